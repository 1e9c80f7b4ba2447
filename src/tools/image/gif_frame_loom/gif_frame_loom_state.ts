/*
 * Holds the state of a page that plays a frame sequence and exports it as a looping GIF, or one
 * frame as PNG. Frames come from a generated demo, a video, a set of photos or a split GIF; the
 * last three pass through `_install`, which swaps the list, rewinds the cursor and restarts
 * playback. The cursor is a position in the play order, not a frame number. Handlers await
 * injected services and check `mounted` before touching state again. The GIF export hands the
 * frames' encoded bytes, the play order and a rasterised caption to the composer.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import {
  type ExtractVideoFramesRequest,
  type VideoFramesBundle,
  ZudadIdazaService,
} from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { imageCodec } from '../../../platform/image_codec';
import { type ImagePicker, imagePicker as platformImagePicker } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { resize } from '../../../platform/pixel_ops';
import { encodePngAsync } from '../../../platform/png_writer';
import { readVideoDurationMs } from '../common/video_metadata';
import { _buildKineticDemoFrames, type _LoomFrameItem } from './demo_frames';
import type { _GifEncodeJob } from './gif_composer';
import {
  activeFrameIndex,
  bannerFontSize,
  bannerHeight,
  bannerTextMaxWidth,
  burstSourceLabel,
  DEMO_SOURCE_LABEL,
  frameFileName,
  type GifLoopMode,
  gifDelayCs,
  gifFileName,
  gifSourceLabel,
  kbText,
  type OutputWidth,
  playbackPeriodMs,
  playbackSequence,
  videoSourceLabel,
} from './loom_engine';
import { composeGifInWorker, splitFramesInWorker } from './loom_jobs';
import type { SplitResult } from './loom_worker_ops';

/**
 * `rgba` must hold at least width × height × 4 bytes; the composer leaves out a banner whose
 * buffer is shorter.
 */
export interface CaptionBanner {
  rgba: Uint8Array;
  width: number;
  height: number;
}

/** What the page asks of the platform; tests replace it. */
export interface LoomServices {
  buildDemo(): Promise<_LoomFrameItem[]>;
  compose(job: _GifEncodeJob): Promise<Uint8Array>;
  /**
   * Null, like a result without frames, makes the page show a message and keep what it has.
   */
  split(bytes: Uint8Array): Promise<SplitResult | null>;
  extractFrames(request: ExtractVideoFramesRequest): Promise<VideoFramesBundle>;
  /**
   * Null means the duration is unknown; the page then keeps its previous value until the
   * extraction reports one.
   */
  videoDurationMs(path: string): Promise<number | null>;
  /**
   * Null means no banner, and the GIF is then made without a caption.
   */
  rasterizeBanner(text: string, width: number): Promise<CaptionBanner | null>;
  share(context: ShareContext, file: File): Promise<void>;
}

/**
 * The fill is translucent, so the picture shows through once the composer lays the banner over the
 * bottom of each frame.
 */
const BANNER_FILL = 'rgba(15, 17, 23, 0.8)';

/** The caption banner drawn on an off-screen canvas; its straight-alpha pixels as getImageData gives them. */
export async function rasterizeCaptionBanner(text: string, width: number): Promise<CaptionBanner | null> {
  // A caption of nothing but whitespace counts as none.
  const caption = text.trim();
  if (!caption) return null;
  try {
    const W = width;
    const BH = bannerHeight(W);
    const canvas = new OffscreenCanvas(W, BH);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = BANNER_FILL;
    ctx.fillRect(0, 0, W, BH);
    ctx.font = `700 ${bannerFontSize(BH)}px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
    ctx.fillStyle = '#ffffff';
    ctx.textBaseline = 'middle';
    // Measuring depends on the font set above, so this must come after it. The cut line is then
    // measured again, because its own width is what centres it.
    const line = fitLine(caption, bannerTextMaxWidth(W), (s) => ctx.measureText(s).width);
    const tw = ctx.measureText(line).width;
    ctx.fillText(line, (W - tw) / 2, BH / 2);
    const data = ctx.getImageData(0, 0, W, BH).data;
    if (data.length === 0) return null;
    // A view over the image data's own buffer, without a copy; offset and length keep it to
    // exactly these pixels.
    return { rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width: W, height: BH };
  } catch {
    // A drawing failure costs the caption, not the export.
    return null;
  }
}

/** The text cut with "…" so that it fits `maxWidth`. */
export function fitLine(text: string, maxWidth: number, measure: (s: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  // Spreading splits by code point, so a surrogate pair is not cut in half.
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    // Rounding up matters: with `hi` one above `lo`, rounding down would give `lo` again and the
    // loop would never end.
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(`${chars.slice(0, mid).join('')}…`) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join('')}…`;
}

const browserServices: LoomServices = {
  buildDemo: _buildKineticDemoFrames,
  compose: composeGifInWorker,
  split: splitFramesInWorker,
  extractFrames: (r) => ZudadIdazaService.extractVideoFrames(r),
  videoDurationMs: (path) => readVideoDurationMs(path),
  rasterizeBanner: rasterizeCaptionBanner,
  share: async (context, file) => {
    await PlatformShare.share(context, { files: [file] });
  },
};

function _errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Falls back to the code when the message is empty.
 */
function _platformText(e: PlatformException): string {
  return e.message || e.code;
}

/**
 * Passed to the picker as its limit and applied again to the list it returns.
 */
export const _maxBurstPhotos = 28;
export const _videoMaxDimension = 540;

export class _GifFrameLoomToolPageState extends PageState {
  _frames: _LoomFrameItem[] = [];
  sourceLabel = DEMO_SOURCE_LABEL;
  showingDemo = true;
  /**
   * Set as soon as a video is picked and kept if its extraction fails, so
   * `_extractFromLoadedVideo` can run again; the other sources clear it.
   */
  videoPath: string | null = null;
  /**
   * Scales `clipRange` into milliseconds. Values taken from a video are raised to at least 500.
   */
  videoDurationMs = 4000;
  videoFrameCount = 12;
  /**
   * Start and end as fractions of the video's duration; [0, 1] is the whole of it.
   */
  clipRange: [number, number] = [0, 1];
  /**
   * Null whenever playback is paused or there are fewer than two frames.
   */
  playbackTimer: PageTimer | null = null;
  playing = true;
  /**
   * A position in `_playbackSequence`. In reverse order over eight frames, position 0 shows frame
   * 7.
   */
  cursor = 0;
  fps = 10;
  loopMode: GifLoopMode = 'forward';
  outputWidth: OutputWidth = 360;
  busy = false;
  exporting = false;
  readonly captionController = this.field('');
  _shareAnchor: ShareContext = null;

  constructor(
    readonly imagePicker: ImagePicker = platformImagePicker(),
    private readonly _services: LoomServices = browserServices,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Not awaited: `_loadDemo` catches its own failures, so no rejection escapes.
    void this._loadDemo();
  }

  private async _loadDemo(): Promise<void> {
    try {
      const frames = await this._services.buildDemo();
      if (!this.mounted) return;
      this.setState(() => {
        this._frames = frames;
      });
      this._restartPlaybackTimer();
    } catch (e) {
      if (this.mounted) showVerazToast(`演示序列生成失败：${_errorText(e)}`);
    }
  }

  /**
   * Computed anew on each read, so it follows the current frames and loop mode; eight frames in
   * ping-pong give 14 positions.
   */
  get _playbackSequence(): number[] {
    return playbackSequence(this._frames.length, this.loopMode);
  }

  get _activeFrameIndex(): number {
    return activeFrameIndex(this._playbackSequence, this.cursor, this._frames.length);
  }

  get activeFrame(): _LoomFrameItem | null {
    return this._frames[this._activeFrameIndex] ?? null;
  }

  get caption(): string {
    return this.captionController.text;
  }

  /**
   * Must be called after a change to `playing`, `fps` or the frame list. The old timer is
   * cancelled first, so two never run together, and a paused page or a single frame ends up with
   * none.
   */
  _restartPlaybackTimer(): void {
    this.playbackTimer?.cancel();
    this.playbackTimer = null;
    if (!this.playing || this._frames.length < 2) return;
    this.playbackTimer = this.periodic(playbackPeriodMs(this.fps), () => {
      if (!this.mounted || !this.playing || this._frames.length === 0) return;
      // Read on each tick, which is why a change of loop mode takes effect without a new timer.
      const l = this._playbackSequence.length;
      this.setState(() => {
        // Wraps at the end: from position 13 of 14 the next is 0. Adding `l` before the second
        // remainder keeps the result from being negative.
        this.cursor = (((this.cursor + 1) % l) + l) % l;
      });
    });
  }

  _togglePlay(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.playing = !this.playing;
    });
    this._restartPlaybackTimer();
  }

  /**
   * Takes a fractional position and rounds it, so 2.4 becomes 2. Scrubbing also pauses, and the
   * restart below then just cancels the timer.
   */
  scrubTo(v: number): void {
    this.setState(() => {
      this.playing = false;
      this.cursor = nearest(v);
    });
    this._restartPlaybackTimer();
  }

  tapThumbnail(i: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.playing = false;
      // Turns a frame number into the first position that shows it: in reverse order over eight
      // frames, frame 6 is at position 1. A frame missing from the order gives -1, raised to 0.
      this.cursor = Math.max(0, this._playbackSequence.indexOf(i));
    });
    this._restartPlaybackTimer();
  }

  setFps(v: number): void {
    this.setState(() => {
      this.fps = nearest(v);
    });
    // A running timer keeps the period it was created with, so a new speed needs a new timer.
    this._restartPlaybackTimer();
  }

  setLoopMode(mode: GifLoopMode): void {
    this.setState(() => {
      this.loopMode = mode;
      // The same position means another frame in another order, so the cursor returns to the
      // start.
      this.cursor = 0;
    });
  }

  setOutputWidth(w: OutputWidth): void {
    this.setState(() => {
      this.outputWidth = w;
    });
  }

  setVideoFrameCount(v: number): void {
    this.setState(() => {
      this.videoFrameCount = nearest(v);
    });
  }

  setClipRange(a: number, b: number): void {
    // Too narrow a window, or one whose end lies before its start, is ignored and the previous
    // range stays.
    if (b - a < 0.08) return;
    this.setState(() => {
      this.clipRange = [a, b];
    });
  }

  /**
   * `change` runs inside the same `setState`, so a source's label and path change together with
   * its frames. `playing` is left alone: a paused page stays paused on the new frames.
   */
  private _install(frames: _LoomFrameItem[], change: () => void): void {
    this.setState(() => {
      this._frames = frames;
      this.showingDemo = false;
      this.cursor = 0;
      change();
    });
    this._restartPlaybackTimer();
  }

  async _pickVideo(): Promise<void> {
    try {
      const file = await this.imagePicker.pickVideo();
      // No file means the picker was closed without a choice, and nothing changes.
      if (!file || !this.mounted) return;
      const path = file.path ?? null;
      if (!path) throw new Error('视频未写入临时目录');
      this.setState(() => {
        this.videoPath = path;
        // The old fractions were chosen for another video.
        this.clipRange = [0, 1];
      });
      await this._extractFromLoadedVideo({ resetDuration: true });
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PlatformException) showVerazToast(`读取视频失败：${_platformText(e)}`);
      else showVerazToast(`视频解析异常：${_errorText(e)}`);
    }
  }

  /**
   * With `resetDuration` the video's own duration is looked up and the request carries no window;
   * without it, the current clip range is sent. Current frames are replaced only once at least one
   * new frame has decoded.
   */
  async _extractFromLoadedVideo(options: { resetDuration?: boolean } = {}): Promise<void> {
    const path = this.videoPath;
    if (!path) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      const request: ExtractVideoFramesRequest = {
        videoPath: path,
        frameCount: this.videoFrameCount,
        maxDimension: _videoMaxDimension,
      };
      if (options.resetDuration) {
        // The labels follow the new video at once, even if its frames then fail to load.
        const own = await this._services.videoDurationMs(path);
        if (!this.mounted) return;
        // Another video may have been picked during the wait; its duration must not be overwritten
        // by this one's.
        if (own !== null && this.videoPath === path)
          this.setState(() => {
            this.videoDurationMs = Math.max(own, 500);
          });
      } else {
        // For 2400 ms and a range of 0.25 to 0.5, the window is 600 to 1200 ms.
        request.startMs = nearest(this.videoDurationMs * this.clipRange[0]);
        request.endMs = nearest(this.videoDurationMs * this.clipRange[1]);
      }
      const bundle = await this._services.extractFrames(request);
      if (!this.mounted) return;
      if (bundle.frames.length === 0) {
        showVerazToast('未提取到有效视频画面帧');
        return;
      }
      const items: _LoomFrameItem[] = [];
      for (const f of bundle.frames) {
        try {
          const image = await ZudadIdazaService.decodeOriented(f.bytes);
          // The decoded image serves display and PNG export, while the encoded bytes are what the
          // GIF composer receives.
          if (image) items.push({ image, bytes: f.bytes });
        } catch {
          // A frame that does not decode is skipped.
        }
      }
      if (!this.mounted) return;
      if (items.length === 0) {
        showVerazToast('视频帧解码失败');
        return;
      }
      const duration = Math.max(bundle.durationMs, 500);
      this._install(items, () => {
        this.videoDurationMs = duration;
        this.sourceLabel = videoSourceLabel(items.length, bundle.width, bundle.height, duration);
      });
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PlatformException) showVerazToast(`抽帧通道响应失败：${_platformText(e)}`);
      else showVerazToast(`抽帧失败：${_errorText(e)}`);
    } finally {
      // Runs after the early returns above as well, so `busy` cannot stay set on a mounted page.
      if (this.mounted)
        this.setState(() => {
          this.busy = false;
        });
    }
  }

  async _pickMultiImages(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      const files = await this.imagePicker.pickMultiImage({
        limit: _maxBurstPhotos,
        maxWidth: 960,
        maxHeight: 960,
        imageQuality: 90,
      });
      if (files.length === 0 || !this.mounted) return;
      const codec = imageCodec();
      const items: _LoomFrameItem[] = [];
      for (const file of files.slice(0, _maxBurstPhotos)) {
        try {
          const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
          const image = await ZudadIdazaService.decodeOriented(bytes);
          if (!image) continue;
          // Bytes for the GIF are at most 480 wide and never enlarged: a 960×640 photo is encoded
          // at 480×320. `image` keeps the larger size for the PNG export.
          const w = Math.min(image.width, 480);
          const small =
            w === image.width ? image : resize(image, w, nearest((image.height * w) / image.width), 'linear');
          items.push({ image, bytes: await codec.encode(small, 'jpeg', { quality: 86 }) });
        } catch {
          // A photo that does not decode is skipped.
        }
      }
      if (!this.mounted) return;
      if (items.length === 0) {
        showVerazToast('所选图片无法解码');
        return;
      }
      this._install(items, () => {
        this.videoPath = null;
        this.sourceLabel = burstSourceLabel(items.length);
      });
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PlatformException) showVerazToast(`选取多图失败：${_platformText(e)}`);
      else showVerazToast(`多图读取异常：${_errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.busy = false;
        });
    }
  }

  async _pickAndSplitGif(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      // Unscaled: the picker's original bytes, so an animation keeps all its frames.
      const file = await this.imagePicker.pickImage({ source: 'gallery' });
      if (!file || !this.mounted) return;
      const bytes = new Uint8Array(await file.original.arrayBuffer());
      const result = await this._services.split(bytes);
      if (!this.mounted) return;
      if (!result || result.frames.length === 0) {
        showVerazToast('未能识别有效的 GIF 或序列帧文件');
        return;
      }
      // The split RGBA goes in as the image, so a PNG export does not pass through the JPEG used
      // for composing.
      const items: _LoomFrameItem[] = result.frames.map((f) => ({
        image: { width: f.width, height: f.height, data: f.rgba },
        bytes: f.jpeg,
      }));
      this._install(items, () => {
        this.videoPath = null;
        this.sourceLabel = gifSourceLabel(items.length, result.width, result.height);
      });
      showVerazToast(`已拆解出 ${items.length} 帧，可逐帧检视并导出 PNG`);
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PlatformException) showVerazToast(`打开文件失败：${_platformText(e)}`);
      else showVerazToast(`拆解动图失败：${_errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.busy = false;
        });
    }
  }

  /**
   * Unlike `_install`, this turns the demo flag back on and resumes playback even if it was
   * paused. State changes only after the demo is built, so a failure leaves the current frames in
   * place.
   */
  async _restoreSample(): Promise<void> {
    HapticFeedback.lightImpact();
    try {
      const frames = await this._services.buildDemo();
      if (!this.mounted) return;
      this.setState(() => {
        this._frames = frames;
        this.showingDemo = true;
        this.videoPath = null;
        this.sourceLabel = DEMO_SOURCE_LABEL;
        this.cursor = 0;
        this.playing = true;
      });
      this._restartPlaybackTimer();
    } catch (e) {
      if (this.mounted) showVerazToast(`演示序列生成失败：${_errorText(e)}`);
    }
  }

  async _exportAnimatedGif(): Promise<void> {
    if (this._frames.length === 0 || this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const delayCs = gifDelayCs(this.fps);
      // A rejected banner is treated as no caption, so the export still goes ahead.
      const banner = await this._services.rasterizeBanner(this.caption, this.outputWidth).catch(() => null);
      const job: _GifEncodeJob = {
        frameBytes: this._frames.map((f) => f.bytes),
        sequence: this._playbackSequence,
        width: this.outputWidth,
        delayCs,
        bannerRgba: banner?.rgba ?? null,
        bannerWidth: banner?.width ?? 0,
        bannerHeight: banner?.height ?? 0,
      };
      const bytes = await this._services.compose(job);
      // The width comes from the job, because `outputWidth` may have changed while the GIF was
      // being composed.
      const file = makeFile(
        gifFileName(job.width, Date.now()),
        bytes as Uint8Array<ArrayBuffer>,
        'image/gif',
      );
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(`GIF89a 已生成 (${kbText(bytes.length)} KB)，正在呼出分享`);
      // Awaited inside the `try`, so `exporting` blocks a further export until sharing settles,
      // and a sharing failure is reported too.
      await this._services.share(this._shareAnchor, file);
    } catch (e) {
      if (this.mounted) showVerazToast(`合成 GIF 失败：${_errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }

  async _exportCurrentFramePng(): Promise<void> {
    if (this._frames.length === 0 || this.exporting) return;
    // Taken once, as playback can move the cursor while the PNG is encoded; file name, message and
    // picture must agree.
    const i = this._activeFrameIndex;
    const item = this._frames[i];
    if (!item) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const png = await encodePngAsync(item.image);
      const file = makeFile(frameFileName(i, Date.now()), png as Uint8Array<ArrayBuffer>, 'image/png');
      writeTemporaryFile(file);
      if (!this.mounted) return;
      showVerazToast(`正在分享第 ${i + 1} 帧高清 PNG`);
      await this._services.share(this._shareAnchor, file);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出单帧失败：${_errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }

  override dispose(): void {
    this.playbackTimer?.cancel();
    this.playbackTimer = null;
    super.dispose();
  }
}
