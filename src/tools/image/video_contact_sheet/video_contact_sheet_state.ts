/*
 * Holds the page's state and runs its actions: sampling frames from the demo or a picked video,
 * and exporting the sheet or one tile. The current videoPath decides the source, with null meaning
 * the demo, and new frames reach the page through _setFrames. Layout settings only redraw, while a
 * new frame count or video samples again. Work after an await checks that the page is still
 * mounted or the result still current before it changes state. Exports write a temporary file and
 * then share it.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { toFixed } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { type ExtractedVideoFrame, ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { imageCodec } from '../../../platform/image_codec';
import { imagePicker as defaultImagePicker, type ImagePicker } from '../../../platform/image_picker';
import { ByteUrls } from '../common/byte_urls';
import { errorText } from '../common/decode_picture';
import { failureText } from '../common/platform_failure';
import {
  _buildStoryboardDemoFrames,
  _formatTimestampMmSsMs,
  _renderFullContactSheetPng,
  _tileAspectRatio,
  ContactSheetTheme,
  type ContactSheetThemeData,
  type SheetInput,
  shotFileName,
} from './contact_sheet';

export const DEMO_TITLE = '海岸列车延时分镜样片.mp4';
/**
 * The choices offered as chips. The initial frameCount of 9 and columns of 3 are among these
 * values, so a chip is selected from the start.
 */
export const FRAME_COUNTS = [6, 9, 12, 16] as const;
export const COLUMN_COUNTS = [2, 3, 4] as const;

export class _VideoContactSheetToolPageState extends PageState {
  /**
   * Replaced as a whole and not changed in place, so a sheet being rendered keeps the list it was
   * given.
   */
  _frames: readonly ExtractedVideoFrame[] = [];
  readonly titleController = this.field(DEMO_TITLE);
  /**
   * Null stands for the demo storyboard. It changes as soon as a video is picked, whereas
   * showingDemo turns false only once frames have arrived.
   */
  videoPath: string | null = null;
  durationMs = 24000;
  videoWidth = 1920;
  videoHeight = 1080;
  showingDemo = true;
  frameCount = 9;
  columns = 3;
  theme: ContactSheetThemeData = ContactSheetTheme.darkroom;
  showHeader = true;
  showStamps = true;
  selectedTile: number | null = null;
  extracting = false;
  exporting = false;
  /**
   * Set by the page on each render and passed along when sharing.
   */
  shareAnchor: ShareContext = null;
  readonly urls = new ByteUrls();

  constructor(readonly imagePicker: ImagePicker = defaultImagePicker()) {
    super();
  }

  override initState(): void {
    // Not awaited, since the method deals with its own failures.
    void this._extractFramesFromCurrentSource();
  }

  override dispose(): void {
    this.urls.dispose();
    super.dispose();
  }

  get rows(): number {
    return Math.ceil(this._frames.length / this.columns);
  }

  get tileAspect(): number {
    return _tileAspectRatio(this.videoWidth, this.videoHeight);
  }

  /**
   * Limited to the settings that affect layout and look. They apply to the frames already held, so
   * nothing is sampled again.
   */
  set<K extends 'columns' | 'theme' | 'showHeader' | 'showStamps'>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  private _setFrames(frames: readonly ExtractedVideoFrame[], apply?: () => void): void {
    // Frames, selection and the caller's extra fields change in one update, so no render sees new
    // frames with old metadata. The selection is cleared because its index referred to the old
    // list.
    this.setState(() => {
      this._frames = frames;
      this.selectedTile = null;
      apply?.();
    });
    // Comes after _frames has been replaced, so the URL store is told about the arrays now on
    // show.
    this.urls.retain(frames.map((f) => f.bytes));
  }

  chooseFrameCount(k: number): void {
    // Choosing the current count again does no work.
    if (k === this.frameCount) return;
    this.setState(() => {
      this.frameCount = k;
    });
    void this._extractFramesFromCurrentSource();
  }

  async _pickVideo(): Promise<void> {
    try {
      const file = await this.imagePicker.pickVideo();
      // Nothing was picked, or the page closed while the picker was open.
      if (!file || !this.mounted) return;
      // Extraction needs a path, so a file that comes without one is first written to temporary
      // storage.
      const path = file.path ?? writeTemporaryFile(file.original);
      // A blank name is replaced by the last part of the path.
      const name = file.name.trim() === '' ? (path.split('/').pop() ?? '') : file.name.trim();
      // The path has to be set before the call below, which reads its source from this field.
      this.setState(() => {
        this.videoPath = path;
        this.titleController.text = name;
      });
      // Sampling errors are reported inside this call, so the catch here is for the picker and the
      // temporary file.
      await this._extractFramesFromCurrentSource();
    } catch (e) {
      if (this.mounted) showVerazToast(failureText(e, '选取视频失败：', '视频加载异常：'));
    }
  }

  async _restoreDemoStoryboard(): Promise<void> {
    HapticFeedback.lightImpact();
    const count = this.frameCount;
    // Shares the 'frames' key with the demo branch of the extraction method, so when two demo
    // builds overlap the older result is dropped as stale.
    const frames = await this.latest('frames', _buildStoryboardDemoFrames(count));
    if (frames.stale) return;
    this._setFrames(frames.value, () => {
      this.videoPath = null;
      this.showingDemo = true;
      this.durationMs = 24000;
      this.videoWidth = 1920;
      this.videoHeight = 1080;
      this.titleController.text = DEMO_TITLE;
    });
  }

  /** Refills the frames for the current source and count; reports its own failures. */
  async _extractFramesFromCurrentSource(): Promise<void> {
    // Source and count are read once, before any await, so a change made meanwhile does not mix
    // into this run.
    const path = this.videoPath;
    const count = this.frameCount;
    if (path === null) {
      try {
        const demo = await this.latest('frames', _buildStoryboardDemoFrames(count));
        // No metadata is passed because the fields already describe the demo whenever the path is
        // null.
        if (!demo.stale) this._setFrames(demo.value);
      } catch {
        // The demo shows nothing when it cannot be drawn.
      }
      return;
    }
    this.setState(() => {
      this.extracting = true;
    });
    try {
      const bundle = await ZudadIdazaService.extractVideoFrames({
        frameCount: count,
        maxDimension: 720,
        videoPath: path,
      });
      if (!this.mounted) return;
      // An empty result leaves the frames on show untouched. The finally block still clears the
      // flag after this return.
      if (bundle.frames.length === 0) {
        showVerazToast('未能从视频中采样到有效帧');
        return;
      }
      this._setFrames([...bundle.frames], () => {
        // Duration is at least 500 ms, and a missing width or height becomes 1280 or 720, so the
        // header and tile shape have usable numbers.
        this.durationMs = Math.max(bundle.durationMs, 500);
        this.videoWidth = bundle.width > 0 ? bundle.width : 1280;
        this.videoHeight = bundle.height >= 1 ? bundle.height : 720;
        this.showingDemo = false;
      });
    } catch (e) {
      if (this.mounted) showVerazToast(failureText(e, '抽帧通道失败：', '采样异常：'));
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.extracting = false;
        });
    }
  }

  /**
   * Collected before rendering starts, so settings changed during an export do not affect the
   * sheet being drawn.
   */
  sheetInput(): SheetInput {
    return {
      frames: this._frames,
      columns: this.columns,
      theme: this.theme,
      showHeader: this.showHeader,
      showStamps: this.showStamps,
      title: this.titleController.text,
      durationMs: this.durationMs,
      videoWidth: this.videoWidth,
      videoHeight: this.videoHeight,
    };
  }

  async _exportFullContactSheet(): Promise<void> {
    // The exporting flag is shared with the single-tile export, so only one of the two runs at a
    // time.
    if (this._frames.length === 0 || this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const png = await _renderFullContactSheetPng(this.sheetInput());
      const name = `quorlin_contact_sheet_${this._frames.length}f_${Date.now()}.png`;
      const file = makeFile(name, png as Uint8Array<ArrayBuffer>, 'image/png');
      // Written before the mounted check, so the file is stored even if the page has closed. Only
      // the message and the share step are skipped.
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(`分镜缩略图板已合成 (${toFixed(png.length / 1024, 0)} KB)，正在分享`);
      // Awaited, so exporting stays true until sharing has finished.
      await PlatformShare.share(this.shareAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`合成图板失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }

  async _exportSingleTileFrame(i: number): Promise<void> {
    const frame = this._frames[i];
    // An index outside the list gives undefined and ends here.
    if (!frame || this.exporting) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.selectedTile = i;
      this.exporting = true;
    });
    try {
      // Starts with the frame's own bytes as a JPEG. If decoding works they are replaced by a PNG
      // and the extension changes with them. If it throws or gives nothing, the original bytes are
      // shared as they are.
      let data: Uint8Array = frame.bytes;
      let ext = 'jpg';
      let decoded = null;
      try {
        decoded = await ZudadIdazaService.decodeOriented(frame.bytes);
      } catch {
        decoded = null;
      }
      if (decoded) {
        // A failed encode is not caught here. It goes to the outer catch and shows the error
        // message.
        data = await imageCodec().encode(decoded, 'png');
        ext = 'png';
      }
      const file = makeFile(
        shotFileName(i, frame.timestampMs, Date.now(), ext),
        data as Uint8Array<ArrayBuffer>,
        ext === 'png' ? 'image/png' : 'image/jpeg',
      );
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(`正在分享第 ${i + 1} 格分镜单帧 (${_formatTimestampMmSsMs(frame.timestampMs)})`);
      await PlatformShare.share(this.shareAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出分镜单帧失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
