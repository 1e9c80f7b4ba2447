/*
 * Checks BeatGrid's due times, delays and progress on a clock that the tests move by hand, so no
 * real time passes. Each test starts the grid, sets the time with at, and only then calls beat,
 * because beat records whatever time the stopwatch shows at that moment.
 */
import { describe, expect, it } from 'vitest';
import { Stopwatch } from '../../../core/kit/stopwatch';
import { BeatGrid } from './beat_grid';

/** A grid on a stopwatch whose clock the test moves (ms). */
function grid(intervalUs = 500_000) {
  // Begins at 1,000 rather than 0, so a grid that used the raw clock instead of elapsed time would
  // fail.
  let ms = 1000;
  const sw = new Stopwatch(() => ms);
  let interval = intervalUs;
  const g = new BeatGrid(sw, () => interval);
  return {
    g,
    // Takes microseconds since the start, not a step from the previous position.
    at: (us: number) => {
      ms = 1000 + us / 1000;
    },
    setInterval: (us: number) => {
      interval = us;
    },
  };
}

describe('BeatGrid', () => {
  it('keeps the clicks on the grid from the start: 0, 500,000, 1,000,000 µs', () => {
    const { g, at } = grid();
    g.start();
    expect(g.nextBeatDueUs).toBe(500_000);
    expect(g.delayUs()).toBe(500_000);
    const dues: number[] = [0];
    for (const handled of [500_000, 1_000_000, 1_500_000]) {
      // Read before beat, which moves the due time on.
      dues.push(g.nextBeatDueUs);
      at(handled);
      g.beat();
    }
    expect(dues).toEqual([0, 500_000, 1_000_000, 1_500_000]);
    expect(g.nextBeatDueUs).toBe(2_000_000);
  });

  it('a click handled 30 ms late shortens the next delay and leaves the grid in place', () => {
    const { g, at } = grid();
    g.start();
    at(530_000);
    g.beat();
    expect(g.lastBeatUs).toBe(530_000);
    expect(g.nextBeatDueUs).toBe(1_000_000);
    expect(g.delayUs()).toBe(470_000);
  });

  it('a click handled after its successor was due re-anchors: 1,100,000 → 1,600,000', () => {
    const { g, at } = grid();
    g.start();
    // beat first moves the due time to 1,000,000; that is already past, so it becomes 1,100,000 +
    // 500,000.
    at(1_100_000);
    g.beat();
    expect(g.nextBeatDueUs).toBe(1_600_000);
    expect(g.delayUs()).toBe(500_000);
  });

  it.each([
    // now, due → delay (held to 1 ms … 5 s)
    [999_800, 1_000_000, 1000],
    [1_200_000, 1_000_000, 1000],
    [0, 9_000_000, 5_000_000],
  ])('at %i µs with the click due at %i waits %i µs', (now, due, delay) => {
    const { g, at } = grid();
    g.start();
    // Set directly to reach both ends of the delay clamp.
    g.nextBeatDueUs = due;
    at(now);
    expect(g.delayUs()).toBe(delay);
  });

  it('a tempo change times the next click one new interval after the last', () => {
    const { g, at, setInterval } = grid();
    g.start();
    at(500_000);
    g.beat();
    at(600_000);
    setInterval(250_000);
    // Counts from the click at 500,000, not from the present 600,000.
    g.retime(250_000);
    expect(g.nextBeatDueUs).toBe(750_000);
    // Slower: 1 s after the last click.
    g.retime(1_000_000);
    expect(g.nextBeatDueUs).toBe(1_500_000);
  });

  it('the 200th click at 240 BPM is due exactly 200 intervals after the start, whatever the lateness', () => {
    const { g, at } = grid(250_000);
    g.start();
    for (let k = 1; k < 200; k++) {
      // The lateness varies repeatably but stays under 40 ms, well inside the 250 ms interval, so
      // the grid never re-anchors.
      at(k * 250_000 + ((k * 7919) % 40_000));
      g.beat();
    }
    expect(g.nextBeatDueUs).toBe(200 * 250_000);
  });

  it('progress runs 0 → 1 over the beat, clamped', () => {
    const { g, at } = grid();
    g.start();
    at(250_000);
    expect(g.progress()).toBe(0.5);
    // No beat was recorded, so the ratio is 900,000 / 500,000 = 1.8 before clamping.
    at(900_000);
    expect(g.progress()).toBe(1);
  });
});
