/*
 * Holds the editor's picture, tool settings and undo history, and turns pointer positions into
 * edits and the picture into a shared PNG. A touch-down saves a copy of the cells, then the touch
 * and the moves after it write into the live array in place, and setState announces the change.
 * Undo swaps a saved copy back in. The cells, the grid size and the saved copies must agree in
 * dimensions, so whatever changes the size replaces them together.
 */
import type { PaintSize } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { context2d, newSurface, surfacePng } from '../common/canvas_png';
import { errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  _PixelGridPainter,
  type Cells,
  cellAt,
  EMPTY,
  emptyCells,
  exportPixels,
  filledCount,
  floodFill,
  kCatTemplate,
  kExportSide,
  kSpaceshipTemplate,
  kSpritePalette,
  kUndoDepth,
  mirroredColumn,
  type PixelToolMode,
  paletteHex,
  resizeCells,
  templateCells,
} from './pixel_sprite_canvas';

/** PNG bytes of the 512² export, written pixel by pixel. */
export async function spritePng(cells: Cells, n: number): Promise<Uint8Array<ArrayBuffer>> {
  const surface = newSurface(kExportSide, kExportSide);
  try {
    const image = new ImageData(kExportSide, kExportSide);
    image.data.set(exportPixels(cells, n));
    // putImageData writes the bytes without scaling or blending, so cell edges stay hard and empty
    // pixels stay transparent.
    context2d(surface).putImageData(image, 0, 0);
    // The await matters: returning the bare promise would run the finally block, and shrink the
    // surface, before encoding had finished.
    return await surfacePng(surface);
  } finally {
    surface.width = 0;
    surface.height = 0;
  }
}

export class _PixelSpriteToolPageState extends PageState {
  gridSize = 16;
  _cells: Cells = emptyCells(16);
  colorIndex = 8;
  mode: PixelToolMode = 'pen';
  mirror = true;
  showGrid = true;
  undoStack: Cells[] = [];
  /**
   * Cell handled last in the current stroke, or null between strokes; it filters out repeated
   * moves within one cell.
   */
  lastCellIndex: number | null = null;
  exporting = false;
  _shareAnchor: ShareContext = null;
  /** Replaceable in tests; the export's encoder. */
  encodePng: (cells: Cells, n: number) => Promise<Uint8Array<ArrayBuffer>> = spritePng;

  constructor() {
    super();
    this._cells = templateCells(kCatTemplate, this.gridSize);
  }

  get colourText(): string {
    return paletteHex(this.colorIndex);
  }

  get _filledPixelCount(): number {
    return filledCount(this._cells);
  }

  get statsText(): string {
    const n = this.gridSize;
    return `${n}×${n} 点阵 · 已绘 ${this._filledPixelCount} 格 · ${this.colourText}`;
  }

  painter(): _PixelGridPainter {
    // The painter gets the live array, not a copy.
    return new _PixelGridPainter(this.gridSize, this._cells, kSpritePalette, this.showGrid, this.mirror);
  }

  set(change: () => void): void {
    this.setState(change);
  }

  _loadCatTemplate(): void {
    this._loadTemplate(kCatTemplate);
  }

  _loadSpaceshipTemplate(): void {
    this._loadTemplate(kSpaceshipTemplate);
  }

  private _loadTemplate(rows: readonly string[]): void {
    this.setState(() => {
      this._cells = templateCells(rows, this.gridSize);
      this.undoStack = [];
    });
  }

  _switchGridSize(size: number): void {
    if (size === this.gridSize) return;
    this.setState(() => {
      // The old grid size is still needed here, so it is overwritten only afterwards.
      this._cells = resizeCells(this._cells, this.gridSize, size);
      this.gridSize = size;
      // Old snapshots have the former side length. Restored under the new size, their rows would
      // be read at the wrong offsets.
      this.undoStack = [];
    });
  }

  _pushUndoSnapshot(): void {
    if (this.undoStack.length >= kUndoDepth) this.undoStack.shift();
    // A copy is required because strokes modify the current array in place.
    this.undoStack.push(this._cells.slice());
  }

  _undo(): void {
    const last = this.undoStack.pop();
    if (!last) return;
    this.setState(() => {
      // The snapshot itself becomes the live array; it has left the stack, so later strokes cannot
      // damage the history.
      this._cells = last;
    });
  }

  _clearCanvas(): void {
    this._pushUndoSnapshot();
    this.setState(() => {
      this._cells = emptyCells(this.gridSize);
    });
  }

  _floodFill(x: number, y: number, value: number): void {
    floodFill(this._cells, this.gridSize, x, y, value);
  }

  /** A palette tap: the eraser and the picker give way to the pen; the bucket stays. */
  selectColour(index: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.colorIndex = index;
      if (this.mode === 'eraser' || this.mode === 'picker') this.mode = 'pen';
    });
  }

  /** Starts a stroke: the pointer went down. */
  strokeStart(px: number, py: number, size: PaintSize): void {
    this.lastCellIndex = null;
    this._handlePointerAt(px, py, size, true);
  }

  strokeEnd(): void {
    this.lastCellIndex = null;
  }

  _handlePointerAt(px: number, py: number, size: PaintSize, isDown: boolean): void {
    const n = this.gridSize;
    const cell = cellAt(px, py, size, n);
    if (!cell) return;
    const { x, y } = cell;
    const i = x + y * n;
    // A touch-down is let through even on the same cell; a move has to reach a new one.
    if (!isDown && i === this.lastCellIndex) return;
    this.lastCellIndex = i;
    if (this.mode === 'picker') {
      const v = this._cells[i]!;
      if (v === EMPTY) return;
      HapticFeedback.selectionClick();
      this.setState(() => {
        this.colorIndex = v;
        this.mode = 'pen';
      });
      showVerazToast('已吸取像素颜色并切换回画笔');
      return;
    }
    if (isDown) {
      // Must come before any cell is written. Moves skip it, so one undo takes back the whole
      // drag.
      this._pushUndoSnapshot();
      HapticFeedback.selectionClick();
    }
    const mx = mirroredColumn(x, n);
    if (this.mode === 'bucket') {
      if (!isDown) return;
      this._floodFill(x, y, this.colorIndex);
      // Needed when the mirrored cell lies in a separate area. If the first fill already reached
      // it, floodFill returns at once.
      if (this.mirror && mx !== x) this._floodFill(mx, y, this.colorIndex);
      this.setState();
      return;
    }
    const value = this.mode === 'pen' ? this.colorIndex : EMPTY;
    this._cells[i] = value;
    if (this.mirror) this._cells[mx + y * n] = value;
    // The cells were changed in place, so this call without a callback just announces the change.
    this.setState();
  }

  async _exportNearestNeighborPng(): Promise<void> {
    if (this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      // The encoder works on its own copy, so drawing during the await cannot alter the exported
      // picture.
      const png = await this.encodePng(this._cells.slice(), this.gridSize);
      if (png.length === 0) return;
      await sharePng(this, this._shareAnchor, 'quorlin_sprite_512', png);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      // The page may have been closed during the awaits. The early return for an empty PNG passes
      // through here as well.
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
