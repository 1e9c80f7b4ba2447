/*
 * Drives the loan calculator in a browser and compares the text it shows with amounts that follow
 * from a loan of 100 万 at 3.20 %. Each test opens its own page and context through openTool, ends
 * by checking that no page errors were collected, and then closes the context. Inside a test the
 * inputs carry over from step to step, so a later figure depends on the term, mode and rate left
 * by the steps before it. After an input changes, the main readout is polled first and the total
 * cards are read once it has settled.
 */
import type { Page } from 'playwright-core';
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
 * The group's text includes more than the amount, so the tests look for the amount with toContain
 * rather than comparing the whole text.
 */
const card = (page: Page, label: string) => page.getByRole('group', { name: label });

describe('mortgage_calc', () => {
  it('switches term and mode, survives absurd input and copies the payment at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'mortgage_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // Looks the readout up afresh on each call, so expect.poll can retry it after an input
    // changes. The decreasing mode is read under another label, 首月应还金额.
    const monthly = () => readout(page, '每月固定还款').textContent();

    expect(await monthly()).toBe('¥ 4324.67');
    expect(await readoutUnit(page, '每月固定还款').textContent()).toBe('/ 月');
    // 4324.67 × 360 is about 1,556,881; less the 1,000,000 borrowed that leaves 556,881 of
    // interest, shown as 55.69 万.
    expect(await card(page, '支付总利息').textContent()).toContain('55.69 万');
    expect(await card(page, '本息合计总额').textContent()).toContain('155.69 万');
    await page.getByText('按揭年限：30 年 (360 期)').waitFor();
    expect(await page.getByRole('button', { name: '30年' }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: '20年' }).click();
    await page.getByText('按揭年限：20 年 (240 期)').waitFor();
    expect(await page.getByRole('button', { name: '30年' }).getAttribute('aria-pressed')).toBe('false');
    await expect.poll(monthly).toBe('¥ 5646.63');
    expect(await card(page, '支付总利息').textContent()).toContain('35.52 万');

    await page.getByRole('radio', { name: '等额本金 (逐月递减)' }).click();
    // The first month pays 1,000,000 / 240 = 4166.67 of principal plus 1,000,000 × 0.032 / 12 =
    // 2666.67 of interest.
    await expect.poll(() => readout(page, '首月应还金额').textContent()).toBe('¥ 6833.33');
    // Each month's 4166.67 of repaid principal stops bearing interest: 4166.67 × 0.032 / 12 =
    // 11.11.
    expect(await readoutUnit(page, '首月应还金额').textContent()).toBe('每月递减 ¥11.11');
    // Interest falls in equal steps from 2666.67, so the total is 2666.67 × 241 / 2, about
    // 321,333.
    expect(await card(page, '支付总利息').textContent()).toContain('32.13 万');

    // A rate too small for the plain power formula: never a negative interest.
    await page.getByRole('radio', { name: '等额本息 (月供恒定)' }).click();
    // 1e-13 % a year is about 8.3e-17 a month, which vanishes when added to 1 in a double, so (1 +
    // r)^n − 1 would be a zero divisor. The expected payment is the plain 1,000,000 / 240 =
    // 4166.67.
    await page.getByLabel('年化利率').fill('1e-13');
    await expect.poll(monthly).toBe('¥ 4166.67');
    expect(await card(page, '支付总利息').textContent()).toContain('0.00 万');
    expect(await card(page, '本息合计总额').textContent()).toContain('100.00 万');

    // An amount that does not parse gives zeros; an overflowing rate reads 超出上限.
    await page.getByLabel('贷款总额').fill('abc');
    await expect.poll(monthly).toBe('¥ 0.00');
    expect(await card(page, '本息合计总额').textContent()).toContain('0.00 万');
    // The amount is made valid again before the rate is raised, so the next result comes from the
    // rate alone.
    await page.getByLabel('贷款总额').fill('100');
    // 1e308 is still a finite double and parses; it is the compounding over 240 months that leaves
    // the range.
    await page.getByLabel('年化利率').fill('1e308');
    await expect.poll(monthly).toBe('¥ 超出上限');
    expect(await card(page, '支付总利息').textContent()).toContain('超出上限 万');
    const body = await page.locator('body').textContent();
    expect(body).not.toMatch(/Infinity|NaN/);

    // The term is still 20 years, so the earlier 5646.63 must come back: the extreme inputs leave
    // nothing behind.
    await page.getByLabel('年化利率').fill('3.20');
    await expect.poll(monthly).toBe('¥ 5646.63');
    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('¥ 5646.63');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the term with the slider and copies the first payment at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'mortgage_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);

    await page.getByRole('radio', { name: '等额本金 (逐月递减)' }).click();
    const first = () => readout(page, '首月应还金额').textContent();
    await expect.poll(first).toBe('¥ 5444.44');
    expect(await readoutUnit(page, '首月应还金额').textContent()).toBe('每月递减 ¥7.41');
    expect(await card(page, '支付总利息').textContent()).toContain('48.13 万');
    expect(await card(page, '本息合计总额').textContent()).toContain('148.13 万');

    const slider = page.getByRole('slider', { name: '按揭年限' });
    await slider.focus();
    await page.keyboard.press('Home');
    await page.getByText('按揭年限：1 年 (12 期)').waitFor();
    // Home puts the slider at 1 year, so nine steps of one year each reach 10.
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
    await page.getByText('按揭年限：10 年 (120 期)').waitFor();
    expect(await page.getByRole('button', { name: '10年' }).getAttribute('aria-pressed')).toBe('true');
    // 1,000,000 / 120 = 8333.33 of principal plus the same 2666.67 of first-month interest.
    await expect.poll(first).toBe('¥ 11000.00');
    expect(await readoutUnit(page, '首月应还金额').textContent()).toBe('每月递减 ¥22.22');
    expect(await card(page, '支付总利息').textContent()).toContain('16.13 万');

    // A rate of 0 % with equal instalments: the principal over the months.
    await page.getByRole('radio', { name: '等额本息 (月供恒定)' }).click();
    await page.getByLabel('年化利率').fill('0');
    await expect.poll(() => readout(page, '每月固定还款').textContent()).toBe('¥ 8333.33');
    expect(await card(page, '支付总利息').textContent()).toContain('0.00 万');

    await page.getByRole('button', { name: '复制结果' }).click();
    // Polled because this test does not wait for the toast, and the clipboard may be written after
    // the click returns.
    await expect.poll(() => clipboardText(page)).toBe('¥ 8333.33');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a huge payment on one line, "¥" with its number, at 360 px', async () => {
    const { page, context, errors } = await openTool(browser(), 'mortgage_calc', {
      viewport: COMPACT,
      colorScheme: 'light',
    });
    const value = readout(page, '每月固定还款');
    // 1e16 万 is 1e14 times the default loan, so the payment has 18 digits before the decimal
    // point.
    await page.getByLabel('贷款总额').fill('1e16');
    await expect.poll(() => value.textContent()).toBe('¥ 432466865211159360.00');
    // One line (its box no taller than one line of the value's type), shrunk to fit inside it.
    await expect.poll(async () => (await readoutFit(value)).overflow).toBeLessThan(1);
    const fit = await readoutFit(value);
    expect(fit.height).toBeLessThan(fit.fontSize * 1.6);
    // The totals too: each on one line inside its card.
    for (const label of ['支付总利息', '本息合计总额']) {
      const text = card(page, label).getByText(/ 万$/);
      await expect.poll(() => text.textContent()).toMatch(/^\d{15,}\.\d\d 万$/);
      // A range over the text yields a rectangle for each line it is drawn on, so a wrap shows as
      // a count above 1. Its right edge is that of the drawn text, which can lie outside the
      // element's own box.
      const drawn = () =>
        text.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return { lines: range.getClientRects().length, right: range.getBoundingClientRect().right };
        });
      const cardBox = (await card(page, label).boundingBox())!;
      await expect.poll(async () => (await drawn()).right).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      expect((await drawn()).lines).toBe(1);
    }

    expect(errors).toEqual([]);
    await context.close();
  });
});
