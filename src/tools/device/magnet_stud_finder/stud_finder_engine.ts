// The stud finder's rules: field deviation from a baseline, its three zones, the LED bar, the
// proximity pulse timing and the state changes of readings, tare, peak reset and manual mode.

import { clampValue, roundHalfAwayFromZero } from '../../../core/kit/num';

export const STUD_SENSOR_PERIOD_MS = 200;
export const STUD_PULSE_TICK_MS = 65;
export const STUD_RADAR_PERIOD_MS = 2200;

export const THRESHOLD_MIN = 12;
export const THRESHOLD_MAX = 75;
export const THRESHOLD_DIVISIONS = 21;
export const MANUAL_B_MIN = 15;
export const MANUAL_B_MAX = 185;
export const LED_SEGMENTS = 20;

/** Below this share of the threshold the field counts as calm. */
const _SLIGHT_SHARE = 0.35;

export type StudZone = 'safe' | 'slight' | 'strong';

/** The zone of a deviation `delta` against the alarm threshold `t`; the bounds belong to the higher zone. */
export function _statusForDelta(delta: number, t: number): StudZone {
  if (delta >= t) return 'strong';
  if (delta >= _SLIGHT_SHARE * t) return 'slight';
  return 'safe';
}

export const ZONE_LABELS: Readonly<Record<StudZone, string>> = {
  safe: '安全平缓',
  slight: '轻微磁偏',
  strong: '强磁异常 · 疑似钢筋或暗盒',
};

/** Palette role of each zone. */
export const ZONE_ROLES: Readonly<Record<StudZone, 'success' | 'warning' | 'accent'>> = {
  safe: 'success',
  slight: 'warning',
  strong: 'accent',
};

/** The LED bar's full scale for the threshold `t`. */
export function ledMaxValue(t: number): number {
  return 1.8 * t;
}

/** How many of the twenty segments are lit for `value` on a bar of `maxValue`. */
export function ledLitCount(value: number, maxValue: number): number {
  const share = clampValue(value / Math.max(1, maxValue), 0, 1);
  return Math.ceil(share * LED_SEGMENTS);
}

/** The fixed colour role of segment `i` (7 green, 6 amber, 7 accent). */
export function ledSegmentRole(i: number): 'success' | 'warning' | 'accent' {
  if (i <= 6) return 'success';
  if (i <= 12) return 'warning';
  return 'accent';
}

/**
 * Milliseconds between proximity pulses for `delta` against `t`: 680 at the edge of the slight
 * zone, falling linearly to 115 at 2.55·t; null in the safe zone (no pulses).
 */
export function pulseIntervalMs(delta: number, t: number): number | null {
  if (!(delta >= _SLIGHT_SHARE * t)) return null;
  const s = clampValue((delta - _SLIGHT_SHARE * t) / (2.2 * t), 0, 1);
  return roundHalfAwayFromZero(680 - 565 * s);
}

export type StudPulse = 'heavy' | 'light';

/** What one pulse check does at wall-clock `nowMs`: nothing, or a pulse of this strength. */
export function pulseDue(
  nowMs: number,
  lastPulseMs: number,
  delta: number,
  t: number,
  enabled: boolean,
): StudPulse | null {
  if (!enabled) return null;
  const interval = pulseIntervalMs(delta, t);
  if (interval === null || nowMs - lastPulseMs < interval) return null;
  return delta >= t ? 'heavy' : 'light';
}

/** The radar's echo scale: the deviation against 1.5·t, kept between 0.06 and 1. */
export function radarScale(delta: number, t: number): number {
  return clampValue(delta / (1.5 * t), 0.06, 1);
}

/** A threshold snapped to the slider's 3 µT grid from 12 to 75. */
export function snapThreshold(v: number): number {
  const step = (THRESHOLD_MAX - THRESHOLD_MIN) / THRESHOLD_DIVISIONS;
  const snapped = THRESHOLD_MIN + roundHalfAwayFromZero((v - THRESHOLD_MIN) / step) * step;
  return clampValue(snapped, THRESHOLD_MIN, THRESHOLD_MAX);
}

export function fieldMagnitude(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/** The fields a reading, the tare, the peak reset and manual mode change. */
export interface StudFields {
  hasHardware: boolean;
  baselineSet: boolean;
  manualMode: boolean;
  x: number;
  y: number;
  z: number;
  liveB: number;
  baseline: number;
  peakDelta: number;
  manualB: number;
}

export const STUD_INITIAL_FIELDS: Readonly<StudFields> = Object.freeze({
  hasHardware: false,
  baselineSet: false,
  manualMode: false,
  x: 18,
  y: -24,
  z: 35,
  liveB: 46.2,
  baseline: 46.2,
  peakDelta: 0,
  manualB: 46.2,
});

/** B: the slider's value in manual mode, else the sensor's. */
export function currentB(f: Readonly<StudFields>): number {
  return f.manualMode ? f.manualB : f.liveB;
}

export function deltaB(f: Readonly<StudFields>): number {
  return Math.abs(currentB(f) - f.baseline);
}

/** A magnetometer reading; in manual mode it only marks the hardware as present. */
export function readingChanges(
  f: Readonly<StudFields>,
  x: number,
  y: number,
  z: number,
): Partial<StudFields> {
  if (f.manualMode) return { hasHardware: true };
  const b = fieldMagnitude(x, y, z);
  // The first reading is the baseline.
  const baseline = f.baselineSet ? f.baseline : b;
  return {
    hasHardware: true,
    x,
    y,
    z,
    liveB: b,
    baseline,
    baselineSet: true,
    peakDelta: Math.max(f.peakDelta, Math.abs(b - baseline)),
  };
}

/** The tare: today's B becomes the baseline and the peak starts again. */
export function tareChanges(f: Readonly<StudFields>): Partial<StudFields> {
  return { baseline: currentB(f), peakDelta: 0 };
}

/** The peak reset keeps the deviation shown now, not zero. */
export function peakResetChanges(f: Readonly<StudFields>): Partial<StudFields> {
  return { peakDelta: deltaB(f) };
}

/** Whether the source switch shows on: manual mode, or no reading yet. */
export function manualSwitchShown(f: Readonly<StudFields>): boolean {
  return f.manualMode || !f.hasHardware;
}

/** The source switch moved to `on`; turning manual mode on starts the slider at the live B. */
export function manualSwitchChanges(f: Readonly<StudFields>, on: boolean): Partial<StudFields> {
  if (!on) return { manualMode: false };
  return { manualMode: true, manualB: clampValue(f.liveB, MANUAL_B_MIN, MANUAL_B_MAX) };
}

/** A drag of the manual slider to `v`: manual mode on, the peak raised when the deviation grew. */
export function manualDragChanges(f: Readonly<StudFields>, v: number): Partial<StudFields> {
  if (!Number.isFinite(v)) return {};
  const manualB = clampValue(v, MANUAL_B_MIN, MANUAL_B_MAX);
  return {
    manualMode: true,
    manualB,
    peakDelta: Math.max(f.peakDelta, Math.abs(manualB - f.baseline)),
  };
}
