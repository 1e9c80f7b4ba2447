// The inspection and the sample drawing each run in a worker started for the one job.
import { runWorkerJob } from '../../../platform/worker_job';
import type { ImageInspectionReport, InspectJob } from './exif_inspection_engine';

export type ExifInspectorJob = { kind: 'sample' } | ({ kind: 'inspect' } & InspectJob);

function _createWorker(): Worker {
  return new Worker(new URL('./exif_inspector_worker.ts', import.meta.url), {
    type: 'module',
    name: 'exif-inspector',
  });
}

export function generateSampleInWorker(): Promise<Uint8Array> {
  return runWorkerJob<ExifInspectorJob, Uint8Array>(_createWorker, { kind: 'sample' });
}

/** The page keeps its own copies of the bytes, so nothing is transferred. */
export function inspectInWorker(job: InspectJob): Promise<ImageInspectionReport | null> {
  return runWorkerJob<ExifInspectorJob, ImageInspectionReport | null>(_createWorker, {
    kind: 'inspect',
    ...job,
  });
}
