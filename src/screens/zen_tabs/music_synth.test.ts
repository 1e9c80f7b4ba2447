/*
 * Checks the generated WAV bytes by measuring them: header fields are read through a DataView,
 * samples are pulled out per channel, and single frequencies are weighed with a Goertzel filter.
 * Bowl sounds must have an exact size, silent ends and the right pitch. Binaural loops must carry
 * a different tone in each ear and join end to start. Nothing is mocked, so the tests work on real
 * sound data.
 */
import { describe, expect, it } from 'vitest';
import { BINAURAL_PRESETS, HARMONIC_BOWLS } from './music_engine';
import { BINAURAL_FRAMES, BOWL_SAMPLES, buildHarmonicBowlWav, buildStereoBinauralWav } from './music_synth';

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
const ascii = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

/** Samples of one channel of 16-bit PCM data. */
function channel(wav: Uint8Array, channels: number, c: number, from = 0, count?: number): Float64Array {
  // Samples start after a 44-byte header. Int16Array throws a RangeError if the resulting byte
  // offset is odd.
  const all = new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.byteLength - 44) / 2);
  const frames = count ?? all.length / channels - from;
  const out = new Float64Array(frames);
  for (let i = 0; i < frames; i++) out[i] = all[(from + i) * channels + c]!;
  return out;
}

/** Power at `hz` (Goertzel), normalised by the length so blocks of any size compare. */
function goertzel(x: Float64Array, hz: number, rate = 44100): number {
  const k = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let s1 = 0;
  let s2 = 0;
  for (const v of x) {
    const s = v + k * s1 - s2;
    s2 = s1;
    s1 = s;
  }
  // For a sine of amplitude A over whole cycles this comes to about A²/4 whatever the length, so
  // results can be compared as ratios.
  return (s1 * s1 + s2 * s2 - k * s1 * s2) / (x.length * x.length);
}

describe('bowl sounds', () => {
  // Built while the tests are collected, because it.each needs its rows before any test runs.
  const wavs = HARMONIC_BOWLS.map((b) => [b.member, buildHarmonicBowlWav(b)] as const);

  it.each(wavs)('%s is 2.1 s of mono PCM that starts and ends in silence', (_m, wav) => {
    const v = view(wav);
    // 44 header bytes plus 2 × 92,610 sample bytes.
    expect(wav.byteLength).toBe(185264);
    expect([ascii(wav, 0), ascii(wav, 8), ascii(wav, 36)]).toEqual(['RIFF', 'WAVE', 'data']);
    expect([v.getUint16(22, true), v.getUint32(24, true), v.getUint32(40, true)]).toEqual([
      1,
      44100,
      2 * BOWL_SAMPLES,
    ]);
    const x = channel(wav, 1, 0);
    expect(x[0]).toBe(0);
    expect(x.at(-1)).toBe(0);
    const peak = Math.max(...x.map(Math.abs));
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThanOrEqual(0.98 * 29500);
  });

  it.each(HARMONIC_BOWLS.map((b) => [b.member, b] as const))('%s rings at its base frequency', (_m, bowl) => {
    // Measures from 0.1 s to 0.3 s, past the start of the strike.
    const x = channel(buildHarmonicBowlWav(bowl), 1, 0, 4410, 8820);
    const at = goertzel(x, bowl.frequency);
    // A tone a musical fourth away carries far less.
    expect(at).toBeGreaterThan(50 * goertzel(x, bowl.frequency * 1.335));
  });

  it('strikes the chime a second and third time', () => {
    const chime = HARMONIC_BOWLS[3]!;
    const x = channel(buildHarmonicBowlWav(chime), 1, 0);
    // subarray shares the samples without copying. Each window lasts 0.1 s, so the early one
    // covers 0.05 to 0.15 s and ends before the strike.
    const f15 = (from: number) => goertzel(x.subarray(from, from + 4410), 1.5 * chime.frequency);
    // The fifth sounds only after its strike at 0.21 s.
    expect(f15(Math.round(0.25 * 44100))).toBeGreaterThan(100 * f15(Math.round(0.05 * 44100)));
  });
});

describe('binaural loops', () => {
  it.each(BINAURAL_PRESETS.map((p) => [p.member, p.beat] as const))(
    '%s: the stereo layout, 200 Hz left and 200 + %d Hz right',
    (_m, beat) => {
      const wav = buildStereoBinauralWav(beat);
      const v = view(wav);
      expect(wav.byteLength).toBe(2116844);
      expect([
        v.getUint32(4, true),
        v.getUint16(20, true),
        v.getUint16(22, true),
        v.getUint32(24, true),
        v.getUint32(28, true),
        v.getUint16(32, true),
        v.getUint16(34, true),
        v.getUint32(40, true),
      ]).toEqual([2116836, 1, 2, 44100, 176400, 4, 16, 2116800]);
      // Four seconds hold 800 cycles of 200 Hz; the long window separates tones only a few hertz
      // apart.
      const n = 4 * 44100;
      const left = channel(wav, 2, 0, 0, n);
      const right = channel(wav, 2, 1, 0, n);
      const right200 = goertzel(right, 200);
      const rightBeat = goertzel(right, 200 + beat);
      const left200 = goertzel(left, 200);
      const leftBeat = goertzel(left, 200 + beat);
      expect(left200).toBeGreaterThan(1000 * leftBeat);
      expect(rightBeat).toBeGreaterThan(1000 * right200);
      // The 100 Hz bed is in both ears, weaker than the tones.
      for (const ch of [left, right]) {
        const bed = goertzel(ch, 100);
        // Amplitudes 0.14 and 0.72 give a power ratio of (0.14 / 0.72)² ≈ 0.038, between the two
        // bounds.
        expect(bed).toBeGreaterThan(0.02 * left200);
        expect(bed).toBeLessThan(0.1 * left200);
      }
    },
  );

  it('joins its loop without a jump', () => {
    // At 202.5 Hz the right channel completes 2,430 cycles in 12 s, so its last sample leads
    // straight back into the first.
    const wav = buildStereoBinauralWav(2.5);
    for (const c of [0, 1]) {
      const x = channel(wav, 2, c);
      expect(x.length).toBe(BINAURAL_FRAMES);
      // The step across the seam is no bigger than the largest step inside the loop.
      let maxStep = 0;
      for (let i = 1; i < x.length; i++) maxStep = Math.max(maxStep, Math.abs(x[i]! - x[i - 1]!));
      expect(Math.abs(x[0]! - x.at(-1)!)).toBeLessThanOrEqual(maxStep);
      expect(x[0]).toBe(0);
    }
  });
});
