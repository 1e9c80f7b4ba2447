/*
 * Fixes how a delay in seconds becomes a distance at 343 m/s, and how that distance is worded,
 * sorted into warning zones, compared with the previous one and kept in a short history. The
 * functions take plain numbers, records and dates, so the tests need no clock or rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  type _LightningStrikeRecord,
  distanceForDelay,
  isFarStrike,
  kmAndMetres,
  makeStrike,
  proximityWarning,
  proximityZone,
  strikeTimeLabel,
  trendText,
  withStrike,
} from './lightning_engine';

/**
 * The delay is worked back from the distance at 343 m/s, so the two fields of a record agree.
 */
const at = (distanceMeters: number): _LightningStrikeRecord => ({
  timeLabel: '00:00:00',
  delaySeconds: distanceMeters / 343,
  distanceMeters,
});

describe('distance', () => {
  it('turns 2.915 s into 999.845 m, shown as 1.00 km (1000 m)', () => {
    expect(distanceForDelay(2.915)).toBeCloseTo(999.845, 9);
    expect(kmAndMetres(distanceForDelay(2.915))).toBe('1.00 km (1000 m)');
  });

  it.each([
    [0, '0.00 km (0 m)'],
    [1234.5, '1.23 km (1235 m)'],
    [10000, '10.00 km (10000 m)'],
  ])('writes %d m as %s', (m, text) => {
    expect(kmAndMetres(m)).toBe(text);
  });
});

describe('zones', () => {
  it.each([
    ['2.915 s', distanceForDelay(2.915), 'overhead', '极高危告警 · 距离仅 1.00 km (1000 m)'],
    ['just under 2 km', 1999.99, 'overhead', '极高危告警 · 距离仅 2.00 km (2000 m)'],
    ['exactly 2 km', 2000, 'near', '雷电临近警戒 · 距离 2.00 km (2000 m)'],
    ['just under 10 km', 9999.9, 'near', '雷电临近警戒 · 距离 10.00 km (10000 m)'],
    ['exactly 10 km', 10000, 'far', '距离相对较远 · 10.00 km (10000 m)'],
  ])('%s', (_name, d, zone, title) => {
    // The zone depends on the unrounded distance: 1999.99 m is still overhead although its title
    // reads 2.00 km. A limit itself belongs to the farther zone.
    expect(proximityZone(d)).toBe(zone);
    expect(proximityWarning(d, d / 343).title).toBe(title);
  });

  it('names the delay in the far zone', () => {
    expect(proximityWarning(12005, 35).body).toContain('（时差 35.00 s）');
  });

  it.each([
    [9999.9, false],
    [10000, true],
  ])('colours a %d m history row as far: %s', (d, far) => {
    expect(isFarStrike(d)).toBe(far);
  });
});

describe('trendText', () => {
  it.each([
    ['no records', [], '连续测量两次以上可判断雷暴移动方向'],
    ['one record', [3000], '连续测量两次以上可判断雷暴移动方向'],
    ['200 m closer', [2800, 3000], '趋势提示：雷暴距离基本持平'],
    ['200 m farther', [3200, 3000], '趋势提示：雷暴距离基本持平'],
    ['201 m closer', [2799, 3000], '趋势提示：雷暴正在靠近（较上次缩短 0.20 km）'],
    ['1.5 km farther', [4500, 3000], '趋势提示：雷暴正在远离（较上次增加 1.50 km）'],
    ['only the newest two count', [3000, 3100, 9000], '趋势提示：雷暴距离基本持平'],
  ])('%s', (_name, distances, text) => {
    // The first distance is the newest. A change of exactly 200 m still counts as steady; 201 m
    // does not.
    expect(trendText(distances.map(at))).toBe(text);
  });
});

describe('records', () => {
  it('keeps the newest 10, newest first', () => {
    let list: _LightningStrikeRecord[] = [];
    // Eleven strikes from 100 m to 1100 m go in, so the oldest, 100 m, drops out.
    for (let i = 1; i <= 11; i++) list = withStrike(list, at(i * 100));
    expect(list).toHaveLength(10);
    expect(list[0]?.distanceMeters).toBe(1100);
    expect(list[9]?.distanceMeters).toBe(200);
  });

  it('labels the local time with two-digit fields', () => {
    // Months count from 0, so 5 is June. The date is built from local fields, so the result does
    // not depend on the time zone.
    expect(strikeTimeLabel(new Date(2024, 5, 1, 7, 5, 9))).toBe('07:05:09');
    expect(strikeTimeLabel(new Date(2024, 5, 1, 23, 59, 0))).toBe('23:59:00');
    const r = makeStrike(5.831, new Date(2024, 5, 1, 14, 3, 2));
    // toEqual compares numbers exactly, so the distance is written as the same product instead of
    // a rounded decimal.
    expect(r).toEqual({ timeLabel: '14:03:02', delaySeconds: 5.831, distanceMeters: 5.831 * 343 });
  });
});
