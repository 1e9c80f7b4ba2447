import { mediaRandom } from '../common/media_random';
import { encodeWav16, pcm16, RATE_22050 } from '../common/pcm';

/** The five ambient sounds; the index seeds each one's noise. */
export type _AmbientKind = 'rain' | 'breeze' | 'ocean' | 'campfire' | 'meditation';
export const AMBIENT_KINDS: readonly _AmbientKind[] = ['rain', 'breeze', 'ocean', 'campfire', 'meditation'];

/** Loop length (6 s at 22,050 Hz) and the crossfade that joins its end to its start. */
export const LOOP_SAMPLES = 132300;
export const CROSSFADE_SAMPLES = 3200;

const _TAU = 2 * Math.PI;

/** Seamless six-second loops of rain, breeze, ocean, campfire and a low meditation tone. */
export class _AmbientLoopSynth {
  /** The seed of a kind's generator. */
  static seed(kind: _AmbientKind): number {
    return AMBIENT_KINDS.indexOf(kind) * 97 + 13;
  }

  /** The L + X raw samples before the seam. */
  static rawSamples(kind: _AmbientKind): Float64Array {
    const L = LOOP_SAMPLES;
    const raw = new Float64Array(L + CROSSFADE_SAMPLES);
    const next = mediaRandom(_AmbientLoopSynth.seed(kind));
    let walk = 0;
    let fast = 0;
    let slow = 0;
    for (let i = 0; i < raw.length; i++) {
      // White noise is drawn for every kind, so each kind's draws stay in step with its seed.
      const w = 2 * next() - 1;
      const phi = (_TAU * i) / L;
      const t = i / RATE_22050;
      let x: number;
      switch (kind) {
        case 'rain': {
          const u2 = next();
          fast += (w - fast) * 0.24;
          slow += (w - slow) * 0.06;
          const drop = u2 > 0.996 ? w * 0.55 : 0;
          x = (fast - slow * 0.45) * 0.48 + drop * 0.35;
          break;
        }
        case 'breeze':
          fast += (w - fast) * 0.045;
          slow += (fast - slow) * 0.015;
          x = (fast * 0.55 + slow * 0.75) * (Math.sin(phi) * 0.3 + 0.68) * 1.35;
          break;
        case 'ocean': {
          walk = Math.min(1, Math.max(-1, walk + w * 0.028));
          const swell = Math.sin(phi) * 0.44 + 0.52;
          walk *= 0.996;
          fast += (w - fast) * 0.08;
          x = (walk * 0.62 + fast * 0.25 * swell) * swell * 1.15;
          break;
        }
        case 'campfire': {
          walk = Math.min(1, Math.max(-1, walk + w * 0.022));
          const u2 = next();
          let crackle = 0;
          if (u2 > 0.9985) {
            const u3 = next();
            const k = next() < 0.5 ? 0 : 1;
            crackle = (u3 * 0.75 + 0.2) * (k === 1 ? -1 : 1);
          }
          walk *= 0.994;
          fast = fast * 0.86 + crackle * 0.55;
          x = walk * 0.52 + fast * 0.75;
          break;
        }
        case 'meditation':
          x =
            (0.48 * Math.sin(_TAU * 110 * t) +
              0.24 * Math.sin(_TAU * 165 * t) +
              0.14 * Math.sin(_TAU * 220 * t)) *
            (Math.sin(phi) * 0.16 + 0.82) *
            0.72;
          break;
      }
      raw[i] = x;
    }
    return raw;
  }

  /** The loop's L samples: the head fades from the continuation raw[L + i] into the loop's own start. */
  static seam(raw: Float64Array): Float64Array {
    const L = LOOP_SAMPLES;
    const X = CROSSFADE_SAMPLES;
    const out = new Float64Array(L);
    for (let i = 0; i < L; i++) {
      const a = raw[i] ?? 0;
      out[i] = i < X ? a * (i / X) + (raw[L + i] ?? 0) * (1 - i / X) : a;
    }
    return out;
  }

  /** The kind's loop as 22,050 Hz mono WAV data (264,644 bytes), the same on every run. */
  static buildSeamlessLoop(kind: _AmbientKind): Uint8Array {
    const y = _AmbientLoopSynth.seam(_AmbientLoopSynth.rawSamples(kind));
    const pcm = new Int16Array(y.length);
    for (let i = 0; i < y.length; i++) pcm[i] = pcm16(y[i] ?? 0, 0.95, 28500);
    return _AmbientLoopSynth._encodeWav(pcm);
  }

  static _encodeWav(samples: Int16Array): Uint8Array {
    return encodeWav16(samples, RATE_22050);
  }
}
