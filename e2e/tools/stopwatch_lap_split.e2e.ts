/*
 * Drives the stopwatch tool in a real browser and checks what a user would read and copy. One
 * table of cases opens it on two viewports in both colour schemes and expects the zero state; a
 * longer run then records three laps, pauses, copies the table and resets. That run replaces the
 * page's clock, so elapsed time moves by exact amounts and hundredths can be compared as fixed
 * strings. Its steps depend on each other: the final table is the sum of every earlier click and
 * clock advance.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openFromVault,
  openTool,
  PHONE,
  readout,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'stopwatch_lap_split';
const TOTAL = '累计总用时 (10ms 精度)';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The lap rows' texts, newest first: number (and mark), lap time, split. */
const lapRows = (page: Page) =>
  page
    .getByText(/^#\d{2,}/)
    .evaluateAll((els) => els.map((el) => (el.parentElement?.parentElement?.textContent ?? '').trim()));

describe('stopwatch_lap_split', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s at zero with no laps', async (viewport, scheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme: scheme });
    expect(await readout(page, TOTAL).textContent()).toBe('00:00.00');
    await page.getByText('本圈 00:00.00', { exact: true }).waitFor();
    await page.getByRole('img', { name: '秒表表盘' }).waitFor();
    await page.getByText('暂无分段记录', { exact: true }).waitFor();
    expect(await button(page, '清零重置').isDisabled()).toBe(true);
    expect(await button(page, '开始计时').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('records laps at 10.00, 25.50 and 33.20 s under the page clock and copies the table', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    await grantClipboard(context);
    // The fake clock goes in before the reload, so the page starts up on faked time and timers.
    // The reload also drops the open tool, which is why it is opened again through the tab and the
    // vault.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00+08:00') });
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    // Pausing at a moment after the install time freezes the page. From here time passes only
    // through runFor, so delays between clicks cannot leak into a lap.
    await page.clock.pauseAt(new Date('2026-03-02T10:01:00+08:00'));

    await button(page, '开始计时').click();
    await page.clock.runFor(10_000);
    await expect.poll(() => readout(page, TOTAL).textContent()).toBe('00:10.00');
    await button(page, '计次分段 (Lap)').click();
    await page.clock.runFor(15_500);
    await button(page, '计次分段 (Lap)').click();
    // Paused time is not counted: the third lap is 7.70 s of running.
    await button(page, '暂停计时').click();
    await page.clock.runFor(30_000);
    expect(await readout(page, TOTAL).textContent()).toBe('00:25.50');
    // While paused the lap button is absent, not merely disabled, so the count must be zero.
    expect(await button(page, '计次分段 (Lap)').count()).toBe(0);
    await button(page, '继续计时').click();
    await page.clock.runFor(7_700);
    await button(page, '计次分段 (Lap)').click();
    await button(page, '暂停计时').click();

    expect(await readout(page, TOTAL).textContent()).toBe('00:33.20');
    // The third lap and the pause fall on the same frozen instant, so the new current lap has no
    // time in it.
    await page.getByText('本圈 00:00.00', { exact: true }).waitFor();
    await page.getByRole('heading', { name: '单圈与累计分段记录 (3)' }).waitFor();
    // The mean is cut, not rounded, to hundredths: 33.20 / 3 = 11.066…, shown as 11.06. The same
    // value closes the copied table.
    await page.getByText('平均单圈耗时：00:11.06', { exact: true }).waitFor();
    expect(await lapRows(page)).toEqual([
      '#03最快圈00:07.7000:33.20',
      '#02最慢圈00:15.5000:25.50',
      '#0100:10.0000:10.00',
    ]);

    await page.getByRole('button', { name: '复制分段表' }).click();
    await toast(page).getByText('已复制全部分段秒表数据').waitFor();
    expect(await clipboardText(page)).toBe(
      [
        '圈次\t单圈耗时\t累计用时',
        '第1圈\t00:10.00\t00:10.00',
        '第2圈\t00:15.50\t00:25.50',
        '第3圈\t00:07.70\t00:33.20',
        '平均单圈: 00:11.06',
      ].join('\n'),
    );

    await button(page, '清零重置').click();
    expect(await readout(page, TOTAL).textContent()).toBe('00:00.00');
    await page.getByText('暂无分段记录', { exact: true }).waitFor();
    await button(page, '开始计时').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
