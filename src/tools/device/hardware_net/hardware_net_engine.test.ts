/*
 * Fixes the exact text the network and hardware report shows for given inputs: parsed ports,
 * connection results, address lookups, display sizes and runtime facts. The functions are called
 * with plain values, so no connection is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  _logicalSizeText,
  _lookupLines,
  _parsePort,
  _physicalResolutionText,
  _runtimeFacts,
  _tcpFailLine,
  _tcpOpenLines,
} from './hardware_net_engine';

describe('port field', () => {
  // Whole decimal numbers pass with spaces trimmed and a sign allowed, and no port range is
  // applied: −5 and 70000 come through. Other text falls back to 443, as does a number too large
  // for 64 bits.
  it.each([
    ['443', 443n],
    [' 8080 ', 8080n],
    ['+22', 22n],
    ['-5', -5n],
    ['70000', 70000n],
    ['abc', 443n],
    ['', 443n],
    ['80.5', 443n],
    ['0x50', 443n],
    ['99999999999999999999', 443n],
  ])('%j probes port %s', (text, port) => {
    expect(_parsePort(text)).toBe(port);
  });
});

describe('report lines', () => {
  // The elapsed time is in microseconds, so 12,999 is cut to 12 ms and not rounded to 13.
  it('shows an open port in whole milliseconds, cut, and the peer', () => {
    expect(_tcpOpenLines('example.test', 443n, 12_999, '192.0.2.1')).toEqual([
      'TCP example.test:443 -> 开放 (12 ms)',
      '远端节点 IP -> 192.0.2.1',
    ]);
    expect(_tcpOpenLines('h', 1n, 400, '::1')[0]).toBe('TCP h:1 -> 开放 (0 ms)');
  });

  it('names host and port in the failure line, an empty host included', () => {
    expect(_tcpFailLine('', 443n)).toBe('TCP :443 -> 无法连通 / 超时');
    expect(_tcpFailLine('a.test', -5n)).toBe('TCP a.test:-5 -> 无法连通 / 超时');
  });

  // Without an ip there are no lines at all. Missing or null place names become empty text but
  // keep their separating spaces, hence the run of blanks before X.
  it.each([
    [
      { ip: '203.0.113.9', country: '中国', region: '示例省', city: '示例市' },
      ['当前公网 IP -> 203.0.113.9', '归属地运营商 -> 中国 示例省 示例市'],
    ],
    [{ ip: '203.0.113.9', country: null, city: 'X' }, ['当前公网 IP -> 203.0.113.9', '归属地运营商 ->   X']],
    [{ ip: 7 }, ['当前公网 IP -> 7', '归属地运营商 ->   ']],
    [{ country: '中国' }, []],
    [{ ip: null, country: '中国' }, []],
    [['203.0.113.9'], []],
    ['203.0.113.9', []],
    [null, []],
  ])('lookup body %j gives %j', (body, lines) => {
    expect(_lookupLines(body)).toEqual(lines);
  });
});

describe('facts and tables', () => {
  // 392.72727 · 2.75 is just under 1080, so the pixel size has to be rounded, not cut.
  it('formats the display entries from logical size and ratio', () => {
    expect(_physicalResolutionText(392.72727, 872.72727, 2.75)).toBe('1080 × 2400 px (2.75x)');
    expect(_physicalResolutionText(1280, 800, 1)).toBe('1280 × 800 px (1.00x)');
    expect(_logicalSizeText(392.5, 872.4)).toBe('393 × 872 pt');
  });

  it('lists the runtime facts only, in order, the platform in capitals', () => {
    const facts = _runtimeFacts({ operatingSystem: 'android', osVersion: '14', processors: 8 });
    expect([...facts]).toEqual([
      ['运行平台', 'ANDROID'],
      ['操作系统版本', '14'],
      ['CPU 核心线程', '8 核'],
    ]);
    // An empty version is shown as a dash, so the row stays in the table.
    expect(
      _runtimeFacts({ operatingSystem: 'linux', osVersion: '', processors: 1 }).get('操作系统版本'),
    ).toBe('—');
  });
});
