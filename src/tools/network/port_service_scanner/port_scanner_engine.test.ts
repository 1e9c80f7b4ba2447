import { describe, expect, it } from 'vitest';
import {
  _batchStarts,
  _chooseCustomPort,
  _failureNote,
  _filterWellKnownPorts,
  _makeProbeRows,
  _openSummary,
  _parseTargetInput,
  _readPort,
  _timeoutChipLabel,
  _withCustomRow,
  NOTE_OTHER,
  NOTE_REFUSED,
  NOTE_TIMEOUT,
  WELL_KNOWN_PORTS,
} from './port_scanner_engine';

describe('_parseTargetInput', () => {
  it.each([
    ['', '', null],
    ['   ', '', null],
    ['example.com', 'example.com', null],
    ['  192.0.2.10  ', '192.0.2.10', null],
    ['https://user:pw@192.0.2.10:8443/path/x?q=1#frag', '192.0.2.10', 8443],
    ['ssh://root@host.example:2222', 'host.example', 2222],
    ['a@b@192.0.2.10:22', '192.0.2.10', 22],
    ['[2001:db8::1]:22', '2001:db8::1', 22],
    ['[ 2001:db8::1 ]: 8080', '2001:db8::1', 8080],
    ['[2001:db8::1]', '2001:db8::1', null],
    ['[2001:db8::1]:99999', '2001:db8::1', null],
    ['2001:db8::1', '2001:db8::1', null],
    ['192.0.2.10:99999', '192.0.2.10', null],
    ['192.0.2.10:ssh', '192.0.2.10', null],
    ['192.0.2.10:0', '192.0.2.10', null],
    ['192.0.2.10:65535', '192.0.2.10', 65535],
    ['192.0.2.10:0x1BB', '192.0.2.10', 443],
    ['192.0.2.10:+443', '192.0.2.10', 443],
    ['192.0.2.10:-22', '192.0.2.10', null],
    [' host : 80 ', 'host', 80],
    [':80', ':80', null],
    ['[]', '[]', null],
    ['[]:80', '[]', 80],
    ['http://', '', null],
    ['http:///path', '', null],
    ['user@', '', null],
  ])('%j → host %j, port %j', (text, host, port) => {
    expect(_parseTargetInput(text)).toEqual({ host, port });
  });
});

describe('ports', () => {
  it.each([
    ['443', 443],
    [' 443 ', 443],
    ['+443', 443],
    ['0x1BB', 443],
    ['0x1bb', 443],
    ['1', 1],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['-1', null],
    ['abc', null],
    ['4 43', null],
    ['443.0', null],
    ['99999999999999999999999', null],
    ['', null],
  ])('_readPort(%j) = %j', (text, port) => {
    expect(_readPort(text)).toBe(port);
  });

  it.each([
    ['', 8443, { ok: true, port: 8443 }],
    ['  ', null, { ok: true, port: null }],
    ['3306', 8443, { ok: true, port: 3306 }],
    ['65535', null, { ok: true, port: 65535 }],
    ['0', 22, { ok: false }],
    ['65536', null, { ok: false }],
    ['abc', null, { ok: false }],
  ])('custom field %j with target port %j', (field, targetPort, choice) => {
    expect(_chooseCustomPort(field, targetPort)).toEqual(choice);
  });

  it('puts a new custom port in front, newest first, and never duplicates a listed one', () => {
    const base = _makeProbeRows();
    expect(base.map((r) => r.port)).toEqual([21, 22, 25, 53, 80, 110, 143, 443, 3306, 5432, 6379, 8080]);
    expect(base.every((r) => r.state === 'idle' && r.latencyMs === null && r.note === null)).toBe(true);
    const one = _withCustomRow(base, 8443);
    const two = _withCustomRow(one, 9999);
    expect(two.slice(0, 3).map((r) => [r.port, r.name])).toEqual([
      [9999, '自定义探测端口'],
      [8443, '自定义探测端口'],
      [21, 'FTP 文件传输'],
    ]);
    expect(_withCustomRow(two, 443)).toHaveLength(14);
    expect(_withCustomRow(two, 8443)).toHaveLength(14);
    expect(_withCustomRow(base, null)).toHaveLength(12);
    // Fresh lists: a scan on one page never shares rows with another.
    expect(_makeProbeRows()[0]).not.toBe(base[0]);
  });

  it('batches four rows at a time', () => {
    expect(_batchStarts(12)).toEqual([0, 4, 8]);
    expect(_batchStarts(13)).toEqual([0, 4, 8, 12]);
    expect(_batchStarts(0)).toEqual([]);
  });
});

describe('probe texts', () => {
  it.each([
    ['timeout', '', NOTE_TIMEOUT],
    ['refused', 'connect ECONNREFUSED 127.0.0.1:1', NOTE_REFUSED],
    ['unreachable', 'connect ENETUNREACH', NOTE_REFUSED],
    ['lookup', 'getaddrinfo ENOTFOUND nowhere', NOTE_REFUSED],
    ['other', 'Connection Timed Out', NOTE_TIMEOUT],
    ['other', 'socket hang up', NOTE_REFUSED],
    ['host', '无法连接本机网络服务', NOTE_OTHER],
    ['busy', 'too many', NOTE_OTHER],
    ['invalid', 'port must be 1–65535', NOTE_OTHER],
    [null, 'TypeError: x', NOTE_OTHER],
  ])('failure kind %j message %j', (kind, message, note) => {
    expect(_failureNote(kind, message)).toBe(note);
  });

  it.each([
    [1500, '超时 1.5s'],
    [3000, '超时 3.0s'],
    [2000, '超时 2.0s'],
  ])('chip %d ms', (ms, label) => {
    expect(_timeoutChipLabel(ms)).toBe(label);
  });

  it('counts open rows', () => {
    const rows = _makeProbeRows();
    expect(_openSummary(rows)).toBe('当前开放可达：0 / 12 个端口');
    rows[0]!.state = 'open';
    rows[3]!.state = 'open';
    rows[4]!.state = 'closed';
    expect(_openSummary(rows)).toBe('当前开放可达：2 / 12 个端口');
  });
});

describe('port dictionary', () => {
  it('holds 55 unique rows in ascending order, each with a note', () => {
    const ports = WELL_KNOWN_PORTS.map((p) => p.port);
    expect(ports).toHaveLength(55);
    expect(new Set(ports).size).toBe(55);
    expect([...ports].sort((a, b) => a - b)).toEqual(ports);
    expect(WELL_KNOWN_PORTS.every((p) => p.note.trim() !== '' && p.service.trim() !== '')).toBe(true);
    const notes = new Map(WELL_KNOWN_PORTS.map((p) => [p.port, p.note]));
    expect(notes.get(23)).toBe('明文远程终端协议（建议改用 SSH）');
    expect(notes.get(443)).toBe('TLS 加密网页与 HTTP/3 (UDP)');
    expect(notes.get(3306)).toBe('关系型数据库默认监听端口');
    expect(notes.get(7890)).toBe('常见本地开发调试分流代理端口');
  });

  const udpRows = [53, 67, 68, 69, 88, 123, 137, 161, 389, 443, 514, 853, 1194, 2049, 3389, 51820];

  it.each([
    ['redis', [6379]],
    ['REDIS', [6379]],
    ['mqtt', [1883, 8883]],
    ['  MQTT ', [1883, 8883]],
    ['33', [1433, 3306, 3389]],
    ['ssh', [22, 23]],
    ['udp', udpRows],
    ['443', [443, 6443, 8443]],
    ['3306', [3306]],
    ['udp/tcp', [1194]],
    ['no-such-service', []],
  ])('search %j', (query, ports) => {
    expect(_filterWellKnownPorts(query).map((p) => p.port)).toEqual(ports);
  });

  it('shows every row for an empty query and counts the UDP rows by protocol', () => {
    expect(_filterWellKnownPorts('   ')).toHaveLength(55);
    expect(WELL_KNOWN_PORTS.filter((p) => p.protocol.includes('UDP')).map((p) => p.port)).toEqual(udpRows);
  });
});
