/*
 * Pins the text stylers to exact code points in two ways. Literal strings and hex lists cover the
 * substitution tables, the combining marks, the wing frame and the symbol palette. A python3 child
 * process then names the produced characters, which shows up look-alikes that a reader of the
 * literals would miss; that suite is skipped where python3 cannot start. Styles are fetched by
 * display name, so the tests run the same `apply` functions as the page, and a renamed style
 * breaks them.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  _combineMark,
  _mapChars,
  _smallCaps,
  _styles,
  _subscript,
  _superscript,
  _symbolGroups,
  _wingStyle,
} from './stylized_text_engine';

/**
 * Spreading walks by code point, so an emoji gives one entry and not two surrogates. Hex keeps
 * look-alike glyphs apart in a failure report: '²' becomes '00B2' and 'x' becomes '0078', padded
 * to four digits.
 */
const cps = (s: string) =>
  [...s].map((c) => (c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0'));
/**
 * Throws on an unknown name, so a renamed style fails with that name instead of a call on
 * undefined.
 */
const style = (name: string) => {
  const found = _styles.find((s) => s.name === name);
  if (!found) throw new Error(`no style ${name}`);
  return found.apply;
};
const smallCaps = style('迷你大写英文 (Small Caps)');
/**
 * The order counts: it is the display order checked under `styles`, and the order in which the
 * Unicode names of the marks are listed further down.
 */
const MARKS: [string, number][] = [
  ['禁止斜杠修饰', 0x20e0],
  ['方框包裹修饰', 0x20e2],
  ['菱形晶格修饰', 0x20df],
  ['底部双连线修饰', 0x035f],
  ['贯穿删除线修饰', 0x0336],
  ['赛博星芒鬼畜体', 0x0489],
];

describe('mappings', () => {
  // Digits, spaces and Han characters have no table entry and pass unchanged. The last row uses
  // escapes because U+0493 and U+01EB are hard to tell from other letters by eye.
  it.each([
    ['abc xyz', 'ᴀʙᴄ xʏᴢ'],
    ['Quorlin 2026 璟屿', 'ǫᴜᴏʀʟɪɴ 2026 璟屿'],
    ['fsq', '\u0493s\u01EB'],
  ])('small caps of %s', (input, out) => {
    expect(smallCaps(input)).toBe(out);
  });

  // 'ß'.toUpperCase() is 'SS', and both S map to U+0073. Looking up 'ß' itself would find no entry
  // and leave it as it is.
  it('upper-cases with the full mapping before the table (ß becomes two small caps s)', () => {
    expect(smallCaps('ß')).toBe('ss');
  });

  // `n` has a superscript form but no subscript entry, so 'x2+n' ends in 207F while 'H2O+n' ends
  // in the plain 006E.
  it.each([
    ['数字转上标 (Superscript)', 'x2+n', ['0078', '00B2', '207A', '207F']],
    ['数字转上标 (Superscript)', '(9-0)=m', ['207D', '2079', '207B', '2070', '207E', '207C', '006D']],
    ['数字转下标 (Subscript)', 'H2O+n', ['0048', '2082', '004F', '208A', '006E']],
    ['数字转下标 (Subscript)', '(1-9)=', ['208D', '2081', '208B', '2089', '208E', '208C']],
  ])('%s of %s', (name, input, out) => {
    expect(cps(style(name)(input))).toEqual(out);
  });

  it('maps a surrogate pair as one code point and a lone surrogate to U+FFFD', () => {
    expect(_mapChars('😀a\uD800b', _smallCaps, { upperFirst: true })).toBe('😀ᴀ\uFFFDʙ');
    expect(_mapChars('\uDC001', _superscript)).toBe('\uFFFD¹');
  });

  // 26 letters; ten digits, five signs and `n`; the same without `n`.
  it('has the tables of the sizes given', () => {
    expect([_smallCaps.size, _superscript.size, _subscript.size]).toEqual([26, 16, 15]);
  });
});

describe('combining marks', () => {
  it.each(MARKS)('%s marks each code point but the ASCII space', (name, mark) => {
    const m = String.fromCodePoint(mark);
    expect(style(name)('a b')).toBe(`a${m} b${m}`);
    // The ideographic space is marked; the emoji takes one mark after its whole code point.
    expect(style(name)('\u3000😀')).toBe(`\u3000${m}😀${m}`);
    expect(style(name)('')).toBe('');
  });

  // The replacement character takes no mark, while the 'a' before it keeps its own.
  it('gives a lone surrogate U+FFFD without a mark', () => {
    expect(_combineMark('a\uD83D', '\u0336')).toBe('a\u0336\uFFFD');
  });
});

describe('wing style', () => {
  const PREFIX = '\u03B6\u0E31\u0361 ';
  const SEP = ' \u0E31\u0361';
  const SUFFIX = ' \u273E';
  // The separator goes between code points, so a single one has none, and empty input yields no
  // bare prefix and suffix. A lone surrogate still counts as a piece here and gets its separator.
  it.each([
    ['', ''],
    ['a', `${PREFIX}a${SUFFIX}`],
    ['ab', `${PREFIX}a${SEP}b${SUFFIX}`],
    ['😀璟', `${PREFIX}😀${SEP}璟${SUFFIX}`],
    ['a\uDFFF', `${PREFIX}a${SEP}\uFFFD${SUFFIX}`],
  ])('of %j', (input, out) => {
    expect(_wingStyle(input)).toBe(out);
  });
});

describe('styles', () => {
  // Three table styles, six marks and the wing style make ten. The wing style needs its own test
  // for '' to give an empty result, as its frame is not tied to any character.
  it('gives ten empty results for an empty input, in display order', () => {
    expect(_styles.map((s) => s.name)).toEqual([
      '迷你大写英文 (Small Caps)',
      '数字转上标 (Superscript)',
      '数字转下标 (Subscript)',
      ...MARKS.map(([n]) => n),
      '古风羽翼花体',
    ]);
    expect(_styles.map((s) => s.apply(''))).toEqual(Array(10).fill(''));
  });
});

describe('symbol palette', () => {
  // `flatMap(cps)` lists the code points of all symbols in a row, so a symbol with a trailing
  // variation selector would lengthen the list and fail.
  it.each([
    ['星标与几何', '2726 2727 2605 2606 272A 272B 2756 25C8 25C9 25CA 25B2 25B3 25CF 25CB 25A0 25A1'],
    ['方向与箭头', '2190 2191 2192 2193 2196 2197 2198 2199 21C4 21C5 279C 2794 21A0 21A3 21AC 2318'],
    ['数学与科学', '00B1 00D7 00F7 2260 2248 2261 2264 2265 221E 221A 2211 220F 222B 2202 2206 03C0'],
    ['序号与罗马', '2460 2461 2462 2463 2464 2465 2466 2467 2468 2469 2160 2161 2162 2163 2164 2165'],
    ['货币与标记', '00A5 0024 20AC 00A3 20A9 20BF 00A9 00AE 2122 00A7 00B6 2020 2021 2030 2103 2109'],
  ])('%s holds its sixteen code points in order', (name, list) => {
    const group = _symbolGroups.find((g) => g.name === name);
    expect(group?.symbols.flatMap(cps)).toEqual(list.split(' '));
    // One code point per card.
    expect(group?.symbols.every((s) => [...s].length === 1)).toBe(true);
  });

  // Five groups of sixteen make 80, so a set of that size means that no symbol occurs twice, not
  // even across groups.
  it('has five groups and 80 distinct symbols', () => {
    expect(_symbolGroups.map((g) => g.name)).toEqual([
      '星标与几何',
      '方向与箭头',
      '数学与科学',
      '序号与罗马',
      '货币与标记',
    ]);
    expect(new Set(_symbolGroups.flatMap((g) => g.symbols)).size).toBe(80);
  });
});

// The stylised code points against the Unicode character database of Python's unicodedata.
const hasPython = spawnSync('python3', ['-c', 'import unicodedata'], { stdio: 'ignore' }).status === 0;
/**
 * Becomes part of the suite's title, so a skipped run says what was not checked.
 */
const NO_PYTHON =
  'python3 with unicodedata is not on PATH: code points are not checked against their Unicode names';

/**
 * One name per code point, with "?" for an unassigned one. The text goes in by stdin, and
 * PYTHONIOENCODING keeps Python from decoding it by the locale. `trimEnd` removes the line break
 * that `print` adds; an empty text would give [''] and not [].
 */
function unicodeNames(text: string): string[] {
  const run = spawnSync(
    'python3',
    ['-c', 'import sys,unicodedata;print("\\n".join(unicodedata.name(c,"?") for c in sys.stdin.read()))'],
    {
      input: text,
      encoding: 'utf8',
      env: { ...process.env, PYTHONIOENCODING: 'utf-8' },
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout.trimEnd().split('\n');
}

describe.skipIf(!hasPython)(`Unicode names (${hasPython ? 'python3 unicodedata' : NO_PYTHON})`, () => {
  it('small caps: LATIN LETTER SMALL CAPITAL for each letter but F, Q, S and X', () => {
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const special: Record<string, string> = {
      F: 'CYRILLIC SMALL LETTER GHE WITH STROKE',
      Q: 'LATIN SMALL LETTER O WITH OGONEK',
      S: 'LATIN SMALL LETTER S',
      X: 'LATIN SMALL LETTER X',
    };
    expect(unicodeNames(_mapChars(letters, _smallCaps))).toEqual(
      [...letters].map((l) => special[l] ?? `LATIN LETTER SMALL CAPITAL ${l}`),
    );
  });

  // Both lists follow the characters of the input string: '+' is at index 10 and so is 'PLUS
  // SIGN'. Unicode says 'SUPERSCRIPT MINUS', without 'SIGN'.
  const DIGITS = ['ZERO', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];
  const SIGNS = ['PLUS SIGN', 'MINUS', 'EQUALS SIGN', 'LEFT PARENTHESIS', 'RIGHT PARENTHESIS'];
  it.each([
    ['SUPERSCRIPT', _superscript, '0123456789+-=()n', [...DIGITS, ...SIGNS, 'LATIN SMALL LETTER N']],
    ['SUBSCRIPT', _subscript, '0123456789+-=()', [...DIGITS, ...SIGNS]],
  ])('%s forms', (kind, map, input, names) => {
    expect(unicodeNames(_mapChars(input, map))).toEqual(names.map((n) => `${kind} ${n}`));
  });

  it('the marks and the wing pieces', () => {
    // Index 1 of the styled 'a' is the mark behind the letter. The six are joined so that one
    // Python process names them all.
    const marks = MARKS.map(([name]) => [...style(name)('a')][1] ?? '').join('');
    expect(unicodeNames(marks)).toEqual([
      'COMBINING ENCLOSING CIRCLE BACKSLASH',
      'COMBINING ENCLOSING SCREEN',
      'COMBINING ENCLOSING DIAMOND',
      'COMBINING DOUBLE MACRON BELOW',
      'COMBINING LONG STROKE OVERLAY',
      'COMBINING CYRILLIC MILLIONS SIGN',
    ]);
    expect(unicodeNames(_wingStyle('ab'))).toEqual([
      'GREEK SMALL LETTER ZETA',
      'THAI CHARACTER MAI HAN-AKAT',
      'COMBINING DOUBLE INVERTED BREVE',
      'SPACE',
      'LATIN SMALL LETTER A',
      'SPACE',
      'THAI CHARACTER MAI HAN-AKAT',
      'COMBINING DOUBLE INVERTED BREVE',
      'LATIN SMALL LETTER B',
      'SPACE',
      'SIX PETALLED BLACK AND WHITE FLORETTE',
    ]);
  });

  it('the palette: every symbol assigned; circled digits, Roman numerals and the copyright sign', () => {
    const all = _symbolGroups.flatMap((g) => g.symbols);
    const names = unicodeNames(all.join(''));
    expect(names).toHaveLength(80);
    expect(names).not.toContain('?');
    // The fourth group: nine circled digits, the circled ten, whose name has NUMBER and not DIGIT,
    // and six Roman numerals.
    const roman = _symbolGroups[3]?.symbols.join('') ?? '';
    expect(unicodeNames(roman)).toEqual([
      ...['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'].map(
        (n) => `CIRCLED DIGIT ${n}`,
      ),
      'CIRCLED NUMBER TEN',
      ...['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX'].map((n) => `ROMAN NUMERAL ${n}`),
    ]);
    // Four groups of sixteen come first, so index 64 is the start of the fifth; the slice takes
    // its first eight symbols.
    expect(names.slice(64, 72)).toEqual([
      'YEN SIGN',
      'DOLLAR SIGN',
      'EURO SIGN',
      'POUND SIGN',
      'WON SIGN',
      'BITCOIN SIGN',
      'COPYRIGHT SIGN',
      'REGISTERED SIGN',
    ]);
  });
});
