// Line-by-line comparison of two texts: common prefix and suffix, then a longest common
// subsequence of the middle lines, or a positional pairing when the middle is too large.

/** " ": in both texts; "-": only in text A; "+": only in text B. */
export type DiffMarker = ' ' | '-' | '+';

export interface DiffRow {
  readonly marker: DiffMarker;
  readonly line: string;
}

/** Cells of the comparison table beyond which the middle lines are paired by position. */
export const LCS_CELL_LIMIT = 160_000;

/** The lines of a text, split at line feeds; an empty text is one empty line. */
export function splitDiffLines(text: string): string[] {
  return text.split('\n');
}

/** The rows of `_computeLineDiff(linesA, linesB)`: every line of A and B once, in order. */
export function computeLineDiff(a: readonly string[], b: readonly string[]): DiffRow[] {
  const rows: DiffRow[] = [];
  const shorter = Math.min(a.length, b.length);
  let p = 0;
  while (p < shorter && a[p] === b[p]) p++;
  let s = 0;
  while (s < shorter - p && a[a.length - 1 - s] === b[b.length - 1 - s]) s++;

  for (let i = 0; i < p; i++) rows.push({ marker: ' ', line: a[i]! });
  const endA = a.length - s;
  const endB = b.length - s;
  const n = endA - p;
  const m = endB - p;
  if (n * m > LCS_CELL_LIMIT) _pairByPosition(a, b, p, endA, endB, rows);
  else if (n > 0 || m > 0) _walkCommonSubsequence(a, b, p, endA, endB, rows);
  for (let i = endA; i < a.length; i++) rows.push({ marker: ' ', line: a[i]! });
  return rows;
}

function _pairByPosition(
  a: readonly string[],
  b: readonly string[],
  p: number,
  endA: number,
  endB: number,
  rows: DiffRow[],
): void {
  const both = Math.min(endA - p, endB - p);
  for (let k = 0; k < both; k++) {
    const x = a[p + k]!;
    const y = b[p + k]!;
    if (x === y) rows.push({ marker: ' ', line: x });
    else rows.push({ marker: '-', line: x }, { marker: '+', line: y });
  }
  for (let i = p + both; i < endA; i++) rows.push({ marker: '-', line: a[i]! });
  for (let j = p + both; j < endB; j++) rows.push({ marker: '+', line: b[j]! });
}

/**
 * Fills the (n + 1) × (m + 1) table of common-subsequence lengths from the bottom right, in one
 * flat typed array, then walks it from the top left; on a tie the removal comes first.
 */
function _walkCommonSubsequence(
  a: readonly string[],
  b: readonly string[],
  p: number,
  endA: number,
  endB: number,
  rows: DiffRow[],
): void {
  const n = endA - p;
  const m = endB - p;
  // Lines become small integers first, so the table compares numbers instead of strings. Lines
  // are grouped by a few of their units rather than hashed whole, so long lines cost little; a
  // group that grows large is hashed after all, so many similar lines cannot make it quadratic.
  const groups = new Map<number, { line: string; id: number }[] | Map<string, number>>();
  let nextId = 0;
  const idOf = (line: string) => {
    const len = line.length;
    const key =
      (Math.imul(len, 0x9e3779b1) ^
        (line.charCodeAt(0) << 20) ^
        (line.charCodeAt(len >> 1) << 10) ^
        line.charCodeAt(len - 1)) |
      0;
    const group = groups.get(key);
    if (group === undefined) {
      const id = nextId++;
      groups.set(key, [{ line, id }]);
      return id;
    }
    if (group instanceof Map) {
      let id = group.get(line);
      if (id === undefined) {
        id = nextId++;
        group.set(line, id);
      }
      return id;
    }
    for (const e of group) if (e.line === line) return e.id;
    const id = nextId++;
    group.push({ line, id });
    if (group.length > 8) groups.set(key, new Map(group.map((e) => [e.line, e.id])));
    return id;
  };
  const ai = new Int32Array(n);
  const bj = new Int32Array(m);
  for (let i = 0; i < n; i++) ai[i] = idOf(a[p + i]!);
  for (let j = 0; j < m; j++) bj[j] = idOf(b[p + j]!);
  const inB = new Uint8Array(nextId);
  for (let j = 0; j < m; j++) inB[bj[j]!] = 1;

  const w = m + 1;
  const table = new Int32Array((n + 1) * w);
  for (let i = n - 1; i >= 0; i--) {
    const row = i * w;
    const below = row + w;
    const x = ai[i]!;
    // A line that B does not hold matches nothing: its row is the row below.
    if (inB[x] === 0) {
      table.copyWithin(row, below, below + w);
      continue;
    }
    let right = 0;
    for (let j = m - 1; j >= 0; j--) {
      const v = x === bj[j] ? table[below + j + 1]! + 1 : Math.max(table[below + j]!, right);
      table[row + j] = v;
      right = v;
    }
  }

  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (ai[i] === bj[j]) {
      rows.push({ marker: ' ', line: a[p + i]! });
      i++;
      j++;
    } else if (table[(i + 1) * w + j]! < table[i * w + j + 1]!) {
      rows.push({ marker: '+', line: b[p + j]! });
      j++;
    } else {
      rows.push({ marker: '-', line: a[p + i]! });
      i++;
    }
  }
  for (; i < n; i++) rows.push({ marker: '-', line: a[p + i]! });
  for (; j < m; j++) rows.push({ marker: '+', line: b[p + j]! });
}
