/*
 * Checks the pure functions of the speed test against figures worked out by hand: latency
 * statistics, throughput, the speedometer scale, the stored history and the display texts. Plain
 * values go in and the results are compared, with no waiting, network or storage. The history
 * cases build their entries with `record`, whose figures follow from one number, so an entry's
 * `mbps` tells which push made it.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  type _BenchmarkRecord,
  _decodeHistory,
  _detailLine,
  _encodeHistory,
  _formatTimeLabel,
  _gaugeSubText,
  _gaugeValueText,
  _normalizeMbps,
  _pingStats,
  _pushRecord,
  _throughput,
  HISTORY_LIMIT,
} from './net_speed_engine';

/**
 * `n` sets the figures: `record(3)` has 30 Mbps and a mean ping of 23 ms. The `% 9` keeps the day
 * to one digit, so 16 gives 01-08. Dividing by 8.388608 turns Mbps into MiB per second, as
 * 1,048,576 bytes are 8.388608 million bits.
 */
const record = (n: number, over: Partial<_BenchmarkRecord> = {}): _BenchmarkRecord => ({
  timeLabel: `01-0${(n % 9) + 1} 10:00`,
  nodeName: '国内高速 CDN · 标准测速 (5秒)',
  avgPingMs: 20 + n,
  jitterMs: 1.5,
  successRate: 100,
  mbps: n * 10,
  mbPerSec: (n * 10) / 8.388608,
  ...over,
});

describe('_pingStats', () => {
  it('gives mean, mean absolute consecutive difference and success share', () => {
    // The samples add up to 175, so the mean is 29.17. The steps between neighbours are 10, 5, 0,
    // 15 and 5: 35 over five gaps gives jitter 7.
    const s = _pingStats([20, 30, 25, 25, 40, 35], 6, 6);
    expect(toFixed(s!.avgMs, 1)).toBe('29.2');
    expect(s!.avgMs).toBeCloseTo(175 / 6, 12);
    expect(s!.jitterMs).toBeCloseTo(7, 12);
    expect(s!.successPct).toBe(100);
  });

  it('gives jitter 0 for one sample and nothing before the first', () => {
    expect(_pingStats([42.5], 1, 1)).toEqual({ avgMs: 42.5, jitterMs: 0, successPct: 100 });
    expect(_pingStats([], 0, 2)).toBeNull();
  });

  it.each([
    [3, '33'],
    [4, '25'],
    [5, '20'],
    [6, '17'],
  ])('counts the share per request made: one success after %i requests shows %s', (attempts, shown) => {
    expect(toFixed(_pingStats([31], 1, attempts)!.successPct, 0)).toBe(shown);
  });

  it('orders the jitter by request, not by size', () => {
    // Sorted, 10 20 30 would give 10; in request order 10 30 20 gives (20 + 10) / 2.
    expect(_pingStats([10, 30, 20], 3, 3)!.jitterMs).toBe(15);
  });
});

describe('_throughput', () => {
  it('gives Mbps in 10^6 bits and MB/s in MiB', () => {
    const t = _throughput(62_500_000, 5_000_000);
    expect(toFixed(t.mbps, 1)).toBe('100.0');
    expect(toFixed(t.mbPerSec, 2)).toBe('11.92');
    // The speedometer's second line divides the Mbps by 8 instead.
    expect(_gaugeSubText(t.mbps)).toBe('Mbps  ·  12.50 MB/s');
  });

  // Less than one byte counts as nothing. With 0 µs the floor turns 1000 bytes into 8000 bits in
  // 0.001 s, which is 8 Mbps instead of a division by zero.
  it.each([
    [0, 5_000_000, 0, 0],
    [0.5, 5_000_000, 0, 0],
    // Time is floored at 1 ms.
    [1000, 0, 8, 1000 / (0.001 * 1048576)],
  ])('%d bytes in %d µs → %d Mbps', (bytes, us, mbps, mbPerSec) => {
    const t = _throughput(bytes, us);
    expect(t.mbps).toBeCloseTo(mbps, 9);
    expect(t.mbPerSec).toBeCloseTo(mbPerSec, 9);
  });
});

describe('_normalizeMbps', () => {
  // Within a segment the scale is linear: 32.5 lies halfway between 15 and 50, the third segment,
  // so (2 + 0.5) / 8 = 0.3125. NaN fails `mbps > 0` just as negatives do and gives 0.
  it.each([
    [-3, 0],
    [0, 0],
    [Number.NaN, 0],
    [2.5, 0.0625],
    [5, 0.125],
    [15, 0.25],
    [32.5, 0.3125],
    [100, 0.5],
    [1000, 0.875],
    [1500, 0.9375],
    [2000, 1],
    [9999, 1],
  ])('%d Mbps → %d', (x, n) => {
    expect(_normalizeMbps(x)).toBeCloseTo(n, 12);
  });

  it('rises with the speed over the whole scale', () => {
    let last = -1;
    for (let x = 0; x <= 2100; x += 0.7) {
      const n = _normalizeMbps(x);
      expect(n).toBeGreaterThanOrEqual(last);
      last = n;
    }
  });
});

describe('history', () => {
  it('keeps the newest 15, newest first', () => {
    let h: _BenchmarkRecord[] = [];
    // Sixteen pushes are one over the limit: `record(1)` falls off the end, leaving 160 at the
    // head and the 20 of `record(2)` last.
    for (let n = 1; n <= 16; n++) h = _pushRecord(h, record(n));
    expect(h).toHaveLength(HISTORY_LIMIT);
    expect(h[0]!.mbps).toBe(160);
    expect(h[14]!.mbps).toBe(20);
  });

  it('writes the seven keys in order and reads them back', () => {
    const h = [record(1), record(2)];
    const text = _encodeHistory(h);
    expect(Object.keys(JSON.parse(text)[0])).toEqual([
      'timeLabel',
      'nodeName',
      'avgPingMs',
      'jitterMs',
      'successRate',
      'mbps',
      'mbPerSec',
    ]);
    expect(_decodeHistory(text)).toEqual(h);
  });

  it('never writes more than 15', () => {
    const many = Array.from({ length: 20 }, (_, i) => record(i));
    expect(JSON.parse(_encodeHistory(many))).toHaveLength(15);
  });

  it('skips entries that are not objects or have a field of the wrong type, keeping the rest', () => {
    const good = _recordToObject(record(3));
    // `JSON.stringify` drops the undefined `successRate` but keeps the nulls, so one entry covers
    // both absent and null fields. Three of the nine entries survive: the good one, that one and
    // `{}`.
    const raw = JSON.stringify([
      good,
      'text',
      7,
      null,
      [good],
      { ...good, timeLabel: 12 },
      { ...good, mbps: '90' },
      { ...good, nodeName: null, jitterMs: null, successRate: undefined },
      {},
    ]);
    const h = _decodeHistory(raw);
    expect(h).toHaveLength(3);
    expect(h[0]).toEqual(record(3));
    // Absent or null fields read as empty text and 0.
    expect(h[1]).toEqual({ ...record(3), nodeName: '', jitterMs: 0, successRate: 0 });
    expect(h[2]).toEqual({
      timeLabel: '',
      nodeName: '',
      avgPingMs: 0,
      jitterMs: 0,
      successRate: 0,
      mbps: 0,
      mbPerSec: 0,
    });
  });

  it.each([null, '', 'not json', '{"a":1}', '42', '"[]"'])('reads %j as no history', (raw) => {
    expect(_decodeHistory(raw)).toEqual([]);
  });
});

function _recordToObject(r: _BenchmarkRecord): Record<string, unknown> {
  return { ...r };
}

describe('texts', () => {
  // The switch to one decimal looks at the unrounded value: 99.996 is under 100, so it keeps two
  // decimals and reads 100.00.
  it.each([
    [0, '0.00'],
    [99.994, '99.99'],
    [99.996, '100.00'],
    [100, '100.0'],
    [943.25, '943.3'],
  ])('the gauge shows %d Mbps as %s', (v, text) => {
    expect(_gaugeValueText(v)).toBe(text);
  });

  it('writes the end time as MM-dd HH:mm in local time', () => {
    // Months count from 0, so 2 is March; the 59 seconds are cut off, not rounded up.
    expect(_formatTimeLabel(new Date(2026, 2, 7, 9, 5, 59))).toBe('03-07 09:05');
  });

  it('joins latency samples (halves away from zero) and the bytes read', () => {
    expect(_detailLine([20.5, 30.49, 7], 0)).toBe('各轮响应延迟 (21ms · 30ms · 7ms)');
    expect(_detailLine([], 52428800)).toBe('已读取 50.0 MB（仅内存测速不落盘）');
    expect(_detailLine([12], 1048576 * 1.25)).toBe(
      '各轮响应延迟 (12ms)  |  已读取 1.3 MB（仅内存测速不落盘）',
    );
    expect(_detailLine([], 0)).toBe('');
  });
});
