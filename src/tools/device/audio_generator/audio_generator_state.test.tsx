/*
 * Tests the page state of the audio generator through the calls it makes on the player. Spies
 * replace the player's methods and write each call to a shared log, so a test compares order, file
 * names and volumes without any sound. The player set-up stays pending until a test calls
 * releaseSetup, which lets taps arrive before it is done. Each test opens a fresh page, acts on
 * its state and unmounts it.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { AudioPlayer, type AudioSource, type DeviceFileSource } from '../../../platform/audio_player';
import { _AudioGeneratorToolPageState } from './audio_generator_state';

/**
 * Carries the state out of the component, since usePageState can only run during a render.
 */
const probe: { state?: _AudioGeneratorToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _AudioGeneratorToolPageState());
  return null;
}

const log: string[] = [];
let releaseSetup: () => void = () => {};

function open() {
  // Cleared first, so a render that creates no state throws below instead of returning the
  // previous test's page.
  probe.state = undefined;
  const view = render(<Probe />);
  const s = probe.state as _AudioGeneratorToolPageState | undefined;
  if (!s) throw new Error('no state');
  return { s, close: () => view.unmount() };
}

/**
 * Keeps only the part after the last slash, so expectations don't depend on the folder.
 */
const file = (src: AudioSource) => (src as DeviceFileSource).path.replace(/^.*\//, '');
const plays = () => log.filter((l) => l.startsWith('play'));

beforeAll(() => {
  // Replaces the haptics handler with one that does nothing.
  HapticFeedback.install(() => {});
});

beforeEach(() => {
  log.length = 0;
  // The executor runs at once, so releaseSetup belongs to this test's promise before the page
  // opens.
  const setup = new Promise<void>((r) => {
    releaseSetup = r;
  });
  vi.spyOn(LowLatencyWav, 'configureMediaPlayer').mockImplementation(async (_p, mode) => {
    // Logged before the wait, so the entry shows that set-up was requested, not that it finished.
    log.push(`configure:${mode}`);
    await setup;
  });
  // Spying on the prototype reaches the player instance the state uses, which the tests never
  // hold.
  vi.spyOn(AudioPlayer.prototype, 'stop').mockImplementation(async () => {
    log.push('stop');
  });
  vi.spyOn(AudioPlayer.prototype, 'setReleaseMode').mockImplementation(async (m) => {
    log.push(`release:${m}`);
  });
  vi.spyOn(AudioPlayer.prototype, 'setVolume').mockImplementation(async (v) => {
    log.push(`volume:${v}`);
  });
  vi.spyOn(AudioPlayer.prototype, 'play').mockImplementation(async (src, o) => {
    log.push(`play:${file(src)}@${o?.volume}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tone generator', () => {
  it('sets the player up once on open and loops the default tone under its key', async () => {
    const { s, close } = open();
    expect(log).toEqual(['configure:loop']);
    releaseSetup();
    await s._toggleMonoTone();
    expect(s.monoPlaying).toBe(true);
    expect(log).toEqual(['configure:loop', 'stop', 'release:loop', 'play:audiogen_mono_sine_440_3.wav@0.75']);
    close();
  });

  it('replaces a playing tone on a step, a shape or a preset without stopping it', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._toggleMonoTone();
    // Drops the stop logged by the first start, so a stop found later must come from the changes
    // below.
    log.length = 0;
    s._setFreqHz(17995);
    s.fineStep(10);
    expect(s._freqHz).toBe(18000);
    s.setShape('square');
    s.preset(1000);
    await Promise.resolve();
    // These changes return nothing to await; a zero timeout lets the promise callbacks already
    // queued run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.includes('stop')).toBe(false);
    // Only the last play counts, as the quick changes before it may or may not each reach the
    // player.
    expect(plays().at(-1)).toBe('play:audiogen_mono_square_1000_0.wav@0.75');
    close();
  });

  it('keeps a volume set while silent for the next start, and sends it at once while playing', async () => {
    const { s, close } = open();
    releaseSetup();
    s.setVolume(0.3);
    await s._toggleMonoTone();
    expect(plays()).toEqual(['play:audiogen_mono_sine_440_3.wav@0.3']);
    s.setVolume(0.05);
    // 0.05 is raised to 0.1 both in the state and in the value sent to the player.
    expect([s.volume, log.at(-1)]).toEqual([0.1, 'volume:0.1']);
    close();
  });

  it('a second tap during the set-up stops it: silent and shown silent', async () => {
    const { s, close } = open();
    // Neither call is awaited yet, so the second tap lands while the set-up is still pending.
    const first = s._toggleMonoTone();
    const second = s._toggleMonoTone();
    releaseSetup();
    await Promise.all([first, second]);
    expect([s.monoPlaying, plays()]).toEqual([false, []]);
    close();
  });
});

describe('stereo checks', () => {
  it('switches modes directly, stops on the active one, and a mono start ends the check', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._playStereoMode('leftOnly');
    await s._playStereoMode('outOfPhase');
    expect([s.stereoMode, plays()]).toEqual([
      'outOfPhase',
      ['play:audiogen_stereo_leftOnly_v2.wav@0.75', 'play:audiogen_stereo_outOfPhase_v2.wav@0.75'],
    ]);
    // Choosing the active mode again turns it off.
    await s._playStereoMode('outOfPhase');
    expect(s.stereoMode).toBe(null);
    await s._playStereoMode('rightOnly');
    await s._toggleMonoTone();
    expect([s.stereoMode, s.monoPlaying]).toEqual([null, true]);
    // Changing the tab silences the tone that was playing.
    s.setTab(1);
    await new Promise((r) => setTimeout(r, 0));
    expect([s.stereoMode, s.monoPlaying]).toEqual([null, false]);
    close();
  });
});
