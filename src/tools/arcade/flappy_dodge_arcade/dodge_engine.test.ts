/*
 * Checks the dodge game's rules by direct calls on plain game objects, without rendering. Hits,
 * motion, spawning and the display texts are each tried with numbers that can be worked out by
 * hand. Randomness is either seeded, where only invariants matter, or fed from a list of draws,
 * where the order in which the engine consumes them decides the expected result.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  dodgeDeci,
  dodgeOverlayText,
  dodgeTimeLabel,
  HAZARD_COLORS,
  type HazardBall,
  hazardHits,
  newDodgeGame,
  spawnHazard,
  stepDodge,
} from './dodge_engine';

const ball = (x: number, y: number, r = 0.022): HazardBall => ({ x, y, vx: 0, vy: 0, r, color: 0xffef4444 });

describe('dodge hits', () => {
  // The reach is (0.022 + 0.034) * 0.88 = 0.04928 and the comparison includes equality, so the
  // first row sits exactly on the limit.
  it.each([
    [0.04928, true],
    [0.0493, false],
  ])('r = 0.022 at centre distance %s hits: %s', (d, hit) => {
    expect(hazardHits(ball(0.5 + d, 0.5), 0.5, 0.5)).toBe(hit);
    expect(hazardHits(ball(0.3, 0.3 + d), 0.3, 0.3)).toBe(hit);
  });

  it('ends at the first hit and leaves later hazards unmoved', () => {
    const g = newDodgeGame();
    g.running = true;
    // The first ball is 0.04 from the player and hits at once. The second would reach 0.204 in
    // this step if the loop went on.
    g.hazards = [ball(0.5, 0.54), { ...ball(0.2, 0.2), vx: 0.4 }];
    const r = stepDodge(g, 0.01, seededRandom(1));
    expect(r.hit).toBe(true);
    expect(g).toMatchObject({ over: true, running: false, paused: false });
    expect(g.hazards[1]?.x).toBe(0.2);
  });
});

describe('dodge motion and spawning', () => {
  it('keeps hazards inside the walls at their speed, and adds one every 3 s with the excess carried', () => {
    const g = newDodgeGame();
    g.running = true;
    g.px = 0.5;
    g.py = 0.5;
    const rng = seededRandom(7);
    spawnHazard(g, rng);
    spawnHazard(g, rng);
    const speeds = g.hazards.map((h) => Math.hypot(h.vx, h.vy));
    let t = 0;
    let spawns = 0;
    for (let i = 0; i < 700; i++) {
      // Invulnerable, because a hit would return early and leave later hazards unmoved.
      const r = stepDodge(g, 0.013, rng, true);
      t += 0.013;
      if (r.spawned) spawns++;
      for (const h of g.hazards) {
        expect(h.x - h.r).toBeGreaterThanOrEqual(0);
        expect(h.x + h.r).toBeLessThanOrEqual(1);
        expect(h.y - h.r).toBeGreaterThanOrEqual(0);
        expect(h.y + h.r).toBeLessThanOrEqual(1);
      }
    }
    // 700 steps of 0.013 s make 9.1 s: three spawns, with about 0.1 s left on the clock.
    expect(spawns).toBe(Math.floor(t / 3));
    expect(g.hazards).toHaveLength(2 + spawns);
    expect(g.hazards.slice(0, 2).map((h) => Math.hypot(h.vx, h.vy))).toEqual(
      speeds.map((s) => expect.closeTo(s, 9)),
    );
    expect(g.time).toBeCloseTo(t, 9);
    expect(g.clock).toBeCloseTo(t - 3 * spawns, 9);
  });

  it('spawns on an edge away from the player, with speed, radius and colour from its draws', () => {
    // Edge 0 (top) at u = 0.5 lies 0.45 from a player at (0.5, 0.5); then heading, speed, radius.
    const draws = [0, 0.5, 0.25, 1 / 2, 1 / 3];
    const g = newDodgeGame();
    g.hazards = [ball(0.1, 0.1), ball(0.2, 0.2)];
    spawnHazard(
      g,
      randomFromDoubles(() => draws.shift() ?? 0),
    );
    // Heading 0.25 of a turn points down, speed is 0.3 + 0.22 / 2 = 0.41 and radius 0.022 + 0.012
    // / 3 = 0.026. Two balls in play select colour index 2.
    expect(g.hazards[2]).toEqual({
      x: 0.5,
      y: 0.05,
      vx: expect.closeTo(0, 9),
      vy: expect.closeTo(0.41, 9),
      r: expect.closeTo(0.026, 9),
      color: HAZARD_COLORS[2],
    });
  });

  it('uses the eighth point when no edge point is far enough from the player', () => {
    // Player near the top-left corner; edge 2 (left) close to it on every try, the last at u = 0.1.
    const draws: number[] = [];
    for (let i = 0; i < 7; i++) draws.push(0.5, 0);
    draws.push(0.5, 0.1, 0, 0, 0);
    const g = newDodgeGame();
    g.px = 0.1;
    g.py = 0.1;
    spawnHazard(
      g,
      randomFromDoubles(() => draws.shift() ?? 0),
    );
    // y = 0.06 + 0.88 * 0.1 = 0.148, still only about 0.07 from the player, yet kept. The empty
    // list shows that all eight tries were drawn.
    expect(g.hazards[0]).toMatchObject({ x: 0.05, y: expect.closeTo(0.148, 9) });
    expect(draws).toHaveLength(0);
  });
});

describe('dodge texts', () => {
  it('shows a collision at 12.34 s as 12.3 s and stores 123 tenths', () => {
    const g = { ...newDodgeGame(), over: true, time: 12.34 };
    expect(dodgeOverlayText(g)).toBe('碰撞出局（坚持 12.3s）· 轻点或拖动重来');
    expect(dodgeDeci(12.34)).toBe(123);
    // 123.5 tenths round up.
    expect(dodgeDeci(12.35)).toBe(124);
    expect(dodgeTimeLabel(123)).toBe('存活时长 (最佳 12.3s)');
  });

  it.each([
    [{}, '按住拖动光球或轻点开局'],
    [{ paused: true }, '已暂停 · 轻点或拖动继续躲避'],
    [{ running: true }, null],
  ])('overlay for %o', (patch, text) => {
    expect(dodgeOverlayText({ ...newDodgeGame(), ...patch })).toBe(text);
  });
});
