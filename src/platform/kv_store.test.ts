/*
 * Runs the typed store over an in-memory text storage, so a case can compare the raw text with the
 * decoded value. Seeding goes straight to the raw storage, past the setters, which lets the
 * getters meet text the setters would not write. The failure case swaps in a storage whose reads
 * and writes throw. Each case builds its own store, so no keys carry over.
 */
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
    // Sorted because key order belongs to the underlying storage and is not part of what the store
    // promises.
    expect((await store.keys()).sort()).toEqual([
      'quorlin_pinned_v6',
      'quorlin_privacy_consent_v6',
      'quorlin_theme_mode_v6',
      'quorlin_woodfish_merit_v6',
    ]);
    await store.remove('quorlin_theme_mode_v6');
    expect(await store.containsKey('quorlin_theme_mode_v6')).toBe(false);
  });

  // A null row leaves the key unwritten. 9007199254740993 has 16 digits and passes the integer
  // pattern, but Number rounds it to 9007199254740992, which is not a safe integer. 1e999 likewise
  // passes the double pattern and then becomes Infinity. The empty and hex rows need the pattern
  // itself, since Number would turn them into 0 and 16.
  it.each([
    ['a list that is not JSON', 'getStringList', '[oops'],
    ['a list holding a number', 'getStringList', '["a",1]'],
    ['a JSON object as a list', 'getStringList', '{"a":1}'],
    ['a bool spelled otherwise', 'getBool', 'TRUE'],
    ['an int with a fraction', 'getInt', '4.5'],
    ['an int beyond 2^53', 'getInt', '9007199254740993'],
    ['absent', 'getInt', null],
    ['a double that is not a number', 'getDouble', 'abc'],
    ['a double with trailing text', 'getDouble', '1.2px'],
    ['a double spelled as a JSON string', 'getDouble', '"1.2"'],
    ['an empty double', 'getDouble', ''],
    ['a double written as Infinity', 'getDouble', 'Infinity'],
    ['a double past the largest finite one', 'getDouble', '1e999'],
    ['a hex double', 'getDouble', '0x10'],
  ] as const)('reads %s as absent', async (_n, getter, raw) => {
    const { store } = storeWith(raw === null ? {} : { k: raw });
    expect(await store[getter]('k')).toBeNull();
  });

  it.each([
    [1.35, '1.35'],
    [2, '2'],
    [-0.75, '-0.75'],
    [1e-7, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('stores the double %f as the decimal text %s and reads it back exactly', async (v, text) => {
    const { storage, store } = storeWith({});
    await store.setDouble('quorlin_screw_gauge_dpi_scale_v1', v);
    expect(storage.getItem('quorlin_screw_gauge_dpi_scale_v1')).toBe(text);
    expect(await store.getDouble('quorlin_screw_gauge_dpi_scale_v1')).toBe(v);
  });

  it.each([
    ['an int', '4', 4],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '3.', 3],
    ['an exponent', '1.5E+2', 150],
  ])('reads %s as a double', async (_n, raw, v) => {
    const { store } = storeWith({ k: raw });
    expect(await store.getDouble('k')).toBe(v);
  });

  // The check throws while the text is being built, before setItem runs. The seed "1.0" is a
  // spelling setDouble would not produce (it writes "1"), so finding it unchanged shows that
  // nothing was written.
  it('refuses to store a double that is not finite', async () => {
    const { storage, store } = storeWith({ k: '1.0' });
    await expect(store.setDouble('k', Number.NaN)).rejects.toThrow(TypeError);
    await expect(store.setDouble('k', Number.POSITIVE_INFINITY)).rejects.toThrow(TypeError);
    expect(storage.getItem('k')).toBe('1.0');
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
    // Both calls are made without await: a synchronous throw would end the test here, before
    // either rejection could be checked.
    const read = broken.getString('k');
    const write = broken.setString('k', 'v');
    await expect(read).rejects.toThrow('denied');
    await expect(write).rejects.toThrow('full');
  });
});
