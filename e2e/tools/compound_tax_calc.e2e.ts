/*
 * Checks the two calculators of the tool, monthly income tax withholding and compound savings,
 * through their headline figures, detail rows and copied text. Inputs are changed step by step
 * within one page, so later expectations depend on what earlier steps left in the fields. Tab
 * contents are searched through the visible panel only, since the other panel stays in the
 * document. A last case measures whether the headline amounts fit on one line of a narrow phone.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  COMPACT,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  readoutFit,
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();

/**
 * Labels are patterns because parts of them change with the inputs, such as the number of years in
 * the savings headline.
 */
const readoutValue = (page: Page, label: RegExp) => readout(page, label).textContent();
const unitText = (page: Page, label: RegExp) => readoutUnit(page, label).textContent();
/**
 * Returns the attribute text 'true' or 'false', not a boolean.
 */
const pressed = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
/**
 * The hidden panel is marked aria-hidden. The locator is resolved again on each use, so one stored
 * before a tab switch follows to the new panel.
 */
const visibleTab = (page: Page) => page.locator('[role="tabpanel"]:not([aria-hidden])');

describe('compound_tax_calc', () => {
  it('withholds tax month by month, survives absurd salaries and copies the net pay at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'compound_tax_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    const headline = /^月均税后到手收入/;
    const tab = visibleTab(page);

    expect(await readoutValue(page, headline)).toBe('¥ 12596.00');
    expect(await unitText(page, headline)).toBe('首月到手 ¥12843.80');
    expect(await pressed(page, '8%')).toBe('true');
    expect(await pressed(page, '住房租金 ¥1500')).toBe('true');
    await tab.getByText('全年应缴个税（第2级 10%，速算扣除 ¥2520）').waitFor();

    // Mortgage interest and rent exclude each other; the field follows the chips.
    await page.getByRole('button', { name: '房贷利息 ¥1000' }).click();
    expect(await pressed(page, '住房租金 ¥1500')).toBe('false');
    expect(await page.getByLabel('专项附加扣除合计').inputValue()).toBe('1000');

    await page.getByLabel('税前月薪').fill('20000');
    // For a year of 240000, contributions take 18.5 % (44400), the standard allowance 60000 and
    // the chip 12000, which leaves 123600 taxable. 10 % less 2520 is 9840 tax, and (240000 - 44400
    // - 9840) / 12 = 15480.
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 15480.00');
    // The first month is higher because withholding starts in the 3 % bracket: 10300 taxable gives
    // 309 tax, and 16300 - 309 = 15991.
    expect(await unitText(page, headline)).toBe('首月到手 ¥15991.00');
    await tab.getByText('¥ 240000.00').waitFor();
    await tab.getByText('- ¥ 9840.00').waitFor();

    await page.getByRole('button', { name: '展开 1~12 月累计预扣明细' }).click();
    const months = tab.getByText(/月 · 税率/);
    await expect.poll(() => months.count()).toBe(12);
    // The leading space pads single-digit months to the width of 10 to 12.
    expect(await months.first().textContent()).toBe(' 1月 · 税率 3%');
    // This is month 4, where the running total of 41200 passes the 36000 limit of the 3 % bracket.
    // Tax due so far is 41200 × 10 % - 2520 = 1600; less the 3 × 309 already withheld, 673
    // remains.
    await tab.getByText('个税 ¥673.00  |  到手 ¥15627.00').waitFor();
    await tab.getByText('12月 · 税率 10%').waitFor();
    await page.getByRole('button', { name: '收起 1~12 月累计预扣明细' }).click();
    await expect.poll(() => months.count()).toBe(0);

    // Typing a deduction drops the chips' selection.
    await page.getByLabel('专项附加扣除合计').fill('800');
    expect(await pressed(page, '房贷利息 ¥1000')).toBe('false');

    // A salary that overflows the double range counts as the field's upper bound; nonsense as 0.
    await page.getByLabel('税前月薪').fill('1e400');
    // The bound is 100000000 a month. Of 1200000000 a year, 978000000 is left after 18.5 %. Taking
    // off the 60000 allowance and 12 × 800, then 45 % less 181920, gives 538113240 net, or
    // 44842770 a month.
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 44842770.00');
    await tab.getByText('¥ 1200000000.00').waitFor();
    expect(await tab.textContent()).not.toMatch(/Infinity|NaN/);
    await page.getByLabel('税前月薪').fill('abc');
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 0.00');
    await tab.getByText('全年应缴个人所得税（未达起征线）').waitFor();
    // The button shows the current mode, so clicking it switches to a custom contribution base and
    // makes the base field available.
    await page.getByRole('button', { name: '与税前月薪一致' }).click();
    await page.getByLabel('社保与公积金缴存基数').fill('-0');
    // Negative zero must not leak into the text as a sign. Real deductions are written "- ¥
    // 9840.00", with the minus before the currency sign, so the pattern does not hit them.
    expect(await tab.textContent()).not.toMatch(/Infinity|NaN|-0\.00|¥ -\d/);

    // Clicking the custom mode's label switches back, so the base follows the salary again. The
    // earlier 15480 returns only if the -0 typed before no longer counts.
    await page.getByRole('button', { name: '自定义基数' }).click();
    await page.getByLabel('税前月薪').fill('20000');
    await page.getByLabel('专项附加扣除合计').fill('1000');
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 15480.00');
    await tab.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('¥ 15480.00');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('plans a savings schedule, picks a year and copies the summary at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'compound_tax_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await page.getByRole('tab', { name: '定投复利计算' }).click();
    const headline = /年后期末本息总额/;
    const tab = visibleTab(page);

    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 104.78 万');
    await tab.getByText('15 年后期末本息总额 · 累计收益率 +77.6%').waitFor();
    // Both percentages describe the same gain: 77.6 % of the principal is 77.6 / 177.6 = 43.7 % of
    // the total.
    expect(await unitText(page, headline)).toBe('收益占比 43.7%');
    expect(await pressed(page, '6.5%')).toBe('true');

    await page.getByRole('button', { name: '月末定投（次月计息）' }).click();
    // Deposits made at the end of the month earn one month less interest, so the total drops.
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 104.28 万');

    await page.getByLabel('初始本金').fill('0');
    await page.getByLabel('每月定投').fill('0');
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 0.00');
    // With no principal and no total, both ratios would be 0 / 0; they have to show 0.0 instead of
    // NaN.
    expect(await unitText(page, headline)).toBe('收益占比 0.0%');
    await tab.getByText('15 年后期末本息总额 · 累计收益率 +0.0%').waitFor();

    await page.getByLabel('初始本金').fill('100000');
    await page.getByLabel('每月定投').fill('2000');
    await page.getByRole('button', { name: '8.0%' }).click();
    // The chip writes its text into the field with one decimal, and the 6.5 % chip loses its
    // selection.
    expect(await page.getByLabel('预期年化收益率').inputValue()).toBe('8.0');
    expect(await pressed(page, '6.5%')).toBe('false');

    const years = page.getByRole('slider', { name: '定投年限' });
    await years.focus();
    await page.keyboard.press('End');
    await tab.getByText('定投年限：40 年 (480 期)').waitFor();
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 940.94 万');
    expect(await unitText(page, headline)).toBe('收益占比 88.7%');
    await tab.getByText('第 40 年末资产：¥ 940.94 万').waitFor();

    const picker = page.getByRole('slider', { name: '查看年份' });
    await picker.focus();
    await page.keyboard.press('Home');
    await tab.getByText('第 1 年末资产：¥ 13.32 万').waitFor();
    // The first year puts in 100000 + 12 × 2000 = 124000. The gain is below 10000, so it is shown
    // in plain yuan and not in units of 万.
    await tab.getByText('本金 ¥ 12.40 万 · 收益 ¥ 9199.80').waitFor();
    // Year 25 picked, then the plan shortened to 10 years: the picked year follows down to 10.
    await page.keyboard.press('End');
    for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowLeft');
    await tab.getByText(/^第 25 年末资产：/).waitFor();
    await years.focus();
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowLeft');
    await tab.getByText('定投年限：10 年 (120 期)').waitFor();
    await tab.getByText(/^第 10 年末资产：/).waitFor();
    // Lengthening the plan again does not bring back year 25: the clamp to 10 replaced the picked
    // year.
    await page.keyboard.press('End');
    await tab.getByText('定投年限：40 年 (480 期)').waitFor();
    await tab.getByText(/^第 10 年末资产：/).waitFor();

    await page.getByRole('button', { name: '复制定投测算结果' }).click();
    await toast(page).getByText('定投测算结果已复制').waitFor();
    // The copy gives exact yuan where the screen shortens to 万. The principal is 100000 + 480 ×
    // 2000 = 1060000.
    expect(await clipboardText(page)).toBe(
      [
        '【定投复利测算】',
        '初始本金：¥100000.00',
        '每月定投：¥2000.00（月末投入）',
        '预期年化：8.00%  |  期限：40年',
        '累计本金：¥1060000.00',
        '复利收益：¥8349354.22',
        '期末本息总额：¥9409354.22',
      ].join('\n'),
    );

    // Values typed on one tab survive a visit to the other.
    await page.getByRole('tab', { name: '个税与五险一金' }).click();
    await page.getByRole('tab', { name: '定投复利计算' }).click();
    await expect.poll(() => readoutValue(page, headline)).toBe('¥ 940.94 万');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps "¥" with the net pay and the savings total on one line at 360 px', async () => {
    const { page, context, errors } = await openTool(browser(), 'compound_tax_calc', {
      viewport: COMPACT,
      colorScheme: 'light',
    });
    // One line (no taller than one line of its type), drawn inside its box.
    const expectOneLine = async (value: Locator) => {
      // Polling gives the text time to settle at its final size; less than one pixel of overflow
      // is tolerated as rounding.
      await expect.poll(async () => (await readoutFit(value)).overflow).toBeLessThan(1);
      const fit = await readoutFit(value);
      // Two lines would be at least about twice the font size. At 40 px type the limit is 64,
      // while two lines need some 80.
      expect(fit.height).toBeLessThan(fit.fontSize * 1.6);
    };
    const net = readout(page, /^月均税后到手收入/);
    // The amount has to be on screen before it is measured, or the fit would be that of another
    // text.
    await expect.poll(() => net.textContent()).toBe('¥ 12596.00');
    await expectOneLine(net);
    await page.getByRole('tab', { name: '定投复利计算' }).click();
    const total = readout(page, /年后期末本息总额/);
    await expect.poll(() => total.textContent()).toBe('¥ 104.78 万');
    await expectOneLine(total);

    expect(errors).toEqual([]);
    await context.close();
  });
});
