/*
 * Pins the size-picking rules with fixed cases run against the real tables, so editing a table row
 * can fail a test as readily as editing a rule. Numbers go through the garment, shoe and ring
 * pickers, and the text builders then turn picked rows into display strings. Many cases sit on
 * ties and table ends, where a changed comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  _closestRingRow,
  _garmentMemo,
  _oldStandardText,
  _recommendGarmentIndex,
  _ringInnerText,
  _ringValueText,
  _shoeSelection,
  _shoeValueText,
  _snapShoeMm,
  _weightLine,
} from './size_engine';
import { FEMALE_GARMENTS, FEMALE_SHOES, MALE_GARMENTS, MALE_SHOES, RING_ROWS } from './size_tables';

describe('garment recommendation', () => {
  // For 190/60, height picks index 6 and weight index 1, giving floor((6 + 1 + 1) / 2) = 4, XL.
  // For 180/53 the weight is 3.5 kg from both the XS and S midpoints; index 0 wins and floor((4 +
  // 0 + 1) / 2) = 2, M, where S would have led to L.
  it.each([
    ['men 174/68: both point to L', MALE_GARMENTS, 174, 68, 'L', '175/92A'],
    ['women 162/52', FEMALE_GARMENTS, 162, 52, 'M', '160/84A'],
    ['men 190/60: height 3XL, weight S, midpoint rounded up', MALE_GARMENTS, 190, 60, 'XL', '180/96A'],
    ['men 180/53: weight tie between XS and S keeps XS, height XL', MALE_GARMENTS, 180, 53, 'M', '170/88A'],
    ['men 160/100: weight points higher and decides', MALE_GARMENTS, 160, 100, '3XL', '190/104A'],
    ['extremes stay inside the table', MALE_GARMENTS, 198, 38, 'L', '175/92A'],
  ])('%s', (_name, table, h, w, size, gb) => {
    const g = table[_recommendGarmentIndex(table, h, w)];
    expect([g?.size, g?.gbCode]).toEqual([size, gb]);
  });

  it('writes the memo with truncated height and weight', () => {
    const l = MALE_GARMENTS[3]!;
    expect(_garmentMemo(true, 174.9, 68.6, l)).toBe(
      '男装尺码备忘（身高 174cm / 体重 68kg）\n推荐尺码：L（国标 175/92A）\n胸围参考：94 - 98cm  |  腰围参考：80 - 84cm\n裤装尺码：32码 (2尺4~2尺5)',
    );
    // The weight line rounds where the memo truncates: 52.5 shows 53, while 斤 is doubled from the
    // unrounded weight, so 105 and not 106.
    expect(_weightLine(52.5)).toBe('体重：53 kg（约 105 斤）');
  });
});

describe('shoe sizes', () => {
  it.each([
    [262.4, 260],
    [262.5, 265],
    [237.5, 240],
    [300, 295],
  ])('slider value %f stores %i mm', (v, mm) => {
    expect(_snapShoeMm(MALE_SHOES, v)).toBe(mm);
  });

  it('shows the men default and clamps a size outside the women table', () => {
    const men = _shoeSelection(MALE_SHOES, 265);
    expect([_shoeValueText(men.row), _oldStandardText(men.current)]).toEqual([
      'EUR 42  ·  US 8.5  ·  UK 8',
      '旧标 26.5 cm',
    ]);
    const women = _shoeSelection(FEMALE_SHOES, 295);
    expect([women.current, women.row.eu]).toEqual([265, '42']);
    expect(_shoeSelection(FEMALE_SHOES, 235).row.eu).toBe('37');
  });
});

describe('ring matching', () => {
  // 47 and 59 lie halfway between two rows and take the smaller; 45 and 67 fall outside the table
  // and take its end rows.
  it.each([
    [54, 14],
    [47.0, 6],
    [45, 6],
    [67, 26],
    [58.5, 18],
    [59, 18],
    [59.5, 20],
  ])('circumference %f matches CN %i', (c, cn) => {
    expect(_closestRingRow(c).cn).toBe(cn);
  });

  it('shows the three sizes and both inner diameters of 54 mm', () => {
    const r = _closestRingRow(54);
    expect(_ringValueText(r)).toBe('大陆 14号  ·  港码 15号  ·  美码 7');
    expect(r.innerDiameter).toBe(17.2);
    expect(_ringInnerText(54)).toBe('折算内径：17.19 mm');
  });

  it('keeps the tables in ascending order (the selection rules scan in order)', () => {
    for (const t of [
      MALE_SHOES.map((r) => r.cnMm),
      FEMALE_SHOES.map((r) => r.cnMm),
      RING_ROWS.map((r) => r.circumference),
    ]) {
      // The copy matters: sort works in place, so sorting t itself would compare the array with
      // itself and always pass.
      expect([...t].sort((a, b) => a - b)).toEqual(t);
    }
    expect([
      MALE_SHOES.length,
      FEMALE_SHOES.length,
      MALE_GARMENTS.length,
      FEMALE_GARMENTS.length,
      RING_ROWS.length,
    ]).toEqual([12, 10, 7, 7, 14]);
  });
});
