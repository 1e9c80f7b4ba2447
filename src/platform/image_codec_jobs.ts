// Image codec work in a background worker, one job per worker: the page stays responsive while a
// 12-megapixel photo decodes, and can cancel the job (terminating the worker).
import { type EncodeFormat, ImageTooLargeError, type TranscodeOptions } from './image_codec';
import type { RasterImage } from './pixel_ops';
import { runWorkerJob, WorkerJobError, type WorkerJobOptions } from './worker_job';

export type ImageCodecJob =
  | { op: 'decode'; bytes: Uint8Array }
  | { op: 'encode'; image: RasterImage; format: EncodeFormat; quality?: number }
  | { op: 'transcode'; bytes: Uint8Array; options: TranscodeOptions };

export interface ImageJobOptions {
  signal?: AbortSignal;
  /** Move the input's buffer into the worker instead of copying it (the caller loses it). */
  transferInput?: boolean;
}

export function createImageCodecWorker(): Worker {
  return new Worker(new URL('./image_codec_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-codec',
  });
}

async function run<R>(job: ImageCodecJob, buffer: ArrayBufferLike, options: ImageJobOptions): Promise<R> {
  const jobOptions: WorkerJobOptions = { signal: options.signal };
  if (options.transferInput && buffer instanceof ArrayBuffer) jobOptions.transfer = [buffer];
  try {
    return await runWorkerJob<ImageCodecJob, R>(createImageCodecWorker, job, jobOptions);
  } catch (e) {
    // Keep the error's own type on this side of the worker boundary.
    if (e instanceof WorkerJobError && e.remoteName === 'ImageTooLargeError') {
      const err = new ImageTooLargeError();
      err.message = e.message;
      throw err;
    }
    throw e;
  }
}

/** Decodes with the EXIF orientation applied, in a worker; null when undecodable. */
export function decodeInWorker(
  bytes: Uint8Array,
  options: ImageJobOptions = {},
): Promise<RasterImage | null> {
  return run({ op: 'decode', bytes }, bytes.buffer, options);
}

export function encodeInWorker(
  image: RasterImage,
  format: EncodeFormat,
  quality?: number,
  options: ImageJobOptions = {},
): Promise<Uint8Array> {
  return run({ op: 'encode', image, format, quality }, image.data.buffer, options);
}

/** Decode, orient, optionally shrink and re-encode, in a worker; null when undecodable. */
export function transcodeInWorker(
  bytes: Uint8Array,
  transcode: TranscodeOptions,
  options: ImageJobOptions = {},
): Promise<Uint8Array | null> {
  return run({ op: 'transcode', bytes, options: transcode }, bytes.buffer, options);
}
