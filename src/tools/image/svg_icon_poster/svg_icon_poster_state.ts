/*
 * Holds the settings of the icon page and turns them into a painter, which serves both the live
 * preview and the PNG export. Edits run inside setState, while picking a texture and exporting are
 * asynchronous and check that the page is still mounted before touching it. The state owns the
 * texture bitmap and closes it when it is replaced, removed or the page is disposed.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { decodePicture, errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  _IconAvatarPainter,
  displayGlyph,
  type IconMaskShape,
  kExportSide,
  kGlyphInks,
  kIconPalettes,
  loadGlyphFont,
} from './icon_avatar_painter';

const _pickLimit = 1400;

export class _IconAvatarToolPageState extends PageState {
  readonly textController = this.field('璟屿');
  paletteIndex = 0;
  maskShape: IconMaskShape = 'iosSquircle';
  showGrid = true;
  showGloss = true;
  glyphScale = 0.38;
  inkIndex = 0;
  textureImage: ImageBitmap | null = null;
  exporting = false;
  _shareAnchor: ShareContext = null;
  /** The newest texture pick; an older one that decodes later is closed unseen. */
  private _pick = 0;

  override dispose(): void {
    this.textureImage?.close();
    this.textureImage = null;
    super.dispose();
  }

  get _displayGlyph(): string {
    return displayGlyph(this.textController.text);
  }

  get palette() {
    return kIconPalettes[this.paletteIndex]!;
  }

  painter(): _IconAvatarPainter {
    return new _IconAvatarPainter(
      this._displayGlyph,
      this.palette,
      this.maskShape,
      this.showGrid,
      this.showGloss,
      this.glyphScale,
      kGlyphInks[this.inkIndex]!.color,
      this.textureImage,
    );
  }

  set(change: () => void): void {
    this.setState(change);
  }

  applyPreset(text: string): void {
    HapticFeedback.selectionClick();
    this.textController.text = text;
  }

  removeTexture(): void {
    this.setState(() => {
      this.textureImage?.close();
      this.textureImage = null;
    });
  }

  async _pickTexture(): Promise<void> {
    try {
      const file = await imagePicker().pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file) return;
      // Numbered after the picker returns, so a cancelled pick does not invalidate one still
      // decoding. If pick 1 decodes after pick 2 has started, 1 no longer equals 2 and its bitmap
      // is closed.
      const pick = ++this._pick;
      const picture = await decodePicture(await file.readAsBytes());
      if (!this.mounted || pick !== this._pick) {
        picture.close();
        return;
      }
      this.setState(() => {
        // The old bitmap is released only once the new one has decoded, so a failed read leaves
        // the current texture in place.
        this.textureImage?.close();
        this.textureImage = picture;
      });
      showVerazToast('已叠加相册纹理图');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${errorText(e)}`);
    }
  }

  async _export1024Png(): Promise<void> {
    // Blocks a second export while one is running, even if a stale handler calls in.
    if (this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      // Text and colours are fixed here, so edits made while the font loads do not reach this
      // export.
      const painter = this.painter();
      await loadGlyphFont(painter.glyph);
      const png = await paintPng(painter, kExportSide, kExportSide);
      if (png.length === 0) return;
      await sharePng(this, this._shareAnchor, 'quorlin_icon_1024', png);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
