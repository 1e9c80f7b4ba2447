import { ChangeNotifier } from './change_notifier';
import type { Ticker, TickerCallback } from './ticker';

/** Where an animation stands: at 0, running up, running down, or at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** What makes the frame tickers: a page state (`PageState.ticker`), so they end with it. */
export interface TickerProvider {
  ticker(onTick: TickerCallback): Ticker;
}

export interface AnimationControllerOptions {
  /** Milliseconds from 0 to 1. */
  readonly durationMs: number;
  /** The start value, clamped to [0, 1]; 0 when not given. */
  readonly value?: number;
}

/**
 * A value running from 0 to 1 (or back) over a duration, once or repeating, on a frame ticker
 * of its page state: listeners (`addListener`) hear every frame's value, status listeners each
 * change of status. Paused with the ticker while the page is covered or hidden; stopped for good
 * when the page state ends (the ticker is the state's) or on `dispose`.
 */
export class AnimationController extends ChangeNotifier {
  private readonly _ticker: Ticker;
  private _durationMs: number;
  private _value: number;
  private _status: AnimationStatus;
  private _statusListeners: ((s: AnimationStatus) => void)[] = [];
  // The current run: the value and direction it started from, and how it repeats.
  private _from = 0;
  private _direction: 1 | -1 = 1;
  private _repeat: 'none' | 'loop' | 'pingPong' = 'none';
  private _done: (() => void) | null = null;

  constructor(vsync: TickerProvider, options: AnimationControllerOptions) {
    super();
    this._durationMs = _validDuration(options.durationMs);
    this._value = _clamp01(options.value ?? 0);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
    this._ticker = vsync.ticker((elapsedMs) => this._onTick(elapsedMs));
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` (clamped), stopping any run. */
  set value(v: number) {
    this.stop();
    this._setValue(_clamp01(v));
    this._setStatus(this._value >= 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get durationMs(): number {
    return this._durationMs;
  }

  /** A new duration applies from the next run. */
  set durationMs(ms: number) {
    this._durationMs = _validDuration(ms);
  }

  get isAnimating(): boolean {
    return this._ticker.isActive;
  }

  /** Runs up to 1 (from `from` when given); resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    return this._run(1, from, 'none');
  }

  /** Runs down to 0 (from `from` when given); resolves when it gets there or is stopped. */
  reverse(from?: number): Promise<void> {
    return this._run(-1, from, 'none');
  }

  /**
   * Runs 0 → 1 over and over (with `reverse`, 0 → 1 → 0), rising from the current value, until
   * stopped; the promise resolves at the stop.
   */
  repeat(options: { reverse?: boolean } = {}): Promise<void> {
    return this._run(1, undefined, options.reverse ? 'pingPong' : 'loop');
  }

  /** Stops where it is. */
  stop(): void {
    if (!this._ticker.isActive && !this._done) return;
    this._ticker.stop();
    this._finish();
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.value = 0;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.push(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    const i = this._statusListeners.indexOf(listener);
    if (i >= 0) this._statusListeners.splice(i, 1);
  }

  override dispose(): void {
    this.stop();
    this._ticker.dispose();
    this._statusListeners = [];
    super.dispose();
  }

  private _run(
    direction: 1 | -1,
    from: number | undefined,
    repeat: 'none' | 'loop' | 'pingPong',
  ): Promise<void> {
    this.stop();
    if (this.isDisposed || this._ticker.isDisposed) return Promise.resolve();
    if (from !== undefined) this._setValue(_clamp01(from));
    const target = direction === 1 ? 1 : 0;
    if (repeat === 'none' && this._value === target) {
      this._setStatus(direction === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this._from = this._value;
    this._direction = direction;
    this._repeat = repeat;
    this._setStatus(direction === 1 ? 'forward' : 'reverse');
    const done = new Promise<void>((resolve) => {
      this._done = resolve;
    });
    this._ticker.start();
    return done;
  }

  private _onTick(elapsedMs: number): void {
    const t = this._durationMs === 0 ? Number.POSITIVE_INFINITY : elapsedMs / this._durationMs;
    if (this._repeat === 'none') {
      const target = this._direction === 1 ? 1 : 0;
      this._frame(_clamp01(this._from + this._direction * t));
      if (this._value === target) {
        this._ticker.stop();
        this._setStatus(this._direction === 1 ? 'completed' : 'dismissed');
        this._finish();
      }
    } else if (!Number.isFinite(t)) {
      // A zero duration cannot cycle: hold at the top.
      this._frame(1);
    } else if (this._repeat === 'loop') {
      const p = this._from + t;
      this._frame(p - Math.floor(p));
    } else {
      // Up and down: the position on a triangle of period 2, rising first.
      const p = (this._from + t) % 2;
      this._frame(p <= 1 ? p : 2 - p);
      this._setStatus(p < 1 ? 'forward' : 'reverse');
    }
  }

  /** Every frame tells the listeners, changed or not. */
  private _frame(v: number): void {
    this._value = v;
    this.notifyListeners();
  }

  private _finish(): void {
    const done = this._done;
    this._done = null;
    done?.();
  }

  private _setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this._statusListeners]) l(s);
  }
}

function _clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

function _validDuration(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
