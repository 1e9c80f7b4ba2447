import { ChangeNotifier } from '../../core/kit/change_notifier';
import type { Disposable } from '../../core/kit/page_state';
import { type KeyValueStore, openKeyValueStore } from '../../platform/kv_store';

export interface BestScoreOptions {
  better: 'higher' | 'lower';
  /** Default: the app's key-value store. */
  store?: KeyValueStore;
}

/**
 * A game's best result: an integer under its own key, read without blocking the page. A result
 * reached before the stored one has loaded is held in memory and never overwrites a better stored
 * one; the stored value is written only when a result strictly beats it.
 */
export class BestScore extends ChangeNotifier implements Disposable {
  private readonly _key: string;
  private readonly _higher: boolean;
  private readonly _store: KeyValueStore | undefined;
  private _opened = false;
  private _loaded = false;
  private _readFailed = false;
  private _held: number | null = null;
  private _stored: number | null = null;
  private _work: Promise<void> = Promise.resolve();

  constructor(key: string, options: BestScoreOptions) {
    super();
    this._key = key;
    this._higher = options.better === 'higher';
    this._store = options.store;
  }

  /** The better of the stored best and this session's results; null when there is none. */
  get value(): number | null {
    return this._held;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** Starts reading the stored best (once); listeners hear when it has arrived. */
  open(): void {
    if (this._opened) return;
    this._opened = true;
    this._work = this._load();
  }

  /** Offers a result (truncated to an integer; non-finite ones are ignored). True for a new best. */
  submit(score: number): boolean {
    if (!Number.isFinite(score) || this.isDisposed) return false;
    const s = Math.trunc(score);
    if (this._held !== null && !this._beats(s, this._held)) return false;
    this._held = s;
    if (this._loaded) this._queueWrite();
    this.notifyListeners();
    return true;
  }

  /** Resolves once the load and every write started so far have ended. */
  settled(): Promise<void> {
    return this._work;
  }

  private _beats(a: number, b: number): boolean {
    return this._higher ? a > b : a < b;
  }

  private async _openStore(): Promise<KeyValueStore> {
    return this._store ?? openKeyValueStore();
  }

  private async _load(): Promise<void> {
    try {
      const store = await this._openStore();
      this._stored = await store.getInt(this._key);
    } catch {
      // Unreadable: the session's results stand alone, and no write risks a better stored one.
      this._loaded = true;
      this._stored = null;
      this._readFailed = true;
      this.notifyListeners();
      return;
    }
    this._loaded = true;
    const stored = this._stored;
    if (stored !== null && (this._held === null || this._beats(stored, this._held))) this._held = stored;
    if (this._held !== null && (stored === null || this._beats(this._held, stored))) this._queueWrite();
    this.notifyListeners();
  }

  private _queueWrite(): void {
    if (this._readFailed) return;
    this._work = this._work.then(() => this._write());
  }

  private async _write(): Promise<void> {
    const best = this._held;
    if (best === null || (this._stored !== null && !this._beats(best, this._stored))) return;
    try {
      const store = await this._openStore();
      await store.setInt(this._key, best);
      this._stored = best;
    } catch {
      // A failed write leaves the stored value as it was; the next better result tries again.
    }
  }
}
