import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, TextKeyValueStore } from './kv_store';

function storeWith(raw: Record<string, string>) {
  const storage = new MemoryTextStorage();
  for (const [k, v] of Object.entries(raw)) storage.setItem(k, v);
  return { storage, store: new TextKeyValueStore(storage) };
}

describe('TextKeyValueStore', () => {
  it('round-trips each type in its stored form', async () => {
    const { storage, store } = storeWith({});
    await store.setStringList('quorlin_pinned_v6', ['calculator', 'qr_studio']);
    await store.setBool('quorlin_privacy_consent_v6', true);
    await store.setInt('quorlin_woodfish_merit_v6', 44);
    await store.setString('quorlin_theme_mode_v6', 'dark');
    expect(storage.getItem('quorlin_pinned_v6')).toBe('["calculator","qr_studio"]');
    expect(await store.getStringList('quorlin_pinned_v6')).toEqual(['calculator', 'qr_studio']);
    expect(await store.getBool('quorlin_privacy_consent_v6')).toBe(true);
    expect(await store.getInt('quorlin_woodfish_merit_v6')).toBe(44);
    expect((await store.keys()).sort()).toEqual([
      'quorlin_pinned_v6',
      'quorlin_privacy_consent_v6',
      'quorlin_theme_mode_v6',
      'quorlin_woodfish_merit_v6',
    ]);
    await store.remove('quorlin_theme_mode_v6');
    expect(await store.containsKey('quorlin_theme_mode_v6')).toBe(false);
  });

  it.each([
    ['a list that is not JSON', 'getStringList', '[oops'],
    ['a list holding a number', 'getStringList', '["a",1]'],
    ['a JSON object as a list', 'getStringList', '{"a":1}'],
    ['a bool spelled otherwise', 'getBool', 'TRUE'],
    ['an int with a fraction', 'getInt', '4.5'],
    ['an int beyond 2^53', 'getInt', '9007199254740993'],
    ['absent', 'getInt', null],
  ] as const)('reads %s as absent', async (_n, getter, raw) => {
    const { store } = storeWith(raw === null ? {} : { k: raw });
    expect(await store[getter]('k')).toBeNull();
  });

  it('turns a failing storage into a rejection, not a throw', async () => {
    const broken = new TextKeyValueStore({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      key: () => null,
      length: 0,
    });
    const read = broken.getString('k');
    const write = broken.setString('k', 'v');
    await expect(read).rejects.toThrow('denied');
    await expect(write).rejects.toThrow('full');
  });
});
