/*
 * Checks an interval timer that goes through preparation, work and rest phases, rings a bell at
 * each change and keeps the screen on while it runs. The timing tests use a paused clock that
 * moves when the test advances it, so minutes of training pass at once and the counts are exact. A
 * script placed in the page before it loads replaces the wake lock and listens in on audio
 * playback, and the tests read its log back to see effects that have no trace on the screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, openToolOnPausedClock, PHONE } from '../harness';

const browser = browserForFile();
const ID = 'box_breathing_pacer';

/**
 * The log kept on the page's window. It holds plain numbers, strings and arrays because it is
 * copied out of the page when read.
 */
interface _Recorded {
  /** Wake-lock sentinels held now, and every request and release in order. */
  wakeLocks: number;
  wakeLog: string[];
  /** Frame counts and rates of the buffer sources started. */
  sounds: [number, number][];
}

/** From the context's next document on: a wake lock that logs itself and every buffer source started. */
async function recordDevice(context: BrowserContext): Promise<void> {
  // The function runs inside the page ahead of the page's own scripts, so it has to be
  // self-contained and cannot use anything from this module.
  await context.addInitScript(() => {
    const w = window as unknown as { __rec: _Recorded };
    w.__rec = { wakeLocks: 0, wakeLog: [], sounds: [] };
    const rec = w.__rec;
    // An own property on navigator hides the browser's wake lock, so the result does not depend on
    // whether the test browser would grant one.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          // An EventTarget, so that the page can listen for "release" as it can on a real
          // sentinel.
          const sentinel = new EventTarget() as EventTarget & Record<string, unknown>;
          sentinel.type = type;
          sentinel.released = false;
          sentinel.release = async () => {
            // A second release does nothing, which keeps the held count from going below the true
            // number.
            if (sentinel.released) return;
            sentinel.released = true;
            rec.wakeLocks--;
            rec.wakeLog.push('release');
            sentinel.dispatchEvent(new Event('release'));
          };
          rec.wakeLocks++;
          rec.wakeLog.push('request');
          return sentinel;
        },
      },
    });
    // The original method is kept and called after logging, so playback goes on as before. A
    // source without a buffer is logged as zeros.
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: number[]) {
      rec.sounds.push([this.buffer?.length ?? 0, this.buffer?.sampleRate ?? 0]);
      return start.apply(this, a as []);
    };
  });
}

/**
 * Returns a copy of the log as it is at that moment. Call it again to see later entries.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __rec: _Recorded }).__rec);
const phase = (page: Page) => page.getByRole('status', { name: '当前阶段' });
const bigTime = (page: Page) => page.getByRole('status', { name: '剩余时间' });

/**
 * The recorder is handed to the opener because it affects just the documents loaded after it is
 * installed.
 */
const openRecorded = () =>
  openToolOnPausedClock(browser(), ID, new Date('2026-03-02T10:00:00+08:00'), recordDevice);

describe('box_breathing_pacer', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s ready, with the default run of 03:55', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await phase(page).textContent()).toBe('准备就绪');
    expect(await bigTime(page).textContent()).toBe('00:20');
    await page.getByText('总计约 03:55', { exact: true }).waitFor();
    await page.getByText('第 1 / 8 组', { exact: true }).waitFor();
    await page.getByRole('button', { name: '开始计时' }).waitFor();
    await page.getByRole('button', { name: '试听颂钵钟声' }).waitFor();
    expect(await page.getByRole('group', { name: '循环组数' }).getByRole('status').textContent()).toBe(
      '8 组',
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs the "颈肩舒缓拉伸" preset to done under the clock, ringing every phase with the screen kept on', async () => {
    const { page, context, errors } = await openRecorded();
    await page.getByRole('button', { name: /^颈肩舒缓拉伸/ }).click();
    expect(await bigTime(page).textContent()).toBe('00:45');
    // 5 s of preparation, six sets of 45 s and five rests of 15 s make 5 + 270 + 75 = 350 s, which
    // is 05:50.
    await page.getByText('总计约 05:50', { exact: true }).waitFor();
    await page.getByRole('button', { name: '开始计时' }).click();
    expect(await phase(page).textContent()).toBe('预备倒数');
    // Requesting the lock is asynchronous, so the count is polled and not read once.
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(1);
    // The settings are locked while the timer runs.
    expect(await page.getByRole('button', { name: '增加循环组数' }).isDisabled()).toBe(true);

    await page.clock.runFor(1000);
    expect(await bigTime(page).textContent()).toBe('00:04');
    await page.clock.runFor(4000);
    expect(await phase(page).textContent()).toBe('专注训练');
    expect(await bigTime(page).textContent()).toBe('00:45');
    // Pause holds the count and lets the screen sleep; resume takes it up again.
    await page.getByRole('button', { name: '暂停' }).click();
    expect(await phase(page).textContent()).toBe('专注训练 · 已暂停');
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(0);
    // Ten seconds pass on the clock while paused, and none of them may be taken off the count.
    await page.clock.runFor(10_000);
    expect(await bigTime(page).textContent()).toBe('00:45');
    await page.getByRole('button', { name: '继续' }).click();
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(1);
    for (let set = 1; set <= 6; set++) {
      await page.clock.runFor(45_000);
      // No rest follows the last set; the run goes straight from work to done.
      if (set < 6) {
        expect(await phase(page).textContent()).toBe('舒缓休息');
        await page.clock.runFor(15_000);
        await page.getByText(`第 ${set + 1} / 6 组`, { exact: true }).waitFor();
      }
    }
    expect(await phase(page).textContent()).toBe('圆满完成');
    expect(await bigTime(page).textContent()).toBe('00:00');
    await page.getByRole('button', { name: '再来一轮' }).waitFor();
    expect(await page.getByRole('button', { name: '增加循环组数' }).isDisabled()).toBe(false);
    await expect.poll(async () => (await recorded(page)).wakeLocks).toBe(0);
    const rec = await recorded(page);
    // One pair for the start and the pause, another for the resume and the finish.
    expect(rec.wakeLog).toEqual(['request', 'release', 'request', 'release']);
    // Rest bell for the preparation, six work bells, five rest bells, the double-struck done bell.
    await expect.poll(async () => (await recorded(page)).sounds.length).toBe(13);
    // 59200 frames at 32000 per second is a bell of 1.85 s. The slice leaves out the done bell,
    // which is longer.
    expect(rec.sounds.slice(0, 12).every(([n, rate]) => n === 59200 && rate === 32000)).toBe(true);
    // Read afresh, since the earlier copy may have been taken before the done bell started; 80000
    // frames last 2.5 s.
    expect((await recorded(page)).sounds[12]).toEqual([80000, 32000]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches the bell off: the preview stays silent until it is back on', async () => {
    const { page, context, errors } = await openRecorded();
    await page.getByRole('button', { name: '关闭钟声' }).click();
    await page.getByRole('button', { name: '试听颂钵钟声' }).click();
    await page.getByRole('button', { name: '开启钟声' }).click();
    await page.getByRole('button', { name: '试听颂钵钟声' }).click();
    // Two previews were pressed but one sound is logged: the press made while the bell was off
    // started nothing.
    await expect.poll(async () => (await recorded(page)).sounds).toEqual([[59200, 32000]]);
    // Steppers stop at their bounds.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '减少预备缓冲时长' }).click();
    expect(await page.getByRole('group', { name: '预备缓冲时长' }).getByRole('status').textContent()).toBe(
      '0 秒',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
