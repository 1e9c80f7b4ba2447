/*
 * Checks the stacked-discount calculation mostly as a shopper would read it, by comparing
 * formatted texts with expected ones. Each case changes a few fields of one set of defaults, so a
 * row names just what matters to it. Further groups cover thresholds that must not apply, clamped
 * discounts, decimal rounding and extremely small thresholds, and the last ones test the counting
 * helpers on their own.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  ceilCount,
  computeDiscount,
  countText,
  type DiscountInputs,
  effectiveDiscountText,
  floorCount,
  savingText,
} from './discount_engine';

/**
 * Traced through the engine: 368 × 0.88 = 323.84, less one reduction of 50 and the coupon of 20,
 * leaves 253.84. That is 6.90 tenths of 368, and the saving of 114.16 is 31.0%. The next reduction
 * comes at 600, so 232 is missing.
 */
const _DEFAULTS: DiscountInputs = {
  listPriceText: '368',
  discountText: '8.8',
  thresholdText: '300',
  reductionText: '50',
  couponText: '20',
  perMultiple: true,
};

/** What the tab shows: paid, effective discount, the three cuts, the saving line, the hint. */
function shown(over: Partial<DiscountInputs>) {
  const r = computeDiscount({ ..._DEFAULTS, ...over });
  return [
    toFixed(r.paid, 2),
    effectiveDiscountText(r),
    toFixed(r.listPrice - r.discounted, 2),
    toFixed(r.thresholdCut, 2),
    toFixed(r.coupon, 2),
    savingText(r),
    r.hint,
  ];
}

describe('computeDiscount', () => {
  // Two rows pin the limits of the result. A coupon of 5000 is still reported in full, but the
  // amount paid stops at 0 and the saving at the list price. With a list price of 0 there is
  // nothing to divide by, so the effective discount becomes a dash and the rate a bare 0.
  it.each([
    [
      'the opening state',
      {},
      [
        '253.84',
        '6.90 折',
        '44.16',
        '50.00',
        '20.00',
        '¥114.16 (省 31.0%)',
        '当前已触发 1 次满减；再凑 ¥232.00 可多减 ¥50',
      ],
    ],
    [
      'per multiple below the threshold',
      { listPriceText: '200', discountText: '10', couponText: '0' },
      [
        '200.00',
        '10.00 折',
        '0.00',
        '0.00',
        '0.00',
        '¥0.00 (省 0.0%)',
        '当前已触发 0 次满减；再凑 ¥100.00 可多减 ¥50',
      ],
    ],
    [
      'per multiple at three multiples',
      { listPriceText: '900', discountText: '10', couponText: '0' },
      [
        '750.00',
        '8.33 折',
        '0.00',
        '150.00',
        '0.00',
        '¥150.00 (省 16.7%)',
        '当前已触发 3 次满减；再凑 ¥300.00 可多减 ¥50',
      ],
    ],
    [
      'once, at exactly the threshold',
      { listPriceText: '300', discountText: '10', couponText: '0', perMultiple: false },
      ['250.00', '8.33 折', '0.00', '50.00', '0.00', '¥50.00 (省 16.7%)', '已满足满 300 减 50 条件'],
    ],
    [
      'once, above two multiples',
      { listPriceText: '900', discountText: '10', couponText: '0', perMultiple: false },
      ['850.00', '9.44 折', '0.00', '50.00', '0.00', '¥50.00 (省 5.6%)', '已满足满 300 减 50 条件'],
    ],
    [
      'once, below the threshold',
      { listPriceText: '268.5', discountText: '10', couponText: '0', perMultiple: false },
      ['268.50', '10.00 折', '0.00', '0.00', '0.00', '¥0.00 (省 0.0%)', '还差 ¥31.50 即可立减 ¥50'],
    ],
    [
      'a coupon larger than what is left',
      { couponText: '5000' },
      [
        '0.00',
        '0.00 折',
        '44.16',
        '50.00',
        '5000.00',
        '¥368.00 (省 100.0%)',
        '当前已触发 1 次满减；再凑 ¥232.00 可多减 ¥50',
      ],
    ],
    [
      'no list price',
      { listPriceText: '0' },
      ['0.00', '—', '0.00', '0.00', '20.00', '¥0.00 (省 0%)', '当前已触发 0 次满减；再凑 ¥300.00 可多减 ¥50'],
    ],
    [
      'an empty discount means none',
      { discountText: '', thresholdText: '0', couponText: '0' },
      ['368.00', '10.00 折', '0.00', '0.00', '0.00', '¥0.00 (省 0.0%)', ''],
    ],
  ] as const)('%s', (_name, over, want) => {
    expect(shown(over)).toEqual(want);
  });

  // The threshold has to be strictly greater than the reduction, and both must be above 0. An
  // equal pair such as 300 and 300 therefore gives no cut and no hint, in either mode.
  it.each([
    ['300', '300'],
    ['300', '500'],
    ['0', '50'],
    ['300', '0'],
    ['', ''],
  ])('applies no threshold reduction for X = %j, Y = %j', (x, y) => {
    for (const perMultiple of [true, false]) {
      const r = computeDiscount({ ..._DEFAULTS, thresholdText: x, reductionText: y, perMultiple });
      expect(r.thresholdCut).toBe(0);
      expect(r.hint).toBe('');
    }
  });

  // Unreadable text falls back to 10, no discount, while readable values are pulled into 0.1 to
  // 10. At the lower end 368 becomes 3.68, so a discount of 0 can't make the goods free.
  it.each([
    ['0', 0.1],
    ['-3', 0.1],
    ['12', 10],
    ['Infinity', 10],
    ['abc', 10],
  ])('clamps the discount %j to %d tenths', (text, want) => {
    const r = computeDiscount({ ..._DEFAULTS, discountText: text });
    expect(r.discount).toBe(want);
    expect(r.discounted).toBeCloseTo(368 * (want / 10), 9);
  });

  it('tests the threshold against the list price, not the discounted one', () => {
    // 320 at 5 折 is 160, but the 300 threshold still applies once.
    const r = computeDiscount({ ..._DEFAULTS, listPriceText: '320', discountText: '5', couponText: '0' });
    // Tested against the discounted 160, the cut would be 0 and the amount paid 160.00.
    expect(r.thresholdCut).toBe(50);
    expect(toFixed(r.paid, 2)).toBe('110.00');
  });

  it('counts whole multiples of decimal amounts that binary rounding puts just below', () => {
    // 0.6 ÷ 0.2 is 2.9999999999999996 in doubles.
    const r = computeDiscount({
      ..._DEFAULTS,
      listPriceText: '0.6',
      discountText: '10',
      thresholdText: '0.2',
      reductionText: '0.1',
      couponText: '0',
    });
    // The tolerance lifts the quotient to 3, so the cut is 3 × 0.1 and the next one comes at 0.8,
    // which is 0.20 away. The final ¥0 is the reduction of 0.1 written without decimals.
    expect(r.hint).toBe('当前已触发 3 次满减；再凑 ¥0.20 可多减 ¥0');
    expect(toFixed(r.thresholdCut, 2)).toBe('0.30');
  });

  // Three of these pairs have a reduction of half the threshold, so the cut tends to 368 × 0.5 =
  // 184. For 1e-200 the quotient is still finite; for 1e-310 it overflows and the engine switches
  // to the ratio of the two amounts. The pair with a reduction of 0 skips the threshold
  // altogether.
  it.each([
    ['1e-200', '5e-201'],
    ['1e-310', '5e-311'],
    ['5e-324', '0'],
    ['1e-323', '5e-324'],
  ])('stays finite for a threshold of %s and a reduction of %s', (x, y) => {
    const r = computeDiscount({ ..._DEFAULTS, thresholdText: x, reductionText: y });
    const texts = shown({ thresholdText: x, reductionText: y });
    for (const v of [r.paid, r.thresholdCut, r.saving]) {
      expect(Number.isFinite(v)).toBe(true);
      expect(v).toBeGreaterThanOrEqual(0);
    }
    // The amount still missing appears in the hint and in no numeric field, so a bad value there
    // can only be caught in the text.
    expect(texts.join(' ')).not.toMatch(/Infinity|NaN|¥-/);
  });
});

describe('counts', () => {
  // The first two quotients are rounding noise around 3 and 30 and must count as whole in both
  // directions. 5.0001 is far outside the tolerance, so its ceiling is 6.
  it.each([
    [2.9999999999999996, 3, 3],
    [30.000000000000007, 30, 30],
    [321.42857142857144, 321, 322],
    [0, 0, 0],
    [5, 5, 5],
    [5.0001, 5, 6],
  ])('%d: floor %d, ceil %d', (q, floor, ceil) => {
    expect(floorCount(q)).toBe(floor);
    expect(ceilCount(q)).toBe(ceil);
  });

  it('keeps infinities for the caller to name', () => {
    expect(floorCount(Infinity)).toBe(Infinity);
    // Without the finite check the ceiling would be NaN, since it subtracts a share of the
    // quotient from itself and Infinity − Infinity is NaN.
    expect(ceilCount(Infinity)).toBe(Infinity);
  });

  // Below 1e21 the digits are written out in full; from there on the exponential form with four
  // decimals takes over.
  it.each([
    [322, '322'],
    [18000000000000000000, '18000000000000000000'],
    [1.8e304, '1.8000e+304'],
  ])('writes %d as %s', (v, want) => {
    expect(countText(v)).toBe(want);
  });
});
