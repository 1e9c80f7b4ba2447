/*
 * These tests pin the health figures to the texts a user reads, mostly through tables of inputs
 * and expected results. BMI cases sit on both sides of each band limit, shelf-life cases cross
 * month ends, leap years and clock changes, and pet ages cover the bends and limits of the two
 * formulas. Fixed dates are passed in as "today", so the results do not depend on the day the
 * tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatYmd, parseYmd } from '../../../core/kit/local_date';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import {
  bmiVerdict,
  computeBmi,
  computeCatHumanAge,
  computeDogHumanAge,
  computeIdealWeight,
  computePetHumanAge,
  computeShelfLife,
  initialProductionDate,
  shelfLifeText,
} from './life_calc_engine';

/**
 * Throws on an unreadable date, so a typing slip in a table stops the test instead of passing null
 * on.
 */
const day = (text: string): Date => {
  const d = parseYmd(text);
  if (!d) throw new Error(`bad fixture ${text}`);
  return d;
};

describe('BMI', () => {
  it('gives 21.6 健康标准 and an ideal 65.1 kg at 172 cm and 64 kg', () => {
    // 64 ÷ 1.72² = 21.63, and 22 × 1.72² = 65.08.
    const bmi = computeBmi(172, 64);
    expect(toFixed(bmi, 1)).toBe('21.6');
    expect(bmiVerdict(bmi)).toEqual({ text: '健康标准', tone: 'success' });
    expect(toFixed(computeIdealWeight(172), 1)).toBe('65.1');
  });

  // height, weight → shown BMI, verdict
  it.each([
    [172, 71.0, '24.0', '健康标准'],
    [172, 71.01, '24.0', '超重提醒'],
    [100, 18.5, '18.5', '健康标准'],
    [100, 18.49, '18.5', '偏瘦'],
    [100, 24, '24.0', '超重提醒'],
    [100, 27.99, '28.0', '超重提醒'],
    [100, 28, '28.0', '肥胖预警'],
    [120, 150, '104.2', '肥胖预警'],
    [215, 30, '6.5', '偏瘦'],
  ])('%s cm, %s kg → %s %s (verdict on the unrounded value)', (h, w, shown, verdict) => {
    // At 100 cm the BMI equals the weight, which makes the limits easy to hit: 18.49 is shown as
    // 18.5 yet stays 偏瘦. At 172 cm the limit of 24 falls at 71.0016 kg, between the first two
    // rows.
    const bmi = computeBmi(h, w);
    expect(toFixed(bmi, 1)).toBe(shown);
    expect(bmiVerdict(bmi).text).toBe(verdict);
  });

  // One BMI from inside each band, to tie the band to its colour role.
  it.each([
    [10, 'info'],
    [20, 'success'],
    [25, 'warning'],
    [30, 'accent'],
  ])('BMI %s is drawn in %s', (bmi, tone) => {
    expect(bmiVerdict(bmi).tone).toBe(tone);
  });
});

describe('shelf life', () => {
  // production, days, today → expiry, text
  it.each([
    ['2024-01-01', 7, '2024-01-01', '2024-01-08', '剩余 7 天'],
    ['2024-01-01', 7, '2024-01-07', '2024-01-08', '剩余 1 天'],
    ['2024-01-01', 7, '2024-01-08', '2024-01-08', '剩余 0 天'],
    ['2024-01-01', 7, '2024-01-09', '2024-01-08', '已过期 1 天'],
    ['2024-02-01', 30, '2024-02-01', '2024-03-02', '剩余 30 天'],
    ['2023-02-01', 30, '2023-02-01', '2023-03-03', '剩余 30 天'],
    ['2024-03-01', 365, '2024-03-01', '2025-03-01', '剩余 365 天'],
    ['2018-01-01', 7, '2026-01-01', '2018-01-08', '已过期 2915 天'],
    ['2034-12-31', 730, '2034-12-31', '2036-12-30', '剩余 730 天'],
  ])('%s + %s days, seen on %s → %s, %s', (prod, days, today, expiry, text) => {
    // Thirty days from 1 February end on 2 March in leap year 2024 but on 3 March in 2023. The
    // 730-day row ends on 30 December because 2036 has a 29 February.
    const r = computeShelfLife(day(prod), days, day(today));
    expect(formatYmd(r.expiry)).toBe(expiry);
    expect(shelfLifeText(r)).toBe(text);
  });

  it('counts calendar days whatever the time of day', () => {
    // Months count from 0, so this is 10 May, and the expiry is 17 May.
    const production = new Date(2024, 4, 10, 23, 59);
    const lateToday = new Date(2024, 4, 17, 23, 59, 59);
    expect(shelfLifeText(computeShelfLife(production, 7, lateToday))).toBe('剩余 0 天');
    // A minute after the expiry day ends the food is a whole day overdue, never "剩余 0 天".
    expect(shelfLifeText(computeShelfLife(production, 7, new Date(2024, 4, 18, 0, 1)))).toBe('已过期 1 天');
  });

  it('starts a visit 30 days back, so the default 180 days leave 150', () => {
    // 15 March less 30 days is 13 February, as February 2025 has 28 days.
    const now = new Date(2025, 2, 15, 8, 30);
    const production = initialProductionDate(now);
    expect(formatYmd(production)).toBe('2025-02-13');
    expect(production.getHours()).toBe(0);
    expect(shelfLifeText(computeShelfLife(production, 180, now))).toBe('剩余 150 天');
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('keeps the expiry date and the day count', () => {
      process.env.TZ = 'America/New_York';
      // The zone really changed: 10 March 2024 has 23 hours there.
      expect((new Date(2024, 2, 11).getTime() - new Date(2024, 2, 10).getTime()) / 3600e3).toBe(23);
      // The 23-hour day lies between today and the expiry. Adding 30 × 24 hours would land at
      // 01:00, which the check for hour 0 catches.
      const r = computeShelfLife(new Date(2024, 2, 1), 30, new Date(2024, 2, 9, 12));
      expect(formatYmd(r.expiry)).toBe('2024-03-31');
      expect(r.expiry.getHours()).toBe(0);
      expect(shelfLifeText(r)).toBe('剩余 22 天');
      // 3 November 2024 has 25 hours there, so adding 7 × 24 hours would stop at 23:00 on 7
      // November.
      const fall = computeShelfLife(new Date(2024, 10, 1), 7, new Date(2024, 10, 8));
      expect(formatYmd(fall.expiry)).toBe('2024-11-08');
      expect(shelfLifeText(fall)).toBe('剩余 0 天');
    });
  });
});

describe('pet age', () => {
  // Rounds the same way as the page does, so the tables hold the whole years a user sees.
  const shown = (isDog: boolean, age: number) => roundHalfAwayFromZero(computePetHumanAge(isDog, age));

  it.each([
    [0.5, 20],
    [1, 31],
    [3, 49],
    [20, 79],
  ])('a dog of %s years is about %s', (age, human) => {
    expect(shown(true, age)).toBe(human);
  });

  it('keeps a dog within 1–120', () => {
    // Unclamped, 0.01 years would give about −43 and a million years about 252.
    expect(computeDogHumanAge(0.01)).toBe(1);
    expect(computeDogHumanAge(1e6)).toBe(120);
    expect(computeDogHumanAge(3)).toBeCloseTo(48.58, 2);
  });

  it.each([
    [0.5, 8],
    [1, 15],
    [1.5, 20],
    [2, 24],
    [3, 28],
    [20, 96],
  ])('a cat of %s years is about %s', (age, human) => {
    expect(shown(false, age)).toBe(human);
  });

  it('rounds a cat of 0.5 (7.5) away from zero', () => {
    // The raw value stays 7.5; the table above shows it as 8 after rounding.
    expect(computeCatHumanAge(0.5)).toBe(7.5);
  });
});
