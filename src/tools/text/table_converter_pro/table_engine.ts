// The table converter's engine: reads a pasted table (TSV, CSV, Markdown or JSON, detected or
// chosen), normalises it into a rectangular grid of text cells and renders it in seven forms.
// Alignment uses our own display widths (East Asian wide characters count two columns). Every
// step is linear in the size of the table; nothing is cached between calls.

import { isIntegerText, parseDecimal, parseInt64, trimSpace } from '../../../core/kit/num';
import {
  type JsonObject,
  JsonSyntaxError,
  type JsonValue,
  jsonScalarText,
  readJson,
  stringifyJson,
} from '../../common/json_value';

export type _InputFormat = 'auto' | 'tsv' | 'csv' | 'markdown' | 'json';
export type _OutputFormat = 'markdown' | 'unicodeBox' | 'asciiBox' | 'csv' | 'tsv' | 'json' | 'html';
export type _ColAlign = 'left' | 'center' | 'right' | 'smartNumeric';

/** Input formats in the order of their chips. */
export const _INPUT_FORMATS: readonly _InputFormat[] = ['auto', 'tsv', 'csv', 'markdown', 'json'];
export const _INPUT_FORMAT_LABELS: Readonly<Record<_InputFormat, string>> = {
  auto: '自动识别',
  tsv: 'TSV 电子表格',
  csv: 'CSV 逗号表格',
  markdown: 'Markdown 表格',
  json: 'JSON 数组',
};

/** Output formats in the order of their chips. */
export const _OUTPUT_FORMATS: readonly _OutputFormat[] = [
  'markdown',
  'unicodeBox',
  'asciiBox',
  'csv',
  'tsv',
  'json',
  'html',
];
export const _OUTPUT_FORMAT_INFO: Readonly<Record<_OutputFormat, { label: string; extension: string }>> = {
  markdown: { label: 'Markdown 表格', extension: 'md' },
  unicodeBox: { label: '中文框线表 ┌─┐', extension: 'txt' },
  asciiBox: { label: 'ASCII 框线表 +-+', extension: 'txt' },
  csv: { label: 'CSV 标准转义', extension: 'csv' },
  tsv: { label: 'TSV 粘贴至表格', extension: 'tsv' },
  json: { label: 'JSON 对象数组', extension: 'json' },
  html: { label: 'HTML <table>', extension: 'html' },
};

/** Column alignments in the order of their chips. */
export const _COL_ALIGNS: readonly _ColAlign[] = ['left', 'center', 'right', 'smartNumeric'];
export const _COL_ALIGN_LABELS: Readonly<Record<_ColAlign, string>> = {
  left: '左对齐',
  center: '居中',
  right: '右对齐',
  smartNumeric: '数字自动右对齐',
};

/** A column's resolved alignment. */
export type _CellAlign = Exclude<_ColAlign, 'smartNumeric'>;

/** The page's options that the engine reads. */
export interface TableOptions {
  readonly inputFormat: _InputFormat;
  readonly outputFormat: _OutputFormat;
  readonly colAlign: _ColAlign;
  readonly firstRowAsHeader: boolean;
  readonly trimCells: boolean;
  readonly transpose: boolean;
  readonly jsonInferTypes: boolean;
}

export const DEFAULT_TABLE_OPTIONS: TableOptions = {
  inputFormat: 'auto',
  outputFormat: 'markdown',
  colAlign: 'smartNumeric',
  firstRowAsHeader: true,
  trimCells: true,
  transpose: false,
  jsonInferTypes: true,
};

export const WAITING_LABEL = '等待输入';
export const MSG_BAD_JSON_ROOT = 'JSON 根节点需为对象数组或二维数组';

/** A parsed, normalised table: every row has the same length. */
export class _ParsedTable {
  constructor(
    readonly formatLabel: string,
    readonly rows: readonly (readonly string[])[],
    readonly error: string | null,
  ) {}

  get rowCount(): number {
    return this.rows.length;
  }

  get colCount(): number {
    return this.rows[0]?.length ?? 0;
  }
}

/** The export file's name: "table_export_", the epoch milliseconds, a point and the format's extension. */
export function tableExportFileName(format: _OutputFormat, epochMs: number): string {
  return `table_export_${epochMs}.${_OUTPUT_FORMAT_INFO[format].extension}`;
}

/** Parses and normalises the input under the options; failures become the table's error. */
export function _parseTable(text: string, options: TableOptions): _ParsedTable {
  if (trimSpace(text) === '') return new _ParsedTable(WAITING_LABEL, [], null);
  const format = options.inputFormat === 'auto' ? _detectFormat(text) : options.inputFormat;
  const formatLabel = _INPUT_FORMAT_LABELS[format];
  try {
    let rows: string[][];
    if (format === 'tsv') rows = _parseDelimited(text, 0x09);
    else if (format === 'csv') rows = _parseDelimited(text, 0x2c);
    else if (format === 'markdown') rows = _parseMarkdown(text);
    else rows = _parseJson(text);
    if (rows.length === 0) return new _ParsedTable(formatLabel, [], null);
    let grid = _normalise(rows, options.trimCells);
    const width = grid[0]!.length;
    if (options.transpose && width > 0) grid = _transpose(grid, width);
    const label =
      options.inputFormat === 'auto' ? `${_INPUT_FORMAT_LABELS.auto} · ${formatLabel}` : formatLabel;
    return new _ParsedTable(label, grid, null);
  } catch (e) {
    return new _ParsedTable(formatLabel, [], `解析失败：${_failureText(e)}`);
  }
}

function _failureText(e: unknown): string {
  if (e instanceof JsonSyntaxError) return `${e.message}（第 ${e.line} 行，第 ${e.column} 列）`;
  return e instanceof Error ? e.message : String(e);
}

/** Rows padded to the longest with empty cells; CR LF and LF in cells become a blank; optional trim. */
function _normalise(rows: string[][], trimCells: boolean): string[][] {
  let width = 0;
  for (const row of rows) if (row.length > width) width = row.length;
  return rows.map((row) => {
    const out = new Array<string>(width);
    for (let j = 0; j < width; j++) {
      let cell = row[j] ?? '';
      if (cell.includes('\n')) cell = cell.replaceAll('\r\n', ' ').replaceAll('\n', ' ');
      out[j] = trimCells ? trimSpace(cell) : cell;
    }
    return out;
  });
}

function _transpose(grid: string[][], width: number): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < width; i++) out.push(grid.map((row) => row[i]!));
  return out;
}

/** The input format a text most likely has (never auto). */
export function _detectFormat(text: string): Exclude<_InputFormat, 'auto'> {
  const t = trimSpace(text);
  if (t === '') return 'tsv';
  if ((t.startsWith('[') && t.endsWith(']')) || (t.startsWith('{') && t.endsWith('}'))) return 'json';
  const lines = t.split(/\r?\n/).filter((line) => trimSpace(line) !== '');
  const first = lines[0];
  if (first === undefined) return 'tsv';
  let piped = 0;
  for (const line of lines) if (line.includes('|')) piped++;
  if (piped >= 2 || (lines.length < 2 && piped >= lines.length)) {
    if (trimSpace(first).startsWith('|')) return 'markdown';
    if (lines.some(_looksLikeSeparator)) return 'markdown';
  }
  if (first.includes('\t')) return 'tsv';
  if (first.includes(',')) return 'csv';
  return 'tsv';
}

/**
 * Whether a line matches /^\s*\|?[\s:|-]+\|[\s:|-]*$/: that holds exactly when every character is
 * white space, ":", "|" or "-" and some "|" stands after the first character. Tested this way
 * because the pattern itself backtracks quadratically on a long line of such characters.
 */
function _looksLikeSeparator(line: string): boolean {
  return _SEPARATOR_CHARS.test(line) && line.indexOf('|', 1) !== -1;
}

const _SEPARATOR_CHARS = /^[\s:|-]*$/;

/**
 * Delimited text as ragged rows: a quotation mark opens quotes only at the start of a cell, ""
 * inside quotes is one mark, CR LF, LF and CR end a row; trailing blank one-cell rows are dropped.
 */
export function _parseDelimited(text: string, delimiter: number): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let inQuotes = false;
  // Plain code units are taken as slices from runStart; the specials are all ASCII, so walking
  // code units splits the text exactly where walking code points would.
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
    } else if (c === 0x22 && cell === '' && runStart === i) {
      inQuotes = true;
      runStart = ++i;
    } else if (c === delimiter) {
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
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  for (let last = rows[rows.length - 1]; last !== undefined; last = rows[rows.length - 1]) {
    if (last.length !== 1 || trimSpace(last[0]!) !== '') break;
    rows.pop();
  }
  return rows;
}

// A separator line of at least two columns of at least two dashes each.
const _MARKDOWN_SEPARATOR = /^\s*\|?(?:\s*:?-{2,}:?\s*\|)+\s*:?-{2,}:?\s*\|?\s*$/;

/** Markdown table lines as ragged rows: separator lines skipped, outer pipes dropped, "\|" a literal pipe. */
export function _parseMarkdown(text: string): string[][] {
  const rows: string[][] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = trimSpace(raw);
    if (line === '' || _MARKDOWN_SEPARATOR.test(line)) continue;
    let body = line.startsWith('|') ? line.slice(1) : line;
    if (body.endsWith('|') && !body.endsWith('\\|')) body = body.slice(0, -1);
    const cells: string[] = [];
    let cell = '';
    let runStart = 0;
    for (let i = body.indexOf('|'); i !== -1; i = body.indexOf('|', i + 1)) {
      if (i > 0 && body.charCodeAt(i - 1) === 0x5c) {
        // "\|" is a literal pipe: keep the text before the backslash, then the pipe.
        cell += `${body.slice(runStart, i - 1)}|`;
      } else {
        cells.push(cell + body.slice(runStart, i));
        cell = '';
      }
      runStart = i + 1;
    }
    cell += body.slice(runStart);
    cells.push(cell);
    rows.push(cells);
  }
  return rows;
}

/**
 * A JSON array (or one object) as ragged rows. Objects give a header of all their keys in
 * first-seen order and one row each; otherwise each element is a row (an array) or one cell.
 */
export function _parseJson(text: string): string[][] {
  const parsed = readJson(text);
  let items: JsonValue[];
  if (Array.isArray(parsed)) items = parsed;
  else if (parsed instanceof Map) items = [parsed];
  else throw new Error(MSG_BAD_JSON_ROOT);
  const first = items[0];
  if (first === undefined) return [];
  if (!(first instanceof Map)) {
    return items.map((item) =>
      Array.isArray(item)
        ? item.map((v) => (v === null ? '' : _plainText(v)))
        : [item === null ? '' : _plainText(item)],
    );
  }
  const objects = items.filter((item): item is JsonObject => item instanceof Map);
  const header = new Set<string>();
  for (const object of objects) for (const key of object.keys()) header.add(key);
  const keys = Array.from(header);
  const rows = [keys];
  for (const object of objects) {
    rows.push(
      keys.map((key) => {
        const v = object.get(key);
        if (v === undefined || v === null) return '';
        return v instanceof Map || Array.isArray(v) ? stringifyJson(v) : jsonScalarText(v);
      }),
    );
  }
  return rows;
}

/**
 * A value as plain text: containers as "{k: v, …}" and "[a, b]" without quotation marks, null
 * as null, scalars as their text. Written with an explicit stack for any depth.
 */
function _plainText(value: JsonValue): string {
  const parts: string[] = [];
  // Jobs are values still to write and literal texts, the next one last.
  const jobs: (JsonValue | _Literal)[] = [value];
  for (let job = jobs.pop(); job !== undefined; job = jobs.pop()) {
    if (job instanceof _Literal) parts.push(job.text);
    else if (job instanceof Map) {
      const members: (JsonValue | _Literal)[] = [];
      for (const [k, v] of job) members.push(new _Literal(members.length === 0 ? `${k}: ` : `, ${k}: `), v);
      jobs.push(_CLOSE_BRACE);
      for (let i = members.length - 1; i >= 0; i--) jobs.push(members[i]!);
      jobs.push(_OPEN_BRACE);
    } else if (Array.isArray(job)) {
      jobs.push(_CLOSE_BRACKET);
      for (let i = job.length - 1; i >= 0; i--) {
        jobs.push(job[i]!);
        if (i > 0) jobs.push(_COMMA);
      }
      jobs.push(_OPEN_BRACKET);
    } else parts.push(jsonScalarText(job));
  }
  return parts.join('');
}

class _Literal {
  constructor(readonly text: string) {}
}

const _OPEN_BRACE = new _Literal('{');
const _CLOSE_BRACE = new _Literal('}');
const _OPEN_BRACKET = new _Literal('[');
const _CLOSE_BRACKET = new _Literal(']');
const _COMMA = new _Literal(', ');

/** The output text of the rows in the chosen format; the empty text for no rows. */
export function _convertOutput(rows: readonly (readonly string[])[], options: TableOptions): string {
  if (rows.length === 0) return '';
  switch (options.outputFormat) {
    case 'markdown':
      return _renderMarkdown(rows, options);
    case 'unicodeBox':
      return _renderBoxTable(rows, true, options);
    case 'asciiBox':
      return _renderBoxTable(rows, false, options);
    case 'csv':
      return _renderCsv(rows);
    case 'tsv':
      return _renderTsv(rows);
    case 'json':
      return _renderJson(rows, options);
    case 'html':
      return _renderHtml(rows, options);
  }
}

/**
 * One alignment per column of the first row: the chosen one, or under smartNumeric right for a
 * column whose filled cells (below the header when there is one) are all numbers once "," and
 * "%" are removed, else left.
 */
export function _resolveColumnAlignments(
  rows: readonly (readonly string[])[],
  options: Pick<TableOptions, 'colAlign' | 'firstRowAsHeader'>,
): _CellAlign[] {
  const columns = rows[0]?.length ?? 0;
  const chosen = options.colAlign;
  if (chosen !== 'smartNumeric') return new Array<_CellAlign>(columns).fill(chosen);
  const start = options.firstRowAsHeader && rows.length >= 2 ? 1 : 0;
  const out: _CellAlign[] = [];
  for (let j = 0; j < columns; j++) {
    let filled = 0;
    let numeric = true;
    for (let r = start; r < rows.length && numeric; r++) {
      const cell = trimSpace(rows[r]![j] ?? '');
      if (cell === '') continue;
      filled++;
      const bare = cell.replace(_NUMBER_MARKS, '');
      numeric = bare !== '' && parseDecimal(bare) !== null;
    }
    out.push(filled > 0 && numeric ? 'right' : 'left');
  }
  return out;
}

const _NUMBER_MARKS = /[,%]/g;

/** Terminal columns of a text: controls 0, East Asian wide characters and emoji 2, anything else 1. */
export function _displayWidth(text: string): number {
  if (_PLAIN_ASCII.test(text)) return text.length;
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = (cp - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    if (cp < 0x20) continue;
    width += _isWide(cp) ? 2 : 1;
  }
  return width;
}

const _PLAIN_ASCII = /^[\x20-\x7e]*$/;

function _isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf && cp !== 0x303f) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe10 && cp <= 0xfe6f) ||
    (cp >= 0xff01 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    cp >= 0x1f300
  );
}

/** The text padded with blanks to `width` columns; centring puts the odd blank on the right. */
export function _padDisplay(text: string, width: number, alignment: _CellAlign): string {
  return _pad(text, width - _displayWidth(text), alignment);
}

function _pad(text: string, pad: number, alignment: _CellAlign): string {
  if (pad <= 0) return text;
  if (alignment === 'left') return text + ' '.repeat(pad);
  if (alignment === 'right') return ' '.repeat(pad) + text;
  const before = Math.floor(pad / 2);
  return ' '.repeat(before) + text + ' '.repeat(pad - before);
}

/** Display widths of every cell and the widest per column (at least `min`). */
function _measure(
  rows: readonly (readonly string[])[],
  min: number,
): { cells: number[][]; columns: number[] } {
  const columns = new Array<number>(rows[0]?.length ?? 0).fill(min);
  const cells = rows.map((row) =>
    row.map((cell, j) => {
      const w = _displayWidth(cell);
      if (w > columns[j]!) columns[j] = w;
      return w;
    }),
  );
  return { cells, columns };
}

/** A Markdown table: the first row is always its header; the separator spells every alignment out. */
export function _renderMarkdown(
  rows: readonly (readonly string[])[],
  options: Pick<TableOptions, 'colAlign' | 'firstRowAsHeader'>,
): string {
  const escaped = rows.map((row) =>
    row.map((cell) => (cell.includes('|') ? cell.replaceAll('|', '\\|') : cell)),
  );
  const aligns = _resolveColumnAlignments(rows, options);
  const { cells, columns } = _measure(escaped, 4);
  const line = (r: number) => {
    const row = escaped[r]!;
    const padded = row.map((cell, j) => _pad(cell, columns[j]! - cells[r]![j]!, aligns[j]!));
    return `| ${padded.join(' | ')} |`;
  };
  const markers = columns.map((w, j) => {
    const a = aligns[j]!;
    if (a === 'left') return `:${'-'.repeat(w - 1)}`;
    if (a === 'right') return `${'-'.repeat(w - 1)}:`;
    return `:${'-'.repeat(Math.max(1, w - 2))}:`;
  });
  const lines = [line(0), `| ${markers.join(' | ')} |`];
  for (let r = 1; r < escaped.length; r++) lines.push(line(r));
  return lines.join('\n');
}

const _UNICODE_BOX = { h: '─', v: '│', top: '┌┬┐', middle: '├┼┤', bottom: '└┴┘' };
const _ASCII_BOX = { h: '-', v: '|', top: '+++', middle: '+++', bottom: '+++' };

/** A box-drawn table (Unicode or ASCII), with a rule under the header row when there is one. */
export function _renderBoxTable(
  rows: readonly (readonly string[])[],
  unicode: boolean,
  options: Pick<TableOptions, 'colAlign' | 'firstRowAsHeader'>,
): string {
  const set = unicode ? _UNICODE_BOX : _ASCII_BOX;
  const aligns = _resolveColumnAlignments(rows, options);
  const { cells, columns } = _measure(rows, 2);
  const border = (corners: string) =>
    corners[0]! + columns.map((w) => set.h.repeat(w + 2)).join(corners[1]!) + corners[2]!;
  const line = (r: number) => {
    const padded = rows[r]!.map((cell, j) => ` ${_pad(cell, columns[j]! - cells[r]![j]!, aligns[j]!)} `);
    return set.v + padded.join(set.v) + set.v;
  };
  const lines = [border(set.top)];
  const headerRule = options.firstRowAsHeader && rows.length >= 2;
  for (let r = 0; r < rows.length; r++) {
    lines.push(line(r));
    if (r === 0 && headerRule) lines.push(border(set.middle));
  }
  lines.push(border(set.bottom));
  return lines.join('\n');
}

const _CSV_SPECIAL = /[",\n\r]/;

/** CSV: cells holding , " LF or CR quoted with inner marks doubled; rows joined by CR LF. */
export function _renderCsv(rows: readonly (readonly string[])[]): string {
  return rows
    .map((row) =>
      row.map((cell) => (_CSV_SPECIAL.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell)).join(','),
    )
    .join('\r\n');
}

/** TSV for pasting into a spreadsheet: tabs and line feeds in cells become blanks; no quoting. */
export function _renderTsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map((cell) => cell.replace(_TSV_SPECIAL, ' ')).join('\t')).join('\n');
}

const _TSV_SPECIAL = /[\t\n]/g;

/** JSON indented by 2: objects keyed by the header row, or an array of arrays without one. */
export function _renderJson(
  rows: readonly (readonly string[])[],
  options: Pick<TableOptions, 'firstRowAsHeader' | 'jsonInferTypes'>,
): string {
  const infer = options.jsonInferTypes;
  const head = rows[0];
  if (!options.firstRowAsHeader || rows.length === 1 || head === undefined) {
    return stringifyJson(
      rows.map((row) => row.map((cell) => _coerceJsonValue(cell, infer))),
      2,
    );
  }
  const names = head.map((name, j) => trimSpace(name) || `col_${j + 1}`);
  const objects: JsonValue[] = [];
  for (let r = 1; r < rows.length; r++) {
    const row = rows[r]!;
    const object: JsonObject = new Map();
    // A repeated name keeps its first position and takes the later column's value.
    names.forEach((name, j) => {
      object.set(name, _coerceJsonValue(row[j] ?? '', infer));
    });
    objects.push(object);
  }
  return stringifyJson(objects, 2);
}

/**
 * A cell's JSON value: the text itself without inference; with it, "" stays "", true/false,
 * 64-bit integers (leading zeros allowed) and finite reals are typed. Digit runs beyond 64 bits,
 * NaN and Infinity stay text, so an identifier is never rounded and the output stays valid JSON.
 */
export function _coerceJsonValue(cell: string, inferTypes: boolean): JsonValue {
  if (!inferTypes) return cell;
  const t = trimSpace(cell);
  if (t === '') return '';
  if (t === 'true') return true;
  if (t === 'false') return false;
  const n = parseInt64(t);
  if (n !== null) return n;
  if (isIntegerText(t)) return cell;
  const d = parseDecimal(t);
  if (d !== null && Number.isFinite(d)) return d;
  return cell;
}

/** An HTML table with an optional head section; cells escaped so that none can open a tag. */
export function _renderHtml(
  rows: readonly (readonly string[])[],
  options: Pick<TableOptions, 'colAlign' | 'firstRowAsHeader'>,
): string {
  const aligns = _resolveColumnAlignments(rows, options);
  const cellLine = (tag: string, cell: string, j: number) =>
    `      <${tag}${_ALIGN_ATTRIBUTE[aligns[j] ?? 'left']}>${_escapeHtml(cell)}</${tag}>\n`;
  let out = '<table>\n';
  let bodyStart = 0;
  if (options.firstRowAsHeader && rows[0] !== undefined) {
    out += '  <thead>\n    <tr>\n';
    for (const [j, cell] of rows[0].entries()) out += cellLine('th', cell, j);
    out += '    </tr>\n  </thead>\n';
    bodyStart = 1;
  }
  if (rows.length > bodyStart) {
    const body: string[] = ['  <tbody>\n'];
    for (let r = bodyStart; r < rows.length; r++) {
      body.push('    <tr>\n');
      for (const [j, cell] of rows[r]!.entries()) body.push(cellLine('td', cell, j));
      body.push('    </tr>\n');
    }
    body.push('  </tbody>\n');
    out += body.join('');
  }
  return `${out}</table>`;
}

const _ALIGN_ATTRIBUTE: Readonly<Record<_CellAlign, string>> = {
  left: '',
  center: ' style="text-align: center;"',
  right: ' style="text-align: right;"',
};

function _escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}
