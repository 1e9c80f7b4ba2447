// GIF loom bench in Chromium, one run:
// - composition (benchGifCompose): 48 JPEG frames of 480×360 through the loom's GIF job in its
//   worker (decode, canvas, octree palette, Floyd–Steinberg, LZW) beside gifenc's own quantize,
//   applyPalette and encoder on the same decoded frames, target ≤ 2.5× (ours also dithers); the
//   mean per-channel error of each GIF against the source frames is printed beside it;
// - import (benchGifImport): the first 48 frames of a 60-frame 500×500 GIF through the gifuct-js
//   path (with disposal compositing) beside WebCodecs' ImageDecoder, target ≤ 4×.
// Run: npx tsx bench/gif_video.ts   (CHROMIUM_PATH or chromium on PATH)
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openWorkerBenchPage, ratioText, root, withBenchBrowser } from './bench_browser.ts';

/**
 * JSON.stringify supplies the quotes and escapes, so the absolute path can be pasted straight
 * after `from` in the page source as a valid string literal.
 */
const _abs = (p: string) => JSON.stringify(join(root, p));

/**
 * The page program is one template literal, filled in when this module loads. A backtick or a
 * dollar-brace inside it would be taken by the outer literal, which is why its own strings are
 * joined with plus signs. It puts its entry points on globalThis because an expression evaluated
 * from outside cannot see names scoped to a module, and it sets benchReady last, once both entry
 * points exist.
 */
const _pageCode = `
import { GIFEncoder, quantize, applyPalette } from ${_abs('node_modules/gifenc/dist/gifenc.esm.js')};
import { decompressFrames, parseGIF } from ${_abs('node_modules/gifuct-js/lib/index.js')};
import { composeGifInWorker } from ${_abs('src/tools/image/gif_frame_loom/loom_jobs.ts')};
import { decodeGifWithGifuct, decodeGifWithImageDecoder } from ${_abs('src/tools/image/gif_frame_loom/gif_import.ts')};

/** Frame k of a photo-like clip: a lit gradient, moving discs and bars, sensor noise. */
function scene(g: OffscreenCanvasRenderingContext2D, w: number, h: number, k: number, n: number) {
  const t = k / n;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, 'hsl(' + (200 + t * 60) + ' 60% 35%)');
  grad.addColorStop(1, 'hsl(' + (20 + t * 40) + ' 70% 60%)');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  for (let i = 0; i < 6; i++) {
    g.fillStyle = 'hsl(' + i * 60 + ' 75% 55%)';
    g.beginPath();
    g.arc(((i * 0.17 + t) % 1) * w, h * (0.2 + 0.12 * i), h * 0.08, 0, 7);
    g.fill();
  }
  g.fillStyle = '#f4f1ea';
  for (let i = 0; i < 5; i++) g.fillRect(w * 0.1 + i * w * 0.16, h * 0.85 - (0.2 + 0.15 * Math.sin(t * 6 + i)) * h, w * 0.08, h * 0.5);
}

function noisy(data: Uint8ClampedArray, seed: number) {
  let s = seed;
  for (let i = 0; i < data.length; i += 4) {
    s = (s * 1103515245 + 12345) >>> 0;
    const d = (s >>> 28) - 8;
    data[i] += d;
    data[i + 1] += d;
    data[i + 2] += d;
  }
}

async function sourceFrames(n: number, w: number, h: number) {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d', { willReadFrequently: true })!;
  const jpegs: Uint8Array[] = [];
  for (let k = 0; k < n; k++) {
    scene(g, w, h, k, n);
    const img = g.getImageData(0, 0, w, h);
    noisy(img.data, k + 1);
    g.putImageData(img, 0, 0);
    jpegs.push(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.88 })).arrayBuffer()));
  }
  return jpegs;
}

async function pixelsOf(bytes: Uint8Array, w: number, h: number) {
  const bmp = await createImageBitmap(new Blob([bytes]));
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(bmp, 0, 0);
  bmp.close();
  return g.getImageData(0, 0, w, h).data;
}

function meanError(gif: Uint8Array, sources: Uint8ClampedArray[]) {
  const frames = decompressFrames(parseGIF(gif.slice().buffer), true);
  let sum = 0;
  let count = 0;
  frames.forEach((f, k) => {
    const src = sources[k]!;
    for (let i = 0; i < src.length; i += 4) {
      for (let c = 0; c < 3; c++) sum += Math.abs(src[i + c]! - f.patch[i + c]!);
      count += 3;
    }
  });
  return sum / count;
}

async function peerGif(jpegs: Uint8Array[], w: number, h: number) {
  const enc = GIFEncoder();
  for (const bytes of jpegs) {
    const rgba = await pixelsOf(bytes, w, h);
    const palette = quantize(rgba, 256);
    enc.writeFrame(applyPalette(rgba, palette), w, h, { palette, delay: 100, repeat: 0 });
  }
  enc.finish();
  return enc.bytes();
}

(globalThis as any).composeBench = async () => {
  const w = 480, h = 360, n = 48;
  const jpegs = await sourceFrames(n, w, h);
  const sources = await Promise.all(jpegs.map((b) => pixelsOf(b, w, h)));
  const job = () => ({ frameBytes: jpegs.map((b) => b.slice()), sequence: jpegs.map((_, i) => i), width: w, delayCs: 10, bannerRgba: null, bannerWidth: 0, bannerHeight: 0 });
  // One warm-up of each, then the measured run.
  await composeGifInWorker(job());
  await peerGif(jpegs, w, h);
  let t = performance.now();
  const ours = await composeGifInWorker(job());
  const oursMs = performance.now() - t;
  t = performance.now();
  const peer = await peerGif(jpegs, w, h);
  const peerMs = performance.now() - t;
  return { oursMs, peerMs, oursBytes: ours.length, peerBytes: peer.length, oursError: meanError(ours, sources), peerError: meanError(peer, sources) };
};

(globalThis as any).importBench = async () => {
  const w = 500, h = 500, n = 60;
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d', { willReadFrequently: true })!;
  const enc = GIFEncoder();
  for (let k = 0; k < n; k++) {
    scene(g, w, h, k, n);
    const rgba = g.getImageData(0, 0, w, h).data;
    const palette = quantize(rgba, 256);
    enc.writeFrame(applyPalette(rgba, palette), w, h, { palette, delay: 50, repeat: 0 });
  }
  enc.finish();
  const gif = enc.bytes();
  await decodeGifWithGifuct(gif);
  await decodeGifWithImageDecoder(gif);
  let t = performance.now();
  const a = decodeGifWithGifuct(gif);
  const gifuctMs = performance.now() - t;
  t = performance.now();
  const b = await decodeGifWithImageDecoder(gif);
  const decoderMs = performance.now() - t;
  return { gifuctMs, decoderMs, frames: [a.frames.length, b.frames.length], bytes: gif.length };
};

(globalThis as any).benchReady = true;
`;

/**
 * What composeBench returns. The cast at the call is not checked against the page source, which is
 * only a string here, so a field renamed in one place must be renamed in the other too.
 */
interface ComposeTimes {
  /**
   * Each side is run once unmeasured before its timed run, so start-up and first compilation stay
   * out of the figure. The job, including its copies of the JPEG bytes, is built inside the timed
   * call.
   */
  oursMs: number;
  /**
   * The peer's time includes decoding every JPEG to pixels, since the loom job also starts from
   * JPEG bytes.
   */
  peerMs: number;
  oursBytes: number;
  peerBytes: number;
  /**
   * Mean absolute difference over red, green and blue on the 0–255 scale; alpha is left out. A
   * pixel off by 3, 0 and 6 adds 9 to the sum and 3 to the count, giving 3.00. The reference is
   * the decoded JPEG, not the drawn scene, so JPEG loss does not count. Patches are compared index
   * by index with the source, so each GIF frame has to cover the whole canvas.
   */
  oursError: number;
  peerError: number;
}

interface ImportTimes {
  /**
   * Timed around a plain call, as this decoder returns its frames synchronously; the ImageDecoder
   * time spans an await.
   */
  gifuctMs: number;
  decoderMs: number;
  /**
   * Frames decoded by the gifuct path first, then by ImageDecoder. The two times are comparable
   * only when these counts agree.
   */
  frames: [number, number];
  bytes: number;
}

/**
 * Runs the two benches one after the other on a single page, so neither competes with the other
 * for the processor while it is being timed.
 */
export async function benchGifVideo(browser: Browser): Promise<void> {
  const { page, close } = await openWorkerBenchPage(browser, _pageCode);
  try {
    // A string is evaluated as an expression in the page, and the promise it yields is awaited
    // before the numbers come back.
    const c = (await page.evaluate('composeBench()')) as ComposeTimes;
    console.log('\nGIF composition: 48 JPEG frames of 480×360 → GIF89a 480×360, one run');
    console.log(
      `  gifenc quantize + applyPalette + encoder (peer) ${c.peerMs.toFixed(0).padStart(6)} ms  1.00×  ${(c.peerBytes / 1e6).toFixed(2)} MB  mean error ${c.peerError.toFixed(2)}`,
    );
    // Our time is divided by the peer's, so smaller is better: 900 ms against 400 ms gives 2.25,
    // within the 2.5 target. Sizes are in decimal megabytes, so 1,250,000 bytes prints as 1.25 MB.
    console.log(
      `  loom job in its worker (octree + dithering)     ${c.oursMs.toFixed(0).padStart(6)} ms  ${ratioText(c.oursMs / c.peerMs, 2.5)}  ${(c.oursBytes / 1e6).toFixed(2)} MB  mean error ${c.oursError.toFixed(2)}`,
    );
    // Starts only after the composition figures are printed, so they remain on screen even if the
    // import bench throws.
    const i = (await page.evaluate('importBench()')) as ImportTimes;
    console.log(
      `\nGIF import: 60-frame 500×500 GIF (${(i.bytes / 1e6).toFixed(2)} MB), first ${i.frames[0]} frames, one run`,
    );
    console.log(`  ImageDecoder (peer)                  ${i.decoderMs.toFixed(0).padStart(6)} ms  1.00×`);
    console.log(
      `  gifuct-js with disposal compositing  ${i.gifuctMs.toFixed(0).padStart(6)} ms  ${ratioText(i.gifuctMs / i.decoderMs, 4)}`,
    );
  } finally {
    // Runs on failure as well, so an error thrown inside the page still closes it before the error
    // travels on.
    await close();
  }
}

await withBenchBrowser(async (browser) => {
  await benchGifVideo(browser);
});
