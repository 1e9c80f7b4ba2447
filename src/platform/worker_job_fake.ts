// An in-process stand-in for a job's worker, for tests: it runs the real worker side
// (`serveWorkerJob`) on cloned messages, and can hold its reply or fail to load.
import { serveWorkerJob, type WorkerLike, type WorkerScopeLike } from './worker_job';

export interface FakeJobWorkerOptions {
  /** The reply waits for `release()`. */
  hold?: boolean;
  /** The worker script never loads: the input fails the worker. */
  failsToLoad?: boolean;
}

export class FakeJobWorker implements WorkerLike {
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: ((ev: MessageEvent) => void) | null = null;
  terminated = false;
  /** The input the page posted, as the worker received it. */
  input: unknown;
  private readonly _scope: WorkerScopeLike;
  private readonly _options: FakeJobWorkerOptions;
  private _run: (() => void) | null = null;
  private _leak = false;

  constructor(handler: (input: never) => unknown, options: FakeJobWorkerOptions) {
    this._options = options;
    this._scope = {
      onmessage: null,
      postMessage: (message) => {
        const copy = structuredClone(message);
        setTimeout(() => {
          if (!this.terminated || this._leak) this.onmessage?.({ data: copy } as MessageEvent);
        });
      },
    };
    serveWorkerJob(handler, this._scope);
  }

  postMessage(message: unknown): void {
    this.input = structuredClone(message);
    this._run = () => {
      if (this._options.failsToLoad) {
        this.onerror?.({ message: 'failed to load', preventDefault() {} } as ErrorEvent);
      } else this._scope.onmessage?.({ data: this.input } as MessageEvent);
    };
    if (!this._options.hold) setTimeout(() => this.release());
  }

  /**
   * Lets the worker answer. `afterEnd` answers even when the page has terminated it, as a reply
   * already on its way would.
   */
  release({ afterEnd = false }: { afterEnd?: boolean } = {}): void {
    const run = this._run;
    if (run === null || (this.terminated && !afterEnd)) return;
    this._run = null;
    this._leak = afterEnd;
    run();
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Fake workers serving `handler`; `made` lists them in order of creation. */
export function fakeJobWorkers<I, R>(
  handler: (input: I) => R | Promise<R>,
  options: FakeJobWorkerOptions = {},
): { made: FakeJobWorker[]; create: () => FakeJobWorker } {
  const made: FakeJobWorker[] = [];
  const create = () => {
    const w = new FakeJobWorker(handler as (input: never) => unknown, options);
    made.push(w);
    return w;
  };
  return { made, create };
}
