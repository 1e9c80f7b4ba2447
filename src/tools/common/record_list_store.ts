import { type KeyValueStore, openKeyValueStore } from '../../platform/kv_store';

/** The toast a page shows when a save fails, instead of its success toast. */
export const SAVE_FAILED_TEXT = '保存失败，本地存储不可用或空间不足';

/** How one record type is read from and written to its stored JSON array. */
export interface RecordCodec<T> {
  /** One element of the stored array as a record; null (or a throw) skips the element. */
  decode(json: unknown): T | null;
  /** A record as its JSON object, keys in the stored order. */
  encode(record: T): Record<string, unknown>;
  idOf(record: T): string;
  withId(record: T, id: string): T;
  /** A fresh id not in `taken` (default: the epoch milliseconds as text, counted up past taken ones). */
  newId?(taken: ReadonlySet<string>): string;
}

export type SaveResult<T> =
  /** `records` is what is now stored (ids made unique): the page puts this list in memory. */
  | { readonly ok: true; readonly records: readonly T[] }
  /** Nothing was written; the page keeps its list and toasts `message`. */
  | { readonly ok: false; readonly message: typeof SAVE_FAILED_TEXT };

function _defaultNewId(taken: ReadonlySet<string>): string {
  let n = Date.now();
  while (taken.has(String(n))) n++;
  return String(n);
}

/**
 * A list of records stored whole as one JSON array text under one key. Reading keeps every
 * readable element; stored text that could not be read whole is copied to `<key>_bak` before
 * the first write over it; every record leaves with a unique id.
 */
export class RecordListStore<T> {
  private readonly _key: string;
  private readonly _codec: RecordCodec<T>;
  private readonly _store: KeyValueStore | undefined;
  /** Text to copy to the backup key before the next write, or 'unknown' while the read failed. */
  private _backup: string | 'unknown' | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(key: string, codec: RecordCodec<T>, store?: KeyValueStore) {
    this._key = key;
    this._codec = codec;
    this._store = store;
  }

  /** The key that keeps unreadable stored text. */
  get backupKey(): string {
    return `${this._key}_bak`;
  }

  /** The stored records (empty when absent or unreadable); never throws. */
  async load(): Promise<T[]> {
    let raw: string | null;
    try {
      raw = await (await this._openStore()).getString(this._key);
    } catch {
      this._backup = 'unknown';
      return [];
    }
    this._backup = null;
    if (raw === null || raw === '') return [];
    const { records, whole } = this._decode(raw);
    if (!whole) this._backup = raw;
    return this._uniqueIds(records);
  }

  /** Writes the whole list after any save still running; never throws. */
  save(records: readonly T[]): Promise<SaveResult<T>> {
    const run = this._queue.then(() => this._write(records));
    this._queue = run;
    return run;
  }

  private async _openStore(): Promise<KeyValueStore> {
    return this._store ?? openKeyValueStore();
  }

  private _decode(raw: string): { records: T[]; whole: boolean } {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return { records: [], whole: false };
    }
    if (!Array.isArray(parsed)) return { records: [], whole: false };
    const records: T[] = [];
    let whole = true;
    for (const element of parsed) {
      let r: T | null = null;
      try {
        r = this._codec.decode(element);
      } catch {
        r = null;
      }
      if (r === null) whole = false;
      else records.push(r);
    }
    return { records, whole };
  }

  private _uniqueIds(records: readonly T[]): T[] {
    const codec = this._codec;
    const newId = codec.newId?.bind(codec) ?? _defaultNewId;
    // Ids already unique stay as they are; only the empty and repeated ones change.
    const taken = new Set(records.map((r) => codec.idOf(r)).filter((id) => id !== ''));
    const kept = new Set<string>();
    return records.map((r) => {
      const id = codec.idOf(r);
      if (id !== '' && !kept.has(id)) {
        kept.add(id);
        return r;
      }
      const fresh = newId(taken);
      taken.add(fresh);
      kept.add(fresh);
      return codec.withId(r, fresh);
    });
  }

  private async _write(records: readonly T[]): Promise<SaveResult<T>> {
    try {
      const list = this._uniqueIds(records);
      const text = JSON.stringify(list.map((r) => this._codec.encode(r)));
      const store = await this._openStore();
      if (this._backup === 'unknown') {
        // The read failed, so whatever is stored was never shown: keep it before writing over it.
        const raw = await store.getString(this._key);
        this._backup = raw === null || raw === '' ? null : raw;
      }
      if (this._backup !== null) {
        await store.setString(this.backupKey, this._backup);
        this._backup = null;
      }
      await store.setString(this._key, text);
      return { ok: true, records: list };
    } catch {
      return { ok: false, message: SAVE_FAILED_TEXT };
    }
  }
}
