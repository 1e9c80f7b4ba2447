/**
 * The secure store: values encrypted with AES-GCM under a WebCrypto key that cannot be
 * exported, kept with the ciphertexts in IndexedDB. Nothing of it goes to localStorage or the
 * console. Each record is bound to its key name, so records cannot be swapped between keys.
 */

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every record and the encryption key. */
  deleteAll(): Promise<void>;
}

const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface _Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function _request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function _done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = 'quorlin_secure_v1') {}

  async read(key: string): Promise<string | null> {
    const db = await this._db();
    const sealed = (await _request(db.transaction(ITEMS).objectStore(ITEMS).get(key))) as _Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: _bytes(key) },
        await this._key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A record this key cannot open (tampered, or its key was lost) counts as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: _bytes(key) },
      await this._key(),
      _bytes(value),
    );
    const db = await this._db();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put({ iv, data } satisfies _Sealed, key);
    await _done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this._db();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).delete(key);
    await _done(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this._db();
    const tx = db.transaction([ITEMS, KEYS], 'readwrite');
    tx.objectStore(ITEMS).clear();
    tx.objectStore(KEYS).clear();
    await _done(tx);
  }

  private _db(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading or deleting the database: let go and reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /**
   * The one key of the store, made on first use; a key another tab stored first wins. Read
   * afresh each time, so a wipe in another tab is seen here too.
   */
  private async _key(): Promise<CryptoKey> {
    const db = await this._db();
    const existing = await _request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const get = store.get(MASTER);
    get.onsuccess = () => {
      if (get.result instanceof CryptoKey) chosen = get.result;
      else store.put(fresh, MASTER);
    };
    await _done(tx);
    return chosen;
  }
}

function _bytes(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

let override: SecureStore | null = null;
let shared: SecureStore | null = null;

/** The app's secure store. */
export function secureStore(): SecureStore {
  if (override) return override;
  shared ??= new IndexedDbSecureStore();
  return shared;
}

/** Replaces the store `secureStore()` returns (null restores the IndexedDB store). */
export function setSecureStoreForTests(store: SecureStore | null): void {
  override = store;
}

/** A secure store in memory, for tests of its callers. */
export class MemorySecureStore implements SecureStore {
  private readonly map = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.map.clear();
  }
}
