/*
 * Paints the two canvas pictures of the page: the slope dial and the right-triangle sketch. Each
 * painter is an immutable snapshot of its inputs; shouldRepaint compares it with the previous one,
 * and paint draws from back to front, so later strokes cover earlier ones. The positions in the
 * sketch come from a separate pure function of box size and angle, while distance, eye height and
 * total appear only in its labels. Canvas styles persist between calls, so each step sets the ones
 * it depends on before drawing.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { toFixed } from '../../../core/kit/num';
import { type Argb, cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { DEFAULT_DISTANCE, DEFAULT_EYE_HEIGHT } from './clinometer_engine';

type Ctx = CanvasRenderingContext2D;

/**
 * A canvas font string does not resolve CSS variables, so the family list is written out.
 */
const _MONO = 'ui-monospace, "SFMono-Regular", "Cascadia Mono", "Roboto Mono", Menlo, Consolas, monospace';

/** The dial's state colour: amber while locked, green when nearly level, else the accent. */
export function dialStateColor(angle: number, locked: boolean, c: VerazColors): Argb {
  // The lock is tested first, so a locked dial at 0.5° is amber and not green.
  if (locked) return c.warning;
  return angle < 1 ? c.success : c.accent;
}

/**
 * Starts a new path each time; otherwise stroke would redraw the earlier segments in the current
 * style.
 */
function _line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** The round clinometer dial: ticks, the horizon, the tilted line and the angle. */
export class _HorizonClinometerPainter implements Painter {
  constructor(
    readonly angle: number,
    readonly locked: boolean,
    readonly colors: VerazColors,
  ) {}

  /**
   * The palette is compared by identity, so a new but equal colour object also causes a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _HorizonClinometerPainter) ||
      old.angle !== this.angle ||
      old.locked !== this.locked ||
      old.colors !== this.colors
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const c = this.colors;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2 - 8;
    // Boxes up to 16 px leave no radius, and arc throws on a negative one. At 220 px the radius is
    // 102.
    if (r <= 0) return;
    const a = this.angle;
    const state = dialStateColor(a, this.locked, c);

    ctx.fillStyle = cssColor(c.recess);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = cssColor(this.locked ? c.warning : c.hairlineStrong);
    // Strokes the circle path that was just filled, so no second arc is needed.
    ctx.stroke();

    ctx.lineCap = 'butt';
    // 36 ticks, of which every third is long; at radius 102 a long one runs from 89 to 100.
    for (let d = 0; d < 360; d += 10) {
      const major = d % 30 === 0;
      const len = major ? 13 : 7;
      const rad = (d * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      ctx.lineWidth = major ? 1.8 : 1;
      ctx.strokeStyle = cssColor(major ? c.inkSoft : c.hairlineStrong);
      _line(ctx, cx + (r - len) * cos, cy + (r - len) * sin, cx + (r - 2) * cos, cy + (r - 2) * sin);
    }

    ctx.lineWidth = 1.2;
    ctx.strokeStyle = cssColor(withOpacity(c.inkFaint, 0.45));
    // This line stays level as the reference that the tilted line is read against.
    _line(ctx, cx - r + 18, cy, cx + r - 18, cy);

    const aRad = (a * Math.PI) / 180;
    if (a > 0.2) {
      const sr = 0.52 * r;
      ctx.fillStyle = cssColor(withOpacity(state, 0.16));
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      // Canvas angles grow clockwise because y points down, so going from −a to 0 fills the wedge
      // above the right half of the horizon.
      ctx.arc(cx, cy, sr, -aRad, 0);
      ctx.closePath();
      ctx.fill();
      ctx.lineWidth = 2.2;
      ctx.strokeStyle = cssColor(state);
      // The arc gets a path of its own; stroking the closed wedge would outline its two straight
      // sides too.
      ctx.beginPath();
      ctx.arc(cx, cy, sr, -aRad, 0);
      ctx.stroke();
    }

    // The move and rotation are undone by restore below, which keeps the angle text upright and in
    // box coordinates.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(-aRad);
    ctx.lineWidth = 3.2;
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(state);
    // Passes through the moved origin and ends 16 short of the radius on both sides, −86 to 86 at
    // radius 102.
    _line(ctx, 16 - r, 0, r - 16, 0);
    ctx.fillStyle = cssColor(state);
    ctx.beginPath();
    ctx.arc(0, 0, 5.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();

    ctx.font = `800 22px ${_MONO}`;
    ctx.fillStyle = cssColor(c.ink);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(`${toFixed(a, 1)}°`, cx, cy + 0.34 * r);
  }
}

export interface DiagramGeometry {
  /** Ground line y. */
  readonly ground: number;
  /** The target's x. */
  readonly targetX: number;
  readonly eye: { readonly x: number; readonly y: number };
  readonly top: { readonly x: number; readonly y: number };
}

/** Where the schematic puts its points in a w × t box; θ is drawn clamped to −35…75°. */
export function diagramGeometry(w: number, t: number, thetaDeg: number): DiagramGeometry {
  // NaN is replaced first, since min and max would pass it on into the top's y.
  const td = Math.min(75, Math.max(-35, Number.isNaN(thetaDeg) ? 0 : thetaDeg));
  // The strip of 24 under the ground line holds the D label.
  const ground = t - 24;
  const targetX = w - 54;
  // The angle is mapped linearly to a height, not through its tangent: −35…75° becomes 18 to t −
  // 38 above the ground, which keeps the top 14 below the box edge.
  return {
    ground,
    targetX,
    eye: { x: 34, y: ground - 24 },
    top: { x: targetX, y: ground - (((td + 35) / 110) * (t - 56) + 18) },
  };
}

/** The right-triangle schematic of the height measurement (not to scale). */
export class _RightTriangleDiagramPainter implements Painter {
  readonly distance: number;
  readonly eyeHeight: number;

  /** `distance` ≤ 0 draws 25, a negative eye height draws 1.65; `total` is 0 without a result. */
  constructor(
    distance: number,
    eyeHeight: number,
    readonly theta: number,
    readonly total: number,
    readonly colors: VerazColors,
  ) {
    // Replaced here and not in paint, so shouldRepaint compares the values that are drawn.
    this.distance = distance > 0 ? distance : DEFAULT_DISTANCE;
    this.eyeHeight = eyeHeight < 0 ? DEFAULT_EYE_HEIGHT : eyeHeight;
  }

  /**
   * θ is compared unclamped: 80 and 85 give the same figure but different labels.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _RightTriangleDiagramPainter) ||
      old.distance !== this.distance ||
      old.eyeHeight !== this.eyeHeight ||
      old.theta !== this.theta ||
      old.total !== this.total ||
      old.colors !== this.colors
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const c = this.colors;
    const w = size.width;
    const { ground: g, targetX: x, eye: e, top } = diagramGeometry(w, size.height, this.theta);

    ctx.lineCap = 'butt';
    ctx.lineWidth = 2;
    ctx.strokeStyle = cssColor(c.hairlineStrong);
    _line(ctx, 22, g, w - 36, g);

    ctx.lineCap = 'round';
    ctx.lineWidth = 3;
    ctx.strokeStyle = cssColor(c.success);
    _line(ctx, 34, g, e.x, e.y);
    ctx.fillStyle = cssColor(c.success);
    ctx.beginPath();
    ctx.arc(e.x, e.y, 4, 0, Math.PI * 2);
    ctx.fill();

    ctx.lineCap = 'butt';
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = cssColor(withOpacity(c.info, 0.7));
    _line(ctx, e.x, e.y, x, e.y);

    ctx.lineCap = 'round';
    ctx.lineWidth = 4;
    ctx.strokeStyle = cssColor(c.accent);
    _line(ctx, x, g, top.x, top.y);

    ctx.lineCap = 'butt';
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = cssColor(c.warning);
    // Drawn after the target, so the sight line lies on top where they meet.
    _line(ctx, e.x, e.y, top.x, top.y);

    // Decided from the drawn points: a top at 63.5 with the eye at 107 gives −1, and the corner
    // mark opens upwards; a top at 113 gives 1.
    const s = e.y >= top.y ? -1 : 1;
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = cssColor(c.inkFaint);
    ctx.beginPath();
    ctx.moveTo(x - 8, e.y);
    ctx.lineTo(x - 8, e.y + 8 * s);
    ctx.lineTo(x, e.y + 8 * s);
    ctx.stroke();

    ctx.font = `bold 11px ${_MONO}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    // Font and alignment are set once above, so a label changes only the fill colour.
    const label = (text: string, color: Argb, lx: number, ly: number) => {
      ctx.fillStyle = cssColor(color);
      ctx.fillText(text, lx, ly);
    };
    label(`h=${toFixed(this.eyeHeight, 2)}m`, c.success, 4, g - 20);
    // Text is left-aligned, so it starts 32 left of the midpoint between eye and target: 158 at
    // width 400.
    label(`D=${toFixed(this.distance, 1)}m`, c.info, (x + 34) / 2 - 32, g + 5);
    label(`θ=${toFixed(this.theta, 1)}°`, c.warning, 52, e.y - 18);
    // Sits 16 above the top, but no higher than 2, so it is not cut off at the box edge.
    label(`H=${toFixed(this.total, 1)}m`, c.accent, x - 28, Math.max(2, top.y - 16));
  }
}
