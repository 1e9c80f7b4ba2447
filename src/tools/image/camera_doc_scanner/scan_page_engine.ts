// The scanner's page record and its five scan filters. The four "clean" filters divide each pixel's
// luma by a local background estimated from a summed-area table, which flattens desk shadows and
// paper tone without a blur pass. Pure: runs under Node, on the UI thread or in a worker.
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import type { ImageCodec } from '../../../platform/image_codec';
import {
  compositeInPlace,
  createImage,
  drawString,
  type RasterImage,
  resize,
  rotateQuarterTurns,
} from '../../../platform/pixel_ops';

export type _DocScanFilter = 'laserBw' | 'colorClean' | 'archivalGray' | 'warmPaper' | 'crispOriginal';

export const docScanFilters: readonly { id: _DocScanFilter; label: string; description: string }[] = [
  { id: 'laserBw', label: '激光黑白', description: '自适应消影二值化，字迹锐黑如复印件' },
  { id: 'colorClean', label: '彩色增白', description: '去除纸面暗影发黄，保留彩笔与红章' },
  { id: 'archivalGray', label: '柔和灰度', description: '平滑提亮底色，保留铅笔与照片层次' },
  { id: 'warmPaper', label: '暖白信笺', description: '消影净化后映射至温润米白纸底' },
  { id: 'crispOriginal', label: '原片锐化', description: '保留原始光影色彩并增强文字边缘' },
];

export type _SignaturePlacement = 'bottomRight' | 'bottomCenter' | 'bottomLeft';

export const signaturePlacements: readonly { id: _SignaturePlacement; label: string }[] = [
  { id: 'bottomRight', label: '右下角签章' },
  { id: 'bottomCenter', label: '底部居中' },
  { id: 'bottomLeft', label: '左下角签章' },
];

export const previewMaxSide = 680;
export const unfilteredMaxSide = 960;
const _jpegQuality = 88;

export class _ScannedPageDoc {
  quarterTurns = 0;
  previewJpg: Uint8Array | null = null;
  unfilteredJpg: Uint8Array | null = null;
  unfilteredJpgTurns: number | null = null;
  previewFilter: _DocScanFilter | null = null;
  previewStrength: number | null = null;
  signature: RasterImage | null = null;
  signaturePlacement: _SignaturePlacement = 'bottomRight';
  signatureScale = 0.28;

  constructor(
    public image: RasterImage,
    readonly isDemo = false,
  ) {}

  invalidate(): void {
    this.previewJpg = null;
    this.unfilteredJpg = null;
    this.unfilteredJpgTurns = null;
  }
}

export interface ScanConstants {
  /** Background factor: darker than u × background counts as ink. */
  u: number;
  /** White threshold on the normalised luma. */
  T: number;
  /** Window radius of the local mean. */
  R: number;
}

export function scanConstants(strength: number, width: number, height: number): ScanConstants {
  return {
    u: _clamp(0.94 - 0.16 * strength, 0.74, 0.95),
    T: _clamp(244 - nearest(28 * strength), 205, 248),
    R: Math.max(10, Math.trunc(Math.min(width, height) / 14)),
  };
}

const _littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Integer luma (77 R + 150 G + 29 B) >> 8 of every pixel. */
export function lumaOf(image: RasterImage): Uint8Array {
  const d = image.data;
  const n = image.width * image.height;
  const y = new Uint8Array(n);
  if (_littleEndian && d.byteOffset % 4 === 0) {
    // One read per pixel: R is the low byte of each little-endian word.
    const words = new Uint32Array(d.buffer, d.byteOffset, n);
    for (let p = 0; p < n; p++) {
      const px = words[p]!;
      y[p] = (77 * (px & 0xff) + 150 * ((px >>> 8) & 0xff) + 29 * ((px >>> 16) & 0xff)) >> 8;
    }
    return y;
  }
  for (let i = 0, p = 0; p < n; p++, i += 4) y[p] = (77 * d[i]! + 150 * d[i + 1]! + 29 * d[i + 2]!) >> 8;
  return y;
}

/**
 * Local background per pixel: the mean luma of the (2R + 1)² window clipped at the image's edges
 * (the divisor shrinks with it), from a summed-area table, never below 40 so a dark neighbourhood
 * cannot blow up the division. Handed out one row at a time (`row` is reused), so a filter reads
 * it while it is still in cache.
 */
export function forEachBackgroundRow(
  luma: Uint8Array,
  w: number,
  h: number,
  r: number,
  visit: (y: number, row: Float64Array) => void,
): void {
  const sw = w + 1;
  // (W + 1) × (H + 1) signed 32-bit sums with a zero first row and column; 255 × 1650² < 2³¹.
  const sat = new Int32Array(sw * (h + 1));
  for (let y = 0; y < h; y++) {
    let run = 0;
    const above = y * sw + 1;
    const here = above + sw;
    const line = y * w;
    for (let x = 0; x < w; x++) {
      run += luma[line + x]!;
      sat[here + x] = run + sat[above + x]!;
    }
  }
  // The window's columns depend on x only.
  const lo = new Int32Array(w);
  const hi = new Int32Array(w);
  const cols = new Int32Array(w);
  for (let x = 0; x < w; x++) {
    const x0 = Math.max(x - r, 0);
    const x1 = Math.min(x + r, w - 1);
    lo[x] = x0;
    hi[x] = x1 + 1;
    cols[x] = x1 - x0 + 1;
  }
  const row = new Float64Array(w);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(y - r, 0);
    const y1 = Math.min(y + r, h - 1);
    const top = y0 * sw;
    const bottom = (y1 + 1) * sw;
    const rows = y1 - y0 + 1;
    for (let x = 0; x < w; x++) {
      const l = lo[x]!;
      const u = hi[x]!;
      const sum = sat[bottom + u]! - sat[top + u]! - sat[bottom + l]! + sat[top + l]!;
      row[x] = Math.max(40, sum / (cols[x]! * rows));
    }
    visit(y, row);
  }
}

/** `forEachBackgroundRow` gathered into one array. */
export function localBackground(luma: Uint8Array, w: number, h: number, r: number): Float64Array {
  const out = new Float64Array(w * h);
  forEachBackgroundRow(luma, w, h, r, (y, row) => out.set(row, y * w));
  return out;
}

/** The working size: the longer side brought down to `maxSide`, never enlarged. */
export function workingSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  if (maxSide >= width && maxSide >= height) return { width, height };
  if (width < height) return { width: Math.max(1, nearest((width * maxSide) / height)), height: maxSide };
  return { width: maxSide, height: Math.max(1, nearest((height * maxSide) / width)) };
}

export interface FooterArgs {
  footerPageIndex?: number | null;
  footerPageTotal?: number | null;
}

export function _renderScannedPage(
  page: _ScannedPageDoc,
  filter: _DocScanFilter,
  maxSide: number,
  strength: number,
  footer: FooterArgs = {},
): RasterImage {
  const t = page.quarterTurns & 3;
  const upright = t === 0 ? page.image : rotateQuarterTurns(page.image, t);
  const size = workingSize(upright.width, upright.height, maxSide);
  const work =
    size.width === upright.width && size.height === upright.height
      ? upright
      : resize(upright, size.width, size.height, 'linear');
  const out = applyScanFilter(work, filter, strength);
  _compositeOverlays(out, page, footer.footerPageIndex ?? null, footer.footerPageTotal ?? null);
  return out;
}

/**
 * The filter alone, into a new opaque image of the same size. Results are written as integers
 * into a clamped array, which clamps them to 0..255; Math.round equals rounding halves away from
 * zero for every value that survives the clamp.
 */
export function applyScanFilter(src: RasterImage, filter: _DocScanFilter, s: number): RasterImage {
  const { width: w, height: h } = src;
  const out = createImage(w, h);
  const d = src.data;
  const o = out.data;
  const end = w * h * 4;
  if (filter === 'crispOriginal') {
    const gain = 1 + 0.35 * s;
    const lut = new Uint8ClampedArray(256);
    for (let c = 0; c < 256; c++) lut[c] = nearest((c - 128) * gain + 128);
    for (let i = 0; i < end; i += 4) {
      o[i] = lut[d[i]!]!;
      o[i + 1] = lut[d[i + 1]!]!;
      o[i + 2] = lut[d[i + 2]!]!;
      o[i + 3] = 255;
    }
    return out;
  }
  const luma = lumaOf(src);
  const { u, T, R } = scanConstants(s, w, h);
  const round = Math.round;
  let visit: (y: number, m: Float64Array) => void;
  switch (filter) {
    case 'laserBw':
      visit = (y, m) => {
        for (let x = 0, p = y * w, i = p * 4; x < w; x++, p++, i += 4) {
          const v = luma[p]!;
          const edge = m[x]! * u;
          // Ink spans 0..55; everything else is pure white.
          o[i] = o[i + 1] = o[i + 2] = v < edge ? Math.min(55, round((v / edge) * 55)) : 255;
          o[i + 3] = 255;
        }
      };
      break;
    case 'colorClean': {
      const contrast = 0.45 * s + 1.25;
      visit = (y, m) => {
        for (let x = 0, p = y * w, i = p * 4; x < w; x++, p++, i += 4) {
          const M = m[x]!;
          const ln = Math.min(255, (luma[p]! * 246) / (M * 1.03));
          const r = d[i]!;
          const g = d[i + 1]!;
          const b = d[i + 2]!;
          const chroma = Math.max(r, g, b) - Math.min(r, g, b);
          if (ln >= T && chroma < 38) {
            o[i] = o[i + 1] = o[i + 2] = 255;
          } else if (chroma < 26) {
            o[i] = o[i + 1] = o[i + 2] = round((ln - 128) * contrast + 112);
          } else {
            const k = 248 / (M * 1.04);
            o[i] = round(r * k);
            o[i + 1] = round(g * k);
            o[i + 2] = round(b * k);
          }
          o[i + 3] = 255;
        }
      };
      break;
    }
    case 'archivalGray': {
      const contrast = 0.3 * s + 1.15;
      visit = (y, m) => {
        for (let x = 0, p = y * w, i = p * 4; x < w; x++, p++, i += 4) {
          const I = Math.min(255, (luma[p]! * 244) / (m[x]! * 1.02));
          o[i] = o[i + 1] = o[i + 2] = I >= T ? 255 : round((I - 128) * contrast + 124);
          o[i + 3] = 255;
        }
      };
      break;
    }
    default: {
      // warmPaper: paper (250, 246, 235), the darkest ink (36, 34, 32).
      const span = T - 40;
      visit = (y, m) => {
        for (let x = 0, p = y * w, i = p * 4; x < w; x++, p++, i += 4) {
          const I = Math.min(255, (luma[p]! * 245) / (m[x]! * 1.03));
          if (I >= T) {
            o[i] = 250;
            o[i + 1] = 246;
            o[i + 2] = 235;
          } else {
            const k = Math.min(1, Math.max(0, (I - 40) / span));
            o[i] = round(214 * k + 36);
            o[i + 1] = round(212 * k + 34);
            o[i + 2] = round(203 * k + 32);
          }
          o[i + 3] = 255;
        }
      };
    }
  }
  forEachBackgroundRow(luma, w, h, R, visit);
  return out;
}

/** Where the signature lands on a W × H render, or null when it cannot fit (too narrow or too tall). */
export function signatureBox(
  pageWidth: number,
  pageHeight: number,
  signature: { width: number; height: number },
  placement: _SignaturePlacement,
  scale: number,
): { x: number; y: number; width: number; height: number } | null {
  const W = pageWidth;
  const H = pageHeight;
  // Narrower than 80 px the width range [60, W − 20] is empty; such a page gets no signature.
  if (W - 20 < 60 || signature.width <= 0 || signature.height <= 0) return null;
  const sw = _clamp(nearest(W * scale), 60, W - 20);
  const sh = Math.max(1, nearest((signature.height * sw) / signature.width));
  // A scaled signature taller than the page is skipped rather than cropped.
  if (sh > H) return null;
  const m = nearest(0.055 * W);
  const y = _clamp(H - sh - m, 0, H - sh);
  let x: number;
  if (placement === 'bottomRight') x = W - sw - m;
  else if (placement === 'bottomCenter') x = Math.trunc((W - sw) / 2);
  else x = m;
  return { x: _clamp(x, 0, W - 1), y, width: sw, height: sh };
}

export function footerLabel(footerPageIndex: number | null, footerPageTotal: number | null): string | null {
  if (footerPageIndex === null || footerPageTotal === null || footerPageTotal <= 1) return null;
  return `${footerPageIndex + 1} / ${footerPageTotal}`;
}

export const footerArgb = 0xff73767e;

export function _compositeOverlays(
  target: RasterImage,
  page: _ScannedPageDoc,
  footerPageIndex: number | null,
  footerPageTotal: number | null,
): void {
  const W = target.width;
  const H = target.height;
  const sig = page.signature;
  if (sig) {
    const box = signatureBox(W, H, sig, page.signaturePlacement, page.signatureScale);
    if (box) compositeInPlace(target, resize(sig, box.width, box.height, 'linear'), box.x, box.y);
  }
  const label = footerLabel(footerPageIndex, footerPageTotal);
  if (label !== null) drawString(target, label, W - 54, H - 22, { size: 14, argb: footerArgb });
}

export async function _previewJpgFor(
  page: _ScannedPageDoc,
  filter: _DocScanFilter,
  strength: number,
  codec: ImageCodec,
): Promise<Uint8Array> {
  if (page.previewJpg && page.previewFilter === filter && page.previewStrength === strength) {
    return page.previewJpg;
  }
  const image = _renderScannedPage(page, filter, previewMaxSide, strength);
  const bytes = await codec.encode(image, 'jpeg', { quality: _jpegQuality });
  page.previewJpg = bytes;
  page.previewFilter = filter;
  page.previewStrength = strength;
  return bytes;
}

export async function _originalJpgFor(page: _ScannedPageDoc, codec: ImageCodec): Promise<Uint8Array> {
  const t = page.quarterTurns & 3;
  if (page.unfilteredJpg && page.unfilteredJpgTurns === t) return page.unfilteredJpg;
  const upright = t === 0 ? page.image : rotateQuarterTurns(page.image, t);
  const size = workingSize(upright.width, upright.height, unfilteredMaxSide);
  const view =
    size.width === upright.width && size.height === upright.height
      ? upright
      : resize(upright, size.width, size.height, 'linear');
  const bytes = await codec.encode(view, 'jpeg', { quality: _jpegQuality });
  page.unfilteredJpg = bytes;
  page.unfilteredJpgTurns = t;
  return bytes;
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
