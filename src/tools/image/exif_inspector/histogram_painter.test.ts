/*
 * Checks the histogram painter's arithmetic without a canvas: the peak that sets the scale, the
 * choice of scale per channel, the smoothed curve points and the repaint test. Counts are built by
 * placing a few values into 256 zeros, so the expected results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ImageInspectionReport } from './exif_inspection_engine';
import { _HistogramPainter, _robustPeak } from './histogram_painter';

const zeros = () => new Array<number>(256).fill(0);

/**
 * Fills in only the four histograms and casts the rest away, which is enough because the painter
 * methods called here read no other report field.
 */
function report(
  hist: Partial<Record<'histR' | 'histG' | 'histB' | 'histL', number[]>>,
): ImageInspectionReport {
  return {
    histR: zeros(),
    histG: zeros(),
    histB: zeros(),
    histL: zeros(),
    ...hist,
  } as ImageInspectionReport;
}

describe('histogram scale', () => {
  // In the spike row the six largest counts are 50,000, 60, 50, 40, 30 and 20, so the peak is 20 ×
  // 1.18 = 23.6, rounded to 24.
  it.each<[string, number[], number]>([
    ['all zero', zeros(), 0],
    ['one level', Object.assign(zeros(), { 40: 900 }), 900],
    ['six equal tallest', Object.assign(zeros(), { 1: 100, 2: 100, 3: 100, 4: 100, 5: 100, 6: 100 }), 118],
    [
      'a spike over the rest',
      Object.assign(zeros(), { 255: 50_000, 10: 10, 11: 20, 12: 30, 13: 40, 14: 50, 15: 60 }),
      24,
    ],
  ])('%s', (_name, counts, peak) => {
    expect(_robustPeak(counts)).toBe(peak);
  });

  it('takes the largest channel peak for all and the own peak for one channel', () => {
    // With a single filled level the sixth largest count is 0, so each peak is the plain maximum.
    const r = report({ histR: Object.assign(zeros(), { 9: 30 }), histG: Object.assign(zeros(), { 9: 80 }) });
    expect(new _HistogramPainter(r, 'all', '#2D313E').scale()).toBe(80);
    expect(new _HistogramPainter(r, 'red', '#2D313E').scale()).toBe(30);
    expect(new _HistogramPainter(report({}), 'blue', '#2D313E').scale()).toBe(1);
  });

  it('reaches half the drawable height at a lone level and a quarter beside it', () => {
    const counts = Object.assign(zeros(), { 100: 400 });
    // Level 100 smooths to 2 × 400 / 4 = 200, half the scale, and its neighbours to 100. The
    // drawable height is 110 − 10 = 100, hence 50 and 25.
    const pts = _HistogramPainter.points(counts, _robustPeak(counts), 255, 110);
    expect(pts[100]).toEqual([100, 110 - 50]);
    expect(pts[99]![1]).toBe(110 - 25);
    expect(pts[0]![1]).toBe(110);
    const edge = Object.assign(zeros(), { 255: 400 });
    expect(_HistogramPainter.points(edge, 400, 255, 110)[255]).toEqual([255, 10]);
  });

  it('repaints on a new report, channel or grid colour only', () => {
    const r = report({});
    const p = new _HistogramPainter(r, 'all', '#2D313E');
    // The report is compared by reference, so two empty reports count as different.
    expect(new _HistogramPainter(r, 'all', '#2D313E').shouldRepaint(p)).toBe(false);
    expect(new _HistogramPainter(r, 'green', '#2D313E').shouldRepaint(p)).toBe(true);
    expect(new _HistogramPainter(report({}), 'all', '#2D313E').shouldRepaint(p)).toBe(true);
    expect(new _HistogramPainter(r, 'all', '#2E3240').shouldRepaint(p)).toBe(true);
  });
});
