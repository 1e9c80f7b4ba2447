/*
 * Draws one still picture of two sines and their sum as canvas polylines, with time running from
 * left to right. Each paint derives its points from the frequencies, the lit state and the given
 * size, and keeps nothing between calls. The grid is stroked first and the sum last, so the sum
 * lies over the fainter curves.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, withOpacity } from '../../../core/theme/veraz_theme';

const _POINTS = 220;
/** The picture's time window: 7.5 ms. */
const _WINDOW_S = 0.0075;
const _GRID = withOpacity(0xffffffff, 0.06);

/** The two sines of a key and their sum over a 7.5 ms window, on a faint grid. */
export class _DtmfDualSinePainter implements Painter {
  constructor(
    readonly lowHz: number,
    readonly highHz: number,
    readonly isActive: boolean,
    readonly sumColor: Argb,
    readonly lowColor: Argb,
    readonly highColor: Argb,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    ctx.lineWidth = 1;
    ctx.strokeStyle = cssColor(_GRID);
    // The eight grid lines share one path and one stroke, so the translucent colour does not build
    // up where they cross.
    ctx.beginPath();
    for (let k = 1; k <= 3; k++) {
      ctx.moveTo(0, (h * k) / 4);
      ctx.lineTo(w, (h * k) / 4);
    }
    for (let k = 1; k <= 5; k++) {
      ctx.moveTo((w * k) / 6, 0);
      ctx.lineTo((w * k) / 6, h);
    }
    ctx.stroke();

    const y0 = 0.53 * h;
    // The sum can swing at most 2 × 0.52 × 0.28 h, about 0.29 h, so around 0.53 h it stays between
    // 0.24 h and 0.82 h.
    const amp = (this.isActive ? 0.28 : 0.23) * h;
    const low: [number, number][] = [];
    const high: [number, number][] = [];
    const sum: [number, number][] = [];
    // The end is included, giving 221 points, so the last one lands on x = w.
    for (let k = 0; k <= _POINTS; k++) {
      const x = (w * k) / _POINTS;
      const t = (k / _POINTS) * _WINDOW_S;
      const sL = Math.sin(2 * Math.PI * this.lowHz * t);
      const sH = Math.sin(2 * Math.PI * this.highHz * t);
      // Canvas y grows downwards; subtracting makes positive values rise.
      low.push([x, y0 - sL * amp * 0.65]);
      high.push([x, y0 - sH * amp * 0.65]);
      sum.push([x, y0 - (sL + sH) * 0.52 * amp]);
    }
    _polyline(ctx, low, cssColor(withOpacity(this.lowColor, 0.42)), 1.3);
    _polyline(ctx, high, cssColor(withOpacity(this.highColor, 0.42)), 1.3);
    _polyline(ctx, sum, cssColor(this.sumColor), this.isActive ? 2.6 : 2.1);
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _DtmfDualSinePainter)) return true;
    return (
      old.lowHz !== this.lowHz ||
      old.highHz !== this.highHz ||
      old.isActive !== this.isActive ||
      // A theme change brings other colours.
      old.sumColor !== this.sumColor ||
      old.lowColor !== this.lowColor ||
      old.highColor !== this.highColor
    );
  }
}

function _polyline(
  ctx: CanvasRenderingContext2D,
  points: [number, number][],
  color: string,
  width: number,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
}
