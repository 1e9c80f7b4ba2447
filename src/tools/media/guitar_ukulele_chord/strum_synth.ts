import { midiToHz } from '../common/media_notes';
import { encodeWav16, pcm16, RATE_32000 } from '../common/pcm';

export const STRUM_SAMPLES = 67200;
const _FADE_FROM = 65400;
const _FADE_LEN = 1800;
const _ATTACK_S = 0.0022;
/** Exact values are taken again every block, so the running products never drift. */
const _BLOCK = 256;

/** Onset step between strings: strummed, picked. */
export const STRUM_STEP_S = 0.036;
export const PICK_STEP_S = 0.145;

/** Body decay of the lower harmonics: ukulele, guitar. */
export function bodyDecay(ukulele: boolean): number {
  return ukulele ? 0.92 : 1.35;
}

/** Amplitudes and decay times (s) of the five harmonics for body decay `d`. */
export function harmonicTable(d: number): { amps: number[]; decays: number[] } {
  return { amps: [0.56, 0.27, 0.14, 0.08, 0.05], decays: [d, 0.68 * d, 0.42 * d, 0.16, 0.07] };
}

/**
 * The un-scaled mix of the plucked notes (before the gain and the fade): each note enters at its
 * onset with a 2.2 ms attack and five harmonics. Sines come from one phasor per note and the
 * Chebyshev recurrence, exponentials from running products, re-seeded exactly every block.
 */
function _mix(notes: readonly number[], picked: boolean, ukulele: boolean): Float64Array {
  const mix = new Float64Array(STRUM_SAMPLES);
  const { amps, decays } = harmonicTable(bodyDecay(ukulele));
  const [a1, a2, a3, a4, a5] = amps as [number, number, number, number, number];
  const [d1, d2, d3, d4, d5] = decays as [number, number, number, number, number];
  const dt = 1 / RATE_32000;
  const kAtt = Math.exp(-dt / _ATTACK_S);
  const k1 = Math.exp(-dt / d1);
  const k2 = Math.exp(-dt / d2);
  const k3 = Math.exp(-dt / d3);
  const k4 = Math.exp(-dt / d4);
  const k5 = Math.exp(-dt / d5);
  const step = picked ? PICK_STEP_S : STRUM_STEP_S;
  notes.forEach((m, j) => {
    const onset = j * step;
    const w = 2 * Math.PI * midiToHz(m);
    const cd = Math.cos(w * dt);
    const sd = Math.sin(w * dt);
    let first = Math.max(0, Math.floor(onset * RATE_32000));
    while (first < STRUM_SAMPLES && first / RATE_32000 - onset <= 0) first++;
    for (let b = first; b < STRUM_SAMPLES; b += _BLOCK) {
      const tau = b / RATE_32000 - onset;
      let s1 = Math.sin(w * tau);
      let c1 = Math.cos(w * tau);
      let att = Math.exp(-tau / _ATTACK_S);
      let e1 = Math.exp(-tau / d1);
      let e2 = Math.exp(-tau / d2);
      let e3 = Math.exp(-tau / d3);
      let e4 = Math.exp(-tau / d4);
      let e5 = Math.exp(-tau / d5);
      const end = Math.min(STRUM_SAMPLES, b + _BLOCK);
      for (let i = b; i < end; i++) {
        const c2 = 2 * c1;
        const s2 = c2 * s1;
        const s3 = c2 * s2 - s1;
        const s4 = c2 * s3 - s2;
        const s5 = c2 * s4 - s3;
        mix[i]! += (1 - att) * (a1 * s1 * e1 + a2 * s2 * e2 + a3 * s3 * e3 + a4 * s4 * e4 + a5 * s5 * e5);
        const ns = s1 * cd + c1 * sd;
        c1 = c1 * cd - s1 * sd;
        s1 = ns;
        att *= kAtt;
        e1 *= k1;
        e2 *= k2;
        e3 *= k3;
        e4 *= k4;
        e5 *= k5;
      }
    }
  });
  return mix;
}

/** Release over the last 56.25 ms. */
export function releaseFactor(i: number): number {
  return i <= _FADE_FROM ? 1 : (STRUM_SAMPLES - i) / _FADE_LEN;
}

/** The 16-bit samples of a strum (or picked arpeggio), strings entering first to last. */
export function strumSamples(notes: readonly number[], picked: boolean, ukulele: boolean): Int16Array {
  const out = new Int16Array(STRUM_SAMPLES);
  // No notes: silence (and no division by √0).
  if (notes.length === 0) return out;
  const gain = 0.88 / Math.sqrt(notes.length);
  const mix = _mix(notes, picked, ukulele);
  for (let i = 0; i < STRUM_SAMPLES; i++) out[i] = pcm16(gain * mix[i]! * releaseFactor(i), 0.97, 30500);
  return out;
}

/** `_PluckedStrumSynth`: stateless, deterministic. */
export const _PluckedStrumSynth = {
  /** 134,444 bytes of mono 16-bit WAV at 32 kHz. */
  buildStrumWav(notes: readonly number[], picked: boolean, ukulele: boolean): Uint8Array<ArrayBuffer> {
    return encodeWav16(strumSamples(notes, picked, ukulele), RATE_32000);
  },
};
