/*
 * Tests a password generator and the strength evaluator below it. Candidates are random, so the
 * tests match them against patterns and compare what the page shows with a batch read earlier,
 * never with fixed texts. Fixed figures are expected only where the input is known or its
 * character classes are. The tests cover the opening batch, passphrases, handing a candidate to
 * the evaluator, a weak typed password, clearing, and the limits on classes and length.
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

const FIELD = '输入任意待测密码（纯本地计算）';
const CRACK = '离线高速 GPU 集群 (1000 亿次/秒) 预计穷举耗时';
const CLEAN = '未发现连续字符、键盘滑行或常见弱口令模式';

const candidateRows = (page: Page) => page.getByRole('list', { name: '候选密码列表' }).getByRole('listitem');

/** The candidates of the batch shown, top to bottom (once the page has loaded). */
async function candidates(page: Page): Promise<string[]> {
  const rows = candidateRows(page);
  // count() does not wait, so without this a page still loading would give an empty batch.
  await rows.first().waitFor();
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    // The first button in a row shows the password itself; clicking it copies the text, as a later
    // test does.
    out.push((await rows.nth(i).getByRole('button').first().innerText()).trim());
  }
  return out;
}

const field = (page: Page) => page.getByRole('textbox', { name: FIELD });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('password_strength_gen', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with five candidates, the first one evaluated',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'password_strength_gen', {
        viewport,
        colorScheme,
      });
      const batch = await candidates(page);
      expect(batch).toHaveLength(5);
      // The class leaves out I, O, l, 0 and 1, because look-alikes are excluded from the start.
      for (const c of batch) expect(c).toMatch(/^[A-HJ-NP-Za-km-z2-9!@#$%^&*()\-_=+[\]{}<>?~]{16}$/);
      expect(await field(page).inputValue()).toBe(batch[0]);
      expect(await readout(page, '字符长度').innerText()).toBe('16 位');
      // The pool depends on which character classes the random password happens to contain, so
      // only the shape is checked.
      expect(await readout(page, '字符池大小').innerText()).toMatch(/^R = \d+$/);
      expect(await readout(page, '安全评级').innerText()).not.toBe('待输入');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('generates a batch and sends one down to the evaluator', async () => {
    const { page, context, errors } = await openTool(browser(), 'password_strength_gen', { viewport: PHONE });
    await grantClipboard(context);

    // Passphrases of four capitalised words and two digits.
    await button(page, '易记连字符短语').click();
    // Four words, each followed by a hyphen, then a number from 10 to 99.
    await expect.poll(async () => (await candidates(page))[0]).toMatch(/^([A-Z][a-z]+-){4}[1-9]\d$/);
    expect(await page.getByText('词组数量：4 个英文词').count()).toBe(1);
    // The length steppers have no place in this mode, where the size is a count of words.
    expect(await button(page, '减 1 位').count()).toBe(0);
    const before = await candidates(page);
    await button(page, '换一批候选密码 (5 组)').click();
    // Wait until the batch differs from the old one before reading it again; the checks further
    // down compare the page with this new batch.
    await expect.poll(() => candidates(page)).not.toEqual(before);
    const batch = await candidates(page);
    for (const c of batch) expect(c).toMatch(/^([A-Z][a-z]+-){4}[1-9]\d$/);

    // The third one goes down to the evaluator.
    await candidateRows(page).nth(2).getByRole('button', { name: '测算此密码熵值' }).click();
    await toast(page).getByText('已载入下方强度评估器').waitFor();
    expect(await field(page).inputValue()).toBe(batch[2]);
    // Spreading counts code points instead of UTF-16 units.
    const length = [...batch[2]!].length;
    expect(await readout(page, '字符长度').innerText()).toBe(`${length} 位`);
    // Passphrases hold capitals, small letters, digits and the hyphen, so the pool is the full 95:
    // 26 + 26 + 10 and 33 for symbols.
    expect(await readout(page, '字符池大小').innerText()).toBe('R = 95');
    await candidateRows(page).nth(1).getByRole('button').first().click();
    // The toast counts from 1, so the row at index 1 is #2.
    await toast(page).getByText('已复制候选密码 #2').waitFor();
    expect(await clipboardText(page)).toBe(batch[1]);

    // A weak password typed by hand.
    await field(page).fill('qwerty2024');
    expect(await readout(page, '安全评级').innerText()).toBe('极弱 · 风险极高');
    // Small letters and digits only: 26 + 10 = 36.
    expect(await readout(page, '字符池大小').innerText()).toBe('R = 36');
    // Trying all 36^10 ≈ 3.7 × 10^15 strings at 10^11 per second would take about ten hours. The
    // instant verdict therefore shows that the patterns found below lower the estimate.
    expect(await readout(page, CRACK).innerText()).toBe('瞬间击穿 (< 1 毫秒)');
    await page.getByText('检测到高频弱口令片段 "qwerty"').waitFor();
    await page.getByText('包含常见年份数字（1970–2039），易被社工字典优先尝试').waitFor();
    expect(await page.getByText(CLEAN).count()).toBe(0);

    // Hiding the characters keeps the report; clearing empties it.
    await button(page, '隐藏字符').click();
    expect(await field(page).getAttribute('type')).toBe('password');
    // Masking changes only the input's type; the evaluator still works on the same text.
    expect(await readout(page, '字符池大小').innerText()).toBe('R = 36');
    await button(page, '显示明文').click();
    await button(page, '清空').click();
    expect(await field(page).inputValue()).toBe('');
    expect(await readout(page, '安全评级').innerText()).toBe('待输入');
    expect(await readout(page, '有效熵值').innerText()).toBe('0.0 bits');
    expect(await readout(page, '字符长度').innerText()).toBe('0 位');
    expect(await readout(page, '理论熵值').innerText()).toBe('0.0 bits');
    expect(await readout(page, CRACK).innerText()).toBe('—');
    // The clear button is there only while the field holds text.
    expect(await button(page, '清空').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the last class, bounds the length and leaves out look-alikes', async () => {
    const { page, context, errors } = await openTool(browser(), 'password_strength_gen', { viewport: PHONE });
    for (const chip of ['大写 A-Z', '小写 a-z', '特殊符号 !@#']) await button(page, chip).click();
    // Five candidates of 16 characters joined make 80. With look-alikes excluded, the digits left
    // are 2 to 9.
    await expect.poll(async () => (await candidates(page)).join('')).toMatch(/^[2-9]{80}$/);
    // Digits are now the last class on. Switching them off must be refused, or there would be no
    // characters to draw from.
    await button(page, '数字 0-9').click();
    await toast(page).getByText('请至少保留一种字符类型').waitFor();
    expect(await button(page, '数字 0-9').getAttribute('aria-pressed')).toBe('true');

    const slider = page.getByRole('slider', { name: '密码长度' });
    await slider.focus();
    // Home and End take the slider to its limits, 6 and 64, where the matching stepper is
    // disabled.
    await page.keyboard.press('Home');
    await page.getByText('密码长度：6 位').waitFor();
    expect(await button(page, '减 1 位').isDisabled()).toBe(true);
    await page.keyboard.press('End');
    await page.getByText('密码长度：64 位').waitFor();
    expect(await button(page, '加 1 位').isDisabled()).toBe(true);
    await button(page, '减 1 位').click();
    await page.getByText('密码长度：63 位').waitFor();
    // Changing the length has already produced a new batch; no click on the refresh button is
    // needed.
    for (const c of await candidates(page)) expect(c).toHaveLength(63);

    // Look-alikes come back only when their chip is off.
    await button(page, '大写 A-Z').click();
    await button(page, '小写 a-z').click();
    // A batch is 5 × 63 = 315 characters, so a look-alike that got through would be very likely to
    // show up.
    for (const c of await candidates(page)) expect(c).not.toMatch(/[0O1lI]/);
    await button(page, '排除易混 (0O1lI)').click();
    await expect
      .poll(async () => {
        // A single random batch could lack look-alikes by chance, so every attempt of the poll
        // draws a new one.
        await button(page, '换一批候选密码 (5 组)').click();
        return /[0O1lI]/.test((await candidates(page)).join(''));
      })
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
