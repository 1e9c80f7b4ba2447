/*
 * Checks how rendered table output is cut into blocks for the panel, and what one whole rebuild
 * returns. Expected values are computed from the same text rather than written out: the block
 * cases compare with the uncut text and its fixed runs, the rebuild cases with direct calls of the
 * parser and renderer under the same options. Both groups join the blocks back together, which
 * shows that no character is lost or doubled at a cut.
 */
import { describe, expect, it } from 'vitest';
import { _convertOutput, _parseTable, DEFAULT_TABLE_OPTIONS, type TableOptions } from './table_engine';
import { outputBlocks, PREVIEW_ROWS, runTableJob } from './table_job';
import { MAX_FIXED_RUNS, type OutputRun, splitOutputRuns } from './table_output_runs';
import { TSV_SAMPLE } from './table_samples';

/** Fixed runs in order, with the plain text between them joined, so a cut plain piece compares equal. */
function normalised(runs: readonly OutputRun[]): OutputRun[] {
  const out: OutputRun[] = [];
  for (const run of runs) {
    const last = out.at(-1);
    // Only plain neighbours are merged. A fixed run that a cut had split would stay in two pieces
    // and fail the comparison.
    if (typeof run === 'string' && typeof last === 'string') out[out.length - 1] = last + run;
    else out.push(run);
  }
  return out;
}

const lines = (n: number, line: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => line(i)).join('\n');

describe('outputBlocks', () => {
  it.each([
    ['one line', 'abc', 4, [1]],
    ['exactly one block', lines(4, (i) => `r${i}`), 4, [4]],
    ['a block and a rest', lines(9, (i) => `r${i}`), 4, [4, 4, 1]],
    ['a final line feed adds no line', `${lines(4, (i) => `r${i}`)}\n`, 4, [4]],
    ['blank lines count', '\n\n\n\n\n', 2, [2, 2, 1]],
  ])('cuts %s into whole lines that join back to the text', (_, text, size, counts) => {
    const blocks = outputBlocks(text, false, size);
    expect(blocks.map((b) => b.text).join('')).toBe(text);
    expect(blocks.map((b) => b.lines)).toEqual(counts);
  });

  it("gives each block of a padded form its part of the whole text's runs", () => {
    // `i % 3` leaves some lines without a ┼ run, so the runs differ from line to line and a block
    // given another block's runs would not match.
    const text = lines(10, (i) => `│ 名称${i} │ ${'┼'.repeat(i % 3)} │ 😀 │`);
    const blocks = outputBlocks(text, true, 3);
    const whole = splitOutputRuns(text);
    expect(whole).not.toBeNull();
    expect(normalised(blocks.flatMap((b) => b.runs ?? []))).toEqual(normalised(whole!));
    expect(outputBlocks(text, false, 3).every((b) => b.runs === null)).toBe(true);
  });

  it('draws no fixed runs at all once the whole text has more than the panel draws', () => {
    // Each line holds two wide runs parted by a plain character, so 4000 / 2 + 1 = 2001 lines hold
    // 4002 fixed runs, just over the limit.
    const text = lines(MAX_FIXED_RUNS / 2 + 1, () => '中a中');
    expect(splitOutputRuns(text)).toBeNull();
    // A full block of 64 such lines has only 128 runs of its own, so null everywhere shows that
    // the limit is judged on the whole text.
    expect(outputBlocks(text, true).every((b) => b.runs === null)).toBe(true);
  });
});

describe('runTableJob', () => {
  it.each<[string, string, Partial<TableOptions>]>([
    ['the sample as Markdown', TSV_SAMPLE, {}],
    ['a transposed box table', TSV_SAMPLE, { outputFormat: 'unicodeBox', transpose: true }],
    ['a JSON root that is no table', '42', { inputFormat: 'json' }],
    ['nothing', '  \n', {}],
    ['more rows than the preview', lines(40, (i) => `${i}\tx${i}`), { outputFormat: 'csv' }],
  ])('shows what the engine gives for %s', (_, text, patch) => {
    const options = { ...DEFAULT_TABLE_OPTIONS, ...patch };
    const table = _parseTable(text, options);
    const run = runTableJob({ text, options });
    expect(run).toMatchObject({
      formatLabel: table.formatLabel,
      error: table.error,
      rowCount: table.rowCount,
      colCount: table.colCount,
      preview: table.rows.slice(0, PREVIEW_ROWS),
      output: _convertOutput(table.rows, options),
    });
    expect(run.blocks.map((b) => b.text).join('')).toBe(run.output);
  });
});
