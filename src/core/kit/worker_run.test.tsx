/*
 * Drives WorkerRun with fake workers that the tests can hold back, release late or make fail.
 * Results carry a mark of where they were computed, so the list of shown values tells both the
 * order and the path taken. Most tests mount a small component that owns the page state, because a
 * run's timers, updates and end are tied to that state.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerLike } from '../../platform/worker_job';
import { fakeJobWorkers } from '../../platform/worker_job_fake';
import { PageState, usePageState } from './page_state';
import { WORKER_RUN_BUSY_DELAY_MS, WORKER_RUN_DIRECT_LIMIT, WorkerRun } from './worker_run';

/** Doubles a number; numbers of 100 and up go to a worker, whose replies say so. */
const _size = (n: number) => (n >= 100 ? WORKER_RUN_DIRECT_LIMIT + 1 : 1);

/**
 * Collects what the run shows: "here" marks a result of `direct`, "worker" one that came back as a
 * reply. The input 3 gives "here 6", and 100 gives "worker 200".
 */
class _DoublingState extends PageState {
  shown: string[] = [];
  readonly run: WorkerRun<number, number, string>;

  constructor(createWorker: (() => WorkerLike) | null) {
    super();
    this.run = new WorkerRun(this, {
      key: 'double',
      createWorker,
      sizeOf: _size,
      direct: (n) => `here ${2 * n}`,
      fromWorker: (reply) => `worker ${reply}`,
      show: (text) => {
        this.shown.push(text);
      },
    });
  }
}

/**
 * Carries the state out of the rendered Probe; open() reads it right after render, so it is the
 * state of the newest mount.
 */
const probe: { s?: _DoublingState } = {};

/**
 * Mounts a PageState the test has made itself, so a WorkerRun with other types can be built on it
 * outside a component.
 */
function Owner({ make }: { make: () => PageState }) {
  usePageState(make);
  return null;
}

function Probe({ createWorker }: { createWorker: (() => WorkerLike) | null }) {
  probe.s = usePageState(() => new _DoublingState(createWorker));
  return null;
}

function open(createWorker: (() => WorkerLike) | null) {
  const view = render(<Probe createWorker={createWorker} />);
  return {
    s: probe.s!,
    // The await after unmounting lets promise callbacks already queued run before the test looks
    // at the outcome.
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so a reply that was wrongly kept would
 * have been shown by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerRun', () => {
  it('computes short inputs at once and long ones in a worker', async () => {
    const workers = fakeJobWorkers((n: number) => 2 * n);
    const { s, close } = open(workers.create);
    s.run.run(3);
    // No wait is needed: a short input is computed and shown before run() returns.
    expect(s.shown).toEqual(['here 6']);
    s.run.run(100);
    expect(s.shown).toEqual(['here 6']);
    await vi.waitFor(() => expect(s.shown).toEqual(['here 6', 'worker 200']));
    expect(workers.made.map((w) => [w.input, w.terminated])).toEqual([[100, true]]);
    await close();
  });

  it('keeps only the newest run, whichever answers first', async () => {
    const workers = fakeJobWorkers((n: number) => 2 * n, { hold: true });
    const { s, close } = open(workers.create);
    s.run.run(100);
    s.run.run(200);
    // Starting 200 cancels the job of 100 first, so two workers were made but one is still alive.
    expect(workers.made.map((w) => w.terminated)).toEqual([true, false]);
    workers.made[1]!.release();
    await vi.waitFor(() => expect(s.shown).toEqual(['worker 400']));
    // A reply of the older run already on its way when it was ended is dropped.
    workers.made[0]!.release({ afterEnd: true });
    await flush();
    // So is a worker run that a short input overtook.
    s.run.run(300);
    // This run is computed here and never goes through `latest`; cancelling the job of 300 is what
    // keeps "worker 600" out.
    s.run.run(4);
    workers.made[2]!.release({ afterEnd: true });
    await flush();
    expect(s.shown).toEqual(['worker 400', 'here 8']);
    await close();
  });

  it('is busy only while a worker run goes on past the delay', async () => {
    // The fake clock has to be in place before the run starts its busy timer.
    vi.useFakeTimers();
    const workers = fakeJobWorkers((n: number) => 2 * n, { hold: true });
    const { s, close } = open(workers.create);
    let renders = 0;
    s.addListener(() => renders++);
    s.run.run(100);
    vi.advanceTimersByTime(WORKER_RUN_BUSY_DELAY_MS - 1);
    expect([s.run.busy, renders]).toEqual([false, 0]);
    vi.advanceTimersByTime(1);
    // The timer fires at exactly the delay, and its setState is the first notice the listener
    // gets.
    expect([s.run.busy, renders]).toEqual([true, 1]);
    workers.made[0]!.release();
    await vi.runAllTimersAsync();
    expect([s.run.busy, s.shown]).toEqual([false, ['worker 200']]);
    // A run that answers before the delay never shows it.
    s.run.run(101);
    workers.made[1]!.release();
    await vi.advanceTimersByTimeAsync(1);
    // Finishing cancelled the busy timer, so passing the whole delay afterwards leaves `busy`
    // false.
    await vi.advanceTimersByTimeAsync(WORKER_RUN_BUSY_DELAY_MS);
    expect([s.run.busy, s.shown.at(-1)]).toEqual([false, 'worker 202']);
    await close();
  });

  // A failed load rejects the job, and the run then falls back to `direct`, so the result has to
  // be waited for. With null there is no job at all and the result is there at once.
  it('computes here a run whose worker fails, and with no worker at all', async () => {
    const failing = fakeJobWorkers((n: number) => 2 * n, { failsToLoad: true });
    const a = open(failing.create);
    a.s.run.run(100);
    await vi.waitFor(() => expect(a.s.shown).toEqual(['here 200']));
    await a.close();
    const b = open(null);
    b.s.run.run(100);
    expect(b.s.shown).toEqual(['here 200']);
    await b.close();
  });

  it('starts no run for an input equal to the last one, field by field', async () => {
    const workers = fakeJobWorkers((job: { text: string; tags: string[] }) => job.text.length);
    const mount = (): { owner: PageState; close: () => void } => {
      const owner = new PageState();
      const view = render(<Owner make={() => owner} />);
      return { owner, close: () => view.unmount() };
    };
    const { owner, close } = mount();
    const shown: number[] = [];
    const run = new WorkerRun<{ text: string; tags: string[] }, number, number>(owner, {
      key: 'len',
      createWorker: workers.create,
      sizeOf: () => WORKER_RUN_DIRECT_LIMIT + 1,
      // The negative length would give away a result computed here instead of in a worker.
      direct: (job) => -job.text.length,
      fromWorker: (n) => n,
      show: (n) => shown.push(n),
    });
    const long = 'x'.repeat(100);
    run.run({ text: long, tags: ['a'] });
    run.run({ text: `${'x'.repeat(99)}x`, tags: ['a'] });
    await vi.waitFor(() => expect(shown).toEqual([100]));
    // Skipped even though the first run has finished, since the last input stays remembered. The
    // next call differs in its tags and starts a worker, which the one after it cancels, so three
    // workers are made but two results shown.
    run.run({ text: long, tags: ['a'] });
    run.run({ text: long, tags: ['a', 'b'] });
    run.run({ text: `${long}y`, tags: ['a', 'b'] });
    await vi.waitFor(() => expect(shown).toEqual([100, 101]));
    expect(workers.made.map((w) => w.input)).toEqual([
      { text: long, tags: ['a'] },
      { text: long, tags: ['a', 'b'] },
      { text: `${long}y`, tags: ['a', 'b'] },
    ]);
    close();
  });

  it('ends the running worker with the page', async () => {
    const workers = fakeJobWorkers((n: number) => 2 * n, { hold: true });
    const { s, close } = open(workers.create);
    s.run.run(100);
    // The run subscribed its cancel to the owner, so unmounting ends the job and the late reply
    // below finds nothing to update.
    await close();
    expect(workers.made[0]!.terminated).toBe(true);
    workers.made[0]!.release({ afterEnd: true });
    await flush();
    expect(s.shown).toEqual([]);
  });
});
