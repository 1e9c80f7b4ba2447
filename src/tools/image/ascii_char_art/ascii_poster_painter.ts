// The character-art poster: ground, a faint rounded frame, the text centred, the footer line.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { AsciiStyleMode, asciiStyleLabel } from './ascii_art_engine';

/** Monospace first; braille and block glyphs fall back to faces that carry them. */
export const ART_FONT_FAMILY =
  'ui-monospace, "DejaVu Sans Mono", "Noto Sans Mono", Menlo, Consolas, "Segoe UI Symbol", "Apple Braille", "Noto Sans Symbols 2", monospace';
const _FOOTER_FAMILY =
  'ui-monospace, "SFMono-Regular", "Cascadia Mono", "Roboto Mono", Menlo, Consolas, monospace';

export interface PosterColors {
  ground: string;
  text: string;
  muted: string;
}

/**
 * Shared by the page preview and the painter, so a colour changed here changes in both.
 */
export function posterColors(darkPoster: boolean): PosterColors {
  return darkPoster
    ? { ground: '#0E1015', text: '#E5F9E0', muted: '#6B7280' }
    : { ground: '#FAF9F5', text: '#16161A', muted: '#71717A' };
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const _TEXT_SIZE = 16;
const _LINE_HEIGHT = 1.08;

/**
 * A 1 × 1 canvas is enough because the context is used only to measure text before the poster's
 * size is known.
 */
function _scratch(): Ctx2D {
  const c =
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  const ctx = c.getContext('2d') as Ctx2D | null;
  if (!ctx) throw new Error('Canvas 2D is not available');
  return ctx;
}

/**
 * Used for both measuring and drawing. Font and spacing must match in the two, or the centring and
 * the poster width would be off.
 */
function _setArtFont(ctx: Ctx2D, mode: AsciiStyleMode): void {
  ctx.font = `${_TEXT_SIZE}px ${ART_FONT_FAMILY}`;
  const spacing = mode === AsciiStyleMode.braille ? 0.2 : 0.6;
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${spacing}px`;
}

/** Poster width and height for the laid-out text: W = max(560, Tw + 88), H = Th + 142. */
export function posterSize(textWidth: number, textHeight: number): { width: number; height: number } {
  // The 88 leaves 44 px on each side. Text 500 wide gives 588, while text 400 wide would give 488
  // and is raised to 560. Of the 142, 44 lies above the text and the rest holds the footer.
  return { width: Math.max(560, textWidth + 88), height: textHeight + 142 };
}

/** Greedy character wrap of one line to at most `maxWidth`. */
export function wrapLine(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  if (measure(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let line = '';
  // Iterating by code point keeps surrogate pairs whole. With 10 px characters and a limit of 30,
  // "ab cd" becomes "ab" and "cd".
  for (const ch of text) {
    // The check for an empty line lets a character wider than the limit stand alone instead of
    // pushing an empty line before it.
    if (line !== '' && measure(line + ch) > maxWidth) {
      lines.push(line.trimEnd());
      // A space that would open the new line is dropped.
      line = ch === ' ' ? '' : ch;
    } else line += ch;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Lays the text out once in the constructor; size and paint both rely on those measurements, so
 * size can be asked for before any target canvas exists.
 */
export class AsciiPosterPainter implements Painter {
  readonly lines: string[];
  readonly textWidth: number;
  readonly textHeight: number;

  constructor(
    readonly text: string,
    readonly mode: AsciiStyleMode,
    readonly columns: number,
    readonly rows: number,
    readonly darkPoster: boolean,
  ) {
    this.lines = text.split('\n');
    const ctx = _scratch();
    _setArtFont(ctx, mode);
    let w = 0;
    for (const l of this.lines) w = Math.max(w, ctx.measureText(l).width);
    this.textWidth = w;
    // Each line takes 16 × 1.08 = 17.28 px, so 20 lines are 345.6 px high.
    this.textHeight = this.lines.length * _TEXT_SIZE * _LINE_HEIGHT;
  }

  get size(): { width: number; height: number } {
    return posterSize(this.textWidth, this.textHeight);
  }

  get footer(): string {
    return `${asciiStyleLabel[this.mode]}  ·  ${this.columns}×${this.rows}  ·  Quorlin ASCII Studio`;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    const c = posterColors(this.darkPoster);
    ctx.fillStyle = c.ground;
    ctx.fillRect(0, 0, W, H);
    // Saved so that the faint alpha of the frame does not carry over to the text.
    ctx.save();
    ctx.globalAlpha = 0.28;
    ctx.strokeStyle = c.muted;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.roundRect(16, 16, W - 32, H - 32, 18);
    ctx.stroke();
    ctx.restore();

    ctx.save();
    _setArtFont(ctx, this.mode);
    ctx.fillStyle = c.text;
    ctx.textBaseline = 'middle';
    // One x for all lines, taken from the widest, keeps the character columns aligned; centring
    // each line alone would shear the picture.
    const x = (W - this.textWidth) / 2;
    const lh = _TEXT_SIZE * _LINE_HEIGHT;
    this.lines.forEach((l, i) => {
      // The baseline is the middle, hence the extra half line: the first line is centred at 44 +
      // 8.64 = 52.64.
      ctx.fillText(l, x, 44 + i * lh + lh / 2);
    });
    ctx.restore();

    ctx.save();
    ctx.font = `600 13px ${_FOOTER_FAMILY}`;
    ctx.fillStyle = c.muted;
    ctx.textBaseline = 'top';
    // The footer font must be set before this call, since wrapping measures with the context's
    // current font. At the minimum width of 560 the limit is 472 px.
    const lines = wrapLine(this.footer, W - 88, (s) => ctx.measureText(s).width);
    lines.forEach((l, i) => {
      const fw = ctx.measureText(l).width;
      // Footer lines are centred one by one, each 16.9 px below the last.
      ctx.fillText(l, (W - fw) / 2, H - 56 + i * 13 * 1.3);
    });
    ctx.restore();
  }
}
