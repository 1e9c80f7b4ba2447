/** Which of this machine's IPv4 addresses another device on the LAN can reach, best first. */
import type { NetworkInterfaceInfo } from 'node:os';

export type InterfaceTable = () => NodeJS.Dict<NetworkInterfaceInfo[]>;

// Cellular data, VPN and tunnel, and virtual interfaces: nobody on the LAN reaches them.
const _EXCLUDED_PREFIXES = [
  'pdp_ip',
  'rmnet',
  'ccmni',
  'utun',
  'tun',
  'ppp',
  'ipsec',
  'clat',
  'dummy',
  'awdl',
  'llw',
];

const _PRIVATE_172 = /^172\.(1[6-9]|2\d|3[0-1])\./;

export function _isExcludedInterface(interfaceName: string, address: string): boolean {
  if (address.startsWith('169.254.')) return true;
  const name = interfaceName.toLowerCase();
  return _EXCLUDED_PREFIXES.some((p) => name.startsWith(p));
}

export function _rankLanIp(address: string, interfaceName: string): number {
  const name = interfaceName.toLowerCase();
  let rank: number;
  if (name === 'en0' || name.startsWith('wlan')) rank = 0;
  else if (['ap', 'bridge', 'swlan', 'softap'].some((p) => name.startsWith(p))) rank = 10;
  else if (name.startsWith('en') || name.startsWith('eth')) rank = 20;
  else rank = 40;
  if (address.startsWith('192.168.')) rank += 1;
  else if (_PRIVATE_172.test(address)) rank += 2;
  else if (address.startsWith('10.')) rank += 3;
  else rank += 8;
  return rank;
}

function _isIpv4(info: NetworkInterfaceInfo): boolean {
  // Node 18.0–18.3 gave the family as a number.
  return info.family === 'IPv4' || (info.family as unknown) === 4;
}

/** The ranked address texts; just "127.0.0.1" when none is usable or the listing fails. */
export function _discoverLanIps(table: InterfaceTable): string[] {
  try {
    const found: { ip: string; rank: number }[] = [];
    const seen = new Set<string>();
    for (const [name, addresses] of Object.entries(table())) {
      for (const a of addresses ?? []) {
        if (!_isIpv4(a)) continue;
        if (a.internal || a.address.startsWith('127.')) continue;
        if (_isExcludedInterface(name, a.address)) continue;
        if (seen.has(a.address)) continue;
        seen.add(a.address);
        found.push({ ip: a.address, rank: _rankLanIp(a.address, name) });
      }
    }
    // Array.prototype.sort is stable: equal ranks keep their discovery order.
    found.sort((x, y) => x.rank - y.rank);
    return found.length === 0 ? ['127.0.0.1'] : found.map((f) => f.ip);
  } catch {
    return ['127.0.0.1'];
  }
}
