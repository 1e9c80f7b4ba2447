/*
 * Drives the stopwatch with a hand-set millisecond clock, so readings are exact and no test waits.
 * Time moves only when a test calls `set`. The last test mocks `performance.now()` instead, to
 * cover the clock used when none is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stopwatch } from './stopwatch';

function clock(start = 1000) {
  let now = start;
  return {
    read: () => now,
    set: (ms: number) => {
      now = ms;
    },
  };
}

describe('Stopwatch', () => {
  it('counts whole microseconds only while running, over several runs', () => {
    const c = clock();
    const sw = new Stopwatch(c.read);
    c.set(1500);
    expect(sw.elapsedMicroseconds).toBe(0);
    sw.start();
    c.set(1500.0123456);
    // 0.0123456 ms is 12.3456 µs, rounded down to 12.
    expect(sw.elapsedMicroseconds).toBe(12);
    c.set(2750.25);
    sw.stop();
    expect(sw.isRunning).toBe(false);
    expect(sw.elapsedMicroseconds).toBe(1_250_250);
    c.set(9000);
    expect(sw.elapsedMilliseconds).toBe(1250);
    sw.start();
    sw.start();
    c.set(9100);
    // The first run's 1,250,250 µs plus 100 ms; the stopped time up to 9000 adds nothing.
    expect(sw.elapsedMicroseconds).toBe(1_350_250);
  });

  it('reset goes to zero and a running stopwatch goes on from there', () => {
    const c = clock();
    const sw = new Stopwatch(c.read);
    sw.start();
    c.set(1400);
    sw.reset();
    expect(sw.elapsedMicroseconds).toBe(0);
    expect(sw.isRunning).toBe(true);
    c.set(1401);
    expect(sw.elapsedMicroseconds).toBe(1000);
  });

  it('never runs backwards when the clock steps back', () => {
    const c = clock();
    const sw = new Stopwatch(c.read);
    sw.start();
    c.set(1200);
    expect(sw.elapsedMicroseconds).toBe(200_000);
    c.set(1100);
    expect(sw.elapsedMicroseconds).toBe(200_000);
    // 900 lies before the start at 1000, so the run counts as 0 and the last reading, 200,000, is
    // held.
    c.set(900);
    expect(sw.elapsedMicroseconds).toBe(200_000);
  });

  it('reads performance.now() by default', () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(50);
    const sw = new Stopwatch();
    sw.start();
    now.mockReturnValue(52.5);
    expect(sw.elapsedMicroseconds).toBe(2500);
    now.mockRestore();
  });
});
