// Worker entry for one loom job (see loom_jobs.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runLoomJob } from './loom_worker_ops';

serveWorkerJob(runLoomJob);
