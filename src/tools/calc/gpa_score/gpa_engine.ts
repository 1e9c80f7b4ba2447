// Credit-weighted averages and grade points under four scales, and the final-exam score needed
// for a target overall mark.

import { clampValue, parseDecimal, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';

/** A grade-point scale: its label and its highest points. */
export class _GpaScale {
  static readonly std4 = new _GpaScale('std4', '标准 4.0', 4.0);
  static readonly pku4 = new _GpaScale('pku4', '北大 4.0', 4.0);
  static readonly wes4 = new _GpaScale('wes4', 'WES 4.0', 4.0);
  static readonly cn5 = new _GpaScale('cn5', '国内 5.0', 5.0);

  static readonly values: readonly _GpaScale[] = [
    _GpaScale.std4,
    _GpaScale.pku4,
    _GpaScale.wes4,
    _GpaScale.cn5,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly maxPoints: number,
  ) {}
}

// Peking University's steps, tested from the top.
const _PKU_STEPS: readonly (readonly [threshold: number, points: number])[] = [
  [90, 4.0],
  [85, 3.7],
  [82, 3.3],
  [78, 3.0],
  [75, 2.7],
  [72, 2.3],
  [68, 2.0],
  [64, 1.5],
];

/** The grade points of a score (0–100) on a scale; below 60 gives 0 everywhere. */
export function gpaPoints(scale: _GpaScale, score: number): number {
  if (score < 60) return 0;
  switch (scale) {
    case _GpaScale.std4:
      return score >= 90 ? 4 : score >= 80 ? 3 : score >= 70 ? 2 : 1;
    case _GpaScale.pku4:
      for (const [threshold, points] of _PKU_STEPS) if (score >= threshold) return points;
      return 1.0;
    case _GpaScale.wes4:
      return score >= 85 ? 4 : score >= 75 ? 3 : 2;
    case _GpaScale.cn5:
      return clampValue((score - 60) / 10 + 1, 1.0, 5.0);
    default:
      return 0;
  }
}

/** The texts of one course row that take part in the figures (the name does not). */
export interface CourseInput {
  readonly credits: string;
  readonly score: string;
}

export interface GpaStats {
  readonly gpas: ReadonlyMap<_GpaScale, number>;
  readonly totalCredits: number;
  readonly validCount: number;
  readonly weightedAvg: number;
}

// A number typed into a course field, or null when it is none (NaN and the infinities included:
// they would poison every sum).
function finiteOrNull(text: string): number | null {
  const v = parseDecimal(text);
  return v === null || !Number.isFinite(v) ? null : v;
}

/**
 * Sums the courses whose credits are positive and whose score lies in [0, 100]; the others are
 * left out. With no credits counted every figure is 0.
 */
export function computeGpaStats(courses: readonly CourseInput[]): GpaStats {
  const sums = new Map<_GpaScale, number>(_GpaScale.values.map((s) => [s, 0]));
  let totalCredits = 0;
  let weighted = 0;
  let validCount = 0;
  for (const course of courses) {
    const credits = finiteOrNull(course.credits);
    const score = finiteOrNull(course.score);
    if (credits === null || score === null || credits <= 0 || score < 0 || score > 100) continue;
    totalCredits += credits;
    weighted += credits * score;
    validCount += 1;
    for (const scale of _GpaScale.values)
      sums.set(scale, sums.get(scale)! + credits * gpaPoints(scale, score));
  }
  const per = (sum: number) => (totalCredits === 0 ? 0 : sum / totalCredits);
  return {
    gpas: new Map(_GpaScale.values.map((s) => [s, per(sums.get(s)!)])),
    totalCredits,
    validCount,
    weightedAvg: per(weighted),
  };
}

/** Whether the figures can be shown: some credits counted and the sums did not overflow. */
export function hasGpaFigures(stats: GpaStats): boolean {
  return (
    stats.totalCredits > 0 &&
    Number.isFinite(stats.totalCredits) &&
    Number.isFinite(stats.weightedAvg) &&
    [...stats.gpas.values()].every(Number.isFinite)
  );
}

/** The copied summary: the credit total and average, then each scale's GPA. */
export function gpaSummary(stats: GpaStats): string {
  return [
    `总学分: ${toFixed(stats.totalCredits, 1)} | 加权平均分: ${toFixed(stats.weightedAvg, 2)}`,
    ..._GpaScale.values.map((s) => `${s.label} GPA: ${toFixed(stats.gpas.get(s)!, 3)}`),
  ].join('\n');
}

export type VerdictColor = 'success' | 'info' | 'warning' | 'accent';

export interface TargetVerdict {
  readonly badge: string;
  /** The palette role the badge is drawn in. */
  readonly color: VerdictColor;
  readonly advice: string;
}

export interface TargetExamResult {
  /** Coursework score and target, each read as 0 when not a number and clamped to [0, 100]. */
  readonly coursework: number;
  readonly target: number;
  /** The final exam's share of the total, 0.05–0.95. */
  readonly weight: number;
  /** The part of the total the coursework already fixes. */
  readonly locked: number;
  /** The lowest final-exam score that reaches the target (may be ≤ 0 or above 100). */
  readonly need: number;
  /** The total with a perfect final. */
  readonly best: number;
  readonly verdict: TargetVerdict;
  /** The requirement as shown: "0.00" once the target is already reached. */
  readonly needText: string;
}

function scoreField(text: string): number {
  const v = parseDecimal(text);
  return v === null || Number.isNaN(v) ? 0 : clampValue(v, 0, 100);
}

function verdictFor(need: number, best: number): TargetVerdict {
  if (need <= 0) {
    return {
      badge: '已提前达标',
      color: 'success',
      advice: '仅凭当前平时分折算已达到目标总评，请按规定正常出勤参考。',
    };
  }
  if (need <= 60) {
    return { badge: '稳操胜券', color: 'success', advice: '期末卷面只需考取基础及格线以内即可达成目标。' };
  }
  if (need <= 85) {
    return { badge: '正常发挥', color: 'info', advice: '期末保持良好复习节奏即可稳步达成目标总评。' };
  }
  if (need <= 100) {
    return { badge: '全力冲刺', color: 'warning', advice: '目标难度较高，期末卷面需接近高分发挥方可达成。' };
  }
  return {
    badge: '超出满分上限',
    color: 'accent',
    advice: `即使期末考满分 100 分，最高总评为 ${toFixed(best, 2)} 分。`,
  };
}

/** Works back from a target total: total = coursework × (1 − share) + final × share. */
export function computeTargetExam(
  courseworkText: string,
  targetText: string,
  finalSharePercent: number,
): TargetExamResult {
  const coursework = scoreField(courseworkText);
  const target = scoreField(targetText);
  const weight = clampValue(finalSharePercent / 100, 0.05, 0.95);
  const locked = coursework * (1 - weight);
  const need = (target - locked) / weight;
  const best = locked + weight * 100;
  return {
    coursework,
    target,
    weight,
    locked,
    need,
    best,
    verdict: verdictFor(need, best),
    needText: need <= 0 ? '0.00' : toFixed(need, 2),
  };
}

/** "平时占比 40%  ·  期末考试占比 60%" for a final share in percent. */
export function shareLine(finalSharePercent: number): string {
  return `平时占比 ${roundHalfAwayFromZero(100 - finalSharePercent)}%  ·  期末考试占比 ${roundHalfAwayFromZero(finalSharePercent)}%`;
}
