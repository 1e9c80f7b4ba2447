/*
 * Tests the sudoku generator, the player's edits, conflicts, winning, hints and the clock text.
 * Generator cases use seeded randomness, so a failing puzzle can be made again. The edit cases
 * start from a fixture: a known full grid with a few cells emptied, where the expected digits can
 * be worked out by hand. Edits return a new game, which a test passes on to the next call.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import {
  eraseCell,
  formatClock,
  type Grid,
  generateSudoku,
  giveHint,
  hasConflictAt,
  keypadDigit,
  SUDOKU_DIFFICULTIES,
  type SudokuGame,
  selectCell,
} from './sudoku_engine';

/**
 * The cast tells the compiler that the three entries exist; the names rely on the list running
 * from easy to hard.
 */
const [EASY, MEDIUM, HARD] = SUDOKU_DIFFICULTIES as [
  (typeof SUDOKU_DIFFICULTIES)[0],
  (typeof SUDOKU_DIFFICULTIES)[0],
  (typeof SUDOKU_DIFFICULTIES)[0],
];

/** The unshuffled pattern: a valid grid. */
const PATTERN: number[][] = Array.from({ length: 9 }, (_, r) =>
  Array.from({ length: 9 }, (_, c) => ((3 * r + Math.floor(r / 3) + c) % 9) + 1),
);

/** A game over PATTERN with the listed cells (row, col) emptied. */
function fixture(holes: [number, number][], over: Partial<SudokuGame> = {}): SudokuGame {
  // Rows are copied because the holes are written in place, and PATTERN is shared by all the
  // tests.
  const board = PATTERN.map((row) => [...row]);
  const given = PATTERN.map((row) => row.map(() => true));
  for (const [r, c] of holes) {
    (board[r] as number[])[c] = 0;
    (given[r] as boolean[])[c] = false;
  }
  return {
    solution: PATTERN,
    board,
    given,
    notes: PATTERN.map((row) => row.map(() => 0)),
    difficulty: MEDIUM,
    selRow: null,
    selCol: null,
    solved: false,
    elapsedSec: 0,
    ...over,
  };
}

const cell = (g: SudokuGame, r: number, c: number) => g.board[r]?.[c];
/**
 * Bit d stands for candidate d, so a mask of 130 (bits 1 and 7) reads as [1, 7].
 */
const notesOf = (g: SudokuGame, r: number, c: number) =>
  [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => ((g.notes[r]?.[c] ?? 0) >> d) & 1);

/**
 * Collects 27 groups, with row i, column i and box i in each pass. For i = 5 the box is rows 3 to
 * 5 and columns 6 to 8. Each group must sort to the nine digits.
 */
function isValidSolution(grid: Grid): boolean {
  const groups: number[][] = [];
  for (let i = 0; i < 9; i++) {
    groups.push(grid[i] as number[]);
    groups.push(grid.map((row) => row[i] as number));
    groups.push(
      grid
        .slice(3 * Math.floor(i / 3), 3 * Math.floor(i / 3) + 3)
        .flatMap((row) => row.slice(3 * (i % 3), 3 * (i % 3) + 3)),
    );
  }
  return groups.every((g) => [...g].sort().join('') === '123456789');
}

describe('generator', () => {
  it.each(SUDOKU_DIFFICULTIES.flatMap((d) => [1, 2, 3, 4, 5].map((seed) => [d.label, d, seed] as const)))(
    '%s, seed %i: valid solution, ≥ 2 clues per row and column, holes ≤ the level',
    (_, difficulty, seed) => {
      const g = generateSudoku(seededRandom(seed), difficulty);
      expect(isValidSolution(g.solution)).toBe(true);
      let holes = 0;
      for (let i = 0; i < 9; i++) {
        expect(g.board[i]?.filter((v) => v !== 0).length).toBeGreaterThanOrEqual(2);
        expect(g.board.filter((row) => row[i] !== 0).length).toBeGreaterThanOrEqual(2);
        for (let j = 0; j < 9; j++) {
          const v = g.board[i]?.[j];
          // A cell must be a clue exactly when it is filled, since the edits rely on that flag to
          // protect it.
          expect(g.given[i]?.[j]).toBe(v !== 0);
          if (v === 0) holes++;
          else expect(v).toBe(g.solution[i]?.[j]);
        }
      }
      expect(holes).toBeLessThanOrEqual(difficulty.holes);
      // The generator may fall short of its target under the two-clue rule. For 32 holes these
      // bounds accept 25 to 32.
      expect(holes).toBeGreaterThan(difficulty.holes - 8);
    },
  );

  it('shuffles: two seeds give different solutions', () => {
    const a = generateSudoku(seededRandom(1), EASY).solution;
    const b = generateSudoku(seededRandom(2), EASY).solution;
    expect(a).not.toEqual(b);
  });
});

describe('digits and notes', () => {
  it('a digit fills the cell, clears its notes and removes the candidate from row, column and box only', () => {
    // Cell (0,0) holds 1 in PATTERN; candidates 1 in a row peer, a column peer, a box peer and elsewhere.
    let g = fixture(
      [
        [0, 0],
        [0, 5],
        [5, 0],
        [1, 1],
        [4, 4],
      ],
      { selRow: 0, selCol: 0 },
    );
    const notes = g.notes.map((row) => [...row]);
    // Each hole gets candidates 1 and 7, so placing a 1 must strip only the 1 and leave the 7
    // behind.
    for (const [r, c] of [
      [0, 0],
      [0, 5],
      [5, 0],
      [1, 1],
      [4, 4],
    ] as const)
      (notes[r] as number[])[c] = (1 << 1) | (1 << 7);
    g = { ...g, notes };
    const r = keypadDigit(g, 1, false);
    expect(cell(r.game, 0, 0)).toBe(1);
    expect(notesOf(r.game, 0, 0)).toEqual([]);
    expect([notesOf(r.game, 0, 5), notesOf(r.game, 5, 0), notesOf(r.game, 1, 1)]).toEqual([[7], [7], [7]]);
    // Cell (4,4) shares no row, column or box with (0,0), so both its candidates stay.
    expect(notesOf(r.game, 4, 4)).toEqual([1, 7]);
  });

  it('the digit a cell already holds empties it', () => {
    // PATTERN holds 9 at (2,2), so the 5 fills the grid's only hole but clashes, and the outcome
    // is 'edited' rather than 'won'.
    const g = keypadDigit(fixture([[2, 2]], { selRow: 2, selCol: 2 }), 5, false);
    expect([g.outcome, cell(g.game, 2, 2)]).toEqual(['edited', 5]);
    expect(cell(keypadDigit(g.game, 5, false).game, 2, 2)).toBe(0);
  });

  it('a note in a cell holding a digit removes the digit and toggles the candidate', () => {
    const g = keypadDigit(fixture([[2, 2]], { selRow: 2, selCol: 2 }), 6, false).game;
    const noted = keypadDigit(g, 3, true).game;
    expect(cell(noted, 2, 2)).toBe(0);
    expect(notesOf(noted, 2, 2)).toEqual([3]);
    expect(notesOf(keypadDigit(noted, 3, true).game, 2, 2)).toEqual([]);
  });

  it.each([
    ['a clue', { selRow: 0, selCol: 1 }, 'clue'],
    ['no selection', {}, 'ignored'],
    ['a solved grid', { selRow: 0, selCol: 0, solved: true }, 'ignored'],
  ] as const)('a digit on %s changes nothing', (_, over, outcome) => {
    const g = fixture([[0, 0]], over);
    const r = keypadDigit(g, 5, false);
    expect(r.outcome).toBe(outcome);
    // The same object must come back, so a caller can tell by identity that nothing changed.
    expect(r.game).toBe(g);
  });

  it('erase empties a cell and its notes, and ignores clues', () => {
    // The 2 entered here differs from the pattern's 5, so the game isn't won and erasing is still
    // allowed.
    const g = keypadDigit(fixture([[3, 3]], { selRow: 3, selCol: 3 }), 2, false).game;
    expect(eraseCell(g).game.board[3]?.[3]).toBe(0);
    const clue = selectCell(g, 3, 4);
    expect(eraseCell(clue)).toEqual({ game: clue, outcome: 'ignored' });
  });
});

describe('conflicts and winning', () => {
  it('two equal digits in one box are both conflicts, and a full grid with them is not won', () => {
    // Swap (0,0) and (1,1)'s neighbour trick: put PATTERN[0][1] into (1,2) of the same box.
    const g = fixture([[1, 2]], { selRow: 1, selCol: 2 });
    // This is a 2, which the box already holds at (0,1). Cell (1,2) should hold 6, and it is the
    // only hole, so the grid becomes full but not valid.
    const dup = PATTERN[0]?.[1] as number;
    const r = keypadDigit(g, dup, false);
    expect(hasConflictAt(r.game.board, 1, 2)).toBe(true);
    expect(hasConflictAt(r.game.board, 0, 1)).toBe(true);
    expect(hasConflictAt(r.game.board, 8, 8)).toBe(false);
    expect(r.outcome).toBe('edited');
  });

  it('a full valid grid that differs from the solution wins', () => {
    // Swapping digits 1 and 2 everywhere keeps a grid valid.
    const other = PATTERN.map((row) => row.map((v) => (v === 1 ? 2 : v === 2 ? 1 : v)));
    const holes: [number, number][] = [];
    // Empties the eighteen cells holding 1 or 2, so the swapped digits can be entered without
    // touching a clue.
    for (let r = 0; r < 9; r++)
      for (let c = 0; c < 9; c++) if ((PATTERN[r]?.[c] ?? 0) <= 2) holes.push([r, c]);
    let g = fixture(holes);
    let last = null;
    for (const [r, c] of holes) {
      last = keypadDigit(selectCell(g, r, c), other[r]?.[c] as number, false);
      g = last.game;
    }
    // Winning depends on a full grid without conflicts and not on matching the stored solution.
    // Only the last edit fills the grid, so only its outcome is checked.
    expect(last?.outcome).toBe('won');
    expect(g.solved).toBe(true);
  });
});

describe('hint', () => {
  // The selected cell already holds the right digit, so the scan decides: (2,7) is cell 25 in
  // reading order and comes before (6,1), cell 55.
  it('fills the first empty or wrong cell in reading order when nothing useful is selected', () => {
    const g = keypadDigit(
      fixture(
        [
          [4, 4],
          [2, 7],
          [6, 1],
        ],
        { selRow: 4, selCol: 4 },
      ),
      PATTERN[4]?.[4] as number,
      false,
    ).game;
    const r = giveHint(g);
    expect([r.game.selRow, r.game.selCol, cell(r.game, 2, 7)]).toEqual([2, 7, PATTERN[2]?.[7]]);
  });

  it('fills the selected cell, and leaves other cells\u2019 notes alone', () => {
    const notes = PATTERN.map((row) => row.map(() => 0));
    // Notes a 6 in a row peer of the hinted cell, whose answer is also 6. A typed digit would
    // strip this note, but a hint must not.
    (notes[0] as number[])[3] = 1 << (PATTERN[0]?.[5] as number);
    const g = fixture(
      [
        [0, 3],
        [0, 5],
      ],
      { selRow: 0, selCol: 5, notes },
    );
    const r = giveHint(g);
    expect(cell(r.game, 0, 5)).toBe(PATTERN[0]?.[5]);
    expect(r.game.notes[0]?.[3]).toBe(notes[0]?.[3]);
  });

  it('does nothing when every cell is right', () => {
    const g = fixture([]);
    expect(giveHint(g)).toEqual({ game: g, outcome: 'ignored' });
  });
});

it.each([
  [0, '00:00'],
  [75, '01:15'],
  [6000, '100:00'],
])('clock %i s reads %s', (s, text) => {
  expect(formatClock(s)).toBe(text);
});

// When the count stays under 52, the generator has tried all 81 cells and refused the ones still
// filled. A refusal needs a row or column down to two clues, and clues are never put back, so that
// must still hold at the end.
it('hard puzzles stop short only under the two-clue rule', () => {
  for (let seed = 1; seed <= 20; seed++) {
    const g = generateSudoku(seededRandom(seed), HARD);
    const holes = g.board.flat().filter((v) => v === 0).length;
    if (holes < 52) {
      // Every remaining clue sits in a row or column with only two clues left.
      for (const row of g.board) {
        for (let c = 0; c < 9; c++) {
          if (row[c] === 0) continue;
          const rc = row.filter((x) => x !== 0).length;
          const cc = g.board.filter((rw) => rw[c] !== 0).length;
          expect(rc <= 2 || cc <= 2).toBe(true);
        }
      }
    } else expect(holes).toBe(52);
  }
});
