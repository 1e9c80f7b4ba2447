/*
 * Pins the encoder's output byte by byte: header fields, sizes, sample storage and layout options,
 * then the separate rounding helper. Fields are read back as little-endian, the byte order of a
 * RIFF file.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, roundHalfAwayFromZero } from './wav_encoder';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);

describe('encodeWav', () => {
  it('writes the 44-byte mono 44.1 kHz header exactly', () => {
    const wav = encodeWav(new Int16Array([1, -2]));
    expect(hex(wav.subarray(0, 44))).toBe(
      [
        '52494646', // RIFF
        '28000000', // 36 + 4
        '57415645', // WAVE
        '666d7420', // "fmt "
        '10000000', // 16
        '0100', // PCM
        '0100', // 1 channel
        '44ac0000', // 44100
        '88580100', // 88200
        '0200', // block align
        '1000', // 16 bits
        '64617461', // data
        '04000000', // 4 bytes
      ].join(''),
    );
    // Samples are two's complement with the low byte first: 1 is 01 00 and -2, or 0xfffe, is fe
    // ff.
    expect(hex(wav.subarray(44))).toBe('0100feff');
  });

  it.each([
    { n: 0, riff: 36, data: 0, total: 44 },
    { n: 1, riff: 38, data: 2, total: 46 },
    { n: 264600, riff: 529236, data: 529200, total: 529244 },
  ])('sizes for $n samples', ({ n, riff, data, total }) => {
    const wav = encodeWav(new Int16Array(n));
    // Offset 4 holds the RIFF size, 36 plus the data bytes, and offset 40 the data size.
    expect([wav.length, u32(wav, 4), u32(wav, 40)]).toEqual([total, riff, data]);
  });

  it('stores the 16-bit extremes unchanged, from plain arrays too', () => {
    expect(hex(encodeWav([-32768, 32767, 0]).subarray(44))).toBe('0080ff7f0000');
  });

  it('takes the channel count and rate into the header', () => {
    const wav = encodeWav(new Int16Array(4), { channels: 2, sampleRate: 22050 });
    const v = new DataView(wav.buffer);
    // The byte rate is 22050 × 2 channels × 2 bytes = 88200, a frame takes 4 bytes, and the 4
    // values take 8.
    expect([v.getUint16(22, true), u32(wav, 24), u32(wav, 28), v.getUint16(32, true), u32(wav, 40)]).toEqual([
      2, 22050, 88200, 4, 8,
    ]);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
    [-30380, -30380],
  ])('%d → %d', (x, want) => {
    // `Math.round` alone would turn -2.5 into -2.
    expect(roundHalfAwayFromZero(x)).toBe(want);
  });
});
