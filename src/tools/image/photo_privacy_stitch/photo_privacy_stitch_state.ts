/*
 * Holds the state and actions behind a page that scrubs metadata from one photo and stitches
 * several into one image. Picked files become byte arrays, go to the injected job runner, and come
 * back as a report or a stitched image that _shareBytes can export. The async actions raise a busy
 * flag before their first await and check mounted before they write state again. Stitching may be
 * restarted while a job is running, so _stitchSeq and _runningStitch together decide which run may
 * show its result and clear the flag.
 */
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, timestampedFileName, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import type { WorkerJob } from '../../../platform/worker_job';
import { scrubInWorker, stitchInWorker } from './photo_jobs_client';
import type { _ExifScanReport } from './photo_scrub_job';

const _pickLimit = 2400;
/**
 * Used twice: as the picker's limit and again as a slice on what it returns, so a picker that
 * hands back more still leads to at most nine photos.
 */
const _maxStitchPhotos = 9;

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The constructor accepts any implementation, with the worker-backed one as default. A scrub is a
 * plain promise, while a stitch is a job with a cancel method, because only stitches get
 * superseded here.
 */
export interface PhotoJobRunner {
  scrub(raw: Uint8Array, decodable: Uint8Array): Promise<_ExifScanReport | null>;
  stitch(photos: Uint8Array[], vertical: boolean, gap: number): WorkerJob<Uint8Array | null>;
}

const _workerRunner: PhotoJobRunner = {
  scrub: scrubInWorker,
  stitch: (photos, vertical, gap) => stitchInWorker({ photos, vertical, gap }),
};

export class _PhotoPrivacyStitchToolPageState extends PageState {
  tab = 0;
  _report: _ExifScanReport | null = null;
  _scrubBusy = false;
  _stitchPhotos: Uint8Array[] = [];
  _stitchResult: Uint8Array | null = null;
  _vertical = true;
  _gap = 0;
  _stitchBusy = false;
  _sharing = false;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;
  private _stitchSeq = 0;
  /**
   * Non-null from the start of the newest stitch until that run settles. dispose uses it to
   * cancel, and _pickForStitching reads it to tell whether a run still owns the busy flag.
   */
  private _runningStitch: WorkerJob<Uint8Array | null> | null = null;

  constructor(
    private readonly _picker: ImagePicker = imagePicker(),
    private readonly _jobs: PhotoJobRunner = _workerRunner,
  ) {
    super();
  }

  override dispose(): void {
    this._runningStitch?.cancel();
    this._runningStitch = null;
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  async _pickForPrivacyScrub(): Promise<void> {
    if (this._scrubBusy) return;
    this.setState(() => {
      this._scrubBusy = true;
    });
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      // A closed picker is not an error: the method ends without a toast, and the finally block
      // still lowers the busy flag.
      if (!file || !this.mounted) return;
      // The metadata is in the file as it was on disk, not in a scaled copy.
      const raw = new Uint8Array(await file.original.arrayBuffer());
      // The pixels come from the picker's size-limited copy, so the report's width and height
      // describe that copy, while raw serves the metadata scan.
      const decodable = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      if (!this.mounted) return;
      const report = await this._jobs.scrub(raw, decodable);
      if (!this.mounted) return;
      // Null means the photo could not be decoded. _report is left as it was, so an earlier result
      // stays on the page.
      if (!report) showVerazToast('未能解析所选图片');
      else
        this.setState(() => {
          this._report = report;
        });
    } catch (e) {
      if (this.mounted) showVerazToast(`扫描图片失败：${_message(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._scrubBusy = false;
        });
      }
    }
  }

  async _pickForStitching(): Promise<void> {
    if (this._stitchBusy) return;
    this.setState(() => {
      this._stitchBusy = true;
    });
    try {
      const files = await this._picker.pickMultiImage({
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
        limit: _maxStitchPhotos,
      });
      if (!this.mounted) return;
      if (files.length === 1) {
        showVerazToast('请至少选择 2 张图片进行拼接');
        return;
      }
      // An empty selection ends silently, unlike a single photo, which gets a hint. Both leave the
      // earlier photos and result in place.
      if (files.length === 0) return;
      const photos: Uint8Array[] = [];
      // Photos are converted one after another, which keeps the picked order that the stitch
      // follows.
      for (const f of files.slice(0, _maxStitchPhotos)) {
        photos.push(await ZudadIdazaService.ensureDecodableImageBytes(await f.readAsBytes()));
      }
      if (!this.mounted) return;
      // Kept after the run so that a direction or gap change can stitch again without a new pick.
      this._stitchPhotos = photos;
      await this._runStitch();
    } catch (e) {
      if (this.mounted) showVerazToast(`读取多图失败：${_message(e)}`);
    } finally {
      // A direction or gap change may still be stitching: its own run clears the flag.
      if (this.mounted && this._runningStitch === null) {
        this.setState(() => {
          this._stitchBusy = false;
        });
      }
    }
  }

  _setVertical(vertical: boolean): void {
    this.setState(() => {
      this._vertical = vertical;
    });
    // With fewer than two stored photos this returns at once, so before a pick only the choice is
    // remembered.
    void this._runStitch();
  }

  _setGap(gap: number): void {
    this.setState(() => {
      this._gap = gap;
    });
    void this._runStitch();
  }

  /** Stitches the stored photos; a newer request ends the older job, and only the newest shows. */
  async _runStitch(): Promise<void> {
    if (this._stitchPhotos.length < 2) return;
    const seq = ++this._stitchSeq;
    this._runningStitch?.cancel();
    const job = this._jobs.stitch(this._stitchPhotos, this._vertical, this._gap);
    this._runningStitch = job;
    this.setState(() => {
      this._stitchBusy = true;
    });
    try {
      const result = await job.result;
      // Example: run 1 is waiting when a gap change starts run 2 and _stitchSeq becomes 2. Run 1
      // then finds 1 !== 2 and drops its outcome, whether image or error.
      if (!this.mounted || seq !== this._stitchSeq) return;
      // A null result, from fewer than two decodable photos, replaces the earlier image as well.
      this.setState(() => {
        this._stitchResult = result;
      });
    } catch (e) {
      if (this.mounted && seq === this._stitchSeq) showVerazToast(`长图拼接失败：${_message(e)}`);
    } finally {
      // A superseded run must not pass here: it would clear the newer job's handle, leaving
      // dispose nothing to cancel, and lower the flag too early.
      if (this.mounted && seq === this._stitchSeq) {
        this._runningStitch = null;
        this.setState(() => {
          this._stitchBusy = false;
        });
      }
    }
  }

  async _shareBytes(bytes: Uint8Array, prefix: string): Promise<void> {
    // One flag covers both kinds of export, so a second share cannot start until the first has
    // settled.
    if (this._sharing) return;
    this.setState(() => {
      this._sharing = true;
    });
    try {
      const file = makeFile(
        timestampedFileName(prefix, 'jpg'),
        bytes as Uint8Array<ArrayBuffer>,
        'image/jpeg',
      );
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
