/*
 * Pins the pace engine from raw entry texts to displayed strings. Most cases take one set of
 * default entries, override a few, solve for a target and compare either the solution or its
 * formatted texts. Later groups cover how single entries are bounded and how seconds are rounded
 * into clock and pace texts. Expected values are written out by hand, so a change in rounding,
 * bounds or labels shows up as a failed case.
 */
import { describe, expect, it } from 'vitest';
import {
  _fmtClock,
  _fmtPace,
  type _PaceSolveTarget,
  _planText,
  _predictionRows,
  _resultText,
  _riegelSeconds,
  _solve,
  _speedText,
  _splitTiles,
  type PaceEntries,
} from './running_pace_engine';

/**
 * The same six texts the page opens with; keep the two in step, or the first group no longer
 * describes the opening page.
 */
const DEFAULTS: PaceEntries = {
  distanceKm: '21.0975',
  paceMin: '5',
  paceSec: '20',
  timeH: '1',
  timeM: '52',
  timeS: '31',
};
/**
 * Builds a new object each time with the overrides last, so no case can alter the defaults for
 * another.
 */
const entries = (over: Partial<PaceEntries>): PaceEntries => ({ ...DEFAULTS, ...over });
/**
 * Writes the expected pace without calling _fmtPace, which would otherwise be tested against
 * itself. Only the seconds are padded: 5 and 6 give 5'06"/km.
 */
const pace = (m: number, s: number) => `${m}'${String(s).padStart(2, '0')}"/km`;

describe('the page as it opens (finishing time of a half marathon at 5:20 per km)', () => {
  // Solved once for the whole group; the cases below only read it.
  const sol = _solve(DEFAULTS, 'time');

  it('solves the time and the speed', () => {
    expect(sol.valid).toBe(true);
    // 21.0975 × 320 is 6751.2, compared with a tolerance because the product is a floating-point
    // one. The pace is passed through as the whole number 320 and can be compared exactly.
    expect(sol.totalSeconds).toBeCloseTo(6751.2, 9);
    expect(sol.pace).toBe(320);
    expect(_resultText(sol, 'time')).toBe('1:52:31');
    expect(_speedText(sol)).toBe('11.25');
  });

  it('lists the splits at that pace', () => {
    // Each split is rounded by itself from the unrounded product: 42.195 × 320 = 13502.4 seconds
    // gives 3:45:02.
    expect(_splitTiles(sol)).toEqual([
      { label: '100m 直道', time: '00:32' },
      { label: '200m 半圈', time: '01:04' },
      { label: '400m 单圈', time: '02:08' },
      { label: '800m 两圈', time: '04:16' },
      { label: '1 公里', time: '05:20' },
      { label: '5 公里', time: '26:40' },
      { label: '10 公里', time: '53:20' },
      { label: '半马', time: '1:52:31' },
      { label: '全马', time: '3:45:02' },
    ]);
  });

  it('predicts the standard races by Riegel, the half marathon unchanged', () => {
    // For the marathon the ratio is 2, and 2 to the power 1.06 is about 2.085, so 6751.2 becomes
    // roughly 14,075.8 seconds, or 3:54:36. The pace comes from that unrounded time: about 333.6
    // seconds per km, shown as 5'34".
    expect(_predictionRows(sol)).toEqual([
      { label: '1500 米', pace: pace(4, 33), time: '06:50' },
      { label: '5 公里 (5K)', pace: pace(4, 54), time: '24:28' },
      { label: '10 公里 (10K)', pace: pace(5, 6), time: '51:00' },
      { label: '半程马拉松', pace: pace(5, 20), time: '1:52:31' },
      { label: '全程马拉松', pace: pace(5, 34), time: '3:54:36' },
    ]);
    // An exact comparison is possible because a ratio of 1 skips the power.
    expect(_riegelSeconds(6751.2, 21.0975, 21.0975)).toBe(6751.2);
  });

  it('copies the one-line plan', () => {
    // The plan rounds the distance to two decimals, so 21.0975 reads 21.10.
    expect(_planText(sol)).toBe(`距离: 21.10km | 配速: ${pace(5, 20)} | 完赛用时: 1:52:31 (11.25 km/h)`);
  });
});

describe('solving each side of the triangle', () => {
  it.each<[string, _PaceSolveTarget, Partial<PaceEntries>, string, string]>([
    ['the defaults solved back to their pace', 'pace', {}, pace(5, 20), '11.25'],
    [
      'distance from 5:20 and 1:00:00',
      'distance',
      { timeH: '1', timeM: '0', timeS: '0' },
      '11.250 km',
      '11.25',
    ],
    [
      'a 10K in 40:00',
      'pace',
      { distanceKm: '10', timeH: '0', timeM: '40', timeS: '0' },
      pace(4, 0),
      '15.00',
    ],
    ['a marathon at 4:00', 'time', { distanceKm: '42.195', paceMin: '4', paceSec: '0' }, '2:48:47', '15.00'],
  ])('%s', (_name, target, over, result, speed) => {
    // The default time is the whole 6751 seconds, not 6751.2, so solving back gives a pace just
    // under 320 that rounds to 5'20". The marathon row is 42.195 × 240 = 10,126.8 seconds, rounded
    // up to 2:48:47.
    const sol = _solve(entries(over), target);
    expect(_resultText(sol, target)).toBe(result);
    expect(_speedText(sol)).toBe(speed);
  });

  it('does not hold a solved distance to the entry bound', () => {
    const sol = _solve(
      entries({ paceMin: '0', paceSec: '1', timeH: '200', timeM: '0', timeS: '0' }),
      'distance',
    );
    // 200 hours are 720,000 seconds; at 1 second per km that is 720,000 km, far above the 1,000 km
    // limit on a typed distance.
    expect(sol.distance).toBe(720000);
    expect(_resultText(sol, 'distance')).toBe('720000.000 km');
  });

  it.each<[string, _PaceSolveTarget, Partial<PaceEntries>]>([
    ['time at pace 0:00', 'time', { paceMin: '0', paceSec: '0' }],
    ['pace over a distance of 0', 'pace', { distanceKm: '0' }],
    ['pace over a distance of letters', 'pace', { distanceKm: 'abc' }],
    ['pace over a distance of NaN', 'pace', { distanceKm: 'NaN' }],
    ['pace over a time of 0', 'pace', { timeH: '', timeM: '0', timeS: '-3' }],
    ['distance at pace 0:00', 'distance', { paceMin: 'x', paceSec: '0' }],
    ['time over a distance of -5', 'time', { distanceKm: '-5' }],
  ])('%s is invalid: dashes, no splits, no predictions', (_name, target, over) => {
    const sol = _solve(entries(over), target);
    // Every row leaves at least one needed figure at 0, by a plain zero, unreadable text or a
    // negative clamped up. The whole object is compared, so no half-solved figure may remain
    // beside valid: false.
    expect(sol).toEqual({ distance: 0, pace: 0, speed: 0, totalSeconds: 0, valid: false });
    expect(_resultText(sol, target)).toBe('—');
    expect(_speedText(sol)).toBe('—');
    expect(_splitTiles(sol)).toEqual([]);
    expect(_predictionRows(sol)).toEqual([]);
  });

  it('ignores the entry that is being solved for', () => {
    const typed = _solve(DEFAULTS, 'pace');
    // Unreadable pace texts count as 0, yet solving for pace overwrites that 0 and never tests it,
    // so the result equals the one from proper entries.
    expect(_solve(entries({ paceMin: 'zz', paceSec: '' }), 'pace')).toEqual(typed);
  });
});

describe('reading the entries', () => {
  // Each row: entry overrides, target, and the figure that shows the bound or the default.
  it.each<[string, Partial<PaceEntries>, _PaceSolveTarget, (s: ReturnType<typeof _solve>) => number, number]>(
    [
      ['a distance of 2000 counts as 1,000 km', { distanceKm: '2000' }, 'time', (s) => s.distance, 1000],
      [
        'a distance of Infinity counts as 1,000 km',
        { distanceKm: 'Infinity' },
        'time',
        (s) => s.distance,
        1000,
      ],
      ['a distance with blanks around it', { distanceKm: ' 5 ' }, 'time', (s) => s.distance, 5],
      ['pace minutes of 75 count as 60', { paceMin: '75', paceSec: '0' }, 'time', (s) => s.pace, 3600],
      ['pace seconds of 75 count as 59', { paceMin: '0', paceSec: '75' }, 'time', (s) => s.pace, 59],
      ['pace minutes of -5 count as 0', { paceMin: '-5', paceSec: '20' }, 'time', (s) => s.pace, 20],
      ['pace minutes with blanks around them', { paceMin: ' 5 ', paceSec: '0' }, 'time', (s) => s.pace, 300],
      [
        'a decimal in an integer field counts as 0',
        { paceMin: '5.5', paceSec: '10' },
        'time',
        (s) => s.pace,
        10,
      ],
      [
        'an integer too big to read counts as 0',
        { paceMin: '99999999999999999999', paceSec: '7' },
        'time',
        (s) => s.pace,
        7,
      ],
      [
        'hours of 300 count as 200',
        { timeH: '300', timeM: '0', timeS: '0' },
        'pace',
        (s) => s.totalSeconds,
        720000,
      ],
      [
        'minutes and seconds of 60 count as 59',
        { timeH: '0', timeM: '60', timeS: '60' },
        'pace',
        (s) => s.totalSeconds,
        3599,
      ],
      ['hours of -5 count as 0', { timeH: '-5', timeM: '1', timeS: '0' }, 'pace', (s) => s.totalSeconds, 60],
    ],
  )('%s', (_name, over, target, pick, expected) => {
    const sol = _solve(entries(over), target);
    // Checked first, so a rejected entry fails here rather than as a puzzling 0 below.
    expect(sol.valid).toBe(true);
    // The figures follow from the bounds: 60 minutes of pace are 3600 seconds, 200 hours are
    // 720,000, and 59 minutes 59 seconds are 3599. A minute text of 5.5 adds nothing, which leaves
    // the 10 seconds.
    expect(pick(sol)).toBe(expected);
  });
});

describe('clock and pace texts', () => {
  it.each([
    [3599.6, '1:00:00'],
    [59.4, '00:59'],
    [59.5, '01:00'],
    [320, '05:20'],
    [6751.2, '1:52:31'],
    [123 * 3600 + 4 * 60 + 5, '123:04:05'],
    [0.5, '00:01'],
    [0.4, '00:00'],
    [0, '—'],
    [-3, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('_fmtClock(%s) = %s', (s, text) => {
    // Rounding comes before the split into hours, minutes and seconds, so 3599.6 becomes 1:00:00
    // and not 59:60. The test for above 0 comes before rounding, so 0.4 reads 00:00 while 0 itself
    // is a dash.
    expect(_fmtClock(s)).toBe(text);
  });

  it.each([
    [59.5, pace(1, 0)],
    [320, pace(5, 20)],
    [319.5, pace(5, 20)],
    [599.4, pace(9, 59)],
    [3600, pace(60, 0)],
    [0, '—'],
    [Number.NaN, '—'],
  ])('_fmtPace(%s) = %s', (s, text) => {
    // Paces have no hour part: 3600 seconds stay 60'00". The 319.5 row fixes that a half rounds up
    // to 320.
    expect(_fmtPace(s)).toBe(text);
  });

  it('writes the pace with an apostrophe, a double quote and /km', () => {
    // The escapes make the two marks unmistakable: straight ASCII quotes, not the similar-looking
    // typographic primes.
    expect(_fmtPace(320)).toBe('5\u002720\u0022/km');
  });
});
