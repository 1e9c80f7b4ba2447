import type { Argb } from '../../../core/theme/veraz_theme';
import { encodeWav16, pcm16, RATE_32000 } from '../common/pcm';

/** The phases of a run, each with its label and colour. */
export type _TimerPhase = 'idle' | 'prepare' | 'work' | 'rest' | 'done';

export const PHASE_LABEL: Readonly<Record<_TimerPhase, string>> = {
  idle: '准备就绪',
  prepare: '预备倒数',
  work: '专注训练',
  rest: '舒缓休息',
  done: '圆满完成',
};

export const PHASE_COLOR: Readonly<Record<_TimerPhase, Argb>> = {
  idle: 0xff6366f1,
  prepare: 0xfff59e0b,
  work: 0xffff5a36,
  rest: 0xff0ea57a,
  done: 0xff10b981,
};

/** Whether the one-second tick belongs to this phase (paused or not). */
export function isActivePhase(phase: _TimerPhase): boolean {
  return phase === 'prepare' || phase === 'work' || phase === 'rest';
}

export interface _IntervalPreset {
  readonly presetTitle: string;
  readonly presetSubtitle: string;
  readonly prepareSeconds: number;
  readonly workSeconds: number;
  readonly restSeconds: number;
  readonly setCount: number;
}

export const INTERVAL_PRESETS: readonly _IntervalPreset[] = [
  {
    presetTitle: 'Tabata 燃脂',
    presetSubtitle: '20s 全力 / 10s 休息 × 8组',
    prepareSeconds: 5,
    workSeconds: 20,
    restSeconds: 10,
    setCount: 8,
  },
  {
    presetTitle: '冥想静心钟',
    presetSubtitle: '3分钟正念观息 / 30s 放松 × 4组',
    prepareSeconds: 5,
    workSeconds: 180,
    restSeconds: 30,
    setCount: 4,
  },
  {
    presetTitle: '颈肩舒缓拉伸',
    presetSubtitle: '45s 拉伸保持 / 15s 换侧 × 6组',
    prepareSeconds: 5,
    workSeconds: 45,
    restSeconds: 15,
    setCount: 6,
  },
  {
    presetTitle: 'HIIT 循环训练',
    presetSubtitle: '40s 训练 / 20s 间歇 × 6组',
    prepareSeconds: 10,
    workSeconds: 40,
    restSeconds: 20,
    setCount: 6,
  },
];

export type IntervalSetting = 'prepare' | 'work' | 'rest' | 'sets';

/** Bounds of each setting, inclusive. */
export const SETTING_RANGE: Readonly<Record<IntervalSetting, readonly [number, number]>> = {
  prepare: [0, 60],
  work: [5, 1800],
  rest: [0, 600],
  sets: [1, 30],
};

/** One minus (`direction` −1) or plus (+1) step of a setting, clamped into its range. */
export function stepSetting(setting: IntervalSetting, value: number, direction: -1 | 1): number {
  let step: number;
  if (setting === 'sets') step = 1;
  else if (setting === 'work') step = direction < 0 ? (value <= 60 ? 5 : 15) : value < 60 ? 5 : 15;
  else step = 5;
  const [lo, hi] = SETTING_RANGE[setting];
  return Math.min(hi, Math.max(lo, value + direction * step));
}

/** The length of a whole run in seconds; the last set has no rest. */
export function runTotalSeconds(prepare: number, work: number, rest: number, sets: number): number {
  return prepare + sets * work + Math.max(sets - 1, 0) * rest;
}

/** "mm:ss", with more minute digits from 100 minutes on (235 → "03:55", 71,460 → "1191:00"). */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const m = Math.trunc(s / 60);
  return `${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The ring's fill: full while idle or done, else the part of the phase still to run. */
export function ringProgress(phase: _TimerPhase, remaining: number, phaseTotal: number): number {
  if (!isActivePhase(phase)) return 1;
  if (phaseTotal < 1) return 0;
  return Math.min(1, Math.max(0, remaining / phaseTotal));
}

const _PARTIALS: readonly (readonly [ratio: number, gain: number, tau: number])[] = [
  [1, 0.56, 1.35],
  [2.003, 0.28, 0.85],
  [2.756, 0.17, 0.45],
  [5.404, 0.11, 0.14],
];

const _FADE = 1800;
const _SECOND_STRIKE_S = 0.42;

/** The temple bells: a struck, slowly decaying inharmonic tone with a gentle tremolo. */
export class _TempleBellSynth {
  /** One strike, t seconds after it. */
  static _singleBell(t: number, frequency: number): number {
    const attack = 1 - Math.exp(-t / 0.004);
    let sum = 0;
    for (const [r, g, tau] of _PARTIALS)
      sum += g * Math.sin(2 * Math.PI * r * frequency * t) * Math.exp(-t / tau);
    const tremolo = 1 + 0.08 * Math.sin(2 * Math.PI * 3.4 * t);
    return attack * sum * tremolo;
  }

  /** One strike (1,850 ms) or two (2,500 ms, the second 0.42 s later at 1.25 × f), 32 kHz WAV. */
  static buildBellWav(
    frequency: number,
    { doubleStrike = false }: { doubleStrike?: boolean } = {},
  ): Uint8Array {
    const lengthMs = doubleStrike ? 2500 : 1850;
    const n = (RATE_32000 * lengthMs) / 1000;
    const out = new Int16Array(n);
    for (let i = 0; i < n; i++) {
      const t = i / RATE_32000;
      let s = _TempleBellSynth._singleBell(t, frequency);
      if (doubleStrike && t >= _SECOND_STRIKE_S)
        s += 0.92 * _TempleBellSynth._singleBell(t - _SECOND_STRIKE_S, 1.25 * frequency);
      if (i > n - _FADE) s = (s * (n - i)) / _FADE;
      out[i] = pcm16(s * 0.85, 0.97, 30500);
    }
    return encodeWav16(out, RATE_32000);
  }
}

/** The three bells with their playback keys. */
export const BELL_KEYS = {
  work: 'interval_bell_work',
  rest: 'interval_bell_rest',
  done: 'interval_bell_done',
} as const;
