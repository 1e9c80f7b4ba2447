// Local calendar dates. A date is a Date at local midnight; arithmetic counts calendar days and
// months from the local fields, so 23- and 25-hour days never shift a result, and nothing here
// parses through UTC.

export { daysBetween, formatYmd, weekdayIndex } from './calendar_day';

/** Chinese weekday names indexed by `weekdayIndex(date) - 1`. */
export const CN_WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

// new Date(y, …) maps years 0–99 to 19xx; setFullYear does not.
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** True for Gregorian leap years. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Number of days in a month, month 1–12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Local midnight of "yyyy-MM-dd" (month and day may have one digit); null for malformed or impossible dates. */
export function parseYmd(text: string): Date | null {
  const m = YMD.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return localMidnight(year, month - 1, day);
}

/** Local midnight of the same calendar day. */
export function startOfDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local time n calendar days later (earlier for negative n). */
export function addDays(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + n);
  return d;
}

/** The same local time n months later, the day clamped to the month's end (Jan 31 + 1 → Feb 28/29). */
export function addMonths(date: Date, n: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() + n;
  const year = Math.floor(total / 12);
  const monthIndex = total - year * 12;
  const day = Math.min(date.getDate(), daysInMonth(year, monthIndex + 1));
  const d = localMidnight(year, monthIndex, day);
  d.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return d;
}
