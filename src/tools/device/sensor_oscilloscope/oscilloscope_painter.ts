import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { type _WaveSample, scopeScale, traceX, traceY } from './oscilloscope_engine';

type _Axis = (s: _WaveSample) => number;

const _X: _Axis = (s) => s.x;
const _Y: _Axis = (s) => s.y;
const _Z: _Axis = (s) => s.z;
const _M: _Axis = (s) => s.magnitude;

/** The scope's grid and centre line: drawn once per size and palette, under the traces. */
export class _OscilloscopeGridPainter implements Painter {
  readonly colors: VerazColors;

  constructor(colors: VerazColors) {
    this.colors = colors;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;

    ctx.beginPath();
    for (let i = 1; i <= 3; i++) {
      const y = (h * i) / 4;
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    for (let i = 1; i <= 5; i++) {
      const x = (w * i) / 6;
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
    }
    ctx.strokeStyle = cssColor(withOpacity(c.hairline, 0.75));
    ctx.lineWidth = 1;
    ctx.stroke();

    ctx.beginPath();
    ctx.moveTo(0, h / 2);
    ctx.lineTo(w, h / 2);
    ctx.strokeStyle = cssColor(c.hairlineStrong);
    ctx.lineWidth = 1.2;
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _OscilloscopeGridPainter) || old.colors !== this.colors;
  }
}

/**
 * The scope's four traces. `samples` is the page state's own window, read at every paint, so
 * the page repaints it without building a new painter.
 */
export class _OscilloscopeTracePainter implements Painter {
  readonly samples: readonly _WaveSample[];
  readonly fullScale: number;
  readonly colors: VerazColors;

  constructor(samples: readonly _WaveSample[], fullScale: number, colors: VerazColors) {
    this.samples = samples;
    this.fullScale = fullScale;
    this.colors = colors;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;
    const samples = this.samples;
    if (samples.length === 0) return;
    const scale = scopeScale(samples, this.fullScale);
    ctx.lineJoin = 'round';
    this._trace(ctx, w, h, scale, _X, c.accent, 1.8);
    this._trace(ctx, w, h, scale, _Y, c.success, 1.8);
    this._trace(ctx, w, h, scale, _Z, c.info, 1.8);
    this._trace(ctx, w, h, scale, _M, c.warning, 2.2);
  }

  private _trace(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    scale: number,
    value: _Axis,
    color: Argb,
    width: number,
  ): void {
    const samples = this.samples;
    const n = samples.length;
    // One point makes no line.
    if (n < 2) return;
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      const s = samples[i] as _WaveSample;
      const x = traceX(i, n, w);
      const y = traceY(value(s), scale, h);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.strokeStyle = cssColor(color);
    ctx.lineWidth = width;
    ctx.stroke();
  }

  /** Always: the window changes in place. */
  shouldRepaint(): boolean {
    return true;
  }
}

/** The whole scope in one canvas (grid, centre line, traces), as the page shows it in two layers. */
export class _OscilloscopePainter implements Painter {
  readonly samples: readonly _WaveSample[];
  readonly fullScale: number;
  readonly colors: VerazColors;
  private readonly _grid: _OscilloscopeGridPainter;
  private readonly _traces: _OscilloscopeTracePainter;

  constructor(samples: readonly _WaveSample[], fullScale: number, colors: VerazColors) {
    this.samples = samples;
    this.fullScale = fullScale;
    this.colors = colors;
    this._grid = new _OscilloscopeGridPainter(colors);
    this._traces = new _OscilloscopeTracePainter(samples, fullScale, colors);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this._grid.paint(ctx, size);
    this._traces.paint(ctx, size);
  }

  /** Always: the window changes in place. */
  shouldRepaint(): boolean {
    return true;
  }
}
