/*
 * Checks the code formatter from its opening sample through copying, compressing, changing keyword
 * case and switching language. The summary line, with its counts of characters and lines, serves
 * as the signal that formatting is done before the output is read. The last test is one long chain
 * in which the chosen width and keyword case persist while the input is replaced, so later
 * expectations rest on earlier clicks.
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

// The sample, expanded with 2 blanks and upper-case keywords.
const SAMPLE_EXPANDED = [
  'SELECT',
  '  u.id,',
  '  u.display_name,',
  '  COUNT(o.id) AS order_count,',
  '  SUM(o.total_amount) AS total_spent',
  'FROM users u',
  "LEFT JOIN orders o ON o.user_id = u.id AND o.status = 'PAID'",
  'WHERE',
  "  u.created_at >= '2026-01-01'",
  "  AND u.region IN ('CN-SH', 'CN-HZ')",
  'GROUP BY u.id,',
  '  u.display_name',
  'HAVING COUNT(o.id) > 2',
  'ORDER BY total_spent DESC',
  'LIMIT 20;',
].join('\n');

/**
 * The output is read with innerText in the tests, which follows the rendered white space;
 * textContent would return the blanks even if the layout collapsed them.
 */
const output = (page: Page) => page.getByRole('group', { name: '格式化后的代码' });
const summary = (page: Page) => readout(page, '格式化输出概览');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Exact, so both counts must be right. For the sample, 324 characters in 15 lines plus 14 line
 * breaks make 338.
 */
async function waitForSummary(page: Page, text: string): Promise<void> {
  await summary(page).getByText(text, { exact: true }).waitFor();
}

describe('sql_code_prettifier', () => {
  // The first item of each row only fills in the test title; the body uses the viewport and the
  // color scheme.
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the SQL sample laid out', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'sql_code_prettifier', {
      viewport,
      colorScheme,
    });
    await waitForSummary(page, '338 字符 · 15 行');
    expect(await readoutUnit(page, '格式化输出概览').textContent()).toBe('2 空格缩进');
    // As rendered: the indentation must survive layout.
    expect(await output(page).innerText()).toBe(SAMPLE_EXPANDED);
    expect(await chip(page, 'SQL 查询语句').getAttribute('aria-pressed')).toBe('true');
    // The page itself must not scroll sideways, even though code lines may be wider than a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies the formatted sample from the button and from the app bar', async () => {
    const { page, context, errors } = await openTool(browser(), 'sql_code_prettifier', { viewport: PHONE });
    await grantClipboard(context);
    await waitForSummary(page, '338 字符 · 15 行');

    await page.getByRole('button', { name: '复制格式化后的代码' }).click();
    await toast(page).getByText('已复制格式化代码').waitFor();
    expect(await clipboardText(page)).toBe(SAMPLE_EXPANDED);

    // Emptied between the two copies. Both buttons yield the same text, so without this the second
    // check would pass on what the first one left behind.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: '复制代码结果' }).click();
    await toast(page).getByText('代码已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe(SAMPLE_EXPANDED);

    // The overview readout copies its own value.
    await page
      .getByRole('group', { name: '格式化输出概览' })
      .getByRole('button', { name: '复制结果' })
      .click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('338 字符 · 15 行');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches mode, width, keyword case and language; an empty input disables both copies', async () => {
    const { page, context, errors } = await openTool(browser(), 'sql_code_prettifier', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await waitForSummary(page, '338 字符 · 15 行');

    await chip(page, '4 空格缩进').click();
    await expect.poll(() => readoutUnit(page, '格式化输出概览').textContent()).toBe('4 空格缩进');
    // The second line is the first indented one, so it shows the new width.
    expect((await output(page).innerText()).split('\n')[1]).toBe('    u.id,');

    await chip(page, '压缩为单行').click();
    await expect.poll(() => readoutUnit(page, '格式化输出概览').textContent()).toBe('单行紧凑模式');
    // The width has no meaning on a single line, so both chips are removed, not just disabled.
    expect(await chip(page, '2 空格缩进').count()).toBe(0);
    expect(await chip(page, '4 空格缩进').count()).toBe(0);
    // The switch is on at first, as the upper-case sample shows; this click turns it off.
    await page.getByRole('switch', { name: 'SQL 关键字自动转为全大写 (SELECT / LEFT JOIN)' }).click();
    await expect
      .poll(() => output(page).innerText())
      .toMatch(
        /^select u\.id, u\.display_name, count \(o\.id\) as order_count, .* order by total_spent desc limit 20;$/,
      );
    // Text between quotes keeps its case whatever the switch says.
    expect(await output(page).innerText()).toContain("o.status = 'PAID'");

    // Back to the indented form: the width chosen before is kept.
    await chip(page, '展开缩进美化').click();
    await expect.poll(() => readoutUnit(page, '格式化输出概览').textContent()).toBe('4 空格缩进');
    expect((await output(page).innerText()).split('\n')[0]).toBe('select');

    // Another language replaces the input with its sample and hides the keyword switch.
    await chip(page, 'CSS / 花括号代码').click();
    // The CSS sample opens with four blanks, so the width chosen for SQL carries over to the other
    // language.
    await expect.poll(() => output(page).innerText()).toMatch(/^\.card-panel \{\n {4}display:flex;/);
    expect(await page.getByRole('switch').count()).toBe(0);

    const field = page.getByRole('textbox', { name: '在此粘贴 SQL / XML / CSS 代码...' });
    await page.getByRole('button', { name: '清空', exact: true }).click();
    await waitForSummary(page, '0 字符 · 0 行');
    expect(await field.inputValue()).toBe('');
    // An empty input shows a dash in place of the code. It is a placeholder and not a result,
    // hence the two disabled copy buttons below.
    expect(await output(page).innerText()).toBe('—');
    expect(await page.getByRole('button', { name: '复制格式化后的代码' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '复制代码结果' }).isDisabled()).toBe(true);

    // Typed code is laid out as it is typed.
    await field.fill('a{color:red}');
    // The braces cause the line breaks and the declaration is kept as typed: no blank after the
    // colon and no semicolon added.
    await expect.poll(() => output(page).innerText()).toBe('a {\n    color:red\n}');

    // The selected chip again starts over from its sample; SQL keeps the lower-case choice.
    await chip(page, 'CSS / 花括号代码').click();
    // The typed rule is replaced even though the language does not change. The field holds the
    // sample in its compact form; only the output is expanded.
    await expect.poll(() => field.inputValue()).toMatch(/^\.card-panel\{display:flex;/);
    await chip(page, 'SQL 查询语句').click();
    await expect.poll(() => output(page).innerText()).toMatch(/^select\n {4}u\.id,/);
    // The switch comes back with SQL and is still off, so hiding it did not reset it.
    expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});
