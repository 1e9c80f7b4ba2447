/*
 * Feeds addresses to the URL builder and compares the rebuilt link with exact strings. The opening
 * runs check how the sample is split into parts, and that the page does not overflow sideways. The
 * long run carries one link through cleaning, UTM tags, a typed row, a deletion and copying, then
 * tries an address that cannot be parsed. Each step edits the rows left by the step before, so row
 * indexes and expected strings depend on the order. The rebuilt link is polled because it may
 * settle a moment after an edit.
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

const CLEAN = '重构标准编码 URL';
const SAMPLE =
  'https://shop.example.com:8443/products/detail?id=9527&keyword=%E9%99%90%E6%97%B6%E7%89%B9%E6%83%A0&from=feed#specs';
/**
 * The helpers return locators, which look the element up at each use, so they stay valid when rows
 * are added or deleted.
 */
const address = (page: Page) => page.getByRole('textbox', { name: '输入或粘贴原始 URL' });
const part = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('output');
const keys = (page: Page) => page.getByRole('textbox', { name: '参数名 Key' });
const values = (page: Page) => page.getByRole('textbox', { name: '参数值 Value (自动编码)' });

describe('url_builder_utms', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the sample taken apart', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'url_builder_utms', {
      viewport,
      colorScheme,
    });
    await expect.poll(() => readout(page, CLEAN).textContent()).toBe(SAMPLE);
    expect(await part(page, 'Scheme 协议').textContent()).toBe('HTTPS');
    expect(await part(page, 'Host 域名').textContent()).toBe('shop.example.com');
    expect(await part(page, 'Path 路径').textContent()).toBe('/products/detail');
    expect(await page.getByRole('textbox', { name: '无 # 锚点（选填）' }).inputValue()).toBe('specs');
    // The rows show decoded text: index 1 is `keyword`, percent-encoded in the sample link.
    expect(await values(page).nth(1).inputValue()).toBe('限时特惠');
    await page.getByRole('heading', { name: 'Query 查询参数 (3)' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cleans a shared link, adds UTM and a typed row, and copies the result', async () => {
    const { page, context, errors } = await openTool(browser(), 'url_builder_utms', { viewport: PHONE });
    await grantClipboard(context);

    // One messy link covers many rules. A missing scheme becomes https, the default port 443 is
    // dropped from the result, the space in the path turns into %20 and `..` stays as typed. The
    // second `q` moves up beside the first, so equal keys end up together, and the `+` in the
    // query is kept.
    await address(page).fill('m.example.org:443/item/../a b?spm=a.1&q=%E9%9E%8B+x&Fbclid=z&utm_x=1&q=2#top');
    await expect
      .poll(() => readout(page, CLEAN).textContent())
      .toBe('https://m.example.org/item/../a%20b?spm=a.1&q=%E9%9E%8B+x&q=2&Fbclid=z&utm_x=1#top');
    expect(await part(page, 'Port 端口').textContent()).toBe('443 (默认)');
    expect(await part(page, 'Path 路径').textContent()).toBe('/item/../a b');

    // The three removed are `spm`, `Fbclid` and `utm_x`, so the capital F does not shield a key.
    // Both `q` values stay.
    await page.getByRole('button', { name: '清除跟踪尾巴' }).click();
    await toast(page).getByText('已净化移除 3 项跟踪参数', { exact: true }).waitFor();
    await expect
      .poll(() => readout(page, CLEAN).textContent())
      .toBe('https://m.example.org/item/../a%20b?q=%E9%9E%8B+x&q=2#top');

    await page.getByRole('button', { name: '一键追加 UTM 营销参数' }).click();
    await toast(page).getByText('已追加 3 项 UTM 营销追踪参数', { exact: true }).waitFor();
    await page.getByRole('button', { name: '新增参数' }).click();
    // Two `q` rows, three UTM rows and the new blank one make six, so the blank row has index 5.
    // Waiting for the count keeps the fills below from running before it exists.
    await expect.poll(() => keys(page).count()).toBe(6);
    await keys(page).nth(5).fill('  ref ');
    await values(page).nth(5).fill('微信 群');
    // The first row holds the encoded `q` value, so `q=2` is the one that remains. The typed key
    // loses its outer spaces, and the space inside the value is written as `+`.
    await page.getByRole('button', { name: '删除参数' }).first().click();
    await expect
      .poll(() => readout(page, CLEAN).textContent())
      .toBe(
        'https://m.example.org/item/../a%20b?q=2&utm_source=newsletter&utm_medium=social&utm_campaign=spring_launch&ref=%E5%BE%AE%E4%BF%A1+%E7%BE%A4#top',
      );

    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe(await readout(page, CLEAN).textContent());

    // An address that does not parse hides everything below the field until one does.
    await address(page).fill('https://[::1/x');
    await page.getByRole('alert').getByText('URL 格式无法识别，请检查协议与域名结构').waitFor();
    expect(await readout(page, CLEAN).count()).toBe(0);
    await page.getByRole('button', { name: '清空输入' }).click();
    await page.getByRole('alert').getByText('请输入待拆解的 URL 链接').waitFor();
    await page.getByRole('button', { name: '载入示例' }).click();
    await expect.poll(() => readout(page, CLEAN).textContent()).toBe(SAMPLE);
    expect(errors).toEqual([]);
    await context.close();
  });
});
