// Distance, pace and finishing time of a run: solve one from the other two, then splits,
// Riegel predictions and the one-line plan. Pure, so it runs under Node and in a worker.
import {
  DASH,
  parseDecimal,
  parseInt64,
  roundHalfAwayFromZero,
  toFixed,
  trimSpace,
} from '../../../core/kit/num';

/** What the page solves for. */
export type _PaceSolveTarget = 'pace' | 'time' | 'distance';

/** The targets in segment order, each with its label. */
export const _TARGETS: readonly { value: _PaceSolveTarget; label: string }[] = [
  { value: 'pace', label: '求配速' },
  { value: 'time', label: '求完赛用时' },
  { value: 'distance', label: '求跑动距离' },
];

/** The six entry texts as typed. */
export interface PaceEntries {
  distanceKm: string;
  paceMin: string;
  paceSec: string;
  timeH: string;
  timeM: string;
  timeS: string;
}

/** Distance in km, pace in s/km, speed in km/h, time in s; all 0 when not valid. */
export interface PaceSolution {
  distance: number;
  pace: number;
  speed: number;
  totalSeconds: number;
  valid: boolean;
}

const _INVALID: PaceSolution = { distance: 0, pace: 0, speed: 0, totalSeconds: 0, valid: false };

/** A decimal entry clamped to [lo, hi]; text that is no number (including "NaN") counts as 0. */
function _decimalEntry(text: string, hi: number): number {
  const v = parseDecimal(text);
  if (v === null || Number.isNaN(v)) return 0;
  return Math.min(hi, Math.max(0, v));
}

/** A whole-number entry clamped to [0, hi]; text that is no integer counts as 0. */
function _intEntry(text: string, hi: number): number {
  const v = parseInt64(trimSpace(text));
  if (v === null) return 0;
  if (v <= 0n) return 0;
  return v >= BigInt(hi) ? hi : Number(v);
}

/** Reads the entries (each trimmed, unreadable as 0, out of range as the nearest bound) and solves for `target`. */
export function _solve(e: PaceEntries, target: _PaceSolveTarget): PaceSolution {
  let d = _decimalEntry(e.distanceKm, 1000);
  let p = 60 * _intEntry(e.paceMin, 60) + _intEntry(e.paceSec, 59);
  let t = 3600 * _intEntry(e.timeH, 200) + 60 * _intEntry(e.timeM, 59) + _intEntry(e.timeS, 59);
  switch (target) {
    case 'pace':
      if (!(d > 0 && t > 0)) return _INVALID;
      p = t / d;
      break;
    case 'time':
      if (!(d > 0 && p > 0)) return _INVALID;
      t = d * p;
      break;
    case 'distance':
      if (!(p > 0 && t > 0)) return _INVALID;
      // The solved distance is not held to the entry's 1,000 km bound.
      d = t / p;
      break;
  }
  return { distance: d, pace: p, speed: 3600 / p, totalSeconds: t, valid: true };
}

function _twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Whole seconds (halves away from zero) as "mm:ss" or "h:mm:ss"; "—" unless finite and above 0. */
export function _fmtClock(s: number): string {
  if (!Number.isFinite(s) || s <= 0) return DASH;
  const n = roundHalfAwayFromZero(s);
  const h = Math.floor(n / 3600);
  const m = Math.floor((n % 3600) / 60);
  const sec = n % 60;
  const ms = `${_twoDigits(m)}:${_twoDigits(sec)}`;
  return h === 0 ? ms : `${h}:${ms}`;
}

/** Seconds per km as m'ss"/km, whole seconds halves away from zero; "—" unless finite and above 0. */
export function _fmtPace(s: number): string {
  if (!Number.isFinite(s) || s <= 0) return DASH;
  const n = roundHalfAwayFromZero(s);
  return `${Math.floor(n / 60)}'${_twoDigits(n % 60)}"/km`;
}

/** The result readout's label and value for the target. */
export function _resultLabel(target: _PaceSolveTarget): string {
  switch (target) {
    case 'pace':
      return '解算平均配速';
    case 'time':
      return '预计完赛总用时';
    case 'distance':
      return '解算跑动总距离';
  }
}

export function _resultText(sol: PaceSolution, target: _PaceSolveTarget): string {
  if (!sol.valid) return DASH;
  switch (target) {
    case 'pace':
      return _fmtPace(sol.pace);
    case 'time':
      return _fmtClock(sol.totalSeconds);
    case 'distance':
      return `${toFixed(sol.distance, 3)} km`;
  }
}

export function _speedText(sol: PaceSolution): string {
  return sol.valid ? toFixed(sol.speed, 2) : DASH;
}

/** The distance chips: label and the text they put in the distance field. */
export const _DISTANCE_PRESETS: readonly { label: string; km: string }[] = [
  { label: '1500m', km: '1.5' },
  { label: '5K', km: '5' },
  { label: '10K', km: '10' },
  { label: '半马 21.0975km', km: '21.0975' },
  { label: '全马 42.195km', km: '42.195' },
];

const _SPLITS: readonly { label: string; km: number }[] = [
  { label: '100m 直道', km: 0.1 },
  { label: '200m 半圈', km: 0.2 },
  { label: '400m 单圈', km: 0.4 },
  { label: '800m 两圈', km: 0.8 },
  { label: '1 公里', km: 1.0 },
  { label: '5 公里', km: 5.0 },
  { label: '10 公里', km: 10.0 },
  { label: '半马', km: 21.0975 },
  { label: '全马', km: 42.195 },
];

/** The split tiles at the solved pace; none for an invalid solution. */
export function _splitTiles(sol: PaceSolution): { label: string; time: string }[] {
  if (!sol.valid) return [];
  return _SPLITS.map((s) => ({ label: s.label, time: _fmtClock(sol.pace * s.km) }));
}

const _RIEGEL_TARGETS: readonly { label: string; km: number }[] = [
  { label: '1500 米', km: 1.5 },
  { label: '5 公里 (5K)', km: 5.0 },
  { label: '10 公里 (10K)', km: 10.0 },
  { label: '半程马拉松', km: 21.0975 },
  { label: '全程马拉松', km: 42.195 },
];

/** T₂ = T₁ · (D₂ / D₁)^1.06 from the solved race; a ratio of exactly 1 keeps T₁. */
export function _riegelSeconds(t1: number, d1: number, d2: number): number {
  const ratio = d2 / d1;
  return t1 * (ratio === 1 ? 1 : ratio ** 1.06);
}

/** Riegel predictions for the standard races; none for an invalid solution. */
export function _predictionRows(sol: PaceSolution): { label: string; pace: string; time: string }[] {
  if (!sol.valid) return [];
  return _RIEGEL_TARGETS.map((r) => {
    const t2 = _riegelSeconds(sol.totalSeconds, sol.distance, r.km);
    return { label: r.label, pace: _fmtPace(t2 / r.km), time: _fmtClock(t2) };
  });
}

/** The copied one-line plan (no splits, no predictions). */
export function _planText(sol: PaceSolution): string {
  return (
    `距离: ${toFixed(sol.distance, 2)}km | 配速: ${_fmtPace(sol.pace)}` +
    ` | 完赛用时: ${_fmtClock(sol.totalSeconds)} (${toFixed(sol.speed, 2)} km/h)`
  );
}
