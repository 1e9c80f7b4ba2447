/*
 * Tests RC4 with hex ciphertext and Morse code with its base-2 fallback. RC4 is checked against
 * known ciphertexts and raw keystreams, then for how tolerant its hex reader is. Morse is checked
 * against a separately written table, then for characters outside the table, skipped groups and
 * the upper limit of code points. A final sweep states exactly which characters do not survive a
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { HexFormatError, LegacyCodecAlgorithms as L, MorseRangeError } from './legacy_codec_algorithms';

/**
 * match returns null for an empty string, hence the fallback to an empty list. An odd last digit
 * would be dropped, so keys must have whole bytes.
 */
const hexBytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
const hexOf = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('RC4', () => {
  it.each([
    // The classic key/plaintext/ciphertext triples.
    ['Key', 'Plaintext', 'bbf316e8d940af0ad3'],
    ['Wiki', 'pedia', '1021bf0420'],
    ['Secret', 'Attack at dawn', '45a01f645fc35b383552544b9bf5'],
  ])('key %j encrypts %j to %s and back', (key, plain, cipher) => {
    expect(L.rc4EncryptHex(plain, key)).toBe(cipher);
    expect(L.rc4DecryptHex(cipher, key)).toBe(plain);
  });

  it.each([
    // RFC 6229 §2, keystream at offsets 0 and 16 (no bytes dropped).
    ['0102030405', 'b2396305f03dc027ccc3524a0a1118a86982944f18fc82d589c403a47a0d0919'],
    ['0102030405060708090a0b0c0d0e0f10', '9ac7cc9a609d1ef7b2932899cde41b97'],
  ])('key %s gives the RFC 6229 keystream', (key, stream) => {
    // XOR with zeros leaves the keystream itself as output. Two hex digits make a byte, so the
    // 64-digit stream needs 32 zeros.
    const zeros = new Uint8Array(stream.length / 2);
    expect(hexOf(L._rc4Transform(zeros, hexBytes(key)))).toBe(stream);
  });

  // The 1000-character text makes the cipher's index pass 255 and wrap several times; the U+FEFF
  // case fails if decoding drops a leading byte order mark.
  it.each(['a', '璟屿 Quorlin 6.0', '😀 emoji\n\ttabs', 'x'.repeat(1000), '\ufeffBOM first'])(
    'round trips %j',
    (text) => {
      const cipher = L.rc4EncryptHex(text, 'vedrina');
      // Whole digit pairs are required, which catches a byte below 0x10 written without its
      // leading zero.
      expect(cipher).toMatch(/^(?:[0-9a-f]{2})+$/);
      expect(L.rc4DecryptHex(cipher, 'vedrina')).toBe(text);
    },
  );

  // RC4 has no integrity check, so a wrong key raises no error. The bytes it gives are decoded
  // leniently, with ill-formed ones shown as U+FFFD.
  it('a key with another text decrypts to something else, leniently', () => {
    const cipher = L.rc4EncryptHex('璟屿', 'vedrina');
    const wrong = L.rc4DecryptHex(cipher, 'other');
    expect(wrong).not.toBe('璟屿');
    expect(wrong.length).toBeGreaterThan(0);
  });

  it('reads hex with spaces, line breaks and "0x" between the bytes like the bare digits', () => {
    const bare = L.rc4EncryptHex('Attack at dawn', 'Secret');
    const pairs = bare.match(/../g) ?? [];
    expect(L.rc4DecryptHex(pairs.join(' '), 'Secret')).toBe('Attack at dawn');
    expect(L.rc4DecryptHex(pairs.map((p) => `0X${p}`).join('\n'), 'Secret')).toBe('Attack at dawn');
    // With no separators the text starts "0x450xa00x1f". Removing each "0x" leaves "45a01f",
    // because the zero that ends a0 is not followed by an x and stays.
    expect(L.rc4DecryptHex(pairs.map((p) => `0x${p}`).join(''), 'Secret')).toBe('Attack at dawn');
    expect(L.rc4DecryptHex(`  ${pairs.join('\r\n\t')}  `, 'Secret')).toBe('Attack at dawn');
    expect(L.rc4DecryptHex(bare.toUpperCase(), 'Secret')).toBe('Attack at dawn');
  });

  it('reads an odd number of digits with a leading "0"', () => {
    // "abc" is read as 0a bc, not ab c0.
    expect(L.rc4DecryptHex('abc', 'k')).toBe(L.rc4DecryptHex('0abc', 'k'));
    expect(L.rc4DecryptHex('abc', 'k')).not.toBe(L.rc4DecryptHex('abc0', 'k'));
  });

  // The third case is not empty at first; it becomes so once the prefixes and whitespace are
  // removed, and needs its own early return.
  it.each([
    ['empty text', '', 'k', ''],
    ['empty key', 'abcd', '', ''],
    ['only "0x" and spaces', '0x 0X\n', 'k', ''],
  ])('decrypts %s to nothing', (_name, hex, key, want) => {
    expect(L.rc4DecryptHex(hex, key)).toBe(want);
  });

  // The key schedule indexes the key modulo its length, so a key of length zero has to be caught
  // before it.
  it('encrypts nothing with an empty text or key', () => {
    expect(L.rc4EncryptHex('', 'k')).toBe('');
    expect(L.rc4EncryptHex('text', '')).toBe('');
  });

  // parseInt alone would read '+f' as 15 and '0g' as 0, so the digits must be checked before
  // parsing. '12 3x' shows that an x without a 0 before it is not taken for a prefix.
  it.each(['0g', 'zz', '+f', '12 3x'])('refuses %j', (hex) => {
    expect(() => L.rc4DecryptHex(hex, 'k')).toThrow(HexFormatError);
  });
});

// ITU-R M.1677-1 §1.1: letters, figures and the punctuation it defines (written as published).
const ITU: Record<string, string> = {
  A: '.-',
  B: '-...',
  C: '-.-.',
  D: '-..',
  E: '.',
  F: '..-.',
  G: '--.',
  H: '....',
  I: '..',
  J: '.---',
  K: '-.-',
  L: '.-..',
  M: '--',
  N: '-.',
  O: '---',
  P: '.--.',
  Q: '--.-',
  R: '.-.',
  S: '...',
  T: '-',
  U: '..-',
  V: '...-',
  W: '.--',
  X: '-..-',
  Y: '-.--',
  Z: '--..',
  '1': '.----',
  '2': '..---',
  '3': '...--',
  '4': '....-',
  '5': '.....',
  '6': '-....',
  '7': '--...',
  '8': '---..',
  '9': '----.',
  '0': '-----',
  '.': '.-.-.-',
  ',': '--..--',
  ':': '---...',
  '?': '..--..',
  "'": '.----.',
  '-': '-....-',
  '/': '-..-.',
  '(': '-.--.',
  ')': '-.--.-',
  '"': '.-..-.',
  '=': '-...-',
  '+': '.-.-.',
  '@': '.--.-.',
};

describe('Morse', () => {
  // Distinct codes matter because decoding looks characters up by code: two characters sharing one
  // would leave only the later in the reverse map. ITU supplies 49 entries and the extensions
  // five.
  it('the table holds 54 distinct codes, the ITU-R M.1677-1 ones among them', () => {
    expect(L.morseTable.size).toBe(54);
    expect(new Set(L.morseTable.values()).size).toBe(54);
    for (const [ch, code] of Object.entries(ITU)) {
      // The second argument of expect only names the character in a failure message.
      expect(L.morseEncode(ch), ch).toBe(`${code}/`);
      expect(L.morseDecode(code), code).toBe(ch);
    }
    // The rest are the customary extensions.
    expect(['!', '&', ';', '_', '$'].map((c) => L.morseEncode(c))).toEqual([
      '-.-.--/',
      '.-.../',
      '-.-.-./',
      '..--.-/',
      '...-..-/',
    ]);
  });

  // A character outside the table is written as its code point in base 2: a space is 0x20, or
  // 100000, giving "-.....". The line feed is 1010, the same signs as C, so it cannot be told from
  // C when decoded.
  it.each([
    ['SOS', '.../---/.../'],
    ['sos', '.../---/.../'],
    [' ', '-...../'],
    ['中', '-..---...-.--.-/'],
    ['\n', '-.-./'],
    ['😀', '-----.--........./'],
    ['', ''],
  ])('encodes %j as %s', (text, morse) => {
    expect(L.morseEncode(text)).toBe(morse);
  });

  // The table is consulted before base 2, so a tab (9, or 1001) comes back as X and "*" (42, or
  // 101010) as ";". A group with other characters is dropped without an error and its neighbours
  // still decode.
  it.each([
    ['.../---/.../', 'SOS'],
    ['-...../', ' '],
    ['-..---...-.--.-/', '中'],
    // Base-2 forms that equal table codes decode as the table's characters.
    ['-.-./', 'C'],
    [L.morseEncode('\t'), 'X'],
    [L.morseEncode('*'), ';'],
    // Groups are trimmed, empty ones skipped, "/" at the ends optional.
    ['  ... / --- //  ...  ', 'SOS'],
    // Spaces inside a group: one group that is no base-2 number.
    ['... --- ...', ''],
    ['.../x/---', 'SO'],
    // Beyond 63 significant bits a group is skipped silently; leading zeros do not count.
    [`${'-'.repeat(64)}/...`, 'S'],
    [`${'.'.repeat(70)}-..---...-.--.-`, '中'],
  ])('decodes %j as %j', (morse, text) => {
    expect(L.morseDecode(morse)).toBe(text);
  });

  // The first value has 21 bits and fails the numeric comparison. The second is refused by its
  // length alone, before parseInt could round a number that large.
  it.each([
    ['U+110000', `-...-${'.'.repeat(16)}/`],
    ['a 63-bit value', '-'.repeat(63)],
  ])('refuses a code point beyond U+10FFFF (%s)', (_name, morse) => {
    expect(() => L.morseDecode(morse)).toThrow(MorseRangeError);
  });

  // 0x10FFFF also has 21 significant bits, so it passes the length check and equals the limit,
  // which is allowed.
  it('decodes U+10FFFF, the last code point', () => {
    expect(L.morseDecode(L.morseEncode('\u{10ffff}'))).toBe('\u{10ffff}');
  });

  it('round trips every code point below U+0800 except those whose base-2 form is a table code', () => {
    const codes = new Map([...L.morseTable].map(([ch, code]) => [code, ch]));
    for (let cp = 0; cp < 0x800; cp++) {
      const ch = String.fromCodePoint(cp);
      // Characters that upper-casing changes are left out, since they would come back in another
      // form.
      if (ch.toUpperCase() !== ch || (cp >= 0xd800 && cp <= 0xdfff)) continue;
      // Three outcomes: a table character returns as itself, a code point whose base-2 form is a
      // table code returns as that code's character, and the rest return unchanged. U+0000 is "0",
      // one dot, and so becomes E.
      const expected = L.morseTable.has(ch) ? ch : (codes.get(cp.toString(2)) ?? ch);
      expect(L.morseDecode(L.morseEncode(ch)), `U+${cp.toString(16)}`).toBe(expected);
    }
  });
});
