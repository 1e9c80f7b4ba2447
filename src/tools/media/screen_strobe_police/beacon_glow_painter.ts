import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor } from '../../../core/theme/veraz_theme';
import type { _BeaconColors } from './strobe_light_engine';

/**
 * The beacon's radial gradient from the centre, `radiusFactor` times the shorter side. It reads
 * the colours when it paints, so a frame repaints it without a new painter or a render.
 */
export class _BeaconGlowPainter implements Painter {
  constructor(
    private readonly colors: () => _BeaconColors,
    private readonly radiusFactor: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width, height } = size;
    if (width <= 0 || height <= 0) return;
    const { primary, secondary } = this.colors();
    const cx = width / 2;
    const cy = height / 2;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, this.radiusFactor * Math.min(width, height));
    g.addColorStop(0, cssColor(primary));
    g.addColorStop(1, cssColor(secondary));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _BeaconGlowPainter) ||
      old.colors !== this.colors ||
      old.radiusFactor !== this.radiusFactor
    );
  }
}
