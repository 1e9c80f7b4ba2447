// Pure pixel kernels on straight (non-premultiplied) RGBA images. No DOM: they run under Node, on
// the UI thread and inside workers alike. Every op returns a new image and leaves its input alone,
// except the drawing ops (`fillRect`, `drawRect`, `drawLine`, `fillCircle`, `drawCircle`,
// `drawString`, `setPixel` and the `…InPlace` ones), which paint into the image they are given.
import { zlibSync } from 'fflate';
import { BITMAP_FONT_14, BITMAP_FONT_24, type BitmapFontData } from './bitmap_font_data';

/** 8-bit RGBA, row-major, straight alpha; `data.length === width * height * 4`. */
export interface RasterImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type Interpolation = 'nearest' | 'linear' | 'cubic' | 'average';

export function createImage(width: number, height: number, fillArgb?: number): RasterImage {
  const w = Math.max(0, Math.trunc(width));
  const h = Math.max(0, Math.trunc(height));
  const data = new Uint8ClampedArray(w * h * 4);
  if (fillArgb !== undefined && fillArgb !== 0) {
    const [r, g, b, a] = argbChannels(fillArgb);
    for (let i = 0; i < data.length; i += 4) {
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = a;
    }
  }
  return { width: w, height: h, data };
}

export function cloneImage(image: RasterImage): RasterImage {
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
}

/** 0xAARRGGBB → [r, g, b, a]. */
export function argbChannels(argb: number): [number, number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
}

export function assertImage(image: RasterImage): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new RangeError(`bad image size ${width}×${height}`);
  }
  if (data.length !== width * height * 4) {
    throw new RangeError(
      `image data holds ${data.length} bytes, ${width}×${height} RGBA needs ${width * height * 4}`,
    );
  }
}

const _littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export function isOpaque(image: RasterImage): boolean {
  const d = image.data;
  if (_littleEndian && d.byteOffset % 4 === 0) {
    // A word at a time: alpha is the top byte of each little-endian pixel word.
    const words = new Uint32Array(d.buffer, d.byteOffset, d.length >> 2);
    for (let i = 0; i < words.length; i++) if (words[i]! < 0xff000000) return false;
    return true;
  }
  for (let i = 3; i < d.length; i += 4) if (d[i] !== 255) return false;
  return true;
}

/**
 * Blends every pixel over an opaque colour (white by default): the form JPEG and other
 * alpha-less formats need, so transparency never turns black.
 */
export function flattenOver(image: RasterImage, backgroundArgb = 0xffffffff): RasterImage {
  const [br, bg, bb] = argbChannels(backgroundArgb);
  const src = image.data;
  const out = new Uint8ClampedArray(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = src[i + 3]!;
    const r = src[i]!;
    const g = src[i + 1]!;
    const b = src[i + 2]!;
    if (a === 255) {
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
    } else {
      const k = 255 - a;
      out[i] = (r * a + br * k + 127) / 255;
      out[i + 1] = (g * a + bg * k + 127) / 255;
      out[i + 2] = (b * a + bb * k + 127) / 255;
    }
    out[i + 3] = 255;
  }
  return { width: image.width, height: image.height, data: out };
}

/**
 * Bakes an EXIF orientation (1–8) into the pixels, giving the upright image. Values outside
 * 1–8 are treated as 1.
 */
export function applyExifOrientation(image: RasterImage, orientation: number): RasterImage {
  const { width: w, height: h } = image;
  // Each case maps a displayed pixel (x, y) to the stored pixel it shows.
  let dw = w;
  let dh = h;
  let map: (x: number, y: number) => number;
  switch (orientation) {
    case 2:
      map = (x, y) => y * w + (w - 1 - x);
      break;
    case 3:
      map = (x, y) => (h - 1 - y) * w + (w - 1 - x);
      break;
    case 4:
      map = (x, y) => (h - 1 - y) * w + x;
      break;
    case 5:
      dw = h;
      dh = w;
      map = (x, y) => x * w + y;
      break;
    case 6:
      dw = h;
      dh = w;
      map = (x, y) => (h - 1 - x) * w + y;
      break;
    case 7:
      dw = h;
      dh = w;
      map = (x, y) => (h - 1 - x) * w + (w - 1 - y);
      break;
    case 8:
      dw = h;
      dh = w;
      map = (x, y) => x * w + (w - 1 - y);
      break;
    default:
      return cloneImage(image);
  }
  return remap(image, dw, dh, map);
}

function remap(
  image: RasterImage,
  dw: number,
  dh: number,
  map: (x: number, y: number) => number,
): RasterImage {
  const src = pixelWords(image);
  const outData = new Uint8ClampedArray(dw * dh * 4);
  const out = new Uint32Array(outData.buffer);
  let o = 0;
  for (let y = 0; y < dh; y++) {
    for (let x = 0; x < dw; x++) out[o++] = src[map(x, y)]!;
  }
  return { width: dw, height: dh, data: outData };
}

/** Turns by a multiple of 90° clockwise (exact, no resampling). */
export function rotateQuarterTurns(image: RasterImage, quarterTurnsClockwise: number): RasterImage {
  const q = ((Math.trunc(quarterTurnsClockwise) % 4) + 4) % 4;
  return applyExifOrientation(image, [1, 6, 3, 8][q] ?? 1);
}

export function flipHorizontal(image: RasterImage): RasterImage {
  return applyExifOrientation(image, 2);
}

export function flipVertical(image: RasterImage): RasterImage {
  return applyExifOrientation(image, 4);
}

/**
 * Rotates clockwise by any angle. Quarter turns are exact; other angles are sampled bilinearly
 * into the bounding box of the turned image, with `backgroundArgb` (transparent by default)
 * where no source pixel lands.
 */
export function rotate(image: RasterImage, degreesClockwise: number, backgroundArgb = 0): RasterImage {
  const norm = ((degreesClockwise % 360) + 360) % 360;
  if (norm % 90 === 0) return rotateQuarterTurns(image, norm / 90);
  const rad = (norm * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const { width: w, height: h } = image;
  const dw = Math.ceil(Math.abs(w * cos) + Math.abs(h * sin) - 1e-9);
  const dh = Math.ceil(Math.abs(w * sin) + Math.abs(h * cos) - 1e-9);
  const out = createImage(dw, dh, backgroundArgb);
  const cx = w / 2;
  const cy = h / 2;
  const dcx = dw / 2;
  const dcy = dh / 2;
  const px = new Float64Array(4);
  for (let y = 0; y < dh; y++) {
    for (let x = 0; x < dw; x++) {
      const rx = x + 0.5 - dcx;
      const ry = y + 0.5 - dcy;
      // Inverse rotation back into the source (y points down, so clockwise is +angle).
      const sx = rx * cos + ry * sin + cx - 0.5;
      const sy = -rx * sin + ry * cos + cy - 0.5;
      if (sx < -0.5 || sy < -0.5 || sx > w - 0.5 || sy > h - 0.5) continue;
      sampleBilinear(image, sx, sy, px);
      const o = (y * dw + x) * 4;
      out.data[o] = px[0]!;
      out.data[o + 1] = px[1]!;
      out.data[o + 2] = px[2]!;
      out.data[o + 3] = px[3]!;
    }
  }
  return out;
}

/** The part of the image inside the rectangle, clipped to the image. */
export function crop(image: RasterImage, x: number, y: number, width: number, height: number): RasterImage {
  const x0 = clampInt(Math.round(x), 0, image.width);
  const y0 = clampInt(Math.round(y), 0, image.height);
  const x1 = clampInt(Math.round(x + width), x0, image.width);
  const y1 = clampInt(Math.round(y + height), y0, image.height);
  const cw = x1 - x0;
  const ch = y1 - y0;
  const out = new Uint8ClampedArray(cw * ch * 4);
  for (let row = 0; row < ch; row++) {
    const s = ((y0 + row) * image.width + x0) * 4;
    out.set(image.data.subarray(s, s + cw * 4), row * cw * 4);
  }
  return { width: cw, height: ch, data: out };
}

/**
 * Resizes to `width` × `height`. `average` takes the mean of the source pixels each target pixel
 * covers (the right choice for shrinking); `linear` is bilinear; `cubic` is bicubic (Catmull-Rom,
 * 4 × 4 taps, alpha-weighted); `nearest` repeats pixels.
 */
export function resize(
  image: RasterImage,
  width: number,
  height: number,
  interpolation: Interpolation = 'linear',
): RasterImage {
  const dw = Math.max(1, Math.round(width));
  const dh = Math.max(1, Math.round(height));
  const { width: w, height: h } = image;
  if (w === 0 || h === 0) return createImage(dw, dh);
  if (dw === w && dh === h) return cloneImage(image);
  const out = new Uint8ClampedArray(dw * dh * 4);
  const sxScale = w / dw;
  const syScale = h / dh;
  if (interpolation === 'nearest') {
    const src = pixelWords(image);
    const dst = new Uint32Array(out.buffer);
    for (let y = 0; y < dh; y++) {
      const sy = Math.min(h - 1, Math.floor((y + 0.5) * syScale));
      for (let x = 0; x < dw; x++)
        dst[y * dw + x] = src[sy * w + Math.min(w - 1, Math.floor((x + 0.5) * sxScale))]!;
    }
  } else if (interpolation === 'cubic') {
    return resizeCubic(image, dw, dh);
  } else if (interpolation === 'average' && (sxScale > 1 || syScale > 1)) {
    const s = image.data;
    for (let y = 0; y < dh; y++) {
      const ya = Math.floor(y * syScale);
      const yb = Math.max(ya + 1, Math.min(h, Math.floor((y + 1) * syScale)));
      for (let x = 0; x < dw; x++) {
        const xa = Math.floor(x * sxScale);
        const xb = Math.max(xa + 1, Math.min(w, Math.floor((x + 1) * sxScale)));
        // Colour is weighted by alpha so transparent pixels do not darken their neighbours.
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let yy = ya; yy < yb; yy++) {
          let i = (yy * w + xa) * 4;
          for (let xx = xa; xx < xb; xx++, i += 4) {
            const al = s[i + 3]!;
            r += s[i]! * al;
            g += s[i + 1]! * al;
            b += s[i + 2]! * al;
            a += al;
          }
        }
        const n = (yb - ya) * (xb - xa);
        const o = (y * dw + x) * 4;
        if (a > 0) {
          out[o] = r / a;
          out[o + 1] = g / a;
          out[o + 2] = b / a;
        }
        out[o + 3] = a / n;
      }
    }
  } else if (isOpaque(image)) {
    bilinearOpaqueInto(image, dw, dh, sxScale, syScale, out);
  } else {
    const px = new Float64Array(4);
    for (let y = 0; y < dh; y++) {
      const sy = (y + 0.5) * syScale - 0.5;
      for (let x = 0; x < dw; x++) {
        sampleBilinear(image, (x + 0.5) * sxScale - 0.5, sy, px);
        const o = (y * dw + x) * 4;
        out[o] = px[0]!;
        out[o + 1] = px[1]!;
        out[o + 2] = px[2]!;
        out[o + 3] = px[3]!;
      }
    }
  }
  return { width: dw, height: dh, data: out };
}

/** The size that fits inside `maxDimension` on the longer side, never enlarging. */
export function fitWithin(
  width: number,
  height: number,
  maxDimension: number,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxDimension || longer === 0) return { width, height };
  const k = maxDimension / longer;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/**
 * `sampleBilinear` over a whole opaque image, with the columns' taps worked out once: the same
 * arithmetic in the same order (so the same bytes), without a call and a scratch array per pixel.
 */
function bilinearOpaqueInto(
  image: RasterImage,
  dw: number,
  dh: number,
  sxScale: number,
  syScale: number,
  out: Uint8ClampedArray,
): void {
  const { width: w, height: h, data: s } = image;
  const cx0 = new Int32Array(dw);
  const cx1 = new Int32Array(dw);
  const ctx = new Float64Array(dw);
  for (let x = 0; x < dw; x++) {
    const fx = Math.min(Math.max((x + 0.5) * sxScale - 0.5, 0), w - 1);
    const x0 = Math.floor(fx);
    cx0[x] = x0 * 4;
    cx1[x] = Math.min(x0 + 1, w - 1) * 4;
    ctx[x] = fx - x0;
  }
  let o = 0;
  for (let y = 0; y < dh; y++) {
    const fy = Math.min(Math.max((y + 0.5) * syScale - 0.5, 0), h - 1);
    const y0 = Math.floor(fy);
    const r0 = y0 * w * 4;
    const r1 = Math.min(y0 + 1, h - 1) * w * 4;
    const ty = fy - y0;
    for (let x = 0; x < dw; x++, o += 4) {
      const tx = ctx[x]!;
      const i00 = r0 + cx0[x]!;
      const i10 = r0 + cx1[x]!;
      const i01 = r1 + cx0[x]!;
      const i11 = r1 + cx1[x]!;
      const w00 = (1 - tx) * (1 - ty) * 255;
      const w10 = tx * (1 - ty) * 255;
      const w01 = (1 - tx) * ty * 255;
      const w11 = tx * ty * 255;
      const wa = w00 + w10 + w01 + w11;
      out[o] = (s[i00]! * w00 + s[i10]! * w10 + s[i01]! * w01 + s[i11]! * w11) / wa;
      out[o + 1] = (s[i00 + 1]! * w00 + s[i10 + 1]! * w10 + s[i01 + 1]! * w01 + s[i11 + 1]! * w11) / wa;
      out[o + 2] = (s[i00 + 2]! * w00 + s[i10 + 2]! * w10 + s[i01 + 2]! * w01 + s[i11 + 2]! * w11) / wa;
      out[o + 3] = wa;
    }
  }
}

/** Bilinear sample at a source position (pixel centres at integers), edges clamped. */
function sampleBilinear(image: RasterImage, sx: number, sy: number, out: Float64Array): void {
  const { width: w, height: h, data: s } = image;
  const fx = Math.min(Math.max(sx, 0), w - 1);
  const fy = Math.min(Math.max(sy, 0), h - 1);
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const x1 = Math.min(x0 + 1, w - 1);
  const y1 = Math.min(y0 + 1, h - 1);
  const tx = fx - x0;
  const ty = fy - y0;
  const i00 = (y0 * w + x0) * 4;
  const i10 = (y0 * w + x1) * 4;
  const i01 = (y1 * w + x0) * 4;
  const i11 = (y1 * w + x1) * 4;
  const w00 = (1 - tx) * (1 - ty) * s[i00 + 3]!;
  const w10 = tx * (1 - ty) * s[i10 + 3]!;
  const w01 = (1 - tx) * ty * s[i01 + 3]!;
  const w11 = tx * ty * s[i11 + 3]!;
  const wa = w00 + w10 + w01 + w11;
  out[3] = wa;
  if (wa === 0) {
    out[0] = out[1] = out[2] = 0;
    return;
  }
  for (let c = 0; c < 3; c++) {
    out[c] = (s[i00 + c]! * w00 + s[i10 + c]! * w10 + s[i01 + c]! * w01 + s[i11 + c]! * w11) / wa;
  }
}

/**
 * Draws `src` over a copy of `dst` with its top-left corner at (x, y), alpha-blended
 * (source-over) and scaled by `opacity`.
 */
export function composite(dst: RasterImage, src: RasterImage, x = 0, y = 0, opacity = 1): RasterImage {
  const out = cloneImage(dst);
  compositeInPlace(out, src, x, y, opacity);
  return out;
}

/** Source-over blend of `src` into `dst` itself (for callers that own `dst`). */
export function compositeInPlace(dst: RasterImage, src: RasterImage, x = 0, y = 0, opacity = 1): void {
  const ox = Math.round(x);
  const oy = Math.round(y);
  const k = Math.min(1, Math.max(0, opacity));
  const x0 = Math.max(0, ox);
  const y0 = Math.max(0, oy);
  const x1 = Math.min(dst.width, ox + src.width);
  const y1 = Math.min(dst.height, oy + src.height);
  const d = dst.data;
  const s = src.data;
  for (let yy = y0; yy < y1; yy++) {
    let di = (yy * dst.width + x0) * 4;
    let si = ((yy - oy) * src.width + (x0 - ox)) * 4;
    for (let xx = x0; xx < x1; xx++, di += 4, si += 4) {
      blendPixel(d, di, s[si]!, s[si + 1]!, s[si + 2]!, s[si + 3]! * k);
    }
  }
}

/** Source-over of one straight-alpha colour (alpha 0–255, may be fractional) into `d` at `i`. */
export function blendPixel(
  d: Uint8ClampedArray,
  i: number,
  r: number,
  g: number,
  b: number,
  a: number,
): void {
  if (a <= 0) return;
  if (a >= 255) {
    d[i] = r;
    d[i + 1] = g;
    d[i + 2] = b;
    d[i + 3] = 255;
    return;
  }
  const sa = a / 255;
  const da = d[i + 3]! / 255;
  const oa = sa + da * (1 - sa);
  d[i] = (r * sa + d[i]! * da * (1 - sa)) / oa;
  d[i + 1] = (g * sa + d[i + 1]! * da * (1 - sa)) / oa;
  d[i + 2] = (b * sa + d[i + 2]! * da * (1 - sa)) / oa;
  d[i + 3] = oa * 255;
}

/** One 32-bit word per pixel (copying only when the bytes are not word-aligned). */
function pixelWords(image: RasterImage): Uint32Array {
  const d = image.data;
  const bytes = d.byteOffset % 4 === 0 ? d : new Uint8ClampedArray(d);
  return new Uint32Array(bytes.buffer, bytes.byteOffset, image.width * image.height);
}

function clampInt(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * Drawing commands. Colours are 0xAARRGGBB. A shape with `strokeWidth` is outlined with that
 * width, otherwise filled; a line is always stroked (1 px by default). Coordinates are in
 * pixels from the top-left corner, as on a canvas.
 */
export type DrawOp =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: number; strokeWidth?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: number; strokeWidth?: number }
  | { kind: 'circle'; cx: number; cy: number; radius: number; color: number; strokeWidth?: number }
  | { kind: 'polygon'; points: ReadonlyArray<readonly [number, number]>; color: number; strokeWidth?: number }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      fontSize: number;
      color: number;
      fontWeight?: number;
      fontFamily?: string;
      align?: 'left' | 'center' | 'right';
      baseline?: 'top' | 'middle' | 'alphabetic' | 'bottom';
    }
  | {
      kind: 'image';
      image: RasterImage;
      x: number;
      y: number;
      width?: number;
      height?: number;
      opacity?: number;
    };

export type ShapeOp = Exclude<DrawOp, { kind: 'text' } | { kind: 'image' }>;

/**
 * Rasterises a shape into `image` in place, without anti-aliasing: a pixel is painted when its
 * centre lies inside the shape (non-zero winding for polygons).
 */
export function drawShapeInPlace(image: RasterImage, op: ShapeOp): void {
  const [r, g, b, a] = argbChannels(op.color);
  let inside: (px: number, py: number) => boolean;
  let box: [number, number, number, number];
  switch (op.kind) {
    case 'rect': {
      const { x, y, width, height } = op;
      const sw = op.strokeWidth;
      if (sw === undefined) {
        inside = (px, py) => px >= x && px < x + width && py >= y && py < y + height;
        box = [x, y, x + width, y + height];
      } else {
        const h = sw / 2;
        inside = (px, py) =>
          px >= x - h &&
          px < x + width + h &&
          py >= y - h &&
          py < y + height + h &&
          !(px >= x + h && px < x + width - h && py >= y + h && py < y + height - h);
        box = [x - h, y - h, x + width + h, y + height + h];
      }
      break;
    }
    case 'line': {
      const h = (op.strokeWidth ?? 1) / 2;
      const { x1, y1, x2, y2 } = op;
      inside = (px, py) => segmentDistance(px, py, x1, y1, x2, y2, false) <= h;
      box = [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h];
      break;
    }
    case 'circle': {
      const { cx, cy, radius } = op;
      const sw = op.strokeWidth;
      const h = sw === undefined ? 0 : sw / 2;
      inside =
        sw === undefined
          ? (px, py) => Math.hypot(px - cx, py - cy) <= radius
          : (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - radius) <= h;
      box = [cx - radius - h, cy - radius - h, cx + radius + h, cy + radius + h];
      break;
    }
    case 'polygon': {
      const pts = op.points;
      if (pts.length === 0) return;
      const sw = op.strokeWidth;
      const h = sw === undefined ? 0 : sw / 2;
      if (sw === undefined) {
        inside = (px, py) => windingNumber(px, py, pts) !== 0;
      } else {
        inside = (px, py) => {
          for (let i = 0; i < pts.length; i++) {
            const [ax, ay] = pts[i]!;
            const [bx, by] = pts[(i + 1) % pts.length]!;
            if (segmentDistance(px, py, ax, ay, bx, by, true) <= h) return true;
          }
          return false;
        };
      }
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      box = [Math.min(...xs) - h, Math.min(...ys) - h, Math.max(...xs) + h, Math.max(...ys) + h];
      break;
    }
  }
  const x0 = Math.max(0, Math.floor(box[0]));
  const y0 = Math.max(0, Math.floor(box[1]));
  const x1 = Math.min(image.width, Math.ceil(box[2]) + 1);
  const y1 = Math.min(image.height, Math.ceil(box[3]) + 1);
  const d = image.data;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (inside(x + 0.5, y + 0.5)) blendPixel(d, (y * image.width + x) * 4, r, g, b, a);
    }
  }
}

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  roundEnds: boolean,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(px - ax, py - ay);
  const t = ((px - ax) * dx + (py - ay) * dy) / len2;
  // Butt ends, as a canvas line has by default; polygon outlines join round.
  if (!roundEnds && (t < 0 || t > 1)) return Number.POSITIVE_INFINITY;
  const tc = Math.min(1, Math.max(0, t));
  return Math.hypot(px - (ax + tc * dx), py - (ay + tc * dy));
}

function windingNumber(px: number, py: number, pts: ReadonlyArray<readonly [number, number]>): number {
  let wn = 0;
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i]!;
    const [bx, by] = pts[(i + 1) % pts.length]!;
    const cross = (bx - ax) * (py - ay) - (px - ax) * (by - ay);
    if (ay <= py) {
      if (by > py && cross > 0) wn++;
    } else if (by <= py && cross < 0) {
      wn--;
    }
  }
  return wn;
}

// ---------------------------------------------------------------------------------------------
// Bicubic resampling.

/** Catmull-Rom weights of the four taps around a sample at fraction t past the second tap. */
function cubicWeights(t: number, out: Float64Array): void {
  const t2 = t * t;
  const t3 = t2 * t;
  out[0] = (-t3 + 2 * t2 - t) / 2;
  out[1] = (3 * t3 - 5 * t2 + 2) / 2;
  out[2] = (-3 * t3 + 4 * t2 + t) / 2;
  out[3] = (t3 - t2) / 2;
}

/** For each target index: the first source tap and its four weights, edges clamped by the caller. */
function cubicTaps(src: number, dst: number): { start: Int32Array; weights: Float64Array } {
  const scale = src / dst;
  const start = new Int32Array(dst);
  const weights = new Float64Array(dst * 4);
  const w = new Float64Array(4);
  for (let i = 0; i < dst; i++) {
    const s = (i + 0.5) * scale - 0.5;
    const s0 = Math.floor(s);
    cubicWeights(s - s0, w);
    start[i] = s0 - 1;
    weights.set(w, i * 4);
  }
  return { start, weights };
}

function resizeCubic(image: RasterImage, dw: number, dh: number): RasterImage {
  const { width: w, height: h, data: s } = image;
  // Colour is carried premultiplied so transparent pixels lend no colour to their neighbours.
  const xs = cubicTaps(w, dw);
  const rows = new Float32Array(dw * h * 4);
  for (let y = 0; y < h; y++) {
    const rowIn = y * w;
    for (let x = 0; x < dw; x++) {
      const x0 = xs.start[x]!;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < 4; k++) {
        const sx = Math.min(w - 1, Math.max(0, x0 + k));
        const i = (rowIn + sx) * 4;
        const al = s[i + 3]!;
        const wk = xs.weights[x * 4 + k]! * al;
        r += s[i]! * wk;
        g += s[i + 1]! * wk;
        b += s[i + 2]! * wk;
        a += wk;
      }
      const o = (y * dw + x) * 4;
      rows[o] = r;
      rows[o + 1] = g;
      rows[o + 2] = b;
      rows[o + 3] = a;
    }
  }
  const ys = cubicTaps(h, dh);
  const out = new Uint8ClampedArray(dw * dh * 4);
  for (let y = 0; y < dh; y++) {
    const y0 = ys.start[y]!;
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < 4; k++) {
        const sy = Math.min(h - 1, Math.max(0, y0 + k));
        const i = (sy * dw + x) * 4;
        const wk = ys.weights[y * 4 + k]!;
        r += rows[i]! * wk;
        g += rows[i + 1]! * wk;
        b += rows[i + 2]! * wk;
        a += rows[i + 3]! * wk;
      }
      const o = (y * dw + x) * 4;
      if (a > 0) {
        out[o] = r / a;
        out[o + 1] = g / a;
        out[o + 2] = b / a;
      }
      out[o + 3] = a;
    }
  }
  return { width: dw, height: dh, data: out };
}

// ---------------------------------------------------------------------------------------------
// Pixel drawing in place, integer pixel coordinates. Colours are 0xAARRGGBB and blend over what
// is there (source-over); an opaque colour simply replaces the pixel. Everything is clipped to
// the image.

/** The pixel at (x, y) as 0xAARRGGBB; 0 outside the image. */
export function getPixel(image: RasterImage, x: number, y: number): number {
  if (!inBounds(image, x, y)) return 0;
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return ((d[i + 3]! << 24) | (d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!) >>> 0;
}

/** Writes the colour at (x, y) as it is (no blending); nothing outside the image. */
export function setPixel(image: RasterImage, x: number, y: number, argb: number): void {
  if (!inBounds(image, x, y)) return;
  const i = (y * image.width + x) * 4;
  const [r, g, b, a] = argbChannels(argb);
  image.data[i] = r;
  image.data[i + 1] = g;
  image.data[i + 2] = b;
  image.data[i + 3] = a;
}

function inBounds(image: RasterImage, x: number, y: number): boolean {
  return (
    Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < image.width && y < image.height
  );
}

function plot(image: RasterImage, x: number, y: number, r: number, g: number, b: number, a: number): void {
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return;
  blendPixel(image.data, (y * image.width + x) * 4, r, g, b, a);
}

/**
 * Fills the rectangle whose corners (x1, y1) and (x2, y2) are both inside it (inclusive, in any
 * order). With `radius` the corners are rounded: a corner pixel is kept when it lies within
 * `radius` of the corner circle's centre.
 */
export function fillRect(
  image: RasterImage,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  argb: number,
  options: { radius?: number } = {},
): void {
  const [r, g, b, a] = argbChannels(argb);
  const left = Math.round(Math.min(x1, x2));
  const right = Math.round(Math.max(x1, x2));
  const top = Math.round(Math.min(y1, y2));
  const bottom = Math.round(Math.max(y1, y2));
  const rad = Math.max(0, Math.min(options.radius ?? 0, (right - left) / 2, (bottom - top) / 2));
  const xa = Math.max(0, left);
  const xb = Math.min(image.width - 1, right);
  const ya = Math.max(0, top);
  const yb = Math.min(image.height - 1, bottom);
  const d = image.data;
  for (let y = ya; y <= yb; y++) {
    for (let x = xa; x <= xb; x++) {
      if (rad > 0) {
        const cx = Math.min(Math.max(x, left + rad), right - rad);
        const cy = Math.min(Math.max(y, top + rad), bottom - rad);
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy > rad * rad) continue;
      }
      blendPixel(d, (y * image.width + x) * 4, r, g, b, a);
    }
  }
}

/** The outline of the inclusive rectangle, `thickness` pixels (default 1) drawn inwards. */
export function drawRect(
  image: RasterImage,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  argb: number,
  options: { thickness?: number } = {},
): void {
  const left = Math.round(Math.min(x1, x2));
  const right = Math.round(Math.max(x1, x2));
  const top = Math.round(Math.min(y1, y2));
  const bottom = Math.round(Math.max(y1, y2));
  const t = Math.max(1, Math.round(options.thickness ?? 1));
  if (right - left + 1 <= 2 * t || bottom - top + 1 <= 2 * t) {
    fillRect(image, left, top, right, bottom, argb);
    return;
  }
  // Four bands that do not overlap, so a translucent colour is blended once per pixel.
  fillRect(image, left, top, right, top + t - 1, argb);
  fillRect(image, left, bottom - t + 1, right, bottom, argb);
  fillRect(image, left, top + t, left + t - 1, bottom - t, argb);
  fillRect(image, right - t + 1, top + t, right, bottom - t, argb);
}

/**
 * A straight line from (x1, y1) to (x2, y2), both ends included (Bresenham). A thickness of 2
 * doubles every pixel below (mostly horizontal lines) or to the right (mostly vertical ones).
 */
export function drawLine(
  image: RasterImage,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  argb: number,
  options: { thickness?: 1 | 2 } = {},
): void {
  const [r, g, b, a] = argbChannels(argb);
  let x = Math.round(x1);
  let y = Math.round(y1);
  const xe = Math.round(x2);
  const ye = Math.round(y2);
  const dx = Math.abs(xe - x);
  const dy = -Math.abs(ye - y);
  const sx = x < xe ? 1 : -1;
  const sy = y < ye ? 1 : -1;
  const thick = options.thickness === 2;
  const steep = dx < -dy;
  let err = dx + dy;
  for (;;) {
    plot(image, x, y, r, g, b, a);
    if (thick) plot(image, steep ? x + 1 : x, steep ? y : y + 1, r, g, b, a);
    if (x === xe && y === ye) break;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y += sy;
    }
  }
}

/** A filled disc: every pixel whose centre lies within `radius` of (cx, cy). */
export function fillCircle(image: RasterImage, cx: number, cy: number, radius: number, argb: number): void {
  const [r, g, b, a] = argbChannels(argb);
  const rr = radius * radius;
  const y0 = Math.max(0, Math.floor(cy - radius));
  const y1 = Math.min(image.height - 1, Math.ceil(cy + radius));
  const x0 = Math.max(0, Math.floor(cx - radius));
  const x1 = Math.min(image.width - 1, Math.ceil(cx + radius));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = x - cx;
      const dy = y - cy;
      if (dx * dx + dy * dy <= rr) plot(image, x, y, r, g, b, a);
    }
  }
}

/** A 1-pixel circle outline of the given radius around the integer centre (midpoint algorithm). */
export function drawCircle(image: RasterImage, cx: number, cy: number, radius: number, argb: number): void {
  const [r, g, b, a] = argbChannels(argb);
  const ox = Math.round(cx);
  const oy = Math.round(cy);
  const rad = Math.round(radius);
  if (rad <= 0) {
    plot(image, ox, oy, r, g, b, a);
    return;
  }
  // The eight mirrored points meet on the axes and diagonals; a set keeps each pixel blended once.
  const seen = new Set<number>();
  const put = (px: number, py: number) => {
    if (px < 0 || py < 0 || px >= image.width || py >= image.height) return;
    const k = py * image.width + px;
    if (seen.has(k)) return;
    seen.add(k);
    blendPixel(image.data, k * 4, r, g, b, a);
  };
  let x = rad;
  let y = 0;
  let err = 1 - rad;
  while (x >= y) {
    put(ox + x, oy + y);
    put(ox + y, oy + x);
    put(ox - y, oy + x);
    put(ox - x, oy + y);
    put(ox - x, oy - y);
    put(ox - y, oy - x);
    put(ox + y, oy - x);
    put(ox + x, oy - y);
    y++;
    if (err < 0) err += 2 * y + 1;
    else {
      x--;
      err += 2 * (y - x) + 1;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The built-in bitmap font: printable ASCII in a 14- and a 24-pixel monospaced cell. Any other
// character (CJK, "×", a line break) draws nothing and advances one blank cell.

export type BitmapFontSize = 14 | 24;

function fontOf(size: BitmapFontSize): BitmapFontData {
  return size === 24 ? BITMAP_FONT_24 : BITMAP_FONT_14;
}

/** The size of the text's box in the bitmap font: one cell per character (code point). */
export function measureString(text: string, size: BitmapFontSize = 14): { width: number; height: number } {
  const font = fontOf(size);
  return { width: [...text].length * font.cellWidth, height: font.cellHeight };
}

/**
 * Draws the text with its top-left corner at (x, y) in the built-in bitmap font, blending the
 * glyphs' coverage in the colour (0xAARRGGBB). Returns the x just past the last cell.
 */
export function drawString(
  image: RasterImage,
  text: string,
  x: number,
  y: number,
  options: { size?: BitmapFontSize; argb: number },
): number {
  const font = fontOf(options.size ?? 14);
  const [r, g, b, a] = argbChannels(options.argb);
  const { cellWidth: cw, cellHeight: ch, first, glyphs } = font;
  let penX = Math.round(x);
  const top = Math.round(y);
  for (const char of text) {
    const glyph = glyphs[(char.codePointAt(0) ?? 0) - first];
    if (glyph) {
      for (let gy = 0; gy < ch; gy++) {
        const py = top + gy;
        if (py < 0 || py >= image.height) continue;
        for (let gx = 0; gx < cw; gx++) {
          const cover = Number.parseInt(glyph[gy * cw + gx] ?? '0', 16);
          if (cover === 0) continue;
          plot(image, penX + gx, py, r, g, b, (a * cover) / 15);
        }
      }
    }
    penX += cw;
  }
  return penX;
}

// ---------------------------------------------------------------------------------------------
// PNG writer, for the exports whose compression level or filter is fixed.

export type PngFilter = 'none' | 'sub' | 'up' | 'average' | 'paeth' | 'adaptive';

export interface PngOptions {
  /** zlib level 0–9 (default 6). */
  level?: number;
  /** Row filter for every row, or `adaptive`: per row the one with the smallest absolute sum (default). */
  filter?: PngFilter;
  /** Write RGB (colour type 2) when every pixel is opaque (default true); otherwise RGBA. */
  dropOpaqueAlpha?: boolean;
}

const PNG_FILTERS: Record<Exclude<PngFilter, 'adaptive'>, number> = {
  none: 0,
  sub: 1,
  up: 2,
  average: 3,
  paeth: 4,
};

let _crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!_crcTable) {
    _crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      _crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = _crcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function filterRow(
  kind: number,
  row: Uint8Array,
  prev: Uint8Array | null,
  bpp: number,
  out: Uint8Array,
  at: number,
): void {
  out[at] = kind;
  const n = row.length;
  const o = at + 1;
  // One loop per filter; the first `bpp` bytes have no left neighbour, the first row no upper one.
  switch (kind) {
    case 1:
      for (let i = 0; i < bpp && i < n; i++) out[o + i] = row[i]!;
      for (let i = bpp; i < n; i++) out[o + i] = row[i]! - row[i - bpp]!;
      return;
    case 2:
      if (!prev) out.set(row, o);
      else for (let i = 0; i < n; i++) out[o + i] = row[i]! - prev[i]!;
      return;
    case 3:
      if (!prev) {
        for (let i = 0; i < bpp && i < n; i++) out[o + i] = row[i]!;
        for (let i = bpp; i < n; i++) out[o + i] = row[i]! - (row[i - bpp]! >> 1);
      } else {
        for (let i = 0; i < bpp && i < n; i++) out[o + i] = row[i]! - (prev[i]! >> 1);
        for (let i = bpp; i < n; i++) out[o + i] = row[i]! - ((row[i - bpp]! + prev[i]!) >> 1);
      }
      return;
    case 4:
      // Without an upper row Paeth picks the left byte, and without a left one the upper byte.
      if (!prev) {
        for (let i = 0; i < bpp && i < n; i++) out[o + i] = row[i]!;
        for (let i = bpp; i < n; i++) out[o + i] = row[i]! - row[i - bpp]!;
        return;
      }
      for (let i = 0; i < bpp && i < n; i++) out[o + i] = row[i]! - prev[i]!;
      for (let i = bpp; i < n; i++) {
        const left = row[i - bpp]!;
        const up = prev[i]!;
        const upLeft = prev[i - bpp]!;
        // Branch-free: on photo noise the choice is a coin toss the CPU cannot predict.
        const da = up - upLeft;
        const db = left - upLeft;
        const dc = da + db;
        const pa = (da ^ (da >> 31)) - (da >> 31);
        const pb = (db ^ (db >> 31)) - (db >> 31);
        const pc = (dc ^ (dc >> 31)) - (dc >> 31);
        const notLeft = ((pb - pa) | (pc - pa)) >> 31;
        const upOrUpLeft = up ^ ((up ^ upLeft) & ((pc - pb) >> 31));
        out[o + i] = row[i]! - (left ^ ((left ^ upOrUpLeft) & notLeft));
      }
      return;
    default:
      out.set(row, o);
  }
}

export type PngZlibLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** The zlib level the options ask for, clamped to 0–9. */
export function pngZlibLevel(options: PngOptions): PngZlibLevel {
  return Math.min(9, Math.max(0, Math.round(options.level ?? 6))) as PngZlibLevel;
}

/** Whether the PNG of this image is RGB (colour type 2) rather than RGBA. */
export function pngIsRgb(image: RasterImage, options: PngOptions): boolean {
  return (options.dropOpaqueAlpha ?? true) && isOpaque(image);
}

/**
 * The filtered scanlines (filter byte first) of rows [y0, y1), the bytes the IDAT's zlib stream
 * holds; row y0 − 1 is the upper row of y0, and row 0 has none.
 */
export function filterPngRows(
  image: RasterImage,
  rgb: boolean,
  filter: PngFilter,
  y0 = 0,
  y1 = image.height,
): Uint8Array {
  const { width: w, data } = image;
  const bpp = rgb ? 3 : 4;
  const stride = w * bpp;
  const raw = new Uint8Array((stride + 1) * (y1 - y0));
  let prev: Uint8Array<ArrayBuffer> | null = null;
  let row: Uint8Array<ArrayBuffer> = new Uint8Array(stride);
  const scratch = new Uint8Array(stride + 1);
  const readRow = (y: number, into: Uint8Array) => {
    if (rgb) {
      for (let x = 0, s = y * w * 4, o = 0; x < w; x++, s += 4) {
        into[o++] = data[s]!;
        into[o++] = data[s + 1]!;
        into[o++] = data[s + 2]!;
      }
    } else {
      into.set(data.subarray(y * stride, (y + 1) * stride));
    }
  };
  if (y0 > 0) {
    prev = new Uint8Array(stride);
    readRow(y0 - 1, prev);
  }
  for (let y = y0; y < y1; y++) {
    readRow(y, row);
    const at = (y - y0) * (stride + 1);
    if (filter === 'adaptive') {
      let best = Number.POSITIVE_INFINITY;
      for (let kind = 0; kind <= 4; kind++) {
        filterRow(kind, row, prev, bpp, scratch, 0);
        let sum = 0;
        for (let i = 1; i <= stride && sum < best; i++) {
          const v = scratch[i]!;
          sum += v < 128 ? v : 256 - v;
        }
        if (sum < best) {
          best = sum;
          raw.set(scratch, at);
        }
      }
    } else {
      filterRow(PNG_FILTERS[filter], row, prev, bpp, raw, at);
    }
    // The finished row becomes the previous one; its old buffer is reused for the next.
    const done = row;
    row = prev ?? new Uint8Array(stride);
    prev = done;
  }
  return raw;
}

/** The file around one IDAT whose zlib stream comes in pieces. */
export function pngFile(w: number, h: number, rgb: boolean, idat: readonly Uint8Array[]): Uint8Array {
  let idatLength = 0;
  for (const part of idat) idatLength += part.length;
  const out = new Uint8Array(8 + 25 + 12 + idatLength + 12);
  const dv = new DataView(out.buffer);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  let p = 8;
  const chunk = (type: string, length: number, fill: (at: number) => void) => {
    dv.setUint32(p, length);
    for (let i = 0; i < 4; i++) out[p + 4 + i] = type.charCodeAt(i);
    fill(p + 8);
    dv.setUint32(p + 8 + length, crc32(out, p + 4, p + 8 + length));
    p += 12 + length;
  };
  chunk('IHDR', 13, (at) => {
    dv.setUint32(at, w);
    dv.setUint32(at + 4, h);
    out[at + 8] = 8;
    out[at + 9] = rgb ? 2 : 6;
    out[at + 10] = 0;
    out[at + 11] = 0;
    out[at + 12] = 0;
  });
  chunk('IDAT', idatLength, (at) => {
    for (const part of idat) {
      out.set(part, at);
      at += part.length;
    }
  });
  chunk('IEND', 0, () => {});
  return out;
}

/**
 * Encodes the image as an 8-bit PNG with one IDAT chunk, zlib by fflate. `encodePngAsync`
 * (png_writer.ts) writes the same rows faster where the caller can wait.
 */
export function encodePng(image: RasterImage, options: PngOptions = {}): Uint8Array {
  assertImage(image);
  const rgb = pngIsRgb(image, options);
  const raw = filterPngRows(image, rgb, options.filter ?? 'adaptive');
  return pngFile(image.width, image.height, rgb, [zlibSync(raw, { level: pngZlibLevel(options) })]);
}

/** Every pixel takes the colour of the top-left pixel of its k × k block, blocks from (0, 0). */
export function pixelateTopLeft(image: RasterImage, k: number): RasterImage {
  const out = cloneImage(image);
  const { width: w, height: h } = image;
  const src = image.data;
  const dst = out.data;
  const b = Math.max(1, Math.trunc(k));
  for (let y = 0; y < h; y++) {
    const row = (y - (y % b)) * w;
    for (let x = 0; x < w; x++) {
      const s = (row + x - (x % b)) * 4;
      const d = (y * w + x) * 4;
      dst[d] = src[s] ?? 0;
      dst[d + 1] = src[s + 1] ?? 0;
      dst[d + 2] = src[s + 2] ?? 0;
      dst[d + 3] = src[s + 3] ?? 0;
    }
  }
  return out;
}

/** Normalised Gaussian of 2·radius + 1 taps. */
export function gaussianKernel(radius: number, sigma: number): Float64Array {
  const k = new Float64Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    k[i + radius] = v;
    sum += v;
  }
  for (let i = 0; i < k.length; i++) k[i] = (k[i] ?? 0) / sum;
  return k;
}

/** Index reflected into 0..n-1 at both edges (…2 1 | 0 1 2 … n-1 | n-2 …). */
export function mirrorIndex(i: number, n: number): number {
  if (n <= 1) return 0;
  const period = 2 * (n - 1);
  let m = i % period;
  if (m < 0) m += period;
  return m < n ? m : period - m;
}

/** Separable Gaussian blur, rows then columns, mirrored edges. */
export function gaussianBlur(image: RasterImage, radius: number, sigma: number): RasterImage {
  const k = gaussianKernel(radius, sigma);
  if (image.width === 0 || image.height === 0) return createImage(image.width, image.height);
  return _blurSimd(image, radius, k) ?? _gaussianBlurScalar(image, radius, sigma);
}

/** The WebAssembly path alone; null where it cannot run. */
export function _gaussianBlurSimd(image: RasterImage, radius: number, sigma: number): RasterImage | null {
  const k = gaussianKernel(radius, sigma);
  if (image.width === 0 || image.height === 0) return createImage(image.width, image.height);
  return _blurSimd(image, radius, k);
}

// Both blur paths sum each pixel's taps in the same order with the same float64 products and
// round the row pass to float32, so they give the same bytes as a direct per-pixel loop.

/** The blur in plain JS, used where WebAssembly SIMD is missing. */
export function _gaussianBlurScalar(image: RasterImage, radius: number, sigma: number): RasterImage {
  const { width: w, height: h } = image;
  const k = gaussianKernel(radius, sigma);
  const taps = k.length;
  const src = image.data;
  const tmp = new Float32Array(w * h * 4);
  const out = createImage(w, h);
  if (w === 0 || h === 0) return out;
  // Rows: one mirrored, padded float64 copy of the row, then plain strided reads.
  const padLen = w + 2 * radius;
  const pad = new Float64Array(padLen * 4);
  const padFrom = _mirroredOffsets(padLen, radius, w);
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    _padRow(src, row, padFrom, pad);
    for (let x = 0, d = row; x < w; x++, d += 4) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let t = 0, s = x * 4; t < taps; t++, s += 4) {
        const wt = k[t]!;
        r += pad[s]! * wt;
        g += pad[s + 1]! * wt;
        b += pad[s + 2]! * wt;
        a += pad[s + 3]! * wt;
      }
      tmp[d] = r;
      tmp[d + 1] = g;
      tmp[d + 2] = b;
      tmp[d + 3] = a;
    }
  }
  // Columns: the source rows of one output row are looked up once, then read side by side.
  const rowAt = new Int32Array(taps);
  const dst = out.data;
  for (let y = 0; y < h; y++) {
    for (let t = 0; t < taps; t++) rowAt[t] = mirrorIndex(y + t - radius, h) * w * 4;
    for (let x = 0, c = 0, d = y * w * 4; x < w; x++, c += 4, d += 4) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let t = 0; t < taps; t++) {
        const wt = k[t]!;
        const s = rowAt[t]! + c;
        r += tmp[s]! * wt;
        g += tmp[s + 1]! * wt;
        b += tmp[s + 2]! * wt;
        a += tmp[s + 3]! * wt;
      }
      dst[d] = r;
      dst[d + 1] = g;
      dst[d + 2] = b;
      dst[d + 3] = a;
    }
  }
  return out;
}

/** Byte offset of the source pixel of each padded position (position 0 is x = −radius). */
function _mirroredOffsets(padLen: number, radius: number, w: number): Int32Array {
  const at = new Int32Array(padLen);
  for (let i = 0; i < padLen; i++) at[i] = mirrorIndex(i - radius, w) * 4;
  return at;
}

function _padRow(src: Uint8ClampedArray, row: number, padFrom: Int32Array, pad: Float64Array): void {
  for (let i = 0, p = 0; i < padFrom.length; i++, p += 4) {
    const s = row + padFrom[i]!;
    pad[p] = src[s]!;
    pad[p + 1] = src[s + 1]!;
    pad[p + 2] = src[s + 2]!;
    pad[p + 3] = src[s + 3]!;
  }
}

// The two passes as WebAssembly SIMD, two f64 lanes per op. Standard SIMD has no fused
// multiply-add and rounds like scalar IEEE arithmetic, so the sums stay bit-for-bit the same.
// rows(pad, k, taps, w, dst): dst[x] = f32(Σt pad[x + t] · k[t]) for RGBA pixels, pad as f64.
// cols(rowAt, k, taps, w, dst): dst[x] = u8clamp(Σt f32row[rowAt[t]][x] · k[t]).
let _blurModule: WebAssembly.Module | null | undefined;

// biome-ignore format: each line of the op lists is one instruction group
function _blurWasmBytes(): Uint8Array<ArrayBuffer> {
  const uleb = (v: number): number[] => {
    const out: number[] = [];
    do {
      const b = v & 0x7f;
      v >>>= 7;
      out.push(v ? b | 0x80 : b);
    } while (v);
    return out;
  };
  const simd = (op: number) => [0xfd, ...uleb(op)];
  const get = (i: number) => [0x20, i];
  const set = (i: number) => [0x21, i];
  // Small non-negative constants only (one LEB byte below 64).
  const addTo = (i: number, v: number) => [...get(i), 0x41, v, 0x6a, ...set(i)];
  const countDown = (i: number) => [...get(i), 0x41, 1, 0x6b, 0x22, i, 0x0d, 0];
  const vzero = [...simd(0x0c), ...new Array<number>(16).fill(0)];
  const f64Const255 = [0x44, 0, 0, 0, 0, 0, 0xe0, 0x6f, 0x40];
  const splatK = [...get(6), 0x2b, 3, 0, ...simd(0x14), ...set(10)];
  const madd = (acc: number) => [...get(10), ...simd(0xf2), ...get(acc), ...simd(0xf0), ...set(acc)];
  const start = [...vzero, ...set(8), ...vzero, ...set(9), ...get(0), ...set(5), ...get(1), ...set(6)];
  const startTaps = [...get(2), ...set(7)];
  // locals: 5 s/ra, 6 kk, 7 t, 8 acc0 (r, g), 9 acc1 (b, a), 10 wt
  const rows = [
    0x03, 0x40, ...start, ...startTaps,
    0x03, 0x40, ...splatK,
    ...get(5), ...simd(0x00), 4, 0, ...madd(8),
    ...get(5), ...simd(0x00), 4, 16, ...madd(9),
    ...addTo(5, 32), ...addTo(6, 8), ...countDown(7), 0x0b,
    ...get(4), ...get(8), ...simd(0x5e), ...simd(0x5b), 3, 0, 0,
    ...get(4), ...get(9), ...simd(0x5e), ...simd(0x5b), 3, 8, 0,
    ...addTo(4, 16), ...addTo(0, 32), ...countDown(3), 0x0b,
  ];
  // locals: 11 c (byte offset of the pixel in a row), 12 s, 13 bytes
  const bytes = (acc: number, off: number) => [
    ...get(acc), ...simd(0x94), ...f64Const255, ...simd(0x14), ...simd(0xf4), ...simd(0xfd), ...set(13),
    ...get(4), ...get(13), ...simd(0x58), 0, off, 0,
    ...get(4), ...get(13), ...simd(0x58), 0, off + 1, 4,
  ];
  const cols = [
    0x03, 0x40, ...start, ...startTaps,
    0x03, 0x40,
    ...get(5), 0x28, 2, 0, ...get(11), 0x6a, ...set(12), ...splatK,
    ...get(12), ...simd(0x5d), 3, 0, ...simd(0x5f), ...madd(8),
    ...get(12), ...simd(0x5d), 3, 8, ...simd(0x5f), ...madd(9),
    ...addTo(5, 4), ...addTo(6, 8), ...countDown(7), 0x0b,
    ...bytes(8, 0), ...bytes(9, 2),
    ...addTo(4, 4), ...addTo(11, 16), ...countDown(3), 0x0b,
  ];
  const section = (id: number, body: number[]) => [id, ...uleb(body.length), ...body];
  const vec = (items: number[][]) => [...uleb(items.length), ...items.flat()];
  const name = (s: string) => [s.length, ...Array.from(s, (ch) => ch.charCodeAt(0))];
  const fn = (locals: number[][], code: number[]) => {
    const b = [...vec(locals), ...code, 0x0b];
    return [...uleb(b.length), ...b];
  };
  const i32 = 0x7f;
  const v128 = 0x7b;
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0],
    ...section(1, vec([[0x60, 5, i32, i32, i32, i32, i32, 0]])),
    ...section(2, vec([[...name('m'), ...name('m'), 0x02, 0x00, 0x00]])),
    ...section(3, vec([[0], [0]])),
    ...section(7, vec([[...name('rows'), 0, 0], [...name('cols'), 0, 1]])),
    ...section(10, vec([fn([[3, i32], [3, v128]], rows), fn([[3, i32], [3, v128], [2, i32], [1, v128]], cols)])),
  ]);
}

function _blurSimd(image: RasterImage, radius: number, k: Float64Array): RasterImage | null {
  if (_blurModule === undefined) {
    try {
      const bytes = _blurWasmBytes();
      _blurModule = WebAssembly.validate(bytes) ? new WebAssembly.Module(bytes) : null;
    } catch {
      _blurModule = null;
    }
  }
  if (!_blurModule) return null;
  const { width: w, height: h, data: src } = image;
  const taps = k.length;
  const padLen = w + 2 * radius;
  const align = (n: number) => Math.ceil(n / 16) * 16;
  const rowAtAt = align(taps * 8);
  const padAt = align(rowAtAt + taps * 4);
  const tmpAt = align(padAt + padLen * 32);
  const outAt = tmpAt + w * h * 16;
  const end = outAt + w * h * 4;
  type Passes = { rows(...a: number[]): void; cols(...a: number[]): void };
  let memory: WebAssembly.Memory;
  let passes: Passes;
  try {
    memory = new WebAssembly.Memory({ initial: Math.ceil(end / 65536) });
    passes = new WebAssembly.Instance(_blurModule, { m: { m: memory } }).exports as unknown as Passes;
  } catch {
    // Too big for one wasm memory (or no room): the JS path needs less.
    return null;
  }
  const buf = memory.buffer;
  new Float64Array(buf, 0, taps).set(k);
  const pad = new Float64Array(buf, padAt, padLen * 4);
  const rowAt = new Int32Array(buf, rowAtAt, taps);
  const padFrom = _mirroredOffsets(padLen, radius, w);
  for (let y = 0; y < h; y++) {
    _padRow(src, y * w * 4, padFrom, pad);
    passes.rows(padAt, 0, taps, w, tmpAt + y * w * 16);
  }
  for (let y = 0; y < h; y++) {
    for (let t = 0; t < taps; t++) rowAt[t] = tmpAt + mirrorIndex(y + t - radius, h) * w * 16;
    passes.cols(rowAtAt, 0, taps, w, outAt + y * w * 4);
  }
  return { width: w, height: h, data: new Uint8ClampedArray(buf.slice(outAt, end)) };
}

/** BT.601 luma in R, G and B (rounded); alpha kept. */
export function grayscaleBt601(image: RasterImage): RasterImage {
  const out = cloneImage(image);
  const d = out.data;
  for (let i = 0; i < d.length; i += 4) {
    const y = Math.round(0.299 * (d[i] ?? 0) + 0.587 * (d[i + 1] ?? 0) + 0.114 * (d[i + 2] ?? 0));
    d[i] = y;
    d[i + 1] = y;
    d[i + 2] = y;
  }
  return out;
}

/**
 * Sobel gradient magnitude of the BT.601 luma, edge pixels repeated, clamped to 0..255; with
 * `invert` the lines come out dark on white. Alpha kept.
 */
export function sobelEdges(image: RasterImage, invert = false): RasterImage {
  const { width: w, height: h } = image;
  const src = image.data;
  const lum = new Float32Array(w * h);
  for (let i = 0, p = 0; p < lum.length; p++, i += 4)
    lum[p] = Math.round(0.299 * (src[i] ?? 0) + 0.587 * (src[i + 1] ?? 0) + 0.114 * (src[i + 2] ?? 0));
  const out = cloneImage(image);
  const d = out.data;
  const at = (x: number, y: number) =>
    lum[Math.min(h - 1, Math.max(0, y)) * w + Math.min(w - 1, Math.max(0, x))] ?? 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const tl = at(x - 1, y - 1);
      const tc = at(x, y - 1);
      const tr = at(x + 1, y - 1);
      const ml = at(x - 1, y);
      const mr = at(x + 1, y);
      const bl = at(x - 1, y + 1);
      const bc = at(x, y + 1);
      const br = at(x + 1, y + 1);
      const gx = tr + 2 * mr + br - (tl + 2 * ml + bl);
      const gy = bl + 2 * bc + br - (tl + 2 * tc + tr);
      const m = Math.min(255, Math.round(Math.sqrt(gx * gx + gy * gy)));
      const v = invert ? 255 - m : m;
      const o = (y * w + x) * 4;
      d[o] = v;
      d[o + 1] = v;
      d[o + 2] = v;
    }
  }
  return out;
}

/**
 * The largest centred circle: a 2r × 2r image (r = ⌊min(w, h) / 2⌋), transparent outside the
 * circle, edge pixels at their 4 × 4 sampled coverage.
 */
export function circleCrop(image: RasterImage): RasterImage {
  const r = Math.floor(Math.min(image.width, image.height) / 2);
  const side = Math.max(1, 2 * r);
  const left = Math.floor((image.width - side) / 2);
  const top = Math.floor((image.height - side) / 2);
  const out = crop(image, Math.max(0, left), Math.max(0, top), side, side);
  const d = out.data;
  const r2 = r * r;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      let inside = 0;
      for (let sy = 0; sy < 4; sy++) {
        const dy = y + (sy + 0.5) / 4 - r;
        for (let sx = 0; sx < 4; sx++) {
          const dx = x + (sx + 0.5) / 4 - r;
          if (dx * dx + dy * dy <= r2) inside++;
        }
      }
      const o = (y * side + x) * 4 + 3;
      d[o] = Math.round(((d[o] ?? 0) * inside) / 16);
    }
  }
  return out;
}
