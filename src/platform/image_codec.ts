// The raster image codec: decode (format sniffed, EXIF orientation applied), encode, transcode and
// draw. The browser implementation stands on createImageBitmap and OffscreenCanvas, which exist on
// the UI thread and inside workers; image_codec_node.ts implements the same interface for tests.
import {
  argbChannels,
  assertImage,
  type DrawOp,
  fitWithin,
  flattenOver,
  isOpaque,
  type RasterImage,
} from './pixel_ops';

export type { DrawOp, RasterImage } from './pixel_ops';

export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp' | 'avif';
export type EncodeFormat = 'jpeg' | 'png' | 'bmp';

export interface TranscodeOptions {
  format: EncodeFormat;
  /** JPEG quality 1–100 (default 90). */
  quality?: number;
  /** Longer side at most this many pixels; never enlarges. */
  maxDimension?: number;
}

export interface ImageCodec {
  readonly name: string;
  /**
   * Decodes by format detection with the EXIF orientation baked into the pixels (the first frame
   * of an animation). Null for bytes no decoder recognises; throws `ImageTooLargeError` for an
   * image too big to decode in memory.
   */
  decode(bytes: Uint8Array): Promise<RasterImage | null>;
  /** JPEG output is flattened over white first (a JPEG has no alpha). */
  encode(image: RasterImage, format: EncodeFormat, options?: { quality?: number }): Promise<Uint8Array>;
  /** Decode, orient, optionally shrink and re-encode in one step; null when undecodable. */
  transcode(bytes: Uint8Array, options: TranscodeOptions): Promise<Uint8Array | null>;
  /** A copy of the image with the commands drawn over it in order. */
  draw(image: RasterImage, ops: readonly DrawOp[]): Promise<RasterImage>;
}

/** Images above this many pixels are refused before decoding (about 200 MB of RGBA each). */
export const MAX_DECODE_PIXELS = 50_000_000;

export class ImageTooLargeError extends Error {
  override readonly name = 'ImageTooLargeError';
  constructor(
    readonly width?: number,
    readonly height?: number,
  ) {
    super(
      width && height
        ? `图片尺寸过大（${width}×${height} 像素），超出浏览器可处理的范围，请换一张较小的图片`
        : '图片尺寸过大，超出浏览器可处理的范围，请换一张较小的图片',
    );
  }
}

export function clampQuality(quality: number | undefined): number {
  if (quality === undefined || Number.isNaN(quality)) return 90;
  return Math.min(100, Math.max(1, Math.round(quality)));
}

// ---------------------------------------------------------------------------------------------
// Format sniffing and header sizes (cheap: no decoding).

export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 3) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a)
    return 'png';
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return 'gif';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return 'webp';
  if (b.length >= 26 && b[0] === 0x42 && b[1] === 0x4d) return 'bmp';
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp' && /^avi[fs]$/.test(ascii(b, 8, 4))) return 'avif';
  return null;
}

/** The pixel size stated in the header, or null when the header does not say (or is cut short). */
export function readImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = bytes;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  try {
    switch (sniffImageFormat(b)) {
      case 'jpeg': {
        let i = 2;
        while (i + 9 < b.length) {
          if (b[i] !== 0xff) return null;
          const m = b[i + 1]!;
          if (m === 0xff) {
            i++;
            continue;
          }
          if (m === 0x01 || (m >= 0xd0 && m <= 0xd8)) {
            i += 2;
            continue;
          }
          if (m === 0xd9 || m === 0xda) return null;
          const isSof = m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
          if (isSof) return { height: dv.getUint16(i + 5), width: dv.getUint16(i + 7) };
          i += 2 + dv.getUint16(i + 2);
        }
        return null;
      }
      case 'png':
        return b.length >= 24 ? { width: dv.getUint32(16), height: dv.getUint32(20) } : null;
      case 'gif':
        return b.length >= 10 ? { width: dv.getUint16(6, true), height: dv.getUint16(8, true) } : null;
      case 'bmp': {
        const header = dv.getUint32(14, true);
        if (header === 12) return { width: dv.getUint16(18, true), height: dv.getUint16(20, true) };
        return { width: Math.abs(dv.getInt32(18, true)), height: Math.abs(dv.getInt32(22, true)) };
      }
      case 'webp': {
        const chunk = ascii(b, 12, 4);
        if (chunk === 'VP8X') {
          return {
            width: 1 + (dv.getUint32(24, true) & 0xffffff),
            height: 1 + (dv.getUint32(27, true) & 0xffffff),
          };
        }
        if (chunk === 'VP8L') {
          const bits = dv.getUint32(21, true);
          return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
        }
        if (chunk === 'VP8 ')
          return { width: dv.getUint16(26, true) & 0x3fff, height: dv.getUint16(28, true) & 0x3fff };
        return null;
      }
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** Throws `ImageTooLargeError` when the header states a size above the decode limit. */
export function assertDecodableSize(bytes: Uint8Array): void {
  const size = readImageSize(bytes);
  if (size && size.width * size.height > MAX_DECODE_PIXELS)
    throw new ImageTooLargeError(size.width, size.height);
}

function ascii(b: Uint8Array, start: number, length: number): string {
  let s = '';
  for (let i = start; i < start + length && i < b.length; i++) s += String.fromCharCode(b[i]!);
  return s;
}

// ---------------------------------------------------------------------------------------------
// BMP, our own (no browser encodes it): 24-bit for opaque images, 32-bit BGRA with a V4 header
// (alpha mask) otherwise. The decoder reads uncompressed 1/4/8/16/24/32-bit files.

export function encodeBmp(image: RasterImage): Uint8Array {
  assertImage(image);
  const { width: w, height: h, data } = image;
  const alpha = !isOpaque(image);
  const headerSize = alpha ? 108 : 40;
  const rowSize = alpha ? w * 4 : (w * 3 + 3) & ~3;
  const pixelOffset = 14 + headerSize;
  const size = pixelOffset + rowSize * h;
  const out = new Uint8Array(size);
  const dv = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  dv.setUint32(2, size, true);
  dv.setUint32(10, pixelOffset, true);
  dv.setUint32(14, headerSize, true);
  dv.setInt32(18, w, true);
  dv.setInt32(22, h, true); // bottom-up rows
  dv.setUint16(26, 1, true);
  dv.setUint16(28, alpha ? 32 : 24, true);
  dv.setUint32(30, alpha ? 3 : 0, true);
  dv.setUint32(34, rowSize * h, true);
  dv.setInt32(38, 2835, true); // 72 dpi
  dv.setInt32(42, 2835, true);
  if (alpha) {
    dv.setUint32(54, 0x00ff0000, true);
    dv.setUint32(58, 0x0000ff00, true);
    dv.setUint32(62, 0x000000ff, true);
    dv.setUint32(66, 0xff000000, true);
    dv.setUint32(70, 0x73524742, true); // 'sRGB'
  }
  for (let y = 0; y < h; y++) {
    let o = pixelOffset + (h - 1 - y) * rowSize;
    let s = y * w * 4;
    for (let x = 0; x < w; x++, s += 4) {
      out[o++] = data[s + 2]!;
      out[o++] = data[s + 1]!;
      out[o++] = data[s]!;
      if (alpha) out[o++] = data[s + 3]!;
    }
  }
  return out;
}

export function decodeBmp(bytes: Uint8Array): RasterImage | null {
  if (sniffImageFormat(bytes) !== 'bmp') return null;
  try {
    return decodeBmpUnchecked(bytes);
  } catch (e) {
    if (e instanceof ImageTooLargeError) throw e;
    return null;
  }
}

function decodeBmpUnchecked(b: Uint8Array): RasterImage | null {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const pixelOffset = dv.getUint32(10, true);
  const header = dv.getUint32(14, true);
  let w: number;
  let h: number;
  let bpp: number;
  let compression = 0;
  let paletteCount = 0;
  if (header === 12) {
    w = dv.getUint16(18, true);
    h = dv.getInt16(20, true);
    bpp = dv.getUint16(24, true);
  } else {
    w = dv.getInt32(18, true);
    h = dv.getInt32(22, true);
    bpp = dv.getUint16(28, true);
    compression = dv.getUint32(30, true);
    paletteCount = dv.getUint32(46, true);
  }
  const topDown = h < 0;
  h = Math.abs(h);
  if (w <= 0 || h === 0) return null;
  if (w * h > MAX_DECODE_PIXELS) throw new ImageTooLargeError(w, h);
  let masks: [number, number, number, number] | null = null;
  if (compression === 3 || compression === 6) {
    // Masks follow a 40-byte header, or sit inside a V4/V5 header.
    const at = 54;
    masks = [
      dv.getUint32(at, true),
      dv.getUint32(at + 4, true),
      dv.getUint32(at + 8, true),
      compression === 6 || header >= 56 ? dv.getUint32(at + 12, true) : 0,
    ];
  } else if (compression !== 0) {
    return null; // RLE and embedded JPEG/PNG are not read
  }
  if (!masks && bpp === 16) masks = [0x7c00, 0x03e0, 0x001f, 0];
  if (!masks && bpp === 32) masks = [0x00ff0000, 0x0000ff00, 0x000000ff, 0];
  const palette: [number, number, number][] = [];
  if (bpp <= 8) {
    const entry = header === 12 ? 3 : 4;
    const n = paletteCount || 1 << bpp;
    const at = 14 + header;
    for (let i = 0; i < n; i++) {
      const p = at + i * entry;
      // Entries past the end of a cut-short file read as black.
      palette.push([b[p + 2] ?? 0, b[p + 1] ?? 0, b[p] ?? 0]);
    }
  }
  const rowSize = Math.floor((bpp * w + 31) / 32) * 4;
  if (pixelOffset + rowSize * h > b.length) return null;
  const out = new Uint8ClampedArray(w * h * 4);
  const maskOf = (v: number, m: number): number => {
    if (m === 0) return 255;
    const shift = 31 - Math.clz32(m & -m);
    const width = 32 - Math.clz32(m >>> shift);
    const max = 2 ** width - 1;
    return Math.round((((v & m) >>> shift) * 255) / max);
  };
  for (let row = 0; row < h; row++) {
    const y = topDown ? row : h - 1 - row;
    const src = pixelOffset + row * rowSize;
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      let r: number;
      let g: number;
      let bl: number;
      let a = 255;
      if (bpp <= 8) {
        const bitPos = x * bpp;
        const byte = b[src + (bitPos >> 3)]!;
        const idx = (byte >> (8 - bpp - (bitPos & 7))) & ((1 << bpp) - 1);
        [r, g, bl] = palette[idx] ?? [0, 0, 0];
      } else if (bpp === 24) {
        const p = src + x * 3;
        bl = b[p]!;
        g = b[p + 1]!;
        r = b[p + 2]!;
      } else if (bpp === 16 || bpp === 32) {
        const v = bpp === 16 ? dv.getUint16(src + x * 2, true) : dv.getUint32(src + x * 4, true);
        const m = masks as [number, number, number, number];
        r = maskOf(v, m[0]);
        g = maskOf(v, m[1]);
        bl = maskOf(v, m[2]);
        a = m[3] ? maskOf(v, m[3]) : 255;
      } else {
        return null;
      }
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = bl;
      out[o + 3] = a;
    }
  }
  return { width: w, height: h, data: out };
}

// ---------------------------------------------------------------------------------------------
// Browser implementation.

type Ctx2D = OffscreenCanvasRenderingContext2D;

function newCanvas(width: number, height: number, willRead = true): { canvas: OffscreenCanvas; ctx: Ctx2D } {
  if (width * height > MAX_DECODE_PIXELS) throw new ImageTooLargeError(width, height);
  let canvas: OffscreenCanvas;
  let ctx: Ctx2D | null;
  try {
    canvas = new OffscreenCanvas(width, height);
    ctx = canvas.getContext('2d', { willReadFrequently: willRead });
  } catch {
    throw new ImageTooLargeError(width, height);
  }
  // Browsers refuse a context (rather than throw) for a canvas beyond their area limit.
  if (!ctx) throw new ImageTooLargeError(width, height);
  return { canvas, ctx };
}

function isOutOfMemory(e: unknown): boolean {
  return e instanceof RangeError || (e instanceof Error && /memory|allocat/i.test(e.message));
}

// VideoFrame moves pixels between a bitmap and memory without the canvas's premultiplied
// round trip, which makes it the faster path for opaque images. Older engines ignore the
// `format` option of copyTo and copy their own layout, so one tiny frame checks it first.
let _videoFrameRgba: boolean | null = null;

async function videoFrameRgbaWorks(): Promise<boolean> {
  if (_videoFrameRgba !== null) return _videoFrameRgba;
  _videoFrameRgba = false;
  if (typeof VideoFrame === 'undefined') return false;
  try {
    const f = new VideoFrame(new Uint8Array([0, 0, 255, 255]), {
      format: 'BGRA',
      codedWidth: 1,
      codedHeight: 1,
      timestamp: 0,
    });
    const out = new Uint8Array(4);
    await f.copyTo(out, { format: 'RGBA' });
    f.close();
    _videoFrameRgba = out[0] === 255 && out[2] === 0;
  } catch {
    _videoFrameRgba = false;
  }
  return _videoFrameRgba;
}

/**
 * The pixels of an opaque bitmap through a VideoFrame, or null when that path is not available.
 * The bitmap is drawn first: a frame made straight from it can miss its EXIF flips.
 */
async function opaquePixelsViaVideoFrame(bmp: ImageBitmap): Promise<RasterImage | null> {
  if (!(await videoFrameRgbaWorks())) return null;
  const { width, height } = bmp;
  const { canvas, ctx } = newCanvas(width, height, false);
  ctx.drawImage(bmp, 0, 0);
  const drawn = canvas.transferToImageBitmap();
  let frame: VideoFrame | null = null;
  try {
    frame = new VideoFrame(drawn, { timestamp: 0, alpha: 'discard' });
    const data = new Uint8ClampedArray(width * height * 4);
    await frame.copyTo(data, { format: 'RGBA', layout: [{ offset: 0, stride: width * 4 }] });
    return { width, height, data };
  } catch (e) {
    if (isOutOfMemory(e)) throw new ImageTooLargeError(width, height);
    return null;
  } finally {
    frame?.close();
    drawn.close();
  }
}

/** A canvas showing an opaque image, filled through a VideoFrame when possible. */
async function canvasFromOpaque(image: RasterImage): Promise<OffscreenCanvas> {
  if (image.width > 0 && image.height > 0 && (await videoFrameRgbaWorks())) {
    let frame: VideoFrame | null = null;
    try {
      frame = new VideoFrame(image.data, {
        format: 'RGBX',
        codedWidth: image.width,
        codedHeight: image.height,
        timestamp: 0,
      });
      const { canvas, ctx } = newCanvas(image.width, image.height);
      ctx.drawImage(frame, 0, 0);
      return canvas;
    } catch (e) {
      if (e instanceof ImageTooLargeError) throw e;
    } finally {
      frame?.close();
    }
  }
  return canvasFrom(image).canvas;
}

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap | null> {
  const format = sniffImageFormat(bytes);
  if (!format) return null;
  assertDecodableSize(bytes);
  try {
    // A JPEG has no alpha to keep straight, and asking for it anyway takes a slower decode path.
    return await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>]),
      format === 'jpeg'
        ? { imageOrientation: 'from-image' }
        : { imageOrientation: 'from-image', premultiplyAlpha: 'none' },
    );
  } catch (e) {
    if (isOutOfMemory(e))
      throw new ImageTooLargeError(readImageSize(bytes)?.width, readImageSize(bytes)?.height);
    return null;
  }
}

function pixelsOf(ctx: Ctx2D, width: number, height: number): RasterImage {
  try {
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } catch (e) {
    if (isOutOfMemory(e)) throw new ImageTooLargeError(width, height);
    throw e;
  }
}

function canvasFrom(image: RasterImage): { canvas: OffscreenCanvas; ctx: Ctx2D } {
  assertImage(image);
  const c = newCanvas(Math.max(1, image.width), Math.max(1, image.height));
  if (image.width > 0 && image.height > 0) {
    c.ctx.putImageData(
      new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height),
      0,
      0,
    );
  }
  return c;
}

async function blobBytes(
  canvas: OffscreenCanvas,
  format: 'jpeg' | 'png',
  quality?: number,
): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob(
    format === 'jpeg' ? { type: 'image/jpeg', quality: clampQuality(quality) / 100 } : { type: 'image/png' },
  );
  return new Uint8Array(await blob.arrayBuffer());
}

function cssColor(argb: number): string {
  const [r, g, b, a] = argbChannels(argb);
  return `rgba(${r},${g},${b},${a / 255})`;
}

const DEFAULT_FONT = 'system-ui, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

async function drawOps(ctx: Ctx2D, ops: readonly DrawOp[]): Promise<void> {
  for (const op of ops) {
    ctx.save();
    switch (op.kind) {
      case 'image': {
        if (op.image.width === 0 || op.image.height === 0) break;
        const bmp = await createImageBitmap(
          new ImageData(op.image.data as Uint8ClampedArray<ArrayBuffer>, op.image.width, op.image.height),
        );
        ctx.globalAlpha = op.opacity ?? 1;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bmp, op.x, op.y, op.width ?? op.image.width, op.height ?? op.image.height);
        bmp.close();
        break;
      }
      case 'text': {
        ctx.fillStyle = cssColor(op.color);
        ctx.font = `${op.fontWeight ?? 400} ${op.fontSize}px ${op.fontFamily ?? DEFAULT_FONT}`;
        ctx.textAlign = op.align ?? 'left';
        ctx.textBaseline = op.baseline ?? 'top';
        ctx.fillText(op.text, op.x, op.y);
        break;
      }
      default: {
        ctx.beginPath();
        if (op.kind === 'rect') ctx.rect(op.x, op.y, op.width, op.height);
        else if (op.kind === 'circle') ctx.arc(op.cx, op.cy, op.radius, 0, Math.PI * 2);
        else if (op.kind === 'line') {
          ctx.moveTo(op.x1, op.y1);
          ctx.lineTo(op.x2, op.y2);
        } else {
          for (const [i, [x, y]] of op.points.entries()) {
            if (i === 0) ctx.moveTo(x, y);
            else ctx.lineTo(x, y);
          }
          ctx.closePath();
        }
        const sw = op.kind === 'line' ? (op.strokeWidth ?? 1) : op.strokeWidth;
        if (sw === undefined) {
          ctx.fillStyle = cssColor(op.color);
          ctx.fill();
        } else {
          ctx.strokeStyle = cssColor(op.color);
          ctx.lineWidth = sw;
          ctx.stroke();
        }
      }
    }
    ctx.restore();
  }
}

export const browserImageCodec: ImageCodec = {
  name: 'browser',

  async decode(bytes) {
    const bmp = await bitmapOf(bytes);
    if (!bmp) return null;
    try {
      // A JPEG has no alpha channel.
      if (sniffImageFormat(bytes) === 'jpeg') {
        const pixels = await opaquePixelsViaVideoFrame(bmp);
        if (pixels) return pixels;
      }
      const { ctx } = newCanvas(bmp.width, bmp.height);
      ctx.drawImage(bmp, 0, 0);
      return pixelsOf(ctx, bmp.width, bmp.height);
    } finally {
      bmp.close();
    }
  },

  async encode(image, format, options) {
    if (format === 'bmp') return encodeBmp(image);
    assertImage(image);
    if (format === 'jpeg') {
      const opaque = isOpaque(image) ? image : flattenOver(image);
      return blobBytes(await canvasFromOpaque(opaque), 'jpeg', options?.quality);
    }
    return blobBytes(canvasFrom(image).canvas, format, options?.quality);
  },

  async transcode(bytes, options) {
    const bmp = await bitmapOf(bytes);
    if (!bmp) return null;
    try {
      const size = options.maxDimension ? fitWithin(bmp.width, bmp.height, options.maxDimension) : bmp;
      const { canvas, ctx } = newCanvas(size.width, size.height);
      if (options.format !== 'png') {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, size.width, size.height);
      }
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bmp, 0, 0, size.width, size.height);
      if (options.format === 'bmp') return encodeBmp(pixelsOf(ctx, size.width, size.height));
      return blobBytes(canvas, options.format, options.quality);
    } finally {
      bmp.close();
    }
  },

  async draw(image, ops) {
    const { ctx } = canvasFrom(image);
    await drawOps(ctx, ops);
    return pixelsOf(ctx, image.width, image.height);
  },
};

// ---------------------------------------------------------------------------------------------
// The codec in use: the browser's unless a test installs another.

let current: ImageCodec = browserImageCodec;

export function imageCodec(): ImageCodec {
  return current;
}

/** Installs a codec (tests under Node install the pure one); returns the previous codec. */
export function setImageCodec(codec: ImageCodec): ImageCodec {
  const previous = current;
  current = codec;
  return previous;
}
