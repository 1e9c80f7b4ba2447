/*
 * Pins the term dates, the schedule built from them, the season filter, the short date format and
 * the limits on the written texts. Dates are compared as local calendar days, so the cases do not
 * depend on the time zone's offset from UTC. The date cases lean on the spots where the formula
 * changes course: leap-day counting, single-year corrections and the turn of a century.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/kit/local_date';
import { type _SolarTermDef, SOLAR_TERMS } from './solar_terms_data';
import { _computeSolarSchedule, _filteredTerms, _fmtDate, _termDateForYear } from './solar_terms_engine';

/**
 * Throwing on an unknown name makes a misspelt case fail with that name, and narrows the result to
 * a defined record.
 */
function term(name: string): _SolarTermDef {
  const t = SOLAR_TERMS.find((r) => r.name === name);
  if (!t) throw new Error(name);
  return t;
}

describe('_termDateForYear', () => {
  // The leap count differs by month within one year: for 2024, 小寒 in January subtracts
  // truncDiv(23, 4) = 5, while 小满 in May subtracts truncDiv(24, 4) = 6.
  it.each([
    ['立春', 2025, '2025-02-03'],
    ['春分', 2025, '2025-03-20'],
    ['夏至', 2025, '2025-06-21'],
    ['冬至', 2025, '2025-12-21'],
    ['小寒', 2025, '2025-01-05'],
    ['立春', 2024, '2024-02-04'],
    ['小满', 2024, '2024-05-20'],
    ['大雪', 2024, '2024-12-06'],
    ['小寒', 2024, '2024-01-06'],
    ['大寒', 2024, '2024-01-20'],
    ['雨水', 2024, '2024-02-19'],
    // The four fixed corrections, and the same last two digits a century on without them.
    ['雨水', 2026, '2026-02-18'],
    ['雨水', 2126, '2126-02-19'],
    ['春分', 2084, '2084-03-20'],
    ['春分', 2184, '2184-03-19'],
    ['小满', 2008, '2008-05-21'],
    ['冬至', 2021, '2021-12-21'],
    ['冬至', 2121, '2121-12-22'],
    // Y = 0: (Y − 1) / 4 truncates to 0 for January and February, not −1.
    ['小寒', 2000, '2000-01-05'],
    ['大寒', 2100, '2100-01-20'],
    ['立春', 2000, '2000-02-03'],
    ['立夏', 2000, '2000-05-05'],
  ])('%s %i → %s', (name, year, ymd) => {
    const d = _termDateForYear(term(name), year);
    expect(formatYmd(d)).toBe(ymd);
    // The formatted text carries no time, so midnight is checked separately; the schedule compares
    // getTime() values and needs it.
    expect(d.getHours()).toBe(0);
  });
});

describe('_computeSolarSchedule', () => {
  // Date months count from 0, so new Date(2024, 1, 4) is 4 February. The cases at both ends of
  // 2025 need terms from the neighbouring years.
  it.each([
    // On a term's own day (at any hour) that term is current.
    ['2024-02-04 23:59', new Date(2024, 1, 4, 23, 59), '立春', '2024-02-04', '雨水', '2024-02-19', 15],
    ['2024-02-03', new Date(2024, 1, 3, 8, 0), '大寒', '2024-01-20', '立春', '2024-02-04', 1],
    // Before the year's 小寒 the previous year's 冬至 holds.
    ['2025-01-01', new Date(2025, 0, 1), '冬至', '2024-12-21', '小寒', '2025-01-05', 4],
    ['2025-12-31', new Date(2025, 11, 31), '冬至', '2025-12-21', '小寒', '2026-01-05', 5],
  ])('on %s', (_label, today, cur, curDate, next, nextDate, days) => {
    const s = _computeSolarSchedule(today);
    expect([s.current.term.name, formatYmd(s.current.date)]).toEqual([cur, curDate]);
    expect([s.upcoming.term.name, formatYmd(s.upcoming.date)]).toEqual([next, nextDate]);
    expect(s.daysUntilNext).toBe(days);
  });
});

describe('_filteredTerms', () => {
  it('shows a season in list order and everything for 全部', () => {
    // List order is not calendar order within a year: 小寒 and 大寒 fall in January yet close the
    // winter list.
    expect(_filteredTerms('冬季').map((t) => t.name)).toEqual([
      '立冬',
      '小雪',
      '大雪',
      '冬至',
      '小寒',
      '大寒',
    ]);
    expect(_filteredTerms('春季').map((t) => t.name)).toEqual([
      '立春',
      '雨水',
      '惊蛰',
      '春分',
      '清明',
      '谷雨',
    ]);
    // Also proves that each record's index equals its place in the list, which the page uses to
    // number terms and tell them apart.
    expect(_filteredTerms('全部').map((t) => t.index)).toEqual(Array.from({ length: 24 }, (_, i) => i));
  });
});

describe('_fmtDate', () => {
  it('drops leading zeros', () => {
    expect(_fmtDate(new Date(2024, 1, 4))).toBe('2月4日');
    expect(_fmtDate(new Date(2024, 11, 21))).toBe('12月21日');
  });
});

describe('written term texts', () => {
  // Spreading counts code points, whereas length would count a character outside the basic plane
  // as two.
  const len = (s: string) => [...s].length;
  it.each(SOLAR_TERMS.map((t) => [t.name, t] as const))('%s keeps the kinds and lengths', (_n, t) => {
    expect(len(t.customs)).toBeGreaterThanOrEqual(19);
    expect(len(t.customs)).toBeLessThanOrEqual(31);
    expect(t.customs).toContain('、');
    expect(len(t.diet)).toBeGreaterThanOrEqual(24);
    expect(len(t.diet)).toBeLessThanOrEqual(31);
    expect(len(t.description)).toBeGreaterThanOrEqual(21);
    expect(len(t.description)).toBeLessThanOrEqual(31);
    // One sentence: a single full stop, at the end.
    expect(t.description.endsWith('。')).toBe(true);
    // If the first full stop is already the last character, there can be no other.
    expect(t.description.indexOf('。')).toBe(t.description.length - 1);
  });

  it('gives every text once', () => {
    const texts = SOLAR_TERMS.flatMap((t) => [t.customs, t.diet, t.description]);
    // 24 terms with three texts each give 72 entries; a repeated text would shrink the set.
    expect(new Set(texts).size).toBe(72);
  });
});
