// IPv4 subnet arithmetic. Addresses are unsigned 32-bit numbers (first dotted part in the top
// byte); every bitwise result goes through `>>> 0` so it stays unsigned.
import { parseInt64, trimSpace } from '../../../core/kit/num';

export interface _SubnetResult {
  readonly address: number;
  readonly prefix: number;
  readonly mask: number;
  readonly wildcard: number;
  readonly network: number;
  readonly broadcast: number;
  readonly totalAddresses: bigint;
  readonly usableHosts: bigint;
  readonly hostRange: string;
  readonly broadcastText: string;
  readonly addressClass: string;
  readonly addressKind: string;
}

export interface _PresetExample {
  readonly ip: string;
  readonly label: string;
  readonly prefix: number;
}

export const _presets: readonly _PresetExample[] = [
  { label: '家庭局域网', ip: '192.168.1.10', prefix: 24 },
  { label: '企业内网', ip: '10.16.32.88', prefix: 16 },
  { label: '容器网段', ip: '172.17.0.5', prefix: 20 },
  { label: '点对点互联', ip: '10.255.255.1', prefix: 30 },
];

export const _maskShortcuts: readonly number[] = [8, 16, 24, 26, 28, 30, 32];

const _DIGITS = /^[0-9]+$/;

/** A decimal integer of plain digits (no sign, no hex), or null. */
function _readDecimal(text: string): number | null {
  if (!_DIGITS.test(text)) return null;
  const v = parseInt64(text);
  return v === null ? null : Number(v);
}

/** The address before any "/", as an unsigned 32-bit value; null when it is not four 0–255 parts. */
export function _parseIpv4(text: string): number | null {
  let t = trimSpace(text);
  const slash = t.indexOf('/');
  if (slash >= 0) t = trimSpace(t.slice(0, slash));
  const parts = t.split('.');
  if (parts.length !== 4) return null;
  let value = 0;
  for (const part of parts) {
    if (part.length < 1 || part.length > 3) return null;
    const n = _readDecimal(part);
    if (n === null || n > 255) return null;
    value = ((value << 8) | n) >>> 0;
  }
  return value;
}

/** The prefix written after the first "/" when it reads as 1–32, else null. */
export function _parseOptionalCidr(text: string): number | null {
  const t = trimSpace(text);
  const slash = t.indexOf('/');
  if (slash < 0 || slash === t.length - 1) return null;
  const n = _readDecimal(trimSpace(t.slice(slash + 1)));
  return n !== null && n >= 1 && n <= 32 ? n : null;
}

/** The top `prefix` bits set. Built explicitly at both ends: a JS shift by 32 shifts by 0. */
export function _maskOf(prefix: number): number {
  if (prefix <= 0) return 0;
  if (prefix >= 32) return 0xffffffff;
  return (0xffffffff << (32 - prefix)) >>> 0;
}

export function _intToIp(value: number): string {
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].join('.');
}

export function _intToBinaryDotted(value: number): string {
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]
    .map((b) => b.toString(2).padStart(8, '0'))
    .join('.');
}

/** Digits in groups of three separated by "," ("#,###"). */
export function _grouped(n: bigint | number): string {
  const digits = (typeof n === 'bigint' ? n : BigInt(Math.trunc(n))).toString();
  const negative = digits.startsWith('-');
  const body = negative ? digits.slice(1) : digits;
  const out = body.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${out}` : out;
}

export function _addressClass(address: number): string {
  const f = address >>> 24;
  if (f <= 127) return 'A 类';
  if (f <= 191) return 'B 类';
  if (f <= 223) return 'C 类';
  if (f <= 239) return 'D 类（组播）';
  return 'E 类（保留）';
}

export function _addressKind(address: number): string {
  const f = address >>> 24;
  const s = (address >>> 16) & 0xff;
  if (f === 10) return 'RFC1918 私有地址 (10.0.0.0/8)';
  if (f === 172 && s >= 16 && s <= 31) return 'RFC1918 私有地址 (172.16.0.0/12)';
  if (f === 192 && s === 168) return 'RFC1918 私有地址 (192.168.0.0/16)';
  if (f === 127) return '环回地址 Loopback (127.0.0.0/8)';
  if (f === 169 && s === 254) return '链路本地地址 (169.254.0.0/16)';
  if (f === 100 && s >= 64 && s <= 127) return '运营商级 NAT (100.64.0.0/10)';
  if (f === 0) return '本网络保留地址 (0.0.0.0/8)';
  if (f >= 224 && f <= 239) return '组播地址 Multicast';
  if (f >= 240) return '保留/广播地址段';
  return '公网单播地址 (Public IPv4)';
}

export function _calculate(address: number, prefix: number): _SubnetResult {
  const mask = _maskOf(prefix);
  const wildcard = ~mask >>> 0;
  const network = (address & mask) >>> 0;
  const broadcast = (network | wildcard) >>> 0;
  const totalAddresses = 1n << BigInt(32 - prefix);
  let hostRange: string;
  let broadcastText: string;
  let usableHosts: bigint;
  if (prefix >= 32) {
    hostRange = `${_intToIp(network)}（单主机地址）`;
    broadcastText = `${_intToIp(broadcast)}（/32 无独立广播）`;
    usableHosts = 1n;
  } else if (prefix === 31) {
    hostRange = `${_intToIp(network)} - ${_intToIp(broadcast)}（RFC 3021）`;
    broadcastText = `${_intToIp(broadcast)}（点对点链路）`;
    usableHosts = 2n;
  } else {
    hostRange = `${_intToIp(network + 1)} - ${_intToIp(broadcast - 1)}`;
    broadcastText = _intToIp(broadcast);
    usableHosts = totalAddresses - 2n;
  }
  return {
    address,
    prefix,
    mask,
    wildcard,
    network,
    broadcast,
    totalAddresses,
    usableHosts,
    hostRange,
    broadcastText,
    addressClass: _addressClass(address),
    addressKind: _addressKind(address),
  };
}

/** Whether the target lies in the result's subnet. */
export function _sameSubnet(r: _SubnetResult, target: number): boolean {
  return (target & r.mask) >>> 0 === r.network;
}

/** The eight-line summary the copy-all button puts on the clipboard. */
export function _summary(r: _SubnetResult): string {
  return [
    `IP 地址: ${_intToIp(r.address)}/${r.prefix}`,
    `网络地址: ${_intToIp(r.network)}`,
    `广播地址: ${r.broadcastText}`,
    `子网掩码: ${_intToIp(r.mask)}`,
    `反掩码: ${_intToIp(r.wildcard)}`,
    `可用主机范围: ${r.hostRange}`,
    `可用主机数: ${_grouped(r.usableHosts)}`,
    `地址分类: ${r.addressClass} / ${r.addressKind}`,
  ].join('\n');
}

/** The "台（总地址 …）" count line of the results. */
export function _hostCountText(r: _SubnetResult): string {
  return `${_grouped(r.usableHosts)} 台（总地址 ${_grouped(r.totalAddresses)}）`;
}
