// Worker entry of the page's conversions (see html_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runHtmlJob } from './html_job';

serveWorkerJob(runHtmlJob);
