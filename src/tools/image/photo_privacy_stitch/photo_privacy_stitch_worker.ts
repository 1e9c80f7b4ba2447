// Worker entry for one scrub or stitch job (see photo_jobs_client.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import type { PhotoJob } from './photo_jobs_client';
import { type _ExifScanReport, runScrubJob } from './photo_scrub_job';
import { runStitchJob } from './photo_stitch_job';

serveWorkerJob<PhotoJob, _ExifScanReport | Uint8Array | null>((input) =>
  input.kind === 'scrub' ? runScrubJob(input.raw, input.decodable) : runStitchJob(input.job),
);
