/*
 * Checks exact fraction arithmetic, decimal conversion, GCD and LCM, and prime factorisation
 * through the texts the tool shows. One test body runs on a light phone and a dark desktop, and
 * passes the same page through two flows, one for each tab. The order matters: the first flow
 * copies to the clipboard, which needs the permission granted beforehand, and it leaves a
 * malformed decimal behind that the second flow looks for at its end.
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

/**
 * Scopes lookups to one tab's panel, so equal texts or labels elsewhere on the page cannot match.
 */
const panel = (page: Page, tab: string) => page.getByRole('tabpanel', { name: tab });

async function fractionFlow(page: Page): Promise<void> {
  const tab = panel(page, '分数四则与转换');
  // The opening sum, worked over the common denominator: 9/12 + 10/12 = 19/12, which is 1 and
  // 7/12, or 1.5833333333 to ten decimals.
  await tab.getByText('通分公分母 12：(9 + 10) / 12 = 19/12', { exact: true }).waitFor();
  expect(await readout(tab, '最简分数结果').textContent()).toBe('19/12');
  await tab.getByText('1 又 7/12', { exact: true }).waitFor();
  await tab.getByText('1.5833333333', { exact: true }).waitFor();
  await tab.getByText('精确有理数', { exact: true }).waitFor();

  const a = tab.getByRole('group', { name: '分数 A' });
  const b = tab.getByRole('group', { name: '分数 B' });
  // A becomes 2/4 and B becomes -1/3. The working shows A already reduced to 1/2, then multiplies
  // by the flipped B, 3/-1. The product 3/-2 must come out as -3/2, with the sign moved to the
  // numerator.
  await a.getByRole('textbox', { name: '分子' }).fill('2');
  await b.getByRole('textbox', { name: '分子' }).fill('-1');
  await b.getByRole('textbox', { name: '分母' }).fill('3');
  await tab.getByRole('group', { name: '运算符' }).getByRole('button', { name: '÷', exact: true }).click();
  await tab.getByText('乘以倒数：(1/2) × (3/-1) = -3/2', { exact: true }).waitFor();
  expect(await readout(tab, '最简分数结果').textContent()).toBe('-3/2');

  await tab.getByRole('button', { name: '复制带分数' }).click();
  await toast(page).getByText('已复制带分数结果').waitFor();
  // The sign stands once, before the whole part: -3/2 is -(1 + 1/2).
  expect(await clipboardText(page)).toBe('-1 又 1/2');

  // Swapping puts -1/3 first: -1/3 ÷ 2/4.
  await tab.getByRole('button', { name: '交换 A/B' }).click();
  await tab.getByText('乘以倒数：(-1/3) × (2/1) = -2/3', { exact: true }).waitFor();

  // After the swap B holds 2/4, so this makes it 2/0. The result turns into a dash, the exactness
  // badge disappears and copying is disabled, so no stale value can be copied.
  await b.getByRole('textbox', { name: '分母' }).fill('0');
  await tab.getByText('分母不能为 0', { exact: true }).waitFor();
  expect(await readout(tab, '最简分数结果').textContent()).toBe('—');
  expect(await tab.getByText('精确有理数').count()).toBe(0);
  expect(await tab.getByRole('button', { name: '复制带分数' }).isDisabled()).toBe(true);

  const decimal = tab.getByRole('textbox', { name: '输入小数' });
  // The digits in brackets repeat: 0.1666… is 1/10 + 6/90 = 15/90 = 1/6. `first()` is there
  // because a locator that matches several elements makes `waitFor` throw.
  await tab.getByRole('button', { name: '0.1(6) 混循环' }).click();
  expect(await decimal.inputValue()).toBe('0.1(6)');
  await tab.getByText('1/6', { exact: true }).first().waitFor();
  await decimal.fill('-2.5');
  await tab.getByText('-2 又 1/2', { exact: true }).waitFor();
  // Two decimal points cannot be parsed, so the format hint replaces the result. The field is left
  // like this for the last step of `primeFlow`.
  await decimal.fill('1.2.3');
  await tab.getByText('格式示例：0.375、-2.5 或循环小数 0.1(6)', { exact: true }).waitFor();
}

/**
 * Must run after `fractionFlow` on the same page, because its last step expects the format hint
 * that flow left on the first tab.
 */
async function primeFlow(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '公约公倍与质因数' }).click();
  const tab = panel(page, '公约公倍与质因数');
  // 24, 36 and 60 share 12 as their largest divisor, and their smallest common multiple is 360.
  await tab.getByText('已解析 3 个整数：24、36、60（互质状态：非互质）', { exact: true }).waitFor();
  expect(await readout(tab, '最大公约数 (GCD)').textContent()).toBe('12');
  expect(await readout(tab, '最小公倍数 (LCM)').textContent()).toBe('360');
  await tab.getByText('360 = 2³ × 3² × 5', { exact: true }).waitFor();
  await tab.getByText('合数', { exact: true }).waitFor();

  const list = tab.getByRole('textbox', { name: '正整数列表' });
  // 10^29 is far above 2^53, where doubles stop holding every integer, and a plain number would
  // print as 1e+29. The LCM with 10 is 10^29 itself, so all thirty digits must come back.
  await list.fill(`1${'0'.repeat(29)}, 10`);
  await tab.getByText('（互质状态：非互质）', { exact: false }).waitFor();
  expect(await readout(tab, '最小公倍数 (LCM)').textContent()).toBe(`1${'0'.repeat(29)}`);
  // One bad item voids the whole list: the message names it, and the GCD is a dash although 12
  // alone is valid.
  await list.fill('12, x');
  await tab.getByText('仅支持正整数输入（发现无效项：x）', { exact: true }).waitFor();
  expect(await readout(tab, '最大公约数 (GCD)').textContent()).toBe('—');

  const factor = tab.getByRole('textbox', { name: '待分解正整数' });
  // The largest number with ten digits, the most the field accepts. Its divisor count follows from
  // the exponents: (2+1) × 2 × 2 × 2 × 2 = 48. The list of divisors is left out here, while the
  // prime below, with two divisors, shows it.
  await factor.fill('9999999999');
  await tab.getByText('9999999999 = 3² × 11 × 41 × 271 × 9091', { exact: true }).waitFor();
  await tab.getByText('48 个', { exact: true }).waitFor();
  expect(await tab.getByText(/^全部正约数：/).count()).toBe(0);

  await tab.getByRole('button', { name: '9973 (质数)' }).click();
  await tab.getByText('质数 (素数)', { exact: true }).waitFor();
  await tab.getByText('全部正约数：1, 9973', { exact: true }).waitFor();

  // Eleven digits, one more than the previous maximum, so the length limit answers instead of a
  // factorisation.
  await factor.fill('10000000000');
  await tab.getByText('为保证瞬时响应，请输入不超过 10 位数的正整数', { exact: true }).waitFor();

  // Back on the first tab, its fields kept what was typed.
  await page.getByRole('tab', { name: '分数四则与转换' }).click();
  await panel(page, '分数四则与转换').getByText('格式示例：0.375、-2.5 或循环小数 0.1(6)').waitFor();
}

describe('scientific_fraction_gcd', () => {
  it.each([
    ['phone, light', PHONE, 'light' as const],
    ['desktop, dark', DESKTOP, 'dark' as const],
  ])('works on %s', async (_name, viewport, colorScheme) => {
    const { page, errors, context } = await openTool(browser(), 'scientific_fraction_gcd', {
      viewport,
      colorScheme,
    });
    // Has to come before `fractionFlow`, which reads the clipboard back after its copy.
    await grantClipboard(context);
    // Nothing wider than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    await fractionFlow(page);
    await primeFlow(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
