// Unit prices of two to four products: each converted to a price per 100 g, per 100 ml or per
// piece, the cheapest named, and how much dearer each other product is.

import { parseDecimal, toFixed } from '../../../core/kit/num';

export const COMPARE_UNITS = ['g', 'kg', '斤', 'ml', 'L', '个'] as const;
export type CompareUnit = (typeof COMPARE_UNITS)[number];

export const MIN_COMPARE_ITEMS = 2;
export const MAX_COMPARE_ITEMS = 4;

export type UnitGroup = 'weight' | 'volume' | 'count';

export interface NormalizedQuantity {
  readonly group: UnitGroup;
  /** How many reference amounts (100 g, 100 ml or pieces) the quantity holds. */
  readonly amounts: number;
  readonly label: string;
}

/** The quantity in reference amounts of its unit's group. */
export function normalizeQuantity(unit: string, quantity: number): NormalizedQuantity {
  switch (unit) {
    case 'g':
      return { group: 'weight', amounts: quantity / 100, label: '100g' };
    case 'kg':
      return { group: 'weight', amounts: quantity * 10, label: '100g' };
    case '斤':
      return { group: 'weight', amounts: quantity * 5, label: '100g' };
    case 'ml':
      return { group: 'volume', amounts: quantity / 100, label: '100ml' };
    case 'L':
      return { group: 'volume', amounts: quantity * 10, label: '100ml' };
    default:
      return { group: 'count', amounts: quantity, label: '个' };
  }
}

/** What the comparison reads of one product. */
export interface CompareInput {
  readonly name: string;
  readonly price: string;
  readonly quantity: string;
  readonly unit: string;
}

export interface UnitPriceRecord {
  readonly group: UnitGroup;
  readonly unitLabel: string;
  readonly unitPrice: number;
}

export interface UnitComparison {
  /** By position in the list; only valid items. */
  readonly records: ReadonlyMap<number, UnitPriceRecord>;
  /** Position of the cheapest item; null with fewer than two valid items. */
  readonly cheapest: number | null;
  /** How far below the dearest the cheapest is, in percent; 0 without a cheapest item. */
  readonly saving: number;
  /** How far above the cheapest each valid item is, in percent; empty without a cheapest item. */
  readonly excess: ReadonlyMap<number, number>;
  /** The valid items span two or more groups. */
  readonly mixedGroups: boolean;
}

/** A finite number above 0, or null ("1e309" is infinity and counts as no number). */
function _positive(text: string): number | null {
  const v = parseDecimal(text);
  return v !== null && Number.isFinite(v) && v > 0 ? v : null;
}

export function compareUnitPrices(items: readonly CompareInput[]): UnitComparison {
  const records = new Map<number, UnitPriceRecord>();
  const groups = new Set<UnitGroup>();
  items.forEach((item, i) => {
    const price = _positive(item.price);
    const quantity = _positive(item.quantity);
    if (price === null || quantity === null) return;
    const n = normalizeQuantity(item.unit, quantity);
    if (!(Number.isFinite(n.amounts) && n.amounts > 0)) return;
    const unitPrice = price / n.amounts;
    // A huge price over a tiny quantity overflows; a tiny one over a huge quantity vanishes.
    if (!(Number.isFinite(unitPrice) && unitPrice > 0)) return;
    records.set(i, { group: n.group, unitLabel: n.label, unitPrice });
    groups.add(n.group);
  });
  const mixedGroups = groups.size >= 2;

  if (records.size < 2) return { records, cheapest: null, saving: 0, excess: new Map(), mixedGroups };

  let cheapest = -1;
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (const [i, r] of records) {
    if (r.unitPrice < lowest) {
      lowest = r.unitPrice;
      cheapest = i;
    }
    if (r.unitPrice > highest) highest = r.unitPrice;
  }
  const saving = highest > 0 ? ((highest - lowest) / highest) * 100 : 0;
  const excess = new Map<number, number>();
  for (const [i, r] of records) excess.set(i, lowest > 0 ? ((r.unitPrice - lowest) / lowest) * 100 : 0);
  return { records, cheapest, saving, excess, mixedGroups };
}

/** Shown for a percentage too large to write. */
const _OVER_LIMIT = '超出上限';

/** A percentage with one decimal; one that overflowed (a near-zero cheapest price) reads "超出上限". */
export function percentText(v: number): string {
  return Number.isFinite(v) ? `${toFixed(v + 0, 1)}%` : _OVER_LIMIT;
}

/** A saving or excess of at least this is worth showing. */
export const SHOWN_PERCENT = 0.05;

/** The name shown for the item at `position`: its trimmed name, or "商品 " + its place from 1. */
export function itemDisplayName(name: string, position: number): string {
  const t = name.trim();
  return t === '' ? `商品 ${position + 1}` : t;
}

/** The name of the next product added to a list of `count`: "商品 A" … "商品 D". */
export function nextItemName(count: number): string {
  return `商品 ${'ABCD'[Math.min(count, 3)]}`;
}
