/*
 * Exercises the sensor streams through four kinds of source: Generic Sensor classes, window
 * `devicemotion` events, no usable source, and the simulator. Each test stubs the globals first
 * and then calls `listen`, because the source is chosen at that moment. It then drives fake events
 * and a fake clock and checks what reached the collected arrays. Readings can arrive synchronously
 * or from a period timer, while errors arrive in a microtask, so the error checks come after an
 * await. Permission state lives in the module and is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _resetMotionPermissionForTests,
  accelerometerEvents,
  deviceMotionReading,
  gyroscopeEvents,
  magnetometerEvents,
  type SensorError,
  type SensorReading,
  type SimulatedSensors,
  userAccelerometerEvents,
} from './motion_sensors';

/** A Generic Sensor class whose instances the test drives. */
function fakeSensorClass() {
  // Filled by the constructor, so a test can reach the instance that the stream created
  // internally.
  const made: FakeSensor[] = [];
  class FakeSensor extends EventTarget {
    x: number | null = null;
    y: number | null = null;
    z: number | null = null;
    timestamp: number | null = null;
    started = false;
    readonly options: unknown;
    constructor(options?: unknown) {
      super();
      this.options = options;
      made.push(this);
    }
    start() {
      this.started = true;
    }
    stop() {
      this.started = false;
    }
    /**
     * The fields are set before the dispatch because the stream's handler takes the axes from the
     * sensor object, not from the event.
     */
    read(x: number | null, y: number | null, z: number | null, t = 1) {
      this.x = x;
      this.y = y;
      this.z = z;
      this.timestamp = t;
      this.dispatchEvent(new Event('reading'));
    }
    /**
     * Overrides the error's `name`, since the mapping to a reason looks at the name and not at the
     * error's class.
     */
    fail(name: string) {
      const ev = new Event('error') as Event & { error?: unknown };
      ev.error = Object.assign(new Error('sensor'), { name });
      this.dispatchEvent(ev);
    }
  }
  return { FakeSensor, made };
}

/**
 * A plain event with the motion groups attached as properties is enough: the source reads just
 * those groups and `timeStamp`.
 */
function motionEvent(init: Record<string, unknown>): Event {
  return Object.assign(new Event('devicemotion'), init);
}

function collect() {
  const data: SensorReading[] = [];
  const errors: SensorError[] = [];
  return {
    data,
    errors,
    onData: (r: SensorReading) => data.push(r),
    onError: (e: SensorError) => errors.push(e),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The permission answer outlives a single stream, so without this a grant or refusal in one test
  // would decide how the next one starts.
  _resetMotionPermissionForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  _resetMotionPermissionForTests();
});

describe('Generic Sensor source', () => {
  it('asks for the frequency of the period and passes one reading per period, the latest', () => {
    const { FakeSensor, made } = fakeSensorClass();
    vi.stubGlobal('Accelerometer', FakeSensor);
    const c = collect();
    accelerometerEvents({ periodMs: 200 }).listen(c.onData, c.onError);
    const s = made[0]!;
    // The frequency is 1000 / periodMs, so a period of 200 ms asks for 5 Hz.
    expect(s.options).toEqual({ frequency: 5, referenceFrame: 'device' });
    expect(s.started).toBe(true);

    // Sixty a second for one second.
    for (let i = 0; i < 60; i++) {
      s.read(i, 0, 9.81, i);
      vi.advanceTimersByTime(1000 / 60);
    }
    // Reading 59 comes about 983 ms in and is still held back by the current period; one more
    // period lets the timer flush it.
    vi.advanceTimersByTime(200);
    expect(c.data.length).toBeGreaterThanOrEqual(5);
    expect(c.data.length).toBeLessThanOrEqual(6);
    expect(c.data[0]?.x).toBe(0);
    // Each later reading is the newest of its period.
    expect(c.data.at(-1)?.x).toBe(59);
    // Readings are about 16.7 ms apart, so some twelve fall in each 200 ms period. The bound is 11
    // because a reading landing right on a period's edge may count on either side.
    for (let i = 1; i < c.data.length; i++)
      expect(c.data[i]!.x - c.data[i - 1]!.x).toBeGreaterThanOrEqual(11);
    expect(c.errors).toEqual([]);
  });

  it('drops readings with a null or non-finite axis', () => {
    const { FakeSensor, made } = fakeSensorClass();
    vi.stubGlobal('Gyroscope', FakeSensor);
    const c = collect();
    gyroscopeEvents({ periodMs: 200 }).listen(c.onData, c.onError);
    const s = made[0]!;
    s.read(null, null, null);
    s.read(Number.NaN, 0, 0);
    s.read(0, Number.POSITIVE_INFINITY, 0);
    // Dropped readings must not start a period. The valid reading that follows is therefore
    // delivered synchronously, with no timer advance before the check.
    vi.advanceTimersByTime(1000);
    expect(c.data).toEqual([]);
    s.read(0.1, 0.2, 0.3, 42);
    expect(c.data).toEqual([{ x: 0.1, y: 0.2, z: 0.3, timestampMs: 42 }]);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotReadableError', 'unavailable'],
    ['AbortError', 'failed'],
  ])('a %s on the sensor is one %s error, then nothing', async (name, reason) => {
    const { FakeSensor, made } = fakeSensorClass();
    vi.stubGlobal('LinearAccelerationSensor', FakeSensor);
    const c = collect();
    userAccelerometerEvents().listen(c.onData, c.onError);
    const s = made[0]!;
    s.fail(name);
    // The first failure already ended the stream and detached its handlers, so neither this second
    // failure nor the reading after it gets through.
    s.fail(name);
    s.read(1, 2, 3);
    // The error was queued as a microtask before this await, so it has run by the time the test
    // continues.
    await Promise.resolve();
    expect(c.errors.map((e) => [e.kind, e.reason])).toEqual([['userAccelerometer', reason]]);
    expect(c.data).toEqual([]);
    expect(s.started).toBe(false);
  });

  it('a constructor blocked by policy is a refusal', async () => {
    vi.stubGlobal(
      'Magnetometer',
      class {
        constructor() {
          // Thrown while the source is still being set up, before the stream holds any stop
          // function. The source catches it and maps `SecurityError` to `denied`.
          throw Object.assign(new Error('blocked'), { name: 'SecurityError' });
        }
      },
    );
    const c = collect();
    magnetometerEvents().listen(c.onData, c.onError);
    await Promise.resolve();
    expect(c.errors.map((e) => e.reason)).toEqual(['denied']);
  });

  it('cancel stops the sensor and drops a reading still waiting for its period', () => {
    const { FakeSensor, made } = fakeSensorClass();
    vi.stubGlobal('Accelerometer', FakeSensor);
    const c = collect();
    const cancel = accelerometerEvents({ periodMs: 200 }).listen(c.onData, c.onError);
    const s = made[0]!;
    s.read(1, 0, 0);
    // The first reading passes at once and opens a 200 ms period; this one is held until the
    // period ends, which is what cancel has to discard.
    s.read(2, 0, 0);
    cancel();
    // A repeated cancel must do nothing.
    cancel();
    vi.advanceTimersByTime(1000);
    s.read(3, 0, 0);
    expect(c.data.map((r) => r.x)).toEqual([1]);
    expect(s.started).toBe(false);
    // Cancel also clears the period timer, so an ended stream leaves nothing scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('devicemotion source', () => {
  it('maps deg/s to rad/s with alpha, beta, gamma about x, y, z', () => {
    // 180 deg/s times π/180 gives π, and -90 gives -π/2. The gamma input is 180/π, which comes to
    // 1 up to floating-point rounding, hence the tolerance.
    expect(
      deviceMotionReading('gyroscope', { rotationRate: { alpha: 180, beta: -90, gamma: 57.29577951308232 } }),
    ).toEqual({ x: Math.PI, y: -Math.PI / 2, z: expect.closeTo(1, 12) });
    // Both groups are present with different values, so taking the wrong one would show up as
    // zeros.
    expect(
      deviceMotionReading('accelerometer', {
        accelerationIncludingGravity: { x: 0.1, y: 0.2, z: 9.81 },
        acceleration: { x: 0, y: 0, z: 0 },
      }),
    ).toEqual({ x: 0.1, y: 0.2, z: 9.81 });
    expect(deviceMotionReading('userAccelerometer', { acceleration: { x: 1, y: 2, z: 3 } })).toEqual({
      x: 1,
      y: 2,
      z: 3,
    });
    expect(deviceMotionReading('gyroscope', { rotationRate: null })).toBeNull();
  });

  it('feeds the gyroscope from window events at one reading per period, and cancel detaches it', () => {
    const win = new EventTarget();
    // The source registers on the global object; binding to `win` sends those registrations to a
    // target the test can dispatch on.
    vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
    vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
    vi.stubGlobal('DeviceMotionEvent', class {});
    const c = collect();
    const cancel = gyroscopeEvents({ periodMs: 200 }).listen(c.onData, c.onError);
    for (let i = 0; i < 30; i++) {
      win.dispatchEvent(motionEvent({ rotationRate: { alpha: i, beta: 0, gamma: 0 } }));
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(200);
    // Event i comes at 16·i ms. Event 0 passes at once; at 200 ms the latest is 12 (192 ms), at
    // 400 ms it is 24 (384 ms), and the last one, 29, goes out at 600 ms.
    expect(c.data.map((r) => Math.round(r.x / (Math.PI / 180)))).toEqual([0, 12, 24, 29]);
    cancel();
    win.dispatchEvent(motionEvent({ rotationRate: { alpha: 1, beta: 1, gamma: 1 } }));
    vi.advanceTimersByTime(1000);
    expect(c.data).toHaveLength(4);
  });

  it('asks the motion permission on the first tap, then starts the waiting streams', async () => {
    const win = new EventTarget();
    const doc = new EventTarget();
    vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
    vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
    vi.stubGlobal('document', doc);
    let answer = 'granted';
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal('DeviceMotionEvent', Object.assign(class {}, { requestPermission }));

    const a = collect();
    const b = collect();
    accelerometerEvents().listen(a.onData, a.onError);
    gyroscopeEvents().listen(b.onData, b.onError);
    // Sent before any tap: the streams are still waiting for permission and have no motion
    // listener attached, so this must be lost.
    win.dispatchEvent(motionEvent({ accelerationIncludingGravity: { x: 1, y: 1, z: 1 } }));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(a.data).toEqual([]);

    doc.dispatchEvent(new Event('click'));
    // One physical tap can raise both events. The second finds a request already in progress and
    // must not ask again.
    doc.dispatchEvent(new Event('touchend'));
    // Awaiting also gives the promise callbacks their turn, so the grant is settled and both
    // streams are attached before the next motion event.
    await vi.waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    win.dispatchEvent(
      motionEvent({
        accelerationIncludingGravity: { x: 0, y: 0, z: 9.8 },
        rotationRate: { alpha: 0, beta: 0, gamma: 0 },
      }),
    );
    expect(a.data.map((r) => r.z)).toEqual([9.8]);
    expect(b.data).toHaveLength(1);

    // Once answered, later streams neither wait nor ask again.
    answer = 'denied';
    const later = collect();
    accelerometerEvents().listen(later.onData, later.onError);
    vi.advanceTimersByTime(300);
    win.dispatchEvent(motionEvent({ accelerationIncludingGravity: { x: 0, y: 0, z: 9.7 } }));
    expect(later.data.map((r) => r.z)).toEqual([9.7]);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('a refused permission is one error on each waiting stream', async () => {
    const doc = new EventTarget();
    // These do nothing but must exist: without a global `addEventListener` the source reports
    // `unavailable` before permission matters.
    vi.stubGlobal('addEventListener', () => {});
    vi.stubGlobal('removeEventListener', () => {});
    vi.stubGlobal('document', doc);
    vi.stubGlobal('DeviceMotionEvent', Object.assign(class {}, { requestPermission: async () => 'denied' }));
    const c = collect();
    userAccelerometerEvents().listen(c.onData, c.onError);
    doc.dispatchEvent(new Event('click'));
    await vi.waitFor(() => expect(c.errors.map((e) => e.reason)).toEqual(['denied']));
  });

  it('a device without the sensor fires its events without the group: one unavailable error', async () => {
    const win = new EventTarget();
    vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
    vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
    vi.stubGlobal('DeviceMotionEvent', class {});
    const c = collect();
    gyroscopeEvents().listen(c.onData, c.onError);
    win.dispatchEvent(motionEvent({ rotationRate: null }));
    // The first event without the group ended the stream and detached it, so this one adds no
    // second error.
    win.dispatchEvent(motionEvent({ rotationRate: null }));
    await Promise.resolve();
    expect(c.errors.map((e) => e.reason)).toEqual(['unavailable']);
  });
});

describe('no source', () => {
  it.each([
    ['no API at all', {}, 'accelerometer', 'unavailable'],
    [
      'a magnetometer without its class (no devicemotion stand-in)',
      { DeviceMotionEvent: class {} },
      'magnetometer',
      'unavailable',
    ],
    ['an insecure page', { isSecureContext: false, Accelerometer: class {} }, 'accelerometer', 'insecure'],
  ] as const)('%s: one error, asynchronously, and no readings', async (_name, globals, kind, reason) => {
    for (const [k, v] of Object.entries(globals)) vi.stubGlobal(k, v);
    const c = collect();
    const stream = kind === 'magnetometer' ? magnetometerEvents() : accelerometerEvents();
    stream.listen(c.onData, c.onError);
    // Checked before any await, so an error raised synchronously inside `listen` would fail here.
    expect(c.errors).toEqual([]);
    await Promise.resolve();
    expect(c.errors.map((e) => [e.kind, e.reason])).toEqual([[kind, reason]]);
    expect(c.errors[0]?.name).toBe('SensorError');
    expect(c.data).toEqual([]);
  });
});

describe('simulated source', () => {
  function sim(): SimulatedSensors {
    vi.stubGlobal('__quorlinSensorsSim', true);
    const { FakeSensor } = fakeSensorClass();
    // The real class is present but must not be used while simulating.
    vi.stubGlobal('Magnetometer', FakeSensor);
    // Set by the module when a stream listens with the switch on, so a test must call `listen`
    // before this helper.
    return (globalThis as { __quorlinSensors?: SimulatedSensors }).__quorlinSensors!;
  }

  it('is inert without the switch', () => {
    // Starts from a known undefined value, so the check below sees just what this `listen` does.
    vi.stubGlobal('__quorlinSensors', undefined);
    const c = collect();
    magnetometerEvents().listen(c.onData, c.onError);
    expect((globalThis as { __quorlinSensors?: unknown }).__quorlinSensors).toBeUndefined();
  });

  it('delivers emitted readings throttled, counts listeners and fails them', async () => {
    vi.stubGlobal('__quorlinSensorsSim', true);
    const c = collect();
    const cancel = magnetometerEvents({ periodMs: 200 }).listen(c.onData, c.onError);
    const api = sim();
    expect(api.listenerCount('magnetometer')).toBe(1);
    api.emit('magnetometer', -14.1, 14.1, -40);
    api.emit('magnetometer', 1, 2, 3);
    // A non-finite reading is filtered out before it can replace the one waiting, so 1, 2, 3 still
    // goes out when the period ends.
    api.emit('magnetometer', Number.NaN, 0, 0);
    // Streams are kept per kind, so this must not reach the magnetometer listener.
    api.emit('accelerometer', 9, 9, 9);
    vi.advanceTimersByTime(200);
    expect(c.data.map((r) => [r.x, r.y, r.z])).toEqual([
      [-14.1, 14.1, -40],
      [1, 2, 3],
    ]);
    cancel();
    expect(api.listenerCount('magnetometer')).toBe(0);

    const d = collect();
    magnetometerEvents().listen(d.onData, d.onError);
    api.fail('magnetometer', 'denied');
    await Promise.resolve();
    expect(d.errors.map((e) => e.reason)).toEqual(['denied']);
    // Later streams fail the same way until reset.
    const e = collect();
    magnetometerEvents().listen(e.onData, e.onError);
    await Promise.resolve();
    expect(e.errors.map((x) => x.reason)).toEqual(['denied']);
    // Clears the remembered failures but does not revive streams that already ended, so a new one
    // is opened to check delivery.
    api.reset();
    const f = collect();
    magnetometerEvents().listen(f.onData, f.onError);
    api.emit('magnetometer', 0, 0, 1);
    expect(f.data).toHaveLength(1);
  });
});
