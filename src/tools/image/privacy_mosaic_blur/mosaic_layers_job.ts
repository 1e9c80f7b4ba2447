// The layer preparation runs in a worker started for the one job.
import { runWorkerJob } from '../../../platform/worker_job';
import type { _PreparedLayers } from './mosaic_layers';

function _createLayersWorker(): Worker {
  return new Worker(new URL('./mosaic_layers_worker.ts', import.meta.url), {
    type: 'module',
    name: 'mosaic-layers',
  });
}

export function prepareLayersInWorker(bytes: Uint8Array): Promise<_PreparedLayers | null> {
  return runWorkerJob<Uint8Array, _PreparedLayers | null>(_createLayersWorker, bytes);
}
