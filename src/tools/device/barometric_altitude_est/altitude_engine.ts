// Altitude and air pressure by the International Standard Atmosphere, and what follows from the
// pressure: the boiling point of water (Antoine), the oxygen left and the standard temperature.

import type { VerazRole } from '../../../core/theme/veraz_theme';

export const ALTITUDE_MIN = -400;
export const ALTITUDE_MAX = 8848;
export const PRESSURE_MIN = 310;
export const PRESSURE_MAX = 1065;
export const SEA_LEVEL_HPA = 1013.25;

/** ISA pressure in hPa at an altitude in metres. */
export function pressureAt(altitude: number): number {
  return SEA_LEVEL_HPA * (1 - (0.0065 * altitude) / 288.15) ** 5.255877;
}

/** The ISA altitude in metres of a pressure in hPa (the inverse of `pressureAt`). */
export function altitudeFor(pressure: number): number {
  return (1 - (pressure / SEA_LEVEL_HPA) ** 0.1902632044090834) * 44330.76923076923;
}

/** Boiling point of water in °C at a pressure in hPa; 0 where the pressure is at most 1 mmHg. */
export function boilingPointC(pressure: number): number {
  const mmHg = pressure * 0.750061683;
  if (!(mmHg > 1)) return 0;
  return 1730.63 / (8.07131 - Math.log(mmHg) / Math.LN10) - 233.426;
}

/** Pressure as a percentage of sea level's, the share of oxygen a breath still holds. */
export function relativeOxygen(pressure: number): number {
  return (pressure / SEA_LEVEL_HPA) * 100;
}

/** ISA air temperature in °C at an altitude. */
export function standardTemperature(altitude: number): number {
  return 15 - 0.0065 * altitude;
}

export interface AltitudeZone {
  name: string;
  color: VerazRole;
  advice: string;
}

const _ZONES: readonly (AltitudeZone & { below: number })[] = [
  {
    below: 1500,
    name: '平原低海拔区',
    color: 'success',
    advice: '大气含氧充沛，人体活动无高原缺氧负担，普通敞口锅即可完全煮沸熟透食物。',
  },
  {
    below: 2500,
    name: '轻度高原过渡',
    color: 'info',
    advice: '气压小幅下降，剧烈跑跳时呼吸加快；冲泡茶水与炖肉时间需略微延长。',
  },
  {
    below: 3500,
    name: '中度高原适应区',
    color: 'warning',
    advice: '部分初入高原人群可能出现轻微头胀与睡眠变浅，建议首日缓行慢走、多饮温水并注意保暖。',
  },
  {
    below: 5000,
    name: '高海拔低氧区',
    color: 'accent',
    advice: '沸点跌破 88°C，普通锅具煮米饭易夹生，需使用高压锅烹饪；避免抵达首日洗热水澡或剧烈运动。',
  },
  {
    below: Number.POSITIVE_INFINITY,
    name: '极高海拔严酷区',
    color: 'accent',
    advice: '有效含氧量不足海平面一半，水在 70–82°C 即剧烈沸腾，需专业高寒供氧装备与血氧持续监测。',
  },
];

/** The zone, its colour role and advice for an altitude in metres. */
export function _altitudeGuidance(altitude: number): AltitudeZone {
  const z = _ZONES.find((zone) => altitude < zone.below) ?? (_ZONES[_ZONES.length - 1] as AltitudeZone);
  return { name: z.name, color: z.color, advice: z.advice };
}

/** Preset places: label and altitude in metres. */
export const ALTITUDE_PRESETS: readonly { label: string; altitude: number }[] = [
  { label: '吐鲁番盆地 -154m', altitude: -154 },
  { label: '海平面平原 0m', altitude: 0 },
  { label: '昆明高原 1890m', altitude: 1890 },
  { label: '拉萨 3650m', altitude: 3650 },
  { label: '玉龙雪山 4506m', altitude: 4506 },
  { label: '珠峰大本营 5200m', altitude: 5200 },
  { label: '珠穆朗玛峰 8848m', altitude: 8848 },
];
