/*
 * Pins the numbers and texts of the baking engine: pan areas and ratios, gram formatting, recipe
 * scaling in both modes, and density conversion. Most checks compare formatted strings, so they
 * fix what is displayed and not the last floating-point digits.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  CHIFFON_PRESET,
  convertDensity,
  entryAt,
  fmtGrams,
  INGREDIENTS,
  PANS,
  panRatio,
  recipeText,
  scaleRecipe,
  TOAST_PERCENT_PRESET,
  unitShortName,
  VOLUME_UNITS,
} from './baking_scale_engine';

/**
 * The `!` only silences the type checker; a label missing from `PANS` gives undefined and fails
 * where the pan is used.
 */
const pan = (label: string) => PANS.find((p) => p.label === label)!;
const amounts = (preset: typeof CHIFFON_PRESET) => preset.map(([, a]) => a);

describe('pans', () => {
  // Also fixes the order of `PANS`. The first entry: 4 inches is 10.16 cm, so the radius is 5.08
  // and the area about 81.
  it('base areas as shown on the chips', () => {
    expect(PANS.map((p) => toFixed(p.areaCm2, 0))).toEqual(['81', '182', '324', '507', '232', '413']);
  });

  // Inches cancel out: 6 to 8 round is (8/6)² = 1.78, and round to square of equal size is 4/π =
  // 1.27.
  it.each([
    ['6寸圆模', '8寸圆模', '1.78'],
    ['6寸圆模', '6寸圆模', '1.00'],
    ['6寸圆模', '6寸方模', '1.27'],
    ['4寸圆模', '8寸方模', '5.09'],
    ['8寸圆模', '6寸圆模', '0.56'],
  ])('%s → %s: × %s', (from, to, shown) => {
    expect(toFixed(panRatio(pan(from), pan(to)), 2)).toBe(shown);
  });
});

describe('fmtGrams', () => {
  // 80.0000001 shows that the ".0" is dropped after rounding, so floating-point residue does not
  // reach the text.
  it.each([
    [165, '165'],
    [88.888, '88.9'],
    [80.0000001, '80'],
    [0.05, '0.1'],
    [0, '0'],
    [4.5, '4.5'],
  ])('%d → %s', (x, want) => {
    expect(fmtGrams(x)).toBe(want);
  });
});

describe('scaleRecipe', () => {
  it('chiffon from 6寸 to 8寸', () => {
    const ratio = panRatio(pan('6寸圆模'), pan('8寸圆模'));
    // The flour text is a decoy: pan mode multiplies by the ratio alone.
    const r = scaleRecipe({ mode: 'pan', ratio, flourText: '999', amountTexts: amounts(CHIFFON_PRESET) });
    expect(r.grams.map(fmtGrams)).toEqual(['293.3', '88.9', '71.1', '62.2', '80']);
    // The total is summed before rounding: the five displayed weights add up to 595.5, while 335 ×
    // 16/9 gives 595.6.
    expect(fmtGrams(r.total)).toBe('595.6');
    const text = recipeText(
      { mode: 'pan', source: pan('6寸圆模'), target: pan('8寸圆模'), ratio },
      CHIFFON_PRESET.map(([n]) => n),
      r,
    );
    expect(text.split('\n')).toEqual([
      '【6寸圆模 → 8寸圆模 (×1.78)】',
      '鸡蛋 (带壳约55g/个): 293.3 g',
      '低筋面粉: 88.9 g',
      '纯牛奶: 71.1 g',
      '玉米油: 62.2 g',
      '细砂糖: 80 g',
      '配方总重: 595.6 g',
    ]);
  });

  it('toast percentages at 250 g flour', () => {
    // Here the ratio of 99 is the decoy, since percent mode takes each row as flour × percent /
    // 100: 250 × 66 / 100 = 165.
    const r = scaleRecipe({
      mode: 'percent',
      ratio: 99,
      flourText: '250',
      amountTexts: amounts(TOAST_PERCENT_PRESET),
    });
    expect(r.grams.map(fmtGrams)).toEqual(['250', '165', '20', '20', '4.5', '2.5']);
    expect(fmtGrams(r.total)).toBe('462');
    // Only two rows are passed but the total stays 462, so `recipeText` prints `r.total` without
    // adding up the rows.
    expect(recipeText({ mode: 'percent', flour: r.flour }, ['', 'x'], { ...r, grams: [250, 165] })).toBe(
      '【烘焙百分比换算 (总粉 250g)】\n: 250 g\nx: 165 g\n配方总重: 462 g',
    );
  });

  // Unreadable text takes the default of 250, while readable numbers are clamped to 1 to
  // 1,000,000; the text NaN lands on the upper limit.
  it.each([
    ['', 250],
    ['abc', 250],
    ['0', 1],
    ['-5', 1],
    ['NaN', 1_000_000],
    ['2e7', 1_000_000],
  ])('flour %j counts as %d g', (flourText, flour) => {
    expect(scaleRecipe({ mode: 'percent', ratio: 1, flourText, amountTexts: ['100'] }).flour).toBe(flour);
  });

  // Unlike flour, an unreadable amount counts as 0. The ratio of 1 lets the parsed value through
  // unchanged.
  it.each([
    ['', 0],
    ['x', 0],
    ['-3', 0],
    ['NaN', 1_000_000],
    [' 12 ', 12],
  ])('amount %j counts as %d', (text, v) => {
    expect(scaleRecipe({ mode: 'pan', ratio: 1, flourText: '', amountTexts: [text] }).grams).toEqual([v]);
  });
});

describe('convertDensity', () => {
  const ing = (label: string) => INGREDIENTS.find(([l]) => l === label)![1];
  const unit = (i: number) => entryAt(VOLUME_UNITS, i)[1];

  // 120 g per 240 ml is 0.5 g per ml, exact in binary, so `toEqual` can compare without rounding.
  it('one cup of cake flour is 120 g', () => {
    expect(convertDensity('1', ing('低筋面粉'), unit(0), false)).toEqual({ grams: 120, ml: 240 });
  });

  it('100 g of cake flour back to volume', () => {
    const r = convertDensity('100', ing('低筋面粉'), unit(0), true);
    expect(r.ml).toBe(200);
    expect(toFixed(r.ml / 240, 2)).toBe('0.83');
    expect(toFixed(r.ml / 15, 2)).toBe('13.33');
    expect(toFixed(r.ml / 5, 1)).toBe('40.0');
  });

  // Cocoa is the rounding case: 15 ml × 100/240 is 6.25 g, shown as 6.3.
  it.each([
    ['细食盐', 2, '6.0'],
    ['蜂蜜 / 转化糖浆', 0, '340.0'],
    ['饮用清水', 3, '1.0'],
    ['无糖可可粉', 1, '6.3'],
  ])('one %s in unit %d weighs %s g', (label, u, grams) => {
    expect(toFixed(convertDensity('1', ing(label), unit(u), false).grams, 1)).toBe(grams);
  });

  // With zero density the guard returns 0 ml where a division would give Infinity; the grams
  // entered are kept.
  it('an unreadable amount is 0, a zero density gives 0 ml', () => {
    expect(convertDensity('', 120, 240, false)).toEqual({ grams: 0, ml: 0 });
    expect(convertDensity('100', 0, 240, true)).toEqual({ grams: 100, ml: 0 });
  });

  it('unit short names', () => {
    expect(VOLUME_UNITS.map(([l]) => unitShortName(l))).toEqual(['标准杯', '大勺', '小勺', '毫升']);
  });
});
