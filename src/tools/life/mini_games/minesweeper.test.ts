/*
 * Tests the minesweeper rules on boards drawn as text pictures or built from random mine sets.
 * Cells are numbered row by row over a 7 × 7 grid, so much of this guards against treating the end
 * of one row and the start of the next as neighbours. Opening a cell yields an outcome and a
 * board, and the tests go on from that returned board. The flood that opens empty areas is
 * compared with a separate search written here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import {
  adjMines,
  boardWithMines,
  MINE_CELLS,
  MINE_SIDE,
  mineStatusText,
  neighbours,
  newMineBoard,
  revealCell,
  toggleFlag,
} from './minesweeper';

/** A board from a 7 × 7 picture: '*' a mine, '.' free. */
function board(rows: string[]) {
  // Joining the rows puts row r, column c at index 7r + c; the cell numbers in the tests below
  // rely on this.
  return boardWithMines(
    rows
      .join('')
      .split('')
      .map((c) => c === '*'),
  );
}

const count = (a: readonly boolean[]) => a.filter(Boolean).length;

describe('counts', () => {
  // Cell 3 lies in the middle of the top row, 24 is the centre (row 3, column 3) and 48 is the
  // last cell.
  it.each([
    ['a corner', 0, 3],
    ['an edge', 3, 5],
    ['the inside', 24, 8],
    ['the far corner', 48, 3],
  ])('%s cell (%i) has %i neighbours', (_n, i, n) => {
    expect(neighbours(i)).toHaveLength(n);
  });

  it('counts mines only among the neighbours, never across a row end', () => {
    const b = board(['......*', '*......', '.......', '.......', '.......', '.......', '.......']);
    // Cell 7 (row 1, column 0) is a mine; cell 6 (row 0, column 6) is not its neighbour.
    expect(adjMines(b.mines, 0)).toBe(1);
    // Cell 13 ends row 1 and sees mine 6 straight above it. Mine 7 starts that same row, six
    // columns away, and must not be counted.
    expect(adjMines(b.mines, 13)).toBe(1);
    expect(adjMines(b.mines, 14)).toBe(1);
    expect(adjMines(b.mines, 5)).toBe(1);
    expect(adjMines(b.mines, 12)).toBe(1);
    expect(adjMines(b.mines, 24)).toBe(0);
  });

  it('a new board has exactly 7 mines, nothing open and no flag', () => {
    // Several seeds, because a placement that let two mines fall on one cell could still reach 7
    // by luck with a single one.
    for (const seed of [0, 1, 2, 12345]) {
      const b = newMineBoard(seededRandom(seed));
      expect([count(b.mines), count(b.revealed), count(b.flagged), b.lost, b.won]).toEqual([
        7,
        0,
        0,
        false,
        false,
      ]);
    }
  });
});

describe('opening', () => {
  it('a mine loses at once and shows every mine, flags elsewhere stay', () => {
    let b = board(['*......', '.......', '...*...', '.......', '.......', '.......', '......*']);
    // `toggleFlag` returns null when it refuses, so `?? b` keeps the board typed as non-null. Cell
    // 10 is free, which makes this a wrong flag.
    b = toggleFlag(b, 10) ?? b;
    // Cell 17 is row 2, column 3, the mine in the middle of the picture.
    const r = revealCell(b, 17);
    expect(r.outcome).toBe('mine');
    expect(r.board.lost).toBe(true);
    // Masking the open cells with the mines shows that all mines are open; the count of 3 that
    // follows shows that nothing else is.
    expect(r.board.revealed.map((o, i) => o && r.board.mines[i])).toEqual(r.board.mines);
    expect(count(r.board.revealed)).toBe(3);
    expect(r.board.flagged[10]).toBe(true);
    expect(mineStatusText(r.board)).toBe('💥 触雷了，再试一局');
    // After a loss, taps and long presses do nothing.
    expect(revealCell(r.board, 1).outcome).toBe('ignored');
    // Null is the refusal itself: after a loss there is no new board to take over.
    expect(toggleFlag(r.board, 1)).toBeNull();
  });

  it('a flag stops the flood and stays; a flagged cell cannot be opened', () => {
    let b = board(['.......', '.......', '.......', '.......', '.......', '.......', '......*']);
    // The flag sits on a free cell in the top row, in the path of the flood that starts at cell 0.
    b = toggleFlag(b, 3) ?? b;
    expect(revealCell(b, 3).outcome).toBe('ignored');
    const r = revealCell(b, 0);
    expect(r.board.revealed[3]).toBe(false);
    expect(r.board.flagged[3]).toBe(true);
    // A win needs all free cells open, and the flagged one is still closed.
    expect(r.board.won).toBe(false);
  });

  it('wins on the last safe cell, flags on mines or not; a win still takes flags', () => {
    const b = board(['*......', '.......', '.......', '.......', '.......', '.......', '.......']);
    const first = revealCell(b, 48);
    // Everything but the mine and its numbered border (1, 7, 8) opens at once from the far corner.
    expect(first.board.won).toBe(true);
    expect(mineStatusText(first.board)).toBe('🎉 恭喜排雷成功！');
    // The flag goes on the one mine, still closed after the win; the same call on a lost board
    // returns null.
    expect(toggleFlag(first.board, 0)?.flagged[0]).toBe(true);
  });

  it('the flood opens exactly the connected zero region and its border', () => {
    // Up to 12 mines on 49 cells leaves empty regions of many sizes, and a minimum of 0 includes
    // the board that opens completely.
    const mines = fc.uniqueArray(fc.integer({ min: 0, max: MINE_CELLS - 1 }), {
      minLength: 0,
      maxLength: 12,
    });
    const flags = fc.uniqueArray(fc.integer({ min: 0, max: MINE_CELLS - 1 }), { maxLength: 4 });
    fc.assert(
      fc.property(mines, flags, fc.integer({ min: 0, max: MINE_CELLS - 1 }), (ms, fs, start) => {
        const m = Array.from({ length: MINE_CELLS }, (_, i) => ms.includes(i));
        let b = boardWithMines(m);
        for (const f of fs) b = toggleFlag(b, f) ?? b;
        // A mine or a flagged start opens no region, so these draws pass without a check; the
        // fixed cases above cover them.
        if (m[start] || b.flagged[start]) return true;
        // Reference: breadth-first over free, unflagged cells, expanding only through zeros.
        const expected = new Set<number>([start]);
        const queue = [start];
        while (queue.length > 0) {
          const j = queue.shift() as number;
          // A numbered cell is already in `expected` when it comes off the queue; skipping it here
          // makes it the border, opened but not crossed.
          if (adjMines(m, j) !== 0) continue;
          for (const n of neighbours(j)) {
            // The `expected` test also keeps the search finite, as each cell can enter the queue
            // just once.
            if (m[n] || b.flagged[n] || expected.has(n)) continue;
            expected.add(n);
            queue.push(n);
          }
        }
        const r = revealCell(b, start).board;
        const opened = new Set(r.revealed.flatMap((o, i) => (o ? [i] : [])));
        // Equal sizes together with every expected cell being open means that the two sets are the
        // same.
        return opened.size === expected.size && [...expected].every((i) => opened.has(i));
      }),
    );
  });

  it('keeps rows apart: a zero on the right edge does not spill to the next row', () => {
    // The mines in column 4 form a wall. Column 6 touches none of them and floods, while column 5
    // is the numbered border.
    const b = board(['....*..', '....*..', '....*..', '....*..', '....*..', '....*..', '....*..']);
    const r = revealCell(b, 6).board;
    // Reduces each open cell to its column. If cell 6 counted cell 7 as a neighbour, the flood
    // would reach the left side and column 0 would appear here.
    const opened = r.revealed.flatMap((o, i) => (o ? [i % MINE_SIDE] : []));
    expect(new Set(opened)).toEqual(new Set([5, 6]));
  });
});
