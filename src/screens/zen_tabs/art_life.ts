import type { RandomSource } from '../../core/kit/random';
import type { Argb } from '../../core/theme/veraz_theme';
import { lerpArgb } from '../../core/theme/veraz_theme';

export const LIFE_COLS = 28;
export const LIFE_ROWS = 20;
export const LIFE_CELLS = LIFE_COLS * LIFE_ROWS;
/** Ages stop here: a cell that keeps living stays at this age. */
export const LIFE_MAX_AGE = 250;
export const LIFE_STEP_MS = 145;

export type LifePreset = 'pulsar' | 'glider' | 'lwss' | 'nebula';

/** The preset chips, in order. */
export const LIFE_PRESETS: readonly { id: LifePreset; label: string }[] = [
  { id: 'pulsar', label: '脉冲星' },
  { id: 'glider', label: '滑翔机' },
  { id: 'lwss', label: '轻型飞船' },
  { id: 'nebula', label: '随机星云' },
];

const _GLIDER: readonly (readonly [number, number])[] = [
  [1, 0],
  [2, 1],
  [0, 2],
  [1, 2],
  [2, 2],
];
const _LWSS: readonly (readonly [number, number])[] = [
  [0, 0],
  [3, 0],
  [4, 1],
  [0, 2],
  [4, 2],
  [1, 3],
  [2, 3],
  [3, 3],
  [4, 3],
];

/**
 * Conway's life on a 28 × 20 torus; each living cell holds its age (1 … 250). Two byte buffers
 * swap roles every generation, so a step allocates nothing.
 */
export class LifeBoard {
  private _ages = new Uint8Array(LIFE_CELLS);
  private _scratch = new Uint8Array(LIFE_CELLS);
  generation = 0;

  /** Row-major ages (index y × 28 + x); the array is replaced by every step. */
  get ages(): Uint8Array {
    return this._ages;
  }

  ageAt(x: number, y: number): number {
    return this._ages[y * LIFE_COLS + x] ?? 0;
  }

  /** Sets one cell, ignoring cells off the board. */
  setAge(x: number, y: number, age: number): void {
    if (x < 0 || x >= LIFE_COLS || y < 0 || y >= LIFE_ROWS) return;
    this._ages[y * LIFE_COLS + x] = Math.min(LIFE_MAX_AGE, Math.max(0, age));
  }

  get liveCount(): number {
    let n = 0;
    for (const a of this._ages) if (a !== 0) n++;
    return n;
  }

  get maxAge(): number {
    let m = 0;
    for (const a of this._ages) if (a > m) m = a;
    return m;
  }

  clear(): void {
    this._ages.fill(0);
    this.generation = 0;
  }

  /** One generation; returns the number of living cells after it. */
  step(): number {
    const src = this._ages;
    const dst = this._scratch;
    let alive = 0;
    for (let y = 0; y < LIFE_ROWS; y++) {
      const up = ((y + LIFE_ROWS - 1) % LIFE_ROWS) * LIFE_COLS;
      const mid = y * LIFE_COLS;
      const down = ((y + 1) % LIFE_ROWS) * LIFE_COLS;
      for (let x = 0; x < LIFE_COLS; x++) {
        const l = (x + LIFE_COLS - 1) % LIFE_COLS;
        const r = (x + 1) % LIFE_COLS;
        const n =
          (src[up + l] ? 1 : 0) +
          (src[up + x] ? 1 : 0) +
          (src[up + r] ? 1 : 0) +
          (src[mid + l] ? 1 : 0) +
          (src[mid + r] ? 1 : 0) +
          (src[down + l] ? 1 : 0) +
          (src[down + x] ? 1 : 0) +
          (src[down + r] ? 1 : 0);
        const age = src[mid + x] ?? 0;
        let next = 0;
        if (age !== 0) next = n === 2 || n === 3 ? Math.min(age + 1, LIFE_MAX_AGE) : 0;
        else if (n === 3) next = 1;
        dst[mid + x] = next;
        if (next !== 0) alive++;
      }
    }
    this._ages = dst;
    this._scratch = src;
    this.generation++;
    return alive;
  }

  /** Clears the board and places a preset; the nebula draws from `rng`. */
  applyPreset(preset: LifePreset, rng: RandomSource): void {
    this.clear();
    switch (preset) {
      case 'pulsar':
        for (const y of [3, 8, 10, 15]) for (const x of [9, 10, 11, 15, 16, 17]) this.setAge(x, y, 3);
        for (const x of [7, 12, 14, 19]) for (const y of [5, 6, 7, 11, 12, 13]) this.setAge(x, y, 3);
        break;
      case 'glider':
        this._place(_GLIDER, 3, 2, 1);
        this._place(_GLIDER, 12, 6, 4);
        this._place(_GLIDER, 20, 11, 8);
        break;
      case 'lwss':
        this._place(_LWSS, 4, 4, 2);
        this._place(_LWSS, 15, 12, 6);
        break;
      case 'nebula':
        for (let y = 2; y <= 17; y++) {
          for (let x = 3; x <= 24; x++) {
            if (rng.nextDouble() < 0.28) this.setAge(x, y, 1 + rng.nextInt(6));
          }
        }
        break;
    }
  }

  private _place(shape: readonly (readonly [number, number])[], ox: number, oy: number, age: number): void {
    for (const [dx, dy] of shape) this.setAge(ox + dx, oy + dy, age);
  }
}

/** The cell under a point of a board `w` × `h` big. */
export function lifeCellAt(x: number, y: number, w: number, h: number): { col: number; row: number } {
  const col = Math.min(LIFE_COLS - 1, Math.max(0, Math.floor((x / w) * LIFE_COLS)));
  const row = Math.min(LIFE_ROWS - 1, Math.max(0, Math.floor((y / h) * LIFE_ROWS)));
  return { col: Number.isFinite(col) ? col : 0, row: Number.isFinite(row) ? row : 0 };
}

/** A living cell's colour by its age. */
export function lifeAgeColor(age: number): Argb {
  if (age <= 1) return 0xff67e8f9;
  if (age <= 4) return lerpArgb(0xff34d399, 0xff38bdf8, (age - 2) / 3);
  if (age <= 12) return lerpArgb(0xff818cf8, 0xffc084fc, (age - 5) / 7);
  return 0xfffbbf24;
}
