// Colour-vision matrices and their per-pixel pass: our own, so preview and export agree everywhere.

export interface _VisionDeficiency {
  readonly name: string;
  readonly label: string;
  readonly description: string;
  /** 4 × 5, row order: output R, G, B, A; columns weigh R, G, B, A and add an offset. */
  readonly matrix: readonly number[];
}

function _rgbMatrix(
  r: [number, number, number],
  g: [number, number, number],
  b: [number, number, number],
): number[] {
  return [...r, 0, 0, ...g, 0, 0, ...b, 0, 0, 0, 0, 0, 1, 0];
}

const normal: _VisionDeficiency = {
  name: 'normal',
  label: '正常视觉',
  description: '三色视锥细胞均衡响应，作为基准对照画面',
  matrix: _rgbMatrix([1, 0, 0], [0, 1, 0], [0, 0, 1]),
};
const protanopia: _VisionDeficiency = {
  name: 'protanopia',
  label: '红色盲 Protanopia',
  description: '长波视锥细胞缺失，红绿信号易混淆且红色明显变暗',
  matrix: _rgbMatrix([0.56667, 0.43333, 0], [0.55833, 0.44167, 0], [0, 0.24167, 0.75833]),
};
const deuteranopia: _VisionDeficiency = {
  name: 'deuteranopia',
  label: '绿色盲 Deuteranopia',
  description: '中波视锥细胞缺失，最常见的红绿辨识障碍类型',
  matrix: _rgbMatrix([0.625, 0.375, 0], [0.7, 0.3, 0], [0, 0.3, 0.7]),
};
const tritanopia: _VisionDeficiency = {
  name: 'tritanopia',
  label: '蓝色盲 Tritanopia',
  description: '短波视锥细胞缺失，蓝黄通道难以区分',
  matrix: _rgbMatrix([0.95, 0.05, 0], [0, 0.43333, 0.56667], [0, 0.475, 0.525]),
};
const achromatopsia: _VisionDeficiency = {
  name: 'achromatopsia',
  label: '全色盲',
  description: '仅依赖视杆细胞感知明度，所有色彩均退化为黑白灰阶',
  matrix: _rgbMatrix([0.2126, 0.7152, 0.0722], [0.2126, 0.7152, 0.0722], [0.2126, 0.7152, 0.0722]),
};

export const _VisionDeficiency = {
  normal,
  protanopia,
  deuteranopia,
  tritanopia,
  achromatopsia,
  values: [normal, protanopia, deuteranopia, tritanopia, achromatopsia] as readonly _VisionDeficiency[],
};

function _rgbOnly(m: readonly number[]): boolean {
  const zero = [3, 4, 8, 9, 13, 14, 15, 16, 17, 19];
  return m[18] === 1 && zero.every((i) => (m[i] ?? 0) === 0);
}

const _littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * Each output channel is its matrix row · (R, G, B, A, 1) on the 0..255 scale, rounded and
 * limited to 0..255 (the offset column is a fraction of full scale, as in a colour-matrix filter).
 * Weights are applied as 16.16 fixed-point tables, one per matrix cell: a pixel costs twelve
 * lookups and integer adds.
 */
export function applyColorMatrix(src: Uint8ClampedArray, matrix: readonly number[]): Uint8ClampedArray {
  const tables: Int32Array[] = [];
  const offsets = new Int32Array(4);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const w = (matrix[row * 5 + col] ?? 0) * 65536;
      const t = new Int32Array(256);
      for (let v = 0; v < 256; v++) t[v] = Math.round(w * v);
      tables.push(t);
    }
    offsets[row] = Math.round((matrix[row * 5 + 4] ?? 0) * 255 * 65536) + 32768;
  }
  const [rr, rg, rb, ra, gr, gg, gb, ga, br, bg, bb, ba, ar, ag, ab, aa] = tables as [
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
  ];
  const o0 = offsets[0]!;
  const o1 = offsets[1]!;
  const o2 = offsets[2]!;
  const o3 = offsets[3]!;
  const out = new Uint8ClampedArray(src.length);
  // biome-ignore lint/complexity/useMathMinMax: the branches measure faster than Math.min/max in this hot loop
  const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);
  if (_littleEndian && src.byteOffset % 4 === 0 && src.length % 4 === 0) {
    const s32 = new Uint32Array(src.buffer, src.byteOffset, src.length >> 2);
    const d32 = new Uint32Array(out.buffer);
    if (_rgbOnly(matrix)) {
      // Alpha passes through and no row has an alpha weight or offset: nine lookups a pixel.
      for (let i = 0; i < s32.length; i++) {
        const v = s32[i]!;
        const r = v & 255;
        const g = (v >>> 8) & 255;
        const b = (v >>> 16) & 255;
        const cr = clamp((rr[r]! + rg[g]! + rb[b]! + 32768) >> 16);
        const cg = clamp((gr[r]! + gg[g]! + gb[b]! + 32768) >> 16);
        const cb = clamp((br[r]! + bg[g]! + bb[b]! + 32768) >> 16);
        d32[i] = (v & 0xff000000) | cr | (cg << 8) | (cb << 16);
      }
      return out;
    }
    for (let i = 0; i < s32.length; i++) {
      const v = s32[i]!;
      const r = v & 255;
      const g = (v >>> 8) & 255;
      const b = (v >>> 16) & 255;
      const a = v >>> 24;
      const cr = clamp((rr[r]! + rg[g]! + rb[b]! + ra[a]! + o0) >> 16);
      const cg = clamp((gr[r]! + gg[g]! + gb[b]! + ga[a]! + o1) >> 16);
      const cb = clamp((br[r]! + bg[g]! + bb[b]! + ba[a]! + o2) >> 16);
      const ca = clamp((ar[r]! + ag[g]! + ab[b]! + aa[a]! + o3) >> 16);
      d32[i] = cr | (cg << 8) | (cb << 16) | (ca << 24);
    }
    return out;
  }
  for (let p = 0; p < src.length; p += 4) {
    const r = src[p]!;
    const g = src[p + 1]!;
    const b = src[p + 2]!;
    const a = src[p + 3]!;
    out[p] = clamp((rr[r]! + rg[g]! + rb[b]! + ra[a]! + o0) >> 16);
    out[p + 1] = clamp((gr[r]! + gg[g]! + gb[b]! + ga[a]! + o1) >> 16);
    out[p + 2] = clamp((br[r]! + bg[g]! + bb[b]! + ba[a]! + o2) >> 16);
    out[p + 3] = clamp((ar[r]! + ag[g]! + ab[b]! + aa[a]! + o3) >> 16);
  }
  return out;
}

/** HSV (h in degrees, s and v 0..1) to 0xFFRRGGBB. */
export function hsvColor(h: number, s: number, v: number): number {
  const hh = (((h % 360) + 360) % 360) / 60;
  const c = v * s;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const sector = Math.floor(hh);
  const [r, g, b] =
    sector === 0
      ? [c, x, 0]
      : sector === 1
        ? [x, c, 0]
        : sector === 2
          ? [0, c, x]
          : sector === 3
            ? [0, x, c]
            : sector === 4
              ? [x, 0, c]
              : [c, 0, x];
  const m = v - c;
  const to = (u: number) => Math.max(0, Math.min(255, Math.round((u + m) * 255)));
  return (0xff000000 | (to(r) << 16) | (to(g) << 8) | to(b)) >>> 0;
}
