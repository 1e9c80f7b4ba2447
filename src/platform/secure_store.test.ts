/*
 * Runs the IndexedDB store against the in-memory IndexedDB that the first import installs as
 * globals. Tests go through the store's own methods, and also through two helpers that open the
 * same database directly to look at sealed records or plant altered ones. Those helpers create no
 * object stores, so a store must have used the database before they open it.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from './secure_store';

let n = 0;
/**
 * A new database name per test keeps records and the master key of one test out of the next.
 */
const freshName = () => `secure_test_${++n}`;

function rawItems(dbName: string): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const out = new Map();
      const cursor = db.transaction('items').objectStore('items').openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          db.close();
          resolve(out);
          return;
        }
        out.set(c.key as string, c.value);
        // Fires the same onsuccess again; after the last record its result is null, which ends the
        // walk and resolves the map.
        c.continue();
      };
    };
  });
}

function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction('items', 'readwrite');
      tx.objectStore('items').put(value, key);
      // Waits for the commit, not just the put request, so a read that follows sees the planted
      // record.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const ACCOUNT = '{"uid":"10086","nickname":"小明","avatarUrl":"","platform":"QQ"}';

describe('IndexedDbSecureStore', () => {
  it('round-trips values and keeps them after reopening', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    expect(await store.read('quorlin_secure_account_v6')).toBeNull();
    await store.write('quorlin_secure_account_v6', ACCOUNT);
    await store.write('other', '');
    expect(await store.read('quorlin_secure_account_v6')).toBe(ACCOUNT);
    expect(await store.read('other')).toBe('');
    // A new instance has its own connection and must find the stored key, which shows that the key
    // persists with the records.
    expect(await new IndexedDbSecureStore(name).read('quorlin_secure_account_v6')).toBe(ACCOUNT);
    await store.delete('quorlin_secure_account_v6');
    expect(await store.read('quorlin_secure_account_v6')).toBeNull();
    expect(await store.read('other')).toBe('');
  });

  it('stores ciphertext only, with a fresh IV per write', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    await store.write('a', ACCOUNT);
    const first = (await rawItems(name)).get('a')!;
    // Same key and same text as before, so a differing IV can only come from the write itself.
    await store.write('a', ACCOUNT);
    const second = (await rawItems(name)).get('a')!;
    const text = new TextDecoder().decode(first.data);
    expect(text).not.toContain('10086');
    expect(text).not.toContain('小明');
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
  });

  it('gives null for a record moved to another key or tampered with', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    await store.write('a', 'secret-a');
    const sealed = (await rawItems(name)).get('a')!;
    // The record is moved whole and the master key is unchanged; only the key name authenticated
    // with it differs, "b" instead of "a".
    await putRaw(name, 'b', sealed);
    expect(await store.read('b')).toBeNull();
    const bytes = new Uint8Array(sealed.data.slice(0));
    // One flipped bit in the copied ciphertext is enough for AES-GCM authentication to fail.
    bytes[0]! ^= 1;
    await putRaw(name, 'a', { iv: sealed.iv, data: bytes.buffer });
    expect(await store.read('a')).toBeNull();
  });

  it('uses one key for concurrent first writes and forgets everything on deleteAll, in every instance', async () => {
    const name = freshName();
    const a = new IndexedDbSecureStore(name);
    const b = new IndexedDbSecureStore(name);
    // Both instances may find no key and generate one each. If each kept its own, the crossed
    // reads below would give null.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect([await b.read('x'), await a.read('y')]).toEqual(['1', '2']);
    await a.deleteAll();
    expect([await a.read('x'), await a.read('y')]).toEqual([null, null]);
    // The other store (another tab) sees the wipe and the new key.
    await b.write('x', '3');
    // The wipe removed the old key and b's write made another, so this read fails if a holds on to
    // a key it used earlier.
    expect(await a.read('x')).toBe('3');
  });
});
