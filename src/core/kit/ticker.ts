/** Called once per animation frame with the milliseconds since `start()`. */
export type TickerCallback = (elapsedMs: number) => void;

const hasDocument = typeof document !== 'undefined';

function pageHidden(): boolean {
  return hasDocument && document.hidden === true;
}

function requestFrame(cb: (now: number) => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(cb);
  return setTimeout(() => cb(performance.now()), 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

// One visibility listener for all running tickers.
const running = new Set<Ticker>();
let visibilityListening = false;

function onVisibilityChange(): void {
  for (const t of [...running]) t._refresh();
}

function track(t: Ticker, on: boolean): void {
  if (on) running.add(t);
  else running.delete(t);
  if (!hasDocument) return;
  if (running.size > 0 && !visibilityListening) {
    document.addEventListener('visibilitychange', onVisibilityChange);
    visibilityListening = true;
  } else if (running.size === 0 && visibilityListening) {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    visibilityListening = false;
  }
}

/**
 * Calls back once per animation frame while active. A muted ticker (its route or page is not
 * shown) and a ticker of a hidden document keep their start time but request no frames, so
 * the elapsed time jumps ahead when they resume.
 */
export class Ticker {
  private readonly _onTick: TickerCallback;
  private _active = false;
  private _muted = false;
  private _disposed = false;
  private _startTime = 0;
  private _frame = 0;

  constructor(onTick: TickerCallback) {
    this._onTick = onTick;
  }

  /** Between `start()` and `stop()`, muted or not. */
  get isActive(): boolean {
    return this._active;
  }

  /** Active and actually delivering frames. */
  get isTicking(): boolean {
    return this._active && !this._muted && !pageHidden();
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(value: boolean) {
    if (value === this._muted) return;
    this._muted = value;
    this._refresh();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Starts (or restarts) counting from now. */
  start(): void {
    if (this._disposed) return;
    this._startTime = performance.now();
    this._active = true;
    track(this, true);
    this._refresh();
  }

  stop(): void {
    this._active = false;
    track(this, false);
    this._cancel();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  /** @internal Re-reads muted/hidden and requests or drops the next frame. */
  _refresh(): void {
    if (this.isTicking) {
      if (this._frame === 0) this._frame = requestFrame(this._tick);
    } else {
      this._cancel();
    }
  }

  private _cancel(): void {
    if (this._frame !== 0) cancelFrame(this._frame);
    this._frame = 0;
  }

  private readonly _tick = (now: number): void => {
    this._frame = 0;
    if (!this.isTicking) return;
    this._onTick(Math.max(0, now - this._startTime));
    this._refresh();
  };
}
