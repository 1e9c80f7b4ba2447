/*
 * Checks the flip clock's pure functions with fixed inputs: card texts, date lines, colon dimming,
 * cross-fade frames, skins and row fitting. No page is rendered and no clock is read, since each
 * time comes from a literal `Date`. Tables cover the boundary cases, and single tests pin the
 * values that the page and its animation build on.
 */
import { describe, expect, it } from 'vitest';
import {
  _CLOCK_SKINS,
  _clockDigits,
  _colonsLit,
  _digitRowWidth,
  _fitScale,
  _flipFrame,
  _formattedDate,
  _formattedHour,
  _secondChanged,
  _standbyDateLine,
  easeOutBack,
} from './flip_clock_engine';

// Local wall-clock times (the tests run in Asia/Shanghai).
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('the hour card', () => {
  // Midnight and noon are the edge rows: `h % 12` is 0 for both, so 12 is shown, and the suffix
  // then comes from `h < 12`. 13:07 gives 13 % 12 = 1, padded to '01'.
  it.each([
    [0, 5, false, '12', 'AM'],
    [11, 59, false, '11', 'AM'],
    [12, 30, false, '12', 'PM'],
    [13, 7, false, '01', 'PM'],
    [23, 0, false, '11', 'PM'],
    [0, 5, true, '00', null],
    [13, 7, true, '13', null],
    [9, 0, true, '09', null],
  ] as const)('%i:%i in %s 24-hour mode → %s %s', (h, m, use24h, hour, suffix) => {
    // `suffix` has to be null in 24-hour mode, because callers compare it with null to decide
    // whether to show AM/PM.
    expect(_formattedHour(at(2026, 1, 5, h, m), use24h)).toEqual({ hour, suffix });
  });

  it('gives the minute and second in two digits, and no second card while seconds are hidden', () => {
    expect(_clockDigits(at(2026, 1, 5, 13, 7, 4), false, true)).toEqual({
      hour: '01',
      minute: '07',
      second: '04',
    });
    expect(_clockDigits(at(2026, 1, 5, 13, 7, 4), true, false)).toEqual({
      hour: '13',
      minute: '07',
      second: null,
    });
  });
});

describe('the date lines', () => {
  // The two spaces before the weekday belong to the expected text. 11 January is a Sunday, index 0
  // of the weekday table, and its noon time also shows that PM begins at 12:00.
  it.each([
    [at(2026, 1, 5, 0, 5), '2026年01月05日  星期一', '2026.01.05  星期一', '2026.01.05  星期一  ·  AM'],
    [at(2026, 12, 16, 13, 7), '2026年12月16日  星期三', '2026.12.16  星期三', '2026.12.16  星期三  ·  PM'],
    [at(2026, 1, 11, 12, 0), '2026年01月11日  星期日', '2026.01.11  星期日', '2026.01.11  星期日  ·  PM'],
  ])('%s', (time, page, standby24, standby12) => {
    expect(_formattedDate(time)).toBe(page);
    expect(_standbyDateLine(time, true)).toBe(standby24);
    expect(_standbyDateLine(time, false)).toBe(standby12);
  });

  it('writes the year without leading zeros', () => {
    const d = new Date(2026, 0, 5);
    d.setFullYear(987);
    // Month and day are padded to two digits but the year is not. Only the start is compared, so
    // the weekday of that far-off year plays no part.
    expect(_formattedDate(d).startsWith('987年01月05日')).toBe(true);
  });
});

describe('colons and ticks', () => {
  // On second 5 with seconds hidden, `minuteSecond` still follows the odd second and is false;
  // only `hourMinute` is held lit.
  it.each([
    [4, true, true, true],
    [5, true, false, false],
    [5, false, true, false],
    [4, false, true, true],
  ])('second %i, seconds shown %s → lit %s / %s', (second, shown, hourMinute, minuteSecond) => {
    expect(_colonsLit(second, shown)).toEqual({ hourMinute, minuteSecond });
  });

  it('compares only the second', () => {
    expect(_secondChanged(at(2026, 1, 5, 1, 2, 3), at(2026, 1, 5, 1, 2, 3))).toBe(false);
    expect(_secondChanged(at(2026, 1, 5, 1, 2, 3), at(2026, 1, 5, 1, 2, 4))).toBe(true);
    // A whole minute later on the same second: no redraw until the second moves.
    expect(_secondChanged(at(2026, 1, 5, 1, 2, 3), at(2026, 1, 5, 1, 3, 3))).toBe(false);
  });
});

describe('the cross-fade', () => {
  it('uses the back curve with the standard overshoot', () => {
    // The terms 1 − 2.70158 + 1.70158 may leave a rounding remainder, hence the tolerance. At 1
    // the cubic and square terms are zero, so the next check can be exact.
    expect(easeOutBack(0)).toBeCloseTo(0, 12);
    expect(easeOutBack(1)).toBe(1);
    // With s = 1.70158 the curve peaks at about 10 % overshoot.
    const peak = Math.max(...Array.from({ length: 1001 }, (_, i) => easeOutBack(i / 1000)));
    expect(peak).toBeCloseTo(1.1, 2);
    // With u = −0.5: 1 − 2.70158 × 0.125 + 1.70158 × 0.25 = 1.0876975.
    expect(easeOutBack(0.5)).toBeCloseTo(1.0876975, 6);
  });

  // The last row shows the clamp: −0.5 is taken as 0, so it gives the same frame as the first.
  it.each([
    [0, 0, 0.92, 1, 1],
    [1, 1, 1, 0, 0.92],
    [-0.5, 0, 0.92, 1, 1],
  ])('at %d: in %d × %d, out %d × %d', (p, inOpacity, inScale, outOpacity, outScale) => {
    const f = _flipFrame(p);
    expect(f.inOpacity).toBeCloseTo(inOpacity, 12);
    expect(f.inScale).toBeCloseTo(inScale, 12);
    expect(f.outOpacity).toBeCloseTo(outOpacity, 12);
    expect(f.outScale).toBeCloseTo(outScale, 12);
  });

  it('mirrors the outgoing text and overshoots 1 on the way in', () => {
    const f = _flipFrame(0.5);
    expect(f.inOpacity).toBe(0.5);
    expect(f.outOpacity).toBe(0.5);
    expect(f.inScale).toBeCloseTo(0.92 + 0.08 * 1.0876975, 6);
    // Exact equality holds because 1 − 0.5 is again 0.5, so both scales come from the same input.
    expect(f.outScale).toBe(f.inScale);
    expect(_flipFrame(0.8).inScale).toBeGreaterThan(1);
    // The old text is scaled at 1 − 0.2 = 0.8, the same curve point as the line above, about
    // 1.0037.
    expect(_flipFrame(0.2).outScale).toBeGreaterThan(1);
  });
});

describe('skins and fit', () => {
  it('has the four skins in order', () => {
    expect(_CLOCK_SKINS.map((s) => s.skinName)).toEqual(['曜石黑', '暖瓷白', '琥珀荧光', '墨绿复古']);
    expect(_CLOCK_SKINS[2]?.inkColor).toBe(0xffffb020);
  });

  it('scales the digit row down to fit, never up', () => {
    // A card is 0.92 of its size wide, so 108 gives 99.36, and three cards have two 23-wide colons
    // between them: 344.08 in all.
    expect(_digitRowWidth(108, true)).toBeCloseTo(3 * 99.36 + 46, 9);
    expect(_digitRowWidth(176, false)).toBeCloseTo(2 * 161.92 + 23, 9);
    expect(_fitScale(344, 172)).toBe(0.5);
    expect(_fitScale(344, 1000)).toBe(1);
    // A width of zero gives 1 instead of a scale of 0, which would make the row vanish.
    expect(_fitScale(344, 0)).toBe(1);
  });
});
