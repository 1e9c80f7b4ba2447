// Builds the looping GIF89a from the loom's frames. Runs in a worker for one job: frames arrive as
// encoded bytes, the caption banner as straight-alpha RGBA, and the file's bytes go back.
import { GIFEncoder } from 'gifenc';
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import { compositeInPlace, createImage, type RasterImage, resize } from '../../../platform/pixel_ops';
import { gifCanvasHeight, rescaledBannerHeight } from './loom_engine';
import { quantizeFrame } from './octree_quantizer';

export interface _GifEncodeJob {
  frameBytes: Uint8Array[];
  sequence: number[];
  width: number;
  delayCs: number;
  /** Straight (non-premultiplied) RGBA, rows top to bottom; null without a caption. */
  bannerRgba: Uint8Array | null;
  bannerWidth: number;
  bannerHeight: number;
}

export type FrameDecoder = (bytes: Uint8Array) => Promise<RasterImage | null>;

const _background = 0xff12141a; // RGB (18, 20, 26)

export class GifComposeError extends Error {
  override readonly name = 'StateError';
}

export async function _composeGif(job: _GifEncodeJob, decode: FrameDecoder): Promise<Uint8Array> {
  const frames: RasterImage[] = [];
  for (const bytes of job.frameBytes) {
    try {
      const img = await decode(bytes);
      if (img && img.width > 0 && img.height > 0) frames.push(img);
    } catch {
      // A frame that does not decode is left out.
    }
  }
  const first = frames[0];
  if (!first) throw new GifComposeError('无可用序列帧');
  const W = Math.trunc(job.width);
  const H = gifCanvasHeight(W, first.width, first.height);

  let banner: RasterImage | null = null;
  if (job.bannerRgba && job.bannerWidth > 0 && job.bannerHeight > 0) {
    const bw = Math.trunc(job.bannerWidth);
    const bh = Math.trunc(job.bannerHeight);
    if (job.bannerRgba.length >= bw * bh * 4) {
      banner = {
        width: bw,
        height: bh,
        data: new Uint8ClampedArray(job.bannerRgba.subarray(0, bw * bh * 4)),
      };
      if (bw !== W) banner = resize(banner, W, rescaledBannerHeight(W, bw, bh, H), 'linear');
    }
  }

  const encoder = GIFEncoder();
  // The delay is given to the encoder in ms; it writes hundredths.
  const delayMs = job.delayCs * 10;
  const scaled = new Map<number, RasterImage>();
  let written = 0;
  for (const k of job.sequence) {
    if (!Number.isInteger(k) || k < 0 || k >= frames.length) continue;
    const canvas = createImage(W, H, _background);
    const f = frames[k]!;
    let fit = scaled.get(k);
    if (!fit) {
      const s = Math.min(W / f.width, H / f.height);
      const m = Math.max(1, nearest(f.width * s));
      const u = Math.max(1, nearest(f.height * s));
      fit = resize(f, m, u, 'linear');
      scaled.set(k, fit);
    }
    compositeInPlace(canvas, fit, Math.trunc((W - fit.width) / 2), Math.trunc((H - fit.height) / 2));
    if (banner) compositeInPlace(canvas, banner, 0, H - banner.height);
    const { palette, index } = quantizeFrame(canvas.data, W, H, 256);
    encoder.writeFrame(index, W, H, { palette, delay: delayMs, repeat: 0 });
    written++;
  }
  if (written === 0) throw new GifComposeError('GIF89a 编码未返回数据');
  encoder.finish();
  const out = encoder.bytes();
  if (!out || out.length === 0) throw new GifComposeError('GIF89a 编码未返回数据');
  return out;
}
