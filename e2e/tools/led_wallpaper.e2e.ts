/*
 * Drives the LED message and wallpaper tool in a real browser and checks what a user would see,
 * hear from the device or download. Each test opens its own page, works through accessible names,
 * and ends by expecting an empty list of page errors before closing its context. The full-screen
 * test reads the device through recorded calls, so it can follow wake lock and orientation from
 * entry to exit. The export test takes the downloaded PNG back into the page and reads its pixels
 * there.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'led_wallpaper';

const sign = (page: Page) => page.getByRole('region', { name: '全屏霓虹弹幕' });
const preview = (page: Page) => page.getByRole('img', { name: '弹幕预览' });

/** The running line's left edge, from its transform. */
const lineX = (page: Page) =>
  sign(page)
    .locator('[data-led-text]')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

describe('led_wallpaper', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the default message', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await preview(page).textContent()).toBe('璟屿 QUORLIN · 全场焦点');
    await page.getByText('滚动倍速：1.0x', { exact: true }).waitFor();
    await page.getByText('字号大小：68', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '纯色与渐变壁纸' }).click();
    await page.getByRole('button', { name: '导出超清壁纸 PNG (1080×2400)' }).waitFor();
    // A document no wider than the viewport means that the page can't be scrolled sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs an empty message as QUORLIN in landscape full screen and gives the screen back on a tap', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await recordDeviceCalls(page, ['wakeLock', 'orientation']);
    // The reload drops the open tool, so the test has to walk back in through the 工具 tab and the
    // vault once the recorders are set.
    await page.reload();
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await page.getByRole('textbox', { name: '弹幕滚动内容' }).fill('');
    expect(await preview(page).textContent()).toBe('QUORLIN');

    await page.getByRole('button', { name: '进入横屏全屏霓虹弹幕' }).click();
    await sign(page).waitFor();
    // Full screen, the wake lock and the orientation lock are granted asynchronously, so each is
    // polled instead of being read once after the click.
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(true);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(1);
    await expect.poll(async () => (await deviceCalls.log(page)).orientation).toContain('landscape');
    expect(await sign(page).locator('[data-led-text]').textContent()).toBe('QUORLIN');
    await sign(page).getByText('轻触任意处退出', { exact: true }).waitFor();
    // Right to left: the edge moves left as time goes on.
    const first = await lineX(page);
    // Two samples 300 ms apart must differ by more than 20 px: a line first seen at x = 100 has to
    // be left of 80. A line that stands still or runs to the right fails.
    await page.waitForTimeout(300);
    expect(await lineX(page)).toBeLessThan(first - 20);

    await page.mouse.click(200, 300);
    await sign(page).waitFor({ state: 'detached' });
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(false);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(0);
    // Portrait first, then every orientation again.
    await expect.poll(async () => (await deviceCalls.log(page)).orientation.at(-1)).toMatch(/^unlock/);
    // Leaving the sign lands back on the tool's own controls, with the speed unchanged.
    expect(await page.getByText('滚动倍速：1.0x', { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports the OLED black wallpaper at 1080 × 2400', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await page.getByRole('tab', { name: '纯色与渐变壁纸' }).click();
    await page.getByRole('button', { name: '纯黑省电 OLED' }).click();
    // The wait for the download starts before the click, because an event fired between the two
    // would otherwise be lost.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出超清壁纸 PNG (1080×2400)' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_wall_\d+\.png$/);
    const bytes = readFileSync((await download.path())!);
    // The file travels into the page as base64 text, where the browser itself decodes the PNG.
    const px = await page.evaluate(async (b64) => {
      // atob gives one character per byte, so each character code is the byte itself.
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([data], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
      // Coordinates start at 0, so (1079, 2399) is the last pixel of a 1080 × 2400 picture.
      return { size: [bmp.width, bmp.height], start: at(0, 0), end: at(1079, 2399) };
    }, bytes.toString('base64'));
    expect(px.size).toEqual([1080, 2400]);
    expect(px.start).toEqual([0, 0, 0, 255]);
    expect(px.end[3]).toBe(255);
    // The wallpaper isn't flat: it starts at pure black and ends at 4 or 5 in each colour channel.
    // A plain black fill would give 0 here and fail.
    expect(px.end.slice(0, 3).every((v) => v >= 4 && v <= 5)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
