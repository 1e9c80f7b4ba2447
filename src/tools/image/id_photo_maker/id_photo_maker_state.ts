/*
 * Holds the state behind the ID photo page and runs its background jobs. At the start it fetches
 * the sample pixels, makes them the current source and processes them; a picked photo or a changed
 * setting goes through the same processing step. A counter and the handle of the running job
 * decide which answer may reach the screen and when busy is cleared. A source counts as shown only
 * after its run succeeds. Exports take the finished output and hand one PNG to the share sheet.
 */
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { exportFileName, makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import type { RasterImage } from '../../../platform/pixel_ops';
import { type WorkerJob, WorkerJobCancelledError } from '../../../platform/worker_job';
import {
  type _IdPhotoJob,
  type _IdPhotoOutput,
  type _IdPhotoSource,
  backdropChannels,
  kIdBackdropOptions,
  kIdPhotoSpecs,
} from './id_photo_engine';
import { idPhotoInWorker, samplePortraitInWorker } from './id_photo_jobs_client';

const _pickLimit = 2000;

/**
 * A throw can carry a value that isn't an Error, which is then turned into text.
 */
function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The seam between the page and its workers: tests pass in jobs that they settle themselves.
 */
export interface IdPhotoJobRunner {
  sample(): WorkerJob<RasterImage>;
  process(job: _IdPhotoJob): WorkerJob<_IdPhotoOutput | null>;
}

const _workerRunner: IdPhotoJobRunner = { sample: samplePortraitInWorker, process: idPhotoInWorker };

export class _IdPhotoMakerToolPageState extends PageState {
  /** The sample's raw pixels or a picked photo's bytes; null until one is in. */
  _sourceBytes: _IdPhotoSource | null = null;
  /**
   * Keeps the last finished result while a new run is open or after one fails, so it is null only
   * until the first success.
   */
  _output: _IdPhotoOutput | null = null;
  _usingSample = true;
  /**
   * On from the start, so picking and exporting are blocked until the first sample run has ended.
   */
  _busy = true;
  _sharing = false;
  _showSheet = false;
  _specIndex = 0;
  _backdropIndex = 2;
  _tolerance = 46;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;
  /** The source `_output` was made from: a source whose run fails gives way to it. */
  private _shownSource: _IdPhotoSource | null = null;
  /**
   * Goes up by one for each run; a run whose number is no longer current leaves output, source and
   * busy alone.
   */
  private _processSeq = 0;
  private _runningProcess: WorkerJob<_IdPhotoOutput | null> | null = null;
  private _runningSample: WorkerJob<RasterImage> | null = null;

  constructor(
    private readonly _picker: ImagePicker = imagePicker(),
    private readonly _jobs: IdPhotoJobRunner = _workerRunner,
  ) {
    super();
  }

  override initState(): void {
    void this._initSample();
  }

  override dispose(): void {
    // The methods awaiting these jobs resume after this one has returned, and check `mounted`
    // before they touch the page.
    this._runningProcess?.cancel();
    this._runningProcess = null;
    this._runningSample?.cancel();
    this._runningSample = null;
    super.dispose();
  }

  get spec() {
    return kIdPhotoSpecs[this._specIndex]!;
  }

  get backdrop() {
    return kIdBackdropOptions[this._backdropIndex]!;
  }

  /** Clears the busy flag unless a newer processing run still holds it. */
  private _settle(): void {
    // The handle matters when a size change replaces a photo's run: the pick's own `finally` gets
    // here while the newer job is still open, and busy has to stay on.
    if (this.mounted && this._runningProcess === null) {
      this.setState(() => {
        this._busy = false;
      });
    }
  }

  async _initSample(): Promise<void> {
    this.setState(() => {
      this._busy = true;
    });
    try {
      this._runningSample?.cancel();
      const job = this._jobs.sample();
      this._runningSample = job;
      const sample = await job.result;
      // Another call may have stored its own job during the wait, and that handle must not be
      // lost.
      if (this._runningSample === job) this._runningSample = null;
      if (!this.mounted) return;
      // Only the source changes here; a picked photo stays in `_output` until the run below
      // succeeds.
      this._sourceBytes = { kind: 'rgba', width: sample.width, height: sample.height, data: sample.data };
      await this._runProcess();
    } catch (e) {
      // A cancelled sample job was ended by a newer call or by `dispose`, so it isn't reported as
      // a failure.
      if (this.mounted && !(e instanceof WorkerJobCancelledError))
        showVerazToast(`初始化样张失败：${_message(e)}`);
    } finally {
      this._settle();
    }
  }

  /** Processes the current source; a newer request ends the older job and only the newest shows. */
  async _runProcess(): Promise<void> {
    // Read once, because `_sourceBytes` can be replaced during the await and the result has to be
    // credited to the source it was made from.
    const source = this._sourceBytes;
    if (!source) return;
    // Raised before the cancel, so the older run already counts as outdated when its rejection
    // arrives.
    const seq = ++this._processSeq;
    this._runningProcess?.cancel();
    const spec = this.spec;
    const backdrop = this.backdrop;
    const [r, g, b] = backdropChannels(backdrop.color);
    const job = this._jobs.process({
      source,
      widthPx: spec.widthPx,
      heightPx: spec.heightPx,
      keepOriginal: backdrop.keepOriginal,
      backdropR: r,
      backdropG: g,
      backdropB: b,
      tolerance: this._tolerance,
      specName: spec.name,
    });
    this._runningProcess = job;
    this.setState(() => {
      this._busy = true;
    });
    try {
      const result = await job.result;
      // If run 2 starts while run 1 waits, run 1 wakes with 1 against 2 and leaves without
      // drawing.
      if (!this.mounted || seq !== this._processSeq) return;
      if (!result) {
        showVerazToast('未能解析所选照片');
        this._dropFailedSource(source);
      } else
        this.setState(() => {
          this._output = result;
          this._shownSource = source;
          // Sample or user photo is what the preview shows: only the sample comes as raw pixels.
          this._usingSample = source.kind === 'rgba';
        });
    } catch (e) {
      if (this.mounted && seq === this._processSeq) {
        showVerazToast(`处理证件照失败：${_message(e)}`);
        this._dropFailedSource(source);
      }
    } finally {
      // An outdated run must not clear the handle, or busy would drop while the newer job is still
      // open.
      if (seq === this._processSeq) {
        this._runningProcess = null;
        this._settle();
      }
    }
  }

  /** Later changes reprocess the portrait on screen rather than a photo that never showed. */
  private _dropFailedSource(source: _IdPhotoSource): void {
    // The first check protects a source that was set in the meantime. If nothing has been shown
    // yet, the failed source stays, and a later change tries it again.
    if (this._sourceBytes === source && this._shownSource) this._sourceBytes = this._shownSource;
  }

  async _pickPhoto(): Promise<void> {
    // Busy also covers the time the picker is open, so a second tap can't open another one.
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      // Without a file nothing changes but busy, which the `finally` below clears.
      if (!file || !this.mounted) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      if (!this.mounted) return;
      this.setState(() => {
        this._sourceBytes = { kind: 'encoded', bytes };
      });
      await this._runProcess();
    } catch (e) {
      if (this.mounted) showVerazToast(`选择照片失败：${_message(e)}`);
    } finally {
      this._settle();
    }
  }

  _setShowSheet(show: boolean): void {
    this.setState(() => {
      this._showSheet = show;
    });
  }

  _selectSpec(i: number): void {
    if (i === this._specIndex) return;
    this.setState(() => {
      this._specIndex = i;
    });
    // The run reads the size through `spec`, so the index has to be set first.
    void this._runProcess();
  }

  _selectBackdrop(i: number): void {
    if (i === this._backdropIndex) return;
    this.setState(() => {
      this._backdropIndex = i;
    });
    void this._runProcess();
  }

  /** While dragging: only the value and its number. */
  _setTolerance(v: number): void {
    this.setState(() => {
      this._tolerance = v;
    });
  }

  /**
   * Starts one run with the final value, so a whole drag costs a single job.
   */
  _releaseTolerance(v: number): void {
    this._setTolerance(v);
    void this._runProcess();
  }

  get singleKind(): string {
    // The one-inch size gives `id_single_295x413`.
    return `id_single_${this.spec.widthPx}x${this.spec.heightPx}`;
  }

  _exportSingle(): void {
    const out = this._output;
    // During a run the output may still have the former size while `singleKind` already names the
    // new one.
    if (!out || this._busy) return;
    showVerazToast('正在分享单张标准证件照');
    void this._sharePng(out.singlePng, this.singleKind);
  }

  _exportSheet(): void {
    const out = this._output;
    if (!out || this._busy) return;
    showVerazToast('正在分享 6 寸 8 连冲印排版照');
    void this._sharePng(out.sheetPng, 'id_6inch_8up');
  }

  async _sharePng(bytes: Uint8Array, kind: string): Promise<void> {
    // Kept apart from busy, so an open share doesn't hold up processing; a second export ends
    // here.
    if (this._sharing) return;
    this.setState(() => {
      this._sharing = true;
    });
    try {
      const file = makeFile(exportFileName(kind, 'png'), bytes as Uint8Array<ArrayBuffer>, 'image/png');
      writeTemporaryFile(file);
      if (!this.mounted) return;
      await PlatformShare.share(this._shareAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._sharing = false;
        });
      }
    }
  }
}
