/*
 * Checks the instalment cost calculator by entering loan terms and reading back the rate, the
 * fees, the schedule and the copied summary. The first test stays in the card instalment mode,
 * where a flat fee on the full principal costs far more than its advertised rate; the second takes
 * the annuity mode down to a zero rate. Each test keeps one page from start to end, so a step
 * inherits the fields and the switch set before it, and reordering steps changes the expected
 * figures.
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

/**
 * Accessible name under which both the rate and its unit text are looked up.
 */
const _READOUT = 'IRR 真实年化利率（牛顿迭代法求解现金流内部收益率）';

const value = (page: Page) => readout(page, _READOUT);
const unit = (page: Page) => readoutUnit(page, _READOUT);
const badge = (page: Page) => page.getByTestId('risk-badge');
/**
 * Restricted to tbody so that the header row does not add to the count of periods.
 */
const bodyRows = (page: Page) => page.getByRole('table', { name: '逐期现金流' }).locator('tbody tr');

describe('apr_irr_truth', () => {
  it('opens on the card instalment, folds fees into the first bill and copies the summary at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'apr_irr_truth', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // 0.60% a month is advertised as 7.20% a year, but the fee stays at 72 while the debt shrinks,
    // so the true rate is 13.03%, and 13.03 / 7.20 = 1.81.
    expect(await value(page).textContent()).toBe('13.03%');
    expect(await unit(page).textContent()).toBe('宣传费率 1.81 倍');
    expect(await badge(page).textContent()).toBe('偏高资金成本');
    // The same rate compounded monthly: (1 + 0.1303 / 12)^12 - 1 = 13.84%.
    expect(await page.getByRole('meter', { name: 'EAR 复利有效年化' }).getAttribute('aria-valuetext')).toBe(
      '13.84%',
    );
    expect(await page.getByRole('button', { name: '12期' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('period-count').textContent()).toBe('12 期（月）');
    expect(await page.getByLabel('前置扣除服务费 / 砍头息 / 手续费（放款即扣）').inputValue()).toBe('0');
    // 12000 / 12 = 1000 of principal plus 12000 × 0.6% = 72 of fee; twelve such fees make 864.
    expect(await readout(page, '首期月供金额').textContent()).toBe('¥1072.00');
    expect(await readout(page, '真实利息与手续费总支出').textContent()).toBe('¥864.00');

    // Six rows until the table is opened.
    expect(await bodyRows(page).count()).toBe(6);
    expect(await bodyRows(page).first().locator('td').allTextContents()).toEqual([
      '第 1 期',
      '1072.00',
      '72.00',
      '11000',
    ]);
    await page.getByRole('button', { name: '展开全部 12 期现金流明细' }).click();
    await expect.poll(() => bodyRows(page).count()).toBe(12);
    await page.getByRole('button', { name: '收起逐期明细' }).click();
    await expect.poll(() => bodyRows(page).count()).toBe(6);

    // All fees are now taken up front: 12000 - 864 = 11136 reaches the borrower and each bill
    // falls to 1000. The same cost on less money, paid earlier, raises the rate.
    await page.getByRole('switch', { name: '全期手续费在首期一次性扣收' }).click();
    await expect.poll(() => value(page).textContent()).toBe('14.02%');
    expect(await readout(page, '实际到手可用本金 (CF₀)').textContent()).toBe('¥11136.00');
    expect(await readout(page, '首期月供金额').textContent()).toBe('¥1000.00');

    // A deduction beyond reach stops at 90 % of the principal together with the card fees;
    // an unparsable principal falls back to 12000.
    await page.getByLabel('前置扣除服务费 / 砍头息 / 手续费（放款即扣）').fill('1e309');
    await expect.poll(() => readout(page, '前置扣费 / 首期预收费用').textContent()).toBe('¥10800.00');
    await page.getByLabel('合同分期本金').fill('abc');
    expect(await readout(page, '合同名义本金').textContent()).toBe('¥12000.00');
    expect(await page.locator('body').textContent()).not.toMatch(/Infinity|NaN/);
    // Clears the deduction so that the next figures rest on the card fees alone.
    await page.getByLabel('前置扣除服务费 / 砍头息 / 手续费（放款即扣）').fill('0');
    await page.getByLabel('合同分期本金').fill('24000');
    await page.getByRole('button', { name: '0.45% 折后' }).click();
    expect(await page.getByLabel('宣传每期手续费率').inputValue()).toBe('0.45');
    await expect.poll(() => value(page).textContent()).toBe('10.37%');

    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    // The switch is still on, so the fees of 24000 × 0.45% × 12 = 1296 come off first and 24000 -
    // 1296 = 22704 is received. The advertised yearly rate is 0.45% × 12 = 5.40%.
    await expect
      .poll(() => clipboardText(page))
      .toBe(
        '【分期真实年化测算】模式：信用卡账单分期｜合同本金 ¥24000（实到手 ¥22704）｜分 12 期｜表面宣传年费率 5.40% → 真实 IRR 年化利率(单利) 10.37%（复利有效年化 10.88%），总资金成本 ¥1296.00',
      );

    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to an annuity, drops the rate to 0 and copies at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'apr_irr_truth', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);

    await page.getByRole('button', { name: '等额本息 + 服务费' }).click();
    await page.getByText('常规房贷/消费贷叠加前置手续费测算').waitFor();
    // The interest-rate modes show the annual rate and neither the presets nor the switch.
    expect(await page.getByLabel('合同名义年利率').inputValue()).toBe('7.20');
    expect(await page.getByLabel('宣传每期手续费率').count()).toBe(0);
    expect(await page.getByRole('switch').count()).toBe(0);
    expect(await page.getByRole('button', { name: '0.60% 标准' }).count()).toBe(0);
    // With no fee up front, the internal rate of an annuity equals its nominal rate, hence the
    // ratio of 1.00.
    await expect.poll(() => value(page).textContent()).toBe('7.20%');
    expect(await unit(page).textContent()).toBe('宣传费率 1.00 倍');
    expect(await badge(page).textContent()).toBe('常规持牌信贷');
    // At 0.6% a month, 12000 × 0.006 / (1 - 1.006^-12) = 1039.43.
    expect(await readout(page, '首期月供金额').textContent()).toBe('¥1039.43');

    await page.getByRole('button', { name: '3期' }).click();
    expect(await page.getByTestId('period-count').textContent()).toBe('3 期（月）');
    // Three periods fit within the six rows of the closed table, so there is nothing to expand.
    expect(await bodyRows(page).count()).toBe(3);
    expect(await page.getByRole('button', { name: /展开全部/ }).count()).toBe(0);

    // At rate 0 the usual annuity formula becomes 0 / 0. The expected outcome is plain repayment
    // of the principal, with 0.00% and no cost.
    await page.getByLabel('合同名义年利率').fill('0');
    await expect.poll(() => value(page).textContent()).toBe('0.00%');
    expect(await badge(page).textContent()).toBe('低息普惠区间');
    expect(await readout(page, '真实利息与手续费总支出').textContent()).toBe('¥0.00');

    await page.getByRole('button', { name: '复制结果' }).click();
    await expect
      .poll(() => clipboardText(page))
      .toBe(
        '【分期真实年化测算】模式：等额本息 + 服务费｜合同本金 ¥12000（实到手 ¥12000）｜分 3 期｜表面宣传年费率 0.00% → 真实 IRR 年化利率(单利) 0.00%（复利有效年化 0.00%），总资金成本 ¥0.00',
      );

    // The fee-rate field kept its text while hidden.
    await page.getByRole('button', { name: '信用卡账单分期' }).click();
    expect(await page.getByLabel('宣传每期手续费率').inputValue()).toBe('0.60');

    expect(errors).toEqual([]);
    await context.close();
  });
});
