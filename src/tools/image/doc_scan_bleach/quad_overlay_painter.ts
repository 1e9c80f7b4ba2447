// The corner editor's overlay: dimmed surroundings, the quadrilateral, a 3 × 3 guide grid and the
// four handles, drawn over the photo in canvas units.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import type { Point, QuadCorners } from './perspective_bleach_engine';

/**
 * Corners arrive as fractions and are scaled by the canvas size on each paint, so the same values
 * fit any display size. With `activeIndex` null no index matches, and all four handles get the
 * idle look.
 */
export class _PerspectiveQuadOverlayPainter implements Painter {
  constructor(
    readonly corners: QuadCorners,
    readonly activeIndex: number | null,
    readonly accent: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const p = this.corners.map((c) => ({ x: c.x * size.width, y: c.y * size.height }));
    const [p0, p1, p2, p3] = p as [Point, Point, Point, Point];
    const quad = () => {
      ctx.moveTo(p0.x, p0.y);
      ctx.lineTo(p1.x, p1.y);
      ctx.lineTo(p2.x, p2.y);
      ctx.lineTo(p3.x, p3.y);
      ctx.closePath();
    };
    ctx.beginPath();
    // The full rectangle and the quadrilateral share one path, so under the even-odd rule a point
    // inside the quadrilateral is enclosed twice and stays undimmed.
    ctx.rect(0, 0, size.width, size.height);
    quad();
    ctx.fillStyle = 'rgba(0, 0, 0, 0.42)';
    ctx.fill('evenodd');

    ctx.beginPath();
    quad();
    ctx.strokeStyle = this.accent;
    ctx.lineWidth = 2.2;
    ctx.stroke();

    const lerp = (a: Point, b: Point, t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    ctx.beginPath();
    for (const t of [1 / 3, 2 / 3]) {
      // Thirds are taken along opposite edges in canvas space, not through the homography, so the
      // guides of a slanted quadrilateral ignore perspective.
      const a = lerp(p0, p1, t);
      const b = lerp(p3, p2, t);
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      const c = lerp(p0, p3, t);
      const d = lerp(p1, p2, t);
      ctx.moveTo(c.x, c.y);
      ctx.lineTo(d.x, d.y);
    }
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
    ctx.lineWidth = 0.9;
    ctx.stroke();

    // Handles go last so that they cover the outline and guide ends meeting at each corner.
    p.forEach((c, i) => {
      const active = i === this.activeIndex;
      ctx.beginPath();
      ctx.arc(c.x, c.y, active ? 13 : 10, 0, Math.PI * 2);
      ctx.fillStyle = active ? this.accent : '#ffffff';
      ctx.fill();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = active ? '#ffffff' : this.accent;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(c.x, c.y, 3, 0, Math.PI * 2);
      ctx.fillStyle = active ? '#ffffff' : this.accent;
      ctx.fill();
    });
  }
}

/** The corner nearest to (px, py) within 48 px, an earlier one winning ties; null when none. */
export function hitCorner(corners: QuadCorners, w: number, h: number, px: number, py: number): number | null {
  // Starting `bestDist` at the limit lets one strict test do both jobs: a corner exactly 48 px
  // away is missed, one 40 px away is taken and lowers the limit for the rest.
  let best: number | null = null;
  let bestDist = 48;
  corners.forEach((c, i) => {
    const d = Math.hypot(c.x * w - px, c.y * h - py);
    if (d < bestDist) {
      best = i;
      bestDist = d;
    }
  });
  return best;
}

/** A dragged corner, kept 2 % inside the picture. */
export function dragCorner(w: number, h: number, px: number, py: number): Point {
  // On a 300 px wide picture a pointer at -15 gives -0.05, raised to 0.02, which is 6 px from the
  // edge.
  const clamp = (v: number) => Math.min(0.98, Math.max(0.02, v));
  return { x: clamp(px / w), y: clamp(py / h) };
}
