// The optical test cards and the burn-in patterns, drawn in logical pixels.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, argbChannels, cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import {
  _BurninPattern,
  _burninPalette,
  _diagonalOffset,
  _nearBlackLevels,
  _nearWhiteLevels,
  _paletteAt,
  _SNOW_CELL,
  _snowIndices,
  _sweepAt,
  _TestCardKind,
} from './dead_pixel_burnin_engine';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const TARGET_RED = 0xffff3b30;

/**
 * The bit operations give a signed number, negative with alpha 255; the final shift makes it
 * unsigned again, like the colour constants. `v` must be a whole number in 0..255, or it spills
 * into the neighbouring channel.
 */
const grey = (v: number): Argb => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;

/** Black → `c` at `t`, channel by channel. */
function fromBlack(c: Argb, t: number): Argb {
  const { r, g, b } = argbChannels(c);
  // `t` runs from 0 to 1. Red at 1/15 gives 255 / 15 = 17, hence 0xff110000.
  return (0xff000000 | (Math.round(r * t) << 16) | (Math.round(g * t) << 8) | Math.round(b * t)) >>> 0;
}

/** `_DisplayTestCardPainter`: one of the four test cards filling the area. */
export class _DisplayTestCardPainter implements Painter {
  constructor(readonly kind: _TestCardKind) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _DisplayTestCardPainter) || old.kind !== this.kind;
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    // Every card relies on this black: the dark squares of the checkerboard and the gaps between
    // grey patches are simply left unpainted.
    ctx.fillStyle = cssColor(BLACK);
    ctx.fillRect(0, 0, w, h);
    switch (this.kind) {
      case _TestCardKind.grayscaleRamp:
        _paintGreyRamp(ctx, w, h);
        break;
      case _TestCardKind.checkerSharpness:
        _paintChecker(ctx, w, h);
        break;
      case _TestCardKind.backlightBleed:
        _paintBleed(ctx, w, h);
        break;
      case _TestCardKind.subpixelText:
        _paintText(ctx, w, h);
        break;
    }
  }
}

function _paintGreyRamp(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // Six equal rows: four colour ramps, then the near-black and near-white patches.
  const r = h / 6;
  const a = w / 12;
  const rows: Argb[] = [WHITE, 0xffff0000, 0xff00ff00, 0xff0000ff];
  rows.forEach((colour, i) => {
    const top = i * r;
    // The gradient varies in x only, so it needs no shift for the row's top.
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, cssColor(BLACK));
    g.addColorStop(1, cssColor(colour));
    ctx.fillStyle = g;
    ctx.fillRect(0, top, w, 0.65 * r);
    // Each step overlaps its right neighbour by half a pixel so no seam shows.
    for (let j = 0; j < 16; j++) {
      // Divided by 15, not 16, so that the last of the sixteen steps reaches the full colour.
      ctx.fillStyle = cssColor(fromBlack(colour, j / 15));
      // Band and steps take 0.65 + 0.33 of the row; the remaining 2 % stays black and parts it
      // from the next.
      ctx.fillRect((j * w) / 16, top + 0.65 * r, w / 16 + 0.5, 0.33 * r);
    }
  });
  const patches = (levels: number[], row: number) => {
    levels.forEach((v, i) => {
      ctx.fillStyle = cssColor(grey(v));
      // One pixel is left free at each side and two above and below, so neighbouring levels are
      // divided by black.
      ctx.fillRect(i * a + 1, row * r + 2, a - 2, r - 4);
    });
  };
  patches(_nearBlackLevels(), 4);
  patches(_nearWhiteLevels(), 5);
}

/** Centres of the five focus targets: the middle, then the four corners. */
export function _targetCentres(w: number, h: number): [number, number][] {
  // The distance of 36 is fixed, which leaves 10 between a cross, 26 long each way, and the edge.
  // Below 72 in width or height the corner targets change sides.
  return [
    [w / 2, h / 2],
    [36, 36],
    [w - 36, 36],
    [36, h - 36],
    [w - 36, h - 36],
  ];
}

function _paintChecker(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = cssColor(WHITE);
  const rows = Math.ceil(h / 16);
  const cols = Math.ceil(w / 16);
  for (let i = 0; i < rows; i++) {
    // Odd rows begin one column later, which makes the white squares those with an even i + j.
    for (let j = (i & 1) === 0 ? 0 : 1; j < cols; j += 2) ctx.fillRect(16 * j, 16 * i, 16, 16);
  }
  for (const [x, y] of _targetCentres(w, h)) {
    // At 0.85 the checkerboard still shows faintly through the disc.
    ctx.fillStyle = cssColor(withOpacity(BLACK, 0.85));
    ctx.beginPath();
    ctx.arc(x, y, 24, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = cssColor(TARGET_RED);
    ctx.lineWidth = 1.5;
    for (const radius of [22, 10]) {
      // A path for each ring: in a common one the arcs would be joined by a line.
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(x - 26, y);
    ctx.lineTo(x + 26, y);
    ctx.moveTo(x, y - 26);
    ctx.lineTo(x, y + 26);
    ctx.stroke();
  }
}

function _paintBleed(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColor(0xff161616);
  ctx.beginPath();
  for (const x of [w / 3, (2 * w) / 3]) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
  }
  for (const y of [h / 3, (2 * h) / 3]) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();
  ctx.strokeStyle = cssColor(0xff2b2b2b);
  ctx.strokeRect(2, 2, w - 4, h - 4);
}

/**
 * Ascending order matters to `_paintText`, which lets each line that fits push the next one down.
 */
export const _TEXT_SIZES = [9, 11, 13, 16] as const;

export function _sampleLine(size: number): string {
  return `清晰度巡检 0123456789 RGBW 永字八法 ${size}px`;
}

/** Height of one laid-out line of the current font. */
function _lineHeight(ctx: CanvasRenderingContext2D, text: string, size: number): number {
  // Measures with the font now set on the context, so the caller has to assign `ctx.font` first.
  const m = ctx.measureText(text);
  const asc = m.fontBoundingBoxAscent;
  const desc = m.fontBoundingBoxDescent;
  // Where the font box is missing or empty, 1.2 times the size stands in: 16 px gives 19.2.
  return Number.isFinite(asc) && Number.isFinite(desc) && asc + desc > 0 ? asc + desc : size * 1.2;
}

function _paintText(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = cssColor(WHITE);
  ctx.fillRect(0, h / 2, w, h / 2);
  // With the top baseline, the y given to `fillText` is the upper edge of the line, the same value
  // the clip box uses.
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  for (const k of [0, 1]) {
    ctx.fillStyle = cssColor(k === 0 ? WHITE : BLACK);
    // For h = 164 the limits are 78 for the upper half and 160 for the lower.
    const limit = ((k + 1) * h) / 2 - 4;
    let top = (k * h) / 2 + 12;
    for (const size of _TEXT_SIZES) {
      const text = _sampleLine(size);
      ctx.font = `500 ${size}px sans-serif`;
      const lineH = _lineHeight(ctx, text, size);
      // Skips this size without moving `top`, so the next size is tried at the same place.
      if (top + lineH >= limit) continue;
      // One line at most w − 24 wide: what does not fit is cut, as a one-line layout is.
      ctx.save();
      ctx.beginPath();
      ctx.rect(12, top, Math.max(0, w - 24), lineH);
      ctx.clip();
      ctx.fillText(text, 12, top);
      // A clip can only shrink, so without this the next line would be cut to the box of this one
      // and vanish.
      ctx.restore();
      top += lineH + 6;
    }
  }
}

/**
 * A small image the snow writes one pixel per cell into, reused between frames; the painter
 * draws it scaled up with smoothing off.
 */
export interface _CellImage {
  /** RGBA bytes of a cols × rows image. */
  pixels(cols: number, rows: number): Uint8ClampedArray;
  /** The image as last written, to draw; null where no canvas can be had. */
  commit(): CanvasImageSource | null;
}

/**
 * Keeps one pixel buffer and one canvas between frames. `pixels` must be called and filled before
 * `commit`, which copies the buffer onto the canvas.
 */
class _CanvasCellImage implements _CellImage {
  private _canvas: OffscreenCanvas | HTMLCanvasElement | null = null;
  private _ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  private _image: ImageData | null = null;

  pixels(cols: number, rows: number): Uint8ClampedArray {
    // The buffer is replaced only when the grid changes; otherwise the caller gets the last
    // frame's bytes and has to overwrite all of them.
    if (!this._image || this._image.width !== cols || this._image.height !== rows) {
      this._image = new ImageData(cols, rows);
      this._resize(cols, rows);
    }
    return this._image.data;
  }

  commit(): CanvasImageSource | null {
    if (!this._ctx || !this._canvas || !this._image) return null;
    this._ctx.putImageData(this._image, 0, 0);
    // The same canvas is returned every time, so draw it before the next `commit` changes it.
    return this._canvas;
  }

  private _resize(cols: number, rows: number): void {
    if (!this._canvas) {
      if (typeof OffscreenCanvas !== 'undefined') this._canvas = new OffscreenCanvas(cols, rows);
      else if (typeof document !== 'undefined') this._canvas = document.createElement('canvas');
      else return;
      this._ctx = this._canvas.getContext('2d') as typeof this._ctx;
    }
    // Setting the size also clears the canvas, which does no harm because `commit` writes the
    // whole image again.
    this._canvas.width = cols;
    this._canvas.height = rows;
  }
}

/**
 * Shared by the painters that are given no cell image. Each fills and draws it within one
 * synchronous `paint`, so they do not mix.
 */
let _sharedCells: _CellImage | null = null;
const _sharedCellImage = (): _CellImage => {
  _sharedCells ??= new _CanvasCellImage();
  return _sharedCells;
};

// The palette as RGBA bytes, for the snow's image.
const _PALETTE_RGBA = _burninPalette.map((c) => argbChannels(c));
/**
 * Grows but does not shrink: after a large area it is longer than needed, and only the first n
 * entries belong to the current frame.
 */
let _indexBuffer = new Uint8Array(0);

/** `_BurninRefreshPainter`: one frame of a burn-in pattern at `phase` (0 ≤ phase < 1). */
export class _BurninRefreshPainter implements Painter {
  constructor(
    readonly pattern: _BurninPattern,
    readonly phase: number,
    readonly frame: number,
    private readonly cells: _CellImage = _sharedCellImage(),
  ) {}

  /**
   * The cell image is left out of the comparison, since it is only a place to write to and does
   * not change the picture.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof _BurninRefreshPainter) ||
      old.pattern !== this.pattern ||
      old.phase !== this.phase ||
      old.frame !== this.frame
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    switch (this.pattern) {
      case _BurninPattern.rgbSnow:
        this._snow(ctx, size);
        break;
      case _BurninPattern.diagonalBars:
        this._bars(ctx, size);
        break;
      case _BurninPattern.complementarySweep:
        this._sweep(ctx, size);
        break;
    }
  }

  private _snow(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const cols = Math.ceil(w / _SNOW_CELL);
    const rows = Math.ceil(h / _SNOW_CELL);
    const n = cols * rows;
    // An empty area stops here, because `ImageData` throws for a zero width or height.
    if (n <= 0) return;
    if (_indexBuffer.length < n) _indexBuffer = new Uint8Array(n);
    const idx = _snowIndices(this.frame, n, _indexBuffer);
    const px = this.cells.pixels(cols, rows);
    // `i` counts cells and `o` bytes, four per cell.
    for (let i = 0, o = 0; i < n; i++, o += 4) {
      const c = _PALETTE_RGBA[idx[i] as number] as { r: number; g: number; b: number };
      px[o] = c.r;
      px[o + 1] = c.g;
      px[o + 2] = c.b;
      px[o + 3] = 255;
    }
    const image = this.cells.commit();
    // Without a canvas there is no image, and the area keeps what it had.
    if (!image) return;
    // One pixel per cell, blown up to 14 × 14 without blending neighbours.
    ctx.imageSmoothingEnabled = false;
    // The target is whole cells, so it may pass the edge: 411 wide gives 30 columns and 420
    // pixels.
    ctx.drawImage(image, 0, 0, cols, rows, 0, 0, cols * _SNOW_CELL, rows * _SNOW_CELL);
  }

  private _bars(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    // The slant takes up h and the eight bands left of zero 384, so the count covers the right
    // edge at every offset.
    const n = Math.ceil((w + h + 384) / 48);
    const o = _diagonalOffset(this.phase);
    // Starting eight bands early keeps the left side filled: the offset stays below 384 = 8 · 48,
    // so the first band's lower left corner remains left of 0.
    for (let i = -8; i < n; i++) {
      const x0 = 48 * i + o - h;
      ctx.fillStyle = cssColor(_paletteAt(i));
      ctx.beginPath();
      ctx.moveTo(x0, 0);
      // Bands are 48 apart but 49 wide; the extra pixel lies under the next band and hides the
      // seam.
      ctx.lineTo(x0 + 49, 0);
      // The lower edge is moved right by the full height, which makes 45° whatever the size.
      ctx.lineTo(x0 + 49 + h, h);
      ctx.lineTo(x0 + h, h);
      ctx.closePath();
      ctx.fill();
    }
  }

  private _sweep(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const { base, wipe, fraction } = _sweepAt(this.phase);
    ctx.fillStyle = cssColor(base);
    ctx.fillRect(0, 0, w, h);
    // At the start of each eighth of the cycle the base alone fills the area.
    if (fraction <= 0) return;
    ctx.fillStyle = cssColor(wipe);
    ctx.fillRect(0, 0, w, fraction * h);
  }
}
