/*
 * Pins the altitude formulas to known values, then checks how they fit together: the inverse, the
 * limits and the zone borders. Expected numbers are mostly strings, so they test the rounded
 * figures.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _altitudeGuidance,
  altitudeFor,
  boilingPointC,
  pressureAt,
  relativeOxygen,
  standardTemperature,
} from './altitude_engine';

describe('ISA and Antoine', () => {
  it.each([
    // altitude, hPa, boiling °C (2 decimals), oxygen %, air °C, zone
    [0, '1013.25', '100.00', '100.0', '15.0', '平原低海拔区'],
    [3650, '645.0', '87.86', '63.7', '-8.7', '高海拔低氧区'],
    [8848, '314.4', '70.3', '31.0', '-42.5', '极高海拔严酷区'],
    [-400, '1062.2', '101.3', '104.8', '17.6', '平原低海拔区'],
  ])('%i m', (a, hPa, boil, oxygen, air, zone) => {
    const p = pressureAt(a);
    // The expected string sets the precision: '1013.25' compares two decimals, '645.0' one.
    const digits = (s: string) => s.split('.')[1]?.length ?? 0;
    expect(toFixed(p, digits(hPa))).toBe(hPa);
    expect(toFixed(boilingPointC(p), digits(boil))).toBe(boil);
    expect(toFixed(relativeOxygen(p), 1)).toBe(oxygen);
    expect(toFixed(standardTemperature(a), 1)).toBe(air);
    expect(_altitudeGuidance(a).name).toBe(zone);
  });

  // The two-decimal table shows 100.00 here; this pins the small gap that rounding hides.
  it('boils at 99.997 °C at sea level', () => {
    expect(boilingPointC(1013.25)).toBeCloseTo(99.997, 3);
  });

  it.each([
    [1013.25, 0],
    [644.4, 3657.7],
  ])('%f hPa is %f m', (p, a) => {
    expect(toFixed(altitudeFor(p), 1)).toBe(toFixed(a, 1));
  });

  // 8848 m corresponds to about 314.4 hPa and −400 m to 1062.2, so a pressure accepted at 310 or
  // 1065 still converts to an altitude out of range.
  it('puts the pressure bounds outside the altitude range, so both clamps matter', () => {
    expect(altitudeFor(310)).toBeGreaterThan(8848);
    expect(altitudeFor(1065)).toBeLessThan(-400);
  });

  it('inverts the pressure formula', () => {
    for (const a of [-400, 0, 1500, 3650, 8848]) expect(altitudeFor(pressureAt(a))).toBeCloseTo(a, 6);
  });

  // 1 hPa is about 0.75 mmHg, below the cutoff.
  it.each([
    [1, 0],
    [0, 0],
    [-5, 0],
  ])('gives 0 °C at %f hPa (at most 1 mmHg)', (p, t) => {
    expect(boilingPointC(p)).toBe(t);
  });

  // Upper limits are exclusive: 1499.9 stays in the first zone and 1500 opens the next.
  it.each([
    [1499.9, '平原低海拔区', 'success'],
    [1500, '轻度高原过渡', 'info'],
    [2499.9, '轻度高原过渡', 'info'],
    [2500, '中度高原适应区', 'warning'],
    [3500, '高海拔低氧区', 'accent'],
    [4999.9, '高海拔低氧区', 'accent'],
    [5000, '极高海拔严酷区', 'accent'],
  ])('%f m is %s', (a, name, color) => {
    const z = _altitudeGuidance(a);
    expect([z.name, z.color]).toEqual([name, color]);
  });
});
