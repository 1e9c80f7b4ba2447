/*
 * Checks the image job and the badge geometry on small synthetic pictures, using the Node codec in
 * place of the current one. Most image cases encode a generated raster as PNG, send it through the
 * whole job and decode the output, so scaling, filter and encoder are tested together. Expected
 * values are worked out independently, by hand or by a slow reference formula. The codec is global
 * state, so it is swapped in before the tests and put back after them.
 */
import { unzlibSync } from 'fflate';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, encodePng, getPixel, type RasterImage, setPixel } from '../../../platform/pixel_ops';
import {
  _kb,
  _processImageIsolate,
  _reencodeWatermarkedIsolate,
  badgeMetrics,
  badgeRect,
  effectiveFormat,
  pixelateBlock,
  scaledWidth,
  sizeChange,
  type WorkshopFilter,
  wrapBadgeText,
} from './workshop_engine';

let previous: ImageCodec;
beforeAll(() => {
  // `setImageCodec` hands back the codec it replaces, which is kept for restoring.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

/**
 * A repeatable pattern in which neighbours differ, so a sample from the wrong place shows up.
 * Pixel (4, 4) has red 28, green 20 and blue 808 & 255 = 40. The `>>> 0` is needed because bitwise
 * OR gives a signed number, negative with alpha 0xff.
 */
function noise(w: number, h: number): RasterImage {
  const img = createImage(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      setPixel(
        img,
        x,
        y,
        (0xff000000 | (((x * 7) & 255) << 16) | (((y * 5) & 255) << 8) | ((x * 131 + y * 71) & 255)) >>> 0,
      );
  return img;
}

/** Filter byte of every row of a PNG (one IDAT chunk, as our writer makes). */
function rowFilters(png: Uint8Array): number[] {
  const decoded = PNG.sync.read(Buffer.from(png));
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // Skips the 8-byte PNG signature.
  let p = 8;
  const idat: Uint8Array[] = [];
  while (p < png.length) {
    const len = dv.getUint32(p);
    const type = String.fromCharCode(...png.subarray(p + 4, p + 8));
    if (type === 'IDAT') idat.push(png.subarray(p + 8, p + 8 + len));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence 12 + len.
    p += 12 + len;
  }
  const raw = unzlibSync(idat[0] ?? new Uint8Array());
  // The unpacked data is one filter byte plus the pixel bytes for each row, so dividing by the
  // height gives the distance between filter bytes.
  const stride = raw.length / decoded.height;
  return Array.from({ length: decoded.height }, (_, y) => raw[y * stride] ?? -1);
}

const req = (bytes: Uint8Array, filter: WorkshopFilter, format = 'png', scale = 1) => ({
  bytes,
  filter,
  format,
  quality: 80,
  scale,
});

describe('scale and block sizes', () => {
  // 0.99 already counts as full size. 100 × 0.25 = 25 is raised to 32, and 8000 × 0.9 = 7200 is
  // cut to 4096.
  it.each([
    [2400, 1, null],
    [2400, 0.99, null],
    [2400, 0.95, 2280],
    [100, 0.25, 32],
    [8000, 0.9, 4096],
  ])('%i wide at %f → %s', (w, s, out) => {
    expect(scaledWidth(w, s)).toBe(out);
  });

  // The block is width / 28, rounded and held to 4–48: 1000 gives 35.7 → 36, 50 gives 2 → 4, 2400
  // gives 86 → 48.
  it.each([
    [1000, 36],
    [50, 4],
    [2400, 48],
  ])('pixelate blocks on %i wide: %i', (w, n) => {
    expect(pixelateBlock(w)).toBe(n);
  });

  it('forces PNG for the circle crop only', () => {
    expect(effectiveFormat('rounded', 'jpg')).toBe('png');
    expect(effectiveFormat('sketch', 'bmp')).toBe('bmp');
  });
});

describe('_processImageIsolate', () => {
  it('scales with the lower clamp and keeps the proportion', async () => {
    const out = await _processImageIsolate(req(encodePng(noise(100, 60)), 'none', 'png', 0.25));
    const img = PNG.sync.read(Buffer.from(out ?? new Uint8Array()));
    // The height follows the clamped width, not the requested scale: 60 × 32 / 100 = 19.2 → 19.
    expect([img.width, img.height]).toEqual([32, 19]);
  });

  // One wide and one tall picture; a shorter side of 201 also has to come out as 200.
  it.each([
    [301, 200],
    [201, 301],
  ])(
    'rounded on %i × %i gives a 200 × 200 PNG with transparent corners and an opaque centre',
    async (w, h) => {
      const out = await _processImageIsolate(
        req(encodePng(noise(w, h)), 'rounded', effectiveFormat('rounded', 'jpg')),
      );
      const img = PNG.sync.read(Buffer.from(out ?? new Uint8Array()));
      expect([img.width, img.height]).toEqual([200, 200]);
      const alpha = (x: number, y: number) => img.data[(y * 200 + x) * 4 + 3];
      expect([alpha(0, 0), alpha(199, 0), alpha(0, 199), alpha(199, 199)]).toEqual([0, 0, 0, 0]);
      expect(alpha(100, 100)).toBe(255);
      // Edge pixels are partly covered, not cut hard.
      const edge = Array.from({ length: 200 }, (_, x) => alpha(x, 30) ?? 0);
      // Row 30 crosses the circle's slanted edge, where some pixels must have an alpha between 0
      // and 255.
      expect(edge.some((a) => a > 0 && a < 255)).toBe(true);
    },
  );

  it('writes every PNG row with the Paeth filter', async () => {
    for (const filter of ['none', 'sketch', 'rounded'] as const) {
      const out = await _processImageIsolate(req(encodePng(noise(40, 30)), filter));
      // Filter type 4 is Paeth in the PNG standard. Comparing sets fails if even one row uses
      // another type.
      expect(new Set(rowFilters(out ?? new Uint8Array()))).toEqual(new Set([4]));
    }
  });

  it('pixelates from the top-left pixel of each block', async () => {
    const src = noise(100, 40); // block 4
    const out = await _processImageIsolate(req(encodePng(src), 'pixelate'));
    const img = (await nodeImageCodec.decode(out ?? new Uint8Array())) as RasterImage;
    // With blocks of 4, pixel (7, 6) lies in the block starting at (4, 4), and (99, 39) in the one
    // starting at (96, 36).
    expect(getPixel(img, 7, 6)).toBe(getPixel(src, 4, 4));
    expect(getPixel(img, 99, 39)).toBe(getPixel(src, 96, 36));
  });

  it('grayscale gives BT.601 luma, sketch dark lines on white', async () => {
    const flat = createImage(20, 20, 0xff336699);
    const grey = (await nodeImageCodec.decode(
      (await _processImageIsolate(req(encodePng(flat), 'grayscale'))) ?? new Uint8Array(),
    )) as RasterImage;
    // 15.249 + 59.874 + 17.442 = 92.565, so each channel should be 93.
    const y = Math.round(0.299 * 0x33 + 0.587 * 0x66 + 0.114 * 0x99);
    expect(getPixel(grey, 5, 5)).toBe((0xff000000 | (y << 16) | (y << 8) | y) >>> 0);

    // Black left of x = 10 and white from there on. At x = 10 the Sobel sum is 4 × 255 = 1020, far
    // past the 255 limit.
    const step = createImage(20, 20, 0xff000000);
    for (let yy = 0; yy < 20; yy++) for (let x = 10; x < 20; x++) setPixel(step, x, yy, 0xffffffff);
    const sketch = (await nodeImageCodec.decode(
      (await _processImageIsolate(req(encodePng(step), 'sketch'))) ?? new Uint8Array(),
    )) as RasterImage;
    expect(getPixel(sketch, 2, 10)).toBe(0xffffffff); // flat → white
    expect(getPixel(sketch, 10, 10)).toBe(0xff000000); // the edge → black (magnitude clamped)
    expect(getPixel(sketch, 19, 0)).toBe(0xffffffff); // edges repeated, no false border line
  });

  it('blurs a flat picture to itself and encodes BMP and JPEG as asked', async () => {
    const flat = encodePng(createImage(30, 20, 0xff336699));
    const bmp = (await _processImageIsolate(req(flat, 'blur', 'bmp'))) ?? new Uint8Array();
    expect(String.fromCharCode(bmp[0] ?? 0, bmp[1] ?? 0)).toBe('BM');
    const back = (await nodeImageCodec.decode(bmp)) as RasterImage;
    // An exact match is possible because BMP is lossless and the blur weights sum to 1. JPEG is
    // lossy, so below just its start marker is checked.
    expect(getPixel(back, 0, 0)).toBe(0xff336699);
    const jpg = (await _processImageIsolate(req(flat, 'none', 'jpg'))) ?? new Uint8Array();
    expect([jpg[0], jpg[1]]).toEqual([0xff, 0xd8]);
  });

  it('blurs with the 17-tap Gaussian, σ 16/3, as a direct 2-D convolution with mirrored edges would', async () => {
    const src = noise(21, 19);
    const out = (await nodeImageCodec.decode(
      (await _processImageIsolate(req(encodePng(src), 'blur'))) ?? new Uint8Array(),
    )) as RasterImage;
    const sigma = 16 / 3;
    const wt = (i: number) => Math.exp(-(i * i) / (2 * sigma * sigma));
    let norm = 0;
    for (let i = -8; i <= 8; i++) norm += wt(i);
    // Reflects around the edge pixel without repeating it: for n = 21, −1 becomes 1 and 21 becomes
    // 19. One reflection is enough, as the reach of 8 is smaller than either side.
    const mirror = (i: number, n: number) => (i < 0 ? -i : i >= n ? 2 * (n - 1) - i : i);
    // Two opposite corners, a centre whose window stays inside the picture, and a point that
    // mirrors at the left and bottom edges.
    for (const [x, y] of [
      [0, 0],
      [10, 9],
      [20, 18],
      [2, 17],
    ] as const) {
      let sum = 0;
      for (let dy = -8; dy <= 8; dy++)
        for (let dx = -8; dx <= 8; dx++)
          sum +=
            (wt(dx) * wt(dy) * (getPixel(src, mirror(x + dx, 21), mirror(y + dy, 19)) & 255)) / (norm * norm);
      // One level of tolerance leaves room for rounding to whole channel values. Just the blue
      // channel is compared.
      expect(Math.abs((getPixel(out, x, y) & 255) - sum)).toBeLessThanOrEqual(1);
    }
  });

  it('gives null for bytes that do not decode', async () => {
    expect(await _processImageIsolate(req(new TextEncoder().encode('not a picture'), 'none'))).toBeNull();
  });
});

describe('_reencodeWatermarkedIsolate', () => {
  it('re-encodes to BMP or JPEG and passes anything else through', async () => {
    const png = encodePng(noise(16, 12));
    const bmp = await _reencodeWatermarkedIsolate([png, 'bmp', 80]);
    expect(String.fromCharCode(bmp[0] ?? 0, bmp[1] ?? 0)).toBe('BM');
    expect((await _reencodeWatermarkedIsolate([png, 'jpg', 80]))[0]).toBe(0xff);
    // `toBe` checks identity: the very same array must come back, for an unknown format and for
    // undecodable bytes alike.
    expect(await _reencodeWatermarkedIsolate([png, 'webp', 80])).toBe(png);
    const junk = new Uint8Array([1, 2, 3]);
    expect(await _reencodeWatermarkedIsolate([junk, 'bmp', 80])).toBe(junk);
  });
});

describe('badge', () => {
  // Both sizes follow the shorter side. 800 gives 25.6 and 24; 300 gives 9.6 and 9, raised to 14
  // and 12; 2400 gives 76.8 and 72, cut to 64 and 48.
  it.each([
    [1000, 800, 25.6, 24],
    [300, 300, 14, 12],
    [2400, 2400, 64, 48],
  ])('%i × %i: font %f, margin %f', (w, h, f, m) => {
    const b = badgeMetrics(w, h);
    expect(b.fontSize).toBeCloseTo(f, 9);
    expect(b.margin).toBeCloseTo(m, 9);
  });

  it('sits in the bottom-right corner, and at the left edge when wider than the image', () => {
    const m = badgeMetrics(1000, 800);
    const r = badgeRect(1000, 800, m, 200, 30);
    expect(r.left).toBeCloseTo(1000 - 24 - 200 - 2 * 25.6 * 0.65, 9);
    expect(r.top).toBeCloseTo(800 - 24 - 30 - 2 * 25.6 * 0.35, 9);
    // Text of 300 × 80 plus padding exceeds 100 × 60 both ways, so both offsets clamp to 0.
    const narrow = badgeRect(100, 60, badgeMetrics(100, 60), 300, 80);
    expect([narrow.left, narrow.top]).toEqual([0, 0]);
  });

  it('wraps to at most two lines, dropping the rest', () => {
    // Ten units a character, so a width of 100 holds ten. The letters from u on are dropped, and
    // "hello big " fits exactly before its trailing space is trimmed.
    const measure = (s: string) => s.length * 10;
    expect(wrapBadgeText('abcdefghijklmnopqrstuvwxyz', 100, measure)).toEqual(['abcdefghij', 'klmnopqrst']);
    expect(wrapBadgeText('hello big world', 100, measure)).toEqual(['hello big', 'world']);
    expect(wrapBadgeText('短', 100, measure)).toEqual(['短']);
  });
});

describe('size readout', () => {
  // Equal sizes read as "-0%", and so does a source of 0, which would otherwise be a division by
  // zero.
  it.each([
    [1536, 1536, '1.5 KB', '-0%'],
    [512_000, 830_000, '810.5 KB', '+62%'],
    [100_000, 25_000, '24.4 KB', '-75%'],
    [0, 10, '0.0 KB', '-0%'],
  ])('%i → %i bytes: %s (%s)', (s, r, kb, change) => {
    expect(_kb(r)).toBe(kb);
    expect(sizeChange(s, r)).toBe(change);
  });
});
