import type { Stopwatch } from '../../../core/kit/stopwatch';

const _MIN_DELAY_US = 1000;
const _MAX_DELAY_US = 5_000_000;

/**
 * The metronome's time grid on a stopwatch, in whole microseconds. Due times advance by whole
 * intervals from the start, so a late timer shortens the next delay instead of shifting every
 * later click; only a click handled after its successor's due time re-anchors the grid at itself.
 */
export class BeatGrid {
  /** When the next click is due. */
  nextBeatDueUs = 0;
  /** When the last click was played; 0 is the start. */
  lastBeatUs = 0;

  constructor(
    readonly stopwatch: Stopwatch,
    /** Read at every use, so it always follows the current tempo. */
    private readonly _intervalUs: () => number,
  ) {}

  get nowUs(): number {
    return this.stopwatch.elapsedMicroseconds;
  }

  /** Resets and starts the stopwatch; the first click after the start is one interval away. */
  start(): void {
    this.stopwatch.reset();
    this.stopwatch.start();
    this.lastBeatUs = 0;
    this.nextBeatDueUs = this._intervalUs();
  }

  stop(): void {
    this.stopwatch.stop();
  }

  /** The wait until the next due time, held to 1 ms … 5 s. */
  delayUs(): number {
    return Math.min(_MAX_DELAY_US, Math.max(_MIN_DELAY_US, this.nextBeatDueUs - this.nowUs));
  }

  /** Records a click handled now and advances the due time by one interval (or re-anchors). */
  beat(): number {
    const now = this.nowUs;
    this.lastBeatUs = now;
    const interval = this._intervalUs();
    this.nextBeatDueUs += interval;
    if (this.nextBeatDueUs < now) this.nextBeatDueUs = now + interval;
    return now;
  }

  /** After a tempo change: the next click comes one new interval after the last one. */
  retime(intervalUs: number): void {
    this.nextBeatDueUs = this.lastBeatUs + intervalUs;
  }

  /** How far the current beat has gone, 0 at its click and 1 at the next. */
  progress(): number {
    const p = (this.nowUs - this.lastBeatUs) / this._intervalUs();
    return Math.min(1, Math.max(0, p));
  }
}
