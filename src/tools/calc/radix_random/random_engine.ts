// Drawing numbers from an integer range of any size and making passwords, from a random source
// that is passed in: the page gives the secure one, tests give scripted ones.

import type { RandomSource } from '../../common/secure_random';
import { parseRangeBound } from './radix_engine';

function bitLength(n: bigint): number {
  return n <= 0n ? 0 : n.toString(2).length;
}

/**
 * A uniform integer in [0, n): a candidate of exactly the bit length of n − 1, built from 16-bit
 * draws (upper halves first), drawn again while it is n or more. Any n ≤ 1 gives 0.
 */
export function _randomBigIntBelow(random: RandomSource, n: bigint): bigint {
  if (n <= 1n) return 0n;
  const b = bitLength(n - 1n);
  const w = Math.floor(b / 32);
  const r = b % 32;
  for (;;) {
    let candidate = 0n;
    for (let i = 0; i < w; i++) {
      const hi = random.nextInt(0x10000);
      const lo = random.nextInt(0x10000);
      candidate = (candidate << 32n) | BigInt(hi * 0x10000 + lo);
    }
    if (r > 0) {
      let part: number;
      if (r <= 16) {
        part = random.nextInt(2 ** r);
      } else {
        const hi = random.nextInt(2 ** (r - 16));
        part = hi * 0x10000 + random.nextInt(0x10000);
      }
      candidate = (candidate << BigInt(r)) | BigInt(part);
    }
    if (candidate < n) return candidate;
  }
}

/** What a draw asks for: the two bound texts, how many numbers, and whether repeats are barred. */
export interface DrawRequest {
  minText: string;
  maxText: string;
  count: number;
  noRepeats: boolean;
}

/** The range a draw covers: unparsable bounds count as 1 and 100, reversed ones are exchanged. */
export function drawRange(minText: string, maxText: string): { lo: bigint; hi: bigint } {
  const a = parseRangeBound(minText) ?? 1n;
  const b = parseRangeBound(maxText) ?? 100n;
  return a <= b ? { lo: a, hi: b } : { lo: b, hi: a };
}

/**
 * The numbers of one draw, in the order drawn. Without repeats a range no larger than the
 * count gives all of its numbers shuffled (so possibly fewer than the count); a larger range
 * gives `count` distinct numbers in the order first drawn. With repeats, `count` draws.
 */
export function drawNumbers(random: RandomSource, req: DrawRequest): bigint[] {
  const { lo, hi } = drawRange(req.minText, req.maxText);
  const span = hi - lo + 1n;
  const count = Math.max(1, Math.floor(req.count));
  if (req.noRepeats && span <= BigInt(count)) {
    const all: bigint[] = [];
    for (let v = lo; v <= hi; v++) all.push(v);
    // Fisher–Yates.
    for (let i = all.length - 1; i > 0; i--) {
      const j = random.nextInt(i + 1);
      const t = all[i]!;
      all[i] = all[j]!;
      all[j] = t;
    }
    return all;
  }
  if (req.noRepeats) {
    const seen = new Set<bigint>();
    const out: bigint[] = [];
    while (out.length < count) {
      const v = lo + _randomBigIntBelow(random, span);
      if (seen.has(v)) continue;
      seen.add(v);
      out.push(v);
    }
    return out;
  }
  const out: bigint[] = [];
  for (let i = 0; i < count; i++) out.push(lo + _randomBigIntBelow(random, span));
  return out;
}

/** The password alphabet without symbols: no l, I, O, 0 or 1, which are easily mistaken. */
export const PASSWORD_ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** The same followed by the symbols. */
export const PASSWORD_ALPHABET_WITH_SYMBOLS = `${PASSWORD_ALPHABET}!@#$%^&*_-+=`;

/** A password of `length` characters, each drawn uniformly from the alphabet the flag picks. */
export function makePassword(random: RandomSource, length: number, withSymbols: boolean): string {
  const alphabet = withSymbols ? PASSWORD_ALPHABET_WITH_SYMBOLS : PASSWORD_ALPHABET;
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet.charAt(random.nextInt(alphabet.length));
  return out;
}
