// The 300-dpi print sheet: copies of the framed photo with frames, crop marks and a 10 mm check
// ruler, as a JPEG of the paper or a one-page A4 PDF at true size. Run inside a one-job worker.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PdfDocumentBuilder } from '../../../core/services/pdf_document_builder';
import { imageCodec } from '../../../platform/image_codec';
import {
  compositeInPlace,
  createImage,
  drawLine,
  drawRect,
  drawString,
  type RasterImage,
} from '../../../platform/pixel_ops';
import { _computeGridPlan, _cropAlignedTile, type PaperStockSpec, type VisaSpec } from './visa_specs';

const nearest = roundHalfAwayFromZero;
/**
 * The bitwise operators give a signed 32-bit number, which is negative with the top byte at 0xff.
 * The final >>> 0 makes it unsigned, so that it equals literals such as 0xffe2e8f0, the result for
 * (226, 232, 240).
 */
const _argb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

export const sheetColors = {
  background: _argb(255, 255, 255),
  frame: _argb(226, 232, 240),
  cropMark: _argb(120, 130, 146),
  ruler: _argb(30, 41, 59),
  a4Outline: _argb(180, 190, 204),
  a4Header: _argb(100, 116, 139),
} as const;

/**
 * The plain record handed to the worker. The portrait travels as raw RGBA rather than as an
 * encoded PNG: the worker would only decode it again to the same pixels.
 */
export interface _SheetRenderJob {
  /**
   * Must hold width × height × 4 bytes; _renderHighResSheetOrPdf checks this before drawing.
   */
  source: RasterImage;
  tileWidthPx: number;
  tileHeightPx: number;
  zoom: number;
  offsetX: number;
  offsetY: number;
  sheetWidthPx: number;
  sheetHeightPx: number;
  cols: number;
  rows: number;
  gapPx: number;
  cropMarks: boolean;
  ruler: boolean;
  asPdf: boolean;
  paperIsA4: boolean;
  /**
   * Printed beside the horizontal ruler and in the header of the A4 page, not only used as a
   * caption.
   */
  label: string;
}

/** 10 mm at 300 dpi. */
const _rulerPx = 118;
/**
 * A4 in pixels at 300 dpi: 210 mm is 2480.3 and 297 mm is 3507.9, both rounded.
 */
const _a4W = 2480;
const _a4H = 3508;

export function _sheetLabel(spec: VisaSpec, cols: number, rows: number): string {
  return `${spec.mmLabel} (${spec.widthPx}x${spec.heightPx}px) x${cols * rows}`;
}

/** `quorlin_visa_<w>x<h>_<n>up` — the kind part of the export's file name. */
export function _sheetFileKind(spec: VisaSpec, cols: number, rows: number): string {
  return `visa_${spec.widthPx}x${spec.heightPx}_${cols * rows}up`;
}

export function _buildSheetJob(
  source: RasterImage,
  spec: VisaSpec,
  paper: PaperStockSpec,
  framing: { zoom: number; offsetX: number; offsetY: number },
  options: { cropMarks: boolean; ruler: boolean; asPdf: boolean },
): _SheetRenderJob {
  // The grid is settled here, so the drawing code takes cols and rows as given and doesn't test
  // whether they fit.
  const { cols, rows } = _computeGridPlan(spec, paper);
  // Sizes are copied out as plain fields because a class instance loses its prototype when it is
  // cloned to a worker.
  return {
    source,
    tileWidthPx: spec.widthPx,
    tileHeightPx: spec.heightPx,
    zoom: framing.zoom,
    offsetX: framing.offsetX,
    offsetY: framing.offsetY,
    sheetWidthPx: paper.widthPx,
    sheetHeightPx: paper.heightPx,
    cols,
    rows,
    gapPx: nearest((paper.gapMm / 25.4) * 300),
    cropMarks: options.cropMarks,
    ruler: options.ruler,
    asPdf: options.asPdf,
    paperIsA4: paper.isA4,
    label: _sheetLabel(spec, cols, rows),
  };
}

export type _RulerPlacement =
  | { kind: 'vertical'; x: number; y1: number; y2: number; textX: number; textY: number }
  | { kind: 'horizontal'; y: number; x1: number; x2: number; textX: number; textY: number };

export interface _SheetLayout {
  gridW: number;
  gridH: number;
  left: number;
  top: number;
  /**
   * Space under the grid, which decides which way the ruler runs.
   */
  bottomFree: number;
  ruler: _RulerPlacement;
}

export function _sheetLayout(
  job: Pick<
    _SheetRenderJob,
    'tileWidthPx' | 'tileHeightPx' | 'sheetWidthPx' | 'sheetHeightPx' | 'cols' | 'rows' | 'gapPx'
  >,
): _SheetLayout {
  const {
    tileWidthPx: tw,
    tileHeightPx: th,
    sheetWidthPx: sw,
    sheetHeightPx: sh,
    cols,
    rows,
    gapPx: gap,
  } = job;
  // There is one gap fewer than there are photos, as none lies outside the grid.
  const gridW = tw * cols + gap * (cols - 1);
  const gridH = th * rows + gap * (rows - 1);
  const left = Math.trunc((sw - gridW) / 2);
  const top = Math.trunc((sh - gridH) / 2);
  // Taken as the remainder, not as a copy of top, so that an odd pixel left by the truncation is
  // counted: 1205 − 1152 − 26 = 27.
  const bottomFree = sh - gridH - top;
  let ruler: _RulerPlacement;
  // With too little room below, the ruler moves to the right margin. A bottom band of 27 px turns
  // it vertical, one of 63 px keeps it horizontal.
  if (bottomFree < 38) {
    // Half the left margin in from the right edge, but at least 22 px: a margin of 90 gives 1795 −
    // 45 = 1750.
    const x = sw - Math.max(Math.trunc(left / 2), 22);
    ruler = {
      kind: 'vertical',
      x,
      y1: top + 20,
      y2: top + 20 + _rulerPx,
      textX: Math.max(x - 38, 0),
      textY: top + 146,
    };
  } else {
    // The middle of the bottom band, starting level with the first photo: 1205 − 31 = 1174 for a
    // band of 63 px.
    const y = sh - Math.trunc(bottomFree / 2);
    ruler = { kind: 'horizontal', y, x1: left, x2: left + _rulerPx, textX: left + 130, textY: y - 11 };
  }
  return { gridW, gridH, left, top, bottomFree, ruler };
}

/** Where a non-A4 sheet sits on the A4 page of its PDF, and its header line. */
export function _a4Placement(sheetW: number, sheetH: number): { tx: number; ty: number; headerY: number } {
  const tx = Math.trunc((_a4W - sheetW) / 2);
  const ty = Math.trunc((_a4H - sheetH) / 2);
  // The header sits 42 px above the sheet but never higher than row 40, which keeps it on the page
  // when the sheet is nearly as tall as A4.
  return { tx, ty, headerY: Math.max(ty - 42, 40) };
}

/**
 * Outward directions in the order top left, top right, bottom left, bottom right. The corners in
 * _renderSheet are matched to them by index, so both lists must keep this order.
 */
const _cornerDirections = [
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
] as const;

/** The sheet image itself (before JPEG or PDF). */
export function _renderSheet(job: _SheetRenderJob): RasterImage {
  // Height comes before width in this call, and the offsets before the zoom. The crop is made
  // once, and the same tile is pasted into each cell.
  const tile = _cropAlignedTile(
    job.source,
    job.tileHeightPx,
    job.tileWidthPx,
    job.offsetX,
    job.offsetY,
    job.zoom,
  );
  const sheet = createImage(job.sheetWidthPx, job.sheetHeightPx, sheetColors.background);
  const layout = _sheetLayout(job);
  const tw = job.tileWidthPx;
  const th = job.tileHeightPx;
  for (let r = 0; r < job.rows; r++) {
    for (let c = 0; c < job.cols; c++) {
      const x = layout.left + (tw + job.gapPx) * c;
      const y = layout.top + (th + job.gapPx) * r;
      compositeInPlace(sheet, tile, x, y);
      // The rectangle runs one pixel outside the photo on all sides, so the frame takes nothing
      // from the picture.
      drawRect(sheet, x - 1, y - 1, x + tw, y + th, sheetColors.frame);
      if (!job.cropMarks) continue;
      // Drawn right after their own photo, so a later photo covers what reaches into it.
      const corners = [
        [x, y],
        [x + tw - 1, y],
        [x, y + th - 1],
        [x + tw - 1, y + th - 1],
      ] as const;
      corners.forEach(([px, py], i) => {
        const [dx, dy] = _cornerDirections[i]!;
        // A mark covers 5 to 21 px from its corner, leaving the corner itself clear. With a gap of
        // 18 px it can reach the neighbour: from x 479 it runs to 500, while the next photo starts
        // at 498.
        drawLine(sheet, px + 5 * dx, py, px + 21 * dx, py, sheetColors.cropMark);
        drawLine(sheet, px, py + 5 * dy, px, py + 21 * dy, sheetColors.cropMark);
      });
    }
  }
  // Comes after the loop, so no photo can cover the ruler.
  if (job.ruler) _drawRuler(sheet, layout.ruler, job.label);
  return sheet;
}

function _drawRuler(sheet: RasterImage, ruler: _RulerPlacement, label: string): void {
  const ink = sheetColors.ruler;
  // Ends and middle get the long tick, the other millimetres the short one.
  const tickLength = (k: number) => (k === 0 || k === 5 || k === 10 ? 9 : 5);
  if (ruler.kind === 'vertical') {
    const { x, y1 } = ruler;
    drawLine(sheet, x, y1, x, ruler.y2, ink, { thickness: 2 });
    for (let k = 0; k <= 10; k++) {
      // Each tick is rounded from the start of the ruler, not from the tick before it, so rounding
      // errors don't add up: 11.8 becomes 12, 23.6 becomes 24, and the tenth lands on 118 exactly.
      const ty = y1 + nearest((k * _rulerPx) / 10);
      drawLine(sheet, x - tickLength(k), ty, x + 2, ty, ink);
    }
    drawString(sheet, '10mm', ruler.textX, ruler.textY, { size: 14, argb: ink });
  } else {
    const { y, x1 } = ruler;
    drawLine(sheet, x1, y, ruler.x2, y, ink, { thickness: 2 });
    for (let k = 0; k <= 10; k++) {
      const tx = x1 + nearest((k * _rulerPx) / 10);
      drawLine(sheet, tx, y - tickLength(k), tx, y + 2, ink);
    }
    drawString(sheet, `10mm 1:1 RULER  |  ${label}`, ruler.textX, ruler.textY, { size: 14, argb: ink });
  }
}

/** A photo-paper sheet centred on a white A4 canvas with its outline and the print note. */
export function _placeOnA4(sheet: RasterImage, label: string): RasterImage {
  const page = createImage(_a4W, _a4H, sheetColors.background);
  const { tx, ty, headerY } = _a4Placement(sheet.width, sheet.height);
  compositeInPlace(page, sheet, tx, ty);
  // As with the photos, the outline lies one pixel outside the sheet.
  drawRect(page, tx - 1, ty - 1, tx + sheet.width, ty + sheet.height, sheetColors.a4Outline);
  drawString(page, `PRINT AT 100% ACTUAL SIZE ON A4  |  ${label}`, tx, headerY, {
    size: 24,
    argb: sheetColors.a4Header,
  });
  return page;
}

/**
 * The record has come through a worker message, so its type is checked at run time: whole,
 * positive sides and a byte count that fits them exactly.
 */
function _validSource(image: RasterImage | undefined): image is RasterImage {
  return (
    !!image &&
    Number.isInteger(image.width) &&
    Number.isInteger(image.height) &&
    image.width > 0 &&
    image.height > 0 &&
    image.data instanceof Uint8ClampedArray &&
    image.data.length === image.width * image.height * 4
  );
}

/**
 * Being async, it turns the throw for a bad source into a rejected promise.
 */
export async function _renderHighResSheetOrPdf(job: _SheetRenderJob): Promise<Uint8Array> {
  if (!_validSource(job.source)) throw new Error('无法解码人像源图');
  const sheet = _renderSheet(job);
  if (!job.asPdf) return imageCodec().encode(sheet, 'jpeg', { quality: 95 });
  // The PDF builder is asked to fit the image to A4, which would enlarge a smaller sheet. Placing
  // it on a full A4 canvas first, with no margin, keeps 10 mm at 10 mm.
  const page = job.paperIsA4 ? sheet : _placeOnA4(sheet, job.label);
  const pdf = new PdfDocumentBuilder();
  await pdf.addImagePage(page, { fitA4: true, jpegQuality: 93, landscape: false, marginMm: 0 });
  return pdf.buildBytes();
}
