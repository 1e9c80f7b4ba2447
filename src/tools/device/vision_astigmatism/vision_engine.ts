// The tumbling-E near acuity run: eight levels, two correct answers before two wrong ones pass a
// level, a single "can't see" ends the run. Pure: the page keeps the fields and redraws.

export interface _AcuityLevel {
  readonly fivePoint: string;
  readonly decimal: string;
  /** Edge of the E in logical pixels, before the user's scale. */
  readonly sizePx: number;
}

export const ACUITY_LEVELS: readonly _AcuityLevel[] = [
  { fivePoint: '4.3', decimal: '0.2', sizePx: 42.0 },
  { fivePoint: '4.5', decimal: '0.3', sizePx: 28.0 },
  { fivePoint: '4.7', decimal: '0.5', sizePx: 19.0 },
  { fivePoint: '4.8', decimal: '0.6', sizePx: 15.5 },
  { fivePoint: '4.9', decimal: '0.8', sizePx: 12.0 },
  { fivePoint: '5.0', decimal: '1.0', sizePx: 9.5 },
  { fivePoint: '5.1', decimal: '1.2', sizePx: 7.8 },
  { fivePoint: '5.2', decimal: '1.5', sizePx: 6.4 },
];

export const SIZE_SCALE_MIN = 0.75;
export const SIZE_SCALE_MAX = 1.35;

/** Where the E opens: 0 right, 1 down, 2 left, 3 up. */
export type Direction = 0 | 1 | 2 | 3;

/** A uniform value in [0, 1) per call; `Math.random` in the app, a fixed sequence in tests. */
export type RandomSource = () => number;

function _draw(random: RandomSource, n: number): number {
  // Guards a source that returns 1 (or more): the index stays in range.
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)));
}

/** The next direction, always different from `current`. */
export function nextDirection(current: number, random: RandomSource): Direction {
  let d = _draw(random, 4);
  if (d === current) d = (d + _draw(random, 3) + 1) % 4;
  return d as Direction;
}

export interface AcuityRun {
  readonly levelIndex: number;
  readonly direction: Direction;
  readonly correctCount: number;
  readonly wrongCount: number;
  readonly finished: boolean;
  /** The highest level passed, −1 for none. */
  readonly bestLevelIndex: number;
}

export const INITIAL_RUN: AcuityRun = {
  levelIndex: 0,
  direction: 0,
  correctCount: 0,
  wrongCount: 0,
  finished: false,
  bestLevelIndex: -1,
};

/** A new run: first level, counts cleared, a direction other than the last one shown. */
export function restartRun(last: AcuityRun, random: RandomSource): AcuityRun {
  return { ...INITIAL_RUN, direction: nextDirection(last.direction, random) };
}

/**
 * The run after one answer: a direction 0–3, or null for "can't see". A finished run ignores
 * answers (the same object comes back, so callers can tell).
 */
export function answerRun(run: AcuityRun, answer: number | null, random: RandomSource): AcuityRun {
  if (run.finished) return run;
  if (answer !== null && answer === run.direction) {
    const correct = run.correctCount + 1;
    if (correct < 2)
      return { ...run, correctCount: correct, direction: nextDirection(run.direction, random) };
    const passed = { ...run, correctCount: correct, bestLevelIndex: run.levelIndex };
    if (run.levelIndex >= ACUITY_LEVELS.length - 1) return { ...passed, finished: true };
    return {
      ...passed,
      levelIndex: run.levelIndex + 1,
      correctCount: 0,
      wrongCount: 0,
      direction: nextDirection(run.direction, random),
    };
  }
  const wrong = run.wrongCount + 1;
  if (wrong >= 2 || answer === null) return { ...run, wrongCount: wrong, finished: true };
  return { ...run, wrongCount: wrong, direction: nextDirection(run.direction, random) };
}

function _level(i: number): _AcuityLevel {
  return ACUITY_LEVELS[Math.min(ACUITY_LEVELS.length - 1, Math.max(0, i))] as _AcuityLevel;
}

/** "5.0 (1.0)" for the best level passed, "< 4.3 (0.2)" when none was. */
export function resultText(bestLevelIndex: number): string {
  if (bestLevelIndex < 0) return '< 4.3 (0.2)';
  const l = _level(bestLevelIndex);
  return `${l.fivePoint} (${l.decimal})`;
}

/** The level under test: "4.3 / 小数 0.2". */
export function levelText(levelIndex: number): string {
  const l = _level(levelIndex);
  return `${l.fivePoint} / 小数 ${l.decimal}`;
}

/** "第 1/8 阶". */
export function stepText(levelIndex: number): string {
  return `第 ${levelIndex + 1}/${ACUITY_LEVELS.length} 阶`;
}

/** The drawn edge of the E at the level and the user's scale. */
export function edgeFor(levelIndex: number, sizeScale: number): number {
  return _level(levelIndex).sizePx * sizeScale;
}

/** "字标微调 (100%)". */
export function scaleText(sizeScale: number): string {
  return `字标微调 (${Math.round(sizeScale * 100)}%)`;
}
