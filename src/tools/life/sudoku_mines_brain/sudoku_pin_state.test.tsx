/*
 * Mounts the page state in an empty component and moves fake time forward to check when the sudoku
 * clock and the wheel loop run. The seeded random source makes the puzzle repeatable, and the
 * in-memory store keeps the best level out of real storage.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { seededRandom } from '../../../core/kit/random';
import { createMemoryKeyValueStore } from '../../../platform/kv_store';
import { BestScore } from '../../common/best_score';
import { _SudokuPinToolPageState } from './sudoku_pin_state';

const probe: { state?: _SudokuPinToolPageState } = {};
function Probe() {
  probe.state = usePageState(
    () =>
      new _SudokuPinToolPageState({
        rng: seededRandom(11),
        pinBest: new BestScore('p', { better: 'higher', store: createMemoryKeyValueStore() }),
      }),
  );
  return null;
}

beforeEach(() => {
  // Must come before render, since mounting starts the one-second timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('the clock counts on the sudoku tab only; the wheel runs on its tab only while in play', () => {
  const view = render(<Probe />);
  const s = probe.state as _SudokuPinToolPageState;
  vi.advanceTimersByTime(3000);
  expect(s.sudoku.elapsedSec).toBe(3);
  expect(s.wheelRunning).toBe(false);
  s.selectTab(1);
  expect(s.wheelRunning).toBe(true);
  vi.advanceTimersByTime(5000);
  expect(s.sudoku.elapsedSec).toBe(3);
  s.selectTab(0);
  expect(s.wheelRunning).toBe(false);
  vi.advanceTimersByTime(1000);
  expect(s.sudoku.elapsedSec).toBe(4);
  // A crashed level stops the wheel even on its tab; a shot restarts it.
  s.selectTab(1);
  // Written straight to the field, so nothing re-evaluates the loop yet. Going to tab 0 and back
  // does, because selectTab ignores the index already shown.
  s.pin = { ...s.pin, crashed: true };
  s.selectTab(0);
  s.selectTab(1);
  expect(s.wheelRunning).toBe(false);
  s.shoot();
  expect([s.pin.crashed, s.wheelRunning]).toEqual([false, true]);
  view.unmount();
});

it('a solved grid stops the clock', () => {
  const view = render(<Probe />);
  const s = probe.state as _SudokuPinToolPageState;
  // One hint per cell is enough for 81 cells, and the bound ends the loop if hints stop helping.
  for (let i = 0; i < 81 && !s.sudoku.solved; i++) s.hint();
  expect(s.sudoku.solved).toBe(true);
  const t = s.sudoku.elapsedSec;
  vi.advanceTimersByTime(3000);
  expect(s.sudoku.elapsedSec).toBe(t);
  view.unmount();
});
