/*
 * Checks the placeholder text generator: paragraphs in several layouts, then mock records as JSON
 * and CSV. Expected character and line counts are computed from the text on the page, because the
 * content itself is random. The second test compares batches with one another: raising the count
 * must extend the current batch, and a refresh must replace it. It therefore keeps the first CSV
 * text and measures later output against it.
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

const STATS = '生成文本字数与行数统计';
const output = (page: Page) => page.getByRole('region', { name: '生成结果' });
const outputText = async (page: Page) => (await output(page).textContent()) ?? '';
/**
 * Group 1 is the id, 4 the two digits before the @ and 7 the day; the row checks use these. There
 * is no g flag, so the pattern keeps no position between rows and can be reused.
 */
const RECORD =
  /^(\d{4}),([\u4e00-\u9fff]{3}),([a-z]+\.[a-z]+)(\d\d)@example\.com,([\u4e00-\u9fff]{2}),2026-(\d\d)-(\d\d)$/;

describe('lorem_cn_generator', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on four modern paragraphs', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'lorem_cn_generator', {
      viewport,
      colorScheme,
    });
    await output(page).waitFor();
    const text = await outputText(page);
    expect(text.split('\n\n')).toHaveLength(4);
    // Four paragraphs with a blank line between each pair make 4 + 3 = 7 lines. Spreading the text
    // counts whole code points, so a character stored as a surrogate pair counts once, unlike with
    // length.
    expect(await readout(page, STATS).textContent()).toBe(`${[...text].length} 字符 · 7 行`);
    expect(await readoutUnit(page, STATS).textContent()).toBe('现代中文排版样文');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('generates mock records as CSV, copies them and draws a new batch', async () => {
    const { page, context, errors } = await openTool(browser(), 'lorem_cn_generator', { viewport: PHONE });
    await grantClipboard(context);

    // The table kind starts from six records when fewer paragraphs were set.
    await page.getByRole('button', { name: '表格测试假数据' }).click();
    await page.getByText('6 条', { exact: true }).waitFor();
    expect(await readoutUnit(page, STATS).textContent()).toBe('表格测试假数据');
    // Records come as a JSON array until CSV is picked.
    expect(JSON.parse(await outputText(page))).toHaveLength(6);

    await page.getByRole('button', { name: 'CSV 逗号分隔表格' }).click();
    // Waiting for the header row makes sure that the text read next is the CSV and not the JSON
    // still on screen.
    await expect.poll(() => outputText(page).then((t) => t.split('\n')[0])).toBe('id,name,email,city,date');
    const csv = await outputText(page);
    const rows = csv.split('\n').slice(1);
    expect(rows).toHaveLength(6);
    rows.forEach((row, i) => {
      // The row is passed as the message, so a failure shows the text that didn't match.
      const m = RECORD.exec(row);
      expect(m, row).not.toBeNull();
      // Ids run on from 1001 without gaps: the third row has i = 2 and must be 1003.
      expect(Number(m?.[1])).toBe(1001 + i);
      expect(Number(m?.[4])).toBeGreaterThanOrEqual(10);
      expect(Number(m?.[4])).toBeLessThanOrEqual(98);
      // Days stop at 28, which each month has, February included.
      expect(Number(m?.[7])).toBeLessThanOrEqual(28);
    });
    expect(await readout(page, STATS).textContent()).toBe(`${[...csv].length} 字符 · 7 行`);

    await page.getByRole('button', { name: '复制全部占位内容' }).click();
    await toast(page)
      .getByText(`已复制 ${[...csv].length} 个字符到剪贴板`, { exact: true })
      .waitFor();
    await expect.poll(() => clipboardText(page)).toBe(csv);

    // More records from the same seed: the first six stay as they were.
    await page.getByRole('slider', { name: '生成数据记录条数' }).fill('12');
    // Twelve records and the header row.
    await expect.poll(() => outputText(page).then((t) => t.split('\n').length)).toBe(13);
    // The old text is compared as a whole prefix, so the header and the first six rows must match
    // to the character.
    expect((await outputText(page)).startsWith(csv)).toBe(true);

    // The title bar's refresh takes the next seed.
    await page.getByRole('button', { name: '换一批随机文本' }).click();
    // The old batch may still be on screen right after the click, so the test polls until the text
    // stops starting with it.
    await expect.poll(() => outputText(page).then((t) => t.startsWith(csv))).toBe(false);
    const next = await outputText(page);
    expect(next.split('\n')).toHaveLength(13);
    // The new batch has other values but must keep the row format.
    expect(
      next
        .split('\n')
        .slice(1)
        .every((row) => RECORD.test(row)),
    ).toBe(true);
    await page.getByRole('button', { name: '复制全文' }).click();
    await toast(page).getByText('占位文本已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe(next);

    // Back to a text kind: the count stays.
    await page.getByRole('button', { name: '英文 Lorem Ipsum' }).click();
    await page.getByText('12 段', { exact: true }).waitFor();
    expect((await outputText(page)).startsWith('Lorem ipsum dolor sit amet,')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
