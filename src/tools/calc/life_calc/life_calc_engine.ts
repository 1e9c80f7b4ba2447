// Everyday health figures: body mass index with its verdict and ideal weight, food expiry on
// calendar days, and a pet's age in human years.

import { addDays, daysBetween, startOfDay } from '../../../core/kit/local_date';
import { clampValue } from '../../../core/kit/num';

/** The palette role a BMI verdict is drawn in. */
export type BmiTone = 'info' | 'success' | 'warning' | 'accent';

export interface BmiVerdict {
  readonly text: string;
  readonly tone: BmiTone;
}

const _LEAN: BmiVerdict = { text: '偏瘦', tone: 'info' };
const _HEALTHY: BmiVerdict = { text: '健康标准', tone: 'success' };
const _OVERWEIGHT: BmiVerdict = { text: '超重提醒', tone: 'warning' };
const _OBESE: BmiVerdict = { text: '肥胖预警', tone: 'accent' };

/** weight / (height in metres)². */
export function computeBmi(heightCm: number, weightKg: number): number {
  const m = heightCm / 100;
  return weightKg / (m * m);
}

/** The weight of a BMI of 22 at this height. */
export function computeIdealWeight(heightCm: number): number {
  const m = heightCm / 100;
  return 22 * m * m;
}

/** The verdict of the unrounded BMI; each band includes its lower bound. */
export function bmiVerdict(bmi: number): BmiVerdict {
  if (bmi < 18.5) return _LEAN;
  if (bmi < 24) return _HEALTHY;
  if (bmi < 28) return _OVERWEIGHT;
  return _OBESE;
}

/** The shelf lives offered, in days. */
export const SHELF_LIFE_CHIPS: readonly number[] = [7, 30, 90, 180, 365, 540, 730];

/** First and last production dates the picker offers. */
export const PRODUCTION_FIRST = new Date(2018, 0, 1);
export const PRODUCTION_LAST = new Date(2035, 0, 1);

export interface ShelfLifeResult {
  /** Local midnight of the last day of the shelf life. */
  readonly expiry: Date;
  /** Calendar days from today to the expiry; negative once it has passed. */
  readonly daysLeft: number;
}

/**
 * Expiry = production day + shelf life in calendar days. Counting whole calendar days (not
 * 24-hour spans) keeps a daylight-saving change from moving the date, and means food past its
 * date is at least one day overdue rather than "0 days left".
 */
export function computeShelfLife(production: Date, shelfDays: number, today: Date): ShelfLifeResult {
  const expiry = addDays(startOfDay(production), shelfDays);
  return { expiry, daysLeft: daysBetween(today, expiry) };
}

/** "剩余 N 天" up to and including the expiry day, "已过期 N 天" after it. */
export function shelfLifeText(r: ShelfLifeResult): string {
  return r.daysLeft < 0 ? `已过期 ${-r.daysLeft} 天` : `剩余 ${r.daysLeft} 天`;
}

/** The production day a visit starts with: 30 calendar days before today. */
export function initialProductionDate(now: Date): Date {
  return addDays(startOfDay(now), -30);
}

/** 16 × ln(age) + 31, kept within 1–120. */
export function computeDogHumanAge(age: number): number {
  return clampValue(16 * Math.log(age) + 31, 1, 120);
}

/** 15 a year in the first year, 9 in the second, 4 a year after that. */
export function computeCatHumanAge(age: number): number {
  if (age <= 1) return 15 * age;
  if (age <= 2) return 15 + 9 * (age - 1);
  return 24 + 4 * (age - 2);
}

export function computePetHumanAge(isDog: boolean, age: number): number {
  return isDog ? computeDogHumanAge(age) : computeCatHumanAge(age);
}
