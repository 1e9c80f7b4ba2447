/*
 * Draws a progress ring on a canvas: a full track circle first, then the progress arc on top of
 * it.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

/** `_TeaRingPainter`: the infusion's countdown ring, filled clockwise from 12 o'clock. */
export class _TeaRingPainter implements Painter {
  constructor(
    readonly value: number,
    readonly trackColor: string,
    readonly progressColor: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    // The stroke reaches 5 px beyond r, so an inset of 8 keeps it inside; a side of 16 or less
    // leaves no ring.
    const r = Math.min(size.width, size.height) / 2 - 8;
    if (r <= 0) return;
    ctx.lineWidth = 10;
    ctx.strokeStyle = this.trackColor;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    if (this.value > 0) {
      // A value of 0.25 sweeps π/2 and ends at 3 o'clock; values above 1 stop at one full turn.
      const sweep = Math.min(Math.max(this.value, 0), 1) * 2 * Math.PI;
      ctx.strokeStyle = this.progressColor;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + sweep);
      ctx.stroke();
    }
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _TeaRingPainter) ||
      old.value !== this.value ||
      old.trackColor !== this.trackColor ||
      old.progressColor !== this.progressColor
    );
  }
}
