/*
 * Checks the ruler and protractor arithmetic with tables of inputs and expected results. The rows
 * concentrate on the edges: swapped or equal marks, ties, drags past the strip, fingers below the
 * baseline and values that round at a half.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_INCH_PX, TOUCH_INCH_PX } from '../../common/screen_inch';
import {
  angleTexts,
  cardCursors,
  cursorDistanceTexts,
  nearerMark,
  protractorAngle,
  rulerPxPerMm,
  stripY,
} from './ruler_engine';

describe('cursor distance', () => {
  it.each([
    // a, b, scale, inch px, mm, in
    [40, 220, 1.0, TOUCH_INCH_PX, '28.6', '1.13'],
    [220, 40, 1.0, TOUCH_INCH_PX, '28.6', '1.13'],
    [40, 220, 1.25, TOUCH_INCH_PX, '22.9', '0.90'],
    [40, 220, 0.8, TOUCH_INCH_PX, '35.7', '1.41'],
    [40, 40, 1.0, TOUCH_INCH_PX, '0.0', '0.00'],
    // 180 CSS px on a desktop are 1.875 in.
    [40, 220, 1.0, DESKTOP_INCH_PX, '47.6', '1.88'],
  ])('cursors %f and %f at scale %f (%i px/in): %s mm, %s in', (a, b, scale, inch, mm, inches) => {
    // The touch rows fit 160 px per inch: 180 px are 1.125 in, shown as 1.13, and 28.575 mm, shown
    // as 28.6.
    expect(cursorDistanceTexts(a, b, scale, inch)).toEqual({ mm, inch: inches });
  });

  it.each([
    [1.0, TOUCH_INCH_PX, '569.2'],
    [1.25, TOUCH_INCH_PX, '704.0'],
    [1.0, DESKTOP_INCH_PX, '353.5'],
  ])(
    'the bank-card cursors at scale %f (%i px/in) stand at 30 and %s, 85.6 mm / 3.37 in apart',
    (scale, inch, b) => {
      // At scale 1.0 on touch, 85.6 × 160 / 25.4 is 539.2, plus 30 gives 569.2. The distance reads
      // 85.6 mm on each row because the scale multiplied in here is divided out again by
      // `cursorDistanceTexts`.
      const k = rulerPxPerMm(scale, inch);
      const c = cardCursors(k);
      expect(c.a).toBe(30);
      expect(c.b.toFixed(1)).toBe(b);
      expect(cursorDistanceTexts(c.a, c.b, scale, inch)).toEqual({ mm: '85.6', inch: '3.37' });
    },
  );
});

describe('which mark a finger moves', () => {
  it.each([
    [50, 40, 220, 'a'],
    [200, 40, 220, 'b'],
    // Exactly midway: the second.
    [130, 40, 220, 'b'],
    // Both on one spot: the second.
    [10, 90, 90, 'b'],
  ] as const)('a finger at %f with marks %f and %f moves %s', (v, a, b, which) => {
    expect(nearerMark(v, a, b)).toBe(which);
  });

  it.each([
    [-30, 500, 0],
    [620, 500, 500],
    [123.5, 500, 123.5],
  ])('a drag at y %f on a strip %f high lands at %f', (y, h, out) => {
    expect(stripY(y, h)).toBe(out);
  });
});

describe('protractor', () => {
  // Area 300 × 240: pivot (150, 212).
  it.each([
    [250, 212, 0],
    [150, 112, 90],
    [50, 212, 180],
    [250, 112, 45],
    // Below the baseline, on either side of the pivot.
    [260, 230, 0],
    [40, 230, 0],
  ])('a finger at (%f, %f) gives %f°', (x, y, deg) => {
    // The finger at (40, 230) has a raw angle of about −171°, which is held to 0 and not to 180.
    // The tolerance absorbs the rounding of `atan2` and the conversion to degrees.
    expect(protractorAngle(x, y, 300, 240)).toBeCloseTo(deg, 9);
  });

  it.each([
    [25, 115, '90.0°', '90.0°'],
    [115, 25, '90.0°', '90.0°'],
    [60, 60, '0.0°', '180.0°'],
    [0, 180, '180.0°', '0.0°'],
    [10.25, 20.3, '10.1°', '169.9°'],
  ])('rays at %f° and %f°: %s and %s', (a, b, included, supplement) => {
    // In the last row the rays are 10.05° apart; both texts are rounded separately, and here they
    // still add up to 180.0.
    expect(angleTexts(a, b)).toEqual({ included, supplement });
  });
});
