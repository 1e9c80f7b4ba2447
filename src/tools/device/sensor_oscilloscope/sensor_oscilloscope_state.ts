/*
 * Keeps the data behind a page with two tools: a live trace of one three-axis sensor and a
 * stopwatch that turns the delay between flash and thunder into a distance. Sensor events just
 * overwrite the current reading; a periodic tick copies that reading into the sample buffer, so
 * the trace advances at the timer's pace however unevenly events arrive. Each unpaused tick then
 * either renders the page or notifies `scopeTick`. Binding a sensor cancels the previous
 * subscription and clears its readings first.
 */
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { Stopwatch } from '../../../core/kit/stopwatch';
import {
  accelerometerEvents,
  gyroscopeEvents,
  magnetometerEvents,
  type SensorStream,
} from '../../../platform/motion_sensors';
import {
  type _LightningStrikeRecord,
  distanceForDelay,
  makeStrike,
  THUNDER_TICK_MS,
  withStrike,
} from './lightning_engine';
import {
  type _SensorKind,
  type _WaveSample,
  magnitudeOf,
  pushSample,
  SAMPLE_TICK_MS,
  SENSOR_PERIOD_MS,
  sensorKindInfo,
  simulatedSample,
} from './oscilloscope_engine';

const _STREAMS: Record<_SensorKind, () => SensorStream> = {
  accelerometer: () => accelerometerEvents({ periodMs: SENSOR_PERIOD_MS }),
  gyroscope: () => gyroscopeEvents({ periodMs: SENSOR_PERIOD_MS }),
  magnetometer: () => magnetometerEvents({ periodMs: SENSOR_PERIOD_MS }),
};

/**
 * The scope and the lightning timer share one state. The scope's 25 Hz samples stay out of the
 * page's renders: each tick notifies `scopeTick`, which repaints the canvas and the live
 * readouts; the page itself renders only when what it shows around them changes.
 */
export class _SensorOscilloscopeToolPageState extends PageState {
  tab = 0;

  // ---- scope ----
  _kind: _SensorKind = 'accelerometer';
  /**
   * At most one of these three holds a canceller: a bind calls and clears them all, then stores
   * what `listen` returned under the chosen sensor.
   */
  _accelSub: (() => void) | null = null;
  _gyroSub: (() => void) | null = null;
  _magSub: (() => void) | null = null;
  _sampleTimer: PageTimer | null = null;
  _x = 0;
  _y = 0;
  _z = 0;
  _magnitude = 0;
  _peak = 0;
  /**
   * Set by a real reading, cleared by an error or a new bind. While true it hides the notice and
   * keeps simulated samples out.
   */
  _hasData = false;
  _sensorError = false;
  _paused = false;
  _simulate = false;
  _tick = 0;
  /** Oldest first; emptied in place, since the painter holds it. */
  readonly _samples: _WaveSample[] = [];
  /** Notified on every unpaused sample tick. */
  readonly scopeTick = this.own(new ChangeNotifier());
  /** The notice strip as last rendered; a tick that changes it renders the page. */
  private _shownNotice = '';

  // ---- lightning ----
  readonly _thunderWatch: Stopwatch;
  _thunderTimer: PageTimer | null = null;
  _elapsedSeconds = 0;
  _lastDistanceM: number | null = null;
  _lastDelayS: number | null = null;
  _strikes: _LightningStrikeRecord[] = [];
  private readonly _now: () => Date;

  constructor(opts: { stopwatch?: Stopwatch; now?: () => Date } = {}) {
    super();
    this._thunderWatch = opts.stopwatch ?? new Stopwatch();
    this._now = opts.now ?? (() => new Date());
  }

  override initState(): void {
    this._bindSensorStream('accelerometer');
    this._sampleTimer = this.periodic(SAMPLE_TICK_MS, () => this._onSampleTick());
  }

  override dispose(): void {
    this._cancelSensorStreams();
    this._sampleTimer?.cancel();
    this._thunderTimer?.cancel();
    this._thunderTimer = null;
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  get fullScale(): number {
    return sensorKindInfo(this._kind).fullScale;
  }

  /** Which form of the notice strip shows; '' when none. */
  get notice(): '' | 'simulated' | 'unsupported' | 'baseline' {
    // The order decides: real data beats everything, and a simulation hides a sensor error, so
    // `_simulate` and `_sensorError` both true give 'simulated'.
    if (this._hasData) return '';
    if (this._simulate) return 'simulated';
    if (this._sensorError) return 'unsupported';
    return 'baseline';
  }

  /**
   * Resumes a paused scope, because the bind empties the trace and a paused one would stay blank.
   * `_simulate` is kept, so a simulation carries over until a real reading arrives.
   */
  selectKind(kind: _SensorKind): void {
    this.setState(() => {
      this._kind = kind;
      this._paused = false;
      this._bindSensorStream(kind);
    });
  }

  _bindSensorStream(kind: _SensorKind): void {
    this._cancelSensorStreams();
    this._x = 0;
    this._y = 0;
    this._z = 0;
    this._magnitude = 0;
    this._peak = 0;
    this._hasData = false;
    this._sensorError = false;
    this._samples.length = 0;
    const cancel = _STREAMS[kind]().listen(
      (r) => this._ingestRawSensor(r.x, r.y, r.z),
      () => this._onSensorError(),
    );
    if (kind === 'accelerometer') this._accelSub = cancel;
    else if (kind === 'gyroscope') this._gyroSub = cancel;
    else this._magSub = cancel;
  }

  _cancelSensorStreams(): void {
    this._accelSub?.();
    this._gyroSub?.();
    this._magSub?.();
    this._accelSub = null;
    this._gyroSub = null;
    this._magSub = null;
  }

  /**
   * Stores the reading without rendering. If several events fall between two ticks, the trace gets
   * the last one, yet each can still raise the peak.
   */
  _ingestRawSensor(x: number, y: number, z: number): void {
    if (!this.mounted) return;
    this._hasData = true;
    this._sensorError = false;
    // A real reading also switches the simulation off, so a later sensor error shows as
    // 'unsupported' and not as 'simulated'.
    this._simulate = false;
    this._x = x;
    this._y = y;
    this._z = z;
    this._magnitude = magnitudeOf(x, y, z);
    // While paused the current values still follow the sensor, but the peak holds.
    if (!this._paused && this._magnitude > this._peak) this._peak = this._magnitude;
  }

  _onSensorError(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._sensorError = true;
      this._hasData = false;
    });
  }

  _onSampleTick(): void {
    if (this._paused || !this.mounted) return;
    this._tick += 1;
    if (!this._hasData && this._simulate) {
      // Simulated values replace the current reading, so the trace, the legend and the peak read
      // them from the same fields as real ones.
      const s = simulatedSample(this._tick, this.fullScale);
      this._x = s.x;
      this._y = s.y;
      this._z = s.z;
      this._magnitude = s.magnitude;
      if (s.magnitude > this._peak) this._peak = s.magnitude;
    }
    // Before any reading, and with no simulation, this pushes the zeros left by the bind, which
    // draws a flat line.
    pushSample(
      this._samples,
      Object.freeze({ x: this._x, y: this._y, z: this._z, magnitude: this._magnitude }),
    );
    // A first reading changes the notice from 'baseline' to '' without rendering, so the next tick
    // finds the difference and renders the page. The two branches exclude each other: a tick that
    // renders does not notify `scopeTick`.
    if (this.notice !== this._shownNotice) this.setState();
    else this.scopeTick.notifyListeners();
  }

  /** Called by the page when it renders, so a tick knows whether the strip is current. */
  markRendered(): void {
    this._shownNotice = this.notice;
  }

  toggleSimulate(): void {
    this.setState(() => {
      this._simulate = !this._simulate;
      // Zeroing the current values brings the following ticks back to the baseline; the recorded
      // trace and the peak stay.
      if (!this._simulate) {
        this._x = 0;
        this._y = 0;
        this._z = 0;
        this._magnitude = 0;
      }
    });
  }

  togglePaused(): void {
    this.setState(() => {
      this._paused = !this._paused;
    });
  }

  resetPeak(): void {
    this.setState(() => {
      // The peak restarts from the current magnitude, not from 0: with a magnitude of 9.81 it
      // reads 9.81 at once.
      this._peak = this._magnitude;
      this._samples.length = 0;
    });
  }

  // ---- lightning ----

  get timing(): boolean {
    return this._thunderWatch.isRunning;
  }

  _onSawLightning(): void {
    HapticFeedback.mediumImpact();
    // Resetting before starting lets a second flash begin a new measurement at zero; the old
    // display timer is cancelled below so that two do not run together.
    this._thunderWatch.reset();
    this._thunderWatch.start();
    this._thunderTimer?.cancel();
    this.setState(() => {
      this._elapsedSeconds = 0;
    });
    // This timer just refreshes the display. The delay comes from the stopwatch, so a late tick
    // does not distort the result.
    this._thunderTimer = this.periodic(THUNDER_TICK_MS, () => {
      if (!this.mounted || !this._thunderWatch.isRunning) return;
      this.setState(() => {
        this._elapsedSeconds = this._thunderWatch.elapsedMicroseconds / 1_000_000;
      });
    });
  }

  _onHeardThunder(): void {
    // Without a running watch there is no delay to record, so a second tap cannot add the same
    // strike twice.
    if (!this._thunderWatch.isRunning) return;
    this._thunderWatch.stop();
    this._thunderTimer?.cancel();
    this._thunderTimer = null;
    HapticFeedback.heavyImpact();
    // Read once after the stop, so the display, the record and the distance share one delay:
    // 2,500,000 µs gives 2.5 s.
    const dt = this._thunderWatch.elapsedMicroseconds / 1_000_000;
    const record = makeStrike(dt, this._now());
    this.setState(() => {
      this._elapsedSeconds = dt;
      this._lastDelayS = dt;
      this._lastDistanceM = distanceForDelay(dt);
      this._strikes = withStrike(this._strikes, record);
    });
  }

  /**
   * Drops the measurement without recording a strike; the last distance, the last delay and the
   * list stay.
   */
  _cancelLightningTimer(): void {
    this._thunderWatch.stop();
    this._thunderWatch.reset();
    this._thunderTimer?.cancel();
    this._thunderTimer = null;
    this.setState(() => {
      this._elapsedSeconds = 0;
    });
  }

  clearStrikes(): void {
    this.setState(() => {
      this._strikes = [];
      this._lastDistanceM = null;
      this._lastDelayS = null;
    });
  }
}
