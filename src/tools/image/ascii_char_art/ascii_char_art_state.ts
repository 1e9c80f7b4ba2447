/*
 * Holds the state of the character-art page and drives its asynchronous work. A sample or a picked
 * photo becomes imageBytes, _rebuildArt turns those bytes and the current settings into result,
 * and copy and export read that result. Setting changes start conversions without waiting for
 * earlier ones, so replies pass through latest and a stale one is dropped. Sample, pick and
 * conversion share the _pending counter, which decides when busy clears; export has its own flag.
 */
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText } from '../../../platform/clipboard';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { sharePng } from '../common/share_png';
import { type _AsciiJob, type _AsciiResult, AsciiStyleMode, emptyAsciiResult } from './ascii_art_engine';
import { convertInWorker, sampleInWorker } from './ascii_art_jobs';
import { AsciiPosterPainter } from './ascii_poster_painter';

/**
 * A thrown value need not be an Error, so anything else is turned into a string for the toast.
 */
function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The two heavy steps sit behind this interface so that the constructor can take another runner in
 * place of the worker functions.
 */
export interface AsciiJobRunner {
  sample(): Promise<Uint8Array>;
  convert(job: _AsciiJob): Promise<_AsciiResult>;
}

const _workerRunner: AsciiJobRunner = { sample: sampleInWorker, convert: convertInWorker };

export class _AsciiArtToolPageState extends PageState {
  imageBytes: Uint8Array | null = null;
  isSample = true;
  mode: AsciiStyleMode = AsciiStyleMode.braille;
  columns = 58;
  invert = false;
  darkPoster = true;
  busy = false;
  exporting = false;
  result: _AsciiResult = emptyAsciiResult;
  /** Where the share sheet is anchored. */
  shareAnchor: ShareContext = null;
  /**
   * Counts nested and overlapping work. Loading the sample raises it to 1, the conversion inside
   * it to 2, and busy clears only once it is back to 0.
   */
  private _pending = 0;

  constructor(
    readonly picker: ImagePicker = imagePicker(),
    private readonly _jobs: AsciiJobRunner = _workerRunner,
  ) {
    super();
  }

  override initState(): void {
    void this._initSample();
  }

  private _setBusy(v: boolean): void {
    this.setState(() => {
      this.busy = v;
    });
  }

  /** busy stays set while any conversion, pick or sample is under way. */
  private _endWork(): void {
    this._pending--;
    if (this.mounted && this._pending === 0) this._setBusy(false);
  }

  async _initSample(): Promise<void> {
    this._pending++;
    this._setBusy(true);
    try {
      const png = await this._jobs.sample();
      // The page may have closed during the await, so mounted is checked again before state is
      // written.
      if (!this.mounted) return;
      this.setState(() => {
        this.imageBytes = png;
        this.isSample = true;
      });
      // Awaited so that the caller's own count is held until the conversion ends and busy does not
      // flicker between the two steps.
      await this._rebuildArt();
    } catch (e) {
      if (this.mounted) showVerazToast(`加载样张失败：${_message(e)}`);
    } finally {
      this._endWork();
    }
  }

  async _rebuildArt(): Promise<void> {
    // With no image loaded yet a setting change is only stored; the first load then converts with
    // it.
    const bytes = this.imageBytes;
    if (!bytes) return;
    this._pending++;
    this._setBusy(true);
    try {
      // The job captures the settings before the await. lightOnDark is an exclusive or: a dark
      // poster without inversion gives true, and a dark poster with inversion gives false.
      const job: _AsciiJob = {
        bytes,
        mode: this.mode,
        columns: roundHalfAwayFromZero(this.columns),
        lightOnDark: this.darkPoster !== this.invert,
      };
      const reply = await this.latest('convert', this._jobs.convert(job));
      // A stale reply belongs to settings or an image that a later call has superseded. Returning
      // here still runs finally, so the counter stays balanced.
      if (reply.stale || !this.mounted) return;
      // Empty text leaves the previous art on screen and only shows a message.
      if (reply.value.text === '') showVerazToast('未能解析所选图片');
      else
        this.setState(() => {
          this.result = reply.value;
        });
    } catch (e) {
      if (this.mounted) showVerazToast(`转换字符画失败：${_message(e)}`);
    } finally {
      this._endWork();
    }
  }

  async _pickPhoto(): Promise<void> {
    // Refuses a pick while other work runs. The setting methods have no such guard and rely on
    // latest instead.
    if (this.busy) return;
    this._pending++;
    this._setBusy(true);
    try {
      const file = await this.picker.pickImage({ source: 'gallery', maxWidth: 1400, maxHeight: 1400 });
      // A cancelled pick changes nothing; finally still lowers the counter raised above.
      if (!file) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      if (!this.mounted) return;
      this.setState(() => {
        this.imageBytes = bytes;
        this.isSample = false;
      });
      await this._rebuildArt();
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${_message(e)}`);
    } finally {
      this._endWork();
    }
  }

  setMode(mode: AsciiStyleMode): void {
    // Choosing the selected mode again would repeat the same conversion, so it is skipped.
    if (mode === this.mode) return;
    this.setState(() => {
      this.mode = mode;
    });
    void this._rebuildArt();
  }

  /** While the slider moves only the figure changes; the conversion runs when it is let go. */
  setColumns(v: number): void {
    this.setState(() => {
      this.columns = v;
    });
  }

  commitColumns(v: number): void {
    // The final value is stored first because _rebuildArt reads columns from the state, not from
    // an argument.
    this.setColumns(v);
    void this._rebuildArt();
  }

  setInvert(v: boolean): void {
    this.setState(() => {
      this.invert = v;
    });
    void this._rebuildArt();
  }

  setDarkPoster(v: boolean): void {
    this.setState(() => {
      this.darkPoster = v;
    });
    void this._rebuildArt();
  }

  _copyText(): void {
    if (this.result.text === '') return;
    copyText(this.result.text);
    showVerazToast(`已复制 ${this.result.cells} 个字符画文本`);
  }

  async _exportPosterPng(): Promise<void> {
    if (this.result.text === '' || this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      // Keeps one result for the whole export, so text, columns and rows agree even if a
      // conversion finishes meanwhile.
      const r = this.result;
      const painter = new AsciiPosterPainter(r.text, this.mode, r.columns, r.rows, this.darkPoster);
      const { width, height } = painter.size;
      const png = await paintPng(painter, Math.round(width), Math.round(height));
      // An empty PNG ends the export without opening the share sheet; finally re-enables the
      // buttons.
      if (png.length === 0) return;
      await sharePng(this, this.shareAnchor, 'quorlin_ascii', png);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
