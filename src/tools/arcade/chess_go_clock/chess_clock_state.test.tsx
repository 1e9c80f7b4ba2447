/*
 * Drives `_ChessGoClockToolPageState` through whole games on faked time and checks the clock
 * values, the cues and the keep-screen-on calls. The bridge mock, the haptics hook and the fake
 * players all write to one shared `log` in call order, and the tests filter that log by prefix.
 * `open` has to come first in a test: it sets the timer period, mounts the state, lets the audio
 * set itself up and clears the log. Two tests run with both prompt and once-a-second timers,
 * because the time taken off must be the same in either case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { mountState } from '../../common/mount_state';
import { customPreset, shownMs } from './chess_clock_engine';
import { _ChessGoClockToolPageState } from './chess_clock_state';

/**
 * Emptied through `length = 0`, never replaced, because the mocks hold on to this one array.
 */
const log: string[] = [];

// Vitest hoists this call above the imports. That works with `log` because the mocked functions
// read it only when they are called, after it has been set up.
vi.mock('../../../core/services/native_bridge', () => ({
  NativeBridge: {
    setKeepScreenOn: vi.fn(async (on: boolean) => {
      log.push(`keepOn:${on}`);
    }),
    tactilePulse: vi.fn(async (style: string) => {
      log.push(`pulse:${style}`);
    }),
  },
}));

let playerCount = 0;
/**
 * Has just the player methods listed here, hence the cast through `unknown`. The id shows which
 * player of a pool made a sound.
 */
function fakePlayer(): AudioPlayer {
  const id = `p${++playerCount}`;
  return {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) => {
      log.push(`play ${id} ${(src as DeviceFileSource).path}@${o.volume}`);
    }),
    dispose: vi.fn(async () => {}),
  } as unknown as AudioPlayer;
}

/**
 * Lets chained promises settle without moving the clock. `setTimeout` is faked, so waiting on a
 * timer here would hang; a chain longer than 30 turns would need a higher count.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Periodic timers fire only every `ms` (as in a hidden tab), whatever period was asked for. */
function timersEvery(ms: number | null) {
  if (ms === null) return;
  // Taken before the spy goes in: calling `globalThis.setInterval` from inside the mock would call
  // the mock again without end.
  const fake = globalThis.setInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void) =>
    fake(fn, ms)) as typeof setInterval);
}

/**
 * The period is set before mounting so that it covers the timers the state starts. The log is
 * cleared last because mounting applies the preset, which already logs `keepOn:false`.
 */
async function open(late: number | null) {
  timersEvery(late);
  const m = mountState(() => new _ChessGoClockToolPageState({ createPlayer: fakePlayer }));
  await flush();
  log.length = 0;
  return m;
}

const pulses = (style: string) => log.filter((l) => l === `pulse:${style}`).length;

beforeEach(() => {
  // `performance` must be faked with the timers: the state measures elapsed time with
  // `performance.now()`, so `advanceTimersByTime` has to move both together.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'],
  });
  log.length = 0;
  playerCount = 0;
  HapticFeedback.install((k) => log.push(`haptic:${k}`));
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('chess clock state', () => {
  it.each([null, 1000])('快棋 10+5: 3 s and one move give 602,000 ms (timers every %s ms)', async (late) => {
    const { s, close } = await open(late);
    expect([s.preset.presetName, shownMs(s.topPlayer), shownMs(s.bottomPlayer)]).toEqual([
      '快棋 10+5',
      600000,
      600000,
    ]);
    s.toggleStartPause();
    expect([s.activeSide, log.at(-1)]).toEqual([2, 'keepOn:true']);
    vi.advanceTimersByTime(3000);
    s._onPadTapped(1); // the waiting pad: nothing
    expect(s.bottomPlayer.moves).toBe(0);
    s._onPadTapped(2);
    // 600,000 − 3,000 used + 5,000 increment = 602,000. The turn passes to side 1, whose clock has
    // not been touched.
    expect([s.bottomPlayer.mainMs, s.bottomPlayer.moves, s.activeSide, s.topPlayer.mainMs]).toEqual([
      602000, 1, 1, 600000,
    ]);
    await flush();
    // 0.65 is the volume of a move; the countdown ticks play at 0.75, which lets the tests tell
    // them apart.
    expect(log).toContain('play p1 chess_tick@0.65');
    await close();
    expect(log.at(-1)).toBe('keepOn:false');
  });

  it.each([null, 1000])(
    'loses exactly the time passed and cues once a second from 10 s (timers every %s ms)',
    async (late) => {
      const { s, close } = await open(late);
      // One minute with no increment and no periods, so the flag falls at exactly 60,000 ms.
      s._applyPreset(customPreset(1, 0, 0));
      s._onPadTapped(1); // starts the bottom clock
      vi.advanceTimersByTime(45000);
      expect(s.bottomPlayer.mainMs).toBe(15000);
      expect(pulses('clicky')).toBe(0);
      vi.advanceTimersByTime(14000);
      expect(s.bottomPlayer.mainMs).toBe(1000);
      // One tick at each of 10, 9, … 1 s left makes ten. The tap that started the clock pulsed
      // `thocky`, so it does not count here.
      expect(pulses('clicky')).toBe(10);
      await flush();
      // Two tick players in turn.
      const ticks = log.filter((l) => l.includes('chess_tick@0.75')).map((l) => l.split(' ')[1]);
      expect(ticks).toEqual(['p1', 'p2', 'p1', 'p2', 'p1', 'p2', 'p1', 'p2', 'p1', 'p2']);
      // The last second ends in the flag cue alone, with no further tick.
      vi.advanceTimersByTime(1000);
      await flush();
      expect([s.bottomPlayer.flagged, s.paused, s.running]).toEqual([true, true, false]);
      expect(log.filter((l) => l.startsWith('keepOn')).at(-1)).toBe('keepOn:false');
      expect(pulses('wood')).toBe(1);
      expect(log.filter((l) => l.includes('chess_flag@1')).length).toBe(1);
      s._onPadTapped(2);
      expect(s.bottomPlayer.moves).toBe(0);
      await close();
    },
  );

  it('runs byo-yomi under late timers to the flag with a heavy haptic per used period', async () => {
    const { s, close } = await open(1000);
    s._applyPreset(customPreset(1, 0, 2));
    s.toggleStartPause();
    vi.advanceTimersByTime(60000);
    // Using up the main time exactly leaves the first period full, with both periods still to
    // come.
    expect([s.bottomPlayer.mainMs, s.bottomPlayer.periodMs, s.bottomPlayer.periodsLeft]).toEqual([
      0, 30000, 2,
    ]);
    vi.advanceTimersByTime(30000);
    // One period is used up: the count falls from 2 to 1 and the period time is refilled to
    // 30,000.
    expect([s.bottomPlayer.periodMs, s.bottomPlayer.periodsLeft]).toEqual([30000, 1]);
    expect(log.filter((l) => l === 'haptic:heavyImpact').length).toBe(1);
    vi.advanceTimersByTime(30000);
    // The end of the last period gives the flag, not another refill.
    expect([s.bottomPlayer.flagged, s.bottomPlayer.periodsLeft]).toEqual([true, 0]);
    await close();
  });

  it('keeps the times through a pause; only the running pad resumes', async () => {
    const { s, close } = await open(1000);
    s.toggleStartPause();
    vi.advanceTimersByTime(2000);
    s.toggleStartPause();
    expect(log.filter((l) => l.startsWith('keepOn')).at(-1)).toBe('keepOn:false');
    // These 7 s fall in the pause and must not be charged to either clock.
    vi.advanceTimersByTime(7000);
    s._onPadTapped(1);
    expect(s.paused).toBe(true);
    s._onPadTapped(2);
    // The single `clicky` is the pulse of the resuming tap; with almost ten minutes left there are
    // no countdown ticks.
    expect([s.paused, pulses('clicky')]).toEqual([false, 1]);
    vi.advanceTimersByTime(1000);
    // 2 s before the pause and 1 s after it: 600,000 − 3,000 = 597,000.
    expect([s.bottomPlayer.mainMs, s.topPlayer.mainMs]).toEqual([597000, 600000]);
    s.reset();
    expect([s.activeSide, s.bottomPlayer.mainMs]).toEqual([0, 600000]);
    // Shows that `reset` also stopped the timer: time goes by and the fresh clock stays full.
    vi.advanceTimersByTime(3000);
    expect(s.bottomPlayer.mainMs).toBe(600000);
    await close();
  });
});
