/*
 * Checks that the Morse tool's light panel, torch, sounds and screen wake lock follow the same
 * code. The timing tests run on a paused clock: openRecorded installs the device recorders, runFor
 * moves to a chosen moment, and polling then lets the page catch up before its state is read.
 * recorded takes a fresh snapshot of the device log on each call, so tests compare what was
 * requested so far with what the code sequence calls for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  openToolOnPausedClock,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'morse_flashlight_sos';
const PREVIEW = 'ITU 摩斯电码序列预览';
const EMPTY_TOAST = '请输入包含英文字母、数字或常用标点的发报内容';

/** Torch states asked for, wake locks held and ever asked for, and the frame counts of the sounds started. */
const recorded = async (page: Page) => {
  const { torch, wakeLock, sounds } = await deviceCalls.log(page);
  // Only start events are kept, so the list has one frame count for each sound that began.
  const started = sounds.filter((s) => s.event === 'start').map((s) => s.frames);
  return { torch, wakeLocks: wakeLock.held, wakeRequests: wakeLock.requests, sounds: started };
};
const panel = (page: Page) => page.getByRole('region', { name: '摩斯光信号' });
const lit = (page: Page) => panel(page).getAttribute('data-lit');
const bigLine = (page: Page) => panel(page).getByRole('status', { name: '当前字符' }).textContent();
const codeLine = (page: Page) => panel(page).getByRole('status', { name: '当前电码' }).textContent();

/** Opens the tool with the device recorded and the clock paused. */
const openRecorded = () =>
  openToolOnPausedClock(browser(), ID, new Date('2026-03-02T10:00:00+08:00'), (context) =>
    recordDeviceCalls(context, ['wakeLock', 'torch', 'sound']),
  );

describe('morse_flashlight_sos', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s idle, with the default message previewed',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
      await panel(page).getByText('声光信标待机中', { exact: true }).waitFor();
      expect(await codeLine(page)).toBe('800 Hz 电报载波 · 12 WPM (100ms/点)');
      // Letters are separated by one space and words by a slash with three spaces on each side.
      // The dash is the minus sign, not a hyphen, so expected strings must use the same character.
      expect(await readout(page, PREVIEW).textContent()).toBe('··· −−− ···   /   ···· · ·−·· ·−−·');
      expect(await page.getByText('点长 100 ms · 划长 300 ms', { exact: true }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('sends SOS at 12 WPM: the panel, torch and keep-screen-on follow the code, 3.4 s a call', async () => {
    const { page, context, errors } = await openRecorded();
    // A unit is 1200 / 12 = 100 ms. S takes 500 ms and O 1100 ms, with 300 ms between letters and
    // 700 ms before the repeat: 500 + 300 + 1100 + 300 + 500 + 700 = 3400.
    await page.getByRole('button', { name: 'SOS 应急声光求救' }).click();
    await panel(page).getByText('正在发送 SOS 国际求救信号', { exact: true }).waitFor();
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(1);

    // t = 50: first dot of S.
    await page.clock.runFor(50);
    await expect.poll(() => lit(page)).toBe('true');
    expect([await bigLine(page), await codeLine(page)]).toEqual(['S', '···']);
    // t = 150: the gap inside S.
    await page.clock.runFor(100);
    await expect.poll(() => lit(page)).toBe('false');
    // t = 550: the 3-unit gap still shows the S just sent.
    await page.clock.runFor(400);
    await expect.poll(() => codeLine(page)).toBe('间隔停顿');
    expect([await lit(page), await bigLine(page)]).toEqual(['false', 'S']);
    // t = 850: the first dash of O.
    await page.clock.runFor(300);
    await expect.poll(() => codeLine(page)).toBe('−−−');
    expect([await lit(page), await bigLine(page)]).toEqual(['true', 'O']);
    // t = 3,450: the call has started again.
    await page.clock.runFor(2600);
    await expect.poll(() => codeLine(page)).toBe('···');
    expect(await lit(page)).toBe('true');

    // Nine dots and dashes a call: the torch was asked on and off nine times, then on again.
    await expect
      .poll(async () => (await recorded(page)).torch)
      .toEqual(Array.from({ length: 19 }, (_, i) => i % 2 === 0));
    // The dot sound at 12 WPM: 4,410 samples.
    await expect.poll(async () => (await recorded(page)).sounds.includes(4410)).toBe(true);

    await page.getByRole('button', { name: '停止 SOS 求救' }).click();
    await panel(page).getByText('声光信标待机中', { exact: true }).waitFor();
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(0);
    await expect.poll(async () => (await recorded(page)).torch.at(-1)).toBe(false);
    const rec = await recorded(page);
    // Stopping in the middle of a dot adds one last off to the 19 earlier entries.
    expect(rec.torch).toHaveLength(20);
    // One wake lock covers the whole transmission; the repeat does not ask for another.
    expect(rec.wakeRequests).toBe(1);
    // Stopped, nothing more is sent.
    await page.clock.runFor(2000);
    expect((await recorded(page)).torch).toHaveLength(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses Chinese or blank text with the toast, and opens the full-screen beacon on a message', async () => {
    const { page, context, errors } = await openRecorded();
    await grantClipboard(context);
    const field = page.getByRole('textbox', { name: '输入待发报文本 (A-Z, 0-9)' });

    await page.getByRole('group', { name: PREVIEW }).getByRole('button', { name: '复制结果' }).click();
    await expect.poll(() => clipboardText(page)).toBe('··· −−− ···   /   ···· · ·−·· ·−−·');
    await page.clock.runFor(2000);

    // Neither text contains anything that can be encoded, so the preview shows a dash and sending
    // is refused.
    for (const text of ['中文', '   ']) {
      await field.fill(text);
      expect(await readout(page, PREVIEW).textContent()).toBe('—');
      await page.getByRole('button', { name: '发送自定义电文' }).click();
      // Time stands still unless it is advanced, so the page gets 100 ms in which to show the
      // toast.
      await page.clock.runFor(100);
      await toast(page).getByText(EMPTY_TOAST, { exact: true }).waitFor();
      // The toast's 1.8 s go by on the paused clock.
      await page.clock.runFor(2000);
      // The toast has to be gone before the next round, or the old one would satisfy that round's
      // wait.
      await toast(page).getByText(EMPTY_TOAST, { exact: true }).waitFor({ state: 'hidden' });
      expect(await lit(page)).toBe('false');
      await panel(page).getByText('声光信标待机中', { exact: true }).waitFor();
    }
    const rec = await recorded(page);
    // A refused message must not have touched the torch or asked for a wake lock at any point.
    expect([rec.torch, rec.wakeRequests]).toEqual([[], 0]);

    // The clear button empties the field; a message goes full screen.
    await page.getByRole('button', { name: '清空' }).click();
    expect(await field.inputValue()).toBe('');
    await field.fill('hi');
    // Lower case is accepted: h gives four dots and i gives two.
    expect(await readout(page, PREVIEW).textContent()).toBe('···· ··');
    await page.getByRole('button', { name: '全屏信标' }).click();
    const beacon = page.getByRole('region', { name: '全屏光学信标' });
    await beacon.getByText('全屏光学信标（轻触任意处返回）', { exact: true }).waitFor();
    // 50 ms is the middle of the first dot, so the beacon must already show H with its complete
    // code.
    await page.clock.runFor(50);
    await expect.poll(() => beacon.getByRole('status', { name: '当前字符' }).textContent()).toBe('H');
    expect(await beacon.getByRole('status', { name: '当前电码' }).textContent()).toBe('····');
    await beacon.getByRole('button', { name: '停止发报并退出全屏' }).click();
    await beacon.waitFor({ state: 'detached' });
    await panel(page).getByText('声光信标待机中', { exact: true }).waitFor();
    // Leaving the full screen also ends the transmission, so the wake lock must be released.
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
