/*
 * Exercises the table converter from input to preview, output text, clipboard and downloaded file.
 * The built-in sample and its expected Markdown pin the exact formatting; the tests then vary
 * header, transposition, output format and bad input on the same page, so each step starts from
 * the options the previous ones left. The large-table test instead takes its expected text from
 * the converter's own engine, run in Node, and checks that the page delivers the same result
 * although it draws the output piecemeal.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  _convertOutput,
  _parseTable,
  DEFAULT_TABLE_OPTIONS,
} from '../../src/tools/text/table_converter_pro/table_engine';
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

const TOOL = 'table_converter_pro';
const inputField = (page: Page) =>
  page.getByRole('textbox', { name: '直接从 Excel / Numbers 复制粘贴，或输入 CSV / Markdown / JSON…' });
const output = (page: Page) => readout(page, '转换结果');
/**
 * Playwright matches accessible names by substring unless exact is set, which could catch several
 * of this tool's similarly worded buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function waitForText(page: Page, text: string): Promise<void> {
  // The first match is enough: waiting on a locator that resolves to several elements would throw
  // in strict mode.
  await page.getByText(text, { exact: true }).first().waitFor();
}

/**
 * Padding counts a Chinese character as two columns: 订单核心网关 is 12 wide, as is 吞吐延迟(ms) with 8 + 4.
 * The latency column holds nothing but numbers below its header, so it is right-aligned and its
 * rule ends in a colon.
 */
const MARKDOWN_OF_SAMPLE = [
  '| 模块名称     | 负责人 | 吞吐延迟(ms) | 状态     |',
  '| :----------- | :----- | -----------: | :------- |',
  '| 订单核心网关 | 沈清和 |         12.4 | 已上线   |',
  '| 实时风控引擎 | 韩以安 |          4.8 | 压测通过 |',
  '| 异步账单归档 | 宋知白 |         28.0 | 灰度验证 |',
].join('\n');

describe('table_converter_pro', () => {
  it('converts the sample and exports it as a Markdown file at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    // Granted up front because the test both reads the clipboard after copying and writes to it
    // before pasting.
    await grantClipboard(context);

    await waitForText(page, '源数据输入（自动识别 · TSV 电子表格）');
    await waitForText(page, '解析规模：4 行 × 4 列');
    expect(await output(page).textContent()).toBe(MARKDOWN_OF_SAMPLE);
    expect(
      await page.getByRole('table', { name: '表格预览' }).getByRole('columnheader').allTextContents(),
    ).toEqual(['模块名称', '负责人', '吞吐延迟(ms)', '状态']);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, '导出 .md 文件').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^table_export_\d+\.md$/);
    // An exact comparison, so a byte order mark or a trailing newline in the file would fail it.
    expect(await readFile(await download.path(), 'utf8')).toBe(MARKDOWN_OF_SAMPLE);

    await button(page, '复制转换结果').click();
    await waitForText(page, '已复制 Markdown 表格 到剪贴板');
    expect(await clipboardText(page)).toBe(MARKDOWN_OF_SAMPLE);

    // Without a header row the latency column is no longer all numbers, and the preview loses its head.
    await button(page, '首行作为表头').click();
    await expect.poll(() => output(page).textContent()).toContain('| :----------- | :----- | :----------- |');
    expect(await page.getByRole('table', { name: '表格预览' }).getByRole('columnheader').count()).toBe(0);
    await button(page, '中文框线表 ┌─┐').click();
    const box = (await output(page).textContent())!.split('\n');
    // Each run of ─ is the column width plus one space on either side: 12, 6, 12 and 8 become 14,
    // 8, 14 and 10. With the header switched off there is no ├ line between head and body.
    expect(box[0]).toBe('┌──────────────┬────────┬──────────────┬──────────┐');
    expect(box.some((line) => line.startsWith('├'))).toBe(false);
    expect(await button(page, '导出 .txt 文件').count()).toBe(1);
    await button(page, '复制转换结果').click();
    await waitForText(page, '已复制 中文框线表 ┌─┐ 到剪贴板');
    expect(await clipboardText(page)).toBe(box.join('\n'));

    // Paste replaces the input and keeps the chosen input format; an empty clipboard changes nothing.
    await page.evaluate(() => navigator.clipboard.writeText('a,b\n1,2'));
    await button(page, '粘贴').click();
    await toast(page).getByText('已粘贴表格数据').waitFor();
    expect(await inputField(page).inputValue()).toBe('a,b\n1,2');
    await waitForText(page, '源数据输入（自动识别 · CSV 逗号表格）');
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await button(page, '粘贴').click();
    await toast(page).getByText('剪贴板为空').waitFor();
    expect(await inputField(page).inputValue()).toBe('a,b\n1,2');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('reshapes the samples and shows bad input inline at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });

    await button(page, 'CSV 转义示例').click();
    await waitForText(page, '源数据输入（自动识别 · CSV 逗号表格）');
    await waitForText(page, '解析规模：3 行 × 4 列');
    await button(page, '行列转置 (Transpose)').click();
    await waitForText(page, '解析规模：4 行 × 3 列');
    // The second click flips the transposition back, so the samples that follow are read in their
    // own orientation. This sample suits the check because it is not square: 3 × 4 visibly becomes
    // 4 × 3.
    await button(page, '行列转置 (Transpose)').click();

    await button(page, 'Markdown 示例').click();
    await waitForText(page, '源数据输入（自动识别 · Markdown 表格）');
    await waitForText(page, '解析规模：4 行 × 4 列');

    // JSON output: the inference chip shows, the alignment chips go; numbers stay numbers until it is off.
    await button(page, 'JSON 示例').click();
    await button(page, 'JSON 对象数组').click();
    expect(await button(page, '数字自动右对齐').count()).toBe(0);
    // The output is polled because it may still show the previous format right after the click.
    await expect.poll(() => output(page).textContent()).toContain('"库存": 128,');
    await button(page, 'JSON 识别数值/布尔').click();
    await expect.poll(() => output(page).textContent()).toContain('"库存": "128",');
    await button(page, 'HTML <table>').click();
    expect(await button(page, 'JSON 识别数值/布尔').count()).toBe(0);
    expect(await button(page, '导出 .html 文件').count()).toBe(1);

    // A JSON array that does not parse: the label drops the automatic prefix, the input stays.
    await inputField(page).fill('[1,2,]');
    await waitForText(page, '源数据输入（JSON 数组）');
    await page.getByText(/^解析失败：/).waitFor();
    expect(await page.getByRole('table', { name: '表格预览' }).count()).toBe(0);
    expect(await output(page).textContent()).toBe('（等待有效表格输入）');
    expect(await inputField(page).inputValue()).toBe('[1,2,]');
    // Cell text is text: markup in a cell is escaped in the HTML output, never rendered.
    await inputField(page).fill('a\tb\n<b>x</b>\t&');
    // textContent returns decoded text, so finding &lt; here means the generated HTML source
    // itself contains the entity. The count of b elements then shows that the output pane did not
    // turn the cell into markup.
    await expect.poll(() => output(page).textContent()).toContain('<td>&lt;b&gt;x&lt;/b&gt;</td>');
    expect(await output(page).locator('b').count()).toBe(0);

    await button(page, '清空').click();
    await waitForText(page, '源数据输入（等待输入）');
    // Clearing the input leaves the chosen HTML format in place, so the export button keeps its
    // .html name. It also stays clickable and answers with a toast.
    await button(page, '导出 .html 文件').click();
    await toast(page).getByText('当前无可导出的表格内容').waitFor();
    await button(page, '复制转换结果').click();
    await toast(page).getByText('暂无可复制的结果').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  // These two pairs complete the grid: phone in light and desktop in dark are covered by the tests
  // above.
  it.each([
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
  ] as const)('opens at %o in %s with the sample converted', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await waitForText(page, '解析规模：4 行 × 4 列');
    expect(await output(page).textContent()).toBe(MARKDOWN_OF_SAMPLE);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('converts a pasted table of 6,000 rows in the background and draws the output as it is scrolled to', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // Row 6, for example, is 模块6, 负责人6, 0.6, 已上线. The numbering makes the first column unique, so
    // the last output line can be told apart from the rest.
    const rows = Array.from(
      { length: 6000 },
      (_, i) => `模块${i}\t负责人${i % 7}\t${(i % 300) / 10}\t已上线`,
    );
    const text = ['模块名称\t负责人\t吞吐延迟(ms)\t状态', ...rows].join('\n');
    // Computed with the same engine and default options the page starts from, so this checks
    // delivery of the result, not its formatting.
    const markdown = _convertOutput(_parseTable(text, DEFAULT_TABLE_OPTIONS).rows, DEFAULT_TABLE_OPTIONS);

    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await inputField(page).click();
    // Selecting everything first makes the paste replace the sample. Unlike the earlier test, this
    // goes through the text field's own paste and not the 粘贴 button.
    await inputField(page).press('Control+A');
    await inputField(page).press('Control+V');
    await page.getByText('解析规模：6001 行 × 4 列', { exact: true }).waitFor({ timeout: 30_000 });
    // Each part of the output fills in as it is scrolled to.
    const lines = markdown.split('\n');
    // The callback runs inside the page and cannot see which from this scope, so the value is
    // passed as an argument.
    const scrollTo = (which: 'first' | 'last') =>
      output(page).evaluate((el, w) => {
        (w === 'first' ? el.firstElementChild : el.lastElementChild)?.scrollIntoView();
      }, which);
    await scrollTo('first');
    await expect.poll(() => output(page).textContent()).toContain(lines.slice(0, 3).join('\n'));
    // The last line must be absent while the top is in view, which proves that the output is drawn
    // in parts.
    expect(await output(page).textContent()).not.toContain(lines.at(-1));
    await scrollTo('last');
    await expect.poll(() => output(page).textContent()).toContain(lines.slice(-3).join('\n'));

    await button(page, '复制转换结果').click();
    await waitForText(page, '已复制 Markdown 表格 到剪贴板');
    // Copying yields the complete Markdown, including rows that were not scrolled to.
    expect(await clipboardText(page)).toBe(markdown);
    expect(errors).toEqual([]);
    await context.close();
  });
});
