import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import { _JsonEngine, type JsonConversion, type JsonFormatPreview } from './json_engine';
import { CSV_MODE_SAMPLE, FORMATTER_SAMPLE, QUERY_MODE_SAMPLE } from './json_samples';

/**
 * The most of an output the page lays out: a document of several megabytes, or one nested a few
 * thousand levels deep, would take the screen seconds to lay out. Copying still gives all of it.
 */
export const SHOWN_OUTPUT_LIMIT = 100_000;

/** The state of both tabs: the formatter's input and settings, the converter's input, mode and result. */
export class _JsonFormatterToolPageState extends PageState {
  tab = 0;

  // ---- Formatter ----
  readonly _jsonInputCtrl = this.field(FORMATTER_SAMPLE);
  indentWidth = 2;
  sortKeys = false;
  minify = false;

  // ---- Converter ----
  readonly _convInputCtrl = this.field(CSV_MODE_SAMPLE);
  queryMode = false;
  inferTypes = true;
  /** The last successful conversion; kept (hidden) while an error shows. */
  convOutput = '';
  convError: string | null = null;

  override initState(): void {
    this._runForwardConvert();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  // ---- Formatter ----

  /** Stores `minifyOverride` when given; the page then formats again with the settings. */
  _processJson({ minifyOverride }: { minifyOverride?: boolean } = {}): void {
    this.setState(() => {
      if (minifyOverride !== undefined) this.minify = minifyOverride;
    });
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

  /** Copies the whole output of `run`, which may be far longer than what is shown. */
  _copyFormatted(run: JsonFormatPreview, toast: string): void {
    if (run.kind !== 'ok') return;
    let text: string;
    try {
      text = run.view.text();
    } catch (e) {
      showVerazToast(`复制失败：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    copyText(text);
    showVerazToast(toast);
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
