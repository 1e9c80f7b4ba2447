/*
 * Paints one frame of the brick game: the wall first, then the paddle and the ball over it.
 * Positions in the game are fractions of the field, so they are multiplied by the width or height
 * at paint time. The wall is kept in an offscreen layer between frames and copied to the screen,
 * while the paddle and ball are drawn afresh. Where no layer can be made, the same brick routine
 * draws straight to the screen.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { type _Brick, BALL_R, type BrickGame, PADDLE_H, PADDLE_W, PADDLE_Y } from './brick_engine';

type _Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The wall with hit-point dots, the paddle and the ball, read from the live game. */
export class _BreakoutPainter implements Painter {
  constructor(
    readonly game: BrickGame,
    readonly colors: VerazColors,
  ) {}

  /** The wall drawn at device resolution, redrawn only when a brick changes (a hit, a new wall). */
  private _layer: { canvas: OffscreenCanvas; bricks: readonly _Brick[]; hits: number } | null = null;

  /** Painted from one game for one palette: a new render with the same ones needs no repaint. */
  shouldRepaint(old: Painter): boolean {
    // Compares references, so movement inside the same game object does not count as a change
    // here.
    return !(old instanceof _BreakoutPainter) || old.game !== this.game || old.colors !== this.colors;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const W = size.width;
    const H = size.height;
    const g = this.game;
    const layer = this._brickLayer(ctx, W, H);
    if (layer) ctx.drawImage(layer, 0, 0, W, H);
    else _paintBricks(ctx, g.bricks, W, H);
    // paddleX and PADDLE_Y name the centre of the paddle, hence the half width and half height
    // taken off below.
    const pw = PADDLE_W * W;
    const ph = PADDLE_H * H;
    ctx.fillStyle = cssColor(this.colors.accent);
    ctx.beginPath();
    ctx.roundRect(g.paddleX * W - pw / 2, PADDLE_Y * H - ph / 2, pw, ph, ph / 2);
    ctx.fill();

    // The radius follows the width alone, which keeps the ball round when the field is not square.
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

  private _brickLayer(ctx: CanvasRenderingContext2D, W: number, H: number): OffscreenCanvas | null {
    if (typeof OffscreenCanvas === 'undefined' || typeof ctx.getTransform !== 'function') return null;
    // A horizontal scale of 0 falls back to 1, and the one value serves both axes.
    const scale = ctx.getTransform().a || 1;
    const pw = Math.max(1, Math.round(W * scale));
    const ph = Math.max(1, Math.round(H * scale));
    const bricks = this.game.bricks;
    let hits = 0;
    for (const b of bricks) hits += b.hits;
    // Hits only ever drop within one wall, so the wall and its hit total name its look.
    const held = this._layer;
    // The array is compared by reference, so a new wall with an equal hit total still misses the
    // cache. The pixel size is part of the test because a resized layer would be copied blurred.
    if (
      held &&
      held.bricks === bricks &&
      held.hits === hits &&
      held.canvas.width === pw &&
      held.canvas.height === ph
    )
      return held.canvas;
    const canvas =
      held && held.canvas.width === pw && held.canvas.height === ph
        ? held.canvas
        : new OffscreenCanvas(pw, ph);
    const lc = canvas.getContext('2d');
    if (!lc) return null;
    // A reused canvas still carries the transform of its last drawing; identity makes the clear
    // below work in device pixels.
    lc.setTransform(1, 0, 0, 1, 0, 0);
    lc.clearRect(0, 0, pw, ph);
    // Uses the rounded pixel size rather than the raw scale, so the wall fills the layer exactly:
    // a width of 100.3 at scale 2 gives 201 pixels and a factor of 201 / 100.3.
    lc.setTransform(pw / W, 0, 0, ph / H, 0, 0);
    _paintBricks(lc, bricks, W, H);
    this._layer = { canvas, bricks, hits };
    return canvas;
  }
}

function _paintBricks(ctx: _Ctx2D, bricks: readonly _Brick[], W: number, H: number): void {
  for (const b of bricks) {
    const x = b.left * W;
    const y = b.top * H;
    const w = b.width * W;
    const h = b.height * H;
    // A brick that takes several hits fades as it is worn down: with maxHits 3 the opacity goes 1,
    // 0.85, 0.70.
    const opacity = b.maxHits < 2 ? 1 : 0.55 + (0.45 * b.hits) / b.maxHits;
    ctx.fillStyle = cssColor(withOpacity(b.colour, opacity));
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, 5);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.16)';
    ctx.beginPath();
    // The lighter inner face is inset by 2 on each side; the floor of 0 keeps bricks narrower than
    // 4 from getting a negative size.
    ctx.roundRect(x + 2, y + 2, Math.max(0, w - 4), Math.max(0, h - 4), 3.5);
    ctx.fill();
    if (b.hits > 1) {
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      const cx = x + w / 2;
      const cy = y + h / 2;
      // The dots are 7 apart and centred as a group: 3 hits sit at -7, 0 and 7, 2 hits at -3.5 and
      // 3.5.
      for (let k = 0; k < b.hits; k++) {
        ctx.beginPath();
        ctx.arc(cx + (k - (b.hits - 1) / 2) * 7, cy, 2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
}
