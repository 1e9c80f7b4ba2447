/*
 * Holds the state of a two-tab page and does its loading and exporting. Each tab follows the same
 * path: fields go into a new painter, the painter draws the preview, and an export draws a painter
 * built the same way into a PNG that is then shared. The state owns two bitmaps, the meme photo
 * and the film still, and closes the old one whenever it is replaced or the page goes away. Async
 * work checks that the page is still mounted before it touches the state.
 */
import { paintToCanvas } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { decodePicture, errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  _CAPTION_FAMILY,
  _CinemaSubtitlePainter,
  _dialogueLines,
  _MemeCanvasPainter,
  _SampleStillPainter,
  type CinemaSubStyle,
  kCaptionPresets,
  kMemeTemplates,
  kSampleStillSize,
  longImageExportSize,
  memeExportHeight,
} from './meme_subtitle_render';

export const kDefaultDialogue = [
  '生活就像一盒巧克力 / Life is like a box of chocolates',
  '你永远不知道下一颗是什么味道 / You never know what you are gonna get',
  '故事未完，明天见 / To be continued',
].join('\n');

export class _MemeSubtitleToolPageState extends PageState {
  readonly topCtrl = this.field('表面稳如泰山');
  readonly bottomCtrl = this.field('实则大脑正在重启');
  readonly dialogueCtrl = this.field(kDefaultDialogue);
  tab = 0;
  templateIndex = 0;
  /**
   * Null means the chosen template is drawn instead of a photo.
   */
  memePhoto: ImageBitmap | null = null;
  captionSize = 34;
  presetIndex = 0;
  memeBusy = false;
  still: ImageBitmap | null = null;
  sampleShown = true;
  /**
   * Height of each added strip as a share of the still's height: at 0.2, three lines make an image
   * 1 + 2 × 0.2 = 1.4 stills high.
   */
  bandRatio = 0.2;
  subtitleSize = 21;
  subStyle: CinemaSubStyle = 'bilingualYellowWhite';
  subtitleBusy = false;
  _shareAnchor: ShareContext = null;

  override initState(): void {
    void this._initCinemaSample();
  }

  /**
   * Bitmaps hold their pixels until closed, so both are released here. Loads that finish after
   * this point must close their own result, which _pick and _initCinemaSample do.
   */
  override dispose(): void {
    this.memePhoto?.close();
    this.memePhoto = null;
    this.still?.close();
    this.still = null;
    super.dispose();
  }

  /**
   * Lets the view's inline handlers change plain fields and still trigger a redraw.
   */
  set(change: () => void): void {
    this.setState(change);
  }

  get _dialogueLines(): string[] {
    // The bare name is the imported parser, not this getter, so there is no recursion.
    return _dialogueLines(this.dialogueCtrl.text);
  }

  memePainter(): _MemeCanvasPainter {
    // An index outside the list falls back to the first preset, and the template below is treated
    // the same way.
    const preset = kCaptionPresets[this.presetIndex] ?? kCaptionPresets[0]!;
    return new _MemeCanvasPainter(
      this.memePhoto,
      kMemeTemplates[this.templateIndex] ?? kMemeTemplates[0]!,
      this.topCtrl.text,
      this.bottomCtrl.text,
      this.captionSize,
      preset.fill,
      preset.stroke,
    );
  }

  /**
   * Null until the sample or a picked still has loaded; the view shows a spinner meanwhile and the
   * export does nothing.
   */
  cinemaPainter(): _CinemaSubtitlePainter | null {
    if (!this.still) return null;
    return new _CinemaSubtitlePainter(
      this.still,
      this._dialogueLines,
      this.bandRatio,
      this.subtitleSize,
      this.subStyle,
    );
  }

  chooseTemplate(i: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      // Dropping the photo is what brings the template back, since a template chip counts as
      // selected only while memePhoto is null.
      this.memePhoto?.close();
      this.memePhoto = null;
      this.templateIndex = i;
    });
  }

  async _pickMemePhoto(): Promise<void> {
    try {
      const picture = await this._pick(1600);
      // Cancelling, or closing the page during the load, ends here without a message.
      if (!picture) return;
      this.setState(() => {
        this.memePhoto?.close();
        this.memePhoto = picture;
      });
      showVerazToast('已切换为自定义表情底图');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${errorText(e)}`);
    }
  }

  async _pickCinemaPhoto(): Promise<void> {
    try {
      const picture = await this._pick(1800);
      if (!picture) return;
      this.setState(() => {
        this.still?.close();
        this.still = picture;
        this.sampleShown = false;
      });
    } catch (e) {
      if (this.mounted) showVerazToast(`读取剧照失败：${errorText(e)}`);
    }
  }

  /** A decoded gallery photo within `limit` px, or null when cancelled or the page has closed. */
  private async _pick(limit: number): Promise<ImageBitmap | null> {
    const file = await imagePicker().pickImage({ source: 'gallery', maxWidth: limit, maxHeight: limit });
    if (!file) return null;
    const picture = await decodePicture(await file.readAsBytes());
    // The page may have closed while the picker or decoder was running. dispose has then already
    // run, so nobody else would free this bitmap. A returned bitmap belongs to the caller.
    if (!this.mounted) {
      picture.close();
      return null;
    }
    return picture;
  }

  /**
   * Runs when the page opens and again when the user asks for the sample back, so it may replace a
   * picked still.
   */
  async _initCinemaSample(): Promise<void> {
    const surface = paintToCanvas(new _SampleStillPainter(), kSampleStillSize.width, kSampleStillSize.height);
    const sample = await createImageBitmap(surface);
    // The bitmap is a copy of the canvas, so the canvas can shrink to 0 × 0 at once and give up
    // its pixel memory, whether or not the page is still open.
    surface.width = 0;
    surface.height = 0;
    if (!this.mounted) {
      sample.close();
      return;
    }
    this.setState(() => {
      this.still?.close();
      this.still = sample;
      this.sampleShown = true;
    });
  }

  async _exportMemePng(): Promise<void> {
    if (this.memeBusy) return;
    this.setState(() => {
      this.memeBusy = true;
    });
    try {
      // Built once before the awaits, so the font request, the height and the drawing all work
      // from the same painter.
      const painter = this.memePainter();
      await _loadCaptionFonts(`${painter.topText}${painter.bottomText}`);
      const png = await paintPng(painter, 1024, memeExportHeight(painter.photo));
      // An empty result skips sharing without a message; the finally block still clears the busy
      // flag.
      if (png.length === 0) return;
      await this._share(png, 'quorlin_meme');
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.memeBusy = false;
        });
    }
  }

  async _exportCinemaPng(): Promise<void> {
    const painter = this.cinemaPainter();
    if (!painter || this.subtitleBusy) return;
    this.setState(() => {
      this.subtitleBusy = true;
    });
    try {
      // The size is computed from the painter's own still, line count and ratio, so it matches
      // what the painter is about to draw even if a slider moves meanwhile.
      const { width, height } = longImageExportSize(
        painter.still.width,
        painter.still.height,
        painter.lines.length,
        painter.ratio,
      );
      await _loadCaptionFonts(painter.lines.join(''));
      const png = await paintPng(painter, width, height);
      if (png.length === 0) return;
      await this._share(png, 'quorlin_subtitle');
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.subtitleBusy = false;
        });
    }
  }

  private async _share(png: Uint8Array<ArrayBuffer>, prefix: string): Promise<void> {
    await sharePng(this, this._shareAnchor, prefix, png);
  }
}

/** An export draws once, so the heavy CJK weights must be ready before it does. */
async function _loadCaptionFonts(text: string): Promise<void> {
  // Without a font loading API there is nothing to wait for, and the export goes straight on to
  // drawing.
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    // The text is passed because a CJK family may be split into files by character range, and only
    // those covering the given characters are loaded. With no text, one Chinese character stands
    // in so that a CJK face is still requested.
    await Promise.all(
      [700, 900].map((w) => document.fonts.load(`${w} 48px ${_CAPTION_FAMILY}`, text || '字')),
    );
  } catch {
    // A face that cannot load falls back to the next one in the stack.
  }
}
