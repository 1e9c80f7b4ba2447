/*
 * Runs an interval workout as a small state machine: idle, optional preparation, alternating work
 * and rest, then done. A one-second tick lowers the seconds left, and the tick that would reach
 * zero moves to the next phase, which resets the count and rings a bell. The timer, the
 * keep-screen-on request and the phase fields change together, so each way of stopping has to
 * handle all three. The bells are synthesised in initState, which has to run before a bell is
 * read, and every ring waits for one shared warm-up of the player.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import type { AudioPlayer } from '../../../platform/audio_player';
import { SoundPool } from '../common/sound_pool';
import {
  type _IntervalPreset,
  _TempleBellSynth,
  type _TimerPhase,
  BELL_KEYS,
  type IntervalSetting,
  isActivePhase,
  runTotalSeconds,
  stepSetting,
} from './interval_bell_engine';

const _BELL_VOLUME = 0.92;
const _TICK_MS = 1000;

export interface IntervalBellDeps {
  readonly createPlayer?: () => AudioPlayer;
}

/** The interval timer: preparation, work and rest phases counted in one-second ticks, with bells. */
export class _IntervalBellToolPageState extends PageState {
  _prepareSeconds = 5;
  _workSeconds = 20;
  _restSeconds = 10;
  _setCount = 8;
  _bellEnabled = true;
  _timerPhase: _TimerPhase = 'idle';
  _paused = false;
  _currentSet = 1;
  /**
   * Counts down within the phase while _phaseTotal keeps the phase's full length. Each phase start
   * writes both with the same value; a tick lowers only this one.
   */
  _remaining = 20;
  _phaseTotal = 20;

  /**
   * Null whenever nothing is counting, which includes a paused run: pausing cancels the timer and
   * leaves the phase and the seconds where they were.
   */
  _timer: PageTimer | null = null;
  /** The single bell player: a new bell cuts the one still sounding. */
  readonly _player: SoundPool;
  /**
   * Holds the promise, not a flag, so a bell asked for during the warm-up waits for that same work
   * instead of starting it again.
   */
  private _warmUpFuture: Promise<void> | null = null;
  private _workBellWav: Uint8Array | null = null;
  private _restBellWav: Uint8Array | null = null;
  private _doneBellWav: Uint8Array | null = null;

  constructor(deps: IntervalBellDeps = {}) {
    super();
    this._player = new SoundPool({ size: 1, createPlayer: deps.createPlayer });
  }

  override initState(): void {
    // The bytes are built before _warmAudio is called because the warm-up reads them through the
    // getters, which throw on null. Work and done share 528 and differ by the double strike; rest
    // uses 396.
    this._workBellWav = _TempleBellSynth.buildBellWav(528);
    this._restBellWav = _TempleBellSynth.buildBellWav(396);
    this._doneBellWav = _TempleBellSynth.buildBellWav(528, { doubleStrike: true });
    void this._warmAudio();
  }

  override dispose(): void {
    // The tick stops first, so no phase change can ask for a bell from a player that is being
    // disposed.
    this._cancelTimer();
    void NativeBridge.setKeepScreenOn(false);
    this._player.dispose();
    super.dispose();
  }

  get workBellWav(): Uint8Array {
    return _bell(this._workBellWav);
  }
  get restBellWav(): Uint8Array {
    return _bell(this._restBellWav);
  }
  get doneBellWav(): Uint8Array {
    return _bell(this._doneBellWav);
  }

  /** The timer runs (paused or not) in the preparation, work and rest phases. */
  get active(): boolean {
    return isActivePhase(this._timerPhase);
  }

  get totalSeconds(): number {
    return runTotalSeconds(this._prepareSeconds, this._workSeconds, this._restSeconds, this._setCount);
  }

  /** The large time: the work length while idle, else the seconds left. */
  get shownSeconds(): number {
    return this._timerPhase === 'idle' ? this._workSeconds : this._remaining;
  }

  /** Configures the player and preloads the three bells once; failures end it quietly. */
  _warmAudio(): Promise<void> {
    // The inner catch means this promise fulfils even when preloading fails. It is also kept after
    // a failure, so the warm-up is not run a second time and _ringBell goes on to play.
    this._warmUpFuture ??= (async () => {
      try {
        await this._player.warmUp();
        await LowLatencyWav.source(BELL_KEYS.work, this.workBellWav);
        await LowLatencyWav.source(BELL_KEYS.rest, this.restBellWav);
        await LowLatencyWav.source(BELL_KEYS.done, this.doneBellWav);
      } catch {
        // Each ring asks for its file again.
      }
    })();
    return this._warmUpFuture;
  }

  async _ringBell(key: string, wavBytes: Uint8Array): Promise<void> {
    // The switch is read when the ring is asked for, before any wait, so a muted page neither
    // warms up nor plays on behalf of this call.
    if (!this._bellEnabled) return;
    try {
      await this._warmAudio();
      // The pool goes source → stop → play and swallows every failure.
      await this._player.play(key, () => wavBytes, _BELL_VOLUME);
    } catch {
      // A bell that cannot sound stays silent.
    }
  }

  /** The app-bar preview: the work bell. */
  _previewBell(): void {
    HapticFeedback.selectionClick();
    void this._ringBell(BELL_KEYS.work, this.workBellWav);
  }

  _startOrResume(): void {
    HapticFeedback.mediumImpact();
    // Not active covers both idle and done, so the same button starts a first run and restarts a
    // finished one from set 1.
    if (!this.active) {
      void NativeBridge.setKeepScreenOn(true);
      // A preparation of 0 seconds is skipped outright. Entering it with 0 left would still cost
      // one tick, because _onTick acts only when a second has passed.
      const prepare = this._prepareSeconds > 0;
      this.setState(() => {
        this._paused = false;
        this._currentSet = 1;
        this._timerPhase = prepare ? 'prepare' : 'work';
        this._phaseTotal = this._remaining = prepare ? this._prepareSeconds : this._workSeconds;
      });
      // Preparation opens with the rest bell, which keeps the work bell as the signal that effort
      // begins.
      if (prepare) void this._ringBell(BELL_KEYS.rest, this.restBellWav);
      else void this._ringBell(BELL_KEYS.work, this.workBellWav);
      this._startPeriodicTimer();
    } else if (!this._paused) {
      // Pausing drops the timer, not just the flag. Resuming starts a new period, so a pause 0.6 s
      // into a second is followed by a full second before the next count.
      this._cancelTimer();
      void NativeBridge.setKeepScreenOn(false);
      this.setState(() => {
        this._paused = true;
      });
    } else {
      void NativeBridge.setKeepScreenOn(true);
      this.setState(() => {
        this._paused = false;
      });
      this._startPeriodicTimer();
    }
  }

  _resetTimer(): void {
    HapticFeedback.lightImpact();
    this._cancelTimer();
    void NativeBridge.setKeepScreenOn(false);
    // Reset also silences a bell still sounding. The fields then return to what a new page shows,
    // but with the chosen work length in place of the default 20.
    this._player.stopAll();
    this.setState(() => {
      this._timerPhase = 'idle';
      this._paused = false;
      this._currentSet = 1;
      this._phaseTotal = this._remaining = this._workSeconds;
    });
  }

  _applyPreset(p: _IntervalPreset): void {
    // The timer is cancelled before the lengths change, so a preset chosen in the middle of a run
    // ends that run and leaves the page idle at the new work length.
    this._cancelTimer();
    void NativeBridge.setKeepScreenOn(false);
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._prepareSeconds = p.prepareSeconds;
      this._workSeconds = p.workSeconds;
      this._restSeconds = p.restSeconds;
      this._setCount = p.setCount;
      this._timerPhase = 'idle';
      this._paused = false;
      this._currentSet = 1;
      this._phaseTotal = this._remaining = p.workSeconds;
    });
  }

  _toggleBell(): void {
    this.setState(() => {
      this._bellEnabled = !this._bellEnabled;
    });
  }

  /** A minus or plus button of the settings card; ignored while the timer is active. */
  _stepSetting(setting: IntervalSetting, direction: -1 | 1): void {
    if (this.active) return;
    this.setState(() => {
      switch (setting) {
        case 'prepare':
          this._prepareSeconds = stepSetting(setting, this._prepareSeconds, direction);
          break;
        case 'work':
          this._workSeconds = stepSetting(setting, this._workSeconds, direction);
          // The seconds left follow the new work length because the settings can change only
          // outside a run, when no countdown owns this value.
          this._remaining = this._workSeconds;
          break;
        case 'rest':
          this._restSeconds = stepSetting(setting, this._restSeconds, direction);
          break;
        case 'sets':
          this._setCount = stepSetting(setting, this._setCount, direction);
          break;
      }
    });
  }

  _startPeriodicTimer(): void {
    // Cancelling first keeps at most one timer alive; two would take two seconds off the count for
    // each real one.
    this._cancelTimer();
    this._timer = this.periodic(_TICK_MS, () => this._onTick());
  }

  private _onTick(): void {
    if (!this.mounted || this._paused) return;
    // Compares with 1, not 0, so a phase lasts exactly its length: with 5 seconds the display
    // shows 5, 4, 3, 2, 1 and the fifth tick enters the next phase. Zero is shown only when the
    // run is done.
    if (this._remaining <= 1) {
      this._advancePhase();
      return;
    }
    this.setState(() => {
      this._remaining -= 1;
    });
  }

  /**
   * Chooses the next phase from the current one and the set count. With the defaults a run is 5 s
   * of preparation, 8 works of 20 s and 7 rests of 10 s, 235 s in all, since the last work goes
   * straight to done.
   */
  _advancePhase(): void {
    HapticFeedback.mediumImpact();
    switch (this._timerPhase) {
      case 'prepare':
        this._enterWork();
        break;
      case 'work':
        // The last set is tested before the rest length, so no rest follows it.
        if (this._currentSet >= this._setCount) {
          this._cancelTimer();
          void NativeBridge.setKeepScreenOn(false);
          this.setState(() => {
            this._timerPhase = 'done';
            this._remaining = 0;
          });
          void this._ringBell(BELL_KEYS.done, this.doneBellWav);
        } else if (this._restSeconds > 0) {
          this.setState(() => {
            this._timerPhase = 'rest';
            this._phaseTotal = this._remaining = this._restSeconds;
          });
          void this._ringBell(BELL_KEYS.rest, this.restBellWav);
        } else {
          // Without a rest the set number rises here; with one it rises when the rest ends, so a
          // rest still counts as part of the set before it. The setState in _enterWork publishes
          // the new number.
          this._currentSet += 1;
          this._enterWork();
        }
        break;
      case 'rest':
        this._currentSet += 1;
        this._enterWork();
        break;
      default:
        break;
    }
  }

  /**
   * Shared by the three ways into work during a run. It leaves _currentSet alone, so callers raise
   * it first when a new set begins.
   */
  private _enterWork(): void {
    this.setState(() => {
      this._timerPhase = 'work';
      this._phaseTotal = this._remaining = this._workSeconds;
    });
    void this._ringBell(BELL_KEYS.work, this.workBellWav);
  }

  private _cancelTimer(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}

function _bell(bytes: Uint8Array | null): Uint8Array {
  // Turns a read before initState into a clear error. In _ringBell calls the getter runs while the
  // arguments are evaluated, so the error reaches the caller and not the catch inside _ringBell.
  if (!bytes) throw new Error('The bells are built when the page starts');
  return bytes;
}
