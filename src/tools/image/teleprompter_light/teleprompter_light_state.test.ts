/*
 * Drives the two full-screen state classes directly, calling `_tick` and `drag` by hand instead of
 * waiting for a timer or sending pointer events. A small fake list stands in for the scrolling
 * element.
 */
import { describe, expect, it } from 'vitest';
import { _FullscreenSoftboxPageState, _FullscreenTeleprompterPageState } from './teleprompter_light_state';

const args = { text: '稿', speed: 2, fontSize: 30, mirrored: false };

/** A list of the given scroll range that rounds its offset, as browsers do. */
function list(maxOffset: number) {
  let top = 0;
  // The client height must be above 0, or a tick returns early; the scroll range is the difference
  // of the two heights.
  return {
    clientHeight: 600,
    scrollHeight: 600 + maxOffset,
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      top = Math.round(v);
    },
  };
}

describe('full-screen prompter tick', () => {
  it('moves 0.65 × speed per tick without losing the fraction to rounding, and pauses at the end', () => {
    const s = new _FullscreenTeleprompterPageState(args);
    s._tick(); // not laid out yet: nothing
    const l = list(10);
    s.scrollController = l;
    // Restarting from the rounded `scrollTop` on each tick would give 1, 2, 3 and so on, reaching
    // only 7.
    for (let i = 0; i < 7; i++) s._tick();
    expect(l.scrollTop).toBe(9); // 7 × 1.3 = 9.1
    expect(s.playing).toBe(true);
    s._tick(); // 10.4 ≥ 10: pause without moving
    expect([s.playing, l.scrollTop]).toEqual([false, 9]);
    s._tick();
    expect(l.scrollTop).toBe(9);
  });

  it('carries on from where a hand drag left the text, and keeps its own speed in 1 to 10', () => {
    const s = new _FullscreenTeleprompterPageState(args);
    const l = list(1000);
    s.scrollController = l;
    s._tick();
    // The list now differs from the remembered 1.3 by at least 1, so the next tick adopts 400.
    l.scrollTop = 400;
    s.changeSpeed(+1);
    s._tick();
    expect(l.scrollTop).toBe(402); // 400 + 3 × 0.65
    for (let i = 0; i < 12; i++) s.changeSpeed(+1);
    expect(s._speed).toBe(10);
  });
});

describe('full-screen light drag', () => {
  it('brightens on an upward drag, drops updates of 1.6 px or less, and stops at 25 %', () => {
    const s = new _FullscreenSoftboxPageState({
      color: 0xfff4f8ff,
      name: '冷白清透肌',
      intensity: 0.95,
      ringMode: false,
    });
    for (let i = 0; i < 50; i++) s.drag(1.6);
    expect(s._intensity).toBe(0.95);
    // 0.95 + 32 / 320 = 1.05, which is cut to 1.
    s.drag(-32);
    expect(s._intensity).toBe(1);
    s.drag(1000);
    expect(s._intensity).toBe(0.25);
  });
});
