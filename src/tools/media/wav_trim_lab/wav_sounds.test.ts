/*
 * Checks the built-in sounds from note names up to finished clips. Buffer lengths are compared
 * exactly, and selected samples are recomputed from the synthesis formulas, so a change to a gain,
 * envelope or slot length shows up here.
 */
import { describe, expect, it } from 'vitest';
import { _buildChimeSequence, _buildPreset, _noteToFreq, MAX_MELODY_NOTES, melodyNotes } from './wav_sounds';

describe('noteToFreq', () => {
  // Semitones are counted from A4: C4 gives 12 × 4 + 0 - 57 = -9, and 440 × 2^(-9/12) is 261.63.
  // Upper-casing turns "Bb3" into "BB3", which reads as B flat.
  it.each([
    ['A4', 440],
    ['C4', 261.63],
    ['c2', 65.41],
    ['B7', 3951.07],
    [' Bb3 ', 233.08],
    ['B3', 246.94],
    ['DB5', 554.37],
    ['f#5', 739.99],
    ['R', 0],
    ['-', 0],
    ['0', 0],
  ])('%s → %f Hz', (token, hz) => {
    expect(_noteToFreq(token)).toBeCloseTo(hz, 2);
  });

  // E#, B#, Cb and Fb match the name pattern but have no semitone entry; the other tokens fail the
  // pattern itself.
  it.each(['H4', 'C8', 'C1', 'E#4', 'B#3', 'Cb4', 'Fb4', 'C#', 'C44', ''])('%s is not a note', (token) => {
    expect(_noteToFreq(token)).toBeNull();
  });

  it('splits at blanks and commas, drops unreadable tokens and keeps rests', () => {
    expect(melodyNotes('c4, e4  g4').length).toBe(3);
    // Rests stay as 0 because they still occupy a slot, whereas H4, C8, E#4 and the octave-less C#
    // vanish without one.
    expect(melodyNotes('C4 H4 R C8 E#4 C#, - G4')).toEqual([_noteToFreq('C4'), 0, 0, _noteToFreq('G4')]);
  });
});

describe('buildChimeSequence', () => {
  it('gives each note a slot plus 0.42 s of ring-out at 24 kHz', () => {
    const clip = _buildChimeSequence(0, '自定义合成铃音', 'C5 D5 E5 G5 A5 G5 E5 C5')!;
    // A 240 ms slot is 5,760 samples, so eight notes take 46,080, plus the 10,080-sample tail.
    expect([clip.name, clip.sampleRate, clip.samples.length]).toEqual(['自定义合成铃音', 24000, 56160]);
    expect(Math.max(...clip.samples.map(Math.abs))).toBeLessThanOrEqual(Math.fround(0.98));
  });

  it('two rests are silence of two slots and the tail', () => {
    const clip = _buildChimeSequence(1, 'r', 'R R')!;
    expect(clip.samples.length).toBe(2 * 5760 + 10080);
    expect(clip.samples.every((v) => v === 0)).toBe(true);
  });

  it('falls back to C4 E4 G4 C5 when no token is a note', () => {
    // Only an empty parse triggers the fallback; a string of rests does not. The fallback pitches
    // are rounded to two decimals, hence a tolerance instead of equality.
    const fallback = _buildChimeSequence(1, 'x', 'H9 ??')!.samples;
    const arpeggio = _buildChimeSequence(1, 'x', 'C4 E4 G4 C5')!.samples;
    expect(fallback.length).toBe(4 * 5760 + 10080);
    expect(fallback.reduce((m, v, i) => Math.max(m, Math.abs(v - arpeggio[i]!)), 0)).toBeLessThan(0.01);
    expect(fallback.some((v) => Math.abs(v) > 0.1)).toBe(true);
  });

  it('rises over the first 96 samples of each note and sounds through to the buffer end', () => {
    const one = _buildChimeSequence(0, 'x', 'A4')!.samples;
    const w = 2 * Math.PI * 440;
    // The mallet timbre written out again without attack or gain; the loop below multiplies in the
    // k / 96 ramp and the 0.68 level.
    const at = (k: number) => {
      const t = k / 24000;
      return (
        (0.72 * Math.sin(w * t + 1.4 * Math.exp(-9 * t) * Math.sin(2 * w * t)) + 0.22 * Math.sin(3 * w * t)) *
        Math.exp(-4.8 * t)
      );
    };
    for (const k of [0, 1, 50, 95, 96, 500])
      expect(one[k]).toBeCloseTo(at(k) * Math.min(1, k / 96) * 0.68, 6);
    expect(one.length).toBe(5760 + 10080);
    // Nothing fades the tail: after 0.66 s the decay exp(-4.8t) is still about 0.04, so the clip
    // ends on a non-zero sample.
    expect(one[one.length - 1]).not.toBe(0);
  });

  it(`refuses more than ${MAX_MELODY_NOTES} notes`, () => {
    expect(_buildChimeSequence(0, 'x', 'C4 '.repeat(MAX_MELODY_NOTES))?.samples.length).toBe(
      512 * 5760 + 10080,
    );
    // Rests count towards the limit, so 513 of them are refused although they would make no sound.
    expect(_buildChimeSequence(0, 'x', 'R '.repeat(MAX_MELODY_NOTES + 1))).toBeNull();
  });
});

describe('buildPreset', () => {
  // The chime lengths follow from their notes: 11 × 6,000 + 10,080 = 76,080 and 12 × 6,240 +
  // 10,080 = 84,960. Index 7 takes the default branch.
  it.each([
    [0, '晨光木琴铃音', 76080],
    [1, '八音盒梦幻琶音', 84960],
    [2, '复古科幻脉冲', 67200],
    [3, '人声元音吟唱', 72000],
    [7, '人声元音吟唱', 72000],
  ])('%i is %s of %i samples, within ±0.98, the same every time', (i, name, n) => {
    const a = _buildPreset(i);
    expect([a.name, a.sampleRate, a.samples.length]).toEqual([name, 24000, n]);
    expect(a.samples.every((v) => Math.abs(v) <= 0.98 && Number.isFinite(v))).toBe(true);
    expect(a.samples.some((v) => Math.abs(v) > 0.1)).toBe(true);
    expect(_buildPreset(i).samples).toEqual(a.samples);
  });

  it('the pulse sweep starts each step 12 % sharp, its first sample already one phase step on', () => {
    const s = _buildPreset(2).samples;
    // Phase is advanced before it is used, so sample 0 already holds one step; it is still silent
    // because the envelope starts at sin(0).
    const phi = (220 * 1.12 * 2 * Math.PI) / 24000;
    expect(s[0]).toBeCloseTo(0, 12);
    // `d` is the position within a step: seven steps in 2.8 s make 2.5 per second.
    const d = (1 / 24000) * 2.5;
    const phi1 = phi + (220 * (1 + 0.12 * Math.exp(-12 * d)) * 2 * Math.PI) / 24000;
    const env = Math.sin((Math.min(1, 18 * d) * Math.PI) / 2) * Math.exp(-2.3 * d);
    // The saw needs no `Math.floor` here, since after two phase steps the cycle is only about
    // 0.02.
    expect(s[1]).toBeCloseTo((0.42 * (2 * (phi1 / (2 * Math.PI)) - 1) + 0.48 * Math.sin(phi1 / 2)) * env, 6);
  });
});
