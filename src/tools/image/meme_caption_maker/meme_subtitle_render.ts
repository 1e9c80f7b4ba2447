// Memes (template or photo with outlined captions) and film-subtitle long images (one still and
// one bottom strip per further line), with their export sizes.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

/**
 * Shared by the meme captions and the film subtitles. The browser falls through the list character
 * by character, so Chinese glyphs can come from a later family than Latin ones.
 */
export const _CAPTION_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** A decoded picture the painters draw. */
export type MemePicture = CanvasImageSource & { readonly width: number; readonly height: number };

type Ctx = CanvasRenderingContext2D;

/**
 * The two colours are the upper and lower ends of the background gradient, not caption texts.
 */
export interface _MemeTemplateSpec {
  name: string;
  top: string;
  bottom: string;
  /**
   * Selects the drawing in _paintIllustratedTemplate: 0, 1 and 2 have their own case, and every
   * other number gets the default figure.
   */
  figure: number;
}

export const kMemeTemplates: readonly _MemeTemplateSpec[] = [
  { name: '淡定水豚', top: '#FEF3C7', bottom: '#FDE68A', figure: 0 },
  { name: '疑惑橘猫', top: '#FFEDD5', bottom: '#FED7AA', figure: 1 },
  { name: '震惊柴犬', top: '#E0F2FE', bottom: '#BAE6FD', figure: 2 },
  { name: '沉思企鹅', top: '#E2E8F0', bottom: '#CBD5E1', figure: 3 },
];

export interface _CaptionStrokePreset {
  name: string;
  fill: string;
  stroke: string;
}

export const kCaptionPresets: readonly _CaptionStrokePreset[] = [
  { name: '白字黑边', fill: '#FFFFFF', stroke: '#111216' },
  { name: '黄字黑边', fill: '#FACC15', stroke: '#111216' },
  { name: '黑字白边', fill: '#111216', stroke: '#FFFFFF' },
  { name: '红字白边', fill: '#EF4444', stroke: '#FFFFFF' },
];

export type CinemaSubStyle = 'bilingualYellowWhite' | 'cinemaYellow' | 'pureWhite';

/**
 * The subtitle painter looks its colours up here by style and falls back to the first entry, so
 * the list must not be empty.
 */
export const kCinemaSubStyles: readonly {
  style: CinemaSubStyle;
  title: string;
  primary: string;
  secondary: string;
}[] = [
  { style: 'bilingualYellowWhite', title: '黄白双语经典', primary: '#FACC15', secondary: '#FFFFFF' },
  { style: 'cinemaYellow', title: '电影明黄字', primary: '#FACC15', secondary: '#FDE047' },
  { style: 'pureWhite', title: '纯净白字幕', primary: '#FFFFFF', secondary: '#FFFFFF' },
];

/**
 * The upper bound is applied last, so it wins if the bounds ever cross.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

// ——— sizes ———

/** Height of the exported 1024-wide meme: square without a photo, else the photo's ratio within 640..1440. */
export function memeExportHeight(photo: { width: number; height: number } | null): number {
  // A width of zero would make the division below infinite or NaN, so it is treated like a missing
  // photo.
  if (!photo || photo.width <= 0) return 1024;
  // 1000 × 1200 gives 1228.8, hence 1229. Beyond the limits the canvas no longer has the photo's
  // ratio, and the painter stretches the photo to fill it.
  return Math.round(clamp((photo.height * 1024) / photo.width, 640, 1440));
}

/**
 * Pixel size of the exported long image. Past 7800 high the whole image shrinks by one factor,
 * so frames keep their shape; the width's floor of 240 never widens it beyond that factor.
 */
export function longImageExportSize(
  stillWidth: number,
  stillHeight: number,
  lines: number,
  ratio: number,
): { width: number; height: number } {
  // Height of the full frame at width 1080. A 3000 × 1000 still would give 360 and is raised to
  // 460, so very wide or very tall stills are drawn out of proportion.
  const hf = clamp((stillHeight * 1080) / stillWidth, 460, 1350);
  let w = 1080;
  // The first line sits on the full frame; each further line adds a strip of hf × ratio. Three
  // lines at 0.2 on a 607.5 frame make 850.5.
  let t = hf + (lines - 1) * hf * ratio;
  if (t > 7800) {
    // Width and height must take the same factor, otherwise the frame would be squashed. For t =
    // 23652 the factor is about 0.33 and the width becomes 356.
    const f = 7800 / t;
    w = 1080 * f;
    t = hf * f + (lines - 1) * hf * f * ratio;
  }
  return { width: Math.max(1, Math.round(w)), height: clamp(Math.round(t), 1, 7800) };
}

// ——— text ———

export function _dialogueLines(text: string): string[] {
  // Blank lines are dropped before the list is counted, so an empty row in the input does not
  // become a strip without text.
  const lines = text
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  // The result has at least one line. The prompt shown for empty input is an ordinary line and is
  // drawn like any other subtitle.
  return lines.length === 0 ? ['请输入至少一行台词'] : lines;
}

/** Primary and secondary subtitle: split at the first " / ", else at "|" (the rest joined by spaces). */
export function splitSubtitle(line: string): { primary: string; secondary: string | null } {
  // The spaces are part of the separator, so "a/b" stays whole. This check comes before the bar,
  // which then survives as text in 'a | b / c'.
  const slash = line.indexOf(' / ');
  if (slash >= 0) return { primary: line.slice(0, slash).trim(), secondary: line.slice(slash + 3).trim() };
  if (line.includes('|')) {
    // A trailing bar, as in "a|", gives an empty secondary string rather than null; callers have
    // to treat both as no second line.
    const [first = '', ...rest] = line.split('|');
    return { primary: first.trim(), secondary: rest.join(' ').trim() };
  }
  return { primary: line, secondary: null };
}

/**
 * Covers CJK punctuation and full-width forms as well as the scripts. Without a g flag, test keeps
 * no position between calls, so the shared expression can be reused.
 */
const _cjk =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303F\uFF00-\uFFEF]/u;

/** Break opportunities: every CJK character stands alone, other runs break at spaces. */
function _tokens(text: string): string[] {
  // Iterating the string walks code points, so a surrogate pair is not torn apart. Whitespace is
  // kept as its own token, and the tokens joined together give back the text.
  const out: string[] = [];
  let word = '';
  for (const ch of text) {
    if (/\s/u.test(ch) || _cjk.test(ch)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/** Greedy wrapping within `maxWidth`; a word wider than a line breaks between characters. */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  // The helpers below share `line`, the row being filled. Finished rows lose their trailing space,
  // and text made of whitespace alone gives an empty list.
  const lines: string[] = [];
  let line = '';
  const push = () => {
    const t = line.trimEnd();
    if (t) lines.push(t);
    line = '';
  };
  const add = (token: string) => {
    // Whitespace cannot open a row, which keeps centred text from shifting sideways.
    if (line === '' && /^\s+$/u.test(token)) return;
    // An empty row accepts its token unmeasured, so a single character wider than maxWidth gets a
    // row of its own, and that row exceeds the limit.
    if (line === '' || measure(line + token) <= maxWidth) {
      line += token;
      return;
    }
    push();
    // A space that caused the overflow is swallowed by the break; other tokens start the next row.
    if (!/^\s+$/u.test(token)) line = token;
  };
  for (const token of _tokens(text)) {
    // The characters continue on the current row before a new one starts: at six characters per
    // row, "稳如 mountain 山" becomes "稳如 mou", "ntain" and "山".
    if (measure(token) > maxWidth && !/^\s+$/u.test(token)) {
      for (const ch of token) add(ch);
    } else add(token);
  }
  push();
  return lines;
}

/** The text cut with "…" until it fits. */
export function ellipsize(text: string, maxWidth: number, measure: (s: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const points = Array.from(text);
  // The whole candidate is measured again after each removal, ellipsis included. If nothing fits,
  // the bare ellipsis is returned even when it is too wide itself.
  while (points.length > 0 && measure(`${points.join('')}…`) > maxWidth) points.pop();
  return `${points.join('')}…`;
}

// ——— meme ———

export class _MemeCanvasPainter implements Painter {
  constructor(
    readonly photo: MemePicture | null,
    readonly template: _MemeTemplateSpec,
    readonly topText: string,
    readonly bottomText: string,
    readonly fontSize: number,
    readonly fill: string,
    readonly stroke: string,
  ) {}

  /**
   * Photo and template are compared by identity, so a picture altered in place does not trigger a
   * repaint.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _MemeCanvasPainter) ||
      old.photo !== this.photo ||
      old.template !== this.template ||
      old.topText !== this.topText ||
      old.bottomText !== this.bottomText ||
      old.fontSize !== this.fontSize ||
      old.fill !== this.fill ||
      old.stroke !== this.stroke
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const { width: w, height: h } = size;
    if (w <= 0 || h <= 0) return;
    if (this.photo) {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(this.photo, 0, 0, this.photo.width, this.photo.height, 0, 0, w, h);
    } else this._paintIllustratedTemplate(ctx, w, h);
    // Sizes are given for a canvas 340 px wide. At the 1024 px export the scale is about 3.01, so
    // font size 34 becomes 102.4 px and lines break in about the same places as on a small canvas.
    const scale = clamp(w / 340, 0.5, 5);
    const captionSize = this.fontSize * scale;
    const top = this.topText.trim();
    const bottom = this.bottomText.trim();
    if (top) this._drawOutlinedCaption(ctx, size, top, true, captionSize, scale);
    if (bottom) this._drawOutlinedCaption(ctx, size, bottom, false, captionSize, scale);
  }

  _drawOutlinedCaption(
    ctx: Ctx,
    size: PaintSize,
    text: string,
    top: boolean,
    px: number,
    scale: number,
  ): void {
    ctx.save();
    ctx.font = `900 ${px}px ${_CAPTION_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // The font has to be set before this call, because measureText uses the context's current
    // font. The width leaves a margin of 14 × scale on each side.
    const lines = wrapText(text, size.width - 28 * scale, (s) => ctx.measureText(s).width);
    const lineHeight = 1.18 * px;
    const height = lines.length * lineHeight;
    // A top caption grows downwards from its margin; a bottom one is lifted by its full height.
    // Two lines at 68 px on a 680 px canvas are 160.48 high and start at 483.52.
    const y = top ? 16 * scale : size.height - height - 18 * scale;
    const cx = size.width / 2;
    ctx.lineWidth = clamp(0.18 * px, 3, 18);
    ctx.lineJoin = 'round';
    ctx.strokeStyle = this.stroke;
    // All outlines go down before any fill, so the outline of one row cannot cover the letters of
    // its neighbour. The fill then hides the inner half of each stroke.
    for (const [i, l] of lines.entries()) ctx.strokeText(l, cx, y + (i + 0.5) * lineHeight);
    ctx.fillStyle = this.fill;
    for (const [i, l] of lines.entries()) ctx.fillText(l, cx, y + (i + 0.5) * lineHeight);
    ctx.restore();
  }

  _paintIllustratedTemplate(ctx: Ctx, w: number, h: number): void {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, this.template.top);
    g.addColorStop(1, this.template.bottom);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    // Figures are drawn in units of s around a point slightly below the middle. Both axes use the
    // width-based unit, so a figure keeps its proportions on a canvas that is not square.
    const s = 0.27 * w;
    const cx = w / 2;
    const cy = 0.52 * h;
    const X = (k: number) => cx + k * s;
    const Y = (k: number) => cy + k * s;
    // beginPath discards the previous shape; without it each fill would also repaint the earlier
    // ones in the new colour.
    const fill = (color: string, path: () => void) => {
      ctx.beginPath();
      path();
      ctx.fillStyle = color;
      ctx.fill();
    };
    const outline = (path: () => void) => {
      ctx.beginPath();
      path();
      ctx.strokeStyle = '#1F2937';
      ctx.lineWidth = 0.016 * w;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.stroke();
    };
    // Takes full width and height in figure units, whereas circle takes a radius. Both return a
    // path function to hand to fill or outline.
    const oval = (x: number, y: number, ow: number, oh: number) => () =>
      ctx.ellipse(X(x), Y(y), (ow * s) / 2, (oh * s) / 2, 0, 0, 2 * Math.PI);
    const circle = (x: number, y: number, r: number) => () => ctx.arc(X(x), Y(y), r * s, 0, 2 * Math.PI);
    ctx.save();
    switch (this.template.figure) {
      case 0: {
        fill('#B47B48', oval(-0.68, -0.68, 0.42, 0.36));
        fill('#B47B48', oval(0.68, -0.68, 0.42, 0.36));
        // One path serves both fill and outline, so the two cannot drift apart. The ovals painted
        // before it are partly covered by it.
        const head = () => ctx.roundRect(X(-0.925), Y(-0.775), 1.85 * s, 1.55 * s, 0.72 * s);
        fill('#B47B48', head);
        outline(head);
        fill('#F97316', circle(0, -0.92, 0.24));
        fill('#8C5828', oval(0, 0.14, 0.72, 0.66));
        outline(() => {
          ctx.moveTo(X(-0.58), Y(-0.15));
          ctx.lineTo(X(-0.3), Y(-0.15));
          ctx.moveTo(X(0.3), Y(-0.15));
          ctx.lineTo(X(0.58), Y(-0.15));
        });
        break;
      }
      case 1: {
        const ears = () => {
          // The factor m mirrors the triangle to the other side. Filling closes each triangle by
          // itself, while the outline leaves the base open; the circle painted afterwards covers
          // that gap.
          for (const m of [-1, 1]) {
            ctx.moveTo(X(m * 0.8), Y(-0.3));
            ctx.lineTo(X(m * 0.92), Y(-1.05));
            ctx.lineTo(X(m * 0.25), Y(-0.72));
          }
        };
        fill('#F59E0B', ears);
        outline(ears);
        fill('#F59E0B', circle(0, 0, 0.92));
        outline(circle(0, 0, 0.92));
        fill('#111827', circle(-0.36, -0.1, 0.14));
        fill('#111827', circle(0.36, -0.1, 0.14));
        outline(() => {
          ctx.moveTo(X(-0.2), Y(0.24));
          ctx.quadraticCurveTo(X(-0.1), Y(0.36), X(0), Y(0.22));
          ctx.quadraticCurveTo(X(0.1), Y(0.36), X(0.2), Y(0.24));
        });
        break;
      }
      case 2: {
        fill('#EAB308', circle(0, 0, 0.94));
        fill('#FEFCE8', oval(0, 0.24, 1.25, 0.95));
        outline(circle(0, 0, 0.94));
        for (const m of [-1, 1]) {
          fill('#FFFFFF', circle(m * 0.36, -0.12, 0.18));
          fill('#000000', circle(m * 0.36, -0.12, 0.08));
        }
        outline(oval(0, 0.36, 0.26, 0.32));
        break;
      }
      default: {
        fill('#1E293B', circle(0, 0, 0.94));
        fill('#FFFFFF', oval(0, 0.16, 1.32, 1.22));
        fill('#0F172A', circle(-0.32, -0.16, 0.1));
        fill('#0F172A', circle(0.32, -0.16, 0.1));
        fill('#F59E0B', oval(0, 0.06, 0.44, 0.22));
      }
    }
    ctx.restore();
  }
}

// ——— long image ———

export class _CinemaSubtitlePainter implements Painter {
  constructor(
    readonly still: MemePicture,
    readonly lines: readonly string[],
    readonly ratio: number,
    readonly fontSize: number,
    readonly style: CinemaSubStyle,
  ) {}

  /**
   * Lines are compared by content, so a newly built array with the same text causes no repaint.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _CinemaSubtitlePainter) ||
      old.still !== this.still ||
      old.ratio !== this.ratio ||
      old.fontSize !== this.fontSize ||
      old.style !== this.style ||
      old.lines.join('\n') !== this.lines.join('\n')
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const { width: w, height: h } = size;
    const n = this.lines.length;
    // Zero lines would turn the divisor below into 1 − ratio and size a frame for nothing.
    if (w <= 0 || h <= 0 || n === 0) return;
    const scale = clamp(w / 380, 0.45, 5);
    // Inverts the height formula of longImageExportSize: 851 px with three lines at 0.2 gives a
    // frame of about 607.9 and strips of about 121.6.
    const hf = h / (1 + (n - 1) * this.ratio);
    const hb = hf * this.ratio;
    const still = this.still;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(still, 0, 0, still.width, still.height, 0, 0, w, hf);
    // The first subtitle uses the lowest hb of the full frame, the same band height as the strips,
    // so text has one size throughout.
    this._drawBottomScrimAndSubtitle(ctx, hf - hb, hb, w, this.lines[0] ?? '', scale);
    // The strips show the lowest `ratio` share of the still. Because hb is the same share of hf,
    // they keep the vertical scale of the first frame.
    const sy = still.height * (1 - this.ratio);
    const sh = still.height - sy;
    // Here i is the line number counted from 1, so strip 2 starts right at hf and the last one
    // ends at the canvas bottom.
    for (let i = 2; i <= n; i++) {
      const top = hf + (i - 2) * hb;
      ctx.drawImage(still, 0, sy, still.width, sh, 0, top, w, hb);
      ctx.beginPath();
      ctx.moveTo(0, top);
      ctx.lineTo(w, top);
      ctx.strokeStyle = '#090A0F';
      ctx.lineWidth = clamp(1.4 * scale, 1, 4);
      ctx.stroke();
      this._drawBottomScrimAndSubtitle(ctx, top, hb, w, this.lines[i - 1] ?? '', scale);
    }
  }

  _drawBottomScrimAndSubtitle(
    ctx: Ctx,
    top: number,
    h: number,
    w: number,
    line: string,
    scale: number,
  ): void {
    const b = top + h;
    const g = ctx.createLinearGradient(0, top, 0, b);
    g.addColorStop(0, 'rgba(0, 0, 0, 0.05)');
    g.addColorStop(1, 'rgba(0, 0, 0, 0.58)');
    ctx.fillStyle = g;
    ctx.fillRect(0, top, w, h);
    const { primary, secondary } = splitSubtitle(line);
    const colours = kCinemaSubStyles.find((s) => s.style === this.style) ?? kCinemaSubStyles[0]!;
    // Where a short band makes the bounds cross, the upper bound wins so the text fits the band.
    const p = Math.min(Math.max(this.fontSize * scale * 0.78, 9), 0.46 * h);
    // On a 380 px canvas with font size 21, the primary is 16.38 px and the secondary about 11.14
    // px. With 0.46 and 0.3 of the band as limits, the two together take at most 76% of its
    // height.
    const sz = Math.min(Math.max(0.68 * p, 8), 0.3 * h);
    const maxWidth = w - 24 * scale;
    // Both null and an empty string take the single-line branch.
    if (secondary) {
      // Layout runs from the bottom up: the returned top of the secondary decides where the
      // primary goes. At scale 1 with an 11.14 px secondary, the primary ends about 20.14 px above
      // the band's bottom.
      const secTop = this._paintStrokedLine(
        ctx,
        secondary,
        colours.secondary,
        sz,
        maxWidth,
        b - 7 * scale,
        w / 2,
      );
      this._paintStrokedLine(ctx, primary, colours.primary, p, maxWidth, secTop - 2 * scale, w / 2);
    } else {
      this._paintStrokedLine(ctx, primary, colours.primary, p, maxWidth, b - clamp(0.18 * h, 6, 22), w / 2);
    }
  }

  /** One outlined line with its bottom at `bottom`; gives the top of the text. */
  _paintStrokedLine(
    ctx: Ctx,
    text: string,
    colour: string,
    px: number,
    maxWidth: number,
    bottom: number,
    cx: number,
  ): number {
    const top = bottom - px;
    // A line such as "|你" has an empty primary. The position is still returned, but nothing is
    // drawn.
    if (!text) return top;
    ctx.save();
    ctx.font = `700 ${px}px ${_CAPTION_FAMILY}`;
    ctx.letterSpacing = '0.4px';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Letter spacing is set before this so that it counts in the measured width. On a canvas
    // narrower than its margins the limit becomes 0 and just the ellipsis remains.
    const shown = ellipsize(text, Math.max(0, maxWidth), (s) => ctx.measureText(s).width);
    const y = top + px / 2;
    ctx.lineWidth = clamp(0.16 * px, 2, 8);
    ctx.lineJoin = 'round';
    ctx.strokeStyle = 'rgba(9, 10, 15, 0.922)';
    ctx.strokeText(shown, cx, y);
    ctx.fillStyle = colour;
    ctx.fillText(shown, cx, y);
    ctx.restore();
    return top;
  }
}

// ——— sample still ———

export const kSampleStillSize = { width: 960, height: 540 } as const;

/** The dusk seascape shown until a still is picked (drawn at 960 × 540). */
export class _SampleStillPainter implements Painter {
  paint(ctx: Ctx, size: PaintSize): void {
    // The axes scale separately, so the scene fills any canvas, and a ratio other than 16:9 turns
    // the disc into an oval.
    const sx = size.width / 960;
    const sy = size.height / 540;
    ctx.save();
    ctx.scale(sx, sy);
    const sky = ctx.createLinearGradient(0, 0, 0, 540);
    sky.addColorStop(0, '#0F172A');
    sky.addColorStop(0.38, '#312E81');
    sky.addColorStop(0.74, '#C2410C');
    sky.addColorStop(1, '#F59E0B');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 960, 540);
    ctx.beginPath();
    ctx.arc(595.2, 302.4, 64, 0, 2 * Math.PI);
    ctx.fillStyle = 'rgba(254, 240, 138, 0.92)';
    ctx.fill();
    ctx.beginPath();
    // Flat x, y pairs: six ridge points from left to right, then the two bottom corners that let
    // the shape be filled down to the edge.
    const hills = [0, 367.2, 172.8, 270, 345.6, 324, 528, 248.4, 739.2, 313.2, 960, 259.2, 960, 540, 0, 540];
    for (let i = 0; i < hills.length; i += 2) {
      if (i === 0) ctx.moveTo(hills[i]!, hills[i + 1]!);
      else ctx.lineTo(hills[i]!, hills[i + 1]!);
    }
    ctx.closePath();
    ctx.fillStyle = '#1E1B4B';
    ctx.fill();
    const sea = ctx.createLinearGradient(0, 367.2, 0, 540);
    sea.addColorStop(0, '#1E293B');
    sea.addColorStop(1, '#090D16');
    ctx.fillStyle = sea;
    // Painted after the hills, so it covers their lower part from 367.2 down.
    ctx.fillRect(0, 367.2, 960, 540 - 367.2);
    ctx.strokeStyle = 'rgba(253, 224, 71, 0.35)';
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    for (let k = 0; k <= 8; k++) {
      const y = 383.4 + 14 * k;
      // Nine dashes centred under the disc, their half-length falling from 54 to 22 as they go
      // down.
      const d = clamp(54 - 4 * k, 14, 60);
      ctx.beginPath();
      ctx.moveTo(595.2 - d, y);
      ctx.lineTo(595.2 + d, y);
      ctx.stroke();
    }
    ctx.restore();
  }
}
