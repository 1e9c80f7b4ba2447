/*
 * Checks the warning light tool together with the device features it drives: torch, screen wake
 * lock and full screen. The first cases look at the page in four looks. The other two reload it
 * with device calls recorded, then follow the log while control passes from the page to the
 * lightbox and back. Torch entries form one growing list of on and off requests, so the tests
 * compare its order, its last entry and whether it still grows; wake locks are read as the number
 * currently held.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import { backToShell, browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'screen_strobe_police';
const LIGHTBOX = '全屏沉浸灯箱';

/** Torch states asked for, and the wake locks held. */
const recorded = async (page: Page) => {
  const { torch, wakeLock } = await deviceCalls.log(page);
  return { torch, wakeLocks: wakeLock.held };
};
/**
 * Reads the full-screen state of the page, polled below because entering and leaving it is
 * asynchronous.
 */
const fullscreen = deviceCalls.fullscreen;
const lightbox = (page: Page) => page.getByRole('region', { name: LIGHTBOX });
const status = (page: Page) => page.getByRole('status', { name: '灯光状态' });

/**
 * Opens the tool twice. The recorders are set on the context after the first opening, so the page
 * is reloaded and the tool entered again from the tools tab; the calls it makes while starting are
 * then in the log. The page object survives the reload, so the handles from the first opening stay
 * valid.
 */
async function openRecorded(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openTool(browser(), ID, { viewport: PHONE });
  const { page, context } = opened;
  await recordDeviceCalls(context, ['wakeLock', 'torch']);
  await page.reload({ waitUntil: 'load' });
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
  return opened;
}

describe(ID, () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s flashing the hazard light, with the six modes',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
      // The status follows the frames: both texts of the hazard flash come by (a loaded machine
      // may drop frames, so the polls wait longer than one flash cycle).
      const flash = { timeout: 5000, interval: 20 };
      // The 20 ms interval samples the text often enough to catch a short phase of the flash; the
      // default interval could step over it.
      await expect.poll(() => status(page).textContent(), flash).toBe('双闪故障警示 · 双闪点亮');
      await expect.poll(() => status(page).textContent(), flash).toBe('双闪故障警示 · 间歇暗场');
      for (const title of [
        '双闪故障警示',
        '红蓝交替警示',
        '工程琥珀频闪',
        '暖炉烛光摇曳',
        '极光呼吸渐变',
        '阅读暖白柔光',
      ])
        await page.getByText(title, { exact: true }).first().waitFor();
      await page.getByText('55%', { exact: true }).waitFor();
      await page.getByText('90%', { exact: true }).waitFor();
      const speed = page.getByRole('slider', { name: '闪烁与律动速率' });
      // A locator is looked up anew on each use, so the same constant serves again after the mode
      // change, when the slider must be disabled.
      expect(await speed.isDisabled()).toBe(false);

      // Warm white: a constant light, the speed has nothing to set.
      await page.getByText('阅读暖白柔光', { exact: true }).click();
      await expect.poll(() => status(page).textContent()).toBe('阅读暖白柔光 · 恒定柔光照明');
      await page.getByText('恒定', { exact: true }).waitFor();
      expect(await speed.isDisabled()).toBe(true);
      expect(await page.getByRole('slider', { name: '灯箱光强亮度' }).isDisabled()).toBe(false);

      // One control changes its label, so the appearance of "继续" shows that the pause took effect.
      await page.getByRole('button', { name: '暂停' }).click();
      await page.getByRole('button', { name: '继续' }).waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('opens the lightbox full screen and closes it by the back button, torch off afterwards', async () => {
    const { page, context, errors } = await openRecorded();
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(1);
    // The hazard double flash drives the torch, on and off.
    await expect.poll(async () => (await recorded(page)).torch.length).toBeGreaterThanOrEqual(4);
    const onPage = (await recorded(page)).torch;
    // Even positions must be on and odd ones off: true, false, true, false. The log therefore
    // starts with the torch going on, and no state is requested twice in a row.
    expect(onPage.every((on, i) => on === (i % 2 === 0))).toBe(true);

    await page.getByRole('button', { name: LIGHTBOX }).click();
    await lightbox(page).waitFor();
    await expect.poll(() => fullscreen(page)).toBe(true);
    await lightbox(page).getByRole('button', { name: '退出全屏' }).waitFor();
    await lightbox(page).getByText('轻触屏幕隐藏栏', { exact: true }).waitFor();
    // The lightbox starts in the mode the page was in, not in a default of its own.
    expect(
      await lightbox(page).getByRole('button', { name: '双闪故障警示' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The lightbox flashes the torch itself, and only with its own changes.
    const at = (await recorded(page)).torch.length;
    await expect.poll(async () => (await recorded(page)).torch.length).toBeGreaterThanOrEqual(at + 4);
    const all = (await recorded(page)).torch;
    // Runs over the whole log, so it also covers the handover from page to lightbox. If both drove
    // the torch at once, two equal neighbours such as true, true would soon turn up. The first
    // entry has no predecessor and is exempt.
    expect(all.every((on, i) => i === 0 || on !== all[i - 1])).toBe(true);

    // A chip sets the lightbox's mode; the candle never lights the torch.
    await lightbox(page).getByRole('button', { name: '暖炉烛光摇曳' }).click();
    // Waits for the closing off request before the length is taken; otherwise that request would
    // count as a new entry during the pause below.
    await expect.poll(async () => (await recorded(page)).torch.at(-1)).toBe(false);
    const settled = (await recorded(page)).torch.length;
    await page.waitForTimeout(800);
    expect((await recorded(page)).torch).toHaveLength(settled);
    // A tap on the light hides the bars.
    await lightbox(page).click({ position: { x: 195, y: 420 } });
    // The bars stay in the document and become transparent, so the test reads the computed opacity
    // of the parent of the hint text; waiting for the text to vanish would not work.
    await expect
      .poll(() =>
        lightbox(page)
          .getByText('轻触屏幕隐藏栏')
          .evaluate((el) => getComputedStyle(el.parentElement as Element).opacity),
      )
      .toBe('0');

    // Going back must close the lightbox and leave the tool open, which the status text checked
    // below confirms.
    await page.goBack();
    await lightbox(page).waitFor({ state: 'detached' });
    await expect.poll(() => fullscreen(page)).toBe(false);
    await expect.poll(async () => (await recorded(page)).torch.at(-1)).toBe(false);
    // The page runs again in its own mode, keeping the screen on.
    await expect.poll(() => status(page).textContent()).toMatch(/^双闪故障警示 · /);
    // The count is of locks held, so 1 means the page has its lock and the lightbox left no second
    // one behind. The candle mode chosen there did not carry over to the page either.
    expect((await recorded(page)).wakeLocks).toBe(1);

    await backToShell(page);
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(0);
    await expect.poll(async () => (await recorded(page)).torch.at(-1)).toBe(false);
    // Taken after the last off request. An animation loop or timer that outlived the tool would
    // add entries within the half second that follows.
    const closed = (await recorded(page)).torch.length;
    await page.waitForTimeout(500);
    expect((await recorded(page)).torch).toHaveLength(closed);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a paused page paused through the lightbox, with the torch off and the screen free', async () => {
    const { page, context, errors } = await openRecorded();
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(1);
    await page.getByRole('button', { name: '暂停' }).click();
    // Pausing releases the wake lock, so the screen may switch off while nothing flashes.
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(0);
    await page.getByRole('button', { name: LIGHTBOX }).click();
    await lightbox(page).waitFor();
    // The lightbox runs and holds the screen on even though the page under it is paused.
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(1);
    // Closes with the lightbox's own button, where the previous test used the browser's back step;
    // both must detach it and end full screen.
    await lightbox(page).getByRole('button', { name: '退出全屏' }).click();
    await lightbox(page).waitFor({ state: 'detached' });
    await expect.poll(() => fullscreen(page)).toBe(false);
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(0);
    // The button still offers to resume, so closing the lightbox did not restart the page.
    await page.getByRole('button', { name: '继续' }).waitFor();
    // The log can be empty, in which case `at(-1)` gives undefined; a torch that was never
    // requested counts as off.
    await expect.poll(async () => (await recorded(page)).torch.at(-1) ?? false).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
