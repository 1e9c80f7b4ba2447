import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { _fmtDist } from './dof_optics_engine';

type Ctx = CanvasRenderingContext2D;

const _FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const _LABEL_FONT = `bold 10.5px ${_FONT_FAMILY}`;

/** Where the diagram's pieces go on a canvas of the given size. */
export interface DofDiagramLayout {
  readonly axisY: number;
  readonly xLeft: number;
  readonly xRight: number;
  readonly span: number;
  /** The distance drawn at the right end of the axis. */
  readonly rangeM: number;
  readonly xNear: number;
  readonly xFocus: number;
  readonly xFar: number;
  /** Whether the far marker stands clear of the focus marker. */
  readonly showFar: boolean;
}

/**
 * Log-scaled axis, so near distances get more room than far ones; an infinite far limit maps to
 * the right end.
 */
export function dofDiagramLayout(
  size: PaintSize,
  focusM: number,
  nearM: number,
  farM: number,
  hyperfocalM: number,
): DofDiagramLayout {
  const xLeft = 42;
  const xRight = size.width - 24;
  const axisY = size.height * 0.52;
  const span = Math.max(40, xRight - xLeft);
  const finite = Number.isFinite(farM);
  const rangeM = finite
    ? Math.min(Math.max(farM * 1.25, focusM * 1.8), focusM * 6)
    : Math.max(focusM * 2.4, hyperfocalM * 1.35);
  const denom = Math.log(1 + 3 * rangeM);
  const toX = (d: number) => {
    if (!Number.isFinite(d)) return xRight;
    const dd = Math.min(rangeM, Math.max(0, d));
    return xLeft + (span * Math.log(1 + 3 * dd)) / denom;
  };
  const xNear = toX(nearM);
  const xFocus = toX(focusM);
  const xFar = finite ? toX(farM) : xRight;
  return { axisY, xLeft, xRight, span, rangeM, xNear, xFocus, xFar, showFar: Math.abs(xFar - xFocus) > 34 };
}

/**
 * Side view of the scene: camera at the left, the vertical field-of-view cone, the sharp zone as
 * a green band and markers for the near limit, the far limit and the focus plane.
 */
export class _DofOpticalPainter implements Painter {
  constructor(
    readonly palette: VerazColors,
    readonly focusM: number,
    readonly nearM: number,
    readonly farM: number,
    readonly hyperfocalM: number,
    readonly fovVDeg: number,
  ) {}

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _DofOpticalPainter)) return true;
    return (
      old.palette !== this.palette ||
      old.focusM !== this.focusM ||
      old.nearM !== this.nearM ||
      old.farM !== this.farM ||
      old.hyperfocalM !== this.hyperfocalM ||
      old.fovVDeg !== this.fovVDeg
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const c = this.palette;
    const w = size.width;
    const h = size.height;
    const L = dofDiagramLayout(size, this.focusM, this.nearM, this.farM, this.hyperfocalM);
    const y = L.axisY;
    const finite = Number.isFinite(this.farM);

    // Optical axis.
    _line(ctx, L.xLeft, y, L.xRight, y, c.hairlineStrong, 1.2);

    // Field-of-view cone.
    const theta = (Math.min(42, Math.max(4, this.fovVDeg * 0.5)) * Math.PI) / 180;
    const spread = Math.min(h * 0.36, L.span * Math.tan(theta) * 0.42);
    ctx.beginPath();
    ctx.moveTo(L.xLeft, y);
    ctx.lineTo(L.xRight, y - spread);
    ctx.lineTo(L.xRight, y + spread);
    ctx.closePath();
    ctx.fillStyle = cssColor(withOpacity(c.info, c.isDark ? 0.1 : 0.06));
    ctx.fill();
    _line(ctx, L.xLeft, y, L.xRight, y - spread, withOpacity(c.info, 0.32), 1);
    _line(ctx, L.xLeft, y, L.xRight, y + spread, withOpacity(c.info, 0.32), 1);

    // Sharp zone, fading out towards infinity.
    const zoneRight = Math.max(L.xNear + 4, L.xFar);
    const gradient = ctx.createLinearGradient(L.xNear, 0, zoneRight, 0);
    gradient.addColorStop(0, cssColor(withOpacity(c.success, 0.24)));
    gradient.addColorStop(1, cssColor(withOpacity(c.success, finite ? 0.24 : 0.06)));
    ctx.beginPath();
    ctx.roundRect(L.xNear, y - 40, zoneRight - L.xNear, 80, 8);
    ctx.fillStyle = gradient;
    ctx.fill();
    ctx.strokeStyle = cssColor(withOpacity(c.success, 0.65));
    ctx.lineWidth = 1.2;
    ctx.stroke();

    // Camera body and lens.
    ctx.beginPath();
    ctx.roundRect(22 - 11, y - 8, 22, 16, 4);
    ctx.fillStyle = cssColor(c.ink);
    ctx.fill();
    ctx.fillStyle = cssColor(c.accent);
    ctx.fillRect(33, y - 5, 6, 10);

    const drawMarker = (x: number, label: string, value: string, color: Argb, boldLine = false) => {
      _line(ctx, x, y - 46, x, y + 46, color, boldLine ? 2.2 : 1.3);
      ctx.beginPath();
      ctx.arc(x, y, boldLine ? 4.5 : 3.2, 0, Math.PI * 2);
      ctx.fillStyle = cssColor(color);
      ctx.fill();
      _text(ctx, label, x, y - 64, w, color);
      _text(ctx, value, x, y + 50, w, c.ink);
    };

    drawMarker(L.xNear, '近界', _fmtDist(this.nearM), c.success);
    if (L.showFar) {
      if (finite) drawMarker(L.xFar, '远界', _fmtDist(this.farM), c.success);
      else drawMarker(L.xFar, '无穷远', '∞', c.success);
    }
    drawMarker(L.xFocus, '对焦面', _fmtDist(this.focusM), c.accent, true);
  }
}

function _line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, color: Argb, width: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

/** Centred on x, kept 6 clear of both canvas edges; `top` is the text's top edge. */
function _text(ctx: Ctx, text: string, x: number, top: number, canvasWidth: number, color: Argb): void {
  ctx.font = _LABEL_FONT;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const tw = ctx.measureText(text).width;
  ctx.fillStyle = cssColor(color);
  ctx.fillText(text, _textLeft(x, tw, canvasWidth), top);
}

/** The left edge of a text of width tw centred on x, clamped to [6, w − tw − 6]. */
export function _textLeft(x: number, tw: number, canvasWidth: number): number {
  // A text wider than the canvas starts at the left margin.
  return Math.max(6, Math.min(x - tw / 2, canvasWidth - tw - 6));
}
