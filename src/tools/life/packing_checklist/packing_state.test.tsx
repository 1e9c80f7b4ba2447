/*
 * Tests the packing page state through a small React component, with an in-memory key-value store
 * in place of real storage and a mocked toast. Each page test seeds the store, renders, waits for
 * loading to finish and then calls the state's methods directly. Results are checked in three
 * places: the list in memory, the JSON in the store and the last toast text.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { _buildDefaultItems, PACK_TEMPLATES, packingKey, progressOf } from './packing_engine';
import { _PackingChecklistToolPageState } from './packing_state';

// Vitest hoists this call above the imports, so the page state under test receives the mocked
// toast too.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * The component writes its state object here during render, which lets a test reach it without
 * going through any interface elements.
 */
const probe: { state?: _PackingChecklistToolPageState } = {};
function Probe({ store }: { store: KeyValueStore }) {
  probe.state = usePageState(() => new _PackingChecklistToolPageState(store));
  return null;
}
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives the
 * asynchronous loading time to complete.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function open(stored: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore();
  // Seeding has to come before render, because the page reads its stored lists once, when it
  // starts.
  for (const [k, v] of Object.entries(stored)) await store.setString(packingKey(k), v);
  render(<Probe store={store} />);
  await flush();
  const s = probe.state;
  if (!s) throw new Error('no state');
  // A function rather than a value, since every change replaces the list and a captured array
  // would go stale.
  const names = () => s._currentItems.map((i) => i.name);
  // A key that was never written reads as null here, so tests can tell "nothing saved" from a
  // saved empty list.
  const storedList = async (id = 'business') =>
    JSON.parse((await store.getString(packingKey(id))) ?? 'null') as Record<string, unknown>[] | null;
  return { s, store, names, storedList };
}

// Drops recorded calls so that a toast from one test cannot satisfy an expectation in the next.
afterEach(() => toasted.mockClear());

describe('templates', () => {
  it('hold 18, 17, 17, 16 and 17 items with ids counted across the template', () => {
    const lists = PACK_TEMPLATES.map((t) => _buildDefaultItems(t));
    expect(lists.map((l) => l.length)).toEqual([18, 17, 17, 16, 17]);
    const business = lists[0] ?? [];
    expect(business.map((i) => i.id)).toEqual(Array.from({ length: 18 }, (_, n) => `business_${n}`));
    expect([business[4]?.category, business[4]?.name, business[17]?.name]).toEqual([
      '数码充电',
      '笔记本电脑与电源',
      '独立包装酒精棉片',
    ]);
  });
});

describe('packing lists on the record store', () => {
  it('opens on the untouched business list and writes nothing before a change', async () => {
    const { s, storedList } = await open();
    expect(s._loaded).toBe(true);
    expect(progressOf(s._currentItems)).toMatchObject({ total: 18, packed: 0, percent: 0 });
    expect(await storedList()).toBeNull();
  });

  it('ticks, adds, resets and restores; ticks stay per template', async () => {
    const { s, names, storedList } = await open();
    // Nine of the eighteen items are ticked, hence exactly 50 percent.
    for (let n = 0; n < 9; n++) await s._toggleItem(`business_${n}`);
    expect(progressOf(s._currentItems)).toMatchObject({ packed: 9, open: 9, percent: 50 });

    s.setCustomCategory('常备药品');
    s._customController.text = '  颈枕 ';
    await s._addCustomItem();
    expect(toasted).toHaveBeenLastCalledWith('已添加至【常备药品】');
    expect(names().at(-1)).toBe('颈枕');
    expect(s._customController.text).toBe('');

    // Ticking an item in another template and coming back shows that neither list disturbs the
    // other.
    s.selectTemplate(2);
    await s._toggleItem('beach_0');
    s.selectTemplate(0);
    expect(progressOf(s._currentItems).packed).toBe(9);

    await s._resetChecks();
    // 19 is the 18 built-in items plus the custom one: a reset clears ticks but removes nothing.
    expect(progressOf(s._currentItems)).toMatchObject({ total: 19, packed: 0 });

    await s._deleteItem('business_0');
    await s._restoreDefaultTemplate();
    expect(toasted).toHaveBeenLastCalledWith('已恢复【商务出差】默认清单');
    const business = PACK_TEMPLATES[0];
    if (!business) throw new Error('no template');
    // The restored list brings back the deleted item, drops the custom one and is written to
    // storage, while the beach tick below survives.
    expect(await storedList()).toEqual(_buildDefaultItems(business));
    expect((await storedList('beach'))?.[0]).toMatchObject({ id: 'beach_0', checked: true });
  });

  it.each(['', '   '])('refuses a blank item %j', async (text) => {
    const { s, names, storedList } = await open();
    s._customController.text = text;
    await s._addCustomItem();
    expect(toasted).toHaveBeenLastCalledWith('请先输入要添加的行李物品名称');
    expect(names()).toHaveLength(18);
    expect(await storedList()).toBeNull();
  });

  it('skips a bad element, keeps the unread text in _bak and deletes id-less rows apart', async () => {
    // No row has an id, and the middle one has a number as its name, so decoding rejects that row
    // alone.
    const raw = JSON.stringify([
      { name: '甲', category: '证件财物' },
      { name: 5 },
      { name: '乙', category: '证件财物', checked: true },
    ]);
    const { s, store, names, storedList } = await open({ weekend: raw });
    s.selectTemplate(1);
    expect(names()).toEqual(['甲', '乙']);
    const [a, b] = s._currentItems;
    expect(a?.id).not.toBe(b?.id);
    await s._toggleItem(a?.id ?? '');
    // The second row was stored as ticked, so both read true after only the first is toggled.
    expect(s._currentItems.map((i) => i.checked)).toEqual([true, true]);
    await s._deleteItem(a?.id ?? '');
    // Deletion removes every item with the given id, so this would leave nothing if both rows had
    // shared an empty one.
    expect(names()).toEqual(['乙']);
    expect(await store.getString(`${packingKey('weekend')}_bak`)).toBe(raw);
    expect((await storedList('weekend'))?.map((o) => o.name)).toEqual(['乙']);
  });

  // Unreadable text falls back to the 17 weekend defaults, but a valid empty array is respected as
  // a list the user cleared.
  it.each([
    ['not JSON', '{oops', 17],
    ['not an array', '{"id":"x"}', 17],
    ['all unreadable', '[1,2]', 17],
    ['emptied by the user', '[]', 0],
  ])('shows %s as %i items', async (_name, raw, count) => {
    const { s, names } = await open({ weekend: raw });
    s.selectTemplate(1);
    expect(names()).toHaveLength(count);
  });
});
