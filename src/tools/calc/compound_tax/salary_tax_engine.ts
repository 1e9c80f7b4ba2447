// Salary tax under the cumulative withholding method: each month the tax due on the year's
// taxable income so far, less what the earlier months already withheld.

import { fieldValue, toFixed } from '../../../core/kit/num';

/** The monthly threshold of comprehensive income, yuan. */
export const TAX_THRESHOLD = 5000;
export const SALARY_MAX = 100_000_000;
export const DEDUCTION_MAX = 1_000_000;

/** The personal social-insurance slider: 0 … 15 % in steps of 0.5. */
export const SOCIAL_RATE_MAX = 15;
export const SOCIAL_RATE_DIVISIONS = 30;

/** The personal housing-fund rates offered, percent. */
export const FUND_RATE_CHOICES: readonly number[] = [0, 5, 7, 8, 10, 12];

export interface _DeductionPreset {
  readonly label: string;
  readonly amount: number;
}

/** Special additional deductions, yuan per month, in chip order. */
export const DEDUCTION_PRESETS: readonly _DeductionPreset[] = [
  { label: '住房租金 ¥1500', amount: 1500 },
  { label: '房贷利息 ¥1000', amount: 1000 },
  { label: '子女教育 ¥2000', amount: 2000 },
  { label: '赡养老人 ¥3000', amount: 3000 },
  { label: '婴幼儿照护 ¥2000', amount: 2000 },
  { label: '继续教育 ¥400', amount: 400 },
];

/** Rent (0) and mortgage interest (1) cannot be claimed together. */
const _EXCLUSIVE: Readonly<Record<number, number>> = { 0: 1, 1: 0 };

export interface _TaxBracketResult {
  /** 1 … 7, or 0 when nothing is taxable. */
  readonly level: number;
  /** A fraction, e.g. 0.1. */
  readonly rate: number;
  readonly quickDeduction: number;
  /** Tax on the whole cumulative amount. */
  readonly tax: number;
}

export interface _MonthTaxRecord {
  readonly month: number;
  readonly tax: number;
  readonly takeHome: number;
  readonly rate: number;
}

/** Annual table for comprehensive income: upper bound (inclusive), rate, quick deduction. */
const _BRACKETS: readonly (readonly [number, number, number])[] = [
  [36_000, 0.03, 0],
  [144_000, 0.1, 2_520],
  [300_000, 0.2, 16_920],
  [420_000, 0.25, 31_920],
  [660_000, 0.3, 52_920],
  [960_000, 0.35, 85_920],
  [Number.POSITIVE_INFINITY, 0.45, 181_920],
];

const _NOTHING_TAXABLE: _TaxBracketResult = { level: 0, rate: 0, quickDeduction: 0, tax: 0 };

/** Tax on a cumulative taxable amount; a bound belongs to the lower level. */
export function _computeCumulativeTax(x: number): _TaxBracketResult {
  if (!(x > 0)) return _NOTHING_TAXABLE;
  const i = _BRACKETS.findIndex(([upper]) => x <= upper);
  const [, rate, quickDeduction] = _BRACKETS[i]!;
  return { level: i + 1, rate, quickDeduction, tax: x * rate - quickDeduction };
}

export interface SalaryTaxInputs {
  readonly salaryText: string;
  readonly baseText: string;
  readonly deductionText: string;
  readonly customBase: boolean;
  /** Percent. */
  readonly socialRate: number;
  /** Percent. */
  readonly fundRate: number;
}

export interface SalaryTaxResult {
  readonly salary: number;
  readonly base: number;
  readonly deduction: number;
  readonly socialInsurance: number;
  readonly housingFund: number;
  /** Salary after both contributions. */
  readonly afterContributions: number;
  /** May be negative: nothing is taxable then. */
  readonly monthlyTaxable: number;
  readonly months: readonly _MonthTaxRecord[];
  /** The bracket of month 12. */
  readonly yearBracket: _TaxBracketResult;
  readonly annualGross: number;
  readonly annualContributions: number;
  readonly annualTax: number;
  readonly annualNet: number;
  readonly averageNet: number;
}

/** A field's value: 0 when it does not parse, clamped; "+ 0" drops a typed "-0". */
function _field(text: string, max: number): number {
  return fieldValue(text, 0, 0, max) + 0;
}

/** Contributions, the twelve months of withholding and the year's totals. */
export function computeSalaryTax(inputs: SalaryTaxInputs): SalaryTaxResult {
  const salary = _field(inputs.salaryText, SALARY_MAX);
  const base = inputs.customBase ? _field(inputs.baseText, SALARY_MAX) : salary;
  const deduction = _field(inputs.deductionText, DEDUCTION_MAX);
  const socialInsurance = (base * inputs.socialRate) / 100;
  const housingFund = (base * inputs.fundRate) / 100;
  const contributions = socialInsurance + housingFund;
  const afterContributions = salary - contributions;
  const monthlyTaxable = afterContributions - TAX_THRESHOLD - deduction;

  const months: _MonthTaxRecord[] = [];
  let withheld = 0;
  let yearBracket = _NOTHING_TAXABLE;
  for (let month = 1; month <= 12; month++) {
    const bracket = _computeCumulativeTax(monthlyTaxable * month);
    const tax = Math.max(0, bracket.tax - withheld);
    months.push({ month, tax, takeHome: Math.max(0, afterContributions - tax), rate: bracket.rate });
    withheld += tax;
    yearBracket = bracket;
  }

  const annualGross = 12 * salary;
  const annualContributions = 12 * contributions;
  const annualNet = Math.max(0, annualGross - annualContributions - withheld);
  return {
    salary,
    base,
    deduction,
    socialInsurance,
    housingFund,
    afterContributions,
    monthlyTaxable,
    months,
    yearBracket,
    annualGross,
    annualContributions,
    annualTax: withheld,
    annualNet,
    averageNet: annualNet / 12,
  };
}

/**
 * Taps a deduction chip: a selected one is dropped; otherwise it is added, after dropping the
 * one it excludes. The deduction field then holds the sum of the selection.
 */
export function toggleDeductionPreset(
  selected: ReadonlySet<number>,
  index: number,
): { selected: Set<number>; deductionText: string } {
  const next = new Set(selected);
  if (next.has(index)) {
    next.delete(index);
  } else {
    const excluded = _EXCLUSIVE[index];
    if (excluded !== undefined) next.delete(excluded);
    next.add(index);
  }
  let sum = 0;
  for (const i of next) sum += DEDUCTION_PRESETS[i]?.amount ?? 0;
  return { selected: next, deductionText: String(sum) };
}

/** The fund-rate chip that matches the rate, within a hundredth. */
export function fundRateMarked(fundRate: number, choice: number): boolean {
  return Math.abs(fundRate - choice) < 0.01;
}

/** The label of the annual tax line: its bracket, or that nothing was taxable. */
export function annualTaxLabel(b: _TaxBracketResult): string {
  if (b.level === 0) return '全年应缴个人所得税（未达起征线）';
  return `全年应缴个税（第${b.level}级 ${toFixed(b.rate * 100, 0)}%，速算扣除 ¥${toFixed(b.quickDeduction, 0)}）`;
}

/** " 1月 · 税率 3%": the month padded to two characters. */
export function monthLineLabel(r: _MonthTaxRecord): string {
  return `${String(r.month).padStart(2, ' ')}月 · 税率 ${toFixed(r.rate * 100, 0)}%`;
}

export function monthLineValue(r: _MonthTaxRecord): string {
  return `个税 ¥${toFixed(r.tax, 2)}  |  到手 ¥${toFixed(r.takeHome, 2)}`;
}
