/*
 * Keeps the state of the packing page: one list per template, the selected template, the filter
 * flag and the input for custom items. Loading fills the lists from storage or from the template
 * defaults. After that, each edit goes through one queued method that computes the new list, saves
 * it and only then updates memory. The public actions add haptic feedback, and some of them a
 * toast, around that step.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type KeyValueStore, openKeyValueStore } from '../../../platform/kv_store';
import { RecordListStore } from '../../common/record_list_store';
import {
  _buildDefaultItems,
  type _PackItem,
  type _PackTemplate,
  customItemId,
  PACK_CATEGORIES,
  PACK_ITEM_CODEC,
  PACK_TEMPLATES,
  packingKey,
  toggled,
} from './packing_engine';

/** Whether stored text is a JSON array with elements (true), an empty one (false), or no array (null). */
function _nonEmptyArray(raw: string): boolean | null {
  // The empty array needs its own answer because it means a list the user emptied, whereas text
  // that fails to parse means the defaults should show.
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.length > 0 : null;
  } catch {
    return null;
  }
}

/** Five packing lists, one stored key each; the shown one is ticked, edited and saved. */
export class _PackingChecklistToolPageState extends PageState {
  /**
   * Replaced as a whole on every change, never altered in place.
   */
  _itemsByTemplate = new Map<string, readonly _PackItem[]>();
  _templateIndex = 0;
  _onlyUnpacked = false;
  _customCategory: string = PACK_CATEGORIES[0].name;
  readonly _customController = this.field();
  _loaded = false;

  private readonly _kv: KeyValueStore | undefined;
  private readonly _stores = new Map<string, RecordListStore<_PackItem>>();
  /**
   * Tail of the chain of edits; each new edit waits for this promise before it starts.
   */
  private _queue: Promise<void> = Promise.resolve();

  constructor(store?: KeyValueStore) {
    super();
    this._kv = store;
    for (const t of PACK_TEMPLATES) {
      this._stores.set(t.id, new RecordListStore(packingKey(t.id), PACK_ITEM_CODEC, store));
    }
  }

  override initState(): void {
    void this._initData();
  }

  get template(): _PackTemplate {
    // An index outside the list falls back to the first template, so the getter always has one to
    // return.
    return PACK_TEMPLATES[this._templateIndex] ?? (PACK_TEMPLATES[0] as _PackTemplate);
  }

  get _currentItems(): readonly _PackItem[] {
    // Empty until loading has finished, as the map has no entries before then.
    return this._itemsByTemplate.get(this.template.id) ?? [];
  }

  private _storeOf(t: _PackTemplate): RecordListStore<_PackItem> {
    const s = this._stores.get(t.id);
    if (!s) throw new Error(`no store for ${t.id}`);
    return s;
  }

  async _initData(): Promise<void> {
    const lists = new Map<string, readonly _PackItem[]>();
    let kv: KeyValueStore | null = null;
    try {
      kv = this._kv ?? (await openKeyValueStore());
    } catch {
      // When storage cannot be opened, the raw text stays null for every template and the defaults
      // are shown.
      kv = null;
    }
    for (const t of PACK_TEMPLATES) {
      let raw: string | null = null;
      try {
        raw = kv === null ? null : await kv.getString(packingKey(t.id));
      } catch {
        raw = null;
      }
      // Loaded through the store even when the defaults show, so it keeps any unreadable text.
      const items = await this._storeOf(t).load();
      const shape = raw === null || raw === '' ? null : _nonEmptyArray(raw);
      // Three outcomes: "[]" is readable and stays empty, an array with at least one decoded row
      // shows those rows, and "[1,2]" decodes to nothing and so gives way to the defaults.
      const readable = shape === false || (shape === true && items.length > 0);
      lists.set(t.id, readable ? items : _buildDefaultItems(t));
    }
    // The page may have been closed during the awaits above, and state must not be set after that.
    if (!this.mounted) return;
    this.setState(() => {
      this._itemsByTemplate = lists;
      this._loaded = true;
    });
  }

  selectTemplate(index: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._templateIndex = index;
    });
  }

  setOnlyUnpacked(on: boolean): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._onlyUnpacked = on;
    });
  }

  setCustomCategory(category: string): void {
    this.setState(() => {
      this._customCategory = category;
    });
  }

  /**
   * Writes the shown template's changed list, one change after another; the list in memory
   * follows only a write that succeeded. Resolves true when it did.
   */
  private _change(change: (items: readonly _PackItem[]) => readonly _PackItem[] | null): Promise<boolean> {
    // Fixed at call time, so selecting another template while the edit waits in the queue does not
    // redirect it to the wrong list.
    const t = this.template;
    const op = async (): Promise<boolean> => {
      if (!this.mounted) return false;
      // The list is read when the edit's turn comes, not when it was requested, so it includes the
      // edits queued before it. Two quick toggles thus both survive.
      const next = change(this._itemsByTemplate.get(t.id) ?? []);
      if (next === null) return false;
      const r = await this._storeOf(t).save(next);
      if (!this.mounted) return false;
      if (!r.ok) {
        showVerazToast(r.message);
        return false;
      }
      this.setState(() => {
        // Takes the records the store returned rather than the list passed in, so memory matches
        // what the store reports.
        this._itemsByTemplate = new Map(this._itemsByTemplate).set(t.id, r.records);
      });
      return true;
    };
    const run = this._queue.then(op, op);
    // The chain swallows the outcome so that a failed edit cannot block later ones; the caller
    // still gets the real result from the returned promise.
    this._queue = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  _toggleItem(id: string): Promise<boolean> {
    // Checked first so that an unknown id gives no haptic feedback. The item can still vanish
    // while the edit waits, in which case toggled returns null and nothing is saved.
    if (!this._currentItems.some((i) => i.id === id)) return Promise.resolve(false);
    HapticFeedback.selectionClick();
    return this._change((items) => toggled(items, id));
  }

  _deleteItem(id: string): Promise<boolean> {
    HapticFeedback.lightImpact();
    return this._change((items) => items.filter((i) => i.id !== id));
  }

  async _addCustomItem(): Promise<void> {
    const name = this._customController.text.trim();
    if (name === '') {
      showVerazToast('请先输入要添加的行李物品名称');
      return;
    }
    // Captured before the wait, so the saved item and the toast name the same category even if the
    // selection changes meanwhile.
    const category = this._customCategory;
    HapticFeedback.mediumImpact();
    const ok = await this._change((items) => [
      ...items,
      {
        id: customItemId(new Set(items.map((i) => i.id))),
        category,
        name,
        checked: false,
        isCustom: true,
      },
    ]);
    if (!ok) return;
    // Cleared once kept, so a failed write loses nothing typed.
    if (this._customController.text.trim() === name) this._customController.text = '';
    showVerazToast(`已添加至【${category}】`);
  }

  async _resetChecks(): Promise<void> {
    HapticFeedback.mediumImpact();
    const ok = await this._change((items) => items.map((i) => (i.checked ? { ...i, checked: false } : i)));
    if (ok) showVerazToast('已清空当前清单全部勾选标记');
  }

  async _restoreDefaultTemplate(): Promise<void> {
    const t = this.template;
    HapticFeedback.mediumImpact();
    // Ignores the current list entirely, so custom items and ticks are both lost.
    const ok = await this._change(() => _buildDefaultItems(t));
    if (ok) showVerazToast(`已恢复【${t.title}】默认清单`);
  }
}
