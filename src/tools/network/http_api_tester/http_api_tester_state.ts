/*
 * Holds the request being edited, sends it through HostClient and keeps the outcome for the page
 * to display. A send checks the URL, gathers headers from whichever editor is active, lets the
 * engine plan headers and body, then stores either a reply snapshot or an error text. The sending
 * flag and the _active record work as a pair: calling _sendRequest while an exchange runs cancels
 * it instead of starting another. Text lives in controllers that must be disposed, so every path
 * that drops a header row ends its controllers too.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { FocusNode, TextController } from '../../../core/kit/text_controller';
import { Settings } from '../../../core/services/settings';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { HostClient, HostError } from '../../../platform/host_client';
import {
  _checkUrl,
  _collectHeaders,
  _decodeBody,
  _formatRequestJsonText,
  type _HttpPreset,
  _headerMap,
  _httpPresets,
  _INITIAL_BODY,
  _INITIAL_HEADER_ROWS,
  _INITIAL_HEADERS_TEXT,
  _multilineToRows,
  _planRequest,
  _rowsToMultiline,
  type HttpMethod,
} from './http_tester_engine';

/**
 * Shared by the whole module, so a removed row's id is not handed to a later row: the first entry
 * gets 0, the next 1, and so on.
 */
let _nextRowId = 0;

/** One row of the key-value header editor; its controllers end with the row. */
export class _HeaderEntry {
  /** Stable React key of the row. */
  readonly id = _nextRowId++;
  readonly keyController: TextController;
  readonly valueController: TextController;
  enabled = true;

  constructor({ key = '', value = '' }: { key?: string; value?: string } = {}) {
    this.keyController = new TextController(key);
    this.valueController = new TextController(value);
  }

  /**
   * Whoever takes a row out of headerRows must call this, because the page's own dispose reaches
   * just the rows still in the list.
   */
  dispose(): void {
    this.keyController.dispose();
    this.valueController.dispose();
  }
}

/** The last reply, made once per successful exchange. */
export interface _HttpResponseSnapshot {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  /**
   * Milliseconds with their fraction kept: 12,345 microseconds become 12.345.
   */
  readonly elapsedMs: number;
  /**
   * Counts the raw body bytes, not the displayed text: {"a":1} is 7 even though its indented form
   * is longer.
   */
  readonly sizeBytes: number;
  readonly bodyText: string;
  readonly isJson: boolean;
  readonly headers: ReadonlyMap<string, string>;
}

/** The exchange in flight: aborting it ends the relay upstream too. */
interface _ActiveRequest {
  readonly abort: AbortController;
  /**
   * Tells a deliberate cancel from a failure, however the awaited call ends.
   */
  cancelled: boolean;
}

export class _HttpTesterToolPageState extends PageState {
  readonly presets: readonly _HttpPreset[] = _httpPresets(
    Settings.echoServiceBase,
    Settings.jsonPlaceholderBase,
  );
  selectedMethod: HttpMethod = 'GET';
  readonly urlController = this.field(this.presets[0]?.url ?? '');
  readonly urlFocus = new FocusNode();
  readonly headersTextController = this.own(new TextController(_INITIAL_HEADERS_TEXT));
  readonly bodyController = this.own(new TextController(_INITIAL_BODY));
  /**
   * Rows come and go while the page is open, so they are not registered through own() and
   * dispose() has to end them by hand.
   */
  headerRows: _HeaderEntry[] = _INITIAL_HEADER_ROWS.map(([key, value]) => new _HeaderEntry({ key, value }));
  multilineHeaders = false;
  editorTab = 0;
  responseTab = 0;
  sending = false;
  errorText: string | null = null;
  lastResponse: _HttpResponseSnapshot | null = null;
  private _active: _ActiveRequest | null = null;

  override dispose(): void {
    this._active?.abort.abort();
    this._active = null;
    for (const row of this.headerRows) row.dispose();
    this.headerRows = [];
    super.dispose();
  }

  /**
   * Moves from the header tab to the body tab for POST and PUT; other methods leave the tab alone.
   */
  selectMethod(m: HttpMethod): void {
    this.setState(() => {
      this.selectedMethod = m;
      if ((m === 'POST' || m === 'PUT') && this.editorTab === 0) this.editorTab = 1;
    });
  }

  /**
   * A preset with an empty body leaves the typed body and the open tab as they are. Headers are
   * untouched either way.
   */
  applyPreset(p: _HttpPreset): void {
    this.setState(() => {
      this.selectedMethod = p.method;
      this.urlController.text = p.url;
      if (p.body !== '') {
        this.bodyController.text = p.body;
        this.editorTab = 1;
      }
    });
  }

  _collectHeaders(): Map<string, string> {
    return _collectHeaders(
      this.multilineHeaders,
      this.headersTextController.text,
      this.headerRows.map((r) => ({
        key: r.keyController.text,
        value: r.valueController.text,
        enabled: r.enabled,
      })),
    );
  }

  /**
   * The conversion has to run before the flag flips, since the flag says which editor holds the
   * current text. Unticked rows do not survive a trip to text and back.
   */
  toggleHeaderMode(): void {
    this.setState(() => {
      if (this.multilineHeaders) this._syncMultilineToRows();
      else this._syncRowsToMultiline();
      this.multilineHeaders = !this.multilineHeaders;
    });
  }

  _syncRowsToMultiline(): void {
    this.headersTextController.text = _rowsToMultiline(
      this.headerRows.map((r) => ({
        key: r.keyController.text,
        value: r.valueController.text,
        enabled: r.enabled,
      })),
    );
  }

  /**
   * Replaces the entire list, so the old controllers end first. The new rows all start enabled.
   */
  _syncMultilineToRows(): void {
    for (const row of this.headerRows) row.dispose();
    this.headerRows = _multilineToRows(this.headersTextController.text).map(
      ([key, value]) => new _HeaderEntry({ key, value }),
    );
  }

  setRowEnabled(row: _HeaderEntry, enabled: boolean): void {
    this.setState(() => {
      row.enabled = enabled;
    });
  }

  addRow(key = '', value = ''): void {
    this.setState(() => {
      this.headerRows = [...this.headerRows, new _HeaderEntry({ key, value })];
    });
  }

  removeRow(row: _HeaderEntry): void {
    this.setState(() => {
      row.dispose();
      // Compares by identity, so another row with the same name and value stays. Removing the last
      // row puts a blank, enabled one in its place.
      const rest = this.headerRows.filter((r) => r !== row);
      this.headerRows = rest.length > 0 ? rest : [new _HeaderEntry()];
    });
  }

  _formatRequestJson(): void {
    const r = _formatRequestJsonText(this.bodyController.text);
    if (r.kind === 'empty') showVerazToast('请求体为空');
    else if (r.kind === 'invalid') showVerazToast('JSON 语法有误，无法格式化');
    else {
      this.bodyController.text = r.text;
      showVerazToast('已格式化 JSON');
    }
  }

  async _sendRequest(): Promise<void> {
    if (this.sending) {
      const active = this._active;
      if (active) {
        // Marked before the abort, so the waiting send already finds the mark when its promise
        // settles.
        active.cancelled = true;
        active.abort.abort();
      }
      this.setState(() => {
        this.sending = false;
        this.errorText = '请求已手动取消';
      });
      return;
    }
    const check = _checkUrl(this.urlController.text);
    if (!check.ok && check.error === 'empty') {
      showVerazToast('请输入请求 URL');
      return;
    }
    // Written back for refused URLs as well, so the user sees the completed text that failed. A
    // blank field has returned by now and stays as typed.
    this.urlController.text = check.text;
    if (!check.ok) {
      this.setState(() => {
        this.errorText = 'URL 格式无效，请检查协议与域名';
      });
      return;
    }
    this.urlFocus.unfocus();
    const active: _ActiveRequest = { abort: new AbortController(), cancelled: false };
    this._active = active;
    this.setState(() => {
      this.sending = true;
      this.errorText = null;
    });
    const method = this.selectedMethod;
    const plan = _planRequest(method, this._collectHeaders(), this.bodyController.text);
    try {
      const r = await this.latest(
        'send',
        HostClient.httpRequest(
          {
            method,
            url: check.url,
            headers: plan.headers,
            ...(plan.body === undefined ? {} : { body: plan.body }),
          },
          active.abort.signal,
        ),
      );
      // A cancelled exchange, a newer send or a closed page: this reply changes nothing.
      if (r.stale || active.cancelled || !this.mounted) return;
      const reply = r.value;
      const body = _decodeBody(reply.body);
      HapticFeedback.lightImpact();
      this.setState(() => {
        this.sending = false;
        this.lastResponse = {
          statusCode: reply.status,
          reasonPhrase: reply.statusMessage,
          elapsedMs: reply.elapsedMicros / 1000,
          sizeBytes: reply.body.length,
          bodyText: body.text,
          isJson: body.isJson,
          headers: _headerMap(reply.rawHeaders),
        };
      });
    } catch (e) {
      // Starting a new send requires cancelling the running one first, so this mark also silences
      // the late failure of a replaced send. lastResponse is not cleared below, which leaves the
      // earlier reply visible beside the error.
      if (active.cancelled || !this.mounted) return;
      const message =
        e instanceof HostError && e.kind === 'timeout'
          ? '请求超时（超过 15 秒未响应）'
          : `请求失败：${e instanceof Error ? e.message : String(e)}`;
      this.setState(() => {
        this.sending = false;
        this.errorText = message;
      });
    } finally {
      // A cancelled send can settle after a newer one has stored its record; clearing without this
      // comparison would leave the newer one impossible to abort.
      if (this._active === active) this._active = null;
    }
  }

  setEditorTab(i: number): void {
    this.setState(() => {
      this.editorTab = i;
    });
  }

  setResponseTab(i: number): void {
    this.setState(() => {
      this.responseTab = i;
    });
  }
}
