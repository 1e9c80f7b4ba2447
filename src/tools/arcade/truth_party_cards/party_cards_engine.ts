// The undercover dealer (roles, words, votes, outcome) and the prompt deck's draws.
import type { RandomSource } from '../../../core/kit/random';
import { type PartyPromptCard, PROMPT_CARDS, WORD_PAIRS } from './party_cards_data';

export type PlayerRole = 'civilian' | 'undercover' | 'blank';
export type DealerPhase = 'setup' | 'dealing' | 'discussion';

export const ROLE_NAMES: Readonly<Record<PlayerRole, string>> = {
  civilian: '平民',
  undercover: '卧底',
  blank: '白板',
};

export const BLANK_WORD = '【白板 · 无词语】';
export const MIN_PLAYERS = 4;
export const MAX_PLAYERS = 10;
export const UNDERCOVER_CHOICES = [1, 2, 3] as const;
export const ALL_CATEGORIES = '全部';
export const CATEGORY_FILTERS = [ALL_CATEGORIES, '破冰提问', '趣味互动', '脑洞二选一'] as const;
export const CIVILIANS_WIN = '平民阵营获胜！潜伏卧底已全部被找出';
export const UNDERCOVER_WINS = '卧底阵营获胜！卧底成功潜伏至终局';

export interface PlayerSeat {
  /** From 1. */
  readonly seat: number;
  readonly role: PlayerRole;
  readonly word: string;
  readonly eliminated: boolean;
}

/** The most undercover players a table of `players` allows. */
export function maxUndercover(players: number): number {
  return Math.max(1, Math.trunc((players - 2) / 2));
}

/** The settings after the slider moved to `value`: a count the new table cannot take comes down. */
export function withPlayerCount(value: number, undercover: number): { players: number; undercover: number } {
  const players = Math.min(MAX_PLAYERS, Math.max(MIN_PLAYERS, Math.round(value)));
  return { players, undercover: Math.min(undercover, maxUndercover(players)) };
}

export function campPreview(players: number, undercover: number, blank: boolean): string {
  const civilians = players - undercover - (blank ? 1 : 0);
  return `${civilians} 平民 + ${undercover} 卧底${blank ? ' + 1 白板' : ''}`;
}

/** A new game: one pair, a coin for which word the civilians get, the roles shuffled to seats. */
export function dealSeats(
  players: number,
  undercoverCount: number,
  blank: boolean,
  random: RandomSource,
): PlayerSeat[] {
  const pair = WORD_PAIRS[random.nextInt(WORD_PAIRS.length)] ?? WORD_PAIRS[0] ?? ['', ''];
  const swap = random.nextInt(2) === 1;
  const civilianWord = swap ? pair[1] : pair[0];
  const undercoverWord = swap ? pair[0] : pair[1];
  const u = Math.min(maxUndercover(players), Math.max(1, undercoverCount));
  const roles: PlayerRole[] = Array.from({ length: u }, () => 'undercover');
  if (blank && u < players - 2) roles.push('blank');
  while (roles.length < players) roles.push('civilian');
  random.shuffle(roles);
  return roles.map((role, i) => ({
    seat: i + 1,
    role,
    word: role === 'civilian' ? civilianWord : role === 'undercover' ? undercoverWord : BLANK_WORD,
    eliminated: false,
  }));
}

/** Civilians win when no undercover or blank player is left; those win once they are as many as the civilians. */
export function evaluateOutcome(seats: readonly PlayerSeat[]): string {
  const inPlay = seats.filter((s) => !s.eliminated);
  const others = inPlay.filter((s) => s.role !== 'civilian').length;
  const civilians = inPlay.length - others;
  if (others === 0) return CIVILIANS_WIN;
  if (others >= civilians) return UNDERCOVER_WINS;
  return '';
}

export function toggleEliminated(seats: readonly PlayerSeat[], index: number): PlayerSeat[] {
  return seats.map((s, i) => (i === index ? { ...s, eliminated: !s.eliminated } : s));
}

/** The next card under `filter`: uniform, re-picked up to five times while it repeats `current`; null with no candidate. */
export function drawNextCard(
  filter: string,
  current: PartyPromptCard,
  random: RandomSource,
  deck: readonly PartyPromptCard[] = PROMPT_CARDS,
): PartyPromptCard | null {
  const candidates = filter === ALL_CATEGORIES ? deck : deck.filter((c) => c.category === filter);
  if (candidates.length === 0) return null;
  let pick = candidates[random.nextInt(candidates.length)] as PartyPromptCard;
  for (let i = 0; i < 5 && candidates.length > 1 && pick.prompt === current.prompt; i++) {
    pick = candidates[random.nextInt(candidates.length)] as PartyPromptCard;
  }
  return pick;
}
