// Paints a parsed path fitted into the canvas: checkerboard (preview only), fill, then stroke.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';
import { type _ParsedSvgResult, toPath2D } from './svg_path_parser';

/** Scale and offset that put the bounds' centre on the canvas centre, longer side at 72 % of W. */
export function fitTransform(
  result: _ParsedSvgResult,
  size: PaintSize,
): { s: number; tx: number; ty: number } | null {
  if (result.error !== null) return null;
  const b = result.bounds;
  const m = Math.max(b.right - b.left, b.bottom - b.top);
  // Rejects a zero extent, which would divide by zero, and NaN too.
  if (!(m > 0)) return null;
  const W = size.width;
  // At W = 256 the target is 184.32 pixels, so a path 24 units wide gets s = 7.68. The floor of 16
  // applies only below a width of about 22.
  const s = Math.max(16, W - 2 * 0.14 * W) / m;
  const cx = (b.left + b.right) / 2;
  const cy = (b.top + b.bottom) / 2;
  // Solves cx * s + tx = W / 2, and the same for y. Height affects only the centring, not the
  // scale.
  return { s, tx: W / 2 - cx * s, ty: size.height / 2 - cy * s };
}

export class _SvgVectorPainter implements Painter {
  constructor(
    readonly result: _ParsedSvgResult,
    readonly evenOdd: boolean,
    readonly fillEnabled: boolean,
    readonly fillColor: Argb,
    readonly strokeEnabled: boolean,
    readonly strokeColor: Argb,
    readonly strokeWidth: number,
    readonly showChecker: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    // Skipped for exports, which leaves their background unpainted.
    if (this.showChecker) {
      ctx.fillStyle = '#F8FAFC';
      ctx.fillRect(0, 0, W, H);
      ctx.fillStyle = '#E2E8F0';
      // Squares of 14 pixels, the darker ones where row + col is odd. The last row and column may
      // run past the edge, where the canvas cuts them off.
      for (let row = 0; row * 14 < H; row++)
        for (let col = 0; col * 14 < W; col++)
          if ((row + col) % 2 === 1) ctx.fillRect(col * 14, row * 14, 14, 14);
    }
    const fit = fitTransform(this.result, size);
    if (!fit) return;
    // The path is mapped, not the context, so the stroke width stays in canvas pixels.
    const path = toPath2D(this.result, fit.s, fit.tx, fit.ty);
    // Filled before stroking, so the inner half of the outline stays visible.
    if (this.fillEnabled) {
      ctx.fillStyle = cssColor(this.fillColor);
      ctx.fill(path, this.evenOdd ? 'evenodd' : 'nonzero');
    }
    if (this.strokeEnabled) {
      ctx.strokeStyle = cssColor(this.strokeColor);
      ctx.lineWidth = this.strokeWidth;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.stroke(path);
    }
  }

  /**
   * The result is compared by identity. Each parse returns a new object, so a reparse repaints
   * even if the text is unchanged.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _SvgVectorPainter)) return true;
    return (
      old.result !== this.result ||
      old.evenOdd !== this.evenOdd ||
      old.fillEnabled !== this.fillEnabled ||
      old.fillColor !== this.fillColor ||
      old.strokeEnabled !== this.strokeEnabled ||
      old.strokeColor !== this.strokeColor ||
      old.strokeWidth !== this.strokeWidth ||
      old.showChecker !== this.showChecker
    );
  }
}
