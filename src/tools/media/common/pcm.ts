import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { encodeWav } from '../../../platform/wav_encoder';

/** Rates the sound tools write: clicks, tones and Morse; DTMF, drums, bells, piano; ambient loops. */
export const RATE_44100 = 44100;
export const RATE_32000 = 32000;
export const RATE_22050 = 22050;

/** One real sample as 16-bit PCM: clamped to ±`bound`, times `scale`, rounded halves away from zero. */
export function pcm16(sample: number, bound: number, scale: number): number {
  const s = Math.min(Math.max(sample, -bound), bound);
  // NaN (a fault upstream) becomes silence rather than a wrapped value.
  return Number.isNaN(s) ? 0 : roundHalfAwayFromZero(s * scale);
}

/** A whole signal through `pcm16`. */
export function toPcm16(samples: ArrayLike<number>, bound: number, scale: number): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = pcm16(samples[i] ?? 0, bound, scale);
  return out;
}

/** Mono 16-bit WAV data at `sampleRate`: 44 + 2n bytes. */
export function encodeWav16(samples: ArrayLike<number>, sampleRate: number): Uint8Array<ArrayBuffer> {
  return encodeWav(samples, { channels: 1, sampleRate });
}
