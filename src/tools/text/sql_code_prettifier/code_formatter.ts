// Lays out pasted SQL, XML/HTML and CSS (or other brace code), indented or on one line. SQL goes
// through its own tokenizer so that string literals and comments are never split, re-spaced or
// re-cased. Any input gives some output; nothing here fails.

import { trimSpace } from '../../../core/kit/num';

export type SqlTokenKind = 'comment' | 'str' | 'op' | 'word' | 'clause';

export interface SqlToken {
  readonly kind: SqlTokenKind;
  readonly text: string;
}

const SINGLE_OPERATORS = '(),;=<>+-*/%';
const DOUBLE_OPERATORS: ReadonlySet<string> = new Set(['<=', '>=', '<>', '!=', '||', '::']);
const QUOTES = '\'"`';
/** The ASCII units of `SINGLE_OPERATORS` and `QUOTES`, by code: a word ends at any of them. */
const _WORD_STOPS = new Uint8Array(0x80);
for (const ch of SINGLE_OPERATORS + QUOTES) _WORD_STOPS[ch.charCodeAt(0)] = 1;
/** The first units of `DOUBLE_OPERATORS`. */
const _DOUBLE_STARTS = '<>!|:';

// In the order in which they are compared.
const CLAUSES: ReadonlySet<string> = new Set([
  'LEFT OUTER JOIN',
  'RIGHT OUTER JOIN',
  'FULL OUTER JOIN',
  'INNER JOIN',
  'LEFT JOIN',
  'RIGHT JOIN',
  'FULL JOIN',
  'CROSS JOIN',
  'GROUP BY',
  'ORDER BY',
  'PARTITION BY',
  'INSERT INTO',
  'DELETE FROM',
  'UNION ALL',
  'CREATE TABLE',
  'ALTER TABLE',
  'DROP TABLE',
]);

const KEYWORDS: ReadonlySet<string> = new Set(
  (
    'SELECT DISTINCT FROM WHERE AND OR NOT IN EXISTS JOIN INNER LEFT RIGHT FULL OUTER CROSS ON USING ' +
    'GROUP BY HAVING ORDER ASC DESC NULLS FIRST LAST LIMIT OFFSET FETCH NEXT ROWS ONLY UNION ALL ' +
    'INTERSECT EXCEPT INSERT INTO VALUES UPDATE SET DELETE CREATE ALTER DROP TABLE INDEX VIEW IF CASE ' +
    'WHEN THEN ELSE END AS IS NULL BETWEEN LIKE ILIKE CAST COUNT SUM AVG MIN MAX COALESCE WITH ' +
    'RECURSIVE OVER PARTITION ROW_NUMBER RANK PRIMARY KEY FOREIGN REFERENCES DEFAULT CONSTRAINT'
  ).split(' '),
);

// Clauses that start a line in the expanded form.
const MAJOR_CLAUSES: ReadonlySet<string> = new Set([
  'SELECT',
  'FROM',
  'LEFT OUTER JOIN',
  'RIGHT OUTER JOIN',
  'FULL OUTER JOIN',
  'INNER JOIN',
  'LEFT JOIN',
  'RIGHT JOIN',
  'FULL JOIN',
  'CROSS JOIN',
  'JOIN',
  'WHERE',
  'GROUP BY',
  'HAVING',
  'ORDER BY',
  'LIMIT',
  'OFFSET',
  'UNION',
  'UNION ALL',
  'INSERT INTO',
  'VALUES',
  'UPDATE',
  'SET',
  'DELETE FROM',
]);

/** Whether a UTF-16 unit is white space as the platform's trim sees it (White_Space and U+FEFF). */
export function isSpaceUnit(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function endsWordAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return (
    isSpaceUnit(c) ||
    (c < 0x80 && _WORD_STOPS[c] === 1) ||
    // A word stops before "!=", "||" and the "::" of a cast, so x::int reads as x, ::, int.
    ((c === 0x21 || c === 0x7c || c === 0x3a) && DOUBLE_OPERATORS.has(text.slice(i, i + 2)))
  );
}

/**
 * Output text with line handling shared by the SQL and brace layouts. Finished lines are kept
 * apart from the last one, so reusing or testing the last line never copies the whole output.
 */
class _LineWriter {
  #done: string[] = [];
  #last = '';
  atLineStart = true;

  constructor(private readonly unit: string) {}

  get isEmpty(): boolean {
    return this.#done.length === 0 && this.#last === '';
  }

  /** Whether the output ends with `suffix`, which holds no line feed. */
  endsWith(suffix: string): boolean {
    return this.#last.endsWith(suffix);
  }

  /** Begins a line at level n, reusing a last line that holds only blanks. */
  newline(n: number): void {
    const indent = this.unit.repeat(n);
    if (!this.isEmpty && !/^ *$/.test(this.#last)) this.#done.push(`${this.#last}\n`);
    this.#last = indent;
    this.atLineStart = true;
  }

  write(text: string): void {
    const cut = text.lastIndexOf('\n');
    if (cut < 0) {
      this.#last += text;
    } else {
      this.#done.push(this.#last + text.slice(0, cut + 1));
      this.#last = text.slice(cut + 1);
    }
  }

  text(): string {
    return this.#done.join('') + this.#last;
  }
}

export class _SqlAndCodeFormatter {
  /** The tokens of a SQL text in source order, adjacent words of a multi-word clause merged. */
  static _tokenizeSql(text: string): SqlToken[] {
    const raw: SqlToken[] = [];
    const n = text.length;
    let i = 0;
    while (i < n) {
      const ch = text[i]!;
      if (isSpaceUnit(text.charCodeAt(i))) {
        i++;
      } else if (text.startsWith('--', i)) {
        const end = text.indexOf('\n', i);
        const stop = end < 0 ? n : end;
        raw.push({ kind: 'comment', text: trimSpace(text.slice(i, stop)) });
        i = stop;
      } else if (text.startsWith('/*', i)) {
        const end = text.indexOf('*/', i + 2);
        const stop = end < 0 ? n : end + 2;
        raw.push({ kind: 'comment', text: trimSpace(text.slice(i, stop)) });
        i = stop;
      } else if (QUOTES.includes(ch)) {
        let j = i + 1;
        while (j < n) {
          const c = text[j]!;
          if (c === ch) {
            if (text[j + 1] === ch) {
              j += 2;
              continue;
            }
            j++;
            break;
          }
          j += c === '\\' && j + 1 < n ? 2 : 1;
        }
        raw.push({ kind: 'str', text: text.slice(i, j) });
        i = j;
      } else if (i + 1 < n && _DOUBLE_STARTS.includes(ch) && DOUBLE_OPERATORS.has(text.slice(i, i + 2))) {
        raw.push({ kind: 'op', text: text.slice(i, i + 2) });
        i += 2;
      } else if (SINGLE_OPERATORS.includes(ch)) {
        raw.push({ kind: 'op', text: ch });
        i++;
      } else {
        let j = i + 1;
        while (j < n && !endsWordAt(text, j)) j++;
        raw.push({ kind: 'word', text: text.slice(i, j) });
        i = j;
      }
    }

    const merged: SqlToken[] = [];
    const isWord = (k: number) => raw[k]?.kind === 'word';
    for (let k = 0; k < raw.length; ) {
      if (isWord(k) && isWord(k + 1) && isWord(k + 2)) {
        const three = `${raw[k]!.text} ${raw[k + 1]!.text} ${raw[k + 2]!.text}`.toUpperCase();
        if (CLAUSES.has(three)) {
          merged.push({ kind: 'clause', text: three });
          k += 3;
          continue;
        }
      }
      if (isWord(k) && isWord(k + 1)) {
        const two = `${raw[k]!.text} ${raw[k + 1]!.text}`.toUpperCase();
        if (CLAUSES.has(two)) {
          merged.push({ kind: 'clause', text: two });
          k += 2;
          continue;
        }
      }
      merged.push(raw[k]!);
      k++;
    }
    return merged;
  }

  /** SQL laid out with its clauses on their own lines, or on one line when `compact`. */
  static formatSql(text: string, indentWidth: number, compact: boolean, upperKeywords: boolean): string {
    const tokens = _SqlAndCodeFormatter._tokenizeSql(text);
    const cased = (upper: string) => (upperKeywords ? upper : upper.toLowerCase());
    // Keywords and clauses in keyword case; everything else as written.
    const shown = (t: SqlToken) => {
      if (t.kind === 'clause') return cased(t.text);
      if (t.kind === 'word') {
        const upper = t.text.toUpperCase();
        if (KEYWORDS.has(upper)) return cased(upper);
      }
      return t.text;
    };
    return compact
      ? _compactSql(tokens, shown)
      : _expandedSql(tokens, shown, cased, ' '.repeat(Math.max(0, indentWidth)));
  }

  /** Markup with one tag or text per line, indented by nesting; or on one line when `compact`. */
  static formatXml(text: string, indentWidth: number, compact: boolean): string {
    const source = trimSpace(text);
    if (source === '') return '';
    if (compact) return trimSpace(source.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><'));

    const items: string[] = [];
    for (const m of source.matchAll(/(<[^>]+>|[^<]+)/g)) {
      const item = trimSpace(m[0]);
      if (item !== '') items.push(item);
    }
    const unit = ' '.repeat(Math.max(0, indentWidth));
    const lines: string[] = [];
    let depth = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      if (item.startsWith('</')) {
        if (depth > 0) depth--;
        lines.push(unit.repeat(depth) + item);
        continue;
      }
      const selfContained = item.endsWith('/>') || item.startsWith('<?') || item.startsWith('<!');
      if (!item.startsWith('<') || selfContained) {
        lines.push(unit.repeat(depth) + item);
        continue;
      }
      const inner = items[i + 1];
      const closing = items[i + 2];
      if (inner !== undefined && !inner.startsWith('<') && closing?.startsWith('</')) {
        lines.push(unit.repeat(depth) + item + inner + closing);
        i += 2;
        continue;
      }
      lines.push(unit.repeat(depth) + item);
      depth++;
    }
    return lines.join('\n');
  }

  /** CSS or other brace code with one declaration or statement per line, blocks indented. */
  static formatCssOrBraces(text: string, indentWidth: number): string {
    const source = trimSpace(text);
    if (source === '') return '';
    const w = new _LineWriter(' '.repeat(Math.max(0, indentWidth)));
    let depth = 0;
    let quote = '';
    for (let i = 0; i < source.length; i++) {
      const ch = source[i]!;
      if (quote !== '') {
        w.write(ch);
        if (ch === quote && source[i - 1] !== '\\') quote = '';
      } else if (ch === '"' || ch === "'") {
        w.write(ch);
        w.atLineStart = false;
        quote = ch;
      } else if (ch === '{') {
        // One blank before the brace, also when the source already had one.
        if (!w.atLineStart && !w.endsWith(' ')) w.write(' ');
        w.write('{');
        depth++;
        w.newline(depth);
      } else if (ch === '}') {
        if (depth > 0) depth--;
        w.newline(depth);
        w.write('}');
        w.atLineStart = false;
        if (i + 1 < source.length) w.newline(depth);
      } else if (ch === ';') {
        w.write(';');
        w.newline(depth);
      } else if (ch === '\n' || ch === '\r') {
        // Dropped, not turned into a blank.
      } else if (isSpaceUnit(source.charCodeAt(i))) {
        if (!w.atLineStart && !w.endsWith(' ')) w.write(' ');
      } else {
        w.write(ch);
        w.atLineStart = false;
      }
    }
    return trimSpace(w.text());
  }
}

function _compactSql(tokens: readonly SqlToken[], shown: (t: SqlToken) => string): string {
  let out = '';
  let previous: string | null = null;
  for (const t of tokens) {
    if (t.kind === 'comment') continue;
    const tight = previous === null || previous === '(' || t.text === ')' || t.text === ',' || t.text === ';';
    out += tight ? shown(t) : ` ${shown(t)}`;
    previous = t.kind === 'op' ? t.text : '';
  }
  return trimSpace(out);
}

const GLUE_BREAKERS: ReadonlySet<string> = new Set(['IN', 'VALUES', 'AND', 'OR']);
const OWN_LINE_ITEMS: ReadonlySet<string> = new Set(['SELECT', 'SET', 'WHERE']);
const LIST_CLAUSES: ReadonlySet<string> = new Set(['SELECT', 'SET', 'GROUP BY', 'ORDER BY']);

function _expandedSql(
  tokens: readonly SqlToken[],
  shown: (t: SqlToken) => string,
  cased: (upper: string) => string,
  unit: string,
): string {
  const w = new _LineWriter(unit);
  let depth = 0;
  let lastClause = '';
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    const upper = t.text.toUpperCase();
    if (t.kind === 'comment') {
      if (!w.atLineStart) w.newline(depth);
      w.write(t.text);
      w.newline(depth);
    } else if (t.kind === 'clause' || (t.kind === 'word' && MAJOR_CLAUSES.has(upper))) {
      if (!w.isEmpty) w.newline(depth);
      w.write(cased(upper));
      w.atLineStart = false;
      if (OWN_LINE_ITEMS.has(upper)) w.newline(depth + 1);
      lastClause = upper;
    } else if (
      t.kind === 'word' &&
      (upper === 'AND' || upper === 'OR') &&
      (lastClause === 'WHERE' || lastClause === 'HAVING')
    ) {
      w.newline(depth + 1);
      w.write(cased(upper));
      w.atLineStart = false;
    } else if (t.kind === 'op' && t.text === '(') {
      const subQuery = tokens[i + 1]?.text.toUpperCase() === 'SELECT';
      const before = tokens[i - 1];
      const beforeUpper = before?.text.toUpperCase() ?? '';
      // A function name or a table name before its column list.
      const glued =
        before?.kind === 'word' && !MAJOR_CLAUSES.has(beforeUpper) && !GLUE_BREAKERS.has(beforeUpper);
      if (!w.atLineStart && !glued) w.write(' ');
      w.write('(');
      w.atLineStart = false;
      if (subQuery) w.newline(depth + 1);
      depth++;
    } else if (t.kind === 'op' && t.text === ')') {
      w.write(')');
      if (depth > 0) depth--;
      w.atLineStart = false;
    } else if (t.kind === 'op' && t.text === ',') {
      w.write(',');
      w.atLineStart = false;
      if (depth === 0 && LIST_CLAUSES.has(lastClause)) w.newline(1);
    } else if (t.kind === 'op' && t.text === ';') {
      w.write(';');
      if (i + 1 < tokens.length) {
        w.write('\n\n');
        w.atLineStart = true;
      }
      lastClause = '';
      depth = 0;
    } else if (t.kind === 'op') {
      if (!w.atLineStart) w.write(' ');
      w.write(t.text);
      w.atLineStart = false;
    } else {
      if (!w.atLineStart && !w.endsWith('(') && !w.endsWith('::')) w.write(' ');
      w.write(shown(t));
      w.atLineStart = false;
    }
  }
  return trimSpace(w.text());
}
