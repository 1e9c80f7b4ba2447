// Worker entry of the table page's rebuilds (see table_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runTableJob } from './table_job';

serveWorkerJob(runTableJob);
