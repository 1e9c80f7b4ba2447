/*
 * Checks the arithmetic of the export step: the long image's layout, the stitched pixels, the
 * landscape rule and the file names. The layout is tested first from bare strip heights, then
 * through real stitching, where rows on both sides of a gap are read back.
 */
import { describe, expect, it } from 'vitest';
import { createImage } from '../../../platform/pixel_ops';
import {
  isLandscapePage,
  longImageLayout,
  scanLongJpgFileName,
  scanPageJpgFileName,
  scanPdfFileName,
  scanPdfSubject,
  stitchLongImage,
} from './scan_export';

describe('long image layout', () => {
  it.each([
    // strip heights → width, gap, total
    [[1500, 1500, 1500], 1080, 16, 4532],
    [[1500, 1500, 1500, 1500, 1500, 1500], 952, 14, 9080],
    [[1500], 1080, 16, 1500],
    [[7000, 1000], 1078, 16, 8016], // just over: a = 8000 / 8016
    [Array(40).fill(1500), 320, 2, 60624], // the width never drops below 320
  ])('%j → %i wide, gap %i (total %i)', (heights, width, gap, total) => {
    // Six strips of 1500 give a = 8000 / 9080 ≈ 0.881, so the width is 951.5 → 952 and the gap
    // 14.1 → 14, while `total` stays the unshrunk 9080.
    const l = longImageLayout(heights);
    expect(l.total).toBe(total);
    expect(l.width).toBe(width);
    expect(l.gap).toBe(gap);
  });

  it('stacks strips at 1080 with grey gaps, and shrinks all of them together past 8000', () => {
    const page = createImage(360, 500, 0xff000000);
    const three = stitchLongImage([page, page, page]);
    expect([three.width, three.height]).toEqual([1080, 3 * 1500 + 2 * 16]);
    // Reads the first pixel of row y, with 1080 as the row width, so it fits only the unshrunk
    // stack.
    const at = (y: number) => [...three.data.subarray(y * 1080 * 4, y * 1080 * 4 + 3)];
    expect(at(1499)).toEqual([0, 0, 0]);
    expect(at(1500)).toEqual([232, 230, 224]);
    expect(at(1515)).toEqual([232, 230, 224]);
    expect(at(1516)).toEqual([0, 0, 0]);
    const six = stitchLongImage(Array(6).fill(page));
    // 952 wide: each strip 952 × 1322 (nearest of 500 × 952 / 360), gaps 14.
    expect([six.width, six.height]).toEqual([952, 6 * 1322 + 5 * 14]);
  });
});

describe('export pages and names', () => {
  it.each([
    [1650, 1000, true],
    [1150, 1000, false],
    [1151, 1000, true],
    [1100, 1000, false],
    [1238, 1650, false],
  ])('%i × %i landscape: %s', (w, h, want) => {
    // The comparison is strict: 1150 is exactly 1.15 × 1000 and stays portrait.
    expect(isLandscapePage(w, h)).toBe(want);
  });

  it('names the files as the share sheet shows them', () => {
    expect(scanPdfFileName(3, 1766800000123)).toBe('扫描件_3页_1766800000123.pdf');
    expect(scanPdfSubject(3)).toBe('文稿扫描件 (3页 PDF)');
    // The index counts from zero, so 1 is printed as page 2; the other names take a page count and
    // print it as given.
    expect(scanPageJpgFileName(1, 42)).toBe('扫描件_第2页_42.jpg');
    expect(scanLongJpgFileName(4, 42)).toBe('扫描件_长图_4页_42.jpg');
  });
});
