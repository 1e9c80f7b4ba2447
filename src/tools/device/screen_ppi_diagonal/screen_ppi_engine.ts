/**
 * Pixel density, ratio, size and retina viewing distance of a screen from its pixel counts and
 * diagonal. Pure arithmetic; the page reads its fields through `_readInput`.
 */
import {
  clampValue,
  DASH,
  gcd,
  parseDecimal,
  parseInt64,
  roundHalfAwayFromZero,
  toFixed,
  trimSpace,
  truncDiv,
} from '../../../core/kit/num';

export interface _ScreenPreset {
  readonly label: string;
  readonly horizontal: string;
  readonly vertical: string;
  readonly diagonal: string;
}

export const _PRESETS: readonly _ScreenPreset[] = Object.freeze([
  { label: '6.3" 手机', horizontal: '2622', vertical: '1206', diagonal: '6.3' },
  { label: '11" 平板', horizontal: '2388', vertical: '1668', diagonal: '11.0' },
  { label: '14" 笔记本', horizontal: '3024', vertical: '1964', diagonal: '14.2' },
  { label: '27" 4K 显示器', horizontal: '3840', vertical: '2160', diagonal: '27.0' },
  { label: '27" 2K 显示器', horizontal: '2560', vertical: '1440', diagonal: '27.0' },
  { label: '65" 4K 电视', horizontal: '3840', vertical: '2160', diagonal: '65.0' },
]);

const _MAX_PIXELS = 100000;
const _MAX_INCHES = 500;
/** Pixel pitches at which one pixel subtends one minute of arc (1 / tan 1′). */
const _ARCMINUTE_PITCHES = 3437.75;

/** A pixel field: a whole number, anything else 0, clamped to 0–100000. */
export function _readPixels(text: string): number {
  const v = parseInt64(trimSpace(text));
  if (v === null) return 0;
  return v < 0n ? 0 : v > BigInt(_MAX_PIXELS) ? _MAX_PIXELS : Number(v);
}

/** The diagonal field: a real, anything else 0, clamped to 0–500. */
export function _readInches(text: string): number {
  const v = parseDecimal(text);
  // NaN reads as unreadable, not as the upper bound.
  return v === null || Number.isNaN(v) ? 0 : clampValue(v, 0, _MAX_INCHES);
}

export interface _PpiResult {
  readonly valid: boolean;
  readonly h: number;
  readonly v: number;
  readonly ppi: number;
  readonly widthCm: number;
  readonly heightCm: number;
  readonly ratio: string;
  readonly retinaCm: number;
}

export function _computePpi(horizontal: string, vertical: string, diagonal: string): _PpiResult {
  const h = _readPixels(horizontal);
  const v = _readPixels(vertical);
  const d = _readInches(diagonal);
  const valid = h >= 1 && v >= 1 && d > 0;
  let ppi = 0;
  let widthCm = 0;
  let heightCm = 0;
  let ratio = DASH;
  if (valid) {
    // At most 2·10^10: exact as a double.
    ppi = Math.sqrt(h * h + v * v) / d;
    widthCm = (h / ppi) * 2.54;
    heightCm = (v / ppi) * 2.54;
    const g = gcd(h, v);
    ratio = `${truncDiv(h, g)}:${truncDiv(v, g)}`;
  }
  const retinaCm = ppi > 0 ? (_ARCMINUTE_PITCHES / ppi) * 2.54 : 0;
  return { valid, h, v, ppi, widthCm, heightCm, ratio, retinaCm };
}

export function _ppiText(r: _PpiResult): string {
  return r.valid ? toFixed(r.ppi, 1) : DASH;
}

export function _retinaText(r: _PpiResult): string {
  return r.valid ? `${toFixed(r.retinaCm, 1)} cm` : DASH;
}

/** The six result rows, shown only for a valid input. */
export function _specRows(r: _PpiResult): { label: string; value: string; accent?: boolean }[] {
  const pixels = r.h * r.v;
  return [
    { label: '最简长宽整数比 (GCD)', value: r.ratio },
    { label: '总像素规模', value: `${toFixed(pixels / 1_000_000, 2)} MP (${pixels} px)` },
    { label: '物理像素点距 (Dot Pitch)', value: `${toFixed(25.4 / r.ppi, 4)} mm` },
    { label: '可视物理尺寸 (宽 × 高)', value: `${toFixed(r.widthCm, 2)} × ${toFixed(r.heightCm, 2)} cm` },
    { label: '可视面板总面积', value: `${toFixed(r.widthCm * r.heightCm, 1)} cm²` },
    {
      label: 'Retina 无颗粒感最小视距',
      value: `≥ ${toFixed(r.retinaCm, 1)} cm (${toFixed(r.retinaCm / 2.54, 1)} in)`,
      accent: true,
    },
  ];
}

/** The window's physical pixels (each side rounded), the larger as the horizontal count. */
export function _physicalFill(
  width: number,
  height: number,
  ratio: number,
): { horizontal: number; vertical: number } {
  const pw = roundHalfAwayFromZero(width * ratio);
  const ph = roundHalfAwayFromZero(height * ratio);
  return { horizontal: Math.max(pw, ph), vertical: Math.min(pw, ph) };
}
