/*
 * Tables of exact expectations for the colour readouts, the HEX parser and the mapping from a
 * touch to a raster pixel. The functions are pure, so the cases need no setup and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { _parseHex, cmykText, hexText, hslText, opaque, pillText, samplePoint } from './color_studio_engine';

describe('readouts', () => {
  // For 0xffff5a36 the hue is 60 × (90 − 54) / 201 = 10.7, shown as 11; magenta is 1 − 90/255 =
  // 0.647, shown as 65.
  it.each([
    [0xffff5a36, '11°, 100%, 61%', '0, 65, 79, 0%'],
    [0xff000000, '0°, 0%, 0%', '0, 0, 0, 100%'],
    [0xffffffff, '0°, 0%, 100%', '0, 0, 0, 0%'],
    [0xff808080, '0°, 0%, 50%', '0, 0, 0, 50%'],
    [0xff00ff00, '120°, 100%, 50%', '100, 0, 100, 0%'],
    [0xff2563eb, '221°, 83%, 53%', '84, 58, 0, 8%'],
    // Red with a trace of blue: the hue wraps below 360 and rounds up to it.
    [0xffff0001, '360°, 100%, 50%', '0, 100, 100, 0%'],
  ])('%s → HSL %s, CMYK %s', (color, hsl, cmyk) => {
    expect(hslText(color)).toBe(hsl);
    expect(cmykText(color)).toBe(cmyk);
  });

  it('writes the pill and HEX with zero-padded upper-case digits', () => {
    expect(pillText(0xffff5a36)).toBe('#FF5A36  ·  RGB(255, 90, 54)');
    expect(hexText(opaque(0, 10, 171))).toBe('#000AAB');
  });
});

describe('_parseHex', () => {
  // "#" may stand anywhere and is removed before trimming. "0xFF5A" has six characters, but x is
  // no hex digit.
  it.each([
    ['ff5a36', 0xffff5a36],
    ['  #FF5A36  ', 0xffff5a36],
    ['#FF#5A##36', 0xffff5a36],
    ['#00aaBB\n', 0xff00aabb],
    ['#FFF', null],
    ['#FF5A3', null],
    ['#FF5A3680', null],
    ['#FF5A3G', null],
    ['FF 5A36', null],
    ['+FF5A3', null],
    ['0xFF5A', null],
    ['', null],
  ])('%j → %s', (text, color) => {
    expect(_parseHex(text)).toBe(color);
  });
});

describe('samplePoint', () => {
  const raster = { width: 100, height: 50 };
  const box = { width: 200, height: 100 };
  // 101 / 200 × 100 = 50.5 rounds to 51. The far edge gives 100 and is held at 99, the last
  // column.
  it.each([
    [0, 0, { x: 0, y: 0 }],
    [101, 51, { x: 51, y: 26 }],
    [200, 100, { x: 99, y: 49 }],
    [260, -30, { x: 99, y: 0 }],
    [-5, 400, { x: 0, y: 49 }],
  ])('(%d, %d) on a 200 × 100 box → %o', (x, y, expected) => {
    expect(samplePoint(x, y, box, raster)).toEqual(expected);
  });

  // An empty box is refused before the position is divided by its width.
  it('samples nothing without a raster or with an empty box', () => {
    expect(samplePoint(1, 1, box, null)).toBeNull();
    expect(samplePoint(1, 1, { width: 0, height: 100 }, raster)).toBeNull();
  });
});
