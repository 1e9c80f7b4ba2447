/*
 * Drives the page state with fake workers that run the real `runTableJob`, to show that a rebuild
 * in a worker ends in the same table as one in this thread and that a late answer cannot replace a
 * newer one.
 */
import { describe, expect, it, vi } from 'vitest';
import { WORKER_RUN_DIRECT_LIMIT } from '../../../core/kit/worker_run';
import { fakeJobWorkers } from '../../../platform/worker_job_fake';
import { mountState } from '../../common/mount_state';
import { _TableConverterProToolPageState } from './table_converter_pro_tool';
import { DEFAULT_TABLE_OPTIONS } from './table_engine';
import { runTableJob, type TableRun } from './table_job';

/**
 * A header line and `rows` lines of three tab-separated cells: 4000 gives 4001 lines.
 */
const longTable = (rows: number) =>
  ['名称\t数量\t备注', ...Array.from({ length: rows }, (_, i) => `项目${i}\t${i * 3}\tnote ${i}`)].join('\n');

/**
 * Waits for a change of identity, not of content. Callers may read `s.table` after the edit
 * because a worker's answer is still outstanding then.
 */
async function nextTable(s: _TableConverterProToolPageState, before: TableRun): Promise<TableRun> {
  await vi.waitFor(() => expect(s.table).not.toBe(before));
  return s.table;
}

describe('rebuilding a long table in a worker', () => {
  const text = longTable(4000);

  it('shows what the rebuild in this thread shows, for the input and for an option', async () => {
    expect(text.length).toBeGreaterThan(WORKER_RUN_DIRECT_LIMIT);
    const workers = fakeJobWorkers(runTableJob);
    const { s, close } = mountState(() => new _TableConverterProToolPageState(workers.create));
    s._inputCtrl.text = text;
    expect(await nextTable(s, s.table)).toEqual(runTableJob({ text, options: DEFAULT_TABLE_OPTIONS }));
    s.setOption({ outputFormat: 'unicodeBox', transpose: true });
    const boxed = await nextTable(s, s.table);
    expect(boxed).toEqual(runTableJob({ text, options: s.options }));
    // 4001 rows of 3 columns, transposed.
    expect(boxed.rowCount).toBe(3);
    expect(workers.made).toHaveLength(2);
    await close();
  });

  it('keeps the newest rebuild when a keystroke overtakes a running one', async () => {
    const workers = fakeJobWorkers(runTableJob, { hold: true });
    const { s, close } = mountState(() => new _TableConverterProToolPageState(workers.create));
    const sample = s.table;
    s._inputCtrl.text = text;
    // The second edit starts worker 1 while worker 0 is still held.
    s._inputCtrl.text = `${text}x`;
    workers.made[1]!.release();
    const run = await nextTable(s, sample);
    workers.made[0]!.release({ afterEnd: true });
    // Gives the late answer one turn of the event loop to arrive before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.table).toBe(run);
    // Rows count from 0, so the last is 3999, and the x was typed onto its final cell.
    expect(run.output.endsWith('note 3999x |')).toBe(true);
    await close();
  });
});
