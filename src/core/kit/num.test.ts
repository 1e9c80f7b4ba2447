/*
 * Checks the parsing, rounding, formatting and integer helpers of `./num`, mostly through tables
 * that pair an input with the exact result. Where a result is a number, `toBe` or `Object.is`
 * tells −0 from 0 and accepts NaN as equal to NaN, so the sign of a zero in a table matters. Digit
 * counts up to 100 go through the engine's own formatting and larger ones through the BigInt code.
 * The tests therefore cover both sides of that limit, and one compares the two paths. The tests
 * share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampValue,
  fieldValue,
  formatByteSize,
  formatDouble,
  gcd,
  isIntegerText,
  mod,
  money,
  orDash,
  parseDecimal,
  parseDecimalOr,
  parseInt64,
  parseIntStrict,
  roundHalfAwayFromZero,
  roundTo,
  toExponential,
  toFixed,
  toPrecision,
  trimSpace,
  truncDiv,
} from './num';

// Exact decimal expansion of 0.1 as a double.
const TENTH = '1000000000000000055511151231257827021181583404541015625';

describe('parseDecimal', () => {
  it.each([
    ['+5', 5],
    ['-5', -5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-3', 0.0015],
    ['2e+2', 200],
    [' \t42\n', 42],
    ['\u3000\u00857\u00a0\ufeff', 7],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['NaN', Number.NaN],
    ['-NaN', Number.NaN],
    ['1e400', Number.POSITIVE_INFINITY],
    ['-1e400', Number.NEGATIVE_INFINITY],
    ['-0', -0],
    ['0.1', 0.1],
  ])('accepts %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Several of these are texts `Number()` would accept: the empty and blank ones as 0, "0x10" as
  // 16, "0b1" as 1. They give null only because the pattern is tested before the conversion.
  it.each([
    '',
    '   ',
    '.',
    '-',
    '12abc',
    '0x10',
    '0b1',
    '1,000',
    '1 000',
    ' e3',
    '1e',
    '1e+',
    '1e3.5',
    '--5',
    '+-5',
    'infinity',
    'inf',
    '1_000',
    '１２',
  ])('rejects %j', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  it('falls back only when the text does not parse', () => {
    expect(parseDecimalOr('abc', 7)).toBe(7);
    // A parsed 0 is falsy but must not trigger the fallback, so `parseDecimalOr` has to use `??`
    // and not `||`.
    expect(parseDecimalOr('0', 7)).toBe(0);
  });
});

describe('parseIntStrict', () => {
  // "-0" must come back as plain 0; `toBe` would fail on the −0 that `Number("-0")` yields.
  it.each([
    ['42', 42],
    [' +7 ', 7],
    ['-12', -12],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('accepts %j', (text, value) => {
    expect(parseIntStrict(text)).toBe(value);
  });

  // The last two match the digit pattern but fall outside the safe integers: 9007199254740992 is
  // 2^53, one past the largest accepted value. The others fail on syntax.
  it.each(['', '1.0', '1e3', '0x10', '1 000', '+', '9007199254740992', '-9007199254740993'])(
    'rejects %j',
    (text) => {
      expect(parseIntStrict(text)).toBeNull();
    },
  );
});

describe('clampValue and fieldValue', () => {
  it.each([
    [5, 5],
    [-3, 0],
    [12, 10],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
    [Number.NEGATIVE_INFINITY, 0],
  ])('clamps %s into [0, 10] as %s', (v, expected) => {
    expect(clampValue(v, 0, 10)).toBe(expected);
  });

  // "junk" does not parse and takes the fallback 2, while "NaN" does parse, skips the fallback and
  // is clamped to the upper bound 10.
  it.each([
    ['3.5', 3.5],
    ['junk', 2],
    ['', 2],
    ['1e9', 10],
    ['-1', 1],
    ['NaN', 10],
    ['-Infinity', 1],
  ])('field text %j gives %s', (text, expected) => {
    expect(fieldValue(text, 2, 1, 10)).toBe(expected);
  });

  it('clamps the fallback too', () => {
    expect(fieldValue('x', 50, 1, 10)).toBe(10);
  });
});

describe('toFixed', () => {
  // 0.125 is exact in binary, so it is a true half and goes up to 0.13. 1.005 and 0.045 are stored
  // slightly below their decimal text and round down. From 1e21 on, the digit count no longer
  // affects the text.
  it.each([
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1e21, 2, '1e+21'],
    [-1.5e21, 2, '-1.5e+21'],
    [Number.NaN, 2, 'NaN'],
    [Number.POSITIVE_INFINITY, 2, 'Infinity'],
    [Number.NEGATIVE_INFINITY, 2, '-Infinity'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '-0.00'],
    [0, 0, '0'],
    [123.456, 1, '123.5'],
    [999.995, 2, '1000.00'],
    [0.045, 2, '0.04'],
    [1e20, 1, '100000000000000000000.0'],
  ])('%s with %i decimals is %j', (v, k, expected) => {
    expect(toFixed(v, k)).toBe(expected);
  });

  it('writes the exact binary value beyond 100 decimals', () => {
    expect(toFixed(0.1, 110)).toBe(`0.${TENTH.padEnd(110, '0')}`);
    // 5e-324 is 4.94…e-324: rounds down at 323 places, up at 324.
    expect(toFixed(5e-324, 323)).toBe(`0.${'0'.repeat(323)}`);
    expect(toFixed(-5e-324, 324)).toBe(`-0.${'0'.repeat(323)}5`);
  });

  // Compares the engine's rounding, used for these small digit counts, with a rounding done on
  // decimal text taken from the BigInt path.
  it('rounds the exact value with halves away from zero across magnitudes', () => {
    // The full expansion (1100 places) is exact; round it by its first dropped digit.
    const reference = (v: number, k: number): string => {
      // A double has at most 1074 binary places, hence at most 1074 decimals, so 1100 places lose
      // nothing.
      const [whole, frac] = toFixed(Math.abs(v), 1100).split('.');
      if (whole === undefined || frac === undefined) throw new Error(`no fraction in the expansion of ${v}`);
      // Reads the kept digits as one integer. For 0.125 with k = 2 that is "0" + "12" = 12; the
      // next digit is 5, so n becomes 13, is padded to "013" and is cut into "0.13".
      let n = BigInt(whole + frac.slice(0, k));
      // One digit decides because the expansion is exact: 5 or more means at least half, whatever
      // follows.
      if (frac.charAt(k) >= '5') n += 1n;
      const s = n.toString().padStart(k + 1, '0');
      // k = 0 needs its own case, since `slice(-0)` returns the whole string instead of an empty
      // tail.
      const body = k === 0 ? s : `${s.slice(0, -k)}.${s.slice(-k)}`;
      return (v < 0 ? '-' : '') + body;
    };
    // The fixed seed yields the same values on each run, so a failure can be repeated.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // The first six are exact binary halves at some digit count; the last four only look like
    // halves in decimal.
    const ties = [0.5, 1.5, 2.5, 0.125, 0.375, 10.0625, 1.005, 8.345, 0.045, 1.45];
    const values = [...ties, ...ties.map((t) => -t)];
    for (let i = 0; i < 300; i++) {
      // The exponent runs from −10 to 19, so magnitudes stay at or below 5e18. That is under the
      // 1e21 limit where `toFixed` switches to exponent form, which would break the split at the
      // point.
      values.push((next() - 0.5) * 10 ** Math.floor(next() * 30 - 10));
    }
    for (const v of values) {
      for (const k of [0, 1, 2, 3, 6, 10, 20]) {
        expect(toFixed(v, k), `${v} with ${k}`).toBe(reference(v, k));
      }
    }
  });

  it('refuses a negative or fractional digit count', () => {
    expect(() => toFixed(1, -1)).toThrow(RangeError);
    expect(() => toFixed(1, 1.5)).toThrow(RangeError);
  });
});

describe('toExponential', () => {
  it.each([
    [12345678, 4, '1.2346e+7'],
    [-12345678, 4, '-1.2346e+7'],
    [0.00005, 4, '5.0000e-5'],
    [1099511627776, 4, '1.0995e+12'],
    [1e7, 4, '1.0000e+7'],
    [1.25, 1, '1.3e+0'],
    [-1.25, 1, '-1.3e+0'],
    [0, 2, '0.00e+0'],
    [-0, 2, '-0.00e+0'],
    [1e21, undefined, '1e+21'],
    [4.188790204786391e30, undefined, '4.188790204786391e+30'],
    [Number.NaN, 2, 'NaN'],
    [Number.NEGATIVE_INFINITY, 2, '-Infinity'],
  ])('%s with %s fraction digits is %j', (v, k, expected) => {
    expect(toExponential(v, k)).toBe(expected);
  });

  it('writes the exact binary value beyond 100 digits', () => {
    expect(toExponential(0.1, 101)).toBe(`1.${TENTH.slice(1).padEnd(101, '0')}e-1`);
  });
});

describe('toPrecision', () => {
  // The form depends on the exponent after rounding: 9999999999.99999 at 10 digits becomes 1e10,
  // whose exponent 10 is no longer below p, so it prints in exponent form. An exponent of −6 still
  // prints as fixed-point, −7 does not.
  it.each([
    [1234567890.4, 10, '1234567890'],
    [0.00000123, 10, '0.000001230000000'],
    [0.000000123, 10, '1.230000000e-7'],
    [1e15, 10, '1.000000000e+15'],
    [9999999999.99999, 10, '1.000000000e+10'],
    [-0.125, 2, '-0.13'],
    [123456, 3, '1.23e+5'],
    [0, 3, '0.00'],
    [-0, 3, '-0.00'],
    [Number.POSITIVE_INFINITY, 3, 'Infinity'],
  ])('%s with %i digits is %j', (v, p, expected) => {
    expect(toPrecision(v, p)).toBe(expected);
  });

  it('handles more than 100 digits exactly', () => {
    expect(toPrecision(0.1, 101)).toBe(`0.${TENTH.padEnd(101, '0')}`);
    // 2^70 has 22 digits, which leaves 79 zeros to reach 101.
    expect(toPrecision(2 ** 70, 101)).toBe(`1180591620717411303424.${'0'.repeat(79)}`);
    expect(toPrecision(-1e-7, 101)).toMatch(/^-9\.99\d{98}e-8$/);
  });

  it('refuses zero digits', () => {
    expect(() => toPrecision(1, 0)).toThrow(RangeError);
  });
});

describe('formatDouble', () => {
  it.each([
    [2, '2.0'],
    [92, '92.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123.456, '123.456'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [-0, '-0.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s is %j', (v, expected) => {
    expect(formatDouble(v)).toBe(expected);
  });
});

describe('rounding and integer arithmetic', () => {
  // 0.49999999999999994 and 4503599627370497 would both come out one too high with `Math.floor(v +
  // 0.5)`, because the addition itself rounds. −0.4 must give 0, not −0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.5, 2],
    [-1.5, -2],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [4503599627370497, 4503599627370497],
  ])('rounds %s to %s', (v, expected) => {
    expect(Object.is(roundHalfAwayFromZero(v), expected)).toBe(true);
  });

  it('rounds to decimals on the exact value', () => {
    expect(roundTo(0.125, 2)).toBe(0.13);
    expect(roundTo(1.005, 2)).toBe(1);
    expect(roundTo(-2.5, 0)).toBe(-3);
  });

  // −7 % 3 is −1 in JavaScript, and adding |3| gives 2. −6 % 3 is −0, which `mod` turns into 0.
  it.each([
    [-7, 3, 2],
    [-7, -3, 2],
    [7, -3, 1],
    [7, 3, 1],
    [-7.5, 2, 0.5],
    [-0, 3, 0],
    [-6, 3, 0],
    [5, 0, Number.NaN],
  ])('%s mod %s is %s', (a, b, expected) => {
    expect(Object.is(mod(a, b), expected)).toBe(true);
  });

  it.each([
    [-7, 2, -3],
    [7, -2, -3],
    [7, 2, 3],
    [-1, 2, 0],
    [7.9, 2, 3],
    [-7.9, 2, -3],
    [9007199254740991, 9007199254740990, 1],
  ])('%s ~/ %s is %s', (a, b, expected) => {
    expect(Object.is(truncDiv(a, b), expected)).toBe(true);
  });
});

describe('gcd', () => {
  // For 2622 and 1206 the remainders are 210, 156, 54, 48, 6 and 0, so the result is 6.
  it.each([
    [0, 0, 1],
    [0, 7, 7],
    [7, 0, 7],
    [-12, 18, 6],
    [12, -18, 6],
    [2622, 1206, 6],
    [2388, 1668, 12],
    [3840, 2160, 240],
    [17, 5, 1],
    [100000, 100000, 100000],
  ])('gcd(%s, %s) is %s', (a, b, expected) => {
    expect(gcd(a, b)).toBe(expected);
  });
});

describe('money and orDash', () => {
  it.each([
    [1234.5, 2, '¥1234.50'],
    [-0.125, 2, '¥-0.13'],
    [3, 0, '¥3'],
    [Number.NaN, 2, '—'],
    [Number.POSITIVE_INFINITY, 2, '—'],
  ])('money(%s, %i) is %j', (v, k, expected) => {
    expect(money(v, k)).toBe(expected);
  });

  it('dashes missing and non-finite values only', () => {
    const fmt = (v: number) => toFixed(v, 1);
    expect([null, undefined, Number.NaN, Number.NEGATIVE_INFINITY].map((v) => orDash(v, fmt))).toEqual([
      '—',
      '—',
      '—',
      '—',
    ]);
    expect(orDash(0, fmt)).toBe('0.0');
  });
});

describe('trimSpace', () => {
  it.each([
    ['\u0085x\u0085', 'x'],
    ['\u3000\u00a0\ufeff 中 文\t\r\n', '中 文'],
    ['\u2028\u2029\u1680\u2000\u200a\u202f\u205fa', 'a'],
    ['\u000b\u000cb\u000b', 'b'],
    [' \u0085 ', ''],
    // Not white space: zero-width space, Mongolian vowel separator.
    ['\u200bx\u180e', '\u200bx\u180e'],
  ])('%j → %j', (text, want) => {
    expect(trimSpace(text)).toBe(want);
  });

  it('removes exactly the ECMAScript white space and NEL, on every BMP code unit', () => {
    const removed: number[] = [];
    const expected: number[] = [];
    for (let c = 0; c < 0x10000; c++) {
      // The "x" between the two copies makes a character count as removed only if it is stripped
      // at both ends.
      const ch = String.fromCharCode(c);
      if (trimSpace(`${ch}x${ch}`) === 'x') removed.push(c);
      if (/[\s\u0085]/.test(ch)) expected.push(c);
    }
    expect(removed).toEqual(expected);
  });
});

describe('parseInt64', () => {
  // Leading zeros are dropped before the length check, so the 42-digit text still reads as 12.
  it.each([
    ['0', 0n],
    ['-0', 0n],
    ['+42', 42n],
    ['007', 7n],
    ['0x1F', 31n],
    ['0xff', 255n],
    ['-0x10', -16n],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['0x7fffffffffffffff', 2n ** 63n - 1n],
    ['-0x8000000000000000', -(2n ** 63n)],
    [`${'0'.repeat(40)}12`, 12n],
  ])('%j → %s', (text, want) => {
    expect(parseInt64(text)).toBe(want);
  });

  // 9223372036854775808 has an allowed length of 19 digits and fails only the range check, while
  // the 20-digit number is refused before `BigInt` runs. Hexadecimal is a magnitude, not a bit
  // pattern, so 0xffffffffffffffff is out of range and not −1.
  it.each([
    '',
    '+',
    '-',
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
    '0xffffffffffffffff',
    '12345678901234567890',
    ' 1',
    '1 ',
    '1.0',
    '1e3',
    '1_000',
    '0X1F',
    '0x',
    '0b1',
    '0o7',
    '--1',
    '١٢',
    '１２',
    'Infinity',
  ])('%j is not a 64-bit integer', (text) => {
    expect(parseInt64(text)).toBeNull();
  });

  it.each([
    ['9223372036854775808', true],
    ['-0x10000000000000000', true],
    ['1'.repeat(400), true],
    ['1.0', false],
    [' 1', false],
    ['0X1', false],
  ])('isIntegerText(%j) is %s whatever the range', (text, want) => {
    expect(isIntegerText(text)).toBe(want);
  });
});

describe('formatByteSize', () => {
  // The unit is chosen from the raw byte count before rounding, so 1,048,575 stays in KB and reads
  // 1024.0 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'], // 1.25 exactly: the half goes away from zero
    [101_040, '98.7 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [1_179_648, '1.13 MB'], // 1.125 exactly
    [5_000_000, '4.77 MB'],
  ])('%d bytes read %s', (bytes, want) => {
    expect(formatByteSize(bytes)).toBe(want);
  });
});
