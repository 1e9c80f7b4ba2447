/*
 * Paints a yearly savings schedule on a canvas as stacked bars, a balance line and labels. The
 * paint method first derives the plot area from the size and one vertical scale from the largest
 * balance; the later steps share both, so bars, marker and line agree. Drawing order decides what
 * covers what: grid, bars, marker, year labels, then the line. The painter keeps only what its
 * constructor receives, and the repaint check compares parts of that with the previous painter.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { toFixed } from '../../../core/kit/num';
import { type Argb, cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import type { _YearCompoundPoint } from './compound_schedule_engine';

type Ctx = CanvasRenderingContext2D;

const _FONT =
  '10px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

const _LEFT = 48;
const _TOP = 12;
const _RIGHT_PAD = 10;
const _BOTTOM_PAD = 24;

export interface _ChartColors {
  readonly principal: Argb;
  readonly gain: Argb;
  readonly line: Argb;
  readonly grid: Argb;
  readonly label: Argb;
}

/** A grid value: "41万" from 100,000, "5.0万" from 10,000, else whole yuan. */
export function _gridLabel(v: number): string {
  if (v >= 100_000) return `${toFixed(v / 10_000, 0)}万`;
  if (v >= 10_000) return `${toFixed(v / 10_000, 1)}万`;
  return toFixed(v, 0);
}

/** A rectangle with only its top corners rounded. */
function _topRoundedRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // The radius may not exceed half the width or the full height, and `arcTo` throws for a negative
  // one. A bar 12.4 wide and 2 high gets radius 2.
  const rr = Math.max(0, Math.min(r, w / 2, h));
  ctx.moveTo(x, y + h);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h);
  ctx.closePath();
}

/** Contributions and gains as stacked bars per year, with the balance as a line over them. */
export class _CompoundGrowthChartPainter implements Painter {
  constructor(
    readonly points: readonly _YearCompoundPoint[],
    readonly selectedYear: number,
    readonly colors: _ChartColors,
  ) {}

  paint(ctx: Ctx, size: PaintSize): void {
    const n = this.points.length;
    if (n === 0) return;
    // A very small canvas still gets a plot of 10 by 10 instead of a zero or negative one.
    const w = Math.max(10, size.width - _LEFT - _RIGHT_PAD);
    const h = Math.max(10, size.height - _TOP - _BOTTOM_PAD);
    const base = h + _TOP;
    let m = 0;
    for (const p of this.points) if (p.balance > m) m = p.balance;
    // `m` is a divisor below, so zero would yield NaN heights; the fallback of 100 leaves zero
    // balances as flat bars.
    if (!(m > 0) || !Number.isFinite(m)) m = 100;

    ctx.font = _FONT;
    const label = cssColor(this.colors.label);

    // Grid and its value labels.
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    for (let j = 0; j <= 3; j++) {
      // Canvas y grows downward: j = 0 lies on the base line and j = 3 at the top, where the label
      // shows `m` itself.
      const y = h * (1 - j / 3) + _TOP;
      ctx.strokeStyle = cssColor(this.colors.grid);
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(_LEFT, y);
      ctx.lineTo(_LEFT + w, y);
      ctx.stroke();
      ctx.fillStyle = label;
      ctx.fillText(_gridLabel((m * j) / 3), _LEFT - 6, y, 44);
    }

    const slot = w / n;
    // In a plot 300 wide, 3 points give slots of 100 and bars capped at 22; 15 points give 20 and
    // 12.4; 100 points give 3 and bars of 3, which touch.
    const barWidth = Math.min(22, Math.max(3, slot * 0.62));
    const centre = (i: number) => slot * (i + 0.5) + _LEFT;
    const lineY = (p: _YearCompoundPoint) => base - (p.balance / m) * h;

    // Bars: principal below, gain on top; the topmost of the stack gets the rounded corners.
    this.points.forEach((p, i) => {
      const opacity = p.year === this.selectedYear ? 0.95 : 0.65;
      const x = centre(i) - barWidth / 2;
      const principalH = (p.contributed / m) * h;
      // A balance below the contributions would make this negative; clamped, the bar shows
      // contributions only.
      const gainH = Math.max(0, (p.balance / m) * h - principalH);
      // A gain at most 0.5 high is left out, and the principal bar then takes the rounded top.
      const showGain = gainH > 0.5;
      ctx.fillStyle = cssColor(withOpacity(this.colors.principal, opacity));
      ctx.beginPath();
      if (showGain) ctx.rect(x, base - principalH, barWidth, principalH);
      else _topRoundedRect(ctx, x, base - principalH, barWidth, principalH, 4);
      ctx.fill();
      if (showGain) {
        ctx.fillStyle = cssColor(withOpacity(this.colors.gain, opacity));
        ctx.beginPath();
        _topRoundedRect(ctx, x, base - principalH - gainH, barWidth, gainH, 4);
        ctx.fill();
      }
    });

    // The marker of the chosen year.
    const chosen = this.points.findIndex((p) => p.year === this.selectedYear);
    // A selected year without a point gives -1, and the chart goes without a marker.
    if (chosen >= 0) {
      ctx.fillStyle = cssColor(this.colors.line);
      ctx.beginPath();
      ctx.arc(centre(chosen), lineY(this.points[chosen]!), 4, 0, Math.PI * 2);
      ctx.fill();
    }

    // Year labels under the first, the middle (from five years) and the last point.
    const labelled = new Set([0, n - 1]);
    if (n > 4) labelled.add(Math.floor(n / 2));
    ctx.fillStyle = label;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    for (const i of [...labelled].sort((a, b) => a - b)) {
      const text = `${this.points[i]!.year}年`;
      const tw = ctx.measureText(text).width;
      const x = Math.max(_LEFT, Math.min(centre(i) - tw / 2, _LEFT + w - tw));
      ctx.fillText(text, x, base + 6);
    }

    // The balance line, last, over bars and marker.
    ctx.strokeStyle = cssColor(withOpacity(this.colors.line, 0.85));
    ctx.lineWidth = 1.8;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    this.points.forEach((p, i) => {
      if (i === 0) ctx.moveTo(centre(i), lineY(p));
      else ctx.lineTo(centre(i), lineY(p));
    });
    ctx.stroke();
  }

  /**
   * Points are compared by reference, so a schedule changed in place would not be noticed; pass a
   * new list.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _CompoundGrowthChartPainter)) return true;
    return (
      old.points !== this.points ||
      old.selectedYear !== this.selectedYear ||
      old.colors.principal !== this.colors.principal ||
      old.colors.gain !== this.colors.gain
    );
  }
}
