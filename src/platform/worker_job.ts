// One job per background worker: the page starts a worker, posts one input (a plain record or
// bytes), gets one result or one error back, and the worker ends. Nothing is shared: values are
// copied or transferred. The page may cancel at any time, which terminates the worker.

/** The part of `Worker` a job needs (a fake under Node implements the same). */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
  onmessageerror: ((ev: MessageEvent) => void) | null;
}

/** The worker side's view of its global scope. */
export interface WorkerScopeLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((ev: MessageEvent) => void) | null;
}

/** The job ended because the page cancelled it. */
export class WorkerJobCancelledError extends Error {
  override readonly name = 'AbortError';
  constructor() {
    super('任务已取消');
  }
}

/** The job's handler failed inside the worker, or the worker itself failed. */
export class WorkerJobError extends Error {
  override readonly name = 'WorkerJobError';
  constructor(
    message: string,
    /** The name of the error inside the worker (e.g. "ImageTooLargeError"). */
    readonly remoteName: string,
    readonly remoteStack?: string,
  ) {
    super(message);
  }
}

export interface WorkerJob<R> {
  readonly result: Promise<R>;
  /** Terminates the worker; `result` rejects with `WorkerJobCancelledError` unless already settled. */
  cancel(): void;
}

export interface WorkerJobOptions {
  /** Buffers of the input to move rather than copy (the page loses them). */
  transfer?: Transferable[];
  signal?: AbortSignal;
}

type Reply =
  { kind: 'result'; value: unknown } | { kind: 'error'; name: string; message: string; stack?: string };

/** Starts one job in a fresh worker. */
export function startWorkerJob<I, R>(
  createWorker: () => WorkerLike,
  input: I,
  options: WorkerJobOptions = {},
): WorkerJob<R> {
  let worker: WorkerLike | null = null;
  let cancel = () => {};
  const result = new Promise<R>((resolve, reject) => {
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      options.signal?.removeEventListener('abort', onAbort);
      worker?.terminate();
      worker = null;
      fn();
    };
    const onAbort = () => finish(() => reject(new WorkerJobCancelledError()));
    cancel = onAbort;
    if (options.signal?.aborted) {
      onAbort();
      return;
    }
    options.signal?.addEventListener('abort', onAbort);
    try {
      worker = createWorker();
    } catch (e) {
      finish(() => reject(e));
      return;
    }
    worker.onmessage = (ev) => {
      const reply = ev.data as Reply;
      if (reply?.kind === 'result') finish(() => resolve(reply.value as R));
      else if (reply?.kind === 'error') {
        finish(() => reject(new WorkerJobError(reply.message, reply.name, reply.stack)));
      } else finish(() => reject(new WorkerJobError('后台任务返回了无法识别的结果', 'ProtocolError')));
    };
    worker.onerror = (ev) => {
      ev.preventDefault?.();
      finish(() => reject(new WorkerJobError(ev.message || '后台任务意外终止', 'WorkerError')));
    };
    worker.onmessageerror = () => {
      finish(() => reject(new WorkerJobError('后台任务的结果无法传回', 'DataCloneError')));
    };
    try {
      worker.postMessage(input, options.transfer ?? []);
    } catch (e) {
      finish(() => reject(e));
    }
  });
  return { result, cancel: () => cancel() };
}

/** `startWorkerJob(...).result`, for callers that cancel through an `AbortSignal` or not at all. */
export function runWorkerJob<I, R>(
  createWorker: () => WorkerLike,
  input: I,
  options?: WorkerJobOptions,
): Promise<R> {
  return startWorkerJob<I, R>(createWorker, input, options).result;
}

/**
 * Worker side: answers the one input message with the handler's result (its buffers
 * transferred, as the worker ends anyway) or with the error it raised.
 */
export function serveWorkerJob<I, R>(
  handler: (input: I) => R | Promise<R>,
  scope: WorkerScopeLike = globalThis as unknown as WorkerScopeLike,
): void {
  scope.onmessage = async (ev: MessageEvent) => {
    scope.onmessage = null;
    let reply: Reply;
    let transfer: Transferable[] = [];
    try {
      const value = await handler(ev.data as I);
      reply = { kind: 'result', value };
      transfer = collectTransferables(value);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { kind: 'error', name: err.name, message: err.message, stack: err.stack };
    }
    try {
      scope.postMessage(reply, transfer);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ kind: 'error', name: err.name, message: err.message } satisfies Reply, []);
    }
  };
}

/** Every distinct ArrayBuffer (and ImageBitmap) reachable through plain records, arrays and typed arrays. */
export function collectTransferables(value: unknown): Transferable[] {
  const found = new Set<Transferable>();
  const seen = new Set<unknown>();
  const visit = (v: unknown, depth: number) => {
    if (v === null || typeof v !== 'object' || depth > 32 || seen.has(v)) return;
    seen.add(v);
    if (v instanceof ArrayBuffer) found.add(v);
    else if (ArrayBuffer.isView(v)) {
      if (v.buffer instanceof ArrayBuffer) found.add(v.buffer);
    } else if (typeof ImageBitmap !== 'undefined' && v instanceof ImageBitmap) found.add(v);
    else if (Array.isArray(v)) for (const e of v) visit(e, depth + 1);
    else if (v instanceof Map) for (const e of v.values()) visit(e, depth + 1);
    else if (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) {
      for (const e of Object.values(v)) visit(e, depth + 1);
    }
  };
  visit(value, 0);
  return [...found];
}
