/*
 * Pins down the pure rules of the digit game: scoring, dealing secrets, typing, scratch marks and
 * ratings. Random deals are tested with a seeded source, so the tallies are the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import { newSecret, nextScratch, ratingFor, scoreGuess, typeDigit } from './bulls_cows_engine';

const digits = (s: string) => [...s].map(Number);

describe('bulls and cows', () => {
  it.each([
    ['1032', 0, 4],
    ['0132', 2, 2],
    ['4567', 0, 0],
    ['0123', 4, 0],
    ['3210', 0, 4],
    ['0456', 1, 0],
  ])('secret 0123, guess %s scores %iA%iB', (guess, a, b) => {
    // With 0132 the 0 and 1 are in place, giving 2A, while 3 and 2 are swapped, giving 2B.
    expect(scoreGuess(digits('0123'), digits(guess))).toEqual({ a, b });
  });

  it('deals secrets of different digits, 0 first as often as any digit', () => {
    const rng = seededRandom(7);
    const firsts = new Array(10).fill(0);
    for (let i = 0; i < 5000; i++) {
      const len = i % 2 === 0 ? 4 : 5;
      const s = newSecret(rng, len);
      expect(s.length).toBe(len);
      expect(new Set(s).size).toBe(len);
      expect(s.every((d) => Number.isInteger(d) && d >= 0 && d <= 9)).toBe(true);
      firsts[s[0] as number]++;
    }
    // 5000 deals over ten digits average 500 per first digit, so 400 allows a fifth of slack while
    // still catching a digit that is rarely put first.
    for (const n of firsts) expect(n).toBeGreaterThan(400);
    // A shuffle whose draws always pick the last position leaves 0 in front.
    expect(
      newSecret(
        randomFromDoubles(() => 0.999999),
        4,
      )[0],
    ).toBe(0);
  });

  it('types only new digits and never past the length', () => {
    expect(typeDigit([1, 2], 3, 4)).toEqual([1, 2, 3]);
    expect(typeDigit([1, 2], 2, 4)).toBeNull();
    expect(typeDigit([1, 2, 3, 4], 5, 4)).toBeNull();
    expect(typeDigit([1, 2, 3, 4], 5, 5)).toEqual([1, 2, 3, 4, 5]);
  });

  it('cycles a scratch mark unknown → eliminated → confirmed → unknown', () => {
    expect([nextScratch('unknown'), nextScratch('eliminated'), nextScratch('confirmed')]).toEqual([
      'eliminated',
      'confirmed',
      'unknown',
    ]);
  });

  it.each([
    [4, 1, '神级洞察'],
    [4, 5, '神级洞察'],
    [4, 6, '逻辑大师'],
    [4, 7, '逻辑大师'],
    [4, 8, '稳健破译'],
    [4, 10, '稳健破译'],
    [4, 11, '坚持不懈'],
    [5, 6, '神级洞察'],
    [5, 7, '逻辑大师'],
    [5, 8, '逻辑大师'],
    [5, 9, '稳健破译'],
    [5, 11, '稳健破译'],
    [5, 12, '坚持不懈'],
  ] as const)('length %i won in %i guesses rates %s', (len, g, want) => {
    // The rows sit on both sides of each bound: 5, 7 and 10 for four digits, 6, 8 and 11 for five.
    // They list the length first, whereas ratingFor takes the guesses first.
    expect(ratingFor(g, len)).toBe(want);
  });
});
