// Perspective rectification of a photographed sheet and the four document filters that whiten its
// paper. Pure: the page runs it on small working copies, the export job inside a worker.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import type { RasterImage } from '../../../platform/pixel_ops';

export interface Point {
  x: number;
  y: number;
}

/** Four corners as fractions of the source size: top-left, top-right, bottom-right, bottom-left. */
export type QuadCorners = readonly [Point, Point, Point, Point];

export type DocBleachFilterName = 'shadowBleach' | 'crispBw' | 'redStampBleach' | 'enhancedGray';

export interface DocBleachFilter {
  readonly index: number;
  readonly name: DocBleachFilterName;
  readonly label: string;
  readonly description: string;
}

const _filters: readonly DocBleachFilter[] = [
  { index: 0, name: 'shadowBleach', label: '去阴影增白', description: '局部光照估计除法，消除手机拍摄暗影' },
  { index: 1, name: 'crispBw', label: '黑白锐利文稿', description: '自适应阈值二值化，适合打印文字合同' },
  {
    index: 2,
    name: 'redStampBleach',
    label: '保留红章漂白',
    description: '漂白灰底暗影同时保留鲜艳红章与批注',
  },
  { index: 3, name: 'enhancedGray', label: '增强灰度', description: '均衡光照后输出细腻灰阶层次' },
];

/** The members in index order. */
export const DocBleachFilter = {
  values: _filters,
  shadowBleach: _filters[0]!,
  crispBw: _filters[1]!,
  redStampBleach: _filters[2]!,
  enhancedGray: _filters[3]!,
  /** The member at `index`; out-of-range indices fall back to the first. */
  at(index: number): DocBleachFilter {
    return _filters[Math.trunc(index)] ?? _filters[0]!;
  },
  text(filter: DocBleachFilter): string {
    return `DocBleachFilter.${filter.name}`;
  },
} as const;

const _minSide = 64;
const _maxSide = 2400;
const _tile = 16;

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** A projective map of the unit square onto a quadrilateral (a33 = 1). */
export class _Homography3x3 {
  private constructor(
    readonly a11: number,
    readonly a12: number,
    readonly a13: number,
    readonly a21: number,
    readonly a22: number,
    readonly a23: number,
    readonly a31: number,
    readonly a32: number,
  ) {}

  /** (0,0) → p0, (1,0) → p1, (1,1) → p2, (0,1) → p3; affine from p0, p1, p3 when degenerate. */
  static unitSquareToQuad(p0: Point, p1: Point, p2: Point, p3: Point): _Homography3x3 {
    const dx1 = p1.x - p2.x;
    const dx2 = p3.x - p2.x;
    const dx3 = p0.x - p1.x + p2.x - p3.x;
    const dy1 = p1.y - p2.y;
    const dy2 = p3.y - p2.y;
    const dy3 = p0.y - p1.y + p2.y - p3.y;
    const den = dx1 * dy2 - dx2 * dy1;
    let a31 = 0;
    let a32 = 0;
    if (Math.abs(den) > 1e-7) {
      a31 = (dx3 * dy2 - dx2 * dy3) / den;
      a32 = (dx1 * dy3 - dx3 * dy1) / den;
    }
    return new _Homography3x3(
      p1.x - p0.x + a31 * p1.x,
      p3.x - p0.x + a32 * p3.x,
      p0.x,
      p1.y - p0.y + a31 * p1.y,
      p3.y - p0.y + a32 * p3.y,
      p0.y,
      a31,
      a32,
    );
  }

  transform(u: number, v: number): Point {
    const w = this.a31 * u + this.a32 * v + 1;
    if (Math.abs(w) < 1e-7) return { x: this.a13, y: this.a23 };
    return {
      x: (this.a11 * u + this.a12 * v + this.a13) / w,
      y: (this.a21 * u + this.a22 * v + this.a23) / w,
    };
  }

  /** (u, v) of a point, or (-1, -1) where the map cannot be inverted. */
  inverseTransform(x: number, y: number): Point {
    const { a11, a12, a13, a21, a22, a23, a31, a32 } = this;
    const den = (a21 * a32 - a22 * a31) * x + (a12 * a31 - a11 * a32) * y + (a11 * a22 - a12 * a21);
    if (Math.abs(den) < 1e-8) return { x: -1, y: -1 };
    return {
      x: ((a22 - a23 * a32) * x + (a13 * a32 - a12) * y + (a12 * a23 - a13 * a22)) / den,
      y: ((a23 * a31 - a21) * x + (a11 - a13 * a31) * y + (a13 * a21 - a11 * a23)) / den,
    };
  }
}

/** The output size for pixel corners: mean edge lengths clamped to 64..2400, then fitted to `longest`. */
export function rectifiedSize(pts: readonly Point[], longest: number): { width: number; height: number } {
  const [p0, p1, p2, p3] = pts as [Point, Point, Point, Point];
  const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
  let width = _clamp(roundHalfAwayFromZero((dist(p1, p0) + dist(p2, p3)) / 2), _minSide, _maxSide);
  let height = _clamp(roundHalfAwayFromZero((dist(p3, p0) + dist(p2, p1)) / 2), _minSide, _maxSide);
  const larger = Math.max(width, height);
  if (longest < larger) {
    const k = longest / larger;
    width = Math.max(_minSide, roundHalfAwayFromZero(width * k));
    height = Math.max(_minSide, roundHalfAwayFromZero(height * k));
  }
  return { width, height };
}

/** The white and black-and-white thresholds for a strength (1.0 neutral). */
export function bleachThresholds(strength: number): { tw: number; tb: number } {
  return {
    tw: _clamp(0.9 - (strength - 1) * 0.09, 0.76, 0.96),
    tb: _clamp(0.76 + (strength - 1) * 0.1, 0.58, 0.88),
  };
}

const _r = (v: number) => _clamp(roundHalfAwayFromZero(v), 0, 255);

type _Kernel = (
  r: number,
  g: number,
  b: number,
  bg: number,
  tw: number,
  tb: number,
  out: Uint8ClampedArray | number[],
  o: number,
) => void;

function _lum(r: number, g: number, b: number, bg: number): number {
  return _clamp((0.299 * r + 0.587 * g + 0.114 * b) / bg, 0, 1.25);
}

const _kernels: Record<DocBleachFilterName, _Kernel> = {
  shadowBleach(r, g, b, bg, tw, _tb, out, o) {
    const l = _lum(r, g, b, bg);
    if (l >= tw) {
      out[o] = out[o + 1] = out[o + 2] = 255;
      return;
    }
    const c = _clamp((l - 0.16) / (tw - 0.16), 0, 1) ** 0.88;
    const tone = _r(241 * c + 14);
    const k = 250 / bg;
    const w = 0.78 * c + 0.22;
    out[o] = _r(tone * w + _clamp(r * k, 0, 255) * (1 - w));
    out[o + 1] = _r(tone * w + _clamp(g * k, 0, 255) * (1 - w));
    out[o + 2] = _r(tone * w + _clamp(b * k, 0, 255) * (1 - w));
  },
  crispBw(r, g, b, bg, _tw, tb, out, o) {
    const l = _lum(r, g, b, bg);
    let v: number;
    if (l >= tb + 0.065) v = 255;
    else if (l <= tb - 0.065) v = 14;
    else v = _clamp(roundHalfAwayFromZero(((l - (tb - 0.065)) / 0.13) * 241 + 14), 14, 255);
    out[o] = out[o + 1] = out[o + 2] = v;
  },
  redStampBleach(r, g, b, bg, tw, _tb, out, o) {
    const k = 248 / bg;
    const rr = r * k;
    const gg = g * k;
    const bb = b * k;
    // The red test comes before the white test.
    if (rr - Math.max(gg, bb) > 26 && rr > 92) {
      out[o] = _clamp(roundHalfAwayFromZero(1.06 * rr), 145, 236);
      out[o + 1] = _clamp(roundHalfAwayFromZero(0.56 * gg), 10, 96);
      out[o + 2] = _clamp(roundHalfAwayFromZero(0.58 * bb), 10, 102);
      return;
    }
    const l = _lum(r, g, b, bg);
    const v = l >= tw ? 255 : _r(241 * _clamp((l - 0.16) / (tw - 0.16), 0, 1) + 14);
    out[o] = out[o + 1] = out[o + 2] = v;
  },
  enhancedGray(r, g, b, bg, _tw, _tb, out, o) {
    const s = _clamp((_lum(r, g, b, bg) - 0.08) / 0.88, 0, 1);
    out[o] = out[o + 1] = out[o + 2] = _r(s * s * (3 - 2 * s) * 255);
  },
};

/**
 * One pixel through a filter, given the paper luminance `bg` under it; writes r, g, b to `out`.
 * `tw`/`tb` come from `bleachThresholds`.
 */
export function bleachPixel(
  filter: DocBleachFilterName,
  r: number,
  g: number,
  b: number,
  bg: number,
  tw: number,
  tb: number,
  out: Uint8ClampedArray | number[],
  o = 0,
): void {
  _kernels[filter](r, g, b, bg, tw, tb, out, o);
}

/** The paper brightness across an image: the 85th-percentile luminance per 16 × 16 tile, blurred twice. */
export class BackgroundGrid {
  readonly tilesX: number;
  readonly tilesY: number;
  readonly values: Float64Array;

  constructor(image: RasterImage) {
    const { width, height, data } = image;
    this.tilesX = Math.trunc((width + _tile - 1) / _tile);
    this.tilesY = Math.trunc((height + _tile - 1) / _tile);
    const tx = this.tilesX;
    const ty = this.tilesY;
    let grid = new Float64Array(tx * ty);
    const samples = new Uint8Array(64);
    for (let j = 0; j < ty; j++) {
      for (let i = 0; i < tx; i++) {
        let n = 0;
        const yEnd = Math.min(j * _tile + _tile, height);
        const xEnd = Math.min(i * _tile + _tile, width);
        for (let y = j * _tile; y < yEnd; y += 2) {
          for (let x = i * _tile; x < xEnd; x += 2) {
            const p = (y * width + x) * 4;
            samples[n++] = (77 * data[p]! + 150 * data[p + 1]! + 29 * data[p + 2]!) >> 8;
          }
        }
        const sorted = samples.subarray(0, n).sort();
        grid[j * tx + i] = _clamp(sorted[roundHalfAwayFromZero((n - 1) * 0.85)]!, 48, 255);
      }
    }
    for (let pass = 0; pass < 2; pass++) {
      const next = new Float64Array(tx * ty);
      for (let j = 0; j < ty; j++) {
        for (let i = 0; i < tx; i++) {
          let sum = 0;
          for (let dj = -1; dj <= 1; dj++) {
            const row = _clamp(j + dj, 0, ty - 1) * tx;
            for (let di = -1; di <= 1; di++) sum += grid[row + _clamp(i + di, 0, tx - 1)]!;
          }
          next[j * tx + i] = sum / 9;
        }
      }
      grid = next;
    }
    this.values = grid;
  }

  /** Tile indices and weight along one axis at pixel p; a grid one tile wide has an upper bound below 0. */
  axisAt(p: number, tiles: number): [number, number, number] {
    const f = Math.max(0, Math.min((p + 0.5) / _tile - 0.5, tiles - 1.0001));
    const i0 = Math.floor(f);
    return [i0, Math.min(i0 + 1, tiles - 1), f - i0];
  }

  /** `axisAt` for every pixel 0..n-1. */
  axis(n: number, tiles: number): { i0: Int32Array; i1: Int32Array; w: Float64Array } {
    const i0 = new Int32Array(n);
    const i1 = new Int32Array(n);
    const w = new Float64Array(n);
    for (let p = 0; p < n; p++) {
      const [a, b, c] = this.axisAt(p, tiles);
      i0[p] = a;
      i1[p] = b;
      w[p] = c;
    }
    return { i0, i1, w };
  }

  /** The paper luminance at output pixel (x, y); tile values sit at tile centres. */
  sampleBgLum(x: number, y: number): number {
    const [x0, x1, wx] = this.axisAt(x, this.tilesX);
    const [y0, y1, wy] = this.axisAt(y, this.tilesY);
    const g = this.values;
    const tx = this.tilesX;
    const top = g[y0 * tx + x0]! * (1 - wx) + g[y0 * tx + x1]! * wx;
    const bottom = g[y1 * tx + x0]! * (1 - wx) + g[y1 * tx + x1]! * wx;
    return top * (1 - wy) + bottom * wy;
  }
}

/** The quadrilateral mapped onto an upright rectangle (bilinear, channels truncated), opaque. */
export function rectifyQuad(source: RasterImage, corners: QuadCorners, longest: number): RasterImage {
  const sw = source.width;
  const sh = source.height;
  if (sw < 2 || sh < 2) throw new RangeError('源图至少需要 2×2 像素');
  const pts = corners.map((c) => ({ x: c.x * sw, y: c.y * sh }));
  const { width, height } = rectifiedSize(pts, longest);
  const h = _Homography3x3.unitSquareToQuad(pts[0]!, pts[1]!, pts[2]!, pts[3]!);
  const { a11, a12, a13, a21, a22, a23, a31, a32 } = h;
  const out = new Uint8ClampedArray(width * height * 4);
  const s = source.data;
  const maxX = sw - 1.001;
  const maxY = sh - 1.001;
  const du = 1 / Math.max(width - 1, 1);
  const dv = 1 / Math.max(height - 1, 1);
  const row = sw * 4;
  // The forward transform of `transform`, inlined with its terms in u hoisted per column: this
  // loop runs for every output pixel.
  const ux = new Float64Array(width);
  const uy = new Float64Array(width);
  const uw = new Float64Array(width);
  for (let i = 0; i < width; i++) {
    const u = i * du;
    ux[i] = a11 * u;
    uy[i] = a21 * u;
    uw[i] = a31 * u;
  }
  for (let j = 0; j < height; j++) {
    const v = j * dv;
    const vx = a12 * v + a13;
    const vy = a22 * v + a23;
    const vw = a32 * v + 1;
    for (let i = 0; i < width; i++) {
      const w = uw[i]! + vw;
      let x: number;
      let y: number;
      if (Math.abs(w) < 1e-7) {
        x = a13;
        y = a23;
      } else {
        x = (ux[i]! + vx) / w;
        y = (uy[i]! + vy) / w;
      }
      x = Math.min(Math.max(x, 0), maxX);
      y = Math.min(Math.max(y, 0), maxY);
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const fx = x - x0;
      const fy = y - y0;
      const i00 = (y0 * sw + x0) * 4;
      const i01 = i00 + row;
      const w00 = (1 - fx) * (1 - fy);
      const w10 = fx * (1 - fy);
      const w01 = (1 - fx) * fy;
      const w11 = fx * fy;
      const o = (j * width + i) * 4;
      out[o] = Math.trunc(s[i00]! * w00 + s[i00 + 4]! * w10 + s[i01]! * w01 + s[i01 + 4]! * w11);
      out[o + 1] = Math.trunc(s[i00 + 1]! * w00 + s[i00 + 5]! * w10 + s[i01 + 1]! * w01 + s[i01 + 5]! * w11);
      out[o + 2] = Math.trunc(s[i00 + 2]! * w00 + s[i00 + 6]! * w10 + s[i01 + 2]! * w01 + s[i01 + 6]! * w11);
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

/**
 * Rectifies the quadrilateral and rewrites every pixel through the filter at the strength
 * (0.6–1.4, 1.0 neutral). The source is left alone; the result is opaque.
 */
export function rectifyAndBleachDocument(
  filter: DocBleachFilter,
  longest: number,
  corners: QuadCorners,
  source: RasterImage,
  strength: number,
): RasterImage {
  const image = rectifyQuad(source, corners, longest);
  const grid = new BackgroundGrid(image);
  const { tw, tb } = bleachThresholds(strength);
  const d = image.data;
  const { width, height } = image;
  const kernel = _kernels[filter.name];
  // `sampleBgLum` split by axis: the tile indices and weights of each column are the same on every row.
  const cols = grid.axis(width, grid.tilesX);
  const tx = grid.tilesX;
  const g = grid.values;
  for (let y = 0; y < height; y++) {
    const [ry0, ry1, wy] = grid.axisAt(y, grid.tilesY);
    const r0 = ry0 * tx;
    const r1 = ry1 * tx;
    for (let x = 0; x < width; x++) {
      const x0 = cols.i0[x]!;
      const x1 = cols.i1[x]!;
      const wx = cols.w[x]!;
      const top = g[r0 + x0]! * (1 - wx) + g[r0 + x1]! * wx;
      const bottom = g[r1 + x0]! * (1 - wx) + g[r1 + x1]! * wx;
      const o = (y * width + x) * 4;
      kernel(d[o]!, d[o + 1]!, d[o + 2]!, top * (1 - wy) + bottom * wy, tw, tb, d, o);
    }
  }
  return image;
}
