// The CPR metronome's beat intervals over 60 s in the foreground, beside a bare 545 ms
// setInterval in the same page and run. Beats are read where the user sees them: each change of
// the count. Targets: mean interval 545 ± 1 ms; p95 deviation from 545 ms ≤ 1.2× the bare timer's.
// Run after a build: npx tsx bench/cpr_beat.ts   (QUORLIN_DIST for another dist; CHROMIUM_PATH)
import { ratioText, serveApp, withBenchBrowser } from './bench_browser.ts';

const TITLE = '应急电话与急救指南';
const PERIOD = 545;
const RUN_MS = 60_000;

interface _Times {
  /** Count changes on screen. */
  beats: number[];
  /** Haptic pulses: the beat itself, before any rendering. */
  pulses: number[];
  bare: number[];
}

/** Drops times within 50 ms of the one before (the start tap's own haptic beside the first beat). */
function dedupe(times: readonly number[]): number[] {
  return times.filter((t, i) => i === 0 || t - (times[i - 1] ?? 0) > 50);
}

function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((t, i) => t - (times[i] ?? t));
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
}

function summary(times: readonly number[]): { mean: number; p95: number; n: number } {
  const iv = intervals(times);
  const mean = iv.reduce((a, b) => a + b, 0) / iv.length;
  return { mean, p95: p95(iv.map((d) => Math.abs(d - PERIOD))), n: iv.length };
}

async function cprBeatBench(): Promise<void> {
  const served = await serveApp();
  try {
    await withBenchBrowser(async (browser) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        const pulses: number[] = [];
        (window as unknown as { __pulses: number[] }).__pulses = pulses;
        Object.defineProperty(navigator, 'vibrate', {
          configurable: true,
          value: () => {
            pulses.push(performance.now());
            return true;
          },
        });
      });
      const page = await context.newPage();
      await page.goto(served.url, { waitUntil: 'load' });
      await page.getByRole('button', { name: '同意并继续' }).click();
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
      await page.getByRole('textbox', { name: /搜索工具/ }).fill(TITLE);
      await page
        .locator('[data-tool-id="emergency_first_aid"]')
        .getByRole('button', { name: TITLE })
        .first()
        .click();
      await page.getByRole('heading', { name: TITLE }).first().waitFor();
      await page.getByRole('tab', { name: '现场急救指南' }).click();
      await page.evaluate((period) => {
        const w = window as unknown as { __t: _Times };
        w.__t = { beats: [], pulses: [], bare: [] };
        (window as unknown as { __pulses: number[] }).__pulses.length = 0;
        const status = document.querySelector('[role="status"][aria-label="按压计数"]');
        if (status)
          new MutationObserver(() => {
            if (/按压 \d+ \/ 30/.test(status.textContent ?? '')) w.__t.beats.push(performance.now());
          }).observe(status, { subtree: true, characterData: true, childList: true });
        w.__t.bare.push(performance.now());
        setInterval(() => w.__t.bare.push(performance.now()), period);
      }, PERIOD);
      await page.getByRole('button', { name: '启动 110 BPM 节拍' }).click();
      await page.waitForTimeout(RUN_MS);
      await page.getByRole('button', { name: '停止节拍引导' }).click();
      const t = await page.evaluate(() => {
        const w = window as unknown as { __t: _Times; __pulses: number[] };
        return { ...w.__t, pulses: [...w.__pulses] };
      });
      // The stop tap's haptic is not a beat. Where the browser gives no haptics, the count on screen.
      const pulses = dedupe(t.pulses).slice(0, -1);
      const shown = summary(t.beats);
      const beat = pulses.length > 1 ? summary(pulses) : shown;
      const bare = summary(t.bare);
      console.log(`cpr_beat: ${beat.n} beat intervals, mean ${beat.mean.toFixed(2)} ms (target 545 ± 1)`);
      console.log(
        `  p95 |interval − 545|: beats ${beat.p95.toFixed(2)} ms, bare setInterval ${bare.p95.toFixed(2)} ms`,
      );
      console.log(`  count on screen: p95 ${shown.p95.toFixed(2)} ms, mean ${shown.mean.toFixed(2)} ms`);
      console.log(`  ratio ${ratioText(beat.p95 / Math.max(bare.p95, 0.1), 1.2)}`);
      await context.close();
    });
  } finally {
    await served.close();
  }
}

async function main(): Promise<void> {
  await cprBeatBench();
}

await main();
