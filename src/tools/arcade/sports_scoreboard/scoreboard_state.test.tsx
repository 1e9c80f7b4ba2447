/*
 * Drives the scoreboard state object without rendering its views and checks the shot clock,
 * scoring, undo, stadium mode and names. Native pulses, screen-on calls, toasts, haptics and
 * buzzer playback are replaced by functions that append text to one shared log, so a test can
 * check effects as well as fields. Each test gets its state from open(), acts on it, and closes it
 * at the end. Fake timers also drive performance.now(), which the state reads by default, so
 * advancing them moves both the ticks and the measured time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { mountState } from '../../common/mount_state';
import { _SportsScoreboardToolPageState } from './scoreboard_state';

const log: string[] = [];

// vi.mock calls are hoisted above the imports, so these factories may touch log only inside
// functions that run later, once the constant exists.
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
vi.mock('../../../core/theme/veraz_toast', () => ({
  showVerazToast: (m: string) => log.push(`toast:${m}`),
}));

function fakePlayer(): AudioPlayer {
  return {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) => {
      log.push(`play ${(src as DeviceFileSource).path}@${o.volume}`);
    }),
    dispose: vi.fn(async () => {}),
  } as unknown as AudioPlayer;
}

/**
 * Drains chained promise callbacks by yielding 30 times; promises are not faked, so advancing the
 * timers does not replace this.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

let closeRoute: (() => void) | null = null;
async function open(lateMs: number | null = null) {
  if (lateMs !== null) {
    // Keeps the already faked setInterval, then wraps it so that the requested period is ignored
    // and ticks come every lateMs.
    const fake = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void) =>
      fake(fn, lateMs)) as typeof setInterval);
  }
  const m = mountState(
    () =>
      new _SportsScoreboardToolPageState({
        createPlayer: fakePlayer,
        push: () =>
          new Promise<void>((r) => {
            closeRoute = r;
          }),
      }),
  );
  await flush();
  // Drops whatever mounting logged, so assertions see only what the test itself causes.
  log.length = 0;
  return m;
}

/**
 * The latest screen-on request, or undefined if none was logged.
 */
const keepOn = () => log.filter((l) => l.startsWith('keepOn')).at(-1);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  log.length = 0;
  HapticFeedback.install((k) => log.push(`haptic:${k}`));
  // The sound key becomes the source path, which is why a buzzer shows up as "play
  // sports_buzzer@1".
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scoreboard state', () => {
  // With 1000 ms ticks each step takes ten tenths at once, yet the results must equal those of 100
  // ms ticks.
  it.each([null, 1000])('runs the shot clock 24 s to the buzzer (timers every %s ms)', async (late) => {
    const { s, close } = await open(late);
    s._toggleShotClock();
    expect([s.shotRunning, keepOn()]).toEqual([true, 'keepOn:true']);
    vi.advanceTimersByTime(14000);
    expect(s.shotTenths).toBe(100);
    s._resetShotClock(14);
    expect([s.shotTenths, s.shotRunning]).toEqual([140, true]);
    vi.advanceTimersByTime(14000);
    await flush();
    expect([s.shotTenths, s.shotRunning, keepOn()]).toEqual([0, false, 'keepOn:false']);
    // One pulse from the start tap and one each at 3.0, 2.0 and 1.0 s; the reset sends "thocky"
    // and is not counted.
    expect(log.filter((l) => l === 'pulse:clicky').length).toBe(1 + 3);
    expect(log.filter((l) => l === 'play sports_buzzer@1').length).toBe(1);
    // Starting from 0 starts from 24.0 s.
    s._toggleShotClock();
    expect(s.shotTenths).toBe(240);
    await close();
    expect(keepOn()).toBe('keepOn:false');
  });

  it('scores on the shown side, settles, undoes and toasts a tie', async () => {
    const { s, close } = await open();
    s.addOnSide(3, true);
    s.addOnSide(1, false);
    expect([s.board.homeScore, s.board.awayScore]).toEqual([3, 1]);
    s._awardSetAndResetPoints();
    expect(log).toContain('toast:已记入局分并自动交换场地');
    expect([s.board.homeSets, s.board.sidesSwapped]).toEqual([1, true]);
    // Now the home team stands on the right.
    s.addOnSide(2, false);
    expect(s.board.homeScore).toBe(2);
    // The first undo brings back 0:0 with the set still won, the second 3:1 with no sets; the swap
    // is not part of a snapshot.
    s._undo();
    s._undo();
    expect([s.board.homeScore, s.board.awayScore, s.board.homeSets, s.board.sidesSwapped]).toEqual([
      3,
      1,
      0,
      true,
    ]);
    s._undo();
    s._undo();
    log.length = 0;
    s._awardSetAndResetPoints();
    // Comparing the whole log also proves that a tie gives no haptic.
    expect(log).toEqual(['toast:当前比分平局，请分出胜负后再结算本局']);
    await close();
  });

  it('keeps the screen on in the stadium view and names fall back when blank', async () => {
    const { s, close } = await open();
    // Not awaited yet: the promise settles only when closeRoute is called, and the mode is already
    // on by then.
    const done = s.enterStadium(() => null);
    expect([s.stadiumMode, keepOn()]).toEqual([true, 'keepOn:true']);
    closeRoute?.();
    await done;
    expect([s.stadiumMode, keepOn()]).toEqual([false, 'keepOn:false']);
    s.setNames('  ', ' 猛龙 ');
    expect([s.homeName, s.awayName]).toEqual(['主队', '猛龙']);
    // A sport without a shot clock hides it but lets a running one go on.
    s._toggleShotClock();
    s.selectSport('badminton');
    expect([s.shotClockShown, s.shotRunning]).toEqual([false, true]);
    s.setShotClockShown(true);
    s.setShotClockShown(false);
    expect(s.shotRunning).toBe(false);
    await close();
  });
});
