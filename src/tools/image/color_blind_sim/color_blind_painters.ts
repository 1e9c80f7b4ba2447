// The simulation painter and the built-in colour test chart.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor } from '../../../core/theme/veraz_theme';
import type { SimPicture } from './sim_picture';
import { type _VisionDeficiency, hsvColor } from './vision_engine';

export class _ColorBlindCanvasPainter implements Painter {
  constructor(
    readonly image: SimPicture,
    readonly deficiency: _VisionDeficiency,
    readonly splitView: boolean,
  ) {}

  /**
   * Paints the filtered picture alone or, in split view, the source left of the middle and the
   * filtered one right of it. Both halves are drawn at full size and clipped, so a given picture
   * point sits at the same place in either mode.
   */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const img = this.image;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    const draw = (src: CanvasImageSource) => ctx.drawImage(src, 0, 0, img.width, img.height, 0, 0, w, h);
    const filtered = img.filtered(this.deficiency);
    if (!this.splitView) {
      draw(filtered);
      return;
    }
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w / 2, h);
    ctx.clip();
    draw(img.source);
    // Clips only ever intersect, so without this restore the right half would be clipped against
    // the left one and the filtered picture would not show there.
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    ctx.rect(w / 2, 0, w / 2, h);
    ctx.clip();
    draw(filtered);
    ctx.restore();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(w / 2, 0);
    ctx.lineTo(w / 2, h);
    ctx.stroke();
  }

  /**
   * A render can build a new painter with the same contents, so the fields are compared, not the
   * painters. The image is compared by reference, so a replacement counts as a change.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _ColorBlindCanvasPainter) ||
      old.image !== this.image ||
      old.deficiency !== this.deficiency ||
      old.splitView !== this.splitView
    );
  }
}

export const chartWidth = 960;
export const chartHeight = 640;

const _cards: readonly [string, number][] = [
  ['警示红', 0xffef4444],
  ['通过绿', 0xff22c55e],
  ['提醒黄', 0xfff59e0b],
  ['信息蓝', 0xff3b82f6],
  ['丁香紫', 0xffa855f7],
  ['品红粉', 0xffec4899],
];

const _bars: readonly [number, number][] = [
  [0.75, 0xffef4444],
  [0.58, 0xff22c55e],
  [0.88, 0xff3b82f6],
  [0.46, 0xfff59e0b],
  [0.82, 0xff10b981],
  [0.66, 0xfff43f5e],
];

function _roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: number,
) {
  ctx.fillStyle = cssColor(fill);
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/** Draws the 960 × 640 test chart: six named cards, a bar chart and a 24-dot hue wheel. */
export function paintColorTestChart(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = cssColor(0xff181920);
  ctx.fillRect(0, 0, chartWidth, chartHeight);
  _cards.forEach(([name, colour], i) => {
    // Cards are 134.33 wide with gaps of 14, so the sixth starts at 783.67 and ends at 918,
    // leaving the same margin of 42 as on the left.
    const left = 42 + i * 148.33333333333334;
    const width = 134.33333333333334;
    _roundRect(ctx, left, 42, width, 170, 22, colour);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.28)';
    ctx.beginPath();
    ctx.arc(left + 67.16666666666667, 96, 24, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.font = '800 22px system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(name, left + width / 2, 156);
  });
  _roundRect(ctx, 42, 244, 876, 354, 26, 0xff232530);
  _bars.forEach(([value, colour], i) => {
    // Canvas y grows downwards, so each top is 548 minus the height, which puts the bars on one
    // baseline: 0.88 gives a height of 220, starting at y 328.
    const h = 250 * value;
    _roundRect(ctx, 84 + 74 * i, 548 - h, 46, h, 12, colour);
  });
  // Dots reach 104 + 18 = 122 from the centre (742, 420), so the wheel spans x 620 to 864 and
  // stays inside the panel, clear of the bars that end at x 500.
  for (let h = 0; h < 360; h += 15) {
    const a = (h * Math.PI) / 180;
    ctx.fillStyle = cssColor(hsvColor(h, 0.85, 0.95));
    ctx.beginPath();
    ctx.arc(742 + 104 * Math.cos(a), 420 + 104 * Math.sin(a), 18, 0, Math.PI * 2);
    ctx.fill();
  }
}
