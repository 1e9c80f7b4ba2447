/**
 * The sensor scope's model: the three sensor kinds, the simulated signal, the 140-sample window
 * and the scale and placement rules of its traces.
 */

export const SAMPLE_TICK_MS = 40;
export const SENSOR_PERIOD_MS = 200;
/** 5.6 s at one sample per tick. */
export const WINDOW_LENGTH = 140;
/** Traces use at most this share of the height above and below the centre line. */
export const TRACE_HALF_HEIGHT = 0.44;

export type _SensorKind = 'accelerometer' | 'gyroscope' | 'magnetometer';

export interface SensorKindInfo {
  readonly kind: _SensorKind;
  readonly label: string;
  readonly unit: string;
  /** The smallest vertical half-range of the scope, in the unit. */
  readonly fullScale: number;
}

/** In chip order. */
export const SENSOR_KINDS: readonly SensorKindInfo[] = [
  { kind: 'accelerometer', label: '加速度计', unit: 'm/s²', fullScale: 25.0 },
  { kind: 'gyroscope', label: '陀螺仪', unit: 'rad/s', fullScale: 12.0 },
  { kind: 'magnetometer', label: '磁力计', unit: 'μT', fullScale: 120.0 },
];

export function sensorKindInfo(kind: _SensorKind): SensorKindInfo {
  const info = SENSOR_KINDS.find((k) => k.kind === kind);
  if (!info) throw new Error(`unknown sensor kind ${kind}`);
  return info;
}

/** The chip's text: the label, a blank and the unit in parentheses. */
export function sensorChipLabel(info: SensorKindInfo): string {
  return `${info.label} (${info.unit})`;
}

export interface _WaveSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly magnitude: number;
}

export function magnitudeOf(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/** The simulated reading of unpaused tick `n` for a kind of half-range `fullScale`. */
export function simulatedSample(n: number, fullScale: number): _WaveSample {
  const t = 0.12 * n;
  const a = 0.42 * fullScale;
  const x = a * Math.sin(t);
  const y = 0.75 * a * Math.cos(1.35 * t);
  const z = 0.55 * a * Math.sin(0.65 * t + 1.1);
  return Object.freeze({ x, y, z, magnitude: magnitudeOf(x, y, z) });
}

/** Appends `s` (oldest first), dropping the oldest beyond the window. */
export function pushSample(samples: _WaveSample[], s: _WaveSample): void {
  samples.push(s);
  while (samples.length > WINDOW_LENGTH) samples.shift();
}

/** The half-range shared by the four traces: `fullScale`, widened by 15 % over the window's largest magnitude. */
export function scopeScale(samples: readonly _WaveSample[], fullScale: number): number {
  let s = fullScale;
  for (const v of samples) {
    const m = v.magnitude * 1.15;
    if (m > s) s = m;
  }
  return s;
}

/** Height of value `v` on a canvas `h` high, clamped to the trace band. */
export function traceY(v: number, scale: number, h: number): number {
  const r = Math.min(1, Math.max(-1, v / scale));
  return h / 2 - r * TRACE_HALF_HEIGHT * h;
}

/** Left edge of sample `i` of `count`: the window grows from the left and ends at the right edge when full. */
export function traceX(i: number, count: number, w: number): number {
  return count > 1 ? (i / (WINDOW_LENGTH - 1)) * w : w;
}
