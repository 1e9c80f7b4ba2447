/*
 * Draws a labelled sketch of one shape on a 2D canvas, using fixed pixel offsets from the centre
 * of the area. `paint` sets up small helpers that share the context's current path: one builds a
 * path, then others fill or stroke it, so the order of calls decides what is drawn and what lies
 * on top. Outlines use the accent colour, helper lines such as radii and heights the info colour.
 * The sketch is not scaled to the area, so a smaller canvas cuts it off.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { _GeoShape } from './geometry_engine';

const LETTER_FONT =
  'bold 12px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

type Ctx = CanvasRenderingContext2D;

/**
 * A fixed schematic of the selected shape, centred in the drawing area. It does not follow the
 * entered values, so it repaints only when the shape or the palette's brightness changes.
 */
export class _GeometryDiagramPainter implements Painter {
  constructor(
    readonly shape: _GeoShape,
    readonly palette: VerazColors,
  ) {}

  /**
   * Brightness stands in for the whole palette here: two palettes with equal `isDark` count as the
   * same, even if they are different objects.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _GeometryDiagramPainter)) return true;
    return old.shape !== this.shape || old.palette.isDark !== this.palette.isDark;
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const c = this.palette;
    const outline = cssColor(c.accent);
    const fill = cssColor(withOpacity(c.accent, 0.12));
    const guide = cssColor(c.info);
    const cx = size.width / 2;
    const cy = size.height / 2;

    // Paired with the `restore` at the end, so the line and text settings made here don't leak to
    // later drawing on the same context. Each case must leave by `break`, not `return`, to reach
    // it.
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';

    // Fills the path built last and keeps it, so a stroke can follow on the same path. The fill is
    // 12% opaque and lets lines drawn earlier show through.
    const fillPath = (rule: CanvasFillRule = 'nonzero') => {
      ctx.fillStyle = fill;
      ctx.fill(rule);
    };
    const strokeOutline = () => {
      ctx.strokeStyle = outline;
      ctx.lineWidth = 2.2;
      ctx.stroke();
    };
    const strokeGuide = () => {
      ctx.strokeStyle = guide;
      ctx.lineWidth = 1.4;
      ctx.stroke();
    };
    const line = (x1: number, y1: number, x2: number, y2: number) => {
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
    };
    // Closing the path joins the last point to the first, with a proper corner instead of two line
    // ends.
    const polygon = (pts: readonly (readonly [number, number])[]) => {
      ctx.beginPath();
      pts.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.closePath();
    };
    // An ellipse of the given full width and height around (x, y).
    const ellipse = (x: number, y: number, w: number, h: number) => {
      ctx.beginPath();
      ctx.ellipse(x, y, w / 2, h / 2, 0, 0, Math.PI * 2);
    };
    // Centres the text on (x, y) in both directions, so the offsets below refer to the middle of a
    // letter.
    const letter = (text: string, x: number, y: number) => {
      ctx.fillStyle = cssColor(c.ink);
      ctx.font = LETTER_FONT;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(text, x, y);
    };

    switch (this.shape) {
      case _GeoShape.circle: {
        ellipse(cx, cy, 104, 104);
        fillPath();
        strokeOutline();
        line(cx, cy, cx + 52, cy);
        strokeGuide();
        letter('r', cx + 26, cy - 10);
        break;
      }
      case _GeoShape.sector: {
        const ox = cx - 10;
        const oy = cy + 14;
        ctx.beginPath();
        ctx.moveTo(ox, oy);
        // Canvas angles grow clockwise because y points down, so -1.1 to 0 sweeps from about 63°
        // above the horizontal down to it. The earlier `moveTo` and the later `closePath` add the
        // two radii.
        ctx.arc(ox, oy, 64, -1.1, 0);
        ctx.closePath();
        fillPath();
        strokeOutline();
        letter('r', ox + 32, oy + 12);
        letter('θ', ox + 22, oy - 12);
        break;
      }
      case _GeoShape.triangleHeron: {
        const left: [number, number] = [cx - 64, cy + 42];
        const right: [number, number] = [cx + 64, cy + 42];
        const top: [number, number] = [cx - 12, cy - 44];
        polygon([left, right, top]);
        fillPath();
        strokeOutline();
        letter('a', cx, cy + 55);
        // Labels a slanted side at its midpoint, pushed outwards: x is (64 - 12) / 2 + 12 = 38 and
        // y is (42 - 44) / 2 - 4 = -5 from the centre.
        letter('b', (right[0] + top[0]) / 2 + 12, (right[1] + top[1]) / 2 - 4);
        letter('c', (left[0] + top[0]) / 2 - 12, (left[1] + top[1]) / 2 - 4);
        break;
      }
      case _GeoShape.trapezoid: {
        polygon([
          [cx - 34, cy - 38],
          [cx + 34, cy - 38],
          [cx + 66, cy + 40],
          [cx - 66, cy + 40],
        ]);
        fillPath();
        strokeOutline();
        // The height is dropped from the upper left corner straight to the base, which reaches
        // further left, to -66.
        line(cx - 34, cy - 38, cx - 34, cy + 40);
        strokeGuide();
        letter('a', cx, cy - 50);
        letter('b', cx, cy + 52);
        letter('h', cx - 24, cy);
        break;
      }
      case _GeoShape.regularPolygon: {
        const pts: [number, number][] = [];
        for (let i = 0; i < 6; i++) {
          // Starts at -90° so that a corner points up. The sketch stays a hexagon whatever side
          // count is entered.
          const a = ((i * 60 - 90) * Math.PI) / 180;
          pts.push([cx + 52 * Math.cos(a), cy + 52 * Math.sin(a)]);
        }
        polygon(pts);
        fillPath();
        strokeOutline();
        // Ends at the corner for i = 2, at 30°: 52 · cos 30° ≈ 45 and 52 · sin 30° = 26.
        line(cx, cy, cx + 45, cy + 26);
        strokeGuide();
        letter('a', cx, cy + 56);
        break;
      }
      case _GeoShape.sphere: {
        ellipse(cx, cy, 104, 104);
        fillPath();
        strokeOutline();
        ellipse(cx, cy, 104, 32);
        strokeGuide();
        letter('r', cx + 26, cy - 8);
        break;
      }
      case _GeoShape.cylinder: {
        const topY = cy - 36;
        const bottomY = cy + 36;
        ctx.beginPath();
        // The body is filled but not stroked, as its straight top and bottom edges would cut
        // across the end ellipses. The sides are drawn singly below.
        ctx.rect(cx - 46, topY, 92, bottomY - topY);
        fillPath();
        ellipse(cx, topY, 92, 26);
        strokeOutline();
        ellipse(cx, bottomY, 92, 26);
        strokeOutline();
        line(cx - 46, topY, cx - 46, bottomY);
        strokeOutline();
        line(cx + 46, topY, cx + 46, bottomY);
        strokeOutline();
        line(cx, topY, cx + 46, topY);
        strokeGuide();
        letter('r', cx + 22, topY - 7);
        letter('h', cx + 46 + 14, cy);
        break;
      }
      case _GeoShape.cone: {
        const apexY = cy - 48;
        const baseY = cy + 38;
        polygon([
          [cx, apexY],
          [cx - 48, baseY],
          [cx + 48, baseY],
        ]);
        // Only the fill uses the triangle; stroking it would draw a straight base through the
        // ellipse.
        fillPath();
        ellipse(cx, baseY, 96, 26);
        strokeOutline();
        line(cx, apexY, cx - 48, baseY);
        strokeOutline();
        line(cx, apexY, cx + 48, baseY);
        strokeOutline();
        line(cx, apexY, cx, baseY);
        strokeGuide();
        letter('h', cx - 10, cy);
        letter('r', cx + 24, baseY + 6);
        break;
      }
      case _GeoShape.cuboid: {
        const left = cx - 10 - 44;
        const top = cy + 10 - 29;
        const right = left + 88;
        const bottom = top + 58;
        const dx = 24;
        const dy = -20;
        // The back face goes first, in the guide colour, so the front face and its outline lie
        // over it.
        ctx.beginPath();
        ctx.rect(left + dx, top + dy, 88, 58);
        strokeGuide();
        ctx.beginPath();
        ctx.rect(left, top, 88, 58);
        fillPath();
        strokeOutline();
        // Joins three front corners to the back face. The lower left one is left out, since its
        // edge would be hidden behind a solid box.
        for (const [x, y] of [
          [left, top],
          [right, top],
          [right, bottom],
        ] as const) {
          line(x, y, x + dx, y + dy);
          strokeOutline();
        }
        letter('l', (left + right) / 2, bottom + 12);
        letter('h', left - 12, (top + bottom) / 2);
        letter('w', right + 18, bottom - 4);
        break;
      }
      case _GeoShape.torus: {
        ctx.beginPath();
        ctx.ellipse(cx, cy, 62, 34, 0, 0, Math.PI * 2);
        // Starts a second subpath at the inner ellipse's first point; without it a line would run
        // from the outer ellipse to the inner one.
        ctx.moveTo(cx + 26, cy);
        ctx.ellipse(cx, cy, 26, 12, 0, 0, Math.PI * 2);
        // Both ellipses turn the same way, so the default nonzero rule would fill the hole as
        // well. Even-odd leaves it open.
        fillPath('evenodd');
        ellipse(cx, cy, 124, 68);
        strokeOutline();
        ellipse(cx, cy, 52, 24);
        strokeOutline();
        // Ends at 44, halfway between the inner edge at 26 and the outer one at 62, which is the
        // middle of the tube.
        line(cx, cy, cx + 44, cy);
        strokeGuide();
        letter('R, r', cx, cy + 46);
        break;
      }
    }
    ctx.restore();
  }
}
