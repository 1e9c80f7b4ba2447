/** The falling-sand box's automaton: a 52 × 30 byte grid stepped in place. No DOM. */
import { clampValue } from '../../core/kit/num';
import type { RandomSource } from '../../core/kit/random';

export const SAND_COLS = 52;
export const SAND_ROWS = 30;
export const SAND_CELLS = SAND_COLS * SAND_ROWS;

/**
 * The codes also serve as positions in the counts array and in the painter's colour table, so
 * renumbering them means changing those too.
 */
export const CELL_EMPTY = 0;
export const CELL_SAND = 1;
export const CELL_WATER = 2;
export const CELL_PLANT = 3;
export const CELL_FIRE = 4;
export const CELL_WALL = 5;

/** A brush material of the chip row. */
export interface SandElement {
  readonly name: 'sand' | 'water' | 'plant' | 'fire' | 'wall';
  readonly label: string;
  readonly code: number;
  readonly chipColor: number;
}

export const SAND_ELEMENTS: readonly SandElement[] = [
  { name: 'sand', label: '细沙', code: CELL_SAND, chipColor: 0xffeab308 },
  { name: 'water', label: '清水', code: CELL_WATER, chipColor: 0xff38bdf8 },
  { name: 'plant', label: '植物', code: CELL_PLANT, chipColor: 0xff10b981 },
  { name: 'fire', label: '火焰', code: CELL_FIRE, chipColor: 0xffff5a36 },
  { name: 'wall', label: '挡板', code: CELL_WALL, chipColor: 0xff64748b },
];

export function createSandGrid(): Uint8Array {
  // A new byte array is filled with zeros, which makes each cell empty.
  return new Uint8Array(SAND_CELLS);
}

/** The opening scene: a two-deep basin of walls and a checkerboard of 24 grains above it. */
export function seedInitialSandScene(g: Uint8Array): void {
  for (let c = 16; c <= 35; c++) g[22 * SAND_COLS + c] = CELL_WALL;
  for (const r of [20, 21]) {
    g[r * SAND_COLS + 16] = CELL_WALL;
    g[r * SAND_COLS + 35] = CELL_WALL;
  }
  // Six rows of eight cells, half of them filled, gives the 24 grains.
  for (let r = 6; r <= 11; r++) {
    for (let c = 22; c <= 29; c++) if ((r + c) % 2 === 0) g[r * SAND_COLS + c] = CELL_SAND;
  }
}

/** Paints a 3 × 3 brush around the cell under (x, y) of a canvas `w` × `h`; walls fill, the rest 65 %. */
export function paintSandAt(
  g: Uint8Array,
  x: number,
  y: number,
  w: number,
  h: number,
  code: number,
  rng: RandomSource,
): void {
  // Written as a negated comparison so that a NaN size is refused along with zero and negative
  // ones.
  if (!(w > 0) || !(h > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return;
  // x = w would give column 52, so the clamp also covers the far edge; x = 260 of 520 gives column
  // 26.
  const col = clampValue(Math.floor((x / w) * SAND_COLS), 0, SAND_COLS - 1);
  const row = clampValue(Math.floor((y / h) * SAND_ROWS), 0, SAND_ROWS - 1);
  for (let dr = -1; dr <= 1; dr++) {
    for (let dc = -1; dc <= 1; dc++) {
      const r = row + dr;
      const c = col + dc;
      // Only the centre was clamped, so the brush can still hang over an edge. Without the column
      // check, column -1 would land on the last cell of the row above.
      if (r < 0 || r >= SAND_ROWS || c < 0 || c >= SAND_COLS) continue;
      if (code === CELL_WALL) g[r * SAND_COLS + c] = CELL_WALL;
      else if (rng.nextDouble() < 0.65) g[r * SAND_COLS + c] = code;
    }
  }
}

/**
 * One step, mutating `g` in place: rows 28 up to 0 (the bottom row never acts), each row's
 * direction drawn once; a cell moved ahead of the scan is met again. True when anything changed.
 */
export function stepSandPhysics(g: Uint8Array, rng: RandomSource): boolean {
  const W = SAND_COLS;
  let changed = false;
  for (let r = SAND_ROWS - 2; r >= 0; r--) {
    // A fresh direction for each row keeps material from drifting steadily to one side.
    const forward = rng.nextInt(2) !== 0;
    for (let n = 0; n < W; n++) {
      const c = forward ? n : W - 1 - n;
      const i = r * W + c;
      // Read at the moment of the visit, so it sees what earlier cells of the same step have
      // moved.
      const cell = g[i];
      if (cell === CELL_SAND) {
        if (_stepSand(g, r, c, i, rng)) changed = true;
      } else if (cell === CELL_WATER) {
        if (_stepWater(g, r, c, i, rng)) changed = true;
      } else if (cell === CELL_FIRE) {
        if (_stepFire(g, r, c, i, rng)) changed = true;
      }
    }
  }
  return changed;
}

function _stepSand(g: Uint8Array, r: number, c: number, i: number, rng: RandomSource): boolean {
  // Inside the grid because the scan starts one row above the bottom.
  const below = i + SAND_COLS;
  const b = g[below];
  if (b === CELL_EMPTY || b === CELL_WATER) {
    g[below] = CELL_SAND;
    // Whatever was below comes up, so sand falls through air and sinks through water with the same
    // lines and no water is lost.
    g[i] = b;
    return true;
  }
  // Drawn only when the way down is blocked. Changing when or how often numbers are drawn changes
  // the outcome for a given seed.
  const first = rng.nextInt(2) !== 0 ? -1 : 1;
  for (const d of [first, -first]) {
    const cc = c + d;
    if (cc < 0 || cc >= SAND_COLS) continue;
    const j = (r + 1) * SAND_COLS + cc;
    const v = g[j];
    if (v === CELL_EMPTY || v === CELL_WATER) {
      g[j] = CELL_SAND;
      g[i] = v;
      return true;
    }
  }
  return false;
}

function _stepWater(g: Uint8Array, r: number, c: number, i: number, rng: RandomSource): boolean {
  const W = SAND_COLS;
  // Below, left, right, above.
  const around = [i + W, c > 0 ? i - 1 : -1, c < W - 1 ? i + 1 : -1, r > 0 ? i - W : -1];
  for (const j of around) {
    // One draw per neighbouring plant, so more plants make growth likelier: two give 1 - 0.92² ≈
    // 15 %.
    if (j >= 0 && g[j] === CELL_PLANT && rng.nextDouble() < 0.08) {
      g[i] = CELL_PLANT;
      return true;
    }
  }
  if (g[i + W] === CELL_EMPTY) {
    g[i + W] = CELL_WATER;
    g[i] = CELL_EMPTY;
    return true;
  }
  const first = rng.nextInt(2) !== 0 ? -1 : 1;
  // Both diagonals down are tried before a sideways move. A sideways move along the scan direction
  // is met again, so water can run several cells in one step.
  for (const row of [r + 1, r]) {
    for (const d of [first, -first]) {
      const cc = c + d;
      if (cc < 0 || cc >= W) continue;
      const j = row * W + cc;
      if (g[j] === CELL_EMPTY) {
        g[j] = CELL_WATER;
        g[i] = CELL_EMPTY;
        return true;
      }
    }
  }
  return false;
}

function _stepFire(g: Uint8Array, r: number, c: number, i: number, rng: RandomSource): boolean {
  const W = SAND_COLS;
  let changed = false;
  // Above, left, right, below.
  const around = [r > 0 ? i - W : -1, c > 0 ? i - 1 : -1, c < W - 1 ? i + 1 : -1, i + W];
  for (const j of around) {
    if (j < 0) continue;
    const v = g[j];
    if (v === CELL_WATER) {
      // The water stays. Plants earlier in the order may already have caught fire by now.
      g[i] = CELL_EMPTY;
      return true;
    }
    if (v === CELL_PLANT && rng.nextDouble() < 0.35) {
      // A plant lit above, or ahead in the scan, is visited as fire within the same step.
      g[j] = CELL_FIRE;
      changed = true;
    }
  }
  // The row test also guards the code below, where row -1 would give a negative index. The draw
  // comes first, so row 0 uses up a number too.
  if (rng.nextDouble() < 0.24 || r === 0) {
    g[i] = CELL_EMPTY;
    return true;
  }
  // Drifts up by -1, 0 or 1 columns. At an edge the outward draw is clamped to straight up.
  const cc = clampValue(c + rng.nextInt(3) - 1, 0, W - 1);
  const up = (r - 1) * W + cc;
  if (g[up] === CELL_EMPTY) {
    g[up] = CELL_FIRE;
    g[i] = CELL_EMPTY;
    return true;
  }
  // The fire stayed where it was, but a plant it lit still counts as a change.
  return changed;
}

/** Cells per code 0 … 5. */
export function countCells(g: Uint8Array): number[] {
  const out = [0, 0, 0, 0, 0, 0];
  // Codes above 5 are left out, so the sum can fall short of the number of cells.
  for (const v of g) if (v < out.length) out[v] = (out[v] ?? 0) + 1;
  return out;
}
