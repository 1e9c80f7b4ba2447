import type { RandomSource } from '../../../core/kit/random';

// The scene is 0.8 as wide as it is high; x is a fraction of its width, y of its height.
export const FLAPPY_ASPECT = 0.8;
export const BIRD_X = 0.26;
export const BIRD_R = 0.032;
export const GROUND_Y = 0.93;
export const PIPE_W = 0.14;
export const GAP_HALF = 0.1275;
export const GAP_H = 2 * GAP_HALF;
export const PIPE_SPEED = 0.36;
export const PIPE_SPACING = 0.56;
export const GRAVITY = 1.95;
export const FLAP_VELOCITY = -0.68;
/** The bird's hit box is a little smaller than its drawn circle. */
export const BIRD_BOX_HALF_W = 0.82 * BIRD_R;
export const BIRD_BOX_HALF_H = 0.78 * BIRD_R;

export interface FlappyPipe {
  /** The pair's left edge. */
  x: number;
  gapY: number;
  passed: boolean;
}

export interface FlappyGame {
  birdY: number;
  velocity: number;
  pipes: FlappyPipe[];
  score: number;
  started: boolean;
  paused: boolean;
  over: boolean;
}

export function newFlappyGame(): FlappyGame {
  return {
    birdY: 0.46,
    velocity: 0,
    pipes: [
      { x: 0.95, gapY: 0.45, passed: false },
      { x: 1.52, gapY: 0.55, passed: false },
    ],
    score: 0,
    started: false,
    paused: false,
    over: false,
  };
}

export function flappyInPlay(g: FlappyGame): boolean {
  return g.started && !g.paused && !g.over;
}

/** What one step did: pairs scored (each a light haptic and a best check) and whether it ended. */
export interface FlappyStepResult {
  passed: number;
  over: boolean;
}

/** One frame of flight, `dt` in seconds; changes `g` in place. */
export function stepFlappy(g: FlappyGame, dt: number, rng: RandomSource): FlappyStepResult {
  let passed = 0;
  g.velocity += GRAVITY * dt;
  g.birdY += g.velocity * dt;
  if (g.birdY - BIRD_R <= 0 || g.birdY + BIRD_R >= GROUND_Y) {
    g.over = true;
    return { passed, over: true };
  }
  const top = g.birdY - BIRD_BOX_HALF_H;
  const bottom = g.birdY + BIRD_BOX_HALF_H;
  for (const p of g.pipes) {
    p.x -= PIPE_SPEED * dt;
    if (!p.passed && p.x + PIPE_W < BIRD_X) {
      p.passed = true;
      g.score++;
      passed++;
    }
    const overlaps = p.x < BIRD_X + BIRD_BOX_HALF_W && p.x + PIPE_W > BIRD_X - BIRD_BOX_HALF_W;
    if (overlaps && (p.gapY - GAP_HALF > top || p.gapY + GAP_HALF < bottom)) {
      g.over = true;
      return { passed, over: true };
    }
  }
  const first = g.pipes[0];
  const last = g.pipes[g.pipes.length - 1];
  if (first && last && first.x + PIPE_W < -0.05) {
    g.pipes.shift();
    g.pipes.push({ x: last.x + PIPE_SPACING, gapY: 0.24 + 0.46 * rng.nextDouble(), passed: false });
  }
  return { passed, over: false };
}

export function flappyOverlayText(g: FlappyGame): string | null {
  if (g.over) return `撞上障碍（得分 ${g.score}）· 轻点重来`;
  if (g.paused) return '已暂停 · 轻点继续振翅';
  if (!g.started) return '轻点画面任意位置振翅起飞';
  return null;
}

export function flappyButtonLabel(g: FlappyGame): string {
  if (g.over) return '重新开始飞跃';
  if (g.paused) return '继续振翅';
  return '点按拍动翅膀';
}

/** The bird's turn in radians: nose up while rising, down while falling. */
export function birdAngle(velocity: number): number {
  return Math.min(0.75, Math.max(-0.5, velocity * 0.55));
}
