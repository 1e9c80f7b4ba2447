/*
 * Runs the page state inside a real React mount and checks pausing, timer periods and input
 * handling. A seeded random source and in-memory best scores keep the runs repeatable and
 * separate, and fake timers let a test step to an exact millisecond. Each test opens its own page,
 * acts on the state directly and unmounts it at the end.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../core/kit/app_lifecycle';
import { usePageState } from '../../../core/kit/page_state';
import { seededRandom } from '../../../core/kit/random';
import { createMemoryKeyValueStore } from '../../../platform/kv_store';
import { BestScore } from '../../common/best_score';
import { _TetrisSnakeToolPageState } from './tetris_snake_state';

let lifecycle: AppLifecycle;
/**
 * Carries the state out of the component, since a hook can run only during render.
 */
const probe: { state?: _TetrisSnakeToolPageState } = {};
function Probe() {
  probe.state = usePageState(
    () =>
      new _TetrisSnakeToolPageState({
        rng: seededRandom(5),
        lifecycle,
        tBest: new BestScore('t', { better: 'higher', store: createMemoryKeyValueStore() }),
        sBest: new BestScore('s', { better: 'higher', store: createMemoryKeyValueStore() }),
      }),
  );
  return null;
}

function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return { s, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Probe reads this variable when it builds the state, so it must be set before open() is called.
  lifecycle = new AppLifecycle(window, document);
});
afterEach(() => {
  lifecycle.dispose();
  vi.useRealTimers();
});

describe('pausing', () => {
  it.each(['blur', 'freeze', 'pagehide'])(
    'a %s pauses both running games; focus does not resume them',
    (event) => {
      const { s, view } = open();
      s.startOrRestartTetris();
      s.startOrRestartSnake();
      window.dispatchEvent(new Event(event));
      // The event goes to both targets because blur and pagehide belong to the window, while
      // freeze is fired at the document.
      document.dispatchEvent(new Event(event));
      expect([s.tetris.paused, s.snake.paused]).toEqual([true, true]);
      window.dispatchEvent(new Event('pageshow'));
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('resume'));
      expect([s.tetris.paused, s.snake.paused]).toEqual([true, true]);
      // Paused games keep their timers, whose ticks do nothing.
      const t = s.tetris;
      const sn = s.snake;
      // 5000 ms spans seven gravity periods of 660 ms and 23 snake steps of 210 ms, so a tick that
      // ignored the pause would show.
      vi.advanceTimersByTime(5000);
      expect([s.tetris, s.snake]).toEqual([t, sn]);
      view.unmount();
    },
  );

  it('changing tabs pauses the game left behind', () => {
    const { s, view } = open();
    s.startOrRestartSnake();
    // Tab 0 is already selected, so this call returns early and must not pause the snake.
    s.selectTab(0);
    expect(s.snake.paused).toBe(false);
    s.selectTab(1);
    s.selectTab(0);
    expect(s.snake.paused).toBe(true);
    s.startOrRestartTetris();
    s.selectTab(1);
    expect(s.tetris.paused).toBe(true);
    view.unmount();
  });
});

describe('timers', () => {
  it('gravity moves the piece every 660 ms at level 1 and stops with the page', async () => {
    const { s, view } = open();
    s.startOrRestartTetris();
    vi.advanceTimersByTime(659);
    expect(s.tetris.y).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.tetris.y).toBe(1);
    view.unmount();
    // Lets queued microtasks run before the timers are counted.
    await Promise.resolve();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the snake steps every 210 ms; a swipe under 4 px is ignored, a larger one steers', () => {
    const { s, view } = open();
    s.startOrRestartSnake();
    s.swipeSnake(1, 3.9);
    expect(s.snake.nextDir).toEqual({ x: 1, y: 0 });
    // One axis reaching 4 px is enough; 6 beats 2, so the turn is downwards. It shows in nextDir
    // at once, but the head moves with the next tick.
    s.swipeSnake(2, 6);
    expect(s.snake.nextDir).toEqual({ x: 0, y: 1 });
    vi.advanceTimersByTime(210);
    expect(s.snake.snake[0]).toEqual({ x: 9, y: 11 });
    view.unmount();
  });

  it('the pad does nothing while idle', () => {
    const { s, view } = open();
    const t = s.tetris;
    s.moveTetris(1);
    s.rotateTetris();
    s.softDropTetris();
    s.hardDropTetris();
    s.toggleTetrisPause();
    // Identity, not equality: refused input must hand back the very same game object.
    expect(s.tetris).toBe(t);
    view.unmount();
  });

  it('a hard drop raises the best at once', () => {
    const { s, view } = open();
    s.startOrRestartTetris();
    s.hardDropTetris();
    expect(s.tetrisBest).toBe(s.tetris.score);
    // A hard drop earns 2 points per row, so the first one into an empty well always scores.
    expect(s.tetrisBest).toBeGreaterThan(0);
    view.unmount();
  });
});
