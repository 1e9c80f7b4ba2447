/*
 * Draws the ruler strip and the protractor on a 2D canvas from values fixed at construction. Each
 * `paint` works from back to front, so the order of its steps decides what covers what: fills
 * first, then ticks, then the cursors or rays. The protractor takes its pivot and radius from the
 * engine, which also measures finger angles about that pivot, so a drawn ray lies under the finger
 * that set it. The helpers `_line` and `_dot` each start a new path.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors } from '../../../core/theme/veraz_theme';
import { protractorPivot, protractorRadius } from './ruler_engine';

type Ctx = CanvasRenderingContext2D;

const _FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const _RAD = Math.PI / 180;

/**
 * Uses the stroke colour and width already set on the context, so callers set them first. Without
 * `beginPath`, each stroke would redraw the earlier lines in the current style.
 */
function _line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/**
 * Leaves `fillStyle` changed; later fills must set their own colour.
 */
function _dot(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The millimetre strip: ticks, centimetre numbers, the band and the two cursors. */
export class _RulerScalePainter implements Painter {
  constructor(
    readonly pxPerMm: number,
    readonly cursorA: number,
    readonly cursorB: number,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: Ctx, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;
    const k = this.pxPerMm;
    const a = this.cursorA;
    const b = this.cursorB;

    ctx.fillStyle = cssColor(c.surface);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = cssColor(c.accentSoft);
    // The cursors may be in either order, so the band starts at the smaller one.
    ctx.fillRect(0, Math.min(a, b), w, Math.abs(b - a));

    // A zero `k` would make `n` infinite and the loop endless.
    if (k > 0) {
      ctx.font = `700 11px ${_FAMILY}`;
      // Not every browser's canvas has this property; the numbers are drawn either way.
      if ('letterSpacing' in ctx) ctx.letterSpacing = '-0.3px';
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      const n = Math.floor(h / k);
      for (let i = 0; i <= n; i++) {
        // Multiplied from the index rather than summed, so rounding errors do not build up down
        // the strip.
        const y = i * k;
        if (i % 10 === 0) {
          ctx.strokeStyle = cssColor(c.ink);
          ctx.lineWidth = 1.6;
          _line(ctx, 0, y, 34, y);
          ctx.fillStyle = cssColor(c.ink);
          ctx.fillText(String(i / 10), 38, y);
        } else {
          ctx.strokeStyle = cssColor(c.inkSoft);
          ctx.lineWidth = 1;
          _line(ctx, 0, y, i % 5 === 0 ? 22 : 13, y);
        }
      }
    }

    ctx.strokeStyle = cssColor(c.accent);
    ctx.lineWidth = 2.2;
    _line(ctx, 0, a, w, a);
    _line(ctx, 0, b, w, b);
  }
}

/** The half-disc protractor with its 5° ticks and the two rays. */
export class _ProtractorPainter implements Painter {
  constructor(
    readonly angleA: number,
    readonly angleB: number,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: Ctx, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;
    const o = protractorPivot(w, h);
    const r = protractorRadius(w, h);
    const lo = Math.min(this.angleA, this.angleB);
    const hi = Math.max(this.angleA, this.angleB);
    // A point at angle t (counter-clockwise, y up) and distance d.
    const at = (t: number, d: number): [number, number] => [
      o.x + d * Math.cos(t * _RAD),
      o.y - d * Math.sin(t * _RAD),
    ];

    // In a small area the radius can be negative (20 px wide gives −2), and `arc` throws on that.
    // The pivot dot is still drawn.
    if (r > 0) {
      if (hi > lo) {
        ctx.fillStyle = cssColor(c.accentSoft);
        ctx.beginPath();
        ctx.moveTo(o.x, o.y);
        // Canvas angles run clockwise with y down: the sector runs anticlockwise from −lo to −hi.
        ctx.arc(o.x, o.y, r, -lo * _RAD, -hi * _RAD, true);
        ctx.closePath();
        ctx.fill();
      }

      ctx.strokeStyle = cssColor(c.hairlineStrong);
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      // With y pointing down, π to 2π is the upper half; `closePath` adds the baseline.
      ctx.arc(o.x, o.y, r, Math.PI, 2 * Math.PI);
      ctx.closePath();
      ctx.stroke();

      for (let t = 0; t <= 180; t += 5) {
        const major = t % 30 === 0;
        const len = major ? 16 : t % 10 === 0 ? 10 : 5;
        ctx.strokeStyle = cssColor(major ? c.ink : c.inkFaint);
        ctx.lineWidth = major ? 1.5 : 1;
        // Ticks grow inward from the arc, so their outer ends line up whatever their length.
        const [x0, y0] = at(t, r - len);
        const [x1, y1] = at(t, r);
        _line(ctx, x0, y0, x1, y1);
      }

      const accent = cssColor(c.accent);
      for (const t of [lo, hi]) {
        // The dot has radius 6, so at r + 12 it stays clear of the arc by 6 px.
        const [x, y] = at(t, r + 12);
        ctx.strokeStyle = accent;
        ctx.lineWidth = 2.5;
        _line(ctx, o.x, o.y, x, y);
        _dot(ctx, x, y, 6, accent);
      }
    }
    // Drawn last to cover the point where the rays meet.
    _dot(ctx, o.x, o.y, 6, cssColor(c.ink));
  }
}
