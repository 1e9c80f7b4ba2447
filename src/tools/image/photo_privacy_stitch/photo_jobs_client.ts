// Starts the scrub and stitch jobs, each in a worker of its own.
import { startWorkerJob, type WorkerJob } from '../../../platform/worker_job';
import type { _ExifScanReport } from './photo_scrub_job';
import type { _StitchJob } from './photo_stitch_job';

export type PhotoJob =
  { kind: 'scrub'; raw: Uint8Array; decodable: Uint8Array } | { kind: 'stitch'; job: _StitchJob };

function createPhotoJobWorker(): Worker {
  return new Worker(new URL('./photo_privacy_stitch_worker.ts', import.meta.url), {
    type: 'module',
    name: 'photo-privacy-stitch',
  });
}

export function scrubInWorker(raw: Uint8Array, decodable: Uint8Array): Promise<_ExifScanReport | null> {
  return startWorkerJob<PhotoJob, _ExifScanReport | null>(createPhotoJobWorker, {
    kind: 'scrub',
    raw,
    decodable,
  }).result;
}

/** Cancellable: a newer stitch request ends the older worker. */
export function stitchInWorker(job: _StitchJob): WorkerJob<Uint8Array | null> {
  return startWorkerJob<PhotoJob, Uint8Array | null>(createPhotoJobWorker, { kind: 'stitch', job });
}
