/*
 * Draws a two-axis g reading as a dot on a ringed target, joined to the centre by a line. The
 * painter holds one reading and its colours in read-only fields, so a new reading means a new
 * painter, which shouldRepaint compares with the old one. The position comes from bullseyePoint, a
 * pure function that needs no canvas.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';

/**
 * NaN is caught first because Math.min and Math.max would pass it on and give the dot a NaN
 * coordinate.
 */
function _clamp1(v: number): number {
  return Number.isNaN(v) ? 0 : Math.min(1, Math.max(-1, v));
}

/** Where the dial puts (gx, gy): 2 G per axis reaches the outer ring of radius r, +gy upward. */
export function bullseyePoint(
  cx: number,
  cy: number,
  r: number,
  gx: number,
  gy: number,
): { x: number; y: number } {
  // The axes are clamped separately, so a strong diagonal reading lands on a corner of the square
  // around the outer ring, not on the circle: (3, 3) gives (cx + r, cy − r).
  return { x: cx + _clamp1(gx / 2) * r, y: cy + _clamp1(-gy / 2) * r };
}

/** The two-axis target dial (rings at 1 G and 2 G, cross hairs, the vector and its dot). */
export class _GBullseyePainter implements Painter {
  constructor(
    readonly gx: number,
    readonly gy: number,
    readonly colors: VerazColors,
  ) {}

  /**
   * The palette is compared by its isDark flag alone.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _GBullseyePainter) ||
      old.gx !== this.gx ||
      old.gy !== this.gy ||
      old.colors.isDark !== this.colors.isDark
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const c = this.colors;
    const cx = size.width / 2;
    const cy = size.height / 2;
    // The 14-pixel margin keeps the dot, 7.5 in radius, inside the width when it sits on the outer
    // ring. A width of 210 gives r = 91.
    const r = size.width / 2 - 14;
    // Canvas arc throws on a negative radius, so a dial 28 pixels wide or less stays blank.
    if (r <= 0) return;
    ctx.lineWidth = 1;
    ctx.strokeStyle = cssColor(c.hairlineStrong);
    for (const radius of [r / 2, r]) {
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx - r, cy);
    ctx.lineTo(cx + r, cy);
    ctx.moveTo(cx, cy - r);
    ctx.lineTo(cx, cy + r);
    ctx.stroke();

    const p = bullseyePoint(cx, cy, r, this.gx, this.gy);
    ctx.lineWidth = 2;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = cssColor(withOpacity(c.accent, 0.5));
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(p.x, p.y);
    ctx.stroke();
    ctx.fillStyle = cssColor(c.accent);
    ctx.beginPath();
    ctx.arc(p.x, p.y, 7.5, 0, Math.PI * 2);
    ctx.fill();
  }
}
