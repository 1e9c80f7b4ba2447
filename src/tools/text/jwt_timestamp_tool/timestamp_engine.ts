// Reading typed Unix timestamps and date-times, the texts shown for an instant, Chinese relative
// labels and the preview that copy toasts show. An instant is a Date: its millisecond count is the
// epoch count, and its range (±8.64e15 ms) is exactly the one a typed value must fall in.

import { parseInt64, toFixed, trimSpace } from '../../../core/kit/num';

/** Timestamp unit modes, in chip order. */
export const TimestampUnit = { auto: 0, seconds: 1, milliseconds: 2 } as const;
export type TimestampUnit = (typeof TimestampUnit)[keyof typeof TimestampUnit];

export const TIMESTAMP_UNIT_LABELS: readonly (readonly [unit: TimestampUnit, label: string])[] = [
  [TimestampUnit.auto, '自动识别位数'],
  [TimestampUnit.seconds, '按秒 (s)'],
  [TimestampUnit.milliseconds, '按毫秒 (ms)'],
];

/** Largest millisecond count an instant may have (and its negation the smallest). */
export const MAX_INSTANT_MS = 8_640_000_000_000_000;

const MAX_MS = BigInt(MAX_INSTANT_MS);
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function instantOf(ms: bigint): Date | null {
  return ms > MAX_MS || ms < -MAX_MS ? null : new Date(Number(ms));
}

/** A typed Unix timestamp as an instant, its unit from `mode` (by digit count when automatic); null when it is not one. */
export function _parseTimestampInput(text: string, mode: TimestampUnit): Date | null {
  const t = trimSpace(text);
  // Decimal digits only: a hex form is letters to a person typing a timestamp.
  if (!DECIMAL_INTEGER.test(t)) return null;
  const n = parseInt64(t);
  if (n === null) return null;
  if (mode === TimestampUnit.seconds) return instantOf(n * 1000n);
  if (mode === TimestampUnit.milliseconds) return instantOf(n);
  const digits = (n < 0n ? -n : n).toString().length;
  if (digits <= 10) return instantOf(n * 1000n);
  if (digits <= 13) return instantOf(n);
  // Microseconds; bigint division drops the fraction toward zero.
  return instantOf(n / 1000n);
}

const DATE_MINUTES = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A typed date-time as an instant; null when it does not parse or a field is out of range.
 * Without a zone of its own the text is read in local time, or in UTC when `asUtc` is set;
 * a zone the text carries ("Z", "+08:00", "-05:00") always wins.
 */
export function _parseDateTimeInput(text: string, asUtc: boolean): Date | null {
  let t = trimSpace(text);
  if (t === '') return null;
  t = t.replaceAll('/', '-');
  if (DATE_MINUTES.test(t)) t += ':00';
  else if (DATE_ONLY.test(t)) t += ' 00:00:00';
  if (!t.includes('T')) t = t.replace(' ', 'T');
  const m = ISO_DATE_TIME.exec(t);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Digits past the millisecond drop; on the time line that rounds down, as a millisecond count does.
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  // A 30 February or a minute 60 is a typing error, not a request to roll over.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zoned = m[8] !== undefined;
  if (!zoned && !asUtc) {
    // Local time through the platform's zone rules; a skipped local hour moves forward.
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = Number(m[11] ?? 0);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const ms =
    daysFromCivil(year, month, day) * 86_400_000 +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    millis;
  return Math.abs(ms) > MAX_INSTANT_MS ? null : new Date(ms);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days from 1970-01-01 to a proleptic Gregorian date, exact for any year (no Date range limits).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = year - (month <= 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** Chinese label of `target` relative to `now`: "刚刚", "5 秒后", "3 小时 25 分钟后", "40 天前", "2.0 年后". */
export function _relativeLabel(target: Date, now: Date): string {
  const d = target.getTime() - now.getTime();
  const s = Math.trunc(Math.abs(d) / 1000);
  const suffix = d < 0 ? '前' : '后';
  if (s < 5) return '刚刚';
  if (s < 60) return `${s} 秒${suffix}`;
  if (s < 3600) return `${Math.trunc(s / 60)} 分钟${suffix}`;
  if (s < 86_400) return `${Math.trunc(s / 3600)} 小时 ${Math.trunc((s % 3600) / 60)} 分钟${suffix}`;
  if (s < 31_536_000) return `${Math.trunc(s / 86_400)} 天${suffix}`;
  return `${toFixed(s / 31_557_600, 1)} 年${suffix}`;
}

const PREVIEW_CODE_POINTS = 42;

/** The text for a copy toast: whole up to 42 code points, else the first 42 and "…"; lone surrogates become U+FFFD. */
export function _safePreview(text: string): string {
  const points = Array.from(text, (p) => (p.length === 1 && p >= '\uD800' && p <= '\uDFFF' ? '\uFFFD' : p));
  if (points.length <= PREVIEW_CODE_POINTS) return points.join('');
  return `${points.slice(0, PREVIEW_CODE_POINTS).join('')}…`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** "yyyy-MM-dd HH:mm:ss" of `t` in local time, or in UTC when `utc` is set. */
export function _fmtSec(t: Date, utc = false): string {
  const date = utc
    ? `${yearText(t.getUTCFullYear())}-${pad(t.getUTCMonth() + 1, 2)}-${pad(t.getUTCDate(), 2)}`
    : `${yearText(t.getFullYear())}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  const time = utc
    ? `${pad(t.getUTCHours(), 2)}:${pad(t.getUTCMinutes(), 2)}:${pad(t.getUTCSeconds(), 2)}`
    : `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}`;
  return `${date} ${time}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" of `t` in local time, or in UTC when `utc` is set. */
export function _fmtFull(t: Date, utc = false): string {
  return `${_fmtSec(t, utc)}.${pad(utc ? t.getUTCMilliseconds() : t.getMilliseconds(), 3)}`;
}

let zoneFormat: Intl.DateTimeFormat | null = null;

/** The local zone's short name at `t` from the platform ("GMT+8", "PST"). */
export function localZoneName(t: Date): string {
  zoneFormat ??= new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' });
  return zoneFormat.formatToParts(t).find((p) => p.type === 'timeZoneName')?.value ?? '';
}

/** The label of the local text: "本地时间 (GMT+8)". */
export function localTimeLabel(t: Date): string {
  return `本地时间 (${localZoneName(t)})`;
}

/** The local text of an instant: `_fmtFull` in local time. */
export function localText(t: Date): string {
  return _fmtFull(t);
}

/** The UTC text of an instant: "2026-11-24 13:30:00.000 UTC". */
export function utcText(t: Date): string {
  return `${_fmtFull(t, true)} UTC`;
}

/** ISO 8601 extended form in UTC with milliseconds: "2026-11-24T13:30:00.000Z" (six-digit signed years outside 0–9999). */
export function isoText(t: Date): string {
  return t.toISOString();
}

/** Milliseconds since the epoch. */
export function millisecondCount(t: Date): number {
  return t.getTime();
}

/** Seconds since the epoch, the fraction dropped toward zero. */
export function secondCount(t: Date): number {
  return Math.trunc(t.getTime() / 1000) + 0;
}
