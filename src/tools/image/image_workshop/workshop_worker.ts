// Worker entry for one workshop job (see workshop_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { _processImageIsolate, _reencodeWatermarkedIsolate } from './workshop_engine';
import type { WorkshopJob } from './workshop_job';

serveWorkerJob((job: WorkshopJob) =>
  job.kind === 'process'
    ? _processImageIsolate(job.request)
    : _reencodeWatermarkedIsolate([job.png, job.format, job.quality]),
);
