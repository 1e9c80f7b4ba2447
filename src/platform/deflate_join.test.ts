/*
 * Checks that raw deflate streams compressed apart can be joined into one, with Node's inflater as
 * the judge. The sample streams cover the different block types, and the joining test runs over
 * each ordered pair of them. The other tests look at the block walk underneath: where it places
 * the final header and the end of the codes, and that it throws when no final block exists.
 */
import { constants, deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { lastDeflateBlock, unfinishDeflate } from './deflate_join';

function noise(n: number, seed: number): Buffer {
  const out = Buffer.alloc(n);
  let s = seed;
  for (let i = 0; i < n; i++) {
    // Math.imul keeps the product within 32 bits and the shift by 0 makes the sum unsigned, so a
    // seed gives the same bytes on each run.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The top byte is used because the low bits of such a generator repeat after short periods.
    out[i] = s >>> 24;
  }
  return out;
}

const text = Buffer.from('天地玄黄，宇宙洪荒。the quick brown fox jumps over the lazy dog. '.repeat(3000));

// Streams with each kind of block: stored (level 0, or incompressible bytes at level 9),
// fixed codes, dynamic codes over many blocks, and nothing at all.
const streams: [string, Buffer, Buffer][] = [
  ['stored blocks', noise(80_000, 1), deflateRawSync(noise(80_000, 1), { level: 0 })],
  [
    'fixed codes',
    Buffer.from('abcabcabcabc 璟屿'),
    deflateRawSync(Buffer.from('abcabcabcabc 璟屿'), { strategy: constants.Z_FIXED }),
  ],
  ['dynamic codes, many blocks', text, deflateRawSync(text, { level: 6 })],
  [
    'text, noise and text at level 9',
    Buffer.concat([text, noise(40_000, 2), text]),
    deflateRawSync(Buffer.concat([text, noise(40_000, 2), text]), { level: 9 }),
  ],
  ['one byte', Buffer.from('x'), deflateRawSync(Buffer.from('x'))],
  ['no bytes', Buffer.alloc(0), deflateRawSync(Buffer.alloc(0))],
];

describe('unfinishDeflate', () => {
  it.each(streams)('lets another stream follow one with %s', (_, plain, deflated) => {
    for (const [, nextPlain, nextDeflated] of streams) {
      const joined = Buffer.concat([unfinishDeflate(deflated), nextDeflated]);
      expect(inflateRawSync(joined).equals(Buffer.concat([plain, nextPlain]))).toBe(true);
    }
  });

  it('joins three streams', () => {
    const parts = [text, noise(5000, 3), text.subarray(0, 999)];
    const [a, b, c] = parts.map((p) => deflateRawSync(p));
    // The last stream stays as it is: its final block is what ends the joined stream.
    const joined = Buffer.concat([unfinishDeflate(a!), unfinishDeflate(b!), c!]);
    expect(inflateRawSync(joined).equals(Buffer.concat(parts))).toBe(true);
  });

  it('clears whatever a compressor left after the last code', () => {
    const deflated = Buffer.from(deflateRawSync(text));
    const { end } = lastDeflateBlock(deflated);
    // The next line needs spare bits in the last byte; at a byte boundary it would overwrite real
    // code bits.
    expect(end & 7).not.toBe(0);
    // With end & 7 equal to 3, 0xff << 3 sets the upper five bits and leaves the three code bits
    // alone.
    deflated[deflated.length - 1]! |= 0xff << (end & 7);
    const joined = Buffer.concat([unfinishDeflate(deflated), deflateRawSync(Buffer.from('!'))]);
    expect(inflateRawSync(joined).toString()).toBe(`${text}!`);
  });

  it('finds the final block where the stream ends', () => {
    for (const [, , deflated] of streams) {
      const { header, end } = lastDeflateBlock(deflated);
      expect((deflated[header >> 3]! >> (header & 7)) & 1).toBe(1);
      // The end is rounded up to whole bytes: bit 17 means 3 bytes.
      expect((end + 7) >> 3).toBe(deflated.length);
    }
  });

  it('refuses a stream that has no final block', () => {
    const open = Buffer.from(unfinishDeflate(deflateRawSync(text)));
    expect(() => lastDeflateBlock(open)).toThrow();
  });
});
