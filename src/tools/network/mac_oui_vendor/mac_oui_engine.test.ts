/*
 * Checks the MAC prefix engine along the path its data takes: typed text becomes bare hex, the
 * analysis looks up the prefix and reads the address bits, and the formatters write the full
 * address in four notations. The random generator and the table search are checked against the
 * same prefix table. Random sources are passed in, seeded or scripted, so each run sees the same
 * draws.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  _analyse,
  _buildOuiMap,
  _extractHex,
  _formatCisco,
  _formatColon,
  _formatEui64,
  _formatHyphen,
  _generateRandomMac,
  _LOCAL_VENDOR,
  _ouiTable,
  _pickedRowText,
  _searchOui,
  _UNLISTED_VENDOR,
} from './mac_oui_engine';

/**
 * Built once and shared by the tests below, which only read it.
 */
const map = _buildOuiMap();

describe('prefix table', () => {
  it('has 113 distinct upper-case prefixes in the listed order', () => {
    expect(_ouiTable).toHaveLength(113);
    // A Map keeps one entry per key, so a size equal to the table's length proves that no prefix
    // is listed twice. A new row changes this number, the row numbers after it, and the 113 used
    // in the generator tests.
    expect(map.size).toBe(113);
    // Parsed input comes out in upper case without separators, so a row written in another form
    // would not be found by its prefix.
    for (const e of _ouiTable) expect(e.oui).toMatch(/^[0-9A-F]{6}$/);
    // Spot rows by number (1-based) across the groups.
    const row = (n: number) => _ouiTable[n - 1];
    expect(row(1)).toEqual({ oui: '001CB3', vendor: 'Apple Inc.', note: '移动与电脑终端' });
    expect(row(13)).toEqual({ oui: '00E0FC', vendor: 'Huawei Technologies (华为)', note: '网络与交换设备' });
    expect(row(35)?.oui).toBe('8C7712');
    expect(row(39)).toEqual({ oui: '78C881', vendor: 'Sony Corporation (索尼)', note: '影音与移动终端' });
    expect(row(66)).toEqual({ oui: 'C025E9', vendor: 'TP-Link Technologies (普联)', note: '无线网络设备' });
    expect(row(92)).toEqual({ oui: '9009D0', vendor: 'Synology Inc. (群晖科技)', note: 'NAS 网络存储' });
    expect(row(108)?.vendor).toBe('Docker Container Bridge');
    expect(row(109)?.oui).toBe('06A2B4');
    expect(row(113)).toEqual({ oui: '887598', vendor: 'BYD Auto (比亚迪汽车)', note: '智能车机终端' });
  });
});

// Only 6 digits (a prefix) or 12 (a whole address) are accepted once separators are dropped; mixed
// separators, tabs included, are fine.
describe('_extractHex', () => {
  it.each([
    ['3C:22:FB:89:4A:10', '3C22FB894A10'],
    ['3C22.FB89.4A10', '3C22FB894A10'],
    ['3c 22 fb 89 4a 10', '3C22FB894A10'],
    ['3c22fb894a10', '3C22FB894A10'],
    ['3c-22:fb.89 4a\t10', '3C22FB894A10'],
    ['3c22fb', '3C22FB'],
    ['3C-22-FB', '3C22FB'],
    ['3c:22:fb', '3C22FB'],
  ])('%j → %s', (text, hex) => {
    expect(_extractHex(text)).toBe(hex);
  });

  // Wrong lengths (7, 11 and 13 digits) are refused, not padded or cut. "x", "G" and "_" are
  // neither hex digits nor separators, so they void the whole text instead of being skipped.
  it.each([
    '',
    '   ',
    '3C22FB8',
    '3C22FB894A1',
    '3C22FB894A101',
    '0x3C22FB894A10',
    '3C22FB894A1G',
    '3C_22_FB',
  ])('%j gives none', (text) => {
    expect(_extractHex(text)).toBeNull();
  });
});

describe('analysis and notations', () => {
  // A bare prefix is filled up with zeros before formatting. For the interface id, the first byte
  // has bit 0x02 flipped and ff:fe goes into the middle: 3C becomes 3E, so 3C22FB 894A10 gives
  // 3e22:fbff:fe89:4a10. Leading zeros of a group are kept, as in 0211.
  it.each([
    // input, colon, hyphen, cisco, eui64
    [
      '3C:22:FB:89:4A:10',
      '3C:22:FB:89:4A:10',
      '3C-22-FB-89-4A-10',
      '3c22.fb89.4a10',
      'fe80::3e22:fbff:fe89:4a10',
    ],
    ['3c22fb', '3C:22:FB:00:00:00', '3C-22-FB-00-00-00', '3c22.fb00.0000', 'fe80::3e22:fbff:fe00:0000'],
    [
      '00:11:32:A6:4F:C8',
      '00:11:32:A6:4F:C8',
      '00-11-32-A6-4F-C8',
      '0011.32a6.4fc8',
      'fe80::0211:32ff:fea6:4fc8',
    ],
    // Flipping the U/L bit back: a local address gives a universal-looking interface id.
    [
      '02:42:AC:11:00:02',
      '02:42:AC:11:00:02',
      '02-42-AC-11-00-02',
      '0242.ac11.0002',
      'fe80::0042:acff:fe11:0002',
    ],
  ])('%s', (input, colon, hyphen, cisco, eui) => {
    const h = _extractHex(input);
    expect(h).not.toBeNull();
    const a = _analyse(h ?? '', map);
    expect(_formatColon(a.full)).toBe(colon);
    expect(_formatHyphen(a.full)).toBe(hyphen);
    expect(_formatCisco(a.full)).toBe(cisco);
    expect(_formatEui64(a.full)).toBe(eui);
  });

  // Bit 0x01 of the first byte means multicast and 0x02 means local: DA ends in binary 10, so it
  // is local only, while 03 has both. A table row wins over the local fallback, which is why
  // 02:42:AC still names its vendor; without a row, the local bit decides between the two fallback
  // names.
  it.each([
    // input, vendor, in table, multicast, local
    ['3C:22:FB:89:4A:10', 'Apple Inc.', true, false, false],
    ['02:42:AC:11:00:02', 'Docker Container Bridge', true, false, true],
    ['06:A2:B4:00:00:01', 'AWS Elastic Network (本地管理段)', true, false, true],
    ['DA:A1:19:00:00:01', _LOCAL_VENDOR, false, false, true],
    ['01:00:5E:00:00:FB', _UNLISTED_VENDOR, false, true, false],
    ['03:00:00:00:00:01', _LOCAL_VENDOR, false, true, true],
  ])('%s → %s', (input, vendor, listed, multicast, local) => {
    const a = _analyse(_extractHex(input) ?? '', map);
    expect(a.vendor).toBe(vendor);
    expect(a.entry !== undefined).toBe(listed);
    expect(a.multicast).toBe(multicast);
    expect(a.local).toBe(local);
  });

  it('reads the note of the prefix row', () => {
    const a = _analyse('3C22FB894A10', map);
    expect(a.prefix).toBe('3C22FB');
    expect(a.entry?.note).toBe('移动与电脑终端');
  });
});

describe('_generateRandomMac', () => {
  it('gives unicast, locally administered private addresses in colon form', () => {
    const random = seededRandom(7);
    const seconds = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const mac = _generateRandomMac(true, random);
      // The second digit carries the two flag bits. Only 2, 6, A and E end in binary 10, that is
      // local and not multicast.
      expect(mac).toMatch(/^[0-9A-F][26AE](:[0-9A-F]{2}){5}$/);
      seconds.add(mac[1] ?? '');
      const a = _analyse(_extractHex(mac) ?? '', map);
      expect(a.multicast).toBe(false);
      expect(a.local).toBe(true);
    }
    // Shows that the generator reaches all four allowed digits and does not settle on one.
    expect([...seconds].sort()).toEqual(['2', '6', 'A', 'E']);
  });

  it('starts vendor addresses with a table prefix and reaches the first and last rows', () => {
    const random = seededRandom(11);
    const seen = new Set<string>();
    // 3000 draws over 113 rows give about 26 per row, enough for this seed to hit each one. An
    // index range one too short would leave the last row unseen.
    for (let i = 0; i < 3000; i++) {
      const mac = _generateRandomMac(false, random);
      expect(mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
      const prefix = mac.replace(/:/g, '').slice(0, 6);
      expect(map.has(prefix)).toBe(true);
      seen.add(prefix);
    }
    expect(seen.size).toBe(113);
  });

  it('picks the row by the first draw, then three bytes', () => {
    // Draws are scripted: row index from the first, then the three bytes.
    const draws = [2.5 / 113, 0x12 / 256, 0xab / 256, 0 / 256];
    let i = 0;
    // Each call hands out the next scripted value, so the order of draws is part of what is
    // tested. 2.5 / 113 scales to 2.5 and picks index 2, the third row; the half keeps rounding
    // away from a row's edge.
    const scripted = () => draws[i++] ?? 0;
    expect(_generateRandomMac(false, randomFromDoubles(scripted))).toBe('3C:22:FB:12:AB:00');
    // The first draw picks any hex digit (15/16 gives F), the second one of the four allowed
    // digits (3/4 gives the last, E), and the other five give one byte each.
    const priv = [15 / 16, 3 / 4, 0, 255 / 256, 1 / 256, 2 / 256, 0x10 / 256];
    let j = 0;
    expect(
      _generateRandomMac(
        true,
        randomFromDoubles(() => priv[j++] ?? 0),
      ),
    ).toBe('FE:00:FF:01:02:10');
  });

  it('differs between two seeds', () => {
    const a = seededRandom(1);
    const b = seededRandom(2);
    const seqA = Array.from({ length: 5 }, () => _generateRandomMac(true, a));
    const seqB = Array.from({ length: 5 }, () => _generateRandomMac(true, b));
    expect(seqA).not.toEqual(seqB);
  });
});

describe('_searchOui', () => {
  it('lists rows 1 to 35 for an empty or blank query', () => {
    for (const q of ['', '   ']) {
      const rows = _searchOui(q);
      expect(rows).toHaveLength(35);
      expect(rows[0]?.oui).toBe('001CB3');
      expect(rows[34]?.oui).toBe('8C7712');
    }
  });

  // The query is trimmed and compared without regard to case, but its separators stay, so "3c:22"
  // finds nothing where "3c22" finds one row.
  it.each([
    ['华为', 8],
    ['esp32', 2],
    ['vmware', 3],
    ['VMware', 3],
    ['nas', 2],
    ['3c22', 1],
    [' 3C22 ', 1],
    ['3c:22', 0],
    ['路由', 15],
    ['i', 35],
  ])('%j → %i rows', (q, n) => {
    expect(_searchOui(q)).toHaveLength(n);
  });

  it('keeps table order and matches notes', () => {
    // The shown row 9009D0 has "NAS" only in its note, so this match depends on notes being
    // searched as well as vendors.
    expect(_searchOui('nas').map((e) => e.oui)).toEqual(['001132', '9009D0']);
    expect(_searchOui('vmware').map((e) => e.oui)).toEqual(['000569', '000C29', '005056']);
    expect(_searchOui('Chromecast').map((e) => e.oui)).toEqual(['F4F5D8']);
  });

  it('fills the analyser from a row', () => {
    // The fixed tail 12:34:56 turns a prefix into a whole address that the analyser accepts.
    // Vendor and note are blank here because only `oui` matters.
    expect(_pickedRowText({ oui: '001132', vendor: '', note: '' })).toBe('00:11:32:12:34:56');
    const third = _ouiTable[2];
    expect(third && _pickedRowText(third)).toBe('3C:22:FB:12:34:56');
  });
});
