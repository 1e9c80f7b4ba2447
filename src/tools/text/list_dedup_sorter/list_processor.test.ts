/*
 * Pins down the behaviour of the list functions and of the undo history that the list page relies
 * on. The line functions take and return arrays, so most cases compare small lists directly, while
 * the history cases pass whole texts through an operation and look at the new text, the toast, the
 * depth and the undo order. Randomness is replaced by fixed draws or a seeded generator where
 * exact results or frequencies are checked. Several cases share the built-in sample, whose nine
 * lines include duplicates, trailing spaces and an empty line.
 */
import { describe, expect, it } from 'vitest';
import {
  _extractNumber,
  affixLines,
  cleanLines,
  dedupeLines,
  joinLines,
  joinSeparator,
  LIST_SAMPLE,
  ListHistory,
  lineCountChange,
  lineCountSummary,
  nonEmptyCount,
  numberLines,
  rawLines,
  reverseLines,
  shuffleLines,
  sortAlpha,
  sortByLength,
  sortByNumber,
  splitLines,
  splitSeparator,
  stripLineNumbers,
  UNDO_LIMIT,
} from './list_processor';

/**
 * Builds a new array at each call, so a function that changed its input could not spoil another
 * test or the comparison with the untouched sample.
 */
const sample = () => rawLines(LIST_SAMPLE);

/** A small seeded generator, so the shuffle's statistics are the same on every run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Kept to 32 unsigned bits; the sum wraps around instead of growing past what the bit
    // operations can use.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 keeps the result below 1, which the shuffle needs so that floor(r · (i +
    // 1)) never exceeds i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('lines of the working text', () => {
  it.each([
    ['', []],
    ['a', ['a']],
    ['a\n', ['a', '']],
    ['a\r\nb\rc\n\nd', ['a', 'b\rc', '', 'd']],
  ])('splits %j', (text, lines) => {
    // An empty text has no lines rather than one empty line, a final line feed opens an empty last
    // line, and a lone carriage return does not break a line.
    expect(rawLines(text)).toEqual(lines);
  });

  it('counts the sample: nine lines, eight not blank', () => {
    expect(rawLines(LIST_SAMPLE)).toHaveLength(9);
    expect(nonEmptyCount(LIST_SAMPLE)).toBe(8);
    // The ideographic space and the no-break space count as blank too, which leaves only the line
    // with "x".
    expect(nonEmptyCount(' \u3000\n\u00a0\nx')).toBe(1);
  });

  it.each([
    ['7_Cover.pdf', 7],
    ['v-2.50 beta', -2.5],
    ['x+3.1.4', 3.1],
    ['1e5', 1],
    ['12.', 12],
    ['no digits', Number.POSITIVE_INFINITY],
    ['', Number.POSITIVE_INFINITY],
  ])('reads the first number of %j', (line, value) => {
    // A hyphen right before the digits is read as a sign, even in "v-2.50". Exponents are not
    // read, so "1e5" gives 1, and a line without digits gives infinity, which puts it last in an
    // ascending sort.
    expect(_extractNumber(line)).toBe(value);
  });
});

describe('list operations', () => {
  it('dedupes the sample by trimmed key, first one kept unchanged, the empty line included', () => {
    expect(dedupeLines(sample(), false)).toEqual([
      'Banana  ',
      'Apple',
      'cherry',
      '',
      '  108_Report.pdf',
      '24_Summary.pdf',
      '7_Cover.pdf',
    ]);
  });

  it.each([
    [false, ['Apple', 'apple', ' ', 'APPLE']],
    [true, ['Apple', ' ']],
  ])('dedupe with ignoreCase %s', (ignoreCase, kept) => {
    // The line " " has an empty key, so the later "" is its duplicate. " apple " matches "apple"
    // in both modes, while "APPLE" is dropped only when case is ignored.
    expect(dedupeLines(['Apple', 'apple', ' ', '', 'APPLE', ' apple '], ignoreCase)).toEqual(kept);
  });

  it('cleans blanks (full-width and no-break ones too) and drops empty lines', () => {
    expect(cleanLines(['  a ', '', '\u3000', '\u00a0b\t', '\ufeff'])).toEqual(['a', 'b']);
  });

  it('sorts letters by the lower-case line in code-unit order, keeping the case and equal lines in order', () => {
    const lines = ['banana', 'Apple', '中文', 'apple', ' zeta', 'Cherry', '一'];
    expect(sortAlpha(lines, false)).toEqual([' zeta', 'Apple', 'apple', 'banana', 'Cherry', '一', '中文']);
    // Not simply the ascending list reversed: "Apple" and "apple" compare as equal and keep their
    // input order in both directions.
    expect(sortAlpha(lines, true)).toEqual(['中文', '一', 'Cherry', 'banana', 'Apple', 'apple', ' zeta']);
  });

  it('sorts by UTF-16 length', () => {
    // The emoji takes two UTF-16 units, so it ties with "bb" and stays before it as in the input.
    expect(sortByLength(['ccc', '😀', 'a', '', 'bb'])).toEqual(['', 'a', '😀', 'bb', 'ccc']);
  });

  it('sorts the sample by the number in each line, lines without one last', () => {
    const sorted = sortByNumber(sample());
    expect(sorted.slice(0, 3)).toEqual(['7_Cover.pdf', '24_Summary.pdf', '  108_Report.pdf']);
    // All of these have no number and therefore tie, so they keep the order of the sample.
    expect(sorted.slice(3)).toEqual(['Banana  ', 'Apple', 'cherry', 'Apple', '', 'Banana']);
    expect(sortByNumber(['b 10', 'a -3', 'x', 'c 2.5'])).toEqual(['a -3', 'c 2.5', 'b 10', 'x']);
  });

  it('reverses and numbers every line, empty ones included', () => {
    expect(reverseLines(['a', '', 'c'])).toEqual(['c', '', 'a']);
    // The empty line uses up number 2, so numbers always match line positions.
    expect(numberLines(['a', '', 'c'])).toEqual(['1. a', '2. ', '3. c']);
  });

  it.each([
    ['1. a', 'a'],
    ['2) b', 'b'],
    ['3、c', 'c'],
    ['  4 - d', 'd'],
    ['5:e', 'e'],
    ['12 34 f', '34 f'],
    ['24_Summary.pdf', '24_Summary.pdf'],
    ['2024', '2024'],
    ['a 1. b', 'a 1. b'],
  ])('strips the leading number of %j', (line, out) => {
    // A space after the digits is enough to make them a line number, and only the first is
    // removed: "12 34 f" becomes "34 f". An underscore or the end of the line is not enough, which
    // protects file names and bare years.
    expect(stripLineNumbers([line])).toEqual([out]);
  });

  it('puts prefix and suffix as typed around non-empty lines, blank lines included', () => {
    expect(affixLines(['a', '', ' '], "'", "',")).toEqual(["'a',", '', "' ',"]);
  });

  it('splits at the trimmed separator and joins with the untrimmed one', () => {
    expect(splitSeparator(', ')).toBe(',');
    expect(splitSeparator('  ')).toBe(',');
    expect(splitSeparator(' | ')).toBe('|');
    // Cutting at "," gives "a", " b", "" and "c"; the pieces are then trimmed and the empty one is
    // dropped.
    const split = splitLines(['a, b,,c'], splitSeparator(', '));
    expect(split).toEqual(['a', 'b', 'c']);
    expect(joinLines(split, joinSeparator(', '))).toEqual(['a, b, c']);
    expect(joinSeparator('')).toBe(', ');
    expect(joinLines([' a ', '', 'b'], joinSeparator(' '))).toEqual(['a b']);
    expect(splitLines(['x || y', '  ', 'z'], '||')).toEqual(['x', 'y', 'z']);
  });
});

describe('shuffle', () => {
  it('draws from the generator as Fisher–Yates does', () => {
    // j = floor(r · (i + 1)) for i = 3, 2, 1.
    const draws = [0.1, 0.9, 0.5];
    let k = 0;
    const random = () => draws[k++] ?? 0;
    // i=3 j=0: d b c a; i=2 j=2: same; i=1 j=1: same.
    expect(shuffleLines(['a', 'b', 'c', 'd'], random)).toEqual(['d', 'b', 'c', 'a']);
    // Four lines take three draws, because the last position left could only be swapped with
    // itself.
    expect(k).toBe(3);
  });

  it('gives every permutation of three lines about equally often, the identity included', () => {
    const random = mulberry32(42);
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let i = 0; i < runs; i++) {
      const key = shuffleLines(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // Each of the six orders is expected 10,000 times with a standard deviation of about 91, so
    // 500 allows more than five deviations yet still catches a biased shuffle.
    for (const n of counts.values()) expect(Math.abs(n - runs / 6)).toBeLessThan(500);
  });

  it('keeps the lines and leaves the input alone', () => {
    const lines = sample();
    const shuffled = shuffleLines(lines);
    expect(shuffled.slice().sort()).toEqual(lines.slice().sort());
    // The shuffle must work on a copy; compared with a newly built sample, any swap made in place
    // would show.
    expect(lines).toEqual(sample());
    expect(shuffleLines(['x'], () => 0.999999)).toEqual(['x']);
  });
});

describe('ListHistory', () => {
  it('applies an operation, records the old text and reports the counts', () => {
    const h = new ListHistory(LIST_SAMPLE);
    expect(h.baselineLines).toBe(9);
    const edit = h.apply(LIST_SAMPLE, '去重完成', (l) => dedupeLines(l, false));
    expect(edit?.toast).toBe('去重完成：9 行 → 7 行');
    // The baseline is the count before the operation, not the 7 lines it left.
    expect(h.baselineLines).toBe(9);
    expect(h.depth).toBe(1);
    expect(h.undo()).toBe(LIST_SAMPLE);
    expect(h.canUndo).toBe(false);
    expect(h.undo()).toBeNull();
  });

  it('does nothing with an empty text, and records an operation that changes nothing', () => {
    const h = new ListHistory('');
    let called = false;
    expect(
      h.apply('', '已上下翻转顺序', (l) => {
        called = true;
        return l;
      }),
    ).toBeNull();
    expect(called).toBe(false);
    expect(h.depth).toBe(0);
    const same = h.apply('a', '已上下翻转顺序', reverseLines);
    expect(same).toEqual({ text: 'a', toast: '已上下翻转顺序：1 行 → 1 行' });
    expect(h.depth).toBe(1);
  });

  it('rewrites carriage-return line ends with line feeds', () => {
    const h = new ListHistory('');
    // The text splits into "b", "a" and an empty last line, so reversing moves the empty line to
    // the front.
    expect(h.apply('b\r\na\r\n', '已上下翻转顺序', reverseLines)?.text).toBe('\na\nb');
  });

  it('hands the operation a copy it may change', () => {
    const h = new ListHistory('');
    const edit = h.apply('a\nb', '已添加递增行号', (l) => {
      l.push('c');
      return l;
    });
    expect(edit?.text).toBe('a\nb\nc');
    // The recorded version is the text from before the operation, so the pushed line does not
    // appear in it.
    expect(h.undo()).toBe('a\nb');
  });

  it('keeps the last 20 versions after 25 operations', () => {
    const h = new ListHistory('0');
    let text = '0';
    for (let i = 1; i <= 25; i++) {
      text = h.apply(text, 'op', () => [String(i)])?.text ?? text;
    }
    expect(text).toBe('25');
    const undone: string[] = [];
    while (h.canUndo) undone.push(h.undo() ?? '');
    // The 25 operations record "0" to "24". With room for 20 the five oldest go, so undoing runs
    // from "24" down to "5".
    expect(undone).toHaveLength(UNDO_LIMIT);
    expect(undone[0]).toBe('24');
    expect(undone.at(-1)).toBe('5');
  });

  it('lets clearing pass the limit, and the next operation brings it back to 20', () => {
    const h = new ListHistory('');
    for (let i = 0; i < 23; i++) h.pushCleared(`t${i}`);
    expect(h.depth).toBe(23);
    h.apply('x', 'op', (l) => l);
    // The 23 cleared texts and "x" make 24, and this one operation drops the four oldest, not just
    // one.
    expect(h.depth).toBe(UNDO_LIMIT);
    expect(h.undo()).toBe('x');
    expect(h.undo()).toBe('t22');
  });

  it('undo leaves the baseline of the last operation', () => {
    const h = new ListHistory(LIST_SAMPLE);
    const edit = h.apply(LIST_SAMPLE, '已清理空白与空行', cleanLines);
    expect(edit?.toast).toBe('已清理空白与空行：9 行 → 8 行');
    const restored = h.undo() ?? '';
    expect(lineCountSummary(h.baselineLines, restored)).toBe('前 9 行 → 现 9 行 (非空 8 行)');
    const edit2 = h.apply('a\nb\nc', '已合并为单行文本', (l) => joinLines(l, ', '));
    // The second operation started from three lines and set the baseline to 3; undoing it brings
    // the text back but leaves that number alone.
    expect(lineCountSummary(h.baselineLines, h.undo() ?? '')).toBe('前 3 行 → 现 3 行 (非空 3 行)');
    expect(edit2?.text).toBe('a, b, c');
  });

  it('counts an operation that leaves nothing as 0 lines', () => {
    const h = new ListHistory('');
    // Both lines are blank, so nothing is left to join, and the empty result counts as 0 lines and
    // not as 1.
    expect(h.apply(' \n ', '已合并为单行文本', (l) => joinLines(l, ', '))).toEqual({
      text: '',
      toast: '已合并为单行文本：2 行 → 0 行',
    });
  });
});

describe('line count readout', () => {
  it.each([
    [9, LIST_SAMPLE, '前 9 行 → 现 9 行 (非空 8 行)', '行数不变'],
    [9, 'a\nb\n', '前 9 行 → 现 3 行 (非空 2 行)', '-6 行'],
    [2, 'a\nb\nc\n\n', '前 2 行 → 现 5 行 (非空 3 行)', '+3 行'],
    [1, '', '前 1 行 → 现 0 行 (非空 0 行)', '-1 行'],
  ])('before %i, text %j', (baseline, text, summary, change) => {
    expect(lineCountSummary(baseline, text)).toBe(summary);
    // The change is the current count minus the baseline: 3 - 9 gives -6 and 5 - 2 gives +3, with
    // empty lines after a final line feed included.
    expect(lineCountChange(baseline, text)).toBe(change);
  });
});
