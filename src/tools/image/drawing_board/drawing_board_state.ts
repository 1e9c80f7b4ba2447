import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import type { Argb } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { paintPng } from '../common/canvas_png';
import { errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  _SketchPainter,
  type _Stroke,
  kDarkPaper,
  kExportPixelRatio,
  kLightPaper,
  kPenPalette,
  type SketchPoint,
} from './sketch_painter';

/** How far a finger moves before a drag is a stroke; a mouse or pen is precise. */
export const kTouchSlop = 18;
export const kPrecisePointerSlop = 2;

/** What the board is rendered from: its element, once laid out. */
export interface BoardBoundary {
  readonly width: number;
  readonly height: number;
}

interface _Pan {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly slop: number;
  drawing: boolean;
}

export class _DrawingBoardToolPageState extends PageState {
  /** The render boundary around the board; null until laid out. */
  readonly boardKey: { current: BoardBoundary | null } = { current: null };
  readonly strokes: _Stroke[] = [];
  readonly redoStack: _Stroke[] = [];
  penColor: Argb = kPenPalette[0] as Argb;
  penWidth = 5;
  paperColor: Argb = kLightPaper;
  exporting = false;
  _shareAnchor: ShareContext = null;
  private _pan: _Pan | null = null;
  private _painter = new _SketchPainter(this.strokes);

  /** A new painter object each change, so the board repaints. */
  get painter(): _SketchPainter {
    return this._painter;
  }

  // --- drawing input, in board coordinates ---

  /** A finger or button went down: nothing is drawn until it moves beyond the slop. */
  panDown(pointerId: number, p: SketchPoint, pointerType: string): void {
    if (this._pan) return;
    const slop = pointerType === 'touch' ? kTouchSlop : kPrecisePointerSlop;
    this._pan = { pointerId, x: p.x, y: p.y, slop, drawing: false };
  }

  panMove(pointerId: number, p: SketchPoint): void {
    const pan = this._pan;
    if (!pan || pan.pointerId !== pointerId) return;
    if (!pan.drawing) {
      if (Math.hypot(p.x - pan.x, p.y - pan.y) <= pan.slop) return;
      pan.drawing = true;
      this._change(() => {
        this.redoStack.length = 0;
        this.strokes.push({ points: [{ x: p.x, y: p.y }], color: this.penColor, width: this.penWidth });
      });
      return;
    }
    const last = this.strokes[this.strokes.length - 1];
    if (!last) return;
    this._change(() => last.points.push({ x: p.x, y: p.y }));
  }

  panEnd(pointerId: number): void {
    if (this._pan?.pointerId === pointerId) this._pan = null;
  }

  // --- history ---

  get canUndo(): boolean {
    return this.strokes.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  undo(): void {
    const s = this.strokes.pop();
    if (s) this._change(() => this.redoStack.push(s));
  }

  redo(): void {
    const s = this.redoStack.pop();
    if (s) this._change(() => this.strokes.push(s));
  }

  clear(): void {
    this._change(() => {
      this.strokes.length = 0;
      this.redoStack.length = 0;
    });
  }

  // --- pen and paper ---

  setPenColor(c: Argb): void {
    this.setState(() => {
      this.penColor = c;
    });
  }

  setPenWidth(w: number): void {
    this.setState(() => {
      this.penWidth = w;
    });
  }

  togglePaper(): void {
    this.setState(() => {
      this.paperColor = this.paperColor === kLightPaper ? kDarkPaper : kLightPaper;
    });
  }

  /** The board as PNG bytes at 3× its logical size, paper included; null before layout. */
  async renderPng(): Promise<Uint8Array<ArrayBuffer> | null> {
    const board = this.boardKey.current;
    if (!board || board.width <= 0 || board.height <= 0) return null;
    const painter = new _SketchPainter(this.strokes.slice(), this.paperColor);
    return paintPng(painter, board.width, board.height, kExportPixelRatio);
  }

  async _exportDrawing(): Promise<void> {
    if (this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const png = await this.renderPng();
      if (!png || png.length === 0) return;
      await sharePng(this, this._shareAnchor, 'quorlin_sketch', png, '璟屿手绘草稿');
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }

  private _change(fn: () => void): void {
    this.setState(() => {
      fn();
      this._painter = new _SketchPainter(this.strokes);
    });
  }
}
