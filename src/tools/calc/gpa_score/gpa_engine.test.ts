/*
 * Checks the grade engine from single scores up to finished texts. Courses go in as raw strings,
 * the way the fields hold them; computeGpaStats parses and filters them, and its result then feeds
 * hasGpaFigures and gpaSummary. The target-exam cases are independent of the courses and run from
 * two texts and a percentage to a verdict. Displayed figures are compared after toFixed, so binary
 * rounding noise cannot fail them.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _GpaScale,
  type CourseInput,
  computeGpaStats,
  computeTargetExam,
  gpaPoints,
  gpaSummary,
  hasGpaFigures,
  shareLine,
} from './gpa_engine';

/**
 * gpaPoints switches on these instances and the gpas map is keyed by them, so lookups work by
 * identity, not by name.
 */
const { std4, pku4, wes4, cn5 } = _GpaScale;

const DEFAULTS: CourseInput[] = [
  { credits: '4.0', score: '91' },
  { credits: '3.0', score: '86' },
  { credits: '3.5', score: '94' },
  { credits: '2.5', score: '79' },
];

const gpaTexts = (courses: CourseInput[]) => {
  const s = computeGpaStats(courses);
  // The texts follow the order of _GpaScale.values: std4, pku4, wes4, cn5.
  return _GpaScale.values.map((scale) => toFixed(s.gpas.get(scale)!, 3));
};

describe('gpaPoints', () => {
  // score → std4, pku4, wes4, cn5
  it.each([
    [100, 4, 4.0, 4, 5.0],
    [90, 4, 4.0, 4, 4.0],
    [89.9, 3, 3.7, 4, 3.99],
    [85, 3, 3.7, 4, 3.5],
    [84.9, 3, 3.3, 3, 3.49],
    [82, 3, 3.3, 3, 3.2],
    [80, 3, 3.0, 3, 3.0],
    [78, 2, 3.0, 3, 2.8],
    [75, 2, 2.7, 3, 2.5],
    [74.9, 2, 2.3, 2, 2.49],
    [72, 2, 2.3, 2, 2.2],
    [70, 2, 2.0, 2, 2.0],
    [68, 1, 2.0, 2, 1.8],
    [64, 1, 1.5, 2, 1.4],
    [63.9, 1, 1.0, 2, 1.39],
    [60, 1, 1.0, 2, 1.0],
    [59.9, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
  ])('%s → %s / %s / %s / %s', (score, s, p, w, c) => {
    expect(gpaPoints(std4, score)).toBe(s);
    expect(gpaPoints(pku4, score)).toBe(p);
    expect(gpaPoints(wes4, score)).toBe(w);
    // cn5 is linear, (score - 60) / 10 + 1, so 89.9 gives 3.99 only up to floating-point error;
    // the other scales return literal steps and can be matched exactly.
    expect(gpaPoints(cn5, score)).toBeCloseTo(c, 12);
  });
});

describe('computeGpaStats', () => {
  it('weights the default courses by credits', () => {
    const s = computeGpaStats(DEFAULTS);
    expect(s.validCount).toBe(4);
    expect(toFixed(s.totalCredits, 1)).toBe('13.0');
    // 4 × 91 + 3 × 86 + 3.5 × 94 + 2.5 × 79 = 1148.5, and 1148.5 / 13 = 88.346….
    expect(toFixed(s.weightedAvg, 2)).toBe('88.35');
    // For std4 the points are 4, 3, 4 and 2, so (16 + 9 + 14 + 5) / 13 = 3.385.
    expect(gpaTexts(DEFAULTS)).toEqual(['3.385', '3.738', '3.808', '3.835']);
  });

  it.each([
    ['credits 0', { credits: '0', score: '90' }],
    ['credits −1', { credits: '-1', score: '90' }],
    ['credits abc', { credits: 'abc', score: '90' }],
    ['empty credits', { credits: '', score: '90' }],
    ['score 101', { credits: '2', score: '101' }],
    ['score −1', { credits: '2', score: '-1' }],
    ['empty score', { credits: '2', score: '  ' }],
    ['score NaN', { credits: '2', score: 'NaN' }],
    ['credits Infinity', { credits: 'Infinity', score: '90' }],
  ])('leaves out a course with %s', (_name, bad) => {
    // The bad row joins four good ones, so unchanged figures show that it is skipped whole:
    // neither its credits nor its score reaches a sum.
    const s = computeGpaStats([...DEFAULTS, bad]);
    expect(s.validCount).toBe(4);
    expect(toFixed(s.totalCredits, 1)).toBe('13.0');
    expect(toFixed(s.weightedAvg, 2)).toBe('88.35');
  });

  // Below 60 the points are 0, yet the credits stay in the divisor: std4 gives (2 × 0 + 2 × 4) / 4
  // = 2.
  it('counts a failed course towards credits and average but not points', () => {
    const s = computeGpaStats([
      { credits: '2', score: '59.9' },
      { credits: '2', score: '100' },
    ]);
    expect(s.validCount).toBe(2);
    expect(s.weightedAvg).toBeCloseTo(79.95, 12);
    expect(s.gpas.get(std4)).toBe(2);
    expect(s.gpas.get(cn5)).toBe(2.5);
  });

  it('accepts the bounds 0 and 100 and trims the texts', () => {
    const s = computeGpaStats([
      { credits: ' 1 ', score: '0' },
      { credits: '3', score: ' 100 ' },
    ]);
    expect(s.validCount).toBe(2);
    expect(s.weightedAvg).toBe(75);
    expect(s.gpas.get(pku4)).toBe(3);
  });

  // With no credits the division is bypassed, as 0 / 0 would turn every figure into NaN.
  it('gives zeros when nothing counts', () => {
    const s = computeGpaStats([{ credits: '', score: '90' }]);
    expect(s.totalCredits).toBe(0);
    expect(s.validCount).toBe(0);
    expect(s.weightedAvg).toBe(0);
    expect([...s.gpas.values()]).toEqual([0, 0, 0, 0]);
    expect(hasGpaFigures(s)).toBe(false);
  });

  // 1e308 is finite and passes the row filter, but 1e308 × 90 is already Infinity, and Infinity /
  // Infinity makes the average NaN. The check therefore has to look at the results, not just the
  // inputs.
  it('has no figures to show once the sums overflow', () => {
    const s = computeGpaStats([
      { credits: '1e308', score: '90' },
      { credits: '1e308', score: '90' },
    ]);
    expect(hasGpaFigures(s)).toBe(false);
    expect(hasGpaFigures(computeGpaStats(DEFAULTS))).toBe(true);
  });
});

describe('gpaSummary', () => {
  it('writes five lines for the defaults', () => {
    expect(gpaSummary(computeGpaStats(DEFAULTS)).split('\n')).toEqual([
      '总学分: 13.0 | 加权平均分: 88.35',
      '标准 4.0 GPA: 3.385',
      '北大 4.0 GPA: 3.738',
      'WES 4.0 GPA: 3.808',
      '国内 5.0 GPA: 3.835',
    ]);
  });

  // From 1e21 upwards JavaScript's own toFixed also switches to exponent notation.
  it('writes huge credit totals in exponential form', () => {
    expect(gpaSummary(computeGpaStats([{ credits: '2e21', score: '80' }])).split('\n')[0]).toBe(
      '总学分: 2e+21 | 加权平均分: 80.00',
    );
  });
});

// Needs of exactly 60, 85 and 100 belong to the easier band, as the 50 % rows show: (82.5 - 40) /
// 0.5 = 85 is still 'info'. Unreadable text counts as 0, and 150 and -20 are clamped to 100 and 0.
describe('computeTargetExam', () => {
  it.each([
    // coursework, target, share → locked, need text, best, badge, colour
    ['88', '85', 60, '35.20', '83.00', '95.20', '正常发挥', 'info'],
    ['100', '60', 20, '80.00', '0.00', '100.00', '已提前达标', 'success'],
    ['100', '60', 60, '40.00', '33.33', '100.00', '稳操胜券', 'success'],
    ['50', '95', 60, '20.00', '125.00', '80.00', '超出满分上限', 'accent'],
    ['80', '90', 50, '40.00', '100.00', '90.00', '全力冲刺', 'warning'],
    ['80', '70', 50, '40.00', '60.00', '90.00', '稳操胜券', 'success'],
    ['80', '82.5', 50, '40.00', '85.00', '90.00', '正常发挥', 'info'],
    ['150', '60', 60, '40.00', '33.33', '100.00', '稳操胜券', 'success'],
    ['88', '', 60, '35.20', '0.00', '95.20', '已提前达标', 'success'],
    ['abc', '30', 60, '0.00', '50.00', '60.00', '稳操胜券', 'success'],
    ['-20', '30', 60, '0.00', '50.00', '60.00', '稳操胜券', 'success'],
  ])('%s / %s at %s%%', (u, t, share, locked, need, best, badge, color) => {
    const r = computeTargetExam(u, t, share);
    expect(toFixed(r.locked, 2)).toBe(locked);
    expect(r.needText).toBe(need);
    expect(toFixed(r.best, 2)).toBe(best);
    expect(r.verdict.badge).toBe(badge);
    expect(r.verdict.color).toBe(color);
  });

  it('names the best total in the advice when the target is out of reach', () => {
    // Need is (95 - 20) / 0.6 = 125, above 100, while a perfect final gives 20 + 60 = 80.
    expect(computeTargetExam('50', '95', 60).verdict.advice).toBe(
      '即使期末考满分 100 分，最高总评为 80.00 分。',
    );
  });

  // The share is a divisor when the need is worked out, so a weight of 0 must not get through.
  it('keeps the final share within 5–95 %', () => {
    expect(computeTargetExam('80', '80', 0).weight).toBe(0.05);
    expect(computeTargetExam('80', '80', 100).weight).toBe(0.95);
  });
});

describe('shareLine', () => {
  it.each([
    [60, '平时占比 40%  ·  期末考试占比 60%'],
    [20, '平时占比 80%  ·  期末考试占比 20%'],
    [90, '平时占比 10%  ·  期末考试占比 90%'],
  ])('%s', (share, text) => {
    expect(shareLine(share)).toBe(text);
  });
});
