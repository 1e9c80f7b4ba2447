/*
 * Exercises the WAV reader and writer of the trim lab with files assembled byte by byte and with
 * files from the wavefile library. The helpers riff and fmt build a container in which a single
 * property can be made wrong, such as a declared size, a format tag or the chunk order. Refused
 * input must give null, and accepted input must give exact sample values. The last group crosses
 * over to wavefile in both directions, so a mistake shared by reader and writer would still show.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { _decodeWav, _encodeWav16 } from './wav_codec';

/** A RIFF WAVE file of the given chunks, each [id, body]; odd bodies get their pad byte. */
function riff(chunks: readonly (readonly [string, Uint8Array, number?])[]): Uint8Array {
  // The RIFF size field stays 0, so any file accepted here also shows that the reader does not
  // depend on that field.
  const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
  const parts: Uint8Array[] = [new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')])];
  for (const [id, body, declared] of chunks) {
    // A declared size replaces the number in the chunk header but not the body, which is how
    // truncated or misdescribed chunks are made.
    const size = declared ?? body.length;
    // The id is followed by the size as four bytes, lowest first; 1,000 becomes 232, 3, 0, 0.
    parts.push(
      new Uint8Array([...ascii(id), size & 255, (size >> 8) & 255, (size >> 16) & 255, size >>> 24]),
      body,
    );
    // RIFF chunks start on even offsets, so an odd body gets a zero byte that its size does not
    // count. With a declared size the body is left exactly as given.
    if (body.length % 2 === 1 && declared === undefined) parts.push(new Uint8Array(1));
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function fmt(
  o: { tag?: number; channels?: number; rate?: number; bits?: number; size?: number } = {},
): Uint8Array {
  // At least 16 bytes, enough for the last field written at offset 14. Byte rate and block align
  // stay 0, so accepted files show that the frame size comes from channels and bit depth.
  const b = new Uint8Array(Math.max(16, o.size ?? 16));
  const v = new DataView(b.buffer);
  v.setUint16(0, o.tag ?? 1, true);
  v.setUint16(2, o.channels ?? 1, true);
  v.setUint32(4, o.rate ?? 8000, true);
  v.setUint16(14, o.bits ?? 16, true);
  return b;
}

/**
 * Typed arrays use the host's byte order, so these bytes match WAV's little-endian samples on a
 * little-endian machine.
 */
const i16 = (...v: number[]) => new Uint8Array(new Int16Array(v).buffer);
const f32 = (...v: number[]) => new Uint8Array(new Float32Array(v).buffer);

describe('decodeWav: what it refuses', () => {
  // With an empty tail this is exactly 44 bytes: 12 for RIFF and WAVE, 24 for the format chunk and
  // 8 for the data header. That reaches the minimum length, so the size checks behind it are
  // tested.
  const header = (dataSize: number, tail: Uint8Array = new Uint8Array(0)) =>
    riff([
      ['fmt ', fmt()],
      ['data', tail, dataSize],
    ]);
  // Three 16-bit samples bring a file to 50 bytes, so the format rows are not refused merely for
  // being short. In the last row a stereo 24-bit frame needs 6 bytes and the chunk declares 5; the
  // pad byte must not complete it.
  it.each([
    ['fewer than 44 bytes', new Uint8Array(43)],
    ['44 bytes with data size 0', header(0)],
    ['data size 1,000 but no bytes left', header(1000)],
    [
      'RIFF spelt in lower case',
      (() => {
        const b = header(4, i16(1, 2));
        // The file is otherwise valid, with two samples present, so the lower-case "r" is the sole
        // reason for refusal.
        b[0] = 0x72;
        return b;
      })(),
    ],
    [
      'format tag 65534',
      riff([
        ['fmt ', fmt({ tag: 65534 })],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      'a compressed format (MP3 tag 85)',
      riff([
        ['fmt ', fmt({ tag: 85 })],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      '12-bit integer',
      riff([
        ['fmt ', fmt({ bits: 12 })],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      '20-bit integer',
      riff([
        ['fmt ', fmt({ bits: 20 })],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      '64-bit float',
      riff([
        ['fmt ', fmt({ tag: 3, bits: 64 })],
        ['data', new Uint8Array(16)],
      ]),
    ],
    [
      '16-bit "float"',
      riff([
        ['fmt ', fmt({ tag: 3, bits: 16 })],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      '4 bits',
      riff([
        ['fmt ', fmt({ bits: 4 })],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      'a "fmt " body declared 14 bytes',
      riff([
        ['fmt ', fmt(), 14],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      'a rate of 0',
      riff([
        ['fmt ', fmt({ rate: 0 })],
        ['data', i16(1, 2, 3)],
      ]),
    ],
    [
      'no data chunk',
      riff([
        ['fmt ', fmt()],
        ['LIST', new Uint8Array(20)],
      ]),
    ],
    [
      'less than one whole frame',
      riff([
        ['fmt ', fmt({ channels: 2, bits: 24 })],
        ['data', new Uint8Array(5)],
      ]),
    ],
  ])('%s → no clip', (_, bytes) => {
    expect(_decodeWav(bytes, 'x')).toBeNull();
  });
});

describe('decodeWav: what it reads', () => {
  it('reads the frames that are there when the declared data size runs past the end', () => {
    const clip = _decodeWav(
      riff([
        ['fmt ', fmt()],
        ['data', i16(16384, -16384), 1000],
      ]),
      'cut.wav',
    )!;
    expect(clip.name).toBe('cut.wav');
    // Four bytes are present out of the declared 1,000, giving two frames: 16384 / 32768 = 0.5 and
    // its negative.
    expect([...clip.samples]).toEqual([0.5, -0.5]);
  });

  it('takes 16-bit mono at 24 kHz when "data" comes before "fmt "', () => {
    const clip = _decodeWav(
      riff([
        ['data', i16(8192, 0)],
        ['fmt ', fmt({ channels: 2, rate: 8000, bits: 8 })],
      ]),
      'x',
    )!;
    // The format chunk after the data asks for 8-bit stereo at 8,000 Hz and must have no effect;
    // 8192 / 32768 = 0.25 confirms the 16-bit mono reading.
    expect(clip.sampleRate).toBe(24000);
    expect([...clip.samples]).toEqual([0.25, 0]);
  });

  // Integers are divided by the size of the negative extreme, so −1 is reachable and +1 is not.
  // 8-bit data is unsigned around 128: 255 gives 127 / 128 = 0.9921875. Stereo frames are
  // averaged, so opposite channels cancel to 0.
  it.each([
    ['stereo 16,384 / −16,384', 16, 2, i16(16384, -16384), [0]],
    ['stereo 32,767 / 32,767', 16, 2, i16(32767, 32767), [32767 / 32768]],
    ['8-bit 0, 128, 255', 8, 1, new Uint8Array([0, 128, 255, 0]), [-1, 0, 0.9921875, -1]],
    [
      '24-bit 00 00 80 and FF FF 7F',
      24,
      1,
      new Uint8Array([0, 0, 0x80, 0xff, 0xff, 0x7f]),
      [-1, 8388607 / 8388608],
    ],
    [
      '32-bit integer extremes',
      32,
      1,
      new Uint8Array(new Int32Array([-2147483648, 1073741824]).buffer),
      [-1, 0.5],
    ],
  ])('%s', (_, bits, channels, data, want) => {
    const clip = _decodeWav(
      riff([
        ['fmt ', fmt({ bits, channels })],
        ['data', data],
      ]),
      'x',
    )!;
    expect([...clip.samples]).toEqual(want.map((w) => Math.fround(w)));
  });

  it('reads float data as stored, clamps it, and turns NaN and opposite infinities into silence', () => {
    const clip = _decodeWav(
      riff([
        ['fmt ', fmt({ tag: 3, bits: 32, channels: 2 })],
        ['data', f32(0.25, 0.25, 3, 1, Number.NaN, 0, Infinity, -Infinity)],
      ]),
      'x',
    )!;
    // The second frame averages 3 and 1 and must end at the limit of 1. In the last frame the
    // infinities sum to NaN, which must not reach the clip.
    expect([...clip.samples]).toEqual([0.25, 1, 0, 0]);
  });

  // If the pad byte after the 3-byte chunk were not skipped, the next header would be read one
  // byte early and the second format lost. With it applied, 192 gives (192 − 128) / 128 = 0.5.
  it('skips an odd-sized chunk with its pad byte, and a later "fmt " overrides an earlier one', () => {
    const clip = _decodeWav(
      riff([
        ['fmt ', fmt({ rate: 8000 })],
        ['junk', new Uint8Array(3)],
        ['fmt ', fmt({ rate: 11025, bits: 8 })],
        ['data', new Uint8Array([192, 64])],
      ]),
      'x',
    )!;
    expect(clip.sampleRate).toBe(11025);
    expect([...clip.samples]).toEqual([0.5, -0.5]);
  });

  // Rates are held within 4,000 to 96,000 Hz while the ten frames stay ten, so nothing is
  // resampled. The long file is cut to 60 s: 60 × 44,100 = 2,646,000 samples.
  it.each([
    [2000, 10, 4000, 10],
    [192000, 10, 96000, 10],
    [44100, 120 * 44100, 44100, 2646000],
  ])('rate %i with %i frames → clip at %i Hz of %i samples', (rate, frames, clipRate, samples) => {
    const clip = _decodeWav(
      riff([
        ['fmt ', fmt({ rate })],
        ['data', new Uint8Array(frames * 2)],
      ]),
      'x',
    )!;
    expect(clip.sampleRate).toBe(clipRate);
    expect(clip.samples.length).toBe(samples);
  });
});

describe('encodeWav16', () => {
  it('writes the 44-byte header alone for no samples', () => {
    const b = _encodeWav16([], 24000);
    const v = new DataView(b.buffer);
    // The RIFF size at offset 4 counts everything after its own field, 44 − 8 = 36. The byte rate
    // at offset 28 is 24,000 × 2.
    expect([
      b.length,
      v.getUint32(4, true),
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint32(40, true),
    ]).toEqual([44, 36, 24000, 48000, 0]);
  });

  it('clamps, scales by 32,767, rounds halves away from zero, and writes NaN as 0', () => {
    const b = _encodeWav16([1, -1, 0.5, 2, -3, Number.NaN, 1.5 / 32767, -1.5 / 32767], 8000);
    // 0.5 scales to 16383.5 and becomes 16384. The last value scales to −1.5 and must become −2,
    // where Math.round alone would give −1. Full scale is symmetric, so −1 gives −32767.
    expect([...new Int16Array(b.buffer, 44)]).toEqual([32767, -32767, 16384, 32767, -32767, 0, 2, -2]);
  });
});

describe('against a real decoder', () => {
  it('is read back by wavefile as the same 16-bit mono file at the clip rate', () => {
    const bytes = _encodeWav16([0, 0.5, -0.25, 1], 22050);
    const wav = new wavefile.WaveFile(bytes);
    const f = wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([f.numChannels, f.sampleRate, f.bitsPerSample]).toEqual([1, 22050, 16]);
    expect([...(wav.getSamples(false, Int16Array) as unknown as Int16Array)]).toEqual([
      0, 16384, -8192, 32767,
    ]);
  });

  const signal = [0, 0.5, -0.5, 0.25, -0.999];
  // Each depth: how wavefile stores a real x, and how our reader turns a stored value back.
  it.each([
    ['8', 1, 8000, (x: number) => Math.round(x * 127) + 128, (q: number) => (q - 128) / 128],
    ['16', 1, 44100, (x: number) => Math.round(x * 32767), (q: number) => q / 32768],
    ['24', 1, 48000, (x: number) => Math.round(x * 8388607), (q: number) => q / 8388608],
    ['32', 1, 44100, (x: number) => Math.round(x * 2147483647), (q: number) => q / 2147483648],
    ['32f', 1, 44100, (x: number) => x, (q: number) => q],
    ['16', 2, 44100, (x: number) => Math.round(x * 32767), (q: number) => q / 32768],
    ['24', 1, 96000, (x: number) => Math.round(x * 8388607), (q: number) => q / 8388608],
  ])("reads wavefile's %s-bit files, %i channel(s) at %i Hz", (depth, channels, rate, store, read) => {
    const left = signal.map(store);
    // Half of the left channel, so reading one side alone or summing without halving would fail:
    // 0.5 and 0.25 must give 0.375.
    const right = signal.map((x) => store(x * 0.5));
    const wav = new wavefile.WaveFile();
    // fromScratch takes a flat list for mono and one list per channel for stereo.
    wav.fromScratch(channels, rate, depth, channels === 1 ? left : [left, right]);
    const clip = _decodeWav(wav.toBuffer(), 'w.wav')!;
    expect(clip.sampleRate).toBe(rate);
    // Expected values start from the stored integers, not from the signal, because storing already
    // rounds: −0.5 in 8 bits is stored as 65 and reads back as −63 / 128 = −0.4921875.
    const want = left.map((q, i) => (channels === 1 ? read(q) : (read(q) + read(right[i]!)) / 2));
    // Clips hold 32-bit floats, so the expected doubles are rounded the same way before the exact
    // comparison.
    expect([...clip.samples]).toEqual(want.map((w) => Math.fround(w)));
  });
});
