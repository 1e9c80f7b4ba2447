// The scanner page's state: the document, the one filter for all pages, the captures and the
// exports. Pixel work is the engine's; this class sequences it and keeps the page informed.
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PdfDocumentBuilder } from '../../../core/services/pdf_document_builder';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile } from '../../../platform/export_files';
import { imageCodec } from '../../../platform/image_codec';
import { imagePicker } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { flattenOver, isOpaque, type RasterImage } from '../../../platform/pixel_ops';
import { _seedDemoDocumentPages } from './demo_pages';
import {
  exportMaxSide,
  isLandscapePage,
  longImageMaxSide,
  scanLongJpgFileName,
  scanPageJpgFileName,
  scanPdfFileName,
  scanPdfSubject,
  stitchLongImage,
} from './scan_export';
import {
  type _DocScanFilter,
  _originalJpgFor,
  _previewJpgFor,
  _renderScannedPage,
  _ScannedPageDoc,
  type _SignaturePlacement,
  type FooterArgs,
} from './scan_page_engine';

const _pickLimits = { maxWidth: 2200, maxHeight: 2200, imageQuality: 92 } as const;

export class _CameraDocScannerToolPageState extends PageState {
  /**
   * Taken once per instance, so a picker installed after construction has no effect on this page.
   */
  readonly _picker = imagePicker();
  _pages: _ScannedPageDoc[] = [];
  _currentIndex = 0;
  _filter: _DocScanFilter = 'colorClean';
  _strength = 0.72;
  _comparing = false;
  _printPageNumbers = true;
  _busy = false;
  /** The picture in the preview box; the previous one stays until the next is ready. */
  previewUrl: string | null = null;
  /**
   * The bytes behind `previewUrl`, compared by reference. This tells a picture that is already on
   * show from a new one without comparing contents.
   */
  private _shownBytes: Uint8Array | null = null;

  override initState(): void {
    this.setState(() => this._seedDemoDocumentPages());
  }

  /**
   * An object URL keeps its blob alive until it is revoked, so the last one is released here along
   * with the page.
   */
  override dispose(): void {
    if (this.previewUrl) URL.revokeObjectURL(this.previewUrl);
    this.previewUrl = null;
    this._shownBytes = null;
    super.dispose();
  }

  _seedDemoDocumentPages(): void {
    this._pages = _seedDemoDocumentPages();
    this._currentIndex = 0;
  }

  /**
   * Routes each state change through a preview check, so the setters need not ask for a new
   * picture themselves. The check runs after `fn`, when the new settings are in place.
   */
  override setState(fn?: () => void): void {
    super.setState(fn);
    if (this.mounted) this._refreshPreview();
  }

  /**
   * Clamps on reading: with three pages, an index of 5 gives the third. Null means that the
   * document has no pages.
   */
  get currentPage(): _ScannedPageDoc | null {
    const n = this._pages.length;
    if (n === 0) return null;
    return this._pages[Math.min(Math.max(this._currentIndex, 0), n - 1)] ?? null;
  }

  // -- preview ------------------------------------------------------------------------------

  /** Fetches the current page's picture (cached per page) and swaps it in when it is the newest. */
  _refreshPreview(): void {
    const page = this.currentPage;
    if (!page) return;
    const comparing = this._comparing;
    const filter = this._filter;
    const strength = this._strength;
    // Holds the bytes that match the present settings, or a falsy value. The unfiltered picture is
    // matched by rotation; the filtered one by filter and strength, so other edits must call
    // `page.invalidate()`.
    const cached = comparing
      ? page.unfilteredJpgTurns === (page.quarterTurns & 3) && page.unfilteredJpg
      : page.previewFilter === filter && page.previewStrength === strength && page.previewJpg;
    if (cached && cached === this._shownBytes) return;
    const codec = imageCodec();
    const request = comparing ? _originalJpgFor(page, codec) : _previewJpgFor(page, filter, strength, codec);
    // Requests share the key 'preview', and a result marked stale is dropped. This keeps a slow
    // render for an earlier slider position from replacing a later one.
    void this.latest('preview', request).then(
      (r) => {
        if (r.stale || !this.mounted || r.value === this._shownBytes) return;
        // The new URL is published before the old one is revoked, so `previewUrl` does not name a
        // revoked picture. Publishing goes straight to the base `setState`, which avoids starting
        // another preview check.
        const old = this.previewUrl;
        this._shownBytes = r.value;
        this.previewUrl = URL.createObjectURL(new Blob([r.value as BlobPart], { type: 'image/jpeg' }));
        super.setState();
        if (old) URL.revokeObjectURL(old);
      },
      () => {
        // A failed preview keeps the previous picture; exports report their own errors.
      },
    );
  }

  // -- captures -----------------------------------------------------------------------------

  async _scanWithCamera(): Promise<void> {
    // One flag covers captures and exports, so they exclude each other. It is set before the first
    // await, which makes a quick second tap return here.
    if (this._busy) return;
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this._busy = true;
    });
    try {
      // Null means that no system scan took place and the camera picker is used instead. An empty
      // list ends the capture without a toast. Returns inside this block still pass through
      // `finally`, which clears the busy flag.
      const scanned = await ZudadIdazaService.tryNativeMultiPageDocumentScan();
      // The page can be closed during an await, so `mounted` is checked again before state is
      // touched or a toast is shown.
      if (!this.mounted) return;
      if (scanned !== null) {
        if (scanned.length === 0) return;
        const images = scanned.map(_opaque);
        this._appendDecodedImages(images);
        showVerazToast(`已通过系统扫描仪导入 ${images.length} 页文稿`);
        return;
      }
      const photo = await this._picker.pickImage({ source: 'camera', ..._pickLimits });
      if (!this.mounted || photo === null) return;
      const image = await _decode(await photo.readAsBytes());
      if (!this.mounted) return;
      if (image === null) {
        showVerazToast('未能解析拍摄的照片');
        return;
      }
      this._appendDecodedImages([image]);
      // Runs after the append, so the count includes the new photo. A first capture over the
      // samples reports page 1.
      showVerazToast(`已添加第 ${this._pages.length} 页，可点击「拍照连扫」继续追加下一页`);
    } catch (e) {
      if (!this.mounted) return;
      // A platform exception points the user to the gallery import; other errors show their own
      // message.
      showVerazToast(
        e instanceof PlatformException
          ? '当前环境无法直接调起相机，请使用「相册导入」选择照片'
          : `扫描导入失败：${_message(e)}`,
      );
    } finally {
      this._endBusy();
    }
  }

  async _importFromGallery(): Promise<void> {
    if (this._busy) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._busy = true;
    });
    try {
      const files = await this._picker.pickMultiImage(_pickLimits);
      if (!this.mounted || files.length === 0) return;
      const images: RasterImage[] = [];
      // Decodes one file at a time, which keeps the order of the pick. A file that gives null is
      // skipped, while a thrown error ends the import before anything is appended, so the document
      // stays as it was.
      for (const f of files) {
        const image = await _decode(await f.readAsBytes());
        if (!this.mounted) return;
        if (image !== null) images.push(image);
      }
      if (images.length === 0) {
        showVerazToast('未能解析所选图片');
        return;
      }
      this._appendDecodedImages(images);
      showVerazToast(`已生成 ${images.length} 页高清扫描件`);
    } catch (e) {
      if (this.mounted) showVerazToast(`相册导入失败：${_message(e)}`);
    } finally {
      this._endBusy();
    }
  }

  /**
   * Adds the pages and selects the last one in a single state change. Three pages plus two give
   * index 4. Real pages already present are kept.
   */
  _appendDecodedImages(images: readonly RasterImage[]): void {
    if (images.length === 0) return;
    this.setState(() => {
      // The samples leave together when the first real page arrives.
      if (this._pages.every((p) => p.isDemo)) this._pages = [];
      for (const image of images) this._pages.push(new _ScannedPageDoc(image));
      this._currentIndex = this._pages.length - 1;
    });
  }

  /**
   * Called from `finally` blocks, which also run after the page has closed; the check avoids
   * updating a disposed state.
   */
  private _endBusy(): void {
    if (this.mounted) {
      this.setState(() => {
        this._busy = false;
      });
    }
  }

  // -- page edits ---------------------------------------------------------------------------

  rotateCurrent(): void {
    const page = this.currentPage;
    if (!page) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      page.quarterTurns = (page.quarterTurns + 1) % 4;
      // Rotation is not part of the filtered preview's cache match, so without this the old
      // picture would count as current. It must happen inside the callback, because the preview
      // check follows directly.
      page.invalidate();
    });
  }

  clearSignature(): void {
    const page = this.currentPage;
    if (!page) return;
    this.setState(() => {
      page.signature = null;
      page.invalidate();
    });
  }

  /** Sets the signature drawn on the pad onto the page that was current when the pad opened. */
  applySignature(page: _ScannedPageDoc, signature: RasterImage): void {
    if (!this.mounted) return;
    this.setState(() => {
      page.signature = signature;
      page.invalidate();
    });
    showVerazToast(`手写签批已叠印到第 ${this._currentIndex + 1} 页`);
  }

  /**
   * Swaps the current page with its neighbour and keeps it selected. For pages 10, 20, 30 with the
   * last one current, -1 gives 10, 30, 20 and index 1. At either end the call does nothing.
   */
  moveCurrent(delta: -1 | 1): void {
    const from = this._currentIndex;
    const to = from + delta;
    if (this._pages.length < 2 || to < 0 || to >= this._pages.length) return;
    this.setState(() => {
      const [page] = this._pages.splice(from, 1);
      if (page) this._pages.splice(to, 0, page);
      this._currentIndex = to;
    });
  }

  deleteCurrent(): void {
    // The document keeps at least one page, so a call on the last remaining page is ignored.
    if (this._pages.length < 2) return;
    HapticFeedback.lightImpact();
    this.setState(() => {
      this._pages.splice(this._currentIndex, 1);
      // After removing the final page, the index moves to the new final one. Elsewhere it stays,
      // and the following page slides into its place.
      if (this._currentIndex >= this._pages.length) this._currentIndex = this._pages.length - 1;
    });
  }

  /**
   * Takes the index unchecked; the page chips pass positions of existing pages.
   */
  selectPage(i: number): void {
    this.setState(() => {
      this._currentIndex = i;
    });
  }

  /**
   * Needs no `invalidate`, because filter and strength are themselves part of the cache match. The
   * same holds for `setStrength`.
   */
  setFilter(f: _DocScanFilter): void {
    this.setState(() => {
      this._filter = f;
    });
  }

  setStrength(v: number): void {
    this.setState(() => {
      this._strength = v;
    });
  }

  /**
   * Placement is stored per page, unlike filter and strength. The cached picture has to be
   * invalidated since its match does not include the signature.
   */
  setPlacement(p: _SignaturePlacement): void {
    const page = this.currentPage;
    if (!page) return;
    this.setState(() => {
      page.signaturePlacement = p;
      page.invalidate();
    });
  }

  setSignatureScale(v: number): void {
    const page = this.currentPage;
    if (!page) return;
    this.setState(() => {
      page.signatureScale = v;
      page.invalidate();
    });
  }

  setPrintPageNumbers(on: boolean): void {
    this.setState(() => {
      this._printPageNumbers = on;
    });
  }

  setComparing(on: boolean): void {
    // Releasing the compare button can fire several events in a row, and a held key repeats.
    // Repeated values end here without a state change or preview check.
    if (this._comparing === on) return;
    this.setState(() => {
      this._comparing = on;
    });
  }

  // -- exports ------------------------------------------------------------------------------

  private _footerFor(i: number): FooterArgs {
    // The index is zero-based. An empty object means that no footer arguments are passed to the
    // renderer.
    return this._printPageNumbers ? { footerPageIndex: i, footerPageTotal: this._pages.length } : {};
  }

  async _exportMultiPagePdf(anchor: ShareContext): Promise<void> {
    if (this._pages.length === 0 || this._busy) return;
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this._busy = true;
    });
    try {
      await _nextFrame();
      const builder = new PdfDocumentBuilder();
      // Works on a copy, so moving or deleting pages during the awaits below cannot shift the
      // loop. The copy also supplies the page count for the file name and subject.
      const pages = [...this._pages];
      for (const [i, page] of pages.entries()) {
        const image = _renderScannedPage(
          page,
          this._filter,
          exportMaxSide,
          this._strength,
          this._footerFor(i),
        );
        // Each page is rendered and handed to the builder before the next begins. Orientation
        // comes from the rendered picture, so a page that was turned is judged by its turned
        // shape.
        await builder.addImagePage(image, {
          fitA4: true,
          jpegQuality: 88,
          landscape: isLandscapePage(image.width, image.height),
          marginMm: 6,
        });
        if (!this.mounted) return;
      }
      const bytes = await builder.buildBytes();
      if (!this.mounted) return;
      const file = makeFile(scanPdfFileName(pages.length, Date.now()), bytes as BlobPart, 'application/pdf');
      // Awaited inside the `try`, so the page stays busy until sharing settles, and a failure
      // there gets the export toast.
      await PlatformShare.share(anchor, { files: [file], subject: scanPdfSubject(pages.length) });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出 PDF 失败：${_message(e)}`);
    } finally {
      this._endBusy();
    }
  }

  async _exportCurrentOrLongJpg(longImage: boolean, anchor: ShareContext): Promise<void> {
    if (this._pages.length === 0 || this._busy) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._busy = true;
    });
    try {
      await _nextFrame();
      const pages = [...this._pages];
      // A long image needs at least two pages. With one, the same button exports that page as an
      // ordinary picture with its ordinary file name.
      const long = longImage && pages.length >= 2;
      const index = Math.min(Math.max(this._currentIndex, 0), pages.length - 1);
      let image: RasterImage;
      if (long) {
        // All pages are rendered before stitching, so their pictures are in memory together; they
        // use their own side limit.
        image = stitchLongImage(
          pages.map((p, i) =>
            _renderScannedPage(p, this._filter, longImageMaxSide, this._strength, this._footerFor(i)),
          ),
        );
      } else {
        // Passes no footer arguments, so the page number switch has no effect on a single-page
        // picture.
        image = _renderScannedPage(pages[index]!, this._filter, exportMaxSide, this._strength);
      }
      const bytes = await imageCodec().encode(image, 'jpeg', { quality: 91 });
      if (!this.mounted) return;
      const now = Date.now();
      const name = long ? scanLongJpgFileName(pages.length, now) : scanPageJpgFileName(index, now);
      await PlatformShare.share(anchor, { files: [makeFile(name, bytes as BlobPart, 'image/jpeg')] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出图片失败：${_message(e)}`);
    } finally {
      this._endBusy();
    }
  }
}

/** Bytes of a pick → an upright opaque picture, or null when they do not decode. */
async function _decode(bytes: Uint8Array): Promise<RasterImage | null> {
  // The bytes go through the decodability step first, and the decoder works on what that returns,
  // not on the original bytes.
  const checked = await ZudadIdazaService.ensureDecodableImageBytes(bytes);
  const image = await ZudadIdazaService.decodeOriented(checked);
  return image === null ? null : _opaque(image);
}

/** The filters read colour only; a transparent PNG is put on white paper first. */
function _opaque(image: RasterImage): RasterImage {
  return isOpaque(image) ? image : flattenOver(image);
}

function _message(e: unknown): string {
  // Falls back to the error's name when its message is empty, so the toast does not end after the
  // colon. An `Error` with "boom" gives "boom"; a thrown string is shown as it is.
  return e instanceof Error ? e.message || e.name : String(e);
}

/** Lets the busy label paint before the synchronous render starts. */
function _nextFrame(): Promise<void> {
  // A timer lets the browser paint in between, whereas an animation frame callback runs before the
  // paint and would hold the label back.
  return new Promise((resolve) => setTimeout(resolve, 16));
}
