import { copyText } from '../../../core/kit/clipboard';
import { showDatePicker, showTimePicker } from '../../../core/kit/date_picker';
import { trimSpace } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import { _decodeJwt, type _JwtDecodeResult, SAMPLE_JWT } from './jwt_engine';
import { _fmtSec, _parseDateTimeInput, _safePreview, secondCount, TimestampUnit } from './timestamp_engine';
import { _UuidUlidGenerator } from './uuid_engine';

export const CLOCK_TICK_MS = 200;
export const MIN_BATCH = 1;
export const MAX_BATCH = 20;

// The picker's range of days.
const _FIRST_PICK_DAY = new Date(1970, 0, 1);
const _LAST_PICK_DAY = new Date(2100, 0, 1);

/** The state of the three tabs: the live clock, both conversions, the identifier batch and the token. */
export class _TimestampUuidToolPageState extends PageState {
  tab = 0;

  // ---- Clock and conversions ----
  _clockTimer: PageTimer | null = null;
  _now = new Date();
  _clockPaused = false;
  readonly _tsInputCtrl = this.field(String(secondCount(this._now)));
  _tsUnit: TimestampUnit = TimestampUnit.auto;
  readonly _dtInputCtrl = this.field(_fmtSec(this._now));
  _dtAsUtc = false;

  // ---- Identifiers ----
  _ulidMode = false;
  _uppercase = false;
  _hyphens = true;
  _batchCount = 5;
  // Filled here so the first frame already shows a batch (UUIDs touch no shared ULID state).
  _ids: string[] = this._makeIds();

  // ---- Token ----
  readonly _jwtCtrl = this.own(new TextController(SAMPLE_JWT));
  _jwtResult: _JwtDecodeResult | null = null;
  _jwtError: string | null = null;
  // The text last decoded: decoding follows text edits only.
  private _decodedText: string | null = null;

  constructor() {
    super();
    this._decode();
  }

  override initState(): void {
    this._clockTimer = this.periodic(CLOCK_TICK_MS, () => {
      if (this._clockPaused || !this.mounted) return;
      this.setState(() => {
        this._now = new Date();
      });
    });
    this.listen(this._jwtCtrl, () => this.setState(() => this._decode()));
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  // ---- Clock and conversions ----

  _toggleClock(): void {
    this.setState(() => {
      this._clockPaused = !this._clockPaused;
      // Resuming shows the current time at once rather than at the next tick.
      if (!this._clockPaused) this._now = new Date();
    });
  }

  _fillCurrentMillis(): void {
    this._tsInputCtrl.text = String(Date.now());
  }

  _setTsUnit(unit: TimestampUnit): void {
    this.setState(() => {
      this._tsUnit = unit;
    });
  }

  _setDtAsUtc(asUtc: boolean): void {
    this.setState(() => {
      this._dtAsUtc = asUtc;
    });
  }

  /** A date, then a time of day, into the date-time field as local "yyyy-MM-dd HH:mm:00". */
  async _pickDateAndTime(): Promise<void> {
    // The field's own wall-clock reading: a text without a zone opens the pickers on the very
    // date and time it shows, whichever zone chip is on, so confirming unchanged changes nothing.
    const initial = _parseDateTimeInput(this._dtInputCtrl.text, false) ?? new Date();
    const day = await showDatePicker({
      initialDate: initial,
      firstDate: _FIRST_PICK_DAY,
      lastDate: _LAST_PICK_DAY,
    });
    if (day === null || !this.mounted) return;
    const time = await showTimePicker({
      initialTime: { hour: initial.getHours(), minute: initial.getMinutes() },
    });
    if (time === null || !this.mounted) return;
    const picked = new Date(day.getTime());
    picked.setHours(time.hour, time.minute, 0, 0);
    this._dtInputCtrl.text = _fmtSec(picked);
  }

  /** Copies a result row's value and names it in the toast. */
  _copyRow(value: string): void {
    copyText(value);
    showVerazToast(`已复制：${_safePreview(value)}`);
  }

  // ---- Identifiers ----

  _chooseUlid(on: boolean): void {
    this._ulidMode = on;
    // ULIDs are conventionally upper case; the choice stays when going back to UUIDs.
    if (on) this._uppercase = true;
    this._regenerateIds();
  }

  _setUppercase(on: boolean): void {
    this._uppercase = on;
    this._regenerateIds();
  }

  _setHyphens(on: boolean): void {
    this._hyphens = on;
    this._regenerateIds();
  }

  _setBatchCount(value: number): void {
    const n = Math.min(MAX_BATCH, Math.max(MIN_BATCH, Math.round(value)));
    if (n === this._batchCount) return;
    this._batchCount = n;
    this._regenerateIds();
  }

  _regenerateIds(): void {
    const ids = this._makeIds();
    this.setState(() => {
      this._ids = ids;
    });
  }

  _copyAllIds(): void {
    if (this._ids.length === 0) return;
    copyText(this._ids.join('\n'));
    showVerazToast(`已复制全部 ${this._batchCount} 条标识符`);
  }

  _copyId(index: number): void {
    const id = this._ids[index];
    if (id === undefined) return;
    copyText(id);
    showVerazToast(`已复制第 ${index + 1} 条`);
  }

  private _makeIds(): string[] {
    return Array.from({ length: this._batchCount }, () =>
      this._ulidMode
        ? _UuidUlidGenerator.generateUlid(this._uppercase)
        : _UuidUlidGenerator.generateUuidV4(this._hyphens, this._uppercase),
    );
  }

  // ---- Token ----

  async _pasteToken(): Promise<void> {
    const r = await this.latest('paste', readClipboardText());
    if (r.stale || r.value === null) return;
    const text = trimSpace(r.value);
    if (text === '') return;
    this._jwtCtrl.text = text;
  }

  _clearToken(): void {
    this._jwtCtrl.clear();
  }

  private _decode(): void {
    const text = this._jwtCtrl.text;
    if (text === this._decodedText) return;
    this._decodedText = text;
    const { result, error } = _decodeJwt(text);
    this._jwtResult = result;
    this._jwtError = error;
  }
}
