/*
 * Checks directory search and time formatting against the real country table rather than fixtures.
 * Adding, renaming or reordering rows can therefore change the expected lists and counts, which
 * follow table order.
 */
import { describe, expect, it } from 'vitest';
import {
  countryCopyText,
  filterCountries,
  formatUtcOffset,
  localTimePreview,
  normaliseDialQuery,
  type RegionChip,
} from './country_dialing_engine';
import { COUNTRIES } from './country_table';

const names = (q: string, region: RegionChip = '全部') => filterCountries(q, region).map((r) => r.nameCn);
/**
 * Throws with the missing name, so a renamed row fails here and not later on an undefined value.
 */
const row = (nameCn: string) => {
  const r = COUNTRIES.find((c) => c.nameCn === nameCn);
  if (!r) throw new Error(nameCn);
  return r;
};

describe('dialling search', () => {
  // Bare "81" also matches inside Serbia's +381, while "0081" becomes "+81" and leaves only Japan.
  // "j" lists countries through their English names, since ISO codes must match whole.
  it.each([
    ['81', ['日本', '塞尔维亚']],
    ['0081', ['日本']],
    ['  0081 ', ['日本']],
    ['+1', ['美国', '加拿大', '牙买加', '多米尼加', '巴哈马']],
    ['+7', ['哈萨克斯坦', '俄罗斯']],
    ['jp', ['日本']],
    ['JPN', ['日本']],
    ['j', ['日本', '塔吉克斯坦', '阿塞拜疆', '牙买加', '斐济', '约旦']],
    ['usd', ['东帝汶', '美国', '厄瓜多尔']],
    ['日元', ['日本']],
    ['+852', ['中国香港']],
    ['1876', ['牙买加']],
  ])('%j lists %j', (q, expected) => {
    expect(names(q)).toEqual(expected);
  });

  it('"eur" lists the 21 euro rows and leaves 保加利亚 on its lev', () => {
    const hits = filterCountries('eur', '全部');
    expect(hits).toHaveLength(21);
    expect(hits.every((r) => r.currencyCode === 'EUR')).toBe(true);
    expect(hits.map((r) => r.nameCn)).not.toContain('保加利亚');
  });

  // Chip and search must both match: the table's dollar rows lie outside 大洋洲, so that pair gives
  // nothing.
  it('applies the region chip with the search, and lists all rows of a region when empty', () => {
    expect(names('usd', '大洋洲')).toEqual([]);
    expect(names('', '大洋洲')).toEqual([
      '澳大利亚',
      '新西兰',
      '斐济',
      '巴布亚新几内亚',
      '萨摩亚',
      '汤加',
      '瓦努阿图',
    ]);
    expect(names('', '全部')).toHaveLength(124);
    expect(names('+1', '美洲')).toHaveLength(5);
  });

  it('finds no row for a text that matches nothing', () => {
    expect(names('zzz')).toEqual([]);
  });

  it.each([
    ['0081', '+81'],
    ['00', '+'],
    ['  JP ', 'jp'],
    ['100', '100'],
  ])('normalises %j to %j', (raw, q) => {
    expect(normaliseDialQuery(raw)).toBe(q);
  });
});

describe('offsets and local time', () => {
  // The sign is taken apart from the size, so -3.5 becomes 210 minutes and reads "-3:30", not a
  // floored -4.
  it.each([
    [8, 'UTC+8'],
    [5.5, 'UTC+5:30'],
    [5.75, 'UTC+5:45'],
    [0, 'UTC+0'],
    [-5, 'UTC-5'],
    [-3.5, 'UTC-3:30'],
    [13, 'UTC+13'],
  ])('%d h reads %s', (h, text) => {
    expect(formatUtcOffset(h)).toBe(text);
  });

  // These cross midnight both ways: 23:50 plus 5:45 wraps to 05:35, and 03:05 minus 5 hours goes
  // back to 22:05.
  it.each([
    ['尼泊尔', '2026-03-02T23:50:00Z', '05:35'],
    ['美国', '2026-03-02T03:05:00Z', '22:05'],
    ['中国大陆', '2026-03-02T00:05:00Z', '08:05'],
    ['萨摩亚', '2026-03-02T12:00:00Z', '01:00'],
  ])('%s at %s reads %s', (name, at, hhmm) => {
    expect(localTimePreview(new Date(at), row(name).utcOffsetHours)).toBe(hhmm);
  });

  it('writes the copy text of a row with its offset', () => {
    expect(countryCopyText(row('尼泊尔'))).toBe(
      '尼泊尔 (Nepal) | 国际区号: +977 | ISO: NP/NPL | 货币: 尼泊尔卢比 (NPR) | 时区: UTC+5:45',
    );
  });
});
