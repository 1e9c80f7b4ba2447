/*
 * Checks the wire engine against worked electrical figures: the size table, the parsing of text
 * fields, the choice of wire and breaker, and the voltage drop. Inputs go in as field text, so
 * parsing and clamping run as part of each calculation. Most results are compared as rounded
 * strings, which fixes the shown digits and leaves the tail of the floating-point value free. Both
 * calculations search the same table from thin to thick, so its order is tested first.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import { _kWireTable, _parse, calcVoltageDrop, calcWireBreaker, type WireBreakerInput } from './wire_engine';

/**
 * Overrides are spread last, so a case names just what differs from a 4500 W single-phase
 * continuous load in conduit at power factor 0.92.
 */
const wire = (over: Partial<WireBreakerInput> = {}) =>
  calcWireBreaker({
    powerText: '4500',
    threePhase: false,
    powerFactor: 0.92,
    inConduit: true,
    continuousLoad: true,
    ...over,
  });

describe('wire table', () => {
  it('is ascending and writes whole sections as integers', () => {
    expect(_kWireTable.map((w) => w.gaugeText)).toEqual([
      '1.5 mm²',
      '2.5 mm²',
      '4 mm²',
      '6 mm²',
      '10 mm²',
      '16 mm²',
    ]);
    const mm2 = _kWireTable.map((w) => w.mm2);
    // Because slice(1) shifts the indexes by one, mm2[i] is the row before v. A missing neighbour
    // becomes +Infinity, which makes the comparison fail instead of passing unnoticed.
    for (const [i, v] of mm2.slice(1).entries())
      expect(v).toBeGreaterThan(mm2[i] ?? Number.POSITIVE_INFINITY);
  });
});

describe('_parse', () => {
  // Text that is no number takes the fallback, while a number out of range is clamped: 'abc' gives
  // 4500 but '0' gives 10. 'NaN' counts as a number here and lands on the upper bound.
  it.each([
    ['  250 ', 250],
    ['', 4500],
    ['abc', 4500],
    ['0', 10],
    ['1e9', 200000],
    ['NaN', 200000],
    ['Infinity', 200000],
    ['-Infinity', 10],
    ['-5', 10],
  ])('%j → %d', (text, expected) => {
    // The argument order is fallback, max, min; swapping the last two would still compile.
    expect(_parse(text, 4500, 200000, 10)).toBe(expected);
  });
});

describe('calcWireBreaker', () => {
  // Initial row traced: 4500 / (0.92 × 220) = 22.23 A, times 1.2 for a continuous load = 26.68 A.
  // In conduit 2.5 mm² carries 22 A, too little, so 4 mm² with 29 A is taken. The margin uses the
  // working current, not the design current: (29 − 22.23) / 29 = 23.3 %.
  it.each([
    // [case, input, I, Id, matched mm², breaker, safe A, margin %]
    ['initial values, in conduit', {}, '22.23', '26.68', 4, 'C25', '29.0', '23.3'],
    [
      'laid open: 2.5 mm² carries it but its breaker does not',
      { inConduit: false },
      '22.23',
      '26.68',
      4,
      'C25',
      '37.0',
      '39.9',
    ],
    ['7 kW charger in conduit', { powerText: '7000' }, '34.58', '41.50', 10, 'C40', '52.0', '33.5'],
    [
      '7 kW charger laid open: 6 mm² fails by its breaker',
      { powerText: '7000', inConduit: false },
      '34.58',
      '41.50',
      10,
      'C40',
      '65.0',
      '46.8',
    ],
    [
      '11 kW three phase',
      { powerText: '11000', threePhase: true },
      '18.17',
      '21.80',
      2.5,
      'C16 / C20',
      '22.0',
      '17.4',
    ],
    // 16 A exactly on a 16 A breaker and under the 16.5 A conduit rating: equality counts.
    [
      'working current equal to the breaker',
      { powerText: '3520', powerFactor: 1, continuousLoad: false },
      '16.00',
      '16.00',
      1.5,
      'C16 (照明建议 C10/C16)',
      '16.5',
      '3.0',
    ],
    [
      'power factor clamped to 0.5',
      { powerText: '1100', powerFactor: 0.2, continuousLoad: false },
      '10.00',
      '10.00',
      1.5,
      'C16 (照明建议 C10/C16)',
      '16.5',
      '39.4',
    ],
  ] as const)('%s', (_name, over, amps, designAmps, mm2, breaker, safe, margin) => {
    const r = wire(over);
    expect(toFixed(r.amps, 2)).toBe(amps);
    expect(toFixed(r.designAmps, 2)).toBe(designAmps);
    expect(r.matched?.mm2).toBe(mm2);
    expect(r.matched?.breakerLabel).toBe(breaker);
    expect(toFixed(r.safeAmpacity, 1)).toBe(safe);
    expect(toFixed(r.marginPct, 1)).toBe(margin);
  });

  // 21000 / 202.4 = 103.75 A, or 124.5 A with the reserve, is above both ratings of the 16 mm²
  // row. That row still supplies the limit, so the margin turns negative: about −48 % in conduit
  // and −18 % laid open.
  it.each([
    [true, 70],
    [false, 88],
  ])('no row fits 21 kW single phase (conduit %s): the last row is the limit', (inConduit, limit) => {
    const r = wire({ powerText: '21000', inConduit });
    expect(r.matched).toBeNull();
    expect(toFixed(r.amps, 1)).toBe('103.8');
    expect(toFixed(r.amps, 2)).toBe('103.75');
    expect(r.safeAmpacity).toBe(limit);
    expect(r.marginPct).toBeLessThan(0);
  });

  it('reads an empty field as 4500 W and "0" as 10 W', () => {
    expect(wire({ powerText: '' }).watts).toBe(4500);
    expect(wire({ powerText: '0' }).watts).toBe(10);
    expect(wire({ powerText: '0' }).matched?.mm2).toBe(1.5);
  });
});

describe('calcVoltageDrop', () => {
  const base = { lengthText: '45', loadText: '7000', system: 0, section: 6, aluminium: false };

  // The minimum section depends on load, length, material and system, not on the section chosen.
  // In the initial row 4 mm² would drop 5.69 % and 6 mm² drops 3.80 %, so 6 is the first within 5
  // %. The 12 V row picks 1.5 mm² but needs 4.
  it.each([
    // [case, overrides, I, ΔU, ΔU%, end V, loss W, min section, ≤3 %, ≤5 %]
    ['initial values', {}, '31.82', '8.35', '3.80', '211.6', '265.8', 6, false, true],
    ['aluminium', { aluminium: true }, '31.82', '13.51', '6.14', '206.5', '429.8', 10, false, false],
    ['380 V three phase', { system: 1 }, '11.56', '2.63', '0.69', '377.4', '52.6', 1.5, true, true],
    [
      '12 V strip, 60 W over 10 m on 1.5 mm²',
      { system: 3, loadText: '60', lengthText: '10', section: 1.5 },
      '5.00',
      '1.17',
      '9.72',
      '10.8',
      '5.8',
      4,
      false,
      false,
    ],
    [
      '200 m: even 16 mm² is over 5 %',
      { lengthText: '200' },
      '31.82',
      '37.12',
      '16.87',
      '182.9',
      '1181.1',
      null,
      false,
      false,
    ],
  ] as const)('%s', (_name, over, amps, dropV, dropPct, endV, loss, min, p3, p5) => {
    const r = calcVoltageDrop({ ...base, ...over });
    expect(toFixed(r.amps, 2)).toBe(amps);
    expect(toFixed(r.dropV, 2)).toBe(dropV);
    expect(toFixed(r.dropPct, 2)).toBe(dropPct);
    expect(toFixed(r.endV, 1)).toBe(endV);
    expect(toFixed(r.powerLossW, 1)).toBe(loss);
    expect(r.minPassGauge).toBe(min);
    expect(r.passes3Pct).toBe(p3);
    expect(r.passes5Pct).toBe(p5);
  });

  // Explains the null minimum of the 200 m row above: the thickest wire of the table still exceeds
  // 5 %.
  it('200 m on 16 mm² still gives 6.33 %', () => {
    expect(toFixed(calcVoltageDrop({ ...base, lengthText: '200', section: 16 }).dropPct, 2)).toBe('6.33');
  });

  // A number without a case of its own, such as 9, falls to the 12 V default.
  it.each([
    [0, 220],
    [1, 380],
    [2, 24],
    [3, 12],
    [9, 12],
  ])('system %d runs at %d V', (system, volts) => {
    expect(calcVoltageDrop({ ...base, system }).nominalV).toBe(volts);
  });

  // 600 W at 12 V is 50 A, which over 100 m of 1.5 mm² gives a computed drop of 116.7 V. The end
  // voltage is floored at 0, but percentage and loss come from the unfloored drop and double with
  // the length.
  it('a drop larger than the supply leaves 0 V at the load while percentage and loss keep growing', () => {
    const a = calcVoltageDrop({ ...base, system: 3, lengthText: '100', loadText: '600', section: 1.5 });
    const b = calcVoltageDrop({ ...base, system: 3, lengthText: '200', loadText: '600', section: 1.5 });
    expect(a.dropV).toBeGreaterThan(12);
    expect(a.endV).toBe(0);
    expect(b.endV).toBe(0);
    expect(b.dropPct).toBeGreaterThan(a.dropPct);
    expect(b.powerLossW).toBeGreaterThan(a.powerLossW);
  });

  // The fallbacks, 45 m and 7000 W, equal the base input, so both drops must agree. Zeros rise to
  // the lower bounds of 0.5 m and 1 W; that drop is about 0.000013 V, hence the 15 digits, since a
  // coarse comparison would accept nearly anything.
  it('takes the fallbacks and lower bounds of its fields', () => {
    const fallback = calcVoltageDrop({ ...base, lengthText: '', loadText: 'x' });
    expect(fallback.dropV).toBeCloseTo(calcVoltageDrop(base).dropV, 12);
    const tiny = calcVoltageDrop({ ...base, lengthText: '0', loadText: '0' });
    expect(tiny.amps).toBeCloseTo(1 / 220, 12);
    expect(tiny.dropV).toBeCloseTo((2 * (1 / 220) * 0.0175 * 0.5) / 6, 15);
  });
});
