import { trimSpace } from '../../../core/kit/num';

/** The list the page opens with: blanks, duplicates, mixed case and numbered file names. */
export const LIST_SAMPLE = [
  'Banana  ',
  'Apple',
  'cherry',
  'Apple',
  '',
  '  108_Report.pdf',
  '24_Summary.pdf',
  '7_Cover.pdf',
  'Banana',
].join('\n');

/** The lines of a list, one per line feed; a carriage return before the feed belongs to the break. */
export function rawLines(text: string): string[] {
  if (text === '') return [];
  return text.split(/\r?\n/);
}

export function nonEmptyCount(text: string): number {
  let n = 0;
  for (const line of rawLines(text)) if (trimSpace(line) !== '') n++;
  return n;
}

const _NUMBER = /[-+]?\d+(?:\.\d+)?/;

/** The first number in a line; a line without one sorts after every number. */
export function _extractNumber(line: string): number {
  const m = _NUMBER.exec(line);
  return m ? Number.parseFloat(m[0]) : Number.POSITIVE_INFINITY;
}

/** An operation on the list: takes a copy of the lines it may change and returns the new lines. */
export type ListOperation = (lines: string[]) => string[];

function _compare<T>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Array.sort is stable, so lines with equal keys keep their order. */
function _sortBy<K>(lines: string[], key: (line: string) => K, descending = false): string[] {
  const keyed = lines.map((line) => ({ line, key: key(line) }));
  keyed.sort((a, b) => (descending ? _compare(b.key, a.key) : _compare(a.key, b.key)));
  return keyed.map((k) => k.line);
}

export function dedupeLines(lines: string[], ignoreCase: boolean): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const line of lines) {
    const trimmed = trimSpace(line);
    const key = ignoreCase ? trimmed.toLowerCase() : trimmed;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(line);
  }
  return out;
}

export function cleanLines(lines: string[]): string[] {
  return lines.map(trimSpace).filter((l) => l !== '');
}

/** By the lower-case line, in UTF-16 code-unit order. */
export function sortAlpha(lines: string[], descending: boolean): string[] {
  return _sortBy(lines, (l) => l.toLowerCase(), descending);
}

export function sortByLength(lines: string[]): string[] {
  return _sortBy(lines, (l) => l.length);
}

export function sortByNumber(lines: string[]): string[] {
  return _sortBy(lines, _extractNumber);
}

/** Fisher–Yates over `random` (values in [0, 1)). */
export function shuffleLines(lines: string[], random: () => number = Math.random): string[] {
  const out = lines.slice();
  for (let i = out.length - 1; i > 0; i--) {
    // A generator that returns exactly 1 must not index past i.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const t = out[i] as string;
    out[i] = out[j] as string;
    out[j] = t;
  }
  return out;
}

export function reverseLines(lines: string[]): string[] {
  return lines.slice().reverse();
}

export function numberLines(lines: string[]): string[] {
  return lines.map((l, i) => `${i + 1}. ${l}`);
}

const _LEADING_NUMBER = /^\s*\d+[.)、:\-\s]+/;

export function stripLineNumbers(lines: string[]): string[] {
  return lines.map((l) => l.replace(_LEADING_NUMBER, ''));
}

/** Prefix and suffix as typed around every non-empty line (a line of blanks counts). */
export function affixLines(lines: string[], prefix: string, suffix: string): string[] {
  return lines.map((l) => (l === '' ? l : prefix + l + suffix));
}

/** The separator used to split: the trimmed field, or "," when that is empty. */
export function splitSeparator(field: string): string {
  const sep = trimSpace(field);
  return sep === '' ? ',' : sep;
}

export function splitLines(lines: string[], separator: string): string[] {
  const out: string[] = [];
  for (const line of lines) {
    for (const piece of line.split(separator)) {
      const p = trimSpace(piece);
      if (p !== '') out.push(p);
    }
  }
  return out;
}

/** The separator used to join: the field as typed, or ", " when it is empty. */
export function joinSeparator(field: string): string {
  return field === '' ? ', ' : field;
}

export function joinLines(lines: string[], separator: string): string[] {
  return [cleanLines(lines).join(separator)];
}

/** The most versions an operation leaves to undo. */
export const UNDO_LIMIT = 20;

/** What an applied operation leaves: the new text and its toast. */
export interface ListEdit {
  readonly text: string;
  readonly toast: string;
}

/**
 * The undo history of the working text and the line count before the last operation. The text
 * itself lives with the caller (the user edits it freely between operations).
 */
export class ListHistory {
  private readonly _stack: string[] = [];
  baselineLines: number;

  constructor(initialText: string) {
    this.baselineLines = rawLines(initialText).length;
  }

  get canUndo(): boolean {
    return this._stack.length > 0;
  }

  get depth(): number {
    return this._stack.length;
  }

  /**
   * Runs `op` on the lines of `text` and records `text` for undo; nothing happens to an empty
   * text. The new lines are joined with line feeds only.
   */
  apply(text: string, label: string, op: ListOperation): ListEdit | null {
    if (text === '') return null;
    const before = rawLines(text);
    const next = op(before.slice()).join('\n');
    // Clearing may have pushed past the limit; an operation brings the stack back to it.
    while (this._stack.length >= UNDO_LIMIT) this._stack.shift();
    this._stack.push(text);
    this.baselineLines = before.length;
    // Counted as the readout counts, so an operation that leaves one empty line reports 0.
    return { text: next, toast: `${label}：${before.length} 行 → ${rawLines(next).length} 行` };
  }

  /** Records `text` before the list is cleared, with no limit. */
  pushCleared(text: string): void {
    this._stack.push(text);
  }

  /** The newest recorded version, taken off the history; null when there is none. */
  undo(): string | null {
    return this._stack.pop() ?? null;
  }
}

/** The readout's value: the counts before the last operation and now. */
export function lineCountSummary(baselineLines: number, text: string): string {
  return `前 ${baselineLines} 行 → 现 ${rawLines(text).length} 行 (非空 ${nonEmptyCount(text)} 行)`;
}

/** The readout's unit: "行数不变", or the signed change in lines. */
export function lineCountChange(baselineLines: number, text: string): string {
  const diff = rawLines(text).length - baselineLines;
  if (diff === 0) return '行数不变';
  return `${diff > 0 ? '+' : ''}${diff} 行`;
}
