/*
 * Pins the cron engine's observable results: exact failure texts, parsed value sets, Chinese
 * descriptions and summaries, and the next run times. Most tables feed an expression through
 * `parse` and compare one part of the result; run tests chain `parse`, `computeNextTriggers` and
 * `wall`, so they compare local wall-clock texts. Those texts depend on the process time zone,
 * which the last suite changes for its own duration and the other suites leave alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _CronEngine, _parseField, CronFormatError } from './cron_engine';

/**
 * Compared with `toBe`, so it must stay character for character the message thrown by `parse`.
 */
const CALENDAR = '指定的月份与日期组合在公历中不存在（例如 2 月 30/31 日或小月 31 日）';

/**
 * Hands the thrown value back so that a test can check its class and its message separately.
 */
function failure(text: string): unknown {
  try {
    _CronEngine.parse(text);
  } catch (e) {
    return e;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the parse had failed.
  throw new Error(`"${text}" parsed`);
}

/**
 * A Set iterates in insertion order, so "22-23,0-1,1" yields 22, 23, 0, 1. The comparator is
 * needed because the default sort compares as text and puts 10 before 2.
 */
function sorted(values: ReadonlySet<number>): number[] {
  return [...values].sort((a, b) => a - b);
}

/** Local wall-clock times of the runs after `from`, "yyyy-MM-dd HH:mm:ss". */
function runs(expression: string, from: Date): string[] {
  return _CronEngine.computeNextTriggers(_CronEngine.parse(expression), from).map(wall);
}

/**
 * Uses local getters, so the same instant reads differently under another zone. Seconds are
 * printed too, which makes a run that is not at second 0 fail.
 */
function wall(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('parse failures', () => {
  // A reversed range such as "5-1" shares the out-of-range message, and blank text counts as 1
  // field because splitting an empty string gives one empty part. The calendar check looks at
  // month and day alone: "0 0 30,31 feb 1" fails although its Mondays exist.
  it.each([
    ['0 24 * * *', '小时 字段数值 24 超出范围 (0–23)'],
    ['*/0 * * * *', '分钟 字段步长必须为正整数："*/0"'],
    ['*/x * * * *', '分钟 字段步长必须为正整数："*/X"'],
    ['1/2/3 * * * *', '分钟 字段步长语法无效："1/2/3"'],
    ['1-2-3 * * * *', '分钟 字段区间语法无效："1-2-3"'],
    ['5-1 * * * *', '分钟 字段区间超出有效范围 (0–59)："5-1"'],
    ['1,,2 * * * *', '分钟 字段包含空列表项 "1,,2"'],
    ['1, * * * *', '分钟 字段包含空列表项 "1,"'],
    ['a * * * *', '分钟 字段无法解析数字："A"'],
    ['/5 * * * *', '分钟 字段无法解析数字："/5"'],
    ['1-b * * * *', '分钟 字段区间包含非数字："1-B"'],
    // A number too large for a 64-bit integer is not a number; a large one is out of range.
    ['99999999999999999999 * * * *', '分钟 字段无法解析数字："99999999999999999999"'],
    ['9007199254740993 * * * *', '分钟 字段数值 9007199254740993 超出范围 (0–59)'],
    ['0 0 0 * *', '日期(日) 字段数值 0 超出范围 (1–31)'],
    ['0 0 1-32 * *', '日期(日) 字段区间超出有效范围 (1–31)："1-32"'],
    ['0 0 * 13 *', '月份 字段数值 13 超出范围 (1–12)'],
    ['0 0 * * 8', '星期(周) 字段数值 8 超出范围 (0–7)'],
    // Messages quote the item after upper-casing and the name replacement.
    ['0 0 * * mon-xyz', '星期(周) 字段区间包含非数字："1-XYZ"'],
    ['0 0 * jan-foo *', '月份 字段区间包含非数字："1-FOO"'],
    // The first failing field ends the parse; field faults come before the calendar check.
    ['x 24 * * *', '分钟 字段无法解析数字："X"'],
    ['0 0 31 2 8', '星期(周) 字段数值 8 超出范围 (0–7)'],
    ['0 0 30 2 *', CALENDAR],
    ['0 0 31 4,6,9,11 *', CALENDAR],
    ['0 0 30,31 feb 1', CALENDAR],
    ['0 9 * *', '标准 5 段式 Cron 表达式需包含 5 个空格分隔字段（分 时 日 月 周），当前为 4 个字段'],
    ['0 0 * * * *', '标准 5 段式 Cron 表达式需包含 5 个空格分隔字段（分 时 日 月 周），当前为 6 个字段'],
    ['   ', '标准 5 段式 Cron 表达式需包含 5 个空格分隔字段（分 时 日 月 周），当前为 1 个字段'],
  ])('%s', (text, message) => {
    const e = failure(text);
    expect(e).toBeInstanceOf(CronFormatError);
    expect((e as Error).message).toBe(message);
  });

  // One possible pair is enough: April has no 31st but May has. 29 February passes because the
  // engine takes February at 29 days.
  it('accepts a possible day of a month whatever the weekday field says', () => {
    expect(() => _CronEngine.parse('0 0 29 2 *')).not.toThrow();
    expect(() => _CronEngine.parse('0 0 31 4,5 *')).not.toThrow();
  });
});

describe('field values', () => {
  it.each([
    ['5/15', 59, 0, [5, 20, 35, 50]],
    ['*/15', 59, 0, [0, 15, 30, 45]],
    ['1-10/3', 59, 0, [1, 4, 7, 10]],
    ['22-23,0-1,1', 23, 0, [0, 1, 22, 23]],
    ['*/10', 31, 1, [1, 11, 21, 31]],
    ['0-0', 59, 0, [0]],
  ])('%s (%i…%i)', (text, highest, lowest, values) => {
    expect(sorted(_parseField(text, highest, lowest, 'x'))).toEqual(values);
  });

  it.each([
    ['jan,Jul,DEC', [1, 7, 12]],
    ['mar-may', [3, 4, 5]],
    ['*/5', [1, 6, 11]],
  ])('month %s', (text, values) => {
    expect(sorted(_CronEngine.parse(`0 0 * ${text} *`).months)).toEqual(values);
  });

  // The range is expanded before 7 becomes 0. "5-7" therefore gives 5, 6, 7 and then 5, 6, 0,
  // whereas folding first would leave the reversed range 5-0; "0-7" gives eight values that
  // collapse to seven.
  it.each([
    ['7', [0]],
    ['0', [0]],
    ['0-7', [0, 1, 2, 3, 4, 5, 6]],
    ['sat,SUN', [0, 6]],
    ['mon-fri', [1, 2, 3, 4, 5]],
    ['5-7', [0, 5, 6]],
  ])('weekday %s stores Sunday as 0', (text, values) => {
    expect(sorted(_CronEngine.parse(`0 0 * * ${text}`).weekdays)).toEqual(values);
  });

  it('keeps the typed texts and tells "*" from a restriction', () => {
    const p = _CronEngine.parse('  0  9-18\t*/2 * mon-fri ');
    expect(p.fields).toEqual(['0', '9-18', '*/2', '*', 'mon-fri']);
    expect(p.dayIsStar).toBe(false);
    expect(p.weekdayIsStar).toBe(false);
    expect(p.rows.map((r) => [r.label, r.text])).toEqual([
      ['分钟 (0–59)', '0'],
      ['小时 (0–23)', '9-18'],
      ['日期 (1–31)', '*/2'],
      ['月份 (1–12)', '*'],
      ['星期 (0–7)', 'mon-fri'],
    ]);
  });
});

describe('field descriptions', () => {
  // Wording follows the typed text first and the values second. An hour range keeps its typed
  // digits ("9-18" reads 9:00, "09-18" reads 09:00), minute lists stop after eight values, and
  // "1-5,3" still reads as workdays because the duplicate 3 vanishes in the set.
  it.each([
    [
      '0 9-18 * * 1-5',
      ['整点 (第 0 分)', '9:00 至 18:59 期间', '每日 (1–31 日)', '每月 (1–12 月)', '工作日 (周一至周五)'],
    ],
    [
      '*/5 */2 */3 */2,5 *',
      ['每隔 5 分钟', '每隔 2 小时', '每隔 3 天', '每隔 2,5 个月', '每周每日 (周日至周六)'],
    ],
    [
      '0,5,10,15,20,25,30,35,40,45 9,18 15,1 jul,jan 0,6',
      ['第 0、5、10、15、20、25、30、35 等 分钟', '09时、18时', '1日、15日', '1月、7月', '周末 (周六、周日)'],
    ],
    ['1-8 09-18 31 12 7', ['第 1、2、3、4、5、6、7、8 分钟', '09:00 至 18:59 期间', '31日', '12月', '周日']],
    [
      '7 9-18/3 * * */2',
      ['第 7 分钟', '09时、12时、15时、18时', '每日 (1–31 日)', '每月 (1–12 月)', '周日、周二、周四、周六'],
    ],
    [
      '0-0 9-9 * * 0-7',
      [
        '整点 (第 0 分)',
        '9:00 至 9:59 期间',
        '每日 (1–31 日)',
        '每月 (1–12 月)',
        '周日、周一、周二、周三、周四、周五、周六',
      ],
    ],
    [
      '* * * * 1-5,3',
      ['每分钟', '每小时 (0–23 时)', '每日 (1–31 日)', '每月 (1–12 月)', '工作日 (周一至周五)'],
    ],
  ])('%s', (text, descriptions) => {
    expect(_CronEngine.parse(text).rows.map((r) => r.description)).toEqual(descriptions);
  });
});

describe('summaries', () => {
  it.each([
    ['0 9-18 * * 1-5', '工作日 (周一至周五)，9:00 至 18:59 期间，整点 (第 0 分)执行'],
    ['* * * * *', '每分钟执行一次'],
    ['*/5 * * * *', '每隔 5 分钟执行一次'],
    ['0 * * * *', '每天，每小时，整点 (第 0 分)执行'],
    ['0 2 * * *', '每天，02:00 执行'],
    ['0 9 * * 1', '周一，09:00 执行'],
    ['0 0 1 * *', '每月 1日，00:00 执行'],
    ['0 0 1,15 * 1', '1日、15日 或 周一，00:00 执行'],
    ['0 0 1 1 *', '1月，1日，00:00 执行'],
    ['0 0 * 6 *', '6月，00:00 执行'],
    ['*/5 * * 1 *', '1月，每小时，每隔 5 分钟执行'],
    ['*/5 9 * * *', '每天，09时，每隔 5 分钟执行'],
    ['*/10 * * * 1', '周一，每小时，每隔 10 分钟执行'],
    ['30 8 * * sat,sun', '周末 (周六、周日)，08:30 执行'],
    ['0 0 */2 * *', '每月 每隔 2 天，00:00 执行'],
    ['0,30 9-18 * * mon-fri', '工作日 (周一至周五)，9:00 至 18:59 期间，第 0、30 分钟执行'],
  ])('%s', (text, summary) => {
    expect(_CronEngine.parse(text).summary).toBe(summary);
  });

  it('reads weekday names and numbers alike, and 7 as Sunday', () => {
    const byName = _CronEngine.parse('0 0 * * mon-fri');
    const byNumber = _CronEngine.parse('0 0 * * 1-5');
    expect(byName.summary).toBe(byNumber.summary);
    expect(sorted(byName.weekdays)).toEqual(sorted(byNumber.weekdays));
    const from = new Date(2026, 10, 24, 12, 0);
    expect(runs('0 0 * * mon-fri', from)).toEqual(runs('0 0 * * 1-5', from));
    expect(_CronEngine.parse('0 0 * * 7').rows[4]?.description).toBe('周日');
    expect(runs('0 0 * * 7', from)).toEqual(runs('0 0 * * 0', from));
  });
});

// The suite runs in Asia/Shanghai (see the Vitest config): no daylight saving, so wall-clock texts are fixed.
describe('next runs (Asia/Shanghai)', () => {
  // The search starts at the next whole minute: 08:59:30 is cut to 08:59 and moves to 09:00, which
  // matches, while 09:00:00 exactly moves to 09:01 and has to wait a day.
  it.each([
    ['0 9 * * *', new Date(2026, 10, 24, 8, 59, 30), '2026-11-24 09:00:00'],
    // The current minute never counts.
    ['0 9 * * *', new Date(2026, 10, 24, 9, 0, 10), '2026-11-25 09:00:00'],
    ['0 9 * * *', new Date(2026, 10, 24, 9, 0, 0), '2026-11-25 09:00:00'],
    ['* * * * *', new Date(2026, 10, 24, 9, 0, 59, 999), '2026-11-24 09:01:00'],
  ])('%s from %s', (text, from, first) => {
    expect(runs(text, from)[0]).toBe(first);
  });

  it('runs on weekday hours from 09:00 to 18:00 only', () => {
    // Friday 27 November 2026, 17:30.
    expect(runs('0 9-18 * * 1-5', new Date(2026, 10, 27, 17, 30))).toEqual([
      '2026-11-27 18:00:00',
      '2026-11-30 09:00:00',
      '2026-11-30 10:00:00',
      '2026-11-30 11:00:00',
      '2026-11-30 12:00:00',
      '2026-11-30 13:00:00',
    ]);
  });

  it('fires on either day when both day fields are restricted', () => {
    // Tuesday 24 November 2026: the next Mondays and the 1st and 15th, merged.
    expect(runs('0 0 1,15 * 1', new Date(2026, 10, 24, 8, 0))).toEqual([
      '2026-11-30 00:00:00',
      '2026-12-01 00:00:00',
      '2026-12-07 00:00:00',
      '2026-12-14 00:00:00',
      '2026-12-15 00:00:00',
      '2026-12-21 00:00:00',
    ]);
  });

  // The engine passes overflowing fields to the Date constructor, which carries them: minute 60 of
  // 23:00 on 31 January becomes 00:00 on 1 February.
  it('rolls over month and year ends', () => {
    expect(runs('* * * * *', new Date(2026, 0, 31, 23, 58, 30)).slice(0, 3)).toEqual([
      '2026-01-31 23:59:00',
      '2026-02-01 00:00:00',
      '2026-02-01 00:01:00',
    ]);
    expect(runs('59 23 31 12 *', new Date(2026, 11, 31, 23, 58, 10)).slice(0, 2)).toEqual([
      '2026-12-31 23:59:00',
      '2027-12-31 23:59:00',
    ]);
    expect(runs('0 0 31 * *', new Date(2026, 0, 31, 12, 0)).slice(0, 3)).toEqual([
      '2026-03-31 00:00:00',
      '2026-05-31 00:00:00',
      '2026-07-31 00:00:00',
    ]);
  });

  // The window is the start year plus eight, inclusive, so the list may end before six runs: from
  // 2026 it closes with 2034 and 2036 is not reached.
  it('searches until the end of the eighth year ahead', () => {
    // Leap days within 2026–2034: two.
    expect(runs('0 0 29 2 *', new Date(2026, 2, 1, 0, 0))).toEqual([
      '2028-02-29 00:00:00',
      '2032-02-29 00:00:00',
    ]);
    // From March 2096 the next leap day is in 2104 (2100 is no leap year): the window's last year.
    expect(runs('0 0 29 2 *', new Date(2096, 2, 1, 0, 0))).toEqual(['2104-02-29 00:00:00']);
    expect(runs('0 0 29 2 *', new Date(2100, 2, 1, 0, 0))).toEqual([
      '2104-02-29 00:00:00',
      '2108-02-29 00:00:00',
    ]);
  });

  // The year is NaN, and comparing NaN with the last year is false, so the search loop never
  // starts.
  it('finds nothing from a moment that is no date', () => {
    expect(runs('* * * * *', new Date(Number.NaN))).toEqual([]);
  });
});

// A zone with summer time: expectations are local wall-clock times, so they hold as computed here.
describe('next runs across daylight-saving changes (America/New_York)', () => {
  const zone = process.env.TZ;
  // Node applies an assigned TZ to later Date calls, so this suite's dates must be built inside
  // the tests; during collection the former zone still holds.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('runs at local midnight across 23- and 25-hour days', () => {
    // Proves that the zone switch took effect: 240 minutes behind UTC is New York summer time,
    // while Shanghai would give -480.
    expect(new Date(2026, 2, 8, 12).getTimezoneOffset()).toBe(240);
    expect(runs('0 0 * * *', new Date(2026, 2, 7, 12, 0)).slice(0, 2)).toEqual([
      '2026-03-08 00:00:00',
      '2026-03-09 00:00:00',
    ]);
    expect(runs('0 0 * * *', new Date(2026, 9, 31, 12, 0)).slice(0, 2)).toEqual([
      '2026-11-01 00:00:00',
      '2026-11-02 00:00:00',
    ]);
  });

  // The constructor turns the missing 02:00 into 03:00, whose hour is not in the set, so the
  // search passes on to the next day.
  it('has no run at a wall-clock time the clock skips', () => {
    // 8 March 2026 goes from 01:59 to 03:00.
    expect(runs('0 2 * * *', new Date(2026, 2, 7, 0, 10)).slice(0, 3)).toEqual([
      '2026-03-07 02:00:00',
      '2026-03-09 02:00:00',
      '2026-03-10 02:00:00',
    ]);
    expect(runs('*/30 * * * *', new Date(2026, 2, 8, 1, 10)).slice(0, 3)).toEqual([
      '2026-03-08 01:30:00',
      '2026-03-08 03:00:00',
      '2026-03-08 03:30:00',
    ]);
  });

  it('runs each wall-clock time of a repeated hour once, and only forward', () => {
    // 1 November 2026 goes from 01:59 EDT back to 01:00 EST.
    const fromEdt = new Date(2026, 10, 1, 0, 10);
    const list = _CronEngine.computeNextTriggers(_CronEngine.parse('*/30 * * * *'), fromEdt);
    expect(list.map(wall)).toEqual([
      '2026-11-01 00:30:00',
      '2026-11-01 01:00:00',
      '2026-11-01 01:30:00',
      '2026-11-01 02:00:00',
      '2026-11-01 02:30:00',
      '2026-11-01 03:00:00',
    ]);
    // 01:30 belongs to the first pass (UTC-4) and 02:00 to winter time (UTC-5). They lie 90 real
    // minutes apart, since the step from 01:59 skips the whole second pass.
    expect(list[2]?.getTimezoneOffset()).toBe(240);
    expect(list[3]?.getTimezoneOffset()).toBe(300);
    // From inside the second pass (01:10 EST) the runs go on from there, never back to the first.
    const fromEst = new Date(Date.UTC(2026, 10, 1, 6, 10));
    expect(wall(fromEst)).toBe('2026-11-01 01:10:00');
    // Rebuilding 01:12 from local fields names the first pass, an hour behind, so the engine adds
    // a minute to the instant instead. ISO texts are compared because wall-clock texts cannot tell
    // the passes apart.
    const later = _CronEngine.computeNextTriggers(_CronEngine.parse('*/30 * * * *'), fromEst);
    expect(later.map((d) => d.toISOString())).toEqual([
      '2026-11-01T06:30:00.000Z',
      '2026-11-01T07:00:00.000Z',
      '2026-11-01T07:30:00.000Z',
      '2026-11-01T08:00:00.000Z',
      '2026-11-01T08:30:00.000Z',
      '2026-11-01T09:00:00.000Z',
    ]);
  });
});
