/*
 * Checks the metronome click at two levels, the raw samples and the finished WAV bytes, and then
 * the arithmetic that turns a running beat count into set and press. The expected values are
 * written out or recomputed here, so a change to the click's length, pitch or envelope must be
 * repeated in this test.
 */
import { describe, expect, it } from 'vitest';
import { buildCprBeatWav, cprBeatSamples, cprSetPosition } from './cpr_beat_wav';

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

describe('CPR click WAV', () => {
  // The sizes follow from 2,866 samples of 2 bytes: 5,732 data bytes, plus a 44-byte header is
  // 5,776, and the RIFF size leaves out the first 8 bytes, giving 5,768.
  it('is a 5,776-byte 16-bit mono 44.1 kHz PCM file with the expected header', () => {
    const wav = buildCprBeatWav();
    const v = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
    expect(wav.length).toBe(5776);
    expect([ascii(wav, 0, 4), ascii(wav, 8, 4), ascii(wav, 12, 4), ascii(wav, 36, 4)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    // The true argument reads little-endian, the byte order of RIFF files.
    expect({
      riff: v.getUint32(4, true),
      fmt: v.getUint32(16, true),
      format: v.getUint16(20, true),
      channels: v.getUint16(22, true),
      rate: v.getUint32(24, true),
      byteRate: v.getUint32(28, true),
      align: v.getUint16(32, true),
      bits: v.getUint16(34, true),
      data: v.getUint32(40, true),
    }).toEqual({
      riff: 5768,
      fmt: 16,
      format: 1,
      channels: 1,
      rate: 44100,
      byteRate: 88200,
      align: 2,
      bits: 16,
      data: 5732,
    });
  });

  it('fades in from 0, peaks near 23,800 and decays to a few per cent by the last sample', () => {
    const s = cprBeatSamples();
    const wav = buildCprBeatWav();
    // Byte 44 is the first sample after the header.
    expect(new DataView(wav.buffer).getInt16(44, true)).toBe(0);
    let peak = 0;
    for (const x of s) peak = Math.max(peak, Math.abs(x));
    expect(peak).toBeGreaterThan(23000);
    expect(peak).toBeLessThan(24500);
    // The envelope e^(−48·t) is about 4 % at the end: no sample of the last millisecond tops 5 % of 30000.
    const tail = Array.from(s.subarray(s.length - 44)).map(Math.abs);
    expect(Math.max(...tail)).toBeLessThan(1500);
    // The lower bound catches a click that has already faded to silence.
    expect(Math.max(...tail)).toBeGreaterThan(500);
  });

  it('matches the formula sample by sample, rounding halves away from zero', () => {
    const s = cprBeatSamples();
    // 44 is halfway up the 88-sample fade-in, 87 its last step, 88 the first at full level and
    // 2865 the final sample.
    for (const n of [1, 44, 87, 88, 500, 2865]) {
      const t = n / 44100;
      const raw =
        (0.82 * Math.sin(2 * Math.PI * 920 * t) + 0.18 * Math.sin(2 * Math.PI * 1840 * t)) *
        Math.min(1, n / 88) *
        Math.exp(-48 * t) *
        30000;
      // Math.round sends -2.5 to -2, so the magnitude is rounded and the sign put back, giving -3.
      expect(s[n], `sample ${n}`).toBe(Math.sign(raw) * Math.round(Math.abs(raw)));
    }
  });

  it('comes out byte-identical on every build', () => {
    expect(buildCprBeatWav()).toEqual(buildCprBeatWav());
  });
});

describe('set counting', () => {
  // The cases sit on the set borders: 30 still closes set 1, while 31 opens set 2 at press 1.
  it.each([
    [1, 1, 1],
    [29, 1, 29],
    [30, 1, 30],
    [31, 2, 1],
    [60, 2, 30],
    [61, 3, 1],
  ])('beat %i is set %i, press %i', (count, set, press) => {
    expect(cprSetPosition(count)).toEqual({ set, press });
  });
});
