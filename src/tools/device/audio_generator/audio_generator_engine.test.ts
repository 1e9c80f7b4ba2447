/*
 * Checks the tone engine against formulas written out again here, so the engine's shortcuts
 * (repeated periods, a half sine table, separate carrier and tremolo tables) must give the same
 * samples as a direct calculation. Buffers also go through encodeWav and are read back by the
 * wavefile library, which tests header and channel order independently of the encoder. The
 * remaining cases fix the slider mapping, the keys, the displayed texts and the preview curve. The
 * stereo cases share one signal, built once and only read.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { encodeWav } from '../../../platform/wav_encoder';
import {
  FREQ_PRESETS,
  freqFromT,
  frequencyCopyText,
  frequencyText,
  leftChannelStatus,
  monoKey,
  monoToneSamples,
  previewCycles,
  previewPoints,
  rightChannelStatus,
  STEREO_FRAMES,
  STEREO_MODES,
  type StereoTestMode,
  stereoKey,
  stereoSamples,
  stereoTestSignal,
  tFromFreq,
  toneLoopPlan,
  type WaveShape,
} from './audio_generator_engine';

/**
 * Reads the bytes back with a separate parser. getSamples gives one array for a mono file and an
 * array of channels for stereo, hence the union that callers narrow with a cast.
 */
function decode(bytes: Uint8Array) {
  const wav = new wavefile.WaveFile(bytes);
  const fmt = wav.fmt as {
    numChannels: number;
    sampleRate: number;
    byteRate: number;
    blockAlign: number;
    bitsPerSample: number;
  };
  const channels = wav.getSamples(false, Int16Array) as unknown as Int16Array[] | Int16Array;
  return { fmt, channels };
}

describe('frequency scale', () => {
  it.each([
    [0, 20],
    [1, 18000],
    [-0.5, 20],
    [1.5, 18000],
  ])('t = %d gives exactly %d Hz', (t, f) => {
    // Exact equality holds because results are rounded to a micro-hertz and clamped: t = 1.5 would
    // give 20 · 900^1.5 = 540,000 and is held at 18,000.
    expect(freqFromT(t)).toBe(f);
  });

  it('t = 0.4545 gives 440.28 Hz', () => {
    expect(freqFromT(0.4545)).toBeCloseTo(440.28, 2);
  });

  it('gives every preset and fine step back exactly after the trip through t', () => {
    // The logarithm and the power leave a tiny floating-point error; without the rounding in
    // freqFromT, toBe could fail here.
    for (const p of FREQ_PRESETS) expect(freqFromT(tFromFreq(p.hz))).toBe(p.hz);
    for (const f of [999, 1001, 1010, 441, 17990, 30]) expect(freqFromT(tFromFreq(f))).toBe(f);
    // A result a hair under 1000 would take the other branch of frequencyText and lose the kHz
    // form.
    expect(frequencyText(freqFromT(tFromFreq(1000)))).toBe('1.000 kHz (1000 Hz)');
  });

  it.each([
    [20, -10, 20],
    [17995, 10, 18000],
    [440, 1, 441],
    [1000, -10, 990],
  ])('%d Hz stepped by %d gives %d Hz', (from, step, to) => {
    const f = freqFromT(tFromFreq(from));
    // The clamp comes before the conversion: 17995 + 10 = 18005 becomes 18000.
    const stepped = freqFromT(tFromFreq(Math.min(18000, Math.max(20, f + step))));
    expect(stepped).toBeCloseTo(to, 6);
    expect(stepped).toBeGreaterThanOrEqual(20);
    expect(stepped).toBeLessThanOrEqual(18000);
  });
});

describe('mono tone', () => {
  it('at 440.28 Hz loops 3,082 cycles in 308,701 samples, 617,446 bytes, under its key', () => {
    const f = freqFromT(0.4545);
    // f is about 440.2843, so 7 · f rounds to 3082 cycles, and 3082 / f · 44100 rounds to 308,701
    // samples.
    expect(toneLoopPlan(f)).toEqual({ cycles: 3082, samples: 308701 });
    expect(monoKey('sine', f)).toBe('audiogen_mono_sine_440.3');
    const bytes = encodeWav(monoToneSamples('sine', f), { channels: 1 });
    // 44 header bytes plus 308,701 samples of 2 bytes.
    expect(bytes.length).toBe(617446);
    const { fmt, channels } = decode(bytes);
    expect([fmt.numChannels, fmt.sampleRate, fmt.byteRate, fmt.blockAlign, fmt.bitsPerSample]).toEqual([
      1, 44100, 88200, 2, 16,
    ]);
    expect((channels as Int16Array).length).toBe(308701);
  });

  it.each([
    ['triangle', -26000],
    ['square', 18720],
    ['sine', 0],
  ] as const)('1 kHz %s starts at sample %d', (shape, first) => {
    // At phase 0 the triangle is at its lowest, -1 · 26000, the square at 0.72 · 26000 = 18720 and
    // the sine at zero.
    expect(monoToneSamples(shape, 1000)[0]).toBe(first);
  });

  // 1 kHz repeats every 44 samples, 440.28 Hz only once over the buffer: both must match the formula.
  it.each([
    ['sine', 440.28],
    ['square', 1000],
    ['triangle', 440.28],
    ['sine', 17999.5],
  ] as const)('%s at %d Hz follows the phase frac(cycles·i / n) for every sample', (shape, f) => {
    // For 1 kHz the plan is 7000 cycles in 308,700 samples with a common divisor of 700, so the
    // engine computes 441 samples and copies them over the rest.
    const { cycles, samples: n } = toneLoopPlan(f);
    const got = monoToneSamples(shape as WaveShape, f);
    expect(got.length).toBe(n);
    let off = 0;
    for (let i = 0; i < n; i++) {
      // The remainder is taken on whole numbers far below 2^53, so the phase picks up no error as
      // i grows.
      const p = ((cycles * i) % n) / n;
      const v =
        shape === 'sine'
          ? Math.sin(2 * Math.PI * p)
          : shape === 'square'
            ? p < 0.5
              ? 0.72
              : -0.72
            : p < 0.5
              ? 4 * p - 1
              : 3 - 4 * p;
      // Math.round moves negative halves up towards zero; rounding the magnitude keeps both signs
      // symmetric, as the engine does.
      const want = v < 0 ? -Math.round(-v * 26000) : Math.round(v * 26000);
      // One sample off by more than a step adds 100 and fails the test alone, while single-step
      // differences count one each and two are tolerated.
      if (Math.abs(got[i]! - want) > 1) off += 100;
      else if (got[i] !== want) off++;
    }
    // Only a rounding tie may fall one step apart.
    expect(off).toBeLessThan(3);
  });
});

describe('stereo signals', () => {
  const signal = stereoTestSignal();

  it('equals the formula for every frame, including the copied 2 s periods', () => {
    // 264,600 frames are three periods of 88,200, so from frame 88,200 on the loop compares copied
    // data.
    expect(signal.length).toBe(STEREO_FRAMES);
    let off = 0;
    for (let i = 0; i < STEREO_FRAMES; i++) {
      const t = i / 44100;
      const v =
        (0.55 * Math.sin(2 * Math.PI * 220 * t) +
          0.3 * Math.sin(2 * Math.PI * 440 * t) +
          0.15 * Math.sin(2 * Math.PI * 660 * t)) *
        (0.55 + 0.45 * Math.sin(2 * Math.PI * 1.5 * t)) *
        27000;
      // The harmonic weights add up to 1 and the tremolo peaks at 1.0, so values stay within
      // ±27,000 and this clamp doesn't change them.
      const want = Math.max(-32767, Math.min(32767, v < 0 ? -Math.round(-v) : Math.round(v)));
      if (Math.abs(signal[i]! - want) > 1) off += 100;
      else if (signal[i] !== want) off++;
    }
    // Only a rounding tie may fall one step apart.
    expect(off).toBeLessThan(3);
  });

  it('packs 1,058,444 bytes: 2 channels, byte rate 176,400, block align 4, data 1,058,400', () => {
    const bytes = encodeWav(stereoSamples('centerInPhase', signal), { channels: 2 });
    expect(bytes.length).toBe(1058444);
    const view = new DataView(bytes.buffer);
    // Offset 40 holds the little-endian data size in a 44-byte header: 264,600 frames · 2 channels
    // · 2 bytes = 1,058,400.
    expect(view.getUint32(40, true)).toBe(1058400);
    const { fmt } = decode(bytes);
    expect([fmt.numChannels, fmt.sampleRate, fmt.byteRate, fmt.blockAlign]).toEqual([2, 44100, 176400, 4]);
  });

  it.each([
    ['leftOnly', 1, 0],
    ['rightOnly', 0, 1],
    ['centerInPhase', 1, 1],
    ['outOfPhase', 1, -1],
  ] as const)('%s reads back with left = %d·s and right = %d·s', (mode, l, r) => {
    const { channels } = decode(encodeWav(stereoSamples(mode as StereoTestMode, signal), { channels: 2 }));
    const [left, right] = channels as Int16Array[];
    expect([left!.length, right!.length]).toEqual([STEREO_FRAMES, STEREO_FRAMES]);
    let bad = 0;
    let sum = 0;
    for (let i = 0; i < STEREO_FRAMES; i++) {
      if (left![i] !== l * signal[i]! + 0 || right![i] !== r * signal[i]! + 0) bad++;
      // Summing both channels gives what a mono mix would hold; with opposite polarity each pair
      // cancels to 0.
      sum += Math.abs(left![i]! + right![i]!);
    }
    expect(bad).toBe(0);
    if (mode === 'outOfPhase') expect(sum).toBe(0);
    if (mode === 'leftOnly') expect(right!.every((v) => v === 0)).toBe(true);
    if (mode === 'rightOnly') expect(left!.every((v) => v === 0)).toBe(true);
  });

  it('keys each mode and shows its channel states', () => {
    expect(stereoKey('outOfPhase')).toBe('audiogen_stereo_outOfPhase_v2');
    // The expected rows follow the order of STEREO_MODES, so reordering that list breaks this
    // test.
    expect(STEREO_MODES.map((m) => [leftChannelStatus(m.mode), rightChannelStatus(m.mode)])).toEqual([
      ['ON +0dB', 'MUTE'],
      ['MUTE', 'ON +0dB'],
      ['ON +0dB', 'ON +0dB'],
      ['ON +0dB', 'ON -180°'],
    ]);
    expect([leftChannelStatus(null), rightChannelStatus(null)]).toEqual(['MUTE', 'MUTE']);
  });
});

describe('texts and preview', () => {
  // The unit is chosen before rounding: 999.96 is below 1000, so it reads 1000.0 Hz and not 1.000
  // kHz.
  it.each([
    [1000, '1.000 kHz (1000 Hz)'],
    [18000, '18.000 kHz (18000 Hz)'],
    [999.96, '1000.0 Hz'],
    [440.28, '440.3 Hz'],
    [20, '20.0 Hz'],
    [12345.6, '12.346 kHz (12346 Hz)'],
  ])('%d Hz reads "%s"', (f, text) => {
    expect(frequencyText(f)).toBe(text);
  });

  it('copies the frequency with the shape label', () => {
    expect(frequencyCopyText(freqFromT(0.4545), 'sine')).toBe('440.3 Hz (正弦波 (Sine))');
    // The copied text stays in Hz with one decimal, even from 1 kHz up.
    expect(frequencyCopyText(1000, 'triangle')).toBe('1000.0 Hz (三角波 (Triangle))');
  });

  it.each([
    [20, 2],
    [440, 5.4],
    [18000, 9.48],
  ])('shows about %d Hz as %d cycles', (f, k) => {
    // ln(440 / 20) · 1.1 + 2 is about 5.40; a precision of 1 accepts differences below 0.05.
    expect(previewCycles(f)).toBeCloseTo(k, 1);
  });

  it('draws 181 points across the box, the square at ±0.8', () => {
    const pts = previewPoints('square', 20, 300, 92);
    expect(pts).toHaveLength(181);
    // The square's high level is 0.34 · 92 · 0.8 = 25.024 above the middle at 46, so y = 20.976,
    // as y grows downwards.
    expect([pts[0], pts[180]!.x]).toEqual([{ x: 0, y: 46 - 0.34 * 92 * 0.8 }, 300]);
    // Two cycles at 20 Hz: the first half-cycle high, the second low.
    expect(pts[30]!.y).toBeCloseTo(46 - 0.34 * 92 * 0.8, 9);
    // Point 60 is a third of the way across two cycles, phase 0.667, in the low half.
    expect(pts[60]!.y).toBeCloseTo(46 + 0.34 * 92 * 0.8, 9);
  });
});
