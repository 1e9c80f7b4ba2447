// A fixed monthly deposit on top of an initial sum at a fixed annual return, compounded
// monthly, followed year by year.

import { fieldValue, toFixed } from '../../../core/kit/num';

export const PRINCIPAL_MAX = 1_000_000_000;
export const DEPOSIT_MAX = 100_000_000;
export const RATE_MAX = 50;
export const MIN_YEARS = 1;
export const MAX_YEARS = 40;

/** The return chips: the text each puts into the field, and whose equality marks it. */
export const RATE_CHIPS: readonly string[] = ['3.0', '5.0', '6.5', '8.0', '10.0', '12.0'];

/** The account at the end of one year, in yuan. */
export interface _YearCompoundPoint {
  readonly year: number;
  /** The initial sum plus every deposit so far. */
  readonly contributed: number;
  readonly gain: number;
  readonly balance: number;
}

/** Stands in for the last point of an empty schedule. */
export const EMPTY_POINT: _YearCompoundPoint = { year: 0, contributed: 0, gain: 0, balance: 0 };

/** Year-end points; with deposits at the start of a month they earn that month's interest. */
export function _calculateCompoundSchedule(
  depositAtStart: boolean,
  years: number,
  annualRatePercent: number,
  principal: number,
  monthlyDeposit: number,
): _YearCompoundPoint[] {
  const g = 1 + annualRatePercent / 100 / 12;
  let balance = principal;
  let contributed = principal;
  const points: _YearCompoundPoint[] = [];
  for (let year = 1; year <= years; year++) {
    for (let m = 0; m < 12; m++) {
      contributed += monthlyDeposit;
      balance = depositAtStart ? (balance + monthlyDeposit) * g : balance * g + monthlyDeposit;
    }
    points.push({ year, contributed, gain: balance - contributed, balance });
  }
  return points;
}

/** "¥ 1.00 亿" from 100,000,000, "¥ 10.00 万" from 100,000, else "¥ 99999.99". */
export function _formatMoney(x: number): string {
  if (x >= 100_000_000) return `¥ ${toFixed(x / 100_000_000, 2)} 亿`;
  if (x >= 100_000) return `¥ ${toFixed(x / 10_000, 2)} 万`;
  return `¥ ${toFixed(x, 2)}`;
}

export interface CompoundInputs {
  readonly principal: number;
  readonly monthlyDeposit: number;
  /** Percent per year. */
  readonly rate: number;
}

/** The three fields: 0 when they do not parse, then clamped ("+ 0" drops a typed "-0"). */
export function readCompoundInputs(
  initialText: string,
  monthlyText: string,
  rateText: string,
): CompoundInputs {
  return {
    principal: fieldValue(initialText, 0, 0, PRINCIPAL_MAX) + 0,
    monthlyDeposit: fieldValue(monthlyText, 0, 0, DEPOSIT_MAX) + 0,
    rate: fieldValue(rateText, 0, 0, RATE_MAX) + 0,
  };
}

/** The last point of the schedule, or the empty point. */
export function lastPoint(points: readonly _YearCompoundPoint[]): _YearCompoundPoint {
  return points[points.length - 1] ?? EMPTY_POINT;
}

/** Gain over contributions, percent; 0 without contributions. */
export function cumulativeReturnPercent(p: _YearCompoundPoint): number {
  return p.contributed > 0 ? (p.gain / p.contributed) * 100 : 0;
}

/** The readout's "收益占比 …%" text. */
export function gainShareText(p: _YearCompoundPoint): string {
  return `收益占比 ${p.balance > 0 ? toFixed((p.gain / p.balance) * 100, 1) : '0.0'}%`;
}

/** The readout label: "15 年后期末本息总额 · 累计收益率 +77.6%". */
export function headlineLabel(years: number, p: _YearCompoundPoint): string {
  return `${years} 年后期末本息总额 · 累计收益率 +${toFixed(cumulativeReturnPercent(p), 1)}%`;
}

/** The year shown under the chart: the picked one, else the last, within 1 … years. */
export function chosenYear(selectedYear: number | null, years: number): number {
  const v = selectedYear ?? years;
  return Math.min(Math.max(v, 1), Math.max(1, years));
}

/** A slider position as a whole number of years. */
export function yearsFromSlider(v: number): number {
  const y = Math.round(v);
  return Number.isFinite(y) ? Math.min(MAX_YEARS, Math.max(MIN_YEARS, y)) : MIN_YEARS;
}

/** "定投年限：15 年 (180 期)". */
export function yearsLine(years: number): string {
  return `定投年限：${years} 年 (${years * 12} 期)`;
}

/** The seven-line summary the copy button puts on the clipboard. */
export function compoundSummary(
  inputs: CompoundInputs,
  depositAtStart: boolean,
  years: number,
  last: _YearCompoundPoint,
): string {
  return [
    '【定投复利测算】',
    `初始本金：¥${toFixed(inputs.principal, 2)}`,
    `每月定投：¥${toFixed(inputs.monthlyDeposit, 2)}（${depositAtStart ? '月初投入' : '月末投入'}）`,
    `预期年化：${toFixed(inputs.rate, 2)}%  |  期限：${years}年`,
    `累计本金：¥${toFixed(last.contributed, 2)}`,
    `复利收益：¥${toFixed(last.gain, 2)}`,
    `期末本息总额：¥${toFixed(last.balance, 2)}`,
  ].join('\n');
}
