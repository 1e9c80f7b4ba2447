/*
 * Picks photos, hands them to the slice or mirage job, and holds the results and busy flags that
 * the page draws. The flags turn away new starts while work is running, and finally blocks lower
 * them after success, failure or an early return. Code that resumes after an await checks mounted
 * before it changes state, since the page may have closed meanwhile. Slicing needs one photo; the
 * mirage starts by itself once both layers are held.
 */
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, timestampedFileName, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { mirageInWorker, sliceInWorker } from './nine_grid_jobs';

const _pickLimit = 2400;

function _message(e: unknown): string {
  // A thrown value need not be an Error, so anything else is turned into text.
  return e instanceof Error ? e.message : String(e);
}

/**
 * The seam between state and workers: the constructor takes any runner of this shape and falls
 * back to the worker-backed one.
 */
export interface NineGridJobRunner {
  slice(bytes: Uint8Array): Promise<Uint8Array[]>;
  mirage(surface: Uint8Array, inner: Uint8Array): Promise<Uint8Array>;
}

const _workerRunner: NineGridJobRunner = { slice: sliceInWorker, mirage: mirageInWorker };

function _png(name: string, bytes: Uint8Array): File {
  return makeFile(name, bytes as Uint8Array<ArrayBuffer>, 'image/png');
}

export class _NineGridToolPageState extends PageState {
  tab = 0;
  _tiles: Uint8Array[] = [];
  _slicing = false;
  _topLayerBytes: Uint8Array | null = null;
  _innerLayerBytes: Uint8Array | null = null;
  _mirageBytes: Uint8Array | null = null;
  _darkBackdrop = false;
  _composing = false;
  /**
   * Shared by both exports, so sharing the tiles also blocks sharing the mirage until it ends, and
   * the reverse.
   */
  _exporting = false;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;

  constructor(
    private readonly _picker: ImagePicker = imagePicker(),
    private readonly _jobs: NineGridJobRunner = _workerRunner,
  ) {
    super();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  toggleBackdrop(): void {
    this.setState(() => {
      this._darkBackdrop = !this._darkBackdrop;
    });
  }

  /**
   * Null means that no photo was chosen, which callers treat as a silent stop. Read and decode
   * errors are not caught here; they reach the caller's toast.
   */
  private async _pickBytes(): Promise<Uint8Array | null> {
    const file = await this._picker.pickImage({
      source: 'gallery',
      maxWidth: _pickLimit,
      maxHeight: _pickLimit,
    });
    if (!file) return null;
    return ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
  }

  async _pickAndSlice(): Promise<void> {
    if (this._slicing) return;
    // Raised before the picker opens, so the guard also covers the time spent choosing a photo.
    this.setState(() => {
      this._slicing = true;
    });
    try {
      const bytes = await this._pickBytes();
      if (!bytes || !this.mounted) return;
      const tiles = await this._jobs.slice(bytes);
      if (!this.mounted) return;
      // An empty list counts as an unreadable photo: the user is told and the earlier tiles stay.
      if (tiles.length === 0) showVerazToast('未能解析所选图片');
      else
        this.setState(() => {
          this._tiles = tiles;
        });
    } catch (e) {
      if (this.mounted) showVerazToast(`切图失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this._slicing = false;
        });
    }
  }

  async _shareNineTiles(): Promise<void> {
    if (this._tiles.length === 0 || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      // Read once so that the whole batch shares one stamp; only the suffix differs, from _1 for
      // the first tile to _9 for the ninth.
      const ms = Date.now();
      const files = this._tiles.map((t, i) => _png(`quorlin_grid_${ms}_${i + 1}.png`, t));
      for (const f of files) writeTemporaryFile(f);
      if (!this.mounted) return;
      await PlatformShare.share(this._shareAnchor, { files, text: '九宫格切图 (按序号 1~9 排列)' });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this._exporting = false;
        });
    }
  }

  async _pickMirageInput(top: boolean): Promise<void> {
    if (this._composing) return;
    try {
      const bytes = await this._pickBytes();
      if (!bytes || !this.mounted) return;
      // Stored before composing, so a layer stays picked even if the composition fails. Picking
      // one layer again composes it with the other one already held.
      this.setState(() => {
        if (top) this._topLayerBytes = bytes;
        else this._innerLayerBytes = bytes;
      });
      const surface = this._topLayerBytes;
      const inner = this._innerLayerBytes;
      // With one layer still absent this returns through finally, where _composing is false and no
      // repaint is asked for.
      if (!surface || !inner) return;
      this.setState(() => {
        this._composing = true;
      });
      try {
        const mirage = await this._jobs.mirage(surface, inner);
        if (!this.mounted) return;
        this.setState(() => {
          this._mirageBytes = mirage;
        });
      } catch (e) {
        // A failed composition shows no mirage: nothing of an earlier pair stays exportable.
        if (this.mounted)
          this.setState(() => {
            this._mirageBytes = null;
          });
        // Passed on to the outer catch, which shows the toast; this inner one only clears the
        // picture.
        throw e;
      }
    } catch (e) {
      if (this.mounted) showVerazToast(`合成幻影图失败：${_message(e)}`);
    } finally {
      if (this.mounted && this._composing)
        this.setState(() => {
          this._composing = false;
        });
    }
  }

  async _shareMirage(): Promise<void> {
    const bytes = this._mirageBytes;
    if (!bytes || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      const file = _png(timestampedFileName('quorlin_mirage', 'png'), bytes);
      writeTemporaryFile(file);
      if (!this.mounted) return;
      await PlatformShare.share(this._shareAnchor, {
        files: [file],
        text: '幻影隐藏图 (点开大图切换深色背景查看)',
      });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this._exporting = false;
        });
    }
  }
}
