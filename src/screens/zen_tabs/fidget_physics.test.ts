/*
 * Pins the arithmetic of the spinner, the magnetic slider and the click sound without a canvas or
 * a real clock. Spinner and slider tests build a fresh physics object, set its speed or position
 * directly or through a gesture, then pass time steps in as plain numbers and compare the state
 * with values worked out by hand. Gesture tests must call panDown first, since panUpdate and
 * panEnd measure from the point it stored. The sound test reads the generated bytes back as a WAV
 * header and samples.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMagneticClickWav,
  dragPosition,
  magneticWarp,
  SliderPhysics,
  sliderFling,
  sliderGeometry,
} from './fidget_slider';
import { rpmOf, SpinnerPhysics, spinnerCentre } from './fidget_spinner';

describe('spinner', () => {
  // Each boost adds 28 rad/s, but four give 96 and not 112 because the speed is capped. RPM is ω ×
  // 60 / 2π, rounded: 28 gives 267.4, so 267.
  it.each([
    [1, 28, 267],
    [2, 56, 535],
    [4, 96, 917],
  ])('%i boost(s) from rest → ω %f, %i RPM', (n, omega, rpm) => {
    const s = new SpinnerPhysics();
    for (let i = 0; i < n; i++) s.boost();
    expect(s.omega).toBe(omega);
    expect([s.currentRpm, s.peakRpm]).toEqual([rpm, rpm]);
  });

  it('boosts an anticlockwise turn further anticlockwise', () => {
    const s = new SpinnerPhysics();
    s.omega = -5;
    s.boost();
    expect(s.omega).toBe(-33);
  });

  // In the first row friction leaves 0.07 × e^-0.02 - 0.016 ≈ 0.053, which is slow enough to be
  // snapped to a full stop. The last row shows that friction shrinks the size of ω and keeps its
  // sign.
  it.each([
    [0.07, 0.05, 0],
    [0.5, 0.05, 0.5 * Math.exp(-0.02) - 0.016],
    [-20, 0.2, -(20 * Math.exp(-0.02) - 0.016)], // dt clamps to 0.05
  ])('friction: ω %f over dt %f → %f', (omega, dt, after) => {
    const s = new SpinnerPhysics();
    s.omega = omega;
    const r = s.tick(dt, 1000);
    expect(s.omega).toBeCloseTo(after, 12);
    expect(r.rest).toBe(after === 0);
  });

  it('keeps the angle in [0, 2π) turning either way and holds its speed while dragged', () => {
    const s = new SpinnerPhysics();
    s.omega = -40;
    s.dragging = true;
    // Ten steps of 0.05 s at -40 rad/s turn it by -20 rad. Adding four whole turns brings that
    // into range, at about 5.13.
    for (let i = 0; i < 10; i++) s.tick(0.05, i * 50);
    expect(s.omega).toBe(-40);
    expect(s.angle).toBeGreaterThanOrEqual(0);
    expect(s.angle).toBeLessThan(2 * Math.PI);
    expect(s.angle).toBeCloseTo(2 * Math.PI * 4 - 20, 9);
  });

  it('pulses once per third of a turn, never closer than the interval', () => {
    const s = new SpinnerPhysics();
    s.omega = 96;
    s.dragging = true; // constant speed: a third of a turn every 21.8 ms, interval 45 ms
    const pulses: number[] = [];
    // Ticks fall every 16 ms, so the shortest gap that respects 45 ms is 48 ms. That allows about
    // 20 pulses in the run, and the bound of 15 leaves some slack.
    for (let t = 16; t <= 1000; t += 16) if (s.tick(0.016, t).pulse) pulses.push(t);
    for (let i = 1; i < pulses.length; i++)
      expect((pulses[i] ?? 0) - (pulses[i - 1] ?? 0)).toBeGreaterThanOrEqual(45);
    expect(pulses.length).toBeGreaterThan(15);
  });

  it('turns with a drag along the rim, blends the drag speed, and ignores touches by the hub', () => {
    const c = spinnerCentre(360);
    const s = new SpinnerPhysics();
    s.panDown({ x: c.x + 80, y: c.y }, c);
    expect(s.panUpdate({ x: c.x + 80, y: c.y + 8 }, c)).toBe(true);
    // The angle between (80, 0) and (80, 8) as atan2 of cross and dot product, about 0.0997 rad.
    const dTheta = Math.atan2(80 * 8, 80 * 80);
    expect(s.angle).toBeCloseTo(dTheta, 12);
    // The spinner was at rest, so the old speed adds nothing to the blend and only the 0.65 share
    // of the drag speed remains, about 4.05 rad/s.
    expect(s.omega).toBeCloseTo(0.65 * (dTheta / 0.016), 12);
    // The touch starts 5 px from the centre, so the whole drag is ignored even though it later
    // reaches the rim.
    s.panDown({ x: c.x + 5, y: c.y }, c);
    expect(s.panUpdate({ x: c.x + 80, y: c.y + 40 }, c)).toBe(false);
  });

  it('adds the release torque and starts only above 0.06 rad/s', () => {
    const c = spinnerCentre(360);
    const rf = 0.4 * 214;
    const s = new SpinnerPhysics();
    s.panDown({ x: c.x + 80, y: c.y }, c);
    expect(s.panEnd({ x: 0, y: 1000 }, 360)).toBe(true);
    // The divisor is the larger of 80² = 6400 and about 2565, so the release gives 68,000 / 6400 =
    // 10.625 rad/s.
    expect(s.omega).toBeCloseTo((0.85 * 80 * 1000) / Math.max(6400, 0.35 * rf * rf), 9);
    expect(s.dragging).toBe(false);
    const slow = new SpinnerPhysics();
    slow.panDown({ x: c.x + 80, y: c.y }, c);
    // The same sum with 0.5 px/s gives about 0.005 rad/s, far below the starting threshold.
    expect(slow.panEnd({ x: 0, y: 0.5 }, 360)).toBe(false);
    const hub = new SpinnerPhysics();
    hub.panDown({ x: c.x + 6, y: c.y }, c);
    expect([hub.panEnd({ x: 0, y: 5000 }, 360), hub.omega]).toEqual([false, 0]);
  });

  it('reports 917 RPM at the cap', () => expect(rpmOf(-96)).toBe(917));
});

describe('magnetic slider', () => {
  // Positions are pulled 0.08 towards the nearest detent at a quarter of the gap. Detents and
  // midpoints stay put, and values past the ends are clamped.
  it.each([
    [0.25, 0.17],
    [0.5, 0.5],
    [2, 2],
    [1.75, 1.83],
    [-1, 0],
    [5, 4],
  ])('warp %f → %f', (raw, q) => expect(magneticWarp(raw)).toBeCloseTo(q, 12));

  // A third of the width doubles f instead of tripling it, so narrow sliders are limited. In each
  // row v is four times f.
  it.each([
    [360, 1000, 1.25, 5.0],
    [120, 1000, 2.5, 10.0],
    [360, -360, -0.45, -1.8],
  ])('fling at W = %i and %i px/s → f %f, v %f', (w, vx, f, v) => {
    const r = sliderFling(2, vx, w);
    expect(r.f).toBeCloseTo(f, 12);
    expect(r.v).toBeCloseTo(v, 12);
  });

  it('clamps the fling target and the drag to the ends', () => {
    expect(sliderFling(3.6, 1000, 360).target).toBe(4);
    expect(sliderFling(0.2, -3000, 360).target).toBe(0);
    expect([dragPosition(-50, 360), dragPosition(999, 360)]).toEqual([0, 4]);
    const { knob, x0, travel } = sliderGeometry(360);
    expect([knob, x0, travel].map((v) => Math.round(v * 1000) / 1000)).toEqual([86.4, 51.2, 257.6]);
    expect(dragPosition(x0 + travel / 4, 360)).toBeCloseTo(1, 12);
  });

  it('clicks on entering ±0.36 of a new detent, once', () => {
    const s = new SliderPhysics();
    // The knob starts on detent 2. Moving to 2.3 stays within its reach, 2.7 is 0.3 from detent 3
    // and clicks, 2.65 is still held by 3, and the last two moves click once each.
    expect([s.moveTo(2.3), s.moveTo(2.7), s.moveTo(2.65), s.moveTo(2.2), s.moveTo(2.7)]).toEqual([
      -1, 3, -1, 2, 3,
    ]);
    expect(s.clicks).toBe(3);
  });

  it('springs from the first to the fifth detent clicking at each of the four it reaches, and settles exactly', () => {
    const s = new SliderPhysics();
    // A new slider rests on detent 2, so position, current detent and target are all moved to the
    // first one.
    s.p = 0;
    s.current = 0;
    s.target = 0;
    s.setTarget(4);
    const heard: number[] = [];
    let settled = false;
    // The cap of 500 steps, a little over 8 simulated seconds, turns a spring that does not settle
    // into a failed assertion instead of an endless loop.
    for (let i = 0; i < 500 && !settled; i++) {
      const r = s.springStep(1 / 60);
      heard.push(...r.clicks);
      settled = r.settled;
    }
    expect(settled).toBe(true);
    expect(heard).toEqual([1, 2, 3, 4]);
    expect([s.p, s.v, s.current, s.clicks]).toEqual([4, 0, 4, 4]);
  });

  it('settles at once without a click when the knob already rests on the target', () => {
    const s = new SliderPhysics();
    s.setTarget(2);
    expect(s.springStep(0.016)).toEqual({ clicks: [], settled: true });
  });

  it('uses the new velocity for the position (semi-implicit) and clamps dt to 0.04 s', () => {
    const s = new SliderPhysics();
    s.setTarget(3);
    s.springStep(1);
    // One detent of distance times 290 over the clamped 0.04 s gives 11.6. The position then moves
    // by 0.464; using the old velocity it would not have moved at all.
    const v = 290 * 0.04;
    expect(s.v).toBeCloseTo(v, 12);
    expect(s.p).toBeCloseTo(2 + v * 0.04, 12);
  });
});

describe('magnetic click sound', () => {
  it('is a 4,806-byte mono 16-bit WAV, the same on every build, different per detent', () => {
    const a = buildMagneticClickWav(2);
    const view = new DataView(a.buffer);
    expect(a.length).toBe(4806);
    // The RIFF size is the file length less 8, and the data size is the length less the 44-byte
    // header: 4762 bytes, or 2381 samples.
    expect([
      view.getUint32(4, true),
      view.getUint32(40, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
    ]).toEqual([4798, 4762, 1, 44100]);
    expect(buildMagneticClickWav(2)).toEqual(a);
    expect(buildMagneticClickWav(3)).not.toEqual(a);
    const peak = Math.max(...Array.from(new Int16Array(a.buffer, 44), Math.abs));
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThanOrEqual(29400);
  });
});
