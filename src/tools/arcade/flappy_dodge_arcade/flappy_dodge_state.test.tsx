/*
 * Runs the page state of the two arcade games under fake timers, with a seeded random source and
 * an in-memory store. A small component mounts the state and hands it out, so a test can call its
 * input methods directly and read both game objects. Time passes only through the fake clock, and
 * going to the background is played by window events. Some tests overwrite fields of a running
 * game to set up the very next frame.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../core/kit/app_lifecycle';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { seededRandom } from '../../../core/kit/random';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { playSystemHaptic } from '../../../platform/vibration';
import { BestScore } from '../../common/best_score';
import { dodgeOverlayText } from './dodge_engine';
import { _FlappyDodgeToolPageState, DODGE_BEST_KEY, FLAPPY_BEST_KEY } from './flappy_dodge_state';
import { flappyOverlayText } from './flappy_engine';

let lifecycle: AppLifecycle;
let store: KeyValueStore;
let haptics: HapticKind[];
const probe: { state?: _FlappyDodgeToolPageState } = {};
function Probe() {
  probe.state = usePageState(
    () =>
      new _FlappyDodgeToolPageState({
        rng: seededRandom(3),
        lifecycle,
        flappyBest: new BestScore(FLAPPY_BEST_KEY, { better: 'higher', store }),
        dodgeBest: new BestScore(DODGE_BEST_KEY, { better: 'higher', store }),
      }),
  );
  return null;
}

/**
 * The state opens both best scores when it mounts, so each test waits for them to settle before it
 * acts.
 */
async function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  await Promise.all([s.flappyBest.settled(), s.dodgeBest.settled()]);
  return { s, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The same instance goes into the page state, which is how blur and focus events dispatched on
  // the window reach the games.
  lifecycle = new AppLifecycle(window, document);
  store = createMemoryKeyValueStore();
  haptics = [];
  // The callback reads the variable, not one fixed array, so a test may assign a fresh list
  // halfway and still collect later haptics.
  HapticFeedback.install((k) => haptics.push(k));
});
afterEach(() => {
  lifecycle.dispose();
  // The haptic sink is shared by the whole module, so the system one is put back after each test.
  HapticFeedback.install(playSystemHaptic);
  vi.useRealTimers();
});

describe('the shared frame loop', () => {
  it('runs only while the selected game is in play', async () => {
    const { s, view } = await open();
    expect(s.tickerActive).toBe(false);
    s.flap();
    expect(s.tickerActive).toBe(true);
    vi.advanceTimersByTime(200);
    const y = s.flappy.birdY;
    // A flap starts at −0.68 and gravity adds 1.95 per second, so the bird still rises until about
    // 0.35 s and is above its start of 0.46 here.
    expect(y).toBeLessThan(0.46);
    // Leaving the tab pauses the flight and stops the loop.
    s.selectMode(1);
    expect([s.flappy.paused, s.tickerActive]).toEqual([true, false]);
    vi.advanceTimersByTime(200);
    expect(s.flappy.birdY).toBe(y);
    s.dodgeOverlayTap();
    expect([s.dodge.running, s.dodge.hazards.length, s.tickerActive]).toEqual([true, 2, true]);
    vi.advanceTimersByTime(500);
    const t = s.dodge.time;
    expect(t).toBeGreaterThan(0.4);
    // Any state but resumed pauses; coming back does not resume.
    window.dispatchEvent(new Event('blur'));
    // A paused dodge game has running cleared as well as paused set, while flappy keeps started
    // and sets only paused.
    expect([s.dodge.running, s.dodge.paused, s.tickerActive]).toEqual([false, true, false]);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(500);
    expect(s.dodge.time).toBe(t);
    expect(dodgeOverlayText(s.dodge)).toBe('已暂停 · 轻点或拖动继续躲避');
    s.selectMode(0);
    expect(flappyOverlayText(s.flappy)).toBe('已暂停 · 轻点继续振翅');
    s.flap();
    // The flap that resumes also sets the velocity outright, so the speed from before the pause is
    // gone.
    expect([s.flappy.paused, s.flappy.velocity, s.tickerActive]).toEqual([false, -0.68, true]);
    view.unmount();
  });

  it('a dodge collision at 12.34 s ends the game and stores 123 tenths', async () => {
    const { s, view } = await open();
    s.selectMode(1);
    s.dodgeDragStart(0.5, 0.5);
    vi.advanceTimersByTime(20); // the first frame only records the time
    // One 16 ms frame brings the time to 12.34, and the motionless hazard 0.04 below the player
    // makes that same frame the collision.
    s.dodge.time = 12.34 - 0.016;
    s.dodge.hazards = [{ x: 0.5, y: 0.54, vx: 0, vy: 0, r: 0.022, color: 0xffef4444 }];
    // Drops the click from the tab change, so the exact list below holds only what the collision
    // caused.
    haptics = [];
    vi.advanceTimersByTime(16);
    expect(s.dodge.over).toBe(true);
    expect(s.dodge.time).toBeCloseTo(12.34, 6);
    expect(dodgeOverlayText(s.dodge)).toBe('碰撞出局（坚持 12.3s）· 轻点或拖动重来');
    expect(haptics).toEqual(['heavyImpact']);
    expect(s.tickerActive).toBe(false);
    await s.dodgeBest.settled();
    expect(await store.getInt(DODGE_BEST_KEY)).toBe(123);
    // A drag after the collision resets and starts at once; the overlay tap only resets.
    s.dodgeDragStart(0.9, 0.1);
    expect([s.dodge.over, s.dodge.running, s.dodge.time, s.dodge.hazards.length]).toEqual([
      false,
      true,
      0,
      2,
    ]);
    expect([s.dodge.px, s.dodge.py]).toEqual([0.9, 0.1]);
    view.unmount();
  });

  it('paints a dragged player with the next frame of a running game, and at once while it is paused', async () => {
    const { s, view } = await open();
    s.selectMode(1);
    s.dodgeDragStart(0.5, 0.5);
    vi.advanceTimersByTime(20);
    let paints = 0;
    s.repaint.addListener(() => paints++);
    s.dodgeDragUpdate(0.6, 0.4);
    s.dodgeDragUpdate(0.7, 0.3);
    // While the loop runs the position changes at once but nothing is painted; the next frame then
    // paints both moves together.
    expect([paints, s.dodge.px, s.dodge.py]).toEqual([0, 0.7, 0.3]);
    vi.advanceTimersByTime(16);
    expect(paints).toBe(1);
    window.dispatchEvent(new Event('blur'));
    paints = 0;
    s.dodgeDragUpdate(0.2, 0.8);
    // The loop is stopped now, so the move has to notify by itself or the player would look stuck.
    expect([paints, s.dodge.px, s.dodge.py]).toEqual([1, 0.2, 0.8]);
    view.unmount();
  });

  it('writes the flappy best as each pair is passed, and a flap after the crash only resets', async () => {
    const { s, view } = await open();
    s.flap();
    vi.advanceTimersByTime(20);
    // The right edge, 0.1 + 0.14 = 0.24, is already left of the bird's 0.26, so the next step
    // scores it. The edge still overlaps the hit box by a hair after that step, so the gap is
    // centred on the bird to avoid a crash.
    s.flappy.pipes[0] = { x: 0.1, gapY: s.flappy.birdY, passed: false };
    vi.advanceTimersByTime(16);
    expect(s.flappy.score).toBe(1);
    expect(haptics).toContain('lightImpact');
    await s.flappyBest.settled();
    expect(await store.getInt(FLAPPY_BEST_KEY)).toBe(1);
    // Without flaps the bird falls to the ground.
    vi.advanceTimersByTime(3000);
    expect([s.flappy.over, s.tickerActive]).toEqual([true, false]);
    expect(haptics.at(-1)).toBe('heavyImpact');
    s.flap();
    expect([s.flappy.over, s.flappy.started, s.flappy.score, s.tickerActive]).toEqual([
      false,
      false,
      0,
      false,
    ]);
    expect(haptics.at(-1)).toBe('mediumImpact');
    // The reset replaces the game but not the best score.
    expect(s.flappyBestValue).toBe(1);
    view.unmount();
  });
});
