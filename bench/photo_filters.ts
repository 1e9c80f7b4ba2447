// Photo filter bench in Chromium, one run, each beside a bare-canvas peer:
// - the exact 17-tap Gaussian (radius 8, sigma 16/3) of a 2400×2400 photo in a one-job worker,
//   beside ctx.filter = 'blur(5.33px)' + getImageData on an OffscreenCanvas, target ≤ 3×;
// - our PNG writer (level 6, Paeth on every row; strips in workers) beside convertToBlob PNG of
//   the same picture, target ≤ 2×, with its zlib stage on one thread and its fflate fallback;
// - the image inspector's job in its worker on a 12 MP JPEG with EXIF, beside the bare
//   createImageBitmap decode + getImageData of the same bytes, target ≤ 1.5×.
// Run: npx tsx bench/photo_filters.ts   (CHROMIUM_PATH or chromium on PATH)
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openWorkerBenchPage, ratioText, root, withBenchBrowser } from './bench_browser.ts';

/**
 * The result is a complete string literal, with the quotes and any backslash escapes added by
 * JSON.stringify. That is why the templates below write the placeholder straight after the word
 * from, with no quotes of their own. The path is worked out in Node while this module loads, not
 * in the page.
 */
const _abs = (p: string) => JSON.stringify(join(root, p));

// The blur's own one-job worker, served the way the app serves its workers.
const _blurWorkerCode = `
import { serveWorkerJob } from ${_abs('src/platform/worker_job.ts')};
import { gaussianBlur, type RasterImage } from ${_abs('src/platform/pixel_ops.ts')};

serveWorkerJob((img: RasterImage) => gaussianBlur(img, 8, 16 / 3));
`;

// Runs inside the page: a photo-like picture, the three contenders and their peers.
const _pageCode = `
import { runWorkerJob } from ${_abs('src/platform/worker_job.ts')};
import { encodePng, type RasterImage } from ${_abs('src/platform/pixel_ops.ts')};
import { encodePngAsync } from ${_abs('src/platform/png_writer.ts')};
import { unzlibSync, zlibSync } from ${_abs('node_modules/fflate/esm/browser.js')};
import { inspectInWorker } from ${_abs('src/tools/image/exif_inspector/exif_inspector_jobs.ts')};
import { fastestAsync } from ${_abs('bench/page_timing.ts')};

// Sky, hills, a sun and sensor noise: smooth areas and edges, like a photo.
function paintPhoto(w: number, h: number): OffscreenCanvas {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#4a78b8');
  sky.addColorStop(0.55, '#e8c8a0');
  sky.addColorStop(1, '#2e4a2a');
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#fff2c0';
  g.beginPath();
  g.arc(w * 0.72, h * 0.3, w * 0.06, 0, 7);
  g.fill();
  for (let k = 0; k < 3; k++) {
    g.fillStyle = ['#56704a', '#3d5636', '#24361f'][k]!;
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += w / 60) {
      g.lineTo(x, h * (0.55 + k * 0.12) + Math.sin(x / (w / (7 + k * 3)) + k) * h * 0.05);
    }
    g.lineTo(w, h);
    g.fill();
  }
  const img = g.getImageData(0, 0, w, h);
  let s = 11;
  for (let i = 0; i < img.data.length; i += 4) {
    s = (s * 1103515245 + 12345) >>> 0;
    const n = (s >>> 28) - 8;
    img.data[i]! += n;
    img.data[i + 1]! += n;
    img.data[i + 2]! += n;
  }
  g.putImageData(img, 0, 0);
  return c;
}

// A little-endian APP1 Exif segment: Make, Model, then the Exif IFD with exposure, f-number,
// ISO and focal length, so the inspector walks real tags.
function exifSegment(): Uint8Array {
  const t = new Uint8Array(200);
  const v = new DataView(t.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) t[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'II');
  v.setUint16(2, 42, true);
  v.setUint32(4, 8, true);
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    v.setUint16(at, tag, true);
    v.setUint16(at + 2, type, true);
    v.setUint32(at + 4, count, true);
    v.setUint32(at + 8, value, true);
  };
  // IFD0 at 8: three entries, next-IFD 0; strings and the Exif IFD follow.
  v.setUint16(8, 3, true);
  entry(10, 0x010f, 2, 6, 60);
  entry(22, 0x0110, 2, 7, 68);
  entry(34, 0x8769, 4, 1, 80);
  v.setUint32(46, 0, true);
  ascii(60, 'Bench\\0');
  ascii(68, 'Cam 12\\0');
  // Exif IFD at 80: four entries; rationals at 140.
  v.setUint16(80, 4, true);
  entry(82, 0x829a, 5, 1, 140);
  entry(94, 0x829d, 5, 1, 148);
  entry(106, 0x8827, 3, 1, 200);
  entry(118, 0x920a, 5, 1, 156);
  v.setUint32(130, 0, true);
  v.setUint32(140, 1, true);
  v.setUint32(144, 250, true);
  v.setUint32(148, 18, true);
  v.setUint32(152, 10, true);
  v.setUint32(156, 47, true);
  v.setUint32(160, 10, true);
  const head = new Uint8Array([0xff, 0xe1, 0, 0, 0x45, 0x78, 0x69, 0x66, 0, 0]);
  new DataView(head.buffer).setUint16(2, 2 + 6 + t.length);
  const seg = new Uint8Array(head.length + t.length);
  seg.set(head);
  seg.set(t, head.length);
  return seg;
}

async function jpegWithExif(w: number, h: number): Promise<Uint8Array> {
  const blob = await paintPhoto(w, h).convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const jpeg = new Uint8Array(await blob.arrayBuffer());
  const seg = exifSegment();
  // Right after SOI, so the segment is the first the walker meets.
  const out = new Uint8Array(jpeg.length + seg.length);
  out.set(jpeg.subarray(0, 2));
  out.set(seg, 2);
  out.set(jpeg.subarray(2), 2 + seg.length);
  return out;
}

function blurWorker(): Worker {
  return new Worker(new URL('./blur_worker.ts', import.meta.url), { type: 'module', name: 'blur' });
}

(globalThis as any).photoFiltersBench = async () => {
  const size = 2400;
  const photo = paintPhoto(size, size);
  const pixels = photo.getContext('2d')!.getImageData(0, 0, size, size);
  const img: RasterImage = { width: size, height: size, data: pixels.data };

  // 1. Blur: a fresh copy goes to the worker each run (moved, not copied again).
  const dst = new OffscreenCanvas(size, size);
  const dctx = dst.getContext('2d', { willReadFrequently: true })!;
  let blurred: RasterImage | null = null;
  const [blurMs, filterMs] = await fastestAsync(
    async () => {
      const data = new Uint8ClampedArray(img.data);
      blurred = await runWorkerJob<RasterImage, RasterImage>(blurWorker, { width: size, height: size, data }, {
        transfer: [data.buffer],
      });
    },
    async () => {
      dctx.clearRect(0, 0, size, size);
      dctx.filter = 'blur(5.33px)';
      dctx.drawImage(photo, 0, 0);
      dctx.filter = 'none';
      dctx.getImageData(0, 0, size, size);
    },
    3,
  );
  const blurOk = (blurred as RasterImage | null)?.data.length === img.data.length;

  // 2. PNG of the same picture: the writer (the platform's zlib), its fflate fallback, the peer.
  let ourPng = 0;
  let canvasPng = 0;
  let png = new Uint8Array(0);
  const [pngMs, blobMs] = await fastestAsync(
    async () => {
      png = await encodePngAsync(img, { level: 6, filter: 'paeth' });
      ourPng = png.length;
    },
    async () => {
      canvasPng = (await photo.convertToBlob({ type: 'image/png' })).size;
    },
    3,
  );
  const fastestOf = async (f: () => unknown) => {
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      await f();
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  };
  // The same pixels back through the browser's own decoder.
  const back = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  const check = new OffscreenCanvas(size, size).getContext('2d', { willReadFrequently: true })!;
  check.drawImage(back, 0, 0);
  const backData = check.getImageData(0, 0, size, size).data;
  const pngOk = backData.length === img.data.length && backData.every((v, i) => v === img.data[i]);
  // The stages: the filtered rows (inflated back from the one IDAT) through each zlib alone.
  const rows = unzlibSync(png.subarray(41, 41 + new DataView(png.buffer).getUint32(33)));
  const deflateMs = await fastestOf(() =>
    new Response(new Blob([rows]).stream().pipeThrough(new CompressionStream('deflate'))).arrayBuffer(),
  );
  let fflatePng = 0;
  const fflatePngMs = await fastestOf(() => {
    fflatePng = encodePng(img, { level: 6, filter: 'paeth' }).length;
  });
  const fflateMs = await fastestOf(() => zlibSync(rows, { level: 6 }));

  // 3. Inspection of a 12 MP JPEG.
  const jpeg = await jpegWithExif(4000, 3000);
  let report: Awaited<ReturnType<typeof inspectInWorker>> = null;
  const [inspectMs, decodeMs] = await fastestAsync(
    async () => {
      report = await inspectInWorker({ raw: jpeg, decodable: jpeg });
    },
    async () => {
      const bmp = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d', { willReadFrequently: true })!;
      g.drawImage(bmp, 0, 0);
      bmp.close();
      g.getImageData(0, 0, c.width, c.height);
    },
    3,
  );
  return {
    blurMs,
    filterMs,
    blurOk,
    pngMs,
    blobMs,
    deflateMs,
    fflatePngMs,
    fflateMs,
    ourPng,
    pngOk,
    fflatePng,
    canvasPng,
    jpegBytes: jpeg.length,
    inspectMs,
    decodeMs,
    reported: report !== null,
    exifRows: (report as Awaited<ReturnType<typeof inspectInWorker>>)?.rawTags.length ?? 0,
  };
};
(globalThis as any).benchReady = true;
`;

/**
 * Mirrors the object literal that photoFiltersBench returns at the end of _pageCode. The value
 * crosses from the page to Node, so pixels, PNG bytes and the inspection report stay behind and
 * are reduced to numbers and flags. The cast at the evaluate call checks nothing at run time:
 * rename or add a field in both places.
 */
interface PhotoFilterTimes {
  /**
   * Includes copying the 2400 × 2400 × 4 = 23,040,000 bytes into a fresh array and the trip to the
   * worker and back. The copy is needed because the buffer is transferred, which would leave the
   * source picture empty for the next run.
   */
  blurMs: number;
  /**
   * Ends after the whole canvas has been read back, so the filtered drawing is finished when the
   * clock stops.
   */
  filterMs: number;
  /**
   * True when the result has as many bytes as the input. Pixel values are not compared here,
   * unlike in pngOk.
   */
  blurOk: boolean;
  pngMs: number;
  /**
   * The divisor for all the ratios in the PNG section.
   */
  blobMs: number;
  /**
   * The input is our own PNG's filtered rows, so filtering is not in this time. They are inflated
   * from the IDAT whose length sits at byte 33 (8 signature bytes + 25 of IHDR) and whose data
   * starts at byte 41. The writer must therefore put a single IDAT directly after IHDR for this
   * stage to work.
   */
  deflateMs: number;
  /**
   * Covers the whole synchronous encodePng call on the page's own thread.
   */
  fflatePngMs: number;
  /**
   * Covers zlibSync alone, over the same rows as deflateMs.
   */
  fflateMs: number;
  ourPng: number;
  /**
   * Our PNG is decoded by createImageBitmap with colour conversion and premultiplying turned off,
   * since either could change values. It is then compared with the source byte by byte.
   */
  pngOk: boolean;
  fflatePng: number;
  canvasPng: number;
  /**
   * Counts the spliced-in Exif segment too, which adds 10 + 200 = 210 bytes to what the canvas
   * encoder wrote.
   */
  jpegBytes: number;
  inspectMs: number;
  decodeMs: number;
  reported: boolean;
  /**
   * Falls to 0 when there is no report, so read it together with reported.
   */
  exifRows: number;
}

/**
 * Pads the label to 66 characters and the time to 7, rounded to whole milliseconds, so the tails
 * line up: 12.6 prints as 13. A label longer than 66 is not cut and pushes its row to the right.
 */
function line(label: string, ms: number, tail: string): void {
  console.log(`  ${label.padEnd(66)}${ms.toFixed(0).padStart(7)} ms  ${tail}`);
}

/** The three photo filters beside their bare-canvas peers, fastest of 3 runs taken in turn. */
export async function benchPhotoFilters(browser: Browser): Promise<void> {
  // The name blur_worker.ts is fixed by the page code, which starts its worker from
  // './blur_worker.ts' relative to its own module. Renaming the key here means changing that URL
  // as well.
  const { page, close } = await openWorkerBenchPage(browser, {
    'entry.ts': _pageCode,
    'blur_worker.ts': _blurWorkerCode,
  });
  // Everything after the page opens sits inside the try, so a rejected evaluate or a failed print
  // still reaches close, and the error goes on to the caller.
  try {
    // One call runs the blur, PNG and inspection sections in order, and evaluate waits for the
    // promise. Nothing is printed until all three are done, and a throw in one loses the times of
    // the others.
    const t = (await page.evaluate('photoFiltersBench()')) as PhotoFilterTimes;
    // Decimal megabytes: 23,040,000 bytes print as 23.04 MB.
    const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
    // Sigma 16/3 is 5.333…, which the peer's 5.33px matches to two decimals, so both sides blur by
    // the same amount.
    console.log('\nGaussian blur: 2400×2400 photo, radius 8, sigma 16/3, fastest of 3 runs taken in turn');
    line("ctx.filter = 'blur(5.33px)' + getImageData (peer)", t.filterMs, '1.00×');
    // The ratio is ours over the peer: 240 ms against 100 ms gives 2.4, within the target of 3
    // passed as the second argument. A missing result is only marked in the label, and the row
    // still prints.
    line(
      `gaussianBlur(img, 8, 16/3) in a one-job worker${t.blurOk ? '' : ' (no result!)'}`,
      t.blurMs,
      ratioText(t.blurMs / t.filterMs, 3),
    );
    // For the rows that have no target of their own. It closes over t.blobMs, so 500 ms against a
    // 400 ms peer prints 1.25×.
    const ratio = (ms: number) => `${(ms / t.blobMs).toFixed(2)}×`;
    // The first two go through fastestAsync, with a warm-up each. The remaining rows are timed one
    // at a time by fastestOf, which has no warm-up and relies on the minimum to drop a slow first
    // run.
    console.log('\nPNG: the same 2400×2400 photo, fastest of 3 runs (the first two taken in turn)');
    line("convertToBlob({ type: 'image/png' }) (peer)", t.blobMs, `1.00×  ${mb(t.canvasPng)}`);
    // The file size stands beside the time because a faster encoder may simply compress less.
    line(
      `encodePngAsync(img, { level: 6, filter: 'paeth' })${t.pngOk ? '' : ' (other pixels!)'}`,
      t.pngMs,
      `${ratioText(t.pngMs / t.blobMs, 2)}  ${mb(t.ourPng)}`,
    );
    // Timed separately, not cut out of the row above. It can exceed that row when the writer
    // spreads the same work over several workers.
    line("  CompressionStream('deflate') of all its rows on one thread", t.deflateMs, ratio(t.deflateMs));
    line(
      "encodePng(img, { level: 6, filter: 'paeth' }) (fflate fallback)",
      t.fflatePngMs,
      `${ratio(t.fflatePngMs)}  ${mb(t.fflatePng)}`,
    );
    // The gap between this row and the one above is roughly the filtering and chunk writing: 900
    // ms and 700 ms would leave about 200 ms.
    line('  of which fflate zlibSync level 6 of its rows alone', t.fflateMs, ratio(t.fflateMs));
    console.log(
      `\nImage inspection: 12 MP JPEG (4000×3000, ${mb(t.jpegBytes)}, with EXIF), fastest of 3 runs taken in turn`,
    );
    line('createImageBitmap + getImageData (peer)', t.decodeMs, '1.00×');
    // Both sides start from the same JPEG bytes, and the worker's time includes the message trip.
    // The count of EXIF rows shows that the tags were really walked.
    line(
      `inspector job in its worker${t.reported ? ` (${t.exifRows} EXIF rows)` : ' (no report!)'}`,
      t.inspectMs,
      ratioText(t.inspectMs / t.decodeMs, 1.5),
    );
  } finally {
    await close();
  }
}

// Runs as the module loads, so importing this file for its exported function starts the bench too.
await withBenchBrowser(benchPhotoFilters);
