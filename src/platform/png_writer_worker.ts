// Worker entry for one worker's share of a PNG's strips (see png_writer.ts).
import { deflatePngStrips } from './png_writer';
import { serveWorkerJob } from './worker_job';

serveWorkerJob(deflatePngStrips);
