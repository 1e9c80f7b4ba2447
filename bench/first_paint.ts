// First contentful paint of the shell, with Chromium's CPU throttled 4× beside the same page
// unthrottled, median of seven fresh loads each. Run after `npm run build`: npx tsx bench/first_paint.ts
import { launchBenchBrowser, serveApp } from './bench_browser.ts';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

const app = await serveApp();
const url = app.url;
const browser = await launchBenchBrowser(['--disable-background-networking']);

async function fcp(rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const value = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  await context.close();
  return value;
}

const runs: Record<string, number[]> = { '1×': [], '4×': [] };
const RUNS = 7;
for (let i = 0; i < RUNS; i++) {
  runs['1×']!.push(await fcp(1));
  runs['4×']!.push(await fcp(4));
}
const base = median(runs['1×']!);
const slow = median(runs['4×']!);
console.log(
  `first contentful paint, median of ${RUNS}: ${base.toFixed(0)} ms unthrottled, ${slow.toFixed(0)} ms at 4× CPU (${(slow / base).toFixed(2)}×)`,
);
await browser.close();
await app.close();
