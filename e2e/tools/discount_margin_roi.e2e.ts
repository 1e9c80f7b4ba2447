/*
 * Checks the pricing tool's two tabs, stacked discounts and profit margins, by filling in fields
 * and comparing the formatted results. Lookups go through the visible tab panel, because both tabs
 * may hold rows with the same labels. Each test walks through one tab's normal, zero and extreme
 * inputs in sequence, so later figures depend on the fields set before them. Both end by reading
 * the clipboard, which is why access is granted at the start.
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
  readout as readoutIn,
  toast,
} from '../harness';

const browser = browserForFile();

/** The shown tab's panel, so that the hidden tab's equal texts do not match. */
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([aria-hidden="true"])');
/** A readout of the shown tab (for its copy button) and its value. */
const readoutBox = (page: Page, label: string) =>
  panel(page).getByRole('group', { name: label, exact: true });
const readout = (page: Page, label: string) => readoutIn(panel(page), label);
/** The value of a result line of the shown tab: metric rows are named like readouts. */
const kv = readout;

describe('discount_margin_roi', () => {
  it('stacks a discount, a threshold cut and a coupon and copies the amount paid at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'discount_margin_roi', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // Functions rather than values, so that polling reads the text again after each change.
    const paid = () => readout(page, '实付到手价').textContent();
    const hint = () => panel(page).getByTestId('threshold-hint').textContent();

    expect(await page.getByRole('tab', { name: '凑单满减折算' }).getAttribute('aria-selected')).toBe('true');
    // The list price is 368, as the amount paid plus the saving shows: 253.84 + 114.16. A 12 %
    // discount leaves 323.84, then the cut of 50 and the coupon of 20 give 253.84. The effective
    // discount is 253.84 ÷ 368, or 6.90 折.
    expect(await paid()).toBe('¥253.84');
    expect(await readout(page, '折合实际折扣').textContent()).toBe('6.90 折');
    // The threshold is measured against the list price before the discount: the next step is 600,
    // and 600 − 368 = 232.
    expect(await hint()).toBe('当前已触发 1 次满减；再凑 ¥232.00 可多减 ¥50');
    expect(await kv(page, '累计共省下').textContent()).toBe('¥114.16 (省 31.0%)');

    await page.getByRole('button', { name: '5 折', exact: true }).click();
    expect(await page.getByLabel('直接折扣 (10=无折)').inputValue()).toBe('5');
    // Half of 368 is 184, less 50 and 20 makes 114. The cut still applies although 184 is under
    // 300, because the list price decides it.
    await expect.poll(paid).toBe('¥114.00');
    expect(await readout(page, '折合实际折扣').textContent()).toBe('3.10 折');
    expect(await kv(page, '折扣让利金额').textContent()).toBe('- ¥184.00');
    expect(await kv(page, '累计共省下').textContent()).toBe('¥254.00 (省 69.0%)');

    await page.getByRole('switch', { name: '跨店每满减（上不封顶循环满减）' }).click();
    await expect.poll(hint).toBe('已满足满 300 减 50 条件');

    // No list price: no effective discount and nothing to copy there.
    await page.getByLabel('商品标价总额 (¥)').fill('0');
    await expect.poll(() => readout(page, '折合实际折扣').textContent()).toBe('—');
    expect(await readoutBox(page, '折合实际折扣').getByRole('button', { name: '复制结果' }).count()).toBe(0);
    // With a zero price the saving shows 0% instead of dividing by zero, and the coupon of 20 does
    // not push the amount paid below zero.
    expect(await kv(page, '累计共省下').textContent()).toBe('¥0.00 (省 0%)');
    expect(await paid()).toBe('¥0.00');

    await page.getByLabel('商品标价总额 (¥)').fill('900');
    await page.getByRole('button', { name: '不打折 (10)' }).click();
    // Turns the repeating cut on again. At 900 it applies three times, so 900 − 150 − 20 = 730; a
    // single cut would leave 830.
    await page.getByRole('switch', { name: '跨店每满减（上不封顶循环满减）' }).click();
    await expect.poll(paid).toBe('¥730.00');
    // On an exact multiple the next step is a full threshold away: 1200 − 900 = 300, not 0.
    expect(await hint()).toBe('当前已触发 3 次满减；再凑 ¥300.00 可多减 ¥50');
    expect(await kv(page, '满减抵扣金额').textContent()).toBe('- ¥150.00');

    await readoutBox(page, '实付到手价').getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    await expect.poll(() => clipboardText(page)).toBe('¥730.00');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('works out margins and break-even and copies the summary at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'discount_margin_roi', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);

    await page.getByRole('tab', { name: '毛利与盈亏平衡' }).click();
    // The unit profit is 98 − 42 = 56. Divided by the price it gives a margin of 57.14 %, divided
    // by the cost a markup of 133.33 %.
    await expect.poll(() => readout(page, '销售毛利率').textContent()).toBe('57.14%');
    expect(await readout(page, '保本销量门槛').textContent()).toBe('322 件');
    expect(await kv(page, '成本加成率 ((售价-成本)÷成本)').textContent()).toBe('133.33%');
    // Unit counts are rounded up to whole pieces, and the turnover is worked out from the rounded
    // count: 322 × 98 = 31556, and likewise 500 × 98 = 49000.
    expect(await kv(page, '月度保本营业额').textContent()).toBe('¥31556.00');
    expect(await kv(page, '达成目标净利所需销量').textContent()).toBe('500 件 (营业额 ¥49000.00)');

    // A price equal to the cost earns nothing, but is not below it.
    const price = page.getByLabel('单件实际售价 (¥)');
    await price.fill('42');
    await expect.poll(() => readout(page, '保本销量门槛').textContent()).toBe('无法回本');
    expect(await kv(page, '月度盈亏平衡销量').textContent()).toBe('售价等于单件成本');
    expect(await kv(page, '月度保本营业额').textContent()).toBe('—');
    // A readout that holds words instead of a figure offers no copy button.
    expect(await readoutBox(page, '保本销量门槛').getByRole('button', { name: '复制结果' }).count()).toBe(0);
    await price.fill('30');
    await expect.poll(() => kv(page, '月度盈亏平衡销量').textContent()).toBe('售价低于单件成本');
    expect(await kv(page, '单件毛利润 (售价 - 成本)').textContent()).toBe('¥-12.00');

    // An overflowing price is clamped to the field's limit.
    await price.fill('1e309');
    // 1e309 is beyond the largest double and parses to Infinity. The clamped price is still so
    // high that a single sale covers the fixed costs.
    await expect.poll(() => readout(page, '保本销量门槛').textContent()).toBe('1 件');
    expect(await page.locator('body').textContent()).not.toMatch(/Infinity|NaN/);

    await price.fill('98');
    await page.getByLabel('单件可变成本 (¥)').fill('0');
    // Markup divides by the cost, so a zero cost has to show a dash. The cost is put back
    // afterwards because the copied summary is computed from it.
    await expect.poll(() => kv(page, '成本加成率 ((售价-成本)÷成本)').textContent()).toBe('—');
    await page.getByLabel('单件可变成本 (¥)').fill('42');

    // Back on the first tab the values are as they were.
    await page.getByRole('tab', { name: '凑单满减折算' }).click();
    await expect.poll(() => readout(page, '实付到手价').textContent()).toBe('¥253.84');
    await page.getByRole('tab', { name: '毛利与盈亏平衡' }).click();

    await page.getByRole('button', { name: '复制经营测算摘要' }).click();
    await toast(page).getByText('已复制经营测算结果').waitFor();
    // The whole text is compared, so the line order, separators and number formats of the summary
    // are all fixed by this test.
    await expect
      .poll(() => clipboardText(page))
      .toBe(
        [
          '单件成本: ¥42.00 | 单件售价: ¥98.00',
          '单件毛利: ¥56.00',
          '销售毛利率: 57.14% | 成本加成率: 133.33%',
          '保本销量: 322 件 (保本营收 ¥31556.00)',
          '目标净利 ¥10000 需销量: 500 件',
        ].join('\n'),
      );

    expect(errors).toEqual([]);
    await context.close();
  });
});
