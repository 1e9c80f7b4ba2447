// Worker entry of the prettifier's formatting (see code_format_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { formattedCode } from './code_format_job';

serveWorkerJob(formattedCode);
