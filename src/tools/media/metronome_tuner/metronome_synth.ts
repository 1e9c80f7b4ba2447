import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { mediaNoise } from '../common/media_random';
import { encodeWav16, pcm16, RATE_44100 } from '../common/pcm';

const SR = RATE_44100;
const TWO_PI = 2 * Math.PI;

/** One metre: every beat is one click at the tempo, whatever the beat unit. */
export interface _TimeSignatureSpec {
  readonly label: string;
  readonly beatsPerBar: number;
  readonly beatUnit: number;
}

export const TIME_SIGNATURES: readonly _TimeSignatureSpec[] = [
  { label: '4/4', beatsPerBar: 4, beatUnit: 4 },
  { label: '3/4', beatsPerBar: 3, beatUnit: 4 },
  { label: '2/4', beatsPerBar: 2, beatUnit: 4 },
  { label: '6/8', beatsPerBar: 6, beatUnit: 8 },
];

export const MIN_BPM = 30;
export const MAX_BPM = 240;

/** The beat interval in whole microseconds: 500,000 at 120 BPM. */
export function beatIntervalUs(bpm: number): number {
  return roundHalfAwayFromZero(60_000_000 / bpm);
}

export function clampBpm(value: number): number {
  return Math.min(MAX_BPM, Math.max(MIN_BPM, value));
}

const _TEMPO_NAMES: readonly [number, string][] = [
  [60, 'Largo · 广板'],
  [76, 'Adagio · 柔板'],
  [108, 'Andante · 行板'],
  [120, 'Moderato · 中板'],
  [156, 'Allegro · 快板'],
  [176, 'Vivace · 急快板'],
];

/** The tempo's Italian and Chinese name. */
export function tempoName(bpm: number): string {
  for (const [below, name] of _TEMPO_NAMES) if (bpm < below) return name;
  return 'Presto · 急板';
}

export type ClickKind = 'accent' | 'medium' | 'regular';

/** The downbeat is accented; the fourth eighth of a six-beat bar gets the medium click. */
export function clickKind(beatIndex: number, metre: _TimeSignatureSpec): ClickKind {
  if (beatIndex === 0) return 'accent';
  if (metre.beatsPerBar === 6 && beatIndex === 3) return 'medium';
  return 'regular';
}

/** The sound key of a click kind. */
export function clickKey(kind: ClickKind): string {
  return `metro_${kind}`;
}

/** A guitar string of the standard tuning. */
export interface _GuitarStringRef {
  readonly stringNumber: number;
  readonly note: string;
  readonly frequency: number;
  readonly label: string;
  readonly description: string;
}

export const GUITAR_STRINGS: readonly _GuitarStringRef[] = [
  { stringNumber: 6, note: 'E2', frequency: 82.41, label: '82.4 Hz', description: '6弦 · 低音粗弦' },
  { stringNumber: 5, note: 'A2', frequency: 110.0, label: '110 Hz', description: '5弦 · 次低音弦' },
  { stringNumber: 4, note: 'D3', frequency: 146.83, label: '146.8 Hz', description: '4弦 · 中低音弦' },
  { stringNumber: 3, note: 'G3', frequency: 196.0, label: '196 Hz', description: '3弦 · 中音弦' },
  { stringNumber: 2, note: 'B3', frequency: 246.94, label: '246.9 Hz', description: '2弦 · 次高音弦' },
  { stringNumber: 1, note: 'E4', frequency: 329.63, label: '329.6 Hz', description: '1弦 · 高音细弦' },
];

export interface _ConcertPitchCard {
  readonly hz: number;
  readonly key: string;
  readonly subtitle: string;
}

export const A4_CARDS: readonly _ConcertPitchCard[] = [
  { hz: 440, key: 'A4_440', subtitle: '国际标准参考音' },
  { hz: 442, key: 'A4_442', subtitle: '交响乐常用基准' },
];

export function stringToneKey(s: _GuitarStringRef): string {
  return `G_${s.stringNumber}`;
}

/** The tone cache key: "A4_440|true|false|440.00". */
export function toneCacheKey(toneKey: string, warm: boolean, loop: boolean, frequency: number): string {
  return `${toneKey}|${warm}|${loop}|${frequency.toFixed(2)}`;
}

/** The loop's whole cycles and its length in samples (6–8 s) for a frequency. */
export function referenceLoopSize(frequency: number): { cycles: number; samples: number } {
  const cycles = Math.min(20_000, Math.max(60, roundHalfAwayFromZero(7 * frequency)));
  const samples = Math.min(352_800, Math.max(264_600, roundHalfAwayFromZero((cycles / frequency) * SR)));
  return { cycles, samples };
}

export const ONE_SHOT_SAMPLES = 105_840;
const _RELEASE_FROM = 104_640;
export const CLICK_SAMPLES = 2734;

const _CLICKS = {
  accent: { f0: 1280, drop: 110, gain: 0.96, seed: 7 },
  medium: { f0: 1040, drop: 70, gain: 0.84, seed: 19 },
  regular: { f0: 860, drop: 70, gain: 0.74, seed: 19 },
} as const;

/** The metronome's and tuner's sounds, all at 44.1 kHz mono 16-bit. */
export class _MetronomeTunerSynth {
  /** The accent, medium (accent off, `mediumAccent` on) or regular click: 2,734 samples, 5,512 bytes. */
  static buildClickWav(
    accent: boolean,
    { mediumAccent = false }: { mediumAccent?: boolean } = {},
  ): Uint8Array<ArrayBuffer> {
    return encodeWav16(
      _MetronomeTunerSynth.clickSamples(accent ? 'accent' : mediumAccent ? 'medium' : 'regular'),
      SR,
    );
  }

  static clickSamples(kind: ClickKind): Int16Array {
    const { f0, drop, gain, seed } = _CLICKS[kind];
    const noise = mediaNoise(seed);
    const out = new Int16Array(CLICK_SAMPLES);
    const step2 = (TWO_PI * 1.56 * f0) / SR;
    let p1 = 0;
    let p2 = 0;
    for (let i = 0; i < CLICK_SAMPLES; i++) {
      const t = i / SR;
      // Both phases advance before use, so sample 0 already carries one step.
      p1 += (TWO_PI * (f0 + drop * Math.exp(-t / 0.0025))) / SR;
      p2 += step2;
      const n = noise();
      const v =
        (1 - Math.exp(-t / 0.0006)) *
        (0.74 * Math.sin(p1) * Math.exp(-t / 0.014) +
          0.3 * Math.sin(p2) * Math.exp(-t / 0.0075) +
          0.22 * n * Math.exp(-t / 0.0016)) *
        gain;
      out[i] = pcm16(v, 0.98, 31_500);
    }
    return out;
  }

  /** A 2.4 s decaying tone (loop off) or a 6–8 s seamless loop of whole cycles (loop on). */
  static buildReferenceToneWav(loop: boolean, warm: boolean, frequency: number): Uint8Array<ArrayBuffer> {
    return encodeWav16(
      loop
        ? _MetronomeTunerSynth.loopSamples(warm, frequency)
        : _MetronomeTunerSynth.oneShotSamples(warm, frequency),
      SR,
    );
  }

  static oneShotSamples(warm: boolean, f: number): Int16Array {
    const out = new Int16Array(ONE_SHOT_SAMPLES);
    const w = TWO_PI * f;
    for (let i = 0; i < ONE_SHOT_SAMPLES; i++) {
      const t = i / SR;
      const th = w * t;
      let c: number;
      if (warm) {
        const s = Math.sin(th);
        const co = Math.cos(th);
        // sin 2θ, 3θ and 4θ from sin θ and cos θ, to spare three sines per sample.
        const s2 = 2 * s * co;
        const s3 = s * (3 - 4 * s * s);
        const s4 = 2 * s2 * (1 - 2 * s * s);
        c =
          0.56 * s * Math.exp(-t / 1.45) +
          0.27 * s2 * Math.exp(-t / 1.05) +
          0.12 * s3 * Math.exp(-t / 0.72) +
          0.06 * s4 * Math.exp(-t / 0.45);
      } else {
        c = 0.86 * Math.sin(th) * Math.exp(-t / 1.65) + 0.12 * Math.sin(6.27 * th) * Math.exp(-t / 0.09);
      }
      const r = i <= _RELEASE_FROM ? 1 : (ONE_SHOT_SAMPLES - i) / 1200;
      out[i] = pcm16((1 - Math.exp(-t / 0.006)) * r * c, 0.96, 30_000);
    }
    return out;
  }

  static loopSamples(warm: boolean, f: number): Int16Array {
    const { cycles, samples } = referenceLoopSize(f);
    const out = new Int16Array(samples);
    const w = (TWO_PI * cycles) / samples;
    for (let i = 0; i < samples; i++) {
      const th = w * i;
      const s = Math.sin(th);
      const co = Math.cos(th);
      const s2 = 2 * s * co;
      const c = warm
        ? 0.56 * s + 0.26 * s2 + 0.12 * s * (3 - 4 * s * s) + 0.06 * 2 * s2 * (1 - 2 * s * s)
        : 0.88 * s + 0.08 * s2;
      out[i] = pcm16(c, 0.96, 29_000);
    }
    return out;
  }
}

/**
 * One tap of tap tempo at `nowMs`: a gap over 2,400 ms starts a new series, at most the last six
 * taps count, and the tempo is 60,000 over their mean gap (null with fewer than two taps or no gap).
 */
export function tapTempo(taps: readonly number[], nowMs: number): { taps: number[]; bpm: number | null } {
  const last = taps.at(-1);
  const kept = last !== undefined && nowMs - last > 2400 ? [] : [...taps];
  kept.push(nowMs);
  if (kept.length > 6) kept.shift();
  if (kept.length < 2) return { taps: kept, bpm: null };
  const mean = ((kept.at(-1) ?? 0) - (kept[0] ?? 0)) / (kept.length - 1);
  return { taps: kept, bpm: mean > 0 ? roundHalfAwayFromZero(60_000 / mean) : null };
}
