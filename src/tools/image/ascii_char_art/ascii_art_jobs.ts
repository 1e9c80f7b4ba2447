// The sample and each conversion run in a worker started for that one job.
import { runWorkerJob } from '../../../platform/worker_job';
import type { _AsciiJob, _AsciiResult } from './ascii_art_engine';

export type AsciiWorkerJob = { kind: 'sample' } | ({ kind: 'convert' } & _AsciiJob);

function _createAsciiWorker(): Worker {
  return new Worker(new URL('./ascii_art_worker.ts', import.meta.url), { type: 'module', name: 'ascii-art' });
}

export function sampleInWorker(): Promise<Uint8Array> {
  return runWorkerJob<AsciiWorkerJob, Uint8Array>(_createAsciiWorker, { kind: 'sample' });
}

/** The page keeps its bytes: they are copied, not moved. */
export function convertInWorker(job: _AsciiJob): Promise<_AsciiResult> {
  return runWorkerJob<AsciiWorkerJob, _AsciiResult>(_createAsciiWorker, { kind: 'convert', ...job });
}
