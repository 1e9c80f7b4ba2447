/*
 * Checks the surname table as data: its order, its uniqueness, the spelling of the pinyin and the
 * length and make-up of the texts. Assertions inside the loops carry the surname as their message,
 * so a failure names its row.
 */
import { describe, expect, it } from 'vitest';
import { _stripTones } from './surname_engine';
import { SURNAMES } from './surname_table';

describe('surname table', () => {
  it('holds 112 ranked single surnames then 12 unranked compound ones', () => {
    expect(SURNAMES).toHaveLength(124);
    SURNAMES.forEach((r, i) => {
      const compound = i >= 112;
      // Spreading counts code points rather than UTF-16 units, so a rare character stored as a
      // surrogate pair still counts as one.
      expect([...r.surname].length, r.surname).toBe(compound ? 2 : 1);
      // Rank is tied to position: index 0 must hold rank 1 and index 111 rank 112, so inserting a
      // row means renumbering those after it.
      expect(r.populationRank, r.surname).toBe(compound ? 0 : i + 1);
    });
    expect(new Set(SURNAMES.map((r) => r.surname)).size).toBe(124);
    expect(SURNAMES.filter((r) => r.baijiaxingRank === 0).map((r) => r.surname)).toEqual(['兰']);
  });

  it('writes pinyin composed, capitalised and unspaced, and halls in the "郡 / 郡 · 堂 / 堂" form', () => {
    // One or two names on each side of a single " · "; a third name fails, because the classes
    // exclude both separators.
    const hall = /^[^/·]+?( \/ [^/·]+?)? · [^/·]+?( \/ [^/·]+?)?$/;
    for (const r of SURNAMES) {
      expect(r.pinyin.normalize('NFC'), r.surname).toBe(r.pinyin);
      expect(r.pinyin, r.surname).toMatch(/^\p{Lu}\p{Ll}+$/u);
      expect(_stripTones(r.pinyin), r.surname).toMatch(/^[a-z]+$/);
      expect(r.commanderyHall, r.surname).toMatch(hall);
    }
  });

  it('keeps origins to 25–49 characters and three to six notables, all free of Latin letters', () => {
    for (const r of SURNAMES) {
      const len = [...r.origin].length;
      expect(len >= 25 && len <= 49, `${r.surname} origin has ${len}`).toBe(true);
      // An empty string splits into one empty part, so a row without notables fails the minimum of
      // three.
      const people = r.notables.split('、');
      expect(people.length >= 3 && people.length <= 6, `${r.surname} notables`).toBe(true);
      expect(
        people.every((p) => p !== '' && p === p.trim()),
        r.surname,
      ).toBe(true);
      expect(`${r.origin}${r.notables}`, r.surname).not.toMatch(/[A-Za-z]/);
    }
  });
});
