// Export geometry and assembly of the scanner: A4 orientation, the long image's height cap, the
// stitched canvas, and the file names. Rendering is the engine's; this module only lays out.
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import { createImage, type RasterImage, resize } from '../../../platform/pixel_ops';

export const exportMaxSide = 1650;
export const longImageMaxSide = 1350;
export const longStripWidth = 1080;
const _longGap = 16;
const _longHeightCap = 8000;
const _longMinWidth = 320;
const _gapArgb = 0xffe8e6e0;

/** A page clearly wider than high goes on landscape A4; a slightly wide one stays portrait. */
export function isLandscapePage(width: number, height: number): boolean {
  return width > 1.15 * height;
}

export interface LongImageLayout {
  /** Shrink factor of width, strips and gaps (1 when the total fits under the cap). */
  a: number;
  width: number;
  gap: number;
  /** Heights of the 1080-wide strips before the cap. */
  total: number;
}

/** Layout for strips already scaled to 1080 wide, given their heights. */
export function longImageLayout(stripHeights: readonly number[]): LongImageLayout {
  let total = 0;
  stripHeights.forEach((h, i) => {
    total += i === 0 ? h : h + _longGap;
  });
  const a = total <= _longHeightCap ? 1 : _longHeightCap / total;
  const width = Math.min(longStripWidth, Math.max(_longMinWidth, nearest(longStripWidth * a)));
  return { a, width, gap: nearest(_longGap * a), total };
}

/** Scales to `width` wide (nearest-neighbour, height by aspect). */
export function scaleToWidth(image: RasterImage, width: number): RasterImage {
  const height = Math.max(1, nearest((image.height * width) / image.width));
  return resize(image, width, height, 'nearest');
}

/**
 * Stacks the pages' renders top to bottom: each brought to 1080 wide, then all shrunk together
 * when the stack would pass about 8000 px, on a light grey that shows only in the gaps.
 */
export function stitchLongImage(renders: readonly RasterImage[]): RasterImage {
  let strips = renders.map((r) => scaleToWidth(r, longStripWidth));
  const layout = longImageLayout(strips.map((s) => s.height));
  if (layout.a < 1) strips = strips.map((s) => scaleToWidth(s, layout.width));
  let height = 0;
  strips.forEach((s, i) => {
    height += i === 0 ? s.height : s.height + layout.gap;
  });
  const out = createImage(layout.width, height, _gapArgb);
  let y = 0;
  for (const s of strips) {
    const rowBytes = Math.min(s.width, layout.width) * 4;
    for (let row = 0; row < s.height; row++) {
      out.data.set(
        s.data.subarray(row * s.width * 4, row * s.width * 4 + rowBytes),
        (y + row) * layout.width * 4,
      );
    }
    y += s.height + layout.gap;
  }
  return out;
}

export function scanPdfFileName(pageCount: number, ms: number): string {
  return `扫描件_${pageCount}页_${Math.trunc(ms)}.pdf`;
}

export function scanPdfSubject(pageCount: number): string {
  return `文稿扫描件 (${pageCount}页 PDF)`;
}

export function scanPageJpgFileName(currentIndex: number, ms: number): string {
  return `扫描件_第${currentIndex + 1}页_${Math.trunc(ms)}.jpg`;
}

export function scanLongJpgFileName(pageCount: number, ms: number): string {
  return `扫描件_长图_${pageCount}页_${Math.trunc(ms)}.jpg`;
}
