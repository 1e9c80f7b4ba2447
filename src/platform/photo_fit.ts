// Fitting a picked photo into the picker's limits: a photo within them is kept byte for byte, a
// larger one is decoded upright, scaled to fit and re-encoded (PNG stays PNG, anything else
// becomes JPEG at the asked quality). Pure apart from the codec, so it runs in a worker and
// under Node alike.
import { type ImageCodec, readImageSize, sniffImageFormat } from './image_codec';
import { resize } from './pixel_ops';

export interface PhotoLimits {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0–100 of a re-encoded photo (default 92). */
  imageQuality?: number;
}

export interface FittedPhoto {
  bytes: Uint8Array;
  width: number;
  height: number;
  format: 'jpeg' | 'png';
}

export const DEFAULT_PICK_QUALITY = 92;

function limitOf(v: number | undefined): number {
  return v !== undefined && Number.isFinite(v) && v > 0 ? v : Number.POSITIVE_INFINITY;
}

/** Whether an upright width × height lies within the limits. */
export function fitsLimits(width: number, height: number, limits: PhotoLimits): boolean {
  return width <= limitOf(limits.maxWidth) && height <= limitOf(limits.maxHeight);
}

/** The size scaled (aspect kept, never enlarged) to fit the limits, sides rounded, at least 1. */
export function fittedSize(
  width: number,
  height: number,
  limits: PhotoLimits,
): { width: number; height: number } {
  const k = Math.min(1, limitOf(limits.maxWidth) / width, limitOf(limits.maxHeight) / height);
  if (k >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/**
 * Whether the header alone shows that the photo fits whatever its orientation tag says (stored
 * size and its quarter turn both fit). When this is false the photo has to be decoded to know.
 */
export function fitsByHeader(bytes: Uint8Array, limits: PhotoLimits): boolean {
  if (limits.maxWidth === undefined && limits.maxHeight === undefined) return true;
  if (!sniffImageFormat(bytes)) return true; // not a photo we read: hand it on untouched
  const size = readImageSize(bytes);
  if (!size) return false;
  return fitsLimits(size.width, size.height, limits) && fitsLimits(size.height, size.width, limits);
}

/**
 * The photo scaled into the limits, or null when it is to be kept as it is (it fits once
 * upright, or no decoder reads it). `ImageTooLargeError` passes through.
 */
export async function fitPhotoBytes(
  bytes: Uint8Array,
  limits: PhotoLimits,
  codec: ImageCodec,
): Promise<FittedPhoto | null> {
  if (fitsByHeader(bytes, limits)) return null;
  const image = await codec.decode(bytes);
  if (!image || fitsLimits(image.width, image.height, limits)) return null;
  const size = fittedSize(image.width, image.height, limits);
  const scaled = resize(image, size.width, size.height, 'average');
  const format = sniffImageFormat(bytes) === 'png' ? 'png' : 'jpeg';
  const out = await codec.encode(scaled, format, { quality: limits.imageQuality ?? DEFAULT_PICK_QUALITY });
  return { bytes: out, width: size.width, height: size.height, format };
}
