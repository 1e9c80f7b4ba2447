import { formatDouble, toFixed } from '../../../core/kit/num';
import type { ExerciseSpec, FoodSpec } from './food_table';

/** One food on the plate; its grams change in place. */
export interface PlateItem {
  readonly food: FoodSpec;
  grams: number;
}

export interface PlateTotals {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export const ALL_CATEGORIES = '全部';

/** Energy of a food at some grams. The per-100 g value times (grams / 100), in that order. */
export function kcalOf(food: FoodSpec, grams: number): number {
  return food.kcalPer100g * (grams / 100);
}

export function proteinOf(food: FoodSpec, grams: number): number {
  return food.protein * (grams / 100);
}

/** The plate's totals, summed in plate order. */
export function plateTotals(plate: readonly PlateItem[]): PlateTotals {
  const t: PlateTotals = { kcal: 0, protein: 0, carbs: 0, fat: 0 };
  for (const { food, grams } of plate) {
    const a = grams / 100;
    t.kcal += food.kcalPer100g * a;
    t.protein += food.protein * a;
    t.carbs += food.carbs * a;
    t.fat += food.fat * a;
  }
  return t;
}

/** Adds grams to the first item of the same food, else appends a new item. */
export function addToPlate(plate: PlateItem[], food: FoodSpec, grams: number): void {
  const existing = plate.find((item) => item.food.name === food.name);
  if (existing) existing.grams += grams;
  else plate.push({ food, grams });
}

/** The minus button: 50 g less while above 50 g, else the item goes. */
export function decreaseItem(plate: PlateItem[], index: number): void {
  const item = plate[index];
  if (!item) return;
  if (item.grams > 50) item.grams -= 50;
  else plate.splice(index, 1);
}

export function filterFoods(table: readonly FoodSpec[], query: string, category: string): FoodSpec[] {
  const q = query.trim().toLowerCase();
  return table.filter(
    (f) =>
      (category === ALL_CATEGORIES || category === f.category) &&
      (q === '' || f.name.toLowerCase().includes(q) || f.category.toLowerCase().includes(q)),
  );
}

export interface ExerciseBurn {
  readonly exercise: ExerciseSpec;
  /** kcal per minute. */
  readonly rate: number;
  readonly minutes: number;
}

/** Minutes of each exercise that burn the plate's energy, or 500 kcal for an empty plate. */
export function exerciseBurns(
  exercises: readonly ExerciseSpec[],
  kcalTotal: number,
  weightKg: number,
): ExerciseBurn[] {
  const target = kcalTotal > 0 ? kcalTotal : 500;
  return exercises.map((exercise) => {
    const rate = Math.max(0.5, (exercise.met * 3.5 * weightKg) / 200);
    return { exercise, rate, minutes: Math.ceil(target / rate) };
  });
}

/** Per-100 g macronutrients: shortest round-trip text, ".0" on whole values. */
export const macroText = formatDouble;

/** The second line of a plate card: "150g · 174 kcal（蛋白 3.9g）". */
export function plateItemLine(item: PlateItem): string {
  return `${item.grams}g · ${toFixed(kcalOf(item.food, item.grams), 0)} kcal（蛋白 ${toFixed(proteinOf(item.food, item.grams), 1)}g）`;
}

/** The day's record as copied: header, totals and one line per item, no final line feed. */
export function dayRecord(plate: readonly PlateItem[]): string {
  const t = plateTotals(plate);
  const lines = [
    '【今日饮食营养清单】',
    `总热量：${toFixed(t.kcal, 0)} kcal（蛋白 ${toFixed(t.protein, 1)}g / 碳水 ${toFixed(t.carbs, 1)}g / 脂肪 ${toFixed(t.fat, 1)}g）`,
    ...plate.map((i) => `· ${i.food.name} ${i.grams}g：${toFixed(kcalOf(i.food, i.grams), 0)} kcal`),
  ];
  return lines.join('\n');
}
