/*
 * Holds the photo and framing settings of the crop-and-pad page. A sample or a picked file is
 * decoded to an ImageBitmap, which _replace installs while closing the one before it; dispose
 * closes the last. painterFor combines the photo with the current settings and serves both the
 * live preview and the export, which differ in blur strength and output size. Bitmaps are owned
 * here, so one that arrives after the page has closed is closed at once.
 */
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import type { RasterImage } from '../../../platform/pixel_ops';
import { paintPng } from '../common/canvas_png';
import { sharePng } from '../common/share_png';
import { type _AspectSpec, _FitStrategy, ASPECT_SPECS, exportBlurSigma, PAD_COLORS } from './aspect_layout';
import { _AspectPadCropPainter, type AspectPainterImage } from './aspect_painter';
import { drawCoastalSample } from './aspect_sample';

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A decoded photo the page owns: the bitmap is released with `close`. */
export interface OwnedPhoto extends AspectPainterImage {
  source: ImageBitmap;
}

/**
 * ImageData throws unless the array holds 4 bytes per pixel for the given size, so a 2 × 3 image
 * needs exactly 24.
 */
async function _bitmapOf(img: RasterImage): Promise<ImageBitmap> {
  const data = new ImageData(new Uint8ClampedArray(img.data), img.width, img.height);
  return createImageBitmap(data);
}

/**
 * Lets the constructor take another source of bitmaps. Whoever calls these methods owns the
 * returned bitmap and has to close it.
 */
export interface AspectPhotoSource {
  sample(): Promise<ImageBitmap>;
  decode(bytes: Uint8Array): Promise<ImageBitmap>;
}

const _browserSource: AspectPhotoSource = {
  sample: drawCoastalSample,
  async decode(bytes) {
    // The codec keeps the EXIF orientation upright; null means the bytes are not a picture.
    const img = await ZudadIdazaService.decodeOriented(bytes);
    // A null result is turned into an Error so that _pickPhoto handles it like any other failure
    // and shows this text.
    if (!img) throw new Error('无法解码所选图片');
    return _bitmapOf(img);
  },
};

function _own(bmp: ImageBitmap): OwnedPhoto {
  return { source: bmp, width: bmp.width, height: bmp.height };
}

export class _AspectCropPadToolPageState extends PageState {
  sourceImage: OwnedPhoto | null = null;
  isSample = true;
  exporting = false;
  /**
   * An index into ASPECT_SPECS, so the order of that list decides which frame is preselected.
   */
  specIndex = 1;
  strategy: _FitStrategy = _FitStrategy.blurPad;
  padColorIndex = 0;
  blurSigma = 22;
  marginFraction = 0.04;
  cropOffset = 0;
  shareAnchor: ShareContext = null;

  constructor(
    readonly picker: ImagePicker = imagePicker(),
    private readonly _photos: AspectPhotoSource = _browserSource,
  ) {
    super();
  }

  get spec(): _AspectSpec {
    // An index outside the list falls back to the same entry that is preselected.
    return ASPECT_SPECS[this.specIndex] ?? (ASPECT_SPECS[1] as _AspectSpec);
  }

  override initState(): void {
    void this._loadSamplePhoto();
  }

  override dispose(): void {
    // Bitmaps can hold large memory outside the script heap, so the photo is closed explicitly
    // instead of waiting for garbage collection.
    this.sourceImage?.source.close();
    this.sourceImage = null;
    super.dispose();
  }

  /**
   * Closes the old bitmap and stores the new one in a single state change, so no render sees a
   * closed photo. Only a picked photo recentres the pan; returning to the sample keeps it.
   */
  private _replace(photo: OwnedPhoto, isSample: boolean): void {
    this.setState(() => {
      this.sourceImage?.source.close();
      this.sourceImage = photo;
      this.isSample = isSample;
      if (!isSample) this.cropOffset = 0;
    });
  }

  async _loadSamplePhoto(): Promise<void> {
    try {
      const bmp = await this._photos.sample();
      if (!this.mounted) {
        // No page is left to own this bitmap, and dispose has already run, so it is closed here.
        bmp.close();
        return;
      }
      this._replace(_own(bmp), true);
    } catch {
      // The sample shows no message when it cannot be drawn.
    }
  }

  async _pickPhoto(): Promise<void> {
    try {
      const file = await this.picker.pickImage({ source: 'gallery', maxWidth: 2400, maxHeight: 2400 });
      if (!file) return;
      // Decoding finishes before anything is replaced, so a file that fails leaves the previous
      // photo in place.
      const bmp = await this._photos.decode(await file.readAsBytes());
      if (!this.mounted) {
        bmp.close();
        return;
      }
      this._replace(_own(bmp), false);
      showVerazToast('已载入照片，可切换比例或免裁切补边');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取照片失败：${_message(e)}`);
    }
  }

  /**
   * The key is limited to the six settings and the value is typed by the key, so a strategy cannot
   * be stored as a blur radius. Ranges are not checked here; the sliders set them.
   */
  set<K extends 'specIndex' | 'strategy' | 'padColorIndex' | 'blurSigma' | 'marginFraction' | 'cropOffset'>(
    key: K,
    value: this[K],
  ): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  /**
   * Blur is an argument because preview and export need different strengths; the other settings
   * are read from the state. Returns null while there is no photo, and an unknown pad index gives
   * opaque white.
   */
  painterFor(blurSigma: number): _AspectPadCropPainter | null {
    const photo = this.sourceImage;
    if (!photo) return null;
    const pad = PAD_COLORS[this.padColorIndex]?.color ?? 0xffffffff;
    return new _AspectPadCropPainter(
      photo,
      this.strategy,
      pad,
      blurSigma,
      this.marginFraction,
      this.cropOffset,
    );
  }

  async _exportResult(): Promise<void> {
    if (!this.sourceImage || this.exporting) return;
    // Spec and painter are fixed before the first await, so a ratio changed during the export does
    // not affect its size or framing.
    const spec = this.spec;
    const painter = this.painterFor(exportBlurSigma(this.blurSigma, spec.outputWidth, spec.outputHeight));
    if (!painter) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      // Let the button show its busy label before the heavy draw.
      await new Promise((r) => setTimeout(r, 0));
      const png = await paintPng(painter, spec.outputWidth, spec.outputHeight);
      // An empty PNG skips sharing, and finally still clears the busy flag.
      if (png.length === 0) return;
      await sharePng(this, this.shareAnchor, 'quorlin_aspect', png);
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
