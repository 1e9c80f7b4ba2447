import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';

export const SAMPLE_RATE = 44100;
export const MIN_HZ = 20;
export const MAX_HZ = 18000;
const _SPAN = MAX_HZ / MIN_HZ;
const TWO_PI = 2 * Math.PI;

export type WaveShape = 'sine' | 'square' | 'triangle';
export const WAVE_SHAPES: readonly { readonly shape: WaveShape; readonly label: string }[] = [
  { shape: 'sine', label: '正弦波 (Sine)' },
  { shape: 'square', label: '方波 (Square)' },
  { shape: 'triangle', label: '三角波 (Triangle)' },
];

export function shapeLabel(shape: WaveShape): string {
  return WAVE_SHAPES.find((w) => w.shape === shape)?.label ?? '';
}

export type StereoTestMode = 'leftOnly' | 'rightOnly' | 'centerInPhase' | 'outOfPhase';
export const STEREO_MODES: readonly {
  readonly mode: StereoTestMode;
  readonly title: string;
  readonly description: string;
}[] = [
  { mode: 'leftOnly', title: '左声道独奏 (L)', description: '仅左侧扬声器/耳机发声，右侧完全静音' },
  { mode: 'rightOnly', title: '右声道独奏 (R)', description: '仅右侧扬声器/耳机发声，左侧完全静音' },
  {
    mode: 'centerInPhase',
    title: '双声道同相中置',
    description: '左右声道波形完全同相，声像凝聚于正前方眉心',
  },
  { mode: 'outOfPhase', title: '180° 反相检测', description: '右声道极性反转，声像发散空洞、低频相互抵消' },
];

export const FINE_STEPS: readonly { readonly label: string; readonly hz: number }[] = [
  { label: '-10 Hz', hz: -10 },
  { label: '-1 Hz', hz: -1 },
  { label: '+1 Hz', hz: 1 },
  { label: '+10 Hz', hz: 10 },
];

export const FREQ_PRESETS: readonly { readonly label: string; readonly hz: number }[] = [
  { label: '50 Hz 超低音', hz: 50 },
  { label: '120 Hz 胸腔低频', hz: 120 },
  { label: '440 Hz 标准 A4', hz: 440 },
  { label: '1 kHz 基准音', hz: 1000 },
  { label: '4 kHz 人耳敏感区', hz: 4000 },
  { label: '12 kHz 高频泛音', hz: 12000 },
  { label: '16 kHz 耳龄高频', hz: 16000 },
];

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * The logarithmic slider: 20 · 900^t, held to 20…18,000 Hz. Snapped to a micro-hertz, so a
 * frequency set through `tFromFreq` comes back as itself (1 kHz, not 999.9999999999999 Hz).
 */
export function freqFromT(t: number): number {
  return _clamp(Math.round(MIN_HZ * _SPAN ** t * 1e6) / 1e6, MIN_HZ, MAX_HZ);
}

/** The slider position of a frequency (held to the range first). */
export function tFromFreq(f: number): number {
  return _clamp(Math.log(_clamp(f, MIN_HZ, MAX_HZ) / MIN_HZ) / Math.log(_SPAN), 0, 1);
}

export interface ToneLoopPlan {
  readonly cycles: number;
  readonly samples: number;
}

/** Whole cycles in about 7 s (6 to 8 s at most), so the loop joins without a click. */
export function toneLoopPlan(f: number): ToneLoopPlan {
  const cycles = _clamp(roundHalfAwayFromZero(7 * f), 1, 160000);
  const samples = _clamp(roundHalfAwayFromZero((cycles / f) * SAMPLE_RATE), 264600, 352800);
  return { cycles, samples };
}

/** The shape's value at phase p in [0, 1); the square at ±`squareLevel`. */
export function shapeValue(shape: WaveShape, p: number, squareLevel: number): number {
  switch (shape) {
    case 'sine':
      return Math.sin(TWO_PI * p);
    case 'square':
      return p < 0.5 ? squareLevel : -squareLevel;
    case 'triangle':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
  }
}

function _gcd(a: number, b: number): number {
  let x = a;
  let y = b;
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

function _sample16(v: number, scale: number): number {
  return _clamp(roundHalfAwayFromZero(v * scale), -32767, 32767);
}

/**
 * The mono tone: phase p = frac(cycles·i / n) with the product taken as an integer, the shape's
 * value times 26,000. The phases repeat every n / gcd(cycles, n) samples, so only that many are
 * computed.
 */
export function monoToneSamples(shape: WaveShape, f: number): Int16Array {
  const { cycles, samples: n } = toneLoopPlan(f);
  const out = new Int16Array(n);
  const period = n / _gcd(cycles, n);
  let k = 0;
  if (shape === 'sine') {
    // The phases met are the multiples of g = n / period: sine values for the first half of them,
    // the second half by sin(2π − x) = −sin x (rounding halves away from zero is odd too).
    const g = n / period;
    const table = new Int16Array(period);
    const half = Math.floor(period / 2);
    for (let j = 0; j <= half; j++) {
      const x = Math.sin(TWO_PI * ((j * g) / n)) * 26000;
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
  } else {
    for (let i = 0; i < period; i++) {
      out[i] = _sample16(shapeValue(shape, k / n, 0.72), 26000);
      k += cycles;
      if (k >= n) k -= n;
    }
  }
  for (let at = period; at < n; at += period) out.copyWithin(at, 0, Math.min(period, n - at));
  return out;
}

export const STEREO_FRAMES = 264600;
/** 11 cycles of 220 Hz and 3 of the 1.5 Hz tremolo fit 2,205 and 88,200 frames. */
const _CARRIER_FRAMES = 2205;
const _TREMOLO_FRAMES = 29400;
const _STEREO_PERIOD = 88200;

/**
 * The mono test signal of the stereo modes: 220 Hz with its 2nd and 3rd harmonics under a
 * 1.5 Hz tremolo (0.1 to 1.0), times 27,000. It repeats every 2 s, its carrier every 2,205
 * frames and the tremolo every 29,400, so the tables are computed once and multiplied.
 */
export function stereoTestSignal(): Int16Array {
  const carrier = new Float64Array(_CARRIER_FRAMES);
  for (let i = 0; i < _CARRIER_FRAMES; i++) {
    const t = i / SAMPLE_RATE;
    carrier[i] =
      0.55 * Math.sin(TWO_PI * 220 * t) +
      0.3 * Math.sin(TWO_PI * 440 * t) +
      0.15 * Math.sin(TWO_PI * 660 * t);
  }
  const tremolo = new Float64Array(_TREMOLO_FRAMES);
  for (let i = 0; i < _TREMOLO_FRAMES; i++)
    tremolo[i] = 0.55 + 0.45 * Math.sin((TWO_PI * 1.5 * i) / SAMPLE_RATE);
  const out = new Int16Array(STEREO_FRAMES);
  let c = 0;
  let m = 0;
  for (let i = 0; i < _STEREO_PERIOD; i++) {
    out[i] = _sample16(carrier[c]! * tremolo[m]!, 27000);
    if (++c === _CARRIER_FRAMES) c = 0;
    if (++m === _TREMOLO_FRAMES) m = 0;
  }
  for (let at = _STEREO_PERIOD; at < STEREO_FRAMES; at += _STEREO_PERIOD) {
    out.copyWithin(at, 0, Math.min(_STEREO_PERIOD, STEREO_FRAMES - at));
  }
  return out;
}

/** The two channels interleaved, left first. */
export function stereoSamples(mode: StereoTestMode, signal: Int16Array = stereoTestSignal()): Int16Array {
  const out = new Int16Array(2 * signal.length);
  const left = mode !== 'rightOnly';
  const right = mode === 'outOfPhase' ? -1 : mode === 'leftOnly' ? 0 : 1;
  for (let i = 0, j = 0; i < signal.length; i++, j += 2) {
    const s = signal[i]!;
    out[j] = left ? s : 0;
    out[j + 1] = right * s;
  }
  return out;
}

export function monoKey(shape: WaveShape, f: number): string {
  return `audiogen_mono_${shape}_${toFixed(f, 1)}`;
}

export function stereoKey(mode: StereoTestMode): string {
  return `audiogen_stereo_${mode}_v2`;
}

/** "1.000 kHz (1000 Hz)" from 1 kHz up, "440.3 Hz" below. */
export function frequencyText(f: number): string {
  if (f >= 1000) return `${toFixed(f / 1000, 3)} kHz (${roundHalfAwayFromZero(f)} Hz)`;
  return `${toFixed(f, 1)} Hz`;
}

/** The clipboard text of the copy button, e.g. "440.3 Hz (正弦波 (Sine))". */
export function frequencyCopyText(f: number, shape: WaveShape): string {
  return `${toFixed(f, 1)} Hz (${shapeLabel(shape)})`;
}

export function gainText(volume: number): string {
  return `增益 ${roundHalfAwayFromZero(volume * 100)}%`;
}

export function leftChannelStatus(mode: StereoTestMode | null): string {
  return mode === 'leftOnly' || mode === 'centerInPhase' || mode === 'outOfPhase' ? 'ON +0dB' : 'MUTE';
}

export function rightChannelStatus(mode: StereoTestMode | null): string {
  if (mode === 'outOfPhase') return 'ON -180°';
  return mode === 'rightOnly' || mode === 'centerInPhase' ? 'ON +0dB' : 'MUTE';
}

/** Cycles the preview shows: 2 at 20 Hz, about 5.4 at 440 Hz, about 9.5 at 18 kHz. */
export function previewCycles(f: number): number {
  return _clamp(Math.log(f / MIN_HZ) * 1.1 + 2, 2, 10);
}

/** The preview's 181 points across a w × h box. */
export function previewPoints(shape: WaveShape, f: number, w: number, h: number): { x: number; y: number }[] {
  const k = previewCycles(f);
  const points: { x: number; y: number }[] = [];
  for (let i = 0; i <= 180; i++) {
    const c = i / 180;
    const ck = c * k;
    const v = shapeValue(shape, ck - Math.floor(ck), 0.8);
    points.push({ x: w * c, y: h / 2 - 0.34 * h * v });
  }
  return points;
}
