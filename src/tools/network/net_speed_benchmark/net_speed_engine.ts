/**
 * The speed test's figures: profiles, latency statistics, throughput, the speedometer scale,
 * the stored history (newest first, at most 15) and the texts built from them.
 */
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';

/** One way of running the download phase. */
export interface _SpeedProfile {
  readonly label: string;
  /** Time cap of the download phase. */
  readonly durationMs: number;
  /** Byte cap of the download phase. */
  readonly maxBytes: number;
}

export const SPEED_PROFILES: readonly _SpeedProfile[] = Object.freeze([
  { label: '标准测速 (5秒)', durationMs: 5000, maxBytes: 536870912 },
  { label: '省流模式 (限50MB)', durationMs: 4500, maxBytes: 52428800 },
  { label: '千兆满载 (8秒)', durationMs: 8000, maxBytes: 1073741824 },
]);

export const HISTORY_STORE_KEY = 'quorlin_net_speed_history_v1';
export const HISTORY_LIMIT = 15;
export const LATENCY_ROUNDS = 6;
export const NODE_NAME_PREFIX = '国内高速 CDN · ';

export const STATUS_IDLE = '准备就绪 · 国内高速 CDN 节点';
export const STATUS_CONNECTING = '阶段 1/2 · 正在连接测速源并采样延迟...';
export const STATUS_DOWNLOADING = '阶段 2/2 · 正在测试高速下载带宽...';
export const STATUS_FAILED = '连接受限，请检查网络后重试';
export const STATUS_STOPPED = '已停止测速';

const MIB = 1048576;

/** One finished test; never changed after it is made. */
export interface _BenchmarkRecord {
  readonly timeLabel: string;
  readonly nodeName: string;
  readonly avgPingMs: number;
  readonly jitterMs: number;
  readonly successRate: number;
  readonly mbps: number;
  readonly mbPerSec: number;
}

/** The JSON form: exactly the seven keys, in this order. */
export function _recordToJson(r: _BenchmarkRecord): Record<string, string | number> {
  return {
    timeLabel: r.timeLabel,
    nodeName: r.nodeName,
    avgPingMs: r.avgPingMs,
    jitterMs: r.jitterMs,
    successRate: r.successRate,
    mbps: r.mbps,
    mbPerSec: r.mbPerSec,
  };
}

function _text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError('not a text');
  return v;
}

function _number(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('not a number');
  return v;
}

/** A record from its JSON object; throws on a field of the wrong type. */
export function _recordFromJson(o: Record<string, unknown>): _BenchmarkRecord {
  return Object.freeze({
    timeLabel: _text(o.timeLabel),
    nodeName: _text(o.nodeName),
    avgPingMs: _number(o.avgPingMs),
    jitterMs: _number(o.jitterMs),
    successRate: _number(o.successRate),
    mbps: _number(o.mbps),
    mbPerSec: _number(o.mbPerSec),
  });
}

/**
 * The stored history: a JSON array whose object entries become records. An entry that is not
 * an object, or has a field of the wrong type, is skipped, so one bad record never costs the
 * others (the next save would otherwise erase them all). Unreadable text gives an empty list.
 */
export function _decodeHistory(raw: string | null): _BenchmarkRecord[] {
  if (raw === null || raw === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: _BenchmarkRecord[] = [];
  for (const e of list) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
    try {
      out.push(_recordFromJson(e as Record<string, unknown>));
    } catch {
      // A damaged record alone is dropped.
    }
    if (out.length === HISTORY_LIMIT) break;
  }
  return out;
}

/** The text stored: the first 15 records as a JSON array. */
export function _encodeHistory(history: readonly _BenchmarkRecord[]): string {
  return JSON.stringify(history.slice(0, HISTORY_LIMIT).map(_recordToJson));
}

/** `record` at the head, keeping the first 15. */
export function _pushRecord(
  history: readonly _BenchmarkRecord[],
  record: _BenchmarkRecord,
): _BenchmarkRecord[] {
  return [record, ...history].slice(0, HISTORY_LIMIT);
}

export interface _PingStats {
  readonly avgMs: number;
  readonly jitterMs: number;
  readonly successPct: number;
}

/**
 * Latency figures after `attempts` requests of which `successes` answered with the samples
 * given: mean, mean absolute difference of consecutive samples (0 for one), and success share.
 * Null when there is no sample yet.
 */
export function _pingStats(
  samples: readonly number[],
  successes: number,
  attempts: number,
): _PingStats | null {
  const n = samples.length;
  if (n === 0) return null;
  let sum = 0;
  let diff = 0;
  for (let k = 0; k < n; k++) {
    const s = samples[k] as number;
    sum += s;
    if (k > 0) diff += Math.abs(s - (samples[k - 1] as number));
  }
  return {
    avgMs: sum / n,
    jitterMs: n === 1 ? 0 : diff / (n - 1),
    successPct: attempts > 0 ? (successes / attempts) * 100 : 0,
  };
}

/** Download throughput in Mbps (10^6 bits) and MB/s (1 MB = 1,048,576 bytes). */
export function _throughput(bytes: number, elapsedUs: number): { mbps: number; mbPerSec: number } {
  if (bytes < 1) return { mbps: 0, mbPerSec: 0 };
  const seconds = Math.max(elapsedUs / 1_000_000, 0.001);
  return { mbps: (bytes * 8) / (seconds * 1_000_000), mbPerSec: bytes / (seconds * MIB) };
}

/** The rate shown while downloading: megabits per second since the request was sent. */
export function _liveMbps(bytes: number, elapsedUs: number): number {
  return elapsedUs > 0 ? (bytes * 8) / elapsedUs : 0;
}

/** The speedometer's scale points; they cut the arc into eight equal segments. */
export const SCALE_POINTS: readonly number[] = Object.freeze([0, 5, 15, 50, 100, 250, 500, 1000, 2000]);

/** Where `mbps` stands on the speedometer, 0 … 1. */
export function _normalizeMbps(mbps: number): number {
  if (!(mbps > 0)) return 0;
  if (mbps >= 2000) return 1;
  for (let k = 0; k < 8; k++) {
    const lo = SCALE_POINTS[k] as number;
    const hi = SCALE_POINTS[k + 1] as number;
    if (mbps <= hi) return (k + (mbps - lo) / (hi - lo)) / 8;
  }
  return 1;
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time as "MM-dd HH:mm". */
export function _formatTimeLabel(d: Date): string {
  return `${_two(d.getMonth() + 1)}-${_two(d.getDate())} ${_two(d.getHours())}:${_two(d.getMinutes())}`;
}

/** The speedometer's big figure: one decimal from 100 up, else two. */
export function _gaugeValueText(mbps: number): string {
  return toFixed(mbps, mbps >= 100 ? 1 : 2);
}

/** The speedometer's second line. */
export function _gaugeSubText(mbps: number): string {
  return `Mbps  ·  ${toFixed(mbps / 8, 2)} MB/s`;
}

export function _doneStatus(bytes: number): string {
  return `测速完成（消耗流量 ${toFixed(bytes / MIB, 1)} MB）`;
}

export function _latencyStatus(i: number): string {
  return `阶段 1/2 · 延迟采样 (${i + 1}/${LATENCY_ROUNDS})`;
}

/** The line under the tiles; empty when there is nothing to tell. */
export function _detailLine(samples: readonly number[], bytesRead: number): string {
  const parts: string[] = [];
  if (samples.length > 0) {
    parts.push(`各轮响应延迟 (${samples.map((s) => `${roundHalfAwayFromZero(s)}ms`).join(' · ')})`);
  }
  if (bytesRead > 0) parts.push(`已读取 ${toFixed(bytesRead / MIB, 1)} MB（仅内存测速不落盘）`);
  return parts.join('  |  ');
}

export function _historySubtitle(count: number): string {
  return `最近 ${count} 次测试结果`;
}

export function _historyDetail(r: _BenchmarkRecord): string {
  return `${r.timeLabel} · 延迟 ${toFixed(r.avgPingMs, 0)}ms · 抖动 ${toFixed(r.jitterMs, 1)}ms`;
}
