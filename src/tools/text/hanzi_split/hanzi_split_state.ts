/*
 * Holds the state behind the character-splitting page and feeds its two tabs. Opening the page
 * starts two independent asynchronous jobs, one for the split table and one for a first poem, and
 * both check that the page is still mounted before writing through setState. Splitting itself is
 * synchronous and is worked out from the current text, table and spacing whenever the view asks
 * for it.
 */
import { type LatestResult, PageState } from '../../../core/kit/page_state';
import { TianApiService } from '../../../core/services/tianapi_service';
import { acrosticFor, type SplitSpacing, type SplitTable, splitText } from './hanzi_split_engine';
import { loadSplitTable, sharedSplitTable } from './split_table_loader';

/** What the field's label counts before any table is there. */
const _LOADING_COUNT = 2501;

export class _HanziSplitToolPageState extends PageState {
  _splitDict: SplitTable | null = sharedSplitTable();
  readonly _splitCtrl = this.field('明月松间照清泉石上流');
  _spacing: SplitSpacing = 1;
  readonly _acrosticCtrl = this.field('万事如意');
  _acrosticLines: string[] = [];
  tab = 0;

  override initState(): void {
    this._splitDict ??= sharedSplitTable();
    void this._loadDict();
    void this._generateAcrostic();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setSpacing(n: SplitSpacing): void {
    this.setState(() => {
      this._spacing = n;
    });
  }

  /** Gives the page the shared table, loading it once for all pages. */
  async _loadDict(): Promise<void> {
    const shared = sharedSplitTable();
    if (shared !== null) {
      if (this._splitDict === null) this.setState(() => (this._splitDict = shared));
      return;
    }
    const table = await loadSplitTable();
    // The load can outlast the page. After a failed load the table holds the built-ins alone: this
    // page still uses it, while sharedSplitTable() stays null.
    if (!this.mounted) return;
    this.setState(() => (this._splitDict = table));
  }

  dictCount(): number {
    return this._splitDict?.size ?? _LOADING_COUNT;
  }

  _splitText(text: string): string {
    return splitText(text, this._splitDict ?? sharedSplitTable(), this._spacing);
  }

  /** The cloud's poem for the word, else the local one; a failed call keeps the poem shown. */
  async _generateAcrostic(): Promise<void> {
    if (this._acrosticCtrl.text.trim() === '') return;
    const ask = acrosticFor(this._acrosticCtrl.text, (w) => TianApiService.generateCloudAcrostic(w));
    let reply: LatestResult<string[] | null>;
    try {
      reply = await this.latest('acrostic', ask);
    } catch {
      return;
    }
    // A stale reply, a null value or a closed page leaves _acrosticLines as it was.
    if (reply.stale || reply.value === null || !this.mounted) return;
    const lines = reply.value;
    this.setState(() => (this._acrosticLines = lines));
  }
}
