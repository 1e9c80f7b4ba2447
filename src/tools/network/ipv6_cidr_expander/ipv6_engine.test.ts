/*
 * Checks the IPv6 engine in two ways: against tables of hand-written expectations, and against
 * Python's ipaddress module where python3 can be run. The tables cover parsing, shortest form,
 * prefix range, size text and kind. The Python part sends its cases to a child process as JSON and
 * compares the replies by position, so the order of cases matters. It is skipped as a group when
 * the probe for python3 fails.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  _bigIntToHextets,
  _compute,
  _formatCompressed,
  _groupRowText,
  _hextetsToBigInt,
  _parseIpv6WithOptionalPrefix,
} from './ipv6_engine';

/**
 * Throws on unreadable text so that a mistyped case fails with its own input in the message. A
 * prefix in the text beats the fallback, the same precedence the page uses.
 */
function compute(text: string, fallbackPrefix = 64) {
  const p = _parseIpv6WithOptionalPrefix(text);
  if (p === null) throw new Error(`unreadable ${text}`);
  return _compute(p.hextets, p.prefix ?? fallbackPrefix);
}

describe('reading addresses', () => {
  it.each([
    ['2001:db8::/56', [0x2001, 0xdb8, 0, 0, 0, 0, 0, 0], 56],
    [' 2001:DB8::1 / 64 ', [0x2001, 0xdb8, 0, 0, 0, 0, 0, 1], 64],
    ['1:2:3:4:5:6:7::', [1, 2, 3, 4, 5, 6, 7, 0], null],
    ['::', [0, 0, 0, 0, 0, 0, 0, 0], null],
    ['::ffff:192.168.1.25', [0, 0, 0, 0, 0, 0xffff, 0xc0a8, 0x119], null],
    ['::1.2.3.4', [0, 0, 0, 0, 0, 0, 0x102, 0x304], null],
    ['::ffff:1.2.3.0004', [0, 0, 0, 0, 0, 0xffff, 0x102, 0x304], null],
  ])('%j', (text, hextets, prefix) => {
    expect(_parseIpv6WithOptionalPrefix(text)).toEqual({ hextets, prefix });
  });

  it.each([
    '',
    '   ',
    '1::2::3',
    '12345::1',
    '1:2:3:4:5:6:7',
    '1:2:3:4:5:6:7::8',
    '1:2:3:4:5:6:7:8:9',
    ':1:2:3:4:5:6:7',
    '1:2:3:4:5:6:7:',
    '1:::2',
    '::ffff:1.2.3',
    '::ffff:1.2.3.256',
    '::g',
    '2001:db8::1/0',
    '2001:db8::1/129',
    '2001:db8::/',
    '2001:db8::1/x',
    '1.2.3.4',
  ])('%j fails', (text) => {
    expect(_parseIpv6WithOptionalPrefix(text)).toBeNull();
  });
});

describe('RFC 5952 shortest form', () => {
  // Covers the choice of run: equal runs go to the first, a longer later run beats a shorter
  // earlier one, and a single zero group is written as 0 even when the input used "::" for it.
  it.each([
    ['1:0:0:2:0:0:3:4', '1::2:0:0:3:4'],
    ['1:2:3:0:5:6:7:8', '1:2:3:0:5:6:7:8'],
    ['1:2:3:4:5:6:7::', '1:2:3:4:5:6:7:0'],
    ['0:0:0:0:0:ffff:0:0', '::ffff:0:0'],
    ['1:0:0:0:1:0:0:0', '1::1:0:0:0'],
    ['0:0:1:0:0:0:0:0', '0:0:1::'],
    ['::', '::'],
    ['::1', '::1'],
    ['2001:0DB8:0000:0000:0000:0000:0000:0001', '2001:db8::1'],
  ])('%s → %s', (text, short) => {
    const p = _parseIpv6WithOptionalPrefix(text);
    // A failed parse lets null through to toBe, so the case fails there instead of throwing inside
    // the formatter.
    expect(p && _formatCompressed(p.hextets)).toBe(short);
  });

  it('round-trips through the 128-bit value', () => {
    const g = [0xfe80, 0, 0, 0, 0x1cb3, 0x45ff, 0xfe89, 0x2a10];
    expect(_bigIntToHextets(_hextetsToBigInt(g))).toEqual(g);
    // Fixes the group order: group 0 is the most significant, shifted up by seven groups of 16
    // bits, which is 112. A round trip alone would also pass if both functions used the reverse
    // order.
    expect(_hextetsToBigInt([0xffff, 0, 0, 0, 0, 0, 0, 0])).toBe(0xffffn << 112n);
  });
});

describe('prefix ranges, sizes and kinds', () => {
  // Columns are input, shortest form, full form, first address, last address, size text and kind.
  // The first row has no prefix and takes the fallback 64. At /60 the last four bits of the fourth
  // group are free, so 4a10 ends at 4a1f and 16 subnets fit. At /65 the top bit of the fifth group
  // belongs to the network, so the last address has 7fff there and not ffff.
  it.each([
    [
      '2001:db8:85a3::8a2e:370:7334',
      '2001:db8:85a3::8a2e:370:7334',
      '2001:0db8:85a3:0000:0000:8a2e:0370:7334',
      '2001:db8:85a3::',
      '2001:db8:85a3:0:ffff:ffff:ffff:ffff',
      '1 个标准 /64 SLAAC 子网 (约 1.84×10¹⁹ 个接口地址)',
      '文档与示例保留网段 (2001:db8::/32)',
    ],
    [
      '2408:8207:1890:4a10::1/60',
      '2408:8207:1890:4a10::1',
      '2408:8207:1890:4a10:0000:0000:0000:0001',
      '2408:8207:1890:4a10::',
      '2408:8207:1890:4a1f:ffff:ffff:ffff:ffff',
      '可划分 16 个标准 /64 子网 (主机位 2^68)',
      '全球公网单播地址 GUA (2000::/3)',
    ],
    [
      'fd12:3456:789a:1::10/48',
      'fd12:3456:789a:1::10',
      'fd12:3456:789a:0001:0000:0000:0000:0010',
      'fd12:3456:789a::',
      'fd12:3456:789a:ffff:ffff:ffff:ffff:ffff',
      '可划分 65536 个标准 /64 子网 (主机位 2^80)',
      '唯一本地内网地址 ULA (fc00::/7)',
    ],
    [
      '::ffff:192.168.1.25/96',
      '::ffff:c0a8:119',
      '0000:0000:0000:0000:0000:ffff:c0a8:0119',
      '::ffff:0:0',
      '::ffff:ffff:ffff',
      '包含 4294967296 个接口地址 (2^32)',
      'IPv4 映射地址 (::ffff:0:0/96)',
    ],
    [
      '::1/128',
      '::1',
      '0000:0000:0000:0000:0000:0000:0000:0001',
      '::1',
      '::1',
      '单机主机路由地址 (共 1 个地址)',
      '本地环回地址 (::1/128)',
    ],
    [
      '::/128',
      '::',
      '0000:0000:0000:0000:0000:0000:0000:0000',
      '::',
      '::',
      '单机主机路由地址 (共 1 个地址)',
      '未指定地址 (::/128)',
    ],
    [
      'fe80::1cb3:45ff:fe89:2a10/65',
      'fe80::1cb3:45ff:fe89:2a10',
      'fe80:0000:0000:0000:1cb3:45ff:fe89:2a10',
      'fe80::',
      'fe80::7fff:ffff:ffff:ffff',
      '包含 9223372036854775808 个接口地址 (2^63)',
      '链路本地单播地址 (fe80::/10)',
    ],
    [
      'ff02::1/1',
      'ff02::1',
      'ff02:0000:0000:0000:0000:0000:0000:0001',
      '8000::',
      'ffff:ffff:ffff:ffff:ffff:ffff:ffff:ffff',
      '可划分 9223372036854775808 个标准 /64 子网 (主机位 2^127)',
      'IPv6 组播地址 (ff00::/8)',
    ],
    [
      '::1.2.3.4/127',
      '::102:304',
      '0000:0000:0000:0000:0000:0000:0102:0304',
      '::102:304',
      '::102:305',
      '包含 2 个接口地址 (2^1)',
      'IANA 保留或特殊地址段',
    ],
  ])('%s', (text, compressed, expanded, first, last, size, label) => {
    const r = compute(text);
    expect([r.compressed, r.expanded, r.firstAddress, r.lastAddress, r.sizeText, r.scopeLabel]).toEqual([
      compressed,
      expanded,
      first,
      last,
      size,
      label,
    ]);
  });

  it('names the IPv4 node of a mapped address', () => {
    expect(compute('::ffff:192.168.1.25/96').scopeNote).toBe('双栈套接字表示 IPv4 节点 192.168.1.25。');
  });

  it('writes group rows', () => {
    // Small groups need padding in both columns; 0xdb8 has only three hex digits and twelve bits.
    expect(_groupRowText(0x2001)).toEqual({ hex: '2001', bits: '0010 0000 0000 0001' });
    expect(_groupRowText(0xdb8)).toEqual({ hex: '0db8', bits: '0000 1101 1011 1000' });
  });
});

/**
 * A missing python3 does not throw here: spawnSync then reports a null status, which is not 0.
 */
const hasPython = spawnSync('python3', ['-c', 'import ipaddress'], { stdio: 'ignore' }).status === 0;

describe.skipIf(!hasPython)('against python3 ipaddress', () => {
  // Prefixes such as 3, 10, 17 and 65 fall inside a group, where a mask built from whole groups
  // would go wrong.
  const cases: [string, number][] = [
    ['2001:db8:85a3::8a2e:370:7334', 64],
    ['1:0:0:2:0:0:3:4', 128],
    ['1:0:0:0:1:0:0:0', 3],
    ['::ffff:192.168.1.25', 96],
    ['fe80::1cb3:45ff:fe89:2a10', 10],
    ['2408:8207:1890:4a10::1', 60],
    ['abcd:ef01:2345:6789:abcd:ef01:2345:6789', 65],
    ['0:0:1:0:0:0:0:0', 17],
    ['ffff::', 1],
  ];
  // Python writes mapped addresses back in dotted form; compare the plain-hex form of the
  // network and last address instead, through the exploded text.
  const script = `
import ipaddress, json, sys
out = []
for ip, p in json.loads(sys.stdin.read()):
    a = ipaddress.IPv6Address(ip)
    n = ipaddress.IPv6Network(f"{ip}/{p}", strict=False)
    out.append([a.exploded, n.network_address.exploded, n.broadcast_address.exploded, str(n.num_addresses), str(ipaddress.IPv6Address(ip.replace('192.168.1.25', 'c0a8:119')))])
print(json.dumps(out))
`;
  // One process serves all cases. Each reply row holds the full address, full first address, full
  // last address, address count and shortest form. The script passes strict=False because these
  // addresses have host bits set, which Python would otherwise refuse, and sends the count as a
  // string since a JSON number would lose digits above 2^53.
  const run = spawnSync('python3', ['-c', script], { input: JSON.stringify(cases), encoding: 'utf8' });
  const expected = JSON.parse(run.stdout) as string[][];
  // The engine returns range ends in shortest form while Python's are exploded, so they are parsed
  // and padded to four digits per group before comparing.
  const full = (short: string) => {
    const p = _parseIpv6WithOptionalPrefix(short);
    return p ? p.hextets.map((g) => g.toString(16).padStart(4, '0')).join(':') : null;
  };

  // The index is appended to each case so that the test can find its row in the Python output.
  it.each(cases.map((c, i) => [...c, i] as const))('%s/%i', (ip, prefix, i) => {
    const r = _compute(_parseIpv6WithOptionalPrefix(ip)?.hextets ?? [], prefix);
    const e = expected[i] ?? [];
    // The count is derived here from the prefix because the engine gives counts only inside its
    // size text.
    const count = prefix === 128 ? '1' : (1n << BigInt(128 - prefix)).toString();
    expect([r.expanded, full(r.firstAddress), full(r.lastAddress), count]).toEqual(e.slice(0, 4));
    // Python's compressed form of a mapped address is dotted; the rest must match RFC 5952.
    if (!ip.includes('.')) expect(r.compressed).toBe(e[4]);
  });

  it('rejects what python rejects', () => {
    const texts = [
      '1::2::3',
      '12345::1',
      '1:2:3:4:5:6:7',
      ':1:2:3:4:5:6:7',
      '1:::2',
      '::ffff:1.2.3',
      '::g',
      '::',
      '::1.2.3.4',
    ];
    const check = spawnSync(
      'python3',
      [
        '-c',
        'import ipaddress,json,sys\nr=[]\nfor t in json.loads(sys.stdin.read()):\n  try:\n    ipaddress.IPv6Address(t); r.append(True)\n  except ValueError: r.append(False)\nprint(json.dumps(r))',
      ],
      { input: JSON.stringify(texts), encoding: 'utf8' },
    );
    expect(texts.map((t) => _parseIpv6WithOptionalPrefix(t) !== null)).toEqual(JSON.parse(check.stdout));
  });
});
