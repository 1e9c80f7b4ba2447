import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImage, encodePng, type PngFilter, type RasterImage } from './pixel_ops';
import { deflatePngStrips, encodePngAsync, limitRuns, type PngStrip, pngStripRanges } from './png_writer';

/** A gradient with a little noise: smooth areas and edges, quick to compress. */
function photo(w: number, h: number, alpha: boolean, seed = 7): RasterImage {
  const img = createImage(w, h);
  let s = seed;
  for (let y = 0, i = 0; y < h; y++) {
    for (let x = 0; x < w; x++, i += 4) {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      const n = s >>> 29;
      img.data[i] = ((x * 255) / w + n) | 0;
      img.data[i + 1] = ((y * 255) / h + n) | 0;
      img.data[i + 2] = (x ^ y) & 0xf0;
      img.data[i + 3] = alpha ? (x + y) & 255 : 255;
    }
  }
  return img;
}

/** The chunks of a PNG, each checked against its CRC by the decoder below. */
function idatOf(png: Uint8Array): Buffer {
  const parts: Buffer[] = [];
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  for (let p = 8; p < png.length; p += 12 + dv.getUint32(p)) {
    const type = String.fromCharCode(...png.subarray(p + 4, p + 8));
    if (type === 'IDAT') parts.push(Buffer.from(png.subarray(p + 8, p + 8 + dv.getUint32(p))));
  }
  return Buffer.concat(parts);
}

/** Same filtered rows (the zlib stream inflated, its Adler-32 checked) and the same pixels. */
function expectSamePng(actual: Uint8Array, image: RasterImage, options: Parameters<typeof encodePng>[1]) {
  const reference = encodePng(image, options);
  expect(Buffer.from(actual.subarray(0, 33)).equals(Buffer.from(reference.subarray(0, 33)))).toBe(true);
  expect(inflateSync(idatOf(actual)).equals(inflateSync(idatOf(reference)))).toBe(true);
  const decoded = PNG.sync.read(Buffer.from(actual));
  expect([decoded.width, decoded.height]).toEqual([image.width, image.height]);
  expect(decoded.data.equals(Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length))).toBe(
    true,
  );
}

describe('encodePngAsync', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[PngFilter, number, number, boolean]>([
    ['paeth', 61, 23, false],
    ['paeth', 1, 1, true],
    ['adaptive', 40, 17, true],
    ['adaptive', 3, 90, false],
    ['sub', 17, 5, true],
    ['none', 9, 4, false],
  ])(
    'writes the rows of encodePng through the platform zlib (%s, %i×%i, alpha %s)',
    async (filter, w, h, alpha) => {
      const img = photo(w, h, alpha);
      const png = await encodePngAsync(img, { filter, level: 6 }, null);
      // The platform's own zlib stream at the default level: header 78 9c.
      expect([...idatOf(png).subarray(0, 2)]).toEqual([0x78, 0x9c]);
      expectSamePng(png, img, { filter, level: 6 });
    },
  );

  it.each<[string, number, number, boolean, PngFilter]>([
    ['RGB, Paeth', 1400, 1300, false, 'paeth'],
    ['RGBA, adaptive', 1300, 1000, true, 'adaptive'],
  ])('joins the strips of a big image into one zlib stream (%s)', async (_, w, h, alpha, filter) => {
    const img = photo(w, h, alpha);
    const run = vi.fn(deflatePngStrips);
    const png = await encodePngAsync(img, { filter }, run);
    const dealt = run.mock.calls.map(([jobs]) => jobs.map((j) => j.y0));
    // Every strip once, dealt round over the workers: the first worker gets a second one.
    expect(dealt.flat().sort((a, b) => a - b)).toEqual(pngStripRanges(w, h, !alpha).map(([y0]) => y0));
    expect(dealt[0]!.length).toBeGreaterThan(1);
    expectSamePng(png, img, { filter });
  });

  it('gives the bytes of encodePng at another level, or without a platform zlib', async () => {
    const img = photo(50, 30, false);
    for (const level of [0, 1, 9]) {
      expect(Buffer.from(await encodePngAsync(img, { level }, null)).equals(encodePng(img, { level }))).toBe(
        true,
      );
    }
    vi.stubGlobal('CompressionStream', undefined);
    const run = vi.fn(deflatePngStrips);
    const big = photo(1400, 1300, false);
    expect(Buffer.from(await encodePngAsync(big, {}, run)).equals(encodePng(big))).toBe(true);
    expect(run).not.toHaveBeenCalled();
  });

  it('cuts strips by size alone, covering every row once', () => {
    expect(pngStripRanges(2400, 2400, true)).toHaveLength(16);
    expect(pngStripRanges(600, 400, true)).toEqual([[0, 400]]);
    const ranges = pngStripRanges(1400, 1301, false);
    expect(ranges.flat()[0]).toBe(0);
    for (let i = 1; i < ranges.length; i++) expect(ranges[i]![0]).toBe(ranges[i - 1]![1]);
    expect(ranges.at(-1)![1]).toBe(1301);
  });
});

describe('limitRuns', () => {
  const job = (y0: number) => ({
    width: 1,
    data: new Uint8ClampedArray(4),
    top: y0,
    y0,
    y1: y0 + 1,
    rgb: true,
    filter: 'none' as const,
    last: false,
  });
  const strip: PngStrip = { deflated: new Uint8Array(0), adler: 1, length: 0 };

  it('keeps at most that many shares under way across callers, and runs them all', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const run = limitRuns(async ([j]) => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, j!.y0 % 3));
      running--;
      done.push(j!.y0);
      return [strip];
    }, 3);
    await Promise.all([
      Promise.all([0, 1, 2, 3, 4].map((y) => run([job(y)]))),
      Promise.all([5, 6, 7, 8].map((y) => run([job(y)]))),
    ]);
    expect(most).toBe(3);
    expect(done.sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('frees the slot of a share that fails', async () => {
    const run = limitRuns(async ([j]) => {
      if (j!.y0 === 0) throw new Error('strip failed');
      return [strip];
    }, 1);
    const [failed, next] = await Promise.allSettled([run([job(0)]), run([job(1)])]);
    expect(failed.status).toBe('rejected');
    expect(next.status).toBe('fulfilled');
  });
});
