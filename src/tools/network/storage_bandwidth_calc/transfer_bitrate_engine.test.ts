/*
 * Pins the exact Chinese text that the transfer and storage calculations return, comparing whole
 * strings for fixed inputs. The duration formatter is tested alone and then through `_transfer`,
 * which sends the custom speed and the presets through it. `_cardTimeText` is likewise covered
 * alone and through the card rows of `_storage`.
 */
import { describe, expect, it } from 'vitest';
import {
  _cardTimeText,
  _formatDuration,
  _LINK_SPEED_PRESETS,
  _minuteChipLabel,
  _readNumber,
  _storage,
  _transfer,
  _VIDEO_CODEC_PRESETS,
} from './transfer_bitrate_engine';

describe('_formatDuration', () => {
  // Below a minute the branch is picked before rounding, so 0.9996 stays in milliseconds as 1000
  // and 59.96 stays in seconds as 60.0. From a minute up the value is rounded first and then
  // split, so 3599.5 becomes 3600 and reads as a full hour.
  it.each([
    [0, '0 秒'],
    [-3, '0 秒'],
    [Number.NaN, '0 秒'],
    [Number.POSITIVE_INFINITY, '0 秒'],
    [0.2504, '250 毫秒'],
    [0.0005, '1 毫秒'],
    [0.9996, '1000 毫秒'],
    [16.24, '16.2 秒'],
    [59.96, '60.0 秒'],
    [60, '1 分 0 秒'],
    [65.4, '1 分 5 秒'],
    [89.5, '1 分 30 秒'],
    [3599.5, '1 小时 0 分 0 秒'],
    [3700, '1 小时 1 分 40 秒'],
    [86399, '23 小时 59 分 59 秒'],
    [86400, '1 天 0 小时 0 分'],
    [90061, '1 天 1 小时 1 分'],
    [1e9, '11574 天 1 小时 46 分'],
  ])('%d s → %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });
});

describe('_transfer', () => {
  it('gives the opening figures: 64 GB over USB 3.2 10Gbps with overhead', () => {
    // 64 × 1024 × 8.388608 is about 549,756 megabits; overhead leaves 8,500 of the 10,000 Mbps, so
    // about 64.7 s, shown as 65 s.
    const r = _transfer({ size: 64, unit: 'gb', linkMbps: 10000, includeOverhead: true });
    expect(r.durationText).toBe('1 分 5 秒');
    expect(r.speedText).toBe('约 1013.3 MB/s');
    expect(r.presetDurations).toEqual([
      '22 分 27 秒',
      '10 分 47 秒',
      '8 分 59 秒',
      '4 分 19 秒',
      '2 分 9 秒',
      '1 分 5 秒',
      '16.2 秒',
    ]);
  });

  // A zero speed hits the guard that returns 0 instead of dividing, so it reads like a zero size;
  // the speed text depends on the link alone.
  it.each([
    [
      'no overhead',
      { size: 1, unit: 'tb', linkMbps: 1000, includeOverhead: false },
      '2 小时 26 分 36 秒',
      '约 119.2 MB/s',
    ],
    ['megabytes', { size: 30, unit: 'mb', linkMbps: 10, includeOverhead: false }, '25.2 秒', '约 1.2 MB/s'],
    [
      'a zero size',
      { size: 0, unit: 'gb', linkMbps: 10000, includeOverhead: true },
      '0 秒',
      '约 1013.3 MB/s',
    ],
    [
      'a zero custom speed',
      { size: 64, unit: 'gb', linkMbps: 0, includeOverhead: true },
      '0 秒',
      '约 0.0 MB/s',
    ],
  ] as const)('%s', (_name, input, duration, speed) => {
    const r = _transfer(input);
    expect(r.durationText).toBe(duration);
    expect(r.speedText).toBe(speed);
  });

  it('lists every preset at the chosen efficiency, whatever the custom speed', () => {
    const r = _transfer({ size: 64, unit: 'gb', linkMbps: 123, includeOverhead: false });
    expect(r.presetDurations).toHaveLength(_LINK_SPEED_PRESETS.length);
    // 64 GiB at a full 40 Gbps: 536.87 Mb / 40000 ≈ 13.7 s.
    expect(r.presetDurations[6]).toBe('13.7 秒');
  });

  it('counts unreadable sizes as zero', () => {
    // `map` also passes the index, which has no effect while `_readNumber` takes a single
    // parameter.
    expect(['', '  ', 'abc', '1,5', '0x10'].map(_readNumber)).toEqual([0, 0, 0, 0, 0]);
    expect([' 64 ', '.5', '1e3'].map(_readNumber)).toEqual([64, 0.5, 1000]);
  });
});

describe('_storage', () => {
  it('gives the opening figures: 45 minutes of 4K 60帧', () => {
    const r = _storage(45, 120);
    expect(r.totalText).toBe('39.55 GB');
    expect(r.perHourText).toBe('每小时约 52.7 GB');
    expect(r.cards).toEqual([
      { label: '64 GB 存储卡', value: '约 1 小时 7 分钟' },
      { label: '128 GB 存储卡', value: '约 2 小时 14 分钟' },
      { label: '256 GB 存储卡', value: '约 4 小时 28 分钟' },
      { label: '512 GB 存储卡', value: '约 8 小时 56 分钟' },
      { label: '1 TB 存储卡 / 硬盘', value: '约 17 小时 52 分钟' },
    ]);
  });

  // The first length is solved backwards to fill 1024 GB, the point where the text switches to TB.
  it.each([
    [(1024 * 8 * 1024) / 60 / 100, 100, '1.00 TB'],
    [60, 589, '258.84 GB'],
    [240, 589, '1.01 TB'],
    [45, 0, '0.00 GB'],
  ])('%d min at %d Mbps fills %s', (minutes, mbps, text) => {
    expect(_storage(minutes, mbps).totalText).toBe(text);
  });

  it('reads 约 0 分钟 on every card at a zero bitrate', () => {
    expect(_storage(45, 0).cards.map((c) => c.value)).toEqual(Array(5).fill('约 0 分钟'));
  });

  it('carries rounded minutes into the hour: 2 Mbps on 64 GB is 约 67 小时 0 分钟', () => {
    // 58.88 usable GB at about 0.879 GB per hour is roughly 4019.5 minutes; rounding to 4020
    // before the split avoids 66 hours 60 minutes.
    expect(_storage(45, 2).cards[0]?.value).toBe('约 67 小时 0 分钟');
  });

  it.each([
    [59.4, '约 59 分钟'],
    [59.5, '约 1 小时 0 分钟'],
    [119.6, '约 2 小时 0 分钟'],
    [0, '约 0 分钟'],
    [Number.POSITIVE_INFINITY, '约 0 分钟'],
  ])('%d minutes → %s', (minutes, text) => {
    expect(_cardTimeText(minutes)).toBe(text);
  });

  it('labels the minute chips', () => {
    expect([15, 30, 60, 120, 240].map(_minuteChipLabel)).toEqual([
      '15 分钟',
      '30 分钟',
      '1 小时',
      '2 小时',
      '4 小时',
    ]);
    // Table order is pinned too: 160 comes before 147, so sorting the presets by rate would fail
    // here.
    expect(_VIDEO_CODEC_PRESETS.map((p) => Math.round(p.mbps))).toEqual([20, 35, 65, 120, 160, 147, 589]);
  });
});
