/*
 * These tests check the mortgage arithmetic mainly through the texts a user sees, for equal
 * instalments and for equal principal. Ordinary loans come first, then input that counts as zero,
 * then rates so small or so large that floating-point arithmetic loses digits or overflows. The
 * last group covers the text helpers by themselves.
 */
import { describe, expect, it } from 'vitest';
import { computeMortgage, mortgageAmountText, termFromSlider, termLine, wanText } from './mortgage_engine';

/** The texts the page shows: payment, decrease, interest in 万, total in 万. */
function shown(amount: string, rate: string, years: number, equalInstalment: boolean) {
  // Formats through the engine's own text functions, so each expected row also covers rounding and
  // the overflow text.
  const r = computeMortgage(amount, rate, years, equalInstalment);
  return [
    mortgageAmountText(r.monthlyPayment),
    mortgageAmountText(r.monthlyDecrease),
    wanText(r.totalInterest),
    wanText(r.totalRepaid),
  ];
}

describe('computeMortgage', () => {
  // The second row by hand: 1,000,000 ÷ 360 = 2777.78 of principal plus 2666.67 of first-month
  // interest is 5444.44. The decrease is 2777.78 × 0.032 ÷ 12 = 7.41, and the interest is 361 ×
  // 2666.67 ÷ 2 = 481,333, or 48.13 万.
  it.each([
    // amount, rate, years, equal instalments → payment, decrease, interest 万, total 万
    ['100', '3.20', 30, true, ['4324.67', '0.00', '55.69', '155.69']],
    ['100', '3.20', 30, false, ['5444.44', '7.41', '48.13', '148.13']],
    ['100', '3.20', 20, true, ['5646.63', '0.00', '35.52', '135.52']],
    ['100', '3.20', 20, false, ['6833.33', '11.11', '32.13', '132.13']],
    ['100', '3.20', 10, true, ['9748.67', '0.00', '16.98', '116.98']],
    ['100', '3.20', 10, false, ['11000.00', '22.22', '16.13', '116.13']],
    ['100', '0', 30, true, ['2777.78', '0.00', '0.00', '100.00']],
    ['100', '0', 30, false, ['2777.78', '0.00', '0.00', '100.00']],
    // The field texts are trimmed.
    [' 100 ', ' 3.20 ', 30, true, ['4324.67', '0.00', '55.69', '155.69']],
  ] as const)('%s 万 at %s percent over %i years (equal instalments: %s)', (a, rate, y, eq, want) => {
    expect(shown(a, rate, y, eq)).toEqual(want);
  });

  it.each([
    ['', '3.20'],
    ['0', '3.20'],
    ['-5', '3.20'],
    ['abc', '3.20'],
    ['Infinity', '3.20'],
    // 1e305 万 is infinitely many yuan.
    ['1e305', '3.20'],
  ])('amount %j gives an all-zero result', (a, rate) => {
    // Both payment kinds leave through the same early return, before either formula runs.
    for (const eq of [true, false]) expect(shown(a, rate, 30, eq)).toEqual(['0.00', '0.00', '0.00', '0.00']);
  });

  it.each(['-1', 'x', '', 'NaN', 'Infinity', '1e309'])('rate %j counts as 0 percent', (rate) => {
    // 1,000,000 ÷ 360 with no interest, the same row as a rate of "0".
    expect(shown('100', rate, 30, true)).toEqual(['2777.78', '0.00', '0.00', '100.00']);
  });

  it.each(['1e-13', '1e-300', '5e-9', '1e-320'])(
    'a rate of %s percent keeps the instalment at P ÷ n and the interest non-negative',
    (rate) => {
      for (const eq of [true, false]) {
        // At 1e-13 percent the monthly rate is about 8.3e-17, too small to change 1 when added to
        // it. A plain power would see no growth at all, which is why the engine goes through log1p
        // and expm1.
        const r = computeMortgage('100', rate, 30, eq);
        expect(r.totalInterest).toBeGreaterThanOrEqual(0);
        expect(r.monthlyPayment).toBeGreaterThanOrEqual(r.principal / r.months);
        expect(r.totalRepaid).toBeGreaterThanOrEqual(r.principal);
        expect(shown('100', rate, 30, eq)).toEqual(['2777.78', '0.00', '0.00', '100.00']);
      }
    },
  );

  it('never shows an instalment below P ÷ n or a repayment below P, over amounts, terms and rates down to 1e-20 %', () => {
    // Every whole amount of 1–100 万 over every term, at 1 %, 0.1 %, … 1e-20 %: near zero the
    // annuity formula rounds to just under the straight share, and share × n to just under P.
    const wrong: string[] = [];
    // That is 100 × 30 × 21 = 63,000 loans. Failures are collected and asserted once, so a broken
    // formula lists the loans it affects instead of stopping at the first.
    for (let wan = 1; wan <= 100; wan++) {
      for (let years = 1; years <= 30; years++) {
        for (let k = 0; k <= 20; k++) {
          const rate = `1e-${k}`;
          const r = computeMortgage(String(wan), rate, years, true);
          // Written as negated comparisons so that NaN counts as a failure too; a plain "<" would
          // let it through.
          if (
            !(r.monthlyPayment >= r.principal / r.months) ||
            !(r.totalRepaid >= r.principal) ||
            !(r.totalInterest >= 0) ||
            r.totalInterest !== r.totalRepaid - r.principal
          ) {
            wrong.push(
              `${wan} 万 ${rate} % ${years} y: ${r.monthlyPayment} × ${r.months} = ${r.totalRepaid}`,
            );
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the annuity accurate for small rates (interest close to the equal-principal figure)', () => {
    // 0.0001 %: the instalment interest must be slightly above the equal-principal interest.
    const annuity = computeMortgage('100', '0.0001', 30, true).totalInterest;
    const principal = computeMortgage('100', '0.0001', 30, false).totalInterest;
    expect(annuity).toBeGreaterThan(principal);
    // Within 0.0005 of 1. For a tiny rate both kinds approach P × r × (n + 1) ÷ 2, here about 15
    // yuan.
    expect(annuity / principal).toBeCloseTo(1, 3);
  });

  it('shows 超出上限 where the power or the totals overflow', () => {
    // The principal times the monthly rate is already infinite here. The decrease stays 0.00 for
    // equal instalments, but under equal principal the share times the rate overflows as well.
    expect(shown('100', '1e308', 30, true)).toEqual(['超出上限', '0.00', '超出上限', '超出上限']);
    expect(shown('100', '1e308', 30, false)).toEqual(['超出上限', '超出上限', '超出上限', '超出上限']);
    // A large but finite rate: the power overflows, the instalment is the monthly interest.
    const r = computeMortgage('100', '1e6', 30, true);
    // The monthly rate is about 833, so the instalment is some 833 million yuan and 360 of them
    // still make a finite total.
    expect(r.monthlyPayment).toBeCloseTo(1e6 * (1e6 / 100 / 12), 0);
    expect(Number.isFinite(r.totalInterest)).toBe(true);
  });
});

describe('page texts', () => {
  it('writes the term line and whole-year slider terms', () => {
    expect(termLine(30)).toBe('按揭年限：30 年 (360 期)');
    expect(termLine(1)).toBe('按揭年限：1 年 (12 期)');
    // Halves round up, so 14.5 becomes 15 and 14.49 becomes 14. 0.4 rounds to 0 and is raised to
    // 1, 31 is cut to 30, and NaN falls back to the shortest term.
    expect([0.4, 1, 14.5, 14.49, 29.6, 31, Number.NaN].map(termFromSlider)).toEqual([
      1, 1, 15, 14, 30, 30, 1,
    ]);
  });

  it('never writes a negative zero, NaN or Infinity', () => {
    expect(mortgageAmountText(-0)).toBe('0.00');
    expect(mortgageAmountText(Number.NaN)).toBe('超出上限');
    expect(mortgageAmountText(Number.NEGATIVE_INFINITY)).toBe('超出上限');
    // The interest of the first loan in the table above, before rounding.
    expect(wanText(556880.7147601736)).toBe('55.69');
  });
});
