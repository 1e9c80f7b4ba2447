/*
 * Holds the settings and the grey plane of the duotone and halftone page, and turns them into
 * something to paint, export and share. A built-in scene or a gallery photo fills the plane; a
 * rebuild then sends it with the settings to a worker and swaps the resulting bitmap in. Halftone
 * dots need no rebuild, because their painter reads the plane directly. Asynchronous steps check
 * `mounted` before touching the page, and rebuilds also compare their sequence number, so late
 * results are dropped. The bitmap belongs to this state and is closed when replaced or when the
 * page ends.
 */
import { toFixed } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { exportFileName, makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { colourHex } from '../../common/colour_text';
import { paintPng } from '../common/canvas_png';
import {
  _FilterMode,
  builtInScene,
  duotonePresets,
  exportGeometry,
  greyPlaneOf,
  halftoneInkPresets,
} from './duotone_engine';
import { type DuotoneJob, duotoneInWorker } from './duotone_job';
import { _HalftoneDotPainter, DuotonePicturePainter } from './duotone_painters';

/**
 * Largest width and height asked of the picker, in pixels; greyPlaneOf may reduce the picture
 * further.
 */
const _pickLimit = 1400;

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A drawable picture made from RGBA pixels; `close` releases it. */
export type DuotonePicture = ImageBitmap;

/**
 * Parts that a caller can replace; an omitted one falls back to the platform picker, the worker or
 * createImageBitmap.
 */
export interface DuotoneDeps {
  picker?: ImagePicker;
  rebuild?: (job: DuotoneJob) => Promise<Uint8ClampedArray>;
  toPicture?: (pixels: Uint8ClampedArray, width: number, height: number) => Promise<DuotonePicture>;
}

/**
 * ImageData throws unless `pixels` holds exactly width × height × 4 bytes; the rebuild's catch
 * turns that into a toast.
 */
function _bitmapOf(pixels: Uint8ClampedArray, width: number, height: number): Promise<ImageBitmap> {
  return createImageBitmap(new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height));
}

export class _DuotoneHalftoneToolPageState extends PageState {
  readonly _picker: ImagePicker;
  private readonly _rebuild: (job: DuotoneJob) => Promise<Uint8ClampedArray>;
  private readonly _toPicture: (p: Uint8ClampedArray, w: number, h: number) => Promise<DuotonePicture>;
  _mode: _FilterMode = _FilterMode.duotone;
  _sampleIndex = 0;
  _usingSample = true;
  /**
   * `_luma`, `_width` and `_height` describe one plane. Replace all three with no await in
   * between, or a rebuild could pair the bytes of one picture with the size of another.
   */
  _luma: Uint8Array | null = null;
  _width = 0;
  _height = 0;
  _duotoneImage: DuotonePicture | null = null;
  _presetIndex = 0;
  _contrast = 1.12;
  _invert = false;
  _inkIndex = 0;
  _dotSpacing = 9;
  _angled = true;
  /**
   * Starts true so that the first render shows the progress indicator until the opening rebuild
   * ends.
   */
  _busy = true;
  _exporting = false;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;
  /** Number of the newest rebuild: an older one's picture is released unseen. */
  private _rebuildSeq = 0;

  constructor(deps: DuotoneDeps = {}) {
    super();
    this._picker = deps.picker ?? imagePicker();
    this._rebuild = deps.rebuild ?? duotoneInWorker;
    this._toPicture = deps.toPicture ?? _bitmapOf;
  }

  override initState(): void {
    this._loadBuiltInSample(0);
  }

  /**
   * Closes only the picture being shown. A rebuild still running closes its own result when it
   * finds the page unmounted.
   */
  override dispose(): void {
    this._duotoneImage?.close();
    this._duotoneImage = null;
    super.dispose();
  }

  /**
   * An index outside the list falls back to the first preset, so callers get a preset in every
   * case.
   */
  get _preset() {
    return duotonePresets[this._presetIndex] ?? duotonePresets[0]!;
  }

  get _ink() {
    return halftoneInkPresets[this._inkIndex] ?? halftoneInkPresets[0]!;
  }

  _hex(color: number): string {
    return colourHex(color);
  }

  summaryText(): string {
    if (this._mode === _FilterMode.duotone) {
      const p = this._preset;
      return `${p.name} (${this._hex(p.shadow)} → ${this._hex(p.highlight)})`;
    }
    return `${this._ink.name} · 网点间距 ${toFixed(this._dotSpacing, 1)}px`;
  }

  sizeText(): string {
    return `${this._width}×${this._height}`;
  }

  /**
   * Captures the current settings in a new painter. The preview uses the chosen spacing, while an
   * export passes the one from its geometry. Without a plane the sizes are 0 and the painter draws
   * plain paper.
   */
  halftonePainter(spacing = this._dotSpacing): _HalftoneDotPainter {
    return new _HalftoneDotPainter(
      this._luma ?? new Uint8Array(0),
      this._width,
      this._height,
      spacing,
      this._contrast,
      this._ink.ink,
      this._ink.paper,
      this._angled,
      this._invert,
    );
  }

  _loadBuiltInSample(index: number): void {
    this.setState(() => {
      this._busy = true;
      this._sampleIndex = index;
      this._usingSample = true;
    });
    const scene = builtInScene(index);
    this._luma = scene.luma;
    this._width = scene.width;
    this._height = scene.height;
    void this._rebuildDuotoneImage();
  }

  /**
   * Renders the current plane and settings into a new bitmap. The setters call it without raising
   * `_busy`, so the old picture stays visible until the new one replaces it. Failures are handled
   * inside, which is why callers may discard the promise.
   */
  async _rebuildDuotoneImage(): Promise<void> {
    const luma = this._luma;
    const width = this._width;
    const height = this._height;
    // With no plane there is nothing to wait for, so `_busy` is cleared here or the page would
    // keep showing progress.
    if (!luma || width === 0 || height === 0) {
      if (this.mounted && this._busy)
        this.setState(() => {
          this._busy = false;
        });
      return;
    }
    // Taken before the first await. If opening is 1, a contrast change 2 and an inversion 3, only
    // the result carrying 3 passes the checks below, whatever order they finish in.
    const seq = ++this._rebuildSeq;
    let picture: DuotonePicture | null = null;
    try {
      const pixels = await this._rebuild({
        plane: { luma, width, height },
        preset: this._preset,
        contrast: this._contrast,
        invert: this._invert,
      });
      picture = await this._toPicture(pixels, width, height);
    } catch (e) {
      // An outdated failure stays silent and leaves `_busy` to the newer rebuild.
      if (this.mounted && seq === this._rebuildSeq) {
        showVerazToast(`滤镜渲染失败：${_message(e)}`);
        this.setState(() => {
          this._busy = false;
        });
      }
      return;
    }
    // Nobody else holds this bitmap yet, so returning without closing it would keep its memory
    // until garbage collection.
    if (!this.mounted || seq !== this._rebuildSeq) {
      picture.close();
      return;
    }
    const fresh = picture;
    this.setState(() => {
      // Closing and replacing happen in the same callback, so a render does not pick up a closed
      // bitmap in between.
      this._duotoneImage?.close();
      this._duotoneImage = fresh;
      this._busy = false;
    });
  }

  /**
   * Needs no rebuild: preset, contrast and inversion refresh the duotone picture in either mode,
   * so it is current when the user switches back.
   */
  setMode(mode: _FilterMode): void {
    this.setState(() => {
      this._mode = mode;
    });
  }

  setPreset(index: number): void {
    this.setState(() => {
      this._presetIndex = index;
    });
    void this._rebuildDuotoneImage();
  }

  setContrast(v: number): void {
    this.setState(() => {
      this._contrast = v;
    });
    void this._rebuildDuotoneImage();
  }

  setInvert(v: boolean): void {
    this.setState(() => {
      this._invert = v;
    });
    void this._rebuildDuotoneImage();
  }

  /**
   * Ink, spacing and angle affect only the halftone painter, which the next render creates with
   * the new values.
   */
  setInk(index: number): void {
    this.setState(() => {
      this._inkIndex = index;
    });
  }

  setDotSpacing(v: number): void {
    this.setState(() => {
      this._dotSpacing = v;
    });
  }

  setAngled(v: boolean): void {
    this.setState(() => {
      this._angled = v;
    });
  }

  /**
   * Also leads back from a photo. A pick leaves `_sampleIndex` alone, so after a photo chosen over
   * sample 0 this loads sample 1.
   */
  switchSample(): void {
    this._loadBuiltInSample(this._sampleIndex === 0 ? 1 : 0);
  }

  /**
   * Loads a photo as the new plane. `_busy` is both the guard against a second pick and the
   * progress flag; the finally block clears it on the early returns as well.
   */
  async _pickFromGallery(): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file || !this.mounted) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      const image = await ZudadIdazaService.decodeOriented(bytes);
      if (!this.mounted) return;
      if (!image) {
        showVerazToast('无法解码所选图片');
        return;
      }
      // The plane is built completely before any field changes, so a failure up to here leaves the
      // earlier picture and its size in place.
      const plane = greyPlaneOf(image);
      if (!this.mounted) return;
      this._luma = plane.luma;
      this._width = plane.width;
      this._height = plane.height;
      this._usingSample = false;
      await this._rebuildDuotoneImage();
      if (this.mounted) showVerazToast('已载入照片并更新滤镜效果');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this._busy = false;
        });
    }
  }

  async _exportResult(): Promise<void> {
    if (!this._luma || this._width <= 0 || this._height <= 0 || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      // Read once, so that geometry, painter and file name agree even if the user changes the mode
      // during the export.
      const mode = this._mode;
      const g = exportGeometry(mode, this._width, this._height, this._dotSpacing);
      const picture = this._duotoneImage;
      const painter =
        mode === _FilterMode.duotone && picture
          ? new DuotonePicturePainter(picture, 'high')
          : this.halftonePainter(g.spacing);
      const bytes = await paintPng(painter, g.width, g.height);
      // Empty output ends the export quietly, with no file and no share sheet.
      if (bytes.length === 0) return;
      const file = makeFile(exportFileName(mode.name, 'png'), bytes, 'image/png');
      writeTemporaryFile(file);
      // The page may have closed during painting; the file has been handed over for writing by
      // then, but no share sheet is opened.
      if (!this.mounted) return;
      await PlatformShare.share(this._shareAnchor, { files: [file] });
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
