// The halftone painter and the duotone picture's painter; the same ones draw preview and export.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor } from '../../../core/theme/veraz_theme';
import { type GreyPlane, halftoneDots, sampleBrightness } from './duotone_engine';

/**
 * An immutable snapshot of the plane and dot settings. Dots are computed in `paint` for the canvas
 * size given there, so one class serves preview and export.
 */
export class _HalftoneDotPainter implements Painter {
  constructor(
    readonly luma: Uint8Array,
    readonly sourceWidth: number,
    readonly sourceHeight: number,
    readonly spacing: number,
    readonly contrast: number,
    readonly inkColor: number,
    readonly paperColor: number,
    readonly angled: boolean,
    readonly invert: boolean,
  ) {}

  /**
   * Wraps the fields without copying the brightness bytes.
   */
  private get _plane(): GreyPlane {
    return { luma: this.luma, width: this.sourceWidth, height: this.sourceHeight };
  }

  _sampleBrightness(size: PaintSize, x: number, y: number): number {
    return sampleBrightness(this._plane, this.contrast, size.width, size.height, x, y);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    // Dots near an edge may reach past it; the clip cuts them off, and the matching restore
    // removes the clip and the fill colours.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.fillStyle = cssColor(this.paperColor);
    ctx.fillRect(0, 0, w, h);
    if (this.sourceWidth > 0 && this.sourceHeight > 0) {
      const dots = halftoneDots(this._plane, w, h, {
        spacing: this.spacing,
        contrast: this.contrast,
        angled: this.angled,
        invert: this.invert,
      });
      ctx.fillStyle = cssColor(this.inkColor);
      // One path for all dots: a fill per dot would cost a draw call each.
      ctx.beginPath();
      for (const d of dots) {
        // Starts a new subpath at angle 0 of the circle. Without it, `arc` would join each dot to
        // the previous one with a straight line. A dot at (10, 20) with radius 3 starts at (13,
        // 20).
        ctx.moveTo(d.x + d.r, d.y);
        ctx.arc(d.x, d.y, d.r, 0, Math.PI * 2);
      }
      ctx.fill();
    }
    ctx.restore();
  }

  /**
   * `luma` is compared by identity, so a new plane must be a new array; bytes changed in place
   * would not cause a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _HalftoneDotPainter)) return true;
    return (
      old.luma !== this.luma ||
      old.spacing !== this.spacing ||
      old.contrast !== this.contrast ||
      old.inkColor !== this.inkColor ||
      old.paperColor !== this.paperColor ||
      old.angled !== this.angled ||
      old.invert !== this.invert
    );
  }
}

/** The duotone picture scaled to cover the canvas, centred (at its own size in an export: exact). */
export class DuotonePicturePainter implements Painter {
  constructor(
    readonly picture: ImageBitmap,
    readonly quality: ImageSmoothingQuality,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const pw = this.picture.width;
    const ph = this.picture.height;
    // A closed ImageBitmap reports 0×0; this also avoids dividing by zero below.
    if (pw === 0 || ph === 0) return;
    // The larger ratio covers the canvas. For 1080×540 on 370×200 the ratios are about 0.343 and
    // 0.370, so the picture is drawn at 400×200 and 15 pixels are lost on each side.
    const k = Math.max(size.width / pw, size.height / ph);
    const dw = pw * k;
    const dh = ph * k;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = this.quality;
    ctx.drawImage(this.picture, 0, 0, pw, ph, (size.width - dw) / 2, (size.height - dh) / 2, dw, dh);
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof DuotonePicturePainter) || old.picture !== this.picture || old.quality !== this.quality
    );
  }
}
