/*
 * Checks how a machine's interface table becomes an ordered list of IPv4 addresses to offer on the
 * LAN. The rank and exclusion rules are tested alone first, then together through
 * `_discoverLanIps`, which takes the listing as a function, so made-up tables replace the real
 * interfaces.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { _discoverLanIps, _isExcludedInterface, _rankLanIp } from './discovery.ts';

/**
 * Netmask, MAC and `cidr` are constant filler; cases differ only in address and in `internal`,
 * which marks loopback.
 */
function v4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '00:00:00:00:00:00',
    internal,
    cidr: null,
  };
}
function v6(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: 'ffff::',
    family: 'IPv6',
    mac: '00:00:00:00:00:00',
    internal: false,
    cidr: null,
    scopeid: 0,
  };
}

describe('ranking and exclusion', () => {
  it.each([
    ['192.168.1.23', 'wlan0', 1],
    ['192.168.43.1', 'ap0', 11],
    ['10.0.0.5', 'eth0', 23],
    ['192.168.42.129', 'rndis0', 41],
    ['100.64.1.2', 'wlan0', 8],
    ['172.16.0.1', 'en0', 2],
    ['172.31.9.9', 'EN0', 2],
    ['172.32.0.1', 'en1', 28],
    ['172.15.0.1', 'bridge100', 18],
    ['10.1.1.1', 'softap0', 13],
    ['192.168.0.2', 'enp3s0', 21],
  ])('%s on %s ranks %i', (address, name, rank) => {
    expect(_rankLanIp(address, name)).toBe(rank);
  });

  // Either the name or a link-local 169.254 address is enough to exclude; names match in any case.
  it.each([
    ['wlan0', '169.254.3.4', true],
    ['wlan0', '192.168.1.2', false],
    ['pdp_ip0', '10.1.2.3', true],
    ['RMNET_DATA0', '10.1.2.3', true],
    ['ccmni1', '10.1.2.3', true],
    ['utun3', '10.8.0.2', true],
    ['tun0', '10.8.0.2', true],
    ['ppp0', '10.8.0.2', true],
    ['ipsec0', '10.8.0.2', true],
    ['clat4', '192.0.0.4', true],
    ['dummy0', '10.0.0.1', true],
    ['awdl0', '10.0.0.1', true],
    ['llw0', '10.0.0.1', true],
    ['eth0', '10.0.0.1', false],
    ['ap0', '192.168.43.1', false],
  ])('%s with %s excluded: %s', (name, address, excluded) => {
    expect(_isExcludedInterface(name, address)).toBe(excluded);
  });
});

describe('address discovery', () => {
  it('lists the Wi-Fi address alone beside cellular, VPN and loopback', () => {
    const table = {
      lo: [v4('127.0.0.1', true)],
      rmnet_data0: [v4('10.20.30.40')],
      tun0: [v4('10.8.0.2')],
      wlan0: [v6('fe80::1'), v4('192.168.1.23')],
    };
    expect(_discoverLanIps(() => table)).toEqual(['192.168.1.23']);
  });

  it('puts Wi-Fi first and the hotspot second, equal ranks in discovery order, each address once', () => {
    const table = {
      rndis0: [v4('192.168.42.129')],
      ap0: [v4('192.168.43.1')],
      eth1: [v4('192.168.7.7')],
      eth0: [v4('192.168.5.5'), v4('192.168.43.1')],
      wlan0: [v4('192.168.1.23')],
      wlan1: [v4('192.168.43.1')],
    };
    expect(_discoverLanIps(() => table)).toEqual([
      '192.168.1.23',
      '192.168.43.1',
      '192.168.7.7',
      '192.168.5.5',
      '192.168.42.129',
    ]);
  });

  it('falls back to 127.0.0.1 with nothing usable or a failing listing', () => {
    expect(_discoverLanIps(() => ({ lo: [v4('127.0.0.1', true)], wlan0: [v4('169.254.1.1')] }))).toEqual([
      '127.0.0.1',
    ]);
    // A throwing listing must not reach the caller.
    expect(
      _discoverLanIps(() => {
        throw new Error('no permission');
      }),
    ).toEqual(['127.0.0.1']);
  });
});
