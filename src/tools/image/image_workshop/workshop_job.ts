// Processing and re-encoding each run in a worker started for the one job.
import { runWorkerJob } from '../../../platform/worker_job';
import type { _ProcessRequest } from './workshop_engine';

/**
 * Passed on as a factory, so no worker exists until a job asks for one. The URL is resolved
 * against this module, not the page.
 */
function _worker(): Worker {
  return new Worker(new URL('./workshop_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-workshop',
  });
}

/**
 * The worker picks its function by `kind`, so a new job needs a branch there too.
 */
export type WorkshopJob =
  | { kind: 'process'; request: _ProcessRequest }
  | { kind: 'reencode'; png: Uint8Array; format: string; quality: number };

export function processInWorker(request: _ProcessRequest): Promise<Uint8Array | null> {
  return runWorkerJob<WorkshopJob, Uint8Array | null>(_worker, { kind: 'process', request });
}

export async function reencodeInWorker(
  png: Uint8Array,
  format: string,
  quality: number,
): Promise<Uint8Array> {
  const out = await runWorkerJob<WorkshopJob, Uint8Array | null>(_worker, {
    kind: 'reencode',
    png,
    format,
    quality,
  });
  // A null answer falls back to the PNG passed in.
  return out ?? png;
}
