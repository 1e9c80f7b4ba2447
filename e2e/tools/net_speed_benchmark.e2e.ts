/*
 * Takes the network speed tool through its idle, finished, stopped and refused states, reading its
 * status line, readouts and history list. The small locator helpers above the tests are shared;
 * each test has its own page and context, so saved history does not pass from one test to another.
 * A run goes through six latency rounds and then a download, and the start button gives way to a
 * stop button meanwhile. Finished runs must leave a history record, while stopped and refused ones
 * must leave none.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const browser = browserForFile();

const status = (page: Page) => page.getByRole('status', { name: '测速状态' });
const startButton = (page: Page) => page.getByRole('button', { name: '开始网络基准测试' });
const stopButton = (page: Page) => page.getByRole('button', { name: '停止测速' });
/**
 * Scoped to the mode group with an exact name, because the history rows repeat the profile labels.
 */
const chip = (page: Page, label: string) =>
  page.getByRole('group', { name: '测速模式' }).getByRole('button', { name: label, exact: true });
const historyRows = (page: Page) => page.getByRole('list', { name: '测速历史记录' }).getByRole('listitem');
/**
 * Takes any amount with one decimal, since what a timed profile manages to read depends on the
 * machine.
 */
const DONE = /^测速完成（消耗流量 \d+\.\d MB）$/;

describe('net_speed_benchmark', () => {
  // The first entry of each row feeds the %s in the title; the test body ignores it as _look.
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s, idle', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'net_speed_benchmark', {
      viewport,
      colorScheme,
    });
    expect(await status(page).textContent()).toBe('准备就绪 · 国内高速 CDN 节点');
    expect(await chip(page, '标准测速 (5秒)').getAttribute('aria-pressed')).toBe('true');
    expect(await readout(page, '平均延迟').textContent()).toBe('—');
    expect(await readout(page, '下载速率').textContent()).toBe('—');
    await startButton(page).waitFor();
    expect(await page.getByRole('list', { name: '测速历史记录' }).count()).toBe(0);
    // A document wider than the viewport would mean the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs each profile against the local test file and keeps the results', async () => {
    const { page, context, errors } = await openTool(browser(), 'net_speed_benchmark', { viewport: PHONE });
    const runs = [
      ['省流模式 (限50MB)', /^测速完成（消耗流量 50\.0 MB）$/],
      ['标准测速 (5秒)', DONE],
      ['千兆满载 (8秒)', DONE],
    ] as const;
    for (const [label, done] of runs) {
      await chip(page, label).click();
      // The wait is set up before the click; a worker started by the click could otherwise appear
      // before anyone listens for it.
      const worker = page.waitForEvent('worker');
      await startButton(page).click();
      // The body is counted off the page's thread.
      expect((await worker).url()).toContain('speed_download_worker');
      await stopButton(page).waitFor();
      // The profile is fixed while the test runs.
      expect(await chip(page, label).isDisabled()).toBe(true);
      // Ends when this run's final text appears. For the first profile the pattern demands exactly
      // 50.0 MB, its traffic cap.
      await expect
        .poll(async () => (await status(page).textContent()) ?? '', { timeout: 30_000, interval: 200 })
        .toMatch(done);
      await startButton(page).waitFor();
      expect(await readout(page, '连通成功率').textContent()).toBe('100');
      expect(await readout(page, '平均延迟').textContent()).toMatch(/^\d+\.\d$/);
      expect(await readout(page, '抖动 Jitter').textContent()).toMatch(/^\d+\.\d$/);
      // The idle placeholder "—" becomes NaN here, which is not greater than 0, so the check also
      // proves that a number is shown.
      expect(Number(await readout(page, '下载速率').textContent())).toBeGreaterThan(0);
      // Read after every run: the row just added must be the first one.
      expect(await historyRows(page).first().textContent()).toContain(`国内高速 CDN · ${label}`);
    }
    expect(await historyRows(page).count()).toBe(3);
    await page.getByText('最近 3 次测试结果', { exact: true }).waitFor();
    const detail = (await page.getByText(/^各轮响应延迟 \(/).textContent()) ?? '';
    // Five "Nms · " groups and a last one make six values, one for each latency round.
    expect(detail).toMatch(
      /^各轮响应延迟 \((\d+ms · ){5}\d+ms\) {2}\| {2}已读取 \d+\.\d MB（仅内存测速不落盘）$/,
    );

    // The results outlive the page, newest first.
    await page.reload({ waitUntil: 'load' });
    // The reload leaves the tool, so the test finds its way back through the navigation and the
    // search box.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
    await page.getByRole('textbox', { name: /搜索工具/ }).fill('网络测速与延迟诊断');
    await page.locator('[data-tool-id="net_speed_benchmark"]').getByRole('button').first().click();
    await expect.poll(() => historyRows(page).count()).toBe(3);
    expect(await historyRows(page).first().textContent()).toContain('千兆满载 (8秒)');
    await page.getByRole('button', { name: '清空', exact: true }).click();
    await page.getByRole('list', { name: '测速历史记录' }).waitFor({ state: 'detached' });
    // Clearing has to remove the key itself; an empty list stored under it would fail this check.
    expect(await page.evaluate(() => localStorage.getItem('quorlin_net_speed_history_v1'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('stops mid-run, in the latency rounds and in a slow download, without a record', async () => {
    const { page, context, errors } = await openTool(browser(), 'net_speed_benchmark', { viewport: DESKTOP });
    await startButton(page).click();
    // Waits for the second of six rounds, so the stop lands in the middle of the latency phase.
    await status(page).getByText('阶段 1/2 · 延迟采样 (2/6)').waitFor();
    await stopButton(page).click();
    expect(await status(page).textContent()).toBe('已停止测速');
    await startButton(page).waitFor();
    // Leaves time for work already under way to finish; a late result that overwrote the stopped
    // text would show up in the next check.
    await page.waitForTimeout(900);
    expect(await status(page).textContent()).toBe('已停止测速');

    // About 40 Mbps: the 1 GiB profile is still downloading when it is stopped.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: 5,000,000 × 8 = 40 Mbps. At that speed 1 GiB would take
    // over 200 seconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 5,
      downloadThroughput: 5_000_000,
      uploadThroughput: 5_000_000,
    });
    await chip(page, '千兆满载 (8秒)').click();
    await startButton(page).click();
    await status(page).getByText('阶段 2/2 · 正在测试高速下载带宽...').waitFor({ timeout: 15_000 });
    // Stopping once some bytes have been read makes this a stop during the download, not before
    // it.
    await page.getByText(/已读取 \d+\.\d MB/).waitFor();
    expect(Number(await readout(page, '下载速率').textContent())).toBeGreaterThan(0);
    await stopButton(page).click();
    expect(await status(page).textContent()).toBe('已停止测速');
    await page.waitForTimeout(1000);
    expect(await status(page).textContent()).toBe('已停止测速');
    // Covers both stopped runs, since they share this page and its storage.
    expect(await page.getByRole('list', { name: '测速历史记录' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('with no answer from the test file ends with the failure text and no record', async () => {
    const { page, context, errors } = await openTool(browser(), 'net_speed_benchmark', { viewport: PHONE });
    // Installed after the tool has opened and before the start click, so the refusal hits the
    // test's own requests.
    await page.route('**/client_app/**', (route) => route.abort('connectionrefused'));
    await startButton(page).click();
    await expect
      .poll(async () => (await status(page).textContent()) ?? '', { timeout: 20_000, interval: 200 })
      .toBe('连接受限，请检查网络后重试');
    expect(await readout(page, '平均延迟').textContent()).toBe('—');
    // With no round answered the success rate is a real 0, while the latency has nothing to
    // average and keeps its dash.
    expect(await readout(page, '连通成功率').textContent()).toBe('0');
    expect(await page.getByRole('list', { name: '测速历史记录' }).count()).toBe(0);
    // Chromium reports each refused request on the console; nothing else may fail.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });
});
