/*
 * Checks the sleep_cycle_alarm page, which works out bedtimes from a wake time, or alarm times
 * from the current moment. Both directions use three to six whole cycles of 90 minutes plus some
 * minutes for falling asleep, 14 to begin with. Small helpers find cards, chips and the time
 * picker by accessible name; the tests change one input through the picker, a chip, the latency
 * slider or the clock, and then compare the four card times.
 */
import type { Page } from 'playwright-core';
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
const ID = 'sleep_cycle_alarm';

const cards = (page: Page, title: string) => page.getByRole('list', { name: title }).getByRole('listitem');
/**
 * A card's text begins with its time as HH:MM, hence the first five characters. allTextContents
 * does not wait for cards to appear, so call this once the page has settled.
 */
const cardTimes = async (page: Page, title: string) =>
  (await cards(page, title).allTextContents()).map((t) => t.slice(0, 5));
const wakeCard = (page: Page) => page.getByRole('button', { name: '计划起床闹钟时间' });
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: '常用起床时间' }).getByRole('button', { name, exact: true });
/**
 * An empty result means that the wake time matches none of the presets, as with 22:05.
 */
const pressedChips = (page: Page) =>
  page.getByRole('group', { name: '常用起床时间' }).locator('button[aria-pressed="true"]').allTextContents();
const picker = (page: Page) => page.getByRole('dialog', { name: '选择时间' });
const modeTab = (page: Page, name: string) =>
  page.getByRole('group', { name: '推算方式' }).getByRole('button', { name, exact: true });

describe('sleep_cycle_alarm', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on bedtimes for waking at 07:30', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await wakeCard(page).locator('output').textContent()).toBe('07:30');
    expect(await pressedChips(page)).toEqual(['07:30']);
    expect(await modeTab(page, '按起床时间算入睡').getAttribute('aria-pressed')).toBe('true');
    // Counting back from 07:30, 14 minutes give 07:16; six cycles (9 h) before that is 22:16, five
    // give 23:46, four 01:16 and three 02:46, so the list crosses midnight.
    expect(await cardTimes(page, '建议上床闭眼时间')).toEqual(['22:16', '23:46', '01:16', '02:46']);
    // textContent joins neighbouring elements without a space, hence 小时6.
    expect(await cards(page, '建议上床闭眼时间').first().textContent()).toContain(
      '深度充沛 · 9.0 小时6 个完整周期 · 完成 6 轮完整 NREM/REM 周期',
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('picks a wake time on the 24-hour picker; a cancelled picker and the chips', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await wakeCard(page).click();
    const dialog = picker(page);
    await dialog.waitFor();
    expect(await dialog.locator('input').count()).toBe(0);
    // Locators are looked up again at each use, so dialog, hours and minutes stay valid when the
    // picker is closed and reopened below.
    const hours = dialog.getByRole('listbox', { name: '小时' });
    const minutes = dialog.getByRole('listbox', { name: '分钟' });
    expect(await hours.getByRole('option').count()).toBe(24);
    expect(await minutes.getByRole('option').count()).toBe(60);
    expect(await hours.getByRole('option', { selected: true }).textContent()).toBe('07');
    // A tap on an hour, then the keyboard for the minutes.
    await hours.getByRole('option', { name: '21', exact: true }).click();
    // The keys act on the tapped column: ArrowDown moves the hour from 21 to 22, ArrowRight goes
    // over to the minutes, and the two typed digits select 05.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('05');
    expect(await dialog.getByRole('status', { name: '已选时间' }).textContent()).toBe('22:05');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await wakeCard(page).locator('output').textContent()).toBe('22:05');
    expect(await pressedChips(page)).toEqual([]);
    expect(await cardTimes(page, '建议上床闭眼时间')).toEqual(['12:51', '14:21', '15:51', '17:21']);

    // Changed columns and then Escape: nothing changes.
    await wakeCard(page).press('Enter');
    await dialog.waitFor();
    expect(await hours.getByRole('option', { selected: true }).textContent()).toBe('22');
    // The reopened picker starts on the accepted hour, 22; this key changes just the pending
    // choice, which Escape then drops.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await wakeCard(page).locator('output').textContent()).toBe('22:05');

    // The 取消 button too.
    await wakeCard(page).click();
    await hours.getByRole('option', { name: '03', exact: true }).click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await wakeCard(page).locator('output').textContent()).toBe('22:05');

    // A chip sets the time without opening the picker.
    await chip(page, '08:00').click();
    expect(await picker(page).count()).toBe(0);
    expect(await pressedChips(page)).toEqual(['08:00']);
    expect(await cardTimes(page, '建议上床闭眼时间')).toEqual(['22:46', '00:16', '01:46', '03:16']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sleeping now at 23:00 wakes at 03:44 … 08:14; the latency slider and a copied time', async () => {
    const { page, context, errors } = await openTool(browser(), ID, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    // setFixedTime freezes what Date returns while timers keep running, so the baseline is
    // predictable and the page still works normally. It is set before the mode switch because the
    // baseline asserted next must come from it; the 20 seconds do not show.
    await page.clock.setFixedTime(new Date('2026-03-02T23:00:20+08:00'));
    await modeTab(page, '现在睡何时醒').click();
    expect(await readout(page, '当前躺下基准时刻').textContent()).toBe('23:00');
    expect(await readoutUnit(page, '当前躺下基准时刻').textContent()).toBe('计入 14 分钟入睡缓冲');
    // 23:00 + 14 minutes = 23:14; three cycles (4.5 h) lead to 03:44, and each further cycle adds
    // 90 minutes, up to 08:14 after six.
    expect(await cardTimes(page, '建议设置闹钟时间')).toEqual(['03:44', '05:14', '06:44', '08:14']);

    await cards(page, '建议设置闹钟时间').nth(1).getByRole('button').click();
    await toast(page).getByText('已复制时间 05:14', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('05:14');

    const slider = page.getByRole('slider', { name: '平均入睡潜伏时长' });
    await slider.focus();
    await page.keyboard.press('End');
    await page.getByText('45 分钟', { exact: true }).waitFor();
    expect(await readoutUnit(page, '当前躺下基准时刻').textContent()).toBe('计入 45 分钟入睡缓冲');
    // 45 instead of 14 minutes moves each card by 31 minutes: 03:44 becomes 04:15.
    expect(await cardTimes(page, '建议设置闹钟时间')).toEqual(['04:15', '05:45', '07:15', '08:45']);
    await page.keyboard.press('Home');
    // One step up from the lowest value gives 6, which stays in force for the refresh check below:
    // 23:30 + 6 minutes + 4.5 h = 04:06.
    await page.keyboard.press('ArrowRight');
    await page.getByText('6 分钟', { exact: true }).waitFor();
    expect(await slider.inputValue()).toBe('6');

    // The refresh button takes the clock's new time.
    await page.clock.setFixedTime(new Date('2026-03-02T23:30:00+08:00'));
    await page.getByRole('button', { name: '刷新当前时间' }).click();
    expect(await readout(page, '当前躺下基准时刻').textContent()).toBe('23:30');
    expect(await cardTimes(page, '建议设置闹钟时间')).toEqual(['04:06', '05:36', '07:06', '08:36']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
