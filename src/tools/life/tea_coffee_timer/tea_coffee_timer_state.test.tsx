/*
 * Runs whole brews against the page state without real time, sound or a device. The variable `now`
 * is the wall clock the state reads, while fake timers fire its ticks, and the two move
 * separately: run() advances both, and a bare change of `now` means time passed with no tick.
 * Chimes and screen calls share one log, which keeps their relative order; toasts are read from a
 * mock. Each test mounts through open() and ends with close().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { mountState } from '../../common/mount_state';
import { fakeLifecycle } from '../../common/test_fakes';
import { _TeaCoffeeTimerToolPageState } from './tea_coffee_timer_state';

// Vitest hoists this call above the imports, so the state module receives the mock as well.
vi.mock('../../../core/theme/veraz_toast', () => ({ showVerazToast: vi.fn() }));

/** Chimes played as "p<player> <key>", and screen changes. */
const log: string[] = [];
let now = 0;

/**
 * Logs the path of the source it is given. That path is the chime's key, because the mocked
 * LowLatencyWav.source wraps the key itself.
 */
function fakePlayer(i: number): AudioPlayer {
  return {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    play: vi.fn(async (src: AudioSource) => log.push(`p${i} ${(src as DeviceFileSource).path}`)),
    dispose: vi.fn(async () => {}),
  } as unknown as AudioPlayer;
}

async function flush() {
  // A chime passes through several awaits before it plays, so one microtask turn is not enough.
  // Waiting on setTimeout would hang here, since it is faked.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

async function open() {
  const { lifecycle, visible } = fakeLifecycle();
  // Numbers the players in the order of creation, which makes p0 the first to ring.
  let n = 0;
  const { s, close } = mountState(
    () =>
      new _TeaCoffeeTimerToolPageState({ now: () => now, lifecycle, createPlayer: () => fakePlayer(n++) }),
  );
  await flush();
  // Drops whatever mounting logged, so a test sees only what it caused.
  log.length = 0;
  return { s, visible, close };
}

/** Moves the wall clock and lets the 100 ms ticks run over it. */
async function run(ms: number) {
  // The clock moves before the timers fire, so a tick reads the instant at which it is due. Time
  // goes in whole steps of 100 ms: run(250) would advance 300.
  for (let t = 0; t < ms; t += 100) {
    now += 100;
    vi.advanceTimersByTime(100);
  }
  await flush();
}

const toasts = () => vi.mocked(showVerazToast).mock.calls.map((c) => c[0]);
const chimes = () => log.filter((l) => l.startsWith('p'));

beforeEach(() => {
  // Only the timer functions are faked. Promises still settle normally, which flush() depends on,
  // and the state gets its time from `now` rather than from Date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  log.length = 0;
  now = 1_700_000_000_000;
  // The one mock lives as long as the module, so calls from an earlier test must be cleared.
  vi.mocked(showVerazToast).mockClear();
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
  vi.spyOn(NativeBridge, 'setKeepScreenOn').mockImplementation(async (on) => {
    log.push(`screen ${on ? 'on' : 'off'}`);
  });
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async () => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pour-over brew', () => {
  it('announces stage 2 at exactly 30.0 s, never stage 1, and ends at 140 s with the done chime', async () => {
    const { s, close } = await open();
    s._toggleCoffeeTimer();
    // Starting marks stage 1 as already announced, so 299 tenths pass in silence.
    await run(29_900);
    expect([s.coffeeElapsed, chimes(), toasts()]).toEqual([299, [], []]);
    await run(100);
    expect(s.coffeeElapsed).toBe(300);
    expect(chimes()).toEqual(['p0 tea_stage_chime']);
    expect(toasts()).toEqual(['进入【第 2 阶 · 一段注水】']);
    await run(110_000);
    expect(s.coffeeRunning).toBe(false);
    expect(s.coffeeElapsed).toBe(1400);
    // Stages 3 and 4 begin at 70 s and 110 s and the brew ends at 140 s. The player is picked
    // synchronously, so the turns alternate although the plays themselves happen in the final
    // flush.
    expect(chimes()).toEqual([
      'p0 tea_stage_chime',
      'p1 tea_stage_chime',
      'p0 tea_stage_chime',
      'p1 tea_done_chime',
    ]);
    expect(toasts().at(-1)).toBe('手冲萃取完成，请移开滤杯摇匀品鉴');
    // "screen off" is logged within the tick, whereas the chime first awaits the player's stop and
    // so comes last.
    expect(log.at(-1)).toBe('p1 tea_done_chime');
    expect(log.filter((l) => l.startsWith('screen'))).toEqual(['screen on', 'screen off']);
    // From finished, a start brews again from zero.
    s._toggleCoffeeTimer();
    await run(100);
    expect(s.coffeeElapsed).toBe(1);
    close();
  });

  it('pauses at 45.3 s and resumes from there; dose and ratio stay fixed while running', async () => {
    const { s, close } = await open();
    s._toggleCoffeeTimer();
    s.setDose(20);
    s.setRatio(17);
    expect([s.dose, s.ratio]).toEqual([15, 15]);
    // No tick runs here; the pause itself must read the clock. 45,399 ms truncates to 453 tenths.
    now += 45_399;
    s._toggleCoffeeTimer();
    expect(s.coffeeElapsed).toBe(453);
    // The minute spent paused must not count: one second after resuming, 453 becomes 463.
    now += 60_000;
    s._toggleCoffeeTimer();
    await run(1000);
    expect(s.coffeeElapsed).toBe(463);
    close();
  });

  it.each([
    ['passed stages 2 and 3', 80_000, 800, ['p0 tea_stage_chime'], ['进入【第 3 阶 · 二段注水】']],
    ['ended', 200_000, 1400, ['p0 tea_done_chime'], ['手冲萃取完成，请移开滤杯摇匀品鉴']],
  ])('resumed after the brew %s meanwhile: one chime and toast', async (_n, away, elapsed, heard, said) => {
    const { s, visible, close } = await open();
    s._toggleCoffeeTimer();
    visible(false);
    // Only the clock moves, so the catch-up must come from the return to the foreground. After 80
    // s the index jumps from 0 to 2 and just stage 3 is announced; 200 s is held at 1400 tenths
    // and gives just the ending.
    now += away;
    visible(true);
    await flush();
    expect(s.coffeeElapsed).toBe(elapsed);
    expect(chimes()).toEqual(heard);
    expect(toasts()).toEqual(said);
    close();
  });
});

describe('gongfu tea', () => {
  it('opens on 岩茶 / 单丛 infusion 1 of 8 s; its end readies infusion 2 without starting it', async () => {
    const { s, close } = await open();
    expect([s.preset.name, s.infusionIndex, s.teaRemaining]).toEqual(['岩茶 / 单丛', 0, 80]);
    s._toggleTeaTimer();
    await run(7_900);
    expect(s.teaRemaining).toBe(1);
    await run(100);
    // The second infusion of this preset lasts 10 s, so 100 tenths are loaded and wait for a
    // press.
    expect([s.teaRunning, s.infusionIndex, s.teaRemaining]).toEqual([false, 1, 100]);
    expect(chimes()).toEqual(['p0 tea_done_chime']);
    expect(toasts()).toEqual(['第 1 泡出汤时间到！已自动就绪第 2 泡']);
    close();
  });

  it('a hidden page shows the infusion over at once when visible again', async () => {
    const { s, visible, close } = await open();
    s._changeInfusion(7);
    s._toggleTeaTimer();
    visible(false);
    now += 10 * 60_000;
    visible(true);
    await flush();
    expect([s.teaRunning, s.infusionIndex, s.teaRemaining]).toEqual([false, 7, 0]);
    expect(toasts()).toEqual(['第 8 泡出汤时间到！请立即沥尽茶汤']);
    expect(log.filter((l) => l.startsWith('screen')).at(-1)).toBe('screen off');
    // Spent: the next start runs the eighth infusion again in full.
    s._toggleTeaTimer();
    // The eighth infusion of the default preset lasts 60 s; starting from 0 left reloads it in
    // full.
    expect(s.teaRemaining).toBe(600);
    close();
  });

  // 3,040 ms left is 30.4 tenths and rounds up to 31; a single millisecond left still counts as
  // one tenth.
  it.each([
    ['pausing with 3.04 s left keeps 3.1 s', 80 * 100 - 3040, 31],
    ['pausing at the very end keeps 0.1 s', 8000 - 1, 1],
  ])('%s', async (_n, after, kept) => {
    const { s, close } = await open();
    s._toggleTeaTimer();
    now += after;
    s._toggleTeaTimer();
    expect([s.teaRunning, s.teaRemaining]).toEqual([false, kept]);
    close();
  });

  it('a preset, a tile or 重设本泡 while running stops the timer without a chime', async () => {
    const { s, close } = await open();
    // The actions build on each other: preset 2, then its second infusion of 12 s, then a reset
    // that keeps both, which leaves 120 tenths.
    for (const act of [
      () => s._selectTeaPreset(2),
      () => s._changeInfusion(1),
      () => s._resetTeaCurrentInfusion(),
    ]) {
      s._toggleTeaTimer();
      await run(500);
      act();
      // Longer than the 15 s and 12 s infusions in play, so a countdown left running would have
      // ended and rung.
      await run(30_000);
      expect(s.teaRunning).toBe(false);
    }
    expect([s.presetIndex, s.infusionIndex, s.teaRemaining]).toEqual([2, 1, 120]);
    expect(chimes()).toEqual([]);
    close();
  });
});
