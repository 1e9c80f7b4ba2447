// Main-thread time per 20 ms rebuild of the running lap stopwatch with 500 laps recorded, beside
// the same page with none, in one Chromium run against a build. Time is Chromium's task duration
// (CDP metrics) over a window, divided by the readout updates seen in it; the two pages are
// measured in turns so drift hits both alike. Target: ≤ 1.3×.
// Run after a build: npx tsx bench/stopwatch_laps.ts   (QUORLIN_DIST for another dist; CHROMIUM_PATH)
import type { Browser, Page } from 'playwright-core';
import { launchBenchBrowser, serveApp } from './bench_browser.ts';

const TITLE = '分段秒表与赛事计时';
const LAPS = 500;
const WINDOW_MS = 3000;
const ROUNDS = 5;

/** Opens the stopwatch as a user does, starts it and records `laps` laps. */
async function runningStopwatch(browser: Browser, url: string, laps: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await page.getByRole('textbox', { name: /搜索工具/ }).fill(TITLE);
  await page
    .locator('[data-tool-id="stopwatch_lap_split"]')
    .getByRole('button', { name: TITLE })
    .first()
    .click();
  await page.getByRole('heading', { name: TITLE }).first().waitFor();
  await page.getByRole('button', { name: '开始计时', exact: true }).click();
  await page.getByRole('button', { name: '计次分段 (Lap)', exact: true }).waitFor();
  await page.evaluate((n) => {
    const lap = [...document.querySelectorAll('button')].find((b) => b.textContent === '计次分段 (Lap)');
    for (let i = 0; i < n; i++) lap?.click();
  }, laps);
  await page.getByRole('heading', { name: `单圈与累计分段记录 (${laps})` }).waitFor();
  // Counts the readout's updates: one per rebuild.
  await page.evaluate(() => {
    const out = [...document.querySelectorAll('output')].find((o) =>
      /^\d{2,}:\d{2}\.\d{2}$/.test(o.textContent ?? ''),
    );
    const w = window as unknown as { __rebuilds: number };
    w.__rebuilds = 0;
    if (out)
      new MutationObserver(() => w.__rebuilds++).observe(out, {
        subtree: true,
        characterData: true,
        childList: true,
      });
  });
  return page;
}

/** Main-thread ms per rebuild over one window. */
async function msPerRebuild(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
  };
  const rebuilds = () => page.evaluate(() => (window as unknown as { __rebuilds: number }).__rebuilds);
  const [t0, n0] = [await task(), await rebuilds()];
  await page.waitForTimeout(WINDOW_MS);
  const [t1, n1] = [await task(), await rebuilds()];
  await cdp.detach();
  return (t1 - t0) / Math.max(1, n1 - n0);
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? Number.NaN;

const app = await serveApp();
const url = app.url;
const browser = await launchBenchBrowser([
  '--disable-background-networking',
  '--disable-gpu',
  // Both pages keep their 20 ms timer while the other is measured.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
]);
try {
  const many = await runningStopwatch(browser, url, LAPS);
  const none = await runningStopwatch(browser, url, 0);
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    a.push(await msPerRebuild(many));
    b.push(await msPerRebuild(none));
  }
  const withLaps = median(a);
  const without = median(b);
  console.log(
    `stopwatch rebuild: ${withLaps.toFixed(3)} ms main thread with ${LAPS} laps; ${without.toFixed(3)} ms with none (${(withLaps / without).toFixed(2)}×, target ≤ 1.3×)`,
  );
} finally {
  await browser.close();
  await app.close();
}
