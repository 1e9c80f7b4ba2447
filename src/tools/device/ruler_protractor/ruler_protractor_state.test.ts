/*
 * Drives the state object through its public methods, with no page mounted, and checks the
 * cursors, the rays and the texts made from them. The inch size is passed in, so results do not
 * depend on the screen running the tests.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_INCH_PX, TOUCH_INCH_PX } from '../../common/screen_inch';
import { _RulerProtractorToolPageState } from './ruler_protractor_state';

const texts = (s: _RulerProtractorToolPageState) => {
  const d = s.distanceTexts();
  return [d.mm, d.inch];
};

describe('_RulerProtractorToolPageState', () => {
  it('opens at 28.6 mm / 1.13 in and 90.0° / 90.0°', () => {
    const s = new _RulerProtractorToolPageState(TOUCH_INCH_PX);
    expect(texts(s)).toEqual(['28.6', '1.13']);
    expect(s.angleTexts()).toEqual({ included: '90.0°', supplement: '90.0°' });
  });

  it('keeps the cursors where they are when the scale moves', () => {
    const s = new _RulerProtractorToolPageState(TOUCH_INCH_PX);
    s.setScale(0.8);
    expect(texts(s)).toEqual(['35.7', '1.41']);
    s.setScale(1.25);
    expect(texts(s)).toEqual(['22.9', '0.90']);
    // Scaling changes what the pixels mean, not where the cursors stand: the same 180 px read 35.7
    // mm at 0.8 and 22.9 mm at 1.25.
    expect([s._cursorA, s._cursorB]).toEqual([40, 220]);
    s.setScale(3);
    expect(s._scale).toBe(1.25);
  });

  it.each([
    [TOUCH_INCH_PX, 1.0, '569.2'],
    [TOUCH_INCH_PX, 0.8, '461.4'],
    [DESKTOP_INCH_PX, 1.0, '353.5'],
  ])('the card button at %i px/in and scale %f puts the cursors at 30 and %s: 85.6 mm', (inch, scale, b) => {
    const s = new _RulerProtractorToolPageState(inch);
    s.setScale(scale);
    s.setCardWidth();
    // At 0.8 on touch, 85.6 × 128 / 25.4 is 431.4, plus 30 gives 461.4.
    expect(s._cursorA).toBe(30);
    expect(s._cursorB.toFixed(1)).toBe(b);
    expect(texts(s)).toEqual(['85.6', '3.37']);
    expect(s._scale).toBe(scale);
  });

  it('moves the nearer cursor on each drag update, held to the strip', () => {
    const s = new _RulerProtractorToolPageState(TOUCH_INCH_PX);
    s.dragRuler(60, 500);
    expect([s._cursorA, s._cursorB]).toEqual([60, 220]);
    // Midway moves the second.
    s.dragRuler(140, 500);
    expect([s._cursorA, s._cursorB]).toEqual([60, 140]);
    // The position is held to the strip before the nearer cursor is chosen: −50 becomes 0, which
    // is 60 from the first and 140 from the second.
    s.dragRuler(-50, 500);
    expect(s._cursorA).toBe(0);
    s.dragRuler(900, 500);
    expect(s._cursorB).toBe(500);
  });

  it('turns the nearer ray; below the baseline gives 0°', () => {
    const s = new _RulerProtractorToolPageState(TOUCH_INCH_PX);
    // Area 300 × 240, pivot (150, 212): straight up is 90°, nearer the second ray (115).
    s.dragProtractor(150, 100, 300, 240);
    // 90° is 65° away from the first ray and 25° from the second.
    expect([s._angleA, s._angleB]).toEqual([25, 90]);
    s.dragProtractor(40, 230, 300, 240);
    // The 0° result is nearer to 25 than to 90, so the first ray moves and the rays end up 90°
    // apart again.
    expect(s._angleA).toBe(0);
    expect(s.angleTexts()).toEqual({ included: '90.0°', supplement: '90.0°' });
  });
});
