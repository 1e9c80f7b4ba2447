/**
 * The seismograph's model: a paper-drum trace of the dominant axis, a 1.8 s RMS window, the
 * held peak, simulated shocks that ring down on a device without the sensor, and the motion
 * sentry's trigger rule. All values in mm/s².
 */
import { toFixed } from '../../../core/kit/num';
import { encodeWav, roundHalfAwayFromZero } from '../../../platform/wav_encoder';

export const TRACE_LENGTH = 160;
export const RMS_WINDOW_LENGTH = 45;
export const TICK_MS = 40;
export const SENSOR_PERIOD_MS = 200;
/** Readings below this on the dominant axis draw as 0. */
export const DEAD_BAND = 4;
export const GAINS = [1, 2, 5] as const;
export const THRESHOLD_MIN = 60;
export const THRESHOLD_MAX = 600;
export const THRESHOLD_DIVISIONS = 18;
export const ARMING_SECONDS = 3;
/** Two audible alarms are always more than this apart. */
export const BEEP_GAP_MS = 520;
export const SHOCKS = [90, 320, 850] as const;

/** The signed axis with the largest size; Z wins ties with X, and the earlier choice ties with Y. */
export function dominantComponent(x: number, y: number, z: number): number {
  let d = z;
  if (Math.abs(x) > Math.abs(d)) d = x;
  if (Math.abs(y) > Math.abs(d)) d = y;
  return Math.abs(d) < DEAD_BAND ? 0 : d;
}

export type IntensityColor = 'success' | 'info' | 'warning' | 'accent';

export interface IntensityLevel {
  readonly name: string;
  readonly description: string;
  readonly color: IntensityColor;
}

const _LEVELS: readonly (IntensityLevel & { below: number })[] = [
  { below: 35, name: '极静稳', description: 'Ⅰ度无感 · 稳固桌面 / 静置基准', color: 'success' },
  { below: 160, name: '轻微震颤', description: 'Ⅱ–Ⅲ度微感 · 机箱风扇 / 精密打印许可区间', color: 'info' },
  { below: 620, name: '明显共振', description: 'Ⅳ度显感 · 音箱谐振 / 打印台晃动需加固', color: 'warning' },
  {
    below: Number.POSITIVE_INFINITY,
    name: '剧烈晃动',
    description: 'Ⅴ度以上强振 · 脱水偏心失衡或明显外力触碰',
    color: 'accent',
  },
];

/** The level of L = max(magnitude, RMS). */
export function intensityLevel(l: number): IntensityLevel {
  // A NaN would fall through every bound; it is not a reading the page can get, but stays calm.
  const level = _LEVELS.find((v) => l < v.below || Number.isNaN(l)) ?? _LEVELS[_LEVELS.length - 1]!;
  return { name: level.name, description: level.description, color: level.color };
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "09:05:03 触发异动告警（峰值 412 mm/s²）" in local time. */
export function alarmText(at: Date, magnitude: number): string {
  const hms = `${_two(at.getHours())}:${_two(at.getMinutes())}:${_two(at.getSeconds())}`;
  return `${hms} 触发异动告警（峰值 ${toFixed(magnitude, 0)} mm/s²）`;
}

/** Trace, RMS window, readouts and the simulated shock's ring-down. */
export class SeismographModel {
  /** Oldest first; the drum painter reads this very array. */
  readonly trace: number[] = new Array<number>(TRACE_LENGTH).fill(0);
  readonly rmsWindow: number[] = new Array<number>(RMS_WINDOW_LENGTH).fill(0);
  traceValue = 0;
  magnitude = 0;
  rms = 0;
  peak = 0;
  sensorLive = false;
  shockSign = 1;

  /** Takes a reading in m/s²; gives its magnitude in mm/s² for the sentry. */
  reading(x: number, y: number, z: number): number {
    const X = 1000 * x;
    const Y = 1000 * y;
    const Z = 1000 * z;
    const m = Math.sqrt(X * X + Y * Y + Z * Z);
    this.sensorLive = true;
    this.traceValue = dominantComponent(X, Y, Z);
    this.magnitude = m;
    this.peak = Math.max(this.peak, m);
    return m;
  }

  /** One 40 ms step of the drum. */
  tick(): void {
    this.trace.shift();
    this.trace.push(this.traceValue);
    this.rmsWindow.shift();
    this.rmsWindow.push(this.magnitude);
    let sum = 0;
    for (const v of this.rmsWindow) sum += v * v;
    this.rms = Math.sqrt(sum / RMS_WINDOW_LENGTH);
    if (!this.sensorLive) {
      // Without a sensor a shock rings down by itself, alternating in sign.
      this.traceValue *= -0.76;
      this.magnitude *= 0.78;
      if (this.magnitude < 1.2) {
        this.traceValue = 0;
        this.magnitude = 0;
      }
    }
  }

  /** A simulated shock of size v; the sign alternates, the first one drawn downward. */
  injectShock(v: number): void {
    this.shockSign = -this.shockSign;
    this.traceValue = v * this.shockSign;
    this.magnitude = v;
    this.peak = Math.max(this.peak, v);
  }

  /** Zeroes the peak and flattens the drum; the RMS window refills on its own. */
  clearPeak(): void {
    this.peak = 0;
    this.trace.fill(0);
  }

  level(): IntensityLevel {
    return intensityLevel(Math.max(this.magnitude, this.rms));
  }
}

/** What a trigger test asks of the page. */
export type SentryOutcome = 'none' | 'silent' | 'audible';

/** The sentry switch, its arming countdown, the latched alarm and its beep spacing. */
export class SentryModel {
  on = false;
  countdown = 0;
  latched = false;
  blink = false;
  threshold = 180;
  lastAlarmText: string | null = null;
  lastBeepMs = 0;

  switchOn(): void {
    this.on = true;
    this.latched = false;
    this.countdown = ARMING_SECONDS;
  }

  switchOff(): void {
    this.on = false;
    this.latched = false;
    this.blink = false;
    this.countdown = 0;
  }

  /** One second of arming; true once armed (the timer then ends). */
  armingTick(): boolean {
    if (this.countdown < 2) {
      this.countdown = 0;
      return true;
    }
    this.countdown -= 1;
    return false;
  }

  mute(): void {
    this.latched = false;
    this.blink = false;
  }

  /** The trigger test for a magnitude m at wall-clock `nowMs` (whole ms since the epoch). */
  check(m: number, nowMs: number): SentryOutcome {
    if (!this.on || this.countdown > 0 || !(m >= this.threshold)) return 'none';
    this.latched = true;
    this.lastAlarmText = alarmText(new Date(nowMs), m);
    if (nowMs - this.lastBeepMs > BEEP_GAP_MS) {
      this.lastBeepMs = nowMs;
      return 'audible';
    }
    return 'silent';
  }
}

export const BEEP_SAMPLE_RATE = 22050;
export const BEEP_SAMPLES = 3969;
export const BEEP_KEY = 'vibro_sentry_beep';

/** The two-tone beep: 980 Hz then 1,320 Hz under one half-sine envelope, 0.18 s. */
export function sentryBeepSamples(): Int16Array {
  const out = new Int16Array(BEEP_SAMPLES);
  for (let i = 0; i < BEEP_SAMPLES; i++) {
    const t = i / BEEP_SAMPLE_RATE;
    const f = i <= 1983 ? 980 : 1320;
    out[i] = roundHalfAwayFromZero(
      Math.sin(2 * Math.PI * f * t) * Math.sin((Math.PI * i) / BEEP_SAMPLES) * 26000,
    );
  }
  return out;
}

/** The beep as a 7,982-byte WAV file at 22,050 Hz. */
export function _buildSentryBeepWav(): Uint8Array<ArrayBuffer> {
  return encodeWav(sentryBeepSamples(), { sampleRate: BEEP_SAMPLE_RATE });
}
