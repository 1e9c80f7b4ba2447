/*
 * Holds the settings of the stamping page and owns the bitmap being stamped. Loading the sample
 * and picking a photo both end in one adoption step, which lets only the latest request replace
 * the bitmap and closes the one it displaces. Preview and export obtain their painter from the
 * same method, so both use the same text, layout and colour.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { decodePicture, errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import { renderSampleCredential } from './sample_credential';
import {
  _effectiveText,
  _WatermarkTilePainter,
  kDefaultStatement,
  kStampColorPresets,
} from './watermark_tile_painter';

const _pickLimit = 2200;

export class _WatermarkStampToolPageState extends PageState {
  readonly textController = this.field(kDefaultStatement);
  photo: ImageBitmap | null = null;
  showingSample = true;
  appendDate = true;
  angle = -28;
  spacing = 128;
  fontSize = 16;
  opacity = 0.26;
  colorIndex = 0;
  exporting = false;
  _shareAnchor: ShareContext = null;
  /** The newest pick or restore; an older one that arrives later is closed unseen. */
  private _request = 0;

  override initState(): void {
    void this._loadSampleCredential();
  }

  override dispose(): void {
    // Releases the bitmap held now; one still loading is closed by _adopt once it sees the page is
    // unmounted.
    this.photo?.close();
    this.photo = null;
    super.dispose();
  }

  get _effectiveText(): string {
    return _effectiveText(this.textController.text, this.appendDate);
  }

  painter(): _WatermarkTilePainter | null {
    if (!this.photo) return null;
    // Copies the current values into the painter, so later slider moves do not alter a painter
    // already handed out.
    return new _WatermarkTilePainter(
      this.photo,
      this._effectiveText,
      this.angle,
      this.spacing,
      this.fontSize,
      this.opacity,
      kStampColorPresets[this.colorIndex]!.color,
    );
  }

  set(change: () => void): void {
    this.setState(change);
  }

  applyPreset(statement: string): void {
    HapticFeedback.selectionClick();
    this.textController.text = statement;
    this.setState();
  }

  private _adopt(request: number, picture: ImageBitmap, sample: boolean): boolean {
    // If a pick is request 2 and a restore then becomes 3, the pick's picture arrives with 2, is
    // closed here and leaves the current photo untouched.
    if (!this.mounted || request !== this._request) {
      picture.close();
      return false;
    }
    this.setState(() => {
      this.photo?.close();
      this.photo = picture;
      this.showingSample = sample;
    });
    return true;
  }

  async _loadSampleCredential(): Promise<void> {
    // Taken before the await, so a request started during rendering makes this one stale.
    const request = ++this._request;
    this._adopt(request, await renderSampleCredential(), true);
  }

  async _pickPhoto(): Promise<void> {
    try {
      const file = await imagePicker().pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file) return;
      // Numbered only after a file was chosen; cancelling the picker leaves a sample load in
      // progress valid.
      const request = ++this._request;
      const picture = await decodePicture(await file.readAsBytes());
      if (this._adopt(request, picture, false)) showVerazToast('已载入证照原图并叠加全屏防盗水印');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${errorText(e)}`);
    }
  }

  async _exportWatermarkedPng(): Promise<void> {
    const painter = this.painter();
    if (!painter || this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      // Renders at the photo's own pixel size. At 2200 px wide the painter scales by about 5.8,
      // still below its limit of 8.
      const png = await paintPng(painter, painter.photo.width, painter.photo.height);
      // Empty output ends quietly without sharing, and the finally block still clears the flag.
      if (png.length === 0) return;
      await sharePng(this, this._shareAnchor, 'quorlin_watermark', png);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      // The page may have been closed during the export, so state is touched only while mounted.
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
