/*
 * Checks the pure functions and constants behind the three drawing toys: spirograph, kaleidoscope
 * and pixel board. Expected values are worked out from the formulas, so a changed constant shows
 * up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import {
  HEART_PATTERN,
  kaleidoHeight,
  SMILE_PATTERN,
  seedStroke,
  spiroLaps,
  spiroPoints,
  tapPixel,
} from './art_drawing';

describe('spirograph', () => {
  it.each([
    [88, 34, 17],
    [105, 43, 42],
    [60, 60, 1],
    [60, 40, 2],
    [87.6, 34.4, 17],
  ])('R %d, r %d closes after %d laps', (R, r, laps) => {
    // 88 and 34 share the divisor 2, giving 34 / 2 = 17 laps; 87.6 and 34.4 round to the same
    // pair. 105 and 43 share none, so 43 laps are capped at 42.
    expect(spiroLaps(R, r)).toBe(laps);
  });

  it('draws 901 points; with R = r every point is one spot right of the centre', () => {
    const pts = spiroPoints({ R: 60, r: 60, d: 40 }, 300, 210);
    expect(pts.length).toBe(901 * 2);
    for (let i = 0; i < pts.length; i += 2) {
      // With R = r the angle drops out and d cancels against the scale: 40 × (92.4 / 40) = 92.4 =
      // 0.44 × 210.
      expect(pts[i]).toBeCloseTo(150 + 0.44 * 210, 9);
      expect(pts[i + 1]).toBeCloseTo(105, 9);
    }
  });

  it('starts and, having closed, ends at the outermost point', () => {
    const pts = spiroPoints({ R: 88, r: 34, d: 58 }, 300, 210);
    const s = (0.44 * 210) / (54 + 58);
    expect([pts[0], pts[1]]).toEqual([150 + (54 + 58) * s, 105]);
    // Index 1800 is the x of point 900, the last one, after 17 full laps.
    expect(pts[1800]).toBeCloseTo(pts[0] ?? 0, 6);
    expect(pts[1801]).toBeCloseTo(105, 6);
  });
});

describe('kaleidoscope and pixel board', () => {
  it('opens with a 37-point petal of 8 axes', () => {
    const s = seedStroke();
    expect([s.points.length, s.symmetry, s.color]).toEqual([74, 8, 0xffff6b4a]);
    expect([s.points[0], s.points[1]]).toEqual([18, 0]);
    expect(s.points[72]).toBeCloseTo(18 * Math.cos(1.15), 9);
    expect(Math.hypot(s.points[36] ?? 0, s.points[37] ?? 0)).toBeCloseTo(96, 9);
  });

  it.each([
    [100, 220],
    [300, 300],
    [500, 340],
  ])('sizes a %d-wide canvas %d high', (w, h) => {
    expect(kaleidoHeight(w)).toBe(h);
  });

  it.each([
    ['turns off a cell of the pen', [1, 0], 0, 1, [0, 0]],
    ['lights an off cell', [0, 0], 1, 3, [0, 3]],
    ['recolours a cell of another colour', [2, 0], 0, 5, [5, 0]],
  ])('a tap %s', (_name, cells, index, pen, after) => {
    expect(tapPixel(cells, index, pen)).toEqual(after);
  });

  it('holds the two 8 × 8 patterns', () => {
    expect([HEART_PATTERN.length, HEART_PATTERN.filter((v) => v === 1).length]).toEqual([64, 40]);
    expect([SMILE_PATTERN[2], SMILE_PATTERN[18], SMILE_PATTERN[34], SMILE_PATTERN[43]]).toEqual([3, 2, 1, 1]);
  });
});
