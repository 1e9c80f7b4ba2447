/*
 * Checks the JSON engine from whole documents down to single cells and scalars. Formatting is
 * compared with exact text and statistics, and the limited preview is then compared with the full
 * formatter, which serves as its reference. The query and CSV converters are called directly
 * first, where they throw, and then through convert, which turns those errors into result values.
 * At the end Python's json module, if installed, reads the output back as an independent judge.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, readJson, stringifyJson } from '../../common/json_value';
import {
  _JsonEngine,
  headOf,
  JsonFormatError,
  MSG_CSV_EMPTY,
  MSG_NEED_OBJECT,
  MSG_NEED_OBJECT_ARRAY,
} from './json_engine';
import { CSV_MODE_SAMPLE, FORMATTER_SAMPLE, QUERY_MODE_SAMPLE } from './json_samples';

const E = _JsonEngine;

/**
 * Throws on anything but output, so a rejected document shows its result in the failure message.
 * The defaults are two blanks, not minified, not sorted.
 */
function formatted(source: string, indent = 2, minify = false, sort = false): string {
  const r = E.format(source, indent, minify, sort);
  if (r.kind !== 'ok') throw new Error(`expected output, got ${JSON.stringify(r)}`);
  return r.output;
}

describe('format pipeline', () => {
  it('formats the sample with 2 blanks: 19 nodes, 13 keys, depth 4, 351 B', () => {
    const r = E.format(FORMATTER_SAMPLE, 2, false, false);
    expect(r).toEqual({
      kind: 'ok',
      output: expect.stringMatching(/^\{\n {2}"service": "Quorlin",\n {2}"version": 6,\n/),
      stats: { nodeCount: 19, keyCount: 13, maxDepth: 4, outputBytes: 351 },
    });
    expect(FORMATTER_SAMPLE.split('\n')).toHaveLength(13);
  });

  // Scalars count as nodes and as a level of depth, so a bare 42 has depth 1. In the third row the
  // six nodes are the outer array, [1], 1, the two objects and the empty array, which sits at
  // level 4. Sizes are UTF-8 bytes: in the last row three Chinese characters take 9, the emoji 4
  // and the punctuation 7, together 20.
  it.each([
    ['{}', '{}', { nodeCount: 1, keyCount: 0, maxDepth: 1, outputBytes: 2 }],
    [' 42 ', '42', { nodeCount: 1, keyCount: 0, maxDepth: 1, outputBytes: 2 }],
    [
      '[[1],{"a":{"b":[]}}]',
      '[[1],{"a":{"b":[]}}]',
      { nodeCount: 6, keyCount: 2, maxDepth: 4, outputBytes: 20 },
    ],
    ['{"名":"中文😀"}', '{"名":"中文😀"}', { nodeCount: 2, keyCount: 1, maxDepth: 2, outputBytes: 20 }],
  ])('%s minified → %s with its statistics', (source, output, stats) => {
    expect(E.format(source, 2, true, false)).toEqual({ kind: 'ok', output, stats });
  });

  // U+0085 is in the list because JavaScript's own trim does not remove it, so the blank test
  // needs a wider definition.
  it.each(['', '   ', '\n\t\u3000\u0085'])('blank source %j gives nothing', (source) => {
    expect(E.format(source, 2, false, false)).toEqual({ kind: 'empty' });
  });

  it('sorts keys by code unit, inside arrays too, and counts the sorted value', () => {
    // Code unit order puts "B" before "_" before "a" before "b", and 中 before 文. Objects inside
    // the array are sorted, while array elements keep their places.
    const source = '{"b":1,"B":2,"a":[{"z":1,"y":{"中":1,"A":2,"文":3}}],"_":null}';
    expect(formatted(source, 2, true, true)).toBe(
      '{"B":2,"_":null,"a":[{"y":{"A":2,"中":1,"文":3},"z":1}],"b":1}',
    );
    const r = E.format(source, 4, false, true);
    expect(r.kind === 'ok' && r.stats).toEqual({
      nodeCount: 11,
      keyCount: 9,
      maxDepth: 5,
      outputBytes: r.kind === 'ok' ? new TextEncoder().encode(r.output).length : 0,
    });
    // The input value is left as it was.
    const value = readJson(source);
    // The call's result is dropped on purpose: sorting must build a new value, so the one passed
    // in still prints in its original key order.
    E.sortKeysRecursive(value);
    expect(stringifyJson(value)).toBe(source);
  });

  it('keeps every number as typed or in its shortest form', () => {
    // A plain JSON.parse would lose all but one of these: the long integers would be rounded,
    // 1e400 would become Infinity and 92.0 would print as 92.
    expect(
      formatted('{"id": 12345678901234567890, "r": 1e400, "s": 92.0, "n": -9223372036854775808}', 2),
    ).toBe('{\n  "id": 12345678901234567890,\n  "r": 1e400,\n  "s": 92.0,\n  "n": -9223372036854775808\n}');
  });

  it('formats or reports 10,000 levels of nesting', () => {
    // Each of the 5,000 repeats opens an object and an array, which makes 10,000 levels with one
    // node on each. Reading, sorting and writing must all get through this without overflowing the
    // stack.
    const deep = `${'{"k":['.repeat(5000)}${']}'.repeat(5000)}`;
    const r = E.format(deep, 2, true, true);
    expect(r.kind === 'ok' && [r.output === deep, r.stats.maxDepth, r.stats.nodeCount]).toEqual([
      true,
      10_000,
      10_000,
    ]);
    // Without its last character the outermost object is never closed, so the error is found only
    // after the reader has gone through the full depth.
    expect(E.format(deep.slice(0, -1), 2, true, false).kind).toBe('error');
  });

  it('turns a reader error into the located text', () => {
    // Offset 7 is the closing brace after the trailing comma; offsets count from 0 and columns
    // from 1, hence column 8.
    expect(E.format('{"a":1,}', 2, false, false)).toEqual({
      kind: 'error',
      error: expect.stringMatching(/^第 1 行，第 8 列 \(偏移 7\)：.+\n附近片段："\{"a":1,\}"$/),
    });
  });
});

describe('formatPreview', () => {
  // Covers empty containers, a bare scalar, escapes with a lone surrogate, numbers that a double
  // cannot keep, 300 levels of nesting, and a 700-character string that forces a cut inside a
  // line.
  const documents = [
    FORMATTER_SAMPLE,
    '{}',
    ' 42 ',
    '[[],{},[[]],{"a":{}}]',
    '{"名":"中文😀","esc":"a\\"b\\\\c\\n\\u0001\\ud800","n":[1e400,92.0,-0.0,12345678901234567890]}',
    `${'['.repeat(300)}${']'.repeat(300)}`,
    `{"b":[{"d":1,"c":[true,null]}],"a":"${'x'.repeat(700)}"}`,
  ];
  // Each row is indent, minify, sort, in the order format takes them. With seven documents this
  // gives 28 cases.
  const settings: [number, boolean, boolean][] = [
    [2, false, false],
    [4, false, true],
    [2, true, false],
    [4, true, true],
  ];

  it.each(documents.flatMap((d) => settings.map((set) => [d, ...set] as const)))(
    '%j (indent %i, minify %s, sort %s) matches the whole pipeline at every limit',
    (source, indent, minify, sort) => {
      const whole = E.format(source, indent, minify, sort);
      if (whole.kind !== 'ok') throw new Error('the document is valid');
      const at = (limit: number) => {
        const r = E.formatPreview(source, indent, minify, sort, limit);
        if (r.kind !== 'ok') throw new Error('the document is valid');
        return r.view;
      };
      // A million code units exceeds every output here; the largest, 300 nested arrays at indent
      // 4, has 358,802. Nothing is cut, so the view must equal the full result in text, length and
      // statistics.
      const view = at(1_000_000);
      expect([view.stats, view.outputLength, view.shown, view.text()]).toEqual([
        whole.stats,
        whole.output.length,
        whole.output,
        whole.output,
      ]);
      // Outputs shorter than 400 code units are tried at every limit and longer ones at about 200
      // evenly spaced limits. The loop bound is one past the length, so limits near the full size
      // are reached too.
      const step = Math.max(1, Math.floor(whole.output.length / 200));
      for (let limit = 1; limit <= whole.output.length + 1; limit += step) {
        expect(at(limit).shown).toBe(headOf(whole.output, limit));
      }
    },
  );

  it.each([
    ['', { kind: 'empty' }],
    ['{"a":1,}', E.format('{"a":1,}', 2, false, false)],
  ])('%j gives what format gives', (source, want) => {
    // The error row takes its expectation from format itself, so the preview has to report the
    // very same text.
    expect(E.formatPreview(source, 2, false, false, 100)).toEqual(want);
  });

  it.each([
    // The indented text of N nested arrays: 2·N² code units for indent 2, 4·N² − 4·N + 2 for indent 4.
    [2, 200_000_000],
    [4, 399_960_002],
  ])(
    'measures 10,000 nested arrays at indent %i (%i code units) and shows only their head',
    (indent, length) => {
      // The full text would run to hundreds of millions of code units, so its length is checked
      // against the formula instead of against a formatted string. For this output bytes and code
      // units are the same number, since it is all ASCII.
      const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
      const r = E.formatPreview(deep, indent, false, false, 5000);
      if (r.kind !== 'ok') throw new Error('the document is valid');
      expect(r.view.stats).toEqual({ nodeCount: 10_000, keyCount: 0, maxDepth: 10_000, outputBytes: length });
      expect(r.view.outputLength).toBe(length);
      const lines = r.view.shown.split('\n');
      expect(r.view.shown.length).toBeLessThanOrEqual(5000);
      expect(lines.at(-1)).toBe('');
      expect(lines.slice(0, -1).every((line, k) => line === `${' '.repeat(indent * k)}[`)).toBe(true);
    },
  );
});

describe('headOf', () => {
  // The head ends after the last line break inside the limit if that does not lose too much. The
  // emoji fills code units 3 and 4, so a limit of 4 would halve it and drops it, while 5 keeps it.
  it.each([
    ['short', 10, 'short'],
    ['ab\ncd\nef', 7, 'ab\ncd\n'],
    // The only line break is in the first half of the window: cut at the limit.
    ['a\nbcdefghij', 8, 'a\nbcdefg'],
    ['abc😀def', 4, 'abc'],
    ['abc😀def', 5, 'abc😀'],
  ])('%j within %i → %j', (text, limit, want) => {
    expect(headOf(text, limit)).toBe(want);
  });
});

describe('formatSyntaxError', () => {
  const error = (source: string, offset: number) => E.formatSyntaxError(source, { message: 'M', offset });

  // The snippet reaches 16 code units to each side of the offset and shows each line feed as ↵. In
  // the last row offset 19 gives positions 3 to 34. An offset equal to the source length is still
  // valid and points just past the end.
  it.each([
    ['{"a":1,}', 7, '第 1 行，第 8 列 (偏移 7)：M\n附近片段："{"a":1,}"'],
    // At the very end: one past the last character, the last 16 code units.
    ['[\n  1,\n  2,\n  3,\n  4,\n  5,\n', 27, '第 7 行，第 1 列 (偏移 27)：M\n附近片段："↵  3,↵  4,↵  5,↵"'],
    ['ab\ncd\nefg', 9, '第 3 行，第 4 列 (偏移 9)：M\n附近片段："ab↵cd↵efg"'],
    // A carriage return is a column, not a line.
    ['a\r\nb\rc', 5, '第 2 行，第 3 列 (偏移 5)：M\n附近片段："a\r↵b\rc"'],
    [
      '0123456789abcdefXYZ0123456789abcdefXYZ',
      19,
      '第 1 行，第 20 列 (偏移 19)：M\n附近片段："3456789abcdefXYZ0123456789abcdef"',
    ],
  ])('%j at %i', (source, offset, want) => {
    expect(error(source, offset)).toBe(want);
  });

  it('never cuts a surrogate pair out of the snippet', () => {
    // The start falls on the low half of the first emoji, the end just after the high half of the last.
    const source = `x😀${'a'.repeat(30)}😀y`;
    // Offset 18 asks for positions 2 to 34, and both edges fall inside a pair. The start moves
    // back to 1 and the end forward to 35, so both emoji appear whole.
    expect(error(source, 18)).toBe(`第 1 行，第 19 列 (偏移 18)：M\n附近片段："😀${'a'.repeat(30)}😀"`);
    const tail = `${'a'.repeat(20)}😀zz`;
    expect(error(tail, 5)).toBe(`第 1 行，第 6 列 (偏移 5)：M\n附近片段："${'a'.repeat(20)}😀"`);
  });

  // The source has three code units, so 3 would still be accepted as the end position and 4 is the
  // first offset too far.
  it.each([
    [undefined, 'JSON 语法错误：M'],
    [-1, 'JSON 语法错误：M'],
    [4, 'JSON 语法错误：M'],
  ])('an offset %s outside the source gives the plain message', (offset, want) => {
    expect(E.formatSyntaxError('abc', { message: 'M', offset })).toBe(want);
  });
});

describe('_inferScalar', () => {
  // Integers come back as bigint and reals as number; toBe uses Object.is, so 42n does not pass
  // for 42 and NaN equals itself. Blanks around a value are ignored, and a blank cell means null.
  // The longest integer here is 2^63 − 1, the top of the signed 64-bit range.
  it.each([
    ['0', 0n],
    ['42', 42n],
    [' 42 ', 42n],
    ['-012', -12n],
    ['+7', 7n],
    ['-0x1F', -31n],
    ['0.5', 0.5],
    ['0.50', 0.5],
    ['1e3', 1000],
    ['-3.5e2', -350],
    ['.5', 0.5],
    ['0.', 0],
    ['true', true],
    ['false', false],
    ['null', null],
    ['', null],
    ['  ', null],
    ['9223372036854775807', 9223372036854775807n],
    ['NaN', Number.NaN],
    ['-Infinity', Number.NEGATIVE_INFINITY],
  ])('%j → %s', (raw, want) => {
    expect(E._inferScalar(raw)).toBe(want);
  });

  // Leading zeros often belong to codes and numbers such as 007, which must not lose them. Text
  // that is not inferred comes back untouched, so " yes " keeps its blanks, and
  // -9223372036854775809 is one below the 64-bit range.
  it.each([
    '007',
    '00',
    '0123',
    '0e5',
    '0x1F',
    'True',
    'NULL',
    ' yes ',
    '1,234',
    '1_000',
    // Too long for 64 bits: an order number stays text instead of being rounded.
    '12345678901234567890',
    ' -9223372036854775809 ',
    '１２',
  ])('%j stays the raw text', (raw) => {
    expect(E._inferScalar(raw)).toBe(raw);
  });
});

describe('queryToJson', () => {
  // The first repeat of a key turns its value into an array and later ones append to it.
  // Everything up to the question mark and from the hash on is ignored, as are empty pairs and
  // pairs without a name. A plus sign reads as a blank, so a real plus must arrive as %2B.
  it.each([
    ['?a=1&a=2&a=3', true, { a: [1, 2, 3] }],
    ['a=1&b', false, { a: '1', b: '' }],
    ['a=1&b', true, { a: 1, b: null }],
    ['https://x.example/p/q?x=1&y=two#frag?z=3', false, { x: '1', y: 'two' }],
    ['&&a=%E4%B8%AD&&', false, { a: '中' }],
    ['q=a+b%2Bc%20d&=skipped&%3D=eq', false, { q: 'a b+c d', '=': 'eq' }],
    ['v=007&w=0.50&t=true&n=-1', true, { v: '007', w: 0.5, t: true, n: -1 }],
    ['id=12345678901234567890', true, { id: '12345678901234567890' }],
    ['k=x&k=y&j=1&k=z', false, { k: ['x', 'y', 'z'], j: '1' }],
    ['   ', true, {}],
    ['?', true, {}],
  ])('%j (infer %s)', (input, infer, want) => {
    expect(JSON.parse(E.queryToJson(input, infer))).toEqual(want);
  });

  it('keeps integer-like keys in query order and writes indent 2', () => {
    // Compared as text because a parsed JavaScript object lists integer-like keys first in
    // ascending order, which would hide a wrong order.
    expect(E.queryToJson('b=1&2=x&1=y', true)).toBe('{\n  "b": 1,\n  "2": "x",\n  "1": "y"\n}');
  });

  // There are two kinds of failure. A raw non-ASCII character or a broken percent escape gives
  // some other error, while well-formed escapes whose bytes are not UTF-8, such as a cut-off
  // sequence or the overlong %C0%AF, give JsonFormatError.
  it.each([
    ['a=中', Error],
    ['a=%', Error],
    ['a=%4', Error],
    ['a=%G1', Error],
    ['a=%4G', Error],
    ['a=%E4%B8', JsonFormatError],
    ['a=%FF', JsonFormatError],
    ['%C0%AF=1', JsonFormatError],
  ])('%j fails', (input, kind) => {
    // Caught by hand because the error must be tested both for what it is and for what it is not.
    // If nothing is thrown the variable stays undefined and the first check fails.
    let thrown: unknown;
    try {
      E.queryToJson(input, false);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(kind);
    // Only invalid UTF-8 is a format error.
    expect(thrown instanceof JsonFormatError).toBe(kind === JsonFormatError);
  });
});

describe('jsonToQuery', () => {
  // Null writes an empty value, an empty array writes no pair at all, and an array writes one pair
  // for each element. Objects and arrays nested deeper become minified JSON, percent-encoded.
  it.each([
    ['{"a":1,"b":"x y","c":null}', 'a=1&b=x+y&c='],
    [
      '{"tag":["json","csv"],"none":[],"mix":[null,{"k":1},[2],92.0]}',
      'tag=json&tag=csv&mix=&mix=%7B%22k%22%3A1%7D&mix=%5B2%5D&mix=92.0',
    ],
    ['{"o":{"a":[1,"中"]}}', 'o=%7B%22a%22%3A%5B1%2C%22%E4%B8%AD%22%5D%7D'],
    ['{"键 名":"-_.!~*\'()&=+%/"}', "%E9%94%AE+%E5%90%8D=-_.!~*'()%26%3D%2B%25%2F"],
    ['{"id":12345678901234567890,"t":true}', 'id=12345678901234567890&t=true'],
    ['{}', ''],
  ])('%s → %s', (input, want) => {
    expect(E.jsonToQuery(input)).toBe(want);
  });

  it('reads its own output back to the same object', () => {
    // All values are strings and inference is off; with numbers the trip back would return text
    // and the objects would differ.
    const source = '{"q":"离线 工具","n":"5","list":["a&b","c=d"]}';
    expect(JSON.parse(E.queryToJson(E.jsonToQuery(source), false))).toEqual(JSON.parse(source));
  });

  it.each(['[1]', '"text"', '42', 'null'])('%s is not an object', (input) => {
    expect(() => E.jsonToQuery(input)).toThrow(new JsonFormatError(MSG_NEED_OBJECT));
  });

  it('passes the reader error up', () => {
    // The reader's own error class must come through unwrapped, since only convert turns errors
    // into text.
    expect(() => E.jsonToQuery('{"a":')).toThrow(JsonSyntaxError);
  });
});

describe('jsonToCsv', () => {
  // The columns are the union of all keys in the order they first appear. A missing key and a null
  // both give an empty cell, a bare object counts as one row, and elements that are not objects go
  // into a column named value.
  it.each([
    ['[1,"x"]', 'value\n1\nx'],
    ['[{"a":1},{"b":2,"a":3},{"c":null}]', 'a,b,c\n1,,\n3,2,\n,,'],
    [
      '{"k":"v, w","q":"say \\"hi\\"","n":"l1\\nl2","r":"a\\rb"}',
      'k,q,n,r\n"v, w","say ""hi""","l1\nl2","a\rb"',
    ],
    ['[{"nested":{"a":[1,2]},"list":[true,null]}]', 'nested,list\n"{""a"":[1,2]}","[true,null]"'],
    ['[{"s":92.0,"id":12345678901234567890,"x":1e-7}]', 's,id,x\n92.0,12345678901234567890,1e-7'],
    ['[{"a":1},"x"]', 'a,value\n1,\n,x'],
    ['[]', ''],
    ['[{}]', ''],
  ])('%s', (input, want) => {
    expect(E.jsonToCsv(input)).toBe(want);
  });

  it.each(['42', '"x"', 'null', 'true'])('%s fails with the fixed message', (input) => {
    expect(() => E.jsonToCsv(input)).toThrow(new JsonFormatError(MSG_NEED_OBJECT_ARRAY));
  });
});

describe('_parseCsvTable and _escapeCsvCell', () => {
  // An empty line in the middle is a row with one empty cell, but a last row with nothing in it is
  // not added, so a final line break leaves no trace. CR, LF and CR LF all end a row outside
  // quotes, and inside quotes they belong to the cell.
  it.each([
    [
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['a\rb\n\nc', [['a'], ['b'], [''], ['c']]],
    ['"x\ny","say ""hi"""\n', [['x\ny', 'say "hi"']]],
    // A quotation mark opens quotes anywhere in a cell and is dropped.
    ['ab"c,d"e,f', [['abc,de', 'f']]],
    ['"unclosed,\nstill', [['unclosed,\nstill']]],
    ['""', []],
    ['a,', [['a', '']]],
    [' a , b ', [[' a ', ' b ']]],
    ['', []],
  ])('%j', (text, rows) => {
    expect(E._parseCsvTable(text)).toEqual(rows);
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['l1\nl2', '"l1\nl2"'],
    ['a\rb', '"a\rb"'],
    [' spaced ', ' spaced '],
  ])('%j is written %j', (cell, want) => {
    expect(E._escapeCsvCell(cell)).toBe(want);
    // Reading the written cell back must give the original. That is why blanks at the edges need
    // no quotes: the parser keeps them.
    expect(E._parseCsvTable(want)).toEqual([[cell]]);
  });
});

describe('csvToJson', () => {
  // Header names are trimmed, and an empty one is named after its position counted from 1, hence
  // col_2. Blank lines are skipped, short rows are filled with empty text, and cells beyond the
  // header are dropped. For a repeated name the later cell wins.
  it.each([
    ['a,b\n\n1,x\n\n', true, [{ a: 1, b: 'x' }]],
    ['a,,c\n1,2,3', false, [{ a: '1', col_2: '2', c: '3' }]],
    ['  n  ,v\n 1 ,\n', true, [{ n: 1, v: null }]],
    ['n,v\n 1 , yes ', true, [{ n: 1, v: ' yes ' }]],
    ['n,v\n 1 , yes ', false, [{ n: ' 1 ', v: ' yes ' }]],
    ['a,b,a\n1,2,3', false, [{ a: '3', b: '2' }]],
    [
      'a,b\n1\n1,2,3',
      false,
      [
        { a: '1', b: '' },
        { a: '1', b: '2' },
      ],
    ],
    ['id\n12345678901234567890\n007', true, [{ id: '12345678901234567890' }, { id: '007' }]],
    ['a,b', true, []],
  ])('%j (infer %s)', (input, infer, want) => {
    expect(JSON.parse(E.csvToJson(input, infer))).toEqual(want);
  });

  // Checked as text because JSON.parse would turn 92.0 into 92 and hide the lost point.
  it('writes reals with their point and repeated names in the first position', () => {
    expect(E.csvToJson('x,y,x\n92.0,1,2', true)).toBe('[\n  {\n    "x": 2,\n    "y": 1\n  }\n]');
    expect(E.csvToJson('x\n92.0', true)).toBe('[\n  {\n    "x": 92.0\n  }\n]');
    expect(E.csvToJson('a', true)).toBe('[]');
  });

  it.each([',,,', ' , \n\t,', '""'])('%j is empty', (input) => {
    expect(() => E.csvToJson(input, true)).toThrow(new JsonFormatError(MSG_CSV_EMPTY));
  });
});

describe('convert', () => {
  // The prefix tells the two groups apart: format and reader errors get 格式解析错误, any other failure
  // gets 转换失败. Blank input is not an error but its own result kind.
  it.each([
    ['csvToJson', ',,,', true, { kind: 'error', error: '格式解析错误：CSV 内容为空' }],
    ['csvToJson', ' \n \n', true, { kind: 'empty' }],
    ['jsonToCsv', '42', true, { kind: 'error', error: '格式解析错误：请输入 JSON 对象数组或单个 JSON 对象' }],
    ['jsonToQuery', '[1]', true, { kind: 'error', error: '格式解析错误：请输入 JSON 对象（键值对结构）' }],
    [
      'queryToJson',
      'a=%E4%B8',
      true,
      { kind: 'error', error: '格式解析错误：百分号编码的字节不是有效的 UTF-8' },
    ],
    ['queryToJson', 'a=%', true, { kind: 'error', error: expect.stringMatching(/^转换失败：./) }],
    // A non-finite real under inference cannot be written as JSON: a general failure.
    ['csvToJson', 'a\nNaN', true, { kind: 'error', error: expect.stringMatching(/^转换失败：./) }],
    ['jsonToCsv', '[1,', true, { kind: 'error', error: expect.stringMatching(/^格式解析错误：./) }],
  ] as const)('%s of %j', (op, input, infer, want) => {
    expect(E.convert(op, input, infer)).toEqual(want);
  });

  it('converts the CSV sample forward and back', () => {
    const forward = E.convert('jsonToCsv', CSV_MODE_SAMPLE, true);
    // The department with a comma inside is quoted, and 92.0 keeps its point. The kind test
    // narrows the type and yields false on an error, which then fails the comparison.
    expect(forward.kind === 'ok' && forward.output.split('\n')).toEqual([
      'id,name,department,score',
      '101,林知远,研发组,96.5',
      '102,苏晚晴,设计组,92.0',
      '103,顾明川,"测试组,质量保障",94.8',
    ]);
    const csv = forward.kind === 'ok' ? forward.output : '';
    const back = E.convert('csvToJson', csv, true);
    expect(back.kind === 'ok' && JSON.parse(back.output)).toEqual(JSON.parse(CSV_MODE_SAMPLE));
    const untyped = E.convert('csvToJson', csv, false);
    expect(untyped.kind === 'ok' && JSON.parse(untyped.output)[1]).toEqual({
      id: '102',
      name: '苏晚晴',
      department: '设计组',
      score: '92.0',
    });
  });

  it('converts the query sample with and without inference', () => {
    const typed = E.convert('queryToJson', QUERY_MODE_SAMPLE, true);
    expect(typed.kind === 'ok' && JSON.parse(typed.output)).toEqual({
      keyword: '离线工具',
      page: 1,
      limit: 20,
      sort: 'desc',
      tag: ['json', 'csv'],
      verified: true,
    });
    const plain = E.convert('queryToJson', QUERY_MODE_SAMPLE, false);
    // Only two fields are compared here, the number and the boolean that inference changed above;
    // without it both stay strings.
    expect(plain.kind === 'ok' && JSON.parse(plain.output)).toMatchObject({ page: '1', verified: 'true' });
  });
});

// Python's json module reads our output independently: values, number types and key order must
// be those of the input as Python reads it.
const PYTHON_CHECK = `
import json, sys
def canon(v):
    if isinstance(v, dict): return ['o', [[k, canon(x)] for k, x in v.items()]]
    if isinstance(v, list): return ['a', [canon(x) for x in v]]
    if isinstance(v, bool): return ['b', v]
    if isinstance(v, int): return ['i', str(v)]
    if isinstance(v, float): return ['f', repr(v)]
    return ['s', v]
job = json.load(sys.stdin)
want = canon(json.loads(job['input']))
report = {'same': [canon(json.loads(o)) == want for o in job['outputs']]}
if job.get('layout'):
    report['layout'] = json.dumps(json.loads(job['input']), indent=2, ensure_ascii=False)
print(json.dumps(report))
`;
/**
 * If python3 is missing, spawnSync returns a null status instead of throwing, so the suite below
 * is skipped and does not fail.
 */
const python = spawnSync('python3', ['--version']).status === 0;

describe.skipIf(!python)("Python's json reads our output back", () => {
  // Sends the input and all outputs to Python in one JSON job and gets one verdict for each
  // output. Python compares tagged values, so an integer 92 and a real 92.0 count as different,
  // and so does another key order.
  const check = (input: string, outputs: string[], layout = false) => {
    const run = spawnSync('python3', ['-c', PYTHON_CHECK], {
      input: JSON.stringify({ input, outputs, layout }),
      encoding: 'utf8',
    });
    // Tested before stdout is parsed, so a Python traceback appears in the failure instead of a
    // confusing parse error.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as { same: boolean[]; layout?: string };
  };

  // String.raw leaves the backslashes for the JSON reader to interpret. The keys "10" and "2"
  // would change places in a plain JavaScript object, and the repeated "dup" must keep its first
  // position with its last value, as in a Python dict.
  const doc = String.raw`{"z": 1, "10": "ten", "2": "two", "a": {"b": [1, 2.5, -0.0, 92.0, 1e21, 1e-7, 5e-324,
    1.7976931348623157e308, 0.1]}, "ids": [9223372036854775807, -9223372036854775808, 12345678901234567890,
    -123456789012345678901234567890], "dup": 1, "s": "中文 \"q\" \\ \/ \b\f\n\r\t \u0001 \u007f \u2028 😀 \ud800 \udfff",
    "dup": [true, false, null, {}, []], "deep": [[[[{"x": {"y": {}}}]]]], "1e400": 1e400, "e": 1E+2}`;

  it('in every form, with big integers and key order intact', () => {
    const outputs = [formatted(doc, 2), formatted(doc, 4), formatted(doc, 2, true)];
    expect(check(doc, outputs).same).toEqual([true, true, true]);
  });

  it('for the samples, with the same indented layout as Python writes', () => {
    for (const sample of [FORMATTER_SAMPLE, CSV_MODE_SAMPLE]) {
      const out = formatted(sample, 2);
      // The layout is Python's own two-blank output with non-ASCII text left unescaped, so this
      // compares every blank and line break, not just the values.
      expect(check(sample, [out], true)).toEqual({ same: [true], layout: out });
    }
  });

  it('for the conversions to JSON', () => {
    const csv = 'id,n,name\n12345678901234567890,92.0,"a ""b"""\n7,1e3,中';
    const json = E.csvToJson(csv, true);
    // The expected document is written by hand: the long id must stay a string, while 1e3 has to
    // read as the real 1000.0 and not as an integer.
    expect(
      check('[{"id":"12345678901234567890","n":92.0,"name":"a \\"b\\""},{"id":7,"n":1000.0,"name":"中"}]', [
        json,
      ]).same,
    ).toEqual([true]);
  });
});
