// Draws the frame of any size from aspectLayout: the preview at screen size, the export at its pixels.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { _FitStrategy, type AspectLayout, argbCss, aspectLayout, type Rect } from './aspect_layout';
import { gaussianBlurRgba } from './gaussian_blur';

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function _canvas(w: number, h: number): { canvas: AnyCanvas; ctx: Ctx2D } {
  const cw = Math.max(1, Math.ceil(w));
  const ch = Math.max(1, Math.ceil(h));
  let canvas: AnyCanvas;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(cw, ch);
  else {
    canvas = document.createElement('canvas');
    canvas.width = cw;
    canvas.height = ch;
  }
  const ctx = canvas.getContext('2d') as Ctx2D | null;
  if (!ctx) throw new Error('Canvas 2D is not available');
  return { canvas, ctx };
}

let _filterSupport: boolean | null = null;

/** Whether the 2D context applies `ctx.filter` (absent in some browsers). */
export function canvasFilterSupported(): boolean {
  if (_filterSupport !== null) return _filterSupport;
  try {
    const { ctx } = _canvas(1, 1);
    ctx.filter = 'blur(2px)';
    _filterSupport = ctx.filter === 'blur(2px)';
  } catch {
    _filterSupport = false;
  }
  return _filterSupport;
}

/** Forces our own blur (tests and the benchmark); null returns to detection. */
export function setCanvasFilterSupport(value: boolean | null): void {
  _filterSupport = value;
}

export function roundedRectPath(ctx: Ctx2D, r: Rect, radius: number): void {
  const rad = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const { x, y, width: w, height: h } = r;
  ctx.beginPath();
  ctx.moveTo(x + rad, y);
  ctx.lineTo(x + w - rad, y);
  ctx.arcTo(x + w, y, x + w, y + rad, rad);
  ctx.lineTo(x + w, y + h - rad);
  ctx.arcTo(x + w, y + h, x + w - rad, y + h, rad);
  ctx.lineTo(x + rad, y + h);
  ctx.arcTo(x, y + h, x, y + h - rad, rad);
  ctx.lineTo(x, y + rad);
  ctx.arcTo(x, y, x + rad, y, rad);
  ctx.closePath();
}

/**
 * The backdrop, blurred with clamped edges, at device pixels: the enlarged photo is drawn into a
 * frame-sized canvas, its edge rows and columns are stretched over a 3σ border, and the whole is
 * blurred (through `ctx.filter` or our own Gaussian), then the frame part is drawn back.
 */
export function drawBlurredBackdrop(
  ctx: Ctx2D,
  image: CanvasImageSource,
  backdrop: Rect,
  W: number,
  H: number,
  sigma: number,
  useFilter: boolean,
): void {
  const scale = Math.hypot(ctx.getTransform().a, ctx.getTransform().b) || 1;
  const fw = Math.max(1, Math.round(W * scale));
  const fh = Math.max(1, Math.round(H * scale));
  const sig = sigma * scale;
  const pad = Math.ceil(sig * 3);
  const frame = _canvas(fw, fh);
  frame.ctx.imageSmoothingQuality = 'low';
  frame.ctx.drawImage(
    image,
    backdrop.x * scale,
    backdrop.y * scale,
    backdrop.width * scale,
    backdrop.height * scale,
  );
  const pw = fw + 2 * pad;
  const ph = fh + 2 * pad;
  const padded = _canvas(pw, ph);
  const p = padded.ctx;
  p.imageSmoothingEnabled = false;
  const src = frame.canvas;
  p.drawImage(src, pad, pad);
  if (pad > 0) {
    // Edges, then corners, each a stretched 1-pixel strip of the frame.
    p.drawImage(src, 0, 0, fw, 1, pad, 0, fw, pad);
    p.drawImage(src, 0, fh - 1, fw, 1, pad, pad + fh, fw, pad);
    p.drawImage(src, 0, 0, 1, fh, 0, pad, pad, fh);
    p.drawImage(src, fw - 1, 0, 1, fh, pad + fw, pad, pad, fh);
    p.drawImage(src, 0, 0, 1, 1, 0, 0, pad, pad);
    p.drawImage(src, fw - 1, 0, 1, 1, pad + fw, 0, pad, pad);
    p.drawImage(src, 0, fh - 1, 1, 1, 0, pad + fh, pad, pad);
    p.drawImage(src, fw - 1, fh - 1, 1, 1, pad + fw, pad + fh, pad, pad);
  }
  let blurred: AnyCanvas = padded.canvas;
  // Our own blur runs on a copy shrunk by d (a wide Gaussian has no detail to lose) and is
  // stretched back smoothly.
  let dx = 1;
  let dy = 1;
  if (sig > 0 && useFilter) {
    const out = _canvas(pw, ph);
    out.ctx.filter = `blur(${sig}px)`;
    out.ctx.drawImage(padded.canvas, 0, 0);
    blurred = out.canvas;
  } else if (sig > 0) {
    const d = Math.max(1, Math.floor(sig / OWN_BLUR_SIGMA_PER_STEP));
    const sw = Math.max(1, Math.round(pw / d));
    const sh = Math.max(1, Math.round(ph / d));
    const small = _canvas(sw, sh);
    small.ctx.imageSmoothingQuality = 'high';
    small.ctx.drawImage(padded.canvas, 0, 0, sw, sh);
    const img = small.ctx.getImageData(0, 0, sw, sh);
    gaussianBlurRgba(img.data, sw, sh, sig / d);
    small.ctx.putImageData(img, 0, 0);
    blurred = small.canvas;
    dx = pw / sw;
    dy = ph / sh;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(blurred, pad / dx, pad / dy, fw / dx, fh / dy, 0, 0, fw, fh);
  ctx.restore();
}

/** Our own blur shrinks the backdrop so that its sigma stays near this many pixels. */
const OWN_BLUR_SIGMA_PER_STEP = 6;

/** A shape's soft shadow alone: the shape is drawn far off to the left and only its shadow lands. */
function _drawShadow(ctx: Ctx2D, photo: Rect, radius: number, offsetY: number, sigma: number): void {
  const t = ctx.getTransform();
  const scale = Math.hypot(t.a, t.b) || 1;
  const away = photo.x + photo.width + 4 * sigma + 10;
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  // shadowBlur is twice the sigma and, like the offsets, not transformed.
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowOffsetX = away * scale;
  ctx.shadowOffsetY = offsetY * scale;
  ctx.fillStyle = '#000';
  roundedRectPath(ctx, { ...photo, x: photo.x - away }, radius);
  ctx.fill();
  ctx.restore();
}

export interface AspectPainterImage {
  source: CanvasImageSource;
  width: number;
  height: number;
}

export class _AspectPadCropPainter implements Painter {
  constructor(
    readonly image: AspectPainterImage,
    readonly strategy: _FitStrategy,
    /** 0xAARRGGBB */
    readonly padColor: number,
    readonly blurSigma: number,
    readonly marginFraction: number,
    readonly cropOffset: number,
    readonly useCanvasFilter: boolean = canvasFilterSupported(),
  ) {}

  layout(size: PaintSize): AspectLayout {
    return aspectLayout(
      size.width,
      size.height,
      this.image.width,
      this.image.height,
      this.strategy,
      this.marginFraction,
      this.cropOffset,
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    const img = this.image.source;
    const lay = this.layout(size);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();
    if (this.strategy === _FitStrategy.centerCrop) {
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, lay.photo.x, lay.photo.y, lay.photo.width, lay.photo.height);
      ctx.restore();
      return;
    }
    if (lay.backdrop) {
      drawBlurredBackdrop(ctx, img, lay.backdrop, W, H, this.blurSigma, this.useCanvasFilter);
      ctx.fillStyle = 'rgba(0, 0, 0, 0.14)';
      ctx.fillRect(0, 0, W, H);
    } else {
      ctx.fillStyle = argbCss(this.padColor);
      ctx.fillRect(0, 0, W, H);
    }
    if (lay.shadow) _drawShadow(ctx, lay.photo, lay.radius, lay.shadow.offsetY, lay.shadow.sigma);
    ctx.imageSmoothingQuality = 'high';
    if (lay.radius > 0) {
      ctx.save();
      roundedRectPath(ctx, lay.photo, lay.radius);
      ctx.clip();
      ctx.drawImage(img, lay.photo.x, lay.photo.y, lay.photo.width, lay.photo.height);
      ctx.restore();
    } else {
      ctx.drawImage(img, lay.photo.x, lay.photo.y, lay.photo.width, lay.photo.height);
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _AspectPadCropPainter)) return true;
    return (
      old.image !== this.image ||
      old.strategy !== this.strategy ||
      old.padColor !== this.padColor ||
      old.blurSigma !== this.blurSigma ||
      old.marginFraction !== this.marginFraction ||
      old.cropOffset !== this.cropOffset
    );
  }
}
