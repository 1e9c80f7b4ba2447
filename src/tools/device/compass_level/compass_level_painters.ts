/*
 * Draws the compass dial and the bubble level on a 2D canvas from values fixed at construction.
 * The painters hold no state between frames: shouldRepaint compares a new painter with the old
 * one, and paint redraws the whole picture centred in the given size. The bubble's position comes
 * from the engine, while the dial turns the canvas itself. An inset wrapper shifts either drawing
 * inward so that parts beyond the square stay on the canvas.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { bubbleOffset } from './compass_level_engine';

type Ctx = CanvasRenderingContext2D;

const _LABEL_FONT =
  '800 16px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

const _DIAL_LABELS: readonly [number, string][] = [
  [0, '北'],
  [90, '东'],
  [180, '南'],
  [270, '西'],
];

function _rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/**
 * Starting a new path matters: without it, fill would also paint the shapes left in the current
 * path by earlier calls.
 */
function _disc(ctx: Ctx, x: number, y: number, r: number, color: Argb): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = cssColor(color);
  ctx.fill();
}

function _ring(ctx: Ctx, x: number, y: number, r: number, color: Argb, width: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

function _line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, color: Argb, width: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

/** The dial turned against the phone so the heading stands under the fixed pointer at the top. */
export class _CompassDialPainter implements Painter {
  constructor(
    readonly heading: number,
    readonly colors: VerazColors,
  ) {}

  /**
   * The palette is compared by identity, so a new palette object causes a repaint even if its
   * colours are equal.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _CompassDialPainter) || old.heading !== this.heading || old.colors !== this.colors
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const c = this.colors;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2;
    // Written as a negation so that NaN stops here along with zero and negative sizes; arc throws
    // on a negative radius.
    if (!(r > 0)) return;
    _disc(ctx, cx, cy, r, c.surface);
    _ring(ctx, cx, cy, r, c.hairlineStrong, 1.5);

    ctx.save();
    ctx.translate(cx, cy);
    // A negative angle turns the dial anticlockwise. At heading 90 the east mark, drawn on the
    // right, comes to stand at the top.
    ctx.rotate(-_rad(this.heading));
    for (let d = 0; d < 360; d += 5) {
      const major = d % 90 === 0;
      const mid = !major && d % 30 === 0;
      const len = major ? 16 : mid ? 11 : 6;
      const width = major ? 2.5 : mid ? 1.5 : 1;
      const color = d === 0 ? c.accent : d % 30 === 0 ? c.ink : withOpacity(c.inkFaint, 0.5);
      // Canvas angles start at the right and grow clockwise, so subtracting 90 puts 0° at the top.
      const a = _rad(d - 90);
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      // Ticks share an outer end 12 px inside the ring and grow inward. With r = 100 a major tick
      // runs from 72 to 88.
      _line(ctx, cos * (r - 12 - len), sin * (r - 12 - len), cos * (r - 12), sin * (r - 12), color, width);
    }
    ctx.font = _LABEL_FONT;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    for (const [d, label] of _DIAL_LABELS) {
      const a = _rad(d - 90);
      ctx.fillStyle = cssColor(d === 0 ? c.accent : c.ink);
      ctx.fillText(label, Math.cos(a) * (r - 44), Math.sin(a) * (r - 44));
    }
    // The rotation has to end before the pointer and the centre cross, which use absolute
    // coordinates and must not turn with the heading.
    ctx.restore();

    // The fixed pointer, pointing down into the dial from just outside the ring.
    ctx.beginPath();
    ctx.moveTo(cx, cy - r + 2);
    ctx.lineTo(cx - 7, cy - r - 10);
    ctx.lineTo(cx + 7, cy - r - 10);
    ctx.closePath();
    ctx.fillStyle = cssColor(c.accent);
    ctx.fill();

    _disc(ctx, cx, cy, 5, c.accent);
    _line(ctx, cx - 18, cy, cx + 18, cy, c.hairlineStrong, 1);
    _line(ctx, cx, cy - 18, cx, cy + 18, c.hairlineStrong, 1);
  }
}

/** A round bubble level: the bubble moves toward the raised edge and turns green when aligned. */
export class _BubbleLevelPainter implements Painter {
  constructor(
    readonly roll: number,
    readonly pitch: number,
    readonly aligned: boolean,
    readonly colors: VerazColors,
  ) {}

  /**
   * The aligned flag is not compared because the page derives it from this same roll and pitch. A
   * caller that set it independently would not get a repaint from a change in it alone.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _BubbleLevelPainter) ||
      old.roll !== this.roll ||
      old.pitch !== this.pitch ||
      old.colors !== this.colors
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const c = this.colors;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2;
    if (!(r > 0)) return;
    _disc(ctx, cx, cy, r, c.recess);
    _ring(ctx, cx, cy, r, this.aligned ? c.success : c.hairlineStrong, 2);
    _ring(ctx, cx, cy, 0.35 * r, c.hairlineStrong, 1);
    _line(ctx, cx - r, cy, cx + r, cy, c.hairline, 1);
    _line(ctx, cx, cy - r, cx, cy + r, c.hairline, 1);
    // The travel stops 28 px short of the rim and the bubble's radius is 22, so at full tilt on
    // one axis a 6 px gap remains.
    const o = bubbleOffset(this.roll, this.pitch, r);
    _disc(ctx, cx + o.dx, cy + o.dy, 22, this.aligned ? c.success : c.accent);
  }
}

/**
 * Draws `inner` in the box shrunk by `margin` on every side: the canvas keeps room around the
 * square for what the painters draw past its edge (the dial's pointer, half of a ring's stroke).
 */
export class _InsetPainter implements Painter {
  constructor(
    readonly inner: Painter,
    readonly margin: number,
  ) {}

  /**
   * After the margin check the decision passes to the wrapped painter; one that has no
   * shouldRepaint counts as changed.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _InsetPainter) || old.margin !== this.margin) return true;
    return this.inner.shouldRepaint?.(old.inner) ?? true;
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const m = this.margin;
    ctx.save();
    ctx.translate(m, m);
    // A 236 px box with margin 18 gives the inner painter 200 px. A box smaller than both margins
    // gives 0, at which the dial and the bubble level draw nothing.
    this.inner.paint(ctx, {
      width: Math.max(0, size.width - 2 * m),
      height: Math.max(0, size.height - 2 * m),
    });
    ctx.restore();
  }
}
