/*
 * Pins the compass and level arithmetic with hand-checked numbers. Field and gravity vectors go in
 * and headings, labels, tilt angles, click steps and bubble offsets are checked, including tilted,
 * degenerate and non-finite input. The functions are called directly with plain values; the one
 * piece of state, whether the last reading was inside the click band, is carried by the test's own
 * loop.
 */
import { describe, expect, it } from 'vitest';
import {
  _cardinalLabel,
  bubbleOffset,
  FLAT_GRAVITY,
  headingFromField,
  isAligned,
  levelClickStep,
  tiltFromGravity,
} from './compass_level_engine';

describe('headingFromField', () => {
  it('reads 45° north-east for a flat phone, as the flat-phone formula does', () => {
    const m = { x: -14.1, y: 14.1, z: -40 };
    const h = headingFromField(m, { x: 0, y: 0, z: 9.81 });
    expect(h.toFixed(1)).toBe('45.0');
    expect(_cardinalLabel(h)).toBe('东北 NE');
    expect(h).toBeCloseTo(((Math.atan2(-m.x, m.y) * 180) / Math.PI + 360) % 360, 9);
  });

  it.each([
    // Pointing west, flat.
    [{ x: 20, y: 0, z: -40 }, FLAT_GRAVITY, 270],
    // Top edge raised 30°: the same north-east field and gravity seen in the tilted frame.
    [
      {
        x: -14.1,
        y: 14.1 * Math.cos(Math.PI / 6) - 40 * Math.sin(Math.PI / 6),
        z: -14.1 * Math.sin(Math.PI / 6) - 40 * Math.cos(Math.PI / 6),
      },
      { x: 0, y: 9.81 * Math.sin(Math.PI / 6), z: 9.81 * Math.cos(Math.PI / 6) },
      45,
    ],
  ])('compensates tilt: m %j, g %j → %f°', (m, g, expected) => {
    expect(headingFromField(m, g)).toBeCloseTo(expected, 6);
  });

  // These cases leave no horizontal field to measure, so the flat-phone formula decides. The final
  // +360 and % 360 also turn a −0 into 0, which toBe tells apart. The NaN case ends at the last
  // range check instead.
  it.each([
    ['a field along gravity takes the flat-phone heading', { x: 0, y: 0, z: -40 }, FLAT_GRAVITY, 0],
    ['an all-zero field gives 0', { x: 0, y: 0, z: 0 }, FLAT_GRAVITY, 0],
    ['a non-finite field gives 0', { x: Number.NaN, y: 1, z: 0 }, FLAT_GRAVITY, 0],
  ])('%s', (_name, m, g, expected) => {
    expect(headingFromField(m, g)).toBe(expected);
  });
});

// Labels change at half-points: 22.4 + 22.5 = 44.9 stays in slot 0, while 22.5 + 22.5 = 45 opens
// slot 1.
describe('_cardinalLabel', () => {
  it.each([
    [337.5, '正北 N'],
    [22.4, '正北 N'],
    [22.5, '东北 NE'],
    [359.9, '正北 N'],
    [0, '正北 N'],
    [90, '正东 E'],
    [157.5, '正南 S'],
    [292.4, '正西 W'],
    [292.5, '西北 NW'],
  ])('%f → %s', (heading, label) => {
    expect(_cardinalLabel(heading)).toBe(label);
  });
});

describe('tilt and level', () => {
  it('takes roll from x and pitch from y, and drops free fall and NaN', () => {
    const t = tiltFromGravity(9.81 * Math.sin(Math.PI / 6), 0, 9.81 * Math.cos(Math.PI / 6));
    expect(t?.roll).toBeCloseTo(30, 9);
    expect(t?.pitch).toBeCloseTo(0, 9);
    expect(tiltFromGravity(0, -9.81, 0)?.pitch).toBeCloseTo(-90, 9);
    // The magnitude is about 0.052, under the 0.1 free-fall limit.
    expect(tiltFromGravity(0.03, 0.03, 0.03)).toBeNull();
    expect(tiltFromGravity(Number.NaN, 0, 9.8)).toBeNull();
  });

  it('clicks once on entering the 0.8° band: 0.9° none, 0.5° one, inside none, re-entry one more', () => {
    const rolls = [0.9, 0.5, 0.3, 0.7, 1.5, 0.2];
    let inBand = false;
    const clicks: boolean[] = [];
    for (const roll of rolls) {
      const step = levelClickStep(inBand, roll, 0);
      inBand = step.inBand;
      clicks.push(step.click);
    }
    expect(clicks).toEqual([false, true, false, false, false, true]);
    // 0.9° is aligned for the pill, though it never clicks.
    expect(isAligned(0.9, 0)).toBe(true);
    // The band's edge is exclusive, so exactly 0.8° does not click.
    expect(levelClickStep(false, 0, 0.8).click).toBe(false);
    expect(isAligned(1.0, 0)).toBe(false);
    expect(isAligned(0, -0.99)).toBe(true);
  });

  // Travel is 100 − 28 = 72. Roll 60 is clamped to the full 72, and pitch 10 gives −10 / 45 · 72 =
  // −16, upward on the canvas.
  it.each([
    [60, 0, 72, 0],
    [45, -45, 72, 72],
    [-22.5, 10, -36, -16],
  ])('roll %f, pitch %f in r = 100: the bubble at (%f, %f)', (roll, pitch, dx, dy) => {
    const o = bubbleOffset(roll, pitch, 100);
    expect(o.dx).toBeCloseTo(dx, 9);
    expect(o.dy).toBeCloseTo(dy, 9);
  });
});
