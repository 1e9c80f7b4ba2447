import { roundHalfAwayFromZero } from '../../../core/kit/num';
import type { RandomSource } from '../../../core/kit/random';
import type { Argb } from '../../../core/theme/veraz_theme';

export interface StroopSwatch {
  readonly name: string;
  readonly colour: Argb;
}

export const STROOP_SWATCHES: readonly StroopSwatch[] = [
  { name: '红', colour: 0xffef4444 },
  { name: '蓝', colour: 0xff3b82f6 },
  { name: '绿', colour: 0xff10b981 },
  { name: '黄', colour: 0xfff59e0b },
  { name: '紫', colour: 0xff8b5cf6 },
  { name: '橙', colour: 0xfff97316 },
];

export const STROOP_PROMPTS = 20;
/** A run counts for the best only with at least this many right answers. */
export const STROOP_MIN_CORRECT = 18;
export const STROOP_BEST_KEY = 'quorlin_stroop_best_ms_v1';
export const CHIMP_BEST_KEY = 'quorlin_chimp_best_span_v1';

export function answerLabel(s: StroopSwatch): string {
  return `${s.name}色`;
}

export interface StroopPrompt {
  readonly word: number;
  readonly ink: number;
}

/** Word and ink drawn independently; four in five of the matches are moved to another ink. */
export function nextStroopPrompt(random: RandomSource): StroopPrompt {
  const word = random.nextInt(6);
  let ink = random.nextInt(6);
  if (word === ink && random.nextDouble() < 0.8) ink = (word + 1 + random.nextInt(5)) % 6;
  return { word, ink };
}

/** The mean reaction time, halves away from zero; 0 for none. */
export function averageMs(times: readonly number[]): number {
  if (times.length === 0) return 0;
  return roundHalfAwayFromZero(times.reduce((a, b) => a + b, 0) / times.length);
}

/** Percentage right so far, rounded; 0 before the first answer. */
export function accuracyPercent(correct: number, answered: number): number {
  return answered === 0 ? 0 : roundHalfAwayFromZero((correct * 100) / answered);
}

/** Whether a finished run may stand as the best (lower averages win). */
export function stroopCounts(correct: number, avg: number): boolean {
  return correct >= STROOP_MIN_CORRECT && avg > 0;
}

export function stroopVerdict(avg: number, accuracy: number): string {
  return avg > 680 || accuracy < 90
    ? '良好的色彩与语义分离能力，再来一轮冲击更快反应吧'
    : '前额叶抑制控制力极强！大脑抗干扰敏锐度拔群';
}

export function stroopToastText(correct: number, avg: number): string {
  return `20 轮测试完成！准确率 ${Math.trunc((correct * 100) / STROOP_PROMPTS)}% · 均速 ${avg}ms`;
}

// Chimp test.

export type ChimpStage = 'idle' | 'memorize' | 'masked' | 'levelClear' | 'gameOver';
export const CHIMP_CELLS = 25;
export const CHIMP_MIN_SPAN = 4;
export const CHIMP_MAX_SPAN = 10;
export const CHIMP_CHANCES = 3;

export interface ChimpGame {
  stage: ChimpStage;
  span: number;
  wrong: number;
  next: number;
  /** Cell index → its number. */
  board: Map<number, number>;
  tapped: Set<number>;
}

export function newChimpGame(): ChimpGame {
  return { stage: 'idle', span: CHIMP_MIN_SPAN, wrong: 0, next: 1, board: new Map(), tapped: new Set() };
}

/** How long the numbers show: 1,400 ms for 4, 220 ms more for each further one. */
export function chimpMaskDelayMs(span: number): number {
  return 220 * span + 520;
}

/** Deals the span's numbers onto uniformly shuffled cells (in place). */
export function dealChimpLevel(g: ChimpGame, random: RandomSource): void {
  const cells = random.shuffle(Array.from({ length: CHIMP_CELLS }, (_, i) => i));
  g.board = new Map(cells.slice(0, g.span).map((cell, i) => [cell, i + 1]));
  g.tapped = new Set();
  g.next = 1;
  g.stage = 'memorize';
}

/** A fresh run from 4 numbers with all chances. */
export function startChimpRun(g: ChimpGame, random: RandomSource): void {
  g.span = CHIMP_MIN_SPAN;
  g.wrong = 0;
  dealChimpLevel(g, random);
}

/** After a cleared level: one number more, up to 10. */
export function advanceChimpLevel(g: ChimpGame, random: RandomSource): void {
  if (g.span < CHIMP_MAX_SPAN) g.span += 1;
  dealChimpLevel(g, random);
}

export type ChimpTap = 'ignored' | 'hit' | 'cleared' | 'wrong' | 'gameOver';

/**
 * A tap on cell `index` (in place). A right 1 hides the rest; a wrong number with chances left
 * asks for a new deal of the same span (the caller deals it, so it can tell the player first).
 */
export function tapChimp(g: ChimpGame, index: number): ChimpTap {
  if (g.stage !== 'memorize' && g.stage !== 'masked') return 'ignored';
  const v = g.board.get(index);
  if (v === undefined || g.tapped.has(index)) return 'ignored';
  if (v !== g.next) {
    g.wrong += 1;
    if (g.wrong >= CHIMP_CHANCES) {
      g.stage = 'gameOver';
      return 'gameOver';
    }
    return 'wrong';
  }
  g.tapped.add(index);
  if (v === g.span) {
    g.stage = 'levelClear';
    return 'cleared';
  }
  if (v === 1) g.stage = 'masked';
  g.next += 1;
  return 'hit';
}
