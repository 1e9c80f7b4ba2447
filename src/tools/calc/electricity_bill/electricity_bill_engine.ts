// A household's monthly bill under a three-tier residential tariff, with the monthly
// consumption taken from a list of appliances (over 30 days) or typed in from the meter.

import { clampValue, fieldValue, parseDecimal, toFixed } from '../../../core/kit/num';

/** One appliance; its hours per day are changed in place by its slider. */
export class _ApplianceItem {
  constructor(
    public name: string,
    public watts: number,
    public hours: number,
  ) {}
}

export const DAYS_PER_MONTH = 30;
export const MANUAL_KWH_MAX = 1_000_000;
export const HOURS_MIN = 0.1;
export const HOURS_MAX = 24;

/** The hours slider: 0.2 … 24 h in steps of 0.2. */
export const SLIDER_HOURS_MIN = 0.2;
export const SLIDER_DIVISIONS = 119;

/** The list a page opens with. */
export function defaultAppliances(): _ApplianceItem[] {
  return [
    new _ApplianceItem('空调 (制冷/制热)', 1150, 6),
    new _ApplianceItem('冰箱 (等效连续功耗)', 65, 24),
    new _ApplianceItem('电热水器', 2000, 1.2),
    new _ApplianceItem('无线路由器', 12, 24),
    new _ApplianceItem('台式电脑', 280, 4),
  ];
}

export interface _AppliancePreset {
  readonly label: string;
  readonly watts: number;
  readonly hours: number;
}

export const APPLIANCE_PRESETS: readonly _AppliancePreset[] = [
  { label: '空调 1150W', watts: 1150, hours: 6 },
  { label: '冰箱 65W', watts: 65, hours: 24 },
  { label: '电热水器 2000W', watts: 2000, hours: 1.2 },
  { label: '路由器 12W', watts: 12, hours: 24 },
  { label: '台式机 280W', watts: 280, hours: 4 },
  { label: '电磁炉 2100W', watts: 2100, hours: 0.8 },
  { label: '电暖器 1800W', watts: 1800, hours: 5 },
  { label: '洗衣机 450W', watts: 450, hours: 0.7 },
];

/** The item a preset chip appends: named by the label up to its first space. */
export function presetItem(p: _AppliancePreset): _ApplianceItem {
  const space = p.label.indexOf(' ');
  return new _ApplianceItem(space < 0 ? p.label : p.label.slice(0, space), p.watts, p.hours);
}

/** kWh per day of one appliance. */
export function itemDailyKwh(item: _ApplianceItem): number {
  return (item.watts * item.hours) / 1000;
}

/** kWh per day of the whole list. */
export function _applianceDailyKwh(items: readonly _ApplianceItem[]): number {
  let sum = 0;
  for (const item of items) sum += itemDailyKwh(item);
  return sum;
}

/** The item's part of the daily total, 0 … 1; NaN when the totals overflowed. */
export function applianceShare(item: _ApplianceItem, dailyTotal: number): number {
  if (!(dailyTotal > 0)) return 0;
  const share = itemDailyKwh(item) / dailyTotal;
  return Number.isNaN(share) ? share : clampValue(share, 0, 1);
}

/** Where the hours slider sits for an item. */
export function sliderHours(hours: number): number {
  return clampValue(hours, SLIDER_HOURS_MIN, HOURS_MAX);
}

/** A slider position as hours, on the slider's 0.2 h grid. */
export function hoursFromSlider(v: number): number {
  const steps = Math.round((v - SLIDER_HOURS_MIN) / 0.2);
  const snapped = Number.isFinite(steps) ? SLIDER_HOURS_MIN + steps * 0.2 : SLIDER_HOURS_MIN;
  // One decimal, so 0.2 × 3 is stored as 0.6 and not 0.6000000000000001.
  return clampValue(Math.round(snapped * 10) / 10, SLIDER_HOURS_MIN, HOURS_MAX);
}

/**
 * The custom appliance of the add row, or null when it is refused: an empty name, or a power
 * that is not a finite number above 0 (a typed "1e400" or "NaN" counts as unparseable).
 */
export function customAppliance(
  nameText: string,
  wattsText: string,
  hoursText: string,
): _ApplianceItem | null {
  const name = nameText.trim();
  const parsed = parseDecimal(wattsText);
  const watts = parsed !== null && Number.isFinite(parsed) ? parsed : 0;
  if (name === '' || !(watts > 0)) return null;
  const hours = fieldValue(hoursText, 0, HOURS_MIN, HOURS_MAX);
  return new _ApplianceItem(name, watts, hours);
}

export interface TariffTexts {
  readonly manualKwh: string;
  readonly tier1Bound: string;
  readonly tier2Bound: string;
  readonly price1: string;
  readonly price2: string;
  readonly price3: string;
}

export interface ElectricityBill {
  readonly cost1: number;
  readonly cost2: number;
  readonly cost3: number;
  /** 1, 2 or 3: the highest tier with consumption. */
  readonly currentTier: number;
  readonly kwh1: number;
  readonly kwh2: number;
  readonly kwh3: number;
  readonly monthlyKwh: number;
  readonly totalCost: number;
}

/** The month's bill from the appliance list (or the typed consumption) and the tariff. */
export function _computeBill(dailyTotal: number, manual: boolean, t: TariffTexts): ElectricityBill {
  const m = manual ? fieldValue(t.manualKwh, 0, 0, MANUAL_KWH_MAX) + 0 : dailyTotal * DAYS_PER_MONTH;
  const t1 = fieldValue(t.tier1Bound, 240, 1, 100_000);
  // The second bound never falls below the first, so tier 2 is never negative.
  const t2 = Math.max(t1 + 1, fieldValue(t.tier2Bound, 400, 2, 1_000_000));
  const p1 = fieldValue(t.price1, 0.52, 0, 20) + 0;
  const p2 = fieldValue(t.price2, 0.57, 0, 20) + 0;
  const p3 = fieldValue(t.price3, 0.82, 0, 20) + 0;
  const kwh1 = Math.min(m, t1);
  const kwh2 = m > t1 ? Math.min(m - t1, t2 - t1) : 0;
  const kwh3 = m > t2 ? m - t2 : 0;
  const cost1 = kwh1 * p1;
  const cost2 = kwh2 * p2;
  const cost3 = kwh3 * p3;
  return {
    cost1,
    cost2,
    cost3,
    currentTier: kwh3 > 0 ? 3 : kwh2 > 0 ? 2 : 1,
    kwh1,
    kwh2,
    kwh3,
    monthlyKwh: m,
    totalCost: cost1 + cost2 + cost3,
  };
}

/** k decimals, or "—" for a value that overflowed (absurd powers can sum past the double range). */
export function fixedOrDash(v: number, k: number): string {
  return Number.isFinite(v) ? toFixed(v, k) : '—';
}

/** "¥" + two decimals, or "—". */
export function yuanOrDash(v: number): string {
  return Number.isFinite(v) ? `¥${toFixed(v, 2)}` : '—';
}

/** The appliance card's subtitle: "月度 368.0 度 · 年度 4478 度 (kWh)". */
export function applianceSubtitle(dailyTotal: number): string {
  return `月度 ${fixedOrDash(dailyTotal * DAYS_PER_MONTH, 1)} 度 · 年度 ${fixedOrDash(dailyTotal * 365, 0)} 度 (kWh)`;
}

/** "¥0.537 / 度", or "—" when nothing was used (or the totals overflowed). */
export function averagePriceText(bill: ElectricityBill): string {
  if (bill.monthlyKwh === 0) return '—';
  const avg = bill.totalCost / bill.monthlyKwh;
  return Number.isFinite(avg) ? `¥${toFixed(avg, 3)} / 度` : '—';
}
