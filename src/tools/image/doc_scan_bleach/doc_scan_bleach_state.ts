/*
 * Holds what the document-scan page shows and carries out its actions: picking a photo, moving
 * corners, choosing a filter and strength, and exporting. A picked photo is kept twice, as a small
 * working picture for quick previews and as encoded bytes for the export. The corners are
 * fractions of the picture size, so one quad fits both. Changes to the corners, filter or strength
 * lead to a rebuilt preview, but drags and slider moves postpone it until they end. A shared busy
 * flag stops a pick and an export from overlapping.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { exportFile, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { encodePng, type RasterImage, resize } from '../../../platform/pixel_ops';
import { exportScanInWorker } from './doc_scan_export_client';
import type { _ScanExportJob } from './doc_scan_export_job';
import { flattenCorners } from './doc_scan_export_job';
import {
  DocBleachFilter,
  type Point,
  type QuadCorners,
  rectifyAndBleachDocument,
} from './perspective_bleach_engine';
import { dragCorner, hitCorner } from './quad_overlay_painter';
import { buildSampleSkewedReceipt } from './sample_receipt';

/**
 * Limits the longer side of the flattened preview, while the next constant limits the source
 * picture it is sampled from.
 */
const _previewLongest = 440;
const _workingLongest = 640;

/**
 * Corners run top left, top right, bottom right, bottom left, the order the rectifier expects;
 * 0.09 gives fractions from 0.09 to 0.91.
 */
function _inset(f: number): QuadCorners {
  return [
    { x: f, y: f },
    { x: 1 - f, y: f },
    { x: 1 - f, y: 1 - f },
    { x: f, y: 1 - f },
  ];
}

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _DocScanBleachToolPageState extends PageState {
  _sourceImg: RasterImage;
  /**
   * Fractions of the picture's width and height, not pixels.
   */
  _corners: QuadCorners;
  _scannedPreview: RasterImage;
  /** The picked photo's own bytes, exported at full size; null while the sample is shown. */
  _fullResSource: Uint8Array | null = null;
  /**
   * Placeholder sizes: the constructor's rebuild replaces them with the real preview size.
   */
  _previewW = 200;
  _previewH = 280;
  /**
   * Changes together with the photo bytes: true goes with null bytes, false with a picked photo.
   */
  _isSample = true;
  _resultView = false;
  _filter: DocBleachFilter = DocBleachFilter.redStampBleach;
  _strength = 1.0;
  _busy = false;
  /**
   * Index into the corner array while a drag is running, null otherwise.
   */
  _activeCorner: number | null = null;
  /** Where the share sheet is anchored. */
  _exportAnchor: ShareContext = null;

  constructor(private readonly _picker: ImagePicker = imagePicker()) {
    super();
    const sample = buildSampleSkewedReceipt();
    this._sourceImg = sample.image;
    this._corners = sample.corners;
    this._scannedPreview = sample.image;
    // Must come last, since it reads the picture, corners, filter and strength set before it.
    this._rebuildScanPreview();
  }

  /**
   * Runs synchronously and doesn't call setState itself, so later callers invoke it inside their
   * own update, after assigning the inputs. Size and picture are stored together to keep the
   * readout in step with the image.
   */
  _rebuildScanPreview(): void {
    const result = rectifyAndBleachDocument(
      this._filter,
      _previewLongest,
      this._corners,
      this._sourceImg,
      this._strength,
    );
    this._previewW = result.width;
    this._previewH = result.height;
    this._scannedPreview = result;
  }

  _setResultView(on: boolean): void {
    this.setState(() => {
      this._resultView = on;
    });
  }

  _setFilter(f: DocBleachFilter): void {
    this.setState(() => {
      this._filter = f;
      this._resultView = true;
      this._rebuildScanPreview();
    });
  }

  /**
   * Called while the slider moves, so it stores the number and leaves the costly rebuild to the
   * commit.
   */
  _setStrength(v: number): void {
    this.setState(() => {
      this._strength = v;
    });
  }

  _commitStrength(v: number): void {
    this.setState(() => {
      this._strength = v;
      this._resultView = true;
      this._rebuildScanPreview();
    });
  }

  /** Whether a corner was close enough to take the drag. */
  _dragStart(w: number, h: number, px: number, py: number): boolean {
    const hit = hitCorner(this._corners, w, h, px, py);
    if (hit !== null) HapticFeedback.selectionClick();
    // Runs on a miss too, which clears any corner left active earlier.
    this.setState(() => {
      this._activeCorner = hit;
    });
    return hit !== null;
  }

  _dragUpdate(w: number, h: number, px: number, py: number): void {
    const i = this._activeCorner;
    if (i === null || w <= 0 || h <= 0) return;
    // Works on a copy, so whoever holds the previous quad doesn't see it change; just the active
    // corner is replaced.
    const next = [...this._corners] as Point[];
    next[i] = dragCorner(w, h, px, py);
    this.setState(() => {
      this._corners = next as unknown as QuadCorners;
    });
  }

  _dragEnd(): void {
    // One drag can report its end more than once; the null check makes repeats harmless and saves
    // a second rebuild.
    if (this._activeCorner === null) return;
    this.setState(() => {
      this._activeCorner = null;
      this._rebuildScanPreview();
    });
  }

  _resetQuadToInset(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._corners = _inset(0.08);
      this._rebuildScanPreview();
    });
  }

  _restoreSampleReceipt(): void {
    HapticFeedback.lightImpact();
    const sample = buildSampleSkewedReceipt();
    // The filter and strength are reset with the picture, so the sample looks as it did when the
    // page opened, but the current view stays selected.
    this.setState(() => {
      this._sourceImg = sample.image;
      this._corners = sample.corners;
      this._fullResSource = null;
      this._isSample = true;
      this._filter = DocBleachFilter.redStampBleach;
      this._strength = 1.0;
      this._rebuildScanPreview();
    });
  }

  async _pickDocumentPhoto(source: 'camera' | 'gallery'): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      const file = await this._picker.pickImage({
        source,
        maxWidth: 2200,
        maxHeight: 2200,
        imageQuality: 94,
      });
      // A cancelled pick ends quietly here; the finally block still clears the busy flag.
      if (!file || !this.mounted) return;
      const raw = await file.readAsBytes();
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(raw);
      const decoded = await ZudadIdazaService.decodeOriented(bytes);
      if (!this.mounted) return;
      // The rectifier refuses a source narrower than 2 pixels, so tiny pictures are turned away
      // with failed decodes.
      if (!decoded || decoded.width < 2 || decoded.height < 2) {
        showVerazToast('无法识别所选文档照片');
        return;
      }
      const { width: w, height: h } = decoded;
      let working = decoded;
      // Shrinks the longer side to 640 and keeps the proportions. The floor of 2 matters for
      // extreme strips: 2200 × 5 would round to a height of 1. Smaller photos are used as they
      // are.
      if (Math.max(w, h) > _workingLongest) {
        working =
          w >= h
            ? resize(decoded, _workingLongest, Math.max(2, Math.round((h * _workingLongest) / w)), 'linear')
            : resize(decoded, Math.max(2, Math.round((w * _workingLongest) / h)), _workingLongest, 'linear');
      }
      // Replaces the picture, bytes and corners in one update, with the rebuild last because it
      // reads them.
      this.setState(() => {
        this._sourceImg = working;
        // The decoded bytes decode to the same upright picture inside the export worker.
        this._fullResSource = bytes;
        this._corners = _inset(0.09);
        this._isSample = false;
        this._resultView = false;
        this._rebuildScanPreview();
      });
      showVerazToast('拖动四个角点贴合纸张边缘，即可矫正透视');
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PlatformException) showVerazToast(`获取照片失败：${e.message || e.code}`);
      else showVerazToast(`照片读取异常：${_message(e)}`);
    } finally {
      // Reached after early returns and errors as well; an unmounted page is left alone.
      if (this.mounted) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }

  async _exportResult(pdf: boolean): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      // The sample has no file behind it, so its pixels are packed losslessly at a low compression
      // level to give the worker the same kind of input.
      const sourceBytes = this._fullResSource ?? encodePng(this._sourceImg, { level: 1 });
      // Captures the settings before the first await, so edits made during the export don't alter
      // it. The filter travels as an index, which the worker turns back into its own filter
      // object.
      const job: _ScanExportJob = {
        sourceBytes,
        corners: flattenCorners(this._corners),
        filterIndex: this._filter.index,
        strength: this._strength,
        pdf,
      };
      const bytes = await exportScanInWorker(job);
      const ext = pdf ? 'pdf' : 'png';
      const file = exportFile('docscan', ext, bytes as Uint8Array<ArrayBuffer>);
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(pdf ? '正在分享 A4 可打印扫描件 (.pdf)' : '正在分享高清扫描图 (.png)');
      // Awaited, so the page stays busy until the share call settles, and a rejection reaches the
      // toast below.
      await PlatformShare.share(this._exportAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出扫描件失败：${_message(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }
}
