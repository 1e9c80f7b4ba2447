// What the loom's worker does: compose the GIF, or split a picked file into loom frames.
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { imageCodec } from '../../../platform/image_codec';
import { flattenOver } from '../../../platform/pixel_ops';
import { _composeGif, type _GifEncodeJob } from './gif_composer';
import { decodeGifFrames, GIF_IMPORT_MAX_FRAMES, GifTooLargeError } from './gif_import';

export type LoomJob = { kind: 'compose'; job: _GifEncodeJob } | { kind: 'split'; bytes: Uint8Array };

export interface SplitFrame {
  width: number;
  height: number;
  /** Opaque RGBA over the dark backdrop. */
  rgba: Uint8ClampedArray;
  jpeg: Uint8Array;
}

export interface SplitResult {
  /** The decoded animation's size. */
  width: number;
  height: number;
  frames: SplitFrame[];
}

const _backdrop = 0xff181a22; // RGB (24, 26, 34)

/** A GIF's first 48 frames, or a still picture as one frame; null when neither decodes. */
export async function splitIntoFrames(bytes: Uint8Array): Promise<SplitResult | null> {
  const codec = imageCodec();
  let decoded: {
    width: number;
    height: number;
    frames: { width: number; height: number; data: Uint8ClampedArray }[];
  } | null = null;
  try {
    decoded = await decodeGifFrames(bytes, GIF_IMPORT_MAX_FRAMES);
  } catch (e) {
    // A canvas past the pixel limit is not worth a second decoder.
    if (e instanceof GifTooLargeError) return null;
  }
  if (!decoded) {
    const still = await ZudadIdazaService.decodeOriented(
      await ZudadIdazaService.ensureDecodableImageBytes(bytes),
    );
    if (!still) return null;
    decoded = { width: still.width, height: still.height, frames: [still] };
  }
  const frames: SplitFrame[] = [];
  for (const f of decoded.frames.slice(0, GIF_IMPORT_MAX_FRAMES)) {
    const flat = flattenOver(f, _backdrop);
    frames.push({
      width: flat.width,
      height: flat.height,
      rgba: flat.data,
      jpeg: await codec.encode(flat, 'jpeg', { quality: 88 }),
    });
  }
  if (frames.length === 0) return null;
  return { width: decoded.width, height: decoded.height, frames };
}

export function runLoomJob(input: LoomJob): Promise<Uint8Array | SplitResult | null> {
  if (input.kind === 'compose') return _composeGif(input.job, (b) => imageCodec().decode(b));
  return splitIntoFrames(input.bytes);
}
