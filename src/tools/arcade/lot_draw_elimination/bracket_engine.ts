import type { RandomSource } from '../../../core/kit/random';

export const BYE_TEXT = '轮空 (Bye)';
export const MAX_ENTRANTS = 32;

/** One match; mutable, as results arrive and are taken back. */
export interface BracketMatch {
  first: string | null;
  second: string | null;
  bye: boolean;
  /** 0: the first entrant won, 1: the second. */
  winner: 0 | 1 | null;
}

export type BracketRounds = BracketMatch[][];

export function winnerName(m: BracketMatch): string | null {
  return m.winner === 0 ? m.first : m.winner === 1 ? m.second : null;
}

export interface GeneratedBracket {
  rounds: BracketRounds;
  /** Entrants placed (at most 32). */
  entrants: number;
  byes: number;
}

/** First-round matches that get a bye: alternately from the top and the bottom. */
export function byePositions(byes: number, firstRoundMatches: number): number[] {
  return Array.from({ length: byes }, (_, i) =>
    i % 2 === 0 ? Math.trunc(i / 2) : firstRoundMatches - 1 - Math.trunc(i / 2),
  );
}

/**
 * A single-elimination bracket of the first 32 names, shuffled, with first-round byes carried
 * into the second round at once. Null with fewer than two names.
 */
export function generateBracket(names: readonly string[], rng: RandomSource): GeneratedBracket | null {
  if (names.length < 2) return null;
  const entrants = rng.shuffle(names.slice(0, MAX_ENTRANTS));
  const n = entrants.length;
  let size = 2;
  while (size < n) size *= 2;
  const c = size / 2;
  const b = size - n;
  const byes = new Set(byePositions(b, c));
  const first: BracketMatch[] = [];
  let k = c;
  for (let j = 0; j < c; j++) {
    if (byes.has(j)) {
      first.push({ first: entrants[j] ?? null, second: BYE_TEXT, bye: true, winner: 0 });
    } else {
      first.push({ first: entrants[j] ?? null, second: entrants[k] ?? null, bye: false, winner: null });
      k++;
    }
  }
  const rounds: BracketRounds = [first];
  for (let count = c / 2; count >= 1; count /= 2) {
    rounds.push(
      Array.from({ length: count }, () => ({ first: null, second: null, bye: false, winner: null })),
    );
  }
  const second = rounds[1];
  if (second) {
    first.forEach((m, j) => {
      const name = winnerName(m);
      const target = second[Math.trunc(j / 2)];
      if (name === null || !target) return;
      if (j % 2 === 0) target.first = name;
      else target.second = name;
    });
  }
  return { rounds, entrants: n, byes: b };
}

/**
 * Puts `name` into the slot match `match` of `round` feeds; a changed slot clears the target's
 * result and, along the path to the final, every result that followed from it.
 */
export function propagateWinner(
  rounds: BracketRounds,
  round: number,
  match: number,
  name: string | null,
): void {
  if (round >= rounds.length - 1) return;
  const target = rounds[round + 1]?.[Math.trunc(match / 2)];
  if (!target) return;
  const odd = match % 2 === 1;
  const old = odd ? target.second : target.first;
  if (odd) target.second = name;
  else target.first = name;
  if (old === name) return;
  if (target.winner !== null) {
    target.winner = null;
    propagateWinner(rounds, round + 1, Math.trunc(match / 2), null);
  }
}

export type SelectResult = 'ignored' | 'pending' | 'selected';

/** Decides a match for `side`: byes are ignored, a match still waiting for an entrant is refused. */
export function selectMatchWinner(
  rounds: BracketRounds,
  round: number,
  match: number,
  side: 0 | 1,
): SelectResult {
  const m = rounds[round]?.[match];
  if (!m || m.bye) return 'ignored';
  if (m.first === null || m.second === null) return 'pending';
  m.winner = side;
  propagateWinner(rounds, round, match, winnerName(m));
  return 'selected';
}

/** The final's winner; null while undecided or without a bracket. */
export function championOf(rounds: BracketRounds): string | null {
  const final = rounds[rounds.length - 1]?.[0];
  return final ? winnerName(final) : null;
}

export function roundTitle(round: number, rounds: number): string {
  const d = rounds - 1 - round;
  if (d === 0) return '总决赛';
  if (d === 1) return '半决赛';
  if (d === 2) return '1/4 决赛 (八强)';
  return `第 ${round + 1} 轮`;
}
