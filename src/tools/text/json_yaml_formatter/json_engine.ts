// The JSON tool's engine: format pipeline (parse, sort keys, write, count), located syntax
// errors, and conversions JSON ↔ CSV and URL query ↔ JSON with optional type inference. Pure
// string functions with no state; every walk over a value uses an explicit stack, so deeply
// nested documents never exhaust the call stack.

import { isIntegerText, parseDecimal, parseInt64, trimSpace } from '../../../core/kit/num';
import {
  isJsonObject,
  type JsonObject,
  type JsonScalar,
  JsonSyntaxError,
  type JsonValue,
  jsonScalarText,
  lineColumnAt,
  parseJson,
  readJson,
  stringifyJson,
} from '../../common/json_value';

/** A failure whose message the page shows after "格式解析错误：". */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export const MSG_NEED_OBJECT_ARRAY = '请输入 JSON 对象数组或单个 JSON 对象';
export const MSG_NEED_OBJECT = '请输入 JSON 对象（键值对结构）';
export const MSG_CSV_EMPTY = 'CSV 内容为空';

/** Statistics of one successful format run. */
export interface _JsonStats {
  /** Every value in the tree, the root included. */
  readonly nodeCount: number;
  /** The member counts of all objects, summed. */
  readonly keyCount: number;
  /** The deepest level; the root is level 1. */
  readonly maxDepth: number;
  /** UTF-8 length of the output text. */
  readonly outputBytes: number;
}

export type JsonFormatResult =
  { kind: 'empty' } | { kind: 'ok'; output: string; stats: _JsonStats } | { kind: 'error'; error: string };

/**
 * One successful run as the page shows it: the statistics, the head of the output, and the
 * whole output on demand. The indented text of a deeply nested document is quadratic in its
 * depth (10,000 levels give 200 million code units), so it is written only when asked for.
 */
export interface JsonFormatView {
  readonly stats: _JsonStats;
  /** Length of the whole output in UTF-16 code units. */
  readonly outputLength: number;
  /** The output's first code units: all of it when it fits the limit (see `headOf`). */
  readonly shown: string;
  /** The whole output, written on each call; fails with a Chinese message when it is too long to hold. */
  text(): string;
}

export type JsonFormatPreview =
  { kind: 'empty' } | { kind: 'ok'; view: JsonFormatView } | { kind: 'error'; error: string };

export type JsonConversion = 'jsonToCsv' | 'csvToJson' | 'queryToJson' | 'jsonToQuery';

export type JsonConversionResult =
  { kind: 'empty' } | { kind: 'ok'; output: string } | { kind: 'error'; error: string };

export class _JsonEngine {
  /**
   * The formatting pipeline: nothing for blank text; else parse the untrimmed source, sort keys
   * when asked, write compact (minify) or indented by `indentWidth`, and count the written value.
   */
  static format(source: string, indentWidth: number, minify: boolean, sortKeys: boolean): JsonFormatResult {
    if (trimSpace(source) === '') return { kind: 'empty' };
    const parsed = parseJson(source);
    if (!parsed.ok) return { kind: 'error', error: _JsonEngine.formatSyntaxError(source, parsed.error) };
    try {
      const value = sortKeys ? _JsonEngine.sortKeysRecursive(parsed.value) : parsed.value;
      const output = stringifyJson(value, minify ? 0 : indentWidth);
      return { kind: 'ok', output, stats: _JsonEngine.computeStats(value, output) };
    } catch (e) {
      return { kind: 'error', error: `解析异常：${_errorText(e)}` };
    }
  }

  /**
   * The pipeline of `format` with the same results, bounded for display: the statistics (output
   * size included) come from the compact text and the size of the indentation, the indented
   * text is written only up to `shownLimit` code units, and `view.text()` writes all of it.
   */
  static formatPreview(
    source: string,
    indentWidth: number,
    minify: boolean,
    sortKeys: boolean,
    shownLimit: number,
  ): JsonFormatPreview {
    if (trimSpace(source) === '') return { kind: 'empty' };
    const parsed = parseJson(source);
    if (!parsed.ok) return { kind: 'error', error: _JsonEngine.formatSyntaxError(source, parsed.error) };
    try {
      const value = sortKeys ? _JsonEngine.sortKeysRecursive(parsed.value) : parsed.value;
      const indent = minify ? 0 : indentWidth;
      const shape = _shapeOf(value, indent);
      const compact = stringifyJson(value);
      // Line breaks, indentation and the blank after each colon are ASCII: one byte each.
      const outputLength = compact.length + shape.layout;
      const stats: _JsonStats = {
        nodeCount: shape.nodeCount,
        keyCount: shape.keyCount,
        maxDepth: shape.maxDepth,
        outputBytes: _utf8Length(compact) + shape.layout,
      };
      // One code unit past the limit, so that `headOf` can tell a cut text from a whole one.
      const head = indent === 0 ? compact : stringifyJson(value, indent, shownLimit + 1);
      const view: JsonFormatView = {
        stats,
        outputLength,
        shown: headOf(head, shownLimit),
        text: () => {
          if (indent === 0) return compact;
          try {
            return stringifyJson(value, indent);
          } catch (e) {
            if (e instanceof RangeError) {
              throw new Error(`输出共 ${outputLength} 个字符，超出浏览器可处理的文本长度`);
            }
            throw e;
          }
        },
      };
      return { kind: 'ok', view };
    } catch (e) {
      return { kind: 'error', error: `解析异常：${_errorText(e)}` };
    }
  }

  /**
   * One conversion on the converter's input: nothing for blank input; a format error (the
   * engine's fixed messages, the JSON reader, invalid UTF-8) after "格式解析错误："; any other
   * failure after "转换失败：".
   */
  static convert(op: JsonConversion, input: string, inferTypes: boolean): JsonConversionResult {
    const text = trimSpace(input);
    if (text === '') return { kind: 'empty' };
    try {
      let output: string;
      if (op === 'jsonToCsv') output = _JsonEngine.jsonToCsv(text);
      else if (op === 'csvToJson') output = _JsonEngine.csvToJson(text, inferTypes);
      else if (op === 'queryToJson') output = _JsonEngine.queryToJson(text, inferTypes);
      else output = _JsonEngine.jsonToQuery(text);
      return { kind: 'ok', output };
    } catch (e) {
      const format = e instanceof JsonFormatError || e instanceof JsonSyntaxError;
      return { kind: 'error', error: `${format ? '格式解析错误：' : '转换失败：'}${_errorText(e)}` };
    }
  }

  /** A copy with every object's keys in ascending UTF-16 code-unit order, arrays in their order. */
  static sortKeysRecursive(value: JsonValue): JsonValue {
    const root = _shell(value);
    const pending: [JsonValue, JsonValue][] = [[value, root]];
    for (let job = pending.pop(); job !== undefined; job = pending.pop()) {
      const [from, to] = job;
      if (from instanceof Map) {
        // The default sort compares code units: "B" before "a", Chinese by code point.
        for (const key of Array.from(from.keys()).sort()) {
          const child = from.get(key)!;
          const copy = _shell(child);
          (to as JsonObject).set(key, copy);
          if (copy !== child) pending.push([child, copy]);
        }
      } else if (Array.isArray(from)) {
        for (const child of from) {
          const copy = _shell(child);
          (to as JsonValue[]).push(copy);
          if (copy !== child) pending.push([child, copy]);
        }
      }
    }
    return root;
  }

  static computeStats(value: JsonValue, output: string): _JsonStats {
    let nodeCount = 0;
    let keyCount = 0;
    let maxDepth = 0;
    const values: JsonValue[] = [value];
    const levels: number[] = [1];
    while (values.length > 0) {
      const v = values.pop()!;
      const level = levels.pop()!;
      nodeCount++;
      if (level > maxDepth) maxDepth = level;
      if (v instanceof Map) {
        keyCount += v.size;
        for (const child of v.values()) {
          values.push(child);
          levels.push(level + 1);
        }
      } else if (Array.isArray(v)) {
        for (const child of v) {
          values.push(child);
          levels.push(level + 1);
        }
      }
    }
    return { nodeCount, keyCount, maxDepth, outputBytes: _utf8Length(output) };
  }

  /**
   * The located error text: "第 L 行，第 C 列 (偏移 O)：message", a line feed, and the quoted
   * 32-code-unit neighbourhood with line feeds shown as "↵" and surrogate pairs kept whole.
   */
  static formatSyntaxError(source: string, error: { message: string; offset?: number }): string {
    const offset = error.offset;
    if (offset === undefined || !(offset >= 0 && offset <= source.length)) {
      return `JSON 语法错误：${error.message}`;
    }
    const { line, column } = lineColumnAt(source, offset);
    const length = source.length;
    let start = Math.max(0, Math.min(length, offset - 16));
    let end = Math.max(0, Math.min(length, offset + 16));
    if (start > 0 && start < length && _isLowSurrogate(source.charCodeAt(start))) start--;
    if (start < end && end < length && _isHighSurrogate(source.charCodeAt(end - 1))) end++;
    const snippet = source.slice(start, end).replaceAll('\n', '↵');
    return `第 ${line} 行，第 ${column} 列 (偏移 ${offset})：${error.message}\n附近片段："${snippet}"`;
  }

  /** A query string (or a whole URL) as a JSON object, indent 2; a repeated key collects an array. */
  static queryToJson(input: string, inferTypes: boolean): string {
    let q = trimSpace(input);
    if (q === '') return '{}';
    const question = q.indexOf('?');
    if (question !== -1) q = q.slice(question + 1);
    const hash = q.indexOf('#');
    if (hash !== -1) q = q.slice(0, hash);
    if (q.startsWith('&')) q = q.slice(1);
    const result: JsonObject = new Map();
    for (const piece of q.split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      const key = _decodeQueryComponent(eq === -1 ? piece : piece.slice(0, eq));
      if (key === '') continue;
      const raw = eq === -1 ? '' : _decodeQueryComponent(piece.slice(eq + 1));
      const value: JsonValue = inferTypes ? _JsonEngine._inferScalar(raw) : raw;
      const old = result.get(key);
      if (old === undefined) result.set(key, value);
      else if (Array.isArray(old)) old.push(value);
      else result.set(key, [old, value]);
    }
    return stringifyJson(result, 2);
  }

  /** A JSON object as a query string: arrays repeat the key, containers go as compact JSON, null as "key=". */
  static jsonToQuery(input: string): string {
    const value = readJson(input);
    if (!isJsonObject(value)) throw new JsonFormatError(MSG_NEED_OBJECT);
    const pairs: string[] = [];
    for (const [k, v] of value) {
      const key = _encodeQueryComponent(k);
      if (v === null) pairs.push(`${key}=`);
      else if (Array.isArray(v)) {
        for (const item of v) {
          const text = item === null ? '' : _containerOrScalarText(item);
          pairs.push(`${key}=${_encodeQueryComponent(text)}`);
        }
      } else pairs.push(`${key}=${_encodeQueryComponent(_containerOrScalarText(v))}`);
    }
    return pairs.join('&');
  }

  /** An array of objects (or one object) as CSV: the union of keys as header, nested values as compact JSON. */
  static jsonToCsv(input: string): string {
    const value = readJson(input);
    let rows: JsonObject[];
    if (Array.isArray(value)) {
      rows = value.map((item) => (isJsonObject(item) ? item : new Map([['value', item]])));
    } else if (isJsonObject(value)) rows = [value];
    else throw new JsonFormatError(MSG_NEED_OBJECT_ARRAY);
    if (rows.length === 0) return '';
    const header = new Set<string>();
    for (const row of rows) for (const key of row.keys()) header.add(key);
    if (header.size === 0) return '';
    const keys = Array.from(header);
    const lines = [keys.map(_JsonEngine._escapeCsvCell).join(',')];
    for (const row of rows) {
      const cells = keys.map((key) => {
        const v = row.get(key);
        return _JsonEngine._escapeCsvCell(v === undefined || v === null ? '' : _containerOrScalarText(v));
      });
      lines.push(cells.join(','));
    }
    return lines.join('\n');
  }

  /** CSV with a header row as a JSON array of objects, indent 2; blank rows are skipped. */
  static csvToJson(input: string, inferTypes: boolean): string {
    const rows = _JsonEngine
      ._parseCsvTable(input)
      .filter((row) => row.some((cell) => trimSpace(cell) !== ''));
    const head = rows[0];
    if (head === undefined) throw new JsonFormatError(MSG_CSV_EMPTY);
    const names = head.map((name, j) => trimSpace(name) || `col_${j + 1}`);
    const out: JsonValue[] = [];
    for (let r = 1; r < rows.length; r++) {
      const row = rows[r]!;
      const object: JsonObject = new Map();
      names.forEach((name, j) => {
        const cell = row[j] ?? '';
        // A repeated name keeps its first position and takes the later column's value.
        object.set(name, inferTypes ? _JsonEngine._inferScalar(cell) : cell);
      });
      out.push(object);
    }
    return stringifyJson(out, 2);
  }

  /**
   * Comma-separated text as rows of cells: a quotation mark anywhere outside quotes opens them
   * (and is dropped), "" inside quotes is one mark, CR LF, LF and CR end a row; a final line
   * break adds no empty row.
   */
  static _parseCsvTable(text: string): string[][] {
    const rows: string[][] = [];
    let row: string[] = [];
    let cell = '';
    let inQuotes = false;
    // Plain code units are taken as slices from runStart rather than one by one.
    let runStart = 0;
    let i = 0;
    const length = text.length;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (inQuotes) {
        if (c === 0x22) {
          cell += text.slice(runStart, i);
          if (text.charCodeAt(i + 1) === 0x22) {
            cell += '"';
            i += 2;
          } else {
            inQuotes = false;
            i++;
          }
          runStart = i;
        } else i++;
      } else if (c === 0x22) {
        cell += text.slice(runStart, i);
        inQuotes = true;
        runStart = ++i;
      } else if (c === 0x2c) {
        row.push(cell + text.slice(runStart, i));
        cell = '';
        runStart = ++i;
      } else if (c === 0x0d || c === 0x0a) {
        row.push(cell + text.slice(runStart, i));
        cell = '';
        rows.push(row);
        row = [];
        i += c === 0x0d && text.charCodeAt(i + 1) === 0x0a ? 2 : 1;
        runStart = i;
      } else i++;
    }
    cell += text.slice(runStart, length);
    row.push(cell);
    if (row.length > 1 || cell !== '') rows.push(row);
    return rows;
  }

  /**
   * A typed value for a text: null for blank, true/false/null, a 64-bit integer, a real, else the
   * untrimmed text. A leading zero keeps 007 and 0x1F as text; a digit run too long for 64 bits
   * stays text too rather than being rounded to a real.
   */
  static _inferScalar(raw: string): JsonValue {
    const t = trimSpace(raw);
    if (t === '') return null;
    if (t === 'true') return true;
    if (t === 'false') return false;
    if (t === 'null') return null;
    const leadingZero = t.length > 1 && t.charCodeAt(0) === 0x30;
    if (!leadingZero) {
      const n = parseInt64(t);
      if (n !== null) return n;
      if (isIntegerText(t)) return raw;
    }
    if (!leadingZero || t.startsWith('0.')) {
      const d = parseDecimal(t);
      if (d !== null) return d;
    }
    return raw;
  }

  /** A cell as written in CSV: quoted, with inner quotation marks doubled, when it holds , " LF or CR. */
  static _escapeCsvCell(cell: string): string {
    return _CSV_SPECIAL.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
  }
}

const _CSV_SPECIAL = /[",\n\r]/;

/**
 * At most `limit` code units from the start of `text`: all of it when it fits; otherwise cut
 * after the last line break in the second half of the window, else at the limit, never between
 * the halves of a surrogate pair.
 */
export function headOf(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const lineEnd = text.lastIndexOf('\n', limit - 1);
  if (lineEnd >= limit / 2) return text.slice(0, lineEnd + 1);
  const end = _isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

/**
 * Counts of a value as `computeStats` gives them, and `layout`: the code units the indented
 * form adds to the compact one. A non-empty container at level L with n members breaks the line
 * n times at level L and once at level L − 1 (each break a line feed and indent × level blanks);
 * every object member adds the blank after its colon.
 */
function _shapeOf(
  value: JsonValue,
  indent: number,
): { nodeCount: number; keyCount: number; maxDepth: number; layout: number } {
  let nodeCount = 0;
  let keyCount = 0;
  let maxDepth = 0;
  let layout = 0;
  const values: JsonValue[] = [value];
  const levels: number[] = [1];
  for (let v = values.pop(); v !== undefined; v = values.pop()) {
    const level = levels.pop() ?? 1;
    nodeCount++;
    if (level > maxDepth) maxDepth = level;
    let members = 0;
    if (v instanceof Map) {
      members = v.size;
      keyCount += members;
      if (indent > 0) layout += members;
      for (const child of v.values()) {
        values.push(child);
        levels.push(level + 1);
      }
    } else if (Array.isArray(v)) {
      members = v.length;
      for (const child of v) {
        values.push(child);
        levels.push(level + 1);
      }
    }
    if (indent > 0 && members > 0) layout += members * (1 + indent * level) + 1 + indent * (level - 1);
  }
  return { nodeCount, keyCount, maxDepth, layout };
}

function _errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An empty container of the same kind, or the scalar itself. */
function _shell(v: JsonValue): JsonValue {
  if (v instanceof Map) return new Map();
  if (Array.isArray(v)) return [];
  return v;
}

/** Compact JSON of a container, the scalar text of anything else. */
function _containerOrScalarText(v: JsonValue): string {
  return v instanceof Map || Array.isArray(v) ? stringifyJson(v) : jsonScalarText(v as JsonScalar);
}

function _isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function _isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** UTF-8 length; a lone surrogate counts as the 3 bytes of U+FFFD that replace it. */
function _utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if (_isHighSurrogate(c) && _isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

const _UTF8_STRICT = new TextDecoder('utf-8', { fatal: true });

/** Percent-decoding of a query component: "+" is a blank, %XX a byte, raw non-ASCII refused, bytes read as UTF-8. */
function _decodeQueryComponent(s: string): string {
  if (!/[%+\u0080-\uffff]/.test(s)) return s;
  const bytes = new Uint8Array(s.length);
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x25) {
      if (i + 2 >= s.length) throw new Error(`百分号编码不完整：“${s.slice(i)}”之后应有两位十六进制数字`);
      const hex = s.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) throw new Error(`无效的百分号编码：“%${hex}”`);
      bytes[n++] = Number.parseInt(hex, 16);
      i += 2;
    } else if (c === 0x2b) bytes[n++] = 0x20;
    else if (c > 0x7f) {
      throw new Error(
        `参数中含未编码的字符“${String.fromCodePoint(s.codePointAt(i)!)}”，中文等字符须先进行百分号编码`,
      );
    } else bytes[n++] = c;
  }
  try {
    return _UTF8_STRICT.decode(bytes.subarray(0, n));
  } catch {
    throw new JsonFormatError('百分号编码的字节不是有效的 UTF-8');
  }
}

const _HEX_BYTE = Array.from({ length: 256 }, (_, b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`);
const _QUERY_SAFE = /^[A-Za-z0-9\-_.!~*'()]*$/;
const _UTF8_ENCODER = new TextEncoder();

/** Query-component encoding: letters, digits and - _ . ! ~ * ' ( ) kept, blank as "+", the rest as %XX of UTF-8. */
function _encodeQueryComponent(s: string): string {
  if (_QUERY_SAFE.test(s)) return s;
  let out = '';
  for (const b of _UTF8_ENCODER.encode(s)) {
    const ch = String.fromCharCode(b);
    if (b < 0x80 && _QUERY_SAFE.test(ch)) out += ch;
    else out += b === 0x20 ? '+' : _HEX_BYTE[b]!;
  }
  return out;
}
