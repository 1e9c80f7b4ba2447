/*
 * Pins down the JSON reader and writer through round trips, the value types the reader produces
 * and the offsets at which broken texts fail. Most round trips use compact(), which runs both
 * halves, so a failing row may come from either one. JSON.parse with JSON.stringify serves as the
 * reference for indented output in cases where its number and key handling makes no difference.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  JsonNumberText,
  JsonSyntaxError,
  type JsonValue,
  jsonScalarText,
  lineColumnAt,
  parseJson,
  readJson,
  stringifyJson,
} from './json_value';

/** Compact JSON of a text read by our reader. */
const compact = (text: string) => stringifyJson(readJson(text));

describe('reading and writing back', () => {
  // Zeros show how literals are sorted: -0 is an integer literal, becomes a bigint and loses its
  // sign, while 0e5 is a real and gains ".0". 1e-400 has a non-zero digit but underflows to zero,
  // so its text is kept; -0.0e-999 has only zeros before the exponent and is an ordinary negative
  // zero.
  it.each([
    // Integer-like keys keep their place (JSON.parse would move them to the front).
    ['{"b":1,"2":2,"a":3,"1":4}', '{"b":1,"2":2,"a":3,"1":4}'],
    // A repeated key keeps its first position and its last value.
    ['{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
    ['[9223372036854775807,-9223372036854775808]', '[9223372036854775807,-9223372036854775808]'],
    // Beyond 64 bits and beyond the double range: written exactly as typed.
    ['[12345678901234567890,-99999999999999999999999]', '[12345678901234567890,-99999999999999999999999]'],
    ['[1e400,-1E+400,1e-400,-0.0e-999]', '[1e400,-1E+400,1e-400,-0.0]'],
    // Reals: shortest round-trip form, ".0" on whole values, exponent from 1e21 and below 1e-6.
    [
      '[92.0,1.50,1E3,0.1,-0.0,1e21,1e-7,123456789012345678901234,5e-324]',
      '[92.0,1.5,1000.0,0.1,-0.0,1e+21,1e-7,123456789012345678901234,5e-324]',
    ],
    ['[-0,0,0e5]', '[0,0,0.0]'],
    ['[true,false,null]', '[true,false,null]'],
    // Escapes: only " \ and controls are escaped; "/" and non-ASCII are written as they are.
    [
      '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0001\\u001F\\u007f\\u00e9\\u4e2d\\u2028"',
      '"\\"\\\\/\\b\\f\\n\\r\\t\\u0001\\u001f\u007fé中\u2028"',
    ],
    ['"\\ud83d\\ude00 😀"', '"😀 😀"'],
    // Lone surrogates go out as lower-case escapes.
    ['["\\uD800","\\uDC00x","\\ude00\\ud83d"]', '["\\ud800","\\udc00x","\\ude00\\ud83d"]'],
    [' \t\r\n{ "k" : [ ] , "e" : { } }\n ', '{"k":[],"e":{}}'],
    ['"中文 key"', '"中文 key"'],
  ])('%s', (input, want) => {
    expect(compact(input)).toBe(want);
  });

  it('gives integers as bigint, reals as numbers and out-of-range literals as their text', () => {
    const v = readJson('{"i":42,"r":42.0,"big":18446744073709551616,"inf":1e400,"s":"x"}');
    expect(isJsonObject(v)).toBe(true);
    const m = v as Map<string, JsonValue>;
    // The bigint against the plain number below is what tells 42 from 42.0 after reading. The
    // "big" literal is 2 to the power 64, has 20 digits and therefore stays text.
    expect(m.get('i')).toBe(42n);
    expect(m.get('r')).toBe(42);
    expect(m.get('big')).toEqual(new JsonNumberText('18446744073709551616'));
    expect((m.get('inf') as JsonNumberText).toNumber()).toBe(Number.POSITIVE_INFINITY);
    expect([...m.keys()]).toEqual(['i', 'r', 'big', 'inf', 's']);
  });

  it('writes the indented form: one member per line, ": " after keys, no final line break', () => {
    const v = readJson('{"a":[1,{"b":null},[]],"c":{},"d":"x"}');
    expect(stringifyJson(v, 2)).toBe(
      '{\n  "a": [\n    1,\n    {\n      "b": null\n    },\n    []\n  ],\n  "c": {},\n  "d": "x"\n}',
    );
    expect(stringifyJson(v, 4)).toBe(
      '{\n    "a": [\n        1,\n        {\n            "b": null\n        },\n        []\n    ],\n    "c": {},\n    "d": "x"\n}',
    );
    expect(stringifyJson(readJson(' 42 '), 2)).toBe('42');
    expect(stringifyJson(readJson('[]'), 2)).toBe('[]');
  });

  it('writes long texts and many members whole', () => {
    const long = '长'.repeat(70_000);
    // Every seventh value is a slice of i characters, up to 4998, and the others are short. This
    // mixes texts above the sink's 512-unit limit, which are stored whole, with ones copied into
    // its buffer, so their order across flushes is tested.
    const many = Array.from({ length: 5000 }, (_, i) => `"k${i}":"${i % 7 === 0 ? long.slice(0, i) : 'v'}"`);
    const text = `{${many.join(',')},"long":"${long}😀"}`;
    expect(compact(text)).toBe(text);
    // The built-in pair is a fair reference here: the document has no numbers, and keys such as
    // "k0" are not integer-like, so they keep their order.
    expect(stringifyJson(readJson(text), 2)).toBe(JSON.stringify(JSON.parse(text), null, 2));
  });

  it('reads and writes 10,000 levels of nesting without recursion', () => {
    const depth = 10_000;
    const arrays = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    const objects = `${'{"a":'.repeat(depth)}[]${'}'.repeat(depth)}`;
    expect(compact(arrays)).toBe(arrays);
    expect(compact(objects)).toBe(objects);
    // Indented output grows with the square of the depth: 2000 levels already give about 8 million
    // code units, and 10,000 would give about 200 million.
    const shallower = `${'['.repeat(2000)}${']'.repeat(2000)}`;
    expect(stringifyJson(readJson(shallower), 2)).toBe(JSON.stringify(JSON.parse(shallower), null, 2));
    const open = parseJson('['.repeat(depth));
    // Unclosed brackets are reported at the end of the text, so the offset equals its length.
    expect(open.ok ? null : open.error.offset).toBe(depth);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses to write %s', (n) => {
    expect(() => stringifyJson([1n, n])).toThrow(RangeError);
  });
});

describe('syntax errors', () => {
  // The offset depends on the kind of fault. A trailing comma is reported at the bracket after it
  // (7 in the first row), an unterminated string at its opening quotation mark, a bad escape at
  // its backslash and a misspelt word at its first letter. A leading byte order mark is not white
  // space and fails at 0.
  it.each([
    // text, offset of the fault
    ['{"a":1,}', 7],
    ['[1,2,]', 5],
    ['{"a" 1}', 5],
    ['{"a":1 "b":2}', 7],
    ['[1 2]', 3],
    ["{'a':1}", 1],
    ['{a:1}', 1],
    ['// note\n1', 0],
    ['1 2', 2],
    ['{"a":1}x', 7],
    ['', 0],
    ['   ', 3],
    ['[', 1],
    ['{"a":', 5],
    ['tru', 0],
    ['nul', 0],
    ['True', 0],
    ['NaN', 0],
    ['-Infinity', 1],
    ['01', 1],
    ['-', 1],
    ['1.', 2],
    ['.5', 0],
    ['1e', 2],
    ['1e+', 3],
    ['+1', 0],
    ['"abc', 0],
    ['["a\nb"]', 3],
    ['"\\x"', 1],
    ['"\\u12g4"', 1],
    ['"\\', 1],
    ['\ufeff{}', 0],
  ])('%j fails at offset %i', (text, offset) => {
    const r = parseJson(text);
    expect(r.ok).toBe(false);
    // Narrows the result type so that `error` can be read; a successful parse has already failed
    // the line above.
    if (r.ok) return;
    expect(r.error).toBeInstanceOf(JsonSyntaxError);
    expect(r.error.message).not.toBe('');
    expect(r.error.offset).toBe(offset);
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it('locates the fault by line and column; only a line feed starts a line', () => {
    // The "?" is at offset 20 and the third line starts at 13, after the line feed at 12, so the
    // column is 20 - 13 + 1 = 8. The carriage return counts as a column of the second line.
    const r = parseJson('{\n  "a": 1,\r\n  "b": ?\n}');
    expect(r.ok ? null : [r.error.offset, r.error.line, r.error.column]).toEqual([20, 3, 8]);
    // An offset equal to the text's length is valid and points just past the last character.
    expect(lineColumnAt('ab\ncd', 5)).toEqual({ line: 2, column: 3 });
    expect(lineColumnAt('ab\n', 3)).toEqual({ line: 2, column: 1 });
    expect(lineColumnAt('\r\r', 2)).toEqual({ line: 1, column: 3 });
  });
});

describe('jsonScalarText', () => {
  // Strings come back bare, without the quotation marks and escapes stringifyJson adds. The type
  // decides the number form: 12n gives "12", the double 92 gives "92.0", and negative zero keeps
  // its sign.
  it.each([
    [12n, '12'],
    [-9223372036854775808n, '-9223372036854775808'],
    [92, '92.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-0, '-0.0'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    ['  raw "text" ', '  raw "text" '],
    [new JsonNumberText('1e400'), '1e400'],
  ] as const)('%s → %s', (v, want) => {
    expect(jsonScalarText(v)).toBe(want);
  });
});
