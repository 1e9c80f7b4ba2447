/*
 * Tests the brick engine without a page or a real frame loop. Most cases place a ball at an exact
 * spot and call `stepPhysics`, often with a step of 0 so that collisions are checked without
 * movement. The frame tests go through `frame` to cover the handling of parked time. Long seeded
 * replays then drive the engine with uneven frame times and check that the ball does not tunnel
 * through bricks and that equal input ends in equal state.
 */
import { describe, expect, it } from 'vitest';
import { frameSteps } from '../../../core/kit/frame_loop';
import { seededRandom } from '../../../core/kit/random';
import {
  type _Brick,
  _baseSpeedForLevel,
  _buildLevelBricks,
  BALL_R,
  type BrickEvent,
  BrickGame,
  MAX_FRAME_MS,
} from './brick_engine';

/**
 * The same cap the page gives its frame loop, so the replays cut long frames the same way.
 */
const _LOOP = { maxDtMs: MAX_FRAME_MS };

function brick(left: number, top: number, hits: number): _Brick {
  return {
    left,
    top,
    right: left + 0.12,
    bottom: top + 0.036,
    width: 0.12,
    height: 0.036,
    colour: 0,
    maxHits: hits,
    hits,
  };
}

/** A launched ball at (x, y) moving with (vx, vy), paddle out of the way. */
function ballAt(
  x: number,
  y: number,
  vx: number,
  vy: number,
  bricks: _Brick[] = [brick(0.8, 0.05, 1)],
): BrickGame {
  const g = new BrickGame();
  // Replaces the wall the constructor built. The default single brick sits far from the tested
  // spots and keeps the wall from being empty, which would count as a cleared level.
  g.bricks = bricks;
  g.paddleX = 0.125;
  g.launch();
  Object.assign(g, { x, y, vx, vy });
  return g;
}

describe('_buildLevelBricks', () => {
  it.each([
    [1, 35, 5, [2, 2, 1, 1, 1], true],
    [2, 34, 5, [3, 2, 1, 1, 1], false],
    [3, 42, 6, [3, 2, 1, 1, 1, 1], true],
    [4, 41, 6, [3, 2, 1, 1, 1, 1], false],
    [9, 42, 6, [3, 2, 1, 1, 1, 1], true],
  ])('level %i: %i bricks in %i rows', (level, count, rows, hitsByRow, middleOfThirdRow) => {
    const bricks = _buildLevelBricks(level);
    expect(bricks).toHaveLength(count);
    // The tops come out in build order, top row first, so they line up with `hitsByRow`.
    const tops = [...new Set(bricks.map((b) => b.top))];
    expect(tops).toHaveLength(rows);
    expect(tops.map((t) => bricks.find((b) => b.top === t)?.maxHits)).toEqual(hitsByRow);
    expect(bricks.every((b) => b.hits === b.maxHits)).toBe(true);
    const third = bricks.filter((b) => b.top === tops[2]);
    // The left edge of the fourth of seven columns, about 0.4394. Even levels leave that brick out
    // of the third row, which is why level 2 has 5 × 7 - 1 = 34 bricks.
    expect(third.some((b) => Math.abs(b.left - (0.04 + (3 * 0.932) / 7)) < 1e-12)).toBe(middleOfThirdRow);
  });

  it('lays the wall from 0.04 to 0.96 in row colours', () => {
    // Level 3 has six full rows without a gap, so index 7 starts the second row and `i % 7 === 0`
    // picks the first brick of each.
    const bricks = _buildLevelBricks(3);
    const first = bricks[0];
    expect(first?.left).toBe(0.04);
    expect(first?.width).toBe(0.12114285714285715);
    expect(first?.top).toBe(0.08);
    expect(bricks[6]?.right).toBeCloseTo(0.96, 12);
    expect(bricks[7]?.top).toBeCloseTo(0.127, 12);
    expect(bricks.filter((_, i) => i % 7 === 0).map((b) => b.colour)).toEqual([
      0xffef4444, 0xfff97316, 0xfff59e0b, 0xff10b981, 0xff06b6d4, 0xff6366f1,
    ]);
  });
});

describe('_baseSpeedForLevel', () => {
  // The speed grows by 0.06 per level up to a cap: level 7 gives 0.68 + 0.36 = 1.04, while level 8
  // would reach 1.10 and is held at 1.05.
  it.each([
    [1, 0.68],
    [2, 0.74],
    [3, 0.8],
    [4, 0.86],
    [5, 0.92],
    [6, 0.98],
    [7, 1.04],
    [8, 1.05],
    [9, 1.05],
  ])('level %i → %f', (level, speed) => {
    expect(_baseSpeedForLevel(level)).toBeCloseTo(speed, 12);
  });
});

describe('paddle', () => {
  const s = 0.8;
  // The paddle catches the ball up to 0.11 + 0.0096 = 0.1196 from its centre. The angle grows with
  // offset / 0.11, clamped to 1, so the outermost catch leaves at the full 65°.
  it.each([
    ['centre: straight up', 0.5, 0, -s, ['paddle']],
    [
      'edge + tolerance: 65° to the right',
      0.5 + 0.1196,
      s * Math.sin((65 * Math.PI) / 180),
      -s * Math.cos((65 * Math.PI) / 180),
      ['paddle'],
    ],
    ['just past the tolerance: missed', 0.5 + 0.1197, 0, s, []],
  ])('%s', (_name, x, vx, vy, events) => {
    const g = ballAt(x, 0.885, 0, s);
    g.paddleX = 0.5;
    expect(g.stepPhysics(0)).toEqual(events);
    expect(g.vx).toBeCloseTo(vx, 12);
    expect(g.vy).toBeCloseTo(vy, 12);
    // At 0.883 the ball's lower edge, 0.883 + 0.016, rests exactly on the paddle top at 0.899.
    if (events.length) expect(g.y).toBe(0.883);
  });

  it('lets a ball moving up pass through the zone', () => {
    const g = ballAt(0.5, 0.9, 0.1, -0.7);
    g.paddleX = 0.5;
    expect(g.stepPhysics(0.001)).toEqual([]);
    expect([g.vx, g.vy]).toEqual([0.1, -0.7]);
  });
});

describe('bricks', () => {
  it('scores a 3-hit brick 10, 10, then level × 20, and removes it', () => {
    const target = brick(0.4, 0.2, 3);
    // The second brick keeps the wall from emptying when the target goes, which would raise the
    // level and park the ball.
    const g = ballAt(0.46, 0.3, 0, -0.8, [target, brick(0.05, 0.05, 1)]);
    g.level = 4;
    const scores: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Puts the ball back just below the brick, as the last hit sent it downward. The centre
      // starts at 0.253 and moves 0.004 up to 0.249, which is 0.013 from the brick and within the
      // radius of 0.016.
      Object.assign(g, { y: target.bottom + BALL_R + 0.001, vy: -0.8 });
      const before = g.score;
      expect(g.stepPhysics(0.005)).toEqual(['brick']);
      scores.push(g.score - before);
      expect(g.vy).toBeGreaterThan(0);
    }
    expect(scores).toEqual([10, 10, 80]);
    expect(g.bricks).not.toContain(target);
  });

  it.each([
    // Overlapping the bottom of the brick but already moving away: no second hit.
    ['moving away', 0.46, 0.245, 0.1, 0.8, [], [0.1, 0.8]],
    ['moving toward', 0.46, 0.245, 0.1, -0.8, ['brick'], [0.1, 0.8]],
    // From the side: the horizontal velocity flips.
    ['side hit', 0.39, 0.218, 0.8, 0.1, ['brick'], [-0.8, 0.1]],
  ] as const)('%s', (_name, x, y, vx, vy, events, after) => {
    // The smaller overlap picks the axis. In the side case it is 0.39 + 0.016 - 0.4 = 0.006 across
    // against 0.034 down, so the horizontal velocity flips.
    const g = ballAt(x, y, vx, vy, [brick(0.4, 0.2, 2), brick(0.05, 0.05, 1)]);
    expect(g.stepPhysics(0)).toEqual(events);
    expect([g.vx, g.vy]).toEqual(after);
    expect(g.bricks[0]?.hits).toBe(2 - events.length);
  });

  it('moves to the next level on the last brick and parks the ball at its speed', () => {
    const g = ballAt(0.46, 0.25, 0, -1, [brick(0.4, 0.2, 1)]);
    g.level = 7;
    expect(g.stepPhysics(0.001)).toEqual(['brick', 'levelCleared']);
    expect([g.level, g.launched, g.bricks.length]).toEqual([8, false, 41]);
    // The parked ball takes the capped speed of level 8, not the speed of 1 it had before.
    expect(Math.hypot(g.vx, g.vy)).toBeCloseTo(1.05, 12);
  });
});

describe('lives and frames', () => {
  it('loses a ball only once it is wholly below the field, the third ends the run', () => {
    // The upper edge is at 1.015 - 0.016 = 0.999, still inside the field; at 1.017 below it is
    // 1.001 and the ball is lost.
    const g = ballAt(0.9, 1.015, 0, 0.5);
    expect(g.stepPhysics(0)).toEqual([]);
    const seen: BrickEvent[][] = [];
    for (let i = 0; i < 3; i++) {
      g.launch();
      Object.assign(g, { x: 0.9, y: 1.017, vx: 0, vy: 0.5 });
      seen.push(g.stepPhysics(0));
    }
    expect(seen).toEqual([['ballLost'], ['ballLost'], ['ballLost', 'gameOver']]);
    expect([g.lives, g.gameOver]).toEqual([0, true]);
    expect(g.frame(16)).toEqual([]);
  });

  it('moves a relaunched ball by the full 32 ms its stale time stamp gives, a restarted loop by one frame', () => {
    const run = (clear: boolean) => {
      const g = new BrickGame();
      g.launch();
      g.frame(10);
      g.parkBall();
      g.frame(16);
      g.frame(16);
      if (clear) g.clearFrameTime();
      g.launch();
      const y = g.y;
      g.frame(10);
      // Dividing the distance climbed by the vertical launch speed gives the seconds the ball
      // moved. Uncleared, 16 + 16 + 10 = 42 ms is capped at 32; cleared, the 10 ms of the last
      // frame remain.
      return (y - g.y) / (_baseSpeedForLevel(1) * Math.cos(0.38));
    };
    expect(run(false)).toBeCloseTo(0.032, 12);
    expect(run(true)).toBeCloseTo(0.01, 12);
  });
});

describe('replay', () => {
  /** How deep the centre stands inside a brick (0 outside). */
  function depthIn(b: _Brick, x: number, y: number): number {
    // The distance to the nearest edge, which is negative outside and so clamped to 0.
    return Math.max(0, Math.min(x - b.left, b.right - x, y - b.top, b.bottom - y));
  }

  /**
   * Counts sub-steps after which the centre stands deeper inside a brick that still has hit
   * points than the sub-step that brought it in could carry it: a ball that keeps going in.
   */
  class CrossingWatch extends BrickGame {
    crossings = 0;
    hits = 0;
    private readonly _entry = new Map<_Brick, number>();
    /**
     * `frame` calls `stepPhysics` on the instance, so both half steps of a frame pass through this
     * check.
     */
    override stepPhysics(dt: number, events: BrickEvent[] = []): BrickEvent[] {
      // Taken before the step, because a bounce or a parked ball changes the velocity. The tiny
      // extra absorbs rounding.
      const travel = Math.hypot(this.vx, this.vy) * dt + 1e-12;
      super.stepPhysics(dt, events);
      if (events.includes('brick')) this.hits++;
      for (const b of this.bricks) {
        const depth = depthIn(b, this.x, this.y);
        if (depth === 0) {
          // Leaving a brick forgets its allowance, so a later entry is measured against its own
          // step.
          this._entry.delete(b);
          continue;
        }
        const entry = this._entry.get(b) ?? travel;
        this._entry.set(b, entry);
        if (b.hits > 0 && depth > entry) this.crossings++;
      }
      return events;
    }
  }

  /** Plays a seeded 0–40 ms trace through the frame loop's steps, the paddle following the ball off-centre. */
  function replay(seed: number, frames: number): CrossingWatch {
    const random = seededRandom(seed);
    const g = new CrossingWatch();
    g.launch();
    for (let f = 0; f < frames; f++) {
      const raw = random.nextDouble() * 40;
      // The offset stays within 0.09, inside the paddle's half width of 0.11, so the ball can be
      // caught while bouncing off at varying angles.
      g.movePaddle(g.x + 0.09 * Math.sin(f / 23));
      if (!g.launched) g.launch();
      if (g.gameOver) g.newRun();
      for (const dt of frameSteps(raw, _LOOP)) g.frame(dt);
    }
    return g;
  }

  it.each([20240611, 7, 31337])(
    'never lets the ball cross a brick that has hit points left (seed %i)',
    (seed) => {
      const g = replay(seed, 30000);
      expect(g.crossings).toBe(0);
      // These lower bounds keep the crossing check from passing on a replay that hardly touched a
      // brick.
      expect(g.hits).toBeGreaterThan(300);
      expect(g.level).toBeGreaterThan(2);
    },
  );

  it('ends two runs of one trace in the same state', () => {
    const a = replay(99, 8000);
    const b = replay(99, 8000);
    // The JSON text covers the private parked time as well as the ball, the score and each
    // remaining brick.
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(a.score).toBeGreaterThan(0);
  });
});
