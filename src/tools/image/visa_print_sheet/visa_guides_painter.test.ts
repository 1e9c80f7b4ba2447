/*
 * Checks the pure geometry helpers behind the alignment guides and the live sheet preview with
 * exact numbers, so no canvas is needed. The guide cases pass millimetres and pixel positions
 * straight to the helpers. The preview cases run every photo spec against every paper, feed the
 * planned grid into the layout and check the cells that come out.
 */
import { describe, expect, it } from 'vitest';
import { _centreLineFractions, _scaleTicks, _sheetPreviewGeometry, _tagTop } from './visa_guides_painter';
import { _computeGridPlan, kPaperStocks, kVisaSpecs } from './visa_specs';

const spec = (name: string) => kVisaSpecs.find((s) => s.name === name)!;

describe('alignment guides', () => {
  it.each([
    [48, 25, 48],
    [32, 17, 32],
    [35, 18, 34],
  ])('a %i mm photo has %i ticks up to %i mm, long every 10 mm', (mm, count, last) => {
    const ticks = _scaleTicks(mm);
    expect(ticks).toHaveLength(count);
    expect(ticks.at(-1)!.mm).toBe(last);
    expect(ticks.filter((t) => t.long).map((t) => t.mm)).toEqual([0, 10, 20, 30, 40].filter((v) => v <= mm));
  });

  it('draws two centre lines only for the two-person photo', () => {
    // Follows the order of kVisaSpecs, so adding or moving a spec changes this list.
    expect(kVisaSpecs.map((s) => _centreLineFractions(s).length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 2]);
    expect(_centreLineFractions(spec('结婚登记双人照'))).toEqual([0.33, 0.67]);
  });

  it.each([
    [100, 11, 240, 86],
    [5, 11, 240, 2],
    [238, 11, 240, 224],
  ])('puts the tag of a line at y %d (text %d high, canvas %d) at top %d', (y, th, h, top) => {
    // For y 5 the raw top is 5 - 11 - 3 = -9, so the minimum of 2 wins; for y 238 it is 224, just
    // under the cap of 240 - 11 - 4 = 225.
    expect(_tagTop(y, th, h)).toBe(top);
  });
});

describe('live sheet preview', () => {
  it.each(kPaperStocks.map((p) => [p.name, p] as const))('fills every planned cell on %s', (_n, paper) => {
    for (const s of kVisaSpecs) {
      const plan = _computeGridPlan(s, paper);
      const W = 300;
      const H = (W * paper.heightMm) / paper.widthMm;
      const g = _sheetPreviewGeometry(W, H, s, paper, plan);
      expect(g.cells).toHaveLength(plan.cols * plan.rows);
      // Centred by the millimetre sizes: equal space on both sides.
      const last = g.cells.at(-1)!;
      expect(W - (last.x + g.tileWidth)).toBeCloseTo(g.originX, 9);
      expect(H - (last.y + g.tileHeight)).toBeCloseTo(g.originY, 9);
      // A negative origin would mean that the planned grid is larger than the paper.
      expect(g.originX).toBeGreaterThanOrEqual(0);
    }
  });

  it('keeps A4 portrait and the photo papers landscape', () => {
    expect(kPaperStocks.map((p) => p.widthMm > p.heightMm)).toEqual([true, true, false]);
    const a4 = kPaperStocks[2]!;
    // A 210 by 297 box makes one pixel equal one millimetre, so the results read directly as paper
    // sizes.
    const g = _sheetPreviewGeometry(210, 297, spec('中国护照/通行证'), a4, { cols: 5, rows: 5 });
    expect([g.k, g.tileWidth, g.tileHeight, g.gap]).toEqual([1, 33, 48, 3]);
    // Cells run row by row, so index 6 of five columns is the second column of the second row: one
    // step of 33 + 3 across and 48 + 3 down.
    expect(g.cells[6]).toEqual({ x: 16.5 + 36, y: 22.5 + 51 });
  });
});
