import { parseDecimal, roundHalfAwayFromZero } from '../../../core/kit/num';

export interface CcCvResult {
  /** Minutes below 80 %. */
  readonly ccMinutes: number;
  /** Charging power (W) at each whole percent 0…100. */
  readonly curve: readonly number[];
  /** Minutes from 80 % up. */
  readonly cvMinutes: number;
  readonly totalMinutes: number;
}

/** Constant current to 45 %, a straight fall to 80 %, then constant voltage to a floor. Note: end before start. */
export function _simulateCcCvCharge(
  capacityMah: number,
  chargerWatts: number,
  endPercent: number,
  startPercent: number,
): CcCvResult {
  const wh = (capacityMah / 1000) * 3.85;
  const peak = Math.min(0.88 * chargerWatts, 3.4 * wh);
  const knee = 0.64 * peak;
  const floor = Math.max(2.2, 0.15 * peak);
  const drop = knee - floor;
  const curve: number[] = [];
  for (let i = 0; i <= 100; i++) {
    if (i <= 44) curve.push(peak);
    else if (i <= 79) curve.push(peak * (1 - ((i - 45) / 35) * 0.36));
    else curve.push(knee - drop * ((i - 80) / 20) ** 0.78);
  }
  const start = Math.min(99, Math.max(0, roundHalfAwayFromZero(startPercent)));
  const end = Math.min(100, Math.max(start + 1, roundHalfAwayFromZero(endPercent)));
  let ccMinutes = 0;
  let cvMinutes = 0;
  for (let j = start; j < end; j++) {
    // At least 1 W, so a tiny battery or charger never divides by (almost) nothing.
    const minutes = (wh / 100 / Math.max(1, curve[j] ?? 0)) * 60;
    if (j >= 80) cvMinutes += minutes;
    else ccMinutes += minutes;
  }
  return { ccMinutes, curve, cvMinutes, totalMinutes: ccMinutes + cvMinutes };
}

/** "26 分钟" below an hour, else "4小时 45分". */
export function chargeTimeText(totalMinutes: number): string {
  const n = roundHalfAwayFromZero(totalMinutes);
  if (n < 60) return `${n} 分钟`;
  return `${Math.trunc(n / 60)}小时 ${n % 60}分`;
}

/** The capacity text as mAh; unreadable, non-finite and negative values count as 0. */
export function parseCapacity(text: string): number {
  const v = parseDecimal(text.trim());
  return v === null || !Number.isFinite(v) || v < 0 ? 0 : v;
}

/** Why a capacity text counts as 0, for the field; undefined when it reads as a capacity. */
export function capacityInputError(text: string): string | undefined {
  if (text.trim() === '') return '请输入充电宝标称容量';
  const v = parseDecimal(text.trim());
  if (v === null || !Number.isFinite(v)) return '请输入有效的容量数字';
  if (v < 0) return '容量不能为负数';
  return undefined;
}

export type FlightClass = 'free' | 'approval' | 'forbidden';

export interface FlightFigures {
  readonly wh: number;
  readonly deliveredMah: number;
  readonly yieldPercent: number;
  readonly recharges: number;
  readonly flightClass: FlightClass;
}

export function flightFigures(
  mah: number,
  cellVoltage: number,
  boostEfficiency: number,
  outputVoltage: number,
  phoneCapacityMah: number,
): FlightFigures {
  const wh = (mah / 1000) * cellVoltage;
  const deliveredMah = ((wh * boostEfficiency) / outputVoltage) * 1000;
  const yieldPercent = mah > 0 ? (deliveredMah / mah) * 100 : 0;
  const phoneWh = (phoneCapacityMah / 1000) * 3.85;
  const recharges = phoneWh > 0 ? (wh * boostEfficiency * 0.9) / phoneWh : 0;
  const flightClass: FlightClass = wh <= 100 ? 'free' : wh <= 160 ? 'approval' : 'forbidden';
  return { wh, deliveredMah, yieldPercent, recharges, flightClass };
}

export const FLIGHT_CLASSES = {
  free: {
    role: 'success',
    icon: 'flight_takeoff',
    title: '≤100Wh 无需批准直接随身登机',
    text: '符合民航随身携带标准（严禁放入托运行李，外壳须有清晰容量标识）',
  },
  approval: {
    role: 'warning',
    icon: 'warning',
    title: '100–160Wh 经航司批准限带2块',
    text: '须在值机柜台经航空公司批准后随身携带，每名旅客不得超过 2 块，严禁托运',
  },
  forbidden: {
    role: 'accent',
    icon: 'block',
    title: '>160Wh 严禁携带登机及托运',
    text: '超出民航局 160Wh 安全红线，机场安检将予以拦截，请提前选择陆运寄递',
  },
} as const;
