/*
 * Drives the focus clock state with a hand-set clock, fake timers, fake audio players and a fake
 * page lifecycle. Player calls, screen changes and pulses go into one shared log, so the tests can
 * compare their order across services. The first group covers the pure countdown helpers, the next
 * the countdown against its end time, and the last the ambient loops, including failed starts and
 * closing. Tests move the clock variable and the timers separately, which lets them imitate late
 * or missing ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { mountState } from '../../common/mount_state';
import { fakeLifecycle } from '../../common/test_fakes';
import {
  _FocusClockToolPageState,
  formatMmSs,
  fullscreenDateLine,
  remainingSeconds,
} from './focus_clock_state';

vi.mock('../../../core/theme/veraz_toast', () => ({ showVerazToast: vi.fn() }));

/** Player calls and screen changes in order: "ambient play …", "chime play …", "screen on". */
const log: string[] = [];
/**
 * Path or URL whose play call must fail; null lets every call succeed.
 */
let failPlay: string | null = null;
let now = 0;

function fakePlayer(name: string): AudioPlayer {
  return {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => log.push(`${name} stop`)),
    play: vi.fn(async (src: AudioSource) => {
      const what = src.kind === 'file' ? src.path : src.url;
      // Throws before logging, so a failed start leaves no play entry.
      if (failPlay === what) throw new Error('no audio');
      log.push(`${name} play ${what}`);
    }),
    dispose: vi.fn(async () => log.push(`${name} dispose`)),
  } as unknown as AudioPlayer;
}

async function flush() {
  // Lets chains of awaited promises settle without touching the faked timers. Thirty turns is a
  // limit: a much longer chain would need more.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

async function open() {
  const { lifecycle, visible } = fakeLifecycle();
  // Names are given out in order of creation, so the state must create the ambient player before
  // the chime.
  const names = ['ambient', 'chime'];
  const { s, close } = mountState(
    () =>
      new _FocusClockToolPageState({
        // Reads the variable at each call, so assigning to it moves the state's clock.
        now: () => now,
        lifecycle,
        createPlayer: () => fakePlayer(names.shift() ?? 'x'),
      }),
  );
  await flush();
  // Drops entries from start-up so each test sees only its own actions.
  log.length = 0;
  return { s, visible, close };
}

const toasts = () => vi.mocked(showVerazToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  // Only the timers are faked. Promises keep running normally, which flush relies on, and time of
  // day comes from the injected clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  log.length = 0;
  failPlay = null;
  now = Date.UTC(2026, 2, 2, 2, 0, 0);
  vi.mocked(showVerazToast).mockClear();
  // Gives back a source named by its key without needing real audio, so the log shows which loop
  // was asked for.
  vi.spyOn(LowLatencyWav, 'mediaFileSource').mockImplementation(async (key) => new DeviceFileSource(key));
  vi.spyOn(NativeBridge, 'setKeepScreenOn').mockImplementation(async (on) => {
    log.push(`screen ${on ? 'on' : 'off'}`);
  });
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async (style) => {
    log.push(`pulse ${style}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('countdown helpers', () => {
  // Milliseconds are rounded up to whole seconds and capped at the full length: 1,499,001 gives
  // 1500, 1,499,000 gives 1499, and 1,600,000 is held at 1500.
  it.each([
    [1500000, 1500, 1500],
    [1499001, 1500, 1500],
    [1499000, 1500, 1499],
    [200, 1500, 1],
    [0.5, 1500, 1],
    [1600000, 1500, 1500],
  ])('%d ms before the end of %i s shows %i s', (d, full, shown) => {
    expect(remainingSeconds(d, full)).toBe(shown);
  });

  it.each([
    [1500, '25:00'],
    [1499, '24:59'],
    [3600, '60:00'],
    [1, '00:01'],
  ])('%i s reads %s', (sec, text) => {
    expect(formatMmSs(sec)).toBe(text);
  });

  it('writes the date and the weekday in Chinese', () => {
    // Month 2 is March, as Date counts months from 0.
    expect(fullscreenDateLine(new Date(2026, 2, 2, 10, 0, 0))).toBe('2026 · 03 · 02   星期一');
  });
});

describe('pomodoro on a wall-clock end time', () => {
  it('counts from the end time, keeps the screen on while running and pauses on the rounded-up second', async () => {
    const { s, close } = await open();
    s._togglePomodoro();
    expect(formatMmSs(s.remainingSeconds)).toBe('25:00');
    expect(log).toEqual(['screen on']);
    now += 1000;
    vi.advanceTimersByTime(250);
    expect(formatMmSs(s.remainingSeconds)).toBe('24:59');
    expect(s.progress).toBeCloseTo(1 / 1500);
    // Late ticks do not slow the count: 10 minutes pass with a single tick.
    now += 600_000 - 1000 + 1500;
    vi.advanceTimersByTime(250);
    // 601.5 s have passed in all, leaving 898.5 s, which rounds up to 899.
    expect(s.remainingSeconds).toBe(1500 - 601);
    // Chips do nothing while running.
    s.selectMinutes(15);
    expect(s.selectedMinutes).toBe(25);
    // This brings the total to 1,500.2 s, just beyond the end, but no tick has run since. The
    // press is still expected to pause, with 1 second showing.
    now += 898_000 + 700;
    s._togglePomodoro();
    expect([s.running, s.remainingSeconds, s.endTime]).toEqual([false, 1, null]);
    expect(log.at(-1)).toBe('screen off');
    s.selectMinutes(45);
    expect(s.remainingSeconds).toBe(2700);
    close();
  });

  it('completes at once when the page is visible again after the end passed while hidden', async () => {
    const { s, visible, close } = await open();
    s._togglePomodoro();
    visible(false);
    // Hidden: the browser runs no tick in 30 minutes.
    now += 30 * 60_000;
    // No timer is advanced here, so completion has to come from the visibility change itself.
    visible(true);
    expect([s.running, formatMmSs(s.remainingSeconds)]).toEqual([false, '25:00']);
    expect(toasts()).toEqual(['专注时段已完成，休息片刻吧']);
    await flush();
    expect(log).toEqual([
      'screen on',
      'pulse wood',
      'chime stop',
      'screen off',
      'chime play /assets/audio/beep.mp3',
    ]);
    close();
  });
});

describe('ambient loops', () => {
  it('starts, switches and stops a loop under its key; the screen stays on while one plays', async () => {
    const { s, close } = await open();
    await s._toggleAmbient(0);
    expect(s.playingAmbient).toBe(0);
    await s._toggleAmbient(2);
    expect(s.playingAmbient).toBe(2);
    // Choosing the loop that is already playing stops it, whereas choosing another one switches.
    await s._toggleAmbient(2);
    expect(s.playingAmbient).toBe(null);
    expect(log).toEqual([
      'ambient stop',
      'ambient play focus_ambient_0',
      'screen on',
      'ambient stop',
      'ambient play focus_ambient_2',
      'screen on',
      'ambient stop',
      'screen off',
    ]);
    close();
  });

  it('after a failed start on the stopped player shows nothing playing and lets the screen sleep', async () => {
    const { s, close } = await open();
    await s._toggleAmbient(1);
    // Set only after loop 1 has started. Switching stops that loop before the new play fails, so
    // nothing is left playing and the screen may sleep.
    failPlay = 'focus_ambient_0';
    await s._toggleAmbient(0);
    expect(s.playingAmbient).toBe(null);
    expect(toasts()).toEqual(['环境声场启动失败，请重试']);
    expect(log.slice(-2)).toEqual(['ambient stop', 'screen off']);
    close();
  });

  it('keeps the playing loop when the start fails before the player was touched', async () => {
    const { s, close } = await open();
    await s._toggleAmbient(1);
    // The source is obtained before the player is stopped, so a failure at this point leaves loop
    // 1 running.
    vi.mocked(LowLatencyWav.mediaFileSource).mockRejectedValueOnce(new Error('store full'));
    await s._toggleAmbient(2);
    expect(s.playingAmbient).toBe(1);
    expect(toasts()).toEqual(['环境声场启动失败，请重试']);
    // The last entry is still about the screen, so no stop or play followed the failure.
    expect(log.at(-1)).toBe('screen on');
    close();
  });

  it('keeps the screen on after the full-screen clock closes while a countdown runs; closing the page ends the players', async () => {
    const { s, close } = await open();
    s._togglePomodoro();
    log.length = 0;
    s._afterFullscreen();
    // Leaving full screen must request the screen again, because the countdown still needs it.
    expect(log).toEqual(['screen on']);
    close();
    // The players are disposed of asynchronously after close returns.
    await flush();
    expect(log.slice(1)).toEqual(['screen off', 'ambient dispose', 'chime dispose']);
  });
});
