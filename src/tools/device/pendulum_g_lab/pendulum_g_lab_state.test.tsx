/*
 * Exercises the page state inside a minimal React component, with simulated accelerometer readings
 * and fake timers in place of a device and real time. A test opens the page, calls state methods,
 * emits readings or advances the clock, then checks the public fields and closes the page again.
 * The probe and the haptics list are shared by the whole file, so open clears the first and
 * beforeEach empties the second.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import type { SimulatedSensors } from '../../../platform/motion_sensors';
import { _GforceCadenceToolPageState, TICK_SOUND_KEY } from './pendulum_g_lab_state';

const probe: { state?: _GforceCadenceToolPageState } = {};

/**
 * Renders nothing; usePageState is a hook and has to run inside a component, and probe carries the
 * state out to the test.
 */
function Probe() {
  probe.state = usePageState(() => new _GforceCadenceToolPageState());
  return null;
}

function open() {
  probe.state = undefined;
  const view = render(<Probe />);
  // The assignment above narrows probe.state to undefined, and TypeScript does not see that render
  // fills it in, so the cast widens the type again.
  const s = probe.state as _GforceCadenceToolPageState | undefined;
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
 * Reads the global when called, so nothing is looked up until a test emits a reading.
 */
const sim = () =>
  (globalThis as { __quorlinSensors?: SimulatedSensors }).__quorlinSensors as SimulatedSensors;
const haptics: HapticKind[] = [];

// The simulation flag has to be set before a page opens, because initState starts listening to the
// accelerometer straight away.
beforeAll(() => {
  (globalThis as { __quorlinSensorsSim?: boolean }).__quorlinSensorsSim = true;
  HapticFeedback.install((k) => haptics.push(k));
});

beforeEach(() => {
  vi.useFakeTimers();
  haptics.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('g-force meter', () => {
  it('takes each reading in G and holds the peak and the minimum until reset', async () => {
    const { s, close } = open();
    expect([s.magnitude, s.peak, s.minimum, s.sensorLive]).toEqual([1, 1, 1, false]);
    sim().emit('accelerometer', 0, 0, 9.80665);
    expect([s.gx, s.gy, s.gz, s.magnitude, s.sensorLive]).toEqual([0, 0, 1, 1, true]);
    // Steps by the 200 ms period the page asks the sensor for.
    vi.advanceTimersByTime(200);
    sim().emit('accelerometer', 9.80665 * 2.5, 0, 0);
    vi.advanceTimersByTime(200);
    sim().emit('accelerometer', 0, 0, 9.80665 * 0.3);
    expect([s.peak, s.minimum]).toEqual([2.5, 0.3]);
    expect(s.magnitude).toBeCloseTo(0.3, 12);
    // The reset takes the current magnitude, here 0.3, as both extremes instead of going back to
    // the initial 1.
    s.resetExtremes();
    expect([s.peak, s.minimum]).toEqual([s.magnitude, s.magnitude]);
    await close();
    vi.advanceTimersByTime(200);
    // A reading of zero would pull the magnitude down to 0 if the closed page still took it in.
    sim().emit('accelerometer', 0, 0, 0);
    expect(s.magnitude).toBeCloseTo(0.3, 12);
  });
});

describe('cadence pacer', () => {
  it('beats every 333 ms at 180 SPM, right foot first, and keeps the count when stopped', async () => {
    const { s, close } = open();
    s._togglePacer();
    expect([s.running, s.leftStep, s.stepCount]).toEqual([true, true, 0]);
    // 60000 / 180 = 333.33 rounds to 333, so one millisecond earlier nothing has happened.
    // Starting gives no beat of its own.
    vi.advanceTimersByTime(332);
    expect(s.stepCount).toBe(0);
    vi.advanceTimersByTime(1);
    expect([s.leftStep, s.stepCount]).toEqual([false, 1]);
    vi.advanceTimersByTime(333 * 3);
    expect([s.leftStep, s.stepCount]).toEqual([true, 4]);
    s._togglePacer();
    vi.advanceTimersByTime(2000);
    expect([s.running, s.stepCount]).toEqual([false, 4]);
    // Stopping leaves the count readable; it is the next start that sets it back to 0.
    s._togglePacer();
    expect(s.stepCount).toBe(0);
    await close();
    // 2000 ms would hold six beats of 333 ms, so a count still at 0 shows that closing also ended
    // the running timer.
    vi.advanceTimersByTime(2000);
    expect(s.stepCount).toBe(0);
  });

  it('restarts the period on every cadence change, also at the bounds', async () => {
    const { s, close } = open();
    s._updateSpm(200);
    s._togglePacer();
    // At 250 ms into a 300 ms period the old beat is only 50 ms away, so the 299 ms wait below
    // would catch it if the timer were not restarted.
    vi.advanceTimersByTime(250);
    // Plus at 200 keeps the cadence but the next beat is a full 300 ms away.
    s._updateSpm(s.cadence + 1);
    expect(s.cadence).toBe(200);
    vi.advanceTimersByTime(299);
    expect(s.stepCount).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.stepCount).toBe(1);
    s._updateSpm(149);
    expect(s.cadence).toBe(150);
    vi.advanceTimersByTime(399);
    expect(s.stepCount).toBe(1);
    vi.advanceTimersByTime(1);
    expect(s.stepCount).toBe(2);
    await close();
  });

  it('caches the 3,132-byte tick under its key and plays it only with the sound on', async () => {
    const source = vi.spyOn(LowLatencyWav, 'source');
    const { s, close } = open();
    // Advancing by 0 ms lets pending promises settle, so the warm-up started in initState gets
    // past configuring the player and makes its first source call.
    await vi.advanceTimersByTimeAsync(0);
    expect(source).toHaveBeenCalledTimes(1);
    expect(source.mock.calls[0]?.[0]).toBe(TICK_SOUND_KEY);
    expect(source.mock.calls[0]?.[1].length).toBe(3132);
    s._togglePacer();
    await vi.advanceTimersByTimeAsync(333);
    // The second call comes from the beat. The beat also awaits the warm-up, but gets the stored
    // promise back, so the warm-up adds no call.
    expect(source).toHaveBeenCalledTimes(2);
    s.setSound(false);
    // Drops the haptics of the start and of the first beat, leaving just the two beats that
    // follow.
    haptics.length = 0;
    await vi.advanceTimersByTimeAsync(333 * 2);
    expect(source).toHaveBeenCalledTimes(2);
    // Each beat still gives its haptic and moves the pads.
    expect(haptics).toEqual(['mediumImpact', 'mediumImpact']);
    expect(s.stepCount).toBe(3);
    await close();
  });
});
