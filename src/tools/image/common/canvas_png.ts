// Off-screen drawing for exports: the page's painter at the output size, encoded as PNG.
import { type Painter, paintToCanvas } from '../../../core/kit/custom_paint';

export type DrawingSurface = OffscreenCanvas | HTMLCanvasElement;

/** A blank canvas of w × h pixels (off screen where the browser has OffscreenCanvas). */
export function newSurface(width: number, height: number): DrawingSurface {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

export function context2d(surface: DrawingSurface): CanvasRenderingContext2D {
  const ctx = surface.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('Canvas 2D is not available');
  return ctx;
}

/** PNG bytes of a canvas; empty when the browser gives none. */
export async function surfacePng(surface: DrawingSurface): Promise<Uint8Array<ArrayBuffer>> {
  const blob =
    'convertToBlob' in surface
      ? await surface.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => surface.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
}

/** Paints `painter` at width × height (times `pixelRatio`) pixels and encodes the result as PNG. */
export async function paintPng(
  painter: Painter,
  width: number,
  height: number,
  pixelRatio = 1,
): Promise<Uint8Array<ArrayBuffer>> {
  const surface = paintToCanvas(painter, width, height, pixelRatio);
  try {
    return await surfacePng(surface);
  } finally {
    // Frees the backing store at once instead of at the next collection.
    surface.width = 0;
    surface.height = 0;
  }
}
