// Live barcode reading on the camera: frames grabbed from a camera session go, one at a time, to
// the browser's BarcodeDetector or, where there is none, to the ZXing WebAssembly build that
// ships inside the app (the .wasm is one of our own assets, so reading works offline and never
// reaches another host).
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import {
  CAMERA_PERMISSION_DENIED,
  CAMERA_UNAVAILABLE,
  type CameraFacing,
  type CameraSession,
  cameraException,
  openCamera,
} from './camera';
import { PlatformException } from './method_channel';
import type { RasterImage } from './pixel_ops';

/** One code found in a frame. */
export interface ScannedBarcode {
  /** The decoded text; empty when the code carries none the reader can give as text. */
  readonly rawValue: string;
  /** The symbology, in the detector's names ("qr_code", "ean_13", …). */
  readonly format: string;
}

/** Reads the codes in one frame. */
export interface FrameBarcodeReader {
  detect(frame: RasterImage): Promise<ScannedBarcode[]>;
}

export type BarcodeScannerErrorCode =
  typeof CAMERA_PERMISSION_DENIED | typeof CAMERA_UNAVAILABLE | 'genericError';

/** Why the scanner could not run; `detail` is a message fit to show, when there is one. */
export interface BarcodeScannerError {
  readonly code: BarcodeScannerErrorCode;
  readonly detail: string | null;
}

export interface BarcodeScannerOptions {
  facing?: CameraFacing;
  /** Pause between the end of one detection and the next grab. */
  intervalMs?: number;
  /** Called with the codes of every frame that holds at least one. */
  onDetect?: (barcodes: readonly ScannedBarcode[]) => void;
  openCamera?: (facing: CameraFacing) => Promise<CameraSession>;
  createReader?: () => Promise<FrameBarcodeReader>;
}

type _Listener = () => void;

interface _NativeDetector {
  detect(image: ImageData): Promise<{ rawValue?: string; format?: string }[]>;
}

interface _NativeDetectorCtor {
  new (options?: { formats?: string[] }): _NativeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

function _toImageData(frame: RasterImage): ImageData {
  return new ImageData(frame.data as Uint8ClampedArray<ArrayBuffer>, frame.width, frame.height);
}

function _readerOf(detector: _NativeDetector): FrameBarcodeReader {
  return {
    async detect(frame) {
      const found = await detector.detect(_toImageData(frame));
      return found.map((b) => ({ rawValue: b.rawValue ?? '', format: b.format ?? 'unknown' }));
    },
  };
}

let _bundledReader: Promise<FrameBarcodeReader> | null = null;

/**
 * The ZXing reader with its WebAssembly taken from our own bundle (the module would otherwise
 * fetch it from a CDN). Loaded once, on first use.
 */
export function bundledZxingReader(): Promise<FrameBarcodeReader> {
  _bundledReader ??= import('barcode-detector/ponyfill')
    .then((m) => {
      m.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm')
              ? new URL(zxingReaderWasmUrl, globalThis.location?.href).href
              : prefix + path,
        },
        fireImmediately: false,
      });
      return _readerOf(new m.BarcodeDetector() as unknown as _NativeDetector);
    })
    .catch((e: unknown) => {
      _bundledReader = null;
      throw e;
    });
  return _bundledReader;
}

/** The browser's own detector for every format it knows, else the bundled ZXing reader. */
export async function defaultBarcodeReader(): Promise<FrameBarcodeReader> {
  const Native = (globalThis as { BarcodeDetector?: _NativeDetectorCtor }).BarcodeDetector;
  if (Native) {
    try {
      const formats = (await Native.getSupportedFormats?.()) ?? [];
      if (formats.length > 0) return _readerOf(new Native({ formats }));
    } catch {
      // A detector that cannot list its formats is not usable; the bundled one is.
    }
  }
  return bundledZxingReader();
}

/** The scanner error for anything that stopped the camera or the reader from starting. */
export function barcodeScannerError(error: unknown): BarcodeScannerError {
  const e = error instanceof PlatformException ? error : null;
  if (e?.code === CAMERA_PERMISSION_DENIED)
    return { code: CAMERA_PERMISSION_DENIED, detail: e.message || null };
  if (e?.code === CAMERA_UNAVAILABLE) return { code: CAMERA_UNAVAILABLE, detail: e.message || null };
  const name = (error as { name?: unknown } | null)?.name;
  if (typeof name === 'string' && /NotAllowed|Security|PermissionDenied/.test(name)) {
    return barcodeScannerError(cameraException(error));
  }
  const detail = error instanceof Error ? error.message : error == null ? '' : String(error);
  return { code: 'genericError', detail: detail.trim() === '' ? null : detail };
}

/**
 * Opens the camera on `start`, reads its frames until `stop`, and says what it found. Frames are
 * read one after another: the next is grabbed only when the last detection has finished. A
 * `start` while starting or running does nothing; a `stop` releases the camera at once, and a
 * detection that ends after it is dropped.
 */
export class BarcodeScannerController {
  private readonly _listeners = new Set<_Listener>();
  private _session: CameraSession | null = null;
  private _stopFeed: (() => void) | null = null;
  private _starting: Promise<void> | null = null;
  private _error: BarcodeScannerError | null = null;
  private _generation = 0;
  private _disposed = false;
  private _reader: Promise<FrameBarcodeReader> | null = null;
  private readonly _facing: CameraFacing;
  private readonly _intervalMs: number;
  private readonly _open: (facing: CameraFacing) => Promise<CameraSession>;
  private readonly _createReader: () => Promise<FrameBarcodeReader>;
  onDetect: ((barcodes: readonly ScannedBarcode[]) => void) | null;

  constructor(options: BarcodeScannerOptions = {}) {
    this._facing = options.facing ?? 'environment';
    this._intervalMs = options.intervalMs ?? 120;
    this._open = options.openCamera ?? ((facing) => openCamera({ facing }));
    this._createReader = options.createReader ?? defaultBarcodeReader;
    this.onDetect = options.onDetect ?? null;
  }

  /** The open camera session (for the live view), or null while stopped. */
  get session(): CameraSession | null {
    return this._session;
  }

  /** Why the last start failed; cleared by the next start. */
  get error(): BarcodeScannerError | null {
    return this._error;
  }

  get isRunning(): boolean {
    return this._session !== null;
  }

  get isStarting(): boolean {
    return this._starting !== null;
  }

  addListener(listener: _Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: _Listener): void {
    this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }

  /** Opens the camera and starts reading; never rejects (a failure sets `error`). */
  start(): Promise<void> {
    if (this._disposed || this._session) return Promise.resolve();
    if (this._starting) return this._starting;
    const generation = ++this._generation;
    const hadError = this._error !== null;
    this._error = null;
    if (hadError) this._notify();
    const run = async () => {
      let session: CameraSession | null = null;
      try {
        if (!this._reader) {
          const loading = this._createReader();
          // Awaited only once the camera is open; a rejection before that is not unhandled.
          loading.catch(() => {});
          this._reader = loading;
        }
        const reader = this._reader;
        session = await this._open(this._facing);
        // The reader loads beside the camera; a failure to load it fails the start.
        const ready = await reader.catch((e: unknown) => {
          this._reader = null;
          throw e;
        });
        if (generation !== this._generation) {
          session.stop();
          return;
        }
        this._session = session;
        this._stopFeed = session.startFrames(
          (frame) => this._read(ready, frame, generation),
          this._intervalMs,
        );
      } catch (e) {
        session?.stop();
        if (generation === this._generation) this._error = barcodeScannerError(e);
      } finally {
        if (generation === this._generation) {
          this._starting = null;
          this._notify();
        }
      }
    };
    this._starting = run();
    this._notify();
    return this._starting;
  }

  private async _read(reader: FrameBarcodeReader, frame: RasterImage, generation: number): Promise<void> {
    let found: ScannedBarcode[];
    try {
      found = await reader.detect(frame);
    } catch {
      // One unreadable frame does not end the scan.
      return;
    }
    if (generation !== this._generation || found.length === 0) return;
    this.onDetect?.(found);
  }

  /** Releases the camera; a start in progress is abandoned. */
  stop(): void {
    const wasActive = this._session !== null || this._starting !== null;
    this._generation++;
    this._starting = null;
    this._stopFeed?.();
    this._stopFeed = null;
    this._session?.stop();
    this._session = null;
    if (wasActive) this._notify();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this.onDetect = null;
  }
}
