/*
 * Runs the Schulte page state with a seeded shuffle, an in-memory store and two separate times.
 * Fake timers drive the flash and the display refresh, while the stopwatch reads `now`, which the
 * tests move by hand. Finished runs are therefore exact to the millisecond, however far the timers
 * were advanced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { seededRandom } from '../../../core/kit/random';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { mountState } from '../../common/mount_state';
import { _SchulteGridToolPageState } from './schulte_grid_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
/**
 * Imported after the mock is registered, so this is the same mock function that the page state
 * calls.
 */
const { showVerazToast } = await import('../../../core/theme/veraz_widgets');

let now = 0;
beforeAll(() => HapticFeedback.install(() => {}));
beforeEach(() => {
  vi.useFakeTimers();
  now = 1000;
  vi.mocked(showVerazToast).mockClear();
});
afterEach(() => vi.useRealTimers());

async function open(store: KeyValueStore) {
  const m = mountState(() => new _SchulteGridToolPageState(seededRandom(2), store, () => now));
  await m.s.settled();
  return m;
}

const cellOf = (s: _SchulteGridToolPageState, v: number) => s.game.cells.indexOf(v);

/** Taps 1 … 9 of a 3 × 3 grid, the last one `ms` after the first. */
function run3(s: _SchulteGridToolPageState, ms: number) {
  for (let v = 1; v <= 9; v++) {
    // The clock moves just before the last tap, so the whole duration lies between the first and
    // the ninth.
    if (v === 9) now += ms;
    s._onCellTap(cellOf(s, v));
  }
}

describe('schulte page state', () => {
  it('times from a wrong first tap to the exact last tap and flashes for 260 ms', async () => {
    const { s, close } = await open(createMemoryKeyValueStore());
    s.chooseSize(3);
    s._onCellTap(cellOf(s, 5));
    expect([s.running, s.game.misses, s.game.next, s.flashed]).toEqual([true, 1, 1, cellOf(s, 5)]);
    // The misses come at 0 and 200 ms. The first flash would end at 260, but the second miss
    // replaces its timer, so at 400 the new cell still flashes and at 460 it clears.
    vi.advanceTimersByTime(200);
    s._onCellTap(cellOf(s, 6));
    vi.advanceTimersByTime(200);
    expect(s.flashed).toBe(cellOf(s, 6));
    vi.advanceTimersByTime(60);
    expect(s.flashed).toBeNull();
    // The run began with the wrong tap above, yet `now` has not moved since, so the total is
    // exactly 6000.
    run3(s, 6000);
    expect([s.game.finished, s.running, s.elapsedMs]).toEqual([true, false, 6000]);
    expect(vi.mocked(showVerazToast)).toHaveBeenCalledWith('完成 3×3 挑战！耗时 6.00s · 优秀反应水准');
    // Both times move on after the finish; the result must not follow them.
    now += 5000;
    vi.advanceTimersByTime(100);
    expect(s.elapsedMs).toBe(6000);
    await close();
  });

  it('keeps the fastest time per size and discards a run cut short by a size change', async () => {
    const store = createMemoryKeyValueStore();
    const { s, close } = await open(store);
    s.chooseSize(3);
    run3(s, 7000);
    s.reshuffle();
    run3(s, 8000);
    expect(s.bestMs).toBe(7000);
    s.reshuffle();
    s._onCellTap(cellOf(s, 1));
    s.chooseSize(4);
    // The best is null because each size has its own record; the 7000 belongs to 3 × 3.
    expect([s.bestMs, s.running, s.elapsedMs, s.game.next]).toEqual([null, false, 0, 1]);
    await s.settled();
    expect(await store.getInt('quorlin_schulte_best_ms_v1_3')).toBe(7000);
    expect(await store.getInt('quorlin_schulte_best_ms_v1_4')).toBeNull();
    await close();
  });
});
