// The cron tool's engine: a five-field expression (minute, hour, day of month, month, day of
// week) parsed into value sets, described in Chinese field by field and as one sentence, and
// searched for its next six runs in local time. Pure functions with no state; run times are
// built from local calendar fields, so month ends, leap days and daylight-saving days fall
// where the local calendar puts them.

import { parseInt64, trimSpace } from '../../../core/kit/num';

/** A parse failure; its message is the Chinese text the page shows unchanged. */
export class CronFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CronFormatError';
  }
}

/** One line of the per-field breakdown. */
export interface _CronRow {
  readonly label: string;
  /** The field text as typed. */
  readonly text: string;
  readonly description: string;
}

/** One parsed expression. */
export interface _ParsedCron {
  /** The five field texts as typed: minute, hour, day of month, month, day of week. */
  readonly fields: readonly [string, string, string, string, string];
  readonly minutes: ReadonlySet<number>;
  readonly hours: ReadonlySet<number>;
  readonly days: ReadonlySet<number>;
  readonly months: ReadonlySet<number>;
  /** 0 = Sunday; a typed 7 is stored as 0. */
  readonly weekdays: ReadonlySet<number>;
  readonly dayIsStar: boolean;
  readonly weekdayIsStar: boolean;
  readonly summary: string;
  readonly rows: readonly _CronRow[];
}

/** Chinese weekday names, Sunday first. */
export const CRON_WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const _MONTH_ALIASES: ReadonlyArray<readonly [string, number]> = [
  ['JAN', 1],
  ['FEB', 2],
  ['MAR', 3],
  ['APR', 4],
  ['MAY', 5],
  ['JUN', 6],
  ['JUL', 7],
  ['AUG', 8],
  ['SEP', 9],
  ['OCT', 10],
  ['NOV', 11],
  ['DEC', 12],
];

const _WEEKDAY_ALIASES: ReadonlyArray<readonly [string, number]> = [
  ['SUN', 0],
  ['MON', 1],
  ['TUE', 2],
  ['WED', 3],
  ['THU', 4],
  ['FRI', 5],
  ['SAT', 6],
];

// February counts 29: an expression for the 29th of February is possible, if rare.
const _LONGEST_MONTH = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

const _MAX_RUNS = 6;
const _YEARS_AHEAD = 8;
const _MINUTE_MS = 60_000;

export class _CronEngine {
  /** Parses an expression; fails with a `CronFormatError` whose message names the fault. */
  static parse(text: string): _ParsedCron {
    const parts = trimSpace(text).split(/\s+/);
    if (parts.length !== 5) {
      throw new CronFormatError(
        `标准 5 段式 Cron 表达式需包含 5 个空格分隔字段（分 时 日 月 周），当前为 ${parts.length} 个字段`,
      );
    }
    const fields = parts as [string, string, string, string, string];
    const [minuteText, hourText, dayText, monthText, weekdayText] = fields;
    const minutes = _parseField(minuteText, 59, 0, '分钟');
    const hours = _parseField(hourText, 23, 0, '小时');
    const days = _parseField(dayText, 31, 1, '日期(日)');
    const months = _parseField(monthText, 12, 1, '月份', _MONTH_ALIASES);
    const rawWeekdays = _parseField(weekdayText, 7, 0, '星期(周)', _WEEKDAY_ALIASES);
    const weekdays = new Set([...rawWeekdays].map((v) => (v === 7 ? 0 : v)));
    if (!_hasPossibleCalendarDay(months, days)) {
      throw new CronFormatError('指定的月份与日期组合在公历中不存在（例如 2 月 30/31 日或小月 31 日）');
    }
    const parsed = {
      fields,
      minutes,
      hours,
      days,
      months,
      weekdays,
      dayIsStar: dayText === '*',
      weekdayIsStar: weekdayText === '*',
    };
    return {
      ...parsed,
      summary: _buildChineseSummary(parsed),
      rows: [
        { label: '分钟 (0–59)', text: minuteText, description: _describeMinuteField(minuteText, minutes) },
        { label: '小时 (0–23)', text: hourText, description: _describeHourField(hourText, hours) },
        { label: '日期 (1–31)', text: dayText, description: _describeDomField(dayText, days) },
        { label: '月份 (1–12)', text: monthText, description: _describeMonthField(monthText, months) },
        { label: '星期 (0–7)', text: weekdayText, description: _describeDowField(weekdayText, weekdays) },
      ],
    };
  }

  /**
   * Up to six local date-times after `from` (its own minute never counts), ascending, each at
   * second 0, searched until the end of the year eight years after `from`'s.
   */
  static computeNextTriggers(cron: _ParsedCron, from: Date): Date[] {
    const runs: Date[] = [];
    // Cut to the whole minute on the instant, so a `from` inside a repeated hour (the clock set
    // back) is not moved to the hour's first pass.
    const base = from.getTime() - from.getSeconds() * 1000 - from.getMilliseconds();
    let at = new Date(base + _MINUTE_MS);
    const lastYear = from.getFullYear() + _YEARS_AHEAD;
    while (runs.length < _MAX_RUNS && at.getFullYear() <= lastYear) {
      const y = at.getFullYear();
      const mo = at.getMonth();
      const d = at.getDate();
      const h = at.getHours();
      const mi = at.getMinutes();
      let next: Date;
      if (!cron.months.has(mo + 1)) {
        next = new Date(y, mo + 1, 1, 0, 0);
      } else if (!_matchesDay(cron, at)) {
        next = new Date(y, mo, d + 1, 0, 0);
      } else if (!cron.hours.has(h)) {
        next = new Date(y, mo, d, h + 1, 0);
      } else {
        if (cron.minutes.has(mi)) runs.push(at);
        next = new Date(y, mo, d, h, mi + 1);
      }
      // A wall-clock time inside a repeated hour names its first pass, which may lie behind the
      // candidate: the search only moves forward.
      at = next.getTime() > at.getTime() ? next : new Date(at.getTime() + _MINUTE_MS);
    }
    return runs;
  }
}

/** The values of one field; fails with the field's message on the first bad item. */
export function _parseField(
  text: string,
  highest: number,
  lowest: number,
  name: string,
  aliases?: ReadonlyArray<readonly [string, number]>,
): Set<number> {
  let source = text.toUpperCase();
  if (aliases) {
    for (const [alias, value] of aliases) source = source.replaceAll(alias, String(value));
  }
  const values = new Set<number>();
  // Numbers are read as 64-bit integers, so a huge typed value is reported exactly as its value.
  for (const item of source.split(',')) {
    if (item === '') throw new CronFormatError(`${name} 字段包含空列表项 "${text}"`);
    let base = item;
    let step = 1;
    const hasStep = item.includes('/');
    if (hasStep) {
      const stepParts = item.split('/');
      if (stepParts.length !== 2) throw new CronFormatError(`${name} 字段步长语法无效："${item}"`);
      const stepValue = parseInt64(stepParts[1] ?? '');
      if (stepValue === null || stepValue < 1n) {
        throw new CronFormatError(`${name} 字段步长必须为正整数："${item}"`);
      }
      base = stepParts[0] ?? '';
      step = Number(stepValue);
    }
    let start: number;
    let end: number;
    if (base === '*') {
      start = lowest;
      end = highest;
    } else if (!base.includes('-')) {
      const v = parseInt64(base);
      if (v === null) throw new CronFormatError(`${name} 字段无法解析数字："${item}"`);
      if (v < BigInt(lowest) || v > BigInt(highest)) {
        throw new CronFormatError(`${name} 字段数值 ${v} 超出范围 (${lowest}–${highest})`);
      }
      start = Number(v);
      end = hasStep ? highest : start;
    } else {
      const bounds = base.split('-');
      if (bounds.length !== 2) throw new CronFormatError(`${name} 字段区间语法无效："${item}"`);
      const a = parseInt64(bounds[0] ?? '');
      const b = parseInt64(bounds[1] ?? '');
      if (a === null || b === null) throw new CronFormatError(`${name} 字段区间包含非数字："${item}"`);
      if (a < BigInt(lowest) || b > BigInt(highest) || b < a) {
        throw new CronFormatError(`${name} 字段区间超出有效范围 (${lowest}–${highest})："${item}"`);
      }
      start = Number(a);
      end = Number(b);
    }
    for (let v = start; v <= end; v += step) values.add(v);
  }
  return values;
}

/** Whether some month of `months` has some day of `days` (February taken at 29 days). */
export function _hasPossibleCalendarDay(months: ReadonlySet<number>, days: ReadonlySet<number>): boolean {
  for (const m of months) {
    const longest = _LONGEST_MONTH[m] ?? 0;
    for (const d of days) if (d <= longest) return true;
  }
  return false;
}

/** The standard cron day rule: both day fields restricted fire on either (the union). */
export function _matchesDay(cron: _ParsedCron, date: Date): boolean {
  const dayHit = cron.days.has(date.getDate());
  const weekdayHit = cron.weekdays.has(date.getDay());
  if (cron.dayIsStar && cron.weekdayIsStar) return true;
  if (cron.dayIsStar) return weekdayHit;
  if (cron.weekdayIsStar) return dayHit;
  return dayHit || weekdayHit;
}

function _sorted(values: ReadonlySet<number>): number[] {
  return [...values].sort((a, b) => a - b);
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

export function _describeMinuteField(text: string, values: ReadonlySet<number>): string {
  if (text === '*') return '每分钟';
  if (text.startsWith('*/')) return `每隔 ${text.slice(2)} 分钟`;
  const list = _sorted(values);
  if (list.length === 1) return list[0] === 0 ? '整点 (第 0 分)' : `第 ${list[0]} 分钟`;
  return `第 ${list.slice(0, 8).join('、')}${list.length > 8 ? ' 等' : ''} 分钟`;
}

export function _describeHourField(text: string, values: ReadonlySet<number>): string {
  if (text === '*') return '每小时 (0–23 时)';
  if (text.startsWith('*/')) return `每隔 ${text.slice(2)} 小时`;
  const range = /^(\d+)-(\d+)$/.exec(text);
  if (range) return `${range[1]}:00 至 ${range[2]}:59 期间`;
  return _sorted(values)
    .map((h) => `${_two(h)}时`)
    .join('、');
}

export function _describeDomField(text: string, values: ReadonlySet<number>): string {
  if (text === '*') return '每日 (1–31 日)';
  if (text.startsWith('*/')) return `每隔 ${text.slice(2)} 天`;
  return _sorted(values)
    .map((d) => `${d}日`)
    .join('、');
}

export function _describeMonthField(text: string, values: ReadonlySet<number>): string {
  if (text === '*') return '每月 (1–12 月)';
  if (text.startsWith('*/')) return `每隔 ${text.slice(2)} 个月`;
  return _sorted(values)
    .map((m) => `${m}月`)
    .join('、');
}

/** `weekdays` with 7 already stored as 0. */
export function _describeDowField(text: string, weekdays: ReadonlySet<number>): string {
  if (text === '*') return '每周每日 (周日至周六)';
  const list = _sorted(weekdays);
  const key = list.join(',');
  if (key === '1,2,3,4,5') return '工作日 (周一至周五)';
  if (key === '0,6') return '周末 (周六、周日)';
  return list.map((w) => CRON_WEEKDAY_NAMES[w] ?? '').join('、');
}

type _SummaryInput = Pick<
  _ParsedCron,
  'fields' | 'minutes' | 'hours' | 'days' | 'months' | 'weekdays' | 'dayIsStar' | 'weekdayIsStar'
>;

/** The one-sentence description of the whole schedule. */
export function _buildChineseSummary(cron: _SummaryInput): string {
  const [minuteText, hourText, dayText, monthText, weekdayText] = cron.fields;
  const daysFree = cron.dayIsStar && cron.weekdayIsStar;
  if (hourText === '*' && monthText === '*' && daysFree) {
    if (minuteText === '*') return '每分钟执行一次';
    if (minuteText.startsWith('*/')) return `每隔 ${minuteText.slice(2)} 分钟执行一次`;
  }
  const parts: string[] = [];
  if (monthText !== '*') parts.push(_describeMonthField(monthText, cron.months));
  const dom = () => _describeDomField(dayText, cron.days);
  const dow = () => _describeDowField(weekdayText, cron.weekdays);
  if (!cron.dayIsStar && !cron.weekdayIsStar) parts.push(`${dom()} 或 ${dow()}`);
  else if (!cron.dayIsStar) parts.push(monthText === '*' ? `每月 ${dom()}` : dom());
  else if (!cron.weekdayIsStar) parts.push(dow());
  else if (monthText === '*') parts.push('每天');
  const onlyHour = cron.hours.size === 1 ? [...cron.hours][0] : undefined;
  const onlyMinute = cron.minutes.size === 1 ? [...cron.minutes][0] : undefined;
  if (onlyHour !== undefined && onlyMinute !== undefined) {
    parts.push(`${_two(onlyHour)}:${_two(onlyMinute)} 执行`);
  } else {
    parts.push(hourText === '*' ? '每小时' : _describeHourField(hourText, cron.hours));
    parts.push(`${_describeMinuteField(minuteText, cron.minutes)}执行`);
  }
  return parts.join('，');
}
