import { clampValue, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import type { VerazRole } from '../../../core/theme/veraz_theme';
import { encodeWav } from '../../../platform/wav_encoder';

/** Standard gravity, m/s² per G. */
export const STANDARD_GRAVITY = 9.80665;

export interface GZone {
  readonly label: string;
  readonly badge: string;
  readonly color: VerazRole;
}

function _zone(label: string, color: VerazRole): GZone {
  const blank = label.indexOf(' ');
  return { label, badge: blank < 0 ? label : label.slice(0, blank), color };
}

export const ZONE_FREE_FALL = _zone('自由落体 / 失重态', 'info');
export const ZONE_ONE_G = _zone('1G 静态平衡', 'success');
export const ZONE_DYNAMIC = _zone('动态加速中', 'warning');
export const ZONE_IMPACT = _zone('瞬态高过载冲击', 'accent');

/** The zone of a magnitude in G, tested in this order. */
export function gZone(a: number): GZone {
  if (a < 0.35) return ZONE_FREE_FALL;
  if (a >= 0.82 && a <= 1.18) return ZONE_ONE_G;
  if (a <= 2.2) return ZONE_DYNAMIC;
  return ZONE_IMPACT;
}

/** An axis value as the chips show it: "+0.00G", "-1.25G". */
export function axisText(g: number): string {
  return `${g >= 0 ? '+' : ''}${toFixed(g, 2)}G`;
}

/** The footer line under the dial. */
export function minimumLine(minimum: number, magnitude: number): string {
  return `最低失重谷值：${toFixed(minimum, 2)} G  ·  等效 ${toFixed(magnitude * STANDARD_GRAVITY, 2)} m/s²`;
}

export const MIN_SPM = 150;
export const MAX_SPM = 200;

export const CADENCE_PRESETS: readonly { readonly spm: number; readonly label: string }[] = [
  { spm: 160, label: '160 轻松慢跑' },
  { spm: 170, label: '170 有氧巡航' },
  { spm: 180, label: '180 经济黄金步频' },
  { spm: 190, label: '190 竞速节奏' },
  { spm: 200, label: '200 冲刺高频' },
];

/** A cadence kept to whole steps within 150–200 SPM (NaN counts as the slowest). */
export function clampSpm(value: number): number {
  if (Number.isNaN(value)) return MIN_SPM;
  return clampValue(roundHalfAwayFromZero(value), MIN_SPM, MAX_SPM);
}

/** Milliseconds between beats: 60,000 / cadence to the nearest whole millisecond. */
export function beatPeriodMs(spm: number): number {
  return roundHalfAwayFromZero(60000 / spm);
}

export const TICK_SAMPLE_RATE = 44100;
export const TICK_SAMPLES = 1544;

/** Sample i of the woodblock tick: a 1,150 Hz sine decaying as e^(−140 t), peak 28,000. */
export function woodblockTickSample(i: number): number {
  const t = i / TICK_SAMPLE_RATE;
  return roundHalfAwayFromZero(Math.sin(2 * Math.PI * 1150 * t) * Math.exp(-140 * t) * 28000);
}

/** The 35 ms woodblock tick as a 44.1 kHz mono WAV file (3,132 bytes). */
export function buildWoodblockTickWav(): Uint8Array<ArrayBuffer> {
  const samples = new Int16Array(TICK_SAMPLES);
  for (let i = 0; i < TICK_SAMPLES; i++) samples[i] = woodblockTickSample(i);
  return encodeWav(samples, { sampleRate: TICK_SAMPLE_RATE, channels: 1 });
}
