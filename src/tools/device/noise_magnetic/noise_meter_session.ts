/**
 * The sound level meter's run: start on a tap, a poll every 180 ms, stop. It owns the guard
 * that keeps the microphone from staying open: one start at a time, one poll timer, and a start
 * that answers after the page closed is stopped at once.
 */
import { HISTORY_LENGTH, INITIAL_DB, POLL_MS, QUIET_DB } from './noise_magnetic_engine';

export interface NoiseMeterBackend {
  /** True when the meter runs. */
  start(): Promise<boolean>;
  /** The level in dB; 30.0 when there is none. */
  read(): Promise<number>;
  stop(): Promise<void>;
}

export interface PollTimer {
  cancel(): void;
}

export type PeriodicFactory = (ms: number, onTick: () => void) => PollTimer;

export type ToggleOutcome = 'started' | 'stopped' | 'refused' | 'busy' | 'closed';

export class NoiseMeterSession {
  running = false;
  refused = false;
  current = INITIAL_DB;
  peak = INITIAL_DB;
  /** Oldest first. */
  readonly history: number[] = new Array<number>(HISTORY_LENGTH).fill(QUIET_DB);
  private _busy = false;
  private _closed = false;
  private _poll: PollTimer | null = null;

  constructor(
    private readonly _backend: NoiseMeterBackend,
    private readonly _periodic: PeriodicFactory,
    /** Called after every change the page shows. */
    private readonly _changed: () => void,
  ) {}

  /** Whether a start or stop is still waiting for its answer. */
  get busy(): boolean {
    return this._busy;
  }

  async toggle(): Promise<ToggleOutcome> {
    if (this._closed) return 'closed';
    // A tap while a start or stop is waiting starts nothing more.
    if (this._busy) return 'busy';
    this._busy = true;
    try {
      return this.running ? await this._stop() : await this._start();
    } finally {
      this._busy = false;
    }
  }

  /** The page closed: no poll, the microphone released, later answers ignored. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelPoll();
    this.running = false;
    this._backend.stop().catch(() => {});
  }

  private async _stop(): Promise<ToggleOutcome> {
    this._cancelPoll();
    await this._backend.stop().catch(() => {});
    if (this._closed) return 'closed';
    this.running = false;
    this._changed();
    return 'stopped';
  }

  private async _start(): Promise<ToggleOutcome> {
    let ok: boolean;
    try {
      ok = await this._backend.start();
    } catch {
      ok = false;
    }
    if (this._closed) {
      // Nobody is left to stop it later.
      if (ok) this._backend.stop().catch(() => {});
      return 'closed';
    }
    if (!ok) {
      this.refused = true;
      this._changed();
      return 'refused';
    }
    this.refused = false;
    this.running = true;
    this.peak = QUIET_DB;
    this._cancelPoll();
    const timer = this._periodic(POLL_MS, () => void this._pollOnce(timer));
    this._poll = timer;
    this._changed();
    return 'started';
  }

  private async _pollOnce(timer: PollTimer): Promise<void> {
    let db: number;
    try {
      db = await this._backend.read();
    } catch {
      db = QUIET_DB;
    }
    if (!Number.isFinite(db)) db = QUIET_DB;
    // A reading of a run that has ended since does not land.
    if (this._closed || this._poll !== timer) return;
    this.current = db;
    if (db > this.peak) this.peak = db;
    this.history.shift();
    this.history.push(db);
    this._changed();
  }

  private _cancelPoll(): void {
    const t = this._poll;
    this._poll = null;
    t?.cancel();
  }
}
