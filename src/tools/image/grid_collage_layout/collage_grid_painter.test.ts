/*
 * Checks the collage geometry as plain numbers, without a canvas. Small canvases with round sizes
 * go through collageCells and coverRect, and the resulting edges are compared with rectangles
 * worked out by hand. The repaint checks compare one base painter with variants that differ in a
 * single respect, and the last check pins down the circle positions of the sample cards.
 */
import { describe, expect, it } from 'vitest';
import {
  _CollageGridPainter,
  _GridLayout,
  type CollageImage,
  collageCells,
  coverRect,
  kGridLayouts,
  kPosterRatios,
  sampleCircleX,
} from './collage_grid_painter';

/**
 * Carries only a size. That is enough here because nothing in these tests draws, and shouldRepaint
 * compares images by identity.
 */
const img = (width: number, height: number) => ({ width, height }) as unknown as CollageImage;

describe('collage cells', () => {
  it('lists the layouts in chip order with their slot counts', () => {
    expect(kGridLayouts.map((l) => `${l.label}:${l.slotCount}:${l.cells.length}`)).toEqual([
      '左右双拼:2:2',
      '上下双拼:2:2',
      '三宫格:3:3',
      '四宫格:4:4',
      '六宫格:6:6',
    ]);
    expect(kPosterRatios.map((r) => `${r.width}x${r.height}`)).toEqual([
      '1600x1600',
      '1440x1920',
      '1800x1350',
    ]);
  });

  // The usable area is 360 × 260 and half a gap is 6, so the upper row ends at 20 + 130 − 6 = 144
  // and the lower one starts at 156.
  it('keeps neighbours exactly gap apart and outer cells exactly margin from the edge', () => {
    const cells = collageCells(_GridLayout.fourGrid, 4, 400, 300, 12, 20);
    expect(cells).toEqual([
      { left: 20, top: 20, right: 194, bottom: 144 },
      { left: 206, top: 20, right: 380, bottom: 144 },
      { left: 20, top: 156, right: 194, bottom: 280 },
      { left: 206, top: 156, right: 380, bottom: 280 },
    ]);
  });

  it('splits the three-grid at 56 % with the small cells stacked on the right', () => {
    const [big, a, b] = collageCells(_GridLayout.threeGrid, 3, 1000, 500, 0, 0);
    expect(big).toEqual({ left: 0, top: 0, right: 560, bottom: 500 });
    expect(a).toEqual({ left: 560, top: 0, right: 1000, bottom: 250 });
    expect(b).toEqual({ left: 560, top: 250, right: 1000, bottom: 500 });
  });

  it('tiles the usable area with gap 0 (six-grid thirds)', () => {
    const cells = collageCells(_GridLayout.sixGrid, 6, 300, 300, 0, 0);
    // The row boundary comes from a third, so it is compared with a tolerance; the last bottom
    // edge has fraction 1 and is exact.
    expect(cells[2]!.top).toBeCloseTo(100, 9);
    expect(cells[5]!.bottom).toBe(300);
    expect(cells.every((c) => c !== null)).toBe(true);
  });

  it('draws only as many cells as images', () => {
    expect(collageCells(_GridLayout.sixGrid, 2, 300, 300, 4, 4)).toHaveLength(2);
  });

  // With gap 200 the left cell would run from 0 to 50 − 100 = −50, so it becomes null. With margin
  // 80 the width 100 − 160 is raised to 10, giving 80 to 90, and the upper half ends at 80 + 5 =
  // 85.
  it('skips cells the gap leaves empty and keeps usable size ≥ 10 for a huge margin', () => {
    expect(collageCells(_GridLayout.leftRight, 2, 100, 100, 200, 0)).toEqual([null, null]);
    const [only] = collageCells(_GridLayout.topBottom, 1, 100, 100, 0, 80);
    expect(only).toEqual({ left: 80, top: 80, right: 90, bottom: 85 });
  });

  // Both photos are scaled by 2: the tall one becomes 200 × 800 around y 50, the wide one 800 ×
  // 100 around x 100.
  it.each([
    [
      'tall photo in a wide cell: equal crop top and bottom',
      100,
      400,
      { left: 0, top: -350, right: 200, bottom: 450 },
    ],
    [
      'wide photo in a tall cell: equal crop left and right',
      400,
      50,
      { left: -300, top: 0, right: 500, bottom: 100 },
    ],
  ])('%s', (_name, w, h, want) => {
    expect(coverRect({ left: 0, top: 0, right: 200, bottom: 100 }, w, h)).toEqual(want);
  });
});

describe('_CollageGridPainter.shouldRepaint', () => {
  const a = img(10, 10);
  const b = img(10, 10);
  const base = new _CollageGridPainter([a, b], _GridLayout.leftRight, '#FFFFFF', 12, 20, 16);
  // The first row differs from the base only in the letter case of the colour, which must not
  // cause a repaint.
  it.each([
    [
      'same settings and image objects',
      new _CollageGridPainter([a, b], _GridLayout.leftRight, '#ffffff', 12, 20, 16),
      false,
    ],
    [
      'another background',
      new _CollageGridPainter([a, b], _GridLayout.leftRight, '#141519', 12, 20, 16),
      true,
    ],
    ['another layout', new _CollageGridPainter([a, b], _GridLayout.topBottom, '#FFFFFF', 12, 20, 16), true],
    ['another gap', new _CollageGridPainter([a, b], _GridLayout.leftRight, '#FFFFFF', 13, 20, 16), true],
    ['another radius', new _CollageGridPainter([a, b], _GridLayout.leftRight, '#FFFFFF', 12, 20, 0), true],
    [
      'equal-looking but different images',
      new _CollageGridPainter([a, img(10, 10)], _GridLayout.leftRight, '#FFFFFF', 12, 20, 16),
      true,
    ],
    ['images swapped', new _CollageGridPainter([b, a], _GridLayout.leftRight, '#FFFFFF', 12, 20, 16), true],
  ])('%s → %s', (_n, next, want) => {
    expect(next.shouldRepaint(base)).toBe(want);
  });
});

describe('sample cards', () => {
  it('puts even cards’ circle on the right and odd ones on the left', () => {
    const want = [460.8, 236.8, 460.8, 236.8, 460.8, 236.8];
    for (const [i, x] of want.entries()) expect(sampleCircleX(i)).toBeCloseTo(x, 9);
  });
});
