/*
 * Drives the lunar calendar page through its three tabs in a browser whose clock is pinned to 8
 * February 2024, so lunar dates, highlighted solar terms and day counts stay the same whenever the
 * suite runs. The first test walks from the calendar to the solar terms, the second works on the
 * countdown tab. Both find elements by accessible role and name, take a fresh page and context
 * from `openLunar`, and finish by requiring an empty error list before closing the context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openToolAtTime,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'lunar_calendar';
// Two days before the lunar new year of 2024, in Shanghai.
const NOW = new Date('2024-02-08T10:00:00+08:00');

/** Opens the page with the clock pinned before it reads today. */
const openLunar = (viewport = PHONE, colorScheme: 'light' | 'dark' = 'light') =>
  openToolAtTime(browser(), ID, NOW, { viewport, colorScheme });

/**
 * Result groups are titled with zero-padded dates (2024年02月08日), while grid cells use unpadded
 * ones (2024年2月8日), so the two locators can't share a date string.
 */
const lunarGroup = (page: Page) => page.getByRole('group', { name: /^\d{4}年\d{2}月\d{2}日 · 星期./ });
const day = (page: Page, name: string) => page.getByRole('gridcell', { name, exact: true });

async function pickTarget(page: Page, ymd: string): Promise<void> {
  await page.getByRole('button', { name: '选择目标日期' }).click();
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  await dialog.locator('input[type=date]').fill(ymd);
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to leave the DOM keeps a second call from finding the closing dialog of
  // the first one.
  await dialog.waitFor({ state: 'detached' });
}

describe('lunar_calendar', () => {
  it.each([
    ['390 px', 'light', PHONE],
    ['1280 px', 'dark', DESKTOP],
  ] as const)('picks a day and copies its lunar text at %s (%s)', async (_w, scheme, viewport) => {
    const { page, context, errors } = await openLunar(viewport, scheme);
    await grantClipboard(context);
    await page.getByText('2024年02月08日 · 星期四', { exact: true }).waitFor();
    expect(await readout(page, '2024年02月08日 · 星期四').textContent()).toBe('癸卯兔年 · 农历腊月廿九');
    expect(await day(page, '2024年2月8日 星期四').getAttribute('aria-selected')).toBe('true');

    await day(page, '2024年2月10日 星期六').click();
    // `textContent()` reads once, so the poll repeats it until the click has reached the readout.
    await expect
      .poll(() => readout(page, '2024年02月10日 · 星期六').textContent())
      .toBe('甲辰龙年 · 农历正月初一');
    await lunarGroup(page).getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('甲辰龙年 · 农历正月初一');

    // The keyboard moves the focus and Enter picks.
    await day(page, '2024年2月10日 星期六').press('ArrowRight');
    // `press` focused the cell of the 10th before sending the arrow, so Enter lands on its
    // neighbour, the 11th.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => readout(page, '2024年02月11日 · 星期日').textContent())
      .toBe('甲辰龙年 · 农历正月初二');

    // Back to the leap month of 2023.
    const back = page.getByRole('button', { name: '上个月' });
    // Eleven steps back from February 2024 give March 2023; the grid name is awaited next, so the
    // day click can't hit an earlier month.
    for (let i = 0; i < 11; i++) await back.click();
    await page.getByRole('grid', { name: '2023年3月' }).waitFor();
    await day(page, '2023年3月22日 星期三').click();
    await expect
      .poll(() => readout(page, '2023年03月22日 · 星期三').textContent())
      .toBe('癸卯兔年 · 农历闰二月初一');

    // In February the two February terms are the highlighted ones.
    await page.getByRole('tab', { name: '二十四节气' }).click();
    const lichun = page.getByRole('group', { name: '立春', exact: true });
    await lichun.getByText('公历 2月4日 前后', { exact: true }).waitFor();
    // `evaluateAll` doesn't wait for matches, so it relies on the 立春 card having been awaited
    // first. The selected day is now in March 2023, yet February terms are expected: the highlight
    // follows the pinned clock, not the selection.
    const highlighted = await page
      .locator('[data-now="true"]')
      .evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent));
    expect(highlighted).toEqual(['立春', '雨水']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['390 px', 'dark', PHONE],
    ['1280 px', 'light', DESKTOP],
  ] as const)('counts down to a named day and syncs it at %s (%s)', async (_w, scheme, viewport) => {
    const { page, context, errors } = await openLunar(viewport, scheme);
    await page.getByRole('tab', { name: '倒数纪念日' }).click();
    // 8 February is day 39 of the 366 in 2024, which leaves 327 days to 31 December and 328 to 1
    // January.
    expect(await readout(page, '距离「元旦跨年」(2025-01-01)').textContent()).toBe('还有 328 天');

    const name = page.getByRole('textbox', { name: '目标事件名称' });
    await name.fill('春节');
    await pickTarget(page, '2024-02-10');
    await expect.poll(() => readout(page, '距离「春节」(2024-02-10)').textContent()).toBe('还有 2 天');
    // A target before the pinned day flips the wording: 1 to 8 February reads as 7 days past
    // instead of a negative countdown.
    await pickTarget(page, '2024-02-01');
    await expect.poll(() => readout(page, '距离「春节」(2024-02-01)').textContent()).toBe('已过去 7 天');

    await page.getByRole('button', { name: '同步至桌面纪念日小组件' }).click();
    await toast(page).getByText('已同步至桌面纪念日小组件').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
