/*
 * Holds the difficulty curve and the colour arithmetic of a game where one cell of a grid is
 * lighter than the rest. `colourRound` picks the base colour and the odd cell's position;
 * `oddColour` then derives that cell's colour from the base and the same level.
 */
import type { RandomSource } from '../../../core/kit/random';
import { type Argb, argbChannels, argbFrom } from '../../../core/theme/veraz_theme';

export interface Hsl {
  /** Degrees, [0, 360). */
  h: number;
  /**
   * Saturation and lightness are fractions from 0 to 1.
   */
  s: number;
  l: number;
}

export function gridSizeForLevel(level: number): number {
  if (level <= 2) return 3;
  if (level <= 5) return 4;
  if (level <= 9) return 5;
  return 6;
}

/**
 * Shrinks as the level rises: 0.18 / 1.22 ≈ 0.1475 at level 1, and from level 41 the floor of
 * 0.018 holds.
 */
export function lightnessStep(level: number): number {
  return Math.min(0.18, Math.max(0.018, 0.18 / (1 + 0.22 * level)));
}

/** HSL to an opaque colour, channels rounded to 8 bits. */
export function hslToArgb({ h, s, l }: Hsl): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  // JavaScript's `%` keeps the sign, hence the second wrap: -30 becomes 330, which is sector 5.5.
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  // Shifts the channels so that the midpoint of the largest and smallest equals `l`.
  const m = l - c / 2;
  return argbFrom(255, (rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255);
}

export function argbToHsl(c: Argb): Hsl {
  const { r, g, b } = argbChannels(c);
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const d = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (d !== 0) {
    // Negative when blue exceeds green; the check below turns -30 into 330.
    if (max === rf) h = 60 * (((gf - bf) / d) % 6);
    else if (max === gf) h = 60 * ((bf - rf) / d + 2);
    else h = 60 * ((rf - gf) / d + 4);
  }
  if (h < 0) h += 360;
  // Black and white also have `d` 0, so this test avoids 0 / 0 there.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h, s, l };
}

export interface ColourRound {
  level: number;
  size: number;
  baseColor: Argb;
  oddIndex: number;
}

/** Sets up the grid of `level`: a fresh hue (first draw) and odd cell (second draw). */
export function colourRound(level: number, random: RandomSource): ColourRound {
  const size = gridSizeForLevel(level);
  // From lightness 0.5 even the level 1 step reaches just 0.6475, well under the ceiling in
  // `oddColour`.
  const baseColor = hslToArgb({ h: 360 * random.nextDouble(), s: 0.62, l: 0.5 });
  const oddIndex = random.nextInt(size * size);
  return { level, size, baseColor, oddIndex };
}

/** The one lighter cell: the base colour's lightness plus the level's step, held in [0.1, 0.9]. */
export function oddColour(base: Argb, level: number): Argb {
  const hsl = argbToHsl(base);
  return hslToArgb({ ...hsl, l: Math.min(0.9, Math.max(0.1, hsl.l + lightnessStep(level))) });
}
