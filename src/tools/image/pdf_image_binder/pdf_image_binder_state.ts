// State of the PDF binder page: the album (ordered pages, layout, margin, quality, export in a
// worker) and the 1:1 ID-card copy sheet (two faces, the watermark, PDF or JPEG export).
import { HapticFeedback } from '../../../core/kit/haptics';
import { formatByteSize, roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PdfDocumentBuilder } from '../../../core/services/pdf_document_builder';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { imageCodec } from '../../../platform/image_codec';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { cloneImage, type RasterImage, resize } from '../../../platform/pixel_ops';
import { _buildSampleAlbumPages, _buildSampleIdCardFaces } from './binder_samples';
import { renderCardWatermarkLayer } from './card_watermark_painter';
import {
  cardSheetFileName,
  composeCardSheet,
  DEFAULT_CARD_STATEMENT,
  prepareWatermarkedCard300Dpi,
  type WatermarkLayerRenderer,
} from './id_card_sheet_engine';
import {
  type _BinderPageItem,
  type _MultiPdfBuildJob,
  type AlbumEdit,
  albumFileName,
  albumPreviewSize,
  estimatePdfBytes,
  importedPageLabel,
  layoutIndex,
  moveAlbumPage,
  type PdfPageLayoutMode,
  removeAlbumPage,
  rotateAlbumPage,
} from './pdf_album_engine';
import { buildMultiPdfInWorker } from './pdf_album_job';

/**
 * Replaceable parts of the state. Whatever is left out falls back to the real canvas renderer or
 * the worker build, so the page itself passes nothing.
 */
export interface BinderPageDeps {
  /** Draws the statement layer of a 300 dpi card (a canvas on the page). */
  readonly renderWatermarkLayer?: WatermarkLayerRenderer;
  /** Builds the album PDF (in a worker on the page). */
  readonly buildAlbumPdf?: (job: _MultiPdfBuildJob) => Promise<Uint8Array>;
}

/**
 * An Error with an empty message gives its name instead, so the toast does not end in a bare
 * colon. A thrown value that is not an Error is turned into a string.
 */
function _errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * Changes the type alone; the same array goes on to makeFile.
 */
function _blobPart(bytes: Uint8Array): BlobPart {
  return bytes as Uint8Array<ArrayBuffer>;
}

/**
 * Falls back to the code when the platform gave no message, such as "permissionDenied".
 */
function _platformText(e: PlatformException): string {
  return e.message === '' ? e.code : e.message;
}

/**
 * Holds both modes of the page side by side, so switching modes loses nothing. The picks and
 * exports share one pattern: a busy flag is checked and set before the first await, results are
 * gathered in local variables, and fields change in a single setState at the end, so a failure
 * halfway leaves the old pages or faces in place. After an await the code looks at mounted before
 * it touches state or shows a toast, because the page may have closed meanwhile. The finally block
 * clears the flag on early returns too.
 */
export class _PdfImageBinderToolPageState extends PageState {
  readonly _picker: ImagePicker;
  /**
   * The statement's text lives in this controller, not in a plain field; the getters and the sheet
   * export read it from here.
   */
  readonly _watermarkCtrl = this.field(DEFAULT_CARD_STATEMENT);
  /** What the share sheet is anchored to. */
  readonly pageKey: { current: HTMLDivElement | null } = { current: null };
  private readonly _renderWatermarkLayer: WatermarkLayerRenderer;
  private readonly _buildAlbumPdf: (job: _MultiPdfBuildJob) => Promise<Uint8Array>;

  _modeIndex = 0;

  // The album.
  _pages: readonly _BinderPageItem[] = [];
  /**
   * May lie outside the list, since selectPage stores what it is given. Read it through
   * selectedIndex, which brings it into range.
   */
  _selectedIndex = 0;
  /**
   * While true, an import replaces the album instead of adding to it.
   */
  _showingSampleAlbum = true;
  _layoutMode: PdfPageLayoutMode = 'a4Portrait';
  _marginMm = 10;
  _jpegQuality = 85;
  /**
   * Shared by the album import and the card face pick, so one cannot start while the other is
   * running.
   */
  _picking = false;
  /**
   * Shared by the album export and the card sheet export in the same way.
   */
  _exporting = false;

  // The card copy sheet.
  _frontCardImg: RasterImage;
  _backCardImg: RasterImage;
  /**
   * Both previews are empty until _loadSamples or a pick has encoded them, so a view has to cope
   * with zero bytes.
   */
  _frontPreviewJpg: Uint8Array = new Uint8Array();
  _backPreviewJpg: Uint8Array = new Uint8Array();
  /**
   * Cleared by picking either face, and set again by _restoreSampleCards.
   */
  _showingSampleCards = true;
  _includeBack = true;
  _watermarkOn = true;

  /** False until the sample pages and faces have their JPEGs. */
  samplesReady = false;

  constructor(deps: BinderPageDeps = {}) {
    super();
    this._picker = imagePicker();
    this._renderWatermarkLayer = deps.renderWatermarkLayer ?? renderCardWatermarkLayer;
    this._buildAlbumPdf = deps.buildAlbumPdf ?? buildMultiPdfInWorker;
    // The faces are built here, so both image fields hold a picture from the start; their preview
    // JPEGs need an async encode and come later.
    const faces = _buildSampleIdCardFaces();
    this._frontCardImg = faces.front;
    this._backCardImg = faces.back;
  }

  override initState(): void {
    // Not awaited: the page shows at once and fills in when the samples arrive. _loadSamples
    // catches its own errors, so no rejection is left unhandled.
    void this._loadSamples();
  }

  private async _loadSamples(): Promise<void> {
    try {
      const codec = imageCodec();
      // The three run side by side, and one failure fails the load as a whole: nothing is stored,
      // samplesReady stays false and a toast is shown.
      const [pages, front, back] = await Promise.all([
        _buildSampleAlbumPages(),
        codec.encode(this._frontCardImg, 'jpeg', { quality: 90 }),
        codec.encode(this._backCardImg, 'jpeg', { quality: 90 }),
      ]);
      if (!this.mounted) return;
      this.setState(() => {
        // An import that finished first keeps its pages.
        if (this._showingSampleAlbum) this._pages = pages;
        if (this._showingSampleCards) {
          this._frontPreviewJpg = front;
          this._backPreviewJpg = back;
        }
        this.samplesReady = true;
      });
    } catch (e) {
      if (this.mounted) showVerazToast(`图片读取异常：${_errorText(e)}`);
    }
  }

  setMode(index: number): void {
    this.setState(() => {
      this._modeIndex = index;
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The album.

  get selectedIndex(): number {
    // Keeps the index within the list: 5 with three pages gives 2, -1 gives 0, and an empty album
    // gives 0, for which selectedPage is then undefined.
    return Math.min(Math.max(this._selectedIndex, 0), Math.max(this._pages.length - 1, 0));
  }

  get selectedPage(): _BinderPageItem | undefined {
    return this._pages[this.selectedIndex];
  }

  get _estimatedPdfBytes(): number {
    // Works from the reference sizes stored with the pages, so a change of quality updates the
    // estimate without encoding anything.
    return estimatePdfBytes(
      this._pages.map((p) => p.refJpegBytes),
      this._jpegQuality,
    );
  }

  get estimateText(): string {
    return formatByteSize(this._estimatedPdfBytes);
  }

  selectPage(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
    });
  }

  setLayout(mode: PdfPageLayoutMode): void {
    this.setState(() => {
      this._layoutMode = mode;
    });
  }

  setMargin(mm: number): void {
    this.setState(() => {
      this._marginMm = mm;
    });
  }

  setQuality(value: number): void {
    this.setState(() => {
      // Keeps the quality a whole number for the estimate and the PDF job; 72.4 becomes 72.
      this._jpegQuality = roundHalfAwayFromZero(value);
    });
  }

  /**
   * Takes the page list and the selection from the same edit in one update, so a render cannot
   * pair the new list with the old index.
   */
  private _apply(edit: AlbumEdit): void {
    this.setState(() => {
      this._pages = edit.pages;
      this._selectedIndex = edit.selectedIndex;
    });
  }

  _removePage(index: number): void {
    const edit = removeAlbumPage(this._pages, this._selectedIndex, index);
    if (!edit) {
      // The edit is refused for the last remaining page, which is explained in a toast; a refusal
      // for another reason passes silently.
      if (this._pages.length <= 1) showVerazToast('画册至少需保留 1 页');
      return;
    }
    HapticFeedback.lightImpact();
    this._apply(edit);
  }

  _rotatePage(index: number): void {
    // The current selection is not passed in, so the edit decides it and _apply stores that
    // choice. A refused edit returns before the haptic click.
    const edit = rotateAlbumPage(this._pages, index);
    if (!edit) return;
    HapticFeedback.selectionClick();
    this._apply(edit);
  }

  _movePage(index: number, delta: number): void {
    // As with a turn, the selection after the move comes from the edit, not from _selectedIndex.
    const edit = moveAlbumPage(this._pages, index, delta);
    if (!edit) return;
    HapticFeedback.selectionClick();
    this._apply(edit);
  }

  async _restoreSampleAlbum(): Promise<void> {
    HapticFeedback.lightImpact();
    // The pages are built before anything is replaced, so the old album stays visible meanwhile.
    // Setting the sample flag again makes the next import replace these pages.
    const pages = await _buildSampleAlbumPages();
    if (!this.mounted) return;
    this.setState(() => {
      this._pages = pages;
      this._selectedIndex = 0;
      this._showingSampleAlbum = true;
    });
  }

  async _addAlbumImages(): Promise<void> {
    // Checked and set before the first await, so a second tap finds the flag already on and
    // returns.
    if (this._picking) return;
    this.setState(() => {
      this._picking = true;
    });
    try {
      const files = await this._picker.pickMultiImage({ maxWidth: 2000, maxHeight: 2000, imageQuality: 94 });
      // An empty list means the pick was cancelled. The finally block still runs on this return
      // and frees the flag.
      if (files.length === 0 || !this.mounted) return;
      const codec = imageCodec();
      // Taken once, samples included, as the base for naming files without a name. Later numbers
      // grow with the accepted files, so a skipped one leaves no gap.
      const before = this._pages.length;
      const accepted: _BinderPageItem[] = [];
      for (const file of files) {
        const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
        const decoded = await ZudadIdazaService.decodeOriented(bytes);
        if (!this.mounted) return;
        // A file that does not decode is passed over and the rest go on, whereas an exception ends
        // the import. The accepted pages are not in state yet, so the album then stays as it was.
        if (!decoded) continue;
        const image = cloneImage(decoded);
        // This encode is made for its length, which feeds the size estimate; its bytes are
        // dropped.
        const refJpegBytes = (await codec.encode(image, 'jpeg', { quality: 85 })).length;
        const size = albumPreviewSize(image.width, image.height);
        // A picture already at preview size is used as it is, which saves a resampling pass.
        const small =
          size.width === image.width && size.height === image.height
            ? image
            : resize(image, size.width, size.height, 'linear');
        const previewJpg = await codec.encode(small, 'jpeg', { quality: 86 });
        if (!this.mounted) return;
        accepted.push({
          label: importedPageLabel(file.name, before, accepted.length),
          image,
          previewJpg,
          refJpegBytes,
          rotation: 0,
        });
      }
      if (accepted.length === 0) {
        showVerazToast('所选图片无法解码');
        return;
      }
      this.setState(() => {
        if (this._showingSampleAlbum) {
          this._pages = accepted;
          this._showingSampleAlbum = false;
          this._selectedIndex = 0;
        } else {
          // New pages go at the end, so the selected index still points at the same page and needs
          // no change.
          this._pages = [...this._pages, ...accepted];
        }
      });
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PlatformException) showVerazToast(`选图失败：${_platformText(e)}`);
      else showVerazToast(`图片读取异常：${_errorText(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._picking = false;
        });
      }
    }
  }

  async _exportAlbumPdf(): Promise<void> {
    if (this._pages.length === 0 || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      // Held for the whole export. Edits put a new list into _pages rather than changing this one,
      // so the JPEGs and rotations below stay in step even if pages are moved meanwhile.
      const pages = this._pages;
      const codec = imageCodec();
      const pageJpegs: Uint8Array[] = [];
      for (const p of pages) {
        // Encoded one after another, at a fixed high quality and unturned. The rotation and the
        // user's chosen quality go along in the job for the builder.
        pageJpegs.push(await codec.encode(p.image, 'jpeg', { quality: 95 }));
        if (!this.mounted) return;
      }
      const bytes = await this._buildAlbumPdf({
        pageJpegs,
        rotations: pages.map((p) => p.rotation),
        layoutIndex: layoutIndex(this._layoutMode),
        marginMm: this._marginMm,
        jpegQuality: this._jpegQuality,
      });
      const file = makeFile(albumFileName(pages.length, Date.now()), _blobPart(bytes), 'application/pdf');
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(`PDF 画册已封装 (${formatByteSize(file.size)})，正在分享`);
      // Awaited inside the try, so the page stays locked until sharing ends and a rejected share
      // reaches the same toast as a failed build.
      await PlatformShare.share(this._shareContext(), { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`生成 PDF 失败：${_errorText(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._exporting = false;
        });
      }
    }
  }

  private _shareContext(): ShareContext {
    // Gives null when the page element is missing or no longer in the document, so the share is
    // not anchored to a detached node.
    return this.pageKey.current?.isConnected ? this.pageKey : null;
  }

  // ---------------------------------------------------------------------------------------------
  // The card copy sheet.

  get watermarkStatement(): string {
    return this._watermarkCtrl.text.trim();
  }

  get showsWatermark(): boolean {
    // A statement of nothing but spaces trims to an empty string and counts as no watermark, even
    // with the switch on.
    return this._watermarkOn && this.watermarkStatement !== '';
  }

  setIncludeBack(on: boolean): void {
    this.setState(() => {
      this._includeBack = on;
    });
  }

  setWatermarkOn(on: boolean): void {
    this.setState(() => {
      this._watermarkOn = on;
    });
  }

  applyPreset(statement: string): void {
    this._watermarkCtrl.text = statement;
  }

  async _pickCardFace(front: boolean): Promise<void> {
    if (this._picking) return;
    this.setState(() => {
      this._picking = true;
    });
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: 2000,
        maxHeight: 2000,
        imageQuality: 94,
      });
      // No file means the pick was cancelled: the faces stay and no toast appears.
      if (!file || !this.mounted) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      const decoded = await ZudadIdazaService.decodeOriented(bytes);
      if (!decoded || !this.mounted) {
        if (this.mounted) showVerazToast('未能解析证件图片');
        return;
      }
      const face = cloneImage(decoded);
      // Previews have a fixed width of 640 and keep the proportions: 1280 × 800 gives a height of
      // 400. A very flat picture such as 2000 × 1 would round to 0, so the height is held at 1 or
      // more.
      const preview = resize(
        face,
        640,
        Math.max(1, roundHalfAwayFromZero((640 * face.height) / face.width)),
        'linear',
      );
      const previewJpg = await imageCodec().encode(preview, 'jpeg', { quality: 90 });
      if (!this.mounted) return;
      // The full picture, used by the export, and its preview change together, so what is shown
      // matches what is printed.
      this.setState(() => {
        if (front) {
          this._frontCardImg = face;
          this._frontPreviewJpg = previewJpg;
        } else {
          this._backCardImg = face;
          this._backPreviewJpg = previewJpg;
          // Without this, a back picked while the back was switched off would be missing from the
          // sheet.
          this._includeBack = true;
        }
        this._showingSampleCards = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PlatformException) showVerazToast(`读取照片失败：${_platformText(e)}`);
      else showVerazToast(`加载证件照异常：${_errorText(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._picking = false;
        });
      }
    }
  }

  async _restoreSampleCards(): Promise<void> {
    HapticFeedback.lightImpact();
    const faces = _buildSampleIdCardFaces();
    const codec = imageCodec();
    const [front, back] = await Promise.all([
      codec.encode(faces.front, 'jpeg', { quality: 90 }),
      codec.encode(faces.back, 'jpeg', { quality: 90 }),
    ]);
    // Nothing has changed up to here, so a failed encode leaves the picked faces in place. The
    // back switch and the watermark settings are not touched.
    if (!this.mounted) return;
    this.setState(() => {
      this._frontCardImg = faces.front;
      this._backCardImg = faces.back;
      this._frontPreviewJpg = front;
      this._backPreviewJpg = back;
      this._showingSampleCards = true;
    });
  }

  /** The face at 1011 × 638, stamped when the watermark is on; fails when the stamp cannot be drawn. */
  _prepareWatermarkedCard300Dpi(face: RasterImage, statement: string): Promise<RasterImage> {
    // Called with the watermark off as well, because the face still has to be brought to card
    // size. The switch is therefore passed on rather than tested here.
    return prepareWatermarkedCard300Dpi(face, statement, this._watermarkOn, this._renderWatermarkLayer);
  }

  async _exportDualCardSheet(asPdf: boolean): Promise<void> {
    if (this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      // Read once, so both faces carry the same text even if the field is edited while the first
      // is being stamped.
      const statement = this._watermarkCtrl.text;
      const front = await this._prepareWatermarkedCard300Dpi(this._frontCardImg, statement);
      if (!this.mounted) return;
      // With the back switched off, null goes on to the PDF builder or the sheet composer, and the
      // front is placed alone.
      const back = this._includeBack
        ? await this._prepareWatermarkedCard300Dpi(this._backCardImg, statement)
        : null;
      if (!this.mounted) return;
      let file: File;
      let message: string;
      // Both branches start from the same prepared faces. The PDF builder places them on an A4
      // page, while the JPEG branch first composes the sheet as one picture and then encodes it.
      if (asPdf) {
        const builder = new PdfDocumentBuilder();
        await builder.addDualCardOneToOneA4Page({ front, back });
        const bytes = await builder.buildBytes();
        file = makeFile(cardSheetFileName(true, Date.now()), _blobPart(bytes), 'application/pdf');
        message = '正在分享 1:1 物理原大 A4 复印单 (.pdf)';
      } else {
        const sheet = composeCardSheet(front, back);
        const bytes = await imageCodec().encode(sheet, 'jpeg', { quality: 92 });
        file = makeFile(cardSheetFileName(false, Date.now()), _blobPart(bytes), 'image/jpeg');
        message = '正在分享 300DPI A4 证件复印排版图 (.jpg)';
      }
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(message);
      await PlatformShare.share(this._shareContext(), { files: [file] });
    } catch (e) {
      // A stamp that cannot be drawn lands here before a file has been made, so no copy without
      // its watermark is shared.
      if (this.mounted) showVerazToast(`导出复印单失败：${_errorText(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._exporting = false;
        });
      }
    }
  }
}
