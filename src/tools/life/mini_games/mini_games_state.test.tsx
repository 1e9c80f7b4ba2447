/*
 * Tests the state classes of three mini games without their screens, by mounting each in an empty
 * probe component and calling its methods as the handlers would. Time is controlled twice over:
 * fake timers drive the reaction wait, and the variable now stands for the clock the state reads.
 * Haptics are collected in a shared list and the toast is a mock, both emptied before each test.
 * Each test closes its mount at the end so that the state is torn down.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { type PageState, usePageState } from '../../../core/kit/page_state';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import { boardWithMines } from './minesweeper';
import { _Game2048TabState } from './mini_games_2048_tab';
import { _MinesweeperTabState } from './mini_games_mines_tab';
import { _ReactionSpeedTabState } from './mini_games_reaction_tab';

// Replaces the whole widgets module with the toast alone. That is enough for the state classes,
// but the 2048 and minesweeper tabs could not render here, as they also need TactileButton.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const { showVerazToast } = await import('../../../core/theme/veraz_widgets');

const haptics: string[] = [];
let now = 0;

/**
 * Filled by Probe during render, which is how mount gets hold of the state that usePageState
 * created.
 */
const probe: { s?: PageState } = {};
function Probe({ create }: { create: () => PageState }) {
  probe.s = usePageState(create);
  return null;
}

/**
 * Returns the mounted state and a close function. The cast trusts the caller's type, since probe
 * holds whichever state was rendered last.
 */
function mount<S extends PageState>(create: () => S): { s: S; close: () => Promise<void> } {
  const view = render(<Probe create={create} />);
  const s = probe.s as S | undefined;
  if (!s) throw new Error('no state');
  return {
    s,
    close: async () => {
      view.unmount();
      // Lets work that the unmount queued as a microtask finish before the test goes on.
      await Promise.resolve();
    },
  };
}

beforeAll(() => HapticFeedback.install((k) => haptics.push(k)));
beforeEach(() => {
  vi.useFakeTimers();
  haptics.length = 0;
  vi.mocked(showVerazToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('reaction test', () => {
  // Every wait draws 0: 1400 ms.
  const open = () =>
    mount(
      () =>
        new _ReactionSpeedTabState(
          () => randomFromDoubles(() => 0),
          () => now,
        ),
    );

  it('times from the first green frame to the touch event, in whole ms', async () => {
    const { s, close } = open();
    s._onTapPad(0);
    expect(s.phase).toBe('waiting');
    // The timer callback reads now when it fires, so it has to be set before the timers advance.
    now = 5000;
    // One millisecond short of the 1400 wait, to pin the exact moment of the change.
    vi.advanceTimersByTime(1399);
    expect(s.phase).toBe('waiting');
    vi.advanceTimersByTime(1);
    expect(s.phase).toBe('ready');
    s.greenShown(5016.2);
    s._onTapPad(5259.9);
    // 5259.9 − 5016.2 is 243.7, and the fraction is cut off, not rounded up.
    expect([s.phase, s._resultMs]).toEqual(['done', 243]);
    expect(haptics).toEqual(['selectionClick', 'lightImpact']);
    // A touch on the result starts the next wait at once.
    s._onTapPad(9000);
    expect(s.phase).toBe('waiting');
    await close();
  });

  it('without a green frame yet, times from the change; a late frame of another round is ignored', async () => {
    const { s, close } = open();
    s._onTapPad(0);
    now = 2000;
    vi.advanceTimersByTime(1400);
    s._onTapPad(2180.4);
    // No frame was reported, so the start is the 2000 read by the timer callback: 2180.4 − 2000 is
    // cut to 180.
    expect(s._resultMs).toBe(180);
    s.greenShown(2100);
    expect(s._resultMs).toBe(180);
    await close();
  });

  it('an early touch cancels the wait with the message; closing during a wait never turns green', async () => {
    const { s, close } = open();
    s._onTapPad(0);
    s._onTapPad(100);
    expect(s.phase).toBe('idle');
    expect(showVerazToast).toHaveBeenCalledWith('抢跑啦！请等待变成绿色再点击');
    expect(haptics).toEqual(['selectionClick', 'heavyImpact']);
    vi.advanceTimersByTime(5000);
    expect(s.phase).toBe('idle');
    s._onTapPad(0);
    await close();
    // Well past the longest wait; a timer that survived the close would have moved the phase to
    // ready.
    vi.advanceTimersByTime(5000);
    expect(s.phase).toBe('waiting');
  });
});

describe('minesweeper taps', () => {
  it('the click that ends a long press does not open the cell it flagged or unflagged', async () => {
    const { s, close } = mount(() => new _MinesweeperTabState(() => seededRandom(3)));
    // The only mine sits in the last corner, so opening cell 0 cannot lose the game.
    s.board = boardWithMines(Array.from({ length: 49 }, (_, i) => i === 48));
    s.pressStarted();
    s.flag(0);
    s._reveal(0);
    expect([s.board.flagged[0], s.board.revealed[0]]).toEqual([true, false]);
    s.pressStarted();
    s.flag(0);
    s._reveal(0);
    expect([s.board.flagged[0], s.board.revealed[0]]).toEqual([false, false]);
    // A new press with no flag call in between: the tap must now get through.
    s.pressStarted();
    s._reveal(0);
    expect(s.board.revealed[0]).toBe(true);
    // Two flag changes and one opening; the swallowed clicks add nothing.
    expect(haptics).toEqual(['mediumImpact', 'mediumImpact', 'selectionClick']);
    await close();
  });
});

describe('2048 swipes', () => {
  it('one swipe makes one move, from 22 px on', async () => {
    const { s, close } = mount(() => new _Game2048TabState(seededRandom(1)));
    s._board = [
      [2, 2, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ];
    s.panStart();
    s.panUpdate(-21, 0);
    expect(s._board[0]).toEqual([2, 2, 0, 0]);
    // The first distance that counts. The two longer updates after it belong to the same drag and
    // must not move the board again, not even in another direction.
    s.panUpdate(-22, 0);
    s.panUpdate(-80, 0);
    s.panUpdate(0, 90);
    s.panEnd();
    expect(s._score).toBe(4);
    expect(s._board[0]?.[0]).toBe(4);
    // The merged 4 and one spawned tile; a second move would have added another.
    expect(s._board.flat().filter((v) => v > 0)).toHaveLength(2);
    expect(haptics).toEqual(['selectionClick']);

    await close();
  });

  it('a blocked move adds no tile; the move that leaves no pair ends the game and freezes it', async () => {
    const draws: number[] = [];
    // An empty queue yields 0, so building the first board needs no prepared draws.
    const { s, close } = mount(() => new _Game2048TabState(randomFromDoubles(() => draws.shift() ?? 0)));
    s._board = [
      [2, 4, 2, 4],
      [4, 2, 4, 2],
      [2, 4, 2, 4],
      [8, 16, 8, 0],
    ];
    s._slide('left');
    // The row is already packed to the left and no neighbours are equal, so nothing moves and no
    // tile appears.
    expect(s._board[3]).toEqual([8, 16, 8, 0]);
    expect(haptics).toEqual([]);
    draws.push(0, 0.95); // the one empty cell gets a 4
    s._slide('right');
    // The slide gives 0, 8, 16, 8 and the new 4 fills the gap. It touches an 8 and a 2, so no pair
    // is left, and with no merge the score stays 0.
    expect(s._board[3]).toEqual([4, 8, 16, 8]);
    expect(s._gameOver).toBe(true);
    expect(haptics).toEqual(['selectionClick', 'heavyImpact']);
    expect(showVerazToast).toHaveBeenCalledWith('棋盘已满无法合并 · 最终得分 0');
    const before = JSON.stringify(s._board);
    s._slide('up');
    expect(JSON.stringify(s._board)).toBe(before);
    s._reset();
    expect([s._gameOver, s._score, s._board.flat().filter((v) => v > 0).length]).toEqual([false, 0, 2]);
    await close();
  });
});
