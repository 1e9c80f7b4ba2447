import { describe, expect, it } from 'vitest';
import { colourHex } from './colour_text';

describe('colourHex', () => {
  it.each([
    [0xff1a103c, '#1A103C'],
    [0xff00f5d4, '#00F5D4'],
    [0x00000000, '#000000'],
    [0x80000001, '#000001'],
    [0xffffffff, '#FFFFFF'],
    // A signed 32-bit value (as bitwise maths yields) still reads as its colour.
    [0xff00ff00 | 0, '#00FF00'],
  ])('%s → %s', (argb, text) => {
    expect(colourHex(argb)).toBe(text);
  });
});
