// The falling-block game as pure functions: every operation takes a game and returns a new one
// with the haptics it asks for, so the page only applies them and schedules gravity.
import type { HapticKind } from '../../../core/kit/haptics';
import type { RandomSource } from '../../../core/kit/random';

/** An integer grid point: column x to the right, row y downwards. */
export interface PointInt {
  readonly x: number;
  readonly y: number;
}

export function pointEquals(a: PointInt, b: PointInt): boolean {
  return a.x === b.x && a.y === b.y;
}

const p = (x: number, y: number): PointInt => ({ x, y });

export interface TetrominoDef {
  readonly name: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Rotation states 0 … 3, each four cells in the piece's 4 × 4 box. */
  readonly rotations: readonly (readonly PointInt[])[];
}

const _o = [p(1, 0), p(2, 0), p(1, 1), p(2, 1)];

export const TETROMINOES: readonly TetrominoDef[] = [
  {
    name: 'I',
    color: 0xff06b6d4,
    rotations: [
      [p(0, 1), p(1, 1), p(2, 1), p(3, 1)],
      [p(2, 0), p(2, 1), p(2, 2), p(2, 3)],
      [p(0, 2), p(1, 2), p(2, 2), p(3, 2)],
      [p(1, 0), p(1, 1), p(1, 2), p(1, 3)],
    ],
  },
  { name: 'O', color: 0xfff59e0b, rotations: [_o, _o, _o, _o] },
  {
    name: 'T',
    color: 0xff8b5cf6,
    rotations: [
      [p(1, 0), p(0, 1), p(1, 1), p(2, 1)],
      [p(1, 0), p(1, 1), p(2, 1), p(1, 2)],
      [p(0, 1), p(1, 1), p(2, 1), p(1, 2)],
      [p(1, 0), p(0, 1), p(1, 1), p(1, 2)],
    ],
  },
  {
    name: 'S',
    color: 0xff10b981,
    rotations: [
      [p(1, 0), p(2, 0), p(0, 1), p(1, 1)],
      [p(1, 0), p(1, 1), p(2, 1), p(2, 2)],
      [p(1, 1), p(2, 1), p(0, 2), p(1, 2)],
      [p(0, 0), p(0, 1), p(1, 1), p(1, 2)],
    ],
  },
  {
    name: 'Z',
    color: 0xffef4444,
    rotations: [
      [p(0, 0), p(1, 0), p(1, 1), p(2, 1)],
      [p(2, 0), p(1, 1), p(2, 1), p(1, 2)],
      [p(0, 1), p(1, 1), p(1, 2), p(2, 2)],
      [p(1, 0), p(0, 1), p(1, 1), p(0, 2)],
    ],
  },
  {
    name: 'J',
    color: 0xff3b82f6,
    rotations: [
      [p(0, 0), p(0, 1), p(1, 1), p(2, 1)],
      [p(1, 0), p(2, 0), p(1, 1), p(1, 2)],
      [p(0, 1), p(1, 1), p(2, 1), p(2, 2)],
      [p(1, 0), p(1, 1), p(0, 2), p(1, 2)],
    ],
  },
  {
    name: 'L',
    color: 0xfff97316,
    rotations: [
      [p(2, 0), p(0, 1), p(1, 1), p(2, 1)],
      [p(1, 0), p(1, 1), p(1, 2), p(2, 2)],
      [p(0, 1), p(1, 1), p(2, 1), p(0, 2)],
      [p(0, 0), p(1, 0), p(1, 1), p(1, 2)],
    ],
  },
];

export const ROTATION_KICKS: readonly PointInt[] = [p(0, 0), p(-1, 0), p(1, 0), p(0, -1), p(-2, 0), p(2, 0)];
export const LINE_CLEAR_POINTS: readonly number[] = [0, 100, 300, 500, 800];
export const WELL_COLS = 10;
export const WELL_ROWS = 20;
const _EMPTY = -1;

export interface TetrisGame {
  /** 20 rows of 10: −1 empty, else the id of the piece that locked there. */
  readonly board: readonly (readonly number[])[];
  readonly bag: readonly number[];
  readonly piece: number;
  readonly next: number;
  readonly rot: number;
  readonly x: number;
  readonly y: number;
  readonly score: number;
  readonly lines: number;
  readonly level: number;
  readonly running: boolean;
  readonly paused: boolean;
  readonly over: boolean;
}

/** A new game's result and what the page should do about it. */
export interface TetrisResult {
  readonly game: TetrisGame;
  readonly haptics: readonly HapticKind[];
}

export function cellsOf(piece: number, rot: number): readonly PointInt[] {
  return TETROMINOES[piece]?.rotations[rot & 3] ?? [];
}

export function emptyBoard(): number[][] {
  return Array.from({ length: WELL_ROWS }, () => new Array<number>(WELL_COLS).fill(_EMPTY));
}

/** Deals one id: refills the bag with a shuffled 0 … 6 when empty, then takes its last element. */
export function drawFromBag(bag: readonly number[], rng: RandomSource): { id: number; bag: number[] } {
  const next = bag.length === 0 ? rng.shuffle([0, 1, 2, 3, 4, 5, 6]) : [...bag];
  const id = next.pop() as number;
  return { id, bag: next };
}

/** A fresh well with the falling and the next piece dealt from a new bag; flags as given. */
export function initTetrisBoard(rng: RandomSource, flags: { running: boolean; paused: boolean }): TetrisGame {
  const a = drawFromBag([], rng);
  const b = drawFromBag(a.bag, rng);
  return {
    board: emptyBoard(),
    bag: b.bag,
    piece: a.id,
    next: b.id,
    rot: 0,
    x: 3,
    y: 0,
    score: 0,
    lines: 0,
    level: 1,
    running: flags.running,
    paused: flags.paused,
    over: false,
  };
}

export function canPlace(
  board: readonly (readonly number[])[],
  piece: number,
  rot: number,
  x: number,
  y: number,
): boolean {
  for (const cell of cellsOf(piece, rot)) {
    const c = x + cell.x;
    const r = y + cell.y;
    if (c < 0 || c >= WELL_COLS || r >= WELL_ROWS) return false;
    if (r < 0) continue;
    if (board[r]?.[c] !== _EMPTY) return false;
  }
  return true;
}

export function ghostY(g: TetrisGame): number {
  let y = g.y;
  while (canPlace(g.board, g.piece, g.rot, g.x, y + 1)) y++;
  return y;
}

function accepts(g: TetrisGame): boolean {
  return g.running && !g.paused && !g.over;
}

const _none = (game: TetrisGame): TetrisResult => ({ game, haptics: [] });

export function moveHorizontal(g: TetrisGame, dx: -1 | 1): TetrisResult {
  if (!accepts(g) || !canPlace(g.board, g.piece, g.rot, g.x + dx, g.y)) return _none(g);
  return { game: { ...g, x: g.x + dx }, haptics: ['selectionClick'] };
}

export function rotate(g: TetrisGame): TetrisResult {
  if (!accepts(g)) return _none(g);
  const rot = (g.rot + 1) % 4;
  for (const k of ROTATION_KICKS) {
    if (canPlace(g.board, g.piece, rot, g.x + k.x, g.y + k.y)) {
      return { game: { ...g, rot, x: g.x + k.x, y: g.y + k.y }, haptics: ['selectionClick'] };
    }
  }
  return _none(g);
}

/** One row down; a piece that cannot fall locks. `fromTimer` steps score nothing. */
export function stepDown(g: TetrisGame, rng: RandomSource, fromTimer: boolean): TetrisResult {
  if (!accepts(g)) return _none(g);
  if (canPlace(g.board, g.piece, g.rot, g.x, g.y + 1)) {
    if (fromTimer) return _none({ ...g, y: g.y + 1 });
    return { game: { ...g, y: g.y + 1, score: g.score + 1 }, haptics: ['selectionClick'] };
  }
  return lockPiece(g, rng);
}

export function hardDrop(g: TetrisGame, rng: RandomSource): TetrisResult {
  if (!accepts(g)) return _none(g);
  const gy = ghostY(g);
  const dropped = { ...g, y: gy, score: g.score + 2 * (gy - g.y) };
  const locked = lockPiece(dropped, rng);
  return { game: locked.game, haptics: ['mediumImpact', ...locked.haptics] };
}

/** Fixes the piece, clears full rows (re-testing the same row after each), scores, deals the next. */
export function lockPiece(g: TetrisGame, rng: RandomSource): TetrisResult {
  const board = g.board.map((row) => [...row]);
  for (const cell of cellsOf(g.piece, g.rot)) {
    const c = g.x + cell.x;
    const r = g.y + cell.y;
    const row = board[r];
    if (row === undefined || c < 0 || c >= WELL_COLS) continue;
    row[c] = g.piece;
  }
  let cleared = 0;
  for (let j = WELL_ROWS - 1; j >= 0; ) {
    if (board[j]?.every((v) => v !== _EMPTY)) {
      board.splice(j, 1);
      board.unshift(new Array<number>(WELL_COLS).fill(_EMPTY));
      cleared++;
    } else {
      j--;
    }
  }
  const haptics: HapticKind[] = [];
  let { score, lines, level } = g;
  if (cleared > 0) {
    haptics.push('mediumImpact');
    score += level * (LINE_CLEAR_POINTS[cleared] ?? 0);
    lines += cleared;
    level = Math.floor(lines / 10) + 1;
  }
  const dealt = drawFromBag(g.bag, rng);
  const next: TetrisGame = {
    ...g,
    board,
    bag: dealt.bag,
    piece: g.next,
    next: dealt.id,
    rot: 0,
    x: 3,
    y: 0,
    score,
    lines,
    level,
  };
  if (canPlace(board, next.piece, 0, 3, 0)) return { game: next, haptics };
  haptics.push('heavyImpact');
  return { game: { ...next, over: true, running: false }, haptics };
}

/** Gravity period (ms) for a level: 660 at level 1, 52 less per level, never below 120. */
export function gravityPeriodMs(level: number): number {
  return Math.max(660 - 52 * (level - 1), 120);
}
