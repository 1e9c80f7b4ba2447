// The built-in sample: a receipt with a red stamp, photographed at a slant with a shadow across
// its lower right, made with the inverse of the rectification's own homography.

import { roundHalfAwayFromZero } from '../../../core/kit/num';
import {
  createImage,
  drawCircle,
  drawLine,
  drawRect,
  drawString,
  fillCircle,
  fillRect,
  type RasterImage,
} from '../../../platform/pixel_ops';
import { _Homography3x3, type QuadCorners } from './perspective_bleach_engine';

/**
 * Colours are packed as alpha, red, green, blue: `_red` is opaque with 214, 30, 44.
 */
const _paper = 0xfff6f4ee;
const _ink = 0xff1c2028;
const _grey = 0xff525a68;
const _rule = 0xffbac0ca;
const _red = 0xffd61e2c;
/**
 * Kept as separate channels because it is copied straight into the pixel triple, without
 * unpacking.
 */
const _table: readonly [number, number, number] = [44, 48, 58];

export const sampleWidth = 260;
export const sampleHeight = 340;

/**
 * Pixel positions in the 260 × 340 photo, in the corner order that `unitSquareToQuad` and
 * `QuadCorners` share; another order would turn or mirror the receipt.
 */
const _quad = [
  { x: 42, y: 32 },
  { x: 214, y: 20 },
  { x: 238, y: 308 },
  { x: 20, y: 318 },
] as const;

/** The flat 200 × 280 receipt. */
export function buildFlatReceipt(): RasterImage {
  const img = createImage(200, 280, _paper);
  fillRect(img, 16, 18, 184, 44, _ink);
  drawString(img, 'INVOICE / VOUCHER', 26, 24, { size: 14, argb: 0xffffffff });
  drawString(img, 'NO. 2026-089412', 16, 54, { size: 14, argb: _grey });
  drawRect(img, 16, 74, 184, 196, _grey);
  for (const y of [104, 134, 164, 194]) drawLine(img, 16, y, 184, y, _rule);
  drawLine(img, 124, 74, 124, 196, _rule);
  const widths = [76, 64, 84, 58];
  const amounts = ['320.00', '160.00', '800.00', '1280.00'];
  // The 30 px step matches the ruled lines: the last bar spans 177 to 183, between the rules at
  // 164 and 194.
  for (let i = 0; i < 4; i++) {
    fillRect(img, 24, 87 + 30 * i, 24 + widths[i]!, 93 + 30 * i, _ink);
    drawString(img, amounts[i]!, 130, 84 + 30 * i, { size: 14, argb: _ink });
  }
  for (let x = 18; x <= 110; x += 4) fillRect(img, x, 232, x + 1, 256, _ink);
  for (const r of [31, 30, 22]) drawCircle(img, 144, 216, r, _red);
  fillCircle(img, 144, 216, 6, _red);
  drawString(img, 'VERIFIED', 116, 224, { size: 14, argb: _red });
  return img;
}

/** The slanted photo (260 × 340) and the receipt's corners in it as fractions. */
export function buildSampleSkewedReceipt(): { image: RasterImage; corners: QuadCorners } {
  const flat = buildFlatReceipt();
  const fw = flat.width;
  const f = flat.data;
  const out = createImage(sampleWidth, sampleHeight, 0xff000000);
  const d = out.data;
  const h = _Homography3x3.unitSquareToQuad(_quad[0], _quad[1], _quad[2], _quad[3]);
  const px = [0, 0, 0];
  for (let y = 0; y < sampleHeight; y++) {
    for (let x = 0; x < sampleWidth; x++) {
      // Working backwards from each photo pixel to the receipt leaves no holes. A point that
      // cannot be inverted comes back as (-1, -1), fails the range test below and becomes table.
      const { x: u, y: v } = h.inverseTransform(x, y);
      if (u >= 0 && u <= 1 && v >= 0 && v <= 1) {
        // Bilinear read of the flat receipt; 199 × 279 keeps every tap inside it.
        const sx = 199 * u;
        const sy = 279 * v;
        const x0 = Math.min(Math.floor(sx), fw - 1);
        const y0 = Math.min(Math.floor(sy), flat.height - 1);
        // At u = 1, `sx` is 199 and the right neighbour would be column 200, outside the image;
        // the clamp reads column 199 again, with weight 0.
        const x1 = Math.min(x0 + 1, fw - 1);
        const y1 = Math.min(y0 + 1, flat.height - 1);
        const tx = sx - x0;
        const ty = sy - y0;
        for (let c = 0; c < 3; c++) {
          const top = f[(y0 * fw + x0) * 4 + c]! * (1 - tx) + f[(y0 * fw + x1) * 4 + c]! * tx;
          const bottom = f[(y1 * fw + x0) * 4 + c]! * (1 - tx) + f[(y1 * fw + x1) * 4 + c]! * tx;
          px[c] = Math.trunc(top * (1 - ty) + bottom * ty);
        }
      } else {
        px[0] = _table[0];
        px[1] = _table[1];
        px[2] = _table[2];
      }
      // The shadow deepens towards the lower right, over receipt and table alike. At (130, 170)
      // `s` is 0.67, so `k` is 1 - 0.11 × 0.82, about 0.91; near the bottom-right corner the loss
      // reaches its cap and `k` is 0.56.
      const s = (x / sampleWidth) * 0.62 + (y / sampleHeight) * 0.72;
      const k = s > 0.56 ? 1 - Math.min(Math.max((s - 0.56) * 0.82, 0), 0.44) : 1;
      const o = (y * sampleWidth + x) * 4;
      d[o] = Math.min(255, roundHalfAwayFromZero(px[0]! * k));
      d[o + 1] = Math.min(255, roundHalfAwayFromZero(0.99 * px[1]! * k));
      // Blue is the channel that needs the cap: white at full light gives 1.02 × 255, about 260.
      d[o + 2] = Math.min(255, roundHalfAwayFromZero(1.02 * px[2]! * k));
    }
  }
  // `rectifyQuad` multiplies these fractions by the image size, which restores the pixel corners.
  // The cast is needed because `map` yields a plain array type, not a four-element tuple.
  return {
    image: out,
    corners: _quad.map((p) => ({ x: p.x / sampleWidth, y: p.y / sampleHeight })) as unknown as QuadCorners,
  };
}
