// Starts the slicing and mirage jobs, each in a worker of its own.
import { runWorkerJob } from '../../../platform/worker_job';

/**
 * kind decides which engine function the worker runs, and the result type named by each caller
 * below has to match it: a list for 'slice', a single image for 'mirage'.
 */
export type NineGridJob =
  { kind: 'slice'; bytes: Uint8Array } | { kind: 'mirage'; surface: Uint8Array; inner: Uint8Array };

function createNineGridWorker(): Worker {
  // Resolved against this module's own URL, not the page's.
  return new Worker(new URL('./nine_grid_worker.ts', import.meta.url), { type: 'module', name: 'nine-grid' });
}

export function sliceInWorker(bytes: Uint8Array): Promise<Uint8Array[]> {
  return runWorkerJob<NineGridJob, Uint8Array[]>(createNineGridWorker, { kind: 'slice', bytes });
}

export function mirageInWorker(surface: Uint8Array, inner: Uint8Array): Promise<Uint8Array> {
  return runWorkerJob<NineGridJob, Uint8Array>(createNineGridWorker, { kind: 'mirage', surface, inner });
}
