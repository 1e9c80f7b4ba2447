import { clampValue, toFixed } from '../../../core/kit/num';

export const RULER_SCALE_MIN = 0.8;
export const RULER_SCALE_MAX = 1.25;
/** Width of the ruler strip. */
export const RULER_STRIP_WIDTH = 96;
export const CARD_LONG_MM = 85.6;
/** Where the bank-card button puts the first cursor. */
export const CARD_CURSOR_TOP = 30;

const _MM_PER_INCH = 25.4;

/** Logical pixels per millimetre at `scale` on a screen of `inchPx` logical pixels per inch. */
export function rulerPxPerMm(scale: number, inchPx: number): number {
  return (scale * inchPx) / _MM_PER_INCH;
}

/**
 * The cursor distance in millimetres (one decimal) and inches (two decimals) at `scale` on a
 * screen of `inchPx`. Inches come straight from the pixels, so an exact half (1.125 in) stays
 * exact and rounds up.
 */
export function cursorDistanceTexts(
  a: number,
  b: number,
  scale: number,
  inchPx: number,
): { mm: string; inch: string } {
  const px = Math.abs(b - a);
  const pxPerInch = scale * inchPx;
  return { mm: toFixed((px * _MM_PER_INCH) / pxPerInch, 1), inch: toFixed(px / pxPerInch, 2) };
}

/** Cursors standing one bank-card long edge apart at this scale. */
export function cardCursors(pxPerMm: number): { a: number; b: number } {
  return { a: CARD_CURSOR_TOP, b: CARD_CURSOR_TOP + CARD_LONG_MM * pxPerMm };
}

/** Which of two marks a finger at `v` moves: the strictly nearer one, the second on a tie. */
export function nearerMark(v: number, a: number, b: number): 'a' | 'b' {
  return Math.abs(v - a) < Math.abs(v - b) ? 'a' : 'b';
}

/** A drag's y inside the strip, held to the strip. */
export function stripY(y: number, stripHeight: number): number {
  return clampValue(y, 0, Math.max(0, stripHeight));
}

/** The protractor's pivot in a W × H area. */
export function protractorPivot(w: number, h: number): { x: number; y: number } {
  return { x: w / 2, y: h - 28 };
}

export function protractorRadius(w: number, h: number): number {
  return Math.min(w / 2 - 12, h - 44);
}

/** The angle of a finger at (x, y) about the pivot, degrees held to 0–180 (below the baseline: 0). */
export function protractorAngle(x: number, y: number, w: number, h: number): number {
  const o = protractorPivot(w, h);
  const deg = (Math.atan2(o.y - y, x - o.x) * 180) / Math.PI;
  return clampValue(deg, 0, 180);
}

/** Included angle and its supplement, one decimal and "°". */
export function angleTexts(a: number, b: number): { included: string; supplement: string } {
  const included = Math.abs(b - a);
  return { included: `${toFixed(included, 1)}°`, supplement: `${toFixed(180 - included, 1)}°` };
}
