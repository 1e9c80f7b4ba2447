// Recipe scaling by pan area or baker's percentages, and cup/spoon volumes to grams.
import { fieldValue, toFixed } from '../../../core/kit/num';

/** One cake pan: the diameter of a round pan or the side of a square one, in inches. */
export class _PanSpec {
  constructor(
    readonly label: string,
    readonly sizeInches: number,
    readonly square: boolean,
  ) {}

  /** Base area in cm². */
  get areaCm2(): number {
    const d = this.sizeInches * 2.54;
    return this.square ? d * d : (d / 2) * Math.PI * (d / 2);
  }
}

export const PANS: readonly [_PanSpec, ..._PanSpec[]] = [
  new _PanSpec('4寸圆模', 4, false),
  new _PanSpec('6寸圆模', 6, false),
  new _PanSpec('8寸圆模', 8, false),
  new _PanSpec('10寸圆模', 10, false),
  new _PanSpec('6寸方模', 6, true),
  new _PanSpec('8寸方模', 8, true),
];

/** The entry at a chip index; the first one for an index outside the table. */
export function entryAt<T>(table: readonly [T, ...T[]], index: number): T {
  return table[index] ?? table[0];
}

/** The scale factor from the source pan to the target pan (same cake height). */
export function panRatio(source: _PanSpec, target: _PanSpec): number {
  return target.areaCm2 / source.areaCm2;
}

export type RecipePreset = readonly (readonly [name: string, amount: string])[];

export const CHIFFON_PRESET: RecipePreset = [
  ['鸡蛋 (带壳约55g/个)', '165'],
  ['低筋面粉', '50'],
  ['纯牛奶', '40'],
  ['玉米油', '35'],
  ['细砂糖', '45'],
];

export const TOAST_PERCENT_PRESET: RecipePreset = [
  ['高筋面粉 (基准)', '100'],
  ['冰牛奶 / 水', '66'],
  ['细砂糖', '8'],
  ['无盐黄油', '8'],
  ['食盐', '1.8'],
  ['耐高糖干酵母', '1.0'],
];

/** Chip label and the text it writes into the flour field. */
export const FLOUR_PRESETS: readonly (readonly [label: string, text: string])[] = [
  ['250g (450g吐司盒)', '250'],
  ['500g (双吐司)', '500'],
  ['300g 欧包', '300'],
];

/** An ingredient chip: its label and its grams per 240 ml cup. */
export type _Ingredient = readonly [label: string, gramsPerCup: number];

/** A volume unit chip: its label and its size in ml. */
export type _VolumeUnit = readonly [label: string, ml: number];

/** Grams per 240 ml cup. */
export const INGREDIENTS: readonly [_Ingredient, ..._Ingredient[]] = [
  ['低筋面粉', 120],
  ['高筋面粉', 130],
  ['细砂糖', 200],
  ['糖粉', 125],
  ['红糖 (压实)', 215],
  ['融化黄油 / 固体黄油', 227],
  ['全脂牛奶', 245],
  ['饮用清水', 240],
  ['动物淡奶油', 242],
  ['蜂蜜 / 转化糖浆', 340],
  ['植物玉米油', 218],
  ['无糖可可粉', 100],
  ['泡打粉 / 小苏打', 230],
  ['细食盐', 288],
  ['即发干酵母', 150],
];

export const VOLUME_UNITS: readonly [_VolumeUnit, ..._VolumeUnit[]] = [
  ['标准杯 Cup (240ml)', 240],
  ['大勺 Tbsp (15ml)', 15],
  ['小勺 Tsp (5ml)', 5],
  ['毫升 (ml)', 1],
];

/** The short name of a unit: its label's first word ("标准杯"). */
export function unitShortName(label: string): string {
  return label.split(' ')[0] ?? label;
}

const _MAX_AMOUNT = 1_000_000;

/** `_fmt`: one decimal, with a final ".0" dropped (165.0 → "165", 88.89 → "88.9"). */
export function fmtGrams(x: number): string {
  const s = toFixed(x, 1);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
}

/** The flour weight F: 250 g when unreadable, 1 g to 1,000,000 g. */
export function flourWeight(text: string): number {
  return fieldValue(text, 250, 1, _MAX_AMOUNT);
}

/** A row's amount or the conversion amount: 0 when unreadable, 0 to 1,000,000. */
export function amountValue(text: string): number {
  return fieldValue(text, 0, 0, _MAX_AMOUNT);
}

export type ScaleMode = 'pan' | 'percent';

export interface ScaleInput {
  readonly mode: ScaleMode;
  readonly ratio: number;
  readonly flourText: string;
  readonly amountTexts: readonly string[];
}

export interface ScaleResult {
  readonly flour: number;
  readonly grams: readonly number[];
  readonly total: number;
}

export function scaleRecipe(input: ScaleInput): ScaleResult {
  const flour = flourWeight(input.flourText);
  const grams = input.amountTexts.map((t) => {
    const v = amountValue(t);
    return input.mode === 'percent' ? (flour * v) / 100 : v * input.ratio;
  });
  let total = 0;
  for (const g of grams) total += g;
  return { flour, grams, total };
}

/** The recipe as copied: a heading, one line per row, the total; no final line feed. */
export function recipeText(
  heading:
    | { mode: 'pan'; source: _PanSpec; target: _PanSpec; ratio: number }
    | { mode: 'percent'; flour: number },
  names: readonly string[],
  r: ScaleResult,
): string {
  const first =
    heading.mode === 'pan'
      ? `【${heading.source.label} → ${heading.target.label} (×${toFixed(heading.ratio, 2)})】`
      : `【烘焙百分比换算 (总粉 ${fmtGrams(heading.flour)}g)】`;
  const rows = names.map((name, i) => `${name}: ${fmtGrams(r.grams[i] ?? 0)} g`);
  return [first, ...rows, `配方总重: ${fmtGrams(r.total)} g`].join('\n');
}

export interface ConversionResult {
  readonly grams: number;
  readonly ml: number;
}

/**
 * Volume to grams (`toVolume` false: the amount counts units of `unitMl`) or grams to volume.
 */
export function convertDensity(
  amountText: string,
  gramsPerCup: number,
  unitMl: number,
  toVolume: boolean,
): ConversionResult {
  const a = amountValue(amountText);
  const perMl = gramsPerCup / 240;
  if (!toVolume) {
    const ml = a * unitMl;
    return { grams: ml * perMl, ml };
  }
  return { grams: a, ml: perMl > 0 ? a / perMl : 0 };
}
