import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import type { Argb } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { imageCodec } from '../../../platform/image_codec';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import type { RasterImage } from '../../../platform/pixel_ops';
import { _parseHex, DEFAULT_COLOR, hexText, opaque, rgbOf, samplePoint } from './color_studio_engine';

/** The picker shrinks photos to this many pixels per side at most. */
const _PICK_LIMIT = 1024;

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface ColorStudioDeps {
  picker?: () => ImagePicker;
  encodeJpeg?: (image: RasterImage) => Promise<Uint8Array>;
  /** Object URLs of the shown JPEG (replaced in tests, where happy-dom has none). */
  urls?: { create(blob: Blob): string; revoke(url: string): void };
}

export class _ColorStudioToolPageState extends PageState {
  readonly hexController = this.field(hexText(DEFAULT_COLOR));
  color: Argb = DEFAULT_COLOR;
  /** The decoded photo the eyedropper reads. */
  pickedRaster: RasterImage | null = null;
  /** Object URL of the JPEG copy that is shown. */
  displayUrl: string | null = null;
  busy = false;

  constructor(private readonly _deps: ColorStudioDeps = {}) {
    super();
  }

  override dispose(): void {
    this._releaseDisplay();
    this.pickedRaster = null;
    super.dispose();
  }

  private get _urls() {
    return (
      this._deps.urls ?? {
        create: (b: Blob) => URL.createObjectURL(b),
        revoke: (u: string) => URL.revokeObjectURL(u),
      }
    );
  }

  private _releaseDisplay(): void {
    if (this.displayUrl) this._urls.revoke(this.displayUrl);
    this.displayUrl = null;
  }

  get rgb() {
    return rgbOf(this.color);
  }

  _setFromColor(color: Argb): void {
    const text = hexText(color);
    this.setState(() => {
      this.color = color;
      this.hexController.text = text;
    });
  }

  /** Under the field while its text is no colour code; the colour keeps its last value. */
  get hexError(): string | undefined {
    return _parseHex(this.hexController.text) === null ? '请输入 6 位十六进制色值，如 #FF5A36' : undefined;
  }

  /** Typing: a complete code sets the colour, the field keeps what was typed. */
  _parseHex(text: string): void {
    const parsed = _parseHex(text);
    if (parsed === null) return;
    this.setState(() => {
      this.color = parsed;
    });
  }

  setChannel(channel: 0 | 1 | 2, value: number): void {
    const next = [...this.rgb];
    next[channel] = Math.round(value);
    this._setFromColor(opaque(next[0] ?? 0, next[1] ?? 0, next[2] ?? 0));
  }

  async _pickEyedropperImage(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      const file = await (this._deps.picker ?? imagePicker)().pickImage({
        source: 'gallery',
        maxWidth: _PICK_LIMIT,
        maxHeight: _PICK_LIMIT,
      });
      if (!file) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      const raster = await ZudadIdazaService.decodeOriented(bytes);
      if (!raster) {
        if (this.mounted) showVerazToast('无法解析所选图片');
        return;
      }
      const encode =
        this._deps.encodeJpeg ?? ((img: RasterImage) => imageCodec().encode(img, 'jpeg', { quality: 92 }));
      const jpeg = await encode(raster);
      if (!this.mounted) return;
      const url = this._urls.create(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
      this.setState(() => {
        this._releaseDisplay();
        this.pickedRaster = raster;
        this.displayUrl = url;
      });
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${_message(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.busy = false;
        });
      }
    }
  }

  /** The colour of the raster pixel under a touch at (x, y) on the shown image of that size. */
  _sampleAt(x: number, y: number, display: { width: number; height: number }): void {
    const raster = this.pickedRaster;
    const p = samplePoint(x, y, display, raster);
    if (!raster || !p) return;
    const i = (p.y * raster.width + p.x) * 4;
    const d = raster.data;
    HapticFeedback.selectionClick();
    this._setFromColor(opaque(d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0));
  }
}
