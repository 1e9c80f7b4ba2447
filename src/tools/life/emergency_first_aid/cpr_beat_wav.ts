import { encodeWav, roundHalfAwayFromZero } from '../../../platform/wav_encoder';

/** The click's sample rate and length: 65 ms at 44.1 kHz. */
export const CPR_BEAT_RATE = 44100;
export const CPR_BEAT_SAMPLES = 2866;
/** Beats per set of the 30:2 rhythm, and the beat period (110 per minute). */
export const CPR_SET_SIZE = 30;
export const CPR_BEAT_MS = 545;

/** The click samples: 920 Hz with its octave, a 2 ms fade-in and a fast exponential decay. */
export function cprBeatSamples(): Int16Array {
  const out = new Int16Array(CPR_BEAT_SAMPLES);
  for (let n = 0; n < CPR_BEAT_SAMPLES; n++) {
    const t = n / CPR_BEAT_RATE;
    const attack = n < 88 ? n / 88 : 1;
    const envelope = Math.exp(-48 * t);
    const tone = 0.82 * Math.sin(2 * Math.PI * 920 * t) + 0.18 * Math.sin(2 * Math.PI * 1840 * t);
    const v = roundHalfAwayFromZero(tone * attack * envelope * 30000);
    out[n] = Math.max(-32768, Math.min(32767, v));
  }
  return out;
}

/** The click as a 16-bit mono WAV of 5,776 bytes. */
export function buildCprBeatWav(): Uint8Array<ArrayBuffer> {
  return encodeWav(cprBeatSamples(), { channels: 1, sampleRate: CPR_BEAT_RATE });
}

/** Set number and press within the set for beat `count` (≥ 1) of a run. */
export function cprSetPosition(count: number): { set: number; press: number } {
  const c = Math.max(1, Math.floor(count));
  return { set: Math.floor((c - 1) / CPR_SET_SIZE) + 1, press: ((c - 1) % CPR_SET_SIZE) + 1 };
}
