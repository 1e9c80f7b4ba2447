import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { BALL_R, type BrickGame, PADDLE_H, PADDLE_W, PADDLE_Y } from './brick_engine';

/** The wall with hit-point dots, the paddle and the ball, read from the live game. */
export class _BreakoutPainter implements Painter {
  constructor(
    readonly game: BrickGame,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const W = size.width;
    const H = size.height;
    const g = this.game;
    for (const b of g.bricks) {
      const x = b.left * W;
      const y = b.top * H;
      const w = b.width * W;
      const h = b.height * H;
      const opacity = b.maxHits < 2 ? 1 : 0.55 + (0.45 * b.hits) / b.maxHits;
      ctx.fillStyle = cssColor(withOpacity(b.colour, opacity));
      ctx.beginPath();
      ctx.roundRect(x, y, w, h, 5);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.16)';
      ctx.beginPath();
      ctx.roundRect(x + 2, y + 2, Math.max(0, w - 4), Math.max(0, h - 4), 3.5);
      ctx.fill();
      if (b.hits > 1) {
        ctx.fillStyle = 'rgba(255,255,255,0.9)';
        const cx = x + w / 2;
        const cy = y + h / 2;
        for (let k = 0; k < b.hits; k++) {
          ctx.beginPath();
          ctx.arc(cx + (k - (b.hits - 1) / 2) * 7, cy, 2, 0, Math.PI * 2);
          ctx.fill();
        }
      }
    }
    const pw = PADDLE_W * W;
    const ph = PADDLE_H * H;
    ctx.fillStyle = cssColor(this.colors.accent);
    ctx.beginPath();
    ctx.roundRect(g.paddleX * W - pw / 2, PADDLE_Y * H - ph / 2, pw, ph, ph / 2);
    ctx.fill();

    const r = BALL_R * W;
    const bx = g.x * W;
    const by = g.y * H;
    ctx.fillStyle = cssColor(this.colors.ink);
    ctx.beginPath();
    ctx.arc(bx, by, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.65)';
    ctx.beginPath();
    ctx.arc(bx - r / 4, by - r / 4, r * 0.3, 0, Math.PI * 2);
    ctx.fill();
  }
}
