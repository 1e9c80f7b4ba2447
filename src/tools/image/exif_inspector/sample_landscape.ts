// The built-in 640 × 420 landscape (sky with a sun, two ridges, water) the page opens on.
import { roundHalfAwayFromZero as r } from '../../../core/kit/num';
import { imageCodec } from '../../../platform/image_codec';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';

/**
 * Works out each pixel from its relative position, u across and v down. Sky or water comes first,
 * then the two ridges overwrite it, so the order of the blocks decides what stands in front.
 */
export function _sampleLandscapePixels(): RasterImage {
  const W = 640;
  const H = 420;
  const img = createImage(W, H);
  const d = img.data;
  for (let y = 0; y < H; y++) {
    const v = y / H;
    for (let x = 0; x < W; x++) {
      const u = x / W;
      let R: number;
      let G: number;
      let B: number;
      if (v < 0.56) {
        const dd = v / 0.56;
        if (dd < 0.45) {
          const g = dd / 0.45;
          R = r(24 + 145 * g);
          G = r(46 + 42 * g);
          B = r(128 + 28 * g);
        } else {
          // Starts at (169, 88, 156), where the upper gradient ends, so no seam shows between the
          // two parts of the sky.
          const q = (dd - 0.45) / 0.55;
          R = r(169 + 82 * q);
          G = r(88 + 102 * q);
          B = r(156 - 96 * q);
        }
        // Scaling the offsets back to pixels keeps the sun round in a picture that is not square.
        const s = Math.hypot((u - 0.68) * 640, (v - 0.36) * 420);
        if (s < 48) {
          const k = 1 - s / 48;
          // Near the centre red reaches about 198 + 85 = 283, so this relies on the pixel array
          // clamping at 255 instead of wrapping.
          R = r(R + 85 * k);
          G = r(G + 75 * k);
          B = r(B + 45 * k);
        }
      } else {
        const c = (v - 0.56) / 0.44;
        // A bell curve centred on u = 0.68, the sun's own column, brightens the red of the water
        // below it.
        const t = (6 * (u - 0.68)) ** 2;
        R = r(48 - 28 * c + 38 * Math.exp(-t));
        G = r(118 - 52 * c + 24 * Math.sin(0.45 * y));
        B = r(142 - 44 * c);
      }
      if (v >= 0.56 - 0.14 * Math.sin(5.2 * u + 0.4) - 0.05 * Math.cos(13 * u) && v < 0.62) {
        R = 34;
        G = 68;
        B = 84;
      }
      // Tested after the first ridge, so this one covers it where both apply.
      if (v >= 0.61 - 0.09 * Math.sin(7.8 * u + 2.1) - 0.03 * Math.sin(19 * u) && v < 0.65) {
        R = 18;
        G = 86;
        B = 66;
      }
      const p = (y * W + x) * 4;
      d[p] = R;
      d[p + 1] = G;
      d[p + 2] = B;
      d[p + 3] = 255;
    }
  }
  return img;
}

/** The sample as a JPEG at quality 93, without metadata blocks of its own. */
export async function _generateSampleLandscapeJpg(): Promise<Uint8Array> {
  return imageCodec().encode(_sampleLandscapePixels(), 'jpeg', { quality: 93 });
}
