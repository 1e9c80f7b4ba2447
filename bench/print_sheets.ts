// Print-sheet tools bench in Chromium, one run:
// - the visa page's preview tile rebuilt per drag event (benchVisaTile): a 1800×2400 portrait
//   framed from its 720×960 working copy as the page does (crop the window, cubic-resize it to
//   the 165×240 tile, put it on a canvas), beside a plain canvas drawImage of the same window of
//   the full photo; ratio and longest task, and the rebuild from the full photo for comparison;
// - our cubic resize of a 12 MP photo to 600 × 800 (benchCubicResize) beside pica and beside
//   canvas drawImage with high smoothing, target ≤ 1.5× of pica;
// - the ID photo job on a 12 MP portrait, in its worker (benchIdPhotoJob), time.
// Run: npx tsx bench/print_sheets.ts   (CHROMIUM_PATH or chromium on PATH)
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { loadPageCode, openWorkerBenchPage, ratioText, root, withBenchBrowser } from './bench_browser.ts';

// ---------------------------------------------------------------------------------------------
// Visa preview tile (visa print sheet page)

// Runs inside the page, bundled with the engine.
const _visaTilePageCode = `
  import { _alignedWindow, _cropAlignedTile, _previewProxy } from './src/tools/image/visa_print_sheet/visa_specs';
  import { createImage } from './src/platform/pixel_ops';

  (globalThis as any).visaTileBench = () => {
    const W = 1800;
    const H = 2400;
    // A photo-like source: gradients with fine noise, so no shortcut applies.
    const src = createImage(W, H, 0xff000000);
    let seed = 7;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const i = (y * W + x) * 4;
        src.data[i] = (x * 255) / W;
        src.data[i + 1] = (y * 255) / H;
        src.data[i + 2] = seed >>> 24;
      }
    const srcCanvas = new OffscreenCanvas(W, H);
    srcCanvas.getContext('2d')!.putImageData(new ImageData(src.data, W, H), 0, 0);
    const tw = 165;
    const th = 240;
    const shown = new OffscreenCanvas(tw, th);
    const shownCtx = shown.getContext('2d')!;
    const peer = new OffscreenCanvas(tw, th);
    const peerCtx = peer.getContext('2d', { willReadFrequently: true })!;
    peerCtx.imageSmoothingQuality = 'high';

    // One drag: 120 move events of 3 px each way, the zoom at 1.05 as after a pick.
    const events = [];
    let ox = 0;
    let oy = 0;
    for (let k = 0; k < 120; k++) {
      ox = Math.max(-0.45, Math.min(0.45, ox + (k < 60 ? 3 : -3) / 180));
      oy = Math.max(-0.45, Math.min(0.45, oy + 2 / 180));
      events.push([ox, oy]);
    }
    const t0 = performance.now();
    const proxy = _previewProxy(src);
    const proxyMs = performance.now() - t0;
    const rebuildFrom = (image) => ([x, y]) => {
      const tile = _cropAlignedTile(image, th, tw, x, y, 1.05);
      shownCtx.putImageData(new ImageData(tile.data, tw, th), 0, 0);
    };
    const oursOne = rebuildFrom(proxy);
    const fullOne = rebuildFrom(src);
    const peerOne = ([x, y]) => {
      const w = _alignedWindow(W, H, th, tw, x, y, 1.05);
      peerCtx.drawImage(srcCanvas, w.x0, w.y0, w.cropW, w.cropH, 0, 0, tw, th);
      // Read back so the peer's work is done when the clock stops, as ours is.
      peerCtx.getImageData(0, 0, 1, 1);
    };
    const run = (one) => {
      let total = 0;
      let longest = 0;
      for (const e of events) {
        const t = performance.now();
        one(e);
        const d = performance.now() - t;
        total += d;
        longest = Math.max(longest, d);
      }
      return { mean: total / events.length, longest };
    };
    run(oursOne);
    run(peerOne);
    // Taken in turn; each keeps its faster pass.
    let ours = run(oursOne);
    let peerT = run(peerOne);
    for (let i = 0; i < 2; i++) {
      const a = run(oursOne);
      const b = run(peerOne);
      if (a.mean < ours.mean) ours = a;
      if (b.mean < peerT.mean) peerT = b;
    }
    const full = run(fullOne);
    return { events: events.length, proxyMs, proxy: [proxy.width, proxy.height], ours, peer: peerT, full };
  };
`;

/**
 * Mirrors the object visaTileBench returns in the page. The cast after evaluate is unchecked, so
 * the field names must be kept the same on both sides.
 */
interface VisaTileTimes {
  events: number;
  /**
   * A single call timed before any warm-up, so it includes first-run costs, much as a user's first
   * picked photo would.
   */
  proxyMs: number;
  /**
   * Width, then height, of the working copy.
   */
  proxy: [number, number];
  /**
   * Both figures are in milliseconds and come from the same pass, the one with the lowest mean.
   * Longest is therefore the slowest event of that pass, not the lowest peak of all passes.
   */
  ours: { mean: number; longest: number };
  peer: { mean: number; longest: number };
  /**
   * One pass, run after the others, with no repeat to choose from.
   */
  full: { mean: number; longest: number };
}

/** The visa preview tile rebuild per drag event beside a plain drawImage of the same crop. */
export async function benchVisaTile(page: Page): Promise<void> {
  // Must finish before the evaluate below, because the loaded code is what puts visaTileBench on
  // the page's global object.
  await loadPageCode(page, _visaTilePageCode);
  const t = (await page.evaluate('visaTileBench()')) as VisaTileTimes;
  // The three passes are the first one after the warm-up and the two in the loop.
  console.log(`\nVisa preview tile: 1800×2400 portrait → 165×240 tile, ${t.events} drag events, best of 3`);
  // Two decimals, because a single event can take well under a millisecond. The peer reads back
  // one pixel, so its drawing is counted.
  console.log(
    `  canvas drawImage of the window (peer)       ${t.peer.mean.toFixed(2).padStart(7)} ms/event  1.00×  longest ${t.peer.longest.toFixed(1)} ms`,
  );
  // The note appears when the slowest event goes over 16 ms, since a 60 Hz frame lasts about 16.7
  // ms: 15.9 prints without it, 17.2 with it. The ratio is for information and has no target.
  console.log(
    `  tile rebuild from the working copy          ${t.ours.mean.toFixed(2).padStart(7)} ms/event  ${(t.ours.mean / t.peer.mean).toFixed(2)}×  longest ${t.ours.longest.toFixed(1)} ms${t.ours.longest <= 16 ? '' : '  (over one 60 Hz frame)'}`,
  );
  // Same rebuild function, given the full photo instead of the working copy, so the difference
  // from the row above is what the copy saves per event.
  console.log(
    `  (same rebuild from the full photo            ${t.full.mean.toFixed(2).padStart(7)} ms/event  ${(t.full.mean / t.peer.mean).toFixed(2)}×  longest ${t.full.longest.toFixed(1)} ms)`,
  );
  // Lets a reader weigh the one-off cost against the saving. With 32 ms to make the copy, and 5 ms
  // against 1 ms per event, it has paid for itself after 32 / 4 = 8 events.
  console.log(
    `  working copy ${t.proxy[0]}×${t.proxy[1]}, made once per picked photo in ${t.proxyMs.toFixed(0)} ms`,
  );
}

// ---------------------------------------------------------------------------------------------
// Cubic resize and ID photo job

const _abs = (p: string) => JSON.stringify(join(root, p));

// A photo-like frame drawn in the page: gradients, a few shapes, grain (so no path is trivially flat).
const _photoPageCode = `
  function _photoCanvas(w: number, h: number): OffscreenCanvas {
    const c = new OffscreenCanvas(w, h);
    const g = c.getContext('2d', { willReadFrequently: true })!;
    const bg = g.createLinearGradient(0, 0, w, h);
    bg.addColorStop(0, '#7fa6c9');
    bg.addColorStop(1, '#d8dde2');
    g.fillStyle = bg;
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#2b3548';
    g.beginPath();
    g.ellipse(w / 2, h * 1.02, w * 0.42, h * 0.36, 0, 0, 7);
    g.fill();
    g.fillStyle = '#e4b89c';
    g.beginPath();
    g.ellipse(w / 2, h * 0.4, w * 0.18, h * 0.17, 0, 0, 7);
    g.fill();
    g.fillStyle = '#23201f';
    g.beginPath();
    g.ellipse(w / 2, h * 0.3, w * 0.19, h * 0.1, 0, Math.PI, 0);
    g.fill();
    const img = g.getImageData(0, 0, w, h);
    let s = 7;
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
`;

// ---------------------------------------------------------------------------------------------
// Cubic resize

interface CubicResizeTimes {
  /**
   * Source size. The 600 × 800 target is not carried back from the page.
   */
  width: number;
  height: number;
  /**
   * Buffer to buffer: the source pixels are read from the canvas before the clock starts.
   */
  oursMs: number;
  /**
   * The divisor for the ratios in the table.
   */
  picaWasmMs: number;
  picaJsMs: number;
  /**
   * Includes reading back all 600 × 800 pixels, so it too ends with the result in memory. The
   * bitmap it draws from is made before timing.
   */
  canvasMs: number;
}

/**
 * The template is filled in while the module loads, so _photoPageCode has to be declared above it.
 * Inside, fastest returns its times in the order of the functions it was given. The destructuring
 * of the four results must follow that order, or times would be printed under the wrong labels.
 */
const _cubicResizePageCode = `
  import Pica from 'pica';
  import { resize } from './src/platform/pixel_ops';
  ${_photoPageCode}

  // The machine may be busy: the contenders take turns, and each keeps its fastest run.
  async function fastest(fns: (() => unknown)[], runs = 7): Promise<number[]> {
    for (const f of fns) await f();
    const best = fns.map(() => Number.POSITIVE_INFINITY);
    for (let r = 0; r < runs; r++) {
      for (let i = 0; i < fns.length; i++) {
        const t0 = performance.now();
        await fns[i]!();
        best[i] = Math.min(best[i]!, performance.now() - t0);
      }
    }
    return best;
  }

  (globalThis as any).cubicResizeBench = async () => {
    const w = 3000;
    const h = 4000;
    const dw = 600;
    const dh = 800;
    const photo = _photoCanvas(w, h);
    const data = photo.getContext('2d')!.getImageData(0, 0, w, h).data;
    const image = { width: w, height: h, data };
    // Buffer to buffer on this thread, like ours; pica's own default filter.
    const picaWasm = new Pica({ features: ['wasm'] });
    const picaJs = new Pica({ features: ['js'] });
    const bitmap = await createImageBitmap(photo);
    const dst = new OffscreenCanvas(dw, dh);
    const ctx = dst.getContext('2d', { willReadFrequently: true })!;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    const [oursMs, picaWasmMs, picaJsMs, canvasMs] = await fastest([
      () => resize(image, dw, dh, 'cubic'),
      () => picaWasm.resizeBuffer({ src: data, width: w, height: h, toWidth: dw, toHeight: dh }),
      () => picaJs.resizeBuffer({ src: data, width: w, height: h, toWidth: dw, toHeight: dh }),
      () => {
        ctx.drawImage(bitmap, 0, 0, dw, dh);
        ctx.getImageData(0, 0, dw, dh);
      },
    ]);
    return { width: w, height: h, oursMs, picaWasmMs, picaJsMs, canvasMs };
  };
`;

/** Our cubic resize of a 12 MP photo to 600 × 800 beside pica and a high-smoothing drawImage. */
export async function benchCubicResize(browser: Browser): Promise<void> {
  // A page of its own, so the source of 3000 × 4000 × 4 = 48,000,000 bytes goes away with it
  // before the next bench.
  const page = await browser.newPage();
  try {
    await loadPageCode(page, _cubicResizePageCode);
    const t = (await page.evaluate('cubicResizeBench()')) as CubicResizeTimes;
    // One decimal here, as these times are short enough for tenths to matter. It is local because
    // its column widths suit this table alone.
    const line = (label: string, ms: number, ratio: string) =>
      console.log(`  ${label.padEnd(56)}${ms.toFixed(1).padStart(8)} ms  ${ratio}`);
    // The source size comes from the page, but 600×800 and 7 runs are plain text. Change them
    // together with dw, dh and the default of runs in the page code.
    console.log(
      `\nCubic resize: ${t.width}×${t.height} RGBA → 600×800, fastest of 7 runs taken in turn, ratios to pica (wasm)`,
    );
    line('pica resizeBuffer, wasm, one thread (peer)', t.picaWasmMs, '1.00×');
    line('pica resizeBuffer, js, one thread', t.picaJsMs, `${(t.picaJsMs / t.picaWasmMs).toFixed(2)}×`);
    line(
      "drawImage, imageSmoothingQuality 'high' + getImageData",
      t.canvasMs,
      `${(t.canvasMs / t.picaWasmMs).toFixed(2)}×`,
    );
    // The row held to a target: 60 ms against 50 ms for pica wasm gives 1.2, within 1.5.
    line("resize(img, 600, 800, 'cubic')", t.oursMs, ratioText(t.oursMs / t.picaWasmMs, 1.5));
    // Below 1 means ours is faster: 60 ms against 120 ms for pica js prints 0.50×.
    console.log(
      `  ours ÷ pica js ${(t.oursMs / t.picaJsMs).toFixed(2)}×, ours ÷ drawImage high ${(t.oursMs / t.canvasMs).toFixed(2)}×`,
    );
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------------------------------------
// ID photo job

interface IdPhotoTimes {
  /**
   * Mirrors what idPhotoBench returns, through the same kind of unchecked cast.
   */
  jpegBytes: number;
  /**
   * Name and pixel size of the first entry in kIdPhotoSpecs, so reordering that list changes what
   * is measured.
   */
  spec: string;
  /**
   * Time from starting the job to its result arriving, taken from the second run. The first is a
   * warm-up and is thrown away.
   */
  jobMs: number;
  sheetWidth: number;
  sheetHeight: number;
  /**
   * Each stage is timed once on the page's own thread, after the worker runs, so the sum need not
   * equal jobMs. pngMs is elapsed time for the two PNGs encoded side by side, not the total of
   * both.
   */
  stages: { decodeMs: number; resizeMs: number; backdropMs: number; sheetMs: number; pngMs: number };
}

// Runs inside the page: a 12 MP portrait JPEG, the job in its worker as the tool starts it (one
// warm-up, one measured), then the same stages on this thread to show where the time goes.
const _idPhotoPageCode = `
import { idPhotoInWorker } from ${_abs('src/tools/image/id_photo_maker/id_photo_jobs_client.ts')};
import {
  applyBackdrop, backdropChannels, backdropMask, buildIdSheet, cropAndResize, kIdBackdropOptions, kIdPhotoSpecs,
} from ${_abs('src/tools/image/id_photo_maker/id_photo_engine.ts')};
import { encodePngAsync } from ${_abs('src/platform/png_writer.ts')};
${_photoPageCode}

(globalThis as any).idPhotoBench = async () => {
  const blob = await _photoCanvas(3000, 4000).convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const spec = kIdPhotoSpecs[0]!;
  const backdrop = kIdBackdropOptions[2]!;
  const [r, g, b] = backdropChannels(backdrop.color);
  const job = {
    widthPx: spec.widthPx, heightPx: spec.heightPx, keepOriginal: false,
    backdropR: r, backdropG: g, backdropB: b, tolerance: 46, specName: spec.name,
  };
  const run = async () => {
    const t = performance.now();
    const out = await idPhotoInWorker({ ...job, source: { kind: 'encoded', bytes } }).result;
    if (!out) throw new Error('the job did not decode the portrait');
    return { ms: performance.now() - t, out };
  };
  await run();
  const measured = await run();

  let t = performance.now();
  const bmp = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const cx = c.getContext('2d', { willReadFrequently: true })!;
  cx.drawImage(bmp, 0, 0);
  const src = { width: bmp.width, height: bmp.height, data: cx.getImageData(0, 0, bmp.width, bmp.height).data };
  const decodeMs = performance.now() - t;
  t = performance.now();
  const resized = cropAndResize(src, spec.widthPx, spec.heightPx);
  const resizeMs = performance.now() - t;
  t = performance.now();
  const single = applyBackdrop(resized, backdropMask(resized, 46), r, g, b);
  const backdropMs = performance.now() - t;
  t = performance.now();
  const sheet = buildIdSheet(single, spec.name);
  const sheetMs = performance.now() - t;
  t = performance.now();
  await Promise.all([encodePngAsync(single, { level: 6 }), encodePngAsync(sheet, { level: 6 })]);
  const pngMs = performance.now() - t;
  return {
    jpegBytes: bytes.length,
    spec: spec.name + ' ' + spec.widthPx + '×' + spec.heightPx,
    jobMs: measured.ms,
    sheetWidth: measured.out.sheetWidth,
    sheetHeight: measured.out.sheetHeight,
    stages: { decodeMs, resizeMs, backdropMs, sheetMs, pngMs },
  };
};
(globalThis as any).benchReady = true;
`;

/** The ID photo job on a 12 MP portrait JPEG in its worker, with a per-stage split on the page. */
export async function benchIdPhotoJob(browser: Browser): Promise<void> {
  // A single source string is enough, as the imported client starts the job's worker itself.
  const { page, close } = await openWorkerBenchPage(browser, _idPhotoPageCode);
  try {
    // If the job cannot decode the portrait, the page code throws. That rejects this call, and the
    // finally below still closes the page.
    const r = (await page.evaluate('idPhotoBench()')) as IdPhotoTimes;
    const s = r.stages;
    // 3000×4000 is fixed text that has to match the _photoCanvas call in the page code, while the
    // sheet size comes from the job's own output.
    console.log(
      `\nID photo job: 12 MP portrait JPEG (3000×4000, ${(r.jpegBytes / 1e6).toFixed(1)} MB) → ${r.spec} + ${r.sheetWidth}×${r.sheetHeight} sheet, one run after a warm-up`,
    );
    console.log(
      `  job in its worker (decode, cut + cubic, wall, sheet, 2 PNGs)  ${r.jobMs.toFixed(0).padStart(6)} ms`,
    );
    // Shows where the time goes, in the order the stages run. Each stage feeds the next, so they
    // are timed in sequence.
    console.log(
      `  same stages on the page: decode ${s.decodeMs.toFixed(0)} ms (canvas), cut + cubic ${s.resizeMs.toFixed(0)} ms, wall ${s.backdropMs.toFixed(0)} ms, sheet ${s.sheetMs.toFixed(0)} ms, PNGs ${s.pngMs.toFixed(0)} ms`,
    );
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------------------------------------

await withBenchBrowser(async (browser) => {
  // This page serves the visa bench alone. The other two take the browser and open their own. Each
  // bench is awaited before the next starts, so they do not compete for the processor and spoil
  // each other's times.
  const page = await browser.newPage();
  await benchVisaTile(page);
  await benchCubicResize(browser);
  await benchIdPhotoJob(browser);
});
