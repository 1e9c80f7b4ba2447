// Per-frame palette reduction for the GIF: an octree over RGB (up to eight levels), reduced from
// the deepest level up, merging the least populated nodes first, to at most `maxColors` leaves;
// then Floyd–Steinberg error diffusion onto that palette.

interface OctNode {
  count: number;
  r: number;
  g: number;
  b: number;
  leaf: boolean;
  children: (OctNode | null)[] | null;
  paletteIndex: number;
}

const _maxDepth = 8;

function _node(level: number): OctNode {
  return {
    count: 0,
    r: 0,
    g: 0,
    b: 0,
    leaf: level >= _maxDepth,
    children: level >= _maxDepth ? null : [null, null, null, null, null, null, null, null],
    paletteIndex: -1,
  };
}

export interface QuantizedFrame {
  /** [r, g, b] triples, at most `maxColors` of them. */
  palette: [number, number, number][];
  /** One palette index per pixel. */
  index: Uint8Array;
}

/** The octree palette of the opaque RGB(A) pixels (alpha ignored). */
export function octreePalette(
  rgba: Uint8ClampedArray | Uint8Array,
  maxColors = 256,
): [number, number, number][] {
  const limit = Math.max(1, Math.min(256, Math.trunc(maxColors)));
  const root = _node(0);
  // Parents per level, for the reduction.
  const levels: OctNode[][] = Array.from({ length: _maxDepth }, () => []);
  levels[0]!.push(root);
  let leaves = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    let node = root;
    for (let level = 0; !node.leaf; level++) {
      const shift = 7 - level;
      const k = (((r >> shift) & 1) << 2) | (((g >> shift) & 1) << 1) | ((b >> shift) & 1);
      const children = node.children!;
      let child = children[k];
      if (!child) {
        child = _node(level + 1);
        children[k] = child;
        if (child.leaf) leaves++;
        else levels[level + 1]!.push(child);
      }
      node = child;
    }
    node.count++;
    node.r += r;
    node.g += g;
    node.b += b;
  }
  // Merge the children of the deepest parents into them, smallest first, until few enough leaves.
  for (let level = _maxDepth - 1; level >= 0 && leaves > limit; level--) {
    const parents = levels[level]!;
    for (const p of parents) _sumUp(p);
    parents.sort((a, b) => a.count - b.count);
    for (const p of parents) {
      if (leaves <= limit) break;
      let merged = 0;
      for (const c of p.children!) if (c) merged++;
      p.leaf = true;
      p.children = null;
      leaves -= merged - 1;
    }
  }
  const palette: [number, number, number][] = [];
  const collect = (n: OctNode) => {
    if (n.leaf) {
      if (n.count > 0)
        palette.push([Math.round(n.r / n.count), Math.round(n.g / n.count), Math.round(n.b / n.count)]);
      return;
    }
    for (const c of n.children!) if (c) collect(c);
  };
  collect(root);
  if (palette.length === 0) palette.push([0, 0, 0]);
  return palette;
}

/** Folds a parent's subtree totals into it (its children keep theirs). */
function _sumUp(n: OctNode): void {
  if (n.leaf || !n.children) return;
  let count = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  for (const c of n.children) {
    if (!c) continue;
    _sumUp(c);
    count += c.count;
    r += c.r;
    g += c.g;
    b += c.b;
  }
  n.count = count;
  n.r = r;
  n.g = g;
  n.b = b;
}

/**
 * Maps every pixel to the palette with Floyd–Steinberg error diffusion (7/16 right, 3/16
 * below-left, 5/16 below, 1/16 below-right), left to right on every row.
 */
export function ditherToPalette(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  palette: readonly [number, number, number][],
): Uint8Array {
  const n = palette.length;
  const pr = new Int16Array(n);
  const pg = new Int16Array(n);
  const pb = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const c = palette[i]!;
    pr[i] = c[0];
    pg[i] = c[1];
    pb[i] = c[2];
  }
  // Nearest palette entry per 6-bit-per-channel cell, found once.
  const cache = new Int16Array(1 << 18).fill(-1);
  const nearest = (r: number, g: number, b: number): number => {
    const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
    const hit = cache[key]!;
    if (hit >= 0) return hit;
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const dr = pr[i]! - r;
      const dg = pg[i]! - g;
      const db = pb[i]! - b;
      const d = dr * dr + dg * dg + db * db;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    cache[key] = best;
    return best;
  };
  const out = new Uint8Array(width * height);
  // Error carried into this row and the next, three channels per pixel, with a pixel of margin.
  let cur = new Float32Array((width + 2) * 3);
  let next = new Float32Array((width + 2) * 3);
  for (let y = 0; y < height; y++) {
    next.fill(0);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const e = (x + 1) * 3;
      const r = _clamp255(rgba[i]! + cur[e]!);
      const g = _clamp255(rgba[i + 1]! + cur[e + 1]!);
      const b = _clamp255(rgba[i + 2]! + cur[e + 2]!);
      const k = nearest(r, g, b);
      out[y * width + x] = k;
      const er = r - pr[k]!;
      const eg = g - pg[k]!;
      const eb = b - pb[k]!;
      cur[e + 3] = cur[e + 3]! + (er * 7) / 16;
      cur[e + 4] = cur[e + 4]! + (eg * 7) / 16;
      cur[e + 5] = cur[e + 5]! + (eb * 7) / 16;
      next[e - 3] = next[e - 3]! + (er * 3) / 16;
      next[e - 2] = next[e - 2]! + (eg * 3) / 16;
      next[e - 1] = next[e - 1]! + (eb * 3) / 16;
      next[e] = next[e]! + (er * 5) / 16;
      next[e + 1] = next[e + 1]! + (eg * 5) / 16;
      next[e + 2] = next[e + 2]! + (eb * 5) / 16;
      next[e + 3] = next[e + 3]! + er / 16;
      next[e + 4] = next[e + 4]! + eg / 16;
      next[e + 5] = next[e + 5]! + eb / 16;
    }
    const t = cur;
    cur = next;
    next = t;
  }
  return out;
}

function _clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

export function quantizeFrame(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  maxColors = 256,
): QuantizedFrame {
  const palette = octreePalette(rgba, maxColors);
  return { palette, index: ditherToPalette(rgba, width, height, palette) };
}
