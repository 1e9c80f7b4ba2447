/*
 * Holds the working state of the photo workshop page and runs its jobs: picking a photo,
 * processing it with the current settings, burning in the text badge and sharing the file. A pick
 * or a settings change builds a request, hands it to the processing service and stores the
 * returned bytes as the result. Since processing jobs can overlap, each takes a number from a
 * shared counter, and its result is kept only while that number is the newest. The badge stays out
 * of these results; export draws it on a copy of the pixels just before sharing.
 */
import { PageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { context2d, newSurface, surfacePng } from '../common/canvas_png';
import {
  type _ProcessRequest,
  badgeMetrics,
  badgeRect,
  effectiveFormat,
  type WorkshopFilter,
  type WorkshopFormat,
  wrapBadgeText,
} from './workshop_engine';
import { processInWorker, reencodeInWorker } from './workshop_job';

/**
 * The two heavy jobs, passed to the constructor so a caller can substitute them. `process` may
 * answer null, which the state reports as an undecodable photo; `reencode` has no such answer.
 */
export interface ImageWorkshopServices {
  process(request: _ProcessRequest): Promise<Uint8Array | null>;
  reencode(png: Uint8Array, format: string, quality: number): Promise<Uint8Array>;
}

const _browserServices: ImageWorkshopServices = { process: processInWorker, reencode: reencodeInWorker };

const _pickLimit = 2400;
/**
 * 0x8a is 138, so this is black at 138 / 255 ≈ 0.54 opacity.
 */
const _badgeFill = `rgba(0, 0, 0, ${0x8a / 255})`;

export const MIME_OF: Record<WorkshopFormat, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
};

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The picked photo's MIME type from its first bytes (for the preview). */
export function sniffMime(bytes: Uint8Array): string {
  // Reading past the end gives undefined, which matches nothing, so short or empty input ends as
  // JPEG. WebP is told at offset 8 because a RIFF header comes first.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x42 && bytes[1] === 0x4d) return 'image/bmp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/jpeg';
}

export class _ImageWorkshopToolPageState extends PageState {
  sourceBytes: Uint8Array | null = null;
  resultBytes: Uint8Array | null = null;
  busy = false;
  /** Jobs still running; the preview spinner shows while any runs. */
  running = 0;
  filter: WorkshopFilter = 'none';
  quality = 80;
  scale = 1.0;
  format: WorkshopFormat = 'jpg';
  readonly watermark = this.field('');
  _shareAnchor: ShareContext = null;
  /** Only the newest processing request may set the result. */
  private _seq = 0;

  constructor(
    readonly picker: ImagePicker = imagePicker(),
    private readonly _services: ImageWorkshopServices = _browserServices,
  ) {
    super();
  }

  get watermarkText(): string {
    return this.watermark.text;
  }

  /**
   * The circle crop turns a chosen jpg into png here without touching `format`, so the choice
   * returns with the next filter.
   */
  get outputFormat(): WorkshopFormat {
    return effectiveFormat(this.filter, this.format);
  }

  /**
   * Takes the settings as they are at the moment of the call; later changes need a new request.
   */
  private _request(bytes: Uint8Array): _ProcessRequest {
    return {
      bytes,
      filter: this.filter,
      quality: this.quality,
      scale: this.scale,
      format: this.outputFormat,
    };
  }

  setFilter(f: WorkshopFilter): void {
    this.setState(() => {
      this.filter = f;
    });
    void this._runPipeline();
  }

  setFormat(f: WorkshopFormat): void {
    this.setState(() => {
      this.format = f;
    });
    void this._runPipeline();
  }

  /**
   * Stores the value without starting a job: the slider fires this while dragging, and the page
   * runs the pipeline when the drag ends.
   */
  setQuality(q: number): void {
    this.setState(() => {
      this.quality = Math.round(q);
    });
  }

  setScale(s: number): void {
    this.setState(() => {
      // Snaps to steps of 0.05: 0.63 × 20 = 12.6, rounded to 13, gives 0.65.
      this.scale = Math.round(s * 20) / 20;
    });
  }

  async _pickImage(): Promise<void> {
    // `busy` is shared with export, so a pick and an export cannot overlap.
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      const file = await this.picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file) return;
      const bytes = await ZudadIdazaService.ensureDecodableImageBytes(await file.readAsBytes());
      if (!this.mounted) return;
      // The new photo replaces the old one only once it decodes.
      const seq = ++this._seq;
      const result = await this._track(this._services.process(this._request(bytes)));
      if (!this.mounted) return;
      if (!result) {
        showVerazToast('未能解析所选图片');
        return;
      }
      this.setState(() => {
        this.sourceBytes = bytes;
        // If a setting changed meanwhile, the photo is taken but this result is dropped, and the
        // rerun below supplies one.
        if (seq === this._seq) this.resultBytes = result;
      });
      // Settings changed while the first job ran: redo with the current ones.
      if (seq !== this._seq) await this._runPipeline();
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.busy = false;
        });
    }
  }

  /**
   * Counts a job in `running` while its promise is pending. The decrement sits in `finally`, so a
   * failed job cannot leave the spinner on.
   */
  private async _track<T>(p: Promise<T>): Promise<T> {
    this.setState(() => {
      this.running++;
    });
    try {
      return await p;
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.running--;
        });
    }
  }

  async _runPipeline(): Promise<void> {
    const source = this.sourceBytes;
    if (!source) {
      // With no photo yet there is nothing to process, but a first pick may be under way; raising
      // the number tells it that its settings are out of date.
      this._seq++;
      return;
    }
    const seq = ++this._seq;
    try {
      const result = await this._track(this._services.process(this._request(source)));
      if (!this.mounted || seq !== this._seq || source !== this.sourceBytes) return;
      if (!result) {
        showVerazToast('未能解析所选图片');
        return;
      }
      this.setState(() => {
        this.resultBytes = result;
      });
    } catch (e) {
      if (this.mounted && seq === this._seq) showVerazToast(`处理图片失败：${_message(e)}`);
    }
  }

  /** The result with the corner badge burnt in, encoded as `format`; the bytes themselves without text. */
  async _compositeWatermarkOntoBytes(bytes: Uint8Array, format: string): Promise<Uint8Array> {
    const text = this.watermarkText.trim();
    if (!text) return bytes;
    const bitmap = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffMime(bytes) }),
    );
    let png: Uint8Array;
    try {
      const W = bitmap.width;
      const H = bitmap.height;
      const surface = newSurface(W, H);
      const ctx = context2d(surface);
      ctx.drawImage(bitmap, 0, 0);
      const m = badgeMetrics(W, H);
      ctx.font = `600 ${m.fontSize}px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
      ctx.textBaseline = 'top';
      // Measuring depends on `ctx.font`, so the font must be set before this step.
      const lines = wrapBadgeText(text, m.maxTextWidth, (s) => ctx.measureText(s).width);
      const lineHeight = m.fontSize * 1.25;
      // Wrapping puts at least one character on a line, even one wider than the limit, so the
      // width is capped.
      const tw = Math.min(m.maxTextWidth, Math.max(...lines.map((l) => ctx.measureText(l).width)));
      const th = lines.length * lineHeight;
      const r = badgeRect(W, H, m, tw, th);
      ctx.fillStyle = _badgeFill;
      ctx.beginPath();
      ctx.roundRect(r.left, r.top, r.width, r.height, m.radius);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      lines.forEach((l, i) => {
        // Centres the font height in its line: font size 25.6 gives a line height of 32 and an
        // offset of 3.2.
        ctx.fillText(l, r.left + m.padX, r.top + m.padY + i * lineHeight + (lineHeight - m.fontSize) / 2);
      });
      png = await surfacePng(surface);
    } finally {
      bitmap.close();
    }
    if (png.length === 0) return bytes;
    if (format === 'png') return png;
    // The canvas was saved as PNG, so jpg and bmp need a second encoding.
    return this._services.reencode(png, format, this.quality);
  }

  async _exportResult(): Promise<void> {
    const result = this.resultBytes;
    if (!result || this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      // Encoding, file extension and MIME type all follow this one value, so they cannot disagree.
      const ext = this.outputFormat;
      const out = await this._compositeWatermarkOntoBytes(result, ext);
      const file = makeFile(`quorlin_img_${Date.now()}.${ext}`, out as Uint8Array<ArrayBuffer>, MIME_OF[ext]);
      writeTemporaryFile(file);
      if (!this.mounted) return;
      const text = this.watermarkText.trim();
      await PlatformShare.share(this._shareAnchor, text ? { files: [file], text } : { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.busy = false;
        });
    }
  }
}
