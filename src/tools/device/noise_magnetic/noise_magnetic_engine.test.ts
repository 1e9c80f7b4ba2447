/*
 * Checks the display rules for sound level and magnetic field as plain functions, then drives a
 * noise meter session through starting, polling, stopping and closing. The session gets a fake
 * backend whose start stays pending until the test answers it, and a timer factory that keeps a
 * set of uncancelled intervals running on fake time. A test can therefore place a tap or a close
 * between the request and its answer, then check the outcome, the order of backend calls and the
 * timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  axesText,
  dbBarHeight,
  dbBarLoud,
  dbUnitText,
  fieldReadout,
  noiseZone,
  shouldPulse,
  shownField,
} from './noise_magnetic_engine';
import { type NoiseMeterBackend, NoiseMeterSession, type PollTimer } from './noise_meter_session';

describe('sound level bars and zones', () => {
  // The expected heights lie on the line (dB − 20) / 95 × 120, held between 9.6 and 120: 67.5
  // gives 47.5 / 95 × 120 = 60, while 10 and 27.6 share the lower bound.
  it.each([
    [30, 12.63],
    [27.6, 9.6],
    [10, 9.6],
    [115, 120],
    [140, 120],
    [67.5, 60],
  ])('a bar of %d dB stands %d high', (db, h) => {
    expect(dbBarHeight(db)).toBeCloseTo(h, 2);
  });

  it.each([
    [39.9, '静谧书房 · 适宜睡眠阅读'],
    [40, '日常交谈 · 舒适办公区间'],
    [59.99, '日常交谈 · 舒适办公区间'],
    [60, '繁忙街道 · 偏吵闹环境'],
    [80, '高分贝噪声 · 注意听力防护'],
  ])('%d dB is "%s"', (db, zone) => {
    expect(noiseZone(db)).toBe(zone);
  });

  it('colours bars above 75 dB only, and writes the peak with one decimal', () => {
    expect([dbBarLoud(75), dbBarLoud(75.01)]).toEqual([false, true]);
    expect(dbUnitText(32)).toBe('dB (峰值 32.0 dB)');
    expect(dbUnitText(84.96)).toBe('dB (峰值 85.0 dB)');
  });
});

describe('magnetic field', () => {
  // Distance from the tare counts in both directions: 20 against 120 lies 100 below and still
  // pulses. A distance of 95 is not enough while 100 is, and 399 ms after the last pulse is too
  // early while 400 is not.
  it.each([
    // tab, |B|, tare, now, last pulse, pulses
    [1, 50, 0, 10_000, 0, false],
    [1, 100, 0, 10_000, 0, true],
    [1, 100, 0, 10_399, 10_000, false],
    [1, 100, 0, 10_400, 10_000, true],
    [1, 20, 120, 10_000, 0, true],
    [1, 95, 0, 10_000, 0, false],
    [0, 300, 0, 10_000, 0, false],
  ])('tab %d, |B| %d, tare %d at %d (last %d) → %s', (tab, b, tare, now, last, pulses) => {
    expect(shouldPulse(tab, b, tare, now, last)).toBe(pulses);
  });

  it('never shows a field below the tare, and nothing before the first reading', () => {
    expect(shownField(true, 20, 120)).toBe(0);
    expect(shownField(true, 48.5, 0)).toBe(48.5);
    expect(shownField(false, 48.5, 0)).toBe(0);
    expect(shownField(true, 20000, 0)).toBe(9999);
  });

  // 85 and 85.04 both read 85.0 yet get different labels, so the warning goes by the unrounded
  // field.
  it.each([
    [true, false, 0, '当前设备未配备磁力计传感器', '--', ''],
    [false, false, 0, '正在等待磁力计传感器信号...', '--', 'μT'],
    [false, true, 85, '磁场强度 (自然地磁约 35~65 μT)', '85.0', 'μT'],
    [false, true, 85.04, '⚠️ 检测到强磁/铁磁性金属靠近', '85.0', 'μT'],
  ])('readout (error %s, data %s, V %d)', (error, data, v, label, value, unit) => {
    expect(fieldReadout(error, data, v)).toMatchObject({ label, value, unit });
  });

  it('writes the untared axes with one decimal', () => {
    expect(axesText(12.34, -0.05, 40)).toBe('X: 12.3 μT   ·   Y: -0.1 μT   ·   Z: 40.0 μT');
  });
});

/** A backend whose start answers when the test says so. */
function fakeBackend() {
  // Resolvers of the starts not answered yet, oldest first. `answer` does nothing when none waits,
  // so `toggle` has to reach `start` before the test answers, or the awaited tap would never
  // settle.
  const starts: ((ok: boolean) => void)[] = [];
  const calls: string[] = [];
  let level = 50;
  const backend: NoiseMeterBackend = {
    start: () => {
      calls.push('start');
      return new Promise<boolean>((resolve) => starts.push(resolve));
    },
    read: async () => {
      calls.push('read');
      return level;
    },
    stop: async () => {
      calls.push('stop');
    },
  };
  return {
    backend,
    calls,
    answer: (ok: boolean) => starts.shift()?.(ok),
    setLevel: (db: number) => {
      level = db;
    },
  };
}

describe('NoiseMeterSession', () => {
  // Timers created and not cancelled yet, so its size reveals a leaked or doubled poll. The tests
  // share it, hence the clearing before each one.
  const live = new Set<PollTimer>();
  const periodic = (ms: number, fn: () => void): PollTimer => {
    const h = setInterval(fn, ms);
    const t = {
      cancel: () => {
        clearInterval(h);
        live.delete(t);
      },
    };
    live.add(t);
    return t;
  };
  beforeEach(() => {
    vi.useFakeTimers();
    live.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('starts once for taps while a start is pending, resets the peak and polls every 180 ms', async () => {
    const f = fakeBackend();
    const s = new NoiseMeterSession(f.backend, periodic, () => {});
    // A value the start has to overwrite, which makes the reset to 30 visible.
    s.peak = 99;
    // Left unawaited: the start stays pending until `answer` is called, so awaiting here would
    // hang.
    const first = s.toggle();
    expect(await s.toggle()).toBe('busy');
    f.answer(true);
    expect(await first).toBe('started');
    expect(f.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect([s.running, s.peak, s.current]).toEqual([true, 30, 32]);
    expect(live.size).toBe(1);
    f.setLevel(62.5);
    // The async variant lets promise callbacks run between timers, so the three reads are stored
    // by the time the level is checked.
    await vi.advanceTimersByTimeAsync(180 * 3);
    expect(s.current).toBe(62.5);
    expect(s.peak).toBe(62.5);
    expect(s.history.slice(-4)).toEqual([30, 62.5, 62.5, 62.5]);
    expect(s.history).toHaveLength(14);
  });

  it('stops the poll and the meter on a second tap, and a new start keeps the last level', async () => {
    const f = fakeBackend();
    const s = new NoiseMeterSession(f.backend, periodic, () => {});
    const started = s.toggle();
    f.answer(true);
    await started;
    f.setLevel(90);
    await vi.advanceTimersByTimeAsync(180);
    expect(await s.toggle()).toBe('stopped');
    expect([s.running, live.size]).toEqual([false, 0]);
    const again = s.toggle();
    f.answer(true);
    await again;
    expect([s.current, s.peak, live.size]).toEqual([90, 30, 1]);
  });

  it('marks a refused start and leaves no timer', async () => {
    const f = fakeBackend();
    const changes = vi.fn();
    const s = new NoiseMeterSession(f.backend, periodic, changes);
    const t = s.toggle();
    f.answer(false);
    expect(await t).toBe('refused');
    expect([s.refused, s.running, live.size]).toEqual([true, false, 0]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('stops a meter whose start answers after the page closed, and starts no poll', async () => {
    const f = fakeBackend();
    const changes = vi.fn();
    const s = new NoiseMeterSession(f.backend, periodic, changes);
    const t = s.toggle();
    s.close();
    expect(f.calls).toEqual(['start', 'stop']);
    f.answer(true);
    expect(await t).toBe('closed');
    // The first stop came before the start had succeeded, so the late success takes a second one
    // to end the meter.
    expect(f.calls).toEqual(['start', 'stop', 'stop']);
    expect([s.running, live.size]).toEqual([false, 0]);
    expect(changes).not.toHaveBeenCalled();
    expect(await s.toggle()).toBe('closed');
  });

  it('drops a reading that answers after the run ended', async () => {
    const f = fakeBackend();
    let release: (db: number) => void = () => {};
    f.backend.read = () => new Promise<number>((r) => (release = r));
    const s = new NoiseMeterSession(f.backend, periodic, () => {});
    const t = s.toggle();
    f.answer(true);
    await t;
    await vi.advanceTimersByTimeAsync(180);
    s.close();
    release(110);
    // Advancing by zero runs the waiting promise callbacks, so the late 110 has had its chance to
    // be stored before the level is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.current).toBe(32);
    expect(live.size).toBe(0);
  });
});
