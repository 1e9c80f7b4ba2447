/*
 * Checks the radix conversions: text to exact BigInt, BigInt back to text, and the five rows made
 * from one input. The readers differ in what they accept. radixRowValues allows blanks around the
 * number, underscores and the prefix of the chosen base; parseBigInt takes an optional sign and
 * bare digits; parseRangeBound reads decimal or 0x text. The tables pin these limits, and the long
 * values are compared with JavaScript's own BigInt.
 */
import { describe, expect, it } from 'vitest';
import {
  convertRadixText,
  formatBigInt,
  parseBigInt,
  parseDigits,
  parseRangeBound,
  RADIX_INVALID,
  radixRowValues,
} from './radix_engine';

/**
 * Rejected text fills each of the five rows, in the order base 2, 8, 10, 16 and 36, with the
 * marker.
 */
const INVALID_ROWS = Array(5).fill(RADIX_INVALID);

describe('radixRowValues', () => {
  // In base 36 the x of 0x10 is a digit worth 33: 33 * 36 * 36 + 36 = 42804.
  it.each([
    ['2026', 10, ['11111101010', '3752', '2026', '7EA', '1KA']],
    ['0x7EA', 16, ['11111101010', '3752', '2026', '7EA', '1KA']],
    ['0X7ea', 16, ['11111101010', '3752', '2026', '7EA', '1KA']],
    ['7ea', 16, ['11111101010', '3752', '2026', '7EA', '1KA']],
    ['-0x1f', 16, ['-11111', '-37', '-31', '-1F', '-V']],
    ['- 7ea', 16, ['-11111101010', '-3752', '-2026', '-7EA', '-1KA']],
    ['  +0b101  ', 2, ['101', '5', '5', '5', '5']],
    ['0o17', 8, ['1111', '17', '15', 'F', 'F']],
    ['101', 2, ['101', '5', '5', '5', '5']],
    ['101', 10, ['1100101', '145', '101', '65', '2T']],
    ['1_000_000', 10, ['11110100001001000000', '3641100', '1000000', 'F4240', 'LFLS']],
    ['0x10', 36, ['1010011100110100', '123464', '42804', 'A734', 'X10']],
    ['zz', 36, ['10100001111', '2417', '1295', '50F', 'ZZ']],
    ['-0', 10, ['0', '0', '0', '0', '0']],
  ])('%j in base %i', (text, base, rows) => {
    expect(radixRowValues(text, base)).toEqual(rows);
  });

  it.each([
    ['0x7EA', 10],
    ['0b101', 10],
    ['0o17', 16],
    ['102', 2],
    ['19', 8],
    ['1g', 16],
    ['', 10],
    ['   ', 10],
    ['-', 10],
    ['+', 16],
    ['0x', 16],
    ['-0x', 16],
    ['12 34', 10],
    ['--5', 10],
    ['+-5', 10],
    ['1.5', 10],
    ['1e3', 10],
    ['0b1', 8],
    ['١٢', 10],
  ])('%j in base %i does not convert', (text, base) => {
    expect(radixRowValues(text, base)).toEqual(INVALID_ROWS);
  });

  it('reads the prefix of the input base only', () => {
    // 0b1 is three hexadecimal digits, not the binary prefix.
    expect(convertRadixText('0b1', 16)).toBe(0xb1n);
    expect(convertRadixText('0b1', 2)).toBe(1n);
  });
});

describe('exact conversion beyond 64 bits', () => {
  const forty = '1234567890123456789012345678901234567890';
  const big = BigInt(forty);

  it('a forty-digit decimal number', () => {
    const [bin, , dec, hex, b36] = radixRowValues(forty, 10);
    expect(dec).toBe(forty);
    expect(BigInt(`0b${bin}`)).toBe(big);
    expect(hex).toBe(big.toString(16).toUpperCase());
    expect(convertRadixText(b36!, 36)).toBe(big);
  });

  it.each([2, 3, 7, 8, 10, 16, 31, 36])('round trips in base %i, short and long, both signs', (base) => {
    let seed = 0x9e3779b9n;
    // The sizes sit on both sides of 53 bits, where a Number stops holding every integer exactly,
    // and of 64 bits.
    for (const bits of [1, 52, 53, 64, 65, 200, 1000, 5000]) {
      // A fixed seed stepped modulo 2^64 gives the same values on each run.
      seed = (seed * 6364136223846793005n + 1442695040888963407n) % (1n << 64n);
      // The seed is scaled to below 2^bits, then the top bit is set, so the magnitude has exactly
      // that many bits and is never 0.
      const magnitude = ((seed << BigInt(bits)) / (1n << 64n)) | (1n << BigInt(bits - 1));
      for (const n of [magnitude, -magnitude]) {
        const text = formatBigInt(n, base);
        expect(convertRadixText(text, base)).toBe(n);
        expect(convertRadixText(text.toLowerCase(), base)).toBe(n);
        expect(parseBigInt(text, base)).toBe(n);
      }
    }
  });

  it('parses long runs of digits against BigInt', () => {
    const digits = '9'.repeat(123) + '0123456789'.repeat(17);
    expect(parseDigits(digits, 10)).toBe(BigInt(digits));
    const hex = 'f'.repeat(77) + '0123456789abcdef'.repeat(9);
    expect(parseDigits(hex, 16)).toBe(BigInt(`0x${hex}`));
  });
});

describe('parseBigInt', () => {
  it.each([
    ['+42', 10, 42n],
    ['-z', 36, -35n],
    ['Zz', 36, 1295n],
    ['777', 8, 511n],
  ])('%j base %i is %s', (text, base, value) => {
    expect(parseBigInt(text, base)).toBe(value);
  });

  it.each([
    ['', 10],
    ['-', 10],
    [' 1', 10],
    ['8', 8],
    ['0x1', 16],
    ['1_0', 10],
  ])('%j base %i is not a number', (text, base) => {
    expect(parseBigInt(text, base)).toBeNull();
  });

  // A bad base throws, while bad text gives null, so callers can tell the two apart.
  it('refuses bases outside 2..36', () => {
    expect(() => parseBigInt('1', 37)).toThrow(RangeError);
    expect(() => formatBigInt(1n, 1)).toThrow(RangeError);
  });
});

describe('parseRangeBound', () => {
  it.each([
    ['1', 1n],
    [' -50 ', -50n],
    ['+7', 7n],
    ['0x1F', 31n],
    ['-0xff', -255n],
    ['1000000000000000000000000000000', 10n ** 30n],
  ])('%j is %s', (text, value) => {
    expect(parseRangeBound(text)).toBe(value);
  });

  // Without 0x the text is read as decimal, so 1f fails on its f; underscores, accepted by
  // radixRowValues, are refused here.
  it.each(['', ' ', '-', '0x', '1f', '1.0', '1e3', '1 000', '1_000', '0b11'])('%j is no bound', (text) => {
    expect(parseRangeBound(text)).toBeNull();
  });
});
