// Target parsing, address ordering and certificate verdicts of the DNS and TLS inspector: no
// React, no network.

import { parseInt64, toFixed, trimSpace } from '../../../core/kit/num';

/** The field's hint: the second, first and third quick-pick domains. */
export function _domainHint(domains: readonly string[]): string {
  return `例如 ${[domains[1], domains[0], domains[2]].filter((d) => d !== undefined).join('、')}`;
}

export const _DEFAULT_PORT = 443;

export interface _HostAndPort {
  /** Lower case; empty when the text holds no host. */
  readonly host: string;
  /** 1…65535, or null when none (or no valid one) was given. */
  readonly port: number | null;
}

const _SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

function _portOf(text: string): number | null {
  const v = parseInt64(trimSpace(text));
  return v !== null && v >= 1n && v <= 65535n ? Number(v) : null;
}

/** Host and port of a typed domain, address or whole web address. */
export function _parseHostAndPort(input: string): _HostAndPort {
  let t = trimSpace(input);
  if (t === '') return { host: '', port: null };
  const scheme = _SCHEME.exec(t);
  if (scheme) t = t.slice(scheme[0].length);
  const cut = t.search(/[/?#]/);
  if (cut >= 0) t = t.slice(0, cut);
  const at = t.lastIndexOf('@');
  if (at >= 0) t = t.slice(at + 1);
  t = trimSpace(t);
  if (t === '') return { host: '', port: null };
  if (t.startsWith('[')) {
    const close = t.indexOf(']');
    if (close >= 2) {
      const host = trimSpace(t.slice(1, close)).toLowerCase();
      const port = t.charAt(close + 1) === ':' ? _portOf(t.slice(close + 2)) : null;
      return { host, port };
    }
  }
  const colon = t.indexOf(':');
  if (colon > 0 && t.indexOf(':', colon + 1) < 0) {
    return { host: trimSpace(t.slice(0, colon)).toLowerCase(), port: _portOf(t.slice(colon + 1)) };
  }
  return { host: t.toLowerCase(), port: null };
}

function _isIpv4(text: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  return m?.slice(1).every((p) => Number(p) <= 255) === true;
}

function _ipv6Groups(piece: string): number | null {
  if (piece === '') return 0;
  const parts = piece.split(':');
  let groups = 0;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i] ?? '';
    if (i === parts.length - 1 && p.includes('.')) {
      if (!_isIpv4(p)) return null;
      groups += 2;
    } else if (/^[0-9a-fA-F]{1,4}$/.test(p)) groups += 1;
    else return null;
  }
  return groups;
}

function _isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const head = _ipv6Groups(halves[0] ?? '');
  if (head === null) return false;
  if (halves.length === 1) return head === 8;
  // An embedded IPv4 address may end only the whole address.
  if ((halves[0] ?? '').includes('.')) return false;
  const tail = _ipv6Groups(halves[1] ?? '');
  return tail !== null && head + tail <= 7;
}

/** Whether the host is an IPv4 or IPv6 address literal (no brackets, no zone). */
export function _isIpLiteral(host: string): boolean {
  return _isIpv4(host) || _isIpv6(host);
}

export type _TargetCheck =
  | { readonly ok: true; readonly host: string; readonly port: number; readonly fieldText: string }
  | { readonly ok: false; readonly toast: string };

/** The refusal toast for empty or unusable input, naming the first quick-pick domain. */
export function _refusalToast(example: string): string {
  return `请输入有效的域名或 IP，例如 ${example}`;
}

/**
 * The check a typed text asks for: host, port (443 unless a valid one was given) and the
 * normalised text the field shows. A single label that is no address literal is refused.
 */
export function _checkTarget(text: string, example: string): _TargetCheck {
  const { host, port } = _parseHostAndPort(text);
  if (host === '') return { ok: false, toast: _refusalToast(example) };
  if (!host.includes('.') && !host.includes(':') && !_isIpLiteral(host))
    return { ok: false, toast: _refusalToast(example) };
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    ok: true,
    host,
    port: port ?? _DEFAULT_PORT,
    fieldText: port === null ? shownHost : `${shownHost}:${port}`,
  };
}

export interface _DnsRecordInfo {
  readonly address: string;
  readonly isIpv6: boolean;
}

function _compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Each address once, IPv4 before IPv6, each family by its text in code-unit order. */
export function _sortRecords(addresses: readonly { address: string; family: 4 | 6 }[]): _DnsRecordInfo[] {
  const seen = new Set<string>();
  const records: _DnsRecordInfo[] = [];
  for (const a of addresses) {
    if (seen.has(a.address)) continue;
    seen.add(a.address);
    records.push({ address: a.address, isIpv6: a.family === 6 });
  }
  return records.sort((x, y) =>
    x.isIpv6 !== y.isIpv6 ? (x.isIpv6 ? 1 : -1) : _compareCodeUnits(x.address, y.address),
  );
}

/** The one record of an address literal, found without a lookup. */
export function _literalRecord(host: string): _DnsRecordInfo {
  return { address: host, isIpv6: host.includes(':') };
}

const _HOUR_MS = 3_600_000;

/** Whole days left until `validTo`: whole hours truncated toward zero, then floored by 24. */
export function _daysLeft(now: Date, validTo: Date): number {
  const hours = Math.trunc((validTo.getTime() - now.getTime()) / _HOUR_MS);
  const days = Math.floor(hours / 24);
  // Less than an hour past the end is 0 days, not −0.
  return days === 0 ? 0 : days;
}

/** The share of the validity still ahead, 0…1; 0 when the validity spans no whole second. */
export function _lifetimeShare(now: Date, validFrom: Date, validTo: Date): number {
  const total = Math.trunc((validTo.getTime() - validFrom.getTime()) / 1000);
  if (total <= 0) return 0;
  const remaining = Math.trunc((validTo.getTime() - now.getTime()) / 1000);
  return Math.min(1, Math.max(0, remaining / total));
}

export function _lifetimeShareText(share: number): string {
  return `剩余生命周期占比 ${toFixed(share * 100, 1)}%`;
}

export type _VerdictTone = 'accent' | 'success' | 'warning';

export interface _ExpiryVerdict {
  readonly tone: _VerdictTone;
  readonly message: string;
  readonly badge: string;
  readonly icon: 'gpp_bad' | 'warning' | 'verified' | 'schedule';
}

export function _expiryVerdict(daysLeft: number, trusted: boolean): _ExpiryVerdict {
  if (daysLeft < 0)
    return {
      tone: 'accent',
      message: `证书已过期 ${Math.abs(daysLeft)} 天`,
      badge: '已过期告警',
      icon: 'gpp_bad',
    };
  if (!trusted)
    return {
      tone: 'accent',
      message: `剩余 ${daysLeft} 天（未通过系统信任链校验）`,
      badge: '非受信任根/域名不匹配',
      icon: 'warning',
    };
  if (daysLeft > 30)
    return { tone: 'success', message: `剩余有效 ${daysLeft} 天`, badge: '证书有效', icon: 'verified' };
  return {
    tone: 'warning',
    message: `剩余有效 ${daysLeft} 天（即将到期）`,
    badge: '需尽快续期',
    icon: 'schedule',
  };
}

/** The first "CN=" value of a distinguished name, trimmed; the whole text without one. */
export function _extractCommonName(dn: string): string {
  const m = /CN=([^,/]+)/.exec(dn);
  return m?.[1] !== undefined ? trimSpace(m[1]) : dn;
}

function _pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function _formatLocalDateTime(d: Date): string {
  return (
    `${_pad(d.getFullYear(), 4)}-${_pad(d.getMonth() + 1)}-${_pad(d.getDate())} ` +
    `${_pad(d.getHours())}:${_pad(d.getMinutes())}:${_pad(d.getSeconds())}`
  );
}

export function _dnsSubtitle(
  busy: boolean,
  elapsedMs: number | null,
  records: readonly _DnsRecordInfo[],
): string {
  if (elapsedMs === null) return busy ? '正在查询系统 DNS...' : '查询结果';
  const v6 = records.filter((r) => r.isIpv6).length;
  return `耗时 ${toFixed(elapsedMs, 1)} ms · IPv4 ${records.length - v6} 条 / IPv6 ${v6} 条`;
}

export function _sslSubtitle(busy: boolean, handshakeMs: number | null): string {
  if (handshakeMs === null) return busy ? '正在与 443 端口建立安全连接...' : 'X.509 证书链状态';
  return `TLS 443 握手耗时 ${toFixed(handshakeMs, 1)} ms`;
}

/** The lookup failure's card text. */
export function _dnsErrorText(kind: string, message: string): string {
  return kind === 'timeout' ? 'DNS 解析超时（超过 8 秒）' : `DNS 解析失败：${message}`;
}

/** The TLS failure's card text. */
export function _tlsErrorText(kind: string, message: string, port: number): string {
  return kind === 'timeout' ? `HTTPS ${port} 端口连接超时（超过 8 秒）` : `TLS 握手失败：${message}`;
}
