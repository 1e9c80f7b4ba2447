import { gcd } from '../../core/kit/num';
import type { Argb } from '../../core/theme/veraz_theme';

// ---- kaleidoscope ----

export type KaleidoSymmetry = 6 | 8 | 12;
export const KALEIDO_SYMMETRIES: readonly KaleidoSymmetry[] = [6, 8, 12];

/** The five inks; the controls show only the colour, the name is the swatch's accessible name. */
export const KALEIDO_INKS: readonly { name: string; color: Argb }[] = [
  { name: '柿红流光', color: 0xffff6b4a },
  { name: '翡翠星云', color: 0xff34d399 },
  { name: '钴蓝极光', color: 0xff60a5fa },
  { name: '流金琥珀', color: 0xfffbbf24 },
  { name: '霓虹紫霞', color: 0xffc084fc },
];

/**
 * One finger stroke: points relative to the canvas centre as flat x, y pairs. Colour and
 * symmetry are fixed when it begins; only the points grow.
 */
export interface KaleidoStroke {
  readonly points: number[];
  readonly color: Argb;
  readonly symmetry: KaleidoSymmetry;
}

export function strokePointCount(s: KaleidoStroke): number {
  return s.points.length >> 1;
}

/** The petal the canvas opens with. */
export function seedStroke(): KaleidoStroke {
  const points: number[] = [];
  for (let i = 0; i <= 36; i++) {
    const rho = 18 + 78 * Math.sin((Math.PI * i) / 36);
    const phi = (1.15 * i) / 36;
    points.push(rho * Math.cos(phi), rho * Math.sin(phi));
  }
  return { points, color: 0xffff6b4a, symmetry: 8 };
}

/** The canvas height for a width: square, kept 220 … 340. */
export function kaleidoHeight(width: number): number {
  return Math.min(340, Math.max(220, width));
}

// ---- spirograph ----

export const SPIRO_POINTS = 901;
export const SPIRO_MAX_LAPS = 42;

/** The three slider rows. */
export const SPIRO_SLIDERS = [
  { key: 'R', label: '外环齿数 R', min: 50, max: 105, start: 88, track: 'accent' },
  { key: 'r', label: '内轮齿数 r', min: 12, max: 76, start: 34, track: 'info' },
  { key: 'd', label: '画笔偏心 d', min: 15, max: 90, start: 58, track: 'success' },
] as const;

export type SpiroKey = (typeof SPIRO_SLIDERS)[number]['key'];
export type SpiroParams = Record<SpiroKey, number>;

/** Laps until the curve closes: r′ / gcd(R′, r′) of the rounded radii, kept 1 … 42. */
export function spiroLaps(R: number, r: number): number {
  const R1 = Math.min(200, Math.max(1, Math.round(R)));
  const r1 = Math.min(200, Math.max(1, Math.round(r)));
  const g = gcd(R1, r1) || 1;
  return Math.min(SPIRO_MAX_LAPS, Math.max(1, Math.trunc(r1 / g)));
}

/** The 901 points of the hypotrochoid on a `w` × `h` canvas, as flat x, y pairs. */
export function spiroPoints(
  p: SpiroParams,
  w: number,
  h: number,
  out = new Float64Array(SPIRO_POINTS * 2),
): Float64Array {
  const laps = spiroLaps(p.R, p.r);
  const k = p.R - p.r;
  const span = Math.abs(k) + p.d;
  const s = (0.44 * Math.min(w, h)) / (span === 0 ? 1 : span);
  const ratio = k / p.r;
  for (let i = 0; i < SPIRO_POINTS; i++) {
    const theta = (laps * 2 * Math.PI * i) / (SPIRO_POINTS - 1);
    out[i * 2] = w / 2 + (k * Math.cos(theta) + p.d * Math.cos(ratio * theta)) * s;
    out[i * 2 + 1] = h / 2 + (k * Math.sin(theta) - p.d * Math.sin(ratio * theta)) * s;
  }
  return out;
}

// ---- pixel board ----

export const PIXEL_SIDE = 8;
/** Index 0 is an unlit cell. */
export const PIXEL_PALETTE: readonly Argb[] = [
  0xff222530, 0xffff5a36, 0xff34d399, 0xfffbbf24, 0xff60a5fa, 0xfff472b6,
];

const _rows = (rows: string[]): readonly number[] => rows.flatMap((r) => [...r].map(Number));

export const HEART_PATTERN = _rows([
  '01100110',
  '11111111',
  '11111111',
  '11111111',
  '01111110',
  '00111100',
  '00011000',
  '00000000',
]);

export const SMILE_PATTERN = _rows([
  '00333300',
  '03000030',
  '30200203',
  '30000003',
  '30100103',
  '30011003',
  '03000030',
  '00333300',
]);

/** A tap with `pen`: a cell already in the pen's colour goes off, any other takes the pen. */
export function tapPixel(pixels: readonly number[], index: number, pen: number): number[] {
  const next = [...pixels];
  if (index < 0 || index >= next.length) return next;
  next[index] = next[index] === pen ? 0 : pen;
  return next;
}
