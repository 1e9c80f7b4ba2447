/*
 * Checks the food filter, the energy formulas and the page state's species switch against the real
 * food table. The filter cases name rows by their position in PET_FOODS, so inserting or moving a
 * row there means updating the expected numbers. The state is driven directly through its setters,
 * without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { _PetCareRefToolPageState } from './pet_care_toxic_ref_state';
import { _energyNeeds, _filterFoods, _kcalText } from './pet_energy_engine';
import { PET_FOODS } from './pet_food_table';

/**
 * Positions are counted from 1. indexOf compares by identity, so this relies on the filter
 * returning the table's own row objects; a copied row would come out as 0.
 */
const rowNumbers = (filter: number, query: string) =>
  _filterFoods(PET_FOODS, filter, query).map((r) => PET_FOODS.indexOf(r) + 1);

describe('food guide filter', () => {
  it.each([
    ['all rows', 0, '', Array.from({ length: 25 }, (_, i) => i + 1)],
    ['谨慎少量 with no query', 2, '', [12, 13, 14, 15, 16, 17]],
    ['木糖醇 in every grade', 0, '木糖醇', [4, 14]],
    ['木糖醇 among 高危禁食', 1, '木糖醇', [4]],
    ['a trimmed query', 0, '  百合 ', [6]],
    ['Latin text, case-folded', 0, 'OMEGA', [21]],
    ['no hit', 0, '榴莲披萨', []],
  ])('%s', (_name, filter, query, rows) => {
    expect(rowNumbers(filter, query)).toEqual(rows);
  });

  it('keeps the shape the guide relies on', () => {
    const counts = ['toxic', 'caution', 'safe'].map((l) => PET_FOODS.filter((r) => r.level === l).length);
    expect(counts).toEqual([11, 6, 8]);
    for (const r of PET_FOODS) {
      const lead =
        r.level === 'toxic' ? /^(中毒反应|危险后果|危险反应)：|^养猫家庭/ : /^(喂食建议|喂食贴士|替代建议)：/;
      expect(r.advice, r.name).toMatch(lead);
      expect(r.reason.length, r.name).toBeGreaterThan(10);
    }
  });
});

describe('energy needs', () => {
  // For the cat, 4.5 × 45 = 202.5 ml rounds up to 203, and the unrounded 259.5 kcal / 3850 × 1000
  // gives 67 g.
  it.each([
    ['cat 4.5 kg ×1.2', 4.5, 1.2, true, '3850', ['216', '260', 203, 270, 67]],
    ['dog 10 kg ×1.6', 10, 1.6, false, '3850', ['394', '630', 500, 700, 164]],
    ['1 kg cat', 1, 1.2, true, '3850', ['70', '84', 45, 60, 22]],
  ] as const)('%s', (_name, kg, factor, cat, density, [rer, mer, lo, hi, dry]) => {
    const e = _energyNeeds(kg, factor, cat, density);
    expect([_kcalText(e.rer), _kcalText(e.mer), e.waterLow, e.waterHigh, e.dryGrams]).toEqual([
      rer,
      mer,
      lo,
      hi,
      dry,
    ]);
  });

  // The lower bound is exclusive: 500 gives no ration, while 501 gives 259.5 / 501 × 1000, or 518
  // g.
  it.each([
    ['500', null],
    ['501', 518],
    [' 4000 ', 65],
    ['abc', null],
    ['', null],
    ['-4000', null],
    ['Infinity', null],
  ])('density %j gives a ration of %j g', (density, grams) => {
    expect(_energyNeeds(4.5, 1.2, true, density).dryGrams).toBe(grams);
  });
});

describe('species switch', () => {
  it('moves the weight only where the other slider would not fit it', () => {
    const s = new _PetCareRefToolPageState();
    s.setSpecies(false);
    expect(s.petWeightKg).toBe(10);
    expect(_kcalText(s.energy.mer)).toBe('630');
    s.setWeight(30);
    s.setSpecies(true);
    expect(s.petWeightKg).toBe(4.5);
    // Still a cat here, so the weight snaps to 12.3; it fits the dog slider and is not the 4.5
    // default, so the switch keeps it.
    s.setWeight(12.34);
    s.setSpecies(false);
    expect(s.petWeightKg).toBe(12.3);
  });

  it('keeps one factor per species', () => {
    const s = new _PetCareRefToolPageState();
    // A new state starts as a cat, so index 4 is stored for cats and the dog index stays 0.
    s.setFactorIndex(4);
    s.setSpecies(false);
    expect(s.factorIndex).toBe(0);
    s.setFactorIndex(5);
    s.setSpecies(true);
    expect(s.factors[s.factorIndex]?.label).toBe('生长期活跃幼猫 (2.5×)');
  });
});
