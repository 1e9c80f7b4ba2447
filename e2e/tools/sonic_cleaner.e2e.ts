/*
 * Checks the sonic_cleaner page: a 30-second run of looping sound with a repeated vibration
 * pattern, and a separate tone generator. A test can neither hear nor feel these, so device calls
 * are recorded and read back through sounds and vibrations. openRecorded prepares the recorders
 * and a paused clock, after which runFor drives the countdown. The log keeps growing during a
 * test, so later assertions look at the whole sequence, its length or its last entry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  DESKTOP,
  openFromVault,
  openTool,
  PHONE,
  readout,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'sonic_cleaner';
const START = '启动 30 秒声波脉冲清理';
const STOP = '立即停止声波输出';
const DONE = '声波清灰排水已完成，请用纸巾轻拭扬声器孔';

/**
 * Copies five named fields of each logged sound, so that toEqual can compare entries exactly,
 * whatever else the log holds.
 */
const sounds = async (page: Page) =>
  (await deviceCalls.log(page)).sounds.map(({ event, frames, channels, loop, gain }) => ({
    event,
    frames,
    channels,
    loop,
    gain,
  }));
/** The eject pattern as the browser gets it, and the stops; the short haptic buzzes are left out. */
const vibrations = async (page: Page) =>
  (await deviceCalls.log(page)).vibrations
    .map(({ pattern: v }) => (Array.isArray(v) ? v.join(',') : String(v)))
    .filter((v) => v === '0' || v.includes(','));

/**
 * Opens the tool once to get a page and context, then sets up recorders and clock and reloads, so
 * that the page's scripts start with both in place. The tool has to be opened again after that
 * reload.
 */
async function openRecorded(viewport = PHONE) {
  const opened = await openTool(browser(), ID, { viewport });
  const { page, context } = opened;
  await recordDeviceCalls(context, ['sound', 'vibration']);
  await page.clock.install();
  await page.reload({ waitUntil: 'load' });
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
  const now = await page.evaluate(() => Date.now());
  // pauseAt cannot go back, and the clock still runs between reading now and pausing; the extra
  // second covers that gap.
  await page.clock.pauseAt(now + 1000);
  return opened;
}

describe('sonic_cleaner', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s, idle on 165 Hz', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByText('请先调大手机媒体音量至 80% 以上', { exact: false }).waitFor();
    await page.getByRole('button', { name: '开始震动' }).waitFor();
    await page.getByRole('button', { name: START }).waitFor();
    expect(await page.getByRole('button', { name: '165Hz 强力声波排水' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await page.getByRole('tab', { name: '音频扫频发生器' }).click();
    expect(await readout(page, '当前合成正弦波频率 (44.1kHz PCM)').textContent()).toBe('440');
    await page.getByRole('button', { name: '播放当前频率正弦波' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs the 30 s eject pulse with its vibration and ends by itself', async () => {
    const { page, context, errors } = await openRecorded();
    await page.getByRole('button', { name: START }).click();
    await page.getByRole('button', { name: '30s' }).waitFor();
    await page.getByRole('button', { name: STOP }).waitFor();
    // 6 s of the 165 Hz pulse, mono, looping at full volume.
    expect(await sounds(page)).toEqual([
      { event: 'start', frames: 264600, channels: 1, loop: true, gain: 1 },
    ]);
    // One pattern lasts 180 + 220 + 180 = 580 ms, which is also the repeat interval. 50 repeats
    // take exactly 29,000 ms, so with the first call 51 entries are expected below, the last one
    // due at the very end of the advance.
    expect(await vibrations(page)).toEqual(['180,220,180']);
    await page.clock.runFor(29000);
    await page.getByRole('button', { name: '1s' }).waitFor();
    // The pattern repeats every 580 ms until stopped.
    expect((await vibrations(page)).length).toBe(1 + Math.floor(29000 / 580));
    await page.clock.runFor(1000);
    await toast(page).getByText(DONE, { exact: true }).waitFor();
    await page.getByRole('button', { name: '开始震动' }).waitFor();
    await page.getByRole('button', { name: START }).waitFor();
    expect((await sounds(page)).map((s) => s.event)).toEqual(['start', 'stop']);
    expect((await vibrations(page)).at(-1)).toBe('0');
    // Nothing vibrates after the stop.
    const after = (await vibrations(page)).length;
    // More than five pattern lengths pass here, so a repeat timer left running would add entries.
    await page.clock.runFor(3000);
    expect((await vibrations(page)).length).toBe(after);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops a run on the target, then plays 290 Hz after a mode switch and hands over to the tone', async () => {
    const { page, context, errors } = await openRecorded(DESKTOP);
    await page.getByRole('button', { name: '开始震动' }).click();
    await page.getByRole('button', { name: '30s' }).waitFor();
    await page.clock.runFor(4000);
    // The target shows the remaining seconds, 30 − 4 = 26, and stops the run when pressed.
    await page.getByRole('button', { name: '26s' }).click();
    await page.getByRole('button', { name: '开始震动' }).waitFor();
    expect((await vibrations(page)).at(-1)).toBe('0');
    await page.getByRole('button', { name: '290Hz 扬声器震尘' }).click();
    expect(await page.getByRole('button', { name: '290Hz 扬声器震尘' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // 264,600 frames at 44.1 kHz last 6 s, which holds whole cycles of either pulse, 990 at 165 Hz
    // and 1,740 at 290 Hz, so the loop can join without a jump.
    await page.getByRole('button', { name: START }).click();
    await page.getByRole('button', { name: '30s' }).waitFor();
    // Switching tabs stops the run; the tone then plays its own loop at 0.85.
    await page.getByRole('tab', { name: '音频扫频发生器' }).click();
    await page.getByRole('button', { name: '440Hz 标准音A4' }).waitFor();
    await page.getByRole('button', { name: '播放当前频率正弦波' }).click();
    await page.getByRole('button', { name: '停止发生器发声' }).waitFor();
    // Choosing another frequency while the tone sounds starts a new loop without a second press on
    // play, which accounts for the fourth start below.
    await page.getByRole('button', { name: '1kHz 基准音' }).click();
    expect(await readout(page, '当前合成正弦波频率 (44.1kHz PCM)').textContent()).toBe('1000');
    expect(await page.getByRole('button', { name: '1kHz 基准音' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '停止发生器发声' }).click();
    await page.getByRole('button', { name: '播放当前频率正弦波' }).waitFor();
    // The starts are expected in this order: the 165 Hz run, the 290 Hz run, the 440 Hz tone and
    // the 1 kHz tone.
    const starts = (await sounds(page)).filter((s) => s.event === 'start');
    expect(starts.map((s) => [s.frames, s.gain, s.loop])).toEqual([
      [264600, 1, true],
      [264600, 1, true],
      // 440 Hz and 1 kHz: 3,080 and 7,000 cycles in 308,700 samples.
      [308700, 0.85, true],
      [308700, 0.85, true],
    ]);
    expect((await sounds(page)).at(-1)?.event).toBe('stop');
    expect(errors).toEqual([]);
    await context.close();
  });
});
