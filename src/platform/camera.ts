// The camera through getUserMedia: a session shows the live view in any number of <video>
// elements, grabs frames as raster images and can feed them to a consumer at a set pace. The
// camera is held only while the session lives and the page is visible: hiding the page releases
// it, showing the page again asks for it anew.
import { PlatformException } from './method_channel';
import type { RasterImage } from './pixel_ops';

export type CameraFacing = 'environment' | 'user';

export interface OpenCameraOptions {
  /** The back camera by default. */
  facing?: CameraFacing;
}

export interface CameraSession {
  /** The current stream; a new one after the page was hidden and shown again. */
  readonly stream: MediaStream;
  readonly facing: CameraFacing;
  /** False once stopped. */
  readonly active: boolean;
  /** Shows the live view in the video element (muted, inline); the returned function detaches it. */
  attach(video: HTMLVideoElement): () => void;
  /** The current frame, upright, at the camera's resolution. */
  grabFrame(): Promise<RasterImage>;
  /**
   * Calls the consumer with a frame every `intervalMs` (after the previous call has finished);
   * frames are skipped while the page is hidden. The returned function stops the feed.
   */
  startFrames(consumer: (frame: RasterImage) => void | Promise<void>, intervalMs: number): () => void;
  /** Releases the camera for good and ends every frame feed. */
  stop(): void;
}

export const CAMERA_PERMISSION_DENIED = 'permissionDenied';
export const CAMERA_UNAVAILABLE = 'cameraUnavailable';

/** Whether this context can ask for the camera at all (API present, secure context). */
export function isCameraApiAvailable(): boolean {
  const g = globalThis as { isSecureContext?: boolean; navigator?: Navigator };
  return g.isSecureContext !== false && typeof g.navigator?.mediaDevices?.getUserMedia === 'function';
}

/**
 * The platform error for a failed camera request: `permissionDenied` when the user or the
 * context refused (NotAllowedError, SecurityError), `cameraUnavailable` for anything else (no
 * camera, camera busy, constraints nobody meets, no API).
 */
export function cameraException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const detail = error instanceof Error && error.message ? error.message : String(name ?? error);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new PlatformException({
      code: CAMERA_PERMISSION_DENIED,
      message: '未获得相机权限',
      details: detail,
    });
  }
  return new PlatformException({
    code: CAMERA_UNAVAILABLE,
    message: '当前设备或环境无法使用相机',
    details: detail,
  });
}

function constraints(facing: CameraFacing): MediaStreamConstraints {
  // Ideal sizes well above any phone sensor's video mode make the browser pick its best one.
  return {
    audio: false,
    video: { facingMode: { ideal: facing }, width: { ideal: 4096 }, height: { ideal: 4096 } },
  };
}

async function requestStream(facing: CameraFacing): Promise<MediaStream> {
  if (!isCameraApiAvailable()) {
    throw new PlatformException({
      code: CAMERA_UNAVAILABLE,
      message: '当前环境不支持调用相机（需要 HTTPS）',
    });
  }
  try {
    return await navigator.mediaDevices.getUserMedia(constraints(facing));
  } catch (e) {
    throw cameraException(e);
  }
}

/** Opens the camera; rejects with the `PlatformException` of `cameraException`. */
export async function openCamera(options: OpenCameraOptions = {}): Promise<CameraSession> {
  const facing = options.facing ?? 'environment';
  const stream = await requestStream(facing);
  return new BrowserCameraSession(stream, facing);
}

interface ImageCaptureLike {
  grabFrame(): Promise<ImageBitmap>;
}

type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

class BrowserCameraSession implements CameraSession {
  private _stream: MediaStream;
  private _active = true;
  private _paused = false;
  private _resuming: Promise<void> | null = null;
  private readonly videos = new Set<HTMLVideoElement>();
  private readonly feeds = new Set<() => void>();
  private probe: HTMLVideoElement | null = null;
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.pause();
    else this.resume();
  };

  constructor(
    stream: MediaStream,
    readonly facing: CameraFacing,
  ) {
    this._stream = stream;
    document.addEventListener('visibilitychange', this.onVisibility);
    if (document.visibilityState === 'hidden') this.pause();
  }

  get stream(): MediaStream {
    return this._stream;
  }

  get active(): boolean {
    return this._active;
  }

  attach(video: HTMLVideoElement): () => void {
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    this.videos.add(video);
    this.show(video);
    return () => {
      this.videos.delete(video);
      if (video.srcObject === this._stream) video.srcObject = null;
    };
  }

  private show(video: HTMLVideoElement): void {
    if (video.srcObject !== this._stream) video.srcObject = this._stream;
    // play() rejects when the element is detached or replaced meanwhile; the next attach plays.
    video.play().catch(() => {});
  }

  private pause(): void {
    if (!this._active || this._paused) return;
    this._paused = true;
    stopTracks(this._stream);
  }

  private resume(): void {
    if (!this._active || !this._paused || this._resuming) return;
    this._resuming = requestStream(this.facing)
      .then((stream) => {
        if (!this._active) {
          stopTracks(stream);
          return;
        }
        this._stream = stream;
        this._paused = false;
        for (const v of this.videos) this.show(v);
        if (this.probe) this.probe.srcObject = stream;
      })
      .catch(() => {
        // Refused on return: the session stays paused and grabFrame reports it.
      })
      .finally(() => {
        this._resuming = null;
      });
  }

  private liveTrack(): MediaStreamTrack {
    if (!this._active) throw new PlatformException({ code: CAMERA_UNAVAILABLE, message: '相机已关闭' });
    const track = this._stream.getVideoTracks()[0];
    if (this._paused || !track || track.readyState !== 'live') {
      throw new PlatformException({ code: CAMERA_UNAVAILABLE, message: '相机画面已暂停' });
    }
    return track;
  }

  async grabFrame(): Promise<RasterImage> {
    if (this._resuming) await this._resuming;
    const track = this.liveTrack();
    const Capture = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
    if (Capture) {
      try {
        const bitmap = await new Capture(track).grabFrame();
        try {
          return pixelsOf(bitmap, bitmap.width, bitmap.height);
        } finally {
          bitmap.close();
        }
      } catch (e) {
        if (e instanceof PlatformException) throw e;
        // Some engines fail grabFrame on certain tracks; the video element path still works.
      }
    }
    const video = await this.readyVideo();
    return pixelsOf(video, video.videoWidth, video.videoHeight);
  }

  /** An attached video showing frames, else a private one started for grabbing. */
  private async readyVideo(): Promise<HTMLVideoElement> {
    for (const v of this.videos) {
      if (v.srcObject === this._stream && v.readyState >= 2 && v.videoWidth > 0) return v;
    }
    if (!this.probe) {
      this.probe = document.createElement('video');
      this.probe.muted = true;
      this.probe.playsInline = true;
    }
    const video = this.probe;
    if (video.srcObject !== this._stream) video.srcObject = this._stream;
    await video.play().catch(() => {});
    if (video.readyState < 2 || video.videoWidth === 0) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          video.removeEventListener('loadeddata', done);
          reject(new PlatformException({ code: CAMERA_UNAVAILABLE, message: '相机没有送出画面' }));
        }, 5000);
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        video.addEventListener('loadeddata', done, { once: true });
      });
    }
    return video;
  }

  startFrames(consumer: (frame: RasterImage) => void | Promise<void>, intervalMs: number): () => void {
    let running = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      running = false;
      if (timer !== null) clearTimeout(timer);
      this.feeds.delete(stop);
    };
    const tick = async () => {
      timer = null;
      if (!running) return;
      if (!this._paused) {
        try {
          const frame = await this.grabFrame();
          if (running) await consumer(frame);
        } catch {
          // A frame that could not be grabbed (paused, ended) is skipped; the feed goes on.
        }
      }
      if (running) timer = setTimeout(tick, Math.max(0, intervalMs));
    };
    this.feeds.add(stop);
    timer = setTimeout(tick, 0);
    return stop;
  }

  stop(): void {
    if (!this._active) return;
    this._active = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    for (const stopFeed of [...this.feeds]) stopFeed();
    stopTracks(this._stream);
    for (const v of this.videos) if (v.srcObject === this._stream) v.srcObject = null;
    this.videos.clear();
    if (this.probe) {
      this.probe.srcObject = null;
      this.probe = null;
    }
  }
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): RasterImage {
  if (width === 0 || height === 0) {
    throw new PlatformException({ code: CAMERA_UNAVAILABLE, message: '相机没有送出画面' });
  }
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new PlatformException({ code: CAMERA_UNAVAILABLE, message: '无法读取相机画面' });
  ctx.drawImage(source, 0, 0, width, height);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}
