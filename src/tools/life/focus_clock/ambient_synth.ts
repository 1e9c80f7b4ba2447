import { seededRandom } from '../../../core/kit/random';
import { encodeWav, roundHalfAwayFromZero } from '../../../platform/wav_encoder';

/** Frames per second of the ambient loops. */
export const AMBIENT_SAMPLE_RATE = 22050;
/** Frames of one 9 s loop. */
export const AMBIENT_FRAMES = 198450;
const _FADE = 1200;
const _TWO_PI = 2 * Math.PI;

/** The three ambient loops of the focus clock, synthesised on the device: rain, waves, a singing bowl. */
export class AmbientSynth {
  private constructor() {}

  /**
   * The loop of `kind` (0 rain, 1 waves, anything else the bowl) as a mono 16-bit WAV file of
   * 22,050 Hz. The same kind gives the same bytes on every call: the noise comes from a generator
   * seeded afresh with 42.
   */
  static generateWav(kind: number): Uint8Array<ArrayBuffer> {
    const n = AMBIENT_FRAMES;
    // The samples go straight into 16-bit storage; the app's one WAV writer adds the header.
    const samples = new Int16Array(n);
    const random = seededRandom(42);
    const noise = kind === 0 || kind === 1;
    const white = (): number => {
      // 53 random bits, as a double in [0, 1).
      const u = (random.nextInt(1 << 26) * 134217728 + random.nextInt(1 << 27)) / 9007199254740992;
      return 2 * u - 1;
    };
    // Sines by rotating phasors (one complex multiply per sample instead of a sin call); in
    // double precision the drift over a loop stays far below one sample step.
    const osc = (hz: number) => ({
      re: 1,
      im: 0,
      c: Math.cos((_TWO_PI * hz) / AMBIENT_SAMPLE_RATE),
      s: Math.sin((_TWO_PI * hz) / AMBIENT_SAMPLE_RATE),
    });
    const step = (o: { re: number; im: number; c: number; s: number }) => {
      const re = o.re * o.c - o.im * o.s;
      o.im = o.re * o.s + o.im * o.c;
      o.re = re;
    };
    const swell = osc(1 / 9);
    const p216 = osc(216);
    const p432 = osc(432);
    const p528 = osc(528);
    let s = 0;
    for (let i = 0; i < n; i++) {
      const e = i < _FADE ? i / _FADE : i > n - _FADE ? (n - i) / _FADE : 1;
      let v: number;
      if (noise) {
        const w = white();
        if (kind === 0) {
          s = (s + 0.08 * w) / 1.08;
          v = (1.8 * s + 0.12 * w) * 0.35;
        } else {
          s = Math.min(1, Math.max(-1, s + 0.03 * w));
          v = s * (0.55 + 0.45 * swell.im) * 0.55;
          step(swell);
        }
      } else {
        v = 0.7 * (0.22 * p216.im + 0.15 * p432.im + 0.08 * p528.im);
        step(p216);
        step(p432);
        step(p528);
      }
      samples[i] = Math.min(32767, Math.max(-32768, roundHalfAwayFromZero(v * e * 32767)));
    }
    return encodeWav(samples, { sampleRate: AMBIENT_SAMPLE_RATE });
  }
}
