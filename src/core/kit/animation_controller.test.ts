/*
 * Drives animation controllers through a hand-cranked frame clock. The setup replaces
 * requestAnimationFrame with a queue and pins performance.now at 0, so the times passed to the
 * frame helper read as elapsed milliseconds. Each case starts a run, steps the frames it wants,
 * then compares the recorded values and statuses. The queue is shared by the whole file and is
 * emptied before each test, so start a run before stepping frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { PageState } from './page_state';
import { Ticker } from './ticker';

// Frames run only when the test says so, at the time it gives.
let pending = new Map<number, FrameRequestCallback>();
let nextFrame = 1;

/**
 * Takes the queued callbacks and swaps in a new map before calling them, so a callback that asks
 * for another frame waits for the next call instead of running at the same time.
 */
function frame(now: number): void {
  const due = [...pending.values()];
  pending = new Map();
  for (const cb of due) cb(now);
}

const vsync = { ticker: (cb: (ms: number) => void) => new Ticker(cb) };

function controller(durationMs = 1000, value?: number) {
  const c = new AnimationController(vsync, { durationMs, value });
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  // Rounded to three decimals so that floating-point residue cannot break the exact array
  // comparisons.
  c.addListener(() => values.push(Math.round(c.value * 1000) / 1000));
  c.addStatusListener((s) => statuses.push(s));
  return { c, values, statuses };
}

beforeEach(() => {
  pending = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pending.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  vi.spyOn(performance, 'now').mockReturnValue(0);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AnimationController', () => {
  it('runs 0 → 1 over the duration with a listener call every frame, then completes', async () => {
    const { c, values, statuses } = controller(1000);
    let done = false;
    void c.forward().then(() => {
      done = true;
    });
    expect(c.status).toBe('forward');
    for (const t of [250, 250, 600, 1200, 1300]) frame(t);
    // The repeated frame at 250 still reaches the listeners; nothing after the end.
    expect(values).toEqual([0.25, 0.25, 0.6, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.isAnimating).toBe(false);
    // The run's promise is resolved inside the last frame, but its then callback is a microtask;
    // without this await, done would still be false.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('reverse runs down from where it is, over the matching share of the duration', () => {
    const { c, values, statuses } = controller(1000, 0.5);
    void c.reverse();
    frame(100);
    frame(500);
    // From 0.5, 100 ms of 1000 takes off 0.1, giving 0.4, and 500 ms reaches 0: half the range
    // takes half the duration.
    expect(values).toEqual([0.4, 0]);
    expect(statuses).toEqual(['reverse', 'dismissed']);
    // Already at the end: nothing runs.
    void c.reverse();
    expect(c.isAnimating).toBe(false);
  });

  it.each([
    ['loop', false, [0.25, 0.75, 0.25, 0.5]],
    ['up and down', true, [0.25, 0.75, 0.75, 0.5]],
  ])('repeats (%s) until stopped, and stop resolves the promise', async (_name, reverse, expected) => {
    const { c, values, statuses } = controller(1000);
    let done = false;
    void c.repeat({ reverse }).then(() => {
      done = true;
    });
    for (const t of [250, 750, 1250, 2500]) frame(t);
    // At 1250 ms the position is 1.25: looping keeps the fraction, 0.25, while up and down folds
    // it to 2 - 1.25 = 0.75. At 2500 ms both give 0.5.
    expect(values).toEqual(expected);
    expect(c.isAnimating).toBe(true);
    if (reverse) expect(statuses).toEqual(['forward', 'reverse', 'forward']);
    c.stop();
    frame(2600);
    expect(values).toHaveLength(4);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('ends with the page state that owns its ticker', () => {
    class S extends PageState {
      readonly anim = new AnimationController(this, { durationMs: 1000 });
    }
    const s = new S();
    const seen: number[] = [];
    s.anim.addListener(() => seen.push(s.anim.value));
    void s.anim.repeat();
    frame(100);
    s.dispose();
    frame(200);
    expect(seen).toEqual([0.1]);
    expect(s.anim.isAnimating).toBe(false);
    // A run asked after the end does nothing.
    void s.anim.forward();
    frame(300);
    expect(seen).toEqual([0.1]);
  });

  it('a zero duration jumps to the end on the first frame; value jumps stop a run', () => {
    const { c, values } = controller(0);
    void c.forward();
    frame(16);
    // Dividing by a zero duration is replaced by infinite progress, which clamps to 1.
    expect(values).toEqual([1]);
    expect(c.status).toBe('completed');

    const other = controller(1000);
    void other.c.forward();
    frame(300);
    other.c.value = 0.9;
    frame(600);
    expect(other.values).toEqual([0.3, 0.9]);
    // Setting the value stops the run, so the frame at 600 adds nothing. Any value below 1 set
    // this way reads as dismissed, even 0.9.
    expect(other.c.status).toBe('dismissed');
  });
});
