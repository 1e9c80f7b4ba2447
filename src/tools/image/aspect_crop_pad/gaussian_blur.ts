// A Gaussian of our own for browsers whose 2D context has no `filter`: three box passes per axis
// (sizes after Kovesi's approximation of a Gaussian), edges clamped.

/** Box widths whose three passes approximate a Gaussian of `sigma`. */
export function boxSizesForGauss(sigma: number, n = 3): number[] {
  const wIdeal = Math.sqrt((12 * sigma * sigma) / n + 1);
  let wl = Math.floor(wIdeal);
  if (wl % 2 === 0) wl--;
  const wu = wl + 2;
  const mIdeal = (12 * sigma * sigma - n * wl * wl - 4 * n * wl - 3 * n) / (-4 * wl - 4);
  const m = Math.round(mIdeal);
  const sizes: number[] = [];
  for (let i = 0; i < n; i++) sizes.push(i < m ? wl : wu);
  return sizes;
}

/** One running-sum box pass of radius r along rows (clamped edges), src → dst, RGBA interleaved. */
function _boxPass(
  src: Float32Array,
  dst: Float32Array,
  w: number,
  h: number,
  r: number,
  horizontal: boolean,
) {
  const len = horizontal ? w : h;
  const lines = horizontal ? h : w;
  const step = horizontal ? 4 : w * 4;
  const norm = 1 / (2 * r + 1);
  for (let line = 0; line < lines; line++) {
    const base = horizontal ? line * w * 4 : line * 4;
    for (let c = 0; c < 4; c++) {
      const at = (i: number) => src[base + (i < 0 ? 0 : i >= len ? len - 1 : i) * step + c]!;
      let acc = 0;
      for (let i = -r; i <= r; i++) acc += at(i);
      for (let i = 0; i < len; i++) {
        dst[base + i * step + c] = acc * norm;
        acc += at(i + r + 1) - at(i - r);
      }
    }
  }
}

/** Blurs straight or premultiplied RGBA in place. */
export function gaussianBlurRgba(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  sigma: number,
): void {
  if (sigma <= 0 || width <= 0 || height <= 0) return;
  const a = Float32Array.from(data);
  const b = new Float32Array(a.length);
  for (const size of boxSizesForGauss(sigma)) {
    const r = (size - 1) / 2;
    _boxPass(a, b, width, height, r, true);
    _boxPass(b, a, width, height, r, false);
  }
  data.set(a);
}
