/*
 * Checks the UUID and ULID generators in two ways: with the secure source pinned to known bytes,
 * so that whole outputs can be compared, and with the real source, where format, order and
 * distinctness are what can be tested. The uuid and ulid packages serve as independent readers of
 * the results. The generator's ULID state is static and outlives a test, so the ULID tests use
 * different milliseconds; repeating the last one would continue a count instead of drawing.
 */
import { decodeTime } from 'ulid';
import { validate, version } from 'uuid';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _UuidUlidGenerator } from './uuid_engine';

const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** The 80-bit random part of a ULID text. */
function entropyOf(ulid: string): bigint {
  let n = 0n;
  // Skips the ten time symbols; the sixteen left carry five bits each, 80 in all, which is more
  // than a number holds exactly. CROCKFORD has capitals only, so without upper-casing a lower-case
  // letter would give -1.
  for (const c of ulid.slice(10).toUpperCase()) n = n * 32n + BigInt(CROCKFORD.indexOf(c));
  return n;
}

/** Makes the secure source return `bytes` (repeated) for every draw. */
function fixRandom(...bytes: number[]) {
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
    // A view on the caller's own memory, so the writes land in the array that is returned.
    const view = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    for (let i = 0; i < view.length; i++) view[i] = bytes[i % bytes.length] ?? 0;
    return a;
  });
}

afterEach(() => {
  // Fixed bytes left in place would make the tests that need real randomness produce equal
  // identifiers.
  vi.restoreAllMocks();
});

describe('generateUuidV4', () => {
  it.each([
    [0x00, true, false, '00000000-0000-4000-8000-000000000000'],
    [0xff, true, false, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xff, false, true, 'FFFFFFFFFFFF4FFFBFFFFFFFFFFFFFFF'],
    [0xa5, true, true, 'A5A5A5A5-A5A5-45A5-A5A5-A5A5A5A5A5A5'],
  ])('bytes %i, hyphens %s, upper %s → %s', (byte, hyphens, upper, want) => {
    // The version and variant bits override the drawn ones: byte 6 turns 0xff into 0x4f and byte 8
    // turns it into 0xbf, while 0xa5 becomes 0x45 in byte 6 and stays 0xa5 in byte 8.
    fixRandom(byte);
    expect(_UuidUlidGenerator.generateUuidV4(hyphens, upper)).toBe(want);
  });

  it('writes the bytes in order, each as two hex digits', () => {
    // Gives 0x00, 0x11, 0x22 up to 0xff, so a swapped byte would show; only 0x66 changes, to 0x46.
    fixRandom(...Array.from({ length: 16 }, (_, i) => i * 17));
    expect(_UuidUlidGenerator.generateUuidV4(true, false)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('makes valid, distinct version-4 UUIDs from the real source', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = _UuidUlidGenerator.generateUuidV4(true, i % 2 === 0);
      expect(validate(id), id).toBe(true);
      expect(version(id)).toBe(4);
      expect(id[14]).toBe('4');
      expect('89abAB').toContain(id[19]);
      seen.add(id.toLowerCase());
      const bare = _UuidUlidGenerator.generateUuidV4(false, false);
      expect(bare).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    }
    expect(seen.size).toBe(500);
  });
});

describe('generateUlid', () => {
  // 31 and 32 lie on either side of the carry into a second symbol, and 2 ** 48 - 1 is the largest
  // time a ULID can hold.
  it.each([0, 1, 31, 32, 1_469_922_850_259, 1_798_761_600_000, 2 ** 48 - 1])(
    'encodes the time %i the way the ulid package reads it',
    (ms) => {
      const id = _UuidUlidGenerator.generateUlid(true, ms);
      expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
      expect(decodeTime(id)).toBe(ms);
      const lower = _UuidUlidGenerator.generateUlid(false, ms);
      expect(lower).toBe(lower.toLowerCase());
      expect(decodeTime(lower.toUpperCase())).toBe(ms);
    },
  );

  it('writes the 80 random bits big-endian after the time', () => {
    fixRandom(0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef, 0x01, 0x23);
    const id = _UuidUlidGenerator.generateUlid(true, 1_700_000_000_001);
    expect(entropyOf(id)).toBe(0x0123456789abcdef0123n);
  });

  it('counts up within one millisecond and draws afresh on another', () => {
    const ms = 1_798_761_600_123;
    const a = _UuidUlidGenerator.generateUlid(true, ms);
    const b = _UuidUlidGenerator.generateUlid(true, ms);
    const c = _UuidUlidGenerator.generateUlid(false, ms);
    expect(b.slice(0, 10)).toBe(a.slice(0, 10));
    expect(entropyOf(b)).toBe(entropyOf(a) + 1n);
    // The lower-case call continues the same count, because letter case is applied only to the
    // finished text.
    expect(entropyOf(c)).toBe(entropyOf(a) + 2n);
    expect(c).toBe(c.toLowerCase());
    expect([a, b, c.toUpperCase()].toSorted()).toEqual([a, b, c.toUpperCase()]);
    // A clock set back is a new millisecond too: fresh randomness, not a continued count.
    fixRandom(0x00);
    expect(entropyOf(_UuidUlidGenerator.generateUlid(true, ms - 5))).toBe(0n);
  });

  it('carries through bytes and wraps all ones to zero without touching the time', () => {
    fixRandom(0, 0, 0, 0, 0, 0, 0, 0, 0x00, 0xff);
    const ms = 1_798_761_600_456;
    const a = _UuidUlidGenerator.generateUlid(true, ms);
    expect(entropyOf(_UuidUlidGenerator.generateUlid(true, ms))).toBe(entropyOf(a) + 1n);
    // Adding one to the last byte 0xff gives 0x00 and carries, so the byte before it becomes 0x01.
    expect(entropyOf(a) + 1n).toBe(0x100n);

    fixRandom(0xff);
    // The next millisecond forces a draw; at `ms` the count would go on and the new bytes would
    // not be used.
    const full = _UuidUlidGenerator.generateUlid(true, ms + 1);
    expect(full.slice(10)).toBe('ZZZZZZZZZZZZZZZZ');
    const wrapped = _UuidUlidGenerator.generateUlid(true, ms + 1);
    expect(wrapped).toBe(`${full.slice(0, 10)}0000000000000000`);
    expect(decodeTime(wrapped)).toBe(ms + 1);
  });

  it('takes the current time when none is given', () => {
    vi.useFakeTimers({ now: new Date('2026-11-24T13:30:00.250Z') });
    try {
      expect(decodeTime(_UuidUlidGenerator.generateUlid(true))).toBe(Date.UTC(2026, 10, 24, 13, 30, 0, 250));
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays increasing for a batch made in one millisecond', () => {
    const ms = 1_798_761_600_789;
    const batch = Array.from({ length: 20 }, () => _UuidUlidGenerator.generateUlid(true, ms));
    expect(new Set(batch).size).toBe(20);
    // Plain text sorting works because the alphabet's symbols are in ascending character order.
    expect(batch.toSorted()).toEqual(batch);
  });
});
