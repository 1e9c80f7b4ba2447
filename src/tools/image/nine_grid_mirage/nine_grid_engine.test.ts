/*
 * Pins the tile geometry of the nine-grid cut, the pixel formula of the two-layer mirage, and both
 * jobs from encoded bytes to encoded bytes. The Node image codec is installed for the whole file
 * and the earlier one put back afterwards, since the codec is shared module state. Geometry and
 * formula are checked on plain numbers first; the jobs then run on small generated images whose
 * pixels reveal where they came from. The failure cases differ by job: slicing answers with an
 * empty list, while the mirage rejects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, encodePng, getPixel, type RasterImage, setPixel } from '../../../platform/pixel_ops';
import {
  composeMirage,
  MIRAGE_SIZE,
  miragePixel,
  nineGridRects,
  runMirageJob,
  runSliceJob,
} from './nine_grid_engine';

let previous: ImageCodec;
beforeAll(() => {
  // setImageCodec hands back the codec it replaces, which is kept for afterAll.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

/** Each pixel encodes its own position: red = x, green = y. */
function coordinateImage(w: number, h: number): RasterImage {
  // Each coordinate has one 8-bit channel, so positions are unique only while both sides stay at
  // 256 px or less.
  const img = createImage(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) setPixel(img, x, y, 0xff000000 | (x << 16) | (y << 8));
  return img;
}

describe('nineGridRects', () => {
  it('centres the square of a landscape photo and drops the remainder of the third', () => {
    const rects = nineGridRects(3000, 2000);
    expect(rects).toHaveLength(9);
    // The square is 2000 wide and starts at x = 500. A third of it is 666, so the tiles end at
    // 2498 and the last two pixel columns go unused.
    expect(new Set(rects.map((r) => r.size))).toEqual(new Set([666]));
    expect([...new Set(rects.map((r) => r.x))]).toEqual([500, 1166, 1832]);
    expect([...new Set(rects.map((r) => r.y))]).toEqual([0, 666, 1332]);
    // Row by row: tile 2 is right of tile 1, tile 4 below it.
    expect(rects[1]).toEqual({ x: 1166, y: 0, size: 666 });
    expect(rects[3]).toEqual({ x: 500, y: 666, size: 666 });
  });

  it('cuts a square photo into thirds from the corner', () => {
    const rects = nineGridRects(1000, 1000);
    expect(rects[0]).toEqual({ x: 0, y: 0, size: 333 });
    expect(rects[8]).toEqual({ x: 666, y: 666, size: 333 });
  });

  // A short side under 3 makes the truncated third zero, whatever the long side is.
  it.each([
    [2, 500],
    [500, 2],
    [0, 0],
  ])('gives nothing for a %i × %i photo', (w, h) => {
    expect(nineGridRects(w, h)).toEqual([]);
  });
});

describe('runSliceJob', () => {
  it('encodes nine PNG tiles of the centred square in reading order', async () => {
    const tiles = await runSliceJob(encodePng(coordinateImage(11, 7)));
    expect(tiles).toHaveLength(9);
    // c = 7, t = 2, the square starts at x = 2.
    const decoded = await Promise.all(tiles.map((t) => nodeImageCodec.decode(t)));
    const origins = decoded.map((img) => {
      expect([img!.width, img!.height]).toEqual([2, 2]);
      // The top left pixel of a tile holds the tile's origin in the source photo. The masks below
      // also make the sign of the packed colour irrelevant.
      const p = getPixel(img!, 0, 0);
      return [(p >> 16) & 0xff, (p >> 8) & 0xff];
    });
    expect(origins).toEqual([
      [2, 0],
      [4, 0],
      [6, 0],
      [2, 2],
      [4, 2],
      [6, 2],
      [2, 4],
      [4, 4],
      [6, 4],
    ]);
  });

  // The two inputs reach the empty list differently: one does not decode, the other decodes but is
  // too low for a single tile.
  it.each([
    ['undecodable bytes', new TextEncoder().encode('not an image at all')],
    ['a photo 2 px high', encodePng(coordinateImage(40, 2))],
  ])('gives an empty list for %s', async (_name, bytes) => {
    expect(await runSliceJob(bytes)).toEqual([]);
  });
});

describe('mirage', () => {
  // Black over white: inner light 0.48 × 255 = 122.4, alpha 127 + 122.4 = 249.4, grey 122.4 × 255
  // / 249.4 ≈ 125. White over black would give alpha −0.5, which is raised to 1 and so also avoids
  // dividing by zero.
  it.each([
    ['white over black', 255, 0, 0, 1],
    ['black over white', 0, 255, 125, 249],
    ['white over white', 255, 255, 255, 122],
    ['black over black', 0, 0, 0, 127],
  ])('%s gives grey and alpha', (_name, top, inner, grey, alpha) => {
    expect(miragePixel(top, top, top, inner, inner, inner)).toEqual([grey, alpha]);
  });

  it('weighs the channels by luma', () => {
    // Pure green surface: Lt = 149.685; pure black inner: a = 255 − 202.8425 = 52.16 → 52, g = 0.
    expect(miragePixel(0, 255, 0, 0, 0, 0)).toEqual([0, 52]);
  });

  it('squeezes a landscape layer to 480 × 480 instead of cropping it', () => {
    // Left half white, right half black: after squeezing, the left half of the mirage is white over white.
    const wide = createImage(960, 100, 0xff000000);
    // Squeezing 960 columns into 480 moves the edge from column 480 to 240, which is why columns
    // 239 and 240 are probed below.
    for (let y = 0; y < 100; y++) for (let x = 0; x < 480; x++) setPixel(wide, x, y, 0xffffffff);
    const white = createImage(30, 30, 0xffffffff);
    const m = composeMirage(wide, white);
    expect([m.width, m.height]).toEqual([MIRAGE_SIZE, MIRAGE_SIZE]);
    const at = (x: number, y: number) => {
      // Four bytes per pixel. Red is enough for the grey, since composeMirage writes the same
      // value to all three colour channels.
      const i = (y * MIRAGE_SIZE + x) * 4;
      return [m.data[i], m.data[i + 3]];
    };
    expect(at(10, 240)).toEqual([255, 122]);
    expect(at(239, 0)).toEqual([255, 122]);
    expect(at(240, 479)).toEqual([125, 249]);
    expect(at(479, 240)).toEqual([125, 249]);
  });

  it('writes a 480 × 480 PNG with its alpha', async () => {
    const png = await runMirageJob(
      encodePng(createImage(50, 80, 0xffffffff)),
      encodePng(createImage(20, 20, 0xff000000)),
    );
    const back = await nodeImageCodec.decode(png);
    expect([back!.width, back!.height]).toEqual([480, 480]);
    // White over black has the lowest alpha the formula gives, so this shows that a nearly
    // transparent pixel survives the PNG round trip.
    expect(Array.from(back!.data.subarray(0, 4))).toEqual([0, 0, 0, 1]);
  });

  it.each([
    ['surface', 0],
    ['inner', 1],
  ])('fails when the %s layer does not decode, never passing a photo off as the mirage', async (_n, bad) => {
    const good = encodePng(createImage(10, 10, 0xffffffff));
    const junk = new TextEncoder().encode('junk bytes');
    // Just one layer is broken per case, so each decode is shown to be checked on its own.
    const args: [Uint8Array, Uint8Array] = bad === 0 ? [junk, good] : [good, junk];
    await expect(runMirageJob(...args)).rejects.toThrow('未能解析所选图片');
  });
});
