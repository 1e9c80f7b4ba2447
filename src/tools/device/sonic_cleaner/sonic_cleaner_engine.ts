import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';

export const SAMPLE_RATE = 44100;
export const MIN_TONE_HZ = 20;
export const MAX_TONE_HZ = 18000;
/** 6 to 8 s: the bounds of a loop's length in samples. */
export const MIN_LOOP_SAMPLES = 264600;
export const MAX_LOOP_SAMPLES = 352800;
export const EJECT_SAMPLES = 264600;
export const EJECT_FREQUENCIES = [165, 290] as const;
export const EJECT_RUN_SECONDS = 30;
/** Wait, then vibrate / pause in turn; repeated from index 0 until stopped. */
export const EJECT_VIBRATION_PATTERN: readonly number[] = [0, 180, 220, 180];
export const SINE_AMPLITUDE = 28000;
export const EJECT_AMPLITUDE = 32000;

const TWO_PI = 2 * Math.PI;

export interface SineLoopPlan {
  readonly cycles: number;
  readonly samples: number;
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Whole cycles in a loop of about 7 s, so the loop joins without a click. */
export function sineLoopPlan(frequency: number): SineLoopPlan {
  const cycles = _clamp(roundHalfAwayFromZero(7 * frequency), 1, 160000);
  const samples = _clamp(
    roundHalfAwayFromZero((cycles / frequency) * SAMPLE_RATE),
    MIN_LOOP_SAMPLES,
    MAX_LOOP_SAMPLES,
  );
  return { cycles, samples };
}

/** The pitch the loop actually sounds at. */
export function heardFrequency(plan: SineLoopPlan): number {
  return (plan.cycles * SAMPLE_RATE) / plan.samples;
}

function _gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/**
 * round(sin(2π · cycles · i / n) · 28,000) for i = 0…n−1. Sample i sits at phase k / n with
 * k = cycles · i mod n, a multiple of g = gcd(cycles, n): the samples repeat every n / g, and
 * the sine is computed for the first half of those phases only, the rest by sin(2π − x) = −sin x
 * (rounding halves away from zero is odd too).
 */
export function pureSineSamples(frequency: number): Int16Array {
  const { cycles, samples: n } = sineLoopPlan(frequency);
  const out = new Int16Array(n);
  const g = _gcd(cycles, n);
  const period = n / g;
  const table = new Int16Array(period);
  const half = Math.floor(period / 2);
  const w = (2 * Math.PI * g) / n;
  for (let j = 0; j <= half; j++) {
    const x = Math.sin(w * j) * SINE_AMPLITUDE;
    table[j] = x < 0 ? -Math.round(-x) : Math.round(x);
  }
  for (let j = half + 1; j < period; j++) table[j] = -table[period - j]!;
  const step = (cycles / g) % period;
  let j = 0;
  for (let i = 0; i < period; i++) {
    out[i] = table[j]!;
    j += step;
    if (j >= period) j -= period;
  }
  for (let at = period; at < n; at += period) out.copyWithin(at, 0, Math.min(period, n - at));
  return out;
}

/**
 * Six seconds of 2 s cycles: 1.4 s of the tone with its octave at 22 % (gain 0.96), then 0.6 s
 * gated at 10 Hz (0.98 / 0.12).
 */
export function waterEjectPulseSamples(frequency: number): Int16Array {
  const out = new Int16Array(EJECT_SAMPLES);
  for (let i = 0; i < EJECT_SAMPLES; i++) {
    const t = i / SAMPLE_RATE;
    const m = t % 2;
    const g = m < 1.4 ? 0.96 : Math.sin(TWO_PI * 10 * m) > 0 ? 0.98 : 0.12;
    const v = ((Math.sin(TWO_PI * frequency * t) + 0.22 * Math.sin(TWO_PI * 2 * frequency * t)) / 1.22) * g;
    out[i] = _clamp(roundHalfAwayFromZero(v * EJECT_AMPLITUDE), -32767, 32767);
  }
  return out;
}

/** The sound cache key of a sine loop: the frequency with one decimal. */
export function sineKey(frequency: number): string {
  return `sonic_sine_${toFixed(frequency, 1)}`;
}

export function ejectFrequency(mode: number): number {
  return mode === 1 ? 290 : 165;
}

export function ejectKey(mode: number): string {
  return `sonic_eject_${ejectFrequency(mode)}_v2`;
}

/** Where a frequency sits on the logarithmic slider (ln f, the frequency held to 20…18,000). */
export function sliderValue(frequency: number): number {
  return Math.log(_clamp(frequency, MIN_TONE_HZ, MAX_TONE_HZ));
}

export function frequencyFromSlider(value: number): number {
  return _clamp(Math.exp(value), MIN_TONE_HZ, MAX_TONE_HZ);
}

export interface TonePreset {
  readonly label: string;
  readonly hz: number;
}

export const TONE_PRESETS: readonly TonePreset[] = [
  { label: '60Hz 超低音', hz: 60 },
  { label: '165Hz 振膜共振', hz: 165 },
  { label: '440Hz 标准音A4', hz: 440 },
  { label: '1kHz 基准音', hz: 1000 },
  { label: '8kHz 高频细节', hz: 8000 },
  { label: '14kHz 青年耳力', hz: 14000 },
  { label: '17kHz 极限高频', hz: 17000 },
];

/** A preset chip is lit when the tone is within 5 Hz of it. */
export function presetLit(preset: TonePreset, frequency: number): boolean {
  return Math.abs(frequency - preset.hz) <= 5;
}

/** The seconds after a countdown tick, or null when this tick ends the run. */
export function countdownAfterTick(secondsLeft: number): number | null {
  return secondsLeft > 1 ? secondsLeft - 1 : null;
}
