/*
 * Checks the code word table, the speller that looks up each code point in it, and the one-line
 * text for the clipboard. The expected words are written out separately below, so a wrong word in
 * the table cannot confirm itself.
 */
import { describe, expect, it } from 'vitest';
import { _natoAlphabet, NATO_LETTERS, natoReadoutText, spellNato } from './nato_alphabet';

// The ICAO spelling alphabet as the standard writes it (Alfa and Juliett included).
const ICAO =
  'Alfa Bravo Charlie Delta Echo Foxtrot Golf Hotel India Juliett Kilo Lima Mike November Oscar Papa ' +
  'Quebec Romeo Sierra Tango Uniform Victor Whiskey X-ray Yankee Zulu';

describe('NATO alphabet', () => {
  it('spells A to Z with the ICAO words and holds 45 keys', () => {
    expect(NATO_LETTERS.map((l) => _natoAlphabet.get(l)?.[0]).join(' ')).toBe(ICAO);
    expect(NATO_LETTERS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // 26 letters, 10 digits and 9 symbols, the space among them.
    expect(_natoAlphabet.size).toBe(45);
    // The speller looks up one code point at a time, so a key such as "AB" would never be found.
    expect([..._natoAlphabet.keys()].every((k) => [...k].length === 1)).toBe(true);
  });

  // The last three inputs have no key and come back unchanged with their code point, padded to at
  // least four hex digits: the tab gives 0009, the emoji keeps its five.
  it.each([
    ['a', { char: 'a', code: 'Alfa', isUpperLetter: false, note: '小写 · 阿尔法' }],
    ['A', { char: 'A', code: 'Alfa', isUpperLetter: true, note: '大写 · 阿尔法' }],
    ['j', { char: 'j', code: 'Juliett', isUpperLetter: false, note: '小写 · 朱丽叶' }],
    ['9', { char: '9', code: 'Nine', isUpperLetter: false, note: '数字 9 (Niner)' }],
    ['@', { char: '@', code: 'At', isUpperLetter: false, note: '艾特符 @' }],
    [' ', { char: '␣', code: 'Space', isUpperLetter: false, note: '空格' }],
    ['中', { char: '中', code: '中', isUpperLetter: false, note: '原字符 (U+4E2D)' }],
    ['\t', { char: '\t', code: '\t', isUpperLetter: false, note: '原字符 (U+0009)' }],
    ['😀', { char: '😀', code: '😀', isUpperLetter: false, note: '原字符 (U+1F600)' }],
  ])('spells %j', (input, spelt) => {
    expect(spellNato(input)).toEqual([spelt]);
  });

  it('reads out an address one code point at a time, joined for the clipboard', () => {
    const spelt = spellNato('Qb-7@x.io');
    expect(spelt.map((s) => s.code)).toEqual([
      'Quebec',
      'Bravo',
      'Dash / Hyphen',
      'Seven',
      'At',
      'X-ray',
      'Dot / Stop',
      'India',
      'Oscar',
    ]);
    expect(spelt.map((s) => s.isUpperLetter)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(natoReadoutText(spellNato('A b'))).toBe('A: Alfa  |  ␣: Space  |  b: Bravo');
    // No characters give no records, and joining none gives an empty string.
    expect(natoReadoutText(spellNato(''))).toBe('');
  });
});
