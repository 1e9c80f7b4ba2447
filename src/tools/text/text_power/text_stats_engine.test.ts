/*
 * Checks the six counts and the line and case clean-ups of the text engine. The counts are tested
 * three ways: by hand-picked edge cases, by a sweep over every UTF-16 unit for white space, and by
 * comparison with plain regular expressions on pseudo-random text.
 */
import { describe, expect, it } from 'vitest';
import { dedupeLines, removeBlankLines, textStatistics, toLowerText, toUpperText } from './text_stats_engine';

/**
 * The order must stay that of the array built in counts(), since the table rows are compared by
 * position.
 */
type Counts = [
  total: number,
  nonWhite: number,
  chinese: number,
  words: number,
  digits: number,
  lines: number,
];

function counts(text: string): Counts {
  const s = textStatistics(text);
  return [s.totalChars, s.nonWhitespace, s.chineseChars, s.englishWords, s.digits, s.lines];
}

describe('text statistics', () => {
  it.each<[string, string, Counts]>([
    ['empty text', '', [0, 0, 0, 0, 0, 0]],
    ['a letter and a line feed', 'a\n', [2, 1, 0, 1, 0, 2]],
    ['apostrophe, hyphen and digit end words', "don't stop-2x", [13, 12, 0, 4, 1, 1]],
    ['U+3400 and 〇 are not counted as Chinese', '\u3400〇中文', [4, 4, 2, 0, 0, 1]],
    ['an emoji is one code point', '😀a', [2, 2, 0, 1, 0, 1]],
    ['ideographic and no-break spaces are white space', '中\u3000文\u00a0\ufeffx', [6, 3, 2, 1, 0, 1]],
    ['NEL is not ECMAScript white space', 'a\u0085b', [3, 3, 0, 2, 0, 1]],
    ['full-width digits and non-ASCII letters are not counted', '１２3 café ÅB', [11, 9, 0, 2, 1, 1]],
    ['a CR belongs to its line; a trailing LF adds a line', 'x\r\ny\n', [5, 2, 0, 2, 0, 3]],
    ['a lone surrogate counts once', '\ud800a\udc00', [3, 3, 0, 1, 0, 1]],
  ])('%s', (_name, text, expected) => {
    expect(counts(text)).toEqual(expected);
  });

  it('"不含空白" drops exactly the code points that \\s matches', () => {
    // The sweep includes lone surrogates: as one-unit strings they are not white space, so each
    // must count as 1.
    for (let c = 0; c <= 0xffff; c++) {
      const ch = String.fromCharCode(c);
      expect(textStatistics(ch).nonWhitespace, `U+${c.toString(16)}`).toBe(/\s/.test(ch) ? 0 : 1);
    }
  });

  it('agrees with the regular expressions that define each count on random text', () => {
    const pool = [
      'a',
      'Z',
      'é',
      '7',
      '７',
      ' ',
      '\u3000',
      '\t',
      '\n',
      '\r',
      '中',
      '龥',
      '\u9fa6',
      '〇',
      '😀',
      '\ud83d',
      "'",
      '-',
    ];
    // A fixed seed gives the same 300 texts on each run, so a failure can be repeated.
    let seed = 7;
    const next = () => {
      // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned. From seed 7 the first
      // state is 3429651764, next() returns 13397077, and 13397077 % 40 gives a first text of 37
      // pool entries.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // The low bits of such a generator repeat after short cycles, so the lowest eight are
      // dropped.
      return seed >>> 8;
    };
    for (let round = 0; round < 300; round++) {
      let text = '';
      const len = next() % 40;
      for (let i = 0; i < len; i++) text += pool[next() % pool.length];
      const s = textStatistics(text);
      expect(s.totalChars).toBe([...text].length);
      expect(s.nonWhitespace).toBe([...text.replace(/\s/g, '')].length);
      expect(s.chineseChars).toBe(text.match(/[\u4e00-\u9fa5]/g)?.length ?? 0);
      expect(s.englishWords).toBe(text.match(/[A-Za-z]+/g)?.length ?? 0);
      expect(s.digits).toBe(text.match(/\d/g)?.length ?? 0);
      expect(s.lines).toBe(text === '' ? 0 : text.split('\n').length);
    }
  });
});

describe('clean-ups', () => {
  it.each([
    [
      'spaces, full-width spaces and NEL make a line blank; kept lines stay untrimmed',
      'a\n  \n\u3000\u00a0\n\u0085\nb \n',
      'a\nb ',
    ],
    ['a text of blank lines becomes empty', '\n \n', ''],
    ['CR LF line ends: a lone CR is blank', 'x\r\n\r\ny', 'x\r\ny'],
  ])('去除空行: %s', (_name, text, expected) => {
    expect(removeBlankLines(text)).toBe(expected);
  });

  it.each([
    ['first occurrences in order; empty lines collapse to one', 'a\nb\na\n\n', 'a\nb\n'],
    ['case, spaces and CR make lines different', 'A\na\na \na\r\na', 'A\na\na \na\r'],
  ])('按行去重: %s', (_name, text, expected) => {
    // In the first row the split gives a, b, a and two empty strings; the set keeps a, b and one
    // empty string, hence the trailing line feed.
    expect(dedupeLines(text)).toBe(expected);
  });

  it('case mapping is full and independent of the language', () => {
    expect(toUpperText('straße ǆ ﬁ')).toBe('STRASSE Ǆ FI');
    // The sigma that ends a word becomes ς, the others σ, and İ grows to an i with a combining
    // dot.
    expect(toLowerText('I İ ΣΑΣ')).toBe('i i\u0307 σας');
  });
});
