/*
 * Checks the sheet's numbers and texts directly, and its raster path by decoding a finished PNG
 * and reading single pixels. The geometry and text cases are plain input and output tables. The
 * drawing cases need an image codec, so the Node one is installed before the first test and the
 * earlier one is put back after the last. The canvas renderer is not run here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { getPixel } from '../../../platform/pixel_ops';
import {
  _buildStoryboardDemoFrames,
  _formatDurationSummary,
  _formatTimestampMmSsMs,
  _tileAspectRatio,
  ContactSheetTheme,
  fallbackGeometry,
  renderFallbackSheetPng,
  sheetGeometry,
  shotFileName,
  storyboardRaster,
} from './contact_sheet';

/**
 * Holds what setImageCodec returned, so that afterAll can restore it.
 */
let previous: ImageCodec;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

const wide = 16 / 9;

describe('contact sheet geometry', () => {
  // The expected heights are rounded totals. The default is 116 + 88 + 3 × 246.75 + 2 × 18 =
  // 980.25, which becomes 980. The portrait row uses 1100 because 667 / 0.5625 is about 1186 and
  // exceeds the tile height limit.
  it.each([
    ['the default', 9, 3, wide, true, 1440, 980],
    ['16 frames in 4 columns', 16, 4, wide, true, 1440, 988],
    ['12 frames in 3 columns', 12, 3, wide, true, 1440, 1245],
    ['the default without header', 9, 3, wide, false, 1440, 864],
    ['a portrait video in 2 columns', 4, 2, 0.5625, true, 1440, 116 + 88 + 2 * 1100 + 18],
  ])('%s is %i × %i', (_, n, c, aspect, header, w, h) => {
    const g = sheetGeometry(n, c, aspect, header);
    expect([g.width, g.height]).toEqual([w, h]);
  });

  it('places tiles row by row below the header rule', () => {
    const g = sheetGeometry(9, 3, wide, true);
    expect(g.tileWidth).toBeCloseTo(438.667, 3);
    expect(g.tileHeight).toBeCloseTo(246.75, 2);
    expect(g.tile(0)).toEqual({ x: 44, y: 160 });
    // Tile 4 of 3 columns is column 1, row 1, so it sits one tile plus one 18-px gap away from
    // tile 0 on both axes.
    expect(g.tile(4).x).toBeCloseTo(44 + 456.667, 3);
    expect(g.tile(4).y).toBeCloseTo(160 + 264.75, 2);
    expect(sheetGeometry(9, 3, wide, false).tile(0).y).toBe(44);
  });

  it('the raster fallback of the default state is 1280 × 863 with 392 × 221 tiles', () => {
    // The raster grid uses whole pixels: 392 / (16 / 9) is 220.5, which rounds up to 221.
    const g = fallbackGeometry(9, 3, wide, true);
    expect([g.width, g.height, g.tileWidth, g.tileHeight]).toEqual([1280, 863, 392, 221]);
    expect(g.tile(5)).toEqual({ x: 36 + 2 * 408, y: 96 + 36 + 237 });
  });

  // Ratios 4 and 0.5 are cut to the limits 2.35 and 0.56. A zero or negative side gives 16:9.
  it.each([
    [1920, 1080, wide],
    [4000, 1000, 2.35],
    [500, 1000, 0.56],
    [0, 0, wide],
    [1920, -1, wide],
  ])('a %i × %i video gives tiles of aspect %f', (w, h, aspect) => {
    expect(_tileAspectRatio(w, h)).toBeCloseTo(aspect, 10);
  });
});

describe('contact sheet texts', () => {
  it.each([
    [83_456, '01:23.45'],
    [0, '00:00.00'],
    [-5, '00:00.00'],
    [3_600_000, '60:00.00'],
    [6_000_000, '100:00.00'],
  ])('stamp of %i ms is %s', (ms, text) => {
    expect(_formatTimestampMmSsMs(ms)).toBe(text);
  });

  // The clock part is rounded and is at least one second, while the part in brackets keeps the
  // measured time: 89.5 s reads 01:30 but stays 89.5s.
  it.each([
    [24_000, '00:24 (24.0s)'],
    [400, '00:01 (0.4s)'],
    [89_500, '01:30 (89.5s)'],
  ])('duration of %i ms is %s', (ms, text) => {
    expect(_formatDurationSummary(ms)).toBe(text);
  });

  it('names tile 3 at 12,340 ms with its number and a file-safe stamp', () => {
    expect(shotFileName(2, 12_340, 1_700_000_000_000, 'png')).toBe(
      'quorlin_shot_03_00-12.34_1700000000000.png',
    );
  });
});

describe('demo storyboard and the raster sheet', () => {
  it('spreads 9 shots over 24 s with the sun highest and centred in SHOT 05', async () => {
    const frames = await _buildStoryboardDemoFrames(9);
    expect(frames.map((f) => f.timestampMs)).toEqual([
      0, 3000, 6000, 9000, 12000, 15000, 18000, 21000, 24000,
    ]);
    const mid = storyboardRaster(4, 9);
    const sun = 0xffffe084;
    // Shot 4 of 9 is halfway, so the sun's centre is (112, 26). With radius 13 its top pixel is y
    // = 13, and y = 12 is already sky.
    expect(getPixel(mid, 112, 26 - 13)).toBe(sun);
    expect(getPixel(mid, 112, 26 - 14)).not.toBe(sun);
    expect((await _buildStoryboardDemoFrames(1)).map((f) => f.timestampMs)).toEqual([0]);
  });

  it('composes the fallback at 1280 × 863 in the darkroom background, with the last row part empty', async () => {
    const frames = (await _buildStoryboardDemoFrames(8)).map((f, i) =>
      // One frame that does not decode leaves its cell as background.
      i === 1 ? { ...f, bytes: new Uint8Array([1, 2, 3]) } : f,
    );
    const png = await renderFallbackSheetPng({
      frames,
      columns: 3,
      theme: ContactSheetTheme.darkroom,
      showHeader: true,
      showStamps: true,
      title: '',
      durationMs: 24_000,
      videoWidth: 1920,
      videoHeight: 1080,
    });
    const img = (await nodeImageCodec.decode(png))!;
    expect([img.width, img.height]).toEqual([1280, 863]);
    const bg = 0xff13151d;
    const g = fallbackGeometry(8, 3, wide, true);
    // Samples 50 pixels in from the tile's corner, clear of the stamp pill at the bottom right.
    // Index 8 is past the last frame but still has a position, since tile() needs only the column
    // count.
    const centre = (i: number) => [g.tile(i).x + 50, g.tile(i).y + 50] as const;
    expect(getPixel(img, ...centre(1))).toBe(bg);
    expect(getPixel(img, ...centre(8))).toBe(bg);
    expect(getPixel(img, ...centre(0))).not.toBe(bg);
  });
});
