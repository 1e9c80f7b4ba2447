import { seededRandom } from '../../../core/kit/random';

const _TWO_27 = 134217728;
const _TWO_53 = 9007199254740992;

/**
 * The sound and picture tools' seeded uniform: each value in [0, 1) is made of a 26-bit draw a and
 * a 27-bit draw b as (a × 2^27 + b) / 2^53, both taken from the kit's seeded generator, so the same
 * seed gives the same noise on every run.
 */
export function mediaRandom(seed: number): () => number {
  const next = seededRandom(seed);
  return () => {
    // The kit's values are 32-bit integers over 2^32; keep their top 26 and 27 bits.
    const a = Math.floor(next.nextDouble() * 67108864);
    const b = Math.floor(next.nextDouble() * _TWO_27);
    return (a * _TWO_27 + b) / _TWO_53;
  };
}

/** A uniform value in [−1, 1) from the same draws, for noise sources. */
export function mediaNoise(seed: number): () => number {
  const next = mediaRandom(seed);
  return () => next() * 2 - 1;
}
