// The eight frames the loom opens on: two planets on counter-turning orbits, five bouncing bars
// and a progress track, 240 × 160.
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import { imageCodec } from '../../../platform/image_codec';
import {
  createImage,
  drawCircle,
  drawLine,
  drawString,
  fillCircle,
  fillRect,
  type RasterImage,
} from '../../../platform/pixel_ops';

export interface _LoomFrameItem {
  /** The decoded frame (single PNG export). */
  readonly image: RasterImage;
  /** The frame's encoded bytes (preview, thumbnails, GIF job). */
  readonly bytes: Uint8Array;
}

const rgb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

export const DEMO_FRAME_COUNT = 8;

/** Demo frame i (0–7) as pixels. */
export function kineticDemoImage(i: number): RasterImage {
  const img = createImage(240, 160, rgb(20, 23, 31));
  const grid = rgb(34, 39, 52);
  for (let x = 24; x <= 216; x += 24) drawLine(img, x, 0, x, 159, grid);
  for (let y = 24; y <= 144; y += 24) drawLine(img, 0, y, 239, y, grid);
  drawCircle(img, 86, 78, 44, rgb(79, 70, 229));
  drawCircle(img, 86, 78, 26, rgb(45, 212, 191));
  const p = (i / 8) * 2 * Math.PI;
  fillCircle(img, nearest(Math.cos(p) * 44 + 86), nearest(Math.sin(p) * 44 + 78), 10, rgb(255, 98, 62));
  const q = Math.PI / 2 - p;
  fillCircle(img, nearest(Math.cos(q) * 26 + 86), nearest(Math.sin(q) * 26 + 78), 6, rgb(250, 204, 21));
  for (let j = 0; j < 5; j++) {
    const g = nearest((Math.sin(p + 0.72 * j) * 0.5 + 0.5) * 72 + 22);
    const colour = j % 2 === 0 ? rgb(255, 107, 74) : rgb(32, 201, 151);
    fillRect(img, 154 + 14 * j, 126 - g, 163 + 14 * j, 126, colour, { radius: 3 });
  }
  fillRect(img, 20, 142, 220, 147, rgb(42, 47, 62));
  fillRect(img, 20, 142, 20 + demoProgressWidth(i), 147, rgb(255, 107, 74));
  drawString(img, `F0${i + 1}`, 16, 12, { size: 14, argb: rgb(226, 232, 240) });
  return img;
}

/** The filled part of frame i's progress bar, in pixels. */
export function demoProgressWidth(i: number): number {
  return nearest(((i + 1) / 8) * 200);
}

export async function _buildKineticDemoFrames(): Promise<_LoomFrameItem[]> {
  const codec = imageCodec();
  const items: _LoomFrameItem[] = [];
  for (let i = 0; i < DEMO_FRAME_COUNT; i++) {
    const image = kineticDemoImage(i);
    items.push({ image, bytes: await codec.encode(image, 'jpeg', { quality: 88 }) });
  }
  return items;
}
