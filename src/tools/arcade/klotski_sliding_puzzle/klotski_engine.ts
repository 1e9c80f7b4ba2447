import type { RandomSource } from '../../../core/kit/random';

export const KLOTSKI_SIZES = [3, 4, 5] as const;
export type KlotskiSize = (typeof KLOTSKI_SIZES)[number];

/**
 * Whether the arrangement (row-major, 0 the blank) can be slid home. Odd sides: the tile inversions
 * are even. Even sides: inversions plus the blank's row counted from the bottom (from 1) is odd.
 */
export function isSolvable(tiles: readonly number[], n: number): boolean {
  let inversions = 0;
  for (let i = 0; i < tiles.length; i++) {
    const a = tiles[i] ?? 0;
    if (a === 0) continue;
    for (let j = i + 1; j < tiles.length; j++) {
      const b = tiles[j] ?? 0;
      if (b !== 0 && a > b) inversions++;
    }
  }
  if (n % 2 === 1) return inversions % 2 === 0;
  const r = Math.floor(tiles.indexOf(0) / n);
  return (inversions + n - r) % 2 === 1;
}

export function isSolved(tiles: readonly number[]): boolean {
  const last = tiles.length - 1;
  for (let i = 0; i < last; i++) if (tiles[i] !== i + 1) return false;
  return tiles[last] === 0;
}

/** A fresh deal: a uniform shuffle, made solvable by one swap that leaves the blank, never solved. */
export function dealTiles(n: number, rng: RandomSource): number[] {
  const cells = n * n;
  const tiles = Array.from({ length: cells }, (_, i) => (i + 1) % cells);
  for (;;) {
    rng.shuffle(tiles);
    if (!isSolvable(tiles, n)) {
      const a = tiles[0] === 0 ? 2 : 0;
      const b = tiles[1] === 0 ? 2 : 1;
      const t = tiles[a] as number;
      tiles[a] = tiles[b] as number;
      tiles[b] = t;
    }
    if (!isSolved(tiles)) return tiles;
  }
}

/**
 * The board after a tap on `index`: every tile between it and the blank (in their shared row or
 * column) shifts one cell towards the blank. Null when the tap cannot move anything.
 */
export function slideFrom(tiles: readonly number[], n: number, index: number): number[] | null {
  const blank = tiles.indexOf(0);
  if (index < 0 || index >= tiles.length || index === blank) return null;
  const r = Math.floor(index / n);
  const c = index % n;
  const br = Math.floor(blank / n);
  const bc = blank % n;
  if (r !== br && c !== bc) return null;
  const next = [...tiles];
  if (r === br) {
    const step = bc < c ? 1 : -1;
    for (let x = bc; x !== c; x += step) next[br * n + x] = tiles[br * n + x + step] as number;
  } else {
    const step = br < r ? 1 : -1;
    for (let y = br; y !== r; y += step) next[y * n + c] = tiles[(y + step) * n + c] as number;
  }
  next[index] = 0;
  return next;
}

/** The cell whose tile a swipe by (dRow, dColumn) pushes into the blank; null off the board. */
export function swipeSource(
  tiles: readonly number[],
  n: number,
  dRow: number,
  dColumn: number,
): number | null {
  const blank = tiles.indexOf(0);
  const r = Math.floor(blank / n) - dRow;
  const c = (blank % n) - dColumn;
  if (r < 0 || r >= n || c < 0 || c >= n) return null;
  return r * n + c;
}

/** A drag of at least 18 px: its main axis (a tie counts as vertical) and sign. */
export function swipeDirection(dx: number, dy: number): [number, number] | null {
  if (Math.hypot(dx, dy) < 18) return null;
  if (Math.abs(dx) > Math.abs(dy)) return [0, dx > 0 ? 1 : -1];
  return [dy > 0 ? 1 : -1, 0];
}

function _pad2(v: number): string {
  return String(v).padStart(2, '0');
}

/** mm:ss.hh; 100 minutes or more take three digits. */
export function fmtMs(ms: number): string {
  const t = Math.max(0, Math.floor(ms));
  return `${_pad2(Math.floor(t / 60000))}:${_pad2(Math.floor(t / 1000) % 60)}.${_pad2(Math.floor((t % 1000) / 10))}`;
}

export function sizeLabel(n: KlotskiSize): string {
  return `${n}×${n} (${n * n - 1}数码)`;
}

export function movesUnit(fewest: number | null): string {
  return fewest === null ? '步' : `步 (最佳 ${fewest})`;
}

export function recordLine(bestMs: number | null, fewest: number | null): string {
  if (bestMs === null) return '本阶最快纪录：暂无通关记录';
  return `本阶最佳：${fmtMs(bestMs)} · ${fewest ?? '-'} 步`;
}

export function winToast(n: number, ms: number, moves: number): string {
  return `恭喜通关 ${n}×${n} 数字华容道！用时 ${fmtMs(ms)} · ${moves} 步`;
}
