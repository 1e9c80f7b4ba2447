// Molar mass of a chemical formula: brackets of two kinds nested to any depth (an explicit
// stack, so deep nesting cannot overflow the call stack), hydrate pieces joined by "·", "•"
// or "*", and exactly one message for the first offending spot.
import { parseDecimal, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { _bySymbol, type _ChemElement } from './chem_elements';

export interface _MolarPart {
  readonly element: _ChemElement;
  /** Atoms of the element in the whole formula, every multiplier applied. */
  readonly count: number;
  readonly mass: number;
  readonly fraction: number;
}

export interface _MolarResult {
  /** g/mol; 0 when rejected. */
  readonly totalMass: number;
  /** Largest mass first; empty when rejected. */
  readonly parts: readonly _MolarPart[];
  /** The message when rejected; absent on success. */
  readonly error?: string;
}

export const MSG_EMPTY = '请输入化学式，例如 H2O 或 Ca(OH)2';
export const MSG_EMPTY_PIECE = '结晶水分隔符前后需填写有效化学式';
export const MSG_NO_SYMBOL = '化学式缺少元素符号';
export const MSG_NOT_POSITIVE = '化学式计数必须大于 0';
export const MSG_UNCLOSED = '括号未闭合：缺少对应的右括号';

export function msgSurplus(ch: string): string {
  return `括号不匹配：多余的 "${ch}"`;
}
export function msgMismatch(open: string, close: string): string {
  return `括号类型不匹配："${open}" 与 "${close}"`;
}
export function msgBadChar(ch: string): string {
  return `无法识别字符 "${ch}"（结晶水请用 · 或 * 连接，如 CuSO4·5H2O）`;
}
export function msgUnknown(symbol: string): string {
  return `未知元素符号 "${symbol}"（请注意大小写，如 Co 为钴、CO 为一氧化碳）`;
}

type Counts = Map<string, number>;

const _SEPARATORS = /[·•*]/;
const _COEFFICIENT = /^\d+(?:\.\d+)?/;

function _fail(error: string): _MolarResult {
  return { totalMass: 0, parts: [], error };
}

function _add(into: Counts, symbol: string, count: number): void {
  into.set(symbol, (into.get(symbol) ?? 0) + count);
}

function _isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** `readNumber`: digits with at most one "." from `at`; 1 when none or when it does not read as a number. */
function _readNumber(text: string, at: number): { value: number; end: number } {
  let end = at;
  let dot = false;
  while (end < text.length) {
    const c = text.charCodeAt(end);
    if (_isDigit(c)) end++;
    else if (c === 0x2e && !dot) {
      dot = true;
      end++;
    } else break;
  }
  if (end === at) return { value: 1, end };
  const v = Number(text.slice(at, end));
  return { value: Number.isNaN(v) ? 1 : v, end };
}

/** `_parseSegment`: the counts of one hydrate-free piece with its brackets resolved. */
export function _parseSegment(text: string): { counts: Counts; error?: string } {
  const maps: Counts[] = [new Map()];
  const open: string[] = [];
  const table = _bySymbol();
  let pos = 0;
  while (pos < text.length) {
    const ch = text.charAt(pos);
    if (ch === '(' || ch === '[') {
      maps.push(new Map());
      open.push(ch);
      pos++;
    } else if (ch === ')' || ch === ']') {
      const opener = open.pop();
      if (opener === undefined) return { counts: new Map(), error: msgSurplus(ch) };
      if ((opener === '(') !== (ch === ')')) return { counts: new Map(), error: msgMismatch(opener, ch) };
      const { value, end } = _readNumber(text, pos + 1);
      pos = end;
      const inner = maps.pop() as Counts;
      const outer = maps[maps.length - 1] as Counts;
      for (const [symbol, n] of inner) _add(outer, symbol, n * value);
    } else {
      const c = text.charCodeAt(pos);
      if (c < 0x41 || c > 0x5a) {
        // A whole code point, so a character outside the BMP is named whole.
        const whole = String.fromCodePoint(text.codePointAt(pos) ?? c);
        return { counts: new Map(), error: msgBadChar(whole) };
      }
      let end = pos + 1;
      while (end < text.length && text.charCodeAt(end) >= 0x61 && text.charCodeAt(end) <= 0x7a) end++;
      const symbol = text.slice(pos, end);
      if (!table.has(symbol)) return { counts: new Map(), error: msgUnknown(symbol) };
      const { value, end: after } = _readNumber(text, end);
      pos = after;
      _add(maps[maps.length - 1] as Counts, symbol, value);
    }
  }
  if (open.length > 0) return { counts: new Map(), error: MSG_UNCLOSED };
  return { counts: maps[0] as Counts };
}

/** `_parseFormula`: the molar mass and composition of a formula, or its one message. Never throws. */
export function _parseFormula(input: string): _MolarResult {
  const text = input.replace(/ /g, '').replace(/（/g, '(').replace(/）/g, ')');
  if (text === '') return _fail(MSG_EMPTY);
  const totals: Counts = new Map();
  for (const piece of text.split(_SEPARATORS)) {
    if (piece === '') return _fail(MSG_EMPTY_PIECE);
    const coefficient = _COEFFICIENT.exec(piece)?.[0];
    const multiplier = coefficient === undefined ? 1 : Number(coefficient);
    const body = coefficient === undefined ? piece : piece.slice(coefficient.length);
    if (body === '') return _fail(MSG_NO_SYMBOL);
    const seg = _parseSegment(body);
    if (seg.error !== undefined) return _fail(seg.error);
    for (const [symbol, n] of seg.counts) _add(totals, symbol, n * multiplier);
  }
  const table = _bySymbol();
  const rows: { element: _ChemElement; count: number; mass: number }[] = [];
  let totalMass = 0;
  for (const [symbol, count] of totals) {
    const element = table.get(symbol) as _ChemElement;
    const mass = element.atomicMass * count;
    totalMass += mass;
    rows.push({ element, count, mass });
  }
  if (!(totalMass > 0)) return _fail(MSG_NOT_POSITIVE);
  // Array sort is stable: equal masses keep their first-seen order.
  rows.sort((a, b) => b.mass - a.mass);
  return { totalMass, parts: rows.map((r) => ({ ...r, fraction: r.mass / totalMass })) };
}

/** `_formatCount`: a whole count without decimals, anything else with two. */
export function _formatCount(x: number): string {
  const r = roundHalfAwayFromZero(x);
  return Math.abs(x - r) < 1e-6 ? String(r) : toFixed(x, 2);
}

/** Moles in a sample of `sampleText` grams; null when the formula failed or the text is not a mass ≥ 0. */
export function _sampleMoles(result: _MolarResult, sampleText: string): number | null {
  const m = parseDecimal(sampleText);
  if (result.error !== undefined || !(result.totalMass > 0) || m === null || !Number.isFinite(m) || !(m >= 0))
    return null;
  return m / result.totalMass;
}
