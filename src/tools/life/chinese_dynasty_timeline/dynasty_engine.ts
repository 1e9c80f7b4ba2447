// The signed-year lookup of the dynasty timeline. Year −1 is followed by year 1: there is no
// year 0, so every count across the era boundary skips one.

import { mod } from '../../../core/kit/num';
import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  ZODIAC_ANIMALS,
} from '../../../core/services/lunar_solar_calculator';
import { DYNASTIES, type DynastyEntry } from './dynasty_table';

const _SIGNED_INTEGER = /^[+-]?\d+$/;

/**
 * The signed year of the lookup, or null for empty or non-integer text. The era toggle negates
 * a positive year; a typed minus sign wins over it. Integers past the safe range are refused
 * rather than rounded into another year.
 */
export function parseHistYear(text: string, isBeforeCommonEra: boolean): number | null {
  const t = text.trim();
  if (t === '' || !_SIGNED_INTEGER.test(t)) return null;
  const v = Number(t) + 0;
  if (!Number.isSafeInteger(v)) return null;
  return v > 0 && isBeforeCommonEra ? -v : v;
}

export interface GanZhi {
  /** Stem, branch and "年", e.g. 戊寅年. */
  readonly ganZhi: string;
  /** Animal and "年", e.g. 虎年. */
  readonly animal: string;
}

export function ganZhiForYear(year: number): GanZhi | null {
  if (year === 0) return null;
  const y = year < 0 ? year + 1 : year;
  const c = mod(y - 4, 60);
  return {
    ganZhi: `${HEAVENLY_STEMS[c % 10]}${EARTHLY_BRANCHES[c % 12]}年`,
    animal: `${ZODIAC_ANIMALS[c % 12]}年`,
  };
}

export function matchingDynastiesForYear(year: number): DynastyEntry[] {
  return DYNASTIES.filter((e) => e.startYear <= year && year <= e.endYear);
}

export function yearOffsetInDynasty(year: number, entry: DynastyEntry): string {
  let d = year - entry.startYear;
  if (entry.startYear < 0 && year > 0) d -= 1;
  return d === 0 ? '开国元年' : `立国第 ${d + 1} 年`;
}

export function durationText(entry: DynastyEntry): string {
  const { startYear: s, endYear: e } = entry;
  const length = s < 0 && e > 0 ? e - s - 1 : Math.abs(e - s);
  return `约 ${length} 年`;
}

export function formatYear(year: number): string {
  return year < 0 ? `前${-year}年` : `公元${year}年`;
}

export function spanText(entry: DynastyEntry): string {
  return entry.periodText !== ''
    ? entry.periodText
    : `${formatYear(entry.startYear)} — ${formatYear(entry.endYear)}`;
}

/** The sexagenary readout: "戊寅年 (虎年)", or "—" beyond four-digit years. */
export function ganZhiReadout(year: number): string {
  const g = Math.abs(year) > 9999 ? null : ganZhiForYear(year);
  return g ? `${g.ganZhi} (${g.animal})` : '—';
}

/** The names of the periods containing the year, each cut before its first "（". */
export function periodNamesReadout(year: number): string {
  const hits = matchingDynastiesForYear(year);
  if (hits.length === 0) return year <= 1912 ? '远古史前' : '近现代纪元';
  return hits.map((e) => e.name.split('（')[0]).join(' / ');
}

/** One line per containing period: where the year falls in it and its capital. */
export function positionRows(year: number): string[] {
  return matchingDynastiesForYear(year).map(
    (e) => `${formatYear(year)} 处于【${e.name}】（${yearOffsetInDynasty(year, e)}）· 都城：${e.capital}`,
  );
}

/** The entries shown under an era filter and a search text, in table order. */
export function filteredTimeline(query: string, eraFilter: string): DynastyEntry[] {
  const q = query.trim().toLowerCase();
  return DYNASTIES.filter((e) => {
    if (eraFilter !== '全部' && eraFilter !== e.era) return false;
    if (q === '') return true;
    return [e.name, e.capital, e.founders, e.rulingHouse, ...e.events].some((t) =>
      t.toLowerCase().includes(q),
    );
  });
}
