/*
 * Pins the arithmetic that turns brush sizes and touch points into canvas fractions, and fractions
 * back into drawn widths, both within its limits and beyond them.
 */
import { describe, expect, it } from 'vitest';
import { normalisePoint, strokeDrawWidth, strokeWidthFraction } from './redaction_painter';

describe('stroke geometry', () => {
  it.each([
    [64, 200, 0.25],
    [14, 1000, 0.015],
    [28, 350, 0.08],
    [28, 100, 0.25],
  ])('brush %i on a canvas %i wide → widthFraction %f', (brush, width, fraction) => {
    // 28 / 100 = 0.28 is cut to 0.25, while 28 / 350 = 0.08 passes unchanged.
    expect(strokeWidthFraction(brush, width)).toBeCloseTo(fraction, 12);
  });

  it.each([
    [0.08, 350, 28],
    [0.08, 1440, 115.2],
    [0.015, 200, 4],
    [0.25, 1000, 250],
    [0.25, 10, 4],
  ])('fraction %f on a surface %i wide draws %f wide', (fraction, width, drawn) => {
    // 0.25 * 10 = 2.5 is raised to the minimum of 4.
    expect(strokeDrawWidth(fraction, width)).toBeCloseTo(drawn, 9);
  });

  it('normalises touches to the canvas, clamping those that leave it, and ignores a canvas without area', () => {
    expect(normalisePoint(100, 50, 400, 200)).toEqual({ x: 0.25, y: 0.25 });
    expect(normalisePoint(-30, 260, 400, 200)).toEqual({ x: 0, y: 1 });
    expect(normalisePoint(10, 10, 0, 200)).toBeNull();
    expect(normalisePoint(10, 10, 400, -1)).toBeNull();
  });
});
