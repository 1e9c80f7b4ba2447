/*
 * Holds the frame page's state: the text fields, the chosen style, emblem and layout, and the one
 * picture being framed. The sample and picked photos both arrive asynchronously and pass through
 * _adopt, which shows only the newest request and closes the rest. painter() bundles the current
 * values for the preview and the export alike, so both show the same card. The export paints at
 * the size computed from the picture, encodes a PNG and hands it to the share helper.
 */
import { paintToCanvas } from '../../../core/kit/custom_paint';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { imagePicker } from '../../../platform/image_picker';
import { sharePng } from '../common/share_png';
import {
  _CameraCardPainter,
  type _CardThemeStyle,
  _computeOutputSize,
  type _EmblemShape,
  _exifLine,
  kCardThemeStyles,
  kEmblemShapes,
} from './camera_card_painter';
import { renderScenicSample } from './scenic_sample';

export interface _CameraPreset {
  model: string;
  focal: string;
  aperture: string;
  shutter: string;
  iso: string;
}

/**
 * Applying one fills the five camera fields and leaves the caption as it is.
 */
export const kCameraPresets: readonly _CameraPreset[] = [
  { model: 'X2D 100C', focal: '38mm', aperture: 'f/2.5', shutter: '1/320s', iso: '64' },
  { model: 'Q3 Summilux', focal: '28mm', aperture: 'f/1.7', shutter: '1/500s', iso: '100' },
  { model: 'Alpha 7C II', focal: '35mm', aperture: 'f/1.8', shutter: '1/250s', iso: '100' },
  { model: 'X100VI Classic', focal: '23mm', aperture: 'f/2.0', shutter: '1/400s', iso: '160' },
  { model: 'Z8 Nikkor S', focal: '50mm', aperture: 'f/1.2', shutter: '1/1000s', iso: '64' },
];

/**
 * Passed to the picker as the limit for both width and height.
 */
const _pickLimit = 2400;

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Turns file bytes into a bitmap the canvas can draw. A null from the decoder becomes an error,
 * which _pickPhoto reports as a toast. The raster must hold four bytes per pixel, as ImageData
 * does.
 */
async function _decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  const raster = await ZudadIdazaService.decodeOriented(bytes);
  if (!raster) throw new Error('未能解析所选图片');
  const data = new ImageData(raster.width, raster.height);
  data.data.set(raster.data);
  return createImageBitmap(data);
}

export class _CameraFrameWatermarkToolPageState extends PageState {
  readonly _modelCtrl = this.field('Alpha 7C II');
  readonly _focalCtrl = this.field('35mm');
  readonly _apertureCtrl = this.field('f/1.8');
  readonly _shutterCtrl = this.field('1/250s');
  readonly _isoCtrl = this.field('100');
  readonly _placeCtrl = this.field('2026.05.18 · 贡嘎雪山 4298m');
  /**
   * Owned by this state: it is closed when replaced or when the page goes, and null until the
   * first load ends.
   */
  _image: ImageBitmap | null = null;
  _usingSample = true;
  _exporting = false;
  _style: _CardThemeStyle = kCardThemeStyles[0]!;
  _emblem: _EmblemShape = kEmblemShapes[0]!;
  _centered = false;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;
  /** The newest pick or restore; an older one that arrives later is closed unseen. */
  private _request = 0;

  override initState(): void {
    void this._loadScenicSample();
  }

  /**
   * Closes the bitmap at once instead of waiting for garbage collection. A load still under way is
   * dealt with by the mounted check in _adopt.
   */
  override dispose(): void {
    this._image?.close();
    this._image = null;
    super.dispose();
  }

  get _exifLine(): string {
    // The bare name is the imported function, not this getter, which is reachable only through
    // "this". The method below relies on the same distinction.
    return _exifLine(
      this._focalCtrl.text,
      this._apertureCtrl.text,
      this._shutterCtrl.text,
      this._isoCtrl.text,
    );
  }

  _computeOutputSize(image: { width: number; height: number }) {
    return _computeOutputSize(image.width, image.height, this._style);
  }

  /** The readout: the title as typed (no fallback) and the parameter line. */
  readoutValue(): string {
    return `${this._modelCtrl.text.trim()} · ${this._exifLine}`;
  }

  readoutUnit(): string {
    if (!this._image) return '1200×1020';
    const { width, height } = this._computeOutputSize(this._image);
    // Rounded for display only: a 1200 × 840 photo with a mat gives 1292.4 × 1033.2 and reads
    // 1292×1033.
    return `${roundHalfAwayFromZero(width)}×${roundHalfAwayFromZero(height)}`;
  }

  /**
   * Builds a new painter per call from the current fields, or null while there is no picture. A
   * blank title falls back to a fixed text here, unlike in the readout.
   */
  painter(): _CameraCardPainter | null {
    if (!this._image) return null;
    return new _CameraCardPainter(
      this._image,
      this._style,
      this._emblem,
      this._centered,
      this._modelCtrl.text.trim() || 'Camera Lens',
      this._exifLine,
      this._placeCtrl.text.trim(),
    );
  }

  setStyle(style: _CardThemeStyle): void {
    this.setState(() => {
      this._style = style;
    });
  }

  setEmblem(emblem: _EmblemShape): void {
    this.setState(() => {
      this._emblem = emblem;
    });
  }

  setCentered(centered: boolean): void {
    this.setState(() => {
      this._centered = centered;
    });
  }

  applyPreset(p: _CameraPreset): void {
    this._modelCtrl.text = p.model;
    this._focalCtrl.text = p.focal;
    this._apertureCtrl.text = p.aperture;
    this._shutterCtrl.text = p.shutter;
    this._isoCtrl.text = p.iso;
    this.setState();
  }

  /** Shows a new picture when it is the newest request and the page is still open; else closes it. */
  private _adopt(request: number, picture: ImageBitmap, sample: boolean): boolean {
    // Checked after the caller's await, when the page may have closed or a newer request begun.
    // Closing here matters because nobody else holds this bitmap.
    if (!this.mounted || request !== this._request) {
      picture.close();
      return false;
    }
    this.setState(() => {
      // The old bitmap is closed and replaced in one step, so _image does not point to a closed
      // picture. Painters made earlier still do and must not be used again.
      this._image?.close();
      this._image = picture;
      this._usingSample = sample;
    });
    return true;
  }

  async _loadScenicSample(): Promise<void> {
    // Numbered before the await, so a photo picked while the sample renders gets a higher number
    // and wins.
    const request = ++this._request;
    this._adopt(request, await renderScenicSample(), true);
  }

  async _pickPhoto(): Promise<void> {
    try {
      const file = await imagePicker().pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file) return;
      // Numbered only once a file is chosen: cancelling the picker leaves a load under way valid.
      // Numbering before the decoding lets a later pick overtake a slow one.
      const request = ++this._request;
      const picture = await _decodePicture(await file.readAsBytes());
      if (this._adopt(request, picture, false)) showVerazToast('已载入摄影作品，可自定义底部参数铭牌');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取照片失败：${_message(e)}`);
    }
  }

  async _exportFramedCard(): Promise<void> {
    const painter = this.painter();
    // The flag stays set until sharing ends, so a second tap during an export is ignored.
    if (!painter || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      // Size and painting run before the first await, so the picture cannot be replaced and closed
      // halfway through.
      const { width, height } = this._computeOutputSize(painter.image);
      const canvas = paintToCanvas(painter, width, height);
      const blob =
        'convertToBlob' in canvas
          ? await canvas.convertToBlob({ type: 'image/png' })
          : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      // Shrinking the canvas to nothing frees its pixel memory before the share step. It must come
      // after the encoding, because resizing clears the canvas.
      canvas.width = 0;
      canvas.height = 0;
      if (blob && blob.size > 0) {
        await sharePng(this, this._shareAnchor, 'quorlin_exif_frame', blob);
      }
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      // Runs after success and failure alike, so the next export is possible; a closed page is
      // left alone.
      if (this.mounted)
        this.setState(() => {
          this._exporting = false;
        });
    }
  }
}
