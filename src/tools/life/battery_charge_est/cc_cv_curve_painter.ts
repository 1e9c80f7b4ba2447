/*
 * Draws the charging-power curve on a canvas, back to front: shaded range, 80% line, curve, then
 * axis labels. Percent maps linearly to the full width, and the bottom 22 pixels are kept for the
 * labels.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';

const _LABELS = [0, 50, 80, 100] as const;

/** The charge window, the 80 % mark, the power line scaled to the charger, and the axis labels. */
export class _CcCvCurvePainter implements Painter {
  constructor(
    readonly curve: readonly number[],
    readonly chargerWatts: number,
    readonly start: number,
    readonly end: number,
    readonly colors: VerazColors,
  ) {}

  /**
   * The curve and colours are compared by identity, so an array changed in place would not trigger
   * a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _CcCvCurvePainter)) return true;
    return (
      old.chargerWatts !== this.chargerWatts ||
      old.start !== this.start ||
      old.end !== this.end ||
      old.curve !== this.curve ||
      old.colors !== this.colors
    );
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const c = this.colors;
    const bottom = h - 22;
    ctx.fillStyle = cssColor(withOpacity(c.accent, 0.12));
    ctx.fillRect((this.start / 100) * w, 0, ((this.end - this.start) / 100) * w, bottom);

    ctx.strokeStyle = cssColor(withOpacity(c.warning, 0.65));
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.moveTo(0.8 * w, 14);
    ctx.lineTo(0.8 * w, bottom);
    ctx.stroke();

    // The 10 W minimum keeps small chargers low on the chart: a 4.4 W peak from a 5 W charger
    // reaches 44% of the height.
    const scale = Math.max(10, this.chargerWatts);
    ctx.strokeStyle = cssColor(c.accent);
    ctx.lineWidth = 2.4;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    this.curve.forEach((p, i) => {
      const v = Math.min(1, Math.max(0, p / scale));
      const x = (i / 100) * w;
      // h - 36 equals bottom - 14, so full scale lands at y = 14, level with the top of the 80%
      // line.
      const y = bottom - v * (h - 36);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.stroke();

    ctx.fillStyle = cssColor(c.inkSoft);
    ctx.font = '600 10px system-ui, sans-serif';
    ctx.textBaseline = 'top';
    if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = '-0.3px';
    for (const p of _LABELS) {
      const text = `${p}%`;
      const tw = ctx.measureText(text).width;
      // Centres the label, then keeps it 4 pixels inside both edges.
      const x = Math.min(Math.max(4, (p / 100) * w - tw / 2), w - tw - 4);
      ctx.fillText(text, x, h - 17);
    }
  }
}
