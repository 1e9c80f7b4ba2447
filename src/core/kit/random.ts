// The app's one seeded pseudo-random generator. Everything that must give the same sequence for
// the same seed (synthesised sounds, placeholder text, games) draws from it, so a sequence never
// depends on which engine asks for it. Engines take a `RandomSource`: pages pass an unseeded one,
// tests and replays a seeded one.

/** Where an engine's chance comes from. */
export interface RandomSource {
  /** The next uniform value in [0, 1). */
  nextDouble(): number;
  /** A uniform whole number 0 … n − 1 (n ≥ 1). */
  nextInt(n: number): number;
  /** Shuffles `list` in place (Fisher–Yates) and returns it. */
  shuffle<T>(list: T[]): T[];
}

abstract class _Source implements RandomSource {
  abstract nextDouble(): number;
  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      const t = list[i] as T;
      list[i] = list[j] as T;
      list[j] = t;
    }
    return list;
  }
}

class Mulberry32 extends _Source {
  private _state: number;
  constructor(seed: number) {
    super();
    this._state = seed | 0;
  }
  nextDouble(): number {
    this._state = (this._state + 0x6d2b79f5) | 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

class _FromDoubles extends _Source {
  constructor(private readonly _next: () => number) {
    super();
  }
  nextDouble(): number {
    return this._next();
  }
}

/**
 * A mulberry32 generator. The seed is taken as a 32-bit integer, so seeds that differ by a
 * multiple of 2^32 give the same sequence.
 */
export function seededRandom(seed: number): RandomSource {
  return new Mulberry32(seed);
}

/** The same generator seeded from the platform's cryptographic source, for play. */
export function unseededRandom(): RandomSource {
  const seed = new Uint32Array(1);
  crypto.getRandomValues(seed);
  return new Mulberry32(seed[0] ?? 0);
}

/** A source over given uniform draws in [0, 1): scripted draws in tests, or another generator. */
export function randomFromDoubles(next: () => number): RandomSource {
  return new _FromDoubles(next);
}
