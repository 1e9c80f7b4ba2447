/*
 * Runs the page state against the simulated accelerometer under fake timers. A component that
 * renders nothing mounts the state and hands it out, reading() emits a sample and advances the
 * clock, and the tests then look at the state's fields directly. The simulation flag has to be set
 * before a page opens, and each test awaits close() so that its subscription is gone before the
 * next one starts.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import type { SimulatedSensors } from '../../../platform/motion_sensors';
import { _ClinometerHeightToolPageState } from './clinometer_height_state';

const G = 9.80665;
const rad = (d: number) => (d * Math.PI) / 180;
/**
 * The component passes its state out through this slot; open() empties it first, so a failed mount
 * throws instead of returning the previous test's state.
 */
const probe: { state?: _ClinometerHeightToolPageState } = {};

function Probe() {
  probe.state = usePageState(() => new _ClinometerHeightToolPageState());
  return null;
}

function open() {
  probe.state = undefined;
  const view = render(<Probe />);
  // TypeScript still takes the slot for the undefined assigned above, as it does not see that
  // rendering fills it; the cast restores the type.
  const s = probe.state as _ClinometerHeightToolPageState | undefined;
  if (!s) throw new Error('no state');
  return {
    s,
    // The dispose runs a microtask after the unmount.
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

/**
 * Looked up on each call, because at module load beforeAll has not yet set the simulation flag.
 */
const sim = () =>
  (globalThis as { __quorlinSensors?: SimulatedSensors }).__quorlinSensors as SimulatedSensors;

/** One reading per sampling period, as the stream delivers them. */
function reading(x: number, y: number, z: number) {
  sim().emit('accelerometer', x, y, z);
  vi.advanceTimersByTime(200);
}

beforeAll(() => {
  (globalThis as { __quorlinSensorsSim?: boolean }).__quorlinSensorsSim = true;
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('_ClinometerHeightToolPageState', () => {
  it('smooths a steady 30° face tilt and drops free-fall readings', async () => {
    const { s, close } = open();
    expect([s.sensorSeen, s.slopeAngle, s.liveEdgeElevation, s.heightAngle]).toEqual([false, 0, 28, 32]);
    // The magnitude is about 0.037, below 0.1, so the reading is dropped and does not count as a
    // seen sensor.
    reading(0.01, 0.02, 0.03);
    expect([s.sensorSeen, s.slopeAngle, s.liveEdgeElevation]).toEqual([false, 0, 28]);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      reading(G * Math.sin(rad(30)), 0, G * Math.cos(rad(30)));
      seen.push(s.slopeAngle.toFixed(1));
    }
    expect(seen).toEqual(['8.4', '14.4', '18.8', '21.9', '24.2']);
    expect(s.sensorSeen).toBe(true);
    // A dropped reading holds the angle; smoothing towards 0 would have given about 17.4.
    reading(0, 0, 0);
    expect(s.slopeAngle.toFixed(1)).toBe('24.2');
    await close();
  });

  it('follows the long edge in sight mode and captures its elevation', async () => {
    const { s, close } = open();
    s.setSightMode(true);
    // After 40 steps the remaining gap is 20 · 0.72^40, about 0.00004, well inside the three
    // decimals checked.
    for (let i = 0; i < 40; i++) reading(0, -G * Math.sin(rad(20)), G * Math.cos(rad(20)));
    expect(s.slopeAngle).toBeCloseTo(20, 3);
    expect(s.liveEdgeElevation).toBeCloseTo(-20, 9);
    s.captureLiveAngle();
    // The capture takes the absolute value of the unsmoothed −20.
    expect(s.heightAngle).toBeCloseTo(20, 9);
    await close();
  });

  it('holds the slope while locked but keeps the live elevation moving', async () => {
    const { s, close } = open();
    s.setSlopeAngle(40);
    s.toggleLock();
    reading(0, G * Math.sin(rad(10)), G * Math.cos(rad(10)));
    expect(s.slopeAngle).toBe(40);
    expect(s.liveEdgeElevation).toBeCloseTo(10, 9);
    s.toggleLock();
    reading(0, G * Math.sin(rad(10)), G * Math.cos(rad(10)));
    // Smoothing resumes from the held 40: 28.8 + 2.8 = 31.6.
    expect(s.slopeAngle).toBeCloseTo(0.72 * 40 + 0.28 * 10, 9);
    await close();
  });

  it('clamps θ: the fill at 88° gives 85, the nudges stop at −45 and 85', async () => {
    const { s, close } = open();
    s.setSlopeAngle(88);
    s.fillHeightAngle();
    expect(s.heightAngle).toBe(85);
    s.nudgeHeightAngle(0.5);
    expect(s.heightAngle).toBe(85);
    s.setHeightAngle(-44.8);
    s.nudgeHeightAngle(-0.5);
    s.nudgeHeightAngle(-0.5);
    // The first nudge would reach −45.3 and is clamped; the second changes nothing.
    expect(s.heightAngle).toBe(-45);
    await close();
  });

  it('stops listening when the page closes', async () => {
    const { s, close } = open();
    expect(sim().listenerCount('accelerometer')).toBe(1);
    await close();
    expect(sim().listenerCount('accelerometer')).toBe(0);
    reading(0, G, 0);
    expect(s.sensorSeen).toBe(false);
  });
});
