// The three layers of a photo (plain, pixelated, blurred), prepared once per photo off the UI thread.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { gaussianBlur, pixelateTopLeft, type RasterImage, resize } from '../../../platform/pixel_ops';
import { encodePngAsync } from '../../../platform/png_writer';

export const LAYER_MAX_SIDE = 1440;
export const BLUR_RADIUS = 9;
export const BLUR_SIGMA = 6;

export interface _PreparedLayers {
  sourcePng: Uint8Array;
  pixelatedPng: Uint8Array;
  blurredPng: Uint8Array;
  width: number;
  height: number;
}

export interface LayerPlan {
  width: number;
  height: number;
  /** Side of the mosaic blocks. */
  block: number;
  /** Size the blur is computed at before it is stretched back. */
  blurWidth: number;
  blurHeight: number;
}

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Layer size, block size and blur size for a decoded photo of w × h. */
export function layerPlan(w: number, h: number): LayerPlan {
  let width = w;
  let height = h;
  if (w > LAYER_MAX_SIDE || h > LAYER_MAX_SIDE) {
    if (w < h) {
      height = LAYER_MAX_SIDE;
      width = Math.max(1, Math.round((w * LAYER_MAX_SIDE) / h));
    } else {
      width = LAYER_MAX_SIDE;
      height = Math.max(1, Math.round((h * LAYER_MAX_SIDE) / w));
    }
  }
  return {
    width,
    height,
    block: _clamp(roundHalfAwayFromZero(width / 26), 10, 42),
    blurWidth: _clamp(roundHalfAwayFromZero(width / 3), 120, 480),
    blurHeight: _clamp(roundHalfAwayFromZero(height / 3), 120, 480),
  };
}

export interface LayerImages {
  plan: LayerPlan;
  plain: RasterImage;
  pixelated: RasterImage;
  blurred: RasterImage;
}

/** The three layers of an upright decoded photo. */
export function buildLayers(decoded: RasterImage): LayerImages {
  const plan = layerPlan(decoded.width, decoded.height);
  const plain =
    plan.width === decoded.width && plan.height === decoded.height
      ? decoded
      : resize(decoded, plan.width, plan.height, 'nearest');
  const pixelated = pixelateTopLeft(plain, plan.block);
  const small = resize(plain, plan.blurWidth, plan.blurHeight, 'average');
  const blurred = resize(gaussianBlur(small, BLUR_RADIUS, BLUR_SIGMA), plan.width, plan.height, 'linear');
  return { plan, plain, pixelated, blurred };
}

/** The layer job: null when the bytes do not decode. */
export async function _prepareLayersIsolate(bytes: Uint8Array): Promise<_PreparedLayers | null> {
  const decoded = await ZudadIdazaService.decodeOriented(bytes);
  if (!decoded || decoded.width < 1 || decoded.height < 1) return null;
  const { plan, plain, pixelated, blurred } = buildLayers(decoded);
  const [sourcePng, pixelatedPng, blurredPng] = await Promise.all([
    encodePngAsync(plain, { level: 6 }),
    encodePngAsync(pixelated, { level: 6 }),
    encodePngAsync(blurred, { level: 6 }),
  ]);
  return {
    sourcePng,
    pixelatedPng,
    blurredPng,
    width: plan.width,
    height: plan.height,
  };
}
