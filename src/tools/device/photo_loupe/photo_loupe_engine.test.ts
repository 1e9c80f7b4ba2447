/*
 * Pins the arithmetic behind the photo loupe: filter colour matrices, lens placement and
 * magnification, fitting a photo into the stage, and the captions. The tests call pure functions
 * and need no image or DOM. Where two functions work together, the test chains them the same way:
 * lensCentre places the lens, and its result goes into lensContentTransform.
 */
import { describe, expect, it } from 'vitest';
import {
  _LoupeFilter,
  applyColorMatrix,
  containRect,
  feColorMatrixValues,
  focusAt,
  focusText,
  lensCentre,
  lensContentTransform,
  radiusCaption,
  zoomCaption,
  zoomText,
} from './photo_loupe_engine';

describe('_LoupeFilter', () => {
  it('lists the three filters in order with their labels', () => {
    expect(_LoupeFilter.values.map((f) => [f.index, f.label])).toEqual([
      [0, '原色光学'],
      [1, '高反差反色'],
      [2, '锐化黑白'],
    ]);
    // The unfiltered choice has no matrix at all, so code that uses a filter has to handle null.
    expect(_LoupeFilter.normal.matrix).toBeNull();
  });

  // Invert computes 280 − 1.2·v and clamps: 0 gives 280, cut to 255; 100 gives 160; 255 gives −26,
  // raised to 0. Mono gives three equal channels, with dark input clamped to 0 and white to 255.
  // Alpha passes through unchanged.
  it.each([
    ['invert', _LoupeFilter.invert, [0, 100, 255, 200], [255, 160, 0, 200]],
    ['invert', _LoupeFilter.invert, [200, 50, 233.4, 255], [40, 220, 0, 255]],
    ['mono', _LoupeFilter.monoContrast, [100, 100, 100, 255], [116, 116, 116, 255]],
    ['mono', _LoupeFilter.monoContrast, [10, 20, 30, 9], [0, 0, 0, 9]],
    ['mono', _LoupeFilter.monoContrast, [255, 255, 255, 255], [255, 255, 255, 255]],
  ] as const)('%s maps %j to %j', (_n, f, rgba, out) => {
    const got = applyColorMatrix(f.matrix!, rgba);
    for (const [i, v] of got.entries()) expect(v).toBeCloseTo(out[i]!, 6);
  });

  // SVG colour matrices work on channels from 0 to 1, so the offsets are divided by 255 while the
  // multipliers stay as they are. The 20 values are four rows of five: index 4 is the red offset,
  // 18 the alpha multiplier and 19 the alpha offset.
  it('hands the SVG filter its offsets in unit channels', () => {
    const v = feColorMatrixValues(_LoupeFilter.invert.matrix!).split(' ').map(Number);
    expect(v).toHaveLength(20);
    expect(v[4]).toBeCloseTo(280 / 255, 12);
    expect(v[0]).toBe(-1.2);
    expect(v[18]).toBe(1);
    expect(v[19]).toBe(0);
    expect(feColorMatrixValues(_LoupeFilter.monoContrast.matrix!).split(' ')[4]).toBe(String(-45 / 255));
  });
});

describe('lens geometry', () => {
  // The centre stays at least radius + 6 from the edges. In the second case 0.04 · 358 = 14.3 is
  // raised to 84, and 0.96 · 310 = 297.6 is lowered to 310 − 84 = 226. A radius of 110 needs 232
  // pixels, so a width of 200 falls back to its middle, 100.
  it.each([
    // focus, width, radius → centre
    [{ x: 0.5, y: 0.45 }, 358, 78, { x: 179, y: 139.5 }],
    [{ x: 0.04, y: 0.96 }, 358, 78, { x: 84, y: 226 }],
    [{ x: 0.96, y: 0.04 }, 358, 110, { x: 242, y: 116 }],
    // Too narrow for the margins: the lens sits in the middle of that axis.
    [{ x: 0.9, y: 0.5 }, 200, 110, { x: 100, y: 155 }],
  ])('focus %j on a %i × 310 stage with radius %i centres the lens at %j', (focus, w, r, c) => {
    const got = lensCentre(focus, w, 310, r);
    expect(got.x).toBeCloseTo(c.x, 9);
    expect(got.y).toBeCloseTo(c.y, 9);
  });

  it('maps the unclamped focus point onto the lens centre, magnified', () => {
    const focus = { x: 0.04, y: 0.5 };
    const c = lensCentre(focus, 400, 310, 110);
    // The six values follow the CSS matrix order: a and d scale, e and f translate. The focus lies
    // at 0.04 · 400 = 16, so e = 116 − 10 · 16 = −44.
    const [a, , , d, e, f] = lensContentTransform(focus, 400, 310, 10, c);
    expect(a).toBe(10);
    expect(d).toBe(10);
    // The point at 4 % of the width shows at the lens centre although the lens stopped at 116.
    expect(a * 16 + e).toBeCloseTo(c.x, 9);
    expect(d * 155 + f).toBeCloseTo(c.y, 9);
    expect(c.x).toBe(116);
    // One stage pixel of drag moves the content ten pixels.
    const [, , , , e2] = lensContentTransform({ x: 0.05, y: 0.5 }, 400, 310, 10, c);
    // The focus moved from 16 to 20, so e drops from −44 to −84: the content slides left as the
    // focus goes right.
    expect(e - e2).toBeCloseTo(40, 9);
  });

  // Touches outside the stage are held to 0.04–0.96 on each axis. A stage without a positive width
  // and height gives null, as there is nothing to divide by.
  it.each([
    [-30, 500, 358, 310, { x: 0.04, y: 0.96 }],
    [179, 155, 358, 310, { x: 0.5, y: 0.5 }],
    [10, 10, 0, 310, null],
    [10, 10, 358, -1, null],
  ])('a touch at (%i, %i) on %i × %i gives focus %j', (x, y, w, h, f) => {
    expect(focusAt(x, y, w, h)).toEqual(f);
  });

  // The smaller of the two scales wins. For 2600 × 1300 that is 358 / 2600, giving a height of 179
  // and a top gap of (310 − 179) / 2 = 65.5.
  it.each([
    [2600, 1300, 358, 310, { x: 0, y: 65.5, width: 358, height: 179 }],
    [1000, 2000, 358, 310, { x: 101.5, y: 0, width: 155, height: 310 }],
  ])('contains a %i × %i photo in %i × %i as %j', (iw, ih, w, h, r) => {
    expect(containRect(iw, ih, w, h)).toEqual(r);
  });
});

describe('texts', () => {
  // 2.25 and 12.5 % are exact ties, and both round up, to 2.3 and 13 %.
  it.each([
    [4, 78, { x: 0.5, y: 0.45 }, '4.0×', 'X:50%  Y:45%', '放大倍率：4.0× (2× – 10×)', '镜片半径：78 px'],
    [10, 110, { x: 0.04, y: 0.96 }, '10.0×', 'X:4%  Y:96%', '放大倍率：10.0× (2× – 10×)', '镜片半径：110 px'],
    [2.25, 56, { x: 0.125, y: 0.5 }, '2.3×', 'X:13%  Y:50%', '放大倍率：2.3× (2× – 10×)', '镜片半径：56 px'],
  ])('zoom %f, radius %i, focus %j', (zoom, r, focus, z, f, zc, rc) => {
    expect(zoomText(zoom)).toBe(z);
    expect(focusText(focus)).toBe(f);
    expect(zoomCaption(zoom)).toBe(zc);
    expect(radiusCaption(r)).toBe(rc);
  });
});
