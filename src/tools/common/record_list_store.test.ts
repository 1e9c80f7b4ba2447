/*
 * Checks how a `RecordListStore` loads, repairs and saves a JSON list, over an in-memory key-value
 * store whose reads and writes can be made to throw. Tests that start from stored text seed it
 * through `testStore` and await `ready` before loading. Loads and saves go through the wrapped
 * `store`, while `inner` shows the raw text even when the wrapper is failing. The pending backup
 * lives in the list instance, so a load and the saves that depend on it share one instance.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/kv_store';
import { type RecordCodec, RecordListStore, SAVE_FAILED_TEXT } from './record_list_store';

const KEY = 'quorlin_test_list_v1';

interface Item {
  readonly id: string;
  readonly name: string;
  readonly done: boolean;
}

// Like the app's records: missing keys take defaults, a key of the wrong type makes the element unreadable.
const codec: RecordCodec<Item> = {
  decode(json) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    // `??` replaces an explicit null as well as a missing key, so `{"id":null}` still decodes and
    // gets a fresh id later.
    const id = o.id ?? '';
    const name = o.name ?? '';
    const done = o.done ?? false;
    if (typeof id !== 'string' || typeof name !== 'string' || typeof done !== 'boolean') return null;
    return { id, name, done };
  },
  // Key order matters: the tests compare the stored text character by character.
  encode: (r) => ({ id: r.id, name: r.name, done: r.done }),
  idOf: (r) => r.id,
  withId: (r, id) => ({ ...r, id }),
};

/** A memory store that counts writes per key and can be told to fail reads or writes. */
function testStore(initial?: string) {
  const inner = createMemoryKeyValueStore();
  const writes: string[] = [];
  // `writeKey` fails a single key, so a backup write can fail while the list's own key stays
  // writable.
  const fail = { read: false, write: false, writeKey: '' };
  // The other store methods are inherited from `inner` through the prototype; only these two are
  // overridden.
  const store: KeyValueStore = Object.assign(Object.create(inner) as KeyValueStore, {
    getString: async (key: string) => {
      if (fail.read) throw new Error('denied');
      return inner.getString(key);
    },
    setString: async (key: string, value: string) => {
      if (fail.write || fail.writeKey === key) throw new Error('quota');
      // Recorded after the failure check, so a refused write leaves no entry.
      writes.push(key);
      await inner.setString(key, value);
    },
  });
  // Seeding goes straight to `inner`, so it is neither counted in `writes` nor stopped by `fail`.
  const ready = initial === undefined ? Promise.resolve() : inner.setString(KEY, initial);
  return { store, inner, writes, fail, ready };
}

const item = (id: string, name: string, done = false): Item => ({ id, name, done });

describe('RecordListStore', () => {
  it.each<[string, string | undefined, string[], string | null]>([
    // name, stored text, names read, backup after the first save
    ['nothing stored', undefined, [], null],
    ['an empty text', '', [], null],
    ['a clean list', '[{"id":"1","name":"a"},{"id":"2","name":"b","done":true}]', ['a', 'b'], null],
    [
      'bad elements are skipped, the rest kept and the text backed up',
      '[{"id":"1","name":"a"},5,{"id":"2","name":7},null,{"id":"3","name":"c"}]',
      ['a', 'c'],
      '[{"id":"1","name":"a"},5,{"id":"2","name":7},null,{"id":"3","name":"c"}]',
    ],
    ['text that is not JSON', 'profiles: a, b', [], 'profiles: a, b'],
    ['JSON that is not an array', '{"id":"1","name":"a"}', [], '{"id":"1","name":"a"}'],
  ])('%s', async (_name, stored, names, backup) => {
    const t = testStore(stored);
    await t.ready;
    const list = new RecordListStore(KEY, codec, t.store);
    const loaded = await list.load();
    expect(loaded.map((r) => r.name)).toEqual(names);
    // Loading must not write, even when elements were skipped; the backup waits for the first
    // save.
    expect(t.writes).toEqual([]);
    const first = await list.save([item('9', 'new'), ...loaded]);
    expect(first.ok).toBe(true);
    // A second save shows that the backup is not repeated: the first one cleared the pending text.
    await list.save([item('9', 'newer')]);
    expect(await t.inner.getString(`${KEY}_bak`)).toBe(backup);
    // The backup is taken once, before the first write over the text.
    expect(t.writes).toEqual(backup === null ? [KEY, KEY] : [`${KEY}_bak`, KEY, KEY]);
    expect(await t.inner.getString(KEY)).toBe('[{"id":"9","name":"newer","done":false}]');
  });

  it.each<[string, string]>([
    ['missing ids', '[{"name":"a"},{"name":"b"},{"id":"","name":"c"}]'],
    ['duplicate ids', '[{"id":"7","name":"a"},{"id":"7","name":"b"},{"id":"7","name":"c"}]'],
  ])('records with %s get fresh unique ids, kept at the next write', async (_name, stored) => {
    const t = testStore(stored);
    await t.ready;
    const list = new RecordListStore(KEY, codec, t.store);
    const loaded = await list.load();
    // With three records of id 7, the first keeps it and the other two get fresh ids.
    expect(new Set(loaded.map((r) => r.id)).size).toBe(3);
    expect(loaded.every((r) => r.id !== '')).toBe(true);
    // Edit the second one by its id, as a page does.
    const target = loaded[1]?.id;
    // Matching by id changes one record only because load made the ids unique; with repeated ids
    // this edit would hit several.
    const edited = loaded.map((r) => (r.id === target ? { ...r, name: 'B', done: true } : r));
    const saved = await list.save(edited);
    // Ids that are already unique pass through save unchanged, so the page's ids stay valid.
    // `saved.ok &&` narrows the result type and makes a failed save fail the comparison.
    expect(saved.ok && saved.records.map((r) => r.id)).toEqual(loaded.map((r) => r.id));
    const again = await new RecordListStore(KEY, codec, t.store).load();
    expect(again).toEqual(edited);
    expect(again.map((r) => `${r.name}${r.done}`)).toEqual(['afalse', 'Btrue', 'cfalse']);
  });

  it('gives fresh ids to new records that collide, and keeps existing unique ids', async () => {
    const t = testStore();
    const taken: string[] = [];
    const list = new RecordListStore(
      KEY,
      {
        ...codec,
        newId: (ids) => {
          // Copied to text at once, because the store keeps adding to this same set between calls.
          taken.push([...ids].sort().join(','));
          let n = 1;
          while (ids.has(`n${n}`)) n++;
          return `n${n}`;
        },
      },
      t.store,
    );
    const r = await list.save([item('n1', 'a'), item('n1', 'b'), item('', 'c'), item('x', 'd')]);
    // The set starts as n1 and x, so the second n1 becomes n2 and the empty id becomes n3. x is
    // reserved before any fresh id is made, though its record comes last.
    expect(r.ok && r.records.map((x) => x.id)).toEqual(['n1', 'n2', 'n3', 'x']);
    expect(taken).toEqual(['n1,x', 'n1,n2,x']);
  });

  it('a failing write reports the failure and leaves the stored list as it was', async () => {
    const t = testStore('[{"id":"1","name":"a"}]');
    await t.ready;
    const list = new RecordListStore(KEY, codec, t.store);
    await list.load();
    t.fail.write = true;
    expect(await list.save([item('2', 'b')])).toEqual({ ok: false, message: SAVE_FAILED_TEXT });
    expect(await t.inner.getString(KEY)).toBe('[{"id":"1","name":"a"}]');
    t.fail.write = false;
    // A failed save resolves with `ok: false` instead of rejecting, so the queue still runs the
    // next one.
    expect((await list.save([item('2', 'b')])).ok).toBe(true);
  });

  it('never writes over unreadable text whose backup failed', async () => {
    const t = testStore('not json');
    await t.ready;
    const list = new RecordListStore(KEY, codec, t.store);
    await list.load();
    // Only the backup fails here, so the untouched list text proves that the backup is written
    // first.
    t.fail.writeKey = `${KEY}_bak`;
    expect((await list.save([item('1', 'a')])).ok).toBe(false);
    expect(await t.inner.getString(KEY)).toBe('not json');
    t.fail.writeKey = '';
    expect((await list.save([item('1', 'a')])).ok).toBe(true);
    // The pending text is cleared only after its copy succeeds, so the retry still has it.
    expect(await t.inner.getString(`${KEY}_bak`)).toBe('not json');
  });

  it('a failed read loads nothing and backs up what is there before the first write', async () => {
    const t = testStore('[{"id":"1","name":"kept"}]');
    await t.ready;
    const list = new RecordListStore(KEY, codec, t.store);
    t.fail.read = true;
    expect(await list.load()).toEqual([]);
    // After a failed load, save reads the key again first; that read fails too, so nothing is
    // written.
    expect((await list.save([item('2', 'b')])).ok).toBe(false);
    t.fail.read = false;
    expect((await list.save([item('2', 'b')])).ok).toBe(true);
    // The text is valid JSON, yet it is backed up because load never returned its records.
    expect(await t.inner.getString(`${KEY}_bak`)).toBe('[{"id":"1","name":"kept"}]');
  });

  it('saves run one after another, so the last one is what stays', async () => {
    const t = testStore();
    let slowFirst = true;
    // Taken before the replacement below, which would otherwise call itself.
    const inner = t.store.setString.bind(t.store);
    t.store.setString = async (key, value) => {
      if (slowFirst) {
        slowFirst = false;
        // Only the first write is slow. Without the queue the second would finish first and then
        // be overwritten by "first".
        await new Promise((r) => setTimeout(r, 20));
      }
      await inner(key, value);
    };
    const list = new RecordListStore(KEY, codec, t.store);
    const a = list.save([item('1', 'first')]);
    const b = list.save([item('1', 'second')]);
    await Promise.all([a, b]);
    expect(await t.inner.getString(KEY)).toBe('[{"id":"1","name":"second","done":false}]');
  });
});
