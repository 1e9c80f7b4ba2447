/*
 * Pins down the Markdown parser in two halves: splitting a document into blocks, and splitting one
 * block's text into styled pieces. Both halves are mostly tables of input and expected output run
 * through one shared assertion, with small helpers that build inputs and shorten expectations.
 * Separate tests cover what the tables can't show: line-end handling, the identity of the divider
 * object, and the exact styles and chip measurements that the inline table reduces to a kind.
 */
import { describe, expect, it } from 'vitest';
import { _MarkdownCardParser, _MD_DIVIDER, type _MdBlock, type MdTextStyle } from './markdown_card_parser';
import { _PAPER_THEMES } from './markdown_poster_model';

/**
 * Joins with line feeds, the separator the parser splits on, so each array entry is one source
 * line.
 */
const parse = (lines: string[]) => _MarkdownCardParser.parseBlocks(lines.join('\n'));
const para = (...lines: string[]): _MdBlock => ({ kind: 'paragraph', text: lines.join('\n') });
/**
 * Kept as a constant because literal backticks would need escaping inside the template strings
 * below.
 */
const F = '```';

describe('parseBlocks', () => {
  // Rows are title, source lines, expected blocks. Some results follow from the order of checks:
  // `- - -` fails the divider pattern, which needs an unbroken run, and then counts as a bullet
  // whose text is `- -`. In quotes, `>  two` loses the marker and one space, `>> x` loses one
  // marker, and a bare `>` gives an empty line, hence the trailing line feed. The number
  // 9223372036854775808 is one above the signed 64-bit maximum, so the item takes its place in the
  // list, 2.
  it.each<[string, string[], _MdBlock[]]>([
    ['nothing', [''], []],
    ['only blank lines', ['', '  ', '\u3000', '\t'], []],
    ['a level-1 heading', ['# A'], [{ kind: 'heading', level: 1, text: 'A' }]],
    [
      'headings of each level, text trimmed',
      ['###   c  ', '## b', '\u3000# a'],
      [
        { kind: 'heading', level: 3, text: 'c' },
        { kind: 'heading', level: 2, text: 'b' },
        { kind: 'heading', level: 1, text: 'a' },
      ],
    ],
    ['markers that are no headings', ['#A', '#### A', '#'], [para('#A', '#### A', '#')]],
    ['three hyphens', ['---'], [_MD_DIVIDER]],
    ['three asterisks', ['***'], [_MD_DIVIDER]],
    ['three underscores', ['___'], [_MD_DIVIDER]],
    ['a long rule', ['  -----  '], [_MD_DIVIDER]],
    ['two hyphens', ['--'], [para('--')]],
    ['mixed rule characters', ['-*-'], [para('-*-')]],
    ['hyphens with spaces', ['- - -'], [{ kind: 'bulletList', items: ['- -'] }]],
    [
      'an unclosed fence runs to the end, indentation kept',
      [`${F}js`, '  let a = 1;', '    a++;'],
      [{ kind: 'codeBlock', language: 'js', code: '  let a = 1;\n    a++;' }],
    ],
    [
      'a fence without language holding a blank line',
      [F, '', 'x', F],
      [{ kind: 'codeBlock', language: '', code: '\nx' }],
    ],
    [
      'markers inside a fence stay code, and the closing fence is dropped',
      [`  ${F} py `, '# not a heading', '- nor a list', `  ${F}trailing`, 'after'],
      [{ kind: 'codeBlock', language: 'py', code: '# not a heading\n- nor a list' }, para('after')],
    ],
    ['an empty fence', [F, F], [{ kind: 'codeBlock', language: '', code: '' }]],
    ['a quote over two lines', ['> a', '>b'], [{ kind: 'blockquote', text: 'a\nb' }]],
    [
      'a blank line splits quotes',
      ['> a', '', '> b'],
      [
        { kind: 'blockquote', text: 'a' },
        { kind: 'blockquote', text: 'b' },
      ],
    ],
    [
      'only one space after the marker goes, nested markers stay',
      ['>  two', '>> x', '>'],
      [{ kind: 'blockquote', text: ' two\n> x\n' }],
    ],
    [
      'a quote ends at the first unmarked line',
      ['> q', 'tail'],
      [{ kind: 'blockquote', text: 'q' }, para('tail')],
    ],
    [
      'mixed bullet markers and indentation',
      ['- a', '* b', '  - c'],
      [{ kind: 'bulletList', items: ['a', 'b', 'c'] }],
    ],
    [
      'numbers as written',
      ['1. a', '1. b'],
      [
        {
          kind: 'orderedList',
          items: [
            { number: 1n, text: 'a' },
            { number: 1n, text: 'b' },
          ],
        },
      ],
    ],
    [
      'never renumbered, leading zeros dropped',
      ['3. x', '7.\ty ', '007. z'],
      [
        {
          kind: 'orderedList',
          items: [
            { number: 3n, text: 'x' },
            { number: 7n, text: 'y' },
            { number: 7n, text: 'z' },
          ],
        },
      ],
    ],
    [
      'a number past 64 bits shows its place',
      ['9223372036854775807. max', '9223372036854775808. over'],
      [
        {
          kind: 'orderedList',
          items: [
            { number: 9223372036854775807n, text: 'max' },
            { number: 2n, text: 'over' },
          ],
        },
      ],
    ],
    ['a full stop with nothing after it', ['1.'], [para('1.')]],
    ['no space after the full stop', ['1.a'], [para('1.a')]],
    ['text then a bullet', ['text', '- x'], [para('text'), { kind: 'bulletList', items: ['x'] }]],
    ['text then a heading', ['text', '# T'], [para('text'), { kind: 'heading', level: 1, text: 'T' }]],
    [
      'paragraph lines are trimmed and keep their line breaks',
      ['  one  ', 'two', '', 'three'],
      [para('one', 'two'), para('three')],
    ],
    [
      'every block opener ends a paragraph',
      ['p', '> q', 'p', F, F, 'p', '---', 'p', '2. n', 'p', '* s', 'p', '### h'],
      [
        para('p'),
        { kind: 'blockquote', text: 'q' },
        para('p'),
        { kind: 'codeBlock', language: '', code: '' },
        para('p'),
        _MD_DIVIDER,
        para('p'),
        { kind: 'orderedList', items: [{ number: 2n, text: 'n' }] },
        para('p'),
        { kind: 'bulletList', items: ['s'] },
        para('p'),
        { kind: 'heading', level: 3, text: 'h' },
      ],
    ],
    [
      'lists end at a blank line or another kind of line',
      ['- a', '', '- b', '1. c', '- d'],
      [
        { kind: 'bulletList', items: ['a'] },
        { kind: 'bulletList', items: ['b'] },
        { kind: 'orderedList', items: [{ number: 1n, text: 'c' }] },
        { kind: 'bulletList', items: ['d'] },
      ],
    ],
  ])('%s', (_name, lines, blocks) => {
    // Deep equality also compares order and block count, so an extra or missing block fails the
    // row.
    expect(parse(lines)).toEqual(blocks);
  });

  it('reads CRLF line ends as line feeds', () => {
    // The fenced line matters most here: code lines are stored untrimmed, so without the
    // conversion before splitting, `  x` would keep its carriage return.
    expect(_MarkdownCardParser.parseBlocks('# T\r\na\r\nb\r\n```\r\n  x\r\n```')).toEqual([
      { kind: 'heading', level: 1, text: 'T' },
      para('a', 'b'),
      { kind: 'codeBlock', language: '', code: '  x' },
    ]);
  });

  it('gives every rule the one shared divider', () => {
    const blocks = parse(['---', 'x', '***']);
    // Checks identity, which the table's deep equality can't: a fresh object with the same kind
    // would pass there but fail here. Index 1 is the paragraph `x` between the two rules.
    expect(blocks[0]).toBe(_MD_DIVIDER);
    expect(blocks[2]).toBe(_MD_DIVIDER);
  });
});

describe('parseInline', () => {
  const theme = _PAPER_THEMES[1];
  // The weight must differ from 800 and italic must be absent, or plain runs would be classed as
  // bold or italic by the helper below.
  const base: MdTextStyle = { color: 0xff010203, fontSize: 20, fontWeight: 400, lineHeight: 1.65 };
  const B = 'bold';
  const I = 'italic';
  const BI = 'boldItalic';
  const C = 'code';
  type Kind = 'plain' | typeof B | typeof I | typeof BI | typeof C;

  /** Each piece as [kind, text], the kind told from its style. */
  const shape = (text: string): [Kind, string][] =>
    _MarkdownCardParser.parseInline(text, base, theme).map((p) => {
      // Code is told by its kind and must be handled first, since the style checks below apply to
      // text pieces only.
      if (p.kind === 'code') return [C, p.text];
      // 800 is the weight the parser gives to bold and bold-italic runs.
      const bold = p.style.fontWeight === 800;
      const italic = p.style.italic === true;
      return [bold && italic ? BI : bold ? B : italic ? I : 'plain', p.text];
    });

  // Matching runs left to right and matched text is not parsed again, so backticks inside bold
  // stay literal, and so do asterisks inside code. For `**a*` nothing matches at the first
  // asterisk; the match starts at the second, leaving one plain `*` and an italic `a`. A backslash
  // escapes nothing: `\*e\*` gives a plain backslash, then italic `e\`. Empty pairs stay plain
  // because the pattern needs at least one character between markers.
  it.each<[string, [Kind, string][]]>([
    [
      'a **b** c',
      [
        ['plain', 'a '],
        [B, 'b'],
        ['plain', ' c'],
      ],
    ],
    ['***x***', [[BI, 'x']]],
    ['`a*b`', [[C, 'a*b']]],
    ['**', [['plain', '**']]],
    [
      '**a*',
      [
        ['plain', '*'],
        [I, 'a'],
      ],
    ],
    [
      '*a* b *c*',
      [
        [I, 'a'],
        ['plain', ' b '],
        [I, 'c'],
      ],
    ],
    [
      'a **b\nc** d',
      [
        ['plain', 'a '],
        [B, 'b\nc'],
        ['plain', ' d'],
      ],
    ],
    [
      '`**x**` and **`y`**',
      [
        [C, '**x**'],
        ['plain', ' and '],
        [B, '`y`'],
      ],
    ],
    ['``', [['plain', '``']]],
    [
      '_a_ [l](u) ~~s~~ <b>h</b> \\*e\\*',
      [
        ['plain', '_a_ [l](u) ~~s~~ <b>h</b> \\'],
        [I, 'e\\'],
      ],
    ],
    ['', []],
  ])('%j', (text, pieces) => {
    // The title uses JSON formatting, so line feeds and the empty string stay visible in test
    // names.
    expect(shape(text)).toEqual(pieces);
  });

  it('derives the emphasis styles from the base style and keeps plain runs in it', () => {
    // The parser also returns the single spaces between the emphasised runs as plain pieces;
    // filtering out blank ones leaves exactly the four to destructure.
    const [plain, bold, italic, both] = _MarkdownCardParser
      .parseInline('p **b** *i* ***bi***', base, theme)
      .filter((p) => p.text.trim() !== '');
    expect(plain?.style).toEqual(base);
    expect(bold?.style).toEqual({ ...base, fontWeight: 800 });
    expect(italic?.style).toEqual({ ...base, italic: true });
    expect(both?.style).toEqual({ ...base, fontWeight: 800, italic: true });
  });

  // `as const` keeps each pair a tuple, so the theme argument keeps its own type; the name only
  // serves the title.
  it.each(_PAPER_THEMES.map((t) => [t.name, t] as const))(
    'draws code chips in the colours of %s',
    (_n, t) => {
      const [chip] = _MarkdownCardParser.parseInline('`git`', base, t);
      // The whole piece is compared, so the base colour, weight and line height must not leak into
      // a chip. The size repeats the parser's own product, 0.88 * 20, so both sides round alike.
      expect(chip).toEqual({
        kind: 'code',
        text: 'git',
        style: {
          fontSize: 0.88 * 20,
          fontWeight: 600,
          color: t.accent,
          letterSpacing: -0.3,
          tabularFigures: true,
        },
        box: {
          background: t.codeBackground,
          borderColor: t.line,
          borderWidth: 0.8,
          radius: 5,
          paddingX: 6,
          paddingY: 1.5,
          marginX: 2,
        },
      });
    },
  );

  it('sizes a chip from 15 when the base style has none', () => {
    const [chip] = _MarkdownCardParser.parseInline('`x`', {}, theme);
    // 0.88 * 15 is about 13.2, and the tolerance absorbs floating-point rounding.
    expect(chip?.style.fontSize).toBeCloseTo(13.2, 10);
  });
});
