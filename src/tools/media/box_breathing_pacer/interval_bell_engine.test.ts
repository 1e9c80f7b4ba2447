/*
 * Checks the pure half of the interval timer: the synthesised bells and the arithmetic for
 * settings, run length, time text and ring fill. Bell tests decode the generated WAV with an
 * independent library, then compare samples with the formula and measure single frequencies with a
 * Goertzel filter. The settings tests are tables of inputs and expected results, with most rows
 * placed at a bound or a change of step.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import {
  _TempleBellSynth,
  durationText,
  type IntervalSetting,
  ringProgress,
  runTotalSeconds,
  stepSetting,
} from './interval_bell_engine';

const RATE = 32000;

/**
 * Decodes the file and asserts mono, 32 kHz and 16 bits on the way, so each test using it also
 * checks the header.
 */
function samplesOf(wav: Uint8Array): Int16Array {
  const w = new wavefile.WaveFile(wav);
  const fmt = w.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
  expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, RATE, 16]);
  return w.getSamples(false, Int16Array) as unknown as Int16Array;
}

/** Power of `x` at `f` Hz. */
function goertzel(x: ArrayLike<number>, f: number): number {
  // The Goertzel recurrence measures one frequency without a full transform. The result is not
  // normalised by length, so compare powers only between windows of equal size.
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

describe('_TempleBellSynth', () => {
  it.each([
    ['work', 528, false, 59200],
    ['rest', 396, false, 59200],
    ['done', 528, true, 80000],
  ] as const)('the %s bell: %i Hz, %s double strike, %i samples at 32 kHz', (_, f, doubleStrike, n) => {
    const wav = _TempleBellSynth.buildBellWav(f, { doubleStrike });
    // A 44-byte header plus two bytes per sample; 1.85 s at 32,000 Hz makes 59,200 samples, hence
    // 118,444 bytes.
    expect(wav.length).toBe(44 + 2 * n);
    expect(_TempleBellSynth.buildBellWav(f, { doubleStrike })).toEqual(wav);
    const pcm = samplesOf(wav);
    expect(pcm.length).toBe(n);
    // The attack starts from silence; the last sample is faded to 1/1,800 of its level.
    expect(pcm[0]).toBe(0);
    // 30,500 / 1,800 rounds up to 17. The fallback of 99 makes a missing sample fail the check.
    expect(Math.abs(pcm[n - 1] ?? 99)).toBeLessThanOrEqual(Math.ceil(30500 / 1800));
    // 29,585 is the clamp of 0.97 times 30,500.
    expect(Math.max(...Array.from(pcm, Math.abs))).toBeLessThanOrEqual(29585);
    // Before any second strike each sample is the strike at 0.85, clamped to ±0.97, times 30,500.
    for (const i of [40, 3210, 13000]) {
      // The latest index, 13,000, lies at about 0.406 s, before the second strike at 0.42 s and
      // well before the final fade.
      const s = Math.min(0.97, Math.max(-0.97, _TempleBellSynth._singleBell(i / RATE, f) * 0.85));
      expect(pcm[i]).toBe(Math.sign(s) * Math.round(Math.abs(s * 30500)));
    }
  });

  it('rings at its fundamental, and the second strike adds 1.25 × f after 0.42 s', () => {
    const work = samplesOf(_TempleBellSynth.buildBellWav(528));
    const rest = samplesOf(_TempleBellSynth.buildBellWav(396));
    // 12,800 samples are 0.4 s, which ends before a second strike could begin.
    const head = (x: Int16Array) => x.subarray(0, 12800);
    expect(goertzel(head(work), 528)).toBeGreaterThan(50 * goertzel(head(work), 396));
    expect(goertzel(head(rest), 396)).toBeGreaterThan(50 * goertzel(head(rest), 528));
    const done = samplesOf(_TempleBellSynth.buildBellWav(528, { doubleStrike: true }));
    // Sample 13,440 is the first to contain the second strike, so everything before it must equal
    // the single bell exactly.
    const strike = Math.ceil(0.42 * RATE);
    expect(done.subarray(0, strike)).toEqual(work.subarray(0, strike));
    const after = done.subarray(strike, strike + 12800);
    // 660 is 1.25 × 528. The single bell over the same window is the baseline, so its own decaying
    // partials cannot account for the rise.
    expect(goertzel(after, 660)).toBeGreaterThan(goertzel(work.subarray(strike, strike + 12800), 660) * 50);
  });

  // 1.12 is the sum of the four partial gains, 1.08 the tremolo's maximum. The lower bound of 0.5
  // keeps a silent bell from passing.
  it('keeps one strike within 1.12 × 1.08', () => {
    let peak = 0;
    for (let i = 0; i < 20000; i++)
      peak = Math.max(peak, Math.abs(_TempleBellSynth._singleBell(i / RATE, 528)));
    expect(peak).toBeLessThanOrEqual(1.12 * 1.08);
    expect(peak).toBeGreaterThan(0.5);
  });
});

describe('interval settings', () => {
  // At 60 the work step depends on direction: up goes by 15 to 75, down by 5 to 55. That way 75
  // and 55 both return to 60.
  it.each([
    ['work', 60, 1, 75],
    ['work', 60, -1, 55],
    ['work', 75, -1, 60],
    ['work', 55, 1, 60],
    ['work', 5, -1, 5],
    ['work', 1795, 1, 1800],
    ['work', 1800, 1, 1800],
    ['prepare', 0, -1, 0],
    ['prepare', 60, 1, 60],
    ['prepare', 5, -1, 0],
    ['rest', 0, 1, 5],
    ['rest', 600, 1, 600],
    ['rest', 0, -1, 0],
    ['sets', 1, -1, 1],
    ['sets', 30, 1, 30],
    ['sets', 8, 1, 9],
  ] as const)('%s %i stepped %i gives %i', (setting: IntervalSetting, value, dir, want) => {
    expect(stepSetting(setting, value, dir)).toBe(want);
  });

  // First row: 5 + 8 × 20 + 7 × 10 = 235. With one set the rest of 15 drops out entirely.
  it.each([
    [5, 20, 10, 8, 235, '03:55'],
    [60, 1800, 600, 30, 71460, '1191:00'],
    [0, 45, 15, 1, 45, '00:45'],
    [10, 40, 0, 6, 250, '04:10'],
  ])('a run of %i + %i × sets + %i × (sets − 1) with %i sets lasts %i s (%s)', (p, w, r, n, total, text) => {
    expect(runTotalSeconds(p, w, r, n)).toBe(total);
    expect(durationText(total)).toBe(text);
  });

  it('writes minutes with at least two digits', () => {
    expect([0, 9, 600, 5999, 6000].map(durationText)).toEqual(['00:00', '00:09', '10:00', '99:59', '100:00']);
  });

  // A total of 0 gives 0 instead of dividing by it, and 9 of 5 is capped at a full ring.
  it.each([
    ['idle', 20, 20, 1],
    ['done', 0, 20, 1],
    ['work', 15, 20, 0.75],
    ['rest', 3, 0, 0],
    ['prepare', 9, 5, 1],
  ] as const)('the ring in %s with %i of %i left is %f full', (phase, remaining, total, want) => {
    expect(ringProgress(phase, remaining, total)).toBe(want);
  });
});
