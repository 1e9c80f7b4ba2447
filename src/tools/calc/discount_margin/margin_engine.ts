// A seller's unit economics: gross profit per unit, sales margin (over price) and markup (over
// cost), the monthly break-even quantity and the quantity for a target net profit.

import { fieldValue, toFixed } from '../../../core/kit/num';
import { ceilCount, countText } from './discount_engine';

export interface MarginInputs {
  readonly unitCostText: string;
  readonly unitPriceText: string;
  readonly fixedCostText: string;
  readonly targetProfitText: string;
}

export interface MarginResult {
  /** c */
  readonly unitCost: number;
  /** p */
  readonly unitPrice: number;
  /** K, per month. */
  readonly fixedCost: number;
  /** T, per month. */
  readonly targetProfit: number;
  /** g = p − c. */
  readonly unitProfit: number;
  /** g ÷ p × 100, or 0 when p is 0. */
  readonly margin: number;
  /** g ÷ c × 100, or 0 when c is 0. */
  readonly markup: number;
  /** B = ceil(K ÷ g); null when g ≤ 0. Infinite when K ÷ g overflows. */
  readonly breakEven: number | null;
  /** Q = ceil((K + T) ÷ g); null when g ≤ 0. Infinite when the quotient overflows. */
  readonly targetQuantity: number | null;
}

export function computeMargin(input: MarginInputs): MarginResult {
  const c = fieldValue(input.unitCostText, 0, 0, 1_000_000_000);
  const p = fieldValue(input.unitPriceText, 0, 0, 1_000_000_000);
  const K = fieldValue(input.fixedCostText, 0, 0, 10_000_000_000);
  const T = fieldValue(input.targetProfitText, 0, 0, 10_000_000_000);
  const g = p - c;
  return {
    unitCost: c,
    unitPrice: p,
    fixedCost: K,
    targetProfit: T,
    unitProfit: g,
    margin: p > 0 ? (g / p) * 100 : 0,
    markup: c > 0 ? (g / c) * 100 : 0,
    breakEven: g > 0 ? ceilCount(K / g) : null,
    targetQuantity: g > 0 ? ceilCount((K + T) / g) : null,
  };
}

/** A quantity that can be shown and sold: it exists and is finite. */
export function isCountable(q: number | null): q is number {
  return q !== null && Number.isFinite(q);
}

/** A percentage with 2 decimals, or "—" when it overflowed (a divisor far below a cent). */
export function percentText(v: number): string {
  return Number.isFinite(v) ? `${toFixed(v, 2)}%` : '—';
}

/** Why there is no break-even quantity to show. */
export function noBreakEvenText(r: MarginResult): string {
  // A price equal to the cost earns nothing per unit, but it is not below the cost.
  if (r.unitProfit === 0) return '售价等于单件成本';
  if (r.unitProfit < 0) return '售价低于单件成本';
  return '超出可计算范围';
}

/** The lines the summary button copies. */
export function marginSummary(r: MarginResult): string {
  const lines = [
    `单件成本: ¥${toFixed(r.unitCost, 2)} | 单件售价: ¥${toFixed(r.unitPrice, 2)}`,
    `单件毛利: ¥${toFixed(r.unitProfit, 2)}`,
    `销售毛利率: ${percentText(r.margin)} | 成本加成率: ${percentText(r.markup)}`,
  ];
  if (isCountable(r.breakEven)) {
    lines.push(`保本销量: ${countText(r.breakEven)} 件 (保本营收 ¥${toFixed(r.breakEven * r.unitPrice, 2)})`);
  }
  if (isCountable(r.targetQuantity)) {
    lines.push(`目标净利 ¥${toFixed(r.targetProfit, 0)} 需销量: ${countText(r.targetQuantity)} 件`);
  }
  return lines.join('\n');
}
