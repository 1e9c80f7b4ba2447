/*
 * Tests number drawing and password making with two kinds of random source. Scripted sources fix
 * each value and record the bound asked for, so those cases pin the number, order and size of the
 * draws as well as the result. Seeded sources give long repeatable streams for checks of range,
 * distinctness and frequency. A change in how candidates are built can therefore break the
 * scripted cases even when its results are still uniform.
 */
import { describe, expect, it } from 'vitest';
import { type RandomSource, secureRandom } from '../../common/secure_random';
import {
  _randomBigIntBelow,
  drawNumbers,
  drawRange,
  makePassword,
  PASSWORD_ALPHABET,
  PASSWORD_ALPHABET_WITH_SYMBOLS,
} from './random_engine';

/** Answers from a script (checked against each request's bound), recording the bounds asked for. */
function scripted(values: readonly number[]): RandomSource & { asked: number[] } {
  // Returned by reference, so the caller sees bounds recorded after this function has returned.
  const asked: number[] = [];
  let i = 0;
  return {
    asked,
    nextInt(max: number) {
      asked.push(max);
      // Makes an empty script a proof that nothing was drawn, since the first request would throw.
      if (i >= values.length) throw new Error('script ran out');
      const v = values[i++]!;
      // The negated form also rejects NaN, for which both comparisons are false.
      if (!(v >= 0 && v < max)) throw new Error(`scripted ${v} is not below ${max}`);
      return v;
    },
  };
}

/** A seeded, bias-free stand-in for the secure source, so statistics are repeatable. */
function seeded(seed: number): RandomSource {
  // A zero state would stay zero through every shift and XOR below, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  const word = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // JavaScript's XOR gives a signed 32-bit result; this turns it back into an unsigned word.
    s >>>= 0;
    return s;
  };
  // Only the words come from the generator above; turning them into values below a bound is left
  // to secureRandom.
  return secureRandom((words) => {
    for (let i = 0; i < words.length; i++) words[i] = word();
  });
}

describe('_randomBigIntBelow', () => {
  // The bounds follow from the bit length of n − 1. For 65537 that is 17 bits: one high bit, a
  // draw below 2, then 16 low bits. For 10^30 it is 100 bits: three 32-bit words of two draws
  // each, then 4 bits, a draw below 16.
  it.each([
    // n, the bounds of the draws that build one candidate (upper halves first)
    [2n, [2]],
    [5n, [8]],
    [65536n, [65536]],
    [65537n, [2, 65536]],
    [2n ** 20n, [16, 65536]],
    [2n ** 32n, [65536, 65536]],
    [2n ** 33n + 1n, [65536, 65536, 4]],
    [10n ** 30n, [65536, 65536, 65536, 65536, 65536, 65536, 16]],
  ])('below %s a candidate takes draws below %j', (n, bounds) => {
    // Zeros make the first candidate 0, which is accepted, so the recorded bounds are those of
    // exactly one candidate.
    const script = bounds.map(() => 0);
    const r = scripted(script);
    expect(_randomBigIntBelow(r, n)).toBe(0n);
    expect(r.asked).toEqual(bounds);
  });

  it('puts the first 16-bit draw in the upper half of each word', () => {
    const r = scripted([0x1234, 0x5678, 3]);
    expect(_randomBigIntBelow(r, 2n ** 33n + 1n)).toBe((0x12345678n << 2n) | 3n);
    const s = scripted([0xa, 0xbcde]);
    expect(_randomBigIntBelow(s, 2n ** 20n)).toBe(0xabcden);
  });

  it.each([0n, 1n, -5n])('below %s is 0 without drawing', (n) => {
    const r = scripted([]);
    expect(_randomBigIntBelow(r, n)).toBe(0n);
  });

  it('rejects candidates of n or more and draws again', () => {
    // Below 5 each candidate is one draw below 8: 7, 5 and 6 are out of range.
    const r = scripted([7, 5, 6, 4]);
    // 5 is the first value out of range and 4 the last one in it, so both sides of the limit are
    // tried.
    expect(_randomBigIntBelow(r, 5n)).toBe(4n);
    // Just above a power of two, the all-ones candidate is far out of range.
    const n = 2n ** 64n + 1n;
    // n − 1 has 65 bits, so a candidate takes five draws. The first five give 2^65 − 1, which is
    // rejected; the next five put a single 1 at the top and give 2^64, the largest value allowed.
    const s = scripted([0xffff, 0xffff, 0xffff, 0xffff, 1, 0x8000, 0, 0, 0, 0]);
    expect(_randomBigIntBelow(s, n)).toBe(2n ** 64n);
  });

  it.each([3n, 100n, 65537n, 2n ** 40n + 12345n, 10n ** 30n])(
    'never reaches %s even when the source gives its largest values first',
    (n) => {
      // The source has to turn to 0 in the end: for n = 100 the largest draws give 127 each time,
      // which is rejected, and the loop would not finish.
      let calls = 0;
      const r: RandomSource = {
        nextInt: (max) => (calls++ < 40 ? max - 1 : 0),
      };
      const v = _randomBigIntBelow(r, n);
      expect(v >= 0n && v < n).toBe(true);
    },
  );

  it('picks every value of a small range about equally often', () => {
    // Candidates run from 0 to 7, and 6 and 7 are drawn again. Reducing them modulo 6 instead
    // would give 0 and 1 about 15000 counts each, far outside the gate.
    const r = seeded(2026);
    const counts = new Array(6).fill(0);
    const draws = 60_000;
    for (let i = 0; i < draws; i++) counts[Number(_randomBigIntBelow(r, 6n))]++;
    // Each count is Binomial(60000, 1/6): 10000 ± 91 standard deviation; 6 sd is a loose gate.
    for (const c of counts) expect(Math.abs(c - draws / 6)).toBeLessThan(550);
  });

  it('reaches the top of a range beyond 64 bits uniformly', () => {
    const r = seeded(7);
    const n = 10n ** 30n;
    let top = 0;
    const draws = 4000;
    for (let i = 0; i < draws; i++) {
      const v = _randomBigIntBelow(r, n);
      expect(v >= 0n && v < n).toBe(true);
      if (v >= n / 2n) top++;
    }
    // The standard deviation of the count is about 32 for 4000 even chances, so 200 is a little
    // over six of them.
    expect(Math.abs(top - draws / 2)).toBeLessThan(200);
  });
});

describe('drawRange', () => {
  // Each bound falls back by itself before the two are put in order, so "200" with an empty
  // maximum would cover 100 to 200.
  it.each([
    ['1', '100', 1n, 100n],
    ['', '', 1n, 100n],
    ['abc', '5', 1n, 5n],
    ['50', '5', 5n, 50n],
    ['-3', 'x', -3n, 100n],
    ['0x10', '-0x10', -16n, 16n],
  ])('%j to %j covers %s..%s', (min, max, lo, hi) => {
    expect(drawRange(min, max)).toEqual({ lo, hi });
  });
});

describe('drawNumbers', () => {
  const req = (minText: string, maxText: string, count: number, noRepeats: boolean) => ({
    minText,
    maxText,
    count,
    noRepeats,
  });

  it('a range no larger than the count, without repeats, gives all of it shuffled', () => {
    // Fisher–Yates from the top: swap 3 with index 0, then 2 with index 1 (itself).
    const r = scripted([0, 1]);
    expect(drawNumbers(r, req('1', '3', 5, true))).toEqual([3n, 2n, 1n]);
    expect(r.asked).toEqual([3, 2]);
    const order = drawNumbers(seeded(1), req('1', '3', 5, true));
    // The default sort compares as text, which is right here only because each number has one
    // digit.
    expect([...order].sort()).toEqual([1n, 2n, 3n]);
  });

  it('with repeats gives count numbers, each in range', () => {
    const out = drawNumbers(seeded(3), req('1', '3', 5, false));
    expect(out).toHaveLength(5);
    for (const v of out) expect([1n, 2n, 3n]).toContain(v);
    // Three values need 2 bits, so each draw is below 4 and is added to the lower bound: 2 gives
    // 3, 0 gives 1.
    const r = scripted([2, 2, 0]);
    expect(drawNumbers(r, req('1', '3', 3, false))).toEqual([3n, 3n, 1n]);
  });

  it('without repeats skips numbers drawn before, keeping the first-drawn order', () => {
    // Range 1..100: each candidate is one draw below 128.
    const r = scripted([41, 41, 6, 127, 41, 22]);
    // 41 gives 42, the second 41 is a repeat, 6 gives 7, 127 is out of range, 41 repeats again and
    // 22 gives 23: six draws for three numbers.
    expect(drawNumbers(r, req('1', '100', 3, true))).toEqual([42n, 7n, 23n]);
  });

  it.each([
    [true, [10n]],
    [false, [10n, 10n, 10n, 10n]],
  ])('a one-number range without repeats %s', (noRepeats, expected) => {
    // The empty script shows that a single possible value costs no draw on either path.
    expect(drawNumbers(scripted([]), req('10', '10', 4, noRepeats))).toEqual(expected);
  });

  it('reversed and empty bounds', () => {
    for (const v of drawNumbers(seeded(5), req('50', '5', 12, true))) expect(v >= 5n && v <= 50n).toBe(true);
    for (const v of drawNumbers(seeded(6), req('', '', 12, false))) expect(v >= 1n && v <= 100n).toBe(true);
  });

  it('distinct numbers from a range beyond 64 bits, negative bounds included', () => {
    const out = drawNumbers(seeded(9), req('-1000000000000000000000000000000', '0', 12, true));
    expect(new Set(out).size).toBe(12);
    for (const v of out) expect(v >= -(10n ** 30n) && v <= 0n).toBe(true);
  });

  // 13 is the smallest range that is not simply shuffled for a count of 12. By the last pick 11 of
  // the 13 values are taken, so repeats are frequent but two free values remain.
  it('a range of exactly count + 1 still ends', () => {
    const out = drawNumbers(seeded(11), req('1', '13', 12, true));
    expect(new Set(out).size).toBe(12);
  });
});

describe('makePassword', () => {
  it.each([
    [8, false, PASSWORD_ALPHABET],
    [32, true, PASSWORD_ALPHABET_WITH_SYMBOLS],
  ])('length %i (symbols %s) draws only from its alphabet', (length, symbols, alphabet) => {
    const r = seeded(length);
    for (let k = 0; k < 50; k++) {
      const p = makePassword(r, length, symbols);
      expect(p).toHaveLength(length);
      for (const ch of p) expect(alphabet).toContain(ch);
    }
  });

  it('the alphabets: 57 and 69 distinct characters, no look-alikes', () => {
    expect(PASSWORD_ALPHABET).toHaveLength(57);
    expect(PASSWORD_ALPHABET_WITH_SYMBOLS).toHaveLength(69);
    // A character listed twice would be drawn twice as often, so the count of distinct ones must
    // equal the length.
    expect(new Set(PASSWORD_ALPHABET_WITH_SYMBOLS).size).toBe(69);
    expect(PASSWORD_ALPHABET_WITH_SYMBOLS.endsWith('!@#$%^&*_-+=')).toBe(true);
    for (const ch of 'lIO01') expect(PASSWORD_ALPHABET_WITH_SYMBOLS).not.toContain(ch);
  });

  it('indexes the alphabet by one uniform draw per character', () => {
    // 56 is the last index without symbols, 57 the first symbol and 68 the last one.
    const r = scripted([0, 56, 57, 68]);
    expect(makePassword(r, 4, true)).toBe('a9!=');
    expect(r.asked).toEqual([69, 69, 69, 69]);
    const s = scripted([56]);
    expect(makePassword(s, 1, false)).toBe('9');
    expect(s.asked).toEqual([57]);
  });
});
