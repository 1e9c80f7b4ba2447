// IPv6 parsing, RFC 5952 writing and prefix arithmetic. The eight groups form one unsigned
// 128-bit BigInt for masks and counts.
import { parseInt64, trimSpace } from '../../../core/kit/num';

/**
 * Hextets are the eight 16-bit groups, most significant first, each from 0 to 0xffff. The parser
 * returns this only when it has exactly eight.
 */
export interface _ParsedIpv6 {
  readonly hextets: readonly number[];
  /** The prefix written after "/", or null when the text carries none. */
  readonly prefix: number | null;
}

export interface _Ipv6CalcResult {
  readonly hextets: readonly number[];
  readonly prefix: number;
  readonly compressed: string;
  readonly expanded: string;
  readonly firstAddress: string;
  readonly lastAddress: string;
  readonly scopeLabel: string;
  readonly scopeNote: string;
  readonly sizeText: string;
}

/**
 * 128 one bits. XOR with the host bits flips those off and leaves the network mask.
 */
const _ALL = (1n << 128n) - 1n;
const _DIGITS = /^[0-9]+$/;
const _HEX_GROUP = /^[0-9a-fA-F]{1,4}$/;

/**
 * The digit test comes first, so an empty text, a sign, an inner space or a decimal point gives
 * null before any conversion. Leading zeros pass.
 */
function _readDecimal(text: string): number | null {
  if (!_DIGITS.test(text)) return null;
  const v = parseInt64(text);
  return v === null ? null : Number(v);
}

/**
 * Empty text means no groups here, since "::1" splits into "" and "1". An empty group inside a
 * longer piece, as in ":2", fails the pattern and rejects the address.
 */
function _parseSide(piece: string): number[] | null {
  if (piece === '') return [];
  const out: number[] = [];
  for (const g of piece.split(':')) {
    if (!_HEX_GROUP.test(g)) return null;
    out.push(Number.parseInt(g, 16));
  }
  return out;
}

/** The groups and written prefix of the text, or null when any part of it fails. */
export function _parseIpv6WithOptionalPrefix(text: string): _ParsedIpv6 | null {
  const t = trimSpace(text);
  if (t === '') return null;
  let addr = t;
  let prefix: number | null = null;
  const slash = t.indexOf('/');
  // Cuts at the first slash, so a second one ends up in the prefix text and fails the digit test.
  // A slash with nothing after it fails too.
  if (slash >= 0) {
    addr = trimSpace(t.slice(0, slash));
    const p = _readDecimal(trimSpace(t.slice(slash + 1)));
    if (p === null || p < 1 || p > 128) return null;
    prefix = p;
  }
  const lastColon = addr.lastIndexOf(':');
  if (lastColon >= 0) {
    const rest = addr.slice(lastColon + 1);
    if (rest.includes('.')) {
      const parts = rest.split('.');
      if (parts.length !== 4) return null;
      const bytes: number[] = [];
      for (const part of parts) {
        const n = _readDecimal(part);
        if (n === null || n > 255) return null;
        bytes.push(n);
      }
      const [a = 0, b = 0, c = 0, d = 0] = bytes;
      addr = `${addr.slice(0, lastColon + 1)}${(a * 256 + b).toString(16)}:${(c * 256 + d).toString(16)}`;
    }
  }
  const pieces = addr.split('::');
  if (pieces.length > 2) return null;
  let hextets: number[];
  if (pieces.length === 1) {
    const all = _parseSide(pieces[0] ?? '');
    if (all === null || all.length !== 8) return null;
    hextets = all;
  } else {
    const left = _parseSide(pieces[0] ?? '');
    const right = _parseSide(pieces[1] ?? '');
    if (left === null || right === null) return null;
    // The "::" fills whatever is missing from eight: "2001:db8::1" has two groups on the left and
    // one on the right, so five zeros. It must stand for at least one group, hence the check that
    // follows.
    const zeros = 8 - left.length - right.length;
    if (zeros < 1) return null;
    hextets = [...left, ...new Array<number>(zeros).fill(0), ...right];
  }
  return { hextets, prefix };
}

export function _hextetsToBigInt(groups: readonly number[]): bigint {
  let v = 0n;
  for (const g of groups) v = (v << 16n) | BigInt(g);
  return v;
}

export function _bigIntToHextets(value: bigint): number[] {
  const out = new Array<number>(8).fill(0);
  let v = value;
  // Fills from the last group backwards because the lowest 16 bits belong there. Anything above
  // 128 bits would be dropped.
  for (let i = 7; i >= 0; i--) {
    out[i] = Number(v & 0xffffn);
    v >>= 16n;
  }
  return out;
}

/** The RFC 5952 shortest form: the first longest run of two or more zero groups becomes "::". */
export function _formatCompressed(groups: readonly number[]): string {
  let bestStart = -1;
  let bestLen = 0;
  let runStart = -1;
  // Runs one step past the end so that a zero run reaching the last group is closed and measured
  // like the others.
  for (let i = 0; i <= groups.length; i++) {
    if (i < groups.length && groups[i] === 0) {
      if (runStart < 0) runStart = i;
      continue;
    }
    if (runStart >= 0) {
      const len = i - runStart;
      // The strict comparison keeps the earlier of two equal runs. For 1:0:0:2:0:0:3:4 the start
      // stays at 1, giving "1::2:0:0:3:4".
      if (len > bestLen && len >= 2) {
        bestStart = runStart;
        bestLen = len;
      }
      runStart = -1;
    }
  }
  const hex = (gs: readonly number[]) => gs.map((g) => g.toString(16)).join(':');
  if (bestStart < 0) return hex(groups);
  // Either slice may be empty and then joins to nothing, so eight zero groups give "::" and a
  // trailing run gives "ffff::".
  return `${hex(groups.slice(0, bestStart))}::${hex(groups.slice(bestStart + bestLen))}`;
}

export function _formatUncompressed(groups: readonly number[]): string {
  return groups.map((g) => g.toString(16).padStart(4, '0')).join(':');
}

/**
 * Below 64 it counts /64 subnets, above 64 it counts addresses. For p = 60 that is 2^4 = 16
 * subnets with 2^68 in the note. BigInt keeps large counts exact, such as 2^63 at p = 1.
 */
export function _sizeText(p: number): string {
  if (p < 64) return `可划分 ${1n << BigInt(64 - p)} 个标准 /64 子网 (主机位 2^${128 - p})`;
  if (p === 64) return '1 个标准 /64 SLAAC 子网 (约 1.84×10¹⁹ 个接口地址)';
  if (p < 128) return `包含 ${1n << BigInt(128 - p)} 个接口地址 (2^${128 - p})`;
  return '单机主机路由地址 (共 1 个地址)';
}

export function _classifyScope(groups: readonly number[], value: bigint): { label: string; note: string } {
  const g = (i: number) => groups[i] ?? 0;
  if (value === 0n) {
    return {
      label: '未指定地址 (::/128)',
      note: '等价于 IPv4 0.0.0.0，用于服务监听所有接口或初始化源地址。',
    };
  }
  if (value === 1n) {
    return { label: '本地环回地址 (::1/128)', note: '等价于 IPv4 127.0.0.1，用于本机内部网络协议栈通信。' };
  }
  if (g(0) === 0 && g(1) === 0 && g(2) === 0 && g(3) === 0 && g(4) === 0 && g(5) === 0xffff) {
    const v4 = [g(6) >> 8, g(6) & 0xff, g(7) >> 8, g(7) & 0xff].join('.');
    return { label: 'IPv4 映射地址 (::ffff:0:0/96)', note: `双栈套接字表示 IPv4 节点 ${v4}。` };
  }
  // Has to precede the 2000::/3 test, which 0x2001 also satisfies (0x2001 & 0xe000 is 0x2000).
  if (g(0) === 0x2001 && g(1) === 0x0db8) {
    return {
      label: '文档与示例保留网段 (2001:db8::/32)',
      note: 'RFC 3849 专用于技术手册与配置示例，公网不路由。',
    };
  }
  // Keeps the top ten bits, so first groups fe80 through febf match.
  if ((g(0) & 0xffc0) === 0xfe80) {
    return {
      label: '链路本地单播地址 (fe80::/10)',
      note: '仅在当前二层局域网生效，用于邻居发现 (NDP) 与无状态自动配置。',
    };
  }
  if ((g(0) & 0xfe00) === 0xfc00) {
    return {
      label: '唯一本地内网地址 ULA (fc00::/7)',
      note: '类似 IPv4 私有网段，用于企业或家庭内网路由，不在公网转发。',
    };
  }
  if ((g(0) & 0xff00) === 0xff00) {
    return { label: 'IPv6 组播地址 (ff00::/8)', note: '取代 IPv4 广播机制，实现一对多高效分组投递。' };
  }
  if ((g(0) & 0xe000) === 0x2000) {
    return {
      label: '全球公网单播地址 GUA (2000::/3)',
      note: '全球互联网公开可路由的标准公网 IPv6 地址空间。',
    };
  }
  return { label: 'IANA 保留或特殊地址段', note: '属于 IETF 预留或特殊用途 IPv6 地址块。' };
}

/**
 * Expects eight groups and a prefix from 1 to 128. The kind is taken from the address itself and
 * not from the network start, so ff02::1/1 is multicast although its range begins at 8000::.
 */
export function _compute(groups: readonly number[], prefix: number): _Ipv6CalcResult {
  const value = _hextetsToBigInt(groups);
  // Ones in the host part. For /60 that is 68 ones: clearing them gives the first address and
  // setting them gives the last. At 128 there are none, so first and last are equal.
  const host = prefix >= 128 ? 0n : (1n << BigInt(128 - prefix)) - 1n;
  const networkMask = _ALL ^ host;
  const first = value & networkMask;
  const last = first | host;
  const scope = _classifyScope(groups, value);
  return {
    hextets: groups,
    prefix,
    compressed: _formatCompressed(groups),
    expanded: _formatUncompressed(groups),
    firstAddress: _formatCompressed(_bigIntToHextets(first)),
    lastAddress: _formatCompressed(_bigIntToHextets(last)),
    scopeLabel: scope.label,
    scopeNote: scope.note,
    sizeText: _sizeText(prefix),
  };
}

/** A group as 4 hex digits and as four blocks of 4 bits ("0010 0000 0000 0001"). */
export function _groupRowText(group: number): { hex: string; bits: string } {
  // Padding to 16 digits must come before the slicing, or 0xdb8 with its twelve bits would be cut
  // into the wrong blocks.
  const b = group.toString(2).padStart(16, '0');
  return {
    hex: group.toString(16).padStart(4, '0'),
    bits: `${b.slice(0, 4)} ${b.slice(4, 8)} ${b.slice(8, 12)} ${b.slice(12)}`,
  };
}
