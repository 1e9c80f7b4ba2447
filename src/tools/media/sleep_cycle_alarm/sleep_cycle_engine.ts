import type { TimeOfDay } from '../../../core/kit/date_picker';

/** One suggestion row: how many cycles, its badge and description, whether it is recommended. */
export interface _CycleRow {
  readonly badge: string;
  readonly cycles: number;
  readonly desc: string;
  readonly rec: boolean;
}

export const _ROWS: readonly _CycleRow[] = Object.freeze([
  {
    badge: '深度充沛 · 9.0 小时',
    cycles: 6,
    desc: '完成 6 轮完整 NREM/REM 周期，适合高强度体脑恢复',
    rec: false,
  },
  { badge: '黄金推荐 · 7.5 小时', cycles: 5, desc: '成年人理想睡眠时长，在浅睡末期清爽自然醒', rec: true },
  { badge: '高效恢复 · 6.0 小时', cycles: 4, desc: '保证核心慢波深睡与记忆整合，减少起床昏沉感', rec: true },
  { badge: '应急补觉 · 4.5 小时', cycles: 3, desc: '加班或早班应急方案，避开深睡期闹钟惊醒', rec: false },
]);

export const _QUICK_WAKE_TIMES: readonly TimeOfDay[] = Object.freeze([
  { hour: 6, minute: 30 },
  { hour: 7, minute: 0 },
  { hour: 7, minute: 30 },
  { hour: 8, minute: 0 },
  { hour: 8, minute: 30 },
  { hour: 9, minute: 0 },
]);

export const _CYCLE_MINUTES = 90;
export const _LATENCY_MIN = 5;
export const _LATENCY_MAX = 45;

/** 0: from the wake time back to bedtimes; 1: from now forward to wake times. */
export type _SleepMode = 0 | 1;

export type _CycleTint = 'success' | 'info' | 'warning';

export interface _CycleRecommendation {
  cycles: number;
  clockTime: Date;
  badge: string;
  desc: string;
  tint: _CycleTint;
  rec: boolean;
}

export interface _SleepInput {
  mode: _SleepMode;
  wakeTime: TimeOfDay;
  latencyMinutes: number;
  now: Date;
}

const _MINUTE_MS = 60_000;

function _tintOf(row: _CycleRow): _CycleTint {
  if (row.rec) return 'success';
  return row.cycles === 6 ? 'info' : 'warning';
}

/**
 * The four suggestions: in mode 1 wake times after going to bed at `now` (3 to 6 cycles), in
 * mode 0 bedtimes before the wake time on `now`'s calendar day (6 to 3 cycles); earliest first.
 * Minutes are added to the instant, so a bedtime on the evening before needs no special case.
 */
export function _computeRecommendations(input: _SleepInput): _CycleRecommendation[] {
  const l = input.latencyMinutes;
  const build = (row: _CycleRow, at: number): _CycleRecommendation => ({
    cycles: row.cycles,
    clockTime: new Date(at),
    badge: row.badge,
    desc: row.desc,
    tint: _tintOf(row),
    rec: row.rec,
  });
  if (input.mode === 1) {
    const start = input.now.getTime();
    return [..._ROWS]
      .reverse()
      .map((row) => build(row, start + (l + _CYCLE_MINUTES * row.cycles) * _MINUTE_MS));
  }
  const n = input.now;
  const target = new Date(
    n.getFullYear(),
    n.getMonth(),
    n.getDate(),
    input.wakeTime.hour,
    input.wakeTime.minute,
  ).getTime();
  return _ROWS.map((row) => build(row, target - (_CYCLE_MINUTES * row.cycles + l) * _MINUTE_MS));
}

const _two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a local date-time, hour 00–23. */
export function _fmtHm(d: Date): string {
  return `${_two(d.getHours())}:${_two(d.getMinutes())}`;
}

/** "HH:mm" of a time of day. */
export function _fmtTod(t: TimeOfDay): string {
  return `${_two(t.hour)}:${_two(t.minute)}`;
}

/** A slider value as whole minutes within 5–45 (halves away from zero). */
export function _latencyFromSlider(value: number): number {
  if (!Number.isFinite(value)) return _LATENCY_MIN;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return Math.min(_LATENCY_MAX, Math.max(_LATENCY_MIN, whole));
}

export function _sameTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}
