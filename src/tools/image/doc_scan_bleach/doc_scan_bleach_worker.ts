// Worker entry for one document export (see doc_scan_export_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { runScanExportJob } from './doc_scan_export_job';

serveWorkerJob(runScanExportJob);
