/*
 * Checks the IPv4 subnet arithmetic in two ways: against hand-written tables of addresses and
 * display text, and against Python's `ipaddress` module when `python3` can be run. Most
 * calculation cases go through a small helper that parses the text and passes the number to
 * `_calculate`, so a parsing error shows up there as well. The Python part compares only numeric
 * fields and dotted addresses, since the Chinese annotations have no counterpart there; the tables
 * cover those.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  _calculate,
  _hostCountText,
  _intToBinaryDotted,
  _intToIp,
  _maskOf,
  _parseIpv4,
  _parseOptionalCidr,
  _sameSubnet,
  _summary,
} from './subnet_engine';

function calc(ip: string, prefix: number) {
  const a = _parseIpv4(ip);
  // A bad literal in a test table stops here with its own text, rather than as a type error or a
  // puzzling result further on.
  if (a === null) throw new Error(`unreadable ${ip}`);
  return _calculate(a, prefix);
}

describe('reading addresses', () => {
  it.each([
    ['192.168.1.10', 0xc0a8010a],
    ['  192.168.001.010  ', 0xc0a8010a],
    ['10.1.2.3/24', 0x0a010203],
    ['10.1.2.3 / 99', 0x0a010203],
    ['255.255.255.255', 0xffffffff],
    ['0.0.0.0', 0],
  ])('%j reads as %i', (text, value) => {
    expect(_parseIpv4(text)).toBe(value);
  });

  // Only the whole text is trimmed, not the single parts, so the space in "1.2.3. 4" fails the
  // digits test, as do the sign and the hex prefix. "0001" fails on length although its value is
  // in range, and "1..2.3" fails on its empty part.
  it.each([
    '',
    '256.1.1.1',
    '1.2.3',
    '1.2.3.4.5',
    '1..2.3',
    '0001.2.3.4',
    '1.2.3.-4',
    '0x1.2.3.4',
    '1.2.3. 4',
    'a.b.c.d',
  ])('%j is not an address', (text) => {
    expect(_parseIpv4(text)).toBeNull();
  });

  // Everything after the first slash must be one number, so "24/5" fails as a whole. Zero is
  // rejected because the accepted range is 1 to 32, and null stands both for a missing prefix and
  // for an unusable one.
  it.each([
    ['10.1.2.3/8', 8],
    ['10.1.2.3/ 32 ', 32],
    ['10.1.2.3/2', 2],
    ['10.1.2.3/24/5', null],
    ['10.1.2.3/33', null],
    ['10.1.2.3/0', null],
    ['10.1.2.3/', null],
    ['10.1.2.3', null],
    ['10.1.2.3/x', null],
  ])('the prefix of %j is %s', (text, prefix) => {
    expect(_parseOptionalCidr(text)).toBe(prefix);
  });
});

describe('masks and dotted forms', () => {
  // /32 needs its own case because JavaScript takes shift counts modulo 32, so a shift by 32 would
  // leave the value unchanged.
  it.each([
    [1, '128.0.0.0'],
    [8, '255.0.0.0'],
    [26, '255.255.255.192'],
    [31, '255.255.255.254'],
    [32, '255.255.255.255'],
  ])('/%i is %s', (prefix, dotted) => {
    expect(_intToIp(_maskOf(prefix))).toBe(dotted);
  });

  it('writes 35-character bit text with the top byte first', () => {
    expect(_intToBinaryDotted(0xc0a8010a)).toBe('11000000.10101000.00000001.00001010');
    // Four groups of eight bits plus three dots make 35; zero padding keeps that length for small
    // bytes too, such as the 00000001 above.
    expect(_intToBinaryDotted(0xffffffff)).toHaveLength(35);
  });
});

describe('calculating a subnet', () => {
  it.each([
    // ip, prefix, network, broadcast text, mask, wildcard, range, count
    [
      '192.168.1.10',
      24,
      '192.168.1.0',
      '192.168.1.255',
      '255.255.255.0',
      '0.0.0.255',
      '192.168.1.1 - 192.168.1.254',
      '254 台（总地址 256）',
    ],
    [
      '10.0.0.7',
      32,
      '10.0.0.7',
      '10.0.0.7（/32 无独立广播）',
      '255.255.255.255',
      '0.0.0.0',
      '10.0.0.7（单主机地址）',
      '1 台（总地址 1）',
    ],
    [
      '10.0.0.7',
      31,
      '10.0.0.6',
      '10.0.0.7（点对点链路）',
      '255.255.255.254',
      '0.0.0.1',
      '10.0.0.6 - 10.0.0.7（RFC 3021）',
      '2 台（总地址 2）',
    ],
    [
      '10.255.255.1',
      30,
      '10.255.255.0',
      '10.255.255.3',
      '255.255.255.252',
      '0.0.0.3',
      '10.255.255.1 - 10.255.255.2',
      '2 台（总地址 4）',
    ],
    [
      '200.1.2.3',
      1,
      '128.0.0.0',
      '255.255.255.255',
      '128.0.0.0',
      '127.255.255.255',
      '128.0.0.1 - 255.255.255.254',
      '2,147,483,646 台（总地址 2,147,483,648）',
    ],
    [
      '255.255.255.255',
      32,
      '255.255.255.255',
      '255.255.255.255（/32 无独立广播）',
      '255.255.255.255',
      '0.0.0.0',
      '255.255.255.255（单主机地址）',
      '1 台（总地址 1）',
    ],
  ] as const)('%s/%i', (ip, prefix, network, broadcastText, mask, wildcard, range, count) => {
    const r = calc(ip, prefix);
    expect([
      _intToIp(r.network),
      r.broadcastText,
      _intToIp(r.mask),
      _intToIp(r.wildcard),
      r.hostRange,
      _hostCountText(r),
    ]).toEqual([network, broadcastText, mask, wildcard, range, count]);
  });

  // Rows sit on both sides of the range edges: 172.15 and 172.32 fall just outside the private 16
  // to 31 block, and 100.128 falls just past the 64 to 127 one. Class depends on the first byte
  // alone, so loopback and carrier NAT addresses still read as class A.
  it.each([
    ['192.168.1.10', 'C 类', 'RFC1918 私有地址 (192.168.0.0/16)'],
    ['10.0.0.1', 'A 类', 'RFC1918 私有地址 (10.0.0.0/8)'],
    ['172.16.0.1', 'B 类', 'RFC1918 私有地址 (172.16.0.0/12)'],
    ['172.31.255.255', 'B 类', 'RFC1918 私有地址 (172.16.0.0/12)'],
    ['172.15.0.1', 'B 类', '公网单播地址 (Public IPv4)'],
    ['172.32.0.1', 'B 类', '公网单播地址 (Public IPv4)'],
    ['127.0.0.1', 'A 类', '环回地址 Loopback (127.0.0.0/8)'],
    ['169.254.3.4', 'B 类', '链路本地地址 (169.254.0.0/16)'],
    ['100.64.0.1', 'A 类', '运营商级 NAT (100.64.0.0/10)'],
    ['100.127.255.255', 'A 类', '运营商级 NAT (100.64.0.0/10)'],
    ['100.128.0.1', 'A 类', '公网单播地址 (Public IPv4)'],
    ['0.1.2.3', 'A 类', '本网络保留地址 (0.0.0.0/8)'],
    ['224.0.0.1', 'D 类（组播）', '组播地址 Multicast'],
    ['239.255.255.255', 'D 类（组播）', '组播地址 Multicast'],
    ['240.0.0.1', 'E 类（保留）', '保留/广播地址段'],
    ['255.255.255.255', 'E 类（保留）', '保留/广播地址段'],
  ])('%s is %s · %s', (ip, cls, kind) => {
    // Class and kind follow the entered address, not the network it falls in.
    const r = calc(ip, 1);
    expect([r.addressClass, r.addressKind]).toEqual([cls, kind]);
  });

  it('tests the target against the current mask', () => {
    const target = _parseIpv4('192.168.2.1') ?? -1;
    expect(_sameSubnet(calc('192.168.1.10', 24), target)).toBe(false);
    // `&` yields a signed 32-bit number, negative here because 192 sets the top bit; `>>> 0`
    // restores the unsigned form used for addresses.
    expect(_intToIp((target & _maskOf(24)) >>> 0)).toBe('192.168.2.0');
    expect(_sameSubnet(calc('192.168.1.10', 16), target)).toBe(true);
    expect(_sameSubnet(calc('10.0.0.7', 32), _parseIpv4('10.0.0.7') ?? -1)).toBe(true);
    expect(_sameSubnet(calc('200.1.2.3', 1), _parseIpv4('127.0.0.1') ?? -1)).toBe(false);
  });

  it('summarises in eight lines', () => {
    // A /31 shows that the annotated broadcast and range texts are copied as they stand, while the
    // host count appears without the total that `_hostCountText` adds.
    expect(_summary(calc('10.0.0.7', 31))).toBe(
      [
        'IP 地址: 10.0.0.7/31',
        '网络地址: 10.0.0.6',
        '广播地址: 10.0.0.7（点对点链路）',
        '子网掩码: 255.255.255.254',
        '反掩码: 0.0.0.1',
        '可用主机范围: 10.0.0.6 - 10.0.0.7（RFC 3021）',
        '可用主机数: 2',
        '地址分类: A 类 / RFC1918 私有地址 (10.0.0.0/8)',
      ].join('\n'),
    );
  });
});

/**
 * `spawnSync` reports a missing executable through a null status instead of throwing, so the
 * comparison with 0 simply turns these tests off.
 */
const hasPython = spawnSync('python3', ['-c', 'import ipaddress'], { stdio: 'ignore' }).status === 0;

describe.skipIf(!hasPython)('against python3 ipaddress', () => {
  const cases: [string, number][] = [
    ['192.168.1.10', 24],
    ['10.16.32.88', 16],
    ['172.17.0.5', 20],
    ['10.255.255.1', 30],
    ['200.1.2.3', 1],
    ['10.0.0.7', 31],
    ['10.0.0.7', 32],
    ['255.255.255.255', 7],
    ['0.0.0.0', 3],
    ['203.0.113.77', 27],
    ['128.0.0.1', 9],
  ];
  // `strict=False` is required because most cases have host bits set, which `IPv4Network`
  // otherwise rejects with a ValueError.
  const script = `
import ipaddress, json, sys
out = []
for ip, p in json.loads(sys.stdin.read()):
    n = ipaddress.IPv4Network(f"{ip}/{p}", strict=False)
    out.append([str(n.network_address), str(n.broadcast_address), str(n.netmask), str(n.hostmask), n.num_addresses])
print(json.dumps(out))
`;
  // A single Python process handles the whole list, and its output keeps the input order, on which
  // the lookup by index below relies.
  const run = spawnSync('python3', ['-c', script], { input: JSON.stringify(cases), encoding: 'utf8' });
  const expected = JSON.parse(run.stdout) as [string, string, string, string, number][];

  // The index is appended to the tuple so that a test can find its expected row; the title uses
  // just the first two values.
  it.each(cases.map((c, i) => [...c, i] as const))('%s/%i', (ip, prefix, i) => {
    const r = calc(ip, prefix);
    expect([
      _intToIp(r.network),
      _intToIp(r.broadcast),
      _intToIp(r.mask),
      _intToIp(r.wildcard),
      Number(r.totalAddresses),
    ]).toEqual(expected[i]);
  });

  it('rejects the same malformed texts as python does', () => {
    // Three-digit zero-padded parts such as 001, which `_parseIpv4` accepts, are not in this list;
    // "0001" is too long for both sides.
    const bad = ['256.1.1.1', '1.2.3', '1.2.3.4.5', '1..2.3', '0001.2.3.4', '1.2.3.x'];
    const check = spawnSync(
      'python3',
      [
        '-c',
        'import ipaddress,json,sys\nr=[]\nfor t in json.loads(sys.stdin.read()):\n  try:\n    ipaddress.IPv4Address(t); r.append(True)\n  except ValueError: r.append(False)\nprint(json.dumps(r))',
      ],
      { input: JSON.stringify(bad), encoding: 'utf8' },
    );
    // Both sides are reduced to booleans, so only the verdict on each text is compared, by
    // position.
    expect(bad.map((t) => _parseIpv4(t) !== null)).toEqual(JSON.parse(check.stdout));
  });
});
