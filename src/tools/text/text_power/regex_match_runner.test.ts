/*
 * Drives the match runner over fake workers and checks its outcomes, along with how many workers
 * get made and which of them end. Fake timers stand in for the clock, since the workers' start-up,
 * their replies and the runner's limit all wait on `setTimeout`; nothing answers from a worker
 * until a test advances the time. A pattern named in `stuckOn` is reported as started and never
 * run, so no test really backtracks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerJobCancelledError } from '../../../platform/worker_job';
import { REGEX_MATCH_LIMIT_MS, RegexMatchRunner } from './regex_match_runner';
import { CATASTROPHIC_PATTERN as CATASTROPHIC, fakeRegexWorkers as factory } from './regex_worker_fake';

/** Settles `p` by advancing fake time; returns what it gave. */
async function settle<T>(p: Promise<T>, ms = 5): Promise<T | 'pending'> {
  // A rejected promise also reads as 'pending' here, as the empty handler below swallows the
  // rejection; tests of cancellation await `rejects` instead.
  let out: T | 'pending' = 'pending';
  p.then(
    (v) => {
      out = v;
    },
    () => {},
  );
  await vi.advanceTimersByTimeAsync(ms);
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('regex match runner', () => {
  it('answers from one long-lived worker', async () => {
    const { made, create } = factory();
    const runner = new RegexMatchRunner(create);
    expect(await settle(runner.match('1[3-9]\\d{9}', '13800138000 x 15912345678'))).toEqual({
      kind: 'hits',
      hits: ['13800138000', '15912345678'],
    });
    // The empty match before "b" is dropped, then "aaa" is taken, and the empty match at the end
    // is dropped too.
    expect(await settle(runner.match('a*', 'baaa'))).toEqual({ kind: 'hits', hits: ['aaa'] });
    expect(made).toHaveLength(1);
    expect(made[0]!.terminated).toBe(false);
    runner.dispose();
    expect(made[0]!.terminated).toBe(true);
  });

  it('answers an empty or invalid pattern without a worker', async () => {
    const { made, create } = factory();
    const runner = new RegexMatchRunner(create);
    expect(await settle(runner.match('', 'abc'))).toEqual({ kind: 'hits', hits: [] });
    expect(await settle(runner.match('(', 'abc'))).toEqual({ kind: 'invalid' });
    expect(made).toHaveLength(0);
  });

  it('ends a match that runs past the limit, and a fresh worker takes the next one', async () => {
    const { made, create } = factory({ stuckOn: CATASTROPHIC });
    const runner = new RegexMatchRunner(create);
    const stuck = runner.match(CATASTROPHIC, `${'a'.repeat(30)}b`);
    // With a limit of 200 ms this stops at 199 ms, and the next call brings the clock to 201 ms,
    // just past it.
    expect(await settle(stuck, REGEX_MATCH_LIMIT_MS - 1)).toBe('pending');
    expect(await settle(stuck, 2)).toEqual({ kind: 'timeout' });
    expect(made[0]!.terminated).toBe(true);
    expect(await settle(runner.match('b', 'ab'))).toEqual({ kind: 'hits', hits: ['b'] });
    // The time-out itself made the second worker, so the match of "b" found it waiting and no
    // third was needed.
    expect(made).toHaveLength(2);
    expect(made[1]!.terminated).toBe(false);
  });

  it('counts the limit from the start of the match, not from the worker’s start-up', async () => {
    // Loading takes 1,000 ms against a limit of 200 ms, so a timer set when the request was posted
    // would end this match before it began.
    const { create } = factory({ loadMs: 1_000 });
    const runner = new RegexMatchRunner(create);
    expect(await settle(runner.match('x', 'xx'), 1_001)).toEqual({ kind: 'hits', hits: ['x', 'x'] });
  });

  it('a newer match overtakes a running one and ends its busy worker', async () => {
    const { made, create } = factory({ stuckOn: CATASTROPHIC });
    const runner = new RegexMatchRunner(create);
    const first = runner.match(CATASTROPHIC, 'aaaab');
    await vi.advanceTimersByTimeAsync(50);
    const second = runner.match('a', 'aa');
    await expect(first).rejects.toBeInstanceOf(WorkerJobCancelledError);
    expect(made[0]!.terminated).toBe(true);
    expect(await settle(second)).toEqual({ kind: 'hits', hits: ['a', 'a'] });
    // The replacement worker gets just the newer request; the overtaken one is not sent again.
    expect(made[1]!.posted).toBe(1);
  });

  it('runs matches in this thread when no worker can load', async () => {
    const { made, create } = factory({ failsToLoad: true });
    const runner = new RegexMatchRunner(create);
    expect(await settle(runner.match('a', 'aa'))).toEqual({ kind: 'hits', hits: ['a', 'a'] });
    expect(await settle(runner.match('b', 'b'))).toEqual({ kind: 'hits', hits: ['b'] });
    // The failed load switches the runner to this thread for good, so the second match does not
    // try another worker.
    expect(made).toHaveLength(1);
    const throwing = new RegexMatchRunner(() => {
      throw new Error('no workers here');
    });
    expect(await settle(throwing.match('c', 'cc'))).toEqual({ kind: 'hits', hits: ['c', 'c'] });
  });

  it('dispose ends the running match and refuses new ones', async () => {
    const { made, create } = factory({ stuckOn: CATASTROPHIC });
    const runner = new RegexMatchRunner(create);
    const running = runner.match(CATASTROPHIC, 'aab');
    // The disposed flag is set before the running job is overtaken, which keeps the runner from
    // starting a replacement worker.
    runner.dispose();
    await expect(running).rejects.toBeInstanceOf(WorkerJobCancelledError);
    await expect(runner.match('a', 'a')).rejects.toBeInstanceOf(WorkerJobCancelledError);
    expect(made.every((w) => w.terminated)).toBe(true);
  });
});
