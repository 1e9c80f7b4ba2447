/*
 * Draws the metronome's pendulum on a 2D canvas from four values fixed at construction.
 * pendulumGeometry turns the canvas size and angle into points, and paint layers the scale, centre
 * line, glow, rod and discs over one another in that order. shouldRepaint compares the same four
 * values with those of the previous painter.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';

const _WHITE = 0xffffffff;

/** The pendulum's pivot, rod length and bob centre on a w × h canvas. */
export function pendulumGeometry(w: number, h: number, angle: number) {
  // Angle 0 points straight up and a positive angle leans right; cosine terms are subtracted
  // because canvas y grows downwards. The rod takes the height less 38, held within 60 to 160: a
  // height of 150 puts the pivot at y 130 with length 112, so the upright tip is at y 18.
  const px = w / 2;
  const py = h - 20;
  const length = Math.min(160, Math.max(60, h - 38));
  return {
    px,
    py,
    length,
    endX: px + length * Math.sin(angle),
    endY: py - length * Math.cos(angle),
    bobX: px + 0.66 * length * Math.sin(angle),
    bobY: py - 0.66 * length * Math.cos(angle),
  };
}

/** The metronome's pendulum over its scale; the bob glows with the beat while running. */
export class _PendulumPainter implements Painter {
  constructor(
    readonly angle: number,
    readonly flash: number,
    readonly colors: VerazColors,
    readonly running: boolean,
  ) {}

  /**
   * Colours are compared by identity, so a new theme object causes a repaint even if its values
   * are equal.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _PendulumPainter) ||
      old.angle !== this.angle ||
      old.flash !== this.flash ||
      old.running !== this.running ||
      old.colors !== this.colors
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const c = this.colors;
    const g = pendulumGeometry(size.width, size.height, this.angle);
    const { px, py, length: L } = g;
    // The rod sets round caps further down, and a context keeps its settings between paints, so
    // the cap is set back before the scale is drawn.
    ctx.lineCap = 'butt';

    ctx.beginPath();
    // Canvas angles start at the positive x axis, which makes -π/2 straight up. The arc reaches
    // 0.54 radians to each side, just past the outermost ticks at 4 × 0.13 = 0.52.
    ctx.arc(px, py, 0.86 * L, -Math.PI / 2 - 0.54, -Math.PI / 2 + 0.54);
    ctx.strokeStyle = cssColor(c.hairlineStrong);
    ctx.lineWidth = 1.4;
    ctx.stroke();

    ctx.strokeStyle = cssColor(withOpacity(c.inkFaint, 0.55));
    ctx.lineWidth = 1.2;
    for (let k = -4; k <= 4; k++) {
      const a = 0.13 * k - Math.PI / 2;
      // The centre tick starts nearer the pivot than the others, which makes it the longest.
      const r1 = (k === 0 ? 0.78 : 0.82) * L;
      ctx.beginPath();
      ctx.moveTo(px + r1 * Math.cos(a), py + r1 * Math.sin(a));
      ctx.lineTo(px + 0.88 * L * Math.cos(a), py + 0.88 * L * Math.sin(a));
      ctx.stroke();
    }

    ctx.beginPath();
    ctx.moveTo(px, py - 0.92 * L);
    ctx.lineTo(px, py);
    ctx.strokeStyle = cssColor(withOpacity(c.accent, 0.25));
    ctx.stroke();

    // The blur filter applies to whatever is drawn while it is set, so save and restore confine it
    // to the glow; otherwise the rod and discs would be blurred too. A flash of 1 gives an opacity
    // of 0.28, and the cap of 0.35 is reached from 1.25 upwards.
    if (this.running && this.flash > 0.02) {
      ctx.save();
      ctx.filter = 'blur(12px)';
      ctx.beginPath();
      ctx.arc(g.bobX, g.bobY, 18, 0, 2 * Math.PI);
      ctx.fillStyle = cssColor(withOpacity(c.accent, Math.min(0.35, Math.max(0, this.flash * 0.28))));
      ctx.fill();
      ctx.restore();
    }

    ctx.beginPath();
    ctx.moveTo(px, py);
    ctx.lineTo(g.endX, g.endY);
    ctx.lineCap = 'round';
    ctx.lineWidth = 3.2;
    ctx.strokeStyle = cssColor(this.running ? c.ink : c.inkSoft);
    ctx.stroke();

    // The discs come after the rod so that they cover it, larger before smaller at both the bob
    // and the pivot.
    this._disc(ctx, g.bobX, g.bobY, 10, this.running ? c.accent : c.info);
    this._disc(ctx, g.bobX, g.bobY, 4, withOpacity(_WHITE, 0.9));
    this._disc(ctx, px, py, 7.5, c.ink);
    this._disc(ctx, px, py, 3, c.surface);
  }

  private _disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: number): void {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(color);
    ctx.fill();
  }
}
