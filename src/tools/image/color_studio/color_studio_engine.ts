// The colour studio's conversions: HEX input, the HSL and CMYK readouts, the palettes and where
// a touch on the shown photo lands in the decoded raster.
import { mod, roundHalfAwayFromZero } from '../../../core/kit/num';
import type { Argb } from '../../../core/theme/veraz_theme';
import { colourHex } from '../../common/colour_text';

export const DEFAULT_COLOR: Argb = 0xffff5a36;

export interface ColorPalette {
  readonly name: string;
  readonly colors: readonly Argb[];
}

export const COLOR_PALETTES: readonly ColorPalette[] = [
  { name: '京都秋枫', colors: [0xffd1495b, 0xffedae49, 0xff00798c, 0xff30638e, 0xff003d5b] },
  { name: '包豪斯工业', colors: [0xffff5a36, 0xff16161a, 0xfff4f3ef, 0xff2563eb, 0xfff59e0b] },
  { name: '北欧苔原', colors: [0xff2d6a4f, 0xff40916c, 0xff52b788, 0xff95d5b2, 0xffd8f3dc] },
  { name: '莫兰迪静物', colors: [0xff8e9aaf, 0xffcbc0d3, 0xffefd3d7, 0xfffeeafa, 0xffdee2ff] },
  { name: '曜石赛博', colors: [0xff0f172a, 0xff1e293b, 0xff38bdf8, 0xff818cf8, 0xfff472b6] },
];

export type Rgb = readonly [r: number, g: number, b: number];

/** The three 8-bit channels of a colour. */
export function rgbOf(color: Argb): Rgb {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** An opaque colour from 8-bit channels. */
export function opaque(r: number, g: number, b: number): Argb {
  return (0xff000000 | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** "#RRGGBB", upper case. */
export function hexText(color: Argb): string {
  return colourHex(color);
}

/** The swatch pill: "#FF5A36  ·  RGB(255, 90, 54)". */
export function pillText(color: Argb): string {
  const [r, g, b] = rgbOf(color);
  return `${hexText(color)}  ·  RGB(${r}, ${g}, ${b})`;
}

/**
 * The colour a HEX field's text names: every "#" removed, the rest trimmed, then exactly six hex
 * digits. Anything else (short forms, alpha, signs, inner spaces) names none.
 */
export function _parseHex(text: string): Argb | null {
  const digits = text.replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

/** "H°, S%, L%" with each figure rounded (halves up). */
export function hslText(color: Argb): string {
  const [r, g, b] = rgbOf(color).map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = delta === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * mod((g - b) / delta, 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  const round = roundHalfAwayFromZero;
  return `${round(h)}°, ${round(s * 100)}%, ${round(l * 100)}%`;
}

/** "C, M, Y, K%": the plain conversion without ink profiles; only K carries the percent sign. */
export function cmykText(color: Argb): string {
  const [r, g, b] = rgbOf(color).map((v) => v / 255) as [number, number, number];
  const k = 1 - Math.max(r, g, b);
  const part = (v: number) => (k >= 1 ? 0 : (1 - v - k) / (1 - k));
  const round = (v: number) => roundHalfAwayFromZero(v * 100);
  return `${round(part(r))}, ${round(part(g))}, ${round(part(b))}, ${round(k)}%`;
}

/**
 * The raster pixel under a touch at (x, y) on the image shown in a display box; null with no
 * raster or an empty box. Touches past an edge take the edge's row or column.
 */
export function samplePoint(
  x: number,
  y: number,
  display: { width: number; height: number },
  raster: { width: number; height: number } | null,
): { x: number; y: number } | null {
  if (!raster || !(display.width > 0) || !(display.height > 0)) return null;
  const pick = (pos: number, shown: number, size: number) =>
    Math.min(size - 1, Math.max(0, roundHalfAwayFromZero((pos / shown) * size)));
  return { x: pick(x, display.width, raster.width), y: pick(y, display.height, raster.height) };
}
