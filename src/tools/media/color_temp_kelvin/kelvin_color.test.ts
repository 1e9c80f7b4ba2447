/*
 * Pins the colour arithmetic to exact integers, so a changed coefficient, bound or rounding rule
 * shows up as a failed row. The tables sit on the edges where a branch, clamp or description
 * switches, and the 4000 K colour serves again as the reference for the text and dimming checks.
 */
import { describe, expect, it } from 'vitest';
import { argbChannels } from '../../../core/theme/veraz_theme';
import {
  _colorToHex,
  _colorToRgbText,
  kelvinDescription,
  kelvinToColor,
  miredOf,
  previewColor,
  snapKelvin,
  softboxColor,
} from './kelvin_color';

/**
 * Checks the alpha here, so each row of the table also proves its colour opaque.
 */
const rgb = (kelvin: number) => {
  const { a, r, g, b } = argbChannels(kelvinToColor(kelvin));
  expect(a).toBe(255);
  return [r, g, b];
};

describe('kelvinToColor', () => {
  // Rows outside 1000 … 40000 K must equal the nearest end: 500 and −3 both become t = 10, where
  // green is about 67.9 and rounds to 68. Unclamped, −3 would take the logarithm of a negative
  // number.
  it.each([
    [1000, [255, 68, 0]],
    [500, [255, 68, 0]],
    [-3, [255, 68, 0]],
    [1800, [255, 126, 0]],
    // t = 19 still has no blue; just above it the blue branch starts.
    [1900, [255, 132, 0]],
    [2000, [255, 137, 14]],
    [2700, [255, 167, 87]],
    [2800, [255, 170, 95]],
    [4000, [255, 206, 166]],
    [4200, [255, 211, 175]],
    [5500, [255, 237, 222]],
    [5600, [255, 239, 225]],
    [6500, [255, 254, 250]],
    // t = 66 takes the warm branch; the cool branch drops green by 5.
    [6600, [255, 255, 253]],
    [6650, [255, 250, 255]],
    [7500, [230, 235, 255]],
    [9000, [210, 223, 255]],
    [10000, [202, 218, 255]],
    [40000, [152, 186, 255]],
    [90000, [152, 186, 255]],
  ])('%i K → %j', (kelvin, expected) => {
    expect(rgb(kelvin)).toEqual(expected);
  });
});

describe('the readouts of a temperature', () => {
  it.each([
    [4000, '#FFCEA6', '255, 206, 166', 250],
    [1800, '#FF7E00', '255, 126, 0', 556],
    [9000, '#D2DFFF', '210, 223, 255', 111],
    [10000, '#CADAFF', '202, 218, 255', 100],
  ])('%i K: %s, %s, %i mired', (kelvin, hex, text, mired) => {
    expect(_colorToHex(kelvinToColor(kelvin))).toBe(hex);
    expect(_colorToRgbText(kelvinToColor(kelvin))).toBe(text);
    expect(miredOf(kelvin)).toBe(mired);
  });

  it('writes single-digit channels with a leading zero', () => {
    expect(_colorToHex(0xff0a0b0c)).toBe('#0A0B0C');
  });

  it.each([
    [2350, 0],
    [2400, 1],
    [3350, 1],
    [3400, 2],
    [4750, 2],
    [4800, 3],
    [6150, 3],
    [6200, 4],
    [7550, 4],
    [7600, 5],
  ])('the description changes at its bounds: %i K', (kelvin, index) => {
    // One sample from each band, in order. The size check matters because two bands with the same
    // text would let a wrong index pass. Bounds are exclusive, so 2400 already belongs to band 1.
    const texts = [1800, 2400, 3400, 4800, 6200, 10000].map(kelvinDescription);
    expect(new Set(texts).size).toBe(6);
    expect(kelvinDescription(kelvin)).toBe(texts[index]);
  });
});

describe('snapping and dimming', () => {
  // 4025 / 50 is 80.5, which rounds up to 81 and gives 4050.
  it.each([
    [4024, 4000],
    [4026, 4050],
    [4025, 4050],
    [1800, 1800],
    [9999.9, 10000],
  ])('the slider at %d snaps to %i K', (value, kelvin) => {
    expect(snapKelvin(value)).toBe(kelvin);
  });

  it('fades the preview from FF101014 and the softbox from black, clamped to 0.2 … 1', () => {
    // 4000 K is (255, 206, 166).
    expect(previewColor(4000, 1)).toBe(kelvinToColor(4000));
    // Red is 16 + 239 × 0.2 = 63.8 and is expected as 63, so the blend drops the fraction.
    expect(argbChannels(previewColor(4000, 0.2))).toEqual({ a: 255, r: 63, g: 54, b: 49 });
    expect(previewColor(4000, 0)).toBe(previewColor(4000, 0.2));
    expect(argbChannels(softboxColor(4000, 0.2))).toEqual({ a: 255, r: 51, g: 41, b: 33 });
    expect(softboxColor(4000, 1.5)).toBe(kelvinToColor(4000));
  });
});
