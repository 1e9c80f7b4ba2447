/*
 * Checks the generated ambient loops as finished WAV bytes and as raw samples. The loops are built
 * once for the whole file and shared by the cases. One case per kind compares the decoded audio
 * with the raw samples around the seam, and the others check that the kinds differ and that the
 * meditation tone has the right pitches and swell.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { pcm16 } from '../common/pcm';
import { _AmbientLoopSynth, AMBIENT_KINDS, CROSSFADE_SAMPLES, LOOP_SAMPLES } from './ambient_loop_synth';

const RATE = 22050;

/**
 * Goertzel's algorithm: runs a two-term recurrence tuned to f over the samples and returns the
 * squared magnitude at that frequency. The result is not divided by the length, so compare only
 * values from inputs of equal length.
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

/** The largest magnitude in `x`. */
function peakOf(x: ArrayLike<number>): number {
  let m = 0;
  for (let i = 0; i < x.length; i++) m = Math.max(m, Math.abs(x[i] ?? 0));
  return m;
}

const loops = new Map(AMBIENT_KINDS.map((k) => [k, _AmbientLoopSynth.buildSeamlessLoop(k)]));

describe('_AmbientLoopSynth', () => {
  // Position times 97 plus 13 gives the seeds 13, 110, 207, 304 and 401, so reordering
  // AMBIENT_KINDS changes the sound of the kinds that move.
  it.each(AMBIENT_KINDS.map((k, i) => [k, i * 97 + 13] as const))(
    '%s: seed %i, 6 s at 22,050 Hz, the same bytes on every build, joined at its seam',
    (kind, seed) => {
      expect(_AmbientLoopSynth.seed(kind)).toBe(seed);
      const wav = loops.get(kind)!;
      // A 44-byte header plus 132,300 samples of 2 bytes each: 44 + 264,600 = 264,644.
      expect(wav.length).toBe(264644);
      // The header's sample rate, low byte first: 0x5622 is 22,050.
      expect(Array.from(wav.subarray(24, 28))).toEqual([0x22, 0x56, 0x00, 0x00]);
      expect(_AmbientLoopSynth.buildSeamlessLoop(kind)).toEqual(wav);
      const decoded = new wavefile.WaveFile(wav);
      const pcm = decoded.getSamples(false, Int16Array) as unknown as Int16Array;
      expect(pcm.length).toBe(LOOP_SAMPLES);
      const peak = peakOf(pcm);
      // 0.95 × 28,500 = 27,075 is the ceiling; the lower bound below catches a loop that is almost
      // silent.
      expect(peak).toBeLessThanOrEqual(27075);
      expect(peak).toBeGreaterThan(1000);
      const raw = _AmbientLoopSynth.rawSamples(kind);
      expect(raw.length).toBe(LOOP_SAMPLES + CROSSFADE_SAMPLES);
      // On repeat the last sample is followed by the one computed right after it.
      expect(pcm[0]).toBe(pcm16(raw[LOOP_SAMPLES]!, 0.95, 28500));
      expect(pcm[LOOP_SAMPLES - 1]).toBe(pcm16(raw[LOOP_SAMPLES - 1]!, 0.95, 28500));
      // Half way through the crossfade both parts weigh the same.
      const h = CROSSFADE_SAMPLES / 2;
      // At h = 1,600 the head's weight is 1,600 / 3,200 = 0.5, so the expected value is the plain
      // mean of the two raw samples.
      expect(pcm[h]).toBe(pcm16((raw[h]! + raw[LOOP_SAMPLES + h]!) / 2, 0.95, 28500));
      expect(pcm[CROSSFADE_SAMPLES]).toBe(pcm16(raw[CROSSFADE_SAMPLES]!, 0.95, 28500));
    },
  );

  it('gives each kind its own sound', () => {
    // Bytes 44 to 443 are the first 200 samples after the header; the header itself would be alike
    // for all kinds.
    const heads = AMBIENT_KINDS.map((k) => Array.from(loops.get(k)!.subarray(44, 444)).join());
    expect(new Set(heads).size).toBe(5);
  });

  it('holds 110, 165 and 220 Hz in the meditation loop, swelling between 0.66 and 0.98', () => {
    const raw = _AmbientLoopSynth.rawSamples('meditation');
    // One full second holds whole cycles of the tones and of the 137 Hz reference, which keeps
    // leakage between them small.
    const second = raw.subarray(0, RATE);
    const off = goertzel(second, 137);
    for (const f of [110, 165, 220]) expect(goertzel(second, f)).toBeGreaterThan(1000 * off);
    expect(goertzel(second, 110)).toBeGreaterThan(goertzel(second, 165));
    // The swell: 0.82 ± 0.16 of its level, highest a quarter of the way, lowest at three quarters.
    const window = (at: number) => raw.subarray(at - 400, at + 400);
    // The 800 samples around a point cover nearly two periods of the tones' common 55 Hz pattern
    // (about 401 samples each), so the peak reflects the swell and not the phase.
    const level = (at: number) => peakOf(window(at));
    expect(level(LOOP_SAMPLES / 4) / level(LOOP_SAMPLES * 0.75)).toBeCloseTo(0.98 / 0.66, 1);
  });
});
