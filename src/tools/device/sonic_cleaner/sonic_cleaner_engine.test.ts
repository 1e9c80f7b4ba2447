/*
 * Checks the sound generators and small helpers of the tone and water-eject tool by their numbers:
 * loop lengths, sample values, loudness, cache keys, slider limits and the countdown. Expected
 * samples are worked out here from the plain formula or measured as peaks, so the checks hold
 * however the generator fills its arrays. One test also encodes a loop and reads it back with a
 * separate WAV library.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { encodeWav } from '../../../platform/wav_encoder';
import {
  countdownAfterTick,
  EJECT_SAMPLES,
  ejectKey,
  frequencyFromSlider,
  heardFrequency,
  presetLit,
  pureSineSamples,
  SAMPLE_RATE,
  sineKey,
  sineLoopPlan,
  sliderValue,
  TONE_PRESETS,
  waterEjectPulseSamples,
} from './sonic_cleaner_engine';

describe('pure sine loop', () => {
  // 440 Hz gives 7 · 440 = 3,080 whole cycles, and 3,080 / 440 · 44,100 = 308,700 samples.
  it.each([
    [20, 140, 308700],
    [18000, 126000, 308700],
    [440, 3080, 308700],
  ])('%d Hz holds %d cycles in %d samples', (f, cycles, samples) => {
    expect(sineLoopPlan(f)).toEqual({ cycles, samples });
    expect(pureSineSamples(f).length).toBe(samples);
  });

  it('stays within 7 s ± 0.025 s over the whole range, so the 6–8 s clamp never acts', () => {
    for (let k = 0; k <= 400; k++) {
      // 900 is 18,000 / 20, so k walks the range in equal ratios, from 20 Hz at 0 to 18,000 Hz at
      // 400.
      const f = 20 * 900 ** (k / 400);
      const { cycles, samples } = sineLoopPlan(f);
      // Rounding to whole cycles shifts the length by up to half a cycle, which is longest at 20
      // Hz: 0.5 / 20 = 0.025 s.
      expect(Math.abs(samples / SAMPLE_RATE - 7)).toBeLessThanOrEqual(0.025);
      // Rounding to whole samples adds at most half a sample in about 308,700, roughly 1.6e-6.
      expect(Math.abs(((cycles / f) * SAMPLE_RATE) / samples - 1)).toBeLessThan(1e-5);
      expect(Math.abs(heardFrequency({ cycles, samples }) - f) / f).toBeLessThan(1e-4);
    }
  });

  // 440 Hz repeats every 2,205 samples, 440.08 Hz never: all must equal the formula.
  it.each([440, 440.08, 440.28, 1234.5, 20, 17999.9])(
    '%d Hz gives round(sin(2π·cycles·i/n)·28,000) everywhere',
    (f) => {
      const { cycles, samples: n } = sineLoopPlan(f);
      const got = pureSineSamples(f);
      let mismatches = 0;
      for (let i = 0; i < n; i++) {
        const want = Math.round(Math.sin((2 * Math.PI * cycles * i) / n) * 28000);
        // An error of two steps or more adds 100 and fails the test by itself; up to two one-step
        // differences pass.
        if (Math.abs(got[i]! - want) > 1) mismatches += 100;
        else if (got[i] !== want) mismatches += 1;
      }
      // Only a rounding tie may land one step apart.
      expect(mismatches).toBeLessThan(3);
      expect(got.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBe(28000);
    },
  );

  it('keys the sound by the frequency with one decimal', () => {
    expect([sineKey(440), sineKey(1000), sineKey(440.28), sineKey(17.95 + 0.1)]).toEqual([
      'sonic_sine_440.0',
      'sonic_sine_1000.0',
      'sonic_sine_440.3',
      'sonic_sine_18.1',
    ]);
  });

  it('reads back through a real WAV decoder as 44.1 kHz mono with every sample', () => {
    const samples = pureSineSamples(440);
    const wav = new wavefile.WaveFile(encodeWav(samples));
    const fmt = wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 44100, 16]);
    const back = wav.getSamples(false, Int16Array) as unknown as Int16Array;
    expect(back.length).toBe(308700);
    expect(back).toEqual(samples);
  });
});

describe('water-eject pulse', () => {
  // Largest absolute sample from `fromS` up to but not including `toS`, both in seconds: 0.1 s is
  // index 4,410.
  const peak = (s: Int16Array, fromS: number, toS: number) => {
    let m = 0;
    for (let i = Math.round(fromS * SAMPLE_RATE); i < Math.round(toS * SAMPLE_RATE); i++) {
      m = Math.max(m, Math.abs(s[i]!));
    }
    return m;
  };

  it.each([165, 290])('%d Hz: 6 s of 1.4 s steady tone then 10 Hz bursts, every 2 s', (f) => {
    const s = waterEjectPulseSamples(f);
    expect(s.length).toBe(EJECT_SAMPLES);
    // The tone with its octave at 22 %, normalised by 1.22, at gain 0.96.
    let shape = 0;
    // Finds the crest of the two-tone wave numerically over one period. The positive side is
    // enough, because the wave is odd and its trough is equally deep.
    for (let x = 0; x < 2 * Math.PI; x += 1e-4)
      shape = Math.max(shape, (Math.sin(x) + 0.22 * Math.sin(2 * x)) / 1.22);
    const steady = peak(s, 0.1, 1.3);
    expect(steady / (0.96 * 32000 * shape)).toBeCloseTo(1, 2);
    // Each window below stays 5 ms inside its burst or gap, so samples at the switch do not count.
    // Its 40 ms still hold over six periods at 165 Hz, enough to catch a crest.
    for (const cycle of [0, 2, 4]) {
      // Bursts at 0.98 from 1.40 to 1.45 s, the gaps at 0.12 from 1.45 to 1.50 s.
      const loud = peak(s, cycle + 1.405, cycle + 1.445);
      const quiet = peak(s, cycle + 1.455, cycle + 1.495);
      expect(loud / steady).toBeCloseTo(0.98 / 0.96, 1);
      expect(quiet / steady).toBeCloseTo(0.12 / 0.96, 1);
    }
    // The 2 s cycles repeat sample for sample (up to a rounding step).
    for (const i of [0, 12345, 70000, 88199]) {
      // 88,200 samples are 2 s, which hold 330 whole periods at 165 Hz and 580 at 290 Hz, so the
      // phase lines up again.
      expect(Math.abs(s[i + 88200]! - s[i]!)).toBeLessThanOrEqual(1);
      expect(Math.abs(s[i + 176400]! - s[i]!)).toBeLessThanOrEqual(1);
    }
  });

  it('keys the pulse by its mode', () => {
    expect([ejectKey(0), ejectKey(1)]).toEqual(['sonic_eject_165_v2', 'sonic_eject_290_v2']);
  });
});

describe('slider, presets and countdown', () => {
  it.each([
    [Math.log(20) - 1, 20],
    [Math.log(20), 20],
    [Math.log(18000), 18000],
    [Math.log(18000) + 1, 18000],
  ])('slider value %d gives %d Hz', (v, f) => {
    expect(frequencyFromSlider(v)).toBeCloseTo(f, 9);
  });

  it('places a frequency beyond the range at the slider ends', () => {
    expect([sliderValue(5), sliderValue(1e6)]).toEqual([Math.log(20), Math.log(18000)]);
  });

  it('lights the presets within 5 Hz', () => {
    const lit = (f: number) => TONE_PRESETS.filter((p) => presetLit(p, f)).map((p) => p.hz);
    // The limit is inclusive: 435 is exactly 5 Hz from 440 and lights it, while 446 is 6 Hz away
    // and lights nothing.
    expect([lit(440), lit(444.9), lit(435), lit(446), lit(1003)]).toEqual([[440], [440], [440], [], [1000]]);
  });

  it('counts 30 s down to 1 s and ends the run on the 30th tick', () => {
    let left: number | null = 30;
    const shown: number[] = [];
    let ticks = 0;
    // At 1 the next call returns null, so 0 is never shown and the 30th call ends the loop.
    while (left !== null) {
      shown.push(left);
      left = countdownAfterTick(left);
      ticks++;
    }
    expect([ticks, shown[0], shown.at(-1)]).toEqual([30, 30, 1]);
  });
});
