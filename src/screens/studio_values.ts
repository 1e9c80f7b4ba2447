/** What the home page computes from the clock and the widget settings at each render. */

const _LOVE_DATE_FALLBACK = '2021-05-21';
const _MAX_LOVE_DAYS = 99999;
const _DAY_MS = 86_400_000;

/** The greeting for an hour of the day, 0–23. */
export function _greeting(hour: number): string {
  if (hour < 6) return '夜深了';
  if (hour < 11) return '早上好';
  if (hour < 14) return '中午好';
  if (hour > 17) return '晚上好';
  return '下午好';
}

/** Days to Saturday by the weekday (Monday 1 … Sunday 7); 0 on the weekend. */
export function _daysToWeekend(weekday: number): number {
  return weekday >= 6 ? 0 : 6 - weekday;
}

// A date with an optional time of day (and zone) after it; only the date is used.
const _DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Local midnight of the calendar date a love-date text names; null when it does not parse. */
function _parseLoveDate(text: string): Date | null {
  const m = _DATE_TIME.exec(text.trim());
  if (!m) return null;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written; an overlong day runs on into the next month.
  d.setFullYear(Number(m[1]), month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Day count of the love counter: the love date itself is day 1; limited to 1..99999. */
export function _loveDays(loveDate: string, now: Date): number {
  const start = _parseLoveDate(loveDate) ?? (_parseLoveDate(_LOVE_DATE_FALLBACK) as Date);
  const days = Math.trunc((now.getTime() - start.getTime()) / _DAY_MS) + 1;
  return Math.min(_MAX_LOVE_DAYS, Math.max(1, days));
}

/** The lunar text's year (before the first "·") and month and day (after the last one). */
export function _splitLunar(text: string): { year: string; monthDay: string } {
  const first = text.indexOf('·');
  const last = text.lastIndexOf('·');
  return {
    year: (first < 0 ? text : text.slice(0, first)).trim(),
    monthDay: (last < 0 ? text : text.slice(last + 1)).trim(),
  };
}
