// The PNG writer for callers that can wait: the rows and level of `encodePng`, zlib by the
// platform's CompressionStream('deflate'), which writes a zlib stream (RFC 1950, what IDAT holds)
// at zlib's default level, 6. Level 6 of a photo's rows is the slow stage whichever zlib runs it
// (about 30 MB/s on a desktop core), so a big image is cut into strips of rows that workers
// filter and compress side by side, joined into one zlib stream. Other levels, and a platform
// without the stream, take fflate as `encodePng` does.
import { unfinishDeflate } from './deflate_join';
import {
  assertImage,
  encodePng,
  filterPngRows,
  type PngFilter,
  type PngOptions,
  pngFile,
  pngIsRgb,
  pngZlibLevel,
  type RasterImage,
} from './pixel_ops';
import { runWorkerJob } from './worker_job';

/** Filtered bytes per strip, about: an image under one and a half of these is not worth workers. */
const _STRIP_BYTES = 1 << 20;
const _MAX_STRIPS = 16;
/** Workers per image at most. */
const _MAX_LANES = 8;

/** One strip of rows to filter and compress. */
export interface PngStripJob {
  width: number;
  /** RGBA rows [top, y1): the strip's own rows from y0, after the row above them if any. */
  data: Uint8ClampedArray;
  top: number;
  y0: number;
  y1: number;
  rgb: boolean;
  filter: PngFilter;
  last: boolean;
}

export interface PngStrip {
  /** Raw deflate; all but the last strip's end on a byte boundary without a final block. */
  deflated: Uint8Array;
  /** Adler-32 and length of the strip's filtered rows. */
  adler: number;
  length: number;
}

/** The strips' row ranges: by size alone, so the bytes do not depend on the machine. */
export function pngStripRanges(width: number, height: number, rgb: boolean): [number, number][] {
  const bytes = (width * (rgb ? 3 : 4) + 1) * height;
  const count = Math.max(1, Math.min(_MAX_STRIPS, height, Math.round(bytes / _STRIP_BYTES)));
  const rows = Math.ceil(height / count);
  const out: [number, number][] = [];
  for (let y = 0; y < height; y += rows) out.push([y, Math.min(height, y + rows)]);
  return out;
}

export function pngStripJob(
  image: RasterImage,
  [y0, y1]: [number, number],
  rgb: boolean,
  filter: PngFilter,
): PngStripJob {
  const top = Math.max(0, y0 - 1);
  const data = image.data.slice(top * image.width * 4, y1 * image.width * 4);
  return { width: image.width, data, top, y0, y1, rgb, filter, last: y1 === image.height };
}

/** Filters and compresses one strip: the strip worker's job, pure enough to run inline too. */
export async function deflatePngStrip(job: PngStripJob): Promise<PngStrip> {
  const rows: RasterImage = { width: job.width, height: job.y1 - job.top, data: job.data };
  const filtered = filterPngRows(rows, job.rgb, job.filter, job.y0 - job.top, job.y1 - job.top);
  const zlib = await platformZlib(filtered);
  // A zlib stream is a 2-byte header (no preset dictionary here), raw deflate, Adler-32.
  const raw = zlib.subarray(2, zlib.length - 4);
  const adler = new DataView(zlib.buffer, zlib.byteOffset + zlib.length - 4).getUint32(0);
  return { deflated: job.last ? raw : unfinishDeflate(raw), adler, length: filtered.length };
}

/** Adler-32 of A followed by B, from theirs and B's length. */
export function adler32Combine(adlerA: number, adlerB: number, lengthB: number): number {
  const base = 65521;
  const rem = lengthB % base;
  const a1 = adlerA & 0xffff;
  const a = (a1 + (adlerB & 0xffff) + base - 1) % base;
  const b = (((rem * a1) % base) + (adlerA >>> 16) + (adlerB >>> 16) + base - rem) % base;
  return ((b << 16) | a) >>> 0;
}

/** One zlib stream of the strips in order. */
export function zlibOfStrips(strips: readonly PngStrip[]): Uint8Array[] {
  let adler = 1;
  for (const s of strips) adler = adler32Combine(adler, s.adler, s.length);
  const tail = new Uint8Array(4);
  new DataView(tail.buffer).setUint32(0, adler);
  // CMF 0x78: deflate, 32 KiB window; FLG 0x9c: the default level, and the header check bits.
  return [new Uint8Array([0x78, 0x9c]), ...strips.map((s) => s.deflated), tail];
}

/** The bytes through CompressionStream('deflate'), as one array. */
export async function platformZlib(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // Not awaited: the write settles only as the output below is read; a failure surfaces there.
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const parts: Uint8Array[] = [];
  let length = 0;
  const reader = stream.readable.getReader();
  for (let r = await reader.read(); !r.done; r = await reader.read()) {
    parts.push(r.value);
    length += r.value.length;
  }
  const out = new Uint8Array(length);
  length = 0;
  for (const p of parts) {
    out.set(p, length);
    length += p.length;
  }
  return out;
}

/** Filters and compresses strips in turn: one worker's share. */
export async function deflatePngStrips(jobs: readonly PngStripJob[]): Promise<PngStrip[]> {
  const out: PngStrip[] = [];
  for (const job of jobs) out.push(await deflatePngStrip(job));
  return out;
}

/** Runs one worker's share of strips somewhere: a worker, or inline. */
export type PngStripRunner = (jobs: PngStripJob[]) => Promise<PngStrip[]>;

function _stripWorker(): Worker {
  return new Worker(new URL('./png_writer_worker.ts', import.meta.url), {
    type: 'module',
    name: 'png-strip',
  });
}

/**
 * `run` with at most `max` shares under way at once, across every PNG being written: a phone's
 * few cores get no more workers than they can run.
 */
export function limitRuns(run: PngStripRunner, max: number): PngStripRunner {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (jobs) => {
    if (running < max) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await run(jobs);
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot slip in between.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

const _lanes = Math.max(1, Math.min(_MAX_LANES, globalThis.navigator?.hardwareConcurrency ?? 4));

const _inWorkers: PngStripRunner = limitRuns(
  (jobs) =>
    runWorkerJob<PngStripJob[], PngStrip[]>(_stripWorker, jobs, {
      transfer: jobs.map((j) => j.data.buffer as ArrayBuffer),
    }),
  _lanes,
);

/**
 * The PNG of `encodePng` (the same pixels, filter bytes and level), its zlib stream by the
 * platform: for a big image in strips run by `runStrips` (workers, where there are any).
 */
export async function encodePngAsync(
  image: RasterImage,
  options: PngOptions = {},
  runStrips: PngStripRunner | null = typeof Worker === 'function' ? _inWorkers : null,
): Promise<Uint8Array> {
  if (pngZlibLevel(options) !== 6 || typeof CompressionStream !== 'function') {
    return encodePng(image, options);
  }
  assertImage(image);
  const { width: w, height: h } = image;
  const rgb = pngIsRgb(image, options);
  const filter = options.filter ?? 'adaptive';
  const ranges = pngStripRanges(w, h, rgb);
  if (!runStrips || ranges.length === 1) {
    return pngFile(w, h, rgb, [await platformZlib(filterPngRows(image, rgb, filter))]);
  }
  // Strips dealt round, so each worker gets some of every part of the picture: a sky costs
  // several times what a lawn does.
  const lanes = Math.min(_lanes, ranges.length);
  const shares = Array.from({ length: lanes }, (_, k) => ranges.filter((_, i) => i % lanes === k));
  const done = await Promise.all(
    shares.map((share) => runStrips(share.map((r) => pngStripJob(image, r, rgb, filter)))),
  );
  const strips = ranges.map((_, i) => done[i % lanes]![Math.floor(i / lanes)]!);
  return pngFile(w, h, rgb, zlibOfStrips(strips));
}
