// Calendar spans, ages, lunar years, zodiac and star signs of the date tool. Every count is
// taken on calendar days (local_date), never on milliseconds, so a daylight-saving change
// cannot shift an age or a countdown by a day.

import { CN_WEEKDAYS, daysBetween, daysInMonth, formatYmd, weekdayIndex } from '../../../core/kit/local_date';
import { mod } from '../../../core/kit/num';
import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  LUNAR_FIRST_YEAR,
  LUNAR_LAST_YEAR,
  LUNAR_YEAR_TABLE,
  ZODIAC_ANIMALS,
} from '../../../core/services/lunar_solar_calculator';

/** Whole years, months and days between two dates; never negative. */
export interface CalendarSpan {
  readonly years: number;
  readonly months: number;
  readonly days: number;
}

/** Local midnight of a Gregorian day, month 1–12 (years below 100 kept as they are). */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** "周一" … "周日". */
export function weekdayName(date: Date): string {
  return CN_WEEKDAYS[weekdayIndex(date) - 1]!;
}

/** "yyyy-MM-dd (周x)", the form of the date rows. */
export function dateWithWeekday(date: Date): string {
  return `${formatYmd(date)} (${weekdayName(date)})`;
}

/** Days of a Gregorian month, month 1–12. */
export function _daysInSolarMonth(year: number, month: number): number {
  return daysInMonth(year, month);
}

/**
 * The span between two dates in either order: the difference of the fields, a day borrow from
 * the month before the later date's month, then a year borrow for the months. When the earlier
 * day is past the end of a short February (31 January → 1 March), one borrow is not enough and
 * the month before that lends its days as well, so days never go below zero and the span
 * still adds up: 31 January to 1 March 2026 is 0 months 29 days, to 3 March 1 month 0 days.
 */
export function _exactCalendarSpan(a: Date, b: Date): CalendarSpan {
  const [earlier, later] = daysBetween(a, b) >= 0 ? [a, b] : [b, a];
  let years = later.getFullYear() - earlier.getFullYear();
  let months = later.getMonth() - earlier.getMonth();
  let days = later.getDate() - earlier.getDate();
  // The month lent from: the one before the later date's month.
  let lendYear = later.getFullYear();
  let lendMonth = later.getMonth() + 1;
  while (days < 0) {
    lendMonth--;
    if (lendMonth === 0) {
      lendMonth = 12;
      lendYear--;
    }
    days += _daysInSolarMonth(lendYear, lendMonth);
    months--;
  }
  while (months < 0) {
    months += 12;
    years--;
  }
  return { years, months, days };
}

/** Days of a lunar year of the table; 354 for a year outside it. */
export function _lunarYearDays(year: number): number {
  const info = LUNAR_YEAR_TABLE[year - LUNAR_FIRST_YEAR];
  if (info === undefined) return 354;
  let days = 348;
  for (let mask = 0x8000; mask > 0x8; mask >>= 1) {
    if (info & mask) days++;
  }
  if ((info & 0xf) !== 0) days += info & 0x10000 ? 30 : 29;
  return days;
}

/**
 * The lunar year a date falls in: from the lunar new year of 1900 (31 January 1900) by the
 * table; its Gregorian year before that; 2050 from 2050-01-23 on.
 */
export function _resolveLunarYear(date: Date): number {
  let n = daysBetween(localDate(1900, 1, 31), date);
  if (n < 0) return date.getFullYear();
  let year = LUNAR_FIRST_YEAR;
  while (year < LUNAR_LAST_YEAR && n > 0) {
    const len = _lunarYearDays(year);
    if (n < len) return year;
    n -= len;
    year++;
  }
  return year;
}

/** The Western star sign of a month and day: [name, range text]. */
export function _westernConstellation(month: number, day: number): readonly [name: string, range: string] {
  const key = month * 100 + day;
  if (key >= 321 && key <= 419) return ['白羊座', '3.21 - 4.19'];
  if (key >= 420 && key <= 520) return ['金牛座', '4.20 - 5.20'];
  if (key >= 521 && key <= 621) return ['双子座', '5.21 - 6.21'];
  if (key >= 622 && key <= 722) return ['巨蟹座', '6.22 - 7.22'];
  if (key >= 723 && key <= 822) return ['狮子座', '7.23 - 8.22'];
  if (key >= 823 && key <= 922) return ['处女座', '8.23 - 9.22'];
  if (key >= 923 && key <= 1023) return ['天秤座', '9.23 - 10.23'];
  if (key >= 1024 && key <= 1122) return ['天蝎座', '10.24 - 11.22'];
  if (key >= 1123 && key <= 1221) return ['射手座', '11.23 - 12.21'];
  if (key >= 120 && key <= 218) return ['水瓶座', '1.20 - 2.18'];
  if (key >= 219 && key <= 320) return ['双鱼座', '2.19 - 3.20'];
  return ['摩羯座', '12.22 - 1.19'];
}

/** Everything the age tab shows for one birth date seen on one day. */
export interface AgeProfile {
  /** The birth date used: a date after today counts as today. */
  readonly birth: Date;
  readonly today: Date;
  /** 周岁: full years. */
  readonly fullAge: number;
  readonly span: CalendarSpan;
  /** 虚岁: one at birth, one more at every lunar new year. */
  readonly nominalAge: number;
  readonly lunarBirthYear: number;
  readonly animal: string;
  /** "戊寅年". */
  readonly yearName: string;
  readonly signName: string;
  readonly signRange: string;
  readonly daysLived: number;
  readonly nextBirthday: Date;
  readonly daysToNextBirthday: number;
  readonly ageAtNextBirthday: number;
  readonly isBirthday: boolean;
}

// A birthday on 29 February falls on 28 February in a common year.
function _birthdayIn(year: number, birth: Date): Date {
  const month = birth.getMonth() + 1;
  return localDate(year, month, Math.min(birth.getDate(), _daysInSolarMonth(year, month)));
}

/** The age profile of `birthDate` on the calendar day `todayDate`. */
export function computeAgeProfile(birthDate: Date, todayDate: Date): AgeProfile {
  const today = localDate(todayDate.getFullYear(), todayDate.getMonth() + 1, todayDate.getDate());
  let birth = localDate(birthDate.getFullYear(), birthDate.getMonth() + 1, birthDate.getDate());
  if (daysBetween(today, birth) > 0) birth = today;

  const bMonth = birth.getMonth() + 1;
  const tMonth = today.getMonth() + 1;
  const reached =
    bMonth < tMonth ||
    (bMonth === tMonth &&
      today.getDate() >= Math.min(birth.getDate(), _daysInSolarMonth(today.getFullYear(), tMonth)));
  const fullAge = Math.max(0, today.getFullYear() - birth.getFullYear() - (reached ? 0 : 1));

  const t = _resolveLunarYear(birth);
  const u = _resolveLunarYear(today);
  const cycle = t - 4;

  let next = _birthdayIn(today.getFullYear(), birth);
  if (daysBetween(today, next) < 0) next = _birthdayIn(today.getFullYear() + 1, birth);
  const daysToNext = daysBetween(today, next);
  const [signName, signRange] = _westernConstellation(bMonth, birth.getDate());

  return {
    birth,
    today,
    fullAge,
    span: _exactCalendarSpan(birth, today),
    nominalAge: Math.max(1, u - t + 1),
    lunarBirthYear: t,
    animal: ZODIAC_ANIMALS[mod(cycle, 12)]!,
    yearName: `${HEAVENLY_STEMS[mod(cycle, 10)]}${EARTHLY_BRANCHES[mod(cycle, 12)]}年`,
    signName,
    signRange,
    daysLived: daysBetween(birth, today),
    nextBirthday: next,
    daysToNextBirthday: daysToNext,
    ageAtNextBirthday: next.getFullYear() - birth.getFullYear(),
    isBirthday: daysToNext === 0,
  };
}

/** The six-line profile the age tab copies. */
export function ageProfileText(p: AgeProfile): string {
  const s = p.span;
  return [
    `出生日期：${formatYmd(p.birth)}`,
    `周岁年龄：${p.fullAge} 周岁（${s.years}岁${s.months}个月${s.days}天）`,
    `传统虚岁：${p.nominalAge} 岁`,
    `生肖星座：属${p.animal}（${p.yearName}）· ${p.signName}`,
    `在世天数：${p.daysLived} 天`,
    `下次生日：${formatYmd(p.nextBirthday)}（还有 ${p.daysToNextBirthday} 天）`,
  ].join('\n');
}
