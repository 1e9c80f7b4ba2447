/*
 * Tests the zen page's state with a fake clock, covering knocking, the auto knock and the wheel.
 * Pulses, strikes, merits and haptics all write to one shared log, so the tests can check the
 * order across services and not just the calls. `open` mounts a fresh state and empties the log; a
 * test then calls the state's methods, moves the clock and closes the view.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { type WoodenFishSoundPool, ZenStrikeTimbre } from '../../../core/services/wooden_fish_synth';
import { _ZenPlaygroundToolPageState } from './wooden_fish_state';
import { WHEEL_OPTIONS, wheelWinnerIndex } from './zen_wheel';

/** Everything the page asked of the outside, in order: "pulse wood", "strike rosewood@0.85", "merit", haptics. */
const log: string[] = [];

function fakePool(): WoodenFishSoundPool {
  return {
    warmUp: async () => {},
    strike: async (t: ZenStrikeTimbre, o?: { volume?: number }) => {
      // A knock passes no volume, so the 0.85 in the log is this fake's own default; a preview
      // logs the volume it was given.
      log.push(`strike ${t.name}@${o?.volume ?? 0.85}`);
    },
    dispose: () => log.push('pool disposed'),
  } as unknown as WoodenFishSoundPool;
}

const merit = {
  incrementWoodenFish: async () => {
    log.push('merit');
  },
};

const probe: { state?: _ZenPlaygroundToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _ZenPlaygroundToolPageState(merit, 0, fakePool));
  return null;
}

function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  // Entries written while mounting are dropped, so each test starts from an empty log.
  log.length = 0;
  return {
    s,
    // Waits one microtask after unmounting; a test that checks the effects of closing must await
    // this.
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

const merits = () => log.filter((l) => l === 'merit').length;

beforeAll(() => HapticFeedback.install((k) => log.push(k)));
beforeEach(() => {
  // Frames and `performance` are faked along with the timers, so advancing the clock also drives
  // the wheel's animation. Promises are not in the list and still settle as usual.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async (style) => {
    log.push(`pulse ${style}`);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('knocking', () => {
  it('pulses, strikes and counts in that order, and lets the fish spring back after 105 ms', () => {
    const { s, close } = open();
    s._knockWoodenFish();
    expect(log).toEqual(['pulse wood', 'strike rosewood@0.85', 'merit']);
    expect([s.pressed, s.knockCount]).toEqual([true, 1]);
    // 104 ms and then 1 ms more pin the release to exactly 105 ms.
    vi.advanceTimersByTime(104);
    expect(s.pressed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.pressed).toBe(false);
    close();
  });

  it('a timbre chip previews at 0.7 without a pulse or a merit; the bubble pulses "pop"', () => {
    const { s, close } = open();
    s.selectTimbre(ZenStrikeTimbre.bubblePop);
    expect(log).toEqual(['strike bubblePop@0.7']);
    s._knockWoodenFish();
    // The first entry is the preview's strike, so the check starts after it.
    expect(log.slice(1)).toEqual(['pulse pop', 'strike bubblePop@0.85', 'merit']);
    expect(s.knockCount).toBe(1);
    close();
  });

  it('auto knock knocks at once, then every 950 ms, until switched off or closed', async () => {
    const { s, close } = open();
    s._toggleAutoKnock();
    expect(merits()).toBe(1);
    // The first merit comes from switching on. 949 ms add none, and the next millisecond completes
    // the 950 ms period.
    vi.advanceTimersByTime(949);
    expect(merits()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(merits()).toBe(2);
    vi.advanceTimersByTime(950);
    expect(merits()).toBe(3);
    s._toggleAutoKnock();
    vi.advanceTimersByTime(5000);
    expect(merits()).toBe(3);
    s._toggleAutoKnock();
    expect(merits()).toBe(4);
    // Closed while the auto knock is still on, to show that disposal stops the timer.
    await close();
    vi.advanceTimersByTime(5000);
    expect(merits()).toBe(4);
    expect(log).toContain('pool disposed');
  });
});

describe('the wheel', () => {
  it('spins 5 to 9 turns over 2.8 s, ignores taps meanwhile and decides only at the end', () => {
    const { s, close } = open();
    s._spinWheel();
    expect(log).toEqual(['mediumImpact']);
    // The target is random, so the test checks its range in turns rather than a fixed angle.
    const turns = (s.spinTargetAngle - s.spinStart) / (2 * Math.PI);
    expect(turns).toBeGreaterThanOrEqual(5);
    expect(turns).toBeLessThan(9);
    vi.advanceTimersByTime(1400);
    expect(s.spinning).toBe(true);
    expect(s.wheelAngle).toBeGreaterThan(s.spinStart);
    const target = s.spinTargetAngle;
    // A tap halfway through must leave the running spin's target alone.
    s._spinWheel();
    expect(s.spinTargetAngle).toBe(target);
    expect(s.wheelResult).toBe('点击转盘抽取决定');
    // 1400 and 1450 make 2850 ms, a little past the 2800 ms spin, which leaves room for the last
    // frame.
    vi.advanceTimersByTime(1450);
    expect(s.spinning).toBe(false);
    // An exact comparison works here: this spin starts from 0 and the easing returns exactly 1 at
    // the end.
    expect(s.wheelAngle).toBe(target);
    expect(s.wheelResult).toBe(`决定：${WHEEL_OPTIONS[wheelWinnerIndex(target)]}`);
    expect(log).toEqual(['mediumImpact', 'heavyImpact']);
    // The next spin starts where this one stopped.
    s._spinWheel();
    expect(s.spinStart).toBe(target);
    close();
  });
});
