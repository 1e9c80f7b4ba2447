import { mod } from '../../core/kit/num';
import type { Argb } from '../../core/theme/veraz_theme';

// ---- sequencer ----------------------------------------------------------------------------------

export const SEQ_STEPS = 8;

/** The sequencer's rows, top to bottom: label and the note index of the engine's table. */
export const SEQ_ROWS: readonly { readonly label: string; readonly note: number }[] = [
  { label: 'E5 角', note: 7 },
  { label: 'C5 宫', note: 5 },
  { label: 'A4 羽', note: 4 },
  { label: 'G4 徵', note: 3 },
  { label: 'E4 角', note: 2 },
];

/** Rows by their note name, for writing the presets as melodies. */
const _ROW_OF: Record<string, number> = { E5: 0, C5: 1, A4: 2, G4: 3, E4: 4 };

/** The lit notes of each step. */
const _STARRY_NIGHT: readonly (readonly string[])[] = [
  ['E4'],
  ['G4'],
  ['C5'],
  ['A4'],
  ['E5'],
  ['C5'],
  ['G4'],
  ['A4'],
];
const _RAINDROPS: readonly (readonly string[])[] = [
  ['C5', 'G4'],
  [],
  ['A4'],
  ['E5'],
  ['E4'],
  ['C5'],
  ['A4'],
  ['E5'],
];

export type SeqGrid = boolean[][];

export type SeqPreset = 'starryNight' | 'raindrops';

export function emptyGrid(): SeqGrid {
  return SEQ_ROWS.map(() => new Array<boolean>(SEQ_STEPS).fill(false));
}

/** Turns every cell off, then lights the preset's cells. */
export function loadPreset(grid: SeqGrid, preset: SeqPreset): void {
  for (const row of grid) row.fill(false);
  const melody = preset === 'starryNight' ? _STARRY_NIGHT : _RAINDROPS;
  melody.forEach((notes, step) => {
    for (const n of notes) {
      const row = grid[_ROW_OF[n] ?? -1];
      if (row) row[step] = true;
    }
  });
}

/** The note indices lit at `step`, top row first. */
export function notesAt(grid: SeqGrid, step: number): number[] {
  const out: number[] = [];
  SEQ_ROWS.forEach((r, i) => {
    if (grid[i]?.[step]) out.push(r.note);
  });
  return out;
}

export const TEMPO_MIN = 72;
export const TEMPO_MAX = 148;
export const TEMPO_START = 108;

/** One step is an eighth note: round(60000 / tempo / 2) ms, kept within 140 … 600. */
export function stepIntervalMs(tempo: number): number {
  return Math.min(Math.max(Math.round(60000 / tempo / 2), 140), 600);
}

/** The pad colours, in note-table order. */
export const PAD_COLOURS: readonly Argb[] = [
  0xff5b6a8e, 0xff6b7aa1, 0xff71a09a, 0xff83b2a8, 0xffd99b52, 0xffe5a963, 0xffd96b52, 0xffe8836b,
];

/** How long a struck pad stays highlighted. */
export const PAD_HIGHLIGHT_MS = 180;

// ---- singing bowls ------------------------------------------------------------------------------

export interface HarmonicBowl {
  readonly index: number;
  readonly member: 'bass174' | 'heart285' | 'clear396' | 'chime528';
  readonly title: string;
  readonly pondLabel: string;
  readonly description: string;
  readonly frequency: number;
  readonly colour: Argb;
  readonly chime: boolean;
  /** Position on the pond, as fractions of its width and height. */
  readonly x: number;
  readonly y: number;
}

export const HARMONIC_BOWLS: readonly HarmonicBowl[] = [
  {
    index: 0,
    member: 'bass174',
    title: '低音颂钵 174Hz',
    pondLabel: '174Hz',
    description: '浑厚古铜沉稳基音',
    frequency: 174,
    colour: 0xffd97706,
    chime: false,
    x: 0.16,
    y: 0.54,
  },
  {
    index: 1,
    member: 'heart285',
    title: '心轮颂钵 285Hz',
    pondLabel: '285Hz',
    description: '温润黄铜舒展泛音',
    frequency: 285,
    colour: 0xfff59e0b,
    chime: false,
    x: 0.39,
    y: 0.46,
  },
  {
    index: 2,
    member: 'clear396',
    title: '清音颂钵 396Hz',
    pondLabel: '396Hz',
    description: '澄澈钟磬悠长余韵',
    frequency: 396,
    colour: 0xff10b981,
    chime: false,
    x: 0.62,
    y: 0.54,
  },
  {
    index: 3,
    member: 'chime528',
    title: '竹林风铃 528Hz',
    pondLabel: '528Hz',
    description: '清脆风铃空灵泛响',
    frequency: 528,
    colour: 0xff38bdf8,
    chime: true,
    x: 0.84,
    y: 0.46,
  },
];

export function bowlAt(index: number): HarmonicBowl {
  const i = Math.min(Math.max(Math.trunc(index) || 0, 0), HARMONIC_BOWLS.length - 1);
  return HARMONIC_BOWLS[i] as HarmonicBowl;
}

/**
 * The instrument nearest to a pond tap at `x` of the pond's width `w`. Distances are measured in
 * hundredths of the width against the positions' whole hundredths, and equal ones (within 1e-9)
 * go to the lower index: in plain fractions 0.275 − 0.16 comes out above 0.39 − 0.275.
 */
export function pondIndexAt(x: number, w: number): number {
  if (!(w > 0)) return 0;
  const u = (x * 100) / w;
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (const b of HARMONIC_BOWLS) {
    const d = Math.abs(u - Math.round(b.x * 100));
    if (d < bestD - 1e-9) {
      best = b.index;
      bestD = d;
    }
  }
  return best;
}

export interface BowlRipple {
  readonly x: number;
  readonly y: number;
  readonly colour: Argb;
  progress: number;
}

export const MAX_RIPPLES = 14;
export const RIPPLE_LIFE_S = 1.85;
export const BOWL_HIGHLIGHT_MS = 240;

/** Appends a ripple, dropping the oldest past the limit. */
export function addRipple(ripples: BowlRipple[], bowl: HarmonicBowl): void {
  ripples.push({ x: bowl.x, y: bowl.y, colour: bowl.colour, progress: 0 });
  while (ripples.length > MAX_RIPPLES) ripples.shift();
}

/** Ages every ripple by `dt` seconds and drops the finished ones; returns whether any is left. */
export function advanceRipples(ripples: BowlRipple[], dt: number): boolean {
  for (const r of ripples) r.progress += dt / RIPPLE_LIFE_S;
  let w = 0;
  for (const r of ripples) if (r.progress < 1) ripples[w++] = r;
  ripples.length = w;
  return w > 0;
}

/** The seconds between two frame times (ms), clamped to 0 … 0.05. */
export function frameDt(lastMs: number, nowMs: number): number {
  return Math.min(Math.max((nowMs - lastMs) / 1000, 0), 0.05);
}

// ---- binaural beats -----------------------------------------------------------------------------

export const BINAURAL_BASE_HZ = 200;

export interface BinauralWavePreset {
  readonly member: 'alpha' | 'theta' | 'delta' | 'beta';
  readonly chip: string;
  readonly beat: number;
  readonly description: string;
  readonly colour: Argb;
  /** The Lissajous figure's p : q. */
  readonly p: number;
  readonly q: number;
}

export const BINAURAL_PRESETS: readonly BinauralWavePreset[] = [
  {
    member: 'alpha',
    chip: 'Alpha 10Hz 放松',
    beat: 10,
    description: '舒缓放松 · 平复思绪',
    colour: 0xff34d399,
    p: 3,
    q: 2,
  },
  {
    member: 'theta',
    chip: 'Theta 6Hz 冥想',
    beat: 6,
    description: '深度冥想 · 灵感漫游',
    colour: 0xffa78bfa,
    p: 4,
    q: 3,
  },
  {
    member: 'delta',
    chip: 'Delta 2.5Hz 助眠',
    beat: 2.5,
    description: '慢波宁静 · 睡前安神',
    colour: 0xff38bdf8,
    p: 2,
    q: 1,
  },
  {
    member: 'beta',
    chip: 'Beta 18Hz 专注',
    beat: 18,
    description: '清醒阅读 · 逻辑聚焦',
    colour: 0xfff59e0b,
    p: 5,
    q: 4,
  },
];

/** A frequency without decimals when whole, else with one. */
export function hzText(hz: number): string {
  return Number.isInteger(hz) ? String(hz) : hz.toFixed(1);
}

export function beatText(p: BinauralWavePreset): string {
  return `Δ ${hzText(p.beat)}Hz`;
}

export function leftEarText(): string {
  return `左耳 ${hzText(BINAURAL_BASE_HZ)}Hz`;
}

export function rightEarText(p: BinauralWavePreset): string {
  return `右耳 ${hzText(BINAURAL_BASE_HZ + p.beat)}Hz`;
}

export const VOLUME_MIN = 0.1;
export const VOLUME_MAX = 1;
export const VOLUME_START = 0.58;

export function volumeText(volume: number): string {
  return `音量 ${Math.round(volume * 100)}%`;
}

export const SCOPE_PHASE_START = 0.6;

/** The scope's phase after `dt` seconds: faster for faster beats, kept in 0 … 2π. */
export function advanceScopePhase(phase: number, dt: number, beat: number): number {
  return mod(phase + dt * (0.12 * beat + 0.55), 2 * Math.PI);
}
