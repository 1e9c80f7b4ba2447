/*
 * Checks the drum voices at two levels: the WAV bytes from `buildDrumWav` and the raw signal from
 * `drumSignal`. Sizes, seeds and format are compared with fixed values, while clipping and fade
 * are checked by working the PCM out again from the raw signal. The remaining tests look at the
 * first samples and measure the kick's pitch from its zero crossings.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { mediaNoise } from '../common/media_random';
import { _DrumSynth, _DrumType, drumSeed, drumSignal } from './drum_synth';

/**
 * Skips the 44-byte WAV header and views the rest as 16-bit samples without copying. `byteOffset`
 * counts because the bytes may start partway into their buffer.
 */
const samplesOf = (wav: Uint8Array) => new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) / 2);
/**
 * A numeric enum also maps numbers back to names, so its values include strings that must be
 * dropped.
 */
const ALL = Object.values(_DrumType).filter((v): v is _DrumType => typeof v === 'number');

describe('_DrumSynth.buildDrumWav', () => {
  it.each([
    [_DrumType.kick, 20524, 11],
    [_DrumType.snare, 15404, 48],
    [_DrumType.closedHat, 4844, 85],
    [_DrumType.openHat, 24364, 122],
    [_DrumType.clap, 16684, 159],
    [_DrumType.hiTom, 17964, 196],
    [_DrumType.loTom, 21804, 233],
    [_DrumType.crash, 43564, 270],
    [_DrumType.rim, 4396, 307],
  ])('voice %i: %i bytes of 32 kHz mono 16-bit, seed %i, the same on every build', (type, bytes, seed) => {
    const wav = _DrumSynth.buildDrumWav(type);
    // The size is 44 header bytes plus two per sample: the kick's 320 ms make 10240 samples, hence
    // 20524 bytes.
    expect(wav.length).toBe(bytes);
    expect(drumSeed(type)).toBe(seed);
    const decoded = new wavefile.WaveFile(wav);
    const fmt = decoded.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 32000, 16]);
    expect(_DrumSynth.buildDrumWav(type)).toEqual(wav);
    const pcm = samplesOf(wav);
    // The peak is the bound times the scale: 0.97 × 30800 = 29876.
    expect(Math.max(...pcm.map(Math.abs))).toBeLessThanOrEqual(29876);
  });

  it('clips at ±0.97 and fades the last 299 samples linearly', () => {
    let clipped = 0;
    for (const type of ALL) {
      const raw = drumSignal(type);
      const pcm = samplesOf(_DrumSynth.buildDrumWav(type));
      const n = pcm.length;
      clipped += pcm.filter((v) => Math.abs(v) === 29876).length;
      // This clamps before fading, while `buildDrumWav` fades first. The results agree because the
      // voices have decayed far below 0.97 by their last 300 samples.
      const clamp = (x: number) => Math.min(Math.max(x, -0.97), 0.97);
      // Before the fade the sample is the clamped value; the last is a 300th of it.
      expect(pcm[n - 301]).toBe(Math.round(clamp(raw[n - 301]!) * 30800));
      expect(Math.abs(pcm[n - 1]! - (clamp(raw[n - 1]!) * 30800) / 300)).toBeLessThanOrEqual(0.5);
      // Halfway through the fade the factor is 150 / 300; half a unit of tolerance covers
      // rounding.
      expect(Math.abs(pcm[n - 150]! - (clamp(raw[n - 150]!) * 30800 * 150) / 300)).toBeLessThanOrEqual(0.5);
    }
    // Loud noise meets the bound somewhere in the kit.
    expect(clipped).toBeGreaterThan(0);
  });

  it('gives each voice its own noise and starts the kick at exactly 0', () => {
    // The kick's attack factor, 1 - exp(-t / 0.001), is 0 at t = 0 and cancels the noise as well
    // as the sine.
    expect(samplesOf(_DrumSynth.buildDrumWav(_DrumType.kick))[0]).toBe(0);
    const heads = ALL.map((t) => Array.from(drumSignal(t).slice(0, 64)).join());
    expect(new Set(heads).size).toBe(ALL.length);
  });

  it.each([
    // The first sample already carries one step of phase and the voice's first draw.
    [_DrumType.snare, (w: number) => 0.48 * Math.sin((2 * Math.PI * 235) / 32000) + 0.72 * w],
    [_DrumType.hiTom, (w: number) => 0.88 * Math.sin((2 * Math.PI * 216) / 32000) + 0.14 * w],
    [_DrumType.loTom, (w: number) => 0.92 * Math.sin((2 * Math.PI * 144) / 32000) + 0.14 * w],
    [
      _DrumType.rim,
      (w: number) =>
        0.62 * Math.sin((2 * Math.PI * 920) / 32000) +
        0.45 * Math.sin((2 * Math.PI * 1760) / 32000) +
        0.22 * w,
    ],
    [_DrumType.closedHat, (w: number) => 0.75 * w],
    [_DrumType.clap, (w: number) => 0.65 * w],
    [_DrumType.crash, (w: number) => 0.72 * w],
  ])('voice %i starts from its recipe', (type, first) => {
    // A fresh generator with the same seed repeats the draw used for sample 0. There the decays
    // equal 1 and the fixed-pitch sines are 0, so the hat, clap and crash come down to their noise
    // term. The snare's sweep starts at 175 + 60 = 235 Hz.
    const w = mediaNoise(drumSeed(type))();
    expect(drumSignal(type)[0]).toBeCloseTo(first(w), 12);
  });

  it('sweeps the kick from 174 Hz towards 46 Hz (about 93 Hz after 22 ms)', () => {
    // Zero crossings of the kick's sine after the noise has died away give its pitch.
    const raw = drumSignal(_DrumType.kick);
    const crossings: number[] = [];
    // Counts upward crossings only, which gives one per period.
    for (let i = 1; i < raw.length; i++) if (raw[i - 1]! < 0 && raw[i]! >= 0) crossings.push(i / 32000);
    const late = crossings.filter((t) => t > 0.2);
    // By 0.2 s the sweep is within 0.02 Hz of 46, so whole periods divided by their time span give
    // the final pitch.
    const lateHz = (late.length - 1) / (late.at(-1)! - late[0]!);
    expect(lateHz).toBeGreaterThan(45);
    expect(lateHz).toBeLessThan(48);
    // The period that spans 22 ms: about 1 / 93.1 Hz.
    const k = crossings.findIndex((t) => t > 0.022);
    // One period lasts about 11 ms while the pitch is still falling, so this is an average around
    // 22 ms, and the limits below are wide.
    const midHz = 1 / (crossings[k]! - crossings[k - 1]!);
    expect(midHz).toBeGreaterThan(85);
    expect(midHz).toBeLessThan(110);
  });
});
