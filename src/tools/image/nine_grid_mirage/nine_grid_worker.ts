// Worker entry for one slicing or mirage job (see nine_grid_jobs.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runMirageJob, runSliceJob } from './nine_grid_engine';
import type { NineGridJob } from './nine_grid_jobs';

serveWorkerJob<NineGridJob, Uint8Array[] | Uint8Array>((input) =>
  input.kind === 'slice' ? runSliceJob(input.bytes) : runMirageJob(input.surface, input.inner),
);
