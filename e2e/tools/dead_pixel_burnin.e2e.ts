/*
 * Drives the pixel-inspection tool in a browser and checks its defaults, its solid-colour and
 * test-card screens and its timed burn-in screen. Each test opens the tool in its own context,
 * works it through accessible names, and confirms that the collected page errors are still empty
 * before closing the context. A full-screen layer counts as gone only when its region has left the
 * DOM and the recorded full-screen state is false again. The burn-in test also needs a wake-lock
 * recorder and a fake clock, both set up before the page is reloaded and the tool reopened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();

const solidRoute = (page: Page) => page.getByRole('region', { name: '全屏纯色巡检' });
const cardRoute = (page: Page) => page.getByRole('region', { name: '全屏光学测试卡' });
const burnRoute = (page: Page) => page.getByRole('region', { name: '全屏像素唤醒' });
/**
 * Callers poll this, because entering or leaving full screen settles some time after the click
 * that asks for it.
 */
const fullscreen = deviceCalls.fullscreen;
/**
 * The exact match matters: '5 分钟' is also part of '15 分钟' and of the start button's label, so a
 * loose match would find several buttons and fail. The result is the attribute's text, hence
 * comparisons with 'true' as a string.
 */
const pressed = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');

/**
 * Returns the whole log, so a comparison covers the order and the number of calls, not just their
 * presence.
 */
const wakeLog = async (page: Page) => (await deviceCalls.log(page)).wakeLock.log;

describe('dead_pixel_burnin', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with its defaults', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'dead_pixel_burnin', {
      viewport,
      colorScheme,
    });
    await page.getByText('纯红 (R) · #FF0000', { exact: true }).waitFor();
    expect(await pressed(page, '纯红 (R)')).toBe('true');
    expect(await pressed(page, '轻点手动翻页')).toBe('true');
    expect(await pressed(page, '256 级灰阶与色彩断层')).toBe('true');
    expect(await pressed(page, '高频彩色像素雪花')).toBe('true');
    expect(await pressed(page, '5 分钟')).toBe('true');
    await page.getByRole('img', { name: '测试卡预览：256 级灰阶与色彩断层' }).waitFor();
    // The start button repeats the chosen minutes in its label, so finding it shows that the
    // duration choice has reached the action itself.
    await page.getByRole('button', { name: '启动 5 分钟全屏像素唤醒（双击随时退出）' }).waitFor();
    // A light swatch turns the tile's text dark.
    await page.getByRole('button', { name: '纯白 (W)', exact: true }).click();
    const title = page.getByText('纯白 (W) · #FFFFFF', { exact: true });
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.87)');
    await page.getByRole('button', { name: '15 分钟', exact: true }).click();
    await page.getByRole('button', { name: '启动 15 分钟全屏像素唤醒（双击随时退出）' }).waitFor();
    // A document wider than the viewport would mean the layout scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('steps the solid inspector by taps, full screen, and closes it on a double tap', async () => {
    const { page, context, errors } = await openTool(browser(), 'dead_pixel_burnin', { viewport: PHONE });
    await page.getByRole('button', { name: '品红 (M)', exact: true }).click();
    await page.getByRole('button', { name: '启动全屏纯色坏点检测' }).click();
    const surface = solidRoute(page).getByRole('button', { name: /纯色巡检画面/ });
    // Kept as a function so that polling reads the style afresh. Computed colours come back in
    // rgb() form, so #FF00FF reads as rgb(255, 0, 255).
    const colour = () => surface.evaluate((el) => getComputedStyle(el).backgroundColor);
    await surface.waitFor();
    await expect.poll(() => fullscreen(page)).toBe(true);
    expect(await colour()).toBe('rgb(255, 0, 255)');
    // The inspector starts at the swatch picked on the tool page, here the seventh of nine, not at
    // the first one.
    await solidRoute(page).getByText('7/9 品红 (M) (#FF00FF) · 轻点换色 · 双击退出').waitFor();
    await surface.click();
    await expect.poll(colour).toBe('rgb(255, 255, 0)');
    await surface.click();
    await expect.poll(colour).toBe('rgb(51, 51, 51)');
    // The tap before this one reached the ninth colour, #333333 or rgb(51, 51, 51). One more wraps
    // round to the first, which the 1/9 caption confirms.
    await surface.click();
    await expect.poll(colour).toBe('rgb(255, 0, 0)');
    await solidRoute(page).getByText('1/9 纯红 (R) (#FF0000) · 轻点换色 · 双击退出').waitFor();
    // A double tap closes without first stepping.
    await surface.dblclick();
    await solidRoute(page).waitFor({ state: 'detached' });
    await expect.poll(() => fullscreen(page)).toBe(false);
    // Nothing flows back to the tool page.
    expect(await pressed(page, '品红 (M)')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a test card full screen, steps to the next card and leaves on the browser back', async () => {
    const { page, context, errors } = await openTool(browser(), 'dead_pixel_burnin', { viewport: PHONE });
    await page.getByRole('button', { name: '亚像素文字彩边对照', exact: true }).click();
    await page.getByText('黑白双底色微字号排列，观察边缘发虚与色散彩边', { exact: true }).waitFor();
    await page.getByRole('button', { name: '全屏打开 亚像素文字彩边对照' }).click();
    await cardRoute(page).getByRole('img', { name: '测试卡：亚像素文字彩边对照' }).waitFor();
    await expect.poll(() => fullscreen(page)).toBe(true);
    await cardRoute(page).getByText('亚像素文字彩边对照 · 轻点切换测试图 · 双击退出全屏').waitFor();
    await cardRoute(page)
      .getByRole('button', { name: /光学测试卡/ })
      .click();
    // The image's own name is checked, so the drawn card must have changed and not merely the
    // caption.
    await cardRoute(page).getByRole('img', { name: '测试卡：256 级灰阶与色彩断层' }).waitFor();
    // Going back has to remove the layer alone, which calls for a history entry of its own;
    // otherwise the step would leave the tool page.
    await page.goBack();
    await cardRoute(page).waitFor({ state: 'detached' });
    await expect.poll(() => fullscreen(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs the burn-in screen for its minutes, keeping the screen on, and closes itself', async () => {
    const { page, context, errors } = await openTool(browser(), 'dead_pixel_burnin', { viewport: PHONE });
    await recordDeviceCalls(page, ['wakeLock']);
    // Installed before the reload so that the app starts under the fake clock and creates its
    // countdown timers on it. The reload also loses the opened tool, hence the second walk through
    // the shell tab and the vault.
    await page.clock.install({ time: new Date('2026-01-05T21:00:00+08:00') });
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, 'dead_pixel_burnin');
    await page.getByRole('button', { name: '互补原色交替扫频', exact: true }).click();
    await page.getByRole('button', { name: '2 分钟', exact: true }).click();
    await page.getByRole('button', { name: '启动 2 分钟全屏像素唤醒（双击随时退出）' }).click();
    const caption = burnRoute(page).getByText(/^像素唤醒剩余/);
    await caption.waitFor();
    expect(await caption.textContent()).toBe('像素唤醒剩余 02:00 · 双击退出');
    await expect.poll(() => fullscreen(page)).toBe(true);
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen']);
    // The run lasts 120 seconds. One second gives 01:59, the next 118 bring the total to 119 and
    // the caption to 00:01, and the last one reaches 120 and closes the screen.
    await page.clock.runFor(1000);
    await expect.poll(() => caption.textContent()).toBe('像素唤醒剩余 01:59 · 双击退出');
    // A single tap does nothing here.
    await burnRoute(page)
      .getByRole('button', { name: /像素唤醒画面/ })
      .click();
    // Reaching 00:01 after this also shows that the single tap neither closed the screen nor
    // restarted its countdown.
    await page.clock.runFor(118_000);
    await expect.poll(() => caption.textContent()).toBe('像素唤醒剩余 00:01 · 双击退出');
    await page.clock.runFor(1000);
    await burnRoute(page).waitFor({ state: 'detached' });
    // Comparing the full log requires exactly one request and one release, so a lock taken again
    // midway or left held at the end fails here.
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen', 'release']);
    await expect.poll(() => fullscreen(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
