// WCAG 2.1 contrast of two opaque colours given as hexadecimal text.
import { toFixed } from '../../../core/kit/num';

/** An opaque colour as channel fractions 0..1. */
export interface RgbFraction {
  /**
   * Channels are the 8-bit value divided by 255, still gamma-encoded; _relativeLuminance does the
   * linearising.
   */
  r: number;
  g: number;
  b: number;
}

/**
 * Anchored at both ends, so exactly six digits match and nothing may surround them.
 */
const _hexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * "#abc", "abc", "0xaabbcc", " #AABBCC " → the colour; anything else (other lengths, signs,
 * non-hex characters) → null. A signed number parse would take "-12345" or "+fff", so digits are
 * checked one by one.
 */
export function _parseHexColor(text: string): RgbFraction | null {
  // Each replace removes one occurrence only; a second "#" stays in the text and fails the digit
  // test.
  let t = text.trim().replace('#', '').replace('0x', '');
  // Short form doubles each character: "1e3" becomes "11ee33".
  if (t.length === 3) t = [...t].map((c) => c + c).join('');
  // Must come before parseInt, which would accept a valid beginning and ignore the rest.
  if (!_hexDigits.test(t)) return null;
  const v = Number.parseInt(t, 16);
  return { r: ((v >> 16) & 0xff) / 255, g: ((v >> 8) & 0xff) / 255, b: (v & 0xff) / 255 };
}

/**
 * The alpha byte is dropped, so a translucent input is treated as opaque.
 */
export function rgbFromArgb(argb: number): RgbFraction {
  return { r: ((argb >>> 16) & 0xff) / 255, g: ((argb >>> 8) & 0xff) / 255, b: (argb & 0xff) / 255 };
}

/**
 * Reverses rgbFromArgb for 8-bit colours. The final shift is needed because the bitwise OR gives a
 * negative signed number once the top byte is 0xff.
 */
export function argbOf(c: RgbFraction): number {
  const to = (u: number) => Math.max(0, Math.min(255, Math.round(u * 255)));
  return (0xff000000 | (to(c.r) << 16) | (to(c.g) << 8) | to(c.b)) >>> 0;
}

/**
 * The weights add up to 1, so black gives 0 and white gives 1.
 */
export function _relativeLuminance(c: RgbFraction): number {
  // Dark channels use the straight segment: 10/255 is divided by 12.92, while 11/255 already takes
  // the power curve.
  const lin = (u: number) => (u <= 0.03928 ? u / 12.92 : ((u + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/**
 * Argument order does not matter. The 0.05 terms keep the divisor above zero and bound the ratio
 * to 1..21.
 */
export function _contrastRatio(a: RgbFraction, b: RgbFraction): number {
  const l1 = _relativeLuminance(a);
  const l2 = _relativeLuminance(b);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

export const foregroundFallback: RgbFraction = rgbFromArgb(0xff16161a);
export const backgroundFallback: RgbFraction = rgbFromArgb(0xffffffff);

export interface ContrastPreset {
  readonly name: string;
  readonly foreground: string;
  readonly background: string;
}

export const contrastPresets: readonly ContrastPreset[] = [
  { name: '深墨白纸', foreground: '#16161A', background: '#FFFFFF' },
  { name: '品牌橙白字', foreground: '#FFFFFF', background: '#FF5A36' },
  { name: '深蓝亮底', foreground: '#1E3A8A', background: '#EFF6FF' },
  { name: '低对比灰字', foreground: '#9CA3AF', background: '#F3F4F6' },
  { name: '暗黑翠绿', foreground: '#34D399', background: '#111827' },
  { name: '琥珀黑字', foreground: '#18181B', background: '#FBBF24' },
];

/**
 * Order matters: ContrastReport.passed is matched to this list by index, and the thresholds are
 * not sorted.
 */
export const gradeBadges: readonly { readonly label: string; readonly threshold: number }[] = [
  { label: 'AA 常规正文 (≥4.5:1)', threshold: 4.5 },
  { label: 'AAA 常规正文 (≥7.0:1)', threshold: 7 },
  { label: 'AA 大字/图标 (≥3.0:1)', threshold: 3 },
  { label: 'AAA 大字标题 (≥4.5:1)', threshold: 4.5 },
];

export interface ContrastReport {
  foreground: RgbFraction;
  background: RgbFraction;
  /**
   * Unrounded; verdict and badges are decided from this, not from ratioText. A ratio of 4.497
   * reads "4.50 : 1" and still misses 4.5.
   */
  ratio: number;
  ratioText: string;
  verdict: string;
  passed: readonly boolean[];
}

/** Everything the tab shows for the two field texts (fallback colours where a text is no colour). */
export function contrastReport(foregroundText: string, backgroundText: string): ContrastReport {
  // Each text falls back on its own, so one bad field leaves the other colour in use.
  const foreground = _parseHexColor(foregroundText) ?? foregroundFallback;
  const background = _parseHexColor(backgroundText) ?? backgroundFallback;
  const ratio = _contrastRatio(foreground, background);
  // The higher limit is tested first, since a ratio of 7 or more also satisfies 4.5.
  const verdict = ratio >= 7 ? 'AAA 级优秀' : ratio >= 4.5 ? 'AA 级达标' : '正文对比度不足';
  return {
    foreground,
    background,
    ratio,
    ratioText: `${toFixed(ratio, 2)} : 1`,
    verdict,
    passed: gradeBadges.map((b) => ratio >= b.threshold),
  };
}
