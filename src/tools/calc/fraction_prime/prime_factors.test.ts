/*
 * Pins down the list GCD/LCM solver and the factoriser through their typed-text entry points, so
 * parsing, arithmetic and the exact Chinese messages are checked together. Failures are compared
 * as whole result objects, which keeps partial results from leaking out beside an error.
 */
import { describe, expect, it } from 'vitest';
import { factorizeInput, solveMultiGcdLcm, toSuperscript } from './prime_factors';

describe('solveMultiGcdLcm', () => {
  // The second row traces the folds: the GCD goes 24, 12, 12, 6 and the LCM 24, 72, 360, 360.
  // Mixed, repeated and leading separators must yield no empty items.
  it.each([
    ['24, 36, 60', 12n, 360n, [24n, 36n, 60n]],
    ['24 36, 60；90', 6n, 360n, [24n, 36n, 60n, 90n]],
    ['7, 9', 1n, 63n, [7n, 9n]],
    ['6, 10, 15', 1n, 30n, [6n, 10n, 15n]],
    ['、 8，12;;  0x10 ', 4n, 48n, [8n, 12n, 16n]],
    ['+5\t5\n5', 5n, 5n, [5n, 5n, 5n]],
  ])('%j', (text, gcd, lcm, integers) => {
    expect(solveMultiGcdLcm(text)).toEqual({ gcd, lcm, integers, error: null });
  });

  // 10^29 is far above the range where a double holds every integer, so a detour through `Number`
  // would break these results.
  it('works on integers of any length', () => {
    const big = `1${'0'.repeat(29)}`;
    const r = solveMultiGcdLcm(`${big}, 10`);
    expect(r.gcd).toBe(10n);
    expect(r.lcm.toString()).toBe(big);
    // 2^127 − 1 is prime, so 6p and 10p share just 2p, and their LCM is 30p.
    const p = 2n ** 127n - 1n;
    expect(solveMultiGcdLcm(`${p * 6n} ${p * 10n}`)).toMatchObject({ gcd: p * 2n, lcm: p * 30n });
  });

  // Separators alone leave no items and hit the count check. With several bad items the first one
  // typed is named, here -3 and not y.
  it.each([
    ['12', '请输入至少 2 个正整数（用空格或逗号分隔）'],
    [' , ; ', '请输入至少 2 个正整数（用空格或逗号分隔）'],
    ['12, 0', '仅支持正整数输入（发现无效项：0）'],
    ['12, x', '仅支持正整数输入（发现无效项：x）'],
    ['12, -3, y', '仅支持正整数输入（发现无效项：-3）'],
    ['12, 1.5', '仅支持正整数输入（发现无效项：1.5）'],
  ])('%j fails with %s', (text, error) => {
    expect(solveMultiGcdLcm(text)).toEqual({ gcd: 0n, lcm: 0n, integers: [], error });
  });
});

describe('factorizeInput', () => {
  // For 360 the exponents 3, 2, 1 give 4 × 3 × 2 = 24 divisors, and the sum is 15 × 13 × 6 = 1170.
  // The prime 9999999967 makes trial division run its full length.
  it.each([
    ['360', '360 = 2³ × 3² × 5', 24, 1170, false],
    ['9999999999', '9999999999 = 3² × 11 × 41 × 271 × 9091', 48, 16203253248, false],
    ['9973', '9973 = 9973', 2, 9974, true],
    ['4', '4 = 2²', 3, 7, false],
    ['1024', '1024 = 2¹⁰', 11, 2047, false],
    ['2', '2 = 2', 2, 3, true],
    ['720720', '720720 = 2⁴ × 3² × 5 × 7 × 11 × 13', 240, 3249792, false],
    ['10000019', '10000019 = 10000019', 2, 10000020, true],
    ['9999999967', '9999999967 = 9999999967', 2, 9999999968, true],
    ['0x270F', '9999 = 3² × 11 × 101', 12, 15912, false],
    [' +49 ', '49 = 7²', 3, 57, false],
  ])('%j: %s', (text, factorText, count, sum, isPrime) => {
    const r = factorizeInput(text);
    expect(r.error).toBeNull();
    expect(r.factorText).toBe(factorText);
    expect(r.divisorCount).toBe(count);
    expect(r.divisorSum).toBe(sum);
    expect(r.isPrime).toBe(isPrime);
  });

  it('lists the divisors only for small numbers with few of them', () => {
    expect(factorizeInput('360').divisors).toEqual([
      1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 15, 18, 20, 24, 30, 36, 40, 45, 60, 72, 90, 120, 180, 360,
    ]);
    expect(factorizeInput('2024').divisors).toEqual([
      1, 2, 4, 8, 11, 22, 23, 44, 46, 88, 92, 184, 253, 506, 1012, 2024,
    ]);
    expect(factorizeInput('9973').divisors).toEqual([1, 9973]);
    // A square's root pairs with itself and must be listed once.
    expect(factorizeInput('49').divisors).toEqual([1, 7, 49]);
    // 240 divisors, above 10,000,000, and 48 divisors above 10,000,000.
    expect(factorizeInput('720720').divisors).toEqual([]);
    expect(factorizeInput('10000019').divisors).toEqual([]);
    expect(factorizeInput('9999999999').divisors).toEqual([]);
  });

  // Twenty nines exceed 64 bits, so parsing fails and the first message appears; the largest
  // 64-bit integer parses and fails on the size limit instead.
  it.each([
    ['1', '请输入大于等于 2 的正整数（上限 9,999,999,999）'],
    ['0', '请输入大于等于 2 的正整数（上限 9,999,999,999）'],
    ['-7', '请输入大于等于 2 的正整数（上限 9,999,999,999）'],
    ['abc', '请输入大于等于 2 的正整数（上限 9,999,999,999）'],
    ['', '请输入大于等于 2 的正整数（上限 9,999,999,999）'],
    ['12.0', '请输入大于等于 2 的正整数（上限 9,999,999,999）'],
    ['99999999999999999999', '请输入大于等于 2 的正整数（上限 9,999,999,999）'],
    ['10000000000', '为保证瞬时响应，请输入不超过 10 位数的正整数'],
    ['9223372036854775807', '为保证瞬时响应，请输入不超过 10 位数的正整数'],
  ])('%j fails with %s', (text, error) => {
    expect(factorizeInput(text)).toEqual({
      n: 0,
      factorText: '—',
      factors: [],
      divisorCount: 0,
      divisorSum: 0,
      isPrime: false,
      divisors: [],
      error,
    });
  });

  it('writes exponents in superscript digits', () => {
    expect(toSuperscript(1234567890)).toBe('¹²³⁴⁵⁶⁷⁸⁹⁰');
  });
});
