// The framing canvas in two layers: the picture (photo or demo scene on the dark ground) and,
// above it, the guide overlay and the border. Two layers so a guide change never repaints the
// picture; the export paints both into one image.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';
import type { _CompositionOverlayPainter } from './composition_overlay_painter';
import { type _DemoScenePainter, roundRectPath } from './demo_scene_painter';

export const CANVAS_BACKGROUND = '#12151C';
export const CANVAS_RADIUS = 16;
export const BORDER_WIDTH = 1.2;

/** A decoded photo the canvas can draw. */
export type FramePhoto = CanvasImageSource & { readonly width: number; readonly height: number };

/** Where a photo of pw × ph lands in a w × h box: covering it (cropped) or fitting inside it. */
export function photoRect(
  pw: number,
  ph: number,
  w: number,
  h: number,
  cover: boolean,
): { x: number; y: number; width: number; height: number } {
  if (pw <= 0 || ph <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const k = cover ? Math.max(w / pw, h / ph) : Math.min(w / pw, h / ph);
  const width = pw * k;
  const height = ph * k;
  return { x: (w - width) / 2, y: (h - height) / 2, width, height };
}

function _clipFrame(ctx: CanvasRenderingContext2D, size: PaintSize): void {
  ctx.beginPath();
  roundRectPath(ctx, 0, 0, size.width, size.height, CANVAS_RADIUS);
  ctx.clip();
}

/** The dark ground and the photo (or the demo scene), clipped to the rounded frame. */
export class _FramePicturePainter implements Painter {
  constructor(
    readonly photo: FramePhoto | null,
    readonly coverFit: boolean,
    readonly scene: _DemoScenePainter,
  ) {}

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _FramePicturePainter)) return true;
    if (old.photo !== this.photo) return true;
    if (this.photo) return old.coverFit !== this.coverFit;
    return this.scene.shouldRepaint(old.scene);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.save();
    _clipFrame(ctx, size);
    this.paintContent(ctx, size);
    ctx.restore();
  }

  /** The picture without the frame's clip. */
  paintContent(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.save();
    ctx.fillStyle = CANVAS_BACKGROUND;
    ctx.fillRect(0, 0, size.width, size.height);
    if (this.photo) {
      const r = photoRect(this.photo.width, this.photo.height, size.width, size.height, this.coverFit);
      ctx.imageSmoothingEnabled = true;
      // Bilinear is enough near 1:1 (the 3× export); only a strong downscale needs the costly filter.
      const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
      const pixels = r.width * (m ? Math.hypot(m.a, m.b) : 1);
      ctx.imageSmoothingQuality = pixels < this.photo.width / 2 ? 'high' : 'low';
      if (this.coverFit) {
        // Only the visible part of the source: nothing is resampled off the canvas.
        const k = this.photo.width / r.width;
        ctx.drawImage(
          this.photo,
          -r.x * k,
          -r.y * k,
          size.width * k,
          size.height * k,
          0,
          0,
          size.width,
          size.height,
        );
      } else {
        ctx.drawImage(this.photo, r.x, r.y, r.width, r.height);
      }
    } else {
      this.scene.paint(ctx, size);
    }
    ctx.restore();
  }
}

/** The guide over the whole canvas, clipped to the frame, then the border over everything. */
export class _FrameOverlayPainter implements Painter {
  constructor(
    readonly overlay: _CompositionOverlayPainter,
    readonly border: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _FrameOverlayPainter) ||
      old.border !== this.border ||
      this.overlay.shouldRepaint(old.overlay)
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.save();
    _clipFrame(ctx, size);
    this.overlay.paint(ctx, size);
    ctx.restore();
    this.paintBorder(ctx, size);
  }

  paintBorder(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const inset = BORDER_WIDTH / 2;
    ctx.beginPath();
    roundRectPath(
      ctx,
      inset,
      inset,
      size.width - BORDER_WIDTH,
      size.height - BORDER_WIDTH,
      CANVAS_RADIUS - inset,
    );
    ctx.strokeStyle = cssColor(this.border);
    ctx.lineWidth = BORDER_WIDTH;
    ctx.stroke();
  }
}

/** Both layers in one image, as the export captures the canvas. */
export class _FramedCanvasPainter implements Painter {
  constructor(
    readonly picture: _FramePicturePainter,
    readonly overlay: _FrameOverlayPainter,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // One mask at the end instead of two clipped layers: clipping a full-size photo through an
    // anti-aliased path costs more than the PNG encoding at 3×.
    this.picture.paintContent(ctx, size);
    this.overlay.overlay.paint(ctx, size);
    ctx.save();
    ctx.globalCompositeOperation = 'destination-in';
    ctx.beginPath();
    roundRectPath(ctx, 0, 0, size.width, size.height, CANVAS_RADIUS);
    ctx.fillStyle = '#000000';
    ctx.fill();
    ctx.restore();
    this.overlay.paintBorder(ctx, size);
  }
}

/** Encodes a painted canvas as PNG. */
export async function canvasPng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}
