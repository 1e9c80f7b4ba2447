/*
 * Tests the signing engine from the bottom up: raw digests against published RFC vectors, then key
 * decoding, comparison, signature checking and random keys, and last the whole snapshot. The
 * snapshot's digests are also compared with node:crypto, an independent implementation, so an
 * error shared by the engine's own helpers would not go unnoticed. Fixtures are computed from
 * fixed messages and keys, except in the one test that draws from the real random source.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  _computeDigest,
  _constantTimeEquals,
  _decodeKeyBytes,
  _generateRandomSecret,
  _verifyExpected,
  DEFAULT_KEY,
  DEFAULT_MESSAGE,
  type DigestForms,
  digestForms,
  HMAC_ALGOS,
  HMAC_SHA256,
  hexLower,
  signerSnapshot,
  WEBHOOK_SECRET_PREFIX,
} from './hmac_signer_engine';

const rep = (byte: number, n: number) => new Uint8Array(n).fill(byte);
const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Throws on an unknown id, so a mistyped algorithm stops the test with its name instead of passing
 * undefined on.
 */
const algo = (id: string) => {
  const a = HMAC_ALGOS.find((x) => x.id === id);
  if (!a) throw new Error(id);
  return a;
};
/** The page's snapshot for a text key "k" over "m" with HMAC-SHA256, nothing pasted, unless overridden. */
const snapOf = (over: Partial<Parameters<typeof signerSnapshot>[0]>) =>
  signerSnapshot({ message: 'm', key: 'k', hexKey: false, algo: HMAC_SHA256, expected: '', ...over });
/**
 * The bytes 0x01 to 0x19 in order, used as the key of case 4 in both RFC tables.
 */
const KEY_25 = Uint8Array.from({ length: 25 }, (_, i) => i + 1);
/**
 * HMAC hashes a key longer than the hash's block before using it. The 131-byte keys exceed the
 * 128-byte block of SHA-512 as well as the 64-byte block of SHA-256; 80 bytes are enough for SHA-1
 * and MD5 in the second table.
 */
const LONG_KEY_DATA = 'Test Using Larger Than Block-Size Key - Hash Key First';
const T7 =
  'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.';

describe('HMAC against the published vectors', () => {
  // RFC 4231 §4.2–4.8; case 5 publishes only the first 128 bits.
  it.each([
    [
      '1',
      rep(0x0b, 20),
      utf8('Hi There'),
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
      '87aa7cdea5ef619d4ff0b4241a1d6cb02379f4e2ce4ec2787ad0b30545e17cdedaa833b7d6b8a702038b274eaea3f4e4be9d914eeb61f1702e696c203a126854',
    ],
    [
      '2',
      utf8('Jefe'),
      utf8('what do ya want for nothing?'),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
      '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737',
    ],
    [
      '3',
      rep(0xaa, 20),
      rep(0xdd, 50),
      '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe',
      'fa73b0089d56a284efb0f0756c890be9b1b5dbdd8ee81a3655f83e33b2279d39bf3e848279a722c806b485a47e67c807b946a337bee8942674278859e13292fb',
    ],
    [
      '4',
      KEY_25,
      rep(0xcd, 50),
      '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
      'b0ba465637458c6990e5a8c5f61d4af7e576d97ff94b872de76f8050361ee3dba91ca5c11aa25eb4d679275cc5788063a5f19741120c4f2de2adebeb10a298dd',
    ],
    [
      '5',
      rep(0x0c, 20),
      utf8('Test With Truncation'),
      'a3b6167473100ee06e0c796c2955552b',
      '415fad6271580a531d4179bc891d87a6',
    ],
    [
      '6',
      rep(0xaa, 131),
      utf8(LONG_KEY_DATA),
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
      '80b24263c7c1a3ebb71493c1dd7be8b49b46d1f41b4aeec1121b013783f8f3526b56d037e05f2598bd0fd2215d6a1e5295e64f73f63f0aec8b915a985d786598',
    ],
    [
      '7',
      rep(0xaa, 131),
      utf8(T7),
      '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
      'e37b6a775dc87dbaa4dfa9f96e5e3ffddebd71f8867289865df5a32d20cdc944b6022cac3c4982b10d5eeb55c3e4de15134676fb6de0446065c97440fa8c6a58',
    ],
  ])('RFC 4231 test case %s (SHA-256, SHA-512)', (_n, key, data, s256, s512) => {
    // A prefix match allows for the truncated case 5. In the other rows the expected text has the
    // full 64 or 128 digits, so there it amounts to equality.
    expect(hexLower(_computeDigest(algo('sha256'), data, key)).startsWith(s256)).toBe(true);
    expect(hexLower(_computeDigest(algo('sha512'), data, key)).startsWith(s512)).toBe(true);
  });

  // RFC 2202 §2 (MD5) and §3 (SHA-1); keys of case 1, 3 and 5 are 16 bytes for MD5, 20 for SHA-1.
  it.each([
    [
      '1',
      0x0b,
      utf8('Hi There'),
      'b617318655057264e28bc0b6fb378c8ef146be00',
      '9294727a3638bb1c13f48ef8158bfc9d',
    ],
    [
      '2',
      utf8('Jefe'),
      utf8('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
      '750c783e6ab0b503eaa86e310a5db738',
    ],
    [
      '3',
      0xaa,
      rep(0xdd, 50),
      '125d7342b9ac11cd91a39af48aa17b4f63f175d3',
      '56be34521d144c88dbb8c733f0e8b3f6',
    ],
    [
      '4',
      KEY_25,
      rep(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
      '697eaf0aca3a3aea3a75164746ffaa79',
    ],
    [
      '5',
      0x0c,
      utf8('Test With Truncation'),
      '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
      '56461ef2342edc00f9bab995690efd4c',
    ],
    [
      '6',
      rep(0xaa, 80),
      utf8(LONG_KEY_DATA),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
      '6b1ab7fe4bd7bf8f0b62e6ce61b9d0cd',
    ],
    [
      '7',
      rep(0xaa, 80),
      utf8('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
      '6f630fad67cda0ee1fb1f562db3aa53e',
    ],
  ] as const)('RFC 2202 test case %s (SHA-1, MD5)', (_n, key, data, s1, m5) => {
    // A number in the key column is a fill byte whose count depends on the algorithm; an array is
    // the complete key and ignores n.
    const keyFor = (n: number) => (typeof key === 'number' ? rep(key, n) : key);
    expect(hexLower(_computeDigest(algo('sha1'), data, keyFor(20)))).toBe(s1);
    expect(hexLower(_computeDigest(algo('md5Algo'), data, keyFor(16)))).toBe(m5);
  });
});

describe('_decodeKeyBytes', () => {
  it.each([
    ['text mode keeps the text as typed', 'k ', false, [0x6b, 0x20]],
    ['text mode encodes UTF-8', '钥', false, [0xe9, 0x92, 0xa5]],
    ['hex of only whitespace is the empty key', ' \t\n ', true, []],
    ['hex ignores whitespace anywhere, digits in any case', ' 0A b\tC\n0d ', true, [0x0a, 0xbc, 0x0d]],
    ['hex with an odd number of digits', 'abc', true, null],
    ['hex with a non-hex character', 'zz', true, null],
    ['hex with a sign', '+f', true, null],
  ])('%s', (_name, text, hexKey, want) => {
    const got = _decodeKeyBytes(text, hexKey);
    // Null is kept apart from the empty array because they mean different things: an invalid key
    // against a valid key of no bytes. The spread turns the typed array into a plain one that
    // toEqual can match with the table.
    expect(got === null ? null : [...got]).toEqual(want);
  });

  it('a trailing space in text mode changes the digest', () => {
    // "k" is the byte 0x6b and "k " is 0x6b 0x20. HMAC pads short keys with zero bytes, not
    // spaces, so the extra byte has to change the result.
    const a = snapOf({});
    const b = snapOf({ key: 'k ' });
    expect(a.selected?.hexLower).not.toBe(b.selected?.hexLower);
  });
});

describe('_constantTimeEquals', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['xbc', 'abc', false],
    ['abc', 'abcd', false],
    ['', '', true],
  ])('%j vs %j', (a, b, want) => {
    // Unequal lengths return false at once. For "abc" and "abd" the last units give 0x63 ^ 0x64 =
    // 7, so the result is false; "xbc" shows that a difference in the first unit is not lost when
    // later ones agree.
    expect(_constantTimeEquals(a, b)).toBe(want);
  });
});

/** The forms of HMAC-SHA256 over `msg` under "k". */
function formsOf(msg: string): DigestForms {
  return digestForms(_computeDigest(HMAC_SHA256, utf8(msg), utf8('k')));
}

/** The first message whose Base64 digest does (or does not) hold "+" or "/". */
function formsWhere(hasPlusOrSlash: boolean): DigestForms {
  // The loop has no upper bound but ends quickly: roughly one SHA-256 digest in four has neither
  // character in its Base64, so both kinds turn up within a few messages. Counting from m0 gives
  // the same fixture on each run.
  for (let i = 0; ; i++) {
    const f = formsOf(`m${i}`);
    if (/[+/]/.test(f.base64) === hasPlusOrSlash) return f;
  }
}

describe('_verifyExpected', () => {
  // Standard Base64 and Base64url differ only in the characters that replace "+" and "/". This
  // fixture tells the two apart; the other one reads the same in both.
  const f = formsWhere(true);
  const clean = formsWhere(false);
  it('has fixtures of both kinds', () => {
    // A 32-byte digest takes 44 Base64 characters, the last being a single "=", which both
    // patterns also require.
    expect(f.base64).toMatch(/[+/].*=$/);
    expect(clean.base64).toMatch(/^[A-Za-z0-9]+=$/);
  });

  it.each<[string, (d: DigestForms) => string, 'pass' | 'fail' | null]>([
    ['empty', () => '', null],
    ['only spaces', () => '   ', null],
    ['lower hex', (d) => d.hexLower, 'pass'],
    ['upper hex', (d) => d.hexUpper, 'pass'],
    ['upper hex after SHA256=', (d) => `SHA256=${d.hexUpper}`, 'pass'],
    ['hex after hmac-sha512= (another algorithm named)', (d) => `hmac-sha512=${d.hexLower}`, 'pass'],
    ['hex after HMAC-MD5=', (d) => `HMAC-MD5=${d.hexLower}`, 'pass'],
    ['hex after sha1=', (d) => `sha1=${d.hexLower}`, 'pass'],
    ['Base64', (d) => d.base64, 'pass'],
    ['Base64 after sha256=', (d) => `sha256=${d.base64}`, 'pass'],
    ['Base64url with "="', (d) => d.base64Url, 'pass'],
    ['Base64url without "="', (d) => d.base64Url.replaceAll('=', ''), 'pass'],
    ['Base64 without "=" holding "+" or "/"', (d) => d.base64.replaceAll('=', ''), 'fail'],
    ['Base64 in the wrong case', (d) => d.base64.toLowerCase(), 'fail'],
    ['spaces and tabs around', (d) => ` \t${d.hexLower}  `, 'pass'],
    ['a space inside', (d) => `${d.hexLower.slice(0, 10)} ${d.hexLower.slice(10)}`, 'fail'],
    ['prefix not at the start', (d) => `x sha256=${d.hexLower}`, 'fail'],
    ['prefix twice', (d) => `sha256=sha256=${d.hexLower}`, 'fail'],
    ['prefix without "="', (d) => `sha256${d.hexLower}`, 'fail'],
    ['one digit off', (d) => d.hexLower.slice(0, -1) + (d.hexLower.endsWith('0') ? '1' : '0'), 'fail'],
    ['hex one digit short', (d) => d.hexLower.slice(0, -1), 'fail'],
  ])('%s', (_name, make, want) => {
    // Each row builds its pasted text from the same digest it is checked against, so a "fail"
    // comes from the form of the text alone. A doubled prefix fails because only the first is
    // removed, leaving "sha256=" in front of the hex.
    expect(_verifyExpected(make(f), f)).toBe(want);
  });

  it('standard Base64 without "=" passes when it holds neither "+" nor "/"', () => {
    // Text without padding is compared with the Base64url form only. It matches here because the
    // 43 remaining characters are the same in both alphabets.
    expect(_verifyExpected(clean.base64.replaceAll('=', ''), clean)).toBe('pass');
  });

  it('a signature of another message fails', () => {
    // Both hex strings have 64 digits, so the length check cannot decide this one and the contents
    // have to differ.
    expect(_verifyExpected(formsOf('other').hexLower, f)).toBe('fail');
  });
});

describe('_generateRandomSecret', () => {
  // Predictable bytes in place of random ones, starting 0xfa, 0x1f, 0x44. The one at index 14 is
  // 0, since 14 * 37 + 250 = 768, so a dropped leading zero would shorten the hex and be caught.
  const fixed = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 250) & 0xff);
  it('writes 24 bytes as 48 lower-case digits, behind the prefix in text mode', () => {
    const asked: number[] = [];
    const source = (n: number) => {
      asked.push(n);
      return fixed(n);
    };
    const hex = Buffer.from(fixed(24)).toString('hex');
    expect(_generateRandomSecret(true, source)).toBe(hex);
    const text = _generateRandomSecret(false, source);
    expect(text).toBe(WEBHOOK_SECRET_PREFIX + hex);
    // Six prefix characters and 48 digits.
    expect(text).toHaveLength(54);
    // Each call asks the source once for 24 bytes, whichever mode it is in.
    expect(asked).toEqual([24, 24]);
  });

  it('draws from the secure source', () => {
    const a = _generateRandomSecret(true);
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    // Two draws of 192 random bits coincide with negligible probability, so equal results would
    // point to a source that repeats itself.
    expect(_generateRandomSecret(true)).not.toBe(a);
  });
});

describe('signerSnapshot', () => {
  it('opens on the demo payload and key, a prefix of our own', () => {
    expect(DEFAULT_MESSAGE).toHaveLength(62);
    // Pins the prefix at six characters, on which the length of 54 expected for a text-mode key
    // depends.
    expect(WEBHOOK_SECRET_PREFIX).toMatch(/^[a-z]{5}_$/);
    expect(DEFAULT_KEY).toBe(`${WEBHOOK_SECRET_PREFIX}plum_tide_harbor_wren_lo_731`);
  });

  it('signs the UTF-8 message under each algorithm like node:crypto', () => {
    // The Chinese text and the check mark take several bytes each in UTF-8, so signing code units
    // instead of encoded bytes would not match node:crypto.
    const message = `${DEFAULT_MESSAGE} 备注：已付款 ✓`;
    const snap = snapOf({ message, key: DEFAULT_KEY });
    const nodeNames = { sha256: 'sha256', sha512: 'sha512', sha1: 'sha1', md5Algo: 'md5' } as const;
    // A Map iterates in insertion order, so this also fixes the order in which the algorithms are
    // computed.
    expect([...snap.digests.keys()]).toEqual(['sha256', 'sha512', 'sha1', 'md5Algo']);
    for (const a of HMAC_ALGOS) {
      const mac = createHmac(nodeNames[a.id], DEFAULT_KEY).update(message, 'utf8').digest();
      // Node leaves the padding off base64url, while the engine's form keeps it, so the expected
      // value adds it back. SHA-256 gives 43 characters, and (4 - 43 % 4) % 4 = 1 "="; SHA-512
      // gives 86 and needs two.
      expect(snap.digests.get(a.id)).toEqual({
        hexLower: mac.toString('hex'),
        hexUpper: mac.toString('hex').toUpperCase(),
        base64: mac.toString('base64'),
        base64Url: mac.toString('base64url') + '='.repeat((4 - (mac.toString('base64url').length % 4)) % 4),
      });
    }
    // Identity, not mere equality: the selected forms must be the map's own entry, which shows
    // that no second HMAC was computed for them.
    expect(snap.selected).toBe(snap.digests.get('sha256'));
    expect(snap.verdict).toBeNull();
  });

  it('an invalid hex key gives no digest and no verdict, whatever is pasted', () => {
    // "x" would be a "fail" against a real digest. The verdict is null because verification is not
    // reached without a key.
    const snap = snapOf({ key: 'abc', hexKey: true, expected: 'x' });
    expect(snap).toEqual({ keyValid: false, digests: new Map(), selected: null, verdict: null });
  });

  it('an empty hex key still signs', () => {
    const snap = snapOf({ key: '  ', hexKey: true });
    // Hex text of only whitespace decodes to zero bytes, which HMAC accepts as a key, so the
    // reference uses an empty buffer.
    expect(snap.selected?.hexLower).toBe(createHmac('sha256', Buffer.alloc(0)).update('m').digest('hex'));
  });

  it('"sha256=" before the SHA-512 hex passes with HMAC-SHA512 selected', () => {
    const sha512 = algo('sha512');
    const first = snapOf({ algo: sha512 });
    // If there were no digest, the empty fallback would fail the length check on the next line.
    const hex = first.selected?.hexLower ?? '';
    expect(hex).toHaveLength(128);
    const filled = snapOf({ algo: sha512, expected: `sha256=${hex}` });
    expect(filled.verdict).toBe('pass');
    // The same text checked against HMAC-SHA256 fails: the prefix does not pick the algorithm.
    const other = snapOf({ expected: `sha256=${hex}` });
    // Once the prefix is removed, 128 digits are compared with a 64-digit digest, so the length
    // alone rules out the hex form.
    expect(other.verdict).toBe('fail');
  });
});
