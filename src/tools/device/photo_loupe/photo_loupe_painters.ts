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

const _SHADOW = 'rgb(0 0 0 / 0.35)';
const _SHADOW_BLUR = 16;
const _SHADOW_DY = 6;
/** Room around the disc for the blurred shadow. */
const _SHADOW_PAD = 2 * _SHADOW_BLUR + _SHADOW_DY;

type Sprite = OffscreenCanvas | HTMLCanvasElement;
let _discSprite: { key: string; sprite: Sprite } | null = null;

function _newCanvas(w: number, h: number): Sprite | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/**
 * The lens disc in the recess fill with its shadow, drawn once per radius, colour and pixel
 * scale: blurring a shadow on every pointer move costs more than everything else in the lens.
 */
function _lensDisc(r: number, fill: string, scale: number): Sprite | null {
  const key = `${r}|${fill}|${scale}`;
  if (_discSprite?.key === key) return _discSprite.sprite;
  const side = Math.ceil(2 * (r + _SHADOW_PAD) * scale);
  const sprite = _newCanvas(side, side);
  const g = sprite?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (!sprite || !g) return null;
  g.setTransform(scale, 0, 0, scale, 0, 0);
  // Shadow blur and offset are in device pixels, not under the transform.
  g.shadowColor = _SHADOW;
  g.shadowBlur = _SHADOW_BLUR * scale;
  g.shadowOffsetY = _SHADOW_DY * scale;
  g.fillStyle = fill;
  g.beginPath();
  g.arc(r + _SHADOW_PAD, r + _SHADOW_PAD, r, 0, Math.PI * 2);
  g.fill();
  _discSprite = { key, sprite };
  return sprite;
}

/**
 * The lens over the stage: its shadow, then clipped to the circle the recess fill, the target
 * surface magnified about the focus (through the filter), the reticle, and the accent ring.
 * Drawn with canvas transforms only; the colour matrix runs as the context's filter.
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

    const fill = cssColor(this.colors.recess);
    const scale = Math.hypot(base.a, base.b) || 1;
    const disc = _lensDisc(r, fill, scale);
    if (disc) {
      const s = r + _SHADOW_PAD;
      ctx.drawImage(disc, c.x - s, c.y - s, 2 * s, 2 * s);
    } else {
      ctx.save();
      ctx.shadowColor = _SHADOW;
      ctx.shadowBlur = _SHADOW_BLUR * scale;
      ctx.shadowOffsetY = _SHADOW_DY * scale;
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }

    ctx.save();
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.clip();
    const [a, b, cc, d, e, f] = lensContentTransform(focus, w, h, zoom, c);
    ctx.transform(a, b, cc, d, e, f);
    if (filter) ctx.filter = filter;
    // The lens square seen through the content transform, in stage coordinates.
    _drawTargetRegion(ctx, this.target, this.colors, size, {
      x: (c.x - r - e) / zoom,
      y: (c.y - r - f) / zoom,
      width: (2 * r) / zoom,
      height: (2 * r) / zoom,
    });
    ctx.filter = 'none';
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
