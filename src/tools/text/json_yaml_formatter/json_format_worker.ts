// Worker entry of the formatter's jobs (see json_format_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runJsonFormatJob } from './json_format_job';

serveWorkerJob(runJsonFormatJob);
