/*
 * Keeps the state of the gift ledger page and writes its changes to a record store. Mounting
 * starts a load that fills _records; totals and the filtered view are computed from that list on
 * each read. A submit or delete goes through _enqueue, saves a whole new list, and adopts it in
 * memory only when the store reports success; otherwise it shows the store's message. Work that
 * resumes after an await checks mounted before it touches the state.
 */
import { copyText } from '../../../core/kit/clipboard';
import { showDatePicker } from '../../../core/kit/date_picker';
import { HapticFeedback } from '../../../core/kit/haptics';
import { parseDecimal } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { KeyValueStore } from '../../../platform/kv_store';
import { RecordListStore } from '../../common/record_list_store';
import {
  _buildCsvContent,
  _fmtDate,
  _fmtMoney,
  type _GiftRecord,
  directionText,
  filterRecords,
  GIFT_LEDGER_KEY,
  GIFT_RECORD_CODEC,
  insertSorted,
  microsId,
  totalsOf,
} from './gift_ledger_engine';

/** The gift-money ledger: the entry form, the stored records, search and CSV. */
export class _GiftLedgerToolPageState extends PageState {
  _records: readonly _GiftRecord[] = [];
  /**
   * Tells an empty list before the first load from a ledger that has no records.
   */
  _loaded = false;
  /**
   * The direction, event and date stay after a submit, which clears name, amount and note, so a
   * run of gifts from one occasion needs them entered once.
   */
  _isSent = true;
  _selectedEvent = '婚礼';
  _selectedDate = new Date();
  _directionFilter = 0;
  readonly _nameController = this.field();
  readonly _amountController = this.field();
  readonly _noteController = this.field();
  readonly _searchController = this.field();
  /** The element the share sheet is anchored to. */
  readonly shareAnchor: { current: HTMLSpanElement | null } = { current: null };

  private readonly _store: RecordListStore<_GiftRecord>;
  /** Changes run one after another, each on the list the previous one left. */
  private _queue: Promise<void> = Promise.resolve();

  constructor(store?: KeyValueStore) {
    super();
    this._store = new RecordListStore(GIFT_LEDGER_KEY, GIFT_RECORD_CODEC, store);
  }

  override initState(): void {
    void this._loadLedger();
  }

  async _loadLedger(): Promise<void> {
    const records = await this._store.load();
    if (!this.mounted) return;
    this.setState(() => {
      this._records = records;
      this._loaded = true;
    });
  }

  get totals() {
    return totalsOf(this._records);
  }

  get _filteredRecords(): _GiftRecord[] {
    return filterRecords(this._records, this._directionFilter, this._searchController.text);
  }

  setSent(isSent: boolean): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._isSent = isSent;
    });
  }

  setEvent(event: string): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._selectedEvent = event;
    });
  }

  setQuickAmount(amount: number): void {
    HapticFeedback.selectionClick();
    this._amountController.text = String(amount);
  }

  setFilter(filter: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._directionFilter = filter;
    });
  }

  clearSearch(): void {
    this._searchController.text = '';
  }

  async _pickDate(): Promise<void> {
    const picked = await showDatePicker({
      initialDate: this._selectedDate,
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    if (picked === null || !this.mounted) return;
    this.setState(() => {
      this._selectedDate = picked;
    });
  }

  /**
   * Runs op once the earlier changes have settled, whether they succeeded or not, and hands the
   * caller op's own outcome.
   */
  private _enqueue(op: () => Promise<void>): Promise<void> {
    const run = this._queue.then(op, op);
    // The tail swallows a rejection, so one failed change does not pass its error on to the next;
    // the caller still gets it through run.
    this._queue = run.catch(() => {});
    return run;
  }

  _submitRecord(): Promise<void> {
    const name = this._nameController.text.trim();
    if (name === '') {
      showVerazToast('请填写往来亲友姓名');
      return Promise.resolve();
    }
    const amount = parseDecimal(this._amountController.text);
    // Infinity would get past the amount <= 0 test, so finiteness is tested on its own.
    if (amount === null || !Number.isFinite(amount) || amount <= 0) {
      showVerazToast('请输入大于 0 的礼金金额');
      return Promise.resolve();
    }
    // Built before queueing, so edits made to the fields while an earlier save runs do not alter
    // this gift.
    const record: _GiftRecord = {
      id: microsId(new Set(this._records.map((r) => r.id))),
      isSent: this._isSent,
      name,
      event: this._selectedEvent,
      amount,
      dateIso: _fmtDate(this._selectedDate),
      note: this._noteController.text.trim(),
    };
    HapticFeedback.mediumImpact();
    return this._enqueue(async () => {
      if (!this.mounted) return;
      // _records is read when the turn comes, not at the call: with A and B submitted in a row, B
      // is inserted into the list that already holds A. Reading it earlier would drop A.
      const r = await this._store.save(insertSorted(this._records, record));
      if (!this.mounted) return;
      if (!r.ok) {
        showVerazToast(r.message);
        return;
      }
      // The fields clear only once the gift is kept, so a failed write loses nothing typed.
      this.setState(() => {
        this._records = r.records;
        this._nameController.text = '';
        this._amountController.text = '';
        this._noteController.text = '';
      });
      showVerazToast(`已记录${directionText(record.isSent)} ¥${_fmtMoney(record.amount)}`);
    });
  }

  _deleteRecord(record: _GiftRecord): Promise<void> {
    HapticFeedback.lightImpact();
    return this._enqueue(async () => {
      if (!this.mounted) return;
      // Matching by id lets a record object taken from an earlier list still name its row.
      const r = await this._store.save(this._records.filter((x) => x.id !== record.id));
      if (!this.mounted) return;
      if (!r.ok) {
        showVerazToast(r.message);
        return;
      }
      this.setState(() => {
        this._records = r.records;
      });
      showVerazToast(`已删除与“${record.name}”的该笔记录`);
    });
  }

  /**
   * Exports the whole ledger, whatever the search or direction filter shows; share opens the share
   * sheet, otherwise the text goes to the clipboard.
   */
  async _exportOrCopyCsv(share: boolean): Promise<void> {
    if (this._records.length === 0) {
      showVerazToast('账本暂无记录可导出');
      return;
    }
    const csv = _buildCsvContent(this._records);
    if (share) {
      await PlatformShare.share(this.shareAnchor, { text: csv, subject: '随礼人情往来账单 CSV' });
      return;
    }
    copyText(csv);
    showVerazToast('已复制 CSV 格式明细至剪贴板，可直接粘贴到表格');
  }
}
