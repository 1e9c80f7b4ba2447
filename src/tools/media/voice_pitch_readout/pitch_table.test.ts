/*
 * Checks the pitch table in three stages: text for names, frequencies and wavelengths, then the
 * voice and octave filters, then the synthesised audition tone. Tone tests call buildAuditionWav,
 * pass its bytes through decode and measure the resulting integers. Level and fade are judged with
 * rms over sample windows, while pitch and timbre are judged with goertzel, which peakNear runs
 * repeatedly around an expected frequency. The helpers share no changing state, so the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { midiToHz } from '../common/media_notes';
import {
  _PurePitchSynth,
  clampA4,
  filteredMidis,
  formatHz,
  formatWavelength,
  matchingVocals,
  midiName,
} from './pitch_table';

/**
 * Must equal the rate the synth writes: goertzel uses it to turn hertz into radians per sample, so
 * a mismatch would shift every measured pitch by the ratio of the two rates.
 */
const RATE = 32000;

/**
 * Reads the file back through an independent parser, so the header and the sample data are both
 * tested. The flat sample array relies on the file being mono.
 */
function decode(bytes: Uint8Array) {
  const wav = new wavefile.WaveFile(bytes);
  const fmt = wav.fmt as { sampleRate: number; numChannels: number; bitsPerSample: number };
  return { fmt, samples: Array.from(wav.getSamples(false, Int16Array) as unknown as Int16Array) };
}

/**
 * Goertzel recurrence: a two-value resonator tuned to `f` runs over the whole signal, and its
 * final state gives the power at that one frequency. The result is squared magnitude, so amplitude
 * comparisons need a square root.
 */
function goertzel(x: ArrayLike<number>, f: number): number {
  const coeff = 2 * Math.cos((2 * Math.PI * f) / RATE);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < x.length; i++) {
    const s0 = (x[i] ?? 0) + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}

/** The strongest frequency within a semitone of `f`, in steps of 1/200 semitone. */
function peakNear(x: ArrayLike<number>, f: number): number {
  // Tries 401 candidates from −100 to +100 cents. The starting power of −1 lets the first
  // candidate win even on silence, and the strict comparison keeps the lower frequency on a tie.
  let best = f;
  let bestPower = -1;
  for (let c = -100; c <= 100; c += 0.5) {
    const fc = f * 2 ** (c / 1200);
    const p = goertzel(x, fc);
    if (p > bestPower) {
      bestPower = p;
      best = fc;
    }
  }
  return best;
}

/**
 * Divides by the requested width, so `from` and `to` must lie inside the array; a slice cut short
 * would read too quiet.
 */
const rms = (x: readonly number[], from: number, to: number) =>
  Math.sqrt(x.slice(from, to).reduce((a, v) => a + v * v, 0) / (to - from));

describe('pitch table rows', () => {
  it.each([
    // a4, midi, name, frequency, wavelength
    [440, 21, 'A0', '27.50 Hz', '12.47 m'],
    [440, 60, 'C4', '261.63 Hz', '1.31 m'],
    [440, 61, 'C#4 / Db4', '277.18 Hz', '1.24 m'],
    [440, 64, 'E4', '329.63 Hz', '1.04 m'],
    [440, 65, 'F4', '349.23 Hz', '98.2 cm'],
    [440, 69, 'A4', '440.00 Hz', '78.0 cm'],
    [440, 70, 'A#4 / Bb4', '466.16 Hz', '73.6 cm'],
    [440, 108, 'C8', '4186.01 Hz', '8.2 cm'],
    [440, 49, 'C#3 / Db3', '138.59 Hz', '2.47 m'],
    [432, 69, 'A4', '432.00 Hz', '79.4 cm'],
    [446, 108, 'C8', '4243.09 Hz', '8.1 cm'],
    [446, 49, 'C#3 / Db3', '140.48 Hz', '2.44 m'],
  ])('at A4 = %i, MIDI %i is %s, %s, %s', (a4, midi, name, hz, wave) => {
    const f = midiToHz(midi, a4);
    expect([midiName(midi), formatHz(f), formatWavelength(f)]).toEqual([name, hz, wave]);
  });

  it.each([
    [22, 'A#0 / Bb0'],
    [54, 'F#3 / Gb3'],
    [56, 'G#3 / Ab3'],
    [63, 'D#4 / Eb4'],
    [59, 'B3'],
  ])('MIDI %i is named %s', (midi, name) => {
    expect(midiName(midi)).toBe(name);
  });

  // 34300 / 343 is exactly 100 cm and takes the metre form. At 343.01 Hz the value is about 99.997
  // cm, which stays in centimetres although it rounds to 100.0.
  it('switches the wavelength to metres at exactly 100 cm', () => {
    expect(formatWavelength(343)).toBe('1.00 m');
    expect(formatWavelength(343.01)).toBe('100.0 cm');
  });

  it.each([
    [39, []],
    [40, ['男低音']],
    [48, ['男低音', '男高音']],
    [60, ['男低音', '男高音', '女中音', '女高音']],
    [64, ['男低音', '男高音', '女中音', '女高音']],
    [65, ['男高音', '女中音', '女高音']],
    [84, ['女高音']],
    [85, []],
  ])('MIDI %i sits in the ranges %o', (midi, names) => {
    expect(matchingVocals(midi)).toEqual(names);
  });
});

describe('filters', () => {
  it.each([
    // vocal, octave, count, first, last
    [null, null, 88, 21, 108],
    [0, null, 25, 40, 64],
    [0, 3, 12, 48, 59],
    [3, 2, 0, undefined, undefined],
    [null, 0, 3, 21, 23],
    [null, 8, 1, 108, 108],
    [3, null, 25, 60, 84],
    [2, 5, 6, 72, 77],
  ])('voice %o and octave %o keep %i notes', (vocal, octave, count, first, last) => {
    const m = filteredMidis(vocal, octave);
    expect(m.length).toBe(count);
    expect(m[0]).toBe(first);
    expect(m.at(-1)).toBe(last);
    // Each note must be one above its predecessor, so gaps, duplicates and disorder all fail; an
    // empty result passes.
    expect(m.every((v, i) => i === 0 || v === (m[i - 1] ?? 0) + 1)).toBe(true);
  });

  it.each([
    [440, 440],
    [431, 432],
    [447, 446],
    [440.5, 441],
    [Number.NaN, 440],
  ])('concert A %f is taken as %i', (given, taken) => {
    expect(clampA4(given)).toBe(taken);
  });
});

describe('audition tone', () => {
  it('is 1.15 s of 16-bit mono at 32 kHz that starts at zero, fades out and repeats exactly', () => {
    const a = _PurePitchSynth.buildAuditionWav(440);
    // 44 header bytes plus 36,800 samples of two bytes each.
    expect(a.length).toBe(73644);
    expect(_PurePitchSynth.buildAuditionWav(440)).toEqual(a);
    const { fmt, samples } = decode(a);
    expect([fmt.sampleRate, fmt.numChannels, fmt.bitsPerSample]).toEqual([32000, 1, 16]);
    expect(samples.length).toBe(36800);
    expect(samples[0]).toBe(0);
    const peak = Math.max(...samples.map(Math.abs));
    expect(peak).toBeGreaterThan(20000);
    // 28,800 is 0.96 × 30,000, the two level arguments the synth hands to pcm16.
    expect(peak).toBeLessThanOrEqual(28800);
    // Soft attack: the first samples are far below the peak.
    expect(Math.max(...samples.slice(0, 16).map(Math.abs))).toBeLessThan(peak / 10);
    // The exponential decay, then the last 1,199 samples fade to almost nothing.
    expect(rms(samples, 1600, 4800) / rms(samples, 30400, 33600)).toBeGreaterThan(2.5);
    // The release factor is down to 1/1200 here. The fallback of 99 makes a missing sample fail
    // instead of passing as silence.
    expect(Math.abs(samples[36799] ?? 99)).toBeLessThanOrEqual(10);
    expect(rms(samples, 36400, 36800)).toBeLessThan(rms(samples, 35000, 35600) / 3);
  });

  it.each([21, 45, 60, 69, 84, 108])('MIDI %i peaks at its pitch within a tenth of a semitone', (midi) => {
    const f = midiToHz(midi);
    const { samples } = decode(_PurePitchSynth.buildAuditionWav(f));
    const cents = 1200 * Math.log2(peakNear(samples, f) / f);
    expect(Math.abs(cents)).toBeLessThanOrEqual(10);
  });

  it.each([
    // a4, midi, third harmonic present
    [440, 49, true], // C#3 138.59 Hz
    [440, 50, false], // D3 146.83 Hz
    [446, 49, false], // C#3 140.48 Hz
  ])('at A4 = %i MIDI %i takes the three-partial timbre: %s', (a4, midi, rich) => {
    const f = midiToHz(midi, a4);
    const { samples } = decode(_PurePitchSynth.buildAuditionWav(f));
    // The square root turns a power ratio into an amplitude ratio, comparable with the synth's
    // partial weights: 0.28 / 0.56 = 0.5 and 0.14 / 0.56 = 0.25.
    const ratio = (k: number) => Math.sqrt(goertzel(samples, k * f) / goertzel(samples, f));
    if (rich) {
      expect(ratio(2)).toBeCloseTo(0.5, 1);
      expect(ratio(3)).toBeCloseTo(0.25, 1);
    } else {
      expect(ratio(2)).toBeCloseTo(0.12 / 0.84, 1);
      expect(ratio(3)).toBeLessThan(0.01);
    }
  });
});
