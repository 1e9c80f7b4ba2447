/*
 * Runs tickers against a hand-driven frame queue, a fixed start clock and a switchable
 * `document.hidden`. A ticker requests one frame at a time, so `frame` runs what is queued and a
 * ticking callback queues the next. Each ticker starts at 1000, so a frame at 1016 reports 16.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticker } from './ticker';

// Frames run only when the test says so, at the time it gives.
let pending = new Map<number, FrameRequestCallback>();
/**
 * Ids start at 1 because a ticker keeps 0 for no frame requested.
 */
let nextFrame = 1;
let hidden = false;

function frame(now: number): void {
  const due = [...pending.values()];
  // Replaced before the callbacks run, so frames they request wait for the next call.
  pending = new Map();
  for (const cb of due) cb(now);
}

function setHidden(value: boolean): void {
  // The flag changes before the event because the listener reads `document.hidden` during
  // dispatch.
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  pending = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pending.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  vi.spyOn(performance, 'now').mockReturnValue(1000);
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  hidden = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Ticker', () => {
  it('calls back every frame with the time since start until stopped', () => {
    const seen: number[] = [];
    const t = new Ticker((ms) => seen.push(ms));
    t.start();
    frame(1016);
    frame(1033);
    t.stop();
    frame(1050);
    expect(seen).toEqual([16, 33]);
    expect(t.isActive).toBe(false);
  });

  it.each([
    ['muted', (t: Ticker, on: boolean) => (t.muted = on)],
    ['hidden', (_t: Ticker, on: boolean) => setHidden(on)],
  ])('does not call back while %s and keeps its start time', (_name, pause) => {
    const seen: number[] = [];
    const t = new Ticker((ms) => seen.push(ms));
    t.start();
    frame(1016);
    pause(t, true);
    frame(1100);
    frame(1200);
    expect(seen).toEqual([16]);
    expect(t.isActive).toBe(true);
    pause(t, false);
    frame(1500);
    // Nothing was queued at 1100 and 1200; the next callback gets 1500 − 1000 = 500, pause
    // included.
    expect(seen).toEqual([16, 500]);
    t.dispose();
  });

  it('cannot be started again once disposed', () => {
    const cb = vi.fn();
    const t = new Ticker(cb);
    t.dispose();
    t.start();
    frame(2000);
    expect(cb).not.toHaveBeenCalled();
    expect(t.isActive).toBe(false);
  });
});
