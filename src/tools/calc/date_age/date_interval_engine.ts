// The interval and offset calculators of the date tool: spans, weeks, Monday-to-Friday
// workdays, and a date moved by days, weeks or months. Calendar-day arithmetic throughout.

import { addDays, daysBetween, weekdayIndex } from '../../../core/kit/local_date';
import { _daysInSolarMonth, _exactCalendarSpan, type CalendarSpan, localDate } from './age_birthday_engine';

/** Units of the offset, in chip order. */
export const _OffsetUnit = { days: 'days', weeks: 'weeks', months: 'months' } as const;
export type _OffsetUnit = (typeof _OffsetUnit)[keyof typeof _OffsetUnit];

export const OFFSET_UNITS: readonly (readonly [unit: _OffsetUnit, label: string])[] = [
  [_OffsetUnit.days, '天'],
  [_OffsetUnit.weeks, '周'],
  [_OffsetUnit.months, '月'],
];

export const QUICK_AMOUNTS: readonly number[] = [7, 14, 30, 60, 90, 100, 180, 365];

export const MAX_OFFSET = 36500;

/** Mondays to Fridays among the n days that begin with `start`. */
export function _countWorkdays(start: Date, n: number): number {
  if (n < 1) return 0;
  let result = Math.floor(n / 7) * 5;
  let weekday = weekdayIndex(start);
  for (let i = 0; i < n % 7; i++) {
    if (weekday <= 5) result++;
    weekday = weekday === 7 ? 1 : weekday + 1;
  }
  return result;
}

/** `base` moved n units forwards, or backwards when `forward` is false. Months clamp the day. */
export function _applyOffset(base: Date, n: number, unit: _OffsetUnit, forward: boolean): Date {
  const k = forward ? n : -n;
  const start = localDate(base.getFullYear(), base.getMonth() + 1, base.getDate());
  if (unit === _OffsetUnit.months) {
    const total = start.getFullYear() * 12 + start.getMonth() + k;
    const year = Math.floor(total / 12);
    const month = total - year * 12 + 1;
    return localDate(year, month, Math.min(start.getDate(), _daysInSolarMonth(year, month)));
  }
  return addDays(start, unit === _OffsetUnit.weeks ? k * 7 : k);
}

/** The amount field's value: digits read as an integer, 0 when empty or unreadable, at most 36500. */
export function readOffsetAmount(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  // Digits beyond any integer still mean "a lot": they count as the maximum, not as nothing.
  return Math.min(MAX_OFFSET, Number(t));
}

export interface IntervalResult {
  /** A was after B: the dates were taken the other way round. */
  readonly swapped: boolean;
  readonly totalDays: number;
  readonly span: CalendarSpan;
  readonly weeks: number;
  readonly remainderDays: number;
  readonly workdays: number;
  readonly weekendDays: number;
}

/** The interval between A and B in either order; `includeEnd` counts the later day as well. */
export function computeInterval(a: Date, b: Date, includeEnd: boolean): IntervalResult {
  const swapped = daysBetween(a, b) < 0;
  const earlier = swapped ? b : a;
  let later = swapped ? a : b;
  if (includeEnd) later = addDays(later, 1);
  const n = daysBetween(earlier, later);
  const workdays = _countWorkdays(earlier, n);
  return {
    swapped,
    totalDays: n,
    span: _exactCalendarSpan(earlier, later),
    weeks: Math.floor(n / 7),
    remainderDays: n % 7,
    workdays,
    weekendDays: n - workdays,
  };
}

/** "1 年 0 个月 0 天", "11 个月 15 天", "0 天": months shown once there are years. */
export function spanText(span: CalendarSpan): string {
  const parts: string[] = [];
  if (span.years > 0) parts.push(`${span.years} 年`);
  if (span.months > 0 || span.years > 0) parts.push(`${span.months} 个月`);
  parts.push(`${span.days} 天`);
  return parts.join(' ');
}

/** "49 周 6 天", or "50 周" on whole weeks. */
export function weeksText(r: IntervalResult): string {
  return r.remainderDays === 0 ? `${r.weeks} 周` : `${r.weeks} 周 ${r.remainderDays} 天`;
}

/** "249 天（周末 100 天）". */
export function workdaysText(r: IntervalResult): string {
  return `${r.workdays} 天（周末 ${r.weekendDays} 天）`;
}
