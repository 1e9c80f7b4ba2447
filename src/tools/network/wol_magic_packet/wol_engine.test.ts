/*
 * Pins down the wake-on-LAN helpers with tables of inputs and expected results, without opening a
 * socket. The order roughly follows a send: MAC text becomes bytes, bytes become a packet and its
 * dumps, then port, local address and status line are settled. The later groups cover the saved
 * hosts, from editor fields to a record and through JSON and back. Times are passed in as
 * arguments, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildMagicPacket,
  _decodeStoredDevices,
  _deviceFromJson,
  _encodeDevices,
  _formatCanonicalMac,
  _formatMagicPacketHex,
  type _InterfaceAddress,
  _isValidPort,
  _localAddressFor,
  _macDigits,
  _packetHexLine,
  _parseMacBytes,
  _pickLocalIpv4,
  _readIntOr,
  _saveDevice,
  _sendStatusLine,
  type _WolDevice,
  PRESET_DEVICES,
} from './wol_engine';

/**
 * The bytes of D8:BB:C1:4A:92:10, shared by the parsing and the packet tests.
 */
const SAMPLE = [0xd8, 0xbb, 0xc1, 0x4a, 0x92, 0x10];

describe('MAC text', () => {
  // Separators are removed before the digits are counted, so their kind, number and position do
  // not matter, and even a doubled colon passes. What remains must be exactly twelve hex digits.
  it.each([
    'D8:BB:C1:4A:92:10',
    'd8-bb-c1-4a-92-10',
    'D8BB.C14A.9210',
    'd8 bb c1 4a 92 10',
    'D8BBC14A9210',
    'D8-BB:C1.4A 92 10',
    '  d8:bb:c1:4a:92:10\t',
    'D8:BB::C1:4A:92:10',
  ])('%j reads as D8:BB:C1:4A:92:10', (text) => {
    const bytes = _parseMacBytes(text);
    expect(bytes && [...bytes]).toEqual(SAMPLE);
    expect(_formatCanonicalMac(bytes!)).toBe('D8:BB:C1:4A:92:10');
    expect(_macDigits(bytes!)).toBe('D8BBC14A9210');
  });

  // Two of these have the right length after stripping and fail on the characters alone: "0x
  // D8:BB:C1:4A:92" leaves twelve characters including the x, and the last one ends in full-width
  // digits. The underscore is not a separator, so it stays in the text and fails as well.
  it.each([
    '',
    'D8:BB:C1:4A:92:1',
    'D8:BB:C1:4A:92:10:0',
    '0xD8BBC14A9210',
    '0x D8:BB:C1:4A:92',
    'D8_BB_C1_4A_92_10',
    'G8:BB:C1:4A:92:10',
    'D8:BB:C1:4A:92:１０',
  ])('%j is no MAC', (text) => {
    expect(_parseMacBytes(text)).toBeNull();
  });

  it('keeps leading zeros in the canonical form', () => {
    expect(_formatCanonicalMac(_parseMacBytes('0011.32a6.4fc8')!)).toBe('00:11:32:A6:4F:C8');
  });
});

describe('magic packet', () => {
  const packet = _buildMagicPacket(Uint8Array.from(SAMPLE));

  it('is six 0xFF bytes and sixteen copies of the MAC, 102 bytes in all', () => {
    expect(packet).toHaveLength(102);
    expect([...packet.subarray(0, 6)]).toEqual([255, 255, 255, 255, 255, 255]);
    // Copy k fills bytes 6 + 6k to 11 + 6k, so the last one, k = 15, ends at byte 101 and leaves
    // no gap in the 102.
    for (let k = 0; k < 16; k++) expect([...packet.subarray(6 + 6 * k, 12 + 6 * k)]).toEqual(SAMPLE);
  });

  it('dumps 17 labelled lines and one copy line', () => {
    const lines = _formatMagicPacketHex(packet).split('\n');
    expect(lines).toHaveLength(17);
    expect(lines[0]).toBe('[同步头 6B]  FF FF FF FF FF FF');
    expect(lines[1]).toBe('[重复 #01]  D8 BB C1 4A 92 10');
    expect(lines[9]).toBe('[重复 #09]  D8 BB C1 4A 92 10');
    expect(lines[16]).toBe('[重复 #16]  D8 BB C1 4A 92 10');
    const line = _packetHexLine(packet);
    expect(line.split(' ')).toHaveLength(102);
    expect(line.startsWith('FF FF FF FF FF FF D8 BB C1 4A 92 10 D8')).toBe(true);
    expect(line.endsWith('4A 92 10')).toBe(true);
  });

  // 0x0A prints as a single "A" without padding, which would shift the columns and make the joined
  // digits ambiguous.
  it('writes small bytes with two digits', () => {
    const p = _buildMagicPacket(_parseMacBytes('00:01:02:0A:0B:FF')!);
    expect(_formatMagicPacketHex(p).split('\n')[1]).toBe('[重复 #01]  00 01 02 0A 0B FF');
  });
});

describe('port fields', () => {
  // Reading does not check the range: 0, 70000 and -5 come through unchanged, and it is left to
  // _isValidPort to refuse them or to _saveDevice to clamp them. Hex is accepted, so 0x1BB is 256
  // + 176 + 11 = 443.
  it.each([
    ['9', 9],
    [' 7 ', 7],
    ['abc', 9],
    ['', 9],
    ['0', 0],
    ['70000', 70000],
    ['0x1BB', 443],
    ['+443', 443],
    ['-5', -5],
    ['9.5', 9],
  ])('%j reads as %d', (text, port) => {
    expect(_readIntOr(text, 9)).toBe(port);
  });

  // 9.5 lies within the range and is refused only for not being an integer.
  it.each([
    [0, false],
    [1, true],
    [65535, true],
    [70000, false],
    [9.5, false],
  ])('port %d valid: %j', (port, valid) => {
    expect(_isValidPort(port)).toBe(valid);
  });
});

describe('local address', () => {
  const v4 = (name: string, address: string, internal = false): _InterfaceAddress => ({
    name,
    address,
    family: 4,
    internal,
  });

  it.each<[string, _InterfaceAddress[], string | null]>([
    [
      'private Wi-Fi over private wired',
      [v4('eth0', '10.0.0.5'), v4('wlan0', '192.168.1.23')],
      '192.168.1.23',
    ],
    [
      'public Wi-Fi (5) over private wired (10)',
      [v4('eth0', '10.0.0.5'), v4('wlan0', '100.64.1.2')],
      '100.64.1.2',
    ],
    ['en0 counts as Wi-Fi', [v4('bridge100', '192.168.2.1'), v4('en0', '172.20.1.4')], '172.20.1.4'],
    ['172.32 is not private', [v4('wlan0', '172.32.0.1'), v4('eth0', '172.16.0.9')], '172.32.0.1'],
    ['172.15 is not private', [v4('ap0', '172.15.0.1'), v4('eth1', '172.31.0.9')], '172.31.0.9'],
    ['other interfaces rank 30', [v4('docker0', '172.17.0.1'), v4('vmnet8', '8.8.8.8')], '172.17.0.1'],
    ['equal ranks keep the listing order', [v4('eth0', '10.0.0.7'), v4('eth1', '10.0.0.8')], '10.0.0.7'],
    [
      'cellular, tunnels and VPNs are skipped',
      [
        v4('pdp_ip0', '10.1.1.1'),
        v4('rmnet_data0', '10.2.2.2'),
        v4('utun3', '10.3.3.3'),
        v4('TUN0', '10.4.4.4'),
      ],
      null,
    ],
    ['loopback and link-local are skipped', [v4('lo', '127.0.0.1', true), v4('wlan0', '169.254.3.4')], null],
    [
      'IPv6 addresses are not candidates',
      [{ name: 'wlan0', address: 'fe80::1', family: 6, internal: false }, v4('eth0', '10.0.0.5')],
      '10.0.0.5',
    ],
    ['none at all', [], null],
  ])('%s', (_what, list, addr) => {
    expect(_pickLocalIpv4(list)).toBe(addr);
  });
});

describe('status line', () => {
  it('zero-fills the local time and names address, port, MAC and total', () => {
    // Months count from 0, so this is 2 January. The date is built and read in local time, so the
    // expected text holds in any time zone. The total 306 is three frames of 102 bytes.
    expect(_sendStatusLine(new Date(2026, 0, 2, 3, 4, 5), '192.168.1.255', 9, 'D8:BB:C1:4A:92:10', 306)).toBe(
      '03:04:05 已向 192.168.1.255:9 连续投递 3 帧 102B 幻数包（目标 D8:BB:C1:4A:92:10，共 306 B）',
    );
  });
});

describe('saving hosts', () => {
  const presets = [...PRESET_DEVICES];
  const fields = { name: '书房电脑', mac: 'aa-bb-cc-dd-ee-ff', target: ' 192.168.1.255 ', port: '9' };

  it('puts a new host at the top with a canonical MAC and a time id', () => {
    const r = _saveDevice(presets, fields, 1_700_000_000_123);
    if (!r.ok) throw new Error('refused');
    expect(r.isNew).toBe(true);
    expect(r.record).toEqual({
      id: 'dev_1700000000123',
      name: '书房电脑',
      mac: 'AA:BB:CC:DD:EE:FF',
      broadcastIp: '192.168.1.255',
      port: 9,
    });
    expect(r.devices.map((d) => d.id)).toEqual([
      'dev_1700000000123',
      'preset_home_pc',
      'preset_office_ws',
      'preset_synology_nas',
    ]);
    // The save works on a copy, so the caller's list must still have its three entries.
    expect(presets).toHaveLength(3);
  });

  // Clamping to 1 to 65535 comes after reading. Text that is no number therefore takes the default
  // 9, while a readable 0 is raised to 1.
  it.each([
    ['0', 1],
    ['70000', 65535],
    ['abc', 9],
    ['', 9],
    ['0x1BB', 443],
  ])('port field %j is stored as %d', (port, stored) => {
    const r = _saveDevice(presets, { ...fields, port }, 1);
    expect(r.ok && r.record.port).toBe(stored);
  });

  // A name of blanks is empty after trimming, and the generated one uses the list length plus one:
  // three presets give 4.
  it('names a nameless host after the list length and defaults the target', () => {
    const r = _saveDevice(presets, { ...fields, name: '  ', target: '' }, 1);
    expect(r.ok && [r.record.name, r.record.broadcastIp]).toEqual(['设备 4', '255.255.255.255']);
  });

  // The MAC differs from the stored one, so the name alone makes the match. Position and id stay,
  // and every other field comes from the editor.
  it('replaces a host with the same name in place, keeping its id', () => {
    const r = _saveDevice(presets, { ...fields, name: '办公室工作站' }, 5);
    if (!r.ok) throw new Error('refused');
    expect(r.isNew).toBe(false);
    expect(r.devices).toHaveLength(3);
    expect(r.devices[1]).toEqual({
      id: 'preset_office_ws',
      name: '办公室工作站',
      mac: 'AA:BB:CC:DD:EE:FF',
      broadcastIp: '192.168.1.255',
      port: 9,
    });
  });

  // The stored MAC is uppercased for the comparison, since older text may not be canonical; the
  // saved record then holds the canonical form.
  it('replaces a host whose stored MAC matches in any case', () => {
    const stored: _WolDevice[] = [
      { id: 'dev_1', name: '旧名', mac: 'aa:bb:cc:dd:ee:ff', broadcastIp: 'x', port: 7 },
    ];
    const r = _saveDevice(stored, { ...fields, name: '新名' }, 9);
    expect(r.ok && r.devices).toEqual([
      { id: 'dev_1', name: '新名', mac: 'AA:BB:CC:DD:EE:FF', broadcastIp: '192.168.1.255', port: 9 },
    ]);
  });

  // The refusal carries no list, so a caller must check ok before reading devices.
  it('refuses an invalid MAC', () => {
    expect(_saveDevice(presets, { ...fields, mac: 'D8:BB:C1:4A:92' }, 1)).toEqual({ ok: false });
  });
});

describe('stored form', () => {
  it('writes the five keys in order and reads them back', () => {
    const text = _encodeDevices(PRESET_DEVICES);
    expect(text.startsWith('[{"id":"preset_home_pc","name":"家里台式机","mac":"D8:BB:C1:4A:92:10"')).toBe(
      true,
    );
    expect(text).toContain('"broadcastIp":"255.255.255.255","port":9}');
    expect(_decodeStoredDevices(text)).toEqual(PRESET_DEVICES);
  });

  // An empty list is a valid stored value and differs from null, which means there was nothing
  // usable to read.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['{"id":"x"}', null],
    ['[]', []],
  ])('%j decodes as %j', (raw, list) => {
    expect(_decodeStoredDevices(raw)).toEqual(list);
  });

  // Arrays and null also have typeof "object", so the filter excludes them separately. A numeric
  // id becomes text, and the port 8.5 ends at the default 9 instead of being cut to 8.
  it('drops elements that are no objects and fills missing fields', () => {
    expect(
      _decodeStoredDevices('[1, "x", null, [], {"id": 5, "port": "7"}, {"name": null, "port": 8.5}]'),
    ).toEqual([
      { id: '5', name: '未命名主机', mac: '', broadcastIp: '255.255.255.255', port: 7 },
      { id: '', name: '未命名主机', mac: '', broadcastIp: '255.255.255.255', port: 9 },
    ]);
  });

  // Decoding does not clamp, so 70000 survives here and a stored port can be out of range until it
  // is checked or saved again.
  it.each([
    [{ port: 7 }, 7],
    [{ port: '7' }, 7],
    [{ port: ' 12 ' }, 12],
    [{ port: 'abc' }, 9],
    [{ port: null }, 9],
    [{}, 9],
    [{ port: 70000 }, 70000],
  ])('port of %j reads as %d', (o, port) => {
    expect(_deviceFromJson(o).port).toBe(port);
  });
});

describe('bind address for a target', () => {
  // A colon marks an IPv6 target, and localhost is compared in lower case. Host names are not
  // resolved, so nas.example.net gets the picked IPv4 address; when none was picked, the result is
  // null for any target.
  it.each<[string, string | null, string | null]>([
    ['255.255.255.255', '192.168.1.23', '192.168.1.23'],
    ['nas.example.net', '192.168.1.23', '192.168.1.23'],
    ['192.168.1.255', null, null],
    ['fe80::1%eth0', '192.168.1.23', null],
    ['2001:db8::1', '192.168.1.23', null],
    ['127.0.0.1', '192.168.1.23', null],
    ['LOCALHOST', '192.168.1.23', null],
  ])('%s with %s → %s', (target, picked, bound) => {
    expect(_localAddressFor(target, picked)).toBe(bound);
  });
});
