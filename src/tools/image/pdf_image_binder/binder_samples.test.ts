/*
 * Checks the drawn samples by reading single pixels at the edges of shapes, where a shift of one
 * pixel changes the colour. Expected colours are mostly written out again here instead of
 * imported, so a changed palette fails the tests too.
 */
import { describe, expect, it } from 'vitest';
import { getPixel } from '../../../platform/pixel_ops';
import { _buildSampleIdCardFaces, _drawSampleAlbumPage } from './binder_samples';

const rgb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

describe('sample album pages', () => {
  it.each([
    // Bar j of page i rises to y 250 − 12·((2j + i) mod 4).
    [0, [250, 226, 250, 226]],
    [1, [238, 214, 238, 214]],
    [2, [226, 250, 226, 250]],
  ])('page %i has bars topping out at %j', (i, tops) => {
    const img = _drawSampleAlbumPage(i);
    // Taken from the banner's top edge, so the bar checks work for every page without naming its
    // accent.
    const accent = getPixel(img, 100, 22);
    tops.forEach((top, j) => {
      const x = 52 + 36 * j;
      expect([getPixel(img, x, top), getPixel(img, x, 266)]).toEqual([accent, accent]);
      // The pixel just above must differ, otherwise a bar that is too tall would pass.
      expect(getPixel(img, x, top - 1)).not.toBe(accent);
    });
  });

  it('draws the banner with rounded corners, the white label, the lines and the chart frame', () => {
    const img = _drawSampleAlbumPage(0);
    const bg = rgb(245, 243, 238);
    const accent = rgb(255, 90, 54);
    expect([img.width, img.height]).toEqual([220, 300]);
    // The 6 px radius cuts the corner pixel at (20, 22) back to the background, while (26, 22)
    // lies past the curve.
    expect([getPixel(img, 20, 22), getPixel(img, 26, 22), getPixel(img, 200, 43)]).toEqual([
      bg,
      accent,
      accent,
    ]);
    // Counts white pixels in the label's area, so the exact glyph shapes are left open.
    let white = 0;
    for (let y = 36; y < 52; y++)
      for (let x = 32; x < 200; x++) if (getPixel(img, x, y) === 0xffffffff) white++;
    expect(white).toBeGreaterThan(50);
    // Line 0 dark and long, line 1 light and short.
    expect([getPixel(img, 192, 90), getPixel(img, 193, 90)]).toEqual([rgb(45, 52, 66), bg]);
    expect([getPixel(img, 164, 112), getPixel(img, 165, 112)]).toEqual([rgb(188, 196, 208), bg]);
    expect([getPixel(img, 24, 240), getPixel(img, 25, 240), getPixel(img, 196, 274)]).toEqual([
      accent,
      bg,
      accent,
    ]);
  });
});

describe('sample card faces', () => {
  it('draws the front and back as specified', () => {
    const { front, back } = _buildSampleIdCardFaces();
    expect([front.width, front.height, back.width, back.height]).toEqual([320, 202, 320, 202]);
    expect(getPixel(front, 251, 68)).toBe(rgb(71, 85, 105));
    expect(getPixel(front, 186, 118)).toBe(rgb(30, 41, 59));
    // The first value bar ends at x 162, so x 186 is still background here; only the fourth bar
    // reaches it.
    expect(getPixel(front, 186, 34)).toBe(rgb(239, 246, 255));
    expect(getPixel(front, 2, 100)).toBe(rgb(147, 197, 253));
    expect(getPixel(back, 62, 66)).toBe(rgb(220, 38, 38));
    expect(getPixel(back, 83, 66)).toBe(rgb(253, 224, 71));
    expect(getPixel(back, 238, 166)).toBe(rgb(51, 65, 85));
    expect(getPixel(back, 239, 166)).toBe(rgb(248, 250, 252));
  });
});
