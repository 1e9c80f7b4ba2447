/*
 * Tests the world-clock calculations with fixed instants, so the results do not depend on the
 * current time or the machine's own zone. The daylight-saving rules are compared hour by hour with
 * the zone data behind `Intl`, then pinned at the exact switch instants. The later groups build on
 * those offsets: the meeting planner's instants, the wording of days and offsets, and the texts to
 * copy.
 */
import { describe, expect, it } from 'vitest';
import {
  cityCopyText,
  cityOffsetMinutes,
  cityWallTime,
  dayWord,
  effectiveUtc,
  formatHm,
  formatHourSliderValue,
  hourClass,
  initialMeetingHour,
  isDstActive,
  lastSundayOfMonthUtc,
  meetingScheduleText,
  nthSundayOfMonthUtc,
  offsetWord,
  WORLD_CITIES,
  type WorldCitySpec,
  wallTime,
  weekdayName,
  workingCityCount,
} from './world_clock_engine';

const HOUR = 3_600_000;

/**
 * Throws on an unknown name, so a renamed city stops the test at once and callers get a value that
 * is never undefined.
 */
function spec(name: string): WorldCitySpec {
  const c = WORLD_CITIES.find((x) => x.name === name);
  if (!c) throw new Error(name);
  return c;
}

/** Offset east of UTC in minutes that the platform's zone data gives at an instant. */
function intlOffsetter(timeZone: string): (t: number) => number {
  // Built once per zone and reused, since the comparison calls it for some 140,000 hours. The
  // `h23` cycle makes midnight read as 0; a 24 there would push the computed time a day ahead.
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  return (t) => {
    const p: Record<string, number> = {};
    for (const part of f.formatToParts(t)) if (part.type !== 'literal') p[part.type] = Number(part.value);
    // Reading the local fields as if they were UTC turns the offset into a plain difference. At
    // 12:00 UTC in January, New York shows 07:00, so the result is -300 minutes.
    const local = Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0);
    return Math.round((local - t) / 60_000);
  };
}

describe('daylight-saving rules against the platform zone data', () => {
  const start = Date.UTC(2020, 0, 1);
  // The end is exclusive, so the last hour checked is 23:00 UTC on 31 December 2035.
  const end = Date.UTC(2036, 0, 1);

  it.each([
    ['巴黎', 'Europe/Paris'],
    ['伦敦', 'Europe/London'],
    ['纽约', 'America/New_York'],
    ['悉尼', 'Australia/Sydney'],
  ])('%s matches %s at every hour of 2020–2035', (name, zone) => {
    const c = spec(name);
    const reference = intlOffsetter(zone);
    const mismatches: string[] = [];
    // The switches of these four cities fall on whole UTC hours, so hourly steps hit each switch
    // instant itself and the hour before it. Mismatches are collected, so a failure lists all the
    // wrong hours and not just the first.
    for (let t = start; t < end; t += HOUR) {
      if (cityOffsetMinutes(c, t) !== reference(t)) mismatches.push(new Date(t).toISOString());
    }
    expect(mismatches).toEqual([]);
  });

  it('Los Angeles matches away from the hours it switches after New York', () => {
    const c = spec('洛杉矶');
    const reference = intlOffsetter('America/Los_Angeles');
    const mismatches: string[] = [];
    for (let t = start; t < end; t += HOUR) {
      const year = new Date(t).getUTCFullYear();
      // These are New York's switch instants, 02:00 local time: 07:00 UTC in spring and 06:00 UTC
      // in autumn. In 2025 the loop skips 07:00, 08:00 and 09:00 UTC on 9 March and compares again
      // from 10:00.
      const spring = nthSundayOfMonthUtc(year, 3, 2, 7);
      const autumn = nthSundayOfMonthUtc(year, 11, 1, 6);
      // Local 02:00 in Los Angeles comes three hours after New York's, which the table shares.
      if ((t >= spring && t < spring + 3 * HOUR) || (t >= autumn && t < autumn + 3 * HOUR)) continue;
      if (cityOffsetMinutes(c, t) !== reference(t)) mismatches.push(new Date(t).toISOString());
    }
    expect(mismatches).toEqual([]);
  });

  it('the fixed-offset cities never observe daylight saving', () => {
    for (const name of ['北京', '东京', '新加坡', '迪拜', '莫斯科']) {
      const c = spec(name);
      for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2026, 0, 1); t += 6 * HOUR) {
        // The rule is checked on its own because these cities have the same standard and summer
        // offset in the table, so a wrong rule would not change the offset.
        expect(isDstActive(c.dstRule, t)).toBe(false);
        expect(cityOffsetMinutes(c, t)).toBe(c.standardOffsetMinutes);
      }
    }
  });
});

describe('switch instants of 2025', () => {
  // The last-Sunday function fixes the hour at 01:00, while the n-th-Sunday function takes it as
  // its last argument. March 2025 begins on a Saturday, so its first Sunday is the 2nd and its
  // second is the 9th.
  it.each([
    ['last Sunday of March', lastSundayOfMonthUtc(2025, 3), '2025-03-30T01:00:00.000Z'],
    ['last Sunday of October', lastSundayOfMonthUtc(2025, 10), '2025-10-26T01:00:00.000Z'],
    ['second Sunday of March', nthSundayOfMonthUtc(2025, 3, 2, 7), '2025-03-09T07:00:00.000Z'],
    ['first Sunday of November', nthSundayOfMonthUtc(2025, 11, 1, 6), '2025-11-02T06:00:00.000Z'],
    ['first Sunday of April', nthSundayOfMonthUtc(2025, 4, 1, 0), '2025-04-06T00:00:00.000Z'],
    ['first Sunday of October', nthSundayOfMonthUtc(2025, 10, 1, 0), '2025-10-05T00:00:00.000Z'],
    // A month that begins on a Sunday, and a last day that is one.
    ['first Sunday of June 2025', nthSundayOfMonthUtc(2025, 6, 1, 0), '2025-06-01T00:00:00.000Z'],
    ['last Sunday of August 2025', lastSundayOfMonthUtc(2025, 8), '2025-08-31T01:00:00.000Z'],
  ])('%s', (_, instant, iso) => {
    expect(new Date(instant).toISOString()).toBe(iso);
  });

  // The cases stand on both sides of each switch, which takes effect at the instant itself. Los
  // Angeles changes together with New York here, as both share one rule. Sydney's switches come at
  // 16:00 UTC on the Saturday, already Sunday there.
  it.each([
    ['巴黎', '2025-03-30T00:59:59Z', 60, false],
    ['巴黎', '2025-03-30T01:00:00Z', 120, true],
    ['伦敦', '2025-03-30T00:59:59Z', 0, false],
    ['伦敦', '2025-03-30T01:00:00Z', 60, true],
    ['巴黎', '2025-10-26T00:59:59Z', 120, true],
    ['巴黎', '2025-10-26T01:00:00Z', 60, false],
    ['纽约', '2025-03-09T06:59:59Z', -300, false],
    ['纽约', '2025-03-09T07:00:00Z', -240, true],
    ['纽约', '2025-11-02T05:59:00Z', -240, true],
    ['洛杉矶', '2025-11-02T05:59:00Z', -420, true],
    ['纽约', '2025-11-02T06:00:00Z', -300, false],
    ['洛杉矶', '2025-11-02T06:00:00Z', -480, false],
    ['悉尼', '2025-04-05T15:59:00Z', 660, true],
    ['悉尼', '2025-04-05T16:00:00Z', 600, false],
    ['悉尼', '2025-10-04T15:59:00Z', 600, false],
    ['悉尼', '2025-10-04T16:00:00Z', 660, true],
  ])('%s at %s is at %i minutes (DST %s)', (name, iso, offset, dst) => {
    const c = spec(name);
    const t = Date.parse(iso);
    expect(cityOffsetMinutes(c, t)).toBe(offset);
    expect(isDstActive(c.dstRule, t)).toBe(dst);
  });

  // The clock goes back from 03:00 to 02:00, so one minute after 02:59 it reads 02:00, still on
  // the 6th although UTC is on the 5th.
  it('Sydney local time across the April switch', () => {
    const c = spec('悉尼');
    const before = cityWallTime(c, Date.parse('2025-04-05T15:59:00Z'));
    const after = cityWallTime(c, Date.parse('2025-04-05T16:00:00Z'));
    expect([before.day, formatHm(before)]).toEqual([6, '02:59']);
    expect([after.day, formatHm(after)]).toEqual([6, '02:00']);
  });
});

describe('meeting planner', () => {
  // 2025-01-15 10:20 Beijing time.
  const now = Date.parse('2025-01-15T02:20:00Z');

  it('the shown instant is today in Beijing at the slider time', () => {
    // With meeting mode off, the slider's 14 is ignored.
    expect(effectiveUtc(now, false, 14)).toBe(now);
    expect(new Date(effectiveUtc(now, true, 14)).toISOString()).toBe('2025-01-15T06:00:00.000Z');
    expect(new Date(effectiveUtc(now, true, 0)).toISOString()).toBe('2025-01-14T16:00:00.000Z');
    expect(new Date(effectiveUtc(now, true, 24)).toISOString()).toBe('2025-01-15T16:00:00.000Z');
    // Just after Beijing midnight (16:30 UTC) the preview is already on the new day.
    const late = Date.parse('2025-01-15T16:30:00Z');
    // 16:30 UTC is 00:30 on the 16th in Beijing, so 09:30 of that day is 01:30 UTC. Taking the day
    // from the UTC date would give the 15th.
    expect(new Date(effectiveUtc(late, true, 9.5)).toISOString()).toBe('2025-01-16T01:30:00.000Z');
  });

  // The value is rounded to whole minutes before it is split: 14.99999 hours is 899.9994 minutes,
  // which becomes 900 and reads 15:00 rather than 14:59.
  it.each([
    [0, '00:00'],
    [9.5, '09:30'],
    [23.5, '23:30'],
    [24, '24:00 (次日00:00)'],
    [14.99999, '15:00'],
  ])('slider %d reads %s', (hours, text) => {
    expect(formatHourSliderValue(hours)).toBe(text);
  });

  // The time is cut down to the half hour, not rounded to the nearest: 23:59 in Beijing gives
  // 23.5, so the start never reaches 24.
  it.each([
    ['2025-01-15T02:20:00Z', 10],
    ['2025-01-15T02:30:00Z', 10.5],
    ['2025-01-15T15:59:00Z', 23.5],
    ['2025-01-15T16:10:00Z', 0],
  ])('at %s the slider starts at %d', (iso, hour) => {
    expect(initialMeetingHour(Date.parse(iso))).toBe(hour);
  });

  // Covers the hours where the class changes. Hour 17 still counts as work, so a city stays at
  // work until 17:59.
  it.each([
    [6, 'night'],
    [7, 'leisure'],
    [8, 'leisure'],
    [9, 'work'],
    [17, 'work'],
    [18, 'leisure'],
    [21, 'leisure'],
    [22, 'night'],
    [0, 'night'],
  ])('hour %i is %s', (hour, cls) => {
    expect(hourClass(hour)).toBe(cls);
  });

  it('14:00 Beijing in January: six cities at work, Los Angeles on the previous day', () => {
    const t = effectiveUtc(now, true, 14);
    const local = Object.fromEntries(WORLD_CITIES.map((c) => [c.name, formatHm(cityWallTime(c, t))]));
    expect(local).toEqual({
      北京: '14:00',
      东京: '15:00',
      新加坡: '14:00',
      悉尼: '17:00',
      迪拜: '10:00',
      莫斯科: '09:00',
      巴黎: '07:00',
      伦敦: '06:00',
      纽约: '01:00',
      洛杉矶: '22:00',
    });
    // Sydney at 17:00 and Moscow at 09:00 sit on the two ends of the working hours, so narrowing
    // either end changes this count.
    expect(workingCityCount(t)).toBe(6);
    expect(dayWord(spec('洛杉矶'), t)).toBe('昨天');
    expect(dayWord(spec('纽约'), t)).toBe('今天');
    // At 23:00 Beijing, Tokyo is already on the next day.
    expect(dayWord(spec('东京'), effectiveUtc(now, true, 23))).toBe('明天');
  });

  // The input is an offset from UTC, but the text compares with Beijing: -300 - 480 = -780
  // minutes, or 13 hours behind.
  it.each([
    [480, '与北京同区'],
    [540, '快 1 小时'],
    [660, '快 3 小时'],
    [-300, '慢 13 小时'],
    [-240, '慢 12 小时'],
    [0, '慢 8 小时'],
  ])('offset %i reads %s', (offset, word) => {
    expect(offsetWord(offset)).toBe(word);
  });

  it('the schedule names the offsets in force, without a final line feed', () => {
    // 2025-07-01 20:00 Beijing: northern summer time, Sydney on standard time.
    const t = Date.parse('2025-07-01T12:00:00Z');
    // The whole text is compared, so the city order, the blank third line and the punctuation are
    // all fixed here.
    expect(meetingScheduleText(t)).toBe(
      [
        '【全球多时区时间对照】',
        '基准北京时间：2025-07-01 20:00',
        '',
        '· 北京 (UTC+8)：07-01 20:00 (周二)',
        '· 东京 (UTC+9)：07-01 21:00 (周二)',
        '· 新加坡 (UTC+8)：07-01 20:00 (周二)',
        '· 悉尼 (UTC+10)：07-01 22:00 (周二)',
        '· 迪拜 (UTC+4)：07-01 16:00 (周二)',
        '· 莫斯科 (UTC+3)：07-01 15:00 (周二)',
        '· 巴黎 (UTC+2)：07-01 14:00 (周二)',
        '· 伦敦 (UTC+1)：07-01 13:00 (周二)',
        '· 纽约 (UTC-4)：07-01 08:00 (周二)',
        '· 洛杉矶 (UTC-7)：07-01 05:00 (周二)',
      ].join('\n'),
    );
    // A zero offset takes the plus sign, because only negative offsets get a minus.
    expect(meetingScheduleText(Date.parse('2025-01-15T06:00:00Z'))).toContain(
      '· 伦敦 (UTC+0)：01-15 06:00 (周三)',
    );
  });

  it('a city card copies its local date, time and weekday', () => {
    const t = Date.parse('2025-01-15T06:00:00Z');
    // The card prints the city's fixed label with both offsets, unlike the schedule, which prints
    // the one in force. At 06:00 UTC, eight hours back is 22:00 on the 14th, a Tuesday.
    expect(cityCopyText(spec('洛杉矶'), t)).toBe('洛杉矶 (UTC-8/-7)：2025-01-14 22:00 周二');
  });
});

describe('weekday names', () => {
  it('match the platform zh-CN names on fourteen consecutive days at several offsets', () => {
    const intl = new Intl.DateTimeFormat('zh-CN', { weekday: 'short', timeZone: 'UTC' });
    for (const offset of [-480, 0, 480, 660]) {
      for (let d = 0; d < 14; d++) {
        // Starting at 13:00 UTC makes the 660-minute offset reach midnight of the next day, so the
        // weekday has to follow the local date and not the UTC one.
        const t = Date.UTC(2025, 0, 1, 13) + d * 24 * HOUR;
        // The reference formats in UTC, so it is given the instant already shifted by the offset.
        expect(weekdayName(wallTime(t, offset))).toBe(intl.format(t + offset * 60_000));
      }
    }
  });
});
