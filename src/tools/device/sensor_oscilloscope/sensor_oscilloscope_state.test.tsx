/*
 * Drives the page state through a mounted probe component, with simulated sensors in place of
 * hardware. Two clocks are at work: fake timers fire the sampling and display ticks, while
 * `clockMs` is what the stopwatch reads, so a test must move each one itself. Sensor events go
 * through the global simulator, and the wall clock is fixed to give a known time label. State
 * changes are wrapped in `act` so that React settles before the assertions.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { Stopwatch } from '../../../core/kit/stopwatch';
import type { SimulatedSensors } from '../../../platform/motion_sensors';
import { simulatedSample } from './oscilloscope_engine';
import { _SensorOscilloscopeToolPageState } from './sensor_oscilloscope_state';

/**
 * The flag is set before the first page opens; `sim` then expects to find the simulator under the
 * second name.
 */
const g = globalThis as { __quorlinSensorsSim?: boolean; __quorlinSensors?: SimulatedSensors };
/**
 * Emptied through its length before each test, because the installed haptics callback keeps
 * pushing into this same array.
 */
const haptics: string[] = [];
/**
 * Milliseconds seen by the stopwatch. Advancing the fake timers does not move it.
 */
let clockMs = 0;

beforeAll(() => {
  g.__quorlinSensorsSim = true;
  HapticFeedback.install((k) => haptics.push(k));
});
beforeEach(() => {
  vi.useFakeTimers();
  haptics.length = 0;
  clockMs = 0;
});
// Resets the simulator between tests, since it lives on the global object and would outlast the
// page.
afterEach(() => {
  g.__quorlinSensors?.reset();
  vi.useRealTimers();
});

/**
 * Hands the state created inside the component out to the tests.
 */
const probe: { state?: _SensorOscilloscopeToolPageState } = {};
function Probe() {
  probe.state = usePageState(
    () =>
      new _SensorOscilloscopeToolPageState({
        stopwatch: new Stopwatch(() => clockMs),
        // Months count from 0, so this is 1 July, at 21:04:05 local time.
        now: () => new Date(2024, 6, 1, 21, 4, 5),
      }),
  );
  return null;
}

/**
 * Mounts a new page and returns its state with the view, which the closing tests need for
 * unmounting.
 */
function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return { s, view };
}

const sim = () => {
  const api = g.__quorlinSensors;
  if (!api) throw new Error('simulator not installed');
  return api;
};

/** One sensor reading, past the stream's 200 ms gate. */
function emit(kind: 'accelerometer' | 'gyroscope' | 'magnetometer', x: number, y: number, z: number) {
  // The 200 ms wait also lets five 40 ms sampling ticks run, and they still see the previous
  // reading because the new one is emitted after them.
  act(() => {
    vi.advanceTimersByTime(200);
    sim().emit(kind, x, y, z);
  });
}

/**
 * Runs n sampling ticks of 40 ms each.
 */
const ticks = (n: number) => act(() => vi.advanceTimersByTime(40 * n));

describe('scope', () => {
  it('opens on the accelerometer with a zero baseline and samples every 40 ms', () => {
    const { s } = open();
    expect(sim().listenerCount('accelerometer')).toBe(1);
    expect(s.notice).toBe('baseline');
    ticks(3);
    expect(s._tick).toBe(3);
    expect(s._samples).toHaveLength(3);
    // No reading has arrived yet, so the samples are taken from the zero baseline.
    expect(s._samples.every((v) => v.magnitude === 0)).toBe(true);
  });

  it('runs the simulated signal from the tick count, and keeps its peak when switched off', () => {
    const { s } = open();
    act(() => s.toggleSimulate());
    ticks(1);
    expect([s._x, s._y, s._z, s._magnitude].map((v) => v.toFixed(3))).toEqual([
      '1.257',
      '7.772',
      '5.335',
      '9.510',
    ]);
    ticks(20);
    const peak = s._peak;
    // Tick 1 alone already reached 9.510.
    expect(peak).toBeGreaterThan(9.5);
    act(() => s.toggleSimulate());
    // Switching off zeroes the live reading but leaves the peak and the 1 + 20 recorded samples
    // alone.
    expect([s._x, s._y, s._z, s._magnitude]).toEqual([0, 0, 0, 0]);
    expect(s._peak).toBe(peak);
    expect(s._samples).toHaveLength(21);
  });

  it('keeps simulating with the new amplitude after a sensor switch', () => {
    const { s } = open();
    act(() => s.toggleSimulate());
    ticks(4);
    act(() => s.selectKind('magnetometer'));
    expect(s._samples).toHaveLength(0);
    expect(s._peak).toBe(0);
    expect(sim().listenerCount('accelerometer')).toBe(0);
    expect(sim().listenerCount('magnetometer')).toBe(1);
    ticks(1);
    // The tick count survives the sensor switch: four ticks ran before it, so the next one is tick
    // 5, now with the full scale of 120.
    expect(s._magnitude).toBeCloseTo(simulatedSample(5, 120).magnitude, 12);
  });

  it('ends the simulation with the first real reading and holds it between events', () => {
    const { s } = open();
    act(() => s.toggleSimulate());
    ticks(2);
    emit('accelerometer', 3, 4, 0);
    expect(s._simulate).toBe(false);
    expect(s.notice).toBe('');
    ticks(3);
    // The reading (3, 4, 0) has magnitude 5 and is sampled again at each tick until another event
    // replaces it.
    expect(s._samples.slice(-3).map((v) => v.magnitude)).toEqual([5, 5, 5]);
    // A lower bound, because the peak may still come from the simulated ticks before the reading.
    expect(s._peak).toBeGreaterThanOrEqual(5);
  });

  it('freezes while paused: no samples, no peak, but the held reading moves', () => {
    const { s } = open();
    emit('accelerometer', 0, 0, 9.8);
    ticks(2);
    act(() => s.togglePaused());
    const frozen = s._samples.length;
    // Time passes here as well, yet the pause keeps the sample count and the peak at 9.8 while the
    // live magnitude goes to 30.
    emit('accelerometer', 0, 30, 0);
    ticks(10);
    expect(s._samples).toHaveLength(frozen);
    expect(s._magnitude).toBe(30);
    expect(s._peak).toBeCloseTo(9.8, 12);
    // A chip tap un-pauses and rebinds.
    act(() => s.selectKind('accelerometer'));
    expect(s._paused).toBe(false);
    expect(s._peak).toBe(0);
  });

  it('resets the peak to the current magnitude, not 0, and empties the trace', () => {
    const { s } = open();
    emit('accelerometer', 0, 0, 20);
    ticks(2);
    emit('accelerometer', 0, 0, 9);
    // By now the peak is 20 from the earlier reading, so 9 shows that the reset takes the current
    // magnitude.
    act(() => s.resetPeak());
    expect(s._peak).toBe(9);
    expect(s._samples).toHaveLength(0);
  });

  it('shows the unsupported form on a stream error and leaves the readings', async () => {
    const { s } = open();
    act(() => s.selectKind('magnetometer'));
    // The async form of `act` also lets pending promise callbacks run before the notice is
    // checked.
    await act(async () => {
      sim().fail('magnetometer');
    });
    expect(s.notice).toBe('unsupported');
    expect(s._magnitude).toBe(0);
    // Simulation remains available after the stream failed, and its notice replaces the
    // unsupported one.
    act(() => s.toggleSimulate());
    expect(s.notice).toBe('simulated');
  });

  it('cancels the stream and the tick when the page closes', async () => {
    const { s, view } = open();
    view.unmount();
    // The page state ends a microtask after the unmount.
    await Promise.resolve();
    // A tick that survived would fire 25 times in this second and raise `_tick`.
    act(() => vi.advanceTimersByTime(1000));
    expect(sim().listenerCount('accelerometer')).toBe(0);
    expect(s._tick).toBe(0);
  });
});

describe('lightning', () => {
  it('times a delay by the stopwatch and records it', () => {
    const { s } = open();
    act(() => s._onSawLightning());
    expect(s.timing).toBe(true);
    clockMs = 1000;
    // One display refresh is enough to show 1 s, because it reads the stopwatch and does not add
    // up 33 ms steps.
    act(() => vi.advanceTimersByTime(33));
    expect(s._elapsedSeconds).toBe(1);
    // No refresh runs after this jump, so the final 2.915 s has to be read from the stopwatch at
    // the tap itself: 2.915 × 343 = 999.845 m.
    clockMs = 2915;
    act(() => s._onHeardThunder());
    expect(haptics).toEqual(['mediumImpact', 'heavyImpact']);
    expect(s.timing).toBe(false);
    expect(s._elapsedSeconds).toBe(2.915);
    expect(s._lastDistanceM).toBeCloseTo(999.845, 9);
    expect(s._strikes).toEqual([{ timeLabel: '21:04:05', delaySeconds: 2.915, distanceMeters: 2.915 * 343 }]);
    // A second thunder tap without a flash does nothing.
    act(() => s._onHeardThunder());
    expect(s._strikes).toHaveLength(1);
  });

  it('cancel keeps the last measurement; clear forgets it but not a running timing', () => {
    const { s } = open();
    act(() => s._onSawLightning());
    clockMs = 3000;
    act(() => s._onHeardThunder());
    // A second timing starts at 3000 and is cancelled at 4000, so its 1 s must neither replace the
    // last delay of 3 s nor add a strike.
    act(() => s._onSawLightning());
    clockMs = 4000;
    act(() => vi.advanceTimersByTime(66));
    act(() => s._cancelLightningTimer());
    expect(s._elapsedSeconds).toBe(0);
    expect(s._lastDelayS).toBe(3);
    expect(s._strikes).toHaveLength(1);

    act(() => s._onSawLightning());
    // Clearing in the middle of a timing empties the list and the last result, while the timer
    // goes on.
    act(() => s.clearStrikes());
    expect([s._strikes, s._lastDistanceM, s._lastDelayS]).toEqual([[], null, null]);
    expect(s.timing).toBe(true);
  });

  it('stops the display timer when the page closes while timing', async () => {
    const { s, view } = open();
    act(() => s._onSawLightning());
    view.unmount();
    // The page state ends a microtask after the unmount.
    await Promise.resolve();
    // The stopwatch's clock jumps to 5 s, so a display timer still alive would change the elapsed
    // time from 0.
    clockMs = 5000;
    act(() => vi.advanceTimersByTime(200));
    expect(s._elapsedSeconds).toBe(0);
    expect(s._strikes).toHaveLength(0);
  });
});
