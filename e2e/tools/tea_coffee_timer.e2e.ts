/*
 * Tests the brewing timer's pour-over guide and its multi-infusion tea mode. The layout tests use
 * the ordinary clock; the timed ones open on a paused clock with device calls recorded, so time
 * moves when a test advances it and tenths of a second can be asserted exactly. Sounds and wake
 * locks are read from the recorder, and are polled because they may lag behind the visible change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  DESKTOP,
  openTool,
  openToolOnPausedClock,
  PHONE,
  readout,
  readoutUnit,
  setPageVisible,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'tea_coffee_timer';

/**
 * A fixed start instant gives the later jump to 10:06 a known length of six minutes.
 */
const openTimed = () =>
  openToolOnPausedClock(browser(), ID, new Date('2026-03-02T10:00:00+08:00'), recordDeviceCalls);

/** [frames, sample rate] of every sound started. */
const sounds = async (page: Page) =>
  (await deviceCalls.soundStarts(page)).map((s) => [s.frames, s.sampleRate]);

describe('tea_coffee_timer', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the pour-over guide for 15 g at 1:15', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByText('目标总注水：225 ml').waitFor();
    expect(await readout(page, '当前冲煮计时').textContent()).toBe('00:00.0');
    // The target at 0 s is that of the first stage, 30 ml. With 15 g at 1:15 the total is 15 × 15
    // = 225 ml, and stage 2 ends at 135 ml, 60 % of it.
    expect(await readout(page, '电子秤目标水位').textContent()).toBe('30');
    for (const line of [
      '0s – 30s · 累计注水至 30ml',
      '30s – 70s · 累计注水至 135ml',
      '70s – 110s · 累计注水至 225ml',
    ]) {
      await page.getByText(line, { exact: false }).first().waitFor();
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('guides a brew to stage 2 at 30 s with one chime and its toast, the controls locked meanwhile', async () => {
    const { page, context, errors } = await openTimed();
    await page.getByRole('button', { name: '1:17' }).click();
    await page.getByText('目标总注水：255 ml').waitFor();
    await page.getByRole('button', { name: '开始手冲计时' }).click();
    expect(await page.getByRole('button', { name: '1:14' }).isDisabled()).toBe(true);
    expect(await page.getByRole('slider', { name: '咖啡粉量' }).isDisabled()).toBe(true);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(1);
    // Stops one tenth short of the 30 s boundary to show that the chime does not come early; the
    // next 100 ms land exactly on it.
    await page.clock.runFor(29_900);
    expect(await readout(page, '当前冲煮计时').textContent()).toBe('00:29.9');
    expect(await sounds(page)).toEqual([]);
    await page.clock.runFor(100);
    await toast(page).getByText('进入【第 2 阶 · 一段注水】').waitFor();
    // At 1:17 the total is 15 × 17 = 255 ml, and 60 % of that is 153.
    expect(await readout(page, '电子秤目标水位').textContent()).toBe('153');
    // One entry means one chime: 8379 frames at 44100 Hz last 0.19 s.
    await expect.poll(() => sounds(page)).toEqual([[8379, 44100]]);
    await page.getByRole('button', { name: '暂停注水计时' }).click();
    await page.getByRole('button', { name: '继续计时' }).waitFor();
    // Pausing must give the wake lock back, not just stop the count.
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs a 绿茶 infusion; hidden past its end, it shows the next one ready as soon as it is visible', async () => {
    const { page, context, errors } = await openTimed();
    await page.getByRole('button', { name: '功夫茶多泡计时' }).click();
    expect(await readout(page, '当前第 1 泡剩余').textContent()).toBe('8.0s');
    await page.getByRole('button', { name: '绿茶 (82°C)' }).click();
    expect(await readout(page, '建议水温').textContent()).toBe('82');
    expect(await readoutUnit(page, '当前第 1 泡剩余').textContent()).toBe('共 15s');
    await page.getByRole('button', { name: '注水开始计时' }).click();
    await page.clock.runFor(2_000);
    expect(await readout(page, '当前第 1 泡剩余').textContent()).toBe('13.0s');
    await setPageVisible(page, false);
    // Setting the system time moves the clock without firing timers, so the 15 s infusion has
    // ended but no tick has noticed. The return to visible has to compare against the clock and
    // finish the infusion itself.
    await page.clock.setSystemTime(new Date('2026-03-02T10:06:00+08:00'));
    await setPageVisible(page, true);
    await toast(page).getByText('第 1 泡出汤时间到！已自动就绪第 2 泡').waitFor();
    expect(await readout(page, '当前第 2 泡剩余').textContent()).toBe('20.0s');
    await page.getByRole('button', { name: '注水开始计时' }).waitFor();
    expect(await page.getByRole('button', { name: '第 2 泡 20s' }).getAttribute('aria-pressed')).toBe('true');
    // Although the infusion overran by minutes, it rings once, with a 0.38 s sound, twice the
    // length of the stage chime. The next infusion waits to be started, so the wake lock is
    // released too.
    await expect.poll(() => sounds(page)).toEqual([[16758, 44100]]);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
