import { parseDecimal, toFixed } from '../../../core/kit/num';

/** Units of a currency per 1 US dollar, by currency code; never edited in place. */
export type RateTable = Readonly<Record<string, number>>;

/** The currencies the page shows, in their order. */
export const CURRENCIES: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'CNY', label: '人民币 ¥' },
  { code: 'USD', label: '美元 $' },
  { code: 'HKD', label: '港币 HK$' },
  { code: 'EUR', label: '欧元 €' },
  { code: 'JPY', label: '日元 ¥' },
  { code: 'GBP', label: '英镑 £' },
  { code: 'KRW', label: '韩元 ₩' },
  { code: 'SGD', label: '新币 S$' },
  { code: 'AUD', label: '澳元 A$' },
  { code: 'CAD', label: '加元 C$' },
  { code: 'THB', label: '泰铢 ฿' },
];

/** The table the page starts from, before any refresh. */
export const BUILTIN_RATES: RateTable = Object.freeze({
  CNY: 7.22,
  USD: 1.0,
  HKD: 7.78,
  EUR: 0.92,
  JPY: 153.5,
  GBP: 0.79,
  KRW: 1390.0,
  SGD: 1.34,
  AUD: 1.52,
  CAD: 1.39,
  THB: 34.6,
});

/** Where the current table came from. */
export const RATE_SOURCE_LIVE = '实时在线汇率';
export const RATE_SOURCE_MARKET = '天行实时牌价';
export const RATE_SOURCE_BUILTIN = '内置基准汇率';

/** The update-time text of the data-service client's own built-in snapshot. */
export const BUILTIN_SNAPSHOT_TIME = '本地基准参考';

/** A live answer counts only with at least this many usable codes. */
export const MIN_LIVE_CODES = 5;

/** A code missing from the table counts as rate 1. */
export function rateOf(table: RateTable, code: string): number {
  return table[code] ?? 1;
}

export interface ConvertedRow {
  readonly code: string;
  readonly label: string;
  /** The amount in this currency with two decimals ("0.00" when it cannot be computed). */
  readonly text: string;
}

/** The typed amount read in `base`: unparsable, non-finite or negative text counts as 0. */
export function currencyAmount(text: string): number {
  const v = parseDecimal(text);
  // "+ 0" keeps "-0" from printing as "-0.00".
  return v === null || !Number.isFinite(v) || v < 0 ? 0 : v + 0;
}

/** The amount typed in `base`, in every currency of the list, through US dollars. */
export function convertAll(amountText: string, base: string, table: RateTable): ConvertedRow[] {
  const usd = currencyAmount(amountText) / rateOf(table, base);
  return CURRENCIES.map(({ code, label }) => {
    const v = usd * rateOf(table, code);
    return { code, label, text: Number.isFinite(v) ? toFixed(v, 2) : '0.00' };
  });
}

/**
 * The usable rates of a live answer, or null when the answer does not count: the body must be
 * a JSON object whose `rates` member is an object; a listed code that is present must be a
 * number (anything else drops the whole answer) and is used when finite and above 0; fewer
 * than five usable codes drop it too.
 */
export function parseLiveRates(body: string): Record<string, number> | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!_isObject(json)) return null;
  const rates = json.rates;
  if (!_isObject(rates)) return null;
  const usable: Record<string, number> = {};
  let count = 0;
  for (const { code } of CURRENCIES) {
    if (!Object.hasOwn(rates, code)) continue;
    const v = rates[code];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'number') return null;
    if (Number.isFinite(v) && v > 0) {
      usable[code] = v;
      count++;
    }
  }
  return count >= MIN_LIVE_CODES ? usable : null;
}

/** A copy of `table` with `rates` written over it; codes not given keep their values. */
export function mergeRates(table: RateTable, rates: Readonly<Record<string, number>>): RateTable {
  return Object.freeze({ ...table, ...rates });
}

/** What the rate refresh reads of the data service's market snapshot. */
export interface MarketSnapshotRates {
  /** Yuan per US dollar. */
  readonly cnyPerUsd: number;
  /** Yuan per Japanese yen. */
  readonly cnyPerJpy: number;
  readonly updateTime: string;
}

/**
 * The table and label after the market-snapshot fallback, or null when the snapshot has no
 * usable dollar rate: CNY becomes yuan per dollar and, with a usable yen rate, JPY yen per
 * dollar; every other code keeps its value.
 */
export function applyMarketSnapshot(
  table: RateTable,
  snapshot: MarketSnapshotRates,
): { table: RateTable; label: string } | null {
  const { cnyPerUsd, cnyPerJpy } = snapshot;
  if (!_usable(cnyPerUsd)) return null;
  const over: Record<string, number> = { CNY: cnyPerUsd };
  if (_usable(cnyPerJpy)) {
    const jpy = cnyPerUsd / cnyPerJpy;
    // A tiny yen rate could overflow the quotient; the table holds only finite rates above 0.
    if (_usable(jpy)) over.JPY = jpy;
  }
  return {
    table: mergeRates(table, over),
    label: snapshot.updateTime === BUILTIN_SNAPSHOT_TIME ? RATE_SOURCE_BUILTIN : RATE_SOURCE_MARKET,
  };
}

function _usable(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

function _isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
