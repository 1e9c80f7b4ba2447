/*
 * Pins the numbers of the scope's model, from the sensor table through the simulated signal and
 * the sample window to the pixel placement of a trace. The functions are called directly with
 * plain values, so no canvas or timer is involved. The window tests fill an array in place through
 * `pushSample`, and `scopeScale` then reads the same array.
 */
import { describe, expect, it } from 'vitest';
import {
  type _WaveSample,
  magnitudeOf,
  pushSample,
  SENSOR_KINDS,
  scopeScale,
  sensorChipLabel,
  simulatedSample,
  traceX,
  traceY,
  WINDOW_LENGTH,
} from './oscilloscope_engine';

/**
 * The magnitude is set apart from the axes, because the window and scale tests look at nothing
 * else in a sample.
 */
const sample = (magnitude: number, x = 0): _WaveSample => ({ x, y: 0, z: 0, magnitude });

describe('sensor kinds', () => {
  it('keeps the chip order, labels and full scales', () => {
    expect(SENSOR_KINDS.map((k) => [sensorChipLabel(k), k.fullScale])).toEqual([
      ['加速度计 (m/s²)', 25],
      ['陀螺仪 (rad/s)', 12],
      ['磁力计 (μT)', 120],
    ]);
  });
});

describe('simulatedSample', () => {
  // At tick 1, t is 0.12 and the amplitude 0.42 × 25 = 10.5, so x = 10.5 × sin 0.12 ≈ 1.257.
  it('gives tick 1 on the accelerometer as 1.257, 7.772, 5.335 and |V| 9.510', () => {
    const s = simulatedSample(1, 25);
    expect([s.x, s.y, s.z, s.magnitude].map((v) => v.toFixed(3))).toEqual([
      '1.257',
      '7.772',
      '5.335',
      '9.510',
    ]);
  });

  // The full scale enters the signal as a plain factor of the amplitude, so the ratio k is 0.48
  // for 12 and 4.8 for 120 at the same tick.
  it.each([12, 120])('scales its amplitude with the full scale %d', (fullScale) => {
    const a = simulatedSample(7, 25);
    const b = simulatedSample(7, fullScale);
    const k = fullScale / 25;
    expect(b.x).toBeCloseTo(a.x * k, 9);
    expect(b.y).toBeCloseTo(a.y * k, 9);
    expect(b.z).toBeCloseTo(a.z * k, 9);
    expect(b.magnitude).toBeCloseTo(magnitudeOf(b.x, b.y, b.z), 12);
  });
});

describe('the window', () => {
  it('drops the oldest sample past 140 and never grows beyond', () => {
    const w: _WaveSample[] = [];
    // Magnitudes 0 to 144 go in; the five oldest are shifted out, which leaves 5 to 144.
    for (let i = 0; i < WINDOW_LENGTH + 5; i++) pushSample(w, sample(i));
    expect(w).toHaveLength(WINDOW_LENGTH);
    expect(w[0]?.magnitude).toBe(5);
    expect(w[WINDOW_LENGTH - 1]?.magnitude).toBe(WINDOW_LENGTH + 4);
  });

  it('reaches the right edge only when full, and puts a single sample there', () => {
    expect(traceX(0, 2, 280)).toBe(0);
    // The step is a fixed 1/139 of the width whatever the count, so existing points stay put while
    // the window fills.
    expect(traceX(1, 2, 280)).toBeCloseTo(280 / 139, 12);
    expect(traceX(139, 140, 280)).toBe(280);
    expect(traceX(0, 1, 280)).toBe(280);
  });
});

describe('scopeScale', () => {
  // The 15 % headroom matters once it passes the floor: 30 × 1.15 = 34.5 beats 25, while 9.81 ×
  // 1.15 ≈ 11.28 does not.
  it.each([
    ['empty window', [], 25, 25],
    ['at rest, 9.8 × 1.15 below 25', [9.8, 9.81], 25, 25],
    ['a 30 m/s² shake widens to 34.5', [9.8, 30, 9.8], 25, 34.5],
    ['the gyroscope floor', [2], 12, 12],
  ])('%s', (_name, magnitudes, fullScale, expected) => {
    expect(
      scopeScale(
        magnitudes.map((m) => sample(m)),
        fullScale,
      ),
    ).toBeCloseTo(expected, 9);
  });

  it('falls back once the strong sample leaves the window', () => {
    const w: _WaveSample[] = [sample(30)];
    expect(scopeScale(w, 25)).toBeCloseTo(34.5, 9);
    // With 140 further samples the 30 is pushed out, and 9.8 × 1.15 = 11.27 leaves the floor of 25
    // untouched.
    for (let i = 0; i < WINDOW_LENGTH; i++) pushSample(w, sample(9.8));
    expect(scopeScale(w, 25)).toBe(25);
  });
});

describe('traceY', () => {
  // On a height of 210 the band reaches 92.4 either side of 105, so clamped values land at 12.6
  // and 197.4.
  it.each([
    ['zero on the centre line', 0, 105],
    ['full scale at 44 % above', 25, 105 - 0.44 * 210],
    ['negative full scale below', -25, 105 + 0.44 * 210],
    ['beyond the scale at the clamp', 1000, 105 - 0.44 * 210],
    ['far below at the clamp', -1000, 105 + 0.44 * 210],
    ['half scale halfway', 12.5, 105 - 0.22 * 210],
  ])('%s', (_name, v, y) => {
    expect(traceY(v, 25, 210)).toBeCloseTo(y, 9);
  });
});
