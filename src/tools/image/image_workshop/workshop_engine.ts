// The workshop's processing job (decode, scale, one filter, encode) and the pure geometry of the
// corner badge burnt in at export.
import { clampValue as clamp, roundHalfAwayFromZero } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { encodeBmp, imageCodec } from '../../../platform/image_codec';
import {
  circleCrop,
  gaussianBlur,
  grayscaleBt601,
  pixelateTopLeft,
  type RasterImage,
  resize,
  sobelEdges,
} from '../../../platform/pixel_ops';
import { encodePngAsync } from '../../../platform/png_writer';

export type WorkshopFilter = 'none' | 'grayscale' | 'pixelate' | 'blur' | 'sketch' | 'rounded';
export const WORKSHOP_FILTERS: readonly WorkshopFilter[] = [
  'none',
  'grayscale',
  'pixelate',
  'blur',
  'sketch',
  'rounded',
];
export type WorkshopFormat = 'jpg' | 'png' | 'bmp';

export interface _ProcessRequest {
  bytes: Uint8Array;
  filter: WorkshopFilter;
  quality: number;
  scale: number;
  format: string;
}

export const BLUR_RADIUS = 8;
export const BLUR_SIGMA = (BLUR_RADIUS * 2) / 3;

/** "png" for the circle crop (its corners are transparent), otherwise the chosen format. */
export function effectiveFormat(filter: WorkshopFilter, format: WorkshopFormat): WorkshopFormat {
  return filter === 'rounded' ? 'png' : format;
}

/** Width after the resolution scale; null when the size stays. */
export function scaledWidth(width: number, scale: number): number | null {
  if (scale >= 0.99) return null;
  return clamp(roundHalfAwayFromZero(width * scale), 32, 4096);
}

export function pixelateBlock(width: number): number {
  return clamp(roundHalfAwayFromZero(width / 28), 4, 48);
}

export function applyWorkshopFilter(image: RasterImage, filter: WorkshopFilter): RasterImage {
  switch (filter) {
    case 'grayscale':
      return grayscaleBt601(image);
    case 'pixelate':
      return pixelateTopLeft(image, pixelateBlock(image.width));
    case 'blur':
      return gaussianBlur(image, BLUR_RADIUS, BLUR_SIGMA);
    case 'sketch':
      return sobelEdges(grayscaleBt601(image), true);
    case 'rounded':
      return circleCrop(image);
    default:
      return image;
  }
}

export async function encodeWorkshop(
  image: RasterImage,
  format: string,
  quality: number,
): Promise<Uint8Array> {
  if (format === 'png') return encodePngAsync(image, { level: 6, filter: 'paeth' });
  if (format === 'bmp') return encodeBmp(image);
  return imageCodec().encode(image, 'jpeg', { quality });
}

/**
 * The processing job. Null when the bytes do not decode, so the page can say so instead of
 * passing the raw bytes off as a result.
 */
export async function _processImageIsolate(req: _ProcessRequest): Promise<Uint8Array | null> {
  let img = await ZudadIdazaService.decodeOriented(req.bytes);
  if (!img || img.width < 1 || img.height < 1) return null;
  const w = scaledWidth(img.width, req.scale);
  if (w !== null && w !== img.width) {
    const h = Math.max(1, roundHalfAwayFromZero((img.height * w) / img.width));
    img = resize(img, w, h, 'nearest');
  }
  return encodeWorkshop(applyWorkshopFilter(img, req.filter), req.format, req.quality);
}

/** Re-encodes the badged PNG; the PNG itself for "png", another text, or bytes that do not decode. */
export async function _reencodeWatermarkedIsolate([png, format, quality]: [
  Uint8Array,
  string,
  number,
]): Promise<Uint8Array> {
  if (format !== 'bmp' && format !== 'jpg') return png;
  const img = await imageCodec().decode(png);
  if (!img) return png;
  return format === 'bmp' ? encodeBmp(img) : imageCodec().encode(img, 'jpeg', { quality });
}

export interface BadgeMetrics {
  fontSize: number;
  margin: number;
  padX: number;
  padY: number;
  radius: number;
  maxTextWidth: number;
}

export function badgeMetrics(width: number, height: number): BadgeMetrics {
  const s = Math.min(width, height);
  const fontSize = clamp(s * 0.032, 14, 64);
  const margin = clamp(s * 0.03, 12, 48);
  const padX = fontSize * 0.65;
  return {
    fontSize,
    margin,
    padX,
    padY: fontSize * 0.35,
    radius: fontSize * 0.45,
    maxTextWidth: Math.max(80, width - 2 * margin - 2 * padX),
  };
}

/** The badge rectangle for laid-out text of tw × th, kept from starting left of or above 0. */
export function badgeRect(width: number, height: number, m: BadgeMetrics, tw: number, th: number) {
  const bw = tw + 2 * m.padX;
  const bh = th + 2 * m.padY;
  return {
    left: clamp(width - m.margin - bw, 0, Math.max(0, width - bw)),
    top: clamp(height - m.margin - bh, 0, Math.max(0, height - bh)),
    width: bw,
    height: bh,
  };
}

/** Greedy line breaking at characters (spaces preferred), at most `maxLines` lines. */
export function wrapBadgeText(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
  maxLines = 2,
): string[] {
  const lines: string[] = [];
  const chars = Array.from(text);
  let i = 0;
  while (i < chars.length && lines.length < maxLines) {
    let end = i + 1;
    while (end < chars.length && measure(chars.slice(i, end + 1).join('')) <= maxWidth) end++;
    if (end < chars.length) {
      const space = chars.lastIndexOf(' ', end);
      if (space > i) end = space + 1;
    }
    lines.push(chars.slice(i, end).join('').trimEnd());
    i = end;
    while (chars[i] === ' ') i++;
  }
  return lines;
}

/** n / 1024 with one decimal and " KB". */
export function _kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

/** "-d%" when the result is no larger than the source, else "+d%". */
export function sizeChange(source: number, result: number): string {
  const d = source < 1 ? 0 : (1 - result / source) * 100;
  return d >= 0 ? `-${d.toFixed(0)}%` : `+${Math.abs(d).toFixed(0)}%`;
}
