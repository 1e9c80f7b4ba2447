/*
 * Checks the arithmetic behind the prompter and the fill light as plain functions, with no page or
 * timer. The cases concentrate on limits: clamped speeds, the end of the scroll range, the dimming
 * floor and drag updates too small to count.
 */
import { describe, expect, it } from 'vitest';
import {
  fontSizeText,
  intensityAfterDrag,
  panelColor,
  percentText,
  prompterTickTarget,
  ringGeometry,
  softboxHint,
  speedText,
  stepSpeed,
} from './teleprompter_engine';

describe('prompter speed', () => {
  // The first four rows hit the limits: 9.5 + 1 = 10.5 is cut to 10, and 1.5 − 1 = 0.5 is raised
  // to 1.
  it.each([
    [9.5, +1, '10.0x'],
    [10, +1, '10.0x'],
    [1.5, -1, '1.0x'],
    [1, -1, '1.0x'],
    [3.5, +1, '4.5x'],
  ])('%f %s1 → %s', (speed, delta, text) => {
    expect(speedText(stepSpeed(speed, delta))).toBe(text);
  });

  it('moves 0.65 × speed per tick and stops at the end without moving', () => {
    expect(prompterTickTarget(100, 500, 3.5)).toBeCloseTo(102.275, 9);
    // 499 + 2 × 0.65 = 500.3 passes the end, so the result is null rather than 500.
    expect(prompterTickTarget(499, 500, 2)).toBeNull();
    // A script shorter than the screen still scrolls its 540 of margins, then stops.
    expect(prompterTickTarget(539.5, 540, 1)).toBeNull();
  });

  it.each([
    [30, '30 pt'],
    [20, '20 pt'],
    [0.95, '95%'],
  ])('labels %f', (v, text) => {
    expect(v > 1 ? fontSizeText(v) : percentText(v)).toBe(text);
  });
});

describe('fill light', () => {
  // For the red channel at 0.35: 20 + 0.35 × (244 − 20) = 98.4, giving 0x62.
  it.each([
    ['full intensity is the preset colour', 0xfff4f8ff, 1, 0xfff4f8ff],
    ['0.35 is 35 % of the way from #141519', 0xfff4f8ff, 0.35, 0xff626469],
    ['0.95 at opening is close to the preset', 0xfff4f8ff, 0.95, 0xffe8ecf3],
  ])('%s', (_name, color, t, expected) => {
    expect(panelColor(color, t).toString(16)).toBe(expected.toString(16));
  });

  it.each([
    ['up brightens by 1/320 per pixel', 0.5, -32, 0.6],
    ['down to the floor of 25 %', 0.5, 400, 0.25],
    ['up to the ceiling of 100 %', 0.9, -400, 1],
  ])('%s', (_name, from, dy, to) => {
    expect(intensityAfterDrag(from, dy)).toBeCloseTo(to, 9);
  });

  // 1.6 / 320 is exactly 0.005; at 0.25 the floor cancels the whole change.
  it.each([
    [1.6, 0.5],
    [-1.6, 0.5],
    [10, 0.25],
  ])('drops a change of 0.005 or less (dy %f at %f)', (dy, from) => {
    expect(intensityAfterDrag(from, dy)).toBeNull();
  });

  it('sizes the ring on the shorter side and writes the hint', () => {
    const g = ringGeometry(390, 844);
    expect(g.diameter).toBeCloseTo(327.6, 9);
    expect(g.ringWidth).toBeCloseTo(52.416, 9);
    expect(softboxHint('冷白清透肌', 0.254)).toBe('冷白清透肌 (25%) · 上下滑动调光 · 轻触退出');
  });
});
