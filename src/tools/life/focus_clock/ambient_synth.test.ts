/*
 * Checks the generated loops as finished WAV bytes: header fields, length, repeatability, loudness
 * and, for the bowl, the waveform itself. Small helpers view the bytes as samples, find the peak
 * and read the four-letter chunk names. The noise loops have no closed formula to compare with, so
 * they are held to bounds and to giving equal bytes on repeated calls.
 */
import { describe, expect, it } from 'vitest';
import { AMBIENT_FRAMES, AmbientSynth } from './ambient_synth';

/**
 * Skips the 44-byte header. An Int16Array needs an even start offset, and the length is halved
 * because each sample takes two bytes.
 */
const samplesOf = (wav: Uint8Array) => new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) / 2);
const peak = (s: Int16Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
/** Byte equality without the slow deep diff of 400 kB arrays. */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
const ascii = (wav: Uint8Array, at: number) => String.fromCharCode(...wav.subarray(at, at + 4));

describe('AmbientSynth.generateWav', () => {
  it.each([0, 1, 2])('kind %i is a 9 s mono 16-bit WAV of 22,050 Hz with the exact header', (kind) => {
    const wav = AmbientSynth.generateWav(kind);
    const v = new DataView(wav.buffer, wav.byteOffset);
    // 44 + 198,450 × 2 = 396,944 bytes; the RIFF size field leaves out its first 8 bytes, giving
    // 396,936.
    expect(wav.length).toBe(396944);
    expect([ascii(wav, 0), ascii(wav, 8), ascii(wav, 12), ascii(wav, 36)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    expect([
      v.getUint32(4, true),
      v.getUint32(16, true),
      v.getUint16(20, true),
      v.getUint16(22, true),
    ]).toEqual([396936, 16, 1, 1]);
    expect([
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([22050, 44100, 2, 16]);
    expect(v.getUint32(40, true)).toBe(396900);
    const s = samplesOf(wav);
    expect(s.length).toBe(AMBIENT_FRAMES);
    // The fade-in gain is 0 at the first frame.
    expect(s[0]).toBe(0);
    // The last frame has the envelope at 1/1200.
    expect(Math.abs(s[AMBIENT_FRAMES - 1] ?? 99)).toBeLessThanOrEqual(28);
    // Makes sure the loop is not close to silence, which the upper bounds would accept.
    expect(peak(s)).toBeGreaterThan(1000);
  });

  it('gives the same bytes on every call, and the bowl for every kind but 0 and 1', () => {
    const bowl = AmbientSynth.generateWav(2);
    expect(same(AmbientSynth.generateWav(3), bowl)).toBe(true);
    expect(same(AmbientSynth.generateWav(-1), bowl)).toBe(true);
    expect(same(AmbientSynth.generateWav(0), AmbientSynth.generateWav(0))).toBe(true);
    expect(same(AmbientSynth.generateWav(1), AmbientSynth.generateWav(1))).toBe(true);
    expect(same(AmbientSynth.generateWav(0), AmbientSynth.generateWav(1))).toBe(false);
    expect(same(AmbientSynth.generateWav(0), bowl)).toBe(false);
  });

  it('keeps each loop within its level: bowl ≤ 0.7 × 0.45, bounded brown noise ≤ 0.55', () => {
    // 0.7 × 0.45 × 32767 is about 10321.6, rounded down here.
    expect(peak(samplesOf(AmbientSynth.generateWav(2)))).toBeLessThanOrEqual(10321);
    // An unbounded random walk over 198,450 steps would leave [−1, 1] and clip at full scale.
    expect(peak(samplesOf(AmbientSynth.generateWav(1)))).toBeLessThanOrEqual(Math.round(0.55 * 32767));
  });

  it('follows the bowl formula sample by sample and fades in over 1,200 frames', () => {
    const s = samplesOf(AmbientSynth.generateWav(2));
    // Computes the expected sample with direct sine calls, independently of the rotating phasors
    // in the generator.
    const at = (i: number) => {
      const t = i / 22050;
      const e = i < 1200 ? i / 1200 : i > 197250 ? (198450 - i) / 1200 : 1;
      const v =
        0.7 *
        (0.22 * Math.sin(2 * Math.PI * 216 * t) +
          0.15 * Math.sin(2 * Math.PI * 432 * t) +
          0.08 * Math.sin(2 * Math.PI * 528 * t));
      return Math.round(v * e * 32767);
    };
    // The chosen frames sit on both sides of the fade edges as well as in the steady part. One
    // step of tolerance covers rounding and phasor drift.
    for (const i of [1, 17, 600, 1199, 1200, 5000, 99999, 197251, 198449])
      expect(Math.abs((s[i] ?? 0) - at(i))).toBeLessThanOrEqual(1);
  });
});
