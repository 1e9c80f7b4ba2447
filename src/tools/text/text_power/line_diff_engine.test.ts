/*
 * Tests the line comparison in three ways. Literal cases fix the exact rows and their order,
 * including both sides of the cell limit where the longest common subsequence gives way to pairing
 * by position. Generated text pairs check that the rows rebuild both inputs. The last group
 * compares the number of removed and added lines with GNU diff, and is skipped where that program
 * is not installed. The generated pairs come from a seeded generator, so a failing round repeats
 * on the next run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { computeLineDiff, type DiffRow, LCS_CELL_LIMIT, splitDiffLines } from './line_diff_engine';

/** Rows as " x", "-x", "+x". */
function diff(a: string, b: string): string[] {
  return computeLineDiff(splitDiffLines(a), splitDiffLines(b)).map((r) => r.marker + r.line);
}

function lines(prefix: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i}`);
}

describe('line diff', () => {
  // In the tie case, a, b against b, a, dropping either first line leaves a common subsequence of
  // length 1. The walk adds only when the removal side is strictly shorter, so `-a` comes first.
  // In the overlap case the prefix takes the single line of B, which leaves nothing for the suffix
  // to match a second time.
  it.each<[string, string, string, string[]]>([
    ['identical texts: one unchanged row per line', 'a\nb\nc', 'a\nb\nc', [' a', ' b', ' c']],
    ['two empty texts: one unchanged empty line', '', '', [' ']],
    ['x against an empty text', 'x', '', ['-x', '+']],
    ['a changed middle line: removal before addition', '1\n2\n3', '1\n4\n3', [' 1', '-2', '+4', ' 3']],
    ['on a tie the removal comes first', 'a\nb', 'b\na', ['-a', ' b', '+a']],
    ['prefix and suffix never overlap', 'a\na', 'a', [' a', '-a']],
    ['inserted lines between equal ones', 'a\nd', 'a\nb\nc\nd', [' a', '+b', '+c', ' d']],
    [
      'the page sample',
      '第一行：保持不变的内容\n第二行：调试模式 = false\n第三行：待移除的示例文本',
      '第一行：保持不变的内容\n第二行：调试模式 = true\n第四行：新增的示例文本',
      [
        ' 第一行：保持不变的内容',
        '-第二行：调试模式 = false',
        '-第三行：待移除的示例文本',
        '+第二行：调试模式 = true',
        '+第四行：新增的示例文本',
      ],
    ],
    ['a trailing line feed is an empty last line', 'a\n', 'a', [' a', '-']],
  ])('%s', (_name, a, b, expected) => {
    expect(diff(a, b)).toEqual(expected);
  });

  it('keeps the common subsequence up to the cell bound (400 × 400 middle lines)', () => {
    const a = ['top', ...lines('a', 400), 'end'];
    const b = ['top', ...lines('b', 400), 'end'];
    // The engine switches only when the product is greater than the limit, so 160,000 cells still
    // use the table. Nothing in the middle matches, hence all removals and then all additions,
    // where pairing by position would alternate them.
    expect(400 * 400).toBe(LCS_CELL_LIMIT);
    const rows = computeLineDiff(a, b).map((r) => r.marker);
    expect(rows).toEqual([' ', ...Array(400).fill('-'), ...Array(400).fill('+'), ' ']);
  });

  it('pairs the middle lines by position past the bound (401 × 401, all different)', () => {
    // 401 × 401 = 160,801 cells, just past the limit. No line is shared, so no prefix or suffix
    // shrinks the middle, and pair i fills rows 2i and 2i + 1.
    const rows = computeLineDiff(lines('a', 401), lines('b', 401));
    expect(rows).toHaveLength(802);
    for (let i = 0; i < 401; i++) {
      expect(rows[2 * i]).toEqual({ marker: '-', line: `a${i}` });
      expect(rows[2 * i + 1]).toEqual({ marker: '+', line: `b${i}` });
    }
  });

  it('the positional pairing keeps equal pairs and lists the longer side’s rest', () => {
    const a = lines('x', 1000);
    const b = lines('y', 1200);
    b[5] = 'x5';
    const rows = computeLineDiff(a, b);
    // Pairs 0 to 4 differ and take two rows each, rows 0 to 9, so the equal pair at position 5 is
    // row 10.
    expect(rows.slice(8, 11)).toEqual([
      { marker: '-', line: 'x4' },
      { marker: '+', line: 'y4' },
      { marker: ' ', line: 'x5' },
    ]);
    // One of the 1000 lines of A is kept, and the 200 lines by which B is longer follow as
    // additions at the end.
    expect(rows.filter((r) => r.marker === '-')).toHaveLength(999);
    expect(rows.slice(-200).every((r) => r.marker === '+')).toBe(true);
  });

  it('every row list rebuilds both texts', () => {
    const random = seeded(11);
    for (let round = 0; round < 200; round++) {
      const [a, b] = textPair(random);
      const rows = computeLineDiff(a, b);
      // Unchanged rows and removals together must be A, unchanged rows and additions B. This holds
      // for any valid diff, minimal or not.
      expect(rows.filter((r) => r.marker !== '+').map((r) => r.line)).toEqual(a);
      expect(rows.filter((r) => r.marker !== '-').map((r) => r.line)).toEqual(b);
    }
  });
});

function seeded(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would round
    // away, and `>>> 0` makes the state unsigned. The result then skips the low 8 bits, which
    // repeat quickly in a generator of this form.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return (s >>> 8) % n;
  };
}

/** Lines that agree in length and in their first, middle and last units. */
const SIMILAR = Array.from({ length: 12 }, (_, i) => `q${i % 6}q${Math.floor(i / 6)}q`);

/** Two texts as line lists: B is A with random removals, insertions and changes. */
function textPair(random: (n: number) => number): [string[], string[]] {
  // The similar lines all share one group key in the engine. Once more than 8 different ones meet
  // in a comparison, their group turns from a list into a map, so both lookups get used.
  const words = ['alpha', 'beta', 'gamma', 'delta', '', '  ', '中文', 'x = 1', ...SIMILAR];
  const a = Array.from({ length: 1 + random(60) }, () => words[random(words.length)]!);
  const b: string[] = [];
  for (const line of a) {
    // Of ten equally likely rolls, 0 drops the line, 1 replaces it, 2 keeps it and inserts another
    // after it, and the rest keep it as it is.
    const roll = random(10);
    if (roll === 0) continue;
    if (roll === 1) b.push(words[random(words.length)]!);
    else b.push(line);
    if (roll === 2) b.push(words[random(words.length)]!);
  }
  // Splitting a text always yields at least one line, so an empty list would be an input that
  // `splitDiffLines` cannot produce.
  if (b.length === 0) b.push('');
  return [a, b];
}

function count(rows: DiffRow[], marker: '-' | '+'): number {
  return rows.filter((r) => r.marker === marker).length;
}

const hasGnuDiff = (() => {
  const r = spawnSync('diff', ['--version'], { encoding: 'utf8' });
  // When the program cannot be started, `status` is null and the check stops before it reads
  // `stdout`.
  return r.status === 0 && r.stdout.includes('GNU diffutils');
})();
const NO_DIFF = 'GNU diff is not on PATH: the diff is not compared with diff --minimal';

describe('line diff against GNU diff --minimal', () => {
  // The describe body runs while tests are collected, even if they are skipped later, so the
  // directory is made only when GNU diff is present.
  const dir = hasGnuDiff ? mkdtempSync(join(tmpdir(), 'quorlin-diff-')) : '';
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('removes and adds as many lines on generated text pairs', (ctx) => {
    if (!hasGnuDiff) return ctx.skip(NO_DIFF);
    const random = seeded(2024);
    const fileA = join(dir, 'a.txt');
    const fileB = join(dir, 'b.txt');
    for (let round = 0; round < 60; round++) {
      const [a, b] = textPair(random);
      // Every line ends with a line feed, so the files hold exactly these lines.
      writeFileSync(fileA, `${a.join('\n')}\n`);
      writeFileSync(fileB, `${b.join('\n')}\n`);
      const out = spawnSync('diff', ['--minimal', fileA, fileB], { encoding: 'utf8' });
      // diff exits with 0 for equal files and 1 for different ones; 2 means that it failed and its
      // output proves nothing.
      expect(out.status).not.toBe(2);
      const gnu = out.stdout.split('\n');
      const rows = computeLineDiff(a, b);
      // A has at most 60 lines and B at most twice as many, so 7200 cells at most. Past the limit
      // the engine's result need not be minimal and the counts could rightly differ.
      expect(a.length * b.length).toBeLessThanOrEqual(LCS_CELL_LIMIT);
      // Only counts are compared, since several minimal diffs can exist for one pair. All of them
      // remove and add equally many lines: each text's length less that of the longest common
      // subsequence.
      expect([count(rows, '-'), count(rows, '+')], `round ${round}`).toEqual([
        gnu.filter((l) => l.startsWith('< ')).length,
        gnu.filter((l) => l.startsWith('> ')).length,
      ]);
    }
  });
});
