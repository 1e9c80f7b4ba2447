// What a photo is made of: container format, the JPEG header facts (JFIF, frame coding, a short
// EXIF summary, GPS), four 256-level histograms, tone shares and up to six dominant colours.
// Header reading works on the raw bytes; only decoding and resizing touch pixels.
import { gcd, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { assertDecodableSize, imageCodec } from '../../../platform/image_codec';
import { type RasterImage, resize } from '../../../platform/pixel_ops';
import { type ExifEntry, type ExifWalk, TAG_EXIF_IFD, walkExif, walkTiff } from '../common/exif_walker';

export interface DominantColorSwatch {
  argb: number;
  hex: string;
  share: number;
}

export type TagRow = readonly [label: string, value: string];

export interface ImageInspectionReport {
  width: number;
  height: number;
  aspectLabel: string;
  megapixels: number;
  fileSizeBytes: number;
  formatName: string;
  hasExif: boolean;
  hasJfif: boolean;
  hasGps: boolean;
  rawTags: TagRow[];
  palette: DominantColorSwatch[];
  histR: number[];
  histG: number[];
  histB: number[];
  histL: number[];
  meanLuminance: number;
  shadowPercent: number;
  midtonePercent: number;
  highlightPercent: number;
}

export interface _RawBinaryExifSummary {
  hasJfif: boolean;
  hasExifSegment: boolean;
  hasGps: boolean;
  tags: TagRow[];
}

const GENERIC = '位图图像';

function ascii4(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);
}

export function _detectFormat(bytes: Uint8Array): string {
  const n = bytes.length;
  const b = bytes;
  if (n >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'JPEG';
  if (n >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'PNG';
  if (n >= 12 && ascii4(b, 0) === 'RIFF' && ascii4(b, 8) === 'WEBP') return 'WebP';
  if (n >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'GIF';
  if (n >= 2 && b[0] === 0x42 && b[1] === 0x4d) return 'BMP';
  if (n < 12 || ascii4(b, 4) !== 'ftyp') return GENERIC;
  const box = ((b[0]! << 24) >>> 0) + (b[1]! << 16) + (b[2]! << 8) + b[3]!;
  const end = Math.min(Math.max(box, 12), Math.min(n, 128));
  const brands = new Set([ascii4(b, 8).toLowerCase()]);
  for (let at = 16; at + 4 <= end; at += 4) brands.add(ascii4(b, at).toLowerCase());
  const any = (...names: string[]) => names.some((x) => brands.has(x));
  if (any('avif', 'avis')) return 'AVIF';
  if (any('heic', 'heix', 'hevc', 'hevx')) return 'HEIC';
  if (any('mif1', 'msf1', 'heif')) return 'HEIF';
  return GENERIC;
}

/** One decimal, halves away from zero. */
function oneDecimal(v: number): string {
  return toFixed(roundHalfAwayFromZero(v * 10) / 10, 1);
}

/**
 * "1/n s" only when 1 / value is within 5 % of a whole n ≥ 2, so 0.4 s does not read 1/3 s and
 * 0.8 s does not read 1/1 s; otherwise seconds with one decimal.
 */
export function _exposureText(seconds: number): string {
  if (seconds < 1) {
    const inverse = 1 / seconds;
    const n = roundHalfAwayFromZero(inverse);
    if (n >= 2 && Math.abs(inverse - n) <= 0.05 * n) return `1/${n} s`;
  }
  return `${oneDecimal(seconds)} s`;
}

export function _aspectLabel(w: number, h: number): string {
  const g = gcd(w, h);
  if (w / g > 32 || h / g > 32) return `${toFixed(w / h, 2)}:1`;
  return `${w / g}:${h / g}`;
}

// Directories that claim more entries than this are not camera directories.
const MAX_IFD_ENTRIES = 120;

function ifdCountOk(walk: ExifWalk, offset: number): boolean {
  const t = walk.tiff;
  if (offset + 2 > t.length) return false;
  const c = walk.littleEndian ? t[offset]! | (t[offset + 1]! << 8) : (t[offset]! << 8) | t[offset + 1]!;
  return c >= 1 && c <= MAX_IFD_ENTRIES;
}

function exifRows(walk: ExifWalk): TagRow[] {
  const t = walk.tiff;
  const dv = new DataView(t.buffer, t.byteOffset, t.byteLength);
  const le = walk.littleEndian;
  const u32 = (at: number) => (at + 4 <= t.length ? dv.getUint32(at, le) : 0);
  const integer = (e: ExifEntry) =>
    e.type === 3 ? (e.valueOffset + 2 <= t.length ? dv.getUint16(e.valueOffset, le) : 0) : u32(e.valueOffset);
  const text = (e: ExifEntry): string => {
    if (e.type !== 2 || e.count < 1 || e.count > 256) return '';
    let s = '';
    for (let k = 0; k < e.count && e.valueOffset + k < t.length; k++) {
      const c = t[e.valueOffset + k]!;
      if (c === 0) break;
      if (c >= 32 && c <= 126) s += String.fromCharCode(c);
    }
    return s.trim();
  };
  const rational = (e: ExifEntry): number => {
    if (e.type !== 5 && e.type !== 10) return 0;
    const den = u32(e.valueOffset + 4);
    return den === 0 ? 0 : u32(e.valueOffset) / den;
  };
  const rows: TagRow[] = [];
  const visit = (entries: ExifEntry[], top: boolean) => {
    for (const e of entries) {
      const add = (label: string, value: string) => {
        if (value) rows.push([label, value]);
      };
      switch (e.tag) {
        case 0x010f:
          add('相机厂商', text(e));
          break;
        case 0x0110:
          add('设备型号', text(e));
          break;
        case 0x0112: {
          const v = integer(e);
          if (v >= 1) add('图像旋转标记', `Orientation ${v}`);
          break;
        }
        case 0x0131:
          add('生成软件', text(e));
          break;
        case 0x0132:
          add('修改时间', text(e));
          break;
        case 0x829a: {
          const v = rational(e);
          if (v > 0) add('曝光快门', _exposureText(v));
          break;
        }
        case 0x829d: {
          const v = rational(e);
          if (v > 0) add('光圈大小', `f/${oneDecimal(v)}`);
          break;
        }
        case TAG_EXIF_IFD:
          // The walker reads the sub-IFD once, from IFD0 only: a pointer chain cannot loop.
          if (top && ifdCountOk(walk, u32(e.valueOffset))) visit(walk.exif, false);
          break;
        case 0x8827: {
          const v = integer(e);
          if (v >= 1 && v <= 999_999) add('感光度 ISO', String(v));
          break;
        }
        case 0x9003:
          add('原始拍摄时间', text(e));
          break;
        case 0x920a: {
          const v = rational(e);
          if (v > 0) add('镜头焦距', `${oneDecimal(v)} mm`);
          break;
        }
      }
    }
  };
  if (ifdCountOk(walk, u32(4))) visit(walk.ifd0, true);
  return rows;
}

export function _scanRawJpegHeaders(bytes: Uint8Array): _RawBinaryExifSummary {
  const out: _RawBinaryExifSummary = { hasJfif: false, hasExifSegment: false, hasGps: false, tags: [] };
  const b = bytes;
  const n = b.length;
  if (n < 4 || b[0] !== 0xff || b[1] !== 0xd8) return out;
  let i = 2;
  while (i + 4 <= n) {
    if (b[i] !== 0xff) {
      i += 1;
      continue;
    }
    const m = b[i + 1]!;
    if (m === 0x00 || (m >= 0xd0 && m <= 0xd7)) {
      i += 2;
      continue;
    }
    if (m === 0xff) {
      i += 1;
      continue;
    }
    if (m === 0xd9 || m === 0xda) break;
    const length = (b[i + 2]! << 8) | b[i + 3]!;
    if (length < 2) break;
    const e = i + 2 + length;
    if (e > n) break;
    if (m === 0xe0 && e >= i + 11 && ascii4(b, i + 4) === 'JFIF' && b[i + 8] === 0) {
      out.hasJfif = true;
      out.tags.push(['JFIF 容器版本', `v${b[i + 9]}.${String(b[i + 10]).padStart(2, '0')}`]);
    } else if ((m === 0xc0 || m === 0xc2) && e >= i + 10) {
      const label = m === 0xc2 ? 'Progressive 渐进式' : 'Baseline 标准基线';
      out.tags.push(['JPEG 编码帧', `${label} (${b[i + 4]}bit/通道)`]);
    } else if (m === 0xe1 && e >= i + 18 && ascii4(b, i + 4) === 'Exif' && b[i + 8] === 0 && b[i + 9] === 0) {
      out.hasExifSegment = true;
      const walk = walkTiff(b.subarray(i + 10, e));
      if (walk) {
        out.tags.push(...exifRows(walk));
        if (walk.hasGps) out.hasGps = true;
      }
    }
    i = e;
  }
  return out;
}

function hexOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

const clamp255 = (v: number) => Math.min(255, Math.max(0, v));

/** The pixels as little-endian 0xAABBGGRR words (copied only when the bytes are not aligned). */
function pixelWords(image: RasterImage): Uint32Array {
  const d = image.data;
  const bytes = d.byteOffset % 4 === 0 ? d : new Uint8ClampedArray(d);
  return new Uint32Array(bytes.buffer, bytes.byteOffset, image.width * image.height);
}

// A 16-bit lane holds the sum of at most 257 bytes.
const MAX_LANE_PIXELS = 257;

/**
 * The library's averaging downscale (`resize(image, dw, dh, 'average')`), bit for bit, for the one
 * case the report needs: a shrink of a full photo. Each band of source rows is read once, in
 * memory order, as 32-bit words; boxes that are wholly opaque (every box of a JPEG) skip the
 * alpha weighting, since Σ(c·255) / (255·n) and Σc / n are the same correctly rounded quotient.
 * Any other box is summed again with the weighting, so transparent pixels weigh as they do there.
 */
export function _averageDownscale(image: RasterImage, dw: number, dh: number): RasterImage {
  const { width: w, height: h } = image;
  const d = image.data;
  const src = pixelWords(image);
  const out = new Uint8ClampedArray(dw * dh * 4);
  const sxScale = w / dw;
  const syScale = h / dh;
  const xa = new Int32Array(dw);
  const xb = new Int32Array(dw);
  for (let x = 0; x < dw; x++) {
    xa[x] = Math.floor(x * sxScale);
    xb[x] = Math.max(xa[x]! + 1, Math.min(w, Math.floor((x + 1) * sxScale)));
    // Wider boxes (a panorama tens of thousands of pixels long) are left to the library.
    if (xb[x]! - xa[x]! > MAX_LANE_PIXELS) return resize(image, dw, dh, 'average');
  }
  // Per output column: sums of R, G, B and alpha over the band (exact integers in doubles).
  const sr = new Float64Array(dw);
  const sg = new Float64Array(dw);
  const sb = new Float64Array(dw);
  const sa = new Float64Array(dw);
  for (let y = 0; y < dh; y++) {
    const ya = Math.floor(y * syScale);
    const yb = Math.max(ya + 1, Math.min(h, Math.floor((y + 1) * syScale)));
    sr.fill(0);
    sg.fill(0);
    sb.fill(0);
    sa.fill(0);
    for (let yy = ya; yy < yb; yy++) sumBandRow(src, yy * w, xa, xb, sr, sg, sb, sa);
    for (let x = 0; x < dw; x++) {
      const n = (yb - ya) * (xb[x]! - xa[x]!);
      const o = (y * dw + x) * 4;
      if (sa[x] === 255 * n) {
        out[o] = sr[x]! / n;
        out[o + 1] = sg[x]! / n;
        out[o + 2] = sb[x]! / n;
        out[o + 3] = 255;
      } else {
        weightedBox(d, w, xa[x]!, xb[x]!, ya, yb, out, o);
      }
    }
  }
  return { width: dw, height: dh, data: out };
}

function sumBandRow(
  src: Uint32Array,
  row: number,
  xa: Int32Array,
  xb: Int32Array,
  sr: Float64Array,
  sg: Float64Array,
  sb: Float64Array,
  sa: Float64Array,
): void {
  for (let x = 0; x < xa.length; x++) {
    // Red with blue, and green with alpha, in two 16-bit lanes of one sum.
    let rb = 0;
    let ga = 0;
    const end = row + xb[x]!;
    for (let i = row + xa[x]!; i < end; i++) {
      const p = src[i]!;
      rb += p & 0xff00ff;
      ga += (p >>> 8) & 0xff00ff;
    }
    const r = rb & 0xffff;
    const b = rb >>> 16;
    const g = ga & 0xffff;
    const a = ga >>> 16;
    sr[x]! += r;
    sg[x]! += g;
    sb[x]! += b;
    sa[x]! += a;
  }
}

/** One box with colour weighted by alpha, as the library averages it. */
function weightedBox(
  s: Uint8ClampedArray,
  w: number,
  xa: number,
  xb: number,
  ya: number,
  yb: number,
  out: Uint8ClampedArray,
  o: number,
): void {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let yy = ya; yy < yb; yy++) {
    for (let i = (yy * w + xa) * 4, end = (yy * w + xb) * 4; i < end; i += 4) {
      const al = s[i + 3]!;
      r += s[i]! * al;
      g += s[i + 1]! * al;
      b += s[i + 2]! * al;
      a += al;
    }
  }
  if (a > 0) {
    out[o] = r / a;
    out[o + 1] = g / a;
    out[o + 2] = b / a;
  }
  out[o + 3] = a / ((yb - ya) * (xb - xa));
}

interface PixelCounts {
  histR: Uint32Array;
  histG: Uint32Array;
  histB: Uint32Array;
  histL: Uint32Array;
  /** Per colour bin of 4 bits a channel: its pixels and their sums of R, G and B. */
  binCount: Uint32Array;
  binR: Float64Array;
  binG: Float64Array;
  binB: Float64Array;
}

// The one pass over the pixels, kept small so the engine optimises it early in a fresh worker.
function countPixels(words: Uint32Array, c: PixelCounts): void {
  const { histR, histG, histB, histL, binCount, binR, binG, binB } = c;
  for (let p = 0; p < words.length; p++) {
    const word = words[p]!;
    if (word >>> 24 < 25) continue;
    const r = word & 0xff;
    const g = (word >>> 8) & 0xff;
    const bl = (word >>> 16) & 0xff;
    // Non-negative and at most 255, so Math.round is the half-away-from-zero rounding.
    const l = Math.round(0.299 * r + 0.587 * g + 0.114 * bl);
    histR[r]!++;
    histG[g]!++;
    histB[bl]!++;
    histL[l]!++;
    const bin = (r >> 4) * 256 + (g >> 4) * 16 + (bl >> 4);
    binCount[bin]!++;
    binR[bin]! += r;
    binG[bin]! += g;
    binB[bin]! += bl;
  }
}

/** The statistics of an upright decoded image (steps 4 to 9 of the report). */
export function _analysePixels(
  image: RasterImage,
  raw: Uint8Array,
  summary: _RawBinaryExifSummary,
): ImageInspectionReport {
  const { width: w, height: h } = image;
  let copy = image;
  if (w > 300 || h > 300) {
    copy =
      w >= h
        ? _averageDownscale(image, 300, Math.max(1, roundHalfAwayFromZero((h * 300) / w)))
        : _averageDownscale(image, Math.max(1, roundHalfAwayFromZero((w * 300) / h)), 300);
  }
  const counts: PixelCounts = {
    histR: new Uint32Array(256),
    histG: new Uint32Array(256),
    histB: new Uint32Array(256),
    histL: new Uint32Array(256),
    binCount: new Uint32Array(4096),
    binR: new Float64Array(4096),
    binG: new Float64Array(4096),
    binB: new Float64Array(4096),
  };
  countPixels(pixelWords(copy), counts);
  const { histR, histG, histB, histL, binCount, binR, binG, binB } = counts;
  // The counts, the luminance sum and the tone shares follow from the luminance histogram.
  let counted = 0;
  let lumSum = 0;
  let shadows = 0;
  let mids = 0;
  let highs = 0;
  for (let l = 0; l < 256; l++) {
    const c = histL[l]!;
    counted += c;
    lumSum += l * c;
    if (l < 64) shadows += c;
    else if (l <= 191) mids += c;
    else highs += c;
  }
  const t = counted || 1;
  const bins: number[] = [];
  for (let k = 0; k < 4096; k++) if (binCount[k]! > 0) bins.push(k);
  bins.sort((a, b) => binCount[b]! - binCount[a]! || a - b);
  const palette: DominantColorSwatch[] = [];
  for (const minDistance of [46, 24, 0]) {
    for (const k of bins) {
      if (palette.length >= 6) break;
      const c = binCount[k]!;
      const r = clamp255(roundHalfAwayFromZero(binR[k]! / c));
      const g = clamp255(roundHalfAwayFromZero(binG[k]! / c));
      const bl = clamp255(roundHalfAwayFromZero(binB[k]! / c));
      const argb = (0xff000000 | (r << 16) | (g << 8) | bl) >>> 0;
      const rejected = palette.some((s) => {
        if (s.argb === argb) return true;
        const dr = ((s.argb >> 16) & 0xff) - r;
        const dg = ((s.argb >> 8) & 0xff) - g;
        const db = (s.argb & 0xff) - bl;
        return Math.sqrt(dr * dr + dg * dg + db * db) < minDistance;
      });
      if (!rejected) palette.push({ argb, hex: hexOf(argb), share: c / t });
    }
    if (palette.length >= 6) break;
  }
  return {
    width: w,
    height: h,
    aspectLabel: _aspectLabel(w, h),
    megapixels: (w * h) / 1_000_000,
    fileSizeBytes: raw.length,
    formatName: _detectFormat(raw),
    // A PNG's eXIf chunk counts too (the decoder would have seen it).
    hasExif: summary.hasExifSegment || walkExif(raw) !== null,
    hasJfif: summary.hasJfif,
    hasGps: summary.hasGps,
    rawTags: summary.tags,
    palette,
    histR: Array.from(histR),
    histG: Array.from(histG),
    histB: Array.from(histB),
    histL: Array.from(histL),
    meanLuminance: lumSum / t,
    shadowPercent: (shadows * 100) / t,
    midtonePercent: (mids * 100) / t,
    highlightPercent: (highs * 100) / t,
  };
}

export interface InspectJob {
  raw: Uint8Array;
  decodable: Uint8Array;
}

/**
 * The report of one photo, or null when the decodable bytes do not decode. An image too big to
 * decode throws the codec's size error before any pixel is allocated.
 */
export async function _inspectImageIsolate(job: InspectJob): Promise<ImageInspectionReport | null> {
  const summary = _scanRawJpegHeaders(job.raw);
  assertDecodableSize(job.decodable);
  const image = await imageCodec().decode(job.decodable);
  if (!image || image.width < 1 || image.height < 1) return null;
  return _analysePixels(image, job.raw, summary);
}
