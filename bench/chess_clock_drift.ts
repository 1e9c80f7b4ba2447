/**
 * The chess clock's reading against the page's own performance.now() over 60 s, 20 s of them with
 * the page frozen (no timer fires at all, harsher than a hidden tab's once a second). A one-minute sudden
 * death preset keeps the last 20 s in tenths, so the error is read to 100 ms.
 * Run after a build: `npx tsx bench/chess_clock_drift.ts` (QUORLIN_DIST for another dist).
 */
import type { Page } from 'playwright-core';
import { serveApp, withBenchBrowser } from './bench_browser.ts';

const TITLE = '双人对弈棋钟计时';
const BOTTOM = '本方（白方 / 红先）';

function _parse(text: string): number {
  const m = /^(\d+):(\d+)(?:\.(\d))?$/.exec(text.trim());
  if (!m) return Number.NaN;
  return (Number(m[1]) * 60 + Number(m[2])) * 1000 + (m[3] ? Number(m[3]) * 100 : 0);
}

/** [page time since start, the clock's reading] sampled in one task. */
function sample(page: Page): Promise<[number, string, string]> {
  return page.evaluate((name) => {
    const t = performance.now() - (window as unknown as { __t0: number }).__t0;
    const el = document.querySelector(`[role="timer"][aria-label="${name}剩余时间"]`);
    return [t, el?.textContent ?? '', document.visibilityState];
  }, BOTTOM);
}

await withBenchBrowser(async (browser) => {
  const served = await serveApp();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(served.url, { waitUntil: 'load' });
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
    await page.getByRole('textbox', { name: /搜索工具/ }).fill(TITLE);
    await page
      .locator('[data-tool-id="chess_go_clock"]')
      .getByRole('button', { name: TITLE })
      .first()
      .click();
    await page.getByRole('button', { name: /^赛制：/ }).click();
    await page.getByRole('slider', { name: '基础包干时间' }).fill('1');
    await page.getByRole('slider', { name: '菲舍尔每步加秒' }).fill('0');
    await page.getByRole('button', { name: '应用自定义棋钟' }).click();
    await page.getByRole('button', { name: '开始/继续' }).waitFor();
    // Started and stamped in one task, so both clocks share the origin.
    await page.evaluate(() => {
      (window as unknown as { __t0: number }).__t0 = performance.now();
      (document.querySelector('[aria-label="开始/继续"]') as HTMLElement).click();
    });
    await page.waitForTimeout(20000);
    // Headless Chromium keeps every tab visible, so the hidden stretch is the harsher case of a
    // frozen page: no timer fires at all for 20 s.
    const cdp = await context.newCDPSession(page);
    const hiddenAt = await sample(page);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await new Promise((r) => setTimeout(r, 20000));
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await page.waitForTimeout(150);
    const whileHidden = await sample(page);
    const errors: number[] = [];
    let last: [number, string, string] = whileHidden;
    while (last[0] < 59600) {
      await page.waitForTimeout(250);
      last = await sample(page);
      const expected = 60000 - last[0];
      if (expected < 19900) errors.push(_parse(last[1]) - expected);
    }
    const worst = errors.reduce((a, e) => Math.max(a, Math.abs(e)), 0);
    const mean = errors.reduce((a, e) => a + e, 0) / Math.max(1, errors.length);
    console.log(
      `chess clock over 60 s, 20 s hidden (frozen from ${(hiddenAt[0] / 1000).toFixed(2)} s for 20 s)`,
    );
    console.log(
      `  reading 150 ms after the thaw: ${whileHidden[1]} at ${(whileHidden[0] / 1000).toFixed(2)} s`,
    );
    console.log(
      `  ${errors.length} samples in the last 20 s: reading − (60 s − elapsed) mean ${mean.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (target: one 100 ms step)`,
    );
    console.log(`  final reading ${last[1]} at ${(last[0] / 1000).toFixed(2)} s`);
    await context.close();
  } finally {
    await served.close();
  }
});
