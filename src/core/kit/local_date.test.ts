/*
 * Pins down arithmetic on local calendar dates: parsing, formatting, day counts, month shifts,
 * leap years and weekdays. Most cases are tables of date strings that the parser turns into local
 * midnights, with results often formatted back for comparison, so a parsing or formatting error
 * shows up well beyond its own tests. The 1986 cases depend on the tests running in Shanghai's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  CN_WEEKDAYS,
  daysBetween,
  daysInMonth,
  formatYmd,
  isLeapYear,
  parseYmd,
  startOfDay,
  weekdayIndex,
} from './local_date';

/**
 * Throws on null, so a mistyped fixture fails with its own text rather than as a confusing date
 * error.
 */
const day = (text: string): Date => {
  const d = parseYmd(text);
  if (!d) throw new Error(`bad fixture ${text}`);
  return d;
};

describe('parseYmd and formatYmd', () => {
  it('gives local midnight from the local fields', () => {
    // `getMonth` counts from 0, so March reads as 2.
    const d = day('2024-03-10');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 10, 0, 0,
    ]);
    expect(d.getTime()).toBe(new Date(2024, 2, 10).getTime());
  });

  // Covers padding of one-digit fields, trimming of outer spaces, and year 50, which the Date
  // constructor would turn into 1950.
  it.each([
    ['2024-3-5', '2024-03-05'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['0050-06-01', '0050-06-01'],
    ['1999-12-31', '1999-12-31'],
  ])('reads %j as %s', (text, expected) => {
    expect(formatYmd(day(text))).toBe(expected);
  });

  // Some of these fail the pattern, such as the two-digit year or the slashes; others match it but
  // name no real day, such as 1900-02-29, since 1900 divides by 100 but not by 400.
  it.each([
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '24-01-01',
    '2024/01/01',
    '2024-001-01',
    '2024-01-01T00:00',
    '',
  ])('rejects %j', (text) => {
    expect(parseYmd(text)).toBeNull();
  });
});

describe('calendar arithmetic', () => {
  // Each row is checked both ways: the count between the dates is n, and adding n to the first
  // gives the second. From 2000 to 2100 that is 100 × 365 + 25 leap days = 36525.
  it.each([
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['1900-02-28', '1900-03-01', 1],
    ['2023-12-31', '2024-01-01', 1],
    ['2024-01-01', '2025-01-01', 366],
    ['2023-01-01', '2024-01-01', 365],
    ['2000-01-01', '2100-01-01', 36525],
    ['2024-03-01', '2024-02-01', -29],
    // Shanghai kept summer time in 1986: May has a 23-hour day, September a 25-hour one.
    ['1986-05-01', '1986-06-01', 31],
    ['1986-09-13', '1986-09-15', 2],
  ])('%s to %s is %i days', (a, b, n) => {
    expect(daysBetween(day(a), day(b))).toBe(n);
    expect(formatYmd(addDays(day(a), n))).toBe(b);
  });

  it('ignores the time of day when counting', () => {
    // Two minutes apart but across midnight, which counts as one day, or minus one in reverse.
    expect(daysBetween(new Date(2024, 0, 1, 23, 59), new Date(2024, 0, 2, 0, 1))).toBe(1);
    expect(daysBetween(new Date(2024, 0, 2, 0, 1), new Date(2024, 0, 1, 23, 59))).toBe(-1);
  });

  it('keeps the wall-clock time across a short day', () => {
    // Sanity check that the pinned zone really has the 1986 change.
    expect(new Date(1986, 4, 5).getTime() - new Date(1986, 4, 4).getTime()).toBe(23 * 3600_000);
    // Adding 24 hours instead of a calendar day would land on 13:30 here, because 4 May is an hour
    // short.
    const noon = addDays(new Date(1986, 4, 3, 12, 30), 1);
    expect([noon.getDate(), noon.getHours(), noon.getMinutes()]).toEqual([4, 12, 30]);
  });

  it('startOfDay drops the time of day', () => {
    expect(startOfDay(new Date(2024, 5, 7, 18, 45, 3, 9)).getTime()).toBe(new Date(2024, 5, 7).getTime());
  });

  // The day is clamped to the target month, and negative shifts cross years: 2024 × 12 + 0 − 13 =
  // 24275, which is year 2022 and month index 11, December.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-11-15', 3, '2025-02-15'],
    ['2024-01-15', -13, '2022-12-15'],
    ['2024-05-31', 0, '2024-05-31'],
  ])('%s plus %i months is %s', (a, n, b) => {
    expect(formatYmd(addMonths(day(a), n))).toBe(b);
  });

  it('addMonths keeps the time of day', () => {
    const d = addMonths(new Date(2024, 0, 31, 9, 15), 1);
    expect([d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1, 29, 9, 15]);
  });

  it.each([
    [1900, false],
    [2000, true],
    [2023, false],
    [2024, true],
  ])('leap year %i is %s', (y, leap) => {
    expect(isLeapYear(y)).toBe(leap);
    expect(daysInMonth(y, 2)).toBe(leap ? 29 : 28);
  });

  it('knows the month lengths', () => {
    // `daysInMonth` takes months from 1, hence `i + 1`.
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(2023, i + 1))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });

  // Weekdays run from Monday as 1 to Sunday as 7, unlike `getDay`, so the name table is read at
  // `index - 1`.
  it.each([
    ['2024-03-10', 7, '周日'],
    ['2024-03-11', 1, '周一'],
    ['2024-03-16', 6, '周六'],
  ])('%s is weekday %i', (text, index, name) => {
    expect(weekdayIndex(day(text))).toBe(index);
    expect(CN_WEEKDAYS[index - 1]).toBe(name);
  });
});
