// Nine-grid slicing and the two-layer mirage: pure pixel work, run inside one-job workers.

import { roundHalfAwayFromZero, truncDiv } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { createImage, crop, type RasterImage, resize } from '../../../platform/pixel_ops';
import { encodePngAsync } from '../../../platform/png_writer';

export interface _TileRect {
  x: number;
  y: number;
  size: number;
}

/** The nine tiles of the centred square, row by row; empty when the short side is under 3 px. */
export function nineGridRects(width: number, height: number): _TileRect[] {
  const c = Math.min(width, height);
  const t = truncDiv(c, 3);
  if (t <= 0) return [];
  const x0 = truncDiv(width - c, 2);
  const y0 = truncDiv(height - c, 2);
  const out: _TileRect[] = [];
  for (let r = 0; r < 3; r++) {
    for (let k = 0; k < 3; k++) out.push({ x: x0 + t * k, y: y0 + t * r, size: t });
  }
  return out;
}

/** The nine square tiles of an image. */
export function sliceNineGrid(image: RasterImage): RasterImage[] {
  return nineGridRects(image.width, image.height).map((r) => crop(image, r.x, r.y, r.size, r.size));
}

/** The slicing job: nine PNG tiles, or an empty list when the photo cannot be used. */
export async function runSliceJob(bytes: Uint8Array): Promise<Uint8Array[]> {
  const image = await ZudadIdazaService.decodeOriented(bytes);
  if (!image) return [];
  // One tile at a time: a big tile's strips already share the cores, and nine at once would hold
  // nine tiles' rows.
  const tiles: Uint8Array[] = [];
  for (const tile of sliceNineGrid(image))
    tiles.push(await encodePngAsync(tile, { filter: 'paeth', level: 6 }));
  return tiles;
}

export const MIRAGE_SIZE = 480;

/** Grey and alpha of one mirage pixel from the surface (seen on white) and inner (seen on black) RGB. */
export function miragePixel(
  tr: number,
  tg: number,
  tb: number,
  ir: number,
  ig: number,
  ib: number,
): [grey: number, alpha: number] {
  const lt = 0.299 * tr + 0.587 * tg + 0.114 * tb;
  const li = 0.48 * (0.299 * ir + 0.587 * ig + 0.114 * ib);
  const a = Math.min(255, Math.max(1, 255 - (0.5 * lt + 128) + li));
  const g = Math.min(255, Math.max(0, (li * 255) / a));
  return [roundHalfAwayFromZero(g), roundHalfAwayFromZero(a)];
}

/** The mirage of two decoded layers, each squeezed to 480 × 480 (the aspect is not kept). */
export function composeMirage(surface: RasterImage, inner: RasterImage): RasterImage {
  const top = resize(surface, MIRAGE_SIZE, MIRAGE_SIZE, 'nearest');
  const low = resize(inner, MIRAGE_SIZE, MIRAGE_SIZE, 'nearest');
  const out = createImage(MIRAGE_SIZE, MIRAGE_SIZE);
  const t = top.data;
  const l = low.data;
  const o = out.data;
  for (let i = 0; i < o.length; i += 4) {
    const [g, a] = miragePixel(t[i]!, t[i + 1]!, t[i + 2]!, l[i]!, l[i + 1]!, l[i + 2]!);
    o[i] = g;
    o[i + 1] = g;
    o[i + 2] = g;
    o[i + 3] = a;
  }
  return out;
}

/** A layer the decoder cannot read: the composition fails rather than pass a photo off as a mirage. */
export class MirageLayerError extends Error {
  override readonly name = 'MirageLayerError';
  constructor() {
    super('未能解析所选图片');
  }
}

/** The mirage job: the composed PNG; throws `MirageLayerError` when either layer does not decode. */
export async function runMirageJob(surfaceBytes: Uint8Array, innerBytes: Uint8Array): Promise<Uint8Array> {
  const surface = await ZudadIdazaService.decodeOriented(surfaceBytes);
  const inner = surface ? await ZudadIdazaService.decodeOriented(innerBytes) : null;
  if (!surface || !inner) throw new MirageLayerError();
  return encodePngAsync(composeMirage(surface, inner), { level: 6, dropOpaqueAlpha: false });
}
