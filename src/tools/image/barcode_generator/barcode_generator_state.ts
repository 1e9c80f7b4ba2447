/*
 * Holds the barcode page's editable settings and runs its two asynchronous jobs, picking a photo
 * and exporting a PNG. The encoding is recomputed from the text field on demand and handed back in
 * by the page for export or the check-digit test. A picked photo belongs to this state, which
 * closes it on replacement, removal and disposal. Both jobs check mounted after waiting, because
 * the page may have closed meanwhile.
 */
import type { Painter } from '../../../core/kit/custom_paint';
import { PageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { decodePicture, errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import { _BarcodeEncoder, type _EncodedBarcode, BarcodeSymbology, symbologyInfo } from './barcode_encoder';
import {
  BARCODE_PRESETS,
  type BarcodeThemePreset,
  exportGeometry,
  type LabelPhoto,
  paintBarcodeLabel,
} from './barcode_painter';

/** A decoded photo the page owns and closes. */
export type OwnedLabelPhoto = LabelPhoto & { close(): void };

export type PngPainter = (painter: Painter, width: number, height: number) => Promise<Uint8Array>;

export class _BarcodeGeneratorToolPageState extends PageState {
  readonly _inputCtrl: TextController;
  symbology = BarcodeSymbology.code128;
  barHeight = 108;
  showText = true;
  presetIndex = 0;
  productPhoto: OwnedLabelPhoto | null = null;
  /**
   * Doubles as the lock that stops a second export from starting while one is running.
   */
  exporting = false;
  shareAnchor: ShareContext = null;

  constructor(
    readonly picker: ImagePicker = imagePicker(),
    private readonly _decode: (bytes: Uint8Array) => Promise<OwnedLabelPhoto> = decodePicture,
    private readonly _png: PngPainter = paintPng,
  ) {
    super();
    // Field initialisers have run by now, so symbology is already code128 and the field starts
    // with that sample.
    this._inputCtrl = this.field(symbologyInfo(this.symbology).sample);
  }

  get preset(): BarcodeThemePreset {
    return BARCODE_PRESETS[this.presetIndex] ?? (BARCODE_PRESETS[0] as BarcodeThemePreset);
  }

  /** Encodes the field's current text; called on every build, never stored. */
  encode(): _EncodedBarcode {
    return _BarcodeEncoder.encode(this.symbology, this._inputCtrl.text);
  }

  _switchSymbology(s: BarcodeSymbology): void {
    // Reselecting the active symbology must not replace what the user typed with the sample.
    if (s === this.symbology) return;
    this.symbology = s;
    this._inputCtrl.text = symbologyInfo(s).sample;
    this.setState();
  }

  /** Whether the EAN-13 fix applies: 13 digits whose last one is not the check digit. */
  canFixCheckDigit(result: _EncodedBarcode): boolean {
    // Thirteen plain digits can fail EAN-13 encoding only through the check digit, so an invalid
    // result is enough evidence. The result must come from the field's current text.
    return (
      this.symbology === BarcodeSymbology.ean13 &&
      /^[0-9]{13}$/.test(this._inputCtrl.text.trim()) &&
      !result.isValid
    );
  }

  fixCheckDigit(): void {
    // Call this only when canFixCheckDigit holds, since the calculation needs 12 digits. '
    // 6901234567890 ' becomes 6901234567892.
    const body = this._inputCtrl.text.trim().slice(0, 12);
    const d = _BarcodeEncoder.computeEan13CheckDigit(body);
    this._inputCtrl.text = body + String(d);
    showVerazToast(`已自动修正第 13 位校验码为 ${d}`);
  }

  set<K extends 'barHeight' | 'showText' | 'presetIndex'>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  override dispose(): void {
    this.productPhoto?.close();
    this.productPhoto = null;
    super.dispose();
  }

  async _pickProductPhoto(): Promise<void> {
    try {
      const file = await this.picker.pickImage({ source: 'gallery', maxWidth: 1600, maxHeight: 1600 });
      if (!file) return;
      const photo = await this._decode(await file.readAsBytes());
      // If the page closed during decoding, dispose has already run and nothing else would release
      // this photo.
      if (!this.mounted) {
        photo.close();
        return;
      }
      this.setState(() => {
        // The old photo is closed only once the new one has decoded, so a failed pick leaves the
        // current one usable.
        this.productPhoto?.close();
        this.productPhoto = photo;
      });
      showVerazToast('已载入底图，导出时将自动合成贴标图');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${errorText(e)}`);
    }
  }

  removePhoto(): void {
    this.setState(() => {
      this.productPhoto?.close();
      this.productPhoto = null;
    });
  }

  async _exportPng(barcode: _EncodedBarcode): Promise<void> {
    if (!barcode.isValid || this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const preset = this.preset;
      // Copied before the first await, so the geometry and the later painting use the same bar
      // height and label setting even if the controls move.
      const { barHeight, showText, productPhoto: photo } = this;
      const g = exportGeometry(barHeight, showText, photo);
      const painter: Painter = {
        paint: (ctx) => paintBarcodeLabel(ctx, barcode, preset, barHeight, showText, photo),
      };
      const png = await this._png(painter, g.width, g.pixelHeight);
      if (png.length === 0) return;
      await sharePng(this, this.shareAnchor, 'quorlin_barcode', png as BlobPart);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      // Runs after success, empty output and failure alike, so the lock can't stay set on an open
      // page.
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
