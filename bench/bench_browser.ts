// The browser side every Chromium bench shares: finding and launching Chromium, bundling page code
// into a blank page, serving the built app or a folder on 127.0.0.1, and the ratio line.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import { buildAppServer } from '../server/app.ts';

/** The repository root. */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The Chromium to drive: `CHROMIUM_PATH`, else the first one found on PATH. */
export function findChromium(): string {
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

/** Chromium with these flags (by default no GPU and no first-run work). */
export function launchBenchBrowser(
  args: readonly string[] = ['--disable-gpu', '--no-first-run'],
): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...args] });
}

/**
 * Runs `run` with a launched browser and closes it afterwards, also when a bench throws.
 */
export async function withBenchBrowser(
  run: (browser: Browser) => Promise<void>,
  args?: readonly string[],
): Promise<void> {
  const browser = await launchBenchBrowser(args);
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/** Bundles `code` (TypeScript importing project modules relative to the root) into a blank page. */
export async function loadPageCode(page: Page, code: string): Promise<void> {
  const bundle = await build({
    stdin: { contents: code, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
}

/** The target line of a ratio: the ratio, and the target when it is missed. */
export function ratioText(ratio: number, target: number): string {
  return `${ratio.toFixed(2)}×${ratio <= target ? '' : `  (target ≤ ${target}×)`}`;
}

export interface Served {
  /** `http://127.0.0.1:<port>/` */
  readonly url: string;
  close(): Promise<void>;
}

/** The app's own server over the build in `QUORLIN_DIST` (default dist/). */
export async function serveApp(): Promise<Served> {
  const app = await buildAppServer({ distDir: process.env.QUORLIN_DIST ?? join(root, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  return { url, close: () => app.close() };
}

const _types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/** A static server over `dir` (index.html at /); nothing outside it is served. */
export async function serveDir(dir: string): Promise<Served> {
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent((req.url ?? '/').replace(/\?.*$/s, '')));
    const file = join(dir, rel === '/' ? 'index.html' : rel);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': _types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/**
 * Builds a page from `files` (`entry.ts`, or a single entry text, plus any worker modules it
 * starts; TypeScript importing project modules by absolute path, workers started the way the
 * app starts them), serves it on 127.0.0.1 and opens it once it sets `window.benchReady`.
 */
export async function openWorkerBenchPage(
  browser: Browser,
  files: string | Record<string, string>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { build: viteBuild } = await import('vite');
  const src = mkdtempSync(join(tmpdir(), 'bench-src-'));
  const out = mkdtempSync(join(tmpdir(), 'bench-out-'));
  const sources = typeof files === 'string' ? { 'entry.ts': files } : files;
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(src, name), text);
  writeFileSync(join(src, 'index.html'), '<!doctype html><script type="module" src="./entry.ts"></script>');
  await viteBuild({
    configFile: false,
    root: src,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  const server = await serveDir(out);
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(server.url);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
  return {
    page,
    close: async () => {
      await page.close();
      await server.close();
      rmSync(src, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    },
  };
}
