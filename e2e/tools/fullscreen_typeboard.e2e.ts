/*
 * Checks a tool that shows a short message in huge letters, from its settings page to the
 * full-screen board. The opening case runs at two widths and in two colour schemes; the next one
 * edits and copies the message. The last case swaps in recorded device calls, opens the board, and
 * follows full screen, wake lock and orientation until the browser's back step releases them.
 * Those recorders have to be installed before the page is reloaded, and screenState gathers their
 * results into one object to poll.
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
  readoutUnit,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();

const CONFIG = '当前显示配置';

/**
 * Reads the three device states together. locks is a running log of orientation calls, with
 * releases entered as 'unlock', so it grows over a test, while wakeLocks is the number held at
 * that moment.
 */
const screenState = async (page: Page) => {
  const { wakeLock, orientation } = await deviceCalls.log(page);
  return { fullscreen: await deviceCalls.fullscreen(page), wakeLocks: wakeLock.held, locks: orientation };
};

/**
 * Scopes lookups to the open board, because the settings page underneath shows the same message.
 */
const board = (page: Page) => page.getByRole('region', { name: '全屏大字展示' });

describe('fullscreen_typeboard', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with the default configuration and preview',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'fullscreen_typeboard', {
        viewport,
        colorScheme,
      });
      expect(await readout(page, CONFIG).textContent()).toBe('黑底白字 · 字号 76 pt · 横屏巨幕展示');
      expect(await readoutUnit(page, CONFIG).textContent()).toBe('8 字');
      // The paragraph condition leaves out other kinds of element that carry the same text.
      const preview = page.getByText('接人：欢迎回家！', { exact: true }).and(page.locator('p'));
      // The preview is scaled down: 76 × 0.48 = 36.48 px. The board itself uses the full 76 px.
      expect(await preview.evaluate((el) => getComputedStyle(el).fontSize)).toBe('36.48px');
      expect(await page.getByRole('slider', { name: '全屏展示目标字号' }).inputValue()).toBe('76');
      expect(
        await page.getByRole('switch', { name: '启用超粗体字重 (Extra Bold)' }).getAttribute('aria-checked'),
      ).toBe('true');
      // A document wider than the viewport would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('edits the message and copies it through the readout', async () => {
    const { page, context, errors } = await openTool(browser(), 'fullscreen_typeboard', { viewport: PHONE });
    await grantClipboard(context);
    const field = page.getByRole('textbox', { name: '大字展示内容' });

    await page.getByRole('button', { name: '图书馆内请保持安静，谢谢', exact: true }).click();
    await toast(page).getByText('已载入快捷沟通短语', { exact: true }).waitFor();
    expect(await field.inputValue()).toBe('图书馆内请保持安静，谢谢');
    // The count includes punctuation: eleven characters and one comma make 12.
    await expect.poll(() => readoutUnit(page, CONFIG).textContent()).toBe('12 字');

    await page.getByRole('button', { name: '黄底黑字', exact: true }).click();
    await page.getByRole('button', { name: '竖屏手持展示', exact: true }).click();
    await expect.poll(() => readout(page, CONFIG).textContent()).toBe('黄底黑字 · 字号 76 pt · 竖屏手持展示');

    // The button is looked up inside the readout's group. What it copies is the message, not the
    // configuration text displayed there.
    await page.getByRole('group', { name: CONFIG }).getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('图书馆内请保持安静，谢谢');

    // Cleared, the placeholder stands in everywhere.
    await page.getByRole('button', { name: '清空', exact: true }).click();
    expect(await field.inputValue()).toBe('');
    // The placeholder also has 8 characters, the same as the default message, so the paragraph
    // lookup that follows is what tells the two apart.
    await expect.poll(() => readoutUnit(page, CONFIG).textContent()).toBe('8 字');
    await page.getByText('点击输入展示文字', { exact: true }).and(page.locator('p')).waitFor();
    // count() does not wait, so it comes after the placeholder has appeared and the page has
    // settled.
    expect(await page.getByRole('button', { name: '清空', exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the board full screen with the screen kept on, rotates, and gives both back on the browser back', async () => {
    const { page, context, errors } = await openTool(browser(), 'fullscreen_typeboard', { viewport: PHONE });
    await recordDeviceCalls(context, ['wakeLock', 'orientation']);
    // The init script applies from the next document on: reload and open the tool again.
    await page.reload();
    await shellTab(page, '工具').click();
    await openFromVault(page, 'fullscreen_typeboard');
    // A baseline of zero shows that the lock counted later comes from opening the board, not from
    // loading the tool.
    expect((await screenState(page)).wakeLocks).toBe(0);

    await page.getByRole('button', { name: '进入全屏大字展示模式' }).click();
    await board(page).getByRole('button', { name: '退出全屏' }).waitFor();
    // Full screen, wake lock and orientation are requested asynchronously, so each is polled
    // rather than read once.
    await expect.poll(async () => (await screenState(page)).fullscreen).toBe(true);
    await expect.poll(async () => (await screenState(page)).wakeLocks).toBe(1);
    await expect.poll(async () => (await screenState(page)).locks).toEqual(['landscape']);
    const text = board(page).getByText('接人：欢迎回家！', { exact: true });
    expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('76px');

    await board(page).getByRole('button', { name: '切换横竖屏' }).click();
    // The whole log is compared, so a repeated landscape call or an early unlock would fail here.
    await expect.poll(async () => (await screenState(page)).locks).toEqual(['landscape', 'portrait-primary']);
    // Rotating keeps the board open.
    expect(await board(page).count()).toBe(1);

    // Leaving goes through browser history instead of the exit button, so opening the board must
    // have added a history entry.
    await page.goBack();
    await board(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await screenState(page)).fullscreen).toBe(false);
    await expect.poll(async () => (await screenState(page)).wakeLocks).toBe(0);
    // Portrait first, then no restriction.
    await expect.poll(async () => (await screenState(page)).locks.at(-1)).toBe('unlock');
    // One release exactly: a second unlock would mean the closing code ran twice.
    expect((await screenState(page)).locks.filter((l) => l === 'unlock')).toHaveLength(1);
    // The page is still there under the board.
    await page.getByRole('button', { name: '进入全屏大字展示模式' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
