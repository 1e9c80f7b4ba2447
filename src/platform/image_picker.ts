// The photo picker: one gallery photo, one camera photo, several gallery photos or one video.
// Gallery picks go through a hidden file input (its `cancel` event ends a dismissed pick). Camera
// picks show an in-app capture view over the page ("拍照" / "取消"); where the camera API is
// missing (no HTTPS) a file input with `capture="environment"` lets the system take the photo.
// Photos within the limits come back byte for byte; larger ones are scaled in a worker. Every
// result keeps the file as picked (`original`), metadata included.
import { type CameraSession, isCameraApiAvailable, openCamera } from './camera';
import { makeFile, mimeTypeForName, writeTemporaryFile } from './export_files';
import { ImageTooLargeError, imageCodec } from './image_codec';
import {
  DEFAULT_PICK_QUALITY,
  type FittedPhoto,
  fitsByHeader,
  fitsLimits,
  fittedSize,
  type PhotoLimits,
} from './photo_fit';
import { type RasterImage, resize } from './pixel_ops';
import { runWorkerJob, WorkerJobError } from './worker_job';

export type { PhotoLimits } from './photo_fit';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions extends PhotoLimits {
  source: ImageSource;
}

export interface PickMultiImageOptions extends PhotoLimits {
  /** At most this many photos (the first ones chosen). */
  limit?: number;
}

export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readAsBytes(): Promise<Uint8Array>;
  length(): Promise<number>;
  /** The file as picked, untouched (EXIF and all), even when the result was scaled. */
  readonly original: File;
  /** Set for videos: the file's path in the temporary directory. */
  readonly path?: string;
}

export interface ImagePicker {
  /** One photo; null when the user cancels. Rejects with a `PlatformException` when the camera cannot be used. */
  pickImage(options: PickImageOptions): Promise<PickedFile | null>;
  /** Gallery photos; an empty list when the user cancels. */
  pickMultiImage(options?: PickMultiImageOptions): Promise<PickedFile[]>;
  /** One video, written to the temporary directory (`path`); null when the user cancels. */
  pickVideo(): Promise<PickedFile | null>;
}

/** A picked file over a `File`. */
export function pickedFile(file: File, options: { original?: File; path?: string } = {}): PickedFile {
  return {
    name: file.name,
    mimeType: file.type || mimeTypeForName(file.name),
    readAsBytes: async () => new Uint8Array(await file.arrayBuffer()),
    length: async () => file.size,
    original: options.original ?? file,
    ...(options.path !== undefined ? { path: options.path } : {}),
  };
}

/** Scales photo bytes into the limits, or gives null to keep them as they are. */
export type PhotoFitter = (bytes: Uint8Array, limits: PhotoLimits) => Promise<FittedPhoto | null>;

/** The default fitter: the heavy part in a worker started for the one photo. */
export const fitPhotoInWorker: PhotoFitter = async (bytes, limits) => {
  try {
    return await runWorkerJob<{ bytes: Uint8Array; limits: PhotoLimits }, FittedPhoto | null>(
      () =>
        new Worker(new URL('./photo_fit_worker.ts', import.meta.url), { type: 'module', name: 'photo-fit' }),
      { bytes, limits },
    );
  } catch (e) {
    if (e instanceof WorkerJobError && e.remoteName === 'ImageTooLargeError') {
      const err = new ImageTooLargeError();
      err.message = e.message;
      throw err;
    }
    throw e;
  }
};

function renamed(name: string, format: 'jpeg' | 'png'): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'image';
  return `${stem}.${format === 'png' ? 'png' : 'jpg'}`;
}

/** The picked photo within the limits: the same file when it fits, else a scaled copy. */
export async function fitPickedPhoto(
  file: File,
  limits: PhotoLimits,
  fitter: PhotoFitter,
): Promise<PickedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (fitsByHeader(bytes, limits)) return pickedFile(file);
  const fitted = await fitter(bytes, limits);
  if (!fitted) return pickedFile(file);
  const out = new File([fitted.bytes as Uint8Array<ArrayBuffer>], renamed(file.name, fitted.format), {
    type: fitted.format === 'png' ? 'image/png' : 'image/jpeg',
    lastModified: file.lastModified,
  });
  return pickedFile(out, { original: file });
}

export interface BrowserImagePickerOptions {
  fitter?: PhotoFitter;
  /** Shows the capture view and resolves with the frame taken, or null when cancelled. */
  capture?: (open: () => Promise<CameraSession>) => Promise<RasterImage | null>;
}

export class BrowserImagePicker implements ImagePicker {
  private readonly fitter: PhotoFitter;
  private readonly capture: (open: () => Promise<CameraSession>) => Promise<RasterImage | null>;

  constructor(options: BrowserImagePickerOptions = {}) {
    this.fitter = options.fitter ?? fitPhotoInWorker;
    this.capture = options.capture ?? showCaptureView;
  }

  async pickImage(options: PickImageOptions): Promise<PickedFile | null> {
    if (options.source === 'camera') {
      // Without the camera API (plain http, old engines) the system takes the photo.
      if (!isCameraApiAvailable()) {
        const [file] = await chooseFiles({ accept: 'image/*', capture: 'environment' });
        return file ? fitPickedPhoto(file, options, this.fitter) : null;
      }
      return this.takePhoto(options);
    }
    const [file] = await chooseFiles({ accept: 'image/*' });
    return file ? fitPickedPhoto(file, options, this.fitter) : null;
  }

  async pickMultiImage(options: PickMultiImageOptions = {}): Promise<PickedFile[]> {
    let files = await chooseFiles({ accept: 'image/*', multiple: true });
    if (options.limit !== undefined && options.limit > 0) files = files.slice(0, Math.trunc(options.limit));
    const out: PickedFile[] = [];
    // One at a time: several 12-megapixel photos decoded at once would crowd a phone's memory.
    for (const f of files) out.push(await fitPickedPhoto(f, options, this.fitter));
    return out;
  }

  async pickVideo(): Promise<PickedFile | null> {
    const [file] = await chooseFiles({ accept: 'video/*' });
    if (!file) return null;
    return pickedFile(file, { path: writeTemporaryFile(file) });
  }

  private async takePhoto(limits: PhotoLimits): Promise<PickedFile | null> {
    const frame = await this.capture(() => openCamera({ facing: 'environment' }));
    if (!frame) return null;
    const quality = limits.imageQuality ?? DEFAULT_PICK_QUALITY;
    const codec = imageCodec();
    const name = `IMG_${Date.now()}.jpg`;
    const original = makeFile(
      name,
      (await codec.encode(frame, 'jpeg', { quality })) as Uint8Array<ArrayBuffer>,
    );
    if (fitsLimits(frame.width, frame.height, limits)) return pickedFile(original);
    const size = fittedSize(frame.width, frame.height, limits);
    const scaled = resize(frame, size.width, size.height, 'average');
    const file = makeFile(name, (await codec.encode(scaled, 'jpeg', { quality })) as Uint8Array<ArrayBuffer>);
    return pickedFile(file, { original });
  }
}

/**
 * Opens the system file chooser through a hidden input; resolves with the chosen files, or an
 * empty list when the chooser is dismissed. Call it straight from the user's tap.
 */
export function chooseFiles(options: {
  accept: string;
  multiple?: boolean;
  capture?: 'environment' | 'user';
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.dataset.imagePicker = 'true';
    const finish = (files: File[]) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(files);
    };
    const onChange = () => finish(Array.from(input.files ?? []));
    const onCancel = () => finish([]);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    document.body.appendChild(input);
    input.click();
  });
}

// ---------------------------------------------------------------------------------------------
// The capture view: plain DOM over everything, so the picker needs nothing of the app's kit.

const CAPTURE_STYLE = `
.qp-capture{position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column}
.qp-capture video{flex:1;min-height:0;width:100%;object-fit:contain;background:#000}
.qp-capture-bar{display:flex;gap:12px;justify-content:center;padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.qp-capture-bar button{min-width:112px;height:46px;border-radius:23px;font:600 16px system-ui,sans-serif;border:1px solid #fff6;cursor:pointer}
.qp-capture-bar button:disabled{opacity:.45;cursor:default}
.qp-capture-shoot{background:#ff5a36;color:#fff;border-color:#ff5a36}
.qp-capture-cancel{background:transparent;color:#fff}
.qp-capture-note{color:#fff;text-align:center;font:14px system-ui,sans-serif;padding:8px}
`;

/**
 * Shows the live camera full screen with "拍照" and "取消"; resolves with the frame taken or
 * null when cancelled (the button, Escape). The camera is released when the view closes; a
 * failure to open it closes the view and rejects.
 */
export async function showCaptureView(open: () => Promise<CameraSession>): Promise<RasterImage | null> {
  const root = document.createElement('div');
  root.className = 'qp-capture';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '拍照');
  const style = document.createElement('style');
  style.textContent = CAPTURE_STYLE;
  const video = document.createElement('video');
  video.setAttribute('aria-label', '相机取景');
  const note = document.createElement('div');
  note.className = 'qp-capture-note';
  note.setAttribute('role', 'status');
  note.textContent = '正在打开相机…';
  const bar = document.createElement('div');
  bar.className = 'qp-capture-bar';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'qp-capture-cancel';
  cancel.textContent = '取消';
  const shoot = document.createElement('button');
  shoot.type = 'button';
  shoot.className = 'qp-capture-shoot';
  shoot.textContent = '拍照';
  shoot.disabled = true;
  bar.append(cancel, shoot);
  root.append(style, video, note, bar);
  const previousFocus = document.activeElement as HTMLElement | null;
  document.body.appendChild(root);
  cancel.focus();

  let session: CameraSession | null = null;
  let settled = false;
  return new Promise<RasterImage | null>((resolve, reject) => {
    const close = () => {
      settled = true;
      session?.stop();
      document.removeEventListener('keydown', onKey, true);
      root.remove();
      previousFocus?.focus?.();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close();
        resolve(null);
      }
    };
    document.addEventListener('keydown', onKey, true);
    cancel.addEventListener('click', () => {
      close();
      resolve(null);
    });
    shoot.addEventListener('click', () => {
      const s = session;
      if (!s || settled) return;
      shoot.disabled = true;
      s.grabFrame().then(
        (frame) => {
          if (settled) return;
          close();
          resolve(frame);
        },
        (e) => {
          if (settled) return;
          close();
          reject(e);
        },
      );
    });
    open().then(
      (s) => {
        if (settled) {
          s.stop();
          return;
        }
        session = s;
        s.attach(video);
        note.textContent = '';
        shoot.disabled = false;
        shoot.focus();
      },
      (e) => {
        if (settled) return;
        close();
        reject(e);
      },
    );
  });
}

// ---------------------------------------------------------------------------------------------

let current: ImagePicker | null = null;

/** The picker in use: the browser's unless a test installed another. */
export function imagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

/** Installs a picker (unit tests install a fake); returns the previous one. Null restores the browser's. */
export function setImagePicker(picker: ImagePicker | null): ImagePicker | null {
  const previous = current;
  current = picker;
  return previous;
}
