/*
 * Pins the numbers and texts produced by the g-force and cadence helpers, together with the
 * painter's mapping from a reading to a point on the dial. The functions under test are pure, so a
 * case is an input and its expected result with no setup. The one shared fixture is the tick WAV,
 * built once when its describe block is collected; the header and sample tests both read those
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  axisText,
  beatPeriodMs,
  buildWoodblockTickWav,
  clampSpm,
  gZone,
  minimumLine,
  woodblockTickSample,
} from './gforce_engine';
import { bullseyePoint } from './gforce_painter';

// The cases straddle the thresholds: 0.35 and 0.82 already belong to the band above them, while
// 1.18 and 2.2 still belong to the band below. The warning zone is listed on both sides of 1G
// because it fills both gaps around that band.
describe('gZone', () => {
  it.each([
    [0, '自由落体', 'info'],
    [0.3, '自由落体', 'info'],
    [0.349, '自由落体', 'info'],
    [0.35, '动态加速中', 'warning'],
    [0.5, '动态加速中', 'warning'],
    [0.8199, '动态加速中', 'warning'],
    [0.82, '1G', 'success'],
    [1, '1G', 'success'],
    [1.18, '1G', 'success'],
    [1.181, '动态加速中', 'warning'],
    [2.2, '动态加速中', 'warning'],
    [2.21, '瞬态高过载冲击', 'accent'],
  ])('%f G shows %s in %s', (a, badge, color) => {
    const z = gZone(a);
    expect([z.badge, z.color]).toEqual([badge, color]);
  });

  it('keeps the full labels, the badge being the label up to its first blank', () => {
    expect(gZone(0.1).label).toBe('自由落体 / 失重态');
    expect(gZone(1).label).toBe('1G 静态平衡');
    expect(gZone(3).label).toBe('瞬态高过载冲击');
  });
});

describe('texts', () => {
  // 0.125 is exact in binary, so it is a true tie and shows that halves round away from zero. A
  // negative value brings its own minus sign; only the plus is added by hand.
  it.each([
    [0, '+0.00G'],
    [1, '+1.00G'],
    [0.125, '+0.13G'],
    [-1.254, '-1.25G'],
  ])('axis %f reads %s', (g, text) => {
    expect(axisText(g)).toBe(text);
  });

  it('writes the footer with two blanks around the dot', () => {
    expect(minimumLine(1, 1)).toBe('最低失重谷值：1.00 G  ·  等效 9.81 m/s²');
  });
});

describe('cadence', () => {
  it.each([
    [150, 400],
    [170, 353],
    [180, 333],
    [190, 316],
    [200, 300],
  ])('%d SPM beats every %d ms', (spm, ms) => {
    expect(beatPeriodMs(spm)).toBe(ms);
  });

  it.each([
    [149, 150],
    [201, 200],
    [180.4, 180],
    [180.5, 181],
    [Number.NaN, 150],
  ])('clamps %f to %d', (v, spm) => {
    expect(clampSpm(v)).toBe(spm);
  });
});

describe('buildWoodblockTickWav', () => {
  const wav = buildWoodblockTickWav();
  // Offsets in this view count from the start of the underlying buffer, so they agree with indexes
  // into wav only while the array begins at byte 0 of that buffer.
  const view = new DataView(wav.buffer);
  const ascii = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));

  it('writes the 3,132-byte 44.1 kHz mono header', () => {
    // 44 header bytes plus 1544 samples of 2 bytes make 3132. The RIFF size leaves out its own
    // first 8 bytes, hence 3124.
    expect(wav.length).toBe(3132);
    expect([ascii(0), view.getUint32(4, true), ascii(8), ascii(12), view.getUint32(16, true)]).toEqual([
      'RIFF',
      3124,
      'WAVE',
      'fmt ',
      16,
    ]);
    expect([
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
    ]).toEqual([1, 1, 44100, 88200, 2, 16]);
    expect([ascii(36), view.getUint32(40, true)]).toEqual(['data', 3088]);
  });

  it('stores the decaying 1,150 Hz sine sample by sample', () => {
    // sin(2π·1150·i/44100)·e^(−140·i/44100)·28000 rounded, worked out by hand.
    expect([0, 1, 2, 20].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([0, 4553, 8955, -3546]);
    // Sample i sits at byte 44 + 2i, little-endian. Comparing with the generator shows that
    // encoding leaves the values unscaled; 1543 is the last index.
    for (const i of [0, 1, 2, 10, 777, 1543]) {
      expect(view.getInt16(44 + 2 * i, true)).toBe(woodblockTickSample(i));
    }
    // Under 1 % of full level by the end.
    expect(Math.abs(view.getInt16(44 + 2 * 1543, true))).toBeLessThan(280);
  });
});

describe('bullseyePoint', () => {
  // A 210 dial: centre (105, 105), outer ring R = 91.
  it.each([
    [0, 0, 105, 105],
    [3, 0, 196, 105],
    [0, 1, 105, 59.5],
    [-2, -2, 14, 196],
    [3, 3, 196, 14],
  ])('gx %f, gy %f lands at (%f, %f)', (gx, gy, x, y) => {
    // gx 3 is 1.5 of full scale, clamped to 1, so x = 105 + 91 = 196. gy 1 is half scale and
    // canvas y grows downward, so y = 105 − 45.5 = 59.5.
    expect(bullseyePoint(105, 105, 91, gx, gy)).toEqual({ x, y });
  });
});
