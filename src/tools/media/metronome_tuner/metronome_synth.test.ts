/*
 * Checks the click and reference tone builders and the tempo helpers by their results. WAV bytes
 * go through the wavefile library, so header and samples are judged by a reader independent of the
 * builder. The remaining tests are mostly tables of inputs and expected outputs, with rows placed
 * on the limits where behaviour changes.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import {
  _MetronomeTunerSynth,
  beatIntervalUs,
  CLICK_SAMPLES,
  clickKind,
  referenceLoopSize,
  TIME_SIGNATURES,
  tapTempo,
  tempoName,
  toneCacheKey,
} from './metronome_synth';

/**
 * Returns the samples and also asserts mono, 44,100 Hz and 16 bits, so every test that decodes
 * checks the format too.
 */
function decode(wav: Uint8Array): Int16Array {
  const w = new wavefile.WaveFile(wav);
  const fmt = w.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
  expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 44100, 16]);
  return w.getSamples(false, Int16Array) as unknown as Int16Array;
}

/**
 * Strings compare by content, whereas toBe and Set would compare byte arrays by identity.
 */
const text = (b: Uint8Array) => Buffer.from(b).toString('base64');

describe('clicks', () => {
  // Built once and shared; the repeat-build test compares fresh builds with these.
  const variants = [
    ['accent', _MetronomeTunerSynth.buildClickWav(true)],
    ['medium', _MetronomeTunerSynth.buildClickWav(false, { mediumAccent: true })],
    ['regular', _MetronomeTunerSynth.buildClickWav(false)],
  ] as const;

  it.each(variants)(
    '%s: 5,512 bytes a real decoder reads, silent first sample, within ±0.98 × 31,500',
    (_n, wav) => {
      // A 44-byte header plus 2,734 samples of 2 bytes, about 62 ms.
      expect(wav.length).toBe(5512);
      const s = decode(wav);
      expect(s.length).toBe(CLICK_SAMPLES);
      expect(s[0]).toBe(0);
      const peak = Math.max(...Array.from(s, Math.abs));
      expect(peak).toBeGreaterThan(8000);
      expect(peak).toBeLessThanOrEqual(30_870);
      // About four 14 ms decays later the tail is down to some 1.2 % of the start.
      expect(Math.max(...Array.from(s.subarray(-200), Math.abs))).toBeLessThan(peak / 20);
    },
  );

  it('is the same on every build, and the three variants differ', () => {
    expect(text(_MetronomeTunerSynth.buildClickWav(true))).toBe(text(variants[0][1]));
    expect(text(_MetronomeTunerSynth.buildClickWav(false, { mediumAccent: true }))).toBe(
      text(variants[1][1]),
    );
    expect(text(_MetronomeTunerSynth.buildClickWav(false))).toBe(text(variants[2][1]));
    expect(new Set(variants.map(([, w]) => text(w))).size).toBe(3);
  });

  it('follows the formula at a sample where the tone leads', () => {
    // At i = 441 (10 ms) the noise has died to e^-6.25 of its start: the tone dominates.
    const s = _MetronomeTunerSynth.clickSamples('regular');
    // The phases are summed sample by sample because the first tone glides from 930 Hz down
    // towards 860 Hz, so its phase is not simply frequency times time.
    let p1 = 0;
    let p2 = 0;
    let v = 0;
    for (let i = 0; i <= 441; i++) {
      const t = i / 44100;
      p1 += (2 * Math.PI * (860 + 70 * Math.exp(-t / 0.0025))) / 44100;
      p2 += (2 * Math.PI * 1.56 * 860) / 44100;
      // Overwritten on every pass; only the value at i = 441 is compared, and the loop exists to
      // build up the phases.
      v =
        (1 - Math.exp(-t / 0.0006)) *
        (0.74 * Math.sin(p1) * Math.exp(-t / 0.014) + 0.3 * Math.sin(p2) * Math.exp(-t / 0.0075)) *
        0.74;
    }
    // The tolerance is the largest noise left at 10 ms, about 9.9 units, plus 1 for rounding.
    expect(Math.abs((s[441] ?? 0) - v * 31500)).toBeLessThan(
      0.22 * Math.exp(-0.01 / 0.0016) * 0.74 * 31500 + 1,
    );
  });

  // Each list runs one beat past the bar, so the return to the accent is covered as well.
  it.each([
    ['4/4', 0, ['accent', 'regular', 'regular', 'regular', 'accent']],
    ['3/4', 1, ['accent', 'regular', 'regular', 'accent']],
    ['2/4', 2, ['accent', 'regular', 'accent']],
    ['6/8', 3, ['accent', 'regular', 'regular', 'medium', 'regular', 'regular', 'accent']],
  ] as const)('%s plays %j', (_label, index, kinds) => {
    const metre = TIME_SIGNATURES[index]!;
    expect(kinds.map((_, i) => clickKind(i % metre.beatsPerBar, metre))).toEqual(kinds);
  });
});

describe('tempo', () => {
  // The interval is 60,000,000 / BPM rounded to whole microseconds: 70 BPM gives 857,142.86, hence
  // 857,143.
  it.each([
    [30, 2_000_000],
    [120, 500_000],
    [240, 250_000],
    [70, 857_143],
    [90, 666_667],
  ])('%i BPM is %i µs', (bpm, us) => expect(beatIntervalUs(bpm)).toBe(us));

  // Rows sit on both sides of each boundary, such as 59 and 60, to fix which name the boundary
  // value takes.
  it.each([
    [30, 'Largo · 广板'],
    [59, 'Largo · 广板'],
    [60, 'Adagio · 柔板'],
    [75, 'Adagio · 柔板'],
    [76, 'Andante · 行板'],
    [107, 'Andante · 行板'],
    [108, 'Moderato · 中板'],
    [119, 'Moderato · 中板'],
    [120, 'Allegro · 快板'],
    [155, 'Allegro · 快板'],
    [156, 'Vivace · 急快板'],
    [175, 'Vivace · 急快板'],
    [176, 'Presto · 急板'],
    [240, 'Presto · 急板'],
  ])('%i BPM is %s', (bpm, name) => expect(tempoName(bpm)).toBe(name));

  // Replays taps by feeding each returned list into the next call. The leading 0 gap is the first
  // tap itself, so there is one more result than there are gaps.
  function taps(gaps: number[], start = 1_700_000_000_000) {
    let list: number[] = [];
    let now = start;
    const bpms: (number | null)[] = [];
    for (const gap of [0, ...gaps]) {
      now += gap;
      const r = tapTempo(list, now);
      list = r.taps;
      bpms.push(r.bpm);
    }
    return { list, bpms };
  }

  // The tempo comes from the mean gap: 400 then 600 ms gives 60,000 / 400 = 150, then 60,000 / 500
  // = 120. A zero span must yield null rather than an infinite tempo.
  it.each([
    ['500 ms gaps', [500, 500, 500], [null, 120, 120, 120]],
    ['100 ms gaps (clamped later)', [100], [null, 600]],
    ['3,000 ms gaps clear the list', [3000, 3000, 3000], [null, null, null, null]],
    ['a 2,400 ms gap keeps the list', [2400], [null, 25]],
    ['a 2,401 ms gap starts over', [500, 2401], [null, 120, null]],
    ['two taps in one millisecond', [0], [null, null]],
    ['uneven gaps average', [400, 600], [null, 150, 120]],
  ])('%s', (_what, gaps, bpms) => expect(taps(gaps).bpms).toEqual(bpms));

  it('keeps only the last six taps', () => {
    // A slow first gap drops out once seven taps are in: 5 gaps of 500 ms remain.
    const { list, bpms } = taps([1000, 500, 500, 500, 500, 500]);
    expect(list.length).toBe(6);
    // A first remaining gap of 500 ms shows that the oldest tap was dropped, not the newest.
    expect(list[1]! - list[0]!).toBe(500);
    // Six taps: 3,000 ms over five gaps; the seventh drops the 1 s gap.
    expect(bpms.at(-2)).toBe(100);
    expect(bpms.at(-1)).toBe(120);
  });
});

describe('reference tones', () => {
  // Ordinary pitches take the whole number of cycles nearest to 7 s: 82.41 × 7 = 576.87 becomes
  // 577 cycles, which last 308,770 samples. The last two rows reach the limits, with 60 and 20,000
  // cycles and lengths of 8 s and 6 s.
  it.each([
    [440, 3080, 308_700],
    [442, 3094, 308_700],
    [82.41, 577, 308_770],
    [110, 770, 308_700],
    [329.63, 2307, 308_645],
    [2, 60, 352_800],
    [20_000, 20_000, 264_600],
  ])('loop at %f Hz: %i cycles in %i samples', (f, cycles, samples) => {
    expect(referenceLoopSize(f)).toEqual({ cycles, samples });
  });

  it('loops 440 Hz seamlessly in 617,444 bytes a real decoder reads', () => {
    const wav = _MetronomeTunerSynth.buildReferenceToneWav(true, true, 440);
    // 308,700 samples × 2 bytes + 44 bytes of header.
    expect(wav.length).toBe(617_444);
    const s = decode(wav);
    expect(s.length).toBe(308_700);
    // The sample after the last is the first: the wrap step is like any other step.
    const wrap = Math.abs((s[0] ?? 0) - (s.at(-1) ?? 0));
    // The subarray starts at 1, so s[i] is the sample just before v and each difference is one
    // step.
    const maxStep = Math.max(...Array.from(s.subarray(1, 2000), (v, i) => Math.abs(v - (s[i] ?? 0))));
    expect(wrap).toBeLessThanOrEqual(maxStep);
    expect(s[0]).toBe(0);
    // Warm peak: the partials add to under the 0.96 bound.
    expect(Math.max(...Array.from(s.subarray(0, 1000), Math.abs))).toBeLessThanOrEqual(27_840);
  });

  it.each([
    [true, 'warm'],
    [false, 'pure'],
  ])('one-shot %s tone: 211,724 bytes, attack from 0, fade to the end', (warm) => {
    const wav = _MetronomeTunerSynth.buildReferenceToneWav(false, warm, 440);
    // 105,840 samples, or 2.4 s.
    expect(wav.length).toBe(211_724);
    const s = decode(wav);
    expect(s[0]).toBe(0);
    // The first 4,410 samples are 100 ms, by which time the attack must have risen clearly.
    expect(Math.max(...Array.from(s.subarray(0, 4410), Math.abs))).toBeGreaterThan(10_000);
    // The last sample carries 1/1,200 of the release.
    expect(Math.abs(s.at(-1) ?? 0)).toBeLessThan(30);
  });

  // Covers all four flag combinations at one pitch; if either flag were ignored, two builds would
  // match and the set would shrink.
  it('pure and warm, once and looped are four different sounds', () => {
    const forms = [
      [false, true],
      [false, false],
      [true, true],
      [true, false],
    ].map(([loop, warm]) => text(_MetronomeTunerSynth.buildReferenceToneWav(loop!, warm!, 196)));
    expect(new Set(forms).size).toBe(4);
  });

  // The frequency is written with two decimals, so 440 becomes 440.00, and both flags are part of
  // the key to keep the variants apart.
  it.each([
    ['A4_440', true, false, 440, 'A4_440|true|false|440.00'],
    ['G_6', false, true, 82.41, 'G_6|false|true|82.41'],
    ['G_2', true, true, 246.94, 'G_2|true|true|246.94'],
  ] as const)('cache key of %s', (key, warm, loop, f, want) => {
    expect(toneCacheKey(key, warm, loop, f)).toBe(want);
  });
});
