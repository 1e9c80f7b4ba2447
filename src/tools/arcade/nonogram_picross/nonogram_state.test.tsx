/*
 * Drives the nonogram page state through a real React mount and checks how solved ids reach the
 * key-value store. Each test seeds an in-memory store, sometimes wraps it so that the read is late
 * or fails, mounts it through `Probe` and wins with hints instead of hand-made solutions. The
 * mounted state comes back through the shared `box`, which `mount` fills before rendering. Solving
 * happens inside `act`, and `settled()` is awaited before the stored list is compared.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { _NonogramPicrossToolPageState, NONOGRAM_SOLVED_KEY } from './nonogram_state';

const haptics: HapticKind[] = [];
beforeEach(() => {
  // Emptied in place, since the array is a shared constant that the installed callback pushes
  // into.
  haptics.length = 0;
  HapticFeedback.install((k) => haptics.push(k));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const box: { s?: _NonogramPicrossToolPageState; store?: KeyValueStore } = {};
function Probe() {
  const store = box.store as KeyValueStore;
  box.s = usePageState(() => new _NonogramPicrossToolPageState({ store }));
  return null;
}

function mount(store: KeyValueStore) {
  box.store = store;
  const view = render(<Probe />);
  return { s: box.s as _NonogramPicrossToolPageState, view };
}

function solveWithHints(s: _NonogramPicrossToolPageState) {
  act(() => {
    // The bound of 64 ends the loop even when hints stop making progress; the assertions that
    // follow then fail instead of the test hanging.
    for (let i = 0; i < 64 && !s.won; i++) s.revealOneHint();
  });
}

/** `base` with another string-list read. */
function withList(base: KeyValueStore, getStringList: KeyValueStore['getStringList']): KeyValueStore {
  return new Proxy(base, {
    get: (t, k) => {
      if (k === 'getStringList') return getStringList;
      // Methods are bound to the real store, so their `this` is not the proxy. The lookup happens
      // at each access, so a spy placed on `base` still sees calls made through the wrapper.
      const v: unknown = Reflect.get(t, k, t);
      return typeof v === 'function' ? v.bind(t) : v;
    },
  });
}

/** A store whose string-list read waits for `release`. */
function slowStore(base: KeyValueStore) {
  let release = () => {};
  // A promise executor runs at once, so `release` already holds the real resolver when it is
  // returned below.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const store = withList(base, async (k) => {
    await gate;
    return base.getStringList(k);
  });
  return { store, release };
}

describe('nonogram page state', () => {
  it('a win marks the id once, in first-solved order after the stored ones', async () => {
    const base = createMemoryKeyValueStore();
    await base.setStringList(NONOGRAM_SOLVED_KEY, ['cat_8']);
    const writes = vi.spyOn(base, 'setStringList');
    const { s, view } = mount(base);
    // An empty async `act` lets the load started by `initState` finish, so this solve meets a
    // known list.
    await act(async () => {});
    expect(s.solvedIds).toEqual(['cat_8']);
    solveWithHints(s);
    expect(s.won).toBe(true);
    // The toast adds its own light haptic.
    expect(haptics.slice(-2)).toEqual(['heavyImpact', 'lightImpact']);
    await s.settled();
    expect(await base.getStringList(NONOGRAM_SOLVED_KEY)).toEqual(['cat_8', 'heart_5']);
    // Won: taps and hints are off.
    const before = JSON.stringify(s.grid);
    act(() => {
      s.tapCell(0, 0);
      s.revealOneHint();
    });
    expect(JSON.stringify(s.grid)).toBe(before);
    // Clear and solve again: no second write.
    act(() => s.nextOrClear());
    expect([s.currentIndex, s.won]).toEqual([1, false]);
    // Selecting the puzzle again resets `won`, so the hints work, but the id is already in
    // `solvedIds` and `_markSolved` returns before writing.
    act(() => s.selectPuzzle(0));
    solveWithHints(s);
    await s.settled();
    // The seeding write of `cat_8` is not counted, because the spy was installed after it.
    expect(writes).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('a solve before the stored list arrives keeps the stored ids', async () => {
    const base = createMemoryKeyValueStore();
    await base.setStringList(NONOGRAM_SOLVED_KEY, ['tree_8', 'boat_5']);
    const { store, release } = slowStore(base);
    const { s, view } = mount(store);
    // The gate is still closed here, so the solve shows in memory and its write is put off.
    solveWithHints(s);
    expect(s.solvedIds).toEqual(['heart_5']);
    await act(async () => {
      release();
      // A zero timeout runs after the pending promise callbacks, so read, merge and the delayed
      // write's start fall inside this `act`.
      await new Promise((r) => setTimeout(r, 0));
    });
    await s.settled();
    expect(s.solvedIds).toEqual(['tree_8', 'boat_5', 'heart_5']);
    expect(await base.getStringList(NONOGRAM_SOLVED_KEY)).toEqual(['tree_8', 'boat_5', 'heart_5']);
    view.unmount();
  });

  it('after an unreadable list nothing is written, the visit’s marks stay', async () => {
    const base = createMemoryKeyValueStore();
    const writes = vi.spyOn(base, 'setStringList');
    const store = withList(base, async () => Promise.reject(new Error('unreadable')));
    const { s, view } = mount(store);
    // Lets the rejected read be caught first, so the solve takes the path where loading has ended
    // but writing is barred.
    await act(async () => {});
    solveWithHints(s);
    await s.settled();
    expect(s.solvedIds).toEqual(['heart_5']);
    expect(writes).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each([
    [4, true, 5],
    [9, false, 9],
  ])('after the win on %i the second button offers next (%s) and opens %i', (index, next, opens) => {
    // Index 4 has a successor and opens 5; index 9 is the last picture, so the same button clears
    // it and stays on 9. Cross mode survives both, as opening a puzzle resets just the index, grid
    // and win flag.
    const { s, view } = mount(createMemoryKeyValueStore());
    act(() => s.setCrossMode(true));
    act(() => s.selectPuzzle(index));
    solveWithHints(s);
    expect(s.offersNext).toBe(next);
    act(() => s.nextOrClear());
    expect([s.currentIndex, s.won, s.crossMode]).toEqual([opens, false, true]);
    expect(s.grid.flat().every((m) => m === 'empty')).toBe(true);
    view.unmount();
  });
});
