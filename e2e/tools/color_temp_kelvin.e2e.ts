/*
 * Checks the color temperature light panel: how kelvin turns into mired, hex and RGB, and how the
 * full-screen softbox borrows device state and returns it. The slider and the presets feed one
 * temperature, which the softbox takes over when it opens. Brightness changed inside the softbox
 * stays there. The device case installs its wake lock recorder on the context first, then reloads
 * and reopens the tool, because the recorder reaches only documents loaded afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openFromVault,
  openTool,
  PHONE,
  readout,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'color_temp_kelvin';

/**
 * Both values are read afresh on every call, so a poll has to call this again instead of keeping
 * an earlier result.
 */
const screenState = async (page: Page) => ({
  fullscreen: await deviceCalls.fullscreen(page),
  wakeLocks: await deviceCalls.wakeLocks(page),
});

/**
 * Searches made through this region stay inside the softbox and cannot match controls of the page
 * behind it.
 */
const softbox = (page: Page) => page.getByRole('region', { name: '全屏柔光箱' });
const preset = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('color_temp_kelvin', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s at 4000 K with the natural-light preset selected',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
      // Mired is one million divided by the kelvin value: 1000000 / 4000 = 250.
      await page.getByText('4000 K · 250 Mired', { exact: true }).waitFor();
      await page
        .getByText('冷暖均衡中性自然光，色彩还原真实舒适，适合日常书桌与手作补光。', { exact: true })
        .waitFor();
      expect(await readout(page, '十六进制色值').textContent()).toBe('#FFCEA6');
      expect(await readout(page, 'RGB 分量').textContent()).toBe('255, 206, 166');
      expect(await page.getByRole('status', { name: '光板亮度' }).textContent()).toBe('95%');
      expect(await page.getByRole('slider', { name: '黑体辐射色温 (1800K – 10000K)' }).inputValue()).toBe(
        '4000',
      );
      expect(
        await preset(page, '4000K · 自然光').locator('[data-selected]').getAttribute('data-selected'),
      ).toBe('true');
      // A document wider than the viewport would scroll sideways, which the layout must avoid at
      // both widths.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('steps the slider by 50 K, copies the hex value, and follows a preset', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    // Permission has to be in place before the clipboard is read back at the end of this case.
    await grantClipboard(context);
    const slider = page.getByRole('slider', { name: '黑体辐射色温 (1800K – 10000K)' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    // One key press is one 50 K step: 4000 becomes 4050, and 1000000 / 4050 = 246.9 is shown as
    // 247.
    await page.getByText('4050 K · 247 Mired', { exact: true }).waitFor();
    // Home and End reach the two ends of the range, 1800 K and 10000 K, where the color conversion
    // is most likely to leave the 0 to 255 channel range.
    await page.keyboard.press('Home');
    await page.getByText('1800 K · 556 Mired', { exact: true }).waitFor();
    expect(await readout(page, '十六进制色值').textContent()).toBe('#FF7E00');
    await page.keyboard.press('End');
    await page.getByText('10000 K · 100 Mired', { exact: true }).waitFor();
    expect(await readout(page, '十六进制色值').textContent()).toBe('#CADAFF');

    await preset(page, '9000K · 晴空蓝').click();
    await expect.poll(() => readout(page, '十六进制色值').textContent()).toBe('#D2DFFF');
    // The preset has to move the slider as well as the color, or the next arrow key would start
    // from the old temperature.
    expect(await slider.inputValue()).toBe('9000');
    // Going through the readout's group picks the copy button that belongs to the hex value.
    await page.getByRole('group', { name: '十六进制色值' }).getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('#D2DFFF');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the softbox at a preset full screen with the screen kept on, and gives both back on the browser back', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await recordDeviceCalls(context, ['wakeLock']);
    // The init script applies from the next document on: reload and open the tool again.
    await page.reload();
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await preset(page, '9000K · 晴空蓝').click();
    // Choosing a preset must not keep the screen on; the lock is taken only with the softbox open.
    // This zero also gives the later count of 1 a known start.
    expect((await screenState(page)).wakeLocks).toBe(0);

    await page.getByRole('button', { name: '进入全屏摄影补光灯箱' }).click();
    await softbox(page).getByRole('button', { name: '退出柔光箱' }).waitFor();
    await expect.poll(async () => (await screenState(page)).fullscreen).toBe(true);
    await expect.poll(async () => (await screenState(page)).wakeLocks).toBe(1);
    const info = softbox(page).getByRole('status', { name: '柔光箱参数' });
    expect(await info.textContent()).toBe('9000 K · 95%');
    // The web cannot set the system brightness: the panel itself is dimmed, 95 % of the way from black.
    const panel = softbox(page).locator('[data-softbox]');
    // The preset color #D2DFFF is 210, 223, 255. Times 0.95 that is 199.5, 211.85 and 242.25, and
    // the fractions are dropped, not rounded: 199, 211, 242.
    expect(await panel.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(199, 211, 242)');

    // A tap on the panel hides the overlay and the next one brings it back.
    await panel.click({ position: { x: 195, y: 400 } });
    await expect.poll(() => panel.locator('[data-shown]').getAttribute('data-shown')).toBe('false');
    await panel.click({ position: { x: 195, y: 400 } });
    await expect.poll(() => panel.locator('[data-shown]').getAttribute('data-shown')).toBe('true');

    const brightness = softbox(page).getByRole('slider', { name: '亮度' });
    await brightness.focus();
    // The softbox slider stops at 20 %, so the panel cannot go fully black: 210, 223 and 255 times
    // 0.2, cut to whole numbers, give 42, 44 and 51.
    await page.keyboard.press('Home');
    await expect.poll(() => info.textContent()).toBe('9000 K · 20%');
    expect(await panel.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(42, 44, 51)');

    // Browser back has to close the softbox instead of leaving the tool, and closing it has to end
    // full screen and release the wake lock.
    await page.goBack();
    await softbox(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await screenState(page)).fullscreen).toBe(false);
    await expect.poll(async () => (await screenState(page)).wakeLocks).toBe(0);
    // Nothing chosen in the softbox comes back.
    expect(await page.getByRole('status', { name: '光板亮度' }).textContent()).toBe('95%');
    expect(await readout(page, '十六进制色值').textContent()).toBe('#D2DFFF');
    expect(errors).toEqual([]);
    await context.close();
  });
});
