/*
 * Runs the water-eject and tone state inside a bare component and checks which calls reach the
 * audio player and the vibration, and in what order. Spies replace those calls and append to one
 * shared `log`, so the order can be read across all of them. Timers are fake and stepped by hand,
 * while promises settle through `flush`. The player's set-up stays pending until a test calls
 * `releaseSetup`, which lets a test act in the middle of a start; awaiting a first start without
 * it would hang.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer, type AudioSource, type DeviceFileSource } from '../../../platform/audio_player';
import { _SonicCleanerToolPageState, EJECT_DONE_TOAST } from './sonic_cleaner_state';

// Vitest hoists this call above the imports, so the state module receives the mock toast as well.
vi.mock('../../../core/theme/veraz_toast', () => ({ showVerazToast: vi.fn() }));

const probe: { state?: _SonicCleanerToolPageState } = {};
/**
 * `usePageState` is a hook and needs a component; mounting and unmounting this one opens and
 * closes the page.
 */
function Probe() {
  probe.state = usePageState(() => new _SonicCleanerToolPageState());
  return null;
}

/** What reached the player and the native side, in order. */
const log: string[] = [];
let releaseSetup: () => void = () => {};

function open() {
  // Cleared first, so a state left by an earlier test cannot pass for the new one.
  probe.state = undefined;
  const view = render(<Probe />);
  // The cast is needed because TypeScript still narrows the property to the `undefined` assigned
  // above.
  const s = probe.state as _SonicCleanerToolPageState | undefined;
  if (!s) throw new Error('no state');
  return {
    s,
    // Flushes after unmounting, so asynchronous teardown calls such as 'dispose' are in the log
    // when this resolves.
    close: async () => {
      view.unmount();
      await flush();
    },
  };
}

/**
 * Gives pending promise chains twenty turns of the microtask queue. Advancing the fake timers does
 * not await promises, so tests call this before checking asynchronous results.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Drops the directories, so tests compare the bare file name.
 */
const file = (src: AudioSource) => (src as DeviceFileSource).path.replace(/^.*\//, '');

beforeAll(() => {
  HapticFeedback.install(() => {});
});

beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  vi.mocked(showVerazToast).mockClear();
  // The set-up waits until the test lets it finish.
  const setup = new Promise<void>((r) => {
    releaseSetup = r;
  });
  // Logs on entry and then waits, so 'configure' is recorded even while the start is held up.
  vi.spyOn(LowLatencyWav, 'configureMediaPlayer').mockImplementation(async (_p, mode) => {
    log.push(`configure:${mode}`);
    await setup;
  });
  vi.spyOn(AudioPlayer.prototype, 'stop').mockImplementation(async () => {
    log.push('stop');
  });
  vi.spyOn(AudioPlayer.prototype, 'setReleaseMode').mockImplementation(async (m) => {
    log.push(`release:${m}`);
  });
  vi.spyOn(AudioPlayer.prototype, 'play').mockImplementation(async (src, o) => {
    log.push(`play:${file(src)}@${o?.volume}`);
  });
  vi.spyOn(AudioPlayer.prototype, 'dispose').mockImplementation(async () => {
    log.push('dispose');
  });
  vi.spyOn(NativeBridge, 'vibratePattern').mockImplementation(async (p, o) => {
    log.push(`vibrate:${p.join(',')}/${o?.repeat}`);
  });
  vi.spyOn(NativeBridge, 'stopVibration').mockImplementation(async () => {
    log.push('stopVibration');
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('water-eject run', () => {
  it('loops the pulse, vibrates, counts 30 s down and ends with the toast', async () => {
    const { s, close } = open();
    releaseSetup();
    const start = s._toggleWaterEject();
    // Checked before awaiting `start`: the flag, the count and the wave are set while the start is
    // still in progress.
    expect([s.running, s.secondsLeft, s._waveCtrl?.isAnimating]).toEqual([true, 30, true]);
    await start;
    expect(log).toEqual([
      'configure:loop',
      'stop',
      'release:loop',
      'play:sonic_eject_165_v2.wav@1',
      'vibrate:0,180,220,180/0',
    ]);
    log.length = 0;
    // 29 ticks take the count from 30 to 1, and the run is still on; the next second ends it.
    vi.advanceTimersByTime(29000);
    expect(s.secondsLeft).toBe(1);
    expect(s.running).toBe(true);
    vi.advanceTimersByTime(1000);
    await flush();
    expect([s.running, s._waveCtrl?.isAnimating, s._waveCtrl?.value]).toEqual([false, false, 0]);
    expect(log).toEqual(['stop', 'stopVibration']);
    expect(vi.mocked(showVerazToast)).toHaveBeenCalledWith(EJECT_DONE_TOAST);
    // No more ticks after the end.
    vi.advanceTimersByTime(5000);
    // The tick that ends the run leaves the count at 1 and does not write 0.
    expect(s.secondsLeft).toBe(1);
    await close();
  });

  it('uses the new mode after a switch, which stops the run first', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._toggleWaterEject();
    vi.advanceTimersByTime(3000);
    log.length = 0;
    await s._selectEjectMode(1);
    expect([s.running, s.ejectMode]).toEqual([false, 1]);
    expect(log).toEqual(['stop', 'stopVibration']);
    vi.advanceTimersByTime(5000);
    // Three ticks before the switch left 30 − 3 = 27; the same value five seconds later shows that
    // the countdown has stopped.
    expect(s.secondsLeft).toBe(27);
    await s._toggleWaterEject();
    // The play entry is second to last because the vibration starts after it.
    expect(log.at(-2)).toBe('play:sonic_eject_290_v2.wav@1');
    expect(s.secondsLeft).toBe(30);
    await close();
  });

  it('stops sound and vibration when the page closes mid-run, with no toast', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._toggleWaterEject();
    log.length = 0;
    await close();
    expect(log).toEqual(['stop', 'stopVibration', 'dispose']);
    // Goes well past the 30 s a run lasts, so a countdown that survived the close would have ended
    // and shown its toast.
    vi.advanceTimersByTime(40000);
    await flush();
    expect(vi.mocked(showVerazToast)).not.toHaveBeenCalled();
  });

  it('neither plays nor vibrates when the page closes during the set-up', async () => {
    const { s, close } = open();
    // The start is left waiting in the set-up while the page closes; when it resumes, it has to
    // notice that and stay silent.
    const start = s._toggleWaterEject();
    await close();
    releaseSetup();
    await start;
    expect(log.filter((l) => l.startsWith('play') || l.startsWith('vibrate'))).toEqual([]);
  });
});

describe('one thing at a time', () => {
  it('ignores a second tap on the target while the player is being set up', async () => {
    const { s, close } = open();
    // Neither call is awaited, so the second arrives while the first still waits for the set-up.
    const first = s._toggleWaterEject();
    const second = s._toggleWaterEject();
    releaseSetup();
    await Promise.all([first, second]);
    expect(s.running).toBe(true);
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play:sonic_eject_165_v2.wav@1']);
    expect(log.filter((l) => l.startsWith('vibrate'))).toHaveLength(1);
    await close();
  });

  it('plays the tone once for a double tap, and the flag matches the sound', async () => {
    const { s, close } = open();
    // A spy without a replacement still runs the real method and just counts its calls.
    const sources = vi.spyOn(LowLatencyWav, 'mediaFileSource');
    const first = s._togglePureTone();
    const second = s._togglePureTone();
    releaseSetup();
    await Promise.all([first, second]);
    expect(s.tonePlaying).toBe(true);
    // The second tap built and fetched nothing.
    expect(sources).toHaveBeenCalledTimes(1);
    // The file name has an underscore where the key `sonic_sine_440.0` has its point.
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play:sonic_sine_440_0.wav@0.85']);
    await close();
  });

  it('ends a water-eject run before the tone plays, and the run stays ended', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._toggleWaterEject();
    log.length = 0;
    await s._togglePureTone();
    expect([s.running, s.tonePlaying, s._waveCtrl?.isAnimating]).toEqual([false, true, false]);
    // The first 'stop' and 'stopVibration' end the run; the second 'stop' belongs to the start of
    // the tone. No 'configure' appears, as the earlier start already set the player up.
    expect(log).toEqual(['stop', 'stopVibration', 'stop', 'release:loop', 'play:sonic_sine_440_0.wav@0.85']);
    vi.advanceTimersByTime(31000);
    await flush();
    expect([s.running, s.tonePlaying]).toEqual([false, true]);
    expect(vi.mocked(showVerazToast)).not.toHaveBeenCalled();
    await close();
  });

  it('a tab change during a start leaves it silent and idle', async () => {
    const { s, close } = open();
    const start = s._togglePureTone();
    // Lets the start run as far as the pending set-up; the flag is already true there, although
    // nothing has played.
    await flush();
    expect(s.tonePlaying).toBe(true);
    // Both changes come before the set-up finishes, so the start resumes after them and must find
    // itself cancelled.
    s.setTab(0);
    s.setTab(1);
    releaseSetup();
    await start;
    await flush();
    expect(s.tonePlaying).toBe(false);
    expect(log.filter((l) => l.startsWith('play'))).toEqual([]);
    await close();
  });
});

describe('sine generator', () => {
  it('moves a playing tone to a preset without a stop, and only stores it while silent', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._updatePureToneFreq(1000);
    expect(s.toneFreq).toBe(1000);
    expect(log.filter((l) => l.startsWith('play'))).toEqual([]);
    await s._togglePureTone();
    log.length = 0;
    await s._updatePureToneFreq(17000);
    // With no 'stop' in the log, the new sound replaces the playing one directly.
    expect(log).toEqual(['release:loop', 'play:sonic_sine_17000_0.wav@0.85']);
    log.length = 0;
    await s._togglePureTone();
    expect([s.tonePlaying, log]).toEqual([false, ['stop', 'stopVibration']]);
    await close();
  });

  it('does not start the tone again when the frequency changes while it is being stopped', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._togglePureTone();
    log.length = 0;
    // The stop is begun but not awaited, so the frequency change arrives while it is under way:
    // 8000 is stored but not played.
    const stop = s._togglePureTone();
    const move = s._updatePureToneFreq(8000);
    await Promise.all([stop, move]);
    expect([s.tonePlaying, s.toneFreq]).toEqual([false, 8000]);
    expect(log.filter((l) => l.startsWith('play'))).toEqual([]);
    await close();
  });

  it('shows the dragged frequency held to 20…18,000 Hz and plays it at the end of the drag', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._togglePureTone();
    log.length = 0;
    // Dragging changes the displayed value without touching the player, and 5 is raised to the
    // lower limit of 20. The sound follows with `_updatePureToneFreq`.
    s._dragToneFreq(5);
    expect(s.toneFreq).toBe(20);
    expect(log).toEqual([]);
    await s._updatePureToneFreq(20);
    expect(log).toEqual(['release:loop', 'play:sonic_sine_20_0.wav@0.85']);
    await close();
  });
});
