// The app's one seeded pseudo-random generator. Everything that must give the same sequence for
// the same seed (synthesised sounds, placeholder text, games) draws from it, so a sequence never
// depends on which engine asks for it.

/**
 * A mulberry32 generator: each call gives the next uniform value in [0, 1). The seed is taken
 * as a 32-bit integer, so seeds that differ by a multiple of 2^32 give the same sequence.
 */
export function seededRandom(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform whole number 0 … n − 1 drawn from `random`. */
export function randomIndex(random: () => number, n: number): number {
  return Math.floor(random() * n);
}
