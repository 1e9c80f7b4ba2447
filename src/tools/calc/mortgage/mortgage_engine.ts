// Monthly payments of a mortgage: equal instalments (a constant annuity) or equal principal
// (a payment that falls by the same amount every month). Amounts are in yuan.

import { parseDecimal, toFixed } from '../../../core/kit/num';

/** Shown in place of an amount that overflowed. */
export const OVER_LIMIT = '超出上限';

export const MIN_YEARS = 1;
export const MAX_YEARS = 30;

export interface MortgageResult {
  /** P, in yuan. */
  readonly principal: number;
  /** r, the annual rate ÷ 12. */
  readonly monthlyRate: number;
  /** n, the number of monthly payments. */
  readonly months: number;
  /** The constant instalment, or the first month's payment under equal principal. */
  readonly monthlyPayment: number;
  /** How much each payment is below the one before (equal principal only; 0 otherwise). */
  readonly monthlyDecrease: number;
  readonly totalInterest: number;
  readonly totalRepaid: number;
}

/** A finite, non-negative decimal, or 0 for anything else. */
function _nonNegative(text: string): number {
  const v = parseDecimal(text);
  return v !== null && Number.isFinite(v) && v >= 0 ? v : 0;
}

/**
 * Computes the loan for an amount in 万 yuan, an annual rate in percent and a term in years.
 * An amount that does not parse, is negative or is not finite gives an all-zero result; such a
 * rate counts as 0 %.
 */
export function computeMortgage(
  amountText: string,
  rateText: string,
  years: number,
  equalInstalment: boolean,
): MortgageResult {
  const principal = _nonNegative(amountText) * 10_000;
  const monthlyRate = _nonNegative(rateText) / 100 / 12;
  const months = years * 12;
  const zero = { principal, monthlyRate, months, monthlyPayment: 0, monthlyDecrease: 0 };
  if (!(Number.isFinite(principal) && principal > 0 && Number.isFinite(monthlyRate) && months > 0)) {
    return { ...zero, totalInterest: 0, totalRepaid: 0 };
  }
  const share = principal / months;

  if (!equalInstalment) {
    const totalInterest = ((months + 1) * principal * monthlyRate) / 2;
    return {
      ...zero,
      monthlyPayment: share + principal * monthlyRate,
      monthlyDecrease: share * monthlyRate,
      totalInterest,
      totalRepaid: principal + totalInterest,
    };
  }

  let payment: number;
  if (monthlyRate === 0) {
    payment = share;
  } else {
    // t − 1 = (1 + r)^n − 1 through log1p/expm1: (1 + r) rounds away the digits of a small r,
    // and the plain power then gives an instalment below P ÷ n (a negative interest).
    const growth = Math.expm1(months * Math.log1p(monthlyRate));
    payment =
      Number.isFinite(growth) && growth > 0
        ? // P × r × t ÷ (t − 1), written so that neither t nor 1 ÷ (t − 1) can overflow.
          principal * (monthlyRate + monthlyRate / growth)
        : // The power overflowed: the instalment is the interest alone.
          principal * monthlyRate;
    // No instalment is below the straight share of the principal.
    if (!(payment >= share)) payment = share;
  }
  const repaid = payment * months;
  // Rounding in payment × n must not show a repayment below the principal.
  const totalRepaid = Math.max(repaid, principal);
  return { ...zero, monthlyPayment: payment, totalInterest: totalRepaid - principal, totalRepaid };
}

/** Two decimals, or "超出上限" for an amount that is infinite or not a number. */
export function mortgageAmountText(v: number): string {
  // "+ 0" turns a negative zero into zero.
  return Number.isFinite(v) ? toFixed(v + 0, 2) : OVER_LIMIT;
}

/** A yuan amount written in 万 yuan with two decimals. */
export function wanText(yuan: number): string {
  return mortgageAmountText(yuan / 10_000);
}

/** The term line: "按揭年限：30 年 (360 期)". */
export function termLine(years: number): string {
  return `按揭年限：${years} 年 (${years * 12} 期)`;
}

/** A slider position as a whole term within 1–30 years. */
export function termFromSlider(v: number): number {
  const years = Math.round(v);
  return Math.min(MAX_YEARS, Math.max(MIN_YEARS, Number.isFinite(years) ? years : MIN_YEARS));
}
