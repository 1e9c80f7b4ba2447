// Gregorian date → one line of Chinese lunar-calendar text, from a built-in table of the lunar
// years 1900–2050. Pure and offline; the home screen, the widget previews and the lunar tools
// all read the same table and name lists from here.

import { daysBetween, formatYmd } from '../kit/calendar_day';

/** The ten heavenly stems, from 甲. */
export const HEAVENLY_STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;

/** The twelve earthly branches, from 子. */
// biome-ignore format: one row
export const EARTHLY_BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

/** The twelve zodiac animals, parallel to the branches. */
// biome-ignore format: one row
export const ZODIAC_ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

// biome-ignore format: one row
const _MONTH_NAMES = [
  '正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
] as const;

// biome-ignore format: ten names a row
const _DAY_NAMES = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
] as const;

/** First and last lunar year of the table. */
export const LUNAR_FIRST_YEAR = 1900;
export const LUNAR_LAST_YEAR = 2050;

/**
 * One entry per lunar year from 1900 (index 0) to 2050. Bits 0–3: the month after which the
 * leap month comes (0: none); bits 15 down to 4: months 1 to 12, set for 30 days, clear for 29;
 * bit 16: the leap month has 30 days.
 */
// biome-ignore format: ten years a row
export const LUNAR_YEAR_TABLE: readonly number[] = Object.freeze([
  19416, 19168, 42352, 21717, 53856, 55632, 91476, 22176, 39632, 21970, // 1900
  19168, 42422, 42192, 53840, 119381, 46400, 54944, 44450, 38320, 84343, // 1910
  18800, 42160, 46261, 27216, 27968, 109396, 11104, 38256, 21234, 18800, // 1920
  25958, 54432, 59984, 28309, 23248, 11104, 100067, 37600, 116951, 51536, // 1930
  54432, 120998, 46416, 22176, 107956, 9680, 37584, 53938, 43344, 46423, // 1940
  27808, 46416, 86869, 19872, 42448, 83315, 21200, 43432, 59728, 27296, // 1950
  44710, 43856, 19296, 43748, 42352, 21088, 62051, 55632, 23383, 22176, // 1960
  38608, 19925, 19152, 42192, 54484, 53840, 54616, 46400, 46496, 103846, // 1970
  38320, 18864, 43380, 42160, 45690, 27216, 27968, 44870, 43872, 38256, // 1980
  19189, 18800, 25776, 29859, 59984, 27480, 21952, 43872, 38613, 37600, // 1990
  51552, 55636, 54432, 55888, 30034, 22176, 43959, 9680, 37584, 51893, // 2000
  43344, 46240, 47780, 44368, 21977, 19360, 42416, 86390, 21168, 43312, // 2010
  31060, 27296, 44368, 23378, 19296, 42726, 42208, 53856, 60005, 54576, // 2020
  23200, 30371, 38608, 19415, 19152, 42192, 118966, 53840, 54560, 56645, // 2030
  46496, 22224, 21938, 18864, 42359, 42160, 43600, 111189, 27936, 44448, // 2040
  84835, // 2050
]);

/** The first day of lunar year 1900: 31 January 1900. */
const _BASE_YEAR = 1900;
const _BASE_MONTH_INDEX = 0;
const _BASE_DAY = 31;

function _baseDate(): Date {
  return new Date(_BASE_YEAR, _BASE_MONTH_INDEX, _BASE_DAY);
}

/** Lunar dates of the 1900–2050 table as text. Static members only. */
export class LunarSolarCalculator {
  private constructor() {}

  /**
   * "甲辰龙年 · 农历正月初一" for a date from 31 January 1900 on; "公历 yyyy-MM-dd" before it.
   * Only the local calendar day counts. Never throws.
   */
  static formatLunar(date: Date): string {
    let offset = daysBetween(_baseDate(), date);
    // Before the table's first day (or no date at all): the Gregorian date as it is.
    if (!(offset >= 0)) return `公历 ${formatYmd(date)}`;

    let year = LUNAR_FIRST_YEAR;
    while (year < LUNAR_LAST_YEAR) {
      const len = LunarSolarCalculator._yearDays(year);
      if (offset < len) break;
      offset -= len;
      year++;
    }

    const info = LUNAR_YEAR_TABLE[year - LUNAR_FIRST_YEAR]!;
    const leapMonth = info & 0xf;
    // Months in order, the leap month straight after the month whose number it carries.
    let month = 12;
    let isLeap = false;
    let found = false;
    for (let m = 1; m <= 12 && !found; m++) {
      for (const leap of m === leapMonth ? [false, true] : [false]) {
        const len = leap ? LunarSolarCalculator._leapDays(year) : info & (0x10000 >> m) ? 30 : 29;
        if (offset < len) {
          month = m;
          isLeap = leap;
          found = true;
          break;
        }
        offset -= len;
      }
    }
    // Not found only past the end of lunar year 2050: the rest counts on in the twelfth month.

    const cycle = year - 4;
    const stem = HEAVENLY_STEMS[_mod(cycle, 10)]!;
    const branch = EARTHLY_BRANCHES[_mod(cycle, 12)]!;
    const animal = ZODIAC_ANIMALS[_mod(cycle, 12)]!;
    const monthName = _MONTH_NAMES[_clamp(month - 1, 0, 11)]!;
    const dayName = _DAY_NAMES[_clamp(offset, 0, 29)]!;
    return `${stem}${branch}${animal}年 · 农历${isLeap ? '闰' : ''}${monthName}${dayName}`;
  }

  /** Days of the leap month of a table year: 0 without one, else 29 or 30. */
  static _leapDays(year: number): number {
    const info = _entry(year);
    if ((info & 0xf) === 0) return 0;
    return info & 0x10000 ? 30 : 29;
  }

  // Twelve months of 29 days, one more for each long month, plus the leap month.
  private static _yearDays(year: number): number {
    const info = _entry(year);
    let days = 348;
    for (let mask = 0x8000; mask > 0x8; mask >>= 1) {
      if (info & mask) days++;
    }
    return days + LunarSolarCalculator._leapDays(year);
  }
}

function _entry(year: number): number {
  const info = LUNAR_YEAR_TABLE[year - LUNAR_FIRST_YEAR];
  if (info === undefined || !Number.isInteger(year)) {
    throw new RangeError(`lunar year ${year} is outside ${LUNAR_FIRST_YEAR}–${LUNAR_LAST_YEAR}`);
  }
  return info;
}

function _mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
