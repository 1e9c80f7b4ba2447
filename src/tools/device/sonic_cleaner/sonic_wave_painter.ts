import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, withOpacity } from '../../../core/theme/veraz_theme';

/** The radius of the disc the rings grow out of (a 124-wide disc). */
export const SONIC_DISC_RADIUS = 62;

export interface SonicRing {
  readonly radius: number;
  readonly alpha: number;
}

/** The three running rings: each a third of a cycle apart, growing from the disc's edge to R and fading. */
export function sonicRings(progress: number, outerRadius: number): SonicRing[] {
  const rings: SonicRing[] = [];
  for (let k = 0; k < 3; k++) {
    const m = (((progress + k / 3) % 1) + 1) % 1;
    rings.push({
      radius: SONIC_DISC_RADIUS + (outerRadius - SONIC_DISC_RADIUS) * m,
      alpha: (1 - m) * 0.45,
    });
  }
  return rings;
}

/**
 * Ripple rings around the target disc, or one faint circle while idle. The progress (0–1) is read
 * at paint time, so each animation frame repaints without a rebuild.
 */
export class _SonicWavePainter implements Painter {
  constructor(
    readonly progress: () => number,
    readonly running: boolean,
    readonly color: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _SonicWavePainter) ||
      old.progress() !== this.progress() ||
      old.running !== this.running ||
      old.color !== this.color
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2;
    if (!this.running) {
      this._ring(ctx, cx, cy, 0.82 * r, 1.5, 0.12);
      return;
    }
    for (const ring of sonicRings(this.progress(), r)) this._ring(ctx, cx, cy, ring.radius, 2.5, ring.alpha);
  }

  private _ring(
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    radius: number,
    width: number,
    alpha: number,
  ): void {
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
    ctx.strokeStyle = cssColor(withOpacity(this.color, alpha));
    ctx.lineWidth = width;
    ctx.stroke();
  }
}
