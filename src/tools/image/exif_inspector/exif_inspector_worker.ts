// Worker entry for one inspection job or one sample drawing (see exif_inspector_jobs.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { _inspectImageIsolate, type ImageInspectionReport } from './exif_inspection_engine';
import type { ExifInspectorJob } from './exif_inspector_jobs';
import { _generateSampleLandscapeJpg } from './sample_landscape';

serveWorkerJob(
  (job: ExifInspectorJob): Promise<Uint8Array | ImageInspectionReport | null> =>
    job.kind === 'sample' ? _generateSampleLandscapeJpg() : _inspectImageIsolate(job),
);
