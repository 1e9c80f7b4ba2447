/*
 * Paints the preview in two strokes, a thin centre line and then the wave on top, and tells the
 * canvas host when a new painter would look different.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors } from '../../../core/theme/veraz_theme';
import { previewPoints, type WaveShape } from './audio_generator_engine';

/** A few cycles of the tone's shape over a centre line; accent while it sounds, indigo otherwise. */
export class _WaveformPreviewPainter implements Painter {
  constructor(
    readonly shape: WaveShape,
    readonly frequency: number,
    readonly playing: boolean,
    readonly colors: VerazColors,
  ) {}

  /**
   * A painter of another class always repaints. Themes are compared by isDark alone, so two
   * palettes with the same flag count as equal.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _WaveformPreviewPainter) ||
      old.shape !== this.shape ||
      old.frequency !== this.frequency ||
      old.playing !== this.playing ||
      old.colors.isDark !== this.colors.isDark
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;
    ctx.beginPath();
    ctx.moveTo(0, h / 2);
    ctx.lineTo(w, h / 2);
    ctx.strokeStyle = cssColor(c.hairlineStrong);
    ctx.lineWidth = 1;
    ctx.stroke();

    const points = previewPoints(this.shape, this.frequency, w, h);
    // Without a new path the second stroke would draw the centre line again in the wave's colour
    // and width.
    ctx.beginPath();
    points.forEach((p, i) => {
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    });
    ctx.strokeStyle = cssColor(this.playing ? c.accent : c.info);
    ctx.lineWidth = 2.2;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}
