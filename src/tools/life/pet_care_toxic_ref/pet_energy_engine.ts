import { type IconName, ic } from '../../../core/kit/icon';
import { parseDecimal, roundHalfAwayFromZero } from '../../../core/kit/num';
import { cssVar } from '../../../core/theme/veraz_theme';
import { type _PetFoodEntry, _SafetyLevel } from './pet_food_table';

/** The fixed red of the toxic grade; the other grades follow the theme. */
export const TOXIC_RED = 'rgb(239 68 68)';

export interface _LevelStyle {
  readonly color: string;
  readonly label: string;
  readonly icon: IconName;
}

export function _levelStyle(level: _SafetyLevel): _LevelStyle {
  switch (level) {
    case _SafetyLevel.toxic:
      return { color: TOXIC_RED, label: '高危禁食', icon: ic('dangerous') };
    case _SafetyLevel.caution:
      return { color: cssVar('warning'), label: '谨慎少量', icon: ic('warning') };
    case _SafetyLevel.safe:
      return { color: cssVar('success'), label: '安全可食', icon: ic('verified') };
  }
}

/** Filter index 1..3 keeps one grade; 0 keeps all. */
const _FILTER_LEVELS: readonly (_SafetyLevel | null)[] = [
  null,
  _SafetyLevel.toxic,
  _SafetyLevel.caution,
  _SafetyLevel.safe,
];

/** Rows of the grade filter whose texts contain the trimmed, lower-cased query, in table order. */
export function _filterFoods(
  rows: readonly _PetFoodEntry[],
  levelFilter: number,
  search: string,
): _PetFoodEntry[] {
  const level = _FILTER_LEVELS[levelFilter] ?? null;
  const query = search.trim().toLowerCase();
  return rows.filter((r) => {
    if (level !== null && r.level !== level) return false;
    if (query === '') return true;
    return [r.name, r.examples, r.audience, r.reason, r.advice].some((t) => t.toLowerCase().includes(query));
  });
}

export interface _EnergyResult {
  /** Unrounded, so MER and the ration are computed from the exact need. */
  readonly rer: number;
  readonly mer: number;
  readonly waterLow: number;
  readonly waterHigh: number;
  /** Grams a day; null without a usable density. */
  readonly dryGrams: number | null;
}

/** RER = 70 × kg^0.75; MER = RER × factor; water and dry food per day. */
export function _energyNeeds(
  weightKg: number,
  factor: number,
  isCat: boolean,
  densityText: string,
): _EnergyResult {
  const rer = 70 * weightKg ** 0.75;
  const mer = rer * factor;
  const [lo, hi] = isCat ? [45, 60] : [50, 70];
  const density = parseDecimal(densityText);
  // "Infinity" parses too: it would give a ration of 0 g, so only finite densities count.
  const dryGrams =
    density !== null && Number.isFinite(density) && density > 500
      ? roundHalfAwayFromZero((mer / density) * 1000)
      : null;
  return {
    rer,
    mer,
    waterLow: roundHalfAwayFromZero(weightKg * lo),
    waterHigh: roundHalfAwayFromZero(weightKg * hi),
    dryGrams,
  };
}

export function _kcalText(v: number): string {
  return String(roundHalfAwayFromZero(v));
}
