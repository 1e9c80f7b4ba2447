// Draws an encoded barcode and its readable line; the same geometry serves preview and export.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';
import { type _EncodedBarcode, BarcodeSymbology } from './barcode_encoder';

/**
 * Used for each label, so the widths that `ellipsize` measures belong to the same font that is
 * then drawn.
 */
export const _LABEL_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * A bar in layout units, before the canvas transform and before snapping. `h` already includes the
 * extra length of an EAN-13 guard bar.
 */
export interface BarRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface BarLabel {
  text: string;
  /** Horizontal centre and top edge. */
  cx: number;
  top: number;
  fontSize: number;
  letterSpacing: number;
  /**
   * Null turns shortening off, as for the three EAN-13 digit groups. With a number, `ellipsize`
   * cuts the text to that width.
   */
  maxWidth: number | null;
}

export interface BarcodeLayout {
  moduleWidth: number;
  x0: number;
  /**
   * Height of an ordinary bar after clamping. It can differ from the requested height and leaves
   * out the guard extension.
   */
  barHeight: number;
  rects: BarRect[];
  labels: BarLabel[];
}

/**
 * When the range is inverted (hi below lo), the lower bound wins. With lo 24 and hi 10 each input
 * gives 24, so bars keep a minimum height even in an area too short for them.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}

/** Bars (one rectangle per run of bar modules with one guard flag) and label placements. */
export function barcodeLayout(
  barcode: _EncodedBarcode,
  size: PaintSize,
  barHeight: number,
  showText: boolean,
  scale: number,
): BarcodeLayout | null {
  const { width: W, height: H } = size;
  const n = barcode.modules.length;
  // The check for zero modules also protects the division by `n` below. Callers must handle null
  // as "nothing to draw".
  if (barcode.error !== null || n === 0 || W <= 0 || H <= 0) return null;
  const s = scale;
  const T = 14 * s;
  // Keeps a margin of T on both sides, but at least 40 units of bars, and at most the full width.
  // With W 1200 and scale 2, T is 28, A is 1144 and x0 is 28; 100 modules would then be 11.44 wide
  // each.
  const A = Math.min(Math.max(W - 2 * T, 40), W);
  const m = A / n;
  const x0 = (W - A) / 2;
  const B = clamp(barHeight, 24, H - (showText ? 34 : 20) * s);
  const isEan = barcode.symbology === BarcodeSymbology.ean13;
  // Guard bars grow downwards only when the digits are shown, because the digit groups then sit
  // between the longer bars.
  const E = isEan && showText ? 10 * s : 0;
  const rects: BarRect[] = [];
  let i = 0;
  while (i < n) {
    if (barcode.modules[i] !== 1) {
      i++;
      continue;
    }
    // A run ends where the guard flag changes as well as at a space, since the two parts differ in
    // height. Modules 1, 1 with flags true, false give two rectangles of one module each, the
    // first taller by E.
    const guard = barcode.guardFlags[i] === true;
    let j = i + 1;
    while (j < n && barcode.modules[j] === 1 && (barcode.guardFlags[j] === true) === guard) j++;
    rects.push({ x: x0 + i * m, y: T, w: (j - i) * m, h: B + (guard ? E : 0) });
    i = j;
  }
  const labels: BarLabel[] = [];
  if (showText) {
    // The fixed slices below need 13 characters: one leading digit, then six and six. EAN-13 text
    // of another length falls through to the single centred line.
    if (isEan && barcode.text.length === 13) {
      // The digit row starts 2 scaled units below the ordinary bars, which is above the lower end
      // of the guard bars. The centres count modules from x0: 35 is 11 + 3 + 21 and 82 is 11 + 3 +
      // 42 + 5 + 21, matching a lead of 11 blank modules before the first guard.
      const top = T + B + 2 * s;
      const style = { fontSize: 13.5 * s, letterSpacing: 1.2 * s, maxWidth: null, top };
      labels.push(
        { text: barcode.text.slice(0, 1), cx: x0 + 4.5 * m, ...style },
        { text: barcode.text.slice(1, 7), cx: x0 + 35 * m, ...style },
        { text: barcode.text.slice(7), cx: x0 + 82 * m, ...style },
      );
    } else {
      // Code 39 frames its data with a start and stop character, conventionally printed as
      // asterisks. They are added to the readable line here, not to `barcode.text`.
      const text = barcode.symbology === BarcodeSymbology.code39 ? `*${barcode.text}*` : barcode.text;
      labels.push({
        text,
        cx: W / 2,
        top: T + B + 6 * s,
        fontSize: 13 * s,
        letterSpacing: s,
        maxWidth: W - 16 * s,
      });
    }
  }
  return { moduleWidth: m, x0, barHeight: B, rects, labels };
}

/** Cuts `text` with "…" so that it measures at most maxWidth. */
export function ellipsize(text: string, maxWidth: number | null, measure: (t: string) => number): string {
  if (maxWidth === null || measure(text) <= maxWidth) return text;
  // Splits by code point, so a cut cannot fall inside a surrogate pair and leave half a character.
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  // The longest prefix that still fits with the ellipsis.
  while (lo < hi) {
    // Rounding up keeps `mid` above `lo`, so `lo = mid` always makes progress; rounding down would
    // loop forever at lo 0, hi 1. If two of four characters fit, mid goes 2 (fits), 3 (too wide),
    // and the search ends at 2.
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(`${chars.slice(0, mid).join('')}…`) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  // If no character fits, the result is the ellipsis alone, even when that is itself wider than
  // maxWidth.
  return `${chars.slice(0, lo).join('')}…`;
}

export class _BarcodePainter implements Painter {
  constructor(
    readonly barcode: _EncodedBarcode,
    readonly foreground: Argb,
    readonly barHeight: number,
    readonly showText: boolean,
    readonly scale: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const layout = barcodeLayout(this.barcode, size, this.barHeight, this.showText, this.scale);
    if (!layout) return;
    const color = cssColor(this.foreground);
    // Fill, font, alignment and direction are all changed below; the matching restore keeps them
    // from leaking into the caller's drawing.
    ctx.save();
    ctx.fillStyle = color;
    // Bar edges land on whole device pixels, so no edge is blended into grey.
    const t = ctx.getTransform();
    // A zero factor is replaced by 1, because the snapping divides by it. The skew terms of the
    // transform are not used, so the snapping assumes an unrotated canvas.
    const sx = t.a || 1;
    const sy = t.d || 1;
    // Rounds in device pixels, offset included, and converts back. With sx 1.5 and no offset, x
    // 10.3 becomes 15.45, then 15, and returns as 10.
    const snapX = (x: number) => (Math.round(x * sx + t.e) - t.e) / sx;
    const snapY = (y: number) => (Math.round(y * sy + t.f) - t.f) / sy;
    for (const r of layout.rects) {
      const x = snapX(r.x);
      const y = snapY(r.y);
      // The width is the distance between two snapped edges, not a rounded width, so rectangles
      // that touch in the layout still touch on the canvas without a gap or overlap.
      ctx.fillRect(x, y, snapX(r.x + r.w) - x, snapY(r.y + r.h) - y);
    }
    for (const l of layout.labels) this._drawLabel(ctx, l, color);
    ctx.restore();
  }

  _drawLabel(ctx: CanvasRenderingContext2D, label: BarLabel, color: string): void {
    ctx.font = `700 ${label.fontSize}px ${_LABEL_FAMILY}`;
    // Not every canvas implementation has this property. It is set before measuring, so that the
    // measured width includes the spacing.
    if ('letterSpacing' in ctx) ctx.letterSpacing = `${label.letterSpacing}px`;
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.direction = 'ltr';
    const text = ellipsize(label.text, label.maxWidth, (t) => ctx.measureText(t).width);
    ctx.fillText(text, label.cx, label.top);
  }

  /**
   * Compares the barcode by text, symbology and error, not by its module array, which keeps the
   * check cheap.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _BarcodePainter)) return true;
    return (
      old.barcode.text !== this.barcode.text ||
      old.barcode.symbology !== this.barcode.symbology ||
      old.barcode.error !== this.barcode.error ||
      old.foreground !== this.foreground ||
      old.barHeight !== this.barHeight ||
      old.showText !== this.showText ||
      old.scale !== this.scale
    );
  }
}

/** Size of the exported label: photo band height P and barcode area height a. */
export function exportGeometry(
  barHeight: number,
  showText: boolean,
  photo: { width: number; height: number } | null,
): { width: number; photoHeight: number; areaHeight: number; pixelHeight: number } {
  // Leaves room for what `paintBarcodeLabel` asks for: bars of 2.2 times barHeight at scale 2. For
  // barHeight 60 with text the area is 236, the clamp allows 236 - 68 = 168, and the requested 132
  // passes uncut.
  const a = 2.4 * barHeight + (showText ? 92 : 48);
  // Height of the photo at a width of 1200, held between 240 and 1200. A 4000 by 3000 photo gives
  // 900, and a 3000 by 300 one gives 120, raised to 240. Without a photo the band has no height.
  const P = photo ? Math.min(Math.max((photo.height * 1200) / photo.width, 240), 1200) : 0;
  return { width: 1200, photoHeight: P, areaHeight: a, pixelHeight: Math.round(P + a) };
}

export interface BarcodeThemePreset {
  readonly name: string;
  readonly foreground: Argb;
  readonly background: Argb;
}

export const BARCODE_PRESETS: readonly BarcodeThemePreset[] = [
  { name: '经典黑白', foreground: 0xff111216, background: 0xffffffff },
  { name: '仓储蓝标', foreground: 0xff0f2942, background: 0xfff0f7ff },
  { name: '牛皮纸签', foreground: 0xff2b1d0e, background: 0xfff3e5ab },
  { name: '冷杉绿标', foreground: 0xff0d3b2e, background: 0xffecfdf5 },
  { name: '警示红白', foreground: 0xff991b1b, background: 0xfffff5f5 },
  { name: '暗夜银白', foreground: 0xfff8fafc, background: 0xff18181b },
];

/** WCAG relative luminance of an opaque colour. */
export function relativeLuminance(c: Argb): number {
  // Undoes the sRGB transfer curve for one channel from 0 to 255, since luminance is a weighted
  // sum of linear light. The alpha byte is masked off and plays no part.
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((c >>> 16) & 0xff) + 0.7152 * lin((c >>> 8) & 0xff) + 0.0722 * lin(c & 0xff);
}

/** Colour of a rejection drawn on the preset's background. */
export function errorInkOn(background: Argb): Argb {
  // Chooses dark red on light backgrounds and pale red on dark ones. Among the presets, only the
  // near-black background gets the pale ink.
  return relativeLuminance(background) > 0.5 ? 0xffb91c1c : 0xfffca5a5;
}

/**
 * Some canvas image sources have no plain numeric width and height; the intersection demands them
 * because `exportGeometry` calculates with both.
 */
export type LabelPhoto = CanvasImageSource & { readonly width: number; readonly height: number };

/** The whole exported label: background, optional photo band, then the barcode at scale 2. */
export function paintBarcodeLabel(
  ctx: CanvasRenderingContext2D,
  barcode: _EncodedBarcode,
  preset: BarcodeThemePreset,
  barHeight: number,
  showText: boolean,
  photo: LabelPhoto | null,
): void {
  const g = exportGeometry(barHeight, showText, photo);
  ctx.fillStyle = cssColor(preset.background);
  // Rounds up while `pixelHeight` rounds to nearest, so the background covers the last pixel row
  // even when the height is fractional.
  ctx.fillRect(0, 0, g.width, Math.ceil(g.photoHeight + g.areaHeight));
  if (photo) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(photo, 0, 0, g.width, g.photoHeight);
  }
  ctx.save();
  // The painter lays out from its own origin, so the barcode area is moved below the photo. The
  // painter reads this offset back from the transform, which keeps bar edges on whole pixels when
  // photoHeight is fractional.
  ctx.translate(0, g.photoHeight);
  new _BarcodePainter(barcode, preset.foreground, 2.2 * barHeight, showText, 2).paint(ctx, {
    width: g.width,
    height: g.areaHeight,
  });
  ctx.restore();
}
