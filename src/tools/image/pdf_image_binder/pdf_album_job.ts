// The album's PDF is built in a worker started for the one job.
import { collectTransferables, runWorkerJob } from '../../../platform/worker_job';
import type { _MultiPdfBuildJob } from './pdf_album_engine';

function _createAlbumWorker(): Worker {
  return new Worker(new URL('./pdf_album_worker.ts', import.meta.url), { type: 'module', name: 'pdf-album' });
}

/** The page's JPEGs move into the worker (the page made them for this job only). */
export function buildMultiPdfInWorker(job: _MultiPdfBuildJob): Promise<Uint8Array> {
  return runWorkerJob<_MultiPdfBuildJob, Uint8Array>(_createAlbumWorker, job, {
    transfer: collectTransferables(job.pageJpegs),
  });
}
