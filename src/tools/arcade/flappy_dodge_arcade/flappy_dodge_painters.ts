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

/** What one paint of the arena showed. Hazards move only as the game's time advances. */
interface _ArenaView {
  game: DodgeGame;
  hazards: readonly HazardBall[];
  count: number;
  time: number;
  px: number;
  py: number;
}

function _viewOf(g: DodgeGame): _ArenaView {
  return { game: g, hazards: g.hazards, count: g.hazards.length, time: g.time, px: g.px, py: g.py };
}

function _shows(v: _ArenaView, g: DodgeGame): boolean {
  return (
    v.game === g &&
    v.hazards === g.hazards &&
    v.count === g.hazards.length &&
    v.time === g.time &&
    v.px === g.px &&
    v.py === g.py
  );
}

/** The grid, the glowing player and the hazards with their highlights; reads the game at every paint. */
export class _DodgeArenaPainter implements Painter {
  /** What the canvas shows from this painter (or the one it replaced without a repaint). */
  private _shown: _ArenaView | null = null;

  constructor(
    readonly game: () => DodgeGame,
    readonly colors: VerazColors,
    /** Without sprites (or a context without a transform) the hazards are drawn as paths. */
    readonly sprites?: HazardSprites,
  ) {}

  /**
   * The page makes a painter per render (ten a second while the clock runs); one that would
   * draw the same arena the frame loop just painted is skipped.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _DodgeArenaPainter) || old.colors !== this.colors || old.sprites !== this.sprites)
      return true;
    const shown = old._shown;
    if (shown === null || !_shows(shown, this.game())) return true;
    this._shown = shown;
    return false;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const g = this.game();
    this._shown = _viewOf(g);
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

    const dpr = this.sprites && typeof ctx.getTransform === 'function' ? ctx.getTransform().a : 0;
    if (this.sprites && dpr > 0) {
      // Unscaled stamps at whole device pixels: a blit each, where a thousand anti-aliased
      // circles rasterised in software would cost whole frames.
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      for (const h of g.hazards) {
        const r = Math.max(1, Math.round(h.r * W * dpr));
        const left = Math.round(h.x * W * dpr) - r - 1;
        const top = Math.round(h.y * H * dpr) - r - 1;
        const sprite = this.sprites.get(h.color, r);
        if (sprite) ctx.drawImage(sprite, left, top);
        else {
          ctx.setTransform(1, 0, 0, 1, left, top);
          paintHazardSprite(ctx, h.color, r);
          ctx.setTransform(1, 0, 0, 1, 0, 0);
        }
      }
      ctx.restore();
      return;
    }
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

/** Draws one hazard ball of radius `r` device pixels, centred in a (2r + 2)² sprite. */
export function paintHazardSprite(ctx: CanvasRenderingContext2D, color: Argb, r: number): void {
  const c = r + 1;
  _disc(ctx, c, c, r, cssColor(color));
  _disc(ctx, c - r / 4, c - r / 4, 0.28 * r, cssColor(withOpacity(_WHITE, 0.45)));
}

type _SpriteCanvas = HTMLCanvasElement | OffscreenCanvas;

function _newCanvas(side: number): _SpriteCanvas | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(side, side);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = side;
  c.height = side;
  return c;
}

/** Pre-drawn hazard balls, one per colour and device radius, made once and kept for the page. */
export class HazardSprites {
  /** By colour, then by radius: looked up for every hazard in every frame without building a key. */
  private readonly _cache = new Map<Argb, (_SpriteCanvas | null | undefined)[]>();

  constructor(private readonly _make: (side: number) => _SpriteCanvas | null = _newCanvas) {}

  get(color: Argb, r: number): _SpriteCanvas | null {
    let byRadius = this._cache.get(color);
    if (byRadius === undefined) {
      byRadius = [];
      this._cache.set(color, byRadius);
    }
    let sprite = byRadius[r];
    if (sprite === undefined) {
      sprite = this._make(2 * r + 2);
      const ctx = sprite?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      if (ctx) paintHazardSprite(ctx, color, r);
      else sprite = null;
      byRadius[r] = sprite;
    }
    return sprite;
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
