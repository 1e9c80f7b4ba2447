/*
 * Checks the parcel engine in two table-driven halves: from pasted text to tracking number to
 * carriers, and from typed billing entries to the figures shown. Billing results are compared
 * after formatting, so the estimate and its text functions are tested together. The tables
 * concentrate on the edges: length limits, ties, rounding and non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { CARRIERS, type CarrierMatch, EMS, FALLBACK, JD, SF, STO, ZTO } from './carrier_table';
import {
  type BillingEntries,
  billingEstimate,
  chargeableText,
  entryError,
  extractTrackingNumber,
  identifyCarrier,
  kgText,
  priceText,
} from './express_engine';

/**
 * Comparing names keeps a failure message short, where whole carrier records would fill it.
 */
const names = (list: readonly CarrierMatch[]) => list.map((c) => c.name);

describe('tracking number extraction', () => {
  it.each([
    ['SF1428890123456', 'SF1428890123456'],
    ['jdva25088192011', 'JDVA25088192011'],
    ['  EA892011235CN \n', 'EA892011235CN'],
    ['【菜鸟驿站】您的顺丰包裹SF1428890123456已到站，取件码 8-2-3011，请凭码取件', 'SF1428890123456'],
    ['联系电话13812345678，运单号773289104561238', '773289104561238'],
    ['先 ABCDEFGHIJ 后 KLMNOPQRST', 'ABCDEFGHIJ'],
    // A stretch longer than 24 yields its first 24 characters, then scanning goes on.
    ['A'.repeat(30), 'A'.repeat(24)],
    ['x y z', 'XYZ'],
    ['s f q', 'SFQ'],
    ['取件码 8-2-3011', '取件码8-2-3011'],
    ['   ', ''],
  ])('%j → %j', (text, number) => {
    // The longest run wins: in the row with a phone number, its 11 digits lose to the 15 of the
    // waybill. Two runs of 10 are a tie, and the first is kept. With no run of at least 9, the
    // text merely loses its white space.
    expect(extractTrackingNumber(text)).toBe(number);
  });
});

describe('carrier identification', () => {
  it.each([
    ['SF1428890123456', [SF]],
    ['JDVA25088192011', [JD]],
    ['EA892011235CN', [EMS]],
    ['9812345678901', [EMS]],
    ['773289104561238', [STO]],
    ['773289104561', [FALLBACK]],
    ['750000000001', [ZTO]],
    ['75000000001', [FALLBACK]],
    ['012345678901', [SF]],
    ['112345678901', [FALLBACK]],
    ['7712345678901', [STO]],
    ['1212345678901', [EMS]],
    // One number can fit several numberings.
    ['SF123456789CN', [SF, EMS]],
    ['XYZ', []],
    ['SFQ', [SF]],
    ['', []],
  ])('%s', (number, expected) => {
    // Pairs of rows sit on either side of a length limit: 7712345678901 has the 13 characters STO
    // asks for, while 773289104561 has 12, fits no rule and gets the fallback. XYZ is under 9
    // characters, too short even for that.
    expect(names(identifyCarrier(number))).toEqual(names(expected));
  });

  it('names every fitting carrier in rule order', () => {
    expect(names(identifyCarrier('4312345678901'))).toEqual(['韵达快运 (Yunda Express)']);
    expect(names(identifyCarrier('STO7812345678'))).toEqual(['申通快递 (STO Express)']);
    expect(names(identifyCarrier('7812345678901'))).toEqual(['中通快递 (ZTO Express)']);
  });

  it('keeps ten carriers, each with an https page, the last an aggregator', () => {
    expect(CARRIERS).toHaveLength(10);
    for (const c of CARRIERS) expect(new URL(c.officialUrl).protocol).toBe('https:');
    expect(CARRIERS.at(-1)).toBe(FALLBACK);
  });
});

describe('billing estimate', () => {
  // A base case whose prices equal the engine's defaults of 12 and 5; each row overrides only what
  // it tests.
  const entries = (over: Partial<BillingEntries> = {}): BillingEntries => ({
    length: '50',
    width: '40',
    height: '30',
    weight: '6.5',
    firstKgPrice: '12',
    extraKgPrice: '5',
    ...over,
  });
  // Lists volumetric weight, chargeable weight, price and whether volume decided, in the order the
  // expected rows use.
  const shown = (e: BillingEntries, divisor = 6000) => {
    const b = billingEstimate(e, divisor);
    return [kgText(b.volumetric), chargeableText(b.chargeable), priceText(b.price), b.billedByVolume];
  };

  it.each([
    ['50×40×30 ÷ 6000', entries(), 6000, ['10.00', '10', '¥57', true]],
    ['50×40×30 ÷ 5000', entries(), 5000, ['12.00', '12', '¥67', true]],
    ['basis 0.4 kg', entries({ length: '', weight: '0.4' }), 6000, ['0.00', '1', '¥12', false]],
    ['basis exactly 3.0 kg', entries({ length: '', weight: '3.0' }), 6000, ['0.00', '3', '¥22', false]],
    ['basis 3.01 kg', entries({ length: '', weight: '3.01' }), 6000, ['0.00', '4', '¥27', false]],
    [
      'all blank but the prices',
      entries({ length: '', width: ' ', height: '', weight: '' }),
      6000,
      ['0.00', '0', '¥0', false],
    ],
    ['negative dimensions', entries({ length: '-50' }), 6000, ['-10.00', '7', '¥42', false]],
    [
      'unparseable prices take 12 and 5',
      entries({ firstKgPrice: 'abc', extraKgPrice: '' }),
      6000,
      ['10.00', '10', '¥57', true],
    ],
  ])('%s', (_, e, divisor, expected) => {
    // 50 × 40 × 30 ÷ 6000 = 10 kg, more than the 6.5 kg weighed, so the price is 12 + 9 × 5 = 57.
    // Part kilograms round up: 3.01 becomes 4, priced 12 + 3 × 5 = 27. A negative length gives -10
    // kg, so the actual 6.5 decides, rounded up to 7.
    expect(shown(e, divisor)).toEqual(expected);
  });

  it.each(['Infinity', 'NaN', '1e400', '-Infinity'])(
    'a non-finite entry "%s" takes the entry default',
    (bad) => {
      // Length and weight both fall back to 0, so nothing is chargeable and even the
      // first-kilogram price is left out.
      expect(shown(entries({ length: bad, weight: bad }))).toEqual(['0.00', '0', '¥0', false]);
      // The prices fall back to 12 and 5 instead, which gives the base case's 57 again.
      expect(shown(entries({ firstKgPrice: bad, extraKgPrice: bad }))).toEqual(['10.00', '10', '¥57', true]);
    },
  );

  it.each<[string, string | undefined]>([
    ['', undefined],
    ['40', undefined],
    [' 6.5 ', undefined],
    ['#@!', '请输入数字'],
    ['1e400', '请输入数字'],
    ['-3', '不能为负数'],
  ])('flags entry %j that the estimate would replace', (text, message) => {
    expect(entryError(text)).toBe(message);
  });

  it('never shows Infinity or NaN when finite entries overflow', () => {
    // 1e200 × 1e200 overflows to Infinity although each entry is finite, and the extra price of 0
    // then turns the price into Infinity × 0, which is NaN. Both kinds must come out as a dash.
    const texts = shown(entries({ length: '1e200', width: '1e200', extraKgPrice: '0' })).join(' ');
    expect(texts).not.toMatch(/Infinity|NaN/);
  });
});
