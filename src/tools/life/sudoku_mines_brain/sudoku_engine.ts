// Sudoku as pure functions: a generator over a shuffled base pattern and the player's edits.
import type { RandomSource } from '../../../core/kit/random';

export interface SudokuDifficulty {
  readonly id: 'easy' | 'medium' | 'hard';
  readonly label: string;
  /**
   * An upper limit and not a promise, because generateSudoku keeps at least two clues in each row
   * and column.
   */
  readonly holes: number;
}

export const SUDOKU_DIFFICULTIES: readonly SudokuDifficulty[] = [
  { id: 'easy', label: '入门', holes: 32 },
  { id: 'medium', label: '标准', holes: 44 },
  { id: 'hard', label: '困难', holes: 52 },
];

export type Grid = readonly (readonly number[])[];

export interface SudokuGame {
  /**
   * Used to fill hints. Winning is judged from the board alone, so another valid grid also wins.
   */
  readonly solution: Grid;
  /** 0 is empty. */
  readonly board: Grid;
  /**
   * True marks a clue, which typing, erasing and hints leave alone.
   */
  readonly given: readonly (readonly boolean[])[];
  /** Per cell a bit mask: bit d set when candidate d is noted. */
  readonly notes: readonly (readonly number[])[];
  readonly difficulty: SudokuDifficulty;
  /**
   * The row and column are null until selectCell sets both; typing and erasing do nothing while
   * either is null.
   */
  readonly selRow: number | null;
  readonly selCol: number | null;
  readonly solved: boolean;
  readonly elapsedSec: number;
}

/**
 * Shuffles the three bands and then the lines inside each. Band 2 with inner order 1, 0, 2 gives
 * 7, 6, 8. Lines of a band stay together, which keeps the 3 × 3 boxes valid.
 */
function bandOrder(rng: RandomSource): number[] {
  const out: number[] = [];
  for (const b of rng.shuffle([0, 1, 2])) for (const r of rng.shuffle([0, 1, 2])) out.push(3 * b + r);
  return out;
}

/**
 * Builds a separate array for each row, so writing to one row doesn't show up in the others.
 */
const _grid = <T>(v: T): T[][] => Array.from({ length: 9 }, () => new Array<T>(9).fill(v));

/** A new puzzle; uniqueness of its solution is not tested. */
export function generateSudoku(rng: RandomSource, difficulty: SudokuDifficulty): SudokuGame {
  // The order of the random draws is part of the result: moving or adding one changes the puzzle a
  // given seed produces.
  const digits = rng.shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const rows = bandOrder(rng);
  const cols = bandOrder(rng);
  const transpose = rng.nextDouble() < 0.5;
  const solution = _grid(0);
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const R = rows[r] as number;
      const C = cols[c] as number;
      // The base pattern shifts each row by 3 and each band by 1 more, so every index from 0 to 8
      // occurs once per row, column and box. R = 4, C = 5 gives (12 + 1 + 5) % 9 = 0, the first
      // shuffled digit.
      const v = digits[(3 * R + Math.floor(R / 3) + C) % 9] as number;
      if (transpose) (solution[c] as number[])[r] = v;
      else (solution[r] as number[])[c] = v;
    }
  }
  // Holes are dug in a copy, so the solution stays complete.
  const board = solution.map((row) => [...row]);
  const given = _grid(true);
  const order = rng.shuffle(Array.from({ length: 81 }, (_, i) => i));
  let holes = 0;
  // One pass is enough: clue counts only fall, so a cell refused once could not be emptied later
  // either.
  for (const n of order) {
    if (holes >= difficulty.holes) break;
    const r = Math.floor(n / 9);
    const c = n % 9;
    const row = board[r] as number[];
    const rowCount = row.filter((v) => v !== 0).length;
    const colCount = board.filter((rw) => rw[c] !== 0).length;
    // Both counts include the cell itself, so a line with 3 clues may drop to 2 but no lower.
    if (rowCount > 2 && colCount > 2) {
      row[c] = 0;
      (given[r] as boolean[])[c] = false;
      holes++;
    }
  }
  return {
    solution,
    board,
    given,
    notes: _grid(0),
    difficulty,
    selRow: null,
    selCol: null,
    solved: false,
    elapsedSec: 0,
  };
}

export function hasConflictAt(board: Grid, r: number, c: number): boolean {
  const v = board[r]?.[c] ?? 0;
  if (v === 0) return false;
  const br = 3 * Math.floor(r / 3);
  const bc = 3 * Math.floor(c / 3);
  // One loop covers all peers by checking one cell of the row, the column and the box per pass,
  // skipping the cell itself. For (4,7) the box starts at (3,6), and i = 5 looks at (4,8).
  for (let i = 0; i < 9; i++) {
    if (i !== c && board[r]?.[i] === v) return true;
    if (i !== r && board[i]?.[c] === v) return true;
    const rr = br + Math.floor(i / 3);
    const cc = bc + (i % 3);
    if ((rr !== r || cc !== c) && board[rr]?.[cc] === v) return true;
  }
  return false;
}

export function isWon(board: Grid): boolean {
  // Empty cells never count as conflicts, so they have to be ruled out first.
  for (let r = 0; r < 9; r++) for (let c = 0; c < 9; c++) if ((board[r]?.[c] ?? 0) === 0) return false;
  for (let r = 0; r < 9; r++) for (let c = 0; c < 9; c++) if (hasConflictAt(board, r, c)) return false;
  return true;
}

/** What an edit did, for the page's haptics and toasts. */
export type SudokuOutcome = 'ignored' | 'clue' | 'edited' | 'won';

export interface SudokuResult {
  readonly game: SudokuGame;
  readonly outcome: SudokuOutcome;
}

/**
 * Copies every row of both grids, so games held from before the edit keep their values.
 */
function withCell(g: SudokuGame, r: number, c: number, value: number, noteMask: number): SudokuGame {
  const board = g.board.map((row) => [...row]);
  const notes = g.notes.map((row) => [...row]);
  (board[r] as number[])[c] = value;
  (notes[r] as number[])[c] = noteMask;
  return { ...g, board, notes };
}

/**
 * Used after a digit is placed. Edits that empty a cell skip it, since a grid with a hole can't be
 * won.
 */
function finish(g: SudokuGame): SudokuResult {
  return isWon(g.board) ? { game: { ...g, solved: true }, outcome: 'won' } : { game: g, outcome: 'edited' };
}

export function selectCell(g: SudokuGame, r: number, c: number): SudokuGame {
  return { ...g, selRow: r, selCol: c };
}

export function keypadDigit(g: SudokuGame, d: number, notesMode: boolean): SudokuResult {
  const r = g.selRow;
  const c = g.selCol;
  if (r === null || c === null || g.solved) return { game: g, outcome: 'ignored' };
  if (g.given[r]?.[c]) return { game: g, outcome: 'clue' };
  const bit = 1 << d;
  const cur = g.board[r]?.[c] ?? 0;
  const mask = g.notes[r]?.[c] ?? 0;
  // A note empties the cell's digit and flips one candidate: XOR adds the bit if it is missing and
  // removes it if present.
  if (notesMode) return { game: withCell(g, r, c, 0, mask ^ bit), outcome: 'edited' };
  // Pressing the held digit again returns before the peer loop, and the candidates stripped when
  // it was placed do not come back.
  if (cur === d) return { game: withCell(g, r, c, 0, mask), outcome: 'edited' };
  const next = withCell(g, r, c, d, 0);
  // The cast drops readonly, which is fine here because withCell has just made these arrays and no
  // other game holds them.
  const notes = next.notes as number[][];
  const br = 3 * Math.floor(r / 3);
  const bc = 3 * Math.floor(c / 3);
  // Removes the placed digit from the notes of its row, column and box. A mask of 130 with digit 1
  // becomes 128, leaving only candidate 7.
  for (let i = 0; i < 9; i++) {
    const rowNotes = notes[r] as number[];
    rowNotes[i] = (rowNotes[i] ?? 0) & ~bit;
    const colNotes = notes[i] as number[];
    colNotes[c] = (colNotes[c] ?? 0) & ~bit;
    const boxNotes = notes[br + Math.floor(i / 3)] as number[];
    boxNotes[bc + (i % 3)] = (boxNotes[bc + (i % 3)] ?? 0) & ~bit;
  }
  return finish(next);
}

export function eraseCell(g: SudokuGame): SudokuResult {
  const r = g.selRow;
  const c = g.selCol;
  // A clue gives 'ignored' here, unlike keypadDigit, which reports 'clue'.
  if (r === null || c === null || g.solved || g.given[r]?.[c]) return { game: g, outcome: 'ignored' };
  return { game: withCell(g, r, c, 0, 0), outcome: 'edited' };
}

export function giveHint(g: SudokuGame): SudokuResult {
  if (g.solved) return { game: g, outcome: 'ignored' };
  // Empty cells hold 0, which differs from any solution digit, so one comparison finds both empty
  // and wrong cells.
  const needs = (r: number, c: number) => !g.given[r]?.[c] && g.board[r]?.[c] !== g.solution[r]?.[c];
  let target: [number, number] | null = null;
  // The selected cell goes first if it needs a digit; otherwise the scan below takes the first
  // such cell in reading order.
  if (g.selRow !== null && g.selCol !== null && needs(g.selRow, g.selCol)) target = [g.selRow, g.selCol];
  for (let n = 0; target === null && n < 81; n++) {
    if (needs(Math.floor(n / 9), n % 9)) target = [Math.floor(n / 9), n % 9];
  }
  if (target === null) return { game: g, outcome: 'ignored' };
  const [r, c] = target;
  const filled = withCell(g, r, c, g.solution[r]?.[c] ?? 0, 0);
  // Moves the selection to the filled cell. Going through finish lets a hint that fills the last
  // cell win the game.
  return finish({ ...filled, selRow: r, selCol: c });
}

/** Minutes and seconds, each at least two digits: 75 → 01:15, 6000 → 100:00. */
export function formatClock(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
