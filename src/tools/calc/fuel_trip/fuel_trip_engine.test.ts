/*
 * Checks the trip-cost arithmetic from raw field texts to displayed figures, for fuel, electricity
 * and carpooling. A theme running through it is that the same text is read in two ways: the tabs
 * clamp it into a range, while the per-km shortcuts take it unclamped and give 0 for anything
 * unusable. Most amounts are compared after `toFixed`, so binary rounding noise does not matter.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  type CarpoolInput,
  calcCarpool,
  calcEv,
  calcFuel,
  carpoolShareLabel,
  carpoolSummary,
  chipMatches,
  computedEvCostPerKm,
  computedFuelCostPerKm,
  EV_CAPACITY_CHIPS,
  EV_PRICE_CHIPS,
  FUEL_PRICE_CHIPS,
  fuelVerdict,
} from './fuel_trip_engine';

describe('fuel tab', () => {
  // 32.4 / 450 × 100 = 7.2 litres, 32.4 × 7.65 = 247.86 yuan, and 247.86 / 450 ≈ 0.551 yuan per
  // km.
  it('gives 7.20 L/100km (日常适中), ¥247.86 and ¥0.55/km with the initial values', () => {
    const r = calcFuel('450', '32.4', '7.65');
    expect(toFixed(r.consumption, 2)).toBe('7.20');
    expect(r.verdict).toEqual({ text: '日常适中', tone: 'info' });
    expect(toFixed(r.fillUpCost, 2)).toBe('247.86');
    expect(toFixed(r.costPerKm, 2)).toBe('0.55');
  });

  // Both 6 and 9 belong to the middle band; zero and negative figures count as no input.
  it.each([
    [0, '待输入'],
    [-1, '待输入'],
    [5.99, '经济省油'],
    [6, '日常适中'],
    [9, '日常适中'],
    [9.01, '油耗偏高'],
  ])('judges %d L/100km as %s', (consumption, verdict) => {
    expect(fuelVerdict(consumption).text).toBe(verdict);
  });

  // The quotient is taken first and then multiplied by 100, so a rounding error at 6 or 9 could
  // tip the verdict into a neighbouring band.
  it('reaches exactly 6.00 and 9.00 from typed values', () => {
    expect(calcFuel('100', '6', '7').verdict.text).toBe('日常适中');
    expect(calcFuel('100', '9', '7').verdict.text).toBe('日常适中');
  });

  // The fill-up cost needs just litres and price, so a missing distance must not zero it.
  it('without a distance waits for input but still prices the fill-up', () => {
    const r = calcFuel('', '32.4', '7.65');
    expect([r.verdict.text, r.consumption, r.costPerKm]).toEqual(['待输入', 0, 0]);
    expect(toFixed(r.fillUpCost, 2)).toBe('247.86');
  });

  // 32.4 × 100 / 450 = 7.20 against 32.4 × 150 / 450 = 10.80.
  it('clamps the price to 100 on the tab while the carpool shortcut uses 150', () => {
    expect(toFixed(calcFuel('450', '32.4', '150').costPerKm, 2)).toBe('7.20');
    expect(toFixed(computedFuelCostPerKm('450', '32.4', '150'), 2)).toBe('10.80');
  });

  it('keeps absurd input finite: infinities clamp to the upper bound on the tab', () => {
    const r = calcFuel('450', '1e309', 'NaN');
    expect([r.litres, r.pricePerLitre]).toEqual([1_000_000, 100]);
    expect(Number.isFinite(r.fillUpCost)).toBe(true);
  });

  // In the last row each text is a finite positive number, but 1e300 × 1e300 overflows to
  // infinity, so the check on the quotient has to catch it, not the check on the inputs.
  it.each([
    ['450', '1e309', '7.65'],
    ['450', '32.4', 'NaN'],
    ['-450', '32.4', '7.65'],
    ['abc', '32.4', '7.65'],
    ['5e-324', '1e300', '1e300'],
  ])('offers no fuel shortcut for %j, %j, %j', (d, l, p) => {
    expect(computedFuelCostPerKm(d, l, p)).toBe(0);
  });
});

describe('electric tab', () => {
  // 14.5 / 100 × 0.56 = 0.0812 yuan per km, which gives 8.12 per 100 km and 812 per 10,000 km. The
  // range is 65 / 14.5 × 100 ≈ 448.3 km.
  it('gives ¥0.081/km (8.12 per 100 km), ¥36.40 a charge, 448 km and ¥812 a year initially', () => {
    const r = calcEv('14.5', '65', '0.56');
    expect(toFixed(r.costPerKm, 3)).toBe('0.081');
    expect(toFixed(r.costPer100Km, 2)).toBe('8.12');
    expect(toFixed(r.fullChargeCost, 2)).toBe('36.40');
    expect(toFixed(r.rangeKm, 0)).toBe('448');
    expect(toFixed(r.yearlyCost, 0)).toBe('812');
  });

  // Zero consumption would divide by zero in the range, so that case returns 0; the charge cost
  // does not depend on it.
  it.each(['', '0', 'abc'])('with consumption %j costs nothing per km and has no range', (consumption) => {
    const r = calcEv(consumption, '65', '0.56');
    expect([toFixed(r.costPerKm, 3), toFixed(r.costPer100Km, 2), r.rangeKm, r.yearlyCost]).toEqual([
      '0.000',
      '0.00',
      0,
      0,
    ]);
    expect(toFixed(r.fullChargeCost, 2)).toBe('36.40');
  });

  it('with no battery has a free charge and no range', () => {
    const r = calcEv('14.5', '0', '0.56');
    expect([toFixed(r.fullChargeCost, 2), r.rangeKm]).toEqual(['0.00', 0]);
  });

  // The clamped reading gives 100 / 100 × 0.56, the unclamped one 150 / 100 × 0.56.
  it('clamps 150 kWh/100km to 100 on the tab while the carpool shortcut uses 150', () => {
    expect(toFixed(calcEv('150', '65', '0.56').costPerKm, 3)).toBe('0.560');
    expect(toFixed(computedEvCostPerKm('150', '0.56'), 3)).toBe('0.840');
  });

  it('takes an infinite or not-a-number value as the upper bound on the tab, as no number for the shortcut', () => {
    const r = calcEv('NaN', '1e400', '1e309');
    expect([r.consumption, r.capacityKwh, r.pricePerKwh]).toEqual([100, 500, 20]);
    expect(computedEvCostPerKm('NaN', '0.56')).toBe(0);
    expect(computedEvCostPerKm('14.5', '1e309')).toBe(0);
    expect(computedEvCostPerKm('14.5', '-1')).toBe(0);
  });
});

describe('preset chips', () => {
  const byLabel = (chips: typeof EV_CAPACITY_CHIPS, label: string) => chips.find((c) => c.label === label)!;

  // Texts are compared, not numbers: 0.560 equals a preset's price but does not light its chip.
  it('highlight on the exact trimmed text only', () => {
    const sixty = byLabel(EV_CAPACITY_CHIPS, '60度');
    expect(chipMatches(sixty, '60')).toBe(true);
    expect(chipMatches(sixty, ' 60 ')).toBe(true);
    expect(EV_CAPACITY_CHIPS.some((c) => chipMatches(c, '65.0'))).toBe(false);
    expect(EV_PRICE_CHIPS.some((c) => chipMatches(c, '0.560'))).toBe(false);
    expect(chipMatches(byLabel(EV_PRICE_CHIPS, '居民平段 ¥0.56'), '0.56')).toBe(true);
    expect(FUEL_PRICE_CHIPS.some((c) => chipMatches(c, '7.650'))).toBe(false);
    expect(EV_CAPACITY_CHIPS.map((c) => c.label)).toEqual(['50度', '60度', '75度', '85度', '100度']);
  });
});

describe('carpool tab', () => {
  // The tests below override single fields of this input. In direct mode the 165 counts and the
  // cost per km is ignored.
  const initial: CarpoolInput = {
    tripDistanceText: '280',
    energyCostText: '165',
    tollsText: '120',
    perKmMode: false,
    costPerKmText: '0.55',
    people: 4,
    driverExempt: false,
  };

  it('shares ¥285.00 among 4 as ¥71.25, or among 3 passengers as ¥95.00 with the driver exempt', () => {
    const all = calcCarpool(initial);
    expect([toFixed(all.total, 2), toFixed(all.share, 2)]).toEqual(['285.00', '71.25']);
    expect(carpoolShareLabel(all)).toBe('每人应分摊路费（全车 4 人均摊）');
    const exempt = calcCarpool({ ...initial, driverExempt: true });
    expect([exempt.payers, toFixed(exempt.share, 2)]).toEqual([3, '95.00']);
    expect(carpoolShareLabel(exempt)).toBe('每位乘客应分摊（车主免摊，共 3 名乘客平摊）');
  });

  // Exempting the sole occupant would leave zero payers, so the exemption is dropped and the
  // ordinary label returns.
  it('lets one exempt driver pay everything under the all-in label', () => {
    const r = calcCarpool({ ...initial, people: 1, driverExempt: true });
    expect([r.payers, r.share]).toEqual([1, 285]);
    expect(carpoolShareLabel(r)).toBe('每人应分摊路费（全车 1 人均摊）');
  });

  // 280 km × 0.55 = 154.00.
  it('prices per km from the trip distance, and a cost that is no number leaves just the tolls', () => {
    expect(toFixed(calcCarpool({ ...initial, perKmMode: true }).energyCost, 2)).toBe('154.00');
    const r = calcCarpool({ ...initial, perKmMode: true, costPerKmText: 'abc' });
    expect([r.energyCost, r.total]).toEqual([0, 120]);
  });

  it('clamps distance, cost per km, tolls and the typed total', () => {
    const r = calcCarpool({ ...initial, tripDistanceText: '1e309', tollsText: '-5', energyCostText: '5e6' });
    expect([r.tripDistanceKm, r.tolls, r.energyCost]).toEqual([1_000_000, 0, 1_000_000]);
    // The unit cost is capped at 100 before multiplying, hence 10 × 100 = 1000.
    const perKm = calcCarpool({ ...initial, perKmMode: true, tripDistanceText: '10', costPerKmText: '500' });
    expect(perKm.energyCost).toBe(1000);
  });

  it('copies seven lines with no trailing line feed', () => {
    expect(carpoolSummary(calcCarpool({ ...initial, driverExempt: true }))).toBe(
      [
        '【拼车行程路费分摊】',
        '行程里程：280.0 km',
        '油电能耗：¥165.00',
        '高速过路费：¥120.00',
        '费用总计：¥285.00',
        '分摊方式：车主免摊，其余 3 人平摊',
        '每人应付：¥95.00',
      ].join('\n'),
    );
    // Index 5 is the split line, the one whose wording depends on the exemption.
    expect(carpoolSummary(calcCarpool(initial)).split('\n')[5]).toBe('分摊方式：全车 4 人均摊');
  });
});
