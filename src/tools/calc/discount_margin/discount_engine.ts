// What a basket really costs when a direct discount, a threshold reduction ("满 X 减 Y", once or
// once per full multiple of X) and a coupon are stacked.

import { fieldValue, toExponential, toFixed } from '../../../core/kit/num';

export interface DiscountInputs {
  readonly listPriceText: string;
  readonly discountText: string;
  readonly thresholdText: string;
  readonly reductionText: string;
  readonly couponText: string;
  /** Reduce once per full multiple of the threshold (else once). */
  readonly perMultiple: boolean;
}

export interface DiscountResult {
  /** P, the list price total. */
  readonly listPrice: number;
  /** d, in tenths (10 = no discount). */
  readonly discount: number;
  readonly threshold: number;
  readonly reduction: number;
  readonly coupon: number;
  /** D = P × d ÷ 10. */
  readonly discounted: number;
  /** R, the threshold reduction. */
  readonly thresholdCut: number;
  /** F, the amount paid. */
  readonly paid: number;
  /** F ÷ P × 10; null when P is 0. */
  readonly effectiveDiscount: number | null;
  /** S = max(0, P − F). */
  readonly saving: number;
  /** S ÷ P × 100; null when P is 0. */
  readonly savingRate: number | null;
  /** The line under the breakdown; empty when no threshold applies. */
  readonly hint: string;
}

const _MAX_AMOUNT = 100_000_000;

/** An integer count: its digits, or the exponential form once the digits stop being exact. */
export function countText(v: number): string {
  return Math.abs(v) < 1e21 ? toFixed(v, 0) : toExponential(v, 4);
}

// Amounts typed in decimals are not exact in binary: 0.6 ÷ 0.2 comes out at 2.9999999999999996
// and 3 ÷ (0.3 − 0.2) at 30.000000000000007. A quotient within this relative distance of a whole
// number counts as that number: far above the rounding of everyday amounts, and below the gap
// that amounts in cents under 1e10 leave between a true quotient and the next whole number.
const _WHOLE_TOLERANCE = 1e-13;

/** How many whole times a quotient q ≥ 0 holds, forgiving the binary rounding of decimals. */
export function floorCount(q: number): number {
  return Number.isFinite(q) ? Math.floor(q + q * _WHOLE_TOLERANCE) : q;
}

/** The least whole count reaching a quotient q ≥ 0, forgiving the binary rounding of decimals. */
export function ceilCount(q: number): number {
  return Number.isFinite(q) ? Math.ceil(q - q * _WHOLE_TOLERANCE) : q;
}

export function computeDiscount(input: DiscountInputs): DiscountResult {
  const P = fieldValue(input.listPriceText, 0, 0, _MAX_AMOUNT);
  const d = fieldValue(input.discountText, 10, 0.1, 10);
  const X = fieldValue(input.thresholdText, 0, 0, _MAX_AMOUNT);
  const Y = fieldValue(input.reductionText, 0, 0, _MAX_AMOUNT);
  const C = fieldValue(input.couponText, 0, 0, _MAX_AMOUNT);

  const D = P * (d / 10);
  let R = 0;
  let hint = '';
  // The threshold is tested against the list price, not the discounted one.
  if (X > 0 && Y > 0 && X > Y) {
    if (input.perMultiple) {
      const n = floorCount(P / X);
      // A threshold far below a cent makes P ÷ X overflow: the reduction then tends to P × Y ÷ X.
      R = Number.isFinite(n) ? n * Y : P * (Y / X);
      // For a huge n, (n + 1) × X rounds to n × X and the amount missing would come out at or
      // below 0; X − (P mod X) is the same amount without that rounding.
      const missing = n < 1e12 ? (n + 1) * X - P : X - (P % X);
      const times = Number.isFinite(n) ? countText(n) : '无数';
      hint = `当前已触发 ${times} 次满减；再凑 ¥${toFixed(missing, 2)} 可多减 ¥${toFixed(Y, 0)}`;
    } else if (P >= X) {
      R = Y;
      hint = `已满足满 ${toFixed(X, 0)} 减 ${toFixed(Y, 0)} 条件`;
    } else {
      hint = `还差 ¥${toFixed(X - P, 2)} 即可立减 ¥${toFixed(Y, 0)}`;
    }
  }
  const F = Math.max(0, D - R - C);
  const S = Math.max(0, P - F);
  return {
    listPrice: P,
    discount: d,
    threshold: X,
    reduction: Y,
    coupon: C,
    discounted: D,
    thresholdCut: R,
    paid: F,
    effectiveDiscount: P > 0 ? (F / P) * 10 : null,
    saving: S,
    savingRate: P > 0 ? (S / P) * 100 : null,
    hint,
  };
}

/** The saving line: "¥S (省 x.x%)", "0" for the rate when there is no list price. */
export function savingText(r: DiscountResult): string {
  const rate = r.savingRate === null ? '0' : toFixed(r.savingRate, 1);
  return `¥${toFixed(r.saving, 2)} (省 ${rate}%)`;
}

/** The effective-discount readout: "x.xx 折", or "—" without a list price. */
export function effectiveDiscountText(r: DiscountResult): string {
  return r.effectiveDiscount === null ? '—' : `${toFixed(r.effectiveDiscount, 2)} 折`;
}
