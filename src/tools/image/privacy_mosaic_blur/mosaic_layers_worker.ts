// Worker entry for one layer preparation (see mosaic_layers_job.ts).
import { serveWorkerJob } from '../../../platform/worker_job';
import { _prepareLayersIsolate } from './mosaic_layers';

serveWorkerJob(_prepareLayersIsolate);
