import type { RandomSource } from '../../../core/kit/random';

export const SIZE_2048 = 4;
/** Travel (logical px) before a swipe counts as a move. */
export const SWIPE_THRESHOLD_PX = 22;

export type Board2048 = readonly (readonly number[])[];
export type Direction = 'left' | 'right' | 'up' | 'down';

export interface Compressed {
  line: number[];
  gained: number;
}

/** Slides one line toward its first position and merges equal neighbours once. */
export function compressLine(line: readonly number[]): Compressed {
  const values = line.filter((v) => v !== 0);
  const out: number[] = [];
  let gained = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i] as number;
    if (i + 1 < values.length && values[i + 1] === v) {
      out.push(v * 2);
      gained += v * 2;
      i++;
    } else {
      out.push(v);
    }
  }
  while (out.length < line.length) out.push(0);
  return { line: out, gained };
}

export function emptyBoard(): number[][] {
  return Array.from({ length: SIZE_2048 }, () => Array<number>(SIZE_2048).fill(0));
}

function _cellsOf(dir: Direction, k: number): [number, number][] {
  const idx = [0, 1, 2, 3];
  switch (dir) {
    case 'left':
      return idx.map((c) => [k, c]);
    case 'right':
      return idx.map((c) => [k, 3 - c]);
    case 'up':
      return idx.map((r) => [r, k]);
    case 'down':
      return idx.map((r) => [3 - r, k]);
  }
}

export interface SlideResult {
  board: number[][];
  gained: number;
  moved: boolean;
}

/** One move of every line toward `dir`; the board given is left as it was. */
export function slide(board: Board2048, dir: Direction): SlideResult {
  const next = board.map((row) => [...row]);
  let gained = 0;
  let moved = false;
  for (let k = 0; k < SIZE_2048; k++) {
    const cells = _cellsOf(dir, k);
    const r = compressLine(cells.map(([y, x]) => board[y]?.[x] ?? 0));
    gained += r.gained;
    cells.forEach(([y, x], i) => {
      const v = r.line[i] ?? 0;
      const row = next[y];
      if (!row) return;
      if (row[x] !== v) moved = true;
      row[x] = v;
    });
  }
  return { board: next, gained, moved };
}

/** Puts a 2 (nine in ten) or a 4 on a uniformly drawn empty cell, in place. */
export function spawnTile(board: number[][], random: RandomSource): void {
  const empty: [number, number][] = [];
  board.forEach((row, y) => {
    row.forEach((v, x) => {
      if (v === 0) empty.push([y, x]);
    });
  });
  if (empty.length === 0) return;
  const [y, x] = empty[random.nextInt(empty.length)] as [number, number];
  const row = board[y];
  if (row) row[x] = random.nextDouble() < 0.9 ? 2 : 4;
}

export function newBoard2048(random: RandomSource): number[][] {
  const b = emptyBoard();
  spawnTile(b, random);
  spawnTile(b, random);
  return b;
}

export function hasMovesLeft(board: Board2048): boolean {
  for (let y = 0; y < SIZE_2048; y++) {
    for (let x = 0; x < SIZE_2048; x++) {
      const v = board[y]?.[x] ?? 0;
      if (v === 0) return true;
      if (x + 1 < SIZE_2048 && board[y]?.[x + 1] === v) return true;
      if (y + 1 < SIZE_2048 && board[y + 1]?.[x] === v) return true;
    }
  }
  return false;
}

/** The move a swipe of (dx, dy) makes, or null while it is shorter than the threshold. */
export function swipeDirection(dx: number, dy: number): Direction | null {
  if (Math.hypot(dx, dy) < SWIPE_THRESHOLD_PX) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/** The tile fill's accent opacity: 2 → 0.26, 512 → 0.9, 2048 and beyond → 1. */
export function tileOpacity(v: number): number {
  return Math.min(1, Math.max(0.18, 0.18 + 0.08 * Math.log2(v)));
}
