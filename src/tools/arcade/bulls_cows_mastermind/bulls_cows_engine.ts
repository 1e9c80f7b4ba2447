// Bulls and cows with digits: secrets, scoring, typed input, scratch marks and ratings.
import type { RandomSource } from '../../../core/kit/random';

export type CodeLength = 4 | 5;
export type ScratchMark = 'unknown' | 'eliminated' | 'confirmed';

export interface GuessRow {
  readonly number: number;
  /** The digits one after another, e.g. "0132". */
  readonly guess: string;
  readonly a: number;
  readonly b: number;
}

export const BULLS_COWS_BEST_KEY_PREFIX = 'quorlin_bulls_cows_best_v1_';

export function bestKey(length: CodeLength): string {
  return `${BULLS_COWS_BEST_KEY_PREFIX}${length}`;
}

/** `length` different digits from a uniform shuffle of 0–9; 0 may come first. */
export function newSecret(rng: RandomSource, length: CodeLength): number[] {
  return rng.shuffle([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]).slice(0, length);
}

/** A: right digit in the right place; B: a digit of the secret in another place. */
export function scoreGuess(secret: readonly number[], guess: readonly number[]): { a: number; b: number } {
  let a = 0;
  let b = 0;
  guess.forEach((d, i) => {
    if (secret[i] === d) a++;
    else if (secret.includes(d)) b++;
  });
  return { a, b };
}

/** The input after a typed digit: unchanged when full or when the digit is already typed. */
export function typeDigit(input: readonly number[], digit: number, length: CodeLength): number[] | null {
  if (input.length >= length || input.includes(digit)) return null;
  return [...input, digit];
}

export function nextScratch(mark: ScratchMark): ScratchMark {
  return mark === 'unknown' ? 'eliminated' : mark === 'eliminated' ? 'confirmed' : 'unknown';
}

/** The name of a win in `guesses` steps: bounds base, base + 2, base + 5 (base 5 for 4 digits, 6 for 5). */
export function ratingFor(guesses: number, length: CodeLength): string {
  const base = length === 4 ? 5 : 6;
  if (guesses <= base) return '神级洞察';
  if (guesses <= base + 2) return '逻辑大师';
  if (guesses <= base + 5) return '稳健破译';
  return '坚持不懈';
}
