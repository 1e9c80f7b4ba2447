/*
 * Checks the sound code in real Chromium: the generated WAV bytes match those built in Node, and
 * players start, overlap, loop and release their audio nodes as expected. All tests share one
 * page, opened once, and reach its harness through `call`. Errors gather in one list from before
 * the page loads, and the last test reads it, so that test has to stay at the end.
 */
import { createHash } from 'node:crypto';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WoodenFishSoundPool, ZenStrikeTimbre } from '../src/core/services/wooden_fish_synth';
import { MechSwitchType, ZenAudioEngine } from '../src/core/services/zen_audio_synth';
import { baseUrl, findChromium } from './harness';
import type { AudioHarness } from './harness_pages/audio';

let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  // The autoplay flag lets an audio context run without a user gesture; no test here clicks, yet
  // `playToEnd` expects a running one.
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  page = await browser.newPage();
  // The listeners are attached before `goto`, so errors during loading count too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${r.url()}`);
  });
  await page.goto(`${baseUrl()}/__harness/audio.html`);
  await page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
});
afterAll(async () => {
  await browser?.close();
});

function call<K extends keyof AudioHarness>(name: K, ...args: Parameters<AudioHarness[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { audioHarness: Record<string, (...x: unknown[]) => unknown> })
        .audioHarness;
      const fn = h[n as string];
      if (!fn) throw new Error(`no harness method ${String(n)}`);
      return fn(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<AudioHarness[K]>>>;
}

describe('audio in Chromium', () => {
  it('builds the same bytes as Node for every sound', async () => {
    // The first 16 hex digits, 64 bits of the hash, are compared; the page's digests must be cut
    // the same way.
    const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex').slice(0, 16);
    const want: Record<string, string> = {};
    for (const t of ZenStrikeTimbre.values) want[t.name] = sha(WoodenFishSoundPool.buildWavBytes(t));
    for (const m of MechSwitchType.values) {
      // Each switch type has four variants, keyed by its name with `_0` to `_3`.
      for (let v = 0; v < 4; v++) want[`${m.name}_${v}`] = sha(ZenAudioEngine.buildMechSwitchWav(m, v));
    }
    for (const [i, n] of ZenAudioEngine.pentatonicNotes.entries()) {
      want[`kalimba_${i}`] = sha(ZenAudioEngine.buildKalimbaNoteWav(n.frequency));
    }
    // `toEqual` compares both key sets, so a sound missing on either side fails as well.
    expect(await call('digests')).toEqual(want);
  });

  it('plays a generated strike to its end', async () => {
    const r = await call('playToEnd');
    expect(r).toEqual({
      contextState: 'running',
      path: '/tmp/quorlin_sfx_v1/e2e_strike_rosewood.wav',
      completed: true,
      states: ['playing', 'completed', 'disposed'],
    });
  });

  it('overlaps pool sounds and leaves nothing sounding or connected after dispose', async () => {
    const r = await call('poolsThenDispose');
    expect(r.started).toBe(7);
    // One of the seven started sounds may no longer be sounding at this point.
    expect(r.soundingBeforeDispose).toBeGreaterThanOrEqual(6);
    expect([r.soundingAfter, r.connectedAfter]).toEqual([0, 0]);
  });

  it('loops gaplessly on one node until its player is disposed', async () => {
    const r = await call('loopThenDispose');
    // A loop made by starting the sound again would count more than one start.
    expect(r.whileLooping).toEqual({ state: 'playing', starts: 1, sounding: 1 });
    // Zero completions: disposing of a looping player must not be reported as reaching the end.
    expect([r.completions, r.soundingAfter, r.connectedAfter]).toEqual([0, 0, 0]);
  });

  it('logs no console error', () => {
    expect(errors).toEqual([]);
  });
});
