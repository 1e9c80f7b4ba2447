/**
 * The device check's fixed tables and the texts of its facts and network report. No DOM: the
 * page feeds it the window metrics, the device facts and the probes' answers.
 */
import { DASH, parseInt64, roundHalfAwayFromZero, toFixed, trimSpace } from '../../../core/kit/num';
import type { DeviceInfo } from '../../../platform/device_info';

/** The dead-pixel sequence: red, green, blue, white, black, mid grey. */
export const _DEAD_PIXEL_COLORS: readonly string[] = Object.freeze([
  '#FF0000',
  '#00FF00',
  '#0000FF',
  '#FFFFFF',
  '#000000',
  '#808080',
]);

export interface _VibrationChip {
  readonly label: string;
  /** A start delay, then on and off times in turn (ms). */
  readonly pattern: readonly number[];
}

export const _VIBRATION_CHIPS: readonly _VibrationChip[] = Object.freeze([
  { label: '清脆短促', pattern: [0, 45] },
  { label: '双跳心律', pattern: [0, 60, 90, 120] },
  { label: 'SOS 求救码', pattern: [0, 80, 80, 80, 80, 80, 200, 240, 120, 240, 120, 240] },
  { label: '持续震动', pattern: [0, 300, 80, 300, 80, 400] },
]);

export const DEFAULT_PORT = 443;
export const PROBE_TIMEOUT_MS = 3000;
export const PROBE_IDLE_TEXT = '等待发起探测';
export const PROBE_RUNNING_TEXT = '正在探测端口握手耗时与公网出口...';

/**
 * The port field read as a decimal integer (a sign allowed); 443 when it does not parse. No range
 * check: an impossible port fails at the connection.
 */
export function _parsePort(text: string): bigint {
  const t = trimSpace(text);
  if (!/^[+-]?\d+$/.test(t)) return BigInt(DEFAULT_PORT);
  return parseInt64(t) ?? BigInt(DEFAULT_PORT);
}

/** Whether a TCP connection to the port can be tried at all. */
export function _isConnectablePort(port: bigint): boolean {
  return port >= 1n && port <= 65535n;
}

/** "物理像素分辨率": the logical size times the ratio, e.g. "1080 × 2400 px (2.75x)". */
export function _physicalResolutionText(width: number, height: number, ratio: number): string {
  const pw = roundHalfAwayFromZero(width * ratio);
  const ph = roundHalfAwayFromZero(height * ratio);
  return `${pw} × ${ph} px (${toFixed(ratio, 2)}x)`;
}

/** "逻辑视口尺寸": the logical size rounded, e.g. "393 × 873 pt". */
export function _logicalSizeText(width: number, height: number): string {
  return `${roundHalfAwayFromZero(width)} × ${roundHalfAwayFromZero(height)} pt`;
}

/**
 * The runtime's facts in table order. Browsers tell no manufacturer, Android release, SDK level
 * or ABI list, so the device-information step has nothing to add after these.
 */
export function _runtimeFacts(info: Pick<DeviceInfo, 'operatingSystem' | 'osVersion' | 'processors'>) {
  const facts = new Map<string, string>();
  facts.set('运行平台', info.operatingSystem.toUpperCase());
  facts.set('操作系统版本', info.osVersion === '' ? DASH : info.osVersion);
  facts.set('CPU 核心线程', `${info.processors} 核`);
  return facts;
}

export function _tcpOpenLines(host: string, port: bigint, elapsedMicros: number, peer: string): string[] {
  // Whole milliseconds, cut rather than rounded, as a stopwatch reads them.
  const ms = Math.max(0, Math.floor(elapsedMicros / 1000));
  return [`TCP ${host}:${port} -> 开放 (${ms} ms)`, `远端节点 IP -> ${peer}`];
}

export function _tcpFailLine(host: string, port: bigint): string {
  return `TCP ${host}:${port} -> 无法连通 / 超时`;
}

function _text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/**
 * The lookup's two lines from a decoded body: none unless it is a JSON object whose "ip" is
 * present and not null; missing place names read as empty.
 */
export function _lookupLines(body: unknown): string[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  const o = body as Record<string, unknown>;
  if (o.ip === undefined || o.ip === null) return [];
  return [
    `当前公网 IP -> ${_text(o.ip)}`,
    `归属地运营商 -> ${_text(o.country)} ${_text(o.region)} ${_text(o.city)}`,
  ];
}
