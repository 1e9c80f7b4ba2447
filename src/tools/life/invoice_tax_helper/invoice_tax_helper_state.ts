/*
 * Holds the state of the invoice page: a two-way VAT calculator and a wallet of header profiles.
 * In the calculator, a change in either amount field or in the rate goes through the engine's
 * split, which updates three shared amounts and rewrites the field not typed in. In the wallet, a
 * change is first saved as a whole new list and shown only once the store reports success. Code
 * after an await checks `mounted` first, since the page may have closed meanwhile.
 */
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { KeyValueStore } from '../../../platform/kv_store';
import { RecordListStore } from '../../common/record_list_store';
import {
  type _InvoiceProfile,
  fieldText,
  INVOICE_PROFILE_CODEC,
  INVOICE_PROFILES_KEY,
  parseAmount,
  splitFromExcl,
  splitFromIncl,
  toFormattedText,
  type VatSplit,
  vatCopyText,
} from './invoice_tax_engine';

/** The VAT calculator and the wallet of invoice header profiles. */
export class _InvoiceTaxHelperToolPageState extends PageState {
  tab = 0;

  /**
   * The starting text must agree with the 1000 passed in the constructor, which fills the other
   * field with 943.40.
   */
  readonly _inclCtrl = this.field('1000.00');
  readonly _exclCtrl = this.field();
  _ratePercent = 6;
  /**
   * The three amounts keep full precision; rounding happens only for display and copying.
   */
  _inclAmount = 0;
  _exclAmount = 0;
  _taxAmount = 0;
  /** Which field the user changed last: it keeps its text when the rate changes. */
  _lastEditedIncl = true;

  /**
   * Replaced as a whole, not changed in place.
   */
  _profiles: readonly _InvoiceProfile[] = [];
  /**
   * May lie outside the list; read shownIndex instead.
   */
  _selectedIndex = 0;
  private readonly _store: RecordListStore<_InvoiceProfile>;

  constructor(store?: KeyValueStore) {
    super();
    this._store = new RecordListStore(INVOICE_PROFILES_KEY, INVOICE_PROFILE_CODEC, store);
    // Safe to call here because field initialisers run right after super(), so the controllers and
    // the rate are already set.
    this._recalcFromIncl(1000);
  }

  override initState(): void {
    // Not awaited: the page opens with an empty list, and the profiles appear when the load ends.
    void this._loadProfiles();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  // ---- Calculator ----

  private _apply(split: VatSplit): void {
    this._inclAmount = split.incl;
    this._exclAmount = split.excl;
    this._taxAmount = split.tax;
  }

  /** From the amount including tax; writes the other field (the field's own edits are not user input). */
  _recalcFromIncl(x: number): void {
    this._apply(splitFromIncl(x, this._ratePercent));
    // Only the other field is written, so the text being typed is left alone. At 6 %, 1000 gives
    // 943.396..., shown as 943.40; an amount of 0 empties the field.
    this._exclCtrl.text = fieldText(this._exclAmount);
  }

  _recalcFromExcl(x: number): void {
    this._apply(splitFromExcl(x, this._ratePercent));
    this._inclCtrl.text = fieldText(this._inclAmount);
  }

  /** The user typed in the including-tax field. */
  onInclChanged(text: string): void {
    this.setState(() => {
      this._lastEditedIncl = true;
      this._recalcFromIncl(parseAmount(text));
    });
  }

  onExclChanged(text: string): void {
    this.setState(() => {
      this._lastEditedIncl = false;
      this._recalcFromExcl(parseAmount(text));
    });
  }

  _onRateSelected(rate: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._ratePercent = rate;
      // Starts again from the text the user typed, not from the rounded computed field, so
      // switching rates back and forth adds no rounding error.
      if (this._lastEditedIncl) this._recalcFromIncl(parseAmount(this._inclCtrl.text));
      else this._recalcFromExcl(parseAmount(this._exclCtrl.text));
    });
  }

  copyCalculation(): void {
    const split = { incl: this._inclAmount, excl: this._exclAmount, tax: this._taxAmount };
    copyText(vatCopyText(split, this._ratePercent));
    showVerazToast('已复制完整价税分离明细');
  }

  // ---- Profiles ----

  /** The index of the shown profile, clamped into the list (0 when it is empty). */
  get shownIndex(): number {
    // With three profiles a selected index of 5 gives 2; with none, the inner maximum keeps the
    // result at 0 instead of -1.
    return Math.min(Math.max(0, this._selectedIndex), Math.max(0, this._profiles.length - 1));
  }

  get shownProfile(): _InvoiceProfile | null {
    // Null only when the list is empty, since the index is clamped.
    return this._profiles[this.shownIndex] ?? null;
  }

  async _loadProfiles(): Promise<void> {
    const profiles = await this._store.load();
    if (!this.mounted) return;
    this.setState(() => {
      this._profiles = profiles;
      this._selectedIndex = 0;
    });
  }

  selectProfile(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
    });
  }

  /** An edited profile keeps its place, a new one goes first; either is then shown. */
  async saveProfile(profile: _InvoiceProfile | undefined): Promise<void> {
    if (profile === undefined || !this.mounted) return;
    // The id decides: a match is replaced where it stands, and -1 means the profile is new.
    const at = this._profiles.findIndex((p) => p.id === profile.id);
    const next =
      at >= 0 ? this._profiles.map((p, i) => (i === at ? profile : p)) : [profile, ...this._profiles];
    const r = await this._store.save(next);
    if (!this.mounted) return;
    if (!r.ok) {
      showVerazToast(r.message);
      return;
    }
    this.setState(() => {
      // Takes the list the store returns rather than the one passed in.
      this._profiles = r.records;
      // For a new profile `at` is -1, which becomes 0, the place where it was inserted.
      this._selectedIndex = Math.max(0, at);
    });
    showVerazToast('开票抬头已保存在本地');
  }

  /** Removes the shown profile at once, without asking. */
  async deleteShown(): Promise<void> {
    if (this._profiles.length === 0) return;
    // Fixed before the await, so selecting another profile during the save does not change which
    // one is removed.
    const at = this.shownIndex;
    const r = await this._store.save(this._profiles.filter((_, i) => i !== at));
    if (!this.mounted) return;
    if (!r.ok) {
      showVerazToast(r.message);
      return;
    }
    this.setState(() => {
      this._profiles = r.records;
      // The first remaining profile is shown next, wherever the removed one stood.
      this._selectedIndex = 0;
    });
    showVerazToast('已移除该开票抬头');
  }

  copyProfile(profile: _InvoiceProfile): void {
    copyText(toFormattedText(profile));
    showVerazToast('已复制全套开票资料');
  }

  copyField(label: string, value: string): void {
    copyText(value);
    showVerazToast(`已复制${label}`);
  }
}
