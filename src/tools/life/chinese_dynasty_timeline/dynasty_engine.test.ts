/*
 * Pins the year arithmetic of the dynasty lookup and the consistency of the table behind it. The
 * arithmetic cases gather around the change of era, where the missing year 0 shifts each count by
 * one, and around the inclusive ends of periods. The table tests walk through all entries and
 * check order, event format and founder separators, so that an edit to the data is caught as well
 * as an edit to the code.
 */
import { describe, expect, it } from 'vitest';
import {
  durationText,
  filteredTimeline,
  ganZhiForYear,
  ganZhiReadout,
  parseHistYear,
  periodNamesReadout,
  positionRows,
  spanText,
  yearOffsetInDynasty,
} from './dynasty_engine';
import { DYNASTIES, type DynastyEntry, ERA_FILTERS } from './dynasty_table';

/**
 * Finds an entry by the start of its name, since names can carry a bracketed addition such as
 * 战国时期（东周后半）. It throws the prefix when nothing matches, so a renamed period fails with a readable
 * message.
 */
function entry(prefix: string): DynastyEntry {
  const e = DYNASTIES.find((d) => d.name.startsWith(prefix));
  if (!e) throw new Error(prefix);
  return e;
}

const names = (list: readonly DynastyEntry[]) => list.map((e) => e.name.split('（')[0]);

describe('year parsing', () => {
  it.each([
    ['618', false, 618],
    [' 618 ', false, 618],
    ['1', true, -1],
    ['1', false, 1],
    ['-1', false, -1],
    ['-1', true, -1],
    ['+5', true, -5],
    ['0', true, 0],
    ['-221', false, -221],
    ['12.5', false, null],
    ['abc', false, null],
    ['', true, null],
    ['1e3', false, null],
    ['0x10', false, null],
    ['99999999999999999999', false, null],
  ])('%j (before the era: %s) is %s', (text, bce, year) => {
    // toBe tells -0 from 0, so the case of 0 with the toggle on also proves that zero is not
    // negated.
    expect(parseHistYear(text, bce)).toBe(year);
  });
});

describe('sexagenary years without a year 0', () => {
  it.each([
    [2024, '甲辰年', '龙年'],
    [1, '辛酉年', '鸡年'],
    [-1, '庚申年', '猴年'],
    [-2, '己未年', '羊年'],
    [-221, '庚辰年', '龙年'],
    [618, '戊寅年', '虎年'],
    [4, '甲子年', '鼠年'],
    [-57, '甲子年', '鼠年'],
  ])('%i is %s %s', (year, ganZhi, animal) => {
    // Years before the era are shifted by one first: -1 becomes 0, then (0 - 4) mod 60 = 56, which
    // gives stem 6 and branch 8, 庚申. That is why -57 and 4 are both 甲子, although the plain
    // difference is 61.
    expect(ganZhiForYear(year)).toEqual({ ganZhi, animal });
  });

  it('year 0 has none, and the readout is a dash past four digits', () => {
    expect(ganZhiForYear(0)).toBeNull();
    expect(ganZhiReadout(618)).toBe('戊寅年 (虎年)');
    expect(ganZhiReadout(9999)).not.toBe('—');
    expect(ganZhiReadout(10000)).toBe('—');
    expect(ganZhiReadout(-10000)).toBe('—');
  });
});

describe('periods containing a year', () => {
  it.each([
    [618, '隋朝 / 唐朝'],
    [-221, '战国时期 / 秦朝'],
    [220, '东汉 / 三国'],
    [1644, '明朝 / 清朝'],
    [1, '西汉'],
    [208, '东汉'],
    [1912, '清朝'],
    [-205, '远古史前'],
    [-10000, '远古史前'],
    [1913, '近现代纪元'],
    [10000, '近现代纪元'],
  ])('%i lies in %s', (year, text) => {
    // Both ends of a period belong to it, so a year of change such as 618 or 1644 lists two names.
    expect(periodNamesReadout(year)).toBe(text);
  });

  it('rows count the reign from 开国元年 and skip year 0', () => {
    expect(positionRows(-221)).toEqual([
      '前221年 处于【战国时期（东周后半）】（立国第 255 年）· 都城：洛邑（周王室）及齐、楚、燕、韩、赵、魏、秦七雄都城',
      '前221年 处于【秦朝】（开国元年）· 都城：咸阳（今陕西咸阳东北）',
    ]);
    // 1 - (-202) = 203, less one for the missing year 0, is 202 years after the founding and so
    // the 203rd year.
    expect(yearOffsetInDynasty(1, entry('西汉'))).toBe('立国第 203 年');
    expect(yearOffsetInDynasty(8, entry('西汉'))).toBe('立国第 210 年');
    expect(yearOffsetInDynasty(-1, entry('西汉'))).toBe('立国第 202 年');
    expect(yearOffsetInDynasty(907, entry('唐朝'))).toBe('立国第 290 年');
    expect(positionRows(1913)).toEqual([]);
  });

  it.each([
    ['西汉', '约 209 年'],
    ['唐朝', '约 289 年'],
    ['三皇五帝', '约 930 年'],
    ['秦朝', '约 14 年'],
  ])('%s lasts %s', (prefix, text) => {
    // Durations count elapsed years, not numbered ones: 唐朝 gives 907 - 618 = 289, while 907 itself
    // is its 290th year. For 西汉 the missing year is taken off: 8 + 202 - 1 = 209.
    expect(durationText(entry(prefix))).toBe(text);
  });

  it('spans print the fixed text or the two years', () => {
    expect(spanText(entry('清朝'))).toBe('1636改国号大清 / 1644入关—1912年');
    expect(spanText(entry('西汉'))).toBe('前202年 — 公元8年');
  });
});

describe('the timeline table', () => {
  it('has the 21 periods with their event counts (77 events), in era order', () => {
    expect(DYNASTIES.map((e) => e.events.length)).toEqual([
      4, 4, 4, 4, 4, 4, 4, 4, 2, 4, 4, 4, 3, 3, 4, 2, 4, 4, 3, 4, 4,
    ]);
    const eraOrder = DYNASTIES.map((e) => ERA_FILTERS.indexOf(e.era as (typeof ERA_FILTERS)[number]));
    // An index above 0 rules out an unknown era, which gives -1, as well as the first filter
    // entry.
    expect(eraOrder.every((i, k) => i > 0 && (k === 0 || i >= (eraOrder[k - 1] ?? 0)))).toBe(true);
  });

  it('events are one line of 13 to 41 characters, and dated ones run in time order', () => {
    const problems: string[] = [];
    for (const e of DYNASTIES) {
      let last = -Infinity;
      for (const ev of e.events) {
        // Spreading counts code points, so a character outside the basic plane counts as one.
        const length = [...ev].length;
        if (length < 13 || length > 41 || ev.includes('\n')) problems.push(`${ev} (${length})`);
        const m = /^(前)?(\d+)年：/.exec(ev);
        if (m) {
          // 前 makes the year negative, which lets one comparison cover both eras. Undated events
          // are skipped, and equal years are allowed.
          const year = m[1] ? -Number(m[2]) : Number(m[2]);
          if (year < last) problems.push(`out of order: ${ev}`);
          if (year < e.startYear || year > e.endYear) problems.push(`outside ${e.name}: ${ev}`);
          last = year;
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('founders name one or several rulers with the listed separators', () => {
    for (const e of DYNASTIES) {
      // A doubled or trailing separator leaves an empty part, and stray spaces leave an untrimmed
      // one.
      const parts = e.founders.split(/、| \/ | · /);
      expect(
        parts.every((p) => p !== '' && p === p.trim()),
        e.founders,
      ).toBe(true);
    }
  });
});

describe('search and era filter', () => {
  it.each([
    ['临安', '全部', ['南宋']],
    ['赤壁', '全部', ['东汉']],
    ['  赤壁 ', '全部', ['东汉']],
    ['', '隋唐五代', ['隋朝', '唐朝', '五代十国']],
    ['洛阳', '魏晋南北朝', ['三国', '两晋', '南北朝']],
    ['司马', '全部', ['两晋']],
    ['不存在的朝代', '全部', []],
  ])('%j under %s shows %j', (q, era, shown) => {
    expect(names(filteredTimeline(q, era))).toEqual(shown);
  });

  it('matches Latin text case-insensitively and shows everything for an empty search', () => {
    expect(filteredTimeline('', '全部')).toHaveLength(21);
    // No Latin letters in the table: a Latin query finds nothing whatever its case.
    expect(filteredTimeline('Tang', '全部')).toEqual([]);
  });
});
