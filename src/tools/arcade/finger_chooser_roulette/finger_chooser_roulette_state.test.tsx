/*
 * Drives the page state through a tiny mounted component, calling the pointer and button methods
 * directly while fake timers move the clock. Each test puts fingers down, lets time pass in steps
 * of the 50 ms tick, and then reads the hold, the lock, the fingers or the recorded haptics. The
 * cases follow a round through restart, lock, re-draw and page close.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { seededRandom } from '../../../core/kit/random';
import { _FingerChooserRouletteToolPageState } from './finger_chooser_roulette_state';

/**
 * Carries the state object out of the component, so that tests can call its methods without going
 * through the DOM.
 */
const probe: { state?: _FingerChooserRouletteToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _FingerChooserRouletteToolPageState(seededRandom(3)));
  return null;
}

let haptics: string[] = [];
beforeEach(() => {
  // The fake clock must be in place before a test opens the page, or the page's timers would run
  // in real time.
  vi.useFakeTimers();
  haptics = [];
  // The callback reads the variable at each pulse, so a test may assign a fresh array midway and
  // still collect what follows.
  HapticFeedback.install((k) => haptics.push(k));
});
afterEach(() => {
  vi.useRealTimers();
});

function open() {
  const view = render(<Probe />);
  return { s: probe.state!, view };
}
/**
 * Timer callbacks set state, so the clock is advanced inside act to let React apply the renders
 * before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('finger chooser page state', () => {
  it('three fingers held 2.5 s pick a winner; a lift at 2.4 s restarts the hold', () => {
    const { s } = open();
    act(() => {
      s._onPointerDown(1, 50, 50);
      s._onPointerDown(2, 150, 50);
      s._onPointerDown(3, 250, 50);
      s._onPointerDown(4, 250, 250);
    });
    // 48 ticks of 50 ms, two short of the lock. The lift that follows leaves three fingers, still
    // enough, so the hold starts again from 0.
    wait(2400);
    expect(s.hold).toBe(2400);
    act(() => s._onPointerUpOrCancel(4));
    expect(s.hold).toBe(0);
    // 49 ticks of the new hold; had the lift not restarted it, the lock would have come long
    // before.
    wait(2450);
    expect(s.locked).toBe(false);
    expect(s.statusPrompt()).toBe('稳住别松手！倒计时 0.1 秒揭晓...');
    haptics = [];
    wait(50);
    expect(s.locked).toBe(true);
    expect(s.fingerList.filter((f) => f.winner)).toHaveLength(1);
    expect(s.statusPrompt()).toBe('点兵锁定！已选出 1 名天选之人');
    wait(140);
    expect(haptics).toEqual(['heavyImpact', 'mediumImpact']);
  });

  it('clicks at each half second of the hold', () => {
    const { s } = open();
    act(() => {
      s._onPointerDown(1, 50, 50);
      s._onPointerDown(2, 150, 50);
    });
    // Drops the light impacts of the two touch-downs, leaving only the pulses of the hold.
    haptics = [];
    wait(2450);
    expect(haptics).toEqual(Array(4).fill('selectionClick'));
  });

  it('drops below the minimum to waiting, ignores moves for the hold', () => {
    const { s } = open();
    // Three winners need four fingers, so the three put down next do not start a hold.
    act(() => s.chooseWinnerCount(3));
    act(() => {
      for (const id of [1, 2, 3]) s._onPointerDown(id, id * 40, 40);
    });
    wait(500);
    expect(s.hold).toBe(0);
    expect(s.statusPrompt()).toBe('请大家同时将手指按住感应区（至少需 4 指，当前 3 指）');
    act(() => s._onPointerDown(9, 200, 200));
    wait(1000);
    act(() => s._onPointerMove(9, 210, 220));
    expect(s.hold).toBe(1000);
    expect(s.fingers.get(9)).toMatchObject({ x: 210, y: 220 });
    act(() => s._onPointerUpOrCancel(9));
    wait(3000);
    expect(s.hold).toBe(0);
    expect(s.locked).toBe(false);
  });

  it('keeps the result when fingers lift after a lock; the mode chip restarts over them', () => {
    const { s } = open();
    act(() => s.chooseMode('splitTeams'));
    act(() => {
      for (const id of [1, 2, 3, 4, 5]) s._onPointerDown(id, id * 40, 40);
    });
    wait(2500);
    expect(s.locked).toBe(true);
    // Sorted because the shuffle decides who gets which team; only the 3 to 2 split is fixed.
    expect(s.fingerList.map((f) => f.team).sort()).toEqual([1, 1, 1, 2, 2]);
    // A locked round ignores both lifts and new touches, so the five decided fingers stay on show.
    act(() => {
      for (const id of [1, 2, 3, 4, 5]) s._onPointerUpOrCancel(id);
      s._onPointerDown(7, 1, 1);
    });
    expect(s.fingers.size).toBe(5);
    // Choosing the mode already selected also unlocks, and the five kept entries are enough to
    // start a new hold.
    act(() => s.chooseMode('splitTeams'));
    expect(s.locked).toBe(false);
    wait(2500);
    expect(s.locked).toBe(true);
  });

  it('a reused pointer id is a new finger with the next colour; the 11th colour repeats the first', () => {
    const { s } = open();
    act(() => s._onPointerDown(1, 10, 10));
    act(() => s._onPointerUpOrCancel(1));
    act(() => s._onPointerDown(1, 90, 90));
    expect(s.fingerList).toHaveLength(1);
    // The first touch used colour 0, so the same id coming back takes colour 1.
    expect(s.fingers.get(1)).toMatchObject({ x: 90, color: 0xff00e5ff, virtual: false });
    act(() => {
      // Ids 2 to 10 take colour numbers 2 to 10, and number 10 wraps round to colour 0.
      for (let id = 2; id <= 10; id++) s._onPointerDown(id, id, id);
    });
    expect(s.fingers.get(10)?.color).toBe(0xffff5e7e);
  });

  it('re-draws among virtual fingers only, their ids falling on', () => {
    const { s } = open();
    act(() => {
      s._addVirtualFinger();
      s._addVirtualFinger();
      s._onPointerDown(5, 100, 100);
    });
    expect([...s.fingers.keys()]).toEqual([-100, -101, 5]);
    wait(2500);
    expect(s.locked).toBe(true);
    // The touch is dropped, but the two virtual fingers alone meet the minimum, so the hold
    // restarts by itself.
    act(() => s._resetRound(true));
    expect([...s.fingers.keys()]).toEqual([-100, -101]);
    expect(s.fingerList.every((f) => !f.winner && f.team === 0)).toBe(true);
    expect(s.counting).toBe(true);
    wait(2500);
    expect(s.locked).toBe(true);
    // Adding to a locked round clears it first, which leaves one finger; the id goes on to -102
    // since ids are not reused.
    act(() => s._addVirtualFinger());
    expect([...s.fingers.keys()]).toEqual([-102]);
    expect(s.locked).toBe(false);
  });

  it('stops the hold and the pulse when the page closes', async () => {
    const { s, view } = open();
    act(() => {
      s._addVirtualFinger();
      s._addVirtualFinger();
    });
    view.unmount();
    await Promise.resolve(); // the dispose runs a microtask after the unmount
    wait(3000);
    expect(s.locked).toBe(false);
    // No pending timer means that both the periodic hold and the pulse were stopped, not merely
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
