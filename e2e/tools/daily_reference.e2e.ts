/*
 * Checks the reference lists for waste sorting, number plates and file extensions, mainly through
 * their search boxes. Each tab has its own search field and list, found by hint text and list
 * name. A query is typed, then the list is polled until it holds the expected rows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE } from '../harness';

const browser = browserForFile();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const search = (page: Page, hint: string) => page.getByRole('textbox', { name: hint });
/**
 * Resolves at once with whatever rows exist, an empty array if there are none, so callers poll it.
 * A row's name and category come joined without a space.
 */
const listTexts = (page: Page, list: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').allTextContents();

describe('daily_reference', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the waste list', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'daily_reference', { viewport, colorScheme });
    expect(await tab(page, '垃圾分类').getAttribute('aria-selected')).toBe('true');
    await expect.poll(async () => (await listTexts(page, '垃圾分类列表')).length).toBe(12);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches each list', async () => {
    const { page, context, errors } = await openTool(browser(), 'daily_reference', { viewport: PHONE });
    // A locator looks its element up anew on each use, so this one still works after the tab has
    // been left and reopened.
    const waste = search(page, '搜索物品名称，如：电池、外卖盒、猫砂...');
    await waste.fill('电池');
    await expect
      .poll(() => listTexts(page, '垃圾分类列表'))
      .toEqual(['废电池 (纽扣/充电/铅酸)有害垃圾', '7号/5号无汞碱性干电池其他垃圾 (干垃圾)']);
    // In the battery row above, this word belongs to the category, not the item name, so the
    // search covers categories too.
    await waste.fill('有害');
    await expect.poll(async () => (await listTexts(page, '垃圾分类列表')).length).toBe(3);
    // A query of spaces alone filters nothing: all 12 rows return, though the field keeps the
    // spaces.
    await waste.fill('   ');
    await expect.poll(async () => (await listTexts(page, '垃圾分类列表')).length).toBe(12);

    await tab(page, '车牌归属地').click();
    const plates = search(page, '输入车牌简称或城市，如：晋A、粤B、苏州...');
    // Case is ignored, and a hit on one plate returns the whole province row.
    await plates.fill('粤b');
    await expect
      .poll(() => listTexts(page, '车牌归属地列表'))
      .toEqual(['广东省粤A 广州 · 粤B 深圳 · 粤C 珠海 · 粤E 佛山 · 粤S 东莞']);
    await plates.fill('没有这个');
    await expect.poll(() => listTexts(page, '车牌归属地列表')).toEqual([]);

    await tab(page, '文件扩展名').click();
    // Finds the row by its description; the extensions themselves do not contain this word.
    await search(page, '搜索后缀名，如：heic、flac、p12...').fill('数据库');
    await expect
      .poll(() => listTexts(page, '文件扩展名列表'))
      .toEqual(['.sqlite / .db嵌入式关系型数据库文件']);

    // Each tab keeps its own query.
    await tab(page, '垃圾分类').click();
    expect(await waste.inputValue()).toBe('   ');
    expect(errors).toEqual([]);
    await context.close();
  });
});
