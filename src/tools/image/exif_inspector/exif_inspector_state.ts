/*
 * Drives the photo inspector page: it loads a drawn sample at start, analyses that or a picked
 * photo, and exports the result as a PNG card. Both sources end in the same analysis, which runs
 * the worker first and decodes a preview only once a report exists. The report, its preview and
 * the bytes shown are replaced together, so a failed analysis leaves the previous result in place.
 * A request counter and the mounted flag decide whether a late result may still be applied.
 */
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { decodePicture, errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import type { ImageInspectionReport } from './exif_inspection_engine';
import { generateSampleInWorker, inspectInWorker } from './exif_inspector_jobs';
import type { HistogramChannelFilter } from './histogram_painter';
import { _ReportCardPainter, CARD_HEIGHT, CARD_WIDTH } from './report_card_painter';

/** The preview picture, decoded upright at 960 pixels wide. */
async function decodePreview(bytes: Uint8Array): Promise<ImageBitmap> {
  const full = await decodePicture(bytes);
  try {
    // Keeps the aspect ratio: 4000 by 3000 gives 720. An extremely wide picture could round to 0,
    // which createImageBitmap rejects, hence the minimum of 1.
    const height = Math.max(1, Math.round((full.height * 960) / full.width));
    // The await holds back the finally block, so the full bitmap is closed only after the resize
    // has settled, whether it worked or failed.
    return await createImageBitmap(full, { resizeWidth: 960, resizeHeight: height, resizeQuality: 'high' });
  } finally {
    full.close();
  }
}

export class _ExifHistogramToolPageState extends PageState {
  displayBytes: Uint8Array | null = null;
  previewImage: ImageBitmap | null = null;
  report: ImageInspectionReport | null = null;
  isSample = true;
  analysing = true;
  exporting = false;
  channelFilter: HistogramChannelFilter = 'all';
  _shareAnchor: ShareContext = null;
  /** The newest analysis request; an older one that finishes later is dropped. */
  private _request = 0;

  override initState(): void {
    void this._loadSampleLandscape();
  }

  override dispose(): void {
    // Bitmap memory is released explicitly here. An analysis still running closes its own preview
    // once it sees that the page is gone.
    this.previewImage?.close();
    this.previewImage = null;
    super.dispose();
  }

  setChannel(channel: HistogramChannelFilter): void {
    this.setState(() => {
      this.channelFilter = channel;
    });
  }

  async _loadSampleLandscape(): Promise<void> {
    this.setState(() => {
      this.analysing = true;
    });
    let jpeg: Uint8Array;
    try {
      jpeg = await generateSampleInWorker();
    } catch (e) {
      if (this.mounted) {
        this.setState(() => {
          this.analysing = false;
        });
        showVerazToast(`加载样张失败：${errorText(e)}`);
      }
      return;
    }
    if (!this.mounted) return;
    await this._analyzeBytes(jpeg, true);
  }

  async _analyzeBytes(bytes: Uint8Array, isSample: boolean): Promise<void> {
    // If request 2 starts while 1 is running, 1 no longer matches the counter: it closes its
    // preview, shows no toast and leaves analysing for 2 to clear.
    const request = ++this._request;
    this.setState(() => {
      this.analysing = true;
    });
    try {
      // The worker gets both versions: headers, format and file size come from the bytes as
      // picked, pixels from the decodable ones. The sample is already a JPEG and skips the
      // conversion.
      const decodable = isSample ? bytes : await ZudadIdazaService.ensureDecodableImageBytes(bytes);
      const report = await inspectInWorker({ raw: bytes, decodable });
      if (!report) {
        if (this.mounted && request === this._request) showVerazToast('未能解析所选图片格式');
        return;
      }
      const preview = await decodePreview(decodable);
      if (!this.mounted || request !== this._request) {
        preview.close();
        return;
      }
      this.setState(() => {
        this.previewImage?.close();
        this.previewImage = preview;
        this.displayBytes = decodable;
        this.report = report;
        this.isSample = isSample;
      });
    } catch (e) {
      if (this.mounted && request === this._request) showVerazToast(`分析图像失败：${errorText(e)}`);
    } finally {
      if (this.mounted && request === this._request)
        this.setState(() => {
          this.analysing = false;
        });
    }
  }

  async _pickPhoto(): Promise<void> {
    // The flag starts out true, so no photo can be picked until the first sample has loaded or
    // failed.
    if (this.analysing) return;
    try {
      const file = await imagePicker().pickImage({ source: 'gallery' });
      if (!file) return;
      // The file as picked: a scaled copy would have lost its metadata.
      const bytes = new Uint8Array(await file.original.arrayBuffer());
      if (!this.mounted) return;
      await this._analyzeBytes(bytes, false);
    } catch (e) {
      if (this.mounted) showVerazToast(`选择照片失败：${errorText(e)}`);
    }
  }

  async _exportReportCardPng(): Promise<void> {
    const { report, previewImage } = this;
    if (!report || !previewImage || this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const painter = new _ReportCardPainter(report, previewImage, this.channelFilter);
      const png = await paintPng(painter, CARD_WIDTH, CARD_HEIGHT);
      // An empty PNG ends the export without sharing or a message; the finally block still clears
      // the exporting flag.
      if (png.length === 0) return;
      await sharePng(this, this._shareAnchor, 'quorlin_histogram', png);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出报告失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
