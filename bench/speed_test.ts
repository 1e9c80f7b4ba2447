// The speed test's download counting in Chromium against a bare `fetch` reader loop on the same
// URL: the page's "千兆满载 (8秒)" profile (a 1 GiB range from the local stand-in, capped at 8 s)
// beside a loop that only adds up chunk lengths, five rounds each in turns, throughput compared
// (target ≤ 1.1×). Run after `npm run build`: npx tsx bench/speed_test.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { buildAppServer } from '../server/app.ts';
import { registerStandins } from '../server/standins/index.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GIB = 1024 * 1024 * 1024;
const ROUNDS = 5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

const dataDir = mkdtempSync(join(tmpdir(), 'quorlin-bench-speed-'));
const app = await buildAppServer({ distDir: process.env.QUORLIN_DIST ?? join(root, 'dist') });
await registerStandins(app, { dataDir, tianApiUpstream: null });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-quic'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
const page = await context.newPage();

/** Opens the speed test the way a user does. */
async function openSpeedTest(p: Page): Promise<void> {
  await p.goto(`${base}/`, { waitUntil: 'load' });
  const accept = p.getByRole('button', { name: '同意并继续' });
  await accept.waitFor({ timeout: 15_000 });
  await accept.click();
  await p.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await p.getByRole('textbox', { name: /搜索工具/ }).fill('网络测速与延迟诊断');
  await p.locator('[data-tool-id="net_speed_benchmark"]').getByRole('button').first().click();
  await p.getByRole('button', { name: '开始网络基准测试' }).waitFor();
  await p.getByRole('group', { name: '测速模式' }).getByRole('button', { name: '千兆满载 (8秒)' }).click();
}

/** One page run: MB/s (MiB) as the page stored it, and the URL it downloaded. */
async function pageRun(): Promise<{ mbPerSec: number; url: string }> {
  let url = '';
  const onRequest = (r: { url(): string; headers(): Record<string, string> }) => {
    if (r.headers().range === `bytes=0-${GIB - 1}`) url = r.url();
  };
  page.on('request', onRequest);
  const before = await page.evaluate(() => localStorage.getItem('quorlin_net_speed_history_v1'));
  await page.getByRole('button', { name: '开始网络基准测试' }).click();
  await page.waitForFunction(
    (prev) => {
      const now = localStorage.getItem('quorlin_net_speed_history_v1');
      return now !== null && now !== prev;
    },
    before,
    { timeout: 60_000, polling: 100 },
  );
  page.off('request', onRequest);
  const history = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('quorlin_net_speed_history_v1'))) ?? '[]',
  );
  return { mbPerSec: Number(history[0]?.mbPerSec ?? Number.NaN), url };
}

/** The bare loop: fetch the same range, add up chunk lengths; MB/s (MiB) from before the request. */
function bareRun(url: string): Promise<{ mbPerSec: number; bytes: number }> {
  return page.evaluate(
    async ({ u, last }) => {
      const t0 = performance.now();
      const res = await fetch(u, { cache: 'no-store', headers: { Range: `bytes=0-${last}` } });
      const reader = (res.body as ReadableStream<Uint8Array>).getReader();
      let bytes = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.byteLength;
        if (performance.now() - t0 >= 8000) {
          await reader.cancel();
          break;
        }
      }
      const s = (performance.now() - t0) / 1000;
      return { mbPerSec: bytes / (s * 1048576), bytes };
    },
    { u: url, last: GIB - 1 },
  );
}

await openSpeedTest(page);
const pageRates: number[] = [];
const bareRates: number[] = [];
let url = '';
for (let i = 0; i < ROUNDS; i++) {
  // The page goes first once to learn its URL; after that the order alternates.
  if (i > 0 && i % 2 === 0) bareRates.push((await bareRun(url)).mbPerSec);
  const p = await pageRun();
  url = p.url || url;
  if (url === '') throw new Error('the page sent no 1 GiB range request');
  pageRates.push(p.mbPerSec);
  if (i === 0 || i % 2 === 1) bareRates.push((await bareRun(url)).mbPerSec);
}
const pageMedian = median(pageRates);
const bareMedian = median(bareRates);
console.log(
  `speed test, 1 GiB range from the stand-in, median of ${ROUNDS}: page ${pageMedian.toFixed(1)} MB/s, ` +
    `bare fetch loop ${bareMedian.toFixed(1)} MB/s (${(bareMedian / pageMedian).toFixed(2)}×, target ≤ 1.10×)`,
);
await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });
