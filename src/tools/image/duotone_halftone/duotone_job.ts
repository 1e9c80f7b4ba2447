// The duotone picture is built in a worker started for the one rebuild.
import { runWorkerJob } from '../../../platform/worker_job';
import { type _DuotonePreset, duotonePixels, duotoneTables, type GreyPlane } from './duotone_engine';

export interface DuotoneJob {
  plane: GreyPlane;
  preset: _DuotonePreset;
  contrast: number;
  invert: boolean;
}

export function runDuotoneJob(job: DuotoneJob): Uint8ClampedArray {
  return duotonePixels(job.plane, duotoneTables(job.preset, job.contrast, job.invert));
}

function _createDuotoneWorker(): Worker {
  return new Worker(new URL('./duotone_worker.ts', import.meta.url), { type: 'module', name: 'duotone' });
}

/** The page keeps its plane: the worker gets a copy (structured clone), and its pixels move back. */
export function duotoneInWorker(job: DuotoneJob): Promise<Uint8ClampedArray> {
  return runWorkerJob<DuotoneJob, Uint8ClampedArray>(_createDuotoneWorker, job);
}
