import { parseDecimal, toFixed, trimSpace } from '../../../core/kit/num';
import { type CarrierMatch, DEPPON, EMS, FALLBACK, JD, JT, SF, STO, YTO, YUNDA, ZTO } from './carrier_table';

const RUN = /[A-Za-z0-9]{9,24}/g;

/**
 * The clean tracking number of a pasted text: its longest run of 9–24 ASCII letters and digits
 * (the first of equal ones), upper-cased; without such a run, the text without white space.
 */
export function extractTrackingNumber(text: string): string {
  const t = trimSpace(text);
  if (t === '') return '';
  let best = '';
  for (const m of t.matchAll(RUN)) if (m[0].length > best.length) best = m[0];
  return (best !== '' ? best : t.replace(/\s/gu, '')).toUpperCase();
}

const _RULES: readonly [CarrierMatch, (n: string) => boolean][] = [
  [SF, (n) => n.startsWith('SF') || (/^\d{12}$/.test(n) && n.startsWith('0'))],
  [JD, (n) => n.startsWith('JD')],
  [YTO, (n) => n.startsWith('YT')],
  [JT, (n) => n.startsWith('JT')],
  [DEPPON, (n) => n.startsWith('DP')],
  [EMS, (n) => /^[A-Z]{2}\d{9}[A-Z]{2}$/.test(n) || /^(?:98|99|10|11|12)\d{11}$/.test(n)],
  [STO, (n) => (n.startsWith('77') && n.length >= 13) || n.startsWith('STO')],
  [ZTO, (n) => (/^7[358]/.test(n) && n.length >= 12) || n.startsWith('ZTO')],
  [YUNDA, (n) => (/^(?:43|46|31)/.test(n) && n.length >= 13) || n.startsWith('YD')],
];

/** Every carrier whose numbering fits, in rule order; the fallback alone for an unknown long number. */
export function identifyCarrier(number: string): CarrierMatch[] {
  if (number === '') return [];
  const hits = _RULES.filter(([, rule]) => rule(number)).map(([carrier]) => carrier);
  if (hits.length === 0 && number.length >= 9) return [FALLBACK];
  return hits;
}

/** The texts of the six billing entries. */
export interface BillingEntries {
  length: string;
  width: string;
  height: string;
  weight: string;
  firstKgPrice: string;
  extraKgPrice: string;
}

export interface BillingEstimate {
  /** kg. */
  volumetric: number;
  /** The parsed actual weight, kg. */
  actual: number;
  /** Whole kg. */
  chargeable: number;
  /** ¥. */
  price: number;
  billedByVolume: boolean;
}

/** An entry's number; unparseable and non-finite texts ("Infinity", "NaN", "1e400") take the default. */
export function entryValue(text: string, fallback: number): number {
  const v = parseDecimal(trimSpace(text));
  return v !== null && Number.isFinite(v) ? v : fallback;
}

/** The field's note for an entry that does not count as typed; undefined when empty or valid. */
export function entryError(text: string): string | undefined {
  const t = trimSpace(text);
  if (t === '') return undefined;
  const v = parseDecimal(t);
  if (v === null || !Number.isFinite(v)) return '请输入数字';
  if (v < 0) return '不能为负数';
  return undefined;
}

export function billingEstimate(e: BillingEntries, volumeDivisor: number): BillingEstimate {
  const volumetric =
    (entryValue(e.length, 0) * entryValue(e.width, 0) * entryValue(e.height, 0)) / volumeDivisor;
  const actual = entryValue(e.weight, 0);
  const first = entryValue(e.firstKgPrice, 12);
  const extra = entryValue(e.extraKgPrice, 5);
  const basis = Math.max(actual, volumetric);
  const chargeable = basis <= 0 ? 0 : basis <= 1 ? 1 : Math.ceil(basis);
  const price = chargeable === 0 ? 0 : first + (chargeable - 1) * extra;
  return { volumetric, actual, chargeable, price, billedByVolume: actual < volumetric };
}

/** A weight as shown: two decimals; a product of finite entries can still overflow, shown as "—". */
export function kgText(v: number): string {
  return Number.isFinite(v) ? toFixed(v, 2) : '—';
}

export function priceText(v: number): string {
  return Number.isFinite(v) ? `¥${toFixed(v, 0)}` : '¥—';
}

export function chargeableText(v: number): string {
  return Number.isFinite(v) ? String(v) : '—';
}
