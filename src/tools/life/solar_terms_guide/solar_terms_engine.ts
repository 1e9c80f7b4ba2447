// Term dates from the last two digits of the year (a fit for 2000–2099 with four known fixes),
// and which term is in force on a given day.

import { daysBetween, startOfDay } from '../../../core/kit/local_date';
import { clampValue, mod, truncDiv } from '../../../core/kit/num';
import type { VerazRole } from '../../../core/theme/veraz_theme';
import { type _SolarTermDef, SOLAR_TERMS } from './solar_terms_data';

/** One term on one date (local midnight). */
export interface _DatedTerm {
  readonly term: _SolarTermDef;
  readonly date: Date;
}

export interface SolarSchedule {
  /** The last term on or before today. */
  readonly current: _DatedTerm;
  /** The first term after today. */
  readonly upcoming: _DatedTerm;
  /** Calendar days from today to the upcoming term, at least 1. */
  readonly daysUntilNext: number;
}

/** The filter chips, in order. */
export const SEASON_FILTERS = ['全部', '春季', '夏季', '秋季', '冬季'] as const;

// Years where the fitted formula misses the true day by one.
const _CORRECTIONS: readonly { name: string; year: number; shift: number }[] = [
  { name: '雨水', year: 2026, shift: -1 },
  { name: '春分', year: 2084, shift: 1 },
  { name: '小满', year: 2008, shift: 1 },
  { name: '冬至', year: 2021, shift: -1 },
];

function _localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years 0–99 as they are (the constructor maps them to 19xx).
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The day of `term` in `year`, local midnight. */
export function _termDateForYear(term: _SolarTermDef, year: number): Date {
  const y = clampValue(mod(year, 100), 0, 99);
  // January and February terms count the leap days before this year's February.
  const leaps = term.month > 2 ? truncDiv(y, 4) : truncDiv(y - 1, 4);
  let d = Math.floor(y * 0.2422 + term.centuryConstant) - leaps;
  for (const c of _CORRECTIONS) {
    if (c.name === term.name && c.year === year) d += c.shift;
  }
  return _localDay(year, term.month, clampValue(d, 1, 28));
}

/** The term in force on `today` and the next one, from the terms of the year before to the year after. */
export function _computeSolarSchedule(today: Date): SolarSchedule {
  const day = startOfDay(today);
  const year = day.getFullYear();
  const dated: _DatedTerm[] = [];
  for (const y of [year - 1, year, year + 1]) {
    for (const term of SOLAR_TERMS) dated.push({ term, date: _termDateForYear(term, y) });
  }
  dated.sort((a, b) => a.date.getTime() - b.date.getTime());
  // The year before's 小寒 always precedes today and the year after's 大寒 always follows it.
  let current = dated[0]!;
  let upcoming = dated[dated.length - 1]!;
  for (const t of dated) {
    if (t.date.getTime() <= day.getTime()) {
      current = t;
    } else {
      upcoming = t;
      break;
    }
  }
  return { current, upcoming, daysUntilNext: daysBetween(day, upcoming.date) };
}

/** The records shown for a season chip, in list order: all for "全部", else those of the season. */
export function _filteredTerms(filter: string): readonly _SolarTermDef[] {
  if (filter === '全部') return SOLAR_TERMS;
  return SOLAR_TERMS.filter((t) => t.season === filter);
}

/** "2月4日": month and day without leading zeros. */
export function _fmtDate(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The colour role of a season: spring green, autumn amber, winter indigo, summer (and any other) the accent. */
export function _seasonColor(season: string): VerazRole {
  switch (season) {
    case '春季':
      return 'success';
    case '秋季':
      return 'warning';
    case '冬季':
      return 'info';
    default:
      return 'accent';
  }
}
