import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';

/** The part of the plane the plot shows. */
export interface ParabolaViewport {
  xmin: number;
  xmax: number;
  ymin: number;
  ymax: number;
}

const _MARGIN = 12;

/**
 * Centred on the vertex (or x = 0), 6 either side, or wide enough for two roots; the y range
 * covers the curve over that span and always holds y = 0.
 */
export function parabolaViewport(
  a: number,
  b: number,
  c: number,
  vertexX: number | null,
  roots: readonly number[],
): ParabolaViewport {
  const cx = vertexX ?? 0;
  let s = 6;
  if (roots.length === 2) s = Math.max(4, 1.1 * Math.abs(roots[1]! - roots[0]!));
  const xmin = cx - s;
  const xmax = cx + s;
  let ymin = -2;
  let ymax = 2;
  for (let i = 0; i <= 80; i++) {
    const x = xmin + ((xmax - xmin) * i) / 80;
    const y = a * x * x + b * x + c;
    if (!Number.isFinite(y)) continue;
    if (y < ymin) ymin = y;
    if (y > ymax) ymax = y;
  }
  const pad = Math.max(1.5, 0.14 * (ymax - ymin));
  return { xmin, xmax, ymin: ymin - pad, ymax: ymax + pad };
}

/** The plot of y = ax² + bx + c with its axis of symmetry, vertex and real roots. */
export class _ParabolaPainter implements Painter {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly vertexX: number | null;
  readonly vertexY: number | null;
  readonly roots: readonly number[];
  readonly colors: VerazColors;

  constructor(opts: {
    a: number;
    b: number;
    c: number;
    vertexX: number | null;
    vertexY: number | null;
    roots: readonly number[];
    colors: VerazColors;
  }) {
    this.a = opts.a;
    this.b = opts.b;
    this.c = opts.c;
    this.vertexX = opts.vertexX;
    this.vertexY = opts.vertexY;
    this.roots = opts.roots;
    this.colors = opts.colors;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const { a, b, c, colors } = this;
    const v = parabolaViewport(a, b, c, this.vertexX, this.roots);
    const px = (x: number) => _MARGIN + ((x - v.xmin) / (v.xmax - v.xmin)) * (w - 2 * _MARGIN);
    const py = (y: number) => h - _MARGIN - ((y - v.ymin) / (v.ymax - v.ymin)) * (h - 2 * _MARGIN);
    const line = (x0: number, y0: number, x1: number, y1: number) => {
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
    };
    const dot = (x: number, y: number, color: number) => {
      ctx.fillStyle = cssColor(color);
      ctx.beginPath();
      ctx.arc(x, y, 5, 0, Math.PI * 2);
      ctx.fill();
    };
    ctx.lineCap = 'butt';

    ctx.strokeStyle = cssColor(colors.hairline);
    ctx.lineWidth = 1;
    for (let i = 1; i <= 3; i++) {
      line((w * i) / 4, 0, (w * i) / 4, h);
      line(0, (h * i) / 4, w, (h * i) / 4);
    }

    ctx.strokeStyle = cssColor(colors.inkFaint);
    ctx.lineWidth = 1.4;
    const axisY = py(0);
    line(0, axisY, w, axisY);
    if (v.xmin <= 0 && 0 <= v.xmax) line(px(0), 0, px(0), h);

    if (this.vertexX !== null) {
      ctx.strokeStyle = cssColor(withOpacity(colors.info, 0.5));
      ctx.lineWidth = 1.2;
      const sx = px(this.vertexX);
      for (let y = 8; y < h - 8; y += 8) line(sx, y, sx, Math.min(y + 4, h - 8));
    }

    ctx.strokeStyle = cssColor(colors.accent);
    ctx.lineWidth = 2.6;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    // A point too far out to place breaks the line instead of drawing a stroke to nowhere.
    let open = false;
    for (let i = 0; i <= 140; i++) {
      const x = v.xmin + ((v.xmax - v.xmin) * i) / 140;
      const sy = py(a * x * x + b * x + c);
      if (!Number.isFinite(sy)) {
        open = false;
        continue;
      }
      if (open) ctx.lineTo(px(x), sy);
      else ctx.moveTo(px(x), sy);
      open = true;
    }
    ctx.stroke();

    if (this.vertexX !== null && this.vertexY !== null) dot(px(this.vertexX), py(this.vertexY), colors.info);
    for (const r of this.roots) {
      if (r >= v.xmin && r <= v.xmax) dot(px(r), axisY, colors.success);
    }
  }

  /**
   * Besides the coefficients and the theme, the vertex and roots count too: clearing a field
   * and typing 0 leaves the plotted coefficients alike but brings the roots back.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _ParabolaPainter)) return true;
    return (
      old.a !== this.a ||
      old.b !== this.b ||
      old.c !== this.c ||
      old.vertexX !== this.vertexX ||
      old.vertexY !== this.vertexY ||
      old.roots.length !== this.roots.length ||
      old.roots.some((r, i) => r !== this.roots[i]) ||
      old.colors !== this.colors
    );
  }
}
