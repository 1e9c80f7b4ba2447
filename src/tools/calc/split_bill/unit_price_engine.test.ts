/*
 * Checks the unit price comparison from conversion to displayed text. Short helpers build inputs
 * from strings, as a user would type them, and render results as price strings, so a case reads as
 * typed values against shown values. The extreme cases guard one rule: a price that is not finite
 * and above zero gets no record.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  type CompareInput,
  compareUnitPrices,
  itemDisplayName,
  nextItemName,
  normalizeQuantity,
  percentText,
} from './unit_price_engine';

const item = (price: string, quantity: string, unit: string, name = ''): CompareInput => ({
  name,
  price,
  quantity,
  unit,
});
const INITIAL = [
  item('19.9', '500', 'g', '商品 A'),
  item('39.8', '1.2', 'kg', '商品 B'),
  item('29.9', '2', '斤', '商品 C'),
];

/**
 * Gives one string per item in input order, and null where the item got no record, so an invalid
 * item stays visible in the expected list.
 */
const prices = (items: CompareInput[]) => {
  const r = compareUnitPrices(items);
  return items.map((_, i) => {
    const rec = r.records.get(i);
    return rec ? `${toFixed(rec.unitPrice, 2)}/${rec.unitLabel}` : null;
  });
};

describe('normalizeQuantity', () => {
  // 箱 is not among the offered units; it shows that an unknown unit falls back to counting pieces.
  it.each([
    ['g', 250, 'weight', 2.5, '100g'],
    ['kg', 1.2, 'weight', 12, '100g'],
    ['斤', 2, 'weight', 10, '100g'],
    ['ml', 330, 'volume', 3.3, '100ml'],
    ['L', 1.5, 'volume', 15, '100ml'],
    ['个', 6, 'count', 6, '个'],
    ['箱', 3, 'count', 3, '个'],
  ])('%s × %d', (unit, q, group, amounts, label) => {
    const n = normalizeQuantity(unit, q);
    expect(n.group).toBe(group);
    expect(n.amounts).toBeCloseTo(amounts, 12);
    expect(n.label).toBe(label);
  });
});

describe('compareUnitPrices', () => {
  it('ranks the initial products per 100 g', () => {
    const r = compareUnitPrices(INITIAL);
    // 500 g is 5 lots of 100 g, so 19.9 / 5 = 3.98; likewise 39.8 / 12 = 3.32 and 29.9 / 10 =
    // 2.99. The saving is measured against the dearest, 0.99 / 3.98 = 24.9%, but the excess
    // against the cheapest, 0.99 / 2.99 = 33.1%.
    expect(prices(INITIAL)).toEqual(['3.98/100g', '3.32/100g', '2.99/100g']);
    expect(r.cheapest).toBe(2);
    expect(percentText(r.saving)).toBe('24.9%');
    expect([0, 1, 2].map((i) => percentText(r.excess.get(i)!))).toEqual(['33.1%', '10.9%', '0.0%']);
    expect(r.mixedGroups).toBe(false);
  });

  it('keeps the earlier of two equal unit prices, with no saving', () => {
    // Both come to 1.00 per 100 g, and the strict comparison in the engine lets the first one
    // stand.
    const r = compareUnitPrices([item('10', '1', 'kg'), item('5', '500', 'g')]);
    expect(r.cheapest).toBe(0);
    expect(r.saving).toBe(0);
    expect(r.excess.get(1)).toBe(0);
  });

  it('compares a price per piece with a price per 100 g as plain numbers, and says so', () => {
    const r = compareUnitPrices([item('19.9', '500', 'g'), item('3', '2', '个')]);
    expect(r.mixedGroups).toBe(true);
    expect(r.cheapest).toBe(1);
    expect(r.records.get(1)).toEqual({ group: 'count', unitLabel: '个', unitPrice: 1.5 });
  });

  it('has no cheapest item with fewer than two valid items, but keeps the valid price', () => {
    const items = [item('', '500', 'g'), item('39.8', '1.2', 'kg')];
    const r = compareUnitPrices(items);
    expect(r.cheapest).toBeNull();
    expect(r.excess.size).toBe(0);
    expect(prices(items)).toEqual([null, '3.32/100g']);
  });

  it.each([
    ['0', '19.9'],
    ['500', '-1'],
    ['500', '0'],
    ['abc', '19.9'],
    ['500', ''],
    // Non-finite or overflowing input never yields an Infinity or NaN unit price.
    ['1e309', '19.9'],
    ['500', '1e309'],
    ['Infinity', '19.9'],
    ['NaN', '19.9'],
    ['1e-320', '1e300'],
    ['1e308', '1e-300'],
  ])('quantity %j at price %j is invalid', (quantity, price) => {
    // The second item is a valid companion, 1 / 0.01 = 100.00, proving that a bad neighbour leaves
    // it untouched. In the last row each number is finite alone, but the quotient underflows to 0
    // and is refused.
    expect(prices([item(price, quantity, 'g'), item('1', '1', 'g')])).toEqual([null, '100.00/100g']);
  });

  it('rejects a quantity that overflows once converted', () => {
    // 1e308 kg is 1e309 lots of 100 g: infinity.
    expect(prices([item('5', '1e308', 'kg'), item('1', '1', 'g')])).toEqual([null, '100.00/100g']);
  });

  it('writes an excess that overflows as 超出上限, never Infinity', () => {
    // The unit prices are 1e-300 / 1e8 = 1e-308 and 1e300 / 0.01 = 1e302. Both are valid, yet
    // their ratio exceeds the number range.
    const r = compareUnitPrices([item('1e-300', '1e10', 'g'), item('1e300', '1', 'g')]);
    expect(r.cheapest).toBe(0);
    expect(percentText(r.excess.get(1)!)).toBe('超出上限');
    expect(percentText(r.saving)).toBe('100.0%');
  });
});

describe('names', () => {
  it('falls back to the position for an empty name and letters new items by count', () => {
    expect(itemDisplayName('  ', 2)).toBe('商品 3');
    expect(itemDisplayName(' 大包装 ', 0)).toBe('大包装');
    expect([0, 1, 2, 3].map(nextItemName)).toEqual(['商品 A', '商品 B', '商品 C', '商品 D']);
  });
});
