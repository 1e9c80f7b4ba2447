/*
 * Checks the cooling load and the choice of class against figures worked out by hand. The `hvac`
 * helper starts from the initial field texts, the south-facing preset and two people, so each case
 * names just what it changes. Cases without appliances or extra people leave the area load alone,
 * which makes the band limits easy to hit.
 */
import { describe, expect, it } from 'vitest';
import { calcHvac, displayBtu, displayWatts, EXPOSURE_PRESETS, type HvacInput } from './hvac_sizing_engine';

const hvac = (over: Partial<Omit<HvacInput, 'texts'>> = {}, texts: Partial<HvacInput['texts']> = {}) =>
  calcHvac({
    texts: { area: '18', ceiling: '2.8', appliances: '150', ...texts },
    exposureIndex: 1,
    people: 2,
    ...over,
  });

describe('calcHvac', () => {
  it('at the initial values: 3663 W, 12497 BTU/h, 1.5 匹', () => {
    const r = hvac();
    // 18 m² × 190 W = 3420 W, plus 115 W for the second person and 150 × 0.85 = 127.5 W for
    // appliances.
    expect(r.coolingWatts).toBe(3662.5);
    expect(displayWatts(r)).toBe(3663);
    expect(displayBtu(r)).toBe(12497);
    expect(r.heightFactor).toBe(1);
    expect(r).toMatchObject({ hpTitle: '1.5 匹变频挂机', modelCode: 'KFR-35GW' });
  });

  it('a 3.5 m ceiling raises the area load by 11.7 %', () => {
    const r = hvac({}, { ceiling: '3.5' });
    // (3.5 − 2.85) × 0.18 = 0.117 on top of 1.
    expect(r.heightFactor).toBeCloseTo(1.117, 12);
    // 3420 × 1.117 = 3820.14; the 242.5 W for people and appliances isn't scaled.
    expect(r.coolingWatts).toBeCloseTo(4062.64, 9);
    expect(r.hpTitle).toBe('2 匹挂机 / 柜机 / 风管机');
  });

  // 2.85 itself is included, because the surcharge starts strictly above it.
  it.each(['2.85', '2', '1'])('a %s m ceiling has factor 1', (ceiling) => {
    expect(hvac({}, { ceiling }).heightFactor).toBe(1);
  });

  it.each([
    [1, 3547.5],
    [8, 4352.5],
  ])('%d people give %d W', (people, watts) => {
    // The first person adds nothing, and eight add 7 × 115 = 805 W.
    expect(hvac({ people }).coolingWatts).toBe(watts);
  });

  // 10 × 235 = 2350 and 30 × 260 = 7800; one watt of appliances adds 0.85 and tips the load into
  // the last band.
  it.each([
    // Exactly on a bound stays in the lower band.
    [{ area: '10', appliances: '0' }, 3, 1, '小 1 匹 / 正 1 匹挂机', 2350],
    [{ area: '30', appliances: '0' }, 4, 1, '3 匹立式柜机 / 一拖一风管机', 7800],
    [{ area: '30', appliances: '1' }, 4, 1, '5 匹商用柜机 / 多联中央空调', 7800.85],
  ])('%j, preset %d, %d person → %s', (texts, exposureIndex, people, title, watts) => {
    const r = hvac({ exposureIndex, people }, texts);
    expect(r.coolingWatts).toBeCloseTo(watts, 9);
    expect(r.hpTitle).toBe(title);
  });

  it('bands step at 2350, 2900, 3950, 5400 and 7800 W', () => {
    // One person, no appliances, the 北向 preset (165 W/m²): the load is area × 165.
    const titleAt = (watts: number) =>
      hvac({ exposureIndex: 0, people: 1 }, { area: String(watts / 165), appliances: '0' }).hpTitle;
    expect(titleAt(2900)).toBe('大 1 匹变频挂机');
    expect(titleAt(2901)).toBe('1.5 匹变频挂机');
    expect(titleAt(3950)).toBe('1.5 匹变频挂机');
    expect(titleAt(5400)).toBe('2 匹挂机 / 柜机 / 风管机');
    expect(titleAt(5401)).toBe('3 匹立式柜机 / 一拖一风管机');
  });

  it('an empty area counts as 18 m², an area of 1 as 3 m²', () => {
    expect(hvac({}, { area: '' }).coolingWatts).toBe(3662.5);
    // 3 × 190 = 570, so the minimum area applies.
    expect(hvac({ people: 1 }, { area: '1', appliances: '0' }).coolingWatts).toBe(570);
  });

  it('chip labels carry the rounded load per m²', () => {
    expect(EXPOSURE_PRESETS.map((p) => p.chipLabel)[1]).toBe('南向常规卧室 (190W/m²)');
  });
});
