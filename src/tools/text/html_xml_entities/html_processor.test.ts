/*
 * Checks entity encoding, entity decoding and tag cleaning of text, mostly through tables of
 * inputs with their exact expected outputs. Where an independent answer exists it is used as well:
 * the `entities` package for decoding, and a regular expression for each hand-written cleaning
 * scan. Generated texts come from a small seeded generator, so a failing case comes back on the
 * next run. Encoding and decoding are also run against each other, since decoding an encoded text
 * must give back the original.
 */
import { decodeHTML } from 'entities';
import { describe, expect, it } from 'vitest';
import {
  _EntityEncodeMode,
  _HtmlProcessor,
  cleaningSaving,
  cleaningSummary,
  DECODE_NAMES,
  removeComments,
  removeQuoteMarks,
  removeRawBlocks,
  removeTags,
  replaceListItems,
  trimLineEnds,
  unwrapImages,
  unwrapLinks,
} from './html_processor';
import { ENTITY_SAMPLE, STRIP_SAMPLE } from './html_samples';

/**
 * Taking the static methods off the class works only because their bodies name `_HtmlProcessor`
 * instead of using `this`, which would be undefined in these bare calls.
 */
const { encodeEntities, decodeEntities, stripTagsToPlainText } = _HtmlProcessor;
const namedMinimal = 'namedMinimal';
const numericHex = 'numericHex';
const numericDec = 'numericDec';
/**
 * The encoder compares modes by identity, so the tables' names must be turned into the shared
 * instances. An unknown name falls back to `namedMinimal`, so a misspelt row runs in that mode
 * instead of failing here.
 */
const modeNamed = (name: string) =>
  _EntityEncodeMode.values.find((m) => m.name === name) ?? _EntityEncodeMode.namedMinimal;

/**
 * The sequence depends on the seed alone. Changing a seed or a constant changes every text
 * generated from it.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain multiplication could exceed 2^53
    // and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift rules out negative values, so the quotient runs from 0 up to but not
    // including 1. `randomText` relies on that to keep its index inside the alphabet.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `maxLength` counts picks, not characters: an alphabet entry may be several code units long. With
 * 24, the number of picks runs from 0 to 24 inclusive, so empty texts occur too.
 */
function randomText(random: () => number, alphabet: readonly string[], maxLength: number): string {
  const n = Math.floor(random() * (maxLength + 1));
  let s = '';
  for (let i = 0; i < n; i++) s += alphabet[Math.floor(random() * alphabet.length)] ?? '';
  return s;
}

describe('encodeEntities', () => {
  it.each([
    [
      namedMinimal,
      false,
      '&lt;div class=&quot;card&quot;&gt;价格 &amp;lt; &yen;199 &amp;amp; 免运费 &copy; 2026&lt;/div&gt;',
    ],
    [
      namedMinimal,
      true,
      '&lt;div class=&quot;card&quot;&gt;&#x4EF7;&#x683C; &amp;lt; &yen;199 &amp;amp; &#x514D;&#x8FD0;&#x8D39; &copy; 2026&lt;/div&gt;',
    ],
    [
      numericDec,
      false,
      '&#60;div class=&#34;card&#34;&#62;&#20215;&#26684; &#38;lt; &#165;199 &#38;amp; &#20813;&#36816;&#36153; &#169; 2026&#60;/div&#62;',
    ],
    [
      numericHex,
      false,
      '&#x3C;div class=&#x22;card&#x22;&#x3E;&#x4EF7;&#x683C; &#x26;lt; &#xA5;199 &#x26;amp; &#x514D;&#x8FD0;&#x8D39; &#xA9; 2026&#x3C;/div&#x3E;',
    ],
  ])('encodes the sample in %s mode, all %s', (mode, all, out) => {
    expect(encodeEntities(ENTITY_SAMPLE, modeNamed(mode), all)).toBe(out);
  });

  // The en dash is decoded by name but has no entry in the encoding table, so it stays unless all
  // is set. Numeric modes keep line feeds and carriage returns even then, while a tab becomes a
  // reference. For the emoji, D83D DE00 gives 0x3D * 0x400 + 0x200 + 0x10000 = 0x1F600.
  it.each([
    [
      namedMinimal,
      false,
      "'\u00a0™€£×÷…—–",
      '&#39;&nbsp;&trade;&euro;&pound;&times;&divide;&hellip;&mdash;–',
    ],
    [namedMinimal, true, 'a–😀\n', 'a&#x2013;&#x1F600;\n'],
    [numericHex, false, 'a b\t\n\r😀', 'a b\t\n\r&#x1F600;'],
    [numericHex, true, 'a b\t\n\r😀', '&#x61;&#x20;&#x62;&#x9;\n\r&#x1F600;'],
    [numericDec, true, 'Az\r\n', '&#65;&#122;\r\n'],
    // A lone surrogate stands for itself; a pair is one code point.
    [numericHex, false, '\ud83d x \ude00', '&#xD83D; x &#xDE00;'],
    [namedMinimal, false, '\ud83d', '\ud83d'],
  ])('%s, all %s: %j', (mode, all, text, out) => {
    expect(encodeEntities(text, modeNamed(mode), all)).toBe(out);
  });

  it('round-trips through the decoder in every mode', () => {
    const random = mulberry32(7);
    // The ampersand, hash, x, 1 and semicolon can fall together into text that already looks like
    // a reference. It survives because its ampersand is encoded too: `&#1;` becomes `&amp;#1;` in
    // named mode, and one decoding pass gives `&#1;` back.
    const alphabet = [
      'a',
      ' ',
      '&',
      '<',
      '>',
      '"',
      "'",
      '#',
      ';',
      'x',
      '1',
      '\n',
      '\r',
      '\u00a0',
      '价',
      '😀',
      '\ud800',
      '©',
      '—',
    ];
    for (let i = 0; i < 400; i++) {
      const text = randomText(random, alphabet, 24);
      for (const mode of _EntityEncodeMode.values) {
        for (const all of [false, true]) expect(decodeEntities(encodeEntities(text, mode, all))).toBe(text);
      }
    }
  });
});

describe('decodeEntities', () => {
  // Code point 0 and values above 0x10FFFF (1114111) stay as written, as does a reference without
  // its semicolon. `&amp;lt;` yields `&lt;` because replaced text is not read again. `&sup2;`
  // fails at the digit, since names are scanned as letters only.
  it.each([
    ['&#x41;&#X41;&#0;&#1114112;&AMP;&amp;lt;', 'AA&#0;&#1114112;&&lt;'],
    ['&#x10FFFF;&#1114111;&#x1F600;&#0065;', '\u{10FFFF}\u{10FFFF}😀A'],
    [
      '&#99999999999999999999999;&#x110000;&#xFFFFFFFFFFFFFFFF;',
      '&#99999999999999999999999;&#x110000;&#xFFFFFFFFFFFFFFFF;',
    ],
    ['&Copy; &NBSP; &Hellip;', '© \u00a0 …'],
    ['&amp &lt;b &nbsp', '&amp <b &nbsp'],
    ['&unknown; &sup2; &#; &#x; &#xg; &; &#65', '&unknown; &sup2; &#; &#x; &#xg; &; &#65'],
    ['&&amp;;&#38;#65;', '&&;&#65;'],
    ['no references', 'no references'],
  ])('%j', (text, out) => {
    expect(decodeEntities(text)).toBe(out);
  });

  it('decodes each of its 30 names as the entities package does', () => {
    // Adding or removing a name fails here, so this count has to change together with the table.
    expect(DECODE_NAMES.size).toBe(30);
    for (const name of DECODE_NAMES.keys()) {
      expect(decodeEntities(`&${name};`), name).toBe(decodeHTML(`&${name};`));
      expect(decodeEntities(`x&${name};y`), name).toBe(decodeHTML(`x&${name};y`));
    }
  });

  it('agrees with the entities package on numeric references with a semicolon', () => {
    const random = mulberry32(11);
    for (let i = 0; i < 500; i++) {
      // The range is 1 to 0x10FFFE. Zero is left out because the decoder keeps `&#0;` as written,
      // and the table above covers 0x10FFFF.
      const cp = 1 + Math.floor(random() * 0x10fffe);
      // The package maps C1 controls and surrogates as browsers do; those stay outside this check.
      if ((cp >= 0x80 && cp <= 0x9f) || (cp >= 0xd800 && cp <= 0xdfff)) continue;
      for (const ref of [`&#${cp};`, `&#x${cp.toString(16)};`])
        expect(decodeEntities(ref)).toBe(decodeHTML(ref));
    }
  });
});

describe('stripTagsToPlainText', () => {
  it('cleans the sample to 83 of its 271 characters', () => {
    // The readout rows below repeat 271 and 83, so a changed sample needs those rows changed too.
    expect(STRIP_SAMPLE.length).toBe(271);
    const out = stripTagsToPlainText(STRIP_SAMPLE, true);
    // The script tag in the result is text that was escaped in the sample: references are decoded
    // after tags are removed, so it is not taken for markup.
    expect(out).toBe(
      '春季新品发布通知 & 阅读指南\n\n  欢迎访问 璟屿工具集！以下是本次更新要点：\n\n• 支持移除冗余 <script> 与样式代码块\n\n• 完整保留段落换行与列表层级',
    );
    expect(out.length).toBe(83);
    expect(stripTagsToPlainText(STRIP_SAMPLE, false)).toBe(out);
  });

  // `<scripts>` is not a raw block because a word character follows the name, so only its tags go.
  // `</style x>` does not close a block, which leaves the text between. In `x < y and y > z`
  // everything from `<` to the next `>` counts as a tag, but `<>` stays because a tag needs at
  // least one character inside.
  it.each([
    ['<p>a</p><div>b</div><h3>c</h3>\n\n<section>d</section>', 'a\n\nb\n\nc\n\nd'],
    ['a<BR>b<br/>c<br  />d', 'a\nb\nc\nd'],
    ['<!-- x --><ScRiPt type="t">alert(1)</SCRIPT>ok<svg><g/></svg><head><title>t</title></head>', 'ok'],
    ['<noscript>n</noscript><style>a</style x>b', 'ab'],
    ['<scripts>x</scripts>', 'x'],
    ['<table><tr><th>h1</th><th>h2</th></tr><tr><td>1</td><td>2</td></tr></table>', 'h1\th2\n\n1\t2'],
    ['<ol><LI class="a">one<li>two</ol><link rel="x">', '• one\n• two'],
    ['&lt;b&gt;bold&lt;/b&gt; a&nbsp;b', '<b>bold</b> a b'],
    ['x < y and y > z', 'x  z'],
    ['a <> b <', 'a <> b <'],
    ['  <p>  indented</p>  \n\n\n\n tail \t', 'indented\n\n tail'],
    ['a\r\nb  \r\n\r\n\r\n\r\nc', 'a\nb\n\nc'],
  ])('%j', (html, out) => {
    expect(stripTagsToPlainText(html, true)).toBe(out);
  });

  // Each row gives the input, the result with Markdown removed and the result without. White space
  // before a quote mark may span line ends, so the blank lines above a quote vanish with it, and
  // `>>` loses one mark only. A link target ends at the first `)`. An image may have empty alt
  // text, but a link with empty text stays.
  it.each([
    [
      '# 标题\n正文 **粗体** 与 __下划__ 和 `code`',
      '标题\n正文 粗体 与 下划 和 code',
      '# 标题\n正文 **粗体** 与 __下划__ 和 `code`',
    ],
    [
      '![图](a.png) 与 [链接](https://x.y/?a=(1) 和 [](z) ![](p)',
      '图 与 链接 和 [](z) ',
      '![图](a.png) 与 [链接](https://x.y/?a=(1) 和 [](z) ![](p)',
    ],
    ['段落\n\n\n> 引用\n>> 再引', '段落\n引用\n> 再引', '段落\n\n> 引用\n>> 再引'],
    ['text\n\n## 标题\n#\n\n正文', 'text\n\n标题\n正文', 'text\n\n## 标题\n#\n\n正文'],
    ['a `x\ny` b ``c`` d', 'a x\ny b ``c`` d', 'a `x\ny` b ``c`` d'],
    ['*斜体* - 列表\n```\nfence\n```', '*斜体* - 列表\n```\nfence\n```', '*斜体* - 列表\n```\nfence\n```'],
    ['**未闭合 与 `未闭合', '**未闭合 与 `未闭合', '**未闭合 与 `未闭合'],
  ])('Markdown %j', (text, withMarkdown, withoutMarkdown) => {
    // Cleaning ends with a trim, so the expectation is trimmed as well: the image row ends in a
    // blank once `![](p)` has become nothing.
    expect(stripTagsToPlainText(text, true)).toBe(withMarkdown.trim());
    expect(stripTagsToPlainText(text, false)).toBe(withoutMarkdown);
  });

  // The first row runs the cleaner while the table is being built, so an exception there breaks
  // the collection of the tests, not one case. Its saving is 1 − 83/271, about 69.4 %, shown as
  // 69.
  it.each([
    [STRIP_SAMPLE, stripTagsToPlainText(STRIP_SAMPLE, true), '原长 271 字符 → 净文本 83 字符', '精简 69%'],
    ['abc', 'abc', '原长 3 字符 → 净文本 3 字符', '精简 0%'],
    ['<b></b>', '', '原长 7 字符 → 净文本 0 字符', '精简 100%'],
    // 1 − 1/8 = 87.5 %: half rounds up.
    ['12345678', '1', '原长 8 字符 → 净文本 1 字符', '精简 88%'],
    // A result longer than its input saves nothing, never a negative share.
    ['ab', 'abcde', '原长 2 字符 → 净文本 5 字符', '精简 0%'],
    ['', '', '原长 0 字符 → 净文本 0 字符', ''],
  ])('statistics of %j', (input, result, summary, saving) => {
    expect(cleaningSummary(input, result)).toBe(summary);
    expect(cleaningSaving(input, result)).toBe(saving);
  });

  it('leaves an empty text empty', () => {
    expect(stripTagsToPlainText('', true)).toBe('');
    expect(stripTagsToPlainText('<p> </p>', true)).toBe('');
  });
});

// The cleaning steps scan forward instead of using these expressions, which rescan the rest of
// the text for every unclosed mark; the results must stay the expressions' own.
describe('cleaning steps match their expressions', () => {
  // Each entry holds a label, the scan, its expression and an alphabet. Whole pieces such as
  // `<script` make full matches likely in short texts, while single characters produce near
  // misses: `_` after a name prevents a match, `-` does not.
  const steps: [string, (t: string) => string, (t: string) => string, readonly string[]][] = [
    [
      'comments',
      removeComments,
      (t) => t.replace(/<!--[\s\S]*?-->/g, ''),
      ['<!--', '-->', '<', '!', '-', '>', 'a', '\n'],
    ],
    [
      'raw blocks',
      removeRawBlocks,
      (t) => t.replace(/<(script|style|noscript|svg|head)\b[^>]*>[\s\S]*?<\/\1>/gi, ''),
      [
        '<script',
        '</script>',
        '<STYLE',
        '</style>',
        '<svg',
        '</SVG>',
        '<head',
        '</head>',
        '<',
        '/',
        '>',
        's',
        '_',
        ' ',
        '-',
      ],
    ],
    [
      'list items',
      replaceListItems,
      (t) => t.replace(/<li\b[^>]*>/gi, '\n• '),
      ['<', 'li', 'LI', 'i', '>', ' ', '1', '-'],
    ],
    ['tags', removeTags, (t) => t.replace(/<[^>]+>/g, ''), ['<', '>', 'a', '\n', ' ']],
    [
      'images',
      unwrapImages,
      (t) => t.replace(/!\[([^\]]*)\]\([^)]+\)/g, '$1'),
      ['![', '](', '!', '[', ']', '(', ')', 'a', '\n'],
    ],
    [
      'links',
      unwrapLinks,
      (t) => t.replace(/\[([^\]]+)\]\([^)]+\)/g, '$1'),
      ['![', '](', '!', '[', ']', '(', ')', 'a', '\n'],
    ],
    [
      'quote marks',
      removeQuoteMarks,
      (t) => t.replace(/^\s*>\s?/gm, ''),
      ['>', ' ', '\n', '\r', '\u2028', '\u3000', 'a', '\t'],
    ],
    [
      'line ends',
      trimLineEnds,
      (t) =>
        t
          .split(/\r?\n/)
          .map((l) => l.replace(/[ \t]+$/, ''))
          .join('\n'),
      [' ', '\t', '\r', '\n', 'a'],
    ],
  ];

  it.each(steps)('%s', (_name, scan, expression, alphabet) => {
    const random = mulberry32(99);
    let changed = 0;
    for (let i = 0; i < 3000; i++) {
      const text = randomText(random, alphabet, 30);
      const expected = expression(text);
      // Counted from the expression's result, so the tally measures the generated texts and not
      // the scan under test.
      if (expected !== text) changed++;
      expect(scan(text), JSON.stringify(text)).toBe(expected);
    }
    // The cases must exercise the step, not only texts it leaves alone.
    expect(changed).toBeGreaterThan(300);
  });
});
