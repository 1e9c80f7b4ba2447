/**
 * The key-value preferences store: asynchronous, typed, over `localStorage` (strings as
 * they are, string lists as JSON arrays, booleans as "true"/"false", integers and doubles as
 * decimal text). A value of another shape reads as absent. Tests install a slow or failing store.
 */

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The raw text storage a typed store sits on (`localStorage` has this shape). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export function decodeStringList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
  } catch {
    return null;
  }
}

export function decodeBool(raw: string | null): boolean | null {
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

export function decodeInt(raw: string | null): number | null {
  if (raw === null || !/^-?\d{1,16}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite decimal number ("1.35", "-2", "1e-7"); anything else is absent. */
export function decodeDouble(raw: string | null): number | null {
  if (raw === null || !/^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(raw)) return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

function _doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite double: ${value}`);
  // The shortest text that reads back as the same double.
  return String(value);
}

function _intText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not an integer: ${value}`);
  return String(Math.trunc(value));
}

/** A typed store over any text storage. */
export class TextKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: TextStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(this.storage.getItem(key));
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value.map(String)));
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.storage.getItem(key));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, value ? 'true' : 'false');
  }
  async getInt(key: string): Promise<number | null> {
    return decodeInt(this.storage.getItem(key));
  }
  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(key, _intText(value));
  }
  async getDouble(key: string): Promise<number | null> {
    return decodeDouble(this.storage.getItem(key));
  }
  async setDouble(key: string, value: number): Promise<void> {
    this.storage.setItem(key, _doubleText(value));
  }
  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(key) !== null;
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

/** Text storage in memory: for tests, and where the browser gives no `localStorage`. */
export class MemoryTextStorage implements TextStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

export function createMemoryKeyValueStore(): KeyValueStore {
  return new TextKeyValueStore(new MemoryTextStorage());
}

let override: KeyValueStore | null = null;
let opened: KeyValueStore | null = null;

/** Replaces the store every caller gets (null restores `localStorage`). */
export function setKeyValueStoreForTests(store: KeyValueStore | null): void {
  override = store;
  opened = null;
}

/**
 * Opens the store. Rejects when the browser denies `localStorage` (storage disabled, some
 * private modes); callers then run with their defaults.
 */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (override) return override;
  if (opened) return opened;
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('localStorage is not available');
  // Some browsers hand out the object but throw on first use; a full store still reads.
  storage.getItem('quorlin_probe');
  opened = new TextKeyValueStore(storage);
  return opened;
}
