/*
 * Checks `nextInt` with hand-filled words for the rejection rule, and with the platform source for
 * range.
 */
import { describe, expect, it } from 'vitest';
import { secureRandom } from './secure_random';

describe('secureRandom', () => {
  it('throws away words from the incomplete top block instead of folding them', () => {
    // 2^32 mod 3 = 1: the single word 2^32 − 1 would favour 0.
    const r = secureRandom((words) => {
      words.fill(7);
      // The limit is 2^32 − 1, so this word is dropped and the next gives 7 % 3 = 1.
      words[0] = 0xffffffff;
    });
    expect(r.nextInt(3)).toBe(1);
  });

  it('keeps every word when the bound divides 2^32', () => {
    const r = secureRandom((words) => {
      words.fill(0xffffffff);
    });
    // The limit is 2^32 itself, so the highest word is kept: 0xffffffff % 65536 = 65535.
    expect(r.nextInt(0x10000)).toBe(0xffff);
    expect(r.nextInt(2 ** 32)).toBe(0xffffffff);
    expect(r.nextInt(1)).toBe(0);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %d', (max) => {
    expect(() => secureRandom().nextInt(max)).toThrow(RangeError);
  });

  it('draws from crypto.getRandomValues within bounds', () => {
    const r = secureRandom();
    for (let i = 0; i < 500; i++) {
      const v = r.nextInt(69);
      expect(Number.isInteger(v) && v >= 0 && v < 69).toBe(true);
    }
  });
});
