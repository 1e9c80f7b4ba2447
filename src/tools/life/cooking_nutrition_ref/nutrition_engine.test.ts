/*
 * Checks the nutrition arithmetic, plate edits and search against the real food and exercise
 * tables, then the tables themselves. Many expected figures are written out, so a changed food row
 * can break them just as a changed formula can. The opening plate and the first burn case share
 * one total, 427.5 kcal, which links the plate sums to the minutes.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import { EXERCISES, FOOD_CATEGORIES, FOOD_TABLE, type FoodSpec } from './food_table';
import {
  addToPlate,
  dayRecord,
  decreaseItem,
  exerciseBurns,
  filterFoods,
  type PlateItem,
  plateItemLine,
  plateTotals,
} from './nutrition_engine';

function food(name: string): FoodSpec {
  const f = FOOD_TABLE.find((x) => x.name === name);
  if (!f) throw new Error(name);
  return f;
}

/**
 * A function and not a constant, since plate edits change items in place and would leak from one
 * test into the next.
 */
const openingPlate = (): PlateItem[] => [
  { food: food('白米饭 (蒸熟)'), grams: 150 },
  { food: food('鸡胸肉 (去皮)'), grams: 150 },
  { food: food('白灼西兰花'), grams: 150 },
];

const burnTexts = (kcal: number, kg: number) =>
  exerciseBurns(EXERCISES, kcal, kg).map((b) => [b.exercise.name, toFixed(b.rate, 1), b.minutes]);

describe('the opening plate', () => {
  it('totals 427.5 kcal, shown as 428, with the macros of the example', () => {
    const t = plateTotals(openingPlate());
    // 174 + 199.5 + 54: the sum stays unrounded, and rounding happens only in the displayed text.
    expect(t.kcal).toBe(427.5);
    expect([toFixed(t.kcal, 0), toFixed(t.protein, 1), toFixed(t.carbs, 1), toFixed(t.fat, 1)]).toEqual([
      '428',
      '47.0',
      '47.1',
      '6.2',
    ]);
  });

  it('writes the item lines with protein × (grams / 100), so broccoli reads 6.1', () => {
    // Broccoli has 4.1 g of protein per 100 g. 4.1 × 1.5 falls just under 6.15 in floating point
    // and prints 6.1; multiplying by 150 before dividing by 100 would land just above and print
    // 6.2.
    expect(openingPlate().map(plateItemLine)).toEqual([
      '150g · 174 kcal（蛋白 3.9g）',
      '150g · 200 kcal（蛋白 36.9g）',
      '150g · 54 kcal（蛋白 6.1g）',
    ]);
  });

  it('copies the day record without a final line feed', () => {
    expect(dayRecord(openingPlate())).toBe(
      [
        '【今日饮食营养清单】',
        '总热量：428 kcal（蛋白 47.0g / 碳水 47.1g / 脂肪 6.2g）',
        '· 白米饭 (蒸熟) 150g：174 kcal',
        '· 鸡胸肉 (去皮) 150g：200 kcal',
        '· 白灼西兰花 150g：54 kcal',
      ].join('\n'),
    );
  });
});

describe('exercise minutes', () => {
  it.each([
    [
      'the opening plate at 65 kg',
      427.5,
      65,
      [
        ['慢跑', '9.4', 46],
        ['快走', '4.9', 88],
        ['骑行', '7.7', 56],
        ['游泳', '8.5', 51],
        ['跳绳', '12.5', 35],
      ],
    ],
    [
      'an empty plate (500 kcal) at 65 kg',
      0,
      65,
      [
        ['慢跑', '9.4', 53],
        ['快走', '4.9', 103],
        ['骑行', '7.7', 65],
        ['游泳', '8.5', 59],
        ['跳绳', '12.5', 40],
      ],
    ],
  ])('%s', (_, kcal, kg, rows) => {
    expect(burnTexts(kcal, kg)).toEqual(rows);
  });

  it('scales the rate with the weight: 快走 at 40 kg, 跳绳 at 120 kg', () => {
    // Indexes 1 and 4 rely on the order of EXERCISES. The rate is proportional to weight: 4.9 at
    // 65 kg times 40 / 65 gives 3.0.
    expect(burnTexts(100, 40)[1]?.[1]).toBe('3.0');
    expect(burnTexts(100, 120)[4]?.[1]).toBe('23.1');
  });
});

describe('plate edits', () => {
  it('adds to the existing item of the same food instead of a second one', () => {
    const plate = openingPlate();
    addToPlate(plate, food('白米饭 (蒸熟)'), 100);
    expect(plate.map((i) => i.grams)).toEqual([250, 150, 150]);
    addToPlate(plate, food('螺蛳粉 (含配料汤底)'), food('螺蛳粉 (含配料汤底)').servingGrams);
    expect(plate.at(-1)).toMatchObject({ grams: 400 });
  });

  // The edge lies at 50: 51 leaves 1 g, while 50 or less removes the item, so none stays with zero
  // or negative grams.
  it.each([
    [60, [10]],
    [51, [1]],
    [50, []],
    [10, []],
  ])('minus on %i g leaves %j', (grams, left) => {
    const plate: PlateItem[] = [{ food: food('生菜'), grams }];
    decreaseItem(plate, 0);
    expect(plate.map((i) => i.grams)).toEqual(left);
  });
});

describe('food search', () => {
  const names = (q: string, c = '全部') => filterFoods(FOOD_TABLE, q, c).map((f) => f.name);
  const inCategories = (...cs: string[]) =>
    FOOD_TABLE.filter((f) => cs.includes(f.category)).map((f) => f.name);

  // '奶' returns two whole categories because the query also matches category names; ' 粗粮 ' is
  // trimmed first, and an empty query lets the category alone decide.
  it.each([
    ['奶', '全部', inCategories('肉蛋豆奶', '零食奶茶')],
    ['米', '全部', ['白米饭 (蒸熟)', '鲜甜玉米 (可食部)', '小米粥']],
    [' 粗粮 ', '全部', inCategories('主食粗粮')],
    ['鸡', '中式菜肴', ['宫保鸡丁', '五香卤鸡腿 (去骨)', '凉拌手撕鸡丝']],
    ['', '蔬果菌菇', inCategories('蔬果菌菇')],
    ['披萨', '全部', []],
  ])('"%s" in %s', (q, c, expected) => {
    expect(names(q, c)).toEqual(expected);
  });

  it('"奶" finds 31 foods', () => {
    // A written count backs up the case above, whose expected list is itself filtered from the
    // table.
    expect(names('奶')).toHaveLength(31);
  });
});

describe('the food table', () => {
  it('holds 74 foods in the five categories, 15/16/16/12/15', () => {
    expect(FOOD_CATEGORIES.map((c) => FOOD_TABLE.filter((f) => f.category === c).length)).toEqual([
      15, 16, 16, 12, 15,
    ]);
    // Foods are looked up by name and the cards use names as keys, so duplicates would clash.
    expect(new Set(FOOD_TABLE.map((f) => f.name)).size).toBe(74);
  });

  it('keeps every row in range: integer kcal 3–654, one-decimal macros 0–65.2, servings 20–500 ending in their grams', () => {
    // The \D before the number stops a label ending in 150g from passing for a serving of 50.
    const bad = FOOD_TABLE.filter(
      (f) =>
        !Number.isInteger(f.kcalPer100g) ||
        f.kcalPer100g < 3 ||
        f.kcalPer100g > 654 ||
        [f.protein, f.carbs, f.fat].some((m) => m < 0 || m > 65.2 || Math.round(m * 10) / 10 !== m) ||
        !Number.isInteger(f.servingGrams) ||
        f.servingGrams < 20 ||
        f.servingGrams > 500 ||
        !new RegExp(`\\D${f.servingGrams}(?:g|ml)$`).test(f.servingLabel),
    );
    expect(bad.map((f) => f.name)).toEqual([]);
  });

  it('has energy roughly consistent with its macros (4/4/9 kcal per g)', () => {
    const off = FOOD_TABLE.filter((f) => {
      const est = f.protein * 4 + f.carbs * 4 + f.fat * 9;
      // The allowance is 15 kcal or 12%, whichever is greater, switching at 125 kcal: a 400 kcal
      // food may be off by 48, a 50 kcal one by 15.
      return Math.abs(est - f.kcalPer100g) > Math.max(15, f.kcalPer100g * 0.12);
    });
    expect(off.map((f) => f.name)).toEqual([]);
  });
});
