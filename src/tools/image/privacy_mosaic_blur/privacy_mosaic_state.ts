/*
 * Keeps the picture, strokes and brush of the redaction page and runs its loading and export.
 * Picture bytes become three encoded layers, are decoded one by one, and replace the old layers in
 * a single state change; a load that fails before that leaves the old picture and strokes in
 * place. Strokes are stored as fractions of the canvas and handed to a painter, which draws them
 * live through a cache or afresh for export. Loading and exporting outlast single frames, so they
 * check that the page is still mounted before touching it, and decoded layers must be closed by
 * whoever holds them.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import type { _PreparedLayers } from './mosaic_layers';
import { prepareLayersInWorker } from './mosaic_layers_job';
import {
  _RedactionCanvasPainter,
  type _RedactionStroke,
  normalisePoint,
  type RedactionBrushMode,
  type RedactionLayers,
  RedactionPaintCache,
  strokeWidthFraction,
} from './redaction_painter';
import { _renderSampleReceiptPng } from './sample_receipt';

/** A drawable decoded layer; the state closes it. */
export type LayerImage = CanvasImageSource & {
  readonly width: number;
  readonly height: number;
  close(): void;
};

export interface PrivacyMosaicServices {
  /**
   * Null means the bytes could not be turned into layers, which gets its own message; a rejection
   * is reported with its error text.
   */
  prepareLayers(bytes: Uint8Array): Promise<_PreparedLayers | null>;
  decodeImage(png: Uint8Array): Promise<LayerImage>;
  renderSample(): Promise<Uint8Array>;
  /**
   * An empty array ends the export without a file or a message.
   */
  encodePng(painter: _RedactionCanvasPainter, width: number, height: number): Promise<Uint8Array>;
}

async function _decodeUiImage(png: Uint8Array): Promise<LayerImage> {
  return createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
}

const _browserServices: PrivacyMosaicServices = {
  prepareLayers: prepareLayersInWorker,
  decodeImage: _decodeUiImage,
  renderSample: _renderSampleReceiptPng,
  encodePng: (painter, w, h) => paintPng(painter, w, h),
};

const _pickLimit = 1800;

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _PrivacyMosaicToolPageState extends PageState {
  /**
   * The three layers are set and cleared together and belong to this state, which has to close
   * them.
   */
  baseLayer: LayerImage | null = null;
  pixelatedLayer: LayerImage | null = null;
  blurredLayer: LayerImage | null = null;
  imageWidth = 0;
  imageHeight = 0;
  showingSample = true;
  /**
   * Starts true, so strokes and picks are refused until the first load has ended.
   */
  loading = true;
  exporting = false;
  brushMode: RedactionBrushMode = 'mosaic';
  brushSize = 28;
  strokes: _RedactionStroke[] = [];
  /** Changes whenever earlier strokes or the layers change, so the painter rebuilds its cache. */
  revision = 0;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;
  readonly paintCache = new RedactionPaintCache();

  constructor(
    readonly picker: ImagePicker = imagePicker(),
    private readonly _services: PrivacyMosaicServices = _browserServices,
  ) {
    super();
  }

  override initState(): void {
    // Not awaited, since initState is synchronous; the method catches its own failures.
    void this._loadSampleCard();
  }

  override dispose(): void {
    // Frees the installed layers. A load still decoding holds its images itself and closes them
    // once it sees the page is gone.
    this._disposeImages();
    super.dispose();
  }

  get hasStrokes(): boolean {
    return this.strokes.length > 0;
  }

  _disposeImages(): void {
    this.baseLayer?.close();
    this.pixelatedLayer?.close();
    this.blurredLayer?.close();
    // Clearing the fields keeps a second call from closing the same layers again and makes _layers
    // return null.
    this.baseLayer = null;
    this.pixelatedLayer = null;
    this.blurredLayer = null;
  }

  private _layers(): RedactionLayers | null {
    // All three or nothing, so a painter doesn't get a partial set.
    return this.baseLayer && this.pixelatedLayer && this.blurredLayer
      ? { source: this.baseLayer, pixelated: this.pixelatedLayer, blurred: this.blurredLayer }
      : null;
  }

  setBrushMode(mode: RedactionBrushMode): void {
    this.setState(() => {
      this.brushMode = mode;
    });
  }

  setBrushSize(size: number): void {
    this.setState(() => {
      this.brushSize = size;
    });
  }

  _startStroke(x: number, y: number, width: number, height: number): void {
    // No layers yet: nothing to draw on.
    if (!this.baseLayer || this.loading) return;
    // Null for a canvas without area, which also keeps strokeWidthFraction below from dividing by
    // zero.
    const p = normalisePoint(x, y, width, height);
    if (!p) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.strokes.push({
        points: [p],
        mode: this.brushMode,
        widthFraction: strokeWidthFraction(this.brushSize, width),
      });
    });
  }

  /**
   * Extends the newest stroke, or does nothing if there is none. The revision stays as it is
   * because the paint cache leaves the last stroke out; starting another stroke changes the count
   * in the cache key and so brings this one in.
   */
  _appendStroke(x: number, y: number, width: number, height: number): void {
    const last = this.strokes[this.strokes.length - 1];
    const p = normalisePoint(x, y, width, height);
    if (!last || !p) return;
    this.setState(() => {
      last.points.push(p);
    });
  }

  undo(): void {
    if (!this.hasStrokes) return;
    this.setState(() => {
      this.strokes.pop();
      // The count of strokes is not enough for the cache key: with A, B, C the cache holds A and
      // B, and after two undos and new strokes D, E it should hold A and D, again two.
      this.revision++;
    });
  }

  clear(): void {
    if (!this.hasStrokes) return;
    this.setState(() => {
      // Empties the array in place, so painters that hold the same list see it empty too.
      this.strokes.length = 0;
      this.revision++;
    });
  }

  /**
   * Shared by the sample and picked photos. Failures end here as a toast rather than a rejection,
   * so a caller has to look at baseLayer to learn whether the picture changed.
   */
  async _loadFromBytes(bytes: Uint8Array, isSample: boolean): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      const input = isSample ? bytes : await ZudadIdazaService.ensureDecodableImageBytes(bytes);
      const result = await this._services.prepareLayers(input);
      if (!result) {
        if (this.mounted) showVerazToast('未能解析所选图片');
        return;
      }
      if (!this.mounted) return;
      const images: LayerImage[] = [];
      try {
        // Decoded in turn, so that images holds exactly those finished: if the third fails, the
        // first two are closed before the error moves on.
        for (const png of [result.sourcePng, result.pixelatedPng, result.blurredPng])
          images.push(await this._services.decodeImage(png));
      } catch (e) {
        for (const img of images) img.close();
        throw e;
      }
      const [base, pixelated, blurred] = images;
      // The page may have gone during decoding. These images are not in the fields yet, so dispose
      // could not have closed them.
      if (!this.mounted || !base || !pixelated || !blurred) {
        for (const img of images) img.close();
        return;
      }
      this.setState(() => {
        // Must come before the assignments, or it would close the new layers. Waiting until
        // decoding has succeeded is what keeps the old picture after a failure.
        this._disposeImages();
        this.baseLayer = base;
        this.pixelatedLayer = pixelated;
        this.blurredLayer = blurred;
        this.imageWidth = result.width;
        this.imageHeight = result.height;
        this.showingSample = isSample;
        // The old strokes are positions on the previous picture and mean nothing on this one.
        this.strokes.length = 0;
        this.revision++;
        // Lets go of the cached surface, which still shows the old picture.
        this.paintCache.reset();
      });
    } catch (e) {
      if (this.mounted) showVerazToast(`图片加载失败：${_message(e)}`);
    } finally {
      // Also reached by the early returns above, so an unreadable picture doesn't leave the page
      // loading.
      if (this.mounted)
        this.setState(() => {
          this.loading = false;
        });
    }
  }

  async _loadSampleCard(): Promise<void> {
    // Set here as well because rendering the sample comes before _loadFromBytes.
    this.setState(() => {
      this.loading = true;
    });
    try {
      const png = await this._services.renderSample();
      if (!this.mounted) return;
      await this._loadFromBytes(png, true);
    } catch (e) {
      if (this.mounted) {
        this.setState(() => {
          // A failed render skips _loadFromBytes and its finally, so the flag has to be lowered
          // here.
          this.loading = false;
        });
        showVerazToast(`加载样张失败：${_message(e)}`);
      }
    }
  }

  async _pickPhoto(): Promise<void> {
    if (this.loading) return;
    try {
      const file = await this.picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      // No file was chosen: picture and strokes stay, and there is no message.
      if (!file) return;
      const bytes = await file.readAsBytes();
      if (!this.mounted) return;
      const before = this.baseLayer;
      await this._loadFromBytes(bytes, false);
      // _loadFromBytes swallows its failures, so a different base layer is the sign that the photo
      // was installed.
      if (this.mounted && this.baseLayer !== before) showVerazToast('已载入照片，拖动手指即可涂抹打码');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取照片失败：${_message(e)}`);
    }
  }

  async _exportRedactedPng(): Promise<void> {
    const layers = this._layers();
    // Needs a full set of layers, and refuses a second export while one is running.
    if (!layers || this.exporting) return;
    // The export holds the strokes present now, whatever is drawn while it runs.
    const painter = new _RedactionCanvasPainter(
      layers,
      this.strokes.map((s) => ({ ...s, points: [...s.points] })),
    );
    // Read before the first await, since a newly loaded photo would change the fields. The export
    // uses the picture's own size, so a stroke of 0.08 on a picture 1440 wide is drawn 115.2 wide.
    const width = this.imageWidth;
    const height = this.imageHeight;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const png = await this._services.encodePng(painter, width, height);
      if (png.length === 0) return;
      const file = makeFile(
        `quorlin_redacted_${Date.now()}.png`,
        png as Uint8Array<ArrayBuffer>,
        'image/png',
      );
      writeTemporaryFile(file);
      if (!this.mounted) return;
      await PlatformShare.share(this._shareAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }

  /** A painter for this frame of the live canvas (the kit repaints when it gets a new one). */
  livePainter(): _RedactionCanvasPainter {
    // Passes the live list, not a copy, so that points added to it show in the next paint.
    return new _RedactionCanvasPainter(this._layers(), this.strokes, this.revision, this.paintCache);
  }
}
