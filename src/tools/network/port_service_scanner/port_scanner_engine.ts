// Pure parts of the TCP port probe: reading the target, the probe list, the port dictionary
// and its search, and the result texts of a probe.
import { parseInt64, trimSpace } from '../../../core/kit/num';

/** A probe row's state, in its order: not probed, under way, handshake done, failed. */
export type _ProbeState = 'idle' | 'testing' | 'open' | 'closed';

/** One port of the probe list; the page changes its fields in place. */
export interface _PortProbeRow {
  readonly port: number;
  readonly name: string;
  state: _ProbeState;
  latencyMs: number | null;
  note: string | null;
}

/** What a target text gives: the host (possibly empty) and a port 1 … 65535, or none. */
export interface _ParsedTarget {
  readonly host: string;
  readonly port: number | null;
}

export const CUSTOM_ROW_NAME = '自定义探测端口';

const _DEFAULT_PROBES: readonly { port: number; name: string }[] = [
  { port: 21, name: 'FTP 文件传输' },
  { port: 22, name: 'SSH 远程终端' },
  { port: 25, name: 'SMTP 邮件投递' },
  { port: 53, name: 'DNS 域名服务' },
  { port: 80, name: 'HTTP 网页服务' },
  { port: 110, name: 'POP3 邮件接收' },
  { port: 143, name: 'IMAP 邮件同步' },
  { port: 443, name: 'HTTPS 加密网页' },
  { port: 3306, name: 'MySQL 数据库' },
  { port: 5432, name: 'PostgreSQL' },
  { port: 6379, name: 'Redis 缓存' },
  { port: 8080, name: 'HTTP 备用网关' },
];

/** A fresh probe list, every row idle. */
export function _makeProbeRows(): _PortProbeRow[] {
  return _DEFAULT_PROBES.map((p) => ({ ...p, state: 'idle', latencyMs: null, note: null }));
}

/** A port read as an integer (sign, decimal or "0x" hex); none unless it lies in 1 … 65535. */
export function _readPort(text: string): number | null {
  const v = parseInt64(trimSpace(text));
  return v !== null && v >= 1n && v <= 65535n ? Number(v) : null;
}

const _SCHEME = /^[a-zA-Z][a-zA-Z0-9+\-.]*:\/\//;

/** Host and optional port of a target typed as a host, host:port, [v6]:port or a whole URL. */
export function _parseTargetInput(text: string): _ParsedTarget {
  let t = trimSpace(text);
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
      const host = trimSpace(t.slice(1, close));
      const port = t.charAt(close + 1) === ':' ? _readPort(t.slice(close + 2)) : null;
      return { host, port };
    }
  }
  const colon = t.indexOf(':');
  // No colon, a leading one, or several (a bare IPv6 address): the whole text is the host.
  if (colon <= 0 || t.indexOf(':', colon + 1) >= 0) return { host: t, port: null };
  return { host: trimSpace(t.slice(0, colon)), port: _readPort(t.slice(colon + 1)) };
}

/** What the custom port field and the target's own port give for a scan. */
export type _CustomPortChoice = { readonly ok: true; readonly port: number | null } | { readonly ok: false };

/** A non-empty field wins over the target's port and must hold a port; an empty one defers. */
export function _chooseCustomPort(fieldText: string, targetPort: number | null): _CustomPortChoice {
  if (trimSpace(fieldText) === '') return { ok: true, port: targetPort };
  const port = _readPort(fieldText);
  return port === null ? { ok: false } : { ok: true, port };
}

/** The rows after adding a custom port: a new row in front unless the port is listed already. */
export function _withCustomRow(rows: readonly _PortProbeRow[], port: number | null): _PortProbeRow[] {
  if (port === null || rows.some((r) => r.port === port)) return [...rows];
  return [{ port, name: CUSTOM_ROW_NAME, state: 'idle', latencyMs: null, note: null }, ...rows];
}

/** Index ranges of the scan's batches: four rows at a time, in list order. */
export function _batchStarts(rowCount: number, size = 4): number[] {
  const starts: number[] = [];
  for (let s = 0; s < rowCount; s += size) starts.push(s);
  return starts;
}

export const NOTE_OPEN = 'TCP 握手成功';
export const NOTE_TIMEOUT = '连接超时 (防火墙丢包或未开放)';
export const NOTE_REFUSED = '连接被拒绝 / 不可达';
export const NOTE_OTHER = '无法建立连接';

/** The failure kinds a connection attempt itself can end with (the rest never reached a socket). */
const _SOCKET_KINDS = new Set(['timeout', 'refused', 'unreachable', 'lookup', 'other']);

/** The row note of a failed probe, from the error's kind and message. */
export function _failureNote(kind: string | null, message: string): string {
  if (kind === null || !_SOCKET_KINDS.has(kind)) return NOTE_OTHER;
  return kind === 'timeout' || message.toLowerCase().includes('timed out') ? NOTE_TIMEOUT : NOTE_REFUSED;
}

/** A time-out chip's label: 超时 1.5s. */
export function _timeoutChipLabel(ms: number): string {
  return `超时 ${Math.trunc(ms / 1000)}.${Math.trunc((ms % 1000) / 100)}s`;
}

/** The section subtitle: how many rows are open out of all. */
export function _openSummary(rows: readonly _PortProbeRow[]): string {
  const open = rows.filter((r) => r.state === 'open').length;
  return `当前开放可达：${open} / ${rows.length} 个端口`;
}

/** One dictionary row. */
export interface _WellKnownPort {
  readonly port: number;
  readonly protocol: 'TCP' | 'UDP' | 'TCP/UDP' | 'UDP/TCP';
  readonly service: string;
  readonly note: string;
}

const _w = (
  port: number,
  service: string,
  note: string,
  protocol: _WellKnownPort['protocol'] = 'TCP',
): _WellKnownPort => ({ port, protocol, service, note });

/** The 55 well-known ports, ascending. */
export const WELL_KNOWN_PORTS: readonly _WellKnownPort[] = [
  _w(20, 'FTP-DATA', 'FTP 主动模式的数据传输通道'),
  _w(21, 'FTP', '文件传输控制连接（明文口令）'),
  _w(22, 'SSH / SFTP', '加密远程登录与安全文件传输'),
  _w(23, 'Telnet', '明文远程终端协议（建议改用 SSH）'),
  _w(25, 'SMTP', '邮件服务器之间的投递端口'),
  _w(53, 'DNS', '域名解析查询与区域传送', 'TCP/UDP'),
  _w(67, 'DHCP Server', '服务端为局域网设备分配 IP 地址', 'UDP'),
  _w(68, 'DHCP Client', '客户端接收地址租约', 'UDP'),
  _w(69, 'TFTP', '简易文件传输，多用于网络启动与设备固件', 'UDP'),
  _w(80, 'HTTP', '明文网页服务默认端口'),
  _w(88, 'Kerberos', '域环境身份认证票据服务', 'TCP/UDP'),
  _w(110, 'POP3', '邮件下载接收（明文）'),
  _w(123, 'NTP', '网络时间同步', 'UDP'),
  _w(137, 'NetBIOS-NS', 'Windows 局域网名称解析', 'UDP'),
  _w(143, 'IMAP', '邮件多端同步（明文）'),
  _w(161, 'SNMP', '网络设备状态监控与管理', 'UDP'),
  _w(179, 'BGP', '运营商与数据中心之间的边界路由协议'),
  _w(389, 'LDAP', '目录服务查询与统一身份认证', 'TCP/UDP'),
  _w(443, 'HTTPS / QUIC', 'TLS 加密网页与 HTTP/3 (UDP)', 'TCP/UDP'),
  _w(445, 'SMB', 'Windows 文件与打印机共享'),
  _w(465, 'SMTPS', '隐式 TLS 加密的邮件提交'),
  _w(514, 'Syslog', '网络设备日志集中上报', 'UDP'),
  _w(587, 'SMTP Submission', '邮件客户端发信提交（STARTTLS）'),
  _w(636, 'LDAPS', 'TLS 加密的目录服务'),
  _w(853, 'DoT / DoQ', '加密 DNS 查询（基于 TLS 或 QUIC）', 'TCP/UDP'),
  _w(993, 'IMAPS', 'TLS 加密的邮件同步'),
  _w(995, 'POP3S', 'TLS 加密的邮件接收'),
  _w(1080, 'SOCKS', '通用 SOCKS 代理服务端口'),
  _w(1194, 'OpenVPN', 'OpenVPN 隧道默认端口', 'UDP/TCP'),
  _w(1433, 'SQL Server', '微软关系型数据库默认端口'),
  _w(1521, 'Oracle DB', 'Oracle 数据库监听器'),
  _w(1883, 'MQTT', '物联网消息代理（明文）'),
  _w(2049, 'NFS', '网络文件系统共享挂载', 'TCP/UDP'),
  _w(2181, 'ZooKeeper', '分布式协调服务的客户端端口'),
  _w(2379, 'etcd', '分布式键值存储，保存 Kubernetes 集群状态'),
  _w(3000, 'Node / Grafana', '前端开发服务器与监控面板常用端口'),
  _w(3306, 'MySQL / MariaDB', '关系型数据库默认监听端口'),
  _w(3389, 'RDP', 'Windows 远程桌面', 'TCP/UDP'),
  _w(5000, 'UPnP / Synology', '群晖 DSM 管理页与开发服务常用端口'),
  _w(5432, 'PostgreSQL', '开源对象关系型数据库默认端口'),
  _w(5672, 'AMQP / RabbitMQ', '消息队列客户端连接'),
  _w(5900, 'VNC', '远程桌面屏幕共享'),
  _w(6379, 'Redis', '内存键值缓存数据库'),
  _w(6443, 'Kubernetes API', '集群 API Server 的 TLS 端口'),
  _w(7890, 'HTTP/SOCKS Mix', '常见本地开发调试分流代理端口'),
  _w(8000, 'HTTP Dev', '开发调试用的网页服务'),
  _w(8080, 'HTTP Alt', '备用网页端口与反向代理网关'),
  _w(8443, 'HTTPS Alt', '备用加密网页与管理后台端口'),
  _w(8883, 'MQTTS', 'TLS 加密的物联网消息通道'),
  _w(9000, 'MinIO / PHP-FPM', '对象存储接口与 PHP 进程管理'),
  _w(9090, 'Prometheus', '监控指标采集与查询界面'),
  _w(9092, 'Apache Kafka', '分布式消息流平台的代理节点'),
  _w(9200, 'Elasticsearch', '全文搜索引擎 REST 接口'),
  _w(27017, 'MongoDB', '文档型数据库默认端口'),
  _w(51820, 'WireGuard', '轻量加密 VPN 隧道', 'UDP'),
];

/** The dictionary rows matching the search text, in table order (all for an empty query). */
export function _filterWellKnownPorts(search: string): readonly _WellKnownPort[] {
  const q = trimSpace(search).toLowerCase();
  if (q === '') return WELL_KNOWN_PORTS;
  return WELL_KNOWN_PORTS.filter(
    (p) =>
      String(p.port).includes(q) ||
      p.service.toLowerCase().includes(q) ||
      p.protocol.toLowerCase().includes(q) ||
      p.note.toLowerCase().includes(q),
  );
}
