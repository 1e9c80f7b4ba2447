// Small synthetic images for the codec's tests (Node and browser): an asymmetric 3×2 layout of
// distinct colours, what each EXIF orientation shows of it, and an EXIF segment to tag a JPEG.
import type { RasterImage } from './pixel_ops';

/** Stored layout "a b c / d e f" as indices 0–5; per orientation: upright width, height, indices. */
export const ORIENTATION_CASES: [orientation: number, width: number, height: number, cells: number[]][] = [
  [1, 3, 2, [0, 1, 2, 3, 4, 5]],
  [2, 3, 2, [2, 1, 0, 5, 4, 3]],
  [3, 3, 2, [5, 4, 3, 2, 1, 0]],
  [4, 3, 2, [3, 4, 5, 0, 1, 2]],
  [5, 2, 3, [0, 3, 1, 4, 2, 5]],
  [6, 2, 3, [3, 0, 4, 1, 5, 2]],
  [7, 2, 3, [5, 2, 4, 1, 3, 0]],
  [8, 2, 3, [2, 5, 1, 4, 0, 3]],
];

type _Rgb = [number, number, number];

/** Six colours far apart, so a JPEG round trip cannot confuse them. */
export const CELL_COLOURS: readonly [_Rgb, _Rgb, _Rgb, _Rgb, _Rgb, _Rgb] = [
  [230, 30, 30],
  [30, 200, 30],
  [30, 30, 230],
  [240, 230, 30],
  [230, 30, 230],
  [30, 220, 230],
];

/** The 3×2 layout drawn with square cells of `cell` pixels (cells fill whole JPEG blocks). */
export function cellImage(cell: number): RasterImage {
  const w = 3 * cell;
  const h = 2 * cell;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = CELL_COLOURS[Math.floor(y / cell) * 3 + Math.floor(x / cell)]!;
      data.set([r, g, b, 255], (y * w + x) * 4);
    }
  }
  return { width: w, height: h, data };
}

/** The index of the colour nearest to the pixel at the centre of cell (cx, cy). */
export function cellAt(image: RasterImage, cell: number, cx: number, cy: number): number {
  const x = cx * cell + (cell >> 1);
  const y = cy * cell + (cell >> 1);
  const i = (y * image.width + x) * 4;
  const pr = image.data[i];
  const pg = image.data[i + 1];
  const pb = image.data[i + 2];
  if (pr === undefined || pg === undefined || pb === undefined) return -1;
  let best = -1;
  let bestD = Number.POSITIVE_INFINITY;
  CELL_COLOURS.forEach(([r, g, b], k) => {
    const dd = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (dd < bestD) {
      bestD = dd;
      best = k;
    }
  });
  return best;
}

/** The JPEG with an EXIF APP1 segment (big-endian TIFF, IFD0 with only Orientation) after SOI. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const len = payload.length + 2;
  const head = [0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 0xff, ...payload];
  const out = new Uint8Array(head.length + jpeg.length - 2);
  out.set(head);
  out.set(jpeg.subarray(2), head.length);
  return out;
}
