/*
 * Pins the exact numbers and texts of the pure functions that the dead-pixel tool draws from. They
 * are called with plain values, without canvas or clock, so a table row is a worked input with its
 * result. Many inputs sit on a wrap point, where an index, a phase or a time starts its round
 * again.
 */
import { describe, expect, it } from 'vitest';
import {
  _burninCaption,
  _burninCaptionPoint,
  _burninLaunchLabel,
  _diagonalOffset,
  _nearBlackLevels,
  _nearWhiteLevels,
  _pureColorSteps,
  _snowIndices,
  _solidCaption,
  _sweepAt,
  _TestCardKind,
  _testCardAt,
  _testCardCaption,
} from './dead_pixel_burnin_engine';

describe('grey ramp levels', () => {
  it('near black runs 3 to 36 in steps of 3, near white rounds 224 + 2.8·i halves away from zero', () => {
    expect(_nearBlackLevels()).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36]);
    // For example i = 3 gives 232.4 and becomes 232, while i = 11 gives 254.8 and becomes 255.
    expect(_nearWhiteLevels()).toEqual([224, 227, 230, 232, 235, 238, 241, 244, 246, 249, 252, 255]);
  });
});

describe('captions', () => {
  it.each([
    [0, '1/9 纯红 (R) (#FF0000) · 轻点换色 · 双击退出'],
    [4, '5/9 纯黑 (K) (#000000) · 轻点换色 · 双击退出'],
    [8, '9/9 中性灰 20% (#333333) · 轻点换色 · 双击退出'],
    // Past the last step comes the first again.
    [9, '1/9 纯红 (R) (#FF0000) · 轻点换色 · 双击退出'],
  ])('solid step %i reads «%s»', (i, text) => {
    expect(_solidCaption(i)).toBe(text);
  });

  it('steps through the test cards and round again', () => {
    // Four cards, so index 4 wraps to 0, the first card.
    expect(_testCardAt(4)).toBe(_TestCardKind.grayscaleRamp);
    expect(_testCardCaption(_TestCardKind.subpixelText)).toBe(
      '亚像素文字彩边对照 · 轻点切换测试图 · 双击退出全屏',
    );
  });

  it.each([
    [300, '像素唤醒剩余 05:00 · 双击退出'],
    [599, '像素唤醒剩余 09:59 · 双击退出'],
    [61, '像素唤醒剩余 01:01 · 双击退出'],
    [1, '像素唤醒剩余 00:01 · 双击退出'],
    [900, '像素唤醒剩余 15:00 · 双击退出'],
  ])('the countdown at %i s reads «%s»', (s, text) => {
    expect(_burninCaption(s)).toBe(text);
  });

  it('labels the burn-in button with the run length', () => {
    expect(_burninLaunchLabel(15)).toBe('启动 15 分钟全屏像素唤醒（双击随时退出）');
  });
});

describe('_burninCaptionPoint', () => {
  it.each([
    ['2 minutes: below the centre', 120, 0, 0.72],
    ['5 minutes: above the centre', 300, 0, -0.72],
    ['a quarter of the round: at the right', 6, 0.65, 0],
    ['three quarters: at the left', 18, -0.65, 0],
  ])('%s', (_case, seconds, x, y) => {
    const p = _burninCaptionPoint(seconds);
    // 120 % 24 is 0, angle zero; 300 % 24 is 12, half a turn. Sine and cosine leave tiny
    // remainders there, hence the tolerance.
    expect(p.x).toBeCloseTo(x, 12);
    expect(p.y).toBeCloseTo(y, 12);
  });
});

describe('burn-in patterns', () => {
  it.each([
    // Plain red; then the upper half green over red; then red wiping down over black.
    [0, 0xffff0000, 0xff00ff00, 0],
    [0.0625, 0xffff0000, 0xff00ff00, 0.5],
    [0.9375, 0xff000000, 0xffff0000, 0.5],
    [0.5, 0xffff00ff, 0xffffff00, 0],
  ])('the sweep at phase %f: base %s, wipe %s over %f of the height', (phase, base, wipe, fraction) => {
    // Phase 0.9375 · 8 = 7.5: base is entry 7, black, the wipe wraps from 8 to 0, red, and half
    // the height is covered.
    expect(_sweepAt(phase)).toEqual({ base, wipe, fraction });
  });

  it('moves the bars 384 px per cycle, so the wrap to phase 0 is one whole palette round', () => {
    expect(_diagonalOffset(0)).toBe(0);
    expect(_diagonalOffset(0.25)).toBe(96);
    // 0.999999 · 384 is about 383.9996; phase 1 itself would already be back at 0.
    expect(_diagonalOffset(0.999999)).toBeCloseTo(384, 3);
  });

  it('gives the same snow for the same frame and another for the next, over all eight colours', () => {
    const a = _snowIndices(7, 1980);
    // Both calls fill their own array, so equality comes from the seed and not from shared
    // storage.
    expect([..._snowIndices(7, 1980)]).toEqual([...a]);
    expect([..._snowIndices(8, 1980)]).not.toEqual([...a]);
    const counts = new Array(8).fill(0);
    for (const i of a) counts[i]++;
    // An even spread would be 1980 / 8 = 247.5 per colour. The frame fixes the seed, so these
    // counts do not vary between runs.
    expect(counts.every((n) => n > 180 && n < 320)).toBe(true);
    expect(Math.max(...a)).toBe(7);
  });
});

describe('solid steps', () => {
  it('hold nine colours in table order, dark text on the light ones only', () => {
    expect(_pureColorSteps.map((s) => s.hex)).toEqual([
      '#FF0000',
      '#00FF00',
      '#0000FF',
      '#FFFFFF',
      '#000000',
      '#00FFFF',
      '#FF00FF',
      '#FFFF00',
      '#333333',
    ]);
    // The mask drops the alpha byte, which the six-digit hex text does not have.
    for (const s of _pureColorSteps) expect(s.color & 0xffffff).toBe(Number.parseInt(s.hex.slice(1), 16));
    expect(_pureColorSteps.filter((s) => s.darkText).map((s) => s.title)).toEqual([
      '纯绿 (G)',
      '纯白 (W)',
      '青色 (C)',
      '纯黄 (Y)',
    ]);
  });
});
