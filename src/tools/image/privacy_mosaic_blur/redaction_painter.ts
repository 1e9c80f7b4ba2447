// Redaction strokes and the painter that composites the three layers through them.

import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import type { IconName } from '../../../core/kit/icon';
import { ic } from '../../../core/kit/icon';

export type RedactionBrushMode = 'mosaic' | 'blur' | 'blackBar';

export const REDACTION_BRUSH_MODES: readonly {
  mode: RedactionBrushMode;
  label: string;
  icon: IconName;
}[] = [
  { mode: 'mosaic', label: '像素马赛克', icon: ic('grid_on') },
  { mode: 'blur', label: '柔化模糊', icon: ic('blur_on') },
  { mode: 'blackBar', label: '纯黑遮挡条', icon: ic('horizontal_rule') },
];

export interface RedactionPoint {
  x: number;
  y: number;
}

/** One finger stroke, in fractions of the canvas size so it keeps its place at any size. */
export interface _RedactionStroke {
  points: RedactionPoint[];
  mode: RedactionBrushMode;
  /** Stroke width as a fraction of the canvas width, fixed when the stroke began. */
  widthFraction: number;
}

export const BRUSH_MIN = 14;
export const BRUSH_MAX = 64;
export const BRUSH_STEP = 2;
export const BAR_COLOUR = '#111216';

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function strokeWidthFraction(brushSize: number, canvasWidth: number): number {
  return _clamp(brushSize / canvasWidth, 0.015, 0.25);
}

/** The touch point as fractions of the canvas, clamped to its edges; null for a canvas without area. */
export function normalisePoint(x: number, y: number, width: number, height: number): RedactionPoint | null {
  if (!(width > 0) || !(height > 0)) return null;
  return { x: _clamp(x / width, 0, 1), y: _clamp(y / height, 0, 1) };
}

/** Drawn width on a surface W wide; on a surface under ~11 px the lower bound wins. */
export function strokeDrawWidth(widthFraction: number, surfaceWidth: number): number {
  return Math.max(4, Math.min(widthFraction * surfaceWidth, 0.35 * surfaceWidth));
}

export interface RedactionLayers {
  source: CanvasImageSource;
  pixelated: CanvasImageSource;
  blurred: CanvasImageSource;
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = OffscreenCanvas | HTMLCanvasElement;

function _newSurface(w: number, h: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function _ctx(s: Surface): Ctx2D {
  const c = s.getContext('2d') as Ctx2D | null;
  if (!c) throw new Error('Canvas 2D is not available');
  return c;
}

export function _drawStrokeGeometry(
  ctx: Ctx2D,
  size: PaintSize,
  points: readonly RedactionPoint[],
  width: number,
): void {
  const first = points[0];
  if (!first) return;
  if (points.length === 1) {
    ctx.beginPath();
    ctx.arc(first.x * size.width, first.y * size.height, width / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(first.x * size.width, first.y * size.height);
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    if (p) ctx.lineTo(p.x * size.width, p.y * size.height);
  }
  ctx.stroke();
}

/**
 * Composites strokes onto `ctx` (already showing the plain layer). `scratch` is a surface of the
 * context's pixel size for the masks of mosaic and blur strokes.
 */
function _paintStrokes(
  ctx: Ctx2D,
  size: PaintSize,
  layers: RedactionLayers,
  strokes: readonly _RedactionStroke[],
  scratch: () => Ctx2D,
  scale: number,
): void {
  for (const s of strokes) {
    if (s.points.length === 0) continue;
    const w = strokeDrawWidth(s.widthFraction, size.width);
    if (s.mode === 'blackBar') {
      ctx.fillStyle = BAR_COLOUR;
      ctx.strokeStyle = BAR_COLOUR;
      _drawStrokeGeometry(ctx, size, s.points, w);
      continue;
    }
    const m = scratch();
    m.setTransform(1, 0, 0, 1, 0, 0);
    m.globalCompositeOperation = 'source-over';
    m.clearRect(0, 0, m.canvas.width, m.canvas.height);
    m.setTransform(scale, 0, 0, scale, 0, 0);
    m.fillStyle = '#ffffff';
    m.strokeStyle = '#ffffff';
    _drawStrokeGeometry(m, size, s.points, w);
    m.globalCompositeOperation = 'source-in';
    // Mosaic blocks stay crisp when scaled up; the blur is smoothed.
    m.imageSmoothingEnabled = s.mode === 'blur';
    m.imageSmoothingQuality = 'medium';
    m.drawImage(s.mode === 'mosaic' ? layers.pixelated : layers.blurred, 0, 0, size.width, size.height);
    m.globalCompositeOperation = 'source-over';
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(m.canvas, 0, 0);
    ctx.restore();
  }
}

function _drawSource(ctx: Ctx2D, size: PaintSize, layers: RedactionLayers): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(layers.source, 0, 0, size.width, size.height);
}

/** The context's scale from its transform (the live canvas is scaled for the pixel ratio). */
function _scaleOf(ctx: Ctx2D): number {
  const t = ctx.getTransform?.();
  return t && t.a > 0 ? t.a : 1;
}

/** The picture of the committed strokes, kept across paints of the live canvas. */
export class RedactionPaintCache {
  surface: Surface | null = null;
  key = '';
  scratch: Surface | null = null;

  scratchCtx(pw: number, ph: number): Ctx2D {
    if (!this.scratch || this.scratch.width !== pw || this.scratch.height !== ph)
      this.scratch = _newSurface(pw, ph);
    return _ctx(this.scratch);
  }

  reset(): void {
    this.surface = null;
    this.key = '';
  }
}

/**
 * Paints the plain layer and the strokes. With a cache (the live canvas) all but the last stroke
 * come from a cached picture, so a drag repaints one stroke over one image however many strokes
 * came before; `revision` must change whenever earlier strokes change (undo, clear, a new photo).
 * Without one (the export) everything is drawn afresh.
 */
export class _RedactionCanvasPainter implements Painter {
  constructor(
    readonly layers: RedactionLayers | null,
    readonly strokes: readonly _RedactionStroke[],
    readonly revision = 0,
    private readonly _cache: RedactionPaintCache | null = null,
  ) {}

  /** The stroke list is shared and changes in place. */
  shouldRepaint(): boolean {
    return true;
  }

  paint(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, size: PaintSize): void {
    const layers = this.layers;
    if (!layers || size.width <= 0 || size.height <= 0) return;
    const scale = _scaleOf(ctx);
    const pw = Math.max(1, Math.round(size.width * scale));
    const ph = Math.max(1, Math.round(size.height * scale));
    const cache = this._cache ?? new RedactionPaintCache();
    const scratch = () => cache.scratchCtx(pw, ph);
    if (!this._cache) {
      _drawSource(ctx, size, layers);
      _paintStrokes(ctx, size, layers, this.strokes, scratch, scale);
      return;
    }
    const committed = Math.max(0, this.strokes.length - 1);
    const key = `${this.revision}:${committed}:${pw}x${ph}`;
    if (!cache.surface || cache.key !== key) {
      if (!cache.surface || cache.surface.width !== pw || cache.surface.height !== ph)
        cache.surface = _newSurface(pw, ph);
      const c = _ctx(cache.surface);
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, pw, ph);
      c.setTransform(scale, 0, 0, scale, 0, 0);
      _drawSource(c, size, layers);
      _paintStrokes(c, size, layers, this.strokes.slice(0, committed), scratch, scale);
      cache.key = key;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(cache.surface, 0, 0);
    ctx.restore();
    _paintStrokes(ctx, size, layers, this.strokes.slice(committed), scratch, scale);
  }
}
