import { type _CountryRef, COUNTRIES } from './country_table';

export const REGION_CHIPS = ['全部', '亚洲', '欧洲', '美洲', '大洋洲', '中东与非洲'] as const;
export type RegionChip = (typeof REGION_CHIPS)[number];

/** The search as typed, trimmed and lower-cased, with a leading "00" read as "+". */
export function normaliseDialQuery(raw: string): string {
  const q = raw.trim().toLowerCase();
  return q.startsWith('00') ? `+${q.slice(2)}` : q;
}

function _matches(r: _CountryRef, q: string): boolean {
  return (
    r.nameCn.toLowerCase().includes(q) ||
    r.nameEn.toLowerCase().includes(q) ||
    r.dialCode.includes(q) ||
    r.dialCode.replace(/^\+/, '') === q ||
    // ISO codes count only whole, so "j" does not list every J… code.
    r.iso2.toLowerCase() === q ||
    r.iso3.toLowerCase() === q ||
    r.currencyCode.toLowerCase().includes(q) ||
    r.currencyName.toLowerCase().includes(q)
  );
}

/** Rows of the region chip and the search, in table order. */
export function filterCountries(
  rawQuery: string,
  region: RegionChip,
  rows: readonly _CountryRef[] = COUNTRIES,
): _CountryRef[] {
  const q = normaliseDialQuery(rawQuery);
  return rows.filter((r) => (region === '全部' || r.region === region) && (q === '' || _matches(r, q)));
}

function _offsetMinutes(hours: number): number {
  return Math.round(hours * 60);
}

/** "UTC+8", "UTC+5:45", "UTC+0", "UTC-5". */
export function formatUtcOffset(hours: number): string {
  const sign = hours >= 0 ? '+' : '-';
  const m = Math.abs(_offsetMinutes(hours));
  const h = Math.floor(m / 60);
  const min = m % 60;
  return min !== 0 ? `UTC${sign}${h}:${String(min).padStart(2, '0')}` : `UTC${sign}${h}`;
}

/** The clock time ("HH:mm") at `nowUtc` shifted by the offset; the date is dropped. */
export function localTimePreview(nowUtc: Date, hours: number): string {
  const shifted = new Date(nowUtc.getTime() + _offsetMinutes(hours) * 60000);
  const hh = String(shifted.getUTCHours()).padStart(2, '0');
  const mm = String(shifted.getUTCMinutes()).padStart(2, '0');
  return `${hh}:${mm}`;
}

/** The top card's copy text. */
export function countryCopyText(r: _CountryRef): string {
  return `${r.nameCn} (${r.nameEn}) | 国际区号: ${r.dialCode} | ISO: ${r.iso2}/${r.iso3} | 货币: ${r.currencyName} (${r.currencyCode}) | 时区: ${formatUtcOffset(r.utcOffsetHours)}`;
}
