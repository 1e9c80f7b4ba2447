// The snake game as pure functions over an immutable game value.
import type { HapticKind } from '../../../core/kit/haptics';
import type { RandomSource } from '../../../core/kit/random';
import { type PointInt, pointEquals } from './tetris_engine';

export const SNAKE_GRID = 20;
export const RIGHT: PointInt = { x: 1, y: 0 };
export const LEFT: PointInt = { x: -1, y: 0 };
export const DOWN: PointInt = { x: 0, y: 1 };
export const UP: PointInt = { x: 0, y: -1 };

export interface SnakeGame {
  /** Head first. */
  readonly snake: readonly PointInt[];
  /** The direction of the last step made. */
  readonly dir: PointInt;
  /** The direction the next step takes. */
  readonly nextDir: PointInt;
  readonly food: PointInt;
  readonly score: number;
  readonly running: boolean;
  readonly paused: boolean;
  readonly over: boolean;
}

export interface SnakeResult {
  readonly game: SnakeGame;
  readonly haptics: readonly HapticKind[];
  /** The score crossed a multiple of 20: the step timer takes the new period. */
  readonly reschedule: boolean;
}

/** A free cell in reading order at the source's next integer; the old food when none is free. */
export function spawnFood(snake: readonly PointInt[], old: PointInt, rng: RandomSource): PointInt {
  const taken = new Set(snake.map((c) => c.y * SNAKE_GRID + c.x));
  const free: number[] = [];
  for (let n = 0; n < SNAKE_GRID * SNAKE_GRID; n++) if (!taken.has(n)) free.push(n);
  if (free.length === 0) return old;
  const n = free[rng.nextInt(free.length)] as number;
  return { x: n % SNAKE_GRID, y: Math.floor(n / SNAKE_GRID) };
}

export function initSnakeState(rng: RandomSource, flags: { running: boolean; paused: boolean }): SnakeGame {
  const snake = [
    { x: 9, y: 10 },
    { x: 8, y: 10 },
    { x: 7, y: 10 },
  ];
  return {
    snake,
    dir: RIGHT,
    nextDir: RIGHT,
    food: spawnFood(snake, { x: 0, y: 0 }, rng),
    score: 0,
    running: flags.running,
    paused: flags.paused,
    over: false,
  };
}

/** Steers for the next step; the reverse of the last step made is refused. */
export function changeDir(g: SnakeGame, d: PointInt): SnakeResult {
  const same = { game: g, haptics: [], reschedule: false };
  if (!g.running || g.paused || g.over) return same;
  if (d.x === -g.dir.x && d.y === -g.dir.y) return same;
  if (pointEquals(d, g.nextDir)) return same;
  return { game: { ...g, nextDir: d }, haptics: ['selectionClick'], reschedule: false };
}

export function stepSnake(g: SnakeGame, rng: RandomSource): SnakeResult {
  const dir = g.nextDir;
  const head = g.snake[0] as PointInt;
  const h = { x: head.x + dir.x, y: head.y + dir.y };
  const wall = h.x < 0 || h.x >= SNAKE_GRID || h.y < 0 || h.y >= SNAKE_GRID;
  const eating = pointEquals(h, g.food);
  const body = eating ? g.snake : g.snake.slice(0, -1);
  if (wall || body.some((c) => pointEquals(c, h))) {
    return { game: { ...g, dir, over: true, running: false }, haptics: ['heavyImpact'], reschedule: false };
  }
  if (!eating) return { game: { ...g, dir, snake: [h, ...body] }, haptics: [], reschedule: false };
  const snake = [h, ...g.snake];
  const score = g.score + 10;
  return {
    game: { ...g, dir, snake, score, food: spawnFood(snake, g.food, rng) },
    haptics: ['lightImpact'],
    reschedule: Math.floor(score / 20) !== Math.floor(g.score / 20),
  };
}

/** Step period (ms): 210 below 20 points, 12 less per further 20, never below 85. */
export function snakePeriodMs(score: number): number {
  return Math.max(210 - 12 * Math.floor(score / 20), 85);
}
