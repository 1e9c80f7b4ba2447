// A page's recomputation over input that may be big: short inputs are computed at once, long
// ones in a worker job while the page keeps taking input, the newest run winning.
import {
  startWorkerJob,
  type WorkerJob,
  WorkerJobCancelledError,
  type WorkerLike,
} from '../../platform/worker_job';
import type { PageState, PageTimer } from './page_state';

/** A run still going after this long shows the page's busy state. */
export const WORKER_RUN_BUSY_DELAY_MS = 300;

/** Inputs of up to this many code units are computed at once; longer ones in a worker. */
export const WORKER_RUN_DIRECT_LIMIT = 1 << 16;

/** `create`, or null where there are no workers (tests under Node, old browsers). */
export function workerOrNull(create: () => WorkerLike): (() => WorkerLike) | null {
  return typeof Worker === 'undefined' ? null : create;
}

export interface WorkerRunOptions<I, W, R> {
  /** The key under which the runs go through `PageState.latest`. */
  readonly key: string;
  /** Starts the worker that answers jobs of `I` with `W`; null computes every run here. */
  readonly createWorker: (() => WorkerLike) | null;
  /** The input's size in code units: beyond `WORKER_RUN_DIRECT_LIMIT` it goes to a worker. */
  readonly sizeOf: (input: I) => number;
  /** The computation in this thread: short inputs, and the fallback when no worker can run. */
  readonly direct: (input: I) => R;
  /** The result of a worker's reply to `input`. */
  readonly fromWorker: (reply: W, input: I) => R;
  /** Takes a finished run's result into the state; the state re-renders after it. */
  readonly show: (result: R, input: I) => void;
  readonly busyDelayMs?: number;
}

/**
 * Runs of one computation for a page state. Starting a run ends the one still going (its worker
 * is terminated and its reply dropped); while a worker run takes longer than the busy delay,
 * `busy` is true. A run whose worker fails is computed by `direct` instead.
 */
export class WorkerRun<I, W, R> {
  private readonly _owner: PageState;
  private readonly _o: WorkerRunOptions<I, W, R>;
  private _job: WorkerJob<W> | null = null;
  private _busyTimer: PageTimer | null = null;
  private _busy = false;
  /** The input of the run last started, which a run of an equal input leaves going (or shown). */
  private _last: { readonly input: unknown } | null = null;

  constructor(owner: PageState, options: WorkerRunOptions<I, W, R>) {
    this._owner = owner;
    this._o = options;
    owner.subscribe(() => this._job?.cancel());
  }

  /** A worker run has been going longer than the busy delay. */
  get busy(): boolean {
    return this._busy;
  }

  /** Starts a run of `input`, unless the last run was of an equal one (same fields, by `===`). */
  run(input: I): void {
    if (this._last !== null && _sameInput(this._last.input, input)) return;
    this._last = { input };
    this._job?.cancel();
    this._job = null;
    const { createWorker } = this._o;
    if (createWorker === null || this._o.sizeOf(input) <= WORKER_RUN_DIRECT_LIMIT) {
      this._finish(this._o.direct(input), input);
      return;
    }
    const job = startWorkerJob<I, W>(createWorker, input);
    this._job = job;
    this._busyTimer?.cancel();
    this._busyTimer = this._owner.timer(this._o.busyDelayMs ?? WORKER_RUN_BUSY_DELAY_MS, () => {
      this._owner.setState(() => {
        this._busy = true;
      });
    });
    void this._await(job, input);
  }

  private async _await(job: WorkerJob<W>, input: I): Promise<void> {
    let result: R;
    try {
      const reply = await this._owner.latest(this._o.key, job.result);
      if (reply.stale) return;
      result = this._o.fromWorker(reply.value, input);
    } catch (e) {
      // Ended by a run in this thread, or by the page's end.
      if (e instanceof WorkerJobCancelledError || !this._owner.mounted) return;
      result = this._o.direct(input);
    }
    this._finish(result, input);
  }

  private _finish(result: R, input: I): void {
    this._job = null;
    this._busyTimer?.cancel();
    this._busyTimer = null;
    this._owner.setState(() => {
      this._busy = false;
      this._o.show(result, input);
    });
  }
}

/** Equal inputs: the same value, or records (and arrays) whose fields are the same values. */
function _sameInput(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => {
    const x = ra[k];
    const y = rb[k];
    return (
      x === y ||
      (Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => v === y[i]))
    );
  });
}
