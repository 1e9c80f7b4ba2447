/*
 * Checks the electricity bill calculations from appliance list to displayed text. Appliances are
 * summed to a daily kWh figure, which _computeBill scales to a month or replaces with the typed
 * meter value, then splits over three tiers. Further cases cover bounds and prices read from text,
 * overflowing totals, added appliances and the rounding of the hours slider.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _ApplianceItem,
  _applianceDailyKwh,
  _computeBill,
  APPLIANCE_PRESETS,
  applianceShare,
  applianceSubtitle,
  averagePriceText,
  customAppliance,
  defaultAppliances,
  fixedOrDash,
  hoursFromSlider,
  presetItem,
  sliderHours,
  type TariffTexts,
  yuanOrDash,
} from './electricity_bill_engine';

/**
 * Tests spread this object and override single texts, so a case that names no price is billed at
 * 0.52, 0.57 and 0.82 with bounds 240 and 400.
 */
const tariff: TariffTexts = {
  manualKwh: '380',
  tier1Bound: '240',
  tier2Bound: '400',
  price1: '0.52',
  price2: '0.57',
  price3: '0.82',
};

const fixed = (v: number, k: number) => toFixed(v, k);

describe('the default appliances', () => {
  const items = defaultAppliances();
  const daily = _applianceDailyKwh(items);

  it('open as the five listed appliances', () => {
    expect(items.map((i) => [i.name, i.watts, i.hours])).toEqual([
      ['空调 (制冷/制热)', 1150, 6],
      ['冰箱 (等效连续功耗)', 65, 24],
      ['电热水器', 2000, 1.2],
      ['无线路由器', 12, 24],
      ['台式电脑', 280, 4],
    ]);
    // A new list each time: one page's edits never reach another's.
    expect(defaultAppliances()).not.toBe(items);
  });

  it('give the worked example bill', () => {
    // In watt-hours the rows are 6900 + 1560 + 2400 + 288 + 1120 = 12268, hence 12.268 kWh per
    // day.
    expect(fixed(daily, 3)).toBe('12.268');
    // 12.268 × 30 = 368.04 kWh. The first 240 cost 124.80 and the other 128.04 cost 72.98, so the
    // total is 197.78 and the average 197.78 ÷ 368.04 = 0.537.
    const bill = _computeBill(daily, false, tariff);
    expect(fixed(bill.monthlyKwh, 2)).toBe('368.04');
    expect([fixed(bill.kwh1, 2), fixed(bill.kwh2, 2), fixed(bill.kwh3, 2)]).toEqual([
      '240.00',
      '128.04',
      '0.00',
    ]);
    expect([fixed(bill.cost1, 2), fixed(bill.cost2, 2), fixed(bill.cost3, 2)]).toEqual([
      '124.80',
      '72.98',
      '0.00',
    ]);
    expect(yuanOrDash(bill.totalCost)).toBe('¥197.78');
    expect(bill.currentTier).toBe(2);
    expect(averagePriceText(bill)).toBe('¥0.537 / 度');
    expect(applianceSubtitle(daily)).toBe('月度 368.0 度 · 年度 4478 度 (kWh)');
  });

  it('share the daily total by energy', () => {
    const shares = items.map((i) => fixed(applianceShare(i, daily) * 100, 0));
    expect(shares).toEqual(['56', '13', '20', '2', '9']);
  });
});

describe('_computeBill', () => {
  it.each([
    // manual kWh, kwh1, kwh2, kwh3, total, tier
    ['500', 240, 160, 100, '298.00', 3],
    ['240', 240, 0, 0, '124.80', 1],
    ['240.5', 240, 0.5, 0, '125.09', 2],
    ['400', 240, 160, 0, '216.00', 2],
    ['0', 0, 0, 0, '0.00', 1],
    ['abc', 0, 0, 0, '0.00', 1],
    ['-20', 0, 0, 0, '0.00', 1],
    ['1e400', 240, 160, 999_600, '819888.00', 3],
  ])('manual %s kWh → %d / %d / %d, %s in tier %d', (manualKwh, k1, k2, k3, total, tier) => {
    // The daily total of 99 must have no effect because the manual flag is set. Exactly 240 stays
    // in tier 1, since the next tier starts strictly above the bound. "1e400" is capped at
    // 1,000,000 kWh, leaving 999,600 for tier 3.
    const bill = _computeBill(99, true, { ...tariff, manualKwh });
    expect([bill.kwh1, bill.kwh2, bill.kwh3]).toEqual([k1, k2, k3]);
    expect(fixed(bill.totalCost, 2)).toBe(total);
    expect(bill.currentTier).toBe(tier);
  });

  it.each([
    // tier-1 text, tier-2 text, T1, T2 (read from the tier-2 width at 1000 kWh)
    ['300', '250', 300, 301],
    ['0', '400', 1, 400],
    ['', '', 240, 400],
    ['abc', 'x', 240, 400],
    ['1e9', '1e9', 100_000, 1_000_000],
    ['240', '1', 240, 241],
  ])('bounds %j and %j → %d and %d', (tier1Bound, tier2Bound, t1, t2) => {
    // Consumption at the manual maximum fills tiers 1 and 2 completely, so their kWh reveal the
    // bounds in use. For "300" and "250" the second bound is raised to 300 + 1 = 301, which leaves
    // tier 2 one kWh wide.
    const bill = _computeBill(0, true, { ...tariff, manualKwh: '1000000', tier1Bound, tier2Bound });
    expect(bill.kwh1).toBe(t1);
    expect(bill.kwh2).toBe(t2 - t1);
    expect(bill.kwh2).toBeGreaterThanOrEqual(0);
  });

  it.each([
    // price text, the price it counts as
    ['', 0.82],
    ['abc', 0.82],
    ['-1', 0],
    ['25', 20],
    ['Infinity', 20],
  ])('reads the tier-3 price %j as %d', (price3, p) => {
    // 500 kWh puts exactly 100 above the second bound, so cost3 is 100 times the price that was
    // read. Unreadable text takes the default 0.82, whereas out-of-range numbers are clamped to 0
    // … 20.
    const bill = _computeBill(0, true, { ...tariff, manualKwh: '500', price3 });
    expect(bill.cost3).toBeCloseTo(100 * p, 9);
  });

  it('ignores the manual field while the switch is off, and the list while it is on', () => {
    expect(_computeBill(10, false, tariff).monthlyKwh).toBe(300);
    expect(_computeBill(10, true, tariff).monthlyKwh).toBe(380);
  });

  it('bills an empty list as nothing in tier 1 with no average price', () => {
    const daily = _applianceDailyKwh([]);
    expect(fixed(daily, 2)).toBe('0.00');
    expect(applianceSubtitle(daily)).toBe('月度 0.0 度 · 年度 0 度 (kWh)');
    // With 0 kWh the average would be 0 ÷ 0, so averagePriceText has to return the dash before
    // dividing.
    const bill = _computeBill(daily, false, tariff);
    expect(bill.totalCost).toBe(0);
    expect(bill.currentTier).toBe(1);
    expect(averagePriceText(bill)).toBe('—');
  });

  it('shows "—", never Infinity or NaN, when absurd powers overflow the totals', () => {
    // 1e308 × 24 overflows to Infinity and carries the whole daily sum with it.
    const items = [new _ApplianceItem('巨型', 1e308, 24), new _ApplianceItem('冰箱', 65, 24)];
    const daily = _applianceDailyKwh(items);
    // A zero price makes the tier-3 cost Infinity × 0, which is NaN, so this exercises both kinds
    // of non-finite value.
    const bill = _computeBill(daily, false, { ...tariff, price3: '0' });
    const texts = [
      fixedOrDash(daily, 2),
      applianceSubtitle(daily),
      yuanOrDash(bill.totalCost),
      yuanOrDash(bill.cost3),
      averagePriceText(bill),
      fixedOrDash(applianceShare(items[0]!, daily) * 100, 0),
      fixedOrDash(applianceShare(items[1]!, daily) * 100, 0),
    ];
    // The pattern also rejects an ASCII minus sign; the long dash used as placeholder is a
    // different character and passes.
    expect(texts.join(' ')).not.toMatch(/Infinity|NaN|-/);
    expect(texts[2]).toBe('—');
    // The second item is finite, so its share is 1.56 ÷ Infinity = 0, while the first is Infinity
    // ÷ Infinity and shows a dash.
    expect(texts[6]).toBe('0');
  });
});

describe('adding appliances', () => {
  it.each([
    // name, watts, hours → [name, watts, hours] or null
    ['加湿器', '35', '8', ['加湿器', 35, 8]],
    ['  风扇 ', '45.5', '', ['风扇', 45.5, 0.1]],
    ['风扇', '45', '0', ['风扇', 45, 0.1]],
    ['风扇', '45', '30', ['风扇', 45, 24]],
    ['风扇', '45', 'NaN', ['风扇', 45, 24]],
    ['工业炉', '5e7', '2', ['工业炉', 5e7, 2]],
    ['风扇', '0', '8', null],
    ['风扇', '-35', '8', null],
    ['风扇', '', '8', null],
    ['风扇', 'abc', '8', null],
    ['风扇', '1e400', '8', null],
    ['风扇', 'Infinity', '8', null],
    ['风扇', 'NaN', '8', null],
    ['   ', '35', '8', null],
  ])('%j %j W %j h', (name, watts, hours, expected) => {
    // Name and power can refuse the item, but the hours cannot: empty or zero hours are raised to
    // 0.1 and 30 is lowered to 24.
    const item = customAppliance(name, watts, hours);
    expect(item === null ? null : [item.name, item.watts, item.hours]).toEqual(expected);
  });

  it('names a preset by its label up to the first space', () => {
    expect(APPLIANCE_PRESETS.map((p) => presetItem(p)).map((i) => [i.name, i.watts, i.hours])).toEqual([
      ['空调', 1150, 6],
      ['冰箱', 65, 24],
      ['电热水器', 2000, 1.2],
      ['路由器', 12, 24],
      ['台式机', 280, 4],
      ['电磁炉', 2100, 0.8],
      ['电暖器', 1800, 5],
      ['洗衣机', 450, 0.7],
    ]);
    // Each tap appends a new item.
    expect(presetItem(APPLIANCE_PRESETS[0]!)).not.toBe(presetItem(APPLIANCE_PRESETS[0]!));
  });
});

describe('the hours slider', () => {
  it('shows stored hours within 0.2 … 24 and stores its steps of 0.2', () => {
    // A custom item may hold 0.1 h, below the slider's lowest stop, so its position is lifted to
    // 0.2.
    expect([0.1, 0.2, 6, 24].map(sliderHours)).toEqual([0.2, 0.2, 6, 24]);
    expect([0.2, 0.6000000000000001, 1.2, 23.999999999, 24].map(hoursFromSlider)).toEqual([
      0.2, 0.6, 1.2, 24, 24,
    ]);
  });
});
