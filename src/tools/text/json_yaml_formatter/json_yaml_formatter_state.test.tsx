/*
 * Tests the page state without the page's controls: a small probe component mounts it, and the
 * tests call its methods and read its fields as the tabs do. Clipboard and toasts are mocks, and
 * workers are fakes that run a given handler, so both ends of the job are covered. Results from a
 * worker are compared with the engine called directly. Each test ends by closing the mounted
 * state.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { WORKER_RUN_DIRECT_LIMIT } from '../../../core/kit/worker_run';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText, readClipboardText } from '../../../platform/clipboard';
import type { WorkerLike } from '../../../platform/worker_job';
import { fakeJobWorkers } from '../../../platform/worker_job_fake';
import { _JsonEngine, type JsonFormatPreview } from './json_engine';
import { type JsonFormatJob, jsonFormatOutcome, runJsonFormatJob } from './json_format_job';
import { CSV_MODE_SAMPLE, FORMATTER_SAMPLE, QUERY_MODE_SAMPLE } from './json_samples';
import {
  _JsonFormatterToolPageState,
  type FormatterRun,
  SHOWN_OUTPUT_LIMIT,
} from './json_yaml_formatter_state';

// Vitest hoists these mocks above the imports, so the state loads with them in place. The factory
// replaces the whole module: an export the state comes to need must be added here. The state takes
// `copyText` from the kit's clipboard module, so the copy checks rely on that one calling through
// to this mock.
vi.mock('../../../platform/clipboard', () => ({
  copyText: vi.fn(),
  writeClipboardText: vi.fn(),
  readClipboardText: vi.fn(),
}));
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));

const clipboardRead = vi.mocked(readClipboardText);
const copied = vi.mocked(copyText);
const toasted = vi.mocked(showVerazToast);

/**
 * Carries the state out of React: the probe stores it while rendering, and `open` reads it right
 * after.
 */
const probe: { state?: _JsonFormatterToolPageState } = {};

function Probe({ createWorker }: { createWorker: (() => WorkerLike) | null }) {
  probe.state = usePageState(() => new _JsonFormatterToolPageState(createWorker));
  return null;
}

/** Mounts the page state the way the page does; `close` unmounts it and lets the dispose run. */
function open(createWorker: (() => WorkerLike) | null = null) {
  // Testing Library renders synchronously, so the state exists on the next line. With the default
  // `null` for the worker, inputs of any length are formatted in this thread.
  const view = render(<Probe createWorker={createWorker} />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return {
    s,
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

afterEach(() => {
  // Forgets the recorded calls, so that `not.toHaveBeenCalled` and `toHaveBeenCalledOnce` count
  // one test only. Return values set on a mock are not removed by this.
  vi.clearAllMocks();
});

describe('paste', () => {
  it('replaces the input with the clipboard text, and ignores an empty clipboard', async () => {
    const { s, close } = open();
    // `null` is the reply that leaves the input alone; the sample the state starts with must still
    // be there.
    clipboardRead.mockResolvedValue(null);
    await s._pasteJson();
    expect(s._jsonInputCtrl.text).toBe(FORMATTER_SAMPLE);
    clipboardRead.mockResolvedValue('[1]');
    await s._pasteJson();
    expect(s._jsonInputCtrl.text).toBe('[1]');
    await close();
  });

  it('drops a clipboard reply that comes after the page closed', async () => {
    const { s, close } = open();
    let reply: (text: string) => void = () => {};
    // The promise stays open until `reply` is called, which lets the page close between the
    // request and the answer. `_pasteJson` checks `mounted` only after its await, and that check
    // is what this order exercises.
    clipboardRead.mockReturnValue(
      new Promise((r) => {
        reply = r;
      }),
    );
    const pasting = s._pasteJson();
    await close();
    reply('[1]');
    await pasting;
    expect(s._jsonInputCtrl.text).toBe(FORMATTER_SAMPLE);
  });
});

describe('copying the formatter output', () => {
  it('copies the whole text of an output longer than what is shown', async () => {
    const { s, close } = open();
    // 20,000 items of 13 characters and 3 more make a source of 260,003; with a line break and two
    // spaces per item the output nears 320,000, well over the 100,000 shown.
    const long = `[${'"abcdefghij",'.repeat(20_000)}0]`;
    const run = _JsonEngine.formatPreview(long, 2, false, false, SHOWN_OUTPUT_LIMIT);
    if (run.kind !== 'ok') throw new Error('the document is valid');
    expect(run.view.shown.length).toBeLessThan(run.view.outputLength);
    s._copyFormatted(run, '已复制 JSON 结果');
    const whole = _JsonEngine.format(long, 2, false, false);
    expect(copied).toHaveBeenCalledWith(whole.kind === 'ok' ? whole.output : '');
    expect(toasted).toHaveBeenCalledWith('已复制 JSON 结果');
    await close();
  });

  it('toasts the failure when the whole text cannot be written', async () => {
    const { s, close } = open();
    const run: JsonFormatPreview = {
      kind: 'ok',
      view: {
        stats: { nodeCount: 1, keyCount: 0, maxDepth: 1, outputBytes: 1 },
        outputLength: 1,
        shown: '[',
        // Throws at once instead of rejecting, so the `try` in `_copyFormatted` has to catch it
        // and return before anything is copied or the success toast appears.
        text: () => {
          throw new Error('输出过长');
        },
      },
    };
    s._copyFormatted(run, '已复制 JSON 结果');
    expect(copied).not.toHaveBeenCalled();
    expect(toasted).toHaveBeenCalledWith('复制失败：输出过长');
    await close();
  });
});

/**
 * A timer fires after the pending promise callbacks have run, so replies already on their way are
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits for the state to show a run other than `before`. */
async function nextRun(s: _JsonFormatterToolPageState, before: FormatterRun): Promise<FormatterRun> {
  // Compares by identity: a finished run is a new object even when its content is equal. `before`
  // must be read before the awaited run can finish.
  await vi.waitFor(() => expect(s.formatRun).not.toBe(before));
  return s.formatRun;
}

/** A document longer than the direct limit: an array of records, some Chinese. */
function longDocument(records: number): string {
  const items = Array.from(
    { length: records },
    (_, i) => `{"id": ${i}, "名": "记录${i}", "v": [${i}, 92.0]}`,
  );
  // `}\n]` occurs only at the very end, since records are joined by `},\n`. The stray-comma case
  // below relies on that when it replaces this text.
  return `[\n${items.join(',\n')}\n]`;
}

describe('formatting a long input in a worker', () => {
  const doc = longDocument(4000);
  // The columns are name, text, indent, minify and sort. Cutting five characters removes `0]}`,
  // the line break and `]`, so the last document stops inside a number, at `92.`.
  it.each([
    ['a valid document', doc, 2, false, false],
    ['the same sorted and compact', doc, 2, true, true],
    ['a document with a stray comma', doc.replace('}\n]', '},\n]'), 4, false, false],
    ['a document cut short', doc.slice(0, -5), 2, false, false],
  ])('gives %s the result and messages of the run in this thread', async (_, text, indent, minify, sort) => {
    // Guards the test itself: if the direct limit grew past this document, no worker would be
    // involved.
    expect(text.length).toBeGreaterThan(WORKER_RUN_DIRECT_LIMIT);
    const workers = fakeJobWorkers(runJsonFormatJob);
    const { s, close } = open(workers.create);
    // The settings come first because each setter runs the short sample in this thread and
    // replaces `formatRun`. Only after them can `before` be taken, and only the long text makes a
    // worker.
    if (indent === 4) s._setIndent(4);
    if (sort) s._setSortKeys(true);
    if (minify) s._processJson({ minifyOverride: true });
    const before = s.formatRun;
    s._jsonInputCtrl.text = text;
    const run = await nextRun(s, before);
    expect(workers.made).toHaveLength(1);
    const direct = _JsonEngine.formatPreview(text, indent, minify, sort, SHOWN_OUTPUT_LIMIT);
    if (direct.kind !== 'ok') {
      expect(run).toEqual(direct);
    } else {
      if (run.kind !== 'ok') throw new Error(`expected a result, got ${run.kind}`);
      // `text` is a function made anew for each view, so the views can't be compared whole. The
      // data fields are compared first, then what both functions return; the output is carried
      // along here, so the worker's view answers with a string, not a promise.
      const { stats, outputLength, shown } = run.view;
      expect({ stats, outputLength, shown }).toEqual({
        stats: direct.view.stats,
        outputLength: direct.view.outputLength,
        shown: direct.view.shown,
      });
      expect(run.view.text()).toBe(direct.view.text());
    }
    await close();
  });

  it('writes an output too long to carry in a new job when it is copied', async () => {
    // A preview that carries no whole output, as for one too long to carry.
    const workers = fakeJobWorkers((job: JsonFormatJob) =>
      job.op === 'preview' ? jsonFormatOutcome(job, 0) : runJsonFormatJob(job),
    );
    const { s, close } = open(workers.create);
    s._jsonInputCtrl.text = doc;
    // The second argument is read before the wait begins, while the worker's reply is still to
    // come, so it is the run of the sample.
    const run = await nextRun(s, s.formatRun);
    s._copyFormatted(run, '已复制 JSON 结果');
    // `text()` has only started a job at this point; the copy has to wait for its promise.
    expect(copied).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(copied).toHaveBeenCalledOnce());
    const whole = _JsonEngine.format(doc, 2, false, false);
    expect(copied).toHaveBeenCalledWith(whole.kind === 'ok' ? whole.output : '-');
    expect(toasted).toHaveBeenCalledWith('已复制 JSON 结果');
    // Each job gets a worker of its own, listed in the order they were made.
    expect(workers.made.map((w) => (w.input as JsonFormatJob).op)).toEqual(['preview', 'text']);
    await close();
  });

  it('toasts the message of a whole output the worker could not write', async () => {
    const tooLong = '输出共 3200080000 个字符，超出浏览器可处理的文本长度';
    const workers = fakeJobWorkers((job: JsonFormatJob) => {
      // Thrown in the handler, the error comes back as a rejected result, so it reaches the toast
      // through the second callback of `then`, not through the `catch`.
      if (job.op === 'text') throw new Error(tooLong);
      return jsonFormatOutcome(job, 0);
    });
    const { s, close } = open(workers.create);
    s._jsonInputCtrl.text = doc;
    s._copyFormatted(await nextRun(s, s.formatRun), '已复制 JSON 结果');
    await vi.waitFor(() => expect(toasted).toHaveBeenCalledWith(`复制失败：${tooLong}`));
    expect(copied).not.toHaveBeenCalled();
    await close();
  });

  it('formats in this thread a short input typed while a long one is still running', async () => {
    // `hold` keeps the worker's reply back until the test releases it.
    const workers = fakeJobWorkers(runJsonFormatJob, { hold: true });
    const { s, close } = open(workers.create);
    s._jsonInputCtrl.text = doc;
    s._jsonInputCtrl.text = '[1]';
    // The long document's reply comes only now, when `[1]` has already been formatted. It must not
    // replace the newer result.
    workers.made[0]!.release({ afterEnd: true });
    await flush();
    expect(workers.made).toHaveLength(1);
    expect(s.formatRun.kind === 'ok' && s.formatRun.view.shown).toBe('[\n  1\n]');
    await close();
  });
});

describe('converter', () => {
  it('opens with the CSV sample converted, and a mode chip reloads its sample even when selected', async () => {
    const { s, close } = open();
    // One header line and three records; the comma in the third department adds quotes, not a
    // line.
    expect(s.convOutput.split('\n')).toHaveLength(4);
    s._convInputCtrl.text = 'typed';
    s._setQueryMode(false);
    expect([s._convInputCtrl.text, s.convError, s.convOutput.split('\n')[0]]).toEqual([
      CSV_MODE_SAMPLE,
      null,
      'id,name,department,score',
    ]);
    s._setQueryMode(true);
    expect(s._convInputCtrl.text).toBe(QUERY_MODE_SAMPLE);
    // `page` is a number because inference is on from the start, and the repeated `tag` becomes an
    // array. `toMatchObject` leaves the other parameters unchecked.
    expect(JSON.parse(s.convOutput)).toMatchObject({ keyword: '离线工具', page: 1, tag: ['json', 'csv'] });
    await close();
  });

  it('keeps the last output through an error, writes it back and clears the error', async () => {
    const { s, close } = open();
    const good = s.convOutput;
    // Valid JSON, but neither an object nor an array of objects, so the conversion fails and the
    // earlier output must survive.
    s._convInputCtrl.text = '42';
    s._runForwardConvert();
    expect([s.convError, s.convOutput]).toEqual(['格式解析错误：请输入 JSON 对象数组或单个 JSON 对象', good]);
    s._writeBack();
    expect([s._convInputCtrl.text, s.convError]).toEqual([good, null]);
    expect(toasted).toHaveBeenCalledWith('已将输出结果填入输入框');
    // Blank input clears the output without an error.
    s._convInputCtrl.text = ' \n ';
    s._runReverseConvert();
    expect([s.convOutput, s.convError]).toEqual(['', null]);
    await close();
  });

  it('applies the inference switch at the next conversion only', async () => {
    const { s, close } = open();
    s._setQueryMode(true);
    const inferred = s.convOutput;
    s._setInferTypes(false);
    // The switch only stores the flag. The next conversion reads it and leaves `1` and `true` as
    // strings.
    expect(s.convOutput).toBe(inferred);
    s._runForwardConvert();
    expect(JSON.parse(s.convOutput)).toMatchObject({ page: '1', verified: 'true' });
    await close();
  });
});
