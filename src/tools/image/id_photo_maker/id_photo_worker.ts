// Worker entry for one ID photo job or one sample portrait (see id_photo_jobs_client.ts).
import type { RasterImage } from '../../../platform/pixel_ops';
import { serveWorkerJob } from '../../../platform/worker_job';
import { _generateSamplePortrait, type _IdPhotoOutput, runIdPhotoJob } from './id_photo_engine';
import type { IdPhotoWorkerInput } from './id_photo_jobs_client';

serveWorkerJob<IdPhotoWorkerInput, _IdPhotoOutput | RasterImage | null>((input) =>
  input.kind === 'sample' ? _generateSamplePortrait() : runIdPhotoJob(input.job),
);
