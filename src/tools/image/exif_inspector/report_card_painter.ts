// The 1000 × 1160 report card: the photo cropped to 1.9 : 1, the summary line, the swatches and
// the histogram of the channel on show. Drawn with Canvas 2D on the UI thread (it needs the page's fonts).
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { formatByteSize, toFixed } from '../../../core/kit/num';
import type { ImageInspectionReport } from './exif_inspection_engine';
import { _HistogramPainter, type HistogramChannelFilter } from './histogram_painter';

/**
 * The coordinates in paint() are literals laid out for this size: 44 of margin on either side
 * leaves 912 for the content.
 */
export const CARD_WIDTH = 1000;
export const CARD_HEIGHT = 1160;
const _MONO = 'ui-monospace, "SFMono-Regular", "Cascadia Mono", "Roboto Mono", Menlo, Consolas, monospace';

export type CardPhoto = CanvasImageSource & { readonly width: number; readonly height: number };

/** The centred source crop of ratio 1.9 : 1: [x, y, w, h]. */
export function _cardCrop(w: number, h: number): [number, number, number, number] {
  // A 3800 × 1000 photo is too wide: it keeps its full height and a width of 1900, starting at x =
  // 950.
  if (w / h > 1.9) return [(w - h * 1.9) / 2, 0, h * 1.9, h];
  // A 4000 × 3000 photo is too tall: it keeps its full width and a height of about 2105, starting
  // at y ≈ 447.
  return [0, (h - w / 1.9) / 2, w, w / 1.9];
}

/** The card's summary line. */
export function _cardSummary(r: ImageInspectionReport): string {
  return `${r.formatName}  ·  ${r.width}×${r.height} (${r.aspectLabel})  ·  ${toFixed(r.megapixels, 2)} MP  ·  ${formatByteSize(r.fileSizeBytes)}`;
}

/** Lines of `text` within `maxWidth`, broken at any character. */
function wrapLines(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Iterates by code point, so a surrogate pair is not split across two lines. Widths depend on
  // the context's current font, which the caller has to set first.
  for (const ch of text) {
    // The check for a non-empty line lets a character wider than the limit stand alone instead of
    // pushing an empty line before it.
    if (line && ctx.measureText(line + ch).width > maxWidth) {
      lines.push(line);
      line = '';
    }
    line += ch;
  }
  // Runs for empty text too, which gives one empty line.
  lines.push(line);
  return lines;
}

export class _ReportCardPainter implements Painter {
  constructor(
    readonly report: ImageInspectionReport,
    readonly photo: CardPhoto,
    readonly channel: HistogramChannelFilter,
  ) {}

  /**
   * Ignores the size it is given and draws in card units, so the caller's canvas has to offer 1000
   * × 1160 of them.
   */
  paint(ctx: CanvasRenderingContext2D, _size: PaintSize): void {
    const r = this.report;
    ctx.save();
    ctx.fillStyle = '#0F1117';
    ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
    // This inner save confines the rounded clip to the photo; without the matching restore
    // everything below would be clipped away.
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(44, 44, 912, 480, 24);
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    const [sx, sy, sw, sh] = _cardCrop(this.photo.width, this.photo.height);
    // 912 / 480 is 1.9, the ratio of the crop, so the photo is not stretched.
    ctx.drawImage(this.photo, sx, sy, sw, sh, 44, 44, 912, 480);
    ctx.restore();
    ctx.font = `700 21px ${_MONO}`;
    ctx.fillStyle = '#F4F4F5';
    ctx.textBaseline = 'top';
    for (const [i, line] of wrapLines(ctx, _cardSummary(r), 912).entries())
      ctx.fillText(line, 44, 552 + i * 27);
    // An empty palette skips the row, which also avoids dividing by zero; the histogram panel
    // keeps its place.
    const n = r.palette.length;
    if (n >= 1) {
      // Five swatches have four gaps of 14, so each is (912 − 56) / 5 = 171.2 wide and the row
      // ends flush with the photo.
      const w = (912 - 14 * (n - 1)) / n;
      ctx.font = `700 15px ${_MONO}`;
      // Not every browser's 2D context has letterSpacing, hence the test.
      if ('letterSpacing' in ctx) ctx.letterSpacing = '-0.3px';
      ctx.textAlign = 'center';
      r.palette.forEach((s, i) => {
        const x = 44 + i * (w + 14);
        ctx.beginPath();
        ctx.roundRect(x, 608, w, 96, 16);
        ctx.fillStyle = s.hex;
        ctx.fill();
        ctx.fillStyle = '#D4D4D8';
        ctx.fillText(s.hex, x + w / 2, 716);
      });
      ctx.textAlign = 'left';
      if ('letterSpacing' in ctx) ctx.letterSpacing = '0px';
    }
    ctx.beginPath();
    ctx.roundRect(44, 772, 912, 320, 20);
    ctx.fillStyle = '#181A22';
    ctx.fill();
    // The histogram painter draws from (0, 0), so the origin moves to the panel's corner; the
    // final restore moves it back.
    ctx.translate(44, 772);
    new _HistogramPainter(r, this.channel, '#2E3240').paint(ctx, { width: 912, height: 320 });
    ctx.restore();
  }
}
