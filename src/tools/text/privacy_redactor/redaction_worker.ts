// Worker entry of the redactor's runs (see redaction_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runRedactionJob } from './redaction_job';

serveWorkerJob(runRedactionJob);
