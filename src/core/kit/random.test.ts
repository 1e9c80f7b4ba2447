/*
 * Checks the seeded and unseeded generators by what they draw: repeatability, range, evenness and
 * shuffling. All but the last test use fixed seeds, so their statistical limits give the same
 * verdict on each run instead of failing now and then. A generator carries state from draw to
 * draw, so a sequence is repeated by building a new one from the same seed.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, unseededRandom } from './random';

const draw = (seed: number, n: number) => {
  const random = seededRandom(seed);
  return Array.from({ length: n }, () => random.nextDouble());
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
    // Seeds are cut to 32 bits, so 2^32 + 5 becomes 5.
    expect(draw(2 ** 32 + 5, 20)).toEqual(draw(5, 20));
    // Large products of a page seed (seed × 7919) still give a sequence.
    expect(draw(400_000 * 7919, 3).every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('spreads whole-number draws evenly over their range', () => {
    const random = seededRandom(123);
    const counts = new Array<number>(8).fill(0);
    const n = 80_000;
    for (let i = 0; i < n; i++) {
      const k = random.nextInt(8);
      counts[k] = (counts[k] ?? 0) + 1;
    }
    expect(counts.reduce((a, b) => a + b, 0)).toBe(n);
    // Chi-square with 7 degrees of freedom: above 24.3 happens by chance once in a thousand runs.
    const chi = counts.reduce((a, c) => a + (c - n / 8) ** 2 / (n / 8), 0);
    // Each bucket expects 80,000 / 8 = 10,000 draws; one with 10,100 would add 100² / 10,000 = 1
    // to the sum.
    expect(chi).toBeLessThan(24.3);
    const span = seededRandom(9);
    // `nextInt(89)` gives 0 to 88, so these values run from 10 to 98.
    const values = new Set(Array.from({ length: 2000 }, () => span.nextInt(89) + 10));
    expect(Math.min(...values)).toBe(10);
    expect(Math.max(...values)).toBe(98);
  });

  it('shuffles in place into a permutation that repeats for its seed', () => {
    const deal = (seed: number) => seededRandom(seed).shuffle(Array.from({ length: 52 }, (_, i) => i));
    const a = deal(3);
    // Sorting a copy leaves `a` in its dealt order for the comparisons below.
    expect([...a].sort((x, y) => x - y)).toEqual(Array.from({ length: 52 }, (_, i) => i));
    expect(deal(3)).toEqual(a);
    expect(deal(4)).not.toEqual(a);
    // Every position is reachable: over many seeded deals of 4 each card lands in each slot.
    const seen = Array.from({ length: 4 }, () => new Set<number>());
    for (let s = 0; s < 200; s++) {
      seededRandom(s)
        .shuffle([0, 1, 2, 3])
        .forEach((v, i) => {
          seen[i]?.add(v);
        });
    }
    expect(seen.every((slot) => slot.size === 4)).toBe(true);
  });

  it('seeds an unseeded source from the platform so two sources differ', () => {
    const run = () => {
      const r = unseededRandom();
      return Array.from({ length: 4 }, () => r.nextDouble());
    };
    // The runs would match if both sources drew the same 32-bit seed, about one chance in four
    // billion.
    expect(run()).not.toEqual(run());
  });
});
