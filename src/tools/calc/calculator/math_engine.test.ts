/*
 * Pins down the evaluator's grammar and the text form of its results. The tables feed expressions
 * through helpers that return the raw number, the formatted text or the message of the expected
 * `FormatError`. Malformed text has to throw, whereas numeric trouble has to come back as a value
 * that formats as "Error". Later groups cover the nesting limit and the rounding of displayed
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { _formatNum, _MathEngine, FormatError } from './math_engine';

const value = (expr: string, degrees = true) => new _MathEngine(degrees).evaluate(expr);
const shown = (expr: string, degrees = true) => _formatNum(value(expr, degrees));
/**
 * Throws when the expression evaluates after all, so a case that wrongly succeeds cannot pass
 * unnoticed.
 */
const failure = (expr: string): string => {
  try {
    value(expr);
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return (e as Error).message;
  }
  throw new Error(`${expr} evaluated without an error`);
};

describe('precedence and associativity', () => {
  // Minus and division group from the left, 10-4-3 as (10-4)-3, and powers from the right, 2^3^2
  // as 2^9 = 512.
  it.each([
    ['2+3×4', 14],
    ['10-4-3', 3],
    ['8÷4÷2', 1],
    ['2^3^2', 512],
    ['2^-1', 0.5],
    ['2^-2', 0.25],
    ['(2+3)×4', 20],
    ['((1+2', 3],
    ['sqrt(9', 3],
    [' 1 + 2 ', 3],
    ['1.+.5', 1.5],
  ])('%s = %d', (expr, want) => {
    expect(value(expr)).toBe(want);
  });
});

describe('signs and percent', () => {
  // A sign binds tighter than ^, so -2^2 is (-2)^2 = 4. Percent just divides by 100 and takes no
  // share of the left operand: 200+10% is 200 + 0.1.
  it.each([
    ['-2^2', 4],
    ['--5', 5],
    ['+-+5', -5],
    ['3--2', 5],
    ['-50%', -0.5],
    ['50%%', 0.005],
    ['200+10%', 200.1],
    ['50%^2', 0.25],
    ['-5^2', 25],
  ])('%s = %d', (expr, want) => {
    expect(value(expr)).toBeCloseTo(want, 12);
  });
});

describe('functions and constants', () => {
  // Without a closing bracket the argument runs on through the sum: sin30+60 is sin(90) = 1, while
  // sin(30)+1 is 1.5. tan(90) stays finite because π/2 has no exact double.
  it.each([
    ['sin(30', true, '0.5'],
    ['sin(30)+1', true, '1.5'],
    ['sin30+60', true, '1'],
    ['sqrt4+5', true, '3'],
    ['sin(180)', true, '0'],
    ['sin(30', false, '-0.9880316241'],
    ['tan(90)', true, '1.633123935e+16'],
    ['cos(0)', false, '1'],
    ['log(1000)', true, '3'],
    ['ln(e)', true, '1'],
    ['e', true, '2.718281828'],
    ['π', true, '3.141592654'],
    ['π÷2', true, '1.570796327'],
    ['sin(π÷2)', true, '0.02741213359'],
    ['sin(π÷2)', false, '1'],
  ])('%s (degrees %s) shows %s', (expr, degrees, want) => {
    expect(shown(expr, degrees)).toBe(want);
  });

  it.each(['ln(0)', 'log(0)', 'sqrt(-1)', '1÷0', '-1÷0', '0÷0', '(-8)^(1/3)', '10^400', 'ln(-1)'])(
    '%s shows Error',
    (expr) => {
      expect(shown(expr)).toBe('Error');
    },
  );

  it('follows the C library at the edges of pow', () => {
    expect(value('1^(0÷0)')).toBe(1);
    expect(value('(0÷0)^0')).toBe(1);
    expect(value('(-1)^(1÷0)')).toBe(1);
    expect(value('2^(1÷0)')).toBe(Infinity);
  });
});

describe('format errors', () => {
  // Multiplication must be written out: in 2π the parser stops after 2 and finds text left over.
  // 1e5 fails alike, since numerals have no exponent form.
  it.each([
    ['', 'EOF'],
    ['1+', 'EOF'],
    ['sin(', 'EOF'],
    ['sin', 'EOF'],
    ['()', 'Expected number'],
    ['1)', 'Unexpected trailing token'],
    ['2(3)', 'Unexpected trailing token'],
    ['2π', 'Unexpected trailing token'],
    ['2e', 'Unexpected trailing token'],
    ['2sin(30)', 'Unexpected trailing token'],
    ['1e5', 'Unexpected trailing token'],
    ['1.000000000e+15+1', 'Unexpected trailing token'],
    ['exp(1)', 'Unknown fn exp'],
    ['SIN(30)', 'Unknown fn SIN'],
    ['×2', 'Expected number'],
    ['foo(1+', 'EOF'],
  ])('%j raises %j', (expr, message) => {
    expect(failure(expr)).toBe(message);
  });

  it.each(['1.2.3', '.', '1+..5'])('%j raises the numeral error', (expr) => {
    const message = failure(expr);
    expect(message).not.toBe('Expected number');
    expect(message).not.toBe('Unexpected trailing token');
  });

  it.each([
    ['brackets', '('.repeat(100_000)],
    ['closed brackets', `${'('.repeat(20_000)}1${')'.repeat(20_000)}`],
    ['signs', `${'-'.repeat(100_000)}1`],
    ['exponents', `${'2^'.repeat(100_000)}1`],
    ['functions', `${'sqrt('.repeat(50_000)}1`],
  ])('deep %s end as a format error, not a stack overflow', (_, expr) => {
    expect(() => value(expr)).toThrow(FormatError);
  });

  it('still evaluates deep but reasonable nesting', () => {
    // One hundred brackets plus the number inside make 101 levels, below the parser's limit of
    // 250.
    expect(value(`${'('.repeat(100)}1+1${')'.repeat(100)}`)).toBe(2);
    expect(value(`${'-'.repeat(100)}1`)).toBe(1);
  });
});

describe('_formatNum', () => {
  // 9999999999.99999 is 0.00001 away from a whole number, too far for the integer form, so ten
  // significant digits round it up to 1.000000000e+10. 0.00000000001 lies within 1e-10 of zero and
  // shows 0.
  it.each([
    [0.1 + 0.2, '0.3'],
    [1 / 3, '0.3333333333'],
    [2 / 3, '0.6666666667'],
    [100 / 7, '14.28571429'],
    [-100 / 7, '-14.28571429'],
    [1e15 - 1, '999999999999999'],
    [-(1e15 - 1), '-999999999999999'],
    [1e15, '1.000000000e+15'],
    [0.00000123, '0.00000123'],
    [0.000000123, '1.230000000e-7'],
    [0.00000000001, '0'],
    [-0.00000000001, '0'],
    [-0, '0'],
    [2.9999999999999996, '3'],
    [9999999999.99999, '1.000000000e+10'],
    [1234567890.4, '1234567890'],
    [1234.5, '1234.5'],
    [(1 / 3) * 3e-7, '1.000000000e-7'],
    [(1 / 3) * 1e-7, '3.333333333e-8'],
    [NaN, 'Error'],
    [Infinity, 'Error'],
    [-Infinity, 'Error'],
  ])('%d shows %s', (v, want) => {
    expect(_formatNum(v)).toBe(want);
  });

  it('formats results the way the keypad continues them', () => {
    // Digits lost to rounding stay lost, as the shown text is what gets evaluated next; hence not
    // 1.
    expect(shown('0.3333333333×3')).toBe('0.9999999999');
    expect(shown('10^15-1')).toBe('999999999999999');
  });
});
