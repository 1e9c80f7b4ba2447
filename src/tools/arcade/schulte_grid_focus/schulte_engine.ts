import { toFixed } from '../../../core/kit/num';
import type { RandomSource } from '../../../core/kit/random';

export type SchulteSize = 3 | 4 | 5 | 6;
export const SCHULTE_SIZES: readonly SchulteSize[] = [3, 4, 5, 6];

export interface SchulteGame {
  readonly n: SchulteSize;
  /** A permutation of 1..n², row by row. */
  readonly cells: readonly number[];
  next: number;
  misses: number;
  finished: boolean;
}

export function dealSchulte(n: SchulteSize, random: RandomSource): SchulteGame {
  const cells = random.shuffle(Array.from({ length: n * n }, (_, i) => i + 1));
  return { n, cells, next: 1, misses: 0, finished: false };
}

export type SchulteTap = 'ignored' | 'miss' | 'hit' | 'finished';

/** Applies a tap on cell `index` (in place). */
export function tapSchulte(g: SchulteGame, index: number): SchulteTap {
  const value = g.cells[index];
  if (g.finished || value === undefined) return 'ignored';
  if (value !== g.next) {
    g.misses += 1;
    return 'miss';
  }
  if (g.next === g.n * g.n) {
    g.finished = true;
    return 'finished';
  }
  g.next += 1;
  return 'hit';
}

/** Seconds with two decimals and "s": 12340 ms reads 12.34s. */
export function schulteTimeText(ms: number): string {
  return `${toFixed(ms / 1000, 2)}s`;
}

// The 5 × 5 limits in ms; a grid of n scales them by n² / 25.
const _RATINGS: readonly [number, string][] = [
  [16_000, '卓越视觉专注'],
  [24_000, '优秀反应水准'],
  [34_000, '良好日常水平'],
];

/** The rating of a run of `ms` on an n × n grid; compared in whole ms, without rounding the scaled limit. */
export function schulteRating(ms: number, n: number): string {
  const t = Math.trunc(ms);
  for (const [limit, text] of _RATINGS) if (t * 25 <= limit * n * n) return text;
  return '建议每日训练提升';
}

export function schulteBestKey(n: SchulteSize): string {
  return `quorlin_schulte_best_ms_v1_${n}`;
}

export function schulteFinishText(n: number, ms: number): string {
  return `完成 ${n}×${n} 挑战！耗时 ${schulteTimeText(ms)} · ${schulteRating(ms, n)}`;
}

export type SchulteLook = 'flashed' | 'done' | 'open';

export function schulteCellLook(
  g: SchulteGame,
  index: number,
  flashed: number | null,
  hideProgress: boolean,
): SchulteLook {
  if (index === flashed) return 'flashed';
  const v = g.cells[index] ?? 0;
  if (!hideProgress && (v < g.next || g.finished)) return 'done';
  return 'open';
}
