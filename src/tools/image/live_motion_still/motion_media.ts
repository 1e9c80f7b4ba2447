// The packager's opening clip (a drawn sunset over the sea), the tiny video container of the
// splitter's sample motion photo, and the small routines both tabs share.
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import { ExtractedVideoFrame } from '../../../core/services/media_swiss_service';
import { imageCodec } from '../../../platform/image_codec';
import { createImage, drawLine, fillCircle, fillRect, type RasterImage } from '../../../platform/pixel_ops';

/** The largest clip the packager holds in memory (30 MiB; exactly this size is accepted). */
export const MOTION_VIDEO_LIMIT = 31_457_280;

export const SUNSET_WIDTH = 280;
export const SUNSET_HEIGHT = 186;

function _c(v: number): number {
  return Math.min(255, Math.max(0, nearest(v)));
}

function _rgb(r: number, g: number, b: number, a = 255): number {
  return ((a << 24) | (_c(r) << 16) | (_c(g) << 8) | _c(b)) >>> 0;
}

/** Frame i (0–5) of the sunset clip: the sun sinks 2 px a frame, glints and waves shift a sixth of a turn. */
export function sunsetWaveRaster(i: number): RasterImage {
  const img = createImage(SUNSET_WIDTH, SUNSET_HEIGHT, 0xff000000);
  for (let y = 0; y <= 111; y++) {
    const f = y / 112;
    fillRect(img, 0, y, 279, y, _rgb(f * 212 + 38, f * 98 + 34, (1 - f) * 56 + 88));
  }
  const sunY = 74 + 2 * i;
  fillCircle(img, 140, sunY, 30, _rgb(255, 168, 76, 95));
  fillCircle(img, 140, sunY, 20, _rgb(255, 224, 130));
  for (let y = 112; y <= 185; y++) {
    const t = 1 - (y - 112) / 74;
    fillRect(img, 0, y, 279, y, _rgb(t * 44 + 24, t * 52 + 46, t * 48 + 86));
  }
  const p = (i / 6) * 2 * Math.PI;
  for (let j = 0; j <= 8; j++) {
    const b = nearest(Math.sin(p + 0.85 * j) * (1.4 * j + 6));
    const row = 117 + 8 * j;
    drawLine(img, 124 + b - 5 * j, row, 156 + b + 5 * j, row, _rgb(255, 198, 112), { thickness: 2 });
  }
  const wave = _rgb(148, 210, 236, 130);
  for (let w = 0; w <= 2; w++) {
    for (let k = 0; k <= 264; k += 8) {
      const y1 = 130 + 19 * w + nearest(Math.sin(0.055 * k + p + 1.3 * w) * 3.5);
      const y2 = 130 + 19 * w + nearest(Math.sin(0.055 * (k + 8) + p + 1.3 * w) * 3.5);
      drawLine(img, k, y1, k + 8, y2, wave);
    }
  }
  return img;
}

/** The six sunset frames as JPEGs (quality 90), stamped 0, 400, … 2000 ms. */
export async function _buildSunsetWaveDemoFrames(): Promise<ExtractedVideoFrame[]> {
  const codec = imageCodec();
  const frames: ExtractedVideoFrame[] = [];
  for (let i = 0; i < 6; i++) {
    const jpeg = await codec.encode(sunsetWaveRaster(i), 'jpeg', { quality: 90 });
    frames.push(new ExtractedVideoFrame(jpeg, 400 * i));
  }
  return frames;
}

/** 88 bytes: an "ftyp" box (mp42, minor 0, isom + mp42) and a 64-byte "mdat" of zeros. No media. */
export function _buildDemoIsoBmffBytes(): Uint8Array {
  const out = new Uint8Array(88);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  out[3] = 24;
  ascii(4, 'ftypmp42');
  ascii(16, 'isommp42');
  out[27] = 64;
  ascii(28, 'mdat');
  return out;
}

/** "mov" for a QuickTime major brand ("qt…") in the leading ftyp box, else "mp4". */
export function _detectVideoBrandExt(bytes: Uint8Array): 'mp4' | 'mov' {
  if (bytes.length < 12) return 'mp4';
  return bytes[8] === 0x71 && bytes[9] === 0x74 ? 'mov' : 'mp4';
}
