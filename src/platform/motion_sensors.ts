/**
 * Motion and magnetic sensor streams in device axes (x toward the right edge, y toward the top
 * edge, z out of the screen): accelerometer in m/s² with gravity, user accelerometer in m/s²
 * without, gyroscope in rad/s, magnetometer in µT.
 *
 * Sources, per kind: the Generic Sensor class where the browser has it, else `devicemotion`
 * (the magnetometer has none: orientation events are a fused angle, not a field). A stream
 * delivers at most one reading per period, the latest; readings with a null or non-finite axis
 * are dropped. Where the sensor cannot run (no API, no secure context, permission refused,
 * failed start) the listener gets one `SensorError` and no readings; nothing is logged.
 *
 * Browsers that ask for motion permission from a tap (`DeviceMotionEvent.requestPermission`)
 * get it asked on the first tap anywhere on the page; the streams waiting for it start then.
 *
 * End-to-end tests switch every stream to a simulated source by setting
 * `window.__quorlinSensorsSim = true` before the app loads; readings and failures then come from
 * `window.__quorlinSensors` (`emit(kind, x, y, z)`, `fail(kind, reason)`). Without the switch the
 * global API is not installed.
 */

export type SensorKind = 'accelerometer' | 'userAccelerometer' | 'gyroscope' | 'magnetometer';

export const SENSOR_KINDS: readonly SensorKind[] = [
  'accelerometer',
  'userAccelerometer',
  'gyroscope',
  'magnetometer',
];

export interface SensorReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Milliseconds on the `performance.now()` clock. */
  readonly timestampMs: number;
}

/**
 * Why a sensor stream cannot deliver: `unavailable` (no API or no such sensor), `insecure` (not a
 * secure context), `denied` (permission refused or blocked by policy), `failed` (any other start
 * or run failure).
 */
export type SensorErrorReason = 'unavailable' | 'insecure' | 'denied' | 'failed';

export class SensorError extends Error {
  readonly kind: SensorKind;
  readonly reason: SensorErrorReason;

  constructor(kind: SensorKind, reason: SensorErrorReason, message?: string) {
    super(message ?? `${kind}: ${reason}`);
    this.name = 'SensorError';
    this.kind = kind;
    this.reason = reason;
  }
}

export interface SensorStreamOptions {
  /** The sampling period asked for; at most one reading per period reaches the listener. */
  readonly periodMs?: number;
}

export interface SensorStream {
  readonly kind: SensorKind;
  readonly periodMs: number;
  /**
   * Starts the sensor for this listener; returns the cancel (idempotent). `onError` runs at most
   * once, never synchronously inside `listen`, and no reading follows it.
   */
  listen(onData: (reading: SensorReading) => void, onError?: (error: SensorError) => void): () => void;
}

export const DEFAULT_SENSOR_PERIOD_MS = 200;

export function accelerometerEvents(options: SensorStreamOptions = {}): SensorStream {
  return sensorEvents('accelerometer', options);
}

export function userAccelerometerEvents(options: SensorStreamOptions = {}): SensorStream {
  return sensorEvents('userAccelerometer', options);
}

export function gyroscopeEvents(options: SensorStreamOptions = {}): SensorStream {
  return sensorEvents('gyroscope', options);
}

export function magnetometerEvents(options: SensorStreamOptions = {}): SensorStream {
  return sensorEvents('magnetometer', options);
}

export function sensorEvents(kind: SensorKind, options: SensorStreamOptions = {}): SensorStream {
  const p = options.periodMs;
  const periodMs = p !== undefined && Number.isFinite(p) && p > 0 ? p : DEFAULT_SENSOR_PERIOD_MS;
  return {
    kind,
    periodMs,
    listen: (onData, onError) => _listen(kind, periodMs, onData, onError),
  };
}

// ---- one listener -----------------------------------------------------------------------------

/** What a source reports to its listener; the listener throttles and filters. */
interface _Sink {
  reading(x: unknown, y: unknown, z: unknown, timestampMs: number): void;
  error(reason: SensorErrorReason, message?: string): void;
}

/** Starts delivering to `sink`; returns the stop. */
type _Source = (kind: SensorKind, periodMs: number, sink: _Sink) => () => void;

function _finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function _listen(
  kind: SensorKind,
  periodMs: number,
  onData: (reading: SensorReading) => void,
  onError?: (error: SensorError) => void,
): () => void {
  let done = false;
  let pending: SensorReading | null = null;
  let gate: ReturnType<typeof setTimeout> | undefined;
  let stopSource: (() => void) | null = null;

  const deliver = (r: SensorReading) => {
    try {
      onData(r);
    } catch {
      // A listener's fault must not end the stream for the others or leak into the sensor's event.
    }
  };

  // Leading edge, then the latest reading once per period while readings keep coming.
  const openGate = () => {
    gate = setTimeout(() => {
      gate = undefined;
      if (done || pending === null) return;
      const r = pending;
      pending = null;
      deliver(r);
      openGate();
    }, periodMs);
  };

  const finish = () => {
    done = true;
    pending = null;
    if (gate !== undefined) clearTimeout(gate);
    gate = undefined;
    const stop = stopSource;
    stopSource = null;
    try {
      stop?.();
    } catch {
      // Stopping a sensor that already failed may throw; nothing is left to release.
    }
  };

  const sink: _Sink = {
    reading(x, y, z, timestampMs) {
      if (done || !_finite(x) || !_finite(y) || !_finite(z)) return;
      const r: SensorReading = { x, y, z, timestampMs: _finite(timestampMs) ? timestampMs : _now() };
      if (gate === undefined) {
        deliver(r);
        openGate();
      } else {
        pending = r;
      }
    },
    error(reason, message) {
      if (done) return;
      finish();
      // Asynchronous, so the caller holds its cancel before the error arrives.
      queueMicrotask(() => {
        try {
          onError?.(new SensorError(kind, reason, message));
        } catch {
          // As for readings.
        }
      });
    },
  };

  try {
    const stop = _sourceFor(kind)(kind, periodMs, sink);
    if (done) {
      stop();
    } else {
      stopSource = stop;
    }
  } catch (e) {
    sink.error('failed', e instanceof Error ? e.message : undefined);
  }

  return () => {
    if (!done) finish();
  };
}

function _now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

// ---- choosing a source ------------------------------------------------------------------------

interface _SimGlobals {
  __quorlinSensorsSim?: unknown;
  __quorlinSensors?: SimulatedSensors;
}

function _simulated(): boolean {
  return (globalThis as _SimGlobals).__quorlinSensorsSim === true;
}

function _sourceFor(kind: SensorKind): _Source {
  if (_simulated()) {
    _installSimulator();
    return _simulatedSource;
  }
  if (globalThis.isSecureContext === false) return _failingSource('insecure');
  if (_genericSensorClass(kind)) return _genericSensorSource;
  if (kind === 'magnetometer') return _failingSource('unavailable');
  return _deviceMotionSource;
}

function _failingSource(reason: SensorErrorReason): _Source {
  return (_kind, _period, sink) => {
    sink.error(reason);
    return () => {};
  };
}

// ---- Generic Sensor API -----------------------------------------------------------------------

interface _GenericSensor extends EventTarget {
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
  readonly timestamp?: number | null;
  start(): void;
  stop(): void;
}

type _GenericSensorClass = new (options?: {
  frequency?: number;
  referenceFrame?: 'device' | 'screen';
}) => _GenericSensor;

const _GENERIC_CLASS_NAMES: Record<SensorKind, string> = {
  accelerometer: 'Accelerometer',
  userAccelerometer: 'LinearAccelerationSensor',
  gyroscope: 'Gyroscope',
  magnetometer: 'Magnetometer',
};

function _genericSensorClass(kind: SensorKind): _GenericSensorClass | undefined {
  const c = (globalThis as Record<string, unknown>)[_GENERIC_CLASS_NAMES[kind]];
  return typeof c === 'function' ? (c as _GenericSensorClass) : undefined;
}

/** The reason for a DOMException of the Generic Sensor API. */
function _reasonOf(e: unknown): SensorErrorReason {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotReadableError' || name === 'NotSupportedError' || name === 'ReferenceError')
    return 'unavailable';
  return 'failed';
}

const _genericSensorSource: _Source = (kind, periodMs, sink) => {
  const Cls = _genericSensorClass(kind);
  if (!Cls) {
    sink.error('unavailable');
    return () => {};
  }
  let sensor: _GenericSensor;
  try {
    sensor = new Cls({ frequency: 1000 / periodMs, referenceFrame: 'device' });
  } catch (e) {
    sink.error(_reasonOf(e), (e as Error | null)?.message);
    return () => {};
  }
  const onReading = () => sink.reading(sensor.x, sensor.y, sensor.z, sensor.timestamp ?? _now());
  const onError = (ev: Event) => {
    const err = (ev as Event & { error?: unknown }).error;
    sink.error(_reasonOf(err), (err as Error | undefined)?.message);
  };
  sensor.addEventListener('reading', onReading);
  sensor.addEventListener('error', onError);
  const stop = () => {
    sensor.removeEventListener('reading', onReading);
    sensor.removeEventListener('error', onError);
    sensor.stop();
  };
  try {
    sensor.start();
  } catch (e) {
    sink.error(_reasonOf(e), (e as Error | null)?.message);
  }
  return stop;
};

// ---- devicemotion -----------------------------------------------------------------------------

const _DEG_TO_RAD = Math.PI / 180;

interface _Xyz {
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
}

interface _Rotation {
  readonly alpha?: number | null;
  readonly beta?: number | null;
  readonly gamma?: number | null;
}

/** The parts of a `DeviceMotionEvent` the mapping reads. */
export interface DeviceMotionLike {
  readonly accelerationIncludingGravity?: _Xyz | null;
  readonly acceleration?: _Xyz | null;
  readonly rotationRate?: _Rotation | null;
}

/**
 * One `devicemotion` event as a reading of `kind`, in the layer's units; `null` when the event
 * carries no group for the kind. Rotation rates come in deg/s with alpha about x, beta about y
 * and gamma about z (as Chromium reports them); they go out in rad/s.
 */
export function deviceMotionReading(
  kind: SensorKind,
  e: DeviceMotionLike,
): { x: number | null | undefined; y: number | null | undefined; z: number | null | undefined } | null {
  switch (kind) {
    case 'accelerometer': {
      const a = e.accelerationIncludingGravity;
      return a ? { x: a.x, y: a.y, z: a.z } : null;
    }
    case 'userAccelerometer': {
      const a = e.acceleration;
      return a ? { x: a.x, y: a.y, z: a.z } : null;
    }
    case 'gyroscope': {
      const r = e.rotationRate;
      if (!r) return null;
      const rad = (v: number | null | undefined) => (typeof v === 'number' ? v * _DEG_TO_RAD : v);
      return { x: rad(r.alpha), y: rad(r.beta), z: rad(r.gamma) };
    }
    case 'magnetometer':
      return null;
  }
}

type _PermissionAsk = () => Promise<string>;

function _motionPermissionAsk(): _PermissionAsk | undefined {
  const dme = (globalThis as { DeviceMotionEvent?: { requestPermission?: unknown } }).DeviceMotionEvent;
  const ask = dme?.requestPermission;
  return typeof ask === 'function' ? () => (ask as () => Promise<string>).call(dme) : undefined;
}

type _MotionPermission = 'unknown' | 'granted' | 'denied';

let _motionPermission: _MotionPermission = 'unknown';
/** Streams waiting for the first tap's permission answer: each gets its start or its refusal. */
const _waiting = new Set<(granted: boolean) => void>();
let _tapListening = false;
let _asking = false;

const _TAP_EVENTS = ['click', 'touchend'] as const;

function _onTap(): void {
  const ask = _motionPermissionAsk();
  if (!ask || _asking) return;
  _asking = true;
  let answer: Promise<string>;
  try {
    // Called inside the tap's handler: the browser shows its prompt only for a user gesture.
    answer = ask();
  } catch {
    _asking = false;
    return;
  }
  answer.then(
    (state) => {
      _asking = false;
      _settlePermission(state === 'granted' ? 'granted' : 'denied');
    },
    () => {
      // Not counted as a gesture, say: the next tap asks again.
      _asking = false;
    },
  );
}

function _settlePermission(p: _MotionPermission): void {
  _motionPermission = p;
  _stopTapListening();
  const all = [..._waiting];
  _waiting.clear();
  for (const w of all) w(p === 'granted');
}

function _startTapListening(): void {
  if (_tapListening || typeof document === 'undefined') return;
  _tapListening = true;
  for (const t of _TAP_EVENTS) document.addEventListener(t, _onTap, { capture: true, passive: true });
}

function _stopTapListening(): void {
  if (!_tapListening || typeof document === 'undefined') return;
  _tapListening = false;
  for (const t of _TAP_EVENTS) document.removeEventListener(t, _onTap, { capture: true });
}

const _deviceMotionSource: _Source = (kind, _periodMs, sink) => {
  const target = globalThis as unknown as Partial<EventTarget>;
  if (
    typeof (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent !== 'function' ||
    !target.addEventListener
  ) {
    sink.error('unavailable');
    return () => {};
  }
  let attached = false;
  let seenReading = false;
  const onMotion = (ev: Event) => {
    const r = deviceMotionReading(kind, ev as unknown as DeviceMotionLike);
    if (r === null) {
      // A device that can never measure this fires its events without the group.
      if (!seenReading) sink.error('unavailable');
      return;
    }
    seenReading = true;
    sink.reading(r.x, r.y, r.z, _finite(ev.timeStamp) ? ev.timeStamp : _now());
  };
  const attach = () => {
    attached = true;
    target.addEventListener?.('devicemotion', onMotion);
  };
  const stop = () => {
    _waiting.delete(onPermission);
    if (attached) target.removeEventListener?.('devicemotion', onMotion);
    attached = false;
    if (_waiting.size === 0) _stopTapListening();
  };
  function onPermission(granted: boolean) {
    if (granted) attach();
    else sink.error('denied');
  }

  if (!_motionPermissionAsk() || _motionPermission === 'granted') attach();
  else if (_motionPermission === 'denied') sink.error('denied');
  else {
    _waiting.add(onPermission);
    _startTapListening();
  }
  return stop;
};

// ---- simulated source -------------------------------------------------------------------------

/** The global API of the simulated source, on `window.__quorlinSensors` when switched on. */
export interface SimulatedSensors {
  /** Hands a reading to every listening stream of `kind` (each still throttled to its period). */
  emit(kind: SensorKind, x: number, y: number, z: number): void;
  /** Ends every stream of `kind` with an error; streams started later fail the same way. */
  fail(kind: SensorKind, reason?: SensorErrorReason): void;
  /** Forgets the failures, so new streams listen again. */
  reset(): void;
  /** How many streams of `kind` are listening now. */
  listenerCount(kind: SensorKind): number;
}

const _simSinks = new Map<SensorKind, Set<_Sink>>();
const _simFailed = new Map<SensorKind, SensorErrorReason>();

function _simSet(kind: SensorKind): Set<_Sink> {
  let s = _simSinks.get(kind);
  if (!s) {
    s = new Set();
    _simSinks.set(kind, s);
  }
  return s;
}

const _simulator: SimulatedSensors = {
  emit(kind, x, y, z) {
    const t = _now();
    for (const s of [..._simSet(kind)]) s.reading(x, y, z, t);
  },
  fail(kind, reason = 'unavailable') {
    _simFailed.set(kind, reason);
    const all = [..._simSet(kind)];
    _simSet(kind).clear();
    for (const s of all) s.error(reason);
  },
  reset() {
    _simFailed.clear();
  },
  listenerCount(kind) {
    return _simSet(kind).size;
  },
};

function _installSimulator(): void {
  const g = globalThis as _SimGlobals;
  if (g.__quorlinSensors !== _simulator) g.__quorlinSensors = _simulator;
}

const _simulatedSource: _Source = (kind, _periodMs, sink) => {
  const failed = _simFailed.get(kind);
  if (failed) {
    sink.error(failed);
    return () => {};
  }
  const set = _simSet(kind);
  set.add(sink);
  return () => set.delete(sink);
};

// The API is there as soon as the module loads, so a test can wait for it before the page listens.
if (_simulated()) _installSimulator();

/** @internal Test hook: forgets the page-wide motion permission state. */
export function _resetMotionPermissionForTests(): void {
  _motionPermission = 'unknown';
  _asking = false;
  _waiting.clear();
  _stopTapListening();
}
