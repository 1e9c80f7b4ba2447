/*
 * Checks an almanac of sun times and moon phase for a date and a place. The page's clock is pinned
 * to one evening, so "today" and the opening figures are fixed and can be compared as literals.
 * The tests then change the date with the arrows and the picker, and the place through city
 * buttons or typed coordinates. Date and place are separate state: changing the city keeps the
 * chosen day, and the copied line must combine both.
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
const ID = 'sunrise_moon_phase';
// Late evening of 21 June 2024 in Shanghai: the page opens on that day.
const NOW = new Date('2024-06-21T22:30:00+08:00');

/** Opens the almanac with the clock pinned before the page reads today. */
const openAlmanac = (viewport = PHONE, colorScheme: 'light' | 'dark' = 'light') =>
  openToolAtTime(browser(), ID, NOW, { viewport, colorScheme });

const sunReadout = (page: Page) => readout(page, '日出 / 日落 (北京时间)').textContent();
/**
 * Found by the form of its text, so the locator keeps working as the date changes.
 */
const dateButton = (page: Page) => page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });

describe('sunrise_moon_phase', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s on today in 北京', async (viewport, scheme) => {
    const { page, errors, context } = await openAlmanac(viewport, scheme);
    expect(await dateButton(page).textContent()).toBe('2024-06-21');
    expect(await sunReadout(page)).toBe('04:46 / 19:46');
    expect(await readout(page, '当日月相').textContent()).toBe('满月 (望月)');
    // The three sun readouts must agree: 04:46 to 19:46 lasts 15 h 00 min, and its midpoint is
    // 12:16.
    expect(await readout(page, '日中天与正午仰角').textContent()).toBe('12:16 (73.6°)');
    expect(await readout(page, '全天白昼总时长').textContent()).toBe('15小时 00分');
    await page.getByText('当前城市：北京 (39.90°N, 116.41°E)', { exact: true }).waitFor();
    await page.getByRole('img', { name: '月面光影 满月 (望月)' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('steps the date, picks one, and copies the day line', async () => {
    const { page, errors, context } = await openAlmanac();
    await grantClipboard(context);
    await page.getByRole('button', { name: '后一天' }).click();
    expect(await dateButton(page).textContent()).toBe('2024-06-22');
    await page.getByRole('button', { name: '前一天' }).click();
    await page.getByRole('button', { name: '前一天' }).click();
    expect(await dateButton(page).textContent()).toBe('2024-06-20');

    // The picker opens on the current day; a picked date replaces it.
    await dateButton(page).click();
    const dialog = page.getByRole('dialog', { name: '选择日期' });
    const field = dialog.locator('input[type=date]');
    expect(await field.inputValue()).toBe('2024-06-20');
    expect([await field.getAttribute('min'), await field.getAttribute('max')]).toEqual([
      '2000-01-01',
      '2050-01-01',
    ]);
    await field.fill('2024-12-21');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Waiting for the dialog to leave the DOM ensures that the new date is read after closing, and
    // that the next opening is a fresh one.
    await dialog.waitFor({ state: 'detached' });
    expect(await dateButton(page).textContent()).toBe('2024-12-21');
    expect(await sunReadout(page)).toBe('07:33 / 16:53');
    // The golden-hour span ends exactly at the sunset shown above, 16:53.
    expect(await readout(page, '傍晚摄影黄金时刻').textContent()).toBe('16:10 ~ 16:53');

    await dateButton(page).click();
    await dialog.locator('input[type=date]').fill('2024-01-25');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The full-moon name covers a range of days, not one instant. An age of 14.0 is short of half
    // the 29.5-day cycle (about 14.8), so the phase already reads full while the trend is still
    // waxing and the lit part is 99.3%.
    expect(await readout(page, '当日月相').textContent()).toBe('满月 (望月)');
    await page.getByText('朔望月龄：14.0 / 29.5 天', { exact: true }).waitFor();
    await page.getByText('月面照亮度：99.3%', { exact: true }).waitFor();
    await page.getByText('趋势：渐盈 (趋向满月)', { exact: true }).waitFor();

    await page.getByRole('button', { name: '今天' }).click();
    // Today means the pinned date, not the real one.
    expect(await dateButton(page).textContent()).toBe('2024-06-21');
    await page.getByRole('button', { name: '后一天' }).click();
    expect(await dateButton(page).textContent()).toBe('2024-06-22');

    await page.getByRole('button', { name: '上海' }).click();
    await page.getByText('当前城市：上海 (31.23°N, 121.47°E)', { exact: true }).waitFor();
    await page.getByRole('button', { name: '复制当日天文时刻表' }).click();
    await toast(page).getByText('已复制当日日出日落与月相信息', { exact: true }).waitFor();
    const line = await clipboardText(page);
    // Shanghai's times are taken from the screen instead of being written out, so this checks that
    // the copied line agrees with the readouts.
    const [rise, set] = (await sunReadout(page))?.split(' / ') ?? [];
    const length = await readout(page, '全天白昼总时长').textContent();
    expect(line).toBe(
      `2024-06-22 (上海) | 日出 ${rise} | 日落 ${set} | 昼长 ${length} | 月相 满月 (望月) (100%)`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('uses typed coordinates with the city standing in and the latitude clamped', async () => {
    const { page, errors, context } = await openAlmanac();
    // The city is chosen before manual mode is switched on, because its coordinates fill the
    // fields and stand in for an unreadable entry.
    await page.getByRole('button', { name: '上海' }).click();
    await page.getByRole('switch', { name: '手动输入经纬度坐标' }).click();
    const lat = page.getByRole('textbox', { name: '纬度 (-66~66°)' });
    expect(await lat.inputValue()).toBe('31.2304');
    await lat.fill('abc');
    // "abc" is not a number, so the latitude falls back to Shanghai's 31.23 instead of breaking
    // the calculation.
    await page.getByText('自定义经纬度 (31.23°, 121.47°)', { exact: true }).waitFor();
    await lat.fill('80');
    await page.getByRole('textbox', { name: '经度 (-180~180°)' }).fill('116.4074');
    // 80 is cut to the limit of 66, and the longitude is shown to two decimals.
    await page.getByText('自定义经纬度 (66.00°, 116.41°)', { exact: true }).waitFor();
    // Even at 66° the sun does not set on the pinned June day, so both times give way to the polar
    // text and the day length to a dash.
    expect(await sunReadout(page)).toBe('极昼/极夜 / 极昼/极夜');
    expect(await readout(page, '全天白昼总时长').textContent()).toBe('—');
    expect(errors).toEqual([]);
    await context.close();
  });
});
