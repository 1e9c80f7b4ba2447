import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { WorkerRun, workerOrNull } from '../../../core/kit/worker_run';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import { startWorkerJob, type WorkerLike } from '../../../platform/worker_job';
import { _JsonEngine, type JsonConversion, type JsonFormatView } from './json_engine';
import {
  type JsonFormatJob,
  type JsonFormatOutcome,
  type JsonFormatSettings,
  jsonWholeOutput,
  SHOWN_OUTPUT_LIMIT,
} from './json_format_job';
import { CSV_MODE_SAMPLE, FORMATTER_SAMPLE, QUERY_MODE_SAMPLE } from './json_samples';

export { SHOWN_OUTPUT_LIMIT } from './json_format_job';

/** A formatter view whose whole output may have to be written in a worker first. */
export type FormatterView = Omit<JsonFormatView, 'text'> & { text(): string | Promise<string> };

/** The formatter's last finished run, as the tab shows it. */
export type FormatterRun =
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'ok'; readonly view: FormatterView };

function _createFormatWorker(): WorkerLike {
  return new Worker(new URL('./json_format_worker.ts', import.meta.url), {
    type: 'module',
    name: 'json-format',
  });
}

function _outputLabel({ minify, indentWidth }: JsonFormatSettings): string {
  return minify ? 'JSON 压缩输出' : `JSON 格式化输出 (${indentWidth} 空格)`;
}

function _directRun(settings: JsonFormatSettings): FormatterRun {
  const { source, indentWidth, minify, sortKeys } = settings;
  return _JsonEngine.formatPreview(source, indentWidth, minify, sortKeys, SHOWN_OUTPUT_LIMIT);
}

/** The state of both tabs: the formatter's input and settings, the converter's input, mode and result. */
export class _JsonFormatterToolPageState extends PageState {
  tab = 0;

  // ---- Formatter ----
  readonly _jsonInputCtrl = this.field(FORMATTER_SAMPLE);
  indentWidth = 2;
  sortKeys = false;
  minify = false;
  /** The last finished run of the pipeline; a newer one may be running (`formatBusy`). */
  formatRun: FormatterRun;
  /** The output readout's label for `formatRun`, from the settings it ran with. */
  formatOutputLabel = '';
  private readonly _formatter: WorkerRun<JsonFormatJob, JsonFormatOutcome, FormatterRun>;

  // ---- Converter ----
  readonly _convInputCtrl = this.field(CSV_MODE_SAMPLE);
  queryMode = false;
  inferTypes = true;
  /** The last successful conversion; kept (hidden) while an error shows. */
  convOutput = '';
  convError: string | null = null;

  /** `createWorker` null formats every input in this thread (no worker in the environment). */
  constructor(createWorker: (() => WorkerLike) | null = workerOrNull(_createFormatWorker)) {
    super();
    this._formatter = new WorkerRun(this, {
      key: 'format',
      createWorker,
      sizeOf: (job) => job.source.length,
      direct: _directRun,
      fromWorker: (reply, job) => _runOf(reply, job, createWorker),
      show: (run, job) => {
        this.formatRun = run;
        this.formatOutputLabel = _outputLabel(job);
      },
    });
    const job = this._formatJob();
    this.formatRun = _directRun(job);
    this.formatOutputLabel = _outputLabel(job);
  }

  override initState(): void {
    this.listen(this._jsonInputCtrl, () => this._formatter.run(this._formatJob()));
    this._runForwardConvert();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  // ---- Formatter ----

  /** A worker run of the pipeline has been going longer than the busy delay. */
  get formatBusy(): boolean {
    return this._formatter.busy;
  }

  /**
   * Stores `minifyOverride` when given, then runs the pipeline on the input and settings: a short
   * input at once, a long one in a worker while the last result stays on screen.
   */
  _processJson({ minifyOverride }: { minifyOverride?: boolean } = {}): void {
    this.setState(() => {
      if (minifyOverride !== undefined) this.minify = minifyOverride;
    });
    this._formatter.run(this._formatJob());
  }

  private _formatJob(): JsonFormatJob {
    const { indentWidth, minify, sortKeys } = this;
    return { op: 'preview', source: this._jsonInputCtrl.text, indentWidth, minify, sortKeys };
  }

  _setIndent(width: 2 | 4): void {
    this.indentWidth = width;
    this._processJson({ minifyOverride: false });
  }

  _setSortKeys(on: boolean): void {
    this.sortKeys = on;
    this._processJson();
  }

  async _pasteJson(): Promise<void> {
    const text = await readClipboardText();
    if (!this.mounted || text === null) return;
    this._jsonInputCtrl.text = text;
  }

  _loadSample(): void {
    this._jsonInputCtrl.text = FORMATTER_SAMPLE;
    this._processJson({ minifyOverride: false });
  }

  _clearInput(): void {
    this._jsonInputCtrl.clear();
  }

  /**
   * Copies the whole output of `run`, which may be far longer than what is shown; an output a
   * worker has to write again is copied once it arrives.
   */
  _copyFormatted(run: FormatterRun, toast: string): void {
    if (run.kind !== 'ok') return;
    const failed = (e: unknown) => showVerazToast(`复制失败：${e instanceof Error ? e.message : String(e)}`);
    let text: string | Promise<string>;
    try {
      text = run.view.text();
    } catch (e) {
      failed(e);
      return;
    }
    if (typeof text === 'string') {
      copyText(text);
      showVerazToast(toast);
      return;
    }
    text.then(
      (whole) => {
        if (!this.mounted) return;
        copyText(whole);
        showVerazToast(toast);
      },
      (e) => {
        if (this.mounted) failed(e);
      },
    );
  }

  // ---- Converter ----

  _setQueryMode(on: boolean): void {
    this.queryMode = on;
    // A mode chip reloads its sample even when it is already selected.
    this._convInputCtrl.text = on ? QUERY_MODE_SAMPLE : CSV_MODE_SAMPLE;
    this._runForwardConvert();
  }

  _setInferTypes(on: boolean): void {
    this.setState(() => {
      this.inferTypes = on;
    });
  }

  _runForwardConvert(): void {
    this._convert(this.queryMode ? 'queryToJson' : 'jsonToCsv');
  }

  _runReverseConvert(): void {
    this._convert(this.queryMode ? 'jsonToQuery' : 'csvToJson');
  }

  private _convert(op: JsonConversion): void {
    const r = _JsonEngine.convert(op, this._convInputCtrl.text, this.inferTypes);
    this.setState(() => {
      if (r.kind === 'error') {
        this.convError = r.error;
        return;
      }
      this.convOutput = r.kind === 'ok' ? r.output : '';
      this.convError = null;
    });
  }

  _writeBack(): void {
    this.setState(() => {
      this._convInputCtrl.text = this.convOutput;
      this.convError = null;
    });
    showVerazToast('已将输出结果填入输入框');
  }

  _copyConverted(): void {
    copyText(this.convOutput);
    showVerazToast('已复制到剪贴板');
  }
}

/** A worker's outcome as a run; an output it did not carry is written in a new job when copied. */
function _runOf(
  o: JsonFormatOutcome,
  settings: JsonFormatSettings,
  createWorker: (() => WorkerLike) | null,
): FormatterRun {
  if (o.kind !== 'ok') return o;
  const { stats, outputLength, shown, output } = o;
  const text = () => {
    if (output !== null) return output;
    if (createWorker === null) return jsonWholeOutput(settings);
    return startWorkerJob<JsonFormatJob, string>(createWorker, { ...settings, op: 'text' }).result;
  };
  return { kind: 'ok', view: { stats, outputLength, shown, text } };
}
