// The four histograms of a report, scaled to a robust peak so a spike in a few levels (clipped
// white) does not flatten the rest of the curve.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import type { ImageInspectionReport } from './exif_inspection_engine';

export type HistogramChannelFilter = 'all' | 'luminance' | 'red' | 'green' | 'blue';

export const kHistogramChannels: readonly { id: HistogramChannelFilter; label: string }[] = [
  { id: 'all', label: '全通道叠加' },
  { id: 'luminance', label: '亮度 L' },
  { id: 'red', label: '红 R' },
  { id: 'green', label: '绿 G' },
  { id: 'blue', label: '蓝 B' },
];

/** The sixth largest count × 1.18 when it is above 0, else the largest count. */
export function _robustPeak(counts: readonly number[]): number {
  // Sorts a copy, since sorting in place would reorder the report's own levels. The comparator is
  // needed because the default sort compares numbers as text.
  const sorted = [...counts].sort((a, b) => a - b);
  // With fewer than six entries the index is negative and the value falls back to 0, which leads
  // to the plain maximum below.
  const sixth = sorted[sorted.length - 6] ?? 0;
  // Up to five levels may stand above this scale; points() cuts them off at the top of the box.
  if (sixth > 0) return roundHalfAwayFromZero(sixth * 1.18);
  return sorted[sorted.length - 1] ?? 0;
}

/**
 * Bare channel triples, so paint() can put one colour into rgba() with a light fill alpha and a
 * strong line alpha.
 */
const RED = '239, 68, 68';
const GREEN = '34, 197, 94';
const BLUE = '59, 130, 246';
const LUMA = '244, 244, 245';

export class _HistogramPainter implements Painter {
  constructor(
    readonly report: ImageInspectionReport,
    readonly channel: HistogramChannelFilter,
    readonly gridColor: string,
  ) {}

  /** The curves drawn, in order: counts, "r, g, b" and fill alpha. */
  curves(): [readonly number[], string, number][] {
    // Later curves are painted over earlier ones, so in the combined view luminance lies on top of
    // the three colours.
    const r = this.report;
    switch (this.channel) {
      case 'all':
        return [
          [r.histR, RED, 0.22],
          [r.histG, GREEN, 0.22],
          [r.histB, BLUE, 0.24],
          [r.histL, LUMA, 0.14],
        ];
      case 'luminance':
        return [[r.histL, LUMA, 0.34]];
      case 'red':
        return [[r.histR, RED, 0.36]];
      case 'green':
        return [[r.histG, GREEN, 0.36]];
      case 'blue':
        return [[r.histB, BLUE, 0.36]];
    }
  }

  scale(): number {
    // One scale serves all curves on show, so their heights can be compared. The floor of 1 keeps
    // points() from dividing by zero when a histogram is empty.
    return Math.max(1, ...this.curves().map(([c]) => Math.max(1, _robustPeak(c))));
  }

  /** The 256 curve points for a W × H box. */
  static points(counts: readonly number[], scale: number, W: number, H: number): [number, number][] {
    const out: [number, number][] = [];
    for (let i = 0; i < 256; i++) {
      const c = counts[i] ?? 0;
      // Weights a level 1-2-1 with its neighbours, so 0, 400, 0 becomes 100, 200, 100 at those
      // three levels. The end levels have only one neighbour and keep their raw count.
      const smooth = i === 0 || i === 255 ? c : ((counts[i - 1] ?? 0) + 2 * c + (counts[i + 1] ?? 0)) / 4;
      const f = Math.min(1, Math.max(0, smooth / scale));
      // Canvas y grows downwards, so an empty level sits at H and a full one at 10, leaving a
      // strip free above the curve.
      out.push([(i / 255) * W, H - f * (H - 10)]);
    }
    return out;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    if (W <= 0 || H <= 0) return;
    ctx.save();
    ctx.strokeStyle = this.gridColor;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let i = 1; i <= 3; i++) {
      ctx.moveTo((W * i) / 4, 0);
      ctx.lineTo((W * i) / 4, H);
      ctx.moveTo(0, (H * i) / 4);
      ctx.lineTo(W, (H * i) / 4);
    }
    ctx.stroke();
    const scale = this.scale();
    for (const [counts, rgb, fillAlpha] of this.curves()) {
      const pts = _HistogramPainter.points(counts, scale, W, H);
      ctx.beginPath();
      // The fill path starts and ends on the baseline, so the closed shape is the area under the
      // curve.
      ctx.moveTo(0, H);
      for (const [x, y] of pts) ctx.lineTo(x, y);
      ctx.lineTo(W, H);
      ctx.closePath();
      ctx.fillStyle = `rgba(${rgb}, ${fillAlpha})`;
      ctx.fill();
      // The outline needs its own open path; stroking the fill path would also draw the sides and
      // the baseline.
      ctx.beginPath();
      for (const [k, [x, y]] of pts.entries()) {
        if (k === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.strokeStyle = `rgba(${rgb}, 0.92)`;
      ctx.lineWidth = 1.6;
      ctx.lineJoin = 'round';
      ctx.stroke();
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _HistogramPainter) ||
      old.report !== this.report ||
      old.channel !== this.channel ||
      old.gridColor !== this.gridColor
    );
  }
}
