/*
 * Checks the clock on the tool page and the full-screen standby opened from it. Exact times are
 * tested under a pinned date, and wake lock and orientation requests are read from a recorder's
 * log. Both the pinned tests set up first, then reload and open the tool again so that it starts
 * under those conditions. The standby test follows one visit from entry to the Back button and
 * compares the device state before, during and after.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'pixel_clock_standby';
// Monday 5 January 2026, 00:05:02 in Shanghai.
const NOW = new Date('2026-01-05T00:05:02+08:00');

/**
 * wakeLocks is the number held at the moment, while locks is the whole history of orientation
 * calls, oldest first. The values come from separate calls into the page, so tests poll one field
 * at a time until it settles.
 */
const screenState = async (page: Page) => {
  const { wakeLock, orientation } = await deviceCalls.log(page);
  return { fullscreen: await deviceCalls.fullscreen(page), wakeLocks: wakeLock.held, locks: orientation };
};

/**
 * The standby and the page's panel each contain a timer, so timer lookups go through one of these
 * two to stay unambiguous.
 */
const standby = (page: Page) => page.getByRole('region', { name: '全屏床头待机' });
const clockPanel = (page: Page) => page.getByRole('button', { name: '轻触时钟进入全屏床头待机模式' });

describe('pixel_clock_standby', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with the live 24-hour clock and its seconds',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
      await clockPanel(page).getByRole('timer').waitFor();
      // The clock is live here, so only the shape of the label can be checked.
      expect(await clockPanel(page).getByRole('timer').getAttribute('aria-label')).toMatch(
        /^\d\d:\d\d:\d\d$/,
      );
      await page.getByRole('button', { name: '开启全屏横屏床头钟' }).waitFor();
      expect(await page.getByRole('button', { name: '曜石黑' }).getAttribute('aria-pressed')).toBe('true');
      expect(await page.getByRole('switch', { name: '使用 24 小时制' }).getAttribute('aria-checked')).toBe(
        'true',
      );
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      // The digit row is scaled down to the panel, never past it.
      const fits = await clockPanel(page).evaluate((panel) => {
        // Bounding boxes include CSS transforms, so this compares the size as drawn. A missing row
        // yields false, not an exception.
        const row = panel.querySelector('[role="timer"]')?.getBoundingClientRect();
        const box = panel.getBoundingClientRect();
        return row !== undefined && row.left >= box.left && row.right <= box.right;
      });
      expect(fits).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows 12-hour time with AM and the date line under a pinned clock, and moves on each second', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    // A fixed time freezes what Date returns but leaves timers running, so the clock keeps
    // refreshing and shows the same second.
    await page.clock.setFixedTime(NOW);
    await page.reload();
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await page.getByRole('switch', { name: '使用 24 小时制' }).click();
    await page.getByText('当前显示 AM / PM 12 小时制', { exact: true }).waitFor();
    const timer = clockPanel(page).getByRole('timer');
    // Five past midnight is 12:05 in 12-hour time, not 00:05, and the suffix has to be AM.
    expect(await timer.getAttribute('aria-label')).toBe('12:05:02');
    expect(await clockPanel(page).locator('[data-clock-suffix]').textContent()).toBe('AM');
    expect(await clockPanel(page).locator('[data-clock-date]').textContent()).toBe('2026年01月05日  星期一');
    // No reload this time: the label can only reach :03 if the running page reads the time again
    // by itself.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 1000));
    await expect.poll(() => timer.getAttribute('aria-label')).toBe('12:05:03');

    await page.getByRole('switch', { name: '显示翻页秒钟' }).click();
    await expect.poll(() => timer.getAttribute('aria-label')).toBe('12:05');
    expect(await timer.locator('[data-lit]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the standby full screen in landscape, rotates, and restores the orientations on the way out', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    // Installed before the reload below, and limited to the two kinds of call this test reads.
    await recordDeviceCalls(context, ['wakeLock', 'orientation']);
    await page.clock.setFixedTime(NOW);
    // The init script applies from the next document on: reload and open the tool again.
    await page.reload();
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    // A theme other than the opening one is picked, so that the standby's background and the page
    // after leaving can both be checked against it.
    await page.getByRole('button', { name: '琥珀荧光' }).click();
    // Baseline: the tool page alone holds no wake lock, so the one seen later belongs to the
    // standby.
    expect((await screenState(page)).wakeLocks).toBe(0);

    await clockPanel(page).click();
    await standby(page).getByRole('button', { name: '退出全屏' }).waitFor();
    // Full screen and the wake lock are granted asynchronously, so both are polled.
    await expect.poll(async () => (await screenState(page)).fullscreen).toBe(true);
    await expect.poll(async () => (await screenState(page)).wakeLocks).toBe(1);
    // Asked at once (refused outside full screen), and again once full screen is in.
    await expect.poll(async () => (await screenState(page)).locks).toEqual(['landscape', 'landscape']);
    await standby(page).getByText('2026.01.05  星期一', { exact: true }).waitFor();
    expect(await standby(page).getByRole('timer').getAttribute('aria-label')).toBe('00:05:02');
    // Found by the attribute's presence, not its value, so the same locator still matches after
    // the rotation sets it to false.
    const face = standby(page).locator('[data-landscape]');
    expect(await face.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(19, 15, 9)');

    await standby(page).getByRole('button', { name: '切换横竖屏' }).click();
    // Only the newest request matters here; the two landscape requests from entry are still in the
    // list.
    await expect.poll(async () => (await screenState(page)).locks.at(-1)).toBe('portrait-primary');
    expect(await face.getAttribute('data-landscape')).toBe('false');
    // A tap on the clock hides the controls; another brings them back.
    await standby(page).getByRole('timer').click();
    await expect.poll(() => standby(page).locator('[data-shown]').getAttribute('data-shown')).toBe('false');
    await standby(page).getByRole('timer').click();
    await expect.poll(() => standby(page).locator('[data-shown]').getAttribute('data-shown')).toBe('true');

    // Remembers how long the history is, so that slicing from here leaves only the calls made on
    // the way out.
    const before = (await screenState(page)).locks.length;
    // Back has to close the standby alone. If it left the tool as well, the page's own buttons
    // checked below would be gone.
    await page.goBack();
    await standby(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await screenState(page)).fullscreen).toBe(false);
    await expect.poll(async () => (await screenState(page)).wakeLocks).toBe(0);
    // Portrait first, while still in full screen, then no restriction.
    await expect
      .poll(async () => (await screenState(page)).locks.slice(before))
      .toEqual(['portrait-primary', 'unlock']);
    // The page's settings are as they were.
    await page.getByRole('button', { name: '开启全屏横屏床头钟' }).waitFor();
    expect(await page.getByRole('button', { name: '琥珀荧光' }).getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
