// Media routines several tools share: oriented photo decoding, motion photos (a JPEG still with an
// MP4 clip appended), frames of a video, and the (absent) native multi-page document scanner.
import {
  deleteTemporaryFile,
  readTemporaryFile,
  TEMPORARY_DIRECTORY,
  writeTemporaryFile,
} from '../../platform/export_files';
import {
  assertDecodableSize,
  browserImageCodec,
  ImageTooLargeError,
  imageCodec,
  readImageSize,
  sniffImageFormat,
} from '../../platform/image_codec';
import { decodeInWorker } from '../../platform/image_codec_jobs';
import { PlatformException } from '../../platform/method_channel';
import { fitWithin, type RasterImage } from '../../platform/pixel_ops';
import { WorkerJobCancelledError, WorkerJobError } from '../../platform/worker_job';

export class MotionPhotoSplitResult {
  constructor(
    /** The still image. */
    readonly jpeg: Uint8Array,
    /** The embedded clip; null when none was found. */
    readonly mp4: Uint8Array | null,
  ) {}
}

export class ExtractedVideoFrame {
  constructor(
    /** The frame's encoded image, as the native side wrote it. */
    readonly bytes: Uint8Array,
    /** The frame's position in the video, in whole milliseconds. */
    readonly timestampMs: number,
  ) {}
}

export class VideoFramesBundle {
  constructor(
    readonly durationMs: number,
    readonly width: number,
    readonly height: number,
    readonly frames: readonly ExtractedVideoFrame[],
  ) {}
}

/** A malformed input (the Dart-style format error). */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

export interface ExtractVideoFramesRequest {
  /** A temporary-directory path, or a URL a video element can load (e.g. an object URL of a picked file). */
  videoPath: string;
  frameCount: number;
  /** The longer side of each frame at most, in pixels. */
  maxDimension: number;
  startMs?: number;
  endMs?: number;
}

/**
 * The native side of frame extraction: the method call (argument map in, reply map or null out)
 * and the files it writes. On the web both are in the page itself.
 */
export interface VideoFramesNativeSide {
  extractVideoFrames(args: Readonly<Record<string, string | number>>): Promise<unknown>;
  fileExists(path: string): boolean | Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): void | Promise<void>;
}

// Photos above this size decode in a worker when asked on the UI thread.
const _offThreadMinPixels = 2_000_000;

const _xmpIdentifier = 'http://ns.adobe.com/xap/1.0/\u0000';

export class ZudadIdazaService {
  private static _videoSide: VideoFramesNativeSide | null = null;

  /**
   * Decodes any format the image codec reads, with the EXIF orientation baked into the pixels.
   * Null when the bytes are not a decodable image; `ImageTooLargeError` (a Chinese message for the
   * user) when the photo is too big for the browser's memory. On the UI thread, big photos decode
   * in a worker so the page never freezes.
   */
  static async decodeOriented(bytes: Uint8Array): Promise<RasterImage | null> {
    const codec = imageCodec();
    if (codec === browserImageCodec && _onUiThread()) {
      assertDecodableSize(bytes);
      const size = readImageSize(bytes);
      if (size && size.width * size.height >= _offThreadMinPixels) {
        try {
          return await decodeInWorker(bytes);
        } catch (e) {
          if (e instanceof ImageTooLargeError || e instanceof WorkerJobCancelledError) throw e;
          // A worker that could not start (or died) leaves the page to do it.
          if (!(e instanceof WorkerJobError)) throw e;
        }
      }
    }
    return codec.decode(bytes);
  }

  /** The same bytes, unchanged (only their format is probed). */
  static async ensureDecodableImageBytes(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length > 0) sniffImageFormat(bytes);
    return bytes;
  }

  /** Finds the first plausible MP4 `ftyp` box from offset 16 on; never fails. */
  static splitMotionPhoto(bytes: Uint8Array): MotionPhotoSplitResult {
    const n = bytes.length;
    for (let i = 16; i < n - 12; i++) {
      if (bytes[i + 4] !== 0x66 || bytes[i + 5] !== 0x74 || bytes[i + 6] !== 0x79 || bytes[i + 7] !== 0x70)
        continue;
      const size = ((bytes[i]! << 24) | (bytes[i + 1]! << 16) | (bytes[i + 2]! << 8) | bytes[i + 3]!) >>> 0;
      if (size < 16 || size > 128) continue;
      let end = i;
      for (let k = i - 2; k >= Math.max(2, i - 64); k--) {
        if (bytes[k] === 0xff && bytes[k + 1] === 0xd9) {
          end = k + 2;
          break;
        }
      }
      return new MotionPhotoSplitResult(bytes.subarray(0, end), bytes.subarray(i));
    }
    return new MotionPhotoSplitResult(bytes, null);
  }

  /**
   * A motion photo: start of image, an APP1 XMP segment declaring the appended clip, the cover
   * after its own start marker, then the clip.
   */
  static buildAndroidMotionPhotoJpeg(
    jpeg: Uint8Array,
    mp4: Uint8Array,
    presentationTimestampUs: number,
  ): Uint8Array {
    if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) {
      throw new FormatException('封面不是有效的 JPEG 数据');
    }
    const packet = new TextEncoder().encode(_motionPhotoXmp(mp4.length, presentationTimestampUs));
    const x = packet.length;
    const segmentLength = 29 + x + 2;
    const out = new Uint8Array(33 + x + jpeg.length + mp4.length);
    out.set([0xff, 0xd8, 0xff, 0xe1, (segmentLength >> 8) & 0xff, segmentLength & 0xff]);
    for (let i = 0; i < 29; i++) out[6 + i] = _xmpIdentifier.charCodeAt(i);
    out.set(packet, 35);
    out.set(jpeg.subarray(2), 35 + x);
    out.set(mp4, 33 + x + jpeg.length);
    return out;
  }

  /**
   * Frames of a video from the native side (on the web: an HTML video element and a canvas in
   * this page). Frame files that no longer exist are skipped; each one read is deleted.
   */
  static async extractVideoFrames(request: ExtractVideoFramesRequest): Promise<VideoFramesBundle> {
    const side = ZudadIdazaService._videoSide ?? _webVideoSide;
    const args: Record<string, string | number> = {
      videoPath: request.videoPath,
      frameCount: Math.trunc(request.frameCount),
      maxDimension: Math.trunc(request.maxDimension),
    };
    if (request.startMs !== undefined) args.startMs = Math.trunc(request.startMs);
    if (request.endMs !== undefined) args.endMs = Math.trunc(request.endMs);
    const reply = await side.extractVideoFrames(args);
    if (reply === null || reply === undefined) {
      throw new PlatformException({ code: 'EMPTY_RESULT', message: '未能读取视频帧数据' });
    }
    if (typeof reply !== 'object' || Array.isArray(reply))
      throw new TypeError('extractVideoFrames: reply is not a map');
    const map = reply as Record<string, unknown>;
    const durationMs = _intOr(map.durationMs, 1000, 'durationMs');
    const width = _intOr(map.width, 0, 'width');
    const height = _intOr(map.height, 0, 'height');
    const framePaths = _listOr(map.framePaths, 'framePaths', (v) => {
      if (typeof v !== 'string') throw new TypeError('extractVideoFrames: framePaths holds a non-string');
      return v;
    });
    const timestamps = _listOr(map.timestampsMs, 'timestampsMs', (v) =>
      _intOr(v, Number.NaN, 'timestampsMs'),
    );
    const frames: ExtractedVideoFrame[] = [];
    for (const [i, path] of framePaths.entries()) {
      if (!(await side.fileExists(path))) continue;
      const bytes = await side.readFile(path);
      try {
        await side.deleteFile(path);
      } catch {
        // The file is the platform's to clean up if it cannot be deleted now.
      }
      frames.push(new ExtractedVideoFrame(bytes, timestamps[i] ?? 0));
    }
    return new VideoFramesBundle(durationMs, width, height, frames);
  }

  /** No native multi-page scanner on the web: always null, and callers fall back to the camera flow. */
  static async tryNativeMultiPageDocumentScan(): Promise<RasterImage[] | null> {
    return null;
  }

  /** Replaces the native side of frame extraction (tests); null restores the web one. */
  static installVideoFramesNativeSide(side: VideoFramesNativeSide | null): void {
    ZudadIdazaService._videoSide = side;
  }
}

function _motionPhotoXmp(offset: number, presentationTimestampUs: number): string {
  const ts = _decimal(presentationTimestampUs);
  return (
    '<?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"?>' +
    '<x:xmpmeta xmlns:x="adobe:ns:meta/">' +
    '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description rdf:about="" xmlns:GCamera="http://ns.google.com/photos/1.0/camera/" ' +
    `GCamera:MicroVideo="1" GCamera:MicroVideoVersion="1" GCamera:MicroVideoOffset="${offset}" ` +
    `GCamera:MicroVideoPresentationTimestampUs="${ts}"/>` +
    '</rdf:RDF></x:xmpmeta><?xpacket end="w"?>'
  );
}

/** An integer in plain decimal digits (never exponent form). */
function _decimal(v: number): string {
  const n = Math.trunc(v);
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

function _intOr(v: unknown, fallback: number, key: string): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError(`extractVideoFrames: ${key} is not a number`);
}

function _listOr<T>(v: unknown, key: string, item: (e: unknown) => T): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`extractVideoFrames: ${key} is not a list`);
  return v.map(item);
}

function _onUiThread(): boolean {
  return typeof document !== 'undefined' && typeof Worker !== 'undefined';
}

// ---------------------------------------------------------------------------------------------
// The web's native side of frame extraction: seek an HTML video element to evenly spaced times,
// draw each frame scaled into a canvas, and write it as a JPEG into the temporary directory.

const _frameJpegQuality = 0.9;
const _loadTimeoutMs = 20_000;
const _seekTimeoutMs = 10_000;
let _frameBatch = 0;

const _webVideoSide: VideoFramesNativeSide = {
  extractVideoFrames: (args) => _extractVideoFramesInPage(args),
  fileExists: (path) => readTemporaryFile(path) !== null,
  async readFile(path) {
    const file = readTemporaryFile(path);
    if (!file) throw new Error(`找不到文件：${path}`);
    return new Uint8Array(await file.arrayBuffer());
  },
  deleteFile: (path) => {
    deleteTemporaryFile(path);
  },
};

async function _extractVideoFramesInPage(args: Readonly<Record<string, string | number>>): Promise<unknown> {
  if (typeof document === 'undefined') {
    throw new PlatformException({ code: 'UNAVAILABLE', message: '当前环境无法读取视频' });
  }
  const videoPath = String(args.videoPath);
  const frameCount = Math.max(0, Number(args.frameCount) || 0);
  const maxDimension = Math.max(1, Number(args.maxDimension) || 1);
  const file = readTemporaryFile(videoPath);
  if (!file && videoPath.startsWith(`${TEMPORARY_DIRECTORY}/`)) {
    throw new PlatformException({ code: 'FILE_NOT_FOUND', message: '找不到该视频文件' });
  }
  const url = file ? URL.createObjectURL(file) : videoPath;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  try {
    video.src = url;
    await _videoEvent(video, 'loadedmetadata', _loadTimeoutMs, 'VIDEO_OPEN_FAILED', '无法打开该视频');
    let durationSec = video.duration;
    if (!Number.isFinite(durationSec)) {
      // Recorded WebM often carries no duration; seeking far past the end makes the browser find it.
      video.currentTime = 1e9;
      await _videoEvent(video, 'seeked', _seekTimeoutMs, 'VIDEO_SEEK_FAILED', '视频定位失败');
      durationSec = Number.isFinite(video.duration) ? video.duration : video.currentTime;
    }
    const durationMs =
      Number.isFinite(durationSec) && durationSec > 0 ? Math.round(durationSec * 1000) : null;
    const width = video.videoWidth;
    const height = video.videoHeight;
    const framePaths: string[] = [];
    const timestampsMs: number[] = [];
    if (width > 0 && height > 0 && frameCount > 0) {
      const total = durationMs ?? 0;
      const start = Math.min(Math.max(Number(args.startMs ?? 0), 0), total);
      const end = Math.min(Math.max(Number(args.endMs ?? total), start), total);
      const size = fitWithin(width, height, maxDimension);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new PlatformException({ code: 'CANVAS_FAILED', message: '无法创建画布' });
      const batch = ++_frameBatch;
      for (let i = 0; i < frameCount; i++) {
        // The middle of each of frameCount equal slots: never the very first or last instant.
        const t = start + ((end - start) * (i + 0.5)) / frameCount;
        video.currentTime = t / 1000;
        await _videoEvent(video, 'seeked', _seekTimeoutMs, 'VIDEO_SEEK_FAILED', '视频定位失败');
        ctx.drawImage(video, 0, 0, size.width, size.height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: _frameJpegQuality });
        const name = `quorlin_frame_${Date.now()}_${batch}_${i}.jpg`;
        framePaths.push(writeTemporaryFile(new File([blob], name, { type: 'image/jpeg' })));
        timestampsMs.push(Math.round(video.currentTime * 1000));
      }
    }
    const reply: Record<string, unknown> = { width, height, framePaths, timestampsMs };
    if (durationMs !== null) reply.durationMs = durationMs;
    return reply;
  } finally {
    video.removeAttribute('src');
    video.load();
    if (file) URL.revokeObjectURL(url);
  }
}

function _videoEvent(
  video: HTMLVideoElement,
  event: 'loadedmetadata' | 'seeked',
  timeoutMs: number,
  code: string,
  message: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      video.removeEventListener(event, onOk);
      video.removeEventListener('error', onError);
      if (ok) resolve();
      else reject(new PlatformException({ code, message, details: video.error?.message ?? null }));
    };
    const onOk = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), timeoutMs);
    video.addEventListener(event, onOk);
    video.addEventListener('error', onError);
  });
}
