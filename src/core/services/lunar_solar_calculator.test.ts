/*
 * Pins the lunar text for known dates and the edges of the year table. The expected strings are
 * fixed literals, so a wrong table entry shows up as a shifted date. New year dates test the
 * summed year lengths, the festival and leap month cases test the walk through the months, and the
 * rest cover dates outside the table, times of day and the leap month length itself.
 */
import { describe, expect, it } from 'vitest';
import { addDays, parseYmd } from '../kit/local_date';
import { LUNAR_YEAR_TABLE, LunarSolarCalculator } from './lunar_solar_calculator';

const day = (text: string): Date => {
  const d = parseYmd(text);
  // A mistyped fixture stops here with its text instead of failing later as a puzzling lunar
  // mismatch.
  if (!d) throw new Error(`bad fixture ${text}`);
  return d;
};
const lunar = (text: string) => LunarSolarCalculator.formatLunar(day(text));

describe('LunarSolarCalculator.formatLunar', () => {
  it('has one entry per lunar year 1900–2050', () => {
    expect(LUNAR_YEAR_TABLE).toHaveLength(151);
  });

  // A new year falls right only if all earlier years have the right length, so an error in one
  // entry shifts every later row. The name comes from the year minus 4: for 2024, 2020 leaves 0
  // modulo 10 (甲) and 4 modulo 12 (辰, 龙).
  it.each([
    ['1900-01-31', '庚子鼠'],
    ['1912-02-18', '壬子鼠'],
    ['1949-01-29', '己丑牛'],
    ['1950-02-17', '庚寅虎'],
    ['1966-01-21', '丙午马'],
    ['1976-01-31', '丙辰龙'],
    ['1984-02-02', '甲子鼠'],
    ['1990-01-27', '庚午马'],
    ['1998-01-28', '戊寅虎'],
    ['2000-02-05', '庚辰龙'],
    ['2001-01-24', '辛巳蛇'],
    ['2008-02-07', '戊子鼠'],
    ['2012-01-23', '壬辰龙'],
    ['2015-02-19', '乙未羊'],
    ['2017-01-28', '丁酉鸡'],
    ['2019-02-05', '己亥猪'],
    ['2020-01-25', '庚子鼠'],
    ['2021-02-12', '辛丑牛'],
    ['2022-02-01', '壬寅虎'],
    ['2023-01-22', '癸卯兔'],
    ['2024-02-10', '甲辰龙'],
    ['2025-01-29', '乙巳蛇'],
    ['2026-02-17', '丙午马'],
    ['2027-02-06', '丁未羊'],
    ['2030-02-03', '庚戌狗'],
    ['2050-01-23', '庚午马'],
  ])('%s is the lunar new year of %s', (date, year) => {
    expect(lunar(date)).toBe(`${year}年 · 农历正月初一`);
  });

  // For 2024-09-17 the offset into the lunar year is 220 days; months one to seven take
  // 29+30+29+29+30+29+30 = 206, leaving 14, which is index 14 of the day names, 十五.
  it.each([
    // The eve of a new year is the last day of the twelfth month before it.
    ['2025-01-28', '甲辰龙年 · 农历腊月廿九'],
    ['2024-02-09', '癸卯兔年 · 农历腊月三十'],
    ['2025-10-06', '乙巳蛇年 · 农历八月十五'],
    ['2024-09-17', '甲辰龙年 · 农历八月十五'],
    ['2023-09-29', '癸卯兔年 · 农历八月十五'],
    ['2020-10-01', '庚子鼠年 · 农历八月十五'],
    ['2024-06-10', '甲辰龙年 · 农历五月初五'],
    ['2024-11-01', '甲辰龙年 · 农历十月初一'],
    ['2024-12-01', '甲辰龙年 · 农历冬月初一'],
    ['2024-12-31', '甲辰龙年 · 农历腊月初一'],
  ])('%s → %s', (date, text) => {
    expect(lunar(date)).toBe(text);
  });

  it.each([
    // [first day of the leap month, its month name]
    ['2023-03-22', '癸卯兔年', '二月'],
    ['2020-05-23', '庚子鼠年', '四月'],
    ['2017-07-23', '丁酉鸡年', '六月'],
    ['2025-07-25', '乙巳蛇年', '六月'],
    ['2014-10-24', '甲午马年', '九月'],
    ['2012-05-21', '壬辰龙年', '四月'],
    ['2006-08-24', '丙戌狗年', '七月'],
    ['2004-03-21', '甲申猴年', '二月'],
    ['2001-05-23', '辛巳蛇年', '四月'],
  ])('the leap month of %s starts with 闰 and the month before it', (date, year, month) => {
    const first = day(date);
    expect(LunarSolarCalculator.formatLunar(first)).toBe(`${year} · 农历闰${month}初一`);
    const before = LunarSolarCalculator.formatLunar(addDays(first, -1));
    // The leap month repeats the number of the month before it, so the previous day must carry the
    // same name without 闰 and be day 29 or 30.
    expect(before.startsWith(`${year} · 农历${month}`)).toBe(true);
    expect(before.endsWith('廿九') || before.endsWith('三十')).toBe(true);
  });

  // Months one and two of 2023 have 29 and 30 days, so day offset 59 opens the leap month; its 29
  // days put the third month at offset 88.
  it('walks out of the leap month of 2023 into the third month without 闰', () => {
    expect(lunar('2023-03-21')).toBe('癸卯兔年 · 农历二月三十');
    expect(lunar('2023-03-22')).toBe('癸卯兔年 · 农历闰二月初一');
    expect(lunar('2023-04-19')).toBe('癸卯兔年 · 农历闰二月廿九');
    expect(lunar('2023-04-20')).toBe('癸卯兔年 · 农历三月初一');
  });

  // The first day of the table is offset 0 and already lunar; one day earlier the offset is
  // negative and the Gregorian branch answers.
  it('writes dates before 1900-01-31 as Gregorian text', () => {
    expect(lunar('1900-01-30')).toBe('公历 1900-01-30');
    expect(lunar('1899-12-31')).toBe('公历 1899-12-31');
    expect(lunar('0800-03-05')).toBe('公历 0800-03-05');
    expect(lunar('1900-01-31')).toBe('庚子鼠年 · 农历正月初一');
  });

  // Lunar year 2050 has 384 days: 348, six long months and a 30-day leap month. From 2051-02-11
  // the leftover offset starts at 0 again under the twelfth month, and from 2051-03-12 it is held
  // at index 29, 三十.
  it('stays in lunar year 2050 past its end', () => {
    expect(lunar('2051-02-10')).toBe('庚午马年 · 农历腊月廿九');
    expect(lunar('2051-02-11')).toBe('庚午马年 · 农历腊月初一');
    expect(lunar('2051-03-11')).toBe('庚午马年 · 农历腊月廿九');
    expect(lunar('2051-03-12')).toBe('庚午马年 · 农历腊月三十');
    expect(lunar('2100-01-01')).toBe('庚午马年 · 农历腊月三十');
  });

  it('counts calendar days only: the time of day and daylight saving play no part', () => {
    // Month indexes start at 0, so 1 is February here and 8 below is September.
    expect(LunarSolarCalculator.formatLunar(new Date(2024, 1, 10, 0, 0, 1))).toBe('甲辰龙年 · 农历正月初一');
    expect(LunarSolarCalculator.formatLunar(new Date(2024, 1, 10, 23, 59, 59))).toBe(
      '甲辰龙年 · 农历正月初一',
    );
    // Shanghai kept summer time from 1986 to 1991; 23-hour days must not pull a date back.
    expect(lunar('1988-02-17')).toBe('戊辰龙年 · 农历正月初一');
    expect(LunarSolarCalculator.formatLunar(new Date(1988, 8, 25, 0, 30))).toBe('戊辰龙年 · 农历八月十五');
  });

  it('never throws, even for an invalid date', () => {
    // A NaN offset fails `offset >= 0`, so such a date takes the Gregorian branch and never
    // reaches the table.
    expect(() => LunarSolarCalculator.formatLunar(new Date(Number.NaN))).not.toThrow();
  });
});

describe('LunarSolarCalculator._leapDays', () => {
  it.each([
    [1900, 29], // leap 8th month, short
    [2050, 30], // leap 3rd month, long
    [2020, 29],
    [2000, 0],
    [2049, 0],
  ])('%i → %i', (year, days) => {
    expect(LunarSolarCalculator._leapDays(year)).toBe(days);
  });

  // These years give indexes -1 and 151, just outside the array. `formatLunar` keeps its year
  // within 1900–2050, so it does not meet this error.
  it('refuses a year outside the table', () => {
    expect(() => LunarSolarCalculator._leapDays(1899)).toThrow(RangeError);
    expect(() => LunarSolarCalculator._leapDays(2051)).toThrow(RangeError);
  });
});
