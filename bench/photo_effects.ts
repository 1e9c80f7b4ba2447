// Photo effect posters in Chromium, one run, each beside a peer:
// - the aspect tool's blur-pad export (benchBlurPadExport): 2240 × 1260 at sigma 157.5 with our
//   own Gaussian beside the same frame through ctx.filter, target ≤ 2×.
// - the colour-vision page's matrix pass (benchColorMatrixPass): 2000 × 2000 through our own
//   per-pixel pass beside an SVG feColorMatrix canvas filter, target ≤ 1.5×.
// Run: npx tsx bench/photo_effects.ts   (CHROMIUM_PATH or chromium on PATH)
import type { Page } from 'playwright-core';
import { loadPageCode, ratioText, withBenchBrowser } from './bench_browser.ts';

// ---------------------------------------------------------------------------------------------
// Blur-pad export (aspect crop and pad)

// Runs inside the page, bundled with the painter.
const _blurPadPageCode = `
  import { paintToCanvas } from './src/core/kit/custom_paint';
  import { _AspectPadCropPainter } from './src/tools/image/aspect_crop_pad/aspect_painter';
  import { _FitStrategy } from './src/tools/image/aspect_crop_pad/aspect_layout';
  import { paintCoastalSample, SAMPLE_WIDTH, SAMPLE_HEIGHT } from './src/tools/image/aspect_crop_pad/aspect_sample';

  (globalThis as any).blurPadBench = async () => {
    const src = new OffscreenCanvas(SAMPLE_WIDTH, SAMPLE_HEIGHT);
    paintCoastalSample(src.getContext('2d')!);
    const bmp = await createImageBitmap(src);
    const image = { source: bmp, width: bmp.width, height: bmp.height };
    const run = (useFilter: boolean) => {
      const painter = new _AspectPadCropPainter(image, _FitStrategy.blurPad, 0xffffffff, 157.5, 0.04, 0, useFilter);
      const t0 = performance.now();
      const c = paintToCanvas(painter, 2240, 1260);
      // Reading a pixel waits for the GPU-side work of ctx.filter to finish.
      c.getContext('2d')!.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    run(true);
    run(false);
    let filterMs = Number.POSITIVE_INFINITY;
    let ownMs = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 5; i++) {
      filterMs = Math.min(filterMs, run(true));
      ownMs = Math.min(ownMs, run(false));
    }
    return { filterMs, ownMs };
  };
`;

/** The blur-pad export drawn both ways in the page, fastest of 5 runs taken in turn. */
export async function benchBlurPadExport(page: Page): Promise<void> {
  await loadPageCode(page, _blurPadPageCode);
  const t = (await page.evaluate('blurPadBench()')) as { filterMs: number; ownMs: number };
  console.log('\nBlur-pad export: 2240×1260, sigma 157.5, fastest of 5 runs taken in turn');
  console.log(`  ctx.filter blur (peer)   ${t.filterMs.toFixed(1).padStart(8)} ms  1.00×`);
  console.log(
    `  our own Gaussian         ${t.ownMs.toFixed(1).padStart(8)} ms  ${ratioText(t.ownMs / t.filterMs, 2)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Colour-matrix pass (colour-vision simulation)

// Runs inside the page, bundled with the engine; the peer is an SVG feColorMatrix filter.
const _colorMatrixPageCode = `
  import { applyColorMatrix, _VisionDeficiency } from './src/tools/image/color_blind_sim/vision_engine';

  (globalThis as any).colorMatrixBench = () => {
    const w = 2000;
    const h = 2000;
    const data = new Uint8ClampedArray(w * h * 4);
    let seed = 7;
    for (let i = 0; i < data.length; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      data[i] = i % 4 === 3 ? 255 : seed >>> 24;
    }
    const m = _VisionDeficiency.deuteranopia.matrix;
    const src = document.createElement('canvas');
    src.width = w;
    src.height = h;
    src.getContext('2d')!.putImageData(new ImageData(data, w, h), 0, 0);
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    const filter = document.createElementNS(ns, 'filter');
    filter.setAttribute('id', 'bench-cvd');
    filter.setAttribute('color-interpolation-filters', 'sRGB');
    const fe = document.createElementNS(ns, 'feColorMatrix');
    fe.setAttribute('type', 'matrix');
    fe.setAttribute('values', m.join(' '));
    filter.appendChild(fe);
    svg.appendChild(filter);
    document.body.appendChild(svg);
    const dst = document.createElement('canvas');
    dst.width = w;
    dst.height = h;
    const ctx = dst.getContext('2d')!;
    const svgRun = () => {
      const t0 = performance.now();
      ctx.filter = 'url(#bench-cvd)';
      ctx.drawImage(src, 0, 0);
      ctx.filter = 'none';
      ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    const ownRun = () => {
      const t0 = performance.now();
      ctx.putImageData(new ImageData(applyColorMatrix(data, m), w, h), 0, 0);
      ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    svgRun();
    ownRun();
    let svgMs = Number.POSITIVE_INFINITY;
    let ownMs = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 5; i++) {
      svgMs = Math.min(svgMs, svgRun());
      ownMs = Math.min(ownMs, ownRun());
    }
    svg.remove();
    return { svgMs, ownMs };
  };
`;

/** The deuteranopia matrix over a 2000 × 2000 picture both ways, fastest of 5 runs taken in turn. */
export async function benchColorMatrixPass(page: Page): Promise<void> {
  await loadPageCode(page, _colorMatrixPageCode);
  const t = (await page.evaluate('colorMatrixBench()')) as { svgMs: number; ownMs: number };
  console.log('\nColour-matrix pass: 2000×2000, deuteranopia, fastest of 5 runs taken in turn');
  console.log(`  SVG feColorMatrix (peer) ${t.svgMs.toFixed(1).padStart(8)} ms  1.00×`);
  console.log(
    `  our per-pixel pass       ${t.ownMs.toFixed(1).padStart(8)} ms  ${ratioText(t.ownMs / t.svgMs, 1.5)}`,
  );
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  await withBenchBrowser(async (browser) => {
    for (const bench of [benchBlurPadExport, benchColorMatrixPass]) {
      const page = await browser.newPage();
      try {
        await bench(page);
      } finally {
        await page.close();
      }
    }
  });
}

await main();
