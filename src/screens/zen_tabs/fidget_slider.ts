/** The magnetic slider's physics (positions in detent units 0 … 4) and its click sound. No DOM. */
import { clampValue, roundHalfAwayFromZero } from '../../core/kit/num';
import { seededRandom } from '../../core/kit/random';
import { encodeWav } from '../../platform/wav_encoder';

export const SLIDER_CANVAS_HEIGHT = 126;
export const SLIDER_MAX_DT_MS = 40;
export const SLIDER_DETENTS = 5;
const _LAST = SLIDER_DETENTS - 1;

export interface SliderFinish {
  readonly name: 'titanium' | 'zirconium' | 'copper';
  readonly label: string;
  readonly body: number;
  readonly accent: number;
}

export const SLIDER_FINISHES: readonly SliderFinish[] = [
  { name: 'titanium', label: '钛金菱纹', body: 0xff94a3b8, accent: 0xff38bdf8 },
  { name: 'zirconium', label: '锆黑暗刃', body: 0xff475569, accent: 0xff34d399 },
  { name: 'copper', label: '赤铜锻纹', body: 0xffd97706, accent: 0xfffbbf24 },
];

/** Knob width, travel start and travel length for a canvas `w` wide. */
export function sliderGeometry(w: number): { knob: number; x0: number; travel: number } {
  const knob = clampValue(0.24 * w, 58, 88);
  return { knob, x0: knob / 2 + 8, travel: Math.max(1, w - knob - 16) };
}

/** The magnetic warp: whole and half positions stay, the knob lags near a detent and hurries between. */
export function magneticWarp(raw: number): number {
  return clampValue(raw - 0.08 * Math.sin(2 * Math.PI * raw), 0, _LAST);
}

/** The knob position for a finger at `x` across a canvas `w` wide. */
export function dragPosition(x: number, w: number): number {
  const { knob } = sliderGeometry(w);
  const raw = clampValue(((x - knob / 2 - 8) / Math.max(1, w - knob - 16)) * _LAST, 0, _LAST);
  return magneticWarp(raw);
}

/** A release at `vx` px/s from `p`: detents beyond the release, the start velocity and the target. */
export function sliderFling(p: number, vx: number, w: number): { f: number; v: number; target: number } {
  const f = (vx / Math.max(180, w)) * 0.45;
  return { f, v: 4 * f, target: clampValue(roundHalfAwayFromZero(p + f), 0, _LAST) };
}

export class SliderPhysics {
  p = 2;
  v = 0;
  target = 2;
  current = 2;
  clicks = 0;

  /** Moves to `q` (clamped); the detent it enters, if that clicks, else -1. */
  moveTo(q: number): number {
    const k = this.checkDetentCrossing(q);
    this.p = clampValue(q, 0, _LAST);
    return k;
  }

  /** A click when `q` enters ±0.36 of a detent other than the one that clicked last: its index, else -1. */
  checkDetentCrossing(q: number): number {
    const k = clampValue(roundHalfAwayFromZero(q), 0, _LAST);
    if (k === this.current || !(Math.abs(q - k) < 0.36)) return -1;
    this.current = k;
    this.clicks++;
    return k;
  }

  setTarget(k: number): void {
    this.target = clampValue(Math.round(k), 0, _LAST);
  }

  /**
   * One spring step of `dtSec` (clamped to 0 … 0.04 s), semi-implicit Euler. `clicks`: detents that
   * clicked in it, in order; `settled`: the knob came to rest on the target (the loop should stop).
   */
  springStep(dtSec: number): { clicks: number[]; settled: boolean } {
    const dt = Math.min(Math.max(dtSec, 0), SLIDER_MAX_DT_MS / 1000);
    const clicks: number[] = [];
    if (dt === 0) return { clicks, settled: false };
    this.v += ((this.target - this.p) * 290 - this.v * 25) * dt;
    const q = clampValue(this.p + this.v * dt, 0, _LAST);
    const k = this.checkDetentCrossing(q);
    if (k >= 0) clicks.push(k);
    this.p = q;
    if (Math.abs(this.target - this.p) < 0.003 && Math.abs(this.v) < 0.02) {
      this.p = this.target;
      this.v = 0;
      if (this.current !== this.target) {
        this.current = this.target;
        this.clicks++;
        clicks.push(this.target);
      }
      return { clicks, settled: true };
    }
    return { clicks, settled: false };
  }
}

const _CLICK_SAMPLES = 2381;
const _RATE = 44100;

/** The metallic click of detent `k` (0 … 4): a bright tick, then a knock 6 ms in; fixed noise per detent. */
export function buildMagneticClickWav(k: number): Uint8Array<ArrayBuffer> {
  const detent = clampValue(Math.trunc(k) || 0, 0, _LAST);
  const b = 1 + 0.055 * detent;
  const rng = seededRandom(31 * detent + 700);
  const step1 = (2 * Math.PI * 2180 * b) / _RATE;
  const step2 = (2 * Math.PI * 3720 * b) / _RATE;
  const step3 = (2 * Math.PI * 940 * b) / _RATE;
  const samples = new Int16Array(_CLICK_SAMPLES);
  let p1 = 0;
  let p2 = 0;
  let p3 = 0;
  for (let i = 0; i < _CLICK_SAMPLES; i++) {
    const t = i / _RATE;
    const u = rng.nextDouble();
    p1 += step1;
    p2 += step2;
    let s =
      0.56 * Math.sin(p1) * Math.exp(-t / 0.0042) +
      0.32 * Math.sin(p2) * Math.exp(-t / 0.0022) +
      (2 * u - 1) * 0.3 * Math.exp(-t / 0.0014);
    if (t >= 0.006) {
      p3 += step3;
      s += 0.62 * Math.sin(p3) * Math.exp(-(t - 0.006) / 0.0075);
    }
    samples[i] = roundHalfAwayFromZero(clampValue(s, -0.98, 0.98) * 30000);
  }
  return encodeWav(samples);
}
