/** The sound level meter's zones and bars, and the metal detector's field, warning and pulse rules. */
import { toFixed } from '../../../core/kit/num';

export const POLL_MS = 180;
export const HISTORY_LENGTH = 14;
/** What a missing or failed reading counts as, and where a new run's peak starts. */
export const QUIET_DB = 30.0;
export const INITIAL_DB = 32.0;

/** The verbal zone of a level. */
export function noiseZone(db: number): string {
  if (db < 40) return '静谧书房 · 适宜睡眠阅读';
  if (db < 60) return '日常交谈 · 舒适办公区间';
  if (db < 80) return '繁忙街道 · 偏吵闹环境';
  return '高分贝噪声 · 注意听力防护';
}

export const BAR_MAX_HEIGHT = 120;

/** Height of a history bar in CSS pixels: 20…115 dB over 9.6…120. */
export function dbBarHeight(db: number): number {
  return Math.min(1, Math.max(0.08, (db - 20) / 95)) * BAR_MAX_HEIGHT;
}

/** Bars above 75 dB are drawn in the accent, the others green. */
export function dbBarLoud(db: number): boolean {
  return db > 75;
}

/** The unit text of the dB readout. */
export function dbUnitText(peak: number): string {
  return `dB (峰值 ${toFixed(peak, 1)} dB)`;
}

export const WARN_ABOVE_UT = 85;
export const PULSE_DELTA_UT = 95;
export const PULSE_GAP_MS = 400;
export const METAL_TAB = 1;

export function fieldMagnitude(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/** The shown field V: |B| less the tare, never negative; 0 before the first reading. */
export function shownField(hasData: boolean, b: number, tare: number): number {
  return hasData ? Math.min(9999, Math.max(0, b - tare)) : 0;
}

/** Whether an event of |B| = b pulses: metal tab shown, more than 95 µT off the tare, 400 ms since the last. */
export function shouldPulse(
  tab: number,
  b: number,
  tare: number,
  nowMs: number,
  lastPulseMs: number,
): boolean {
  return tab === METAL_TAB && Math.abs(b - tare) > PULSE_DELTA_UT && nowMs - lastPulseMs >= PULSE_GAP_MS;
}

export const NO_MAGNETOMETER = '当前设备未配备磁力计传感器';

export interface FieldReadout {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly warn: boolean;
}

/** Label, value and unit of the field readout. */
export function fieldReadout(error: boolean, hasData: boolean, v: number): FieldReadout {
  if (error) return { label: NO_MAGNETOMETER, value: '--', unit: '', warn: false };
  if (!hasData) return { label: '正在等待磁力计传感器信号...', value: '--', unit: 'μT', warn: false };
  const warn = v > WARN_ABOVE_UT;
  return {
    label: warn ? '⚠️ 检测到强磁/铁磁性金属靠近' : '磁场强度 (自然地磁约 35~65 μT)',
    value: toFixed(v, 1),
    unit: 'μT',
    warn,
  };
}

/** The fill of the strength bar, 200 µT full. */
export function fieldBarFraction(v: number): number {
  return Math.min(1, Math.max(0, v / 200));
}

export function axesText(x: number, y: number, z: number): string {
  return `X: ${toFixed(x, 1)} μT   ·   Y: ${toFixed(y, 1)} μT   ·   Z: ${toFixed(z, 1)} μT`;
}
