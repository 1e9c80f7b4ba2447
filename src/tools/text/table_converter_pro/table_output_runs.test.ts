/*
 * Checks how output text is split into plain pieces and runs of fixed column width. Small literal
 * cases pin the kind, text and column count of each run, a rendered box table ties those counts to
 * the engine's own padding, and the last case fixes where the run limit takes effect.
 */
import { describe, expect, it } from 'vitest';
import { _convertOutput, _displayWidth, _parseTable, DEFAULT_TABLE_OPTIONS } from './table_engine';
import { type OutputRun, splitOutputRuns } from './table_output_runs';
import { TSV_SAMPLE } from './table_samples';

/** The columns a line takes when every plain character is one column and fixed runs their own count. */
function drawnColumns(runs: readonly OutputRun[]): number {
  let n = 0;
  // Spreading the string counts code points, so a plain character outside the BMP would count once
  // and not as two surrogates.
  for (const run of runs) n += typeof run === 'string' ? [...run].length : run.columns;
  return n;
}

describe('splitOutputRuns', () => {
  it.each<[string, string, OutputRun[]]>([
    ['ASCII stays one plain piece', '| a | 12.4 |', ['| a | 12.4 |']],
    [
      'CJK runs are wide, two columns a character',
      '| 状态 |',
      ['| ', { kind: 'wide', text: '状态', columns: 4 }, ' |'],
    ],
    ['box drawing runs are one column a character', '┌──┐', [{ kind: 'box', text: '┌──┐', columns: 4 }]],
    [
      'an emoji beyond the BMP is one wide character, its surrogates never split',
      'a😀b',
      ['a', { kind: 'wide', text: '😀', columns: 2 }, 'b'],
    ],
    [
      'a variation selector stays with the character before it',
      '中\uFE0Fx',
      [{ kind: 'wide', text: '中\uFE0F', columns: 3 }, 'x'],
    ],
    ['narrow non-ASCII text is plain', 'café ☺', ['café ☺']],
    [
      'wide and box runs next to each other stay apart',
      '│中│',
      [
        { kind: 'box', text: '│', columns: 1 },
        { kind: 'wide', text: '中', columns: 2 },
        { kind: 'box', text: '│', columns: 1 },
      ],
    ],
  ])('%s', (_name, text, runs) => {
    expect(splitOutputRuns(text)).toEqual(runs);
  });

  it('keeps the text and gives every line of a box table the width the engine padded it to', () => {
    const rows = _parseTable(TSV_SAMPLE, DEFAULT_TABLE_OPTIONS).rows;
    const output = _convertOutput(rows, { ...DEFAULT_TABLE_OPTIONS, outputFormat: 'unicodeBox' });
    const lines = output.split('\n');
    const widths = lines.map((line) => {
      // Each line is split on its own so that its width can be summed; the pieces must also join
      // back to the line, or a dropped character could go unnoticed.
      const runs = splitOutputRuns(line)!;
      expect(runs.map((r) => (typeof r === 'string' ? r : r.text)).join('')).toBe(line);
      return drawnColumns(runs);
    });
    // One distinct width means that all borders and rows line up. The next check ties that width
    // to the engine's count.
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]).toBe(_displayWidth(lines[0]!));
  });

  it('gives up past the limit of fixed runs', () => {
    // The limit is inclusive: three wide runs and the two plain pieces between them give five
    // entries, while a fourth wide run makes the result null.
    expect(splitOutputRuns('中a中a中', 3)).toHaveLength(5);
    expect(splitOutputRuns('中a中a中a中', 3)).toBeNull();
  });
});
