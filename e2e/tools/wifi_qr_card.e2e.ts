/*
 * Fills in the Wi-Fi card form, compares the preview with the copied connection string and
 * examines the PNG the card is exported to. The copied string is the reference for the image:
 * where a barcode reader is installed, the code in the file must decode to the same text. The last
 * test covers blank names, networks without a password and an export that cannot draw, and breaks
 * the page's canvas only as its final step.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { browserForFile, clipboardText, DESKTOP, grantClipboard, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const TOOL = 'wifi_qr_card';
const card = (page: Page) => page.getByRole('figure', { name: '访客连接卡预览' });
const ssidField = (page: Page) => page.getByRole('textbox', { name: 'Wi-Fi 名称 (SSID)' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Wi-Fi 密码' });
/**
 * Matches the whole name, since role lookups otherwise accept a name that merely contains the
 * text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const exportButton = (page: Page) => button(page, '分享或保存访客连接卡');
/**
 * `which` exits with 0 only if it finds the program. If `which` itself cannot be started the
 * status is null, which also counts as not installed.
 */
const hasZbar = spawnSync('which', ['zbarimg']).status === 0;

/** Exports the card and reads the downloaded file. */
async function exportCard(page: Page): Promise<{ name: string; path: string; png: PNG }> {
  // Listening starts before the click so that a quick download is not missed. `PNG.sync.read`
  // throws on data that is not a PNG, so a bad export fails here.
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), path, png: PNG.sync.read(await readFile(path)) };
}

describe('wifi_qr_card', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the sample network', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await card(page).getByText('Home_5G_Guest', { exact: true }).waitFor();
    await card(page).getByText('密码：Lantern4819', { exact: true }).waitFor();
    await card(page).getByRole('img', { name: 'Wi-Fi 连网二维码' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports the dark card as wifi_card_<ms>.png at 3× whose code reads the copied payload', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await grantClipboard(context);
    // Outer blanks must be trimmed, while `;` and `:` are separators in the connection string and
    // have to be escaped inside the name.
    await ssidField(page).fill('  Cafe;2:F  ');
    await page.getByRole('radio', { name: 'WEP' }).click();
    await page.getByRole('switch', { name: '隐藏 SSID 网络' }).click();
    await button(page, '曜石深灰').click();
    await card(page).getByText('Cafe;2:F', { exact: true }).waitFor();

    await button(page, '复制协议串').click();
    await toast(page).getByText('已复制标准 WIFI: 连接串', { exact: true }).waitFor();
    const payload = await clipboardText(page);
    // Each double backslash in this literal is one backslash in the clipboard: `S:Cafe\;2\:F;`.
    expect(payload).toBe('WIFI:T:WEP;S:Cafe\\;2\\:F;P:Lantern4819;H:true;;');

    // `offsetWidth` and `offsetHeight` are whole layout pixels unaffected by CSS transforms, so
    // multiplying them by 3 gives an exact size for the image.
    const box = await card(page).evaluate((el: HTMLElement) => ({
      width: el.offsetWidth,
      height: el.offsetHeight,
    }));
    const before = Date.now();
    const { name, path, png } = await exportCard(page);
    // If the name does not match, the optional chain yields undefined and `Number` makes it NaN,
    // which fails both comparisons below. Otherwise the time in the name must lie between the
    // moments before and after the export.
    const ms = Number(/^wifi_card_(\d+)\.png$/.exec(name)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    expect([png.width, png.height]).toEqual([box.width * 3, box.height * 3]);

    if (hasZbar) {
      // `--raw` prints the decoded text without the barcode type in front, and `-q` leaves out the
      // statistics. A non-zero exit, as when no code is found, throws and fails the test.
      const out = execFileSync('zbarimg', ['--raw', '-q', path], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      expect(out.replace(/\n$/, '')).toBe(payload);
    } else {
      console.warn('zbarimg is not installed: the exported code was not decoded');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses an empty SSID, drops the password for an open network and reports a failed capture', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    // A name of blanks is treated as missing: the card shows a placeholder and the export stops
    // with a message.
    await ssidField(page).fill('   ');
    await card(page).getByText('未命名网络', { exact: true }).waitFor();
    await exportButton(page).click();
    await toast(page).getByText('请先填写 Wi-Fi 名称 (SSID)', { exact: true }).waitFor();

    await ssidField(page).fill('Lobby');
    await page.getByRole('radio', { name: '无密码' }).click();
    expect(await passwordField(page).count()).toBe(0);
    expect(
      await card(page)
        .getByText(/^密码：/)
        .count(),
    ).toBe(0);
    await page.getByRole('switch', { name: '在卡片底部印出明文密码' }).waitFor();
    // The password comes back with a kind that has one.
    await page.getByRole('radio', { name: 'WPA/WPA2' }).click();
    expect(await passwordField(page).inputValue()).toBe('Lantern4819');
    await passwordField(page).fill('');
    await card(page).getByText('密码：（未填写）', { exact: true }).waitFor();

    // Without a drawing context the capture has to fail. The replacement stays in force for this
    // document, so nothing that needs a canvas may follow.
    await page.evaluate(() => {
      HTMLCanvasElement.prototype.getContext = () => null;
    });
    await exportButton(page).click();
    await toast(page)
      .getByText(/^卡片导出失败：.+/)
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
