/** Fingers, trails and the report-rate estimate of the touch test arena. */

import type { Argb } from '../../../core/theme/veraz_theme';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One finger now on the arena. */
export interface _TouchPointInfo {
  position: Offset;
  readonly color: Argb;
}

/** One finger's path. */
export interface _TrailStroke {
  readonly color: Argb;
  readonly points: Offset[];
}

export const MAX_STROKE_POINTS = 500;
export const MAX_TRAILS = 40;
/** Stamps older than this (µs) leave the rate window. */
const _WINDOW_US = 500_000;
/** No estimate until the window spans more than this (µs). */
const _MIN_SPAN_US = 40_000;
const _MAX_RATE = 1200;

const _FINGER_PALETTE: readonly Argb[] = [
  0xffff5a36, 0xff0ea57a, 0xff3b82f6, 0xfff59e0b, 0xff8b5cf6, 0xffec4899, 0xff06b6d4, 0xff84cc16, 0xfff97316,
  0xff6366f1,
];

export function _colorForPointer(pointer: number): Argb {
  return _FINGER_PALETTE[Math.abs(pointer) % 10] ?? 0xffff5a36;
}

/** Rounds halves away from zero. */
function _roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * The arena's model: pointer handlers change it, the page shows it. Time stamps are
 * microseconds on one monotonic clock, given by the caller.
 */
export class TouchArenaModel {
  readonly activeTouches = new Map<number, _TouchPointInfo>();
  readonly strokesByPointer = new Map<number, _TrailStroke>();
  trails: _TrailStroke[] = [];
  /** FIFO of stamps; `_head` is the oldest one still in the window. */
  private _samples: number[] = [];
  private _head = 0;
  maxTouches = 0;
  reportRate = 0;
  peakRate = 0;
  showTrails = true;

  /** Stamps in the rate window, oldest first. */
  get samples(): readonly number[] {
    return this._samples.slice(this._head);
  }

  pointerDown(pointer: number, position: Offset): void {
    const color = _colorForPointer(pointer);
    this.activeTouches.set(pointer, { position, color });
    this.maxTouches = Math.max(this.maxTouches, this.activeTouches.size);
    if (!this.showTrails) return;
    const stroke: _TrailStroke = { color, points: [position] };
    this.strokesByPointer.set(pointer, stroke);
    this.trails.push(stroke);
    if (this.trails.length > MAX_TRAILS) this.trails.shift();
  }

  /** One move event of a pointer at `t` µs (a coalesced sample counts as one event). */
  pointerMove(pointer: number, position: Offset, t: number): void {
    this.recordSamplingEvent(t);
    const info = this.activeTouches.get(pointer);
    if (info) info.position = position;
    if (!this.showTrails) return;
    const stroke = this.strokesByPointer.get(pointer);
    if (!stroke) return;
    stroke.points.push(position);
    if (stroke.points.length > MAX_STROKE_POINTS) stroke.points.shift();
  }

  /** Pointer up or cancel: its stroke stays in `trails`. */
  pointerEnd(pointer: number): void {
    this.activeTouches.delete(pointer);
    this.strokesByPointer.delete(pointer);
    if (this.activeTouches.size === 0) {
      this._clearSamples();
      this.reportRate = 0;
    }
  }

  /** Move events per second per finger over the last half second. */
  recordSamplingEvent(t: number): void {
    this._samples.push(t);
    while (this._head < this._samples.length && t - (this._samples[this._head] ?? t) > _WINDOW_US)
      this._head++;
    // Drop the consumed front now and then rather than shifting on every event.
    if (this._head > 1024) {
      this._samples = this._samples.slice(this._head);
      this._head = 0;
    }
    const count = this._samples.length - this._head;
    if (count < 2) return;
    const span = t - (this._samples[this._head] ?? t);
    if (span <= _MIN_SPAN_US) return;
    const fingers = this.activeTouches.size || 1;
    const raw = ((count - 1) * 1_000_000) / (span * fingers);
    const rate = Math.min(_MAX_RATE, Math.max(1, _roundHalfAway(raw)));
    this.reportRate = rate;
    if (rate > this.peakRate) this.peakRate = rate;
  }

  setShowTrails(on: boolean): void {
    this.showTrails = on;
  }

  clear(): void {
    this.activeTouches.clear();
    this.strokesByPointer.clear();
    this.trails = [];
    this._clearSamples();
    this.maxTouches = 0;
    this.reportRate = 0;
    this.peakRate = 0;
  }

  private _clearSamples(): void {
    this._samples = [];
    this._head = 0;
  }
}
