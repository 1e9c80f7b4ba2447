/*
 * Holds the seal page's settings and turns them into painters, for the live preview and for a
 * 1024-pixel PNG. Changes go through setState, and the characters and ink colour are derived from
 * the stored text and index on each read. An export loads the fonts, paints, then shares, with a
 * flag that keeps a second one from starting meanwhile.
 */
import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { paintPng } from '../common/canvas_png';
import { errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  _SEAL_FAMILY,
  type _SealCarveStyle,
  _SealStampPainter,
  _sealChars,
  exportBorderWidth,
  sealInks,
  sealStyleLabel,
  steppedSeed,
} from './seal_stamp_painter';

const _EXPORT_SIZE = 1024;

export class _SealStampToolPageState extends PageState {
  readonly textController = this.field('藏书之印');
  carveStyle: _SealCarveStyle = 'yangSquare';
  inkIndex = 0;
  borderWidth = 9.0;
  distressEnabled = true;
  distressStrength = 0.48;
  distressSeed = 108;
  paperPreview = true;
  exporting = false;
  /**
   * Set by the page while it renders and handed to the share call.
   */
  _shareAnchor: ShareContext = null;

  get _sealChars(): string[] {
    return _sealChars(this.textController.text);
  }

  get inkColor(): string {
    return sealInks[this.inkIndex]?.color ?? '#C8281E';
  }

  readoutText(): string {
    return `${this._sealChars.join('')} · ${sealStyleLabel(this.carveStyle)}`;
  }

  set(change: () => void): void {
    this.setState(change);
  }

  stepSeed(step: number): void {
    this.setState(() => {
      this.distressSeed = steppedSeed(this.distressSeed, step);
    });
  }

  /**
   * Border and paper are parameters because the export scales the first and leaves out the second;
   * the rest comes from the current settings.
   */
  painter(borderWidth: number, paper: boolean): _SealStampPainter {
    return new _SealStampPainter(
      this._sealChars,
      this.carveStyle,
      this.inkColor,
      borderWidth,
      this.distressEnabled,
      this.distressStrength,
      this.distressSeed,
      paper,
    );
  }

  async _exportTransparentSeal(): Promise<void> {
    if (this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      // Built before the first await, so edits made while fonts load do not alter this export.
      const painter = this.painter(exportBorderWidth(this.borderWidth, _EXPORT_SIZE), false);
      // The badge's motto is part of the text, so its glyphs are requested as well.
      await _loadSealFonts(`${painter.chars.join('')}印信珍藏`);
      const png = await paintPng(painter, _EXPORT_SIZE, _EXPORT_SIZE);
      // No bytes means nothing to share; the finally block still clears the flag.
      if (png.length === 0) return;
      await sharePng(this, this._shareAnchor, 'quorlin_seal', png);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      // The page may have closed during the awaits, so state is touched only while it is mounted.
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}

/** The export draws once, so its glyphs must be ready before it does. */
async function _loadSealFonts(text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all([
      document.fonts.load(`900 64px ${_SEAL_FAMILY}`, text),
      document.fonts.load(`800 64px ${_SEAL_FAMILY}`, text),
    ]);
  } catch {
    // A face that cannot load falls back to the next one in the stack.
  }
}
