/*
 * Checks the salary tax engine from the bracket table up to the finished texts. The bracket tests
 * feed yearly taxable amounts straight to `_computeCumulativeTax`; the next group runs whole
 * salaries through `computeSalaryTax`, which withholds month by month on the running total, so its
 * monthly figures depend on the brackets being right. Preset toggling and the label texts are
 * tested apart from that chain, except where a label needs a real bracket. Amounts are mostly
 * compared as two-decimal text, which hides floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _computeCumulativeTax,
  annualTaxLabel,
  computeSalaryTax,
  fundRateMarked,
  monthLineLabel,
  monthLineValue,
  type SalaryTaxInputs,
  toggleDeductionPreset,
} from './salary_tax_engine';

/**
 * The worked example. Tests spread it and override just the inputs they are about, so changing a
 * value here shifts the expected figures of several tests.
 */
const defaults: SalaryTaxInputs = {
  salaryText: '16000',
  baseText: '16000',
  deductionText: '1500',
  customBase: false,
  socialRate: 10.5,
  fundRate: 8,
};

const fixed2 = (v: number) => toFixed(v, 2);

describe('_computeCumulativeTax', () => {
  it.each([
    // x, level, rate, quick deduction, tax
    [-100, 0, 0, 0, '0.00'],
    [0, 0, 0, 0, '0.00'],
    [6540, 1, 0.03, 0, '196.20'],
    [36_000, 1, 0.03, 0, '1080.00'],
    [36_000.01, 2, 0.1, 2_520, '1080.00'],
    [144_000, 2, 0.1, 2_520, '11880.00'],
    [300_000, 3, 0.2, 16_920, '43080.00'],
    [420_000, 4, 0.25, 31_920, '73080.00'],
    [660_000, 5, 0.3, 52_920, '145080.00'],
    [960_000, 6, 0.35, 85_920, '250080.00'],
    [1_000_000, 7, 0.45, 181_920, '268080.00'],
  ])('%d → level %d at %d', (x, level, rate, quickDeduction, tax) => {
    // An upper bound still belongs to the lower bracket: 36,000 is level 1 and 36,000.01 level 2.
    // At 1,000,000 the tax is 450,000 − 181,920 = 268,080.
    const r = _computeCumulativeTax(x);
    expect(r).toMatchObject({ level, rate, quickDeduction });
    expect(fixed2(r.tax)).toBe(tax);
  });

  // A quick deduction that doesn't fit its rate would make the tax jump at a bound. At 36,000 both
  // sides give 1,080: 3 % of it, or 10 % less 2,520.
  it('is continuous at every bound (the quick deductions match the rates)', () => {
    for (const bound of [36_000, 144_000, 300_000, 420_000, 660_000, 960_000]) {
      const below = _computeCumulativeTax(bound);
      const above = _computeCumulativeTax(bound + 1e-6);
      expect(above.level).toBe(below.level + 1);
      expect(above.tax).toBeCloseTo(below.tax, 3);
    }
  });
});

describe('computeSalaryTax', () => {
  it('withholds the worked example month by month', () => {
    const r = computeSalaryTax(defaults);
    expect(fixed2(r.socialInsurance)).toBe('1680.00');
    expect(fixed2(r.housingFund)).toBe('1280.00');
    expect(r.afterContributions).toBe(13040);
    expect(r.monthlyTaxable).toBe(6540);
    // June is the month that crosses a bound. Five months total 32,700 at 3 %, or 981 in tax; six
    // total 39,240, for 3,924 − 2,520 = 1,404. June withholds the difference, 423, and later
    // months a flat 10 % of 6,540.
    const rows = r.months.map((m) => [m.month, fixed2(m.tax), m.rate, fixed2(m.takeHome)]);
    expect(rows).toEqual([
      ...[1, 2, 3, 4, 5].map((k) => [k, '196.20', 0.03, '12843.80']),
      [6, '423.00', 0.1, '12617.00'],
      ...[7, 8, 9, 10, 11, 12].map((k) => [k, '654.00', 0.1, '12386.00']),
    ]);
    expect(r.yearBracket).toMatchObject({ level: 2, rate: 0.1, quickDeduction: 2520 });
    expect(fixed2(r.annualGross)).toBe('192000.00');
    expect(fixed2(r.annualContributions)).toBe('35520.00');
    // 10 % of 78,480 less 2,520, which equals the sum of the twelve withheld amounts.
    expect(fixed2(r.annualTax)).toBe('5328.00');
    expect(fixed2(r.annualNet)).toBe('151152.00');
    expect(fixed2(r.averageNet)).toBe('12596.00');
  });

  it('taxes nothing at the threshold', () => {
    // With every other reduction at 0, the taxable amount is exactly 0. That is level 0, not the
    // first bracket, and it has a label of its own.
    const r = computeSalaryTax({
      ...defaults,
      salaryText: '5000',
      deductionText: '0',
      socialRate: 0,
      fundRate: 0,
    });
    expect(r.yearBracket.level).toBe(0);
    expect(r.annualTax).toBe(0);
    expect(annualTaxLabel(r.yearBracket)).toBe('全年应缴个人所得税（未达起征线）');
  });

  it('uses the custom base only while it is switched on', () => {
    const on = computeSalaryTax({ ...defaults, customBase: true, baseText: '10000' });
    expect(fixed2(on.socialInsurance)).toBe('1050.00');
    const off = computeSalaryTax({ ...defaults, customBase: false, baseText: '10000' });
    expect(fixed2(off.socialInsurance)).toBe('1680.00');
  });

  it('never pays below zero when the contributions exceed the salary', () => {
    // Contributions of 18.5 % on a base of 100,000 come to 18,500 against a salary of 3,000.
    const r = computeSalaryTax({ ...defaults, salaryText: '3000', customBase: true, baseText: '100000' });
    expect(r.months.every((m) => m.takeHome === 0 && m.tax === 0)).toBe(true);
    expect(r.annualNet).toBe(0);
    expect(r.averageNet).toBe(0);
  });

  it.each([
    // salary text, the salary it counts as
    ['abc', 0],
    ['', 0],
    ['  16000  ', 16000],
    ['-5000', 0],
    ['1e400', 100_000_000],
    ['Infinity', 100_000_000],
    ['NaN', 100_000_000],
  ])('reads the salary %j as %d, with finite, non-negative totals', (salaryText, salary) => {
    // Unreadable text counts as 0, while text that reads as infinite or NaN ends up at the ceiling
    // of 100 million.
    const r = computeSalaryTax({ ...defaults, salaryText });
    expect(r.salary).toBe(salary);
    for (const v of [r.annualGross, r.annualContributions, r.annualTax, r.annualNet, r.averageNet]) {
      expect(Number.isFinite(v) && v >= 0).toBe(true);
    }
  });

  it('writes a typed "-0" as 0.00, not -0.00', () => {
    const r = computeSalaryTax({ ...defaults, salaryText: '-0', deductionText: '-0' });
    expect(fixed2(r.annualGross)).toBe('0.00');
    expect(fixed2(r.months[0]!.takeHome)).toBe('0.00');
  });

  it('clamps the deduction to one million', () => {
    // The clamped deduction still exceeds the salary, so nothing is left to tax.
    const r = computeSalaryTax({ ...defaults, deductionText: '5e9' });
    expect(r.deduction).toBe(1_000_000);
    expect(r.annualTax).toBe(0);
  });
});

describe('toggleDeductionPreset', () => {
  // Presets 0 and 1 exclude each other: tapping one drops the other but keeps the rest, so {1, 3}
  // with 0 tapped becomes {0, 3}, worth 1,500 + 3,000. Tapping a selected preset removes it, and
  // an empty selection writes "0".
  it.each([
    // selected before, tapped, selected after, field text
    [[0], 1, [1], '1000'],
    [[1], 1, [], '0'],
    [[1], 0, [0], '1500'],
    [[0], 2, [0, 2], '3500'],
    [[1, 3], 0, [0, 3], '4500'],
    [[0, 2, 3, 4, 5], 0, [2, 3, 4, 5], '7400'],
  ])('%j tapping %d → %j, field %s', (before, index, after, text) => {
    const r = toggleDeductionPreset(new Set(before), index);
    // A set iterates in insertion order, so it is sorted before comparing; the default text sort
    // is enough for single digits.
    expect([...r.selected].sort()).toEqual(after);
    expect(r.deductionText).toBe(text);
  });
});

describe('texts', () => {
  it('pads months 1 to 9 with a space and writes the rate as a whole percent', () => {
    expect(monthLineLabel({ month: 1, tax: 196.2, takeHome: 12843.8, rate: 0.03 })).toBe(' 1月 · 税率 3%');
    expect(monthLineLabel({ month: 12, tax: 654, takeHome: 12386, rate: 0.1 })).toBe('12月 · 税率 10%');
    expect(monthLineValue({ month: 1, tax: 196.2, takeHome: 12843.8, rate: 0.03 })).toBe(
      '个税 ¥196.20  |  到手 ¥12843.80',
    );
  });

  it('names the year bracket in the annual tax label', () => {
    expect(annualTaxLabel(computeSalaryTax(defaults).yearBracket)).toBe(
      '全年应缴个税（第2级 10%，速算扣除 ¥2520）',
    );
    // Just past 960,000, in the top bracket.
    expect(annualTaxLabel(_computeCumulativeTax(970_000))).toBe(
      '全年应缴个税（第7级 45%，速算扣除 ¥181920）',
    );
  });

  it('marks exactly one fund-rate chip', () => {
    expect([0, 5, 7, 8, 10, 12].filter((v) => fundRateMarked(8, v))).toEqual([8]);
  });
});
