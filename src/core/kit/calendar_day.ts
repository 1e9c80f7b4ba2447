// The calendar-day helpers the first screen needs (its date card and the lunar date), apart
// from the rest of `local_date.ts`; same rules: local fields only, nothing through UTC.

/** "yyyy-MM-dd" from the local fields. */
export function formatYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Calendar days from a to b (negative when b is earlier); times of day are ignored. */
export function daysBetween(a: Date, b: Date): number {
  return dayNumber(b) - dayNumber(a);
}

/** Weekday with Monday = 1 … Sunday = 7. */
export function weekdayIndex(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

// Days since 1970-01-01 of the local calendar day, by civil-calendar arithmetic.
function dayNumber(date: Date): number {
  const month = date.getMonth() + 1;
  const y = date.getFullYear() - (month <= 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + date.getDate() - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}
