/*
 * Runs both ends of a worker job against each other in one process: startWorkerJob as the page and
 * serveWorkerJob as the worker, joined by FakeWorker. Messages in either direction are cloned when
 * posted and delivered by a timer, so ownership of buffers and the order of events can be observed
 * without a real thread. The cases follow a job to its possible ends: a result, a handler error, a
 * dying worker, a cancel and an abort. Most also check that the worker was terminated.
 */
import { describe, expect, it } from 'vitest';
import {
  serveWorkerJob,
  startWorkerJob,
  WorkerJobCancelledError,
  WorkerJobError,
  type WorkerLike,
  type WorkerScopeLike,
} from './worker_job';

/** A worker in the same process: messages are structured-cloned (with transfers) and arrive later. */
class FakeWorker implements WorkerLike {
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: ((ev: MessageEvent) => void) | null = null;
  terminated = false;
  /**
   * The worker's end of the link; serveWorkerJob installs its onmessage here, while the fields
   * above belong to the page.
   */
  readonly scope: WorkerScopeLike;

  constructor(handler: (input: never) => unknown) {
    this.scope = {
      onmessage: null,
      postMessage: (msg, transfer) => {
        // Cloned at the moment of posting, so transferred buffers are detached from the sender at
        // once and a value that cannot be cloned throws to the sender.
        const copy = structuredClone(msg, { transfer });
        setTimeout(() => {
          // Tested on delivery, not on posting: a reply already under way is dropped if the page
          // terminates the worker meanwhile.
          if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent);
        });
      },
    };
    serveWorkerJob(handler, this.scope);
  }

  postMessage(msg: unknown, transfer: Transferable[]) {
    const copy = structuredClone(msg, { transfer });
    setTimeout(() => {
      if (!this.terminated) this.scope.onmessage?.({ data: copy } as MessageEvent);
    });
  }

  terminate() {
    this.terminated = true;
  }

  /**
   * Raises the error synchronously, so startWorkerJob must have set its onerror handler first.
   */
  fail(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

/**
 * `create` hands out the same worker each time, so one fake serves one job: serveWorkerJob clears
 * its handler after the first message.
 */
function fake(handler: (input: never) => unknown): { worker: FakeWorker; create: () => FakeWorker } {
  const worker = new FakeWorker(handler);
  return { worker, create: () => worker };
}

describe('worker jobs', () => {
  it('returns the result, moves its buffers out of the worker and ends the worker', async () => {
    // Keeps the worker's own reference, to look at its buffer after the reply has been sent.
    let produced: Uint8Array | null = null;
    const { worker, create } = fake((input: { n: number }) => {
      produced = new Uint8Array(input.n).fill(7);
      return { bytes: produced, n: input.n };
    });
    const out = await startWorkerJob<{ n: number }, { bytes: Uint8Array; n: number }>(create, { n: 5 })
      .result;
    expect([...out.bytes]).toEqual([7, 7, 7, 7, 7]);
    expect(produced!.byteLength).toBe(0); // transferred, not copied
    expect(worker.terminated).toBe(true);
  });

  it('copies the input unless told to transfer it', async () => {
    const kept = new Uint8Array([1, 2, 3]);
    const given = new Uint8Array([1, 2, 3]);
    await startWorkerJob(fake((b: Uint8Array) => b.length).create, kept).result;
    const n = await startWorkerJob(fake((b: Uint8Array) => b.length).create, given, {
      transfer: [given.buffer],
    }).result;
    // The kept array still has 3 bytes, the given one reads 0 because its buffer was detached, and
    // the worker counted 3 in what it received.
    expect([kept.byteLength, given.byteLength, n]).toEqual([3, 0, 3]);
  });

  it('reports the handler error with its message and name', async () => {
    const { worker, create } = fake(async () => {
      throw new TypeError('源图解码失败');
    });
    // Turns the rejection into a value so that its class, message and remote name can be checked
    // separately.
    const err = await startWorkerJob(create, null).result.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(WorkerJobError);
    expect((err as WorkerJobError).message).toBe('源图解码失败');
    expect((err as WorkerJobError).remoteName).toBe('TypeError');
    expect(worker.terminated).toBe(true);
  });

  it('reports a worker that dies', async () => {
    // The handler's promise stays pending, so the job can end through the worker's failure alone.
    const { worker, create } = fake(() => new Promise(() => {}));
    const job = startWorkerJob(create, null);
    worker.fail('Uncaught SyntaxError');
    await expect(job.result).rejects.toThrow('Uncaught SyntaxError');
  });

  it('cancel terminates the worker and rejects; a late reply changes nothing', async () => {
    let release = () => {};
    const { worker, create } = fake(() => new Promise((r) => (release = () => r('late'))));
    const job = startWorkerJob(create, null);
    job.cancel();
    release();
    await expect(job.result).rejects.toBeInstanceOf(WorkerJobCancelledError);
    expect(worker.terminated).toBe(true);
  });

  it('an abort signal cancels, and an aborted one never starts a worker', async () => {
    const ctrl = new AbortController();
    const { worker, create } = fake(() => new Promise(() => {}));
    const job = startWorkerJob(create, null, { signal: ctrl.signal });
    // The abort listener runs synchronously and terminates the worker before this call returns.
    ctrl.abort();
    await expect(job.result).rejects.toBeInstanceOf(WorkerJobCancelledError);
    expect(worker.terminated).toBe(true);
    let started = false;
    // The signal is aborted by now, and startWorkerJob looks at it before calling the factory, so
    // `started` stays false.
    const never = startWorkerJob(
      () => {
        started = true;
        return worker;
      },
      null,
      { signal: ctrl.signal },
    );
    await expect(never.result).rejects.toBeInstanceOf(WorkerJobCancelledError);
    expect(started).toBe(false);
  });
});
