/*
 * Pins the savings-plan engine to one worked example and to the limits of its inputs. The main
 * group builds a single 15-year schedule and checks its last point first as raw numbers, then
 * through the money, headline and gain-share texts, so a drift in the arithmetic shows in several
 * tests at once. Edge cases build schedules of their own. The other groups cover the choice of
 * unit, field parsing, year clamping and the clipboard summary.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _calculateCompoundSchedule,
  _formatMoney,
  chosenYear,
  compoundSummary,
  EMPTY_POINT,
  gainShareText,
  headlineLabel,
  lastPoint,
  readCompoundInputs,
  yearsFromSlider,
  yearsLine,
} from './compound_schedule_engine';

const fixed2 = (v: number) => toFixed(v, 2);

describe('_calculateCompoundSchedule', () => {
  // Built once and read by several tests below. Contributions end at 50,000 + 180 × 3,000 =
  // 590,000.
  const schedule = _calculateCompoundSchedule(true, 15, 6.5, 50_000, 3_000);
  const last = lastPoint(schedule);

  it('follows the worked example year by year', () => {
    expect(schedule).toHaveLength(15);
    expect(schedule.map((p) => p.year)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(schedule[0]!.contributed).toBe(86_000);
    // The opening sum and all twelve deposits earn interest here, the January deposit for twelve
    // months and the December one for a single month.
    expect(fixed2(schedule[0]!.balance)).toBe('90641.61');
    expect(last.contributed).toBe(590_000);
    expect(fixed2(last.balance)).toBe('1047776.94');
    expect(last.gain).toBeCloseTo(last.balance - last.contributed, 9);
  });

  it.each([
    // what, formatted
    ['contributed', '¥ 59.00 万'],
    ['balance', '¥ 104.78 万'],
    ['gain', '¥ 45.78 万'],
  ] as const)('writes the final %s as %s', (field, text) => {
    // The `as const` on the table keeps each field name a literal type, which is what lets it
    // index the point.
    expect(_formatMoney(last[field])).toBe(text);
  });

  it('labels the headline with the cumulative return and the gain share', () => {
    expect(headlineLabel(15, last)).toBe('15 年后期末本息总额 · 累计收益率 +77.6%');
    expect(gainShareText(last)).toBe('收益占比 43.7%');
  });

  it('earns a month less on deposits made at the end of the month', () => {
    // Each deposit misses one month of interest, which costs 4,932.60 over the 15 years; what was
    // paid in stays the same.
    const end = lastPoint(_calculateCompoundSchedule(false, 15, 6.5, 50_000, 3_000));
    expect(fixed2(end.balance)).toBe('1042844.34');
    expect(end.contributed).toBe(590_000);
  });

  it('keeps the balance equal to the contributions at 0 %', () => {
    for (const atStart of [true, false]) {
      const p = lastPoint(_calculateCompoundSchedule(atStart, 7, 0, 1234.5, 99.9));
      // Exact equality holds even for 99.9, which has no exact binary form: with a growth factor
      // of 1, balance and contributions go through the same additions in the same order.
      expect(p.balance).toBe(p.contributed);
      expect(p.gain).toBe(0);
    }
  });

  it('gives zeros for nothing invested, and an empty list for 0 years', () => {
    const zero = _calculateCompoundSchedule(true, 3, 6.5, 0, 0);
    expect(zero.every((p) => p.balance === 0 && p.gain === 0 && p.contributed === 0)).toBe(true);
    // Both percentages would divide 0 by 0 here, so this holds their zero guards in place.
    expect(headlineLabel(3, lastPoint(zero))).toBe('3 年后期末本息总额 · 累计收益率 +0.0%');
    expect(gainShareText(lastPoint(zero))).toBe('收益占比 0.0%');
    expect(_formatMoney(lastPoint(zero).balance)).toBe('¥ 0.00');
    expect(_calculateCompoundSchedule(true, 0, 6.5, 50_000, 3_000)).toEqual([]);
    expect(lastPoint([])).toBe(EMPTY_POINT);
  });

  it('stays finite at the largest inputs (50 %, 40 years) and uses 亿', () => {
    const { principal, monthlyDeposit, rate } = readCompoundInputs('1e400', 'Infinity', '1e9');
    // Each field has its own ceiling, and a number too large for a double lands on it instead of
    // carrying infinity into the schedule.
    expect([principal, monthlyDeposit, rate]).toEqual([1e9, 1e8, 50]);
    const p = lastPoint(_calculateCompoundSchedule(true, 40, rate, principal, monthlyDeposit));
    expect(Number.isFinite(p.balance) && p.gain > 0).toBe(true);
    expect(_formatMoney(p.balance)).toMatch(/^¥ \d+\.\d\d 亿$/);
  });
});

describe('_formatMoney', () => {
  // The unit is picked from the unrounded amount, so 99,999,999 stays in 万 and rounds up to
  // 10000.00 rather than turning into 1.00 亿.
  it.each([
    [0, '¥ 0.00'],
    [99_999.99, '¥ 99999.99'],
    [100_000, '¥ 10.00 万'],
    [99_999_999, '¥ 10000.00 万'],
    [100_000_000, '¥ 1.00 亿'],
    [123_456_789_012, '¥ 1234.57 亿'],
  ])('%d → %s', (x, text) => {
    expect(_formatMoney(x)).toBe(text);
  });
});

describe('inputs', () => {
  it.each([
    // texts, principal, deposit, rate
    [['50000', '3000', '6.5'], 50_000, 3_000, 6.5],
    [['abc', '', ' 8 '], 0, 0, 8],
    [['-1', '-0', '-3'], 0, 0, 0],
    [['2e9', '3e8', '60'], 1e9, 1e8, 50],
    [['NaN', 'NaN', 'NaN'], 1e9, 1e8, 50],
  ])('%j', ([a, b, r], principal, monthlyDeposit, rate) => {
    const inputs = readCompoundInputs(a!, b!, r!);
    expect(inputs).toEqual({ principal, monthlyDeposit, rate });
    // "-0" must not print as "-0.00".
    expect(toFixed(inputs.monthlyDeposit, 2)).not.toMatch(/^-/);
  });

  it('shows the picked year within the schedule, else the last', () => {
    expect(chosenYear(null, 15)).toBe(15);
    expect(chosenYear(3, 15)).toBe(3);
    // A pick left over from a longer plan falls back to the last year of the shorter one.
    expect(chosenYear(25, 10)).toBe(10);
    expect(chosenYear(null, 1)).toBe(1);
  });

  it('rounds the years slider into 1 … 40', () => {
    // 0.4 rounds to 0 and is lifted to 1. NaN would pass straight through a min/max clamp, so it
    // needs the separate finite check that yields 1.
    expect([0.4, 1.5, 14.6, 40, 41, Number.NaN].map(yearsFromSlider)).toEqual([1, 2, 15, 40, 40, 1]);
    expect(yearsLine(15)).toBe('定投年限：15 年 (180 期)');
  });
});

describe('compoundSummary', () => {
  it('lists the inputs and the final amounts in seven lines', () => {
    const inputs = readCompoundInputs('50000', '3000', '6.5');
    const last = lastPoint(
      _calculateCompoundSchedule(true, 15, inputs.rate, inputs.principal, inputs.monthlyDeposit),
    );
    expect(compoundSummary(inputs, true, 15, last)).toBe(
      [
        '【定投复利测算】',
        '初始本金：¥50000.00',
        '每月定投：¥3000.00（月初投入）',
        '预期年化：6.50%  |  期限：15年',
        '累计本金：¥590000.00',
        '复利收益：¥457776.94',
        '期末本息总额：¥1047776.94',
      ].join('\n'),
    );
    // Only the wording follows the flag; the amounts come from the point passed in, so the caller
    // must build both with the same timing.
    expect(compoundSummary(inputs, false, 15, last).split('\n')[2]).toBe('每月定投：¥3000.00（月末投入）');
  });
});
