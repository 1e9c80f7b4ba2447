/*
 * Runs the page state inside a real React mount, fed by simulated sensors on fake timers. Readings
 * emitted on the simulator travel through the sensor streams to the state, whose heading, roll and
 * haptic calls are then checked. A tiny component exposes the state through a shared variable, so
 * a test must mount it before reading anything and advance the clock between readings of one
 * sensor.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import type { SimulatedSensors } from '../../../platform/motion_sensors';
import { playSystemHaptic } from '../../../platform/vibration';
import { _CompassLevelToolPageState } from './compass_level_tool';

const probe: { state?: _CompassLevelToolPageState } = {};

function Probe() {
  probe.state = usePageState(() => new _CompassLevelToolPageState());
  return null;
}

/** Mounts the page state on the simulated sensors; `close` unmounts it. */
function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  // Looked up after the render, and a missing simulator throws here instead of failing later in an
  // unrelated assertion.
  const sim = (globalThis as { __quorlinSensors?: SimulatedSensors }).__quorlinSensors;
  if (!sim) throw new Error('no simulator');
  return { s, sim, close: () => view.unmount() };
}

/** Gravity with the phone rolled `deg` to the right. */
function rolled(deg: number): [number, number, number] {
  const a = (deg * Math.PI) / 180;
  return [9.81 * Math.sin(a), 0, 9.81 * Math.cos(a)];
}

// Both settings must be in place before the page mounts, since mounting starts the sensor streams.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('__quorlinSensorsSim', true);
});

// The haptic handler is module-wide, so a recorder installed by one test would otherwise stay for
// the next.
afterEach(() => {
  HapticFeedback.install(playSystemHaptic);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('_CompassLevelToolPageState', () => {
  it('clicks once per entry into the level band and ignores free fall', () => {
    const haptics: HapticKind[] = [];
    HapticFeedback.install((k) => haptics.push(k));
    const { s, sim, close } = open();
    // 0.5° enters the band and clicks. The free-fall reading has magnitude 0.05 and is dropped;
    // taken as gravity it would mean a 90° roll, leave the band and make 0.3° click again. 2°
    // leaves, and 0.1° gives the second click.
    const readings: [number, number, number][] = [
      rolled(0.9),
      rolled(0.5),
      [0.05, 0, 0],
      rolled(0.3),
      rolled(2),
      rolled(0.1),
    ];
    for (const r of readings) {
      sim.emit('accelerometer', ...r);
      // One reading per period reaches the page.
      vi.advanceTimersByTime(200);
    }
    expect(haptics).toEqual(['selectionClick', 'selectionClick']);
    expect(s.roll).toBeCloseTo(0.1, 9);
    close();
  });

  it('compensates the heading with the last accepted gravity; a reading ends the slider', () => {
    const { s, sim, close } = open();
    s.setManualHeading(90);
    expect(s.heading).toBe(90);
    // Top edge raised 30°, pointing north-east; free fall in between must not replace gravity.
    const t = Math.PI / 6;
    sim.emit('accelerometer', 0, 9.81 * Math.sin(t), 9.81 * Math.cos(t));
    vi.advanceTimersByTime(200);
    // Had this reading reset gravity to flat, the field below would give about 119° instead of
    // 45°.
    sim.emit('accelerometer', 0, 0, 0.01);
    sim.emit(
      'magnetometer',
      -14.1,
      14.1 * Math.cos(t) - 40 * Math.sin(t),
      -14.1 * Math.sin(t) - 40 * Math.cos(t),
    );
    vi.advanceTimersByTime(200);
    expect(s.heading).toBeCloseTo(45, 6);
    expect(s.magnetometerSeen).toBe(true);
    // Ignored, because a magnetometer reading has already arrived.
    s.setManualHeading(200);
    expect(s.heading).toBeCloseTo(45, 6);
    close();
  });

  it('keeps listening after a stream error, and closing the page ends both streams', async () => {
    const { s, sim, close } = open();
    expect(sim.listenerCount('magnetometer')).toBe(1);
    expect(sim.listenerCount('accelerometer')).toBe(1);
    sim.fail('magnetometer');
    await Promise.resolve();
    // No magnetometer: the slider still turns the dial.
    s.setManualHeading(400);
    expect(s.heading).toBe(359.9);
    sim.reset();
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.listenerCount('accelerometer')).toBe(0);
    // A reading sent after closing must not reach the state, so roll keeps its initial 0.
    sim.emit('accelerometer', ...rolled(20));
    expect(s.roll).toBe(0);
  });
});
