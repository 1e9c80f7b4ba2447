/*
 * Pins the numbers behind two small games: the colour game's grid sizes, lightness steps and
 * colour conversions, and the reaction game's wait and pad texts. Random input is either seeded or
 * scripted draw by draw, so every round here can be repeated and traced by hand.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import { argbToHsl, colourRound, gridSizeForLevel, hslToArgb, lightnessStep, oddColour } from './colour_test';
import { padLook, reactionWaitMs } from './reaction_test';

describe('colour test', () => {
  // The rows sit around the points where the grid grows and where the step meets its floor: level
  // 40 still gives 0.18 / 9.8 ≈ 0.0184, while level 41 would give 0.01796 and is held at 0.018.
  it.each([
    [1, 3, 0.1475],
    [2, 3, 0.125],
    [3, 4, 0.18 / 1.66],
    [5, 4, 0.0857],
    [6, 5, 0.18 / 2.32],
    [10, 6, 0.0562],
    [20, 6, 0.0333],
    [40, 6, 0.0184],
    [41, 6, 0.018],
    [90, 6, 0.018],
  ])('level %i: %i × %i cells, step %f', (level, n, step) => {
    expect(gridSizeForLevel(level)).toBe(n);
    expect(lightnessStep(level)).toBeCloseTo(step, 4);
  });

  // Grey shows the rounding: 0.5 × 255 = 127.5 becomes 0x80. For the teal the channels are 0.19
  // and 0.81, so 48.45 and 206.55 become 0x30 and 0xcf.
  it.each([
    ['red', { h: 0, s: 1, l: 0.5 }, 0xffff0000],
    ['green', { h: 120, s: 1, l: 0.5 }, 0xff00ff00],
    ['blue', { h: 240, s: 1, l: 0.5 }, 0xff0000ff],
    ['grey', { h: 0, s: 0, l: 0.5 }, 0xff808080],
    ['base teal', { h: 180, s: 0.62, l: 0.5 }, 0xff30cfcf],
  ])('HSL → RGB: %s', (_n, hsl, argb) => {
    expect(hslToArgb(hsl)).toBe(argb);
  });

  it('RGB → HSL reads back what HSL → RGB wrote, to 8-bit precision', () => {
    // Steps of 17 degrees land in all six hue sectors, so each branch of the conversion is used.
    for (let h = 0; h < 360; h += 17) {
      const back = argbToHsl(hslToArgb({ h, s: 0.62, l: 0.5 }));
      expect(Math.abs(back.h - h)).toBeLessThan(1);
      expect(back.s).toBeCloseTo(0.62, 1);
      expect(back.l).toBeCloseTo(0.5, 2);
    }
  });

  it.each([
    [1, 0.1475],
    [41, 0.018],
  ])('level %i: the odd cell is lighter by the step, in the same hue', (level, step) => {
    const r = seededRandom(level);
    for (let i = 0; i < 20; i++) {
      const round = colourRound(level, r);
      const base = argbToHsl(round.baseColor);
      const odd = argbToHsl(oddColour(round.baseColor, level));
      // Two decimals are as close as this can be held, since both colours have been rounded to
      // 8-bit channels before being read back.
      expect(odd.l - base.l).toBeCloseTo(step, 2);
      expect(Math.abs(odd.h - base.h)).toBeLessThan(2);
      expect(round.oddIndex).toBeLessThan(round.size * round.size);
    }
  });

  it('holds the odd lightness at 0.9', () => {
    // 0.85 plus the level 1 step of about 0.1475 would be 0.9975, so the ceiling decides the
    // result.
    const bright = hslToArgb({ h: 30, s: 0.62, l: 0.85 });
    expect(argbToHsl(oddColour(bright, 1)).l).toBeCloseTo(0.9, 2);
  });

  it('draws the hue first and then the odd cell', () => {
    // 0.5 × 360 gives hue 180, and 0.99 over the 16 cells of level 3 gives index 15. Drawn in the
    // other order, the hue would be about 356.
    const draws = [0.5, 0.99];
    const round = colourRound(
      3,
      randomFromDoubles(() => draws.shift() ?? 0),
    );
    expect(argbToHsl(round.baseColor).h).toBeCloseTo(180, 0);
    expect(round.oddIndex).toBe(15);
  });
});

describe('reaction test', () => {
  // The two ends of the draw: 0 gives the shortest wait, and a draw just under 1 stops at 3799, so
  // 3800 is not reached.
  it.each([
    [0, 1400],
    [0.9999999, 3799],
  ])('a draw of %f waits %i ms', (d, ms) => {
    expect(reactionWaitMs(randomFromDoubles(() => d))).toBe(ms);
  });

  it('shows the result as whole milliseconds', () => {
    expect(padLook('done', 243).title).toBe('243 ms');
    expect(padLook('ready', 0).subtitle).toBe('NOW!');
  });
});
