// Splits a GIF into full-canvas frames: WebCodecs' ImageDecoder where the browser has it, else
// gifuct-js with each frame composited by the previous frame's disposal method. Stops after
// `maxFrames`; a canvas above the codec's pixel limit is refused before any frame is decoded.
import { decompressFrame, parseGIF } from 'gifuct-js';
import { MAX_DECODE_PIXELS, readImageSize, sniffImageFormat } from '../../../platform/image_codec';
import type { RasterImage } from '../../../platform/pixel_ops';

/**
 * Each entry of frames owns its pixel buffer, so changing one frame leaves the others as they are.
 */
export interface GifFrames {
  width: number;
  height: number;
  /** Straight-alpha RGBA frames of the full logical screen. */
  frames: RasterImage[];
}

/**
 * A class of its own lets callers tell this refusal from a decoding failure by instanceof, and so
 * skip trying another decoder on the same oversized canvas.
 */
export class GifTooLargeError extends Error {
  override readonly name = 'GifTooLargeError';
}

export const GIF_IMPORT_MAX_FRAMES = 48;

/**
 * A canvas of exactly MAX_DECODE_PIXELS passes. Each pixel takes four bytes per frame, so this
 * must run before the screen is allocated.
 */
function _checkSize(width: number, height: number): void {
  if (width <= 0 || height <= 0) throw new Error('GIF 画布尺寸无效');
  if (width * height > MAX_DECODE_PIXELS) throw new GifTooLargeError(`GIF 画布过大（${width}×${height}）`);
}

type GifuctFrame = ReturnType<typeof parseGIF>['frames'][number];

/** The gifuct-js path, in pure script (also what runs under Node). */
export function decodeGifWithGifuct(bytes: Uint8Array, maxFrames = GIF_IMPORT_MAX_FRAMES): GifFrames {
  if (sniffImageFormat(bytes) !== 'gif') throw new Error('不是 GIF 文件');
  const size = readImageSize(bytes);
  // Checks the header's size before the file is parsed. If it could not be read, the check on the
  // parsed logical screen below still applies.
  if (size) _checkSize(size.width, size.height);
  // The view may cover just part of a larger buffer, so its own range is copied out before
  // parsing.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const parsed = parseGIF(buffer);
  const width = parsed.lsd.width;
  const height = parsed.lsd.height;
  _checkSize(width, height);
  // Starts as all zeros, which is fully transparent, and is carried from frame to frame.
  const screen = new Uint8ClampedArray(width * height * 4);
  const frames: RasterImage[] = [];
  let restore: Uint8ClampedArray | null = null;
  let previous: { left: number; top: number; width: number; height: number; disposal: number } | null = null;
  for (const raw of parsed.frames) {
    if (frames.length >= maxFrames) break;
    // Entries without an image draw nothing, so they neither count towards maxFrames nor replace
    // previous.
    if (!('image' in raw)) continue;
    const frame = decompressFrame(raw as Extract<GifuctFrame, { image: unknown }>, parsed.gct, true);
    // The previous frame's disposal applies before this one is drawn.
    if (previous) {
      if (previous.disposal === 2) _clearRect(screen, width, height, previous);
      else if (previous.disposal === 3 && restore) screen.set(restore);
    }
    const dims = frame.dims;
    // Taken after the previous disposal and before this patch is drawn, since disposal 3 means
    // going back to exactly that state. Moving it below the draw would save the frame that is
    // meant to vanish.
    restore = frame.disposalType === 3 ? new Uint8ClampedArray(screen) : null;
    _drawPatch(screen, width, height, frame.patch, dims);
    // A copy is needed because later frames go on drawing into screen.
    frames.push({ width, height, data: new Uint8ClampedArray(screen) });
    previous = {
      left: dims.left,
      top: dims.top,
      width: dims.width,
      height: dims.height,
      disposal: frame.disposalType,
    };
  }
  if (frames.length === 0) throw new Error('GIF 中没有图像帧');
  return { width, height, frames };
}

/**
 * Clips the rectangle to the canvas: on a screen 10 wide, left 8 with width 5 ends at x1 = 10.
 * Without the clip, fill would run on into the next row.
 */
function _clearRect(
  screen: Uint8ClampedArray,
  width: number,
  height: number,
  r: { left: number; top: number; width: number; height: number },
): void {
  const x1 = Math.min(width, r.left + r.width);
  const y1 = Math.min(height, r.top + r.height);
  for (let y = Math.max(0, r.top); y < y1; y++) {
    // Offsets are in bytes: for width 10, y 2, left 3 and x1 7 this clears bytes 92 up to 108,
    // four pixels.
    screen.fill(0, (y * width + Math.max(0, r.left)) * 4, (y * width + x1) * 4);
  }
}

/** Opaque patch pixels replace the screen's; transparent ones leave it. */
function _drawPatch(
  screen: Uint8ClampedArray,
  width: number,
  height: number,
  patch: Uint8ClampedArray,
  dims: { left: number; top: number; width: number; height: number },
): void {
  for (let y = 0; y < dims.height; y++) {
    const sy = dims.top + y;
    if (sy < 0 || sy >= height) continue;
    for (let x = 0; x < dims.width; x++) {
      const sx = dims.left + x;
      if (sx < 0 || sx >= width) continue;
      // The patch has rows of dims.width pixels and the screen rows of width, so the two offsets
      // are worked out separately.
      const p = (y * dims.width + x) * 4;
      if (patch[p + 3] === 0) continue;
      const o = (sy * width + sx) * 4;
      screen[o] = patch[p]!;
      screen[o + 1] = patch[p + 1]!;
      screen[o + 2] = patch[p + 2]!;
      screen[o + 3] = 255;
    }
  }
}

interface ImageDecoderLike {
  tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
  completed: Promise<void>;
  decode(options: { frameIndex: number }): Promise<{ image: VideoFrame }>;
  close(): void;
}

type ImageDecoderCtor = new (init: { data: Uint8Array | ArrayBuffer; type: string }) => ImageDecoderLike;

/**
 * Looked up on globalThis so that a missing decoder gives null instead of a ReferenceError.
 * OffscreenCanvas is required too, as the decoded frames are read back through one.
 */
function _imageDecoderCtor(): ImageDecoderCtor | null {
  const ctor = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  return typeof ctor === 'function' && typeof OffscreenCanvas !== 'undefined' ? ctor : null;
}

/** The WebCodecs path: the browser composites the frames itself. */
export async function decodeGifWithImageDecoder(
  bytes: Uint8Array,
  maxFrames = GIF_IMPORT_MAX_FRAMES,
): Promise<GifFrames> {
  const Ctor = _imageDecoderCtor();
  if (!Ctor) throw new Error('ImageDecoder 不可用');
  if (sniffImageFormat(bytes) !== 'gif') throw new Error('不是 GIF 文件');
  const size = readImageSize(bytes);
  if (!size) throw new Error('GIF 文件头不完整');
  _checkSize(size.width, size.height);
  const decoder = new Ctor({ data: bytes, type: 'image/gif' });
  try {
    await decoder.tracks.ready;
    // The frame count is final only once the whole file has been read.
    await decoder.completed;
    // Without a selected track the count is 0, which ends in the error for no frames below.
    const count = Math.min(maxFrames, decoder.tracks.selectedTrack?.frameCount ?? 0);
    const frames: RasterImage[] = [];
    let canvas: OffscreenCanvas | null = null;
    let ctx: OffscreenCanvasRenderingContext2D | null = null;
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      try {
        const w = image.displayWidth;
        const h = image.displayHeight;
        if (!canvas || canvas.width !== w || canvas.height !== h) {
          canvas = new OffscreenCanvas(w, h);
          ctx = canvas.getContext('2d', { willReadFrequently: true });
        }
        if (!ctx) throw new Error('Canvas 2D is not available');
        // The canvas is reused, so without clearing, the last frame would show through this one's
        // transparent pixels.
        ctx.clearRect(0, 0, w, h);
        ctx.drawImage(image, 0, 0);
        frames.push({ width: w, height: h, data: ctx.getImageData(0, 0, w, h).data });
      } finally {
        // A VideoFrame holds its memory until closed, so it is released even when drawing throws.
        image.close();
      }
    }
    if (frames.length === 0) throw new Error('GIF 中没有图像帧');
    return { width: frames[0]!.width, height: frames[0]!.height, frames };
  } finally {
    decoder.close();
  }
}

/** ImageDecoder when present (falling back to gifuct-js if it fails), else gifuct-js. */
export async function decodeGifFrames(
  bytes: Uint8Array,
  maxFrames = GIF_IMPORT_MAX_FRAMES,
): Promise<GifFrames> {
  if (_imageDecoderCtor()) {
    try {
      return await decodeGifWithImageDecoder(bytes, maxFrames);
    } catch (e) {
      // Other failures are dropped here and the gifuct-js path gets its turn; an error from that
      // path reaches the caller.
      if (e instanceof GifTooLargeError) throw e;
    }
  }
  return decodeGifWithGifuct(bytes, maxFrames);
}
