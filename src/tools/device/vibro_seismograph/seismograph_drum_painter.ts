import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';

const _GRID_DARK = 0xff2b3544;
const _GRID_LIGHT = 0xffe5dac3;
const _TRACE_DARK = 0xff28e0a8;
const _TRACE_LIGHT = 0xffc8372d;
/** Room on the right for the pen arm. */
const _PEN_MARGIN = 22;
/** The full-scale value at gain 1; a sample reaches the clip level at 0.96 of it. */
const _SCALE_AT_GAIN_1 = 900;
const _CLIP = 0.96;

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The vertical scale of the drum: mid line, amplitude and the value that fills it. */
export function drumGeometry(height: number, gain: number): { mid: number; amp: number; scale: number } {
  return { mid: height / 2, amp: 0.46 * height, scale: _SCALE_AT_GAIN_1 / gain };
}

/** Offset of the threshold lines from the mid line. */
export function thresholdOffset(threshold: number, height: number, gain: number): number {
  const { amp, scale } = drumGeometry(height, gain);
  return _clamp(threshold / scale, 0, _CLIP) * amp;
}

/** The paper: grid, centre line and the sentry's threshold band; drawn again only when one of them changes. */
export class _SeismographPaperPainter implements Painter {
  constructor(
    readonly gain: number,
    /** Only while the sentry is on. */
    readonly threshold: number | null,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;
    const mid = h / 2;
    const stroke = (color: Argb, width: number) => {
      ctx.strokeStyle = cssColor(color);
      ctx.lineWidth = width;
    };
    ctx.beginPath();
    for (let y = 0; y <= h; y += h / 8) {
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    for (let x = 0; x <= w; x += w / 10) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
    }
    stroke(withOpacity(c.isDark ? _GRID_DARK : _GRID_LIGHT, 0.55), 0.8);
    ctx.stroke();

    ctx.beginPath();
    ctx.moveTo(0, mid);
    ctx.lineTo(w, mid);
    stroke(withOpacity(c.inkFaint, 0.5), 1.1);
    ctx.stroke();

    if (this.threshold !== null) {
      const k = thresholdOffset(this.threshold, h, this.gain);
      ctx.beginPath();
      ctx.moveTo(0, mid - k);
      ctx.lineTo(w, mid - k);
      ctx.moveTo(0, mid + k);
      ctx.lineTo(w, mid + k);
      stroke(withOpacity(c.accent, 0.45), 1.2);
      ctx.stroke();
    }
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _SeismographPaperPainter) ||
      old.colors !== this.colors ||
      (this.threshold !== null && old.gain !== this.gain) ||
      old.threshold !== this.threshold
    );
  }
}

/**
 * The trace (newest sample at the right, before the pen arm) and the pen. Reads the page's own
 * trace array, so a repaint shows the latest tick without copying.
 */
export class _SeismographPenPainter implements Painter {
  constructor(
    readonly trace: readonly number[],
    readonly gain: number,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;
    const { mid, amp, scale } = drumGeometry(h, this.gain);
    const n = this.trace.length;
    if (n === 0) return;
    const span = w - _PEN_MARGIN;
    const yOf = (v: number) => mid - _clamp(v / scale, -_CLIP, _CLIP) * amp;
    const traceColor = c.isDark ? _TRACE_DARK : _TRACE_LIGHT;
    ctx.beginPath();
    let lastX = 0;
    let lastY = mid;
    for (let i = 0; i < n; i++) {
      lastX = n > 1 ? (i / (n - 1)) * span : 0;
      lastY = yOf(this.trace[i]!);
      if (i === 0) ctx.moveTo(lastX, lastY);
      else ctx.lineTo(lastX, lastY);
    }
    ctx.strokeStyle = cssColor(traceColor);
    ctx.lineWidth = 1.8;
    ctx.lineJoin = 'round';
    ctx.stroke();

    ctx.beginPath();
    ctx.moveTo(w - 4, mid);
    ctx.lineTo(lastX, lastY);
    ctx.strokeStyle = cssColor(c.inkSoft);
    ctx.lineWidth = 1.6;
    ctx.stroke();

    ctx.beginPath();
    ctx.arc(lastX, lastY, 4, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(traceColor);
    ctx.fill();
  }

  /** Always: the trace array changes in place between rebuilds. */
  shouldRepaint(): boolean {
    return true;
  }
}

/** The whole paper drum in one canvas (paper, then trace and pen), as the page shows it in two layers. */
export class _SeismographDrumPainter implements Painter {
  private readonly _paper: _SeismographPaperPainter;
  private readonly _pen: _SeismographPenPainter;

  constructor(
    readonly trace: readonly number[],
    readonly gain: number,
    /** Only while the sentry is on. */
    readonly threshold: number | null,
    readonly colors: VerazColors,
  ) {
    this._paper = new _SeismographPaperPainter(gain, threshold, colors);
    this._pen = new _SeismographPenPainter(trace, gain, colors);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this._paper.paint(ctx, size);
    this._pen.paint(ctx, size);
  }

  /** Always: the trace array changes in place between rebuilds. */
  shouldRepaint(): boolean {
    return true;
  }
}
