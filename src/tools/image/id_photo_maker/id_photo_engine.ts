// ID photos: the aspect cut of a half-length portrait, the cubic resample to the exact pixel size,
// the wall replaced by a flood fill from the border, and the eight-up 6-inch print sheet. Pure apart
// from the image codec, so it runs inside a one-job worker and under Node alike.
import { roundHalfAwayFromZero, truncDiv } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import {
  compositeInPlace,
  createImage,
  crop,
  drawString,
  fillRect,
  type RasterImage,
  resize,
} from '../../../platform/pixel_ops';
import { encodePngAsync } from '../../../platform/png_writer';

export interface IdPhotoSpec {
  readonly name: string;
  readonly sizeLabel: string;
  readonly widthPx: number;
  readonly heightPx: number;
}

export const kIdPhotoSpecs: readonly IdPhotoSpec[] = [
  { name: '一寸', sizeLabel: '25×35 mm', widthPx: 295, heightPx: 413 },
  { name: '小一寸', sizeLabel: '22×32 mm', widthPx: 260, heightPx: 378 },
  { name: '大一寸', sizeLabel: '33×48 mm', widthPx: 390, heightPx: 567 },
  { name: '二寸', sizeLabel: '35×49 mm', widthPx: 413, heightPx: 579 },
  { name: '美签正方', sizeLabel: '51×51 mm', widthPx: 600, heightPx: 600 },
];

export interface IdBackdropOption {
  readonly name: string;
  readonly hexLabel: string;
  /** Opaque 0xAARRGGBB. */
  readonly color: number;
  readonly keepOriginal: boolean;
}

export const kIdBackdropOptions: readonly IdBackdropOption[] = [
  { name: '白底', hexLabel: '#FFFFFF', color: 0xffffffff, keepOriginal: false },
  { name: '红底', hexLabel: '#D9001B', color: 0xffd9001b, keepOriginal: false },
  { name: '蓝底', hexLabel: '#438EDB', color: 0xff438edb, keepOriginal: false },
  { name: '浅灰', hexLabel: '#E5E7EB', color: 0xffe5e7eb, keepOriginal: false },
  // Its colour only paints the swatch.
  { name: '保留原底', hexLabel: 'ORIGINAL', color: 0xffcbd5e1, keepOriginal: true },
];

/** A colour's channel (fraction × 255, rounded, clamped): [r, g, b]. */
export function backdropChannels(color: number): [number, number, number] {
  const ch = (shift: number) => {
    const fraction = ((color >>> shift) & 0xff) / 255;
    return Math.min(255, Math.max(0, roundHalfAwayFromZero(fraction * 255)));
  };
  return [ch(16), ch(8), ch(0)];
}

/** The source: encoded bytes of a picked photo, or the raw pixels of the drawn sample. */
export type _IdPhotoSource =
  | { kind: 'encoded'; bytes: Uint8Array }
  | { kind: 'rgba'; width: number; height: number; data: Uint8ClampedArray };

export interface _IdPhotoJob {
  readonly source: _IdPhotoSource;
  readonly widthPx: number;
  readonly heightPx: number;
  readonly keepOriginal: boolean;
  readonly backdropR: number;
  readonly backdropG: number;
  readonly backdropB: number;
  /** 15 to 95. */
  readonly tolerance: number;
  readonly specName: string;
}

export interface _IdPhotoOutput {
  singlePng: Uint8Array;
  sheetPng: Uint8Array;
  sheetWidth: number;
  sheetHeight: number;
}

const _round = roundHalfAwayFromZero;

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The window cut from a W0 × H0 photo: centred across when wider, 32 % of the surplus above when taller. */
export function aspectCropRect(
  w0: number,
  h0: number,
  widthPx: number,
  heightPx: number,
): { x: number; y: number; width: number; height: number } {
  const a = widthPx / heightPx;
  if (w0 / h0 > a) {
    const cw = _clamp(_round(h0 * a), 1, w0);
    return { x: _round((w0 - cw) / 2), y: 0, width: cw, height: h0 };
  }
  const ch = _clamp(_round(w0 / a), 1, h0);
  return { x: 0, y: _round((h0 - ch) * 0.32), width: w0, height: ch };
}

/** The aspect cut resampled (cubic) to exactly `widthPx` × `heightPx`. */
export function cropAndResize(image: RasterImage, widthPx: number, heightPx: number): RasterImage {
  const r = aspectCropRect(image.width, image.height, widthPx, heightPx);
  return resize(crop(image, r.x, r.y, r.width, r.height), widthPx, heightPx, 'cubic');
}

/**
 * The per-channel median of the border samples: every second pixel of the top row, then every
 * second row of the left and right columns over the upper 58 % (left first); the upper middle
 * element for an even count.
 */
export function borderMedian(p: RasterImage): [number, number, number] {
  const { width: w, height: h, data: d } = p;
  const rs: number[] = [];
  const gs: number[] = [];
  const bs: number[] = [];
  const take = (x: number, y: number) => {
    const o = (y * w + x) * 4;
    rs.push(d[o]!);
    gs.push(d[o + 1]!);
    bs.push(d[o + 2]!);
  };
  for (let x = 0; x < w; x += 2) take(x, 0);
  const sideRows = _round(h * 0.58);
  for (let y = 0; y < sideRows; y += 2) {
    take(0, y);
    take(w - 1, y);
  }
  const median = (list: number[]) => {
    list.sort((a, b) => a - b);
    return list[truncDiv(list.length, 2)]!;
  };
  return [median(rs), median(gs), median(bs)];
}

/**
 * The wall as a mask (1 = backdrop), flood-filled from the border. The order is part of the
 * result: seeds (top row, then left/right pairs over the upper 78 %), a FIFO queue, neighbours
 * +x, −x, +y, −y, and a pixel marked visited before it is tested, so one that fails is never
 * tried again from another neighbour.
 */
export function backdropMask(p: RasterImage, tolerance: number): Uint8Array {
  const { width: w, height: h, data: d } = p;
  const n = w * h;
  const visited = new Uint8Array(n);
  const backdrop = new Uint8Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  const [er, eg, eb] = borderMedian(p);
  const t = tolerance;
  const s = _clamp(0.52 * t, 16, 42);
  const distToSeed = (i: number) => {
    const o = i * 4;
    const dr = d[o]! - er;
    const dg = d[o + 1]! - eg;
    const db = d[o + 2]! - eb;
    return Math.sqrt(dr * dr + dg * dg + db * db);
  };
  const stepDist = (i: number, j: number) => {
    const a = i * 4;
    const b = j * 4;
    const dr = d[a]! - d[b]!;
    const dg = d[a + 1]! - d[b + 1]!;
    const db = d[a + 2]! - d[b + 2]!;
    return Math.sqrt(dr * dr + dg * dg + db * db);
  };
  const trySeed = (x: number, y: number) => {
    const i = y * w + x;
    if (visited[i]) return;
    visited[i] = 1;
    if (distToSeed(i) <= t) {
      backdrop[i] = 1;
      queue[tail++] = i;
    }
  };
  for (let x = 0; x < w; x++) trySeed(x, 0);
  const seedRows = _round(h * 0.78);
  for (let y = 0; y < seedRows; y++) {
    trySeed(0, y);
    trySeed(w - 1, y);
  }
  const visit = (from: number, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const j = y * w + x;
    if (visited[j]) return;
    visited[j] = 1;
    if (distToSeed(j) <= t && stepDist(from, j) <= s) {
      backdrop[j] = 1;
      queue[tail++] = j;
    }
  };
  while (head < tail) {
    const i = queue[head++]!;
    const x = i % w;
    const y = truncDiv(i, w);
    visit(i, x + 1, y);
    visit(i, x - 1, y);
    visit(i, x, y + 1);
    visit(i, x, y - 1);
  }
  return backdrop;
}

/**
 * A copy of `p` with the masked pixels in the backdrop colour: exactly where all in-bounds
 * 4-neighbours are masked too, 76 % backdrop over 24 % of the original on the edge.
 */
export function applyBackdrop(
  p: RasterImage,
  mask: Uint8Array,
  r: number,
  g: number,
  b: number,
): RasterImage {
  const { width: w, height: h } = p;
  const c = p.data;
  const out = new Uint8ClampedArray(c);
  const bd = [r, g, b] as const;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!mask[i]) continue;
      let open = 0;
      if (x + 1 < w && !mask[i + 1]) open++;
      if (x > 0 && !mask[i - 1]) open++;
      if (y + 1 < h && !mask[i + w]) open++;
      if (y > 0 && !mask[i - w]) open++;
      const o = i * 4;
      for (let k = 0; k < 3; k++) {
        out[o + k] = open === 0 ? bd[k]! : _clamp(_round(0.76 * bd[k]! + 0.24 * c[o + k]!), 0, 255);
      }
      out[o + 3] = 255;
    }
  }
  return { width: w, height: h, data: out };
}

export interface IdSheetLayout {
  gap: number;
  margin: number;
  sheetWidth: number;
  sheetHeight: number;
  x0: number;
  y0: number;
  captionTop: number;
}

/** The 3:2 sheet for eight w × h photos (at least 1800 × 1200, 6 × 4 inches at 300 dpi). */
export function idSheetLayout(w: number, h: number): IdSheetLayout {
  const gap = _clamp(_round(w * 0.08), 24, 48);
  const margin = _clamp(_round(w * 0.14), 44, 90);
  const u = 4 * w + 3 * gap;
  let sw = Math.max(u + 2 * margin, 1800);
  let sh = _round((2 * sw) / 3);
  const needed = 2 * margin + gap + 2 * h + 44;
  if (sh < needed) {
    sh = needed;
    sw = _round((needed * 3) / 2);
  }
  // The rows are centred in the whole height; the caption band is not taken off.
  return {
    gap,
    margin,
    sheetWidth: sw,
    sheetHeight: sh,
    x0: _round((sw - u) / 2),
    y0: _round((sh - gap - 2 * h) / 2),
    captionTop: sh - 28,
  };
}

const _outline = 0xffe5e7eb;
const _tick = 0xff9ca3af;
const _caption = 0xff94a3b8;

/** The sheet text; characters the bitmap font lacks (the Chinese name) leave a blank cell. */
export function idSheetCaption(specName: string, w: number, h: number): string {
  return `6-INCH 8-UP PRINT  |  ${specName} (${w}x${h}px)`;
}

/** Eight copies in two rows of four, each with an outline and eight crop ticks, and the caption. */
export function buildIdSheet(p: RasterImage, specName: string): RasterImage {
  const { width: w, height: h } = p;
  const l = idSheetLayout(w, h);
  const sheet = createImage(l.sheetWidth, l.sheetHeight, 0xffffffff);
  // fillRect clips to the sheet and takes inclusive corners.
  const line = (x1: number, y1: number, x2: number, y2: number, argb: number) =>
    fillRect(sheet, x1, y1, x2, y2, argb);
  for (let j = 0; j < 2; j++) {
    for (let k = 0; k < 4; k++) {
      const X = l.x0 + k * (w + l.gap);
      const Y = l.y0 + j * (h + l.gap);
      compositeInPlace(sheet, p, X, Y);
      line(X - 1, Y - 1, X + w, Y - 1, _outline);
      line(X - 1, Y + h, X + w, Y + h, _outline);
      line(X - 1, Y - 1, X - 1, Y + h, _outline);
      line(X + w, Y - 1, X + w, Y + h, _outline);
      for (const row of [Y, Y + h - 1]) {
        line(X - 20, row, X - 6, row, _tick);
        line(X + w + 6, row, X + w + 20, row, _tick);
      }
      for (const col of [X, X + w - 1]) {
        line(col, Y - 20, col, Y - 6, _tick);
        line(col, Y + h + 6, col, Y + h + 20, _tick);
      }
    }
  }
  drawString(sheet, idSheetCaption(specName, w, h), l.x0, l.captionTop, { size: 14, argb: _caption });
  return sheet;
}

export interface IdPhotoImages {
  single: RasterImage;
  sheet: RasterImage;
}

/** The job's pixel work on a decoded photo. */
export function makeIdPhotoImages(source: RasterImage, job: Omit<_IdPhotoJob, 'source'>): IdPhotoImages {
  const resized = cropAndResize(source, job.widthPx, job.heightPx);
  const single = job.keepOriginal
    ? resized
    : applyBackdrop(
        resized,
        backdropMask(resized, job.tolerance),
        job.backdropR,
        job.backdropG,
        job.backdropB,
      );
  return { single, sheet: buildIdSheet(single, job.specName) };
}

async function _decodeSource(source: _IdPhotoSource): Promise<RasterImage | null> {
  if (source.kind === 'rgba') {
    const { width, height, data } = source;
    if (width <= 0 || height <= 0 || data.length !== width * height * 4) return null;
    return { width, height, data };
  }
  const image = await ZudadIdazaService.decodeOriented(source.bytes);
  return image && image.width > 0 && image.height > 0 ? image : null;
}

/** The ID photo job; null when the source does not decode. */
export async function runIdPhotoJob(job: _IdPhotoJob): Promise<_IdPhotoOutput | null> {
  const image = await _decodeSource(job.source);
  if (!image) return null;
  const { single, sheet } = makeIdPhotoImages(image, job);
  const [singlePng, sheetPng] = await Promise.all([
    encodePngAsync(single, { level: 6 }),
    encodePngAsync(sheet, { level: 6 }),
  ]);
  return {
    singlePng,
    sheetPng,
    sheetWidth: sheet.width,
    sheetHeight: sheet.height,
  };
}

function _inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy < 1;
}

/** The built-in 520 × 700 portrait (pale blue wall, dark jacket, white shirt, red tie), as raw pixels. */
export function _generateSamplePortrait(): RasterImage {
  const w = 520;
  const h = 700;
  const img = createImage(w, h);
  const d = img.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const mx = (x - 260) / 260;
      const my = (y - 280) / 420;
      const m = _clamp(mx * mx + my * my, 0, 1.4);
      let r = _round(206 - 14 * m);
      let g = _round(224 - 12 * m);
      let b = _round(236 - 10 * m);
      const set = (c: readonly [number, number, number]) => {
        [r, g, b] = c;
      };
      const ax = Math.abs(x - 260);
      if (_inEllipse(x, y, 260, 721, 210, 235)) {
        if ((672 - y) * 0.34 > ax && y > 434) set(ax < 18 && y > 504 ? [165, 34, 48] : [248, 249, 252]);
        else set([30, 41, 64]);
      }
      if (ax < 42 && y >= 350 && y <= 497) set(y <= 398 ? [216, 174, 150] : [236, 196, 172]);
      if (_inEllipse(x, y, 162, 287, 16, 28) || _inEllipse(x, y, 358, 287, 16, 28)) set([228, 186, 162]);
      if (y < 322 && _inEllipse(x, y, 260, 238, 106, 124)) set([32, 33, 39]);
      if (_inEllipse(x, y, 260, 273, 92, 114)) {
        const l = (x - 260) / 92;
        const v = (y - 273) / 114;
        const X = _round(8 * l);
        if (v < 0.14 * Math.sin(3 * l) - 0.36) set([32, 33, 39]);
        else set([_clamp(242 - X, 210, 250), _clamp(204 - X, 170, 220), _clamp(182 - X, 150, 200)]);
        const al = Math.abs(l);
        if (v > -0.14 && v < -0.09 && al > 0.2 && al < 0.58) set([45, 42, 46]);
        if (_inEllipse(x, y, 225, 273, 11, 8) || _inEllipse(x, y, 295, 273, 11, 8)) set([34, 36, 44]);
        if (al < 0.3 && Math.abs(v - (0.32 + 0.08 * (1 - 6 * l * l))) < 0.032) set([198, 112, 108]);
      }
      const o = (y * w + x) * 4;
      d[o] = r;
      d[o + 1] = g;
      d[o + 2] = b;
      d[o + 3] = 255;
    }
  }
  return img;
}
