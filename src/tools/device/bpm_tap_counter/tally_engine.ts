/** Tally counters (their stored form, steps and targets) and the tap-tempo statistics. */
import { parseIntStrict } from '../../../core/kit/num';

export const TALLY_COUNTERS_KEY = 'quorlin_tally_counters_v1';

/** The target-alert vibration: start delay, then vibrate and pause in turn (ms). */
export const TARGET_ALERT_PATTERN: readonly number[] = [0, 140, 80, 180];

/** A pause longer than this before a tap starts a new series (ms). */
export const TAP_SERIES_GAP_MS = 3500;
/** Taps kept: 14 taps, 13 intervals. */
export const MAX_TAPS = 14;

/** One hand counter; count and target never go below 0, target 0 means none. */
export class _TallyItem {
  constructor(
    public name: string,
    public count = 0,
    public target = 0,
  ) {}

  toJson(): { name: string; count: number; target: number } {
    return { name: this.name, count: this.count, target: this.target };
  }

  /** Reads one stored object; throws on a field of the wrong kind (the whole load is then dropped). */
  static fromJson(o: Record<string, unknown>): _TallyItem {
    const name = o.name ?? null;
    if (name !== null && typeof name !== 'string') throw new TypeError('name is not a text');
    return new _TallyItem(name ?? '计数项', _intField(o.count, 0), _intField(o.target, 100));
  }
}

function _intField(v: unknown, absent: number): number {
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('not a number');
  // Kept in range so a hand-edited store cannot show a negative count.
  return Math.max(0, Math.trunc(v));
}

export function defaultCounters(): _TallyItem[] {
  return [new _TallyItem('默认计数', 0, 50), new _TallyItem('训练组数', 0, 12)];
}

/**
 * The counters in a stored text, or null when there is none to use: empty, not JSON, not an
 * array, a field of the wrong kind, or no object in it. Elements that are not objects are skipped.
 */
export function decodeCounters(raw: string | null): _TallyItem[] | null {
  if (raw === null || raw === '') return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v)) return null;
    const items: _TallyItem[] = [];
    for (const e of v) {
      if (e !== null && typeof e === 'object' && !Array.isArray(e)) {
        items.push(_TallyItem.fromJson(e as Record<string, unknown>));
      }
    }
    return items.length > 0 ? items : null;
  } catch {
    return null;
  }
}

export function encodeCounters(items: readonly _TallyItem[]): string {
  return JSON.stringify(items.map((i) => i.toJson()));
}

/** The target typed in its field: not an integer counts as 0 (no target), negatives become 0. */
export function parseTarget(text: string): number {
  const n = parseIntStrict(text);
  return n === null ? 0 : Math.max(0, n);
}

export interface StepOutcome {
  readonly count: number;
  /** The step crossed the target from below with the alert on. */
  readonly reached: boolean;
}

/** A step of +1, −1 or +10 on a counter. */
export function stepCount(count: number, target: number, delta: number, alertOn: boolean): StepOutcome {
  const next = Math.max(0, count + delta);
  return { count: next, reached: alertOn && target > 0 && count < target && next >= target };
}

export function targetReachedText(name: string, target: number): string {
  return `「${name}」已达成目标计数 ${target}！`;
}

/** Progress toward the target, 0…1. */
export function targetProgress(count: number, target: number): number {
  if (target <= 0) return 0;
  return Math.min(1, Math.max(0, count / target));
}

/** The tap list after a tap at `t` (whole epoch ms): a long pause starts a new series. */
export function registerTap(taps: readonly number[], t: number): number[] {
  const last = taps[taps.length - 1];
  const kept = last !== undefined && t - last > TAP_SERIES_GAP_MS ? [] : [...taps];
  kept.push(t);
  while (kept.length > MAX_TAPS) kept.shift();
  return kept;
}

export interface TapStats {
  /** Mean interval, ms. */
  readonly meanMs: number;
  readonly bpm: number;
  readonly hz: number;
  readonly label: string;
  /** 0…100. */
  readonly steadiness: number;
}

export const TAP_HINT_LABEL = '连击至少 2 次开始测速';

export function computeTapStats(taps: readonly number[]): TapStats {
  const n = taps.length;
  if (n < 2) return { meanMs: 0, bpm: 0, hz: 0, label: TAP_HINT_LABEL, steadiness: 0 };
  const d: number[] = [];
  for (let i = 1; i < n; i++) d.push(taps[i]! - taps[i - 1]!);
  const m = d.reduce((a, b) => a + b, 0) / d.length;
  const bpm = m > 0 ? 60000 / m : 0;
  const spread = m > 0 ? Math.sqrt(d.reduce((a, x) => a + (x - m) ** 2, 0) / d.length) / m : 1;
  const steadiness = Math.min(100, Math.max(0, (1 - spread) * 100));
  const label = steadiness >= 94 ? '节拍极稳' : steadiness >= 84 ? '节拍稳定' : '存在波动';
  return { meanMs: m, bpm, hz: bpm / 60, label, steadiness };
}

/** The steadiness colour role: bounds 90 and 80, not the label's 94 and 84. */
export function steadinessTone(steadiness: number): 'success' | 'info' | 'warning' {
  return steadiness >= 90 ? 'success' : steadiness >= 80 ? 'info' : 'warning';
}
