/*
 * Keeps the editor text, its parse and the paint settings, and exports them as a square PNG. A
 * text change triggers a new parse; the painter is then built from that result and the current
 * settings. An export makes its own painter with a scaled stroke, encodes it and hands the bytes
 * to sharing, with a flag that blocks a second run meanwhile.
 */
import { PageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import type { ShareContext } from '../../../core/services/platform_share';
import type { Argb } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { paintPng } from '../common/canvas_png';
import { errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import { type _ParsedSvgResult, _SvgPathParser } from './svg_path_parser';
import { type _VectorPreset, EXPORT_SIZES, VECTOR_PRESETS } from './svg_presets';
import { _SvgVectorPainter } from './svg_vector_painter';

export type PngPainter = (painter: _SvgVectorPainter, width: number, height: number) => Promise<Uint8Array>;

export class _SvgRasterToolPageState extends PageState {
  readonly _pathCtrl: TextController;
  _parsed: _ParsedSvgResult;
  fillEnabled = true;
  fillColor: Argb = 0xffff5a36;
  strokeEnabled = true;
  strokeColor: Argb = 0xff16161a;
  strokeWidth = 2.5;
  /**
   * Index into EXPORT_SIZES, not a pixel size.
   */
  sizeIndex = 1;
  evenOdd = true;
  exporting = false;
  shareAnchor: ShareContext = null;

  constructor(private readonly _png: PngPainter = paintPng) {
    super();
    this._pathCtrl = this.own(new TextController((VECTOR_PRESETS[0] as _VectorPreset).pathData));
    this._parsed = _SvgPathParser.parse(this._pathCtrl.text);
    // Added after the first parse, so construction itself does not go through setState.
    this._pathCtrl.addListener(() => this._reparse());
  }

  get exportSize(): number {
    return EXPORT_SIZES[this.sizeIndex] ?? 512;
  }

  /**
   * Looks only at the parse and the busy flag; switches that are both off are answered with a
   * toast in _exportPng.
   */
  get canExport(): boolean {
    return this._parsed.error === null && !this.exporting;
  }

  /** The parse of the editor's text; the fill rule travels with the painter. */
  _reparse(): void {
    this.setState(() => {
      this._parsed = _SvgPathParser.parse(this._pathCtrl.text);
    });
  }

  /**
   * Takes a snapshot of the settings, so later changes do not reach a painter already made.
   */
  painter(showChecker: boolean, strokeScale = 1): _SvgVectorPainter {
    return new _SvgVectorPainter(
      this._parsed,
      this.evenOdd,
      this.fillEnabled,
      this.fillColor,
      this.strokeEnabled,
      this.strokeColor,
      this.strokeWidth * strokeScale,
      showChecker,
    );
  }

  loadPreset(p: _VectorPreset): void {
    // Switches first, so that the rebuild caused by the new text already shows them.
    this.fillEnabled = p.fill;
    this.strokeEnabled = p.stroke;
    // Setting the text reparses and rebuilds; the same text still needs the switches shown.
    if (this._pathCtrl.text === p.pathData) this._reparse();
    else this._pathCtrl.text = p.pathData;
  }

  set<K extends 'fillEnabled' | 'fillColor' | 'strokeEnabled' | 'strokeColor' | 'strokeWidth' | 'sizeIndex'>(
    key: K,
    value: this[K],
  ): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  setEvenOdd(v: boolean): void {
    this.evenOdd = v;
    this._reparse();
  }

  async _exportPng(): Promise<void> {
    // Repeats the canExport conditions, so a direct call during an export does nothing.
    if (this._parsed.error !== null || this.exporting) return;
    if (!this.fillEnabled && !this.strokeEnabled) {
      showVerazToast('请至少开启填充或描边中的一项');
      return;
    }
    this.setState(() => {
      this.exporting = true;
    });
    // Read once before the first await, so the image and its file name agree even if the size is
    // changed meanwhile.
    const S = this.exportSize;
    try {
      // Stroke width is meant for a 256-pixel canvas: 2.5 becomes 5 at 512.
      const png = await this._png(this.painter(false, S / 256), S, S);
      // Empty output ends quietly without sharing; the finally block still clears the flag.
      if (png.length === 0) return;
      await sharePng(this, this.shareAnchor, `quorlin_svg_${S}px`, png as BlobPart);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      // The page may have gone away during the awaits, so state is touched only while mounted.
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
