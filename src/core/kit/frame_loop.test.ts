/*
 * Tests the frame loop on a hand-driven clock. Stubs replace the animation frame functions and
 * `performance.now`, so a queued frame runs when `frameAt` is called, and a step can be made to
 * cost time by advancing `clock`. The queue, the clock and the probe global are shared, so they
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameLoop, type FrameProbe, frameSteps, reportPaintTime } from './frame_loop';
import { PageState } from './page_state';

// Frames run only when the test says so, at the time it gives.
let pending = new Map<number, FrameRequestCallback>();
let nextId = 1;
let clock = 0;

function frameAt(now: number): void {
  clock = now;
  const due = [...pending.values()];
  // The queue is replaced before the callbacks run, so the frame each of them requests lands in
  // the new map and waits for the next call. Clearing it afterwards would lose those requests and
  // stop the loop.
  pending = new Map();
  for (const cb of due) cb(now);
}

beforeEach(() => {
  pending = new Map();
  clock = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pending.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The probe is assigned directly, not through `vi.stubGlobal`, so `unstubAllGlobals` does not
  // remove it.
  globalThis.__quorlinFrameProbe = undefined;
});

describe('frameSteps', () => {
  // Clamping comes before splitting: 400 becomes 50, and ceil(50 / 20) = 3 steps of 50/3. Likewise
  // 25 with a limit of 10 gives three equal steps, not 10, 10 and 5.
  it.each<[number, { maxDtMs: number; maxSubStepMs?: number }, number[]]>([
    [16, { maxDtMs: 50 }, [16]],
    [400, { maxDtMs: 50 }, [50]],
    [0, { maxDtMs: 50 }, []],
    [-5, { maxDtMs: 50 }, []],
    [Number.NaN, { maxDtMs: 50 }, []],
    [30, { maxDtMs: 50, maxSubStepMs: 10 }, [10, 10, 10]],
    [25, { maxDtMs: 50, maxSubStepMs: 10 }, [25 / 3, 25 / 3, 25 / 3]],
    [400, { maxDtMs: 50, maxSubStepMs: 20 }, [50 / 3, 50 / 3, 50 / 3]],
    [8, { maxDtMs: 50, maxSubStepMs: 10 }, [8]],
  ])('%d ms with %o → %o', (raw, options, steps) => {
    expect(frameSteps(raw, options)).toEqual(steps);
  });
});

describe('FrameLoop', () => {
  it('skips the first frame after each start and clamps long gaps', () => {
    const state = new PageState();
    const dts: number[] = [];
    const loop = new FrameLoop(state, (dt) => dts.push(dt), { maxDtMs: 50 });
    clock = 1000;
    loop.start();
    // 1016 only records the time, 1032 yields 16, and the 500 ms gap to 1532 is clamped to 50.
    frameAt(1016);
    frameAt(1032);
    frameAt(1532);
    expect(dts).toEqual([16, 50]);
    loop.stop();
    expect(loop.running).toBe(false);
    frameAt(1548);
    clock = 5000;
    // The restart forgets 1532, so 5016 records again and only the 20 ms to 5036 becomes a step.
    loop.start();
    frameAt(5016);
    frameAt(5036);
    expect(dts).toEqual([16, 50, 20]);
    expect(loop.running).toBe(true);
  });

  it('rests while muted and ends with its page state', () => {
    const state = new PageState();
    const dts: number[] = [];
    const loop = new FrameLoop(state, (dt) => dts.push(dt), { maxDtMs: 50 });
    loop.start();
    frameAt(10);
    state.tickerMode = false;
    frameAt(26);
    expect(pending.size).toBe(0);
    // Muting is not a stop: the last recorded time survives, so the first frame after it steps at
    // once, with the long gap clamped to 50.
    state.tickerMode = true;
    frameAt(1000);
    expect(dts).toEqual([50]);
    state.dispose();
    frameAt(1016);
    expect(dts).toEqual([50]);
    expect(loop.running).toBe(false);
  });

  it('drops the remaining sub-steps when a step stops the loop', () => {
    const state = new PageState();
    const dts: number[] = [];
    const loop = new FrameLoop(
      state,
      (dt) => {
        dts.push(dt);
        // The 40 ms gap makes four sub-steps of 10; stopping in the second drops the other two.
        if (dts.length === 2) loop.stop();
      },
      { maxDtMs: 50, maxSubStepMs: 10 },
    );
    loop.start();
    frameAt(0);
    frameAt(40);
    expect(dts).toEqual([10, 10]);
  });

  it('reports each frame’s step time to an installed probe', () => {
    const probe: FrameProbe = { step: vi.fn(), paint: vi.fn() };
    globalThis.__quorlinFrameProbe = probe;
    const state = new PageState();
    // Each step costs 3 ms on the clock.
    const loop = new FrameLoop(state, () => (clock += 3), { maxDtMs: 50, maxSubStepMs: 10 });
    loop.start();
    frameAt(0);
    frameAt(20);
    // The recording frame returns before it reaches the probe. The 20 ms frame runs two sub-steps
    // of 3 ms each, reported together as 6.
    expect(probe.step).toHaveBeenCalledTimes(1);
    expect(probe.step).toHaveBeenCalledWith(6);
  });

  it('leaves a paint run inside a step out of that step’s time, so it counts once', () => {
    const probe: FrameProbe = { step: vi.fn(), paint: vi.fn() };
    globalThis.__quorlinFrameProbe = probe;
    const state = new PageState();
    // 2 ms of game code, then a 5 ms repaint from the step's notifier.
    const loop = new FrameLoop(
      state,
      () => {
        clock += 2;
        clock += 5;
        reportPaintTime(5);
      },
      { maxDtMs: 50 },
    );
    loop.start();
    frameAt(0);
    frameAt(16);
    // A paint outside any step counts only as a paint.
    reportPaintTime(4);
    frameAt(32);
    // Each step takes 7 ms on the clock, less the 5 ms reported as paint, which leaves 2. The 4 ms
    // paint between frames is not subtracted from the second step.
    expect(vi.mocked(probe.step).mock.calls).toEqual([[2], [2]]);
    expect(vi.mocked(probe.paint).mock.calls).toEqual([[5], [4], [5]]);
  });
});
