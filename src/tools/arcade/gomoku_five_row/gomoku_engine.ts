// Free-style gomoku on a 15 × 15 board: the game record, win lines, and the computer's one-ply
// choice from a pattern table. Pure logic; the page adds timers, haptics and toasts.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import type { RandomSource } from '../../../core/kit/random';

export const SIZE = 15;
export const CELLS = SIZE * SIZE;
export const EMPTY = 0;
export const BLACK = 1;
export const WHITE = 2;
export type Stone = typeof BLACK | typeof WHITE;
export type Cell = typeof EMPTY | Stone;

/** 0 running, 1 black won, 2 white won, 3 draw. */
export type GomokuResult = 0 | 1 | 2 | 3;

export interface _GomokuMove {
  readonly row: number;
  readonly col: number;
  readonly colour: Stone;
}

export interface Point {
  readonly row: number;
  readonly col: number;
}

export type Board = Cell[][];

export function emptyBoard(): Board {
  return Array.from({ length: SIZE }, () => Array<Cell>(SIZE).fill(EMPTY));
}

export function other(colour: Stone): Stone {
  return colour === BLACK ? WHITE : BLACK;
}

function _at(board: Board, row: number, col: number): Cell | -1 {
  if (row < 0 || row >= SIZE || col < 0 || col >= SIZE) return -1;
  return board[row]?.[col] ?? -1;
}

/** Row, column, then the two diagonals, as (row step, column step). */
const _DIRECTIONS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 0],
  [1, 1],
  [1, -1],
];

/** The line of five or more through the cell, end to end, in the first direction that has one. */
export function _findWinningLine(board: Board, row: number, col: number, colour: Stone): Point[] | null {
  for (const [dr, dc] of _DIRECTIONS) {
    const line: Point[] = [{ row, col }];
    for (let k = 1; k <= 4; k++) {
      const r = row + dr * k;
      const c = col + dc * k;
      if (_at(board, r, c) !== colour) break;
      line.push({ row: r, col: c });
    }
    for (let k = 1; k <= 4; k++) {
      const r = row - dr * k;
      const c = col - dc * k;
      if (_at(board, r, c) !== colour) break;
      line.unshift({ row: r, col: c });
    }
    if (line.length >= 5) return line;
  }
  return null;
}

/** Any stone within two rows and two columns of the cell. */
export function _hasNeighbor(board: Board, row: number, col: number): boolean {
  for (let r = row - 2; r <= row + 2; r++) {
    for (let c = col - 2; c <= col + 2; c++) {
      const v = _at(board, r, c);
      if (v === BLACK || v === WHITE) return true;
    }
  }
  return false;
}

interface _End {
  open: boolean;
  split: boolean;
}

function _walk(board: Board, row: number, col: number, dr: number, dc: number, colour: Stone) {
  let count = 0;
  for (let k = 1; k <= 4; k++) {
    const v = _at(board, row + dr * k, col + dc * k);
    if (v === colour) {
      count++;
      continue;
    }
    if (v === EMPTY) {
      const beyond = _at(board, row + dr * (k + 1), col + dc * (k + 1));
      return { count, end: { open: true, split: beyond === colour } satisfies _End };
    }
    return { count, end: { open: false, split: false } satisfies _End };
  }
  // Four of the colour in a row: that end is treated as closed.
  return { count, end: { open: false, split: false } satisfies _End };
}

/** One direction's score and whether it counts as a four or a three. */
function _scoreRun(
  run: number,
  open: number,
  split: boolean,
): { score: number; four: boolean; three: boolean } {
  if (run >= 5) return { score: 120000, four: false, three: false };
  if (run === 4 && open === 2) return { score: 16000, four: true, three: false };
  if (run === 4 && open === 1) return { score: 3200, four: true, three: false };
  if (run === 3 && split) return { score: 2600, four: true, three: false };
  if (run === 3 && open === 2) return { score: 2100, four: false, three: true };
  if (run === 2 && open === 2 && split) return { score: 1400, four: false, three: true };
  if (run === 3 && open === 1) return { score: 320, four: false, three: false };
  if (run === 2 && open === 2) return { score: 240, four: false, three: false };
  if (run === 2 && open === 1) return { score: 45, four: false, three: false };
  if (run === 1 && open === 2) return { score: 12, four: false, three: false };
  return { score: 0, four: false, three: false };
}

/** The worth of playing `colour` on the (empty) cell. */
export function _evaluatePoint(board: Board, row: number, col: number, colour: Stone): number {
  let sum = 0;
  let fours = 0;
  let threes = 0;
  for (const [dr, dc] of _DIRECTIONS) {
    const fwd = _walk(board, row, col, dr, dc, colour);
    const back = _walk(board, row, col, -dr, -dc, colour);
    const run = 1 + fwd.count + back.count;
    const open = (fwd.end.open ? 1 : 0) + (back.end.open ? 1 : 0);
    const s = _scoreRun(run, open, fwd.end.split || back.end.split);
    sum += s.score;
    if (s.four) fours++;
    if (s.three) threes++;
  }
  if (fours >= 2) sum += 18000;
  if (fours >= 1 && threes >= 1) sum += 12000;
  if (threes >= 2) sum += 6500;
  return sum;
}

/** A candidate cell's worth to the computer: its own five first, then blocking the human's. */
export function _candidateScore(
  board: Board,
  row: number,
  col: number,
  aiColour: Stone,
  humanColour: Stone,
): number {
  const attack = _evaluatePoint(board, row, col, aiColour);
  const defence = _evaluatePoint(board, row, col, humanColour);
  if (attack >= 100000) return attack + 2000000;
  if (defence >= 100000) return defence + 1000000;
  return 11 * attack + 10 * defence + 14 - Math.abs(row - 7) - Math.abs(col - 7);
}

/** The computer's cell: the best-scoring neighbour cell, ties drawn uniformly. */
export function _computeAiMove(
  board: Board,
  moveCount: number,
  aiColour: Stone,
  humanColour: Stone,
  random: RandomSource,
): Point {
  const centre: Point = { row: 7, col: 7 };
  if (moveCount === 0) return centre;
  let best = -1;
  let ties: Point[] = [];
  for (let row = 0; row < SIZE; row++) {
    for (let col = 0; col < SIZE; col++) {
      if (board[row]?.[col] !== EMPTY || !_hasNeighbor(board, row, col)) continue;
      const score = _candidateScore(board, row, col, aiColour, humanColour);
      if (score > best) {
        best = score;
        ties = [{ row, col }];
      } else if (score === best) {
        ties.push({ row, col });
      }
    }
  }
  if (ties.length === 0) return centre;
  return ties[random.nextInt(ties.length)] ?? centre;
}

/** What placing a stone settled. */
export type PlaceOutcome = 'continue' | 'win' | 'draw';

/** The game record: board, moves, win line, result, the colour to move and the win tally. */
export class GomokuGame {
  board: Board = emptyBoard();
  moves: _GomokuMove[] = [];
  winLine: Point[] = [];
  toMove: Stone = BLACK;
  result: GomokuResult = 0;
  blackWins = 0;
  whiteWins = 0;

  /** A new game; with the human on white the computer's black centre stone is already down. */
  reset(computerOpensBlack: boolean): void {
    this.board = emptyBoard();
    this.moves = [];
    this.winLine = [];
    this.toMove = BLACK;
    this.result = 0;
    if (computerOpensBlack) this.placeStone(7, 7, BLACK);
  }

  get lastMove(): _GomokuMove | null {
    return this.moves[this.moves.length - 1] ?? null;
  }

  isEmpty(row: number, col: number): boolean {
    return _at(this.board, row, col) === EMPTY;
  }

  placeStone(row: number, col: number, colour: Stone): PlaceOutcome {
    const line = this.board[row];
    if (!line) return 'continue';
    line[col] = colour;
    this.moves.push({ row, col, colour });
    const win = _findWinningLine(this.board, row, col, colour);
    if (win) {
      this.winLine = win;
      this.result = colour;
      if (colour === BLACK) this.blackWins++;
      else this.whiteWins++;
      return 'win';
    }
    if (this.moves.length >= CELLS) {
      this.result = 3;
      return 'draw';
    }
    this.toMove = other(colour);
    return 'continue';
  }

  /**
   * Takes moves back: one in two-player mode; against the computer up to two, stopping right
   * after the human's own stone. Returns false when there was nothing to take back.
   */
  undo(computerMode: boolean, humanColour: Stone): boolean {
    if (this.moves.length === 0) return false;
    this.result = 0;
    this.winLine = [];
    const limit = computerMode ? 2 : 1;
    for (let i = 0; i < limit; i++) {
      const m = this.moves.pop();
      if (!m) break;
      const line = this.board[m.row];
      if (line) line[m.col] = EMPTY;
      this.toMove = m.colour;
      if (computerMode && m.colour === humanColour) break;
    }
    if (computerMode && this.moves.length === 0 && humanColour === WHITE) this.placeStone(7, 7, BLACK);
    return true;
  }
}

/** Board geometry: the margin and spacing for a board of side `side`. */
export function boardGeometry(side: number): { margin: number; spacing: number } {
  const margin = 0.045 * side;
  return { margin, spacing: (side - 2 * margin) / 14 };
}

/** The intersection a tap at (x, y) on a board of side `side` lands on, or null off the grid. */
export function intersectionAt(x: number, y: number, side: number): Point | null {
  const { margin, spacing } = boardGeometry(side);
  if (!(spacing > 0)) return null;
  const col = roundHalfAwayFromZero((x - margin) / spacing);
  const row = roundHalfAwayFromZero((y - margin) / spacing);
  if (row < 0 || row >= SIZE || col < 0 || col >= SIZE) return null;
  return { row, col };
}
