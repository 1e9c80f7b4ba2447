import { describe, expect, it } from 'vitest';
import { randomIndex, seededRandom } from './random';

const draw = (seed: number, n: number) => {
  const random = seededRandom(seed);
  return Array.from({ length: n }, random);
};

describe('seededRandom', () => {
  it.each([0, 1, 7919, -42, 2 ** 31 - 1])('repeats its sequence for seed %d and stays in [0, 1)', (seed) => {
    const xs = draw(seed, 5000);
    expect(draw(seed, 5000)).toEqual(xs);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
    // Not stuck on a short cycle.
    expect(new Set(xs).size).toBeGreaterThan(4990);
  });

  it('gives other sequences for neighbouring seeds and reads the seed as 32 bits', () => {
    expect(draw(7919, 8)).not.toEqual(draw(7920, 8));
    expect(draw(1, 1)[0]).not.toBe(draw(2, 1)[0]);
    expect(draw(2 ** 32 + 5, 20)).toEqual(draw(5, 20));
    // Large products of a page seed (seed × 7919) still give a sequence.
    expect(draw(400_000 * 7919, 3).every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('spreads whole-number draws evenly over their range', () => {
    const random = seededRandom(123);
    const counts = new Array<number>(8).fill(0);
    const n = 80_000;
    for (let i = 0; i < n; i++) {
      const k = randomIndex(random, 8);
      counts[k] = (counts[k] ?? 0) + 1;
    }
    expect(counts.reduce((a, b) => a + b, 0)).toBe(n);
    // Chi-square with 7 degrees of freedom: above 24.3 happens by chance once in a thousand runs.
    const chi = counts.reduce((a, c) => a + (c - n / 8) ** 2 / (n / 8), 0);
    expect(chi).toBeLessThan(24.3);
    const span = seededRandom(9);
    const values = new Set(Array.from({ length: 2000 }, () => randomIndex(span, 89) + 10));
    expect(Math.min(...values)).toBe(10);
    expect(Math.max(...values)).toBe(98);
  });
});
