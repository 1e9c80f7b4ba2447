/*
 * Checks the metronome's timing and its hand-over to the reference tones by looking at which
 * sounds the page starts and when. openRecorded prepares a page whose sounds are logged and whose
 * clock stands still, so beats come only when a test advances time with runFor. Clicks and tones
 * share one log and are told apart by their length in frames. After each advance, clickCount waits
 * for the log to catch up before exact times are compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type DeviceWindow, deviceCalls, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, readout, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'metronome_tuner';
const CLICK_FRAMES = 2734;
/**
 * 2.4 s of sound at 44,100 frames a second: 2.4 × 44,100 = 105,840.
 */
const ONE_SHOT_FRAMES = 105_840;

interface _Start {
  frames: number;
  gain: number;
  /** The page clock when the source was started (ms). */
  at: number;
}

const starts = async (page: Page): Promise<_Start[]> =>
  (await deviceCalls.soundStarts(page)).map(({ frames, gain, at }) => ({ frames, gain, at }));
const clicks = async (page: Page) => (await starts(page)).filter((s) => s.frames === CLICK_FRAMES);

async function clickCount(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    ([frames, count]) =>
      (window as unknown as DeviceWindow).__device.sounds
        .filter((s) => s.event === 'start')
        .filter((s) => s.frames === frames).length >= count,
    [CLICK_FRAMES, n] as const,
  );
}

async function openRecorded(viewport = PHONE) {
  const opened = await openTool(browser(), ID, { viewport });
  const { page, context } = opened;
  // The order matters: recorder and fake clock are set up first, then the reload starts the app
  // afresh with both in place. The reload leaves the tool, so it is opened again from the tools
  // tab.
  await recordDeviceCalls(context, ['sound']);
  await page.clock.install();
  await page.reload({ waitUntil: 'load' });
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
  const now = await page.evaluate(() => Date.now());
  // The installed clock keeps running until it is paused, and it cannot be paused at a time
  // already past. The extra second keeps the target ahead while this call is on its way.
  await page.clock.pauseAt(now + 1000);
  return opened;
}

/**
 * textContent needs exactly one match, so this also fails if two beats are marked as current at
 * once.
 */
const lit = (page: Page) =>
  page.getByRole('list', { name: '节拍指示' }).locator('[aria-current="true"]').textContent();

describe('metronome_tuner', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s at 120 BPM in 4/4, stopped', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await readout(page, '节拍速度').textContent()).toBe('120');
    await page.getByText('Allegro · 快板', { exact: true }).waitFor();
    expect(
      await page.getByRole('list', { name: '节拍指示' }).getByRole('listitem').allTextContents(),
    ).toEqual(['1', '2', '3', '4']);
    expect(await page.getByRole('button', { name: '4/4' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '启动节拍器' }).waitFor();
    await page.getByRole('tab', { name: '标准音叉与调音参考' }).click();
    await page.getByText('发声波形与持音设置', { exact: true }).waitFor();
    await page.getByRole('button', { name: /A4 = 442 Hz/ }).waitFor();
    expect(await page.getByRole('button', { name: /^E2 / }).count()).toBe(1);
    // A page wider than the viewport would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts with the downbeat, clicks on the grid, follows a tempo change and stops', async () => {
    const { page, context, errors } = await openRecorded();
    await page.getByRole('button', { name: '启动节拍器' }).click();
    await page.getByRole('button', { name: '停止节拍器' }).waitFor();
    await clickCount(page, 1);
    expect(await lit(page)).toBe('1');
    // The start time of the first click is the zero point; later times are compared only as
    // distances from it.
    const t0 = (await clicks(page))[0]!.at;
    await page.clock.runFor(500);
    await clickCount(page, 2);
    await page.clock.runFor(500);
    await clickCount(page, 3);
    expect(await lit(page)).toBe('3');
    // 120 BPM: 500 ms apart, at the clicks' volume.
    expect((await clicks(page)).map((c) => [c.at - t0, c.gain])).toEqual([
      [0, 0.92],
      [500, 0.92],
      [1000, 0.92],
    ]);

    // +5 → 125 BPM: the next click 480 ms after the last.
    await page.getByRole('button', { name: '+5', exact: true }).click();
    expect(await readout(page, '节拍速度').textContent()).toBe('125');
    // 60,000 / 125 = 480 ms, so the click is due at 1480. This stops at 1470, when it must not
    // have sounded yet, and the next 20 ms carry the clock past it.
    await page.clock.runFor(470);
    expect((await clicks(page)).length).toBe(3);
    await page.clock.runFor(20);
    await clickCount(page, 4);
    expect((await clicks(page))[3]!.at - t0).toBe(1480);
    expect(await lit(page)).toBe('4');

    await page.getByRole('button', { name: '停止节拍器' }).click();
    await page.getByRole('button', { name: '启动节拍器' }).waitFor();
    // At 125 BPM these 3 s would hold six more clicks, so a timer left running would show up in
    // the count.
    await page.clock.runFor(3000);
    expect((await clicks(page)).length).toBe(4);
    expect(await page.getByRole('list', { name: '节拍指示' }).locator('[aria-current="true"]').count()).toBe(
      0,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rings the 440 Hz card once for 2.4 s, and a tone stops the metronome', async () => {
    const { page, context, errors } = await openRecorded(DESKTOP);
    await page.getByRole('button', { name: '启动节拍器' }).click();
    await clickCount(page, 1);
    await page.getByRole('tab', { name: '标准音叉与调音参考' }).click();
    const card = page.getByRole('button', { name: /A4 = 440 Hz/ });
    await card.click();
    await page.waitForFunction(
      (frames) =>
        (window as unknown as DeviceWindow).__device.sounds
          .filter((s) => s.event === 'start')
          .some((s) => s.frames === frames),
      ONE_SHOT_FRAMES,
    );
    expect(await card.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '停止发声' }).waitFor();
    const tone = (await starts(page)).find((s) => s.frames === ONE_SHOT_FRAMES)!;
    expect(tone.gain).toBe(0.9);
    // Runs 50 ms beyond the tone's end, after which the card must drop its active state without a
    // tap.
    await page.clock.runFor(2450);
    await page.waitForFunction(() => !document.querySelector('[aria-pressed="true"][data-active="true"]'));
    // Had the metronome gone on at 120 BPM, four more clicks would have been logged in that time.
    expect((await clicks(page)).length).toBe(1);
    await page.getByRole('tab', { name: '专业节拍器' }).click();
    await page.getByRole('button', { name: '启动节拍器' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
