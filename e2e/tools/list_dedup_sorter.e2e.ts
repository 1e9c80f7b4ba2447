/*
 * Runs the list tool's operations on real text and checks three things after them: the text box,
 * the before/after line counts and the toast. The tests are sequences, where each operation works
 * on what the previous one left, so steps can't be reordered without new expected values. Undo is
 * tested through two buttons that walk back through the same history. The copy buttons are checked
 * against the actual clipboard, which needs the permission granted first.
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
 * Nine lines chosen to separate the rules: an exact repeat (Apple), a repeat that differs only in
 * trailing spaces (Banana), one blank line, and numbered names whose text order differs from their
 * numeric order.
 */
const SAMPLE = [
  'Banana  ',
  'Apple',
  'cherry',
  'Apple',
  '',
  '  108_Report.pdf',
  '24_Summary.pdf',
  '7_Cover.pdf',
  'Banana',
].join('\n');

const COUNTS = '处理前后行数对比统计';
const list = (page: Page) =>
  page.getByRole('textbox', { name: '每行一条记录，可直接在此编辑或粘贴多行数据...' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The toasts carry line counts, so waiting for the exact text also checks the numbers. The wait
 * throws when the text doesn't show up in time.
 */
async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page).getByText(text, { exact: true }).waitFor();
}

describe('list_dedup_sorter', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the sample counted', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'list_dedup_sorter', {
      viewport,
      colorScheme,
    });
    expect(await list(page).inputValue()).toBe(SAMPLE);
    await expect.poll(() => readout(page, COUNTS).textContent()).toBe('前 9 行 → 现 9 行 (非空 8 行)');
    await expect.poll(() => readoutUnit(page, COUNTS).textContent()).toBe('行数不变');
    expect(await button(page, '撤销一步').isDisabled()).toBe(true);
    expect(await button(page, '撤销上一步').isDisabled()).toBe(true);
    // Without exact, the name matches any button that contains it, so this rules out a second
    // button with a longer name.
    expect(await page.getByRole('button', { name: '列表去重' }).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('dedupes, sorts and undoes the list step by step', async () => {
    const { page, context, errors } = await openTool(browser(), 'list_dedup_sorter', { viewport: PHONE });

    await button(page, '列表去重').click();
    await seeToast(page, '去重完成：9 行 → 7 行');
    // The first of each pair stays, with its own spaces, and the order is kept. The second Apple
    // and the last Banana go, so 9 lines become 7, of which 6 aren't blank.
    const deduped = [
      'Banana  ',
      'Apple',
      'cherry',
      '',
      '  108_Report.pdf',
      '24_Summary.pdf',
      '7_Cover.pdf',
    ].join('\n');
    expect(await list(page).inputValue()).toBe(deduped);
    await expect.poll(() => readout(page, COUNTS).textContent()).toBe('前 9 行 → 现 7 行 (非空 6 行)');
    await expect.poll(() => readoutUnit(page, COUNTS).textContent()).toBe('-2 行');

    await button(page, 'A → Z 升序').click();
    await seeToast(page, '已按字母升序：7 行 → 7 行');
    // Text order puts 108 before 24 before 7, as the first digits decide. The blank line comes
    // first, and lines keep their spaces.
    expect(await list(page).inputValue()).toBe(
      ['', '  108_Report.pdf', '24_Summary.pdf', '7_Cover.pdf', 'Apple', 'Banana  ', 'cherry'].join('\n'),
    );

    await button(page, '按数值大小排序').click();
    await seeToast(page, '已按行内数值升序：7 行 → 7 行');
    // By value the same names run 7, 24, 108. Only these three are compared, so the order of the
    // lines without a number is left open.
    expect((await list(page).inputValue()).split('\n').slice(0, 3)).toEqual([
      '7_Cover.pdf',
      '24_Summary.pdf',
      '  108_Report.pdf',
    ]);

    // Back through the sort and the dedupe: the "before" count stays at the last operation's.
    await button(page, '撤销上一步').click();
    await seeToast(page, '已撤销上一步列表处理');
    await button(page, '撤销一步').click();
    await expect.poll(() => list(page).inputValue()).toBe(deduped);
    await button(page, '撤销一步').click();
    await expect.poll(() => list(page).inputValue()).toBe(SAMPLE);
    // The last operation, the numeric sort, started from 7 lines, while the undone text has 9
    // again. That is why the unit reads +2 although nothing added a line.
    await expect.poll(() => readout(page, COUNTS).textContent()).toBe('前 7 行 → 现 9 行 (非空 8 行)');
    await expect.poll(() => readoutUnit(page, COUNTS).textContent()).toBe('+2 行');
    // Three operations and three undos leave the history empty, whichever of the two buttons was
    // used.
    expect(await button(page, '撤销一步').isDisabled()).toBe(true);
    expect(await button(page, '撤销上一步').isDisabled()).toBe(true);

    // Letter case only counts when asked.
    await list(page).fill('Apple\napple\nAPPLE');
    await button(page, '列表去重').click();
    await seeToast(page, '去重完成：3 行 → 3 行');
    // With the switch on, the three spellings count as one line and the first, "Apple", is the one
    // that stays.
    await page.getByRole('switch', { name: '去重时忽略英文字母大小写' }).click();
    await button(page, '列表去重').click();
    await seeToast(page, '去重完成：3 行 → 1 行');
    expect(await list(page).inputValue()).toBe('Apple');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('quotes, joins, splits, copies and clears', async () => {
    const { page, context, errors } = await openTool(browser(), 'list_dedup_sorter', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    // A text box turns CRLF into LF in its value, so the results below contain plain \n. The third
    // of the four lines is blank.
    await list(page).fill('a\r\nb\r\n\r\nc');

    await button(page, '对所有非空行追加前后缀').click();
    await seeToast(page, '请先填写前缀或后缀字符');
    // Neither typing into the box nor a refused operation makes an undo step.
    expect(await button(page, '撤销一步').isDisabled()).toBe(true);

    await page.getByRole('textbox', { name: '每行前缀' }).fill("'");
    await page.getByRole('textbox', { name: '每行后缀' }).fill("'");
    await button(page, '对所有非空行追加前后缀').click();
    await seeToast(page, '已追加每行前后缀：4 行 → 4 行');
    // The blank line gets no quotes but still counts, so 4 lines stay 4.
    expect(await list(page).inputValue()).toBe("'a'\n'b'\n\n'c'");

    await button(page, '按分隔符合并为单行').click();
    await seeToast(page, '已合并为单行文本：4 行 → 1 行');
    // Joining drops the blank line, which would otherwise leave an empty entry between two
    // separators.
    expect(await list(page).inputValue()).toBe("'a', 'b', 'c'");

    await button(page, '按分隔符拆分为多行').click();
    await seeToast(page, '已按 "," 拆分为多行：1 行 → 3 行');
    // The split is made at the comma, and the space that followed it is gone from the start of
    // each new line.
    expect(await list(page).inputValue()).toBe("'a'\n'b'\n'c'");

    await button(page, '复制处理后列表').click();
    await seeToast(page, '已复制 3 行文本到剪贴板');
    expect(await clipboardText(page)).toBe("'a'\n'b'\n'c'");
    // The clipboard is emptied so that the second copy button can't pass on the text left by the
    // first.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await button(page, '复制列表结果').click();
    await seeToast(page, '已复制全部 3 行文本');
    expect(await clipboardText(page)).toBe("'a'\n'b'\n'c'");

    await button(page, '清空').click();
    expect(await list(page).inputValue()).toBe('');
    expect(await button(page, '清空').isDisabled()).toBe(true);
    expect(await button(page, '复制处理后列表').isDisabled()).toBe(true);
    expect(await button(page, '复制列表结果').isDisabled()).toBe(true);
    // An operation on an empty list does nothing at all.
    await button(page, '整表倒序').click();
    // The "before" count of 1 still comes from the split. Neither clearing nor reversing the empty
    // list replaced it.
    await expect.poll(() => readout(page, COUNTS).textContent()).toBe('前 1 行 → 现 0 行 (非空 0 行)');

    // One undo brings the three lines back, so clearing made a step and reversing the empty list
    // made none.
    await button(page, '撤销上一步').click();
    await expect.poll(() => list(page).inputValue()).toBe("'a'\n'b'\n'c'");
    expect(errors).toEqual([]);
    await context.close();
  });
});
