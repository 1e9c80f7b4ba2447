import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';

export interface SketchPoint {
  readonly x: number;
  readonly y: number;
}

/** `_Stroke`: one pen stroke in board coordinates; `points` is never empty. */
export interface _Stroke {
  readonly points: SketchPoint[];
  readonly color: Argb;
  readonly width: number;
}

export const kPenPalette: readonly Argb[] = [
  0xff16161a, 0xffff5a36, 0xff2563eb, 0xff0ea57a, 0xffd97706, 0xff9333ea, 0xffec4899, 0xffffffff,
];
export const kLightPaper: Argb = 0xfffaf8f4;
export const kDarkPaper: Argb = 0xff14151a;
export const kPenWidthMin = 1.5;
export const kPenWidthMax = 22;
/** The export renders the board at this many pixels per logical pixel. */
export const kExportPixelRatio = 3;

/** «5 px»: the pen width with no decimals. */
export function penWidthLabel(width: number): string {
  return `${Math.round(width)} px`;
}

/** The export's pixel size for a board of the given logical size. */
export function exportPixelSize(board: PaintSize): PaintSize {
  return {
    width: Math.round(board.width * kExportPixelRatio),
    height: Math.round(board.height * kExportPixelRatio),
  };
}

/** Moves the path of a stroke of two or more points: quadratic segments through the midpoints, a line to the end. */
export function traceStroke(
  ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'quadraticCurveTo' | 'lineTo'>,
  points: readonly SketchPoint[],
): void {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return;
  ctx.moveTo(first.x, first.y);
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i] as SketchPoint;
    const q = points[i + 1] as SketchPoint;
    ctx.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
  }
  ctx.lineTo(last.x, last.y);
}

/** `_SketchPainter`: the strokes over the page's own list, which changes in place. */
export class _SketchPainter implements Painter {
  constructor(
    readonly strokes: readonly _Stroke[],
    /** Filled first when given (the export); on screen the board's box shows the paper. */
    readonly paper: Argb | null = null,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    if (this.paper !== null) {
      ctx.fillStyle = cssColor(this.paper);
      ctx.fillRect(0, 0, size.width, size.height);
    }
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const s of this.strokes) {
      const color = cssColor(s.color);
      const only = s.points.length === 1 ? s.points[0] : undefined;
      if (only) {
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(only.x, only.y, s.width / 2, 0, Math.PI * 2);
        ctx.fill();
        continue;
      }
      ctx.strokeStyle = color;
      ctx.lineWidth = s.width;
      ctx.beginPath();
      traceStroke(ctx, s.points);
      ctx.stroke();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}
