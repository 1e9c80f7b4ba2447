// Starts the document export in its own worker.
import { runWorkerJob } from '../../../platform/worker_job';
import type { _ScanExportJob } from './doc_scan_export_job';

export function createDocScanWorker(): Worker {
  return new Worker(new URL('./doc_scan_bleach_worker.ts', import.meta.url), {
    type: 'module',
    name: 'doc-scan-export',
  });
}

export function exportScanInWorker(job: _ScanExportJob): Promise<Uint8Array> {
  // Copied, not transferred: the page keeps its source for the next export.
  return runWorkerJob<_ScanExportJob, Uint8Array>(createDocScanWorker, job);
}
