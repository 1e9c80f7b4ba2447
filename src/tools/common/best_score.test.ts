/*
 * Exercises how BestScore merges results offered before and after its stored value arrives,
 * including failed reads and writes. The store holds its reads behind a gate, so a test decides
 * what happens before the load ends: seed, open, submit, release, then await settled(). Held
 * value, write log and stored value are checked apart, because memory and store may differ after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/kv_store';
import { BestScore } from './best_score';

const KEY = 'quorlin_test_best_v1';

/** A store whose reads wait until `release()`, counting writes; `failWrites` makes them throw. */
function slowStore(stored: number | null, opts: { failRead?: boolean; failWrites?: boolean } = {}) {
  const inner = createMemoryKeyValueStore();
  // The empty function only gives the variable a value for the type checker. A Promise executor
  // runs at once, so the real resolver is in place before the store is returned.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const writes: number[] = [];
  // The inner store is the prototype, so members other than these two are inherited unchanged.
  const store: KeyValueStore = Object.assign(Object.create(inner) as KeyValueStore, {
    getInt: async (key: string) => {
      await gate;
      if (opts.failRead) throw new Error('unreadable');
      return inner.getInt(key);
    },
    setInt: async (key: string, value: number) => {
      // Throws before the log line, so `writes` holds no refused attempt.
      if (opts.failWrites) throw new Error('full');
      writes.push(value);
      await inner.setInt(key, value);
    },
  });
  // Seeding and `stored()` go to the inner store directly, past the gate, the forced failures and
  // the write log.
  const ready = stored === null ? Promise.resolve() : inner.setInt(KEY, stored);
  return { store, release, writes, ready, stored: () => inner.getInt(KEY) };
}

describe('BestScore', () => {
  it.each<[string, 'higher' | 'lower', number | null, number[], number[], number | null, number[]]>([
    // name, better, stored, before the load, after the load, value held, writes
    ['a worse score before the load never lowers the stored best', 'higher', 900, [300], [], 900, []],
    [
      'a better score before the load is written once it has loaded',
      'higher',
      900,
      [300, 1200],
      [],
      1200,
      [1200],
    ],
    ['equal to the stored best: nothing written', 'higher', 900, [], [900], 900, []],
    // Writes queued in a row carry the newest best.
    ['only strictly better results after the load', 'higher', 900, [], [500, 901, 901, 950], 950, [950]],
    ['nothing stored: the first result is written', 'higher', null, [40], [], 40, [40]],
    ['lower is better: a slower time before the load is kept out', 'lower', 61, [75], [], 61, []],
    ['lower is better: a faster time wins', 'lower', 61, [75], [59, 60], 59, [59]],
  ])('%s', async (_name, better, stored, before, after, value, writes) => {
    const s = slowStore(stored);
    await s.ready;
    const best = new BestScore(KEY, { better, store: s.store });
    best.open();
    for (const x of before) best.submit(x);
    // The read is still waiting, and submit() queues a write only once loading has finished.
    expect(s.writes).toEqual([]);
    s.release();
    await best.settled();
    // The loop is synchronous, so queued writes run after it. With 900 stored, 500 and the second
    // 901 are refused, while 901 and 950 each queue a write. The first write already finds 950
    // held and stores it; the second no longer beats the stored value and does nothing, hence
    // [950].
    for (const x of after) best.submit(x);
    // settled() returns the promise current at the call. The earlier wait covered the load alone;
    // a write the load queued, or one from the loop above, needs this second call.
    await best.settled();
    expect(best.value).toBe(value);
    expect(s.writes).toEqual(writes);
    expect(await s.stored()).toBe(value);
  });

  it('tells listeners when the stored best arrives, and keeps in-memory results on failures', async () => {
    const s = slowStore(500);
    await s.ready;
    const best = new BestScore(KEY, { better: 'higher', store: s.store });
    let heard = 0;
    best.addListener(() => heard++);
    best.open();
    expect(best.loaded).toBe(false);
    expect(best.value).toBeNull();
    s.release();
    await best.settled();
    expect([best.loaded, best.value, heard]).toEqual([true, 500, 1]);

    const failing = slowStore(500, { failWrites: true });
    await failing.ready;
    const b2 = new BestScore(KEY, { better: 'higher', store: failing.store });
    b2.open();
    failing.release();
    // Releasing the gate only schedules the rest of the load, so nothing is held yet and 700 is
    // accepted. The 500 that arrives next loses to it.
    expect(b2.submit(700)).toBe(true);
    await b2.settled();
    expect(b2.value).toBe(700);
    expect(await failing.stored()).toBe(500);
  });

  it('writes nothing when the stored best could not be read', async () => {
    const s = slowStore(800, { failRead: true });
    await s.ready;
    const best = new BestScore(KEY, { better: 'higher', store: s.store });
    best.open();
    best.submit(100);
    s.release();
    await best.settled();
    best.submit(200);
    await best.settled();
    expect(best.value).toBe(200);
    // The store still has the 800 that the read could not deliver; writing 200 would have replaced
    // a better result.
    expect(s.writes).toEqual([]);
  });

  // Fractions are cut off before holding and storing. Non-finite scores are refused, so both sides
  // stay null.
  it.each<[number, number | null]>([
    [12.9, 12],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('takes %d as %o', async (score, held) => {
    const s = slowStore(null);
    const best = new BestScore(KEY, { better: 'higher', store: s.store });
    best.open();
    s.release();
    await best.settled();
    best.submit(score);
    await best.settled();
    expect(best.value).toBe(held);
    expect(await s.stored()).toBe(held);
  });
});
