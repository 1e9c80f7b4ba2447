/*
 * Pins the calendar arithmetic behind the age profile with fixed dates, so the outcome doesn't
 * depend on the day the tests run. Dates are written as text, turned into Date objects by one
 * helper, and passed either to a single engine function or to the whole profile. The tables sit
 * mostly on the two sides of a boundary: month ends, lunar new years, star-sign limits and
 * birthdays. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd, parseYmd } from '../../../core/kit/local_date';
import {
  _exactCalendarSpan,
  _lunarYearDays,
  _resolveLunarYear,
  _westernConstellation,
  ageProfileText,
  computeAgeProfile,
  dateWithWeekday,
} from './age_birthday_engine';

/**
 * Throws on text that does not parse, so a mistyped date fails under its own name rather than as a
 * puzzling wrong span further on.
 */
const day = (text: string): Date => {
  const d = parseYmd(text);
  if (!d) throw new Error(`bad fixture ${text}`);
  return d;
};
const span = (a: string, b: string) => _exactCalendarSpan(day(a), day(b));
const profile = (birth: string, today: string) => computeAgeProfile(day(birth), day(today));

describe('_exactCalendarSpan', () => {
  // The first row shows a single borrow: June to December is 6 months, but 16 − 18 is −2 days, so
  // November lends 30, giving 5 months and 28 days.
  it.each([
    ['1998-06-18', '2026-12-16', 28, 5, 28],
    ['2026-01-01', '2026-12-16', 0, 11, 15],
    ['2000-02-29', '2025-02-28', 24, 11, 30],
    ['2000-02-29', '2025-03-01', 25, 0, 0],
    ['2024-01-01', '2025-01-01', 1, 0, 0],
    ['2024-03-15', '2024-03-15', 0, 0, 0],
    ['2025-12-20', '2026-01-05', 0, 0, 16], // the borrow from December of the year before
    // One borrow from a short February is not enough here: days must never go negative.
    ['2026-01-31', '2026-03-01', 0, 0, 29],
    ['2026-01-31', '2026-03-02', 0, 0, 30],
    ['2026-01-31', '2026-03-03', 0, 1, 0],
    ['2026-01-30', '2026-03-01', 0, 0, 30],
    ['2025-12-31', '2026-03-01', 0, 1, 29],
    ['2024-01-31', '2024-03-01', 0, 0, 30],
  ])('%s → %s is %i y %i m %i d', (a, b, years, months, days) => {
    expect(span(a, b)).toEqual({ years, months, days });
    // Either order gives the same span.
    expect(span(b, a)).toEqual({ years, months, days });
  });

  // The 460 days from 2023-12-01 run to 2025-03-04 and so take in the end of February in both a
  // leap and a common year. Steps of 3 and 7 thin out the pairs; j starts at i, so the same-day
  // pair is included and a is never the later date.
  it('never gives a negative field for any pair of dates in two years', () => {
    const start = day('2023-12-01');
    for (let i = 0; i < 460; i += 3) {
      for (let j = i; j < 460; j += 7) {
        // A day number past the end of the month is legal here: the Date constructor rolls it into
        // the following months.
        const a = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
        const b = new Date(start.getFullYear(), start.getMonth(), start.getDate() + j);
        const s = _exactCalendarSpan(a, b);
        expect(
          Math.min(s.years, s.months, s.days),
          `${formatYmd(a)} → ${formatYmd(b)}`,
        ).toBeGreaterThanOrEqual(0);
        // A month count of 12 would mean a whole year was not carried into the years field.
        expect(s.months).toBeLessThan(12);
      }
    }
  });
});

describe('lunar years', () => {
  // Years 1899 and 2051 lie just outside the table and get the fallback of 354. The neighbours
  // 1900 and 2050 both have 384 days, so an index off by one at either end shows up.
  it.each([
    [1900, 384],
    [1901, 354],
    [2000, 354],
    [2020, 384],
    [2025, 384],
    [2049, 355],
    [2050, 384],
    [1899, 354],
    [2051, 354],
  ])('lunar year %i has %i days', (year, days) => {
    expect(_lunarYearDays(year)).toBe(days);
  });

  // Pairs of adjacent days straddle a lunar new year. 1901-02-18 is 383 days after 1900-01-31,
  // still inside the 384 days of 1900; one day later the remainder is 0 and the year has moved to
  // 1901. The 2080 row shows that the walk stops at the last table year.
  it.each([
    ['1900-01-01', 1900], // before the table: its own year
    ['1900-01-30', 1900],
    ['1900-01-31', 1900],
    ['1901-02-18', 1900],
    ['1901-02-19', 1901],
    ['2000-02-04', 1999],
    ['2000-02-05', 2000],
    ['2020-01-24', 2019],
    ['2020-01-25', 2020],
    ['2025-01-28', 2024],
    ['2025-01-29', 2025],
    ['2026-02-16', 2025],
    ['2026-02-17', 2026],
    ['2050-01-22', 2049],
    ['2050-01-23', 2050],
    ['2080-06-01', 2050],
  ])('%s falls in lunar year %i', (date, year) => {
    expect(_resolveLunarYear(day(date))).toBe(year);
  });
});

describe('_westernConstellation', () => {
  // The sign that spans the turn of the year has no range test of its own: 1-19 and 12-22 become
  // 119 and 1222, match none of the ranges, and reach the final return.
  it.each([
    [3, 20, '双鱼座', '2.19 - 3.20'],
    [3, 21, '白羊座', '3.21 - 4.19'],
    [6, 21, '双子座', '5.21 - 6.21'],
    [6, 22, '巨蟹座', '6.22 - 7.22'],
    [1, 19, '摩羯座', '12.22 - 1.19'],
    [12, 22, '摩羯座', '12.22 - 1.19'],
    [1, 20, '水瓶座', '1.20 - 2.18'],
    [2, 29, '双鱼座', '2.19 - 3.20'],
    [10, 24, '天蝎座', '10.24 - 11.22'],
    [12, 21, '射手座', '11.23 - 12.21'],
  ])('%i-%i is %s', (month, d, name, range) => {
    expect(_westernConstellation(month, d)).toEqual([name, range]);
  });
});

describe('computeAgeProfile', () => {
  it('gives the whole profile of 1998-06-18 seen on 2026-12-16', () => {
    const p = profile('1998-06-18', '2026-12-16');
    expect(p.fullAge).toBe(28);
    expect(p.span).toEqual({ years: 28, months: 5, days: 28 });
    // Nominal age counts lunar years inclusively: 2026 − 1998 + 1 = 29, one more than the full
    // age.
    expect(p.nominalAge).toBe(29);
    expect([p.animal, p.yearName]).toEqual(['虎', '戊寅年']);
    expect([p.signName, p.signRange]).toEqual(['双子座', '5.21 - 6.21']);
    expect(p.daysLived).toBe(10408);
    expect(formatYmd(p.nextBirthday)).toBe('2027-06-18');
    expect(p.daysToNextBirthday).toBe(184);
    expect(p.ageAtNextBirthday).toBe(29);
    expect(p.isBirthday).toBe(false);
    expect(ageProfileText(p)).toBe(
      [
        '出生日期：1998-06-18',
        '周岁年龄：28 周岁（28岁5个月28天）',
        '传统虚岁：29 岁',
        '生肖星座：属虎（戊寅年）· 双子座',
        '在世天数：10408 天',
        '下次生日：2027-06-18（还有 184 天）',
      ].join('\n'),
    );
  });

  // The cycle is counted from the lunar birth year less 4. Born 1984-02-01, the lunar year is 1983
  // and 1979 leaves 9 by ten and 11 by twelve: 癸亥. A day later, 1980 leaves 0 by both, which is
  // 甲子. The fixed viewing day has no influence on these fields.
  it.each([
    // Zodiac years turn at the lunar new year, not on 1 January.
    ['2000-02-04', '兔', '己卯年'],
    ['2000-02-05', '龙', '庚辰年'],
    ['2020-01-24', '猪', '己亥年'],
    ['2020-01-25', '鼠', '庚子年'],
    ['1984-02-01', '猪', '癸亥年'],
    ['1984-02-02', '鼠', '甲子年'],
    ['1900-01-01', '鼠', '庚子年'],
    ['2026-02-17', '马', '丙午年'],
  ])('born %s: 属%s, %s', (birth, animal, yearName) => {
    const p = profile(birth, '2026-12-16');
    expect([p.animal, p.yearName]).toEqual([animal, yearName]);
  });

  // Only the lunar years matter, not the days lived: a child born on 2025-01-28 is already 2 the
  // next day, since 2025 − 2024 + 1 = 2.
  it.each([
    // [birth, today, nominal age]: one at birth, one more at each lunar new year.
    ['2025-01-28', '2025-01-28', 1],
    ['2025-01-28', '2025-01-29', 2],
    ['2024-03-01', '2025-01-28', 1],
    ['2024-03-01', '2025-01-29', 2],
    ['1998-06-18', '2026-02-16', 28],
    ['1998-06-18', '2026-02-17', 29],
  ])('born %s, on %s the nominal age is %i', (birth, today, nominal) => {
    expect(profile(birth, today).nominalAge).toBe(nominal);
  });

  it('takes a 29 February birthday on 28 February of a common year', () => {
    const on = profile('2000-02-29', '2025-02-28');
    expect(on.fullAge).toBe(25);
    expect(on.isBirthday).toBe(true);
    expect(on.daysToNextBirthday).toBe(0);
    // The span deliberately differs from the full age of 25: it works on the raw day numbers,
    // where 28 − 29 is −1, borrows January's 31 days and ends one day short of 25 years.
    expect(on.span).toEqual({ years: 24, months: 11, days: 30 });

    const after = profile('2000-02-29', '2025-03-01');
    expect(after.span).toEqual({ years: 25, months: 0, days: 0 });
    expect(formatYmd(after.nextBirthday)).toBe('2026-02-28');
    expect(after.daysToNextBirthday).toBe(364);
    expect(after.ageAtNextBirthday).toBe(26);

    const before = profile('2000-02-29', '2025-02-27');
    expect(before.fullAge).toBe(24);
    expect(before.daysToNextBirthday).toBe(1);

    // In a leap year the birthday is the 29th again.
    const leap = profile('2000-02-29', '2028-02-28');
    expect(leap.fullAge).toBe(27);
    expect(formatYmd(leap.nextBirthday)).toBe('2028-02-29');
  });

  // Covers the day before, the day of and the day after a birthday, then both sides of New Year.
  // In the last row the 2026 birthday has passed, so the next one is taken from 2027, one day
  // away.
  it.each([
    ['1998-06-18', '2026-06-17', 27, 1, '2026-06-18'],
    ['1998-06-18', '2026-06-18', 28, 0, '2026-06-18'],
    ['1998-06-18', '2026-06-19', 28, 364, '2027-06-18'],
    ['1998-12-31', '2026-01-01', 27, 364, '2026-12-31'],
    ['1999-01-01', '2026-12-31', 27, 1, '2027-01-01'],
  ])('born %s, on %s: %i full years, next birthday in %i days (%s)', (birth, today, age, days, next) => {
    const p = profile(birth, today);
    expect(p.fullAge).toBe(age);
    expect(p.daysToNextBirthday).toBe(days);
    expect(formatYmd(p.nextBirthday)).toBe(next);
  });

  // Birth is clamped to today before anything is computed, so no negative age or day count can
  // arise. The next birthday is then today itself, which is why isBirthday is true at age 0.
  it('treats a birth date of today, or later, as a birth today', () => {
    for (const birth of ['2026-12-16', '2027-05-01']) {
      const p = profile(birth, '2026-12-16');
      expect(formatYmd(p.birth)).toBe('2026-12-16');
      expect(p.fullAge).toBe(0);
      expect(p.span).toEqual({ years: 0, months: 0, days: 0 });
      expect(p.nominalAge).toBe(1);
      expect(p.daysLived).toBe(0);
      expect(p.isBirthday).toBe(true);
      expect(ageProfileText(p).endsWith('下次生日：2026-12-16（还有 0 天）')).toBe(true);
    }
  });

  it('counts calendar days across the summer-time years of Shanghai (1986–1991)', () => {
    // A 23-hour spring day must not drop a day from the days lived or the countdown.
    const p = profile('1986-01-01', '1986-08-01');
    expect(p.daysLived).toBe(212);
    expect(p.daysToNextBirthday).toBe(153);
    // Month 3 is April. Only about 18 days and 40 minutes pass by the clock, but the times of day
    // are dropped first, so 19 calendar days are counted.
    const q = computeAgeProfile(new Date(1988, 3, 1, 23, 30), new Date(1988, 3, 20, 0, 10));
    expect(q.daysLived).toBe(19);
  });

  it('writes a date with its weekday', () => {
    expect(dateWithWeekday(day('2027-06-18'))).toBe('2027-06-18 (周五)');
    // Sunday is the case to watch: the engine's week starts on Monday, while the native getDay
    // gives 0 for Sunday.
    expect(dateWithWeekday(day('2026-12-20'))).toBe('2026-12-20 (周日)');
  });
});
