/*
 * Draws the arcade's boards on a canvas: the tetris well, the preview of the next piece and the
 * snake grid. Each painter is built with the values to show, and its paint turns grid coordinates
 * into pixels from the size it is given. roundRect only lays down a path for the caller to fill or
 * stroke, and block builds a shaded tetris cell from two such paths. Later drawing covers earlier
 * drawing, so the order inside paint decides what stays visible.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, lerpArgb, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import type { PointInt } from './tetris_engine';
import { cellsOf, TETROMINOES, WELL_COLS, WELL_ROWS } from './tetris_engine';

const _WHITE = 0xffffffff;

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  // Canvas roundRect throws on a negative radius, so tiny cells are clamped to zero size, and the
  // radius is held to half the shorter side.
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

function block(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  color: number,
): void {
  roundRect(ctx, x + 1.2, y + 1.2, w - 2.4, h - 2.4, Math.min(w, h) * 0.18);
  ctx.fillStyle = cssColor(color);
  ctx.fill();
  // The lighter inner square takes 48% of a square cell's side: a 30 px cell has a 7.8 inset and
  // 14.4 left.
  const inset = Math.min(w, h) * 0.26;
  roundRect(ctx, x + inset, y + inset, w - 2 * inset, h - 2 * inset, Math.min(w, h) * 0.1);
  ctx.fillStyle = cssColor(withOpacity(_WHITE, 0.18));
  ctx.fill();
}

/** The tetris well: the stack, the ghost and the falling piece. Repaints on every build. */
export class _TetrisBoardPainter implements Painter {
  constructor(
    readonly board: readonly (readonly number[])[],
    readonly piece: number,
    readonly rot: number,
    readonly x: number,
    readonly y: number,
    readonly ghostY: number,
    readonly showPiece: boolean,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cw = size.width / WELL_COLS;
    const ch = size.height / WELL_ROWS;
    ctx.strokeStyle = cssColor(withOpacity(this.colors.hairline, 0.55));
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    for (let c = 1; c < WELL_COLS; c++) {
      ctx.moveTo(c * cw, 0);
      ctx.lineTo(c * cw, size.height);
    }
    for (let r = 1; r < WELL_ROWS; r++) {
      ctx.moveTo(0, r * ch);
      ctx.lineTo(size.width, r * ch);
    }
    ctx.stroke();
    for (let r = 0; r < WELL_ROWS; r++) {
      for (let c = 0; c < WELL_COLS; c++) {
        // A missing row or cell becomes -1, which has no entry in TETROMINOES, so nothing is drawn
        // there.
        const def = TETROMINOES[this.board[r]?.[c] ?? -1];
        if (def) block(ctx, c * cw, r * ch, cw, ch, def.color);
      }
    }
    const def = TETROMINOES[this.piece];
    if (!this.showPiece || !def) return;
    const cells = cellsOf(this.piece, this.rot);
    // A resting piece has ghostY equal to y and needs no ghost; otherwise the ghost goes first so
    // the solid piece covers any overlap.
    if (this.ghostY > this.y) {
      for (const cell of cells) {
        const r = this.ghostY + cell.y;
        // Cells above the top edge are skipped while the rest of the piece is still drawn.
        if (r < 0) continue;
        const x = (this.x + cell.x) * cw;
        roundRect(ctx, x + 1.2, r * ch + 1.2, cw - 2.4, ch - 2.4, Math.min(cw, ch) * 0.18);
        ctx.fillStyle = cssColor(withOpacity(def.color, 0.16));
        ctx.fill();
        ctx.strokeStyle = cssColor(withOpacity(def.color, 0.65));
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    }
    for (const cell of cells) {
      const r = this.y + cell.y;
      if (r < 0) continue;
      block(ctx, (this.x + cell.x) * cw, r * ch, cw, ch, def.color);
    }
  }
}

/** The next piece in its first state, centred. */
export class _NextTetrominoPainter implements Painter {
  constructor(
    readonly piece: number,
    readonly colors: VerazColors,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _NextTetrominoPainter) || old.piece !== this.piece || old.colors !== this.colors;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const def = TETROMINOES[this.piece];
    if (!def) return;
    const cells = cellsOf(this.piece, 0);
    // Room for four by three cells plus a little slack: an 84 × 64 area gives g = 20.
    const g = Math.min(size.width / 4.2, size.height / 3.2);
    const xs = cells.map((c) => c.x);
    const ys = cells.map((c) => c.y);
    // Subtracting the smallest offsets centres the occupied cells themselves, not the box they are
    // defined in.
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    const w = (Math.max(...xs) - minX + 1) * g;
    const h = (Math.max(...ys) - minY + 1) * g;
    const ox = (size.width - w) / 2;
    const oy = (size.height - h) / 2;
    ctx.fillStyle = cssColor(def.color);
    for (const c of cells) {
      roundRect(ctx, ox + (c.x - minX) * g + 1, oy + (c.y - minY) * g + 1, g - 2, g - 2, g * 0.2);
      ctx.fill();
    }
  }
}

/** The snake grid with its food and body; the head looks the way it last moved. */
export class _SnakeGridPainter implements Painter {
  constructor(
    readonly gridSize: number,
    readonly body: readonly PointInt[],
    readonly food: PointInt,
    readonly dir: PointInt,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const c = this.colors;
    // Only the width sets the cell size, so the rows fit the height exactly only on a square
    // canvas.
    const cell = size.width / this.gridSize;
    ctx.strokeStyle = cssColor(withOpacity(c.hairline, 0.45));
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    for (let i = 1; i < this.gridSize; i++) {
      ctx.moveTo(i * cell, 0);
      ctx.lineTo(i * cell, size.height);
      ctx.moveTo(0, i * cell);
      ctx.lineTo(size.width, i * cell);
    }
    ctx.stroke();

    const fx = (this.food.x + 0.5) * cell;
    const fy = (this.food.y + 0.5) * cell;
    ctx.beginPath();
    ctx.arc(fx, fy, 0.4 * cell, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(c.accent);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(fx - 0.13 * cell, fy - 0.13 * cell, 0.1 * cell, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(withOpacity(_WHITE, 0.75));
    ctx.fill();

    const n = this.body.length;
    for (let i = n - 1; i >= 0; i--) {
      const p = this.body[i] as PointInt;
      // With 4 segments the blend runs 0.25, 0.5, 0.75 behind the head; the cap keeps a long tail
      // from reaching the full info colour.
      const t = Math.min(i / n, 0.75);
      roundRect(ctx, p.x * cell + 1, p.y * cell + 1, cell - 2, cell - 2, cell * 0.28);
      ctx.fillStyle = cssColor(i === 0 ? c.success : lerpArgb(c.success, c.info, t));
      ctx.fill();
    }
    const head = this.body[0];
    if (!head) return;
    const cx = (head.x + 0.5 + 0.15 * this.dir.x) * cell;
    const cy = (head.y + 0.5 + 0.15 * this.dir.y) * cell;
    // Perpendicular to the direction of travel.
    const px = -this.dir.y * 0.18 * cell;
    // Moving right gives an offset of (0, 0.18 cell), so the eyes sit one above and one below the
    // centre line.
    const py = this.dir.x * 0.18 * cell;
    ctx.fillStyle = cssColor(_WHITE);
    for (const s of [1, -1]) {
      ctx.beginPath();
      ctx.arc(cx + s * px, cy + s * py, 1.8, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}
