/*
 * Drives the real puzzle page state through a tiny React component and checks its clock, drag
 * handling, win handling and records. Fake timers move both the stopwatch and the display tick, so
 * elapsed times can be compared with exact numbers. Rendering mounts the state and publishes it
 * through a shared probe object; the tests then call its methods directly and read its fields. The
 * store, lifecycle, haptic list and toast list are rebuilt before each test and captured by the
 * state when it is constructed, so they must exist before the render.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../core/kit/app_lifecycle';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { seededRandom } from '../../../core/kit/random';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { playSystemHaptic } from '../../../platform/vibration';
import { _KlotskiPuzzleToolPageState, BEST_MS_KEY, FEWEST_MOVES_KEY } from './klotski_state';

let lifecycle: AppLifecycle;
let store: KeyValueStore;
let haptics: HapticKind[];
let toasts: string[];
/**
 * Carries the state out of the component, since the tests need the object itself and the component
 * renders nothing.
 */
const probe: { state?: _KlotskiPuzzleToolPageState } = {};
function Probe() {
  probe.state = usePageState(
    () =>
      new _KlotskiPuzzleToolPageState({
        rng: seededRandom(8),
        store,
        lifecycle,
        // Date.now is replaced by the fake timers, so vi.advanceTimersByTime(1000) also moves the
        // stopwatch by 1000 ms.
        clock: () => Date.now(),
        toast: (m) => toasts.push(m),
      }),
  );
  return null;
}

async function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  // Record loading is asynchronous; waiting here keeps a late load from interfering with the
  // assertions.
  await s.settled();
  return { s, view };
}

/** 4×4, one slide from home: tile 15 right of the blank. */
const ONE_LEFT = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 0, 15];

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new AppLifecycle(window, document);
  store = createMemoryKeyValueStore();
  haptics = [];
  toasts = [];
  HapticFeedback.install((k) => haptics.push(k));
});
afterEach(() => {
  lifecycle.dispose();
  // The haptic handler is global to the module, so the recording one has to be replaced or it
  // would outlive the test.
  HapticFeedback.install(playSystemHaptic);
  vi.useRealTimers();
});

describe('the sliding puzzle page state', () => {
  it('starts the clock at the first accepted move and counts foreground time only', async () => {
    const { s, view } = await open();
    expect([s.n, s.tiles.length, s.moves, s.elapsed]).toEqual([4, 16, 0, 0]);
    const blank = s.tiles.indexOf(0);
    // With the blank at 15 this gives 20 % 16 = 4, which is row 1, column 0, while the blank is in
    // row 3, column 3.
    const off = (blank + 5) % 16; // another row and column, unless it wraps onto the blank's line
    const stray =
      Math.floor(off / 4) !== Math.floor(blank / 4) && off % 4 !== blank % 4 ? off : (blank + 6) % 16;
    s.tapTileAt(stray);
    s.tapTileAt(blank);
    vi.advanceTimersByTime(1000);
    expect([s.moves, s.started, s.elapsed, haptics.length]).toEqual([0, false, 0, 0]);
    // Picks a neighbour in the blank's own row: the right one when the blank is in column 0,
    // otherwise the left one.
    s.tapTileAt(blank % 4 === 0 ? blank + 1 : blank - 1);
    expect([s.moves, s.started, haptics]).toEqual([1, true, ['selectionClick']]);
    vi.advanceTimersByTime(1000);
    // The shown value changes on 45 ms ticks, so after 1000 ms it stands at the 22nd tick, 990,
    // rather than at 1000.
    expect(s.elapsed).toBeGreaterThanOrEqual(950);
    window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(5000);
    const paused = s.elapsed;
    expect(paused).toBeLessThanOrEqual(1000);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(1000);
    expect(s.elapsed).toBeGreaterThanOrEqual(paused + 950);
    // About 2000 ms were spent in the foreground; counting the 5000 ms of blur as well would give
    // roughly 7000.
    expect(s.elapsed).toBeLessThan(2100);
    view.unmount();
  });

  it('takes one 18 px drag as one slide, and nothing from a 17 px one', async () => {
    const { s, view } = await open();
    // Sets the blank at index 7, the right end of the second row, so the outcome does not depend
    // on the deal.
    s.tiles = [1, 2, 3, 4, 5, 6, 7, 0, 8, 9, 10, 11, 12, 13, 14, 15];
    s.dragStart(100, 100);
    s.dragUpdate(117, 100);
    expect(s.moves).toBe(0);
    s.dragUpdate(160, 104); // right: the tile left of the blank moves right
    // Still the same drag, now far downwards; the slide already made has used it up, so the count
    // stays at 1.
    s.dragUpdate(100, 300);
    expect(s.moves).toBe(1);
    expect(s.tiles.slice(4, 8)).toEqual([5, 6, 0, 7]);
    s.dragEnd();
    // A swipe left with the blank beside the right edge's neighbour pushes the tile from its right.
    s.dragStart(0, 0);
    s.dragUpdate(-18, 0);
    expect(s.tiles.slice(4, 8)).toEqual([5, 6, 7, 0]);
    s.dragEnd();
    // A second swipe left has nothing right of the blank to push.
    s.dragStart(0, 0);
    s.dragUpdate(-40, 0);
    expect(s.moves).toBe(2);
    view.unmount();
  });

  it('wins: stops the clock, toasts, keeps the better of each record separately', async () => {
    // Seeds a one-move record before the page opens, so the three-move win below must leave it
    // alone while still setting a first best time.
    await store.setInt(`${FEWEST_MOVES_KEY}4`, 1);
    const { s, view } = await open();
    s.tiles = [...ONE_LEFT];
    // This accepted tap starts the clock, so the 2000 ms that follow are the whole solving time.
    s.tapTileAt(13); // tile 14 moves right
    vi.advanceTimersByTime(2000);
    s.tapTileAt(14); // and back
    s.tapTileAt(15); // tile 15 home: solved
    expect(s.solved).toBe(true);
    expect(haptics.at(-1)).toBe('heavyImpact');
    expect(toasts).toEqual([`恭喜通关 4×4 数字华容道！用时 00:02.00 · 3 步`]);
    const before = [...s.tiles];
    s.tapTileAt(14);
    s.slideDirection(0, 1);
    vi.advanceTimersByTime(1000);
    // The tap, the swipe and the extra second all come after the win, so board, move count and
    // time must stay frozen.
    expect([s.tiles, s.moves, s.elapsed]).toEqual([before, 3, 2000]);
    await s.settled();
    expect(await store.getInt(`${BEST_MS_KEY}4`)).toBe(2000);
    expect(await store.getInt(`${FEWEST_MOVES_KEY}4`)).toBe(1);
    expect([s.bestMsOf(4), s.fewestMovesOf(4), s.bestMsOf(3)]).toEqual([2000, 1, null]);
    // A new size deals afresh; the current one does not.
    const tiles = s.tiles;
    s.selectSize(4);
    expect(s.tiles).toBe(tiles);
    s.selectSize(3);
    // The previous game ended solved, so this also proves that a fresh deal clears the solved flag
    // and the counters.
    expect([s.n, s.tiles.length, s.solved, s.moves, s.elapsed]).toEqual([3, 9, false, 0, 0]);
    view.unmount();
  });
});
