/*
 * Checks a directory of countries with their dialling codes, currencies and time zones. The first
 * test confirms the default selection and the size of the full list in several layouts. The second
 * follows one search through selection, copying and combined filters. The third fixes the page's
 * clock so that a displayed local time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'car_plate_country_code';

describe('car_plate_country_code', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on 中国大陆 with the whole directory', async (_l, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await readout(page, '国际电话区号').textContent()).toBe('+86');
    expect(await readoutUnit(page, '国际电话区号').textContent()).toBe('或 0086');
    expect(await readout(page, '法定货币代码').textContent()).toBe('CNY');
    await page.getByText('ISO 代码：CN / CHN', { exact: true }).waitFor();
    // The page uses the real clock here, so only the shape of the local time can be checked, not
    // its value.
    await page.getByText(/^标准时区：UTC\+8（当地时间约 \d{2}:\d{2}）$/).waitFor();
    await page.getByRole('heading', { name: '全球区号与货币目录 (124)' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds 日本 by "0081", selects it and copies its details', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await grantClipboard(context);
    const search = page.getByRole('textbox', { name: /输入区号/ });
    // The query carries the 00 international prefix, yet it finds the entry shown as +81, and that
    // entry alone.
    await search.fill('0081');
    await page.getByRole('heading', { name: '全球区号与货币目录 (1)' }).waitFor();
    await page.getByRole('button', { name: '日本', exact: true }).click();
    await page.getByRole('heading', { name: '日本', exact: true }).waitFor();
    expect(await readout(page, '国际电话区号').textContent()).toBe('+81');
    expect(await readoutUnit(page, '国际电话区号').textContent()).toBe('或 0081');
    await page.getByRole('button', { name: '复制代码详情' }).click();
    await toast(page).getByText('已复制国家/地区编码信息').waitFor();
    expect(await clipboardText(page)).toBe(
      '日本 (Japan) | 国际区号: +81 | ISO: JP/JPN | 货币: 日元 (JPY) | 时区: UTC+9',
    );

    await search.fill('usd');
    // The text and the region filter apply together. No entry in this region matches "usd", so the
    // list is empty although neither filter is wrong by itself.
    await page.getByRole('button', { name: '大洋洲', exact: true }).click();
    await page.getByText('未找到匹配的国家/地区或区号代码', { exact: true }).waitFor();
    await page.getByRole('heading', { name: '全球区号与货币目录 (0)' }).waitFor();
    // The selection survives a filter that hides it.
    await page.getByRole('heading', { name: '日本', exact: true }).waitFor();
    await page.getByRole('button', { name: '清除搜索' }).click();
    // Clearing the search leaves the region filter on, so the list returns to that region's 7
    // entries and not to all 124.
    await page.getByRole('heading', { name: '全球区号与货币目录 (7)' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the Nepal offset and its local time at a pinned clock', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await page.clock.install({ time: new Date('2026-03-02T23:49:00Z') });
    // Stopping ten seconds before the minute ends puts Nepal at 05:34:50 on the next day.
    await page.clock.pauseAt(new Date('2026-03-02T23:49:50Z'));
    await page.getByRole('textbox', { name: /输入区号/ }).fill('nepal');
    await page.getByRole('button', { name: '尼泊尔', exact: true }).click();
    // Thirty seconds more makes it 23:50:20 UTC. Adding 5:45 gives 05:35:20, so the shown minute
    // must have moved on from 05:34 by itself.
    await page.clock.runFor(30_000);
    await page.getByText('标准时区：UTC+5:45（当地时间约 05:35）', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
