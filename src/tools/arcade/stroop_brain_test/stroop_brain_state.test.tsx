/*
 * Drives the page state without rendering the tabs, through an in-memory store and a seeded random
 * source. Two clocks are at work: reaction times come from the hand-moved `now`, while the chimp
 * mask runs on the fake timers. Moving one does not move the other. Stored bests are read only
 * after `settled()`, so pending store work is done by then.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { seededRandom } from '../../../core/kit/random';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { mountState } from '../../common/mount_state';
import { _StroopBrainToolPageState } from './stroop_brain_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
/**
 * Imported after the mock is registered, so this is the same `vi.fn()` that the page state calls.
 */
const { showVerazToast } = await import('../../../core/theme/veraz_widgets');

let now = 0;
beforeAll(() => HapticFeedback.install(() => {}));
beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  vi.mocked(showVerazToast).mockClear();
});
afterEach(() => vi.useRealTimers());

async function open(store: KeyValueStore) {
  const m = mountState(() => new _StroopBrainToolPageState(seededRandom(3), store, () => now));
  await m.s.settled();
  return m;
}

/** A run of 20 answers `ms` apart, the first `wrong` of them wrong. */
function round(s: _StroopBrainToolPageState, wrong: number, ms: number) {
  s._startStroop();
  for (let i = 0; i < 20; i++) {
    // Time moves before the answer because the stopwatch started when the prompt was drawn.
    now += ms;
    // One step on, modulo 6, can't equal the right ink: 5 becomes 0.
    s._answerStroop(i < wrong ? (s.prompt.ink + 1) % 6 : s.prompt.ink);
  }
}

describe('stroop page state', () => {
  it('counts a run for the best only from 18 right, and only when faster', async () => {
    const store = createMemoryKeyValueStore();
    await store.setInt('quorlin_stroop_best_ms_v1', 600);
    const { s, close } = await open(store);
    // Three wrong leaves 17 right, one short of 18, so even a 100 ms average leaves the best at
    // 600.
    round(s, 3, 100);
    expect([s.correct, s._avgReactionMs, s.stroopBest.value]).toEqual([17, 100, 600]);
    expect(vi.mocked(showVerazToast)).toHaveBeenLastCalledWith('20 轮测试完成！准确率 85% · 均速 100ms');
    // 18 right does count, but 600 is not lower than the stored 600.
    round(s, 2, 600);
    expect(s.stroopBest.value).toBe(600);
    round(s, 2, 550);
    expect([s.stroopFinished, s.accuracy, s.stroopBest.value]).toEqual([true, 90, 550]);
    // An answer after the twentieth must add no reaction time.
    s._answerStroop(0);
    expect(s.reactionMs).toHaveLength(20);
    await s.settled();
    expect(await store.getInt('quorlin_stroop_best_ms_v1')).toBe(550);
    await close();
  });

  it('masks the chimp board after 1,400 ms and redeals a wrong tap with one chance less', async () => {
    const store = createMemoryKeyValueStore();
    const { s, close } = await open(store);
    const cellOf = (v: number) => [...s.chimp.board].find(([, n]) => n === v)?.[0] ?? -1;
    s._startChimpRun();
    vi.advanceTimersByTime(1399);
    expect(s.chimp.stage).toBe('memorize');
    vi.advanceTimersByTime(1);
    expect(s.chimp.stage).toBe('masked');
    // The run expects 1 first, so tapping 2 is a mistake and deals a new board.
    s._onChimpTileTap(cellOf(2));
    expect(vi.mocked(showVerazToast)).toHaveBeenCalledWith('顺序有误！本关重新发牌（剩余 2 次机会）');
    expect([s.chimp.stage, s.chimp.wrong, s.chimp.tapped.size]).toEqual(['memorize', 1, 0]);
    for (const v of [1, 2, 3, 4]) s._onChimpTileTap(cellOf(v));
    expect([s.chimp.stage, s.chimpBest.value]).toEqual(['levelClear', 4]);
    // The taps cancelled the mask timer, so it must not turn a cleared level back into a masked
    // one.
    vi.advanceTimersByTime(5000);
    expect(s.chimp.stage).toBe('levelClear');
    s._nextChimpLevel();
    // Five numbers show for 220 × 5 + 520 = 1,620 ms, so one millisecond earlier they are still
    // visible.
    vi.advanceTimersByTime(1619);
    expect([s.chimp.span, s.chimp.stage]).toEqual([5, 'memorize']);
    await s.settled();
    expect(await store.getInt('quorlin_chimp_best_span_v1')).toBe(4);
    await close();
  });
});
