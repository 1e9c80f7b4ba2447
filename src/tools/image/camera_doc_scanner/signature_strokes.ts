// Strokes of the signature pad and how they are drawn: on the pad at screen size, and cropped
// tightly, twice as large and a little bolder, for the stamp stored on the page.

export type SignaturePoint = readonly [number, number];
export type SignatureStroke = SignaturePoint[];

export const padStrokeWidth = 4.2;

export const signaturePens: readonly { label: string; color: string }[] = [
  { label: '纯黑签字笔', color: '#14161C' },
  { label: '深蓝钢笔', color: '#154296' },
  { label: '朱红批注', color: '#C82824' },
];

export interface SignatureCrop {
  /** Pixel size of the stamp (twice the logical size). */
  width: number;
  height: number;
  /** Logical offset added to every point. */
  dx: number;
  dy: number;
}

/** The crop around every point with a 16-unit margin, at least 80 × 48 logical; null without points. */
export function signatureCrop(strokes: readonly SignatureStroke[]): SignatureCrop | null {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const s of strokes) {
    for (const [x, y] of s) {
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (minX === Number.POSITIVE_INFINITY) return null;
  const w = Math.ceil(maxX - minX + 32);
  const h = Math.ceil(maxY - minY + 32);
  return { width: 2 * Math.max(w, 80), height: 2 * Math.max(h, 48), dx: 16 - minX, dy: 16 - minY };
}

/** The canvas calls the pad and the stamp make (a subset, so tests can record them). */
export interface StrokeCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number): void;
  stroke(): void;
  fill(): void;
}

/**
 * Every stroke in one colour: a lone point is a dot, a longer stroke one polyline with round caps
 * and joins. `dotRadius` and `width` differ between the pad and the stamp.
 */
export function paintStrokes(
  ctx: StrokeCanvas,
  strokes: readonly SignatureStroke[],
  color: string,
  width: number,
  dotRadius: number,
  dx = 0,
  dy = 0,
): void {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const s of strokes) {
    const first = s[0];
    if (!first) continue;
    ctx.beginPath();
    if (s.length === 1) {
      ctx.arc(first[0] + dx, first[1] + dy, dotRadius, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.moveTo(first[0] + dx, first[1] + dy);
    for (let i = 1; i < s.length; i++) {
      const p = s[i]!;
      ctx.lineTo(p[0] + dx, p[1] + dy);
    }
    ctx.stroke();
  }
}

/** The pad's painter (repaints on every frame it is given). */
export class _SignatureCanvasPainter {
  constructor(
    readonly strokes: readonly SignatureStroke[],
    readonly color: string,
    readonly strokeWidth = padStrokeWidth,
  ) {}

  paint(ctx: StrokeCanvas): void {
    paintStrokes(ctx, this.strokes, this.color, this.strokeWidth, 0.6 * this.strokeWidth);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The stamp, in logical units: paint it at pixel ratio 2 onto a canvas of the crop's size. */
export class _SignatureStampPainter {
  constructor(
    readonly strokes: readonly SignatureStroke[],
    readonly crop: SignatureCrop,
    readonly color: string,
  ) {}

  paint(ctx: StrokeCanvas): void {
    const { dx, dy } = this.crop;
    paintStrokes(ctx, this.strokes, this.color, 1.4 * padStrokeWidth, 0.8 * padStrokeWidth, dx, dy);
  }
}
