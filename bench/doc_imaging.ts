// Document imaging bench in Chromium, one run, ratios against a bare-canvas peer:
// - the scanner's scan filter (benchScanFilter): a 2200×1650 page rendered at 1650 beside a
//   canvas drawImage resize + getImageData of the same output size, target ≤ 4×;
// - the bleach page's export job (benchBleachExport): decode a 12 MP photo, rectify to 1900,
//   bleach, PNG, in its worker, beside createImageBitmap + convertToBlob PNG of the same output
//   size, target ≤ 2×.
// Run: npx tsx bench/doc_imaging.ts   (CHROMIUM_PATH or chromium on PATH)
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { loadPageCode, openWorkerBenchPage, root, withBenchBrowser } from './bench_browser.ts';

// ---------------------------------------------------------------------------------------------
// Scan filter (document scanner)

interface ScanFilterTimes {
  width: number;
  height: number;
  peerMs: number;
  filters: { filter: string; peerMs: number; ms: number }[];
}

// Runs inside the page, bundled with the engine (so the test runner's transpiler never touches it).
const _scanFilterPageCode = `
  import { _buildSyntheticPhotographedPage } from './src/tools/image/camera_doc_scanner/demo_pages';
  import { _renderScannedPage, _ScannedPageDoc } from './src/tools/image/camera_doc_scanner/scan_page_engine';
  import { resize } from './src/platform/pixel_ops';
  import { fastest } from './bench/page_timing';


  (globalThis as any).scanFilterBench = () => {
    const photo = resize(_buildSyntheticPhotographedPage(1, true), 2200, 1650, 'linear');
    const doc = new _ScannedPageDoc(photo);
    const out = _renderScannedPage(doc, 'colorClean', 1650, 0.72);
    const src = new OffscreenCanvas(photo.width, photo.height);
    src.getContext('2d')!.putImageData(new ImageData(photo.data, photo.width, photo.height), 0, 0);
    const dst = new OffscreenCanvas(out.width, out.height);
    const ctx = dst.getContext('2d', { willReadFrequently: true })!;
    const peer = () => {
      ctx.drawImage(src, 0, 0, out.width, out.height);
      ctx.getImageData(0, 0, out.width, out.height);
    };
    const filters = (['laserBw', 'colorClean', 'archivalGray', 'warmPaper', 'crispOriginal'] as const).map(
      (filter) => {
        const [peerMs, ms] = fastest(peer, () => _renderScannedPage(doc, filter, 1650, 0.72));
        return { filter, peerMs, ms };
      },
    );
    const peerMs = Math.min(...filters.map((f) => f.peerMs));
    return { width: out.width, height: out.height, peerMs, filters };
  };
`;

/** Bundles the scanner's engine for the page and times it there beside the canvas peer. */
export async function benchScanFilter(page: Page): Promise<void> {
  await loadPageCode(page, _scanFilterPageCode);
  const t = (await page.evaluate('scanFilterBench()')) as ScanFilterTimes;
  console.log(
    `\nScan filter: a 2200×1650 page rendered at 1650 (${t.width}×${t.height}), fastest of 9 runs taken in turn with the peer`,
  );
  console.log(
    `  canvas drawImage resize + getImageData (peer)   ${t.peerMs.toFixed(1).padStart(7)} ms  1.00×`,
  );
  for (const f of t.filters) {
    const ratio = f.ms / f.peerMs;
    console.log(
      `  ${`render ${f.filter}`.padEnd(48)}${f.ms.toFixed(1).padStart(7)} ms  ${ratio.toFixed(2)}×${ratio <= 4 ? '' : '  (target ≤ 4×)'}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Bleach export (document bleach page)

const _abs = (p: string) => JSON.stringify(join(root, p));

// Runs inside the page: a photo-like 12 MP JPEG (a lit sheet on a dark desk, text-like bars, a
// red stamp, noise), the export job in its worker, and the bare peer on the same bytes.
const _bleachExportPageCode = `
import { exportScanInWorker } from ${_abs('src/tools/image/doc_scan_bleach/doc_scan_export_client.ts')};

const quad = [0.1, 0.08, 0.88, 0.05, 0.93, 0.92, 0.07, 0.95];

async function photo(w: number, h: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  g.fillStyle = '#2c3038';
  g.fillRect(0, 0, w, h);
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, '#f4f2ec');
  grad.addColorStop(1, '#9a988f');
  g.fillStyle = grad;
  g.beginPath();
  for (let i = 0; i < 4; i++) g.lineTo(quad[i * 2]! * w, quad[i * 2 + 1]! * h);
  g.fill();
  g.fillStyle = '#1c2028';
  for (let y = h * 0.15; y < h * 0.85; y += h / 40) g.fillRect(w * 0.2, y, w * (0.3 + ((y * 7) % 30) / 100), h / 120);
  g.strokeStyle = '#d61e2c';
  g.lineWidth = 12;
  g.beginPath();
  g.arc(w * 0.7, h * 0.75, w * 0.08, 0, 7);
  g.stroke();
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
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
}

async function ours(bytes: Uint8Array) {
  const t = performance.now();
  const png = await exportScanInWorker({ sourceBytes: bytes, corners: quad, filterIndex: 2, strength: 1, pdf: false });
  const ms = performance.now() - t;
  const v = new DataView(png.buffer, png.byteOffset);
  return { ms, width: v.getUint32(16), height: v.getUint32(20), bytes: png.length };
}

async function peer(bytes: Uint8Array, width: number, height: number) {
  const t = performance.now();
  const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const c = new OffscreenCanvas(width, height);
  c.getContext('2d')!.drawImage(bmp, 0, 0, width, height);
  bmp.close();
  const blob = await c.convertToBlob({ type: 'image/png' });
  return { ms: performance.now() - t, bytes: blob.size };
}

(globalThis as any).bleachExportBench = async () => {
  const bytes = await photo(4000, 3000);
  // One warm-up of each, then the measured run.
  const warm = await ours(bytes);
  await peer(bytes, warm.width, warm.height);
  const a = await ours(bytes);
  const b = await peer(bytes, a.width, a.height);
  return { jpegBytes: bytes.length, ours: a, peer: b };
};
(globalThis as any).benchReady = true;
`;

interface BleachExportTimes {
  jpegBytes: number;
  ours: { ms: number; width: number; height: number; bytes: number };
  peer: { ms: number; bytes: number };
}

/** The bleach export job in its worker beside a bare decode + resize + PNG of the same output size. */
export async function benchBleachExport(browser: Browser): Promise<void> {
  const { page, close } = await openWorkerBenchPage(browser, _bleachExportPageCode);
  try {
    const r = (await page.evaluate('bleachExportBench()')) as BleachExportTimes;
    const ratio = r.ours.ms / r.peer.ms;
    console.log(
      `\nBleach export: 12 MP JPEG (4000×3000, ${(r.jpegBytes / 1e6).toFixed(1)} MB) → ${r.ours.width}×${r.ours.height} PNG, one run`,
    );
    console.log(
      `  createImageBitmap + drawImage + convertToBlob PNG (peer) ${r.peer.ms.toFixed(0).padStart(6)} ms  1.00×  ${(r.peer.bytes / 1e6).toFixed(2)} MB`,
    );
    console.log(
      `  export job in its worker (decode, rectify, bleach, PNG)  ${r.ours.ms.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2)}×  ${(r.ours.bytes / 1e6).toFixed(2)} MB${ratio <= 2 ? '' : '  (target ≤ 2×)'}`,
    );
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------------------------------------

await withBenchBrowser(async (browser) => {
  const page = await browser.newPage();
  await benchScanFilter(page);
  await benchBleachExport(browser);
});
