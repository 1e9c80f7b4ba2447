import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { type DodgeGame, type HazardBall, PLAYER_R } from './dodge_engine';
import { BIRD_R, BIRD_X, birdAngle, type FlappyGame, GAP_HALF, GROUND_Y, PIPE_W } from './flappy_engine';

const _WHITE = 0xffffffff;
const _PUPIL = 0xff141519;

/** Pipes, ground and the bird turned by its velocity; reads the game at every paint (every frame). */
export class _FlappyScenePainter implements Painter {
  constructor(
    readonly game: () => FlappyGame,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const g = this.game();
    const c = this.colors;
    const W = size.width;
    const H = size.height;
    const ground = GROUND_Y * H;
    const pipe = cssColor(c.success);
    const lip = cssColor(withOpacity(c.success, 0.85));
    const pw = PIPE_W * W;
    for (const p of g.pipes) {
      const x = p.x * W;
      if (x > W || x + pw < 0) continue;
      const top = (p.gapY - GAP_HALF) * H;
      const bottom = (p.gapY + GAP_HALF) * H;
      ctx.fillStyle = pipe;
      if (top > 0) {
        ctx.beginPath();
        ctx.roundRect(x, 0, pw, top, [0, 0, 6, 6]);
        ctx.fill();
      }
      if (ground - bottom > 0) {
        ctx.beginPath();
        ctx.roundRect(x, bottom, pw, ground - bottom, [6, 6, 0, 0]);
        ctx.fill();
      }
      ctx.fillStyle = lip;
      if (top > 0) {
        ctx.beginPath();
        ctx.roundRect(x - 3, top - 12, pw + 6, 12, 4);
        ctx.fill();
      }
      if (ground - bottom > 0) {
        ctx.beginPath();
        ctx.roundRect(x - 3, bottom, pw + 6, 12, 4);
        ctx.fill();
      }
    }
    ctx.fillStyle = cssColor(c.hairlineStrong);
    ctx.fillRect(0, ground, W, H - ground);

    const R = BIRD_R * W;
    ctx.save();
    ctx.translate(BIRD_X * W, g.birdY * H);
    ctx.rotate(birdAngle(g.velocity));
    ctx.fillStyle = cssColor(c.warning);
    ctx.beginPath();
    ctx.arc(0, 0, R, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = cssColor(withOpacity(_WHITE, 0.75));
    ctx.beginPath();
    ctx.ellipse(-0.2 * R, 0.1 * R, R / 2, (0.65 * R) / 2, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = cssColor(c.accent);
    ctx.beginPath();
    ctx.moveTo(0.8 * R, -0.2 * R);
    ctx.lineTo(1.45 * R, 0);
    ctx.lineTo(0.8 * R, 0.25 * R);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = cssColor(_WHITE);
    ctx.beginPath();
    ctx.arc(0.35 * R, -0.28 * R, 0.2 * R, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = cssColor(_PUPIL);
    ctx.beginPath();
    ctx.arc(0.42 * R, -0.28 * R, 0.1 * R, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
}

/** The grid, the glowing player and the hazards with their highlights; reads the game at every paint. */
export class _DodgeArenaPainter implements Painter {
  constructor(
    readonly game: () => DodgeGame,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const g = this.game();
    const c = this.colors;
    const W = size.width;
    const H = size.height;
    ctx.strokeStyle = cssColor(withOpacity(c.hairline, 0.6));
    ctx.lineWidth = 0.7;
    ctx.beginPath();
    for (let i = 1; i < 6; i++) {
      ctx.moveTo((i * W) / 6, 0);
      ctx.lineTo((i * W) / 6, H);
      ctx.moveTo(0, (i * H) / 6);
      ctx.lineTo(W, (i * H) / 6);
    }
    ctx.stroke();

    const px = g.px * W;
    const py = g.py * H;
    const pr = PLAYER_R * W;
    _disc(ctx, px, py, 1.55 * pr, cssColor(withOpacity(c.success, 0.22)));
    _disc(ctx, px, py, pr, cssColor(c.success));
    _disc(ctx, px, py, 0.42 * pr, cssColor(withOpacity(_WHITE, 0.85)));

    // One path per colour and one for all highlights: a crowded arena stays a handful of fills.
    const byColor = new Map<Argb, HazardBall[]>();
    for (const h of g.hazards) {
      const list = byColor.get(h.color);
      if (list) list.push(h);
      else byColor.set(h.color, [h]);
    }
    for (const [color, list] of byColor) {
      ctx.fillStyle = cssColor(color);
      ctx.beginPath();
      for (const h of list) _circle(ctx, h.x * W, h.y * H, h.r * W);
      ctx.fill();
    }
    ctx.fillStyle = cssColor(withOpacity(_WHITE, 0.45));
    ctx.beginPath();
    for (const h of g.hazards) {
      const r = h.r * W;
      _circle(ctx, h.x * W - r / 4, h.y * H - r / 4, 0.28 * r);
    }
    ctx.fill();
  }
}

function _circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, 2 * Math.PI);
}

function _disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fill();
}
