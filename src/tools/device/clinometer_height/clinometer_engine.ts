import { clampValue, parseDecimal, roundTo, toFixed } from '../../../core/kit/num';

const _DEG = 180 / Math.PI;

/** Readings weaker than this (m/s²) carry no direction: free fall or a dead sensor. */
export const MIN_READING_MAGNITUDE = 0.1;

/** Weight of the previous slope angle in the exponential smoothing. */
export const SLOPE_KEEP = 0.72;

export const DEFAULT_DISTANCE = 25;
export const DEFAULT_EYE_HEIGHT = 1.65;

export interface TiltReading {
  /** Angle between the screen and the horizontal, 0 flat … 90 upright. */
  readonly faceTilt: number;
  /** Signed elevation of the long (y) axis above the horizontal. */
  readonly edgeElevation: number;
}

/** The two angles of one accelerometer reading; null for a reading too weak to carry a direction. */
export function tiltOf(x: number, y: number, z: number): TiltReading | null {
  const m = Math.sqrt(x * x + y * y + z * z);
  if (!(m >= MIN_READING_MAGNITUDE)) return null;
  return {
    faceTilt: Math.atan2(Math.sqrt(x * x + y * y), Math.abs(z)) * _DEG,
    edgeElevation: Math.atan2(y, Math.sqrt(x * x + z * z)) * _DEG,
  };
}

/** One smoothing step of the slope angle towards `v`, kept in [0, 90]. */
export function smoothSlope(previous: number, v: number): number {
  return clampValue(SLOPE_KEEP * previous + (1 - SLOPE_KEEP) * v, 0, 90);
}

/** Grade of a slope as a percentage text: "100.0%", ">999%", "∞ %". */
export function slopeGradeText(angle: number): string {
  if (angle >= 89.5) return '∞ %';
  const p = Math.tan((angle * Math.PI) / 180) * 100;
  // Compared after rounding, so 999.96 reads ">999%" rather than "1000.0%".
  if (roundTo(p, 1) >= 1000) return '>999%';
  return `${toFixed(p, 1)}%`;
}

/** The class of a slope under the dial. */
export function slopeClassText(angle: number): string {
  if (angle < 3) return '近似水平面';
  if (angle < 10) return '缓坡（适宜步行与常规道路）';
  if (angle < 25) return '中坡（登山步道常见坡度）';
  if (angle < 45) return '陡坡（需注意防滑与重心）';
  return '极陡坡 / 近垂直立面';
}

/** A field's number: the trimmed text as a finite decimal, or `fallback`. */
export function fieldNumber(text: string, fallback: number): number {
  const v = parseDecimal(text);
  return v !== null && Number.isFinite(v) ? v : fallback;
}

/** What is wrong with the two height fields, for the text under each; undefined where nothing is. */
export function heightFieldErrors(
  distanceText: string,
  eyeText: string,
): { distance?: string; eye?: string } {
  const d = parseDecimal(distanceText);
  const h = parseDecimal(eyeText);
  const out: { distance?: string; eye?: string } = {};
  if (distanceText.trim() === '') out.distance = '请输入水平距离';
  else if (d === null || !Number.isFinite(d)) out.distance = '请输入有效数字';
  else if (d <= 0) out.distance = '距离需大于 0';
  // An empty eye height is the 1.65 m its hint shows.
  if (eyeText.trim() !== '' && (h === null || !Number.isFinite(h))) out.eye = '无法识别，已按 1.65 m 计算';
  else if (h !== null && h < 0) out.eye = '眼高不能为负数';
  return out;
}

export interface HeightResult {
  readonly distance: number;
  readonly eyeHeight: number;
  readonly valid: boolean;
  /** h + D·tanθ. */
  readonly total: number;
  /** D·tanθ. */
  readonly rise: number;
  /** D / cosθ, 0 where cosθ vanishes. */
  readonly slant: number;
}

/** The height calculation from the two field texts and the elevation θ in degrees. */
export function computeHeight(distanceText: string, eyeText: string, thetaDeg: number): HeightResult {
  const distance = fieldNumber(distanceText, 0);
  const eyeHeight = fieldNumber(eyeText, DEFAULT_EYE_HEIGHT);
  const rad = (thetaDeg * Math.PI) / 180;
  const cos = Math.cos(rad);
  const rise = distance * Math.tan(rad);
  const total = eyeHeight + rise;
  const slant = Math.abs(cos) > 1e-4 ? distance / cos : 0;
  // A distance so large that the height overflows is no result either.
  const valid = distance > 0 && eyeHeight >= 0 && Number.isFinite(total) && Number.isFinite(slant);
  return { distance, eyeHeight, valid, total, rise, slant };
}
