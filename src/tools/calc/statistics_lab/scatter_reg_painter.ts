import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors } from '../../../core/theme/veraz_theme';

/** The data window of the chart: where the X and Y ranges start and how wide they are. */
export interface _ChartWindow {
  readonly x0: number;
  readonly xSpan: number;
  readonly y0: number;
  readonly ySpan: number;
}

/** The X range of the points and the Y range of the points and the line, both padded. */
export function _chartWindow(
  xs: readonly number[],
  ys: readonly number[],
  slope: number,
  intercept: number,
): _ChartWindow {
  // Loops rather than Math.min(...list): a pasted list may be longer than the argument limit.
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  for (const x of xs) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
  }
  const padX = 0.1 * Math.max(1e-6, maxX - minX);
  const lineA = slope * minX + intercept;
  const lineB = slope * maxX + intercept;
  let minY = Math.min(lineA, lineB);
  let maxY = Math.max(lineA, lineB);
  for (const y of ys) {
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const padY = 0.12 * Math.max(1e-6, maxY - minY);
  return {
    x0: minX - padX,
    xSpan: maxX - minX + 2 * padX,
    y0: minY - padY,
    ySpan: maxY - minY + 2 * padY,
  };
}

/** The points of the fit in indigo over the fitted line, on three faint grid lines. */
export class _ScatterRegPainter implements Painter {
  constructor(
    readonly xs: readonly number[],
    readonly ys: readonly number[],
    readonly slope: number,
    readonly intercept: number,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    if (this.xs.length === 0 || this.xs.length !== this.ys.length) return;
    const win = _chartWindow(this.xs, this.ys, this.slope, this.intercept);
    const sx = (x: number) => ((x - win.x0) / win.xSpan) * (w - 32) + 16;
    const sy = (y: number) => h - 16 - ((y - win.y0) / win.ySpan) * (h - 32);

    ctx.strokeStyle = cssColor(this.colors.hairline);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const gy of [h / 4, h / 2, (3 * h) / 4]) {
      ctx.moveTo(0, gy);
      ctx.lineTo(w, gy);
    }
    ctx.stroke();

    const xEnd = win.x0 + win.xSpan;
    ctx.strokeStyle = cssColor(this.colors.accent);
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.moveTo(sx(win.x0), sy(this.slope * win.x0 + this.intercept));
    ctx.lineTo(sx(xEnd), sy(this.slope * xEnd + this.intercept));
    ctx.stroke();

    ctx.fillStyle = cssColor(this.colors.info);
    for (let i = 0; i < this.xs.length; i++) {
      ctx.beginPath();
      ctx.arc(sx(this.xs[i]!), sy(this.ys[i]!), 4.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _ScatterRegPainter)) return true;
    return (
      old.slope !== this.slope ||
      old.intercept !== this.intercept ||
      old.xs.length !== this.xs.length ||
      old.colors.isDark !== this.colors.isDark
    );
  }
}
