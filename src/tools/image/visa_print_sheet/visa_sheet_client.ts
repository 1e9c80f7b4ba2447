// Starts the print-sheet export in its own worker.
import { runWorkerJob } from '../../../platform/worker_job';
import type { _SheetRenderJob } from './visa_sheet_job';

function _createVisaSheetWorker(): Worker {
  return new Worker(new URL('./visa_sheet_worker.ts', import.meta.url), {
    type: 'module',
    name: 'visa-sheet',
  });
}

/** The portrait's pixels are copied, not moved: the page keeps its portrait for the next export. */
export function renderSheetInWorker(job: _SheetRenderJob): Promise<Uint8Array> {
  return runWorkerJob<_SheetRenderJob, Uint8Array>(_createVisaSheetWorker, job);
}
