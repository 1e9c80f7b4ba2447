import { describe, expect, it } from 'vitest';
import {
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

describe('gaussianBlur', () => {
  it('mirrors indices at both edges', () => {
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
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = -9; dy <= 9; dy++)
          for (let dx = -9; dx <= 9; dx++) {
            const sx = mirrorIndex(x + dx, 23);
            const sy = mirrorIndex(y + dy, 17);
            sum += (k[dx + 9] ?? 0) * (k[dy + 9] ?? 0) * (src.data[(sy * 23 + sx) * 4 + c] ?? 0);
          }
        expect(Math.abs((out.data[(y * 23 + x) * 4 + c] ?? 0) - sum)).toBeLessThanOrEqual(1);
      }
    }
  });
});
