// One rebuild of the table page as a job: parse, render the output and cut it into the blocks
// the output panel draws. Plain data in and out, so a worker can run it for a big paste while the
// page keeps taking keystrokes.

import { type LineBlock, lineBlocks } from '../../../core/kit/line_blocks';
import { _convertOutput, type _OutputFormat, _parseTable, type TableOptions } from './table_engine';
import { MAX_FIXED_RUNS, type OutputRun, splitOutputRuns } from './table_output_runs';

/** The preview shows at most this many rows; the output always holds the whole table. */
export const PREVIEW_ROWS = 15;

/**
 * Lines of output per block of the panel. A keystroke usually changes a few lines, so only their
 * blocks are redrawn, and blocks off screen are not laid out at all.
 */
export const OUTPUT_BLOCK_LINES = 64;

/** Output formats padded by display width, whose columns must line up on screen. */
export const PADDED_OUTPUTS: ReadonlySet<_OutputFormat> = new Set(['markdown', 'unicodeBox', 'asciiBox']);

export interface TableJob {
  readonly text: string;
  readonly options: TableOptions;
}

/** A run of whole output lines. */
export interface OutputBlock extends LineBlock {
  /** The block's fixed runs when the panel draws them (see `splitOutputRuns`), else null. */
  readonly runs: readonly OutputRun[] | null;
}

/** What one rebuild shows: the parsed table's figures, its first rows, and the output. */
export interface TableRun {
  readonly formatLabel: string;
  readonly error: string | null;
  readonly rowCount: number;
  readonly colCount: number;
  readonly preview: readonly (readonly string[])[];
  readonly output: string;
  readonly blocks: readonly OutputBlock[];
}

/** Parses and renders the table. */
export function runTableJob({ text, options }: TableJob): TableRun {
  const table = _parseTable(text, options);
  const output = _convertOutput(table.rows, options);
  return {
    formatLabel: table.formatLabel,
    error: table.error,
    rowCount: table.rowCount,
    colCount: table.colCount,
    preview: table.rows.slice(0, PREVIEW_ROWS),
    output,
    blocks: outputBlocks(output, PADDED_OUTPUTS.has(options.outputFormat)),
  };
}

/**
 * The output cut after every `blockLines` lines. Fixed runs are kept only for a padded form with
 * at most `MAX_FIXED_RUNS` of them in all, as the panel has always drawn them.
 */
export function outputBlocks(
  output: string,
  padded: boolean,
  blockLines = OUTPUT_BLOCK_LINES,
): OutputBlock[] {
  const fixed = padded && splitOutputRuns(output, MAX_FIXED_RUNS) !== null;
  return lineBlocks(output, blockLines).map(({ text, lines }) => ({
    text,
    lines,
    runs: fixed ? splitOutputRuns(text, Number.POSITIVE_INFINITY) : null,
  }));
}
