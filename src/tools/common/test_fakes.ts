// Stand-ins that page-state tests share.
import { AppLifecycle } from '../../core/kit/app_lifecycle';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/kv_store';

/** An app lifecycle over a document whose visibility the test sets: `visible(false)` hides it. */
export function fakeLifecycle(): { lifecycle: AppLifecycle; visible: (visible: boolean) => void } {
  const doc = new _FakeDoc();
  const lifecycle = new AppLifecycle(new EventTarget() as unknown as Window, doc as unknown as Document);
  const visible = (v: boolean) => {
    doc.visibilityState = v ? 'visible' : 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycle, visible };
}

class _FakeDoc extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  hasFocus(): boolean {
    return this.visibilityState === 'visible';
  }
}

/**
 * A memory store (`store`) behind a view (`guarded`) whose writes throw while `failing.write`
 * is set, for the save-failed paths.
 */
export function failableMemoryStore(): {
  store: KeyValueStore;
  guarded: KeyValueStore;
  failing: { write: boolean };
} {
  const store = createMemoryKeyValueStore();
  const failing = { write: false };
  const guarded: KeyValueStore = Object.assign(Object.create(store) as KeyValueStore, {
    setString: async (key: string, value: string) => {
      if (failing.write) throw new Error('quota');
      await store.setString(key, value);
    },
  });
  return { store, guarded, failing };
}
