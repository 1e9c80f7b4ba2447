/*
 * Pins down the pin wheel's rules with worked numbers: the level tables, the speed curve, the
 * collision test, shots and frame stepping. The cases build a game with setupPinLevel or the
 * arriving helper, pass it to the engine's functions and read the returned game, event or haptic.
 * The engine returns new games rather than changing the old one, so the multi-frame tests carry
 * state forward by reassigning g.
 */
import { describe, expect, it } from 'vitest';
import {
  angleGap,
  angularVelocity,
  baseSpeed,
  type PinWheelGame,
  pinsToShoot,
  resolveImpact,
  setupPinLevel,
  shootPin,
  startingPins,
  stepPinWheel,
  TAU,
} from './pin_wheel_engine';

/** A level-1 game whose arriving pin lands at wheel angle `a` next to a pin at `pin`. */
function arriving(a: number, pin: number, over: Partial<PinWheelGame> = {}): PinWheelGame {
  // resolveImpact lands a pin at π/2 − wheelAngle, so setting the wheel to π/2 − a makes that come
  // back to a. The overrides are spread last so a case can replace any of these values.
  return { ...setupPinLevel(1), pinAngles: [pin], wheelAngle: Math.PI / 2 - a, flying: true, ...over };
}

describe('levels', () => {
  // Levels 14 to 16 straddle the caps: shots reach 20 at level 14, and speed stops growing at
  // level 15 with 1.35 + 0.14 × 14 = 3.31. Odd levels turn clockwise, even ones the other way.
  it.each([
    [1, 7, 3, 1.35],
    [2, 8, 4, -1.49],
    [5, 11, 5, 1.91],
    [9, 15, 7, 2.47],
    [14, 20, 9, -3.17],
    [15, 20, 9, 3.31],
    [16, 20, 9, -3.31],
  ])('level %i: %i to shoot, %i in the wheel, base %f rad/s', (level, shoot, inWheel, speed) => {
    expect(pinsToShoot(level)).toBe(shoot);
    expect(startingPins(level)).toBe(inWheel);
    expect(baseSpeed(level)).toBeCloseTo(speed, 10);
  });

  it('level 1 starts with pins at 0, 2π/3 and 4π/3', () => {
    const g = setupPinLevel(1);
    expect(g.pinAngles).toEqual([0, TAU / 3, (2 * TAU) / 3]);
    expect(g.pinsLeft).toBe(7);
  });

  it('level 9 starts at 1.35 × 2.47 clockwise and reverses when 1.15 t passes π/2', () => {
    expect(angularVelocity(9, 0)).toBeCloseTo(1.35 * 2.47, 10);
    // The cosine is zero at t = (π/2) / 1.15 ≈ 1.3659 s, so these two times sit just either side
    // of the reversal.
    expect(angularVelocity(9, 1.365)).toBeGreaterThan(0);
    expect(angularVelocity(9, 1.367)).toBeLessThan(0);
    // Played at 60 fps, the wheel first turns back after about 1.366 s.
    let g = setupPinLevel(9);
    let prev = g.wheelAngle;
    let reversedAt = -1;
    for (let i = 0; i < 200 && reversedAt < 0; i++) {
      g = stepPinWheel(g, 1000 / 60).game;
      const d = g.wheelAngle - prev;
      // The stored angle wraps at 2π, so a raw difference near a full turn is a wrap and not a
      // reversal. Taking the turn off or adding it back gives the true step of this frame.
      const delta = d > Math.PI ? d - TAU : d < -Math.PI ? d + TAU : d;
      if (delta < 0) reversedAt = g.wheelTime;
      prev = g.wheelAngle;
    }
    // The reversal is only noticed on the first frame after the crossing, hence a window one frame
    // wide.
    expect(reversedAt).toBeGreaterThan(1.366);
    expect(reversedAt).toBeLessThan(1.366 + 1 / 60 + 1e-9);
  });

  it('pulses between 5 and 8 around the base speed', () => {
    // At this time the sine is exactly at its peak of 1, so the factor is 1 + 0.42 on level 6's
    // base of −2.05.
    expect(angularVelocity(6, Math.PI / 2 / 1.7)).toBeCloseTo(-2.05 * 1.42, 10);
  });
});

describe('impact', () => {
  // The first two cases bracket the 0.195 rad limit, and the third is only 0.1 rad apart once the
  // gap is measured across angle 0.
  it.each([
    ['0.19 rad away crashes', 0.19, 0, true],
    ['0.2 rad away is placed', 0.2, 0, false],
    ['0.05 against 2π − 0.05 crashes across 0', 0.05, TAU - 0.05, true],
    ['far away is placed', Math.PI, 0, false],
  ])('%s', (_, a, pin, crash) => {
    const r = resolveImpact(arriving(a, pin));
    expect(r.game.crashed).toBe(crash);
    expect(r.event).toBe(crash ? 'crash' : null);
    // The arriving pin joins the wheel in both outcomes, so a crash can still be drawn. Only a
    // placed pin lowers the count from 7 to 6.
    expect(r.game.pinAngles).toHaveLength(2);
    expect(r.game.pinAngles[1]).toBeCloseTo(a, 10);
    expect(r.game.pinsLeft).toBe(crash ? 7 : 6);
    expect(r.game.crashIndex).toBe(crash ? 1 : null);
  });

  it('the wrap-around gap is the short way round', () => {
    expect(angleGap(0.05, TAU - 0.05)).toBeCloseTo(0.1, 12);
    expect(angleGap(-0.05, 0.05)).toBeCloseTo(0.1, 12);
  });

  it('the last pin clears the level; a shot then starts the next one', () => {
    const r = resolveImpact(arriving(Math.PI, 0, { pinsLeft: 1 }));
    expect(r.event).toBe('clear');
    expect(r.game.cleared).toBe(true);
    const next = shootPin(r.game);
    expect(next.game).toEqual(setupPinLevel(2));
    expect(next.haptic).toBe('mediumImpact');
  });

  it('after a crash a shot restarts the same level with only its starting pins', () => {
    // The overrides change the level alone, so comparing with a fresh level 3 also shows that the
    // restart rebuilds the pins.
    const crashed = resolveImpact(arriving(0.1, 0, { level: 3 })).game;
    expect(shootPin(crashed).game).toEqual(setupPinLevel(3));
  });
});

describe('frames', () => {
  it('a shot flies 1/15 s of play while the wheel turns, then lands', () => {
    let g = shootPin(setupPinLevel(1)).game;
    expect(shootPin(g).haptic).toBeNull();
    g = stepPinWheel(g, 40).game;
    expect(g.flying).toBe(true);
    // 40 ms at 15 flights per second is 0.6 of the way; 30 ms more makes 1.05, which passes 1 and
    // lands the pin.
    expect(g.flight).toBeCloseTo(0.6, 10);
    const r = stepPinWheel(g, 30);
    expect(r.game.flying).toBe(false);
    expect(r.game.pinAngles).toHaveLength(4);
    expect(r.game.wheelAngle).toBeCloseTo(1.35 * 0.07, 10);
  });

  it('clamps a long frame to 50 ms and stands still once the level ended', () => {
    const g = stepPinWheel(setupPinLevel(1), 400).game;
    expect(g.wheelTime).toBeCloseTo(0.05, 12);
    const crashed = { ...g, crashed: true };
    // An ended game comes back as the very same object, hence toBe and not toEqual.
    expect(stepPinWheel(crashed, 16).game).toBe(crashed);
  });

  it('keeps the wheel angle in [0, 2π) while turning either way', () => {
    // Level 2 turns steadily anticlockwise and level 9 swings both ways, so both ends of the range
    // get crossed.
    for (const level of [2, 9]) {
      let g = setupPinLevel(level);
      for (let i = 0; i < 500; i++) {
        g = stepPinWheel(g, 16).game;
        expect(g.wheelAngle).toBeGreaterThanOrEqual(0);
        expect(g.wheelAngle).toBeLessThan(TAU);
      }
    }
  });
});
