/*
 * Checks the base converter and the random generator of one tool. The converter is judged by its
 * five result rows read together, so a change must be right in all of them at once. Random output
 * cannot be compared with fixed values, so the second test checks what must hold for any draw:
 * range, count, repeats, length and alphabet. Both tests poll after an input, and each builds on
 * the fields and switches set by its earlier steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const browser = browserForFile();

const ROWS = [
  'BIN · 二进制 (Base 2)',
  'OCT · 八进制 (Base 8)',
  'DEC · 十进制 (Base 10)',
  'HEX · 十六进制 (Base 16)',
  'B36 · 三十六进制 (Base 36)',
];
/**
 * The lookalikes l, I, O, 0 and 1 are missing, which leaves 57 characters; SYMBOLS adds 12 more.
 */
const PLAIN = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const SYMBOLS = '!@#$%^&*_-+=';

/** The value text of each conversion row, top to bottom. */
async function rowValues(page: Page): Promise<string[]> {
  const panel = page.getByRole('tabpanel', { name: '全进制实时转换' });
  const out: string[] = [];
  for (const label of ROWS) out.push((await readout(panel, label).innerText()).trim());
  return out;
}

async function waitForRows(page: Page, expected: string[]): Promise<void> {
  // Rows are read one after another, so a single reading could mix old and new values; polling
  // repeats until the whole set matches.
  await expect.poll(() => rowValues(page)).toEqual(expected);
}

async function passwordText(page: Page): Promise<{ label: string; value: string }> {
  const panel = page.getByRole('tabpanel', { name: '随机数与密钥生成' });
  // The label begins with the current length, so it is found by its fixed ending and then used to
  // look up the value next to it.
  const label = (await panel.getByText(/位加密级随机密码$/).innerText()).trim();
  const value = (await readout(panel, label).innerText()).trim();
  return { label, value };
}

describe('radix_random', () => {
  it('converts as it is typed and re-reads the text in a new base (390, light)', async () => {
    const { page, errors, context } = await openTool(browser(), 'radix_random', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    // The opening number is 2026; in base 36, for example, 1KA is 1296 + 20 · 36 + 10.
    await waitForRows(page, ['11111101010', '3752', '2026', '7EA', '1KA']);

    await page.getByRole('button', { name: '16 进制输入' }).click();
    // The field's label names the current base, so after a switch it has to be looked up under the
    // new label.
    const field = page.getByLabel('输入 16 进制整数');
    await field.fill('-0x1f');
    await waitForRows(page, ['-11111', '-37', '-31', '-1F', '-V']);

    await page.getByRole('button', { name: '10 进制输入' }).click();
    // The switch keeps the text as typed, and -0x1f is no decimal number, so all five rows report
    // it.
    await waitForRows(page, Array(5).fill('格式无效'));

    await page.getByLabel('输入 10 进制整数').fill('1_000_000');
    await waitForRows(page, ['11110100001001000000', '3641100', '1000000', 'F4240', 'LFLS']);

    await page.getByLabel('输入 10 进制整数').fill('101');
    await page.getByRole('button', { name: '2 进制输入' }).click();
    // The digits 101 stay and are read as binary, giving 5; converting the old value would have
    // kept 101 in the decimal row.
    await waitForRows(page, ['101', '5', '5', '5', '5']);

    await page
      .getByRole('tabpanel', { name: '全进制实时转换' })
      .getByRole('button', { name: '复制结果' })
      .first()
      .click();
    await toast(page).getByText('已复制到剪贴板').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws numbers from the range and makes passwords (1280, dark)', async () => {
    const { page, errors, context } = await openTool(browser(), 'radix_random', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('tab', { name: '随机数与密钥生成' }).click();
    const panel = page.getByRole('tabpanel', { name: '随机数与密钥生成' });
    const drawn = panel.getByTestId('drawn-numbers').locator('span');
    await expect.poll(() => drawn.allInnerTexts()).toEqual(['7', '23', '42', '68', '91']);

    // The first password is there from the start, 16 characters with symbols allowed.
    const first = await passwordText(page);
    expect(first.label).toBe('16 位加密级随机密码');
    expect(first.value).toHaveLength(16);
    for (const ch of first.value) expect(PLAIN + SYMBOLS).toContain(ch);

    // Reversed bounds: drawn from 5 to 50 without repeats.
    await panel.getByLabel('最小值').fill('50');
    await panel.getByLabel('最大值').fill('5');
    // Editing the bounds alone must not draw; the opening numbers stay until the button is
    // pressed.
    await expect.poll(() => drawn.allInnerTexts()).toEqual(['7', '23', '42', '68', '91']);
    await panel.getByRole('button', { name: '立即摇号生成' }).click();
    // 68 and 91 lie outside 5 to 50, so a proper draw can never equal the opening list and this
    // wait cannot fail by chance.
    await expect.poll(() => drawn.allInnerTexts()).not.toEqual(['7', '23', '42', '68', '91']);
    const values = (await drawn.allInnerTexts()).map(Number);
    expect(values).toHaveLength(5);
    expect(new Set(values).size).toBe(5);
    for (const v of values) expect(v >= 5 && v <= 50).toBe(true);

    // A range of three with count 12 and no repeats gives the three numbers once each.
    await panel.getByLabel('最小值').fill('1');
    await panel.getByLabel('最大值').fill('3');
    await panel.getByRole('slider', { name: '抽取个数' }).fill('12');
    await panel.getByText('抽取个数：12').waitFor();
    await panel.getByRole('button', { name: '立即摇号生成' }).click();
    // The order of a draw is random, hence the sort. The earlier five numbers cannot satisfy this,
    // so it does wait for the new draw.
    await expect.poll(async () => (await drawn.allInnerTexts()).sort()).toEqual(['1', '2', '3']);

    // With repeats allowed it gives twelve, each 1, 2 or 3.
    await panel.getByRole('button', { name: '不重复' }).click();
    await panel.getByRole('button', { name: '立即摇号生成' }).click();
    await expect.poll(() => drawn.count()).toBe(12);
    for (const t of await drawn.allInnerTexts()) expect(['1', '2', '3']).toContain(t);

    // Length 8 without symbols: a new password at each change, from the plain alphabet.
    await panel.getByRole('slider', { name: '长度' }).fill('8');
    await panel.getByRole('button', { name: '特殊符号' }).click();
    await expect.poll(async () => (await passwordText(page)).label).toBe('8 位加密级随机密码');
    const short = await passwordText(page);
    expect(short.value).toHaveLength(8);
    for (const ch of short.value) expect(PLAIN).toContain(ch);

    await panel.getByRole('button', { name: '刷新随机密钥' }).click();
    // 57 characters in 8 places allow about 10^14 passwords, so drawing the same one twice is no
    // practical concern.
    await expect.poll(async () => (await passwordText(page)).value).not.toBe(short.value);
    expect((await passwordText(page)).value).toHaveLength(8);

    expect(errors).toEqual([]);
    await context.close();
  });
});
