/*
 * Pins the calendar arithmetic of the interval and offset calculators with tables of real dates.
 * Intervals are checked through the texts the engine builds from a result, so a wrong number and a
 * wrong wording both fail. The workday count, the offset and the amount parser are then tested
 * directly at their edges: empty or negative lengths, month ends, clock changes and oversized
 * input.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd, parseYmd } from '../../../core/kit/local_date';
import {
  _applyOffset,
  _countWorkdays,
  _OffsetUnit,
  computeInterval,
  readOffsetAmount,
  spanText,
  weeksText,
  workdaysText,
} from './date_interval_engine';

const day = (text: string): Date => {
  const d = parseYmd(text);
  // A mistyped fixture stops the test here instead of reaching the engine as null.
  if (!d) throw new Error(`bad fixture ${text}`);
  return d;
};

describe('computeInterval', () => {
  // Counting the end moves the later date on by one day. For 2024-01-01 to 2024-12-31 that gives
  // 2025-01-01: exactly 1 year and 366 days, or 52 weeks and 2 days. Workdays are 52 × 5 = 260
  // plus the leftover Monday and Tuesday, 262, which leaves 104 weekend days.
  it.each([
    // [A, B, include end, span text, days, weeks text, workdays text]
    ['2026-01-01', '2026-12-16', false, '11 个月 15 天', 349, '49 周 6 天', '249 天（周末 100 天）'],
    ['2026-01-01', '2026-12-16', true, '11 个月 16 天', 350, '50 周', '250 天（周末 100 天）'],
    ['2026-12-14', '2026-12-14', false, '0 天', 0, '0 周', '0 天（周末 0 天）'],
    ['2026-12-14', '2026-12-14', true, '1 天', 1, '0 周 1 天', '1 天（周末 0 天）'], // a Monday
    ['2026-12-19', '2026-12-19', true, '1 天', 1, '0 周 1 天', '0 天（周末 1 天）'], // a Saturday
    ['2026-12-19', '2026-12-21', false, '2 天', 2, '0 周 2 天', '0 天（周末 2 天）'], // Sat → Mon
    ['2026-12-19', '2026-12-21', true, '3 天', 3, '0 周 3 天', '1 天（周末 2 天）'],
    ['2024-01-01', '2024-12-31', false, '11 个月 30 天', 365, '52 周 1 天', '261 天（周末 104 天）'],
    ['2024-01-01', '2024-12-31', true, '1 年 0 个月 0 天', 366, '52 周 2 天', '262 天（周末 104 天）'],
    ['2026-01-31', '2026-03-01', false, '29 天', 29, '4 周 1 天', '20 天（周末 9 天）'],
  ])('%s → %s (end %s): %s, %i days', (a, b, includeEnd, span, days, weeks, workdays) => {
    const r = computeInterval(day(a), day(b), includeEnd);
    expect(r.swapped).toBe(false);
    expect([spanText(r.span), r.totalDays, weeksText(r), workdaysText(r)]).toEqual([
      span,
      days,
      weeks,
      workdays,
    ]);
    // Entered the other way round, the numbers are the same and the swap is reported.
    if (a !== b) {
      // Same-day rows are left out because equal dates have no order to reverse: the engine
      // reports swapped as false for them.
      const back = computeInterval(day(b), day(a), includeEnd);
      expect(back.swapped).toBe(true);
      expect([spanText(back.span), back.totalDays, weeksText(back), workdaysText(back)]).toEqual([
        span,
        days,
        weeks,
        workdays,
      ]);
    }
  });

  it('counts across the summer-time change of 1988 in calendar days', () => {
    // Shanghai skipped an hour on 1988-04-10.
    expect(computeInterval(day('1988-04-01'), day('1988-05-01'), false).totalDays).toBe(30);
  });
});

describe('_countWorkdays', () => {
  // Whole weeks give 5 each and the leftover days are walked one by one: 30 days from a Monday are
  // 4 × 5 plus Monday and Tuesday, 22. Lengths below 1 return 0 at once.
  it.each([
    ['2026-12-14', 0, 0],
    ['2026-12-14', -3, 0],
    ['2026-12-14', 5, 5], // Mon–Fri
    ['2026-12-14', 7, 5],
    ['2026-12-18', 3, 1], // Fri, Sat, Sun
    ['2026-12-20', 2, 1], // Sun, Mon
    ['2026-12-19', 9, 5], // Sat … Sun of the next week
    ['2026-12-14', 30, 22],
  ])('from %s over %i days: %i', (start, n, expected) => {
    expect(_countWorkdays(day(start), n)).toBe(expected);
  });
});

describe('_applyOffset', () => {
  // Months are counted on one running scale, so a year border needs no special case: January 2026
  // less 13 months is December 2024. The day is then cut to the length of the target month, as 31
  // January becomes 29 February in 2024.
  it.each([
    ['2024-01-31', 1, _OffsetUnit.months, true, '2024-02-29'],
    ['2024-03-31', 1, _OffsetUnit.months, false, '2024-02-29'],
    ['2024-02-29', 12, _OffsetUnit.months, true, '2025-02-28'],
    ['2025-01-31', 1, _OffsetUnit.months, true, '2025-02-28'],
    ['2026-01-15', 13, _OffsetUnit.months, false, '2024-12-15'],
    ['2026-12-16', 30, _OffsetUnit.days, true, '2027-01-15'],
    ['2026-12-16', 2, _OffsetUnit.weeks, false, '2026-12-02'],
    ['2026-12-16', 0, _OffsetUnit.days, false, '2026-12-16'],
    ['2026-12-16', 36500, _OffsetUnit.days, true, '2126-11-22'],
    ['1900-01-01', 1, _OffsetUnit.days, false, '1899-12-31'],
    ['1988-04-09', 1, _OffsetUnit.days, true, '1988-04-10'], // the day Shanghai's clocks went forward
  ])('%s %s %i %s → %s', (base, n, unit, forward, expected) => {
    const r = _applyOffset(day(base), n, unit, forward);
    expect(formatYmd(r)).toBe(expected);
    // A move by fixed 24-hour steps over a clock change could end an hour off midnight, which the
    // formatted date alone might hide.
    expect([r.getHours(), r.getMinutes()]).toEqual([0, 0]);
  });
});

describe('readOffsetAmount', () => {
  // Only plain digits count after trimming, so '1.5' reads as 0 and not as 1, while a number too
  // long to be exact still lands on the maximum.
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['0', 0],
    ['36500', 36500],
    ['99999', 36500],
    ['123456789012345678901234567890', 36500],
  ])('%j → %i', (text, n) => {
    expect(readOffsetAmount(text)).toBe(n);
  });
});
