// The loupe's drawings: the micro test chart, the stage at 1:1, the lens over it and its reticle.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, type VerazColors } from '../../../core/theme/veraz_theme';
import { containRect, lensCentre, lensContentTransform, type Point } from './photo_loupe_engine';

/** What the stage shows: the chart (no photo) or a decoded photo. */
export type LoupeTarget =
  | { readonly kind: 'chart' }
  | { readonly kind: 'photo'; readonly image: CanvasImageSource & { width: number; height: number } };

export const CHART_TARGET: LoupeTarget = Object.freeze({ kind: 'chart' });

/** A cross with an open centre (5 to 22 px out) and a 3.5 px ring, on the lens square. */
export class _LoupeReticlePainter implements Painter {
  constructor(readonly color: Argb) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.save();
    ctx.globalAlpha = 0.65;
    ctx.strokeStyle = cssColor(this.color);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const [dx, dy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ] as const) {
      ctx.moveTo(cx + dx * 5, cy + dy * 5);
      ctx.lineTo(cx + dx * 22, cy + dy * 22);
    }
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy, 3.5, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _LoupeReticlePainter) || old.color !== this.color;
  }
}

const _CHART_LINES: readonly (readonly [
  number,
  number,
  number,
  'ink' | 'inkSoft' | 'info' | 'accent' | 'success',
  string,
])[] = [
  [18, 16, 13, 'ink', 'OPTICAL MICRO-RESOLUTION CHART'],
  [18, 42, 10, 'ink', '10pt 标准字号：SN-2026-8848-A91C 批次号核验'],
  [18, 64, 7, 'inkSoft', '7pt 说明书小字：每日二次，每次一片，请置于阴凉干燥处避光密封保存'],
  [18, 84, 5, 'info', '5pt 贴片元件丝印：STM32F405RGT6 · 0402-R100 · LOT#9948102-Z7'],
  [18, 102, 3.5, 'accent', '3.5pt 微缩铭文：QUORLIN PRECISION LOUPE CALIBRATION 0123456789 ABCDEFGHIJKLMN'],
  [18, 116, 2.4, 'success', '2.4pt 极限微距：SN:QVN-7749-ULTRA-TINY-ETCHING-9876543210-OK'],
];
const _CHIP_MARK = ['IC-QFN64', 'LOT 2648X9', '0.4mm PITCH', 'PIN1 ● 3V3'];
const _LINE_PAIRS = [4.0, 2.8, 1.8, 1.1];
const _FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

function _textStyle(ctx: CanvasRenderingContext2D, size: number): void {
  ctx.font = `600 ${size}px ${_FONT}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  // letterSpacing is newer than the rest of the 2D context; older engines just skip it.
  (ctx as { letterSpacing?: string }).letterSpacing = '0.2px';
}

/**
 * Draws text left to right from (x, y), stopping at the last whole character that fits in
 * `maxWidth` (the canvas would squeeze it instead).
 */
function _fitText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth: number): void {
  let shown = text;
  if (maxWidth <= 0) return;
  if (ctx.measureText(shown).width > maxWidth) {
    let lo = 0;
    let hi = shown.length;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (ctx.measureText(text.slice(0, mid)).width <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    shown = text.slice(0, lo);
  }
  ctx.fillText(shown, x, y);
}

/** The built-in micro test chart in stage coordinates. */
export class _MicroTestChartPainter implements Painter {
  constructor(readonly colors: VerazColors) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const c = this.colors;
    const { width: w, height: h } = size;
    ctx.save();
    ctx.strokeStyle = cssColor(c.hairline);
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    for (let x = 0; x < w; x += 20) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
    }
    for (let y = 0; y < h; y += 20) {
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    ctx.stroke();

    for (const [x, y, fontSize, role, text] of _CHART_LINES) {
      _textStyle(ctx, fontSize);
      ctx.fillStyle = cssColor(c[role]);
      _fitText(ctx, text, x, y, w - 32);
    }

    // A QFN chip with eight pins a side and its marking.
    ctx.fillStyle = '#22242C';
    ctx.beginPath();
    ctx.roundRect(22, 146, 130, 120, 8);
    ctx.fill();
    ctx.strokeStyle = '#C7CBD6';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    for (let i = 0; i < 8; i++) {
      const y = 162 + 13 * i;
      ctx.moveTo(15, y);
      ctx.lineTo(22, y);
      ctx.moveTo(152, y);
      ctx.lineTo(159, y);
    }
    ctx.stroke();
    _textStyle(ctx, 5.2);
    ctx.fillStyle = '#D6DAE5';
    // One text with line breaks: the lines stand one line height (1.2 em) apart.
    _CHIP_MARK.forEach((line, i) => {
      _fitText(ctx, line, 42, 174 + i * 5.2 * 1.2, w - 32);
    });

    // Line pairs at falling spacings.
    _LINE_PAIRS.forEach((d, g) => {
      const x0 = 185 + g * 36;
      ctx.strokeStyle = cssColor(c.ink);
      ctx.lineWidth = 0.55 * d;
      ctx.beginPath();
      for (let j = 0; j < 6; j++) {
        ctx.moveTo(x0 + j * d, 152);
        ctx.lineTo(x0 + j * d, 222);
      }
      ctx.stroke();
      _textStyle(ctx, 6.5);
      ctx.fillStyle = cssColor(c.inkFaint);
      ctx.fillText(`${d.toFixed(1)}px`, x0 - 2, 230);
    });
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _MicroTestChartPainter) || old.colors.isDark !== this.colors.isDark;
  }
}

/** The stage content at 1:1: the chart, or the photo fitted inside (contain) and centred. */
export function _buildTargetSurface(
  ctx: CanvasRenderingContext2D,
  target: LoupeTarget,
  colors: VerazColors,
  size: PaintSize,
): void {
  if (target.kind === 'chart') {
    new _MicroTestChartPainter(colors).paint(ctx, size);
    return;
  }
  const r = containRect(target.image.width, target.image.height, size.width, size.height);
  if (r.width <= 0 || r.height <= 0) return;
  ctx.drawImage(target.image, r.x, r.y, r.width, r.height);
}

/**
 * The part of the target surface inside `region` (stage coordinates): for a photo only the
 * matching source rectangle is drawn, so a magnified, filtered draw never touches the rest of a
 * large image. The chart is cheap and drawn whole under the clip.
 */
export function _drawTargetRegion(
  ctx: CanvasRenderingContext2D,
  target: LoupeTarget,
  colors: VerazColors,
  size: PaintSize,
  region: { x: number; y: number; width: number; height: number },
): void {
  if (target.kind === 'chart') {
    new _MicroTestChartPainter(colors).paint(ctx, size);
    return;
  }
  const img = target.image;
  const r = containRect(img.width, img.height, size.width, size.height);
  const x0 = Math.max(r.x, region.x);
  const y0 = Math.max(r.y, region.y);
  const x1 = Math.min(r.x + r.width, region.x + region.width);
  const y1 = Math.min(r.y + r.height, region.y + region.height);
  if (!(x1 > x0) || !(y1 > y0)) return;
  const k = img.width / r.width;
  ctx.drawImage(img, (x0 - r.x) * k, (y0 - r.y) * k, (x1 - x0) * k, (y1 - y0) * k, x0, y0, x1 - x0, y1 - y0);
}

/** The stage under the lens: the target surface at 1:1. */
export class _LoupeStagePainter implements Painter {
  constructor(
    readonly target: LoupeTarget,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    _buildTargetSurface(ctx, this.target, this.colors, size);
  }

  shouldRepaint(old: Painter): boolean {
    return !(
      old instanceof _LoupeStagePainter &&
      old.target === this.target &&
      old.colors.isDark === this.colors.isDark
    );
  }
}

export interface LensSettings {
  readonly focus: Point;
  readonly zoom: number;
  readonly radius: number;
  readonly showReticle: boolean;
  /** The canvas `filter` of the magnified layer (an SVG colour matrix by url), or null. */
  readonly filter: string | null;
}

/**
 * The lens's shadow and recess disc are a CSS box under the lens canvas (see the page): a
 * blurred shadow blitted on every pointer move cost more than the rest of the lens together.
 * Canvas shadowBlur 16 and CSS blur 16px are the same Gaussian (σ = 8).
 */
export const LENS_SHADOW_CSS = '0 6px 16px rgb(0 0 0 / 0.35)';

let _scratch: HTMLCanvasElement | null = null;

/**
 * A canvas of at least w × h device pixels for the colour matrix. It is an element of the
 * document, since a `url(#…)` filter resolves against the document of its canvas.
 */
function _scratchCanvas(w: number, h: number): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  _scratch ??= document.createElement('canvas');
  const c = _scratch;
  if (c.width < w || c.height < h) {
    c.width = Math.max(c.width, w);
    c.height = Math.max(c.height, h);
  }
  return c.getContext('2d');
}

/**
 * The photo part of `region` through `filter`: the colour matrix runs first on the small block
 * of source pixels the lens shows (at the photo's own resolution), and that block is magnified
 * without a filter, instead of filtering the whole magnified lens. Returns false without a
 * scratch canvas (the caller then filters the magnified draw).
 */
function _drawFilteredPhotoRegion(
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource & { width: number; height: number },
  size: PaintSize,
  region: { x: number; y: number; width: number; height: number },
  filter: string,
): boolean {
  const r = containRect(img.width, img.height, size.width, size.height);
  const x0 = Math.max(r.x, region.x);
  const y0 = Math.max(r.y, region.y);
  const x1 = Math.min(r.x + r.width, region.x + region.width);
  const y1 = Math.min(r.y + r.height, region.y + region.height);
  if (!(x1 > x0) || !(y1 > y0)) return true;
  const k = img.width / r.width;
  const sx = (x0 - r.x) * k;
  const sy = (y0 - r.y) * k;
  const sw = (x1 - x0) * k;
  const sh = (y1 - y0) * k;
  // Whole source pixels, one more on each side for the smoothing at the edges.
  const ix = Math.max(0, Math.floor(sx) - 1);
  const iy = Math.max(0, Math.floor(sy) - 1);
  const iw = Math.min(img.width, Math.ceil(sx + sw) + 1) - ix;
  const ih = Math.min(img.height, Math.ceil(sy + sh) + 1) - iy;
  if (!(iw > 0) || !(ih > 0)) return true;
  const g = _scratchCanvas(iw, ih);
  if (!g) return false;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, iw, ih);
  g.filter = filter;
  g.drawImage(img, ix, iy, iw, ih, 0, 0, iw, ih);
  g.filter = 'none';
  ctx.drawImage(g.canvas, sx - ix, sy - iy, sw, sh, x0, y0, x1 - x0, y1 - y0);
  return true;
}

/**
 * The lens over the stage: in its circle the target surface magnified about the focus (through
 * the filter), the reticle, and the accent ring. Its shadow and recess disc lie under
 * the canvas (LENS_SHADOW_CSS). Drawn with canvas transforms only; the colour matrix runs as a
 * canvas filter.
 */
export class _LoupeLensPainter implements Painter {
  constructor(
    readonly target: LoupeTarget,
    readonly colors: VerazColors,
    readonly lens: LensSettings,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const { focus, zoom, radius: r, showReticle, filter } = this.lens;
    const c = lensCentre(focus, w, h, r);
    const base = ctx.getTransform();

    const [a, b, cc, d, e, f] = lensContentTransform(focus, w, h, zoom, c);
    const target = this.target;
    ctx.save();
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.clip();
    ctx.transform(a, b, cc, d, e, f);
    // The lens square seen through the content transform, in stage coordinates.
    const region = {
      x: (c.x - r - e) / zoom,
      y: (c.y - r - f) / zoom,
      width: (2 * r) / zoom,
      height: (2 * r) / zoom,
    };
    if (
      !filter ||
      target.kind !== 'photo' ||
      !_drawFilteredPhotoRegion(ctx, target.image, size, region, filter)
    ) {
      if (filter) ctx.filter = filter;
      _drawTargetRegion(ctx, target, this.colors, size, region);
      ctx.filter = 'none';
    }
    ctx.setTransform(base);
    if (showReticle) {
      ctx.translate(c.x - r, c.y - r);
      new _LoupeReticlePainter(this.colors.accent).paint(ctx, { width: 2 * r, height: 2 * r });
    }
    ctx.restore();

    ctx.save();
    ctx.strokeStyle = cssColor(this.colors.accent);
    ctx.lineWidth = 2.6;
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _LoupeLensPainter)) return true;
    const a = old.lens;
    const b = this.lens;
    return (
      old.target !== this.target ||
      old.colors !== this.colors ||
      a.focus.x !== b.focus.x ||
      a.focus.y !== b.focus.y ||
      a.zoom !== b.zoom ||
      a.radius !== b.radius ||
      a.showReticle !== b.showReticle ||
      a.filter !== b.filter
    );
  }
}
