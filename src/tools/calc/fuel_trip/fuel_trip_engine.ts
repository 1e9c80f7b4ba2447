import { fieldValue, parseDecimal, toFixed } from '../../../core/kit/num';

// Every figure of the page reads its text the same way: trimmed, parsed as a decimal, 0 when it
// does not parse, then clamped where a range is given (a value above it, +Infinity and NaN give
// the upper bound, so every result stays finite).

/** A preset chip: its label and the text it writes into its field. */
export interface PresetChip {
  readonly label: string;
  readonly value: string;
}

export const FUEL_PRICE_CHIPS: readonly PresetChip[] = [
  { label: '92# ¥7.65', value: '7.65' },
  { label: '95# ¥8.15', value: '8.15' },
  { label: '98# ¥9.10', value: '9.10' },
  { label: '0#柴油 ¥7.28', value: '7.28' },
];

export const EV_CAPACITY_CHIPS: readonly PresetChip[] = [50, 60, 75, 85, 100].map((kwh) => ({
  label: `${kwh}度`,
  value: String(kwh),
}));

export const EV_PRICE_CHIPS: readonly PresetChip[] = [
  { label: '家充谷电 ¥0.38', value: '0.38' },
  { label: '居民平段 ¥0.56', value: '0.56' },
  { label: '公共慢充 ¥0.95', value: '0.95' },
  { label: '商业快充 ¥1.45', value: '1.45' },
];

/** A chip is highlighted while its field's trimmed text is exactly the chip's value. */
export function chipMatches(chip: PresetChip, fieldText: string): boolean {
  return fieldText.trim() === chip.value;
}

// ---- Fuel ----

export type FuelVerdictTone = 'inkSoft' | 'success' | 'info' | 'accent';

export interface FuelVerdict {
  readonly text: string;
  /** The palette role of the verdict's colour. */
  readonly tone: FuelVerdictTone;
}

export interface FuelResult {
  readonly distanceKm: number;
  readonly litres: number;
  readonly pricePerLitre: number;
  /** Litres per 100 km; 0 without a distance. */
  readonly consumption: number;
  readonly fillUpCost: number;
  /** Yuan per km; 0 without a distance. */
  readonly costPerKm: number;
  readonly verdict: FuelVerdict;
}

export function fuelVerdict(consumption: number): FuelVerdict {
  if (!(consumption > 0)) return { text: '待输入', tone: 'inkSoft' };
  if (consumption < 6) return { text: '经济省油', tone: 'success' };
  if (consumption <= 9) return { text: '日常适中', tone: 'info' };
  return { text: '油耗偏高', tone: 'accent' };
}

export function calcFuel(distanceText: string, litresText: string, priceText: string): FuelResult {
  const distanceKm = fieldValue(distanceText, 0, 0, 10_000_000);
  const litres = fieldValue(litresText, 0, 0, 1_000_000);
  const pricePerLitre = fieldValue(priceText, 0, 0, 100);
  const consumption = distanceKm > 0 ? (litres / distanceKm) * 100 : 0;
  const fillUpCost = litres * pricePerLitre;
  const costPerKm = distanceKm > 0 ? fillUpCost / distanceKm : 0;
  return {
    distanceKm,
    litres,
    pricePerLitre,
    consumption,
    fillUpCost,
    costPerKm,
    verdict: fuelVerdict(consumption),
  };
}

/**
 * The fuel cost per km that the carpool tab offers, from the unclamped texts: 0 when any of
 * them is 0 or less, or is not a finite number, or the quotient overflows.
 */
export function computedFuelCostPerKm(distanceText: string, litresText: string, priceText: string): number {
  const d = _unclamped(distanceText);
  const l = _unclamped(litresText);
  const p = _unclamped(priceText);
  if (d <= 0 || l <= 0 || p <= 0) return 0;
  return _finiteOrZero((l * p) / d);
}

// ---- Electric ----

export interface EvResult {
  /** kWh per 100 km. */
  readonly consumption: number;
  readonly capacityKwh: number;
  readonly pricePerKwh: number;
  readonly costPerKm: number;
  readonly costPer100Km: number;
  /** One charge from 0 to 100 %. */
  readonly fullChargeCost: number;
  /** Kilometres on a full battery; 0 without a consumption. */
  readonly rangeKm: number;
  /** Charging spend over 10,000 km. */
  readonly yearlyCost: number;
}

export function calcEv(consumptionText: string, capacityText: string, priceText: string): EvResult {
  const consumption = fieldValue(consumptionText, 0, 0, 100);
  const capacityKwh = fieldValue(capacityText, 0, 0, 500);
  const pricePerKwh = fieldValue(priceText, 0, 0, 20);
  const costPerKm = (consumption / 100) * pricePerKwh;
  return {
    consumption,
    capacityKwh,
    pricePerKwh,
    costPerKm,
    costPer100Km: costPerKm * 100,
    fullChargeCost: capacityKwh * pricePerKwh,
    rangeKm: consumption > 0 ? (capacityKwh / consumption) * 100 : 0,
    yearlyCost: costPerKm * 10_000,
  };
}

/** The electric cost per km that the carpool tab offers, from the unclamped texts (0 as above). */
export function computedEvCostPerKm(consumptionText: string, priceText: string): number {
  const c = _unclamped(consumptionText);
  const p = _unclamped(priceText);
  if (c <= 0 || p <= 0) return 0;
  return _finiteOrZero((c / 100) * p);
}

// ---- Carpool ----

export const MIN_PEOPLE = 1;
export const MAX_PEOPLE = 7;

export interface CarpoolInput {
  readonly tripDistanceText: string;
  /** The total energy cost typed in direct mode. */
  readonly energyCostText: string;
  readonly tollsText: string;
  /** True: the energy cost is trip distance × cost per km. */
  readonly perKmMode: boolean;
  readonly costPerKmText: string;
  /** Everyone in the car, driver included. */
  readonly people: number;
  readonly driverExempt: boolean;
}

export interface CarpoolResult {
  readonly tripDistanceKm: number;
  readonly energyCost: number;
  readonly tolls: number;
  readonly total: number;
  readonly people: number;
  readonly payers: number;
  /** The driver pays nothing and the others share (only with more than one person). */
  readonly exemptSplit: boolean;
  readonly share: number;
}

export function calcCarpool(input: CarpoolInput): CarpoolResult {
  const tripDistanceKm = fieldValue(input.tripDistanceText, 0, 0, 1_000_000);
  const tolls = fieldValue(input.tollsText, 0, 0, 1_000_000);
  const energyCost = input.perKmMode
    ? tripDistanceKm * fieldValue(input.costPerKmText, 0, 0, 100)
    : fieldValue(input.energyCostText, 0, 0, 1_000_000);
  const total = energyCost + tolls;
  const people = Math.min(MAX_PEOPLE, Math.max(MIN_PEOPLE, Math.round(input.people)));
  const exemptSplit = input.driverExempt && people > 1;
  const payers = exemptSplit ? people - 1 : people;
  return {
    tripDistanceKm,
    energyCost,
    tolls,
    total,
    people,
    payers,
    exemptSplit,
    share: payers >= 1 ? total / payers : 0,
  };
}

/** The label of the carpool readout. */
export function carpoolShareLabel(r: CarpoolResult): string {
  return r.exemptSplit
    ? `每位乘客应分摊（车主免摊，共 ${r.payers} 名乘客平摊）`
    : `每人应分摊路费（全车 ${r.people} 人均摊）`;
}

/** The seven lines the copy button puts on the clipboard. */
export function carpoolSummary(r: CarpoolResult): string {
  const split = r.exemptSplit ? `车主免摊，其余 ${r.payers} 人平摊` : `全车 ${r.people} 人均摊`;
  return [
    '【拼车行程路费分摊】',
    `行程里程：${toFixed(r.tripDistanceKm, 1)} km`,
    `油电能耗：¥${toFixed(r.energyCost, 2)}`,
    `高速过路费：¥${toFixed(r.tolls, 2)}`,
    `费用总计：¥${toFixed(r.total, 2)}`,
    `分摊方式：${split}`,
    `每人应付：¥${toFixed(r.share, 2)}`,
  ].join('\n');
}

// A typed "1e309" or "NaN" is no number at all for the unclamped readings.
function _unclamped(text: string): number {
  const v = parseDecimal(text);
  return v !== null && Number.isFinite(v) ? v : 0;
}

function _finiteOrZero(v: number): number {
  return Number.isFinite(v) ? v : 0;
}
