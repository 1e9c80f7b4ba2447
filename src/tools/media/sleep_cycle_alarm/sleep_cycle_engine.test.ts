/*
 * Checks the sleep-cycle arithmetic, the time formatting and the slider rounding against worked
 * results. Each input carries its own fixed local time, so the outcome doesn't depend on when the
 * tests run. Where the calendar day or the seconds matter, the tests compare whole Date values,
 * because the formatted text hides both.
 */
import { describe, expect, it } from 'vitest';
import {
  _computeRecommendations,
  _fmtHm,
  _fmtTod,
  _latencyFromSlider,
  type _SleepInput,
} from './sleep_cycle_engine';

/**
 * Takes months from 1 to 12 and shifts them to the 0-based months of Date.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

/**
 * Keeps time, cycles, tint and the recommended flag, leaving out badge, description and day.
 */
function view(input: _SleepInput) {
  return _computeRecommendations(input).map((r) => [_fmtHm(r.clockTime), r.cycles, r.tint, r.rec]);
}

describe('_computeRecommendations', () => {
  // Six cycles take 540 minutes plus 14 for falling asleep: 07:30 minus 9 h 14 min is 22:16. Three
  // cycles take 284 minutes, giving 02:46.
  it('counts back from 07:30 with 14 minutes to fall asleep, the earliest bedtime first', () => {
    const recs = _computeRecommendations({
      mode: 0,
      wakeTime: { hour: 7, minute: 30 },
      latencyMinutes: 14,
      now: at(2026, 3, 2, 15, 20),
    });
    expect(recs.map((r) => [_fmtHm(r.clockTime), r.cycles, r.tint, r.rec])).toEqual([
      ['22:16', 6, 'info', false],
      ['23:46', 5, 'success', true],
      ['01:16', 4, 'success', true],
      ['02:46', 3, 'warning', false],
    ]);
    // The target is 07:30 of today, so the bedtimes of 6 and 5 cycles fall on the evening before.
    expect(recs[0]?.clockTime).toEqual(at(2026, 3, 1, 22, 16));
    expect(recs[3]?.clockTime).toEqual(at(2026, 3, 2, 2, 46));
    expect(recs[1]?.badge).toBe('黄金推荐 · 7.5 小时');
  });

  it.each([
    ['23:00, latency 14', at(2026, 3, 2, 23, 0), 14, ['03:44', '05:14', '06:44', '08:14']],
    ['00:10, latency 5', at(2026, 3, 3, 0, 10), 5, ['04:45', '06:15', '07:45', '09:15']],
    ['21:59, latency 45', at(2026, 3, 2, 21, 59), 45, ['03:14', '04:44', '06:14', '07:44']],
  ])('sleeps now at %s: wake times for 3 to 6 cycles', (_name, now, latencyMinutes, times) => {
    // Mode 1 never reads wakeTime; it is filled in because the input type requires it. From 00:10
    // with latency 5, three cycles end 275 minutes later, at 04:45.
    const input: _SleepInput = { mode: 1, wakeTime: { hour: 7, minute: 30 }, latencyMinutes, now };
    expect(view(input)).toEqual([
      [times[0], 3, 'warning', false],
      [times[1], 4, 'success', true],
      [times[2], 5, 'success', true],
      [times[3], 6, 'info', false],
    ]);
  });

  it('adds exact minutes across a date change and keeps the seconds of now', () => {
    const now = new Date(2026, 11, 31, 23, 0, 42);
    const [first] = _computeRecommendations({
      mode: 1,
      wakeTime: { hour: 0, minute: 0 },
      latencyMinutes: 14,
      now,
    });
    // 284 minutes after 23:00:42 is 03:44:42 in the next year.
    expect(first?.clockTime).toEqual(new Date(2027, 0, 1, 3, 44, 42));
  });

  // The target is the start of now's day, so these bedtimes all fall on the day before: 570
  // minutes before midnight is 14:30.
  it('counts back from a wake time at midnight', () => {
    const input: _SleepInput = {
      mode: 0,
      wakeTime: { hour: 0, minute: 0 },
      latencyMinutes: 30,
      now: at(2026, 3, 2, 9, 0),
    };
    expect(view(input).map((r) => r[0])).toEqual(['14:30', '16:00', '17:30', '19:00']);
  });
});

describe('formatting and the latency slider', () => {
  it.each([
    [at(2026, 1, 1, 0, 5), '00:05'],
    [at(2026, 1, 1, 13, 7), '13:07'],
    [at(2026, 1, 1, 23, 59), '23:59'],
  ])('_fmtHm(%s) is %s on a 24-hour clock', (d, text) => {
    expect(_fmtHm(d)).toBe(text);
  });

  it('_fmtTod pads hour and minute', () => {
    expect(_fmtTod({ hour: 7, minute: 0 })).toBe('07:00');
    expect(_fmtTod({ hour: 21, minute: 5 })).toBe('21:05');
  });

  // Covers halves rounding up, values outside the range landing on the nearer limit, and NaN,
  // which falls back to the minimum because clamping alone would let it through.
  it.each([
    [5, 5],
    [14.4, 14],
    [14.5, 15],
    [44.6, 45],
    [45, 45],
    [3, 5],
    [60, 45],
    [Number.NaN, 5],
  ])('slider value %s gives %s whole minutes', (value, minutes) => {
    expect(_latencyFromSlider(value)).toBe(minutes);
  });
});
