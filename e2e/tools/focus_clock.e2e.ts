/*
 * Covers the focus timer, its looping sounds and its full-screen clock, mostly on a page whose
 * clock moves only when the test steps it. openTimed opens such a page with recorders for wake
 * locks, sound, orientation and full screen, and deviceCalls reads what they noted. Those calls
 * are made asynchronously, so they are polled while the dial text is read directly. The last test
 * works differently: it builds the sounds in Node with the app's own generators and has the
 * browser decode the bytes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AmbientSynth } from '../../src/tools/life/focus_clock/ambient_synth';
import { _buildChimeWav } from '../../src/tools/life/tea_coffee_timer/brew_engine';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  DESKTOP,
  openTool,
  openToolOnPausedClock,
  PHONE,
  setPageVisible,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'focus_clock';

const dial = (page: Page) => page.getByRole('status', { name: '剩余时间' });

/**
 * A fixed start time with its offset makes the expected clock face and date the same on every day
 * the tests run.
 */
const openTimed = () =>
  openToolOnPausedClock(browser(), ID, new Date('2026-03-02T10:00:00+08:00'), recordDeviceCalls);

describe('focus_clock', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on a 25-minute period', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await dial(page).textContent()).toBe('25:00');
    await page.getByRole('button', { name: '开始专注' }).waitFor();
    expect(await page.getByRole('button', { name: '25 分钟' }).getAttribute('aria-pressed')).toBe('true');
    // Content no wider than the viewport means that the page does not scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs a pomodoro and a rain loop, keeps the screen on through the full-screen clock', async () => {
    const { page, context, errors } = await openTimed();
    await page.getByRole('button', { name: '开始专注' }).click();
    // One stepped second takes the dial from 25:00 to 24:59.
    await page.clock.runFor(1000);
    expect(await dial(page).textContent()).toBe('24:59');
    // The period cannot be changed under a running countdown.
    expect(await page.getByRole('button', { name: '45 分钟' }).isDisabled()).toBe(true);
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(1);

    await page.getByRole('tab', { name: '离线合成白噪音' }).click();
    await page.getByText('屋檐细雨 · 柔和粉红白噪').click();
    await page.getByRole('img', { name: '停止' }).waitFor();
    await expect.poll(async () => (await deviceCalls.soundStarts(page)).length).toBe(1);
    const [loop] = await deviceCalls.soundStarts(page);
    // 198450 frames at 22050 per second is a mono loop of exactly 9 seconds, repeated by the audio
    // source itself.
    expect([loop?.frames, loop?.sampleRate, loop?.channels, loop?.loop]).toEqual([198450, 22050, 1, true]);

    await page.getByRole('button', { name: '全屏时钟' }).click();
    const close = page.getByRole('button', { name: '关闭全屏时钟' });
    await close.waitFor();
    // One second has been stepped since opening, so 10:01:01 means that the page stood at
    // 10:01:00, a minute past the time given to openTimed. Time and date follow each other without
    // a space because they are joined as plain text content.
    expect(await close.textContent()).toBe('10:01:01' + '2026 · 03 · 02   星期一');
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(true);
    await page.clock.runFor(2000);
    expect(await close.textContent()).toContain('10:01:03');
    await close.click();
    await close.waitFor({ state: 'detached' });
    await expect.poll(() => deviceCalls.fullscreen(page)).toBe(false);
    // Work put on a timer while closing runs only when the clock is stepped.
    await page.clock.runFor(500);
    // Only the ends of the log are fixed: any orientation is allowed on opening, and closing turns
    // back to portrait before it unlocks. In the reverse order the page would stay locked to
    // portrait.
    const orientation = (await deviceCalls.log(page)).orientation;
    expect(orientation.slice(0, 1)).toEqual(['any']);
    expect(orientation.slice(-2)).toEqual(['portrait-primary', 'unlock']);
    // The clock's end let go of the screen; the page takes it again for the running countdown.
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(1);

    // Stopping the loop and pausing lets the screen sleep.
    await page.getByText('屋檐细雨 · 柔和粉红白噪').click();
    await page.getByRole('img', { name: '停止' }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '番茄专注舱' }).click();
    await page.getByRole('button', { name: '暂停专注' }).click();
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a 25-minute pomodoro hidden for 30 minutes shows its completion as soon as it is visible', async () => {
    const { page, context, errors } = await openTimed();
    await page.getByRole('button', { name: '开始专注' }).click();
    await page.clock.runFor(1000);
    await setPageVisible(page, false);
    // No timer fires while the clock jumps: as in a throttled background tab.
    await page.clock.setSystemTime(new Date('2026-03-02T10:31:01+08:00'));
    // The clock is now 30 minutes further on, from 10:01:01 to 10:31:01, but no tick has run, so
    // the dial still shows the old text.
    expect(await dial(page).textContent()).toBe('24:59');
    // Becoming visible makes the page compare the time again: 30 minutes have passed and 24:59 was
    // left, so the period is over without any tick.
    await setPageVisible(page, true);
    await toast(page).getByText('专注时段已完成，休息片刻吧').waitFor();
    expect(await dial(page).textContent()).toBe('25:00');
    await page.getByRole('button', { name: '开始专注' }).waitFor();
    await expect.poll(() => deviceCalls.wakeLocks(page)).toBe(0);
    // The completion chime: the shipped MP3, decoded and started.
    await expect.poll(async () => (await deviceCalls.soundStarts(page)).length).toBe(1);
    // Unlike the rain loop, the chime plays once.
    expect((await deviceCalls.soundStarts(page))[0]?.loop).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("decodes the synthesised loops, the brew chimes and beep.mp3 with the browser's own decoder", async () => {
    const { page, context } = await openTool(browser(), ID, { viewport: PHONE });
    // The bytes travel into the page as plain number arrays and are turned back into a buffer
    // there. Each entry carries its own sample rate for the decoding context.
    const wavs = [
      ...[0, 1, 2].map((k) => ({
        name: `ambient ${k}`,
        rate: 22050,
        bytes: Array.from(AmbientSynth.generateWav(k)),
      })),
      { name: 'stage chime', rate: 44100, bytes: Array.from(_buildChimeWav(false)) },
      { name: 'done chime', rate: 44100, bytes: Array.from(_buildChimeWav(true)) },
    ];
    const decoded = await page.evaluate(async (files) => {
      // The decoder resamples to its context's rate: at the file's own rate the frame count is exact.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const out: string[] = [];
      for (const f of files) {
        const own = new OfflineAudioContext(1, 1, f.rate);
        // A fresh array owns a buffer of exactly its own length, so the decoder gets the file and
        // no stray bytes.
        const b = await own.decodeAudioData(new Uint8Array(f.bytes).buffer);
        // Rounds to whole microseconds and then shows milliseconds, so 0.19 s prints as 190
        // without a floating-point tail.
        const ms = Math.round(b.duration * 1e6) / 1e3;
        out.push(`${f.name}: ${b.length} frames at ${b.sampleRate} Hz, ${ms} ms, ${b.numberOfChannels} ch`);
      }
      const mp3 = await (await fetch('/assets/audio/beep.mp3')).arrayBuffer();
      const beep = await ctx.decodeAudioData(mp3);
      let peak = 0;
      for (const v of beep.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
      // Prints a word when the value is in range and the measured number when it is not, so a
      // failed comparison shows how far off the sound was.
      out.push(
        `beep: ${beep.duration > 0.5 && beep.duration < 1.5 ? 'short' : beep.duration} ${peak > 0.2 ? 'audible' : peak}`,
      );
      return out;
    }, wavs);
    // The lengths follow from frames over rate: 8379 / 44100 = 0.19 s for the stage chime, and
    // twice as many frames, 0.38 s, for the final one.
    expect(decoded).toEqual([
      'ambient 0: 198450 frames at 22050 Hz, 9000 ms, 1 ch',
      'ambient 1: 198450 frames at 22050 Hz, 9000 ms, 1 ch',
      'ambient 2: 198450 frames at 22050 Hz, 9000 ms, 1 ch',
      'stage chime: 8379 frames at 44100 Hz, 190 ms, 1 ch',
      'done chime: 16758 frames at 44100 Hz, 380 ms, 1 ch',
      'beep: short audible',
    ]);
    await context.close();
  });
});
