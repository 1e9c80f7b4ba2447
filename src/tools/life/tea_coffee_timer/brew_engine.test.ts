/*
 * Pins the brew engine's arithmetic with fixed inputs: water and stage targets for coffee,
 * infusion lengths and countdown rounding for tea, and the samples and WAV header of the chimes.
 * The functions take times as arguments, so no clock, timer or audio player is involved. Most
 * cases sit on a boundary, where a changed comparison or rounding rule shows first.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildChimeWav,
  _fmtMmSs,
  bloomWater,
  chimeSamples,
  coffeeStages,
  coffeeWater,
  infusionSeconds,
  remainingTenths,
  stageIndexAt,
  stageTarget,
  TEA_PRESETS,
  teaDoneText,
  teaPresetLabel,
  teaRingValue,
} from './brew_engine';

describe('pour-over coffee', () => {
  it.each([
    [15, 15, 225, 30, [30, 135, 225, 225]],
    [10, 14, 140, 20, [20, 84, 140, 140]],
    [32, 17, 544, 64, [64, 326, 544, 544]],
    // The bloom's upper bound: a quarter of the water when 2 × dose is more.
    [10, 1, 10, 2.5, [3, 6, 10, 10]],
  ])('%i g at 1:%i → %i ml, bloom %d, targets %j', (dose, ratio, water, bloom, targets) => {
    expect(coffeeWater(dose, ratio)).toBe(water);
    expect(bloomWater(dose, ratio)).toBe(bloom);
    // Targets are cumulative and rounded: 0.6 of 544 ml is 326.4 and reads 326, while a bloom of
    // 2.5 ml rounds away from zero to 3.
    expect(coffeeStages(dose, ratio).map((s) => stageTarget(s, dose, ratio))).toEqual(targets);
  });

  it('gives each stage its span and title; a time at a stage end belongs to the next stage', () => {
    const st = coffeeStages(15, 15);
    expect(st.map((s) => [s.fromSec, s.toSec])).toEqual([
      [0, 30],
      [30, 70],
      [70, 110],
      [110, 140],
    ]);
    expect(st.map((s) => s.title)).toEqual([
      '第 1 阶 · 闷蒸排气',
      '第 2 阶 · 一段注水',
      '第 3 阶 · 二段注水',
      '第 4 阶 · 滴滤收尾',
    ]);
    // The inputs are tenths of a second: 299 is 29.9 s and still stage 0, 300 is already stage 1,
    // and 1400 lies in no stage and gives 4.
    expect([0, 299, 300, 699, 700, 1099, 1100, 1399, 1400].map((t) => stageIndexAt(st, t))).toEqual([
      0, 0, 1, 1, 2, 2, 3, 3, 4,
    ]);
  });

  it.each([
    [0, '00:00.0'],
    [45.3, '00:45.3'],
    [59.96, '00:59.9'],
    [140, '02:20.0'],
    [61.25, '01:01.3'],
  ])('_fmtMmSs(%d) = %s', (x, text) => {
    // For 59.96 the fraction rounds to 10 tenths and is held at 9, so the text stays 00:59.9 and
    // does not gain a digit.
    expect(_fmtMmSs(x)).toBe(text);
  });
});

describe('gongfu tea', () => {
  it('holds the six presets with their eight infusion times in order', () => {
    expect(TEA_PRESETS.map((p) => [teaPresetLabel(p), ...p.times])).toEqual([
      ['绿茶 (82°C)', 15, 20, 25, 35, 45, 60, 75, 90],
      ['白茶 (92°C)', 12, 15, 20, 25, 35, 45, 60, 80],
      ['清香乌龙 (98°C)', 15, 12, 15, 20, 28, 38, 50, 65],
      ['岩茶 / 单丛 (100°C)', 8, 10, 12, 16, 22, 30, 42, 60],
      ['红茶 (90°C)', 8, 10, 14, 18, 25, 35, 48, 65],
      ['生熟普洱 (100°C)', 10, 10, 14, 18, 25, 35, 50, 70],
    ]);
    expect(infusionSeconds(3, 0)).toBe(8);
    expect(TEA_PRESETS[5]?.dose).toBe('7g / 120ml 盖碗或紫砂壶（先润茶1次）');
  });

  it.each([
    [3040, 80, 31],
    [1, 80, 1],
    [0.9, 80, 1],
    [8000, 80, 80],
    [9000, 80, 80],
    [2999, 80, 30],
  ])('%d ms before the end of %i tenths leaves %i tenths', (d, full, left) => {
    // 3,040 ms is 30.4 tenths and rounds up to 31; 0.9 ms truncates to 0 and is lifted to 1; 9,000
    // ms is capped at the full 80.
    expect(remainingTenths(d, full)).toBe(left);
  });

  it('announces the end of an infusion and readies the next, the eighth alone', () => {
    expect(teaDoneText(0)).toBe('第 1 泡出汤时间到！已自动就绪第 2 泡');
    expect(teaDoneText(7)).toBe('第 8 泡出汤时间到！请立即沥尽茶汤');
    // Fill grows as time runs out: 40 tenths left of 8 s is 1 - 4 / 8 = 0.5. Zero seconds returns
    // 0 before any division.
    expect([teaRingValue(80, 8), teaRingValue(40, 8), teaRingValue(0, 8), teaRingValue(0, 0)]).toEqual([
      0, 0.5, 1, 0,
    ]);
  });
});

describe('brew chimes', () => {
  it.each([
    [false, 8379],
    [true, 16758],
  ])('done %s: %i samples at 44,100 Hz, starting silent, within 16 bits', (done, n) => {
    const s = chimeSamples(done);
    expect(s.length).toBe(n);
    expect(s[0]).toBe(0);
    const wav = _buildChimeWav(done);
    const v = new DataView(wav.buffer, wav.byteOffset);
    // Little-endian header fields: the RIFF size is the file length less 8, the byte rate is
    // 44,100 × 2 for 16-bit mono, and the data size is two bytes per sample.
    expect([
      wav.length,
      v.getUint32(4, true),
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint32(40, true),
    ]).toEqual([44 + 2 * n, 36 + 2 * n, 44100, 88200, 2 * n]);
    // Compares identity, not content: a second call must return the same cached array.
    expect(_buildChimeWav(done)).toBe(wav);
  });

  it('adds the second note at 145 ms only to the done chime', () => {
    const stage = chimeSamples(false);
    const done = chimeSamples(true);
    // 145 ms at 44,100 Hz is 6,394.5 samples, cut to 6394. Up to there both chimes must match
    // sample for sample.
    expect(done.subarray(0, 6394)).toEqual(stage.subarray(0, 6394));
    // One sample past the onset (attack 1/110 of the 1,174.66 Hz note) the two differ.
    const diff = Array.from({ length: 200 }, (_, k) =>
      Math.abs((done[6394 + k] ?? 0) - (stage[6394 + k] ?? 0)),
    );
    // The second note's attack starts from zero, so its first sample adds nothing.
    expect(diff[0]).toBe(0);
    expect(Math.max(...diff)).toBeGreaterThan(1000);
  });
});
