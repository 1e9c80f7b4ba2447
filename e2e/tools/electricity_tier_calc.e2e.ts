/*
 * Checks the tiered electricity bill in two long walks through the page. The bill is worked out
 * from the listed appliances or, while the manual switch is on, from a typed meter reading,
 * whereas the daily total goes on following the appliances. Edits carry over from step to step
 * within a test, so each expected figure depends on the steps before it. Amounts are compared as
 * displayed text, which makes the rounding part of what is tested.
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
  toast,
} from '../harness';

const browser = browserForFile();

/** The readout captioned `label` (its badge and copy button), and its value. */
const readoutBox = (page: Page, label: string) =>
  page.getByRole('group', { name: label, exact: true }).first();
const readoutValue = (page: Page, label: string) => readout(page, label).textContent();
/**
 * Each listed appliance has one such button, so their count stands for the length of the list.
 */
const removeButtons = (page: Page) => page.getByRole('button', { name: /^移除 / });
/** The value at the right of a bill line. */
const billValue = (page: Page, label: string) => readout(page, label).textContent();

describe('electricity_tier_calc', () => {
  it('adds and removes appliances, refuses an absurd power and copies the bill at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'electricity_tier_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // Kept as functions so that every call, and every round of a poll, reads the page afresh.
    const bill = () => readoutValue(page, '预估月度阶梯电费');
    const daily = () => readoutValue(page, '家电日均总耗电');

    // The first 240 kWh at ¥0.52 make ¥124.80, and the part above at ¥0.57 makes ¥72.98. The bill
    // uses the unrounded energy: the displayed 128.0 × 0.57 would give only ¥72.96.
    expect(await bill()).toBe('¥197.78');
    expect(await daily()).toBe('12.27');
    await readoutBox(page, '预估月度阶梯电费').getByText('第2阶梯').waitFor();
    // The year is counted in days, not in twelve of these months: 12.27 × 365 is about 4,478,
    // while 368.0 × 12 would be 4,416.
    await page.getByText('月度 368.0 度 · 年度 4478 度 (kWh)').waitFor();
    expect(await removeButtons(page).count()).toBe(5);
    expect(await billValue(page, '第二阶梯电量 (128.0 度)')).toBe('¥72.98');
    expect(await billValue(page, '折算平均每度电单价')).toBe('¥0.537 / 度');
    expect(
      await page.getByRole('switch', { name: '手动指定月度用电度数' }).getAttribute('aria-checked'),
    ).toBe('false');

    // A power past the double range is refused like any unparseable one.
    await page.getByLabel('功率(W)').fill('1e400');
    await page.getByRole('button', { name: '加入' }).click();
    await toast(page).getByText('请填写有效的电器名称与功率').waitFor();
    expect(await removeButtons(page).count()).toBe(5);
    // Now the power is valid and only the name, all blanks, is at fault; the list must still not
    // grow.
    await page.getByLabel('功率(W)').fill('35');
    await page.getByLabel('名称', { exact: true }).fill('   ');
    await page.getByRole('button', { name: '加入' }).click();
    expect(await removeButtons(page).count()).toBe(5);

    await page.getByLabel('名称', { exact: true }).fill('加湿器');
    await page.getByRole('button', { name: '加入' }).click();
    await page.getByText('加湿器 (35W)').waitFor();
    // The new row adds 0.28 kWh a day. Over 30 days that is 8.4 kWh, which at ¥0.57 lifts the bill
    // by ¥4.79.
    await expect.poll(daily).toBe('12.55');
    expect(await bill()).toBe('¥202.57');

    await page.getByRole('button', { name: '电磁炉 2100W' }).click();
    await page.getByText('电磁炉 (2100W)').waitFor();
    await page.getByText('1.68 度/日').waitFor();
    await expect.poll(daily).toBe('14.23');
    await page.getByRole('button', { name: '移除 电磁炉' }).click();
    // The five appliances from the start and the humidifier remain.
    await expect.poll(() => removeButtons(page).count()).toBe(6);
    await expect.poll(daily).toBe('12.55');

    // The meter reading replaces the appliances in the bill, not in the daily total.
    await page.getByRole('switch', { name: '手动指定月度用电度数' }).click();
    await page.getByLabel('月度总用电量 (度 / kWh)').fill('500');
    // 240 × 0.52 + 160 × 0.57 + 100 × 0.82 = 124.80 + 91.20 + 82.00 = 298.00.
    await expect.poll(bill).toBe('¥298.00');
    await readoutBox(page, '预估月度阶梯电费').getByText('第3阶梯').waitFor();
    expect(await daily()).toBe('12.55');
    expect(await billValue(page, '第三阶梯电量 (100.0 度)')).toBe('¥82.00');
    // A number that overflowed or came from 0 / 0 would show up in the page as one of these words.
    expect(await page.locator('body').textContent()).not.toMatch(/Infinity|NaN/);

    await readoutBox(page, '预估月度阶梯电费').getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('¥298.00');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves tier bounds and hours and copies the daily total at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'electricity_tier_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    const bill = () => readoutValue(page, '预估月度阶梯电费');

    await page.getByRole('switch', { name: '手动指定月度用电度数' }).click();
    const manual = page.getByLabel('月度总用电量 (度 / kWh)');
    // Exactly at the bound all of it is still billed in the first tier, 240 × 0.52 = 124.80; half
    // a kWh more opens the second.
    await manual.fill('240');
    await expect.poll(bill).toBe('¥124.80');
    await readoutBox(page, '预估月度阶梯电费').getByText('第1阶梯').waitFor();
    await manual.fill('240.5');
    await readoutBox(page, '预估月度阶梯电费').getByText('第2阶梯').waitFor();
    // 0.5 × 0.57 lies just below 0.285 as a double.
    expect(await billValue(page, '第二阶梯电量 (0.5 度)')).toBe('¥0.28');

    // A second bound below the first is raised to the first + 1.
    await page.getByLabel('一档上限(度)').fill('300');
    await page.getByLabel('二档上限(度)').fill('250');
    await manual.fill('500');
    // The 250 counts as 301, so of the 500 kWh one falls into the second tier and 199 into the
    // third.
    await page.getByText('第二阶梯电量 (1.0 度)').waitFor();
    expect(await billValue(page, '第三阶梯电量 (199.0 度)')).toBe('¥163.18');
    await page.getByLabel('三档电价(¥)').fill('');
    // Emptying the price field does not make the tier free: it is still billed at 199 × 0.82.
    expect(await billValue(page, '第三阶梯电量 (199.0 度)')).toBe('¥163.18');

    // The air conditioner's slider: 0.2 h steps up to 24 h.
    const slider = page.getByRole('slider', { name: '空调 (制冷/制热) 每日使用时长' });
    // Key presses go to the focused element, so the slider needs the focus first.
    await slider.focus();
    await page.keyboard.press('End');
    await page.getByText('每日 24.0h').first().waitFor();
    // 27.60 kWh over 24 h is 1.15 kWh an hour, which gives 0.23 for the 0.2 h at the lower end.
    await page.getByText('27.60 度/日').waitFor();
    await page.keyboard.press('Home');
    await page.getByText('0.23 度/日').waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByText('每日 0.4h').waitFor();
    // At 0.4 h the air conditioner takes 0.46 kWh, which brings the daily total down from the
    // 12.27 of the untouched list.
    await expect.poll(() => readoutValue(page, '家电日均总耗电')).toBe('5.83');

    await readoutBox(page, '家电日均总耗电').getByRole('button', { name: '复制结果' }).click();
    await expect.poll(() => clipboardText(page)).toBe('5.83');

    // An empty list: nothing to bill from appliances, and no average price.
    await page.getByRole('switch', { name: '手动指定月度用电度数' }).click();
    // Takes the first button every time, because the list gets shorter with each click, and stops
    // when none is left.
    while ((await removeButtons(page).count()) > 0) await removeButtons(page).first().click();
    await expect.poll(bill).toBe('¥0.00');
    await page.getByText('月度 0.0 度 · 年度 0 度 (kWh)').waitFor();
    // The average would be 0 / 0 here, so a dash stands in its place.
    expect(await billValue(page, '折算平均每度电单价')).toBe('—');

    expect(errors).toEqual([]);
    await context.close();
  });
});
