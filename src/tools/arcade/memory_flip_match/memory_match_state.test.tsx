/*
 * Checks the memory page state on a mounted instance, with fake timers, a seeded shuffle, an
 * in-memory store and recorded haptics. One test follows the clock and the flip-back delay through
 * a mismatch and a change of size; the other plays a whole deck and follows its score into the
 * store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { seededRandom } from '../../../core/kit/random';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { mountState } from '../../common/mount_state';
import { _MemoryMatchToolPageState } from './memory_match_state';

// Vitest hoists this above the imports, so the state module gets the mocked toast too, and the
// import below yields that same mock for the assertions.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const { showVerazToast } = await import('../../../core/theme/veraz_widgets');

const haptics: string[] = [];
beforeAll(() => HapticFeedback.install((k) => haptics.push(k)));
// Fake timers must be on before a test mounts its state. The haptics array is emptied in place
// because the installed sink keeps pushing to that same array.
beforeEach(() => {
  vi.useFakeTimers();
  haptics.length = 0;
  vi.mocked(showVerazToast).mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * Groups deck positions by face id, so each entry holds the two places of one pair, and cards from
 * two entries are sure to mismatch.
 */
function indexesOf(s: _MemoryMatchToolPageState): number[][] {
  const at = new Map<number, number[]>();
  s.game.deck.forEach((slot, i) => {
    at.set(slot.face.id, [...(at.get(slot.face.id) ?? []), i]);
  });
  return [...at.values()];
}

async function open(store: KeyValueStore) {
  const m = mountState(() => new _MemoryMatchToolPageState(seededRandom(1), store));
  await m.s.settled();
  return m;
}

describe('memory page state', () => {
  it('starts the clock at the first tap, flips a mismatch back after 620 ms, and a new deck resets it', async () => {
    const { s, close } = await open(createMemoryKeyValueStore());
    const [p, q] = indexesOf(s) as [number[], number[]];
    vi.advanceTimersByTime(3000);
    expect(s.game.elapsedSec).toBe(0);
    s._onCardTap(p[0] as number);
    vi.advanceTimersByTime(2000);
    expect(s.game.elapsedSec).toBe(2);
    s._onCardTap(q[0] as number);
    expect(s.game.busy).toBe(true);
    // Cleared so that the next check sees only the third tap, which must be ignored while the
    // mismatch is open.
    haptics.length = 0;
    s._onCardTap(p[1] as number);
    expect(haptics).toEqual([]);
    vi.advanceTimersByTime(619);
    expect(s.game.deck[p[0] as number]?.faceUp).toBe(true);
    vi.advanceTimersByTime(1);
    expect([s.game.deck[p[0] as number]?.faceUp, s.game.busy]).toEqual([false, false]);
    s.choosePairs(12);
    vi.advanceTimersByTime(5000);
    expect([s.game.pairs, s.game.elapsedSec, s.game.deck.length]).toEqual([12, 0, 24]);
    await close();
  });

  it('stores a finished score under its size only when it beats the stored one', async () => {
    const store = createMemoryKeyValueStore();
    await store.setInt('quorlin_memory_best_v1_12', 9999);
    const { s, close } = await open(store);
    s.choosePairs(12);
    expect(s.bestScore).toBe(9999);
    s.choosePairs(8);
    expect(s.bestScore).toBe(0);
    vi.advanceTimersByTime(0);
    // Pairs are tapped one after another with no miss and no time passing, hence a combo of 8 and
    // 0 seconds.
    for (const [a, b] of indexesOf(s)) {
      s._onCardTap(a as number);
      s._onCardTap(b as number);
    }
    expect(s.game.finished).toBe(true);
    expect(s.bestScore).toBe(2320);
    expect(vi.mocked(showVerazToast)).toHaveBeenCalledWith('全部配对成功！得分 2320 · 最高 8 连击');
    expect(haptics.at(-1)).toBe('heavyImpact');
    await s.settled();
    expect(await store.getInt('quorlin_memory_best_v1_8')).toBe(2320);
    expect(await store.getInt('quorlin_memory_best_v1_12')).toBe(9999);
    // Finishing cancels the clock, so ten more seconds add nothing.
    vi.advanceTimersByTime(10_000);
    expect(s.game.elapsedSec).toBe(0);
    await close();
  });
});
