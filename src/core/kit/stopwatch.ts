/** Milliseconds on a monotonic clock; `performance.now()` unless a test gives its own. */
export type MonotonicClock = () => number;

function _defaultClock(): number {
  return performance.now();
}

/**
 * A stopwatch on a monotonic clock with microsecond readings: wall-clock changes never move it,
 * and a clock that steps back (a faulty injected one) never makes it run backwards.
 */
export class Stopwatch {
  private readonly _clock: MonotonicClock;
  /** Microseconds gathered in earlier runs. */
  private _banked = 0;
  /** Clock reading (ms) when the current run started; null while stopped. */
  private _startedAt: number | null = null;
  private _lastUs = 0;

  constructor(clock: MonotonicClock = _defaultClock) {
    this._clock = clock;
  }

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  /** Starts or resumes; nothing while running. */
  start(): void {
    if (this._startedAt === null) this._startedAt = this._clock();
  }

  /** Stops, keeping the elapsed time; nothing while stopped. */
  stop(): void {
    if (this._startedAt === null) return;
    this._banked = this.elapsedMicroseconds;
    this._startedAt = null;
  }

  /** Back to zero; a running stopwatch keeps running from now. */
  reset(): void {
    this._banked = 0;
    this._lastUs = 0;
    if (this._startedAt !== null) this._startedAt = this._clock();
  }

  /** Whole microseconds elapsed over all runs since the last reset. */
  get elapsedMicroseconds(): number {
    let us = this._banked;
    if (this._startedAt !== null) us += Math.max(0, Math.floor((this._clock() - this._startedAt) * 1000));
    if (us < this._lastUs) us = this._lastUs;
    this._lastUs = us;
    return us;
  }

  /** Whole milliseconds elapsed. */
  get elapsedMilliseconds(): number {
    return Math.floor(this.elapsedMicroseconds / 1000);
  }
}
