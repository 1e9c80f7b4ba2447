/*
 * Draws a clapperboard's two striped sticks from a closing progress and a colour mode. paint lays
 * the fixed lower bar down first, then the upper stick in coordinates turned about its hinge by
 * stickAngle, and last the triangular plate and bolts that cover the joint. Both sticks go through
 * _bar, which clips to a rounded rectangle and fills the quadrilaterals computed by stripeBands.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';

const _BAND = 28;
const _BAR_FILL: Argb = 0xff17181e;
const _CLASSIC_STRIPE: Argb = 0xfff4f4f6;
/** White, yellow, cyan, green, magenta, red, blue. */
export const COLOUR_BARS: readonly Argb[] = [
  0xffededed, 0xfffacc15, 0xff22d3ee, 0xff22c55e, 0xffe879f9, 0xffef4444, 0xff3b82f6,
];
const _HINGE: Argb = 0xff272934;
const _BOLT: Argb = 0xff9ca3af;
/** The open stick's angle: its far end rises about 15°. */
export const OPEN_ANGLE = -0.26;

export interface StripeBand {
  readonly k: number;
  /** The quadrilateral: top-left, top-right, bottom-right, bottom-left. */
  readonly points: readonly [number, number][];
  readonly color: Argb;
}

/** The bands of a striped bar in `rect` (the bar's fill and clip are the painter's). */
export function stripeBands(
  rect: { left: number; top: number; width: number; height: number },
  upper: boolean,
  colourBars: boolean,
): StripeBand[] {
  // Covers the width plus a margin for the slant; the loop adds bands at both ends so no corner
  // stays bare. For 370 by 22, n = ceil(414 / 28) = 15, so k runs from -2 to 16.
  const n = Math.ceil((rect.width + 2 * rect.height) / _BAND);
  // Sideways shift of a band's bottom edge. Opposite signs make the stripes of the two sticks lean
  // against each other.
  const s = upper ? -16 : 16;
  const bottom = rect.top + rect.height;
  const bands: StripeBand[] = [];
  for (let k = -2; k <= n + 1; k++) {
    // Skipped odd bands leave the bar's dark fill showing between the white ones.
    if (!colourBars && k % 2 !== 0) continue;
    const x0 = rect.left + _BAND * k;
    // The remainder of a negative k is negative in JavaScript, so 7 is added before the second
    // one: k = -2 gives 5, the red bar.
    const color = colourBars ? COLOUR_BARS[((k % 7) + 7) % 7]! : _CLASSIC_STRIPE;
    bands.push({
      k,
      points: [
        [x0, rect.top],
        [x0 + _BAND, rect.top],
        [x0 + _BAND + s, bottom],
        [x0 + s, bottom],
      ],
      color,
    });
  }
  return bands;
}

/** The upper stick's rotation about its hinge for a closing progress. */
export function stickAngle(progress: number): number {
  // NaN and both infinities count as 0, which leaves the stick open.
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (1 - p) * OPEN_ANGLE;
}

/** `_ClapperSticksPainter`: the lower bar, the upper stick on its hinge, the hinge and its bolts. */
export class _ClapperSticksPainter implements Painter {
  constructor(
    readonly progress: number,
    readonly colourBars: boolean,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _ClapperSticksPainter) ||
      old.progress !== this.progress ||
      old.colourBars !== this.colourBars
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    this._bar(ctx, { left: 10, top: h - 26, width: w - 20, height: 22 }, false);
    ctx.save();
    // The origin moves to the hinge on the lower bar's top edge. The upper bar then starts at 18 -
    // 8 = 10, like the lower one, and rests flush on it at angle 0.
    ctx.translate(18, h - 26);
    ctx.rotate(stickAngle(this.progress));
    this._bar(ctx, { left: -8, top: -22, width: w - 20, height: 22 }, true);
    ctx.restore();
    ctx.beginPath();
    ctx.moveTo(8, h - 4);
    ctx.lineTo(8, h - 48);
    ctx.lineTo(44, h - 4);
    ctx.closePath();
    ctx.fillStyle = cssColor(_HINGE);
    ctx.fill();
    ctx.fillStyle = cssColor(_BOLT);
    for (const [x, y] of [
      [16, h - 12],
      [16, h - 34],
      [30, h - 12],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x, y, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  /** `_drawStripedBar`. */
  private _bar(
    ctx: CanvasRenderingContext2D,
    rect: { left: number; top: number; width: number; height: number },
    upper: boolean,
  ): void {
    // A clip can only shrink until it is restored, so without this pair the second bar would be
    // cut to the first one's shape.
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(rect.left, rect.top, rect.width, rect.height, 4);
    ctx.clip();
    ctx.fillStyle = cssColor(_BAR_FILL);
    ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    for (const band of stripeBands(rect, upper, this.colourBars)) {
      ctx.beginPath();
      const [first, ...rest] = band.points;
      if (first) ctx.moveTo(first[0], first[1]);
      for (const [x, y] of rest) ctx.lineTo(x, y);
      ctx.closePath();
      ctx.fillStyle = cssColor(band.color);
      ctx.fill();
    }
    ctx.restore();
  }
}
