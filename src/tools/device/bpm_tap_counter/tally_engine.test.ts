/*
 * Checks the tally engine's pure functions with fixed inputs, without page, store or clock. The
 * cases follow the two halves of the engine: tap times become intervals, tempo and steadiness,
 * while stored text and typed targets become counters whose steps may raise an alert. Many inputs
 * sit right at a limit, so changing a comparison such as > to >= makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  computeTapStats,
  decodeCounters,
  encodeCounters,
  MAX_TAPS,
  parseTarget,
  registerTap,
  steadinessTone,
  stepCount,
  targetProgress,
  targetReachedText,
} from './tally_engine';

describe('tap statistics', () => {
  // Steadiness is 100 less the relative spread. For taps 0, 430, 1000 the intervals are 430 and
  // 570, the mean 500 and the deviation 70; 70 / 500 is 0.14, hence 86.0.
  it.each([
    // taps (ms), mean, BPM, Hz, steadiness, label, colour
    [[0, 500, 1000, 1500], '500', '120.0', '2.00', '100.0', '节拍极稳', 'success'],
    [[0, 430, 1000], '500', '120.0', '2.00', '86.0', '节拍稳定', 'info'],
    [[0, 300, 1000], '500', '120.0', '2.00', '60.0', '存在波动', 'warning'],
    [[0, 250, 1250], '625', '96.0', '1.60', '40.0', '存在波动', 'warning'],
  ])('%j → mean %s ms, %s BPM, %s Hz, %s %% %s', (taps, mean, bpm, hz, steady, label, tone) => {
    const s = computeTapStats(taps);
    // Compared as formatted text, so tiny floating-point errors do not matter.
    expect([toFixed(s.meanMs, 0), toFixed(s.bpm, 1), toFixed(s.hz, 2), toFixed(s.steadiness, 1)]).toEqual([
      mean,
      bpm,
      hz,
      steady,
    ]);
    expect(s.label).toBe(label);
    expect(steadinessTone(s.steadiness)).toBe(tone);
  });

  it('clamps a spread above the mean to 0 % and asks for two taps below that', () => {
    // Intervals 10, 10 and 980 average about 333 but deviate by about 457, so the raw result is
    // negative.
    expect(computeTapStats([0, 10, 20, 1000]).steadiness).toBe(0);
    expect(computeTapStats([42])).toEqual({
      meanMs: 0,
      bpm: 0,
      hz: 0,
      label: '连击至少 2 次开始测速',
      steadiness: 0,
    });
    // Two taps in the same millisecond: no tempo, no steadiness.
    expect(computeTapStats([5, 5])).toMatchObject({ bpm: 0, steadiness: 0 });
  });

  it('starts a new series after a pause over 3.5 s and keeps the last 14 taps', () => {
    // The pause is exactly 3500 ms and the series continues; one millisecond more starts a new
    // one.
    expect(registerTap([0, 500], 4000)).toEqual([0, 500, 4000]);
    expect(registerTap([0, 500], 4001)).toEqual([4001]);
    let taps: number[] = [];
    // Fifteen taps 400 ms apart never trigger the pause rule, so only the length limit acts: the
    // tap at 0 is dropped and 400 comes first.
    for (let i = 0; i < 15; i++) taps = registerTap(taps, i * 400);
    expect(taps).toHaveLength(MAX_TAPS);
    expect(taps[0]).toBe(400);
  });
});

describe('stored counters', () => {
  it('reads missing fields as the defaults: name 计数项, count 0, target 100', () => {
    // Missing fields are filled in, while a present field of the wrong type rejects the list.
    expect(decodeCounters('[{"name":"A"},{"count":3}]')?.map((i) => i.toJson())).toEqual([
      { name: 'A', count: 0, target: 100 },
      { name: '计数项', count: 3, target: 100 },
    ]);
  });

  it('truncates numbers, skips elements that are not objects and writes back the same form', () => {
    // Fractions are cut off, not rounded, so 7.9 becomes 7.
    const items = decodeCounters('[1,"x",null,[2],{"name":"跳绳","count":7.9,"target":12.2}]');
    expect(items?.map((i) => i.toJson())).toEqual([{ name: '跳绳', count: 7, target: 12 }]);
    expect(encodeCounters(items!)).toBe('[{"name":"跳绳","count":7,"target":12}]');
  });

  // One bad field discards the whole list: in the last row the valid counter A is lost too.
  it.each([
    ['empty', ''],
    ['none', null],
    ['not JSON', '[{'],
    ['not an array', '{"name":"A"}'],
    ['no objects', '[1,2]'],
    ['an empty array', '[]'],
    ['a name that is not a text', '[{"name":5}]'],
    ['a count that is not a number', '[{"name":"A","count":"3"}]'],
    ['a target that is not a number', '[{"name":"A"},{"target":true}]'],
  ])('gives nothing to use for %s', (_what, raw) => {
    expect(decodeCounters(raw)).toBeNull();
  });
});

describe('counter steps and targets', () => {
  it('alerts only on the step that crosses the target from below', () => {
    // Crossing needs a count below the target before the step and at or above it after. So 45 to
    // 55 alerts, 55 to 56 does not, and a target of 0 never does.
    expect(stepCount(45, 50, 10, true)).toEqual({ count: 55, reached: true });
    expect(targetReachedText('默认计数', 50)).toBe('「默认计数」已达成目标计数 50！');
    expect(stepCount(55, 50, 1, true)).toEqual({ count: 56, reached: false });
    expect(stepCount(49, 50, 1, false)).toEqual({ count: 50, reached: false });
    expect(stepCount(49, 0, 1, true)).toEqual({ count: 50, reached: false });
    expect(stepCount(50, 50, -1, true)).toEqual({ count: 49, reached: false });
    expect(stepCount(49, 50, 1, true).reached).toBe(true);
    // A step down from 0 stays at 0.
    expect(stepCount(0, 50, -1, true).count).toBe(0);
  });

  // Text that is not a whole number means no target, so 3.5 gives 0 and not 3.
  it.each([
    ['50', 50],
    [' 12 ', 12],
    ['', 0],
    ['x', 0],
    ['-5', 0],
    ['3.5', 0],
  ])('target text %j counts as %i', (text, target) => {
    expect(parseTarget(text)).toBe(target);
  });

  it('fills the bar to count ÷ target, clamped', () => {
    expect(targetProgress(45, 50)).toBeCloseTo(0.9, 12);
    expect(targetProgress(55, 50)).toBe(1);
    // A zero target returns early; dividing 5 by 0 would give Infinity and a full bar.
    expect(targetProgress(5, 0)).toBe(0);
  });
});
