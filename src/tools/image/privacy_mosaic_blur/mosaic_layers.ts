// The three layers of a photo (plain, pixelated, blurred), prepared once per photo off the UI thread.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { cloneImage, encodePng, type RasterImage, resize } from '../../../platform/pixel_ops';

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

/** Every pixel takes the colour of the top-left pixel of its k × k block, blocks from (0, 0). */
export function pixelateTopLeft(image: RasterImage, k: number): RasterImage {
  const out = cloneImage(image);
  const { width: w, height: h } = image;
  const src = image.data;
  const dst = out.data;
  const b = Math.max(1, Math.trunc(k));
  for (let y = 0; y < h; y++) {
    const row = (y - (y % b)) * w;
    for (let x = 0; x < w; x++) {
      const s = (row + x - (x % b)) * 4;
      const d = (y * w + x) * 4;
      dst[d] = src[s] ?? 0;
      dst[d + 1] = src[s + 1] ?? 0;
      dst[d + 2] = src[s + 2] ?? 0;
      dst[d + 3] = src[s + 3] ?? 0;
    }
  }
  return out;
}

/** Normalised Gaussian of 2·radius + 1 taps. */
export function gaussianKernel(radius: number, sigma: number): Float64Array {
  const k = new Float64Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    k[i + radius] = v;
    sum += v;
  }
  for (let i = 0; i < k.length; i++) k[i] = (k[i] ?? 0) / sum;
  return k;
}

/** Index reflected into 0..n-1 at both edges (…2 1 | 0 1 2 … n-1 | n-2 …). */
export function mirrorIndex(i: number, n: number): number {
  if (n <= 1) return 0;
  const period = 2 * (n - 1);
  let m = i % period;
  if (m < 0) m += period;
  return m < n ? m : period - m;
}

/** Separable Gaussian blur, rows then columns, mirrored edges. */
export function gaussianBlur(image: RasterImage, radius: number, sigma: number): RasterImage {
  const { width: w, height: h } = image;
  const k = gaussianKernel(radius, sigma);
  const tmp = new Float32Array(w * h * 4);
  const src = image.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let t = -radius; t <= radius; t++) {
        const wt = k[t + radius] ?? 0;
        const s = (y * w + mirrorIndex(x + t, w)) * 4;
        r += (src[s] ?? 0) * wt;
        g += (src[s + 1] ?? 0) * wt;
        b += (src[s + 2] ?? 0) * wt;
        a += (src[s + 3] ?? 0) * wt;
      }
      const d = (y * w + x) * 4;
      tmp[d] = r;
      tmp[d + 1] = g;
      tmp[d + 2] = b;
      tmp[d + 3] = a;
    }
  }
  const out: RasterImage = { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let t = -radius; t <= radius; t++) {
        const wt = k[t + radius] ?? 0;
        const s = (mirrorIndex(y + t, h) * w + x) * 4;
        r += (tmp[s] ?? 0) * wt;
        g += (tmp[s + 1] ?? 0) * wt;
        b += (tmp[s + 2] ?? 0) * wt;
        a += (tmp[s + 3] ?? 0) * wt;
      }
      const d = (y * w + x) * 4;
      out.data[d] = r;
      out.data[d + 1] = g;
      out.data[d + 2] = b;
      out.data[d + 3] = a;
    }
  }
  return out;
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
  return {
    sourcePng: encodePng(plain, { level: 6 }),
    pixelatedPng: encodePng(pixelated, { level: 6 }),
    blurredPng: encodePng(blurred, { level: 6 }),
    width: plan.width,
    height: plan.height,
  };
}
