// The two sample pages the scanner opens on: a printed page "photographed" on a desk (warm paper,
// a soft shadow low on the left, a vignette), so every filter has something to clean up.
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import { seededRandom } from '../../../core/kit/random';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';
import { _ScannedPageDoc } from './scan_page_engine';

export const demoPageWidth = 360;
export const demoPageHeight = 500;

const _ink = [42, 45, 52] as const;
const _blueInk = [28, 74, 168] as const;
const _frame = [52, 55, 62] as const;
const _thinRule = [80, 84, 92] as const;

/**
 * Paints in layers, paper first, then bars, table and seal, because each later layer overwrites or
 * tints what lies below it. The page number picks the seed, the blue words and the table; the seal
 * depends on its flag alone.
 */
export function _buildSyntheticPhotographedPage(pageNumber: number, withSeal: boolean): RasterImage {
  const W = demoPageWidth;
  const H = demoPageHeight;
  const img = createImage(W, H);
  const d = img.data;
  for (let y = 0; y < H; y++) {
    const ny = y / H;
    for (let x = 0; x < W; x++) {
      const nx = x / W;
      const shadow = Math.exp(-(3.8 * (nx - 0.18) ** 2 + 3.4 * (ny - 0.82) ** 2));
      // The shadow peaks near pixel (65, 410), where f falls to about 141 and the paper becomes
      // (142, 138, 128).
      let f = (1 - 0.34 * shadow) * 232 * (0.94 - 0.08 * ((nx - 0.5) ** 2 + (ny - 0.45) ** 2));
      f = Math.min(242, Math.max(115, f));
      const i = (y * W + x) * 4;
      d[i] = nearest(1.01 * f);
      d[i + 1] = nearest(0.98 * f);
      d[i + 2] = nearest(0.91 * f);
      d[i + 3] = 255;
    }
  }
  // Clips to the page on all four sides, so a bar hanging over an edge cannot wrap into the next
  // row.
  const fillBar = (x: number, y: number, w: number, h: number, r: number, g: number, b: number) => {
    const x1 = Math.min(W, Math.max(0, x + w));
    const y1 = Math.min(H, Math.max(0, y + h));
    for (let yy = Math.max(0, y); yy < y1; yy++) {
      for (let xx = Math.max(0, x); xx < x1; xx++) {
        const i = (yy * W + xx) * 4;
        d[i] = r;
        d[i + 1] = g;
        d[i + 2] = b;
        d[i + 3] = 255;
      }
    }
  };

  fillBar(88, 38, 184, 12, 34, 36, 42);
  fillBar(42, 64, 276, 2, 185, 58, 48);

  const random = seededRandom(pageNumber * 97);
  const next = (n: number) => random.nextInt(n);
  let y = 88;
  for (let line = 0; line < 15; line++) {
    // The 15 lines form three paragraphs of five: the first line is indented by 22 pixels and the
    // last one stops short.
    const start = line % 5 === 0 ? 64 : 42;
    const end = line % 5 === 4 ? start + 120 + next(80) : 318;
    let x = start;
    while (x < end - 10) {
      // One draw per word, made before the ink is chosen, so colour does not shift the layout; an
      // added or reordered draw would move the words after it.
      const k = next(22);
      const blue = pageNumber === 1 && line === 7 && x >= 151;
      const [r, g, b] = blue ? _blueInk : _ink;
      fillBar(x, y, Math.min(k + 10, end - x), 5, r, g, b);
      // The bar is at most k + 10 wide, so advancing by k + 14 leaves a 4-pixel gap.
      x += k + 14;
    }
    y += line === 4 || line === 9 ? 26 : 19;
  }

  if (pageNumber === 2) {
    fillBar(42, 376, 276, 2, ..._frame);
    fillBar(42, 440, 276, 2, ..._frame);
    fillBar(42, 408, 276, 1, ..._thinRule);
    fillBar(42, 376, 2, 66, ..._frame);
    fillBar(316, 376, 2, 66, ..._frame);
    fillBar(150, 376, 1, 66, ..._thinRule);
  }

  if (withSeal) {
    // The box is the centre (258, 412) ± 38, enough for the outer ring, whose limit is 36 + 2.4 =
    // 38.4.
    for (let sy = 374; sy <= 450; sy++) {
      for (let sx = 220; sx <= 296; sx++) {
        const dx = sx - 258;
        const dy = sy - 412;
        const dist = Math.sqrt(dx * dx + dy * dy);
        const inked =
          Math.abs(dist - 36) <= 2.4 ||
          Math.abs(dist - 24.48) <= 1.2 ||
          (dist < 9.5 && (Math.abs(dx) <= 2 || Math.abs(dy) <= 2));
        if (!inked) continue;
        const i = (sy * W + sx) * 4;
        // Mixes 25 % of the page with 75 % of (212, 38, 36): 0.75 × 212 = 159, so a red of 200
        // becomes 209.
        d[i] = nearest(0.25 * d[i]! + 159);
        d[i + 1] = nearest(0.25 * d[i + 1]! + 28.5);
        d[i + 2] = nearest(0.25 * d[i + 2]! + 27);
      }
    }
  }
  return img;
}

/** Page 1 with the seal, page 2 with the table frame. */
export function _seedDemoDocumentPages(): _ScannedPageDoc[] {
  return [
    new _ScannedPageDoc(_buildSyntheticPhotographedPage(1, true), true),
    new _ScannedPageDoc(_buildSyntheticPhotographedPage(2, false), true),
  ];
}
