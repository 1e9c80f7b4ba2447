/*
 * Drives the ambient mixer in a real browser and compares what the page shows with what it
 * actually plays. Sound leaves no trace in the DOM, so recordVoices patches the Web Audio
 * prototypes to keep a list of sources, which the tests check against the status text, volumes and
 * timer. openRecorded puts those patches in place before the tool starts and pauses the page
 * clock, so the sleep timer moves only when a test advances it. The layout test needs neither and
 * opens the tool directly.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
const ID = 'ambient_mixer_studio';
const STATUS = '混音台运行状态';

/**
 * One source as the test sees it. These are plain values because page.evaluate can return
 * serialisable data but not live audio nodes. frames and rate are 0 while no buffer is set, and
 * gain is -1 when no gain node was seen.
 */
interface _Voice {
  frames: number;
  rate: number;
  loop: boolean;
  stopped: boolean;
  gain: number;
}

/**
 * From the context's next document on: every buffer source started, with its loop flag, whether it
 * was stopped, and the level of the gain node it plays through (read at the time of asking).
 */
async function recordVoices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __voices: () => _Voice[] };
    const nodes: { node: AudioBufferSourceNode; stopped: boolean; gain: GainNode | null }[] = [];
    // Builds a new snapshot on each call, so a level moved after the start shows up. Gain values
    // are 32-bit floats, and 0.55 would read back as 0.550000011920929; rounding to two decimals
    // lets the tests compare exact numbers.
    w.__voices = () =>
      nodes.map((v) => ({
        frames: v.node.buffer?.length ?? 0,
        rate: v.node.buffer?.sampleRate ?? 0,
        loop: v.node.loop,
        stopped: v.stopped,
        gain: v.gain ? Math.round(v.gain.gain.value * 100) / 100 : -1,
      }));
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...a: unknown[]) => unknown;
    // Notes only a direct link from a listed source to a GainNode, and a later such link replaces
    // the earlier one. The call is still forwarded to the saved original, without which the audio
    // graph would never be wired.
    AudioNode.prototype.connect = function (this: AudioNode, ...a: unknown[]) {
      const entry = nodes.find((v) => v.node === this);
      if (entry && a[0] instanceof GainNode) entry.gain = a[0];
      return connect.apply(this, a);
    } as typeof AudioNode.prototype.connect;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: number[]) {
      // Sources from the patched createBufferSource are already listed. This adds one built
      // another way, such as with the constructor, and the check avoids a double entry.
      if (!nodes.some((v) => v.node === this)) nodes.push({ node: this, stopped: false, gain: null });
      return start.apply(this, a as []);
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...a: number[]) {
      const entry = nodes.find((v) => v.node === this);
      // The entry stays listed after a stop, which lets a test tell a restarted loop from one that
      // kept running.
      if (entry) entry.stopped = true;
      return stop.apply(this, a as []);
    };
    // The gain is connected before the source starts: remember the pairing at connect time.
    const createBufferSource = AudioContext.prototype.createBufferSource;
    AudioContext.prototype.createBufferSource = function (this: AudioContext) {
      const node = createBufferSource.call(this);
      nodes.push({ node, stopped: false, gain: null });
      return node;
    };
  });
}

/**
 * Leaves out sources that hold no buffer yet. It works only in a document loaded after
 * recordVoices, because __voices exists nowhere else.
 */
const voices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __voices: () => _Voice[] }).__voices().filter((v) => v.frames > 0),
  );
/**
 * Goes by calls to stop, not by a buffer running out, which is enough for loops since they do not
 * end by themselves.
 */
const playing = async (page: Page) => (await voices(page)).filter((v) => !v.stopped);
const status = (page: Page) => readout(page, STATUS).textContent();

/**
 * An init script takes effect only in a later document, so the page is opened, patched and
 * reloaded, and the tool is then reached again through the shell.
 */
async function openRecorded(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openTool(browser(), ID, { viewport: PHONE });
  const { page, context } = opened;
  await recordVoices(context);
  await page.clock.install({ time: new Date('2026-03-02T22:00:00+08:00') });
  await page.reload({ waitUntil: 'load' });
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
  // The clock can only be paused at a later time, so the minute after the install time leaves room
  // for loading. From here on, page timers fire only through runFor.
  await page.clock.pauseAt(new Date('2026-03-02T22:01:00+08:00'));
  return opened;
}

describe('ambient_mixer_studio', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s silent, with five tracks off', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await status(page)).toBe('待机静音中');
    expect(await page.getByRole('switch').count()).toBe(5);
    for (const name of ['细雨淅沥', '松林微风', '深海潮汐', '篝火暖声', '低频冥想音']) {
      expect(await page.getByRole('switch', { name }).getAttribute('aria-checked')).toBe('false');
      expect(await page.getByRole('status', { name: `${name}音量` }).textContent()).toBe('已关');
    }
    for (const m of ['15分', '30分', '60分'])
      await page.getByRole('button', { name: m, exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays the "深度睡眠" scene as three gapless loops, moves a level at once, and a 15-minute sleep timer stops it', async () => {
    const { page, context, errors } = await openRecorded();
    await page.getByRole('button', { name: /^深度睡眠/ }).click();
    expect(await toast(page).textContent()).toContain('已切换至「深度睡眠」混音场景');
    expect(await status(page)).toBe('正在混音 3 条环境音轨');
    // Polling is driven from the test process, so the paused page clock does not hold it up.
    await expect.poll(async () => (await playing(page)).length).toBe(3);
    const started = await playing(page);
    // 132300 frames at 22050 Hz make a loop of 6 seconds.
    expect(started.map((v) => [v.frames, v.rate, v.loop])).toEqual([
      [132300, 22050, true],
      [132300, 22050, true],
      [132300, 22050, true],
    ]);
    // Sorted because the starting order of the tracks does not matter here. The default sort
    // compares strings, which works for these values as they all begin with "0.".
    expect(started.map((v) => v.gain).sort()).toEqual([0.4, 0.55, 0.58]);
    expect(await page.getByRole('status', { name: '深海潮汐音量' }).textContent()).toBe('55%');

    // A slider on a playing track reaches its loop at once, without a restart.
    await page.getByRole('slider', { name: '深海潮汐音量推子' }).fill('0.8');
    expect(await page.getByRole('status', { name: '深海潮汐音量' }).textContent()).toBe('80%');
    await expect.poll(async () => (await playing(page)).map((v) => v.gain).sort()).toEqual([0.4, 0.58, 0.8]);
    // Stopped sources count here too, so a restart of the moved track would give 4.
    expect((await voices(page)).length).toBe(3);

    await page.getByRole('button', { name: '15分', exact: true }).click();
    await page.getByText('定时 15:00', { exact: true }).waitFor();
    await page.clock.runFor(1000);
    await page.getByText('定时 14:59', { exact: true }).waitFor();
    // One second has already run, and 900000 - 2000 = 898000 ms more leaves exactly 1 s. The loops
    // must still be playing then.
    await page.clock.runFor(15 * 60 * 1000 - 2000);
    await page.getByText('定时 00:01', { exact: true }).waitFor();
    expect((await playing(page)).length).toBe(3);
    await page.clock.runFor(1000);
    await toast(page).getByText('助眠定时结束，已自动停止播放').waitFor();
    expect(await status(page)).toBe('待机静音中');
    await expect.poll(async () => (await playing(page)).length).toBe(0);
    expect(await page.getByRole('button', { name: '15分', exact: true }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    // The volumes stay; switching one track on again plays from the loop's start at that level.
    await page.getByRole('switch', { name: '深海潮汐' }).click();
    // The three stopped sources are filtered out, so the single 0.8 belongs to a newly started
    // one.
    await expect.poll(async () => (await playing(page)).map((v) => v.gain)).toEqual([0.8]);
    expect(await status(page)).toBe('正在混音 1 条环境音轨');
    await page.getByRole('button', { name: '全部停止' }).click();
    await expect.poll(async () => (await playing(page)).length).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches the campfire on from its tile and off by dragging its slider to 0', async () => {
    const { page, context, errors } = await openRecorded();
    await page.getByRole('button', { name: '打开篝火暖声' }).click();
    expect(await page.getByRole('status', { name: '篝火暖声音量' }).textContent()).toBe('50%');
    await expect
      .poll(async () => (await playing(page)).map((v) => [v.frames, v.gain]))
      .toEqual([[132300, 0.5]]);
    // Level 0 means off: the source has to be stopped, not left looping silently.
    await page.getByRole('slider', { name: '篝火暖声音量推子' }).fill('0');
    expect(await page.getByRole('status', { name: '篝火暖声音量' }).textContent()).toBe('已关');
    await expect.poll(async () => (await playing(page)).length).toBe(0);
    expect(await status(page)).toBe('待机静音中');
    expect(errors).toEqual([]);
    await context.close();
  });
});
