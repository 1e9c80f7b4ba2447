/*
 * Checks that one number is shown in five forms: Roman, financial Chinese, everyday Chinese,
 * grouped digits and English. The first test reads the starting value 2026 at several sizes and
 * colour schemes. The second works through a single page: it types Chinese, copies, switches the
 * financial suffix, enters bad input, picks an example, types hex and clears. After an input it
 * waits for one readout to change and then reads the others directly, so it relies on the forms
 * updating together.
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

const ROMAN = '罗马数字 (Roman Numerals)';
const FINANCIAL = '中文财务大写 (票据与合同规范)';
const DAILY = '中文日常读数';
const GROUPED = '阿拉伯数字 (千分位分隔)';
const ENGLISH = '英文基数词 (English Cardinal)';
const field = (page: Page) =>
  page.getByRole('textbox', { name: '输入数字 / 罗马字 / 中文数字 (1–3,999,999)' });
const copyAll = (page: Page) => page.getByRole('button', { name: '一键复制全部五种格式对照' });
/**
 * Combining overline, which is written after the letter it covers. In the Roman form it multiplies
 * that letter by 1000.
 */
const O = '\u0305';

describe('number_roman_cn', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on 2026 in five forms', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'number_roman_cn', { viewport, colorScheme });
    // Only this first readout is waited for; the ones below are read once, as the page stands.
    await readout(page, ROMAN).getByText('MMXXVI', { exact: true }).waitFor();
    expect(await readout(page, FINANCIAL).textContent()).toBe('贰仟零贰拾陆元整');
    expect(await readout(page, DAILY).textContent()).toBe('二千零二十六');
    expect(await readout(page, GROUPED).textContent()).toBe('2,026');
    expect(await readoutUnit(page, GROUPED).textContent()).toBe('纯数值 2026');
    expect(await readout(page, ENGLISH).textContent()).toBe('two thousand twenty-six');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads 伍万贰仟元整, copies all five forms, reports bad input and clears', async () => {
    const { page, context, errors } = await openTool(browser(), 'number_roman_cn', { viewport: PHONE });
    await grantClipboard(context);

    await field(page).fill('伍万贰仟元整');
    await expect.poll(() => readout(page, GROUPED).textContent()).toBe('52,000');
    expect(await readout(page, ROMAN).textContent()).toBe(`L${O}I${O}I${O}`);
    expect(await readout(page, DAILY).textContent()).toBe('五万二千');
    expect(await page.getByText('超过 3999 的罗马数字已启用古罗马 Vinculum 顶横线千倍记法').count()).toBe(1);

    await copyAll(page).click();
    await toast(page).getByText('已复制全部五种对照结果', { exact: true }).waitFor();
    // Splitting into lines checks the order of the five forms too and lets a failure point at the
    // line that differs.
    await expect
      .poll(async () => (await clipboardText(page)).split('\n'))
      .toEqual([
        '阿拉伯数字: 52000 (52,000)',
        `罗马数字: L${O}I${O}I${O}`,
        '财务大写: 伍万贰仟元整',
        '中文读数: 五万二千',
        '英文基数: fifty-two thousand',
      ]);

    // The switch changes the financial form only.
    await page.getByRole('switch', { name: '财务大写末尾附带“元整”' }).click();
    await expect.poll(() => readout(page, FINANCIAL).textContent()).toBe('伍万贰仟');
    // The copy button is looked up inside the financial group, so the text copied is that form and
    // not another readout's.
    await page.getByRole('group', { name: FINANCIAL }).getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('伍万贰仟');

    // Bad input keeps the text, empties the results and names the fault.
    await field(page).fill('二零二四');
    await page.getByText('未能识别输入格式，支持阿拉伯数字、标准罗马字或中文大小写数字').waitFor();
    expect(await field(page).inputValue()).toBe('二零二四');
    expect(await readout(page, ROMAN).textContent()).toBe('—');
    expect(await copyAll(page).isDisabled()).toBe(true);
    // One above the upper limit of 3,999,999. The text is readable as a number, so the message is
    // about the range and not about the format.
    await field(page).fill('4000000');
    await page.getByText('请输入 1 至 3,999,999 之间的正整数').waitFor();

    // A quick example, hex input, then the clear button.
    await page.getByRole('button', { name: 'MCMXCIV 世纪' }).click();
    await expect.poll(() => readout(page, ROMAN).textContent()).toBe('MCMXCIV');
    // The example writes its value in digits, not the Roman numeral on its button: 1000 + 900 + 90
    // + 4 = 1994.
    expect(await field(page).inputValue()).toBe('1994');
    // The valid value must also take away the range message left by 4000000.
    expect(await page.getByText('请输入 1 至 3,999,999 之间的正整数').count()).toBe(0);
    await field(page).fill('0x1F');
    // 0x1F is 16 + 15 = 31.
    await expect.poll(() => readout(page, ROMAN).textContent()).toBe('XXXI');
    await page.getByRole('button', { name: '清空输入' }).click();
    await expect.poll(() => field(page).inputValue()).toBe('');
    expect(await readout(page, ENGLISH).textContent()).toBe('—');
    expect(await copyAll(page).isDisabled()).toBe(true);
    // An empty field shows dashes like bad input does, but it is not reported as an error.
    expect(await page.getByText('未能识别输入格式', { exact: false }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
