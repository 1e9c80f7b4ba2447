/*
 * Runs the stopwatch page state inside a minimal mounted component, with a hand-moved clock in
 * place of real time. The tests call the state's methods directly and watch two separate signals:
 * page renders, and the lighter tick for the live time. The clock and the fake timers are separate
 * sources, so elapsed time has to pass through advance to keep them in step.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { Stopwatch } from '../../../core/kit/stopwatch';
import { _formatMs } from './stopwatch_engine';
import { _StopwatchSplitToolPageState } from './stopwatch_lap_split_state';

/**
 * Carries the state out of the component, since the hook can only be called during a render.
 */
const probe: { state?: _StopwatchSplitToolPageState } = {};
function Probe({ create }: { create: () => _StopwatchSplitToolPageState }) {
  probe.state = usePageState(create);
  return null;
}

let now = 0;
function open() {
  const view = render(<Probe create={() => new _StopwatchSplitToolPageState(new Stopwatch(() => now))} />);
  const s = probe.state!;
  let pageRenders = 0;
  let ticks = 0;
  // Counting starts after the mount, so the first render is not included.
  s.addListener(() => pageRenders++);
  s.tick.addListener(() => ticks++);
  return { s, view, counts: () => ({ pageRenders, ticks }) };
}

/** Moves the stopwatch's clock and the timers together. */
function advance(ms: number) {
  // The clock moves before the timers fire, so tick callbacks read the time at the end of the
  // step. Moving only the timers would tick with the total standing still.
  now += ms;
  vi.advanceTimersByTime(ms);
}

beforeEach(() => {
  now = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('_StopwatchSplitToolPageState', () => {
  it('ticks the live time every 20 ms without rebuilding the page, and stops ticking on pause', () => {
    const { s, counts } = open();
    s._toggleStartPause();
    // Taken after the start, because pressing start may itself rebuild the page; only the ticking
    // must not.
    const start = counts().pageRenders;
    advance(200);
    // 200 ms at one tick per 20 ms.
    expect(counts().ticks).toBe(10);
    expect(counts().pageRenders).toBe(start);
    expect(_formatMs(s.total)).toBe('00:00.20');
    s._toggleStartPause();
    advance(200);
    expect(counts().ticks).toBe(10);
  });

  it('excludes paused time from the next lap and records laps only while running', () => {
    const { s } = open();
    s._recordLap();
    expect(s._laps).toHaveLength(0);
    s._toggleStartPause();
    advance(10_000);
    s._recordLap();
    s._toggleStartPause();
    advance(60_000);
    // Ignored while paused, so the list still holds one lap.
    s._recordLap();
    expect(s._laps).toHaveLength(1);
    s._toggleStartPause();
    advance(5_000);
    s._recordLap();
    // The minute of pause counts in neither figure: the second split is 10,000 + 5,000 and its lap
    // is 15,000 − 10,000.
    expect(s._laps.map((l) => [l.number, l.lap, l.split])).toEqual([
      [2, 5_000, 15_000],
      [1, 10_000, 10_000],
    ]);
  });

  it('resets to zero and numbers the next lap 1 again', () => {
    const { s } = open();
    s._toggleStartPause();
    advance(3_000);
    s._recordLap();
    s._resetAll();
    expect(s.running).toBe(false);
    expect(s.total).toBe(0);
    expect(s._laps).toEqual([]);
    s._toggleStartPause();
    advance(1_000);
    s._recordLap();
    // A lap equal to its split shows that the reset also took the start of the lap back to zero.
    expect(s._laps[0]).toEqual({ number: 1, lap: 1_000, split: 1_000 });
  });

  it('stops the stopwatch and its tick when the page closes', async () => {
    const { s, view, counts } = open();
    s._toggleStartPause();
    view.unmount();
    // Lets microtasks queued by the unmount run before the baseline count is taken.
    await Promise.resolve();
    const ticks = counts().ticks;
    advance(500);
    expect(counts().ticks).toBe(ticks);
    expect(s._watch.isRunning).toBe(false);
  });
});
