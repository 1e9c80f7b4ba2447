/*
 * Pins the geometry of the copy sheet, the watermark tiling and the stamping of a single card.
 * Positions are checked first as numbers and then as pixels on a composed sheet. The stamp
 * renderer is passed in as a stub, so no canvas is needed and the tests can make it fail or return
 * a wrong size.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';
import {
  CARD_PX_HEIGHT,
  CARD_PX_WIDTH,
  cardSheetPositions,
  composeCardSheet,
  exportWatermarkTiling,
  prepareWatermarkedCard300Dpi,
  previewWatermarkFontSize,
  previewWatermarkTiling,
  SHEET_PX_HEIGHT,
  SHEET_PX_WIDTH,
  type WatermarkLayerRenderer,
} from './id_card_sheet_engine';

const card = { width: CARD_PX_WIDTH, height: CARD_PX_HEIGHT };
/**
 * Four bytes per pixel, row by row; the slice ends after three, leaving alpha out.
 */
const rgbAt = (img: RasterImage, x: number, y: number) => [
  ...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3),
];

describe('sheet positions at 300 dpi', () => {
  // For two cards, x = (2480 − 1011) / 2 = 734.5, cut to 734, and y = (3508 − 638 − 283 − 638) / 2
  // = 974.5, cut to 974. The back then starts at 974 + 638 + 283 = 1895.
  it.each([
    ['both faces', card, card, { front: { x: 734, y: 974 }, back: { x: 734, y: 1895 } }],
    ['front alone', card, null, { front: { x: 734, y: 1435 }, back: null }],
    // Odd leftovers are dropped, not rounded.
    [
      'odd sizes',
      { width: 1001, height: 601 },
      { width: 1001, height: 600 },
      { front: { x: 739, y: 1012 }, back: { x: 739, y: 1896 } },
    ],
  ])('%s', (_, front, back, expected) => {
    expect(cardSheetPositions(front, back)).toEqual(expected);
  });

  it('blends the faces onto a white A4 sheet there, 283 px apart', () => {
    const red = createImage(CARD_PX_WIDTH, CARD_PX_HEIGHT, 0xffdd0000);
    const blue = createImage(CARD_PX_WIDTH, CARD_PX_HEIGHT, 0xff0000dd);
    const sheet = composeCardSheet(red, blue);
    expect([sheet.width, sheet.height]).toEqual([SHEET_PX_WIDTH, SHEET_PX_HEIGHT]);
    // Probes sit on both sides of each edge. The front covers x 734 to 1744 and y 974 to 1611,
    // leaving rows 1612 to 1894 white: exactly 283 of them.
    expect(rgbAt(sheet, 733, 974)).toEqual([255, 255, 255]);
    expect(rgbAt(sheet, 734, 973)).toEqual([255, 255, 255]);
    expect(rgbAt(sheet, 734, 974)).toEqual([221, 0, 0]);
    expect(rgbAt(sheet, 1744, 1611)).toEqual([221, 0, 0]);
    expect(rgbAt(sheet, 1745, 1611)).toEqual([255, 255, 255]);
    expect(rgbAt(sheet, 734, 1612)).toEqual([255, 255, 255]);
    expect(rgbAt(sheet, 734, 1894)).toEqual([255, 255, 255]);
    expect(rgbAt(sheet, 734, 1895)).toEqual([0, 0, 221]);
    expect(rgbAt(sheet, 1744, 2532)).toEqual([0, 0, 221]);
    expect(rgbAt(sheet, 1744, 2533)).toEqual([255, 255, 255]);
    const alone = composeCardSheet(red, null);
    expect(rgbAt(alone, 734, 1434)).toEqual([255, 255, 255]);
    expect(rgbAt(alone, 734, 1435)).toEqual([221, 0, 0]);
  });
});

describe('watermark tiling', () => {
  it('covers 0.9 of the card each way in the export: rows every 128, copies every W + 64', () => {
    const t = exportWatermarkTiling(400);
    // Rows start at −0.9 × 638 = −574.2. Eight steps of 128 reach 449.8, and a ninth would give
    // 577.8, past the limit.
    expect(t.rows).toHaveLength(9);
    expect(t.rows[0]).toBeCloseTo(-574.2, 9);
    expect(t.rows.at(-1)).toBeCloseTo(449.8, 9);
    // The step is 400 + 64 = 464, so the next copy would start at 946.1, beyond 909.9. Rounding
    // hides the error that repeated addition builds up.
    expect(t.columns.map((x) => Number(x.toFixed(1)))).toEqual([-909.9, -445.9, 18.1, 482.1]);
  });

  // The unclamped sizes are 0.11 × h: 3.3 is raised to 6.5, 11 is kept, and 22 is lowered to 14.
  it.each([
    // Face height → font size, clamped to 6.5 .. 14.
    [30, 6.5],
    [100, 11],
    [200, 14],
  ])('preview font on a face %i high is %f', (h, size) => {
    expect(previewWatermarkFontSize(h)).toBeCloseTo(size, 9);
  });

  it('spaces preview rows by max(14, 0.34·h) and copies by W + 18 over the whole face', () => {
    // 0.34 × 40 = 13.6 is under the minimum, so the step is 14.
    expect(previewWatermarkTiling(100, 40, 50).rows).toEqual([-40, -26, -12, 2, 16, 30]);
    const tall = previewWatermarkTiling(100, 100, 82);
    expect(tall.rows.map((y) => Number(y.toFixed(6)))).toEqual([-100, -66, -32, 2, 36, 70]);
    // The step is 82 + 18 = 100, and the copy at exactly 100 is kept because the limit is
    // inclusive.
    expect(tall.columns).toEqual([-100, 0, 100]);
  });
});

describe('the 300 dpi card', () => {
  // A clear layer with one opaque red pixel at (0, 0), enough to tell stamped from untouched
  // places.
  const stamp: WatermarkLayerRenderer = async (w, h) => {
    const layer = createImage(w, h);
    layer.data.set([220, 38, 38, 255], 0);
    return layer;
  };

  it.each([
    ['the 320 × 202 sample', 320, 202],
    ['a portrait photo, stretched not cropped', 600, 900],
  ])('stretches %s to 1011 × 638', async (_, w, h) => {
    // A single flat colour survives the cubic resize unchanged, so the far corners show that the
    // face fills the whole card without borders.
    const face = createImage(w, h, 0xff123456);
    const out = await prepareWatermarkedCard300Dpi(face, '', true, stamp);
    expect([out.width, out.height]).toEqual([1011, 638]);
    expect(rgbAt(out, 0, 0)).toEqual([0x12, 0x34, 0x56]);
    expect(rgbAt(out, 1010, 637)).toEqual([0x12, 0x34, 0x56]);
  });

  // Either condition alone must skip the renderer, so a blank statement never asks for a layer.
  it.each([
    ['off', false, '仅限办理业务核验使用 再次复印无效'],
    ['on with a blank statement', true, '  \t '],
  ])('leaves the card unstamped with the watermark %s', async (_, on, statement) => {
    const render = vi.fn(stamp);
    const out = await prepareWatermarkedCard300Dpi(createImage(10, 10, 0xffffffff), statement, on, render);
    expect(render).not.toHaveBeenCalled();
    expect(rgbAt(out, 0, 0)).toEqual([255, 255, 255]);
  });

  it('stamps the trimmed statement over the card', async () => {
    const render = vi.fn(stamp);
    const out = await prepareWatermarkedCard300Dpi(
      createImage(10, 10, 0xffffffff),
      '  仅限核验  ',
      true,
      render,
    );
    expect(render).toHaveBeenCalledWith(1011, 638, '仅限核验');
    expect(rgbAt(out, 0, 0)).toEqual([220, 38, 38]);
    // The neighbouring pixel stays white, which shows that clear parts of the layer leave the card
    // as it was.
    expect(rgbAt(out, 1, 0)).toEqual([255, 255, 255]);
  });

  it('fails instead of giving an unstamped card when the stamp cannot be drawn', async () => {
    const broken: WatermarkLayerRenderer = () => Promise.reject(new Error('无法创建水印绘制画布'));
    await expect(prepareWatermarkedCard300Dpi(createImage(10, 10), '仅限核验', true, broken)).rejects.toThrow(
      '无法创建水印绘制画布',
    );
    // This renderer succeeds but returns 1 × 1, so the error has to come from the size check and
    // not from the renderer.
    const wrongSize: WatermarkLayerRenderer = async () => createImage(1, 1);
    await expect(
      prepareWatermarkedCard300Dpi(createImage(10, 10), '仅限核验', true, wrongSize),
    ).rejects.toThrow('水印图层尺寸异常');
  });
});
