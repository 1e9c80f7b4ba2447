import { mediaNoise } from '../common/media_random';
import { encodeWav16, pcm16, RATE_32000 } from '../common/pcm';

/** The nine voices; the position is the voice's index (its length and its noise seed). */
export enum _DrumType {
  kick = 0,
  snare = 1,
  closedHat = 2,
  openHat = 3,
  clap = 4,
  hiTom = 5,
  loTom = 6,
  crash = 7,
  rim = 8,
}

/** Length of each voice in ms, by index. */
export const DRUM_LENGTH_MS: readonly number[] = [320, 240, 75, 380, 260, 280, 340, 680, 68];

const _FADE = 300;
const _BOUND = 0.97;
const _SCALE = 30800;
const _TWO_PI = 2 * Math.PI;

/** The voice's sample count at 32 kHz. */
export function drumSampleCount(type: _DrumType): number {
  return Math.round(((DRUM_LENGTH_MS[type] ?? 0) * RATE_32000) / 1000);
}

/** The voice's noise seed. */
export function drumSeed(type: _DrumType): number {
  return 37 * type + 11;
}

const _sin = (hz: number, t: number) => Math.sin(_TWO_PI * hz * t);

/** The clap's three bursts. */
function _clapEnvelope(t: number): number {
  if (t < 0.011) return Math.exp(-t / 0.005);
  if (t < 0.023) return Math.exp(-(t - 0.011) / 0.005);
  return 0.86 * Math.exp(-(t - 0.023) / 0.075);
}

/** The pitch sweep of a pitched voice, or null for the voices computed from t alone. */
function _sweep(type: _DrumType): ((t: number) => number) | null {
  switch (type) {
    case _DrumType.kick:
      return (t) => 46 + 128 * Math.exp(-t / 0.022);
    case _DrumType.snare:
      return (t) => 175 + 60 * Math.exp(-t / 0.012);
    case _DrumType.hiTom:
      return (t) => 138 + 78 * Math.exp(-t / 0.038);
    case _DrumType.loTom:
      return (t) => 86 + 58 * Math.exp(-t / 0.045);
    default:
      return null;
  }
}

/** The real (unclamped, unfaded) signal of one voice, sample by sample. */
export function drumSignal(type: _DrumType): Float64Array {
  const n = drumSampleCount(type);
  const out = new Float64Array(n);
  // One draw per sample for every voice, so the noise of a voice never depends on its recipe.
  const noise = mediaNoise(drumSeed(type));
  const sweep = _sweep(type);
  let phi1 = 0;
  let phi2 = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE_32000;
    const w = noise();
    if (sweep) phi1 += (_TWO_PI * sweep(t)) / RATE_32000;
    let x: number;
    switch (type) {
      case _DrumType.kick:
        x =
          (0.95 * Math.sin(phi1) * Math.exp(-t / 0.145) + 0.25 * w * Math.exp(-t / 0.004)) *
          (1 - Math.exp(-t / 0.001));
        break;
      case _DrumType.snare:
        x = 0.48 * Math.sin(phi1) * Math.exp(-t / 0.055) + 0.72 * w * Math.exp(-t / 0.088);
        break;
      case _DrumType.hiTom:
        x = 0.88 * Math.sin(phi1) * Math.exp(-t / 0.115) + 0.14 * w * Math.exp(-t / 0.006);
        break;
      case _DrumType.loTom:
        x = 0.92 * Math.sin(phi1) * Math.exp(-t / 0.145) + 0.14 * w * Math.exp(-t / 0.006);
        break;
      case _DrumType.closedHat:
        x = (0.32 * (_sin(3420, t) + _sin(5180, t) + _sin(7310, t)) + 0.75 * w) * Math.exp(-t / 0.018);
        break;
      case _DrumType.openHat:
        x =
          (0.28 * (_sin(3360, t) + _sin(4980, t) + _sin(6890, t) + _sin(8740, t)) + 0.65 * w) *
          Math.exp(-t / 0.135);
        break;
      case _DrumType.clap:
        x = (0.65 * w + 0.35 * _sin(1150, t) * w) * _clapEnvelope(t);
        break;
      case _DrumType.crash:
        x =
          (0.24 * (_sin(2410, t) + _sin(3790, t) + _sin(5430, t) + _sin(7620, t)) + 0.72 * w) *
          Math.exp(-t / 0.24);
        break;
      default:
        phi1 += (_TWO_PI * 920) / RATE_32000;
        phi2 += (_TWO_PI * 1760) / RATE_32000;
        x =
          (0.62 * Math.sin(phi1) + 0.45 * Math.sin(phi2)) * Math.exp(-t / 0.012) +
          0.22 * w * Math.exp(-t / 0.003);
    }
    out[i] = x;
  }
  return out;
}

/** The nine drum voices as 16-bit PCM WAV data at 32 kHz. */
export class _DrumSynth {
  /** WAV bytes of one voice; pure, the same voice always gives the same bytes. */
  static buildDrumWav(type: _DrumType): Uint8Array<ArrayBuffer> {
    const signal = drumSignal(type);
    const n = signal.length;
    const pcm = new Int16Array(n);
    for (let i = 0; i < n; i++) {
      let x = signal[i] ?? 0;
      if (i > n - _FADE) x *= (n - i) / _FADE;
      pcm[i] = pcm16(x, _BOUND, _SCALE);
    }
    return encodeWav16(pcm, RATE_32000);
  }
}
