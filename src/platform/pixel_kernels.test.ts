/*
 * Checks block pixelation and the Gaussian blur against slower, direct computations. Random RGBA
 * pictures go through the WebAssembly path, the scalar path and the public function, and each
 * result must equal `referenceBlur` byte for byte. A 2-D sum then checks the separable blur
 * independently of that reference, within one level.
 */
import { describe, expect, it } from 'vitest';
import {
  _gaussianBlurScalar,
  _gaussianBlurSimd,
  createImage,
  gaussianBlur,
  gaussianKernel,
  getPixel,
  mirrorIndex,
  pixelateTopLeft,
  type RasterImage,
  setPixel,
} from './pixel_ops';

/** Deterministic noisy picture: red = x, green = y, blue a hash. */
function noise(w: number, h: number): RasterImage {
  const img = createImage(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      setPixel(
        img,
        x,
        y,
        (0xff000000 | ((x & 255) << 16) | ((y & 255) << 8) | ((x * 131 + y * 71) & 255)) >>> 0,
      );
  return img;
}

describe('pixelateTopLeft', () => {
  it('gives every pixel its block’s top-left colour, partial blocks at the edges included', () => {
    const src = noise(25, 13);
    const out = pixelateTopLeft(src, 10);
    // Pixel (24, 12) belongs to the block that starts at (20, 10), which the 25×13 image cuts to
    // 5×3.
    for (const [x, y, sx, sy] of [
      [0, 0, 0, 0],
      [9, 9, 0, 0],
      [10, 3, 10, 0],
      [24, 12, 20, 10],
      [19, 11, 10, 10],
    ] as const)
      expect(getPixel(out, x, y)).toBe(getPixel(src, sx, sy));
    // The source is untouched.
    expect(getPixel(src, 9, 9)).not.toBe(getPixel(src, 0, 0));
  });
});

/** The blur as a direct per-pixel loop: float64 sums in tap order, rows rounded to float32. */
function referenceBlur(img: RasterImage, radius: number, sigma: number): Uint8ClampedArray {
  const { width: w, height: h, data } = img;
  const k = gaussianKernel(radius, sigma);
  // Must stay float32 like the row pass under test; keeping float64 here could round some final
  // bytes differently.
  const tmp = new Float32Array(w * h * 4);
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let c = 0; c < 4; c++) {
        // Floating-point addition depends on order, so the taps run from −radius upwards, as in
        // both blur paths.
        let sum = 0;
        for (let t = -radius; t <= radius; t++)
          sum += (data[(y * w + mirrorIndex(x + t, w)) * 4 + c] ?? 0) * (k[t + radius] ?? 0);
        tmp[(y * w + x) * 4 + c] = sum;
      }
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let t = -radius; t <= radius; t++)
          sum += (tmp[(mirrorIndex(y + t, h) * w + x) * 4 + c] ?? 0) * (k[t + radius] ?? 0);
        // The clamped array does the final rounding, with halves going to the even byte.
        out[(y * w + x) * 4 + c] = sum;
      }
  return out;
}

/** Every byte random, alpha included. */
function rgbaNoise(w: number, h: number, seed: number): RasterImage {
  const img = createImage(w, h);
  let s = seed;
  for (let i = 0; i < img.data.length; i++) {
    // A fixed seed repeats the same bytes on every run; `>>> 0` keeps the state an unsigned 32-bit
    // number.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The top byte is used because the low bits of such a generator repeat after short periods.
    img.data[i] = s >>> 24;
  }
  return img;
}

describe('gaussianBlur', () => {
  // The sizes include single rows and columns, radii beyond the image (3×4 with radius 8 reflects
  // repeatedly) and radius 0, whose single tap of weight 1 changes nothing.
  it.each([
    [23, 17, 9, 6],
    [31, 9, 8, 16 / 3],
    [1, 5, 3, 1],
    [6, 1, 2, 1.5],
    [3, 4, 8, 16 / 3],
    [7, 6, 0, 1],
  ])('gives the direct loop’s bytes on both paths (%i×%i, radius %i)', (w, h, radius, sigma) => {
    const src = rgbaNoise(w, h, w * 31 + h);
    const before = src.data.slice();
    const want = referenceBlur(src, radius, sigma);
    const simd = _gaussianBlurSimd(src, radius, sigma);
    // Node has WebAssembly SIMD, so the fast path must run here rather than quietly fall back.
    expect(simd).not.toBeNull();
    expect(simd?.data).toEqual(want);
    expect(_gaussianBlurScalar(src, radius, sigma).data).toEqual(want);
    expect(gaussianBlur(src, radius, sigma).data).toEqual(want);
    expect(src.data).toEqual(before);
  });

  it('keeps an empty image empty', () => {
    expect(gaussianBlur(createImage(0, 4), 8, 3)).toEqual({
      width: 0,
      height: 4,
      data: new Uint8ClampedArray(0),
    });
  });

  it('mirrors indices at both edges', () => {
    // For n = 5 the period is 8: −2 becomes 6 and reflects to 2, while 9 wraps to 1. The edge
    // pixel itself is not repeated, so 5 gives 3.
    expect([-2, -1, 0, 4, 5, 6, 9].map((i) => mirrorIndex(i, 5))).toEqual([2, 1, 0, 4, 3, 2, 1]);
  });

  it('has 19 normalised taps for radius 9', () => {
    const k = gaussianKernel(9, 6);
    expect(k.length).toBe(19);
    expect(k.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(k[9]).toBeGreaterThan(k[0] ?? 1);
  });

  it('matches a direct 2-D convolution with mirrored edges', () => {
    const src = noise(23, 17);
    const out = gaussianBlur(src, 9, 6);
    const k = gaussianKernel(9, 6);
    for (const [x, y] of [
      [0, 0],
      [11, 8],
      [22, 16],
      [3, 15],
    ] as const) {
      // Alpha is left out because `noise` makes every pixel opaque.
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = -9; dy <= 9; dy++)
          for (let dx = -9; dx <= 9; dx++) {
            const sx = mirrorIndex(x + dx, 23);
            const sy = mirrorIndex(y + dy, 17);
            sum += (k[dx + 9] ?? 0) * (k[dy + 9] ?? 0) * (src.data[(sy * 23 + sx) * 4 + c] ?? 0);
          }
        // The output is a rounded byte and `sum` is not, so exact equality cannot be asked for.
        expect(Math.abs((out.data[(y * 23 + x) * 4 + c] ?? 0) - sum)).toBeLessThanOrEqual(1);
      }
    }
  });
});
