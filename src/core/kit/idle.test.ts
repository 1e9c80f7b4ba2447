/*
 * Checks how the idle helpers turn frames, timers, idle callbacks and a promise into a single run
 * of their callback. Fake timers hold the clock and a hand-drawn frame queue replaces the
 * browser's, so a test decides whether a frame, the task it queues or a fallback timer comes
 * first. The first-screen test also has to let microtasks run, because that path starts from a
 * promise kept in module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  afterNextPaint,
  afterPaintShown,
  setFirstScreenReady,
  whenIdle,
  whenIdleAfterFirstScreen,
} from './idle';

/** A browser's frame queue the test runs by hand. */
function fakeFrames() {
  const queued = new Map<number, () => void>();
  // Handles start at 1 because `afterNextPaint` reads 0 as "no frame requested" and would skip
  // cancelling it.
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
    queued.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
  return {
    draw() {
      // The queue is copied and emptied before the callbacks run, so a frame requested inside a
      // callback waits for the next `draw()`, as it would in a browser.
      const callbacks = [...queued.values()];
      queued.clear();
      for (const cb of callbacks) cb();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once, in a task after the frame rather than in its callback, and never again', () => {
    const frames = fakeFrames();
    const fn = vi.fn();
    afterNextPaint(fn, 250);
    frames.draw();
    expect(fn).not.toHaveBeenCalled();
    // Advancing by 0 ms fires the zero-delay timer that the frame callback queued.
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledOnce();
    // The fallback that a hidden page would need does not run it a second time.
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('runs after the fallback when no frame is drawn, and not at all once cancelled', () => {
    const frames = fakeFrames();
    const hidden = vi.fn();
    afterNextPaint(hidden, 250);
    vi.advanceTimersByTime(249);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hidden).toHaveBeenCalledOnce();
    // The fallback run has already cancelled its frame request, so this draw finds nothing to
    // call.
    frames.draw();
    vi.advanceTimersByTime(0);
    expect(hidden).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    // Cancelling at once must clear both routes, the frame and the fallback timer; the draw and
    // the long wait below try each.
    afterNextPaint(cancelled, 250)();
    frames.draw();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('afterPaintShown', () => {
  it('runs once the frame after the drawn one has begun, and not at all once cancelled', () => {
    const frames = fakeFrames();
    const fn = vi.fn();
    afterPaintShown(fn, 250);
    // This first draw and its task only finish the inner `afterNextPaint`, which then requests a
    // second frame; `fn` hangs on that one.
    frames.draw();
    vi.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    frames.draw();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledOnce();

    // With 0 frames the cancel hits the first wait; with 1 it hits the second, which exists only
    // after the first has run.
    for (const framesBeforeCancel of [0, 1]) {
      const cancelled = vi.fn();
      const cancel = afterPaintShown(cancelled, 250);
      for (let i = 0; i < framesBeforeCancel; i++) {
        frames.draw();
        vi.advanceTimersByTime(0);
      }
      cancel();
      frames.draw();
      vi.advanceTimersByTime(1000);
      expect(cancelled).not.toHaveBeenCalled();
    }
  });

  it('starts the first screen’s followers once start-up says it is up and a frame later is shown', async () => {
    const frames = fakeFrames();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const showFrames = async () => {
      // The await lets the promise's `then` request its frame before the draw, and two rounds are
      // needed because `afterPaintShown` spans two frames.
      for (let i = 0; i < 2; i++) {
        await Promise.resolve();
        frames.draw();
        vi.advanceTimersByTime(0);
      }
    };
    let screenUp!: () => void;
    // Set before the followers register, since `afterFirstScreen` reads the promise when it is
    // called.
    setFirstScreenReady(new Promise<void>((resolve) => (screenUp = resolve)));
    const follower = vi.fn();
    const idleFollower = vi.fn();
    afterFirstScreen(follower);
    whenIdleAfterFirstScreen(idleFollower);
    // Cancelled while the promise is still pending, so no paint wait is ever started for it.
    afterFirstScreen(vi.fn(() => expect.unreachable()))();
    await showFrames();
    expect(follower).not.toHaveBeenCalled();

    screenUp();
    await showFrames();
    expect(follower).toHaveBeenCalledOnce();
    // The screen being up only queues the idle request; the callback runs when the collected idle
    // callbacks do.
    expect(idleFollower).not.toHaveBeenCalled();
    for (const cb of idle) cb();
    expect(idleFollower).toHaveBeenCalledOnce();
    // Unstubbing globals does not reset module state, so a settled promise is left behind.
    setFirstScreenReady(Promise.resolve());
  });
});

describe('whenIdle', () => {
  it('waits for the idle callback with the time-out as its limit, and can be cancelled', () => {
    const idle = new Map<number, { cb: () => void; timeout?: number }>();
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (cb: () => void, opts?: { timeout?: number }) => {
      idle.set(next, { cb, timeout: opts?.timeout });
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const fn = vi.fn();
    whenIdle(fn, 1500);
    const cancel = whenIdle(vi.fn(), 1500);
    cancel();
    // The cancelled request was deleted from the map, which leaves just the first one's limit.
    expect([...idle.values()].map((x) => x.timeout)).toEqual([1500]);
    // The stub never acts on the time-out, so this shows that `whenIdle` sets no timer of its own
    // when idle callbacks exist.
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    for (const { cb } of idle.values()) cb();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('falls back to a short timer where the browser has no idle callback', () => {
    const fn = vi.fn();
    whenIdle(fn, 2000);
    // The fallback delay is the smaller of the time-out and 200 ms: min(2000, 200) = 200, so 199
    // ms is one too few.
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
  });
});
