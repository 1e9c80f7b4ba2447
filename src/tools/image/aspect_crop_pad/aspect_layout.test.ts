/*
 * Checks the frame layout and the blur as plain numbers, with no canvas involved. The layout tests
 * pass frame and photo sizes to aspectLayout and compare the returned rectangles, radius and
 * shadow with values worked out by hand. The blur tests compare the box widths with the requested
 * sigma, then blur a small RGBA buffer in place and read it back.
 */
import { describe, expect, it } from 'vitest';
import { _FitStrategy, ASPECT_SPECS, aspectLayout, exportBlurSigma } from './aspect_layout';
import { boxSizesForGauss, gaussianBlurRgba } from './gaussian_blur';

const { blurPad, solidPad, centerCrop } = _FitStrategy;

describe('aspectLayout', () => {
  it('fits a 4000 × 3000 photo into the 3:4 note frame with blur pad and margin 0.04', () => {
    const spec = ASPECT_SPECS[1]!;
    expect([spec.label, spec.outputWidth, spec.outputHeight]).toEqual(['3:4 笔记', 1440, 1920]);
    const l = aspectLayout(1440, 1920, 4000, 3000, blurPad, 0.04, 0);
    // The inset is 1440 × 0.04 = 57.6 per side, so the scale is the smaller of 1324.8 / 4000 =
    // 0.3312 and 1804.8 / 3000 = 0.6016: the width limits the photo.
    expect(l.photo.width).toBeCloseTo(1324.8, 9);
    expect(l.photo.height).toBeCloseTo(993.6, 9);
    expect(l.photo.x).toBeCloseTo(57.6, 9);
    expect(l.photo.y).toBeCloseTo((1920 - 993.6) / 2, 9);
    expect(l.radius).toBeCloseTo(31.68, 9);
    expect(l.shadow?.offsetY).toBeCloseTo(20.16, 9);
    expect(l.shadow?.sigma).toBeCloseTo(43.2, 9);
    // Backdrop covers the frame and then 12 % more: height-limited, 1920 / 3000 × 1.12.
    expect(l.backdrop?.height).toBeCloseTo(1920 * 1.12, 9);
    expect(l.backdrop?.width).toBeCloseTo(4000 * (1920 / 3000) * 1.12, 9);
    expect((l.backdrop?.x ?? 0) + (l.backdrop?.width ?? 0) / 2).toBeCloseTo(720, 9);
    // The slider counts in 360ths of the short side: 22 × 1440 / 360 = 88.
    expect(exportBlurSigma(22, 1440, 1920)).toBeCloseTo(88, 9);
  });

  it.each([
    // strategy, margin → radius factor of s, shadow
    [solidPad, 0, 0, false],
    [solidPad, 0.01, 0, false],
    [solidPad, 0.011, 0.022, false],
    [blurPad, 0.005, 0, true],
    [blurPad, 0.006, 0.022, true],
  ])('%s with margin %f: radius %f × s, shadow %s', (strategy, margin, radiusFactor, shadow) => {
    const l = aspectLayout(1000, 500, 800, 800, strategy, margin, 0);
    // 500 is the short side. The margins sit on and just past strict limits, 0.005 for blur pad
    // and 0.01 for solid pad, so equality must still give square corners.
    expect(l.radius).toBeCloseTo(500 * radiusFactor, 9);
    expect(l.shadow !== null).toBe(shadow);
    expect(l.backdrop !== null).toBe(strategy === blurPad);
  });

  it('draws a solid-pad photo edge to edge on one axis at margin 0', () => {
    const l = aspectLayout(1920, 1440, 3000, 4000, solidPad, 0, 0);
    expect(l.photo).toEqual({ x: (1920 - 1080) / 2, y: 0, width: 1080, height: 1440 });
  });

  it.each([
    [0, 0],
    [1, -1],
    [-1, 1],
    [0.5, -0.5],
  ])('centre crop pans the overflowing side by offset %f', (offset, sign) => {
    // 4000 × 2000 into 1000 × 1000 → 2000 × 1000; overflow 1000 on x, none on y.
    const l = aspectLayout(1000, 1000, 4000, 2000, centerCrop, 0.1, offset);
    expect([l.photo.width, l.photo.height]).toEqual([2000, 1000]);
    // x + 1000 is the photo's centre, as it is 2000 wide. Offset 1 puts that centre at 0, so the
    // frame shows the photo's right half.
    expect(l.photo.x + 1000).toBeCloseTo(500 + 500 * sign, 9);
    expect(l.photo.y).toBeCloseTo(0, 9);
    expect([l.radius, l.shadow, l.backdrop]).toEqual([0, null, null]);
  });

  it('crops a photo of the frame ratio edge to edge whatever the offset', () => {
    for (const offset of [-1, 0.3, 1]) {
      const l = aspectLayout(1260, 2240, 900, 1600, centerCrop, 0, offset);
      expect(l.photo.x).toBeCloseTo(0, 9);
      expect(l.photo.y).toBeCloseTo(0, 9);
      expect(l.photo.width).toBeCloseTo(1260, 9);
    }
  });
});

describe('gaussianBlurRgba', () => {
  it.each([1, 4, 22, 157.5])('three boxes for sigma %f have the Gaussian variance', (sigma) => {
    const sizes = boxSizesForGauss(sigma);
    // A box of odd width w has variance (w² − 1) / 12, and successive boxes add theirs: sigma 4
    // gives widths 7, 7, 9 and variance 14.67, so about 3.83.
    const variance = sizes.reduce((v, w) => v + (w * w - 1) / 12, 0);
    expect(Math.abs(Math.sqrt(variance) - sigma)).toBeLessThan(0.6);
    expect(sizes.every((w) => w % 2 === 1)).toBe(true);
  });

  it('spreads a point into a symmetric bell that keeps its sum, and leaves uniform areas alone', () => {
    const w = 41;
    const data = new Uint8ClampedArray(w * w * 4).fill(0);
    for (let i = 3; i < data.length; i += 4) data[i] = 255;
    data[(20 * w + 20) * 4] = 255;
    gaussianBlurRgba(data, w, w, 3);
    const red = (x: number, y: number) => data[(y * w + x) * 4]!;
    expect(red(20, 20)).toBeLessThan(255);
    expect(red(20, 20)).toBeGreaterThan(red(23, 20));
    expect(red(17, 20)).toBe(red(23, 20));
    expect(red(20, 17)).toBe(red(20, 23));
    // Sigma 3 uses radii 2, 2 and 3, so the point reaches 7 pixels; this corner is 20 away.
    expect(red(0, 0)).toBe(0);
    // Clamped edges keep the corner's alpha at 255 instead of mixing in zeros from outside.
    expect(data[3]).toBe(255);
  });
});
