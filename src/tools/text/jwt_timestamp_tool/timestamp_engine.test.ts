/*
 * Checks the timestamp engine in both directions: which typed texts become an instant, and which
 * texts and counts an instant yields. Most cases are table rows of input and expected output, with
 * accepted and rejected inputs in separate tables. Parsed instants are compared as UTC ISO
 * strings, so a mismatch shows a readable date. Expectations for local time hold only when the
 * local zone is at UTC+8 on the tested dates.
 */
import { describe, expect, it } from 'vitest';
import {
  _fmtFull,
  _fmtSec,
  _parseDateTimeInput,
  _parseTimestampInput,
  _relativeLabel,
  _safePreview,
  isoText,
  localText,
  localTimeLabel,
  millisecondCount,
  secondCount,
  TimestampUnit,
  utcText,
} from './timestamp_engine';

const { auto, seconds, milliseconds } = TimestampUnit;
// 2026-11-24 21:30:00 in Shanghai.
const SAMPLE = '2026-11-24T13:30:00.000Z';

/**
 * Null passes through, so a failed parse shows up as a mismatch with the wanted text instead of an
 * exception.
 */
function iso(d: Date | null): string | null {
  return d === null ? null : d.toISOString();
}

describe('_parseTimestampInput', () => {
  // Up to 10 digits mean seconds, 11 to 13 milliseconds, more microseconds. So 9999999999 lies in
  // 2286, while 99999999999, one digit longer, falls in 1973. Digits are counted after parsing,
  // which is why the leading zeros of 0001795527000 don't turn it into milliseconds.
  it.each([
    // Automatic: the digit count of |n| picks the unit.
    ['1795527000', auto, SAMPLE],
    ['1795527000000', auto, SAMPLE],
    ['1795527000000000', auto, SAMPLE],
    ['0', auto, '1970-01-01T00:00:00.000Z'],
    ['-1', auto, '1969-12-31T23:59:59.000Z'],
    ['0001795527000', auto, SAMPLE],
    ['+1795527000', auto, SAMPLE],
    ['9999999999', auto, '2286-11-20T17:46:39.000Z'],
    ['99999999999', auto, '1973-03-03T09:46:39.999Z'],
    ['1795527000123456', auto, '2026-11-24T13:30:00.123Z'],
    // Microseconds drop their fraction toward zero, also before the epoch.
    ['-1795527000123999', auto, '1913-02-07T10:29:59.877Z'],
    ['8640000000000000000', auto, '+275760-09-13T00:00:00.000Z'],
    ['-8640000000000000000', auto, '-271821-04-20T00:00:00.000Z'],
    // The platform trim, U+3000 and NEL included.
    [' \u30001795527000\u0085\n', auto, SAMPLE],
    // Forced units never look at the digit count.
    ['1795527000000', seconds, '+058867-12-26T12:00:00.000Z'],
    ['1795527000', milliseconds, '1970-01-21T18:45:27.000Z'],
    ['1795527000000000', milliseconds, '+058867-12-26T12:00:00.000Z'],
    ['8640000000000', seconds, '+275760-09-13T00:00:00.000Z'],
  ] as const)('%j in mode %i reads as %s', (text, mode, want) => {
    expect(iso(_parseTimestampInput(text, mode))).toBe(want);
  });

  // Rows fail either on form or on range. 8640000000001 seconds is one second past the last
  // instant a Date can hold. The final row has Arabic-Indic digits, which `\d` does not match.
  it.each([
    ['12345678901234567890', auto],
    ['12345678901234567890', seconds],
    ['12345678901234567890', milliseconds],
    ['9223372036854775807', auto],
    ['9223372036854775', seconds],
    ['8640000000001', seconds],
    ['8640000000000001', milliseconds],
    ['12.5', auto],
    ['', auto],
    ['   ', auto],
    ['1e10', auto],
    ['0x10', milliseconds],
    ['1 000', auto],
    ['--1', auto],
    ['+', auto],
    ['\u0661\u0662\u0663', auto],
  ] as const)('%j in mode %i gives no instant', (text, mode) => {
    expect(_parseTimestampInput(text, mode)).toBeNull();
  });
});

describe('_parseDateTimeInput', () => {
  // An offset is subtracted to reach UTC: 21:30 at -05:00 becomes 02:30 the next day. The last row
  // names a day before the earliest Date, but its offset brings it exactly onto the limit, so the
  // range check must follow the offset. Year 0026 must not become 1926, as `Date.UTC` would make
  // it.
  it.each([
    ['2026-11-24 21:30', false, SAMPLE],
    ['2026-11-24 21:30', true, '2026-11-24T21:30:00.000Z'],
    ['2026/11/24 21:30:00', false, SAMPLE],
    ['  2026-11-24 21:30:00\u3000', false, SAMPLE],
    ['2026-11-24', false, '2026-11-23T16:00:00.000Z'],
    ['2026-11-24', true, '2026-11-24T00:00:00.000Z'],
    ['2026-11-24T21:30:00Z', false, '2026-11-24T21:30:00.000Z'],
    ['2026-11-24T21:30:00Z', true, '2026-11-24T21:30:00.000Z'],
    ['2026-11-24T21:30:00+08:00', false, SAMPLE],
    ['2026-11-24T21:30:00+08:00', true, SAMPLE],
    // A zone the text carries is kept under either setting, a negative offset included.
    ['2026-11-24T21:30:00-05:00', false, '2026-11-25T02:30:00.000Z'],
    ['2026-11-24T21:30:00-05:00', true, '2026-11-25T02:30:00.000Z'],
    ['2026-11-24T21:30:00-0530', true, '2026-11-25T03:00:00.000Z'],
    ['2026-11-24T21:30:00-05', true, '2026-11-25T02:30:00.000Z'],
    ['2026-11-24T21:30:00z', true, '2026-11-24T21:30:00.000Z'],
    ['2026-11-24 21:30:00 +0800', true, SAMPLE],
    ['2026-11-24 21:30 +08:00', true, SAMPLE],
    // A year's own sign is no zone.
    ['+002026-11-24T21:30:00', true, '2026-11-24T21:30:00.000Z'],
    ['+002026-11-24T21:30:00', false, SAMPLE],
    ['20261124T213000', false, SAMPLE],
    ['2026-11-24T21', false, '2026-11-24T13:00:00.000Z'],
    ['2026-11-24T21:30:00.123456', false, '2026-11-24T13:30:00.123Z'],
    ['2026-11-24T21:30:00,5Z', false, '2026-11-24T21:30:00.500Z'],
    ['1969-12-31T23:59:59.9999Z', false, '1969-12-31T23:59:59.999Z'],
    ['2024-02-29', true, '2024-02-29T00:00:00.000Z'],
    ['0026-01-01', true, '0026-01-01T00:00:00.000Z'],
    ['-000001-03-01T00:00:00Z', false, '-000001-03-01T00:00:00.000Z'],
    ['+275760-09-13T00:00:00Z', false, '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-19T20:00:00-04:00', false, '-271821-04-20T00:00:00.000Z'],
  ] as const)('%j (as UTC: %s) reads as %s', (text, asUtc, want) => {
    expect(iso(_parseDateTimeInput(text, asUtc))).toBe(want);
  });

  // Both settings are tried because local and UTC texts are computed by different branches. The
  // field checks come before that split; without them `setFullYear` would roll 2026-02-30 over to
  // 2 March.
  it.each([
    '',
    '   ',
    '24/11/2026',
    'abc',
    '2026-11-24t21:30:00',
    '2026-11-24 21:30:00 extra',
    '2026-1-24',
    '2026-02-30',
    '2023-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-11-24 24:00',
    '2026-11-24 21:60',
    '2026-11-24 21:30:60',
    '2026-11-24T21:30:00+24:00',
    '2026-11-24T21:30:00+08:60',
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-14',
  ])('%j gives no instant under either setting', (text) => {
    expect(_parseDateTimeInput(text, false)).toBeNull();
    expect(_parseDateTimeInput(text, true)).toBeNull();
  });

  // Compares local fields, not a UTC string, since zone data may give such early dates an offset
  // that is not a whole hour. Month 2 is March.
  it('reads two-digit years as written, in local time', () => {
    const d = _parseDateTimeInput('0026-03-05 07:08:09', false);
    expect(
      d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()],
    ).toEqual([26, 2, 5, 7, 8, 9]);
  });
});

describe('_relativeLabel', () => {
  const now = new Date(SAMPLE);
  const DAY = 86_400_000;
  // Limits apply to whole seconds with the fraction cut, so 4999 ms counts as 4 and still reads
  // "刚刚". From 365 days on, the divisor is a year of 365.25 days: 730 / 365.25 is 1.998…, shown as
  // 2.0.
  it.each([
    [0, '刚刚'],
    [4_900, '刚刚'],
    [-4_999, '刚刚'],
    [5_000, '5 秒后'],
    [-5_000, '5 秒前'],
    [59_999, '59 秒后'],
    [60_000, '1 分钟后'],
    [-3_599_999, '59 分钟前'],
    [3_600_000, '1 小时 0 分钟后'],
    [(3 * 60 + 25) * 60_000, '3 小时 25 分钟后'],
    [-86_399_000, '23 小时 59 分钟前'],
    [DAY, '1 天后'],
    [-40 * DAY, '40 天前'],
    [364 * DAY + 86_399_000, '364 天后'],
    [365 * DAY, '1.0 年后'],
    [730 * DAY, '2.0 年后'],
    [-3652.5 * DAY, '10.0 年前'],
    [1.5 * 365.25 * DAY, '1.5 年后'],
  ])('%i ms from now reads %s', (delta, want) => {
    expect(_relativeLabel(new Date(now.getTime() + delta), now)).toBe(want);
  });

  it('spans the whole range of instants', () => {
    expect(_relativeLabel(new Date(8.64e15), new Date(-8.64e15))).toBe('547570.2 年后');
  });
});

describe('_safePreview', () => {
  // The limit counts code points, not UTF-16 units: 42 emoji are 84 units and stay whole. With 41
  // letters before an emoji, a cut at 42 units would split its surrogate pair.
  it.each([
    ['a'.repeat(42), 'a'.repeat(42)],
    ['a'.repeat(43), `${'a'.repeat(42)}…`],
    ['😀'.repeat(42), '😀'.repeat(42)],
    ['😀'.repeat(43), `${'😀'.repeat(42)}…`],
    [`${'x'.repeat(41)}😀y`, `${'x'.repeat(41)}😀…`],
    ['\uD800abc', '\uFFFDabc'],
    [`${'x'.repeat(41)}\uDC00yz`, `${'x'.repeat(41)}\uFFFD…`],
    ['', ''],
  ])('%j → %j', (text, want) => {
    expect(_safePreview(text)).toBe(want);
  });
});

describe('texts of an instant', () => {
  it('shows local, UTC, ISO and the counts', () => {
    const t = new Date('2026-11-24T13:30:00.007Z');
    expect(_fmtSec(t)).toBe('2026-11-24 21:30:00');
    expect(localText(t)).toBe('2026-11-24 21:30:00.007');
    expect(localTimeLabel(t)).toBe('本地时间 (GMT+8)');
    expect(utcText(t)).toBe('2026-11-24 13:30:00.007 UTC');
    expect(isoText(t)).toBe('2026-11-24T13:30:00.007Z');
    expect(secondCount(t)).toBe(1_795_527_000);
    expect(millisecondCount(t)).toBe(1_795_527_000_007);
  });

  // At -1 ms the truncated quotient is -0, and `toBe` tells -0 from 0, so this row needs the `+ 0`
  // in `secondCount`. At -1500 ms the count is -1, though the text shows second 58: the count cuts
  // toward zero, the calendar fields round down.
  it.each([
    [-1, 0, '1969-12-31 23:59:59.999'],
    [-1_500, -1, '1969-12-31 23:59:58.500'],
    [8.64e15, 8.64e12, '275760-09-13 00:00:00.000'],
    [-8.64e15, -8.64e12, '-271821-04-20 00:00:00.000'],
    [-62_009_280_000_000, -62_009_280_000, '0005-01-02 00:00:00.000'],
  ])('%d ms: second count %d, UTC %s', (ms, sec, utc) => {
    const t = new Date(ms);
    expect(secondCount(t)).toBe(sec);
    expect(_fmtFull(t, true)).toBe(utc);
  });
});
