/*
 * Drives the text tool in a browser and checks three of its tabs: statistics with clean-up
 * buttons, a line diff and a regex tester. The helpers turn what a tab shows into plain arrays of
 * strings, so one expectation compares a complete state and expect.poll can repeat the read until
 * the page has caught up. The first test opens the tool at two widths in two colour schemes and
 * expects the results of its built-in samples. The second works through a single page, so its
 * steps depend on the text, pattern and tab left by the steps before.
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

const STATS_HINT = '输入或粘贴需要统计与清洗的文本...';
/**
 * The count is part of the label, so the group is found by pattern and not by a fixed name.
 */
const HITS = /^命中结果 \(\d+ 处\)$/;

function tile(page: Page, label: string) {
  return page.getByRole('group', { name: label, exact: true }).locator('output');
}

async function tiles(page: Page): Promise<(string | null)[]> {
  // This order gives the six-element arrays expected below their meaning: characters, characters
  // without blanks, Chinese characters, English words, digits, lines.
  const labels = ['总字符', '不含空白', '中文字数', '英文单词', '数字个数', '总行数'];
  return Promise.all(labels.map((l) => tile(page, l).textContent()));
}

function diffRows(page: Page) {
  return page.getByRole('list', { name: '逐行差异高亮结果' }).getByRole('listitem');
}

/** The hit readout's label and value. */
async function hits(page: Page): Promise<[string | null, string | null]> {
  const group = page.getByRole('group', { name: HITS });
  // These are two separate reads, so a pair taken during an update may mix an old count with a new
  // value; polling the pair repeats both.
  return [await group.getByText(HITS).textContent(), await readout(page, HITS).textContent()];
}

describe('text_power', () => {
  it.each([
    ['390 px (light)', PHONE, 'light'],
    ['390 px (dark)', PHONE, 'dark'],
    ['1280 px (light)', DESKTOP, 'light'],
    ['1280 px (dark)', DESKTOP, 'dark'],
  ] as const)('opens with its samples computed at %s', async (_name, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'text_power', { viewport, colorScheme });
    expect(await tiles(page)).toEqual(['47', '46', '41', '0', '0', '2']);
    await page.getByRole('tab', { name: '差异对比' }).click();
    expect(await diffRows(page).allTextContents()).toEqual([
      '  第一行：保持不变的内容',
      '- 第二行：调试模式 = false',
      '- 第三行：待移除的示例文本',
      '+ 第二行：调试模式 = true',
      '+ 第四行：新增的示例文本',
    ]);
    await page.getByRole('tab', { name: '正则大全' }).click();
    expect(await hits(page)).toEqual(['命中结果 (2 处)', '13800138000  ·  15912345678']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts and cleans a text, compares two texts and tests patterns at 390 px', async () => {
    const { page, context, errors } = await openTool(browser(), 'text_power', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // Statistics and clean-ups.
    const text = page.getByRole('textbox', { name: STATS_HINT });
    await text.fill("don't stop-2x");
    // Words are runs of letters, so the apostrophe, the hyphen and the digit all split: don, t,
    // stop and x make 4. The one space is the difference between 13 and 12.
    await expect.poll(() => tiles(page)).toEqual(['13', '12', '0', '4', '1', '1']);
    // The second line holds a space and an ideographic space and must still count as empty. The
    // closing line break must not leave an empty last line either.
    await text.fill('b\n \u3000\nA\nb\n');
    await page.getByRole('button', { name: '去除空行' }).click();
    expect(await text.inputValue()).toBe('b\nA\nb');
    // The first b stays and the later one goes; the lines keep their order and are not sorted.
    await page.getByRole('button', { name: '按行去重' }).click();
    expect(await text.inputValue()).toBe('b\nA');
    await page.getByRole('button', { name: '全部大写' }).click();
    expect(await text.inputValue()).toBe('B\nA');
    await page.getByRole('button', { name: '全部小写' }).click();
    expect(await text.inputValue()).toBe('b\na');
    await page.getByRole('button', { name: '复制全文' }).click();
    await toast(page).getByText('全文已复制', { exact: true }).waitFor();
    expect(await clipboardText(page)).toBe('b\na');

    // Line diff: the removal before the addition, then a middle too large for the table.
    await page.getByRole('tab', { name: '差异对比' }).click();
    const a = page.getByRole('textbox', { name: '原文本 A' });
    const b = page.getByRole('textbox', { name: '对比文本 B' });
    await a.fill('1\n2\n3');
    await b.fill('1\n4\n3');
    await expect.poll(() => diffRows(page).allTextContents()).toEqual(['  1', '- 2', '+ 4', '  3']);
    await a.fill('x');
    await b.fill('');
    // An empty text is still one empty line, so replacing x with nothing gives a removal plus an
    // addition with no text after its sign.
    await expect.poll(() => diffRows(page).allTextContents()).toEqual(['- x', '+ ']);
    const lines = (p: string) => Array.from({ length: 1000 }, (_, i) => `${p}${i}`).join('\n');
    await a.fill(lines('旧'));
    await b.fill(lines('新'));
    await expect.poll(() => diffRows(page).count()).toBe(2000);
    expect(await diffRows(page).nth(0).textContent()).toBe('- 旧0');
    // Removals and additions alternate by position here: index 0 is 旧0, index 1 is 新0, and index
    // 1999, the last of 2000 rows, is 新999.
    expect(await diffRows(page).nth(1).textContent()).toBe('+ 新0');
    expect(await diffRows(page).nth(1999).textContent()).toBe('+ 新999');

    // Regex tester: a syntax error, a pattern that never finishes, then presets.
    await page.getByRole('tab', { name: '正则大全' }).click();
    const pattern = page.getByRole('textbox', { name: '正则表达式' });
    const sample = page.getByRole('textbox', { name: '测试样本文本' });
    await pattern.fill('(');
    await page.getByText('正则表达式语法有误', { exact: true }).waitFor();
    expect(await hits(page)).toEqual(['命中结果 (0 处)', '无匹配项']);

    await sample.fill(`${'a'.repeat(30)}b`);
    // The closing b keeps $ from matching after the run of a, so a backtracking engine tries about
    // 2 to the power 29 ways of splitting the 30 letters before it can give up on the first
    // position.
    await pattern.fill('(a+)+$');
    await page.getByText('正则匹配超时，请简化表达式', { exact: true }).waitFor();
    expect(await page.getByText('正则表达式语法有误', { exact: true }).count()).toBe(0);
    expect(await hits(page)).toEqual(['命中结果 (0 处)', '无匹配项']);

    // The page kept working: the next pattern runs in a fresh worker.
    await pattern.fill('a*');
    await sample.fill('baaa');
    // a* also matches the empty text before the b and at the end; the count of 1 shows that empty
    // matches are left out.
    await expect.poll(() => hits(page)).toEqual(['命中结果 (1 处)', 'aaa']);
    expect(await page.getByText('正则匹配超时，请简化表达式', { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: '纯正整数' }).click();
    expect(await pattern.inputValue()).toBe('^[1-9]\\d*$');
    await sample.fill('2024');
    await expect.poll(() => hits(page)).toEqual(['命中结果 (1 处)', '2024']);
    await sample.fill('2024\n2025');
    // Without multiline mode ^ and $ hold only at the ends of the whole sample, so two lines of
    // digits give no hit although either alone would.
    await expect.poll(() => hits(page)).toEqual(['命中结果 (0 处)', '无匹配项']);

    await page.getByRole('button', { name: '电子邮箱 Email' }).click();
    await sample.fill('写信给 dev@example.com 或 ops@example.org');
    await expect.poll(() => hits(page)).toEqual(['命中结果 (2 处)', 'dev@example.com  ·  ops@example.org']);
    await page.getByRole('button', { name: '复制表达式' }).click();
    await toast(page).getByText('表达式已复制', { exact: true }).waitFor();
    expect(await clipboardText(page)).toBe('[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}');

    // The statistics tab still answers after the time-out.
    await page.getByRole('tab', { name: '字数与清洗' }).click();
    // A locator looks its element up afresh on each use, so the one made at the start still works
    // after the tab changes.
    await text.fill('中文 abc 123');
    // Digits count singly, so 123 gives 3, while abc is one word. The 10 characters include two
    // spaces, which leaves 8.
    await expect.poll(() => tiles(page)).toEqual(['10', '8', '2', '1', '3', '1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
