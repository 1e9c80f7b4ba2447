// Worker entry for one album build (see pdf_album_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { buildMultiPdf } from './pdf_album_engine';

serveWorkerJob(buildMultiPdf);
