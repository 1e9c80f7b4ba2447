/*
 * Fixes the exact texts and values the fraction code hands to the page. It works from the bottom
 * up: first the stored form, arithmetic and printing of `_BigRational`, then `solveFractionOp`
 * with its explanatory step, then `parseDecimalToFraction`. Refusals are compared by message,
 * because `_BigRational` throws while the two text-taking functions return the message in their
 * result object.
 */
import { describe, expect, it } from 'vitest';
import { _BigRational, type FractionOp, parseDecimalToFraction, solveFractionOp } from './big_rational';

const q = (n: bigint, d: bigint) => new _BigRational(n, d);

describe('_BigRational', () => {
  it.each([
    [2n, 4n, 1n, 2n],
    [6n, -8n, -3n, 4n],
    [-6n, -8n, 3n, 4n],
    [0n, -7n, 0n, 1n],
    [10n, 5n, 2n, 1n],
  ])('%s/%s is stored as %s/%s', (n, d, en, ed) => {
    const r = q(n, d);
    // The fields are compared directly, since `equals` relies on the same lowest-terms form that
    // is being checked. For 6/-8 the gcd 2 is divided out and the sign moves up, giving -3 and 4.
    expect([r.numerator, r.denominator]).toEqual([en, ed]);
  });

  it('refuses a zero denominator and a zero divisor with their messages', () => {
    expect(() => q(1n, 0n)).toThrow('分母不能为 0');
    // 0/3 is a valid fraction stored as 0/1, so the constructor accepts it and the error comes
    // from `divide`.
    expect(() => q(1n, 2n).divide(q(0n, 3n))).toThrow('除数不能为 0');
  });

  it('does exact arithmetic', () => {
    // The sum is built as (18 + 20)/24 = 38/24 and only then reduced by 2 to 19/12.
    expect(q(3n, 4n).add(q(5n, 6n)).equals(q(19n, 12n))).toBe(true);
    expect(q(1n, 2n).subtract(q(1n, 2n)).equals(q(0n, 1n))).toBe(true);
    expect(q(-2n, 3n).multiply(q(9n, 4n)).equals(q(-3n, 2n))).toBe(true);
    // Dividing by a negative fraction yields 3/-2 before reduction; the constructor moves the sign
    // to the numerator.
    expect(q(1n, 2n).divide(q(-1n, 3n)).equals(q(-3n, 2n))).toBe(true);
  });

  it.each([
    [19n, 12n, '19/12', '1 又 7/12', '1.5833333333'],
    [-7n, 4n, '-7/4', '-1 又 3/4', '-1.75'],
    [-3n, 4n, '-3/4', '-3/4', '-0.75'],
    [7n, 1n, '7', '7', '7'],
    [0n, 9n, '0', '0', '0'],
    [2n, 3n, '2/3', '2/3', '0.6666666666'],
    [1n, 3n, '1/3', '1/3', '0.3333333333'],
    [1n, 7n, '1/7', '1/7', '0.1428571428'],
    [1n, 8n, '1/8', '1/8', '0.125'],
    [-7n, 2n, '-7/2', '-3 又 1/2', '-3.5'],
    [1n, 10n ** 11n, '1/100000000000', '1/100000000000', '0.0'],
  ])('%s/%s prints as %s, %s, %s', (n, d, improper, mixed, decimal) => {
    const r = q(n, d);
    expect(r.toImproperString()).toBe(improper);
    expect(r.toMixedString()).toBe(mixed);
    // Digits are cut, not rounded, so 2/3 ends in 6. For 1/10^11 the ten digits produced are
    // zeros; they are stripped and a single 0 is put back, giving "0.0".
    expect(r.toDecimalString()).toBe(decimal);
  });
});

describe('solveFractionOp', () => {
  it.each<[string, string, string, string, FractionOp, string, string]>([
    ['3', '4', '5', '6', '+', '19/12', '通分公分母 12：(9 + 10) / 12 = 19/12'],
    ['3', '4', '5', '6', '-', '-1/12', '通分公分母 12：(9 - 10) / 12 = -1/12'],
    ['2', '4', '3', '9', '×', '1/6', '分子相乘 / 分母相乘：(1 × 1) / (2 × 3) = 1/6'],
    ['1', '2', '-1', '3', '+', '1/6', '通分公分母 6：(3 + -2) / 6 = 1/6'],
    ['1', '2', '-1', '3', '÷', '-3/2', '乘以倒数：(1/2) × (3/-1) = -3/2'],
    ['0', '5', '0', '7', '+', '0', '通分公分母 1：(0 + 0) / 1 = 0'],
    ['6', '-8', '0', '1', '+', '-3/4', '通分公分母 4：(-3 + 0) / 4 = -3/4'],
    [' 0x10 ', '+3', '1', '3', '+', '17/3', '通分公分母 3：(16 + 1) / 3 = 17/3'],
  ])('%s/%s and %s/%s with %s gives %s', (an, ad, bn, bd, op, result, step) => {
    const r = solveFractionOp(an, ad, bn, bd, op);
    expect(r.error).toBeNull();
    expect(r.result?.toImproperString()).toBe(result);
    // The step text is built from the reduced operands, not the typed ones: 2/4 × 3/9 is explained
    // as (1 × 1) / (2 × 3). For sums the least common denominator is used, so 3/4 and 5/6 meet at
    // 12 and not at 24.
    expect(r.step).toBe(step);
  });

  it('stays exact for thirty-digit terms', () => {
    const a = '123456789012345678901234567890';
    const b = '987654321098765432109876543210';
    // Each number is a ten-digit block written three times, so the fraction equals
    // 1234567890/9876543210, and dividing both by 90 gives the expected terms.
    const r = solveFractionOp(a, b, '0', '1', '+');
    // Both share the factor 10 and then 9: 123456789012345678901234567890 / 987654321098765432109876543210.
    expect(r.result?.toImproperString()).toBe('13717421/109739369');
    const big = solveFractionOp('1', a, '1', '1', '×');
    expect(big.result?.toImproperString()).toBe(`1/${a}`);
  });

  it.each<[string, string, string, string, FractionOp, string]>([
    ['', '4', '5', '6', '+', '请输入有效整数分子与分母'],
    ['1.5', '4', '5', '6', '×', '请输入有效整数分子与分母'],
    ['1', 'abc', '5', '6', '+', '请输入有效整数分子与分母'],
    ['1', '0', '5', '6', '+', '分母不能为 0'],
    ['1', '2', '5', '0', '÷', '分母不能为 0'],
    ['1', '2', '0', '3', '÷', '除数分数的值不能为 0'],
  ])('%s/%s %s %s/%s fails with its message', (an, ad, bn, bd, op, error) => {
    // Comparing the whole object also pins that a failure carries no result and an empty step.
    // Unparsable text is reported before a zero denominator, and a divisor whose value is zero has
    // its own message, apart from the one for a zero denominator.
    expect(solveFractionOp(an, ad, bn, bd, op)).toEqual({ result: null, error, step: '' });
  });

  it('multiplies and divides by zero numerators without failing', () => {
    // A zero dividend is fine; only a zero second fraction is refused, and only for division.
    expect(solveFractionOp('0', '3', '5', '6', '÷').result?.toImproperString()).toBe('0');
    expect(solveFractionOp('1', '2', '0', '3', '×').result?.toImproperString()).toBe('0');
  });
});

describe('parseDecimalToFraction', () => {
  it.each([
    ['0.375', '3/8', '3/8'],
    ['2.625', '21/8', '2 又 5/8'],
    ['0.(3)', '1/3', '1/3'],
    ['0.1(6)', '1/6', '1/6'],
    ['0.(9)', '1', '1'],
    ['-2.5', '-5/2', '-2 又 1/2'],
    ['3.14159', '314159/100000', '3 又 14159/100000'],
    ['7', '7', '7'],
    ['-0.(142857)', '-1/7', '-1/7'],
    ['+1.(285714)', '9/7', '1 又 2/7'],
    [' 12.34(56) ', '61111/4950', '12 又 1711/4950'],
    ['0.123456789012345678', '61728394506172839/500000000000000000', '61728394506172839/500000000000000000'],
    ['-0', '0', '0'],
  ])('%j → %s (%s)', (text, improper, mixed) => {
    // For 12.34(56) the numerator is 123456 − 1234 = 122222 over 9900, which reduces to
    // 61111/4950. By the same rule 0.(9) is 9/9 and becomes exactly 1.
    const r = parseDecimalToFraction(text);
    expect(r.error).toBeNull();
    expect(r.value?.toImproperString()).toBe(improper);
    expect(r.value?.toMixedString()).toBe(mixed);
  });

  it('takes a repeating group of any length', () => {
    // The 18-digit limit applies to finite decimals only. This 40-digit group gives numerator 1
    // over forty nines.
    const r = parseDecimalToFraction(`0.(${'0'.repeat(39)}1)`);
    expect(r.value?.toImproperString()).toBe(`1/${'9'.repeat(40)}`);
  });

  it.each([
    ['', '请输入小数，支持 0.375 或循环小数 0.1(6)'],
    ['   ', '请输入小数，支持 0.375 或循环小数 0.1(6)'],
    ['0.1234567890123456789', '小数位数请控制在 18 位以内'],
    ['.5', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
    ['5.', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
    ['1e3', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
    ['0.1(6', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
    ['1.2.3', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
    ['--1', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
    ['0.()', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
    ['１.５', '格式示例：0.375、-2.5 或循环小数 0.1(6)'],
  ])('%j fails with %s', (text, error) => {
    // One sign is stripped before matching, so "--1" still holds a minus and fails. Digits are
    // needed on both sides of a point in a finite decimal, and full-width digits do not match
    // `\d`. Nineteen decimals match the finite form but get the length message instead.
    expect(parseDecimalToFraction(text)).toEqual({ value: null, error });
  });
});
