import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors } from '../../../core/theme/veraz_theme';
import { _normalizeMbps, SCALE_POINTS } from './net_speed_engine';

const _FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const _TICK_FONT = `600 10px ${_FONT_FAMILY}`;

/** The arc starts at 144° and sweeps 252°, leaving its 108° gap at the bottom. */
export const ARC_START = 0.8 * Math.PI;
export const ARC_SWEEP = 1.4 * Math.PI;
const _STROKE = 14;
/**
 * The canvas runs this far below the speedometer's 215-high box: the labels at the arc's feet
 * stand past its bottom edge, and a canvas (unlike the box) would clip them.
 */
export const GAUGE_BLEED = 16;

/** Where the speedometer's parts go in a box of the given size (without the bleed). */
export function _speedometerGeometry(size: PaintSize): { cx: number; cy: number; r: number } {
  return { cx: size.width / 2, cy: size.height * 0.64, r: Math.min(size.width * 0.4, size.height * 0.54) };
}

/** The speedometer: track, value arc on a sweep gradient, scale ticks and labels, needle. */
export class _SpeedometerArcPainter implements Painter {
  constructor(
    readonly value: number,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const c = this.colors;
    const { cx, cy, r } = _speedometerGeometry({ width: size.width, height: size.height - GAUGE_BLEED });
    if (!(r > 0)) return;
    ctx.lineCap = 'round';
    ctx.lineWidth = _STROKE;

    ctx.strokeStyle = cssColor(c.recess);
    ctx.beginPath();
    ctx.arc(cx, cy, r, ARC_START, ARC_START + ARC_SWEEP);
    ctx.stroke();

    const n = _normalizeMbps(this.value);
    if (n > 0.002) {
      const g = ctx.createConicGradient(0.75 * Math.PI, cx, cy);
      g.addColorStop(0, cssColor(c.success));
      g.addColorStop(0.55, cssColor(c.info));
      g.addColorStop(1, cssColor(c.accent));
      ctx.strokeStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, r, ARC_START, ARC_START + n * ARC_SWEEP);
      ctx.stroke();
    }

    ctx.lineCap = 'butt';
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = cssColor(c.hairlineStrong);
    ctx.fillStyle = cssColor(c.inkFaint);
    ctx.font = _TICK_FONT;
    ctx.letterSpacing = '-0.3px';
    ctx.direction = 'ltr';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (let i = 0; i <= 8; i++) {
      const a = ARC_START + (i / 8) * ARC_SWEEP;
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      ctx.beginPath();
      ctx.moveTo(cx + cos * (r - 14), cy + sin * (r - 14));
      ctx.lineTo(cx + cos * (r - 8), cy + sin * (r - 8));
      ctx.stroke();
      if (i % 2 === 0) {
        ctx.fillText(String(SCALE_POINTS[i]), cx + cos * (r + 17), cy + sin * (r + 17));
      }
    }
    ctx.letterSpacing = '0px';

    const a = ARC_START + n * ARC_SWEEP;
    const nx = cx + Math.cos(a) * r;
    const ny = cy + Math.sin(a) * r;
    ctx.fillStyle = cssColor(c.surface);
    ctx.beginPath();
    ctx.arc(nx, ny, 8, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = cssColor(c.accent);
    ctx.beginPath();
    ctx.arc(nx, ny, 5.5, 0, 2 * Math.PI);
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _SpeedometerArcPainter) || old.value !== this.value || old.colors !== this.colors;
  }
}
