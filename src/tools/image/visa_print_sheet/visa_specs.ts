// Photo sizes, print papers, how many photos fit a paper, the framed crop of one photo tile and
// the drawn sample portraits. Pure functions of their arguments: they run on the UI thread (the
// small preview tile) and inside the sheet worker (the full-size tile) alike.
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import {
  createImage,
  crop,
  drawLine,
  drawShapeInPlace,
  fillCircle,
  fillRect,
  fitWithin,
  type RasterImage,
  resize,
} from '../../../platform/pixel_ops';

const nearest = roundHalfAwayFromZero;

export class VisaSpec {
  constructor(
    readonly name: string,
    readonly widthMm: number,
    readonly heightMm: number,
    /** Stored 300-dpi sizes, used as stored (51 mm is 600 px, not 602). */
    readonly widthPx: number,
    readonly heightPx: number,
    /** Fractions of the photo height from the top; they place the guides only, never the crop. */
    readonly headTopRatio: number,
    readonly eyeLineRatio: number,
    readonly chinRatio: number,
    readonly twoPerson: boolean,
  ) {}

  get mmLabel(): string {
    return `${VisaSpec._fmtMm(this.widthMm)}×${VisaSpec._fmtMm(this.heightMm)}mm`;
  }

  static _fmtMm(x: number): string {
    return x === nearest(x) ? String(nearest(x)) : toFixed(x, 1);
  }
}

export const kVisaSpecs: readonly VisaSpec[] = [
  new VisaSpec('中国护照/通行证', 33, 48, 390, 567, 0.09, 0.44, 0.75, false),
  new VisaSpec('美国签证', 51, 51, 600, 600, 0.12, 0.43, 0.72, false),
  new VisaSpec('申根/欧洲签证', 35, 45, 413, 531, 0.09, 0.45, 0.79, false),
  new VisaSpec('日本签证', 45, 45, 531, 531, 0.11, 0.44, 0.74, false),
  new VisaSpec('驾驶证', 22, 32, 260, 378, 0.1, 0.45, 0.76, false),
  new VisaSpec('社保卡', 26, 32, 307, 378, 0.1, 0.45, 0.76, false),
  new VisaSpec('标准一寸', 25, 35, 295, 413, 0.1, 0.45, 0.76, false),
  new VisaSpec('小二寸', 35, 45, 413, 531, 0.09, 0.45, 0.78, false),
  new VisaSpec('结婚登记双人照', 53, 35, 626, 413, 0.12, 0.45, 0.76, true),
];

export class PaperStockSpec {
  constructor(
    readonly name: string,
    readonly sizeLabel: string,
    /** In the orientation the sheet is laid out in; the layout never rotates a paper. */
    readonly widthMm: number,
    readonly heightMm: number,
    readonly widthPx: number,
    readonly heightPx: number,
    /** Limits the photo count only; the sheet centres its grid. */
    readonly marginMm: number,
    readonly gapMm: number,
    readonly isA4: boolean,
  ) {}
}

export const kPaperStocks: readonly PaperStockSpec[] = [
  new PaperStockSpec('6寸相纸', '152×102mm', 152, 102, 1795, 1205, 2.0, 1.5, false),
  new PaperStockSpec('5寸相纸', '127×89mm', 127, 89, 1500, 1051, 2.0, 1.5, false),
  new PaperStockSpec('A4打印纸', '210×297mm', 210, 297, 2480, 3508, 10.0, 3.0, true),
];

export interface _GridPlan {
  cols: number;
  rows: number;
}

export function _computeGridPlan(spec: VisaSpec, paper: PaperStockSpec): _GridPlan {
  const cols = Math.floor((paper.widthMm - 2 * paper.marginMm + paper.gapMm) / (spec.widthMm + paper.gapMm));
  const rows = Math.floor(
    (paper.heightMm - 2 * paper.marginMm + paper.gapMm) / (spec.heightMm + paper.gapMm),
  );
  return { cols: Math.max(1, cols), rows: Math.max(1, rows) };
}

/** The smallest window the crop cuts; a smaller source is refused. */
export const minCropSide = 16;

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The source window (x0, y0, width, height) that one tile shows. */
export function _alignedWindow(
  srcW: number,
  srcH: number,
  tileHeightPx: number,
  tileWidthPx: number,
  offsetX: number,
  offsetY: number,
  zoom: number,
): { x0: number; y0: number; cropW: number; cropH: number } {
  if (srcW < minCropSide || srcH < minCropSide) {
    throw new RangeError(`人像至少需要 ${minCropSide}×${minCropSide} 像素`);
  }
  const t = tileWidthPx / tileHeightPx;
  const [baseW, baseH] = t < srcW / srcH ? [srcH * t, srcH] : [srcW, srcW / t];
  const cropW = _clamp(nearest(baseW / zoom), minCropSide, srcW);
  const cropH = _clamp(nearest(baseH / zoom), minCropSide, srcH);
  const x0 = _clamp(nearest(srcW / 2 - offsetX * srcW * 0.45 - cropW / 2), 0, Math.max(srcW - cropW, 0));
  const y0 = _clamp(nearest(srcH / 2 - offsetY * srcH * 0.45 - cropH / 2), 0, Math.max(srcH - cropH, 0));
  return { x0, y0, cropW, cropH };
}

/**
 * One photo tile of exactly tileWidthPx × tileHeightPx: only the framed window is copied out of
 * the source and resized (cubic), so the cost follows the window, not the whole portrait.
 */
export function _cropAlignedTile(
  image: RasterImage,
  tileHeightPx: number,
  tileWidthPx: number,
  offsetX: number,
  offsetY: number,
  zoom: number,
): RasterImage {
  const w = _alignedWindow(image.width, image.height, tileHeightPx, tileWidthPx, offsetX, offsetY, zoom);
  const window = crop(image, w.x0, w.y0, w.cropW, w.cropH);
  return resize(window, tileWidthPx, tileHeightPx, 'cubic');
}

/** Long side of the working copy the on-screen tile is framed from. */
export const previewProxyLongSide = 960;

/**
 * The copy of a large portrait that the on-screen tile is cut from: four times the tile's 240 px
 * long side, so even the 2.2× zoom window holds more pixels than the tile shows, while a drag
 * copies and resamples a few megabytes instead of a whole photo. Area-averaged once, which also
 * keeps the strongly shrunk tile free of aliasing.
 */
export function _previewProxy(image: RasterImage, longSide = previewProxyLongSide): RasterImage {
  const size = fitWithin(image.width, image.height, longSide);
  if (size.width === image.width && size.height === image.height) return image;
  return resize(image, size.width, size.height, 'average');
}

const _argb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

const _hair = _argb(34, 36, 44);

function _drawPerson(img: RasterImage, cx: number, cy: number, s: number, clothing: number): void {
  const H = img.height;
  // Shoulders: the upper part of an ellipse centred c pixels below the bottom edge.
  const a = nearest(92 * s);
  const b = nearest(96 * s);
  const c = nearest(12 * s);
  for (let y = Math.trunc(H / 2); y <= H - 1; y++) {
    const g = (y - H - c) / b;
    if (1 - g * g > 0) {
      const h = nearest(Math.sqrt(1 - g * g) * a);
      drawLine(img, cx - h, y, cx + h, y, clothing);
    }
  }
  drawShapeInPlace(img, {
    kind: 'polygon',
    points: [
      [cx - nearest(20 * s), nearest(cy + 54 * s)],
      [cx + nearest(20 * s), nearest(cy + 54 * s)],
      [cx, nearest(cy + 105 * s)],
    ],
    color: _argb(250, 251, 254),
  });
  fillRect(
    img,
    cx - nearest(16 * s),
    nearest(cy + 34 * s),
    cx + nearest(16 * s),
    nearest(cy + 64 * s),
    _argb(234, 195, 172),
  );
  fillCircle(img, cx, nearest(cy - 8 * s), nearest(46 * s), _hair);
  const faceR = nearest(49 * s);
  for (let i = -faceR; i <= faceR; i++) {
    const d = i / (49 * s);
    if (1 - d * d <= 0) continue;
    const w = nearest(39 * s * Math.sqrt(1 - d * d));
    drawLine(img, cx - w, cy + i, cx + w, cy + i, d < -0.44 ? _hair : _argb(242, 206, 184));
  }
  const eyeR = Math.max(nearest(4 * s), 3);
  fillCircle(img, cx - nearest(15 * s), cy, eyeR, _argb(32, 35, 42));
  fillCircle(img, cx + nearest(15 * s), cy, eyeR, _argb(32, 35, 42));
  const my = nearest(cy + 22 * s);
  drawLine(img, cx - nearest(9 * s), my, cx + nearest(9 * s), my, _argb(196, 108, 104), { thickness: 2 });
}

export function _buildSampleBiometricPortrait(twoPerson: boolean): RasterImage {
  if (!twoPerson) {
    const img = createImage(260, 340, _argb(242, 246, 252));
    _drawPerson(img, 130, 150, 1.05, _argb(30, 41, 64));
    return img;
  }
  const img = createImage(360, 240, _argb(210, 32, 46));
  _drawPerson(img, 119, 106, 0.72, _argb(30, 41, 64));
  _drawPerson(img, 241, 108, 0.7, _argb(44, 52, 74));
  return img;
}
