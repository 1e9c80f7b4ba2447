/*
 * Checks the touch arena model by feeding it pointer events with made-up microsecond stamps, so no
 * test waits on a real clock. The first group covers the report rate: its window, minimum span,
 * clamping, rounding and resets. The second covers finger order, the limits on stored points and
 * strokes, the trails switch and the colour choice.
 */
import { describe, expect, it } from 'vitest';
import { _colorForPointer, MAX_STROKE_POINTS, MAX_TRAILS, TouchArenaModel } from './touch_arena_engine';

const at = (x: number, y = 0) => ({ x, y });

/** `fingers` pointers down, each moved `perFinger` times at `hz` per second from t0 (µs). */
function moveTogether(m: TouchArenaModel, fingers: number, hz: number, perFinger: number, t0 = 0): number {
  // Microseconds between rounds. All fingers share the stamp of a round, and the last stamp is
  // returned so that a test can place later events after it.
  const step = 1_000_000 / hz;
  let t = t0;
  for (let k = 0; k < perFinger; k++) {
    t = t0 + k * step;
    for (let f = 0; f < fingers; f++) m.pointerMove(f, at(k, f), t);
  }
  return t;
}

describe('report rate', () => {
  it.each([
    [1, 120],
    [2, 120],
    [10, 60],
    [3, 240],
  ])('%i finger(s) at %i Hz each read about %i Hz', (fingers, hz) => {
    const m = new TouchArenaModel();
    for (let f = 0; f < fingers; f++) m.pointerDown(f, at(0, f));
    moveTogether(m, fingers, hz, hz);
    // Shared stamps make the reading run slightly high. Ten fingers at 60 Hz end with 310 stamps
    // over half a second, and 309 / (0.5 * 10) rounds to 62, which just fits the tolerance of
    // ceil(1.8) = 2.
    expect(Math.abs(m.reportRate - hz)).toBeLessThanOrEqual(Math.ceil(hz * 0.03));
    expect(m.peakRate).toBeGreaterThanOrEqual(m.reportRate);
  });

  it('gives no estimate until the window spans more than 40 ms', () => {
    const m = new TouchArenaModel();
    m.pointerDown(1, at(0));
    m.pointerMove(1, at(1), 0);
    expect(m.reportRate).toBe(0);
    m.pointerMove(1, at(2), 20_000);
    // A span of exactly 40 ms is still too short; the next event, one microsecond later, is the
    // first to give a rate.
    m.pointerMove(1, at(3), 40_000);
    expect(m.reportRate).toBe(0);
    m.pointerMove(1, at(4), 40_001);
    // 3 intervals over 40.001 ms.
    expect(m.reportRate).toBe(75);
  });

  it('drops stamps older than half a second, so a pause restarts the window', () => {
    const m = new TouchArenaModel();
    m.pointerDown(1, at(0));
    // The stamps run from 0 to 490,000, so all 50 are in the window: 49 intervals over 0.49 s make
    // 100.
    const end = moveTogether(m, 1, 100, 50);
    expect(m.reportRate).toBe(100);
    // Long pause, then two events 50 ms apart: only those two are in the window.
    m.pointerMove(1, at(0), end + 2_000_000);
    // A lone stamp allows no new estimate, so the rate changes only with the next event.
    expect(m.samples).toHaveLength(1);
    m.pointerMove(1, at(0), end + 2_050_000);
    expect(m.samples).toHaveLength(2);
    expect(m.reportRate).toBe(20);
    expect(m.peakRate).toBe(100);
  });

  it('clamps to 1 … 1200 and rounds halves away from zero', () => {
    const fast = new TouchArenaModel();
    fast.pointerDown(1, at(0));
    // 400 events 200 µs apart span 79.8 ms, enough for an estimate; the raw value of 5000 is then
    // cut to the maximum.
    moveTogether(fast, 1, 5000, 400);
    expect(fast.reportRate).toBe(1200);

    const slow = new TouchArenaModel();
    slow.pointerDown(1, at(0));
    slow.pointerMove(1, at(0), 0);
    slow.pointerMove(1, at(0), 400_000);
    // 1 interval over 0.4 s = 2.5 → 3.
    expect(slow.reportRate).toBe(3);
    // One interval over 0.5 s per 3 fingers: 0.67 → clamped up to 1.
    const clamped = new TouchArenaModel();
    for (const f of [1, 2, 3]) clamped.pointerDown(f, at(0));
    clamped.pointerMove(1, at(0), 0);
    // The first stamp is now exactly half a second old and stays, since only a greater age removes
    // it.
    clamped.pointerMove(1, at(0), 500_000);
    expect(clamped.reportRate).toBe(1);
  });

  it('lifting the last finger resets the rate but keeps the peak; clearing resets both', () => {
    const m = new TouchArenaModel();
    m.pointerDown(1, at(0));
    m.pointerDown(2, at(0));
    // These moves carry pointer 0, which is not down. They count as samples all the same, and the
    // rate is divided by the two fingers that are.
    moveTogether(m, 1, 100, 20);
    m.pointerEnd(1);
    expect(m.reportRate).not.toBe(0);
    m.pointerEnd(2);
    expect(m.reportRate).toBe(0);
    expect(m.samples).toHaveLength(0);
    expect(m.peakRate).toBeGreaterThan(0);
    expect(m.maxTouches).toBe(2);
    m.clear();
    expect([m.reportRate, m.peakRate, m.maxTouches, m.trails.length, m.activeTouches.size]).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });
});

describe('fingers and trails', () => {
  it('tracks positions and the most fingers at once, in the order they went down', () => {
    const m = new TouchArenaModel();
    m.pointerDown(7, at(1));
    m.pointerDown(3, at(2));
    m.pointerMove(3, at(5, 6), 0);
    // Map keeps insertion order, and a move changes the entry in place, so pointer 7 stays ahead
    // of 3.
    expect([...m.activeTouches.keys()]).toEqual([7, 3]);
    expect(m.activeTouches.get(3)?.position).toEqual({ x: 5, y: 6 });
    m.pointerEnd(7);
    m.pointerDown(8, at(0));
    expect([...m.activeTouches.keys()]).toEqual([3, 8]);
    expect(m.maxTouches).toBe(2);
  });

  it('keeps the last 500 points of a stroke and the last 40 strokes', () => {
    const m = new TouchArenaModel();
    m.pointerDown(0, at(-1));
    // With the point from pointerDown this makes 511 points, so the oldest 11 go: x = -1 and 0 to
    // 9.
    for (let k = 0; k < MAX_STROKE_POINTS + 10; k++) m.pointerMove(0, at(k), k * 1000);
    const pts = m.trails[0]?.points ?? [];
    expect(pts).toHaveLength(MAX_STROKE_POINTS);
    expect(pts[0]).toEqual(at(10));
    m.pointerEnd(0);
    const first = m.trails[0];
    for (let k = 1; k <= MAX_TRAILS; k++) {
      m.pointerDown(k, at(k));
      m.pointerEnd(k);
    }
    expect(m.trails).toHaveLength(MAX_TRAILS);
    // The 40 strokes added after it push out the stroke of pointer 0, compared here by identity.
    expect(m.trails).not.toContain(first);
    expect(m.trails[0]?.points[0]).toEqual(at(1));
  });

  it('with trails off starts no stroke and extends none; turning them on shows the kept ones', () => {
    const m = new TouchArenaModel();
    m.pointerDown(1, at(0));
    m.pointerMove(1, at(1), 0);
    m.setShowTrails(false);
    m.pointerMove(1, at(2), 1000);
    // Pointer 2 lands while trails are off and gets no stroke, so its later move has nothing to
    // extend. Pointer 1 keeps its stroke and goes on from x = 1 straight to 3.
    m.pointerDown(2, at(9));
    m.setShowTrails(true);
    m.pointerMove(2, at(10), 2000);
    m.pointerMove(1, at(3), 3000);
    expect(m.trails).toHaveLength(1);
    expect(m.trails[0]?.points).toEqual([at(0), at(1), at(3)]);
    expect(m.strokesByPointer.has(2)).toBe(false);
  });

  // The palette repeats every ten pointers and ignores the sign, so -3 and 23 both take entry 3.
  it.each([
    [0, 0xffff5a36],
    [1, 0xff0ea57a],
    [9, 0xff6366f1],
    [10, 0xffff5a36],
    [-3, 0xfff59e0b],
    [23, 0xfff59e0b],
  ])('pointer %i has colour %s', (pointer, color) => {
    expect(_colorForPointer(pointer)).toBe(color);
  });
});
