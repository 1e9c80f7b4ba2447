/*
 * Covers the two full-screen modes of the tool, a scrolling teleprompter and a fill light. Both
 * follow the same cycle: set up on the page, open an overlay that takes full screen and a wake
 * lock, adjust it there, then close it and see both released. Values changed inside an overlay
 * belong to that session, so the setup page must show its earlier speed and brightness afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  DESKTOP,
  grantClipboard,
  openFromVault,
  openTool,
  PHONE,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'teleprompter_light';

const prompter = (page: Page) => page.getByRole('region', { name: '全屏提词器' });
const light = (page: Page) => page.getByRole('region', { name: '全屏补光灯' });
const script = (page: Page) =>
  page.getByRole('textbox', { name: '在此输入或粘贴您的短视频口播稿、演讲词...' });
const status = (page: Page, name: string) => page.getByRole('status', { name, exact: true });

/** Opens the tool in a document whose wake lock is recorded. */
async function openRecorded(page: Page) {
  // The recorder is registered before the reload so that the new document starts with it.
  // Reloading also leaves the tool, which is why it is reached again through the tab and the
  // vault.
  await recordDeviceCalls(page, ['wakeLock']);
  await page.reload();
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
}

describe('teleprompter_light', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on its defaults', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await status(page, '滚动语速值').textContent()).toBe('3.5x');
    expect(await status(page, '提词字号值').textContent()).toBe('30 pt');
    // Blank lines separate paragraphs, so the default script has three of them.
    expect((await script(page).inputValue()).split('\n\n')).toHaveLength(3);
    await page.getByRole('tab', { name: '自拍柔光补光灯' }).click();
    expect(await status(page, '柔光强度值').textContent()).toBe('95%');
    expect(
      await page.getByRole('button', { name: '冷白清透肌', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByText('通透提亮 · 适合暗光室内与冷白皮', { exact: true }).waitFor();
    // The document may not be wider than the viewport, which would mean sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pastes a script, refuses a blank one, and scrolls it full screen until closed', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await grantClipboard(context);
    await openRecorded(page);
    // Spaces and newlines alone count as blank: the toast appears and no overlay opens.
    await script(page).fill(' \n\n  ');
    await page.getByRole('button', { name: '进入全屏沉浸提词模式' }).click();
    await toast(page).getByText('请先输入或粘贴提词文稿', { exact: true }).waitFor();
    expect(await prompter(page).count()).toBe(0);

    const long = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 段：口播稿的一行。`).join('\n');
    // The clipboard text is padded with spaces and newlines, while the field must end up equal to
    // the unpadded script, so pasting trims both ends.
    await page.evaluate((t) => navigator.clipboard.writeText(`\n  ${t}  \n`), long);
    await page.getByRole('button', { name: '粘贴' }).click();
    await expect.poll(() => script(page).inputValue()).toBe(long);

    await page.getByRole('button', { name: '进入全屏沉浸提词模式' }).click();
    await prompter(page).waitFor();
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(true);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(1);
    const text = prompter(page).getByRole('document', { name: '提词文稿' });
    expect(await prompter(page).getByText(long.split('\n')[0]!).count()).toBe(1);
    // Forty lines are enough to overflow a phone screen and leave something to scroll. Waiting for
    // more than 10 px proves real movement without depending on frame timing.
    await expect.poll(() => text.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBeGreaterThan(10);
    expect(await status(page, '提词状态').textContent()).toBe('滚动中 · 轻触暂停');

    // The speed buttons do not pause; a tap elsewhere does.
    await prompter(page).getByRole('button', { name: '加速' }).click();
    // One press adds a full step, 3.5x to 4.5x.
    expect(await status(page, '滚动速度').textContent()).toBe('4.5x');
    expect(await status(page, '提词状态').textContent()).toBe('滚动中 · 轻触暂停');
    // A raw click at a screen position is used because the whole text area, not a particular
    // control, reacts to the tap.
    await page.mouse.click(195, 600);
    await expect.poll(() => status(page, '提词状态').textContent()).toBe('已暂停 · 轻触继续');
    const paused = await text.evaluate((el) => el.scrollTop);
    // Time is real here, so a scroll still running would move the position within these 200 ms.
    await page.waitForTimeout(200);
    expect(await text.evaluate((el) => el.scrollTop)).toBe(paused);

    await prompter(page).getByRole('button', { name: '退出提词' }).click();
    await prompter(page).waitFor({ state: 'detached' });
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(false);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(0);
    // The 4.5x chosen in the overlay is not written back to the setup page.
    expect(await status(page, '滚动语速值').textContent()).toBe('3.5x');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the fill light, dims and brightens it by dragging, and closes on a tap', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await openRecorded(page);
    await page.getByRole('tab', { name: '自拍柔光补光灯' }).click();
    await page.getByRole('button', { name: '落日橘粉光', exact: true }).click();
    await page.getByRole('button', { name: '开启全屏无边框补光灯' }).click();
    await light(page).waitFor();
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(true);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(1);
    const hint = status(page, '补光灯提示');
    expect(await hint.textContent()).toBe('落日橘粉光 (95%) · 上下滑动调光 · 轻触退出');

    await page.mouse.move(195, 400);
    await page.mouse.down();
    // Dragging 300 px down takes the light from 95 % to 25 %, 70 points. Releasing after such a
    // movement must not count as the tap that closes the overlay.
    await page.mouse.move(195, 700, { steps: 10 });
    await page.mouse.up();
    expect(await hint.textContent()).toBe('落日橘粉光 (25%) · 上下滑动调光 · 轻触退出');
    // 25 % of the way from #141519 to #FF8E6E.
    expect(
      await light(page)
        .locator('[data-softbox]')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(78, 51, 46)');
    await page.mouse.move(195, 700);
    await page.mouse.down();
    // At the rate of the first drag, 500 px would add well over 100 points to 25 %, so the value
    // has to stop at its upper limit of 100 %.
    await page.mouse.move(195, 200, { steps: 10 });
    await page.mouse.up();
    expect(await hint.textContent()).toBe('落日橘粉光 (100%) · 上下滑动调光 · 轻触退出');

    // Press and release at the same point is a tap, so this one closes the light.
    await page.mouse.click(195, 400);
    await light(page).waitFor({ state: 'detached' });
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(false);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(0);
    expect(await status(page, '柔光强度值').textContent()).toBe('95%');
    expect(errors).toEqual([]);
    await context.close();
  });
});
