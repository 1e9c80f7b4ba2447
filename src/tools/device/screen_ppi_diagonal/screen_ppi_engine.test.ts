/*
 * Checks the screen arithmetic from the same kind of strings the page fields hold, so parsing,
 * clamping and formatting are covered along with the formulas. Valid cases compare formatted text,
 * while invalid ones must give dashes instead of figures. The presets and the window fill are
 * checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { _computePpi, _PRESETS, _physicalFill, _ppiText, _retinaText, _specRows } from './screen_ppi_engine';

/**
 * Keyed by label, so a failure names the row; row order and the accent flag are not compared.
 */
const rowsOf = (h: string, v: string, d: string) =>
  Object.fromEntries(_specRows(_computePpi(h, v, d)).map((r) => [r.label, r.value]));

describe('PPI, ratio and distances', () => {
  it('computes every figure of the first preset', () => {
    // The diagonal is √(2622² + 1206²) ≈ 2886.1 px, and over 6.3 in that gives 458.1 PPI. The
    // greatest common divisor is 6, hence 437:201.
    const r = _computePpi('2622', '1206', '6.3');
    expect(_ppiText(r)).toBe('458.1');
    expect(_retinaText(r)).toBe('19.1 cm');
    expect(rowsOf('2622', '1206', '6.3')).toEqual({
      '最简长宽整数比 (GCD)': '437:201',
      总像素规模: '3.16 MP (3162132 px)',
      '物理像素点距 (Dot Pitch)': '0.0554 mm',
      '可视物理尺寸 (宽 × 高)': '14.54 × 6.69 cm',
      可视面板总面积: '97.2 cm²',
      'Retina 无颗粒感最小视距': '≥ 19.1 cm (7.5 in)',
    });
  });

  // Columns are the three inputs, then PPI, ratio and retina distance. In the clamped row both
  // sides become 100000, which is why its ratio is 1:1. The last row shows that outer spaces and a
  // leading plus are accepted.
  it.each([
    ['3840', '2160', '27.0', '163.2', '16:9', '53.5 cm'],
    ['3840', '2160', '65.0', '67.8', '16:9', '128.8 cm'],
    ['2560', '1440', '27.0', '108.8', '16:9', '80.3 cm'],
    ['2388', '1668', '11.0', '264.8', '199:139', '33.0 cm'],
    ['3024', '1964', '14.2', '253.9', '756:491', '34.4 cm'],
    ['1', '1', '1', '1.4', '1:1', '6174.4 cm'],
    // Clamped to 100000 pixels and 500 inches.
    ['250000', '100000', '800', '282.8', '1:1', '30.9 cm'],
    [' 2622 ', '+1206', ' 6.3 ', '458.1', '437:201', '19.1 cm'],
  ])('%s × %s at %s inches: %s PPI, %s, %s', (h, v, d, ppi, ratio, retina) => {
    const r = _computePpi(h, v, d);
    expect(r.valid).toBe(true);
    expect(_ppiText(r)).toBe(ppi);
    expect(r.ratio).toBe(ratio);
    expect(_retinaText(r)).toBe(retina);
  });

  // Each row spoils one field, which then reads as 0. Negative numbers parse but are clamped to 0,
  // so they fail the same way as text that cannot be read.
  it.each([
    ['12.5', '1206', '6.3'],
    ['', '1206', '6.3'],
    ['-5', '1206', '6.3'],
    ['abc', '1206', '6.3'],
    ['2622', '1206', '0'],
    ['2622', '1206', '-3'],
    ['2622', '1206', '6,3'],
    ['2622', '1206', 'NaN'],
  ])('%s × %s at %s is invalid: dashes and no rows', (h, v, d) => {
    const r = _computePpi(h, v, d);
    expect(r.valid).toBe(false);
    expect(_ppiText(r)).toBe('—');
    expect(_retinaText(r)).toBe('—');
    expect(r.ratio).toBe('—');
  });

  it('holds the six presets in order, the 14-inch one at 14.2', () => {
    expect(_PRESETS.map((p) => p.label)).toEqual([
      '6.3" 手机',
      '11" 平板',
      '14" 笔记本',
      '27" 4K 显示器',
      '27" 2K 显示器',
      '65" 4K 电视',
    ]);
    // The label says 14 but the sum needs 14.2: with 14 the density would come out near 257.6
    // instead of 253.9.
    expect(_PRESETS[2]?.diagonal).toBe('14.2');
  });

  it.each([
    [411.4, 914.3, 2.625, 2400, 1080],
    [1280, 800, 1, 1280, 800],
    [390, 844, 3, 2532, 1170],
  ])('fills %s × %s at %s as %s × %s', (w, h, ratio, horizontal, vertical) => {
    // Portrait windows come out swapped, 390 × 844 at 3 giving 2532 × 1170, while 1280 × 800 keeps
    // its order.
    expect(_physicalFill(w, h, ratio)).toEqual({ horizontal, vertical });
  });
});
