/*
 * Checks the Zen page's music pillar by what it sends to the audio device as well as by what it
 * shows. openMusic installs the sound recorder and leads the app to the pillar; the tests then act
 * on the page and poll the recorded log through starts, which tells sounds apart by their length
 * in frames. That log keeps growing during a test, so checks compare counts before and after an
 * action. The last test needs no app: it builds the WAV files in Node and has the browser decode
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BINAURAL_PRESETS, HARMONIC_BOWLS } from '../src/screens/zen_tabs/music_engine';
import { buildHarmonicBowlWav, buildStereoBinauralWav } from '../src/screens/zen_tabs/music_synth';
import { deviceCalls, recordDeviceCalls, type SoundEvent } from './device_recorders';
import { acceptPrivacy, browserForFile, DESKTOP, type OpenedApp, openApp, PHONE, shellTab } from './harness';

const browser = browserForFile();

/**
 * These lengths identify a sound in the log, so they must differ from one another. If a
 * synthesised length changes, starts finds nothing until the number here follows.
 */
const KALIMBA_FRAMES = 27342;
const BOWL_FRAMES = 92610;
/**
 * 12 s at 44100 Hz, which holds whole cycles of the beats used below: 30 at 2.5 Hz, 120 at 10 Hz,
 * 216 at 18 Hz.
 */
const BINAURAL_FRAMES = 529200;

/** The app on the Zen page's music pillar, with sounds recorded. */
async function openMusic(
  viewport: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<OpenedApp> {
  const opened = await openApp(browser(), { viewport, colorScheme });
  await recordDeviceCalls(opened.context, ['sound', 'vibration']);
  // The recorder is added to the context after the app has first loaded, so the page loads again
  // with it in place before anything is clicked.
  await opened.page.reload({ waitUntil: 'load' });
  await acceptPrivacy(opened.page);
  await shellTab(opened.page, '灵感').click();
  await pillar(opened.page, '声景').click();
  await opened.page.getByRole('heading', { name: '八步音序器' }).waitFor();
  return opened;
}

const pillar = (page: Page, label: string) =>
  page.getByRole('group', { name: '放松分区' }).getByRole('button', { name: label });

async function starts(page: Page, frames: number): Promise<SoundEvent[]> {
  return (await deviceCalls.soundStarts(page)).filter((s) => s.frames === frames);
}

describe('zen music pillar', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with its four sections', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openMusic(viewport, colorScheme);
    for (const title of ['五声拇指琴', '藏式颂钵与风铃', '双耳节拍专注波'])
      await page.getByRole('heading', { name: title }).waitFor();
    await page.getByRole('button', { name: '播放旋律' }).waitFor();
    await page.getByText('Δ 10Hz', { exact: true }).waitFor();
    await page.getByText('右耳 210Hz', { exact: true }).waitFor();
    // The starry night: one lit cell per step.
    expect(await page.locator('button[aria-pressed="true"][aria-label*="第"]').count()).toBe(8);
    // Content wider than the viewport would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays pads, the sequencer across a shell-page switch until another pillar, and a bowl', async () => {
    const { page, context, errors } = await openMusic(PHONE);
    const pad = page.getByRole('button', { name: 'C4 1 宫' });
    const box = await pad.boundingBox();
    if (!box) throw new Error('no pad');
    // The highlight lasts a fraction of a second, so its changes are recorded as they happen.
    await pad.evaluate((el) => {
      // The observer and the window property share this one array, so a later evaluate call reads
      // whatever has been pushed by then.
      const seen: string[] = [];
      (window as unknown as { __padSeen: string[] }).__padSeen = seen;
      new MutationObserver(() => seen.push(el.getAttribute('data-active') ?? '')).observe(el, {
        attributeFilter: ['data-active'],
      });
    });
    const padSeen = () => page.evaluate(() => (window as unknown as { __padSeen: string[] }).__padSeen);
    // The pad sounds on the finger going down, before any release.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(async () => (await starts(page, KALIMBA_FRAMES)).length).toBe(1);
    await expect.poll(padSeen).toContain('true');
    await page.mouse.up();
    await expect.poll(() => pad.getAttribute('data-active')).toBe('false');

    await page.getByRole('button', { name: '晴雨' }).click();
    await page.getByRole('button', { name: '播放旋律' }).click();
    await page.getByRole('button', { name: '暂停循环' }).waitFor();
    // Raindrops' first step sounds C5 and G4 together.
    await expect.poll(async () => (await starts(page, KALIMBA_FRAMES)).length).toBeGreaterThanOrEqual(3);
    await shellTab(page, '工具').click();
    const hiddenFrom = (await starts(page, KALIMBA_FRAMES)).length;
    await page.waitForTimeout(1200);
    // At least three new starts within 1.2 s show that the loop runs on while another shell page
    // is in front.
    expect((await starts(page, KALIMBA_FRAMES)).length).toBeGreaterThan(hiddenFrom + 2);
    await shellTab(page, '灵感').click();
    await page.getByRole('button', { name: '暂停循环' }).waitFor();
    await pillar(page, '正念').click();
    // Notes already on their way get 300 ms to start before the count is taken; after that it must
    // stand still.
    await page.waitForTimeout(300);
    const stoppedAt = (await starts(page, KALIMBA_FRAMES)).length;
    await page.waitForTimeout(900);
    expect((await starts(page, KALIMBA_FRAMES)).length).toBe(stoppedAt);

    await pillar(page, '声景').click();
    await page.getByRole('button', { name: '播放旋律' }).waitFor();
    await page.getByRole('button', { name: '低音颂钵 174Hz' }).click();
    await page.getByText('敲击 1 次', { exact: true }).waitFor();
    const pond = await page.getByRole('img', { name: '颂钵水面' }).boundingBox();
    if (!pond) throw new Error('no pond');
    // The second strike comes from the water surface, right of its centre: on a pond 300 px wide,
    // 252 px from the left edge. It must raise the same counter as the button.
    await page.mouse.click(pond.x + pond.width * 0.84, pond.y + pond.height / 2);
    await page.getByText('敲击 2 次', { exact: true }).waitFor();
    await expect.poll(async () => (await starts(page, BOWL_FRAMES)).length).toBe(2);
    const bowl = (await starts(page, BOWL_FRAMES))[0];
    expect([bowl?.channels, bowl?.sampleRate, bowl?.gain]).toEqual([1, 44100, 0.86]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts a binaural loop, changes its volume and preset, and stops it', async () => {
    const { page, context, errors } = await openMusic(DESKTOP, 'dark');
    await page.getByRole('button', { name: 'Delta 2.5Hz 助眠' }).click();
    await page.getByText('Δ 2.5Hz', { exact: true }).waitFor();
    // The right ear carries the beat on top of 200 Hz: 200 + 2.5 = 202.5 here, and 200 + 10 = 210
    // for the preset shown on opening.
    await page.getByText('右耳 202.5Hz', { exact: true }).waitFor();
    await page.getByRole('button', { name: '开启声波' }).click();
    await page.getByRole('button', { name: '停止声波' }).waitFor();
    await expect.poll(async () => (await starts(page, BINAURAL_FRAMES)).length).toBe(1);
    const loop = (await starts(page, BINAURAL_FRAMES))[0];
    expect([loop?.channels, loop?.sampleRate, loop?.loop, loop?.gain]).toEqual([2, 44100, true, 0.58]);
    const slider = page.getByRole('slider', { name: '声波音量' });
    await slider.focus();
    // The slider's lowest value is 10%, not silence.
    await page.keyboard.press('Home');
    await page.getByText('音量 10%', { exact: true }).waitFor();
    await page.keyboard.press('End');
    await page.getByText('音量 100%', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Beta 18Hz 专注' }).click();
    await expect.poll(async () => (await starts(page, BINAURAL_FRAMES)).length).toBe(2);
    // Changing the preset while playing starts a second loop, and its gain of 1 shows that the
    // 100% set on the slider carries over.
    expect((await starts(page, BINAURAL_FRAMES))[1]?.gain).toBe(1);
    await page.getByRole('button', { name: '停止声波' }).click();
    await page.getByRole('button', { name: '开启声波' }).waitFor();
    const log = await deviceCalls.log(page);
    // Starts and stops share one log, so the newest entry of this length tells whether a loop was
    // last started or stopped.
    const last = log.sounds.filter((s) => s.frames === BINAURAL_FRAMES).at(-1);
    expect(last?.event).toBe('stop');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("decodes the bowl and binaural WAVs with Chromium's own decoder", async () => {
    const page = await browser().newPage();
    // The bytes travel as base64 text because evaluate serialises its arguments, and the page
    // rebuilds the array from it.
    const decode = (bytes: Uint8Array) =>
      page.evaluate(async (b64) => {
        const bin = atob(b64);
        const buf = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) buf[i] = bin.charCodeAt(i);
        // decodeAudioData resamples to the context's rate, so the context must run at 44100 Hz for
        // the frame counts to match. Its own length of one frame does not matter, as nothing is
        // rendered.
        const ctx = new OfflineAudioContext(1, 1, 44100);
        const audio = await ctx.decodeAudioData(buf.buffer);
        return [audio.numberOfChannels, audio.sampleRate, audio.length];
      }, Buffer.from(bytes).toString('base64'));
    for (const b of HARMONIC_BOWLS)
      expect(await decode(buildHarmonicBowlWav(b))).toEqual([1, 44100, BOWL_FRAMES]);
    // Different beats must still give the same length, since starts finds each loop by that one
    // number.
    for (const p of [BINAURAL_PRESETS[0]!, BINAURAL_PRESETS[2]!])
      expect(await decode(buildStereoBinauralWav(p.beat))).toEqual([2, 44100, BINAURAL_FRAMES]);
    await page.close();
  });
});
