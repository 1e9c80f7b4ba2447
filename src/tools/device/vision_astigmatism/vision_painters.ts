// The three charts: the tumbling E, the 12-axis astigmatism dial and the Amsler grid.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

const _E_INK = '#111216';
const _DIAL_INK = '#111216';
const _GRID_INK = '#16161A';
const _DOT = '#FF5A36';

/** The E, centred, rotated a quarter turn clockwise per direction step; unrotated it opens right. */
export class _TumblingEPainter implements Painter {
  constructor(
    readonly direction: number,
    readonly edge: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // Only the drawn size is limited to 4–120; shouldRepaint compares the raw edge, so going from
    // 130 to 200 repaints the same picture.
    const s = Math.min(120, Math.max(4, this.edge));
    // The E is a five-unit square with bars and gaps one unit thick: a 20 px edge gives 4 px bars
    // whose tops lie at −10, −2 and 6 from the centre.
    const b = s / 5;
    const h = s / 2;
    ctx.save();
    // The origin moves to the centre before the turn so the E spins about its own middle; the
    // other way round, the shift itself would be rotated.
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate((this.direction * Math.PI) / 2);
    ctx.fillStyle = _E_INK;
    ctx.fillRect(-h, -h, b, s); // spine
    ctx.fillRect(-h, -h, s, b); // top arm
    ctx.fillRect(-h, -h + 2 * b, s, b); // middle arm
    ctx.fillRect(-h, -h + 4 * b, s, b); // bottom arm
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    // The type test comes first because it lets the fields of `old` be read; replacing any other
    // kind of painter always repaints.
    return !(old instanceof _TumblingEPainter) || old.direction !== this.direction || old.edge !== this.edge;
  }
}

/** 24 spokes 15° apart with clock labels and a red centre dot. */
export class _AstigmatismDialPainter implements Painter {
  constructor(readonly inverted: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const w = size.width;
    const cx = w / 2;
    const cy = size.height / 2;
    const ink = this.inverted ? '#FFFFFF' : _DIAL_INK;
    ctx.save();
    ctx.strokeStyle = ink;
    ctx.lineWidth = 2;
    ctx.lineCap = 'butt';
    // Both radii follow the width while cy follows the height, so the panel should be about square
    // for the dial to fit.
    const r0 = 0.075 * w;
    const r1 = 0.39 * w;
    for (let i = 0; i < 24; i++) {
      // Canvas angle 0 points right, so −90° puts spoke 0 at the top; i = 6 gives 0°, the three
      // o'clock direction.
      const a = ((i * 15 - 90) * Math.PI) / 180;
      ctx.beginPath();
      ctx.moveTo(cx + r0 * Math.cos(a), cy + r0 * Math.sin(a));
      ctx.lineTo(cx + r1 * Math.cos(a), cy + r1 * Math.sin(a));
      ctx.stroke();
    }
    ctx.fillStyle = ink;
    ctx.font = 'bold 12px system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const rl = r1 + 18;
    for (let i = 1; i <= 12; i++) {
      // Hours are 30° apart, twice the spoke step, so each label lines up with every second spoke.
      const a = ((i * 30 - 90) * Math.PI) / 180;
      ctx.fillText(String(i), cx + rl * Math.cos(a), cy + rl * Math.sin(a));
    }
    ctx.fillStyle = _DOT;
    ctx.beginPath();
    ctx.arc(cx, cy, 3.2, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _AstigmatismDialPainter) || old.inverted !== this.inverted;
  }
}

/** A 20 × 20 grid inside an 18 px margin, its outer square stroked again, and a centre dot. */
export class _AmslerGridPainter implements Painter {
  constructor(readonly inverted: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const w = size.width;
    const m = 18;
    // The width sets both axes of the grid but the dot uses the height too, so the two share a
    // centre only on a square panel.
    const a = w - 2 * m;
    const ink = this.inverted ? '#FFFFFF' : _GRID_INK;
    ctx.save();
    ctx.strokeStyle = ink;
    ctx.lineWidth = 1;
    ctx.globalAlpha = 0.78;
    // The bound is inclusive because 20 cells need 21 lines each way.
    for (let i = 0; i <= 20; i++) {
      const p = m + (i * a) / 20;
      ctx.beginPath();
      ctx.moveTo(p, m);
      ctx.lineTo(p, w - m);
      ctx.moveTo(m, p);
      ctx.lineTo(w - m, p);
      ctx.stroke();
    }
    // Back to full opacity, so the border and the dot are stronger than the grid lines.
    ctx.globalAlpha = 1;
    ctx.lineWidth = 1.8;
    ctx.strokeRect(m, m, a, a);
    ctx.fillStyle = ink;
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, 4.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _AmslerGridPainter) || old.inverted !== this.inverted;
  }
}
