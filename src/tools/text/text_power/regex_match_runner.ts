// Runs the tester's matches in a long-lived worker, so a pattern that backtracks for ever cannot
// freeze the page: a match that runs past its limit ends with the worker, and a fresh worker
// takes the next one. The worker stays alive between matches, as one starts at every keystroke.
import { WorkerJobCancelledError, type WorkerLike, type WorkerScopeLike } from '../../../platform/worker_job';
import { collectRegexHits, compileTesterPattern } from './regex_tester_engine';

export type RegexOutcome =
  | { readonly kind: 'hits'; readonly hits: readonly string[] }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'timeout' };

/** How long one match may run in the worker. */
export const REGEX_MATCH_LIMIT_MS = 200;

interface _MatchRequest {
  readonly id: number;
  readonly pattern: string;
  readonly sample: string;
}

type _MatchReply =
  | { readonly id: number; readonly kind: 'started' }
  | { readonly id: number; readonly kind: 'hits'; readonly hits: readonly string[] }
  | { readonly id: number; readonly kind: 'invalid' };

interface _Job {
  readonly request: _MatchRequest;
  readonly resolve: (outcome: RegexOutcome) => void;
  readonly reject: (e: unknown) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class RegexMatchRunner {
  private readonly _createWorker: (() => WorkerLike) | null;
  private readonly _limitMs: number;
  private _worker: WorkerLike | null = null;
  /** Whether the current worker has answered at least once (it loaded). */
  private _workerAlive = false;
  /** No worker can run here: matches run in this thread, as a last resort. */
  private _inThread = false;
  private _job: _Job | null = null;
  private _nextId = 1;
  private _disposed = false;

  /** `createWorker` null or throwing means matches run in this thread. */
  constructor(createWorker: (() => WorkerLike) | null, limitMs = REGEX_MATCH_LIMIT_MS) {
    this._createWorker = createWorker;
    this._limitMs = limitMs;
    this._inThread = createWorker === null;
  }

  /**
   * The outcome of the pattern over the sample. A newer call, or `dispose`, overtakes this one:
   * its promise then rejects with `WorkerJobCancelledError`.
   */
  match(pattern: string, sample: string): Promise<RegexOutcome> {
    this._overtake();
    if (this._disposed) return Promise.reject(new WorkerJobCancelledError());
    // Answers that need no match at all come at once.
    if (pattern === '') return Promise.resolve({ kind: 'hits', hits: [] });
    if (compileTesterPattern(pattern) === null) return Promise.resolve({ kind: 'invalid' });
    const request: _MatchRequest = { id: this._nextId++, pattern, sample };
    return new Promise<RegexOutcome>((resolve, reject) => {
      const worker = this._ensureWorker();
      if (worker === null) {
        resolve(_inThreadOutcome(request));
        return;
      }
      this._job = { request, resolve, reject, timer: undefined };
      try {
        worker.postMessage(request, []);
      } catch {
        this._job = null;
        resolve(_inThreadOutcome(request));
      }
    });
  }

  /** Ends the worker; a match still running is overtaken. */
  dispose(): void {
    this._disposed = true;
    this._overtake();
    this._dropWorker();
  }

  /** A job that has not answered yet is dropped, and its busy worker with it. */
  private _overtake(): void {
    const job = this._job;
    if (job === null) return;
    this._endJob(job);
    this._dropWorker();
    job.reject(new WorkerJobCancelledError());
    if (!this._disposed) this._ensureWorker();
  }

  private _endJob(job: _Job): void {
    clearTimeout(job.timer);
    if (this._job === job) this._job = null;
  }

  private _ensureWorker(): WorkerLike | null {
    if (this._inThread || this._disposed) return null;
    if (this._worker !== null) return this._worker;
    let worker: WorkerLike;
    try {
      worker = this._createWorker!();
    } catch {
      this._inThread = true;
      return null;
    }
    this._worker = worker;
    this._workerAlive = false;
    worker.onmessage = (ev) => this._onReply(worker, ev.data as _MatchReply);
    worker.onerror = (ev) => {
      ev.preventDefault?.();
      this._onWorkerFailed(worker);
    };
    worker.onmessageerror = () => this._onWorkerFailed(worker);
    return worker;
  }

  private _dropWorker(): void {
    const worker = this._worker;
    if (worker === null) return;
    this._worker = null;
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    worker.terminate();
  }

  private _onReply(worker: WorkerLike, reply: _MatchReply): void {
    if (worker !== this._worker) return;
    this._workerAlive = true;
    const job = this._job;
    if (job === null || reply?.id !== job.request.id) return;
    if (reply.kind === 'started') {
      // The limit counts from the start of the match, not from the worker's own start-up.
      job.timer = setTimeout(() => this._onTimeout(job), this._limitMs);
      return;
    }
    this._endJob(job);
    job.resolve(reply.kind === 'hits' ? { kind: 'hits', hits: reply.hits } : { kind: 'invalid' });
  }

  private _onTimeout(job: _Job): void {
    if (this._job !== job) return;
    this._endJob(job);
    this._dropWorker();
    this._ensureWorker();
    job.resolve({ kind: 'timeout' });
  }

  /**
   * A worker that never loaded means workers cannot run here: this job and the later ones run in
   * this thread. One that dies after loading failed on this match only.
   */
  private _onWorkerFailed(worker: WorkerLike): void {
    if (worker !== this._worker) return;
    const loaded = this._workerAlive;
    this._dropWorker();
    if (!loaded) this._inThread = true;
    const job = this._job;
    if (job === null) return;
    this._endJob(job);
    if (loaded) {
      this._ensureWorker();
      job.resolve({ kind: 'invalid' });
    } else job.resolve(_inThreadOutcome(job.request));
  }
}

function _inThreadOutcome(request: _MatchRequest): RegexOutcome {
  const r = collectRegexHits(request.pattern, request.sample);
  return r.ok ? { kind: 'hits', hits: r.hits } : { kind: 'invalid' };
}

/** Worker side: answers every request, saying first that the match has started. */
export function serveRegexMatches(scope: WorkerScopeLike): void {
  scope.onmessage = (ev: MessageEvent) => {
    const request = ev.data as _MatchRequest;
    scope.postMessage({ id: request.id, kind: 'started' } satisfies _MatchReply, []);
    const r = collectRegexHits(request.pattern, request.sample);
    const reply: _MatchReply = r.ok
      ? { id: request.id, kind: 'hits', hits: r.hits }
      : { id: request.id, kind: 'invalid' };
    scope.postMessage(reply, []);
  };
}
