/*
 * Drives the page state as the two text fields, the presets and the slider would, without
 * rendering anything. The altitude is the one stored value and the pressure is derived from it;
 * the tests check that an edit rewrites the other field, leaves the typed text alone and clamps
 * only the stored number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { _AltitudeBoilingToolPageState } from './barometric_altitude_est_state';

const fields = (s: _AltitudeBoilingToolPageState) => [s.altitudeCtrl.text, s.pressureCtrl.text];

// The haptic handler is shared by all tests, so a recorder left installed would go on collecting
// clicks.
afterEach(() => {
  HapticFeedback.install(() => {});
});

describe('_AltitudeBoilingToolPageState', () => {
  it('opens at 3650 m with the pressure field filled', () => {
    const s = new _AltitudeBoilingToolPageState();
    expect(s.altitude).toBe(3650);
    expect(fields(s)).toEqual(['3650', '645.0']);
    expect(s.summaryLine()).toBe('海拔: 3650m | 标准气压: 645.0 hPa | 水沸点: 87.9°C | 相对含氧: 63.7%');
  });

  // 300 is first raised to 310 hPa, which lies above 8848 m, so the second clamp gives 8848. The
  // field shows whole metres: 3657.7 becomes 3658.
  it.each([
    // typed pressure, stored altitude (1 decimal), altitude field
    ['300', '8848.0', '8848'],
    ['1100', '-400.0', '-400'],
    ['644.4', '3657.7', '3658'],
    [' 1013.25 ', '0.0', '0'],
  ])('takes a typed pressure of %s as %s m and keeps the text', (typed, altitude, altField) => {
    const s = new _AltitudeBoilingToolPageState();
    s.pressureCtrl.text = typed;
    s.onPressureTyped(typed);
    expect(s.altitude.toFixed(1)).toBe(altitude);
    expect(fields(s)).toEqual([altField, typed]);
  });

  it.each([
    // typed altitude, stored altitude, pressure field
    ['9000', 8848, '314.4'],
    ['-1000', -400, '1062.2'],
    ['1499.9', 1499.9, '845.6'],
    ['0', 0, '1013.3'],
  ])('keeps a typed altitude of %s in its field and stores %f', (typed, altitude, pressure) => {
    const s = new _AltitudeBoilingToolPageState();
    s.altitudeCtrl.text = typed;
    s.onAltitudeTyped(typed);
    expect(s.altitude).toBe(altitude);
    expect(fields(s)).toEqual([typed, pressure]);
  });

  // The altitude is first moved to 1890, so a fall back to the opening 3650 would be noticed.
  it.each(['abc', '', 'NaN', '1.2.3'])('ignores %o in either field', (typed) => {
    const s = new _AltitudeBoilingToolPageState();
    s.onAltitudeTyped('1890');
    s.altitudeCtrl.text = typed;
    s.onAltitudeTyped(typed);
    s.pressureCtrl.text = typed;
    s.onPressureTyped(typed);
    expect(s.altitude).toBe(1890);
    expect(s.altitudeCtrl.text).toBe(typed);
  });

  // For 200 the message names 314.4 and not the 310 limit, because the pressure in use is computed
  // back from the clamped altitude.
  it.each([
    // field, typed, message
    ['altitude', 'abc', '请输入 -400~8848 之间的数字，当前按 1890 m 计算'],
    ['altitude', '', '请输入 -400~8848 之间的数字，当前按 1890 m 计算'],
    ['altitude', '9000', '超出 -400~8848 m，已按 8848 m 计算'],
    ['pressure', '', '请输入气压数值，当前按 805.9 hPa 计算'],
    ['pressure', '1.2.3', '请输入气压数值，当前按 805.9 hPa 计算'],
    ['pressure', '200', '超出 310~1065 hPa，已按 314.4 hPa 计算'],
  ] as const)('tells why the %s field text %o is not the value in use', (field, typed, message) => {
    const s = new _AltitudeBoilingToolPageState();
    s.onAltitudeTyped('1890');
    expect([s.altitudeError, s.pressureError]).toEqual([undefined, undefined]);
    const ctrl = field === 'altitude' ? s.altitudeCtrl : s.pressureCtrl;
    ctrl.text = typed;
    if (field === 'altitude') s.onAltitudeTyped(typed);
    else s.onPressureTyped(typed);
    expect(field === 'altitude' ? s.altitudeError : s.pressureError).toBe(message);
    // A valid entry clears it again.
    ctrl.text = field === 'altitude' ? '1890' : '805.9';
    // No typed handler runs after the text changes: both errors are worked out from the field text
    // on each read.
    expect([s.altitudeError, s.pressureError]).toEqual([undefined, undefined]);
  });

  it('sets both fields from a preset with one selection click, and from the slider', () => {
    const clicks: HapticKind[] = [];
    HapticFeedback.install((k) => clicks.push(k));
    const s = new _AltitudeBoilingToolPageState();
    // The page already opens at 3650, so going to 0 first proves that the second preset rewrites
    // the fields.
    s.onPreset(0);
    s.onPreset(3650);
    expect(fields(s)).toEqual(['3650', '645.0']);
    expect(clicks).toEqual(['selectionClick', 'selectionClick']);
    // A slider step is 9248 / 462 m: dragged values are not whole metres.
    s.onSlider(-400 + (9248 / 462) * 300);
    expect(s.altitude).toBeCloseTo(5605.19, 2);
    // The field rounds to 5605, while the pressure comes from the unrounded altitude.
    expect(fields(s)).toEqual(['5605', '497.9']);
    // Still two clicks: the slider gives no haptic from the state.
    expect(clicks).toHaveLength(2);
  });
});
