/*
 * Checks the couplet collection and the functions that pick, split and copy a couplet. The first
 * test guards the data itself, so a new couplet of the wrong shape fails here. The others cover
 * lookup by occasion and index, the copied text and splitting by code point.
 */
import { describe, expect, it } from 'vitest';
import {
  COUPLET_CATEGORIES,
  COUPLETS,
  coupletCopyText,
  coupletsOf,
  currentCouplet,
  scrollCharacters,
} from './couplet_gallery';

describe('the couplet gallery', () => {
  it('holds five couplets per occasion with four-character banners and lines of 5 to 11', () => {
    expect(COUPLETS).toHaveLength(25);
    for (const c of COUPLET_CATEGORIES) expect(coupletsOf(c)).toHaveLength(5);
    for (const c of COUPLETS) {
      expect(scrollCharacters(c.banner)).toHaveLength(4);
      const n = scrollCharacters(c.upperLine).length;
      expect(n).toBeGreaterThanOrEqual(5);
      expect(n).toBeLessThanOrEqual(11);
      // The two lines of a couplet match in length.
      expect(scrollCharacters(c.lowerLine)).toHaveLength(n);
    }
  });

  // The index may lie outside 0 to 4: with five couplets, 9 gives the same one as 4, and a
  // negative index still finds one.
  it.each([
    ['春节迎新', 0, '万象更新迎百福'],
    ['乔迁新居', 2, '燕喜新居迎得春风栽玉树'],
    ['书房雅室', 4, '室雅何须大'],
    ['书房雅室', 9, '室雅何须大'],
    ['开业大吉', -3, '根深叶茂无疆业'],
  ])('%s at %i is %s', (category, index, upper) => {
    expect(currentCouplet(category, index)?.upperLine).toBe(upper);
  });

  it('finds nothing for an unknown occasion', () => {
    expect(currentCouplet('端午', 0)).toBeNull();
  });

  it('copies the three lines', () => {
    const c = currentCouplet('春节迎新', 0);
    expect(c && coupletCopyText(c)).toBe('上联：万象更新迎百福\n下联：一帆风顺纳千祥\n横批：吉星高照');
  });

  it('splits a scroll by code point', () => {
    const c = currentCouplet('乔迁新居', 2);
    expect(c && scrollCharacters(c.upperLine)).toHaveLength(11);
    expect(c && scrollCharacters(c.lowerLine)).toHaveLength(11);
    // '𠀀' takes two UTF-16 units, so splitting by unit would give three pieces instead of two.
    expect(scrollCharacters('𠀀春')).toEqual(['𠀀', '春']);
  });
});
