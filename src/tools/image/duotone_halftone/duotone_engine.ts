// Grey planes, the duotone tables and the halftone dot grid: pure, so a worker and tests run them.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { type RasterImage, resize } from '../../../platform/pixel_ops';

/**
 * One byte per pixel, row after row: (x, y) is at luma[y * width + x], so luma needs width ×
 * height entries.
 */
export interface GreyPlane {
  luma: Uint8Array;
  width: number;
  height: number;
}

export interface _FilterMode {
  readonly name: 'duotone' | 'halftone';
  readonly label: string;
  readonly icon: string;
}

/**
 * The constant shares its name with the interface, serving as type and value at once.
 * exportGeometry compares modes by identity, so pass these objects and not copies of them.
 */
export const _FilterMode = {
  duotone: { name: 'duotone', label: '双色调映射', icon: 'tonality' } as _FilterMode,
  halftone: { name: 'halftone', label: '报纸半调网点', icon: 'blur_on' } as _FilterMode,
  // A getter, because the constant cannot be read while its own initialiser is still running.
  get values(): readonly _FilterMode[] {
    return [_FilterMode.duotone, _FilterMode.halftone];
  },
};

/**
 * Colours are 0xAARRGGBB; duotoneTables ignores the alpha byte.
 */
export interface _DuotonePreset {
  readonly name: string;
  readonly shadow: number;
  readonly highlight: number;
}

export const duotonePresets: readonly _DuotonePreset[] = [
  { name: '赛博霓虹', shadow: 0xff1a103c, highlight: 0xff00f5d4 },
  { name: '落日余晖', shadow: 0xff2b193d, highlight: 0xffff9f1c },
  { name: '复古蓝晒', shadow: 0xff0b2545, highlight: 0xffeef4ed },
  { name: '森林薄雾', shadow: 0xff132a13, highlight: 0xffecf39e },
  { name: '朱砂墨韵', shadow: 0xff16161a, highlight: 0xffe63946 },
  { name: '紫金暗房', shadow: 0xff240046, highlight: 0xffffd166 },
  { name: '珊瑚海风', shadow: 0xff1d3557, highlight: 0xffffcad4 },
  { name: '黑白银盐', shadow: 0xff121316, highlight: 0xfff8f9fa },
];

export interface _HalftoneInkPreset {
  readonly name: string;
  readonly ink: number;
  readonly paper: number;
}

export const halftoneInkPresets: readonly _HalftoneInkPreset[] = [
  { name: '经典油墨新闻纸', ink: 0xff18181b, paper: 0xfff4f1ea },
  { name: '复古褐羊皮纸', ink: 0xff4a2c1d, paper: 0xfff7ecd8 },
  { name: '丝网靛蓝', ink: 0xff1e3a8a, paper: 0xfff0f6ff },
  { name: '暗夜荧光绿', ink: 0xff4ade80, paper: 0xff121417 },
];

const _clamp = (v: number, a: number, b: number) => Math.min(Math.max(v, a), b);
/**
 * Rounds and limits before the value is stored, since a Uint8Array would wrap 256 to 0.
 */
const _byte = (v: number) => _clamp(roundHalfAwayFromZero(v), 0, 255);

/** Longest side of a photo's grey plane. */
export const maxPlaneSide = 1080;

/** The size a photo's grey plane gets: the longer side at most 1080, aspect kept. */
export function planeSizeFor(width: number, height: number): { width: number; height: number } {
  // Small photos keep their size; nothing is enlarged.
  if (width <= maxPlaneSide && height <= maxPlaneSide) return { width, height };
  if (width < height)
    return {
      width: Math.max(1, roundHalfAwayFromZero((width * maxPlaneSide) / height)),
      height: maxPlaneSide,
    };
  // Also handles squares. The minimum of 1 keeps a very long strip from losing its short side:
  // 20000 × 5 would otherwise round to a height of 0.
  return { width: maxPlaneSide, height: Math.max(1, roundHalfAwayFromZero((height * maxPlaneSide) / width)) };
}

/** An upright photo as an 8-bit luminance plane (nearest-neighbour reduction first). */
export function greyPlaneOf(image: RasterImage): GreyPlane {
  const size = planeSizeFor(image.width, image.height);
  const src =
    size.width === image.width && size.height === image.height
      ? image
      : resize(image, size.width, size.height, 'nearest');
  const n = src.width * src.height;
  const luma = new Uint8Array(n);
  const d = src.data;
  for (let k = 0, p = 0; k < n; k++, p += 4) {
    luma[k] = _byte(0.299 * d[p]! + 0.587 * d[p + 1]! + 0.114 * d[p + 2]!);
  }
  return { luma, width: src.width, height: src.height };
}

/** t of grey level i: the contrast curve around mid-grey, limited to 0..1. */
export function contrastT(i: number, contrast: number): number {
  // Mid-grey stays at 0.5 for any contrast. Level 51 at contrast 2 gives (0.2 − 0.5) × 2 + 0.5 =
  // −0.1, limited to 0 so that the blend cannot run past an end colour.
  return _clamp((i / 255 - 0.5) * contrast + 0.5, 0, 1);
}

export interface DuotoneTables {
  r: Uint8Array;
  g: Uint8Array;
  b: Uint8Array;
}

/** Three 256-entry tables from grey level to the blend of the dark and light end colours. */
export function duotoneTables(preset: _DuotonePreset, contrast: number, invert: boolean): DuotoneTables {
  // Inverting swaps the end colours and leaves the curve alone, which is symmetric about mid-grey.
  const dark = invert ? preset.highlight : preset.shadow;
  const light = invert ? preset.shadow : preset.highlight;
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const r = new Uint8Array(256);
  const g = new Uint8Array(256);
  const b = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    const t = contrastT(i, contrast);
    // Each channel is blended on its own: a dark red of 26 and a light red of 0 at t = 0.5 give
    // 13.
    r[i] = _byte(ch(dark, 16) + (ch(light, 16) - ch(dark, 16)) * t);
    g[i] = _byte(ch(dark, 8) + (ch(light, 8) - ch(dark, 8)) * t);
    b[i] = _byte(ch(dark, 0) + (ch(light, 0) - ch(dark, 0)) * t);
  }
  return { r, g, b };
}

/** The opaque RGBA picture of a grey plane through the tables. */
export function duotonePixels(plane: GreyPlane, tables: DuotoneTables): Uint8ClampedArray {
  const { luma } = plane;
  const n = plane.width * plane.height;
  const out = new Uint8ClampedArray(n * 4);
  const { r, g, b } = tables;
  for (let k = 0, p = 0; k < n; k++, p += 4) {
    const v = luma[k]!;
    out[p] = r[v]!;
    out[p + 1] = g[v]!;
    out[p + 2] = b[v]!;
    out[p + 3] = 255;
  }
  return out;
}

/** Spacing limits of the dot grid. */
export const minDotSpacing = 3.5;
export const maxDotSpacing = 48;

/**
 * The lower limit also guards the loops in halftoneGrid, which advance by this value and would
 * never finish with a spacing of 0.
 */
export function effectiveSpacing(spacing: number): number {
  return _clamp(spacing, minDotSpacing, maxDotSpacing);
}

const _k45 = Math.SQRT1_2;

/** Centres of the dot grid over a W × H canvas, row after row (square) or along the 45° lattice. */
export function halftoneGrid(width: number, height: number, spacing: number, angled: boolean): number[] {
  const s = effectiveSpacing(spacing);
  const pts: number[] = [];
  if (!angled) {
    // Runs past the right and bottom edges, because a dot centred just outside can still reach
    // into the canvas.
    for (let y = s / 2; y < height + s; y += s) for (let x = s / 2; x < width + s; x += s) pts.push(x, y);
    return pts;
  }
  // Corners lie half a diagonal from the centre, so 0.55 of the diagonal covers them with a little
  // to spare at any aspect ratio.
  const r = 0.55 * Math.sqrt(width * width + height * height);
  for (let v = -r; v <= r; v += s) {
    for (let u = -r; u <= r; u += s) {
      // Turns the lattice by 45° about the canvas centre: u = 10, v = 0 lands 7.07 to the right
      // and 7.07 down. Points more than one pitch outside are then dropped.
      const x = width / 2 + (u - v) * _k45;
      const y = height / 2 + (u + v) * _k45;
      if (x >= -s && x <= width + s && y >= -s && y <= height + s) pts.push(x, y);
    }
  }
  return pts;
}

/** Contrast-adjusted brightness (0..1) of the plane stretched over a W × H canvas, at (x, y). */
export function sampleBrightness(
  plane: GreyPlane,
  contrast: number,
  width: number,
  height: number,
  x: number,
  y: number,
): number {
  const sw = plane.width;
  const sh = plane.height;
  // Grid points may lie outside the canvas, so the index is limited: x = 25 on a 20-wide canvas
  // would give column 374 of a 300-wide plane and reads 299 instead.
  const col = _clamp(roundHalfAwayFromZero((x / width) * (sw - 1)), 0, sw - 1);
  const row = _clamp(roundHalfAwayFromZero((y / height) * (sh - 1)), 0, sh - 1);
  const value = (plane.luma[row * sw + col] ?? 0) / 255;
  return _clamp((value - 0.5) * contrast + 0.5, 0, 1);
}

export interface HalftoneDot {
  x: number;
  y: number;
  r: number;
}

export interface HalftoneSettings {
  spacing: number;
  contrast: number;
  angled: boolean;
  invert: boolean;
}

/** The dots to draw: coverage follows darkness (or brightness when inverted); area ∝ coverage. */
export function halftoneDots(
  plane: GreyPlane,
  width: number,
  height: number,
  o: HalftoneSettings,
): HalftoneDot[] {
  const s = effectiveSpacing(o.spacing);
  // More than half the pitch, so full dots overlap their neighbours, yet less than the 0.707 that
  // would close the gaps between four of them.
  const maxR = 0.62 * s;
  const grid = halftoneGrid(width, height, s, o.angled);
  const dots: HalftoneDot[] = [];
  for (let i = 0; i < grid.length; i += 2) {
    const x = grid[i]!;
    const y = grid[i + 1]!;
    const b = sampleBrightness(plane, o.contrast, width, height, x, y);
    const c = o.invert ? b : 1 - b;
    if (c <= 0.03) continue;
    // Area grows with the square of the radius, hence the root: coverage 0.25 gives half the full
    // radius.
    dots.push({ x, y, r: maxR * Math.sqrt(c) });
  }
  return dots;
}

/** Output size and requested dot pitch of an export (halftone at twice the plane, pitch per 360 units). */
export function exportGeometry(
  mode: _FilterMode,
  width: number,
  height: number,
  dotSpacing: number,
): { width: number; height: number; spacing: number; drawnSpacing: number } {
  const w = mode === _FilterMode.halftone ? 2 * width : width;
  const h = mode === _FilterMode.halftone ? 2 * height : height;
  // The pitch is scaled with the output width, so the pattern keeps its proportions: 9 on a
  // 1280-wide output becomes 32. The limited value is returned separately because it can differ
  // from the requested one.
  const spacing = dotSpacing * (w / 360);
  return { width: w, height: h, spacing, drawnSpacing: effectiveSpacing(spacing) };
}

// ---------------------------------------------------------------------------------------------
// The built-in scenes, 640 × 760.

export const sceneWidth = 640;
export const sceneHeight = 760;

/**
 * Later assignments paint over earlier ones, so order matters: backdrop, shoulders and collar,
 * neck, then the head, which covers the top of the neck.
 */
function _portraitValue(x: number, y: number): number {
  const dx = (x - 320) / 320;
  const dy = (y - 342) / 380;
  const d = _clamp(Math.sqrt(dx * dx + dy * dy) / 1.25, 0, 1);
  let backdrop = (1 - d) * 88 + 40;
  if ((0.62 * x + 0.38 * y) % 160 < 34 && y < 547.2) backdrop += 28;
  const m = x - 300.8;
  const sy = (y - 744.8) / 245;
  let v: number;
  if ((m / 225) ** 2 + sy * sy < 1) {
    v = _clamp(1 - m / 225, 0, 1.8) * 38 + 34;
    // The collar is a wedge that narrows downwards to a point at y = 699.2; at y = 640 it is about
    // 20 wide on either side of the axis.
    if ((699.2 - y) * 0.34 > Math.abs(m) && y > 516.8) v = 224;
  } else {
    const r = Math.sqrt((x - 352) ** 2 + (y - 258.4) ** 2);
    v = r < 185 ? 236 - (r / 185) * 52 : backdrop;
  }
  if (Math.abs(m) < 46 && y >= 380 && y <= 532) v = 118;
  const p = m / 108;
  const q = (y - 296.4) / 134;
  if (p * p + q * q < 1) {
    // Shades the head like a sphere: p, q and the root form the surface normal, multiplied by a
    // light direction from the upper left. Parts turned away are limited to 0.
    const w = _clamp(-0.5 * p - 0.36 * q + 0.78 * Math.sqrt(_clamp(1 - p * p - q * q, 0, 1)), 0, 1);
    v = q < -0.28 || (q < 0.04 && p > 0.46) ? w * 44 + 20 : w * 202 + 44;
    if (q > -0.13 && q < 0.09 && p > -0.76 && p < 0.62) {
      const g = p + 2.1 * q;
      // A slanted stripe across the dark glasses is the glint. At (300, 296) g is about −0.014,
      // inside the stripe, so 245; at (250, 296) it is about −0.48, so 16.
      v = g > -0.18 && g < 0.06 ? 245 : 16;
    }
  }
  return v;
}

function _landscapeValue(x: number, y: number): number {
  const c = y / 760;
  const sky = _clamp(242 - 135 * c, 40, 245);
  const r = Math.sqrt((x - 409.6) ** 2 + (y - 205.2) ** 2);
  // Around the disc the glow fades from 235 to about 176 at radius 180; the maximum keeps it from
  // getting darker than the sky.
  let v = r < 96 ? 250 : r < 180 ? Math.max(sky, 235 - (r - 96) * 0.7) : sky;
  const o = x / 640;
  const ridge1 = 0.46 + 0.07 * Math.sin(5.2 * o + 0.4) + 0.03 * Math.cos(13 * o);
  if (ridge1 < c && c <= 0.66) v = (c - ridge1) * 140 + 96;
  const ridge2 = 0.56 + 0.06 * Math.sin(6.8 * o + 2.1) + 0.025 * Math.sin(17 * o);
  // Drawn after the first ridge, so the nearer, darker one covers it where they overlap.
  if (ridge2 < c && c <= 0.66) v = (c - ridge2) * 110 + 42;
  if (c > 0.66) {
    const f = (c - 0.66) / 0.34;
    const ripple = Math.sin(0.45 * y + 3 * Math.sin(0.08 * x));
    // The reflection is centred on 0.64, straight below the sun (409.6 / 640). Its half-width
    // shrinks from 0.16 of the width at the waterline to 0.088 at the bottom, and the ripple
    // breaks it into streaks.
    v = (1 - 0.45 * f) * 0.16 > Math.abs(o - 0.64) && ripple > 0.25 ? 232 : (1 - f) * 75 + 65;
  }
  return v;
}

/** Scene 0 is the portrait, any other index the landscape. */
export function builtInScene(index: number): GreyPlane {
  const value = index === 0 ? _portraitValue : _landscapeValue;
  const luma = new Uint8Array(sceneWidth * sceneHeight);
  for (let y = 0; y < sceneHeight; y++) {
    for (let x = 0; x < sceneWidth; x++) luma[y * sceneWidth + x] = _byte(value(x, y));
  }
  return { luma, width: sceneWidth, height: sceneHeight };
}
