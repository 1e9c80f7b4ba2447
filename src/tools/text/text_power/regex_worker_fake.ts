// An in-process stand-in for the tester's worker, for tests: it runs the real worker side, and
// can be made to hang in a match or to fail to load.
import type { WorkerLike, WorkerScopeLike } from '../../../platform/worker_job';
import { serveRegexMatches } from './regex_match_runner';

/** Backtracks for ever over a run of "a" followed by "b". */
export const CATASTROPHIC_PATTERN = '(a+)+$';

export interface FakeRegexWorkerOptions {
  /** The worker starts this pattern's match and never finishes it, as a thread stuck backtracking. */
  stuckOn?: string;
  /** The worker script never loads: the first message fails. */
  failsToLoad?: boolean;
  /** Start-up time before the worker takes its first message. */
  loadMs?: number;
}

/** A worker in this process running the real worker side; messages are cloned and arrive later. */
export class FakeRegexWorker implements WorkerLike {
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: ((ev: MessageEvent) => void) | null = null;
  terminated = false;
  posted = 0;
  private readonly scope: WorkerScopeLike;
  private loaded: Promise<void>;

  constructor(private readonly options: FakeRegexWorkerOptions) {
    this.loaded = new Promise((r) => setTimeout(r, options.loadMs ?? 0));
    this.scope = {
      onmessage: null,
      postMessage: (msg) => {
        const copy = structuredClone(msg);
        setTimeout(() => {
          if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent);
        });
      },
    };
    serveRegexMatches(this.scope);
  }

  postMessage(msg: unknown): void {
    this.posted++;
    const copy = structuredClone(msg) as { id: number; pattern: string };
    void this.loaded.then(() => {
      if (this.terminated) return;
      if (this.options.failsToLoad) {
        this.onerror?.({ message: 'failed to load', preventDefault() {} } as ErrorEvent);
        return;
      }
      if (copy.pattern === this.options.stuckOn) {
        this.scope.postMessage({ id: copy.id, kind: 'started' }, []);
        return;
      }
      this.scope.onmessage?.({ data: copy } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

export function fakeRegexWorkers(options: FakeRegexWorkerOptions = {}) {
  const made: FakeRegexWorker[] = [];
  const create = () => {
    const w = new FakeRegexWorker(options);
    made.push(w);
    return w;
  };
  return { made, create };
}
