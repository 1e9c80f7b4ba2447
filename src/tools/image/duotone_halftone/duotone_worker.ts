// Worker entry for one duotone rebuild (see duotone_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runDuotoneJob } from './duotone_job';

serveWorkerJob(runDuotoneJob);
