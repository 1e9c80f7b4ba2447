/*
 * Draws one complete frame of the board on a 2D canvas from values fixed at construction. Cell
 * positions follow from the margin and spacing that boardGeometry gives for the side, so
 * intersection (row, col) sits at margin + col × spacing across and margin + row × spacing down.
 * Layers go from back to front: wood, grid, star points, stones, last-move dot, win line.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import { type _GomokuMove, BLACK, type Board, boardGeometry, type Point, SIZE, WHITE } from './gomoku_engine';

/**
 * Pairs are row then column, counted from 0, and symmetrical about 7, which suits a grid of 15
 * lines.
 */
const _STARS: readonly (readonly [number, number])[] = [
  [7, 7],
  [3, 3],
  [3, 11],
  [11, 3],
  [11, 11],
];

/** The wood-grain board with its lines, star points, stones, last-move dot and win line. */
export class _GomokuBoardPainter implements Painter {
  constructor(
    readonly board: Board,
    readonly lastMove: _GomokuMove | null,
    readonly winLine: readonly Point[],
    readonly dark: boolean,
    readonly accent: Argb,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const side = Math.min(size.width, size.height);
    if (side <= 0) return;
    const { margin: m, spacing: c } = boardGeometry(side);
    const dark = this.dark;

    // Wood: the gradient runs corner to corner inside a rounded 1.5-wide border.
    const wood = ctx.createLinearGradient(0, 0, side, side);
    wood.addColorStop(0, cssColor(dark ? 0xff3e2f20 : 0xffebd0a7));
    wood.addColorStop(1, cssColor(dark ? 0xff2d2116 : 0xffdab785));
    ctx.beginPath();
    // The inset is half the border width, so the 1.5-wide stroke ends exactly at the square's edge
    // instead of being clipped.
    ctx.roundRect(0.75, 0.75, side - 1.5, side - 1.5, 14);
    ctx.fillStyle = wood;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = cssColor(dark ? 0xff5a4530 : 0xffc19a67);
    ctx.stroke();

    const line = dark ? withOpacity(0xffbba382, 0.45) : withOpacity(0xff5c4224, 0.65);
    ctx.strokeStyle = cssColor(line);
    ctx.lineWidth = 1;
    ctx.beginPath();
    // All lines join one path and are stroked once, so the translucent colour does not darken
    // where they cross.
    for (let i = 0; i < SIZE; i++) {
      const p = m + i * c;
      ctx.moveTo(m, p);
      ctx.lineTo(side - m, p);
      ctx.moveTo(p, m);
      ctx.lineTo(p, side - m);
    }
    ctx.stroke();

    // Star points in the line colour at 90 % of its opacity.
    ctx.fillStyle = cssColor(withOpacity(line, ((line >>> 24) / 255) * 0.9));
    for (const [r, col] of _STARS) {
      ctx.beginPath();
      ctx.arc(m + col * c, m + r * c, 0.13 * c, 0, Math.PI * 2);
      ctx.fill();
    }

    // Stone radius. At a spacing of 20 it is 8.6, which leaves 2.8 between neighbouring stones.
    const g = 0.43 * c;
    for (let r = 0; r < SIZE; r++) {
      for (let col = 0; col < SIZE; col++) {
        const v = this.board[r]?.[col];
        if (v !== BLACK && v !== WHITE) continue;
        const x = m + col * c;
        const y = m + r * c;
        ctx.beginPath();
        ctx.arc(x + 1.2, y + 1.8, g, 0, Math.PI * 2);
        ctx.fillStyle = 'rgba(0,0,0,0.28)';
        ctx.fill();
        // Alignment (−0.35, −0.35) of the stone's box; radius 0.9 of its half-side.
        const fx = x - 0.35 * g;
        const fy = y - 0.35 * g;
        // Past 0.9 of the radius the gradient keeps its last colour, so the side away from the
        // highlight is evenly shaded.
        const grad = ctx.createRadialGradient(fx, fy, 0, fx, fy, 0.9 * g);
        grad.addColorStop(0, v === BLACK ? cssColor(0xff52545e) : '#ffffff');
        grad.addColorStop(1, v === BLACK ? cssColor(0xff141519) : cssColor(0xffdcd8ce));
        ctx.beginPath();
        ctx.arc(x, y, g, 0, Math.PI * 2);
        ctx.fillStyle = grad;
        ctx.fill();
        if (v === WHITE) {
          ctx.lineWidth = 0.8;
          ctx.strokeStyle = 'rgba(0,0,0,0.18)';
          ctx.stroke();
        }
      }
    }

    const last = this.lastMove;
    if (last) {
      ctx.beginPath();
      ctx.arc(m + last.col * c, m + last.row * c, 0.26 * g, 0, Math.PI * 2);
      ctx.fillStyle = cssColor(this.accent);
      ctx.fill();
    }

    const win = this.winLine;
    const first = win[0];
    const end = win[win.length - 1];
    // The stroke joins the first and last points only, so winLine must list the stones in order
    // along the row.
    if (win.length >= 2 && first && end) {
      ctx.strokeStyle = cssColor(0xff10b981);
      ctx.lineCap = 'round';
      ctx.lineWidth = 3.2;
      ctx.beginPath();
      ctx.moveTo(m + first.col * c, m + first.row * c);
      ctx.lineTo(m + end.col * c, m + end.row * c);
      ctx.stroke();
      ctx.lineWidth = 2;
      for (const p of win) {
        ctx.beginPath();
        ctx.arc(m + p.col * c, m + p.row * c, g + 1.5, 0, Math.PI * 2);
        ctx.stroke();
      }
      // Restores the default cap so that a later paint on the same context does not inherit round
      // ends.
      ctx.lineCap = 'butt';
    }
  }
}
