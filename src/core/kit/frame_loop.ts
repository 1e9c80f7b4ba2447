import type { Disposable, PageState } from './page_state';
import type { Ticker } from './ticker';

export interface FrameLoopOptions {
  /** The game's maximum step (ms): a longer gap (a stall, a muted route) is clamped to it. */
  maxDtMs: number;
  /** Splits each frame's step into equal sub-steps of at most this many ms. */
  maxSubStepMs?: number;
}

export type FrameStep = (dtMs: number) => void;

/** Receives the time a frame's game code took; only the frame benchmark installs one. */
export interface FrameProbe {
  /** A frame loop's step time in one frame, all sub-steps together. */
  step(ms: number): void;
  /** One canvas paint's time. */
  paint(ms: number): void;
}

declare global {
  var __quorlinFrameProbe: FrameProbe | undefined;
}

/** The installed probe, if any. */
export function frameProbe(): FrameProbe | undefined {
  return globalThis.__quorlinFrameProbe;
}

// Paint time reported while a step runs (a repaint notified from the step paints at once).
let _stepDepth = 0;
let _nestedPaintMs = 0;

/**
 * Reports one canvas paint to the probe. A paint inside a frame-loop step is left out of that
 * step's time, so the probe counts it once.
 */
export function reportPaintTime(ms: number): void {
  const probe = frameProbe();
  if (!probe) return;
  probe.paint(ms);
  if (_stepDepth > 0) _nestedPaintMs += ms;
}

/**
 * The steps one raw frame gap turns into: clamped to the maximum, then cut into equal
 * sub-steps. A recorded trace of raw gaps replays through this exactly as it played.
 */
export function frameSteps(rawDtMs: number, options: FrameLoopOptions): number[] {
  const dt = Math.min(Math.max(0, Number.isFinite(rawDtMs) ? rawDtMs : 0), options.maxDtMs);
  if (dt <= 0) return [];
  const sub = options.maxSubStepMs;
  if (sub === undefined || !(sub > 0) || dt <= sub) return [dt];
  const n = Math.ceil(dt / sub);
  return Array.from({ length: n }, () => dt / n);
}

/**
 * Calls `step(dtMs)` once per frame on a ticker of the page state, so it rests while the page's
 * route is covered or the document is hidden and ends with the state. The first frame after
 * `start` only records the time.
 */
export class FrameLoop implements Disposable {
  private readonly _ticker: Ticker;
  private readonly _step: FrameStep;
  private readonly _options: FrameLoopOptions;
  private _last: number | null = null;
  private _run = 0;

  constructor(state: PageState, step: FrameStep, options: FrameLoopOptions) {
    this._step = step;
    this._options = options;
    this._ticker = state.ticker((elapsed) => this._onTick(elapsed));
  }

  /** (Re)starts the loop; the next frame only records the time. */
  start(): void {
    this._last = null;
    this._run++;
    this._ticker.start();
  }

  stop(): void {
    this._ticker.stop();
    this._last = null;
    this._run++;
  }

  get running(): boolean {
    return this._ticker.isActive;
  }

  dispose(): void {
    this._ticker.dispose();
  }

  private _onTick(elapsed: number): void {
    const last = this._last;
    this._last = elapsed;
    if (last === null) return;
    const steps = frameSteps(elapsed - last, this._options);
    const probe = frameProbe();
    const t0 = probe ? performance.now() : 0;
    const run = this._run;
    const nestedBefore = _nestedPaintMs;
    _stepDepth++;
    try {
      for (const dt of steps) {
        this._step(dt);
        // A step that stops or restarts the loop (game over, a new level) drops the rest.
        if (this._run !== run) break;
      }
    } finally {
      _stepDepth--;
    }
    const nested = _nestedPaintMs - nestedBefore;
    if (_stepDepth === 0) _nestedPaintMs = 0;
    probe?.step(Math.max(0, performance.now() - t0 - nested));
  }
}
