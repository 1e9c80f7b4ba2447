/*
 * Holds the settings, the photo and the running work of the framing page, and builds the painters
 * that both the screen and the export use. Setters store a value inside `setState`, with numeric
 * ones clamped first. A pick goes from the picker through the bytes and the decoder to a bitmap
 * that the state owns and closes when it is replaced or the page goes away. An export paints the
 * current settings again off screen, encodes a PNG and shares it. Both are asynchronous, so they
 * check `mounted` after waiting and before they touch the page.
 */
import { createRef } from 'react';
import { paintToCanvas } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { NativeBridge } from '../../../core/services/native_bridge';
import { PlatformShare } from '../../../core/services/platform_share';
import { type Argb, withOpacity } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile } from '../../../platform/export_files';
import { type ImageSource, imagePicker } from '../../../platform/image_picker';
import {
  _CompositionGuide,
  _CompositionOverlayPainter,
  _SpiralOrientation,
} from './composition_overlay_painter';
import { _DemoScene, _DemoScenePainter } from './demo_scene_painter';
import {
  _FramedCanvasPainter,
  _FrameOverlayPainter,
  _FramePicturePainter,
  canvasPng,
  type FramePhoto,
} from './framing_canvas_painter';

export interface _GuideColorPreset {
  readonly name: string;
  readonly color: Argb;
}

export const GUIDE_COLOR_PRESETS: readonly _GuideColorPreset[] = [
  { name: '琥珀金', color: 0xffffca28 },
  { name: '荧光白', color: 0xffffffff },
  { name: '青翠绿', color: 0xff20e3b2 },
  { name: '朱砂红', color: 0xffff5252 },
  { name: '晴空蓝', color: 0xff40c4ff },
  { name: '深墨黑', color: 0xff141519 },
];

export const PICK_MAX_WIDTH = 2400;
export const PICK_QUALITY = 94;
export const EXPORT_PIXEL_RATIO = 3;
/**
 * The horizon setter and the page's slider share these bounds, so dragging and sliding stop at the
 * same heights.
 */
export const HORIZON_MIN = 0.15;
export const HORIZON_MAX = 0.85;

export const PICK_FAILED_GALLERY = '读取图像失败，请检查相册权限';
export const PICK_FAILED_CAMERA = '无法调用相机，请在系统设置中开启相机权限';
export const PHOTO_LOADED = '已载入参考画面，可切换构图辅助线';

/** The whole percentage the page shows for an opacity, e.g. "85%". */
export function percentText(v: number): string {
  return `${Math.round(v * 100)}%`;
}

export function compositionFileName(epochMs: number): string {
  return `composition_guide_${epochMs}.png`;
}

export function shareText(guide: _CompositionGuide): string {
  return `构图参考线标定图 · ${guide.label}`;
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function _message(e: unknown): string {
  // An error with an empty message is shown by its name, so the toast still says something after
  // the colon.
  return e instanceof Error ? e.message || e.name : String(e);
}

/** Bytes of a pick → an upright picture the canvas draws; throws when they do not decode. */
export async function decodeFramePhoto(bytes: Uint8Array): Promise<FramePhoto> {
  // Every unusable input ends in an exception here, which `_pickPhoto` turns into a notice; there
  // is no null result to check for.
  if (bytes.length === 0) throw new Error('empty file');
  const image = await ZudadIdazaService.decodeOriented(bytes);
  if (!image || image.width <= 0 || image.height <= 0) throw new Error('not an image');
  // `ImageData` needs exactly four bytes per pixel, 1,920,000 for 800 × 600, and throws if the
  // length does not fit. The bitmap made from it belongs to the caller, who has to close it.
  const data = new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height);
  return createImageBitmap(data);
}

/** The persistent notice of a failed pick. */
export interface PickNotice {
  /**
   * Differs for each failure, even when the message repeats, so the page can tell a new notice
   * from the one showing.
   */
  readonly id: number;
  readonly message: string;
}

export class _ArGridFramingToolPageState extends PageState {
  /** Tests replace the decoder. */
  static decodePhoto: (bytes: Uint8Array) => Promise<FramePhoto> = decodeFramePhoto;

  /**
   * Fetched once when the state is built, so a picker installed after that does not reach a page
   * already open.
   */
  readonly _picker = imagePicker();
  /** The capture region: the canvas with its border. */
  readonly _boundaryKey = createRef<HTMLDivElement>();
  /**
   * Set together with `_photo` and cleared together with it in `_releasePhoto`; changing one alone
   * would break the pair.
   */
  _photoBytes: Uint8Array | null = null;
  /** The decoded `_photoBytes`. */
  _photo: FramePhoto | null = null;
  _scene = _DemoScene.mountainLake;
  _guide = _CompositionGuide.goldenSpiral;
  _spiralOrientation = _SpiralOrientation.bottomRight;
  _triangleMirrored = false;
  _sixteenGrid = true;
  _horizonRatio = 0.46;
  _colorIndex = 0;
  _lineOpacity = 0.85;
  _strokeWidth = 1.8;
  _coverFit = true;
  _exporting = false;
  _showSettingsShortcut = false;
  /** The failure notice bar, while shown. */
  notice: PickNotice | null = null;
  private _noticeSeq = 0;
  /**
   * The number of the latest pick. A pick whose own number is lower has been overtaken and must
   * not change the page.
   */
  private _pickSeq = 0;

  /**
   * The bitmap's memory is freed here rather than left to garbage collection.
   */
  override dispose(): void {
    this._releasePhoto(null);
    super.dispose();
  }

  get guideColor(): Argb {
    // An index outside the list falls back to the first preset, so painting gets a colour in any
    // case.
    const preset = GUIDE_COLOR_PRESETS[this._colorIndex] ?? GUIDE_COLOR_PRESETS[0];
    return withOpacity(preset?.color ?? 0xffffca28, this._lineOpacity);
  }

  overlayPainter(): _CompositionOverlayPainter {
    return new _CompositionOverlayPainter({
      guide: this._guide,
      color: this.guideColor,
      strokeWidth: this._strokeWidth,
      spiralOrientation: this._spiralOrientation,
      triangleMirrored: this._triangleMirrored,
      sixteenGrid: this._sixteenGrid,
      horizonRatio: this._horizonRatio,
    });
  }

  picturePainter(): _FramePicturePainter {
    // Takes only the photo, the fit and the scene. Guide settings stay out, so changing them
    // leaves the picture layer as it is.
    return new _FramePicturePainter(this._photo, this._coverFit, new _DemoScenePainter(this._scene));
  }

  frameOverlayPainter(border: Argb): _FrameOverlayPainter {
    return new _FrameOverlayPainter(this.overlayPainter(), border);
  }

  setScene(scene: _DemoScene): void {
    this.setState(() => {
      this._scene = scene;
    });
  }

  setGuide(guide: _CompositionGuide): void {
    this.setState(() => {
      this._guide = guide;
    });
  }

  setSpiralOrientation(o: _SpiralOrientation): void {
    this.setState(() => {
      this._spiralOrientation = o;
    });
  }

  flipTriangle(): void {
    this.setState(() => {
      this._triangleMirrored = !this._triangleMirrored;
    });
  }

  setSixteenGrid(v: boolean): void {
    this.setState(() => {
      this._sixteenGrid = v;
    });
  }

  setHorizonRatio(v: number): void {
    this.setState(() => {
      this._horizonRatio = _clamp(v, HORIZON_MIN, HORIZON_MAX);
    });
  }

  /** A drag on the canvas: only the perspective guide follows it. */
  dragHorizon(y: number, canvasHeight: number): void {
    // Written as a negated comparison so that NaN is refused along with zero and negative heights;
    // the division below never sees them.
    if (this._guide !== _CompositionGuide.twoPointPerspective || !(canvasHeight > 0)) return;
    this.setHorizonRatio(y / canvasHeight);
  }

  setColorIndex(i: number): void {
    this.setState(() => {
      this._colorIndex = i;
    });
  }

  setLineOpacity(v: number): void {
    this.setState(() => {
      this._lineOpacity = _clamp(v, 0.2, 1.0);
    });
  }

  setStrokeWidth(v: number): void {
    this.setState(() => {
      this._strokeWidth = _clamp(v, 1.0, 3.6);
    });
  }

  toggleFit(): void {
    this.setState(() => {
      this._coverFit = !this._coverFit;
    });
  }

  backToScene(): void {
    // The demo scene is a separate field that picks leave alone, so the scene chosen earlier shows
    // again.
    this.setState(() => this._releasePhoto(null));
  }

  dismissNotice(): void {
    this.setState(() => {
      this.notice = null;
    });
  }

  async openSettings(): Promise<void> {
    this.dismissNotice();
    // Browsers keep site permissions behind the address bar: say where to go instead.
    if (!(await NativeBridge.openAppSettings()) && this.mounted)
      showVerazToast(NativeBridge.SITE_SETTINGS_HINT);
  }

  async _pickPhoto(source: ImageSource): Promise<void> {
    // Taken before the first wait, so starting order decides. If pick 1 is still decoding when
    // pick 2 starts, the counter is 2, and pick 1 fails the comparison whenever it finishes.
    const seq = ++this._pickSeq;
    try {
      const picked = await this._picker.pickImage({
        source,
        maxWidth: PICK_MAX_WIDTH,
        imageQuality: PICK_QUALITY,
      });
      // A cancelled pick is not a failure: no notice, and the photo stays.
      if (picked === null) return;
      const bytes = await picked.readAsBytes();
      // Spares the decoding work when the page closed while the file was being read.
      if (!this.mounted) return;
      const photo = await _ArGridFramingToolPageState.decodePhoto(bytes);
      // Closed meanwhile, or a later pick overtook this one.
      if (!this.mounted || seq !== this._pickSeq) {
        // This bitmap never became `_photo`, so `dispose` would not find it; it has to be closed
        // here.
        _close(photo);
        return;
      }
      this.setState(() => {
        // The old bitmap is closed and the new one stored in the same update, so no paint in
        // between meets a closed picture.
        this._releasePhoto(photo);
        this._photoBytes = bytes;
        this._showSettingsShortcut = false;
      });
      showVerazToast(PHOTO_LOADED);
    } catch {
      // Picker, reading and decoding errors all arrive here. The current photo has not been
      // touched yet by then, so it stays on screen.
      if (!this.mounted || seq !== this._pickSeq) return;
      this.setState(() => {
        this._showSettingsShortcut = true;
        // The bar showing gives way to this one.
        this.notice = {
          id: ++this._noticeSeq,
          message: source === 'camera' ? PICK_FAILED_CAMERA : PICK_FAILED_GALLERY,
        };
      });
    }
  }

  /** Paints the canvas again at three pixels per CSS pixel and hands the PNG to the share sheet. */
  async _exportFramedImage(border: Argb): Promise<void> {
    // A second tap during an export is dropped, so only one runs at a time.
    if (this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    HapticFeedback.mediumImpact();
    try {
      const region = this._boundaryKey.current;
      // This early return and those below still pass through `finally`, so the exporting flag is
      // reset.
      if (!region?.isConnected) return;
      // The exact box (it may be fractional): the image is three times it.
      const { width, height } = region.getBoundingClientRect();
      if (width <= 0 || height <= 0) return;
      // Uses the same painters and settings as the screen layers, so the PNG shows the picture,
      // guide and border as they are now.
      const painter = new _FramedCanvasPainter(this.picturePainter(), this.frameOverlayPainter(border));
      const blob = await canvasPng(paintToCanvas(painter, width, height, EXPORT_PIXEL_RATIO));
      if (!blob || blob.size === 0) return;
      const file = makeFile(compositionFileName(Date.now()), blob, 'image/png');
      // Encoding takes time; a page closed meanwhile must not bring up a share sheet.
      if (!this.mounted) return;
      await PlatformShare.share(this._boundaryKey.current ?? region, {
        files: [file],
        text: shareText(this._guide),
      });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出图像失败：${_message(e)}`);
    } finally {
      // Runs after success, failure and early returns alike; without it the export buttons would
      // stay off. A closed page is left alone.
      if (this.mounted)
        this.setState(() => {
          this._exporting = false;
        });
    }
  }

  /**
   * The one place that replaces the photo. Passing the photo already held does not close it, and
   * passing null also drops the bytes.
   */
  private _releasePhoto(next: FramePhoto | null): void {
    if (this._photo && this._photo !== next) _close(this._photo);
    this._photo = next;
    if (next === null) this._photoBytes = null;
  }
}

function _close(photo: FramePhoto): void {
  // `ImageBitmap` has a `close` method, while plain picture objects may not, so it is looked up
  // before the call.
  if ('close' in photo && typeof photo.close === 'function') photo.close();
}
