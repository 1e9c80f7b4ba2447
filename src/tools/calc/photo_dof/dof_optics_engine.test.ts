/*
 * Checks the optics arithmetic, the distance, aperture and summary texts and the parsing of typed
 * fields against fixed expected figures. The optics cases start from one shared input and patch
 * only the fields they vary, so a changed result can be traced to a known cause. Derived numbers
 * are compared with a tolerance, while rendered strings are compared exactly wherever rounding or
 * the choice of unit matters. The functions under test are pure, so no case needs setup or a
 * particular order.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _computeOptics,
  _fmtDist,
  _SENSOR_PRESETS,
  apertureText,
  distanceFromText,
  focalFromText,
  type OpticsInput,
  opticsSummary,
} from './dof_optics_engine';

/**
 * Full frame, with the same values the page state starts with; the summary test copies its text
 * from this state. Changing a field here shifts the expected figures in many cases below.
 */
const initial: OpticsInput = {
  sensor: _SENSOR_PRESETS[1]!,
  focalMm: 50,
  aperture: 2.8,
  distanceM: 3,
  megapixels: 33,
  declinationDeg: 0,
};
/**
 * The merge is shallow: a patched `sensor` replaces the whole preset, so size, crop factor and
 * circle of confusion change together.
 */
const withInput = (patch: Partial<OpticsInput>): OpticsInput => ({ ...initial, ...patch });

describe('_computeOptics', () => {
  it('gives the worked figures of full frame, 50 mm, f/2.8 at 3 m', () => {
    const r = _computeOptics(initial);
    // 2500 / (2.8 × 0.03) + 50 = 29811.9 mm. The near limit is then 3000 × 29761.9 / 32711.9 =
    // 2729.5 mm and the far limit 3000 × 29761.9 / 26811.9 = 3330.1 mm.
    expect(r.hyperfocalM).toBeCloseTo(29.8119, 4);
    expect(r.nearLimitM).toBeCloseTo(2.7295, 4);
    expect(r.farLimitM).toBeCloseTo(3.33, 3);
    expect(r.frontDofM).toBeCloseTo(0.2705, 4);
    expect(r.rearDofM).toBeCloseTo(0.33, 3);
    expect(r.totalDofM).toBeCloseTo(0.601, 3);
    expect(r.frontRatioPct).toBeCloseTo(45.04, 2);
    expect(r.fovH).toBeCloseTo(39.6, 1);
    expect(r.fovV).toBeCloseTo(26.99, 2);
    expect(r.fovDiag).toBeCloseTo(46.8, 1);
    expect(r.frameWM).toBeCloseTo(2.16, 2);
    expect(r.frameHM).toBeCloseTo(1.44, 2);
    // The sensor is √(33,000,000 × 36 / 24) ≈ 7036 pixels wide, and 36,000 µm / 7036 = 5.117 µm.
    expect(r.pixelPitchUm).toBeCloseTo(5.117, 3);
    expect(r.rule500Sec).toBe(10);
    // (35 × 2.8 + 30 × 5.117) / 50 = 5.03 s, since the cosine of declination 0 is 1; the pinpoint
    // figure is 0.7 of that.
    expect(r.npfStandardSec).toBeCloseTo(5.03, 2);
    expect(r.npfPinpointSec).toBeCloseTo(3.52, 2);
  });

  // The shown texts of each case, so a wrong crop factor or a wrong rounding shows up.
  it.each([
    {
      name: 'APS-C uses the 1.52 factor, not the 1.5 on its chip',
      input: withInput({ sensor: _SENSOR_PRESETS[2]! }),
      eqFocal: '76',
      eqAperture: '4.3',
      rule500: '6.6',
      pitch: '3.34',
    },
    {
      name: 'Canon APS-C uses 1.61',
      input: withInput({ sensor: _SENSOR_PRESETS[3]! }),
      eqFocal: '81',
      eqAperture: '4.5',
      rule500: '6.2',
      pitch: '3.17',
    },
    {
      name: 'one-inch uses 2.72',
      input: withInput({ sensor: _SENSOR_PRESETS[5]! }),
      eqFocal: '136',
      eqAperture: '7.6',
      rule500: '3.7',
      pitch: '1.88',
    },
    {
      name: 'medium format crops below 1',
      input: withInput({ sensor: _SENSOR_PRESETS[0]! }),
      eqFocal: '40',
      eqAperture: '2.2',
      rule500: '12.7',
      pitch: '6.61',
    },
  ])('$name', ({ input, eqFocal, eqAperture, rule500, pitch }) => {
    const r = _computeOptics(input);
    // For the 1.52 case, 50 × 1.52 = 76 and 500 / 76 = 6.58, shown as 6.6; a factor of 1.5 would
    // show 75 and 6.7.
    expect(toFixed(r.eqFocalMm, 0)).toBe(eqFocal);
    expect(toFixed(r.eqAperture, 1)).toBe(eqAperture);
    expect(toFixed(r.rule500Sec, 1)).toBe(rule500);
    expect(toFixed(r.pixelPitchUm, 2)).toBe(pitch);
  });

  it('reaches infinity when focused beyond the hyperfocal distance', () => {
    // The hyperfocal distance is 576 / (8 × 0.03) + 24 = 2424 mm, well short of the 10 m focus.
    const r = _computeOptics(withInput({ focalMm: 24, aperture: 8, distanceM: 10 }));
    expect(_fmtDist(r.hyperfocalM)).toBe('2.42 m');
    expect(r.farLimitM).toBe(Number.POSITIVE_INFINITY);
    expect(r.rearDofM).toBe(Number.POSITIVE_INFINITY);
    expect(r.totalDofM).toBe(Number.POSITIVE_INFINITY);
    expect(r.frontRatioPct).toBe(0);
    expect(_fmtDist(r.nearLimitM)).toBe('1.94 m');
    expect(_fmtDist(r.frontDofM)).toBe('8.06 m');
  });

  it('is infinite exactly at the hyperfocal distance and finite just before it', () => {
    const hf = _computeOptics(initial).hyperfocalM;
    // The engine compares with `>=`, so equality already counts as infinite.
    expect(_computeOptics(withInput({ distanceM: hf })).farLimitM).toBe(Number.POSITIVE_INFINITY);
    // 10 mm short of the limit leaves a divisor of 10 mm, which puts the far limit at about 88.7
    // km.
    const before = _computeOptics(withInput({ distanceM: hf - 0.01 }));
    expect(Number.isFinite(before.farLimitM)).toBe(true);
    // Just short of it the far limit runs very far away, never negative.
    expect(before.farLimitM).toBeGreaterThan(1000);
  });

  it('collapses the depth to nothing for a 200 mm lens at 0.2 m', () => {
    // The focus distance equals the focal length here, so numerator and divisor are both 476190.5
    // mm and each limit lands on the 200 mm subject distance.
    const r = _computeOptics(withInput({ focalMm: 200, distanceM: 0.2 }));
    expect(r.nearLimitM).toBeCloseTo(0.2, 9);
    expect(r.farLimitM).toBeCloseTo(0.2, 9);
    expect(_fmtDist(r.totalDofM)).toBe('0.0 cm');
    // A total of 0.000001 m or less skips the division and gives 0, so the rear share, taken as
    // the remainder, reads 100.
    expect(toFixed(r.frontRatioPct, 0)).toBe('0');
    expect(toFixed(100 - r.frontRatioPct, 0)).toBe('100');
  });

  it('never reports the near limit closer than 5 cm', () => {
    // f/32 with 8 mm: the hyperfocal distance is a few centimetres.
    const r = _computeOptics(
      withInput({ sensor: _SENSOR_PRESETS[0]!, focalMm: 8, aperture: 32, distanceM: 0.2 }),
    );
    // The formula alone gives about 43 mm (200 × 52.6 / 244.6); the floor raises it to 50 mm.
    expect(r.nearLimitM).toBe(0.05);
  });

  it('doubles the NPF limit near the pole and leaves the 500 rule alone', () => {
    const base = _computeOptics(initial);
    // cos 60° = 0.5 halves the divisor and stays above its 0.15 floor, so the ratio is 2. The 500
    // rule takes no declination.
    const pole = _computeOptics(withInput({ declinationDeg: 60 }));
    expect(toFixed(pole.npfStandardSec, 1)).toBe('10.1');
    expect(toFixed(pole.npfPinpointSec, 1)).toBe('7.0');
    expect(pole.npfStandardSec / base.npfStandardSec).toBeCloseTo(2, 9);
    expect(pole.rule500Sec).toBe(base.rule500Sec);
  });
});

describe('_fmtDist', () => {
  // The unit is picked before rounding, which is why 0.9999 stays in centimetres as 100.0 and
  // 9.999 keeps two decimals as 10.00.
  it.each([
    [Number.POSITIVE_INFINITY, '∞ 无穷远'],
    [0.601, '60.1 cm'],
    [0.00049, '0.0 cm'],
    [0.9999, '100.0 cm'],
    [1, '1.00 m'],
    [2.7295, '2.73 m'],
    [9.999, '10.00 m'],
    [10, '10.0 m'],
    [29.81, '29.8 m'],
    [476.39, '476.4 m'],
  ])('%d m → %s', (m, text) => {
    expect(_fmtDist(m)).toBe(text);
  });
});

describe('typed fields', () => {
  // The two bounds act differently: 8 itself is accepted and anything lower keeps the current
  // value, whereas a number above 600 is pulled down to it.
  it.each([
    ['1000', 50, 600],
    ['5', 50, 50],
    ['85', 50, 85],
    [' 35.5 ', 50, 35.5],
    ['8', 50, 8],
    ['7.99', 50, 50],
    ['', 50, 50],
    ['abc', 50, 50],
    ['-100', 50, 50],
  ])('focal %j from %d gives %d', (text, current, expected) => {
    expect(focalFromText(text, current)).toBe(expected);
  });

  it.each([
    ['0.1', 3, 3],
    ['150', 3, 100],
    ['0.2', 3, 0.2],
    ['4.25', 3, 4.25],
    ['0.', 3, 3],
  ])('distance %j from %d gives %d', (text, current, expected) => {
    expect(distanceFromText(text, current)).toBe(expected);
  });
});

describe('texts', () => {
  it('writes whole stops without a decimal on the page', () => {
    expect([2.0, 2.8, 8, 11, 1.2].map(apertureText)).toEqual(['2', '2.8', '8', '11', '1.2']);
  });

  it('copies the one-line summary of the initial state', () => {
    // The crop factor is 1.0, so the equivalent lens repeats the physical one.
    expect(opticsSummary(initial, _computeOptics(initial))).toBe(
      '【光学景深参数】全画幅 35mm (1.0x)｜物理 50mm f/2.8（等效 50mm f/2.8）｜对焦 3.00m → 总景深 60.1 cm（近界 2.73 m ~ 远界 3.33 m），超焦距 29.8 m，星空 NPF 快门上限 5.0s',
    );
  });

  it('keeps ".0" on a whole stop and writes the infinite far limit in the summary', () => {
    const input = withInput({ focalMm: 24, aperture: 2.0, distanceM: 10 });
    const text = opticsSummary(input, _computeOptics(input));
    expect(text).toContain('｜物理 24mm f/2.0（等效 24mm f/2.0）｜对焦 10.00m');
    const far = withInput({ focalMm: 24, aperture: 8, distanceM: 10 });
    expect(opticsSummary(far, _computeOptics(far))).toContain(
      '总景深 ∞ 无穷远（近界 1.94 m ~ 远界 ∞ 无穷远）',
    );
  });
});
