/*
 * Pins the exact text that formatting gives for the three languages in both layouts, along with
 * CSS compaction and the two readout labels. Expected strings are compared whole, so a change of
 * one blank or of a sample's wording fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  _CodeLang,
  _computeFormatted,
  CODE_SAMPLES,
  compactCss,
  outputModeLabel,
  outputSummary,
} from './code_lang';

const expanded2 = { indentWidth: 2, compact: false, upperKeywords: true };

describe('_computeFormatted', () => {
  it('summarises the SQL sample as 338 characters in 15 lines', () => {
    const out = _computeFormatted(_CodeLang.sql, CODE_SAMPLES.get(_CodeLang.sql)!, expanded2);
    expect(outputSummary(out)).toBe('338 字符 · 15 行');
    expect(outputModeLabel(expanded2)).toBe('2 空格缩进');
  });

  it.each([
    ['sql', false, 'select a', 'SELECT\n    a'],
    ['sql', true, 'select a', 'select a'],
    ['xml', false, '<a><b/></a>', '<a>\n    <b/>\n</a>'],
    ['xml', true, '<a> <b/> </a>', '<a><b/></a>'],
    ['css', false, 'a{b:c}', 'a {\n    b:c\n}'],
    ['css', true, 'a {\n  b : c ;\n}', 'a{b:c;}'],
  ] as const)('%s compact=%s', (lang, compact, input, expected) => {
    // Keyword case follows the layout here: expanded rows upper-case keywords and compact rows
    // lower-case them, which is why the same `select a` gives `SELECT` in one row and `select` in
    // the other.
    expect(
      _computeFormatted(_CodeLang[lang], input, {
        indentWidth: 4,
        compact,
        upperKeywords: compact === false,
      }),
    ).toBe(expected);
  });

  it('has a sample for every language, in chip order', () => {
    expect(_CodeLang.values.map((l) => l.label)).toEqual([
      'SQL 查询语句',
      'XML / HTML 标签',
      'CSS / 花括号代码',
    ]);
    for (const lang of _CodeLang.values) {
      expect(_computeFormatted(lang, CODE_SAMPLES.get(lang)!, expanded2)).not.toBe('');
    }
  });
});

describe('compactCss', () => {
  it.each([
    ['.a , .b {\n  color : red ;\n  /* note */ margin : 0 auto ;\n}\n', '.a,.b{color:red;margin:0 auto;}'],
    // Strings are not protected.
    ['a{font-family:"A , B"}', 'a{font-family:"A,B"}'],
    ['/* only */', ''],
  ])('%j', (input, expected) => {
    expect(compactCss(input)).toBe(expected);
  });
});

describe('outputSummary', () => {
  // Lengths are UTF-16 units, so one emoji counts as 2, and line feeds count too: `a`, two feeds
  // and `b` make 4. Blank lines are counted, but an empty output has 0 lines, not 1.
  it.each([
    ['', '0 字符 · 0 行'],
    ['a\n\nb', '4 字符 · 3 行'],
    ['😀', '2 字符 · 1 行'],
  ])('%j', (output, expected) => {
    expect(outputSummary(output)).toBe(expected);
  });

  it('names the compact mode', () => {
    expect(outputModeLabel({ indentWidth: 4, compact: true, upperKeywords: true })).toBe('单行紧凑模式');
  });
});
