// Loads the media service, the codec and the PDF writer into a real page for the browser tests
// and the media bench.
import { ZudadIdazaService } from '../../src/core/services/media_swiss_service';
import { readTemporaryFile, writeTemporaryFile } from '../../src/platform/export_files';
import { browserImageCodec, ImageTooLargeError } from '../../src/platform/image_codec';
import { decodeInWorker, encodeInWorker, transcodeInWorker } from '../../src/platform/image_codec_jobs';
import { cellAt, cellImage, ORIENTATION_CASES, withExifOrientation } from '../../src/platform/image_fixtures';
import { createImage, isOpaque, type RasterImage } from '../../src/platform/pixel_ops';
import { runWorkerJob } from '../../src/platform/worker_job';
import { recordCanvasClip } from '../media_clips';
import type { MediaHarnessJob } from './media_worker';

/**
 * Never reset, so the methods below note the value first and report the difference.
 */
let workersStarted = 0;
const NativeWorker = window.Worker;
// Swaps the page's global constructor, so a worker made through the global name after this point
// is counted. Creation is otherwise unchanged.
window.Worker = class extends NativeWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    // Comes after super, so a constructor that throws is not counted.
    workersStarted++;
  }
};

/**
 * The worker's address is resolved against this module rather than the page. R is the caller's
 * word for what the chosen op returns; nothing checks it against the job.
 */
function harnessJob<R>(job: MediaHarnessJob): Promise<R> {
  return runWorkerJob<MediaHarnessJob, R>(
    () => new Worker(new URL('./media_worker.ts', import.meta.url), { type: 'module' }),
    job,
  );
}

/**
 * Quality runs from 0 to 1 here, as canvas expects, while the codec calls below take 0 to 100.
 */
async function canvasJpeg(image: RasterImage, quality = 0.92): Promise<Uint8Array> {
  const c = new OffscreenCanvas(image.width, image.height);
  c.getContext('2d')!.putImageData(
    new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height),
    0,
    0,
  );
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
}

/** A photo-like test image: gradients, shapes and a little noise (so the JPEG is not trivially small). */
async function photoJpeg(width: number, height: number, quality = 0.9): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#2a6f97');
  g.addColorStop(0.5, '#f4a261');
  g.addColorStop(1, '#264653');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 60; i++) {
    // Steps the hue by 47 degrees per circle, wrapping at 360.
    ctx.fillStyle = `hsl(${(i * 47) % 360} 70% 55% / 0.6)`;
    ctx.beginPath();
    // The multipliers scatter the centres but give the same picture on each run: circle 1 sits at
    // 0.919 of the width and 0.729 of the height. Radii go from width / 30 to width / 6, and an
    // end angle of 7 radians is past a full turn, so the circles are closed.
    ctx.arc(
      (((i * 7919) % 1000) / 1000) * width,
      (((i * 104729) % 1000) / 1000) * height,
      (width / 30) * (1 + (i % 5)),
      0,
      7,
    );
    ctx.fill();
  }
  // Sensor-like grain everywhere, so the JPEG is as heavy as a real phone photo's.
  const all = ctx.getImageData(0, 0, width, height);
  // A fixed seed makes the grain repeatable, so runs of the same size work on the same pixels.
  let seed = 12345;
  for (let i = 0; i < all.data.length; i += 4) {
    // Math.imul keeps the product to 32 bits where a plain multiplication would lose low digits,
    // and the unsigned shift keeps the seed from going negative.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // Five bits give 0 to 31, so the shift is -16 to 15, shared by red and green. Blue takes other
    // bits of the seed for -8 to 7. The pixel array clamps at 0 and 255, so nothing wraps round.
    const n = ((seed >>> 24) & 31) - 16;
    all.data[i]! += n;
    all.data[i + 1]! += n;
    all.data[i + 2]! += ((seed >>> 16) & 15) - 8;
  }
  ctx.putImageData(all, 0, 0);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
}

/**
 * Goes row by row, left to right. A 192 × 128 image with 64-pixel cells gives 3 columns and 2
 * rows, so six entries. Sides should be multiples of the cell.
 */
function cellsOf(image: RasterImage, cell: number): number[] {
  const out: number[] = [];
  for (let cy = 0; cy < image.height / cell; cy++)
    for (let cx = 0; cx < image.width / cell; cx++) out.push(cellAt(image, cell, cx, cy));
  return out;
}

/**
 * Builds just the 33-byte start of a PNG, with no pixel data, so a side of 20000 claims 400
 * million pixels without anyone allocating them. DataView writes big-endian by default, which is
 * the order PNG uses for width and height.
 */
function tooLargePng(side: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, side);
  dv.setUint32(20, side);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

/**
 * Null means the promise did not fail. The class test has to happen here, because the returned
 * plain object no longer carries the error's class.
 */
async function errorOf(
  p: Promise<unknown>,
): Promise<{ name: string; message: string; isTooLarge: boolean } | null> {
  try {
    await p;
    return null;
  } catch (e) {
    const err = e as Error;
    return { name: err.name, message: err.message, isTooLarge: e instanceof ImageTooLargeError };
  }
}

/**
 * Pixels per cell side. As a multiple of JPEG's 8-pixel block it keeps cell borders on block
 * borders, so compression does not smear one cell into the next.
 */
const CELL = 16;

const api = {
  /** Each EXIF orientation decoded by the browser codec: [width, height, cells]. */
  async orientations() {
    const jpeg = await canvasJpeg(cellImage(CELL), 0.95);
    const out: { o: number; ok: boolean; got: unknown }[] = [];
    for (const [o, w, h, cells] of ORIENTATION_CASES) {
      const img = await browserImageCodec.decode(withExifOrientation(jpeg, o));
      // Sizes are divided back into cells to match the table's units. Comparing as JSON checks the
      // nested arrays by value, and a failed decode stays null and so counts as not ok.
      const got = img ? [img.width / CELL, img.height / CELL, cellsOf(img, CELL)] : null;
      out.push({ o, ok: JSON.stringify(got) === JSON.stringify([w, h, cells]), got });
    }
    return out;
  },

  /** The codec's fast paths against plain canvas readback and putImageData, on a grainy photo. */
  async fastPathsAgree() {
    const jpeg = await photoJpeg(640, 480);
    const viaCodec = (await browserImageCodec.decode(jpeg))!;
    const bmp = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bmp, 0, 0);
    const viaCanvas = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    // Ends as NaN, not 0, if the codec returned too few pixels: a missing value becomes NaN and
    // Math.max then keeps it.
    let maxDiff = 0;
    for (let i = 0; i < viaCanvas.length; i++)
      maxDiff = Math.max(maxDiff, Math.abs(viaCanvas[i]! - (viaCodec.data[i] ?? Number.NaN)));
    // Encoded from the codec's own pixels, and the same pixels are put on the canvas next. Both
    // JPEGs thus start from equal input, and a decoding difference cannot show up as an encoding
    // one.
    const encoded = await browserImageCodec.encode(viaCodec, 'jpeg', { quality: 80 });
    ctx.putImageData(
      new ImageData(viaCodec.data as Uint8ClampedArray<ArrayBuffer>, bmp.width, bmp.height),
      0,
      0,
    );
    const plain = new Uint8Array(
      await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer(),
    );
    // The length is compared first because every only walks the codec's bytes and would miss extra
    // ones at the end of the other.
    const same = encoded.length === plain.length && encoded.every((v, i) => v === plain[i]);
    return { maxDiff, sameJpeg: same };
  },

  /** A transparent image encoded as JPEG by the browser codec, decoded again: its first pixel. */
  async jpegOfTransparent() {
    // JPEG has no alpha, so the pixel read back shows which colour the transparent area was given.
    const jpeg = await browserImageCodec.encode(createImage(32, 32), 'jpeg', { quality: 90 });
    const back = await browserImageCodec.decode(jpeg);
    return [...back!.data.subarray(0, 4)];
  },

  /** Decode (orientation 6) in a worker, re-encode in another, decode the result on the page. */
  async workerRoundTrip() {
    const garbage = await decodeInWorker(new TextEncoder().encode('no image here'));
    // Taken after the garbage decode, so that job's worker stays out of the count.
    const before = workersStarted;
    const source = cellImage(64); // 192 × 128
    // Orientation 6 means a quarter turn, so an upright decode of the 192 × 128 source is 128 ×
    // 192: two columns of cells and three rows.
    const jpeg = withExifOrientation(await canvasJpeg(source, 0.95), 6);
    const decoded = await decodeInWorker(jpeg);
    const reencoded = await encodeInWorker(decoded!, 'jpeg', 85);
    const back = await browserImageCodec.decode(reencoded);
    const shrunk = await browserImageCodec.decode(
      (await transcodeInWorker(jpeg, { format: 'png', maxDimension: 96 }))!,
    );
    return {
      decoded: [decoded!.width, decoded!.height, cellsOf(decoded!, 64)],
      back: [back!.width, back!.height, cellsOf(back!, 64)],
      shrunk: [shrunk!.width, shrunk!.height],
      soi: [reencoded[0], reencoded[1]],
      workers: workersStarted - before,
      garbage,
    };
  },

  /** A 12-megapixel photo through `decodeOriented` on the page: it must go to a worker. */
  async decodeOrientedLarge() {
    const before = workersStarted;
    const jpeg = await photoJpeg(4000, 3000);
    // Orientation 8 is a quarter turn too, so the upright size is 3000 × 4000, with the sides
    // swapped.
    const tagged = withExifOrientation(jpeg, 8);
    const img = await ZudadIdazaService.decodeOriented(tagged);
    return { size: [img!.width, img!.height], workers: workersStarted - before };
  },

  async tooLarge() {
    return {
      codec: await errorOf(browserImageCodec.decode(tooLargePng(20000))),
      service: await errorOf(ZudadIdazaService.decodeOriented(tooLargePng(20000))),
      worker: await errorOf(decodeInWorker(tooLargePng(20000))),
    };
  },

  /** A PDF built inside a worker from JPEGs decoded there. */
  async pdfInWorker() {
    const photo = await canvasJpeg(cellImage(200), 0.9); // 600 × 400
    const card = await canvasJpeg(cellImage(100), 0.9);
    const out = await harnessJob<{ pdf: Uint8Array; photo: number[] }>({ op: 'pdf', photo, card });
    let s = '';
    // Each byte becomes one character, as btoa needs. The slices of 32768 bytes keep the spread
    // call under the engine's limit on arguments, which a whole PDF could exceed.
    for (let i = 0; i < out.pdf.length; i += 0x8000)
      s += String.fromCharCode(...out.pdf.subarray(i, i + 0x8000));
    return { base64: btoa(s), photo: out.photo };
  },

  /** Records `seconds` of an animated canvas as WebM and extracts frames from it. */
  async videoFrames(
    seconds: number,
    frameCount: number,
    maxDimension: number,
    window?: { startMs: number; endMs: number },
  ) {
    const clip = await recordCanvasClip({ seconds, mimeType: 'video/webm' });
    const file = new File([clip], 'clip.webm', { type: 'video/webm' });
    const path = writeTemporaryFile(file);
    // The window parameter hides the global of that name inside this method. Left out, it spreads
    // to nothing, and the service gets no startMs or endMs.
    const bundle = await ZudadIdazaService.extractVideoFrames({
      videoPath: path,
      frameCount,
      maxDimension,
      ...window,
    });
    const sizes: number[][] = [];
    for (const f of bundle.frames) {
      // Measures the frames by decoding them, so the sizes come from the JPEGs and not from what
      // the bundle reports.
      const img = await browserImageCodec.decode(f.bytes);
      sizes.push([img!.width, img!.height]);
    }
    return {
      videoBytes: file.size,
      durationMs: bundle.durationMs,
      width: bundle.width,
      height: bundle.height,
      timestamps: bundle.frames.map((f) => f.timestampMs),
      sizes,
      jpeg: bundle.frames.every((f) => f.bytes[0] === 0xff && f.bytes[1] === 0xd8),
      videoKept: readTemporaryFile(path) !== null,
    };
  },

  async videoFramesBadPath() {
    return errorOf(
      ZudadIdazaService.extractVideoFrames({
        videoPath: '/tmp/quorlin/none.webm',
        frameCount: 2,
        maxDimension: 100,
      }),
    );
  },

  // ---- bench ----

  async benchTranscode(width: number, height: number, rounds: number) {
    // Compares four ways of turning one orientation-tagged JPEG into another. The source is made
    // once, outside the timed parts.
    const jpeg = withExifOrientation(await photoJpeg(width, height), 6);
    // The baseline: plain canvas calls on the page, with no worker of its own. The bitmap is
    // closed each time so that its memory does not pile up over the rounds.
    const plain = async () => {
      const bmp = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      c.getContext('2d')!.drawImage(bmp, 0, 0);
      bmp.close();
      return new Uint8Array(
        await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
    };
    const layerFast = async () => (await transcodeInWorker(jpeg, { format: 'jpeg', quality: 90 }))!;
    // Two separate jobs with raw pixels passing through the page. The image is decoded afresh on
    // each run because transferInput gives its buffer away.
    const layerPixels = async () => {
      const img = await ZudadIdazaService.decodeOriented(jpeg);
      return encodeInWorker(img!, 'jpeg', 90, { transferInput: true });
    };
    // Decodes and encodes within one job, so raw pixels never cross between threads.
    const layerOneWorker = () => harnessJob<Uint8Array>({ op: 'decodeEncode', jpeg, quality: 90 });
    // Sorts a copy, with a comparer because the default order is by text. An even count takes the
    // upper middle: 4, 1, 3, 2 gives index 2, so 3. With no rounds the result is NaN.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
    const timeOf = async (f: () => Promise<Uint8Array>) => {
      await f(); // warm up
      const ts: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        await f();
        ts.push(performance.now() - t0);
      }
      return median(ts);
    };
    // Interleave so drift in the machine's load hits every variant alike.
    const results = {
      plain: [] as number[],
      fast: [] as number[],
      pixels: [] as number[],
      oneWorker: [] as number[],
    };
    // Two passes over all four variants; the lower of a variant's two medians is reported. With
    // the warm-up, each variant runs 2 * (rounds + 1) times.
    for (let r = 0; r < 2; r++) {
      results.plain.push(await timeOf(plain));
      results.fast.push(await timeOf(layerFast));
      results.pixels.push(await timeOf(layerPixels));
      results.oneWorker.push(await timeOf(layerOneWorker));
    }
    return {
      jpegBytes: jpeg.length,
      plainMs: Math.min(...results.plain),
      fastMs: Math.min(...results.fast),
      pixelsMs: Math.min(...results.pixels),
      oneWorkerMs: Math.min(...results.oneWorker),
    };
  },

  async benchSteps(width: number, height: number) {
    const jpeg = withExifOrientation(await photoJpeg(width, height), 6);
    const ms: Record<string, number> = {};
    // Runs the step twice, and keeps the time and the result of the second run only. Steps must
    // therefore be repeatable.
    const t = async <T>(name: string, f: () => Promise<T>): Promise<T> => {
      await f();
      const t0 = performance.now();
      const r = await f();
      ms[name] = Math.round(performance.now() - t0);
      return r;
    };
    await t('bitmap', async () =>
      (await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]))).close(),
    );
    const img = (await t('codec.decode', () => browserImageCodec.decode(jpeg)))!;
    await t('isOpaque', async () => isOpaque(img));
    await t('codec.encode', () => browserImageCodec.encode(img, 'jpeg', { quality: 90 }));
    const bmp = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    // Drawn outside the timer, so the next step measures encoding alone.
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    c.getContext('2d')!.drawImage(bmp, 0, 0);
    await t('plain convertToBlob', () => c.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
    await t('worker decode', () => decodeInWorker(jpeg));
    // Here transferInput is left off: the step runs twice on the same img, and a transferred
    // buffer would be empty the second time.
    await t('worker encode', () => encodeInWorker(img, 'jpeg', 90));
    // Four zero bytes are no image, so this shows roughly what starting a worker and passing
    // messages costs.
    await t('worker noop', () => decodeInWorker(new Uint8Array(4)));
    return ms;
  },

  // The times are taken inside the worker, so starting it is not part of totalMs.
  benchScanPdf(pages: number, width: number, height: number, quality: number) {
    return harnessJob<{ bytes: number; totalMs: number; encodeMs: number; writeMs: number }>({
      op: 'scanPdf',
      pages,
      width,
      height,
      quality,
    });
  },
};

// Properties are assigned in order, so media is in place before the ready flag is.
Object.assign(window, { media: api, harnessReady: true });
export type MediaHarness = typeof api;
