// The JSON value model with its reader and writer, shared by every tool that reads or writes JSON.
// JSON.parse would round 64-bit integers, move integer-like keys to the front and report no
// position, so the reader is our own. Both directions work with an explicit stack: a document
// nested ten thousand levels deep is read and written without recursion.
//
// Model: objects are Maps in insertion order (a repeated key keeps its first position and its
// last value); integer literals that fit in 64 bits are bigints; other numbers are doubles, except
// a literal no double holds (an integer beyond 64 bits, 1e400, 1e-400), which is kept as written
// in a JsonNumberText so that writing the value back never changes the number.

import { formatDouble } from '../../core/kit/num';

/** A number literal kept as written: an integer beyond 64 bits, or a real beyond the double's range. */
export class JsonNumberText {
  constructor(readonly text: string) {}

  /** The nearest double (±Infinity or ±0 for a real beyond the range). */
  toNumber(): number {
    return Number(this.text);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonScalar = null | boolean | bigint | number | string | JsonNumberText;
export type JsonValue = JsonScalar | JsonValue[] | JsonObject;

/** A syntax fault of a JSON text: the reader's message and where it found the fault. */
export class JsonSyntaxError extends Error {
  /** UTF-16 offset of the fault, 0…length of the text. */
  readonly offset: number;
  /** 1-based line and column of the offset; only a line feed starts a line. */
  readonly line: number;
  readonly column: number;

  constructor(message: string, offset: number, source: string) {
    super(message);
    this.name = 'JsonSyntaxError';
    this.offset = offset;
    const at = lineColumnAt(source, offset);
    this.line = at.line;
    this.column = at.column;
  }
}

export type JsonParseResult = { ok: true; value: JsonValue } | { ok: false; error: JsonSyntaxError };

/** Line and column (both from 1) before `offset`: a line feed starts a new line, every other code unit is one column. */
export function lineColumnAt(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

/** Reads standard JSON (white space around the value allowed, a scalar may be the root). */
export function parseJson(text: string): JsonParseResult {
  try {
    return { ok: true, value: readJson(text) };
  } catch (e) {
    if (e instanceof JsonSyntaxError) return { ok: false, error: e };
    throw e;
  }
}

/** `parseJson` that throws its JsonSyntaxError. */
export function readJson(text: string): JsonValue {
  return new _Reader(text).readDocument();
}

/** True for a JSON object (a Map). */
export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v instanceof Map;
}

/**
 * The text of a scalar: integers in decimal, reals in shortest round-trip form with ".0" when
 * integral and exponent form from 1e21 and below 1e-6, true/false, strings unchanged, "null".
 */
export function jsonScalarText(v: JsonScalar): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return formatDouble(v);
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof JsonNumberText) return v.text;
  return v === null ? 'null' : v ? 'true' : 'false';
}

/**
 * JSON text of a value: compact for indent 0, else one member per line with `indent` blanks per
 * level, ": " after keys, "{}" and "[]" for empty containers and no final line break. Non-ASCII
 * text is written unchanged. Throws a RangeError for a NaN or infinite double, which JSON cannot hold.
 * With `maxLength`, writing stops once that many code units are out and the result is the text's
 * first `maxLength` code units: the head of a document whose whole text would be too large to hold
 * (indentation grows with the square of the depth).
 */
export function stringifyJson(value: JsonValue, indent = 0, maxLength = Number.POSITIVE_INFINITY): string {
  const out = new _TextSink();
  const head = () => out.finish().slice(0, maxLength);
  const pretty = indent > 0;
  const newline = (depth: number) => {
    if (pretty) out.newline(indent * depth);
  };
  const key = (k: string) => {
    out.text(_stringJson(k));
    out.code(0x3a);
    if (pretty) out.code(0x20);
  };
  const stack: _WriteFrame[] = [];
  let v: JsonValue = value;
  for (;;) {
    if (out.length >= maxLength) return head();
    // Write v; a non-empty container opens a frame and continues with its first child.
    if (v instanceof Map) {
      if (v.size === 0) out.text('{}');
      else {
        const keys = Array.from(v.keys());
        stack.push({ map: v, items: keys, index: 1 });
        out.code(0x7b);
        newline(stack.length);
        key(keys[0]!);
        v = v.get(keys[0]!)!;
        continue;
      }
    } else if (Array.isArray(v)) {
      if (v.length === 0) out.text('[]');
      else {
        stack.push({ map: null, items: v, index: 1 });
        out.code(0x5b);
        newline(stack.length);
        v = v[0]!;
        continue;
      }
    } else out.text(_scalarJson(v));
    // Move to the next sibling, closing every container that has none left.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) return head();
      if (frame.index < frame.items.length) {
        const item = frame.items[frame.index++]!;
        out.code(0x2c);
        newline(stack.length);
        if (frame.map === null) v = item;
        else {
          key(item as string);
          v = frame.map.get(item as string)!;
        }
        break;
      }
      stack.pop();
      newline(stack.length);
      out.code(frame.map === null ? 0x5d : 0x7d);
    }
  }
}

/** An open container of the writer: an array's items, or an object's keys. */
interface _WriteFrame {
  map: JsonObject | null;
  items: readonly JsonValue[];
  index: number;
}

/**
 * Collects output in a code-unit buffer and cuts it into strings now and then: far cheaper than
 * millions of small concatenations, and the buffer stays small however long the text grows.
 */
class _TextSink {
  private buf = new Uint16Array(1 << 15);
  private n = 0;
  private readonly parts: string[] = [];
  /** Code units in `parts`. */
  private flushed = 0;
  private readonly decoder = new TextDecoder('utf-16le', { ignoreBOM: true });

  /** Code units written so far. */
  get length(): number {
    return this.flushed + this.n;
  }

  text(s: string): void {
    const len = s.length;
    if (len > 512) {
      this.flush();
      this.parts.push(s);
      this.flushed += len;
      return;
    }
    if (this.n + len > this.buf.length) this.flush();
    const buf = this.buf;
    let n = this.n;
    for (let i = 0; i < len; i++) buf[n++] = s.charCodeAt(i);
    this.n = n;
  }

  code(c: number): void {
    if (this.n === this.buf.length) this.flush();
    this.buf[this.n++] = c;
  }

  /** A line feed and `blanks` blanks. */
  newline(blanks: number): void {
    if (this.n + 1 + blanks > this.buf.length) {
      this.flush();
      if (1 + blanks > this.buf.length) {
        this.parts.push(`\n${' '.repeat(blanks)}`);
        this.flushed += 1 + blanks;
        return;
      }
    }
    this.buf[this.n++] = 0x0a;
    this.buf.fill(0x20, this.n, this.n + blanks);
    this.n += blanks;
  }

  finish(): string {
    this.flush();
    return this.parts.length === 1 ? this.parts[0]! : this.parts.join('');
  }

  private flush(): void {
    if (this.n === 0) return;
    // Whole strings only ever go in, so a chunk never ends inside a surrogate pair.
    this.parts.push(this.decoder.decode(this.buf.subarray(0, this.n)));
    this.flushed += this.n;
    this.n = 0;
  }
}

function _scalarJson(v: JsonScalar): string {
  if (typeof v === 'string') return _stringJson(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new RangeError(`JSON 无法表示数值 ${formatDouble(v)}`);
    return formatDouble(v);
  }
  return jsonScalarText(v);
}

// What JSON.stringify would change in a string: the quotation mark, the backslash, controls and
// surrogates (it keeps valid pairs and writes lone ones as \udxxx).
// biome-ignore lint/suspicious/noControlCharactersInRegex: the controls are what is looked for
const _NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A string as JSON: JSON.stringify's escaping (\b \t \n \f \r, else \u00xx, lone surrogates \udxxx). */
function _stringJson(s: string): string {
  return _NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

const _INT64_MIN = -(2n ** 63n);
const _INT64_MAX = 2n ** 63n - 1n;

class _Reader {
  private i = 0;

  constructor(private readonly s: string) {}

  readDocument(): JsonValue {
    const s = this.s;
    // Open containers, innermost last; keys[k] is the pending key of the k-th open object.
    const stack: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    this.skipSpace();
    for (;;) {
      let value: JsonValue;
      const c = s.charCodeAt(this.i);
      if (c === 0x7b) {
        this.i++;
        this.skipSpace();
        if (s.charCodeAt(this.i) === 0x7d) {
          this.i++;
          value = new Map();
        } else {
          stack.push(new Map());
          keys.push(this.readKey(false));
          continue;
        }
      } else if (c === 0x5b) {
        this.i++;
        this.skipSpace();
        if (s.charCodeAt(this.i) === 0x5d) {
          this.i++;
          value = [];
        } else {
          stack.push([]);
          continue;
        }
      } else if (c === 0x22) value = this.readString();
      else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) value = this.readNumber();
      else if (c === 0x74) value = this.readWord('true', true);
      else if (c === 0x66) value = this.readWord('false', false);
      else if (c === 0x6e) value = this.readWord('null', null);
      else this.fail(`此处应为 JSON 值，实际为${this.shown()}`);
      // Store the value in its container and read what follows it.
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) {
          this.skipSpace();
          if (this.i < s.length) this.fail(`JSON 值之后有多余内容${this.shown()}`);
          return value;
        }
        const isArray = Array.isArray(top);
        if (isArray) top.push(value);
        else top.set(keys.pop()!, value);
        this.skipSpace();
        const d = s.charCodeAt(this.i);
        if (d === 0x2c) {
          this.i++;
          this.skipSpace();
          const e = s.charCodeAt(this.i);
          if (e === 0x5d || e === 0x7d) this.fail('不允许末尾多余的逗号');
          if (!isArray) keys.push(this.readKey(true));
          break;
        }
        if (d === (isArray ? 0x5d : 0x7d)) {
          this.i++;
          stack.pop();
          value = top;
          continue;
        }
        this.fail(`此处应为 “,” 或 “${isArray ? ']' : '}'}”，实际为${this.shown()}`);
      }
    }
  }

  private fail(message: string, at = this.i): never {
    throw new JsonSyntaxError(message, at, this.s);
  }

  /** The character at the read position for a message, or the end of the text. */
  private shown(): string {
    return this.shownAt(this.i);
  }

  private shownAt(i: number): string {
    const s = this.s;
    if (i >= s.length) return '文本结尾';
    const cp = s.codePointAt(i)!;
    if (cp < 0x20 || cp === 0x7f) return ` U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
    return ` “${String.fromCodePoint(cp)}”`;
  }

  private skipSpace(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  /** A member key and its colon, leaving the position at the member's value. */
  private readKey(afterComma: boolean): string {
    if (this.s.charCodeAt(this.i) !== 0x22) {
      this.fail(`${afterComma ? '逗号之后' : '此处'}应为双引号括起的键名，实际为${this.shown()}`);
    }
    const key = this.readString();
    this.skipSpace();
    if (this.s.charCodeAt(this.i) !== 0x3a) this.fail(`键名之后应为 “:”，实际为${this.shown()}`);
    this.i++;
    this.skipSpace();
    return key;
  }

  private readString(): string {
    const s = this.s;
    const open = this.i;
    let i = open + 1;
    let start = i;
    let out = '';
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        this.i = i + 1;
        return start === open + 1 ? s.slice(start, i) : out + s.slice(start, i);
      }
      if (c === 0x5c) {
        out += s.slice(start, i);
        const e = s.charCodeAt(i + 1);
        const simple = _SIMPLE_ESCAPES[e];
        if (simple !== undefined) {
          out += simple;
          i += 2;
        } else if (e === 0x75) {
          const hex = s.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('“\\u” 之后应为 4 位十六进制数字', i);
          out += String.fromCharCode(Number.parseInt(hex, 16));
          i += 6;
        } else {
          this.fail(i + 1 < s.length ? `无效的转义序列 “\\${s[i + 1]}”` : '字符串未结束', i);
        }
        start = i;
      } else if (Number.isNaN(c)) {
        this.fail('字符串未结束', open);
      } else if (c < 0x20) {
        this.fail(`字符串中的控制字符须转义，此处为${this.shownAt(i)}`, i);
      } else i++;
    }
  }

  private readNumber(): JsonValue {
    const s = this.s;
    const start = this.i;
    let i = start;
    if (s.charCodeAt(i) === 0x2d) i++;
    const first = s.charCodeAt(i);
    if (first === 0x30) {
      i++;
      if (_isDigit(s.charCodeAt(i))) this.fail('数字不能有前导零', i);
    } else if (_isDigit(first)) {
      while (_isDigit(s.charCodeAt(i))) i++;
    } else this.fail('“-” 之后应为数字', i);
    const intEnd = i;
    if (s.charCodeAt(i) === 0x2e) {
      i++;
      if (!_isDigit(s.charCodeAt(i))) this.fail('小数点之后应为数字', i);
      while (_isDigit(s.charCodeAt(i))) i++;
    }
    const c = s.charCodeAt(i);
    if (c === 0x65 || c === 0x45) {
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      if (!_isDigit(s.charCodeAt(i))) this.fail('指数部分应为数字', i);
      while (_isDigit(s.charCodeAt(i))) i++;
    }
    this.i = i;
    const text = s.slice(start, i);
    if (i === intEnd) {
      const digits = intEnd - start - (s.charCodeAt(start) === 0x2d ? 1 : 0);
      // Up to 18 digits always fit; 19 may; more never do (no leading zeros here).
      if (digits <= 18) return BigInt(text);
      if (digits === 19) {
        const n = BigInt(text);
        if (n >= _INT64_MIN && n <= _INT64_MAX) return n;
      }
      return new JsonNumberText(text);
    }
    const n = Number(text);
    if (!Number.isFinite(n)) return new JsonNumberText(text);
    // A zero from a literal with a non-zero digit has underflowed (1e-400).
    if (n === 0 && /[1-9]/.test(text.slice(0, _exponentStart(text)))) return new JsonNumberText(text);
    return n;
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail(`无法识别的字面量，应为 ${word}`);
    this.i += word.length;
    return value;
  }
}

const _SIMPLE_ESCAPES: Record<number, string> = {
  34: '"',
  92: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

function _isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function _exponentStart(text: string): number {
  const e = text.search(/[eE]/);
  return e === -1 ? text.length : e;
}
