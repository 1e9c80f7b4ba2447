/**
 * Logical pixels per physical inch that the on-screen gauges start from, before the user's
 * own calibration. A CSS pixel is about an Android dp on touch screens (160 to the inch),
 * while desktop browsers lay out 96 CSS pixels to the inch.
 */
export const TOUCH_INCH_PX = 160;
export const DESKTOP_INCH_PX = 96;

/** The starting inch of this screen: 160 where a coarse pointer exists, else 96. */
export function screenInchPx(): number {
  if (typeof window === 'undefined' || !window.matchMedia) return TOUCH_INCH_PX;
  return window.matchMedia('(any-pointer: coarse)').matches ? TOUCH_INCH_PX : DESKTOP_INCH_PX;
}
