/*
 * Checks the integer parser and the fast GCD against known values and a slow reference. Parsing
 * cases compare exact `bigint` results or null, while `bigGcd` is run beside `euclid` on operands
 * built by `numberOf` from one seed that advances, so a failing case repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { bigGcd, parseBigInteger, parseInt64 } from './big_integer';

describe('parseBigInteger', () => {
  it.each([
    ['42', 42n],
    ['  -17 ', -17n],
    ['+8', 8n],
    ['007', 7n],
    ['0x1F', 31n],
    ['-0Xff', -255n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('%j → %s', (text, value) => {
    expect(parseBigInteger(text)).toBe(value);
  });

  it.each(['', '-', '1.5', '1e3', '0x', '0xg', '--1', '1 2', '١٢', '12a'])('refuses %j', (text) => {
    expect(parseBigInteger(text)).toBeNull();
  });

  it('keeps to the signed 64-bit range for parseInt64', () => {
    expect(parseInt64('9223372036854775807')).toBe(9223372036854775807n);
    expect(parseInt64('-9223372036854775808')).toBe(-9223372036854775808n);
    expect(parseInt64('9223372036854775808')).toBeNull();
    // The hexadecimal digits are read as a plain magnitude, so sixteen Fs mean 2^64 − 1, which is
    // above the range, and not −1 in two's complement.
    expect(parseInt64('0xFFFFFFFFFFFFFFFF')).toBeNull();
  });
});

function euclid(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  // No ordering of the operands is needed: when x < y, the first pass just swaps them, since x % y
  // is x.
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** Deterministic pseudo-random integers of `digits` decimal digits. */
function numberOf(digits: number, seed: { s: number }): bigint {
  let text = '1';
  for (let i = 1; i < digits; i++) {
    seed.s = (seed.s * 1103515245 + 12345) % 2 ** 31;
    text += String(seed.s % 10);
  }
  return BigInt(text);
}

describe('bigGcd', () => {
  it.each([
    [0n, 0n, 0n],
    [0n, -5n, 5n],
    [-12n, 18n, 6n],
    [17n, 5n, 1n],
  ])('gcd(%s, %s) = %s', (a, b, g) => {
    expect(bigGcd(a, b)).toBe(g);
  });

  it('agrees with plain Euclid on long operands with a long common factor', () => {
    const seed = { s: 7 };
    for (let i = 0; i < 60; i++) {
      const common = numberOf(1 + (i % 7) * 40, seed);
      const a = numberOf(150 + i * 13, seed) * common;
      const b = numberOf(120 + i * 17, seed) * common;
      // Odd rounds pass a negative operand, so the result must still come out non-negative.
      const g = bigGcd(i % 2 ? -a : a, b);
      expect(g).toBe(euclid(a, b));
      expect(g % common).toBe(0n);
    }
  });

  it('handles operands of very different lengths and powers of two', () => {
    const big = (1n << 4000n) * 3n ** 500n;
    // Here the shorter operand vanishes at the scale of the longer one's leading digits, so
    // `bigGcd` has to fall back on a full division.
    expect(bigGcd(big, 1n << 1000n)).toBe(1n << 1000n);
    expect(bigGcd(big, 3n ** 700n)).toBe(3n ** 500n);
    // Neighbouring integers share no factor; their leading digits are equal, which also ends the
    // quotient check at once.
    expect(bigGcd(big + 1n, big)).toBe(1n);
  });
});
