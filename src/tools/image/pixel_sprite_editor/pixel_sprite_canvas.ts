// The sprite model: cells, palette, templates, fill, resize, undo, the grid painter and the
// nearest-neighbour export pixels.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { colourHex } from '../../common/colour_text';

/** A cell holds a palette index 0..15, or `EMPTY` for transparent. */
export const EMPTY = -1;
/**
 * Row-major: cell (x, y) of an n × n grid is at x + y * n. The array is signed so that EMPTY (-1)
 * can be stored beside the palette indices.
 */
export type Cells = Int8Array;

/**
 * Colours are 0xAARRGGBB. Cells and template digits refer to them by position, so reordering the
 * list recolours existing pictures.
 */
export const kSpritePalette: readonly number[] = [
  0xff000000, 0xff1d2b53, 0xff7e2553, 0xff008751, 0xffab5236, 0xff5f574f, 0xffc2c3c7, 0xfffff1e8, 0xffff004d,
  0xffffa300, 0xffffec27, 0xff00e436, 0xff29adff, 0xff83769c, 0xffff77a8, 0xffffccaa,
];

/**
 * One character per cell: a dot is empty, anything else is a hexadecimal palette index, so "E"
 * means colour 14.
 */
export const kCatTemplate: readonly string[] = [
  '................',
  '...00......00...',
  '..0990....0990..',
  '..09E000000E90..',
  '..099999999990..',
  '.09999999999990.',
  '.09900999900990.',
  '.09907999907990.',
  '.09999988999990.',
  '.0E9999999999E0.',
  '..099900009990..',
  '...0007777000...',
  '....0C7BB7C0....',
  '....0CCCCCC0....',
  '.....00..00.....',
  '................',
];

export const kSpaceshipTemplate: readonly string[] = [
  '.......00.......',
  '......0CC0......',
  '......0C70......',
  '.....067760.....',
  '.....06CC60.....',
  '....06777760....',
  '...0867117680...',
  '..088671176880..',
  '..080677776080..',
  '.08806666660880.',
  '.080.068860.080.',
  '.00..008800..00.',
  '......0990......',
  '......0AA0......',
  '.......9A.......',
  '................',
];

export type PixelToolMode = 'pen' | 'eraser' | 'bucket' | 'picker';

export const kPixelToolModes: readonly { mode: PixelToolMode; label: string }[] = [
  { mode: 'pen', label: '画笔' },
  { mode: 'eraser', label: '橡皮' },
  { mode: 'bucket', label: '油漆桶' },
  { mode: 'picker', label: '吸色' },
];

/**
 * Number of snapshots kept; once it is reached, a new one pushes out the oldest.
 */
export const kUndoDepth = 25;
export const kExportSide = 512;

export function emptyCells(n: number): Cells {
  // A new Int8Array holds zeros, and 0 is a palette colour, so the grid must be filled with EMPTY
  // explicitly.
  return new Int8Array(n * n).fill(EMPTY);
}

/** A 16-row template centred in an n × n grid. */
export function templateCells(rows: readonly string[], n: number): Cells {
  const cells = emptyCells(n);
  // Margin on each side: 0 for a 16 grid, 4 for a 24 grid.
  const d = Math.trunc((n - 16) / 2);
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      const ch = row[c]!;
      if (ch === '.') continue;
      const x = c + d;
      const y = r + d;
      if (x < 0 || y < 0 || x >= n || y >= n) continue;
      cells[x + y * n] = Number.parseInt(ch, 16);
    }
  });
  return cells;
}

/** The m × m picture re-centred in an n × n grid; what falls outside is lost. */
export function resizeCells(cells: Cells, m: number, n: number): Cells {
  const out = emptyCells(n);
  // Negative when shrinking: 24 to 16 gives -4, so source columns 4..19 survive and the bounds
  // check below drops the rest.
  const d = Math.trunc((n - m) / 2);
  for (let y = 0; y < m; y++) {
    for (let x = 0; x < m; x++) {
      const nx = x + d;
      const ny = y + d;
      if (nx < 0 || ny < 0 || nx >= n || ny >= n) continue;
      out[nx + ny * n] = cells[x + y * m]!;
    }
  }
  return out;
}

/** 4-connected breadth-first fill from (x, y) in place. */
export function floodFill(cells: Cells, n: number, x: number, y: number, value: number): void {
  const target = cells[x + y * n];
  // An index outside the array reads as undefined. The equality test is needed for termination:
  // painted cells are recognised by no longer matching the target, so filling with the same value
  // would queue neighbours forever.
  if (target === undefined || target === value) return;
  const queue: number[] = [x + y * n];
  for (let head = 0; head < queue.length; head++) {
    const i = queue[head]!;
    // A cell can be queued by several neighbours before its turn comes; the first visit paints it
    // and later ones stop here.
    if (cells[i] !== target) continue;
    cells[i] = value;
    const cx = i % n;
    const cy = (i - cx) / n;
    // The column checks keep the fill from wrapping round a row end: on a 16 grid, index 15 + 1 is
    // the first cell of the next row.
    if (cx > 0) queue.push(i - 1);
    if (cx < n - 1) queue.push(i + 1);
    if (cy > 0) queue.push(i - n);
    if (cy < n - 1) queue.push(i + n);
  }
}

export function filledCount(cells: Cells): number {
  let count = 0;
  for (const v of cells) if (v !== EMPTY) count++;
  return count;
}

export function mirroredColumn(x: number, n: number): number {
  // On an odd grid the middle column maps to itself, which is why callers may compare the result
  // with x.
  return n - 1 - x;
}

/** The cell under a position in a canvas of the given size, or null outside it. */
export function cellAt(px: number, py: number, size: PaintSize, n: number): { x: number; y: number } | null {
  // Written as a negated comparison so that a NaN size is refused along with zero and negative
  // ones.
  if (!(size.width > 0) || !(size.height > 0)) return null;
  // Flooring sends a position just left of the canvas to -1, which is rejected; truncation would
  // put it in column 0. A position exactly on the right edge gives n and is rejected too.
  const x = Math.floor((px / size.width) * n);
  const y = Math.floor((py / size.height) * n);
  if (x < 0 || y < 0 || x >= n || y >= n) return null;
  return { x, y };
}

/** RGBA bytes of the 512² export: each output pixel reads the cell its integer division lands in. */
export function exportPixels(
  cells: Cells,
  n: number,
  palette: readonly number[] = kSpritePalette,
): Uint8ClampedArray {
  const side = kExportSide;
  // The buffer starts as zeros, so skipping an empty cell leaves its pixels fully transparent.
  const out = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    const row = Math.trunc((y * n) / side) * n;
    for (let x = 0; x < side; x++) {
      const v = cells[Math.trunc((x * n) / side) + row]!;
      if (v === EMPTY) continue;
      const c = palette[v]!;
      const o = (y * side + x) * 4;
      out[o] = (c >>> 16) & 0xff;
      out[o + 1] = (c >>> 8) & 0xff;
      out[o + 2] = c & 0xff;
      out[o + 3] = 255;
    }
  }
  return out;
}

export function paletteHex(index: number): string {
  return colourHex(kSpritePalette[index] ?? 0);
}

/**
 * The mask drops the alpha byte, and the padding restores leading zeros: 0xff008751 becomes "8751"
 * and then "#008751".
 */
const _css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The on-screen grid: checkerboard, cells, optional grid lines and mirror axis. */
export class _PixelGridPainter implements Painter {
  constructor(
    readonly gridSize: number,
    readonly cells: Cells,
    readonly palette: readonly number[],
    readonly showGrid: boolean,
    readonly mirror: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const n = this.gridSize;
    const cw = w / n;
    const ch = h / n;
    ctx.imageSmoothingEnabled = false;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const x = j * cw;
        const y = i * ch;
        // The 0.35 overlap hides hairline seams between neighbouring cells.
        const rw = cw + 0.35;
        const rh = ch + 0.35;
        ctx.fillStyle = (i + j) % 2 === 0 ? '#f8fafc' : '#e2e8f0';
        // Cells are drawn left to right and top to bottom, so the next cell covers the overlap of
        // the one before.
        ctx.fillRect(x, y, rw, rh);
        const v = this.cells[j + i * n]!;
        if (v !== EMPTY) {
          ctx.fillStyle = _css(this.palette[v]!);
          ctx.fillRect(x, y, rw, rh);
        }
      }
    }
    if (this.showGrid) {
      ctx.strokeStyle = 'rgba(100, 116, 139, 0.22)';
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      // Lines run between cells only, leaving out the outer border. A single stroke for the whole
      // path keeps the translucent crossings from darkening.
      for (let k = 1; k < n; k++) {
        ctx.moveTo(k * cw, 0);
        ctx.lineTo(k * cw, h);
        ctx.moveTo(0, k * ch);
        ctx.lineTo(w, k * ch);
      }
      ctx.stroke();
    }
    if (this.mirror) {
      ctx.strokeStyle = 'rgba(255, 90, 54, 0.55)';
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      ctx.moveTo(w / 2, 0);
      ctx.lineTo(w / 2, h);
      ctx.stroke();
    }
  }
}
