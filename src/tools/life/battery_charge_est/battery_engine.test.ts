/*
 * Pins the battery engine's results as the page shows them, mostly after rounding to display text.
 * The first group covers flight classes, output figures and capacity text; the second covers the
 * shape of the charging curve and the minutes summed from it.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _simulateCcCvCharge,
  capacityInputError,
  chargeTimeText,
  flightFigures,
  parseCapacity,
} from './battery_engine';

describe('flight figures', () => {
  // The class comes from unrounded watt-hours: 27000 mAh at 3.85 V is 103.95 Wh, shown as 104.0
  // and over the 100 Wh limit.
  it.each([
    // mAh, cell V, Wh shown, class
    [20000, 3.7, '74.0', 'free'],
    [27000, 3.7, '99.9', 'free'],
    [27000, 3.85, '104.0', 'approval'],
    [27000, 3.6, '97.2', 'free'],
    [43000, 3.7, '159.1', 'approval'],
    [43000, 3.85, '165.6', 'forbidden'],
  ] as const)('%i mAh at %f V → %s Wh, %s', (mah, v, wh, cls) => {
    const f = flightFigures(mah, v, 0.85, 5, 4800);
    expect([toFixed(f.wh, 1), f.flightClass]).toEqual([wh, cls]);
  });

  it('gives the opening readouts', () => {
    // 74 Wh × 0.85 × 0.9 = 56.61 Wh, against 4.8 × 3.85 = 18.48 Wh for the phone, gives 3.06
    // recharges.
    const f = flightFigures(20000, 3.7, 0.85, 5, 4800);
    expect([toFixed(f.recharges, 1), toFixed(f.yieldPercent, 0), toFixed(f.deliveredMah, 0)]).toEqual([
      '3.1',
      '63',
      '12580',
    ]);
  });

  // With 0 mAh the yield would be 0 / 0, so this also covers the engine's zero guard.
  it.each(['', 'abc', '1e400', '-5000', 'Infinity'])('counts capacity %j as 0', (text) => {
    const f = flightFigures(parseCapacity(text), 3.7, 0.85, 5, 4800);
    expect([f.wh, f.recharges, f.deliveredMah, f.yieldPercent, f.flightClass]).toEqual([0, 0, 0, 0, 'free']);
  });

  it.each<[string, string | undefined]>([
    ['20000', undefined],
    ['0', undefined],
    ['', '请输入充电宝标称容量'],
    ['abc', '请输入有效的容量数字'],
    ['1e400', '请输入有效的容量数字'],
    ['-5000', '容量不能为负数'],
  ])('explains capacity %j', (text, message) => {
    expect(capacityInputError(text)).toBe(message);
  });
});

describe('CC-CV charge model', () => {
  it.each([
    // mAh, W, start, end, time text, cc / cv minutes
    [5000, 67, 15, 100, '26 分钟', '14m / 12m'],
    [5000, 5, 15, 100, '4小时 45分', null],
    [12000, 20, 0, 100, '3小时 55分', null],
  ] as const)('%i mAh at %i W from %i %% to %i %% takes %s', (mah, w, start, end, text, split) => {
    const r = _simulateCcCvCharge(mah, w, end, start);
    expect(chargeTimeText(r.totalMinutes)).toBe(text);
    if (split !== null) expect(`${toFixed(r.ccMinutes, 0)}m / ${toFixed(r.cvMinutes, 0)}m`).toBe(split);
    expect(r.totalMinutes).toBeCloseTo(r.ccMinutes + r.cvMinutes, 12);
  });

  it('caps the peak at 3.4 W per Wh and shapes the curve', () => {
    // 2.5 × 3.85 = 9.625 Wh, times 3.4 gives 32.725 W, below the charger's 0.88 × 120 = 105.6 W.
    const r = _simulateCcCvCharge(2500, 120, 100, 0);
    expect(r.curve).toHaveLength(101);
    expect(r.curve[0]).toBeCloseTo(32.725, 9);
    expect(r.curve[44]).toBeCloseTo(32.725, 9);
    expect(r.curve[80]).toBeCloseTo(0.64 * 32.725, 9);
    expect(r.curve[100]).toBeCloseTo(Math.max(2.2, 0.15 * 32.725), 9);
    expect(_simulateCcCvCharge(5000, 5, 100, 15).curve[0]).toBeCloseTo(4.4, 9);
  });

  // The end percent is exclusive: a range ending at 80 last counts the step from 79.
  it.each([
    [80, 20],
    [60, 0],
    [75, 40],
  ])('has no CV minutes for a range ending at %i %%', (end, start) => {
    expect(_simulateCcCvCharge(5000, 67, end, start).cvMinutes).toBe(0);
  });

  it('keeps at least one percent and at least 1 W', () => {
    // A 0 W charger would divide by zero without the 1 W floor.
    const r = _simulateCcCvCharge(5000, 0, 50, 50);
    // Equal ends widen to 50–51, so 0.1925 Wh at 1 W takes 11.55 minutes.
    expect(Number.isFinite(r.totalMinutes)).toBe(true);
    expect(r.totalMinutes).toBeCloseTo(((5 * 3.85) / 100) * 60, 9);
  });
});
