/*
 * Checks the surname search, the filter chips and the card texts against the real table rather
 * than fixtures. Expected lists are exact and ordered, so adding or moving a table row can require
 * changes here.
 */
import { describe, expect, it } from 'vitest';
import {
  _stripTones,
  filteredSurnames,
  firstCommandery,
  surnameBadges,
  surnameCardText,
} from './surname_engine';
import { type _SurnameItem, SURNAMES } from './surname_table';

const names = (rows: readonly _SurnameItem[]) => rows.map((r) => r.surname);
/**
 * Throws with the name, so a missing row fails clearly instead of passing undefined on.
 */
const row = (surname: string) => {
  const r = SURNAMES.find((x) => x.surname === surname);
  if (!r) throw new Error(`no row ${surname}`);
  return r;
};

describe('_stripTones', () => {
  it.each([
    ['Lǚ', 'lv'],
    ['Zhūgě', 'zhuge'],
    ['Ōuyáng', 'ouyang'],
    ['Shàngguān', 'shangguan'],
    // Decomposed marks (u + diaeresis + caron, o + macron) are composed before stripping.
    ['Lu\u0308\u030c', 'lv'],
    ['O\u0304uya\u0301ng', 'ouyang'],
  ])('%s → %s', (pinyin, plain) => {
    expect(_stripTones(pinyin)).toBe(plain);
  });
});

// Matching is by substring, so li also finds 刘 through liu. The query keeps its marks: lǚ matches
// the marked pinyin and lv the stripped one, but lü equals neither and finds nothing.
describe('filteredSurnames search', () => {
  it.each([
    ['li', ['李', '刘', '林', '梁', '廖', '黎']],
    ['LI', ['李', '刘', '林', '梁', '廖', '黎']],
    ['  ouyang ', ['欧阳']],
    ['zhuge', ['诸葛']],
    ['lv', ['吕']],
    ['lü', []],
    ['lu\u0308', []],
    ['lǚ', ['吕']],
    ['陇西', ['李', '董', '彭']],
    ['琅琊', ['王', '颜', '诸葛']],
    ['诸葛', ['诸葛']],
    ['三槐堂', ['王']],
    ['李白', ['李']],
    ['没有这个姓', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(filteredSurnames(query, 0))).toEqual(expected);
  });

  it('keeps every row for an empty or blank query, in table order', () => {
    expect(filteredSurnames('', 0)).toEqual(SURNAMES);
    expect(filteredSurnames('   ', 0)).toEqual(SURNAMES);
  });
});

describe('filteredSurnames chips', () => {
  // Holds only while the table begins with population ranks 1 to 30 in order.
  it('当代前30大姓 keeps the first 30 rows, 李 to 萧', () => {
    expect(filteredSurnames('', 1)).toEqual(SURNAMES.slice(0, 30));
    expect(SURNAMES[29]?.surname).toBe('萧');
  });

  // Places 11, 12, 19 and 28 have no row, which leaves 28 of 32. The later check of 李 in first
  // place shows that sorting did not reorder SURNAMES itself.
  it('宋版前32姓 sorts the 28 surnames by their place and leaves the table order alone', () => {
    const song = filteredSurnames('', 2);
    expect(song.map((r) => `${r.surname}${r.baijiaxingRank}`).join(' ')).toBe(
      '赵1 钱2 孙3 李4 周5 吴6 郑7 王8 冯9 陈10 蒋13 沈14 韩15 杨16 朱17 秦18 许20 何21 吕22 施23 张24 孔25 曹26 严27 金29 魏30 陶31 姜32',
    );
    expect(filteredSurnames('', 0)[0]?.surname).toBe('李');
    expect(names(filteredSurnames('zh', 2))).toEqual(['赵', '周', '郑', '朱', '张']);
  });

  it.each([
    ['', ['欧阳', '上官', '司马', '诸葛', '东方', '独孤', '夏侯', '皇甫', '尉迟', '公孙', '慕容', '长孙']],
    ['zh', ['诸葛', '长孙']],
  ])('中华复姓 with %j', (query, expected) => {
    expect(names(filteredSurnames(query, 3))).toEqual(expected);
  });
});

describe('surname card', () => {
  // A rank of 0 or less gives no badge, hence the single badge of 兰.
  it.each([
    ['李', ['《百家姓》第 4 位', '当代人口第 1 位']],
    ['兰', ['当代人口第 102 位']],
    ['欧阳', ['《百家姓》第 412 位', '中华传统复姓']],
  ])('%s badges', (surname, expected) => {
    expect(surnameBadges(row(surname)).map((b) => b.text)).toEqual(expected);
  });

  it('copies four lines', () => {
    const li = row('李');
    expect(surnameCardText(li).split('\n')).toEqual([
      '【李氏 (Lǐ)】',
      '郡望堂号：陇西郡 · 陇西堂',
      `得姓渊源：${li.origin}`,
      `历代名贤：${li.notables}`,
    ]);
  });

  // Only the part before the dot counts, and of several commanderies there the first one.
  it.each([
    ['太原郡 / 琅琊郡 · 三槐堂', '太原郡'],
    ['陇西郡 · 陇西堂', '陇西郡'],
    ['齐郡 / 弘农郡 · 齐郡堂', '齐郡'],
  ])('grid commandery of %s is %s', (hall, first) => {
    expect(firstCommandery(hall)).toBe(first);
  });
});
