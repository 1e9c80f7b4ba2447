// The camera frame card: its styles, emblems, size rule, parameter line and the painter that draws
// the card at any size (the preview on screen, the export at the photo's own pixel scale).
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

/**
 * A colour set plus one layout switch: allSidesMat decides between a photo that touches the card's
 * edges and one with a mat around it, and so also changes the card's size.
 */
export interface _CardThemeStyle {
  readonly id: 'galleryWhite' | 'darkroom' | 'museumMat' | 'minimalDarkMat';
  readonly label: string;
  readonly paperColor: string;
  readonly inkColor: string;
  readonly mutedInkColor: string;
  readonly allSidesMat: boolean;
}

/**
 * The first entry is the page's initial style. Painters compare styles by identity, so pass these
 * objects around rather than copies.
 */
export const kCardThemeStyles: readonly _CardThemeStyle[] = [
  {
    id: 'galleryWhite',
    label: '经典白卡底栏',
    paperColor: '#FFFFFF',
    inkColor: '#141519',
    mutedInkColor: '#6E707A',
    allSidesMat: false,
  },
  {
    id: 'darkroom',
    label: '暗房深邃黑卡',
    paperColor: '#121317',
    inkColor: '#F4F4F6',
    mutedInkColor: '#9194A1',
    allSidesMat: false,
  },
  {
    id: 'museumMat',
    label: '画廊四周留白',
    paperColor: '#FAF8F4',
    inkColor: '#18181C',
    mutedInkColor: '#72706B',
    allSidesMat: true,
  },
  {
    id: 'minimalDarkMat',
    label: '曜石窄边全框',
    paperColor: '#17181E',
    inkColor: '#F3F4F6',
    mutedInkColor: '#8E929F',
    allSidesMat: true,
  },
];

/**
 * The id selects the drawing branch in _drawEmblem, so a new id needs a case there as well as an
 * entry in the list below. For 'cobaltDual' the colour covers only the right disc; the left one
 * has its own red.
 */
export interface _EmblemShape {
  readonly id: 'crimsonDot' | 'amberSquare' | 'goldRing' | 'cobaltDual' | 'none';
  readonly label: string;
  readonly color: string;
}

export const kEmblemShapes: readonly _EmblemShape[] = [
  { id: 'crimsonDot', label: '朱红圆章', color: '#E03131' },
  { id: 'amberSquare', label: '琥珀方印', color: '#F08C00' },
  { id: 'goldRing', label: '金圈镜头环', color: '#D97706' },
  { id: 'cobaltDual', label: '双色光圈', color: '#3B82F6' },
  { id: 'none', label: '隐藏徽标', color: 'transparent' },
];

/** The card's size for a photo of iw × ih: the photo at its own scale, the band and any mat. */
export function _computeOutputSize(iw: number, ih: number, style: _CardThemeStyle): PaintSize {
  // Mat and band follow the short side, so a photo and its rotated twin get equal mats. The band
  // also has a floor of 11.5 % of the width, which takes over once a landscape photo is wider than
  // about 1.52 times its height: 2000 × 1000 gives max(175, 230) = 230.
  const c = Math.min(iw, ih);
  const k = style.allSidesMat ? 0.055 * c : 0;
  // The mat counts twice in the width but once in the height, because the band takes the place of
  // a mat below the photo.
  return { width: iw + 2 * k, height: ih + k + Math.max(0.175 * c, 0.115 * iw) };
}

export const kDefaultExifLine = '35mm  f/1.8  1/250s  ISO 100';

/** The shooting parameters as one line; empty fields are dropped, and all empty gives the default. */
export function _exifLine(focal: string, aperture: string, shutter: string, iso: string): string {
  // The prefix is added only to a non-empty ISO value; otherwise a bare "ISO " would survive the
  // filter and the default line would not appear.
  const parts = [focal.trim(), aperture.trim(), shutter.trim()];
  const isoText = iso.trim();
  if (isoText !== '') parts.push(`ISO ${isoText}`);
  const kept = parts.filter((p) => p !== '');
  return kept.length === 0 ? kDefaultExifLine : kept.join('   ');
}

/** What the painter needs of a picture: something drawable with a pixel size. */
export type CardImage = CanvasImageSource & { readonly width: number; readonly height: number };

const _FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const _ELLIPSIS = '…';
/** Line box height per unit of font size. */
const _LINE = 1.2;

/**
 * What one line of text needs to be measured and drawn. Sizes and widths are in canvas pixels, and
 * maxWidth bounds the width the layout reports.
 */
interface _TextSpec {
  size: number;
  weight: number;
  color: string;
  letterSpacing?: number;
  tabular?: boolean;
  maxWidth: number;
  /** Cut at the width instead of ending in "…". */
  clip?: boolean;
}

/**
 * A measured line, ready to draw. The spec travels with it because other lines may be measured in
 * between, which changes the context's font.
 */
interface _Laid {
  text: string;
  width: number;
  height: number;
  spec: _TextSpec;
}

/**
 * Sets every font property on each call, defaults included, so that spacing or figure style from
 * the previous line cannot leak into the next measurement.
 */
function _applyFont(ctx: CanvasRenderingContext2D, spec: _TextSpec): void {
  ctx.font = `${spec.weight} ${spec.size}px ${_FAMILY}`;
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${spec.letterSpacing ?? 0}px`;
  // Where the canvas knows it; elsewhere the family's own figures are used.
  if ('fontVariantNumeric' in ctx)
    (ctx as { fontVariantNumeric?: string }).fontVariantNumeric = spec.tabular ? 'tabular-nums' : 'normal';
}

/** Lays one line out: as it is when it fits, else the longest prefix that fits with "…". */
function _layout(ctx: CanvasRenderingContext2D, text: string, spec: _TextSpec): _Laid {
  _applyFont(ctx, spec);
  const height = spec.size * _LINE;
  const full = ctx.measureText(text).width;
  // A clipped line keeps its whole text and only reports the narrower width; _draw then cuts it at
  // that box.
  if (full <= spec.maxWidth || spec.clip) return { text, width: Math.min(full, spec.maxWidth), height, spec };
  // Splits by code point, so a cut does not leave half of a surrogate pair.
  const chars = Array.from(text);
  let lo = 0;
  // The whole text is known not to fit, so the search starts one character short of it. It keeps
  // this rule: lo characters with "…" fit, or lo is 0, and more than hi do not.
  let hi = chars.length - 1;
  while (lo < hi) {
    // Rounds up so that mid is above lo; rounding down would loop forever once hi is lo + 1 and
    // the prefix fits.
    const mid = (lo + hi + 1) >> 1;
    if (ctx.measureText(chars.slice(0, mid).join('') + _ELLIPSIS).width <= spec.maxWidth) lo = mid;
    else hi = mid - 1;
  }
  const cut = chars.slice(0, lo).join('').trimEnd() + _ELLIPSIS;
  // Measured again because trimming spaces may have shortened the text. The minimum matters when
  // even "…" alone is wider than the limit.
  return { text: cut, width: Math.min(ctx.measureText(cut).width, spec.maxWidth), height, spec };
}

/** Draws a laid line with its box's left edge at x and its top at y. */
function _draw(ctx: CanvasRenderingContext2D, laid: _Laid, x: number, y: number): void {
  // Needed again here: the callers lay out several lines before drawing the first, so the context
  // holds the font of the last one measured.
  _applyFont(ctx, laid.spec);
  ctx.fillStyle = laid.spec.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  if (laid.spec.clip) {
    // The clip region stays on the context until restored; without this pair it would also cut
    // whatever is drawn next.
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, laid.width, laid.height);
    ctx.clip();
    ctx.fillText(laid.text, x, y + laid.height / 2);
    ctx.restore();
  } else {
    ctx.fillText(laid.text, x, y + laid.height / 2);
  }
}

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Uses the current fillStyle and alpha, so callers set both first.
 */
function _disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Holds one immutable set of card inputs. paint() fills the paper, places the photo, derives the
 * band and the two font sizes from what is left below it, then hands these to the centred or the
 * split layout. Nothing is cached between calls, so one instance can paint at several sizes.
 */
export class _CameraCardPainter implements Painter {
  constructor(
    readonly image: CardImage,
    readonly style: _CardThemeStyle,
    readonly emblem: _EmblemShape,
    readonly centered: boolean,
    readonly title: string,
    readonly exifLine: string,
    readonly caption: string,
  ) {}

  /**
   * Compares pictures, styles and emblems by reference and texts by value, so a newly built
   * painter with the same inputs causes no repaint. A field added to the constructor must be added
   * here too, or changing it would not show.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _CameraCardPainter)) return true;
    return !(
      old.image === this.image &&
      old.style === this.style &&
      old.emblem === this.emblem &&
      old.centered === this.centered &&
      old.title === this.title &&
      old.exifLine === this.exifLine &&
      old.caption === this.caption
    );
  }

  /**
   * The geometry follows the given size, which should have the proportions _computeOutputSize
   * gives. At half size, 600 × 493.5, the band is 73.5 instead of 147 and the title 16.17 instead
   * of 32.34; only clamped values do not scale along.
   */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    const st = this.style;
    ctx.fillStyle = st.paperColor;
    ctx.fillRect(0, 0, W, H);

    const iw = this.image.width;
    const ih = this.image.height;
    const c = Math.min(iw, ih);
    // Recovers the mat from the painted width: 0.055 × c in photo pixels times the scale W / (iw +
    // 0.11 × c). For a 1200 × 840 photo on a card 646.2 wide that is 46.2 × 0.5 = 23.1.
    const d = st.allSidesMat ? (W * 0.055 * c) / (iw + 0.11 * c) : 0;
    const photoW = W - 2 * d;
    const photoH = iw > 0 ? (ih / iw) * photoW : 0;
    if (iw > 0 && ih > 0) {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(this.image, d, d, photoW, photoH);
    }

    const bottom = d + photoH;
    // At least 1, so the band height stays positive even if the size leaves no room below the
    // photo.
    const f = Math.max(1, H - bottom);
    const centre = bottom + f / 2;
    // With a mat the text lines up with the photo's edges; without one it keeps 5 % of the width,
    // but no less than 16 px, from the card's edge.
    const inset = st.allSidesMat ? d : Math.max(0.05 * W, 16);
    const o = W - 2 * inset;
    // Title size: 32.34 for a 147 px band. The floor of 9 applies to bands under about 41 px, the
    // cap of 56 to those over about 254 px.
    const s1 = _clamp(0.22 * f, 9, 56);
    const s2 = _clamp(0.165 * f, 7.5, 42);
    if (this.centered) this._paintCentred(ctx, W, f, centre, o, s1, s2);
    else this._paintSplit(ctx, W, f, centre, inset, o, s1, s2);
  }

  private _paintCentred(
    ctx: CanvasRenderingContext2D,
    W: number,
    f: number,
    centre: number,
    o: number,
    s1: number,
    s2: number,
  ): void {
    const st = this.style;
    const line1 = _layout(ctx, this.title, {
      size: s1,
      weight: 800,
      color: st.inkColor,
      letterSpacing: 0.4,
      maxWidth: o,
    });
    // Without a caption the separator goes too, so the line does not end in a dangling dot.
    const second = this.caption === '' ? this.exifLine : `${this.exifLine}  ·  ${this.caption}`;
    const line2 = _layout(ctx, second, {
      size: 0.92 * s2,
      weight: 600,
      color: st.mutedInkColor,
      tabular: true,
      maxWidth: o,
    });
    const r = 0.42 * s1;
    const gap = 0.55 * s1;
    const withEmblem = this.emblem.id !== 'none';
    // Emblem, gap and title are centred as one group. At s1 = 32.34 the emblem adds 27.17 + 17.79
    // = 44.95 px, and without an emblem the title is centred alone.
    const groupW = line1.width + (withEmblem ? 2 * r + gap : 0);
    const lineGap = 0.08 * f;
    // Both line boxes and the gap between them are centred on the band's middle as one block.
    const top = centre - (line1.height + lineGap + line2.height) / 2;
    const left = (W - groupW) / 2;
    if (withEmblem) this._drawEmblem(ctx, left + r, top + line1.height / 2, r);
    _draw(ctx, line1, left + (withEmblem ? 2 * r + gap : 0), top);
    _draw(ctx, line2, (W - line2.width) / 2, top + line1.height + lineGap);
  }

  /**
   * Two columns, each centred vertically by itself: title over caption at the left, parameters
   * over a fixed label at the right. The width limits of 44 % and 48 % of o leave at least 8 %
   * between them, and divider and emblem come last because they depend on the measured widths.
   */
  private _paintSplit(
    ctx: CanvasRenderingContext2D,
    W: number,
    f: number,
    centre: number,
    inset: number,
    o: number,
    s1: number,
    s2: number,
  ): void {
    const st = this.style;
    const g = 0.06 * f;
    const title = _layout(ctx, this.title, {
      size: s1,
      weight: 800,
      color: st.inkColor,
      letterSpacing: -0.2,
      maxWidth: 0.44 * o,
    });
    const sub = _layout(ctx, this.caption === '' ? 'OPTICAL SERIES' : this.caption, {
      size: 0.88 * s2,
      weight: 500,
      color: st.mutedInkColor,
      maxWidth: 0.44 * o,
    });
    const leftTop = centre - (title.height + g + sub.height) / 2;
    _draw(ctx, title, inset, leftTop);
    _draw(ctx, sub, inset, leftTop + title.height + g);

    const params = _layout(ctx, this.exifLine, {
      size: 0.86 * s1,
      weight: 700,
      color: st.inkColor,
      tabular: true,
      maxWidth: 0.48 * o,
    });
    // Cut at the column's edge rather than shortened, so this fixed label does not end in "…" on
    // small cards.
    const label = _layout(ctx, 'DIGITAL ARCHIVE FRAME', {
      size: 0.78 * s2,
      weight: 600,
      color: st.mutedInkColor,
      letterSpacing: 0.8,
      tabular: true,
      maxWidth: 0.48 * o,
      clip: true,
    });
    const rightH = params.height + g + label.height;
    const rightTop = centre - rightH / 2;
    const right = W - inset;
    // Right-aligned by hand from the measured width, since _draw takes the left edge of the box.
    _draw(ctx, params, right - params.width, rightTop);
    _draw(ctx, label, right - label.width, rightTop + params.height + g);

    // The divider stands 0.85 × s1 left of the wider right-hand line. When that is not more than
    // s1 beyond the title's end, divider and emblem are both left out.
    const x = right - Math.max(params.width, label.width) - 0.85 * s1;
    if (x <= inset + title.width + s1) return;
    // Keeps the faint alpha to the divider; without the restore the emblem would be drawn at 32 %
    // as well.
    ctx.save();
    ctx.globalAlpha = 0.32;
    ctx.strokeStyle = st.mutedInkColor;
    ctx.lineWidth = Math.max(1, 0.012 * f);
    ctx.beginPath();
    ctx.moveTo(x, centre - 0.44 * rightH);
    ctx.lineTo(x, centre + 0.44 * rightH);
    ctx.stroke();
    ctx.restore();
    // The emblem's centre lies 1.11 × s1 left of the divider, level with the middle of the band.
    if (this.emblem.id !== 'none') this._drawEmblem(ctx, x - 0.85 * s1 - 0.26 * s1, centre, 0.52 * s1);
  }

  /**
   * Draws the emblem around the point (x, y). r is a nominal radius and the shapes differ around
   * it: the square is 1.85 × r wide, while the ring's stroke reaches 1.19 × r and the double disc
   * 1.16 × r from the centre.
   */
  _drawEmblem(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
    const e = this.emblem;
    ctx.save();
    ctx.fillStyle = e.color;
    ctx.strokeStyle = e.color;
    switch (e.id) {
      case 'crimsonDot':
        _disc(ctx, x, y, r);
        break;
      case 'amberSquare': {
        const side = 1.85 * r;
        ctx.beginPath();
        ctx.roundRect(x - side / 2, y - side / 2, side, side, 0.42 * r);
        ctx.fill();
        break;
      }
      case 'goldRing':
        ctx.lineWidth = 0.38 * r;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.stroke();
        _disc(ctx, x, y, 0.32 * r);
        break;
      case 'cobaltDual':
        // Slight transparency lets the left disc show through the right one where they overlap.
        // The final restore() resets the alpha.
        ctx.globalAlpha = 0.9;
        ctx.fillStyle = '#EF4444';
        _disc(ctx, x - 0.38 * r, y, 0.78 * r);
        ctx.globalAlpha = 0.88;
        ctx.fillStyle = e.color;
        _disc(ctx, x + 0.38 * r, y, 0.78 * r);
        break;
      case 'none':
        break;
    }
    ctx.restore();
  }
}
