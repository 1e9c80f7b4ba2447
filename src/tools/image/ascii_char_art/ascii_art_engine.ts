// Photo → character art: a ten-step ramp, a five-step block ramp, or braille cells of 2 × 4 dots.
// Pure: the worker and the tests call the same functions.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { createImage, encodePng, type RasterImage, resize } from '../../../platform/pixel_ops';

/**
 * The first two modes pick glyphs from a ramp; braille computes its code points in a branch of its
 * own. A new mode therefore needs either a ramp or another branch, besides its label and
 * description.
 */
export enum AsciiStyleMode {
  standard = 'standard',
  minimalBlock = 'minimalBlock',
  braille = 'braille',
}

/**
 * Kept by hand: the Record types below make the compiler demand an entry for each mode, but this
 * array does not.
 */
export const AsciiStyleModes: readonly AsciiStyleMode[] = [
  AsciiStyleMode.standard,
  AsciiStyleMode.minimalBlock,
  AsciiStyleMode.braille,
];

export const asciiStyleLabel: Record<AsciiStyleMode, string> = {
  [AsciiStyleMode.standard]: '标准字符',
  [AsciiStyleMode.minimalBlock]: '极简点阵',
  [AsciiStyleMode.braille]: '高精度盲文点阵',
};

export const asciiStyleDescription: Record<AsciiStyleMode, string> = {
  [AsciiStyleMode.standard]: '@%#*+=-:. 经典十级灰度映射',
  [AsciiStyleMode.minimalBlock]: '█▓▒░ 五阶方块密度矩阵',
  [AsciiStyleMode.braille]: 'Unicode U+2800 2×4 亚像素位图',
};

/**
 * Ordered from densest glyph to blank, so the index grows with brightness on paper. Each glyph
 * must be a single UTF-16 unit, since the converter uses the string's length and index.
 */
const _ramps: Record<AsciiStyleMode.standard | AsciiStyleMode.minimalBlock, string> = {
  [AsciiStyleMode.standard]: '@%#*+=-:. ',
  [AsciiStyleMode.minimalBlock]: '\u2588\u2593\u2592\u2591 ',
};

export interface _AsciiJob {
  bytes: Uint8Array;
  mode: AsciiStyleMode;
  columns: number;
  /** Density stands for brightness (light glyphs on a dark ground). */
  lightOnDark: boolean;
}

export interface _AsciiResult {
  text: string;
  columns: number;
  rows: number;
  cells: number;
}

/**
 * Frozen because each failed conversion returns this same object; a change by one caller would
 * reach the others.
 */
export const emptyAsciiResult: _AsciiResult = Object.freeze({ text: '', columns: 0, rows: 0, cells: 0 });

/** Ordered-dither offsets per dot row k and dot column l. */
export const BRAILLE_DITHER: readonly (readonly [number, number])[] = [
  [-21, 11],
  [3, -13],
  [-5, 27],
  [19, -29],
];

/** Dot bits: left column dots 1, 2, 3, 7; right column dots 4, 5, 6, 8. */
export const BRAILLE_BITS: readonly (readonly [number, number])[] = [
  [0x01, 0x08],
  [0x02, 0x10],
  [0x04, 0x20],
  [0x40, 0x80],
];

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

function _luma(d: Uint8ClampedArray, i: number): number {
  // The weights add up to 1, so the result stays within 0–255 apart from rounding error. Alpha is
  // ignored.
  return 0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!;
}

/** Characters per line and lines for a w × h picture. */
export function asciiGrid(width: number, height: number, mode: AsciiStyleMode, columns: number) {
  const n = _clamp(roundHalfAwayFromZero(columns), 30, 90);
  // A factor near one half offsets text cells being about twice as tall as wide: a square picture
  // at 58 columns gets 29 rows, or 30 in braille.
  const k = mode === AsciiStyleMode.braille ? 0.52 : 0.5;
  // At the limits the proportions give way, so a very wide picture comes out stretched to 10 rows.
  // The width must not be zero; convertAsciiImage returns before that can happen.
  const rows = _clamp(roundHalfAwayFromZero((height / width) * n * k), 10, 140);
  return { columns: n, rows };
}

/** Converts a decoded picture (the worker's step after decoding). */
export function convertAsciiImage(
  image: RasterImage,
  mode: AsciiStyleMode,
  columns: number,
  lightOnDark: boolean,
): _AsciiResult {
  if (image.width <= 0 || image.height <= 0) return emptyAsciiResult;
  const { columns: n, rows } = asciiGrid(image.width, image.height, mode, columns);
  const lines: string[] = [];
  if (mode === AsciiStyleMode.braille) {
    // One pixel per dot: 58 × 30 cells need 116 × 120 pixels.
    const px = resize(image, 2 * n, 4 * rows, 'average');
    const d = px.data;
    const stride = 2 * n;
    let sum = 0;
    for (let i = 0; i < d.length; i += 4) sum += _luma(d, i);
    const mean = sum / (stride * 4 * rows);
    // Tying the threshold to the picture's mean lets dark and bright photos both show detail.
    // Means of 0, 127.5 and 255 give 16, 128.2 and 240.4.
    const base = mean * 0.88 + 16;
    for (let i = 0; i < rows; i++) {
      const codes: number[] = new Array(n);
      for (let j = 0; j < n; j++) {
        let bits = 0;
        for (let k = 0; k < 4; k++) {
          for (let l = 0; l < 2; l++) {
            // Dot row 4i + k, dot column 2j + l, four bytes per pixel. With n = 30, cell i = 1, j
            // = 2 and dot k = 3, l = 1 give (7 × 60 + 5) × 4 = 1700.
            const lum = _luma(d, ((4 * i + k) * stride + 2 * j + l) * 4);
            const threshold = base + BRAILLE_DITHER[k]![l]!;
            // The two tests are exact opposites, so switching lightOnDark turns each cell into its
            // complement.
            const raised = lightOnDark ? lum >= threshold : lum < threshold;
            if (raised) bits |= BRAILLE_BITS[k]![l]!;
          }
        }
        codes[j] = 0x2800 + bits;
      }
      lines.push(String.fromCharCode(...codes));
    }
  } else {
    const ramp = _ramps[mode];
    const c = ramp.length - 1;
    const px = resize(image, n, rows, 'average');
    const d = px.data;
    for (let y = 0; y < rows; y++) {
      let line = '';
      for (let x = 0; x < n; x++) {
        const l = _clamp(_luma(d, (y * n + x) * 4), 0, 255);
        const t = lightOnDark ? 1 - l / 255 : l / 255;
        // In the block ramp, a brightness of 100 on paper gives 100 / 255 × 4 = 1.57, which rounds
        // to index 2, "▒". The clamp keeps the index inside the string.
        line += ramp[_clamp(roundHalfAwayFromZero(t * c), 0, c)];
      }
      lines.push(line);
    }
  }
  return { text: lines.join('\n'), columns: n, rows, cells: n * rows };
}

/** One conversion job: the empty result when the bytes do not decode. */
export async function _convertAsciiIsolate(job: _AsciiJob): Promise<_AsciiResult> {
  const image = await ZudadIdazaService.decodeOriented(job.bytes);
  if (!image) return emptyAsciiResult;
  return convertAsciiImage(image, job.mode, job.columns, job.lightOnDark);
}

/** Grey value of the sample bust at (x, y), before the warm tint. */
export function samplePortraitGrey(x: number, y: number): number {
  const r = roundHalfAwayFromZero;
  const dx = (x - 180) / 180;
  const dy = (y - 167.2) / 190;
  const e = Math.min(Math.sqrt(dx * dx + dy * dy), 1.2);
  // The backdrop fades from 127 at its centre to 42 at the capped distance. Each shape below
  // overwrites g where it covers the point, so the order of the blocks is the stacking order and
  // the head comes last.
  let g = r((1 - e / 1.2) * 85 + 42);
  // Adding the period before the second % keeps the remainder positive for negative coordinates
  // too. The result is a diagonal stripe, 28 out of every 140 units, lightened by 26.
  if ((((0.65 * x + 0.35 * y) % 140) + 140) % 140 < 28 && y < 273.6) g += 26;
  const s = Math.hypot(x - 201.6, y - 136.8);
  if (s < 112) g = r(235 - (s / 112) * 55);
  const cx = x - 165.6;
  const m = (y - 372.4) / 138;
  if ((cx / 128) ** 2 + m * m < 1) {
    // A wedge that narrows downwards: its half-width is (349.6 − 300) × 0.36 ≈ 17.9 at y = 300 and
    // reaches zero at y = 349.6.
    if ((349.6 - y) * 0.36 > Math.abs(cx) && y > 258.4) g = 218;
    else g = r(Math.min(Math.max(1 - cx / 128, 0), 1.8) * 34 + 36);
  }
  if (Math.abs(x - 165.6) < 26 && y >= 190 && y <= 266) g = 115;
  const p = (x - 165.6) / 62;
  const q = (y - 148.2) / 76;
  if (p * p + q * q < 1) {
    const rr = _clamp(1 - p * p - q * q, 0, 1);
    const u = _clamp(-0.48 * p - 0.38 * q + 0.79 * Math.sqrt(rr), 0, 1);
    if (q < -0.28 || (q < 0.05 && p > 0.45)) g = r(u * 40 + 22);
    else g = r(u * 198 + 48);
    // Runs after the shading so the glasses cover it; the narrow range of p + 2q makes a slanted
    // highlight of 240 on lenses of 18.
    if (q > -0.14 && q < 0.1 && p > -0.78 && p < 0.62) g = p + 2 * q > -0.2 && p + 2 * q < 0.05 ? 240 : 18;
  }
  return _clamp(g, 0, 255);
}

export const SAMPLE_PORTRAIT_WIDTH = 360;
export const SAMPLE_PORTRAIT_HEIGHT = 380;

/** The 360 × 380 sample bust with sunglasses as pixels. */
export function sampleGeometricPortraitImage(): RasterImage {
  const img = createImage(SAMPLE_PORTRAIT_WIDTH, SAMPLE_PORTRAIT_HEIGHT);
  const d = img.data;
  let i = 0;
  for (let y = 0; y < SAMPLE_PORTRAIT_HEIGHT; y++) {
    for (let x = 0; x < SAMPLE_PORTRAIT_WIDTH; x++) {
      const g = samplePortraitGrey(x, y);
      d[i] = g;
      // Green and blue are scaled down a little while red keeps the grey value, which gives the
      // warm tint.
      d[i + 1] = _clamp(roundHalfAwayFromZero(0.96 * g), 0, 255);
      d[i + 2] = _clamp(roundHalfAwayFromZero(0.91 * g), 0, 255);
      d[i + 3] = 255;
      i += 4;
    }
  }
  return img;
}

/** PNG bytes of the sample portrait. */
export function _generateSampleGeometricPortrait(): Uint8Array {
  return encodePng(sampleGeometricPortraitImage());
}
