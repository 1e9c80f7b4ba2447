/*
 * Checks the margin calculator by feeding it typed texts and comparing the formatted results. One
 * helper merges overrides into a set of opening texts and runs computeMargin, and a second turns
 * the result into the six strings a user would read. The cases cover ordinary amounts, zero
 * divisors, overflowing quotients and clamped input, then the multi-line summary built from the
 * same result.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import { countText } from './discount_engine';
import {
  computeMargin,
  isCountable,
  type MarginInputs,
  marginSummary,
  noBreakEvenText,
  percentText,
} from './margin_engine';

/**
 * These give 98 − 42 = 56 profit per unit. Break-even is 18000 ÷ 56 = 321.43, rounded up to 322,
 * and the target is 28000 ÷ 56 = 500 exactly, so nothing is rounded there.
 */
const _DEFAULTS: MarginInputs = {
  unitCostText: '42',
  unitPriceText: '98',
  fixedCostText: '18000',
  targetProfitText: '10000',
};

const run = (over: Partial<MarginInputs> = {}) => computeMargin({ ..._DEFAULTS, ...over });

/** What the tab shows: profit, margin, markup, break-even line, break-even turnover, target line. */
function shown(over: Partial<MarginInputs>) {
  const r = run(over);
  const B = r.breakEven;
  const Q = r.targetQuantity;
  // computeMargin returns 0 for a ratio whose divisor is 0, so the dash has to be chosen from the
  // price or cost itself. Testing the ratio would also hide a real 0.00%.
  return [
    toFixed(r.unitProfit, 2),
    r.unitPrice > 0 ? percentText(r.margin) : '—',
    r.unitCost > 0 ? percentText(r.markup) : '—',
    isCountable(B) ? `${countText(B)} 件 / 月` : noBreakEvenText(r),
    isCountable(B) ? toFixed(B * r.unitPrice, 2) : '—',
    isCountable(Q) ? `${countText(Q)} 件 (营业额 ¥${toFixed(Q * r.unitPrice, 2)})` : '—',
  ];
}

describe('computeMargin', () => {
  it.each([
    [
      'the opening state',
      {},
      ['56.00', '57.14%', '133.33%', '322 件 / 月', '31556.00', '500 件 (营业额 ¥49000.00)'],
    ],
    // A price equal to the cost earns nothing but is not below it.
    [
      'price equal to cost',
      { unitPriceText: '42' },
      ['0.00', '0.00%', '0.00%', '售价等于单件成本', '—', '—'],
    ],
    [
      'price below cost',
      { unitPriceText: '30' },
      ['-12.00', '-40.00%', '-28.57%', '售价低于单件成本', '—', '—'],
    ],
    [
      'cost 0',
      { unitCostText: '0' },
      ['98.00', '100.00%', '—', '184 件 / 月', '18032.00', '286 件 (营业额 ¥28028.00)'],
    ],
    ['no price', { unitPriceText: '' }, ['-42.00', '—', '-100.00%', '售价低于单件成本', '—', '—']],
    [
      'no fixed cost',
      { fixedCostText: '0' },
      ['56.00', '57.14%', '133.33%', '0 件 / 月', '0.00', '179 件 (营业额 ¥17542.00)'],
    ],
    // 3 ÷ (0.3 − 0.2) is 30.000000000000007 in doubles: still 30 units, not 31.
    [
      'decimal amounts',
      { unitCostText: '0.2', unitPriceText: '0.3', fixedCostText: '3', targetProfitText: '0' },
      ['0.10', '33.33%', '50.00%', '30 件 / 月', '9.00', '30 件 (营业额 ¥9.00)'],
    ],
  ] as const)('%s', (_name, over, want) => {
    expect(shown(over)).toEqual(want);
  });

  it.each([
    // a unit profit far below a cent: the quotient overflows or leaves the exact integers
    [{ unitCostText: '0', unitPriceText: '1e-300', fixedCostText: '1e10' }],
    [{ unitCostText: '0', unitPriceText: '5e-324' }],
    [{ unitCostText: '1e-300', unitPriceText: '1e9' }],
    [{ unitCostText: '1e9', unitPriceText: '1e-300' }],
    [{ unitCostText: '1e-320', unitPriceText: '2e-320', fixedCostText: '1e10', targetProfitText: '1e10' }],
  ])('never shows Infinity or NaN for %o', (over) => {
    // Both outputs are joined so one pattern covers them. In the third row the markup is about 1e9
    // ÷ 1e-300, past the double range, and percentText must turn it into a dash.
    const texts = [...shown(over), marginSummary(run(over))].join(' ');
    expect(texts).not.toMatch(/Infinity|NaN/);
  });

  it('names a break-even quantity too large to count', () => {
    // The unit profit is tiny but above 0, so 18000 ÷ 5e-324 overflows instead of giving null, and
    // noBreakEvenText passes both of its price comparisons.
    const r = run({ unitCostText: '0', unitPriceText: '5e-324' });
    expect(r.breakEven).toBe(Infinity);
    expect(isCountable(r.breakEven)).toBe(false);
    expect(noBreakEvenText(r)).toBe('超出可计算范围');
  });

  it.each([
    ['1e20', 1e10],
    ['Infinity', 1e10],
    ['-5', 0],
    ['x', 0],
  ])('clamps a fixed cost of %j to %d', (text, want) => {
    // Unreadable text falls back to 0, while "Infinity" is read as a number and capped at the
    // upper limit.
    expect(run({ fixedCostText: text }).fixedCost).toBe(want);
  });
});

describe('marginSummary', () => {
  it('lists all five lines for the opening state', () => {
    expect(marginSummary(run())).toBe(
      [
        '单件成本: ¥42.00 | 单件售价: ¥98.00',
        '单件毛利: ¥56.00',
        '销售毛利率: 57.14% | 成本加成率: 133.33%',
        '保本销量: 322 件 (保本营收 ¥31556.00)',
        '目标净利 ¥10000 需销量: 500 件',
      ].join('\n'),
    );
  });

  it('gives the markup as 0.00 without a cost and drops the quantities without a unit profit', () => {
    // The summary prints the stored 0 as a percentage, with no dash for a missing cost.
    expect(marginSummary(run({ unitCostText: '0' }))).toContain('成本加成率: 0.00%');
    expect(marginSummary(run({ unitPriceText: '42' }))).toBe(
      [
        '单件成本: ¥42.00 | 单件售价: ¥42.00',
        '单件毛利: ¥0.00',
        '销售毛利率: 0.00% | 成本加成率: 0.00%',
      ].join('\n'),
    );
  });
});
