/*
 * Pins down the light engine's numbers: the phase rate for a speed, the lit windows of the strobe
 * modes, and the colours of the preview and the lightbox. The phase is a plain argument, so cases
 * pass fixed values and need no clock. Expected colours are either literals or blends made with
 * `lerpArgb` from a dark base, 0xff0a0a0d for the preview and 0xff000000 for the lightbox.
 */
import { describe, expect, it } from 'vitest';
import { lerpArgb } from '../../../core/theme/veraz_theme';
import {
  type _BeaconMode,
  _computeCurrentColors,
  _isStrobePulseLit,
  _lightboxColors,
  auroraColors,
  BEACON_MODES,
  candleFlicker,
  isBlueHalf,
  phaseRate,
} from './strobe_light_engine';

/**
 * Eight hex digits in alpha, red, green, blue order make a failed comparison readable; the padding
 * keeps leading zeros.
 */
const hex = (c: number) => c.toString(16).toUpperCase().padStart(8, '0');

describe('phase clock', () => {
  // The three points lie on one line, 0.35 + 2.15 * speed: at 0.55 that is 0.35 + 1.1825 = 1.5325.
  // Speed 0 still moves the phase.
  it.each([
    [0, 0.35],
    [0.55, 1.5325],
    [1, 2.5],
  ])('speed %d runs %d units a second', (speed, rate) => {
    expect(phaseRate(speed)).toBeCloseTo(rate, 12);
  });

  it('puts a hazard double flash every 0.653 s at the default speed', () => {
    expect(1 / phaseRate(0.55)).toBeCloseTo(0.6525, 4);
    // A full red and blue cycle is 0.96 units long, so it takes 0.96 / 1.5325 = 0.6264 s.
    expect(0.96 / phaseRate(0.55)).toBeCloseTo(0.6264, 4);
    // Amber gives 2.2 flashes a unit, which makes about 3.37 flashes a second at the default
    // speed.
    expect(2.2 * phaseRate(0.55)).toBeCloseTo(3.37, 2);
  });
});

describe('_isStrobePulseLit', () => {
  // Phases past the first cycle test the wrap: hazard at 1.1 equals 0.1, inside the first flash,
  // and red/blue at 0.96 + 0.78 is 0.30 into the blue half, lit just as 0.3 is in the red half. An
  // amber flash lasts 0.28 / 2.2, about 0.127, so 0.12 is lit and 0.13 is dark.
  it.each<[_BeaconMode, number, boolean]>([
    ['hazard', 0, true],
    ['redBlue', 0, true],
    ['amberStrobe', 0, true],
    ['hazard', 0.2, false],
    ['redBlue', 0.2, false],
    ['redBlue', 0.5, true],
    // Window edges: the first flash ends at 0.15, the second runs 0.24 to 0.39.
    ['hazard', 0.149, true],
    ['hazard', 0.15, false],
    ['hazard', 0.24, true],
    ['hazard', 0.389, true],
    ['hazard', 0.39, false],
    ['hazard', 1.1, true],
    ['redBlue', 0.14, false],
    ['redBlue', 0.3, true],
    ['redBlue', 0.4, false],
    ['redBlue', 0.96 + 0.78, true],
    // 2.2 flashes a unit, 28 % on.
    ['amberStrobe', 0.12, true],
    ['amberStrobe', 0.13, false],
    ['amberStrobe', 1 / 2.2 + 0.01, true],
  ])('%s at p = %d is lit: %s', (mode, p, lit) => {
    expect(_isStrobePulseLit(mode, p)).toBe(lit);
  });

  it('tells the red half from the blue half', () => {
    // The cycle wraps at 0.96, so 0.95 is still blue and 0.97 is already red again.
    expect([isBlueHalf(0.2), isBlueHalf(0.5), isBlueHalf(0.95), isBlueHalf(0.97)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it.each<_BeaconMode>(['candle', 'aurora', 'warmRead'])('%s is never lit', (mode) => {
    // The step is about a tenth of an amber flash, so a flash of that length could not slip
    // between two samples.
    for (let p = 0; p < 30; p += 0.013) expect(_isStrobePulseLit(mode, p)).toBe(false);
  });

  it('lights hazard 30 % and amber 28 % of the time', () => {
    const share = (mode: _BeaconMode) => {
      let on = 0;
      const n = 100_000;
      // Samples ten units evenly, 0.0001 apart, and counts the lit ones.
      for (let i = 0; i < n; i++) if (_isStrobePulseLit(mode, (i / n) * 10)) on++;
      return on / n;
    };
    expect(share('hazard')).toBeCloseTo(0.3, 2);
    expect(share('amberStrobe')).toBeCloseTo(0.28, 2);
    // Ten units hold about 20.8 halves of 0.48, not a whole number, so the share lands near 0.583
    // and not exactly on it. Two digits allow a difference of 0.005.
    expect(share('redBlue')).toBeCloseTo(0.28 / 0.48, 2);
  });
});

describe('preview palette', () => {
  it('gives the pure hazard colours lit at full brightness, and 15 % of the way at the lowest', () => {
    const full = _computeCurrentColors('hazard', 0, 1);
    expect([hex(full.primary), hex(full.secondary), full.label]).toEqual([
      'FFFFB800',
      'FFFF7A00',
      '双闪点亮',
    ]);
    const low = _computeCurrentColors('hazard', 0, 0.15);
    expect(hex(low.primary)).toBe(hex(lerpArgb(0xff0a0a0d, 0xffffb800, 0.15)));
    // A literal also checks `lerpArgb`, which the line above relies on for its expected value. Red
    // is 10 + 245 * 0.15 = 46.75 and comes out as 2E, which is 46, so the fraction is dropped.
    expect(hex(low.primary)).toBe('FF2E240B');
    // Below the range the brightness is clamped to 0.15.
    expect(_computeCurrentColors('hazard', 0, 0.01)).toEqual(low);
  });

  // Dark phases keep a faint glow instead of going fully black. In the red/blue rows the primary
  // belongs to the side whose turn it is and the secondary is the other side at 10 %; the label
  // names the current side even in its gaps, as at 0.2.
  it.each<[_BeaconMode, number, string, string, string]>([
    [
      'hazard',
      0.2,
      hex(lerpArgb(0xff0a0a0d, 0xffffb800, 0.05)),
      hex(lerpArgb(0xff0a0a0d, 0xffff7a00, 0.08)),
      '间歇暗场',
    ],
    ['redBlue', 0, 'FFFF1E2D', hex(lerpArgb(0xff0a0a0d, 0xff1d4ed8, 0.1)), '红色频闪'],
    [
      'redBlue',
      0.2,
      hex(lerpArgb(0xff0a0a0d, 0xffff1e2d, 0.12)),
      hex(lerpArgb(0xff0a0a0d, 0xff1d4ed8, 0.1)),
      '红色频闪',
    ],
    ['redBlue', 0.5, 'FF2563EB', hex(lerpArgb(0xff0a0a0d, 0xffff1e2d, 0.1)), '蓝色频闪'],
    ['amberStrobe', 0, 'FFFFAA00', hex(lerpArgb(0xff0a0a0d, 0xffff6d00, 0.95)), '琥珀高频脉冲'],
    [
      'amberStrobe',
      0.2,
      hex(lerpArgb(0xff0a0a0d, 0xffffaa00, 0.1)),
      hex(lerpArgb(0xff0a0a0d, 0xffff6d00, 0.08)),
      '脉冲间隔',
    ],
    ['warmRead', 7.7, 'FFFFF1DC', hex(lerpArgb(0xff0a0a0d, 0xffffdda8, 0.96)), '恒定柔光照明'],
  ])('%s at p = %d at b = 1', (mode, p, primary, secondary, label) => {
    const c = _computeCurrentColors(mode, p, 1);
    expect([hex(c.primary), hex(c.secondary), c.label]).toEqual([primary, secondary, label]);
  });

  it('scales the warm white by brightness only, whatever the phase', () => {
    expect(_computeCurrentColors('warmRead', 0, 0.5)).toEqual(_computeCurrentColors('warmRead', 123.4, 0.5));
    // Rules out a palette that would pass the line above by ignoring brightness too.
    expect(_computeCurrentColors('warmRead', 0, 0.5)).not.toEqual(_computeCurrentColors('warmRead', 0, 0.9));
  });

  it('flickers the candle within 0.54..1.02 and clamps its colours', () => {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (let p = 0; p < 200; p += 0.01) {
      const s = candleFlicker(p);
      lo = Math.min(lo, s);
      hi = Math.max(hi, s);
    }
    expect(lo).toBeGreaterThanOrEqual(0.54);
    expect(hi).toBeLessThanOrEqual(1.02);
    const p = 0;
    const s = candleFlicker(p);
    const c = _computeCurrentColors('candle', p, 1);
    // The flicker can reach 1.02, past the end of the blend, hence the cap at 1. The secondary
    // needs none: 0.88 * 1.02 is still below 1.
    expect(hex(c.primary)).toBe(hex(lerpArgb(0xff0a0a0d, 0xffffb24a, Math.min(1, s))));
    expect(hex(c.secondary)).toBe(hex(lerpArgb(0xff0a0a0d, 0xffe85d1a, 0.88 * s)));
    expect(c.label).toBe('暖炉烛火模拟');
  });

  it('turns the aurora through emerald, cyan and violet, one turn every 10.71 units', () => {
    expect(auroraColors(0)).toEqual({ c1: 0xff10b981, c2: 0xff06b6d4 });
    // Each stage lasts 1 / 0.28, about 3.57 units. The second colour of one stage is the first of
    // the next, so the blend has no jump where stages meet, and three stages make a full turn.
    expect(auroraColors(1 / 0.28)).toEqual({ c1: 0xff06b6d4, c2: 0xff8b5cf6 });
    expect(auroraColors(2 / 0.28)).toEqual({ c1: 0xff8b5cf6, c2: 0xff10b981 });
    const half = auroraColors(0.5 / 0.28);
    expect(hex(half.c1)).toBe(hex(lerpArgb(0xff10b981, 0xff06b6d4, 0.5)));
    const turn = 3 / 0.28;
    expect(turn).toBeCloseTo(10.71, 2);
    expect(auroraColors(turn + 1)).toEqual(auroraColors(1));
    const c = _computeCurrentColors('aurora', 0, 1);
    expect([hex(c.primary), hex(c.secondary), c.label]).toEqual([
      hex(lerpArgb(0xff0a0a0d, 0xff10b981, 0.95)),
      hex(lerpArgb(0xff0a0a0d, 0xff06b6d4, 0.85)),
      '极光呼吸循环',
    ]);
  });
});

describe('lightbox colours', () => {
  // The dark hazard colours equal 4 % of the lit ones with fractions dropped: 255 * 0.04 = 10.2
  // gives 0A and 184 * 0.04 = 7.36 gives 07. In red/blue the secondary is a deeper shade of the
  // same side, where the preview shows the opposite side.
  it.each<[_BeaconMode, number, string, string]>([
    ['hazard', 0, 'FFFFB800', 'FFFF7A00'],
    ['hazard', 0.2, 'FF0A0700', 'FF0A0400'],
    ['redBlue', 0, 'FFFF1E2D', hex(lerpArgb(0xff000000, 0xff99000a, 0.95))],
    [
      'redBlue',
      0.2,
      hex(lerpArgb(0xff000000, 0xffff1e2d, 0.08)),
      hex(lerpArgb(0xff000000, 0xff99000a, 0.05)),
    ],
    ['redBlue', 0.5, 'FF2563EB', hex(lerpArgb(0xff000000, 0xff1e3a8a, 0.95))],
    [
      'amberStrobe',
      0.2,
      hex(lerpArgb(0xff000000, 0xffffaa00, 0.06)),
      hex(lerpArgb(0xff000000, 0xffff6d00, 0.04)),
    ],
    ['warmRead', 3, 'FFFFF1DC', hex(lerpArgb(0xff000000, 0xffffdda8, 0.96))],
  ])('%s at p = %d on black', (mode, p, primary, secondary) => {
    const c = _lightboxColors(mode, p, 1);
    expect([hex(c.primary), hex(c.secondary)]).toEqual([primary, secondary]);
  });

  it('dims the candle rim by 0.88 of the clamped flicker', () => {
    // `candleFlicker` stays within 0.54 to 1.02, so only the upper bound can take effect. The rim
    // is scaled from this clamped value and at brightness 0.5 reaches at most 0.88 * 0.5 = 0.44.
    const s = Math.min(1, Math.max(0.45, candleFlicker(2)));
    const c = _lightboxColors('candle', 2, 0.5);
    expect(hex(c.primary)).toBe(hex(lerpArgb(0xff000000, 0xffffb24a, s * 0.5)));
    expect(hex(c.secondary)).toBe(hex(lerpArgb(0xff000000, 0xffe85d1a, 0.88 * s * 0.5)));
  });
});

it('lists the six modes in order with their titles', () => {
  // The order is visible to the user: the tool page's cards and the lightbox's chips are both
  // mapped from this array as it stands.
  expect(BEACON_MODES.map((m) => m.mode)).toEqual([
    'hazard',
    'redBlue',
    'amberStrobe',
    'candle',
    'aurora',
    'warmRead',
  ]);
  expect(BEACON_MODES[0]?.title).toBe('双闪故障警示');
});
