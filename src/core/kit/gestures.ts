import { useEffect, useMemo, useRef } from 'react';

/** The part of a pointer event the recognisers read (a React or DOM `PointerEvent` fits). */
export interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  pointerType: string;
  button?: number;
  currentTarget: EventTarget | null;
}

export interface GesturePointer {
  /** Client coordinates (CSS px). */
  x: number;
  y: number;
  pointerId: number;
  pointerType: string;
}

export type PanStartDetails = GesturePointer;

export interface PanUpdateDetails extends GesturePointer {
  /** Movement since the previous update (or the start). */
  dx: number;
  dy: number;
  /** Movement since the pointer went down. */
  totalDx: number;
  totalDy: number;
}

export interface PanEndDetails extends GesturePointer {
  totalDx: number;
  totalDy: number;
  /** Release velocity in px per second over the last 100 ms. */
  vx: number;
  vy: number;
}

export interface PanOptions {
  /** Claims the pointer at once (`touch-action: none` and pointer capture): a drag never scrolls. */
  claim?: boolean;
  /** Without `claim`: how far (CSS px) the pointer moves before the pan starts (default 8). */
  thresholdPx?: number;
  onStart?(d: PanStartDetails): void;
  onUpdate?(d: PanUpdateDetails): void;
  onEnd?(d: PanEndDetails): void;
  /** The pointer was cancelled, or lifted before the pan started. */
  onCancel?(): void;
  /** Clock in ms (tests); default `performance.now`. */
  now?: () => number;
}

export interface LongPressOptions {
  /** Default 500 ms. */
  durationMs?: number;
  /** Moving further than this (CSS px) cancels; default 10. */
  slopPx?: number;
  onLongPress(d: GesturePointer): void;
  /** The press ended or moved away before it became long. */
  onCancel?(): void;
}

/** Pointer handlers and the style to put on an element. */
export interface GestureProps {
  onPointerDown(e: PointerLike): void;
  onPointerMove(e: PointerLike): void;
  onPointerUp(e: PointerLike): void;
  onPointerCancel(e: PointerLike): void;
  style?: { touchAction: 'none' };
}

const _VELOCITY_WINDOW_MS = 100;

function _capture(e: PointerLike): void {
  const el = e.currentTarget as (Element & { setPointerCapture?: (id: number) => void }) | null;
  try {
    el?.setPointerCapture?.(e.pointerId);
  } catch {
    // The pointer is already gone; the pan goes on with what it gets.
  }
}

function _pointer(e: PointerLike): GesturePointer {
  return { x: e.clientX, y: e.clientY, pointerId: e.pointerId, pointerType: e.pointerType };
}

/** A one-finger drag: started at once (`claim`) or after a threshold, with a release velocity. */
export class PanRecognizer {
  options: PanOptions;
  private _id: number | null = null;
  private _started = false;
  private _x0 = 0;
  private _y0 = 0;
  private _x = 0;
  private _y = 0;
  private _samples: { t: number; x: number; y: number }[] = [];

  readonly props: GestureProps;

  constructor(options: PanOptions) {
    this.options = options;
    const props: GestureProps = {
      onPointerDown: (e) => this._down(e),
      onPointerMove: (e) => this._move(e),
      onPointerUp: (e) => this._up(e),
      onPointerCancel: (e) => this._cancel(e),
    };
    if (options.claim) props.style = { touchAction: 'none' };
    this.props = props;
  }

  /** Whether a pan is under way (past its start). */
  get active(): boolean {
    return this._started;
  }

  /** Forgets the tracked pointer without a callback. */
  reset(): void {
    this._id = null;
    this._started = false;
    this._samples = [];
  }

  private _now(): number {
    return (this.options.now ?? (() => performance.now()))();
  }

  private _down(e: PointerLike): void {
    if (this._id !== null || (e.button ?? 0) !== 0) return;
    this._id = e.pointerId;
    this._started = false;
    this._x0 = this._x = e.clientX;
    this._y0 = this._y = e.clientY;
    this._samples = [{ t: this._now(), x: e.clientX, y: e.clientY }];
    if (this.options.claim) this._begin(e);
  }

  private _begin(e: PointerLike): void {
    this._started = true;
    _capture(e);
    this.options.onStart?.({ ..._pointer(e), x: this._x0, y: this._y0 });
  }

  private _move(e: PointerLike): void {
    if (e.pointerId !== this._id) return;
    this._sample(e);
    if (!this._started) {
      const threshold = this.options.thresholdPx ?? 8;
      if (Math.hypot(e.clientX - this._x0, e.clientY - this._y0) < threshold) return;
      this._begin(e);
    }
    const dx = e.clientX - this._x;
    const dy = e.clientY - this._y;
    this._x = e.clientX;
    this._y = e.clientY;
    this.options.onUpdate?.({
      ..._pointer(e),
      dx,
      dy,
      totalDx: e.clientX - this._x0,
      totalDy: e.clientY - this._y0,
    });
  }

  private _up(e: PointerLike): void {
    if (e.pointerId !== this._id) return;
    if (e.clientX !== this._x || e.clientY !== this._y) this._move(e);
    else this._sample(e);
    const started = this._started;
    const { vx, vy } = this._velocity();
    this.reset();
    if (!started) {
      this.options.onCancel?.();
      return;
    }
    this.options.onEnd?.({
      ..._pointer(e),
      totalDx: e.clientX - this._x0,
      totalDy: e.clientY - this._y0,
      vx,
      vy,
    });
  }

  private _cancel(e: PointerLike): void {
    if (e.pointerId !== this._id) return;
    this.reset();
    this.options.onCancel?.();
  }

  private _sample(e: PointerLike): void {
    const t = this._now();
    this._samples.push({ t, x: e.clientX, y: e.clientY });
    // Keep one sample older than the window, so a slow last stretch still has a base.
    while (this._samples.length > 2 && (this._samples[1]?.t ?? t) <= t - _VELOCITY_WINDOW_MS) {
      this._samples.shift();
    }
  }

  private _velocity(): { vx: number; vy: number } {
    const last = this._samples[this._samples.length - 1];
    if (!last) return { vx: 0, vy: 0 };
    const from = last.t - _VELOCITY_WINDOW_MS;
    // The earliest sample inside the window; a pointer that rested longer has no velocity.
    const first = this._samples.find((s) => s.t >= from);
    if (!first || first === last) return { vx: 0, vy: 0 };
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return { vx: 0, vy: 0 };
    return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
  }
}

/** A press held still for a while. */
export class LongPressRecognizer {
  options: LongPressOptions;
  private _id: number | null = null;
  private _x0 = 0;
  private _y0 = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  readonly props: GestureProps;

  constructor(options: LongPressOptions) {
    this.options = options;
    this.props = {
      onPointerDown: (e) => this._down(e),
      onPointerMove: (e) => this._move(e),
      onPointerUp: (e) => this._end(e),
      onPointerCancel: (e) => this._end(e),
    };
  }

  /** Forgets the press without a callback. */
  reset(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._id = null;
  }

  dispose(): void {
    this.reset();
  }

  private _down(e: PointerLike): void {
    if (this._id !== null || (e.button ?? 0) !== 0) return;
    this._id = e.pointerId;
    this._x0 = e.clientX;
    this._y0 = e.clientY;
    const at = _pointer(e);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._id = null;
      this.options.onLongPress(at);
    }, this.options.durationMs ?? 500);
  }

  private _move(e: PointerLike): void {
    if (e.pointerId !== this._id) return;
    if (Math.hypot(e.clientX - this._x0, e.clientY - this._y0) > (this.options.slopPx ?? 10)) this._abort();
  }

  private _end(e: PointerLike): void {
    if (e.pointerId !== this._id) return;
    this._abort();
  }

  private _abort(): void {
    this.reset();
    this.options.onCancel?.();
  }
}

/** Pan handlers for an element; the newest options are used on every event. */
export function usePan(options: PanOptions): GestureProps {
  const claim = options.claim === true;
  // `claim` decides the element's style, so it picks the recogniser.
  const rec = useMemo(() => new PanRecognizer({ claim }), [claim]);
  rec.options = options;
  useEffect(() => () => rec.reset(), [rec]);
  return rec.props;
}

/** Long-press handlers for an element; the newest options are used on every event. */
export function useLongPress(options: LongPressOptions): GestureProps {
  const ref = useRef<LongPressRecognizer | null>(null);
  ref.current ??= new LongPressRecognizer(options);
  const rec = ref.current;
  rec.options = options;
  useEffect(() => () => rec.dispose(), [rec]);
  return rec.props;
}

/** One set of handlers that feeds every recogniser given. */
export function mergeGestureProps(...all: GestureProps[]): GestureProps {
  const merged: GestureProps = {
    onPointerDown: (e) => {
      for (const p of all) p.onPointerDown(e);
    },
    onPointerMove: (e) => {
      for (const p of all) p.onPointerMove(e);
    },
    onPointerUp: (e) => {
      for (const p of all) p.onPointerUp(e);
    },
    onPointerCancel: (e) => {
      for (const p of all) p.onPointerCancel(e);
    },
  };
  if (all.some((p) => p.style)) merged.style = { touchAction: 'none' };
  return merged;
}
