// Brick breaker physics. Positions are fractions of the field (x of its width, y of its height),
// velocities fractions per second. Pure logic: the page turns the events into haptics and toasts.

export const BALL_R = 0.016;
export const PADDLE_Y = 0.91;
export const PADDLE_H = 0.022;
export const PADDLE_W = 0.22;
const _PADDLE_HALF = 0.11;
const _PADDLE_TOP = 0.899;
const _PADDLE_BOTTOM = 0.921;
const _PADDLE_REACH = _PADDLE_HALF + 0.0096;
const _PARK_Y = 0.879;
const _BOUNCE_Y = 0.883;
const _MAX_ANGLE = (65 * Math.PI) / 180;
const _LAUNCH_ANGLE = 0.38;
/** The longest frame the physics takes; the frame is run as two equal halves. */
export const MAX_FRAME_MS = 32;
export const LIVES = 3;

export const BRICK_COLOURS = [
  0xffef4444, 0xfff97316, 0xfff59e0b, 0xff10b981, 0xff06b6d4, 0xff6366f1,
] as const;

export interface _Brick {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
  readonly colour: number;
  readonly maxHits: number;
  hits: number;
}

export type BrickEvent = 'paddle' | 'brick' | 'levelCleared' | 'ballLost' | 'gameOver';

export function _baseSpeedForLevel(level: number): number {
  return Math.min(1.05, Math.max(0.68, 0.68 + 0.06 * (level - 1)));
}

export function _buildLevelBricks(level: number): _Brick[] {
  const rows = Math.min(6, Math.trunc((level + 1) / 2) + 4);
  const pitch = 0.932 / 7;
  const bricks: _Brick[] = [];
  for (let i = 0; i < rows; i++) {
    const hits = i === 0 ? (level >= 2 ? 3 : 2) : i === 1 ? 2 : 1;
    for (let j = 0; j < 7; j++) {
      if (level % 2 === 0 && i === 2 && j === 3) continue;
      const left = 0.04 + j * pitch;
      const top = 0.08 + i * 0.047;
      const width = pitch - 0.012;
      bricks.push({
        left,
        top,
        right: left + width,
        bottom: top + 0.036,
        width,
        height: 0.036,
        colour: BRICK_COLOURS[i % 6] ?? 0xffef4444,
        maxHits: hits,
        hits,
      });
    }
  }
  return bricks;
}

/** One run of the game: the wall, the paddle, the ball, score, lives and level. */
export class BrickGame {
  bricks: _Brick[] = [];
  paddleX = 0.5;
  x = 0.5;
  y = _PARK_Y;
  vx = 0;
  vy = 0;
  launched = false;
  gameOver = false;
  score = 0;
  lives = LIVES;
  level = 1;
  /** Frame time that passed while the ball sat parked with the loop running. */
  private _parkedMs = 0;

  constructor() {
    this.newRun();
  }

  newRun(level = 1): void {
    this.score = 0;
    this.lives = LIVES;
    this.level = level;
    this.gameOver = false;
    this.bricks = _buildLevelBricks(level);
    this.parkBall();
  }

  parkBall(): void {
    this.launched = false;
    this.x = this.paddleX;
    this.y = _PARK_Y;
    const s = _baseSpeedForLevel(this.level);
    this.vx = s * Math.sin(_LAUNCH_ANGLE);
    this.vy = -s * Math.cos(_LAUNCH_ANGLE);
  }

  launch(): void {
    this.launched = true;
  }

  movePaddle(x: number): void {
    if (!Number.isFinite(x)) return;
    this.paddleX = Math.min(0.875, Math.max(0.125, x));
    if (!this.launched) this.x = this.paddleX;
  }

  /** The loop (re)started: its previous time stamp is gone. */
  clearFrameTime(): void {
    this._parkedMs = 0;
  }

  /**
   * One frame of `dtMs` from the frame loop. While the ball is parked the time stamp goes stale,
   * so the first frame after the relaunch moves the ball by the time since (at most 32 ms).
   */
  frame(dtMs: number): BrickEvent[] {
    const events: BrickEvent[] = [];
    if (this.gameOver) return events;
    if (!this.launched) {
      this._parkedMs += Math.max(0, dtMs);
      return events;
    }
    const ms = Math.min(MAX_FRAME_MS, Math.max(0, this._parkedMs + dtMs));
    this._parkedMs = 0;
    if (!(ms > 0)) return events;
    const half = ms / 2000;
    this.stepPhysics(half, events);
    if (this.launched && !this.gameOver) this.stepPhysics(half, events);
    return events;
  }

  /** One physics sub-step of `dt` seconds. */
  stepPhysics(dt: number, events: BrickEvent[] = []): BrickEvent[] {
    this.x += this.vx * dt;
    this.y += this.vy * dt;
    if (this.x - BALL_R <= 0) {
      this.x = BALL_R;
      this.vx = Math.abs(this.vx);
    } else if (this.x + BALL_R >= 1) {
      this.x = 1 - BALL_R;
      this.vx = -Math.abs(this.vx);
    }
    if (this.y - BALL_R <= 0) {
      this.y = BALL_R;
      this.vy = Math.abs(this.vy);
    }
    this._paddle(events);
    this._bricks(events);
    if (this.bricks.length === 0) {
      this.level++;
      this.bricks = _buildLevelBricks(this.level);
      this.parkBall();
      events.push('levelCleared');
    } else if (this.y - BALL_R > 1) {
      this.lives--;
      if (this.lives > 0) {
        this.parkBall();
        events.push('ballLost');
      } else {
        this.gameOver = true;
        events.push('ballLost', 'gameOver');
      }
    }
    return events;
  }

  private _paddle(events: BrickEvent[]): void {
    if (!(this.vy > 0) || this.y + BALL_R < _PADDLE_TOP || this.y - BALL_R > _PADDLE_BOTTOM) return;
    const p = this.paddleX;
    if (this.x < p - _PADDLE_REACH || this.x > p + _PADDLE_REACH) return;
    this.y = _BOUNCE_Y;
    const t = Math.min(1, Math.max(-1, (this.x - p) / _PADDLE_HALF));
    const a = t * _MAX_ANGLE;
    const s = Math.hypot(this.vx, this.vy);
    this.vx = s * Math.sin(a);
    this.vy = -s * Math.cos(a);
    events.push('paddle');
  }

  private _bricks(events: BrickEvent[]): void {
    const { x, y, vx, vy } = this;
    for (let i = this.bricks.length - 1; i >= 0; i--) {
      const b = this.bricks[i];
      if (!b || b.hits <= 0) continue;
      const cx = Math.min(b.right, Math.max(b.left, x));
      const cy = Math.min(b.bottom, Math.max(b.top, y));
      let dx = cx - x;
      let dy = cy - y;
      if (dx * dx + dy * dy > BALL_R * BALL_R) continue;
      // A centre already inside (pushed in by a reflection off a neighbour) has no closest
      // point of its own: the brick's centre gives the direction instead.
      if (dx === 0 && dy === 0) {
        dx = (b.left + b.right) / 2 - x;
        dy = (b.top + b.bottom) / 2 - y;
      }
      // Only a ball moving toward the brick touches it: one still overlapping after its
      // reflection (or overlapping a second brick it is leaving) must not lose more hit points.
      if (!(dx * vx + dy * vy > 0)) continue;
      b.hits--;
      this.score += b.hits === 0 ? this.level * 20 : 10;
      const px = Math.min(x + BALL_R - b.left, b.right - (x - BALL_R));
      const py = Math.min(y + BALL_R - b.top, b.bottom - (y - BALL_R));
      if (py > px) this.vx = -this.vx;
      else this.vy = -this.vy;
      if (b.hits <= 0) this.bricks.splice(i, 1);
      events.push('brick');
      return;
    }
  }
}
