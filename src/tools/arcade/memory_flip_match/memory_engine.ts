import type { IconName } from '../../../core/kit/icon';
import { ic } from '../../../core/kit/icon';
import type { RandomSource } from '../../../core/kit/random';
import type { Argb } from '../../../core/theme/veraz_theme';

export interface CardFace {
  readonly id: number;
  readonly symbol: IconName;
  readonly colour: Argb;
  readonly label: string;
}

/** The twelve faces, in id order; a board of p pairs uses the first p. */
export const CARD_FACES: readonly CardFace[] = [
  { id: 0, symbol: ic('rocket_launch-fill'), colour: 0xffef4444, label: '火箭' },
  { id: 1, symbol: ic('eco-fill'), colour: 0xff10b981, label: '绿叶' },
  { id: 2, symbol: ic('bolt-fill'), colour: 0xfff59e0b, label: '闪电' },
  { id: 3, symbol: ic('diamond-fill'), colour: 0xff06b6d4, label: '宝石' },
  { id: 4, symbol: ic('music_note-fill'), colour: 0xff8b5cf6, label: '音符' },
  { id: 5, symbol: ic('pets-fill'), colour: 0xfff97316, label: '萌爪' },
  { id: 6, symbol: ic('sunny-fill'), colour: 0xffeab308, label: '骄阳' },
  { id: 7, symbol: ic('bedtime-fill'), colour: 0xff6366f1, label: '弦月' },
  { id: 8, symbol: ic('local_florist-fill'), colour: 0xffec4899, label: '花朵' },
  { id: 9, symbol: ic('anchor-fill'), colour: 0xff3b82f6, label: '船锚' },
  { id: 10, symbol: ic('extension-fill'), colour: 0xff14b8a6, label: '拼图' },
  { id: 11, symbol: ic('star_shine-fill'), colour: 0xffa855f7, label: '星芒' },
];

export type PairCount = 8 | 12;
export const PAIR_COUNTS: readonly PairCount[] = [8, 12];

export interface DeckSlot {
  readonly face: CardFace;
  faceUp: boolean;
  matched: boolean;
}

export interface MemoryGame {
  readonly pairs: PairCount;
  readonly deck: DeckSlot[];
  firstPick: number | null;
  /** A mismatched pair is showing. */
  busy: boolean;
  moves: number;
  combo: number;
  bestCombo: number;
  score: number;
  elapsedSec: number;
  finished: boolean;
}

/** A new deck: the first `pairs` faces twice, uniformly shuffled. */
export function dealMemoryGame(pairs: PairCount, random: RandomSource): MemoryGame {
  const faces = CARD_FACES.slice(0, pairs);
  const cards = random.shuffle([...faces, ...faces]);
  return {
    pairs,
    deck: cards.map((face) => ({ face, faceUp: false, matched: false })),
    firstPick: null,
    busy: false,
    moves: 0,
    combo: 0,
    bestCombo: 0,
    score: 0,
    elapsedSec: 0,
    finished: false,
  };
}

/** Points of a match made after `comboBefore` consecutive matches: 100, 140, 180 … */
export function matchPoints(comboBefore: number): number {
  return 100 + 40 * comboBefore;
}

/** The finish bonus: 50 per pair less 5 per second, never negative. */
export function timeBonus(pairs: number, elapsedSec: number): number {
  return Math.max(0, pairs * 50 - elapsedSec * 5);
}

export type FlipOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'first' }
  | { readonly kind: 'match'; readonly finished: boolean }
  | { readonly kind: 'mismatch'; readonly a: number; readonly b: number };

/**
 * Turns the card at `index` (in place). A match scores at once; a finished deck adds the time
 * bonus of the seconds elapsed so far. A mismatch leaves both cards up and the game busy until
 * `hideMismatch`.
 */
export function flipCard(g: MemoryGame, index: number): FlipOutcome {
  const slot = g.deck[index];
  if (!slot || g.busy || g.finished || slot.faceUp || slot.matched) return { kind: 'ignored' };
  slot.faceUp = true;
  const first = g.firstPick;
  if (first === null) {
    g.firstPick = index;
    return { kind: 'first' };
  }
  g.firstPick = null;
  g.moves += 1;
  const other = g.deck[first] as DeckSlot;
  if (other.face.id === slot.face.id) {
    other.matched = true;
    slot.matched = true;
    g.score += matchPoints(g.combo);
    g.combo += 1;
    g.bestCombo = Math.max(g.bestCombo, g.combo);
    const finished = g.deck.every((s) => s.matched);
    if (finished) {
      g.finished = true;
      g.score += timeBonus(g.pairs, g.elapsedSec);
    }
    return { kind: 'match', finished };
  }
  g.busy = true;
  g.combo = 0;
  return { kind: 'mismatch', a: first, b: index };
}

/** Turns a shown mismatch back down. */
export function hideMismatch(g: MemoryGame, a: number, b: number): void {
  for (const i of [a, b]) {
    const s = g.deck[i];
    if (s && !s.matched) s.faceUp = false;
  }
  g.busy = false;
}

/** Minutes and seconds, each at least two digits: 00:00, 01:05, 120:00. */
export function clockText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The score's unit: the run once it is two matches long. */
export function scoreUnit(combo: number): string {
  return combo < 2 ? '分' : `${combo}连击!`;
}

export function memoryBestKey(pairs: PairCount): string {
  return `quorlin_memory_best_v1_${pairs}`;
}

export function finishToastText(score: number, bestCombo: number): string {
  return `全部配对成功！得分 ${score} · 最高 ${bestCombo} 连击`;
}
