/*
 * Pins down the size tables, the count of photos per sheet, the crop window and the drawn sample
 * portraits. Expected values are written out as numbers, so a change in rounding or table order
 * shows up as a failure. The crop is tested in two stages: first the window as plain numbers, then
 * real pixels of an image whose colours encode their own coordinates. The samples are checked at a
 * few telling pixels, such as eyes, hair edge and backdrop.
 */
import { describe, expect, it } from 'vitest';
import { createImage, getPixel, type RasterImage } from '../../../platform/pixel_ops';
import {
  _alignedWindow,
  _buildSampleBiometricPortrait,
  _computeGridPlan,
  _cropAlignedTile,
  kPaperStocks,
  kVisaSpecs,
  VisaSpec,
} from './visa_specs';

/**
 * Looks up by name, so these tests don't depend on table order; only the test of the tables does.
 */
const spec = (name: string) => kVisaSpecs.find((s) => s.name === name)!;
const paper = (name: string) => kPaperStocks.find((p) => p.name === name)!;

describe('tables', () => {
  // The order matters because the page stores a selection as an index into these tables.
  it('keeps the nine specs and three papers in table order with stored pixel sizes', () => {
    expect(kVisaSpecs.map((s) => `${s.name} ${s.mmLabel} ${s.widthPx}×${s.heightPx}`)).toEqual([
      '中国护照/通行证 33×48mm 390×567',
      '美国签证 51×51mm 600×600',
      '申根/欧洲签证 35×45mm 413×531',
      '日本签证 45×45mm 531×531',
      '驾驶证 22×32mm 260×378',
      '社保卡 26×32mm 307×378',
      '标准一寸 25×35mm 295×413',
      '小二寸 35×45mm 413×531',
      '结婚登记双人照 53×35mm 626×413',
    ]);
    // Just one size calls for two people.
    expect(kVisaSpecs.filter((s) => s.twoPerson).map((s) => s.name)).toEqual(['结婚登记双人照']);
    expect(kPaperStocks.map((p) => [p.name, p.sizeLabel, p.widthPx, p.heightPx, p.gapMm, p.isA4])).toEqual([
      ['6寸相纸', '152×102mm', 1795, 1205, 1.5, false],
      ['5寸相纸', '127×89mm', 1500, 1051, 1.5, false],
      ['A4打印纸', '210×297mm', 2480, 3508, 3.0, true],
    ]);
  });

  it.each([
    [35.5, '35.5'],
    [53, '53'],
    [35.04, '35.0'],
  ])('prints %s mm as %s', (mm, text) => {
    // A whole number is printed without decimals, anything else with one. The value is judged
    // before rounding, which is why 35.04 gives 35.0 and not 35.
    expect(VisaSpec._fmtMm(mm)).toBe(text);
  });
});

describe('grid plan', () => {
  it.each([
    ['中国护照/通行证', '6寸相纸', 4, 2],
    ['中国护照/通行证', '5寸相纸', 3, 1],
    ['中国护照/通行证', 'A4打印纸', 5, 5],
    ['美国签证', '6寸相纸', 2, 1],
    ['驾驶证', 'A4打印纸', 7, 8],
    ['结婚登记双人照', '6寸相纸', 2, 2],
  ])('%s on %s is %i × %i', (s, p, cols, rows) => {
    // For the 600 px square on 1795 × 1205, two columns with an 18 px gap take 1218, and a third
    // would need 1836. Two rows would also need 1218, more than the height, so the plan is 2 × 1.
    expect(_computeGridPlan(spec(s), paper(p))).toEqual({ cols, rows });
  });

  it('still plans one photo when the photo is larger than the usable paper', () => {
    // At 2362 × 1890 px this is larger than the 1500 × 1051 paper both ways, yet the plan must not
    // fall to zero, which would leave a sheet without photos.
    const poster = new VisaSpec('海报', 200, 160, 2362, 1890, 0.1, 0.45, 0.76, false);
    expect(_computeGridPlan(poster, paper('5寸相纸'))).toEqual({ cols: 1, rows: 1 });
  });
});

/** Red channel = x, green = y, so a tile's pixels tell which source pixels it came from. */
function coordinateImage(w: number, h: number): RasterImage {
  // A channel holds 0 to 255, so neither side may exceed 256 px, or different columns would share
  // a value.
  const img = createImage(w, h, 0xff000000);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Four bytes per pixel in the order R, G, B, A; the alpha set by createImage is left as it
      // is.
      img.data[(y * w + x) * 4] = x;
      img.data[(y * w + x) * 4 + 1] = y;
    }
  return img;
}

describe('aligned crop', () => {
  it.each([
    // A landscape source and a portrait tile keep the full height and cut the sides.
    ['zoom 1, centred', 300, 200, 100, 150, 0, 0, 1, { x0: 84, y0: 0, cropW: 133, cropH: 200 }],
    ['zoom 2 halves both sides', 300, 200, 100, 150, 0, 0, 2, { x0: 117, y0: 50, cropW: 67, cropH: 100 }],
    // Along the axis the window already spans, the offset is clamped away.
    ['full height ignores offsetY', 300, 200, 100, 150, 0, 0.4, 1, { x0: 84, y0: 0, cropW: 133, cropH: 200 }],
    [
      'positive offsetX moves the window left',
      300,
      200,
      100,
      150,
      0.2,
      0,
      1,
      { x0: 57, y0: 0, cropW: 133, cropH: 200 },
    ],
    ['clamped at the left edge', 300, 200, 100, 100, 0.45, 0, 1, { x0: 0, y0: 0, cropW: 200, cropH: 200 }],
    [
      'portrait source, wide tile',
      200,
      400,
      626,
      413,
      0,
      -0.3,
      1,
      { x0: 0, y0: 188, cropW: 200, cropH: 132 },
    ],
    ['window never below 16 px', 40, 40, 30, 30, 0, 0, 20, { x0: 12, y0: 12, cropW: 16, cropH: 16 }],
  ])('%s', (_name, w, h, tw, th, ox, oy, zoom, window) => {
    // The table lists tile width before height, but the function takes height first. In the first
    // case the width is 200 × 100 / 150 = 133, and x0 is 150 − 66.5 = 83.5, rounded to 84. An
    // offset of 0.2 moves the centre by 0.2 × 300 × 0.45 = 27, giving 56.5 and so 57.
    expect(_alignedWindow(w, h, th, tw, ox, oy, zoom)).toEqual(window);
  });

  it('cuts exactly the window and gives the tile size, leaving the source alone', () => {
    const src = coordinateImage(100, 50);
    // A copy, since comparing the array with itself would prove nothing.
    const before = new Uint8ClampedArray(src.data);
    // Tile 50 × 50 from a 50 × 50 window: one source pixel per tile pixel.
    const tile = _cropAlignedTile(src, 50, 50, 0.2, 0, 1);
    expect([tile.width, tile.height]).toEqual([50, 50]);
    // x0 = nearest(50 − 0.2 × 100 × 0.45 − 25) = 16.
    expect((getPixel(tile, 0, 0) >>> 16) & 0xff).toBe(16);
    // The window spans the full height of 50, so the bottom row of the tile comes from source row
    // 49.
    expect((getPixel(tile, 49, 49) >>> 8) & 0xff).toBe(49);
    expect(src.data).toEqual(before);
    // Here the window is smaller than the tile, so the result is scaled up and must still have the
    // requested size.
    const big = _cropAlignedTile(coordinateImage(120, 200), 567, 390, 0, 0, 1.08);
    expect([big.width, big.height]).toEqual([390, 567]);
  });

  it('refuses a source smaller than the smallest window', () => {
    // The window is at least 16 px on each side, and a source 15 px wide cannot contain it, so an
    // error is expected.
    expect(() => _cropAlignedTile(createImage(15, 300, 0xffffffff), 50, 40, 0, 0, 1)).toThrow(RangeError);
  });
});

describe('sample portraits', () => {
  it('draws the single person on the pale backdrop with its eyes on row 150', () => {
    const img = _buildSampleBiometricPortrait(false);
    expect([img.width, img.height]).toEqual([260, 340]);
    expect(getPixel(img, 2, 2)).toBe(0xfff2f6fc);
    // Eyes at cx ∓ nearest(15 × 1.05) = 114 and 146 on the centre row; skin between them.
    expect(getPixel(img, 114, 150)).toBe(0xff20232a);
    // The right eye mirrors the left about column 130: 15.75 rounds to 16 on either side.
    expect(getPixel(img, 146, 150)).toBe(0xff20232a);
    expect(getPixel(img, 130, 150)).toBe(0xfff2ceb8);
    // The fringe ends where d = i ÷ 51.45 reaches −0.44 (row 127 hair, row 128 skin); the face
    // is drawn over the hair disc below it.
    expect([getPixel(img, 130, 127), getPixel(img, 130, 128)]).toEqual([0xff22242c, 0xfff2ceb8]);
    // Below the eyes the centre column must show skin, not the hair drawn beneath the face.
    expect(getPixel(img, 130, 185)).toBe(0xfff2ceb8);
    // The figure reaches the last row, leaving no strip of backdrop under it.
    expect(getPixel(img, 130, 339)).toBe(0xff1e2940);
  });

  it('draws two people on red, wider than high like the 53 × 35 mm photo', () => {
    const img = _buildSampleBiometricPortrait(true);
    // 360 / 240 is 1.5, close to the 1.51 of the 53 × 35 mm photo, so framing cuts little away.
    expect([img.width, img.height]).toEqual([360, 240]);
    expect(getPixel(img, 2, 2)).toBe(0xffd2202e);
    // Eyes: 119 ∓ nearest(15 × 0.72) = 108, 130 on row 106; 241 ∓ nearest(10.5) = 230, 252 on row 108.
    expect([getPixel(img, 108, 106), getPixel(img, 130, 106)]).toEqual([0xff20232a, 0xff20232a]);
    // The second person has a slightly smaller scale and sits two rows lower, but 10.5 and 10.8
    // both round to 11, so the eyes are equally far apart.
    expect([getPixel(img, 230, 108), getPixel(img, 252, 108)]).toEqual([0xff20232a, 0xff20232a]);
    expect(getPixel(img, 241, 239)).toBe(0xff2c344a);
  });
});
