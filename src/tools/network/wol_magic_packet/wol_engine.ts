// Pure parts of the wake-on-LAN sender: MAC text, the magic packet and its dump, the choice of
// the local address to send from, the saved hosts and their stored form.
import { parseInt64, trimSpace } from '../../../core/kit/num';

export const WOL_STORE_KEY = 'quorlin_wol_saved_devices_v1';
export const DEFAULT_TARGET = '255.255.255.255';
export const DEFAULT_PORT = 9;
export const MAGIC_PACKET_LENGTH = 102;

/** One saved host. */
export interface _WolDevice {
  readonly id: string;
  readonly name: string;
  readonly mac: string;
  readonly broadcastIp: string;
  readonly port: number;
}

export const PRESET_DEVICES: readonly _WolDevice[] = [
  {
    id: 'preset_home_pc',
    name: '家里台式机',
    mac: 'D8:BB:C1:4A:92:10',
    broadcastIp: '255.255.255.255',
    port: 9,
  },
  {
    id: 'preset_office_ws',
    name: '办公室工作站',
    mac: '3C:7C:3F:88:E1:5B',
    broadcastIp: '192.168.1.255',
    port: 9,
  },
  {
    id: 'preset_synology_nas',
    name: '群晖 NAS',
    mac: '00:11:32:A6:4F:C8',
    broadcastIp: '255.255.255.255',
    port: 7,
  },
];

/** The six bytes of a MAC address written with any mix of ":", "-", "." and blanks; none otherwise. */
export function _parseMacBytes(text: string): Uint8Array | null {
  const hex = trimSpace(text).replace(/[:\-.\s]/g, '');
  if (!/^[0-9a-fA-F]{12}$/.test(hex)) return null;
  const bytes = new Uint8Array(6);
  for (let i = 0; i < 6; i++) bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function _hex2(b: number): string {
  return b.toString(16).toUpperCase().padStart(2, '0');
}

/** D8:BB:C1:4A:92:10 */
export function _formatCanonicalMac(bytes: Uint8Array): string {
  return Array.from(bytes, _hex2).join(':');
}

/** Six 0xFF bytes, then the MAC sixteen times. */
export function _buildMagicPacket(mac: Uint8Array): Uint8Array {
  const packet = new Uint8Array(MAGIC_PACKET_LENGTH);
  packet.fill(0xff, 0, 6);
  for (let k = 0; k < 16; k++) packet.set(mac.subarray(0, 6), 6 + 6 * k);
  return packet;
}

function _hexBytes(bytes: Uint8Array): string {
  return Array.from(bytes, _hex2).join(' ');
}

/** The packet as 17 labelled lines of six bytes. */
export function _formatMagicPacketHex(packet: Uint8Array): string {
  const lines: string[] = [];
  for (let n = 0; n * 6 < packet.length; n++) {
    const label = n === 0 ? '[同步头 6B]' : `[重复 #${String(n).padStart(2, '0')}]`;
    lines.push(`${label}  ${_hexBytes(packet.subarray(n * 6, n * 6 + 6))}`);
  }
  return lines.join('\n');
}

/** The packet on one line, as the copy button puts it on the clipboard. */
export function _packetHexLine(packet: Uint8Array): string {
  return _hexBytes(packet);
}

/** The MAC as the twelve hex digits the host expects. */
export function _macDigits(bytes: Uint8Array): string {
  return Array.from(bytes, _hex2).join('');
}

/** An integer as the port fields read it (sign, decimal or "0x" hex); `fallback` when it reads as none. */
export function _readIntOr(text: string, fallback: number): number {
  const v = parseInt64(trimSpace(text));
  // Rounding past 2^53 cannot move a value across the port range.
  return v === null ? fallback : Number(v);
}

export function _isValidPort(port: number): boolean {
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}

/** An interface address as the host lists it. */
export interface _InterfaceAddress {
  readonly name: string;
  readonly address: string;
  readonly family: 4 | 6;
  readonly internal: boolean;
}

const _SKIPPED_PREFIXES = ['pdp_ip', 'rmnet', 'ccmni', 'utun', 'tun', 'ppp', 'ipsec', 'awdl', 'llw'];

function _interfaceScore(name: string): number {
  if (name === 'en0' || name.startsWith('wlan')) return 0;
  if (['en', 'ap', 'bridge', 'eth'].some((p) => name.startsWith(p))) return 10;
  return 30;
}

function _isPrivateIpv4(a: string): boolean {
  if (a.startsWith('192.168.') || a.startsWith('10.')) return true;
  const m = /^172\.(\d+)\./.exec(a);
  const second = m ? Number(m[1]) : -1;
  return second >= 16 && second <= 31;
}

function _isLoopbackIpv4(a: string): boolean {
  return a.startsWith('127.');
}

/**
 * The local IPv4 address to send from: Wi-Fi and wired interfaces before others, private
 * addresses before public ones; cellular links, tunnels, loopback and link-local skipped.
 */
export function _pickLocalIpv4(interfaces: readonly _InterfaceAddress[]): string | null {
  const candidates: { addr: string; rank: number }[] = [];
  for (const it of interfaces) {
    if (it.family !== 4) continue;
    const name = it.name.toLowerCase();
    if (_SKIPPED_PREFIXES.some((p) => name.startsWith(p))) continue;
    if (it.internal || _isLoopbackIpv4(it.address) || it.address.startsWith('169.254.')) continue;
    candidates.push({ addr: it.address, rank: _interfaceScore(name) + (_isPrivateIpv4(it.address) ? 0 : 5) });
  }
  // Array sort is stable: equal ranks keep the listing order.
  candidates.sort((a, b) => a.rank - b.rank);
  return candidates[0]?.addr ?? null;
}

function _twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The report line of a successful send. */
export function _sendStatusLine(at: Date, address: string, port: number, mac: string, total: number): string {
  const time = `${_twoDigits(at.getHours())}:${_twoDigits(at.getMinutes())}:${_twoDigits(at.getSeconds())}`;
  return `${time} 已向 ${address}:${port} 连续投递 3 帧 102B 幻数包（目标 ${mac}，共 ${total} B）`;
}

/** The four editor fields. */
export interface _WolFields {
  readonly name: string;
  readonly mac: string;
  readonly target: string;
  readonly port: string;
}

export type _SaveResult =
  | { readonly ok: false }
  | {
      readonly ok: true;
      readonly devices: _WolDevice[];
      readonly record: _WolDevice;
      readonly isNew: boolean;
    };

/** Adds or updates a host from the editor: matched by MAC (any case) or by exact name. */
export function _saveDevice(devices: readonly _WolDevice[], fields: _WolFields, nowMs: number): _SaveResult {
  const bytes = _parseMacBytes(fields.mac);
  if (bytes === null) return { ok: false };
  const mac = _formatCanonicalMac(bytes);
  const port = Math.min(65535, Math.max(1, _readIntOr(fields.port, DEFAULT_PORT)));
  const name = trimSpace(fields.name) || `设备 ${devices.length + 1}`;
  const target = trimSpace(fields.target) || DEFAULT_TARGET;
  const index = devices.findIndex((d) => d.mac.toUpperCase() === mac || d.name === name);
  const found = index >= 0 ? devices[index] : undefined;
  const record: _WolDevice = { id: found ? found.id : `dev_${nowMs}`, name, mac, broadcastIp: target, port };
  const next = [...devices];
  if (found) next[index] = record;
  else next.unshift(record);
  return { ok: true, devices: next, record, isNew: !found };
}

/** The stored object of a host, keys in their stored order. */
export function _deviceToJson(d: _WolDevice): Record<string, string | number> {
  return { id: d.id, name: d.name, mac: d.mac, broadcastIp: d.broadcastIp, port: d.port };
}

function _textOr(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A host from a decoded stored object; missing fields take their defaults. */
export function _deviceFromJson(o: Record<string, unknown>): _WolDevice {
  const p = o.port;
  let port = DEFAULT_PORT;
  if (typeof p === 'number' && Number.isInteger(p)) port = p;
  else if (p !== undefined && p !== null) port = _readIntOr(_textOr(p, ''), DEFAULT_PORT);
  return {
    id: _textOr(o.id, ''),
    name: _textOr(o.name, '未命名主机'),
    mac: _textOr(o.mac, ''),
    broadcastIp: _textOr(o.broadcastIp, DEFAULT_TARGET),
    port,
  };
}

/** The stored list, or none when the text is missing, empty, not JSON or not a list. */
export function _decodeStoredDevices(raw: string | null): _WolDevice[] | null {
  if (raw === null || raw === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  return v
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map(_deviceFromJson);
}

export function _encodeDevices(devices: readonly _WolDevice[]): string {
  return JSON.stringify(devices.map(_deviceToJson));
}

/**
 * The local address to bind for a target: the picked IPv4 address, except for an IPv6 target
 * (an IPv4 bind could not reach it) and a loopback one (it never leaves the machine).
 */
export function _localAddressFor(target: string, picked: string | null): string | null {
  const t = target.toLowerCase();
  if (t.includes(':') || t.startsWith('127.') || t === 'localhost') return null;
  return picked;
}
