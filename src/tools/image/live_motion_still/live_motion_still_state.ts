/*
 * Holds the state behind both motion photo tabs: it loads the built-in samples, picks and decodes
 * media, plays the hold preview, and packages or splits files for sharing. A picked video becomes
 * frames plus a stored path; export later joins the chosen cover with the file at that path. A
 * picked motion photo becomes a split result that the save methods read. The picking and exporting
 * flags keep operations of one kind from overlapping, and mounted is checked again after awaits
 * because the page may have closed meanwhile.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { formatByteSize, toFixed } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import {
  type ExtractedVideoFrame,
  MotionPhotoSplitResult,
  ZudadIdazaService,
} from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, readTemporaryFile, writeTemporaryFile } from '../../../platform/export_files';
import { imageCodec } from '../../../platform/image_codec';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { ByteUrls } from '../common/byte_urls';
import { errorText } from '../common/decode_picture';
import { failureText } from '../common/platform_failure';
import {
  _buildDemoIsoBmffBytes,
  _buildSunsetWaveDemoFrames,
  _detectVideoBrandExt,
  MOTION_VIDEO_LIMIT,
  SUNSET_HEIGHT,
  SUNSET_WIDTH,
} from './motion_media';

/**
 * One step of the hold preview, close to seven frames a second.
 */
export const HOLD_PREVIEW_PERIOD_MS = 145;

function _share(anchor: ShareContext, file: File): Promise<unknown> {
  return PlatformShare.share(anchor, { files: [file] });
}

/** Motion photos: a packager (clip → cover + XMP + clip) and a splitter (motion photo → still + clip). */
export class _LiveMotionStillToolPageState extends PageState {
  tabIndex = 0;
  _frames: readonly ExtractedVideoFrame[] = [];
  /**
   * May lie outside the frames there are; read it through k, which clamps it.
   */
  selectedFrameIndex = 2;
  /**
   * When set, it takes the place of the selected frame as cover but leaves the frame's timestamp
   * in use.
   */
  customCoverJpeg: Uint8Array | null = null;
  /**
   * Null while the sunset sample is shown. The packaging export relies on that to refuse, since
   * the sample has no clip behind it.
   */
  videoPath: string | null = null;
  frameWidth = SUNSET_WIDTH;
  frameHeight = SUNSET_HEIGHT;
  isDemo = true;
  holdTimer: PageTimer | null = null;
  isLivePlaying = false;
  livePlaybackIndex = 0;
  /**
   * The file as it was before splitting; the splitter tab shows its total size.
   */
  _splitRawSourceBytes: Uint8Array = new Uint8Array(0);
  _splitResult: MotionPhotoSplitResult | null = null;
  splitSourceName = '';
  splitIsDemo = true;
  picking = false;
  exporting = false;
  shareAnchor: ShareContext = null;
  readonly urls = new ByteUrls();

  constructor(readonly picker: ImagePicker = imagePicker()) {
    super();
  }

  override initState(): void {
    void this._loadDemos();
  }

  override dispose(): void {
    this.holdTimer?.cancel();
    this.holdTimer = null;
    this.urls.dispose();
    super.dispose();
  }

  private async _loadDemos(): Promise<void> {
    try {
      const frames = await _buildSunsetWaveDemoFrames();
      if (!this.mounted) return;
      const cover = frames[2];
      // Sample frame 2 matches the initial selectedFrameIndex. The last argument is in
      // microseconds, so 800_000 is 0.8 s.
      const demo = cover
        ? ZudadIdazaService.buildAndroidMotionPhotoJpeg(cover.bytes, _buildDemoIsoBmffBytes(), 800_000)
        : new Uint8Array(0);
      this.setState(() => {
        // A video picked while the sample was being drawn wins.
        if (this.isDemo) this._frames = frames;
        // Guarded apart from the frames: picking a video early must not cost the splitter its
        // sample, nor the other way round.
        if (this.splitIsDemo) {
          this._splitRawSourceBytes = demo;
          this._splitResult = ZudadIdazaService.splitMotionPhoto(demo);
        }
      });
    } catch {
      // The samples show nothing when they cannot be drawn; picks still work.
    }
  }

  /** Frees the preview URLs of pictures the page no longer holds. */
  private _retainUrls(): void {
    // Lists what the tabs turn into image URLs: the frames, the custom cover and the split still.
    // A further picture shown through urls has to be added here, or its URL is freed at the next
    // call. Call this after the fields have changed, so that it sees the new pictures.
    const held = this._frames.map((f) => f.bytes);
    if (this.customCoverJpeg) held.push(this.customCoverJpeg);
    if (this._splitResult) held.push(this._splitResult.jpeg);
    this.urls.retain(held);
  }

  get frameCount(): number {
    return this._frames.length;
  }

  /** The selected frame index clamped to the frames there are. */
  get k(): number {
    // With 6 frames a selected 9 becomes 5. With none, min gives -1 and max lifts it to 0, so
    // callers still have to allow for a missing frame.
    return Math.max(0, Math.min(this.selectedFrameIndex, this._frames.length - 1));
  }

  get _selectedCoverJpeg(): Uint8Array | null {
    return this.customCoverJpeg ?? this._frames[this.k]?.bytes ?? null;
  }

  get _displayedPreviewBytes(): Uint8Array | null {
    const n = this._frames.length;
    // The modulo keeps the index valid if the frames are replaced by fewer during playback.
    if (this.isLivePlaying && n > 0) return this._frames[this.livePlaybackIndex % n]?.bytes ?? null;
    return this._selectedCoverJpeg;
  }

  /** The cover's time in seconds with two decimals. */
  get coverSeconds(): string {
    // Follows the selected frame even when a custom cover is shown: 1500 ms gives 1.50.
    return toFixed((this._frames[this.k]?.timestampMs ?? 0) / 1000, 2);
  }

  get splitVideo(): Uint8Array | null {
    return this._splitResult?.mp4 ?? null;
  }

  get splitExt(): 'mp4' | 'mov' {
    return _detectVideoBrandExt(this.splitVideo ?? new Uint8Array(0));
  }

  setTab(index: number): void {
    // Ends a running hold first, so its timer does not go on stepping frames behind the other tab.
    this._stopLiveHoldPlayback();
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  selectFrame(index: number, haptic = false): void {
    if (haptic) HapticFeedback.selectionClick();
    this.setState(() => {
      this.selectedFrameIndex = index;
      // The custom cover outranks the frames, so it must go or the newly chosen frame would not
      // show.
      this.customCoverJpeg = null;
    });
    this._retainUrls();
  }

  clearCustomCover(): void {
    this.setState(() => {
      this.customCoverJpeg = null;
    });
    this._retainUrls();
  }

  private _setPicking(v: boolean): void {
    // Called from finally blocks, which also run after the page has closed.
    if (this.mounted)
      this.setState(() => {
        this.picking = v;
      });
  }

  private _setExporting(v: boolean): void {
    if (this.mounted)
      this.setState(() => {
        this.exporting = v;
      });
  }

  async _pickVideoForMotion(): Promise<void> {
    if (this.picking) return;
    this._setPicking(true);
    try {
      const file = await this.picker.pickVideo();
      if (!file || !this.mounted) return;
      // Export reads the clip again by path, so a pick that comes without one is stored as a
      // temporary file first.
      const path = file.path ?? writeTemporaryFile(file.original);
      const bundle = await ZudadIdazaService.extractVideoFrames({
        videoPath: path,
        frameCount: 12,
        maxDimension: 960,
      });
      if (!this.mounted) return;
      if (bundle.frames.length === 0) {
        showVerazToast('未能从视频中提取到清晰画面帧');
        return;
      }
      // Stops the old preview before its frames are swapped; isLivePlaying is reset in the same
      // update as the new frames.
      this.holdTimer?.cancel();
      this.setState(() => {
        this.videoPath = path;
        this.frameWidth = bundle.width > 0 ? bundle.width : 960;
        this.frameHeight = bundle.height > 0 ? bundle.height : 540;
        this._frames = [...bundle.frames];
        // Starts in the middle of the clip: 12 frames select index 6, and a single frame selects
        // 0.
        this.selectedFrameIndex = Math.trunc(bundle.frames.length / 2);
        this.customCoverJpeg = null;
        this.isDemo = false;
        this.isLivePlaying = false;
      });
      this._retainUrls();
      showVerazToast(`已提取 ${bundle.frames.length} 帧，可滑动挑选最佳实况封面`);
    } catch (e) {
      if (this.mounted) showVerazToast(failureText(e, '读取视频失败：', '视频解析异常：'));
    } finally {
      this._setPicking(false);
    }
  }

  async _pickCustomHdCover(): Promise<void> {
    if (this.picking) return;
    this._setPicking(true);
    try {
      const file = await this.picker.pickImage({
        source: 'gallery',
        maxWidth: 2400,
        maxHeight: 2400,
        imageQuality: 94,
      });
      if (!file || !this.mounted) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      const raster = await ZudadIdazaService.decodeOriented(bytes);
      if (!this.mounted) return;
      if (!raster) {
        showVerazToast('无法解析所选封面图片');
        return;
      }
      // Encoded again whatever format was picked, because the cover is later written into files
      // named and typed as JPEG.
      const jpeg = await imageCodec().encode(raster, 'jpeg', { quality: 94 });
      if (!this.mounted) return;
      this.setState(() => {
        this.customCoverJpeg = jpeg;
      });
      this._retainUrls();
      showVerazToast('已替换为独立高清封面图');
    } catch (e) {
      if (this.mounted) showVerazToast(failureText(e, '选择封面失败：', '封面处理异常：'));
    } finally {
      this._setPicking(false);
    }
  }

  /**
   * Draws the sample frames anew and resets the clip's fields in one update. Clearing videoPath
   * with the frames matters: otherwise an export would join a sunset cover to the earlier video.
   */
  async _restoreDemoMotion(): Promise<void> {
    this.holdTimer?.cancel();
    this.holdTimer = null;
    const frames = await _buildSunsetWaveDemoFrames();
    if (!this.mounted) return;
    this.setState(() => {
      this._frames = frames;
      this.selectedFrameIndex = 2;
      this.customCoverJpeg = null;
      this.videoPath = null;
      this.frameWidth = SUNSET_WIDTH;
      this.frameHeight = SUNSET_HEIGHT;
      this.isDemo = true;
      this.isLivePlaying = false;
    });
    this._retainUrls();
  }

  _startLiveHoldPlayback(): void {
    // Returning while already playing keeps a second press from starting another timer or jumping
    // back to frame 0.
    if (this._frames.length === 0 || this.isLivePlaying) return;
    HapticFeedback.mediumImpact();
    this.holdTimer?.cancel();
    this.setState(() => {
      this.isLivePlaying = true;
      this.livePlaybackIndex = 0;
    });
    // Frame 0 shows at once and the first step comes after 145 ms, so 6 frames return to the start
    // after 870 ms.
    this.holdTimer = this.periodic(HOLD_PREVIEW_PERIOD_MS, () => {
      const n = this._frames.length;
      if (!this.mounted || !this.isLivePlaying || n === 0) return;
      this.setState(() => {
        this.livePlaybackIndex = (this.livePlaybackIndex + 1) % n;
      });
    });
  }

  _stopLiveHoldPlayback(): void {
    // Lets callers stop without checking first: a short tap or a tab change with no playback gives
    // no haptic click.
    if (!this.isLivePlaying) return;
    this.holdTimer?.cancel();
    this.holdTimer = null;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.isLivePlaying = false;
    });
  }

  async _exportLiveOrMotionPhoto(): Promise<void> {
    if (this.exporting) return;
    const videoPath = this.videoPath;
    if (videoPath === null) {
      showVerazToast('当前为内置落日演示，请先选取一段视频后再封装动态照片');
      return;
    }
    this._setExporting(true);
    try {
      // Cover, timestamp and file are all taken before the first await, so choosing another frame
      // while the clip is being read cannot mix two selections.
      const cover = this._selectedCoverJpeg ?? new Uint8Array(0);
      const timestampMs = this._frames[this.k]?.timestampMs ?? 0;
      const video = readTemporaryFile(videoPath);
      if (!video) throw new Error('找不到已选取的视频文件');
      // Checked on the file's size before its bytes are read, so an oversized clip is not loaded
      // into memory. A clip exactly at the limit passes.
      if (video.size > MOTION_VIDEO_LIMIT) {
        showVerazToast(
          `视频体积较大 (${formatByteSize(video.size)})，请先裁剪或选择 30 MB 以内的短视频片段再封装动态照片`,
        );
        return;
      }
      const bytes = new Uint8Array(await video.arrayBuffer());
      if (!this.mounted) return;
      // Frame times are in milliseconds and this call takes microseconds: 1500 becomes 1500000.
      const motion = ZudadIdazaService.buildAndroidMotionPhotoJpeg(cover, bytes, timestampMs * 1000);
      const file = makeFile(`MVIMG_${Date.now()}.jpg`, motion as Uint8Array<ArrayBuffer>, 'image/jpeg');
      writeTemporaryFile(file);
      showVerazToast(`已生成 XMP 动态照片 (${toFixed(motion.length / 1_048_576, 2)} MB)，正在分享`);
      await _share(this.shareAnchor, file);
    } catch (e) {
      if (this.mounted) showVerazToast(failureText(e, '系统封装失败：', '动态照片导出异常：'));
    } finally {
      // Runs after the early returns as well, and on success not until the share has settled, so
      // the buttons stay disabled until then.
      this._setExporting(false);
    }
  }

  async _exportStaticCoverOnly(): Promise<void> {
    await this._exportBytes(
      this._selectedCoverJpeg,
      `quorlin_live_cover_${Date.now()}.jpg`,
      '正在分享所选实况封面静图',
      '导出封面失败：',
    );
  }

  async _saveSplitStillJpeg(): Promise<void> {
    await this._exportBytes(
      this._splitResult?.jpeg ?? null,
      `quorlin_still_clean_${Date.now()}.jpg`,
      '正在分享剥离视频后的纯净静态 JPG',
      '保存静态图失败：',
    );
  }

  async _saveSplitEmbeddedVideo(): Promise<void> {
    const video = this.splitVideo;
    if (!video || this.exporting) return;
    // The sample's clip is a header structure with no playable video, so it is refused here. The
    // sample still can be saved.
    if (this.splitIsDemo) {
      showVerazToast('当前为内置文件头结构示例，请先导入真实动态照片再导出视频');
      return;
    }
    const ext = _detectVideoBrandExt(video);
    await this._exportBytes(
      video,
      `quorlin_motion_clip_${Date.now()}.${ext}`,
      `正在分享拆解出的内嵌原片 (.${ext})`,
      '保存内嵌视频失败：',
      ext === 'mov' ? 'video/quicktime' : 'video/mp4',
    );
  }

  /**
   * Common path of the three single-file exports: it wraps the bytes in a file, stores it, shows
   * the notice and shares it. Null bytes end it silently, and failures show the caller's prefix
   * plus the error text. The file type defaults to JPEG, so the clip export has to pass its own.
   */
  private async _exportBytes(
    bytes: Uint8Array | null,
    name: string,
    notice: string,
    failurePrefix: string,
    type = 'image/jpeg',
  ): Promise<void> {
    if (this.exporting || !bytes) return;
    this._setExporting(true);
    try {
      const file = makeFile(name, bytes as Uint8Array<ArrayBuffer>, type);
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(notice);
      await _share(this.shareAnchor, file);
    } catch (e) {
      if (this.mounted) showVerazToast(failurePrefix + errorText(e));
    } finally {
      this._setExporting(false);
    }
  }

  async _pickMotionPhotoToSplit(): Promise<void> {
    if (this.picking) return;
    this._setPicking(true);
    try {
      const file = await this.picker.pickImage({ source: 'gallery' });
      if (!file || !this.mounted) return;
      // The file as picked: a scaled copy would have lost the appended clip.
      const raw = new Uint8Array(await file.original.arrayBuffer());
      // The appended clip is looked for first, on the untouched bytes; decoding as a plain picture
      // is the fallback when there is none.
      let result = ZudadIdazaService.splitMotionPhoto(raw);
      if (result.mp4 === null) {
        const decodable = await ZudadIdazaService.ensureDecodableImageBytes(raw);
        const raster = await ZudadIdazaService.decodeOriented(decodable);
        if (!this.mounted) return;
        if (!raster) {
          // Neither a clip nor a picture: keep what is shown rather than offer the file as a JPEG.
          showVerazToast('未能解析所选文件');
          return;
        }
        // The still is saved as .jpg, so a plain picture of another format has to become a JPEG.
        // The null clip makes the tab offer the still alone.
        result = new MotionPhotoSplitResult(await imageCodec().encode(raster, 'jpeg', { quality: 94 }), null);
        if (!this.mounted) return;
      }
      const name = file.name.trim() === '' ? '相册导入文件' : file.name;
      // All four change in one update, so the sizes, name, still and clip on the tab belong to the
      // same file.
      this.setState(() => {
        this._splitRawSourceBytes = raw;
        this._splitResult = result;
        this.splitSourceName = name;
        this.splitIsDemo = false;
      });
      this._retainUrls();
      showVerazToast(
        result.mp4 === null
          ? '该文件未包含追加微视频流，仅提取静态图像'
          : '成功检测到内嵌视频流，可分别保存原图与原片',
      );
    } catch (e) {
      if (this.mounted) showVerazToast(failureText(e, '选取文件失败：', '拆解读取异常：'));
    } finally {
      this._setPicking(false);
    }
  }
}
