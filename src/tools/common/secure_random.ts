// Uniform draws from the platform's cryptographic source, shared by every tool that makes secrets.

/** Uniform integers: `nextInt(max)` is equally likely any of 0 … max − 1, for 1 ≤ max ≤ 2^32. */
export interface RandomSource {
  nextInt(max: number): number;
}

const TWO_32 = 2 ** 32;

/**
 * The platform's cryptographic source. Words come from `fill` (crypto.getRandomValues) in
 * batches; a word at or above the largest multiple of `max` is thrown away, so the remainder
 * carries no bias.
 */
export function secureRandom(
  fill: (words: Uint32Array<ArrayBuffer>) => void = (words) => {
    crypto.getRandomValues(words);
  },
): RandomSource {
  const buffer = new Uint32Array(new ArrayBuffer(64 * 4));
  let next = buffer.length;
  const word = () => {
    if (next === buffer.length) {
      fill(buffer);
      next = 0;
    }
    return buffer[next++]!;
  };
  return {
    nextInt(max: number): number {
      if (!Number.isInteger(max) || max < 1 || max > TWO_32)
        throw new RangeError(`max ${max} is not 1..2^32`);
      if (max === 1) return 0;
      const limit = TWO_32 - (TWO_32 % max);
      for (;;) {
        const x = word();
        if (x < limit) return x % max;
      }
    },
  };
}
