// Media bench in Chromium, through the media harness page:
// 1. decode + orient + re-encode a 12-megapixel JPEG (4000×3000, EXIF orientation 6) through the
//    codec layer in workers, against plain createImageBitmap + convertToBlob on the page with no
//    layer around it, as ratios measured in one run;
// 2. a 20-page PDF of A4 scans built in a worker: time, and the renderer's peak memory.
// Run: npx tsx bench/media.ts   (CHROMIUM_PATH or chromium on PATH)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MediaHarness } from '../e2e/harness_pages/media';

/**
 * A CHROMIUM_PATH that names no existing file is passed over silently and the search goes on
 * through PATH. `which` exits with an error for an unknown name, execFileSync turns that into a
 * throw, and the empty catch moves the loop to the next name.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium');
}

/**
 * Chromium refuses a module script that is not served with a JavaScript type, so '.js' has to stay
 * here. Extensions missing from the table go out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Resident memory (kB) of every process below `root`, summed: the browser's renderers and helpers. */
function treeRssKb(root: number): number {
  // /proc is a flat list, so one pass gathers parent links and memory by pid before the tree below
  // `root` can be walked.
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const status = readFileSync(`/proc/${d}/status`, 'utf8');
      const ppid = Number(/PPid:\s+(\d+)/.exec(status)?.[1]);
      // Kernel threads have no VmRSS line and count as 0.
      rss.set(Number(d), Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0));
      children.set(ppid, [...(children.get(ppid) ?? []), Number(d)]);
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  // The walk starts with `root` itself, so its own memory is in the sum. Pages shared between
  // processes count once for each process that holds them, so the total can exceed the physical
  // memory in use.
  const stack = [root];
  while (stack.length) {
    const pid = stack.pop()!;
    total += rss.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { build } = await import('vite');
const { chromium } = await import('playwright-core');
const outDir = mkdtempSync(join(tmpdir(), 'media-bench-'));
await build({ configFile: join(root, 'e2e/vite.harness.config.ts'), build: { outDir, emptyOutDir: true } });
const server = createServer((req, res) => {
  // '/__harness/media.html?v=1' loses its query, is decoded, then loses the prefix, which leaves
  // 'media.html' to look up in outDir.
  const rel = normalize(
    decodeURIComponent((req.url ?? '/').replace(/\?.*$/s, '')).replace(/^\/__harness\//, ''),
  );
  const file = join(outDir, rel);
  if (!file.startsWith(outDir) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// Port 0 lets the system pick a free port, which address() can report only once the server is
// listening.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;
/**
 * launchServer exposes the browser's process, whose pid treeRssKb needs; the page itself is driven
 * over the separate connection made below.
 */
const browserServer = await chromium.launchServer({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
const browserPid = browserServer.process().pid ?? 0;
const browser = await chromium.connect(browserServer.wsEndpoint());

try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/__harness/media.html`);
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  // Name and arguments are serialised into the page and the result is serialised back, so plain
  // data is all that can cross. The types tie each call to MediaHarness, and `apply` keeps `this`
  // as the harness object.
  const media = <K extends keyof MediaHarness>(name: K, ...args: Parameters<MediaHarness[K]>) =>
    page.evaluate(
      ([n, a]) => {
        const media = (window as unknown as { media: Record<string, (...x: unknown[]) => unknown> }).media;
        const method = media[n as string];
        if (!method) throw new Error(`the media harness has no ${String(n)}`);
        return method.apply(media, a as unknown[]);
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<MediaHarness[K]>>>;

  const steps = await media('benchSteps', 4000, 3000);
  const t = await media('benchTranscode', 4000, 3000, 5);
  console.log(
    `\n12-megapixel JPEG (4000×3000, ${(t.jpegBytes / 1e6).toFixed(1)} MB, EXIF orientation 6), quality 90`,
  );
  console.log(
    `  plain createImageBitmap + convertToBlob on the page:      ${t.plainMs.toFixed(0).padStart(5)} ms  1.00×`,
  );
  // The ratio is against the plain browser path: 300 ms beside a plain 200 ms prints 1.50×, and a
  // value below 1 means the layer was faster.
  const row = (label: string, ms: number) =>
    console.log(`  ${label.padEnd(56)} ${ms.toFixed(0).padStart(5)} ms  ${(ms / t.plainMs).toFixed(2)}×`);
  row('layer: transcodeInWorker (one worker job)', t.fastMs);
  row('layer: decode to pixels in a worker + encode in another', t.pixelsMs);
  row('layer: decode to pixels + encode in one worker job', t.oneWorkerMs);
  console.log(
    `  single steps (ms): ${Object.entries(steps)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );

  const pages = 20;
  const before = treeRssKb(browserPid);
  // Starting from the baseline keeps the printed increase from going below zero.
  let peak = before;
  // The samples are taken in Node while the page builds the PDF, so a spike shorter than 25 ms can
  // fall between two of them.
  const sampler = setInterval(() => {
    peak = Math.max(peak, treeRssKb(browserPid));
  }, 25);
  const pdf = await media('benchScanPdf', pages, 2480, 3508, 88);
  clearInterval(sampler);
  console.log(
    `\n${pages}-page PDF of A4 scans (2480×3508 each, 300 dpi, JPEG quality 88, built in a worker)`,
  );
  console.log(
    `  total ${pdf.totalMs.toFixed(0)} ms (JPEG encoding ${pdf.encodeMs.toFixed(0)} ms, file assembly ${pdf.writeMs.toFixed(1)} ms)`,
  );
  console.log(`  file ${(pdf.bytes / 1e6).toFixed(2)} MB`);
  console.log(
    `  browser resident memory: ${(before / 1024).toFixed(0)} MB before, peak ${(peak / 1024).toFixed(0)} MB (+${((peak - before) / 1024).toFixed(0)} MB)`,
  );
  console.log(
    `  (one page's RGBA is ${((2480 * 3508 * 4) / 1e6).toFixed(1)} MB; only the JPEGs are kept across pages)`,
  );
} finally {
  // The browser goes first so that nothing is still requesting files, and the build directory goes
  // last because the server reads from it on each request.
  await browser.close();
  await browserServer.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
