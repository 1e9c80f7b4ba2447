// Graphics generators bench in Chromium, one run:
// - the SVG path parser (benchSvgPathParse): a 500 KB path read into tokens, arcs, bounds and a
//   Path2D beside the browser's own `new Path2D(d)`, target ≤ 4×;
// - the camera barcode scanner (benchBarcodeScannerFrame): one 1280 × 720 frame through our
//   scanner's reader beside zxing-wasm's `readBarcodes` on the same pixels, target ≤ 1.2×.
// Run: npx tsx bench/graphics.ts   (CHROMIUM_PATH or chromium on PATH)
import type { Browser, Page } from 'playwright-core';
import { loadPageCode, openWorkerBenchPage, ratioText, root, withBenchBrowser } from './bench_browser.ts';

// ---------------------------------------------------------------------------------------------
// SVG path parser (SVG rasteriser page)

const _svgPathPageCode = `
  import { _SvgPathParser, toPath2D } from './src/tools/image/svg_viewer_raster/svg_path_parser';
  import { fastest } from './bench/page_timing';

  // Every command kind, absolute and relative, with minified arcs and implicit repeats.
  function bigPath(bytes: number): string {
    const parts: string[] = ['M12 2.5'];
    let n = 0;
    let size = 7;
    while (size < bytes) {
      const k = n++ % 8;
      const v = (n % 97) / 10;
      const p =
        k === 0 ? 'C16.5 5 19 9.5 19 14.5' :
        k === 1 ? 'l-1.45-1.32 .5.5' :
        k === 2 ? 'a5 5 0 0110 0' :
        k === 3 ? 's1.79 4 4 ' + v :
        k === 4 ? 'Q5 10 10 ' + v + 'T20 0' :
        k === 5 ? 'A3.5 2 30 1 0 ' + v + ' 7' :
        k === 6 ? 'h3v-4.25H' + v :
        'c-.59-.34-1.27-.55-2-.55zM' + v + ' 3';
      parts.push(p);
      size += p.length;
    }
    return parts.join('');
  }


  (globalThis as any).svgPathBench = () => {
    const d = bigPath(500 * 1024);
    let segments = 0;
    const [peerMs, ms] = fastest(
      () => {
        new Path2D(d);
      },
      () => {
        const r = _SvgPathParser.parse(d);
        toPath2D(r);
        segments = r.segmentCount;
      },
    );
    return { bytes: d.length, segments, peerMs, ms };
  };
`;

/** Our parser (tokens, arcs to cubics, exact bounds, the Path2D) beside the browser's own parse. */
export async function benchSvgPathParse(page: Page): Promise<void> {
  // Has to finish first, because this code is what defines svgPathBench on the page's globalThis.
  await loadPageCode(page, _svgPathPageCode);
  const t = (await page.evaluate('svgPathBench()')) as {
    /**
     * Length of the generated path in characters, equal to bytes because the text is plain ASCII.
     * Pieces are added until the total reaches 512,000, so it overshoots by less than one piece
     * and prints as 500 KB.
     */
    bytes: number;
    /**
     * Taken from the last parse. Every run reads the same string, so the count does not depend on
     * which run was fastest.
     */
    segments: number;
    /**
     * The peer is the first function handed to the timer, so its time comes first in the returned
     * pair; swapping one order without the other would invert the ratio.
     */
    peerMs: number;
    /**
     * Covers both parsing and building the Path2D. The browser's constructor also ends with a
     * usable Path2D, so both sides are timed to the same end product.
     */
    ms: number;
  };
  console.log(
    `\nSVG path: ${(t.bytes / 1024).toFixed(0)} KB, ${t.segments} segments, fastest of 9 runs taken in turn with the peer`,
  );
  console.log(
    `  new Path2D(d) (peer)                            ${t.peerMs.toFixed(1).padStart(7)} ms  1.00×`,
  );
  // The ratio is ours over the browser's: 30 ms against 10 ms gives 3, inside the target of 4.
  console.log(
    `  parse + Path2D                                  ${t.ms.toFixed(1).padStart(7)} ms  ${ratioText(t.ms / t.peerMs, 4)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Camera barcode scanner (QR studio)

// Built by Vite (the reader's WebAssembly is one of its assets) and served on 127.0.0.1.
const _scannerPageCode = `
  // The page is built outside the project: packages by path (the one copy the scanner uses).
  import { prepareZXingModule, readBarcodes } from '${root}/node_modules/zxing-wasm/dist/es/reader/index.js';
  import wasmUrl from '${root}/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm?url';
  import { bundledZxingReader } from '${root}/src/platform/barcode_scanner';
  import { studioQrCode } from '${root}/src/tools/image/qr_studio/qr_studio_engine';
  import { fastestAsync } from '${root}/bench/page_timing';

  // A camera frame: a QR code of a web address, 8 px per module, on a grey desk.
  function frame(width: number, height: number) {
    const code = studioQrCode('https://quorlin.test/bench?frame=1280x720');
    if (!code.ok) throw new Error('no code');
    const { size: n, modules } = code.matrix;
    const unit = 8;
    const left = Math.floor((width - n * unit) / 2);
    const top = Math.floor((height - n * unit) / 2);
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const mx = Math.floor((x - left) / unit);
        const my = Math.floor((y - top) / unit);
        const card = mx >= -4 && my >= -4 && mx < n + 4 && my < n + 4;
        const dark = mx >= 0 && my >= 0 && mx < n && my < n && modules[my * n + mx] === 1;
        const v = dark ? 24 : card ? 240 : 120 + ((x * 7 + y * 13) % 23);
        data.set([v, v, v, 255], (y * width + x) * 4);
      }
    }
    return { width, height, data };
  }


  (globalThis as any).scannerBench = async () => {
    const f = frame(1280, 720);
    const reader = await bundledZxingReader();
    // The peer is its own copy of the module (the polyfill bundles one): it loads the same file.
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    let found = '';
    const [peerMs, ms] = await fastestAsync(
      () => readBarcodes(new ImageData(f.data, f.width, f.height)),
      async () => {
        found = (await reader.detect(f)).map((b) => b.rawValue).join();
      },
    );
    return { found, peerMs, ms };
  };
  (window as any).benchReady = true;
`;

/** One frame through the scanner's reader beside zxing-wasm's own `readBarcodes`. */
export async function benchBarcodeScannerFrame(browser: Browser): Promise<void> {
  // Takes the browser rather than a page, since this bench needs a page of its own, built together
  // with the reader's WebAssembly file.
  const { page, close } = await openWorkerBenchPage(browser, _scannerPageCode);
  try {
    // The test frame centres the code at 8 px per module with a light margin of four modules on
    // each side. 720 px of height is 90 modules, so a code of up to 82 modules fits with its
    // margin. Both WebAssembly copies are requested before timing starts, which keeps loading out
    // of the measured runs.
    const t = (await page.evaluate('scannerBench()')) as { found: string; peerMs: number; ms: number };
    // The decoded text is printed as evidence that our reader really found the code; with no
    // detection the quotes would be empty, and the time would describe a failed search.
    console.log(
      `\nBarcode scanner: a 1280 × 720 frame holding one QR code ("${t.found}"), fastest of 9 runs in turn`,
    );
    // This time includes wrapping the pixels in a new ImageData on each run, while our reader is
    // handed the plain frame object.
    console.log(
      `  zxing-wasm readBarcodes (peer)                  ${t.peerMs.toFixed(1).padStart(7)} ms  1.00×`,
    );
    // Ours also includes joining the detected texts. 12 ms against the peer's 10 ms gives 1.2,
    // exactly at the target.
    console.log(
      `  our scanner's frame reader                      ${t.ms.toFixed(1).padStart(7)} ms  ${ratioText(t.ms / t.peerMs, 1.2)}`,
    );
  } finally {
    // Closes the bench page even when the evaluation throws, for example when no QR code could be
    // generated.
    await close();
  }
}

async function main(): Promise<void> {
  // The benches are awaited in turn, so the path timings are finished before the scanner page is
  // built and loaded.
  await withBenchBrowser(async (browser) => {
    const page = await browser.newPage();
    await benchSvgPathParse(page);
    await benchBarcodeScannerFrame(browser);
  });
}

// True only when this file is the script being run, so another module can import the exported
// benches without launching a browser.
if (import.meta.url === `file://${process.argv[1]}`) await main();
