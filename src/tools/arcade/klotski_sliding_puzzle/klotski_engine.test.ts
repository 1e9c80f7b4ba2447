/*
 * Checks the puzzle engine against answers worked out independently of it. Deals and the
 * solvability test are compared with a permutation-parity rule and, on 3×3, with a full search
 * from the solved board. Scripted shuffles then force the repair and retry branches of dealTiles,
 * which random deals would not pin down. The remaining cases fix the exact results of slides,
 * swipes and texts.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  dealTiles,
  fmtMs,
  isSolvable,
  isSolved,
  recordLine,
  slideFrom,
  swipeDirection,
  swipeSource,
  winToast,
} from './klotski_engine';

/**
 * Solvability from the whole permutation, blank included: a slide is a transposition with the
 * blank that moves it one cell, so the permutation's parity must match the blank's distance home.
 */
function reachable(tiles: readonly number[], n: number): boolean {
  const cells = n * n;
  const seen = new Array<boolean>(cells).fill(false);
  let transpositions = 0;
  for (let i = 0; i < cells; i++) {
    if (seen[i]) continue;
    let len = 0;
    // Follows one cycle from a cell to the home cell of the tile lying there: tile 1 leads to cell
    // 0, and the blank leads to the last cell.
    for (let j = i; !seen[j]; j = ((tiles[j] ?? 0) + cells - 1) % cells) {
      seen[j] = true;
      len++;
    }
    // A cycle of length L takes L − 1 swaps to undo. For 1 to 7, blank, 8 there is one cycle of
    // two, so one swap, and the blank is one cell from home: both odd, hence reachable.
    transpositions += len - 1;
  }
  const blank = tiles.indexOf(0);
  const distance = n - 1 - Math.floor(blank / n) + (n - 1 - (blank % n));
  return transpositions % 2 === distance % 2;
}

/** Every 3×3 arrangement that slides home, by search from the solved board. */
function all3x3FromSolved(): Set<string> {
  const start = [1, 2, 3, 4, 5, 6, 7, 8, 0];
  const seen = new Set([start.join()]);
  const queue = [start];
  // The queue grows while it is being walked, and the search ends when no slide yields a new
  // board.
  for (let q = 0; q < queue.length; q++) {
    const t = queue[q] as number[];
    const blank = t.indexOf(0);
    // The −1 entries stand for neighbours that would wrap round a row edge; the range test below
    // drops them together with cells above or below the board.
    for (const i of [blank - 3, blank + 3, blank % 3 > 0 ? blank - 1 : -1, blank % 3 < 2 ? blank + 1 : -1]) {
      const next = i >= 0 && i < 9 ? slideFrom(t, 3, i) : null;
      if (next && !seen.has(next.join())) {
        seen.add(next.join());
        queue.push(next);
      }
    }
  }
  return seen;
}

describe('deals', () => {
  it.each([3, 4, 5])('10,000 seeded deals of side %i are all solvable and none is solved', (n) => {
    const rng = seededRandom(1000 + n);
    const home = n === 3 ? all3x3FromSolved() : null;
    // Half of the 9! = 362,880 arrangements, since slides reach just one parity class.
    if (home) expect(home.size).toBe(181440);
    for (let k = 0; k < 10_000; k++) {
      const t = dealTiles(n, rng);
      expect(t.length).toBe(n * n);
      // Sorting a copy shows that each number from 0 to n² − 1 occurs once, and keeps the dealt
      // order for the checks that follow.
      expect([...t].sort((a, b) => a - b)).toEqual(Array.from({ length: n * n }, (_, i) => i));
      if (isSolved(t) || !reachable(t, n) || (home && !home.has(t.join()))) {
        throw new Error(`bad deal ${t.join()}`);
      }
    }
  });

  it('agrees with the permutation rule on every arrangement it is asked about', () => {
    const rng = seededRandom(9);
    for (const n of [3, 4, 5]) {
      for (let k = 0; k < 3000; k++) {
        // Plain shuffles are not repaired, so both solvable and unsolvable boards reach the
        // comparison.
        const t = rng.shuffle(Array.from({ length: n * n }, (_, i) => i));
        expect(isSolvable(t, n)).toBe(reachable(t, n));
      }
    }
  });

  // With 4 rows and 2 inversions, the blank in row 0 gives 2 + 4 − 0 = 6, even and unsolvable; in
  // row 1 it gives 5, odd and solvable.
  it.each([
    // Two inversions (2 before 1, 4 before 3): even.
    ['blank in the top row', [0, 2, 1, 4, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15], false],
    ['blank in row 1', [2, 1, 4, 3, 0, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15], true],
  ])('4×4 with even inversions, %s: solvable %s', (_, tiles, ok) => {
    expect(isSolvable(tiles, 4)).toBe(ok);
    expect(reachable(tiles, 4)).toBe(ok);
  });

  it.each([
    // The shuffle's draws: nextInt(i + 1) takes floor(u·(i + 1)); scripted to leave these orders.
    ['blank in cell 0: swaps cells 2 and 1', [0, 1, 2, 3, 4, 5, 6, 8, 7], [0, 2, 1, 3, 4, 5, 6, 8, 7]],
    ['blank in cell 1: swaps cells 0 and 2', [1, 0, 2, 3, 4, 5, 6, 8, 7], [2, 0, 1, 3, 4, 5, 6, 8, 7]],
    ['blank elsewhere: swaps cells 0 and 1', [1, 2, 3, 4, 5, 6, 8, 7, 0], [2, 1, 3, 4, 5, 6, 8, 7, 0]],
  ])('an unsolvable shuffle with the %s', (_, shuffled, dealt) => {
    const rng = seededRandom(1);
    // The stub must rewrite the list in place, because dealTiles ignores the return value of
    // shuffle and reads its own array.
    rng.shuffle = <T>(list: T[]) => {
      list.splice(0, list.length, ...(shuffled as T[]));
      return list;
    };
    expect(isSolvable(shuffled, 3)).toBe(false);
    expect(dealTiles(3, rng)).toEqual(dealt);
  });

  it('shuffles again when the fixed deal comes out solved', () => {
    // The second order has no inversions and is not solved, so it is returned untouched. A third
    // shuffle would empty the list and fail the comparison.
    const orders = [
      [2, 1, 3, 4, 5, 6, 7, 8, 0], // unsolvable; the swap makes it solved
      [1, 2, 3, 4, 5, 6, 7, 0, 8],
    ];
    const rng = randomFromDoubles(() => 0);
    rng.shuffle = <T>(list: T[]) => {
      list.splice(0, list.length, ...((orders.shift() ?? []) as T[]));
      return list;
    };
    expect(dealTiles(3, rng)).toEqual([1, 2, 3, 4, 5, 6, 7, 0, 8]);
  });
});

describe('slides', () => {
  const board = [1, 2, 3, 4, 5, 6, 7, 0, 8, 9, 10, 11, 12, 13, 14, 15]; // blank at (1, 3)
  // For a tap on cell 4, tiles 7, 6 and 5 each move one cell right, starting next to the blank,
  // and cell 4 becomes the new blank.
  it.each([
    ['three tiles left of the blank', 4, [1, 2, 3, 4, 0, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    ['the tile above the blank', 3, [1, 2, 3, 0, 5, 6, 7, 4, 8, 9, 10, 11, 12, 13, 14, 15]],
    ['two tiles below the blank', 15, [1, 2, 3, 4, 5, 6, 7, 11, 8, 9, 10, 15, 12, 13, 14, 0]],
  ])('a tap on %s moves the whole stretch', (_, index, after) => {
    expect(slideFrom(board, 4, index)).toEqual(after);
  });

  it.each([
    ['the blank', 7],
    ['a tile in neither its row nor column', 0],
    ['off the board', 16],
  ])('a tap on %s moves nothing', (_, index) => {
    expect(slideFrom(board, 4, index)).toBeNull();
  });

  // The threshold applies to the straight-line length: (−13, −13) measures about 18.4 and counts
  // although neither axis reaches 18.
  it.each([
    [17, 0, null],
    [0, 18, [1, 0]],
    [-30, 5, [0, -1]],
    [20, 20, [1, 0]],
    [-13, -13, [-1, 0]],
  ])('a drag of (%s, %s) is the swipe %o', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toEqual(dir);
  });

  it.each([
    [0, 1, 6], // right: the tile left of the blank
    [1, 0, 3], // down: the tile above it
    [-1, 0, 11],
    [0, -1, null], // left: nothing right of a blank in the last column
  ])('a swipe (%s, %s) pushes cell %s', (dr, dc, cell) => {
    expect(swipeSource(board, 4, dr, dc)).toBe(cell);
  });
});

describe('texts', () => {
  // Hundredths are cut off, not rounded: 83,456 ms leaves 456 ms, shown as 45, and 59,999 ms stays
  // below one minute.
  it.each([
    [0, '00:00.00'],
    [83456, '01:23.45'],
    [6000000, '100:00.00'],
    [59999, '00:59.99'],
  ])('_fmtMs(%i) = %s', (ms, text) => {
    expect(fmtMs(ms)).toBe(text);
  });

  it('writes the record line and the win toast', () => {
    expect(recordLine(null, null)).toBe('本阶最快纪录：暂无通关记录');
    expect(recordLine(83456, null)).toBe('本阶最佳：01:23.45 · - 步');
    expect(recordLine(83456, 87)).toBe('本阶最佳：01:23.45 · 87 步');
    expect(winToast(4, 83456, 87)).toBe('恭喜通关 4×4 数字华容道！用时 01:23.45 · 87 步');
  });
});
