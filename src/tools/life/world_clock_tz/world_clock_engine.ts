// Ten fixed cities and their daylight-saving rules, computed from UTC alone: no time-zone
// database is consulted, so the page shows the same times on every device. Instants are
// milliseconds since the epoch (UTC).

import { CN_WEEKDAYS, daysInMonth } from '../../../core/kit/local_date';
import { clampValue, mod, roundHalfAwayFromZero, truncDiv } from '../../../core/kit/num';

export type DstRule = 'none' | 'euUk' | 'us' | 'australia';

export interface WorldCitySpec {
  readonly name: string;
  readonly zoneLabel: string;
  readonly utcLabel: string;
  /** Minutes east of UTC. */
  readonly standardOffsetMinutes: number;
  readonly dstOffsetMinutes: number;
  readonly dstRule: DstRule;
}

function city(
  name: string,
  zoneLabel: string,
  utcLabel: string,
  standardOffsetMinutes: number,
  dstOffsetMinutes: number,
  dstRule: DstRule,
): WorldCitySpec {
  return { name, zoneLabel, utcLabel, standardOffsetMinutes, dstOffsetMinutes, dstRule };
}

export const WORLD_CITIES: readonly WorldCitySpec[] = [
  city('北京', '中国 · CST', 'UTC+8', 480, 480, 'none'),
  city('东京', '日本 · JST', 'UTC+9', 540, 540, 'none'),
  city('新加坡', '新加坡 · SGT', 'UTC+8', 480, 480, 'none'),
  city('悉尼', '澳大利亚 · AEST', 'UTC+10/+11', 600, 660, 'australia'),
  city('迪拜', '阿联酋 · GST', 'UTC+4', 240, 240, 'none'),
  city('莫斯科', '俄罗斯 · MSK', 'UTC+3', 180, 180, 'none'),
  city('巴黎', '法国 · CET', 'UTC+1/+2', 60, 120, 'euUk'),
  city('伦敦', '英国 · GMT/BST', 'UTC+0/+1', 0, 60, 'euUk'),
  city('纽约', '美国东部 · EST', 'UTC-5/-4', -300, -240, 'us'),
  city('洛杉矶', '美国西部 · PST', 'UTC-8/-7', -480, -420, 'us'),
];

export const BEIJING_OFFSET_MINUTES = 480;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

// Date.UTC maps years 0–99 to 19xx; setUTCFullYear does not.
function utcAt(year: number, month: number, day: number, hour: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, 0, 0, 0);
  return d.getTime();
}

/** Monday = 1 … Sunday = 7 of a UTC calendar date. */
function utcWeekday(year: number, month: number, day: number): number {
  const wd = new Date(utcAt(year, month, day, 0)).getUTCDay();
  return wd === 0 ? 7 : wd;
}

/** The n-th Sunday of a month (1–12) at a whole UTC hour. */
export function nthSundayOfMonthUtc(year: number, month: number, n: number, hour: number): number {
  const day = mod(7 - utcWeekday(year, month, 1), 7) + 1 + (n - 1) * 7;
  return utcAt(year, month, day, hour);
}

/** The last Sunday of a month (1–12) at 01:00 UTC. */
export function lastSundayOfMonthUtc(year: number, month: number): number {
  const last = daysInMonth(year, month);
  const wd = utcWeekday(year, month, last);
  return utcAt(year, month, wd === 7 ? last : last - wd, 1);
}

/** Whether daylight saving is in force under the rule at a UTC instant. */
export function isDstActive(rule: DstRule, instant: number): boolean {
  const year = new Date(instant).getUTCFullYear();
  switch (rule) {
    case 'none':
      return false;
    case 'euUk':
      return instant >= lastSundayOfMonthUtc(year, 3) && instant < lastSundayOfMonthUtc(year, 10);
    case 'us':
      return instant >= nthSundayOfMonthUtc(year, 3, 2, 7) && instant < nthSundayOfMonthUtc(year, 11, 1, 6);
    case 'australia':
      // The southern summer spans the new year: in force before April's switch or after October's.
      return (
        instant < nthSundayOfMonthUtc(year, 4, 1, 0) - 8 * HOUR ||
        instant >= nthSundayOfMonthUtc(year, 10, 1, 0) - 8 * HOUR
      );
  }
}

/** The city's offset from UTC in minutes at the instant. */
export function cityOffsetMinutes(spec: WorldCitySpec, instant: number): number {
  return isDstActive(spec.dstRule, instant) ? spec.dstOffsetMinutes : spec.standardOffsetMinutes;
}

/** Wall-clock fields of an instant seen at a fixed offset. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Monday = 1 … Sunday = 7. */
  readonly weekday: number;
  /** Days since 1970-01-01 of the wall date, for comparing dates. */
  readonly dayNumber: number;
}

export function wallTime(instant: number, offsetMinutes: number): WallTime {
  const shifted = instant + offsetMinutes * MINUTE;
  const d = new Date(shifted);
  const wd = d.getUTCDay();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: wd === 0 ? 7 : wd,
    dayNumber: Math.floor(shifted / DAY),
  };
}

export function cityWallTime(spec: WorldCitySpec, instant: number): WallTime {
  return wallTime(instant, cityOffsetMinutes(spec, instant));
}

export function beijingWallTime(instant: number): WallTime {
  return wallTime(instant, BEIJING_OFFSET_MINUTES);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function weekdayName(w: WallTime): string {
  return CN_WEEKDAYS[w.weekday - 1] ?? '';
}

export function formatHms(w: WallTime): string {
  return `${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

export function formatHm(w: WallTime): string {
  return `${two(w.hour)}:${two(w.minute)}`;
}

export function formatYmd(w: WallTime): string {
  return `${String(w.year).padStart(4, '0')}-${two(w.month)}-${two(w.day)}`;
}

export function formatMd(w: WallTime): string {
  return `${two(w.month)}-${two(w.day)}`;
}

/**
 * The instant the page shows: now, or in meeting mode today's Beijing date at the slider's
 * time (24 is the next day's midnight).
 */
export function effectiveUtc(nowUtc: number, meetingMode: boolean, meetingHour: number): number {
  if (!meetingMode) return nowUtc;
  const offset = BEIJING_OFFSET_MINUTES * MINUTE;
  const dayStart = Math.floor((nowUtc + offset) / DAY) * DAY;
  return dayStart + roundHalfAwayFromZero(meetingHour * 60) * MINUTE - offset;
}

/** The slider's starting value: the current Beijing half hour. */
export function initialMeetingHour(nowUtc: number): number {
  const bj = beijingWallTime(nowUtc);
  return clampValue(bj.hour + (bj.minute >= 30 ? 0.5 : 0), 0, 24);
}

export function formatHourSliderValue(hours: number): string {
  const minutes = roundHalfAwayFromZero(hours * 60);
  const h = clampValue(truncDiv(minutes, 60), 0, 24);
  if (h === 24) return '24:00 (次日00:00)';
  return `${two(h)}:${two(mod(minutes, 60))}`;
}

export type HourClass = 'work' | 'leisure' | 'night';

export function hourClass(hour: number): HourClass {
  if (hour >= 9 && hour <= 17) return 'work';
  if ((hour >= 7 && hour <= 8) || (hour >= 18 && hour <= 21)) return 'leisure';
  return 'night';
}

export const HOUR_CLASS_LABELS: Readonly<Record<HourClass, string>> = {
  work: '工作时段',
  leisure: '日间休闲',
  night: '夜间休息',
};

/** How many of the ten cities are in working hours at the instant. */
export function workingCityCount(instant: number): number {
  return WORLD_CITIES.filter((c) => hourClass(cityWallTime(c, instant).hour) === 'work').length;
}

/** The city's local date against Beijing's at the same instant. */
export function dayWord(spec: WorldCitySpec, instant: number): string {
  const local = cityWallTime(spec, instant).dayNumber;
  const bj = beijingWallTime(instant).dayNumber;
  return local === bj ? '今天' : local > bj ? '明天' : '昨天';
}

export function offsetWord(offsetMinutes: number): string {
  const d = truncDiv(offsetMinutes - BEIJING_OFFSET_MINUTES, 60);
  if (d === 0) return '与北京同区';
  return d > 0 ? `快 ${d} 小时` : `慢 ${-d} 小时`;
}

/** The text copied by a tap on a city's card. */
export function cityCopyText(spec: WorldCitySpec, instant: number): string {
  const w = cityWallTime(spec, instant);
  return `${spec.name} (${spec.utcLabel})：${formatYmd(w)} ${formatHm(w)} ${weekdayName(w)}`;
}

/** The ten-city schedule for an instant, without a final line feed. */
export function meetingScheduleText(instant: number): string {
  const lines = [
    '【全球多时区时间对照】',
    `基准北京时间：${formatYmd(beijingWallTime(instant))} ${formatHm(beijingWallTime(instant))}`,
    '',
  ];
  for (const c of WORLD_CITIES) {
    const offset = cityOffsetMinutes(c, instant);
    const w = wallTime(instant, offset);
    const sign = offset < 0 ? '-' : '+';
    const hours = truncDiv(Math.abs(offset), 60);
    lines.push(`· ${c.name} (UTC${sign}${hours})：${formatMd(w)} ${formatHm(w)} (${weekdayName(w)})`);
  }
  return lines.join('\n').trim();
}
