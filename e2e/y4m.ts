/*
 * Turns one RGBA picture into a short still video by computing its luma and chroma planes and
 * repeating them as identical frames.
 */
import { writeFileSync } from 'node:fs';

/**
 * Writes an RGBA picture as a Y4M video (4:2:0, full-range BT.601, `frames` identical frames) for
 * Chromium's `--use-file-for-fake-video-capture`. Width and height must be even.
 */
export function writeY4m(
  path: string,
  rgba: Uint8Array | Uint8ClampedArray,
  w: number,
  h: number,
  frames = 2,
): void {
  if (w % 2 || h % 2) throw new RangeError('Y4M 4:2:0 needs an even width and height');
  const y = new Uint8Array(w * h);
  // Each chroma plane has one sample per 2×2 block of pixels, a quarter of the luma size, which is
  // why odd dimensions are refused.
  const u = new Uint8Array((w / 2) * (h / 2));
  const v = new Uint8Array((w / 2) * (h / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const p = (j * w + i) * 4;
      const r = rgba[p]!;
      const g = rgba[p + 1]!;
      const b = rgba[p + 2]!;
      y[j * w + i] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  for (let j = 0; j < h / 2; j++) {
    for (let i = 0; i < w / 2; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const p = ((2 * j + dy) * w + 2 * i + dx) * 4;
        r += rgba[p]! / 4;
        g += rgba[p + 1]! / 4;
        b += rgba[p + 2]! / 4;
      }
      u[j * (w / 2) + i] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      // Chroma is taken from the block's averaged colour. Pure red gives U = 85, while V comes to
      // 255.5, rounds to 256 and is clamped to 255.
      v[j * (w / 2) + i] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`, 'latin1');
  // The planes follow the marker in the order Y, U, V, making w × h × 1.5 bytes of picture data
  // per frame.
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), y, u, v]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
