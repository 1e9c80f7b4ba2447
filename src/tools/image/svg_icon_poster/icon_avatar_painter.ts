// The icon or avatar: a masked two-colour gradient, optional photo texture, gloss, guide grid and
// up to four glyphs. Every size is a fraction of the side, so the export is the preview scaled up.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { colourHex } from '../../common/colour_text';

export type IconMaskShape = 'iosSquircle' | 'circle' | 'square';

export const kMaskShapes: readonly { shape: IconMaskShape; label: string }[] = [
  { shape: 'iosSquircle', label: 'iOS 圆角矩形' },
  { shape: 'circle', label: '正圆' },
  { shape: 'square', label: '方形' },
];

export interface GradientPalette {
  name: string;
  start: number;
  end: number;
  hexLabel: string;
}

/**
 * Builds a palette entry from two 24-bit RGB numbers, so the table below can leave out alpha. The
 * label is derived here from the same values the painter uses and cannot drift from them.
 */
const _palette = (name: string, start: number, end: number): GradientPalette => {
  // The OR sets the alpha byte to 255 but yields a signed 32-bit number: 0xff5a36 becomes -42442.
  // The shift by zero turns that back into the unsigned 0xffff5a36.
  const s = (0xff000000 | start) >>> 0;
  const e = (0xff000000 | end) >>> 0;
  return { name, start: s, end: e, hexLabel: `${colourHex(s)} → ${colourHex(e)}` };
};

export const kIconPalettes: readonly GradientPalette[] = [
  _palette('日落珊瑚', 0xff5a36, 0xf59e0b),
  _palette('深海极光', 0x0284c7, 0x10b981),
  _palette('星云靛紫', 0x4f46e5, 0xec4899),
  _palette('曜石暗金', 0x18181b, 0x3f3f46),
  _palette('青柠森林', 0x059669, 0x84cc16),
  _palette('绯樱暖霞', 0xe11d48, 0xfb923c),
  _palette('冰川钴蓝', 0x1d4ed8, 0x38bdf8),
  _palette('紫晶薄荷', 0x7c3aed, 0x14b8a6),
  _palette('摩卡琥珀', 0x78350f, 0xd97706),
  _palette('钛灰极夜', 0x334155, 0x0f172a),
];

/**
 * Unlike the palette arguments, these colours must carry their alpha byte, because _css reads
 * opacity from it.
 */
export const kGlyphInks: readonly { name: string; color: number }[] = [
  { name: '纯净白', color: 0xffffffff },
  { name: '暖金光', color: 0xfffef08a },
  { name: '曜石黑', color: 0xff111827 },
];

export const kExportSide = 1024;
export const kGlyphFont =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif';

/**
 * Null where the runtime has no Intl.Segmenter; the typeof test keeps loading this module from
 * throwing where Intl itself is absent.
 */
const _segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** User-perceived characters (an emoji of several code points is one). */
export function graphemes(text: string): string[] {
  if (_segmenter) return Array.from(_segmenter.segment(text), (s) => s.segment);
  // Splitting by code point keeps surrogate pairs whole, but an emoji joined from several code
  // points counts as several here, so the limit of four can cut through it.
  return Array.from(text);
}

/** The glyph drawn: the trimmed text's first four graphemes, "M" when blank. */
export function displayGlyph(text: string): string {
  const t = text.trim();
  return t === '' ? 'M' : graphemes(t).slice(0, 4).join('');
}

/** "38% (389 px)": the glyph size as a share of the side and in pixels at 1024. */
export function glyphScaleText(scale: number): string {
  return `${Math.round(scale * 100)}% (${Math.round(scale * kExportSide)} px)`;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The corner radius grows with the side without limit, while both strokes are clamped. At side 100
 * the grid line is raised from 0.45 to 1; at 1024 it is lowered from 4.608 to 4.5 and the rim from
 * 12.288 to 10.
 */
export function iconMetrics(a: number) {
  return {
    cornerRadius: 0.2237 * a,
    gridStroke: clamp(0.0045 * a, 1, 4.5),
    rimStroke: clamp(0.012 * a, 1.5, 10),
  };
}

/** The graphemes of `glyph` that fit one line of at most `maxWidth` (always at least one). */
export function firstLine(glyph: string, maxWidth: number, measure: (t: string) => number): string {
  if (measure(glyph) <= maxWidth) return glyph;
  const parts = graphemes(glyph);
  // The first grapheme is taken unmeasured, so a glyph wider than the limit still gives something
  // to draw; only an empty glyph gives an empty line.
  let line = parts[0] ?? '';
  for (let i = 1; i < parts.length; i++) {
    const next = line + parts[i];
    // The whole candidate is measured rather than a sum of widths, since kerning and letter
    // spacing depend on neighbours. If each grapheme adds 40 and the limit is 90, the line stops
    // at two (80), and the rest is dropped, not wrapped.
    if (measure(next) > maxWidth) break;
    line = next;
  }
  return line;
}

export function glyphFont(size: number): string {
  return `800 ${size}px ${kGlyphFont}`;
}

/** Waits for the glyph's typeface at its export weight, so an export never draws a fallback. */
export async function loadGlyphFont(glyph: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    // Passing the glyph as the text makes the browser load the faces that cover these very
    // characters. The painter draws at weight 800, the one glyphFont writes.
    await Promise.all([
      document.fonts.load(glyphFont(64), glyph),
      document.fonts.load(`900 64px ${kGlyphFont}`, glyph),
    ]);
  } catch {
    // A font that cannot load leaves the system fallback, which still draws the glyph.
  }
}

/**
 * Splits a packed ARGB number into a CSS colour; unless given, alpha comes from the top byte.
 * 0xfffef08a becomes rgba(254, 240, 138, 1).
 */
const _css = (argb: number, alpha = ((argb >>> 24) & 255) / 255) =>
  `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${alpha})`;

/**
 * Holds one fixed set of settings and draws them at whatever size paint is given, which lets the
 * preview and the export share the code. Layers go from back to front: gradient, texture, gloss,
 * grid, glyph, rim.
 */
export class _IconAvatarPainter implements Painter {
  constructor(
    readonly glyph: string,
    readonly palette: GradientPalette,
    readonly maskShape: IconMaskShape,
    readonly showGrid: boolean,
    readonly showGloss: boolean,
    readonly glyphScale: number,
    readonly glyphColor: number,
    readonly textureImage: (CanvasImageSource & { width: number; height: number }) | null,
  ) {}

  /**
   * Palette and texture are compared by identity, which works because palettes are shared table
   * entries and a new texture is a new object. A new constructor field must be added here too, or
   * changing it alone would not ask for a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _IconAvatarPainter)) return true;
    return (
      old.glyph !== this.glyph ||
      old.palette !== this.palette ||
      old.maskShape !== this.maskShape ||
      old.showGrid !== this.showGrid ||
      old.showGloss !== this.showGloss ||
      old.glyphScale !== this.glyphScale ||
      old.glyphColor !== this.glyphColor ||
      old.textureImage !== this.textureImage
    );
  }

  /**
   * Lays the outline as the current path without filling or stroking it; paint uses it once to
   * clip and once for the rim.
   */
  private _maskPath(ctx: CanvasRenderingContext2D, left: number, top: number, a: number): void {
    ctx.beginPath();
    if (this.maskShape === 'square') ctx.rect(left, top, a, a);
    else if (this.maskShape === 'circle')
      ctx.ellipse(left + a / 2, top + a / 2, a / 2, a / 2, 0, 0, Math.PI * 2);
    else ctx.roundRect(left, top, a, a, iconMetrics(a).cornerRadius);
  }

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    // The icon is the largest centred square: a 300 × 200 box gives side 200, left 50 and top 0.
    const a = Math.min(width, height);
    const left = (width - a) / 2;
    const top = (height - a) / 2;
    const cx = left + a / 2;
    const cy = top + a / 2;
    const m = iconMetrics(a);
    // A clip can only be widened again by restoring, so this save must pair with the restore at
    // the end of paint.
    ctx.save();
    this._maskPath(ctx, left, top, a);
    ctx.clip();

    const bg = ctx.createLinearGradient(left, top, left + a, top + a);
    bg.addColorStop(0, _css(this.palette.start));
    bg.addColorStop(1, _css(this.palette.end));
    ctx.fillStyle = bg;
    ctx.fillRect(left, top, a, a);

    const tex = this.textureImage;
    if (tex) {
      ctx.save();
      // An opaque texture lets 28% of the gradient through. The inner save and restore keep this
      // alpha from reaching the later layers.
      ctx.globalAlpha = 0.72;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(tex, 0, 0, tex.width, tex.height, left, top, a, a);
      ctx.restore();
    }

    if (this.showGloss) {
      const gx = left + 0.24 * a;
      const gy = top + 0.16 * a;
      // The circle reaches past the left and top edges (0.24 - 0.68 is below zero), and the mask
      // clip trims it there.
      const r = 0.68 * a;
      const gloss = ctx.createRadialGradient(gx, gy, 0, gx, gy, r);
      gloss.addColorStop(0, 'rgba(255, 255, 255, 0.3)');
      gloss.addColorStop(1, 'rgba(255, 255, 255, 0)');
      ctx.fillStyle = gloss;
      ctx.beginPath();
      ctx.arc(gx, gy, r, 0, Math.PI * 2);
      ctx.fill();
    }

    if (this.showGrid) {
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.16)';
      ctx.lineWidth = m.gridStroke;
      for (const r of [0.39 * a, 0.24 * a]) {
        ctx.beginPath();
        ctx.arc(cx, cy, r, 0, Math.PI * 2);
        ctx.stroke();
      }
      const half = 0.31 * a;
      ctx.strokeRect(cx - half, cy - half, 2 * half, 2 * half);
      // All four guide lines share one path and one stroke, so their translucent white does not
      // build up where they cross at the centre.
      ctx.beginPath();
      ctx.moveTo(left, top);
      ctx.lineTo(left + a, top + a);
      ctx.moveTo(left + a, top);
      ctx.lineTo(left, top + a);
      ctx.moveTo(left, cy);
      ctx.lineTo(left + a, cy);
      ctx.moveTo(cx, top);
      ctx.lineTo(cx, top + a);
      ctx.stroke();
    }

    this._paintGlyph(ctx, a, cx, cy);

    if (this.showGloss) {
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.28)';
      ctx.lineWidth = m.rimStroke;
      // The gloss and grid may have replaced the current path, so the outline is laid again. The
      // clip still applies and hides the outer half of the stroke: a 10 px rim at 1024 shows as 5
      // px.
      this._maskPath(ctx, left, top, a);
      ctx.stroke();
    }
    ctx.restore();
  }

  private _paintGlyph(ctx: CanvasRenderingContext2D, a: number, cx: number, cy: number): void {
    ctx.save();
    ctx.font = glyphFont(a * this.glyphScale);
    // Set before any measuring, so that the fitted line and the centring below use the same
    // tightened widths as the drawing.
    ctx.letterSpacing = `${-0.01 * a}px`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const line = firstLine(this.glyph, 0.9 * a, (t) => ctx.measureText(t).width);
    const mt = ctx.measureText(line);
    // Where the browser reports no font box, the size is split 80 to 20 around the baseline
    // instead.
    const ascent = mt.fontBoundingBoxAscent ?? a * this.glyphScale * 0.8;
    const descent = mt.fontBoundingBoxDescent ?? a * this.glyphScale * 0.2;
    ctx.fillStyle = _css(this.glyphColor);
    ctx.shadowColor = 'rgba(0, 0, 0, 0.22)';
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0.018 * a;
    // A blur radius r is a Gaussian of sigma ≈ 0.577 r + 0.5; the canvas takes twice the sigma.
    ctx.shadowBlur = 2 * (0.04 * a * 0.57735 + 0.5);
    // Centres the font box, not the ink, on cy. With ascent 80, descent 20 and cy 100 the box runs
    // from 50 to 150 and the baseline sits at 130.
    ctx.fillText(line, cx - mt.width / 2, cy - (ascent + descent) / 2 + ascent);
    ctx.restore();
  }
}
