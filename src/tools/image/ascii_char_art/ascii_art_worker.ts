// Worker entry for one sample or conversion job (see ascii_art_jobs.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { _convertAsciiIsolate, _generateSampleGeometricPortrait } from './ascii_art_engine';
import type { AsciiWorkerJob } from './ascii_art_jobs';

serveWorkerJob<AsciiWorkerJob, unknown>((input) =>
  input.kind === 'sample' ? _generateSampleGeometricPortrait() : _convertAsciiIsolate(input),
);
