// Starts the ID photo job and the sample portrait, each in a worker of its own.
import type { RasterImage } from '../../../platform/pixel_ops';
import { startWorkerJob, type WorkerJob } from '../../../platform/worker_job';
import type { _IdPhotoJob, _IdPhotoOutput } from './id_photo_engine';

export type IdPhotoWorkerInput = { kind: 'sample' } | { kind: 'photo'; job: _IdPhotoJob };

function _createIdPhotoWorker(): Worker {
  return new Worker(new URL('./id_photo_worker.ts', import.meta.url), { type: 'module', name: 'id-photo' });
}

/** The sample's raw pixels (moved back from the worker, never encoded). */
export function samplePortraitInWorker(): WorkerJob<RasterImage> {
  return startWorkerJob<IdPhotoWorkerInput, RasterImage>(_createIdPhotoWorker, { kind: 'sample' });
}

/** Cancellable: a newer request ends the older worker. The source is copied (the page keeps it). */
export function idPhotoInWorker(job: _IdPhotoJob): WorkerJob<_IdPhotoOutput | null> {
  return startWorkerJob<IdPhotoWorkerInput, _IdPhotoOutput | null>(_createIdPhotoWorker, {
    kind: 'photo',
    job,
  });
}
