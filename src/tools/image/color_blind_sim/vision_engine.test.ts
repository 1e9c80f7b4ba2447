/*
 * Pins the matrix pass and the HSV conversion to exact byte values. Small RGBA arrays go through
 * applyColorMatrix, which has a word-wise route for matrices that leave alpha alone, a general
 * word-wise route and a byte-wise one. On a little-endian machine the cases below reach all three:
 * the built-in matrices, a hand-made matrix with an offset, and an unaligned view.
 */
import { describe, expect, it } from 'vitest';
import { _VisionDeficiency, applyColorMatrix, hsvColor } from './vision_engine';

/**
 * Flattens R, G, B, A tuples into a fresh buffer, so the data starts at offset 0 and its length is
 * a multiple of four.
 */
const px = (...colours: [number, number, number, number][]) => Uint8ClampedArray.from(colours.flat());

describe('colour matrices', () => {
  it('every matrix keeps alpha and its rows for red, green and blue carry no alpha weight or offset', () => {
    for (const d of _VisionDeficiency.values) {
      expect(d.matrix).toHaveLength(20);
      // Cells 15 to 19 form the alpha row; a single weight of 1 copies the input alpha.
      expect(d.matrix.slice(15)).toEqual([0, 0, 0, 1, 0]);
      // For row 1 these are cells 8 and 9. A non-zero value here would push the matrix off the
      // nine-lookup route.
      for (const row of [0, 1, 2]) expect(d.matrix.slice(row * 5 + 3, row * 5 + 5)).toEqual([0, 0]);
    }
    expect(_VisionDeficiency.protanopia.matrix).toEqual([
      0.56667, 0.43333, 0, 0, 0, 0.55833, 0.44167, 0, 0, 0, 0, 0.24167, 0.75833, 0, 0, 0, 0, 0, 1, 0,
    ]);
    expect(_VisionDeficiency.values.map((d) => d.label)).toEqual([
      '正常视觉',
      '红色盲 Protanopia',
      '绿色盲 Deuteranopia',
      '蓝色盲 Tritanopia',
      '全色盲',
    ]);
  });

  it('achromatopsia turns the chart reds, greens and blues into greys', () => {
    const out = applyColorMatrix(
      px([0xef, 0x44, 0x44, 255], [0x22, 0xc5, 0x5e, 255], [0x3b, 0x82, 0xf6, 255]),
      _VisionDeficiency.achromatopsia.matrix,
    );
    const greys = [0, 4, 8].map((p) => [out[p], out[p + 1], out[p + 2]]);
    // Exact equality holds because the three rows share the same weights and so produce the same
    // integer sum.
    for (const [r, g, b] of greys) expect(r === g && g === b).toBe(true);
    // 0.2126 × 239 + 0.7152 × 68 + 0.0722 × 68 = 104.36
    expect(greys.map((g) => g[0])).toEqual([104, 155, 123]);
  });

  it('normal is the identity; alpha passes through unchanged', () => {
    const src = px([12, 200, 99, 0], [255, 1, 128, 77], [0, 0, 0, 255]);
    // The first pixel has alpha 0 and must still keep 12, 200, 99: colours are not multiplied by
    // alpha.
    expect([...applyColorMatrix(src, _VisionDeficiency.normal.matrix)]).toEqual([...src]);
    const out = applyColorMatrix(src, _VisionDeficiency.deuteranopia.matrix);
    expect([out[3], out[7], out[11]]).toEqual([0, 77, 255]);
  });

  it('a view that does not start on a 4-byte boundary gives the same result', () => {
    const src = px([255, 0, 0, 255], [10, 200, 30, 90], [0, 0, 255, 0]);
    // The spare byte lets the view start at offset 1, where a Uint32Array cannot be created, so
    // the byte loop has to do the work.
    const buf = new Uint8ClampedArray(src.length + 1);
    buf.set(src, 1);
    const shifted = new Uint8ClampedArray(buf.buffer, 1, src.length);
    for (const d of _VisionDeficiency.values) {
      expect([...applyColorMatrix(shifted, d.matrix)]).toEqual([...applyColorMatrix(src, d.matrix)]);
    }
  });

  it('deuteranopia of pure red, and results limited to the channel range', () => {
    const out = applyColorMatrix(px([255, 0, 0, 255]), _VisionDeficiency.deuteranopia.matrix);
    // 0.625 × 255 = 159.375 gives 159, and 0.7 × 255 = 178.5 rounds up to 179.
    expect([...out]).toEqual([159, 179, 0, 255]);
    const loud = applyColorMatrix(
      px([255, 255, 255, 255], [10, 10, 10, 255]),
      [2, 0, 0, 0, 0, 0, 1, 0, 0, -0.5, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
    );
    // Doubled red 510 stops at 255; green is 255 − 127.5 = 127.5, rounded to 128, and 10 − 127.5
    // stops at 0.
    expect([...loud]).toEqual([255, 128, 255, 255, 20, 0, 10, 255]);
  });
});

describe('hsvColor', () => {
  it.each([
    [0, 1, 1, 0xffff0000],
    [120, 1, 1, 0xff00ff00],
    [240, 1, 1, 0xff0000ff],
    [60, 1, 1, 0xffffff00],
    [300, 0.5, 1, 0xffff80ff],
    [0, 0, 0.5, 0xff808080],
    [345, 0.85, 0.95, 0xfff22458],
  ])('h %i s %s v %s', (h, s, v, c) => {
    // The literals are positive, so this also requires an unsigned result. For 300, 0.5, 1 green
    // is 0.5 × 255 = 127.5, rounded to 0x80.
    expect(hsvColor(h, s, v)).toBe(c);
  });
});
