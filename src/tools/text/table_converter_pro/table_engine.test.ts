/*
 * Checks the table engine stage by stage: format detection, the parsers, the clean-up into an even
 * grid, column alignment and display width, the renderers, and the choice among them. Expected
 * grids and texts are written out in full, so a change of one blank shows. CSV is also compared
 * with papaparse, which keeps the engine's reader and writer from agreeing on a shared mistake.
 * Some renderer tests take their grid from `_parseTable`, so a parser failure can surface there as
 * well.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import {
  _coerceJsonValue,
  _convertOutput,
  _detectFormat,
  _displayWidth,
  _OUTPUT_FORMATS,
  _padDisplay,
  _parseDelimited,
  _parseJson,
  _parseMarkdown,
  _parseTable,
  _renderBoxTable,
  _renderCsv,
  _renderHtml,
  _renderJson,
  _renderMarkdown,
  _renderTsv,
  _resolveColumnAlignments,
  DEFAULT_TABLE_OPTIONS,
  type TableOptions,
  tableExportFileName,
} from './table_engine';
import { CSV_ESCAPE_SAMPLE, JSON_SAMPLE, MARKDOWN_SAMPLE, TSV_SAMPLE } from './table_samples';

/**
 * Gives a fresh copy per call, so a case names just the options it is about.
 */
const opts = (over: Partial<TableOptions> = {}): TableOptions => ({ ...DEFAULT_TABLE_OPTIONS, ...over });
/**
 * `_parseDelimited` takes the delimiter as a character code, not as a string.
 */
const TAB = 0x09;
const COMMA = 0x2c;

describe('_detectFormat', () => {
  // A tab outranks a comma, and text with neither falls back to TSV. JSON needs the closing
  // bracket as well as the opening one: '[ open' is TSV and '{a,b' is CSV by its comma. Blank
  // lines around the table do not count.
  it.each([
    ['a,b\n1,2', 'csv'],
    ['a,b\tc\n1,2', 'tsv'],
    ['x\ty', 'tsv'],
    ['single line', 'tsv'],
    ['| a | b |', 'markdown'],
    ['a | b\n--|--\n1 | 2', 'markdown'],
    // Two piped lines without a separator and without a leading pipe: the comma decides.
    ['a|b,c\nd|e', 'csv'],
    ['a | b', 'tsv'],
    [' [1, 2] ', 'json'],
    ['{"a": 1}', 'json'],
    ['[ open', 'tsv'],
    ['{a,b', 'csv'],
    ['\n\n', 'tsv'],
    ['\n\n| a |\n\n', 'markdown'],
  ])('%j → %s', (text, want) => {
    expect(_detectFormat(text)).toBe(want);
  });

  // The separator test stands in for this pattern; it must agree with it on every line.
  const SEPARATOR = /^\s*\|?[\s:|-]+\|[\s:|-]*$/;
  // The pattern asks for at least one character before a pipe, so '||' and ' |' match but '|' and
  // '---' do not. The two long lines compare the outcomes on thousands of characters, one of them
  // spoilt by its last character.
  it.each([
    '--|--',
    '|---|',
    '| :--- | ---: |',
    '||',
    '|',
    ' |',
    '-|',
    ':|:',
    '- - -|',
    '\t|\t',
    '|x|',
    '--|--x',
    'a|b',
    '---',
    `${'|-'.repeat(2000)}x`,
    `${'-|'.repeat(2000)}`,
  ])('a line %j counts as a separator exactly when the pattern matches it', (line) => {
    // The line above has no leading pipe, so the verdict rests on the line under test.
    expect(_detectFormat(`a | b\n${line}`) === 'markdown').toBe(SEPARATOR.test(line));
  });
});

describe('_parseDelimited', () => {
  // CR, LF and CR LF each end a row, but inside quotes they stay as written. Trailing blank lines
  // are dropped, even one holding a space, whereas a blank line between rows is kept as ['']. A
  // delimiter at the end opens one more empty cell, and an unclosed quote takes the rest of the
  // text.
  it.each([
    ['x\ty', TAB, [['x', 'y']]],
    ['x\t', TAB, [['x', '']]],
    ['a,"b, c","say ""hi"" twice"', COMMA, [['a', 'b, c', 'say "hi" twice']]],
    // A quotation mark inside a cell is ordinary; text after a closing quote joins the cell.
    ['ab"c,"d"e', COMMA, [['ab"c', 'de']]],
    ['a,b\n\n\n \n', COMMA, [['a', 'b']]],
    ['a,b\n\nc,d', COMMA, [['a', 'b'], [''], ['c', 'd']]],
    ['a\rb\r\nc', COMMA, [['a'], ['b'], ['c']]],
    ['"multi\r\nline",x', COMMA, [['multi\r\nline', 'x']]],
    ['"open, never closed\nrow', COMMA, [['open, never closed\nrow']]],
    ['中文😀,x\t"y"', COMMA, [['中文😀', 'x\t"y"']]],
    ['a,', COMMA, [['a', '']]],
  ])('%j', (text, delimiter, rows) => {
    expect(_parseDelimited(text, delimiter)).toEqual(rows);
  });
});

// RFC 4180, section 2: its example records and what they hold.
const RFC_4180: [string, string[][]][] = [
  [
    'aaa,bbb,ccc\r\nzzz,yyy,xxx\r\n',
    [
      ['aaa', 'bbb', 'ccc'],
      ['zzz', 'yyy', 'xxx'],
    ],
  ],
  [
    'aaa,bbb,ccc\r\nzzz,yyy,xxx',
    [
      ['aaa', 'bbb', 'ccc'],
      ['zzz', 'yyy', 'xxx'],
    ],
  ],
  [
    'field_name,field_name,field_name\r\naaa,bbb,ccc\r\nzzz,yyy,xxx\r\n',
    [
      ['field_name', 'field_name', 'field_name'],
      ['aaa', 'bbb', 'ccc'],
      ['zzz', 'yyy', 'xxx'],
    ],
  ],
  ['aaa,bbb,ccc', [['aaa', 'bbb', 'ccc']]],
  [
    '"aaa","bbb","ccc"\r\nzzz,yyy,xxx',
    [
      ['aaa', 'bbb', 'ccc'],
      ['zzz', 'yyy', 'xxx'],
    ],
  ],
  [
    '"aaa","b\r\nbb","ccc"\r\nzzz,yyy,xxx',
    [
      ['aaa', 'b\r\nbb', 'ccc'],
      ['zzz', 'yyy', 'xxx'],
    ],
  ],
  ['"aaa","b""bb","ccc"', [['aaa', 'b"bb', 'ccc']]],
];

describe("RFC 4180's examples", () => {
  it.each(RFC_4180)('%j is read as the RFC says', (text, rows) => {
    expect(_parseDelimited(text, COMMA)).toEqual(rows);
  });

  // Compares grids and not texts, since the writer drops quotes that a cell does not need: the
  // input "aaa" comes back as aaa.
  it.each(RFC_4180)('%j written back reads the same, by papaparse too', (_text, rows) => {
    const csv = _renderCsv(rows);
    expect(_parseDelimited(csv, COMMA)).toEqual(rows);
    // Naming the delimiter and the line break keeps papaparse from guessing them from the text.
    expect(Papa.parse<string[]>(csv, { delimiter: ',', newline: '\r\n' }).data).toEqual(rows);
  });

  // A line break, a comma or a quotation mark calls for quotes, and an inner quotation mark is
  // doubled. An empty cell stays bare, and no line break follows the last record.
  it('writes CR LF between records and quotes only what needs it', () => {
    expect(
      _renderCsv([
        ['aaa', 'b\r\nbb', 'c,c'],
        ['b"bb', '', 'x'],
      ]),
    ).toBe('aaa,"b\r\nbb","c,c"\r\n"b""bb",,x');
  });

  it('reads what papaparse reads on awkward cells', () => {
    const cells = ['', ' ', ',', '"', '""', 'a"b', '\n', '\r', '\r\n', '中,文', '😀', '\t', 'x, "y"'];
    // There are 13 cells, and a step of 7 per row shares no factor with 13, so within 13 rows a
    // column meets all of them. Row 0 takes the indices 0, 3, 6, 9 and 12: the empty cell, a
    // quotation mark, a line feed, '中,文' and 'x, "y"'.
    const rows = Array.from({ length: 40 }, (_, r) =>
      Array.from({ length: 5 }, (_, c) => cells[(r * 7 + c * 3) % cells.length]!),
    );
    const csv = _renderCsv(rows);
    expect(Papa.parse<string[]>(csv, { delimiter: ',', newline: '\r\n' }).data).toEqual(rows);
    expect(_parseDelimited(csv, COMMA)).toEqual(rows);
  });
});

describe('_parseMarkdown', () => {
  // Cells keep their blanks here; trimming is left to `_parseTable`. An escaped pipe becomes part
  // of the cell, even at the end of a line, where it does not close the row, while a backslash
  // before another character stays.
  it.each([
    [
      '| a | b |\n| :--- | ---: |\n| 1 | 2 |',
      [
        [' a ', ' b '],
        [' 1 ', ' 2 '],
      ],
    ],
    [
      'a | b\r\n--|--\r\n\r\n1 | 2',
      [
        ['a ', ' b'],
        ['1 ', ' 2'],
      ],
    ],
    // A one-column separator is a data row.
    ['| a |\n|---|', [[' a '], ['---']]],
    ['| x \\| y | z \\|', [[' x | y ', ' z |']]],
    ['| back\\slash |', [[' back\\slash ']]],
    ['|', [['']]],
    ['no pipes here', [['no pipes here']]],
  ])('%j', (text, rows) => {
    expect(_parseMarkdown(text)).toEqual(rows);
  });
});

describe('_parseJson', () => {
  // Columns are the keys in order of first appearance, and a missing key or a null gives ''.
  // Numbers such as 92.0 and 1e400 keep their spelling, which JSON.parse would lose, though 1e21
  // comes out as 1e+21. A nested value inside an object is written as compact JSON, but inside a
  // row array in a plain form without quotes. In the list of objects, 5 and [6] yield no row.
  it.each([
    ['[[1, null, true]]', [['1', '', 'true']]],
    [
      '[{"a": 1}, {"b": {"c": 2}}]',
      [
        ['a', 'b'],
        ['1', ''],
        ['', '{"c":2}'],
      ],
    ],
    [
      '{"x": 92.0, "y": [1, "s"]}',
      [
        ['x', 'y'],
        ['92.0', '[1,"s"]'],
      ],
    ],
    ['[{"a": 1}, 5, [6], {"a": 2}]', [['a'], ['1'], ['2']]],
    [
      '[1, "x", null, {"k": "v", "n": null, "a": [1, {"b": "c"}]}, [[1, 2], {}]]',
      [['1'], ['x'], [''], ['{k: v, n: null, a: [1, {b: c}]}'], ['[1, 2]', '{}']],
    ],
    ['[[12345678901234567890, 1e400, 1e21]]', [['12345678901234567890', '1e400', '1e+21']]],
    ['[]', []],
  ])('%s', (text, rows) => {
    expect(_parseJson(text)).toEqual(rows);
  });

  // A lone value has no rows or columns, so the parser throws; `_parseTable` turns that into its
  // `error` text.
  it.each(['42', '"x"', 'null', 'true'])('root %s fails', (text) => {
    expect(() => _parseJson(text)).toThrow('JSON 根节点需为对象数组或二维数组');
  });

  // Nesting this deep can exhaust the call stack of a recursive reader or writer. The outermost
  // two brackets are the table and its row; what lies inside is the single cell.
  it('writes the plain form of any depth', () => {
    const depth = 10_000;
    const rows = _parseJson(`[[${'['.repeat(depth)}${']'.repeat(depth)}]]`);
    expect(rows[0]![0]).toBe(`${'['.repeat(depth)}${']'.repeat(depth)}`);
  });
});

describe('_parseTable', () => {
  // The row count includes the header row. '[[]]' has one row and no columns, while '[]' has no
  // rows and a label without the prefix for detection.
  it.each([
    ['', opts(), '等待输入', 0, 0, null],
    [' \n\t ', opts(), '等待输入', 0, 0, null],
    [TSV_SAMPLE, opts(), '自动识别 · TSV 电子表格', 4, 4, null],
    [MARKDOWN_SAMPLE, opts(), '自动识别 · Markdown 表格', 4, 4, null],
    [JSON_SAMPLE, opts(), '自动识别 · JSON 数组', 4, 4, null],
    [CSV_ESCAPE_SAMPLE, opts(), '自动识别 · CSV 逗号表格', 3, 4, null],
    [CSV_ESCAPE_SAMPLE, opts({ transpose: true }), '自动识别 · CSV 逗号表格', 4, 3, null],
    [CSV_ESCAPE_SAMPLE, opts({ inputFormat: 'csv' }), 'CSV 逗号表格', 3, 4, null],
    ['[]', opts(), 'JSON 数组', 0, 0, null],
    ['[[]]', opts(), '自动识别 · JSON 数组', 1, 0, null],
  ] as const)('%j', (text, options, label, rowCount, colCount, error) => {
    const t = _parseTable(text, options);
    expect([t.formatLabel, t.rowCount, t.colCount, t.error]).toEqual([label, rowCount, colCount, error]);
  });

  // Failures are returned and not thrown: no rows, a message, and the label of the format that was
  // tried. With no rows the output is empty, so no earlier result lingers.
  it.each([
    ['[1,2,]', opts(), 'JSON 数组'],
    ['{not json}', opts(), 'JSON 数组'],
    [TSV_SAMPLE, opts({ inputFormat: 'json' }), 'JSON 数组'],
    ['"text"', opts({ inputFormat: 'json' }), 'JSON 数组'],
  ] as const)('%j fails inline without rows', (text, options, label) => {
    const t = _parseTable(text, options);
    expect([t.formatLabel, t.rowCount]).toEqual([label, 0]);
    expect(t.error).toMatch(/^解析失败：./);
    expect(_convertOutput(t.rows, options)).toBe('');
  });

  it('names the bad JSON root in the error', () => {
    expect(_parseTable('"text"', opts({ inputFormat: 'json' })).error).toBe(
      '解析失败：JSON 根节点需为对象数组或二维数组',
    );
  });

  it('pads rows, puts line breaks in cells as blanks and trims on request', () => {
    // The CR LF inside the quotes becomes one blank, not two: ' x\r\ny ' gives ' x y ', then 'x y'
    // once trimmed. Rows of two cells and one cell are filled with '' to the width of three.
    const text = 'a,b,c\n" x\r\ny ",2\n"p\nq"\n';
    expect(_parseTable(text, opts()).rows).toEqual([
      ['a', 'b', 'c'],
      ['x y', '2', ''],
      ['p q', '', ''],
    ]);
    expect(_parseTable(text, opts({ trimCells: false })).rows).toEqual([
      ['a', 'b', 'c'],
      [' x y ', '2', ''],
      ['p q', '', ''],
    ]);
  });

  // Without the padding, '5,6' would have nothing to give to the third and fourth columns. Padded,
  // the third column reads 3, '', 9 and becomes a row of full length.
  it('transposes after padding: 3 × 4 gives 4 × 3', () => {
    const t = _parseTable('1,2,3,4\n5,6\n7,8,9', opts({ transpose: true }));
    expect(t.rows).toEqual([
      ['1', '5', '7'],
      ['2', '6', '8'],
      ['3', '', '9'],
      ['4', '', ''],
    ]);
  });

  // One row of no cells is the edge case for code that takes a first cell or a widest column. The
  // test asks for some string, not for a particular one.
  it('renders a table without columns in every format without failing', () => {
    const t = _parseTable('[[]]', opts());
    for (const outputFormat of _OUTPUT_FORMATS)
      expect(typeof _convertOutput(t.rows, opts({ outputFormat }))).toBe('string');
  });
});

describe('_resolveColumnAlignments', () => {
  // A column goes right when its filled cells all read as numbers; thousands commas, a percent
  // sign after digits, exponents and outer blanks are accepted. One 'N/A' or a currency sign sends
  // it left, and so does a column with nothing filled. With the header off, the 'n' on top is
  // tested too and fails.
  it.each([
    [[['n'], ['1,234'], ['98%'], ['12']], true, ['right']],
    [[['n'], ['1,234'], ['98%'], ['N/A']], true, ['left']],
    [[['n'], ['1'], ['2']], false, ['left']],
    [[['n'], ['-3.5e2'], [''], [' +.5 ']], true, ['right']],
    [[['n'], ['¥12']], true, ['left']],
    [[['n'], ['%']], true, ['left']],
    [[['n'], ['']], true, ['left']],
    // A single row is tested even with the header on.
    [[['7']], true, ['right']],
    [
      [
        ['a', '1', 'x'],
        ['b', '2', '3'],
      ],
      true,
      ['left', 'right', 'right'],
    ],
  ])('%j (header %s)', (rows, firstRowAsHeader, want) => {
    expect(_resolveColumnAlignments(rows, { colAlign: 'smartNumeric', firstRowAsHeader })).toEqual(want);
  });

  it.each(['left', 'center', 'right'] as const)('%s applies to every column', (colAlign) => {
    expect(_resolveColumnAlignments([['a', '1']], { colAlign, firstRowAsHeader: true })).toEqual([
      colAlign,
      colAlign,
    ]);
  });
});

describe('_displayWidth and _padDisplay', () => {
  // Wide characters count two columns, control characters none, and a combining accent one. The
  // rows of three characters sit on range edges: U+1100 and U+115F are wide and U+1160 is not, so
  // 2 + 2 + 1 = 5.
  it.each([
    ['abc', 3],
    ['中文表格', 8],
    ['ｱ', 1],
    ['！', 2],
    ['한글', 4],
    ['\u3000', 2],
    ['\u303f', 1],
    ['\u263a', 1],
    ['\u{1f300}', 2],
    ['😀', 2],
    ['e\u0301', 2],
    ['a\tb\u0001', 2],
    ['\ud800', 1],
    ['\u1100\u115f\u1160', 5],
    ['\ufe10\ufe6f\ufe70', 5],
    ['\uffe0\uffe6\uffe7', 5],
    ['\u2e80\ua4cf\ua4d0', 5],
  ])('%j is %i columns', (text, want) => {
    expect(_displayWidth(text)).toBe(want);
  });

  // Centring 'ab' in 5 leaves 3 blanks, of which 1 goes left and 2 go right. Text wider than the
  // target, such as '中文' with 4 columns in 3, comes back whole and is not cut.
  it.each([
    ['ab', 5, 'left', 'ab   '],
    ['ab', 5, 'right', '   ab'],
    ['ab', 5, 'center', ' ab  '],
    ['中', 5, 'center', ' 中  '],
    ['中文', 3, 'right', '中文'],
  ] as const)('%j in %i (%s)', (text, width, alignment, want) => {
    expect(_padDisplay(text, width, alignment)).toBe(want);
  });
});

/**
 * Computed while the file loads, so an exception in the parser would stop the whole file and not a
 * single test.
 */
const TSV_GRID = _parseTable(TSV_SAMPLE, opts()).rows;

describe('_renderMarkdown', () => {
  // Widths are display columns: '订单核心网关' is 6 characters but 12 columns, hence a separator of 12
  // characters below its header. The latency cells are all numeric, so their separator ends in a
  // colon.
  it('right-aligns the latency column of the TSV sample', () => {
    expect(_renderMarkdown(TSV_GRID, opts())).toBe(
      [
        '| 模块名称     | 负责人 | 吞吐延迟(ms) | 状态     |',
        '| :----------- | :----- | -----------: | :------- |',
        '| 订单核心网关 | 沈清和 |         12.4 | 已上线   |',
        '| 实时风控引擎 | 韩以安 |          4.8 | 压测通过 |',
        '| 异步账单归档 | 宋知白 |         28.0 | 灰度验证 |',
      ].join('\n'),
    );
  });

  // The pipe is escaped before the width is measured: 'b|c' becomes 4 columns wide. The minimum of
  // 4 gives the centred separator ':--:' room for two dashes.
  it('spells out every alignment, keeps columns at least 4 wide and escapes pipes', () => {
    const rows = [
      ['a', 'b|c'],
      ['1', ''],
    ];
    expect(_renderMarkdown(rows, { colAlign: 'left', firstRowAsHeader: true })).toBe(
      '| a    | b\\|c |\n| :--- | :--- |\n| 1    |      |',
    );
    expect(_renderMarkdown(rows, { colAlign: 'center', firstRowAsHeader: true })).toBe(
      '|  a   | b\\|c |\n| :--: | :--: |\n|  1   |      |',
    );
    expect(_renderMarkdown(rows, { colAlign: 'right', firstRowAsHeader: false })).toBe(
      '|    a | b\\|c |\n| ---: | ---: |\n|    1 |      |',
    );
  });

  // The padding blanks vanish again through trimming, which is on by default, and the escaped pipe
  // is restored.
  it('reads its own output back', () => {
    const rows = [
      ['x | y', '中文'],
      ['a\\b', ''],
    ];
    const back = _parseTable(_renderMarkdown(rows, opts()), opts()).rows;
    expect(back).toEqual(rows);
  });

  // Index 1 of the output is the separator line. The input's own separator is not in the grid, or
  // it would turn up as a second one.
  it('drops the input separator: the header row turns off only the numeric test', () => {
    const grid = _parseTable(MARKDOWN_SAMPLE, opts()).rows;
    expect(_renderMarkdown(grid, opts({ colAlign: 'left' })).split('\n')[1]).toBe(
      '| :------- | :------------- | :----- | :------- |',
    );
    expect(_renderMarkdown(grid, opts({ firstRowAsHeader: false })).split('\n')[1]).toBe(
      '| :------- | :------------- | :----- | :------- |',
    );
  });
});

describe('_renderBoxTable', () => {
  // '中文表格' and 'abcdefgh' both take 8 columns, so the borders meet. Centring 'n' in 2 columns
  // leaves one blank, which goes to the right. The header rule is missing in the second table
  // because the header is off, not because the style is ASCII.
  it('lines up Chinese with ASCII of twice the length', () => {
    const rows = [
      ['中文表格', 'n'],
      ['abcdefgh', '12'],
    ];
    expect(_renderBoxTable(rows, true, opts())).toBe(
      [
        '┌──────────┬────┐',
        '│ 中文表格 │  n │',
        '├──────────┼────┤',
        '│ abcdefgh │ 12 │',
        '└──────────┴────┘',
      ].join('\n'),
    );
    expect(_renderBoxTable(rows, false, opts({ firstRowAsHeader: false, colAlign: 'center' }))).toBe(
      ['+----------+----+', '| 中文表格 | n  |', '| abcdefgh | 12 |', '+----------+----+'].join('\n'),
    );
  });

  // The rule separates the header from data, and here there is none. The four strokes are a column
  // at its minimum width of 2 and a blank on either side.
  it('draws no header rule under a single row', () => {
    expect(_renderBoxTable([['x']], true, opts())).toBe('┌────┐\n│ x  │\n└────┘');
  });
});

describe('_renderCsv, _renderTsv, _renderHtml', () => {
  // This writer has no quoting, so a tab or line feed left in a cell would shift the columns.
  // Quotation marks and commas pass unchanged.
  it('writes TSV with tabs and line feeds in cells as blanks', () => {
    expect(
      _renderTsv([
        ['a\tb', 'c\nd', 'e"f,g'],
        ['', 'x', ''],
      ]),
    ).toBe('a b\tc d\te"f,g\n\tx\t');
  });

  // The apostrophe stays, as cells are written as element text. Left alignment is the default in a
  // table cell's markup here and gets no style attribute; the numeric first column gets one on its
  // header too.
  it('escapes HTML in full, so no cell opens a tag', () => {
    const rows = [
      ['名', '<b>&"x"</b>'],
      ['1', "<img src=x onerror='y'>"],
    ];
    expect(_renderHtml(rows, opts())).toBe(
      [
        '<table>',
        '  <thead>',
        '    <tr>',
        '      <th style="text-align: right;">名</th>',
        '      <th>&lt;b&gt;&amp;&quot;x&quot;&lt;/b&gt;</th>',
        '    </tr>',
        '  </thead>',
        '  <tbody>',
        '    <tr>',
        '      <td style="text-align: right;">1</td>',
        "      <td>&lt;img src=x onerror='y'&gt;</td>",
        '    </tr>',
        '  </tbody>',
        '</table>',
      ].join('\n'),
    );
  });

  // A part without rows is left out altogether, instead of being written as an empty `thead` or
  // `tbody`.
  it('writes a head only for one header row and a body only without a header', () => {
    expect(_renderHtml([['a']], opts({ colAlign: 'center' }))).toBe(
      '<table>\n  <thead>\n    <tr>\n      <th style="text-align: center;">a</th>\n    </tr>\n  </thead>\n</table>',
    );
    expect(_renderHtml([['a']], opts({ firstRowAsHeader: false, colAlign: 'left' }))).toBe(
      '<table>\n  <tbody>\n    <tr>\n      <td>a</td>\n    </tr>\n  </tbody>\n</table>',
    );
  });
});

describe('_renderJson and _coerceJsonValue', () => {
  // Whole numbers become BigInt: '007' gives 7n and '-0x1F' gives -(16 + 15). Text that would lose
  // digits or overflow keeps its original form, blanks included. 'null' stays text, and a cell of
  // blanks becomes ''.
  it.each([
    ['007', 7n],
    [' 42 ', 42n],
    ['-0x1F', -31n],
    ['', ''],
    ['   ', ''],
    ['true', true],
    ['false', false],
    ['null', 'null'],
    ['yes', 'yes'],
    ['1e3', 1000],
    [' 2.50 ', 2.5],
    // Never rounded, never a value JSON cannot hold.
    ['12345678901234567890', '12345678901234567890'],
    [' 99999999999999999999 ', ' 99999999999999999999 '],
    ['NaN', 'NaN'],
    ['-Infinity', '-Infinity'],
    ['1e400', '1e400'],
    [' x ', ' x '],
  ])('%j → %s', (cell, want) => {
    expect(_coerceJsonValue(cell, true)).toBe(want);
  });

  it('leaves every cell text without inference', () => {
    expect(_coerceJsonValue(' 007 ', false)).toBe(' 007 ');
  });

  // Header cells are trimmed before they become keys, and an empty one is named after its column
  // counted from 1, here col_2. For the repeated 'id' the later column wins but keeps the first
  // one's place: 8 replaces 7, and '' replaces 'NaN'.
  it('writes objects keyed by the header row, indented by 2', () => {
    const rows = [
      [' id ', '', 'name', 'id'],
      ['007', 'x', '中', '8'],
      ['NaN', '', 'y', ''],
    ];
    expect(_renderJson(rows, opts())).toBe(
      '[\n  {\n    "id": 8,\n    "col_2": "x",\n    "name": "中"\n  },\n  {\n    "id": "",\n    "col_2": "",\n    "name": "y"\n  }\n]',
    );
  });

  // A single row is written as an array even with the header on, as it would leave only keys and
  // no records. '2.0' is written as 2.0 and not shortened to 2.
  it('writes an array of arrays without a header row or for a single row', () => {
    expect(
      _renderJson(
        [
          ['a', '1'],
          ['2.0', ''],
        ],
        opts({ firstRowAsHeader: false }),
      ),
    ).toBe('[\n  [\n    "a",\n    1\n  ],\n  [\n    2.0,\n    ""\n  ]\n]');
    expect(_renderJson([['a', '1']], opts({ jsonInferTypes: false }))).toBe(
      '[\n  [\n    "a",\n    "1"\n  ]\n]',
    );
  });

  // Reading the result back with JSON.parse compares values and types, not the way a number is
  // spelled.
  it('types the JSON sample with inference and leaves it text without', () => {
    const grid = _parseTable(JSON_SAMPLE, opts()).rows;
    expect(JSON.parse(_renderJson(grid, opts()))[0]).toEqual({
      编码: 'SKU-101',
      品名: '桌面扩展坞',
      库存: 128,
      单价: 299,
    });
    expect(JSON.parse(_renderJson(grid, opts({ jsonInferTypes: false })))[2]).toEqual({
      编码: 'SKU-309',
      品名: '雷电数据线',
      库存: '86',
      单价: '169',
    });
  });
});

// The second argument of `_renderBoxTable` picks the line style: false for ASCII, true for
// Unicode. CSV rows are joined by CR LF and TSV rows by a line feed.
describe('_convertOutput', () => {
  it('gives nothing for no rows and the chosen renderer otherwise', () => {
    expect(_convertOutput([], opts())).toBe('');
    const rows = [
      ['a', 'b'],
      ['1', '2'],
    ];
    expect(_convertOutput(rows, opts({ outputFormat: 'csv' }))).toBe('a,b\r\n1,2');
    expect(_convertOutput(rows, opts({ outputFormat: 'tsv' }))).toBe('a\tb\n1\t2');
    expect(_convertOutput(rows, opts({ outputFormat: 'asciiBox' }))).toBe(
      _renderBoxTable(rows, false, opts()),
    );
    expect(_convertOutput(rows, opts({ outputFormat: 'unicodeBox' }))).toBe(
      _renderBoxTable(rows, true, opts()),
    );
  });

  // The milliseconds go into the name unformatted, and both box formats share the extension txt.
  it.each([
    ['markdown', 1_000, 'table_export_1000.md'],
    ['unicodeBox', 1_767_225_600_000, 'table_export_1767225600000.txt'],
    ['asciiBox', 5, 'table_export_5.txt'],
    ['html', 5, 'table_export_5.html'],
    ['json', 5, 'table_export_5.json'],
  ] as const)('exports %s at %i as %s', (format, ms, name) => {
    expect(tableExportFileName(format, ms)).toBe(name);
  });
});
