/*
 * Checks the nonogram engine: the stored pictures against clues written out by hand, then marks,
 * hints, completion and the merging of solved ids. The expected clues are independent of the code
 * that derives them, so an edited picture or a broken run count shows up as a mismatch. Small
 * grids built by hand or by tapping cover the edge cases, and the hint is also run from blank to
 * solved on each picture.
 */
import { describe, expect, it } from 'vitest';
import {
  type CellMark,
  cluesEqual,
  computeClues,
  emptyGrid,
  hintStep,
  isComplete,
  mergeSolvedIds,
  NONOGRAM_PUZZLES,
  type NonogramPuzzle,
  playerRowClues,
  solutionColClues,
  solutionRowClues,
  tapCell,
} from './nonogram_engine';

/**
 * Relies on the heart being first in the list, which the order test below pins down.
 */
const heart = NONOGRAM_PUZZLES[0] as NonogramPuzzle;

/**
 * Builds the finished grid of a picture. The second argument is the mark put on cells that should
 * stay blank, so one helper gives both the plain and the fully crossed solution.
 */
function solvedGrid(p: NonogramPuzzle, over: CellMark = 'empty'): CellMark[][] {
  return p.rows.map((row) => [...row].map((ch): CellMark => (ch === '#' ? 'filled' : over)));
}

// Clues read off the pictures by hand: rows top to bottom, then columns left to right.
const CLUES: [string, string, string][] = [
  ['heart_5', '1 1|5|5|3|1', '2|4|4|4|2'],
  ['boat_5', '1|2|1|5|3', '1|1 2|5|2|1'],
  ['house_5', '1|3|5|1 3|1 3', '3|2|5|4|3'],
  ['star_5', '1|5|3|1 1|1 1', '1 1|3|3|3|1 1'],
  ['music_5', '4|1 1|1 1|2 2|2 2', '2|5|1|1 2|5'],
  ['cat_8', '1 1|2 2|8|1 1 1 1|8|6|4|1 1', '5|2 2|6|1 3|1 3|6|2 2|5'],
  ['coffee_8', '1 1|1 1|6|8|6 1|8|6|8', '4 1|7|1 6|6|7|1 6|1 3|3 1'],
  ['umbrella_8', '2|6|8|1 2 1|2|2|1 2|3', '2|2 1|2 1|8|8|2|2|2'],
  ['rocket_8', '2|4|4|1 1|6|8|1 2 1|1 1', '2|2|5 1|3 3|3 3|5 1|2|2'],
  ['tree_8', '2|4|6|4|6|8|2|4', '1|1 2|5 1|8|8|5 1|1 2|1'],
];

/**
 * Joins numbers with spaces and lines with bars, the format of the table above: [[1, 1], [5]]
 * becomes "1 1|5".
 */
const text = (clues: number[][]) => clues.map((c) => c.join(' ')).join('|');

describe('nonogram clues', () => {
  it('lists the ten pictures in order, square, with their ids', () => {
    expect(NONOGRAM_PUZZLES.map((p) => p.id)).toEqual(CLUES.map((c) => c[0]));
    for (const p of NONOGRAM_PUZZLES) {
      // The id suffix is the expected size, so a new picture of another size needs this rule
      // changed as well.
      const n = p.id.endsWith('_5') ? 5 : 8;
      expect(p.rows.length).toBe(n);
      expect(p.rows.every((r) => r.length === n && /^[#.]+$/.test(r))).toBe(true);
    }
  });

  it.each(CLUES)('%s has its row and column clues', (id, rows, cols) => {
    const p = NONOGRAM_PUZZLES.find((q) => q.id === id) as NonogramPuzzle;
    expect(text(solutionRowClues(p))).toBe(rows);
    expect(text(solutionColClues(p))).toBe(cols);
  });

  it.each([
    [[], [0]],
    [[false, false, false], [0]],
    [[true, true, true], [3]],
    [
      [true, false, true, true, false],
      [1, 2],
    ],
    [
      [false, true, false, false, true],
      [1, 1],
    ],
  ])('computeClues(%j) = %j', (line, want) => {
    // A run that reaches the end of the line has no blank after it to close it, which the [3] and
    // [1, 2] cases cover; a line without fills gives [0], not an empty list.
    expect(computeClues(line)).toEqual(want);
  });

  it('compares run lengths only, so wrong cells with the right runs count as equal', () => {
    expect(cluesEqual([1, 2], [1, 2])).toBe(true);
    expect(cluesEqual([1, 2], [2, 1])).toBe(false);
    // Lengths must agree too, so a trailing 0 is not ignored.
    expect(cluesEqual([1], [1, 0])).toBe(false);
    // Columns 0 and 2 of the heart's top row: both wrong, clue 1 1 all the same.
    const g = tapCell(tapCell(emptyGrid(5), 0, 0, false), 0, 2, false);
    expect(cluesEqual(playerRowClues(g)[0] ?? [], solutionRowClues(heart)[0] ?? [])).toBe(true);
    expect(playerRowClues(emptyGrid(5))[1]).toEqual([0]);
  });
});

describe('nonogram marks, hint and completion', () => {
  it.each([
    ['empty', false, 'filled'],
    ['filled', false, 'empty'],
    ['crossed', false, 'filled'],
    ['empty', true, 'crossed'],
    ['crossed', true, 'empty'],
    ['filled', true, 'crossed'],
  ] as const)('a tap on %s (cross mode %s) makes it %s', (from, cross, to) => {
    const g = emptyGrid(5);
    (g[2] as CellMark[])[3] = from;
    const next = tapCell(g, 2, 3, cross);
    expect(next[2]?.[3]).toBe(to);
    // The grid passed in must keep its old mark, since tapCell returns a new grid.
    expect(g[2]?.[3]).toBe(from);
    // Counts marks over the whole board, so a tap that also touched a neighbour would fail.
    expect(next.flat().filter((m) => m !== 'empty').length).toBe(to === 'empty' ? 0 : 1);
  });

  it('the hint fixes the first wrong cell, crossing a wrong fill before filling', () => {
    const first = hintStep(heart, emptyGrid(5));
    // The heart's top row is .#.#., so cell (0, 0) is already right when blank and (0, 1) is the
    // first missing fill.
    expect([first?.row, first?.col, first?.grid[0]?.[1]]).toEqual([0, 1, 'filled']);
    // A fill on (0, 0) is wrong and comes before (0, 1) in reading order, so the hint must deal
    // with it first.
    const wrong = tapCell(emptyGrid(5), 0, 0, false);
    const fix = hintStep(heart, wrong);
    expect([fix?.row, fix?.col, fix?.grid[0]?.[0]]).toEqual([0, 0, 'crossed']);
    // Crosses over "#" count as wrong; crosses and blanks over "." are right.
    const crossedHash = solvedGrid(heart, 'crossed');
    // The bottom row is ..#.., so this covers the last filled cell of the picture and the search
    // has to pass over the rest of the board.
    (crossedHash[4] as CellMark[])[2] = 'crossed';
    expect(hintStep(heart, crossedHash)).toMatchObject({ row: 4, col: 2 });
    expect(hintStep(heart, solvedGrid(heart, 'crossed'))).toBeNull();
    expect(hintStep(heart, solvedGrid(heart))).toBeNull();
  });

  it('hints alone solve every picture', () => {
    for (const p of NONOGRAM_PUZZLES) {
      let g: CellMark[][] = emptyGrid(p.rows.length);
      let steps = 0;
      // Each hint corrects one cell and none is undone, so the loop ends when hintStep returns
      // null.
      for (let h = hintStep(p, g); h; h = hintStep(p, g)) {
        g = h.grid;
        steps++;
      }
      expect(isComplete(p, g)).toBe(true);
      // Splitting on "#" gives one piece more than there are fills. From a blank grid no fill is
      // ever wrong, so the steps equal the fills: 2 + 5 + 5 + 3 + 1 = 16 for the heart.
      expect(steps).toBe(p.rows.join('').split('#').length - 1);
    }
  });

  it('is complete only when the filled cells are the picture, crossed and empty alike', () => {
    expect(isComplete(heart, solvedGrid(heart))).toBe(true);
    expect(isComplete(heart, solvedGrid(heart, 'crossed'))).toBe(true);
    const crossOnHash = solvedGrid(heart);
    (crossOnHash[0] as CellMark[])[1] = 'crossed';
    expect(isComplete(heart, crossOnHash)).toBe(false);
    expect(isComplete(heart, emptyGrid(5))).toBe(false);
    // Same clues, different picture: rows 1 1 / 1 1 shifted is still not the stored one.
    const star = NONOGRAM_PUZZLES[3] as NonogramPuzzle;
    const g = solvedGrid(star);
    // Moves one fill in row 3 from column 1 to column 0, turning .#.#. into #..#. while the row
    // clue stays 1 1. isComplete compares cells, not clues, so it must still say no.
    (g[3] as CellMark[])[1] = 'empty';
    (g[3] as CellMark[])[0] = 'filled';
    expect(isComplete(star, g)).toBe(false);
  });

  it('merges stored solved ids before the visit’s new ones, without repeats', () => {
    // cat_8 is in both lists and keeps its stored place; only heart_5 is appended.
    expect(mergeSolvedIds(['boat_5', 'cat_8'], ['heart_5', 'cat_8'])).toEqual(['boat_5', 'cat_8', 'heart_5']);
  });
});
