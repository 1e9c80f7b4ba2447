import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { toFixed } from '../../../core/kit/num';
import { type Argb, cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { radarScale } from './stud_finder_engine';

type Ctx = CanvasRenderingContext2D;

const _LABEL_FONT =
  '800 13px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** The gauge runs from the lower left over the top to the lower right. */
export const GAUGE_START = 0.85 * Math.PI;
export const GAUGE_SWEEP = 1.3 * Math.PI;

function _circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

/**
 * Range rings, a ring growing out of the centre once per sweep, an echo disc whose size follows
 * the deviation, a gauge arc over the top and the ΔB label under the centre.
 */
export class _StudRadarPainter implements Painter {
  /**
   * The canvas reaches this far above and below the radar's box: with R = 0.46 × the box height,
   * the gauge's 5-wide stroke at R + 8 runs about 2 px past the box's top and must not be cut.
   */
  static readonly bleed = 6;

  constructor(
    readonly colors: VerazColors,
    readonly delta: number,
    readonly threshold: number,
    readonly zoneColor: Argb,
    /** The sweep phase (0 → 1), read at paint time from the radar's repeating animation. */
    private readonly _sweepOf: () => number,
  ) {}

  get sweep(): number {
    return this._sweepOf();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _StudRadarPainter) ||
      old.delta !== this.delta ||
      old.sweep !== this.sweep ||
      old.zoneColor !== this.zoneColor ||
      old.threshold !== this.threshold ||
      old.colors !== this.colors
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const c = this.colors;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = 0.46 * Math.min(size.width, size.height - 2 * _StudRadarPainter.bleed);
    const k = radarScale(this.delta, this.threshold);
    const sweep = Math.min(1, Math.max(0, this.sweep));
    const zone = this.zoneColor;

    // Range rings and the cross.
    ctx.strokeStyle = cssColor(withOpacity(c.hairlineStrong, 0.65));
    ctx.lineWidth = 1;
    for (const f of [0.28, 0.55, 0.8, 1]) {
      _circle(ctx, cx, cy, r * f);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx - r, cy);
    ctx.lineTo(cx + r, cy);
    ctx.moveTo(cx, cy - r);
    ctx.lineTo(cx, cy + r);
    ctx.stroke();

    // The sweep ring fades as it grows.
    ctx.strokeStyle = cssColor(withOpacity(zone, (1 - sweep) * 0.35));
    ctx.lineWidth = 2;
    _circle(ctx, cx, cy, r * sweep);
    ctx.stroke();

    // The echo.
    const echo = r * (0.72 * k + 0.16);
    const fill = ctx.createRadialGradient(cx, cy, 0, cx, cy, echo);
    fill.addColorStop(0, cssColor(withOpacity(zone, 0.48)));
    fill.addColorStop(1, cssColor(withOpacity(zone, 0.06)));
    ctx.fillStyle = fill;
    _circle(ctx, cx, cy, echo);
    ctx.fill();
    ctx.strokeStyle = cssColor(zone);
    ctx.lineWidth = 2.4;
    ctx.stroke();

    // The gauge: the track, then the value over it.
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(c.hairline);
    ctx.beginPath();
    ctx.arc(cx, cy, r + 8, GAUGE_START, GAUGE_START + GAUGE_SWEEP);
    ctx.stroke();
    ctx.strokeStyle = cssColor(zone);
    ctx.beginPath();
    ctx.arc(cx, cy, r + 8, GAUGE_START, GAUGE_START + k * GAUGE_SWEEP);
    ctx.stroke();
    ctx.lineCap = 'butt';

    // The centre dot.
    ctx.fillStyle = cssColor(zone);
    _circle(ctx, cx, cy, 5);
    ctx.fill();

    ctx.font = _LABEL_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    const label = `ΔB ${toFixed(this.delta, 1)} μT`;
    // The label sits on the echo's ring: a halo in the card's colour keeps it legible.
    ctx.lineJoin = 'round';
    ctx.lineWidth = 4;
    ctx.strokeStyle = cssColor(c.surface);
    ctx.strokeText(label, cx, cy + 12);
    ctx.fillStyle = cssColor(c.ink);
    ctx.fillText(label, cx, cy + 12);
  }
}
