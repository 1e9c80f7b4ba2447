/*
 * Turns pasted table text into another format, with a preview, copying and export. The input text
 * and the options make up a job; a change to either hands a new job to the rebuild runner, which
 * works in this thread or in a worker and then stores the finished run in `table`. The cards take
 * results from that run but their chip states from the options, so the chips respond at once while
 * a long rebuild is still under way. The constructor computes the first run directly, so the first
 * render already has a table.
 */
import { type RefObject, useRef } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, ChoiceChip, FilterChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { WorkerRun, workerOrNull } from '../../../core/kit/worker_run';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { cx, ts } from '../../../core/theme/text_styles';
import {
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import { makeFile } from '../../../platform/export_files';
import type { WorkerLike } from '../../../platform/worker_job';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './table_converter_pro_tool.module.css';
import {
  _COL_ALIGN_LABELS,
  _COL_ALIGNS,
  type _ColAlign,
  _INPUT_FORMAT_LABELS,
  _INPUT_FORMATS,
  type _InputFormat,
  _OUTPUT_FORMAT_INFO,
  _OUTPUT_FORMATS,
  type _OutputFormat,
  DEFAULT_TABLE_OPTIONS,
  type TableOptions,
  tableExportFileName,
} from './table_engine';
import { runTableJob, type TableJob, type TableRun } from './table_job';
import { OutputPanel } from './table_output_panel';
import { TABLE_SAMPLES, TSV_SAMPLE } from './table_samples';

/** Output formats that take a column alignment. */
const _ALIGNED_OUTPUTS: ReadonlySet<_OutputFormat> = new Set(['markdown', 'unicodeBox', 'asciiBox', 'html']);

const _INPUT_VALUE = { fontSize: 13, fontWeight: 500, lineHeight: 1.45 } as const;

/**
 * The `new URL(..., import.meta.url)` must stay written out inside `new Worker`: bundlers such as
 * Vite recognise this form and emit the worker as its own chunk.
 */
function _createTableWorker(): WorkerLike {
  return new Worker(new URL('./table_worker.ts', import.meta.url), {
    type: 'module',
    name: 'table-converter',
  });
}

export function TableConverterProToolPage() {
  const s = usePageState(() => new _TableConverterProToolPageState());
  const exportAnchor = useRef<HTMLDivElement>(null);
  // Read once, so that all three cards draw from the same run. A parse error takes the place of
  // the row and column count in the subtitle.
  const table = s.table;

  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div>
          <VerazSectionHeader
            title="表格互转与对齐制表"
            subtitle="支持电子表格 TSV、CSV、Markdown、JSON 互转，内置中文等宽框线制表与行列转置"
          />
          {_buildInputCard(s, table)}
        </div>
        <div>
          <VerazSectionHeader
            title="结构预览与行列变换"
            subtitle={table.error ?? `解析规模：${table.rowCount} 行 × ${table.colCount} 列`}
          />
          {_buildStructureCard(s, table)}
        </div>
        <div>
          <VerazSectionHeader
            title="目标格式与对齐导出"
            subtitle="针对中英文混排自动计算双倍字宽，在终端与代码注释中严格对齐"
          />
          {_buildOutputCard(s, table, exportAnchor)}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Holds the input text, the options and the last finished run. The options object is replaced and
 * not mutated, so a job that is still running keeps the options it was started with.
 */
export class _TableConverterProToolPageState extends PageState {
  readonly _inputCtrl = this.field(TSV_SAMPLE);
  /** The engine's options, replaced as a whole on every change. */
  options: TableOptions = DEFAULT_TABLE_OPTIONS;
  /** The last finished rebuild from the input and options; a newer one may be running (`busy`). */
  table: TableRun;
  /**
   * Job, worker answer and shown value; the last two are the same type, as the answer is shown
   * without conversion.
   */
  private readonly _rebuild: WorkerRun<TableJob, TableRun, TableRun>;

  /** `createWorker` null rebuilds every input in this thread (no worker in the environment). */
  constructor(createWorker: (() => WorkerLike) | null = workerOrNull(_createTableWorker)) {
    super();
    this._rebuild = new WorkerRun(this, {
      key: 'rebuild',
      createWorker,
      // The text length alone stands for the cost of a job; the options do not count towards it.
      sizeOf: (job) => job.text.length,
      direct: runTableJob,
      fromWorker: (run) => run,
      // Apart from the constructor, this is the one place in the class that sets `table`.
      show: (run) => {
        this.table = run;
      },
    });
    // Runs in this thread whatever the size, which is cheap for the built-in sample. It must
    // follow the field initialisers, since `_job` reads both the controller and the options.
    this.table = runTableJob(this._job());
  }

  /**
   * From here on a change of the text starts a rebuild by itself, so the methods that set the text
   * do not call `_rebuild`.
   */
  override initState(): void {
    this.listen(this._inputCtrl, () => this._rebuild.run(this._job()));
  }

  /** A worker rebuild has been going longer than the busy delay. */
  get busy(): boolean {
    return this._rebuild.busy;
  }

  /**
   * A snapshot taken when the rebuild starts; later edits make a new job and leave this one as it
   * was.
   */
  private _job(): TableJob {
    return { text: this._inputCtrl.text, options: this.options };
  }

  /**
   * This getter and the ones below read through to `options`, so no second copy of a setting can
   * drift from what the job uses.
   */
  get inputFormat(): _InputFormat {
    return this.options.inputFormat;
  }
  get outputFormat(): _OutputFormat {
    return this.options.outputFormat;
  }
  get colAlign(): _ColAlign {
    return this.options.colAlign;
  }
  get firstRowAsHeader(): boolean {
    return this.options.firstRowAsHeader;
  }
  get trimCells(): boolean {
    return this.options.trimCells;
  }
  get transpose(): boolean {
    return this.options.transpose;
  }
  get jsonInferTypes(): boolean {
    return this.options.jsonInferTypes;
  }

  /**
   * Merges the patch over the current options: `{ transpose: true }` keeps the formats and the
   * alignment. The options must be replaced before `_job()` is called, or the rebuild would use
   * the old ones. Choosing the value already set rebuilds too.
   */
  setOption(patch: Partial<TableOptions>): void {
    this.setState(() => {
      this.options = { ...this.options, ...patch };
    });
    this._rebuild.run(this._job());
  }

  /**
   * The format returns to automatic because a forced one, such as JSON, would fail on a sample of
   * another kind. `setOption` first starts a rebuild of the old text; the new text then starts the
   * one whose result stays.
   */
  loadSample(text: string): void {
    this.setOption({ inputFormat: 'auto' });
    this._inputCtrl.text = text;
  }

  clearInput(): void {
    this._inputCtrl.clear();
  }

  /**
   * Replaces the whole input and keeps the chosen input format, unlike `loadSample`. A null and an
   * empty clipboard text give the same message and leave the input alone.
   */
  async pasteInput(): Promise<void> {
    const text = await readClipboardText();
    // The page may have been closed while the clipboard was read, for instance behind a permission
    // prompt.
    if (!this.mounted) return;
    if (text === null || text === '') {
      showVerazToast('剪贴板为空');
      return;
    }
    this._inputCtrl.text = text;
    showVerazToast('已粘贴表格数据');
  }

  /**
   * Takes the output from the caller, which passes the text it rendered, so what is copied is what
   * the user saw.
   */
  copyOutput(output: string): void {
    if (output === '') {
      showVerazToast('暂无可复制的结果');
      return;
    }
    copyText(output);
    showVerazToast(`已复制 ${_OUTPUT_FORMAT_INFO[this.outputFormat].label} 到剪贴板`);
  }

  /** Writes the output as a UTF-8 file `table_export_<ms>.<ext>` and hands it to the share sheet. */
  async _exportOutput(output: string, anchor: ShareContext): Promise<void> {
    if (output === '') {
      showVerazToast('当前无可导出的表格内容');
      return;
    }
    // The block covers making the file as well as sharing it, so a failure in either reaches the
    // same message.
    try {
      const file = makeFile(tableExportFileName(this.outputFormat, Date.now()), output);
      if (!this.mounted) return;
      // The share service never fails loudly: a refused sheet ends quietly, a browser without
      // file sharing downloads the file instead.
      await PlatformShare.share(anchor, { files: [file] });
    } catch (e) {
      // A thrown value need not be an Error; others are turned into text. After the page has
      // closed the failure passes without a message.
      if (this.mounted) showVerazToast(`导出失败：${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/**
 * The label in the title comes from the last run, so under automatic detection it names the format
 * that was found. The chips show the choice, which then stays on automatic.
 */
function _buildInputCard(s: _TableConverterProToolPageState, table: TableRun) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.titleRow}>
          <h3 className={styles.cardTitle}>{`源数据输入（${table.formatLabel}）`}</h3>
          <button type="button" className={styles.textButton} onClick={() => void s.pasteInput()}>
            <Icon icon={ic('content_paste')} size={16} />
            粘贴
          </button>
          <button type="button" className={styles.textButton} onClick={() => s.clearInput()}>
            <Icon icon={ic('delete_sweep')} size={16} />
            清空
          </button>
        </div>
        <div className={styles.chips}>
          {_INPUT_FORMATS.map((f) => (
            <ChoiceChip
              key={f}
              label={_INPUT_FORMAT_LABELS[f]}
              selected={s.inputFormat === f}
              onSelected={() => s.setOption({ inputFormat: f })}
            />
          ))}
        </div>
        <VerazTextField
          controller={s._inputCtrl}
          hint="直接从 Excel / Numbers 复制粘贴，或输入 CSV / Markdown / JSON…"
          multiline
          minLines={4}
          maxLines={8}
          monoValue={_INPUT_VALUE}
          className={cx(ts.mono, styles.inputField)}
        />
        <div className={styles.chips}>
          {TABLE_SAMPLES.map((sample) => (
            <ActionChip key={sample.label} label={sample.label} onPressed={() => s.loadSample(sample.text)} />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * The chip for JSON types appears for JSON output alone; its setting stays in the options while
 * hidden. Transpose is a choice chip and negates the current value itself, where the filter chips
 * pass the new one. Without rows, as after a parse error, there is no preview.
 */
function _buildStructureCard(s: _TableConverterProToolPageState, table: TableRun) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.chips}>
          <ChoiceChip
            label="行列转置 (Transpose)"
            icon={ic('swap_horiz')}
            selected={s.transpose}
            onSelected={() => s.setOption({ transpose: !s.transpose })}
            className={styles.transposeChip}
          />
          <FilterChip
            label="首行作为表头"
            selected={s.firstRowAsHeader}
            onSelected={(on) => s.setOption({ firstRowAsHeader: on })}
          />
          <FilterChip
            label="清理单元格空白"
            selected={s.trimCells}
            onSelected={(on) => s.setOption({ trimCells: on })}
          />
          {s.outputFormat === 'json' ? (
            <FilterChip
              label="JSON 识别数值/布尔"
              selected={s.jsonInferTypes}
              onSelected={(on) => s.setOption({ jsonInferTypes: on })}
            />
          ) : null}
        </div>
        {table.rowCount > 0 ? _buildPreview(table, s.firstRowAsHeader) : null}
      </div>
    </VerazCard>
  );
}

/**
 * Splits the preview rows into head and body. With the header on, a single row fills the head and
 * leaves no body; with it off, the first row is an ordinary one. The switch affects the drawing at
 * once, without waiting for a rebuild.
 */
function _buildPreview(table: TableRun, header: boolean) {
  const rows = table.preview;
  // An empty cell shows a faint dash so that it can be told from a missing one. A cell of blanks,
  // possible with trimming off, is left as it is.
  const cell = (text: string) => (text === '' ? <span className={ts.inkFaint}>—</span> : text);
  const head = header ? rows[0] : undefined;
  const body = header ? rows.slice(1) : rows;
  return (
    <div className={styles.previewFrame}>
      <table className={styles.preview} aria-label="表格预览">
        {head !== undefined ? (
          <thead>
            <tr>
              {head.map((text, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: columns have no identity but their place
                <th key={j} scope="col">
                  {cell(text)}
                </th>
              ))}
            </tr>
          </thead>
        ) : null}
        {body.length > 0 ? (
          <tbody>
            {body.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity but their place
              <tr key={i}>
                {row.map((text, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: columns have no identity but their place
                  <td key={j}>{cell(text)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        ) : null}
      </table>
    </div>
  );
}

/**
 * The alignment chips are shown for the formats in `_ALIGNED_OUTPUTS`; the choice is kept while
 * they are hidden. The anchor is the element around the export button, handed on to the share
 * call.
 */
function _buildOutputCard(
  s: _TableConverterProToolPageState,
  table: TableRun,
  exportAnchor: RefObject<HTMLDivElement | null>,
) {
  const info = _OUTPUT_FORMAT_INFO[s.outputFormat];
  // Both buttons close over this string, so copying and exporting use the same text as the panel's
  // run.
  const output = table.output;
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.chips}>
          {_OUTPUT_FORMATS.map((f) => (
            <ChoiceChip
              key={f}
              label={_OUTPUT_FORMAT_INFO[f].label}
              selected={s.outputFormat === f}
              onSelected={() => s.setOption({ outputFormat: f })}
            />
          ))}
        </div>
        {_ALIGNED_OUTPUTS.has(s.outputFormat) ? (
          <div className={styles.alignRow}>
            <span className={styles.alignCaption}>列对齐方式：</span>
            {_COL_ALIGNS.map((a) => (
              <ChoiceChip
                key={a}
                label={_COL_ALIGN_LABELS[a]}
                selected={s.colAlign === a}
                onSelected={() => s.setOption({ colAlign: a })}
                className={styles.compactChip}
              />
            ))}
          </div>
        ) : null}
        <OutputPanel blocks={table.blocks} />
        <div className={styles.buttons}>
          <div className={styles.buttonSlot}>
            <TactileButton
              label="复制转换结果"
              icon={ic('content_copy')}
              expand
              onTap={() => s.copyOutput(output)}
            />
          </div>
          <div ref={exportAnchor} className={styles.buttonSlot}>
            <TactileButton
              label={`导出 .${info.extension} 文件`}
              icon={ic('share')}
              filled={false}
              expand
              onTap={() => void s._exportOutput(output, exportAnchor)}
            />
          </div>
        </div>
      </div>
    </VerazCard>
  );
}
