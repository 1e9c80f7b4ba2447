// The real cost of an instalment offer: the month-by-month cash flow of one of four repayment
// structures, the money actually received after deductions, and the monthly internal rate of
// return of that flow as a simple (12 × r) and a compound annual rate.

import { fieldValue, toFixed } from '../../../core/kit/num';
import type { Argb } from '../../../core/theme/veraz_theme';

/** The repayment structures, in the order of their chips. */
export class _LoanMode {
  static readonly cardInstallment = new _LoanMode(
    'cardInstallment',
    '信用卡账单分期',
    '输入每期宣传手续费率，测算真实年化',
    true,
  );
  static readonly equalPrinFee = new _LoanMode(
    'equalPrinFee',
    '等本等息 + 砍头息',
    '网贷/车贷常见每月固定本息与前置服务费',
    true,
  );
  static readonly interestFirst = new _LoanMode(
    'interestFirst',
    '先息后本 + 砍头息',
    '每期只付息到期还本，含前置扣费穿透',
    false,
  );
  static readonly annuityUpfront = new _LoanMode(
    'annuityUpfront',
    '等额本息 + 服务费',
    '常规房贷/消费贷叠加前置手续费测算',
    false,
  );

  static readonly values: readonly _LoanMode[] = [
    _LoanMode.cardInstallment,
    _LoanMode.equalPrinFee,
    _LoanMode.interestFirst,
    _LoanMode.annuityUpfront,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly description: string,
    /** The advertised rate is a fee in percent of the full principal per period (else an annual rate). */
    readonly isFeeRate: boolean,
  ) {}

  get index(): number {
    return _LoanMode.values.indexOf(this);
  }

  toString(): string {
    return `_LoanMode.${this.name}`;
  }
}

/** One period of the schedule, in yuan. */
export interface _CashflowRow {
  readonly period: number;
  /** Paid by the borrower in this period. */
  readonly payment: number;
  /** The interest or fee contained in `payment`. */
  readonly interestOrFee: number;
  /** Principal still owed after this period. */
  readonly remainingPrincipal: number;
}

export interface _IrrResult {
  /** P, the contract principal. */
  readonly principal: number;
  /** U, kept back at pay-out. */
  readonly upfrontDeduction: number;
  /** N = max(1, P − U), the money received. */
  readonly netReceived: number;
  readonly totalRepaid: number;
  /** totalRepaid − N. */
  readonly totalCost: number;
  /** R, the advertised annual rate in percent. */
  readonly nominalRate: number;
  readonly aprPercent: number;
  readonly earPercent: number;
  /** aprPercent ÷ R, or 1 when R ≤ 0.01. */
  readonly rateMultiple: number;
  readonly rows: readonly _CashflowRow[];
}

/** What one computation reads from the page. */
export interface AprInputs {
  readonly mode: _LoanMode;
  readonly principalText: string;
  readonly periods: number;
  readonly feeRateText: string;
  readonly feeInFirstBill: boolean;
  readonly annualRateText: string;
  readonly upfrontText: string;
}

export const PERIOD_CHOICES: readonly number[] = [3, 6, 9, 12, 18, 24, 36, 60];

/** Rows of the period table shown while it is collapsed. */
export const COLLAPSED_ROWS = 6;

/** A number field: trimmed, parsed (or `fallback`), then clamped; infinities and NaN clamp too. */
export function _parse(text: string, fallback: number, max: number, min: number): number {
  return fieldValue(text, fallback, min, max);
}

function _pv(payments: readonly number[], r: number): number {
  let sum = 0;
  for (const [k, p] of payments.entries()) sum += p / (1 + r) ** (k + 1);
  return sum;
}

// The negated slope of the present value.
function _dpv(payments: readonly number[], r: number): number {
  let sum = 0;
  for (const [k, p] of payments.entries()) sum += ((k + 1) * p) / (1 + r) ** (k + 2);
  return sum;
}

/**
 * The monthly rate at which the payments, made at the ends of periods 1 … n, are worth `net`
 * at time 0: Newton steps kept inside a shrinking bracket, falling back to bisection. 0 for
 * degenerate input (nothing received, no payments, or payments that only return the money).
 */
export function _solveMonthlyIrr(payments: readonly number[], net: number): number {
  if (!(net > 0) || payments.length === 0) return 0;
  let sum = 0;
  for (const p of payments) sum += p;
  // The payments of a fee-free schedule add up to the principal only up to the rounding of
  // their sum, which grows with the amounts; a fixed 1e-9 would let that noise through as a
  // rate of ±1e-16 (shown as "-0.00 %").
  if (Math.abs(sum - net) < 1e-9 * Math.max(1, net)) return 0;

  let hi = 12;
  while (_pv(payments, hi) > net && hi < 1000) hi *= 2;
  let lo = -0.95;
  let r = net <= sum ? 0.01 : -0.01;
  for (let i = 0; i < 60; i++) {
    const diff = net - _pv(payments, r);
    if (Math.abs(diff) < 1e-11) return r;
    if (diff < 0) lo = r;
    else hi = r;
    const slope = _dpv(payments, r);
    if (!(slope > 1e-15)) {
      r = (lo + hi) / 2;
      continue;
    }
    let next = r - diff / slope;
    if (!Number.isFinite(next) || next <= lo || next >= hi) next = (lo + hi) / 2;
    r = next;
    if (Math.abs(hi - lo) < 1e-12) return r;
  }
  return r;
}

/** The schedule of the selected structure and its real rates. */
export function computeApr(input: AprInputs): _IrrResult {
  const P = _parse(input.principalText, 12000, 100000000, 100);
  const n = Math.min(360, Math.max(1, Math.trunc(input.periods) || 1));
  const f = _parse(input.feeRateText, 0.6, 20, 0);
  const a = _parse(input.annualRateText, 7.2, 120, 0);
  const H = _parse(input.upfrontText, 0, 0.85 * P, 0);

  const rows: _CashflowRow[] = [];
  let U = H;
  let R: number;
  const mode = input.mode;
  if (mode.isFeeRate) {
    const F = (P * f) / 100;
    R = f * 12;
    const q = P / n;
    const feesUpfront = mode === _LoanMode.cardInstallment && input.feeInFirstBill;
    if (feesUpfront) U = Math.min(0.9 * P, H + F * n);
    let B = P;
    for (let k = 1; k <= n; k++) {
      const c = k < n ? q : B;
      B = Math.max(0, B - c);
      rows.push(
        feesUpfront
          ? { period: k, payment: c, interestOrFee: 0, remainingPrincipal: B }
          : { period: k, payment: c + F, interestOrFee: F, remainingPrincipal: B },
      );
    }
  } else if (mode === _LoanMode.interestFirst) {
    const i = a / 100 / 12;
    R = a;
    const I = P * i;
    for (let k = 1; k <= n; k++) {
      rows.push({
        period: k,
        payment: k < n ? I : I + P,
        interestOrFee: I,
        remainingPrincipal: k < n ? P : 0,
      });
    }
  } else {
    const i = a / 100 / 12;
    R = a;
    const growth = (1 + i) ** n;
    const A = i < 1e-9 ? P / n : (P * i * growth) / (growth - 1);
    let B = P;
    for (let k = 1; k <= n; k++) {
      const I = B * i;
      const c = k < n ? Math.max(0, A - I) : B;
      B = Math.max(0, B - c);
      rows.push({ period: k, payment: c + I, interestOrFee: I, remainingPrincipal: B });
    }
  }

  const payments = rows.map((row) => row.payment);
  const N = Math.max(1, P - U);
  let S = 0;
  for (const p of payments) S += p;
  const r = _solveMonthlyIrr(payments, N);
  const aprPercent = 12 * r * 100;
  const earPercent = ((1 + r) ** 12 - 1) * 100;
  return {
    principal: P,
    upfrontDeduction: U,
    netReceived: N,
    totalRepaid: S,
    // Every structure repays at least the principal, so only the rounding of the sum can take
    // this below 0.
    totalCost: Math.max(0, S - N),
    nominalRate: R,
    aprPercent,
    earPercent,
    rateMultiple: R > 0.01 ? aprPercent / R : 1,
    rows,
  };
}

/** The verdict band of an APR in percent; each bound belongs to the lower band. */
export interface _Risk {
  readonly title: string;
  readonly color: RiskColor;
  readonly explanation: string;
}

/** A palette role, or the red of the top band that both palettes share. */
export type RiskColor = 'success' | 'info' | 'warning' | 'accent' | Argb;

export const RISK_RED: Argb = 0xffdc2626;

export function _evaluateRisk(apr: number): _Risk {
  if (apr <= 4.5) {
    return {
      title: '低息普惠区间',
      color: 'success',
      explanation: '资金成本接近银行优质消费贷或公积金/经营贷水平。',
    };
  }
  if (apr <= 10) {
    return {
      title: '常规持牌信贷',
      color: 'info',
      explanation: '处于主流银行信用卡优惠分期与正规消费贷款常见区间。',
    };
  }
  if (apr <= 18) {
    return {
      title: '偏高资金成本',
      color: 'warning',
      explanation: '实际年化远高于表面月费率，若有闲置理财收益低于此值建议提前结清。',
    };
  }
  if (apr <= 24) {
    return {
      title: '高息审慎警示',
      color: 'accent',
      explanation: '资金占用成本高昂，警惕前置服务费、担保费变相推高综合年化。',
    };
  }
  return {
    title: '超高息红线预警',
    color: RISK_RED,
    explanation: '真实综合年化已突破 24%，请仔细核查合同隐藏收费条款！',
  };
}

/** The line the readout leaves on the clipboard. */
export function aprSummary(mode: _LoanMode, periods: number, r: _IrrResult): string {
  return (
    `【分期真实年化测算】模式：${mode.label}｜合同本金 ¥${toFixed(r.principal, 0)}` +
    `（实到手 ¥${toFixed(r.netReceived, 0)}）｜分 ${periods} 期｜表面宣传年费率 ${toFixed(r.nominalRate, 2)}%` +
    ` → 真实 IRR 年化利率(单利) ${toFixed(r.aprPercent, 2)}%（复利有效年化 ${toFixed(r.earPercent, 2)}%），` +
    `总资金成本 ¥${toFixed(r.totalCost, 2)}`
  );
}

/** The filled share of a rate bar: rate ÷ scale clamped to 0.02 … 1, or 0 without a positive scale. */
export function rateBarFraction(rate: number, scale: number): number {
  if (!(scale > 0)) return 0;
  const f = rate / scale;
  if (Number.isNaN(f)) return 0.02;
  return Math.min(1, Math.max(0.02, f));
}

/** The table button's caption while the table is collapsed or open. */
export function tableToggleLabel(showAll: boolean, rowCount: number): string {
  return showAll ? '收起逐期明细' : `展开全部 ${rowCount} 期现金流明细`;
}
