/*
 * Checks the instalment cost engine from three sides: the figures computeApr gives for the
 * repayment modes, the rate solver alone, and the texts and bands built on the result. Most cases
 * start from one default offer and override single fields. The solver's rates are confirmed by
 * discounting the payments back to the money received, not by comparing with stored rates. Further
 * tables pin the limits of the input, where clamping, rounding and degenerate flows matter.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _evaluateRisk,
  _LoanMode,
  _parse,
  _solveMonthlyIrr,
  type AprInputs,
  aprSummary,
  computeApr,
  RISK_RED,
  rateBarFraction,
  tableToggleLabel,
} from './apr_irr_engine';

const _DEFAULTS: AprInputs = {
  mode: _LoanMode.cardInstallment,
  principalText: '12000',
  periods: 12,
  feeRateText: '0.60',
  feeInFirstBill: false,
  annualRateText: '7.20',
  upfrontText: '0',
};

/**
 * Overrides replace only the named fields, so an empty object means the opening state of the page.
 */
const run = (over: Partial<AprInputs> = {}) => computeApr({ ..._DEFAULTS, ...over });

/**
 * Present value of payments made at the ends of periods 1, 2 and so on. It is written apart from
 * the engine's own function, so the solver is not checked against itself.
 */
function pv(payments: readonly number[], r: number): number {
  return payments.reduce((sum, p, k) => sum + p / (1 + r) ** (k + 1), 0);
}

/** The figures the page shows: APR, EAR, multiple, first payment, total cost, received. */
function shown(over: Partial<AprInputs>) {
  const r = run(over);
  return [
    toFixed(r.aprPercent, 2),
    toFixed(r.earPercent, 2),
    toFixed(r.rateMultiple, 2),
    toFixed(r.rows[0]?.payment ?? Number.NaN, 2),
    toFixed(r.totalCost, 2),
    toFixed(r.netReceived, 0),
  ];
}

describe('computeApr', () => {
  // In the opening state each payment is 12000 / 12 = 1000 plus a fee of 12000 × 0.6 % = 72, and
  // twelve fees make 864. Taken at pay-out, those fees leave 12000 - 864 = 11136 received, which
  // raises the APR although the total cost is unchanged. Without a deduction, the annuity and
  // interest-first modes give back their advertised 7.20.
  it.each([
    // the opening state
    [{}, ['13.03', '13.84', '1.81', '1072.00', '864.00', '12000']],
    // all card fees taken at pay-out
    [{ feeInFirstBill: true }, ['14.02', '14.96', '1.95', '1000.00', '864.00', '11136']],
    // the switch means nothing outside card instalments
    [
      { mode: _LoanMode.equalPrinFee, feeInFirstBill: true },
      ['13.03', '13.84', '1.81', '1072.00', '864.00', '12000'],
    ],
    [{ mode: _LoanMode.annuityUpfront }, ['7.20', '7.44', '1.00', '1039.43', '473.13', '12000']],
    [{ mode: _LoanMode.interestFirst }, ['7.20', '7.44', '1.00', '72.00', '864.00', '12000']],
    // a fee of 0 or a rate of 0: the payments only return the principal
    [{ feeRateText: '0' }, ['0.00', '0.00', '1.00', '1000.00', '0.00', '12000']],
    [
      { mode: _LoanMode.annuityUpfront, annualRateText: '0' },
      ['0.00', '0.00', '1.00', '1000.00', '0.00', '12000'],
    ],
    [
      { mode: _LoanMode.interestFirst, annualRateText: '0' },
      ['0.00', '0.00', '1.00', '0.00', '0.00', '12000'],
    ],
  ] as const)('%o', (over, want) => {
    expect(shown(over)).toEqual(want);
  });

  it('lays out the card schedule: equal principal parts, the fee on the full principal', () => {
    const r = run();
    expect(r.rows).toHaveLength(12);
    expect(r.rows[0]).toEqual({ period: 1, payment: 1072, interestOrFee: 72, remainingPrincipal: 11000 });
    expect(r.rows[11]).toEqual({ period: 12, payment: 1072, interestOrFee: 72, remainingPrincipal: 0 });
    expect(r.totalRepaid).toBe(12864);
    expect(r.nominalRate).toBeCloseTo(7.2, 12);
    // This is the monthly rate: 0.0108619 × 12 × 100 gives the 13.03 % of the opening state.
    expect(
      _solveMonthlyIrr(
        r.rows.map((row) => row.payment),
        12000,
      ),
    ).toBeCloseTo(0.0108619, 7);
  });

  it('pays only interest until the last period of interest-first, which returns the principal', () => {
    const r = run({ mode: _LoanMode.interestFirst, periods: 6 });
    expect(r.rows.slice(0, 5).map((row) => row.remainingPrincipal)).toEqual([
      12000, 12000, 12000, 12000, 12000,
    ]);
    expect(r.rows[5]?.remainingPrincipal).toBe(0);
    // The last payment is the full principal plus one month's interest, 12000 + 72.
    expect(r.rows[5]?.payment).toBeCloseTo(12072, 9);
  });

  it('lets the last annuity payment absorb the balance', () => {
    const r = run({ mode: _LoanMode.annuityUpfront, periods: 36, annualRateText: '9.9' });
    // Payment less interest is the principal repaid in a row, so the sum must return the whole
    // loan. The last row takes whatever balance is left, which makes the remainder exactly 0.
    const principal = r.rows.reduce((sum, row) => sum + row.payment - row.interestOrFee, 0);
    expect(principal).toBeCloseTo(12000, 8);
    expect(r.rows[35]?.remainingPrincipal).toBe(0);
  });

  // The typed deduction is capped at 85 % of the principal: 20000 becomes 10200. With first-bill
  // fees, 864 is added and the sum is capped at 90 %: 10864 becomes 10800, while 100 + 864 = 964
  // stays below the cap.
  it.each([
    // typed deduction, switch → U
    ['20000', false, 10200],
    ['5000', false, 5000],
    ['10000', true, 10800],
    ['100', true, 964],
  ] as const)(
    'an upfront deduction of %s (first-bill fees: %s) keeps back %d',
    (upfront, firstBill, want) => {
      expect(run({ upfrontText: upfront, feeInFirstBill: firstBill }).upfrontDeduction).toBeCloseTo(want, 9);
    },
  );

  // Text that is no number falls back to 12000, whereas infinite, overflowing and NaN input ends
  // at the upper limit. Numbers below the range rise to 100.
  it.each([
    ['50', 100],
    ['-3', 100],
    ['1e12', 100000000],
    ['1e309', 100000000],
    ['Infinity', 100000000],
    ['NaN', 100000000],
    ['', 12000],
    ['abc', 12000],
    [' 8000 ', 8000],
  ])('principal %j is taken as %d', (text, want) => {
    expect(run({ principalText: text }).principal).toBe(want);
  });

  it('clamps the period count to 1 … 360', () => {
    // A count of 0 still yields one row, so the later sums and the solver have a payment to work
    // on.
    expect(run({ periods: 0 }).rows).toHaveLength(1);
    expect(run({ periods: 999 }).rows).toHaveLength(360);
  });

  // Each mode runs through 64 combinations of period, rates and principal. The rates sit at their
  // upper limits, at zero and at 1e-300, where the annuity formula would divide by a growth of
  // zero and the engine splits the principal evenly instead. The huge deductions are cut to their
  // cap, so some money is still received.
  it.each(_LoanMode.values)('keeps every figure finite and non-negative at the input limits (%s)', (mode) => {
    for (const periods of [1, 3, 60, 360]) {
      for (const [fee, rate, upfront] of [
        ['20', '120', '1e300'],
        ['0', '0', '0'],
        ['1e-300', '1e-300', '0'],
        ['0', '0', '1e9'],
      ]) {
        for (const principal of ['100', '99999999.99', '1e8', '12345.67']) {
          const r = run({
            mode,
            periods,
            feeRateText: fee,
            annualRateText: rate,
            upfrontText: upfront,
            principalText: principal,
            feeInFirstBill: true,
          });
          for (const v of [
            r.aprPercent,
            r.earPercent,
            r.totalCost,
            r.totalRepaid,
            r.rateMultiple,
            r.netReceived,
          ]) {
            expect(Number.isFinite(v)).toBe(true);
            expect(v).toBeGreaterThanOrEqual(0);
          }
          // The two percentages never print as "-0.00".
          expect(toFixed(r.aprPercent, 2)).not.toMatch(/^-/);
          expect(toFixed(r.earPercent, 2)).not.toMatch(/^-/);
          expect(toFixed(r.totalCost, 2)).not.toMatch(/^-/);
        }
      }
    }
  });

  // Splitting 1e8 into 7 parts and adding them up may miss 1e8 by a rounding error. The solver's
  // tolerance grows with the amount, here to 1e-9 × 1e8 = 0.1, so such a miss counts as no cost.
  // toBe also tells 0 from -0.
  it('gives exactly 0 for fee-free schedules whose sum only rounds near the principal', () => {
    for (const periods of [7, 11, 359, 360]) {
      for (const mode of [_LoanMode.cardInstallment, _LoanMode.annuityUpfront]) {
        const r = run({ mode, periods, principalText: '1e8', feeRateText: '0', annualRateText: '0' });
        expect(r.aprPercent).toBe(0);
        expect(r.earPercent).toBe(0);
      }
    }
  });
});

describe('_solveMonthlyIrr', () => {
  // The flows push the solver to its extremes. A single payment of eight times the money received
  // means a rate of 7, or 700 % a month, while 3 × 400 = 1200 against 1500 received needs a
  // negative one.
  it.each([
    // payments, net received
    [[1072, 1072, 1072, 1072, 1072, 1072, 1072, 1072, 1072, 1072, 1072, 1072], 12000],
    [[120_000_000], 15_000_000],
    [Array.from({ length: 360 }, () => 1000), 100_000],
    [Array.from({ length: 360 }, () => 1000), 1000],
    [[50, 50, 50, 1050], 150],
    // more received than repaid: a negative rate
    [[400, 400, 400], 1500],
  ])('finds the rate at which the payments are worth what was received (%#)', (payments, net) => {
    const r = _solveMonthlyIrr(payments, net);
    expect(Number.isFinite(r)).toBe(true);
    expect(pv(payments, r)).toBeCloseTo(net, 6);
  });

  // No payments, nothing received, a negative amount, and payments that only return the money: 50
  // + 50 = 100.
  it.each([
    [[], 100],
    [[100], 0],
    [[100], -5],
    [[50, 50], 100],
  ])('is 0 for the degenerate flow %j with %d received', (payments, net) => {
    expect(_solveMonthlyIrr(payments, net)).toBe(0);
  });
});

describe('_evaluateRisk', () => {
  // The upper bound belongs to the lower band, so 4.5 and 4.51 fall on different sides, as do 24
  // and 24.01.
  it.each([
    [0, '低息普惠区间', 'success'],
    [4.5, '低息普惠区间', 'success'],
    [4.51, '常规持牌信贷', 'info'],
    [10, '常规持牌信贷', 'info'],
    [13.03, '偏高资金成本', 'warning'],
    [18, '偏高资金成本', 'warning'],
    [24, '高息审慎警示', 'accent'],
    [24.01, '超高息红线预警', RISK_RED],
  ] as const)('%d %% is %s', (apr, title, color) => {
    const risk = _evaluateRisk(apr);
    expect(risk.title).toBe(title);
    expect(risk.color).toBe(color);
  });
});

describe('page texts', () => {
  it('writes the summary line of the opening state', () => {
    expect(aprSummary(_LoanMode.cardInstallment, 12, run())).toBe(
      '【分期真实年化测算】模式：信用卡账单分期｜合同本金 ¥12000（实到手 ¥12000）｜分 12 期｜表面宣传年费率 7.20% → 真实 IRR 年化利率(单利) 13.03%（复利有效年化 13.84%），总资金成本 ¥864.00',
    );
  });

  // 12 / 24 fills half and 30 / 24 = 1.25 is cut to 1. A rate of 0 keeps a sliver of 0.02, but a
  // scale that is not positive gives an empty bar.
  it.each([
    [0, 24, 0.02],
    [12, 24, 0.5],
    [30, 24, 1],
    [5, 0, 0],
    [5, -1, 0],
  ])('a bar for %d %% on a scale of %d fills %d', (rate, scale, want) => {
    expect(rateBarFraction(rate, scale)).toBe(want);
  });

  it('names the table button by the row count', () => {
    expect(tableToggleLabel(false, 9)).toBe('展开全部 9 期现金流明细');
    expect(tableToggleLabel(true, 9)).toBe('收起逐期明细');
  });

  it('writes the mode as its enumeration name', () => {
    expect(String(_LoanMode.cardInstallment)).toBe('_LoanMode.cardInstallment');
    // The index is the position in `values`, so reordering that list changes it.
    expect(_LoanMode.values.map((m) => m.index)).toEqual([0, 1, 2, 3]);
  });

  // The arguments after the fallback are the maximum and then the minimum; swapping them would
  // break the clamping to 0 … 20 seen here.
  it('parses like every number field: trimmed, fallback, clamped', () => {
    expect(_parse(' 0.45 ', 0.6, 20, 0)).toBe(0.45);
    expect(_parse('x', 0.6, 20, 0)).toBe(0.6);
    expect(_parse('-Infinity', 0.6, 20, 0)).toBe(0);
    expect(_parse('21', 0.6, 20, 0)).toBe(20);
  });
});
