import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type KeyValueStore, openKeyValueStore } from '../../../platform/kv_store';
import {
  _TallyItem,
  computeTapStats,
  decodeCounters,
  defaultCounters,
  encodeCounters,
  parseTarget,
  registerTap,
  stepCount,
  TALLY_COUNTERS_KEY,
  TARGET_ALERT_PATTERN,
  type TapStats,
  targetReachedText,
} from './tally_engine';

/**
 * Tally counters kept in the store and the tap-tempo meter. The store answers asynchronously:
 * a counter change made before the stored list has loaded waits for it, so it neither writes
 * the defaults over the stored list nor is lost when the stored list replaces them.
 */
export class _TallyBpmToolPageState extends PageState {
  tab = 0;
  _items: _TallyItem[] = defaultCounters();
  _active = 0;
  _alertOn = true;
  readonly nameCtrl = this.own(new TextController(''));
  readonly targetCtrl = this.own(new TextController('50'));
  _taps: number[] = [];
  /** Settles once the stored counters are in (or given up on) and the waiting changes ran. */
  loaded: Promise<void> = Promise.resolve();
  private _ready = false;
  private _waiting: (() => void)[] = [];
  /** The target field was typed in before the load: the load leaves its text alone. */
  private _targetTyped = false;
  /** Writes go out in order, each the whole list as it was when it was saved. */
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly openStore: () => Promise<KeyValueStore> = openKeyValueStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  override initState(): void {
    this.loaded = this._loadCounters();
  }

  get active(): _TallyItem {
    return this._items[this._active] ?? this._items[0]!;
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** Runs a counter change now, or once the stored list is in. */
  private _whenLoaded(change: () => void): void {
    if (this._ready) change();
    else this._waiting.push(change);
  }

  async _loadCounters(): Promise<void> {
    let stored: _TallyItem[] | null = null;
    try {
      const store = await this.openStore();
      stored = decodeCounters(await store.getString(TALLY_COUNTERS_KEY));
    } catch {
      // No store or an unreadable one: the defaults stay, silently.
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (stored) {
        this._items = stored;
        this._active = 0;
        if (!this._targetTyped) this.targetCtrl.text = String(stored[0]!.target);
      }
      this._ready = true;
    });
    const waiting = this._waiting;
    this._waiting = [];
    for (const change of waiting) change();
  }

  _saveCounters(): void {
    const text = encodeCounters(this._items);
    this._writes = this._writes.then(async () => {
      try {
        const store = await this.openStore();
        await store.setString(TALLY_COUNTERS_KEY, text);
      } catch {
        // Not reported: the counts stay on screen for this visit.
      }
    });
  }

  _stepActive(delta: number): void {
    this._whenLoaded(() => {
      const item = this.active;
      const out = stepCount(item.count, item.target, delta, this._alertOn);
      this.setState(() => {
        item.count = out.count;
      });
      this._saveCounters();
      if (out.reached) {
        void NativeBridge.vibratePattern(TARGET_ALERT_PATTERN);
        showVerazToast(targetReachedText(item.name, item.target));
      } else {
        HapticFeedback.mediumImpact();
      }
    });
  }

  clearActive(): void {
    HapticFeedback.mediumImpact();
    this._whenLoaded(() => {
      this.setState(() => {
        this.active.count = 0;
      });
      this._saveCounters();
    });
  }

  /** The target field was edited by the user. */
  onTargetEdited(): void {
    if (!this._ready) this._targetTyped = true;
    this._whenLoaded(() => {
      // Read at run time: a change that waited for the load applies the field as it is now.
      const target = parseTarget(this.targetCtrl.text);
      this.setState(() => {
        this.active.target = target;
      });
      this._saveCounters();
    });
  }

  selectCounter(i: number): void {
    this._whenLoaded(() => {
      const item = this._items[i];
      if (!item) return;
      this.setState(() => {
        this._active = i;
        this.targetCtrl.text = String(item.target);
      });
    });
  }

  deleteCounter(i: number): void {
    this._whenLoaded(() => {
      if (this._items.length <= 1 || !this._items[i]) return;
      this.setState(() => {
        this._items = this._items.filter((_, k) => k !== i);
        if (this._active >= this._items.length) this._active = this._items.length - 1;
        this.targetCtrl.text = String(this.active.target);
      });
      this._saveCounters();
    });
  }

  createCounter(): void {
    const name = this.nameCtrl.text.trim();
    if (name === '') {
      showVerazToast('请输入新计数器名称');
      return;
    }
    this.nameCtrl.clear();
    this._whenLoaded(() => {
      this.setState(() => {
        this._items = [...this._items, new _TallyItem(name, 0, 50)];
        this._active = this._items.length - 1;
        this.targetCtrl.text = '50';
      });
      this._saveCounters();
    });
  }

  setAlert(on: boolean): void {
    this.setState(() => {
      this._alertOn = on;
    });
  }

  _registerTap(): void {
    HapticFeedback.lightImpact();
    const t = Math.floor(this.now());
    this.setState(() => {
      this._taps = registerTap(this._taps, t);
    });
  }

  resetTaps(): void {
    this.setState(() => {
      this._taps = [];
    });
  }

  _computeTapStats(): TapStats {
    return computeTapStats(this._taps);
  }
}
