/*
 * Holds the state of the print-sheet page and carries out its actions. The chosen spec, source
 * picture, zoom and offsets together determine the framed tile, and the methods that change one of
 * them cut it again inside the same setState, so the view never shows an old tile with new values.
 * Picking and exporting share one busy flag, so only one of them runs at a time. Export works from
 * the full-size picture with the same framing values, passes the job to a renderer, then writes
 * and shares the result.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { exportFile, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import type { RasterImage } from '../../../platform/pixel_ops';
import { renderSheetInWorker } from './visa_sheet_client';
import { _buildSheetJob, type _SheetRenderJob, _sheetFileKind } from './visa_sheet_job';
import {
  _buildSampleBiometricPortrait,
  _computeGridPlan,
  _cropAlignedTile,
  type _GridPlan,
  _previewProxy,
  kPaperStocks,
  kVisaSpecs,
  minCropSide,
  type PaperStockSpec,
  type VisaSpec,
} from './visa_specs';

/** Long side of the on-screen tile. */
const _previewLongSide = 240;
/**
 * Offsets stay within this distance of 0 on both axes; each write to them either clamps or sets 0.
 */
const _offsetLimit = 0.45;
/** Logical pixels of drag per unit of offset. */
const _dragPerOffset = 180;

function _message(e: unknown): string {
  // Anything can be thrown, so values that are not Error objects are turned into text for the
  // toast.
  return e instanceof Error ? e.message : String(e);
}

function _clampOffset(v: number): number {
  return Math.min(_offsetLimit, Math.max(-_offsetLimit, v));
}

/**
 * Passed into the constructor, so the sheet can be rendered in a worker or directly in the calling
 * thread.
 */
export type SheetRenderer = (job: _SheetRenderJob) => Promise<Uint8Array>;

export class _VisaPrintSheetToolPageState extends PageState {
  readonly _singleSampleImg: RasterImage;
  readonly _coupleSampleImg: RasterImage;
  /**
   * Set and cleared together with _customPortraitPreview. If the two got out of step, the screen
   * would show one picture and the export would print another.
   */
  _customPortrait: RasterImage | null = null;
  /** A working copy of the portrait at most 960 px long, which the on-screen tile is cut from. */
  _customPortraitPreview: RasterImage | null = null;
  /** The framed tile at preview size, rebuilt synchronously on every framing change. */
  _alignedTilePreview: RasterImage;
  _specIndex = 0;
  _paperIndex = 0;
  _showSheet = false;
  _showGuides = true;
  /**
   * The starting zoom of the samples, repeated in _restoreSamplePortrait; a picked photo starts at
   * 1.05 instead.
   */
  _zoom = 1.08;
  _offsetX = 0;
  _offsetY = 0;
  _cropMarks = true;
  _ruler = true;
  /**
   * Shared by picking and exporting. It is set before their first await and released in a finally
   * block.
   */
  _busy = false;
  /** Where the share sheet is anchored. */
  _exportAnchor: ShareContext = null;

  constructor(
    private readonly _picker: ImagePicker = imagePicker(),
    private readonly _renderSheet: SheetRenderer = renderSheetInWorker,
  ) {
    super();
    this._singleSampleImg = _buildSampleBiometricPortrait(false);
    this._coupleSampleImg = _buildSampleBiometricPortrait(true);
    // Comes last because it reads the samples built above. It assigns directly, since no setState
    // is needed during construction.
    this._alignedTilePreview = this._buildAlignedPreview();
  }

  get _spec(): VisaSpec {
    return kVisaSpecs[this._specIndex]!;
  }

  get _paper(): PaperStockSpec {
    return kPaperStocks[this._paperIndex]!;
  }

  get _plan(): _GridPlan {
    // Computed on each read, so it always matches the current spec and paper.
    return _computeGridPlan(this._spec, this._paper);
  }

  /** Photos per sheet of the current spec on a paper. */
  _countOn(paper: PaperStockSpec): number {
    const p = _computeGridPlan(this._spec, paper);
    return p.cols * p.rows;
  }

  get _activeSourceImage(): RasterImage {
    // A picked photo takes priority for every spec; the samples follow the twoPerson flag.
    if (this._customPortrait) return this._customPortrait;
    return this._spec.twoPerson ? this._coupleSampleImg : this._singleSampleImg;
  }

  /** What the on-screen tile is framed from: the same picture, at most 960 px long. */
  get _previewSourceImage(): RasterImage {
    // The samples are returned as they are, without a reduced copy.
    if (this._customPortraitPreview) return this._customPortraitPreview;
    return this._spec.twoPerson ? this._coupleSampleImg : this._singleSampleImg;
  }

  _previewTileSize(): { width: number; height: number } {
    const { widthPx, heightPx } = this._spec;
    // Scales the longer side to 240 and keeps the aspect: 390 by 567 becomes 165 by 240. The
    // minimum of 80 applies only when the short side is less than a third of the long one.
    const s = _previewLongSide / Math.max(widthPx, heightPx);
    return {
      width: Math.max(roundHalfAwayFromZero(widthPx * s), 80),
      height: Math.max(roundHalfAwayFromZero(heightPx * s), 80),
    };
  }

  private _buildAlignedPreview(): RasterImage {
    // The height goes before the width in the call below. Both are plain numbers, so the type
    // checker would not notice a swap.
    const { width, height } = this._previewTileSize();
    return _cropAlignedTile(
      this._previewSourceImage,
      height,
      width,
      this._offsetX,
      this._offsetY,
      this._zoom,
    );
  }

  /**
   * Has to run after the new framing values are assigned, as it reads them from the fields.
   * Callers run it inside setState so that both changes appear in the same render.
   */
  _rebuildAlignedPreview(): void {
    this._alignedTilePreview = this._buildAlignedPreview();
  }

  _setShowSheet(on: boolean): void {
    this.setState(() => {
      this._showSheet = on;
    });
  }

  _setShowGuides(on: boolean): void {
    this.setState(() => {
      this._showGuides = on;
    });
  }

  _setCropMarks(on: boolean): void {
    this.setState(() => {
      this._cropMarks = on;
    });
  }

  _setRuler(on: boolean): void {
    this.setState(() => {
      this._ruler = on;
    });
  }

  _setZoom(v: number): void {
    this.setState(() => {
      this._zoom = v;
      this._rebuildAlignedPreview();
    });
  }

  _setOffsetY(v: number): void {
    this.setState(() => {
      // Only the offset is limited here; _setZoom stores its value as given.
      this._offsetY = _clampOffset(v);
      this._rebuildAlignedPreview();
    });
  }

  /** One drag update on the tile, in logical pixels: the picture follows the finger. */
  _dragBy(dx: number, dy: number): void {
    // A move without distance would otherwise cost a full crop and a render.
    if (dx === 0 && dy === 0) return;
    this.setState(() => {
      // Adds to the clamped value, so dragging back from the limit moves the picture at once,
      // without first using up the overshoot.
      this._offsetX = _clampOffset(this._offsetX + dx / _dragPerOffset);
      this._offsetY = _clampOffset(this._offsetY + dy / _dragPerOffset);
      this._rebuildAlignedPreview();
    });
  }

  _selectSpec(index: number): void {
    // Selecting the current spec again must not lose the framing, and an index outside the list is
    // ignored because _spec relies on it being valid.
    if (index === this._specIndex || !kVisaSpecs[index]) return;
    this.setState(() => {
      this._specIndex = index;
      // The offsets are reset for the new shape while the zoom is kept.
      this._offsetX = 0;
      this._offsetY = 0;
      this._rebuildAlignedPreview();
    });
  }

  _selectPaper(index: number): void {
    // There is no check for the paper already selected, because choosing it also opens the sheet.
    // The tile does not depend on the paper, so it is not cut again.
    if (!kPaperStocks[index]) return;
    this.setState(() => {
      this._paperIndex = index;
      this._showSheet = true;
    });
  }

  async _pickPortraitPhoto(): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: 2400,
        maxHeight: 2400,
        imageQuality: 95,
      });
      // Leaving without a file shows no message. The finally block still runs on this return and
      // releases the busy flag.
      if (!file || !this.mounted) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      const decoded = await ZudadIdazaService.decodeOriented(bytes);
      // The page can be closed during any of the awaits, so this is checked again before a toast
      // or a state change.
      if (!this.mounted) return;
      // A picture below the smallest crop window cannot be framed either.
      if (!decoded || decoded.width < minCropSide || decoded.height < minCropSide) {
        showVerazToast('未能解析所选照片');
        return;
      }
      // The decoded picture is the page's own: no other holder, so no copy.
      const copy = decoded;
      // Made before any field changes, so an error while reducing the photo leaves the previous
      // portrait and framing as they were.
      const preview = _previewProxy(copy);
      this.setState(() => {
        this._customPortrait = copy;
        this._customPortraitPreview = preview;
        this._zoom = 1.05;
        this._offsetX = 0;
        this._offsetY = 0;
        this._rebuildAlignedPreview();
      });
    } catch (e) {
      if (!this.mounted) return;
      // An empty platform message falls back to the error code, so the toast always names
      // something.
      if (e instanceof PlatformException) showVerazToast(`读取相册失败：${e.message || e.code}`);
      else showVerazToast(`图片加载异常：${_message(e)}`);
    } finally {
      // Skipped after unmounting, when there is no page left to update.
      if (this.mounted) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }

  _restoreSamplePortrait(): void {
    HapticFeedback.lightImpact();
    this.setState(() => {
      this._customPortrait = null;
      this._customPortraitPreview = null;
      this._zoom = 1.08;
      this._offsetX = 0;
      this._offsetY = 0;
      this._rebuildAlignedPreview();
    });
  }

  async _exportSheet(asPdf: boolean): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      // Spec and paper are read once before the render. The chips may change while it runs, and
      // the file name must still describe the sheet that was rendered.
      const spec = this._spec;
      const paper = this._paper;
      // In this method the plan serves only to name the file; the job is built from the spec and
      // paper.
      let plan: _GridPlan;
      try {
        plan = _computeGridPlan(spec, paper);
      } catch (e) {
        if (this.mounted) showVerazToast(`生成排版文件失败：${_message(e)}`);
        return;
      }
      const job = _buildSheetJob(
        this._activeSourceImage,
        spec,
        paper,
        { zoom: this._zoom, offsetX: this._offsetX, offsetY: this._offsetY },
        { cropMarks: this._cropMarks, ruler: this._ruler, asPdf },
      );
      const bytes = await this._renderSheet(job);
      const file = exportFile(
        _sheetFileKind(spec, plan.cols, plan.rows),
        asPdf ? 'pdf' : 'jpg',
        bytes as Uint8Array<ArrayBuffer>,
      );
      // Runs before the mounted check, so the file is written even if the page was closed during
      // the render; the toast and sharing are skipped in that case.
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(asPdf ? '正在分享 1:1 物理尺寸可打印 PDF' : '正在分享 300DPI 冲印排版图 (.jpg)');
      // Awaited inside the try, so the page stays busy until sharing settles, and a sharing error
      // gets the same message as a failed render.
      await PlatformShare.share(this._exportAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`生成排版文件失败：${_message(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }
}
