/*
 * Checks `_renderDsp` stage by stage on small synthetic clips: selection, resampling and reversal,
 * then peak normalising, then fades. Exact expectations pass through `Math.fround` because the
 * output is stored as float32.
 */
import { describe, expect, it } from 'vitest';
import type { _PcmClip } from './wav_clip';
import { _renderDsp } from './wav_dsp';

const clip = (samples: ArrayLike<number>, sampleRate = 24000): _PcmClip => ({
  name: 't',
  sampleRate,
  samples: Float32Array.from(samples),
});
/**
 * A sawtooth of period 200 from -0.25 to 0.2475; neighbours differ, so a shifted or misordered
 * read shows.
 */
const ramp = (n: number) => clip(Array.from({ length: n }, (_, i) => (i % 200) / 400 - 0.25));
const plain = (c: _PcmClip, speed = 1, reverse = false) => _renderDsp(c, 0, 1, speed, reverse, false, 0, 0);

describe('renderDsp', () => {
  it('with everything neutral returns the samples unchanged; reversed, backwards', () => {
    const c = ramp(1000);
    expect([...plain(c)]).toEqual([...c.samples]);
    expect([...plain(c, 1, true)]).toEqual([...c.samples].reverse());
  });

  // With 10 samples, 0.25 gives floor(2.5) = 2 and 0.55 gives round(5.5) = 6, an exclusive end, so
  // samples 2 to 5 remain.
  it('cuts the selection: floor at the start, rounded at the end, at least one sample', () => {
    const c = clip(Array.from({ length: 10 }, (_, i) => i / 10));
    expect([..._renderDsp(c, 0.25, 0.55, 1, false, false, 0, 0)]).toEqual(
      [0.2, 0.3, 0.4, 0.5].map(Math.fround),
    );
    // Crossed bounds: the start is floor(9.9) = 9, while the end rounds 0.1 to 0 and is raised to
    // start + 1 = 10.
    expect([..._renderDsp(c, 0.99, 0.01, 1, false, false, 0, 0)]).toEqual([Math.fround(0.9)]);
  });

  it('speed 2 halves the length and takes every other sample; 0.5 doubles it, interpolating', () => {
    const c = ramp(1000);
    const fast = plain(c, 2);
    expect(fast.length).toBe(500);
    expect(fast[10]).toBe(c.samples[20]);
    const slow = plain(c, 0.5);
    expect(slow.length).toBe(2000);
    expect(slow[1]).toBeCloseTo((c.samples[0]! + c.samples[1]!) / 2, 7);
    // Output 1999 falls at position 999.5, but both neighbours clamp to sample 999, so the last
    // value repeats.
    expect([slow[1998], slow[1999]]).toEqual([c.samples[999], c.samples[999]]);
    // Speed is clamped to 0.5–2, so 9 acts as 2.
    expect(plain(c, 9).length).toBe(500);
  });

  it('a single sample gives one at speed 1 and two equal ones at 0.5', () => {
    expect([...plain(clip([0.3]))]).toEqual([Math.fround(0.3)]);
    expect([...plain(clip([0.3]), 0.5)]).toEqual([Math.fround(0.3), Math.fround(0.3)]);
  });

  it('normalises the peak to 0.96, but not a near-silent selection', () => {
    const loud = _renderDsp(clip([0.1, -0.2, 0.05]), 0, 1, 1, false, true, 0, 0);
    expect([...loud]).toEqual([0.48, -0.96, 0.24].map(Math.fround));
    // As a float32, 0.0001 lies just under the 0.0001 threshold, so no gain is applied.
    const quiet = _renderDsp(clip([0.0001, -0.00005]), 0, 1, 1, false, true, 0, 0);
    expect([...quiet]).toEqual([0.0001, -0.00005].map(Math.fround));
  });

  it('fades linearly in output samples, capped at half the output; ends exactly 0', () => {
    const ones = clip(new Float32Array(9600).fill(0.5));
    for (const speed of [0.5, 1, 2]) {
      // 0.05 s × 24,000 is 1,200 output samples at each speed, which puts index 600 halfway up the
      // fade.
      const y = _renderDsp(ones, 0, 1, speed, false, false, 0.05, 0.05);
      expect(y[0]).toBe(0);
      expect(y[600]).toBeCloseTo(0.25, 6);
      expect(y[1200]).toBe(0.5);
      expect(y[y.length - 1]).toBe(0);
      expect(y[y.length - 1 - 600]).toBeCloseTo(0.25, 6);
      expect(y[y.length - 1 - 1200]).toBe(0.5);
    }
    // Five seconds would be 120,000 samples; the cap of half the output leaves 5, with factors 0/5
    // to 4/5.
    const long = _renderDsp(clip([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]), 0, 1, 1, false, false, 5, 0);
    expect([...long]).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1, 1, 1, 1, 1].map(Math.fround));
  });

  it('fades the start of the reversed sound, after normalising', () => {
    // Reversing and scaling by 0.96 / 0.4 = 2.4 gives 0.96, 0.72, 0.48, 0.24; the two-sample fade
    // then multiplies the first two by 0 and 1/2.
    const c = clip([0.1, 0.2, 0.3, 0.4], 4);
    expect([..._renderDsp(c, 0, 1, 1, true, true, 0.5, 0)]).toEqual(
      [0, 0.72 / 2, 0.48, 0.24].map(Math.fround),
    );
  });

  it('an empty clip renders nothing', () => {
    expect(plain(clip([])).length).toBe(0);
  });
});
