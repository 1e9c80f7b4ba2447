// Worker entry for one photo fit job (see image_picker.ts).
import { browserImageCodec } from './image_codec';
import { fitPhotoBytes, type PhotoLimits } from './photo_fit';
import { serveWorkerJob } from './worker_job';

serveWorkerJob((job: { bytes: Uint8Array; limits: PhotoLimits }) =>
  fitPhotoBytes(job.bytes, job.limits, browserImageCodec),
);
