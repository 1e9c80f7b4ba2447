/*
 * Holds the state of the collage page: six picture slots, the chosen settings, and the operations
 * that load, replace, shuffle and export. Pictures enter as sample cards or decoded photos and
 * leave through painter, which serves any scale. The slots own their pictures: whatever is
 * overwritten or left at dispose is closed, and a picture that finishes after unmounting is closed
 * instead of stored. While _busy is set, new picks and replacements are ignored; _exporting keeps
 * a second export from starting.
 */
import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { decodePicture, errorText, type Picture } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  _CollageGridPainter,
  _GridLayout,
  kBackgroundSwatches,
  kPosterRatios,
  kSampleCardSize,
  kSampleCards,
  paintSampleCard,
} from './collage_grid_painter';

const _pickLimit = 1800;
/** The preview's spacings stand for a poster this many units wide. */
export const kPreviewUnits = 380;

/**
 * The outside services, replaceable one by one through the constructor. Pictures returned by
 * decode and sampleCard belong to the page state, which closes them.
 */
export interface CollageDeps {
  picker: ImagePicker;
  decode: (bytes: Uint8Array) => Promise<Picture>;
  sampleCard: (i: number) => Promise<Picture>;
}

async function _renderSampleCard(i: number): Promise<Picture> {
  const canvas = new OffscreenCanvas(kSampleCardSize, kSampleCardSize);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  paintSampleCard(ctx, i);
  return canvas.transferToImageBitmap();
}

/**
 * Null for fewer than two pictures means the current layout stays.
 */
function _layoutForCount(n: number): _GridLayout | null {
  if (n === 2) return _GridLayout.leftRight;
  if (n === 3) return _GridLayout.threeGrid;
  if (n === 4) return _GridLayout.fourGrid;
  if (n >= 5) return _GridLayout.sixGrid;
  return null;
}

export class _CollagePosterToolPageState extends PageState {
  readonly _picker: ImagePicker;
  private readonly _decode: CollageDeps['decode'];
  private readonly _sampleCard: CollageDeps['sampleCard'];
  /**
   * Always six places, whatever the layout; those beyond its slot count keep their pictures for a
   * later, larger layout.
   */
  readonly _slots: (Picture | null)[] = [null, null, null, null, null, null];
  _showingSamples = true;
  /**
   * Starts true so that picks are refused until the sample cards have loaded or failed.
   */
  _busy = true;
  _exporting = false;
  _layout: _GridLayout = _GridLayout.fourGrid;
  _ratioIndex = 0;
  _backgroundIndex = 0;
  _gap = 12;
  _outerMargin = 20;
  _cornerRadius = 16;
  _shareAnchor: ShareContext = null;

  constructor(deps: Partial<CollageDeps> = {}) {
    super();
    this._picker = deps.picker ?? imagePicker();
    this._decode = deps.decode ?? decodePicture;
    this._sampleCard = deps.sampleCard ?? _renderSampleCard;
  }

  override initState(): void {
    void this._generateSampleCards();
  }

  override dispose(): void {
    for (let i = 0; i < this._slots.length; i++) {
      this._slots[i]?.close();
      this._slots[i] = null;
    }
    super.dispose();
  }

  get ratio() {
    return kPosterRatios[this._ratioIndex] ?? kPosterRatios[0]!;
  }

  get backgroundColor(): string {
    return (kBackgroundSwatches[this._backgroundIndex] ?? kBackgroundSwatches[0]!).color;
  }

  /** The non-empty slots among the layout's first cells, in slot order. */
  get activeImages(): Picture[] {
    // Empty slots close up: if slot 1 is empty, the picture of slot 2 moves into cell 1. Callers
    // therefore compare the length with slotCount before treating the collage as complete.
    return this._slots.slice(0, this._layout.slotCount).filter((p): p is Picture => p !== null);
  }

  get ready(): boolean {
    return !this._busy && this.activeImages.length === this._layout.slotCount;
  }

  /**
   * Scales only the spacings, as the cells follow the canvas size. A 1600-wide export uses 1600 /
   * 380 ≈ 4.21, turning gap 12 into about 50.5 and radius 16 into about 67.4.
   */
  painter(scale = 1): _CollageGridPainter {
    return new _CollageGridPainter(
      this.activeImages,
      this._layout,
      this.backgroundColor,
      this._gap * scale,
      this._outerMargin * scale,
      this._cornerRadius * scale,
    );
  }

  /**
   * The key type admits only the settings, so flags and slots can't be changed this way.
   */
  set<K extends '_layout' | '_ratioIndex' | '_backgroundIndex' | '_gap' | '_outerMargin' | '_cornerRadius'>(
    key: K,
    value: this[K],
  ): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  async _generateSampleCards(): Promise<void> {
    this.setState(() => {
      this._busy = true;
    });
    const cards: Picture[] = [];
    try {
      for (let i = 0; i < kSampleCards.length; i++) cards.push(await this._sampleCard(i));
    } catch (e) {
      // Cards made before the failure are in no slot yet, so dispose would not reach them.
      for (const c of cards) c.close();
      if (this.mounted) {
        showVerazToast(`读取图片失败：${errorText(e)}`);
        this.setState(() => {
          this._busy = false;
        });
      }
      return;
    }
    // Dispose has no further chance to release these cards, so they are closed here.
    if (!this.mounted) {
      for (const c of cards) c.close();
      return;
    }
    this.setState(() => {
      cards.forEach((card, i) => {
        this._slots[i]?.close();
        this._slots[i] = card;
      });
      this._showingSamples = true;
      this._busy = false;
    });
  }

  async _pickMultipleImages(): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
    });
    const images: Picture[] = [];
    try {
      const files = await this._picker.pickMultiImage({
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
        limit: 6,
      });
      if (files.length > 0) {
        for (const file of files.slice(0, 6)) images.push(await this._decode(await file.readAsBytes()));
        if (!this.mounted) {
          for (const im of images) im.close();
          images.length = 0;
        } else {
          // Kept for the toast, because the list is emptied before it is shown.
          const n = images.length;
          this.setState(() => {
            images.forEach((im, i) => {
              this._slots[i]?.close();
              this._slots[i] = im;
            });
            this._layout = _layoutForCount(n) ?? this._layout;
            this._showingSamples = false;
          });
          // The slots own the pictures now. Emptying the list keeps the catch below from closing
          // them if something later in the try throws.
          images.length = 0;
          showVerazToast(`已载入 ${n} 张照片完成网格排版`);
        }
      }
    } catch (e) {
      for (const im of images) im.close();
      if (this.mounted) showVerazToast(`读取图片失败：${errorText(e)}`);
    } finally {
      // Also reached when no file was chosen, so a cancelled pick ends the busy state too.
      if (this.mounted)
        this.setState(() => {
          this._busy = false;
        });
    }
  }

  async _replaceSingleSlot(i: number): Promise<void> {
    if (this._busy) return;
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file) return;
      const image = await this._decode(await file.readAsBytes());
      if (!this.mounted) {
        image.close();
        return;
      }
      this.setState(() => {
        // The old picture is closed only once its successor is decoded, so a failed replacement
        // leaves the slot as it was.
        this._slots[i]?.close();
        this._slots[i] = image;
        this._showingSamples = false;
      });
      showVerazToast(`已替换第 ${i + 1} 格照片`);
    } catch (e) {
      if (this.mounted) showVerazToast(`替换图片失败：${errorText(e)}`);
    }
  }

  /**
   * A Fisher–Yates shuffle over a copy of the layout's slots. Pictures only change places, so none
   * is closed.
   */
  _shuffleActiveSlots(random: () => number = Math.random): void {
    const n = this._layout.slotCount;
    const copy = this._slots.slice(0, n);
    for (let i = copy.length - 1; i > 0; i--) {
      // random must stay below 1 to keep j within 0 to i; for i = 3, a value of 0.5 gives j = 2.
      const j = Math.floor(random() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    this.setState(() => {
      copy.forEach((p, i) => {
        this._slots[i] = p ?? null;
      });
    });
  }

  async _exportCollage(): Promise<void> {
    if (this.activeImages.length < this._layout.slotCount || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      const { width, height } = this.ratio;
      // Size and painter are taken before the first wait, so settings changed during the export
      // don't affect this poster.
      const bytes = await paintPng(this.painter(width / kPreviewUnits), width, height);
      // An empty result ends the export without sharing and without a toast.
      if (bytes.length > 0) await sharePng(this, this._shareAnchor, 'quorlin_collage', bytes);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this._exporting = false;
        });
    }
  }
}
