/*
 * Pins down the snake rules: steering, stepping, speed and food placement. The steering and
 * stepping cases start from the running helper, change a few fields and compare the returned game
 * with the expected one. The engine returns new values and leaves its input alone, so a refused
 * turn is recognised by getting the very same object back.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import {
  changeDir,
  DOWN,
  initSnakeState,
  LEFT,
  RIGHT,
  type SnakeGame,
  snakePeriodMs,
  spawnFood,
  stepSnake,
  UP,
} from './snake_engine';

const rng = () => seededRandom(3);
/**
 * Food in the corner stays off the path of the head, which starts at (9, 10) heading right; over
 * is spread last, so a case can replace it.
 */
const running = (over: Partial<SnakeGame> = {}): SnakeGame => ({
  ...initSnakeState(rng(), { running: true, paused: false }),
  food: { x: 0, y: 0 },
  ...over,
});

describe('steering', () => {
  it('ignores the reverse right after a start', () => {
    const g = running();
    const r = changeDir(g, LEFT);
    expect(r.game).toBe(g);
    expect(r.haptics).toEqual([]);
  });

  it('up then left within one step keeps going up, then the step turns up', () => {
    const up = changeDir(running(), UP);
    expect(up.haptics).toEqual(['selectionClick']);
    // dir is still RIGHT because no step has been made, so LEFT is refused even though UP is
    // queued; accepting it would send the head into its own neck at (8, 10).
    const left = changeDir(up.game, LEFT);
    expect(left.game.nextDir).toEqual(UP);
    const stepped = stepSnake(left.game, rng()).game;
    expect(stepped.snake[0]).toEqual({ x: 9, y: 9 });
    expect(stepped.dir).toEqual(UP);
    // After the step up, left is no longer a reverse.
    expect(changeDir(stepped, LEFT).game.nextDir).toEqual(LEFT);
  });

  it.each([
    ['idle', { running: false }],
    ['paused', { paused: true }],
    ['over', { over: true, running: false }],
  ])('is ignored while %s', (_, flags) => {
    const g = running(flags);
    expect(changeDir(g, DOWN).game).toBe(g);
  });
});

describe('stepping', () => {
  it('a 2 × 2 curl moves into the cell its tail leaves', () => {
    const snake = [
      { x: 5, y: 5 },
      { x: 5, y: 6 },
      { x: 6, y: 6 },
      { x: 6, y: 5 },
    ];
    // The new head (6, 5) is the tail's cell; a step without food drops the tail before the
    // collision check.
    const r = stepSnake(running({ snake, dir: UP, nextDir: RIGHT }), rng());
    expect(r.game.over).toBe(false);
    expect(r.game.snake).toEqual([{ x: 6, y: 5 }, ...snake.slice(0, 3)]);
  });

  it('biting the tail while eating ends the game (the tail stays)', () => {
    const snake = [
      { x: 5, y: 5 },
      { x: 5, y: 6 },
      { x: 6, y: 6 },
      { x: 6, y: 5 },
    ];
    // Food on the tail's cell keeps the whole body for the check, so the same move now collides.
    const g = running({ snake, dir: UP, nextDir: RIGHT, food: { x: 6, y: 5 } });
    expect(stepSnake(g, rng()).game).toMatchObject({ over: true, running: false, snake });
  });

  it.each([
    ['right', { x: 19, y: 4 }, RIGHT],
    ['left', { x: 0, y: 4 }, LEFT],
    ['top', { x: 4, y: 0 }, UP],
    ['bottom', { x: 4, y: 19 }, DOWN],
  ])('leaving by the %s wall ends the game where it stood', (_, head, dir) => {
    const snake = [head];
    const r = stepSnake(running({ snake, dir, nextDir: dir }), rng());
    expect(r.game).toMatchObject({ over: true, running: false, snake });
    expect(r.haptics).toEqual(['heavyImpact']);
  });

  it.each([
    [0, false, 210],
    [10, true, 198],
    [20, false, 198],
    [30, true, 186],
  ])('eating at score %i reschedules: %s (then %i ms)', (score, reschedule, ms) => {
    // The head moves from (9, 10) onto the food. Going from 10 to 20 points changes floor(score /
    // 20) from 0 to 1, while 0 to 10 does not.
    const r = stepSnake(running({ score, food: { x: 10, y: 10 } }), rng());
    expect(r.game.score).toBe(score + 10);
    expect(r.game.snake).toHaveLength(4);
    expect(r.reschedule).toBe(reschedule);
    expect(snakePeriodMs(r.game.score)).toBe(ms);
  });

  // At 220 the formula gives 210 − 132 = 78, which the floor lifts to 85.
  it.each([
    [0, 210],
    [19, 210],
    [20, 198],
    [200, 90],
    [220, 85],
    [1000, 85],
  ])('period at score %i is %i ms', (score, ms) => {
    expect(snakePeriodMs(score)).toBe(ms);
  });
});

describe('food', () => {
  it('lands on the one free cell, and stays put when none is free', () => {
    const all = Array.from({ length: 400 }, (_, n) => ({ x: n % 20, y: Math.floor(n / 20) }));
    const oneFree = all.filter((c) => !(c.x === 13 && c.y === 17));
    expect(spawnFood(oneFree, { x: 0, y: 0 }, rng())).toEqual({ x: 13, y: 17 });
    expect(spawnFood(all, { x: 2, y: 3 }, rng())).toEqual({ x: 2, y: 3 });
  });

  it('is never on the snake', () => {
    const source = seededRandom(9);
    // Filling the first 390 cells in reading order leaves x 10 to 19 of the last row, numbers 390
    // to 399.
    const snake = Array.from({ length: 390 }, (_, n) => ({ x: n % 20, y: Math.floor(n / 20) }));
    for (let i = 0; i < 50; i++) {
      const f = spawnFood(snake, { x: 0, y: 0 }, source);
      expect(f.y * 20 + f.x).toBeGreaterThanOrEqual(390);
    }
  });
});
