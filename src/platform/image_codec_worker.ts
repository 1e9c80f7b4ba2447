// Worker entry for one image codec job (see image_codec_jobs.ts).
import { browserImageCodec } from './image_codec';
import type { ImageCodecJob } from './image_codec_jobs';
import { serveWorkerJob } from './worker_job';

// Switching on `op` narrows the job to that operation's fields. The codec's promise is returned
// directly, so a null for an undecodable image becomes the handler's result.
serveWorkerJob(async (job: ImageCodecJob) => {
  switch (job.op) {
    case 'decode':
      return browserImageCodec.decode(job.bytes);
    case 'encode':
      return browserImageCodec.encode(job.image, job.format, { quality: job.quality });
    case 'transcode':
      return browserImageCodec.transcode(job.bytes, job.options);
  }
});
