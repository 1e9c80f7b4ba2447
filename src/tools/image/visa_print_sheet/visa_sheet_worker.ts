// Worker entry for one print-sheet export (see visa_sheet_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { _renderHighResSheetOrPdf } from './visa_sheet_job';

serveWorkerJob(_renderHighResSheetOrPdf);
