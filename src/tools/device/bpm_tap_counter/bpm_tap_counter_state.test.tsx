/*
 * Exercises the tally and tap-tempo page state through the real page-state hook, with an in-memory
 * store in place of the device's. A tiny component creates the state during render and hands it
 * out, so tests call its methods directly and then compare the counters on screen with the stored
 * JSON. A gated store holds the load back, which lets changes be made before the stored list
 * arrives. Toasts and vibration are mocked and checked by their calls, and the tap test supplies
 * its own clock.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { _TallyBpmToolPageState } from './bpm_tap_counter_state';
import { TALLY_COUNTERS_KEY } from './tally_engine';

// Vitest hoists these mock calls above the static imports, so the page state already receives the
// mocked toast and vibration when its module loads.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../core/services/native_bridge', () => ({
  NativeBridge: { vibratePattern: vi.fn(async () => {}) },
}));
/**
 * Imported after mocking to get hold of the same mock functions the page state calls.
 */
const { showVerazToast } = await import('../../../core/theme/veraz_widgets');
const { NativeBridge } = await import('../../../core/services/native_bridge');

/**
 * Holds the state of the latest render; a second open replaces it, so tests keep their own
 * reference.
 */
const probe: { state?: _TallyBpmToolPageState } = {};
/**
 * Hooks may only run while a component renders, hence this component that draws nothing.
 */
function Probe({ create }: { create: () => _TallyBpmToolPageState }) {
  probe.state = usePageState(create);
  return null;
}

function open(store: () => Promise<KeyValueStore>, now?: () => number) {
  render(<Probe create={() => new _TallyBpmToolPageState(store, now)} />);
  // Rendering is synchronous here, so the probe has been filled by now.
  return probe.state!;
}

/** A store that answers only once released. */
function slowStore(store: KeyValueStore) {
  // The promise executor runs at once, so release is assigned before the object below is returned.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    // Every opening waits on the same gate. Once released it stays open, so later writes pass
    // straight through.
    open: async () => {
      await gate;
      return store;
    },
    release,
  };
}

/**
 * Saves are chained promises that nothing exposes for awaiting, so a few microtask turns are
 * yielded before reading. A key that was never written comes back as null.
 */
async function stored(store: KeyValueStore) {
  // Let the ordered writes finish.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return JSON.parse((await store.getString(TALLY_COUNTERS_KEY)) ?? 'null');
}

/**
 * One line per counter, name:count/target, such as 跳绳:8/30.
 */
const names = (s: _TallyBpmToolPageState) => s._items.map((i) => `${i.name}:${i.count}/${i.target}`);

// Clears recorded calls so that call counts in one test do not include those of another.
afterEach(() => vi.clearAllMocks());

describe('_TallyBpmToolPageState loading', () => {
  it('applies a "+1" made before the load to the stored counter, never saving the defaults over it', async () => {
    const store = createMemoryKeyValueStore();
    await store.setString(TALLY_COUNTERS_KEY, '[{"name":"跳绳","count":7,"target":30}]');
    // Placed after the seeding write, so only the page state's own writes are recorded.
    const setString = vi.spyOn(store, 'setString');
    const slow = slowStore(store);
    const s = open(slow.open);
    // Queued until the load, then applied to the stored 7, giving 8. The new counter queued after
    // it lands at index 1 and becomes active.
    s._stepActive(1);
    s.nameCtrl.text = '访客';
    s.createCounter();
    // The defaults are on screen and untouched meanwhile.
    expect(names(s)).toEqual(['默认计数:0/50', '训练组数:0/12']);
    slow.release();
    await s.loaded;
    expect(names(s)).toEqual(['跳绳:8/30', '访客:0/50']);
    expect(s._active).toBe(1);
    expect(await stored(store)).toEqual([
      { name: '跳绳', count: 8, target: 30 },
      { name: '访客', count: 0, target: 50 },
    ]);
    // Looks at each write, not just the last: a brief save of the defaults would be hidden by the
    // later ones.
    expect(setString.mock.calls.every(([, text]) => !text.includes('默认计数'))).toBe(true);
  });

  it('keeps a target typed before the load and shows the stored target otherwise', async () => {
    const store = createMemoryKeyValueStore();
    await store.setString(TALLY_COUNTERS_KEY, '[{"name":"A","count":1,"target":30}]');
    const slow = slowStore(store);
    const s = open(slow.open);
    s.targetCtrl.text = '80';
    // Marks the field as typed, so the load does not overwrite 80 with the stored 30; the queued
    // change then reads the field and sets the target to 80.
    s.onTargetEdited();
    slow.release();
    await s.loaded;
    expect(s.targetCtrl.text).toBe('80');
    expect(names(s)).toEqual(['A:1/80']);
    expect((await stored(store))[0].target).toBe(80);

    // Nothing is typed on this second page, so its field takes the target saved by the first.
    const s2 = open(async () => store);
    await s2.loaded;
    expect(s2.targetCtrl.text).toBe('80');
  });

  // Both cases leave no stored list, yet the load still marks itself finished; otherwise the
  // queued step would never run.
  it.each([
    ['a failing store', () => Promise.reject(new Error('denied'))],
    ['nothing stored', async () => createMemoryKeyValueStore()],
  ])('keeps the defaults with %s, and changes still apply', async (_what, openStore) => {
    const s = open(openStore as () => Promise<KeyValueStore>);
    s._stepActive(10);
    await s.loaded;
    expect(names(s)).toEqual(['默认计数:10/50', '训练组数:0/12']);
    expect(s.targetCtrl.text).toBe('50');
  });
});

describe('_TallyBpmToolPageState counters', () => {
  // Awaits the load, so later changes run immediately instead of queueing. Without raw text the
  // two default counters are in place.
  async function ready(raw?: string) {
    const store = createMemoryKeyValueStore();
    if (raw) await store.setString(TALLY_COUNTERS_KEY, raw);
    const s = open(async () => store);
    await s.loaded;
    return { s, store };
  }

  it('fires the target alert from 45 of 50 by "+10" and only a haptic after', async () => {
    const { s } = await ready('[{"name":"默认计数","count":45,"target":50}]');
    // 45 + 10 skips over 50 without landing on it, and still counts as crossing the target.
    s._stepActive(10);
    expect(s.active.count).toBe(55);
    expect(NativeBridge.vibratePattern).toHaveBeenCalledWith([0, 140, 80, 180]);
    expect(showVerazToast).toHaveBeenCalledWith('「默认计数」已达成目标计数 50！');
    s._stepActive(1);
    expect(NativeBridge.vibratePattern).toHaveBeenCalledTimes(1);
    // With the alert off, going from 0 to 50 crosses the target silently, so the vibration count
    // stays at 1.
    s.setAlert(false);
    s.clearActive();
    s._stepActive(50);
    expect(NativeBridge.vibratePattern).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['x', 0],
    ['-5', 0],
    ['', 0],
    ['20', 20],
  ])('target text %j saves target %i', async (text, target) => {
    const { s, store } = await ready();
    s.targetCtrl.text = text;
    s.onTargetEdited();
    expect(s.active.target).toBe(target);
    expect((await stored(store))[0].target).toBe(target);
  });

  it('refuses an empty new name with a toast and changes nothing', async () => {
    const { s, store } = await ready();
    // Spaces trim to an empty name, which returns before anything is changed or saved.
    s.nameCtrl.text = '   ';
    s.createCounter();
    expect(showVerazToast).toHaveBeenCalledWith('请输入新计数器名称');
    expect(s._items).toHaveLength(2);
    expect(await store.getString(TALLY_COUNTERS_KEY)).toBeNull();
  });

  it('deleting the first of three with the second active keeps index 1 (the former third)', async () => {
    const { s, store } = await ready(
      '[{"name":"A","target":5},{"name":"B","target":6},{"name":"C","target":7}]',
    );
    s.selectCounter(1);
    // Removing A leaves B and C. Index 1 is still in range, so it is kept and now points at C, and
    // the target field follows.
    s.deleteCounter(0);
    expect(s._active).toBe(1);
    expect(s.active.name).toBe('C');
    expect(s.targetCtrl.text).toBe('7');
    // The active index 1 falls off the end and drops to 0; the next delete is refused because one
    // counter remains.
    s.deleteCounter(1);
    s.deleteCounter(0);
    // The last counter stays.
    expect(names(s)).toEqual(['B:0/6']);
    expect(await stored(store)).toEqual([{ name: 'B', count: 0, target: 6 }]);
  });

  it('counts taps from the clock, floored, and starts a new series after 3.5 s', async () => {
    let now = 1000.7;
    const s = open(
      async () => createMemoryKeyValueStore(),
      () => now,
    );
    s._registerTap();
    now = 1500.2;
    s._registerTap();
    // Times are floored before being stored, so the interval is exactly 500 ms and 60000 / 500
    // gives 120 BPM.
    expect(s._taps).toEqual([1000, 1500]);
    expect(s._computeTapStats().bpm).toBe(120);
    // 5001 − 1500 is 3501 ms, just over the 3500 ms limit, so the earlier taps are dropped.
    now = 5001;
    s._registerTap();
    expect(s._taps).toEqual([5001]);
  });
});
