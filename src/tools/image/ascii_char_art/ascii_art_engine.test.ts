/*
 * Pins the character-art conversion to exact results: the glyphs of uniform pictures, grid sizes
 * inside and beyond the limits, the placement of dots in a half-black picture, and the sample
 * portrait at chosen points. Most cases pass rasters straight to the converter, which needs no
 * codec. The job test starts from PNG bytes, so the Node codec is installed for the whole file and
 * the earlier one put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, encodePng, type RasterImage } from '../../../platform/pixel_ops';
import {
  _convertAsciiIsolate,
  _generateSampleGeometricPortrait,
  AsciiStyleMode,
  BRAILLE_BITS,
  convertAsciiImage,
  samplePortraitGrey,
} from './ascii_art_engine';

let previous: ImageCodec;
beforeAll(() => {
  // The setter returns the codec it replaces, which afterAll needs to restore the shared setting.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const { standard, minimalBlock, braille } = AsciiStyleMode;

function cellsOf(text: string): string[] {
  return [...text.replace(/\n/g, '')];
}

describe('braille bits', () => {
  // Unicode braille: dot n (1..8) is bit n − 1 of the offset from U+2800; dots 1-3 and 7 on the left.
  const dotNumber = [
    [1, 4],
    [2, 5],
    [3, 6],
    [7, 8],
  ];
  it.each([0, 1, 2, 3].flatMap((k) => [0, 1].map((l) => [k, l] as const)))('row %i column %i', (k, l) => {
    // For example, row 3 on the left is dot 7, so its bit is 1 << 6 = 0x40.
    expect(BRAILLE_BITS[k]![l]).toBe(1 << (dotNumber[k]![l]! - 1));
  });
});

describe('convertAsciiImage', () => {
  it.each([
    ['white, ink on paper', WHITE, false, '\u2860'],
    ['white, light on dark', WHITE, true, '\u289f'],
    ['black, ink on paper', BLACK, false, '\u287e'],
  ])('uniform %s in braille gives one fixed dither cell', (_, argb, lightOnDark, cell) => {
    // White gives a base of 255 × 0.88 + 16 = 240.4, so on paper only the offsets 27 and 19 lift
    // the threshold above 255: bits 0x20 + 0x40, hence U+2860. Light on dark is the complement,
    // 0x9f. Black gives a base of 16, and only the offsets −21 and −29 push the threshold below 0,
    // leaving 0xff − 0x81 = 0x7e.
    const r = convertAsciiImage(createImage(64, 64, argb), braille, 58, lightOnDark);
    expect(new Set(cellsOf(r.text))).toEqual(new Set([cell]));
  });

  it.each([
    [standard, WHITE, false, ' '],
    [standard, WHITE, true, '@'],
    [standard, BLACK, false, '@'],
    [minimalBlock, BLACK, false, '\u2588'],
    [minimalBlock, WHITE, false, ' '],
    [minimalBlock, BLACK, true, ' '],
  ])('%s ramp of a uniform picture (%d, lightOnDark %s) → %j', (mode, argb, lightOnDark, glyph) => {
    const r = convertAsciiImage(createImage(40, 40, argb), mode, 40, lightOnDark);
    expect(new Set(cellsOf(r.text))).toEqual(new Set([glyph]));
  });

  it('maps a mid grey to the ramp step the rounding gives', () => {
    // L = 128 → 128 / 255 × 9 = 4.52 → index 5 "=" on paper; (1 − 0.502) × 9 = 4.48 → 4 "+" on dark.
    const grey = createImage(30, 30, 0xff808080);
    expect(cellsOf(convertAsciiImage(grey, standard, 30, false).text)[0]).toBe('=');
    expect(cellsOf(convertAsciiImage(grey, standard, 30, true).text)[0]).toBe('+');
  });

  it.each([
    [standard, 1000, 1000, 58, 58, 29],
    [minimalBlock, 1000, 1000, 58, 58, 29],
    [braille, 1000, 1000, 58, 58, 30],
    [standard, 500, 500, 20, 30, 15],
    [braille, 500, 500, 120, 90, 47],
    [standard, 4000, 200, 58, 58, 10],
    [braille, 100, 4000, 90, 90, 140],
  ])('%s of %i × %i at %i columns → %i × %i', (mode, w, h, cols, n, rows) => {
    // The table reaches each limit: 20 columns become 30 and 120 become 90, 4000 × 200 would need
    // 1.45 rows and gets 10, and 100 × 4000 would need 1872 and gets 140.
    const r = convertAsciiImage(createImage(w, h, 0xff777777), mode, cols, false);
    expect([r.columns, r.rows, r.cells]).toEqual([n, rows, n * rows]);
    const lines = r.text.split('\n');
    expect(lines).toHaveLength(rows);
    expect(lines.every((l) => [...l].length === n)).toBe(true);
    expect(r.text.endsWith('\n')).toBe(false);
    expect(cellsOf(r.text)).toHaveLength(r.cells);
  });

  it('places each 2 × 4 block in its own cell, dots where the picture is dark', () => {
    // 60 × 40 columns of sub-pixels: the left half black, the right white; 30 columns → 30 × 10 cells.
    const img: RasterImage = createImage(60, 40, WHITE);
    // The picture is exactly 2 × 30 by 4 × 10, so the resize keeps its dimensions and no grey
    // appears along the black and white border.
    for (let y = 0; y < 40; y++) for (let x = 0; x < 30; x++) img.data.set([0, 0, 0, 255], (y * 60 + x) * 4);
    const r = convertAsciiImage(img, braille, 30, false);
    const first = [...(r.text.split('\n')[0] ?? '')];
    // Mean 127.5 → thresholds 128.2 + D: every black dot is raised, no white one.
    expect(first[0]).toBe('\u28ff');
    expect(first[29]).toBe('\u2800');
  });
});

describe('_convertAsciiIsolate', () => {
  it('decodes the bytes and converts them', async () => {
    const r = await _convertAsciiIsolate({
      bytes: encodePng(createImage(80, 80, WHITE)),
      mode: braille,
      columns: 58,
      lightOnDark: false,
    });
    expect([r.columns, r.rows]).toEqual([58, 30]);
    // PNG is lossless, so the cell equals the one from converting the white raster directly.
    expect(cellsOf(r.text)[0]).toBe('\u2860');
  });

  it('gives the empty result for bytes that do not decode', async () => {
    const r = await _convertAsciiIsolate({
      bytes: new TextEncoder().encode('not a picture'),
      mode: standard,
      columns: 58,
      lightOnDark: false,
    });
    expect(r).toEqual({ text: '', columns: 0, rows: 0, cells: 0 });
  });
});

describe('sample portrait', () => {
  it.each([
    ['backdrop corner', 0, 379, 42],
    ['halo beside the head', 290, 100, 188],
    ['neck', 165, 240, 115],
    ['shirt V', 165.6, 300, 218],
    ['sunglasses lens', 120, 150, 18],
  ])('%s at (%d, %d) is grey %i', (_, x, y, g) => {
    // The points exercise different branches of the drawing. At (120, 150), p is about −0.74 and q
    // about 0.02, so p + 2q is near −0.69, outside the bright streak, and the lens stays at 18.
    expect(samplePortraitGrey(x, y)).toBe(g);
  });

  it('encodes a 360 × 380 warm-tinted PNG', async () => {
    const img = await nodeImageCodec.decode(_generateSampleGeometricPortrait());
    expect([img?.width, img?.height]).toEqual([360, 380]);
    // Neck pixel (165, 240): 115, round(110.4), round(104.65).
    const i = (240 * 360 + 165) * 4;
    expect([...(img?.data.subarray(i, i + 3) ?? [])]).toEqual([115, 110, 105]);
  });
});
