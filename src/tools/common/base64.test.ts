/*
 * Checks the encoder against Node's Buffer and the strict decoder against both valid and malformed
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode } from './base64';

/** Deterministic bytes covering every value. */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) & 0xff);

describe('base64', () => {
  // The lengths cover each remainder modulo three; 9000 bytes give 12,000 characters, enough to
  // pass the encoder's 8192-character piece limit.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33, 64, 65, 9000])('%i bytes encode like Buffer and read back', (n) => {
    const b = bytes(n);
    const std = Buffer.from(b).toString('base64');
    const url = Buffer.from(b).toString('base64url');
    expect(base64Encode(b)).toBe(std);
    // Buffer omits base64url padding but the encoder keeps it: one byte gives 4 characters against
    // 2, so two "=" are added back.
    expect(base64Encode(b, true)).toBe(url + '='.repeat(std.length - url.length));
    expect(base64Decode(std)).toEqual(b);
  });

  it.each([
    ['length not a multiple of four', 'abc'],
    ['three "="', 'a==='],
    ['"=" inside', 'ab=c'],
    ['URL-safe letters', 'ab-_'],
    ['a space', 'ab c'],
    ['a non-ASCII letter', 'abcé'],
  ])('rejects %s', (_name, text) => {
    expect(base64Decode(text)).toBeNull();
  });
});
