import { midiToHz } from '../common/media_notes';
import { encodeWav16, pcm16, RATE_32000 } from '../common/pcm';

/** A timbre of the keyboard, in chip order. */
export interface _PianoTimbre {
  readonly index: number;
  readonly name: 'rhodes' | 'crystal' | 'organ';
  readonly title: string;
  readonly subtitle: string;
}

export const PIANO_TIMBRES: readonly _PianoTimbre[] = [
  { index: 0, name: 'rhodes', title: '温暖电钢', subtitle: '柔和泛音与电钢音头' },
  { index: 1, name: 'crystal', title: '清澈风铃', subtitle: '晶莹明亮泛音共鸣' },
  { index: 2, name: 'organ', title: '柔和风琴', subtitle: '饱满温暖持续谐波' },
];

export const NOTE_SAMPLES = 49600;
export const CHORD_SAMPLES = 59200;
const _NOTE_FADE_FROM = 48000;
const _CHORD_FADE_FROM = 57200;
const _BOUND = 0.97;
const _SCALE = 30500;
const _TWO_PI = 2 * Math.PI;
/** Onset step of the notes of a chord, in seconds. */
export const ARPEGGIO_STEP_S = 0.048;
export const BLOCK_STEP_S = 0.008;

/** A partial: multiple of the fundamental, gain, decay time in seconds (Infinity: none). */
export type Partial = readonly [k: number, gain: number, tau: number];

const _NOTE_VOICES: Record<_PianoTimbre['name'], readonly Partial[]> = {
  rhodes: [
    [1, 0.62, 1.05],
    [2, 0.24, 0.62],
    [3, 0.09, 0.36],
    [4, 0.16, 0.085],
    [7, 0.07, 0.035],
  ],
  crystal: [
    [1, 0.56, 1.15],
    [2, 0.25, 0.72],
    [3.01, 0.16, 0.42],
    [5.02, 0.12, 0.16],
  ],
  organ: [
    [1, 0.48, Infinity],
    [2, 0.26, Infinity],
    [3, 0.15, Infinity],
    [4, 0.09, Infinity],
    [6, 0.05, Infinity],
  ],
};

export const CHORD_VOICES: Record<_PianoTimbre['name'], readonly Partial[]> = {
  rhodes: [
    [1, 0.62, 1.15],
    [2, 0.24, 0.68],
    [3, 0.11, 0.38],
    [4, 0.13, 0.09],
  ],
  crystal: [
    [1, 0.58, 1.2],
    [2, 0.26, 0.72],
    [4.01, 0.15, 0.22],
  ],
  organ: [
    [1, 0.5, Infinity],
    [2, 0.26, Infinity],
    [3, 0.15, Infinity],
    [4, 0.09, Infinity],
  ],
};

/** The organ's one common decay, note and chord. */
const _ORGAN_NOTE_TAU = 1.85;
const _ORGAN_CHORD_TAU = 1.9;

/** 2 or more is the organ, 1 the crystal, anything else the rhodes. */
function _voiceName(timbre: _PianoTimbre): _PianoTimbre['name'] {
  return timbre.index >= 2 ? 'organ' : timbre.index === 1 ? 'crystal' : 'rhodes';
}

/**
 * Adds (1 − e^(−τ/attackTau)) × Σ gain × sin(k·2πf·τ) × e^(−τ/τk) × e^(−τ/commonTau) into `out`
 * from sample `from` on, where τ is `tau0` there and grows by one sample period per sample. Each
 * partial is a rotating phasor and each decay a running product, so the loop needs no sine or
 * exponential per sample; the values agree with the closed form to about 1e-11.
 */
function _addPartials(
  out: Float64Array,
  from: number,
  tau0: number,
  f: number,
  partials: readonly Partial[],
  commonTau: number,
  attackTau: number,
): void {
  const count = partials.length;
  const sin = new Float64Array(count);
  const cos = new Float64Array(count);
  const rotCos = new Float64Array(count);
  const rotSin = new Float64Array(count);
  const env = new Float64Array(count);
  const decay = new Float64Array(count);
  const common = Number.isFinite(commonTau) ? Math.exp(-1 / (RATE_32000 * commonTau)) : 1;
  const common0 = Number.isFinite(commonTau) ? Math.exp(-tau0 / commonTau) : 1;
  for (let p = 0; p < count; p++) {
    const [k, gain, tau] = partials[p]!;
    const w = _TWO_PI * f * k;
    sin[p] = Math.sin(w * tau0);
    cos[p] = Math.cos(w * tau0);
    rotCos[p] = Math.cos(w / RATE_32000);
    rotSin[p] = Math.sin(w / RATE_32000);
    const finite = Number.isFinite(tau);
    env[p] = gain * (finite ? Math.exp(-tau0 / tau) : 1) * common0;
    decay[p] = (finite ? Math.exp(-1 / (RATE_32000 * tau)) : 1) * common;
  }
  let attack = Math.exp(-tau0 / attackTau);
  const attackStep = Math.exp(-1 / (RATE_32000 * attackTau));
  for (let i = from; i < out.length; i++) {
    let h = 0;
    for (let p = 0; p < count; p++) {
      const sp = sin[p]!;
      const cp = cos[p]!;
      const e = env[p]!;
      h += e * sp;
      sin[p] = sp * rotCos[p]! + cp * rotSin[p]!;
      cos[p] = cp * rotCos[p]! - sp * rotSin[p]!;
      env[p] = e * decay[p]!;
    }
    out[i] = (out[i] ?? 0) + (1 - attack) * h;
    attack *= attackStep;
  }
}

/** 1 + depth × sin(2π × hz × t) for every sample, by the same phasor recurrence. */
function _tremolo(n: number, depth: number, hz: number): Float64Array {
  const out = new Float64Array(n);
  const w = (_TWO_PI * hz) / RATE_32000;
  const rc = Math.cos(w);
  const rs = Math.sin(w);
  let sn = 0;
  let cs = 1;
  for (let i = 0; i < n; i++) {
    out[i] = 1 + depth * sn;
    const next = sn * rc + cs * rs;
    cs = cs * rc - sn * rs;
    sn = next;
  }
  return out;
}

/** The mix gain of a chord of n notes. */
export function chordGain(n: number): number {
  return n > 0 ? 0.88 / Math.sqrt(n) : 0;
}

/** Onset of the note at position j of a chord, in seconds. */
export function chordOnset(j: number, arpeggio: boolean): number {
  return j * (arpeggio ? ARPEGGIO_STEP_S : BLOCK_STEP_S);
}

/** Every sound of the keyboard: one key or one chord pad, as 16-bit PCM WAV at 32 kHz. */
export class _PianoPcmSynth {
  static midiToHz(midi: number): number {
    return midiToHz(midi);
  }

  /** The real signal of one note, before the 16-bit step. */
  static noteSignal(midi: number, timbre: _PianoTimbre): Float64Array {
    const voice = _voiceName(timbre);
    const out = new Float64Array(NOTE_SAMPLES);
    _addPartials(
      out,
      0,
      0,
      midiToHz(midi),
      _NOTE_VOICES[voice],
      voice === 'organ' ? _ORGAN_NOTE_TAU : Infinity,
      0.0045,
    );
    const tremolo = voice === 'rhodes' ? _tremolo(NOTE_SAMPLES, 0.08, 4.8) : null;
    for (let i = 0; i < NOTE_SAMPLES; i++) {
      const r = i <= _NOTE_FADE_FROM ? 1 : (NOTE_SAMPLES - i) / 1600;
      out[i] = (out[i] ?? 0) * (tremolo?.[i] ?? 1) * r * 0.92;
    }
    return out;
  }

  /** The real signal of a chord whose notes enter in the given order. */
  static chordSignal(arpeggio: boolean, midis: readonly number[], timbre: _PianoTimbre): Float64Array {
    const voice = _voiceName(timbre);
    const partials = CHORD_VOICES[voice];
    const commonTau = voice === 'organ' ? _ORGAN_CHORD_TAU : Infinity;
    const out = new Float64Array(CHORD_SAMPLES);
    midis.forEach((m, j) => {
      const onset = chordOnset(j, arpeggio);
      // A note sounds from the first sample whose local time is above 0; its phase starts there.
      let from = Math.max(0, Math.floor(onset * RATE_32000));
      while (from < CHORD_SAMPLES && from / RATE_32000 - onset <= 0) from++;
      if (from < CHORD_SAMPLES) {
        _addPartials(out, from, from / RATE_32000 - onset, midiToHz(m), partials, commonTau, 0.005);
      }
    });
    const gain = chordGain(midis.length);
    // The tremolo runs on the chord's own clock, so every note shares its phase; applied once.
    const tremolo = voice === 'rhodes' ? _tremolo(CHORD_SAMPLES, 0.06, 4.6) : null;
    for (let i = 0; i < CHORD_SAMPLES; i++) {
      const r = i <= _CHORD_FADE_FROM ? 1 : (CHORD_SAMPLES - i) / 2000;
      out[i] = gain * (out[i] ?? 0) * (tremolo?.[i] ?? 1) * r;
    }
    return out;
  }

  /** WAV data of one note: 99,244 bytes. */
  static buildNoteWav(midi: number, timbre: _PianoTimbre): Uint8Array<ArrayBuffer> {
    return _toWav(_PianoPcmSynth.noteSignal(midi, timbre));
  }

  /** WAV data of a chord (false: block, true: arpeggio): 118,444 bytes. */
  static buildChordWav(
    arpeggio: boolean,
    midis: readonly number[],
    timbre: _PianoTimbre,
  ): Uint8Array<ArrayBuffer> {
    return _toWav(_PianoPcmSynth.chordSignal(arpeggio, midis, timbre));
  }
}

function _toWav(signal: Float64Array): Uint8Array<ArrayBuffer> {
  const pcm = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) pcm[i] = pcm16(signal[i] ?? 0, _BOUND, _SCALE);
  return encodeWav16(pcm, RATE_32000);
}
