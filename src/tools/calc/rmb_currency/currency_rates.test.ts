/*
 * Tests currency conversion and the two ways of refreshing a rate table, with answers given as
 * strings and snapshots as plain objects, so no network is needed. A table holds units per US
 * dollar, and an amount is divided by its base rate and multiplied by each target rate. Bad input
 * ends in one of three ways that the cases keep apart: an amount counts as 0, a single rate is
 * skipped, or a whole answer or snapshot gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMarketSnapshot,
  BUILTIN_RATES,
  convertAll,
  mergeRates,
  parseLiveRates,
  RATE_SOURCE_BUILTIN,
  RATE_SOURCE_MARKET,
} from './currency_rates';

/**
 * Keyed by currency code, so a test can pick out one row without depending on the list order.
 */
const texts = (amount: string, base: string, table = BUILTIN_RATES) =>
  Object.fromEntries(convertAll(amount, base, table).map((r) => [r.code, r.text]));

describe('convertAll', () => {
  it('converts 100 USD at the built-in rates, in the list order', () => {
    const rows = convertAll('100', 'USD', BUILTIN_RATES);
    expect(rows.map((r) => `${r.code} ${r.text}`)).toEqual([
      'CNY 722.00',
      'USD 100.00',
      'HKD 778.00',
      'EUR 92.00',
      'JPY 15350.00',
      'GBP 79.00',
      'KRW 139000.00',
      'SGD 134.00',
      'AUD 152.00',
      'CAD 139.00',
      'THB 3460.00',
    ]);
    expect(rows[0]?.label).toBe('人民币 ¥');
  });

  it('reads the amount in the base currency', () => {
    // 100 / 0.92 × 7.22 is 784.7826, printed with two decimals.
    expect(texts('100', 'EUR').CNY).toBe('784.78');
    // A tapped row's value read in its currency gives the same amounts back.
    expect(texts('722.00', 'CNY').USD).toBe('100.00');
  });

  it.each(['abc', '', '-5', '-0', '1e400', 'NaN'])('counts the amount %j as 0', (amount) => {
    // Collapsing the texts into a set requires every row to read 0.00, which also rules out
    // "-0.00" for the amount "-0".
    expect(new Set(Object.values(texts(amount, 'USD')))).toEqual(new Set(['0.00']));
  });

  it('shows 0.00 for a product that overflows, and rate 1 for a code missing from the table', () => {
    // The amount itself is finite; multiplying it by 1390 is what overflows.
    expect(texts('1e308', 'USD').KRW).toBe('0.00');
    const { THB: _, ...withoutThb } = BUILTIN_RATES;
    expect(texts('100', 'USD', withoutThb).THB).toBe('100.00');
  });
});

/**
 * Of these members parseLiveRates reads only rates.
 */
const answer = (rates: unknown) => JSON.stringify({ result: 'success', base_code: 'USD', rates });

describe('parseLiveRates', () => {
  // THB is left out, so a case can add it with a bad value while ten good rates remain.
  const ten = {
    CNY: 7.1,
    USD: 1,
    HKD: 7.8,
    EUR: 0.9,
    JPY: 150,
    GBP: 0.8,
    KRW: 1350,
    SGD: 1.3,
    AUD: 1.5,
    CAD: 1.35,
  };

  it('takes the listed codes that are usable and ignores the rest', () => {
    expect(parseLiveRates(answer({ ...ten, XAU: 0.0004 }))).toEqual(ten);
  });

  it('skips a rate of 0, a negative one or an explicit null, and still counts the others', () => {
    const r = parseLiveRates(answer({ ...ten, CNY: 0, HKD: -1, EUR: null }));
    expect(r).not.toBeNull();
    // Seven codes are left, still above the minimum of five, in the order of the currency list.
    expect(Object.keys(r ?? {})).toEqual(['USD', 'JPY', 'GBP', 'KRW', 'SGD', 'AUD', 'CAD']);
  });

  // Too few usable rates and a rate of the wrong type have the same outcome: one text value drops
  // the answer despite ten good rates.
  it.each([
    ['four usable codes', answer({ CNY: 7.1, USD: 1, EUR: 0.9, JPY: 150 })],
    ['five codes of which one is 0', answer({ CNY: 7.1, USD: 1, EUR: 0.9, JPY: 150, GBP: 0 })],
    ['a rate given as text', answer({ ...ten, THB: '35.1' })],
    ['a rate given as an object', answer({ ...ten, THB: { v: 35 } })],
    ['no rates member', JSON.stringify({ result: 'error' })],
    ['rates as an array', answer([7.1, 1, 7.8, 0.9, 150, 0.8])],
    ['a body that is an array', JSON.stringify([ten])],
    ['a body that is not JSON', '<html>rate limited</html>'],
    ['an empty body', ''],
  ])('drops the answer with %s', (_, body) => {
    expect(parseLiveRates(body)).toBeNull();
  });
});

describe('mergeRates and applyMarketSnapshot', () => {
  it('writes fetched codes over a copy and keeps the others', () => {
    const next = mergeRates(BUILTIN_RATES, { CNY: 7.1, JPY: 150 });
    expect(next).toEqual({ ...BUILTIN_RATES, CNY: 7.1, JPY: 150 });
    // Shows that the merge did not write into the table it was given.
    expect(BUILTIN_RATES.CNY).toBe(7.22);
  });

  it('takes CNY and yen per dollar from the built-in snapshot', () => {
    const r = applyMarketSnapshot(BUILTIN_RATES, {
      cnyPerUsd: 7.18,
      cnyPerJpy: 0.048,
      updateTime: '本地基准参考',
    });
    expect(r?.label).toBe(RATE_SOURCE_BUILTIN);
    expect(r?.table.CNY).toBe(7.18);
    // Yen per dollar is yuan per dollar divided by yuan per yen: 7.18 / 0.048.
    expect(r?.table.JPY).toBeCloseTo(149.58333, 4);
    expect(r?.table.EUR).toBe(0.92);
  });

  it('labels a proxy snapshot as live prices and leaves JPY without a usable yen rate', () => {
    const r = applyMarketSnapshot(BUILTIN_RATES, {
      cnyPerUsd: 7.2,
      cnyPerJpy: 0,
      updateTime: '2024-05-01 10:00',
    });
    expect(r?.label).toBe(RATE_SOURCE_MARKET);
    // Comparing the whole table also shows that JPY keeps its earlier 153.5.
    expect(r?.table).toEqual({ ...BUILTIN_RATES, CNY: 7.2 });
  });

  // A good yen rate does not help, as yen per dollar is worked out from the dollar rate.
  it.each([0, -7, Number.NaN, Number.POSITIVE_INFINITY])('changes nothing for a dollar rate of %d', (v) => {
    expect(
      applyMarketSnapshot(BUILTIN_RATES, { cnyPerUsd: v, cnyPerJpy: 0.048, updateTime: 'x' }),
    ).toBeNull();
  });

  it('never puts an overflowing yen quotient into the table', () => {
    // 5e-324 is the smallest positive double and passes as a rate by itself; only the check on the
    // quotient, which is infinite, keeps it out.
    const r = applyMarketSnapshot(BUILTIN_RATES, { cnyPerUsd: 7.2, cnyPerJpy: 5e-324, updateTime: 'x' });
    expect(r?.table.JPY).toBe(153.5);
  });
});
