/*
 * Checks the reference of HTTP status codes and MIME types: the size of both tables, searching,
 * filtering by class and copying an entry. Each tab has its own query, and the long test sets both
 * in turn to show that changing one leaves the other alone. Its expected lists depend on the query
 * and the chip left by the previous step, so the order of the steps matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, clipboardText, DESKTOP, grantClipboard, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

/**
 * The tab names carry the table sizes, so adding an entry changes the name here as well as the
 * count expected in the first test; the same holds for the MIME tab.
 */
const statusTab = (page: Page) => page.getByRole('tab', { name: 'HTTP 状态码 (61)' });
const mimeTab = (page: Page) => page.getByRole('tab', { name: 'MIME 类型 (78)' });
const statusSearch = (page: Page) => page.getByRole('textbox', { name: /搜索状态码或描述/ });
const mimeSearch = (page: Page) => page.getByRole('textbox', { name: /搜索扩展名或 MIME/ });
const statusCards = (page: Page) => page.getByRole('list', { name: '状态码列表' }).getByRole('listitem');
const mimeRows = (page: Page) => page.getByRole('list', { name: 'MIME 类型列表' }).getByRole('listitem');
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: '状态码分类' }).getByRole('button', { name, exact: true });

/**
 * Cuts each card's text to its first three characters, the code, and keeps the order on screen. It
 * reads the list as it stands without waiting, so callers poll it.
 */
async function codes(page: Page): Promise<string[]> {
  return (await statusCards(page).getByRole('button').allTextContents()).map((t) => t.slice(0, 3));
}

describe('http_status_mime_ref', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with both whole tables', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'http_status_mime_ref', {
      viewport,
      colorScheme,
    });
    await expect.poll(() => statusCards(page).count()).toBe(61);
    expect(await statusTab(page).getAttribute('aria-selected')).toBe('true');
    expect(await chip(page, '全部').getAttribute('aria-pressed')).toBe('true');
    await mimeTab(page).click();
    await expect.poll(() => mimeRows(page).count()).toBe(78);
    // Measured with the MIME table open, the tab selected last.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches and copies a status, filters by class, keeps both queries across tabs', async () => {
    const { page, context, errors } = await openTool(browser(), 'http_status_mime_ref', { viewport: PHONE });
    await grantClipboard(context);
    await statusSearch(page).fill('Not');
    await expect.poll(() => codes(page)).toEqual(['304', '404', '405', '406', '416', '501', '505', '510']);

    await chip(page, '4xx 客户端').click();
    await expect.poll(() => codes(page)).toEqual(['404', '405', '406', '416']);
    // The standard phrases of 400, 415 and 422 do not contain "json", so these hits show that the
    // search reaches the description too.
    await statusSearch(page).fill('json');
    await expect.poll(() => codes(page)).toEqual(['400', '415', '422']);

    // The query and the class chip must both match: codes such as 501 contain 50 but are not in
    // the 4xx class, so nothing is left.
    await statusSearch(page).fill('50');
    await expect.poll(() => codes(page)).toEqual([]);
    await statusSearch(page).fill('418');
    await expect.poll(() => codes(page)).toEqual(['418']);
    // Widening the class must not clear the query, hence 418 alone instead of the full table.
    await chip(page, '全部').click();
    expect(await chip(page, '4xx 客户端').getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => codes(page)).toEqual(['418']);
    await statusCards(page).first().getByRole('button').click();
    await expect.poll(() => toast(page).textContent()).toBe("已复制 418 I'm a teapot");
    expect(await clipboardText(page)).toBe("418 I'm a teapot");

    await mimeTab(page).click();
    await mimeSearch(page).fill('xlsx');
    // The search goes by file extension, while the copy below yields the MIME type itself.
    await expect.poll(() => mimeRows(page).count()).toBe(1);
    await mimeRows(page).first().getByRole('button').click();
    const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await expect.poll(() => clipboardText(page)).toBe(xlsx);
    await expect.poll(() => toast(page).textContent()).toBe(`已复制 ${xlsx}`);

    // Clearing the MIME field leaves the status query and chip as they were.
    await page.getByRole('button', { name: '清空' }).click();
    await expect.poll(() => mimeRows(page).count()).toBe(78);
    await statusTab(page).click();
    expect(await statusSearch(page).inputValue()).toBe('418');
    expect(await chip(page, '全部').getAttribute('aria-pressed')).toBe('true');
    await mimeTab(page).click();
    // A new MIME query is the other half of the check: neither clearing nor typing on this tab may
    // disturb the 418 on the status tab.
    await mimeSearch(page).fill('octet');
    await expect.poll(() => mimeRows(page).count()).toBe(2);
    await statusTab(page).click();
    await expect.poll(() => codes(page)).toEqual(['418']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
