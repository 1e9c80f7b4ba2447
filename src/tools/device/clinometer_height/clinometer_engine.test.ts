/*
 * Exercises the slope and height maths as plain function calls, with no sensor, page or canvas. An
 * acceleration becomes two angles, smoothing blends one of them into a running value, and two text
 * functions label it; separately, two field texts and an angle become a height or error messages.
 * The tables sit close to the thresholds, because the side a bound belongs to is easily changed by
 * accident. The last table feeds the same texts to the error check and the calculation, so the two
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  computeHeight,
  heightFieldErrors,
  slopeClassText,
  slopeGradeText,
  smoothSlope,
  tiltOf,
} from './clinometer_engine';

/**
 * Test readings are built as G·sin and G·cos, so their magnitude is that of a device at rest.
 */
const G = 9.80665;
const rad = (d: number) => (d * Math.PI) / 180;

describe('tiltOf', () => {
  it('reads the face tilt and the signed edge elevation', () => {
    const flat = tiltOf(0, 0, G);
    expect(flat?.faceTilt).toBeCloseTo(0, 9);
    expect(flat?.edgeElevation).toBeCloseTo(0, 9);
    // Face down is flat too: |z|.
    expect(tiltOf(0, 0, -G)?.faceTilt).toBeCloseTo(0, 9);
    const up = tiltOf(0, G, 0);
    expect(up?.faceTilt).toBeCloseTo(90, 9);
    expect(up?.edgeElevation).toBeCloseTo(90, 9);
    // Long edge 20° below the horizontal, screen facing up.
    const down = tiltOf(0, -G * Math.sin(rad(20)), G * Math.cos(rad(20)));
    // The edge angle keeps the sign of y, while the face tilt uses the length of (x, y) and so
    // reads +20 here.
    expect(down?.edgeElevation).toBeCloseTo(-20, 9);
    expect(down?.faceTilt).toBeCloseTo(20, 9);
    // Tilted about the long axis: face tilt without edge elevation.
    const side = tiltOf(G * Math.sin(rad(30)), 0, G * Math.cos(rad(30)));
    expect(side?.faceTilt).toBeCloseTo(30, 9);
    expect(side?.edgeElevation).toBeCloseTo(0, 9);
  });

  // The magnitudes are 0, about 0.087 and 0.0999, all under the 0.1 limit.
  it.each([
    [0, 0, 0],
    [0.05, 0.05, 0.05],
    [0, 0.0999, 0],
  ])('drops the free-fall reading (%f, %f, %f)', (x, y, z) => {
    expect(tiltOf(x, y, z)).toBeNull();
  });

  it('keeps a reading of exactly 0.1', () => {
    expect(tiltOf(0, 0, 0.1)).not.toBeNull();
  });
});

describe('smoothSlope', () => {
  // Each step keeps 72% and adds 0.28 · 30 = 8.4, so the second is 0.72 · 8.4 + 8.4 = 14.448.
  it('climbs towards a steady 30° tilt as 8.4, 14.4, 18.8, 21.9, 24.2', () => {
    let a = 0;
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      a = smoothSlope(a, 30);
      seen.push(a.toFixed(1));
    }
    expect(seen).toEqual(['8.4', '14.4', '18.8', '21.9', '24.2']);
  });

  // Unclamped, the steps would give 64.8 + 56 = 120.8 and −1.4.
  it('stays within 0…90', () => {
    expect(smoothSlope(90, 200)).toBe(90);
    expect(smoothSlope(0, -5)).toBe(0);
  });
});

// The 89.5° bound is tested before the tangent, which near 90° is huge but finite in floating
// point.
describe('slopeGradeText', () => {
  it.each([
    [0, '0.0%'],
    [45, '100.0%'],
    [84.28, '998.3%'],
    // tan·100 rounds to 1000.0 below the ≥ 1000 bound: still over the readout's range.
    [84.2894, '>999%'],
    [84.295, '>999%'],
    [84.3, '>999%'],
    [89.49, '>999%'],
    [89.5, '∞ %'],
    [90, '∞ %'],
  ])('%f° gives %s', (a, text) => {
    expect(slopeGradeText(a)).toBe(text);
  });

  it('still shows 999.9% just below the rounding bound', () => {
    // tan(84.2890°)·100 ≈ 999.9
    expect(slopeGradeText(84.289)).toBe('999.9%');
  });
});

// A bound belongs to the steeper class: 24.99 is still 中坡, 25 is already 陡坡.
describe('slopeClassText', () => {
  it.each([
    [0, '近似水平面'],
    [2.99, '近似水平面'],
    [3, '缓坡（适宜步行与常规道路）'],
    [10, '中坡（登山步道常见坡度）'],
    [24.99, '中坡（登山步道常见坡度）'],
    [25, '陡坡（需注意防滑与重心）'],
    [45, '极陡坡 / 近垂直立面'],
    [90, '极陡坡 / 近垂直立面'],
  ])('%f° is %s', (a, text) => {
    expect(slopeClassText(a)).toBe(text);
  });
});

describe('computeHeight', () => {
  // tan 32° ≈ 0.6249 gives a rise of 15.62, plus 1.65 is 17.27; 25 / 0.8480 is 29.48.
  it('gives H 17.27, ΔH 15.62 and L 29.48 for D 25, h 1.65, θ 32', () => {
    const r = computeHeight('25.0', '1.65', 32);
    expect(r.valid).toBe(true);
    expect([r.total.toFixed(2), r.rise.toFixed(2), r.slant.toFixed(2)]).toEqual(['17.27', '15.62', '29.48']);
  });

  // tan(−45°) is −1, so the total is 1.65 − 25; a negative total does not make the result invalid.
  it('allows negative angles, down to a height below the ground', () => {
    const r = computeHeight('25', '1.65', -45);
    expect(r.valid).toBe(true);
    expect(r.total.toFixed(2)).toBe('-23.35');
  });

  // Unreadable distances fall back to 0 and fail the same distance > 0 test as −3; the last row
  // fails on the eye height.
  it.each([
    ['abc', '1.65'],
    ['0', '1.65'],
    ['', '1.65'],
    ['-3', '1.65'],
    ['NaN', '1.65'],
    ['Infinity', '1.65'],
    ['25', '-1'],
  ])('D %j with h %j is no result', (d, h) => {
    expect(computeHeight(d, h, 32).valid).toBe(false);
  });

  it('counts an empty or unreadable eye height as 1.65 and trims the distance', () => {
    expect(computeHeight(' 25 ', '', 32).total.toFixed(2)).toBe('17.27');
    expect(computeHeight('25', 'x', 32).eyeHeight).toBe(1.65);
    expect(computeHeight('abc', '1', 32).distance).toBe(0);
  });

  // cos 90° comes out near 6e-17 rather than 0, so only the 1e-4 threshold stops a slant of about
  // 4e17.
  it('gives no slant where cos θ vanishes', () => {
    expect(computeHeight('25', '1.65', 90).slant).toBe(0);
  });
});

describe('heightFieldErrors', () => {
  it.each([
    // distance, eye height, expected messages
    ['25.0', '1.65', {}],
    ['25', '', {}],
    ['', '1.65', { distance: '请输入水平距离' }],
    ['abc', '1.65', { distance: '请输入有效数字' }],
    ['0', '1.65', { distance: '距离需大于 0' }],
    ['-3', 'x', { distance: '距离需大于 0', eye: '无法识别，已按 1.65 m 计算' }],
    ['25', '-1', { eye: '眼高不能为负数' }],
  ])('flags D %o, h %o', (d, h, expected) => {
    expect(heightFieldErrors(d, h)).toEqual(expected);
    // A flagged distance or eye height is exactly what leaves the result without a value.
    const invalid = 'distance' in expected || (expected as { eye?: string }).eye === '眼高不能为负数';
    expect(computeHeight(d, h, 32).valid).toBe(!invalid);
  });
});
