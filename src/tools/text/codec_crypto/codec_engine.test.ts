/*
 * Checks the codec engine against published digest vectors, Node's own Buffer and crypto, and the
 * built-in encodeURIComponent. The helpers for digests, Base64 and URI components are tested
 * directly first. The last group goes through codecEncode and codecDecode, which pick the
 * algorithm by mode number, and covers what those two add: trimming, the null of the digest mode
 * and the errors that pass through.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  type CodecMode,
  codecDecode,
  codecEncode,
  DEFAULT_INPUT,
  DEFAULT_RC4_KEY,
  DecodeFormatError,
  digestLines,
  lenientBase64Decode,
  uriComponentDecode,
  uriComponentEncode,
} from './codec_engine';
import { MorseRangeError } from './legacy_codec_algorithms';

const digestsOf = (text: string) => {
  // Each label is padded to eight characters ("MD5:" plus four spaces, "SHA256:" plus one), so
  // slice(8) leaves the bare digest. The defaults turn a missing line into '', which then fails
  // the comparison.
  const [md5 = '', sha1 = '', sha256 = ''] = digestLines(text)
    .split('\n')
    .map((l) => l.slice(8));
  return { md5, sha1, sha256 };
};

describe('digests', () => {
  // Compares the whole string, so it also fixes the labels and padding that digestsOf cuts off.
  it('shows the "abc" vectors of RFC 1321 and FIPS 180-4 on three aligned lines', () => {
    expect(digestLines('abc')).toBe(
      [
        'MD5:    900150983cd24fb0d6963f7d28e17f72',
        'SHA1:   a9993e364706816aba3e25717850c26c9cd0d89d',
        'SHA256: ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      ].join('\n'),
    );
  });

  // The second text is 56 bytes long: with the 0x80 marker and the 8-byte length it needs 65
  // bytes, so padding spills into a second 64-byte block.
  it.each([
    [
      '',
      'd41d8cd98f00b204e9800998ecf8427e',
      'da39a3ee5e6b4b0d3255bfef95601890afd80709',
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    ],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '8215ef0796a20bcaaae116d3876c664a',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('digests %j', (text, md5, sha1, sha256) => {
    expect(digestsOf(text)).toEqual({ md5, sha1, sha256 });
  });

  it.each([
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ])('RFC 1321 MD5 of %j', (text, md5) => {
    expect(digestsOf(text).md5).toBe(md5);
  });

  it('digests the UTF-8 bytes like node:crypto', () => {
    // Mixes three-byte and four-byte characters with CRLF, so hashing UTF-16 units or normalizing
    // line ends would change the digests.
    const text = '中文 😀\r\n';
    const node = (alg: string) => createHash(alg).update(text, 'utf8').digest('hex');
    expect(digestsOf(text)).toEqual({ md5: node('md5'), sha1: node('sha1'), sha256: node('sha256') });
  });
});

describe('Base64', () => {
  // 'a', 'ab' and 'abc' end in two, one and no "=". The lone U+FEFF would be lost if the decoder
  // stripped a byte order mark.
  it.each(['', 'a', 'ab', 'abc', DEFAULT_INPUT, '😀\n\t\u0000', '\ufeff'])(
    'round trips %j like Buffer',
    (text) => {
      const enc = codecEncode(0, text, '');
      expect(enc).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(codecDecode(0, enc, '')).toBe(text);
    },
  );

  // The first case reads "Pz8-Pg": "-" becomes "+", and the six characters are filled up with
  // "==". '5L0' gets one "=" and yields two bytes of a three-byte character, hence a single
  // U+FFFD.
  it.each([
    ['the URL-safe alphabet', Buffer.from('??>>').toString('base64url'), '??>>'],
    ['missing "="', '5L2g', '你'],
    ['missing "=" (two short)', 'YQ', 'a'],
    ['line breaks and spaces inside', '5L2g\r\n5aW9 \n', '你好'],
    ['ill-formed UTF-8 as U+FFFD', '/w==', '\ufffd'],
    ['a cut-off character as U+FFFD', '5L0', '\ufffd'],
  ])('decodes with %s', (_name, text, want) => {
    expect(lenientBase64Decode(text)).toBe(want);
  });

  // Padding is added only when the text has no "=" at all, so 'ab=' stays three characters long
  // and is refused. 'abcde' leaves one character over, whose six bits cannot make a byte.
  it.each([
    ['two letters and one "="', 'ab='],
    ['a length of the form 4k + 1', 'abcde'],
    ['three "="', 'a==='],
    ['"=" in the middle', 'ab==cd=='],
    ['a character outside both alphabets', 'ab*d'],
    ['both URL-safe and "=" too many', 'ab-==='],
  ])('refuses %s', (_name, text) => {
    expect(() => lenientBase64Decode(text)).toThrow(DecodeFormatError);
  });
});

describe('URI component', () => {
  it.each(['a b&c=d/e?f#g', "-_.!~*'()", '璟屿 Quorlin 6.0', '😀%+', 'ASCII \u0000\u007f'])(
    'encodes %j like encodeURIComponent and back',
    (text) => {
      const enc = uriComponentEncode(text);
      expect(enc).toBe(encodeURIComponent(text));
      expect(uriComponentDecode(enc)).toBe(text);
    },
  );

  // Kept apart from the comparison above because encodeURIComponent throws on a lone surrogate,
  // while TextEncoder substitutes U+FFFD.
  it('encodes a lone surrogate as U+FFFD', () => {
    expect(uriComponentEncode('a\ud800b')).toBe('a%EF%BF%BDb');
  });

  it.each([
    ['%E4%BD%A0', '你'],
    ['%e4%bd%a0', '你'],
    ['a+b', 'a+b'],
    ['plain', 'plain'],
    ['%25', '%'],
  ])('decodes %j as %j', (text, want) => {
    expect(uriComponentDecode(text)).toBe(want);
  });

  // For 'a%' the digits are read past the end, where charCodeAt gives NaN and _hexValue turns that
  // into -1. The last two cases have well-formed escapes and fail only in the strict UTF-8
  // decoder.
  it.each([
    ['a Chinese character without any "%"', '你'],
    ['"%" with one digit', '%4'],
    ['"%" at the end', 'a%'],
    ['"%" with a non-hex digit', '%G1'],
    ['bytes that are no UTF-8', '%E4%BD'],
    ['an overlong encoding', '%C0%AF'],
  ])('refuses %s', (_name, text) => {
    expect(() => uriComponentDecode(text)).toThrow(DecodeFormatError);
  });
});

describe('codecEncode and codecDecode', () => {
  it('opens with the Base64 of the default input', () => {
    expect(codecEncode(0, DEFAULT_INPUT, DEFAULT_RC4_KEY)).toBe('55Kf5bG/IFF1b3JsaW4gNi4w');
  });

  // Morse gets its own sample because it upper-cases: the default input's small letters would not
  // come back as typed.
  it.each<[CodecMode, string]>([
    [0, DEFAULT_INPUT],
    [1, DEFAULT_INPUT],
    [2, 'SOS 中文 ÷'],
    [3, DEFAULT_INPUT],
  ])('mode %i round trips', (mode, text) => {
    expect(codecDecode(mode, codecEncode(mode, text, DEFAULT_RC4_KEY), DEFAULT_RC4_KEY)).toBe(text);
  });

  it('encodes the input as typed and decodes it trimmed', () => {
    expect(codecEncode(0, ' a ', '')).toBe('IGEg');
    expect(codecDecode(1, '  a%20b \n', '')).toBe('a b');
    expect(codecDecode(3, ` ${codecEncode(3, 'x', 'k')}\n`, 'k')).toBe('x');
  });

  // 'abcd' is valid hex, so the empty result comes from the missing key alone.
  it('mode 3 with an empty key gives nothing both ways', () => {
    expect(codecEncode(3, 'text', '')).toBe('');
    expect(codecDecode(3, 'abcd', '')).toBe('');
  });

  it('mode 4 shows three lines and has no decoding', () => {
    expect(codecEncode(4, 'abc', '').split('\n')).toHaveLength(3);
    expect(codecDecode(4, 'abc', '')).toBeNull();
  });

  // In the Morse case 10001 followed by sixteen zeros is 0x110000, one past the last code point.
  // The constructor type takes never[] so that error classes with different parameters all fit.
  it.each<[CodecMode, string, new (...a: never[]) => Error]>([
    [0, 'ab=', DecodeFormatError],
    [1, '你', DecodeFormatError],
    [2, `-...-${'.'.repeat(16)}`, MorseRangeError],
    [3, 'abcg', Error],
  ])('mode %i refuses %j', (mode, text, kind) => {
    expect(() => codecDecode(mode, text, 'k')).toThrow(kind);
  });
});
