/*
 * Paints the true-size outlines of a bolt with its nut, a drill hole and a coin cell on a 2D
 * canvas. Each painter gets its part and a pxPerMm factor in the constructor, and paint multiplies
 * the part's millimetre sizes by that factor, while margins, stroke widths and font sizes stay in
 * plain canvas units. The painters hold no changing state, so shouldRepaint only has to compare
 * constructor fields. The helpers set path, colour, width and font on the shared context and do
 * not restore them, so the order of calls inside paint matters.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { toFixed } from '../../../core/kit/num';
import { type Argb, cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import { shortestMm } from './gauge_engine';
import type { _CoinCellSpec, _MetricBoltSpec } from './gauge_tables';

type Ctx = CanvasRenderingContext2D;

/** Ink on the light board and on the dark board. */
export const INK_ON_LIGHT: Argb = 0xff14161d;
export const INK_ON_DARK: Argb = 0xfff3f4f6;

const _FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * A lit board is light and takes the dark ink. The result is opaque; callers fade it with
 * withOpacity for grids and axes.
 */
function _ink(backlit: boolean): Argb {
  return backlit ? INK_ON_LIGHT : INK_ON_DARK;
}

/** The figure style: tabular digits, tight tracking. */
function _monoFont(ctx: Ctx, size: number, weight: number): void {
  // Canvas ignores a font string it cannot parse and keeps the previous font, so the order weight,
  // size, family has to stay.
  ctx.font = `${weight} ${size}px ${_FAMILY}`;
  // Not every canvas implementation has letterSpacing; without it the digits keep their normal
  // spacing.
  if ('letterSpacing' in ctx) ctx.letterSpacing = '-0.3px';
}

/** One physical pixel, whatever the canvas transform. */
function _hairline(ctx: Ctx): number {
  // The transform's a is the horizontal scale as long as the canvas is not rotated: at a scale of
  // 2 the result is 0.5. Without a usable transform the width falls back to 1.
  const scale = typeof ctx.getTransform === 'function' ? ctx.getTransform()?.a : undefined;
  return scale !== undefined && scale > 0 ? 1 / scale : 1;
}

function _line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** A 5 mm grid over the whole stage. */
function _grid(ctx: Ctx, size: PaintSize, k: number, color: Argb, width: number): void {
  const step = 5 * k;
  // A zero step would make the loops below run forever. Written this way, the test also stops NaN,
  // which "step <= 0" would let through.
  if (!(step > 0)) return;
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  for (let x = 0; x <= size.width; x += step) _line(ctx, x, 0, x, size.height);
  for (let y = 0; y <= size.height; y += step) _line(ctx, 0, y, size.width, y);
}

/**
 * Works on the path the caller has just built. The fill goes first so that it does not tint the
 * inner half of the stroke. The stroke is centred on the path, so at width 1.6 the ink reaches 0.8
 * beyond the true-size edge.
 */
function _fillStroke(ctx: Ctx, fill: Argb, stroke: Argb, width: number): void {
  ctx.fillStyle = cssColor(fill);
  ctx.fill();
  ctx.strokeStyle = cssColor(stroke);
  ctx.lineWidth = width;
  ctx.stroke();
}

function _circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  // arc throws on a negative radius, hence the floor at 0.
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

/**
 * Only builds the path, from its centre rather than its corner; the caller fills and strokes it.
 */
function _rectPath(ctx: Ctx, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(cx - w / 2, cy - h / 2, w, h);
}

/** A label whose top edge is at `top`, centred on `cx`. */
function _topLabel(ctx: Ctx, text: string, cx: number, top: number, color: Argb, size: number): void {
  _monoFont(ctx, size, 700);
  ctx.fillStyle = cssColor(color);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillText(text, cx, top);
}

/** Bolt shank from the side, bolt end on, and the hex nut, at true size. */
export class _BoltNutSilhouettePainter implements Painter {
  constructor(
    readonly bolt: _MetricBoltSpec,
    readonly pxPerMm: number,
    readonly backlit: boolean,
    readonly toolColor: Argb,
  ) {}

  /**
   * The bolt is compared by reference, which is enough because the page passes the frozen rows of
   * METRIC_BOLTS. A painter of another class forces a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _BoltNutSilhouettePainter) ||
      old.bolt !== this.bolt ||
      old.pxPerMm !== this.pxPerMm ||
      old.backlit !== this.backlit ||
      old.toolColor !== this.toolColor
    );
  }

  /** Lays `text` out in the figure style and paints it with its box centred on (x, y). */
  static _drawLabel(ctx: Ctx, text: string, x: number, y: number, color: Argb): void {
    _monoFont(ctx, 11.5, 700);
    ctx.fillStyle = cssColor(color);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, x, y);
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const { width: w, height: h } = size;
    const k = this.pxPerMm;
    const ink = _ink(this.backlit);
    const tool = this.toolColor;
    const fill = withOpacity(tool, 0.16);
    // At 160 px per inch k is about 6.3, so an M4 bolt gives d of about 25.2 px and its 7 mm nut
    // gives s of about 44.1 px.
    const d = this.bolt.diameterMm * k;
    const s = this.bolt.nutAcrossFlatsMm * k;

    _grid(ctx, size, k, withOpacity(ink, 0.07), 0.7);

    // Only the shank's height is true to size; its length is capped to fit the stage.
    const bx = 0.28 * w;
    // The shank is 20 mm long or 34% of the stage width, whichever is less. Centred at 28%, it
    // therefore stays between 11% and 45% of the width, clear of the nut's centre at 72%.
    _rectPath(ctx, bx, 0.48 * h - 28, Math.min(20 * k, 0.34 * w), d);
    _fillStroke(ctx, fill, ink, 1.6);

    const endY = 0.48 * h + 38;
    _circle(ctx, bx, endY, d / 2);
    _fillStroke(ctx, fill, ink, 1.6);
    ctx.strokeStyle = cssColor(withOpacity(ink, 0.25));
    ctx.lineWidth = _hairline(ctx);
    // The axis reaches one full diameter from the centre, which is half a diameter past the circle
    // on each side.
    _line(ctx, bx - d, endY, bx + d, endY);

    _BoltNutSilhouettePainter._drawLabel(
      ctx,
      `螺杆外径 Ø${shortestMm(this.bolt.diameterMm)}mm`,
      bx,
      h - 22,
      ink,
    );

    // Hex nut, first vertex pointing right: top and bottom sides horizontal, S apart.
    const nx = 0.72 * w;
    const ny = 0.48 * h;
    // Distance from centre to vertex. A regular hexagon measures √3 times this across its flats,
    // so S = 7 mm gives about 4.04 mm.
    const u = s / Math.sqrt(3);
    ctx.beginPath();
    for (let i = 0; i < 6; i++) {
      // Steps of 60 degrees from 0. The vertices at 60 and 120 degrees share y = ny + s / 2, which
      // makes that side horizontal.
      const a = (i * Math.PI) / 3;
      const x = nx + u * Math.cos(a);
      const y = ny + u * Math.sin(a);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    _fillStroke(ctx, fill, ink, 1.6);

    // The bore is drawn at the bolt's nominal diameter and only stroked, so the nut's fill shows
    // through it.
    _circle(ctx, nx, ny, d / 2);
    ctx.strokeStyle = cssColor(tool);
    ctx.lineWidth = 1.2;
    ctx.stroke();
    // The two jaw lines lie exactly on the flats and run 10 px past the left and right corners.
    _line(ctx, nx - u - 10, ny - s / 2, nx + u + 10, ny - s / 2);
    _line(ctx, nx - u - 10, ny + s / 2, nx + u + 10, ny + s / 2);

    _BoltNutSilhouettePainter._drawLabel(
      ctx,
      `六角螺母对边 S=${shortestMm(this.bolt.nutAcrossFlatsMm)}mm`,
      nx,
      h - 22,
      ink,
    );
  }
}

/** A round hole of the given diameter between calliper jaws. */
export class _DrillCirclePainter implements Painter {
  constructor(
    readonly diameterMm: number,
    readonly pxPerMm: number,
    readonly backlit: boolean,
    readonly toolColor: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _DrillCirclePainter) ||
      old.diameterMm !== this.diameterMm ||
      old.pxPerMm !== this.pxPerMm ||
      old.backlit !== this.backlit ||
      old.toolColor !== this.toolColor
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const { width: w, height: h } = size;
    const k = this.pxPerMm;
    const ink = _ink(this.backlit);
    const tool = this.toolColor;
    const r = (this.diameterMm * k) / 2;
    const cx = w / 2;
    const cy = 0.48 * h;

    _grid(ctx, size, k, withOpacity(ink, 0.08), 0.8);

    ctx.strokeStyle = cssColor(withOpacity(ink, 0.25));
    ctx.lineWidth = 1;
    _line(ctx, cx - r - 28, cy, cx + r + 28, cy);
    _line(ctx, cx, cy - r - 28, cx, cy + r + 28);

    ctx.strokeStyle = cssColor(tool);
    ctx.lineWidth = 1.3;
    // The jaws touch the circle at its leftmost and rightmost points, so the gap between them is
    // the diameter itself.
    _line(ctx, cx - r, cy - r - 18, cx - r, cy + r + 18);
    _line(ctx, cx + r, cy - r - 18, cx + r, cy + r + 18);

    // Drawn after the lines, so the ink edge lies over the jaws while the crosshair still shows
    // through the faint fill.
    _circle(ctx, cx, cy, r);
    _fillStroke(ctx, withOpacity(tool, 0.18), ink, 1.7);

    _topLabel(ctx, `实寸圆径 Ø${toFixed(this.diameterMm, 1)} mm`, cx, h - 26, ink, 12);
  }
}

/** A coin cell's face and, standing on its side, its edge between thickness jaws. */
export class _CoinCellSilhouettePainter implements Painter {
  constructor(
    readonly cell: _CoinCellSpec,
    readonly pxPerMm: number,
    readonly backlit: boolean,
    readonly toolColor: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _CoinCellSilhouettePainter) ||
      old.cell !== this.cell ||
      old.pxPerMm !== this.pxPerMm ||
      old.backlit !== this.backlit ||
      old.toolColor !== this.toolColor
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const { width: w, height: h } = size;
    const k = this.pxPerMm;
    const ink = _ink(this.backlit);
    const tool = this.toolColor;
    const c = this.cell;
    const dia = c.diameterMm * k;

    const fx = 0.34 * w;
    const cy = 0.46 * h;
    _circle(ctx, fx, cy, dia / 2);
    _fillStroke(ctx, withOpacity(tool, 0.18), ink, 1.8);
    _monoFont(ctx, 11, 800);
    ctx.fillStyle = cssColor(ink);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(`+ ${c.name}`, fx, cy);
    _topLabel(ctx, `平放圆径 Ø${toFixed(c.diameterMm, 1)}mm`, fx, h - 24, ink, 11.5);

    const ex = 0.74 * w;
    const t = c.thicknessMm * k;
    // The edge view shares cy and the height dia with the face, so the two line up. Its width is
    // the thickness alone: at 6.3 px per mm a CR2032 is about 20.2 px wide and a CR2016 about 10.1
    // px.
    _rectPath(ctx, ex, cy, t, dia);
    _fillStroke(ctx, withOpacity(tool, 0.24), ink, 1.6);
    ctx.strokeStyle = cssColor(tool);
    ctx.lineWidth = 1.3;
    const top = cy - dia / 2 - 12;
    const bottom = cy + dia / 2 + 12;
    _line(ctx, ex - t / 2, top, ex - t / 2, bottom);
    _line(ctx, ex + t / 2, top, ex + t / 2, bottom);
    _topLabel(ctx, `侧立厚度 ${toFixed(c.thicknessMm, 1)}mm`, ex, h - 24, ink, 11.5);
  }
}
