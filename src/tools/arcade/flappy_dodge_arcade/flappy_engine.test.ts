/*
 * Checks the flight engine by calling its step function directly, with no frame loop or page.
 * Several tests write the bird's height and speed before each step, so that gravity drops out and
 * only the pipes matter. Scripted random sources make the height of an added gap predictable.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  BIRD_BOX_HALF_W,
  BIRD_R,
  BIRD_X,
  birdAngle,
  FLAP_VELOCITY,
  type FlappyPipe,
  flappyOverlayText,
  GROUND_Y,
  newFlappyGame,
  stepFlappy,
} from './flappy_engine';

/**
 * Small enough for the arrival times, which must agree to within 0.005 s.
 */
const DT = 0.001;
// Every appended pair gets its gap centred on 0.5, which a bird held at 0.5 flies through, as it
// does the two starting gaps (0.45 and 0.55).
const middleGaps = () => randomFromDoubles(() => 0.26 / 0.46);

describe('flappy flight', () => {
  it('brings the first pair to the bird after 1.8438 s and later pairs every 1.5556 s', () => {
    const g = newFlappyGame();
    g.started = true;
    const arrived = new Map<FlappyPipe, number>();
    // The engine turns this draw into 0.24 + 0.46 × (0.26 / 0.46) = 0.5.
    const rng = middleGaps();
    let t = 0;
    while (t < 9) {
      g.birdY = 0.5;
      g.velocity = 0;
      const r = stepFlappy(g, DT, rng);
      t += DT;
      expect(r.over).toBe(false);
      // Uses the same edge as the collision check, 0.26 + 0.02624 = 0.28624, so the first pair
      // needs (0.95 − 0.28624) / 0.36 = 1.8438 s. The map is keyed by the pair object and keeps
      // arrival order even after a pair has been dropped from the game.
      for (const p of g.pipes) if (!arrived.has(p) && p.x < BIRD_X + BIRD_BOX_HALF_W) arrived.set(p, t);
    }
    const times = [...arrived.values()];
    expect(times.length).toBeGreaterThanOrEqual(5);
    expect(times[0]).toBeCloseTo(1.8438, 2);
    // The two starting pairs are 0.57 apart; the ones added later are 0.56 apart, hence the
    // slightly shorter interval below.
    expect((times[1] ?? 0) - (times[0] ?? 0)).toBeCloseTo(0.57 / 0.36, 2);
    for (let i = 2; i < times.length; i++)
      expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeCloseTo(1.5556, 2);
    // Pairs scored are the pairs whose right edge has passed the bird's centre.
    expect(g.score).toBe([...arrived.keys()].filter((p) => p.x + 0.14 < BIRD_X).length);
    expect(g.score).toBeGreaterThanOrEqual(4);
  });

  it('ends on the first pipe when the bird is outside its gap', () => {
    const g = newFlappyGame();
    g.started = true;
    let t = 0;
    let over = false;
    while (!over && t < 3) {
      g.birdY = 0.62; // below the first gap (0.45 ± 0.1275) but in the air
      g.velocity = 0;
      // A new source for each step changes nothing here, as the crash comes before any pair is
      // replaced.
      over = stepFlappy(g, DT, seededRandom(1)).over;
      t += DT;
    }
    expect(over).toBe(true);
    expect(t).toBeCloseTo(1.8438, 2);
    expect(g.over).toBe(true);
  });

  it('falls to the ground without flaps, ending before any pipe moves in that step', () => {
    const g = newFlappyGame();
    g.started = true;
    g.velocity = FLAP_VELOCITY;
    let xs = g.pipes.map((p) => p.x);
    for (let i = 0; i < 2000 && !g.over; i++) {
      // Copied before each step, so after the loop it holds the positions from just before the
      // fatal one.
      xs = g.pipes.map((p) => p.x);
      stepFlappy(g, 0.016, seededRandom(2));
    }
    expect(g.over).toBe(true);
    expect(g.birdY + BIRD_R).toBeGreaterThanOrEqual(GROUND_Y);
    expect(g.pipes.map((p) => p.x)).toEqual(xs);
    // The fall takes about 1.1 s, well before the first pair arrives at 1.84 s.
    expect(g.score).toBe(0);
  });

  it('replaces the pair that left the scene by one 0.56 beyond the last, gap from the random source', () => {
    const g = newFlappyGame();
    // The first right edge is at −0.049, just inside the limit of −0.05. The step moves it 0.0036
    // to −0.0526, so the pair is replaced, and the new one lands at 0.3674 + 0.56 = 0.9274 with
    // its gap at 0.24 + 0.46 × 0.5 = 0.47.
    g.pipes = [
      { x: -0.189, gapY: 0.5, passed: true },
      { x: 0.371, gapY: 0.5, passed: true },
    ];
    stepFlappy(
      g,
      0.01,
      randomFromDoubles(() => 0.5),
    );
    expect(g.pipes).toHaveLength(2);
    expect(g.pipes[0]?.x).toBeCloseTo(0.3674, 6);
    expect(g.pipes[1]).toEqual({
      x: expect.closeTo(0.9274, 6),
      gapY: expect.closeTo(0.47, 9),
      passed: false,
    });
  });
});

describe('flappy texts and drawing', () => {
  it.each([
    [{}, '轻点画面任意位置振翅起飞'],
    [{ started: true, paused: true }, '已暂停 · 轻点继续振翅'],
    [{ started: true, over: true, score: 7 }, '撞上障碍（得分 7）· 轻点重来'],
    [{ started: true }, null],
  ])('overlay for %o', (patch, text) => {
    expect(flappyOverlayText({ ...newFlappyGame(), ...patch })).toBe(text);
  });

  // The middle rows show the scale and the lower limit: −0.68 gives −0.374 unclamped, while −2
  // would give −1.1 and is held at −0.5.
  it.each([
    [0, 0],
    [-0.68, -0.374],
    [-2, -0.5],
    [3, 0.75],
  ])('turns the bird by velocity × 0.55 within −0.5…0.75 (%s)', (v, angle) => {
    expect(birdAngle(v)).toBeCloseTo(angle, 9);
  });
});
