import { toFixed } from '../../../core/kit/num';
import type { Argb } from '../../../core/theme/veraz_theme';
import { noteOctave, pitchClassName } from '../common/media_notes';
import { encodeWav16, pcm16, RATE_32000 } from '../common/pcm';

/** The piano's 88 keys, A0 to C8. */
export const LOWEST_MIDI = 21;
export const HIGHEST_MIDI = 108;

/** The concert A the slider allows, and where the page opens. */
export const MIN_A4_HZ = 432;
export const MAX_A4_HZ = 446;
export const DEFAULT_A4_HZ = 440;

/** One voice type: its range (both ends inclusive) and how the page shows it. */
export interface _VocalRangeSpec {
  readonly name: string;
  readonly lowest: number;
  readonly highest: number;
  readonly rangeLabel: string;
  readonly color: Argb;
}

export const VOCAL_RANGES: readonly _VocalRangeSpec[] = [
  { name: '男低音', lowest: 40, highest: 64, rangeLabel: 'E2 – E4', color: 0xff3b82f6 },
  { name: '男高音', lowest: 48, highest: 72, rangeLabel: 'C3 – C5', color: 0xff0ea57a },
  { name: '女中音', lowest: 53, highest: 77, rangeLabel: 'F3 – F5', color: 0xfff59e0b },
  { name: '女高音', lowest: 60, highest: 84, rangeLabel: 'C4 – C6', color: 0xffec4899 },
];

/** Flat spellings of the black keys by pitch class; the natural notes have none. */
const _FLAT_NAMES: readonly string[] = ['', 'Db', '', 'Eb', '', '', 'Gb', '', 'Ab', '', 'Bb', ''];

/** A4 clamped into the slider's range and rounded to a whole hertz. */
export function clampA4(hz: number): number {
  if (!Number.isFinite(hz)) return DEFAULT_A4_HZ;
  return Math.min(MAX_A4_HZ, Math.max(MIN_A4_HZ, Math.round(hz)));
}

/** "C4" for 60; a black key adds its flat spelling: "C#4 / Db4" for 61. */
export function midiName(midi: number): string {
  const octave = noteOctave(midi);
  const flat = _FLAT_NAMES[((midi % 12) + 12) % 12] ?? '';
  const sharp = `${pitchClassName(midi)}${octave}`;
  return flat ? `${sharp} / ${flat}${octave}` : sharp;
}

/** The voice types whose range holds the note, in table order. */
export function matchingVocals(midi: number): string[] {
  return VOCAL_RANGES.filter((v) => v.lowest <= midi && midi <= v.highest).map((v) => v.name);
}

/** The 88 keys ascending, narrowed to a voice type's range and to one octave where those are set. */
export function filteredMidis(vocalFilter: number | null, octaveFilter: number | null): number[] {
  const vocal = vocalFilter === null ? null : VOCAL_RANGES[vocalFilter];
  const out: number[] = [];
  for (let m = LOWEST_MIDI; m <= HIGHEST_MIDI; m++) {
    if (vocal && (m < vocal.lowest || m > vocal.highest)) continue;
    if (octaveFilter !== null && noteOctave(m) !== octaveFilter) continue;
    out.push(m);
  }
  return out;
}

/** "261.63 Hz". */
export function formatHz(hz: number): string {
  return `${toFixed(hz, 2)} Hz`;
}

/** The wavelength in air at 343 m/s: "1.31 m" from a metre up, "98.2 cm" below. */
export function formatWavelength(hz: number): string {
  const cm = 34300 / hz;
  return cm >= 100 ? `${toFixed(cm / 100, 2)} m` : `${toFixed(cm, 1)} cm`;
}

/** The audition cache key: concert A and note ("440_69"). */
export function auditionKey(a4Hz: number, midi: number): string {
  return `${a4Hz}_${midi}`;
}

const _SAMPLES = 36800;
const _RELEASE_FROM = 35600;
const _RELEASE_SAMPLES = _SAMPLES - _RELEASE_FROM;
/** Below this the fundamental is weak on phone speakers, so the tone leans on its harmonics. */
const _RICH_BELOW_HZ = 140;

/** The table's audition tone: 1.15 s of a soft-attack, slowly decaying pure tone. */
export class _PurePitchSynth {
  static readonly sampleCount = _SAMPLES;

  /** 16-bit mono WAV at 32 kHz: 73,644 bytes. */
  static buildAuditionWav(frequency: number): Uint8Array<ArrayBuffer> {
    const samples = new Int16Array(_SAMPLES);
    const rich = frequency < _RICH_BELOW_HZ;
    const w = 2 * Math.PI * frequency;
    for (let i = 0; i < _SAMPLES; i++) {
      const t = i / RATE_32000;
      const th = w * t;
      const c = rich
        ? 0.56 * Math.sin(th) + 0.28 * Math.sin(2 * th) + 0.14 * Math.sin(3 * th)
        : 0.84 * Math.sin(th) + 0.12 * Math.sin(2 * th);
      const r = i <= _RELEASE_FROM ? 1 : (_SAMPLES - i) / _RELEASE_SAMPLES;
      const v = c * (1 - Math.exp(-t / 0.008)) * Math.exp(-t / 0.85) * r * 0.92;
      samples[i] = pcm16(v, 0.96, 30000);
    }
    return encodeWav16(samples, RATE_32000);
  }
}
