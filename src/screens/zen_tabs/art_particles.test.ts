/*
 * Checks the particle simulation by its numbers alone, without a canvas or a frame loop. Fields
 * are built from a generator with a fixed seed, so runs repeat exactly and two fields can be
 * compared value by value. The cases cover the starting ring, the time step, the wall and speed
 * limits, the pull of the modes, the finger and the speed colours.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/kit/random';
import { type GravityMode, PARTICLE_COUNT, ParticleField, velocityColor } from './art_particles';

const meanDistance = (f: ParticleField, x: number, y: number) => {
  let sum = 0;
  for (let i = 0; i < PARTICLE_COUNT; i++) sum += Math.hypot((f.px[i] ?? 0) - x, (f.py[i] ?? 0) - y);
  return sum / PARTICLE_COUNT;
};

/**
 * Steps at 60 frames a second, since one call with the whole time would be cut to 35 ms; 3 seconds
 * take about 180 steps.
 */
const run = (f: ParticleField, seconds: number) => {
  for (let t = 0; t < seconds; t += 1 / 60) f.step(1 / 60);
};

describe('gravity particles', () => {
  it('lays out the same ring on every run and a new one on each reset', () => {
    const a = new ParticleField(seededRandom(42));
    const b = new ParticleField(seededRandom(42));
    expect([...a.px, ...a.vy]).toEqual([...b.px, ...b.vy]);
    // On the ring: tangential speed 0.22 … 0.36, radius 0.09 … 0.43, trails at the position.
    for (let i = 0; i < PARTICLE_COUNT; i++) {
      const r = Math.hypot((a.px[i] ?? 0) - 0.5, (a.py[i] ?? 0) - 0.5);
      const v = Math.hypot(a.vx[i] ?? 0, a.vy[i] ?? 0);
      // The bounds are loosened by 0.0001 because positions and velocities are stored as 32-bit
      // floats.
      expect(r).toBeGreaterThanOrEqual(0.0899);
      expect(r).toBeLessThanOrEqual(0.4301);
      expect(v).toBeGreaterThanOrEqual(0.2199);
      expect(v).toBeLessThanOrEqual(0.3601);
      // Offset 4 is the oldest trail slot; seeding fills all five with the start position, so no
      // trail streaks in from elsewhere.
      expect(a.trailX[i * 5 + 4]).toBe(a.px[i]);
    }
    const first = [...a.px];
    a.seed();
    expect([...a.px]).not.toEqual(first);
  });

  it('counts a long gap as 35 ms and ignores a zero or negative one', () => {
    const a = new ParticleField(seededRandom(42));
    const b = new ParticleField(seededRandom(42));
    a.step(2);
    b.step(0.035);
    expect([...a.px]).toEqual([...b.px]);
    // The wander phase grows by 0.9 per second of clamped time, so the 2-second step adds only
    // 0.0315.
    expect(a.wanderPhase).toBeCloseTo(0.9 * 0.035, 12);
    const before = [...a.px];
    a.step(0);
    a.step(-1);
    expect([...a.px]).toEqual(before);
  });

  it.each<[GravityMode, boolean]>([
    ['attract', true],
    ['vortex', true],
    ['repel', false],
  ])('keeps %s particles on the canvas and under the speed cap', (mode, reachesWalls) => {
    const f = new ParticleField(seededRandom(42));
    f.mode = mode;
    // Limits are rounded to 32 bits like the stored values: 0.99 becomes slightly more than 0.99,
    // and a plain comparison would fail at the wall.
    const lo = Math.fround(0.01);
    const hi = Math.fround(0.99);
    const vmax = Math.fround(1.85);
    // The extremes start at the opposite ends, so the first particle read already replaces them.
    let pMin = 1;
    let pMax = 0;
    let vMax = 0;
    // Simulates 14 seconds. The x side flips every 20 steps and the y side every 10, so all four
    // corners are visited in 40 steps.
    for (let k = 0; k < 400; k++) {
      // The finger jumps between corners, flinging particles at the walls.
      f.setPointer(k % 40 < 20 ? 0 : 1e6, k % 20 < 10 ? -50 : 1e6, 300, 200);
      f.step(0.035);
      for (let i = 0; i < PARTICLE_COUNT; i++) {
        pMin = Math.min(pMin, f.px[i] ?? 0, f.py[i] ?? 0);
        pMax = Math.max(pMax, f.px[i] ?? 0, f.py[i] ?? 0);
        // The cap holds for each velocity component, not for the combined speed.
        vMax = Math.max(vMax, Math.abs(f.vx[i] ?? 0), Math.abs(f.vy[i] ?? 0));
      }
    }
    expect(pMin).toBeGreaterThanOrEqual(lo);
    expect(pMax).toBeLessThanOrEqual(hi);
    expect(vMax).toBeLessThanOrEqual(vmax);
    // Where the finger drags them to the walls, the clamps (not a calm field) keep the bounds.
    if (reachesWalls) expect([pMin < 0.05, pMax > 0.95]).toEqual([true, true]);
  });

  it('gathers particles at the finger when attracting and pushes them off it when repelling', () => {
    const attract = new ParticleField(seededRandom(42));
    attract.mode = 'attract';
    // 60 / 300 and 45 / 225 both give 0.2, the point the distances are measured from.
    attract.setPointer(60, 45, 300, 225);
    const before = meanDistance(attract, 0.2, 0.2);
    run(attract, 3);
    expect(meanDistance(attract, 0.2, 0.2)).toBeLessThan(before * 0.6);

    const repel = new ParticleField(seededRandom(42));
    repel.mode = 'repel';
    repel.setPointer(150, 112.5, 300, 225);
    const near = meanDistance(repel, 0.5, 0.5);
    run(repel, 3);
    expect(meanDistance(repel, 0.5, 0.5)).toBeGreaterThan(near * 1.2);
  });

  it('clamps the finger to 0.02 … 0.98 and hands the target back to the wandering point on release', () => {
    const f = new ParticleField(seededRandom(42));
    // -10 / 200 is -0.05 and rises to 0.02; 500 / 100 is 5 and falls to 0.98.
    f.setPointer(-10, 500, 200, 100);
    expect([f.targetX, f.targetY].map((v) => Math.round(v * 100) / 100)).toEqual([0.02, 0.98]);
    f.clearPointer();
    f.wanderPhase = 1;
    expect(f.targetX).toBeCloseTo(0.5 + 0.08 * Math.cos(1), 12);
    expect(f.targetY).toBeCloseTo(0.5 + 0.06 * Math.sin(1.3), 12);
  });

  // The values sit on the band edges. At 0.72 the colour jumps to the start of the last band
  // instead of blending on from the one before.
  it.each([
    [0, 0xff38bdf8],
    [0.35, 0xff34d399],
    [0.72, 0xffff6b4a],
    [1, 0xfffde047],
  ])('colours speed σ = %d', (sigma, color) => {
    expect(velocityColor(sigma)).toBe(color);
  });
});
