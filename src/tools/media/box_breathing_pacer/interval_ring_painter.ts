/*
 * Draws a round progress indicator on a canvas: a full circle first, then an arc over it whose
 * length follows the progress. It holds only its three inputs, which are also what decides whether
 * a repaint is needed.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';

const _STROKE = 12;

/** The progress ring: a full track and, from the top clockwise, the part of the phase still to run. */
export class _IntervalRingPainter implements Painter {
  constructor(
    readonly progress: number,
    readonly arcColor: Argb,
    readonly trackColor: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _IntervalRingPainter) ||
      old.progress !== this.progress ||
      old.arcColor !== this.arcColor ||
      old.trackColor !== this.trackColor
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    // The stroke reaches 6 beyond the radius on each side. For a side of 200 the radius is 91 and
    // the outer edge 97, which leaves 3 free inside the half side of 100.
    const r = (Math.min(size.width, size.height) - 18) / 2;
    // The canvas arc call throws on a negative radius, so a box of 18 or less draws nothing.
    if (r <= 0) return;
    ctx.lineWidth = _STROKE;
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(this.trackColor);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    // Progress outside 0 to 1 is clamped. At 0.25 the sweep is a quarter turn, from the top to the
    // right-hand side; at 0 only the track stays.
    const sweep = Math.min(1, Math.max(0, this.progress)) * 2 * Math.PI;
    if (sweep <= 0) return;
    ctx.strokeStyle = cssColor(this.arcColor);
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + sweep);
    ctx.stroke();
  }
}
