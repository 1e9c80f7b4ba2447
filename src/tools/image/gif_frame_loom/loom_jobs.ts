// GIF composition and GIF splitting each run in a worker started for the one job.
import { runWorkerJob } from '../../../platform/worker_job';
import type { _GifEncodeJob } from './gif_composer';
import type { LoomJob, SplitResult } from './loom_worker_ops';

function _loomWorker(): Worker {
  return new Worker(new URL('./loom_worker.ts', import.meta.url), { type: 'module', name: 'gif-loom' });
}

export function composeGifInWorker(job: _GifEncodeJob): Promise<Uint8Array> {
  return runWorkerJob<LoomJob, Uint8Array>(_loomWorker, { kind: 'compose', job });
}

/** The bytes move into the worker (the caller read them for this job only). */
export function splitFramesInWorker(bytes: Uint8Array): Promise<SplitResult | null> {
  return runWorkerJob<LoomJob, SplitResult | null>(
    _loomWorker,
    { kind: 'split', bytes },
    {
      transfer: bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [],
    },
  );
}
